import { FAVORITES_STORAGE_KEY } from '@/location/FavoritesContext';
import { RADAR_STORE_KEY } from '@/radar/stores/radarStorePersistence';
import { SETTINGS_STORAGE_KEYS } from '@/settings/settingsSchema';

import { storedDataKeysForPath } from './screenStoredData';

describe('storedDataKeysForPath', () => {
  test.each([
    ['/', FAVORITES_STORAGE_KEY],
    ['/(tabs)/favorites', FAVORITES_STORAGE_KEY],
    ['/radar/level2', RADAR_STORE_KEY],
    ['/settings/units', SETTINGS_STORAGE_KEYS.temperatureUnit],
  ])('%s names %s among its keys', (path, key) => {
    expect(storedDataKeysForPath(path)).toContain(key);
  });

  test.each([[null], [undefined], ['']])('no path (%p) is the home', (path) => {
    expect(storedDataKeysForPath(path)).toContain(FAVORITES_STORAGE_KEY);
  });

  test('a screen that keeps nothing of its own offers nothing to reset', () => {
    expect(storedDataKeysForPath('/about')).toEqual([]);
  });
});

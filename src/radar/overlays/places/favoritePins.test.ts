import type { FavoriteLocation } from '@/location/types';

import { calculateDayNightStatus, favoriteTempLabel, thinFavorites } from './favoritePins';

const place = (id: string, latitude: number, longitude: number): FavoriteLocation =>
  ({ id, city: id, state: 'OK', latitude, longitude, customName: '', addedDate: 0 }) as FavoriteLocation;

describe('thinning', () => {
  test.each([
    ['0.15 and 0.3 apart: both', [0.15, 0.3], ['a', 'b']],
    ['0.15 and 0.19 apart: the first only', [0.15, 0.19], ['a']],
    ['0.2 apart in latitude: both', [0.2, 0], ['a', 'b']],
    ['0.2 apart in longitude: both', [0, 0.2], ['a', 'b']],
  ])('%s', (_name, [dLat, dLon], kept) => {
    expect(thinFavorites([place('a', 35, -97), place('b', 35 + dLat, -97 + dLon)]).map((favorite) => favorite.id)).toEqual(kept);
  });

  test('a dropped favourite does not crowd out a later one', () => {
    // b is within reach of a, c only of b: c keeps its pin.
    expect(thinFavorites([place('a', 35, -97), place('b', 35.15, -97), place('c', 35.3, -97)]).map((favorite) => favorite.id)).toEqual(['a', 'c']);
  });

  test('invalid coordinates are skipped with a warning naming the favourite', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(thinFavorites([place('north', 95, 0), place('ok', 10, 10)]).map((favorite) => favorite.id)).toEqual(['ok']);
    expect(warn).toHaveBeenCalledWith('[FavoritesLayer] Skipping favorite with invalid coordinates: north');
  });

  test.each([[null], [undefined], [[]]])('%p gives no pins', (list) => {
    expect(thinFavorites(list as never)).toEqual([]);
  });
});

describe('temperature label', () => {
  test.each([
    [{ tempF: 71.5, tempC: null }, 'F', '72°F'],
    [{ tempF: null, tempC: -2.5 }, 'C', '-2°C'],
    [{ tempF: 70, tempC: null }, 'C', '?'],
    [undefined, 'F', '?'],
  ])('%j in %s reads %s', (temp, unit, label) => {
    expect(favoriteTempLabel(temp ?? undefined, unit)).toBe(label);
  });
});

describe('day or night', () => {
  test('follows the sun at the place', () => {
    const morningUtc = new Date('2026-06-21T08:00:00Z');
    expect(calculateDayNightStatus(51.5, 0, morningUtc)).toBe(true);
    expect(calculateDayNightStatus(35, -97, morningUtc)).toBe(false);
  });

  test('falls back to the local clock when the sun cannot be placed', () => {
    const evening = new Date(2026, 5, 21, 20, 30);
    const morning = new Date(2026, 5, 21, 6, 0);
    expect(calculateDayNightStatus(Number.NaN, 0, evening)).toBe(false);
    expect(calculateDayNightStatus(Number.NaN, 0, morning)).toBe(true);
  });
});

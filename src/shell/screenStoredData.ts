import { PREFERRED_OBS_KEY, BLOCKED_STATIONS_KEY } from '@/conditions/madis/preferredObsStorage';
import { HOURLY_FORECAST_VIEW_KEY } from '@/forecast-views/hourly/hourlyForecastView';
import { WEEKLY_OVERLAY_SETTINGS_KEY } from '@/forecast-views/weekly/weeklyOverlaySettings';
import { FAVORITES_STORAGE_KEY } from '@/location/FavoritesContext';
import { DEFAULT_LOCATION_KEY } from '@/location/locationProviderBasics';
import { SETTINGS_STORAGE_KEYS } from '@/settings/settingsSchema';
import { registerScreenStoredKeys, storedKeysForScreen } from '@/stores/screenStoredKeys';

// The keys of areas below the shell; home and radar name their own where they keep them.
registerScreenStoredKeys('home', [
  FAVORITES_STORAGE_KEY,
  DEFAULT_LOCATION_KEY,
  SETTINGS_STORAGE_KEYS.homescreenSections,
  HOURLY_FORECAST_VIEW_KEY,
  WEEKLY_OVERLAY_SETTINGS_KEY,
  PREFERRED_OBS_KEY,
  BLOCKED_STATIONS_KEY,
]);
registerScreenStoredKeys('favorites', [FAVORITES_STORAGE_KEY]);
registerScreenStoredKeys('settings', Object.values(SETTINGS_STORAGE_KEYS));

/**
 * The device-storage keys that the screen at `pathname` reads at start; the root's way back
 * after a failure offers to set them aside. None for screens that keep nothing of their own.
 * The first path segment (groups left out) names the screen; the bare path is the home.
 */
export function storedDataKeysForPath(pathname: string | null | undefined): readonly string[] {
  const segments = (pathname ?? '').split('/').filter((segment) => segment !== '' && !/^\(.*\)$/.test(segment));
  return storedKeysForScreen(segments[0] ?? 'home');
}

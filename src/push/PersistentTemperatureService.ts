import { isCachedPositionTrustworthy } from '@/location/isCachedPositionTrustworthy';
import { loadLastGoodPosition } from '@/location/lastGoodPosition';
import { standardizeCoordinates } from '@/location/coordinates';
import { location } from '@/platform/location';
import { getPermissions, requestPermissions } from '@/platform/notifications';
import { storage } from '@/platform/storage';
import { getPersistentTemperatureModule } from '@/platform/widgets';

import { isPersistentTemperatureEnabled, isPersistentTemperatureSupported, triggerNativeRefresh, type RefreshOptions } from './persistentTemperatureNative';
import { sharePinnedObsWithWidgets, WidgetDataService } from './WidgetDataService';

export const NOTIFICATION_PERMISSION_REQUIRED = 'Notification permission is required to show persistent temperature.';

/** A held device fix seeds the notification's place only when this young and this precise. */
export const SEED_MAX_AGE_MS = 300_000;
export const SEED_REQUIRED_ACCURACY_M = 1000;

export type { RefreshOptions } from './persistentTemperatureNative';

/** True when notifications may be shown; asks once when they may not yet. */
async function ensureNotificationPermission(): Promise<boolean> {
  if ((await getPermissions()).granted) return true;
  return (await requestPermissions()).granted;
}

/** The native side reads everything it fetches with from the widget store: fill it first. */
async function syncWeatherPreferences(): Promise<void> {
  if (!WidgetDataService.supportsWidgetSync()) return;
  await Promise.all([
    WidgetDataService.shareLocationPreferencesWithWidgets(),
    WidgetDataService.shareUnitPreferencesWithWidgets(),
    WidgetDataService.shareAppPreferencesWithWidgets(),
    WidgetDataService.shareMadisConfigWithWidgets(),
    sharePinnedObsWithWidgets(),
  ]);
}

/** In current-location mode a recent, trusted fix the device holds becomes the notification's place. Never fails. */
async function seedCurrentLocation(): Promise<void> {
  try {
    if ((await storage.getItem('@location_useCurrentLocation')) !== 'true') return;
    if ((await location.getForegroundPermissionsAsync()).status !== 'granted') return;
    const held = await location.getLastKnownPositionAsync({ maxAgeMs: SEED_MAX_AGE_MS, requiredAccuracyM: SEED_REQUIRED_ACCURACY_M });
    // A fix at exactly 0 is no fix.
    if (!held?.coords.latitude || !held.coords.longitude) return;
    if (!isCachedPositionTrustworthy(held, await loadLastGoodPosition())) {
      console.log('[PersistentTemperature] Skipping untrusted cached GPS seed');
      return;
    }
    const { latitude, longitude } = standardizeCoordinates(held.coords.latitude, held.coords.longitude);
    await WidgetDataService.updateWidgetData(
      { latitude, longitude, name: 'Current Location', isGps: true },
      { allowWhileActive: true, isCurrentLocationMode: true },
    );
  } catch (error) {
    console.warn('[PersistentTemperature] Failed to seed current location:', error instanceof Error ? error.message : error);
  }
}

/** The ongoing current-temperature notification; one instance serves the whole app. */
export const PersistentTemperatureService = {
  isSupported(): boolean {
    return isPersistentTemperatureSupported();
  },

  /** Asked of the native side every time; rejects when the native call fails. */
  isEnabled(): Promise<boolean> {
    return isPersistentTemperatureEnabled();
  },

  /**
   * Turns the notification on: it needs the notification permission (asked for when missing;
   * a refusal rejects), and the widget store filled, with the device's place when it may be used.
   */
  async enable(): Promise<boolean> {
    const module = getPersistentTemperatureModule();
    if (!module) return false;
    if (!(await ensureNotificationPermission())) throw new Error(NOTIFICATION_PERMISSION_REQUIRED);
    await syncWeatherPreferences();
    await seedCurrentLocation();
    await module.enable();
    return true;
  },

  async disable(): Promise<boolean> {
    const module = getPersistentTemperatureModule();
    if (module) await module.disable();
    return true;
  },

  /** Fills the widget store, then asks the native side to refresh; rejects when that fails. */
  async refreshNow({ force = false }: RefreshOptions = {}): Promise<boolean> {
    const module = getPersistentTemperatureModule();
    if (!module) return false;
    await syncWeatherPreferences();
    await module.refreshNow(force);
    return true;
  },

  /** Asks the native side to refresh from the store as it stands. */
  triggerNativeRefresh,

  /** Shows the notification again when it is on; rejects when the native call fails. */
  async reassertNotification(): Promise<boolean> {
    const module = getPersistentTemperatureModule();
    if (!module) return false;
    await module.reassertNotification();
    return true;
  },

  ensureNotificationPermission,
  syncWeatherPreferences,
  seedCurrentLocation,
};

export default PersistentTemperatureService;

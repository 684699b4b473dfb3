import { AppState } from 'react-native';

import { getMadisProxyConfig } from '@/conditions/madis/madisProxyConfig';
import { isUsableLocationCoordinates, standardizeCoordinates } from '@/location/coordinates';
import { loadLastGoodPosition } from '@/location/lastGoodPosition';
import { storage } from '@/platform/storage';
import { getWidgetStore } from '@/platform/widgets';
import { SETTINGS_STORAGE_KEYS } from '@/settings/settingsSchema';
import { registerReset } from '@/stores/resetRegistry';

import { isPersistentTemperatureEnabled, isPersistentTemperatureSupported, triggerNativeRefresh } from './persistentTemperatureNative';
import { buildWidgetPinnedObs } from './widgetPinnedObs';
import { WIDGET_STORE_KEYS } from './widgetStoreKeys';

export { sanitizeWidgetStationId } from './widgetPinnedObs';

export const WIDGET_UNIT_PREFERENCES_KEY = WIDGET_STORE_KEYS.unitPreferences;
export const WIDGET_FORCE_REFRESH_KEY = WIDGET_STORE_KEYS.forceRefresh;
export const WIDGET_PINNED_OBS_KEY = WIDGET_STORE_KEYS.pinnedObs;

// Device-storage keys owned elsewhere, read as stored so that background work needs no provider.
const USE_CURRENT_LOCATION_KEY = '@location_useCurrentLocation';
const DEFAULT_LOCATION_KEY = '@location_defaultLocation';
const PREFERRED_OBS_KEY = '@preferredObs';
const DEFAULT_NEAREST_SOURCE_KEY = '@obsDefaultNearestSource';
const BLOCKED_STATIONS_KEY = '@obsBlockedStations';
/** Device-storage key of the saved widget configuration (the same name as its widget-store key). */
export const WIDGET_CONFIGURATION_STORAGE_KEY = 'widgetConfiguration';

/** A place handed to the widgets; `isGps` marks a position from the device's location service. */
export interface WidgetLocation {
  latitude: number | string | null | undefined;
  longitude: number | string | null | undefined;
  name?: string | null;
  isGps?: boolean;
}

export interface UpdateWidgetDataOptions {
  /** In current-location mode before the first fix: wait for it instead of using the default place. */
  skipCurrentLocationLookup?: boolean;
  /** Write even while the app is in front (background work, the notification's seed, a place change). */
  allowWhileActive?: boolean;
  isCurrentLocationMode?: boolean;
}

export interface WidgetUnitPreferences {
  temperatureUnit: string;
  windSpeedUnit: string;
  pressureUnit: string;
  visibilityUnit: string;
  precipitationUnit: string;
}

type UnitName = keyof WidgetUnitPreferences;

const UNIT_DEFAULTS: WidgetUnitPreferences = {
  temperatureUnit: 'F',
  windSpeedUnit: 'mph',
  pressureUnit: 'mb',
  visibilityUnit: 'miles',
  precipitationUnit: 'in',
};

const UNIT_NAMES = Object.keys(UNIT_DEFAULTS) as UnitName[];

/** Seconds since the epoch with their fraction, as the native side reads times. */
const nowSeconds = (): number => Date.now() / 1000;

/** A coordinate counts as given when it is neither missing nor 0. */
const hasCoordinate = (value: unknown): boolean => value !== null && value !== undefined && value !== '' && Number(value) !== 0;

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);

interface StoredPlace {
  latitude?: unknown;
  longitude?: unknown;
  city?: unknown;
  name?: unknown;
}

/** Throws on text that is no JSON; a value that is no object reads as none. */
function parsePlace(raw: string | null): StoredPlace | null {
  if (!raw) return null;
  const parsed: unknown = JSON.parse(raw);
  return parsed && typeof parsed === 'object' ? (parsed as StoredPlace) : null;
}

/** The widgets know two sources: the model-based service and the weather service. */
export function normalizeWeatherProvider(provider: unknown): 'openMeteo' | 'nws' {
  const text = typeof provider === 'string' ? provider.trim().toLowerCase() : '';
  return text === 'openmeteo' || text === 'open-meteo' || text === 'weatherapi' ? 'openMeteo' : 'nws';
}

/** The store when it can take writes. */
function writableStore() {
  const store = getWidgetStore();
  return store?.setItem ? (store as { setItem: (key: string, value: string) => Promise<void> }) : null;
}

// The key of the last place `writeLastKnownCurrentLocationForWidgets` wrote.
let lastWrittenLocationKey = '';
registerReset('push/WidgetDataService', () => {
  lastWrittenLocationKey = '';
});

const threeDecimalKey = (latitude: unknown, longitude: unknown): string =>
  `${Number(latitude).toFixed(3)}_${Number(longitude).toFixed(3)}`;

/** Stamps the refresh time, then asks every widget to reload; throws what fails. */
async function stampAndReload(): Promise<void> {
  const store = getWidgetStore();
  if (!store) return;
  // A fresh stamp right before the request is what marks the reload as forced for the native side.
  if (store.setItem) await store.setItem(WIDGET_FORCE_REFRESH_KEY, String(nowSeconds()));
  if (store.reloadAllWidgets) await store.reloadAllWidgets();
}

/**
 * Copies the stations pinned to places, the blocked stations and the default nearest source to
 * the widgets, then reloads them. Never throws.
 */
export async function sharePinnedObsWithWidgets(): Promise<void> {
  const store = writableStore();
  if (!store) return;
  try {
    const [preferredRaw, sourceRaw, blockedRaw] = await Promise.all([
      storage.getItem(PREFERRED_OBS_KEY),
      storage.getItem(DEFAULT_NEAREST_SOURCE_KEY),
      storage.getItem(BLOCKED_STATIONS_KEY),
    ]);
    const record = buildWidgetPinnedObs(preferredRaw, sourceRaw, blockedRaw, nowSeconds());
    await store.setItem(WIDGET_PINNED_OBS_KEY, JSON.stringify(record));
  } catch (error) {
    console.error('[Widget] Error sharing pinned obs with widgets:', error);
    return;
  }
  try {
    await stampAndReload();
  } catch (error) {
    console.warn('[Widget] Failed to reload widgets after pin sync:', error);
  }
}

async function readStoredUnits(): Promise<Partial<Record<UnitName, string | null>>> {
  const values = await Promise.all(UNIT_NAMES.map((name) => storage.getItem(SETTINGS_STORAGE_KEYS[name])));
  return Object.fromEntries(UNIT_NAMES.map((name, i) => [name, values[i]]));
}

/**
 * The bridge to the home-screen widgets and the persistent-temperature notification: it writes
 * the place, the preferences and the station choices into the native widget store and asks for
 * reloads. Every operation catches its own failures and resolves normally.
 */
export const WidgetDataService = {
  supportsWidgetSync(): boolean {
    return writableStore() !== null;
  },

  /**
   * Hands a place to the widgets (only a device position is written as the current location),
   * shares every preference, reloads the widgets twice (after the pins and at the end), and
   * refreshes the notification when it is on. Skipped while the app is in front unless
   * `allowWhileActive`.
   */
  async updateWidgetData(location: WidgetLocation | null, options: UpdateWidgetDataOptions = {}): Promise<void> {
    const { skipCurrentLocationLookup = false, allowWhileActive = false, isCurrentLocationMode = false } = options;
    try {
      if (!allowWhileActive && AppState.currentState === 'active') {
        console.log('[Widget] Skipping widget refresh: app is active');
        return;
      }
      const given = (place: WidgetLocation | null): place is WidgetLocation =>
        place !== null && hasCoordinate(place.latitude) && hasCoordinate(place.longitude);
      if (skipCurrentLocationLookup && !given(location)) {
        console.log('[Widget] Skipping widget update: awaiting current location');
        return;
      }
      let place: WidgetLocation | null = given(location) ? location : null;
      if (!place) {
        try {
          const stored = parsePlace(await storage.getItem(DEFAULT_LOCATION_KEY));
          if (stored && hasCoordinate(stored.latitude) && hasCoordinate(stored.longitude)) {
            place = {
              latitude: stored.latitude as number | string,
              longitude: stored.longitude as number | string,
              name: textOr(stored.city, textOr(stored.name, 'Unknown Location')),
            };
          }
        } catch (error) {
          console.warn('[Widget] Could not read the default location for the widgets:', error);
        }
      }

      if (place) {
        const { latitude, longitude, name = null, isGps = false } = place;
        if (!isUsableLocationCoordinates(latitude, longitude)) {
          console.warn('[Widget] Skipping widget location write: invalid coordinates', { latitude, longitude, name, isGps, isCurrentLocationMode });
        } else if (isGps) {
          const store = writableStore();
          if (store) {
            const record = { latitude, longitude, timestamp: nowSeconds(), name: textOr(name, 'Current Location') };
            await store.setItem(WIDGET_STORE_KEYS.currentLocation, JSON.stringify(record));
          }
        } else {
          console.log('[Widget] Not writing a fixed place as the current location:', name);
        }
      }

      await WidgetDataService.shareLocationPreferencesWithWidgets();
      await WidgetDataService.shareUnitPreferencesWithWidgets(null);
      await WidgetDataService.shareAppPreferencesWithWidgets();
      await WidgetDataService.shareMadisConfigWithWidgets();
      await sharePinnedObsWithWidgets();
      await WidgetDataService.reloadWidgets();
      if (place) await WidgetDataService.refreshPersistentTemperature({ force: Boolean(place.isGps) || isCurrentLocationMode });
    } catch (error) {
      console.error('[Widget] Error triggering widget refresh:', error);
    }
  },

  /** Which place the widgets show: the mode, the default place and the last trusted position. */
  async shareLocationPreferencesWithWidgets(): Promise<void> {
    const store = writableStore();
    if (!store) return;
    try {
      const [mode, defaultRaw, lastGood] = await Promise.all([
        storage.getItem(USE_CURRENT_LOCATION_KEY),
        storage.getItem(DEFAULT_LOCATION_KEY),
        loadLastGoodPosition().catch(() => null),
      ]);
      await store.setItem(WIDGET_STORE_KEYS.useCurrentLocation, mode === 'true' ? 'true' : 'false');
      let place: StoredPlace | null = null;
      try {
        place = parsePlace(defaultRaw);
      } catch {
        // An unreadable default place is left out; the other keys still go.
      }
      if (place && hasCoordinate(place.latitude) && hasCoordinate(place.longitude)) {
        const record = {
          latitude: place.latitude,
          longitude: place.longitude,
          timestamp: nowSeconds(),
          name: textOr(place.city, textOr(place.name, 'Default Location')),
          source: 'default',
        };
        await store.setItem(WIDGET_STORE_KEYS.defaultLocation, JSON.stringify(record));
      }
      if (lastGood && isUsableLocationCoordinates(lastGood.latitude, lastGood.longitude)) {
        const { latitude, longitude } = standardizeCoordinates(lastGood.latitude, lastGood.longitude);
        const stamp = typeof lastGood.timestamp === 'number' && Number.isFinite(lastGood.timestamp) ? lastGood.timestamp : Date.now();
        const record = { latitude, longitude, timestamp: Math.floor(stamp / 1000), source: 'last-good' };
        await store.setItem(WIDGET_STORE_KEYS.lastGoodPosition, JSON.stringify(record));
      }
    } catch (error) {
      console.error('[Widget] Error sharing location preferences with widgets:', error);
    }
  },

  /** A given record is shared as it is (missing fields take their defaults); without one the settings are read. */
  async shareUnitPreferencesWithWidgets(units?: Partial<WidgetUnitPreferences> | null): Promise<void> {
    const store = writableStore();
    if (!store) return;
    try {
      const source: Partial<Record<UnitName, string | null>> = units ?? (await readStoredUnits());
      const record: WidgetUnitPreferences & { updatedAt: number } = { ...UNIT_DEFAULTS, updatedAt: nowSeconds() };
      for (const name of UNIT_NAMES) {
        const value = source[name];
        if (value) record[name] = value;
      }
      await store.setItem(WIDGET_UNIT_PREFERENCES_KEY, JSON.stringify(record));
    } catch (error) {
      console.error('[Widget] Error sharing unit preferences with widgets:', error);
    }
  },

  /** The weather source the widgets fetch from. */
  async shareAppPreferencesWithWidgets(): Promise<void> {
    const store = writableStore();
    if (!store) return;
    try {
      const provider = await storage.getItem(SETTINGS_STORAGE_KEYS.weatherProvider);
      const record = { weatherProvider: normalizeWeatherProvider(provider), updatedAt: nowSeconds() };
      await store.setItem(WIDGET_STORE_KEYS.appPreferences, JSON.stringify(record));
    } catch (error) {
      console.error('[Widget] Error sharing app preferences with widgets:', error);
    }
  },

  /**
   * Where the widgets reach the observation proxy. The access token stays out: the widget store
   * is plain app storage that the widgets share, and a secret does not belong there. Writing the
   * whole record also replaces a token an older build left in it.
   */
  async shareMadisConfigWithWidgets(): Promise<void> {
    const store = writableStore();
    if (!store) return;
    try {
      const { base } = getMadisProxyConfig();
      await store.setItem(WIDGET_STORE_KEYS.madisConfig, JSON.stringify({ baseUrl: base, updatedAt: nowSeconds() }));
    } catch (error) {
      console.error('[Widget] Error sharing MADIS config with widgets:', error);
    }
  },

  /** Stamps the refresh time so every widget refetches, then asks them all to reload. */
  async reloadWidgets(): Promise<void> {
    try {
      await stampAndReload();
    } catch (error) {
      console.error('[Widget] ❌ Error reloading widgets:', error);
    }
  },

  /** Redraws the notification from the store when it is on; a failure is only logged. */
  async refreshPersistentTemperature({ force = false }: { force?: boolean } = {}): Promise<void> {
    try {
      if (!isPersistentTemperatureSupported()) return;
      if (!(await isPersistentTemperatureEnabled())) return;
      await triggerNativeRefresh({ force });
    } catch (error) {
      console.warn('[Widget] Persistent temperature refresh skipped:', error instanceof Error ? error.message : error);
    }
  },

  /**
   * Writes a device position as the widgets' current location without waiting, once per
   * place at three decimals.
   */
  writeLastKnownCurrentLocationForWidgets(location: { latitude: unknown; longitude: unknown; name?: string | null }): void {
    const store = writableStore();
    if (!store || !isUsableLocationCoordinates(location.latitude, location.longitude)) return;
    const key = threeDecimalKey(location.latitude, location.longitude);
    if (key === lastWrittenLocationKey) return;
    lastWrittenLocationKey = key;
    const record = { latitude: location.latitude, longitude: location.longitude, timestamp: nowSeconds(), name: textOr(location.name, 'Current Location') };
    store.setItem(WIDGET_STORE_KEYS.currentLocation, JSON.stringify(record)).catch((error: unknown) => {
      console.error('[Widget] Error writing the current location for widgets:', error);
    });
  },

  /** Keeps a widget configuration on the device and hands it to the widgets. */
  async saveWidgetConfiguration(configuration: unknown): Promise<void> {
    try {
      await storage.setItem(WIDGET_CONFIGURATION_STORAGE_KEY, JSON.stringify(configuration));
      await WidgetDataService.shareConfigurationWithWidgets(configuration);
    } catch (error) {
      console.error('Error saving widget configuration:', error);
    }
  },

  /** The saved widget configuration, or null when there is none readable. */
  async getWidgetConfiguration(): Promise<unknown> {
    let raw: unknown;
    try {
      raw = await storage.getItem(WIDGET_CONFIGURATION_STORAGE_KEY);
    } catch (error) {
      console.error('[Widget] Error parsing widget configuration:', error);
      return null;
    }
    if (raw === null || raw === undefined) return null;
    if (typeof raw !== 'string') {
      console.error('[Widget] Config is not a string:', raw);
      return null;
    }
    try {
      return JSON.parse(raw) as unknown;
    } catch (error) {
      console.error('[Widget] Error parsing widget configuration:', error);
      return null;
    }
  },

  async shareConfigurationWithWidgets(configuration: unknown): Promise<void> {
    const store = writableStore();
    if (!store) return;
    try {
      await store.setItem(WIDGET_STORE_KEYS.configuration, JSON.stringify(configuration));
    } catch (error) {
      console.error('Error sharing configuration with widgets:', error);
    }
  },

  /** The watch widget takes nothing from the app yet. */
  async shareWatchWeatherData(_data?: unknown, _options?: unknown): Promise<boolean> {
    return false;
  },

  normalizeWeatherProvider,
};

export default WidgetDataService;

export const supportsWidgetSync = (): boolean => WidgetDataService.supportsWidgetSync();
export const shareUnitPreferencesWithWidgets = (units?: Partial<WidgetUnitPreferences> | null): Promise<void> =>
  WidgetDataService.shareUnitPreferencesWithWidgets(units);
export const reloadWidgets = (): Promise<void> => WidgetDataService.reloadWidgets();

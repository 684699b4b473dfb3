import { AppState } from 'react-native';

import { getMadisProxyConfig } from '@/conditions/madis/madisProxyConfig';
import { isUsableLocationCoordinates, standardizeCoordinates } from '@/location/coordinates';
import { loadLastGoodPosition } from '@/location/lastGoodPosition';
import { storage } from '@/platform/storage';
import { getPersistentTemperatureModule, getWidgetStore } from '@/platform/widgets';
import { SETTINGS_STORAGE_KEYS } from '@/settings/settingsSchema';

import { sharePinnedObsWithWidgets } from './sharePinnedObsWithWidgets';
import { WIDGET_STORE_KEYS } from './widgetStoreKeys';

export const WIDGET_UNIT_PREFERENCES_KEY = WIDGET_STORE_KEYS.unitPreferences;
export const WIDGET_FORCE_REFRESH_KEY = WIDGET_STORE_KEYS.forceRefresh;

// Device-storage keys of the location provider, read as stored.
const USE_CURRENT_LOCATION_KEY = '@location_useCurrentLocation';
const DEFAULT_LOCATION_KEY = '@location_defaultLocation';

/** A place handed to the widgets; `isGps` marks a position from the device's location service. */
export interface WidgetLocation {
  latitude: number | string | null | undefined;
  longitude: number | string | null | undefined;
  name?: string | null;
  isGps?: boolean;
}

export interface UpdateWidgetDataOptions {
  skipCurrentLocationLookup?: boolean;
  /** Write even while the app is in front (background work, the notification's seed, a place change). */
  allowWhileActive?: boolean;
  isCurrentLocationMode?: boolean;
}

/** Seconds since the epoch with their fraction, as the native side reads times. */
const nowSeconds = (): number => Date.now() / 1000;

const hasCoordinate = (value: unknown): boolean => value !== null && value !== undefined && value !== '' && Number(value) !== 0;

interface StoredPlace {
  latitude?: unknown;
  longitude?: unknown;
  city?: unknown;
  name?: unknown;
}

function parsePlace(raw: string | null): StoredPlace | null {
  if (!raw) return null;
  const parsed: unknown = JSON.parse(raw);
  return parsed && typeof parsed === 'object' ? (parsed as StoredPlace) : null;
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);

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

/** The widgets know two sources: the model-based service and the weather service. */
export function toWidgetWeatherProvider(provider: string | null | undefined): 'openMeteo' | 'nws' {
  return provider === 'weatherapi' || provider === 'openmeteo' || provider === 'open-meteo' ? 'openMeteo' : 'nws';
}

async function readStoredUnits(): Promise<Partial<WidgetUnitPreferences>> {
  const entries = await storage.multiGet(UNIT_NAMES.map((name) => SETTINGS_STORAGE_KEYS[name]));
  const byKey = new Map(entries);
  const units: Partial<WidgetUnitPreferences> = {};
  for (const name of UNIT_NAMES) {
    const value = byKey.get(SETTINGS_STORAGE_KEYS[name]);
    if (value) units[name] = value;
  }
  return units;
}

/** The bridge to the home-screen widgets; one instance serves the whole app. */
export const WidgetDataService = {
  supportsWidgetSync(): boolean {
    return getWidgetStore() !== null;
  },

  /** Without a record the five unit settings are read from device storage. Never throws. */
  async shareUnitPreferencesWithWidgets(units?: Partial<WidgetUnitPreferences> | null): Promise<void> {
    const store = getWidgetStore();
    if (!store) return;
    try {
      const source = units ?? (await readStoredUnits());
      const record: WidgetUnitPreferences & { updatedAt: number } = { ...UNIT_DEFAULTS, updatedAt: Date.now() / 1000 };
      for (const name of UNIT_NAMES) {
        if (source[name]) record[name] = source[name];
      }
      await store.setItem(WIDGET_UNIT_PREFERENCES_KEY, JSON.stringify(record));
    } catch (error) {
      console.error('[Widget] Error sharing unit preferences with widgets:', error);
    }
  },

  /** Stamps the refresh time so every widget rereads its data, then redraws them. Never throws. */
  async reloadWidgets(): Promise<void> {
    const store = getWidgetStore();
    if (!store) return;
    try {
      await store.setItem(WIDGET_FORCE_REFRESH_KEY, String(nowSeconds()));
      await store.reloadAllWidgets();
    } catch (error) {
      console.error('[Widget] Error reloading widgets:', error);
    }
  },

  /** Which place the widgets show: the mode, the default place and the last trusted position. Never throws. */
  async shareLocationPreferencesWithWidgets(): Promise<void> {
    const store = getWidgetStore();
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
        // an unreadable default place is left out; the other keys still go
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

  /** The weather source the widgets fetch from. Never throws. */
  async shareAppPreferencesWithWidgets(): Promise<void> {
    const store = getWidgetStore();
    if (!store) return;
    try {
      const provider = await storage.getItem(SETTINGS_STORAGE_KEYS.weatherProvider);
      const record = { weatherProvider: toWidgetWeatherProvider(provider), updatedAt: nowSeconds() };
      await store.setItem(WIDGET_STORE_KEYS.appPreferences, JSON.stringify(record));
    } catch (error) {
      console.error('[Widget] Error sharing app preferences with widgets:', error);
    }
  },

  /**
   * Where the widgets reach the observation proxy. The token goes to the widget store as it is:
   * the native side sends it with its own requests, and the store is the app's own.
   */
  async shareMadisConfigWithWidgets(): Promise<void> {
    const store = getWidgetStore();
    if (!store) return;
    try {
      const { base, token } = getMadisProxyConfig();
      await store.setItem(WIDGET_STORE_KEYS.madisConfig, JSON.stringify({ baseUrl: base, token, updatedAt: nowSeconds() }));
    } catch (error) {
      console.error('[Widget] Error sharing MADIS config with widgets:', error);
    }
  },

  /**
   * Hands a place to the widgets (a device position is written as the current location),
   * shares every preference, reloads the widgets, and refreshes the notification when it is on.
   * Skipped while the app is in front unless `allowWhileActive`. Never throws.
   */
  async updateWidgetData(location: WidgetLocation | null, options: UpdateWidgetDataOptions = {}): Promise<void> {
    const { skipCurrentLocationLookup = false, allowWhileActive = false, isCurrentLocationMode = false } = options;
    try {
      if (!allowWhileActive && AppState.currentState === 'active') {
        console.log('[Widget] Skipping widget refresh: app is active');
        return;
      }
      let place = location;
      if (skipCurrentLocationLookup && !(hasCoordinate(place?.latitude) && hasCoordinate(place?.longitude))) {
        console.log('[Widget] Skipping widget update: awaiting current location');
        return;
      }
      if (!(hasCoordinate(place?.latitude) && hasCoordinate(place?.longitude))) {
        place = null;
        try {
          const stored = parsePlace(await storage.getItem(DEFAULT_LOCATION_KEY));
          if (stored && hasCoordinate(stored.latitude) && hasCoordinate(stored.longitude)) {
            place = {
              latitude: stored.latitude as number,
              longitude: stored.longitude as number,
              name: textOr(stored.city, textOr(stored.name, 'Unknown Location')),
            };
          }
        } catch (error) {
          console.warn('[Widget] Could not read the default location:', error);
        }
      }
      const store = getWidgetStore();
      if (place) {
        const { latitude, longitude, name = null, isGps = false } = place;
        if (!isUsableLocationCoordinates(latitude, longitude)) {
          console.warn('[Widget] Skipping widget location write: invalid coordinates', { latitude, longitude, name, isGps, isCurrentLocationMode });
        } else if (isGps && store) {
          const record = { latitude, longitude, timestamp: nowSeconds(), name: textOr(name, 'Current Location') };
          await store.setItem(WIDGET_STORE_KEYS.currentLocation, JSON.stringify(record));
        } else if (!isGps) {
          console.log('[Widget] Not writing a fixed place as the current location:', name);
        }
      }
      await this.shareLocationPreferencesWithWidgets();
      await this.shareUnitPreferencesWithWidgets();
      await this.shareAppPreferencesWithWidgets();
      await this.shareMadisConfigWithWidgets();
      await sharePinnedObsWithWidgets();
      await this.reloadWidgets();
      if (place) await refreshPersistentTemperature(Boolean(place.isGps) || isCurrentLocationMode);
    } catch (error) {
      console.error('[Widget] Error triggering widget refresh:', error);
    }
  },
};

/** The native notification refreshes itself from the widget store; only when it is on. */
async function refreshPersistentTemperature(force: boolean): Promise<void> {
  const module = getPersistentTemperatureModule();
  if (!module) return;
  try {
    if (await module.isEnabled()) await module.refresh(force);
  } catch (error) {
    console.warn('[Widget] Persistent temperature refresh skipped:', error instanceof Error ? error.message : error);
  }
}

export const supportsWidgetSync = (): boolean => WidgetDataService.supportsWidgetSync();
export const shareUnitPreferencesWithWidgets = (units?: Partial<WidgetUnitPreferences> | null): Promise<void> =>
  WidgetDataService.shareUnitPreferencesWithWidgets(units);
export const reloadWidgets = (): Promise<void> => WidgetDataService.reloadWidgets();

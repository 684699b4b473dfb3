import { storage } from '@/platform/storage';
import { getWidgetStore } from '@/platform/widgets';
import { SETTINGS_STORAGE_KEYS } from '@/settings/settingsSchema';

export const WIDGET_UNIT_PREFERENCES_KEY = 'widgetUnitPreferences';
export const WIDGET_FORCE_REFRESH_KEY = 'forceRefreshTimestamp';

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
      await store.setItem(WIDGET_FORCE_REFRESH_KEY, String(Math.floor(Date.now() / 1000)));
      await store.reloadAllWidgets();
    } catch (error) {
      console.error('[Widget] Error reloading widgets:', error);
    }
  },
};

export const supportsWidgetSync = (): boolean => WidgetDataService.supportsWidgetSync();
export const shareUnitPreferencesWithWidgets = (units?: Partial<WidgetUnitPreferences> | null): Promise<void> =>
  WidgetDataService.shareUnitPreferencesWithWidgets(units);
export const reloadWidgets = (): Promise<void> => WidgetDataService.reloadWidgets();

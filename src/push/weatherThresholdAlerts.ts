import { setNotificationHandler } from '@/platform/notifications';
import { storage } from '@/platform/storage';
import { acceptList, isFilledText, isStoredRecord, readStoredForEdit } from '@/stores/storedValues';

import { WEATHER_THRESHOLD_ALERTS_KEY } from './alertListKeys';

export { WEATHER_THRESHOLD_ALERTS_KEY };

const FAVORITES_KEY = '@favorites';

export type ThresholdAlertType =
  | 'temperature'
  | 'feelsLike'
  | 'windSpeed'
  | 'windGust'
  | 'dewpoint'
  | 'relativeHumidity'
  | 'probabilityOfPrecipitation';

/** A threshold alert on a forecast value, as the threshold alert screen saves it. */
export interface WeatherThresholdAlert {
  id: string;
  name?: string;
  alertType?: ThresholdAlertType | string;
  locationId?: string;
  locationName?: string;
  isCustomLocationName?: boolean;
  latitude?: number;
  longitude?: number;
  threshold?: number;
  comparison?: 'above' | 'below' | string;
  timeFrame?: 'daytime' | 'overnight' | 'anytime' | string;
  alertTimeLocal?: string;
  enabled?: boolean;
  timezone?: string;
  [field: string]: unknown;
}

// Foreground notifications show as banners and in the list with sound, never touching the badge.
setNotificationHandler({
  handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
});

async function readCustomNames(): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  try {
    const raw = await storage.getItem(FAVORITES_KEY);
    const favorites: unknown = raw ? JSON.parse(raw) : [];
    if (!Array.isArray(favorites)) return names;
    for (const favorite of favorites) {
      if (!favorite || typeof favorite !== 'object') continue;
      const { id, customName } = favorite as { id?: unknown; customName?: unknown };
      if (typeof id === 'string' && typeof customName === 'string') names.set(id, customName.trim());
    }
  } catch {
    // Without favorites only the stored flags count.
  }
  return names;
}

/** Marks each alert named by the user: so marked, or its place name is its favorite's custom name. */
async function withCustomNameFlags(alerts: WeatherThresholdAlert[]): Promise<WeatherThresholdAlert[]> {
  if (alerts.length === 0) return alerts;
  const customNames = await readCustomNames();
  return alerts.map((alert) => {
    const favoriteName = typeof alert.locationId === 'string' ? customNames.get(alert.locationId) : undefined;
    const ownName = typeof alert.locationName === 'string' ? alert.locationName.trim() : '';
    const isCustom = alert.isCustomLocationName === true || (Boolean(favoriteName) && ownName !== '' && ownName === favoriteName);
    return { ...alert, isCustomLocationName: isCustom };
  });
}

/** An alert as its screen can show and change it: a record with its id. */
export function isWeatherThresholdAlert(entry: unknown): entry is WeatherThresholdAlert {
  return isStoredRecord(entry) && isFilledText(entry.id);
}

const recordsOf = (list: unknown[]) => list.filter((alert): alert is WeatherThresholdAlert => typeof alert === 'object' && alert !== null);

/**
 * The local threshold-alert list (empty when absent or unreadable). An alert counts as named by
 * the user when it was so marked or when its place name is its favorite's custom name.
 */
export async function getWeatherAlerts(): Promise<WeatherThresholdAlert[]> {
  try {
    const raw = await storage.getItem(WEATHER_THRESHOLD_ALERTS_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    if (!Array.isArray(parsed)) throw new Error('The stored threshold alerts are not a list');
    return await withCustomNameFlags(recordsOf(parsed));
  } catch (error) {
    console.warn('Error reading weather alerts:', error);
    return [];
  }
}

/**
 * The local threshold-alert list for a whole re-send, empty when absent or when its text is no
 * list (nothing of it can be kept). Rejects when the store cannot be read: a list written or
 * removed after that would act on alerts that are still there.
 */
export async function readWeatherAlerts(): Promise<WeatherThresholdAlert[]> {
  const raw = await storage.getItem(WEATHER_THRESHOLD_ALERTS_KEY);
  let parsed: unknown = [];
  try {
    parsed = raw ? JSON.parse(raw) : [];
  } catch (error) {
    console.warn('Error reading weather alerts:', error);
  }
  return withCustomNameFlags(recordsOf(Array.isArray(parsed) ? parsed : []));
}

/** The list as its screen reads it before a change: a failed or unusable read rejects, so nothing is written over it. */
export async function readWeatherAlertsForEdit(): Promise<WeatherThresholdAlert[]> {
  return withCustomNameFlags(await readStoredForEdit(WEATHER_THRESHOLD_ALERTS_KEY, acceptList(isWeatherThresholdAlert), []));
}

/** Writes the whole list; a storage failure is logged and goes to the caller. */
export async function saveWeatherAlerts(list: readonly WeatherThresholdAlert[]): Promise<void> {
  try {
    await storage.setItem(WEATHER_THRESHOLD_ALERTS_KEY, JSON.stringify(list));
  } catch (error) {
    console.warn('Error saving weather alerts:', error);
    throw error;
  }
}

export async function clearAllWeatherAlerts(): Promise<void> {
  try {
    console.log('[WeatherThresholdAlerts] Clearing all weather threshold alerts');
    await storage.removeItem(WEATHER_THRESHOLD_ALERTS_KEY);
    console.log('[WeatherThresholdAlerts] Successfully cleared all weather threshold alerts');
  } catch (error) {
    console.warn('[WeatherThresholdAlerts] Error clearing weather alerts:', error);
    throw error;
  }
}

import { storage } from '@/platform/storage';

export const WEATHER_THRESHOLD_ALERTS_KEY = '@weather_threshold_alerts';
const FAVORITES_KEY = '@favorites';

/** A local threshold alert; only the fields shared with the favorites are typed here. */
export interface WeatherThresholdAlert {
  id: string;
  locationId?: string;
  locationName?: string;
  isCustomLocationName?: boolean;
  [field: string]: unknown;
}

async function readJsonList(key: string): Promise<unknown[]> {
  try {
    const raw = await storage.getItem(key);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/**
 * The local threshold-alert list (empty when absent or unreadable). An alert counts as named by
 * the user when it was so marked or when its name is its favorite's custom name.
 */
export async function getWeatherAlerts(): Promise<WeatherThresholdAlert[]> {
  const alerts = (await readJsonList(WEATHER_THRESHOLD_ALERTS_KEY)).filter(
    (alert): alert is WeatherThresholdAlert => typeof alert === 'object' && alert !== null,
  );
  if (alerts.length === 0) return [];
  const customNames = new Map<string, string>();
  for (const favorite of await readJsonList(FAVORITES_KEY)) {
    const { id, customName } = (favorite ?? {}) as { id?: unknown; customName?: unknown };
    if (typeof id === 'string' && typeof customName === 'string') customNames.set(id, customName.trim());
  }
  return alerts.map((alert) => {
    const favoriteName = alert.locationId !== undefined ? customNames.get(alert.locationId) : undefined;
    const isCustom = alert.isCustomLocationName === true || (favoriteName !== undefined && alert.locationName === favoriteName);
    return { ...alert, isCustomLocationName: isCustom };
  });
}

/** Writes the whole list; a storage failure goes to the caller. */
export async function saveWeatherAlerts(list: readonly WeatherThresholdAlert[]): Promise<void> {
  await storage.setItem(WEATHER_THRESHOLD_ALERTS_KEY, JSON.stringify(list));
}

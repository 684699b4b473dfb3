import { getConfigValue, getServiceBaseUrl, joinServiceUrl } from '@/config';
import { requireList } from '@/platform/http';

import { noCacheClient } from '../noCacheClient';

/** How records and screens name the AirNow service. */
export const AIRNOW_SOURCE_LABEL = 'AirNow';
const AIRNOW_TIMEOUT_MS = 3_000;
const AIRNOW_DISTANCE_MILES = 25;

export interface AirNowReading {
  value: number;
  source: string;
}

/** Whether the build carries an AirNow key; without one the app never asks AirNow directly. */
export function isAirNowKeyConfigured(): boolean {
  return getConfigValue('airnowApiKey').trim() !== '';
}

/**
 * The highest current AQI of the pollutants AirNow reports near a point, or null (no key,
 * no reading, any failure). The key never appears in logs: failures are not logged here.
 */
export async function fetchAirNowAQI(latitude: number, longitude: number): Promise<AirNowReading | null> {
  const key = getConfigValue('airnowApiKey').trim();
  if (!key) return null;
  try {
    const url = joinServiceUrl(getServiceBaseUrl('airNowApiBaseUrl'), '/aq/observation/latLong/current');
    const body = await noCacheClient.getJson<unknown>(url, {
      query: { format: 'application/json', latitude, longitude, distance: AIRNOW_DISTANCE_MILES, API_KEY: key },
      timeoutMs: AIRNOW_TIMEOUT_MS,
    });
    const values = requireList(body, 'AirNow')
      .map((entry) => (entry && typeof entry === 'object' ? (entry as { AQI?: unknown }).AQI : undefined))
      .filter((aqi): aqi is number => typeof aqi === 'number' && Number.isFinite(aqi));
    return values.length > 0 ? { value: Math.max(...values), source: AIRNOW_SOURCE_LABEL } : null;
  } catch {
    return null;
  }
}

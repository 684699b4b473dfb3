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

/** AirNow could not be asked or answered with no list; the message names neither address nor key. */
export class AirNowUnavailableError extends Error {
  constructor() {
    super('AirNow could not be read');
    Object.setPrototypeOf(this, AirNowUnavailableError.prototype);
    this.name = 'AirNowUnavailableError';
  }
}

/**
 * The highest current AQI of the pollutants AirNow reports near a point; null without a key or
 * when AirNow reports none there. A failed request or an answer that is no list rejects, so it
 * never reads as no reading. The key never appears in logs or errors.
 */
export async function fetchAirNowAQI(latitude: number, longitude: number): Promise<AirNowReading | null> {
  const key = getConfigValue('airnowApiKey').trim();
  if (!key) return null;
  let body: unknown;
  try {
    const url = joinServiceUrl(getServiceBaseUrl('airNowApiBaseUrl'), '/aq/observation/latLong/current');
    body = await noCacheClient.getJson<unknown>(url, {
      query: { format: 'application/json', latitude, longitude, distance: AIRNOW_DISTANCE_MILES, API_KEY: key },
      timeoutMs: AIRNOW_TIMEOUT_MS,
    });
    requireList(body, 'AirNow');
  } catch {
    throw new AirNowUnavailableError();
  }
  const values = (body as unknown[])
    .map((entry) => (entry && typeof entry === 'object' ? (entry as { AQI?: unknown }).AQI : undefined))
    .filter((aqi): aqi is number => typeof aqi === 'number' && Number.isFinite(aqi));
  return values.length > 0 ? { value: Math.max(...values), source: AIRNOW_SOURCE_LABEL } : null;
}

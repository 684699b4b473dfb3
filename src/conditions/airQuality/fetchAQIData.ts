import { getFromCache, saveToCache } from '@/cache/ttlCache';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { locationCacheKey } from '@/location/coordinates';
import { isAnswerRecord, requireRecord, UnreadableAnswerError } from '@/platform/http';

import { fetchAirNowAQI, isAirNowKeyConfigured, type AirNowReading } from './fetchAirNowAQI';
import { noCacheClient } from '../noCacheClient';

export const AQI_CACHE_PREFIX = 'aqi_';
export const AQI_MAX_AGE_MINUTES = 15;
const AQI_LAST_RESORT_MINUTES = 30;
const MODEL_AQI_TIMEOUT_MS = 3_000;
const MODEL_SOURCE = 'Open Meteo';
const MODEL_SERVICE = 'Open-Meteo air quality';

/** The US AQI of a point and who measured it, or "N/A" when no value is known. */
export type PointAqiReading = { value: number; source: string } | 'N/A';

async function modelAqi(latitude: number, longitude: number): Promise<number | null> {
  const url = joinServiceUrl(getServiceBaseUrl('openMeteoAirQualityBaseUrl'), '/v1/air-quality');
  const body = await noCacheClient.getJson<unknown>(url, {
    query: { latitude, longitude, current: 'us_aqi' },
    timeoutMs: MODEL_AQI_TIMEOUT_MS,
  });
  // A body without the `current` block is a failed request: AirNow may still answer.
  const current = requireRecord(body, MODEL_SERVICE).current;
  if (!isAnswerRecord(current)) throw new UnreadableAnswerError(MODEL_SERVICE, 'current record');
  const value = current.us_aqi;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The air quality of a point: the model service's US AQI, else AirNow's (with a key),
 * kept 15 minutes. A model answer without a value does not hide AirNow's. Never rejects.
 */
export async function fetchAQIData(latitude: number, longitude: number): Promise<PointAqiReading> {
  const cacheKey = AQI_CACHE_PREFIX + locationCacheKey(latitude, longitude);
  try {
    const cached = await getFromCache<PointAqiReading>(cacheKey, AQI_MAX_AGE_MINUTES);
    if (cached && typeof cached === 'object') return cached;

    const [model, airNow] = await Promise.allSettled([
      modelAqi(latitude, longitude),
      isAirNowKeyConfigured() ? fetchAirNowAQI(latitude, longitude) : Promise.resolve<AirNowReading | null>(null),
    ]);
    let reading: PointAqiReading | null = null;
    if (model.status === 'fulfilled' && model.value !== null) {
      reading = { value: model.value, source: MODEL_SOURCE };
    } else if (airNow.status === 'fulfilled' && airNow.value) {
      reading = airNow.value;
    }
    if (!reading) return 'N/A';
    await saveToCache(cacheKey, reading);
    return reading;
  } catch {
    try {
      const older = await getFromCache<PointAqiReading>(cacheKey, AQI_LAST_RESORT_MINUTES);
      return older && typeof older === 'object' ? older : 'N/A';
    } catch {
      return 'N/A';
    }
  }
}

/** Warms the air-quality cache of a point; returns at once. */
export function preloadAQIData(latitude: number, longitude: number): void {
  fetchAQIData(latitude, longitude).catch(() => undefined);
}

import { getFromCacheWithTimestamp, saveToCache } from '@/cache/ttlCache';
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

/**
 * The US AQI of a point and who measured it, or "N/A" when no source has a value. `kept` marks a
 * reading kept from an earlier answer, served because every source failed: it is not current.
 */
export type PointAqiReading = { value: number; source: string; kept?: true } | 'N/A';

/** Every source asked failed and no earlier reading is kept: no "N/A", which says there is none. */
export class AirQualityUnavailableError extends Error {
  constructor() {
    super('No air-quality source could be read');
    Object.setPrototypeOf(this, AirQualityUnavailableError.prototype);
    this.name = 'AirQualityUnavailableError';
  }
}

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

const isReading = (value: unknown): value is { value: number; source: string } =>
  isAnswerRecord(value) && typeof value.value === 'number' && Number.isFinite(value.value) && typeof value.source === 'string';

/**
 * The air quality of a point: the model service's US AQI, else AirNow's (with a key), kept 15
 * minutes. A model answer without a value does not hide AirNow's. When every source asked
 * fails, the reading kept from the last 30 minutes is served marked as kept; with none kept it
 * rejects.
 */
export async function fetchAQIData(latitude: number, longitude: number): Promise<PointAqiReading> {
  const cacheKey = AQI_CACHE_PREFIX + locationCacheKey(latitude, longitude);
  // Read with the last-resort age: a read removes what it finds too old, and the kept copy is
  // wanted when the sources fail.
  const entry = await getFromCacheWithTimestamp<PointAqiReading>(cacheKey, AQI_LAST_RESORT_MINUTES).catch(() => null);
  const kept = entry && isReading(entry.data) ? { value: entry.data.value, source: entry.data.source, at: entry.timestamp } : null;
  if (kept && Date.now() - kept.at <= AQI_MAX_AGE_MINUTES * 60_000) return { value: kept.value, source: kept.source };

  const airNowAsked = isAirNowKeyConfigured();
  const [model, airNow] = await Promise.allSettled([
    modelAqi(latitude, longitude),
    airNowAsked ? fetchAirNowAQI(latitude, longitude) : Promise.resolve<AirNowReading | null>(null),
  ]);
  let reading: { value: number; source: string } | null = null;
  if (model.status === 'fulfilled' && model.value !== null) {
    reading = { value: model.value, source: MODEL_SOURCE };
  } else if (airNow.status === 'fulfilled' && airNow.value) {
    reading = airNow.value;
  }
  if (reading) {
    await saveToCache(cacheKey, reading).catch(() => undefined);
    return reading;
  }
  const everySourceFailed = model.status === 'rejected' && (!airNowAsked || airNow.status === 'rejected');
  if (!everySourceFailed) return 'N/A';
  if (kept) return { value: kept.value, source: kept.source, kept: true };
  throw new AirQualityUnavailableError();
}

/** Warms the air-quality cache of a point; returns at once. */
export function preloadAQIData(latitude: number, longitude: number): void {
  fetchAQIData(latitude, longitude).catch(() => undefined);
}

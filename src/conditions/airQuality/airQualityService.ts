import { getFromCache, getFromCacheWithTimestamp, saveToCache } from '@/cache/ttlCache';
import { joinServiceUrl } from '@/config';
import { locationCacheKey } from '@/location/coordinates';
import { httpRequest } from '@/platform/http';

import { getAQICategoryLabel } from './aqiScale';
import { readDecimal } from '../display/displayNumbers';
import { AIRNOW_SOURCE_LABEL, fetchAirNowAQI, isAirNowKeyConfigured } from './fetchAirNowAQI';
import { fetchAQIData, type PointAqiReading } from './fetchAQIData';
import { getMadisProxyConfig } from '../madis/madisProxyConfig';
import { withQuery } from '../noCacheClient';

/**
 * The air quality of the home place: the observation proxy's relay of AirNow first, then
 * AirNow directly (only with a key), then the model service's estimate where allowed.
 */

export const HOME_AQI_CACHE_PREFIX = 'home_aqi_v4_';
export const HOME_AQI_MAX_AGE_MINUTES = 15;
const HOME_AQI_LAST_RESORT_MINUTES = 30;
export const AIRNOW_PROXY_TIMEOUT_MS = 8_000;
export const MODEL_AQI_SOURCE = 'Open Meteo';

export interface AirQualityPollutant {
  pollutant: string | null;
  aqi: number | null;
  category: string | null;
}

export interface AirQualityForecast {
  /** Month/day/two-digit year. */
  validDate: string | null;
  /** 0 today, 1 tomorrow, … */
  recordSequence: number | null;
  category: string | null;
  /** May be missing or negative (no forecast value). */
  aqi: number | null;
  /** A text or a web link. */
  discussion: string | null;
}

export interface HomeAirQuality {
  value: number;
  category: string;
  primaryPollutant: string | null;
  reportingArea: string | null;
  stateCode: string | null;
  validTime: string | null;
  validDate: string | null;
  timeZone: string | null;
  actionDay: boolean;
  pollutants: AirQualityPollutant[];
  /** Only records from the proxy carry forecasts. */
  forecasts?: AirQualityForecast[];
  preliminary: boolean;
  distanceMi: number | null;
  source: string;
  /** Kept from an earlier answer and served because the sources failed: not current. */
  kept?: boolean;
}

export interface HomeAirQualityOptions {
  forceRefresh?: boolean;
}

/** Both the proxy's base address and its token are configured. */
export function isAirNowProxyConfigured(): boolean {
  return getMadisProxyConfig().isConfigured;
}

/** `none`: the proxy has no reading for the place; `failed`: it could not be asked or its answer is not its own. */
type ProxyOutcome = { kind: 'record'; record: HomeAirQuality } | { kind: 'out_of_coverage' } | { kind: 'none' } | { kind: 'failed' };

const OUT_OF_COVERAGE = 'out_of_coverage';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const asObject = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

function parsePollutants(value: unknown): AirQualityPollutant[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const item = asObject(entry);
    if (!item) return [];
    return [{ pollutant: textOrNull(item.pollutant), aqi: readDecimal(item.aqi), category: textOrNull(item.category) }];
  });
}

function parseForecasts(value: unknown): AirQualityForecast[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const item = asObject(entry);
    if (!item) return [];
    return [
      {
        validDate: textOrNull(item.validDate),
        recordSequence: readDecimal(item.recordSequence),
        category: textOrNull(item.category),
        aqi: readDecimal(item.aqi),
        discussion: textOrNull(item.discussion),
      },
    ];
  });
}

/** The proxy's `data` as a record; null when it carries no AQI that reads as a number. */
export function parseProxyAirQuality(body: unknown): HomeAirQuality | null {
  const answer = asObject(body);
  const data = asObject(answer?.data);
  if (!answer || answer.ok !== true || !data) return null;
  const value = readDecimal(data.aqi);
  if (value === null) return null;
  const category = typeof data.category === 'string' && data.category.trim() !== '' ? data.category : getAQICategoryLabel(value);
  return {
    value,
    category,
    primaryPollutant: textOrNull(data.primaryPollutant),
    reportingArea: textOrNull(data.reportingArea),
    stateCode: textOrNull(data.stateCode),
    validTime: textOrNull(data.validTime),
    validDate: textOrNull(data.validDate),
    timeZone: textOrNull(data.timeZone),
    actionDay: data.actionDay === true,
    pollutants: parsePollutants(data.pollutants),
    forecasts: parseForecasts(data.forecasts),
    preliminary: data.preliminary !== false,
    distanceMi: readDecimal(answer.distanceMi),
    source: AIRNOW_SOURCE_LABEL,
  };
}

function singleValueRecord(value: number, source: string, preliminary: boolean): HomeAirQuality {
  return {
    value,
    category: getAQICategoryLabel(value),
    primaryPollutant: null,
    reportingArea: null,
    stateCode: null,
    validTime: null,
    validDate: null,
    timeZone: null,
    actionDay: false,
    pollutants: [],
    preliminary,
    distanceMi: null,
    source,
  };
}

async function askProxy(base: string, token: string, latitude: number, longitude: number): Promise<ProxyOutcome> {
  try {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers['x-app-token'] = token;
    const response = await httpRequest<unknown>(withQuery(joinServiceUrl(base, '/airnow/current'), { lat: latitude, lon: longitude }), {
      responseType: 'json',
      headers,
      timeoutMs: AIRNOW_PROXY_TIMEOUT_MS,
      acceptStatuses: [404],
      retries: 0,
    });
    if (response.status === 404) {
      return asObject(response.body)?.error === OUT_OF_COVERAGE ? { kind: 'out_of_coverage' } : { kind: 'none' };
    }
    const record = parseProxyAirQuality(response.body);
    if (record) return { kind: 'record', record };
    // Its own answer without a value is a place without a reading; anything else is no answer.
    const answer = asObject(response.body);
    return answer?.ok === true && asObject(answer.data) ? { kind: 'none' } : { kind: 'failed' };
  } catch {
    return { kind: 'failed' };
  }
}

const roundTwo = (value: number): number => Math.round(value * 100) / 100;

function isUsableRecord(value: unknown): value is HomeAirQuality {
  return readDecimal(asObject(value)?.value) !== null;
}

/**
 * The air quality of a place, or null when no source has a reading. Never rejects. A model
 * estimate is asked for only without a proxy address, or when the configured proxy puts the
 * place outside AirNow's coverage; while a proxy address exists it is never cached, and a cached
 * one is ignored. When the sources asked fail, the record kept from the last 30 minutes is served
 * marked as kept (never saved again as a fresh one); with none kept the answer is null.
 */
export async function fetchHomeAirQuality(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  { forceRefresh = false }: HomeAirQualityOptions = {},
): Promise<HomeAirQuality | null> {
  const lat = readDecimal(latitude);
  const lon = readDecimal(longitude);
  if (lat === null || lon === null || lat === 0 || lon === 0) return null;

  const cacheKey = HOME_AQI_CACHE_PREFIX + locationCacheKey(lat, lon);
  let hasEndpoint = false;
  const bypassed = (record: HomeAirQuality) => record.source === MODEL_AQI_SOURCE && hasEndpoint;
  const keptRecord = async (): Promise<HomeAirQuality | null> => {
    try {
      const older = await getFromCache<HomeAirQuality>(cacheKey, HOME_AQI_LAST_RESORT_MINUTES);
      return isUsableRecord(older) && !bypassed(older) ? { ...older, kept: true } : null;
    } catch {
      return null;
    }
  };

  try {
    const proxy = getMadisProxyConfig();
    hasEndpoint = proxy.hasEndpoint;
    const queryLat = roundTwo(lat);
    const queryLon = roundTwo(lon);

    if (!forceRefresh) {
      // Read with the last-resort age, so an entry between the two ages survives this read
      // (the cache removes what a read finds too old) for the fall-back below.
      const entry = await getFromCacheWithTimestamp<HomeAirQuality>(cacheKey, HOME_AQI_LAST_RESORT_MINUTES);
      const fresh = typeof entry?.timestamp !== 'number' || Date.now() - entry.timestamp <= HOME_AQI_MAX_AGE_MINUTES * 60_000;
      if (entry && fresh && isUsableRecord(entry.data) && !bypassed(entry.data)) return entry.data;
    }

    let outOfCoverage = false;
    // Whether every source asked so far failed, so that "no reading" would be a guess.
    let failed = false;
    if (proxy.isConfigured) {
      const outcome = await askProxy(proxy.base, proxy.token, queryLat, queryLon);
      if (outcome.kind === 'record') {
        await saveToCache(cacheKey, outcome.record);
        return outcome.record;
      }
      outOfCoverage = outcome.kind === 'out_of_coverage';
      failed = outcome.kind === 'failed';
    }

    if (isAirNowKeyConfigured()) {
      const reading = await fetchAirNowAQI(queryLat, queryLon).then(
        (answer) => ({ answer }),
        () => null,
      );
      const value = readDecimal(reading?.answer?.value);
      if (value !== null) {
        const record = singleValueRecord(value, AIRNOW_SOURCE_LABEL, true);
        await saveToCache(cacheKey, record);
        return record;
      }
      // AirNow answered: it has no reading near the place.
      if (reading) failed = false;
    }

    // A proxy with an address but no token allows no model estimate either.
    const modelAllowed = !proxy.hasEndpoint || (proxy.isConfigured && outOfCoverage);
    if (!modelAllowed) return failed ? await keptRecord() : null;

    let reading: PointAqiReading;
    try {
      reading = await fetchAQIData(queryLat, queryLon);
    } catch {
      return await keptRecord();
    }
    const value = reading === 'N/A' ? null : readDecimal(reading?.value);
    if (value === null) return null;
    const record = singleValueRecord(value, MODEL_AQI_SOURCE, false);
    if (reading !== 'N/A' && reading.kept) return { ...record, kept: true };
    if (!proxy.hasEndpoint) await saveToCache(cacheKey, record);
    return record;
  } catch {
    return keptRecord();
  }
}

import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { forecastCache } from '@/cache/forecastCache';
import type { CacheEntryWithTimestamp } from '@/cache/ttlCache';
import { isCanadaLocation } from '@/location/canadaAppServiceArea';
import { locationCacheKey } from '@/location/coordinates';
import { isAnswerRecord, requireRecord, UnreadableAnswerError } from '@/platform/http';

import { delay, normalizeCoordinate } from './nwsHelpers';
import {
  ACCEPT_GEO_JSON,
  ACCEPT_JSON,
  dedupRequest,
  errorMessage,
  FIRST_ATTEMPT_TIMEOUT_MS,
  isTimeoutFailure,
  nwsApiUrl,
  nwsForecastPageUrl,
  nwsHeaders,
  RETRY_ATTEMPT_TIMEOUT_MS,
  strictRequest,
} from './nwsRequest';
import { fetchGridpoint } from './pointsRecord';
import type { DigitalJSONData, DigitalJSONMeta, FreshCacheOptions, GridpointData, ServiceAreaOptions } from './nwsTypes';
import { registerReset } from '@/stores/resetRegistry';

export const GRIDPOINT_DATA_CACHE_PREFIX = 'nws_gridpoint_data_';
export const GRIDPOINT_DATA_REQUEST_PREFIX = 'gridpoint_data_';
export const GRIDPOINT_DATA_FRESH_MINUTES = 30;
export const GRIDPOINT_DATA_FALLBACK_MINUTES = 30;
export const GRIDPOINT_RETRY_PAUSE_MS = 600;
export const GRIDPOINT_RETRY_JITTER_MS = 300;
/** The label the gridpoint request is tracked under; the endpoint table has no entry of its own for it. */
export const GRIDPOINTS_API_LABEL = 'NWS_GRIDPOINTS';

export const DIGITAL_JSON_CACHE_PREFIX = 'nws_digital_json_';
export const DIGITAL_JSON_REQUEST_PREFIX = 'digital_json_';
export const DIGITAL_JSON_FRESH_MINUTES = 30;
export const DIGITAL_JSON_VALIDATOR_MINUTES = 240;
export const DIGITAL_JSON_FALLBACK_MINUTES = 30;
export const DIGITAL_JSON_TIMEOUT_MS = 2_000;

const NO_CACHE = { 'Cache-Control': 'no-cache' } as const;

/** "nws_gridpoint_data_40.1_-105.25": three decimals with trailing zeros dropped. */
export function gridpointDataCacheKey(latitude: number | string, longitude: number | string): string {
  return `${GRIDPOINT_DATA_CACHE_PREFIX}${normalizeCoordinate(latitude)}_${normalizeCoordinate(longitude)}`;
}

export function digitalJsonCacheKey(latitude: number | string, longitude: number | string): string {
  return `${DIGITAL_JSON_CACHE_PREFIX}${locationCacheKey(latitude, longitude)}`;
}

const GRIDPOINT_SERVICE = 'NWS gridpoint';
const DIGITAL_SERVICE = 'NWS digital forecast';

/** A gridpoint answer: a JSON object whose `properties` holds the series; anything else fails. */
export function readGridpointData(body: unknown): GridpointData {
  const record = requireRecord(body, GRIDPOINT_SERVICE);
  if (!isAnswerRecord(record.properties)) throw new UnreadableAnswerError(GRIDPOINT_SERVICE, 'properties record');
  return record as GridpointData;
}

/** A digital point forecast: a JSON object with its table of period names (empty for a page without periods). */
export function readDigitalJsonData(body: unknown): DigitalJSONData {
  const record = requireRecord(body, DIGITAL_SERVICE);
  if (!isAnswerRecord(record.PeriodNameList)) throw new UnreadableAnswerError(DIGITAL_SERVICE, 'PeriodNameList record');
  return record as DigitalJSONData;
}

function readCopy<T>(key: string, maxAgeMinutes: number): Promise<T | null> {
  return forecastCache.get<T>(key, { maxAgeMinutes });
}

/**
 * The gridpoint series of a place: a 30-minute copy, else two attempts, falling back to
 * that copy after either one fails. Null for Canada and for a points record without properties.
 */
export async function fetchGridpointData(
  latitude: number | string,
  longitude: number | string,
  forceRefresh = false,
  options: ServiceAreaOptions = {},
): Promise<GridpointData | null> {
  if (isCanadaLocation(options.isoCountryCode ?? null, latitude, longitude, options.state ?? null)) return null;
  const lat = normalizeCoordinate(latitude);
  const lon = normalizeCoordinate(longitude);
  const storeKey = gridpointDataCacheKey(lat, lon);

  return dedupRequest(`${GRIDPOINT_DATA_REQUEST_PREFIX}${lat}_${lon}`, async () => {
    let lastFailure: unknown;
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      if (attempt === 1 && !forceRefresh) {
        const fresh = await readCopy<GridpointData>(storeKey, GRIDPOINT_DATA_FRESH_MINUTES);
        if (fresh) return fresh;
      }
      try {
        const points = await fetchGridpoint(lat, lon, { ...options, askAgain: attempt > 1 });
        const properties = points?.properties;
        if (!properties) return null;
        const { gridId, gridX, gridY } = properties;
        const path = `/gridpoints/${encodeURIComponent(String(gridId))}/${encodeURIComponent(String(gridX))},${encodeURIComponent(String(gridY))}`;
        const response = await wrapApiCall(
          () =>
            strictRequest<GridpointData>(nwsApiUrl(path), {
              headers: nwsHeaders(ACCEPT_GEO_JSON, NO_CACHE),
              timeoutMs: attempt === 1 ? FIRST_ATTEMPT_TIMEOUT_MS : RETRY_ATTEMPT_TIMEOUT_MS,
            }),
          GRIDPOINTS_API_LABEL,
          { latitude: lat, longitude: lon, office: gridId ?? null, gridX: gridX ?? null, gridY: gridY ?? null, attempt },
        );
        const data = readGridpointData(response.body);
        await forecastCache.set(storeKey, data);
        return data;
      } catch (error) {
        lastFailure = error;
        console.warn(`[nwsApi] Gridpoint data attempt ${attempt} failed:`, {
          message: errorMessage(error),
          timeout: isTimeoutFailure(error),
          willRetry: attempt === 1,
        });
        if (attempt === 1) {
          // Even a forced refresh is better served by a recent copy than by a second wait.
          const recent = await readCopy<GridpointData>(storeKey, GRIDPOINT_DATA_FALLBACK_MINUTES);
          if (recent) return recent;
          await delay(GRIDPOINT_RETRY_PAUSE_MS + Math.floor(Math.random() * GRIDPOINT_RETRY_JITTER_MS));
        }
      }
    }
    console.warn(`[nwsApi] Both gridpoint data attempts failed for ${lat},${lon}`);
    const recent = await readCopy<GridpointData>(storeKey, GRIDPOINT_DATA_FALLBACK_MINUTES);
    if (recent) return recent;
    throw lastFailure;
  });
}

const digitalRequestsInFlight = new Map<string, Promise<DigitalJSONData>>();

function validatorsOf(entry: CacheEntryWithTimestamp<DigitalJSONData> | null): DigitalJSONMeta {
  const meta = (entry?.meta ?? null) as Partial<DigitalJSONMeta> | null;
  return {
    etag: typeof meta?.etag === 'string' ? meta.etag : null,
    lastModified: typeof meta?.lastModified === 'string' ? meta.lastModified : null,
  };
}

async function requestDigitalJson(
  lat: number,
  lon: number,
  storeKey: string,
  older: CacheEntryWithTimestamp<DigitalJSONData> | null,
): Promise<DigitalJSONData> {
  const previous = validatorsOf(older);
  try {
    const url = nwsForecastPageUrl(`/MapClick.php?lat=${lat}&lon=${lon}&FcstType=digitalJSON`);
    const response = await wrapApiCall(
      () =>
        strictRequest<DigitalJSONData>(url, {
          headers: nwsHeaders(ACCEPT_JSON, NO_CACHE),
          timeoutMs: DIGITAL_JSON_TIMEOUT_MS,
          etag: previous.etag,
          lastModified: previous.lastModified,
        }),
      API_ENDPOINTS.NWS_DIGITAL_JSON,
      { latitude: lat, longitude: lon },
    );
    if (response.status === 304) {
      // Unchanged: keep the copy and start its lifetime again.
      if (!older) throw new Error('Digital forecast not modified, but no stored copy to keep');
      await forecastCache.set(storeKey, older.data, { meta: older.meta ?? previous });
      return older.data;
    }
    const meta: DigitalJSONMeta = {
      etag: response.headers.etag ?? previous.etag,
      lastModified: response.headers['last-modified'] ?? previous.lastModified,
    };
    const data = readDigitalJsonData(response.body);
    await forecastCache.set(storeKey, data, { meta });
    return data;
  } catch (error) {
    const recent = await readCopy<DigitalJSONData>(storeKey, DIGITAL_JSON_FALLBACK_MINUTES);
    if (recent) return recent;
    throw error;
  }
}

/**
 * The digital point forecast of a place, asked for conditionally with the validators of a
 * copy up to 240 minutes old. `forceRefresh` still serves a 30-minute copy; only
 * `bypassFreshCache` skips it.
 */
export async function fetchDigitalJSONData(
  latitude: number | string,
  longitude: number | string,
  forceRefresh = false,
  _pointsRecord: unknown = null,
  options: FreshCacheOptions | null = null,
): Promise<DigitalJSONData> {
  void forceRefresh;
  const lat = normalizeCoordinate(latitude);
  const lon = normalizeCoordinate(longitude);
  const locationKey = locationCacheKey(latitude, longitude);
  const storeKey = `${DIGITAL_JSON_CACHE_PREFIX}${locationKey}`;
  const inFlightKey = `${DIGITAL_JSON_REQUEST_PREFIX}${locationKey}`;

  const fresh = await forecastCache.getWithTimestamp<DigitalJSONData>(storeKey, { maxAgeMinutes: DIGITAL_JSON_FRESH_MINUTES });
  if (fresh && !options?.bypassFreshCache) return fresh.data;
  const older =
    fresh ?? (await forecastCache.getWithTimestamp<DigitalJSONData>(storeKey, { maxAgeMinutes: DIGITAL_JSON_VALIDATOR_MINUTES }));

  const pending = digitalRequestsInFlight.get(inFlightKey);
  if (pending) return pending;

  const request = requestDigitalJson(lat, lon, storeKey, older);
  digitalRequestsInFlight.set(inFlightKey, request);
  const leave = () => {
    if (digitalRequestsInFlight.get(inFlightKey) === request) digitalRequestsInFlight.delete(inFlightKey);
  };
  request.then(leave, leave);
  return request;
}

registerReset('gridpointData', () => {
  digitalRequestsInFlight.clear();
});

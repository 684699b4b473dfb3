import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { CappedMap } from '@/cache/CappedMap';
import { pointsFailureKey, pointsFailures } from '@/cache/failureMemory';
import { getFromCache, saveToCache } from '@/cache/ttlCache';
import { isCanadaLocation } from '@/location/canadaAppServiceArea';
import { shouldSkipNwsFetchForLocationAsync } from '@/location/usAppServiceArea';
import { isAnswerRecord, requireList, requireRecord, UnreadableAnswerError } from '@/platform/http';

import { normalizeCoordinate } from './nwsHelpers';
import {
  ACCEPT_GEO_JSON,
  ACCEPT_GEO_JSON_OR_JSON,
  errorMessage,
  nwsApiUrl,
  nwsHeaders,
  plainRequest,
  strictRequest,
} from './nwsRequest';
import type { PointsRecord, ServiceAreaOptions } from './nwsTypes';
import { registerReset } from '@/stores/resetRegistry';

export const POINTS_CACHE_TTL_MS = 3_600_000;
export const POINTS_CACHE_CAP = 50;
export const POINTS_IN_FLIGHT_CAP = 20;
// Every caller of a place shares the pending points request, so one stalled connection
// would hold back every forecast of that place; bound it.
export const POINTS_REQUEST_TIMEOUT_MS = 6_000;

export const DISCUSSION_CACHE_PREFIX = 'forecastDiscussion_';
export const DISCUSSION_CACHE_MAX_AGE_MINUTES = 30;
// Prefetches are shared per place until they settle; a stalled one would block the next.
export const DISCUSSION_REQUEST_TIMEOUT_MS = 6_000;

// Office ids go into request paths.
const OFFICE_ID = /^[A-Z]{3,4}$/;

const POINTS_SERVICE = 'NWS points';
const PRODUCTS_SERVICE = 'NWS products';

/**
 * A points answer: a JSON object with its `properties`. Anything else (`null`, an error
 * object, a collection) is no points record and fails, as a refused request does.
 */
export function readPointsAnswer(body: unknown): PointsRecord {
  const record = requireRecord(body, POINTS_SERVICE);
  if (!isAnswerRecord(record.properties)) throw new UnreadableAnswerError(POINTS_SERVICE, 'properties record');
  return record as PointsRecord;
}

interface CachedPointsRecord {
  data: PointsRecord;
  timestamp: number;
}

const pointsRecordCache = new CappedMap<string, CachedPointsRecord>(POINTS_CACHE_CAP);
const pointsRequestsInFlight = new CappedMap<string, Promise<PointsRecord>>(POINTS_IN_FLIGHT_CAP);
const discussionPrefetchesInFlight = new Map<string, Promise<string | null>>();

/** The key of a place's points record: both coordinates at three decimals, joined by a comma. */
export function pointsRecordKey(latitude: number | string, longitude: number | string): string {
  return `${normalizeCoordinate(latitude)},${normalizeCoordinate(longitude)}`;
}

/** The pending points request of a place, if one is running. */
export function getPointsRequestInFlight(key: string): Promise<PointsRecord> | undefined {
  return pointsRequestsInFlight.get(key);
}

function isCanadian(latitude: number | string, longitude: number | string, options: ServiceAreaOptions): boolean {
  return isCanadaLocation(options.isoCountryCode ?? null, latitude, longitude, options.state ?? null);
}

async function requestPointsRecord(key: string, latitude: number, longitude: number, askAgain: boolean): Promise<PointsRecord> {
  const url = nwsApiUrl(`/points/${latitude},${longitude}`);
  const record = await pointsFailures.run(pointsFailureKey(latitude, longitude), () =>
    wrapApiCall(
      () => strictRequest<PointsRecord>(url, { headers: nwsHeaders(ACCEPT_GEO_JSON), timeoutMs: POINTS_REQUEST_TIMEOUT_MS }),
      API_ENDPOINTS.NWS_POINTS,
      { latitude, longitude },
    ).then((response) => readPointsAnswer(response.body)),
    { force: askAgain },
  );
  if (record.properties?.forecast) {
    pointsRecordCache.set(key, { data: record, timestamp: Date.now() });
    return record;
  }
  console.warn('Gridpoint data missing forecast URL:', 'Properties exist but no forecast URL');
  // Usable for its other members, but asked for again next time.
  return record;
}

export interface GridpointOptions extends ServiceAreaOptions {
  /** A caller's own next attempt: asks the service even when the place failed a moment ago. */
  askAgain?: boolean;
}

/**
 * The points record of a place: one request per place in flight, an hour in memory; null for
 * Canada. A failure answers other callers of the place for a short while.
 */
export function fetchGridpoint(
  latitude: number | string,
  longitude: number | string,
  options: GridpointOptions = {},
): Promise<PointsRecord | null> {
  if (isCanadian(latitude, longitude, options)) return Promise.resolve(null);
  const lat = normalizeCoordinate(latitude);
  const lon = normalizeCoordinate(longitude);
  const key = `${lat},${lon}`;

  const pending = pointsRequestsInFlight.get(key);
  if (pending) return pending;

  const cached = pointsRecordCache.get(key);
  if (cached && Date.now() - cached.timestamp < POINTS_CACHE_TTL_MS) return Promise.resolve(cached.data);

  const request = requestPointsRecord(key, lat, lon, options.askAgain === true);
  pointsRequestsInFlight.set(key, request);
  const leave = () => {
    if (pointsRequestsInFlight.get(key) === request) pointsRequestsInFlight.delete(key);
  };
  request.then(leave, leave);
  return request;
}

/** Starts the points request in the background unless the place has a record of any age or one is running. */
export function preloadGridpoint(latitude: number | string, longitude: number | string, options: ServiceAreaOptions = {}): void {
  try {
    if (isCanadian(latitude, longitude, options)) return;
    const key = pointsRecordKey(latitude, longitude);
    if (pointsRecordCache.has(key) || pointsRequestsInFlight.has(key)) return;
    fetchGridpoint(latitude, longitude, options).catch((error: unknown) => {
      console.warn('Error preloading gridpoint:', errorMessage(error));
    });
  } catch (error) {
    console.warn('Error preloading gridpoint:', errorMessage(error));
  }
}

async function readJson(url: string, accept: string): Promise<unknown> {
  const response = await plainRequest(url, nwsHeaders(accept), DISCUSSION_REQUEST_TIMEOUT_MS);
  if (!response.ok) return null;
  return response.json<unknown>();
}

async function runDiscussionPrefetch(latitude: number, longitude: number, cacheKey: string): Promise<string | null> {
  const cached = await getFromCache<string>(cacheKey, DISCUSSION_CACHE_MAX_AGE_MINUTES);
  if (cached) return cached;

  const points = await pointsFailures
    .run(pointsFailureKey(latitude, longitude), async () => {
      const response = await plainRequest(nwsApiUrl(`/points/${latitude},${longitude}`), nwsHeaders(ACCEPT_GEO_JSON), DISCUSSION_REQUEST_TIMEOUT_MS);
      if (!response.ok) throw new Error(`Request failed (${response.status}): points`);
      return readPointsAnswer(response.json<unknown>());
    })
    .catch(() => null);
  const cwa = points?.properties?.cwa;
  const office = typeof cwa === 'string' ? cwa.trim().toUpperCase() : '';
  if (!OFFICE_ID.test(office)) return null;

  const list = await readJson(nwsApiUrl(`/products/types/AFD/locations/${office}`), ACCEPT_GEO_JSON_OR_JSON);
  if (list === null) return null;
  const latest = requireList<{ '@id'?: unknown } | null>(list, PRODUCTS_SERVICE, '@graph')[0];
  const productUrl = latest?.['@id'];
  if (typeof productUrl !== 'string' || productUrl === '') return null;
  console.log('Prefetching latest AFD:', productUrl);

  const product = await readJson(productUrl, ACCEPT_GEO_JSON_OR_JSON);
  const text = product === null ? null : requireRecord(product, PRODUCTS_SERVICE).productText;
  if (typeof text !== 'string' || text === '') return null;
  console.log('Successfully prefetched AFD');
  await saveToCache(cacheKey, text);
  return text;
}

/** Fetches and keeps the latest area forecast discussion of a place; null on any failure. */
export async function prefetchForecastDiscussion(
  latitude: number | string | null | undefined,
  longitude: number | string | null | undefined,
): Promise<string | null> {
  try {
    if (!latitude || !longitude) return null;
    const lat = Number(latitude);
    const lon = Number(longitude);
    const decision = await shouldSkipNwsFetchForLocationAsync(null, lat, lon);
    if (decision.skip) return null;

    const key = `${lat.toFixed(4)}_${lon.toFixed(4)}`;
    const pending = discussionPrefetchesInFlight.get(key);
    if (pending) return await pending;

    const prefetch = runDiscussionPrefetch(lat, lon, `${DISCUSSION_CACHE_PREFIX}${key}`).catch((error: unknown) => {
      console.warn('Error prefetching forecast discussion:', errorMessage(error));
      return null;
    });
    discussionPrefetchesInFlight.set(key, prefetch);
    const leave = () => {
      if (discussionPrefetchesInFlight.get(key) === prefetch) discussionPrefetchesInFlight.delete(key);
    };
    void prefetch.then(leave);
    return await prefetch;
  } catch (error) {
    console.warn('Error prefetching forecast discussion:', errorMessage(error));
    return null;
  }
}

registerReset('pointsRecord', () => {
  pointsRecordCache.clear();
  pointsRequestsInFlight.clear();
  discussionPrefetchesInFlight.clear();
});

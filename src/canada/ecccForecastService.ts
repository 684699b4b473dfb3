import { forecastCache } from '@/cache/forecastCache';
import { ECCC_API_HEADERS } from '@/cache/requestHeaders';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { CANADA_NO_FORECAST_MESSAGE } from '@/location/canadaAppServiceArea';
import { locationCacheKey } from '@/location/coordinates';
import { httpGetJson, isAnswerRecord, isHttpError, requireFeatures, requireRecord, UnreadableAnswerError } from '@/platform/http';
import { registerReset } from '@/stores/resetRegistry';

import { parseEcccCityPage, pickNearestCityPage, type EcccCityPageRef, type EcccForecastBundle } from './ecccCityPage';
import { toFiniteNumber } from './metricConversions';

/**
 * The Canadian forecast of a point: the nearest city page of the Canadian service's OGC API,
 * fetched and parsed into one bundle. The city found for a point is kept a day, the bundle
 * 15 minutes, and identical requests in flight are shared.
 */

export const ECCC_CITY_CACHE_PREFIX = 'eccc_city_';
export const ECCC_BUNDLE_CACHE_PREFIX = 'eccc_bundle_';
export const ECCC_CITY_MAX_AGE_MINUTES = 1_440;
export const ECCC_BUNDLE_MAX_AGE_MINUTES = 15;
export const ECCC_NO_CITY_PAGE = 'ECCC_NO_CITY_PAGE';

/** Degrees each way around the point in which city pages are searched. */
const SEARCH_BOX_DEGREES = 0.75;
const SEARCH_LIMIT = 10;
const CITY_PAGES_PATH = '/collections/citypageweather-realtime/items';
const CITY_PAGES_SERVICE = 'ECCC city pages';

export type { EcccCityPageRef, EcccForecastBundle } from './ecccCityPage';

/** A failure with a code the Canadian screens can tell apart. */
export class EcccServiceError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    Object.setPrototypeOf(this, EcccServiceError.prototype);
    this.name = 'EcccServiceError';
    this.code = code;
  }
}

/** A failed answer of the service, with its status. */
export class EcccRequestError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    Object.setPrototypeOf(this, EcccRequestError.prototype);
    this.name = 'EcccRequestError';
    this.status = status;
  }
}

const inFlight = new Map<string, Promise<EcccForecastBundle>>();
registerReset('ecccForecastService', () => inFlight.clear());

/**
 * A GET of the service with its Accept and identifying User-Agent (the browser build leaves
 * the User-Agent out: scripts may not set it there). A status outside 200-299 fails with
 * `failureMessage` and the status.
 */
export async function ecccGetJson(path: string, query: string, failureMessage = 'ECCC request failed'): Promise<unknown> {
  const base = getServiceBaseUrl('ecccOgcApiBaseUrl');
  if (!base) throw new Error('The Canadian weather service has no address configured');
  try {
    return await httpGetJson(`${joinServiceUrl(base, path)}?${query}`, { headers: { ...ECCC_API_HEADERS } });
  } catch (error) {
    if (isHttpError(error) && error.kind === 'http' && error.status !== null) {
      throw new EcccRequestError(`${failureMessage} (${error.status})`, error.status);
    }
    throw error;
  }
}

function cityCacheKey(latitude: number, longitude: number): string {
  return ECCC_CITY_CACHE_PREFIX + locationCacheKey(latitude, longitude);
}

export function ecccBundleCacheKey(latitude: number, longitude: number): string {
  return ECCC_BUNDLE_CACHE_PREFIX + locationCacheKey(latitude, longitude);
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The city page nearest the point, or null; a failed search fails. */
export async function resolveEcccCityPage(latitude: unknown, longitude: unknown): Promise<EcccCityPageRef | null> {
  const lat = toFiniteNumber(latitude);
  const lon = toFiniteNumber(longitude);
  if (lat === null || lon === null) return null;

  const key = cityCacheKey(lat, lon);
  const cached = await forecastCache.get<EcccCityPageRef>(key, { maxAgeMinutes: ECCC_CITY_MAX_AGE_MINUTES });
  if (cached && hasText(cached.id)) return cached;

  // Plain commas: the service reads the box as one list.
  const box = [lon - SEARCH_BOX_DEGREES, lat - SEARCH_BOX_DEGREES, lon + SEARCH_BOX_DEGREES, lat + SEARCH_BOX_DEGREES].join(',');
  const answer = await ecccGetJson(CITY_PAGES_PATH, `bbox=${box}&limit=${SEARCH_LIMIT}&lang=en&f=json`);
  // An empty collection is a box without a city; a body without the list failed.
  const best = pickNearestCityPage(requireFeatures(answer, CITY_PAGES_SERVICE), lat, lon);
  if (best?.id) await forecastCache.set(key, best);
  return best;
}

/** A city page answer: a feature with its `properties`; anything else is no page and fails. */
function readCityPageFeature(body: unknown): Record<string, unknown> {
  const feature = requireRecord(body, CITY_PAGES_SERVICE);
  if (!isAnswerRecord(feature.properties)) throw new UnreadableAnswerError(CITY_PAGES_SERVICE, 'properties record');
  return feature;
}

function noCityPage(): EcccServiceError {
  return new EcccServiceError(ECCC_NO_CITY_PAGE, CANADA_NO_FORECAST_MESSAGE);
}

async function loadBundle(lat: number, lon: number, cacheKey: string): Promise<EcccForecastBundle> {
  const ref = await resolveEcccCityPage(lat, lon);
  if (!ref?.id) throw noCityPage();
  const feature = readCityPageFeature(await ecccGetJson(`${CITY_PAGES_PATH}/${encodeURIComponent(ref.id)}`, 'lang=en&f=json'));
  const bundle = parseEcccCityPage(feature, { lat, lon }, ref);
  if (!bundle) throw noCityPage();
  await forecastCache.set(cacheKey, bundle);
  return bundle;
}

/**
 * The bundle of a point. With forceRefresh the bundle cache is skipped (the city found for
 * the point is still reused), and a running request for the point is joined either way.
 */
export async function fetchEcccForecastBundle(
  latitude: unknown,
  longitude: unknown,
  forceRefresh = false,
): Promise<EcccForecastBundle> {
  const lat = toFiniteNumber(latitude);
  const lon = toFiniteNumber(longitude);
  if (lat === null || lon === null) throw new Error('Invalid coordinates for ECCC forecast');

  const cacheKey = ecccBundleCacheKey(lat, lon);
  if (!forceRefresh) {
    const cached = await forecastCache.get<EcccForecastBundle>(cacheKey, { maxAgeMinutes: ECCC_BUNDLE_MAX_AGE_MINUTES });
    if (cached && hasText(cached.cityPageId)) return cached;
  }

  const running = inFlight.get(cacheKey);
  if (running) return running;
  const request = loadBundle(lat, lon, cacheKey).finally(() => {
    inFlight.delete(cacheKey);
  });
  inFlight.set(cacheKey, request);
  return request;
}

/** Starts filling the bundle cache for a place about to open; returns at once and never fails. */
export function preloadEcccForecast(latitude: unknown, longitude: unknown): void {
  fetchEcccForecastBundle(latitude, longitude, false).catch(() => undefined);
}

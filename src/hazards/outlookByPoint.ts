import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { NOAA_USER_AGENT } from '@/cache/requestHeaders';
import { getFromCache, saveToCache } from '@/cache/ttlCache';
import { serviceUrl } from '@/config';
import { locationCacheKey } from '@/location/coordinates';
import { httpGetJson, httpRequest, isHttpError, requireList } from '@/platform/http';

export const OUTLOOK_POINT_CACHE_PREFIX = 'outlook_point_';
export const OUTLOOK_POINT_CACHE_MINUTES = 15;
/** How old a stored answer may be to stand in when the service does not answer. */
export const OUTLOOK_POINT_STALE_MINUTES = 24 * 60;
const OUTLOOK_POINT_PATH = '/api/1/nws/outlook_by_point.json';
const OUTLOOK_POINT_TIMEOUT_MS = 15_000;
const TEST_TIMEOUT_MS = 10_000;
const BATCH_SIZE = 5;
const BATCH_GAP_MS = 100;

/** One outlook row at a point: "C" convective or "E" excessive rainfall, with its category and level. */
export interface OutlookPointRow {
  day?: number | string;
  outlook_type?: string;
  category?: string;
  threshold?: string;
  [field: string]: unknown;
}

export interface PointOutlookData {
  data: OutlookPointRow[];
  schema: unknown;
  /** ISO-8601 time of the answer. */
  timestamp: string;
  /** Set on the last stored answer when it stands in for a failed request; never stored. */
  kept?: true;
}

export interface OutlookPoint {
  id: string;
  latitude: number;
  longitude: number;
}

const inRange = (latitude: number, longitude: number) =>
  Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;

/** Coordinates go out as given, unrounded, longitude first. */
function pointUrl(latitude: number, longitude: number): string | null {
  const base = serviceUrl('iemBaseUrl', OUTLOOK_POINT_PATH);
  return base ? `${base}?${new URLSearchParams([['lon', String(longitude)], ['lat', String(latitude)]]).toString()}` : null;
}

const POINT_HEADERS = { 'User-Agent': NOAA_USER_AGENT, Accept: 'application/json' };

function logPointFailure(error: unknown, latitude: number, longitude: number): void {
  console.error('Error fetching outlook data by point:', error);
  if (isHttpError(error) && error.status !== null) {
    console.error('Iowa State API Error Response:', { status: error.status, statusText: error.message, data: null, url: error.url });
    if (error.status === 404) console.warn(`Location ${latitude}, ${longitude} may be outside Iowa State API coverage area`);
  } else if (isHttpError(error)) {
    console.error('Iowa State API Network Error:', error.message);
  } else {
    console.error('Iowa State API Setup Error:', error instanceof Error ? error.message : String(error));
  }
  console.log('Falling back to full GeoJSON fetch method');
}

/**
 * The outlook rows the mesonet's point service gives for a place, kept 15 minutes on the
 * device (an empty list of rows is an answer too); null when it answers nothing usable.
 * Never throws.
 */
export async function fetchOutlookByPoint(latitude: number, longitude: number, forceRefresh = false): Promise<PointOutlookData | null> {
  const key = OUTLOOK_POINT_CACHE_PREFIX + locationCacheKey(latitude, longitude);
  // Without a usable answer the last one stored stands in, so the outlook cards do not vanish.
  const storedCopy = () =>
    getFromCache<PointOutlookData>(key, OUTLOOK_POINT_STALE_MINUTES).then(
      (copy): PointOutlookData | null => (copy ? { ...copy, kept: true } : null),
      () => null,
    );
  try {
    if (!forceRefresh) {
      const cached = await getFromCache<PointOutlookData>(key, OUTLOOK_POINT_CACHE_MINUTES);
      if (cached) {
        console.log('Using cached outlook data for point');
        return cached;
      }
    }
    if (!inRange(latitude, longitude)) {
      console.log(`Invalid coordinates: ${latitude}, ${longitude}`);
      return null;
    }
    const url = pointUrl(latitude, longitude);
    if (!url) return null;
    const body = await wrapApiCall(
      () => httpGetJson(url, { headers: POINT_HEADERS, timeoutMs: OUTLOOK_POINT_TIMEOUT_MS, retries: 1, retryDelayMs: 0 }),
      API_ENDPOINTS.IOWA_STATE,
      { latitude, longitude, type: 'outlook_by_point' },
    );
    // An answer without its list of rows (an error object, `null`) failed: it never reads as no risk.
    const data = requireList<OutlookPointRow>(body, 'IEM outlook by point', 'data');
    const result: PointOutlookData = { data, schema: (body as { schema?: unknown }).schema, timestamp: new Date().toISOString() };
    await saveToCache(key, result);
    return result;
  } catch (error) {
    logPointFailure(error, latitude, longitude);
    return await storedCopy();
  }
}

/** A diagnostic request of the point service that logs the whole answer; its failures reach the caller. */
export async function testIowaStateAPI(latitude: number, longitude: number): Promise<unknown> {
  console.log(`=== Testing Iowa State API for ${latitude}, ${longitude} ===`);
  const url = pointUrl(latitude, longitude) ?? '';
  console.log(`Test URL: ${url}`);
  try {
    const response = await wrapApiCall(
      () => httpRequest<unknown>(url, { headers: POINT_HEADERS, responseType: 'json', timeoutMs: TEST_TIMEOUT_MS }),
      API_ENDPOINTS.IOWA_STATE,
      { latitude, longitude, type: 'test_api' },
    );
    console.log('=== Test Results ===');
    console.log('Status:', response.status);
    console.log('Headers:', response.headers);
    console.log('Data structure:', JSON.stringify(response.body, null, 2));
    return response.body;
  } catch (error) {
    console.log('=== Test Error ===');
    if (isHttpError(error) && error.status !== null) {
      console.log('Status:', error.status);
      console.log('Status Text:', error.message);
      console.log('Response Data:', null);
      console.log('Response Headers:', null);
    } else {
      console.log('Error Message:', error instanceof Error ? error.message : String(error));
    }
    throw error;
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The outlook data of many points, five at a time with a short pause between groups; by point id. */
export async function fetchOutlookForMultiplePoints(
  points: readonly OutlookPoint[],
  forceRefresh = false,
): Promise<Record<string, PointOutlookData>> {
  const byId: Record<string, PointOutlookData> = {};
  try {
    for (let start = 0; start < points.length; start += BATCH_SIZE) {
      if (start > 0) await pause(BATCH_GAP_MS);
      const group = points.slice(start, start + BATCH_SIZE);
      const answers = await Promise.all(group.map((point) => fetchOutlookByPoint(point.latitude, point.longitude, forceRefresh)));
      answers.forEach((answer, index) => {
        if (answer) byId[group[index].id] = answer;
      });
    }
    return byId;
  } catch (error) {
    console.error('Error fetching outlook data for multiple points:', error);
    return {};
  }
}

import { getFromCache, saveToCache } from '@/cache/ttlCache';
import { serviceUrl } from '@/config';
import { locationCacheKey } from '@/location/coordinates';
import { httpGetJson } from '@/platform/http';

export const OUTLOOK_POINT_CACHE_PREFIX = 'outlook_point_';
export const OUTLOOK_POINT_CACHE_MINUTES = 15;
const OUTLOOK_POINT_PATH = '/api/1/nws/outlook_by_point.json';
const OUTLOOK_POINT_TIMEOUT_MS = 15_000;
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
}

export interface OutlookPoint {
  id: string;
  latitude: number;
  longitude: number;
}

const inRange = (latitude: number, longitude: number) =>
  Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;

/** The outlook rows the mesonet's point service gives for a place; null when it has none. */
export async function fetchOutlookByPoint(latitude: number, longitude: number, forceRefresh = false): Promise<PointOutlookData | null> {
  if (!inRange(latitude, longitude)) return null;
  const key = OUTLOOK_POINT_CACHE_PREFIX + locationCacheKey(latitude, longitude);
  try {
    if (!forceRefresh) {
      const cached = await getFromCache<PointOutlookData>(key, OUTLOOK_POINT_CACHE_MINUTES);
      if (cached && Array.isArray(cached.data) && cached.data.length > 0) return cached;
    }
    const base = serviceUrl('iemBaseUrl', OUTLOOK_POINT_PATH);
    if (!base) return null;
    const url = `${base}?${new URLSearchParams([['lon', String(longitude)], ['lat', String(latitude)]]).toString()}`;
    const body = await httpGetJson<{ data?: OutlookPointRow[]; schema?: unknown }>(url, { timeoutMs: OUTLOOK_POINT_TIMEOUT_MS });
    const rows = Array.isArray(body?.data) ? body.data : [];
    if (rows.length === 0) return null;
    const result: PointOutlookData = { data: rows, schema: body?.schema ?? null, timestamp: new Date().toISOString() };
    await saveToCache(key, result);
    return result;
  } catch (error) {
    console.warn('[Outlooks] Point outlook request failed:', error instanceof Error ? error.message : error);
    return null;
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

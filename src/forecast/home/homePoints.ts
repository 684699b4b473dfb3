import { pointsFailureKey, pointsFailures } from '@/cache/failureMemory';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import type { PointsRecord } from '@/forecast/nwsTypes';
import { readPointsAnswer } from '@/forecast/pointsRecord';
import { standardizeCoordinates, type CoordinateInput } from '@/location/coordinates';
import { storage } from '@/platform/storage';

import { homeMemoryCache } from '@/cache/homeMemoryCache';
import { fetchJson } from '@/cache/homeRequest';

import { firstText } from './homeRecord';

export const POINTS_MEMORY_TTL_MS = 3_600_000;
export const POINTS_DEVICE_TTL_MS = 86_400_000;
export const POINTS_TIMEOUT_MS = 6_000;
export const PERSISTED_POINTS_PREFIX = '@home_points_cache:';

/** The place key of the home loader: both coordinates with three decimals, joined by "_". */
export function toLocationKey(latitude: CoordinateInput, longitude: CoordinateInput): string {
  const { latitude: lat, longitude: lon } = standardizeCoordinates(latitude, longitude);
  return `${lat.toFixed(3)}_${lon.toFixed(3)}`;
}

/** A number, or a decimal text; anything else is not a coordinate. */
function readCoordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value.trim());
}

/** The coordinates the loader asks the services with, or null when the place has none. */
export function loaderCoordinates(rawLatitude: unknown, rawLongitude: unknown): { latitude: number; longitude: number } | null {
  const latitude = readCoordinate(rawLatitude);
  const longitude = readCoordinate(rawLongitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return standardizeCoordinates(latitude, longitude);
}

export function isValidPointsPayload(value: unknown): value is PointsRecord {
  const properties = (value as PointsRecord | null)?.properties;
  return (
    !!properties &&
    typeof properties === 'object' &&
    typeof properties.gridId === 'string' &&
    Number.isFinite(properties.gridX) &&
    Number.isFinite(properties.gridY)
  );
}

/** The zone identifier at the end of a zone address ("…/zones/forecast/AZZ540" → "AZZ540"). */
export function extractZoneId(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  const segment = address.trim().split('/').pop() ?? '';
  if (segment === '') return null;
  try {
    return decodeURIComponent(segment) || null;
  } catch {
    return null;
  }
}

export async function readPersistedPointsCache(locationKey: string): Promise<PointsRecord | null> {
  try {
    const text = await storage.getItem(PERSISTED_POINTS_PREFIX + locationKey);
    if (text === null) return null;
    const stored = JSON.parse(text) as { timestamp?: unknown; value?: unknown } | null;
    const timestamp = stored?.timestamp;
    if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return null;
    if (Date.now() - timestamp > POINTS_DEVICE_TTL_MS) return null;
    return isValidPointsPayload(stored?.value) ? stored.value : null;
  } catch {
    return null;
  }
}

export async function writePersistedPointsCache(locationKey: string, record: PointsRecord): Promise<void> {
  try {
    await storage.setItem(PERSISTED_POINTS_PREFIX + locationKey, JSON.stringify({ timestamp: Date.now(), value: record }));
  } catch {
    // The device copy only saves a request; losing it costs nothing else.
  }
}

/** The points record of a place: an hour in memory, a day on the device, else the service. */
export async function fetchPointsData(
  latitude: number,
  longitude: number,
  signal?: AbortSignal,
  forceRefresh = false,
): Promise<PointsRecord> {
  const locationKey = toLocationKey(latitude, longitude);
  const memoryKey = `points:${locationKey}`;
  if (!forceRefresh) {
    const cached = homeMemoryCache.get<PointsRecord>(memoryKey, POINTS_MEMORY_TTL_MS);
    if (cached) return cached;
    const persisted = await readPersistedPointsCache(locationKey);
    if (persisted) return homeMemoryCache.set(memoryKey, persisted);
  }
  const url = joinServiceUrl(getServiceBaseUrl('nwsApiBaseUrl'), `/points/${latitude},${longitude}`);
  // A forced load (the user's retry) asks again even when the place failed a moment ago.
  // Read before anything keeps it: a body that is no points record fails the load, as a 500 does.
  const record = await pointsFailures.run(
    pointsFailureKey(latitude, longitude),
    async () => readPointsAnswer(await fetchJson<unknown>(url, { signal, timeoutMs: POINTS_TIMEOUT_MS })),
    { force: forceRefresh },
  );
  homeMemoryCache.set(memoryKey, record);
  if (isValidPointsPayload(record)) void writePersistedPointsCache(locationKey, record);
  return record;
}

/** What a load takes from the points record: the office, the two alert zones and the gridpoint address. */
export interface PointsPlace {
  officeId: string | null;
  forecastZoneId: string | null;
  countyZoneId: string | null;
  gridUrl: string | null;
}

export function readPointsPlace(points: PointsRecord | null | undefined): PointsPlace {
  const properties = points?.properties ?? {};
  const gridUrl =
    typeof properties.gridId === 'string' && properties.gridId !== '' && Number.isFinite(properties.gridX) && Number.isFinite(properties.gridY)
      ? joinServiceUrl(getServiceBaseUrl('nwsApiBaseUrl'), `/gridpoints/${encodeURIComponent(properties.gridId)}/${encodeURIComponent(String(properties.gridX))},${encodeURIComponent(String(properties.gridY))}`)
      : null;
  return {
    officeId: firstText(properties.cwa, properties.gridId),
    forecastZoneId: extractZoneId(properties.forecastZone),
    countyZoneId: extractZoneId(properties.county),
    gridUrl,
  };
}

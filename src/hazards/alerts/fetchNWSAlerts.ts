import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { getFromCache, saveToCache } from '@/cache/ttlCache';
import { fetchEcccLocationAlerts, type EcccAlertFeature } from '@/canada/fetchEcccLocationAlerts';
import { fetchWithExponentialBackoff, FIRST_ATTEMPT_TIMEOUT_MS, shouldUseEcccWeather, type EcccRoutingOptions } from '@/conditions';
import { noCacheClient } from '@/conditions/noCacheClient';
import { weatherDebugLog } from '@/conditions/weatherDebug';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { locationCacheKey, roundCoordinate } from '@/location/coordinates';

import { requireFeatures } from '@/platform/http';

import { dropEndedAlerts } from './alertEnd';
import { filterActiveAlerts, type AlertFeature } from './filterActiveAlerts';

export const ALERTS_CACHE_PREFIX = 'nwsAlerts_';
export const ALERTS_FRESH_MS = 300_000;

/** What the alert entry holds inside its cache entry; freshness is judged by this time. */
export interface TimedList<T> {
  data: T[];
  timestamp: number;
}

export function alertsCacheKey(latitude: number, longitude: number): string {
  return ALERTS_CACHE_PREFIX + locationCacheKey(latitude, longitude);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function requestAlerts(latitude: number, longitude: number, timeoutMs: number): Promise<AlertFeature[]> {
  // The point goes out as "lat,lon" with a plain comma, as the service documents it.
  const url = `${joinServiceUrl(getServiceBaseUrl('nwsApiBaseUrl'), '/alerts/active')}?point=${latitude},${longitude}`;
  const body = await noCacheClient.getJson<unknown>(url, {
    headers: { 'User-Agent': NWS_USER_AGENT, Accept: 'application/geo+json' },
    timeoutMs,
  });
  // A 200 that is not an alert collection (an error object, a page, null) is a failure, not "no alerts".
  return filterActiveAlerts(requireFeatures<AlertFeature>(body, 'Point alerts'));
}

/** A GeoJSON collection of alerts, possibly empty. */
export function isAlertCollection(body: unknown): body is { features: AlertFeature[] } {
  return typeof body === 'object' && body !== null && Array.isArray((body as { features?: unknown }).features);
}

/**
 * The active alerts of a point, without test messages, superseded alerts, older hydrologic
 * outlooks or alerts past their end. Kept five minutes; when the service fails the last list
 * stored is served however old it is. With nothing stored the failure goes to the caller: a
 * failed feed never reads as a place without alerts.
 */
export async function fetchNWSAlerts(
  latitude: number,
  longitude: number,
  forceRefresh = false,
  retry = true,
  options: EcccRoutingOptions = {},
): Promise<AlertFeature[] | EcccAlertFeature[]> {
  return loadNWSAlerts(latitude, longitude, forceRefresh, retry, options);
}

/** The same as `fetchNWSAlerts`: rejects when the service fails and no list was ever stored. */
export async function loadNWSAlerts(
  latitude: number,
  longitude: number,
  forceRefresh = false,
  retry = true,
  options: EcccRoutingOptions = {},
): Promise<AlertFeature[] | EcccAlertFeature[]> {
  if (shouldUseEcccWeather(latitude, longitude, options)) {
    return dropEndedAlerts(await fetchEcccLocationAlerts(latitude, longitude, forceRefresh), Date.now());
  }

  const lat = roundCoordinate(latitude);
  const lon = roundCoordinate(longitude);
  const cacheKey = alertsCacheKey(latitude, longitude);
  let cached: TimedList<AlertFeature> | null = null;
  try {
    cached = await getFromCache<TimedList<AlertFeature>>(cacheKey);
    if (!forceRefresh && cached && Array.isArray(cached.data) && Date.now() - cached.timestamp < ALERTS_FRESH_MS) {
      return dropEndedAlerts(cached.data, Date.now());
    }
    const fetchFn = (timeoutMs: number) => requestAlerts(lat, lon, timeoutMs);
    const alerts = retry ? await fetchWithExponentialBackoff(fetchFn) : await fetchFn(FIRST_ATTEMPT_TIMEOUT_MS);
    await saveToCache(cacheKey, { data: alerts, timestamp: Date.now() } satisfies TimedList<AlertFeature>);
    return dropEndedAlerts(alerts, Date.now());
  } catch (error) {
    weatherDebugLog('[Alerts] Fetch failed, using cached alerts if any:', errorText(error));
    if (Array.isArray(cached?.data)) return dropEndedAlerts(cached.data, Date.now());
    throw error;
  }
}

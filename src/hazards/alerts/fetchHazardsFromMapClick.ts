import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { getFromCache, saveToCache } from '@/cache/ttlCache';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { locationCacheKey, roundCoordinate } from '@/location/coordinates';
import { httpRequest, isHttpError, requireFeatures, requireRecord } from '@/platform/http';

import type { TimedList } from './fetchNWSAlerts';
import { withQuery } from '@/conditions/noCacheClient';
import { weatherDebugLog } from '@/conditions/weatherDebug';

export const HAZARDS_CACHE_PREFIX = 'nwsHazards_mapclick_';
/**
 * The age must be strictly below this, so a list exactly 300,000 ms old is requested again.
 */
export const HAZARDS_FRESH_MS = 300_000;
/**
 * Neither request is retried, so a slow 5xx page followed by the fallback is limited to about 2 +
 * 3 seconds of request time.
 */
const MAPCLICK_TIMEOUT_MS = 2_000;
const ALERTS_FALLBACK_TIMEOUT_MS = 3_000;

/** A hazard the weather service lists for a point. */
export interface NwsHazardEntry {
  type: 'nws_hazard';
  name: string;
  url: string | null;
  /**
   * The alert's onset when the fallback answered; for the point page, which is read for names and
   * links only, the time of the request.
   */
  startTime: string;
  endTime: string | null;
}

/** A single value becomes a one-element list; empty values are dropped. */
function asList(value: unknown): string[] {
  // An absent field becomes [undefined], which the filter reduces to an empty list.
  const list = Array.isArray(value) ? value : [value];
  return list.filter((item): item is string => typeof item === 'string' && item.trim() !== '');
}

/**
 * A 404 is not a server error here, so it leads to the stored list and not to the alerts request.
 */
function isServerError(error: unknown): boolean {
  return isHttpError(error) && error.kind === 'http' && error.status !== null && error.status >= 500 && error.status <= 599;
}

async function hazardsOfPointPage(latitude: number, longitude: number): Promise<NwsHazardEntry[]> {
  const url = withQuery(joinServiceUrl(getServiceBaseUrl('nwsForecastBaseUrl'), '/MapClick.php'), {
    lat: latitude,
    lon: longitude,
    unit: 0,
    lg: 'english',
    FcstType: 'json',
  });
  const response = await wrapApiCall(
    () =>
      httpRequest<unknown>(url, {
        responseType: 'json',
        timeoutMs: MAPCLICK_TIMEOUT_MS,
        retries: 0,
        headers: { 'User-Agent': NWS_USER_AGENT, Accept: 'application/json', 'Cache-Control': 'no-cache' },
      }),
    API_ENDPOINTS.NWS_MAPCLICK,
    { latitude, longitude },
  );
  // A page without its data record (null, an error object) is a failure, not a place without hazards.
  const data = requireRecord(requireRecord(response.body, 'Point page').data, 'Point page');
  const names = asList(data.hazard);
  const urls = asList(data.hazardUrl);
  const now = new Date(Date.now()).toISOString();
  // Pairing is by position in the two filtered lists: two names with one link give the second name
  // a null url.
  return names.map((name, index) => ({ type: 'nws_hazard', name, url: urls[index] ?? null, startTime: now, endTime: null }));
}

interface AlertProperties {
  event?: string | null;
  '@id'?: string | null;
  onset?: string | null;
  expires?: string | null;
}

async function hazardsOfAlerts(latitude: number, longitude: number): Promise<NwsHazardEntry[]> {
  const base = joinServiceUrl(getServiceBaseUrl('nwsApiBaseUrl'), '/alerts/active');
  const url = `${base}?point=${latitude},${longitude}&status=actual&message_type=alert`;
  const response = await httpRequest<unknown>(url, {
    responseType: 'json',
    timeoutMs: ALERTS_FALLBACK_TIMEOUT_MS,
    retries: 0,
    headers: { 'User-Agent': NWS_USER_AGENT, Accept: 'application/geo+json' },
  });
  const features = requireFeatures<{ properties?: AlertProperties | null } | null>(response.body, 'Point alerts');
  // A null feature or one without properties still yields an entry, named "Unknown Hazard" and
  // starting now. An empty event or onset takes the same defaults, because `||` also replaces
  // empty strings.
  return features.map((feature) => feature?.properties ?? {}).map((properties) => ({
    type: 'nws_hazard',
    name: properties.event || 'Unknown Hazard',
    url: properties['@id'] ?? null,
    startTime: properties.onset || new Date(Date.now()).toISOString(),
    endTime: properties.expires ?? null,
  }));
}

/**
 * The hazards the weather service's point page lists for a point, kept five minutes. The
 * page answers 5xx while it rebuilds; the active alerts stand in then. On any other failure
 * the last stored list serves; with none stored the failure goes to the caller, so that a
 * failed page never reads as a place without hazards.
 */
export async function fetchHazardsFromMapClick(
  latitude: number,
  longitude: number,
  forceRefresh = false,
): Promise<NwsHazardEntry[]> {
  // The requests use the rounded point, while the cache key is built from the coordinates as
  // given.
  const lat = roundCoordinate(latitude);
  const lon = roundCoordinate(longitude);
  const cacheKey = HAZARDS_CACHE_PREFIX + locationCacheKey(latitude, longitude);
  let cached: TimedList<NwsHazardEntry> | null = null;
  const store = async (list: NwsHazardEntry[]) => {
    await saveToCache(cacheKey, { data: list, timestamp: Date.now() } satisfies TimedList<NwsHazardEntry>);
    return list;
  };
  // Serves the stored list without looking at its age, or rethrows the error it was handed. It
  // reads `cached` when called, so the cache read below must come first.
  const stale = (error: unknown) => {
    if (Array.isArray(cached?.data)) return cached.data;
    throw error;
  };

  try {
    cached = await getFromCache<TimedList<NwsHazardEntry>>(cacheKey);
    if (!forceRefresh && cached && Array.isArray(cached.data) && Date.now() - cached.timestamp < HAZARDS_FRESH_MS) {
      return cached.data;
    }
  } catch {
    // A failed cache read counts as nothing stored, and the request still goes out.
    cached = null;
  }

  try {
    // The `await` is needed: returning the bare promise would let its rejection skip the catch
    // below, and with it the fallback and the stale list.
    return await store(await hazardsOfPointPage(lat, lon));
  } catch (error) {
    if (!isServerError(error)) {
      weatherDebugLog('Error fetching hazards from MapClick:', error);
      return stale(error);
    }
    weatherDebugLog('MapClick hazards returned 500, falling back to NWS alerts API...');
    try {
      return await store(await hazardsOfAlerts(lat, lon));
    } catch (fallbackError) {
      weatherDebugLog('NWS alerts API fallback also failed:', fallbackError);
      weatherDebugLog('Error fetching hazards from MapClick:', fallbackError);
      // With nothing stored, the caller receives the fallback's error, not the page's 5xx.
      return stale(fallbackError);
    }
  }
}

import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { CappedMap } from '@/cache/CappedMap';
import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { getFromCache, saveToCache } from '@/cache/ttlCache';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { locationCacheKey } from '@/location/coordinates';
import { UnreadableAnswerError } from '@/platform/http';

import type { ConditionHint } from '../CurrentWeatherRecord';
import { getFastIsDay } from '../getFastIsDay';
import { isMapClickPageBody, parseMapClickPage, readPageNumber } from './mapClickPage';
import { mapNwsImageToLocalIcon } from './mapNwsImageToLocalIcon';
import { noCacheClient } from '../noCacheClient';
import { fetchNwsObservationCondition } from './nwsObservations';
import { pointPageKey, readPointPage } from './sharedPointPage';
import { isMapClickInCooldown, recordMapClickFailure, recordMapClickSuccess } from './nwsCurrentConditions';
import { registerReset } from '@/stores/resetRegistry';

/** The quick condition text of a point from the weather service's point page. */

export const NWS_CONDITION_CACHE_PREFIX = 'nws_condition_';
export const CONDITION_CACHE_MAX_MINUTES = 5;
export const CONDITION_TIMEOUT_MS = 2_500;
const IN_FLIGHT_CAP = 30;
const SOURCE = 'NWS MapClick' as const;

const inFlight = new CappedMap<string, Promise<ConditionHint | null>>(IN_FLIGHT_CAP);

registerReset('fetchNwsMapClickCondition', () => {
  inFlight.clear();
});

export interface MapClickConditionOptions {
  timeoutMs?: number;
}

async function observationCondition(latitude: number, longitude: number, forceRefresh: boolean): Promise<ConditionHint | null> {
  try {
    return await fetchNwsObservationCondition(latitude, longitude, { forceRefresh });
  } catch {
    return null;
  }
}

async function requestHint(
  latitude: number,
  longitude: number,
  forceRefresh: boolean,
  timeoutMs: number,
  cacheKey: string,
): Promise<ConditionHint | null> {
  try {
    const url = joinServiceUrl(getServiceBaseUrl('nwsForecastBaseUrl'), 'MapClick.php');
    const response = await readPointPage(
      pointPageKey(latitude, longitude),
      () =>
        wrapApiCall(
          () =>
            noCacheClient.get<unknown>(url, {
              query: { lat: latitude, lon: longitude, FcstType: 'json' },
              headers: { 'User-Agent': NWS_USER_AGENT, Accept: 'application/json' },
              timeoutMs,
            }),
          API_ENDPOINTS.NWS_MAPCLICK,
          { type: 'current_condition_text', latitude, longitude },
        ),
      { fresh: forceRefresh },
    );
    // A body that is no page fails as a refused request does: the cool-down, then the observation API.
    if (!isMapClickPageBody(response.body)) throw new UnreadableAnswerError('NWS point page', 'page');
    const observation = parseMapClickPage(response.body)?.observation ?? null;
    const text = observation?.Weather?.trim();
    // A page without a condition is no failure of the page.
    if (!observation || !text || text === 'NA') return null;

    const obsLat = readPageNumber(observation.latitude) ?? latitude;
    const obsLon = readPageNumber(observation.longitude) ?? longitude;
    const isDay = getFastIsDay(obsLat, obsLon);
    const hint: ConditionHint = {
      text,
      icon: mapNwsImageToLocalIcon(observation.Weatherimage, isDay),
      isDay,
      stationId: observation.id || null,
      source: SOURCE,
    };
    recordMapClickSuccess(latitude, longitude);
    await saveToCache(cacheKey, hint);
    return hint;
  } catch (error) {
    console.warn('[NWS MapClick] Condition request failed:', error instanceof Error ? error.message : error);
    recordMapClickFailure(latitude, longitude);
    return observationCondition(latitude, longitude, forceRefresh);
  }
}

/**
 * The point page's condition text of a place, or the observation API's while the page is
 * in its cool-down or failing; null when neither has one. Never rejects.
 */
export async function fetchNwsMapClickCondition(
  latitude: number,
  longitude: number,
  forceRefresh: boolean = false,
  { timeoutMs = CONDITION_TIMEOUT_MS }: MapClickConditionOptions = {},
): Promise<ConditionHint | null> {
  const locationKey = locationCacheKey(latitude, longitude);
  const cacheKey = NWS_CONDITION_CACHE_PREFIX + locationKey;
  try {
    if (!forceRefresh) {
      const cached = await getFromCache<ConditionHint>(cacheKey, CONDITION_CACHE_MAX_MINUTES);
      if (cached?.text) return cached;
      if (isMapClickInCooldown(latitude, longitude)) return await observationCondition(latitude, longitude, forceRefresh);
    }
    const key = `${locationKey}:${forceRefresh ? 'fresh' : 'cached'}`;
    const running = inFlight.get(key);
    if (running) return await running;
    const request = requestHint(latitude, longitude, forceRefresh, timeoutMs, cacheKey).finally(() => {
      if (inFlight.get(key) === request) inFlight.delete(key);
    });
    inFlight.set(key, request);
    return await request;
  } catch (error) {
    console.warn('[NWS MapClick] Condition lookup failed:', error);
    return null;
  }
}

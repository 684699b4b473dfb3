import { CappedMap } from '@/cache/CappedMap';
import { getFromCache, saveToCache } from '@/cache/ttlCache';
import { fetchEcccCurrentWeatherBrief } from '@/conditions/eccc/fetchEcccCurrentWeatherBrief';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { safeGetTimezone } from '@/location/safeGetTimezone';

import {
  isFallbackMarker,
  isRecordDay,
  unknownBriefCurrentWeather,
  type BriefCurrentWeather,
  type ConditionHint,
  type ObsSourceSelection,
} from './CurrentWeatherRecord';
import { fetchNwsMapClickCondition } from './nws/fetchNwsMapClickCondition';
import { readOpenMeteoForecast, type OpenMeteoCurrent } from './openMeteo/formatMeteoData';
import {
  fetchMadisStationObs,
  hasMadisCurrentTemp,
  hasMadisFreshTemp,
  isMadisProxyConfigured,
  isMadisTempTooOld,
  type MadisStation,
} from './madis/madisObsService';
import { resolveMadisSelection, type MadisSelection } from './madis/madisSelection';
import {
  pickPreferredNearestAllowed,
  searchMadisStations,
  withCompleteMadisTempPair,
  type MadisNearbySource,
  type SearchStep,
} from './madis/madisStationSearch';
import { noCacheClient } from './noCacheClient';
import { fetchNWSCurrentConditions } from './nws/nwsCurrentConditions';
import { isStationBlockedCached } from './madis/preferredObsStorage';
import { sanitizeOpenMeteoWeatherCode } from './openMeteo/sanitizeOpenMeteoWeatherCode';
import { shouldUseEcccWeather } from './shouldUseEcccWeather';
import { getWmoCondition } from './openMeteo/wmoConditionTable';
import { registerReset } from '@/stores/resetRegistry';

/**
 * Short conditions of a place for chips and lists, within a small time budget: the point
 * page or the model for the base, the chosen station's temperature and the point page's
 * condition text laid over it.
 */

export const BRIEF_CACHE_PREFIX = 'fav_brief_v2_';
export const BRIEF_CACHE_MAX_MINUTES = 5;
export const BRIEF_IN_FLIGHT_CAP = 30;
export const BRIEF_DEFAULT_TIMEOUT_MS = 3_000;
/** The model request is never given less than this. */
export const BRIEF_MODEL_MIN_TIMEOUT_MS = 1_500;
const HINT_WAIT_MIN_MS = 500;
const HINT_WAIT_MAX_MS = 900;
const BRIEF_MODEL_FIELDS = 'temperature_2m,weather_code,precipitation,cloud_cover,is_day';
const MODEL_TOKENS = new Set(['open_meteo', 'weatherapi', 'openmeteo', 'om']);

export interface BriefOptions {
  forceRefresh?: boolean;
  timeoutMs?: number;
  /** The weather-provider setting: "nws" or "weatherapi". */
  preferredProvider?: string | null;
  preferredObs?: ObsSourceSelection;
  state?: string | null;
  isoCountryCode?: string | null;
}

const inFlight = new CappedMap<string, Promise<BriefCurrentWeather>>(BRIEF_IN_FLIGHT_CAP);

registerReset('fetchCurrentWeatherBrief', () => {
  inFlight.clear();
});

/** Two decimals, halves up, written as a plain number (40.10 is "40.1"). */
function keyNumber(value: number): number {
  const rounded = Math.round(value * 100) / 100;
  return rounded === 0 ? 0 : rounded;
}

function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function shared(key: string, start: () => Promise<BriefCurrentWeather>): Promise<BriefCurrentWeather> {
  const running = inFlight.get(key);
  if (running) return running;
  const request = start().finally(() => {
    if (inFlight.get(key) === request) inFlight.delete(key);
  });
  inFlight.set(key, request);
  return request;
}

/** The brief cache key of a US point, by provider and station choice. */
export function briefCacheKey(providerToken: 'om' | 'nws', selection: MadisSelection | null, lat: number, lon: number): string {
  const station = selection?.pinId ? `madis_${selection.pinId}` : selection?.source ? `madis_auto_${selection.source}` : 'nws';
  return `${BRIEF_CACHE_PREFIX}${providerToken}_${station}_${lat}_${lon}`;
}

async function canadianBrief(latitude: number, longitude: number, key: string, forceRefresh: boolean): Promise<BriefCurrentWeather> {
  if (!forceRefresh) {
    const cached = await getFromCache<BriefCurrentWeather>(key, BRIEF_CACHE_MAX_MINUTES);
    if (cached) return cached;
  }
  const brief = await fetchEcccCurrentWeatherBrief(latitude, longitude, forceRefresh);
  if (brief.tempF !== null || brief.tempC !== null) await saveToCache(key, brief);
  return brief;
}

async function modelBrief(latitude: number, longitude: number, signal: AbortSignal, timeoutMs: number): Promise<BriefCurrentWeather | null> {
  try {
    const url = joinServiceUrl(getServiceBaseUrl('openMeteoForecastBaseUrl'), '/v1/forecast');
    const body = await noCacheClient.getJson<unknown>(url, {
      query: {
        latitude,
        longitude,
        current: BRIEF_MODEL_FIELDS,
        temperature_unit: 'fahrenheit',
        timezone: safeGetTimezone(latitude, longitude),
        forecast_days: 1,
      },
      signal,
      timeoutMs,
    });
    const current = readOpenMeteoForecast(body).current as OpenMeteoCurrent;
    const tempF = typeof current.temperature_2m === 'number' && Number.isFinite(current.temperature_2m) ? current.temperature_2m : null;
    const isDay = current.is_day === 1;
    const code = sanitizeOpenMeteoWeatherCode(current.weather_code, {
      precipitationMm: current.precipitation,
      isDay,
      cloudCover: current.cloud_cover,
    });
    return {
      tempF,
      tempC: tempF === null ? null : ((tempF - 32) * 5) / 9,
      text: getWmoCondition(code).text || 'Unknown',
      isDay,
    };
  } catch {
    return null;
  }
}

async function weatherServiceBrief(latitude: number, longitude: number, forceRefresh: boolean): Promise<BriefCurrentWeather | null> {
  try {
    const result = await fetchNWSCurrentConditions(latitude, longitude, forceRefresh);
    if (!result || isFallbackMarker(result) || !result.current) return null;
    const current = result.current;
    return {
      tempF: current.temp_f ?? null,
      tempC: current.temp_c ?? null,
      text: current.condition?.text || 'Unknown',
      isDay: isRecordDay(current.is_day),
    };
  } catch {
    return null;
  }
}

function replacementSteps(defaultSource: MadisNearbySource): SearchStep[] {
  return defaultSource === 'metar'
    ? [
        { source: 'metar', radiusMi: 35, limit: 25 },
        { source: 'any', radiusMi: 150, limit: 25 },
      ]
    : [{ source: 'any', radiusMi: 150, limit: 25 }];
}

async function stationForBrief(
  latitude: number,
  longitude: number,
  selection: MadisSelection,
  forceRefresh: boolean,
): Promise<MadisStation | null> {
  if (selection.pinId) {
    const pinned = await fetchMadisStationObs(selection.pinId, { forceRefresh });
    if (!pinned || !isMadisTempTooOld(pinned)) return pinned;
    const pinId = selection.pinId;
    return searchMadisStations(
      latitude,
      longitude,
      replacementSteps(selection.defaultSource),
      (station) => station.stationId !== pinId && !isStationBlockedCached(station.stationId) && hasMadisFreshTemp(station),
      { forceRefresh },
    );
  }
  return selection.source ? pickPreferredNearestAllowed(latitude, longitude, selection.source, { forceRefresh }) : null;
}

async function usBrief(
  latitude: number,
  longitude: number,
  key: string,
  providerToken: 'om' | 'nws',
  selection: MadisSelection | null,
  forceRefresh: boolean,
  timeoutMs: number,
): Promise<BriefCurrentWeather> {
  if (!forceRefresh) {
    const cached = await getFromCache<BriefCurrentWeather>(key, BRIEF_CACHE_MAX_MINUTES);
    if (cached) return cached;
  }

  const modelTimeoutMs = Math.max(BRIEF_MODEL_MIN_TIMEOUT_MS, timeoutMs);
  const controller = new AbortController();
  const abortTimer = setTimeout(() => controller.abort(), modelTimeoutMs);
  try {
    const hint: Promise<ConditionHint | null> = fetchNwsMapClickCondition(latitude, longitude, forceRefresh).catch(() => null);

    let brief: BriefCurrentWeather | null =
      providerToken === 'om'
        ? await modelBrief(latitude, longitude, controller.signal, modelTimeoutMs)
        : ((await weatherServiceBrief(latitude, longitude, forceRefresh)) ??
          (await modelBrief(latitude, longitude, controller.signal, modelTimeoutMs)));

    if (selection && isMadisProxyConfigured()) {
      try {
        const station = await stationForBrief(latitude, longitude, selection, forceRefresh);
        if (station?.current && hasMadisCurrentTemp(station) && !isMadisTempTooOld(station)) {
          // Both units from the station itself, so that the two never disagree.
          const pair = withCompleteMadisTempPair(station.current);
          brief = {
            tempF: pair.temp_f ?? null,
            tempC: pair.temp_c ?? brief?.tempC ?? null,
            text: brief?.text ?? 'Unknown',
            isDay: brief?.isDay ?? true,
          };
        }
      } catch {
        // The station only refines the temperature.
      }
    }

    const hintWaitMs = Math.min(HINT_WAIT_MAX_MS, Math.max(HINT_WAIT_MIN_MS, timeoutMs));
    const condition = await within(hint, hintWaitMs);
    if (condition?.text) {
      brief = {
        tempF: brief?.tempF ?? null,
        tempC: brief?.tempC ?? null,
        text: condition.text,
        isDay: typeof condition.isDay === 'boolean' ? condition.isDay : (brief?.isDay ?? true),
      };
    }

    if (!brief) return unknownBriefCurrentWeather();
    await saveToCache(key, brief);
    return brief;
  } finally {
    clearTimeout(abortTimer);
  }
}

/**
 * The temperature, condition word and day flag of a place. Never rejects: every failure
 * gives {null, null, "Unknown", true}, which is not cached.
 */
export async function fetchCurrentWeatherBrief(
  latitude: number,
  longitude: number,
  {
    forceRefresh = false,
    timeoutMs = BRIEF_DEFAULT_TIMEOUT_MS,
    preferredProvider = 'nws',
    preferredObs = null,
    state = null,
    isoCountryCode = null,
  }: BriefOptions = {},
): Promise<BriefCurrentWeather> {
  try {
    const lat = keyNumber(latitude);
    const lon = keyNumber(longitude);

    if (shouldUseEcccWeather(lat, lon, { state, isoCountryCode })) {
      const key = `${BRIEF_CACHE_PREFIX}eccc_${lat}_${lon}`;
      return await shared(key, () => canadianBrief(lat, lon, key, forceRefresh));
    }

    const providerToken = MODEL_TOKENS.has(String(preferredProvider ?? '').toLowerCase()) ? 'om' : 'nws';
    const selection = await resolveMadisSelection(preferredObs, { autoUsesDefault: true });
    const key = briefCacheKey(providerToken, selection, lat, lon);
    // The key carries no force flag: a forced call joins an unforced one in flight.
    return await shared(key, () => usBrief(lat, lon, key, providerToken, selection, forceRefresh, timeoutMs));
  } catch {
    return unknownBriefCurrentWeather();
  }
}

import { CappedMap } from '@/cache/CappedMap';
import { getCacheEntry, getFromCache, saveToCache } from '@/cache/ttlCache';
import { fetchEcccCurrentWeatherData } from '@/conditions/eccc/fetchEcccCurrentWeatherData';
import { locationCacheKey } from '@/location/coordinates';

import { applyConditionToWeather } from './applyConditionToWeather';
import { applyMadisObsOverride } from './madis/applyMadisObsOverride';
import {
  DATA_SOURCE_LABELS,
  isFallbackMarker,
  isRecordDay,
  obsSourceKey,
  type ConditionHint,
  type CurrentWeatherRecord,
  type FallbackMarker,
  type ObsSourceSelection,
} from './CurrentWeatherRecord';
import { enrichMadisWeatherWithOpenMeteo } from './madis/enrichMadisWeatherWithOpenMeteo';
import { fetchFastMadisWeather } from './madis/fetchFastMadisWeather';
import { fetchNwsMapClickCondition } from './nws/fetchNwsMapClickCondition';
import { fetchOpenMeteoCurrentWeather } from './openMeteo/fetchOpenMeteoCurrentWeather';
import { fetchUVData } from './airQuality/fetchUVData';
import { fillNwsWeatherGaps } from './nws/fillNwsWeatherGaps';
import { getUVIndexColor } from './display/getUVIndexColor';
import { namesStationNetwork } from './madis/madisSelection';
import { fetchNWSCurrentConditions, NWS_CURRENT_CACHE_PREFIX } from './nws/nwsCurrentConditions';
import { fetchNwsObservationCondition, fetchNwsObservationInTime } from './nws/nwsObservations';
import { resolveHeadlineWithWindContext } from './resolveHeadlineWithWindContext';
import { shouldUseEcccWeather } from './shouldUseEcccWeather';
import { splitAtQuickCutoff } from './stationAnswer';
import { weatherDebugLog } from './weatherDebug';
import { registerReset } from '@/stores/resetRegistry';

/**
 * The one entry point for the current conditions of a point: the Canadian service, or the
 * US sources chosen by the observation-source selection and the request phase, merged field
 * by field with the station-network override laid over the result.
 */

export const CURRENT_WEATHER_IN_FLIGHT_CAP = 20;
/** The quick phase waits this long for the point page's condition text. */
export const PHASE1_CONDITION_WAIT_MS = 700;
export const STRICT_CACHED_RECORD_MAX_MINUTES = 30;
export const STRICT_FAILURE_PREFIX = '[WeatherAPI] Strict NWS favorites weather unavailable: ';
/** The last shown conditions of a place, which stand in while no source answers. */
export const LAST_CONDITIONS_CACHE_PREFIX = 'current_last_';
export const LAST_CONDITIONS_MAX_MINUTES = 180;

export type CurrentWeatherResult = CurrentWeatherRecord | FallbackMarker | null;

/** A full request: its answer, and a station's record that may follow it. */
export interface CurrentWeatherRequest {
  /** The best source that answered within the stations' quick cut-offs, or a station that came before the fallback did. */
  answer: Promise<CurrentWeatherResult>;
  /**
   * A station's record that came after the answer, within the station's own time-out, and
   * ranks above the answer's source: the caller shows it in the answer's place. Null when none
   * did.
   */
  later: Promise<CurrentWeatherRecord | null>;
}

export interface CurrentWeatherOptions {
  /** "phase1" for the quick first answer; "single", "preload" and none behave alike. */
  phase?: string | null;
  strictNwsOnly?: boolean;
  obsSource?: ObsSourceSelection;
  isoCountryCode?: string | null;
  state?: string | null;
  region?: string | null;
}

const inFlight = new CappedMap<string, CurrentWeatherRequest>(CURRENT_WEATHER_IN_FLIGHT_CAP);
const NO_LATER: Promise<CurrentWeatherRecord | null> = Promise.resolve(null);

registerReset('fetchCurrentWeather', () => {
  inFlight.clear();
});

/** Resolves with the promise's value, or with null once `ms` have passed. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** Temperatures in both units, a day flag and a condition text: enough for a favourite card. */
export function hasFavoritesReadyNwsCurrent(record: CurrentWeatherResult | undefined): boolean {
  const current = record && 'current' in record ? record.current : undefined;
  return (
    !!current &&
    present(current.temp_f) &&
    present(current.temp_c) &&
    present(current.is_day) &&
    typeof current.condition?.text === 'string' &&
    current.condition.text !== ''
  );
}

function describe(result: CurrentWeatherResult): Record<string, unknown> {
  const current = result && 'current' in result ? result.current : undefined;
  return {
    provider: current?.weatherProvider ?? null,
    dataSource: current?.data_source ?? null,
    condition: current?.condition?.text ?? null,
    conditionSource: current?.dataSources?.condition ?? null,
    iconSource: current?.dataSources?.icon ?? null,
    station: current?.station_id ?? null,
    updated: current?.last_updated ?? null,
  };
}

/**
 * The station answers a request went past at their quick cut-offs, in the order the sources
 * rank (the station network's before the weather service's observation): each may still come
 * within its station's own time-out.
 */
interface LateStations {
  add(answer: Promise<CurrentWeatherRecord | null>): void;
  /** Calls `take` with each record as it comes. */
  watch(take: (record: CurrentWeatherRecord) => void): void;
  /** Once known: the best record ranked above `shown` (above everything when `shown` is none of them). */
  above(shown: CurrentWeatherResult): Promise<CurrentWeatherRecord | null>;
}

function lateStations(): LateStations {
  const answers: Promise<CurrentWeatherRecord | null>[] = [];
  const watchers: ((record: CurrentWeatherRecord) => void)[] = [];
  return {
    add(answer) {
      answers.push(answer);
      void answer.then((record) => {
        if (record) for (const take of watchers) take(record);
      });
    },
    watch(take) {
      watchers.push(take);
    },
    async above(shown) {
      for (const answer of answers) {
        const record = await answer;
        if (record === shown) return null;
        if (record) return record;
      }
      return null;
    },
  };
}

interface RequestContext {
  latitude: number;
  longitude: number;
  forceRefresh: boolean;
  phase: string;
  options: CurrentWeatherOptions;
  late: LateStations;
}

function override<R extends CurrentWeatherResult>(record: R, context: RequestContext): Promise<R> {
  return applyMadisObsOverride(record, context.latitude, context.longitude, {
    ...context.options,
    forceRefresh: context.forceRefresh,
  });
}

/**
 * The station road; undefined when it has no usable station and the weather service must answer.
 * A station still answering at the quick cut-off is left to come later, filled as it would have
 * been (the quick phase shows only what came in time).
 */
async function stationRoad(context: RequestContext): Promise<CurrentWeatherResult | undefined> {
  const { latitude, longitude, forceRefresh, phase, options } = context;
  const quick = phase === 'phase1';
  const hint: Promise<ConditionHint | null> | null = quick
    ? fetchNwsMapClickCondition(latitude, longitude, forceRefresh).catch(() => null)
    : null;

  const station = splitAtQuickCutoff(
    fetchFastMadisWeather(latitude, longitude, {
      obsSource: options.obsSource,
      forceRefresh,
      allowSkyFallback: !quick,
      allowMadisCondition: !quick,
    }),
  );
  const fast = await station.quick;
  if (!fast?.current) {
    if (quick) return null;
    if (fast === undefined) {
      context.late.add(station.answer.then((record) => (record?.current ? enrichMadisWeatherWithOpenMeteo(record, latitude, longitude, { forceRefresh }) : null)));
    }
    return undefined;
  }

  if (!quick) {
    const enriched = await enrichMadisWeatherWithOpenMeteo(fast, latitude, longitude, { forceRefresh });
    weatherDebugLog('[WeatherAPI] Returning MADIS + Open-Meteo current weather', { latitude, longitude, phase, ...describe(enriched) });
    return enriched;
  }
  const condition = hint ? await within(hint, PHASE1_CONDITION_WAIT_MS) : null;
  const headline = resolveHeadlineWithWindContext({
    mapClickCondition: condition,
    stationPresentWx: fast.current.present_wx,
    windMph: fast.current.wind_mph,
    gustMph: fast.current.gust_mph,
    isDay: isRecordDay(fast.current.is_day),
  });
  const result = applyConditionToWeather(fast, headline);
  weatherDebugLog('[WeatherAPI] Returning fast MADIS phase1 weather', { latitude, longitude, phase, ...describe(result) });
  return result;
}

async function strictRoad(nws: CurrentWeatherResult, context: RequestContext): Promise<CurrentWeatherResult> {
  if (hasFavoritesReadyNwsCurrent(nws)) return override(nws, context);
  if (nws && 'current' in nws && nws.current) {
    const overridden = await override(nws, context);
    if (hasFavoritesReadyNwsCurrent(overridden)) return overridden;
  }
  // Read without a limit and judge the age here: an expired read would delete the entry
  // that the point-page reader keeps for its conditional requests.
  const key = NWS_CURRENT_CACHE_PREFIX + locationCacheKey(context.latitude, context.longitude);
  const entry = await getCacheEntry<CurrentWeatherRecord>(key, Number.MAX_SAFE_INTEGER);
  const fresh = entry && Date.now() - entry.timestamp <= STRICT_CACHED_RECORD_MAX_MINUTES * 60_000;
  if (fresh && hasFavoritesReadyNwsCurrent(entry.data)) {
    weatherDebugLog('[WeatherAPI] Using cached NWS current weather for strict favorites mode', {
      latitude: context.latitude,
      longitude: context.longitude,
      phase: context.phase,
      ...describe(entry.data),
    });
    return override(entry.data, context);
  }
  const reason = isFallbackMarker(nws) && nws.reason ? nws.reason : 'missing required NWS fields';
  throw new Error(STRICT_FAILURE_PREFIX + reason);
}

async function observationRecordWithUv(record: CurrentWeatherRecord, latitude: number, longitude: number): Promise<CurrentWeatherRecord> {
  const reading = await fetchUVData(latitude, longitude);
  const current = record.current!;
  const readingUv = typeof reading?.uv === 'number' ? reading.uv : null;
  const uv = readingUv ?? current.uv ?? null;
  return {
    ...record,
    current: {
      ...current,
      uv,
      uv_color: getUVIndexColor(uv),
      dataSources: {
        ...current.dataSources,
        // Credit the UV service only when its value is the one shown.
        uv: readingUv !== null ? DATA_SOURCE_LABELS.CURRENT_UV_INDEX : (current.dataSources?.uv ?? null),
      },
    },
  };
}

/**
 * The model's record marked as a fall-back, with the observation's condition text; without it
 * when the station is still answering (it would only make the model wait on it).
 */
async function modelFallback(latitude: number, longitude: number, forceRefresh: boolean, stationAnswering: boolean): Promise<CurrentWeatherRecord> {
  const model = await fetchOpenMeteoCurrentWeather(latitude, longitude);
  const condition = stationAnswering ? null : await fetchNwsObservationCondition(latitude, longitude, { forceRefresh });
  const record: CurrentWeatherRecord = { ...model, needsFallback: true };
  return condition?.text ? applyConditionToWeather(record, condition) : record;
}

async function usRequest(context: RequestContext, weatherProvider: string, strict: boolean): Promise<CurrentWeatherResult> {
  const { latitude, longitude, phase, options } = context;
  const where = { latitude, longitude, phase, weatherProvider };

  if (weatherProvider !== 'nws') {
    const model = await fetchOpenMeteoCurrentWeather(latitude, longitude);
    const result = await override(model, context);
    weatherDebugLog('[WeatherAPI] Returning Open-Meteo weather from provider setting', { ...where, ...describe(result) });
    return result;
  }

  if (!strict && namesStationNetwork(options.obsSource)) {
    const station = await stationRoad(context);
    if (station !== undefined) return station;
  }
  return weatherServiceRoad(context, strict);
}

async function weatherServiceRoad(context: RequestContext, strict: boolean): Promise<CurrentWeatherResult> {
  const { latitude, longitude, forceRefresh, phase } = context;
  const where = { latitude, longitude, phase, weatherProvider: 'nws' };

  const nws = await fetchNWSCurrentConditions(latitude, longitude, forceRefresh);
  weatherDebugLog('[WeatherAPI] NWS fetch result', { ...where, ...describe(nws) });

  if (strict) return strictRoad(nws, context);

  if (!nws || isFallbackMarker(nws) || !nws.current) {
    const station = fetchNwsObservationInTime(latitude, longitude, { forceRefresh });
    const observation = await station.quick;
    if (phase === 'phase1') return override(observation?.current ? observation : nws, context);
    if (observation?.current) {
      const result = await override(await observationRecordWithUv(observation, latitude, longitude), context);
      weatherDebugLog('[WeatherAPI] Using NWS observation API after MapClick fallback', { ...where, ...describe(result) });
      return result;
    }
    const answering = observation === undefined;
    if (answering) {
      context.late.add(
        station.answer
          .then(async (record) => (record?.current ? override(await observationRecordWithUv(record, latitude, longitude), context) : null))
          .catch(() => null),
      );
    }
    const result = await override(await modelFallback(latitude, longitude, forceRefresh, answering), context);
    weatherDebugLog('[WeatherAPI] Using Open-Meteo fallback after NWS fallback', { ...where, ...describe(result) });
    return result;
  }

  if (phase === 'phase1') return override(nws, context);
  const result = await override(await fillNwsWeatherGaps(nws, latitude, longitude), context);
  weatherDebugLog('[WeatherAPI] Returning merged NWS weather', { ...where, ...describe(result) });
  return result;
}

function shared(key: string, start: () => CurrentWeatherRequest): CurrentWeatherRequest {
  const running = inFlight.get(key);
  if (running) return running;
  const request = start();
  const forget = () => {
    if (inFlight.get(key) === request) inFlight.delete(key);
  };
  request.answer.then(forget, forget);
  inFlight.set(key, request);
  return request;
}

/**
 * The answer is the road's result, unless a station the road went past at its quick cut-off
 * answers before that result is in: it ranks above the fall-back the road is still fetching.
 */
function firstRanked(result: Promise<CurrentWeatherResult>, late: LateStations, taken: (record: CurrentWeatherRecord) => Promise<void>): Promise<CurrentWeatherResult> {
  return new Promise<CurrentWeatherResult>((resolve, reject) => {
    let done = false;
    const settle = (finish: () => void) => {
      if (done) return;
      done = true;
      finish();
    };
    late.watch((record) => settle(() => void taken(record).then(() => resolve(record))));
    result.then(
      (value) => settle(() => resolve(value)),
      (error: unknown) => settle(() => reject(error)),
    );
  });
}

/**
 * Current conditions of a point: a record, the point page's bare fallback marker, or null.
 * Rejects with the underlying error; identical calls in flight share one request, and a
 * forced call never joins an unforced one.
 */
export async function fetchCurrentWeather(
  latitude: number,
  longitude: number,
  forceRefresh: boolean = false,
  weatherProvider: string = 'nws',
  options: CurrentWeatherOptions = {},
): Promise<CurrentWeatherResult> {
  return requestCurrentWeather(latitude, longitude, forceRefresh, weatherProvider, options).answer;
}

/**
 * `fetchCurrentWeather` with the station record that may follow its answer: a station still
 * answering at its quick cut-off, whose answer comes within its own time-out, replaces the
 * source the answer fell back to.
 */
export function requestCurrentWeather(
  latitude: number,
  longitude: number,
  forceRefresh: boolean = false,
  weatherProvider: string = 'nws',
  options: CurrentWeatherOptions = {},
): CurrentWeatherRequest {
  let key: string;
  let context: RequestContext;
  let canada: boolean;
  let strict = false;
  try {
    const locationKey = locationCacheKey(latitude, longitude);
    const phase = options.phase || 'default';
    context = { latitude, longitude, forceRefresh, phase, options, late: lateStations() };
    canada = shouldUseEcccWeather(latitude, longitude, options);
    if (canada) {
      key = `${locationKey}_eccc_${forceRefresh}_${phase}`;
    } else {
      strict = weatherProvider === 'nws' && options.strictNwsOnly === true;
      key = [
        locationKey,
        weatherProvider,
        String(forceRefresh),
        phase,
        strict ? 'strictNws' : 'default',
        obsSourceKey(options.obsSource),
      ].join('_');
    }
  } catch (error) {
    console.error('Error in fetchCurrentWeather wrapper:', error);
    return { answer: Promise.reject(error), later: NO_LATER };
  }

  // The Canadian service answers for itself, failures included.
  if (canada) return shared(key, () => ({ answer: fetchEcccCurrentWeatherData(latitude, longitude, forceRefresh), later: NO_LATER }));

  weatherDebugLog('[WeatherAPI] fetchCurrentWeather start', { latitude, longitude, phase: context.phase, weatherProvider });
  const lastKey = LAST_CONDITIONS_CACHE_PREFIX + locationCacheKey(latitude, longitude);
  // The full answer of a place is kept; when every source fails, the kept one stands in
  // (the quick phase and the strict favourites mode keep their own rules).
  const standsIn = !strict && context.phase !== 'phase1';
  const lastShown = () => (standsIn ? getFromCache<CurrentWeatherRecord>(lastKey, LAST_CONDITIONS_MAX_MINUTES).catch(() => null) : Promise.resolve(null));
  const keep = async (record: CurrentWeatherRecord) => {
    if (standsIn) await saveToCache(lastKey, record).catch(() => undefined);
  };
  return shared(key, () => {
    const result = (async (): Promise<CurrentWeatherResult> => {
      let found: CurrentWeatherResult;
      try {
        found = await usRequest(context, weatherProvider, strict);
      } catch (error) {
        console.error('Error fetching current weather:', error);
        const last = await lastShown();
        if (last) return last;
        throw error;
      }
      if (isShowable(found)) {
        await keep(found);
        return found;
      }
      return (await lastShown()) ?? found;
    })();
    const answer = firstRanked(result, context.late, keep);
    const later = answer
      .then(
        (shown) => context.late.above(shown),
        () => context.late.above(null),
      )
      .then(async (record) => {
        if (record) await keep(record);
        return record;
      });
    return { answer, later };
  });
}

/** A record with a current block that needs no fallback, or that has a condition text. */
function isShowable(result: CurrentWeatherResult): result is CurrentWeatherRecord {
  if (!result || isFallbackMarker(result) || !result.current) return false;
  return !result.needsFallback || !!result.current.condition?.text;
}

import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { CappedMap } from '@/cache/CappedMap';
import { pointsFailureKey, pointsFailures } from '@/cache/failureMemory';
import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { getFromCache, saveToCache } from '@/cache/ttlCache';
import { getServiceBaseUrl, joinServiceUrl, trustedServiceLink } from '@/config';
import { locationCacheKey } from '@/location/coordinates';
import { safeGetTimezone } from '@/location/safeGetTimezone';
import { httpRequest, isAnswerRecord, requireFeatures, requireRecord, UnreadableAnswerError } from '@/platform/http';
import { registerReset } from '@/stores/resetRegistry';
import { DateTime } from 'luxon';

import {
  DATA_SOURCE_LABELS,
  KM_PER_MILE,
  celsiusToFahrenheitRounded,
  fahrenheitToCelsiusRounded,
  roundVisibilityMiles,
  type ConditionHint,
  type CurrentConditions,
  type CurrentWeatherRecord,
  type LocalIconPath,
} from '../CurrentWeatherRecord';
import { computeFeelsLikeF } from '../feelsLike';
import { instantMs, isDayAtLocation } from '../isDayAtLocation';
import { inReadingRange, type ReadingKind } from '../readingRanges';
import { mapNwsApiIconToLocalIcon } from './mapNwsApiIconToLocalIcon';
import { mapNwsConditionTextToLocalIcon } from './mapNwsConditionTextToLocalIcon';
import { OBSERVATION_STATION_TIMEOUT_MS, splitAtQuickCutoff, type StationAnswer } from '../stationAnswer';
import { weatherDebugLog } from '../weatherDebug';

export const OBSERVATION_TIMEOUT_MS = 2_500;
export const OBSERVATION_STALE_MINUTES = 150;
export const OBS_CONDITION_CACHE_PREFIX = 'nws_obs_condition_';
export const OBS_CURRENT_CACHE_PREFIX = 'nws_obs_current_';
export const OBS_CACHE_MAX_AGE_MINUTES = 5;

const SOURCE = DATA_SOURCE_LABELS.NWS_OBSERVATION_API;
const KMH_TO_MPH = 0.621371;
const METRES_PER_MILE = 1609.34;
const PA_TO_INHG = 0.0002953;

/** A measured quantity of the observation API: the number sits in `value`. */
export interface NwsQuantity {
  value?: number | null;
  unitCode?: string;
}

/** The fields read from the `properties` of a latest-observation answer. */
export interface NwsObservation {
  timestamp?: string | null;
  textDescription?: string | null;
  presentWeather?: unknown[] | null;
  cloudLayers?: { amount?: string | null }[] | null;
  icon?: string | null;
  temperature?: NwsQuantity | null;
  dewpoint?: NwsQuantity | null;
  windSpeed?: NwsQuantity | null;
  windGust?: NwsQuantity | null;
  windDirection?: NwsQuantity | null;
  relativeHumidity?: NwsQuantity | null;
  visibility?: NwsQuantity | null;
  barometricPressure?: NwsQuantity | null;
  seaLevelPressure?: NwsQuantity | null;
  heatIndex?: NwsQuantity | null;
  windChill?: NwsQuantity | null;
  stationName?: string | null;
}

export interface LatestObservation {
  stationId: string;
  observation: NwsObservation;
}

export interface ObservationOptions {
  forceRefresh?: boolean;
  timeoutMs?: number;
  /** The station-list address of the point, when the caller already knows it. */
  observationStationsUrl?: string | null;
}


async function getJson(url: string, timeoutMs: number): Promise<unknown> {
  const response = await httpRequest<unknown>(url, {
    responseType: 'json',
    timeoutMs,
    retries: 0,
    headers: { 'User-Agent': NWS_USER_AGENT, Accept: 'application/json' },
  });
  return response.body;
}

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
}

/** A points answer with its `properties`; anything else fails, as a refused request does. */
function readPoints(body: unknown): Record<string, unknown> {
  const points = requireRecord(body, 'NWS points');
  if (!isAnswerRecord(points.properties)) throw new UnreadableAnswerError('NWS points', 'properties record');
  return points;
}

/**
 * The latest observation of the point's first listed station: three requests in a row,
 * none retried. A failed request rejects; a missing link or station answers null.
 */
export function fetchLatestObservationForLocation(
  latitude: number,
  longitude: number,
  options: Pick<ObservationOptions, 'timeoutMs' | 'observationStationsUrl' | 'forceRefresh'> = {},
): Promise<LatestObservation | null> {
  return latestObservationChain(latitude, longitude, options).chain;
}

interface ObservationChain {
  chain: Promise<LatestObservation | null>;
  /** When its first request went out (ms on the clock). */
  startedAt: number;
  settledAt: number | null;
}

function latestObservationChain(
  latitude: number,
  longitude: number,
  options: Pick<ObservationOptions, 'timeoutMs' | 'observationStationsUrl' | 'forceRefresh'>,
): ObservationChain {
  // The card, its condition line and the refresh ask for the same place at once and again
  // moments later: one chain serves them, and its answer (or failure) a minute more. A chain
  // still running is as fresh as a forced one could be. The place is the one the stored records
  // are kept under: the home's point and the refresh's rounded one share their station.
  const key = locationCacheKey(latitude, longitude);
  const held = chainsInFlight.get(key);
  if (held && (held.settledAt === null || (!options.forceRefresh && Date.now() - held.settledAt < LATEST_OBSERVATION_REUSE_MS))) {
    return held;
  }
  const entry: ObservationChain = {
    chain: runLatestObservationChain(latitude, longitude, options),
    startedAt: Date.now(),
    settledAt: null,
  };
  const settle = () => {
    entry.settledAt = Date.now();
  };
  entry.chain.then(settle, settle);
  chainsInFlight.set(key, entry);
  return entry;
}

/** How long a place's latest observation (or its failure) answers later callers. */
export const LATEST_OBSERVATION_REUSE_MS = 60_000;
const chainsInFlight = new CappedMap<string, ObservationChain>(20);
// The station list of a place does not change within a session; its address saves the points request.
const stationListByPlace = new Map<string, string>();
registerReset('nwsObservations chains', () => {
  chainsInFlight.clear();
  stationListByPlace.clear();
});

async function runLatestObservationChain(
  latitude: number,
  longitude: number,
  options: Pick<ObservationOptions, 'timeoutMs' | 'observationStationsUrl'>,
): Promise<LatestObservation | null> {
  const timeoutMs = options.timeoutMs ?? OBSERVATION_TIMEOUT_MS;
  const placeKey = `${latitude},${longitude}`;

  // Links are followed only on the service's own host (moved onto a configured relay).
  let stationsUrl = trustedServiceLink('nwsApiBaseUrl', options.observationStationsUrl) ?? stationListByPlace.get(placeKey) ?? null;
  if (!stationsUrl) {
    const pointsUrl = joinServiceUrl(getServiceBaseUrl('nwsApiBaseUrl'), `/points/${latitude},${longitude}`);
    const points = await pointsFailures.run(pointsFailureKey(latitude, longitude), () =>
      wrapApiCall(() => getJson(pointsUrl, timeoutMs).then(readPoints), API_ENDPOINTS.NWS_POINTS, {
        type: 'observation_condition_points',
        latitude,
        longitude,
      }),
    );
    const link = record(record(points)?.properties)?.observationStations;
    stationsUrl = trustedServiceLink('nwsApiBaseUrl', link);
    if (stationsUrl) stationListByPlace.set(placeKey, stationsUrl);
  }
  if (!stationsUrl) return null;

  const list = await wrapApiCall(
    () => getJson(stationsUrl, timeoutMs),
    API_ENDPOINTS.NWS_OBSERVATION_STATIONS,
    { type: 'observation_condition_stations' },
  );
  // A list without stations is an answer (no station near); a body without the list fails.
  const features = requireFeatures(list, 'NWS observation stations');
  const first = record(record(features[0])?.properties);
  const stationId = typeof first?.stationIdentifier === 'string' ? first.stationIdentifier : '';
  if (!stationId) return null;

  const latestUrl = joinServiceUrl(
    getServiceBaseUrl('nwsApiBaseUrl'),
    `/stations/${encodeURIComponent(stationId)}/observations/latest`,
  );
  const latest = await wrapApiCall(() => getJson(latestUrl, timeoutMs), API_ENDPOINTS.NWS_OBSERVATION_LATEST, {
    type: 'observation_condition_latest',
    stationId,
  });
  const observation = requireRecord(latest, 'NWS latest observation').properties;
  if (!isAnswerRecord(observation)) throw new UnreadableAnswerError('NWS latest observation', 'properties record');
  return { stationId, observation: observation as NwsObservation };
}

/** Stale without a readable time, or when older than 150 minutes (the age rounded to whole minutes). */
export function isObservationStale(observation: NwsObservation, now: number = Date.now()): boolean {
  if (!observation.timestamp) return true;
  const ms = Date.parse(observation.timestamp);
  if (!Number.isFinite(ms)) return true;
  return Math.round((now - ms) / 60_000) > OBSERVATION_STALE_MINUTES;
}

const CLOUD_AMOUNT_TEXT: Readonly<Record<string, string>> = {
  CLR: 'Clear',
  SKC: 'Clear',
  FEW: 'Mostly Clear',
  SCT: 'Partly Cloudy',
  BKN: 'Mostly Cloudy',
  OVC: 'Cloudy',
};

/** The station's own text, else "Precipitation" when it reports weather, else the first cloud layer. */
export function deriveConditionTextFromObservation(observation: NwsObservation | null | undefined): string | null {
  if (!observation) return null;
  const text = typeof observation.textDescription === 'string' ? observation.textDescription.trim() : '';
  if (text !== '' && text !== 'NA') return text;
  if (Array.isArray(observation.presentWeather) && observation.presentWeather.length > 0) return 'Precipitation';
  const amount = Array.isArray(observation.cloudLayers) ? observation.cloudLayers[0]?.amount : null;
  return typeof amount === 'string' && Object.hasOwn(CLOUD_AMOUNT_TEXT, amount) ? CLOUD_AMOUNT_TEXT[amount]! : null;
}

function quantity(value: NwsQuantity | null | undefined, kind?: ReadingKind): number | null {
  const n = value?.value;
  if (typeof n !== 'number' || !Number.isFinite(n)) return null;
  return kind ? inReadingRange(n, kind) : n;
}

function roundOrNull(value: number | null): number | null {
  return value === null ? null : Math.round(value);
}

function observationIcon(observation: NwsObservation, text: string | null, isDay: boolean): LocalIconPath | null {
  return mapNwsApiIconToLocalIcon(observation.icon, isDay) ?? mapNwsConditionTextToLocalIcon(text, isDay);
}

function dayAt(latitude: number, longitude: number, timestamp: string | null | undefined): boolean {
  const ms = instantMs(timestamp);
  return isDayAtLocation(latitude, longitude, Number.isFinite(ms) ? ms : Date.now());
}

/** The condition of the point's nearest observation station, or null. */
export async function fetchNwsObservationCondition(
  latitude: number,
  longitude: number,
  options: ObservationOptions = {},
): Promise<ConditionHint | null> {
  const cacheKey = OBS_CONDITION_CACHE_PREFIX + locationCacheKey(latitude, longitude);
  try {
    if (!options.forceRefresh) {
      const cached = await getFromCache<ConditionHint>(cacheKey, OBS_CACHE_MAX_AGE_MINUTES);
      if (cached?.text) return cached;
    }
    const latest = await fetchLatestObservationForLocation(latitude, longitude, options);
    if (!latest || isObservationStale(latest.observation)) return null;
    const text = deriveConditionTextFromObservation(latest.observation);
    if (!text) return null;
    const isDay = dayAt(latitude, longitude, latest.observation.timestamp);
    const hint: ConditionHint = {
      text,
      icon: observationIcon(latest.observation, text, isDay),
      isDay,
      stationId: latest.stationId,
      source: SOURCE,
      timestamp: latest.observation.timestamp ?? null,
    };
    await saveToCache(cacheKey, hint);
    return hint;
  } catch (error) {
    weatherDebugLog('[NwsObservations] Condition lookup failed:', error);
    return null;
  }
}

function localTimeText(timestamp: string, zone: string): string | null {
  const time = DateTime.fromISO(timestamp, { setZone: true });
  if (!time.isValid) return null;
  return time.setZone(zone).toISO({ suppressMilliseconds: true });
}

/** Builds the record of a fresh observation; exported for the point page's own fall-back. */
export function buildObservationRecord(
  latitude: number,
  longitude: number,
  latest: LatestObservation,
  zone: string = safeGetTimezone(latitude, longitude),
): CurrentWeatherRecord | null {
  const { observation, stationId } = latest;
  const text = deriveConditionTextFromObservation(observation);
  const tempC = quantity(observation.temperature, 'temperatureC');
  if (!text && tempC === null) return null;

  const timestamp = observation.timestamp ?? null;
  const localTime = timestamp ? localTimeText(timestamp, zone) : null;
  const isDay = dayAt(latitude, longitude, timestamp);

  const windKph = quantity(observation.windSpeed, 'speedKph');
  const windMph = windKph === null ? null : windKph * KMH_TO_MPH;
  const gustKph = quantity(observation.windGust, 'speedKph');
  const gustMph = roundOrNull(gustKph === null ? null : gustKph * KMH_TO_MPH);
  const humidity = quantity(observation.relativeHumidity, 'percent');
  const dewC = quantity(observation.dewpoint, 'temperatureC');
  const visMetres = quantity(observation.visibility);
  const visMiles = visMetres === null ? null : roundVisibilityMiles(visMetres / METRES_PER_MILE);
  const pressurePa = quantity(observation.barometricPressure, 'pressurePa') ?? quantity(observation.seaLevelPressure, 'pressurePa');
  const tempF = celsiusToFahrenheitRounded(tempC);
  const feelsF = computeFeelsLikeF(tempF, humidity, windMph);
  const hasOwnFeelsLike = quantity(observation.heatIndex) !== null || quantity(observation.windChill) !== null;
  const sourceIf = (value: number | null) => (value === null ? null : SOURCE);

  const current: CurrentConditions = {
    weatherProvider: 'nws',
    last_updated: localTime ?? timestamp ?? null,
    temp_f: tempF,
    temp_c: roundOrNull(tempC),
    feelslike_f: feelsF,
    feelslike_c: fahrenheitToCelsiusRounded(feelsF),
    wind_mph: roundOrNull(windMph),
    wind_kph: roundOrNull(windKph),
    wind_degree: quantity(observation.windDirection, 'degrees'),
    gust_mph: gustMph,
    gust_kph: gustMph === null ? null : Math.round(gustMph * KM_PER_MILE),
    humidity: roundOrNull(humidity),
    dewpoint_f: celsiusToFahrenheitRounded(dewC),
    dewpoint_c: roundOrNull(dewC),
    vis_miles: visMiles,
    vis_km: visMiles === null ? null : Math.round(visMiles * KM_PER_MILE),
    pressure_mb: pressurePa === null ? null : Math.round(pressurePa / 100),
    pressure_in: pressurePa === null ? null : pressurePa * PA_TO_INHG,
    uv: null,
    condition: { text: text ?? 'Unknown', icon: observationIcon(observation, text, isDay) },
    is_day: isDay ? 1 : 0,
    station_id: stationId,
    metar_available: false,
    data_source: SOURCE,
    dataSources: {
      temperature: SOURCE,
      feelsLike: hasOwnFeelsLike ? SOURCE : DATA_SOURCE_LABELS.CALCULATED,
      wind: SOURCE,
      windGust: sourceIf(gustMph),
      visibility: sourceIf(visMiles),
      humidity: sourceIf(humidity),
      dewpoint: sourceIf(dewC),
      pressure: sourceIf(pressurePa),
      condition: SOURCE,
      icon: SOURCE,
    },
  };

  const epochMs = instantMs(timestamp);
  return {
    current,
    location: {
      name: observation.stationName || stationId,
      region: null,
      country: 'USA',
      lat: latitude,
      lon: longitude,
      tz_id: zone,
      localtime_epoch: Number.isFinite(epochMs) ? Math.floor(epochMs / 1000) : null,
      localtime: localTime,
    },
    needsFallback: false,
  };
}

/**
 * Current conditions from the point's nearest observation station: the fall-back of the
 * point page. Null on every failure; nothing is stored then.
 */
export function fetchNwsObservationCurrent(
  latitude: number,
  longitude: number,
  options: ObservationOptions = {},
): Promise<CurrentWeatherRecord | null> {
  return readObservationCurrent(latitude, longitude, options);
}

/**
 * `fetchNwsObservationCurrent` for the full conditions, its requests given the station's own
 * time-out: `quick` is the record when the station answered within the quick cut-off of its
 * chain's start (undefined while it was still answering then), `answer` the record it gave in
 * the end. A stored record answers both at once.
 */
export function fetchNwsObservationInTime(
  latitude: number,
  longitude: number,
  options: Omit<ObservationOptions, 'timeoutMs'> = {},
): StationAnswer<CurrentWeatherRecord> {
  let started: (at: number) => void = () => undefined;
  const startedAt = new Promise<number>((resolve) => (started = resolve));
  const answer = readObservationCurrent(latitude, longitude, { ...options, timeoutMs: OBSERVATION_STATION_TIMEOUT_MS }, started);
  return splitAtQuickCutoff(answer, startedAt);
}

async function readObservationCurrent(
  latitude: number,
  longitude: number,
  options: ObservationOptions,
  onChain?: (startedAt: number) => void,
): Promise<CurrentWeatherRecord | null> {
  const cacheKey = OBS_CURRENT_CACHE_PREFIX + locationCacheKey(latitude, longitude);
  try {
    if (!options.forceRefresh) {
      const cached = await getFromCache<CurrentWeatherRecord>(cacheKey, OBS_CACHE_MAX_AGE_MINUTES);
      if (cached?.current) return cached;
    }
    const running = latestObservationChain(latitude, longitude, options);
    onChain?.(running.startedAt);
    const latest = await running.chain;
    if (!latest || isObservationStale(latest.observation)) return null;
    const built = buildObservationRecord(latitude, longitude, latest);
    if (!built) return null;
    await saveToCache(cacheKey, built);
    return built;
  } catch (error) {
    weatherDebugLog('[NwsObservations] Current conditions lookup failed:', error);
    return null;
  }
}

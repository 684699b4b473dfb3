/*
 * Turns the point page's answer for a pair of coordinates into a weather record, or into a marker
 * telling the caller to use another source. A call first looks at the stored record, then goes
 * through a step that merges identical fetches, on to the page request, and finally to the builder
 * that merges page and METAR values. Where the page gives no usable observation, a marine point is
 * retried at its land coordinates and the observation API is asked after that. In-memory maps hold
 * cool-downs, METAR verdicts and pending work, while finished records go to the device cache under
 * one key per place. Failed and timed-out requests start a cool-down, which unforced fetches obey
 * and a record built from the page ends.
 */
import { DateTime } from 'luxon';

import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { CappedMap } from '@/cache/CappedMap';
import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { getCacheEntry, getFromCache, getFromCacheWithTimestamp, saveCacheEntry } from '@/cache/ttlCache';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { locationCacheKey } from '@/location/coordinates';
import { safeGetTimezone } from '@/location/safeGetTimezone';
import { httpRequest, type HttpResponse } from '@/platform/http';

import {
  DATA_SOURCE_LABELS,
  fahrenheitToCelsiusRounded,
  celsiusToFahrenheitRounded,
  KM_PER_MILE,
  localWeatherIcon,
  roundVisibilityMiles,
  uniformDataSources,
  OBSERVED_SOURCE_KEYS,
  type CurrentConditions,
  type CurrentWeatherRecord,
  type FallbackMarker,
} from '../CurrentWeatherRecord';
import { computeFeelsLikeF } from '../feelsLike';
import { isDayAtLocation } from '../isDayAtLocation';
import {
  isMarinePage,
  isUsableObservation,
  mapClickImageCode,
  parseMapClickDate,
  isMapClickPageBody,
  parseMapClickPage,
  readPageNumber,
  readPageWhole,
  type MapClickObservation,
  type MapClickPage,
} from './mapClickPage';
import { pointPageKey, readPointPage } from './sharedPointPage';
import { METAR_LATEST_CACHE_PREFIX, METAR_DATA_CACHE_PREFIX, fetchLatestMETAR, type MetarReport } from '../metar/metarService';
import { fetchNwsObservationInTime } from './nwsObservations';
import { registerReset } from '@/stores/resetRegistry';

/**
 * Current conditions from the weather service's point-forecast page: the latest report of
 * a nearby station, upgraded by a newer METAR of that station, with the observation API as
 * the fall-back. Answers from the device cache first and refreshes in the background.
 */

export const NWS_CURRENT_CACHE_PREFIX = 'nws_current_';
/** A stored record is served up to this age ... */
export const STORED_RECORD_MAX_MINUTES = 30;
/** ... and refreshed in the background once it is older than this. */
export const BACKGROUND_REFRESH_AFTER_MINUTES = 5;
/** Validators of an older answer still make a conditional request worthwhile. */
const CONDITIONAL_ENTRY_MAX_MINUTES = 240;
/**
 * Compared with an age rounded to whole minutes, and strictly: 150.4 minutes rounds to 150 and
 * still passes, 150.5 rounds to 151 and is stale.
 */
export const STALE_OBSERVATION_MINUTES = 150;

export const MAPCLICK_COOLDOWN_MS = 180_000;
/**
 * Equals the two waits below added together (3 s + 2 s), so the request's own limit and the
 * waiting end at about the same moment. Change the three together.
 */
export const MAPCLICK_CLIENT_TIMEOUT_MS = 5_000;
export const MAPCLICK_WAIT_MS = 3_000;
export const MAPCLICK_GRACE_MS = 2_000;
/**
 * This limit and the next one come on top of the time already spent on the first page request, so
 * a marine point can wait up to 5.5 s longer for its land page.
 */
const MARINE_RETRY_TIMEOUT_MS = 3_000;
const LAND_COORDS_TIMEOUT_MS = 2_500;
const NEWER_METAR_WAIT_MS = 2_000;

const METAR_AVAILABILITY_PREFIX = 'metar_availability_';
const METAR_AVAILABILITY_TTL_MS = 86_400_000;
/**
 * One day, like the limit above, but in minutes because it is passed to the cache read, while the
 * verdict's age is compared in milliseconds.
 */
const STORED_METAR_MAX_MINUTES = 1_440;

const COOLDOWN_CAP = 50;
const FRESH_FETCH_CAP = 20;
const METAR_AVAILABILITY_CAP = 200;
const METAR_CHECK_CAP = 20;

const KNOTS_TO_MPH = 1.15078;
const KNOTS_TO_KPH = 1.852;
/**
 * For example, 1013 hPa * 0.02953 = 29.914, stored as 29.91 after rounding to hundredths.
 */
const HPA_TO_INHG = 0.02953;
const INHG_TO_HPA = 33.8639;
/** Pressures of the page above this are hectopascals, below it inches of mercury. */
const PRESSURE_UNIT_SPLIT = 100;

const FREEZING_RAIN_ICON_PATH = 'weather/64x64';

const LOG = '[NWS MapClick]';

/**
 * These texts travel in the marker's reason. Only the STALE marker also carries the time of the
 * last report.
 */
export const FALLBACK_REASONS = Object.freeze({
  STALE: 'NWS MapClick observation older than threshold',
  TIMEOUT: 'NWS MapClick current conditions timed out',
  INCOMPLETE: 'Incomplete or missing data from NWS MapClick',
  ERROR: 'Error fetching fresh data',
} as const);

/**
 * Shared and frozen, so each request spreads it into an object of its own.
 */
const PAGE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'User-Agent': NWS_USER_AGENT,
  Accept: 'application/json',
});

/**
 * Told apart by testing for `current`, which a record has and a marker lacks.
 */
export type NwsCurrentConditionsResult = CurrentWeatherRecord | FallbackMarker;

/**
 * The validators belong to the page answer a record was built from. Records from the marine retry
 * or the observation API are stored without them, so the next request for the point is not made
 * conditional on an answer that did not produce the record.
 */
interface StoredMeta {
  etag?: string | null;
  lastModified?: string | null;
  lastUpdated?: string | null;
}

/**
 * A negative verdict is kept as long as a positive one, counted from `timestamp` in epoch
 * milliseconds.
 */
interface MetarVerdict {
  available: boolean;
  timestamp: number;
}

/**
 * The value is the epoch millisecond at which the cool-down ends, not the one at which it began.
 */
const cooldowns = new CappedMap<string, number>(COOLDOWN_CAP);
/**
 * Holds pending fetches only; each entry removes itself once its fetch settles.
 */
const freshFetches = new CappedMap<string, Promise<NwsCurrentConditionsResult>>(FRESH_FETCH_CAP);
const metarAvailability = new CappedMap<string, MetarVerdict>(METAR_AVAILABILITY_CAP);
const metarChecks = new CappedMap<string, Promise<boolean>>(METAR_CHECK_CAP);

// Clears memory only: device-cache entries stay, and work already running is not cancelled, so it
// can still write its outcome into the emptied maps.
registerReset('nwsCurrentConditions', () => {
  cooldowns.clear();
  freshFetches.clear();
  metarAvailability.clear();
  metarChecks.clear();
});

// ---------------------------------------------------------------------------------------
// Cool-down

export function isMapClickInCooldown(latitude: number, longitude: number): boolean {
  // An expired entry may remain in the map, so the end time is compared rather than mere presence.
  // At the exact end millisecond the cool-down is already over.
  const until = cooldowns.get(locationCacheKey(latitude, longitude));
  return until !== undefined && until > Date.now();
}

/** The page of this place is not asked for 3 minutes, unless a request is forced. */
export function recordMapClickFailure(latitude: number, longitude: number): void {
  cooldowns.set(locationCacheKey(latitude, longitude), Date.now() + MAPCLICK_COOLDOWN_MS);
}

/**
 * Called once a record has been built, not as soon as the request succeeds. After a marine retry
 * it gets the marine point's coordinates, because the cool-down is kept for that point.
 */
export function recordMapClickSuccess(latitude: number, longitude: number): void {
  cooldowns.delete(locationCacheKey(latitude, longitude));
}

// ---------------------------------------------------------------------------------------
// Small helpers

function cacheKeyOf(latitude: number, longitude: number): string {
  // Records from the page, the marine retry and the observation API share this key, so whichever
  // is stored last is what the next call reads.
  return NWS_CURRENT_CACHE_PREFIX + locationCacheKey(latitude, longitude);
}

/**
 * Without a timestamp the property is left out altogether instead of being set to undefined.
 */
function marker(reason: string, lastNwsTimestamp?: string): FallbackMarker {
  return lastNwsTimestamp === undefined ? { needsFallback: true, reason } : { needsFallback: true, reason, lastNwsTimestamp };
}

function ageMinutes(instantMs: number): number {
  return Math.round((Date.now() - instantMs) / 60_000);
}

/**
 * An unreadable time (NaN) does not count as stale, and neither does a time in the future, whose
 * age is negative.
 */
function isStaleInstant(instantMs: number): boolean {
  return Number.isFinite(instantMs) && ageMinutes(instantMs) > STALE_OBSERVATION_MINUTES;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Resolves with the promise's value, or with `onTimeout` when it is not settled in time. */
function within<T, F>(promise: Promise<T>, ms: number, onTimeout: F): Promise<T | F> {
  return new Promise((resolve, reject) => {
    // Running out of time does not cancel the promise; it only settles the outer one first. A
    // later result then has no effect, since a promise settles once.
    const timer = setTimeout(() => resolve(onTimeout), ms);
    // Both outcomes are handled here, so a rejection that arrives after the timeout does not
    // surface as an unhandled one.
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A non-zero finite number, or null: a METAR value of zero counts as missing. */
function nonZero(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/**
 * Unlike nonZero this keeps zero, which matters for a METAR temperature: 0 °C is a real reading.
 */
function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function roundHundredths(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Tries the name as given and then in lower case. A header stored in some other casing is not
 * found, so a caller may have to ask with more than one spelling.
 */
function headerOf(headers: Record<string, string>, name: string): string | null {
  return headers[name] ?? headers[name.toLowerCase()] ?? null;
}

// ---------------------------------------------------------------------------------------
// METAR availability

/** Whether METAR reports exist for the station; remembered for a day. */
export async function checkMETARAvailability(stationId: string | null | undefined, forceRefresh: boolean = false): Promise<boolean> {
  // With no station there is nothing to look up, and nothing is remembered either.
  if (!stationId) return false;
  const memoKey = METAR_AVAILABILITY_PREFIX + stationId;
  const remembered = metarAvailability.get(memoKey);
  // A remembered verdict answers even when a refresh is forced; the flag matters only for the
  // fetch further down.
  if (remembered && Date.now() - remembered.timestamp < METAR_AVAILABILITY_TTL_MS) return remembered.available;

  // A stored report proves availability without a request. Past reports are enough, even if the
  // entry has no current one.
  for (const prefix of [METAR_LATEST_CACHE_PREFIX, METAR_DATA_CACHE_PREFIX]) {
    try {
      const stored = await getFromCache<{ current?: unknown; historical?: unknown }>(prefix + stationId, STORED_METAR_MAX_MINUTES);
      if (stored && (stored.current || (Array.isArray(stored.historical) && stored.historical.length > 0))) {
        metarAvailability.set(memoKey, { available: true, timestamp: Date.now() });
        return true;
      }
    } catch {
      // An unreadable entry says nothing about the station.
    }
  }

  // From this lookup to the `set` below nothing is awaited, so two callers cannot both start a
  // check for one station. An await placed in between would break that.
  const running = metarChecks.get(stationId);
  if (running) return running;
  const check = (async () => {
    let available: boolean;
    try {
      // Only success or failure counts here; the report itself is not looked at. newerMetar asks
      // for it again when it needs the values.
      await fetchLatestMETAR(stationId, forceRefresh);
      available = true;
    } catch {
      available = false;
    }
    metarAvailability.set(memoKey, { available, timestamp: Date.now() });
    return available;
  })().finally(() => metarChecks.delete(stationId));
  metarChecks.set(stationId, check);
  return check;
}

// ---------------------------------------------------------------------------------------
// Record builder

function freezingRainIcon(isDay: boolean): string | null {
  const base = getServiceBaseUrl('conditionIconsBaseUrl');
  // Without a configured icon address the record simply has no icon for freezing rain.
  if (!base) return null;
  return joinServiceUrl(base, `${FREEZING_RAIN_ICON_PATH}/${isDay ? 'day' : 'night'}/311.png`);
}

/** The icon of the page's observation: its weather text first, then its image name. */
export function mapClickObservationIcon(weather: string | null, image: string | null, isDay: boolean): string | null {
  // Freezing rain is matched anywhere in the text, the other phrases only as the whole text.
  // "Light Snow" takes the fixed icon, while "Light Snow Fog" goes on to the image name. An empty
  // text yields no icon, even if an image is given.
  const text = (weather ?? '').toLowerCase();
  if (text === '') return null;
  if (text.includes('freezing rain')) return freezingRainIcon(isDay);
  if (text === 'light snow') return localWeatherIcon(326, isDay);
  if (text === 'mist' || text === 'haze') return localWeatherIcon(143, isDay);
  if (text === 'overcast with haze') return null;
  const code = mapClickImageCode(image);
  return code === null ? null : localWeatherIcon(code, isDay);
}

/** Inches of mercury; the page's altimeter comes in hectopascals on current pages. */
function pageInchesOfMercury(text: string | null): number | null {
  const value = readPageNumber(text);
  if (value === null) return null;
  // An altimeter of 1016 becomes 1016 * 0.02953 = 30.002, so 30; a value of 30.02 is taken as
  // inches already and returned unchanged.
  return value > PRESSURE_UNIT_SPLIT ? roundHundredths(value * HPA_TO_INHG) : value;
}

function pageHectopascals(text: string | null): number | null {
  const value = readPageNumber(text);
  if (value === null) return null;
  // The reverse of the altimeter case: 1016.5 is rounded to 1017, and 30.02 inches gives 30.02 *
  // 33.8639 = 1016.59, also 1017.
  return Math.round(value > PRESSURE_UNIT_SPLIT ? value : value * INHG_TO_HPA);
}

async function newerMetar(stationId: string, observedMs: number, forceRefresh: boolean): Promise<MetarReport | null> {
  try {
    const latest = await within(fetchLatestMETAR(stationId, forceRefresh), NEWER_METAR_WAIT_MS, null);
    // A timeout is turned into an error so that it ends in the same null as a failed fetch.
    if (latest === null) throw new Error('METAR fetch timeout');
    const report = latest.current;
    const reportMs = report?.timestamp ? Date.parse(report.timestamp) : NaN;
    // The report must be strictly newer; at equal times the page wins. If the page's time is NaN
    // the comparison is false, so a METAR does not stand in for an unreadable page date.
    return report && Number.isFinite(reportMs) && reportMs > observedMs ? report : null;
  } catch {
    // The page's own values stand.
    return null;
  }
}

function writeLocalTime(instant: DateTime): string {
  return instant.toFormat('yyyy-MM-dd HH:mm');
}

/**
 * The record of a usable page observation, or the stale marker when even a newer METAR
 * is over 150 minutes old, or null when the observation's date cannot be read.
 */
export async function formatNWSData(
  observation: MapClickObservation,
  forceRefresh: boolean = false,
): Promise<CurrentWeatherRecord | FallbackMarker | null> {
  try {
    const stationLat = readPageNumber(observation.latitude);
    const stationLon = readPageNumber(observation.longitude);
    // Needed before the date is parsed, because the page's date is read in this zone. The same
    // zone later writes a METAR's time and the record's local time.
    const zone = safeGetTimezone(stationLat, stationLon);
    const observed = parseMapClickDate(observation.Date ?? '', zone);
    const observedMs = observed.toMillis();
    const pageIsDay = isDayAtLocation(stationLat ?? NaN, stationLon ?? NaN, observedMs);
    const icon = mapClickObservationIcon(observation.Weather, observation.Weatherimage, pageIsDay);

    const pageTemp = readPageWhole(observation.Temp);
    const humidity = readPageWhole(observation.Relh);
    const pageWind = readPageWhole(observation.Winds);
    const pageFeelsF = computeFeelsLikeF(pageTemp, humidity, pageWind);
    // Marks a record whose feels-like value is missing for lack of wind: 40 °F with no wind
    // reading and no computed value sets it, 55 °F does not. A wind of 0 is a reading, not a
    // missing one.
    const needsWind = pageTemp !== null && pageTemp <= 50 && pageWind === null && pageFeelsF === null;

    // The cast hides a possibly missing id. The availability check answers false for that, so
    // newerMetar is not reached without a station.
    const stationId = observation.id as string;
    const metarAvailable = await checkMETARAvailability(stationId, forceRefresh);
    const metar = metarAvailable ? await newerMetar(stationId, observedMs, forceRefresh) : null;
    // The cast holds because newerMetar returns only reports whose timestamp could be parsed.
    const recordMs = metar ? Date.parse(metar.timestamp as string) : observedMs;
    const recordTime = metar ? DateTime.fromMillis(recordMs, { zone }) : observed;

    // Checked after the METAR choice, so a recent METAR rescues an old page. The marker carries
    // the time of the report that was judged, which may be the METAR's.
    if (isStaleInstant(recordMs)) {
      return marker(FALLBACK_REASONS.STALE, recordTime.toISO({ suppressMilliseconds: true }) ?? new Date(recordMs).toISOString());
    }

    const pageDewF = readPageWhole(observation.Dewp);
    const pageVisibility = readPageNumber(observation.Visibility);
    const pageGust = readPageWhole(observation.Gust);
    const page = {
      temp_f: pageTemp,
      temp_c: fahrenheitToCelsiusRounded(pageTemp),
      wind_mph: pageWind,
      wind_kph: pageWind ? Math.round(pageWind * KM_PER_MILE) : null,
      wind_degree: readPageWhole(observation.Windd),
      gust_mph: pageGust,
      gust_kph: pageGust === null ? null : Math.round(pageGust * KM_PER_MILE),
      dewpoint_f: pageDewF,
      dewpoint_c: fahrenheitToCelsiusRounded(readPageNumber(observation.Dewp)),
      pressure_in: pageInchesOfMercury(observation.Altimeter),
      pressure_mb: pageHectopascals(observation.SLP),
      vis_miles: pageVisibility === null ? null : roundVisibilityMiles(pageVisibility),
      vis_km: pageVisibility === null ? null : Math.round(pageVisibility * KM_PER_MILE),
    };

    // Starts as the page's values; a newer METAR then replaces them field by field.
    let values = { ...page, feelslike_f: pageFeelsF, _needsWindForFeelsLike: needsWind };
    if (metar) {
      const metarTempC = finiteOrNull(metar.temperature);
      const metarTempF = celsiusToFahrenheitRounded(metarTempC);
      // 10 knots become 11.5, so 12 mph, and 18.52, so 19 km/h. A METAR wind of zero counts as
      // missing, and the page's wind stays in both units.
      const knots = nonZero(metar.windSpeed);
      const metarWindMph = knots === null ? null : Math.round(knots * KNOTS_TO_MPH);
      // The gust has no page value behind it: a METAR without a gust clears the page's, so an
      // older gust is not shown beside a newer wind.
      const gustKnots = finiteOrNull(metar.windGust);
      const gustMph = gustKnots === null ? null : Math.round(gustKnots * KNOTS_TO_MPH);
      const dewC = nonZero(metar.dewpoint);
      const pressure = nonZero(metar.pressure);
      const visibility = nonZero(metar.visibility);
      const direction = nonZero(metar.windDirection);
      // Fields the METAR lacks keep the page's value, so one record can mix both reports.
      // Feels-like is computed again from the merged temperature and wind, with the page's
      // humidity because no METAR humidity is read here.
      values = {
        temp_f: metarTempF ?? page.temp_f,
        temp_c: metarTempC ?? page.temp_c,
        wind_mph: metarWindMph ?? page.wind_mph,
        wind_kph: knots === null ? page.wind_kph : Math.round(knots * KNOTS_TO_KPH),
        wind_degree: direction ?? page.wind_degree,
        gust_mph: gustMph,
        gust_kph: gustMph === null ? null : Math.round(gustMph * KM_PER_MILE),
        dewpoint_f: dewC === null ? page.dewpoint_f : celsiusToFahrenheitRounded(dewC),
        dewpoint_c: dewC ?? page.dewpoint_c,
        pressure_in: pressure === null ? page.pressure_in : roundHundredths(pressure * HPA_TO_INHG),
        pressure_mb: pressure === null ? page.pressure_mb : Math.round(pressure),
        vis_miles: visibility ?? page.vis_miles,
        vis_km: visibility === null ? page.vis_km : Math.round(visibility * KM_PER_MILE),
        feelslike_f: computeFeelsLikeF(metarTempF ?? pageTemp, humidity, metarWindMph ?? pageWind),
        _needsWindForFeelsLike: false,
      };
    }

    // With a METAR, `last_updated` and `is_day` follow its time, while `original_date`, the
    // weather text, humidity and icon still come from the page. The icon's day or night variant
    // therefore belongs to the page's time. Later staleness checks rely on `last_updated`.
    const current: CurrentConditions = {
      weatherProvider: 'nws',
      last_updated: recordTime.toISO({ suppressMilliseconds: true }),
      original_date: observation.Date,
      temp_f: values.temp_f,
      temp_c: values.temp_c,
      feelslike_f: values.feelslike_f,
      feelslike_c: fahrenheitToCelsiusRounded(values.feelslike_f),
      _needsWindForFeelsLike: values._needsWindForFeelsLike,
      wind_mph: values.wind_mph,
      wind_kph: values.wind_kph,
      wind_degree: values.wind_degree,
      gust_mph: values.gust_mph,
      gust_kph: values.gust_kph,
      humidity,
      dewpoint_f: values.dewpoint_f,
      dewpoint_c: values.dewpoint_c,
      uv: null,
      pressure_in: values.pressure_in,
      pressure_mb: values.pressure_mb,
      vis_miles: values.vis_miles,
      vis_km: values.vis_km,
      condition: { text: observation.Weather, icon },
      is_day: metar ? isDayAtLocation(stationLat ?? NaN, stationLon ?? NaN, recordMs) : pageIsDay,
      station_id: stationId,
      metar_available: metarAvailable,
      data_source: metar ? 'METAR' : DATA_SOURCE_LABELS.NWS_MAPCLICK,
      dataSources: uniformDataSources(DATA_SOURCE_LABELS.NWS, OBSERVED_SOURCE_KEYS),
    };

    // The local time fields give the moment of the chosen report, not of the call; the epoch is in
    // seconds.
    return {
      current,
      location: {
        name: observation.name,
        region: observation.state,
        country: 'USA',
        lat: stationLat ?? undefined,
        lon: stationLon ?? undefined,
        tz_id: zone,
        localtime_epoch: Math.floor(recordMs / 1000),
        localtime: writeLocalTime(recordTime),
      },
      needsFallback: false,
    };
  } catch (error) {
    console.error('Error formatting NWS data:', error);
    // The caller treats null as a page without a usable record: it goes on to the observation API
    // and starts no cool-down.
    return null;
  }
}

// ---------------------------------------------------------------------------------------
// Requests

type PageAnswer =
  | { kind: 'ok'; response: HttpResponse<unknown> }
  | { kind: 'notModified' }
  | { kind: 'timeout' }
  | { kind: 'failed'; message: string };

function pageUrl(latitude: number, longitude: number): string {
  const base = joinServiceUrl(getServiceBaseUrl('nwsForecastBaseUrl'), 'MapClick.php');
  return `${base}?lat=${encodeURIComponent(String(latitude))}&lon=${encodeURIComponent(String(longitude))}&FcstType=json`;
}

function requestPage(
  latitude: number,
  longitude: number,
  options: { timeoutMs: number; type: string; etag?: string | null; lastModified?: string | null },
): Promise<HttpResponse<unknown>> {
  return wrapApiCall(
    () =>
      httpRequest<unknown>(pageUrl(latitude, longitude), {
        responseType: 'json',
        timeoutMs: options.timeoutMs,
        headers: { ...PAGE_HEADERS },
        etag: options.etag ?? null,
        lastModified: options.lastModified ?? null,
      }),
    API_ENDPOINTS.NWS_MAPCLICK,
    { type: options.type, latitude, longitude },
  );
}

/** One page request, waited for 3 s and then 2 s more; a later answer is dropped. */
async function fetchPageAnswer(latitude: number, longitude: number, forceRefresh: boolean, meta: StoredMeta | null): Promise<PageAnswer> {
  // Failures are turned into an answer of kind `failed`, so the waits below do not have to deal
  // with rejections. A forced request sends no validators, because it wants the whole page.
  const request: Promise<PageAnswer> = readPointPage(
    pointPageKey(latitude, longitude),
    () =>
      requestPage(latitude, longitude, {
        timeoutMs: MAPCLICK_CLIENT_TIMEOUT_MS,
        type: 'current_conditions',
        etag: forceRefresh ? null : meta?.etag,
        lastModified: forceRefresh ? null : meta?.lastModified,
      }),
    { fresh: forceRefresh },
  ).then(
    (response): PageAnswer => {
      if (response.status === 304) {
        // A forced request sent no validators, so a 304 offers nothing to fall back on and counts
        // as a failure.
        return forceRefresh ? { kind: 'failed', message: 'status 304' } : { kind: 'notModified' };
      }
      if (!response.ok) return { kind: 'failed', message: `status ${response.status}` };
      // A 200 that is no page is a failed request, with its cool-down, not a page without an observation.
      return isMapClickPageBody(response.body) ? { kind: 'ok', response } : { kind: 'failed', message: 'the answer is no point page' };
    },
    (error: unknown): PageAnswer => ({ kind: 'failed', message: errorText(error) }),
  );
  // One shared object, because the check after the first wait compares by identity; a second
  // literal with the same content would not match.
  const TIMED_OUT = { kind: 'timeout' } as const;
  let answer = await within(request, MAPCLICK_WAIT_MS, TIMED_OUT);
  // Listens to the same pending promise for longer and sends no second request.
  if (answer === TIMED_OUT) answer = await within(request, MAPCLICK_GRACE_MS, TIMED_OUT);
  if (answer.kind === 'failed') console.warn(`${LOG} Request failed: ${answer.message}`);
  if (answer.kind === 'timeout') console.warn(`${LOG} No answer within ${MAPCLICK_WAIT_MS + MAPCLICK_GRACE_MS} ms`);
  return answer;
}

/** The nearest named place on land of a marine point, from the points record. */
export async function fetchLandCoordsForMarinePoint(
  latitude: number,
  longitude: number,
): Promise<{ latitude: number; longitude: number } | null> {
  try {
    const url = joinServiceUrl(getServiceBaseUrl('nwsApiBaseUrl'), `points/${latitude},${longitude}`);
    const response = await wrapApiCall(
      () => httpRequest<unknown>(url, { responseType: 'json', timeoutMs: LAND_COORDS_TIMEOUT_MS, headers: { ...PAGE_HEADERS } }),
      API_ENDPOINTS.NWS_POINTS,
      { type: 'mapclick_marine_land_coords', latitude, longitude },
    );
    const body = response.body as { properties?: { relativeLocation?: { geometry?: { coordinates?: unknown } } } } | null;
    const coordinates = body?.properties?.relativeLocation?.geometry?.coordinates;
    if (!Array.isArray(coordinates)) return null;
    // The pair comes as longitude, then latitude: [-70.5, 41.7] yields latitude 41.7. Swapping the
    // names would ask for a page somewhere else entirely.
    const [lon, lat] = coordinates as unknown[];
    return typeof lat === 'number' && typeof lon === 'number' && Number.isFinite(lat) && Number.isFinite(lon)
      ? { latitude: lat, longitude: lon }
      : null;
  } catch {
    return null;
  }
}

async function storeRecord(latitude: number, longitude: number, record: CurrentWeatherRecord, meta: StoredMeta): Promise<void> {
  // `lastUpdated` is the time of the observation, not of the saving.
  await saveCacheEntry(cacheKeyOf(latitude, longitude), {
    data: record,
    meta: {
      etag: meta.etag ?? null,
      lastModified: meta.lastModified ?? null,
      lastUpdated: record.current?.last_updated ?? null,
    },
  });
}

/** The page at the land coordinates of a marine point; errors leave it at nothing. */
async function marineRetry(latitude: number, longitude: number, forceRefresh: boolean): Promise<NwsCurrentConditionsResult | null> {
  try {
    const land = await fetchLandCoordsForMarinePoint(latitude, longitude);
    if (!land) return null;
    const response = await requestPage(land.latitude, land.longitude, {
      timeoutMs: MARINE_RETRY_TIMEOUT_MS,
      type: 'current_conditions_marine_retry',
    }).catch(() => null);
    const page = response?.ok ? parseMapClickPage(response.body) : null;
    if (!page || !isUsableObservation(page.observation)) return null;
    const built = await formatNWSData(page.observation, forceRefresh);
    // A stale marker is passed on and ends the fetch; null lets the caller go on to the
    // observation API.
    if (!built || !('current' in built)) return built;
    // The outcome is booked under the marine point, not the land coordinates, so the next call for
    // that point finds it. The land page's validators are left out, since they do not belong to
    // the marine page.
    recordMapClickSuccess(latitude, longitude);
    await storeRecord(latitude, longitude, built, {});
    return built;
  } catch {
    return null;
  }
}

/**
 * The observation-API record of the place, stored under the point-page key; else null. The
 * page waits for the station only until its quick cut-off: a station answering later is
 * still stored, and the pipeline, which asks the same station, shows it then.
 */
async function tryObservationApiFallback(latitude: number, longitude: number): Promise<CurrentWeatherRecord | null> {
  const store = async (record: CurrentWeatherRecord | null): Promise<CurrentWeatherRecord | null> => {
    // A record without current conditions counts as no answer and is not stored.
    if (!record?.current) return null;
    await storeRecord(latitude, longitude, record, {});
    return record;
  };
  const warn = (error: unknown) => {
    console.warn(`${LOG} Observation fall-back failed:`, error);
    return null;
  };
  const { quick, answer } = fetchNwsObservationInTime(latitude, longitude, { forceRefresh: true });
  // Storing is chained before the wait for the cut-off, which is what lets a late answer still be
  // saved. The attached catch also covers a failure that comes after this method has returned.
  const stored = answer.then(store).catch(warn);
  // Undefined from `quick` means the cut-off passed first. Otherwise the record is returned only
  // after it has been stored.
  return (await quick) === undefined ? null : stored;
}

async function finalizeMapClickFailure(latitude: number, longitude: number, timedOut: boolean): Promise<NwsCurrentConditionsResult> {
  const record = await tryObservationApiFallback(latitude, longitude);
  if (record) return record;
  return marker(timedOut ? FALLBACK_REASONS.TIMEOUT : FALLBACK_REASONS.INCOMPLETE);
}

function isStaleRecord(record: CurrentWeatherRecord): boolean {
  const lastUpdated = record.current?.last_updated;
  // A record without a readable time is not treated as stale.
  return typeof lastUpdated === 'string' && isStaleInstant(Date.parse(lastUpdated));
}

/** One fetch of the page with everything that follows from its answer. */
async function fetchFreshDataInternal(latitude: number, longitude: number, forceRefresh: boolean): Promise<NwsCurrentConditionsResult> {
  try {
    if (!forceRefresh && isMapClickInCooldown(latitude, longitude)) {
      // During the cool-down the page is skipped but the observation API is still asked. If that
      // gives nothing, the marker names a timeout, whatever started the cool-down.
      return await finalizeMapClickFailure(latitude, longitude, true);
    }
    const key = cacheKeyOf(latitude, longitude);
    // Read with the long limit, since an entry too old to be shown can still supply validators. A
    // forced fetch skips the read and so stays unconditional.
    const stored = forceRefresh ? null : await getCacheEntry<CurrentWeatherRecord>(key, CONDITIONAL_ENTRY_MAX_MINUTES);
    const storedMeta = (stored?.meta ?? null) as StoredMeta | null;
    const answer = await fetchPageAnswer(latitude, longitude, forceRefresh, storedMeta);

    // A 304 helps only if the stored record is there to return. Without one, control falls through
    // to the observation API, and no cool-down starts because the service did answer.
    if (answer.kind === 'notModified' && stored?.data?.current) {
      // An unchanged page still carries the old observation; past 150 minutes it is stale.
      if (isStaleRecord(stored.data)) return marker(FALLBACK_REASONS.STALE, stored.data.current.last_updated ?? undefined);
      // The validators are written back with the record, so the next request can be conditional
      // again.
      await saveCacheEntry(key, { data: stored.data, meta: stored.meta });
      return stored.data;
    }

    let page: MapClickPage | null = null;
    if (answer.kind === 'ok') {
      page = parseMapClickPage(answer.response.body);
      if (page && isUsableObservation(page.observation)) {
        const built = await formatNWSData(page.observation, forceRefresh);
        // The stale marker goes straight to the caller: nothing is stored and the observation API
        // is not asked.
        if (built && !('current' in built)) return built;
        if (built) {
          recordMapClickSuccess(latitude, longitude);
          const headers = answer.response.headers;
          await storeRecord(latitude, longitude, built, {
            etag: headerOf(headers, 'etag') ?? headerOf(headers, 'ETag') ?? storedMeta?.etag ?? null,
            lastModified: headerOf(headers, 'last-modified') ?? headerOf(headers, 'Last-Modified') ?? storedMeta?.lastModified ?? null,
          });
          return built;
        }
      } else if (isMarinePage(page)) {
        // If the land page gives nothing, the observation API is still tried below.
        const retried = await marineRetry(latitude, longitude, forceRefresh);
        if (retried) return retried;
      }
    }

    const timedOut = answer.kind === 'timeout';
    // Only a missing or failed answer starts the cool-down. A valid page without a usable
    // observation does not, so it may be asked for again at once.
    if (timedOut || answer.kind === 'failed') recordMapClickFailure(latitude, longitude);
    return await finalizeMapClickFailure(latitude, longitude, timedOut);
  } catch (error) {
    console.error('Error fetching fresh data:', error);
    return (await tryObservationApiFallback(latitude, longitude)) ?? marker(FALLBACK_REASONS.ERROR);
  }
}

/** Identical fresh fetches (same place, same mode) share one pending result. */
function fetchFresh(latitude: number, longitude: number, forceRefresh: boolean): Promise<NwsCurrentConditionsResult> {
  // The mode is part of the key because a cached-mode fetch may end in the stored record; a forced
  // caller must not be handed that result.
  const key = `${cacheKeyOf(latitude, longitude)}:${forceRefresh ? 'fresh' : 'cached'}`;
  const running = freshFetches.get(key);
  if (running) return running;
  const fetch = fetchFreshDataInternal(latitude, longitude, forceRefresh).finally(() => {
    // Deletes only its own entry. After a reset a newer fetch may hold the key, and an older one
    // finishing late must not remove it.
    if (freshFetches.get(key) === fetch) freshFetches.delete(key);
  });
  freshFetches.set(key, fetch);
  return fetch;
}

/**
 * The place's current conditions from the point page (or the observation API), or a
 * fallback marker. Never fails.
 *
 * A stored record up to 30 minutes old answers at once; past 5 minutes a forced refresh
 * starts in the background. Both limits are applied to the one stored entry instead of
 * reading it with them, because a read past its limit deletes the entry: the record must
 * stay until a refresh replaces it (a failed refresh or a cool-down still leaves something
 * to serve), and an older entry still carries the validators of a conditional request.
 */
export async function fetchNWSCurrentConditions(
  latitude: number,
  longitude: number,
  forceRefresh: boolean = false,
): Promise<NwsCurrentConditionsResult> {
  try {
    if (!forceRefresh) {
      const entry = await getFromCacheWithTimestamp<CurrentWeatherRecord>(
        cacheKeyOf(latitude, longitude),
        CONDITIONAL_ENTRY_MAX_MINUTES,
      );
      // An entry without a numeric timestamp gets age 0, so it is served without a background
      // refresh.
      const age = typeof entry?.timestamp === 'number' ? Date.now() - entry.timestamp : 0;
      // An entry 12 minutes old is served while a refresh starts. One 45 minutes old is not
      // served, but the fetch at the end can still use its validators.
      if (entry?.data?.current && age <= STORED_RECORD_MAX_MINUTES * 60_000) {
        // An entry saved recently can hold an old observation. The fetch is forced because a 304
        // would only confirm that observation, and it therefore also ignores the cool-down.
        if (isStaleRecord(entry.data)) return await fetchFresh(latitude, longitude, true);
        // The cool-down has to be tested here, because a forced fetch does not check it itself;
        // otherwise each read of an ageing record could ask a failing page again.
        if (age > BACKGROUND_REFRESH_AFTER_MINUTES * 60_000 && !isMapClickInCooldown(latitude, longitude)) {
          // Not awaited, so the stored record is returned at once. The catch keeps a rejection
          // from going unhandled, as the surrounding try does not cover it.
          fetchFresh(latitude, longitude, true).catch((error: unknown) => {
            console.warn(`${LOG} Background refresh failed:`, error);
          });
        }
        return entry.data;
      }
    }
    return await fetchFresh(latitude, longitude, forceRefresh);
  } catch (error) {
    console.error('Error fetching fresh data:', error);
    // Even an error in the cache read or the fall-back ends as a marker, so callers need to handle
    // only the two result shapes.
    return marker(FALLBACK_REASONS.ERROR);
  }
}

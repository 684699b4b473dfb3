/*
 * Loads the hourly forecast of a place through a chain of cache, points record, hourly request and
 * fallbacks. A fresh copy ends the chain early; otherwise the points record supplies the hourly
 * address, and the gridpoint series are fetched alongside to add gusts, rain and snow to each
 * hour. The result is stored in that enriched form. When a step fails, the kind of failure decides
 * between an older copy, hours built from the marine grid and an error. The enrichment passes and
 * the marine builder share one series parser but read null values differently: the passes count
 * them as 0, the builder skips them.
 */
import { DateTime } from 'luxon';

import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { trustedServiceLink } from '@/config';
import { forecastCache } from '@/cache/forecastCache';
import { locationCacheKey } from '@/location/coordinates';

import { fetchGridpointData, readGridpointData } from './gridpointData';
import {
  convertDegreesToCardinal,
  delay,
  getConversionFactor,
  MARINE_ZONE_PREFIXES,
  parseValidTimeInterval,
} from './nwsHelpers';
import { dedupRequest, errorMessage, fetchWithRetry, nwsApiUrl } from './nwsRequest';
import { fetchGridpoint, getPointsRequestInFlight, pointsRecordKey } from './pointsRecord';
import { toTextFormPeriod } from './serviceQuantities';
import type {
  FreshCacheOptions,
  GridpointData,
  GridSeries,
  GridSeriesName,
  HourlyForecastPeriod,
  PointsRecord,
} from './nwsTypes';

export const HOURLY_CACHE_PREFIX = 'nws_hourly_';
export const HOURLY_REQUEST_PREFIX = 'hourly_';
/**
 * A copy up to this age is served without a request. Up to HOURLY_FALLBACK_MINUTES it is used only
 * after certain failures, so a 45-minute copy is asked for again but can still stand in.
 */
export const HOURLY_FRESH_MINUTES = 30;
export const HOURLY_FALLBACK_MINUTES = 60;
export const MAX_HOURLY_PERIODS = 168;
/** A copy served because the points record is unusable is cut shorter. */
export const POINTS_FAILURE_COPY_PERIODS = 30;
/**
 * Limits the wait for a points request that is already running; the pause below follows only when
 * that request succeeded.
 */
export const POINTS_IN_FLIGHT_WAIT_MS = 5_000;
export const POINTS_SETTLE_PAUSE_MS = 100;

export const HOURLY_MISSING_DATA_MESSAGE = 'NWS hourly forecast grid has missing data. Please try again later.';

const HOUR_MS = 3_600_000;
const MM_TO_INCHES = 0.0393701;
const MM_UNIT = 'wmoUnit:mm';
/**
 * Applies when the wind series names no unit of its own.
 */
const DEFAULT_WIND_SPEED_UNIT = 'wmoUnit:km_h-1';

/**
 * Coordinates are rounded to two decimals, so 40.001 and 40.004 share one stored list.
 */
export function hourlyCacheKey(latitude: number | string, longitude: number | string): string {
  return `${HOURLY_CACHE_PREFIX}${locationCacheKey(latitude, longitude)}`;
}

interface ParsedEntry {
  start: number;
  end: number;
  value: number | null;
}

/**
 * Entries without a readable interval are dropped, but those with an unusable value stay in with
 * null. That leaves it to the reader whether null means 0, as in overlappingValues, or no answer,
 * as in sample.
 */
function parseSeries(series: GridSeries | undefined): ParsedEntry[] {
  if (!series || !Array.isArray(series.values)) return [];
  const parsed: ParsedEntry[] = [];
  for (const entry of series.values) {
    if (!entry || typeof entry.validTime !== 'string') continue;
    const interval = parseValidTimeInterval(entry.validTime);
    if (!interval) continue;
    const start = interval.startTime.getTime();
    const end = interval.endTime.getTime();
    parsed.push({ start, end, value: typeof entry.value === 'number' && Number.isFinite(entry.value) ? entry.value : null });
  }
  return parsed;
}

/**
 * Accepts an unknown record because callers may hold a points record or nothing. Null here is the
 * signal on which the passes return their input list untouched.
 */
function seriesOf(record: unknown, name: GridSeriesName): GridSeries | null {
  const properties = (record as GridpointData | null | undefined)?.properties;
  const series = properties?.[name];
  return series && Array.isArray(series.values) ? series : null;
}

/**
 * An hour without an end time is taken to last 60 minutes.
 */
function periodInterval(period: HourlyForecastPeriod): { start: number; end: number } {
  const start = Date.parse(period.startTime);
  const end = period.endTime ? Date.parse(period.endTime) : start + HOUR_MS;
  return { start, end };
}

/** Strict overlap: an entry that ends as the hour begins does not count; a null value counts as 0. */
function overlappingValues(entries: ParsedEntry[], period: HourlyForecastPeriod): number[] {
  const { start, end } = periodInterval(period);
  const values: number[] = [];
  for (const entry of entries) {
    if (entry.end > start && entry.start < end) values.push(entry.value ?? 0);
  }
  return values;
}

export function enhanceForecastWithWindGusts(periods: HourlyForecastPeriod[], record: unknown): HourlyForecastPeriod[] {
  const series = seriesOf(record, 'windGust');
  if (!series) return periods;
  const factor = getConversionFactor(series.uom);
  const entries = parseSeries(series);
  return periods.map((period) => {
    // Starting from 0 means that no overlap, nulls and a calm hour all end at 0, which is then
    // reported as null. With 30 and 40 km/h in one hour the peak is 24.85 mph, stored as 25.
    const peak = overlappingValues(entries, period).reduce((max, value) => Math.max(max, value * factor), 0);
    return { ...period, peakWindGust: peak > 0 ? Math.round(peak) : null };
  });
}

/**
 * Any unit other than millimetres is taken to be inches already and passes through unchanged.
 */
function amountFactor(series: GridSeries): number {
  return series.uom === MM_UNIT ? MM_TO_INCHES : 1;
}

export function enhanceForecastWithQPF(periods: HourlyForecastPeriod[], record: unknown): HourlyForecastPeriod[] {
  const series = seriesOf(record, 'quantitativePrecipitation');
  if (!series) return periods;
  const factor = amountFactor(series);
  const entries = parseSeries(series);
  return periods.map((period) => {
    // An overlapping entry counts with its full amount, however small the overlap. A six-hour
    // entry of 12.5 mm gives 0.49 in each of its hours.
    const total = overlappingValues(entries, period).reduce((sum, value) => sum + value * factor, 0);
    return { ...period, qpf: total.toFixed(2) };
  });
}

export function enhanceForecastWithSnowfall(periods: HourlyForecastPeriod[], record: unknown): HourlyForecastPeriod[] {
  const series = seriesOf(record, 'snowfallAmount');
  if (!series) return periods;
  const factor = amountFactor(series);
  const entries = parseSeries(series);
  return periods.map((period) => {
    const total = overlappingValues(entries, period).reduce((sum, value) => sum + value * factor, 0);
    // Whole inches as text: 12.7 mm comes to just over 0.5 and gives 1, while 10 mm gives 0.
    return { ...period, snowfallAmount: String(Math.round(total)) };
  });
}

/** Peak gust, precipitation and snowfall per hour from a gridpoint series record. */
const isTextOrAbsent = (value: unknown) => value === undefined || typeof value === 'string';
// The service's times are whole ISO-8601 instants; the date parser would also take a cut one.
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;
/**
 * Both checks are needed. The pattern demands a date with a time, and Date.parse then turns down
 * impossible values such as month 13.
 */
const isInstant = (value: unknown) => typeof value === 'string' && ISO_INSTANT.test(value) && !Number.isNaN(Date.parse(value));

/**
 * The hours of an answer that can be shown: a record with a start time that is a date (and an
 * end time, when given, too), its temperature a number or none. Others are left out, so one
 * broken hour does not take the whole list with it.
 */
export function usableHourlyPeriods(periods: readonly unknown[]): HourlyForecastPeriod[] {
  return periods.filter((entry): entry is HourlyForecastPeriod => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
    const period = entry as Record<string, unknown>;
    if (!isInstant(period.startTime)) return false;
    if (period.endTime !== undefined && !isInstant(period.endTime)) return false;
    const temperature = period.temperature;
    // Null passes as no temperature, but an hour that lacks the field altogether is left out.
    if (temperature !== null && !(typeof temperature === 'number' && Number.isFinite(temperature))) return false;
    // These fields may be missing but not null, since null is neither text nor absent.
    return isTextOrAbsent(period.shortForecast) && isTextOrAbsent(period.icon) && isTextOrAbsent(period.windSpeed) && isTextOrAbsent(period.windDirection);
  });
}

export function enhanceForecastWithAllData(periods: HourlyForecastPeriod[], record: unknown): HourlyForecastPeriod[] {
  // The passes write different fields and read the same record, so their order does not affect the
  // result.
  return enhanceForecastWithSnowfall(enhanceForecastWithQPF(enhanceForecastWithWindGusts(periods, record), record), record);
}

/** The first non-null entry, in series order, whose [start, end) holds t. */
function sample(entries: ParsedEntry[], t: number): number | null {
  for (const entry of entries) {
    if (entry.value !== null && entry.start <= t && t < entry.end) return entry.value;
  }
  return null;
}

/**
 * The limits are exclusive, so 29 is mostly sunny and 30 is partly cloudy. An unknown sky cover
 * reads as cloudy.
 */
function skyPhrase(skyCover: number | null): string {
  if (skyCover === null || Number.isNaN(skyCover)) return 'cloudy';
  if (skyCover < 10) return 'sunny';
  if (skyCover < 30) return 'mostly sunny';
  if (skyCover < 60) return 'partly cloudy';
  if (skyCover < 80) return 'mostly cloudy';
  return 'cloudy';
}

const isNumber = (value: number | null): value is number => typeof value === 'number' && !Number.isNaN(value);

/** Hourly records built from the grid for marine points, whose hourly forecast does not exist. */
export function buildMarineHourlyFromGrid(gridpointData: GridpointData | null | undefined): HourlyForecastPeriod[] {
  // An exception while building ends as an empty list, which the caller does not store.
  try {
    const properties = gridpointData?.properties;
    if (!Array.isArray(properties?.temperature?.values)) return [];
    const temperature = parseSeries(properties.temperature);
    const dewpoint = parseSeries(properties.dewpoint);
    const humidity = parseSeries(properties.relativeHumidity);
    const windSpeedSeries = properties.twentyFootWindSpeed;
    const windSpeed = parseSeries(windSpeedSeries);
    const windDirection = parseSeries(properties.twentyFootWindDirection);
    const pop = parseSeries(properties.probabilityOfPrecipitation);
    const thunder = parseSeries(properties.probabilityOfThunder);
    const skyCover = parseSeries(properties.skyCover);
    const windFactor = getConversionFactor(windSpeedSeries?.uom ?? DEFAULT_WIND_SPEED_UNIT);

    const records: HourlyForecastPeriod[] = [];
    // Temperature sets the hours; the other series are only sampled at those times. An entry
    // without a value gives no hours, even if wind or sky is known for them.
    for (const entry of temperature) {
      if (entry.value === null) continue;
      // Steps from the entry's own start and stops before its end: 12:00 with PT3H gives 12:00,
      // 13:00 and 14:00.
      for (let t = entry.start; t < entry.end; t += HOUR_MS) {
        // The limit counts across entries, so it can stop in the middle of one.
        if (records.length >= MAX_HOURLY_PERIODS) return records;
        // Sampled from the whole series instead of taken from the current entry, so where entries
        // overlap the first one in the series wins.
        const celsius = sample(temperature, t);
        const speed = sample(windSpeed, t);
        const direction = sample(windDirection, t);
        const chance = sample(pop, t);
        const thunderChance = sample(thunder, t);
        const rh = sample(humidity, t);

        let shortForecast = skyPhrase(sample(skyCover, t));
        // Thunder matters only once rain reaches 15. Rain 20 with thunder 15 is thunderstorms, and
        // rain 14 leaves the sky phrase in place.
        if (isNumber(chance) && chance >= 15) {
          shortForecast = isNumber(thunderChance) && thunderChance >= 15 ? 'thunderstorms' : 'rain showers';
        }

        // A missing rain chance is shown as 0, while missing humidity and dew point stay null.
        // Temperature goes from Celsius to °F, so 20 becomes 68; the dew point is passed on
        // unconverted.
        records.push({
          startTime: DateTime.fromMillis(t).toISO({ suppressMilliseconds: true }) ?? new Date(t).toISOString(),
          temperature: celsius === null ? null : Math.round((celsius * 9) / 5 + 32),
          windSpeed: speed === null ? 'N/A' : `${Math.round(speed * windFactor)} mph`,
          windDirection: direction === null ? 'N/A' : convertDegreesToCardinal(direction),
          shortForecast,
          probabilityOfPrecipitation: { value: isNumber(chance) ? Math.round(chance) : 0 },
          relativeHumidity: { value: isNumber(rh) ? Math.round(rh) : null },
          dewpoint: { value: sample(dewpoint, t) },
        });
      }
    }
    return records;
  } catch (error) {
    console.warn('Error building marine hourly from grid:', errorMessage(error));
    return [];
  }
}

function isMarineForecastZone(record: PointsRecord): boolean {
  const zone = typeof record.properties?.forecastZone === 'string' ? record.properties.forecastZone : '';
  return MARINE_ZONE_PREFIXES.some((prefix) => zone.includes(prefix));
}

/**
 * The caller sets the age limit. An empty list is returned as it is: the fresh read turns it down,
 * the fallback reads accept it.
 */
async function readHourlyCopy(storeKey: string, maxAgeMinutes: number): Promise<HourlyForecastPeriod[] | null> {
  const copy = await forecastCache.get<HourlyForecastPeriod[]>(storeKey, { maxAgeMinutes });
  return Array.isArray(copy) ? copy : null;
}

/** Lets a points request that someone else started finish before asking again. */
async function waitForPointsInFlight(pointKey: string): Promise<void> {
  const pending = getPointsRequestInFlight(pointKey);
  if (!pending) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Gridpoint request timeout')), POINTS_IN_FLIGHT_WAIT_MS);
  });
  // A rejected points request ends in the same catch as the time-out. In both cases the function
  // returns normally and without the pause, so a failure here never stops the hourly forecast.
  try {
    await Promise.race([pending, limit]);
  } catch {
    console.log('Timed out waiting for gridpoint request');
    return;
  } finally {
    // Clears the timer when the points request finishes first; otherwise it would stay pending for
    // the rest of the 5 seconds.
    clearTimeout(timer);
  }
  await delay(POINTS_SETTLE_PAUSE_MS);
}

function validatePointsRecord(record: PointsRecord | null | undefined): asserts record is PointsRecord & {
  properties: { forecastHourly: string };
} {
  // Throws instead of returning a flag, so the caller's catch handles a bad record just like a
  // failed request, and after the call the compiler knows forecastHourly is a string.
  if (!record) throw new Error('Gridpoint data is undefined');
  if (!record.properties) throw new Error('Gridpoint data missing properties field');
  // A link off the service's host is no link.
  if (!trustedServiceLink('nwsApiBaseUrl', record.properties.forecastHourly)) throw new Error('Gridpoint data missing forecastHourly URL');
}

async function fetchMarineGridHourly(record: PointsRecord, latitude: number | string, longitude: number | string) {
  const { gridId, gridX, gridY } = record.properties ?? {};
  const path = `/gridpoints/${encodeURIComponent(String(gridId))}/${encodeURIComponent(String(gridX))},${encodeURIComponent(String(gridY))}`;
  const response = await wrapApiCall(() => fetchWithRetry(nwsApiUrl(path)), API_ENDPOINTS.NWS_FORECAST, {
    latitude,
    longitude,
    type: 'marine_grid',
  });
  // readGridpointData throws when the answer holds no properties, and it runs before the builder's
  // own try. A broken answer therefore reaches the caller as an error, not as an empty list.
  return buildMarineHourlyFromGrid(readGridpointData(response.json<unknown>()));
}

/**
 * The gridpoint series for the enrichment passes; the hourly list is still worth having
 * without it, so its failure only costs the added fields.
 */
async function gridpointDataForEnrichment(latitude: number | string, longitude: number | string): Promise<GridpointData | null> {
  try {
    // The await is needed for this catch to see a rejection; returning the bare promise would let
    // it escape.
    return await fetchGridpointData(latitude, longitude);
  } catch (error) {
    console.warn('Hourly forecast goes without gridpoint enrichment:', errorMessage(error));
    return null;
  }
}

async function loadHourlyForecast(
  latitude: number | string,
  longitude: number | string,
  forceRefresh: boolean,
  prefetchedGridpoint: PointsRecord | null,
  options: FreshCacheOptions | null,
): Promise<HourlyForecastPeriod[]> {
  const storeKey = hourlyCacheKey(latitude, longitude);

  // Both flags skip only this fresh read. The fallback reads further down still happen, so a
  // forced call can end with an older copy.
  if (!forceRefresh && !options?.bypassFreshCache) {
    const fresh = await readHourlyCopy(storeKey, HOURLY_FRESH_MINUTES);
    if (fresh && fresh.length > 0) return fresh.slice(0, MAX_HOURLY_PERIODS);
  }

  let record: PointsRecord | null = prefetchedGridpoint;
  if (!record) {
    try {
      record = await fetchGridpoint(latitude, longitude);
    } catch {
      // Asked once more below, after any request someone else has running.
    }
  }
  // Also waits when a record is already in hand, so the hourly request does not start while a
  // points request for the same place is running.
  await waitForPointsInFlight(pointsRecordKey(latitude, longitude));

  try {
    if (!record) record = await fetchGridpoint(latitude, longitude);
    validatePointsRecord(record);
  } catch (error) {
    console.warn('Error fetching or validating gridpoint data:', errorMessage(error));
    const copy = await readHourlyCopy(storeKey, HOURLY_FALLBACK_MINUTES);
    if (copy) return copy.slice(0, POINTS_FAILURE_COPY_PERIODS);
    throw new Error(`Failed to get hourly forecast: ${errorMessage(error)}`);
  }

  const points = record;
  const isMarine = isMarineForecastZone(points);
  // Started without await so that it runs beside the hourly request. It cannot reject, so it may
  // be left behind when that request fails.
  const gridpointData = gridpointDataForEnrichment(latitude, longitude);
  try {
    const response = await wrapApiCall(() => fetchWithRetry(trustedServiceLink('nwsApiBaseUrl', points.properties.forecastHourly) ?? ''), API_ENDPOINTS.NWS_FORECAST, {
      latitude,
      longitude,
      type: 'hourly',
    });
    const body = response.json<{ properties?: { periods?: unknown } } | null>();
    const periods = body?.properties?.periods;
    // This message matches neither status check below, so it goes to the caller even when a recent
    // copy exists.
    if (!Array.isArray(periods)) throw new Error('Hourly forecast response has no periods');
    // Quantity forms are turned to the text form first; hours that are still of no use are left out.
    const hours = usableHourlyPeriods(periods.map((period: unknown) => toTextFormPeriod(period as Record<string, unknown>))).slice(0, MAX_HOURLY_PERIODS);
    // The list is already cut to 168, so no work goes into hours that would be dropped.
    const enriched = enhanceForecastWithAllData(hours, await gridpointData);
    await forecastCache.set(storeKey, enriched);
    return enriched;
  } catch (error) {
    const message = errorMessage(error);
    // The status is read from the error text of fetchWithRetry. Changing that wording would
    // silently switch off this fallback and the marine one.
    if (message.includes('HTTP error! status: 503')) {
      console.warn('NWS hourly forecast grid has missing data:', message);
      const copy = await readHourlyCopy(storeKey, HOURLY_FALLBACK_MINUTES);
      if (copy) return copy.slice(0, MAX_HOURLY_PERIODS);
      throw new Error(HOURLY_MISSING_DATA_MESSAGE);
    }
    // For a land point a 404 is a real failure and falls through to the rethrow at the end.
    if (message.includes('HTTP error! status: 404') && isMarine) {
      let built: HourlyForecastPeriod[];
      try {
        built = await fetchMarineGridHourly(points, latitude, longitude);
      } catch (marineError) {
        console.warn('Marine hourly fallback failed after 404:', errorMessage(marineError));
        const copy = await readHourlyCopy(storeKey, HOURLY_FALLBACK_MINUTES);
        if (copy) return copy.slice(0, MAX_HOURLY_PERIODS);
        // Without a copy this is the failure it is, not a place without hours.
        throw marineError;
      }
      // A grid without temperatures builds no hours; that is not kept over a copy with some.
      if (built.length > 0) await forecastCache.set(storeKey, built);
      // An empty list is still returned to the caller, just not stored.
      return built;
    }
    throw error;
  }
}

/**
 * Up to 168 hourly periods of a place, enriched from its gridpoint series. Calls for one
 * location key within 30 seconds share one result.
 */
export function fetchHourlyForecast(
  latitude: number | string,
  longitude: number | string,
  forceRefresh = false,
  prefetchedGridpoint: PointsRecord | null = null,
  options: FreshCacheOptions | null = null,
): Promise<HourlyForecastPeriod[]> {
  // The flags and the prefetched record are not part of the key, so a call that joins a shared one
  // gets its result whatever its own arguments ask for.
  const key = `${HOURLY_REQUEST_PREFIX}${locationCacheKey(latitude, longitude)}`;
  return dedupRequest(key, async () => {
    try {
      return await loadHourlyForecast(latitude, longitude, forceRefresh, prefetchedGridpoint, options);
    } catch (error) {
      // Logged inside the shared operation, so one failure gives one line here however many
      // callers wait on it.
      console.warn('Error fetching hourly forecast:', errorMessage(error));
      throw error;
    }
  });
}

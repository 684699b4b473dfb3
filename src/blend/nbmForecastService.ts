import { getFromCache, saveToCache } from '@/cache/ttlCache';
import { getNBMWeatherIcon } from '@/icons/getNBMWeatherIcon';

import {
  NBP_PERCENTILE_FIELDS,
  type NbmExtendedForecastData,
  type NbmPeriod,
  type NbmPrecipType,
  type NbmStationInfo,
  type NbpDailyPercentiles,
  type NbpTemperatureData,
  type NbpTemperatureTrend,
} from './blendRecords';
import { fetchNBPTrendWithFallback, fetchNBPWithFallback, fetchNBXTextDirect, fetchNBXWithFallback } from './nbmApi';
import { buildDetailedForecast, formatPeriodName, getPrecipType, getShortForecast } from './nbmPeriodText';
import { findNearbyNBMStations, findNearestNBMStation, type NbmStationMatch } from './nbmStationService';
import { combineForecastPeriods, parseNBXData, type NbxPeriod } from './nbxParser';

export type {
  NbmExtendedForecastData,
  NbmPeriod,
  NbmPrecipType,
  NbmStationInfo,
  NbpDailyPercentiles,
  NbpTemperatureData,
  NbpTemperatureTrend,
  NbpTrendRun,
} from './blendRecords';

/**
 * The blend-of-models records of a place: the extended forecast of the nearest blend station
 * that has one (repaired from the NBX bulletin when days are missing), the daily temperature
 * percentiles, and the same percentiles from several past runs. Each operation resolves with a
 * record, an empty one on any failure, and keeps no state but its cache entry per place.
 */

export const NBM_NO_STATIONS_MESSAGE = 'No stations within 50 miles have extended data from the NBM.';
export const NBP_NO_DATA_MESSAGE = 'No temperature uncertainty data available.';
export const NBP_OUT_OF_REGION_MESSAGE = 'Temperature uncertainty data is only available for CONUS and Alaska.';

const NBM_KEY_PREFIX = 'nbm_extended_forecast_v4_';
const NBP_KEY_PREFIX = 'nbp_temp_v1_';
const NBP_TREND_KEY_PREFIX = 'nbp_trend_v1_';
/** A stored record is trusted this long; the device cache itself drops it after 30 minutes. */
const RECORD_MAX_AGE_MS = 3_600_000;

const FALLBACK_COUNT = 30;
const FALLBACK_RADIUS_MILES = 50;

const DEFAULT_SKY_COVER = 25;
const DEFAULT_TEMPERATURE_SD = 4;
/** Dates further apart than this leave a day out. */
const GAP_DAYS = 1.1;
const DAY_MS = 86_400_000;
const DAY_START_HOUR_UTC = 12;
const NIGHT_START_HOUR_UTC = 18;

// ---------------------------------------------------------------------------------------
// Regions

/** Bounds included. */
export const isInCONUS = (latitude: number, longitude: number): boolean =>
  latitude >= 24.5 && latitude <= 49.5 && longitude >= -125 && longitude <= -66;

/** Alaska's Aleutians cross ±180, so it takes both ends of the longitudes. */
export const isInAlaska = (latitude: number, longitude: number): boolean =>
  latitude >= 51 && latitude <= 72 && ((longitude >= -180 && longitude <= -129) || (longitude >= 170 && longitude <= 180));

/** Where the blend's temperature percentiles exist. */
export const isNBPRegionSupported = (latitude: number, longitude: number): boolean => isInCONUS(latitude, longitude) || isInAlaska(latitude, longitude);

// ---------------------------------------------------------------------------------------
// Cache

const placeKey = (latitude: number, longitude: number) => `${latitude.toFixed(2)}_${longitude.toFixed(2)}`;

interface StoredRecord<T> {
  timestamp: number;
  data: T;
}

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

const isFullRecord = (member: 'periods' | 'runs') => (value: unknown) =>
  isObject(value) && Array.isArray(value[member]) && (value[member] as unknown[]).length > 0 && isObject(value.stationInfo);

async function readRecord<T>(key: string, member: 'periods' | 'runs'): Promise<T | null> {
  const stored = await getFromCache<StoredRecord<unknown>>(key);
  if (!isObject(stored) || typeof stored.timestamp !== 'number') return null;
  if (Date.now() - stored.timestamp >= RECORD_MAX_AGE_MS) return null;
  return isFullRecord(member)(stored.data) ? (stored.data as T) : null;
}

/** Only full records are stored, so an empty answer is asked again next time. */
async function writeRecord(key: string, data: unknown): Promise<void> {
  await saveToCache(key, { timestamp: Date.now(), data });
}

// ---------------------------------------------------------------------------------------
// Stations

interface StationChoice {
  primary: NbmStationMatch;
  fallbacks: NbmStationMatch[];
}

/** The nearest station, however far, then the others within 50 miles, nearest first. */
async function chooseStations(latitude: number, longitude: number): Promise<StationChoice> {
  const primary = await findNearestNBMStation(latitude, longitude);
  const nearby = await findNearbyNBMStations(latitude, longitude, FALLBACK_COUNT, FALLBACK_RADIUS_MILES);
  return { primary, fallbacks: nearby.filter((station) => station.stationId !== primary.stationId) };
}

const answeringStation = (choice: StationChoice, stationId: string) =>
  choice.fallbacks.find((station) => station.stationId === stationId) ?? choice.primary;

const stationInfoOf = (station: NbmStationMatch): NbmStationInfo => ({
  stationId: station.stationId,
  stationName: station.name,
  distance: station.distance,
  latitude: station.latitude,
  longitude: station.longitude,
});

// ---------------------------------------------------------------------------------------
// Periods

/** A period before its texts and name: from the answer, or merged from the bulletin. */
export interface NbmPeriodDraft {
  startTime: string;
  endTime: string;
  isDaytime?: boolean;
  type?: 'max' | 'min';
  temperature: number | null;
  temperatureSD?: number;
  popPercent: number | null;
  skyCover: number | null;
  precipType: NbmPrecipType | null;
  icon?: NbmPeriod['icon'];
  windSpeed?: number;
  windGust?: number;
  windDirection?: number;
}

const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The first field that holds a number, else the default. */
function firstOf(entry: Record<string, unknown>, fields: readonly string[], fallback: number): number {
  for (const field of fields) {
    const value = finite(entry[field]);
    if (value !== null) return value;
  }
  return fallback;
}

/** Midnight UTC of a "YYYY-MM-DD" date; null when it is not one. */
function utcMidnight(date: unknown): number | null {
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return null;
  const at = Date.parse(`${date}T00:00:00.000Z`);
  return Number.isFinite(at) && new Date(at).toISOString().startsWith(date) ? at : null;
}

const HOUR_MS = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

/** The day period of each date with a high, then its night period when it has a low. */
export function buildPeriodsFromAnswer(entries: unknown): NbmPeriodDraft[] {
  if (!Array.isArray(entries)) return [];
  const periods: NbmPeriodDraft[] = [];
  for (const entry of entries) {
    if (!isObject(entry)) continue;
    const midnight = utcMidnight(entry.date);
    if (midnight === null) continue;
    const windowEnd = iso(midnight + DAY_MS - 1);
    const high = finite(entry.highTemp);
    const low = finite(entry.lowTemp);
    if (high !== null) {
      const sky = firstOf(entry, ['skyCoverDay', 'skyCover'], DEFAULT_SKY_COVER);
      const pop = firstOf(entry, ['popDay', 'popPercent'], 0);
      const precipType = getPrecipType(pop, high);
      periods.push({
        startTime: iso(midnight + DAY_START_HOUR_UTC * HOUR_MS),
        endTime: windowEnd,
        isDaytime: true,
        temperature: high,
        temperatureSD: firstOf(entry, ['highTempSD'], DEFAULT_TEMPERATURE_SD),
        popPercent: pop,
        skyCover: sky,
        precipType,
        type: 'max',
        icon: getNBMWeatherIcon(sky, pop, precipType, true),
        windSpeed: firstOf(entry, ['windSpeedDay', 'windSpeed'], 0),
        windGust: firstOf(entry, ['windGustDay', 'windGust'], 0),
        windDirection: firstOf(entry, ['windDirectionDay', 'windDirection'], 0),
      });
    }
    if (low !== null) {
      const sky = firstOf(entry, ['skyCoverNight', 'skyCover'], DEFAULT_SKY_COVER);
      const pop = firstOf(entry, ['popNight', 'popPercent'], 0);
      const precipType = getPrecipType(pop, low);
      periods.push({
        startTime: iso(midnight + NIGHT_START_HOUR_UTC * HOUR_MS),
        endTime: windowEnd,
        isDaytime: false,
        temperature: low,
        temperatureSD: firstOf(entry, ['lowTempSD'], DEFAULT_TEMPERATURE_SD),
        popPercent: pop,
        skyCover: sky,
        precipType,
        type: 'min',
        icon: getNBMWeatherIcon(sky, pop, precipType, false),
        windSpeed: firstOf(entry, ['windSpeedNight', 'windSpeed'], 0),
        windGust: firstOf(entry, ['windGustNight', 'windGust'], 0),
        windDirection: firstOf(entry, ['windDirectionNight', 'windDirection'], 0),
      });
    }
  }
  return periods;
}

const dateKey = (startTime: string) => startTime.split('T')[0];

/** Whether days are missing: no periods, a period without a temperature, or dates more than 1.1 days apart. */
export function hasGapsOrMissing(periods: readonly Pick<NbmPeriodDraft, 'startTime' | 'temperature'>[]): boolean {
  if (periods.length === 0) return true;
  if (periods.some((period) => finite(period.temperature) === null)) return true;
  const byStart = [...periods].sort((a, b) => Date.parse(a.startTime) - Date.parse(b.startTime));
  const dates: number[] = [];
  for (const period of byStart) {
    const midnight = utcMidnight(dateKey(period.startTime));
    if (midnight !== null && midnight !== dates[dates.length - 1]) dates.push(midnight);
  }
  return dates.some((date, i) => i > 0 && (date - dates[i - 1]) / DAY_MS > GAP_DAYS);
}

/**
 * A bulletin period on the record's window of the date it belongs to, as the answer's periods
 * are, so the views find its day by the date of its start. The bulletin times a value by the
 * end of its period: the 00 UTC column ends a day's daytime, the 12 UTC column the night after
 * it, so both belong to the date a day before their column. A period that no temperature
 * opened is a daytime one when it ends at 00 UTC.
 */
export function fromBulletin(period: NbxPeriod): NbmPeriodDraft {
  const end = Date.parse(period.endTime);
  const isDaytime = period.isDaytime ?? new Date(end).getUTCHours() === 0;
  const date = Math.floor((end - DAY_MS) / DAY_MS) * DAY_MS;
  return {
    startTime: iso(date + (isDaytime ? DAY_START_HOUR_UTC : NIGHT_START_HOUR_UTC) * HOUR_MS),
    endTime: iso(date + DAY_MS - 1),
    isDaytime,
    temperature: period.temperature,
    popPercent: period.popPercent,
    skyCover: period.skyCover,
    precipType: period.precipType,
  };
}

/** The bulletin's periods of the station, or null when the bulletin could not be had. */
async function repairFromBulletin(stationId: string): Promise<NbmPeriodDraft[] | null> {
  try {
    const bulletin = await fetchNBXTextDirect(stationId);
    return combineForecastPeriods(parseNBXData(bulletin.text, stationId, bulletin.date, bulletin.runTime)).map(fromBulletin);
  } catch (error) {
    console.log('NBX bulletin repair failed:', error instanceof Error ? error.message : error);
    return null;
  }
}

/** A period with its name, texts and defaults; `zone` is the device's unless a test gives one. */
export function completePeriod(draft: NbmPeriodDraft, zone?: string): NbmPeriod {
  const isDaytime = draft.isDaytime === true;
  const windSpeed = finite(draft.windSpeed) ?? 0;
  const windGust = finite(draft.windGust) ?? 0;
  const texts = { skyCover: draft.skyCover, popPercent: draft.popPercent, precipType: draft.precipType, windSpeed, windGust, isDaytime };
  return {
    ...draft,
    // Repaired periods come without an icon; theirs follows from the same values.
    icon: draft.icon ?? getNBMWeatherIcon(draft.skyCover, draft.popPercent, draft.precipType, isDaytime),
    temperatureSD: finite(draft.temperatureSD) || DEFAULT_TEMPERATURE_SD,
    temperatureUnit: 'F',
    windSpeed,
    windGust,
    windDirection: finite(draft.windDirection) ?? 0,
    name: formatPeriodName(draft.startTime, isDaytime, zone),
    shortForecast: getShortForecast(texts),
    detailedForecast: buildDetailedForecast(texts),
  };
}

function completePeriods(drafts: readonly NbmPeriodDraft[]): NbmPeriod[] {
  const periods: NbmPeriod[] = [];
  for (const draft of drafts) {
    try {
      periods.push(completePeriod(draft));
    } catch (error) {
      console.warn('Error formatting period:', draft, error);
    }
  }
  return periods;
}

// ---------------------------------------------------------------------------------------
// Operations

const emptyForecast = (noDataMessage?: string): NbmExtendedForecastData =>
  noDataMessage ? { periods: [], stationInfo: null, noDataMessage } : { periods: [], stationInfo: null };

/** The extended forecast of the place; an empty record when no station has one. */
export async function fetchNBMExtendedForecast(latitude: number, longitude: number): Promise<NbmExtendedForecastData> {
  try {
    const key = NBM_KEY_PREFIX + placeKey(latitude, longitude);
    const cached = await readRecord<NbmExtendedForecastData>(key, 'periods');
    if (cached) return cached;

    let choice: StationChoice;
    try {
      choice = await chooseStations(latitude, longitude);
    } catch {
      return emptyForecast();
    }
    let fetched: Awaited<ReturnType<typeof fetchNBXWithFallback>>;
    try {
      fetched = await fetchNBXWithFallback(choice.primary.stationId, choice.fallbacks, latitude, longitude);
    } catch {
      return emptyForecast(NBM_NO_STATIONS_MESSAGE);
    }
    const station = answeringStation(choice, fetched.stationId);

    let drafts = buildPeriodsFromAnswer(fetched.data.data.periods);
    if (hasGapsOrMissing(drafts)) {
      const repaired = await repairFromBulletin(station.stationId);
      // A bulletin that yields nothing must not take away the days the answer did have.
      if (repaired && repaired.length > 0) drafts = repaired;
    }
    const periods = completePeriods(drafts);
    if (periods.length === 0) return emptyForecast();

    const record: NbmExtendedForecastData = { periods, stationInfo: stationInfoOf(station) };
    await writeRecord(key, record);
    return record;
  } catch (error) {
    console.warn('Error fetching NBM extended forecast:', error);
    return emptyForecast();
  }
}

/** Exactly the fifteen fields of each date that the service gave. */
function copyPercentiles(entries: readonly unknown[]): NbpDailyPercentiles[] {
  const periods: NbpDailyPercentiles[] = [];
  for (const entry of entries) {
    if (!isObject(entry)) continue;
    const copy: Record<string, unknown> = {};
    for (const field of NBP_PERCENTILE_FIELDS) if (entry[field] !== undefined) copy[field] = entry[field];
    periods.push(copy as NbpDailyPercentiles);
  }
  return periods;
}

/** The daily temperature percentiles of the place; CONUS and Alaska only. */
export async function fetchNBPTemperatureData(latitude: number, longitude: number): Promise<NbpTemperatureData> {
  if (!isNBPRegionSupported(latitude, longitude)) {
    return { periods: [], stationInfo: null, noDataMessage: NBP_OUT_OF_REGION_MESSAGE };
  }
  try {
    const key = NBP_KEY_PREFIX + placeKey(latitude, longitude);
    const cached = await readRecord<NbpTemperatureData>(key, 'periods');
    if (cached) return cached;

    const choice = await chooseStations(latitude, longitude);
    const answer = await fetchNBPWithFallback(choice.primary.stationId, choice.fallbacks);
    const periods = Array.isArray(answer.periods) ? copyPercentiles(answer.periods) : [];
    if (periods.length === 0) return { periods: [], stationInfo: null, noDataMessage: NBP_NO_DATA_MESSAGE };

    const record: NbpTemperatureData = { periods, stationInfo: stationInfoOf(answeringStation(choice, answer.stationId)) };
    if (answer.lastUpdated !== undefined) record.lastUpdated = answer.lastUpdated;
    await writeRecord(key, record);
    return record;
  } catch (error) {
    console.warn('Error fetching NBP temperature data:', error);
    return { periods: [], stationInfo: null };
  }
}

/** The percentiles of several past runs for the place, newest run first; CONUS and Alaska only. */
export async function fetchNBPTemperatureTrend(latitude: number, longitude: number): Promise<NbpTemperatureTrend> {
  if (!isNBPRegionSupported(latitude, longitude)) return { runs: [], stationInfo: null };
  try {
    const key = NBP_TREND_KEY_PREFIX + placeKey(latitude, longitude);
    const cached = await readRecord<NbpTemperatureTrend>(key, 'runs');
    if (cached) return cached;

    const choice = await chooseStations(latitude, longitude);
    const answer = await fetchNBPTrendWithFallback(choice.primary.stationId, choice.fallbacks);
    if (!Array.isArray(answer.runs) || answer.runs.length === 0) return { runs: [], stationInfo: null };

    const record: NbpTemperatureTrend = { runs: answer.runs, stationInfo: stationInfoOf(answeringStation(choice, answer.stationId)) };
    await writeRecord(key, record);
    return record;
  } catch (error) {
    console.warn('Error fetching NBP temperature trend:', error);
    return { runs: [], stationInfo: null };
  }
}

/** Whether the place has at least one extended period. */
export async function isNBMDataAvailable(latitude: number, longitude: number): Promise<boolean> {
  try {
    return (await fetchNBMExtendedForecast(latitude, longitude)).periods.length > 0;
  } catch {
    return false;
  }
}

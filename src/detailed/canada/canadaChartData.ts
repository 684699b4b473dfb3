import type { EcccForecastBundle, EcccHourlyEntry } from '@/canada/ecccCityPage';
import { ecccZoneAt, readEcccTime, toUtcText } from '@/canada/ecccTime';
import { celsiusToFahrenheit, kmhToMph, toFiniteNumber } from '@/canada/metricConversions';
import { getCanadaFeelsLikeF } from '@/conditions/eccc/ecccFeelsLike';
import { roundHalfUp } from '@/config/numbers';
import { DateTime } from 'luxon';

import type { ChartPreference } from '../chartEntries';
import type { FormatValue } from '../formatValue';

/**
 * The data of the Canadian detailed pages: the six chart parameters, the city page's hours
 * read in the place's own zone, the points of one parameter on one date in the user's units,
 * the week overview and the pager's pages. Every function is pure.
 */

export { getCanadaFeelsLikeF };

export type CanadaAxisGroup = 'temp' | 'wind' | 'percent' | 'number';

export interface CanadaChartParameter {
  key: string;
  label: string;
  axisGroup: CanadaAxisGroup;
}

export const CANADA_CHART_PARAMETERS: readonly CanadaChartParameter[] = Object.freeze([
  { key: 'temperature', label: 'Temperature', axisGroup: 'temp' },
  { key: 'feelsLike', label: 'Feels Like', axisGroup: 'temp' },
  { key: 'windSpeed', label: 'Wind', axisGroup: 'wind' },
  { key: 'windGust', label: 'Wind Gust', axisGroup: 'wind' },
  { key: 'probabilityOfPrecipitation', label: 'Precip Chance', axisGroup: 'percent' },
  { key: 'uvIndex', label: 'UV Index', axisGroup: 'number' },
]);

export interface CanadaParameterColor {
  main: string;
  gradient: readonly [string, string];
}

const PARAMETER_COLORS: Readonly<Record<string, CanadaParameterColor>> = {
  temperature: { main: '#FF6B6B', gradient: ['#FF6B6B', '#FF8E8E'] },
  feelsLike: { main: '#FFA726', gradient: ['#FFA726', '#FFCC80'] },
  windSpeed: { main: '#7971EA', gradient: ['#7971EA', '#9B94F3'] },
  windGust: { main: '#f48c1a', gradient: ['#f48c1a', '#ffa94d'] },
  probabilityOfPrecipitation: { main: '#A362FF', gradient: ['#A362FF', '#B585FF'] },
  uvIndex: { main: '#ffd54f', gradient: ['#ffd54f', '#ffe082'] },
};
const OTHER_COLOR: CanadaParameterColor = { main: '#5AC8FA', gradient: ['#5AC8FA', '#8AD8FC'] };

export function getCanadaParameterColor(parameter: string): CanadaParameterColor {
  return Object.hasOwn(PARAMETER_COLORS, parameter) ? PARAMETER_COLORS[parameter] : OTHER_COLOR;
}

export const DEFAULT_CANADA_CHARTS: readonly ChartPreference[] = Object.freeze([
  { parameter: 'temperature', type: 'line' },
  { parameter: 'windSpeed', type: 'line' },
]);

export interface CanadaUnits {
  temperatureUnit?: string | null;
  windSpeedUnit?: string | null;
}

export interface CanadaChartPoint {
  /** UTC with milliseconds. */
  time: string;
  /** "1 PM": the place's hour on the 12-hour clock. */
  label: string;
  /** Local hour + minute / 60, 0 up to 24. */
  hourFraction: number;
  /** In the user's unit. */
  value: number;
}

/** The fields of a shared hourly period read as the fallback of a day page's points. */
export interface CanadaSharedHourlyPeriod {
  startTime?: string | null;
  temperature?: unknown;
  feelsLike?: unknown;
  windSpeed?: unknown;
  windGust?: unknown;
  peakWindGust?: unknown;
  probabilityOfPrecipitation?: { value?: unknown } | null;
  uvIndex?: unknown;
}

/** The fields of a shared day or night period read by the week overview. */
export interface CanadaSharedPeriod {
  startTime?: string | null;
  isDaytime?: boolean | null;
  temperature?: unknown;
  probabilityOfPrecipitation?: { value?: unknown } | null;
}

export interface CanadaDailyRecord<P extends CanadaSharedPeriod = CanadaSharedPeriod> {
  periods?: readonly P[] | null;
  updateTime?: string | null;
}

export interface CanadaWeeklyDay<P extends CanadaSharedPeriod = CanadaSharedPeriod> {
  weekday: string;
  monthDay: string;
  dateString: string;
  /** °F of the date's day period. */
  max: number | null;
  /** °F of the date's night period. */
  min: number | null;
  pop: number;
  startTime: string;
  dayPeriod: P | null;
  nightPeriod: P | null;
}

export type CanadaDetailedRoute =
  | { key: 'overview'; weekday: '7-Day'; monthDay: '' }
  | { key: `day-${number}`; weekday: string; monthDay: string; dateString: string; isNightOnly: boolean };

type Forecast = Pick<EcccForecastBundle, 'hourly'> | null | undefined;

const hasCoordinates = (latitude: unknown, longitude: unknown): boolean => toFiniteNumber(latitude) !== null && toFiniteNumber(longitude) !== null;

/** The instant of a city-page time text in the place's zone; null without text, coordinates or a readable time. */
export function parseEcccHourMoment(text: unknown, latitude: unknown, longitude: unknown): DateTime | null {
  if (typeof text !== 'string' || text.trim() === '' || !hasCoordinates(latitude, longitude)) return null;
  return readEcccTime(text, ecccZoneAt(latitude, longitude));
}

export const localDateKey = (time: DateTime): string => time.toFormat('yyyy-MM-dd');

/** The distinct local dates of the hourly entries, ascending. */
export function getEcccHourlyCoveredDateKeys(forecast: Forecast, latitude: unknown, longitude: unknown): string[] {
  const hourly = forecast?.hourly;
  if (!hourly || hourly.length === 0 || !hasCoordinates(latitude, longitude)) return [];
  const keys = new Set<string>();
  for (const entry of hourly) {
    const time = parseEcccHourMoment(entry?.time, latitude, longitude);
    if (time) keys.add(localDateKey(time));
  }
  return [...keys].sort();
}

export function hasEcccHourlyForDate(forecast: Forecast, date: string | null | undefined, latitude: unknown, longitude: unknown): boolean {
  return !!date && getEcccHourlyCoveredDateKeys(forecast, latitude, longitude).includes(date);
}

/** The larger of the entry's gust and sustained speed, km/h; the one that is a number; null for neither. */
export function getCanadaPeakWindGustKmh(entry: Pick<EcccHourlyEntry, 'windGustKmh' | 'windSpeedKmh'> | null | undefined): number | null {
  const gust = toFiniteNumber(entry?.windGustKmh);
  const speed = toFiniteNumber(entry?.windSpeedKmh);
  if (gust === null) return speed;
  if (speed === null) return gust;
  return Math.max(gust, speed);
}

const WIND_PER_MPH: Readonly<Record<string, number>> = { 'km/h': 1.609344, kts: 0.868976, 'm/s': 0.44704 };

/** Miles per hour in the wind unit, rounded; mph for any unit not named. */
export function mphToWindUnit(mph: number, unit: string | null | undefined): number {
  const factor = unit && Object.hasOwn(WIND_PER_MPH, unit) ? WIND_PER_MPH[unit] : 1;
  return roundHalfUp(mph * factor);
}

export function fahrenheitToUnit(fahrenheit: number, unit: string | null | undefined): number {
  return unit === 'C' ? roundHalfUp(((fahrenheit - 32) * 5) / 9) : roundHalfUp(fahrenheit);
}

function entryValue(entry: EcccHourlyEntry, parameter: string, units: CanadaUnits): number | null {
  switch (parameter) {
    case 'temperature': {
      const fahrenheit = celsiusToFahrenheit(entry.tempC);
      return fahrenheit === null ? null : fahrenheitToUnit(fahrenheit, units.temperatureUnit);
    }
    case 'feelsLike': {
      const fahrenheit = getCanadaFeelsLikeF(entry);
      if (fahrenheit === null) return null;
      return units.temperatureUnit === 'C' ? roundHalfUp(((fahrenheit - 32) * 5) / 9) : fahrenheit;
    }
    case 'windSpeed': {
      const mph = kmhToMph(entry.windSpeedKmh);
      return mph === null ? null : mphToWindUnit(mph, units.windSpeedUnit);
    }
    case 'windGust': {
      const mph = kmhToMph(getCanadaPeakWindGustKmh(entry));
      return mph === null ? null : mphToWindUnit(mph, units.windSpeedUnit);
    }
    case 'probabilityOfPrecipitation':
      return toFiniteNumber(entry.pop);
    case 'uvIndex':
      return toFiniteNumber(entry.uv);
    default:
      return null;
  }
}

/** The first number written in a text ("10 to 20 mph" → 10). */
function firstNumberIn(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string') return null;
  const match = /-?\d+(?:\.\d+)?/.exec(text);
  return match ? Number(match[0]) : null;
}

function sharedPeriodValue(period: CanadaSharedHourlyPeriod, parameter: string, units: CanadaUnits): number | null {
  switch (parameter) {
    case 'temperature':
    case 'feelsLike': {
      const fahrenheit = toFiniteNumber(parameter === 'temperature' ? period.temperature : period.feelsLike);
      return fahrenheit === null ? null : fahrenheitToUnit(fahrenheit, units.temperatureUnit);
    }
    case 'windSpeed': {
      const mph = firstNumberIn(period.windSpeed);
      return mph === null ? null : mphToWindUnit(mph, units.windSpeedUnit);
    }
    case 'windGust': {
      const mph = toFiniteNumber(period.peakWindGust) ?? firstNumberIn(period.windGust);
      return mph === null ? null : mphToWindUnit(mph, units.windSpeedUnit);
    }
    case 'probabilityOfPrecipitation':
      return toFiniteNumber(period.probabilityOfPrecipitation?.value);
    case 'uvIndex':
      return toFiniteNumber(period.uvIndex);
    default:
      return null;
  }
}

function pointAt(time: DateTime, value: number): CanadaChartPoint {
  return {
    time: toUtcText(time),
    label: time.setLocale('en-US').toFormat('h a'),
    hourFraction: time.hour + time.minute / 60,
    value,
  };
}

export interface Timed<T> {
  item: T;
  time: DateTime;
}

/**
 * Items whose time text reads, in list order, optionally only those on the local date. Some
 * pages list their hours twice over; a repeated instant keeps its first item, so no hour is
 * drawn twice.
 */
export function timedOn<T>(items: readonly T[], timeOf: (item: T) => unknown, date: string | null, latitude: unknown, longitude: unknown): Timed<T>[] {
  const result: Timed<T>[] = [];
  const seen = new Set<number>();
  for (const item of items) {
    if (!item) continue;
    const time = parseEcccHourMoment(timeOf(item), latitude, longitude);
    if (!time || (date !== null && localDateKey(time) !== date) || seen.has(time.toMillis())) continue;
    seen.add(time.toMillis());
    result.push({ item, time });
  }
  return result;
}

function entryPoints(forecast: Forecast, date: string | null, parameter: string, latitude: unknown, longitude: unknown, units: CanadaUnits): CanadaChartPoint[] {
  const hourly = forecast?.hourly;
  if (!hourly || hourly.length === 0 || !hasCoordinates(latitude, longitude)) return [];
  const points: CanadaChartPoint[] = [];
  for (const { item, time } of timedOn(hourly, (entry) => entry.time, date, latitude, longitude)) {
    const value = entryValue(item, parameter, units);
    if (value !== null) points.push(pointAt(time, value));
  }
  return points;
}

/** The date's points of the city page's hours, in the entries' order. */
export function extractEcccHourlyChartPoints(
  forecast: Forecast,
  date: string | null | undefined,
  parameter: string,
  latitude: unknown,
  longitude: unknown,
  units: CanadaUnits = {},
): CanadaChartPoint[] {
  if (!date) return [];
  return entryPoints(forecast, date, parameter, latitude, longitude, units);
}

export function extractAllEcccHourlyChartPoints(forecast: Forecast, parameter: string, latitude: unknown, longitude: unknown, units: CanadaUnits = {}): CanadaChartPoint[] {
  return entryPoints(forecast, null, parameter, latitude, longitude, units);
}

/** The date's points of the shared hourly periods. */
export function extractSharedHourlyChartPoints(
  periods: readonly CanadaSharedHourlyPeriod[] | null | undefined,
  date: string | null | undefined,
  parameter: string,
  latitude: unknown,
  longitude: unknown,
  units: CanadaUnits = {},
): CanadaChartPoint[] {
  if (!periods || periods.length === 0 || !date || !hasCoordinates(latitude, longitude)) return [];
  const points: CanadaChartPoint[] = [];
  for (const { item, time } of timedOn(periods, (period) => period.startTime, date, latitude, longitude)) {
    const value = sharedPeriodValue(item, parameter, units);
    if (value !== null) points.push(pointAt(time, value));
  }
  return points;
}

// The hourly periods carry no gust of their own and a feels-like of their own making: these
// two charts show the city page's hours or nothing.
const NO_FALLBACK = new Set(['feelsLike', 'windGust']);

/** The points of a Canadian day page: the city page's, else (but for feels-like and gust) the shared periods'. */
export function extractCanadaHourlyChartPoints(
  forecast: Forecast,
  hourlyPeriods: readonly CanadaSharedHourlyPeriod[] | null | undefined,
  date: string | null | undefined,
  parameter: string,
  latitude: unknown,
  longitude: unknown,
  units: CanadaUnits = {},
): CanadaChartPoint[] {
  const points = extractEcccHourlyChartPoints(forecast, date, parameter, latitude, longitude, units);
  if (points.length > 0 || NO_FALLBACK.has(parameter)) return points;
  return extractSharedHourlyChartPoints(hourlyPeriods, date, parameter, latitude, longitude, units);
}

/** A chart value with its unit ("12°C", "15 km/h", "40%"); empty without a value. */
export function formatCanadaChartValue(value: unknown, parameter: string, units: CanadaUnits = {}): string {
  if (value === null || value === undefined) return '';
  const number = typeof value === 'number' ? value : Number(value);
  const whole = Number.isFinite(number) ? roundHalfUp(number) : null;
  switch (parameter) {
    case 'temperature':
    case 'feelsLike':
      return whole === null ? '' : `${whole}°${units.temperatureUnit || 'F'}`;
    case 'windSpeed':
    case 'windGust':
      return whole === null ? '' : `${whole} ${units.windSpeedUnit || 'mph'}`;
    case 'probabilityOfPrecipitation':
      return whole === null ? '' : `${whole}%`;
    case 'uvIndex':
      return whole === null ? '' : String(whole);
    default:
      return String(value);
  }
}

/** A time text as an instant in the place's zone, or in the device's own without coordinates. */
function placeTime(text: unknown, latitude: unknown, longitude: unknown): DateTime | null {
  if (hasCoordinates(latitude, longitude)) return parseEcccHourMoment(text, latitude, longitude);
  if (typeof text !== 'string' || text.trim() === '') return null;
  const time = DateTime.fromISO(text.trim());
  return time.isValid ? time : null;
}

function placeNow(latitude: unknown, longitude: unknown, now: number): DateTime {
  const time = DateTime.fromMillis(now);
  return hasCoordinates(latitude, longitude) ? time.setZone(ecccZoneAt(latitude, longitude)) : time;
}

/**
 * One record per local date of the daily periods, sorted by start: today's when it has a day
 * or a night temperature, every other date's only when it has both.
 */
export function buildCanadaWeeklyOverviewData<P extends CanadaSharedPeriod>(
  daily: CanadaDailyRecord<P> | null | undefined,
  latitude: unknown,
  longitude: unknown,
  now: number = Date.now(),
): CanadaWeeklyDay<P>[] {
  const periods = daily?.periods;
  if (!periods || periods.length === 0) return [];
  const byDate = new Map<string, { day: CanadaWeeklyDay<P>; start: number }>();
  for (const period of periods) {
    if (!period) continue;
    const time = placeTime(period.startTime, latitude, longitude);
    if (!time) continue;
    const dateString = localDateKey(time);
    let slot = byDate.get(dateString);
    if (!slot) {
      const english = time.setLocale('en-US');
      slot = {
        day: {
          weekday: english.toFormat('ccc'),
          monthDay: english.toFormat('L/d'),
          dateString,
          max: null,
          min: null,
          pop: 0,
          startTime: period.startTime as string,
          dayPeriod: null,
          nightPeriod: null,
        },
        start: time.toMillis(),
      };
      byDate.set(dateString, slot);
    }
    const temperature = toFiniteNumber(period.temperature);
    if (period.isDaytime) {
      slot.day.max = temperature;
      slot.day.pop = toFiniteNumber(period.probabilityOfPrecipitation?.value) ?? 0;
      slot.day.dayPeriod = period;
    } else {
      slot.day.min = temperature;
      slot.day.nightPeriod = period;
    }
  }
  const today = localDateKey(placeNow(latitude, longitude, now));
  return [...byDate.values()]
    .filter(({ day }) => (day.dateString === today ? day.max !== null || day.min !== null : day.max !== null && day.min !== null))
    .sort((a, b) => a.start - b.start)
    .map(({ day }) => day);
}

/** The overview page, then a page per week record. */
export function buildCanadaDetailedRoutes(
  daily: CanadaDailyRecord | null | undefined,
  latitude: unknown,
  longitude: unknown,
  now: number = Date.now(),
): CanadaDetailedRoute[] {
  const days = buildCanadaWeeklyOverviewData(daily, latitude, longitude, now);
  return [
    { key: 'overview', weekday: '7-Day', monthDay: '' },
    ...days.map((day, index) => ({
      key: `day-${index}` as const,
      weekday: day.weekday,
      monthDay: day.monthDay,
      dateString: day.dateString,
      isNightOnly: day.max === null && day.min !== null,
    })),
  ];
}

/** The formatter the Canadian charts write values with: with the unit, or the bare whole number. */
export function makeCanadaFormatValue(units: CanadaUnits): FormatValue {
  return (value, parameter, withUnit = true) => {
    if (withUnit) return formatCanadaChartValue(value, parameter, units);
    const number = typeof value === 'number' ? value : Number(value);
    return value === null || value === undefined || !Number.isFinite(number) ? '' : String(roundHalfUp(number));
  };
}

/** A week temperature (°F) as "12°" in the temperature unit; empty without a number. */
export function makeCanadaFormatTemp(temperatureUnit: string | null | undefined): (fahrenheit: unknown) => string {
  return (fahrenheit) => {
    const value = toFiniteNumber(fahrenheit);
    return value === null ? '' : `${fahrenheitToUnit(value, temperatureUnit)}°`;
  };
}

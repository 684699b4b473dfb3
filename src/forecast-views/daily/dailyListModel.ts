import { roundHalfUp } from '@/config/numbers';
import type { ForecastPeriod } from '@/forecast/forecastRecords';
import type { GridpointData } from '@/forecast/nwsTypes';
import { noopLogger } from '@/detailed/noopLogger';

import type { HeatRiskEntry } from './heatRisk';
import {
  buildSnowAccumulationHeadlineFromGridpointData,
  buildSnowAccumulationHeadlineFromText,
  extractSnowAccumulationRangeInInches,
  type SnowHeadline,
} from './snowAccumulation';
import type { TemperatureOrdering } from './temperatureCell';

/**
 * How the daily list turns the service's periods into rows: which periods are rows, which
 * night pairs with a day, the short names, the wind figure and the elements above the rows.
 */

export interface DailyRowModel {
  index: number;
  period: ForecastPeriod;
  isNightRow: boolean;
  /** The night shown beside the day's high in the temperature cell. */
  pair: ForecastPeriod | null;
  /** The night unfolded below the day's own details. */
  nightSection: ForecastPeriod | null;
}

const ROW_LEADING_PERIODS = 2;
const HEAT_STRIP_PERIODS = 7;
const SNOW_PERIODS_READ = 5;

/** The first two periods whatever their kind, then every later daytime period. */
export function getRowPeriods(periods: readonly ForecastPeriod[]): ForecastPeriod[] {
  return [...periods.slice(0, ROW_LEADING_PERIODS), ...periods.slice(ROW_LEADING_PERIODS).filter((period) => period.isDaytime)];
}

export function isNightRowPeriod(period: ForecastPeriod): boolean {
  return !period.isDaytime || (period.name ?? '').toLowerCase().includes('tonight');
}

const byNumber = (periods: readonly ForecastPeriod[], number: number) => periods.find((period) => period.number === number) ?? null;

function neighbourNight(periods: readonly ForecastPeriod[], period: ForecastPeriod, offset: 1 | -1): ForecastPeriod | null {
  const neighbour = byNumber(periods, period.number + offset);
  return neighbour && !neighbour.isDaytime ? neighbour : null;
}

/** The rows of a forecast with their pairs and night sections for the given order. */
export function buildDailyRows(periods: readonly ForecastPeriod[], ordering: TemperatureOrdering | string): DailyRowModel[] {
  const rows = getRowPeriods(periods);
  const isRow = (candidate: ForecastPeriod | null) => candidate !== null && rows.includes(candidate);
  return rows.map((period, index) => {
    const isNightRow = isNightRowPeriod(period);
    if (isNightRow) return { index, period, isNightRow, pair: null, nightSection: null };
    const following = neighbourNight(periods, period, 1);
    const candidate = ordering === 'lowHigh' ? neighbourNight(periods, period, -1) : following;
    return {
      index,
      period,
      isNightRow,
      pair: candidate && !isRow(candidate) ? candidate : null,
      nightSection: following && !isRow(following) ? following : null,
    };
  });
}

/** Full weekday names and their three-letter forms. */
export const WEEKDAY_SHORT_NAMES: readonly (readonly [string, string])[] = [
  ['Monday', 'Mon'],
  ['Tuesday', 'Tue'],
  ['Wednesday', 'Wed'],
  ['Thursday', 'Thu'],
  ['Friday', 'Fri'],
  ['Saturday', 'Sat'],
  ['Sunday', 'Sun'],
];

const SHORT_NAMES: readonly (readonly [string, string])[] = [
  ...WEEKDAY_SHORT_NAMES,
  ['This Afternoon', 'Today'],
  ['Overnight', 'Tonight'],
  ['Thanksgiving Day', 'Thanksgiving'],
  ['Christmas Day', 'Christmas'],
];

/** "Monday Night" → "Night", "Tuesday" → "Tue", "This Afternoon" → "Today", "Overnight" → "Tonight". */
export function getAbbreviatedPeriodName(name: string | null | undefined): string {
  if (typeof name !== 'string' || name === '') return '';
  if (/\bnight\b/i.test(name)) return 'Night';
  const found = SHORT_NAMES.find(([key]) => name.includes(key));
  return found ? name.replace(found[0], found[1]) : name;
}

/** "1/8": the start's month and day in the device's zone, without leading zeros. */
export function formatPeriodDate(startTime: string): string {
  const start = new Date(startTime);
  if (Number.isNaN(start.getTime())) return '';
  return `${start.getMonth() + 1}/${start.getDate()}`;
}

export interface TemperatureRange {
  min: number;
  max: number;
}

/** The lowest and highest temperature over all periods; 0 to 100 without any. */
export function getTemperatureRange(periods: readonly ForecastPeriod[]): TemperatureRange {
  const temperatures = periods.map((period) => period.temperature).filter((t): t is number => typeof t === 'number' && Number.isFinite(t));
  if (temperatures.length === 0) return { min: 0, max: 100 };
  return { min: Math.min(...temperatures), max: Math.max(...temperatures) };
}

export const isMarineForecast = (periods: readonly ForecastPeriod[]) => periods.some((period) => period.isMarineForecast === true);

/** The sustained wind of a text: the mean of "5 to 10", else its first number; "N/A" without one. */
export function calculateAverageWindSpeed(windSpeed: unknown): number | 'N/A' {
  if (typeof windSpeed !== 'string') return 'N/A';
  try {
    const range = /(\d+)\s*to\s*(\d+)/i.exec(windSpeed);
    if (range) return roundHalfUp((Number(range[1]) + Number(range[2])) / 2);
    const first = /\d+/.exec(windSpeed);
    return first ? Number(first[0]) : 'N/A';
  } catch (error) {
    noopLogger.error('Failed to read wind speed', error);
    return 'N/A';
  }
}

const WIND_FACTORS: Readonly<Record<string, number>> = { kts: 0.868976, 'km/h': 1.60934, 'm/s': 0.44704 };

/** Miles per hour into the wind unit, rounded; "N/A" for a value that is not a number. */
export function convertWindSpeed(mph: unknown, unit: string): number | 'N/A' {
  const value = typeof mph === 'number' ? mph : typeof mph === 'string' && mph.trim() !== '' ? Number(mph) : Number.NaN;
  if (!Number.isFinite(value)) return 'N/A';
  return roundHalfUp(value * (Object.hasOwn(WIND_FACTORS, unit) ? WIND_FACTORS[unit]! : 1));
}

/** Whether a wind cell shows the peak gust: gusts are shown and the period has a positive one. */
export function showsGust(period: Pick<ForecastPeriod, 'peakWindGust'>, showWindGusts: boolean): boolean {
  const gust = Number(period.peakWindGust);
  return showWindGusts && Number.isFinite(gust) && gust > 0;
}

/** The figure of a wind cell: the peak gust when gusts are shown and there is one, else the sustained wind. */
export function getWindSpeed(
  period: Pick<ForecastPeriod, 'windSpeed' | 'peakWindGust'>,
  { showWindGusts, windSpeedUnit }: { showWindGusts: boolean; windSpeedUnit: string },
): number | 'N/A' {
  if (showsGust(period, showWindGusts)) return convertWindSpeed(Number(period.peakWindGust), windSpeedUnit);
  const sustained = calculateAverageWindSpeed(period.windSpeed);
  return sustained === 'N/A' ? 'N/A' : convertWindSpeed(sustained, windSpeedUnit);
}

/**
 * The snow headline: from the texts when one of the first five gives a real range, else from
 * the gridpoint snowfall, else from the texts after all.
 */
export function chooseSnowHeadline(periods: readonly ForecastPeriod[], gridpointData: GridpointData | null | undefined): SnowHeadline | null {
  const textHasRange = periods.slice(0, SNOW_PERIODS_READ).some((period) => {
    const range = extractSnowAccumulationRangeInInches(period.detailedForecast);
    return range !== null && Number.isFinite(range.min) && Number.isFinite(range.max) && range.max > range.min;
  });
  if (textHasRange) return buildSnowAccumulationHeadlineFromText(periods);
  return buildSnowAccumulationHeadlineFromGridpointData(periods, gridpointData) ?? buildSnowAccumulationHeadlineFromText(periods);
}

export interface HeatStripChip {
  startTime: string;
  name: string;
  level: number;
}

/** The chips of the heat-risk strip, or null when no level among them reaches 2. */
export function buildHeatStrip(
  rowPeriods: readonly ForecastPeriod[],
  riskByStartTime: Readonly<Record<string, HeatRiskEntry>>,
): HeatStripChip[] | null {
  const chips = rowPeriods
    .filter((period) => period.isDaytime)
    .slice(0, HEAT_STRIP_PERIODS)
    .map((period) => ({
      startTime: period.startTime,
      name: getAbbreviatedPeriodName(period.name),
      level: riskByStartTime[period.startTime]?.level ?? -1,
    }));
  return chips.some((chip) => chip.level >= 2) ? chips : null;
}

import type { NbpDailyPercentiles, NbpTrendRun } from '@/blend/nbpRecords';
import { computeAllTrends, type TemperatureTrendMap } from '@/blend/temperatureTrend';
import type { ForecastPeriod } from '@/forecast/forecastRecords';
import { toBoxDisplayValue } from '@/forecast-views/blend/blendDisplay';

import { getForecastDateKey } from './forecastTextHelpers';

/** Which blend percentiles and trends belong to which period of the daily list. */

export type PercentileMap = Record<string, NbpDailyPercentiles>;
export type SpreadKind = 'high' | 'low';

/** The percentile entries by date; a later entry for the same date wins. */
export function buildPercentileMap(periods: readonly NbpDailyPercentiles[]): PercentileMap {
  const map: PercentileMap = {};
  for (const entry of periods) {
    if (typeof entry?.date === 'string' && entry.date !== '') map[entry.date] = entry;
  }
  return map;
}

/** The trends of the newest run's dates; empty with fewer than two runs. */
export function buildTrendMap(runs: readonly NbpTrendRun[]): TemperatureTrendMap {
  return runs.length < 2 ? {} : computeAllTrends(runs);
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const WIDTH_FLOOR = 0.4;

/**
 * Box widths by "date|kind": wider for a wider spread, from 40 % of W for the narrowest
 * spread to W for the widest.
 */
export function computeBoxWidths(map: PercentileMap, fullWidth: number): Record<string, number> {
  const spreads: [string, number][] = [];
  for (const [date, entry] of Object.entries(map)) {
    if (isFiniteNumber(entry.highTempP90) && isFiniteNumber(entry.highTempP10)) spreads.push([`${date}|high`, entry.highTempP90 - entry.highTempP10]);
    if (isFiniteNumber(entry.lowTempP90) && isFiniteNumber(entry.lowTempP10)) spreads.push([`${date}|low`, entry.lowTempP90 - entry.lowTempP10]);
  }
  const widths: Record<string, number> = {};
  if (spreads.length === 0) return widths;
  const values = spreads.map(([, spread]) => spread);
  const smallest = Math.min(...values);
  const largest = Math.max(...values);
  const floor = fullWidth * WIDTH_FLOOR;
  for (const [key, spread] of spreads) {
    widths[key] = largest === smallest ? fullWidth : floor + ((fullWidth - floor) * (spread - smallest)) / (largest - smallest);
  }
  return widths;
}

export interface PercentileBlock {
  kind: SpreadKind;
  dateKey: string;
  isDaytime: boolean;
  /** The period's forecast, °F. */
  forecast: number;
  p10: number;
  p25: number;
  p50: number;
  p75: number;
  p90: number;
}

function blockFrom(entry: NbpDailyPercentiles | undefined, kind: SpreadKind, dateKey: string, forecast: number): PercentileBlock | null {
  if (!entry) return null;
  const p = kind === 'high'
    ? [entry.highTempP10, entry.highTempP25, entry.highTempP50, entry.highTempP75, entry.highTempP90]
    : [entry.lowTempP10, entry.lowTempP25, entry.lowTempP50, entry.lowTempP75, entry.lowTempP90];
  if (!isFiniteNumber(p[0])) return null;
  const [p10, p25, p50, p75, p90] = p.map((value) => (isFiniteNumber(value) ? value : Number.NaN));
  return { kind, dateKey, isDaytime: kind === 'high', forecast, p10, p25, p50, p75, p90 };
}

/** The spread block of a date's high or low, by the date key itself; null without its P10. */
export function percentileBlockForDate(map: PercentileMap, kind: SpreadKind, dateKey: string, forecast: number): PercentileBlock | null {
  return blockFrom(map[dateKey], kind, dateKey, forecast);
}

/**
 * The spread block of a row's own period: a day's high by its date, a night's low by the
 * evening it belongs to (a night starting before noon belongs to the day before).
 */
export function uncertaintyBlockForPeriod(period: Pick<ForecastPeriod, 'startTime' | 'isDaytime' | 'temperature'>, map: PercentileMap): PercentileBlock | null {
  const day = period.isDaytime;
  const key = getForecastDateKey(period.startTime, { forNightLow: !day });
  if (!key) return null;
  return blockFrom(map[key], day ? 'high' : 'low', key, period.temperature ?? Number.NaN);
}

/** The spread block of the night unfolded under a day row: the low of the day row's date. */
export function uncertaintyBlockForNightSection(
  dayPeriod: Pick<ForecastPeriod, 'startTime'>,
  night: Pick<ForecastPeriod, 'temperature'>,
  map: PercentileMap,
): PercentileBlock | null {
  const key = getForecastDateKey(dayPeriod.startTime);
  if (!key) return null;
  return blockFrom(map[key], 'low', key, night.temperature ?? Number.NaN);
}

/** The five percentiles for the info sheet, in °C when that is the unit, else as they are. */
export function infoSheetPercentiles(block: PercentileBlock, unit: string) {
  const shown = (value: number) => toBoxDisplayValue(value, unit);
  return { p10: shown(block.p10), p25: shown(block.p25), p50: shown(block.p50), p75: shown(block.p75), p90: shown(block.p90) };
}

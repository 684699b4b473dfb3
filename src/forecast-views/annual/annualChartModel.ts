import type { AnnualNormalsBandRow, AnnualObservedRow, AnnualRecordRow } from '@/climate/climateNormalsRecordsService';

/** The numbers behind the year chart: layout by mode, scale, paths, day lookups and the readout. */

export const DAYS_IN_YEAR = 365;
export const MONTH_STARTS = [1, 32, 60, 91, 121, 152, 182, 213, 244, 274, 305, 335] as const;
export const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
export const WIDE_WINDOW = 430;

const DAY_MS = 86_400_000;
const COMPACT_HEIGHT = 220;
const MIN_EXPANDED_HEIGHT = 180;

export type NormalRow = Pick<AnnualNormalsBandRow, 'dayOfYear' | 'mm' | 'dd' | 'normalHigh' | 'normalLow'>;
export type ObservedRow = Pick<AnnualObservedRow, 'dayOfYear' | 'mm' | 'dd' | 'obsHigh' | 'obsLow'>;
export type RecordRow = Pick<AnnualRecordRow, 'dayOfYear' | 'mm' | 'dd' | 'recHigh' | 'recHighYear' | 'recLow' | 'recLowYear'>;

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface ChartLayoutInput {
  window: { width: number; height: number };
  insets: Insets;
  isExpanded: boolean;
  isExportMode: boolean;
  hasStation: boolean;
}

export interface ChartLayout {
  width: number;
  height: number;
  margin: { left: number; right: number; top: number; bottom: number };
  plotWidth: number;
  plotHeight: number;
  /** Room above the plot for the readout of the scrubbed day. */
  readoutHeight: number;
  fonts: { title: number; subtitle: number; tick: number; month: number; hint: number; readoutDate: number; readoutValue: number; legend: number };
  monthLabelOffset: number;
}

/** Sizes of the drawing in each mode; the expanded chart is always laid out for landscape. */
export function chartLayout({ window, insets, isExpanded, isExportMode, hasStation }: ChartLayoutInput): ChartLayout {
  let width: number;
  let height: number;
  let margin: ChartLayout['margin'];
  let fonts: ChartLayout['fonts'];
  let monthLabelOffset: number;
  let readoutHeight: number;
  if (isExpanded) {
    // Until the turn to landscape has finished the window is still portrait: take its long side across.
    const across = Math.max(window.width, window.height);
    const down = Math.min(window.width, window.height);
    const headerAllowance = hasStation ? 60 : 40;
    readoutHeight = isExportMode ? 8 : 50;
    width = across - 2 * Math.max(insets.left, insets.right) - 32;
    height = Math.max(
      MIN_EXPANDED_HEIGHT,
      down - Math.max(insets.top, 16) - headerAllowance - readoutHeight - 40 - Math.max(insets.bottom, 16),
    );
    margin = { left: 46, right: Math.max(insets.right, 24), top: 24, bottom: Math.max(insets.bottom, 36) };
    fonts = { title: 20, subtitle: 14, tick: 13, month: 12, hint: 13, readoutDate: 15, readoutValue: 13, legend: 13 };
    monthLabelOffset = 18;
  } else {
    const wide = window.width >= WIDE_WINDOW;
    width = window.width - 32;
    height = COMPACT_HEIGHT;
    readoutHeight = isExportMode ? 8 : 60;
    margin = { left: wide ? 36 : 32, right: 12, top: 16, bottom: 28 };
    fonts = wide
      ? { title: 16, subtitle: 12, tick: 11, month: 10, hint: 11, readoutDate: 13, readoutValue: 11, legend: 11 }
      : { title: 14, subtitle: 11, tick: 10, month: 9, hint: 10, readoutDate: 12, readoutValue: 10, legend: 10 };
    monthLabelOffset = wide ? 15 : 14;
  }
  return {
    width,
    height,
    margin,
    plotWidth: width - margin.left - margin.right,
    plotHeight: height - margin.top - margin.bottom,
    readoutHeight,
    fonts,
    monthLabelOffset,
  };
}

export interface ChartScale {
  bottom: number;
  top: number;
  step: number;
  ticks: number[];
}

const present = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

export function chartScale(normals: readonly NormalRow[], observed: readonly ObservedRow[], records: readonly RecordRow[]): ChartScale {
  const lows = [...normals.map((row) => row.normalLow), ...observed.map((row) => row.obsLow), ...records.map((row) => row.recLow)].filter(present);
  const highs = [...normals.map((row) => row.normalHigh), ...observed.map((row) => row.obsHigh), ...records.map((row) => row.recHigh)].filter(present);
  const lowest = lows.length > 0 ? Math.min(...lows) : 0;
  const highest = highs.length > 0 ? Math.max(...highs) : 100;
  const pad = Math.max(0.1 * (highest - lowest), 5);
  const bottom = Math.floor((lowest - pad) / 10) * 10;
  const top = Math.ceil((highest + pad) / 10) * 10;
  const step = top - bottom > 80 ? 20 : 10;
  const ticks: number[] = [];
  for (let tick = bottom; tick <= top; tick += step) ticks.push(tick);
  return { bottom, top, step, ticks };
}

export interface Projection {
  x(day: number): number;
  y(temperature: number): number;
}

export function projection(layout: Pick<ChartLayout, 'margin' | 'plotWidth' | 'plotHeight'>, scale: Pick<ChartScale, 'bottom' | 'top'>): Projection {
  const { margin, plotWidth, plotHeight } = layout;
  const span = scale.top - scale.bottom;
  return {
    x: (day) => margin.left + ((day - 1) / DAYS_IN_YEAR) * plotWidth,
    y: (t) => margin.top + plotHeight - ((t - scale.bottom) / span) * plotHeight,
  };
}

export interface DayLookups {
  normals: ReadonlyMap<number, NormalRow>;
  observed: ReadonlyMap<number, ObservedRow>;
  records: ReadonlyMap<number, RecordRow>;
}

const byDay = <T extends { dayOfYear: number }>(rows: readonly T[]) => [...rows].sort((a, b) => a.dayOfYear - b.dayOfYear);

function mapByDay<T extends { dayOfYear: number }>(rows: readonly T[]): Map<number, T> {
  const map = new Map<number, T>();
  rows.forEach((row) => map.set(row.dayOfYear, row));
  return map;
}

/**
 * One entry per day number, the later one winning: normals and records in day order,
 * observations in their own (date) order, so March 1 of a leap year wins over February 29.
 */
export function dayLookups(normals: readonly NormalRow[], observed: readonly ObservedRow[], records: readonly RecordRow[]): DayLookups {
  return { normals: mapByDay(byDay(normals)), observed: mapByDay(observed), records: mapByDay(byDay(records)) };
}

export interface ChartPaths {
  recordHighBand: string | null;
  recordLowBand: string | null;
  recordHighLine: string | null;
  recordLowLine: string | null;
  normalBand: string;
  normalHighLine: string;
  normalLowLine: string;
  bars: { x: number; y: number; width: number; height: number }[];
}

const round2 = (value: number) => Math.round(value * 100) / 100;
const point = (x: number, y: number) => `${round2(x)} ${round2(y)}`;

function line(points: readonly [number, number][]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${point(x, y)}`).join(' ');
}

const polygon = (forward: readonly [number, number][], back: readonly [number, number][]) => `${line([...forward, ...[...back].reverse()])} Z`;

export const BAR_WIDTH = 1.4;
const BAR_SHIFT = 0.6;

export function chartPaths(normals: readonly NormalRow[], observed: readonly ObservedRow[], records: readonly RecordRow[], { x, y }: Projection): ChartPaths {
  const sortedNormals = byDay(normals);
  const sortedRecords = byDay(records);
  const normalOf = mapByDay(sortedNormals);

  const highBandDays = sortedRecords.filter((row) => present(row.recHigh) && normalOf.has(row.dayOfYear));
  const lowBandDays = sortedRecords.filter((row) => present(row.recLow) && normalOf.has(row.dayOfYear));
  const lineDays = sortedRecords.filter((row) => present(row.recHigh) && present(row.recLow));

  const recordHighBand =
    highBandDays.length >= 2
      ? polygon(
          highBandDays.map((row) => [x(row.dayOfYear), y(row.recHigh as number)]),
          highBandDays.map((row) => [x(row.dayOfYear), y((normalOf.get(row.dayOfYear) as NormalRow).normalHigh)]),
        )
      : null;
  const recordLowBand =
    lowBandDays.length >= 2
      ? polygon(
          lowBandDays.map((row) => [x(row.dayOfYear), y((normalOf.get(row.dayOfYear) as NormalRow).normalLow)]),
          lowBandDays.map((row) => [x(row.dayOfYear), y(row.recLow as number)]),
        )
      : null;

  const highs = sortedNormals.map((row): [number, number] => [x(row.dayOfYear), y(row.normalHigh)]);
  const lows = sortedNormals.map((row): [number, number] => [x(row.dayOfYear), y(row.normalLow)]);

  return {
    recordHighBand,
    recordLowBand,
    recordHighLine: lineDays.length >= 2 ? line(lineDays.map((row) => [x(row.dayOfYear), y(row.recHigh as number)])) : null,
    recordLowLine: lineDays.length >= 2 ? line(lineDays.map((row) => [x(row.dayOfYear), y(row.recLow as number)])) : null,
    normalBand: polygon(highs, lows),
    normalHighLine: line(highs),
    normalLowLine: line(lows),
    bars: observed.map((row) => {
      const top = y(row.obsHigh);
      return { x: round2(x(row.dayOfYear) - BAR_SHIFT), y: round2(top), width: BAR_WIDTH, height: round2(Math.max(1, y(row.obsLow) - top)) };
    }),
  };
}

/**
 * Today's number on the calendar: 1 on January 1 and, in a leap year, 366 on December 31, so
 * from March on the line stands one day right of the data's 365-day numbering. Counted in
 * local calendar days, so a daylight-saving change does not hold it back an hour.
 */
export function todayDayOfYear(now: Date = new Date()): number {
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const lastDayOfPreviousYear = Date.UTC(now.getFullYear() - 1, 11, 31);
  return Math.round((today - lastDayOfPreviousYear) / DAY_MS);
}

/** The scrubbed day under a touch at `pageX` on a plot whose drawing starts at `plotLeft` in the window. */
export function touchToDay(pageX: number, plotLeft: number, marginLeft: number, plotWidth: number): number {
  if (!(plotWidth > 0)) return 1;
  const day = Math.round(((pageX - plotLeft - marginLeft) / plotWidth) * DAYS_IN_YEAR) + 1;
  return Math.min(DAYS_IN_YEAR, Math.max(1, day));
}

export interface Readout {
  date: string;
  items: { kind: 'recordHigh' | 'normal' | 'observed' | 'recordLow'; text: string }[];
}

const hasDate = (row: { mm: number; dd: number } | undefined): row is { mm: number; dd: number } =>
  !!row && Number.isInteger(row.mm) && Number.isInteger(row.dd) && row.mm >= 1 && row.mm <= 12;

export function readoutOf(day: number, lookups: DayLookups): Readout {
  const normal = lookups.normals.get(day);
  const observed = lookups.observed.get(day);
  const record = lookups.records.get(day);
  const dated = [normal, observed, record].find(hasDate);
  const date = dated ? `${MONTH_NAMES[dated.mm - 1]} ${dated.dd}` : `Day ${day}`;
  const items: Readout['items'] = [];
  if (record && present(record.recHigh)) items.push({ kind: 'recordHigh', text: `Rec H: ${record.recHigh} (${record.recHighYear ?? ''})` });
  if (normal) items.push({ kind: 'normal', text: `Nml: ${normal.normalHigh}/${normal.normalLow}` });
  if (observed) items.push({ kind: 'observed', text: `Obs: ${observed.obsHigh}/${observed.obsLow}` });
  if (record && present(record.recLow)) items.push({ kind: 'recordLow', text: `Rec L: ${record.recLow} (${record.recLowYear ?? ''})` });
  return { date, items };
}

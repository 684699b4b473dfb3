import type { GridSeries, GridpointData } from '@/forecast/nwsTypes';

import { deviceDayOf, deviceMinutesPastHour, type DeviceDay } from '../deviceDay';

/** One 6-hour window of an amount chart, in the user's precipitation unit. */
export interface AmountWindowPoint {
  time: string;
  value: number;
  windowKey?: AmountWindowKey;
}

export type AmountWindowKey = 'window1' | 'window2' | 'window3' | 'window4';

export const AMOUNT_WINDOWS: readonly { key: AmountWindowKey; label: string }[] = Object.freeze([
  { key: 'window1', label: '12A-6A' },
  { key: 'window2', label: '6A-12P' },
  { key: 'window3', label: '12P-6P' },
  { key: 'window4', label: '6P-12A' },
]);

export interface AmountSeries {
  points: AmountWindowPoint[];
  /** The day's total in the user's precipitation unit. */
  total: number;
}

export const EMPTY_AMOUNTS: AmountSeries = Object.freeze({ points: [], total: 0 }) as AmountSeries;

const HOUR_MS = 3_600_000;
const INCHES_PER_MM = 0.0393701;
const WHOLE_HOURS = /^PT(\d+)H$/;

const round2 = (value: number): number => Math.round(value * 100) / 100;

/** An amount in inches in the user's unit; 0 for nothing, a missing or an unreadable amount. */
export function convertPrecipToUserUnit(inches: unknown, precipitationUnit: string | null | undefined): number {
  if (typeof inches !== 'number' || Number.isNaN(inches) || inches === 0) return 0;
  if (precipitationUnit === 'mm') return inches * 25.4;
  if (precipitationUnit === 'cm') return inches * 2.54;
  return inches;
}

interface Entry {
  start: number;
  duration: string;
  value: unknown;
}

function entriesOf(series: GridSeries | null | undefined): Entry[] {
  const entries: Entry[] = [];
  for (const item of series?.values ?? []) {
    const validTime = typeof item?.validTime === 'string' ? item.validTime : '';
    const slash = validTime.indexOf('/');
    if (slash <= 0) continue;
    const start = Date.parse(validTime.slice(0, slash));
    if (Number.isNaN(start)) continue;
    entries.push({ start, duration: validTime.slice(slash + 1), value: item?.value });
  }
  return entries;
}

const seriesOf = (data: GridpointData | null | undefined, name: string): GridSeries | null => {
  const series = data?.properties?.[name] as GridSeries | null | undefined;
  return series && typeof series === 'object' && Array.isArray(series.values) ? series : null;
};

/** The part of an entry that lies on the day, or null when none does. */
function clipToDay(start: number, end: number, day: DeviceDay): { from: number; to: number } | null {
  if (!(end > day.start && start < day.end)) return null;
  return { from: Math.max(start, day.start), to: Math.min(end, day.end) };
}

function windowPoints(sums: readonly number[], toUser: (inches: number) => number, keyed: boolean): AmountWindowPoint[] {
  return AMOUNT_WINDOWS.map((window, i) => {
    const value = sums[i] === 0 ? 0 : round2(toUser(sums[i]));
    return keyed ? { time: window.label, value, windowKey: window.key } : { time: window.label, value };
  });
}

const hasPeriods = (hourlyData: unknown): boolean => {
  if (Array.isArray(hourlyData)) return hourlyData.length > 0;
  const periods = (hourlyData as { properties?: { periods?: unknown } } | null | undefined)?.properties?.periods;
  return Array.isArray(periods) && periods.length > 0;
};

export interface AmountInput {
  data: GridpointData | null | undefined;
  hourlyData?: unknown;
  date: string;
  precipitationUnit: string | null | undefined;
}

/**
 * The precipitation amount of a day in four 6-hour windows: each entry's amount shared evenly
 * over its hours, the hours on the day counted from the clipped start's hour to the clipped end's,
 * the end's own hour only when the end lies past the full hour.
 */
export function computePrecipitationWindows({ data, hourlyData, date, precipitationUnit }: AmountInput): AmountSeries {
  const series = seriesOf(data, 'quantitativePrecipitation');
  const day = deviceDayOf(date);
  if (!series || !day || !hasPeriods(hourlyData)) return EMPTY_AMOUNTS;
  const factor = series.uom === 'wmoUnit:mm' ? INCHES_PER_MM : 1;
  const sums = [0, 0, 0, 0];
  for (const entry of entriesOf(series)) {
    const hours = WHOLE_HOURS.exec(entry.duration);
    const n = hours ? Number(hours[1]) : 0;
    if (n <= 0) continue;
    const clipped = clipToDay(entry.start, entry.start + n * HOUR_MS, day);
    if (!clipped) continue;
    // A missing amount adds nothing to its hours.
    const perHour = ((typeof entry.value === 'number' && !Number.isNaN(entry.value) ? entry.value : 0) * factor) / n;
    const firstHour = day.hourOf(clipped.from);
    const lastHour = day.hourOf(clipped.to);
    const throughLast = deviceMinutesPastHour(clipped.to) > 0;
    for (let hour = firstHour; hour < lastHour || (hour === lastHour && throughLast); hour += 1) {
      if (hour >= 0 && hour < 24) sums[Math.floor(hour / 6)] += perHour;
    }
  }
  const toUser = (inches: number) => convertPrecipToUserUnit(inches, precipitationUnit);
  const inches = sums.reduce((sum, value) => sum + value, 0);
  return { points: windowPoints(sums, toUser, true), total: toUser(round2(inches)) };
}

/**
 * Snowfall or ice of a day in four 6-hour windows: each entry's amount per hour over as many
 * hours after its clipped start as the clipped span rounds to, and the total in proportion to
 * the part of the entry that lies on the day.
 */
export function computeAccumulationWindows(
  parameter: 'snowfallAmount' | 'iceAccumulation',
  { data, date, precipitationUnit }: Omit<AmountInput, 'hourlyData'>,
): AmountSeries {
  const series = seriesOf(data, parameter);
  const day = deviceDayOf(date);
  if (!series || !day) return EMPTY_AMOUNTS;
  const factor = typeof series.uom === 'string' && series.uom.includes('mm') ? INCHES_PER_MM : 1;
  const sums = [0, 0, 0, 0];
  let total = 0;
  for (const entry of entriesOf(series)) {
    if (typeof entry.value !== 'number' || Number.isNaN(entry.value)) continue;
    const hours = WHOLE_HOURS.exec(entry.duration);
    const n = hours && Number(hours[1]) > 0 ? Number(hours[1]) : 1;
    const clipped = clipToDay(entry.start, entry.start + n * HOUR_MS, day);
    if (!clipped) continue;
    const span = (clipped.to - clipped.from) / HOUR_MS;
    const count = Math.max(1, Math.round(span));
    const firstHour = day.hourOf(clipped.from);
    for (let k = 0; k < count; k += 1) {
      const hour = firstHour + k;
      if (hour >= 0 && hour < 24) sums[Math.floor(hour / 6)] += entry.value / n;
    }
    total += entry.value * (span / n);
  }
  const toUser = (amount: number) => convertPrecipToUserUnit(amount * factor, precipitationUnit);
  return { points: windowPoints(sums, toUser, false), total: toUser(total) };
}

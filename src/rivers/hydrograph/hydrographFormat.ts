import { DateTime } from 'luxon';

import { stepDecimals } from '@/ui/chartScale';

/** The time-window presets of the hydrograph, in button order; "All" has no length of its own. */
export const RIVER_ZOOM_PRESETS = [
  { id: '1d', label: '1d', ms: 86_400_000 },
  { id: '2d', label: '2d', ms: 172_800_000 },
  { id: '7d', label: '7d', ms: 604_800_000 },
  { id: '14d', label: '14d', ms: 1_209_600_000 },
  { id: 'all', label: 'All', ms: null },
] as const satisfies readonly { id: string; label: string; ms: number | null }[];

export type RiverZoomPreset = (typeof RIVER_ZOOM_PRESETS)[number];
export type RiverZoomId = RiverZoomPreset['id'];

// A tick list never grows past this, whatever the numbers: a step too small to move the sum
// would otherwise never end the walk.
const MAX_TICKS = 1000;

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The list itself when it holds at most `max` items; else every step-th item and the last. */
export function thinHydrographPoints<T>(list: readonly T[], max: number): readonly T[] {
  if (!Array.isArray(list) || list.length <= max) return list;
  const step = Math.ceil(list.length / max);
  const thinned: T[] = [];
  for (let i = 0; i < list.length; i += step) thinned.push(list[i]);
  if ((list.length - 1) % step !== 0) thinned.push(list[list.length - 1]);
  return thinned;
}

/** "12.3 ft": one decimal, always. */
export function formatStageValue(value: number, unit: string): string {
  return isFiniteNumber(value) ? `${value.toFixed(1)} ${unit}` : 'N/A';
}

/** A threshold's stage as its label shows it: 12, 12.5, 12.25; whole from 100 up (105.6 is 106). */
export function formatFloodStageLabelValue(value: unknown): string {
  if (!isFiniteNumber(value)) return '';
  const magnitude = Math.abs(value);
  const sign = value < 0 ? '-' : '';
  if (magnitude >= 100) return `${sign}${Math.round(magnitude)}`;
  const fixed = magnitude.toFixed(2);
  if (Number(fixed) === 0) return '0';
  const text = fixed.endsWith('00') ? fixed.slice(0, -3) : fixed.endsWith('0') ? fixed.slice(0, -1) : fixed;
  return `${sign}${text}`;
}

/** A stage tick: whole from 100 up, else to one decimal; shown without trailing zeros. */
export function formatAxisNumber(value: number): number {
  if (Math.abs(value) >= 100) return Math.round(value);
  return Math.round(value * 10) / 10;
}

/** A flow label: the nearest whole number as plain digits; "" for no number. */
export function formatFlowAxisValue(value: unknown): string {
  if (!isFiniteNumber(value)) return '';
  const rounded = Math.round(value);
  return String(rounded === 0 ? 0 : rounded);
}

/** "kcfs" of "KCFS", "k cfs" or "kcfs." alike. */
export function normalizeFlowUnitKey(unit: unknown): string {
  return String(unit ?? '')
    .toLowerCase()
    .replace(/[^a-z]/g, '');
}

export interface FlowDisplayInfo {
  label: string;
  scale: number;
}

/** Thousands of cubic feet a second are shown as cubic feet a second; other units as they come. */
export function getFlowDisplayInfo(unit: unknown): FlowDisplayInfo {
  const key = normalizeFlowUnitKey(unit);
  if (key === 'kcfs') return { label: 'CFS', scale: 1000 };
  if (key === 'cfs') return { label: 'CFS', scale: 1 };
  return { label: typeof unit === 'string' ? unit.toUpperCase() : '', scale: 1 };
}

export function isFeetUnit(unit: unknown): boolean {
  const text = String(unit ?? '').toLowerCase();
  return text === 'ft' || text.includes('feet') || text.includes('foot');
}

/** `count` times evenly spaced from start to end, both ends included. */
export function niceTimeTicks(start: number, end: number, count = 4): number[] {
  if (!isFiniteNumber(start) || !isFiniteNumber(end) || !(count > 0)) return [];
  if (count === 1) return [start];
  const ticks: number[] = [];
  for (let i = 0; i < count; i += 1) ticks.push(start + ((end - start) * i) / (count - 1));
  return ticks;
}

/** Ticks on a 1, 2, 2.5 or 5 step of the power of ten that suits about `count` intervals. */
export function niceNumberTicks(min: number, max: number, count = 5): number[] {
  if (!isFiniteNumber(min) || !isFiniteNumber(max) || !(max > min)) return [];
  const raw = (max - min) / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 2.5, 5, 10].map((factor) => factor * power).find((candidate) => candidate >= raw) ?? raw;
  const ticks: number[] = [];
  for (let tick = Math.ceil(min / step) * step; tick <= max && ticks.length < MAX_TICKS; tick += step) {
    if (ticks.length > 0 && tick <= ticks[ticks.length - 1]) break;
    ticks.push(tick);
  }
  return ticks;
}

/** Ticks on multiples of `step` between min and max, each taken to two decimals. */
export function fixedStepNumberTicks(min: number, max: number, step: number): number[] {
  if (!isFiniteNumber(min) || !isFiniteNumber(max) || !(max > min) || !isFiniteNumber(step) || step <= 0) return [];
  const ticks: number[] = [];
  let previous = -Infinity;
  for (let tick = Math.ceil((min - 0.000001) / step) * step; tick <= max + 0.000001 && ticks.length < MAX_TICKS; tick += step) {
    if (tick <= previous) break;
    previous = tick;
    ticks.push(Number(tick.toFixed(2)));
  }
  return ticks;
}

/** Whole feet, 2 or 5 feet apart where that gives 2 to 10 ticks; nice ticks otherwise and for other units. */
export function riverStageTicks(from: number, to: number, unit: unknown): number[] {
  if (!isFeetUnit(unit)) return niceNumberTicks(from, to, 6);
  const range = to - from;
  const step = range <= 6 ? 1 : range <= 15 ? 2 : range <= 60 ? 5 : null;
  if (step === null) return niceNumberTicks(from, to, 6);
  const fixed = fixedStepNumberTicks(from, to, step);
  return fixed.length >= 2 && fixed.length <= 10 ? fixed : niceNumberTicks(from, to, 6);
}

/**
 * The label of a stage tick on an axis stepping by `step`: as `formatAxisNumber` writes it, with
 * the decimals the step needs beside (12.25 on a 0.25 step, 580.2 on a 0.2 step), so that no two
 * labels read alike and each reads its own tick.
 */
export function formatStageTickLabel(value: number, step: number): string {
  const own = Math.abs(value) >= 100 ? 0 : 1;
  const fixed = Number(value.toFixed(Math.max(own, stepDecimals(step))));
  return String(fixed === 0 ? 0 : fixed);
}

/** Up to two decimals, trailing zeros dropped: 12.5, 12.25, 12. */
export const trimmedDecimals = (value: number, decimals: number): string => String(Number(value.toFixed(decimals)));

const TIME_TOKEN = /YYYY|MMM|HH|hh|mm|ss|[DHhAa]/g;
const LUXON_TOKENS: Readonly<Record<string, string>> = {
  YYYY: 'yyyy',
  MMM: 'LLL',
  D: 'd',
  HH: 'HH',
  H: 'H',
  hh: 'hh',
  h: 'h',
  mm: 'mm',
  ss: 'ss',
  A: 'a',
};

/**
 * A time in the device's zone, in the app's pattern notation ("h:mm A, MMM D", "D MMM YYYY");
 * "a" is the lower-case half of the day ("3 pm"), "A" the capital one. "" for no time.
 */
export function formatHydrographTime(ms: number, pattern: string): string {
  if (!isFiniteNumber(ms)) return '';
  const time = DateTime.fromMillis(ms).setLocale('en-US');
  if (!time.isValid) return '';
  return pattern.replace(TIME_TOKEN, (token) => (token === 'a' ? time.toFormat('a').toLowerCase() : time.toFormat(LUXON_TOKENS[token])));
}

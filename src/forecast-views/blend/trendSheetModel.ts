import type { RunPercentiles, RunTimelineEntry } from '@/blend/temperatureTrend';
import { stepDecimals } from '@/ui/chartScale';

import { toDisplayOrNull } from './blendDisplay';
import { degreeGradient } from './temperatureColors';

/** The shared scale, axis, mini plots and summaries of the trend sheet, all placed in °F. */

export type TrendKind = 'high' | 'low';

export interface TrendScale {
  low: number;
  high: number;
  range: number;
}

const num = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export const percentilesOf = (entry: RunTimelineEntry, kind: TrendKind): RunPercentiles => (kind === 'high' ? entry.high : entry.low);
export const medianOf = (entry: RunTimelineEntry, kind: TrendKind): number | null => (kind === 'high' ? entry.highP50 : entry.lowP50);

/** The lowest P10 to the highest P90 of the kind, padded by 8 % (at least 2 °F); 0–100 without both. */
export function computeTrendScale(timeline: readonly RunTimelineEntry[], kind: TrendKind): TrendScale {
  const lows = timeline.map((entry) => percentilesOf(entry, kind).p10).filter(num);
  const highs = timeline.map((entry) => percentilesOf(entry, kind).p90).filter(num);
  if (lows.length === 0 || highs.length === 0) return { low: 0, high: 100, range: 100 };
  const lowest = Math.min(...lows);
  const highest = Math.max(...highs);
  const pad = Math.max((highest - lowest) * 0.08, 2);
  return { low: lowest - pad, high: highest + pad, range: highest + pad - (lowest - pad) };
}

export interface AxisTick {
  fahrenheit: number;
  percent: number;
  /** The tick in the unit shown. */
  shown: number;
  /** The tick as its label writes it, with the decimals of the axis's step (20.5, 21.0). */
  label: string;
}

const toShown = (fahrenheit: number, unit: string) => (unit === 'C' ? ((fahrenheit - 32) * 5) / 9 : fahrenheit);
const toFahrenheit = (shown: number, unit: string) => (unit === 'C' ? (shown * 9) / 5 + 32 : shown);

// Fewer labels leave the axis unreadable, more crowd it at phone width.
const MIN_AXIS_TICKS = 3;
const MAX_AXIS_TICKS = 8;

// A small tolerance keeps an end tick when the sum comes out a hair past it.
const firstMultiple = (from: number, step: number) => Math.ceil(from / step - 1e-9);
const tickCount = (from: number, to: number, step: number) => Math.floor(to / step + 1e-9) - firstMultiple(from, step) + 1;

/** The next step of 1, 2 and 5 times a power of ten: coarser (up) or finer. */
function nextStep(step: number, up: boolean): number {
  const base = 10 ** Math.floor(Math.log10(step) + 1e-9);
  const mantissa = Math.round(step / base);
  const next = up ? (mantissa === 1 ? 2 : mantissa === 2 ? 5 : 10) * base : (mantissa === 5 ? 2 : mantissa === 2 ? 1 : 0.5) * base;
  return Number(next.toPrecision(12));
}

/**
 * Ticks on whole multiples of 2, 5 or 10 °F by the span, inside the scale. In Celsius they are
 * chosen in Celsius, on the nearest even step (1, 2 or 5 °C): Fahrenheit ticks written in Celsius
 * would step unevenly (16°, 18°, 21°, 24°). Where that step gives fewer than 3 or more than 8
 * ticks, the next finer or coarser step of 1, 2 and 5 times a power of ten that gives 3 to 8.
 */
export function computeAxisTicks(low: number, high: number, unit = 'F'): { step: number; ticks: AxisTick[] } {
  const span = high - low;
  const fahrenheitStep = span <= 10 ? 2 : span <= 20 ? 5 : 10;
  let step = unit === 'C' ? (fahrenheitStep === 2 ? 1 : fahrenheitStep === 5 ? 2 : 5) : fahrenheitStep;
  const from = toShown(low, unit);
  const to = toShown(high, unit);
  const ticks: AxisTick[] = [];
  if (!(span > 0) || !Number.isFinite(span)) return { step, ticks };
  // Each change of step moves the count by at most 2.5 times, so the range 3 to 8 is never jumped over.
  while (tickCount(from, to, step) > MAX_AXIS_TICKS) step = nextStep(step, true);
  while (tickCount(from, to, step) < MIN_AXIS_TICKS) step = nextStep(step, false);
  const decimals = stepDecimals(step);
  for (let k = firstMultiple(from, step); k * step <= to + 1e-9; k += 1) {
    const shown = Number((k * step).toFixed(decimals)) || 0;
    const fahrenheit = toFahrenheit(shown, unit);
    ticks.push({ fahrenheit, percent: ((fahrenheit - low) / span) * 100, shown, label: shown.toFixed(decimals) });
  }
  return { step, ticks };
}

export interface MiniBoxLayout {
  whiskerLeft: number;
  whiskerRight: number;
  boxLeft: number;
  boxWidth: number;
  gradient: string[];
  median: number | null;
}

/** Percent positions of a run's box-and-whisker on the shared scale; null without P10 and P90. */
export function miniBoxLayout(p: RunPercentiles, scale: Pick<TrendScale, 'low' | 'range'>): MiniBoxLayout | null {
  if (!num(p.p10) || !num(p.p90) || !(scale.range > 0)) return null;
  const at = (t: number) => ((t - scale.low) / scale.range) * 100;
  const p25 = num(p.p25) ? p.p25 : p.p10;
  const p75 = num(p.p75) ? p.p75 : p.p90;
  return {
    whiskerLeft: at(p.p10),
    whiskerRight: at(p.p90),
    boxLeft: at(p25),
    boxWidth: Math.max(at(p75) - at(p25), 1),
    gradient: degreeGradient(p25, p75),
    median: num(p.p50) ? at(p.p50) : null,
  };
}

export interface MiniBarLayout {
  outerLeft: number;
  outerWidth: number;
  /** Fractions of the outer band, from its start. */
  innerStart: number;
  innerEnd: number;
  median: number | null;
}

/** Percent positions of a run's confidence bar; a run whose P10 equals its P90 has its marks centred. */
export function miniBarLayout(p: RunPercentiles, scale: Pick<TrendScale, 'low' | 'range'>): MiniBarLayout | null {
  if (!num(p.p10) || !num(p.p90) || !(scale.range > 0)) return null;
  const at = (t: number) => ((t - scale.low) / scale.range) * 100;
  const w = at(p.p90) - at(p.p10);
  const base = { outerLeft: at(p.p10), outerWidth: Math.max(w, 1) };
  const spread = p.p90 - p.p10;
  if (!(spread > 0)) return { ...base, innerStart: 0, innerEnd: 1, median: num(p.p50) ? 0.5 : null };
  const fraction = (t: number) => (t - p.p10!) / spread;
  return {
    ...base,
    innerStart: num(p.p25) ? fraction(p.p25) : 0,
    innerEnd: num(p.p25) && num(p.p75) ? fraction(p.p75) : 1,
    median: num(p.p50) ? fraction(p.p50) : null,
  };
}

/** How far the rounded, converted median moved from the oldest run to the newest. */
export function changeSummary(timeline: readonly RunTimelineEntry[], kind: TrendKind, unit: string): string {
  const first = toDisplayOrNull(timeline[0] ? medianOf(timeline[0], kind) : null, unit);
  const last = toDisplayOrNull(timeline.length ? medianOf(timeline[timeline.length - 1], kind) : null, unit);
  if (first === null || last === null) return 'Insufficient data to determine change.';
  const diff = last - first;
  if (diff === 0) return 'The median forecast has remained unchanged.';
  return `The median forecast has shifted ${Math.abs(diff)}° ${diff > 0 ? 'warmer' : 'cooler'} over the last ${timeline.length} forecast updates.`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Sun, Oct 13" for "2019-10-13", read at local noon; the key itself when it is not a date. */
export function formatTrendDate(dateKey: string): string {
  const at = new Date(`${dateKey}T12:00:00`);
  if (Number.isNaN(at.getTime())) return dateKey;
  return `${WEEKDAYS[at.getDay()]}, ${MONTHS[at.getMonth()]} ${at.getDate()}`;
}

/** The label column's width; run labels and their tags stay inside it on one line. */
export const TREND_LABEL_WIDTH = 80;

// Advance widths in ems, taken on the wide side of the sans faces a phone or browser may pick
// (semi-bold and bold included), so a label sized by them is never wider than estimated.
const EM_DIGIT = 0.7;
const EM_UPPER = 0.78;
const EM_LOWER = 0.65;
const EM_NARROW = 0.35;

function emWidth(text: string): number {
  let ems = 0;
  for (const char of text) {
    if (/[0-9]/.test(char)) ems += EM_DIGIT;
    else if (/[A-Z]/.test(char)) ems += EM_UPPER;
    else if (/[a-z]/.test(char)) ems += EM_LOWER;
    else if (/[\s,.:;'|!il]/.test(char)) ems += EM_NARROW;
    else ems += EM_UPPER;
  }
  return ems;
}

/**
 * The largest size up to `size` at which a one-line text fits `width`: a larger reading size
 * shrinks a long label rather than cutting it. `letterSpacing` is added after every character.
 */
export function fittedFontSize(text: string, size: number, width: number = TREND_LABEL_WIDTH, letterSpacing = 0): number {
  const chars = [...text].length;
  const ems = emWidth(text);
  if (ems <= 0) return size;
  const fit = (width - letterSpacing * chars) / ems;
  return Math.max(1, Math.min(size, Math.floor(fit * 2) / 2));
}

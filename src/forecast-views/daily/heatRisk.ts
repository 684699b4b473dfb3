import { useMemo } from 'react';

import { roundHalfUp } from '@/config/numbers';
import type { GridpointData } from '@/forecast/nwsTypes';

/** The level of one forecast period, with the label and colour of that level. */
export interface HeatRiskResult {
  /** 0..4, or −1 when the service has no usable value. */
  level: number;
  key: string;
  label: string;
  color: string;
}

/** Kept for the daily list, which names the results so. */
export type HeatRiskEntry = HeatRiskResult;

/** The weather service's HeatRisk levels, −1 standing for no data; index it by the level number. */
export const HEATRISK_LEVELS: Readonly<Record<number, Readonly<HeatRiskResult>>> = Object.freeze({
  0: Object.freeze({ level: 0, key: 'none', label: 'Little to No Heat Risk', color: '#E8F9E7' }),
  1: Object.freeze({ level: 1, key: 'low', label: 'Low Heat Risk', color: '#F4F257' }),
  2: Object.freeze({ level: 2, key: 'moderate', label: 'Moderate Heat Risk', color: '#F69632' }),
  3: Object.freeze({ level: 3, key: 'major', label: 'Major Heat Risk', color: '#E22F33' }),
  4: Object.freeze({ level: 4, key: 'extreme', label: 'Extreme Heat Risk', color: '#7A0E7F' }),
  [-1]: Object.freeze({ level: -1, key: 'unavailable', label: 'Not Available', color: '#9E9E9E' }),
});

/** The levels in the order the legends list them. */
export const HEATRISK_LEVEL_ORDER: readonly number[] = Object.freeze([0, 1, 2, 3, 4, -1]);

export const UNAVAILABLE_HEAT_RISK: Readonly<HeatRiskResult> = HEATRISK_LEVELS[-1];

/** The table entry of a level; anything outside the table reads as unavailable. */
export const heatRiskInfo = (level: number): Readonly<HeatRiskResult> => HEATRISK_LEVELS[level] ?? UNAVAILABLE_HEAT_RISK;

/** Levels worth drawing attention to: moderate and above. */
export const isHighlightRisk = (level: number | null | undefined): boolean => typeof level === 'number' && level >= 2;

/** Period start time, exactly as the period carries it -> that period's level. */
export type HeatRiskByStartTime = Readonly<Record<string, Readonly<HeatRiskResult>>>;

/** What is read of a forecast period. */
export interface HeatRiskPeriod {
  startTime?: string | null;
  endTime?: string | null;
  isDaytime?: boolean | null;
}

/** One usable value of the gridpoint series; `end` is always after `start`. */
interface HeatRiskSeriesEntry {
  start: number;
  end: number;
  level: number;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A series value as a level: 0..4 rounded halves up, −1 for anything unusable. Null means 0. */
export function normalizeHeatRiskLevel(value: unknown): number {
  let number = Number.NaN;
  if (typeof value === 'number') number = value;
  else if (value === null) number = 0;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) number = Number(value.trim());
  // Below 0 is off the scale however little (-0.2 must not round into 0); above, whatever still
  // rounds to 4 counts (4.4 is extreme, 4.6 is off the scale).
  if (!Number.isFinite(number) || number < 0) return -1;
  const level = roundHalfUp(number);
  return level <= 4 ? level : -1;
}

// Weeks, days, then hours, minutes and seconds after "T". No months or years: an "M" before
// "T" does not match.
const DURATION = /^P(?:(\d+)W)?(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+(?:\.\d+)?)S)?)?$/i;

// The widest span a date can be moved by and still be a date.
const MAX_SPAN_MS = 8.64e15;

/** Milliseconds of an ISO-8601 duration such as "PT6H" or "P1DT12H"; null when it does not match or is longer than any date range. */
export function parseDurationToMs(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = DURATION.exec(text);
  if (!match) return null;
  const [, weeks, days, hours, minutes, seconds] = match.map((part) => Number(part ?? 0));
  const ms = (weeks * 7 + days) * DAY_MS + hours * HOUR_MS + minutes * 60_000 + seconds * 1_000;
  return Number.isFinite(ms) && ms <= MAX_SPAN_MS ? ms : null;
}

// Only ISO-8601 date-times: the engine's own parser would also take texts like "July 4 2025".
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?)?$/i;

function parseInstant(text: string | null | undefined): number {
  if (typeof text !== 'string') return Number.NaN;
  const trimmed = text.trim();
  return ISO_DATE_TIME.test(trimmed) ? Date.parse(trimmed) : Number.NaN;
}

/** The instants of a "start/duration" or "start/end" valid time; null unless the end is after the start. */
export function parseValidTimeRange(validTime: unknown): { start: number; end: number } | null {
  if (typeof validTime !== 'string' || !validTime.includes('/')) return null;
  const [startText, endText = ''] = validTime.split('/');
  const start = parseInstant(startText);
  if (!Number.isFinite(start)) return null;
  let end: number;
  if (endText.startsWith('P')) {
    const duration = parseDurationToMs(endText);
    if (duration === null) return null;
    end = start + duration;
  } else {
    end = parseInstant(endText);
  }
  return Number.isFinite(end) && end > start ? { start, end } : null;
}

function getHeatRiskEntries(gridpointData: GridpointData | null | undefined): HeatRiskSeriesEntry[] {
  const series = gridpointData?.properties?.heatRisk as { values?: unknown } | undefined;
  const values = series?.values;
  if (!Array.isArray(values)) return [];
  const entries: HeatRiskSeriesEntry[] = [];
  for (const value of values as unknown[]) {
    if (value === null || typeof value !== 'object') continue;
    const record = value as { validTime?: unknown; value?: unknown };
    const range = parseValidTimeRange(record.validTime);
    if (range) entries.push({ ...range, level: normalizeHeatRiskLevel(record.value) });
  }
  return entries;
}

const getOverlapMs = (startA: number, endA: number, startB: number, endB: number): number =>
  Math.max(0, Math.min(endA, endB) - Math.max(startA, startB));

function levelForRange(entries: readonly HeatRiskSeriesEntry[], start: number, end: number): number {
  let level = -1;
  let best = 0;
  for (const entry of entries) {
    const overlap = getOverlapMs(start, end, entry.start, entry.end);
    // Strictly greater: of two equal overlaps the earlier value stands.
    if (overlap > best) {
      best = overlap;
      level = entry.level;
    }
  }
  return level;
}

/**
 * Each daytime period's level: the series value that overlaps it longest, keyed by the period's
 * start time. Night periods get no entry; a period whose times do not make a range reads unavailable.
 */
export function getHeatRiskForPeriods(
  gridpointData: GridpointData | null | undefined,
  periods: readonly (HeatRiskPeriod | null | undefined)[] | null | undefined,
): Record<string, Readonly<HeatRiskResult>> {
  const result: Record<string, Readonly<HeatRiskResult>> = {};
  if (!Array.isArray(periods) || periods.length === 0) return result;
  const entries = getHeatRiskEntries(gridpointData);
  for (const period of periods as readonly (HeatRiskPeriod | null | undefined)[]) {
    if (!period || period.isDaytime !== true || typeof period.startTime !== 'string' || period.startTime === '') continue;
    const start = parseInstant(period.startTime);
    const end = parseInstant(period.endTime);
    const valid = Number.isFinite(start) && Number.isFinite(end) && end > start;
    result[period.startTime] = valid ? heatRiskInfo(levelForRange(entries, start, end)) : UNAVAILABLE_HEAT_RISK;
  }
  return result;
}

/** The level of one window, such as the 24 hours from a map's valid time. */
export function getHeatRiskForPeriod(
  gridpointData: GridpointData | null | undefined,
  startTime: string | null | undefined,
  endTime: string | null | undefined,
): Readonly<HeatRiskResult> {
  if (typeof startTime !== 'string' || startTime === '') return UNAVAILABLE_HEAT_RISK;
  return getHeatRiskForPeriods(gridpointData, [{ startTime, endTime, isDaytime: true }])[startTime] ?? UNAVAILABLE_HEAT_RISK;
}

export interface HeatRiskState {
  riskByStartTime: HeatRiskByStartTime;
  loading: false;
  error: null;
}

const NO_PERIODS: readonly HeatRiskPeriod[] = Object.freeze([]);

/**
 * The periods' levels, shaped like a loading data source. A non-empty prefetched map is handed
 * back as it is unless forced, and the result keeps its identity while the inputs do.
 */
export function useHeatRisk(
  periods: readonly (HeatRiskPeriod | null | undefined)[] | null | undefined = NO_PERIODS,
  gridpointData: GridpointData | null | undefined = null,
  prefetched: HeatRiskByStartTime | null | undefined = null,
  force = false,
): HeatRiskState {
  return useMemo(() => {
    let riskByStartTime: HeatRiskByStartTime;
    if (!Array.isArray(periods) || periods.length === 0) riskByStartTime = {};
    else if (force || !prefetched || Object.keys(prefetched).length === 0) riskByStartTime = getHeatRiskForPeriods(gridpointData, periods);
    else riskByStartTime = prefetched;
    return { riskByStartTime, loading: false, error: null };
  }, [periods, gridpointData, prefetched, force]);
}

/*
 * Turns tide samples and listed highs and lows into SVG path text, label positions and axis ticks
 * for a small chart. buildTideChartSeries reads the time texts, drops unreadable entries, sets a
 * window around now and picks the samples and markers to show. buildTideGeometry then fits a value
 * scale to that series and maps time to x and value to y, with the format functions supplying the
 * label text. Samples must arrive in ascending time, since the last element is read as the latest.
 * The only shared state is a cache of time formatters.
 */
import { pickNiceStep as pickSharedNiceStep } from '@/ui/chartScale';

import type { HighLowTide, TideLevelPoint } from './tideTypes';

/** Pure geometry of the home card's small tide chart. */

export interface TideCardPoint {
  time: number;
  value: number;
  source: 'observed' | 'forecast';
}

export interface TideMarker {
  time: number;
  value: number;
  type: string;
}

export interface TideCardSeries {
  observed: TideCardPoint[];
  forecast: TideCardPoint[];
  markers: TideMarker[];
  now: number;
  /**
   * buildTideChartSeries leaves both ends out of an empty series. For a filled series without
   * them, buildTideGeometry takes the span from the points.
   */
  windowStart?: number;
  windowEnd?: number;
}

export interface PlacedPoint {
  time: number;
  value: number;
  x: number;
  y: number;
}

export interface PlacedMarker extends TideMarker {
  /**
   * Where the dot stands; its labels use labelX, which can differ near the edges.
   */
  x: number;
  y: number;
  isNextTide: boolean;
  isHighTide: boolean;
  labelX: number;
  topY: number;
  bottomY: number;
  topText: 'time' | 'value';
  bottomText: 'time' | 'value';
  timeLabel: string;
  valueLabel: string;
}

export interface TideCardGeometry {
  observedPath: string | null;
  forecastPath: string | null;
  areaPath: string | null;
  markers: PlacedMarker[];
  currentPoint: { x: number; y: number; value: number } | null;
  xAxisTicks: { time: number; x: number; labelX: number; label: string }[];
  xAxisLabelY: number;
  yAxisTicks: { value: number; y: number; label: string }[];
  chartLeft: number;
  chartRight: number;
  chartTop: number;
  chartBottom: number;
  width: number;
}

export type ClockOptions = Intl.DateTimeFormatOptions;

const HOUR_MS = 3_600_000;
/**
 * Measured back from the last sample, whereas the lookback and the 20 hours ahead are measured
 * from now.
 */
const OBSERVED_CUT_MS = 12 * HOUR_MS;
const HISTORY_LOOKBACK_MS = 6 * HOUR_MS;
const WINDOW_AHEAD_MS = 20 * HOUR_MS;
/**
 * Divisors of 24, so ticks on their multiples fall on the same clock hours from one day to the
 * next.
 */
export const TIDE_AXIS_HOUR_STEPS = [1, 2, 3, 4, 6, 8, 12, 24] as const;

/**
 * There is no end anchor, so seconds after the minutes are accepted and ignored. Whitespace must
 * separate date and time, so a text with a T does not match.
 */
const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})\s+(\d{2}):(\d{2})/;

/** Reads "YYYY-MM-DD HH:mm" as a wall-clock time of the device's zone. */
export function parseNoaaLocalTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = LOCAL_TIME.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), 0, 0);
  return Number.isFinite(date.getTime()) ? date : null;
}

function timeOf(value: Date | number): number {
  return value instanceof Date ? value.getTime() : value;
}

// Building a formatter is far dearer than using one; the card asks with the same few options.
const formatters = new Map<string, Intl.DateTimeFormat>();
function timeFormatter(options: ClockOptions): Intl.DateTimeFormat {
  // The key depends on property order; the same options in another order only cost a second
  // formatter.
  const key = JSON.stringify(options);
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(undefined, options);
    formatters.set(key, formatter);
  }
  return formatter;
}

export function formatChartTime(time: Date | number, options: ClockOptions): string {
  const ms = timeOf(time);
  if (!Number.isFinite(ms)) return '';
  // All whitespace goes, so a US clock reads 2:30PM.
  return timeFormatter(options).format(ms).replace(/\s+/g, '');
}

export function formatTideFeetShort(feet: unknown): string {
  return typeof feet === 'number' && Number.isFinite(feet) ? `${feet.toFixed(1)}'` : '--';
}

const AXIS_HOUR: ClockOptions = { hour: 'numeric', hour12: true };

export function formatAxisTime(time: Date | number): string {
  const ms = timeOf(time);
  if (!Number.isFinite(ms)) return '';
  // Removes a ':00' where the locale prints one, and turns other spacing, such as a narrow
  // no-break space, into one ordinary space.
  return timeFormatter(AXIS_HOUR).format(ms).replace(':00', '').replace(/\s+/g, ' ');
}

export function formatAxisValue(value: number): string {
  if (!Number.isFinite(value)) return '';
  // Comes before the other cases so that -0.04 prints 0 and not -0.0.
  if (Math.abs(value) < 0.05) return '0';
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(1);
}

function readPoints(list: readonly TideLevelPoint[] | null | undefined, source: TideCardPoint['source']): TideCardPoint[] {
  if (!Array.isArray(list)) return [];
  const out: TideCardPoint[] = [];
  for (const sample of list) {
    // Optional access lets null entries drop out together with unreadable ones. Input order is
    // kept; nothing is sorted here.
    const time = parseNoaaLocalTime(sample?.time)?.getTime();
    const value = sample?.value;
    if (time !== undefined && Number.isFinite(time) && typeof value === 'number' && Number.isFinite(value)) out.push({ time, value, source });
  }
  return out;
}

export function getObservedChartData(history: readonly TideLevelPoint[] | null | undefined): TideCardPoint[] {
  const points = readPoints(history, 'observed');
  if (points.length < 2) return [];
  const last = points[points.length - 1].time;
  const cut = points.filter((p) => p.time >= last - OBSERVED_CUT_MS);
  // After a long gap the 12 hours may hold only the last sample; the last 60 readable ones are
  // used then, whatever their age.
  return cut.length >= 2 ? cut : points.slice(-60);
}

export function getPredictionChartData(predictions: readonly TideLevelPoint[] | null | undefined): TideCardPoint[] {
  return readPoints(predictions, 'forecast');
}

export function floorToSixHourBlockStart(time: number): number {
  const d = new Date(time);
  // Minutes are cleared first, then the local hour drops to 0, 6, 12 or 18, so 23:59 becomes
  // 18:00.
  d.setMinutes(0, 0, 0);
  d.setHours(Math.floor(d.getHours() / 6) * 6);
  return d.getTime();
}

export function getObservedHistoryStart(now: number): number {
  return floorToSixHourBlockStart(now - HISTORY_LOOKBACK_MS);
}

function readMarkers(tides: readonly HighLowTide[] | null | undefined): TideMarker[] {
  if (!Array.isArray(tides)) return [];
  const out: TideMarker[] = [];
  for (const tide of tides) {
    const time = parseNoaaLocalTime(tide?.time)?.getTime();
    if (time !== undefined && Number.isFinite(time) && typeof tide.value === 'number' && Number.isFinite(tide.value)) {
      out.push({ time, value: tide.value, type: tide.type });
    }
  }
  // Callers take the first few entries as the earliest, so the order matters. The array is built
  // here, and the caller's list keeps its own order.
  return out.sort((a, b) => a.time - b.time);
}

export function getFutureTideMarkers(tides: readonly HighLowTide[] | null | undefined, from: number, count = 2): TideMarker[] {
  return readMarkers(tides)
    .filter((m) => m.time >= from)
    .slice(0, count);
}

export function getObservedMinMaxMarkers(points: readonly TideCardPoint[]): TideMarker[] {
  if (points.length < 2) return [];
  let low = points[0];
  let high = points[0];
  for (const p of points) {
    // Strict comparisons keep the earliest of equal values.
    if (p.value < low.value) low = p;
    if (p.value > high.value) high = p;
  }
  return [low, high]
    .sort((a, b) => a.time - b.time)
    .map((p) => ({ time: p.time, value: p.value, type: p.value === high.value ? 'H' : 'L' }));
}

export function buildTideChartSeries(
  history: readonly TideLevelPoint[] | null | undefined,
  predictions: readonly TideLevelPoint[] | null | undefined,
  tides: readonly HighLowTide[] | null | undefined,
  now: number = Date.now(),
): TideCardSeries {
  const allObserved = getObservedChartData(history);
  // Without an observed line the chart stays empty, even if predictions exist.
  if (allObserved.length < 2) return { observed: [], forecast: [], markers: [], now };
  const windowStart = getObservedHistoryStart(now);
  const windowEnd = now + WINDOW_AHEAD_MS;
  const predicted = getPredictionChartData(predictions);
  // Predictions are used only together with a non-empty list of highs and lows.
  const predictionsCount = predicted.length >= 2 && Array.isArray(tides) && tides.length > 0;

  // Widens in steps until two points are found: the window up to now, then the hour before it as
  // well with at most 60 samples, then the last 30, which can lie outside the window.
  let observed = allObserved.filter((p) => p.time >= windowStart && p.time <= now);
  if (observed.length < 2) observed = allObserved.filter((p) => p.time >= windowStart - HOUR_MS && p.time <= now).slice(-60);
  if (observed.length < 2) observed = allObserved.slice(-30);

  let forecast: TideCardPoint[] = [];
  if (predictionsCount) {
    forecast = predicted.filter((p) => p.time >= windowStart && p.time <= windowEnd);
    if (forecast.length < 2) forecast = [];
  }

  // Markers are first sought along the drawn lines: from the first observed point to the end of
  // whichever line reaches further, capped at the window's end. The -Infinity lets the observed
  // end win when there is no forecast.
  const rangeStart = observed[0].time;
  const lastTime = Math.max(observed[observed.length - 1].time, forecast.length ? forecast[forecast.length - 1].time : -Infinity);
  const rangeEnd = Math.min(lastTime, windowEnd);
  let markers = readMarkers(tides)
    .filter((m) => m.time >= rangeStart && m.time <= rangeEnd)
    .slice(0, 4);
  if (markers.length === 0) {
    const future = getFutureTideMarkers(tides, now, 2);
    // Future tides need a drawn forecast and two entries; otherwise the observed extremes are
    // marked.
    markers = forecast.length >= 2 && future.length >= 2 ? future : getObservedMinMaxMarkers(observed);
  }
  return { observed, forecast, markers, now, windowStart, windowEnd };
}

/** A 1, 2 or 5 step for about `count` ticks over the range. */
export const pickNiceStep = (range: number, count = 3): number => pickSharedNiceStep(range, count, { factors: [1, 2, 5] });

export function computeNiceScale(min: number, max: number): { min: number; max: number; ticks: number[] } {
  if (!Number.isFinite(min) || !Number.isFinite(max)) return { min: -0.5, max: 0.5, ticks: [-0.5, 0, 0.5] };
  // The minimum span and margins keep a flat series from collapsing the scale. For 0.3 to 4.1 the
  // padded range is -0.308 to 4.556, the step is 2 and the axis runs from -2 to 6.
  const span = Math.max(max - min, 0.35);
  const lower = min - Math.max(span * 0.16, 0.28);
  const upper = max + Math.max(span * 0.12, 0.18);
  const step = pickNiceStep(upper - lower, 3);
  const scaleMin = Math.floor(lower / step) * step;
  const scaleMax = Math.ceil(upper / step) * step;
  const ticks: number[] = [];
  for (let i = 0; ; i += 1) {
    // Multiplying from the bottom avoids the error that repeated adding builds up. The thousandth
    // of a step below admits a top tick that rounding puts a hair above scaleMax, and toFixed(10)
    // trims the noise from its value.
    const tick = scaleMin + i * step;
    if (tick > scaleMax + step / 1000) break;
    ticks.push(Number(tick.toFixed(10)));
  }
  return { min: scaleMin, max: scaleMax, ticks };
}

export function getXAxisTickIntervalHours(start: number, end: number, maxTicks = 6): number {
  const span = Math.max((end - start) / HOUR_MS, 1);
  for (const step of TIDE_AXIS_HOUR_STEPS) {
    // The floor plus one is the most ticks the span can hold. Over 28.5 hours a step of 4 could
    // give 8, too many for 6, while a step of 6 gives 5.
    if (Math.floor(span / step) + 1 <= maxTicks) return step;
  }
  // Spans too long for the table get their own step: 200 hours with 6 ticks gives ceil(200 / 5) =
  // 40.
  return Math.max(1, Math.ceil(span / Math.max(maxTicks - 1, 1)));
}

export function getXAxisTicks(start: number, end: number, maxTicks = 6): number[] {
  const interval = getXAxisTickIntervalHours(start, end, maxTicks);
  const d = new Date(start);
  d.setMinutes(0, 0, 0);
  if (interval < 24) {
    // The 0.001 moves a start already on a multiple to the next one: from 06:00 with an interval
    // of 6 the first tick is 12:00. A result of 24 means midnight of the next day.
    const next = Math.ceil((d.getHours() + 0.001) / interval) * interval;
    if (next >= 24) {
      d.setDate(d.getDate() + 1);
      d.setHours(0);
    } else {
      d.setHours(next);
    }
  }
  let t = d.getTime();
  // Matters for intervals of a day or more, where clearing the minutes can leave t before start.
  while (t < start) t += interval * HOUR_MS;
  const ticks: number[] = [];
  while (t <= end && ticks.length < maxTicks) {
    ticks.push(t);
    t += interval * HOUR_MS;
  }
  return ticks;
}

// Paths are thousands of numbers: rounding by arithmetic is many times quicker than toFixed.
const n1 = (v: number): string => String((v < 0 ? -Math.round(-v * 10) : Math.round(v * 10)) / 10 || 0);

export function buildSmoothPathForPoints(points: readonly { x: number; y: number }[]): string | null {
  if (!Array.isArray(points) || points.length < 2) return null;
  if (points.length === 2) return `M${n1(points[0].x)} ${n1(points[0].y)} L${n1(points[1].x)} ${n1(points[1].y)}`;
  let path = `M${n1(points[0].x)} ${n1(points[0].y)}`;
  for (let i = 0; i < points.length - 1; i += 1) {
    // An end point stands in for its own missing neighbour. Control points are offset by a sixth
    // of the distance between the neighbours on either side, so segments join without a corner and
    // the curve passes through the points.
    const p0 = points[i - 1] ?? points[i];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[i + 2] ?? p2;
    const c1x = p1.x + (p2.x - p0.x) / 6;
    const c1y = p1.y + (p2.y - p0.y) / 6;
    const c2x = p2.x - (p3.x - p1.x) / 6;
    const c2y = p2.y - (p3.y - p1.y) / 6;
    path += ` C${n1(c1x)} ${n1(c1y)} ${n1(c2x)} ${n1(c2y)} ${n1(p2.x)} ${n1(p2.y)}`;
  }
  return path;
}

export function getInterpolatedChartPoint(points: readonly PlacedPoint[] | null | undefined, time: number): { x: number; y: number; value: number } | null {
  if (!Array.isArray(points) || points.length < 2 || !Number.isFinite(time)) return null;
  for (let i = 0; i < points.length - 1; i += 1) {
    const a = points[i];
    const b = points[i + 1];
    // Both ends count, so a time exactly on a sample matches, and the first fitting segment wins.
    if (time >= a.time && time <= b.time) {
      // Dividing by at least 1 ms makes two samples with the same time yield the first one instead
      // of NaN.
      const f = (time - a.time) / Math.max(b.time - a.time, 1);
      return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f, value: a.value + (b.value - a.value) * f };
    }
  }
  return null;
}

export function buildMarkerLabelLayout(point: { y: number }, isHighTide: boolean): Pick<PlacedMarker, 'topY' | 'bottomY' | 'topText' | 'bottomText'> {
  // The value goes below a high and above a low, which puts it on the side toward the chart's
  // middle and the time on the outer side.
  return {
    topY: point.y - 8,
    bottomY: point.y + 19,
    topText: isHighTide ? 'time' : 'value',
    bottomText: isHighTide ? 'value' : 'time',
  };
}

export function buildTideGeometry(
  series: TideCardSeries,
  localeOptions: ClockOptions,
  width = 300,
  height = 128,
  nextTideTime: number | null = null,
): TideCardGeometry | null {
  const all = [...series.observed, ...series.forecast];
  if (series.observed.length < 2 && all.length < 2) return null;
  const left = 6;
  const right = width - 28;
  const top = 12;
  const bottom = height - 20;
  // The 6 and 12 here and in xOf repeat left and top, so they have to change together.
  const plotWidth = Math.max(right - 6, 1);
  const plotHeight = Math.max(bottom - 12, 1);

  const lastObserved = series.observed.at(-1)?.time ?? -Infinity;
  const lastForecast = series.forecast.at(-1)?.time ?? -Infinity;
  const start = series.windowStart ?? series.observed[0]?.time ?? all[0].time;
  const end = series.windowEnd ?? Math.max(lastObserved, lastForecast);
  const spanMs = Math.max(end - start, 1);

  let lo = Infinity;
  let hi = -Infinity;
  // Markers count with their listed values, before they are moved onto the curve further down.
  for (const p of [...all, ...series.markers]) {
    if (p.value < lo) lo = p.value;
    if (p.value > hi) hi = p.value;
  }
  const scale = computeNiceScale(lo, hi);
  const scaleSpan = Math.max(scale.max - scale.min, 0.1);
  // On a card 354 wide with a window from 06:00 to 10:30 the next day, 16:00 is 10 of 28.5 hours
  // in: 6 + 10 / 28.5 * 320, about 118.3. Times outside the window are not clamped.
  const xOf = (time: number): number => 6 + ((time - start) / spanMs) * plotWidth;
  // SVG y grows downward, so scale.min lands on bottom and larger values stand higher.
  const yOf = (value: number): number => bottom - ((value - scale.min) / scaleSpan) * plotHeight;
  const place = (p: { time: number; value: number }): PlacedPoint => ({ time: p.time, value: p.value, x: xOf(p.time), y: yOf(p.value) });

  const observed = series.observed.map(place);
  const forecast = series.forecast.map(place);
  const observedPath = observed.length >= 2 ? buildSmoothPathForPoints(observed) : null;
  const forecastPath = forecast.length >= 2 ? buildSmoothPathForPoints(forecast) : null;
  // Extends the open line down to the bottom under its last point, back under its first, and
  // closes it for filling.
  const areaPath =
    observedPath && observed.length >= 2
      ? `${observedPath} L${n1(observed[observed.length - 1].x)} ${n1(bottom)} L${n1(observed[0].x)} ${n1(bottom)} Z`
      : null;

  let currentPoint = getInterpolatedChartPoint(observed, series.now);
  // When now lies outside the samples, the last one serves as the current level.
  if (!currentPoint && observed.length > 0) {
    const last = observed[observed.length - 1];
    currentPoint = { x: last.x, y: last.y, value: last.value };
  }

  const markerCurve = forecast.length >= 2 ? forecast : observed;
  const markers = series.markers.map((marker): PlacedMarker => {
    // Puts the marker on the drawn line, so its value can differ from the listed one. A time the
    // curve does not cover keeps the listed value.
    const placed = getInterpolatedChartPoint(markerCurve, marker.time) ?? place(marker);
    const isHighTide = marker.type === 'H';
    // labelX is held between 28 and right - 22, so 28 to 304 on a card 354 wide, while the dot
    // stays in place. isNextTide needs the very same millisecond, not just a close time.
    return {
      time: marker.time,
      type: marker.type,
      value: placed.value,
      x: placed.x,
      y: placed.y,
      isHighTide,
      isNextTide: typeof nextTideTime === 'number' && Number.isFinite(nextTideTime) && nextTideTime === marker.time,
      labelX: Math.min(Math.max(placed.x, 28), right - 22),
      ...buildMarkerLabelLayout(placed, isHighTide),
      timeLabel: formatChartTime(marker.time, localeOptions),
      valueLabel: formatTideFeetShort(placed.value),
    };
  });

  return {
    observedPath,
    forecastPath,
    areaPath,
    markers,
    currentPoint,
    xAxisTicks: getXAxisTicks(start, start + spanMs).map((time) => {
      const x = xOf(time);
      return { time, x, labelX: x + 4, label: formatAxisTime(time) };
    }),
    xAxisLabelY: bottom + 14,
    yAxisTicks: scale.ticks.map((value) => ({ value, y: yOf(value), label: formatAxisValue(value) })),
    chartLeft: left,
    chartRight: right,
    chartTop: top,
    chartBottom: bottom,
    width,
  };
}

import { roundHalfUp } from '@/config/numbers';
import { stepDecimals } from '@/ui/chartScale';

import type { FormatValue } from '../formatValue';
import {
  boxLeftClearOfValueLabels,
  boxLeftInPlot,
  evenValueScale,
  isPresent,
  levelCurve,
  lineTimeTicks,
  plotFrame,
  pointXs,
  valueY,
  type PlotFrame,
  type TimeTick,
  type ValueRange,
  type XY,
} from './chartFrame';
import { nowLineX } from './chartNow';

/** One point of a single-parameter chart: an hour of the day, or a 6-hour window of an amount. */
export interface SingleSeriesPoint {
  /** Shown as it stands on the time axis and in the tooltip ("3PM", "12A-6A"). */
  time?: string | null;
  value: number | null | undefined;
  hour?: number | null;
  /** Wind speed only. */
  gust?: number | null;
  /** The wind unit of `value`. */
  unit?: string | null;
  /** An ISO 8601 time with offset; when present it times the point. */
  startTime?: string | null;
  /** The wind unit of `value` when `unit` is absent. */
  valueUnit?: string | null;
  /** The wind unit of `gust`. */
  gustUnit?: string | null;
  windowKey?: string;
}

export type SingleChartType = 'line' | 'bar';

const WIND = new Set(['windSpeed', 'windGust']);
const AMOUNTS = new Set(['quantitativePrecipitation', 'iceAccumulation', 'snowfallAmount']);
const FULL_PERCENT = new Set(['probabilityOfPrecipitation', 'relativeHumidity', 'cloudCover', 'probabilityOfThunder']);
const FINE_TICKS = new Set(['probabilityOfPrecipitation', 'relativeHumidity']);
const PERCENT_LABELS = new Set(['probabilityOfPrecipitation', 'relativeHumidity', 'probabilityOfThunder']);
/** Parameters whose highest point is marked even where it is also the lowest. */
const ALWAYS_HIGH = new Set(['probabilityOfPrecipitation', 'relativeHumidity', 'windGust', 'windSpeed', 'quantitativePrecipitation']);

export const GUST_COLOR = '#FFB020';

// ---- wind units -----------------------------------------------------------------------

const MPH_FACTOR: Readonly<Record<string, number>> = { 'km/h': 1.609344, kts: 0.868976242, 'm/s': 0.44704 };

/** A wind value from its own unit into the user's; no unit or an unknown one counts as mph. */
export function convertWindValue(value: number, from: string | null | undefined, to: string): number {
  if (from === to) return value;
  const factor = (unit: string | null | undefined) => (unit && Object.hasOwn(MPH_FACTOR, unit) ? MPH_FACTOR[unit] : undefined) ?? 1;
  return (value / factor(from)) * factor(to);
}

/** The points of a wind chart with every value and gust in the user's unit; others unchanged. */
export function normalizeWindPoints<P extends SingleSeriesPoint>(points: readonly P[], parameter: string, windSpeedUnit: string): readonly P[] {
  if (!WIND.has(parameter)) return points;
  return points.map((point) => {
    if (!isPresent(point.value)) return point;
    const valueUnit = point.unit ?? point.valueUnit ?? null;
    const next: P = { ...point, value: convertWindValue(point.value, valueUnit, windSpeedUnit) };
    if (parameter === 'windSpeed' && isPresent(point.gust)) next.gust = convertWindValue(point.gust, point.gustUnit ?? valueUnit, windSpeedUnit);
    return next;
  });
}

// ---- range and labels -----------------------------------------------------------------

const ICE_FLAT_TOP: Readonly<Record<string, number>> = { in: 1, mm: 25.4, cm: 2.54 };

export function singleSeriesRange(points: readonly SingleSeriesPoint[], parameter: string, precipitationUnit: string): ValueRange {
  const values: number[] = [];
  for (const point of points) {
    if (isPresent(point.value)) values.push(point.value);
    if (parameter === 'windSpeed' && isPresent(point.gust)) values.push(point.gust);
  }
  if (values.length === 0) return { paddedMin: 0, paddedMax: 100 };
  let lo = Math.min(...values);
  let hi = Math.max(...values);
  if (lo === hi) {
    if (parameter === 'iceAccumulation') {
      lo = 0;
      hi = ICE_FLAT_TOP[precipitationUnit] ?? 1;
    } else if (hi > 0) {
      lo = 0;
      hi *= 1.1;
    } else if (hi === 0) {
      lo = 0;
      hi = 10;
    } else {
      // A constant value below zero (a cold day, a single cold hour): centre the axis on it.
      lo = hi - 5;
      hi += 5;
    }
  }
  if (WIND.has(parameter)) {
    hi *= 1.1;
    lo = 0;
  }
  const span = hi - lo;
  if (FULL_PERCENT.has(parameter)) return { paddedMin: 0, paddedMax: 100 };
  if (AMOUNTS.has(parameter)) return { paddedMin: 0, paddedMax: hi };
  if (WIND.has(parameter)) return { paddedMin: 0, paddedMax: hi + 0.1 * span };
  return { paddedMin: lo - 0.1 * span, paddedMax: hi + 0.1 * span };
}

export const singleSeriesTickCount = (parameter: string): number => (FINE_TICKS.has(parameter) ? 11 : 5);

/** The finest figure an axis label of the parameter writes: hundredths of an amount, else whole numbers. */
export const singleSeriesResolution = (parameter: string): number => (AMOUNTS.has(parameter) ? 0.01 : 1);

/**
 * An axis label of an amount, with the decimals of the axis's step on every label of the axis
 * (0.00, 0.25 … 1.00, 1.25 on a 0.25 step; 0, 1, 2 on a whole step), so that no label reads off
 * its tick and the column reads alike. Without a step: two decimals below 1, else one decimal
 * without a trailing zero.
 */
export function amountAxisLabel(value: number, step?: number): string {
  if (step === undefined) return value < 1 ? value.toFixed(2) : String(Number(value.toFixed(1)));
  const decimals = stepDecimals(step);
  return decimals === 0 ? String(roundHalfUp(value)) : value.toFixed(decimals);
}

/** A bar's, a tooltip's or a badge's amount: two decimals below 1, else one. */
export const amountText = (value: number): string => (value < 1 ? value.toFixed(2) : value.toFixed(1));

export function singleSeriesTickLabel(value: number, parameter: string, formatValue?: FormatValue, step?: number): string {
  if (WIND.has(parameter)) return String(roundHalfUp(value));
  if (PERCENT_LABELS.has(parameter)) return `${roundHalfUp(value)}%`;
  if (AMOUNTS.has(parameter)) return amountAxisLabel(value, step);
  return formatValue ? formatValue(value, parameter, false) : String(value);
}

function badgeText(value: number, parameter: string, formatValue?: FormatValue): string {
  if (parameter === 'probabilityOfPrecipitation' || parameter === 'relativeHumidity') return `${roundHalfUp(value)}%`;
  if (parameter === 'quantitativePrecipitation') return amountText(value);
  return formatValue ? formatValue(value, parameter, true) : String(roundHalfUp(value));
}

// ---- extremes ---------------------------------------------------------------------------

export interface Extremes {
  low: number;
  high: number;
}

/** Indexes of the lowest and the highest value; the earliest of equal values wins. */
export function extremeIndexes(values: readonly (number | null | undefined)[]): Extremes | null {
  let low = -1;
  let high = -1;
  values.forEach((value, i) => {
    if (!isPresent(value)) return;
    if (low < 0 || value < (values[low] as number)) low = i;
    if (high < 0 || value > (values[high] as number)) high = i;
  });
  return low < 0 ? null : { low, high };
}

// ---- the model --------------------------------------------------------------------------

export interface Badge {
  left: number;
  top: number;
  width: number;
  text: string;
}

export interface MarkerModel {
  index: number;
  x: number;
  y: number;
  badge: Badge;
}

export interface BarModel {
  x: number;
  y: number;
  width: number;
  height: number;
  label: Badge | null;
}

export interface NowModel {
  x: number;
  badge: { left: number; top: number; value: string | null };
}

export interface LabelModel {
  y: number;
  text: string;
}

export interface SingleSeriesInput {
  points: readonly SingleSeriesPoint[];
  width: number;
  height: number;
  parameter: string;
  chartType?: SingleChartType;
  windSpeedUnit: string;
  precipitationUnit: string;
  formatValue?: FormatValue;
}

export interface SingleSeriesModel {
  frame: PlotFrame;
  mode: SingleChartType;
  points: readonly SingleSeriesPoint[];
  range: ValueRange;
  /** x of each point where the chart marks it: by index on a line, the slot centres of bars. */
  xs: readonly number[];
  yLabels: LabelModel[];
  gridYs: number[];
  timeTicks: TimeTick[];
  linePath: string | null;
  areaPath: string | null;
  gustPath: string | null;
  bars: BarModel[];
  low: MarkerModel | null;
  high: MarkerModel | null;
  lowBadgeBelow: boolean;
  peakGust: MarkerModel | null;
  unitCaption: string | null;
}

const BADGE_WIDTH = 60;
const GUST_BADGE_WIDTH = 70;
const NOW_BADGE_WIDTH = 48;

function unitCaptionOf(parameter: string, windSpeedUnit: string, precipitationUnit: string): string | null {
  if (WIND.has(parameter)) return windSpeedUnit;
  if (AMOUNTS.has(parameter)) return precipitationUnit || 'in';
  return null;
}

/** Everything a single-parameter chart draws, worked out once per change of its inputs. */
export function buildSingleSeriesModel(input: SingleSeriesInput): SingleSeriesModel {
  const { parameter, windSpeedUnit, precipitationUnit, formatValue } = input;
  const mode: SingleChartType = input.chartType === 'bar' ? 'bar' : 'line';
  const unitCaption = unitCaptionOf(parameter, windSpeedUnit, precipitationUnit);
  const frame = plotFrame(input.width, input.height, unitCaption !== null);
  const points = normalizeWindPoints(input.points, parameter, windSpeedUnit);
  const scale = evenValueScale(singleSeriesRange(points, parameter, precipitationUnit), singleSeriesTickCount(parameter), frame, singleSeriesResolution(parameter));
  const { range, ticks } = scale;
  const yOf = (value: number) => valueY(value, range, frame);
  const lineXs = pointXs(points.length, frame);
  const slot = frame.plotWidth / 4;
  const xs = mode === 'bar' ? points.map((_, i) => frame.left + i * slot + slot / 2) : lineXs;

  const model: SingleSeriesModel = {
    frame,
    mode,
    points,
    range,
    xs,
    yLabels: ticks.map((tick) => ({ y: tick.y, text: singleSeriesTickLabel(tick.value, parameter, formatValue, scale.step) })),
    gridYs: ticks.map((tick) => tick.y),
    timeTicks:
      mode === 'bar'
        ? points.flatMap((point, i) => (point.time ? [{ x: xs[i], label: point.time }] : []))
        : lineTimeTicks(points, lineXs, { minGapToLast: 40, lastHourShift: 10 }),
    linePath: null,
    areaPath: null,
    gustPath: null,
    bars: [],
    low: null,
    high: null,
    lowBadgeBelow: false,
    peakGust: null,
    unitCaption,
  };

  if (mode === 'bar') {
    model.bars = points.flatMap((point, i) => {
      if (!isPresent(point.value)) return [];
      const height = Math.max(0, frame.bottom - yOf(point.value));
      const top = frame.bottom - height;
      const width = slot * 0.7;
      const label = point.value > 0 ? { left: xs[i] - 25, top: top - 20, width: 50, text: amountText(point.value) } : null;
      return [{ x: xs[i] - width / 2, y: top, width, height, label }];
    });
    return model;
  }

  const valued: XY[] = [];
  points.forEach((point, i) => {
    if (isPresent(point.value)) valued.push({ x: xs[i], y: yOf(point.value) });
  });
  if (valued.length > 0) {
    model.linePath = levelCurve(valued);
    model.areaPath = `${model.linePath} L${xs[xs.length - 1]},${frame.bottom} L${frame.left},${frame.bottom} Z`;
  }

  if (parameter === 'windSpeed') {
    const gusts: XY[] = [];
    points.forEach((point, i) => {
      if (isPresent(point.gust)) gusts.push({ x: xs[i], y: yOf(point.gust) });
    });
    if (gusts.length > 0) model.gustPath = levelCurve(gusts);
    const peak = extremeIndexes(points.map((point) => point.gust));
    if (peak) {
      const point = points[peak.high];
      const gust = point.gust as number;
      const y = yOf(isPresent(gust) ? gust : (point.value ?? 0));
      model.peakGust = {
        index: peak.high,
        x: xs[peak.high],
        y,
        badge: { left: boxLeftInPlot(xs[peak.high], GUST_BADGE_WIDTH, frame), top: y - 28, width: GUST_BADGE_WIDTH, text: `${roundHalfUp(gust)} ${windSpeedUnit}` },
      };
    }
  }

  const extremes = extremeIndexes(points.map((point) => point.value));
  if (extremes) {
    const marker = (index: number): MarkerModel => {
      const x = xs[index];
      const y = yOf(points[index].value as number);
      return {
        index,
        x,
        y,
        badge: { left: boxLeftInPlot(x, BADGE_WIDTH, frame), top: y - 28, width: BADGE_WIDTH, text: badgeText(points[index].value as number, parameter, formatValue) },
      };
    };
    model.low = marker(extremes.low);
    const distinct = extremes.high !== extremes.low;
    if (distinct || ALWAYS_HIGH.has(parameter)) model.high = marker(extremes.high);
    if (distinct && model.high && Math.abs(model.high.x - model.low.x) < 65 && Math.abs(model.high.y - model.low.y) < 35) {
      model.lowBadgeBelow = true;
      model.low.badge = { ...model.low.badge, top: model.low.y + 12 };
    }
  }

  return model;
}

export interface NowInput {
  parameter: string;
  formatValue?: FormatValue;
  /** The page's day, "YYYY-MM-DD…". */
  date?: string | null;
  /** The place's zone. */
  zone: string;
  now: number;
}

/**
 * The now line and its badge on today's page, apart from the rest of the model so that the
 * passing minutes move only the line. Bars carry no times and never get one.
 */
export function singleSeriesNow(model: SingleSeriesModel, { parameter, formatValue, date, zone, now }: NowInput): NowModel | null {
  if (model.mode === 'bar') return null;
  const { points, xs, frame } = model;
  const nowX = nowLineX({ points, xs, date, zone, now });
  if (nowX === null) return null;
  let value: string | null = null;
  if (points.length > 1) {
    let lastLeft = -1;
    xs.forEach((x, i) => {
      if (x <= nowX) lastLeft = i;
    });
    const current = lastLeft >= 0 ? points[lastLeft].value : null;
    if (isPresent(current)) value = formatValue ? formatValue(current, parameter, true) : String(roundHalfUp(current));
  }
  // Early in the day the badge would stand over the top value label.
  return { x: nowX, badge: { left: boxLeftClearOfValueLabels(nowX, NOW_BADGE_WIDTH, frame), top: frame.top - (value === null ? 22 : 32), value } };
}

export interface TooltipTexts {
  time: string;
  value: string;
  gust: string | null;
}

/** What the tooltip says about a selected point. */
export function singleSeriesTooltip(point: SingleSeriesPoint, parameter: string, windSpeedUnit: string, formatValue?: FormatValue): TooltipTexts {
  const time = (point.time ?? '').toUpperCase();
  const value = point.value;
  if (parameter === 'windSpeed') {
    const gust = isPresent(point.gust) ? `Gust ${roundHalfUp(point.gust)} ${windSpeedUnit}` : null;
    return { time, value: `${isPresent(value) ? roundHalfUp(value) : 0} ${windSpeedUnit}`, gust };
  }
  if (!isPresent(value)) return { time, value: '', gust: null };
  if (AMOUNTS.has(parameter)) return { time, value: amountText(value), gust: null };
  return { time, value: formatValue ? formatValue(value, parameter, true) : String(value), gust: null };
}

import { ecccZoneAt } from '@/canada/ecccTime';
import { roundHalfUp } from '@/config/numbers';
import { DateTime } from 'luxon';

import {
  boxLeftClearOfValueLabels,
  evenValueScale,
  isPresent,
  levelCurve,
  lineTimeTicks,
  plotFrame,
  valueY,
  type PlotFrame,
  type TimeTick,
  type ValueRange,
} from '../charts/chartFrame';
import type { BadgeBox } from '../charts/ChartParts';
import type { FormatValue } from '../formatValue';
import type { CanadaChartPoint } from './canadaChartData';

/**
 * The geometry of a Canadian hourly chart. Points stand at their clock time (hour fraction),
 * so a missing hour is a longer segment; everything here is worked out once per input.
 */

export const CANADA_CHART_HEIGHT = 220;

export type CanadaValueClass = 'wind' | 'percent' | 'uv' | 'level';

export function canadaValueClass(parameter: string): CanadaValueClass {
  if (parameter === 'windSpeed' || parameter === 'windGust') return 'wind';
  if (parameter === 'probabilityOfPrecipitation') return 'percent';
  if (parameter === 'uvIndex') return 'uv';
  return 'level';
}

export interface CanadaSeriesPoint {
  hourFraction: number;
  value: number;
  /** The label, or the time when the point has none. */
  displayTime: string;
}

/** The points that have a value, by hour fraction. */
export function canadaSeries(points: readonly Partial<CanadaChartPoint>[] | null | undefined): CanadaSeriesPoint[] {
  return (points ?? [])
    .filter((point): point is Partial<CanadaChartPoint> & { value: number } => !!point && isPresent(point.value))
    .map((point) => ({ hourFraction: isPresent(point.hourFraction) ? point.hourFraction : 0, value: point.value, displayTime: point.label || point.time || '' }))
    .sort((a, b) => a.hourFraction - b.hourFraction);
}

export interface TimeAxis {
  start: number;
  end: number;
}

export function canadaTimeAxis(series: readonly CanadaSeriesPoint[], hasDate: boolean): TimeAxis {
  if (series.length === 0) return { start: 0, end: 24 };
  const hours = series.map((point) => point.hourFraction);
  const lo = Math.min(...hours);
  const hi = Math.max(...hours);
  return hasDate ? { start: Math.floor(lo), end: Math.max(Math.ceil(hi), lo + 1) } : { start: lo, end: Math.max(hi, lo + 1) };
}

export const hourX = (hour: number, axis: TimeAxis, frame: PlotFrame): number => frame.left + ((hour - axis.start) / Math.max(axis.end - axis.start, 1)) * frame.plotWidth;

export function canadaValueRange(series: readonly CanadaSeriesPoint[], valueClass: CanadaValueClass): ValueRange {
  if (series.length === 0) return { paddedMin: 0, paddedMax: 100 };
  const values = series.map((point) => point.value);
  let vmin = Math.min(...values);
  let vmax = Math.max(...values);
  switch (valueClass) {
    case 'wind':
      return { paddedMin: 0, paddedMax: Math.max(vmax * 1.1, 10) };
    case 'percent':
      return { paddedMin: 0, paddedMax: 100 };
    case 'uv':
      return { paddedMin: 0, paddedMax: Math.max(vmax + 1, 10) };
    default:
      if (vmin === vmax) {
        // A flat series is widened around its value; below 0 too, so a cold flat day stays inside.
        vmin = vmin === 0 ? 0 : vmin - 5;
        vmax += 5;
      }
      return { paddedMin: vmin - 0.1 * (vmax - vmin), paddedMax: vmax + 0.1 * (vmax - vmin) };
  }
}

export interface CanadaMarker {
  index: number;
  x: number;
  y: number;
  badge: BadgeBox;
}

export interface CanadaLineModel {
  frame: PlotFrame;
  series: CanadaSeriesPoint[];
  valueClass: CanadaValueClass;
  axis: TimeAxis;
  range: ValueRange;
  xs: number[];
  ys: number[];
  gridYs: number[];
  yLabels: { y: number; text: string }[];
  timeTicks: TimeTick[];
  linePath: string;
  areaPath: string;
  low: CanadaMarker | null;
  high: CanadaMarker | null;
}

export interface CanadaLineInput {
  points: readonly Partial<CanadaChartPoint>[] | null | undefined;
  parameter: string;
  width: number;
  height?: number;
  hasDate: boolean;
  formatValue: FormatValue;
  windSpeedUnit?: string | null;
}

const BUBBLE_WIDTH = 60;
const TIME_LABEL_WIDTH = 50;

/** The text of a value with its unit as the bubbles, the now badge and the tooltip write it. */
export function canadaValueText(value: number | null, parameter: string, formatValue: FormatValue, windSpeedUnit: string | null | undefined): string {
  if (value === null) return '';
  const valueClass = canadaValueClass(parameter);
  if (valueClass === 'wind') return `${roundHalfUp(value)} ${windSpeedUnit || 'mph'}`;
  if (valueClass === 'percent') return `${roundHalfUp(value)}%`;
  return formatValue(value, parameter, true);
}

function levelLabel(value: number, parameter: string, valueClass: CanadaValueClass, formatValue: FormatValue): string {
  if (valueClass === 'wind') return String(roundHalfUp(value));
  if (valueClass === 'percent') return `${roundHalfUp(value)}%`;
  return formatValue(value, parameter, false);
}

const bubbleLeft = (x: number, width: number) => Math.max(40, Math.min(x - BUBBLE_WIDTH / 2, width - 80));

export function buildCanadaLineModel({ points, parameter, width, height = CANADA_CHART_HEIGHT, hasDate, formatValue, windSpeedUnit }: CanadaLineInput): CanadaLineModel {
  const frame = plotFrame(width, height);
  const series = canadaSeries(points);
  const valueClass = canadaValueClass(parameter);
  const axis = canadaTimeAxis(series, hasDate);
  // Every label is a whole number: the steps are too.
  const { range, ticks: levels } = evenValueScale(canadaValueRange(series, valueClass), valueClass === 'percent' ? 11 : 5, frame, 1);
  const xs = series.map((point) => hourX(point.hourFraction, axis, frame));
  const ys = series.map((point) => valueY(point.value, range, frame));
  const curve = levelCurve(xs.map((x, i) => ({ x, y: ys[i] })));
  const areaPath = series.length > 0 ? `${curve} L${xs.at(-1)},${frame.bottom} L${xs[0]},${frame.bottom} Z` : '';

  let low: CanadaMarker | null = null;
  let high: CanadaMarker | null = null;
  if (series.length > 0) {
    let lowIndex = 0;
    let highIndex = 0;
    series.forEach((point, i) => {
      if (point.value < series[lowIndex].value) lowIndex = i;
      if (point.value > series[highIndex].value) highIndex = i;
    });
    const marker = (index: number, below: boolean): CanadaMarker => ({
      index,
      x: xs[index],
      y: ys[index],
      badge: {
        left: bubbleLeft(xs[index], width),
        top: below ? ys[index] + 12 : ys[index] - 28,
        width: BUBBLE_WIDTH,
        text: canadaValueText(series[index].value, parameter, formatValue, windSpeedUnit),
      },
    });
    const showHigh = valueClass === 'wind' || valueClass === 'percent' || highIndex !== lowIndex;
    const crowded =
      showHigh && highIndex !== lowIndex && Math.abs(xs[highIndex] - xs[lowIndex]) < 65 && Math.abs(ys[highIndex] - ys[lowIndex]) < 35;
    low = marker(lowIndex, crowded);
    high = showHigh ? marker(highIndex, false) : null;
  }

  return {
    frame,
    series,
    valueClass,
    axis,
    range,
    xs,
    ys,
    gridYs: levels.map((level) => level.y),
    yLabels: levels.map((level) => ({ y: level.y, text: levelLabel(level.value, parameter, valueClass, formatValue) })),
    // The closing label replaces a regular one it would overlap (labels are 50 wide).
    timeTicks: lineTimeTicks(
      series.map((point) => ({ time: point.displayTime })),
      xs,
      { minGapToLast: TIME_LABEL_WIDTH, lastHourShift: 0 },
    ),
    linePath: curve,
    areaPath,
    low,
    high,
  };
}

export interface CanadaNowInput {
  dateString: string | null | undefined;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  now: number;
  parameter: string;
  formatValue: FormatValue;
  windSpeedUnit?: string | null;
}

export interface CanadaNowModel {
  x: number;
  value: number | null;
  badge: { left: number; top: number; value: string | null };
}

/** The value at a time between the points around it; the first or last point's outside them. */
export function interpolateAt(series: readonly CanadaSeriesPoint[], hour: number): number | null {
  if (series.length === 0) return null;
  let prev = series[0];
  let next: CanadaSeriesPoint | null = null;
  for (const point of series) {
    if (point.hourFraction <= hour) prev = point;
    else if (next === null) next = point;
  }
  next ??= series[series.length - 1];
  if (next.hourFraction > prev.hourFraction) {
    return prev.value + ((hour - prev.hourFraction) / (next.hourFraction - prev.hourFraction)) * (next.value - prev.value);
  }
  return prev.value;
}

/**
 * The now marker of today's page at the place's present hour. It is not held inside the plot:
 * just before the first hour it stands in the left margin and reads the first value; further
 * off, outside the chart, it is not drawn.
 */
export function canadaNowModel(model: CanadaLineModel, input: CanadaNowInput): CanadaNowModel | null {
  const { dateString, latitude, longitude, now } = input;
  if (!dateString || model.series.length === 0 || !isPresent(latitude) || !isPresent(longitude)) return null;
  const local = DateTime.fromMillis(now, { zone: ecccZoneAt(latitude, longitude) });
  if (local.toFormat('yyyy-MM-dd') !== dateString) return null;
  const hour = local.hour + local.minute / 60;
  const x = hourX(hour, model.axis, model.frame);
  // Hours away from the plotted ones the line would stand outside the chart, over its neighbours.
  if (x < 0 || x > model.frame.width) return null;
  const value = interpolateAt(model.series, hour);
  const text = value === null ? '' : canadaValueText(value, input.parameter, input.formatValue, input.windSpeedUnit);
  return {
    x,
    value,
    // Kept off the value labels, which it would cover before the first hours.
    badge: { left: boxLeftClearOfValueLabels(x, 48, model.frame), top: model.frame.top - (text ? 32 : 22), value: text || null },
  };
}

/** The tooltip's two lines for the selected point. */
export function canadaTooltipTexts(point: CanadaSeriesPoint, parameter: string, formatValue: FormatValue, windSpeedUnit: string | null | undefined) {
  const value =
    canadaValueClass(parameter) === 'wind' ? `${roundHalfUp(point.value ?? 0)} ${windSpeedUnit || 'mph'}` : formatValue(point.value, parameter, true);
  return { time: point.displayTime.toUpperCase(), value };
}

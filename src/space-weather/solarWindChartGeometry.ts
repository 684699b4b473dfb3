import { calculateYAxisInterval, gridValues, parseUtcTimeMs, roundHalfUp } from './chartMath';
import { L1_DISTANCE_KM } from './solarWindTransit';
import type { SolarWindHistoryPoint } from './spaceWeatherTypes';

/** The geometry of the two-hour solar-wind charts, in pixels of one chart's canvas. */

export type SolarWindQuantity = 'bz' | 'speed' | 'density';

export const SOLAR_WIND_CHART_HEIGHT = 180;
export const PLOT_LEFT = 25;
export const PLOT_TOP = 20;
export const PLOT_BOTTOM = 140;
const PLOT_HEIGHT = PLOT_BOTTOM - PLOT_TOP;
const PLOT_RIGHT_MARGIN = 35;
const MIN_CHART_WIDTH = 300;
const MAX_CHART_WIDTH = 800;
/** A time label's box is this wide, centred on its slot; its right end stays this far inside the chart. */
const TIME_LABEL_HALF_WIDTH = 25;
const TIME_LABEL_EDGE = 30;
/** A point whose time lies this close to the departure is the one arriving at Earth. */
const EARTH_MATCH_MS = 30_000;

export interface ChartPoint {
  value: number | null;
  time: string;
  index: number;
  isNull: boolean;
}

export interface SolarWindScale {
  chartWidth: number;
  drawableWidth: number;
  drawableHeight: number;
  yMin: number;
  yMax: number;
  /** The value step between grid lines. */
  interval: number;
  barSpacing: number;
  /** Index of the last point with a value, plus 1; the number of points when none has one. */
  actualDataLength: number;
  /** The plot's right end. */
  actualDataEndX: number;
  /** The y of value 0 (drawn for Bz). */
  zeroY: number;
}

export type SegmentTone = 'series' | 'positive' | 'negative';

export interface LineSegment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  tone: SegmentTone;
}

export interface SolarWindGeometry {
  points: ChartPoint[];
  scale: SolarWindScale;
  gridValues: number[];
  segments: LineSegment[];
  /** Point indexes of the three time labels, in order (they may coincide). */
  timeLabelIndexes: number[];
}

const isValue = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** One point per element of the series, in its order; anything but a list is empty. */
export function toChartPoints(series: unknown): ChartPoint[] {
  if (!Array.isArray(series)) return [];
  return series.map((entry, index) => {
    const record = entry && typeof entry === 'object' ? (entry as Partial<SolarWindHistoryPoint>) : {};
    const value = isValue(record.value) ? record.value : null;
    return { value, time: typeof record.time === 'string' ? record.time : '', index, isNull: value === null };
  });
}

/** The chart is as wide as its container, within 300 to 800; an unknown width gives 300. */
export function clampChartWidth(containerWidth: unknown): number {
  const width = isValue(containerWidth) ? containerWidth : 0;
  return Math.min(MAX_CHART_WIDTH, Math.max(MIN_CHART_WIDTH, width));
}

function valueRange(points: readonly ChartPoint[]): { least: number; greatest: number } | null {
  let least = Infinity;
  let greatest = -Infinity;
  for (const point of points) {
    if (point.value === null) continue;
    least = Math.min(least, point.value);
    greatest = Math.max(greatest, point.value);
  }
  return least === Infinity ? null : { least, greatest };
}

/** The value axis of each quantity: its range and its grid step. */
export function valueAxis(quantity: SolarWindQuantity, points: readonly ChartPoint[]): { yMin: number; yMax: number; interval: number } {
  const range = valueRange(points);
  if (quantity === 'bz') {
    const low = Math.min(-10, range?.least ?? -10);
    const high = Math.max(10, range?.greatest ?? 10);
    return { yMin: Math.floor(low / 5) * 5, yMax: Math.ceil(high / 5) * 5, interval: 5 };
  }
  if (quantity === 'speed') {
    const low = range?.least ?? 0;
    const high = range?.greatest ?? 500;
    return { yMin: Math.floor((low - 50) / 100) * 100, yMax: Math.ceil((high + 50) / 100) * 100, interval: 100 };
  }
  const low = Math.min(0, range?.least ?? 0);
  const high = Math.max(5, range?.greatest ?? 5);
  const interval = calculateYAxisInterval(low, high);
  return { yMin: Math.floor(low / interval) * interval, yMax: Math.ceil(high / interval) * interval, interval };
}

export function lastValueIndex(points: readonly ChartPoint[]): number {
  for (let i = points.length - 1; i >= 0; i -= 1) if (points[i].value !== null) return i;
  return -1;
}

export function buildSolarWindScale(quantity: SolarWindQuantity, points: readonly ChartPoint[], chartWidth: number): SolarWindScale {
  const drawableWidth = chartWidth - PLOT_LEFT - PLOT_RIGHT_MARGIN;
  const last = lastValueIndex(points);
  const actualDataLength = last >= 0 ? last + 1 : points.length;
  const barSpacing = drawableWidth / Math.max(actualDataLength, 1);
  const { yMin, yMax, interval } = valueAxis(quantity, points);
  const scale = {
    chartWidth,
    drawableWidth,
    drawableHeight: PLOT_HEIGHT,
    yMin,
    yMax,
    interval,
    barSpacing,
    actualDataLength,
    actualDataEndX: PLOT_LEFT + actualDataLength * barSpacing,
    zeroY: 0,
  };
  scale.zeroY = valueY(scale, 0);
  return scale;
}

export const valueY = (scale: Pick<SolarWindScale, 'yMin' | 'yMax'>, value: number): number =>
  PLOT_TOP + (PLOT_HEIGHT * (scale.yMax - value)) / (scale.yMax - scale.yMin);

export const slotCenterX = (scale: Pick<SolarWindScale, 'barSpacing'>, index: number): number =>
  PLOT_LEFT + index * scale.barSpacing + scale.barSpacing / 2;

const toneOf = (value: number): SegmentTone => (value >= 0 ? 'positive' : 'negative');

/**
 * Straight segments between consecutive points with a value, bridging gaps. Bz takes the
 * colour of its sign, and a segment that changes sign is split where it crosses zero.
 */
export function buildLineSegments(quantity: SolarWindQuantity, points: readonly ChartPoint[], scale: SolarWindScale): LineSegment[] {
  const segments: LineSegment[] = [];
  let previous: ChartPoint | null = null;
  for (const point of points) {
    if (point.value === null) continue;
    if (previous && previous.value !== null) {
      const x1 = slotCenterX(scale, previous.index);
      const y1 = valueY(scale, previous.value);
      const x2 = slotCenterX(scale, point.index);
      const y2 = valueY(scale, point.value);
      if (quantity !== 'bz') segments.push({ x1, y1, x2, y2, tone: 'series' });
      else if (toneOf(previous.value) === toneOf(point.value)) segments.push({ x1, y1, x2, y2, tone: toneOf(point.value) });
      else {
        const a = Math.abs(previous.value);
        const fraction = a / (a + Math.abs(point.value));
        const xCross = x1 + fraction * (x2 - x1);
        // From or to exactly 0 one part has no length: the whole segment takes the other colour.
        if (fraction > 0) segments.push({ x1, y1, x2: xCross, y2: scale.zeroY, tone: toneOf(previous.value) });
        if (fraction < 1) segments.push({ x1: xCross, y1: scale.zeroY, x2, y2, tone: toneOf(point.value) });
      }
    }
    previous = point;
  }
  return segments;
}

/** Point 0, the middle point and the last point whose label stays 30 px inside the chart. */
export function timeLabelIndexes(pointCount: number, scale: SolarWindScale): number[] {
  if (pointCount < 2) return [];
  let lastFitting = -1;
  for (let i = pointCount - 1; i >= 0; i -= 1) {
    if (slotCenterX(scale, i) + TIME_LABEL_HALF_WIDTH <= scale.chartWidth - TIME_LABEL_EDGE) {
      lastFitting = i;
      break;
    }
  }
  return [0, Math.floor(pointCount / 2), lastFitting].filter((index) => index >= 0 && index < pointCount);
}

/** Everything the chart draws that depends only on its data and width. */
export function buildSolarWindGeometry(quantity: SolarWindQuantity, series: unknown, chartWidth: number): SolarWindGeometry {
  const points = toChartPoints(series);
  const scale = buildSolarWindScale(quantity, points, chartWidth);
  return {
    points,
    scale,
    gridValues: gridValues(scale.yMin, scale.yMax, scale.interval),
    segments: buildLineSegments(quantity, points, scale),
    timeLabelIndexes: timeLabelIndexes(points.length, scale),
  };
}

/**
 * The point whose measurement reaches Earth now: taken at L1 one transit time ago, at the
 * latest measured speed. Null when it falls outside the measured part of the series.
 */
export function earthMarkerIndex(points: readonly ChartPoint[], speedHistory: unknown, nowMs: number): number | null {
  const speeds = toChartPoints(speedHistory);
  if (speeds.length === 0 || points.length === 0) return null;
  let speed: number | null = null;
  for (let i = speeds.length - 1; i >= 0 && speed === null; i -= 1) speed = speeds[i].value;
  if (speed === null || speed <= 0) return null;
  const departure = nowMs - (L1_DISTANCE_KM / speed) * 1000;

  const lastIndex = lastValueIndex(points);
  const firstIndex = points.findIndex((point) => point.value !== null);
  if (lastIndex < 0) return null;
  const firstTime = parseUtcTimeMs(points[firstIndex].time);
  const lastTime = parseUtcTimeMs(points[lastIndex].time);

  let index = points.findIndex((point) => {
    const time = parseUtcTimeMs(point.time);
    return time !== null && Math.abs(time - departure) < EARTH_MATCH_MS;
  });
  if (index < 0) {
    if (firstTime === null || lastTime === null || !(lastTime - firstTime > 0)) return null;
    index = roundHalfUp(((departure - firstTime) / (lastTime - firstTime)) * lastIndex);
  }
  return index >= 0 && index <= lastIndex ? index : null;
}

/**
 * The point a finger at x picks (x already held inside the plot): counted from the plot's left
 * edge, so the selection lies up to one slot right of the finger. The press itself must land
 * on a measured minute; a drag may select a gap.
 */
export function solarWindIndexAt(geometry: SolarWindGeometry, x: number, atPress: boolean): number {
  const index = roundHalfUp((x - PLOT_LEFT) / geometry.scale.barSpacing);
  if (index < 0 || index >= geometry.points.length) return -1;
  if (atPress && geometry.points[index].value === null) return -1;
  return index;
}

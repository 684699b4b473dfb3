import { areaPath, linePath, type XY } from './linearPaths';
import { activeLeftSeries, activeRightSeries, type LeftAxisOption, type RightAxisOption, type WeeklyOverlaySettings } from './weeklyOverlaySettings';
import { fahrenheitToCelsius, type TemperatureUnitCode, type WeeklyOverviewData, type WeeklyOverviewPoint } from './weeklyOverviewPoints';

export const WEEKLY_HOUR_WIDTH = 3;
export const WEEKLY_MARGIN = 10;
export const WEEKLY_LABEL_BAND = 22;
export const WEEKLY_HEIGHT = 130;
export const WEEKLY_SMALL_HEIGHT = 100;
const PLOT_FOOT = 4;
const GRID_STEP = 5;
const HOUR_MS = 3_600_000;
const MIN_DAY_POINTS = 24;
const MIN_DAY_SPREAD = 1;

export const WEEKLY_COLORS = Object.freeze({
  left: '#FF8C61',
  rain: '#5BD98A',
  snow: '#6CB4F7',
  cloudCover: '#9ca3af',
  humidity: '#6CB4F7',
  wind: '#fbbf24',
  gusts: '#f59e0b',
});

export const AREA_OPACITY = 0.15;
export const SERIES_LINE_OPACITY = 0.8;
export const SERIES_LINE_WIDTH = 1.5;
export const LEFT_LINE_WIDTH = 2;

export const weeklyContentWidth = (pointCount: number, hourWidth = WEEKLY_HOUR_WIDTH): number => 2 * WEEKLY_MARGIN + hourWidth * pointCount;
export const weeklyX = (position: number, hourWidth = WEEKLY_HOUR_WIDTH): number => WEEKLY_MARGIN + hourWidth * position;

/**
 * The spacing of the hours: the narrow 3 where the week is wider than its room (it scrolls), and
 * wider where the room is larger, so that the week spans a wide window's card instead of its left part.
 */
export function weeklyHourWidth(pointCount: number, availableWidth: number | null | undefined): number {
  if (!(pointCount > 0) || typeof availableWidth !== 'number' || !Number.isFinite(availableWidth)) return WEEKLY_HOUR_WIDTH;
  return Math.max(WEEKLY_HOUR_WIDTH, (availableWidth - 2 * WEEKLY_MARGIN) / pointCount);
}

/** The current-value dot: its radius and white ring. */
export const DOT_RADIUS = 5;
export const DOT_RING = 2;
/** The high and low labels: their size, and how far their baselines stand from their points. */
export const HIGH_LOW_FONT_SIZE = 10;
const HIGH_LABEL_RISE = 6;
const LOW_LABEL_DROP = 13;
// The box of a label about its baseline (the font's ascent and descent), and the air kept between it and the dot.
const LABEL_ASCENT = 10;
const LABEL_DESCENT = 3;
const GLYPH_ADVANCE = 0.62;
const LABEL_AIR = 2;

interface TextMark {
  x: number;
  baseline: number;
  text: string;
}

/** Whether a label drawn centred at its mark would touch the dot. */
function touchesDot(mark: TextMark, dot: { x: number; y: number }): boolean {
  const half = (mark.text.length * GLYPH_ADVANCE * HIGH_LOW_FONT_SIZE) / 2;
  const reach = DOT_RADIUS + DOT_RING / 2 + LABEL_AIR;
  const apartSideways = mark.x + half < dot.x - reach || mark.x - half > dot.x + reach;
  const apartUpDown = mark.baseline + LABEL_DESCENT < dot.y - reach || mark.baseline - LABEL_ASCENT > dot.y + reach;
  return !apartSideways && !apartUpDown;
}

/**
 * The baseline of a high (`above`) or low label, moved clear of the dot where it would sit under
 * it: a high goes on up over the dot, a low on down under it, each still on its own side of its point.
 */
export function labelBaselineClearOfDot(mark: TextMark, above: boolean, dot: { x: number; y: number } | null): number {
  if (!dot || !touchesDot(mark, dot)) return mark.baseline;
  const reach = DOT_RADIUS + DOT_RING / 2 + LABEL_AIR;
  return above ? Math.min(mark.baseline, dot.y - reach - LABEL_DESCENT) : Math.max(mark.baseline, dot.y + reach + LABEL_ASCENT);
}

export interface LeftRange {
  min: number;
  max: number;
  range: number;
  gridlines: number[];
}

/** The left scale: the values' span widened to whole fives with a five on either side. */
export function computeLeftRange(values: readonly (number | null | undefined)[]): LeftRange {
  const numbers = values.filter((value): value is number => typeof value === 'number' && Number.isFinite(value));
  const low = numbers.length > 0 ? Math.min(...numbers) : 0;
  const high = numbers.length > 0 ? Math.max(...numbers) : 100;
  const min = Math.floor(low / GRID_STEP) * GRID_STEP - GRID_STEP;
  const max = Math.ceil(high / GRID_STEP) * GRID_STEP + GRID_STEP;
  const gridlines: number[] = [];
  for (let value = min; value <= max; value += GRID_STEP) gridlines.push(value);
  return { min, max, range: Math.max(GRID_STEP, max - min), gridlines };
}

/** The right scale's top: 100 for percentages; for wind the strongest speed or gust up to a five, plus five. */
export function computeRightMax(points: readonly WeeklyOverviewPoint[], series: RightAxisOption): number {
  if (series !== 'wind') return 100;
  let strongest = 0;
  for (const point of points) {
    for (const value of [point.windSpeed, point.windGust]) {
      if (typeof value === 'number' && value > strongest) strongest = value;
    }
  }
  return strongest > 0 ? Math.ceil(strongest / GRID_STEP) * GRID_STEP + GRID_STEP : 100;
}

export function leftValueOf(point: WeeklyOverviewPoint, series: LeftAxisOption): number | undefined {
  const value = series === 'feelsLike' ? point.feelsLike : series === 'dewpoint' ? point.dewpoint : point.temperature;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export type PrecipCategory = 'none' | 'rain' | 'snow' | 'mixed';

export interface PrecipSegment {
  category: Exclude<PrecipCategory, 'none'>;
  /** Point positions the segment covers: its run and the first point after it. */
  positions: number[];
}

/** Runs of equal precipitation kind; each closes at the next hour so its area comes down there. */
export function buildPrecipSegments(points: readonly WeeklyOverviewPoint[]): PrecipSegment[] {
  const categoryOf = (point: WeeklyOverviewPoint): PrecipCategory =>
    point.precipChance <= 0 ? 'none' : point.precipType === 'none' ? 'rain' : point.precipType;
  const segments: PrecipSegment[] = [];
  let start = 0;
  while (start < points.length) {
    const category = categoryOf(points[start]);
    let end = start;
    while (end + 1 < points.length && categoryOf(points[end + 1]) === category) end += 1;
    if (category !== 'none') {
      const positions: number[] = [];
      for (let i = start; i <= Math.min(end + 1, points.length - 1); i += 1) positions.push(i);
      segments.push({ category, positions });
    }
    start = end + 1;
  }
  return segments;
}

export interface DailyExtreme {
  position: number;
  value: number;
}

export interface DailyHighLow {
  high: DailyExtreme;
  low: DailyExtreme;
}

/** High and low of each day with at least 24 points and a span of at least 1°. */
export function buildDailyHighLows(data: WeeklyOverviewData, series: LeftAxisOption): DailyHighLow[] {
  const { points, dayBoundaries } = data;
  const out: DailyHighLow[] = [];
  dayBoundaries.forEach((boundary, i) => {
    const from = Math.max(0, Math.round(boundary.index));
    const next = dayBoundaries[i + 1];
    const to = next ? Math.max(0, Math.round(next.index)) : points.length;
    if (to - from < MIN_DAY_POINTS) return;
    let high: DailyExtreme | null = null;
    let low: DailyExtreme | null = null;
    for (let position = from; position < to; position += 1) {
      const value = leftValueOf(points[position], series);
      if (value === undefined) continue;
      if (!high || value > high.value) high = { position, value };
      if (!low || value < low.value) low = { position, value };
    }
    if (!high || !low || high.value - low.value < MIN_DAY_SPREAD) return;
    out.push({ high, low });
  });
  return out;
}

/** The present on the time axis: the nearest point's x moved by the time from it, in hours. */
export function currentDotX(points: readonly WeeklyOverviewPoint[], nowMs: number, hourWidth = WEEKLY_HOUR_WIDTH): number | null {
  if (points.length === 0) return null;
  let nearest = 0;
  let distance = Infinity;
  points.forEach((point, position) => {
    const gap = Math.abs(point.time.toMillis() - nowMs);
    if (gap < distance) {
      distance = gap;
      nearest = position;
    }
  });
  return weeklyX(nearest, hourWidth) + ((nowMs - points[nearest].time.toMillis()) / HOUR_MS) * hourWidth;
}

export interface SeriesShape {
  key: string;
  color: string;
  area?: string;
  line: string;
  dashed?: boolean;
}

export interface DayLabel {
  key: string;
  label: string;
  centerX: number;
  width: number;
  isToday: boolean;
}

export interface WeeklyChartGeometry {
  contentWidth: number;
  /** The spacing of the hours. */
  hourWidth: number;
  height: number;
  plotTop: number;
  plotBottom: number;
  plotHeight: number;
  leftSeries: LeftAxisOption;
  rightSeries: RightAxisOption;
  left: LeftRange & { topLabel: string; bottomLabel: string };
  right: { max: number; topLabel: string; bottomLabel: string };
  gridlineYs: number[];
  dividerXs: number[];
  dayLabels: DayLabel[];
  rightShapes: SeriesShape[];
  leftLine: string;
  dot: { x: number; y: number } | null;
  /** Each day's high and low: the point, and the baseline its label is drawn on. */
  highLows: { high: HighLowMark; low: HighLowMark }[];
}

export interface HighLowMark {
  x: number;
  y: number;
  labelY: number;
  text: string;
}

export interface CurrentValues {
  currentTemp?: number | null;
  currentFeelsLike?: number | null;
  currentDewpoint?: number | null;
}

export interface WeeklyGeometryInput extends CurrentValues {
  data: WeeklyOverviewData;
  overlays: WeeklyOverlaySettings | null | undefined;
  temperatureUnit: TemperatureUnitCode;
  windSpeedUnit: string;
  height: number;
  nowMs: number;
  /** The chart's width on screen, when known: a wider room spreads the hours out to fill it. */
  availableWidth?: number | null;
}

function currentLeftValue(series: LeftAxisOption, values: CurrentValues, unit: TemperatureUnitCode): number | undefined {
  const fahrenheit = series === 'feelsLike' ? values.currentFeelsLike : series === 'dewpoint' ? values.currentDewpoint : values.currentTemp;
  if (typeof fahrenheit !== 'number' || !Number.isFinite(fahrenheit)) return undefined;
  return unit === 'C' ? fahrenheitToCelsius(fahrenheit) : fahrenheit;
}


/** Everything the weekly chart draws, in layout units. */
export function buildWeeklyChartGeometry(input: WeeklyGeometryInput): WeeklyChartGeometry {
  const { data, overlays, temperatureUnit, windSpeedUnit, height, nowMs } = input;
  const { points, dayBoundaries } = data;
  const leftSeries = activeLeftSeries(overlays);
  const rightSeries = activeRightSeries(overlays);
  const hourWidth = weeklyHourWidth(points.length, input.availableWidth);
  const x = (position: number) => weeklyX(position, hourWidth);
  const contentWidth = weeklyContentWidth(points.length, hourWidth);
  const plotTop = WEEKLY_LABEL_BAND;
  const plotHeight = height - WEEKLY_LABEL_BAND - PLOT_FOOT;
  const plotBottom = plotTop + plotHeight;

  const current = currentLeftValue(leftSeries, input, temperatureUnit);
  const leftValues = points.map((point) => leftValueOf(point, leftSeries));
  const left = computeLeftRange(current === undefined ? leftValues : [...leftValues, current]);
  const yLeft = (value: number) => plotTop + ((left.max - value) / left.range) * plotHeight;

  const rightMax = computeRightMax(points, rightSeries);
  const yRight = (value: number) => plotBottom - (value / rightMax) * plotHeight;

  const areaDown = (pairs: XY[]) => areaPath(pairs, plotBottom);

  const rightShapes: SeriesShape[] = [];
  if (rightSeries === 'precipitation') {
    buildPrecipSegments(points).forEach((segment, i) => {
      const pairs = segment.positions.map((position): XY => [x(position), yRight(points[position].precipChance)]);
      rightShapes.push({
        key: `precip-${i}`,
        color: segment.category === 'snow' ? WEEKLY_COLORS.snow : WEEKLY_COLORS.rain,
        area: areaDown(pairs),
        line: linePath(pairs),
      });
    });
  } else {
    const valueOf = (point: WeeklyOverviewPoint) =>
      (rightSeries === 'wind' ? point.windSpeed : rightSeries === 'cloudCover' ? point.cloudCover : point.humidity) ?? 0;
    const pairs = points.map((point, position): XY => [x(position), yRight(valueOf(point))]);
    if (pairs.length > 0) {
      rightShapes.push({ key: rightSeries, color: WEEKLY_COLORS[rightSeries], area: areaDown(pairs), line: linePath(pairs) });
    }
    if (rightSeries === 'wind') {
      const gusts = points.flatMap((point, position): XY[] =>
        typeof point.windGust === 'number' && point.windGust > 0 ? [[x(position), yRight(point.windGust)]] : [],
      );
      if (gusts.length > 0) rightShapes.push({ key: 'gusts', color: WEEKLY_COLORS.gusts, line: linePath(gusts), dashed: true });
    }
  }

  const leftPairs = points.flatMap((point, position): XY[] => {
    const value = leftValues[position];
    return value === undefined ? [] : [[x(position), yLeft(value)]];
  });

  const dividerXs = dayBoundaries.slice(1).map((boundary) => x(boundary.index));
  const dayLabels = dayBoundaries.map((boundary, i): DayLabel => {
    const from = x(boundary.index);
    const next = dayBoundaries[i + 1];
    const to = next ? x(next.index) : contentWidth - WEEKLY_MARGIN;
    return { key: boundary.midnight.toISODate() ?? String(i), label: boundary.label.toUpperCase(), centerX: (from + to) / 2, width: to - from, isToday: boundary.label === 'Today' };
  });

  const dotX = current === undefined ? null : currentDotX(points, nowMs, hourWidth);
  const dot = dotX === null || current === undefined ? null : { x: dotX, y: yLeft(current) };

  const labelled = overlays?.showDailyHighLowLabels === false ? [] : buildDailyHighLows(data, leftSeries);
  const mark = (extreme: DailyExtreme, above: boolean): HighLowMark => {
    const at = { x: x(extreme.position), y: yLeft(extreme.value), text: `${Math.round(extreme.value)}°` };
    const baseline = above ? at.y - HIGH_LABEL_RISE : at.y + LOW_LABEL_DROP;
    return { ...at, labelY: labelBaselineClearOfDot({ x: at.x, baseline, text: at.text }, above, dot) };
  };

  const windUnit = windSpeedUnit || 'mph';

  return {
    contentWidth,
    hourWidth,
    height,
    plotTop,
    plotBottom,
    plotHeight,
    leftSeries,
    rightSeries,
    left: { ...left, topLabel: `${left.max - GRID_STEP}°`, bottomLabel: `${left.min}°` },
    right:
      rightSeries === 'wind'
        ? { max: rightMax, topLabel: `${rightMax} ${windUnit}`, bottomLabel: `0 ${windUnit}` }
        : { max: rightMax, topLabel: '100%', bottomLabel: '0%' },
    gridlineYs: left.gridlines.map(yLeft),
    dividerXs,
    dayLabels,
    rightShapes,
    leftLine: linePath(leftPairs),
    dot,
    highLows: labelled.map(({ high, low }) => ({ high: mark(high, true), low: mark(low, false) })),
  };
}

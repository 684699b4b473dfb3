import { calculateYAxisInterval, gridValues, roundHalfUp } from './chartMath';
import type { GoesMagnetometerData } from './spaceWeatherTypes';

/** The geometry of the six-hour GOES magnetometer chart, in pixels of its canvas. */

export type GoesComponentField = 'total' | 'Hp' | 'He' | 'Hn';

export const GOES_CHART_HEIGHT = 180;
export const GOES_TOUCH_HEIGHT = 200;
export const GOES_PLOT_LEFT = 25;
export const GOES_PLOT_TOP = 20;
export const GOES_BASELINE = 150;
const PLOT_HEIGHT = GOES_BASELINE - GOES_PLOT_TOP;
const PLOT_RIGHT_MARGIN = 35;
const MIN_CHART_WIDTH = 300;
/** The third time label stands this many points before the end. */
const LAST_LABEL_OFFSET = 11;

export interface GoesPoint {
  value: number;
  time: string;
  /** Position in the prepared series. */
  index: number;
}

export interface GoesGeometry {
  width: number;
  goes19: GoesPoint[];
  goes18: GoesPoint[];
  /** False while GOES-19 has fewer than 2 points: the chart shows its no-data box. */
  hasData: boolean;
  yMin: number;
  yMax: number;
  step: number;
  gridValues: number[];
  spacing: number;
  plotRight: number;
  timeLabelIndexes: number[];
}

/** The samples that carry a time and a number for the component, in feed order. */
export function prepareGoesSeries(samples: unknown, field: GoesComponentField): GoesPoint[] {
  if (!Array.isArray(samples)) return [];
  const points: GoesPoint[] = [];
  for (const sample of samples) {
    if (!sample || typeof sample !== 'object') continue;
    const record = sample as Record<string, unknown>;
    const value = record[field];
    if (typeof record.time_tag !== 'string' || record.time_tag === '' || typeof value !== 'number' || !Number.isFinite(value)) continue;
    points.push({ value, time: record.time_tag, index: points.length });
  }
  return points;
}

/** The width of the chart: at least 300, as wide as its container otherwise; the card clips the rest. */
export function goesChartWidth(containerWidth: unknown): number {
  const width = typeof containerWidth === 'number' && Number.isFinite(containerWidth) ? containerWidth : 0;
  return Math.max(MIN_CHART_WIDTH, width);
}

/** The value axis over both satellites. */
export function goesValueAxis(values: readonly number[]): { yMin: number; yMax: number; step: number } {
  if (values.length === 0) return { yMin: 0, yMax: 1, step: 1 };
  let smallest = Infinity;
  let largest = -Infinity;
  for (const value of values) {
    smallest = Math.min(smallest, value);
    largest = Math.max(largest, value);
  }
  const step = calculateYAxisInterval(smallest, largest);
  const yMin = Math.floor(smallest / step) * step;
  const yMax = Math.ceil(largest / step) * step;
  // Every value one whole number: a step either side keeps the line in the middle of the plot.
  return yMax === yMin ? { yMin: yMin - step, yMax: yMax + step, step } : { yMin, yMax, step };
}

export function buildGoesGeometry(data: GoesMagnetometerData | null | undefined, field: GoesComponentField, containerWidth: unknown): GoesGeometry {
  const width = goesChartWidth(containerWidth);
  const goes19 = prepareGoesSeries(data?.goes19, field);
  const goes18 = prepareGoesSeries(data?.goes18, field);
  const { yMin, yMax, step } = goesValueAxis([...goes19, ...goes18].map((point) => point.value));
  const n = goes19.length;
  return {
    width,
    goes19,
    goes18,
    hasData: n >= 2,
    yMin,
    yMax,
    step,
    gridValues: gridValues(yMin, yMax, step),
    spacing: (width - GOES_PLOT_LEFT - PLOT_RIGHT_MARGIN) / Math.max(n, 1),
    plotRight: width - PLOT_RIGHT_MARGIN,
    timeLabelIndexes: n >= 2 ? [0, Math.floor(n / 2), Math.max(0, n - LAST_LABEL_OFFSET)] : [],
  };
}

/** Both satellites stand on GOES-19's spacing, by position rather than by time. */
export const goesX = (geometry: Pick<GoesGeometry, 'spacing'>, index: number): number =>
  GOES_PLOT_LEFT + index * geometry.spacing + geometry.spacing / 2;

export const goesY = (geometry: Pick<GoesGeometry, 'yMin' | 'yMax'>, value: number): number =>
  GOES_BASELINE - ((value - geometry.yMin) * PLOT_HEIGHT) / (geometry.yMax - geometry.yMin);

/** One SVG path of the series' line, centre to centre. */
export function goesLinePath(geometry: GoesGeometry, points: readonly GoesPoint[]): string {
  return points.map((point, i) => `${i === 0 ? 'M' : 'L'}${goesX(geometry, point.index).toFixed(2)} ${goesY(geometry, point.value).toFixed(2)}`).join('');
}

/** One SVG path of the shaded columns under the series, each a slot wide, down to the baseline. */
export function goesColumnsPath(geometry: GoesGeometry, points: readonly GoesPoint[]): string {
  const width = geometry.spacing.toFixed(2);
  return points
    .map((point) => {
      const x = (GOES_PLOT_LEFT + point.index * geometry.spacing).toFixed(2);
      const y = goesY(geometry, point.value);
      return `M${x} ${y.toFixed(2)}h${width}V${GOES_BASELINE}h-${width}Z`;
    })
    .join('');
}

/** The position a finger at x picks (x already held inside the plot), when either satellite has it. */
export function goesIndexAt(geometry: GoesGeometry, x: number): number {
  const index = roundHalfUp((x - GOES_PLOT_LEFT) / geometry.spacing);
  return index >= 0 && index < Math.max(geometry.goes19.length, geometry.goes18.length) ? index : -1;
}

/** The last value of a series with one decimal; 0.0 for an empty one. */
export const latestGoesValue = (points: readonly GoesPoint[]): string => (points.length ? points[points.length - 1].value : 0).toFixed(1);

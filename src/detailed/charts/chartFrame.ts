import { computeNiceScale } from '@/ui/chartScale';

/** Geometry both hourly charts of the day pages share: the plot, positions, curves and time labels. */

export const CHART_INSETS = Object.freeze({ top: 20, right: 20, bottom: 45, left: 40 });

/** The value labels' column, right-aligned 5 short of the plot. */
export const VALUE_LABEL_WIDTH = 35;
/** The strip left of the value labels that a rotated unit caption stands in, so neither covers the other. */
export const CAPTION_LANE = 16;

/** The plot rectangle inside a chart view, in the chart's own units. */
export interface PlotFrame {
  width: number;
  height: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
  plotWidth: number;
  plotHeight: number;
  /** Left edge of the value labels' column: past the caption lane when the chart has a caption. */
  labelLeft: number;
}

export function plotFrame(width: number, height: number, withCaption = false): PlotFrame {
  const labelLeft = withCaption ? CAPTION_LANE : 0;
  const left = CHART_INSETS.left + labelLeft;
  const plotWidth = width - left - CHART_INSETS.right;
  const plotHeight = height - CHART_INSETS.top - CHART_INSETS.bottom;
  return {
    width,
    height,
    labelLeft,
    left,
    top: CHART_INSETS.top,
    right: width - CHART_INSETS.right,
    bottom: CHART_INSETS.top + plotHeight,
    plotWidth,
    plotHeight,
  };
}

export interface ValueRange {
  paddedMin: number;
  paddedMax: number;
}

/** x of each of n points, spread by index across the plot; a single point stands on its left edge. */
export function pointXs(count: number, frame: PlotFrame): number[] {
  if (count <= 0) return [];
  if (count === 1) return [frame.left];
  return Array.from({ length: count }, (_, i) => frame.left + (i / (count - 1)) * frame.plotWidth);
}

/** y of a value on the range; a flat range puts every value on the bottom. */
export function valueY(value: number, range: ValueRange, frame: PlotFrame): number {
  const span = range.paddedMax - range.paddedMin;
  if (!(span > 0)) return frame.bottom;
  return frame.bottom - ((value - range.paddedMin) / span) * frame.plotHeight;
}

export interface Tick {
  y: number;
  value: number;
}

export interface ValueScale {
  /** The padded range widened to whole steps: where the points are placed. */
  range: ValueRange;
  step: number;
  /** Top first. */
  ticks: Tick[];
}

/**
 * The value axis over a padded range: about `count` ticks an even step apart (1, 2, 2.5 or 5
 * times a power of ten, and a whole multiple of `resolution`, the finest figure the labels
 * write), the range widened to the ticks at either end. The values are in the unit shown, so
 * each label is its tick.
 */
export function evenValueScale(padded: ValueRange, count: number, frame: PlotFrame, resolution = 1): ValueScale {
  const scale = computeNiceScale(padded.paddedMin, padded.paddedMax, count, { resolution });
  const range = { paddedMin: scale.min, paddedMax: scale.max };
  const ticks = [...scale.ticks].reverse().map((value) => ({ value, y: valueY(value, range, frame) }));
  return { range, step: scale.step, ticks };
}

/** Air between the value labels' column and a box kept clear of it. */
const LABEL_CLEARANCE = 3;

/** A box `width` wide centred on x, kept right of the value labels' column. */
export const boxLeftClearOfValueLabels = (x: number, width: number, frame: PlotFrame): number =>
  Math.max(x - width / 2, frame.labelLeft + VALUE_LABEL_WIDTH + LABEL_CLEARANCE);

export interface XY {
  x: number;
  y: number;
}

/**
 * Cubic segments that leave and enter every point level, so a curve never overshoots the two
 * values it joins. The first point only moves the pen.
 */
export function levelCurve(points: readonly XY[]): string {
  if (points.length === 0) return '';
  let path = `M${points[0].x},${points[0].y}`;
  for (let i = 1; i < points.length; i += 1) {
    const p = points[i - 1];
    const q = points[i];
    const d = q.x - p.x;
    path += ` C${p.x + d / 3},${p.y} ${p.x + (2 * d) / 3},${q.y} ${q.x},${q.y}`;
  }
  return path;
}

export interface TimeTick {
  x: number;
  label: string;
}

export interface TimedPoint {
  time?: string | null;
  hour?: number | null;
}

export interface TimeTickRules {
  /** Drop the last regular label when the closing one would stand nearer than this; 0 for never. */
  minGapToLast: number;
  /** Move a closing "11PM" label this far left, so it is not cut at the chart's edge; 0 for never. */
  lastHourShift: number;
}

/**
 * The time labels of a line chart: every point up to 12 points, else every ceil(n / 6)-th one,
 * then the last point's label when it differs from the last one placed.
 */
export function lineTimeTicks(points: readonly TimedPoint[], xs: readonly number[], rules: TimeTickRules): TimeTick[] {
  const count = points.length;
  if (count === 0) return [];
  const step = count > 12 ? Math.ceil(count / 6) : 1;
  const ticks: TimeTick[] = [];
  for (let i = 0; i < count; i += step) {
    const label = points[i]?.time;
    if (label) ticks.push({ x: xs[i], label });
  }
  const last = points[count - 1];
  if (last?.time && last.time !== ticks.at(-1)?.label) {
    const x = xs[count - 1];
    const previous = ticks.at(-1);
    if (previous && rules.minGapToLast > 0 && x - previous.x < rules.minGapToLast) ticks.pop();
    const shifted = rules.lastHourShift > 0 && (last.time === '11PM' || last.hour === 23);
    ticks.push({ x: shifted ? x - rules.lastHourShift : x, label: last.time });
  }
  return ticks;
}

/** A box of `boxWidth` centred on x, held inside the plot. */
export function boxLeftInPlot(x: number, boxWidth: number, frame: PlotFrame): number {
  return Math.max(frame.left, Math.min(x - boxWidth / 2, frame.right - boxWidth));
}

export const isPresent = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Pure geometry of the hub's chart cards: scales, ticks, paths, dashes, bars and the tooltip's place. */

export interface ClimateChartPoint {
  x: number;
  value?: number | null;
}

export interface PlotMargins {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const MULTI_LINE_MARGINS: PlotMargins = { top: 12, right: 12, bottom: 22, left: 42 };
export const SIGNED_MARGINS: PlotMargins = { top: 12, right: 12, bottom: 22, left: 44 };
export const BAR_MARGINS: PlotMargins = { top: 12, right: 12, bottom: 24, left: 42 };

/** The drawing is as wide as the window less the page's and the card's insets. */
export const chartDrawingWidth = (windowWidth: number): number => Math.max(0, windowWidth - 64);

export const isFiniteValue = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function pickTickStep(range: number, divisions: number): number {
  const raw = Math.max(range, 1) / divisions;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const fraction = raw / magnitude;
  if (fraction <= 1) return magnitude;
  if (fraction <= 2) return 2 * magnitude;
  if (fraction <= 5) return 5 * magnitude;
  return 10 * magnitude;
}

/** 0 up to the first nice step at or above the top value. */
export function buildPositiveTicks(topValue: number): number[] {
  const step = pickTickStep(topValue, 4);
  const last = Math.max(step, Math.ceil(topValue / step) * step);
  const count = Math.round(last / step);
  // Multiplying each index keeps 0.1-steps free of accumulated error.
  return Array.from({ length: count + 1 }, (_, i) => Number((i * step).toPrecision(12)));
}

/** Five steps either side of zero: eleven labels stand about 20 apart on the card's plot. */
const SIGNED_STEPS_EACH_SIDE = 5;

/** 2 up to ±10; beyond, the first of 5, 10, 20, 25, 50, … that keeps five steps either side. */
function signedStep(reach: number): number {
  if (reach <= 2 * SIGNED_STEPS_EACH_SIDE) return 2;
  for (let scale = 1; scale < 1e300; scale *= 10) {
    for (const factor of [5, 10, 20, 25]) if (Math.ceil(reach / (factor * scale)) <= SIGNED_STEPS_EACH_SIDE) return factor * scale;
  }
  return reach / SIGNED_STEPS_EACH_SIDE;
}

/**
 * Symmetric even ticks around zero in steps of 2; a departure beyond ±10 takes a larger step,
 * or its labels would run into each other.
 */
export function buildSignedTicks(lo: number, hi: number): number[] {
  const reach = Math.max(Math.abs(lo), Math.abs(hi), 1);
  if (!Number.isFinite(reach)) return [-2, 0, 2];
  const step = signedStep(reach);
  const sides = Math.ceil(reach / step);
  return Array.from({ length: 2 * sides + 1 }, (_, i) => (i - sides) * step || 0);
}

/** A y label that reads its tick: 0.5 stays 0.5, where rounding it would give a second 1. */
export const tickLabelText = (value: number): string => String(Number(value.toFixed(2)) || 0);

const largestFinite = (values: Iterable<unknown>): number | null => {
  let best: number | null = null;
  for (const value of values) if (isFiniteValue(value) && (best === null || value > best)) best = value;
  return best;
};

const smallestFinite = (values: Iterable<unknown>): number | null => {
  let best: number | null = null;
  for (const value of values) if (isFiniteValue(value) && (best === null || value < best)) best = value;
  return best;
};

export function multiLineTicks(series: readonly { points: readonly ClimateChartPoint[] }[]): number[] {
  const largest = largestFinite(series.flatMap((s) => s.points.map((p) => p.value)));
  return buildPositiveTicks(1.08 * (largest ?? 1));
}

export function barTicks(values: readonly unknown[], average: number | null | undefined): number[] {
  const largest = largestFinite(values) ?? 1;
  return buildPositiveTicks(1.12 * Math.max(largest, isFiniteValue(average) ? average : 0));
}

export function signedTicks(points: readonly ClimateChartPoint[]): number[] {
  const values = points.map((p) => p.value);
  return buildSignedTicks(1.08 * (smallestFinite(values) ?? -1), 1.08 * (largestFinite(values) ?? 1));
}

const MONTH_START_DAYS = [1, 32, 60, 91, 121, 152, 182, 213, 244, 274, 305, 335];
const MONTH_LABELS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface ClimateChartTick {
  x: number;
  label: string;
}

export const buildMonthTicks = (windowWidth: number): ClimateChartTick[] =>
  MONTH_START_DAYS.map((x, i) => ({ x, label: windowWidth >= 390 ? MONTH_LABELS[i] : MONTH_LABELS[i][0] }));

/** Bar labels are drawn at 10: about 5.8 wide a character, so a year is about 23 wide. */
const BAR_LABEL_CHAR_WIDTH = 5.8;
/** Air kept between two bar labels. */
const BAR_LABEL_GAP = 4;

/** The widest of the bar labels as drawn. */
export const barLabelWidth = (labels: readonly string[]): number => labels.reduce((widest, label) => Math.max(widest, label.length * BAR_LABEL_CHAR_WIDTH), 0);

/**
 * Which bars carry their label: every k-th one and the last, leaving out any whose label would
 * touch another's, the last one's included (its centre nearer than a label and 4 more).
 */
export function barLabelIndices(count: number, windowWidth: number, labelWidth = 4 * BAR_LABEL_CHAR_WIDTH): number[] {
  if (count <= 0) return [];
  const slot = Math.max(0, chartDrawingWidth(windowWidth) - BAR_MARGINS.left - BAR_MARGINS.right) / count;
  const apart = labelWidth + BAR_LABEL_GAP;
  const fitting = slot > 0 ? Math.ceil(apart / slot - 1e-9) : count;
  const k = Math.max(1, Math.ceil(count / (windowWidth >= 400 ? 8 : 6)), fitting);
  const last = count - 1;
  const shown: number[] = [];
  for (let i = 0; i < last; i += k) if ((last - i) * slot >= apart - 1e-9) shown.push(i);
  shown.push(last);
  return shown;
}

type Scale = (value: number) => number;

const num = (value: number) => Number(value.toFixed(2));

/** A gap lifts the pen; a list without finite points draws nothing. */
export function buildLinearPath(points: readonly ClimateChartPoint[], x: Scale, y: Scale): string {
  let path = '';
  let penDown = false;
  for (const point of points) {
    if (!isFiniteValue(point.value)) {
      penDown = false;
      continue;
    }
    path += `${penDown ? 'L' : 'M'}${num(x(point.x))},${num(y(point.value))}`;
    penDown = true;
  }
  return path;
}

export interface PixelSegment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  len: number;
}

/** Straight runs between consecutive finite points; a gap is bridged. */
export function buildPolylinePixelSegments(points: readonly ClimateChartPoint[], x: Scale, y: Scale): PixelSegment[] {
  const finite = points.filter((p) => isFiniteValue(p.value));
  const segments: PixelSegment[] = [];
  for (let i = 1; i < finite.length; i += 1) {
    const [a, b] = [finite[i - 1], finite[i]];
    const x1 = x(a.x);
    const y1 = y(a.value as number);
    const x2 = x(b.x);
    const y2 = y(b.value as number);
    const len = Math.hypot(x2 - x1, y2 - y1);
    if (len > 0) segments.push({ x1, y1, x2, y2, len });
  }
  return segments;
}

export const totalPolylineLength = (segments: readonly PixelSegment[]): number => segments.reduce((sum, s) => sum + s.len, 0);

export function positionOnPolyline(segments: readonly PixelSegment[], s: number): { x: number; y: number } | null {
  if (segments.length === 0 || s < 0) return null;
  let passed = 0;
  for (const segment of segments) {
    if (s <= passed + segment.len) {
      const t = segment.len === 0 ? 0 : (s - passed) / segment.len;
      return { x: segment.x1 + t * (segment.x2 - segment.x1), y: segment.y1 + t * (segment.y2 - segment.y1) };
    }
    passed += segment.len;
  }
  const last = segments[segments.length - 1];
  return { x: last.x2, y: last.y2 };
}

export interface DashSegment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** Dashes laid along the line's length, so they stay even across bends and gaps. */
export function sampleArcLengthDashSegments(points: readonly ClimateChartPoint[], x: Scale, y: Scale, dash = 6, gap = 4.5): DashSegment[] {
  const segments = buildPolylinePixelSegments(points, x, y);
  const total = totalPolylineLength(segments);
  if (total < 1) return [];
  const dashes: DashSegment[] = [];
  for (let s = 0; s < total; s += dash + gap) {
    const e = Math.min(s + dash, total);
    if (e - s < 0.75) continue;
    const from = positionOnPolyline(segments, s);
    const to = positionOnPolyline(segments, e);
    if (from && to) dashes.push({ x1: from.x, y1: from.y, x2: to.x, y2: to.y });
  }
  return dashes;
}

/** The outline between the line and the zero baseline; empty below two finite points. */
export function buildAreaPath(points: readonly ClimateChartPoint[], x: Scale, y: Scale): string {
  const finite = points.filter((p) => isFiniteValue(p.value));
  if (finite.length < 2) return '';
  const base = num(y(0));
  let path = `M${num(x(finite[0].x))},${base}`;
  for (const p of finite) path += `L${num(x(p.x))},${num(y(p.value as number))}`;
  for (let i = finite.length - 1; i >= 0; i -= 1) path += `L${num(x(finite[i].x))},${base}`;
  return `${path}Z`;
}

export const ABOVE_ZERO_COLOR = '#4ade80';
export const BELOW_ZERO_COLOR = '#f87171';

export interface SignedSegment {
  d: string;
  color: string;
}

/** Green above and red below zero, a pair that crosses zero split where it crosses; gaps break the line. */
export function buildSignedSegments(points: readonly ClimateChartPoint[], x: Scale, y: Scale): SignedSegment[] {
  const segments: SignedSegment[] = [];
  const line = (x1: number, y1: number, x2: number, y2: number, color: string) => segments.push({ d: `M${num(x1)},${num(y1)}L${num(x2)},${num(y2)}`, color });
  for (let i = 1; i < points.length; i += 1) {
    const [A, B] = [points[i - 1], points[i]];
    if (!isFiniteValue(A.value) || !isFiniteValue(B.value)) continue;
    const [a, b] = [A.value, B.value];
    if (a === 0 || b === 0 || Math.sign(a) === Math.sign(b)) {
      line(x(A.x), y(a), x(B.x), y(b), a >= 0 && b >= 0 ? ABOVE_ZERO_COLOR : BELOW_ZERO_COLOR);
      continue;
    }
    const t = -a / (b - a);
    const cx = x(A.x) + (x(B.x) - x(A.x)) * t;
    line(x(A.x), y(a), cx, y(0), a > 0 ? ABOVE_ZERO_COLOR : BELOW_ZERO_COLOR);
    line(cx, y(0), x(B.x), y(b), b > 0 ? ABOVE_ZERO_COLOR : BELOW_ZERO_COLOR);
  }
  return segments;
}

export interface BarRect {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

export function barRect(index: number, value: unknown, plot: { left: number; top: number; height: number; slot: number }, y: Scale): BarRect {
  const v = isFiniteValue(value) ? value : 0;
  const top = y(v);
  return {
    x: plot.left + index * plot.slot + 0.1 * plot.slot,
    y: top,
    width: Math.max(0.8 * plot.slot, 1),
    height: Math.max(plot.height - (top - plot.top), 1),
    radius: Math.min(3, 0.18 * plot.slot),
  };
}

/** Left edge of the scrub tooltip: right of the line when it fits, else left of it, kept 6 inside the drawing. */
export function placeScrubTooltip(lineX: number, chartWidth: number): { left: number; maxWidth: number } {
  const cap = Math.min(112, Math.max(0, chartWidth - 12));
  let left = lineX + 4;
  if (lineX + 4 + cap > chartWidth - 6) left = lineX - cap - 4;
  return { left: clamp(left, 6, Math.max(6, chartWidth - cap - 6)), maxWidth: cap };
}

/** The finger's distance into the plot, held inside it. */
export const plotOffset = (pageX: number, wrapperLeft: number, marginLeft: number, plotWidth: number): number =>
  clamp(pageX - wrapperLeft - marginLeft, 0, Math.max(0, plotWidth));

export function scrubbedX(px: number, plotWidth: number, xMin: number, xMax: number): number {
  const f = plotWidth === 0 ? 0 : px / plotWidth;
  return clamp(Math.round(xMin + (xMax - xMin) * f), xMin, xMax);
}

export const scrubbedDay = (px: number, plotWidth: number): number => clamp(Math.round(1 + (px / Math.max(plotWidth, 1)) * 364), 1, 365);

export const scrubbedBarIndex = (px: number, slot: number, count: number): number => clamp(Math.floor(px / Math.max(slot, 1)), 0, Math.max(count - 1, 0));

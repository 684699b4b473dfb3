/** Layout of the hourly suitability bars: a 92-high area, scores 0..100 between y 90 and y 20. */

export const CHART_HEIGHT = 92;
export const BASELINE_Y = 90;
const TOP_Y = 20;
const SPAN = BASELINE_Y - TOP_Y;
export const BAR_GAP = 1;
export const TOOLTIP_WIDTH = 90;
export const GRID_SCORES = [25, 50, 75] as const;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function barWidthFor(width: number, count: number): number {
  if (count <= 0) return 0;
  return Math.max(2, (width - (count - 1) * BAR_GAP) / count);
}

export const barLeft = (index: number, barWidth: number): number => index * (barWidth + BAR_GAP);

/** The height of a score: 100 reaches y 20, 0 sits on the baseline. */
export function scoreY(score: number): number {
  const clamped = clamp(Number.isFinite(score) ? score : 0, 0, 100);
  return TOP_Y + SPAN * (1 - clamped / 100);
}

/** The bar of a score from its top down to the baseline, never flatter than 1. */
export function barSpan(score: number): { y: number; height: number } {
  const height = Math.max(1, BASELINE_Y - scoreY(score));
  return { y: BASELINE_Y - height, height };
}

/** The bar under a finger at x; past either end the nearest bar. */
export function barIndexAt(x: number, barWidth: number, count: number): number {
  if (count <= 0) return -1;
  const index = Math.floor((Number.isFinite(x) ? x : 0) / (barWidth + BAR_GAP));
  return clamp(index, 0, count - 1);
}

/** The tooltip's left edge: centred on the bar, never past either side of the chart. */
export function tooltipLeft(barCentre: number, width: number): number {
  return Math.max(0, Math.min(barCentre - TOOLTIP_WIDTH / 2, width - TOOLTIP_WIDTH));
}

/** First, middle (only beyond two hours) and last hour labels. */
export function axisLabels(labels: readonly string[]): [string, string, string] {
  const n = labels.length;
  if (n === 0) return ['', '', ''];
  return [labels[0], n > 2 ? labels[Math.floor(n / 2)] : '', labels[n - 1]];
}

export function chartCaption(count: number): string {
  return `Next ${count} hour${count === 1 ? '' : 's'} (each bar = suitability 0–100)`;
}

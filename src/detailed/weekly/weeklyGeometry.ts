import { toFiniteNumber } from '@/canada/metricConversions';

/**
 * The geometry of the week columns shared by both countries' overview charts: one scale in °F
 * over all days, the sizes of the column parts, and each day's bar and label positions.
 */

/** A day's high and low in °F; either may be missing. */
export interface WeeklyTemps {
  max: unknown;
  min: unknown;
}

export interface WeeklyScale {
  axisBottom: number;
  axisTop: number;
  span: number;
}

/**
 * The shared temperature scale of the columns; null when no day gives a usable low and high.
 * It spans every temperature drawn: a forecast whose high lies below the week's lows (or whose
 * low lies above its highs) would otherwise put that day's bar and labels outside the plot.
 */
export function weeklyScale(days: readonly WeeklyTemps[]): WeeklyScale | null {
  let low = Infinity;
  let high = -Infinity;
  let anyLow = false;
  for (const day of days) {
    const min = toFiniteNumber(day.min);
    const max = toFiniteNumber(day.max);
    if (min !== null) anyLow = true;
    const top = max ?? (min === null ? null : min + 3);
    for (const value of [min, top]) {
      if (value === null) continue;
      low = Math.min(low, value);
      high = Math.max(high, value);
    }
  }
  if (!anyLow || !Number.isFinite(high)) return null;
  const pad = Math.max(0.15 * (high - low), 6);
  const axisBottom = Math.floor((low - pad) / 5) * 5;
  const axisTop = Math.ceil((high + pad) / 5) * 5;
  return { axisBottom, axisTop, span: Math.max(axisTop - axisBottom, 1) };
}

export interface WeeklySizes {
  column: number;
  bar: number;
  icon: number;
  iconCell: number;
  dayPopRow: number;
  nightPopRow: number;
  /** The temperature area's height. */
  area: number;
  /** The plotting height inside it, which starts 21 below its top. */
  plot: number;
}

const clamp = (value: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, value));

export function weeklySizes(width: number, height: number, dayCount: number, hasAnyPrecip: boolean, hasAnyNightPrecip: boolean): WeeklySizes {
  const column = Math.max(32, width / Math.max(dayCount, 1));
  const bar = clamp(Math.floor(0.42 * column), 10, 22);
  const icon = clamp(Math.floor(0.7 * column), 22, 34);
  const iconCell = icon + 4;
  const dayPopRow = hasAnyPrecip ? 16 : 0;
  const nightPopRow = hasAnyNightPrecip ? 16 : 0;
  const area = Math.max(80, height - (32 + iconCell + dayPopRow + 4) - (iconCell + nightPopRow + 4));
  return { column, bar, icon, iconCell, dayPopRow, nightPopRow, area, plot: Math.max(40, area - 42) };
}

export const PLOT_TOP = 21;

export interface WeeklyBar {
  top: number;
  height: number;
  topColor: string;
  bottomColor: string;
}

export interface WeeklyColumnGeometry {
  bar: WeeklyBar | null;
  /** Tops of the labels inside the temperature area. */
  highLabelTop: number | null;
  lowLabelTop: number | null;
}

export function weeklyColumnGeometry(day: WeeklyTemps, scale: WeeklyScale, sizes: WeeklySizes, colorOf: (fahrenheit: number) => string): WeeklyColumnGeometry {
  const max = toFiniteNumber(day.max);
  const min = toFiniteNumber(day.min);
  let bar: WeeklyBar | null = null;
  let barTop = PLOT_TOP;
  if (min !== null) {
    const topValue = max ?? min + 3;
    barTop = PLOT_TOP + Math.max(0, ((scale.axisTop - topValue) / scale.span) * sizes.plot);
    bar = {
      top: barTop,
      height: Math.max(3, ((topValue - min) / scale.span) * sizes.plot),
      topColor: colorOf(max ?? min),
      bottomColor: colorOf(min),
    };
  }
  return {
    bar,
    highLabelTop: max !== null ? Math.max(0, barTop - 21) : null,
    lowLabelTop: bar ? Math.min(sizes.area - 16, bar.top + bar.height + 5) : null,
  };
}

import { ECCC_PRECIP_POP_THRESHOLD } from '@/conditions';
import { toFiniteNumber } from '@/canada/metricConversions';

import { roundPopValue } from '../forecastText';
import { localDateKey, parseEcccHourMoment, type CanadaSharedPeriod, type CanadaWeeklyDay } from './canadaChartData';

/** The week columns of the Canadian overview: their periods, chances, scale and sizes. */

export { roundPopValue };

/** Whether a chance is worth showing in the week: above the Canadian threshold, so 21 and up. */
export function shouldDisplayPrecipProbability(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  const chance = typeof value === 'string' ? parseInt(value, 10) : Number(value);
  return Number.isFinite(chance) && chance >= ECCC_PRECIP_POP_THRESHOLD + 1;
}

interface Band {
  from: number;
  below: number;
  color: string;
}

/** Bar colours by °F; nothing below −20, which takes the chart's fallback. */
export const CANADA_WEEKLY_TEMP_BANDS: readonly Band[] = Object.freeze(
  (
    [
      [-20, 0, '#4B0082'],
      [0, 20, '#0000FF'],
      [20, 32, '#00BFFF'],
      [32, 50, '#87CEEB'],
      [50, 60, '#98FB98'],
      [60, 70, '#32CD32'],
      [70, 80, '#FFD700'],
      [80, 90, '#FFA500'],
      [90, 100, '#FF4500'],
      [100, 110, '#FF0000'],
      [110, 120, '#8B0000'],
      [120, Infinity, '#660000'],
    ] as const
  ).map(([from, below, color]) => Object.freeze({ from, below, color })),
);

export function getWeeklyTempColor(value: unknown, fallback: string): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return CANADA_WEEKLY_TEMP_BANDS.find((band) => value >= band.from && value < band.below)?.color ?? fallback;
}

export interface WeeklyIconPeriod extends CanadaSharedPeriod {
  baseIcon?: string | null;
  icon?: string | null;
  shortForecast?: string | null;
  detailedForecast?: string | null;
}

/** A period's icon code: its base icon, else its icon. */
export function getHomePageIcon(period: WeeklyIconPeriod | null | undefined): string | null {
  return period?.baseIcon || period?.icon || null;
}

export interface WeeklyEntry<P extends WeeklyIconPeriod = WeeklyIconPeriod> {
  day: CanadaWeeklyDay<P>;
  dayPeriod: P | null;
  nightPeriod: P | null;
  /** The chance shown above the bar, or null. */
  dayPop: number | null;
  nightPop: number | null;
}

/**
 * The columns' periods: the day's own, else the first period of the same kind on the same
 * date. The date is read in the place's zone, as the day's own date is, so a device far
 * from the place does not move a night onto the next day.
 */
export function buildWeeklyEntries<P extends WeeklyIconPeriod>(
  data: readonly CanadaWeeklyDay<P>[] | null | undefined,
  periods: readonly P[] | null | undefined,
  latitude: unknown,
  longitude: unknown,
): WeeklyEntry<P>[] {
  if (!data || data.length === 0 || !periods || periods.length === 0) return [];
  const dateOf = (period: P) => {
    const time = parseEcccHourMoment(period.startTime, latitude, longitude);
    return time ? localDateKey(time) : null;
  };
  const find = (dateString: string, daytime: boolean) => periods.find((period) => !!period && !!period.isDaytime === daytime && dateOf(period) === dateString) ?? null;
  return data.map((day) => {
    const dayPeriod = day.dayPeriod ?? find(day.dateString, true);
    const nightPeriod = day.nightPeriod ?? find(day.dateString, false);
    const dayChance = dayPeriod?.probabilityOfPrecipitation?.value ?? day.pop;
    const nightChance = nightPeriod?.probabilityOfPrecipitation?.value;
    return {
      day,
      dayPeriod,
      nightPeriod,
      dayPop: shouldDisplayPrecipProbability(dayChance) ? roundPopValue(dayChance) : null,
      nightPop: shouldDisplayPrecipProbability(nightChance) ? roundPopValue(nightChance) : null,
    };
  });
}

export interface WeeklyScale {
  axisBottom: number;
  axisTop: number;
  span: number;
}

/** The shared temperature scale of the columns; null when no day gives a usable low and high. */
export function weeklyScale(days: readonly Pick<CanadaWeeklyDay, 'max' | 'min'>[]): WeeklyScale | null {
  let low = Infinity;
  let high = -Infinity;
  for (const day of days) {
    const min = toFiniteNumber(day.min);
    const max = toFiniteNumber(day.max);
    if (min !== null) low = Math.min(low, min);
    const top = max ?? (min === null ? null : min + 3);
    if (top !== null) high = Math.max(high, top);
  }
  if (!Number.isFinite(low) || !Number.isFinite(high)) return null;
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

export interface WeeklyColumn {
  bar: WeeklyBar | null;
  /** Tops of the labels inside the temperature area. */
  highLabelTop: number | null;
  lowLabelTop: number | null;
}

export function weeklyColumn(day: Pick<CanadaWeeklyDay, 'max' | 'min'>, scale: WeeklyScale, sizes: WeeklySizes, fallbackColor: string): WeeklyColumn {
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
      topColor: getWeeklyTempColor(max ?? min, fallbackColor),
      bottomColor: getWeeklyTempColor(min, fallbackColor),
    };
  }
  return {
    bar,
    highLabelTop: max !== null ? Math.max(0, barTop - 21) : null,
    lowLabelTop: bar ? Math.min(sizes.area - 16, bar.top + bar.height + 5) : null,
  };
}

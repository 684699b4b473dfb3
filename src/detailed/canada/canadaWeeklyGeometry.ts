import { ECCC_PRECIP_POP_THRESHOLD } from '@/conditions';

import { roundPopValue } from '../forecastText';
import { weeklyColumnGeometry, type WeeklyColumnGeometry, type WeeklyScale, type WeeklySizes } from '../weekly/weeklyGeometry';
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

export { PLOT_TOP, weeklyScale, weeklySizes, type WeeklyBar, type WeeklyScale, type WeeklySizes } from '../weekly/weeklyGeometry';

export type WeeklyColumn = WeeklyColumnGeometry;

/** A column's bar and labels, coloured by the Canadian bands. */
export function weeklyColumn(day: Pick<CanadaWeeklyDay, 'max' | 'min'>, scale: WeeklyScale, sizes: WeeklySizes, fallbackColor: string): WeeklyColumn {
  return weeklyColumnGeometry(day, scale, sizes, (value) => getWeeklyTempColor(value, fallbackColor));
}

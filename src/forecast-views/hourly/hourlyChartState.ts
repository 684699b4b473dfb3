import type { GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';

import { hasGridTemperatures } from '../weekly/WeeklyOverviewChart';
import type { HourlyChartHour } from './hourlyChartHours';
import type { DayMappingEntry } from './hourlyChartLayout';

export const HOURS_PER_PAGE = 36;
/** The weekly view needs two days of hourly periods when the gridpoint series are missing. */
export const WEEKLY_MIN_HOURS = 48;

const na = (value: unknown) => (value === null || value === undefined ? 'na' : String(value));

/** The place of the card, in the words of its keys. */
export const chartPlaceKey = (latitude: unknown, longitude: unknown): string => `${na(latitude)}:${na(longitude)}`;

/** Paging and the day label start over when the place or the forecast's first hour changes. */
export const chartResetKey = (latitude: unknown, longitude: unknown, forecastData: readonly HourlyForecastPeriod[] | null | undefined): string =>
  `${chartPlaceKey(latitude, longitude)}:${na(forecastData?.[0]?.startTime)}`;

/** The entry of the day under an hour position: the last one starting at or before it. */
export function dayNameAt(dayMapping: readonly DayMappingEntry[], hourIndex: number): string | null {
  let name: string | null = null;
  for (const entry of dayMapping) {
    if (entry.startIndex <= hourIndex) name = entry.dayName;
    else break;
  }
  return name;
}

export const firstDayName = (hours: readonly HourlyChartHour[]) => (hours[0] ? hours[0].time.setLocale('en-US').toFormat('cccc, LLL d') : null);

/** What the weekly chart is drawn from: the last good inputs of the place, once there were any. */
export interface WeeklyInputs {
  placeKey: string;
  mounted: boolean;
  hourly: readonly HourlyForecastPeriod[] | null;
  grid: GridpointData | null;
}

export const noWeeklyInputs = (placeKey: string): WeeklyInputs => ({ placeKey, mounted: false, hourly: null, grid: null });

/**
 * The weekly inputs after new data: good hourly periods (two days) or grid temperatures replace
 * the held ones, poor ones never do, and another place starts from nothing.
 */
export function nextWeeklyInputs(
  held: WeeklyInputs,
  placeKey: string,
  forecastData: readonly HourlyForecastPeriod[] | null | undefined,
  gridpointData: GridpointData | null,
): WeeklyInputs {
  const goodHourly = Array.isArray(forecastData) && forecastData.length >= WEEKLY_MIN_HOURS ? forecastData : null;
  const goodGrid = hasGridTemperatures(gridpointData) ? gridpointData : null;
  const previous = held.placeKey === placeKey ? held : noWeeklyInputs(placeKey);
  return {
    placeKey,
    mounted: previous.mounted || goodHourly !== null || goodGrid !== null,
    hourly: goodHourly ?? previous.hourly,
    grid: goodGrid ?? previous.grid,
  };
}

export const sameWeeklyInputs = (a: WeeklyInputs, b: WeeklyInputs): boolean =>
  a.placeKey === b.placeKey && a.mounted === b.mounted && a.hourly === b.hourly && a.grid === b.grid;

import { forecastLocationKey } from '@/forecast/forecastLocationStamp';

import { deviceDateOf, deviceDayOf } from '../deviceDay';
import { buildWeeklyDayRows, type WeeklyPeriod } from '../weekly/weeklyDays';

/** One page of the detailed pager: the overview, then one per calendar day. */
export interface DetailedPageRoute {
  key: string;
  weekday: string;
  monthDay: string;
  /** Day pages: the phone's local midnight of the day, in milliseconds. */
  date?: number;
  isNightOnly?: boolean;
}

export const OVERVIEW_ROUTE: DetailedPageRoute = Object.freeze({ key: 'overview', weekday: '7-Day', monthDay: '' });

/** The key the forecast state stamps its data with; null without usable coordinates. */
export function detailedForecastKey(latitude: unknown, longitude: unknown): string | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return forecastLocationKey(latitude, longitude);
}

/** Data of one kind only when stamped for the place on screen; another place's data count as absent. */
export function gateForecast<T>(data: T | null | undefined, stampKey: string | null | undefined, forecastKey: string | null): T | null {
  if (data === null || data === undefined || forecastKey === null) return null;
  return stampKey === forecastKey ? data : null;
}

/** The hourly forecast as {properties: {periods}}: a bare list is wrapped; any other shape is absent. */
export function normalizeHourly(hourly: unknown): { properties: { periods: unknown[] } } | null {
  if (Array.isArray(hourly)) return { properties: { periods: hourly } };
  const periods = (hourly as { properties?: { periods?: unknown } } | null | undefined)?.properties?.periods;
  return Array.isArray(periods) ? (hourly as { properties: { periods: unknown[] } }) : null;
}

/**
 * The pager's pages: the overview, then each calendar day of the phone that has a page, the
 * same days the overview draws as columns, so column i opens page i + 1.
 */
export function buildPageRoutes(periods: readonly WeeklyPeriod[] | null | undefined, now: Date = new Date()): DetailedPageRoute[] {
  const rows = buildWeeklyDayRows(periods, now).sort((a, b) => Date.parse(a.startTime) - Date.parse(b.startTime));
  return [
    OVERVIEW_ROUTE,
    ...rows.map((row, index) => {
      const hasDay = typeof row.max === 'number' && Number.isFinite(row.max);
      const hasNight = typeof row.min === 'number' && Number.isFinite(row.min);
      return {
        key: `day-${index}`,
        weekday: row.weekday,
        monthDay: row.monthDay,
        date: deviceDayOf(deviceDateOf(Date.parse(row.startTime)))?.start,
        isNightOnly: hasNight && !hasDay,
      };
    }),
  ];
}

/** The first line of a date tab: "Summary", "Today", "Tonight" or the weekday. */
export function tabTitle(route: DetailedPageRoute, index: number, now: number = Date.now()): string {
  if (index === 0) return 'Summary';
  if (route.date !== undefined && deviceDateOf(route.date) === deviceDateOf(now)) return route.isNightOnly ? 'Tonight' : 'Today';
  return route.weekday;
}

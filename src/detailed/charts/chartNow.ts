import tzLookup from '@photostructure/tz-lookup';
import { DateTime } from 'luxon';

import { DEFAULT_TIMEZONE } from '@/location/safeGetTimezone';

import { noopLogger } from '../noopLogger';

/**
 * The zone of the place whose chart is drawn; New York's when the place has no coordinates or
 * the lookup fails, since most places the app serves keep that clock.
 */
export function chartTimeZone(latitude: unknown, longitude: unknown): string {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return DEFAULT_TIMEZONE;
  try {
    return tzLookup(latitude, longitude);
  } catch (error) {
    noopLogger.error('Error looking up timezone:', error);
    return DEFAULT_TIMEZONE;
  }
}

export interface NowTimedPoint {
  startTime?: string | null;
  hour?: number | null;
  time?: string | null;
}

export interface NowLineInput {
  points: readonly NowTimedPoint[];
  xs: readonly number[];
  /** The page's day; only its year-month-day start is read. */
  date: string | null | undefined;
  zone: string;
  now: number;
  /** Time a point only by its hour (the custom charts' rows), not by a start time or a label. */
  hourOnly?: boolean;
}

const HOUR_LABEL = /^\s*(\d{1,2})\s*(am|pm)\b/i;

function labelHour(label: string | null | undefined): number | null {
  const match = typeof label === 'string' ? HOUR_LABEL.exec(label) : null;
  if (!match) return null;
  const hour = Number(match[1]) % 12;
  return match[2].toLowerCase() === 'pm' ? hour + 12 : hour;
}

/**
 * x of the present moment on today's page: between the last point at or before now and the first
 * one after it, in proportion to the time; on the first or the last point when now lies outside
 * them. Null on any other day, for a date that does not read, or without timed points.
 */
export function nowLineX({ points, xs, date, zone, now, hourOnly = false }: NowLineInput): number | null {
  if (!date || points.length === 0) return null;
  const parts = date.split('-');
  if (parts.length !== 3) return null;
  const [year, month, day] = parts.map((part) => parseInt(part, 10));
  const today = DateTime.fromMillis(now, { zone });
  if (!today.isValid || today.year !== year || today.month !== month || today.day !== day) return null;

  const atHour = (hour: number) => DateTime.fromObject({ year, month, day, hour }, { zone }).toMillis();
  const timeOf = (point: NowTimedPoint): number | null => {
    if (hourOnly) return typeof point.hour === 'number' ? atHour(point.hour) : null;
    if (typeof point.startTime === 'string') {
      const instant = Date.parse(point.startTime);
      return Number.isNaN(instant) ? null : instant;
    }
    const hour = typeof point.hour === 'number' ? point.hour : labelHour(point.time);
    return hour === null ? null : atHour(hour);
  };

  let before: { x: number; time: number } | null = null;
  let after: { x: number; time: number } | null = null;
  for (let i = 0; i < points.length; i += 1) {
    const time = timeOf(points[i]);
    if (time === null || Number.isNaN(time)) continue;
    if (time <= now) before = { x: xs[i], time };
    else {
      after = { x: xs[i], time };
      break;
    }
  }
  if (before && after) {
    if (after.time === before.time) return before.x;
    return before.x + ((after.x - before.x) * (now - before.time)) / (after.time - before.time);
  }
  return before?.x ?? after?.x ?? null;
}

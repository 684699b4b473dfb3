import tzLookup from '@photostructure/tz-lookup';
import { DateTime } from 'luxon';
import * as SunCalc from 'suncalc';

const DAY_START_HOUR = 6;
const NIGHT_START_HOUR = 18;

/** Milliseconds of a Date, an epoch number or a date text; NaN when unreadable. */
export function instantMs(time: unknown): number {
  if (time instanceof Date) return time.getTime();
  if (typeof time === 'number') return time;
  if (typeof time === 'string' && time.trim() !== '') return Date.parse(time);
  return NaN;
}

function isDayHour(hour: number): boolean {
  return hour >= DAY_START_HOUR && hour < NIGHT_START_HOUR;
}

function isValidDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && Number.isFinite(date.getTime());
}

/**
 * Day between sunrise and sunset at the point. Where the sun neither rises nor sets that day
 * (polar day and night), the hour in the point's zone decides, 06:00 to 18:00 being day; the
 * device's own hour is the last resort.
 */
export function isDayAtLocation(latitude: number, longitude: number, time: unknown = Date.now()): boolean {
  const ms = instantMs(time);
  try {
    if (!Number.isFinite(ms)) throw new Error('Unreadable instant');
    const times = SunCalc.getTimes(new Date(ms), latitude, longitude);
    if (isValidDate(times.sunrise) && isValidDate(times.sunset)) {
      return ms >= times.sunrise.getTime() && ms < times.sunset.getTime();
    }
    const zoned = DateTime.fromMillis(ms, { zone: tzLookup(latitude, longitude) });
    if (!zoned.isValid) throw new Error(`Unknown zone at ${latitude}, ${longitude}`);
    return isDayHour(zoned.hour);
  } catch {
    const local = Number.isFinite(ms) ? new Date(ms) : new Date();
    return isDayHour(local.getHours());
  }
}

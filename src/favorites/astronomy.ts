import { DateTime } from 'luxon';
import * as SunCalc from 'suncalc';

import { safeGetTimezone } from '@/location/safeGetTimezone';

/** Sun and moon of one day at a place; an instant is absent when the body does not rise or set that day. */
export interface AstronomyRecord {
  sun: { rise?: Date | string; set?: Date | string };
  moon: { rise?: Date | string; set?: Date | string; alwaysUp: boolean; alwaysDown: boolean };
}

const validDate = (value: unknown): Date | undefined =>
  value instanceof Date && Number.isFinite(value.getTime()) ? value : undefined;

/** Computed on the device for local noon of the date (YYYY-MM-DD) in the place's zone; null on failure. */
export function getSimpleAstronomyData(latitude: number, longitude: number, date: string): AstronomyRecord | null {
  try {
    const zone = safeGetTimezone(latitude, longitude);
    const noon = DateTime.fromISO(`${date}T12:00:00`, { zone });
    if (!noon.isValid) throw new Error(`Unreadable date ${date}`);
    const instant = noon.toJSDate();
    const sun = SunCalc.getTimes(instant, latitude, longitude);
    const moon = SunCalc.getMoonTimes(instant, latitude, longitude);
    const record: AstronomyRecord = {
      sun: {},
      moon: { alwaysUp: moon.alwaysUp === true, alwaysDown: moon.alwaysDown === true },
    };
    const sunrise = validDate(sun.sunrise);
    const sunset = validDate(sun.sunset);
    const moonrise = validDate(moon.rise);
    const moonset = validDate(moon.set);
    if (sunrise) record.sun.rise = sunrise;
    if (sunset) record.sun.set = sunset;
    if (moonrise) record.moon.rise = moonrise;
    if (moonset) record.moon.set = moonset;
    return record;
  } catch (error) {
    console.warn('Error calculating astronomy data:', error);
    return null;
  }
}

/** Today and tomorrow (YYYY-MM-DD) in a zone. */
export function todayAndTomorrow(zone: string, now: number = Date.now()): [string, string] {
  const today = DateTime.fromMillis(now, { zone });
  return [today.toISODate() ?? '', today.plus({ days: 1 }).toISODate() ?? ''];
}

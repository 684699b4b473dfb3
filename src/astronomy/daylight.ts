import { DateTime } from 'luxon';
import * as SunCalc from 'suncalc';

import { parseUSNOSunriseSunset, type UsnoDayData } from './usnoDayAnswer';

/** The sun's centre at rise and set: refraction and the sun's radius. The calculator gives degrees. */
export const SUNRISE_ALTITUDE_DEGREES = -0.833;
const HALF_DAY_MS = 43_200_000;

const validMs = (value: Date | null | undefined): number | null => {
  const ms = value instanceof Date ? value.getTime() : NaN;
  return Number.isFinite(ms) ? ms : null;
};

/** 00:00:00.000 and 23:59:59.999 of the local date of the instant in the zone. */
export function getLocalDayBounds(instant: number, zone: string): { startOfDay: number; endOfDay: number } {
  const local = DateTime.fromMillis(instant, { zone });
  return { startOfDay: local.startOf('day').toMillis(), endOfDay: local.endOf('day').toMillis() };
}

const sunUp = (at: number, latitude: number, longitude: number) =>
  SunCalc.getPosition(new Date(at), latitude, longitude).altitude > SUNRISE_ALTITUDE_DEGREES;

/**
 * Milliseconds of daylight in the local day of the instant, from the service's sunrise and sunset
 * when an answer is given, else from the calculator. A day without one of them is a polar day or
 * night, or the day on which the sun stops or starts setting.
 */
export function computeDaylightMs(
  latitude: number,
  longitude: number,
  instant: number,
  zone: string,
  data: UsnoDayData | null | undefined,
): number {
  const { startOfDay, endOfDay } = getLocalDayBounds(instant, zone);
  let sunrise: number | null;
  let sunset: number | null;
  if (data) {
    ({ sunrise, sunset } = parseUSNOSunriseSunset(data, instant));
  } else {
    const times = SunCalc.getTimes(new Date(instant), latitude, longitude);
    sunrise = validMs(times.sunrise);
    sunset = validMs(times.sunset);
  }
  if (sunrise !== null && sunset !== null) return Math.max(0, sunset - sunrise);
  if (sunrise !== null) return Math.max(0, endOfDay - sunrise);
  if (sunset === null) return sunUp(startOfDay + HALF_DAY_MS, latitude, longitude) ? endOfDay - startOfDay : 0;
  return sunUp(startOfDay, latitude, longitude) ? Math.max(0, sunset - startOfDay) : 0;
}

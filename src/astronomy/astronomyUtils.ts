import { DateTime } from 'luxon';
import * as SunCalc from 'suncalc';

import type { AstronomyData, AstronomyTime } from './astronomyTypes';

// The sun's centre at this altitude is the moment of rise and set (refraction and its radius).
export const HORIZON_RADIANS = -0.0145386;

export type AstronomyTimeInput = DateTime | Date | AstronomyTime | undefined;

/** The time in the zone (or its own zone), or null when it is missing or not valid. */
export function toDateTime(value: AstronomyTimeInput, zone?: string): DateTime | null {
  let time: DateTime | null = null;
  if (DateTime.isDateTime(value)) time = value;
  else if (value instanceof Date) time = DateTime.fromJSDate(value);
  else if (typeof value === 'number' && Number.isFinite(value)) time = DateTime.fromMillis(value);
  else if (typeof value === 'string' && value.trim() !== '') time = DateTime.fromISO(value.trim(), { setZone: true });
  if (!time || !time.isValid) return null;
  const zoned = zone ? time.setZone(zone) : time;
  return zoned.isValid ? zoned : null;
}

/** True for an absent time and for one that does not read as a time. */
export function isInvalidDate(value: AstronomyTimeInput): boolean {
  return toDateTime(value) === null;
}

/** Hours × 60 + minutes of the time's own clock; 0 without a time. */
export function getTimeInMinutes(value: AstronomyTimeInput): number {
  const time = toDateTime(value);
  return time ? time.hour * 60 + time.minute : 0;
}

/** "day" or "night" when the record has no sunrise or no sunset, decided by the sun at the device's noon. */
export function determinePolarCondition(
  record: AstronomyData | null | undefined,
  latitude: number,
  longitude: number,
): 'day' | 'night' | null {
  if (!record) return null;
  if (!isInvalidDate(record.sun?.rise) && !isInvalidDate(record.sun?.set)) return null;
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  return isSunAboveHorizon(noon, latitude, longitude) ? 'day' : 'night';
}

/** Whether the sun's centre stands above the rise and set altitude at the instant. */
export function isSunAboveHorizon(instant: Date | number, latitude: number, longitude: number): boolean {
  const altitude = SunCalc.getPosition(new Date(instant), latitude, longitude).altitude;
  // The calculator gives degrees; the threshold is kept in radians as the rule states it.
  return (altitude * Math.PI) / 180 > HORIZON_RADIANS;
}

export interface MoonChoice {
  moonriseTime: DateTime | null;
  moonsetTime: DateTime | null;
  isMoonUp: boolean;
  hasExtendedMoonDay: boolean;
  hasExtendedMoonNight: boolean;
}

/** The moon rise and set to show now, moving to tomorrow's once today's have passed. */
export function processMoonData(
  today: AstronomyData | null | undefined,
  tomorrow: AstronomyData | null | undefined,
  zone: string,
  now: DateTime = DateTime.now().setZone(zone),
): MoonChoice {
  const moon = today?.moon;
  const next = tomorrow?.moon;
  const nextRise = toDateTime(next?.rise, zone);
  const nextSet = toDateTime(next?.set, zone);
  if (!moon) return { moonriseTime: null, moonsetTime: null, isMoonUp: false, hasExtendedMoonDay: false, hasExtendedMoonNight: false };
  if (moon.alwaysUp) return { moonriseTime: null, moonsetTime: nextSet, isMoonUp: true, hasExtendedMoonDay: true, hasExtendedMoonNight: false };
  if (moon.alwaysDown) {
    return { moonriseTime: nextRise, moonsetTime: null, isMoonUp: false, hasExtendedMoonDay: false, hasExtendedMoonNight: true };
  }
  let rise = toDateTime(moon.rise, zone);
  let set = toDateTime(moon.set, zone);
  let isMoonUp = false;
  if (rise && set) isMoonUp = rise < set ? rise < now && now < set : now < set || now > rise;
  else if (rise) isMoonUp = now > rise;
  else if (set) isMoonUp = now < set;
  if (isMoonUp) {
    if (!set) set = nextSet;
  } else if (!rise || rise <= now) {
    rise = nextRise;
    set = nextSet;
  } else if (!set || set <= rise) {
    set = nextSet;
  }
  return { moonriseTime: rise, moonsetTime: set, isMoonUp, hasExtendedMoonDay: false, hasExtendedMoonNight: false };
}

import tzLookup from '@photostructure/tz-lookup';
import { DateTime } from 'luxon';
import { useMemo } from 'react';
import * as SunCalc from 'suncalc';

import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';

import type { AstronomyData, AstronomyMoonEvent, AstronomyTime } from './astronomyTypes';
import { CALCULATOR_NAME, getLocalDayMoonTimes } from './immediateAstronomy';
import { getMoonPhaseName } from './moonPhases';

export const INSTANT_FALLBACK_SOURCE = `${CALCULATOR_NAME} (instant fallback)`;
// The sun's centre at this altitude is the moment of rise and set (refraction and its radius).
const HORIZON_RADIANS = -0.0145386;
const SAME_PLACE_DEGREES = 0.1;

export type AstronomyTimeInput = DateTime | Date | AstronomyTime | undefined;

export interface AstronomyCalculationResult {
  timezone: string | null;
  currentTime: DateTime | null;
  sunriseTime: DateTime | null;
  sunsetTime: DateTime | null;
  moonriseTime: DateTime | null;
  moonsetTime: DateTime | null;
  isPolarDay: boolean;
  isPolarNight: boolean;
  hasExtendedMoonDay: boolean;
  hasExtendedMoonNight: boolean;
  moonPhase: string | null;
  isMoonUp: boolean;
  dataSource: string | null;
  isDay: boolean;
}

export interface AstronomyCalculationInput {
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  astronomyData: AstronomyData | null | undefined;
  astronomyNextDayData: AstronomyData | null | undefined;
  /** Read for nothing but recomputing: each weather refresh renews the current time. */
  weatherData?: CurrentWeatherRecord | null;
}

export function emptyAstronomyResult(): AstronomyCalculationResult {
  return {
    timezone: null,
    currentTime: null,
    sunriseTime: null,
    sunsetTime: null,
    moonriseTime: null,
    moonsetTime: null,
    isPolarDay: false,
    isPolarNight: false,
    hasExtendedMoonDay: false,
    hasExtendedMoonNight: false,
    moonPhase: null,
    isMoonUp: false,
    dataSource: null,
    isDay: false,
  };
}

function toDateTime(value: AstronomyTimeInput, zone?: string): DateTime | null {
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
  const altitude = SunCalc.getPosition(noon, latitude, longitude).altitude;
  // The calculator gives degrees; the threshold is kept in radians as the rule states it.
  return (altitude * Math.PI) / 180 > HORIZON_RADIANS ? 'day' : 'night';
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

function earliestEvent(record: AstronomyData | null | undefined, type: 'rise' | 'set', zone: string): DateTime | null {
  const events = (record?.moon?.dayEvents ?? []) as AstronomyMoonEvent[];
  const times = events
    .filter((event) => event?.type === type)
    .map((event) => toDateTime(event.time, zone))
    .filter((time): time is DateTime => time !== null)
    .sort((a, b) => a.toMillis() - b.toMillis());
  return times[0] ?? null;
}

const hasEvents = (record: AstronomyData | null | undefined) => (record?.moon?.dayEvents?.length ?? 0) > 0;

function calculatorSun(now: DateTime, latitude: number, longitude: number, zone: string) {
  const times = SunCalc.getTimes(now.toJSDate(), latitude, longitude);
  return { rise: toDateTime(times.sunrise, zone), set: toDateTime(times.sunset, zone) };
}

/** The values the home screens show for a place's sun and moon, from its records or worked out on the spot. */
export function calculateAstronomy(input: AstronomyCalculationInput): AstronomyCalculationResult {
  const { latitude, longitude, astronomyData: today, astronomyNextDayData: tomorrow } = input;
  if (!today || !latitude || !longitude) return emptyAstronomyResult();
  try {
    const zone = tzLookup(latitude, longitude);
    const now = DateTime.now().setZone(zone);
    const todayDate = now.toISODate();
    const otherPlace =
      !!today.latitude &&
      !!today.longitude &&
      (Math.abs(today.latitude - latitude) > SAME_PLACE_DEGREES || Math.abs(today.longitude - longitude) > SAME_PLACE_DEGREES);
    const recordRise = toDateTime(today.sun.rise, zone);
    const otherDay = recordRise !== null && recordRise.toISODate() !== todayDate;
    const sunNow = calculatorSun(now, latitude, longitude, zone);

    if (!otherPlace && !otherDay) {
      const polar = determinePolarCondition(today, latitude, longitude);
      const moon = processMoonData(today, tomorrow, zone, now);
      if (hasEvents(today) || hasEvents(tomorrow)) {
        moon.moonriseTime = earliestEvent(today, 'rise', zone) ?? moon.moonriseTime ?? earliestEvent(tomorrow, 'rise', zone);
        moon.moonsetTime = earliestEvent(today, 'set', zone) ?? moon.moonsetTime ?? earliestEvent(tomorrow, 'set', zone);
      }
      const isDay =
        sunNow.rise && sunNow.set ? sunNow.rise <= now && now <= sunNow.set : now.hour >= 6 && now.hour < 20;
      return {
        timezone: zone,
        currentTime: now,
        sunriseTime: recordRise,
        sunsetTime: toDateTime(today.sun.set, zone),
        ...moon,
        isPolarDay: polar === 'day',
        isPolarNight: polar === 'night',
        moonPhase: getMoonPhaseName(today.moon.phase),
        dataSource: today.source ?? null,
        isDay,
      };
    }

    let sunriseTime = sunNow.rise;
    let sunsetTime = sunNow.set;
    if (!otherPlace) {
      const match = [today, tomorrow].find((record) => {
        const rise = toDateTime(record?.sun?.rise, zone);
        return rise !== null && toDateTime(record?.sun?.set, zone) !== null && rise.toISODate() === todayDate;
      });
      if (match) {
        sunriseTime = toDateTime(match.sun.rise, zone);
        sunsetTime = toDateTime(match.sun.set, zone);
      }
    }
    const dayStart = now.startOf('day').toMillis();
    const moonToday = getLocalDayMoonTimes(dayStart, latitude, longitude);
    const moonTomorrow = getLocalDayMoonTimes(now.plus({ days: 1 }).startOf('day').toMillis(), latitude, longitude);
    return {
      timezone: zone,
      currentTime: now,
      sunriseTime,
      sunsetTime,
      moonriseTime:
        earliestEvent(today, 'rise', zone) ??
        earliestEvent(tomorrow, 'rise', zone) ??
        toDateTime(moonToday.rise, zone) ??
        toDateTime(moonTomorrow.rise, zone),
      moonsetTime:
        earliestEvent(today, 'set', zone) ??
        earliestEvent(tomorrow, 'set', zone) ??
        toDateTime(moonToday.set, zone) ??
        toDateTime(moonTomorrow.set, zone),
      isPolarDay: false,
      isPolarNight: false,
      hasExtendedMoonDay: moonToday.alwaysUp,
      hasExtendedMoonNight: moonToday.alwaysDown,
      moonPhase: null,
      isMoonUp: moonToday.alwaysUp,
      dataSource: INSTANT_FALLBACK_SOURCE,
      isDay: !!sunNow.rise && !!sunNow.set && sunNow.rise <= now && now <= sunNow.set,
    };
  } catch (error) {
    console.warn('Error processing astronomy data in useAstronomyCalculations:', error);
    return emptyAstronomyResult();
  }
}

/** Recomputed when the place, a record or the conditions record is replaced; it keeps no clock of its own. */
export function useAstronomyCalculations({
  latitude,
  longitude,
  astronomyData,
  astronomyNextDayData,
  weatherData = null,
}: AstronomyCalculationInput): AstronomyCalculationResult {
  return useMemo(
    () => calculateAstronomy({ latitude, longitude, astronomyData, astronomyNextDayData, weatherData }),
    [latitude, longitude, astronomyData, astronomyNextDayData, weatherData],
  );
}

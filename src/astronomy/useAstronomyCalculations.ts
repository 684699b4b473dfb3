import tzLookup from '@photostructure/tz-lookup';
import { DateTime } from 'luxon';
import { useMemo } from 'react';
import * as SunCalc from 'suncalc';

import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';

import type { AstronomyData, AstronomyMoonEvent } from './astronomyTypes';
import { determinePolarCondition, processMoonData, toDateTime } from './astronomyUtils';
import { CALCULATOR_NAME, getLocalDayMoonTimes } from './immediateAstronomy';
import { getMoonPhaseName } from './moonPhases';

export const INSTANT_FALLBACK_SOURCE = `${CALCULATOR_NAME} (instant fallback)`;
const SAME_PLACE_DEGREES = 0.1;

export type { AstronomyTimeInput, MoonChoice } from './astronomyUtils';
export { determinePolarCondition, getTimeInMinutes, isInvalidDate, processMoonData } from './astronomyUtils';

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

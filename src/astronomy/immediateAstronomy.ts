import tzLookup from '@photostructure/tz-lookup';
import { DateTime } from 'luxon';
import * as SunCalc from 'suncalc';

import { CappedMap } from '@/cache/CappedMap';
import { isValidCoordinates } from '@/location/coordinates';

import type { AstronomyData } from './astronomyTypes';

export const CALCULATOR_NAME = 'SunCalc';
export const IMMEDIATE_SOURCE = `${CALCULATOR_NAME} (immediate)`;
export const IMMEDIATE_FALLBACK_SOURCE = `${CALCULATOR_NAME} (immediate fallback)`;

const DAY_MS = 86_400_000;
const HALF_DAY_MS = 43_200_000;
const HOUR_MS = 3_600_000;

const ms = (date: Date | null | undefined): number | null => {
  const value = date instanceof Date ? date.getTime() : NaN;
  return Number.isFinite(value) ? value : null;
};

// The moon scan walks a whole day hour by hour. Today's second scan is tomorrow's first, and the
// home, its loader and the astronomy manager build the same days, so scans are kept by their input.
const moonScans = new CappedMap<string, ReturnType<typeof SunCalc.getMoonTimes>>(32);

function moonTimesAt(time: number, latitude: number, longitude: number) {
  const key = `${time}|${latitude}|${longitude}`;
  let scan = moonScans.get(key);
  if (!scan) {
    scan = SunCalc.getMoonTimes(new Date(time), latitude, longitude);
    moonScans.set(key, scan);
  }
  return scan;
}

export interface LocalMoonTimes {
  rise: number | null;
  set: number | null;
  alwaysUp: boolean;
  alwaysDown: boolean;
}

/**
 * Moonrise and moonset inside one local day. The calculator scans whole UTC days, so the two
 * UTC days that overlap the local day are scanned and only the events inside it are kept.
 */
export function getLocalDayMoonTimes(dayStart: number, latitude: number, longitude: number): LocalMoonTimes {
  const dayEnd = dayStart + DAY_MS;
  const first = moonTimesAt(dayStart, latitude, longitude);
  const second = moonTimesAt(dayStart + DAY_MS, latitude, longitude);
  const inside = (value: number | null) => value !== null && value >= dayStart && value < dayEnd;
  const rise = [ms(first.rise), ms(second.rise)].find(inside) ?? null;
  const set = [ms(first.set), ms(second.set)].find(inside) ?? null;
  const noEvent = rise === null && set === null;
  return {
    rise,
    set,
    alwaysUp: noEvent && !!first.alwaysUp && !!second.alwaysUp,
    alwaysDown: noEvent && !!first.alwaysDown && !!second.alwaysDown,
  };
}

/** Midway between rise and set, or between rise and the next day's set when the moon sets before it rises. */
export function moonUpperTransit(rise: number | null, set: number | null, alwaysUp: boolean, solarNoon: number | null): number | null {
  if (rise !== null && set !== null) return set > rise ? (rise + set) / 2 : (rise + set + DAY_MS) / 2;
  return alwaysUp ? solarNoon : null;
}

export interface CalculatorSunTimes {
  rise: number | null;
  set: number | null;
  solarNoon: number | null;
  nadir: number | null;
  dawn: number | null;
  dusk: number | null;
  civilDawn: number | null;
  civilDusk: number | null;
  nauticalDawn: number | null;
  nauticalDusk: number | null;
  astronomicalDawn: number | null;
  astronomicalDusk: number | null;
}

/** The calculator's sun times of the day of the instant, null where an event does not occur. */
export function calculatorSunTimes(instant: number, latitude: number, longitude: number): CalculatorSunTimes {
  const sun = SunCalc.getTimes(new Date(instant), latitude, longitude);
  return {
    rise: ms(sun.sunrise),
    set: ms(sun.sunset),
    solarNoon: ms(sun.solarNoon),
    nadir: ms(sun.nadir),
    dawn: ms(sun.dawn),
    dusk: ms(sun.dusk),
    civilDawn: ms(sun.dawn),
    civilDusk: ms(sun.dusk),
    nauticalDawn: ms(sun.nauticalDawn),
    nauticalDusk: ms(sun.nauticalDusk),
    // The end of night in the morning and its start in the evening.
    astronomicalDawn: ms(sun.nightEnd),
    astronomicalDusk: ms(sun.night),
  };
}

/** The sun and moon record of the local day that holds the given noon, in the place's zone. */
export function calculateAstronomyRecord(
  latitude: number,
  longitude: number,
  localNoon: DateTime,
  source: string,
): AstronomyData {
  const instant = localNoon.toJSDate();
  const sun = calculatorSunTimes(instant.getTime(), latitude, longitude);
  const moon = getLocalDayMoonTimes(localNoon.startOf('day').toMillis(), latitude, longitude);
  const { rise, set, solarNoon } = sun;
  const upperTransit = moonUpperTransit(moon.rise, moon.set, moon.alwaysUp, solarNoon);
  const phase = SunCalc.getMoonIllumination(instant).phase;
  return {
    latitude,
    longitude,
    source,
    sun,
    moon: {
      rise: moon.rise,
      set: moon.set,
      alwaysUp: moon.alwaysUp,
      alwaysDown: moon.alwaysDown,
      upperTransit,
      lowerTransit: upperTransit === null ? null : upperTransit + HALF_DAY_MS,
      phase: Number.isFinite(phase) ? phase : null,
    },
    daylight: { totalHours: rise !== null && set !== null ? (set - rise) / HOUR_MS : 0, hoursLeft: 0 },
  };
}

function fallbackRecord(latitude: number, longitude: number): AstronomyData {
  return {
    latitude,
    longitude,
    source: IMMEDIATE_FALLBACK_SOURCE,
    sun: {
      rise: null,
      set: null,
      solarNoon: null,
      nadir: null,
      dawn: null,
      dusk: null,
      civilDawn: null,
      civilDusk: null,
      nauticalDawn: null,
      nauticalDusk: null,
      astronomicalDawn: null,
      astronomicalDusk: null,
    },
    moon: { rise: null, set: null, alwaysUp: false, alwaysDown: false, upperTransit: null, lowerTransit: null, phase: null },
    daylight: { totalHours: 0, hoursLeft: 0 },
  };
}

/** Sun and moon of today plus `dayOffset` days at the place, computed on the device at once. Never fails. */
export function getImmediateAstronomyData(latitude: number, longitude: number, dayOffset = 0): AstronomyData {
  try {
    // A place the zone lookup cannot take gets the empty record, not another zone's day.
    if (!isValidCoordinates(latitude, longitude)) throw new Error('Invalid coordinates');
    const zone = tzLookup(latitude, longitude);
    const noon = DateTime.now()
      .setZone(zone)
      .plus({ days: dayOffset })
      .set({ hour: 12, minute: 0, second: 0, millisecond: 0 });
    if (!noon.isValid) throw new Error('Invalid local date');
    return calculateAstronomyRecord(latitude, longitude, noon, IMMEDIATE_SOURCE);
  } catch {
    return fallbackRecord(latitude, longitude);
  }
}

export default getImmediateAstronomyData;

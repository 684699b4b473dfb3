import { DateTime } from 'luxon';
import * as SunCalc from 'suncalc';

import type { AstronomyData, AstronomyMoon, AstronomyMoonEvent, AstronomySun } from './astronomyTypes';
import { computeDaylightMs, getLocalDayBounds } from './daylight';
import { CALCULATOR_NAME, calculatorSunTimes, getLocalDayMoonTimes } from './immediateAstronomy';
import { getUpcomingMeteorShowers } from './meteorShowers';
import { scanMoonTransits } from './moonTransits';
import {
  parseUsnoDayData,
  readUsnoMoonEvents,
  readUsnoMoonPhase,
  readUsnoSunTimes,
  utcDate,
  utcMidnight,
  type UsnoDayData,
  type UsnoMoonEvent,
} from './usnoDayAnswer';

export const USNO_SOURCE_LABEL = 'USNO (PRIMARY)';
export const CALCULATOR_SOURCE_LABEL = `${CALCULATOR_NAME.toUpperCase()} (PRIMARY)`;

const LOG = '[AstronomyDataManager]';
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const GOLDEN_HOUR_MS = 3_600_000;

/** What a record build needs of the manager: its answers of the astronomy service and its failure mark. */
export interface DayAnswerSource {
  shouldSkipUSNOApi(): boolean;
  resetUSNOApiFailure(): void;
  fetchUSNOData(latitude: number, longitude: number, instant: number, zone: string): Promise<unknown>;
}

export interface DayRecordRequest {
  latitude: number;
  longitude: number;
  zone: string;
  /** Local noon of the asked date, or the instant asked for. */
  reference: number;
  /** A fresh record is already stored: the fallback lines were logged when it was built. */
  quiet: boolean;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The same clock time a calendar day away in the place's zone. */
const shiftDays = (instant: number, zone: string, days: number) => DateTime.fromMillis(instant, { zone }).plus({ days }).toMillis();

const isRiseOrSet = (event: { type: string }): event is AstronomyMoonEvent & UsnoMoonEvent => event.type === 'rise' || event.type === 'set';

function sunFromService(request: DayRecordRequest, data: UsnoDayData | null): { sun: AstronomySun; source: string } {
  const calculator = calculatorSunTimes(request.reference, request.latitude, request.longitude);
  const service = readUsnoSunTimes(data, request.reference);
  if (!service) return { sun: calculator, source: CALCULATOR_SOURCE_LABEL };
  return {
    sun: {
      ...calculator,
      rise: service.rise,
      set: service.set,
      dawn: service.dawn,
      dusk: service.dusk,
      civilDawn: service.dawn,
      civilDusk: service.dusk,
    },
    source: USNO_SOURCE_LABEL,
  };
}

/** The moon events of the local day from the day's answer and its neighbours' answers. */
async function serviceMoon(
  source: DayAnswerSource,
  request: DayRecordRequest,
  data: UsnoDayData,
): Promise<Pick<AstronomyMoon, 'rise' | 'set' | 'alwaysUp' | 'alwaysDown' | 'phase' | 'illumination' | 'dayEvents' | 'nextEvent'>> {
  const { latitude, longitude, zone, reference } = request;
  const midnight = utcMidnight(reference);
  const localDay = getLocalDayBounds(reference, zone);
  const inside = (time: number, day: { startOfDay: number; endOfDay: number }) => time >= day.startOfDay && time <= day.endOfDay;

  // The local day reaches into the UTC days on either side, whose events only their own answers hold.
  const neighbour = async (offset: -1 | 1): Promise<UsnoMoonEvent[] | null> => {
    try {
      const answer = await source.fetchUSNOData(latitude, longitude, shiftDays(reference, zone, offset), zone);
      const neighbourData = parseUsnoDayData(answer);
      if (!neighbourData) throw new Error('the answer holds no day data');
      const flag = offset < 0 ? { fromPreviousDayData: true } : { fromNextDayData: true };
      return readUsnoMoonEvents(neighbourData, midnight + offset * DAY_MS)
        .filter((event) => inside(event.time, localDay))
        .map((event) => ({ ...event, ...flag }));
    } catch (error) {
      console.log(`${LOG} Could not fetch ${offset < 0 ? 'previous' : 'next'} day data for moon event boundary check:`, message(error));
      return null;
    }
  };
  const [previous, next] = await Promise.all([neighbour(-1), neighbour(1)]);
  // Without a neighbour's answer its part of the local day would read as a day without that
  // moonrise or moonset: the calculator gives every event of the day instead.
  if (previous === null || next === null) return calculatorMoon(request);

  // The local day named by the UTC date of the reference: the local day itself for every offset within ±12 h.
  const eventDay = getLocalDayBounds(DateTime.fromISO(utcDate(reference), { zone }).set({ hour: 12 }).toMillis(), zone);
  const dayEvents = [...previous, ...readUsnoMoonEvents(data, midnight), ...next]
    .filter(isRiseOrSet)
    .filter((event) => inside(event.time, eventDay))
    .sort((a, b) => a.time - b.time);

  let phase: number;
  let illumination: number;
  const servicePhase = readUsnoMoonPhase(data);
  if (servicePhase) {
    ({ phase, illumination } = servicePhase);
  } else {
    console.log(`${LOG} USNO moon data incomplete, using ${CALCULATOR_NAME} for phase and illumination`);
    ({ phase, fraction: illumination } = SunCalc.getMoonIllumination(new Date(reference)));
  }
  return {
    rise: dayEvents.find((event) => event.type === 'rise')?.time ?? null,
    set: dayEvents.find((event) => event.type === 'set')?.time ?? null,
    alwaysUp: false,
    alwaysDown: false,
    phase,
    illumination,
    dayEvents,
    nextEvent: null,
  };
}

/** The moon of the local day from the calculator, with the first event after the day. */
function calculatorMoon(request: DayRecordRequest): Pick<AstronomyMoon, 'rise' | 'set' | 'alwaysUp' | 'alwaysDown' | 'phase' | 'illumination' | 'dayEvents' | 'nextEvent'> {
  const { latitude, longitude, zone, reference } = request;
  console.log(`${LOG} Using ${CALCULATOR_NAME} for moon data`);
  const localDay = getLocalDayBounds(reference, zone);
  const days = [-1, 0, 1].map((offset) => getLocalDayMoonTimes(getLocalDayBounds(shiftDays(reference, zone, offset), zone).startOfDay, latitude, longitude));
  const events: AstronomyMoonEvent[] = days
    .flatMap((day) => [
      ...(day.rise !== null ? [{ type: 'rise' as const, time: day.rise }] : []),
      ...(day.set !== null ? [{ type: 'set' as const, time: day.set }] : []),
    ])
    .sort((a, b) => (a.time as number) - (b.time as number));
  const within = (event: AstronomyMoonEvent) => (event.time as number) >= localDay.startOfDay && (event.time as number) <= localDay.endOfDay;
  const today = days[1];
  const { phase, fraction } = SunCalc.getMoonIllumination(new Date(reference));
  return {
    rise: today.rise,
    set: today.set,
    alwaysUp: today.alwaysUp,
    alwaysDown: today.alwaysDown,
    phase,
    illumination: fraction,
    dayEvents: events.filter(within),
    nextEvent: events.find((event) => (event.time as number) > localDay.endOfDay) ?? null,
  };
}

/** Daylight hours of the days either side, with their own answers where the service can give them. */
async function neighbourDaylight(source: DayAnswerSource, request: DayRecordRequest, useService: boolean): Promise<[number, number]> {
  const { latitude, longitude, zone, reference } = request;
  const hours = async (offset: -1 | 1) => {
    const instant = shiftDays(reference, zone, offset);
    let data: UsnoDayData | null = null;
    if (useService) {
      try {
        data = parseUsnoDayData(await source.fetchUSNOData(latitude, longitude, instant, zone));
      } catch {
        data = null;
      }
    }
    return computeDaylightMs(latitude, longitude, instant, zone, data) / HOUR_MS;
  };
  return Promise.all([hours(-1), hours(1)]);
}

/**
 * The sun and moon record of one place and local day: the astronomy service's times where it
 * answers, the calculator for the rest.
 */
export async function buildDayRecord(source: DayAnswerSource, request: DayRecordRequest): Promise<AstronomyData> {
  const { latitude, longitude, zone, reference, quiet } = request;

  let data: UsnoDayData | null = null;
  if (source.shouldSkipUSNOApi()) {
    if (!quiet) console.log(`${LOG} USNO API skipped, using ${CALCULATOR_NAME}`);
  } else {
    try {
      data = parseUsnoDayData(await source.fetchUSNOData(latitude, longitude, reference, zone));
      if (data) source.resetUSNOApiFailure();
    } catch (error) {
      if (!quiet) console.error(`${LOG} USNO API failed, falling back to ${CALCULATOR_NAME}:`, message(error));
    }
  }

  const { sun, source: label } = sunFromService(request, data);
  const moonEvents = data ? await serviceMoon(source, request, data) : calculatorMoon(request);
  const transits = scanMoonTransits(getLocalDayBounds(reference, zone).startOfDay, latitude, longitude);

  const totalHours = computeDaylightMs(latitude, longitude, reference, zone, data) / HOUR_MS;
  const now = Date.now();
  const rise = typeof sun.rise === 'number' ? sun.rise : null;
  const set = typeof sun.set === 'number' ? sun.set : null;
  const both = rise !== null && set !== null;
  const hoursLeft = both && rise <= now && now <= set ? (set - now) / HOUR_MS : 0;

  // A failure while the moon events were read may have set the mark since.
  const useService = data !== null && !source.shouldSkipUSNOApi();
  const [yesterday, tomorrow] = await neighbourDaylight(source, request, useService);

  return {
    sun,
    moon: { ...moonEvents, ...transits },
    daylight: { totalHours, hoursLeft },
    goldenHour: {
      morning: { start: both ? rise : null, end: both ? rise + GOLDEN_HOUR_MS : null },
      evening: { start: both ? set - GOLDEN_HOUR_MS : null, end: both ? set : null },
    },
    daylightComparison: {
      yesterday,
      tomorrow,
      changeFromYesterday: totalHours - yesterday,
      changeToTomorrow: tomorrow - totalHours,
    },
    meteorShowers: getUpcomingMeteorShowers(Date.now()),
    source: label,
    timestamp: new Date(Date.now()).toISOString(),
  };
}

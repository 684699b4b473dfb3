import type { AstronomyMoonEvent } from './astronomyTypes';
import { convertUSNOPhaseToFraction } from './moonPhases';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** One event of a day answer: the service's event name and its UTC clock text. */
export interface UsnoEvent {
  phen: string;
  time: string;
}

/** What the app reads of the `properties.data` object of the service's one-day answer. */
export interface UsnoDayData {
  sundata: UsnoEvent[];
  moondata: UsnoEvent[];
  /** The phase's name; null when the answer gave no text. */
  curphase: string | null;
  /** The lit part as the service writes it ("42%"); null when the answer gave no text. */
  fracillum: string | null;
}

/** The events with a name and a clock text; one whose time is no text has no time to give. */
function readEvents(list: unknown): UsnoEvent[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object' && typeof (item as { phen?: unknown }).phen === 'string')
    .filter((item) => typeof item.time === 'string')
    .map((item) => ({ phen: item.phen as string, time: item.time as string }));
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The answer's `properties.data`, or null when the answer has none. */
export function parseUsnoDayData(answer: unknown): UsnoDayData | null {
  const data = (answer as { properties?: { data?: unknown } } | null)?.properties?.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  return {
    sundata: readEvents(record.sundata),
    moondata: readEvents(record.moondata),
    curphase: textOrNull(record.curphase),
    fracillum: textOrNull(record.fracillum),
  };
}

/** 00:00 UTC of the UTC date of an instant: every time of an answer asked with tz=0 counts from it. */
export function utcMidnight(instant: number): number {
  return Math.floor(instant / DAY_MS) * DAY_MS;
}

/** The UTC date of an instant, YYYY-MM-DD. */
export function utcDate(instant: number): string {
  return new Date(utcMidnight(instant)).toISOString().slice(0, 10);
}

/** The instant of an "HH:MM" text counted from a UTC midnight; null for "none" or anything unreadable. */
export function usnoTimeAfter(text: unknown, midnight: number): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed.toLowerCase() === 'none') return null;
  const match = /^(\d{1,2}):(\d{2})$/.exec(trimmed);
  // A clock past 24:00 or 59 minutes is no time of this day.
  if (!match || Number(match[1]) * 60 + Number(match[2]) > 24 * 60 || Number(match[2]) > 59) return null;
  return midnight + (Number(match[1]) * 60 + Number(match[2])) * MINUTE_MS;
}

const firstTime = (events: UsnoEvent[], phen: string, midnight: number): number | null => {
  const event = events.find((item) => item.phen === phen);
  return event ? usnoTimeAfter(event.time, midnight) : null;
};

// A place west of Greenwich sees the previous evening's sunset within the UTC day, before its
// own sunrise: that evening belongs to the day before, so the day's own sunset is a day on.
const laterThan = (time: number | null, after: number | null): number | null =>
  time !== null && after !== null && time <= after ? time + DAY_MS : time;

/** Sunrise and sunset of an answer for the UTC date of the instant. */
export function parseUSNOSunriseSunset(data: UsnoDayData | null | undefined, instant: number): { sunrise: number | null; sunset: number | null } {
  if (!data) return { sunrise: null, sunset: null };
  const midnight = utcMidnight(instant);
  const sunrise = firstTime(data.sundata, 'Rise', midnight);
  const sunset = firstTime(data.sundata, 'Set', midnight);
  return { sunrise, sunset: sunrise === null ? sunset : laterThan(sunset, sunrise) };
}

export interface UsnoSunTimes {
  rise: number;
  set: number;
  dawn: number | null;
  dusk: number | null;
}

/** The service's sun times, or null unless the answer has both a sunrise and a sunset. */
export function readUsnoSunTimes(data: UsnoDayData | null, instant: number): UsnoSunTimes | null {
  if (!data) return null;
  const { sunrise, sunset } = parseUSNOSunriseSunset(data, instant);
  if (sunrise === null || sunset === null) return null;
  const midnight = utcMidnight(instant);
  const dawn = firstTime(data.sundata, 'Begin Civil Twilight', midnight);
  const dusk = firstTime(data.sundata, 'End Civil Twilight', midnight);
  return { rise: sunrise, set: sunset, dawn, dusk: laterThan(dusk, dawn) };
}

export interface UsnoMoonEvent extends Omit<AstronomyMoonEvent, 'type' | 'time'> {
  /** "rise", "set", or another event's name in lower case. */
  type: string;
  time: number;
  phen: string;
  originalUtcTime: string;
}

/** Every moon event of an answer that has a time, counted from the given UTC midnight. */
export function readUsnoMoonEvents(data: UsnoDayData, midnight: number): UsnoMoonEvent[] {
  return data.moondata.flatMap((event) => {
    const time = usnoTimeAfter(event.time, midnight);
    if (time === null) return [];
    const type = event.phen === 'Rise' ? 'rise' : event.phen === 'Set' ? 'set' : event.phen.toLowerCase();
    return [{ type, time, phen: event.phen, originalUtcTime: String(event.time) }];
  });
}

/** Phase and lit fraction of the answer, or null when its phase name or lit percentage is missing. */
export function readUsnoMoonPhase(data: UsnoDayData): { phase: number; illumination: number } | null {
  if (typeof data.curphase !== 'string' || data.curphase === '' || typeof data.fracillum !== 'string') return null;
  const percent = data.fracillum.replace('%', '').trim();
  if (!/^-?\d+(\.\d+)?$/.test(percent)) return null;
  return { phase: convertUSNOPhaseToFraction(data.curphase), illumination: Number(percent) / 100 };
}

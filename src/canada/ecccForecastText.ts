import { roundHalfUp } from '@/config/numbers';
import type { DateTime } from 'luxon';

import type { EcccDailyEntry, EcccWindPeriod } from './ecccCityPage';
import { MPH_PER_KMH } from './metricConversions';

/**
 * What the day-and-night periods of a city page say in words: the wind of the narrative or of
 * the wind periods, the chance of precipitation written in the text, and when a period
 * named "Tonight" or "Tuesday" begins.
 */

export const ECCC_WIND_DIRECTION_WORDS: Readonly<Record<string, string>> = Object.freeze({
  north: 'N',
  northeast: 'NE',
  east: 'E',
  southeast: 'SE',
  south: 'S',
  southwest: 'SW',
  west: 'W',
  northwest: 'NW',
  'north-northeast': 'NNE',
  'east-northeast': 'ENE',
  'east-southeast': 'ESE',
  'south-southeast': 'SSE',
  'south-southwest': 'SSW',
  'west-southwest': 'WSW',
  'west-northwest': 'WNW',
  'north-northwest': 'NNW',
});

/** "southwest" → "SW"; an abbreviation in capitals stays; any other word in capitals. */
export function normalizeEcccWindDirection(direction: string | null | undefined): string | null {
  if (typeof direction !== 'string') return null;
  const text = direction.trim();
  if (text === '') return null;
  if (text.length <= 3 && text === text.toUpperCase()) return text;
  const word = text.toLowerCase();
  return (Object.hasOwn(ECCC_WIND_DIRECTION_WORDS, word) ? ECCC_WIND_DIRECTION_WORDS[word] : undefined) ?? text.toUpperCase();
}

/** The wind of one period; every member is left out when there is nothing to say. */
export interface EcccPeriodWind {
  /** "12 mph". */
  windSpeed?: string;
  windDirection?: string;
  /** mph. */
  peakWindGust?: number;
}

const toMph = (kmh: number) => roundHalfUp(kmh * MPH_PER_KMH);

function peakOf(speed: number | null, gust: number | null): number | null {
  if (speed !== null && gust !== null) return Math.max(speed, gust);
  return speed ?? gust;
}

function windRecord(speed: number | null, direction: string | null, peak: number | null): EcccPeriodWind {
  const wind: EcccPeriodWind = {};
  if (speed !== null) wind.windSpeed = `${speed} mph`;
  if (direction !== null) wind.windDirection = direction;
  if (peak !== null) wind.peakWindGust = peak;
  return wind;
}

const isVariable = (direction: string | null) => direction !== null && direction.trim().toUpperCase() === 'VR';
const given = (direction: string | null): direction is string => typeof direction === 'string' && direction.trim() !== '';

/** The wind of the forecast's wind periods: the strongest speed and gust, the main period's direction. */
export function parseEcccWindFromPeriods(periods: readonly EcccWindPeriod[] | null | undefined): EcccPeriodWind | null {
  if (!Array.isArray(periods) || periods.length === 0) return null;
  let maxSpeed: number | null = null;
  let maxGust: number | null = null;
  for (const period of periods) {
    if (period.speedKmh !== null && period.speedKmh > 0 && (maxSpeed === null || period.speedKmh > maxSpeed)) maxSpeed = period.speedKmh;
    if (period.gustKmh !== null && period.gustKmh > 0 && (maxGust === null || period.gustKmh > maxGust)) maxGust = period.gustKmh;
  }
  const main = periods.find((period) => (period.rank ?? '').toLowerCase() === 'major') ?? periods[0];
  // "VR" (variable) says nothing of where the wind comes from: a real direction of another period wins.
  const real = given(main.direction) && !isVariable(main.direction) ? main : periods.find((period) => given(period.direction) && !isVariable(period.direction));
  const direction = normalizeEcccWindDirection((real ?? main).direction);
  const speed = maxSpeed === null ? null : toMph(maxSpeed);
  const gust = maxGust === null ? null : toMph(maxGust);
  const peak = peakOf(speed, gust);
  if (speed === null && peak === null) return null;
  return windRecord(speed, direction, peak);
}

const SPEED = /(\d+)\s*km\/h/i;
// "gust" and "gusting", never "gusts": "gusts to 60" names no gust of its own.
const GUST = /\bgust(?:ing)?(?: to| up to)?\s*(\d+)(?:\s*km\/h)?(?=[.,\s]|$)/i;
const DIRECTION_AFTER_BECOMING = /becoming\s+([a-z-]+)(?=\s+\d)/i;
const DIRECTION_AFTER_WIND = /wind\s+([a-z-]+)(?=\s+\d|\s+gust|\s+becoming|\s*$)/i;
const NOT_DIRECTIONS = new Set(['becoming', 'light']);

function directionOf(text: string): string | null {
  const word = (DIRECTION_AFTER_BECOMING.exec(text) ?? DIRECTION_AFTER_WIND.exec(text))?.[1]?.toLowerCase();
  if (!word || NOT_DIRECTIONS.has(word)) return null;
  return normalizeEcccWindDirection(word);
}

/** The wind a narrative names: "Wind southwest 20 km/h gusting to 40" gives 12 mph, SW, peak 25. */
export function parseEcccWindSummaryText(text: string | null | undefined): { speed: number | null; gust: number | null; direction: string | null } {
  if (typeof text !== 'string' || text === '') return { speed: null, gust: null, direction: null };
  const speed = SPEED.exec(text);
  const gust = GUST.exec(text);
  return {
    speed: speed ? toMph(Number(speed[1])) : null,
    gust: gust ? toMph(Number(gust[1])) : null,
    direction: directionOf(text),
  };
}

/** The narrative of a period: its full text, else its summary, else its sky text. */
export function ecccDetailText(entry: Pick<EcccDailyEntry, 'detail' | 'summary' | 'cloudPrecip'>): string | null {
  return entry.detail || entry.summary || entry.cloudPrecip || null;
}

/** The wind of a day or night period: the wind periods first, the wind summary or the narrative for what they leave open. */
export function parseEcccWind(entry: Pick<EcccDailyEntry, 'windPeriods' | 'windSummary' | 'detail' | 'summary' | 'cloudPrecip'>): EcccPeriodWind {
  const fromPeriods = parseEcccWindFromPeriods(entry.windPeriods);
  let text: ReturnType<typeof parseEcccWindSummaryText> = { speed: null, gust: null, direction: null };
  for (const candidate of [entry.windSummary, ecccDetailText(entry)]) {
    if (!candidate) continue;
    const parsed = parseEcccWindSummaryText(candidate);
    if (parsed.speed !== null || parsed.gust !== null || parsed.direction !== null) {
      text = parsed;
      break;
    }
  }
  const textWind = windRecord(text.speed, text.direction, peakOf(text.speed, text.gust));
  if (!fromPeriods) return textWind;
  const wind: EcccPeriodWind = {};
  const windSpeed = fromPeriods.windSpeed ?? textWind.windSpeed;
  const windDirection = fromPeriods.windDirection ?? textWind.windDirection;
  const peakWindGust = fromPeriods.peakWindGust ?? textWind.peakWindGust;
  if (windSpeed !== undefined) wind.windSpeed = windSpeed;
  if (windDirection !== undefined) wind.windDirection = windDirection;
  if (peakWindGust !== undefined) wind.peakWindGust = peakWindGust;
  return wind;
}

const TEXT_POP = /(\d+)\s*(?:percent|%)/i;

/** The chance of precipitation a narrative writes out ("40 percent chance of flurries"); the first one. */
export function parseEcccTextPop(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const match = TEXT_POP.exec(text);
  return match ? Number(match[1]) : null;
}

/** The texts the icon of a period is chosen from: sky, summary and narrative. */
export function ecccIconText(entry: Pick<EcccDailyEntry, 'cloudPrecip' | 'summary' | 'detail'>): string {
  return [entry.cloudPrecip, entry.summary, entry.detail].filter((text): text is string => typeof text === 'string' && text !== '').join(' ');
}

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
const NIGHT_HOUR = 18;
const DAY_HOUR = 12;
/** Before this hour a "Tonight" period is the night already under way. */
const MORNING_HOUR = 6;

/**
 * When a period starts, from its name and the page's issue time R (in the place's zone):
 * "Tonight" at 18:00 of R's day (or at R's hour during the night), "Today" at its noon (or at
 * R's hour after it), a named weekday at the next such day's noon or 18:00, any other period
 * at the next noon or 18:00.
 */
export function buildEcccPeriodStartTime(entry: Pick<EcccDailyEntry, 'name' | 'periodValue' | 'isDaytime'>, reference: DateTime): DateTime {
  const name = (entry.name || entry.periodValue || '').toLowerCase();
  const night = entry.isDaytime !== true;
  const hourOfR = reference.startOf('hour');
  const at = (hour: number) => reference.set({ hour, minute: 0, second: 0, millisecond: 0 });

  if (name.includes('tonight')) {
    // A page issued in the small hours still calls the night under way "Tonight".
    return reference.hour >= NIGHT_HOUR || reference.hour < MORNING_HOUR ? hourOfR : at(NIGHT_HOUR);
  }

  let start = at(night ? NIGHT_HOUR : DAY_HOUR);
  // "Today" is R's own day, whatever the hour: once its noon has passed it began at R.
  if (name.includes('today')) return start < reference ? hourOfR : start;

  const weekday = WEEKDAYS.findIndex((day) => name.includes(day));
  if (weekday < 0) return start < reference ? start.plus({ days: 1 }) : start;

  start = start.plus({ days: (weekday - (start.weekday % 7) + 7) % 7 });
  // Only on R's own weekday, after the period's hour.
  return start < reference ? hourOfR : start;
}

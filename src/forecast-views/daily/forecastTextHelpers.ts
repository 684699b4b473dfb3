import type { DigitalJSONData } from '@/forecast/nwsTypes';
import { getPeakPopValueForPeriod } from '@/forecast/periodMatching';
import { getLocaleTimeOptions } from '@/settings/timeFormat';

/**
 * Pure readers of the weather service's forecast periods for the daily list: weather phrases of
 * a short forecast, the chance of precipitation from the digital forecast, the update-time
 * text, date keys and colour blends.
 */

/** Longest first; the list counts a phrase as a precipitation type exactly when it is here. */
export const DAILY_PRECIPITATION_PHRASES = [
  'showers and thunderstorms',
  'mixed precipitation',
  'patchy blowing dust',
  'widespread smoke',
  'widespread fog',
  'areas of smoke',
  'rain and snow',
  'thunderstorms',
  'freezing rain',
  'rain showers',
  'blowing snow',
  'areas of fog',
  'freezing fog',
  'patchy smoke',
  'blowing dust',
  'patchy fog',
  'blizzard',
  'drizzle',
  'sleet',
  'smoke',
  'rain',
  'snow',
] as const;

export const DAILY_SKY_PHRASES = [
  'increasing clouds',
  'partly cloudy',
  'mostly cloudy',
  'mostly clear',
  'mostly sunny',
  'partly sunny',
  'overcast',
  'cloudy',
  'clear',
  'sunny',
] as const;

const PRECIPITATION_SET: ReadonlySet<string> = new Set(DAILY_PRECIPITATION_PHRASES);

export const isPrecipitationPhrase = (phrase: string): boolean => PRECIPITATION_SET.has(phrase);

const LEADING_CHANCE = /^(?:slight\s+chance|chance|likely|possible)\s+/i;
const LEADING_COVERAGE = /^(?:isolated|scattered|numerous|widespread)\s+/i;

/**
 * The weather phrases of a short forecast, one per part between "then"s, in order and without
 * repeats. With `keepAll` false a changing forecast that names precipitation gives only that.
 */
export function parseShortForecast(text: string | null | undefined, keepAll = true): string[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  const parts: { phrase: string; precipitation: boolean }[] = [];
  for (const raw of text.split(/then/i)) {
    const part = raw.trim().replace(LEADING_CHANCE, '').replace(LEADING_COVERAGE, '').trim().toLowerCase();
    const precipitation = DAILY_PRECIPITATION_PHRASES.find((phrase) => part.includes(phrase));
    if (precipitation) {
      parts.push({ phrase: precipitation, precipitation: true });
      continue;
    }
    const sky = DAILY_SKY_PHRASES.find((phrase) => part.includes(phrase));
    if (sky) parts.push({ phrase: sky, precipitation: false });
  }
  if (!keepAll && parts.length >= 2) {
    const first = parts.find((part) => part.precipitation);
    if (first) return [first.phrase];
  }
  return [...new Set(parts.map((part) => part.phrase))];
}

/** A chance of precipitation to the nearest ten, halves upwards (44 gives 40, 45 gives 50); none when unreadable. */
export function roundPopValue(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const number = typeof value === 'string' ? parseInt(value, 10) : Number(value);
  if (!Number.isFinite(number)) return null;
  return Math.floor(number / 10 + 0.5) * 10;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function peakPop(block: unknown): number | null {
  if (!isRecord(block) || !Array.isArray(block.pop)) return null;
  const numbers = block.pop
    .filter((value) => value !== null && value !== undefined && value !== 'null')
    .map((value) => parseInt(String(value), 10))
    .filter((value) => Number.isFinite(value));
  return numbers.length > 0 ? roundPopValue(Math.max(...numbers)) : null;
}

export interface PopPeriod {
  name?: string | null;
  number?: number | null;
  startTime?: string | null;
  endTime?: string | null;
}

/** The period's highest chance of precipitation in the digital forecast, to the nearest ten; null when none is found. */
export function extractPopFromHourlyData(
  period: PopPeriod | null | undefined,
  hourlyData: DigitalJSONData | null | undefined,
): number | null {
  if (!period || !isRecord(hourlyData)) return null;
  const name = typeof period.name === 'string' ? period.name : '';

  const byName = peakPop(hourlyData[name.replace(/\s/g, '')]);
  if (byName !== null) return byName;

  const names = isRecord(hourlyData.PeriodNameList) ? Object.values(hourlyData.PeriodNameList) : [];
  const listed = names.filter((entry): entry is string => typeof entry === 'string');
  const wanted = name.toLowerCase();
  const exact = listed.find((entry) => entry.toLowerCase() === wanted);
  const fromExact = exact === undefined ? null : peakPop(hourlyData[exact]);
  if (fromExact !== null) return fromExact;
  const loose = listed.find((entry) => {
    const other = entry.toLowerCase();
    return other.includes(wanted) || wanted.includes(other);
  });
  const fromLoose = loose === undefined ? null : peakPop(hourlyData[loose]);
  if (fromLoose !== null) return fromLoose;

  try {
    const peak = getPeakPopValueForPeriod(
      {
        name,
        number: typeof period.number === 'number' ? period.number - 1 : null,
        startTime: period.startTime,
        endTime: period.endTime,
      },
      hourlyData,
    );
    return roundPopValue(peak);
  } catch (error) {
    console.error('Error in extractPopFromHourlyData:', error);
    return null;
  }
}

const ISO_LIKE = (text: string) => text.includes('T') && (text.includes('Z') || text.includes('+') || text.includes('-'));

/**
 * The clock time of the forecast's update: an ISO time in the device's zone with the zone's
 * short name ("9:33 AM EST"), other date texts in US English; unreadable text as it came.
 */
export function formatUpdateTime(updateTime: string | null | undefined): string {
  if (typeof updateTime !== 'string' || updateTime === '') return '';
  try {
    const options = getLocaleTimeOptions();
    if (ISO_LIKE(updateTime)) {
      const instant = new Date(updateTime);
      if (!Number.isNaN(instant.getTime())) {
        return instant.toLocaleTimeString(undefined, { ...options, timeZoneName: 'short' });
      }
    }
    const read = new Date(updateTime);
    if (Number.isNaN(read.getTime())) return updateTime;
    return read.toLocaleTimeString('en-US', options);
  } catch (error) {
    console.warn('Error formatting update time:', error);
    return updateTime;
  }
}

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 86_400_000;

/** The date key moved by whole days in UTC; an unreadable key comes back unchanged. */
export function shiftDateKey(dateKey: string | null | undefined, days: number): string | null {
  if (!dateKey) return null;
  if (!DATE_KEY.test(dateKey)) return dateKey;
  const midnight = Date.parse(`${dateKey}T00:00:00Z`);
  if (!Number.isFinite(midnight)) return dateKey;
  return new Date(midnight + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The local date written in a period's start time. For a night's low a night that begins
 * before noon (after midnight) belongs to the evening before.
 */
export function getForecastDateKey(startTime: unknown, options: { forNightLow?: boolean } = {}): string | null {
  if (typeof startTime !== 'string') return null;
  const t = startTime.indexOf('T');
  const key = t < 0 ? startTime : startTime.slice(0, t);
  if (!options.forNightLow || t < 0) return key;
  const hour = parseInt(startTime.slice(t + 1, t + 3), 10);
  return Number.isFinite(hour) && hour < 12 ? shiftDateKey(key, -1) : key;
}

export { interpolateColor } from '../blend/temperatureColors';

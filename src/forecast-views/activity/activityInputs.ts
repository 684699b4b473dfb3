import { DateTime } from 'luxon';

import type { ClimateDayContext } from '@/climate/climateNormalsRecordsService';
import { roundHalfUp } from '@/config/numbers';
import type { GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';
import { getClockFormat } from '@/settings/timeFormat';

import { deviceTimeZone, lookupPlaceTimeZone } from '../placeTimeZone';
import { buildWeeklyOverviewPoints, getHourlyKey } from '../weekly/weeklyOverviewPoints';
import { formatActivityClock, type ActivityHourContext, type ActivityHourInput, type ActivityPreferences } from './activityScoring';

/** The planner looks one day ahead. */
export const ACTIVITY_HOURS = 24;
/** Two days of hourly periods name every date the 24 hours can touch. */
export const CLIMATE_PERIOD_COUNT = 48;

export type NormalsByDate = Readonly<Record<string, Pick<ClimateDayContext, 'avgHighF' | 'avgLowF'> & Partial<ClimateDayContext>>>;

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The hourly periods of the forecast state, held either as a list or as the service's own record. */
export function hourlyPeriodsOf(value: unknown): HourlyForecastPeriod[] {
  if (Array.isArray(value)) return value as HourlyForecastPeriod[];
  const periods = (value as { properties?: { periods?: unknown } } | null | undefined)?.properties?.periods;
  return Array.isArray(periods) ? (periods as HourlyForecastPeriod[]) : [];
}

/** The zone of the place; the device's own when the coordinates are unusable or the lookup fails. */
export function resolvePlaceTimeZone(latitude: unknown, longitude: unknown): string {
  try {
    return lookupPlaceTimeZone(latitude, longitude);
  } catch {
    return deviceTimeZone();
  }
}

/**
 * Thunder per local hour of the place ("YYYY-MM-DDTHH"), from the hourly periods' wording; a
 * later period of the same hour replaces an earlier one.
 */
export function buildThunderFlags(periods: readonly HourlyForecastPeriod[], timeZone: string): Map<string, boolean> {
  const flags = new Map<string, boolean>();
  for (const period of periods) {
    if (!period || typeof period.startTime !== 'string') continue;
    const key = getHourlyKey(period.startTime, timeZone);
    if (key === null) continue;
    const text = typeof period.shortForecast === 'string' ? period.shortForecast.toLowerCase() : '';
    flags.set(key, text.includes('thunder'));
  }
  return flags;
}

export interface ActivityHoursInput {
  periods: readonly HourlyForecastPeriod[];
  gridpointData: GridpointData | null | undefined;
  timeZone: string;
  /** ms, the present by default; the hour in progress started before it and is left out. */
  now?: number;
}

/** The next full forecast hours (at most 24) in °F and mph on the place's clock. */
export function buildActivityHours({ periods, gridpointData, timeZone, now = Date.now() }: ActivityHoursInput): ActivityHourInput[] {
  const { points } = buildWeeklyOverviewPoints({
    hourlyData: periods,
    gridpointData,
    timeZone,
    temperatureUnit: 'F',
    windSpeedUnit: 'mph',
    now,
  });
  return points
    .filter((point) => point.time.toMillis() >= now)
    .slice(0, ACTIVITY_HOURS)
    .map((point) => ({
      time: point.time,
      temperature: point.temperature,
      humidity: point.humidity,
      dewpoint: point.dewpoint,
      windSpeed: point.windSpeed,
      windGust: point.windGust,
      cloudCover: point.cloudCover,
      precipChance: point.precipChance,
    }));
}

/** The mean of the normal high and low of the date, when both are known. */
export function normalMeanOf(entry: NormalsByDate[string] | undefined): number | null {
  if (!entry || !isFiniteNumber(entry.avgHighF) || !isFiniteNumber(entry.avgLowF)) return null;
  return (entry.avgHighF + entry.avgLowF) / 2;
}

/** Each hour with the thunder flag of its local hour and the normal mean of its local date. */
export function buildHourContexts(
  hours: readonly ActivityHourInput[],
  thunderFlags: ReadonlyMap<string, boolean>,
  normals: NormalsByDate,
  timeZone: string,
): ActivityHourContext[] {
  return hours.map((hour) => {
    const local = hour.time.setZone(timeZone);
    const key = getHourlyKey(local, timeZone);
    return {
      hour,
      thunder: key !== null && thunderFlags.get(key) === true,
      normalMean: normalMeanOf(normals[local.toISODate() ?? '']),
    };
  });
}

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export interface PlaceLabelInput {
  city?: unknown;
  state?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

export function formatPlaceLabel(place: PlaceLabelInput | null | undefined): string {
  const city = trimmed(place?.city);
  const state = trimmed(place?.state);
  if (city && state) return `${city}, ${state}`;
  if (city) return city;
  const { latitude, longitude } = place ?? {};
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return 'Current location';
  return `${latitude.toFixed(2)}, ${longitude.toFixed(2)}`;
}

/** The present, for values that are fixed when they are computed. */
export const presentInstant = (): number => Date.now();

/** "Tue 3:45 PM EDT" on the place's clock. */
export function formatUpdatedTime(instant: number, timeZone: string): string {
  const time = DateTime.fromMillis(instant, { zone: timeZone }).setLocale('en-US');
  return `${time.toFormat('ccc')} ${formatActivityClock(time, getClockFormat())} ${time.toFormat('ZZZZ')}`;
}

/** "All hours", or the compact clock labels of the start and end hours ("6am - 10pm"). */
export function formatPreferredHours(preferences: ActivityPreferences, timeZone: string, now: number = Date.now()): string {
  if (preferences.includeOvernight) return 'All hours';
  const today = DateTime.fromMillis(now, { zone: timeZone }).startOf('day');
  const pattern = getClockFormat({ compact: true });
  const label = (hour: number) => formatActivityClock(today.set({ hour, minute: 0 }), pattern);
  return `${label(preferences.activeStartHour)} - ${label(preferences.activeEndHour)}`;
}

/** "Local normal today: High 88F / Low --" for the first hour's date, or null without normals. */
export function formatLocalNormalLine(normals: NormalsByDate, firstHour: DateTime | null | undefined, timeZone: string): string | null {
  if (!firstHour) return null;
  const entry = normals[firstHour.setZone(timeZone).toISODate() ?? ''];
  if (!entry || (!isFiniteNumber(entry.avgHighF) && !isFiniteNumber(entry.avgLowF))) return null;
  const degrees = (value: unknown) => (isFiniteNumber(value) ? `${roundHalfUp(value)}F` : '--');
  return `Local normal today: High ${degrees(entry.avgHighF)} / Low ${degrees(entry.avgLowF)}`;
}

const CLIMATE_FIELDS = ['dayKey', 'avgHighF', 'avgLowF', 'recordHighF', 'recordHighYear', 'recordLowF', 'recordLowYear'] as const;

/** Same dates with the same values: a new lookup result that changes nothing is not applied. */
export function sameNormals(a: NormalsByDate, b: NormalsByDate): boolean {
  const dates = Object.keys(a);
  if (dates.length !== Object.keys(b).length) return false;
  return dates.every((date) => {
    const left = a[date];
    const right = b[date];
    if (!right) return false;
    return CLIMATE_FIELDS.every((field) => (left[field] ?? null) === (right[field] ?? null));
  });
}

/** The climate lookup's inputs as one text: a new text means a new lookup. */
export function climateLookupKey(latitude: number, longitude: number, periods: readonly HourlyForecastPeriod[]): string {
  return `${latitude}|${longitude}|${periods.map((period) => period?.startTime ?? '').join(',')}`;
}

/** Stored fields over the current record, taken as stored; unreadable text keeps the current record. */
export function mergeStoredPreferences(current: ActivityPreferences, stored: string | null): ActivityPreferences {
  if (stored === null) return current;
  try {
    const parsed: unknown = JSON.parse(stored);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return current;
    return { ...current, ...(parsed as Partial<ActivityPreferences>) };
  } catch {
    return current;
  }
}

/** An hour moved by one, around the clock. */
export function stepHour(hour: number, step: 1 | -1): number {
  return (hour + (step === 1 ? 1 : 23)) % 24;
}

import { DateTime } from 'luxon';
import * as SunCalc from 'suncalc';

import { formatPlaceClock } from '@/location/placeTime';

import type { AstronomyData, AstronomyMoonEvent } from '../astronomyTypes';
import { isSunAboveHorizon } from '../astronomyUtils';

/** Yesterday, today and the three days after, as offsets from today at the place. */
export const PAGE_DAY_OFFSETS = [-1, 0, 1, 2, 3] as const;
export const TODAY_PAGE = 1;
export const TOMORROW_PAGE = 2;
export const FULL_RELOAD_AFTER_MS = 21_600_000;
export const POSITIONS_CHECK_AFTER_MS = 300_000;
export const DAYLIGHT_LEFT_EVERY_MS = 60_000;
export const TIME_STEP_MS = 300_000;

const HOUR_MS = 3_600_000;

export type DayMap = Partial<Record<number, AstronomyData>>;

const SUN_TIME_FIELDS = [
  'rise',
  'set',
  'solarNoon',
  'nadir',
  'astronomicalDawn',
  'astronomicalDusk',
  'nauticalDawn',
  'nauticalDusk',
  'civilDawn',
  'civilDusk',
] as const;
const MOON_TIME_FIELDS = ['rise', 'set', 'upperTransit', 'lowerTransit'] as const;

const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;

/**
 * An instant in ms from an instant, a number or a text that reads as one; anything else,
 * zero included, is null.
 */
export function toInstantOrNull(value: unknown): number | null {
  let ms: number | null = null;
  if (typeof value === 'number') ms = value;
  else if (value instanceof Date) ms = value.getTime();
  else if (DateTime.isDateTime(value)) ms = value.isValid ? value.toMillis() : null;
  else if (typeof value === 'string') {
    const text = value.trim();
    if (NUMERIC_TEXT.test(text)) ms = Number(text);
    else if (text !== '') {
      const parsed = DateTime.fromISO(text, { setZone: true });
      ms = parsed.isValid ? parsed.toMillis() : Date.parse(text);
    }
  }
  return ms !== null && Number.isFinite(ms) && ms !== 0 ? ms : null;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function withInstants<T>(part: T, fields: readonly string[]): T {
  if (!isRecord(part)) return part;
  const copy: Record<string, unknown> = { ...part };
  for (const field of fields) copy[field] = toInstantOrNull(part[field]);
  return copy as T;
}

/**
 * Every time of the record as an instant or null, and the daylight length from them. Seeds may
 * come from a device cache with their times as texts.
 */
export function normalizeAstronomyRecord<T>(record: T): T {
  if (!isRecord(record)) return record;
  const copy: Record<string, unknown> = { ...record };
  copy.sun = withInstants(record.sun, SUN_TIME_FIELDS);
  if (isRecord(record.moon)) {
    const moon = withInstants(record.moon, MOON_TIME_FIELDS) as Record<string, unknown>;
    if (Array.isArray(record.moon.dayEvents)) {
      moon.dayEvents = record.moon.dayEvents.map((event: unknown) => (isRecord(event) ? { ...event, time: toInstantOrNull(event.time) } : event));
    }
    copy.moon = moon;
  }
  if (isRecord(record.goldenHour)) {
    copy.goldenHour = {
      ...record.goldenHour,
      morning: withInstants(record.goldenHour.morning, ['start', 'end']),
      evening: withInstants(record.goldenHour.evening, ['start', 'end']),
    };
  }
  const sun = copy.sun as Record<string, unknown> | undefined;
  const rise = sun?.rise as number | null | undefined;
  const set = sun?.set as number | null | undefined;
  if (typeof rise === 'number' && typeof set === 'number' && isRecord(record.daylight)) {
    copy.daylight = { ...record.daylight, totalHours: Math.max(0, (set - rise) / HOUR_MS) };
  }
  return copy as T;
}

const localDate = (ms: number, zone: string) => DateTime.fromMillis(ms, { zone }).toFormat('yyyy-MM-dd');

/** The date of 12:00 on each page's day at the place. */
export function computeDayKeys(zone: string, now: number): string[] {
  const today = DateTime.fromMillis(now, { zone });
  return PAGE_DAY_OFFSETS.map((offset) =>
    today.plus({ days: offset }).set({ hour: 12, minute: 0, second: 0, millisecond: 0 }).toFormat('yyyy-MM-dd'),
  );
}

/** A normalised seed fits its page when its sunrise (else its sunset) falls on the page's day; one with neither always fits. */
export function seedFitsDay(seed: AstronomyData, dayKey: string, zone: string): boolean {
  const anchor = toInstantOrNull(seed.sun?.rise) ?? toInstantOrNull(seed.sun?.set);
  return anchor === null || localDate(anchor, zone) === dayKey;
}

/** The seeds that fit today's and tomorrow's pages, normalised. */
export function acceptSeeds(
  today: AstronomyData | null | undefined,
  tomorrow: AstronomyData | null | undefined,
  dayKeys: string[],
  zone: string,
): DayMap {
  const map: DayMap = {};
  const take = (seed: AstronomyData | null | undefined, page: number) => {
    if (!seed) return;
    const normalized = normalizeAstronomyRecord(seed);
    if (seedFitsDay(normalized, dayKeys[page], zone)) map[page] = normalized;
  };
  take(today, TODAY_PAGE);
  take(tomorrow, TOMORROW_PAGE);
  return map;
}

/** The fetched records, normalised, on the pages that are still empty. */
export function mergeFetchedDays(seeds: DayMap, fetched: Record<string, AstronomyData> | null | undefined, dayKeys: string[]): DayMap {
  const map: DayMap = { ...seeds };
  dayKeys.forEach((key, page) => {
    const record = fetched?.[key];
    if (!map[page] && record) map[page] = normalizeAstronomyRecord(record);
  });
  return map;
}

/** "Yesterday", "Today", "Tomorrow", then the page's date as "Sat, Dec 19". */
export function pageTitle(page: number, dayKey: string | null | undefined): string {
  if (page === 0) return 'Yesterday';
  if (page === TODAY_PAGE) return 'Today';
  if (page === TOMORROW_PAGE) return 'Tomorrow';
  const day = dayKey ? DateTime.fromISO(dayKey) : null;
  return day?.isValid ? day.setLocale('en-US').toFormat('ccc, LLL d') : '';
}

/**
 * "day" or "night" for a page whose sunrise or sunset is missing, by the sun at 12:00 device time
 * on the page's date of the device's calendar.
 */
export function pagePolarCondition(
  record: AstronomyData | null | undefined,
  page: number,
  latitude: number,
  longitude: number,
  now: number,
): 'day' | 'night' | null {
  if (!record) return null;
  if (toInstantOrNull(record.sun?.rise) !== null && toInstantOrNull(record.sun?.set) !== null) return null;
  const noon = new Date(now);
  noon.setDate(noon.getDate() + page - TODAY_PAGE);
  noon.setHours(12, 0, 0, 0);
  return isSunAboveHorizon(noon, latitude, longitude) ? 'day' : 'night';
}

// Halves go up, also below zero.
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** "10h 5m"; none or 0 gives "0h 0m". */
export function formatHoursAndMinutes(hours: number | null | undefined): string {
  if (typeof hours !== 'number' || !Number.isFinite(hours) || hours === 0) return '0h 0m';
  const minutes = roundHalfUp(hours * 60);
  const sign = minutes < 0 ? '-' : '';
  const whole = Math.abs(minutes);
  return `${sign}${Math.floor(whole / 60)}h ${whole % 60}m`;
}

/** "+3 min", "-1 min"; a value below zero that rounds to 0 shows "0 min", and so does a missing one. */
export function formatDaylightChange(hours: number | null | undefined): string {
  if (typeof hours !== 'number' || !Number.isFinite(hours)) return '0 min';
  const minutes = roundHalfUp(hours * 60);
  // String(-0) is "0", so a tiny loss shows neither sign.
  return `${hours >= 0 ? '+' : ''}${String(minutes === 0 ? 0 : minutes)} min`;
}

/** The lit share in percent to one decimal, halves up; a whole number shows without one. */
export function formatIllumination(fraction: number | null | undefined): string {
  if (typeof fraction !== 'number' || !Number.isFinite(fraction)) return '0';
  return String(roundHalfUp(fraction * 1000) / 10);
}

const PHASE_EMOJI: Readonly<Record<string, string>> = {
  'New Moon': '🌑',
  'Waxing Crescent': '🌒',
  'First Quarter': '🌓',
  'Waxing Gibbous': '🌔',
  'Full Moon': '🌕',
  'Waning Gibbous': '🌖',
  'Last Quarter': '🌗',
  'Waning Crescent': '🌘',
};

export function getMoonPhaseEmoji(name: string | null | undefined): string {
  return (name && Object.prototype.hasOwnProperty.call(PHASE_EMOJI, name) ? PHASE_EMOJI[name] : undefined) ?? '🌑';
}

/** "Full Moon" as "Full" over "Moon". */
export const phaseTileName = (name: string) => name.replace(' ', '\n');

const calendarDate = (date: string | null | undefined) => {
  if (typeof date !== 'string' || date.trim() === '') return null;
  const day = DateTime.fromISO(date.trim(), { setZone: false });
  return day.isValid ? day.setLocale('en-US') : null;
};

/** A "YYYY-MM-DD" date as "MMM D" of the calendar; "N/A" without one. */
export function formatPhaseDate(date: string | null | undefined): string {
  return calendarDate(date)?.toFormat('LLL d') ?? 'N/A';
}

/** "Aug 13". */
export const formatShortPeakDate = (date: string | null | undefined) => calendarDate(date)?.toFormat('LLL d') ?? '';

/** A time of the card: in the place's zone and the chosen clock; "N/A" without one. */
export function formatTime(value: unknown, zone: string | null, clockFormat: string): string {
  const instant = toInstantOrNull(value);
  return instant === null ? 'N/A' : formatPlaceClock(instant, zone, clockFormat);
}

/** Start and end joined, or "N/A" unless both exist. */
export function formatGoldenHour(
  span: { start?: unknown; end?: unknown } | null | undefined,
  zone: string | null,
  clockFormat: string,
): string {
  const start = toInstantOrNull(span?.start);
  const end = toInstantOrNull(span?.end);
  if (start === null || end === null) return 'N/A';
  return `${formatTime(start, zone, clockFormat)} - ${formatTime(end, zone, clockFormat)}`;
}

/** Hours of daylight left now: from sunrise to sunset (both included), none otherwise. */
export function calculateRemaining(rise: unknown, set: unknown, now: number): number | null {
  const start = toInstantOrNull(rise);
  const end = toInstantOrNull(set);
  if (start === null || end === null) return null;
  if (now < start || now > end) return null;
  return Math.max(0, (end - now) / HOUR_MS);
}

/** The record's moon events with a time, earliest first. */
export function sortedMoonEvents(record: AstronomyData | null | undefined): AstronomyMoonEvent[] {
  const events = record?.moon?.dayEvents;
  if (!Array.isArray(events)) return [];
  return events
    .filter((event) => toInstantOrNull(event?.time) !== null)
    .sort((a, b) => (toInstantOrNull(a.time) as number) - (toInstantOrNull(b.time) as number));
}

export interface ViewingLevel {
  level: 'Excellent' | 'Good' | 'Moderate' | 'Challenging' | 'Poor' | 'Unknown';
  color: string;
  /** The fill and the border of the badge: the colour at about 8 % and 25 %. */
  fill: string;
  border: string;
}

const LEVELS: readonly [maxPercent: number, level: ViewingLevel['level'], color: string][] = [
  [5, 'Excellent', '#4CAF50'],
  [25, 'Good', '#8BC34A'],
  [50, 'Moderate', '#FFC107'],
  [75, 'Challenging', '#FF9800'],
  [Infinity, 'Poor', '#F44336'],
];
const UNKNOWN_COLOR = '#666';

/** "#666" as "#666666", so that alpha digits can follow it. */
const sixDigitHex = (color: string) => (/^#[0-9a-f]{3}$/i.test(color) ? `#${[...color.slice(1)].map((c) => c + c).join('')}` : color);

function levelRecord(level: ViewingLevel['level'], color: string): ViewingLevel {
  const hex = sixDigitHex(color);
  return { level, color, fill: `${hex}15`, border: `${hex}40` };
}

/** The peak instant of a shower: midnight UTC at the start of its peak date. */
export function peakInstant(peakDate: string | null | undefined): number | null {
  if (typeof peakDate !== 'string') return null;
  const day = DateTime.fromISO(peakDate.trim(), { zone: 'utc' });
  return day.isValid ? day.startOf('day').toMillis() : null;
}

/** The lit share of the moon at the instant, in whole percent. */
export const moonPercentAt = (instant: number) => Math.round(SunCalc.getMoonIllumination(new Date(instant)).fraction * 100);

/** How much the moon disturbs a shower's peak, by its lit share then. */
export function viewingLevelForPercent(percent: number): ViewingLevel {
  const [, level, color] = LEVELS.find(([max]) => percent <= max) ?? LEVELS[LEVELS.length - 1];
  return levelRecord(level, color);
}

export function viewingLevel(peakDate: string | null | undefined): ViewingLevel {
  const instant = peakInstant(peakDate);
  if (instant === null) return levelRecord('Unknown', UNKNOWN_COLOR);
  return viewingLevelForPercent(moonPercentAt(instant));
}

export const daysUntilText = (daysUntil: number) => (daysUntil === 0 ? 'Tonight' : `${daysUntil}d`);

/** The device's calendar date, YYYY-MM-DD. */
export const deviceDateOf = (now: number) => DateTime.fromMillis(now).toFormat('yyyy-MM-dd');

export interface RefreshMarks {
  lastFullLoad: number | null;
  lastPositionsCheck: number | null;
  lastDate: string | null;
}

export type ForegroundAction = 'full' | 'positions' | 'none';

/** What a return to the foreground calls for. */
export function decideForegroundRefresh(marks: RefreshMarks, now: number): ForegroundAction {
  const dateChanged = marks.lastDate !== null && deviceDateOf(now) !== marks.lastDate;
  if (marks.lastFullLoad === null || now - marks.lastFullLoad >= FULL_RELOAD_AFTER_MS || dateChanged) return 'full';
  if (marks.lastPositionsCheck === null || now - marks.lastPositionsCheck >= POSITIONS_CHECK_AFTER_MS) return 'positions';
  return 'none';
}

import tzLookup from '@photostructure/tz-lookup';

import { getUse24HourTimePreference } from '@/settings/timeFormat';

export const DEFAULT_PRODUCT_TIMEZONE = 'America/Chicago';

const GUAM_ZONE = 'Pacific/Guam';
const FOURTEEN_DAYS_MS = 14 * 86_400_000;

const OFFSET_ZONES: Readonly<Record<number, string>> = {
  [-240]: 'America/New_York',
  // Eastern in every season: a central daylight -05:00 also lands here.
  [-300]: 'America/New_York',
  [-360]: 'America/Chicago',
  [-420]: 'America/Denver',
  [-480]: 'America/Los_Angeles',
  [-540]: 'America/Anchorage',
  [-600]: 'Pacific/Honolulu',
};

export type TimeInput = string | Date | null | undefined;

/** Guam has no US English short name; the offset label reads as its local one. */
export function normalizeTimeZoneLabel(text: string, zone: string | null | undefined): string {
  return zone === GUAM_ZONE ? text.replace('GMT+10', 'ChST') : text;
}

function isAbsent(value: TimeInput): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

export function parseInstant(value: string | Date): Date | null {
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function partOf(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string {
  return parts.find((part) => part.type === type)?.value ?? '';
}

/** "3:45 PM CDT" or "15:45 CDT" in the zone, the clock preference read now. Throws on an unknown zone. */
export function formatClockWithZone(date: Date, zone: string | undefined): string {
  const use24Hour = getUse24HourTimePreference();
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hour: use24Hour ? '2-digit' : 'numeric',
    minute: '2-digit',
    hourCycle: use24Hour ? 'h23' : 'h12',
    timeZoneName: 'short',
  }).formatToParts(date);
  const clock = `${partOf(parts, 'hour')}:${partOf(parts, 'minute')}`;
  const period = use24Hour ? '' : ` ${partOf(parts, 'dayPeriod').toUpperCase()}`;
  return normalizeTimeZoneLabel(`${clock}${period} ${partOf(parts, 'timeZoneName')}`, zone);
}

export function getIanaTimezone(latitude: number | null | undefined, longitude: number | null | undefined): string | null {
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return null;
  if (Number.isNaN(latitude) || Number.isNaN(longitude)) return null;
  try {
    return tzLookup(latitude, longitude);
  } catch {
    return null;
  }
}

// Rings searched around a point at sea for the nearest coast, in degrees of latitude.
const COAST_SEARCH_DEG = [0.25, 0.5, 1, 2, 3] as const;
const COMPASS: readonly (readonly [number, number])[] = [
  [1, 0],
  [0.7071, 0.7071],
  [0, 1],
  [-0.7071, 0.7071],
  [-1, 0],
  [-0.7071, -0.7071],
  [0, -1],
  [0.7071, -0.7071],
];
const isNautical = (zone: string) => zone.startsWith('Etc/');

/**
 * The zone of an alert's area at a point: the point's own, or, for a point at sea where the
 * lookup gives only a nautical zone ("Etc/GMT+6"), the zone of the nearest coast within 3
 * degrees. None when there is no coast that near: an offshore vertex of a Florida watch must not
 * show its times as GMT-6.
 */
export function getAreaTimezone(latitude: number | null | undefined, longitude: number | null | undefined): string | null {
  const zone = getIanaTimezone(latitude, longitude);
  if (zone === null || !isNautical(zone)) return zone;
  const lat = latitude as number;
  const lon = longitude as number;
  const lonScale = 1 / Math.max(0.2, Math.cos((lat * Math.PI) / 180));
  for (const radius of COAST_SEARCH_DEG) {
    for (const [north, east] of COMPASS) {
      const near = getIanaTimezone(Math.max(-90, Math.min(90, lat + north * radius)), lon + east * radius * lonScale);
      if (near !== null && !isNautical(near)) return near;
    }
  }
  return null;
}

export function getShortTimezoneAbbr(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  year: number,
  month: number,
  day: number,
): string | null {
  const zone = getIanaTimezone(latitude, longitude);
  if (!zone) return null;
  try {
    const noon = new Date(Date.UTC(year, month - 1, day, 12));
    const name = partOf(
      new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'short' }).formatToParts(noon),
      'timeZoneName',
    );
    if (!name) return null;
    return zone === GUAM_ZONE && name.startsWith('GMT') ? 'ChST' : name;
  } catch {
    return null;
  }
}

export function extractTimezoneFromISO(text: string | null | undefined): string | null {
  if (!text) return null;
  const match = /([+-])(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const sign = match[1] === '-' ? -1 : 1;
  const total = sign * (Number(match[2]) * 60 + Number(match[3]));
  return OFFSET_ZONES[total] ?? null;
}

/** The time left until `endMs`, "2h 5m" or "5m"; "Expired" once it has passed. */
export function formatTimeLeft(endMs: number, now = Date.now()): string {
  const left = endMs - now;
  if (!Number.isFinite(left) || left <= 0) return 'Expired';
  const hours = Math.floor(left / 3_600_000);
  const minutes = Math.floor((left % 3_600_000) / 60_000);
  return hours > 0 ? `${hours}h ${minutes}m` : `${minutes}m`;
}

export function formatTimeRemaining(end: TimeInput): string {
  if (isAbsent(end)) return 'Unknown';
  try {
    const endDate = parseInstant(end);
    if (!endDate) return 'Invalid Date';
    return formatTimeLeft(endDate.getTime());
  } catch {
    return 'Error';
  }
}

/** True when the end lies more than 14 days after a readable reference. */
export function isBeyondFourteenDays(end: Date, reference: TimeInput): boolean {
  if (isAbsent(reference)) return false;
  const referenceDate = parseInstant(reference);
  if (!referenceDate) return false;
  return end.getTime() - referenceDate.getTime() > FOURTEEN_DAYS_MS;
}

export function formatExpirationTime(end: TimeInput, zone?: string | null, reference?: TimeInput): string {
  if (isAbsent(end)) return 'Until Further Notice';
  const endDate = parseInstant(end);
  if (!endDate) return 'Invalid Date';
  if (isBeyondFourteenDays(endDate, reference)) return 'Until Further Notice';
  try {
    return formatClockWithZone(endDate, zone ?? undefined);
  } catch {
    return 'N/A';
  }
}

export function formatLocalIssuedTime(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = (value instanceof Date ? value.toISOString() : String(value)).trim();
  if (!text) return null;
  const date = parseInstant(text);
  // Header-form times ("1100 AM EDT Wed Jun 04 2025") are shown as written.
  if (!date) return text;
  const use24Hour = getUse24HourTimePreference();
  return new Intl.DateTimeFormat(undefined, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: use24Hour ? '2-digit' : 'numeric',
    minute: '2-digit',
    hourCycle: use24Hour ? 'h23' : 'h12',
    timeZoneName: 'short',
  }).format(date);
}

export function formatDateTime(value: TimeInput, zone: string = DEFAULT_PRODUCT_TIMEZONE): string {
  if (isAbsent(value)) return 'N/A';
  const date = parseInstant(value);
  if (!date) return 'Invalid Date';
  try {
    const weekday = new Intl.DateTimeFormat('en-US', { timeZone: zone, weekday: 'long' }).format(date);
    const monthDay = new Intl.DateTimeFormat('en-US', { timeZone: zone, month: 'short', day: 'numeric' }).format(date);
    return `${weekday}, ${monthDay} ${formatClockWithZone(date, zone)}`;
  } catch {
    return 'N/A';
  }
}

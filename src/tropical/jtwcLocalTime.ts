import { DateTime } from 'luxon';

import { getUse24HourTimePreference } from '@/settings/timeFormat';

/** A day/hour/minute group more than this far from now belongs to the month before or after. */
export const DDHHMM_MONTH_WINDOW_MS = 777_600_000;
export const VALID_TIME_UNAVAILABLE = 'Valid time unavailable';
const MIN_YEAR = 2000;
const MAX_YEAR = 2100;

/** The UTC year of an instant lies within 2000..2100: anything else is a misread date. */
export const isWithinJtwcYears = (ms: number) => {
  if (!Number.isFinite(ms)) return false;
  const year = new Date(ms).getUTCFullYear();
  return year >= MIN_YEAR && year <= MAX_YEAR;
};

// An ISO text must name a day: the time library also reads a bare time of day ("150600Z" as
// 15:06 today), which is how the centre's day/hour/minute groups would be misread.
const ISO_DATE_START = /^[+-]?\d{4}(?:-\d{2}|-W\d|-\d{3}|\d{4}(?:T|$)|$)/;

// Parsed by the time library rather than Date.parse: runtimes disagree on all but the strict forms.
function parseDateTime(text: string): number | null {
  const iso = ISO_DATE_START.test(text) ? DateTime.fromISO(text) : null;
  if (iso?.isValid) return iso.toMillis();
  // The centres write "UTC" as often as RFC 2822's "GMT" ("Wed, 07 Oct 2026 18:12:40 UTC").
  const rfc = DateTime.fromRFC2822(text.replace(/(\d:\d{2})\s+UTC$/i, '$1 GMT'));
  return rfc.isValid ? rfc.toMillis() : null;
}

/** Two-digit RFC 2822 years: 70 to 99 are 19xx, 00 to 69 are 20xx. */
export function normalizeRfc2822DateString(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(/^((?:[A-Za-z]{3},\s*)?\d{1,2}\s+[A-Za-z]{3}\s+)(\d{2})(\s)/, (_, head: string, yy: string, gap: string) => `${head}${Number(yy) >= 70 ? '19' : '20'}${yy}${gap}`);
}

/**
 * The UTC instant of a day, hour and minute that name no month: in the current UTC month, or the
 * month before or after when that lies more than nine days from now. Fields beyond their month
 * roll over as calendar arithmetic does (day 31 of a 30-day month is the 1st of the next).
 */
export function resolveDdhhmmToUtcMs(now: number, day: number, hour: number, minute: number): number {
  const today = new Date(now);
  const year = today.getUTCFullYear();
  const month = today.getUTCMonth();
  const candidate = Date.UTC(year, month, day, hour, minute);
  if (candidate - now > DDHHMM_MONTH_WINDOW_MS) return Date.UTC(year, month - 1, day, hour, minute);
  if (now - candidate > DDHHMM_MONTH_WINDOW_MS) return Date.UTC(year, month + 1, day, hour, minute);
  return candidate;
}

/** Milliseconds of an ISO 8601, RFC 2822 or JTWC day/time text (DD/HHMM, DDHHMM, "Z" optional), or null. */
export function parseJtwcTimestampMs(text: unknown, now: number = Date.now()): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!trimmed) return null;
  for (const candidate of [trimmed, normalizeRfc2822DateString(trimmed)]) {
    const ms = parseDateTime(candidate);
    if (ms !== null && isWithinJtwcYears(ms)) return ms;
  }
  const group = /^(\d{2})\/?(\d{2})(\d{2})$/.exec(trimmed.toUpperCase().replace(/Z$/, ''));
  if (!group) return null;
  const ms = resolveDdhhmmToUtcMs(now, Number(group[1]), Number(group[2]), Number(group[3]));
  return isWithinJtwcYears(ms) ? ms : null;
}

function formatLocal(ms: number): string {
  return DateTime.fromMillis(ms).toLocaleString({
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: !getUse24HourTimePreference(),
    timeZoneName: 'short',
  });
}

/**
 * A time in the device's zone ("Sep 15, 2:00 AM EDT"); a text that does not parse comes back
 * trimmed, nothing (or an empty text) gives null.
 */
export function formatJtwcLocalDateTime(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? formatLocal(value.getTime()) : null;
  if (typeof value !== 'string') return null;
  const ms = parseJtwcTimestampMs(value);
  if (ms !== null) return formatLocal(ms);
  const trimmed = value.trim();
  return trimmed || null;
}

/** A forecast point's valid time ("150600Z") in local time; "Valid time unavailable" without one. */
export function formatJtwcZuluTimestamp(text: unknown): string {
  return formatJtwcLocalDateTime(text) ?? VALID_TIME_UNAVAILABLE;
}

/** A DD/HHMM group (a final "Z" optional) in local time; other texts as they read, else trimmed. */
export function formatJtwcSlashZuluTimestamp(text: unknown): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  const group = /^(\d{2})\/(\d{4})$/.exec(trimmed.toUpperCase().replace(/Z$/, ''));
  if (group) return formatJtwcZuluTimestamp(`${group[1]}${group[2]}Z`);
  return formatJtwcLocalDateTime(text) ?? trimmed;
}

/** "Issued at 15/0600Z" with every DD/HHMM group in local time; null for an empty label. */
export function formatJtwcIssuedAtLabel(label: unknown): string | null {
  if (typeof label !== 'string' || !label.trim()) return null;
  return label.replace(/(?<!\d)\d{2}\/\d{4}(?!\d)z?/gi, (group) => formatJtwcSlashZuluTimestamp(group));
}

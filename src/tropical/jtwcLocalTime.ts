import { DateTime } from 'luxon';

import { getUse24HourTimePreference } from '@/settings/timeFormat';

/** A day/hour/minute group more than this far from now belongs to the month before or after. */
export const DDHHMM_MONTH_WINDOW_MS = 777_600_000;
const MIN_YEAR = 2000;
const MAX_YEAR = 2100;

const inYearRange = (ms: number) => {
  const year = new Date(ms).getUTCFullYear();
  return year >= MIN_YEAR && year <= MAX_YEAR;
};

// Parsed by the time library rather than Date.parse: runtimes disagree on all but the strict forms.
function parseDateTime(text: string): number | null {
  for (const parsed of [DateTime.fromISO(text), DateTime.fromRFC2822(text)]) {
    if (parsed.isValid) return parsed.toMillis();
  }
  return null;
}

/** Two-digit RFC 2822 years: 70 to 99 are 19xx, 00 to 69 are 20xx. */
export function normalizeRfc2822DateString(text: string): string {
  return text.replace(/^((?:[A-Za-z]{3},\s*)?\d{1,2}\s+[A-Za-z]{3}\s+)(\d{2})(\s)/, (_, head: string, yy: string, gap: string) => `${head}${Number(yy) >= 70 ? '19' : '20'}${yy}${gap}`);
}

/**
 * The UTC instant of a day, hour and minute: in the current UTC month, or the month before or
 * after when that lies more than nine days from now. Null for impossible fields.
 */
export function resolveDdhhmmToUtcMs(day: number, hour: number, minute: number, now: number = Date.now()): number | null {
  if (!(day >= 1 && day <= 31 && hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59)) return null;
  const today = new Date(now);
  let year = today.getUTCFullYear();
  let month = today.getUTCMonth();
  const at = () => Date.UTC(year, month, day, hour, minute);
  if (at() - now > DDHHMM_MONTH_WINDOW_MS) month -= 1;
  else if (now - at() > DDHHMM_MONTH_WINDOW_MS) month += 1;
  if (month < 0) [year, month] = [year - 1, 11];
  if (month > 11) [year, month] = [year + 1, 0];
  const ms = at();
  // Day 31 of a 30-day month is no day at all.
  return new Date(ms).getUTCDate() === day ? ms : null;
}

/** Milliseconds of an ISO 8601, RFC 2822 or JTWC day/time text (DD/HHMM, DDHHMM, "Z" optional), or null. */
export function parseJtwcTimestampMs(text: unknown, now: number = Date.now()): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!trimmed) return null;
  for (const candidate of [trimmed, normalizeRfc2822DateString(trimmed)]) {
    const ms = parseDateTime(candidate);
    if (ms !== null && inYearRange(ms)) return ms;
  }
  const group = /^(\d{2})\/?(\d{2})(\d{2})$/.exec(trimmed.toUpperCase().replace(/Z$/, ''));
  if (!group) return null;
  const ms = resolveDdhhmmToUtcMs(Number(group[1]), Number(group[2]), Number(group[3]), now);
  return ms !== null && inYearRange(ms) ? ms : null;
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

import { getUse24HourTimePreference } from '@/settings/timeFormat';

/** A day/hour/minute group more than this far from now belongs to the month before or after. */
export const DDHHMM_MONTH_WINDOW_MS = 777_600_000;
const MIN_YEAR = 2000;
const MAX_YEAR = 2100;

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
// RFC 2822 zone names, in minutes east of UTC.
const RFC_ZONES: Record<string, number> = { UT: 0, UTC: 0, GMT: 0, Z: 0, EST: -300, EDT: -240, CST: -360, CDT: -300, MST: -420, MDT: -360, PST: -480, PDT: -420 };

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const RFC_2822 = /^(?:[A-Za-z]{3},\s*)?(\d{1,2})\s+([A-Za-z]{3})\s+(\d{2}|\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([A-Za-z]{1,3}|[+-]\d{4})?$/;

const inYearRange = (ms: number) => {
  const year = new Date(ms).getUTCFullYear();
  return year >= MIN_YEAR && year <= MAX_YEAR;
};

function offsetMinutes(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const m = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
  if (!m) return null;
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3] ?? 0));
}

// Written out rather than left to Date.parse: runtimes disagree on anything but the strict forms.
function parseIso(text: string): number | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), Math.round(Number(frac ?? 0) * 1000)] as const;
  if (fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 23 || fields[4] > 59 || fields[5] > 60) return null;
  if (zone !== undefined) {
    const offset = offsetMinutes(zone);
    return offset === null ? null : Date.UTC(...fields) - offset * 60_000;
  }
  // A date alone is UTC; a date and time without a zone is local time.
  return h === undefined ? Date.UTC(...fields) : new Date(...fields).getTime();
}

function parseRfc2822(text: string): number | null {
  const m = RFC_2822.exec(text);
  if (!m) return null;
  const [, d, monthName, y, h, mi, s, zone] = m;
  const month = MONTHS.indexOf(monthName.toUpperCase());
  if (month < 0 || Number(h) > 23 || Number(mi) > 59) return null;
  const offset = zone === undefined ? 0 : /^[+-]/.test(zone) ? offsetMinutes(zone) : (RFC_ZONES[zone.toUpperCase()] ?? null);
  if (offset === null) return null;
  return Date.UTC(Number(y), month, Number(d), Number(h), Number(mi), Number(s ?? 0)) - offset * 60_000;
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
    const ms = parseIso(candidate) ?? parseRfc2822(candidate);
    if (ms !== null && Number.isFinite(ms) && inYearRange(ms)) return ms;
  }
  const group = /^(\d{2})\/?(\d{2})(\d{2})$/.exec(trimmed.toUpperCase().replace(/Z$/, ''));
  if (!group) return null;
  const ms = resolveDdhhmmToUtcMs(Number(group[1]), Number(group[2]), Number(group[3]), now);
  return ms !== null && inYearRange(ms) ? ms : null;
}

function formatLocal(ms: number): string {
  return new Intl.DateTimeFormat(undefined, {
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: !getUse24HourTimePreference(),
    timeZoneName: 'short',
  }).format(ms);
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

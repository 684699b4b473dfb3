import { getUse24HourTimePreference } from '@/settings/timeFormat';

/** Present for the field lists: 0, false and the empty text count as missing. */
export const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

export function firstValue(props: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) if (hasValue(props[key])) return props[key];
  return undefined;
}

/** A text, or a finite number as text; an object or a list sent in its place is no value. */
export const plainText = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;

// A finite number can still lie beyond the dates a clock can hold, where writing it throws.
const isoOfMs = (ms: number): string | null => (Number.isFinite(new Date(ms).getTime()) ? new Date(ms).toISOString() : null);

/** An ISO text in UTC; an unreadable text is kept as it came so nothing is lost. */
export function toIsoString(value: unknown): string | null {
  if (!hasValue(value)) return null;
  if (typeof value === 'string') {
    const ms = Date.parse(value);
    return Number.isFinite(ms) ? new Date(ms).toISOString() : value;
  }
  if (typeof value === 'number') return isoOfMs(value);
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.toISOString() : null;
  return null;
}

export function toIntString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? String(Math.round(value)) : null;
  if (typeof value !== 'string') return null;
  const cleaned = value.replace(/,/g, '').trim();
  const n = cleaned === '' ? NaN : Number(cleaned);
  if (Number.isFinite(n)) return String(Math.round(n));
  const fl = /^FL\s*(\d+)$/i.exec(cleaned);
  if (fl) return String(Number(fl[1]) * 100);
  return cleaned;
}

export function formatThousands(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const cleaned = String(value).replace(/,/g, '').trim();
  const n = cleaned === '' ? NaN : Number(cleaned);
  return Number.isFinite(n) ? Math.round(n).toLocaleString('en-US') : String(value);
}

export function formatTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return '—';
  try {
    const ms = typeof value === 'number' ? value : Date.parse(String(value));
    if (!Number.isFinite(ms)) return '—';
    return new Date(ms).toLocaleString('en-US', {
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      timeZoneName: 'short',
      hour12: !getUse24HourTimePreference(),
    });
  } catch {
    return '—';
  }
}

/**
 * The end of validity from "VALID UNTIL ddhhmm(Z)" or "VALID ddhhmm" in the raw text. The day is
 * taken in the month of the issue time; a day earlier than the issue day rolls into the next month.
 */
export function endFromRawText(raw: string, issuedIso: string | null, now = Date.now()): string | null {
  const match = /VALID\s+UNTIL\s+(\d{6})Z?/i.exec(raw) ?? /VALID\s+(\d{6})Z?/i.exec(raw);
  if (!match) return null;
  const day = Number(match[1].slice(0, 2));
  const hour = Number(match[1].slice(2, 4));
  const minute = Number(match[1].slice(4, 6));
  if (day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  const issuedMs = issuedIso ? Date.parse(issuedIso) : NaN;
  const base = new Date(Number.isFinite(issuedMs) ? issuedMs : now);
  let year = base.getUTCFullYear();
  let month = base.getUTCMonth();
  if (day < base.getUTCDate()) {
    month += 1;
    if (month > 11) {
      month = 0;
      year += 1;
    }
  }
  return new Date(Date.UTC(year, month, day, hour, minute)).toISOString();
}

export const KEPT_GEOMETRIES: ReadonlySet<string> = new Set(['Polygon', 'MultiPolygon', 'LineString', 'MultiLineString']);

/** A body that is not JSON is nothing; the callers treat that as a failure. */
export function safeJson(body: string | null | undefined): unknown {
  if (body === null || body === undefined) return null;
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

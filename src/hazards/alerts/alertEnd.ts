/**
 * When an alert stops being in force, as the services write it: the event's end when the
 * message names one (`ends`, the event-ending parameter), else the message's own expiry.
 * Every reader that decides whether an alert is in force (the home's lists and shards, the point
 * alerts, the radar stores) reads it here, so one alert is never current on one screen and ended
 * on another. An end that cannot be read is passed over: a malformed time never hides a warning.
 */

// The event's end first: a message may expire before the event it announces is over.
const END_KEYS = ['ends', 'expire', 'expires', 'expiration', 'e', 'expiration_datetime'] as const;

/**
 * A date and time as the services write one: ISO 8601, its "T" or a space between date and time,
 * seconds and fractions optional, with or without a zone (a space may stand before it). `Date.parse`
 * alone would read "0" as the year 2000 and "12" as 2001, and so end an alert that is still in force.
 */
const SERVICE_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(?: ?(Z|[+-]\d{2}(?::?\d{2})?))?$/i;

const isLeapYear = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
const daysInMonth = (year: number, month: number) => (month === 2 ? (isLeapYear(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31);

/**
 * The date and time of a text, "YYYY-MM-DD" and "hh:mm:ss[.f]", when each field lies in its range;
 * else null. Engines roll a day past the month's last forward (V8 reads 2026-02-29 as 1 March) and
 * may do so with months, hours and minutes too, so the text's own fields are checked, never a
 * round trip through a date, which would move the day with the zone. 24:00:00 closes its day: it
 * is the next day's 00:00, as ISO 8601 and V8 read it.
 */
function checkedDateAndTime(parts: RegExpExecArray): { date: string; time: string } | null {
  const [, y = '', mo = '', d = '', h = '', mi = '', s = '00', fraction = ''] = parts;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || minute > 59 || second > 59) return null;
  if (hour < 24) return { date: `${y}-${mo}-${d}`, time: `${h}:${mi}:${s}${fraction}` };
  if (hour > 24 || minute > 0 || second > 0 || /[1-9]/.test(fraction)) return null;
  const next = new Date(0);
  next.setUTCFullYear(year, month - 1, day + 1);
  return { date: next.toISOString().slice(0, 10), time: '00:00:00' };
}

// Senders write the epoch or the year 1 for "no time"; no alert ends before 1971.
const EARLIEST_END_MS = Date.UTC(1971, 0, 1);

function instantOf(value: unknown): number | null {
  let ms: number;
  if (typeof value === 'number') {
    // Numbers below 1e11 are seconds (a time in ms that small lies in 1973).
    ms = Math.abs(value) < 1e11 ? value * 1000 : value;
  } else if (typeof value === 'string') {
    const parts = SERVICE_DATE_TIME.exec(value.trim());
    const checked = parts ? checkedDateAndTime(parts) : null;
    if (!parts || !checked) return null;
    // Rewritten in the one form every engine reads: "T", "Z" and a zone of "+hh:mm".
    const { date, time } = checked;
    const zone = parts[8];
    const offset = zone === undefined ? '' : /z/i.test(zone) ? 'Z' : `${zone.slice(0, 3)}:${zone.length > 3 ? zone.slice(-2) : '00'}`;
    ms = Date.parse(`${date}T${time}${offset}`);
  } else {
    return null;
  }
  return Number.isFinite(ms) && ms >= EARLIEST_END_MS ? ms : null;
}

export interface AlertEnd {
  /** The end in ms since the epoch. */
  ms: number;
  /** The end as the service wrote it. */
  value: string | number;
}

/** The first end of an alert that reads as a time, as written and in ms; null when none does. */
export function readAlertEnd(properties: Record<string, unknown> | null | undefined): AlertEnd | null {
  const props = properties ?? {};
  const parameters = props.parameters as { eventEndingTime?: unknown } | null | undefined;
  const eventEnding = parameters?.eventEndingTime;
  const candidates = [Array.isArray(eventEnding) ? eventEnding[0] : eventEnding, ...END_KEYS.map((key) => props[key])];
  for (const value of candidates) {
    const ms = instantOf(value);
    if (ms !== null) return { ms, value: value as string | number };
  }
  return null;
}

/** The end of an alert in ms, or null when it names none that can be read. */
export const alertEndsAt = (properties: Record<string, unknown> | null | undefined): number | null => readAlertEnd(properties)?.ms ?? null;

/** True once the alert's end has passed at `now`; an alert without a readable end never ends here. */
export function hasAlertEnded(properties: Record<string, unknown> | null | undefined, now: number): boolean {
  const ends = alertEndsAt(properties);
  return ends !== null && ends <= now;
}

/** The alerts still in force at `now`, in their order; the list itself when none has ended. */
export function dropEndedAlerts<T extends { properties?: Record<string, unknown> | null } | null | undefined>(alerts: readonly T[], now: number): T[] {
  const kept = alerts.filter((alert) => !hasAlertEnded(alert?.properties, now));
  return kept.length === alerts.length ? (alerts as T[]) : kept;
}

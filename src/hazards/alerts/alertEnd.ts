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
 * seconds and fractions optional, with or without a zone. `Date.parse` alone would read "0" as
 * the year 2000 and "12" as 2001, and so end an alert that is still in force.
 */
const SERVICE_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function instantOf(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // Numbers below 1e11 are seconds (a time in ms that small lies in 1973).
    return Math.abs(value) < 1e11 ? value * 1000 : value;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!SERVICE_DATE_TIME.test(text)) return null;
  const ms = Date.parse(text.replace(' ', 'T'));
  return Number.isFinite(ms) ? ms : null;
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

/**
 * When an alert stops being in force, as the services write it: the event's end when the
 * message names one (`ends`, the event-ending parameter), else the message's own expiry.
 * The radar stores and the alert lists drop an alert past it, whatever the service still lists.
 */

// The event's end first: a message may expire before the event it announces is over.
const END_KEYS = ['ends', 'expire', 'expires', 'expiration', 'e', 'expiration_datetime'] as const;

function instantOf(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // Numbers below 1e11 are seconds (a time in ms that small lies in 1973).
    return Math.abs(value) < 1e11 ? value * 1000 : value;
  }
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/** The end of an alert in ms, or null when it names none that can be read. */
export function alertEndsAt(properties: Record<string, unknown> | null | undefined): number | null {
  const props = properties ?? {};
  const parameters = props.parameters as { eventEndingTime?: unknown } | null | undefined;
  const eventEnding = Array.isArray(parameters?.eventEndingTime) ? instantOf(parameters.eventEndingTime[0]) : null;
  if (eventEnding !== null) return eventEnding;
  for (const key of END_KEYS) {
    const ms = instantOf(props[key]);
    if (ms !== null) return ms;
  }
  return null;
}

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

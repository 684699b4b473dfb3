const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** One calendar day on the phone's clock, as instants (milliseconds since 1970, UTC). */
export interface DeviceDay {
  /** Local midnight, 00:00:00. */
  readonly start: number;
  /** 23:59:59 of the same day, the last instant the day includes. */
  readonly end: number;
  /** The next local midnight. */
  readonly next: number;
  /** The clock hour (0–23) of an instant of this day, on the phone's clock. */
  hourOf(instant: number): number;
}

// Minutes that local time lies behind UTC at an instant, as the Date object reports it.
function offsetAt(instant: number): number {
  return new Date(instant).getTimezoneOffset();
}

function localMidnight(year: number, monthIndex: number, day: number): number {
  const wall = Date.UTC(year, monthIndex, day);
  const guess = wall + offsetAt(wall) * 60_000;
  // Across a change of offset the first guess may sit on the other side of it.
  return wall + offsetAt(guess) * 60_000;
}

function hourOnClock(instant: number): number {
  const local = instant - offsetAt(instant) * 60_000;
  return Math.floor((((local % DAY_MS) + DAY_MS) % DAY_MS) / HOUR_MS);
}

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The phone's calendar day of a page date ("YYYY-MM-DD"; anything from a "T" on is ignored),
 * or null when the date does not read.
 */
export function deviceDayOf(date: unknown): DeviceDay | null {
  if (typeof date !== 'string') return null;
  const match = DATE_PATTERN.exec(date.split('T')[0].trim());
  if (!match) return null;
  const year = Number(match[1]);
  const monthIndex = Number(match[2]) - 1;
  const day = Number(match[3]);
  const probe = new Date(Date.UTC(year, monthIndex, day));
  if (probe.getUTCMonth() !== monthIndex || probe.getUTCDate() !== day) return null;

  const start = localMidnight(year, monthIndex, day);
  const next = localMidnight(year, monthIndex, day + 1);
  // Most days keep one offset throughout: then the hour is the distance from midnight.
  const steady = offsetAt(start) === offsetAt(next - 1);
  return {
    start,
    end: next - 1_000,
    next,
    hourOf: steady ? (instant) => Math.floor((instant - start) / HOUR_MS) : hourOnClock,
  };
}

/** The calendar date ("YYYY-MM-DD") of an instant on the phone's clock. */
export function deviceDateOf(instant: number): string {
  return new Date(instant - offsetAt(instant) * 60_000).toISOString().slice(0, 10);
}

/** The minutes past the full hour of an instant on the phone's clock (0–59). */
export function deviceMinutesPastHour(instant: number): number {
  const local = instant - offsetAt(instant) * 60_000;
  return Math.floor((((local % HOUR_MS) + HOUR_MS) % HOUR_MS) / 60_000);
}

/**
 * Clock times of a time zone from the runtime's own zone data (this server needs no
 * packages beyond the TypeScript runner).
 */

export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

export function validZone(zone: string): boolean {
  try {
    formatFor(zone);
    return true;
  } catch {
    return false;
  }
}

/** The clock time in `zone` of an instant. */
export function wallTimeOf(ms: number, zone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const part of formatFor(zone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
    millisecond: ((ms % 1000) + 1000) % 1000,
  };
}

const asUtc = (w: WallTime) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond);

/** Minutes the zone's clock is ahead of UTC at an instant (-300 for EST). */
export function zoneOffsetMinutes(ms: number, zone: string): number {
  return Math.round((asUtc(wallTimeOf(ms, zone)) - ms) / 60_000);
}

/** The instant a clock time of `zone` stands for (a time skipped by a clock change counts from before it). */
export function wallToInstant(wall: WallTime, zone: string): number {
  const utc = asUtc(wall);
  if (!Number.isFinite(utc)) return NaN;
  let guess = utc - zoneOffsetMinutes(utc, zone) * 60_000;
  guess = utc - zoneOffsetMinutes(guess, zone) * 60_000;
  return guess;
}

/** The instant `days` calendar days on, at the same clock time of `zone`. */
export function plusLocalDays(ms: number, days: number, zone: string): number {
  const wall = wallTimeOf(ms, zone);
  const date = new Date(Date.UTC(wall.year, wall.month - 1, wall.day + days));
  return wallToInstant({ ...wall, year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }, zone);
}

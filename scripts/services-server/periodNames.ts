import { zoneOffsetMinutes } from './zones';

/**
 * A moved daily forecast keeps its recorded period names, which name the recording's days: a
 * holiday of that week ("Columbus Day") or weekdays. The demo moves forecasts onto other
 * dates, so each period that names a day is named again from its moved start: the holiday of
 * that date, else its weekday, " Night" for night periods. Names that name no day ("This
 * Afternoon", "Tonight", "Overnight") stay: they are true of the first periods wherever they
 * land.
 */

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const RELATIVE = /^(this|today|tonight|overnight|rest of|late|early)\b/i;

/** Holidays the forecast names instead of the weekday: [name, month, day] or [name, month, weekday, nth (-1: last)]. */
const FIXED: [string, number, number][] = [
  ["New Year's Day", 1, 1],
  ['Juneteenth', 6, 19],
  ['Independence Day', 7, 4],
  ['Veterans Day', 11, 11],
  ['Christmas Day', 12, 25],
];
const FLOATING: [string, number, number, number][] = [
  ['Martin Luther King Jr. Day', 1, 1, 3],
  ["Washington's Birthday", 2, 1, 3],
  ['Memorial Day', 5, 1, -1],
  ['Labor Day', 9, 1, 1],
  ['Columbus Day', 10, 1, 2],
  ['Thanksgiving Day', 11, 4, 4],
];

/** The holiday a daytime period of that local date is named after, if any. */
export function holidayOn(year: number, month: number, day: number): string | null {
  for (const [name, m, d] of FIXED) if (m === month && d === day) return name;
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  for (const [name, m, wd, nth] of FLOATING) {
    if (m !== month || wd !== weekday) continue;
    if (nth > 0 ? Math.ceil(day / 7) === nth : day + 7 > daysInMonth) return name;
  }
  return null;
}

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;

/** The name of a period starting at `startTime` (local date as written, else in `zone`). */
export function periodNameFor(startTime: string, isDaytime: boolean, zone: string): string | null {
  const instant = Date.parse(startTime);
  if (!Number.isFinite(instant)) return null;
  // The date the forecast means is the local one of the place.
  const local = /[+-]\d{2}:?\d{2}$/.test(startTime) ? LOCAL.exec(startTime) : null;
  const wall = local ? null : new Date(instant + zoneOffsetMinutes(instant, zone) * 60_000);
  const year = local ? +local[1] : wall!.getUTCFullYear();
  const month = local ? +local[2] : wall!.getUTCMonth() + 1;
  const day = local ? +local[3] : wall!.getUTCDate();
  const weekday = WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
  if (!isDaytime) return `${weekday} Night`;
  return holidayOn(year, month, day) ?? weekday;
}

interface Period {
  name?: unknown;
  startTime?: unknown;
  isDaytime?: unknown;
}

/** The forecast answer with the names of its day-naming periods following their dates; the text itself when nothing changes. */
export function namePeriodsByDate(text: string, zone: string): string {
  let doc: { properties?: { periods?: Period[] } };
  try {
    doc = JSON.parse(text) as typeof doc;
  } catch {
    return text;
  }
  const periods = doc?.properties?.periods;
  if (!Array.isArray(periods)) return text;
  let changed = false;
  for (const period of periods) {
    if (typeof period?.name !== 'string' || period.name === '' || RELATIVE.test(period.name)) continue;
    if (typeof period.startTime !== 'string' || typeof period.isDaytime !== 'boolean') continue;
    const name = periodNameFor(period.startTime, period.isDaytime, zone);
    if (name && name !== period.name) {
      period.name = name;
      changed = true;
    }
  }
  return changed ? JSON.stringify(doc, null, 4) : text;
}

import { DateTime } from 'luxon';

/** A time as the card's inputs carry it: a luxon time, a Date, milliseconds, or an ISO text. */
export type TimeValue = DateTime | Date | number | string | null | undefined;

/** The time as a luxon time in the zone, or null when it is missing or not valid. */
export function toPlaceTime(value: TimeValue, timezone: string | null | undefined): DateTime | null {
  let time: DateTime | null = null;
  if (DateTime.isDateTime(value)) time = value;
  else if (value instanceof Date) time = DateTime.fromJSDate(value);
  else if (typeof value === 'number' && Number.isFinite(value)) time = DateTime.fromMillis(value);
  else if (typeof value === 'string' && value.trim() !== '') time = DateTime.fromISO(value.trim(), { setZone: true });
  if (!time || !time.isValid) return null;
  const zoned = timezone ? time.setZone(timezone) : time;
  return zoned.isValid ? zoned.setLocale('en-US') : null;
}

/** The app's clock patterns ("h:mm A", "HH:mm") in luxon's tokens. */
function luxonClock(clockFormat: string): string {
  return clockFormat.replace(/A/g, 'a');
}

export function formatClock(time: DateTime, clockFormat: string): string {
  return time.setLocale('en-US').toFormat(luxonClock(clockFormat));
}

/** A sun or moon time in the place's zone, "N/A" when there is none. */
export function formatPlaceClock(value: TimeValue, timezone: string | null | undefined, clockFormat: string): string {
  const time = toPlaceTime(value, timezone);
  return time ? formatClock(time, clockFormat) : 'N/A';
}

const withAbbr = (text: string, abbr: string | null | undefined) => (abbr ? `${text} ${abbr}` : text);

/** "As of Monday, January 6, 3:45 PM EST" (no leading zero on the day). */
export function formatAsOf(time: DateTime, clockFormat: string, abbr: string | null | undefined): string {
  return withAbbr(`As of ${time.setLocale('en-US').toFormat('cccc, LLLL d')}, ${formatClock(time, clockFormat)}`, abbr);
}

/** "Observed Dec 17, 4:26 PM EST". */
export function formatObservedAt(time: DateTime, clockFormat: string, abbr: string | null | undefined): string {
  return withAbbr(`Observed ${time.setLocale('en-US').toFormat('LLL d')}, ${formatClock(time, clockFormat)}`, abbr);
}

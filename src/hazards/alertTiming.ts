import tzLookup from '@photostructure/tz-lookup';
import { DateTime } from 'luxon';

import { getAlertTimezone } from './alertTimezone';

/** The fields of an alert's properties that its times are read from. */
export interface AlertTimingProperties {
  event?: string | null;
  onset?: string | null;
  effective?: string | null;
  ends?: string | null;
  expires?: string | null;
  endTime?: string | null;
  senderName?: string | null;
  id?: string | null;
  parameters?: { eventEndingTime?: unknown; VTEC?: unknown; [name: string]: unknown } | null;
  [name: string]: unknown;
}

export interface ForecastLocation {
  latitude?: number | null;
  longitude?: number | null;
}

const TOKENS: Readonly<Record<string, string>> = {
  dddd: 'cccc',
  ddd: 'ccc',
  MMM: 'LLL',
  D: 'd',
  HH: 'HH',
  H: 'H',
  hh: 'hh',
  h: 'h',
  mm: 'mm',
  ss: 'ss',
  A: 'a',
  a: 'a',
  z: 'ZZZZ',
};
const TOKEN = /dddd|ddd|MMM|HH|hh|mm|ss|[DHhAaz]/g;

/** A time in the app's clock notation ("h:mm A, dddd, MMM D", "HH:mm z"). */
export function formatPattern(time: DateTime, pattern: string): string {
  const local = time.setLocale('en-US');
  return pattern.replace(TOKEN, (token) => local.toFormat(TOKENS[token]));
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The end as the service gave it; a statement ends when it expires. */
export function getAlertEndTime(properties: AlertTimingProperties | null | undefined): string | null {
  if (!properties) return null;
  if (properties.event === 'Special Weather Statement') return present(properties.expires) ? String(properties.expires) : null;
  const eventEnding = properties.parameters?.eventEndingTime;
  const first = [Array.isArray(eventEnding) ? eventEnding[0] : undefined, properties.ends, properties.expires].find(present);
  return first === undefined ? null : String(first);
}

export function readIsoTime(value: unknown): DateTime | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const time = DateTime.fromISO(value.trim(), { setZone: true });
  return time.isValid ? time : null;
}

/** The zone at the place; none for a missing or zero coordinate or a failed lookup. */
export function getLocationTimezone(forecastLocation: ForecastLocation | null | undefined): string | null {
  const latitude = forecastLocation?.latitude;
  const longitude = forecastLocation?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !latitude || !longitude) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  try {
    const zone = tzLookup(latitude, longitude);
    return zone || null;
  } catch {
    return null;
  }
}

export interface CardTimingOptions {
  forecastLocation?: ForecastLocation | null;
  is24Hour: boolean;
  now?: DateTime;
}

function inZone(time: DateTime, zone: string | null): DateTime {
  const zoned = zone ? time.setZone(zone) : time.toLocal();
  return zoned.isValid ? zoned : time.toLocal();
}

/** The end of an alert as text, in its office's zone (else the place's), or "N/A". */
export function formatEndTime(properties: AlertTimingProperties | null | undefined, options: CardTimingOptions): string {
  const end = readIsoTime(getAlertEndTime(properties));
  if (!end) return 'N/A';
  const place = options.forecastLocation;
  const fallback =
    place && typeof place.latitude === 'number' && typeof place.longitude === 'number' ? { latitude: place.latitude, longitude: place.longitude } : null;
  // The alert's area is left out on purpose: the cards show the office's or the place's time.
  const zone = getAlertTimezone({ properties: properties ?? {} }, fallback);
  const pattern = options.is24Hour ? 'HHmm, dddd, MMM D' : 'h:mm A, dddd, MMM D';
  return formatPattern(end.setZone(zone), pattern);
}

function clockOf(time: DateTime, is24Hour: boolean): string {
  if (is24Hour) return formatPattern(time, 'HHmm');
  return formatPattern(time, time.minute === 0 ? 'h A' : 'h:mm A');
}

const isNight = (time: DateTime) => time.hour >= 18 || time.hour < 6;

function periodOf(time: DateTime, now: DateTime): string {
  const today = now.startOf('day');
  const day = time.setZone(now.zone).startOf('day');
  if (day.hasSame(today, 'day')) return isNight(time) ? 'Tonight' : 'Today';
  if (day.hasSame(today.plus({ days: 1 }), 'day')) {
    // Early tomorrow morning is still tonight when seen during the day.
    return time.hour < 6 && now.hour >= 6 ? 'Tonight' : 'Tomorrow';
  }
  return formatPattern(time, 'dddd');
}

/** The timing line of a home alert card. */
export function formatAlertTiming(properties: AlertTimingProperties | null | undefined, options: CardTimingOptions): string {
  const start = readIsoTime(properties?.onset) ?? readIsoTime(properties?.effective);
  const nowUtc = options.now ?? DateTime.now();
  if (!start || start.toMillis() <= nowUtc.toMillis()) return `In Effect Until: ${formatEndTime(properties, options)}`;

  const zone = getLocationTimezone(options.forecastLocation);
  const now = inZone(nowUtc, zone);
  const startLocal = inZone(start, zone);
  const startText = `Starts ${periodOf(startLocal, now)} at ${clockOf(startLocal, options.is24Hour)}`;
  const end = readIsoTime(getAlertEndTime(properties));
  // Without an end the start stands alone.
  if (!end) return startText;
  const endLocal = inZone(end, zone);
  return `${startText} • Ends ${clockOf(endLocal, options.is24Hour)} ${periodOf(endLocal, now)}, ${formatPattern(endLocal, 'MMM D')}`;
}

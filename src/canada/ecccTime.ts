import { safeGetTimezone } from '@/location/safeGetTimezone';
import { registerReset } from '@/stores/resetRegistry';
import { DateTime } from 'luxon';
import * as SunCalc from 'suncalc';

import { toFiniteNumber } from './metricConversions';

/**
 * Times of the Canadian records: the zone of the place, the service's time texts (UTC when
 * they carry no offset) and whether an instant is in daylight there.
 */

/** Where the lookup cannot answer (coordinates out of range), the Canadian east stands in. */
const FALLBACK_ZONE = 'America/Toronto';
const DAY_START_HOUR = 6;
const DAY_END_HOUR = 20;

/** Points whose zone is remembered; beyond this the memory starts over. */
const MAX_REMEMBERED_ZONES = 256;
const zones = new Map<string, string>();
registerReset('ecccTime', () => zones.clear());

/** The IANA zone of the place; remembered per point, since every hour of a page asks again. */
export function ecccZoneAt(latitude: unknown, longitude: unknown): string {
  const lat = toFiniteNumber(latitude);
  const lon = toFiniteNumber(longitude);
  if (lat === null || lon === null) return FALLBACK_ZONE;
  const key = `${lat.toFixed(3)},${lon.toFixed(3)}`;
  let zone = zones.get(key);
  if (zone === undefined) {
    zone = safeGetTimezone(lat, lon, FALLBACK_ZONE);
    if (zones.size >= MAX_REMEMBERED_ZONES) zones.clear();
    zones.set(key, zone);
  }
  return zone;
}

/** A time text of the service in the place's zone; null for no text or an unreadable one. */
export function readEcccTime(text: unknown, zone: string): DateTime | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const time = DateTime.fromISO(text.trim(), { zone: 'utc' });
  return time.isValid ? time.setZone(zone) : null;
}

/** "2024-01-15T18:00:00.000Z": how the Canadian records write the times they compute. */
export function toUtcText(time: DateTime): string {
  return time.toUTC().toISO() ?? new Date(time.toMillis()).toISOString();
}

function isValidDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && Number.isFinite(date.getTime());
}

/**
 * Daylight at the place: from sunrise up to sunset of the instant's own local day. Where the
 * sun neither rises nor sets (polar day and night) the local hour decides, 06:00 to 20:00
 * being day. An unreadable instant counts as day.
 */
export function isEcccDaytime(instant: DateTime | null | undefined, latitude: number, longitude: number): boolean {
  if (!instant || !instant.isValid) return true;
  // The sun's times of the local calendar day, asked at its noon.
  const noon = instant.set({ hour: 12, minute: 0, second: 0, millisecond: 0 }).toJSDate();
  const { sunrise, sunset } = SunCalc.getTimes(noon, latitude, longitude);
  if (isValidDate(sunrise) && isValidDate(sunset)) {
    const ms = instant.toMillis();
    return ms >= sunrise.getTime() && ms < sunset.getTime();
  }
  return instant.hour >= DAY_START_HOUR && instant.hour < DAY_END_HOUR;
}

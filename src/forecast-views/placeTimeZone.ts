import tzLookup from '@photostructure/tz-lookup';

import { isValidCoordinates } from '@/location/coordinates';

/**
 * The IANA zone of a place. Throws for missing or invalid coordinates and when the lookup
 * fails: the forecast views would rather show nothing than hours on another place's clock.
 */
export function lookupPlaceTimeZone(latitude: unknown, longitude: unknown): string {
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !isValidCoordinates(latitude, longitude)) {
    throw new Error(`No time zone for coordinates ${String(latitude)}, ${String(longitude)}`);
  }
  return tzLookup(latitude, longitude);
}

/** The device's own zone, for views that draw on whatever clock they can get. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

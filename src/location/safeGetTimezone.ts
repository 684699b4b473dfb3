import tzLookup from '@photostructure/tz-lookup';

import { isValidCoordinates, parseCoordinate, type CoordinateInput } from './coordinates';

export const DEFAULT_TIMEZONE = 'America/New_York';

/** The IANA zone of a point; the fallback for invalid coordinates or a failed lookup. */
export function safeGetTimezone(
  latitude: CoordinateInput,
  longitude: CoordinateInput,
  fallback: string = DEFAULT_TIMEZONE,
): string {
  if (!isValidCoordinates(latitude, longitude)) {
    console.warn(`[safeGetTimezone] Invalid coordinates ${String(latitude)}, ${String(longitude)}; using ${fallback}`);
    return fallback;
  }
  try {
    return tzLookup(parseCoordinate(latitude), parseCoordinate(longitude));
  } catch (error) {
    console.warn(`[safeGetTimezone] Lookup failed; using ${fallback}:`, error);
    return fallback;
  }
}

import { standardizeCoordinates } from './coordinates';

/** What the app calls the device's position when it has no other name for it. */
export const CURRENT_LOCATION_NAME = 'Current Location';

/** A place that came from the device's position rather than a choice of the user. */
export function isCurrentLocationSource(source: unknown): boolean {
  if (typeof source !== 'string') return false;
  return (
    source.includes('gps') ||
    source.includes('init-current') ||
    source.includes('refresh-current') ||
    source === 'current-location-button'
  );
}

// Halves up, as the geocoder keys its answers, and never "-0.00".
const twoDecimals = (value: number): string => (Math.round(value * 100) / 100 || 0).toFixed(2);

/** "43.07, -89.40": a point written as its own name. */
export function coordinatesLabel(latitude: number, longitude: number): string {
  return `${twoDecimals(latitude)}, ${twoDecimals(longitude)}`;
}

/**
 * The name shown for a place the geocoder could not name: "Current Location" for the device's
 * position, else its coordinates.
 */
export function unnamedPlaceTitle(place: { latitude: number; longitude: number; source?: unknown }): string {
  return isCurrentLocationSource(place.source) ? CURRENT_LOCATION_NAME : coordinatesLabel(place.latitude, place.longitude);
}

/** Both records stand for the same point once standardized. */
export function isSamePoint(
  a: { latitude?: number | null; longitude?: number | null } | null | undefined,
  b: { latitude?: number | null; longitude?: number | null } | null | undefined,
): boolean {
  if (!a || !b) return false;
  const values = [a.latitude, a.longitude, b.latitude, b.longitude];
  if (!values.every((value) => typeof value === 'number' && Number.isFinite(value))) return false;
  const x = standardizeCoordinates(a.latitude as number, a.longitude as number);
  const y = standardizeCoordinates(b.latitude as number, b.longitude as number);
  return x.latitude === y.latitude && x.longitude === y.longitude;
}

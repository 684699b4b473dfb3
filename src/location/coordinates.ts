/** A coordinate as callers hold it: a number, or a decimal text from route parameters or storage. */
export type CoordinateInput = number | string | null | undefined;

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/**
 * Numbers pass as they are; a text gives its longest leading decimal number ("40.5abc" → 40.5);
 * anything else is not a number.
 */
export function parseCoordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

/** Both present, finite, latitude within ±90 and longitude within ±180 (bounds included). */
export function isValidCoordinates(latitude: unknown, longitude: unknown): boolean {
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return false;
  const lat = parseCoordinate(latitude);
  const lon = parseCoordinate(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return false;
  return lat >= -90 && lat <= 90 && lon >= -180 && lon <= 180;
}

/** Two finite numbers within the globe's ranges: the check for coordinates already read as numbers. */
export function isValidCoordinatePair(latitude: unknown, longitude: unknown): latitude is number {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    latitude >= -90 &&
    latitude <= 90 &&
    longitude >= -180 &&
    longitude <= 180
  );
}

/** Valid, and not (0, 0): that pair stands for a missing position. */
export function isUsableLocationCoordinates(latitude: unknown, longitude: unknown): boolean {
  if (!isValidCoordinates(latitude, longitude)) return false;
  return !(parseCoordinate(latitude) === 0 && parseCoordinate(longitude) === 0);
}

/** Wraps into [-180, 180): 180 becomes -180, 190 becomes -170. */
export function normalizeLongitude(longitude: CoordinateInput): number {
  const lon = parseCoordinate(longitude);
  if (!Number.isFinite(lon)) return NaN;
  const wrapped = (((lon + 180) % 360) + 360) % 360 - 180;
  // -0 would print as "0" but compares unequal under Object.is; keep one zero.
  return wrapped === 0 ? 0 : wrapped;
}

/** Three decimals, halves toward positive infinity (2.5 → 3, -2.5 → -2). */
export function roundCoordinate(value: CoordinateInput): number {
  const rounded = Math.round(parseCoordinate(value) * 1000) / 1000;
  return rounded === 0 ? 0 : rounded;
}

/**
 * The identity of a place across the app (favorite ids, selected place, station pins):
 * three decimals, longitude wrapped first. Latitude is neither validated nor clamped.
 */
export function standardizeCoordinates(latitude: CoordinateInput, longitude: CoordinateInput): Coordinates {
  return { latitude: roundCoordinate(latitude), longitude: roundCoordinate(normalizeLongitude(longitude)) };
}

/**
 * The place id of favorites and pins: the standardized pair in its shortest decimal form,
 * joined by an underscore ("40.7_-74", not "40.700_-74.000").
 */
export function favoriteIdForCoordinates(latitude: CoordinateInput, longitude: CoordinateInput): string {
  const { latitude: lat, longitude: lon } = standardizeCoordinates(latitude, longitude);
  return `${lat}_${lon}`;
}

/** The two-decimal cache key of the weather services ("40.71_-74.01"); no wrapping. */
export function locationCacheKey(latitude: CoordinateInput, longitude: CoordinateInput): string {
  return `${Number(latitude).toFixed(2)}_${Number(longitude).toFixed(2)}`;
}

const EARTH_RADIUS_MILES = 3959;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in miles (haversine), not rounded. */
export function calculateDistance(from: Coordinates, to: Coordinates): number {
  const dLat = toRadians(to.latitude - from.latitude);
  const dLon = toRadians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

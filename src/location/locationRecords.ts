import { isValidCoordinates, standardizeCoordinates } from './coordinates';
import { UNKNOWN_LOCATION } from './geocodingManager';

/** The selected place. Fields a caller adds (such as `id` or `forceRefresh`) stay in the record. */
export interface LocationData {
  latitude: number;
  longitude: number;
  /** Empty until the place is named. */
  city?: string;
  /** As the setter gave it: an abbreviation from the search page, a full name from reverse geocoding. */
  state?: string;
  customName?: string;
  /** The weather service's forecast office, upper case; absent until looked up. */
  officeId?: string;
  isoCountryCode?: string | null;
  /** What set the place; a source containing "gps" is a device fix. */
  source?: string;
  updateTimestamp?: number;
  [extra: string]: unknown;
}

/** What callers hand to `setLocationData`: coordinates may be decimal texts. */
export type LocationInput = Omit<Partial<LocationData>, 'latitude' | 'longitude'> & {
  latitude?: number | string | null;
  longitude?: number | string | null;
};

/** The saved default place; the empty record (no city, no coordinates) before any choice. */
export interface DefaultLocation {
  city: string;
  state: string;
  latitude: number | null;
  longitude: number | null;
  [extra: string]: unknown;
}

export const EMPTY_DEFAULT_LOCATION: Readonly<DefaultLocation> = Object.freeze({
  city: '',
  state: '',
  latitude: null,
  longitude: null,
});

/**
 * What the screens write into a place's city while it waits for its name. It is no name: a
 * place holding it is still to be named.
 */
export const PENDING_PLACE_NAME = 'Loading location…';

/** A name worth keeping: not blank, not the geocoder's default and not the wait for a name. */
export function isUsableGeocodedCity(name: unknown): boolean {
  if (typeof name !== 'string') return false;
  const trimmed = name.trim();
  return trimmed !== '' && trimmed !== UNKNOWN_LOCATION && trimmed !== PENDING_PLACE_NAME;
}

/** Both latitudes present (non-zero) and both coordinates closer than the tolerance. */
export function areCoordinatesSimilar(
  a: { latitude?: number | null; longitude?: number | null } | null | undefined,
  b: { latitude?: number | null; longitude?: number | null } | null | undefined,
  tolerance = 0.01,
): boolean {
  if (!a?.latitude || !b?.latitude) return false;
  // Three-decimal coordinates exactly 0.01 apart subtract to 0.00999…; they count as apart.
  const within = (x: number, y: number) => Math.abs(x - y) + 1e-9 < tolerance;
  return within(a.latitude, b.latitude) && within(a.longitude ?? NaN, b.longitude ?? NaN);
}

const readNumber = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';
const present = <T,>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/**
 * The record a `setLocationData` call publishes, or null when it must be refused. Names are
 * merged only when the standardized coordinates are the same place.
 */
export function mergeLocationUpdate(current: LocationData | null, input: unknown): LocationData | null {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return null;
  const update = input as LocationInput;
  const lat = readNumber(update.latitude);
  const lon = readNumber(update.longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  const { latitude, longitude } = standardizeCoordinates(lat, lon);
  if (!isValidCoordinates(latitude, longitude)) return null;

  const samePlace =
    current !== null &&
    typeof current.latitude === 'number' &&
    typeof current.longitude === 'number' &&
    Number.isFinite(current.latitude) &&
    Number.isFinite(current.longitude) &&
    (() => {
      const std = standardizeCoordinates(current.latitude, current.longitude);
      return std.latitude === latitude && std.longitude === longitude;
    })();

  if (!samePlace || !current) return { ...update, latitude, longitude } as LocationData;
  return {
    ...current,
    ...update,
    latitude,
    longitude,
    city: nonEmpty(update.city) ? update.city : current.city || '',
    state: nonEmpty(update.state) ? update.state : current.state || '',
    customName: nonEmpty(update.customName) ? update.customName : current.customName || '',
    officeId: present(update.officeId) ? update.officeId : current.officeId,
    isoCountryCode: present(update.isoCountryCode) ? update.isoCountryCode : current.isoCountryCode,
  } as LocationData;
}

/** The fields that make two updates the same; a missing text equals "", a missing code null. */
function identity(place: LocationData): unknown[] {
  return [
    place.latitude,
    place.longitude,
    place.city ?? '',
    place.state ?? '',
    place.customName ?? '',
    place.officeId ?? null,
    place.isoCountryCode ?? null,
  ];
}

/** The same place with the same names, published less than 1,000 ms ago. */
export function isDuplicateLocationUpdate(current: LocationData | null, next: LocationData, now: number): boolean {
  if (!current) return false;
  const a = identity(current);
  const b = identity(next);
  if (!a.every((value, index) => value === b[index])) return false;
  return typeof current.updateTimestamp === 'number' && now - current.updateTimestamp < 1000;
}

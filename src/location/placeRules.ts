import { standardizeCoordinates } from './coordinates';
import { areCoordinatesSimilar, isUsableGeocodedCity, type LocationData } from './locationRecords';
import { isCurrentLocationSource, isSamePoint } from './unnamedPlace';

const round2 = (value: number): string => value.toFixed(2);

/** Places within the same hundredth of a degree share one naming attempt. */
export function namingKey(latitude: number, longitude: number): string {
  const std = standardizeCoordinates(latitude, longitude);
  return `${round2(std.latitude)}_${round2(std.longitude)}`;
}

export function samePlace(place: LocationData | null, latitude: number, longitude: number): place is LocationData {
  return isSamePoint(place, { latitude, longitude });
}

export const hasCoordinates = (place: LocationData | null): place is LocationData =>
  place !== null && Number.isFinite(place.latitude) && Number.isFinite(place.longitude);

export interface PlaceNameAnswer {
  city?: string;
  state?: string;
  isoCountryCode?: string | null;
}

/**
 * The selected place with the names of a lookup; null when the selection has moved on since the
 * lookup began, or when nothing would change. An empty answer never clears a name, and a place
 * that already has its city and state (a favorite, a search result, a link) keeps them: the
 * lookup then only brings the country code, so the names never mix two sources.
 */
export function namedPlace(current: LocationData | null, latitude: number, longitude: number, answer: PlaceNameAnswer): LocationData | null {
  if (!samePlace(current, latitude, longitude)) return null;
  const named = isUsableGeocodedCity(current.city) && Boolean(current.state);
  const city = named ? current.city : answer.city || current.city || '';
  const state = named ? current.state : answer.state || current.state || '';
  const isoCountryCode = answer.isoCountryCode || current.isoCountryCode || null;
  if (city === current.city && state === current.state && isoCountryCode === current.isoCountryCode) return null;
  return { ...current, city, state, isoCountryCode };
}

/** The selected place with its office; null for no office, a selection that moved on, or the same office. */
export function placeWithOffice(current: LocationData | null, latitude: number, longitude: number, officeId: string | null): LocationData | null {
  if (!officeId || !samePlace(current, latitude, longitude) || current.officeId === officeId) return null;
  return { ...current, officeId };
}

/**
 * The place after a fresh device fix at standardized coordinates: a first place; a moved one,
 * unnamed again; or, within the jitter, the same place under the new source. Null when nothing changes.
 */
export function placeAfterFreshFix(
  previous: LocationData | null,
  latitude: number,
  longitude: number,
  source: string,
  now: number,
): LocationData | null {
  if (!hasCoordinates(previous)) return { latitude, longitude, source, updateTimestamp: now };
  if (!areCoordinatesSimilar(previous, { latitude, longitude })) return { latitude, longitude, source, updateTimestamp: now, city: '', state: '' };
  if (previous.source !== source) return { ...previous, source, updateTimestamp: now };
  return null;
}

/**
 * Whether a device fix may take the selected place: a place chosen after the fix was asked for
 * (a link, a tap, a search) is the user's and stays, unless it is the device's position itself.
 */
export function fixMayTakePlace(current: LocationData | null, chosenSinceAsked: boolean): boolean {
  return !chosenSinceAsked || current === null || isCurrentLocationSource(current.source);
}

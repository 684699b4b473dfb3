/*
 * Turns search answers, reverse-geocoding answers and map points into the values a location picker
 * shows and hands back. Names arrive by two paths, toSearchResults and namesFromGeocode, which
 * both shorten regions to codes; pickedPlaceAt joins such names to a standardized point.
 * createCircle turns a radius in miles into a GeoJSON polygon. No function here keeps state
 * between calls.
 */
import { isCanadaLocation } from '@/location/canadaAppServiceArea';
import { getProvinceAbbreviation } from '@/location/canadianProvinces';
import { roundCoordinate, standardizeCoordinates } from '@/location/coordinates';
import type { GeocodeResult } from '@/location/types';
import { getStateAbbreviation } from '@/location/usStates';
import type { PlaceSearchAnswer } from '@/place-search/locationHelper';

import type { ZoneType } from '../alertLocationRules';

/** The place the picker hands back. */
export interface PickedPlace {
  id: string;
  city: string;
  state: string;
  latitude: number;
  longitude: number;
  customName: string;
  zoneType?: ZoneType;
}

export interface PickerSearchResult {
  id: string;
  latitude: number;
  longitude: number;
  title: string;
  city: string;
  state: string;
  customName: string;
  isoCountryCode: string | null;
}

export const SEARCH_DELAY_MS = 500;
export const SEARCH_RESULT_LIMIT = 6;
export const RESULT_ZOOM = 9;
export const RESULT_FLIGHT_MS = 450;
/**
 * Longitude comes first, as in createCircle, while the functions that take separate coordinates
 * expect latitude first.
 */
export const INITIAL_CENTER: [number, number] = [-98.5795, 39.8283];
export const INITIAL_ZOOM = 3;
export const RADIUS_MIN_MILES = 5;
export const RADIUS_MAX_MILES = 25;
export const RADIUS_DEFAULT_MILES = 10;

const KM_PER_MILE = 1.60934;
const KM_PER_DEGREE_LATITUDE = 111.32;
const CIRCLE_SEGMENTS = 64;

export function minimumQueryLength(isAddressLike: boolean): number {
  return isAddressLike ? 4 : 2;
}

/**
 * Blank strings become NaN because Number('') is 0, which would pass the finite check and put a
 * place on the equator or the prime meridian.
 */
const toNumber = (value: unknown): number => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN);

/** The first six answers as rows; unusable coordinates (and Canada, when refused) drop afterwards. */
export function toSearchResults(answers: readonly PlaceSearchAnswer[], excludeCanada: boolean): PickerSearchResult[] {
  const results: PickerSearchResult[] = [];
  for (const answer of answers.slice(0, SEARCH_RESULT_LIMIT)) {
    const latitude = toNumber(answer.lat);
    const longitude = toNumber(answer.lon);
    const country = answer.isoCountryCode ?? null;
    const region = answer.region || answer.state || '';
    // Only the code 'CA' uses the province lookup; every other country, and a missing one, goes
    // through the state lookup.
    const abbreviated = region ? (country === 'CA' ? getProvinceAbbreviation(region) : getStateAbbreviation(region)) : '';
    const code = abbreviated || region;
    const name = answer.name ?? '';
    // A displayName wins; otherwise 'Springfield' with 'IL' gives 'Springfield, IL', and a name
    // without a region stands alone.
    const title = answer.displayName || (name && code ? `${name}, ${code}` : name);
    const result: PickerSearchResult = {
      id: answer.id || `${latitude}_${longitude}`,
      latitude,
      longitude,
      title,
      city: name,
      state: code || region || '',
      customName: title,
      isoCountryCode: country,
    };
    // Must come before the row is pushed: a failed parse would otherwise leave NaN in both the
    // coordinates and the fallback id.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    if (excludeCanada && isCanadaLocation(null, latitude, longitude, result.state)) continue;
    results.push(result);
  }
  return results;
}

export const roundPoint = (latitude: number, longitude: number) => ({ latitude: roundCoordinate(latitude), longitude: roundCoordinate(longitude) });

export function pickedPlaceAt(latitude: number, longitude: number, details: Omit<PickedPlace, 'id' | 'latitude' | 'longitude'>): PickedPlace {
  // The id is built from the standardized point, so it agrees with the coordinates returned beside
  // it.
  const point = standardizeCoordinates(latitude, longitude);
  return { id: `${point.latitude}_${point.longitude}`, latitude: point.latitude, longitude: point.longitude, ...details };
}

/** The "no place found" answer of the geocoder counts as no answer. */
export function hasGeocodeAnswer(answer: GeocodeResult | null | undefined): answer is GeocodeResult {
  // An empty city is no answer either, but 'Unknown Location' with a state still counts as one.
  return !!answer && !!answer.city && !(answer.city === 'Unknown Location' && !answer.state);
}

/** City, state code and display name from a reverse-geocoding answer, or the fallback without one. */
export function namesFromGeocode(
  answer: GeocodeResult | null | undefined,
  latitude: number,
  longitude: number,
  fallbackCity: string,
): { city: string; state: string; customName: string } {
  if (!hasGeocodeAnswer(answer)) {
    return { city: fallbackCity, state: '', customName: `Location (${latitude.toFixed(3)}, ${longitude.toFixed(3)})` };
  }
  const code = answer.state ? getStateAbbreviation(answer.state) : '';
  // An empty state stays empty in the state field but shows as 'Unknown' in the name, as in
  // 'Leoti, Unknown'.
  return { city: answer.city, state: code || answer.state, customName: `${answer.city}, ${code || 'Unknown'}` };
}

/** A ring of 65 positions around the centre, north first, clockwise. */
export function createCircle(center: [number, number], radiusMiles: number, segments = CIRCLE_SEGMENTS) {
  const [lon, lat] = center;
  // Ten miles make 16.0934 km, about 0.1446 degrees of latitude.
  const degrees = (radiusMiles * KM_PER_MILE) / KM_PER_DEGREE_LATITUDE;
  const ring: [number, number][] = [];
  for (let i = 0; i <= segments; i += 1) {
    const angle = ((i * 360) / segments) * (Math.PI / 180);
    // Degrees of longitude shrink with the cosine of the latitude, so the east-west offset is
    // divided by it. At latitude 40, 0.1446 degrees becomes about 0.1887; without this the circle
    // would look squeezed on the map.
    ring.push([lon + (degrees * Math.sin(angle)) / Math.cos((lat * Math.PI) / 180), lat + degrees * Math.cos(angle)]);
  }
  // The sine of a full turn is not exactly zero in floating point, and a GeoJSON ring must end on
  // exactly its first position.
  ring[segments] = ring[0];
  return { type: 'Feature' as const, geometry: { type: 'Polygon' as const, coordinates: [ring] }, properties: {} };
}

/**
 * One non-empty code is enough; null and empty strings count as no zone.
 */
export const hasZone = (codes: { county: string | null; forecast: string | null; fire: string | null } | null): boolean =>
  !!codes && !!(codes.county || codes.forecast || codes.fire);

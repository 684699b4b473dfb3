import { serviceUrl } from '@/config';
import { httpGetJson, isAnswerRecord, isHttpError, requireList, requireRecord, UnreadableAnswerError } from '@/platform/http';

import type { ForwardGeocodedPlace, ReverseGeocodedAddress } from './types';

// The browser has no geocoder of its own; the open geocoder stands in for the device's.
const REQUEST_TIMEOUT_MS = 6000;
const GEOCODER_SERVICE = 'Open geocoder';
/** The open geocoder asks for at most one request a second; a search may ask several times in a row. */
export const FORWARD_SPACING_MS = 1000;
const FORWARD_LIMIT = 5;

// As answered: any field may be of any kind.
interface OpenGeocoderPlace {
  lat?: unknown;
  lon?: unknown;
  name?: unknown;
  address?: unknown;
}

async function getOpenGeocoder<T>(path: string, query: Record<string, string>): Promise<T> {
  const base = serviceUrl('nominatimBaseUrl', path);
  if (!base) throw new Error('Geocoder service is not available');
  try {
    return await httpGetJson<T>(`${base}?${new URLSearchParams(query).toString()}`, { timeoutMs: REQUEST_TIMEOUT_MS });
  } catch (error) {
    // The caller backs off on this wording, as it does for the device geocoder's refusal.
    if (isHttpError(error) && error.status === 429) throw new Error('Geocoder rate limit exceeded');
    throw error;
  }
}

/** A field of the answer as text: a text as it is, a finite number as its digits, else none. */
function textField(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function firstText(...values: unknown[]): string | null {
  for (const value of values) {
    const text = textField(value);
    if (text !== null) return text;
  }
  return null;
}

function toAddress(place: OpenGeocoderPlace): ReverseGeocodedAddress {
  const a: Record<string, unknown> = place.address !== null && typeof place.address === 'object' ? { ...place.address } : {};
  const city = firstText(a.city, a.town, a.village, a.hamlet, a.municipality);
  const countryCode = typeof a.country_code === 'string' && /^[A-Za-z]{2}$/.test(a.country_code.trim()) ? a.country_code.trim().toUpperCase() : null;
  return {
    city,
    district: firstText(a.suburb, a.city_district, a.borough),
    streetNumber: textField(a.house_number),
    street: textField(a.road),
    region: firstText(a.state, a.province, a.territory),
    subregion: textField(a.county),
    country: textField(a.country),
    postalCode: textField(a.postcode),
    name: textField(place.name) ?? city,
    isoCountryCode: countryCode,
  };
}

export async function reverseGeocodeWithOpenGeocoder(point: {
  latitude: number;
  longitude: number;
}): Promise<ReverseGeocodedAddress[]> {
  const place = requireRecord(
    await getOpenGeocoder<unknown>('/reverse', {
      format: 'jsonv2',
      lat: String(point.latitude),
      lon: String(point.longitude),
      addressdetails: '1',
      'accept-language': 'en',
    }),
    GEOCODER_SERVICE,
  );
  // The geocoder names a point it cannot place with an error text ("Unable to geocode"): no
  // address there. Any other answer without an address is no answer and fails.
  if (typeof place.error === 'string') return [];
  if (!isAnswerRecord(place.address)) throw new UnreadableAnswerError(GEOCODER_SERVICE, 'address record');
  return [toAddress(place as OpenGeocoderPlace)];
}

let nextForwardAt = 0;

/** Waits until the previous forward search is at least the spacing behind. */
function forwardTurn(): Promise<void> {
  const now = Date.now();
  const at = Math.max(now, nextForwardAt);
  nextForwardAt = at + FORWARD_SPACING_MS;
  return at > now ? new Promise((resolve) => setTimeout(resolve, at - now)) : Promise.resolve();
}

/** Forgets the spacing of forward searches; tests of this module call it before each case. */
export function resetOpenGeocoderForTesting(): void {
  nextForwardAt = 0;
}

export async function forwardGeocodeWithOpenGeocoder(text: string): Promise<ForwardGeocodedPlace[]> {
  await forwardTurn();
  const places = requireList<OpenGeocoderPlace | null>(
    await getOpenGeocoder<unknown>('/search', {
      q: text,
      format: 'jsonv2',
      addressdetails: '1',
      limit: String(FORWARD_LIMIT),
      'accept-language': 'en',
    }),
    GEOCODER_SERVICE,
  );
  const found: ForwardGeocodedPlace[] = [];
  for (const place of places) {
    const latitude = Number(place?.lat);
    const longitude = Number(place?.lon);
    if (!place?.lat || !place?.lon || !Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    const address = toAddress(place);
    found.push({
      latitude,
      longitude,
      city: address.city,
      name: address.name,
      region: address.region,
      subregion: address.subregion,
      country: address.country,
      isoCountryCode: address.isoCountryCode,
    });
  }
  return found;
}

import { location } from '@/platform/location';

import { getProvinceAbbreviation } from '@/location/canadianProvinces';
import { isValidCoordinates } from '@/location/coordinates';
import { geocodingManager, UNKNOWN_LOCATION } from '@/location/geocodingManager';
import { findCitiesMapbox } from '@/location/mapboxForwardSearch';
import { reverseGeocodeNative } from '@/location/reverseGeocodeNative';
import { NUMBER_THEN_STREET_WORD, STREET_WORDS } from '@/location/streetWords';
import type { DeviceAddress, PlaceSearchResult } from '@/location/types';
import { getStateAbbreviation, getStateFullName } from '@/location/usStates';
import { findAddressesNominatim, findPlacesNominatim } from './nominatimSearchHelper';
import { searchCitiesOpenMeteo } from './openMeteoGeocodingHelper';

/**
 * A found place as the search hands it to its callers. Coordinate-pair answers carry no
 * `displayName`; callers then build a label from the name and the region.
 */
export type PlaceSearchAnswer = Omit<PlaceSearchResult, 'displayName' | 'full_address' | 'place_formatted'> & {
  displayName?: string;
  full_address?: string;
  place_formatted?: string;
  street?: string;
  streetNumber?: string;
  postalCode?: string;
  district?: string;
  isPoi?: boolean;
  geocodeSource?: string;
  relevance?: number;
};

/** One place of the device's forward geocoder; the address fields are there only on some devices. */
export interface DeviceGeocodedPlace {
  latitude: number;
  longitude: number;
  city?: string | null;
  name?: string | null;
  region?: string | null;
  subregion?: string | null;
  country?: string | null;
  isoCountryCode?: string | null;
  countryCode?: string | null;
}

export interface PlaceSearchDependencies {
  /** The foreground location permission as it stands; never asks the user. */
  readForegroundPermission(): Promise<string>;
  /** Waits between successive device lookups. */
  sleep(ms: number): Promise<void>;
}

export const DEVICE_GEOCODER_SOURCE = 'device-geocoder';
/** Keeps successive device lookups beyond the geocoding manager's one-second spacing. */
export const DEVICE_LOOKUP_SPACING_MS = 1200;
export const ADDRESS_MIN_LENGTH = 4;
export const CITY_RESULT_LIMIT = 5;

/** The device geocoder's places for a text; a failure goes to the caller. */
async function forwardGeocodeDevice(text: string): Promise<DeviceGeocodedPlace[]> {
  return (await location.geocodeAsync(text)) ?? [];
}

const defaultDependencies: PlaceSearchDependencies = {
  async readForegroundPermission() {
    return (await location.getForegroundPermissionsAsync()).status;
  },
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

let deps: PlaceSearchDependencies = defaultDependencies;
let latestQuery = '';

export function setPlaceSearchDependenciesForTesting(overrides: Partial<PlaceSearchDependencies> | null): void {
  deps = overrides ? { ...defaultDependencies, ...overrides } : defaultDependencies;
  latestQuery = '';
}

const LATITUDE = String.raw`[-+]?(?:90(?:\.0+)?|(?:[1-8]\d|\d)(?:\.\d+)?)`;
const LONGITUDE = String.raw`[-+]?(?:180(?:\.0+)?|(?:1[0-7]\d|[1-9]\d|\d)(?:\.\d+)?)`;
const COORDINATE_PAIR = new RegExp(`^${LATITUDE},\\s*${LONGITUDE}$`);
const STREET_WORD_ANYWHERE = new RegExp(`\\b(?:${STREET_WORDS.join('|')})\\b`, 'i');

const wordCount = (text: string) => text.split(/\s+/).filter((word) => word).length;
const fixed2Key = (lat: number, lon: number) => `${lat.toFixed(2)}_${lon.toFixed(2)}`;

/** Text that looks like a street address: a leading digit, or a number later followed by a street word. */
export function isAddressSearchQuery(text: string | null | undefined): boolean {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return false;
  return /^\d/.test(trimmed) || NUMBER_THEN_STREET_WORD.test(trimmed);
}

/** Enough of an address for the device geocoder to find it rather than guess. */
export function isCompleteEnoughAddressQuery(text: string | null | undefined): boolean {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return false;
  const words = wordCount(trimmed);
  return trimmed.includes(',') || (STREET_WORD_ANYWHERE.test(trimmed) && words >= 3) || words >= 5;
}

/** Joins two result lists by their 2-decimal point, the first list winning; at most `limit`. */
export function mergeSearchResults<T extends { lat?: string | number; lon?: string | number }>(
  first: readonly T[] = [],
  second: readonly T[] = [],
  limit = CITY_RESULT_LIMIT,
): T[] {
  const merged: T[] = [];
  const keys = new Set<string>();
  for (const list of [first, second]) {
    for (const result of list) {
      if (!result || merged.length >= limit) break;
      const lat = parseFloat(String(result.lat));
      const lon = parseFloat(String(result.lon));
      if (!Number.isFinite(lat) || !Number.isFinite(lon)) continue;
      const key = fixed2Key(lat, lon);
      if (keys.has(key)) continue;
      keys.add(key);
      merged.push(result);
    }
  }
  return merged;
}

/** A slow answer of an older search must not replace the list of a newer one. */
function finalizeSearchResults<T>(results: T[], query: string): T[] {
  return latestQuery === query ? results : [];
}

interface BuiltAddress {
  city: string;
  region: string;
  name: string;
  country: string;
  isoCountryCode: string | null;
  street: string;
  streetNumber: string;
  district: string;
  postalCode: string;
}

const emptyAddress = (): BuiltAddress => ({
  city: '',
  region: '',
  name: '',
  country: '',
  isoCountryCode: null,
  street: '',
  streetNumber: '',
  district: '',
  postalCode: '',
});

const fromDeviceAddress = (address: DeviceAddress): BuiltAddress => ({ ...emptyAddress(), ...address });

async function buildAddress(place: DeviceGeocodedPlace, index: number, addressMode: boolean): Promise<BuiltAddress> {
  if (addressMode) {
    if (index > 0) await deps.sleep(DEVICE_LOOKUP_SPACING_MS);
    const address = await reverseGeocodeNative(place.latitude, place.longitude);
    return address ? fromDeviceAddress(address) : emptyAddress();
  }
  const address: BuiltAddress = {
    ...emptyAddress(),
    city: place.city || place.name || '',
    region: place.region || place.subregion || '',
    name: place.name || place.city || '',
    country: place.country || '',
    isoCountryCode: place.isoCountryCode || place.countryCode || null,
  };
  if (!address.city || !address.region) {
    if (index > 0) await deps.sleep(DEVICE_LOOKUP_SPACING_MS);
    const named = await geocodingManager.getCityAndState(place.latitude, place.longitude);
    if (named.city && named.city !== UNKNOWN_LOCATION) {
      return { ...emptyAddress(), city: named.city, region: named.state, name: named.city, isoCountryCode: named.isoCountryCode };
    }
  }
  return address;
}

function withRegionCode(name: string, region: string, isoCountryCode: string | null): string {
  const canadian = isoCountryCode === 'CA';
  const code = canadian
    ? getProvinceAbbreviation(region) || region
    : getStateAbbreviation(getStateFullName(region)) || region;
  const fullName = canadian ? region : getStateFullName(region);
  return name.includes(fullName) || name.includes(code) ? name : `${name}, ${code}`;
}

async function processGeocodingResults(
  places: readonly DeviceGeocodedPlace[] | null | undefined,
  addressMode: boolean,
  query = '',
): Promise<PlaceSearchAnswer[]> {
  if (!places || places.length === 0) return [];
  try {
    const seenPoints = new Set<string>();
    const unique = places.filter((place) => {
      const key = fixed2Key(Number(place.latitude), Number(place.longitude));
      if (seenPoints.has(key)) return false;
      seenPoints.add(key);
      return true;
    });

    const groups = new Set<string>();
    const results: PlaceSearchAnswer[] = [];
    for (const [index, place] of unique.entries()) {
      try {
        const address = await buildAddress(place, index, addressMode);
        if (!isValidCoordinates(place.latitude, place.longitude)) continue;
        const city = address.city || address.name;
        const accepted = addressMode ? Boolean(city || query) : Boolean(city) && city !== UNKNOWN_LOCATION;
        if (!accepted) continue;

        const streetLine = address.streetNumber || address.street ? `${address.streetNumber} ${address.street}`.trim() : '';
        let groupKey: string;
        let name: string;
        let isCityLevel: boolean;
        if (addressMode && streetLine) {
          groupKey = [streetLine, city || query, address.region].join('-');
          name = city ? `${streetLine}, ${city}` : streetLine;
          isCityLevel = false;
        } else if (!addressMode) {
          groupKey = [city, address.region].join('-');
          name = city;
          isCityLevel = true;
        } else {
          groupKey = [city || query, address.region].join('-');
          name = city ? (address.region ? `${city}, ${address.region}` : city) : query;
          isCityLevel = !city;
        }
        if (addressMode && address.region) name = withRegionCode(name, address.region, address.isoCountryCode);
        if (groups.has(groupKey)) continue;
        groups.add(groupKey);

        results.push({
          id: `${place.latitude}_${place.longitude}`,
          name,
          displayName: name,
          region: address.region,
          state: address.region,
          country: address.country,
          isoCountryCode: address.isoCountryCode,
          lat: String(place.latitude),
          lon: String(place.longitude),
          isCityLevel,
          district: address.district,
          street: address.street,
          postalCode: address.postalCode,
          isAddress: addressMode && Boolean(streetLine),
          geocodeSource: DEVICE_GEOCODER_SOURCE,
          relevance: 100,
        });
      } catch (error) {
        console.warn('Error processing geocoding result:', error);
      }
    }
    return results;
  } catch (error) {
    console.warn('Error processing geocoding results:', error);
    return [];
  }
}

async function searchAddressesDevice(text: string): Promise<PlaceSearchAnswer[]> {
  const trimmed = text.trim();
  if (trimmed.length < ADDRESS_MIN_LENGTH) return [];
  try {
    if ((await deps.readForegroundPermission()) !== 'granted') return [];
    let places = await forwardGeocodeDevice(trimmed);
    if (!places || places.length === 0) places = await forwardGeocodeDevice(`${trimmed}, USA`);
    return places && places.length > 0 ? await processGeocodingResults(places, true, trimmed) : [];
  } catch (error) {
    // A device without a geocoder service refuses; the map vendor is asked next.
    console.warn('Device address search failed:', error);
    return [];
  }
}

async function performSimpleCitySearch(text: string, addressMode: boolean): Promise<PlaceSearchAnswer[]> {
  const trimmed = text.trim();
  if (trimmed.length < 3) return [];
  try {
    const first = (await forwardGeocodeDevice(trimmed)) ?? [];
    if (trimmed.length >= 4 && first.length < 2) {
      const joined = [...first];
      for (const variant of [`${trimmed} City`, `${trimmed}, USA`, `${trimmed}, Canada`]) {
        joined.push(...((await forwardGeocodeDevice(variant)) ?? []));
      }
      return joined.length > 0 ? processGeocodingResults(joined, addressMode) : [];
    }
    return first.length > 0 ? processGeocodingResults(first, addressMode) : [];
  } catch (error) {
    console.warn('Error in city search:', error);
    return [];
  }
}

async function searchCoordinatePair(text: string): Promise<PlaceSearchAnswer[]> {
  const [latText, lonText] = text.split(',');
  const latitude = parseFloat(latText);
  const longitude = parseFloat(lonText);
  const named = await geocodingManager.getCityAndState(latitude, longitude);
  return [
    {
      id: `${latitude}_${longitude}`,
      name: named.city,
      region: named.state,
      state: named.state,
      country: '',
      lat: String(latitude),
      lon: String(longitude),
      street: '',
      streetNumber: '',
      district: '',
      postalCode: '',
      isCityLevel: true,
    },
  ];
}

/** A search that no geocoder could answer: every one asked failed, none found nothing. */
export class PlaceSearchFailedError extends Error {
  constructor() {
    super('No geocoder could be reached');
    Object.setPrototypeOf(this, PlaceSearchFailedError.prototype);
    this.name = 'PlaceSearchFailedError';
  }
}

/** Whether any geocoder of a search answered (with places or none), and whether any failed. */
interface SearchTally {
  answered: boolean;
  failed: boolean;
}

/** One geocoder's places; a failure is counted and stands as no places, so the next one is asked. */
async function asked<T>(tally: SearchTally, label: string, request: () => Promise<T[] | null>): Promise<T[]> {
  try {
    const found = await request();
    if (found !== null) tally.answered = true;
    return found ?? [];
  } catch (error) {
    tally.failed = true;
    console.warn(`${label} failed:`, error);
    return [];
  }
}

/** Nothing found: an empty list when a geocoder said so, a failure when none could answer. */
function nothingFound(tally: SearchTally): PlaceSearchAnswer[] {
  if (tally.failed && !tally.answered) throw new PlaceSearchFailedError();
  return [];
}

async function searchAddress(query: string): Promise<PlaceSearchAnswer[]> {
  if (query.length < ADDRESS_MIN_LENGTH) return [];
  const tally: SearchTally = { answered: false, failed: false };
  const found = await asked(tally, 'Nominatim address search', () => findAddressesNominatim(query));
  if (found.length > 0) return finalizeSearchResults<PlaceSearchAnswer>(found, query);
  if (isCompleteEnoughAddressQuery(query)) {
    const device = await searchAddressesDevice(query);
    if (device.length > 0) return finalizeSearchResults(device, query);
  }
  const vendor = await asked(tally, 'Mapbox search', () => findCitiesMapbox(query));
  if (vendor.length > 0) return finalizeSearchResults<PlaceSearchAnswer>(vendor, query);
  return nothingFound(tally);
}

async function searchCity(query: string): Promise<PlaceSearchAnswer[]> {
  const tally: SearchTally = { answered: false, failed: false };
  const [cities, places] = await Promise.all([
    asked(tally, 'Open-Meteo geocoding', () => searchCitiesOpenMeteo(query)),
    asked(tally, 'Nominatim POI search', () => findPlacesNominatim(query)),
  ]);
  const merged = mergeSearchResults<PlaceSearchAnswer>(cities, places, CITY_RESULT_LIMIT);
  if (merged.length > 0) return finalizeSearchResults(merged, query);
  const device = await performSimpleCitySearch(query, false);
  if (device.length > 0) return finalizeSearchResults(device, query);
  const vendor = await asked(tally, 'Mapbox search', () => findCitiesMapbox(query));
  if (vendor.length > 0) return finalizeSearchResults<PlaceSearchAnswer>(vendor, query);
  return nothingFound(tally);
}

/**
 * Places for what the user typed: a coordinate pair, a street address or a place name,
 * asking the geocoders in order of preference and stopping at the first that answers. Rejects
 * with `PlaceSearchFailedError` only when every geocoder asked failed; a search overtaken by
 * a newer text answers an empty list.
 */
export async function searchCityWeatherAPI(text: string | null | undefined): Promise<PlaceSearchAnswer[]> {
  const query = (text ?? '').trim();
  latestQuery = query;
  try {
    if (COORDINATE_PAIR.test(query)) return await searchCoordinatePair(query);
    if (isAddressSearchQuery(query)) return await searchAddress(query);
    return await searchCity(query);
  } catch (error) {
    // A search no geocoder could answer is told to the caller: it is no search without places.
    if (error instanceof PlaceSearchFailedError) throw error;
    console.error('City search failed:', error);
    return [];
  }
}

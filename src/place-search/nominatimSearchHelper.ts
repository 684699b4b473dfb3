import { serviceUrl } from '@/config';
import { httpGetJson, isHttpError, requireList } from '@/platform/http';

import type { PlaceSearchResult } from '@/location/types';
import { geocoderUserAgent } from './geocoderIdentity';
import { getRegionAbbreviation } from './searchRegionCode';
import { registerReset } from '@/stores/resetRegistry';

const NOMINATIM_SERVICE = 'Nominatim search';

/** The open geocoder allows one request a second; a little more keeps us clear of its limit. */
export const NOMINATIM_THROTTLE_MS = 1100;
export const NOMINATIM_ABORT_MS = 6000;

const SEARCH_PATH = '/search';
const PLACE_MIN_LENGTH = 3;
const ADDRESS_MIN_LENGTH = 4;
const PLACE_EXCLUDED_CLASSES: ReadonlySet<string> = new Set(['highway', 'boundary', 'place']);
const RELAXED_EXCLUDED_CLASSES: ReadonlySet<string> = new Set(['highway', 'boundary']);

interface NominatimAddress {
  house_number?: string;
  road?: string;
  pedestrian?: string;
  footway?: string;
  city?: string;
  town?: string;
  village?: string;
  hamlet?: string;
  municipality?: string;
  suburb?: string;
  county?: string;
  state?: string;
  province?: string;
  postcode?: string;
  country?: string;
  country_code?: string;
}

/** One record of the open geocoder's answer (format "json"). */
export interface NominatimRecord {
  place_id?: number | string;
  lat?: string | number;
  lon?: string | number;
  name?: string;
  display_name?: string;
  class?: string;
  type?: string;
  address?: NominatimAddress;
}

/** A place search result with the open geocoder's feature kind. */
export type NominatimPlaceResult = PlaceSearchResult & {
  isPoi: true;
  osm_class: string;
  osm_type: string;
};

/** An address result; the relaxed pass names its source apart. */
export type NominatimAddressResult = PlaceSearchResult & {
  isAddress: true;
  street: string;
  streetNumber: string;
  postalCode: string;
  geocodeSource: 'nominatim-address' | 'nominatim-address-relaxed';
};

let nextSlotAt = 0;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Spaces open-geocoder requests by 1,100 ms. The slot is taken before the wait, so two
 * searches that start close together are spaced from each other too.
 */
async function throttle(): Promise<void> {
  const now = Date.now();
  const slot = Math.max(now, nextSlotAt);
  nextSlotAt = slot + NOMINATIM_THROTTLE_MS;
  if (slot > now) await sleep(slot - now);
}

registerReset('nominatimSearchHelper', () => {
  nextSlotAt = 0;
});

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const firstPart = (label: string): string => label.split(',')[0]?.trim() ?? '';
const leadingParts = (label: string, count: number): string => label.split(',').slice(0, count).join(',').trim();

function countryCodeOf(address: NominatimAddress): string | null {
  const code = address.country_code?.trim().toUpperCase();
  return code ? code : null;
}

function regionOf(address: NominatimAddress): string {
  return address.state || address.province || '';
}

function resultId(prefix: string, record: NominatimRecord): string {
  return record.place_id !== undefined && record.place_id !== null && record.place_id !== ''
    ? `${prefix}${record.place_id}`
    : `${text(record.lat)}_${text(record.lon)}`;
}

function isAborted(error: unknown): boolean {
  return isHttpError(error) && (error.kind === 'timeout' || error.kind === 'aborted');
}

async function requestSearch(query: string, limit: number, statusLabel: string): Promise<unknown> {
  const base = serviceUrl('nominatimBaseUrl', SEARCH_PATH);
  if (!base) return [];
  const params = new URLSearchParams([
    ['q', query],
    ['format', 'json'],
    ['addressdetails', '1'],
    ['limit', String(limit)],
    ['countrycodes', 'us,ca'],
    ['accept-language', 'en'],
    ['dedupe', '1'],
  ]);
  await throttle();
  try {
    return await httpGetJson<unknown>(`${base}?${params.toString()}`, {
      timeoutMs: NOMINATIM_ABORT_MS,
      headers: { 'User-Agent': geocoderUserAgent(), Accept: 'application/json' },
    });
  } catch (error) {
    if (isHttpError(error) && error.kind === 'http') throw new Error(`${statusLabel}: ${error.status}`);
    throw error;
  }
}

const ADDRESS_FIELDS: readonly (keyof NominatimAddress)[] = [
  'house_number', 'road', 'pedestrian', 'footway', 'city', 'town', 'village', 'hamlet', 'municipality',
  'suburb', 'county', 'state', 'province', 'postcode', 'country', 'country_code',
];

/** A text field as text: a finite number as its digits; anything else is left out. */
function textField(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A coordinate as sent (text or number) when it reads as a number within `limit` degrees; else left out. */
function coordinateField(value: unknown, limit: number): string | number | undefined {
  const read = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(read) && Math.abs(read) <= limit ? (value as string | number) : undefined;
}

/** The service's place ids are whole numbers, sent as numbers or digits; anything else is none. */
function placeIdField(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? value.trim() : undefined;
}

/**
 * The answer's records with each field of its own kind; a field of another kind (a numeric
 * name, an object for a town) is turned to text or left out, and a non-record is dropped, so
 * one odd record neither throws nor empties the search.
 */
function usableRecords(answer: readonly unknown[]): NominatimRecord[] {
  const records: NominatimRecord[] = [];
  for (const raw of answer) {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) continue;
    const entry = raw as Record<string, unknown>;
    const rawAddress = entry.address !== null && typeof entry.address === 'object' ? (entry.address as Record<string, unknown>) : {};
    const address: NominatimAddress = {};
    for (const field of ADDRESS_FIELDS) {
      const value = textField(rawAddress[field]);
      if (value !== undefined) address[field] = value;
    }
    records.push({
      place_id: placeIdField(entry.place_id),
      lat: coordinateField(entry.lat, 90),
      lon: coordinateField(entry.lon, 180),
      name: textField(entry.name),
      display_name: textField(entry.display_name),
      class: textField(entry.class),
      type: textField(entry.type),
      address,
    });
  }
  return records;
}

function formatResult(record: NominatimRecord): NominatimPlaceResult | null {
  if (!record.lat || !record.lon) return null;
  const name = (record.name || firstPart(text(record.display_name))).trim();
  if (!name) return null;
  const address = record.address ?? {};
  const region = regionOf(address);
  const isoCountryCode = countryCodeOf(address);
  const town = address.city || address.town || address.village || address.hamlet || address.municipality || address.county;
  const parts = [name];
  if (town && town.toLowerCase() !== name.toLowerCase()) parts.push(town);
  const code = getRegionAbbreviation(region, isoCountryCode);
  if (code) parts.push(code);
  const displayName = parts.join(', ');
  return {
    id: resultId('osm_', record),
    name,
    region,
    state: region,
    country: address.country || '',
    isoCountryCode,
    lat: text(record.lat),
    lon: text(record.lon),
    isCityLevel: false,
    isPoi: true,
    osm_class: record.class ?? '',
    osm_type: record.type ?? '',
    displayName,
    full_address: record.display_name || displayName,
    place_formatted: record.display_name || displayName,
  };
}

function isAddressLikeNominatimResult(record: NominatimRecord | null | undefined): boolean {
  if (!record) return false;
  if (record.class === 'highway' || record.class === 'boundary') return false;
  if (record.address?.house_number || record.address?.road) return true;
  if (record.class === 'building') return true;
  if (record.type === 'house' || record.type === 'residential') return true;
  if (record.class === 'place' && ['house', 'house_number', 'residential', 'address'].includes(record.type ?? '')) return true;
  return /^\d+\s/.test(text(record.display_name));
}

function formatAddressResult(record: NominatimRecord): NominatimAddressResult | null {
  if (!record.lat || !record.lon) return null;
  const address = record.address ?? {};
  const houseNumber = address.house_number ?? '';
  const road = address.road || address.pedestrian || address.footway || '';
  const town = address.city || address.town || address.village || address.hamlet || address.municipality || address.suburb || '';
  const region = regionOf(address);
  const isoCountryCode = countryCodeOf(address);
  const streetLine = `${houseNumber} ${road}`.trim();
  const code = getRegionAbbreviation(region, isoCountryCode);
  let displayName = [streetLine, town, code].filter((part) => part).join(', ');
  if (!displayName) displayName = leadingParts(text(record.display_name), 3);
  if (!displayName) return null;
  return {
    id: resultId('osm_addr_', record),
    name: streetLine || town || firstPart(displayName),
    region,
    state: region,
    country: address.country || '',
    isoCountryCode,
    lat: text(record.lat),
    lon: text(record.lon),
    isCityLevel: false,
    isAddress: true,
    street: road,
    streetNumber: houseNumber,
    postalCode: address.postcode || '',
    displayName,
    full_address: record.display_name || displayName,
    place_formatted: record.display_name || displayName,
    geocodeSource: 'nominatim-address',
  };
}

function formatAddressResultRelaxed(record: NominatimRecord): NominatimAddressResult | null {
  if (!record.lat || !record.lon) return null;
  const label = leadingParts(text(record.display_name), 4);
  if (!label) return null;
  const address = record.address ?? {};
  const region = regionOf(address);
  const isoCountryCode = countryCodeOf(address);
  const code = getRegionAbbreviation(region, isoCountryCode);
  return {
    id: resultId('osm_addr_', record),
    name: firstPart(label),
    region,
    state: region,
    country: address.country || '',
    isoCountryCode,
    lat: text(record.lat),
    lon: text(record.lon),
    isCityLevel: false,
    isAddress: true,
    street: address.road || '',
    streetNumber: address.house_number || '',
    postalCode: address.postcode || '',
    displayName: code && !label.includes(code) ? `${label}, ${code}` : label,
    full_address: record.display_name || label,
    place_formatted: record.display_name || label,
    geocodeSource: 'nominatim-address-relaxed',
  };
}

function shape<T>(records: NominatimRecord[], format: (record: NominatimRecord) => T | null, count: number): T[] {
  const out: T[] = [];
  for (const record of records) {
    if (out.length >= count) break;
    const result = record ? format(record) : null;
    if (result) out.push(result);
  }
  return out;
}

/** The named places of a search answer, at most `count`: no roads, borders or settlements. */
export function readNominatimPlaces(answer: unknown, count: number): NominatimPlaceResult[] {
  if (!Array.isArray(answer)) return [];
  const kept = usableRecords(answer).filter((record) => !PLACE_EXCLUDED_CLASSES.has(record.class ?? ''));
  return shape(kept, formatResult, count);
}

/** The addresses of a search answer, at most `count`: address-like records first, else any record but roads and borders. */
export function readNominatimAddresses(answer: unknown, count: number): NominatimAddressResult[] {
  if (!Array.isArray(answer)) return [];
  const records = usableRecords(answer);
  const strict = shape(records.filter(isAddressLikeNominatimResult), formatAddressResult, count);
  if (strict.length > 0 || records.length === 0) return strict;
  const relaxed = records.filter((record) => record && !RELAXED_EXCLUDED_CLASSES.has(record.class ?? ''));
  return shape(relaxed, formatAddressResultRelaxed, count);
}

/** Named places (points of interest) in the US and Canada; rejects when the search failed (an answer that is no list included). */
export async function findPlacesNominatim(query: string | null | undefined, count = 5): Promise<NominatimPlaceResult[]> {
  const trimmed = (query ?? '').trim();
  if (trimmed.length < PLACE_MIN_LENGTH) return [];
  const limit = Math.min(10, Math.max(1, count * 2));
  return readNominatimPlaces(requireList(await requestSearch(trimmed, limit, 'Nominatim error'), NOMINATIM_SERVICE), count);
}

/** Street addresses, as `searchAddressesNominatim`; rejects when the search failed. */
export async function findAddressesNominatim(query: string | null | undefined, count = 5): Promise<NominatimAddressResult[]> {
  const trimmed = (query ?? '').trim();
  if (trimmed.length < ADDRESS_MIN_LENGTH) return [];
  return readNominatimAddresses(requireList(await requestSearch(trimmed, Math.max(count, 5), 'Nominatim address error'), NOMINATIM_SERVICE), count);
}

/** Named places (points of interest) in the US and Canada; never fails. */
export async function searchPlacesNominatim(query: string | null | undefined, count = 5): Promise<NominatimPlaceResult[]> {
  try {
    return await findPlacesNominatim(query, count);
  } catch (error) {
    if (!isAborted(error)) console.warn('Nominatim search error:', error instanceof Error ? error.message : error);
    return [];
  }
}

/** Street addresses in the US and Canada: address-like records first, else any record but roads and borders. */
export async function searchAddressesNominatim(query: string | null | undefined, count = 5): Promise<NominatimAddressResult[]> {
  try {
    return await findAddressesNominatim(query, count);
  } catch (error) {
    if (!isAborted(error)) console.warn('Nominatim address search error:', error instanceof Error ? error.message : error);
    return [];
  }
}

const nominatimSearchHelper = { searchPlacesNominatim, searchAddressesNominatim };

export default nominatimSearchHelper;

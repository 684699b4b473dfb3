import { getConfigValue, isDevelopmentBuild, serviceUrl } from '@/config';
import { httpGetJson, isHttpError } from '@/platform/http';

import { NUMBER_THEN_STREET_WORD } from '@/location/streetWords';
import type { PlaceSearchResult, VendorReverseResult } from './types';

export const MAPBOX_SEARCH_CONFIG = Object.freeze({
  CITY_TYPES: 'place,locality',
  ADDRESS_TYPES: 'address,place,locality,neighborhood',
  ALL_TYPES: 'country,region,place,locality,neighborhood,address,poi',
  DEFAULT_LIMIT: 5,
  MAX_LIMIT: 5,
  setProximityBias: (latitude: number, longitude: number): string => `${longitude},${latitude}`,
});

const FORWARD_PATH = '/search/geocode/v6/forward';
const LEGACY_FORWARD_PATH = '/geocoding/v5/mapbox.places/';
const REVERSE_PATH = '/search/geocode/v6/reverse';
const PLACE_TYPES = 'place,locality,neighborhood';
const COUNTRIES = 'US,CA';

const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

interface NamedContext {
  name?: string;
}

interface FeatureContext {
  address?: { name?: string; address_number?: string; street_name?: string };
  place?: NamedContext;
  locality?: NamedContext;
  district?: NamedContext;
  neighborhood?: NamedContext;
  region?: { name?: string; region_code?: string };
  country?: { name?: string; country_code?: string };
  postcode?: NamedContext;
}

interface Feature {
  id?: string;
  text?: string;
  geometry?: { coordinates?: [number, number] };
  properties?: {
    name?: string;
    name_preferred?: string;
    mapbox_id?: string;
    feature_type?: string;
    full_address?: string;
    place_formatted?: string;
    context?: FeatureContext;
  };
}

interface LegacyFeature {
  id?: string;
  text?: string;
  place_name?: string;
  place_type?: string[];
  center?: [number, number];
  context?: { id?: string; text?: string; short_code?: string }[];
}

interface FeatureCollection<F> {
  features?: F[];
}

/** The search token; a development build uses its own when one is configured. */
function searchToken(): string {
  if (isDevelopmentBuild()) {
    const development = getConfigValue('mapboxDevelopmentToken');
    if (development) return development;
  }
  return getConfigValue('mapboxSearchToken');
}

function buildUrl(path: string, query: [string, string][]): string | null {
  const base = serviceUrl('mapboxSearchBaseUrl', path);
  if (!base) return null;
  return `${base}?${new URLSearchParams(query).toString()}`;
}

/**
 * GET a vendor answer. Failures are rethrown with the status only: the request address
 * carries the token, which must never reach a log.
 */
async function getVendorJson<T>(url: string, label: string): Promise<T> {
  try {
    return await httpGetJson<T>(url);
  } catch (error) {
    if (isHttpError(error) && error.kind === 'http' && error.status !== null) {
      throw new Error(`${label}: ${error.status} - ${STATUS_TEXT[error.status] ?? ''}`.trimEnd());
    }
    throw new Error(error instanceof Error ? error.message : String(error));
  }
}

/** Digits and a blank at the start, or a number later followed by a street word. */
function isVendorAddressQuery(text: string): boolean {
  return /^\d+\s/.test(text.trim()) || NUMBER_THEN_STREET_WORD.test(text);
}

const coordinateText = (value: number | undefined): string =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

function trimEdgeComma(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith(',')) return trimmed.slice(1).trim();
  if (trimmed.endsWith(',')) return trimmed.slice(0, -1).trim();
  return trimmed;
}

function mapFeature(feature: Feature): PlaceSearchResult {
  const props = feature.properties ?? {};
  const context = props.context ?? {};
  const region = context.region?.name || context.region?.region_code || '';
  const country = context.country?.name || context.country?.country_code || '';
  const countryCode = context.country?.country_code?.trim().toUpperCase() || null;
  const featureType = props.feature_type ?? '';
  const isCityLevel = featureType === 'place' || featureType === 'locality';
  const isAddress = featureType === 'address';
  let name = props.name || props.name_preferred || '';
  let displayName: string;

  if (isAddress && context.address) {
    const address = context.address;
    name = address.name || `${address.address_number ?? ''} ${address.street_name ?? ''}`.trim();
    const locality =
      context.place?.name || context.locality?.name || context.district?.name || context.neighborhood?.name;
    const regionLabel = region ? context.region?.region_code || region : '';
    displayName = [address.name, locality, regionLabel].filter((part) => part).join(', ');
  } else {
    const base = context.place?.name || props.name || name;
    displayName = trimEdgeComma(region ? `${base}, ${region}` : base);
  }

  const [lon, lat] = feature.geometry?.coordinates ?? [];
  return {
    id: feature.id || props.mapbox_id || '',
    name,
    region,
    state: region,
    country,
    lat: coordinateText(lat),
    lon: coordinateText(lon),
    isCityLevel,
    isAddress,
    full_address: props.full_address || props.place_formatted || '',
    place_formatted: props.place_formatted || props.full_address || '',
    feature_type: featureType,
    mapbox_id: props.mapbox_id || feature.id || '',
    street_name: context.address?.street_name ?? '',
    address_number: context.address?.address_number ?? '',
    postcode: context.postcode?.name ?? '',
    displayName,
    isoCountryCode: countryCode,
  };
}

function mapLegacyFeature(feature: LegacyFeature): PlaceSearchResult {
  const entry = (prefix: string) => feature.context?.find((item) => item.id?.startsWith(prefix));
  const regionEntry = entry('region.');
  const countryEntry = entry('country.');
  const region = regionEntry?.text || regionEntry?.short_code || '';
  const country = countryEntry?.text || countryEntry?.short_code || '';
  const types = feature.place_type ?? [];
  const name = feature.text ?? '';
  const [lon, lat] = feature.center ?? [];
  return {
    id: feature.id ?? '',
    name,
    region,
    country,
    lat: coordinateText(lat),
    lon: coordinateText(lon),
    isCityLevel: types.includes('place') || types.includes('locality'),
    full_address: feature.place_name ?? '',
    place_formatted: feature.place_name ?? '',
    feature_type: types[0] ?? '',
    mapbox_id: feature.id ?? '',
    state: region,
    displayName: trimEdgeComma(region ? `${name}, ${region}` : name),
  };
}

async function searchLegacy(text: string, token: string): Promise<PlaceSearchResult[]> {
  const url = buildUrl(`${LEGACY_FORWARD_PATH}${encodeURIComponent(text)}.json`, [
    ['access_token', token],
    ['language', 'en'],
    ['limit', String(MAPBOX_SEARCH_CONFIG.DEFAULT_LIMIT)],
    ['types', PLACE_TYPES],
    ['country', COUNTRIES],
    ['autocomplete', 'true'],
  ]);
  if (!url) return [];
  const answer = await getVendorJson<FeatureCollection<LegacyFeature>>(url, 'Mapbox API error');
  return (answer?.features ?? []).map(mapLegacyFeature);
}

/** Cities and addresses in the US and Canada; at most 5, never fails, nothing sent without a token. */
export async function searchCitiesMapbox(text: string | null | undefined): Promise<PlaceSearchResult[]> {
  if (!text || text.length < 2) return [];
  const token = searchToken();
  if (!token) return [];
  try {
    const url = buildUrl(FORWARD_PATH, [
      ['q', text],
      ['access_token', token],
      ['language', 'en'],
      ['limit', String(MAPBOX_SEARCH_CONFIG.DEFAULT_LIMIT)],
      ['types', isVendorAddressQuery(text) ? MAPBOX_SEARCH_CONFIG.ADDRESS_TYPES : PLACE_TYPES],
      ['country', COUNTRIES],
    ]);
    if (!url) return [];
    const answer = await getVendorJson<FeatureCollection<Feature>>(url, 'Mapbox API error');
    return (answer?.features ?? []).slice(0, MAPBOX_SEARCH_CONFIG.MAX_LIMIT).map(mapFeature);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error('Mapbox search error:', message);
    if (!message.includes('401')) return [];
    try {
      return await searchLegacy(text, token);
    } catch (legacyError) {
      console.error('Mapbox v5 fallback also failed:', legacyError instanceof Error ? legacyError.message : legacyError);
      return [];
    }
  }
}

/** The place and region of a point; null without a token, an answer or on any failure. */
export async function reverseGeocodeMapbox(latitude: number, longitude: number): Promise<VendorReverseResult | null> {
  const token = searchToken();
  if (!token) return null;
  try {
    const url = buildUrl(REVERSE_PATH, [
      ['longitude', String(longitude)],
      ['latitude', String(latitude)],
      ['access_token', token],
      ['types', MAPBOX_SEARCH_CONFIG.CITY_TYPES],
      ['limit', '1'],
    ]);
    if (!url) return null;
    const answer = await getVendorJson<FeatureCollection<Feature>>(url, 'Mapbox reverse geocode error');
    const feature = answer?.features?.[0];
    if (!feature) return null;
    const props = feature.properties ?? {};
    const context = props.context ?? {};
    const code = context.country?.country_code?.trim().toUpperCase() ?? '';
    return {
      city: props.name || props.name_preferred || feature.text || 'Unknown Location',
      state: context.region?.name || context.region?.region_code || '',
      country: context.country?.name || context.country?.country_code || '',
      isoCountryCode: code.length === 2 ? code : null,
    };
  } catch (error) {
    console.error('Mapbox reverse geocode error:', error instanceof Error ? error.message : error);
    return null;
  }
}

/** Diagnostics: whether the configured token is accepted. */
export async function testMapboxToken(): Promise<boolean> {
  const token = searchToken();
  if (!token) {
    console.log('[Mapbox] No search token configured');
    return false;
  }
  const url = buildUrl(FORWARD_PATH, [
    ['q', 'test'],
    ['access_token', token],
    ['limit', '1'],
  ]);
  if (!url) return false;
  try {
    await getVendorJson<unknown>(url, 'Mapbox API error');
    console.log('[Mapbox] Search token accepted');
    return true;
  } catch (error) {
    console.log('[Mapbox] Search token test failed:', error instanceof Error ? error.message : error);
    return false;
  }
}

/** Place details are not offered by this client. */
export async function getMapboxPlaceDetails(_id: string): Promise<null> {
  return null;
}

const mapboxSearchHelper = { searchCitiesMapbox, reverseGeocodeMapbox, getMapboxPlaceDetails, MAPBOX_SEARCH_CONFIG };

export default mapboxSearchHelper;

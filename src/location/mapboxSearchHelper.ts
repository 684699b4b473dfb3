import { getConfigValue, isDevelopmentBuild, serviceUrl } from '@/config';
import { httpGetJson, isHttpError, requireFeatures } from '@/platform/http';

import type { VendorReverseResult } from './types';

export const MAPBOX_SEARCH_CONFIG = Object.freeze({
  CITY_TYPES: 'place,locality',
  ADDRESS_TYPES: 'address,place,locality,neighborhood',
  ALL_TYPES: 'country,region,place,locality,neighborhood,address,poi',
  DEFAULT_LIMIT: 5,
  MAX_LIMIT: 5,
  setProximityBias: (latitude: number, longitude: number): string => `${longitude},${latitude}`,
});

export const FORWARD_PATH = '/search/geocode/v6/forward';
export const LEGACY_FORWARD_PATH = '/geocoding/v5/mapbox.places/';
const REVERSE_PATH = '/search/geocode/v6/reverse';
export const PLACE_TYPES = 'place,locality,neighborhood';
export const COUNTRIES = 'US,CA';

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

export interface Feature {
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

export interface FeatureCollection<F> {
  features?: F[];
}

/** The search token; a development build uses its own when one is configured. */
export function searchToken(): string {
  if (isDevelopmentBuild()) {
    const development = getConfigValue('mapboxDevelopmentToken');
    if (development) return development;
  }
  return getConfigValue('mapboxSearchToken');
}

export function buildUrl(path: string, query: [string, string][]): string | null {
  const base = serviceUrl('mapboxSearchBaseUrl', path);
  if (!base) return null;
  return `${base}?${new URLSearchParams(query).toString()}`;
}

/**
 * GET a vendor answer. Failures are rethrown with the status only: the request address
 * carries the token, which must never reach a log.
 */
export async function getVendorJson<T>(url: string, label: string): Promise<T> {
  try {
    return await httpGetJson<T>(url);
  } catch (error) {
    if (isHttpError(error) && error.kind === 'http' && error.status !== null) {
      throw new Error(`${label}: ${error.status} - ${STATUS_TEXT[error.status] ?? ''}`.trimEnd());
    }
    throw new Error(error instanceof Error ? error.message : String(error));
  }
}

/**
 * The place and region of a point; null without a token, or when the vendor names nothing
 * there. Rejects when the lookup failed, an answer without its features included, so that a
 * failure never reads as a point without a name. The error carries no address (the token is in it).
 */
export async function reverseGeocodeMapbox(latitude: number, longitude: number): Promise<VendorReverseResult | null> {
  const token = searchToken();
  if (!token) return null;
  const url = buildUrl(REVERSE_PATH, [
    ['longitude', String(longitude)],
    ['latitude', String(latitude)],
    ['access_token', token],
    ['types', MAPBOX_SEARCH_CONFIG.CITY_TYPES],
    ['limit', '1'],
  ]);
  if (!url) return null;
  let feature: Feature | undefined;
  try {
    const answer = await getVendorJson<unknown>(url, 'Mapbox reverse geocode error');
    // An empty list is a point without a name; an answer without the list failed.
    feature = requireFeatures<Feature>(answer, 'Mapbox reverse geocoding')[0];
  } catch (error) {
    console.error('Mapbox reverse geocode error:', error instanceof Error ? error.message : error);
    throw error;
  }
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

const mapboxSearchHelper = { reverseGeocodeMapbox, getMapboxPlaceDetails, MAPBOX_SEARCH_CONFIG };

export default mapboxSearchHelper;

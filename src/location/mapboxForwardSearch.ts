import { NUMBER_THEN_STREET_WORD } from '@/location/streetWords';
import { requireFeatures } from '@/platform/http';

import {
  buildUrl,
  COUNTRIES,
  FORWARD_PATH,
  getVendorJson,
  LEGACY_FORWARD_PATH,
  MAPBOX_SEARCH_CONFIG,
  PLACE_TYPES,
  searchToken,
  type Feature,
} from './mapboxSearchHelper';
import type { PlaceSearchResult } from './types';

// The vendor's forward search serves only the search page: it stands apart from the reverse
// lookup, which the start-up uses, so the browser fetches it with that page.

const VENDOR_SERVICE = 'Mapbox search';

interface LegacyFeature {
  id?: string;
  text?: string;
  place_name?: string;
  place_type?: string[];
  center?: [number, number];
  context?: { id?: string; text?: string; short_code?: string }[];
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
  const answer = await getVendorJson<unknown>(url, 'Mapbox API error');
  return requireFeatures<LegacyFeature>(answer, VENDOR_SERVICE).map(mapLegacyFeature);
}

/**
 * Cities and addresses in the US and Canada, at most 5; null when nothing was asked (no token,
 * too short a text). Rejects when the search failed, an answer without its features included;
 * a refused token is asked again of the older search first.
 */
export async function findCitiesMapbox(text: string | null | undefined): Promise<PlaceSearchResult[] | null> {
  if (!text || text.length < 2) return null;
  const token = searchToken();
  if (!token) return null;
  const url = buildUrl(FORWARD_PATH, [
    ['q', text],
    ['access_token', token],
    ['language', 'en'],
    ['limit', String(MAPBOX_SEARCH_CONFIG.DEFAULT_LIMIT)],
    ['types', isVendorAddressQuery(text) ? MAPBOX_SEARCH_CONFIG.ADDRESS_TYPES : PLACE_TYPES],
    ['country', COUNTRIES],
  ]);
  if (!url) return null;
  try {
    const answer = await getVendorJson<unknown>(url, 'Mapbox API error');
    return requireFeatures<Feature>(answer, VENDOR_SERVICE).slice(0, MAPBOX_SEARCH_CONFIG.MAX_LIMIT).map(mapFeature);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error('Mapbox search error:', message);
    if (!message.includes('401')) throw error;
    try {
      return await searchLegacy(text, token);
    } catch (legacyError) {
      console.error('Mapbox v5 fallback also failed:', legacyError instanceof Error ? legacyError.message : legacyError);
      throw legacyError;
    }
  }
}

/** Cities and addresses in the US and Canada; at most 5, never fails, nothing sent without a token. */
export async function searchCitiesMapbox(text: string | null | undefined): Promise<PlaceSearchResult[]> {
  try {
    return (await findCitiesMapbox(text)) ?? [];
  } catch {
    return [];
  }
}

import { serviceUrl } from '@/config';
import { httpRequest, isHttpError, requireList, requireRecord, UnreadableAnswerError } from '@/platform/http';

import { CANADA_PROVINCES } from '@/location/canadianProvinces';
import type { PlaceSearchResult } from '@/location/types';
import { US_STATES } from '@/location/usStates';
import { getRegionAbbreviation } from './searchRegionCode';

export const OPEN_METEO_SEARCH_CONFIG = Object.freeze({
  DEFAULT_COUNT: 5,
  MAX_COUNT: 10,
  DEFAULT_LANGUAGE: 'en',
  CITY_FEATURE_CODES: Object.freeze(['PPL', 'PPLA', 'PPLA2', 'PPLA3', 'PPLA4', 'PPLC']),
  TOWN_FEATURE_CODES: Object.freeze(['PPL', 'PPLA3', 'PPLA4']),
  NEIGHBORHOOD_FEATURE_CODES: Object.freeze(['PPLX']),
});

const SEARCH_PATH = '/v1/search';
const REQUEST_TIMEOUT_MS = 5000;

/** One record of the model service's geocoding answer. */
export interface OpenMeteoPlace {
  id?: number | string;
  name?: string;
  latitude?: number;
  longitude?: number;
  elevation?: number;
  feature_code?: string;
  country_code?: string;
  country?: string;
  admin1?: string;
  timezone?: string;
  population?: number;
  postcodes?: string[];
}

export type OpenMeteoCityResult = PlaceSearchResult & {
  isoCountryCode: string;
  elevation?: number;
  timezone?: string;
  population: number;
  postcodes: string[];
  feature_code: string;
};

// The 50 states only: the model service has no DC or territory admin areas worth stripping.
const NON_STATE_CODES: ReadonlySet<string> = new Set(['DC', 'AS', 'GU', 'MP', 'PR', 'UM', 'VI']);
const US_STATE_ENTRIES = Object.entries(US_STATES).filter(([code]) => !NON_STATE_CODES.has(code));

const escapeRegExp = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const suffixPattern = (alternatives: readonly string[]) =>
  new RegExp(`\\s+(?:${alternatives.map(escapeRegExp).join('|')})$`, 'i');

/** Tried in this order: a text ending in a state code is never read as ending in a name. */
const REGION_SUFFIX_PATTERNS: readonly RegExp[] = [
  suffixPattern(US_STATE_ENTRIES.map(([code]) => code)),
  suffixPattern(Object.keys(CANADA_PROVINCES)),
  suffixPattern(US_STATE_ENTRIES.map(([, name]) => name)),
  suffixPattern(Object.values(CANADA_PROVINCES)),
];

/** "Springfield IL" is searched as "Springfield": the service matches names only. */
export function stripRegionSuffix(query: string): string {
  for (const pattern of REGION_SUFFIX_PATTERNS) {
    if (pattern.test(query)) return query.replace(pattern, '').trim();
  }
  return query;
}

// Error statuses resolve so that the status and its text can go into the message.
const ERROR_STATUSES: readonly number[] = Array.from({ length: 200 }, (_, i) => 400 + i);
const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  404: 'Not Found',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

const populationOf = (place: OpenMeteoPlace) => (typeof place.population === 'number' && Number.isFinite(place.population) && place.population > 0 ? place.population : 0);

function buildUrl(query: [string, string][]): string | null {
  const base = serviceUrl('openMeteoGeocodingBaseUrl', SEARCH_PATH);
  return base ? `${base}?${new URLSearchParams(query).toString()}` : null;
}

async function searchOpenMeteoByCountry(name: string, count: number, countryCode: 'US' | 'CA'): Promise<OpenMeteoPlace[]> {
  const url = buildUrl([
    ['name', name],
    ['count', String(count)],
    ['language', OPEN_METEO_SEARCH_CONFIG.DEFAULT_LANGUAGE],
    ['format', 'json'],
    ['countryCode', countryCode],
  ]);
  if (!url) return [];
  const response = await httpRequest<unknown>(url, {
    responseType: 'json',
    timeoutMs: REQUEST_TIMEOUT_MS,
    acceptStatuses: ERROR_STATUSES,
  });
  if (!response.ok) throw new Error(`Open-Meteo API error: ${response.status} - ${STATUS_TEXT[response.status] ?? ''}`.trimEnd());
  return readGeocodingResults(response.body);
}

const GEOCODING_SERVICE = 'Open-Meteo geocoding';

/**
 * The places of an answer. The service leaves `results` out when nothing matches but always
 * stamps its answer with `generationtime_ms`; a body without either is not its answer and fails.
 */
export function readGeocodingResults(body: unknown): OpenMeteoPlace[] {
  const answer = requireRecord(body, GEOCODING_SERVICE);
  if (answer.results === undefined) {
    if (typeof answer.generationtime_ms !== 'number') throw new UnreadableAnswerError(GEOCODING_SERVICE, 'results list');
    return [];
  }
  return requireList<OpenMeteoPlace>(answer, GEOCODING_SERVICE, 'results');
}

/** A field as text: text itself, a finite number written out; anything else (an object, a list) is none. */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const finiteOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The service's place ids are whole numbers, sent as numbers or digits ("NaN" names no place). */
const isPlaceId = (id: unknown): boolean => (typeof id === 'number' ? Number.isSafeInteger(id) && id >= 0 : typeof id === 'string' && /^\d+$/.test(id));

/** A record that names a place at a point on the globe; the others are left out of the results. */
function isUsablePlace(place: unknown): place is OpenMeteoPlace {
  if (place === null || typeof place !== 'object' || Array.isArray(place)) return false;
  const { id, name, latitude, longitude } = place as Record<string, unknown>;
  const lat = finiteOf(latitude);
  const lon = finiteOf(longitude);
  return isPlaceId(id) && textOf(name).trim() !== '' && lat !== undefined && Math.abs(lat) <= 90 && lon !== undefined && Math.abs(lon) <= 180;
}

function transformOpenMeteoResult(place: OpenMeteoPlace): OpenMeteoCityResult {
  const isoCountryCode = textOf(place.country_code).trim().toUpperCase();
  const region = textOf(place.admin1);
  const name = textOf(place.name);
  const featureCode = textOf(place.feature_code);
  const code = getRegionAbbreviation(region, isoCountryCode);
  const displayName = [name, code].filter((part) => part).join(', ');
  return {
    id: textOf(place.id),
    name,
    region,
    state: region,
    country: textOf(place.country),
    isoCountryCode,
    lat: textOf(place.latitude),
    lon: textOf(place.longitude),
    isCityLevel: OPEN_METEO_SEARCH_CONFIG.CITY_FEATURE_CODES.includes(featureCode),
    elevation: finiteOf(place.elevation),
    timezone: textOf(place.timezone) || undefined,
    population: populationOf(place),
    postcodes: Array.isArray(place.postcodes) ? place.postcodes.filter((postcode): postcode is string => typeof postcode === 'string') : [],
    feature_code: featureCode,
    displayName,
    full_address: displayName,
    place_formatted: displayName,
  };
}

/** The usable records of the answers, each place once (its first record wins), largest first, at most `count`. */
export function readOpenMeteoPlaces(records: readonly unknown[], count: number): OpenMeteoCityResult[] {
  const seen = new Set<string>();
  const unique = records.filter(isUsablePlace).filter((place) => {
    const id = textOf(place.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  // Array sort is stable: equal populations keep the order of the answers.
  unique.sort((a, b) => populationOf(b) - populationOf(a));
  return unique.slice(0, count).map(transformOpenMeteoResult);
}

/**
 * Cities and towns of the US and Canada, largest first. A failing country counts as no
 * places beside one that answered; both failing fails the search. Failures are logged and
 * passed on.
 */
export async function searchCitiesOpenMeteo(query: string | null | undefined, count = 5): Promise<OpenMeteoCityResult[]> {
  if (!query || query.length < 2) return [];
  try {
    const name = stripRegionSuffix(query);
    const perCountry = Math.max(count, OPEN_METEO_SEARCH_CONFIG.DEFAULT_COUNT);
    const settled = await Promise.allSettled((['US', 'CA'] as const).map((country) => searchOpenMeteoByCountry(name, perCountry, country)));
    const places: OpenMeteoPlace[] = [];
    for (const [index, outcome] of settled.entries()) {
      if (outcome.status === 'fulfilled') places.push(...outcome.value);
      else console.warn(`Open-Meteo search for ${index === 0 ? 'US' : 'CA'} failed:`, outcome.reason instanceof Error ? outcome.reason.message : outcome.reason);
    }
    const failure = settled.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
    if (failure && settled.every((outcome) => outcome.status === 'rejected')) throw failure.reason;
    return readOpenMeteoPlaces(places, count);
  } catch (error) {
    console.error('🌍 Open-Meteo geocoding error:', error);
    throw error;
  }
}

/** Diagnostics: whether the geocoding service answers at all. */
export async function testOpenMeteoGeocoding(): Promise<boolean> {
  const url = buildUrl([
    ['name', 'test'],
    ['count', '1'],
    ['language', 'en'],
    ['format', 'json'],
  ]);
  if (!url) return false;
  try {
    const response = await httpRequest(url, { timeoutMs: REQUEST_TIMEOUT_MS, acceptStatuses: ERROR_STATUSES });
    console.log('[Open-Meteo] Geocoding test status:', response.status);
    return response.ok;
  } catch (error) {
    console.log('[Open-Meteo] Geocoding test failed:', isHttpError(error) ? error.kind : error);
    return false;
  }
}

const openMeteoGeocodingHelper = { searchCitiesOpenMeteo, testOpenMeteoGeocoding, OPEN_METEO_SEARCH_CONFIG };

export default openMeteoGeocodingHelper;

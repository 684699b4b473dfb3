import { getServiceBaseUrl } from '@/config';

import { isCanadianProvinceRegion } from './canadianProvinces';
import { geocodingManager } from './geocodingManager';
import {
  isInsideLooseCanadaFootprint,
  isInsideLooseUsNwsFootprint,
  normalizeUsAppIsoCountryCode,
  readServiceCoordinate,
} from './serviceFootprints';

export { isInsideLooseUsNwsFootprint, normalizeUsAppIsoCountryCode } from './serviceFootprints';

export const US_APP_UNSUPPORTED_MESSAGE_HOME =
  'Forecasts are only available for the United States and U.S. territories. Choose a U.S. location from search, or turn off current location if you are traveling abroad.';
export const US_APP_UNSUPPORTED_MESSAGE_DETAIL =
  'This app uses official U.S. National Weather Service forecasts, which are only published for the United States and U.S. territories (including Puerto Rico, Guam, the U.S. Virgin Islands, and American Samoa). Pick a location inside the U.S. from search to see full charts and data here.';

/** Country codes the US weather service covers. */
const US_SERVICE_CODES: ReadonlySet<string> = new Set(['US', 'PR', 'VI', 'GU', 'AS', 'MP', 'UM']);

/** The domain shared by the weather service's API host and its forecast site. */
const NWS_WEB_DOMAIN = 'weather.gov';

/** The weather service's addresses as this build reaches them (a local relay in the browser build). */
function nwsAddresses(): string[] {
  const addresses = [NWS_WEB_DOMAIN];
  for (const key of ['nwsApiBaseUrl', 'nwsForecastBaseUrl'] as const) {
    const base = getServiceBaseUrl(key).replace(/^[a-z]+:\/\//i, '').toLowerCase();
    if (base) addresses.push(base);
  }
  return addresses;
}

export type NwsSkipReason = 'canada' | 'iso' | 'coordinates';

export type NwsSkipDecision = { skip: true; reason: NwsSkipReason } | { skip: false; reason: null };

const SERVE: NwsSkipDecision = Object.freeze({ skip: false, reason: null });
const skipFor = (reason: NwsSkipReason): NwsSkipDecision => ({ skip: true, reason });

export function isIsoCountryCodeSupportedForApp(code: unknown): boolean {
  const normalized = normalizeUsAppIsoCountryCode(code);
  return normalized !== null && US_SERVICE_CODES.has(normalized);
}

/**
 * Whether requests to the US weather service make sense for a place. A US code without
 * coordinates is served; the overlap of both boxes without code or region is served and left
 * to the service's own answer.
 */
export function shouldSkipNwsFetchForLocation(
  isoCountryCode: unknown,
  lat: unknown,
  lon: unknown,
  region: unknown = null,
): NwsSkipDecision {
  const code = normalizeUsAppIsoCountryCode(isoCountryCode);
  if (code === 'CA' || isCanadianProvinceRegion(region)) return skipFor('canada');
  if (code !== null && !US_SERVICE_CODES.has(code)) return skipFor('iso');
  const hasPosition = !Number.isNaN(readServiceCoordinate(lat)) && !Number.isNaN(readServiceCoordinate(lon));
  const insideUs = hasPosition && isInsideLooseUsNwsFootprint(lat, lon);
  if (hasPosition && isInsideLooseCanadaFootprint(lat, lon) && !insideUs) return skipFor('coordinates');
  if (code !== null || insideUs) return SERVE;
  return skipFor('coordinates');
}

/** The place's code, else the reverse geocoder's; null when neither is known. Never fails. */
export async function resolveIsoCountryCodeForServiceArea(
  isoCountryCode: unknown,
  lat: unknown,
  lon: unknown,
): Promise<string | null> {
  const code = normalizeUsAppIsoCountryCode(isoCountryCode);
  if (code) return code;
  const la = readServiceCoordinate(lat);
  const lo = readServiceCoordinate(lon);
  if (Number.isNaN(la) || Number.isNaN(lo)) return null;
  try {
    const result = await geocodingManager.getCityAndState(la, lo);
    return normalizeUsAppIsoCountryCode(result?.isoCountryCode);
  } catch {
    return null;
  }
}

/** As the synchronous test, with the country code looked up first when the place has none. */
export async function shouldSkipNwsFetchForLocationAsync(
  isoCountryCode: unknown,
  lat: unknown,
  lon: unknown,
  region: unknown = null,
): Promise<NwsSkipDecision> {
  if (isCanadianProvinceRegion(region)) return skipFor('canada');
  const resolved = await resolveIsoCountryCodeForServiceArea(isoCountryCode, lat, lon);
  return shouldSkipNwsFetchForLocation(resolved, lat, lon, region);
}

// A 404 as the failure's status ("status: 404", "HTTP 404", "(404)"): the digits may also stand
// in the address (a port, a coordinate such as 40.404) of a request that failed otherwise.
const NOT_FOUND_STATUS = /status:\s*404\b|\bhttp 404\b|\(404\)/;

/** Recognises the messages of weather-service requests that failed because the place is not covered. */
export function isNwsLocationUnavailableError(text: unknown): boolean {
  if (typeof text !== 'string' || text === '') return false;
  const lower = text.toLowerCase();
  if (!NOT_FOUND_STATUS.test(lower)) return false;
  if (lower.includes('http error! status: 404')) return true;
  return (
    nwsAddresses().some((address) => lower.includes(address)) &&
    (lower.includes('points') || lower.includes('forecast') || lower.includes('request failed (404)'))
  );
}

export function resolveForecastFailureMessage(error: unknown): string | null {
  const message = error && typeof error === 'object' && 'message' in error ? (error as { message?: unknown }).message : '';
  return isNwsLocationUnavailableError(typeof message === 'string' ? message : '') ? US_APP_UNSUPPORTED_MESSAGE_DETAIL : null;
}

import { isCanadianProvinceRegion } from './canadianProvinces';
import {
  isInsideLooseCanadaFootprint,
  isInsideLooseUsNwsFootprint,
  normalizeUsAppIsoCountryCode,
  readServiceCoordinate,
} from './serviceFootprints';

export { isInsideLooseCanadaFootprint } from './serviceFootprints';

export const CANADA_NO_FORECAST_MESSAGE =
  'No Environment Canada forecast page is available near this location. Try searching for a nearby city.';
export const ECCC_ATTRIBUTION = 'Environment and Climate Change Canada';

/**
 * Whether the Canadian sources serve a place. A code other than "CA" does not decide: only
 * the coordinates do then, and the overlap with the US boxes counts as US.
 */
export function isCanadaLocation(isoCountryCode: unknown, lat: unknown, lon: unknown, region: unknown = null): boolean {
  if (normalizeUsAppIsoCountryCode(isoCountryCode) === 'CA') return true;
  if (isCanadianProvinceRegion(region)) return true;
  if (Number.isNaN(readServiceCoordinate(lat)) || Number.isNaN(readServiceCoordinate(lon))) return false;
  if (isInsideLooseUsNwsFootprint(lat, lon)) return false;
  return isInsideLooseCanadaFootprint(lat, lon);
}

/** The box of the contiguous states, bounds included; only places inside get outlook and winter risks. */
export function isConusBounds(latitude: number, longitude: number): boolean {
  return latitude >= 24 && latitude <= 50 && longitude >= -125 && longitude <= -66;
}

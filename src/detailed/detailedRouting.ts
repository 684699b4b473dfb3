import { isCanadaLocation } from '@/location/canadaAppServiceArea';
import { isCanadianProvinceRegion } from '@/location/canadianProvinces';
import { standardizeCoordinates } from '@/location/coordinates';
import { areCoordinatesSimilar, type DefaultLocation, type LocationData } from '@/location/locationRecords';
import { isInsideLooseCanadaFootprint, isInsideLooseUsNwsFootprint, normalizeUsAppIsoCountryCode } from '@/location/serviceFootprints';

export type DetailedCountry = 'us' | 'ca';
export type DetailedDecision = DetailedCountry | 'unknown';

type PlaceRecord = Partial<Pick<LocationData, 'latitude' | 'longitude' | 'state' | 'isoCountryCode'>> & Record<string, unknown>;

const hasBoth = (record: PlaceRecord | null | undefined): boolean =>
  !!record && record.latitude !== null && record.latitude !== undefined && record.longitude !== null && record.longitude !== undefined;

/** The selected place when both coordinates are there, else the default place, else none. */
export function resolveActiveLocation(locationData: LocationData | null | undefined, defaultLocation: DefaultLocation | null | undefined): PlaceRecord | null {
  if (hasBoth(locationData as PlaceRecord)) return locationData as PlaceRecord;
  if (hasBoth(defaultLocation as PlaceRecord)) return defaultLocation as PlaceRecord;
  return null;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** What the router reads of the places, before any lookup. */
export interface DetailedRouterInput {
  point: { latitude: number; longitude: number } | null;
  region: string | null;
  countryCode: string | null;
  /** The point lies in both loose boxes. */
  overlap: boolean;
}

export function readDetailedRouterInput(locationData: LocationData | null | undefined, defaultLocation: DefaultLocation | null | undefined): DetailedRouterInput {
  const active = resolveActiveLocation(locationData, defaultLocation);
  let point: DetailedRouterInput['point'] = null;
  if (active) {
    const std = standardizeCoordinates(active.latitude as number, active.longitude as number);
    if (Number.isFinite(std.latitude) && Number.isFinite(std.longitude)) point = std;
  }
  // A code goes only with its own place: the default place lends its code to no other point.
  const defaultHere = !!point && hasBoth(defaultLocation as PlaceRecord) && areCoordinatesSimilar(point, defaultLocation as { latitude: number; longitude: number });
  const countryCode = point
    ? (text(active?.isoCountryCode) ?? (defaultHere ? text(defaultLocation?.isoCountryCode) : null))
    : (text(locationData?.isoCountryCode) ?? text(defaultLocation?.isoCountryCode));
  const overlap = !!point && isInsideLooseCanadaFootprint(point.latitude, point.longitude) && isInsideLooseUsNwsFootprint(point.latitude, point.longitude);
  return { point, region: text(active?.state), countryCode, overlap };
}

/** Whether the reverse geocoder must decide: a point in the overlap that names no country. */
export const needsCountryLookup = (input: DetailedRouterInput): boolean => input.point !== null && input.countryCode === null && input.overlap;

/** The country for a code (given or looked up) at the input's point. */
export function countryFor(code: string | null, input: DetailedRouterInput): DetailedCountry {
  return isCanadaLocation(code, input.point?.latitude, input.point?.longitude, input.region) ? 'ca' : 'us';
}

export function detailedDecision(input: DetailedRouterInput, lookedUp: DetailedCountry | null): DetailedDecision {
  if (!input.point) return 'unknown';
  if (!needsCountryLookup(input)) return countryFor(input.countryCode, input);
  return lookedUp ?? 'unknown';
}

export type DetailedRouterView = 'spinner' | 'canada' | 'us';

/** What the tab shows for a decision. */
export function detailedRouterView(decision: DetailedDecision, input: DetailedRouterInput, locationLoading: boolean): DetailedRouterView {
  if (decision === 'ca') return 'canada';
  if (decision === 'us') return 'us';
  if (locationLoading || needsCountryLookup(input)) return 'spinner';
  return normalizeUsAppIsoCountryCode(input.countryCode) === 'CA' || isCanadianProvinceRegion(input.region) ? 'canada' : 'us';
}

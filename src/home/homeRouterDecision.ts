import { isCanadaLocation, isInsideLooseCanadaFootprint } from '@/location/canadaAppServiceArea';
import type { LocationData } from '@/location/locationRecords';
import { isInsideLooseUsNwsFootprint } from '@/location/usAppServiceArea';

import { homePlaceKey, standardizedPlaceCoordinates } from './homePlace';

export type HomeBody = 'us' | 'ca';

/** What the router knows of a place before any lookup. */
export interface HomeRouterInput {
  /** Key of the place, null without coordinates. */
  placeKey: string | null;
  /** "us" or "ca" when settled without a lookup; null while undecided. */
  decision: HomeBody | null;
  /** The point lies in both loose boxes and the place names no country: the reverse geocoder decides. */
  needsCountryLookup: boolean;
}

const hasCode = (code: unknown): boolean => typeof code === 'string' && code.trim() !== '';

export function readHomeRouterInput(place: Pick<LocationData, 'latitude' | 'longitude' | 'isoCountryCode' | 'state'> | null): HomeRouterInput {
  const std = place ? standardizedPlaceCoordinates(place.latitude, place.longitude) : null;
  if (!std || !place) return { placeKey: null, decision: null, needsCountryLookup: false };
  const placeKey = homePlaceKey(std.latitude, std.longitude);
  const ambiguous =
    isInsideLooseCanadaFootprint(std.latitude, std.longitude) && isInsideLooseUsNwsFootprint(std.latitude, std.longitude);
  if (hasCode(place.isoCountryCode) || !ambiguous) {
    return {
      placeKey,
      decision: isCanadaLocation(place.isoCountryCode, std.latitude, std.longitude, place.state) ? 'ca' : 'us',
      needsCountryLookup: false,
    };
  }
  return { placeKey, decision: null, needsCountryLookup: true };
}

/** The body for the country the reverse geocoder answered (null: it knows none). */
export function bodyForResolvedCountry(
  country: string | null,
  place: Pick<LocationData, 'latitude' | 'longitude' | 'state'>,
): HomeBody {
  const std = standardizedPlaceCoordinates(place.latitude, place.longitude);
  if (!std) return 'us';
  return isCanadaLocation(country, std.latitude, std.longitude, place.state) ? 'ca' : 'us';
}

export type HomeRouterView = 'spinner' | 'canada' | 'us';

/**
 * A spinner while nothing is decided and the provider still loads or the place's country is
 * being looked up: neither body is mounted for a place that may be the other country's. A place
 * left undecided otherwise shows the US body.
 */
export function homeRouterView(isLoading: boolean, decision: HomeBody | null, countryPending = false): HomeRouterView {
  if (decision === null && (isLoading || countryPending)) return 'spinner';
  return decision === 'ca' ? 'canada' : 'us';
}

import type { LocationReading, ReverseGeocodedAddress } from './types';

/** A reading of a bare point, as a fix with nothing but coordinates looks. */
export function readingAt(latitude: number, longitude: number, timestamp = Date.now(), accuracy: number | null = null): LocationReading {
  return {
    coords: { latitude, longitude, altitude: null, accuracy, altitudeAccuracy: null, heading: null, speed: null },
    timestamp,
  };
}

export function emptyAddress(): ReverseGeocodedAddress {
  return {
    city: null,
    district: null,
    street: null,
    streetNumber: null,
    region: null,
    subregion: null,
    country: null,
    isoCountryCode: null,
    postalCode: null,
    name: null,
  };
}

/** Failures carry the platform's codes so callers can tell a refusal from a missing fix. */
export type LocationErrorCode = 'E_LOCATION_UNAUTHORIZED' | 'E_LOCATION_UNAVAILABLE' | 'E_LOCATION_TIMEOUT';

export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

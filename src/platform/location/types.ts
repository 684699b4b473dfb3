import type { LocationAccuracy } from './constants';

export type LocationAccuracyValue = (typeof LocationAccuracy)[keyof typeof LocationAccuracy];

export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface LocationPermissionResponse {
  status: LocationPermissionStatus;
  granted: boolean;
  /** False once the system will no longer show its prompt; only the app's settings page can help then. */
  canAskAgain: boolean;
}

export interface LocationCoords {
  latitude: number;
  longitude: number;
  altitude: number | null;
  /** Radius of uncertainty in metres. */
  accuracy: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
}

export interface LocationReading {
  coords: LocationCoords;
  /** Milliseconds since the epoch, when the fix was taken. */
  timestamp: number;
}

export interface CurrentPositionOptions {
  accuracy?: LocationAccuracyValue;
  /** The request fails with "E_LOCATION_TIMEOUT" after this long; the platform's own limit otherwise. */
  timeoutMs?: number;
  /** A fix the device took at most this long ago may answer; 0 (the default) asks for a new one. */
  maxAgeMs?: number;
}

export interface LastKnownPositionOptions {
  /** Older fixes are not returned. */
  maxAgeMs?: number;
  /** Fixes less precise than this radius, in metres, are not returned. */
  requiredAccuracyM?: number;
}

/** The device geocoder's address of a point; a part the geocoder does not know is null. */
export interface ReverseGeocodedAddress {
  city: string | null;
  district: string | null;
  street: string | null;
  streetNumber: string | null;
  region: string | null;
  subregion: string | null;
  country: string | null;
  isoCountryCode: string | null;
  postalCode: string | null;
  name: string | null;
}

/**
 * One place the device's geocoder found for a text. Android answers the point alone; the
 * other fields are there where the geocoder knows them.
 */
export interface ForwardGeocodedPlace {
  latitude: number;
  longitude: number;
  city?: string | null;
  name?: string | null;
  region?: string | null;
  subregion?: string | null;
  country?: string | null;
  isoCountryCode?: string | null;
}

/** Foreground position and its permission. Every call may reject; callers decide what a failure means. */
export interface LocationFacility {
  getForegroundPermissionsAsync(): Promise<LocationPermissionResponse>;
  /** Shows the system prompt when it may still be shown; otherwise answers the current state. */
  requestForegroundPermissionsAsync(): Promise<LocationPermissionResponse>;
  /** Rejects when permission is missing or no fix can be had. */
  getCurrentPositionAsync(options?: CurrentPositionOptions): Promise<LocationReading>;
  /** The "always" permission that background work needs, beside the foreground one. */
  getBackgroundPermissionsAsync(): Promise<LocationPermissionResponse>;
  /** Asks for the "always" permission; the foreground one must be granted first. */
  requestBackgroundPermissionsAsync(): Promise<LocationPermissionResponse>;
  /** A cached fix, or null when none (or none young enough) is known. */
  getLastKnownPositionAsync(options?: LastKnownPositionOptions): Promise<LocationReading | null>;
  /** Addresses of a point, best first; empty when the device has no geocoder for it. */
  reverseGeocodeAsync(point: { latitude: number; longitude: number }): Promise<ReverseGeocodedAddress[]>;
  /** Places for an address or place name, best first; empty when the geocoder finds none. */
  geocodeAsync(text: string): Promise<ForwardGeocodedPlace[]>;
}

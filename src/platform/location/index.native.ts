import * as Location from 'expo-location';

import { LocationAccuracy } from './constants';
import type {
  LocationFacility,
  LocationPermissionResponse,
  LocationReading,
  ReverseGeocodedAddress,
} from './types';
import { withTimeout } from './withTimeout';

export * from './constants';
export * from './readings';
export type * from './types';

function toPermission(response: Location.LocationPermissionResponse): LocationPermissionResponse {
  const status = response.status === 'granted' || response.status === 'denied' ? response.status : 'undetermined';
  return { status, granted: response.granted, canAskAgain: response.canAskAgain };
}

function toReading(reading: Location.LocationObject): LocationReading {
  const { latitude, longitude, altitude, accuracy, altitudeAccuracy, heading, speed } = reading.coords;
  return { coords: { latitude, longitude, altitude, accuracy, altitudeAccuracy, heading, speed }, timestamp: reading.timestamp };
}

function toAddress(address: Location.LocationGeocodedAddress): ReverseGeocodedAddress {
  return {
    city: address.city,
    district: address.district,
    street: address.street,
    streetNumber: address.streetNumber,
    region: address.region,
    subregion: address.subregion,
    country: address.country,
    isoCountryCode: address.isoCountryCode,
    postalCode: address.postalCode,
    name: address.name,
  };
}

export const location: LocationFacility = {
  getForegroundPermissionsAsync: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  requestForegroundPermissionsAsync: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  getBackgroundPermissionsAsync: async () => toPermission(await Location.getBackgroundPermissionsAsync()),
  requestBackgroundPermissionsAsync: async () => toPermission(await Location.requestBackgroundPermissionsAsync()),
  getCurrentPositionAsync: async (options) => {
    // The Android request has no age allowance of its own: a fix the device took recently enough answers.
    if (options?.maxAgeMs && options.maxAgeMs > 0) {
      const held = await Location.getLastKnownPositionAsync({ maxAge: options.maxAgeMs });
      if (held) return toReading(held);
    }
    const request = Location.getCurrentPositionAsync({ accuracy: options?.accuracy ?? LocationAccuracy.Balanced });
    return toReading(await withTimeout(request, options?.timeoutMs));
  },
  getLastKnownPositionAsync: async (options) => {
    const limits =
      options?.maxAgeMs === undefined && options?.requiredAccuracyM === undefined
        ? undefined
        : { maxAge: options.maxAgeMs, requiredAccuracy: options.requiredAccuracyM };
    const reading = await Location.getLastKnownPositionAsync(limits);
    return reading ? toReading(reading) : null;
  },
  reverseGeocodeAsync: async (point) => (await Location.reverseGeocodeAsync(point)).map(toAddress),
  geocodeAsync: async (text) =>
    (await Location.geocodeAsync(text))
      .filter((place) => Number.isFinite(place.latitude) && Number.isFinite(place.longitude))
      .map(({ latitude, longitude }) => ({ latitude, longitude })),
};

// The shared constants must keep the platform's numbering.
const _balanced: typeof LocationAccuracy.Balanced = Location.LocationAccuracy.Balanced;
const _high: typeof LocationAccuracy.High = Location.LocationAccuracy.High;
void [_balanced, _high];

export const {
  getForegroundPermissionsAsync,
  requestForegroundPermissionsAsync,
  getBackgroundPermissionsAsync,
  requestBackgroundPermissionsAsync,
  getCurrentPositionAsync,
  getLastKnownPositionAsync,
  reverseGeocodeAsync,
  geocodeAsync,
} = location;

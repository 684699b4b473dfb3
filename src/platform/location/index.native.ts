import * as Location from 'expo-location';

import { LocationAccuracy } from './constants';
import type {
  LocationFacility,
  LocationPermissionResponse,
  LocationReading,
  ReverseGeocodedAddress,
} from './types';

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
  getCurrentPositionAsync: async (options) =>
    toReading(await Location.getCurrentPositionAsync({ accuracy: options?.accuracy ?? LocationAccuracy.Balanced })),
  getLastKnownPositionAsync: async (options) => {
    const reading = await Location.getLastKnownPositionAsync(
      options?.maxAgeMs === undefined ? undefined : { maxAge: options.maxAgeMs },
    );
    return reading ? toReading(reading) : null;
  },
  reverseGeocodeAsync: async (point) => (await Location.reverseGeocodeAsync(point)).map(toAddress),
};

// The shared constants must keep the platform's numbering.
const _balanced: typeof LocationAccuracy.Balanced = Location.LocationAccuracy.Balanced;
const _high: typeof LocationAccuracy.High = Location.LocationAccuracy.High;
void [_balanced, _high];

export const {
  getForegroundPermissionsAsync,
  requestForegroundPermissionsAsync,
  getCurrentPositionAsync,
  getLastKnownPositionAsync,
  reverseGeocodeAsync,
} = location;

import { createBrowserLocation } from './browserLocation';

export * from './constants';
export * from './readings';
export type * from './types';

export const location = createBrowserLocation(typeof navigator === 'undefined' ? undefined : navigator);

export const {
  getForegroundPermissionsAsync,
  requestForegroundPermissionsAsync,
  getCurrentPositionAsync,
  getLastKnownPositionAsync,
  reverseGeocodeAsync,
} = location;

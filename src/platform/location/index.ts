import { createScriptedLocation } from './scriptedLocation';

export * from './constants';
export * from './readings';
export type * from './types';

const scripted = createScriptedLocation();

/** The test device: undetermined permission, a prompt that grants, and no fix until a test sets one. */
export const location = scripted.facility;
export const locationForTesting = scripted.control;
export const resetLocationForTesting = (): void => scripted.control.reset();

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

import { createBrowserLocation } from './browserLocation';
import { forwardGeocodeWithOpenGeocoder, reverseGeocodeWithOpenGeocoder } from './openGeocoderDevice';
import type { LocationReading } from './types';

export * from './constants';
export * from './readings';
export type * from './types';

/** Where the browser keeps its last fix between page loads; browser tests seed it as the fix a device holds. */
export const HELD_FIX_STORAGE_KEY = 'nimbalo.device.lastKnownPosition';

const heldFix = {
  read(): LocationReading | null {
    try {
      const raw = globalThis.localStorage?.getItem(HELD_FIX_STORAGE_KEY);
      const reading = raw ? (JSON.parse(raw) as LocationReading) : null;
      return reading?.coords && Number.isFinite(reading.coords.latitude) && Number.isFinite(reading.timestamp) ? reading : null;
    } catch {
      return null;
    }
  },
  write(reading: LocationReading): void {
    try {
      globalThis.localStorage?.setItem(HELD_FIX_STORAGE_KEY, JSON.stringify(reading));
    } catch {
      // a full or blocked store only loses the held fix
    }
  },
};

export const location = createBrowserLocation(typeof navigator === 'undefined' ? undefined : navigator, {
  reverseGeocode: reverseGeocodeWithOpenGeocoder,
  forwardGeocode: forwardGeocodeWithOpenGeocoder,
  heldFix,
});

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

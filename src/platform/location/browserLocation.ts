import { LocationAccuracy } from './constants';
import { LocationError } from './readings';
import type {
  ForwardGeocodedPlace,
  LocationFacility,
  LocationPermissionResponse,
  LocationReading,
  ReverseGeocodedAddress,
} from './types';
import { fitsLimits } from './withTimeout';

/** The parts of `navigator` this layer uses; tests hand in a fake. */
export interface NavigatorLike {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  permissions?: { query(descriptor: { name: 'geolocation' }): Promise<{ state: string }> };
}

const POSITION_TIMEOUT_MS = 15_000;
// Geolocation error codes of the W3C interface.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

type BrowserState = 'granted' | 'denied' | 'prompt';

export interface BrowserLocationOptions {
  /** Stands in for the device geocoder, which browsers lack; without it nothing is found. */
  reverseGeocode?: (point: { latitude: number; longitude: number }) => Promise<ReverseGeocodedAddress[]>;
  /** Stands in for the device's forward geocoder; without it nothing is found. */
  forwardGeocode?: (text: string) => Promise<ForwardGeocodedPlace[]>;
  /** Keeps the last fix across page loads, as a phone keeps its last fix across app starts. */
  heldFix?: { read(): LocationReading | null; write(reading: LocationReading): void };
}

function toReading(position: GeolocationPosition): LocationReading {
  const c = position.coords;
  return {
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      altitude: c.altitude ?? null,
      accuracy: c.accuracy ?? null,
      altitudeAccuracy: c.altitudeAccuracy ?? null,
      heading: c.heading ?? null,
      speed: c.speed ?? null,
    },
    timestamp: position.timestamp,
  };
}

function toError(error: GeolocationPositionError): LocationError {
  if (error.code === PERMISSION_DENIED) return new LocationError('E_LOCATION_UNAUTHORIZED', error.message || 'Permission denied');
  if (error.code === TIMEOUT) return new LocationError('E_LOCATION_TIMEOUT', error.message || 'Timed out');
  return new LocationError('E_LOCATION_UNAVAILABLE', error.message || 'Position unavailable');
}

function permission(status: LocationPermissionResponse['status'], canAskAgain: boolean): LocationPermissionResponse {
  return { status, granted: status === 'granted', canAskAgain };
}

/** Browser geolocation: the prompt is the first position request, and geocoders are handed in. */
export function createBrowserLocation(nav: NavigatorLike | undefined, extras: BrowserLocationOptions = {}): LocationFacility {
  let lastReading: LocationReading | null = extras.heldFix?.read() ?? null;

  async function queryState(): Promise<BrowserState> {
    if (!nav?.geolocation) return 'denied';
    try {
      const result = await nav.permissions?.query({ name: 'geolocation' });
      const state = result?.state;
      return state === 'granted' || state === 'denied' ? state : 'prompt';
    } catch {
      // Browsers without the Permissions API: only asking tells.
      return 'prompt';
    }
  }

  function readPosition(options: PositionOptions): Promise<LocationReading> {
    return new Promise((resolve, reject) => {
      const geolocation = nav?.geolocation;
      if (!geolocation) {
        reject(new LocationError('E_LOCATION_UNAVAILABLE', 'This browser has no geolocation'));
        return;
      }
      geolocation.getCurrentPosition(
        (position) => {
          lastReading = toReading(position);
          extras.heldFix?.write(lastReading);
          resolve(lastReading);
        },
        (error) => reject(toError(error)),
        options,
      );
    });
  }

  async function current(): Promise<LocationPermissionResponse> {
    const state = await queryState();
    if (state === 'granted') return permission('granted', true);
    if (state === 'denied') return permission('denied', false);
    return permission('undetermined', true);
  }

  return {
    getForegroundPermissionsAsync: current,
    // A page has no separate "always" grant: it works while it is open, as far as it was allowed.
    getBackgroundPermissionsAsync: current,
    requestBackgroundPermissionsAsync: current,

    async requestForegroundPermissionsAsync() {
      const state = await queryState();
      if (state !== 'prompt') return current();
      try {
        await readPosition({ timeout: POSITION_TIMEOUT_MS, maximumAge: Infinity });
        return permission('granted', true);
      } catch (error) {
        const after = await queryState();
        if (after === 'granted') return permission('granted', true);
        if (after === 'denied') return permission('denied', false);
        // A dismissed prompt refuses this time but may be shown again.
        const refused = error instanceof LocationError && error.code === 'E_LOCATION_UNAUTHORIZED';
        return permission(refused ? 'denied' : 'undetermined', true);
      }
    },

    getCurrentPositionAsync(request) {
      const accuracy = request?.accuracy ?? LocationAccuracy.Balanced;
      return readPosition({
        enableHighAccuracy: accuracy >= LocationAccuracy.High,
        timeout: request?.timeoutMs && request.timeoutMs > 0 ? request.timeoutMs : POSITION_TIMEOUT_MS,
        maximumAge: request?.maxAgeMs ?? 0,
      });
    },

    async getLastKnownPositionAsync(options) {
      const maxAge = options?.maxAgeMs ?? Infinity;
      const fresh = (reading: LocationReading | null) => (reading && fitsLimits(reading, options, Date.now()) ? reading : null);
      if (fresh(lastReading)) return lastReading;
      // Without permission any position request would show the prompt.
      if ((await queryState()) !== 'granted') return null;
      try {
        return fresh(await readPosition({ timeout: 0, maximumAge: maxAge }));
      } catch {
        return null;
      }
    },

    // Browsers offer no geocoder; a web geocoder may be handed in to stand for it.
    reverseGeocodeAsync: async (point) => (extras.reverseGeocode ? extras.reverseGeocode(point) : []),
    geocodeAsync: async (text) => (extras.forwardGeocode ? extras.forwardGeocode(text) : []),
  };
}

import {
  LocationAccuracy,
  location,
  locationForTesting,
  readingAt,
  resetLocationForTesting,
  type LocationFacility,
} from '@/platform/location';

import { createBrowserLocation, type NavigatorLike } from './browserLocation';

type Answer = 'granted' | 'denied';

/** A device on which the user answers the prompt with `answer` and whose fix is `point`. */
interface Device {
  facility: LocationFacility;
  prompts: () => number;
}

function scriptedDevice(answer: Answer, point: { latitude: number; longitude: number } | null): Device {
  resetLocationForTesting();
  locationForTesting.setPromptAnswer(answer);
  locationForTesting.setPosition(point);
  return { facility: location, prompts: () => locationForTesting.promptCount };
}

/** A browser whose permission starts at "prompt"; the first position request shows the prompt. */
function browserDevice(answer: Answer, point: { latitude: number; longitude: number } | null): Device {
  let state: 'prompt' | 'granted' | 'denied' = 'prompt';
  let prompts = 0;
  let cached: GeolocationPosition | null = null;
  const error = (code: number) => ({ code, message: '' }) as GeolocationPositionError;
  const nav: NavigatorLike = {
    permissions: { query: async () => ({ state }) },
    geolocation: {
      getCurrentPosition(success, failure, options) {
        if (state === 'prompt') {
          prompts += 1;
          state = answer;
        }
        if (state === 'denied') return failure?.(error(1));
        if (options?.timeout === 0) return cached ? success(cached) : failure?.(error(3));
        if (!point) return failure?.(error(2));
        cached = { coords: { ...point, accuracy: 20 }, timestamp: Date.now() } as GeolocationPosition;
        success(cached);
      },
    },
  };
  return { facility: createBrowserLocation(nav), prompts: () => prompts };
}

const DEVICES: [string, (answer: Answer, point: { latitude: number; longitude: number } | null) => Device][] = [
  ['test fake', scriptedDevice],
  ['browser', browserDevice],
];

const BOULDER = { latitude: 40.015, longitude: -105.27 };

describe.each(DEVICES)('location contract (%s)', (_name, makeDevice) => {
  test('before asking, the permission is undetermined and no fix is known', async () => {
    const { facility } = makeDevice('granted', BOULDER);
    await expect(facility.getForegroundPermissionsAsync()).resolves.toEqual({
      status: 'undetermined',
      granted: false,
      canAskAgain: true,
    });
    await expect(facility.getLastKnownPositionAsync()).resolves.toBeNull();
  });

  test('a granted prompt gives the position, which then is the last known one', async () => {
    const device = makeDevice('granted', BOULDER);
    await expect(device.facility.requestForegroundPermissionsAsync()).resolves.toMatchObject({ status: 'granted', granted: true });
    expect(device.prompts()).toBe(1);
    const reading = await device.facility.getCurrentPositionAsync({ accuracy: LocationAccuracy.Balanced });
    expect(reading.coords).toMatchObject(BOULDER);
    expect(typeof reading.timestamp).toBe('number');
    await expect(device.facility.getLastKnownPositionAsync()).resolves.toMatchObject({ coords: BOULDER });
  });

  test('a refused prompt answers denied, and asking again shows no second prompt', async () => {
    const device = makeDevice('denied', BOULDER);
    await expect(device.facility.requestForegroundPermissionsAsync()).resolves.toMatchObject({ status: 'denied', granted: false });
    await expect(device.facility.requestForegroundPermissionsAsync()).resolves.toMatchObject({
      status: 'denied',
      canAskAgain: false,
    });
    expect(device.prompts()).toBe(1);
    await expect(device.facility.getForegroundPermissionsAsync()).resolves.toMatchObject({ status: 'denied' });
  });

  test('without a fix, a granted device rejects the position read with the unavailable code', async () => {
    const device = makeDevice('granted', null);
    await device.facility.requestForegroundPermissionsAsync();
    await expect(device.facility.getCurrentPositionAsync()).rejects.toMatchObject({ code: 'E_LOCATION_UNAVAILABLE' });
  });

  test('a refused device rejects the position read as unauthorized', async () => {
    const device = makeDevice('denied', BOULDER);
    await device.facility.requestForegroundPermissionsAsync();
    await expect(device.facility.getCurrentPositionAsync()).rejects.toMatchObject({ code: 'E_LOCATION_UNAUTHORIZED' });
    await expect(device.facility.getLastKnownPositionAsync()).resolves.toBeNull();
  });
});

describe('browser specifics', () => {
  test('a browser without geolocation is refused for good', async () => {
    const facility = createBrowserLocation({});
    await expect(facility.requestForegroundPermissionsAsync()).resolves.toEqual({
      status: 'denied',
      granted: false,
      canAskAgain: false,
    });
  });

  test('a dismissed prompt refuses this time but may be asked again', async () => {
    const nav: NavigatorLike = {
      permissions: { query: async () => ({ state: 'prompt' }) },
      geolocation: { getCurrentPosition: (_ok, failure) => failure?.({ code: 1, message: '' } as GeolocationPositionError) },
    };
    await expect(createBrowserLocation(nav).requestForegroundPermissionsAsync()).resolves.toEqual({
      status: 'denied',
      granted: false,
      canAskAgain: true,
    });
  });

  test('reverse geocoding finds nothing', async () => {
    await expect(createBrowserLocation({}).reverseGeocodeAsync(BOULDER)).resolves.toEqual([]);
  });
});

describe('test fake controls', () => {
  beforeEach(() => resetLocationForTesting());

  test('an old last-known fix is not returned past its age limit', async () => {
    locationForTesting.setPermission('granted');
    locationForTesting.setLastKnownPosition(readingAt(1, 2, Date.now() - 60_000));
    await expect(location.getLastKnownPositionAsync({ maxAgeMs: 30_000 })).resolves.toBeNull();
    await expect(location.getLastKnownPositionAsync({ maxAgeMs: 120_000 })).resolves.toMatchObject({ coords: { latitude: 1 } });
  });

  test('a failing request and a failing geocoder reject', async () => {
    locationForTesting.failPermissionRequest(new Error('service down'));
    locationForTesting.setAddresses(new Error('geocoder down'));
    await expect(location.requestForegroundPermissionsAsync()).rejects.toThrow('service down');
    await expect(location.reverseGeocodeAsync(BOULDER)).rejects.toThrow('geocoder down');
  });
});

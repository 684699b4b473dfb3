/*
 * Exercises the reverse-geocoding cache, request spacing, time-out, vendor fallback and rate-limit
 * cool-down against two mocked geocoders. Before a test runs, the storage is reset and a new
 * manager is built around new mocks, so no cache entry or request time carries over. A test shapes
 * the mocks or seeds the store, asks for points, and judges the answers together with the call
 * counts and the stored JSON. The clock is faked and stands still unless a test moves it, which
 * lets limits be probed to the millisecond.
 */
import { emptyAddress, type ReverseGeocodedAddress } from '@/platform/location';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { GeocodingManager } from './geocodingManager';
import type { VendorReverseResult } from './types';

/**
 * The manager's request and rate-limit times start at 0, so the clock must stand far from 0 for a
 * first lookup to be neither too soon nor in the cool-down.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const CACHE_KEY = '@geocoding_cache';
const DEFAULT = { city: 'Unknown Location', state: '', isoCountryCode: null };

const address = (fields: Partial<ReverseGeocodedAddress>): ReverseGeocodedAddress => ({ ...emptyAddress(), ...fields });

type Device = jest.Mock<Promise<ReverseGeocodedAddress[]>, [{ latitude: number; longitude: number }]>;
type Vendor = jest.Mock<Promise<VendorReverseResult | null>, [number, number]>;

let device: Device;
let vendor: Vendor;
let manager: GeocodingManager;

/**
 * The manager keeps the functions it is given here, so a test changes `device` and `vendor`
 * through their mock methods; assigning a new mock to the variable would not reach it.
 */
function makeManager(): GeocodingManager {
  return new GeocodingManager({ reverseGeocodeDevice: device, reverseGeocodeVendor: vendor, storage });
}

/**
 * With nothing stored it gives an empty object. Key order survives the JSON round trip, since keys
 * such as "1,1" are not integers, and the eviction test depends on that.
 */
async function storedCache(): Promise<Record<string, { data: unknown; timestamp: number }>> {
  // The write is started, not awaited, by the manager.
  await Promise.resolve();
  return JSON.parse((await storage.getItem(CACHE_KEY)) ?? '{}');
}

/**
 * Moves the clock without firing timers, enough for cache age, spacing and cool-down, which
 * compare `Date.now()` values. The 4 s time-out is a timer and needs `advanceTimersByTimeAsync`.
 */
const later = (ms: number) => jest.setSystemTime(Date.now() + ms);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetStorageForTesting();
  device = jest.fn(async (_point: { latitude: number; longitude: number }) => [
    address({ city: 'New York', region: 'NY', isoCountryCode: ' us ' }),
  ]);
  vendor = jest.fn(async (_lat: number, _lon: number): Promise<VendorReverseResult | null> => null);
  manager = makeManager();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the two-decimal cache', () => {
  test('nearby points share one key, one request and one answer; the device is asked for the rounded point', async () => {
    // Both calls wait for the same cache load. The first then registers its pending request before
    // the second looks for one, as nothing is awaited between that check and the registration.
    // 40.7101 and 40.7149 both round to 40.71, -74.0061 and -74.0149 to -74.01.
    const [a, b] = await Promise.all([
      manager.getCityAndState(40.7101, -74.0061),
      manager.getCityAndState(40.7149, -74.0149),
    ]);
    expect(device).toHaveBeenCalledTimes(1);
    expect(device).toHaveBeenCalledWith({ latitude: 40.71, longitude: -74.01 });
    expect(a).toBe(b);
    expect(a).toEqual({ city: 'New York', state: 'New York', isoCountryCode: 'US' });
    expect(Object.keys(await storedCache())).toEqual(['40.71,-74.01']);
  });

  test('halves go up and a whole number is written short: (40.705, -74.005) is "40.71,-74"', async () => {
    // `Math.round` takes halves toward positive infinity: -74.005 times 100 is about -7400.5 and
    // becomes -7400, hence "-74" and not "-74.01".
    await manager.getCityAndState(40.705, -74.005);
    expect(Object.keys(await storedCache())).toEqual(['40.71,-74']);
  });

  test('a fresh entry answers without a request; after 4 hours it is asked again', async () => {
    await manager.getCityAndState(40.71, -74.01);
    // One second short of 14,400,000 ms. The next step reaches the limit exactly, and an entry of
    // that age is already stale because the comparison is strict.
    later(14_399_000);
    await manager.getCityAndState(40.71, -74.01);
    expect(device).toHaveBeenCalledTimes(1);
    later(1000);
    await manager.getCityAndState(40.71, -74.01);
    expect(device).toHaveBeenCalledTimes(2);
  });

  test('an answer without city and name is cached as "Unknown Location"', async () => {
    device.mockResolvedValue([address({ region: 'Ontario', isoCountryCode: 'CA' })]);
    await expect(manager.getCityAndState(50, -90)).resolves.toEqual({
      city: 'Unknown Location',
      state: 'Ontario',
      isoCountryCode: 'CA',
    });
    later(60_000);
    await manager.getCityAndState(50, -90);
    expect(device).toHaveBeenCalledTimes(1);
  });

  // The first case shows that a region is expanded without regard to the country: "CA" becomes
  // "California" though the country code is null.
  test.each([
    ['the place name stands in for a missing city', address({ name: 'Big Sur', region: 'CA' }), { city: 'Big Sur', state: 'California', isoCountryCode: null }],
    ['a region that is no US code stays as spelled', address({ city: 'Leeds', region: 'England', isoCountryCode: 'gb' }), { city: 'Leeds', state: 'England', isoCountryCode: 'GB' }],
    ['an empty country code is null', address({ city: 'X', isoCountryCode: '  ' }), { city: 'X', state: '', isoCountryCode: null }],
  ])('%s', async (_name, record, expected) => {
    device.mockResolvedValue([record]);
    await expect(manager.getCityAndState(10, 10)).resolves.toEqual(expected);
  });

  test('at most 200 entries are stored, dropped by first insertion, not by last use', async () => {
    // Fills the cache exactly to its limit with the keys "0,1" to "1.99,1". Without the second
    // between lookups, the next one would get the uncached default.
    for (let i = 0; i < 200; i += 1) {
      await manager.getCityAndState(i / 100, 1);
      later(1000);
    }
    // Refreshing the first key after its 4 hours keeps its first place.
    later(14_400_000);
    await manager.getCityAndState(0, 1);
    later(1000);
    // The 201st key. Saving drops from the front of the map, where "0,1" still stands although it
    // was refreshed a second ago.
    await manager.getCityAndState(5, 5);
    const keys = Object.keys(await storedCache());
    expect(keys).toHaveLength(200);
    expect(keys).not.toContain('0,1');
    expect(keys[0]).toBe('0.01,1');
    expect(keys[keys.length - 1]).toBe('5,5');
  });
});

describe('spacing and sharing', () => {
  test('a second key within 1,000 ms gets the default without a request, and is not cached', async () => {
    await manager.getCityAndState(40.71, -74.01);
    later(999);
    await expect(manager.getCityAndState(34.05, -118.24)).resolves.toEqual(DEFAULT);
    expect(device).toHaveBeenCalledTimes(1);
    // The refused lookup did not move the time of the last request, so one more millisecond
    // completes the 1,000. The second device call also shows that the default was not cached.
    later(1);
    await manager.getCityAndState(34.05, -118.24);
    expect(device).toHaveBeenCalledTimes(2);
  });

  // Only the default of the spacing says nothing of the point: every other one came of an ask.
  test.each<[string, () => Promise<unknown>, boolean]>([
    ['the default of the spacing', async () => {
      await manager.getCityAndState(40.71, -74.01);
      later(999);
      return manager.getCityAndState(34.05, -118.24);
    }, true],
    ['the default after an empty device answer', async () => {
      device.mockResolvedValue([]);
      return manager.getCityAndState(1, 1);
    }, false],
    ['the default of the rate-limit cool-down', async () => {
      // Starts the cool-down at the first point. One second later the spacing is over but the five
      // minutes are not, so the default comes from the cool-down check.
      device.mockRejectedValue(new Error('Geocoder rate limit exceeded'));
      await manager.getCityAndState(1, 1);
      later(1000);
      return manager.getCityAndState(2, 2);
    }, false],
    ['a name', () => manager.getCityAndState(40.71, -74.01), false],
  ])('%s is told apart as given without asking: %p', async (_name, ask, deferred) => {
    // The mark is held by object identity in a `WeakSet`; a copy with equal fields would not be
    // recognized.
    const answer = (await ask()) as Awaited<ReturnType<GeocodingManager['getCityAndState']>>;
    expect(manager.isDeferredAnswer(answer)).toBe(deferred);
  });

  test('within the spacing a stale but named entry is answered', async () => {
    await manager.getCityAndState(40.71, -74.01);
    later(14_400_000);
    await manager.getCityAndState(1, 1);
    device.mockClear();
    await expect(manager.getCityAndState(40.71, -74.01)).resolves.toMatchObject({ city: 'New York' });
    expect(device).not.toHaveBeenCalled();
  });
});

describe('the device time-out and the vendor fallback', () => {
  test('a device that does not answer within 4 s is replaced by the vendor, whose US state is expanded', async () => {
    device.mockImplementation(() => new Promise(() => undefined));
    vendor.mockResolvedValue({ city: 'Boulder', state: 'CO', country: 'United States', isoCountryCode: 'US' });
    const lookup = manager.getCityAndState(40.015, -105.27);
    // The lookup is started but not awaited before this, or the still clock would hang the test.
    // The async variant also lets promise steps run, which the cache load needs before the
    // time-out can be set.
    await jest.advanceTimersByTimeAsync(4000);
    await expect(lookup).resolves.toEqual({ city: 'Boulder', state: 'Colorado', isoCountryCode: 'US' });
    expect(vendor).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith(
      'GeocodingManager: Native reverse geocoding failed for',
      '40.02,-105.27',
      'after 1 attempt(s):',
      'Geocoding request timed out',
    );
  });

  test('an empty device answer counts as a failure', async () => {
    device.mockResolvedValue([]);
    await expect(manager.getCityAndState(1, 1)).resolves.toEqual(DEFAULT);
    expect(vendor).toHaveBeenCalledTimes(1);
  });

  test('a vendor answer without a state is not used; a stale entry is answered instead', async () => {
    await manager.getCityAndState(1, 1);
    later(14_400_000);
    device.mockRejectedValue(new Error('IO error'));
    vendor.mockResolvedValue({ city: 'Somewhere', state: '', country: '', isoCountryCode: null });
    await expect(manager.getCityAndState(1, 1)).resolves.toMatchObject({ city: 'New York' });
  });
});

describe('rate limits', () => {
  test('without a vendor answer: the vendor is asked twice, then every uncached point gets the default for 5 minutes', async () => {
    device.mockRejectedValue(new Error('Geocoder rate limit exceeded'));
    await expect(manager.getCityAndState(1, 1)).resolves.toEqual(DEFAULT);
    // Once in the rate-limit branch and, as that gave nothing, once more in the general fallback.
    expect(vendor).toHaveBeenCalledTimes(2);

    later(299_999);
    await expect(manager.getCityAndState(2, 2)).resolves.toEqual(DEFAULT);
    expect(device).toHaveBeenCalledTimes(1);

    later(1);
    device.mockResolvedValue([address({ city: 'Again', region: 'TX', isoCountryCode: 'US' })]);
    await expect(manager.getCityAndState(2, 2)).resolves.toMatchObject({ city: 'Again' });
  });

  test('a vendor answer ends the cool-down and reaches the caller as the vendor gave it', async () => {
    device.mockRejectedValueOnce(new Error('rate limit'));
    const answer = { city: 'Denver', state: 'Colorado', country: 'United States', isoCountryCode: 'US' };
    vendor.mockResolvedValue(answer);
    // `toBe` pins that this branch returns the vendor's own object, `country` included, while the
    // cache gets a new object of three fields. The general fallback returns the object it stores.
    await expect(manager.getCityAndState(39.74, -104.99)).resolves.toBe(answer);
    expect(vendor).toHaveBeenCalledTimes(1);
    expect((await storedCache())['39.74,-104.99'].data).toEqual({ city: 'Denver', state: 'Colorado', isoCountryCode: 'US' });
    // Past the spacing but well inside five minutes, so the second device call proves that the
    // rate-limit time was set back to 0.
    later(1000);
    await manager.getCityAndState(3, 3);
    expect(device).toHaveBeenCalledTimes(2);
  });

  test('an entry of the older form is fetched again while fresh, but still answered in the cool-down', async () => {
    // One second old, the entry passes the loader, which checks the timestamp but not the fields
    // of `data`. Without `isoCountryCode` it is no fresh hit, so the device is asked; when device
    // and vendor both give nothing, the old name is the answer.
    await storage.setItem(
      CACHE_KEY,
      JSON.stringify({ '1,1': { data: { city: 'Old Town', state: 'Ohio' }, timestamp: NOW - 1000 } }),
    );
    device.mockRejectedValue(new Error('rate limit'));
    await expect(manager.getCityAndState(1, 1)).resolves.toEqual({ city: 'Old Town', state: 'Ohio' });
    expect(device).toHaveBeenCalledTimes(1);
    later(1000);
    await expect(manager.getCityAndState(1, 1)).resolves.toEqual({ city: 'Old Town', state: 'Ohio' });
    expect(device).toHaveBeenCalledTimes(1);
  });
});

describe('the stored cache', () => {
  test('a restart names a known place at once; entries too old or without a timestamp are dropped', async () => {
    // Seeding must precede the first lookup, since the manager loads the store once. "2,2" is
    // exactly four hours old, which already counts as too old.
    await storage.setItem(
      CACHE_KEY,
      JSON.stringify({
        '1,1': { data: { city: 'Fresh', state: '', isoCountryCode: 'US' }, timestamp: NOW - 60_000 },
        '2,2': { data: { city: 'Old', state: '', isoCountryCode: 'US' }, timestamp: NOW - 14_400_000 },
        '3,3': { data: { city: 'Untimed', state: '', isoCountryCode: 'US' } },
      }),
    );
    await expect(manager.getCityAndState(1, 1)).resolves.toMatchObject({ city: 'Fresh' });
    expect(device).not.toHaveBeenCalled();
    await manager.getCityAndState(3, 3);
    expect(device).toHaveBeenCalledTimes(1);
    // Storing "3,3" rewrites the whole record from memory, which removes "2,2" from the device as
    // well.
    expect(Object.keys(await storedCache())).toEqual(['1,1', '3,3']);
  });

  test('a corrupt stored cache is ignored as a whole', async () => {
    // The parse error is caught and the cache still counts as loaded, so the lookup goes on to the
    // device with an empty map.
    await storage.setItem(CACHE_KEY, '{not json');
    await expect(manager.getCityAndState(1, 1)).resolves.toMatchObject({ city: 'New York' });
  });

  test('a failing store leaves the memory cache working', async () => {
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('quota'));
    await manager.getCityAndState(1, 1);
    later(2000);
    await manager.getCityAndState(1, 1);
    expect(device).toHaveBeenCalledTimes(1);
  });
});

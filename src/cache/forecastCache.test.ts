import { createFastStore, resetFastStoresForTesting, type FastStore } from '@/platform/fastStore';
import { resetStorageForTesting, storage } from '@/platform/storage';

import {
  createForecastCache,
  FORECAST_CACHE_LONGEST_AGE_MINUTES,
  forecastCache,
  FORECAST_CACHE_STORE_ID,
  isForecastEntryExpired,
} from './forecastCache';

const T0 = Date.UTC(2025, 5, 1, 18, 0, 0);
const MIN = 60_000;

let fast: FastStore;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  resetStorageForTesting();
  resetFastStoresForTesting();
  fast = createFastStore(FORECAST_CACHE_STORE_ID);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const putFast = (key: string, timestamp: number, data: unknown = 'v') =>
  fast.set(key, JSON.stringify({ data, timestamp, meta: null }));
const putDevice = (key: string, value: unknown) => storage.setItem(key, JSON.stringify(value));
// Lets the removals that are started without waiting finish.
const settle = () => new Promise((resolve) => jest.requireActual<typeof globalThis>('timers').setImmediate(resolve));

describe('expiry rule', () => {
  test.each([
    [T0, undefined, false],
    [0, undefined, false],
    [0, 0, false],
    [0, Number.NaN, false],
    [0, 30, true],
    [undefined, 30, true],
    [T0 - 30 * MIN, 30, false],
    [T0 - 30 * MIN - 1, 30, true],
  ])('timestamp %p with max age %p: expired %p', (timestamp, maxAge, expired) => {
    expect(isForecastEntryExpired(timestamp, maxAge)).toBe(expired);
  });
});

describe('reads', () => {
  test('synchronous reads serve fresh fast-store entries only', async () => {
    putFast('daily_a', T0 - 31 * MIN, { high: 80 });
    await putDevice('daily_b', { data: 'device', timestamp: T0 });
    expect(forecastCache.getSync('daily_a')).toEqual({ high: 80 });
    expect(forecastCache.getSync('daily_a', { maxAgeMinutes: 30 })).toBeNull();
    expect(forecastCache.getWithTimestampSync('daily_a')).toEqual({ data: { high: 80 }, timestamp: T0 - 31 * MIN, meta: null });
    expect(forecastCache.getSync('daily_b')).toBeNull();
    // The expired entry is neither served nor removed.
    expect(fast.contains('daily_a')).toBe(true);
  });

  test('a device-store hit moves into the fast store with its own time', async () => {
    await putDevice('hourly_x', { data: [1, 2], timestamp: T0 - 10 * MIN, meta: { etag: 'e1' } });
    expect(await forecastCache.getWithTimestamp('hourly_x', { maxAgeMinutes: 60 })).toEqual({
      data: [1, 2],
      timestamp: T0 - 10 * MIN,
      meta: { etag: 'e1' },
    });
    await settle();
    expect(await storage.getItem('hourly_x')).toBeNull();
    expect(JSON.parse(fast.getString('hourly_x')!)).toEqual({ data: [1, 2], timestamp: T0 - 10 * MIN, meta: { etag: 'e1' } });
    const getItem = jest.spyOn(storage, 'getItem');
    expect(await forecastCache.get('hourly_x', { maxAgeMinutes: 60 })).toEqual([1, 2]);
    expect(getItem).not.toHaveBeenCalled();
  });

  test('a bare stored value is an entry of time 0', async () => {
    await putDevice('legacy', [{ name: 'Tonight' }]);
    expect(await forecastCache.get('legacy')).toEqual([{ name: 'Tonight' }]);
    expect(JSON.parse(fast.getString('legacy')!).timestamp).toBe(T0);

    await putDevice('legacy2', [1]);
    expect(await forecastCache.get('legacy2', { maxAgeMinutes: 30 })).toBeNull();
    expect(await storage.getItem('legacy2')).toBeNull();
  });

  test.each([
    ['with the fast store', () => forecastCache],
    ['in fall-back mode', () => createForecastCache(null)],
  ])('%s, a read with a shorter age leaves the device copy to a reader that asks a longer one', async (_label, cacheOf) => {
    const cache = cacheOf();
    await putDevice('daily_40.7_-74', { data: { high: 80 }, timestamp: T0 - 200 * MIN, meta: { etag: 'e1' } });
    expect(await cache.get('daily_40.7_-74', { maxAgeMinutes: 30 })).toBeNull();
    await settle();
    expect(await cache.getWithTimestamp('daily_40.7_-74', { maxAgeMinutes: 240 })).toEqual({
      data: { high: 80 },
      timestamp: T0 - 200 * MIN,
      meta: { etag: 'e1' },
    });
  });

  test('a device copy past the longest age any reader asks is removed', async () => {
    await putDevice('eccc_station_x', { data: 'old', timestamp: T0 - FORECAST_CACHE_LONGEST_AGE_MINUTES * MIN - 1 });
    expect(await forecastCache.get('eccc_station_x', { maxAgeMinutes: 30 })).toBeNull();
    expect(await storage.getItem('eccc_station_x')).toBeNull();
  });

  test.each(['false', '0', '""', 'null', 'not json'])('device value %s is a miss', async (text) => {
    await storage.setItem('k', text);
    expect(await forecastCache.get('k')).toBeNull();
  });

  test('the options can keep the device store out or keep its copy', async () => {
    await putDevice('k', { data: 'd', timestamp: T0 });
    expect(await forecastCache.get('k', { allowDeviceStoreFallback: false })).toBeNull();
    expect(await forecastCache.get('k', { deleteDeviceStoreOnHit: false })).toBe('d');
    await settle();
    expect(await storage.getItem('k')).not.toBeNull();
  });

  test('a failed copy keeps the device entry', async () => {
    await putDevice('k', { data: 'd', timestamp: T0 });
    jest.spyOn(fast, 'set').mockImplementation(() => {
      throw new Error('full');
    });
    expect(await forecastCache.get('k')).toBe('d');
    await settle();
    expect(await storage.getItem('k')).not.toBeNull();
  });

  test('a failed device read is a miss', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('io'));
    await expect(forecastCache.get('k')).resolves.toBeNull();
  });
});

describe('writes', () => {
  test('set writes the fast store and drops the device copy', async () => {
    await putDevice('k', { data: 'old', timestamp: 1 });
    await forecastCache.set('k', { a: 1 }, { meta: { lastModified: 'Mon' } });
    await settle();
    expect(JSON.parse(fast.getString('k')!)).toEqual({ data: { a: 1 }, timestamp: T0, meta: { lastModified: 'Mon' } });
    expect(await storage.getItem('k')).toBeNull();
  });

  test('only a failed fast-store write reaches the caller', async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await expect(forecastCache.set('k', circular)).rejects.toThrow();
    jest.spyOn(storage, 'removeItem').mockRejectedValue(new Error('io'));
    await expect(forecastCache.set('k', 1)).resolves.toBeUndefined();
  });

  test('remove and clearPrefix', async () => {
    putFast('gridpoint_a', T0);
    putFast('gridpoint_b', T0);
    putFast('daily_a', T0);
    forecastCache.clearPrefix('gridpoint_');
    forecastCache.clearPrefix('nothing_');
    expect(fast.getAllKeys()).toEqual(['daily_a']);
    await putDevice('daily_a', { data: 1, timestamp: T0 });
    forecastCache.remove('daily_a');
    await settle();
    expect(fast.getAllKeys()).toEqual([]);
    expect(await storage.getItem('daily_a')).toBeNull();
  });
});

describe('prune', () => {
  const fill = (fresh: number, expired: number) => {
    for (let i = 0; i < fresh; i++) putFast(`fresh_${i}`, T0 - i * 1000);
    for (let i = 0; i < expired; i++) putFast(`expired_${i}`, T0 - 200 * MIN - i);
  };

  test.each([
    // fresh, expired, pruned, remaining
    [47, 3, 3, 47],
    [60, 0, 10, 50],
    [45, 15, 15, 45],
    [70, 5, 25, 50],
  ])('%i fresh and %i expired keys: %i pruned, %i left', (fresh, expired, pruned, remaining) => {
    fill(fresh, expired);
    expect(forecastCache.prune()).toEqual({ pruned, remaining });
    expect(fast.getAllKeys()).toHaveLength(remaining);
    expect(fast.getAllKeys().some((key) => key.startsWith('expired_'))).toBe(false);
  });

  test('over the cap, the newest are kept', () => {
    fill(60, 0);
    forecastCache.prune({ maxKeys: 50 });
    expect(fast.contains('fresh_0')).toBe(true);
    expect(fast.contains('fresh_49')).toBe(true);
    expect(fast.contains('fresh_50')).toBe(false);
  });

  test('under the cap, text that is no JSON stays; over it, it counts as time 0', () => {
    fast.set('junk', 'not json');
    putFast('old', T0 - 500 * MIN);
    expect(forecastCache.prune()).toEqual({ pruned: 1, remaining: 1 });
    expect(fast.getAllKeys()).toEqual(['junk']);
    expect(forecastCache.prune({ maxKeys: 0 })).toEqual({ pruned: 1, remaining: 0 });
  });

  test('a failure gives remaining -1', () => {
    jest.spyOn(fast, 'getAllKeys').mockImplementation(() => {
      throw new Error('closed');
    });
    expect(forecastCache.prune()).toEqual({ pruned: 0, remaining: -1 });
    expect(console.warn).toHaveBeenCalledWith('[forecastCache] Prune failed:', 'closed');
  });
});

describe('fall-back mode', () => {
  const cache = createForecastCache(null);

  test('works on the device store alone and keeps the entry there', async () => {
    expect(cache.fallbackMode).toBe(true);
    await cache.set('daily_x', { high: 70 });
    expect(await cache.get('daily_x', { maxAgeMinutes: 60 })).toEqual({ high: 70 });
    await settle();
    expect(JSON.parse((await storage.getItem('daily_x'))!)).toEqual({ data: { high: 70 }, timestamp: T0, meta: null });
    expect(cache.getSync('daily_x')).toBeNull();
    expect(cache.prune()).toEqual({ pruned: 0, remaining: 0 });
  });

  test('is chosen when the fast store cannot be opened', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      require('@/platform/fastStore').setFastStoreUnavailableForTesting('no native module');
      const isolated = require('./forecastCache') as typeof import('./forecastCache');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(isolated.forecastCache.fallbackMode).toBe(true);
    });
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('no native module'));
  });
});

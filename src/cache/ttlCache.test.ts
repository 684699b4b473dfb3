import { resetStorageForTesting, storage } from '@/platform/storage';

import { cleanupCache, clearAllCache, clearCache, getCacheEntry, getCacheKeyType, getFromCache, getFromCacheWithTimestamp, LAST_SWEEP_KEY, MAX_ENTRY_BYTES, saveCacheEntry, saveToCache, startExpiredEntrySweeps, sweepExpiredEntries, TTL_KEY_INDEX_KEY } from './ttlCache';
import { resetAllForTesting } from '@/stores/resetRegistry';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const SWEEP_INTERVAL_MS = 7_200_000;

const T0 = Date.UTC(2025, 0, 15, 12, 0, 0);
const MIN = 60_000;

let warn: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  resetStorageForTesting();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const stored = async (key: string) => JSON.parse((await storage.getItem(key)) ?? 'null');
const seed = (key: string, value: unknown) => storage.setItem(key, JSON.stringify(value));

describe('key types', () => {
  test.each([
    ['nws_hourly_40.7_-74', 'hourly'],
    ['nws_daily_hourly_mix', 'hourly'],
    ['nws_daily_40.7_-74', 'daily'],
    ['nws_alerts_40.7_-74', 'alert'],
    ['nwsAlerts_40.7_-74', 'other'],
    ['nws_Hourly_x', 'other'],
    ['metar_data_KJFK', 'other'],
  ])('%s is %s', (key, type) => {
    expect(getCacheKeyType(key)).toBe(type);
  });
});

describe('reading with a maximum age', () => {
  test.each([
    // key, max age given, age of the entry, fresh
    ['nws_point_x', undefined, 30 * MIN, true],
    ['nws_point_x', undefined, 30 * MIN + 1, false],
    ['nws_point_x', 0, 30 * MIN + 1, false],
    ['nws_point_x', 0, 29 * MIN, true],
    ['nws_hourly_x', undefined, 60 * MIN, true],
    ['nws_daily_x', undefined, 121 * MIN, false],
    ['nws_alerts_x', undefined, 16 * MIN, false],
    ['nwsAlerts_x', undefined, 16 * MIN, true],
    ['nws_point_x', 5, 5 * MIN + 1, false],
    ['nws_daily_x', 240, 200 * MIN, true],
  ])('%s, max age %p, %i ms old: fresh %p', async (key, maxAge, age, fresh) => {
    await saveToCache(key, { temp: 71 });
    jest.setSystemTime(T0 + age);
    expect(await getFromCache(key, maxAge)).toEqual(fresh ? { temp: 71 } : null);
  });

  test('a read with a shorter age leaves the entry to a reader that asks a longer one', async () => {
    await saveToCache('outlook_point_40.7_-74', { data: [{ category: 'SLGT' }] });
    jest.setSystemTime(T0 + 20 * MIN);
    expect(await getFromCache('outlook_point_40.7_-74', 15)).toBeNull();
    expect(await getCacheEntry('outlook_point_40.7_-74', 15)).toBeNull();
    expect(await getFromCacheWithTimestamp('outlook_point_40.7_-74', 1_440)).toEqual({
      data: { data: [{ category: 'SLGT' }] },
      timestamp: T0,
      meta: null,
    });
  });

  test('an entry without a timestamp is always fresh', async () => {
    await seed('nws_old', { data: 'kept' });
    jest.setSystemTime(T0 + 10_000 * MIN);
    expect(await getFromCache('nws_old', 1)).toBe('kept');
  });

  test.each([['not json {'], ['null']])('an unreadable value %p gives null and stays', async (text) => {
    await storage.setItem('nws_bad', text);
    expect(await getFromCache('nws_bad')).toBeNull();
    expect(await getCacheEntry('nws_bad')).toBeNull();
    expect(await storage.getItem('nws_bad')).toBe(text);
    expect(warn).toHaveBeenCalledWith('Error retrieving data from cache with key nws_bad:', expect.anything());
    expect(warn).toHaveBeenCalledWith('Error retrieving cache entry with key nws_bad:', expect.anything());
  });

  test('a stored false is told apart from a miss, a stored null is not', async () => {
    await saveToCache('nws_none', false);
    await saveToCache('nws_null', null);
    expect(await getFromCache('nws_none')).toBe(false);
    expect(await getFromCache('nws_null')).toBeNull();
    expect(await getFromCacheWithTimestamp('nws_null')).toEqual({ data: null, timestamp: T0, meta: null });
  });
});

describe('writing', () => {
  test('saveToCache writes no meta field; saveCacheEntry writes meta and its own time', async () => {
    await saveToCache('nws_a', [1, 2]);
    expect(await stored('nws_a')).toEqual({ data: [1, 2], timestamp: T0 });
    expect(Object.keys(await stored('nws_a'))).not.toContain('meta');

    await saveCacheEntry('nws_b', { data: 'x', meta: { etag: '"abc"' }, timestamp: T0 - 5 * MIN });
    expect(await getFromCacheWithTimestamp('nws_b')).toEqual({ data: 'x', timestamp: T0 - 5 * MIN, meta: { etag: '"abc"' } });

    await saveCacheEntry('nws_c', { data: 'y', timestamp: 'yesterday' as unknown as number });
    expect(await stored('nws_c')).toEqual({ data: 'y', timestamp: T0, meta: null });
  });

  describe('size limit', () => {
    // Builds data whose entry text is exactly `chars` characters long.
    const dataOfEntryLength = (chars: number) => {
      const overhead = JSON.stringify({ data: '', timestamp: T0 }).length;
      return 'x'.repeat(chars - overhead);
    };

    test('an entry of exactly the limit is written', async () => {
      await saveToCache('nws_big', dataOfEntryLength(MAX_ENTRY_BYTES / 2));
      expect((await storage.getItem('nws_big'))?.length).toBe(MAX_ENTRY_BYTES / 2);
    });

    test('one character more is refused and the older entry stays', async () => {
      await saveToCache('nws_big', 'old');
      const setItem = jest.spyOn(storage, 'setItem');
      await saveToCache('nws_big', dataOfEntryLength(MAX_ENTRY_BYTES / 2 + 1));
      expect(setItem).not.toHaveBeenCalled();
      expect(await getFromCache('nws_big')).toBe('old');
      expect(warn).toHaveBeenCalledWith(
        `Data size (${MAX_ENTRY_BYTES + 2} bytes) exceeds maximum cache size (${MAX_ENTRY_BYTES} bytes)`,
      );
    });
  });

  test('a failed write frees old entries and is tried once more', async () => {
    await seed('nws_daily_old', { data: 'x'.repeat(3_000_000), timestamp: T0 - 500 * MIN });
    const realSetItem = storage.setItem.bind(storage);
    const setItem = jest
      .spyOn(storage, 'setItem')
      .mockRejectedValueOnce(new Error('QuotaExceededError'))
      .mockImplementation(realSetItem);
    await saveToCache('nws_hourly_new', 'fresh');
    expect(await storage.getItem('nws_daily_old')).toBeNull();
    expect(await getFromCache('nws_hourly_new')).toBe('fresh');
    expect(setItem.mock.calls.filter(([key]) => key === 'nws_hourly_new')).toHaveLength(2);
  });

  test('a second failure warns and cleans up again, with no third write', async () => {
    await cleanupCache(0);
    const setItem = jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('full'));
    const getAllKeys = jest.spyOn(storage, 'getAllKeys');
    await saveCacheEntry('nws_x', { data: 1 });
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(getAllKeys).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('Error saving cache entry with key nws_x:', expect.any(Error));
  });
});

describe('clean-up', () => {
  const ENTRIES: [key: string, minutesOld: number][] = [
    ['nws_alerts_old', 500],
    ['nws_hourly_old', 300],
    ['nws_daily_old', 200],
    ['nws_point_old', 150],
    ['nws_daily_oldest', 400],
    ['nws_daily_young', 10],
    ['nws_hourly_young', 20],
    ['nws_alerts_young', 5],
    ['nws_point_young', 119],
  ];

  beforeEach(async () => {
    for (const [key, minutes] of ENTRIES) await seed(key, { data: 'v', timestamp: T0 - minutes * MIN });
  });

  const removedKeys = (spy: jest.SpyInstance) => spy.mock.calls.map(([key]) => key);

  test('takes old daily and other entries, then hourly, then alert, then the young ones in that order', async () => {
    const removeItem = jest.spyOn(storage, 'removeItem');
    await cleanupCache(Number.MAX_SAFE_INTEGER);
    expect(removedKeys(removeItem)).toEqual([
      'nws_daily_oldest',
      'nws_daily_old',
      'nws_point_old',
      'nws_hourly_old',
      'nws_alerts_old',
      'nws_point_young',
      'nws_daily_young',
      'nws_hourly_young',
      'nws_alerts_young',
    ]);
  });

  test('stops as soon as the target is reached and gives the bytes freed', async () => {
    const size = JSON.stringify({ data: 'v', timestamp: T0 }).length * 2;
    const removeItem = jest.spyOn(storage, 'removeItem');
    expect(await cleanupCache(size + 1)).toBe(2 * size);
    expect(removedKeys(removeItem)).toEqual(['nws_daily_oldest', 'nws_daily_old']);
  });

  test('removes unreadable entries without counting them and leaves entries without a time', async () => {
    await storage.setItem('nws_broken', '{oops');
    await seed('nws_untimed', { data: 'v' });
    const removeItem = jest.spyOn(storage, 'removeItem');
    await cleanupCache(1);
    expect(removedKeys(removeItem)).toEqual(['nws_broken', 'nws_daily_oldest']);
    expect(await storage.getItem('nws_untimed')).not.toBeNull();
  });

  test('reaches every key family this cache wrote, but nothing it did not write', async () => {
    await saveToCache('favorites_ALL_DATA_metar_40.7_-74', { old: true });
    await saveToCache('fav_brief_v2_om_nws_40.71_-74.01', { old: true });
    await saveToCache('@has_launched', 'true');
    await seed('aqi_foreign', { data: 'x', timestamp: T0 - 900 * MIN });
    await seed('metar_data_KJFK', { data: 'x', timestamp: T0 - 900 * MIN });
    jest.setSystemTime(T0 + 600 * MIN);
    await cleanupCache(Number.MAX_SAFE_INTEGER);
    const left = await storage.getAllKeys();
    expect(left).not.toContain('favorites_ALL_DATA_metar_40.7_-74');
    expect(left).not.toContain('fav_brief_v2_om_nws_40.71_-74.01');
    expect(left).toEqual(expect.arrayContaining(['@has_launched', 'aqi_foreign', 'metar_data_KJFK']));
    expect(left.filter((key) => key.startsWith('nws_'))).toEqual([]);
  });

  test('the key list survives a restart', async () => {
    await saveToCache('outlook_point_40.7_-74', 'x');
    resetAllForTesting();
    await cleanupCache(Number.MAX_SAFE_INTEGER);
    expect(await storage.getItem('outlook_point_40.7_-74')).toBeNull();
  });

  test('the key list drops entries removed since', async () => {
    await saveToCache('aqi_40.7_-74', 'x');
    await saveToCache('metar_KJFK', 'y');
    await clearCache('aqi_40.7_-74');
    resetAllForTesting();
    await saveToCache('home_aqi_v4_1', 'z');
    expect(await stored(TTL_KEY_INDEX_KEY)).toEqual(['metar_KJFK', 'home_aqi_v4_1']);
  });

  test('a failed listing gives 0 freed', async () => {
    jest.spyOn(storage, 'getAllKeys').mockRejectedValue(new Error('gone'));
    expect(await cleanupCache(10)).toBe(0);
    expect(warn).toHaveBeenCalledWith('Error cleaning up cache:', expect.any(Error));
  });
});

describe('scheduled sweep', () => {
  // Every reader's lifetime in minutes, by value.
  const DAY = 1_440;

  test('an entry nobody reads again is removed once it is past every reader\'s lifetime', async () => {
    await saveToCache('nws_daily_40.70_-74.00', { periods: [] });
    await saveToCache('outlook_point_40.70_-74.00', { data: [] });
    await saveToCache('nws_hourly_40.70_-74.00', { periods: [] });
    jest.setSystemTime(T0 + DAY * MIN);
    // A day old to the minute: a reader asking a day may still take it.
    expect(await sweepExpiredEntries()).toBe(0);
    await saveToCache('nws_hourly_40.70_-74.00', { periods: [1] });
    jest.setSystemTime(T0 + DAY * MIN + 1);
    expect(await sweepExpiredEntries()).toBe(2);
    expect((await storage.getAllKeys()).sort()).toEqual([TTL_KEY_INDEX_KEY, 'nws_hourly_40.70_-74.00']);
    expect(await stored(TTL_KEY_INDEX_KEY)).toEqual([]);
  });

  test('keeps what the clean-up keeps: protected keys, other families, entries without a time; drops unreadable ones', async () => {
    const old = T0 - 2 * DAY * MIN;
    await seed('@has_launched', 'true');
    await seed('metar_data_KJFK', { data: 'x', timestamp: old });
    await seed('nws_untimed', { data: 'v' });
    await storage.setItem('nws_broken', '{oops');
    expect(await sweepExpiredEntries()).toBe(1);
    expect((await storage.getAllKeys()).sort()).toEqual(['@has_launched', 'metar_data_KJFK', 'nws_untimed']);
  });

  test('runs at start, then once per interval, and not again soon after a relaunch', async () => {
    await saveToCache('nws_point_a', 'x');
    jest.setSystemTime(T0 + 2 * DAY * MIN);
    await startExpiredEntrySweeps();
    expect(await storage.getItem('nws_point_a')).toBeNull();
    expect(Number(await storage.getItem(LAST_SWEEP_KEY))).toBe(T0 + 2 * DAY * MIN);

    await saveToCache('nws_point_b', 'x');
    jest.setSystemTime(Date.now() + 2 * DAY * MIN);
    // A relaunch within the interval of the last sweep sweeps nothing.
    resetAllForTesting();
    await storage.setItem(LAST_SWEEP_KEY, String(Date.now() - SWEEP_INTERVAL_MS + 1));
    await startExpiredEntrySweeps();
    expect(await storage.getItem('nws_point_b')).not.toBeNull();
    await jest.advanceTimersByTimeAsync(SWEEP_INTERVAL_MS);
    expect(await storage.getItem('nws_point_b')).toBeNull();
  });

  test('a failed listing only warns', async () => {
    jest.spyOn(storage, 'getAllKeys').mockRejectedValue(new Error('gone'));
    expect(await sweepExpiredEntries()).toBe(0);
    expect(warn).toHaveBeenCalledWith('Error sweeping expired cache entries:', expect.any(Error));
  });
});

test('clearAllCache removes only "nws_" keys and goes on after a failed removal', async () => {
  await seed('nws_a', { data: 1, timestamp: T0 });
  await seed('nws_b', { data: 1, timestamp: T0 });
  await seed('@settings_temperatureUnit', 'F');
  await seed('metar_x', { data: 1, timestamp: T0 });
  const realRemove = storage.removeItem.bind(storage);
  jest.spyOn(storage, 'removeItem').mockImplementation((key) =>
    key === 'nws_a' ? Promise.reject(new Error('locked')) : realRemove(key),
  );
  await clearAllCache();
  expect((await storage.getAllKeys()).sort()).toEqual(['@settings_temperatureUnit', 'metar_x', 'nws_a']);
  expect(warn).toHaveBeenCalledWith('Failed to remove cache key nws_a:', expect.any(Error));
});

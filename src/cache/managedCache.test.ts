/*
 * Checks how the app's managed storage keys are recognised, measured and cleaned up, using the
 * storage module's own test reset and values of exact byte size. Sizes and ages are set relative
 * to a frozen start time, so which keys a clean-up takes can be worked out by hand. The tests go
 * from classifying keys through total, per-category, timed and forced clean-ups to clearing
 * everything managed. The last group replaces the audit's estimate and tests only the threshold
 * decision.
 */
import { resetStorageForTesting, storage } from '@/platform/storage';

import * as cacheAudit from './cacheAudit';
import { checkCacheCapacity, cleanupCache, clearManagedAppCache, forceCacheCleanup, getCacheStats, getManagedCategory, initGlobalCacheManager, isCategoryMember, isManagedKey, quickCacheHealthCheck } from './managedCache';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const PROACTIVE_CHECK_INTERVAL_MS = 300_000;

/**
 * Months count from 0 in Date.UTC, so this is 10 March 2025, 09:00 UTC.
 */
const T0 = Date.UTC(2025, 2, 10, 9, 0, 0);
const MiB = 1_048_576;

/** A stored value of exactly `bytes` bytes (characters x 2), with the given time. */
function valueOf(bytes: number, timestamp?: number): string {
  const shell = timestamp === undefined ? { data: '' } : { timestamp, data: '' };
  // The padding is what remains after the JSON shell. For 100 bytes without a time: 50 characters
  // less the 11 of `{"data":""}` leaves 39. `bytes` must be even and at least twice the shell's
  // length, as a negative count makes `repeat` throw.
  const pad = bytes / 2 - JSON.stringify(shell).length;
  return JSON.stringify({ ...shell, data: 'x'.repeat(pad) });
}

// Storage is emptied so no test measures another's keys. The console spies keep the output quiet,
// and the one on `warn` is also read by tests that expect a particular warning.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  resetStorageForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Sorted as strings, so expectations do not depend on the order in which storage lists its keys.
 */
const keysLeft = async () => (await storage.getAllKeys()).sort();

describe('managed keys and categories', () => {
  test.each([
    // key, managed, counted as
    ['radar_frames_conus', true, 'radar'],
    ['future_radar_hrrr', true, 'radar'],
    ['goes_satellite_east', true, 'satellite'],
    ['tropical_outlook_atl', true, 'tropical'],
    ['@tropical_subscriptions', true, 'tropical'],
    ['mapbox_tiles_x', true, 'mapbox'],
    ['api_PROBSEVERE_V2', true, 'radar'],
    ['spc_day1', true, 'api'],
    ['@wpc_ero_discussion_cache_v8_day1', true, 'api'],
    ['wpc-rainfall-day2', true, 'api'],
    ['@cache_misc', true, 'api'],
    ['radar_tropical_mix', true, 'radar'],
    ['@mapbox_radar_map_state', false, null],
    ['mapbox-radar-v2-layers-storage', false, null],
    ['nws_daily_40.7_-74', false, null],
    ['@favorites', false, null],
    ['goes_only', false, null],
    ['x@cache_y', false, null],
  ])('%s: managed %p, counted as %p', (key, managed, category) => {
    expect(isManagedKey(key)).toBe(managed);
    // Rows with null skip this check, as the category of an unmanaged key is not pinned.
    if (category) expect(getManagedCategory(key)).toBe(category);
  });

  test.each([
    ['radar_tropical_mix', ['radar', 'tropical']],
    ['@wpc_ero_discussion_cache_v8_day1', []],
    ['@cache_misc', []],
    ['spc_day1', ['api', 'assets']],
    ['api_probsevere', ['radar', 'api', 'assets']],
  ])('%s is taken by the clean-ups of %p', (key, categories) => {
    const all = ['radar', 'satellite', 'api', 'tropical', 'mapbox', 'assets'];
    expect(all.filter((c) => isCategoryMember(key, c))).toEqual(categories);
  });
});

describe('measuring', () => {
  test('counts managed values only, by first-match category, and reads in batches of 20', async () => {
    const multiGet = jest.spyOn(storage, 'multiGet');
    for (let i = 0; i < 45; i++) await storage.setItem(`api_k${i}`, valueOf(100, T0));
    await storage.setItem('radar_tropical_mix', valueOf(1000, T0));
    await storage.setItem('@mapbox_radar_map_state', valueOf(5000, T0));
    await storage.setItem('@settings_colorBars', valueOf(5000, T0));
    const stats = await getCacheStats();
    // 45 values of 100 bytes and one of 1,000 make 5,500; the two unmanaged values of 5,000 add
    // nothing.
    expect(stats.totalSize).toBe(45 * 100 + 1000);
    expect(stats.categoryBreakdown).toEqual({ radar: 1000, satellite: 0, api: 4500, tropical: 0, mapbox: 0, assets: 0 });
    // The 46 managed keys give batches of 20, 20 and 6. Reading all 48 would end in a batch of 8,
    // so keys are filtered before their values are read.
    expect(multiGet.mock.calls.map(([keys]) => keys.length)).toEqual([20, 20, 6]);
    // 5,500 bytes are about 0.005 MB, shown as 0.01 after rounding to two decimals, and far below
    // one percent of 30 MB.
    expect(stats).toMatchObject({ maxSizeMB: 30, usagePercent: 0, totalSizeMB: 0.01 });
  });
});

describe('total clean-up', () => {
  test('values without a time go first, then the oldest, the larger first on equal age', async () => {
    await storage.setItem('api_new', valueOf(1000, T0));
    await storage.setItem('api_old_small', valueOf(1000, T0 - 5000));
    await storage.setItem('api_old_large', valueOf(2000, T0 - 5000));
    await storage.setItem('api_untimed', valueOf(1000));
    await storage.setItem('api_not_json', 'plain text');
    await storage.setItem('@mapbox_radar_map_state', valueOf(1000));
    const multiRemove = jest.spyOn(storage, 'multiRemove');
    // The untimed values give 1,000 and 20 bytes ('plain text' is 10 characters at 2 bytes each).
    // That leaves 1,980 to find, and the larger of the two equally old values covers it, so the
    // total passes the target at 3,020 and the smaller one stays.
    expect(await cleanupCache(3000)).toBe(1000 + 20 + 2000);
    // The victims are chosen first and removed in a single call.
    expect(multiRemove).toHaveBeenCalledTimes(1);
    expect([...multiRemove.mock.calls[0][0]].sort()).toEqual(['api_not_json', 'api_old_large', 'api_untimed']);
  });

  test('a target of 0 takes nothing', async () => {
    await storage.setItem('api_a', valueOf(1000));
    expect(await cleanupCache(0)).toBe(0);
    expect(await keysLeft()).toEqual(['api_a']);
  });
});

describe('capacity check', () => {
  test('a category over its limit frees at least the new bytes, oldest first', async () => {
    // Tile 0 is the oldest at nine seconds and tile 8 the newest at one.
    for (let i = 0; i < 9; i++) await storage.setItem(`mapbox_tile_${i}`, valueOf(MiB / 2, T0 - (9 - i) * 1000));
    // Held 4.5 MiB plus 1 MiB coming is 5,632 KB against 5,120 KB. The excess alone would need one
    // tile, but the clean-up frees at least the size of the new write, so two tiles go.
    expect(await checkCacheCapacity(MiB, 'mapbox')).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(
      '[GlobalCacheManager] Category mapbox exceeds limit: 5632KB > 5120KB, cleaning up',
    );
    expect(await keysLeft()).toEqual(['mapbox_tile_2', 'mapbox_tile_3', 'mapbox_tile_4', 'mapbox_tile_5', 'mapbox_tile_6', 'mapbox_tile_7', 'mapbox_tile_8']);
  });

  test('the category clean-up leaves keys that are members of no category', async () => {
    // This value counts towards api and is the older one, so plain oldest-first order would take
    // it. It survives because the category clean-up picks only among members, and `api_a` goes
    // instead.
    await storage.setItem('@wpc_ero_discussion_cache_v8_day1', valueOf(3 * MiB, T0 - 10_000));
    await storage.setItem('api_a', valueOf(2.5 * MiB, T0));
    await checkCacheCapacity(MiB, 'api');
    expect(await keysLeft()).toEqual(['@wpc_ero_discussion_cache_v8_day1']);
  });

  test('a write that passes the total limit frees the overflow and 1 MiB more', async () => {
    for (let i = 0; i < 15; i++) await storage.setItem(`radar_f${i}`, valueOf(2 * MiB, T0 - (15 - i) * 1000));
    // Nothing is stored under tropical, yet radar frames are removed: the total limit is enforced
    // across categories.
    await checkCacheCapacity(2 * MiB, 'tropical');
    // 30 MiB held + 2 MiB coming: 3 MiB to free, two of the oldest frames.
    expect(await keysLeft()).not.toEqual(expect.arrayContaining(['radar_f0', 'radar_f1']));
    // Thirteen of fifteen left means exactly two frames of 2 MiB went, the fewest that cover 3
    // MiB.
    expect((await keysLeft()).length).toBe(13);
  });

  test('a failed measurement frees nothing and says false', async () => {
    jest.spyOn(storage, 'getAllKeys').mockRejectedValue(new Error('io'));
    expect(await checkCacheCapacity(10)).toBe(false);
  });
});

describe('proactive and forced clean-ups', () => {
  // Against the 30 MiB limit these are about 77 % and 70 %, one on each side of the level at which
  // the timed check acts.
  test.each([
    [23, true],
    [21, false],
  ])('at %i MiB the five-minute check cleans up: %p', async (mib, cleans) => {
    // The padded index makes string order equal age order, so the first key left after sorting is
    // also the oldest survivor.
    for (let i = 0; i < mib; i++) await storage.setItem(`satellite_${String(i).padStart(2, '0')}`, valueOf(MiB, T0 - (mib - i) * 1000));
    await initGlobalCacheManager();
    // The async form also lets promises run, so the check's storage work is done before the keys
    // are read.
    await jest.advanceTimersByTimeAsync(PROACTIVE_CHECK_INTERVAL_MS);
    const left = await keysLeft();
    if (cleans) {
      // Cleaning goes down to half the limit, 15 MiB, so the eight oldest (00 to 07) are gone.
      expect(left).toHaveLength(15);
      expect(left[0]).toBe('satellite_08');
    } else {
      expect(left).toHaveLength(mib);
    }
  });

  test('the forced clean-up brings an 80 % cache down to half', async () => {
    // Later indexes are older here, by one millisecond each. The 25 MiB are about 83 % of the
    // limit, and 10 MiB must go to reach half.
    for (let i = 0; i < 25; i++) await storage.setItem(`api_${i}`, valueOf(MiB, T0 - i));
    const stats = await forceCacheCleanup();
    expect(stats?.totalSize).toBe(15 * MiB);
    expect(stats?.usagePercent).toBe(50);
  });

  test('start-up over the limit forces a clean-up', async () => {
    for (let i = 0; i < 31; i++) await storage.setItem(`api_${i}`, valueOf(MiB, T0 - i));
    await initGlobalCacheManager();
    expect(console.warn).toHaveBeenCalledWith('[GlobalCacheManager] Cache over limit on startup, cleaning up');
    // Start-up waits for its clean-up, so the lower total is visible as soon as the call returns.
    // One MiB over the limit leads to removing 16, because the target is again half and not the
    // limit itself.
    expect((await getCacheStats()).totalSize).toBe(15 * MiB);
  });
});

describe('clearManagedAppCache', () => {
  // User settings, favourites, map state and other stores' data. Several contain words such as
  // `mapbox` or `radar`, so a looser match on names would delete them.
  const UNMANAGED = [
    '@settings_temperatureUnit',
    '@favorites',
    '@mapbox_radar_map_state',
    'mapbox-radar-v2-layers-storage',
    'nws_daily_40.7_-74',
    'favorites_ALL_DATA_metar_40.7_-74',
    '@location_lastGoodPosition',
  ];
  const MANAGED = [
    'radar_frames',
    'future_radar_hrrr',
    'satellite_goes',
    'api_fire',
    'spc_day1',
    'tropical_outlook',
    '@tropical_subscriptions',
    'mapbox_style',
    '@wpc_ero_discussion_cache_v8_day1',
    'wpc-ero-day4',
    'wpc-rainfall-day2',
    '@cache_misc',
  ];

  test('removes exactly the managed, unprotected keys and zeroes the totals', async () => {
    for (const key of [...UNMANAGED, ...MANAGED]) await storage.setItem(key, valueOf(1000, T0));
    const stats = await clearManagedAppCache();
    // The copy is sorted, as `sort` works in place and the list is shared by the tests of this
    // group.
    expect(await keysLeft()).toEqual([...UNMANAGED].sort());
    expect(stats).toMatchObject({ totalSize: 0, totalSizeMB: 0, usagePercent: 0 });
  });

  test('a store without managed keys loses nothing', async () => {
    for (const key of UNMANAGED) await storage.setItem(key, valueOf(1000, T0));
    const multiRemove = jest.spyOn(storage, 'multiRemove');
    expect((await clearManagedAppCache())?.totalSize).toBe(0);
    // With nothing to remove, the removal call is skipped and the result is still statistics, not
    // the null that stands for failure.
    expect(multiRemove).not.toHaveBeenCalled();
  });

  test('a failed removal gives null, not statistics', async () => {
    await storage.setItem('api_a', valueOf(1000, T0));
    jest.spyOn(storage, 'multiRemove').mockRejectedValue(new Error('locked'));
    // Null lets a caller tell a failed clearing from a cache that is really empty.
    expect(await clearManagedAppCache()).toBeNull();
  });
});

describe('quickCacheHealthCheck', () => {
  const overview = (estimatedSizeMB: number) => ({ totalKeys: 1, estimatedSizeMB, sampleSize: 1, averageItemSizeKB: 1 });

  // The default threshold is 18 MB and must be exceeded, not just reached. A threshold of 0 falls
  // back to that default: taken literally, 18 MB would be over it.
  test.each([
    [18.01, undefined, true],
    [18, undefined, false],
    [18, 0, false],
    [12, 10, true],
  ])('estimate %p MB with threshold %p: over %p', async (estimate, threshold, over) => {
    jest.spyOn(cacheAudit, 'getQuickCacheOverview').mockResolvedValue(overview(estimate));
    expect(await quickCacheHealthCheck(threshold)).toEqual({ overLimit: over, estimatedSizeMB: estimate });
  });

  test('without an overview, or after a failure', async () => {
    const spy = jest.spyOn(cacheAudit, 'getQuickCacheOverview').mockResolvedValue(null);
    // No overview reports a size of 0, while a failure below reports null for an unknown size.
    // Neither counts as over the limit.
    expect(await quickCacheHealthCheck()).toEqual({ overLimit: false, estimatedSizeMB: 0 });
    spy.mockRejectedValue(new Error('x'));
    expect(await quickCacheHealthCheck()).toEqual({ overLimit: false, estimatedSizeMB: null });
  });
});

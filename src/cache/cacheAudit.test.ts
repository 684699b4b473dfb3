import { resetStorageForTesting, storage } from '@/platform/storage';

import {
  clearCacheCategory,
  getAuditCategory,
  getQuickCacheOverview,
  initCacheAudit,
  performAggressiveCleanup,
  performCacheAudit,
} from './cacheAudit';

const T0 = Date.UTC(2025, 3, 1, 0, 0, 0);
const DAY = 86_400_000;
const MB = 1_048_576;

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

const keysLeft = async () => (await storage.getAllKeys()).sort();

test.each([
  ['radar_frames', 'RADAR'],
  ['future_radar_x', 'RADAR'],
  ['spc_day1', 'API'],
  ['goes_east', 'SATELLITE'],
  ['@tropical_subscriptions', 'TROPICAL'],
  ['@weather_threshold_alerts', 'SETTINGS'],
  ['@favorites', 'USER_DATA'],
  ['temp_upload', 'DEBUG'],
  ['@meteocons_sun', 'METEOCONS'],
  ['@asset_font', 'ASSETS'],
  ['nws_daily_40.7_-74', 'OTHER'],
  ['x_radar_', 'OTHER'],
])('%s is audited as %s', (key, category) => {
  expect(getAuditCategory(key)).toBe(category);
});

describe('performCacheAudit', () => {
  test('sizes, large items and recommendations', async () => {
    await storage.setItem('radar_a', 'x'.repeat(3.5 * MB));
    await storage.setItem('radar_b', 'x'.repeat(3.5 * MB));
    await storage.setItem('radar_c', 'x'.repeat(3.5 * MB));
    await storage.setItem('api_big', 'x'.repeat(5.01 * MB));
    await storage.setItem('api_edge', 'x'.repeat(102_400));
    await storage.setItem('api_over', 'x'.repeat(102_401));
    await storage.setItem('debug_trace', 'abc');
    await storage.setItem('empty_value', '');
    const report = (await performCacheAudit())!;
    expect(report.totalKeys).toBe(8);
    expect(report.categories.RADAR).toMatchObject({ count: 3, sizeMB: 10.5 });
    expect(report.categories.OTHER.count).toBe(0);
    expect(report.largeItems.map((item) => item.key)).toEqual(['api_big', 'radar_a', 'radar_b', 'radar_c', 'api_over']);
    expect(report.recommendations).toEqual([
      { type: 'OVERSIZED_CATEGORY', category: 'RADAR', size: 10.5, message: 'RADAR category is 10.5MB (3 items)' },
      { type: 'LARGE_ITEM', key: 'api_big', size: 5.01, message: 'Large item: api_big (5.01MB)' },
      { type: 'DEBUG_DATA', count: 1, size: 0, message: 'Found 1 debug/temp items (0MB)' },
    ]);
  });

  test('a category of exactly 10 MB is no recommendation', async () => {
    await storage.setItem('radar_a', 'x'.repeat(10 * MB));
    const report = (await performCacheAudit())!;
    expect(report.recommendations.filter((r) => r.type === 'OVERSIZED_CATEGORY')).toEqual([]);
  });

  test('a failure gives null', async () => {
    jest.spyOn(storage, 'getAllKeys').mockRejectedValue(new Error('io'));
    expect(await performCacheAudit()).toBeNull();
  });
});

describe('getQuickCacheOverview', () => {
  test('samples 100 keys spread evenly', async () => {
    for (let i = 0; i < 250; i++) await storage.setItem(`k${String(i).padStart(3, '0')}`, 'x'.repeat(2048));
    const multiGet = jest.spyOn(storage, 'multiGet');
    expect(await getQuickCacheOverview()).toEqual({
      totalKeys: 250,
      estimatedSizeMB: 0.49,
      sampleSize: 100,
      averageItemSizeKB: 2,
    });
    expect(multiGet.mock.calls[0][0].slice(0, 5)).toEqual(['k000', 'k002', 'k005', 'k007', 'k010']);
  });

  test('an empty store, and a store of empty values', async () => {
    expect(await getQuickCacheOverview()).toEqual({ totalKeys: 0, estimatedSizeMB: 0, sampleSize: 0, averageItemSizeKB: 0 });
    await storage.setItem('a', '');
    expect(await getQuickCacheOverview()).toEqual({ totalKeys: 1, estimatedSizeMB: 0, sampleSize: 1, averageItemSizeKB: 0 });
  });
});

describe('performAggressiveCleanup', () => {
  test('removes debug data, timed entries older than 7 days and giant values, never protected keys', async () => {
    await storage.setItem('test_fixture', 'x');
    await storage.setItem('api_stale', JSON.stringify({ timestamp: T0 - 8 * DAY }));
    await storage.setItem('api_updated', JSON.stringify({ updatedAt: T0 - 8 * DAY }));
    await storage.setItem('api_recent', JSON.stringify({ timestamp: T0 - 6 * DAY }));
    await storage.setItem('plain', 'not json');
    await storage.setItem('giant', 'x'.repeat(10_485_761));
    await storage.setItem('@settings_temperatureUnit', JSON.stringify({ timestamp: T0 - 30 * DAY }));
    await storage.setItem('mapbox-radar-v2-map-storage', JSON.stringify({ timestamp: T0 - 30 * DAY }));
    const result = await performAggressiveCleanup();
    const savedBytes = 1 + JSON.stringify({ timestamp: T0 - 8 * DAY }).length + 10_485_761;
    expect(result).toEqual({ removedKeys: 3, savedBytes, savedMB: 10 });
    expect(await keysLeft()).toEqual(
      ['@settings_temperatureUnit', 'api_recent', 'api_updated', 'mapbox-radar-v2-map-storage', 'plain'].sort(),
    );
  });

  test('nothing to do', async () => {
    await storage.setItem('api_recent', JSON.stringify({ timestamp: T0 }));
    expect(await performAggressiveCleanup()).toEqual({ removedKeys: 0, savedBytes: 0, savedMB: 0 });
  });
});

describe('clearCacheCategory', () => {
  test('removes the keys of the category except the protected ones', async () => {
    await storage.setItem('@settings_temperatureUnit', 'F');
    await storage.setItem('@settings_unlisted', 'x');
    await storage.setItem('@mapbox_radar_map_state', 'x');
    await storage.setItem('radar_a', 'x');
    expect(await clearCacheCategory('SETTINGS')).toBe(1);
    expect(await keysLeft()).toEqual(['@mapbox_radar_map_state', '@settings_temperatureUnit', 'radar_a']);
    expect(await clearCacheCategory('OTHER')).toBe(1);
    expect(await keysLeft()).toEqual(['@mapbox_radar_map_state', '@settings_temperatureUnit']);
  });

  test('a name outside the table gives 0', async () => {
    await storage.setItem('radar_a', 'x');
    expect(await clearCacheCategory('radar')).toBe(0);
    expect(console.warn).toHaveBeenCalledWith('[CacheAudit] Error clearing category radar:', expect.any(Error));
    expect(await keysLeft()).toEqual(['radar_a']);
  });
});

test('initCacheAudit cleans up by itself above 100 MB', async () => {
  // 101 keys of 1.01 MB each: the estimate is over 100 MB.
  for (let i = 0; i < 101; i++) await storage.setItem(`debug_${i}`, 'x'.repeat(1.01 * MB));
  await initCacheAudit();
  expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^\[CacheAudit\] Large cache detected \(102\.01MB\)/));
  expect(await storage.getAllKeys()).toEqual([]);
});

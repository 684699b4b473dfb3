import { resetStorageForTesting, storage } from '@/platform/storage';

import { clearCacheByType, clearCacheEntry, getFromCache, getMemoryCacheStats, saveToCache } from './apiCache';
import * as managedCache from './managedCache';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const MEMORY_SWEEP_INTERVAL_MS = 60_000;

const T0 = Date.UTC(2025, 7, 20, 15, 0, 0);
const MiB = 1_048_576;

let capacity: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  resetStorageForTesting();
  capacity = jest.spyOn(managedCache, 'checkCacheCapacity').mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const at = (ms: number) => jest.setSystemTime(T0 + ms);
const record = async (key: string) => JSON.parse((await storage.getItem(key)) ?? 'null');

describe('memory and device ageing', () => {
  test('TROPICAL: served from memory for 15 minutes, then gone from both levels', async () => {
    await saveToCache('TROPICAL', 'atl', { storms: 2 }, 900_000);
    expect(await record('tropical_atl')).toEqual({ data: { storms: 2 }, timestamp: T0, expiry: 900_000 });
    const getItem = jest.spyOn(storage, 'getItem');
    at(899_999);
    expect(await getFromCache('TROPICAL', 'atl')).toEqual({ storms: 2 });
    expect(getItem).not.toHaveBeenCalled();
    at(900_000);
    expect(await getFromCache('TROPICAL', 'atl')).toBeNull();
    expect(await storage.getItem('tropical_atl')).toBeNull();
    expect(getMemoryCacheStats()).toMatchObject({ entries: 0, bytes: 0 });
  });

  test('memory ages by the type default, whatever the entry asked for', async () => {
    await saveToCache('SPC_FIRE', 'day1', 'fire', 60_000);
    at(299_999);
    expect(await getFromCache('SPC_FIRE', 'day1')).toBe('fire');
    expect(await getFromCache('SPC_FIRE', 'day1', true)).toBeNull();
  });

  test('WPC_RAINFALL: memory for 5 minutes, then the device record copied back until it expires', async () => {
    await saveToCache('WPC_RAINFALL', 'd1', { risk: 'MRGL' }, 1_800_000);
    const getItem = jest.spyOn(storage, 'getItem');
    at(300_000);
    expect(await getFromCache('WPC_RAINFALL', 'd1')).toEqual({ risk: 'MRGL' });
    expect(getItem).toHaveBeenCalledTimes(1);
    // The copy carries the record's own time, so memory drops it again at once.
    expect(await getFromCache('WPC_RAINFALL', 'd1')).toEqual({ risk: 'MRGL' });
    expect(getItem).toHaveBeenCalledTimes(2);
    at(1_799_999);
    expect(await getFromCache('WPC_RAINFALL', 'd1')).toEqual({ risk: 'MRGL' });
    at(1_800_000);
    expect(await getFromCache('WPC_RAINFALL', 'd1')).toBeNull();
  });

  test.each([
    ['without expiry: the type default', { data: 'x', timestamp: T0 }, 899_999, 'x'],
    ['without expiry, past the default', { data: 'x', timestamp: T0 }, 900_000, null],
    ['without a numeric timestamp', { data: 'x', timestamp: 'soon', expiry: 900_000 }, 0, null],
  ])('a device record %s', async (_, stored, age, expected) => {
    await storage.setItem('spc_day2', JSON.stringify(stored));
    at(age);
    expect(await getFromCache('SPC', 'day2')).toBe(expected);
    if (expected === null) expect(await storage.getItem('spc_day2')).toBeNull();
  });

  test('unreadable records give null and stay', async () => {
    await storage.setItem('api_x', '{broken');
    expect(await getFromCache('DEFAULT', 'x')).toBeNull();
    expect(await storage.getItem('api_x')).toBe('{broken');
  });

  test('skip memory lets the device record decide and replaces the memory copy', async () => {
    await saveToCache('DEFAULT', 'k', 'memory copy');
    await storage.setItem('api_k', JSON.stringify({ data: 'device copy!', timestamp: T0, expiry: 300_000 }));
    expect(await getFromCache('DEFAULT', 'k', true)).toBe('device copy!');
    expect(getMemoryCacheStats()).toMatchObject({ entries: 1, bytes: 'device copy!'.length * 2 });
    expect(await getFromCache('DEFAULT', 'k')).toBe('device copy!');
  });

  test('a false payload is never served from memory', async () => {
    await saveToCache('DEFAULT', 'none', false);
    const getItem = jest.spyOn(storage, 'getItem');
    expect(await getFromCache('DEFAULT', 'none')).toBe(false);
    expect(await getFromCache('DEFAULT', 'none')).toBe(false);
    expect(getItem).toHaveBeenCalledTimes(2);
  });
});

describe('memory budget', () => {
  const chars = (bytes: number) => 'x'.repeat(bytes / 2);

  test('frees at least the new payload, oldest first', async () => {
    for (let i = 0; i < 9; i++) {
      at(i);
      await saveToCache('DEFAULT', `k${i}`, chars(MiB / 2));
    }
    expect(getMemoryCacheStats().bytes).toBe(4.5 * MiB);
    const getItem = jest.spyOn(storage, 'getItem');
    await saveToCache('DEFAULT', 'big', chars(MiB));
    // Only 0.5 MiB overflow, but the 1 MiB payload's worth goes: the two oldest.
    expect(getMemoryCacheStats()).toMatchObject({ entries: 8, bytes: 4.5 * MiB });
    await getFromCache('DEFAULT', 'k0');
    await getFromCache('DEFAULT', 'k1');
    await getFromCache('DEFAULT', 'k2');
    expect(getItem.mock.calls.map(([key]) => key)).toEqual(['api_k0', 'api_k1']);
  });

  test('a payload that cannot become JSON counts 1000 bytes and stays in memory', async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await saveToCache('DEFAULT', 'c', circular);
    expect(getMemoryCacheStats().bytes).toBe(1000);
    expect(await getFromCache('DEFAULT', 'c')).toBe(circular);
    expect(await storage.getItem('api_c')).toBeNull();
  });
});

describe('device writes', () => {
  test('wait for the capacity check and happen whatever it answers', async () => {
    let answer!: (ok: boolean) => void;
    capacity.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const saving = saveToCache('TROPICAL', 'pac', [1]);
    await Promise.resolve();
    expect(await storage.getItem('tropical_pac')).toBeNull();
    expect(await getFromCache('TROPICAL', 'pac')).toEqual([1]);
    const text = JSON.stringify({ data: [1], timestamp: T0, expiry: 900_000 });
    expect(capacity).toHaveBeenCalledWith(text.length * 2, 'tropical');
    answer(false);
    await saving;
    expect(await storage.getItem('tropical_pac')).toBe(text);
  });

  test('a failed write keeps the memory copy', async () => {
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk full'));
    await saveToCache('SPC', 'd1', 'cat');
    expect(console.warn).toHaveBeenCalledWith('[ApiCache] Failed to store spc_d1:', 'disk full');
    expect(await getFromCache('SPC', 'd1')).toBe('cat');
  });
});

describe('radar slimming', () => {
  const frames = [{ time: 1, type: 'past', tileUrlTemplate: 'u/{z}', index: 0, raw: 'big', extra: [1, 2] }];

  test('RADAR lists keep time, type, tileUrlTemplate and index only', async () => {
    await saveToCache('RADAR', 'frames', frames);
    const slim = [{ time: 1, type: 'past', tileUrlTemplate: 'u/{z}', index: 0 }];
    expect(await getFromCache('RADAR', 'frames')).toEqual(slim);
    expect((await record('radar_frames')).data).toEqual(slim);
  });

  test('FUTURE_RADAR lists stay whole', async () => {
    await saveToCache('FUTURE_RADAR', 'frames', frames);
    expect(await getFromCache('FUTURE_RADAR', 'frames', true)).toEqual(frames);
  });
});

describe('clearing', () => {
  test('by type: "api" reaches every default-prefix entry, "RADAR" leaves future frames', async () => {
    await saveToCache('SPC_FIRE', 'a', 1);
    await saveToCache('PROBSEVERE_V2', 'b', 1);
    await saveToCache('SPC', 'c', 1);
    await saveToCache('RADAR', 'd', 1);
    await saveToCache('FUTURE_RADAR', 'e', 1);
    await clearCacheByType('api');
    await clearCacheByType('RADAR');
    expect((await storage.getAllKeys()).sort()).toEqual(['future_radar_e', 'spc_c']);
    expect(await getFromCache('SPC_FIRE', 'a')).toBeNull();
    expect(await getFromCache('FUTURE_RADAR', 'e')).toBe(1);
  });

  test('one entry from both levels', async () => {
    await saveToCache('TROPICAL', 'x', 'y');
    await clearCacheEntry('TROPICAL', 'x');
    expect(await getFromCache('TROPICAL', 'x')).toBeNull();
    expect(getMemoryCacheStats().bytes).toBe(0);
  });
});

describe('memory sweep', () => {
  test('starts with a save, drops aged entries, then stops itself when memory is empty', async () => {
    await saveToCache('RADAR', 'a', 'x');
    await saveToCache('FUTURE_RADAR', 'b', 'y');
    expect(getMemoryCacheStats().sweeping).toBe(true);
    await jest.advanceTimersByTimeAsync(5 * MEMORY_SWEEP_INTERVAL_MS);
    expect(getMemoryCacheStats()).toMatchObject({ entries: 1, sweeping: true });
    await jest.advanceTimersByTimeAsync(25 * MEMORY_SWEEP_INTERVAL_MS);
    expect(getMemoryCacheStats()).toMatchObject({ entries: 0 });
    await jest.advanceTimersByTimeAsync(MEMORY_SWEEP_INTERVAL_MS);
    expect(getMemoryCacheStats().sweeping).toBe(false);
  });

  test('reads never start it', async () => {
    await storage.setItem('api_k', JSON.stringify({ data: 'v', timestamp: T0, expiry: 300_000 }));
    expect(await getFromCache('DEFAULT', 'k')).toBe('v');
    expect(getMemoryCacheStats()).toMatchObject({ entries: 1, sweeping: false });
  });
});

/*
 * Checks how a page copy is stored and judged for age, and in what order the loader calls back.
 * Storage is emptied and the clock fixed at NOW before each test, so ages are plain subtractions
 * from it. loadWith writes each callback and the call's own end into one list; comparing that list
 * shows both which callbacks came and whether the call returned before the network answered.
 */
import { resetStorageForTesting, storage } from '@/platform/storage';

import { loadTropicalCenterCached, readTropicalCenterCache, writeTropicalCenterCache, type TropicalCenterLoadOptions } from './tropicalCenterCache';

const NOW = Date.parse('2026-09-05T14:00:00Z');
const HOUR = 3_600_000;
const KEY = 'rip_current_day1_v1';
/**
 * KEY as it stands in storage, prefix added, so tests can plant and inspect raw records past the
 * cache functions.
 */
const STORED = 'tropical_tc_rip_current_day1_v1';

/**
 * Lets a test settle the network by hand, so it can look at events while the load is still
 * pending.
 */
function deferred<T>() {
  // The ! holds because a Promise runs its executor at once, before these are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A string is stored untouched, which is how broken JSON and the text null get in; anything else
 * is serialised.
 */
const store = (record: unknown) => storage.setItem(STORED, typeof record === 'string' ? record : JSON.stringify(record));
/**
 * Runs after the queued promise steps, so a background load can finish its save and callbacks
 * first.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** The loader with every callback recorded in one list, in the order they came. */
function loadWith(options: Partial<TropicalCenterLoadOptions<string>> & { fetchFresh: () => Promise<string> }) {
  const events: string[] = [];
  const done = loadTropicalCenterCached<string>({
    key: KEY,
    onCached: (data) => events.push(`cached ${data}`),
    onFresh: (data) => events.push(`fresh ${data}`),
    onError: (error) => events.push(`error ${(error as Error).message}`),
    onSettled: () => events.push('settled'),
    ...options,
  }).then(() => events.push('resolved'));
  return { events, done };
}

beforeEach(() => {
  resetStorageForTesting();
  // setImmediate stays real because flush waits on it; faked, it would not fire unless advanced
  // and the test would hang.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  // Needed for the storage spies: a setItem left failing would break later tests.
  jest.restoreAllMocks();
});

describe('the page copy on the device', () => {
  test('is written through the tropical response cache with a 15-minute lifetime', async () => {
    await writeTropicalCenterCache(KEY, { period: 'day1' });
    expect(JSON.parse((await storage.getItem(STORED)) ?? 'null')).toEqual({ data: { period: 'day1' }, timestamp: NOW, expiry: 900_000 });
  });

  // Fresh means younger than the lifetime: 600,000 is under 900,000, 7,200,000 is over it, 899,000
  // is just under the default, and one hour is under a stored two.
  test.each([
    ['ten minutes old is fresh', NOW - 600_000, 900_000, true],
    ['two hours old is still shown, not fresh', NOW - 2 * HOUR, 900_000, false],
    ['without a stored lifetime 15 minutes apply', NOW - 899_000, undefined, true],
    ['a longer stored lifetime counts', NOW - HOUR, 2 * HOUR, true],
  ])('a copy %s', async (_name, timestamp, expiry, fresh) => {
    await store({ data: { ok: 1 }, timestamp, ...(expiry !== undefined && { expiry }) });
    expect(await readTropicalCenterCache(KEY)).toEqual({ data: { ok: 1 }, timestamp, isFresh: fresh });
  });

  test.each([
    ['no record', null],
    ['text that is no JSON', '{"data":'],
    ['a text timestamp', { data: { ok: 1 }, timestamp: String(NOW), expiry: 900_000 }],
    ['no data', { timestamp: NOW, expiry: 900_000 }],
    ['false data', { data: false, timestamp: NOW }],
    ['null', 'null'],
  ])('%s counts as no copy', async (_name, record) => {
    // A null record means store nothing; the row for a stored JSON null passes it as text.
    if (record !== null) await store(record);
    expect(await readTropicalCenterCache(KEY)).toBeNull();
  });

  test('a failing device read counts as no copy', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await readTropicalCenterCache(KEY)).toBeNull();
  });
});

describe('loadTropicalCenterCached', () => {
  test('a copy of any age is handed over at once and the call returns while the network load goes on', async () => {
    await store({ data: 'old', timestamp: NOW - 2 * HOUR, expiry: 900_000 });
    const network = deferred<string>();
    const { events, done } = loadWith({ fetchFresh: () => network.promise });
    await done;
    expect(events).toEqual(['cached old', 'resolved']);
    network.resolve('new');
    await flush();
    expect(events).toEqual(['cached old', 'resolved', 'fresh new', 'settled']);
    expect(await readTropicalCenterCache(KEY)).toEqual({ data: 'new', timestamp: NOW, isFresh: true });
  });

  test('behind a copy of any age a failed load is told as a failed refresh, not an error, and the copy stays as it was', async () => {
    // Kept as text so the final check compares the stored record exactly, timestamp included.
    const record = JSON.stringify({ data: 'old', timestamp: NOW - 2 * HOUR, expiry: 900_000 });
    await store(record);
    const network = deferred<string>();
    const { events, done } = loadWith({ fetchFresh: () => network.promise, onRefreshFailed: (error) => events.push(`refresh failed ${(error as Error).message}`) });
    await done;
    network.reject(new Error('Failed to fetch active storms: HTTP 500'));
    await flush();
    expect(events).toEqual(['cached old', 'resolved', 'refresh failed Failed to fetch active storms: HTTP 500', 'settled']);
    expect(await storage.getItem(STORED)).toBe(record);
  });

  test('without a copy the call waits for the load and reports its failure before the end', async () => {
    const { events, done } = loadWith({ fetchFresh: () => Promise.reject(new Error('offline')) });
    await done;
    // With no copy to show, resolved comes last; behind a copy it comes before the network result.
    expect(events).toEqual(['error offline', 'settled', 'resolved']);
  });

  test('without a copy fresh data are saved and handed over before the call returns', async () => {
    const { events, done } = loadWith({ fetchFresh: async () => 'new' });
    await done;
    expect(events).toEqual(['fresh new', 'settled', 'resolved']);
    expect((await readTropicalCenterCache(KEY))?.data).toBe('new');
  });

  test.each([
    ['silent', true],
    ['not silent', false],
  ])('a forced load (%s) never reads the copy, reports its failure and leaves the copy as it was', async (_name, silent) => {
    // Stamped NOW, so it is fresh and would be handed over if it were read; the missing cached
    // event proves the skip.
    const record = JSON.stringify({ data: 'old', timestamp: NOW, expiry: 900_000 });
    await store(record);
    const { events, done } = loadWith({ forceRefresh: true, silent, fetchFresh: () => Promise.reject(new Error('NOAA rip current request failed (503)')) });
    await done;
    expect(events).toEqual(['error NOAA rip current request failed (503)', 'settled', 'resolved']);
    expect(await storage.getItem(STORED)).toBe(record);
  });

  test('a save that fails still hands the fresh data over', async () => {
    // Every write is refused here, not just the first as with the Once form.
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('full'));
    const { events, done } = loadWith({ fetchFresh: async () => 'new' });
    await done;
    expect(events).toEqual(['fresh new', 'settled', 'resolved']);
  });
});

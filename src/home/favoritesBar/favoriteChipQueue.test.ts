import type { FavoriteLocation } from '@/location/types';

import { chipMemory, chipRetryDelay, FavoriteChipQueue, mergeChipEntry } from './favoriteChipQueue';

const fav = (id: string): FavoriteLocation => ({ id, city: id, state: '', latitude: 40, longitude: -100, customName: '', addedDate: 0 });
const A = fav('a');
const B = fav('b');
const C = fav('c');
const D = fav('d');

function setup(list: FavoriteLocation[] = [A, B, C, D]) {
  const stored = new Set<string>();
  const calls: { id: string; force: boolean; resolve: (store: boolean) => void }[] = [];
  const queue = new FavoriteChipQueue({
    favorites: () => list,
    hasEntry: (id) => stored.has(id),
    fetch: (favorite, force) =>
      new Promise<void>((done) => {
        calls.push({
          id: favorite.id,
          force,
          resolve: (store) => {
            if (store) stored.add(favorite.id);
            done();
          },
        });
      }),
  });
  return { queue, calls, stored };
}

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('favourite chip queue', () => {
  test('runs at most three fetches and starts the next when one ends', async () => {
    const { queue, calls } = setup();
    queue.enqueue([A, B, C, D]);
    expect(calls.map((call) => call.id)).toEqual(['a', 'b', 'c']);
    calls[0].resolve(true);
    await flush();
    expect(calls.map((call) => call.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  test('a forced request upgrades an unforced one still queued; one in flight is not queued again', async () => {
    const { queue, calls } = setup();
    queue.enqueue([A, B, C]);
    queue.enqueue([D]);
    queue.enqueue([D, A], true);
    calls[0].resolve(true);
    await flush();
    expect(calls.map((call) => [call.id, call.force])).toEqual([
      ['a', false],
      ['b', false],
      ['c', false],
      ['d', true],
    ]);
  });

  test('an unforced request for a favourite with an entry is skipped', () => {
    const { queue, calls, stored } = setup();
    stored.add('a');
    queue.enqueue([A]);
    expect(calls).toHaveLength(0);
    queue.enqueue([A], true);
    expect(calls).toHaveLength(1);
  });

  test('queued requests of removed favourites are dropped', async () => {
    const { queue, calls } = setup();
    queue.enqueue([A, B, C, D]);
    queue.retain(new Set(['a', 'b', 'c']));
    calls[0].resolve(true);
    await flush();
    expect(calls.map((call) => call.id)).toEqual(['a', 'b', 'c']);
  });

  test('favourites that stored nothing are asked for again, forced, once idle, backing off', async () => {
    const { queue, calls } = setup([A]);
    queue.enqueue([A]);
    calls[0].resolve(false);
    await flush();
    jest.advanceTimersByTime(9_999);
    expect(calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(calls[1]).toMatchObject({ id: 'a', force: true });
    calls[1].resolve(false);
    await flush();
    jest.advanceTimersByTime(19_999);
    expect(calls).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(calls).toHaveLength(3);
    calls[2].resolve(true);
    await flush();
    jest.advanceTimersByTime(600_000);
    expect(calls).toHaveLength(3);
  });

  test('a disposed queue starts nothing and cancels its retry', async () => {
    const { queue, calls } = setup([A]);
    queue.enqueue([A]);
    calls[0].resolve(false);
    await flush();
    queue.dispose();
    jest.advanceTimersByTime(60_000);
    queue.enqueue([B]);
    expect(calls).toHaveLength(1);
  });

  test.each([
    [0, 10_000],
    [1, 20_000],
    [3, 80_000],
    [10, 300_000],
  ])('retry %p waits %p ms', (attempt, delay) => {
    expect(chipRetryDelay(attempt)).toBe(delay);
  });
});

test('entries merge into the latest map', () => {
  const entry = { brief: null, alerts: [], lastFetched: 1 };
  const first = mergeChipEntry('a', entry);
  mergeChipEntry('b', entry);
  expect(Object.keys(chipMemory().entries)).toEqual(['a', 'b']);
  expect(first).not.toHaveProperty('b');
});

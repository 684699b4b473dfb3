/*
 * Tests how archive lightning is fetched in two-minute buckets, cached across rounds and turned
 * into sorted points, with the HTTP request mocked and the clock fixed at 18:07:30 UTC. The mock
 * answers by host or by the time in the path, so a test can make one bucket or a whole store fail.
 * Beyond the returned buckets, the tests check which addresses were asked, because the fallback to
 * the legacy base, the cache and the giving up on a silent store show mainly there.
 */
import { setConfigOverrideForTesting } from '@/config';
import { HttpError, httpRequest } from '@/platform/http';

import {
  activeBucketTimestamps,
  archiveBucketPath,
  archiveFeed,
  archiveMapToLightningPoints,
  bucketTimestamp,
  fetchBucket,
  prefetchAllArchiveBuckets,
} from './lightningArchiveService';
import { normalizeTimestampSec } from './lightningBuckets';

// Only the request function is replaced. HttpError stays the real class, so the errors thrown by
// the mock are of the same kind as those the service handles.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

const NOW = Date.parse('2024-07-04T18:07:30Z');
const ok = (body: unknown) => ({ status: 200, ok: true, body, headers: {}, notModified: false, url: '' });
const point = (lon: number, lat: number, timestamp: unknown) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [lon, lat] }, properties: { timestamp } });
const bucket = (...features: unknown[]) => ({ type: 'FeatureCollection', features });
/**
 * Gives a function of the address instead of an error, which is how serve tells a failure to throw
 * from a body to return.
 */
const fail = (kind: 'network' | 'http' | 'timeout' | 'parse', status?: number) => (url: string) => new HttpError(kind, kind, { url, status, attempts: 1 });

type Answer = unknown | ((url: string) => Error);
/** Answers by address: the path's minute part picks the answer; otherwise an empty bucket. */
function serve(byUrl: (url: string) => Answer) {
  request.mockImplementation(async (url: string) => {
    const value = byUrl(url);
    if (typeof value === 'function') throw (value as (u: string) => Error)(url);
    return ok(value);
  });
}
const requestedUrls = () => request.mock.calls.map(([url]) => url as string);

beforeEach(() => {
  request.mockReset();
  jest.useFakeTimers({ now: NOW });
  setConfigOverrideForTesting({ glmPublicBaseUrl: 'https://cdn.test', glmLegacyBaseUrl: 'https://legacy.test' });
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
});

describe('bucket paths', () => {
  // A time is rounded down to an even minute, so 18:07:30 falls in the bucket of 18:06. The path
  // uses UTC parts padded to two digits; the last two rows check that the day and year turn over
  // at midnight UTC.
  test.each([
    ['2024-07-04T18:07:30Z', '2024-07-04T18:06:00Z', 'glm/archive/2024/07/04/18/06.json'],
    ['2024-03-01T09:05:00Z', '2024-03-01T09:04:00Z', 'glm/archive/2024/03/01/09/04.json'],
    ['2024-12-31T23:59:59Z', '2024-12-31T23:58:00Z', 'glm/archive/2024/12/31/23/58.json'],
    ['2025-01-01T00:00:00Z', '2025-01-01T00:00:00Z', 'glm/archive/2025/01/01/00/00.json'],
  ])('%s lies in the bucket of %s at %s', (time, start, path) => {
    expect(bucketTimestamp(Date.parse(time))).toBe(Date.parse(start));
    expect(archiveBucketPath(Date.parse(time))).toBe(path);
  });

  test('the window is 90 buckets, newest first, two minutes apart', () => {
    const window = activeBucketTimestamps(NOW);
    expect(window).toHaveLength(90);
    expect(window[0]).toBe(Date.parse('2024-07-04T18:06:00Z'));
    // The last of 90 buckets lies 89 steps of two minutes back: 178 minutes before 18:06 is 15:08.
    expect(window[89]).toBe(Date.parse('2024-07-04T15:08:00Z'));
  });
});

describe('normalizeTimestampSec', () => {
  // Numbers in milliseconds and ISO strings both end up as whole seconds, with the fraction
  // dropped rather than rounded: .900 still gives the second it lies in. Values that are neither
  // number nor string give 0, whereas an unreadable string or an infinite number gives NaN, so
  // that callers can tell it from a time.
  test.each([
    [1_720_116_450_123, 1_720_116_450],
    [1_720_116_450, 1_720_116_450],
    ['2024-07-04T18:07:30Z', 1_720_116_450],
    ['2024-07-04T18:07:30.900Z', 1_720_116_450],
    [null, 0],
    [undefined, 0],
    [true, 0],
    ['not a time', Number.NaN],
    [Number.POSITIVE_INFINITY, Number.NaN],
  ])('%p gives %p', (value, expected) => {
    expect(normalizeTimestampSec(value)).toBe(expected);
  });
});

describe('fetching one bucket', () => {
  const PATH = 'glm/archive/2024/07/04/18/06.json';
  // Columns are the answer per host, the hosts asked in order, the number of strikes and whether
  // the result may be kept. A 404 is a definite answer and lasts as an empty bucket. A 503, a
  // time-out or a network failure moves on to the legacy base. A malformed body ends the attempt
  // without a second host, but does not last.
  test.each([
    ['a bucket from the store', { cdn: bucket(point(1, 2, 3)) }, ['cdn'], 1, true],
    ['a 404 never asks the legacy base and is kept as empty', { cdn: fail('http', 404) }, ['cdn'], 0, true],
    ['a 503 asks the legacy base once', { cdn: fail('http', 503), legacy: bucket(point(1, 2, 3)) }, ['cdn', 'legacy'], 1, true],
    ['a network failure asks the legacy base', { cdn: fail('network'), legacy: bucket(point(1, 2, 3)) }, ['cdn', 'legacy'], 1, true],
    ['both bases failing gives a passing empty bucket', { cdn: fail('timeout'), legacy: fail('http', 500) }, ['cdn', 'legacy'], 0, false],
    ['a legacy 404 is kept as empty', { cdn: fail('http', 502), legacy: fail('http', 404) }, ['cdn', 'legacy'], 0, true],
    ['a body of the wrong shape is not tried elsewhere', { cdn: { type: 'Feature' } }, ['cdn'], 0, false],
    ['a body that is not JSON either', { cdn: fail('parse', 200) }, ['cdn'], 0, false],
  ])('%s', async (_name, answers: Record<string, Answer>, hosts, count, lasting) => {
    // The first label of the host name, cdn or legacy, selects the answer.
    serve((url) => answers[new URL(url).hostname.split('.')[0]]);
    const result = await fetchBucket(PATH);
    expect(result.collection.features).toHaveLength(count);
    expect(result.lasting).toBe(lasting);
    expect(requestedUrls().map((url) => new URL(url).hostname.split('.')[0])).toEqual(hosts);
    expect(requestedUrls()[0]).toBe(`https://cdn.test/${PATH}`);
  });

  test('with the configured base equal to the legacy one, a network failure gives up at once', async () => {
    setConfigOverrideForTesting({ glmPublicBaseUrl: 'https://legacy.test', glmLegacyBaseUrl: 'https://legacy.test' });
    serve(() => fail('network'));
    expect((await fetchBucket(PATH)).collection.features).toEqual([]);
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('a request is aborted after 6 s', async () => {
    // This request settles only when its signal aborts, so the promise can end by the time-out
    // alone. With no legacy address there is no second wait: it is still pending at 5,999 ms and
    // done at 6,000.
    request.mockImplementation(
      (_url: string, options: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) => options.signal.addEventListener('abort', () => reject(new HttpError('aborted', 'aborted', { url: '', attempts: 1 })))),
    );
    setConfigOverrideForTesting({ glmPublicBaseUrl: 'https://cdn.test', glmLegacyBaseUrl: '' });
    let settled = false;
    const pending = fetchBucket(PATH).then((r) => ((settled = true), r));
    await jest.advanceTimersByTimeAsync(5_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await pending).lasting).toBe(false);
  });
});

describe('prefetching the window', () => {
  // Joins hour and minute into one number, so a path ending in /18/06.json gives 1806.
  const minuteOf = (url: string) => Number(/\/(\d\d)\/(\d\d)\.json$/.exec(url)?.slice(1).join(''));

  test('asks all 90 buckets, two at a time, then only the newest two and the ones it lacks', async () => {
    let running = 0;
    let most = 0;
    request.mockImplementation(async () => {
      running += 1;
      most = Math.max(most, running);
      // Holding the request open for two promise turns lets the other one start before this one
      // ends; otherwise the highest number running at once could not show the limit of two.
      await Promise.resolve();
      await Promise.resolve();
      running -= 1;
      return ok(bucket());
    });
    const first = await prefetchAllArchiveBuckets();
    // The keys come newest first, in window order.
    expect([...first.keys()]).toEqual(activeBucketTimestamps(NOW));
    expect(request).toHaveBeenCalledTimes(90);
    expect(most).toBe(2);

    request.mockClear();
    await prefetchAllArchiveBuckets();
    // The newest two buckets are asked again although they were just answered; the other 88 come
    // from the cache.
    expect(requestedUrls().map(minuteOf)).toEqual([1806, 1804]);

    // Two minutes on: a new bucket begins; the one before it is refetched, the oldest leaves the window.
    request.mockClear();
    jest.setSystemTime(NOW + 120_000);
    const later = await prefetchAllArchiveBuckets();
    // At 18:09:30 the window starts at 18:08. That bucket is new and 18:06 is now the second
    // newest, while 18:04 is served from the cache.
    expect(requestedUrls().map(minuteOf)).toEqual([1808, 1806]);
    expect(later.size).toBe(90);
  });

  test('a 404 stays empty in the cache, a passing failure is asked again next time, and held buckets survive a failure', async () => {
    const newest = (url: string) => minuteOf(url) === 1806;
    let phase = 1;
    // Hosts are not told apart here, so a bucket that fails at the store fails at the legacy base
    // as well. In the first phase 16:50 fails and 18:06 answers; in the second it is the other way
    // round.
    serve((url) => {
      if (minuteOf(url) === 1700) return fail('http', 404);
      if (minuteOf(url) === 1650) return phase === 1 ? fail('network') : bucket(point(-90, 30, '2024-07-04T16:50:10Z'));
      if (newest(url)) return phase === 1 ? bucket(point(-97, 35, 1_720_116_400)) : fail('timeout');
      return bucket();
    });
    const first = archiveMapToLightningPoints(await prefetchAllArchiveBuckets());
    expect(first).toEqual([{ latitude: 35, longitude: -97, timestampSec: 1_720_116_400 }]);

    phase = 2;
    request.mockClear();
    const second = archiveMapToLightningPoints(await prefetchAllArchiveBuckets());
    // The time-out of 18:06 also leads to a legacy request, so counting the store's addresses
    // alone shows each bucket once. 17:00 is missing from the list because its 404 was kept.
    const asked = requestedUrls().filter((url) => url.startsWith('https://cdn.test')).map(minuteOf);
    expect(asked).toEqual([1806, 1804, 1650]);
    // The newest bucket failed this time: what was held of it is kept.
    expect(second.map((p) => p.timestampSec)).toEqual([Date.parse('2024-07-04T16:50:10Z') / 1000, 1_720_116_400]);
  });

  test.each([
    ['a network failure', fail('network')],
    ['null', null],
    ['an error object', { error: { code: 400, message: 'Invalid query' } }],
    ['a collection without its list', { type: 'FeatureCollection' }],
  ])('a store answering every bucket with %s is no window without strikes: the archive says since when', async (_name, failure) => {
    serve(() => bucket());
    await prefetchAllArchiveBuckets();
    expect(archiveFeed()).toEqual({ dataAt: NOW, failedAt: null });
    jest.setSystemTime(NOW + 60_000);
    // The earlier round filled the cache, so this one asks for the newest two buckets, and both
    // fail. Held buckets still fill the window, so the failure shows in failedAt, while dataAt
    // keeps the time of the last good round.
    serve(() => failure);
    await prefetchAllArchiveBuckets();
    expect(archiveFeed()).toEqual({ dataAt: NOW, failedAt: NOW + 60_000 });
    // Answering again: no failure.
    jest.setSystemTime(NOW + 90_000);
    serve(() => bucket());
    await prefetchAllArchiveBuckets();
    expect(archiveFeed()).toEqual({ dataAt: NOW + 90_000, failedAt: null });
  });

  test.each([
    ['does not exist (404)', fail('http', 404)],
    ['fails among answers', { type: 'FeatureCollection' }],
  ])('a bucket that %s is a gap, not a failed store', async (_name, answer) => {
    // One bad bucket at 17:00 among 89 answered ones does not mark the round as failed.
    serve((url) => (minuteOf(url) === 1700 ? answer : bucket()));
    await prefetchAllArchiveBuckets();
    expect(archiveFeed()).toEqual({ dataAt: NOW, failedAt: null });
  });
});

describe('a round against a store that does not answer', () => {
  type Behaviour = 'answers' | 'held' | 'unreachable' | '503' | 'answers once, then held';
  const hostOf = (url: string) => new URL(url).hostname.split('.')[0];
  /** Each host as it behaves; a held request waits until its own time-out aborts it. */
  function behave(hosts: Record<string, Behaviour>) {
    const seen: Record<string, number> = {};
    let open = 0;
    let most = 0;
    request.mockImplementation((url: string, options: { signal: AbortSignal }) => {
      const host = hostOf(url);
      seen[host] = (seen[host] ?? 0) + 1;
      const behaviour = hosts[host];
      if (behaviour === 'answers' || (behaviour === 'answers once, then held' && seen[host] === 1)) return Promise.resolve(ok(bucket()));
      if (behaviour === 'unreachable') return Promise.reject(fail('network')(url));
      if (behaviour === '503') return Promise.reject(fail('http', 503)(url));
      // Counts just the held requests, since the other behaviours settle at once. The count drops
      // again on abort, so the maximum shows how many waited side by side.
      open += 1;
      most = Math.max(most, open);
      return new Promise((_resolve, reject) =>
        options.signal.addEventListener('abort', () => {
          open -= 1;
          reject(new HttpError('aborted', 'aborted', { url, attempts: 1 }));
        }),
      );
    });
    return { asked: (host: string) => seen[host] ?? 0, mostHeld: () => most };
  }
  /** Runs a round on the fake clock; gives when it ended, in ms from its start. */
  async function roundLength(limitMs: number): Promise<number> {
    let endedAt: number | null = null;
    void prefetchAllArchiveBuckets().then(() => (endedAt = Date.now() - NOW));
    // Moves the clock in 500 ms steps and stops once the limit is passed, so a round that does not
    // end fails the test instead of hanging it. The end time is read when the round's promise
    // resolves.
    for (let ran = 0; endedAt === null && ran <= limitMs; ran += 500) await jest.advanceTimersByTimeAsync(500);
    await jest.advanceTimersByTimeAsync(0);
    if (endedAt === null) throw new Error(`the round ran past ${limitMs} ms`);
    return endedAt;
  }

  // Two buckets are fetched at a time, so two first requests wait together and cost one time-out
  // of 6 s. With both hosts held, the legacy pair adds another 6 s, giving 12 s. In the last row
  // one bucket answers at once and the other 89 share two lanes: 45 turns of 6 s make 270 s. A 503
  // counts as a sign of life, so that store is asked for all 90.
  test.each<[string, Behaviour, Behaviour | null, number, number, number, boolean]>([
    // name, store, legacy store (null: none configured), store asked, legacy asked, round ends by (ms), a failed round
    ['the store held, the legacy one answering: two time-outs, then the legacy store alone', 'held', 'answers', 2, 90, 6_500, false],
    ['both held: two time-outs each, and the round stops', 'held', 'held', 2, 2, 12_500, true],
    ['both unreachable: two failures each, and the round stops at once', 'unreachable', 'unreachable', 2, 2, 500, true],
    ['the store held with no legacy store: two time-outs end the round', 'held', null, 2, 0, 6_500, true],
    ['a store answering 503 answers: asked for every bucket, the held legacy one twice', '503', 'held', 90, 2, 6_500, true],
    ['a store that answered first is not given up on for later time-outs', 'answers once, then held', null, 90, 0, 270_500, false],
  ])('%s', async (_name, store, legacy, storeAsked, legacyAsked, endsBy, failed) => {
    setConfigOverrideForTesting({ glmPublicBaseUrl: 'https://cdn.test', glmLegacyBaseUrl: legacy ? 'https://legacy.test' : '' });
    const hosts = behave({ cdn: store, legacy: legacy ?? 'answers' });
    const took = await roundLength(300_000);
    expect({ store: hosts.asked('cdn'), legacy: hosts.asked('legacy') }).toEqual({ store: storeAsked, legacy: legacyAsked });
    expect(took).toBeLessThanOrEqual(endsBy);
    // The lower bound catches a round that gives up too early, before its time-outs have run.
    expect(took).toBeGreaterThan(endsBy - 1_000);
    expect(hosts.mostHeld()).toBeLessThanOrEqual(2);
    expect(archiveFeed().failedAt !== null).toBe(failed);
  });

  test('the next round asks a store given up on again, and the buckets it missed with it', async () => {
    const hosts = behave({ cdn: 'held', legacy: 'held' });
    await roundLength(20_000);
    expect(archiveFeed()).toEqual({ dataAt: null, failedAt: NOW + 12_000 });
    behave({ cdn: 'answers', legacy: 'held' });
    // Drops the recorded calls but keeps the behaviour just set, so the 90 counted below belong to
    // the second round. None of the missed buckets had been kept as empty.
    request.mockClear();
    await roundLength(20_000);
    expect(request).toHaveBeenCalledTimes(90);
    expect(archiveFeed()).toMatchObject({ failedAt: null });
    expect(hosts.mostHeld()).toBe(2);
  });

  test('a cancelled round asks nothing more and leaves the archive status as it was', async () => {
    behave({ cdn: 'held', legacy: 'held' });
    const cancel = new AbortController();
    let ended = false;
    void prefetchAllArchiveBuckets(cancel.signal).then(() => (ended = true));
    await jest.advanceTimersByTimeAsync(1_000);
    expect(request).toHaveBeenCalledTimes(2);
    // Cancelling ends the two open requests at 1 s instead of 6 s. They must not be taken for
    // store failures: no legacy request follows and failedAt stays null.
    cancel.abort();
    await jest.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
    expect(request).toHaveBeenCalledTimes(2);
    expect(archiveFeed()).toEqual({ dataAt: null, failedAt: null });
  });
});

// The map order is 2, 1, 0, 3, so the expected order can come only from sorting by time.
// Milliseconds and ISO text become seconds, and a missing time becomes 0 and sorts first. The
// line, the unreadable time, the NaN latitude and the single coordinate are left out, and a bucket
// without a feature list adds nothing.
test('points: every Point strike of every bucket, timed alike in any form, oldest first', () => {
  const buckets = new Map<number, never>([
    [2, bucket(point(-97, 35, 1_720_116_300_000), point(-96, 34, '2024-07-04T18:04:00Z'), { type: 'Feature', geometry: { type: 'LineString', coordinates: [[0, 0], [1, 1]] }, properties: {} }) as never],
    [1, bucket(point(-95, 33, 1_720_116_000), point(-94, 32, 'garbage'), point(-93, Number.NaN, 1), { type: 'Feature', geometry: { type: 'Point', coordinates: [5] }, properties: {} }) as never],
    [0, { type: 'FeatureCollection' } as never],
    [3, bucket(point(-92, 31, undefined)) as never],
  ]);
  expect(archiveMapToLightningPoints(buckets)).toEqual([
    { latitude: 31, longitude: -92, timestampSec: 0 },
    { latitude: 33, longitude: -95, timestampSec: 1_720_116_000 },
    { latitude: 34, longitude: -96, timestampSec: 1_720_116_240 },
    { latitude: 35, longitude: -97, timestampSec: 1_720_116_300 },
  ]);
});

test('without any base address the window comes back empty and nothing is asked', async () => {
  setConfigOverrideForTesting({ glmPublicBaseUrl: '', glmLegacyBaseUrl: '' });
  const result = await prefetchAllArchiveBuckets();
  // The window keeps its full size, so callers find an entry for each bucket even when no store is
  // configured.
  expect(result.size).toBe(90);
  expect(request).not.toHaveBeenCalled();
});

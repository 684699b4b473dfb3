/*
 * Checks how a full answer for a point is reused by the next reader, using a fake clock and
 * request functions that count their calls. Every test starts at the same instant and most use the
 * same key, so an entry left from an earlier test would still count as fresh. The expected counts
 * therefore need the shared answers to be empty when a test begins.
 */
import type { HttpResponse } from '@/platform/http';

import { POINT_PAGE_SHARE_MS, pointPageKey, readPointPage } from './sharedPointPage';

/**
 * Each call builds a new object with a new default body, so `answer(200)` can serve as an
 * untouched expected value after a reader has changed the one it received. `ok` follows the
 * status: a 304 gives `ok` false and `notModified` true.
 */
const answer = (status: number, body: unknown = { currentobservation: { id: 'KTLH' } }): HttpResponse<unknown> => ({
  status,
  ok: status >= 200 && status < 300,
  notModified: status === 304,
  headers: { etag: '"a"' },
  url: 'https://forecast.test/MapClick.php?lat=30.023&lon=-84.983&FcstType=json',
  body,
});

// The fake timers also drive `Date.now()`, which decides the age of a kept page, so
// `advanceTimersByTime` ages it without real waiting.
beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2025, 5, 4, 12) }));
afterEach(() => jest.useRealTimers());

const KEY = pointPageKey(30.023, -84.983);

describe('readPointPage', () => {
  test('a full page serves the next reader of the point, each with a copy of its own', async () => {
    const request = jest.fn(() => Promise.resolve(answer(200)));
    const first = await readPointPage(KEY, request);
    // The first reader holds the response object itself while a copy was stored before it
    // returned, so this change must not reach the second reader.
    (first.body as { currentobservation: { id: string } }).currentobservation.id = 'changed';
    const second = await readPointPage(KEY, () => Promise.reject(new Error('not asked')));
    expect(second).toEqual(answer(200));
    expect(request).toHaveBeenCalledTimes(1);
  });

  // The age must be strictly below the limit: 14,999 ms is still served from the kept page, while
  // 15,000 ms causes a second request.
  test.each([
    ['a moment before the end', POINT_PAGE_SHARE_MS - 1, 1],
    ['at the end', POINT_PAGE_SHARE_MS, 2],
  ])('is shared until %s', async (_name, later, requests) => {
    const request = jest.fn(() => Promise.resolve(answer(200)));
    await readPointPage(KEY, request);
    jest.advanceTimersByTime(later);
    await readPointPage(KEY, request);
    expect(request).toHaveBeenCalledTimes(requests);
  });

  test('a reader that wants a fresh page asks, and its page serves the next one', async () => {
    const request = jest.fn(() => Promise.resolve(answer(200)));
    await readPointPage(KEY, request);
    // `fresh` skips the lookup but not the storing, so the calls cost one, one and no request.
    await readPointPage(KEY, request, { fresh: true });
    await readPointPage(KEY, request);
    expect(request).toHaveBeenCalledTimes(2);
  });

  test.each<[string, () => Promise<HttpResponse<unknown>>]>([
    ['not modified', () => Promise.resolve(answer(304, null))],
    ['a server error', () => Promise.resolve(answer(500, 'down'))],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s goes to its reader unchanged, and the next reader asks for itself', async (_name, failing) => {
    // Turning success and failure into plain objects lets one assertion compare a returned
    // response and a thrown error alike.
    const own = await failing().then(
      (response) => ({ response }),
      (error: unknown) => ({ error }),
    );
    const seen = await readPointPage(KEY, failing).then(
      (response) => ({ response }),
      (error: unknown) => ({ error }),
    );
    expect(seen).toEqual(own);
    const next = jest.fn(() => Promise.resolve(answer(200)));
    await expect(readPointPage(KEY, next)).resolves.toEqual(answer(200));
    // One call proves that nothing was kept from the failing attempt; a kept 304 or 500 would have
    // been served here without asking.
    expect(next).toHaveBeenCalledTimes(1);
  });

  test('another point is another page', async () => {
    const request = jest.fn(() => Promise.resolve(answer(200)));
    await readPointPage(KEY, request);
    // Keys are compared as text without rounding, so "30.02,-84.98" does not find the page of
    // "30.023,-84.983".
    await readPointPage(pointPageKey(30.02, -84.98), request);
    expect(request).toHaveBeenCalledTimes(2);
  });
});

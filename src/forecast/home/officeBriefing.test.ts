/*
 * Drives the briefing loader through a scripted fetch and a fake clock, with the real memory cache
 * between them. Counting the calls of the fake shows whether an answer came from the cache or the
 * service. The tests separate an office without a briefing, which is remembered, from failures,
 * which reject and leave nothing stored.
 */
import { routeFetch } from '@/forecast/testing/fakeFetch';

import { homeMemoryCache } from '@/cache/homeMemoryCache';
import { fetchCachedOfficeBriefing } from './officeBriefing';

const BRIEFING = '/offices/PSR/briefing';

beforeEach(() => {
  homeMemoryCache.clear();
  // The clock is fixed so that the age of a cache entry changes just by the steps a test makes.
  jest.useFakeTimers({ now: Date.parse('2026-05-12T15:00:00Z') });
});

afterEach(() => jest.useRealTimers());

test('a briefing with a download address is kept 15 minutes; its texts are trimmed', async () => {
  const fake = routeFetch([
    [BRIEFING, { body: { briefing: { title: ' Heat Briefing ', description: ' Hot. ', download: ' https://x.test/b.pdf ' } } }],
  ]);
  const expected = { title: 'Heat Briefing', description: 'Hot.', downloadUrl: 'https://x.test/b.pdf' };
  await expect(fetchCachedOfficeBriefing('psr')).resolves.toEqual(expected);
  // The office is upper-cased before the key is built, so psr and PSR share the entry briefing:PSR
  // and one request serves both.
  await expect(fetchCachedOfficeBriefing('PSR')).resolves.toEqual(expected);
  expect(fake.calls).toHaveLength(1);
});

test.each([
  ['a 404', { status: 404, body: {} }],
  ['a blank download address', { body: { briefing: { title: 'x', download: '   ' } } }],
  ['a null briefing', { body: { briefing: null } }],
])('%s counts as no briefing and is asked again only after 15 minutes', async (_label, reply) => {
  const fake = routeFetch([[BRIEFING, reply]]);
  await expect(fetchCachedOfficeBriefing('PSR')).resolves.toBeNull();
  // One millisecond short of the 900,000 of the lifetime the entry still holds; the 1 ms added
  // below makes it exactly that old, and it counts as expired.
  jest.setSystemTime(Date.now() + 899_999);
  await expect(fetchCachedOfficeBriefing('PSR')).resolves.toBeNull();
  expect(fake.calls).toHaveLength(1);
  jest.setSystemTime(Date.now() + 1);
  await fetchCachedOfficeBriefing('PSR');
  expect(fake.calls).toHaveLength(2);
});

test.each([
  ['a server error', { status: 500, body: {} }, 'HTTP 500'],
  ['a network failure', new TypeError('Network request failed'), 'Network'],
  ['a 200 null', { body: null }, 'NWS office briefing: the answer holds no JSON object'],
  ['an error object', { body: { error: { code: 400, message: 'Invalid query' } } }, 'NWS office briefing: the answer holds no briefing member'],
  ['an empty object', { body: {} }, 'NWS office briefing: the answer holds no briefing member'],
  ['a briefing that is not a record', { body: { briefing: 'soon' } }, 'NWS office briefing: the answer holds no briefing record'],
])('%s rejects, is not remembered as no briefing, and the next call asks again', async (_label, reply, message) => {
  const fake = routeFetch([[BRIEFING, reply]]);
  await expect(fetchCachedOfficeBriefing('PSR')).rejects.toThrow(message);
  // This installs a second fake, so the first one's count stays at 1 while the new answer proves
  // that a second request went out.
  routeFetch([[BRIEFING, { body: { briefing: { title: 'Heat', download: 'https://x.test/b.pdf' } } }]]);
  await expect(fetchCachedOfficeBriefing('PSR')).resolves.toMatchObject({ title: 'Heat' });
  expect(fake.calls).toHaveLength(1);
});

test('a blank title becomes "Office briefing"; no office gives null without a request', async () => {
  const fake = routeFetch([[BRIEFING, { body: { briefing: { title: ' ', download: 'https://x.test/b.pdf' } } }]]);
  await expect(fetchCachedOfficeBriefing('PSR')).resolves.toMatchObject({ title: 'Office briefing', description: '' });
  await expect(fetchCachedOfficeBriefing('  ')).resolves.toBeNull();
  expect(fake.calls).toHaveLength(1);
});

test('a time-out and a cancellation are passed on and nothing is stored', async () => {
  const fake = routeFetch([[BRIEFING, 'hang']]);
  const timedOut = fetchCachedOfficeBriefing('PSR', { timeoutMs: 6_000 });
  // The expectation is attached before the clock moves; otherwise the promise would reject while
  // nothing handles it.
  const settled = expect(timedOut).rejects.toMatchObject({ name: 'TimeoutError' });
  await jest.advanceTimersByTimeAsync(6_000);
  await settled;

  const controller = new AbortController();
  const aborted = fetchCachedOfficeBriefing('PSR', { signal: controller.signal });
  controller.abort();
  await expect(aborted).rejects.toThrow(/aborted/i);

  routeFetch([[BRIEFING, { body: { briefing: { download: 'https://x.test/b.pdf' } } }]]);
  await expect(fetchCachedOfficeBriefing('PSR')).resolves.toMatchObject({ downloadUrl: 'https://x.test/b.pdf' });
  // The time-out and the cancelled request make two calls here; the last request went to the newer
  // fake.
  expect(fake.calls).toHaveLength(2);
});

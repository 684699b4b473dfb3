import { routeFetch } from '@/forecast/testing/fakeFetch';

import { homeMemoryCache } from '@/cache/homeMemoryCache';
import { fetchCachedOfficeBriefing } from './officeBriefing';

const BRIEFING = '/offices/PSR/briefing';

beforeEach(() => {
  homeMemoryCache.clear();
  jest.useFakeTimers({ now: Date.parse('2026-05-12T15:00:00Z') });
});

afterEach(() => jest.useRealTimers());

test('a briefing with a download address is kept 15 minutes; its texts are trimmed', async () => {
  const fake = routeFetch([
    [BRIEFING, { body: { briefing: { title: ' Heat Briefing ', description: ' Hot. ', download: ' https://x.test/b.pdf ' } } }],
  ]);
  const expected = { title: 'Heat Briefing', description: 'Hot.', downloadUrl: 'https://x.test/b.pdf' };
  await expect(fetchCachedOfficeBriefing('psr')).resolves.toEqual(expected);
  await expect(fetchCachedOfficeBriefing('PSR')).resolves.toEqual(expected);
  expect(fake.calls).toHaveLength(1);
});

test.each([
  ['a 404', { status: 404, body: {} }],
  ['a server error', { status: 500, body: {} }],
  ['a blank download address', { body: { briefing: { title: 'x', download: '   ' } } }],
  ['no briefing object', { body: {} }],
])('%s counts as no briefing and is asked again only after 15 minutes', async (_label, reply) => {
  const fake = routeFetch([[BRIEFING, reply]]);
  await expect(fetchCachedOfficeBriefing('PSR')).resolves.toBeNull();
  jest.setSystemTime(Date.now() + 899_999);
  await expect(fetchCachedOfficeBriefing('PSR')).resolves.toBeNull();
  expect(fake.calls).toHaveLength(1);
  jest.setSystemTime(Date.now() + 1);
  await fetchCachedOfficeBriefing('PSR');
  expect(fake.calls).toHaveLength(2);
});

test('a blank title becomes "Office briefing"; no office gives null without a request', async () => {
  const fake = routeFetch([[BRIEFING, { body: { briefing: { title: ' ', download: 'https://x.test/b.pdf' } } }]]);
  await expect(fetchCachedOfficeBriefing('PSR')).resolves.toMatchObject({ title: 'Office briefing', description: '' });
  await expect(fetchCachedOfficeBriefing('  ')).resolves.toBeNull();
  expect(fake.calls).toHaveLength(1);
});

test('a time-out and a cancellation are passed on and nothing is stored; a network failure gives null', async () => {
  const fake = routeFetch([[BRIEFING, 'hang']]);
  const timedOut = fetchCachedOfficeBriefing('PSR', { timeoutMs: 6_000 });
  const settled = expect(timedOut).rejects.toMatchObject({ name: 'TimeoutError' });
  await jest.advanceTimersByTimeAsync(6_000);
  await settled;

  const controller = new AbortController();
  const aborted = fetchCachedOfficeBriefing('PSR', { signal: controller.signal });
  controller.abort();
  await expect(aborted).rejects.toThrow(/aborted/i);

  routeFetch([[BRIEFING, new TypeError('Network request failed')]]);
  await expect(fetchCachedOfficeBriefing('PSR')).resolves.toBeNull();
  expect(fake.calls).toHaveLength(2);
});

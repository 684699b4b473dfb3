/*
 * Exercises the live feed client with `httpRequest` mocked and the clock faked. A test queues its
 * answers with `answer`, runs the fetch, directly or through `settle` when retry waits must pass,
 * then checks the data, the addresses asked and the console output. The tests share one
 * `lightningService`, so those that count requests need its cache slot empty at the start. The
 * last test instead loads the address module afresh to check what it reads at load time.
 */
import { setConfigOverrideForTesting } from '@/config';
import { HttpError, httpRequest } from '@/platform/http';

import { LightningFeedError, lightningService } from './lightningService';

// Only `httpRequest` is replaced. `HttpError` and `isHttpError` stay real, so the service
// recognises the errors built below and sorts them by kind.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

/**
 * Half a minute into 18:07, so the retry waits do not carry the clock into the next minute and
 * change `v` in the address.
 */
const NOW = Date.parse('2026-07-04T18:07:30Z');
const MINUTE = Math.floor(NOW / 60_000);
const ok = (body: unknown) => ({ status: 200, ok: true, body, headers: {}, notModified: false, url: '' });
/**
 * The tests tell answers apart by their number of strikes, so each queued answer in a test can be
 * given its own `n`.
 */
const strikes = (n: number) => ({
  type: 'FeatureCollection',
  features: Array.from({ length: n }, (_, i) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [-97 + i, 35] }, properties: { timestamp: 1_790_000_000 } })),
});
const timeout = (url: string) => new HttpError('timeout', 'timed out', { url, attempts: 1 });
const network = (url: string) => new HttpError('network', 'offline', { url, attempts: 1 });
/**
 * Takes the code first and the address later, so `status(404)` fits into a plan the same way as
 * `timeout` and `network`.
 */
const status = (code: number) => (url: string) => new HttpError('http', `HTTP ${code}`, { url, status: code, attempts: 1 });

/** Answers per address, in order; an Error-maker rejects. */
function answer(plan: Record<string, ((url: string) => Error) | unknown>[]) {
  // Each request uses up one step, and its address must start with that step's key, so a plan
  // fixes both the order and the host.
  request.mockImplementation(async (url: string) => {
    const step = plan.shift();
    const value = step && Object.entries(step).find(([prefix]) => url.startsWith(prefix))?.[1];
    // The service catches this error too, so a surplus request shows up as empty or cached data,
    // or a wrong call count, rather than as this message.
    if (value === undefined) throw new Error(`unexpected request ${url}`);
    if (typeof value === 'function') throw (value as (u: string) => Error)(url);
    return ok(value);
  });
}

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  request.mockReset();
  // Fakes `Date` along with the timers, which makes the cache age, the failure times and `v`
  // predictable.
  jest.useFakeTimers({ now: NOW });
  setConfigOverrideForTesting({ glmPublicBaseUrl: 'https://cdn.test/', glmLegacyBaseUrl: 'https://legacy.test' });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  warn.mockRestore();
  error.mockRestore();
});

/** Runs a fetch to its end, moving the fake clock through the retry waits. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.finally(() => (done = true));
  // Each step also lets pending promises run, so a wait begun midway is reached. Twenty steps of
  // 250 ms cover 5 s; the longest plan waits twice for 500 ms, once per address.
  for (let i = 0; i < 20 && !done; i += 1) await jest.advanceTimersByTimeAsync(250);
  return promise;
}

test('asks the feed of the current minute as JSON, uncached, within 10 s, with the trailing slash of the base dropped', async () => {
  answer([{ 'https://cdn.test': strikes(2) }]);
  const data = await lightningService.fetchLightningData();
  expect(data.features).toHaveLength(2);
  expect(request).toHaveBeenCalledTimes(1);
  // The whole options object is compared, so an option added to the feed request has to be added
  // here too.
  expect(request).toHaveBeenCalledWith(`https://cdn.test/latest-lightning.json?v=${MINUTE}`, {
    responseType: 'json',
    timeoutMs: 10_000,
    headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
  });
});

describe('retries and the legacy base', () => {
  // Columns: name, queued answers, hosts expected in order, and whether the fallback warning
  // appears. In the last row each address gets two attempts, because `fetchFromUrl` starts its
  // count again for the legacy one.
  test.each([
    ['a time-out is retried once after 500 ms', [{ 'https://cdn.test': timeout }, { 'https://cdn.test': strikes(1) }], ['cdn', 'cdn'], false],
    ['no answer at all is retried once', [{ 'https://cdn.test': network }, { 'https://cdn.test': strikes(1) }], ['cdn', 'cdn'], false],
    ['a 404 goes straight to the legacy base', [{ 'https://cdn.test': status(404) }, { 'https://legacy.test': strikes(1) }], ['cdn', 'legacy'], true],
    ['a 503 is not retried either', [{ 'https://cdn.test': status(503) }, { 'https://legacy.test': strikes(1) }], ['cdn', 'legacy'], true],
    [
      'two time-outs, then the legacy base with its own retry',
      [{ 'https://cdn.test': timeout }, { 'https://cdn.test': timeout }, { 'https://legacy.test': timeout }, { 'https://legacy.test': strikes(1) }],
      ['cdn', 'cdn', 'legacy', 'legacy'],
      true,
    ],
  ])('%s', async (_name, plan, hosts, fellBack) => {
    answer(plan);
    const data = await settle(lightningService.fetchLightningData());
    expect(data.features).toHaveLength(1);
    expect(request.mock.calls.map(([url]) => new URL(url as string).hostname.split('.')[0])).toEqual(hosts);
    // Matches the service's exact wording. If that text changes, the rows expecting true fail,
    // while those expecting false would pass without checking anything.
    expect(warn.mock.calls.some(([text]) => text === '[LightningService] CDN fetch failed, falling back to legacy R2 URL')).toBe(fellBack);
  });

  test('the retry waits the 500 ms before asking again', async () => {
    answer([{ 'https://cdn.test': timeout }, { 'https://cdn.test': strikes(1) }]);
    const pending = lightningService.fetchLightningData();
    // Stepped by hand, since the 250 ms steps of `settle` could not tell 499 ms from 500.
    await jest.advanceTimersByTimeAsync(499);
    expect(request).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(request).toHaveBeenCalledTimes(2);
  });

  test('with the configured base equal to the legacy one there is no second base', async () => {
    // The two differ only by a slash, which is trimmed before they are compared, so
    // `lightningBases` gives no legacy address. A 500 is not retried either, which leaves a single
    // request.
    setConfigOverrideForTesting({ glmPublicBaseUrl: 'https://legacy.test', glmLegacyBaseUrl: 'https://legacy.test/' });
    answer([{ 'https://legacy.test': status(500) }]);
    const data = await settle(lightningService.fetchLightningData());
    expect(data).toEqual({ type: 'FeatureCollection', features: [] });
    expect(request).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('[LightningService] Error fetching lightning data:', expect.any(LightningFeedError));
  });

  // The first row has only the code and the second is decided by `noResponse`, so either is
  // enough. An `HttpError` is judged by its kind, and other errors are not retried.
  test.each([
    [new LightningFeedError('t', { code: 'ECONNABORTED' }), true],
    [new LightningFeedError('n', { code: 'ERR_NETWORK', noResponse: true }), true],
    [new LightningFeedError('s', { code: 'ERR_BAD_STATUS', status: 404 }), false],
    [new HttpError('timeout', 't', { url: '', attempts: 1 }), true],
    [new HttpError('http', 's', { url: '', status: 502, attempts: 1 }), false],
    [new Error('other'), false],
  ])('isRetriableError(%p) is %p', (err, expected) => {
    expect(lightningService.isRetriableError(err)).toBe(expected);
  });
});

describe('the cache slot', () => {
  test('serves the same data for 60 s, then asks again; force asks at once', async () => {
    answer([{ 'https://cdn.test': strikes(1) }, { 'https://cdn.test': strikes(2) }, { 'https://cdn.test': strikes(3) }]);
    expect((await lightningService.fetchLightningData()).features).toHaveLength(1);
    // Moves the date without running timers. An age of 59,999 ms is still below the 60,000 limit;
    // at exactly 60,000 the copy counts as old.
    jest.setSystemTime(NOW + 59_999);
    expect((await lightningService.fetchLightningData()).features).toHaveLength(1);
    jest.setSystemTime(NOW + 60_000);
    expect((await lightningService.fetchLightningData()).features).toHaveLength(2);
    // The copy was stored at this same instant, so only `force` gets past the age check.
    expect((await lightningService.fetchLightningData(true)).features).toHaveLength(3);
  });

  test('a body of the wrong shape gives an empty collection and a warning, and leaves the cache alone', async () => {
    // The second body is refused for its type, after the request itself has succeeded, so the
    // legacy address is not tried and the next step is again for the first one.
    answer([{ 'https://cdn.test': strikes(2) }, { 'https://cdn.test': { type: 'Feature', features: [] } }, { 'https://cdn.test': status(503) }, { 'https://legacy.test': status(503) }]);
    await lightningService.fetchLightningData();
    expect(await lightningService.fetchLightningData(true)).toEqual({ type: 'FeatureCollection', features: [] });
    expect(warn).toHaveBeenCalledWith('[LightningService] Invalid data structure');
    // The old copy is still the one a failure falls back to.
    jest.setSystemTime(NOW + 3_600_000);
    // An hour exceeds the 60 s, so both addresses are asked. Each 503 takes one step, and the
    // stored copy is returned whatever its age.
    expect((await settle(lightningService.fetchLightningData())).features).toHaveLength(2);
    // Neither answer was good: the failure tells of the first of them and of the copy's time.
    expect(lightningService.failure()).toEqual({ failedAt: NOW, dataAt: NOW });
  });

  test('a good answer clears the failure it tells of', async () => {
    answer([{ 'https://cdn.test': status(503) }, { 'https://legacy.test': status(503) }, { 'https://cdn.test': strikes(1) }]);
    await settle(lightningService.fetchLightningData());
    // `dataAt` is null because no good answer has been stored yet.
    expect(lightningService.failure()).toEqual({ failedAt: NOW, dataAt: null });
    await lightningService.fetchLightningData(true);
    expect(lightningService.failure()).toBeNull();
  });

  test('a failure with nothing cached gives an empty collection; clearCache forgets the copy', async () => {
    // After the first answer come four steps, two attempts at each address.
    answer([{ 'https://cdn.test': strikes(2) }, { 'https://cdn.test': network }, { 'https://cdn.test': network }, { 'https://legacy.test': network }, { 'https://legacy.test': network }]);
    await lightningService.fetchLightningData();
    // Without this the next fetch would return the two strikes from the cache and ask nothing.
    lightningService.clearCache();
    expect(await settle(lightningService.fetchLightningData())).toEqual({ type: 'FeatureCollection', features: [] });
  });
});

// The service returns before its try block here, so no failure is recorded. `getGlmPublicBaseUrl`
// turns to `DEFAULT_GLM_PUBLIC_BASE_URL` when nothing is configured, so a default set there would
// be asked after all.
test('without any base address nothing is requested', async () => {
  setConfigOverrideForTesting({ glmPublicBaseUrl: '', glmLegacyBaseUrl: '' });
  expect(await lightningService.fetchLightningData()).toEqual({ type: 'FeatureCollection', features: [] });
  expect(request).not.toHaveBeenCalled();
});

// The legacy address takes the primary place with nothing behind it, so no fallback follows.
test('with only the legacy base set, it is asked alone', async () => {
  setConfigOverrideForTesting({ glmPublicBaseUrl: '', glmLegacyBaseUrl: 'https://legacy.test' });
  answer([{ 'https://legacy.test': strikes(1) }]);
  expect((await lightningService.fetchLightningData()).features).toHaveLength(1);
  expect(request.mock.calls[0][0]).toBe(`https://legacy.test/latest-lightning.json?v=${MINUTE}`);
});

test('the legacy base is read once from the configuration when loaded', () => {
  // The fresh registry makes `lightningBase` run its top-level reads again. The configuration is
  // required inside as well, so that the override reaches the copy this `lightningBase` imports.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const config = require('@/config') as typeof import('@/config');
    // Has to come before `lightningBase` is required, because the constant is computed while that
    // module loads.
    config.setConfigOverrideForTesting({ glmLegacyBaseUrl: 'https://legacy.example/bucket' });
    const base = require('./lightningBase') as typeof import('./lightningBase');
    /* eslint-enable @typescript-eslint/no-require-imports */
    config.setConfigOverrideForTesting({ glmLegacyBaseUrl: 'https://other.example' });
    // The later override does not reach the constant, unlike `getGlmLegacyBaseUrl`, which reads
    // the configuration on each call.
    expect(base.LEGACY_GLM_R2_DEV_BASE).toBe('https://legacy.example/bucket');
    config.setConfigOverrideForTesting(null);
  });
});

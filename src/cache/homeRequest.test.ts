/*
 * Exercises the home loader's requests from the single retried fetch up to the message shown when
 * a load fails. Each test installs a scripted fetch and, where waiting matters, moves a fake clock
 * by hand, so pauses and time-outs take no real time. The cached tests go through the one app-wide
 * memory cache, which is why it is emptied before each test. The closing tests feed settled
 * outcomes straight to the message chooser, without any request.
 */
import { installFakeFetch, routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { US_APP_UNSUPPORTED_MESSAGE_HOME } from '@/location/usAppServiceArea';
import { requireRecord, UnreadableAnswerError } from '@/platform/http';

import { getHomeLoadErrorMessage } from '@/forecast/home/homeLoadError';
import { homeMemoryCache } from './homeMemoryCache';
import {
  createRequestTimeoutError,
  fetchCachedJson,
  fetchJson,
  isAbortLikeError,
  isTimeoutLikeError,
  shouldRetryRequestError,
} from './homeRequest';

/**
 * Within this module the name hides the global URL class.
 */
const URL = 'https://api.weather.gov/gridpoints/PSR/148,64';

/** The answers of these tests: a record with a number `n`. */
function readN(body: unknown): { n: number } {
  const record = requireRecord(body, 'test service');
  // A number is demanded here so that `{}` and an error object are refused; a null body is already
  // refused by the call above.
  if (typeof record.n !== 'number') throw new UnreadableAnswerError('test service', 'n');
  return { n: record.n };
}

beforeEach(() => {
  homeMemoryCache.clear();
  jest.useFakeTimers({ now: Date.parse('2026-05-12T15:00:00Z') });
  jest.spyOn(Math, 'random').mockReturnValue(0.999);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Outcomes are served in call order, with `count` starting at 1, and the last one repeats once the
 * list runs out. A lone 'hang' therefore holds up every attempt.
 */
function answers(...outcomes: FakeOutcome[]) {
  return installFakeFetch((_url, _call, count) => outcomes[Math.min(count, outcomes.length) - 1]);
}

describe('fetchJson', () => {
  test('a 503 is tried again after 400 ms plus up to 150 ms', async () => {
    const fake = answers({ status: 503, body: {} }, { body: { ok: 1 } });
    const result = fetchJson(URL);
    // One millisecond short of the 550 ms pause, so the single call seen here and the second one a
    // millisecond later pin the exact length.
    await jest.advanceTimersByTimeAsync(549);
    expect(fake.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ ok: 1 });
    expect(fake.calls).toHaveLength(2);
    expect(fake.calls[0].headers).toMatchObject({ accept: 'application/geo+json, application/json' });
    expect(fake.calls[0].headers['user-agent']).toMatch(/^\(Nimbalo, /);
  });

  test.each([
    ['a 404', { status: 404, body: {} } as FakeOutcome, 'Request failed (404): ' + URL],
    ['a body that is not JSON', { body: 'not json' } as FakeOutcome, /JSON/],
  ])('%s is not tried again', async (_label, outcome, message) => {
    // The second outcome would succeed, so a wrongful retry would show both as a resolved promise
    // and as a second call. No clock movement is needed because a final failure never enters the
    // pause.
    const fake = answers(outcome, { body: {} });
    await expect(fetchJson(URL)).rejects.toThrow(message);
    expect(fake.calls).toHaveLength(1);
  });

  test('two timed-out attempts end in the time-out failure', async () => {
    const fake = answers('hang');
    const result = fetchJson(URL, { timeoutMs: 6_000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens during the advance.
    const settled = expect(result).rejects.toMatchObject({ message: 'Request timeout', name: 'TimeoutError', code: 'ETIMEDOUT', url: URL, timeoutMs: 6_000 });
    // First attempt's time-out, the 550 ms pause, then the second attempt's time-out: 12,550 ms in
    // all. With one retry allowed, the second time-out is thrown to the caller.
    await jest.advanceTimersByTimeAsync(6_000 + 550 + 6_000);
    await settled;
    expect(fake.calls).toHaveLength(2);
  });

  test('a network failure is tried again, the caller\'s cancellation is passed on unchanged', async () => {
    const fake = answers(new TypeError('Network request failed'), { body: [1] });
    const result = fetchJson(URL);
    await jest.advanceTimersByTimeAsync(550);
    await expect(result).resolves.toEqual([1]);
    expect(fake.calls).toHaveLength(2);

    // A new fake replaces the first one. It never answers, so only the abort below can end the
    // request.
    answers('hang');
    const controller = new AbortController();
    const aborted = fetchJson(URL, { signal: controller.signal });
    controller.abort();
    const error = await aborted.catch((e: unknown) => e);
    expect(isAbortLikeError(error)).toBe(true);
    // An abort must not look like a time-out, since a time-out is retried and also has its own
    // message for the user.
    expect(isTimeoutLikeError(error)).toBe(false);
  });
});

// The edges of the rule: 600 falls outside the 5xx pattern, and an AbortError whose message says
// 'timeout' is still refused because the abort check runs first.
test.each([
  [{ name: 'TimeoutError' }, true],
  [{ message: 'Network request failed' }, true],
  [{ message: 'Request failed (502): x' }, true],
  [{ message: 'Request failed (404): x' }, false],
  [{ message: 'Request failed (600): x' }, false],
  [{ name: 'AbortError', message: 'timeout' }, false],
  [{ message: 'Unexpected token < in JSON' }, false],
])('shouldRetryRequestError(%j) = %s', (error, expected) => {
  expect(shouldRetryRequestError(error)).toBe(expected);
});

describe('fetchCachedJson and the memory cache', () => {
  test('a live entry answers; a forced call asks again and stores the answer; a failure is never stored', async () => {
    // Each request gets the next number, so the value of `n` tells which request an answer came
    // from.
    let body = 1;
    const fake = routeFetch([[URL, () => ({ body: { n: body++ } })]]);
    await expect(fetchCachedJson('gridpoint:x', URL, 600_000, readN)).resolves.toEqual({ n: 1 });
    await expect(fetchCachedJson('gridpoint:x', URL, 600_000, readN)).resolves.toEqual({ n: 1 });
    await expect(fetchCachedJson('gridpoint:x', URL, 600_000, readN, { forceRefresh: true })).resolves.toEqual({ n: 2 });
    await expect(fetchCachedJson('gridpoint:x', URL, 600_000, readN)).resolves.toEqual({ n: 2 });
    // Exactly the time to live after the forced answer was stored. An entry whose age equals the
    // limit is already expired, so the next call has to go out.
    jest.setSystemTime(Date.now() + 600_000);
    routeFetch([[URL, { status: 404, body: {} }]]);
    await expect(fetchCachedJson('gridpoint:x', URL, 600_000, readN)).rejects.toThrow('Request failed (404)');
    expect(homeMemoryCache.get('gridpoint:x', 600_000)).toBeNull();
    // This fake saw only the first and the forced request; the 404 went to the fake installed
    // after it.
    expect(fake.calls).toHaveLength(2);
  });

  // Both calls start before either answer lands.
  test.each<[string, { first: boolean; second: boolean; forced?: boolean }, number]>([
    ['a caller with a signal joins a running request started without one', { first: false, second: true }, 1],
    ['a request started with a signal is not joined', { first: true, second: false }, 2],
    ['a forced caller asks again', { first: false, second: true, forced: true }, 2],
  ])('%s', async (_label, { first, second, forced = false }, requests) => {
    let body = 1;
    const fake = routeFetch([[URL, () => ({ body: { n: body++ } })]]);
    const withSignal = (on: boolean) => (on ? { signal: new AbortController().signal } : {});
    // Neither call is awaited here. The first runs up to registering its request in the shared map
    // before the second starts, which is what makes joining possible.
    const a = fetchCachedJson('gridpoint:x', URL, 600_000, readN, withSignal(first));
    // With a signal on the first call nothing is registered, so the second finds nothing to join;
    // when forced, it skips the lookup altogether.
    const b = fetchCachedJson('gridpoint:x', URL, 600_000, readN, { ...withSignal(second), forceRefresh: forced });
    const [answerA, answerB] = await Promise.all([a, b]);
    expect(fake.calls).toHaveLength(requests);
    expect(answerB).toEqual(requests === 1 ? answerA : { n: 2 });
  });

  // The 404 is not retried, so the shared promise rejects at once for both callers. It is also
  // taken out of the map on failure; otherwise the third call would be handed the same rejection
  // instead of asking again.
  test('a shared request that fails fails its joiners, and the next call asks again', async () => {
    const fake = answers({ status: 404, body: {} }, { body: { n: 2 } });
    const a = fetchCachedJson('gridpoint:x', URL, 600_000, readN);
    const b = fetchCachedJson('gridpoint:x', URL, 600_000, readN, { signal: new AbortController().signal });
    await expect(a).rejects.toThrow('Request failed (404)');
    await expect(b).rejects.toThrow('Request failed (404)');
    await expect(fetchCachedJson('gridpoint:x', URL, 600_000, readN)).resolves.toEqual({ n: 2 });
    expect(fake.calls).toHaveLength(2);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['an error object', { error: { code: 400, message: 'Invalid query' } }],
    ['an empty object', {}],
  ])('a 200 with %s that the reader refuses fails and is not kept: the next call asks again', async (_label, body) => {
    // The reader runs after the fetch has succeeded, outside the retry loop, so a refused body
    // costs one request. It throws before the cache write, and the good second body is reached
    // only by the next call.
    const fake = answers({ body }, { body: { n: 2 } });
    await expect(fetchCachedJson('gridpoint:x', URL, 600_000, readN)).rejects.toThrow(UnreadableAnswerError);
    expect(homeMemoryCache.get('gridpoint:x', 600_000)).toBeNull();
    await expect(fetchCachedJson('gridpoint:x', URL, 600_000, readN)).resolves.toEqual({ n: 2 });
    expect(fake.calls).toHaveLength(2);
  });

  test('what is kept is what the reader gave', async () => {
    answers({ body: { n: 1, extra: 'dropped' } });
    await fetchCachedJson('gridpoint:x', URL, 600_000, readN);
    expect(homeMemoryCache.get('gridpoint:x', 600_000)).toEqual({ n: 1 });
  });

  // The clock does not move between the two calls, so the entry has age 0 and the null can only
  // come from the value being empty, not from expiry.
  test.each([null, false, 0, ''])('a stored %j counts as a miss', (value) => {
    homeMemoryCache.set('k', value);
    expect(homeMemoryCache.get('k', 1_000)).toBeNull();
  });
});

describe('getHomeLoadErrorMessage', () => {
  const rejected = (reason: unknown): PromiseSettledResult<unknown> => ({ status: 'rejected', reason });

  // The deciding failure stands second in the first two rows, so the message follows the kind of
  // failure and not the first rejection in the list.
  test.each([
    ['a 404 of the weather service wins', [rejected(createRequestTimeoutError(URL, 1)), rejected(new Error(`Request failed (404): ${URL}`))], US_APP_UNSUPPORTED_MESSAGE_HOME],
    ['a time-out', [rejected(new Error('Request failed (500): x')), rejected(createRequestTimeoutError(URL, 1))], 'Loading forecasts took too long. Please try again.'],
    ['anything else', [rejected(new Error('Request failed (500): x')), { status: 'fulfilled', value: null } as const], 'Failed to load forecasts. Please try again.'],
  ])('%s', (_label, outcomes, expected) => {
    expect(getHomeLoadErrorMessage(outcomes)).toBe(expected);
  });
});

import { NWS_USER_AGENT } from '@/cache/requestHeaders';

import { dedupRequest, fetchWithRetry } from './nwsRequest';
import { installFakeFetch, type FakeOutcome } from './testing/fakeFetch';

const URL_HOURLY = 'https://api.weather.gov/gridpoints/TAE/58,65/forecast/hourly';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(Date.UTC(2025, 5, 1, 12));
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Settles a promise while the fake clock runs, keeping its rejection for the assertion. */
async function settle<T>(promise: Promise<T>, ms = 20_000): Promise<{ value?: T; error?: Error }> {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: Error) => ({ error }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}

describe('fetchWithRetry', () => {
  test.each<[string, FakeOutcome, string]>([
    ['404', { status: 404, body: { detail: 'not here' } }, 'HTTP error! status: 404'],
    ['500', { status: 500, body: 'oops' }, 'HTTP error! status: 500'],
    ['503 with a detail', { status: 503, body: { detail: 'Grid has missing data' } }, 'HTTP error! status: 503, detail: Grid has missing data'],
    ['503 without a detail', { status: 503, body: { title: 'Unavailable' } }, 'HTTP error! status: 503'],
    ['503 with an unreadable body', { status: 503, body: '<html>' }, 'HTTP error! status: 503'],
    ['network failure', new TypeError('Network request failed'), 'Network request failed'],
  ])('a persistent %s is tried three times and then thrown', async (_name, outcome, message) => {
    const { calls } = installFakeFetch(() => outcome);
    const { error } = await settle(fetchWithRetry(URL_HOURLY));
    expect(calls).toHaveLength(3);
    expect(error?.message).toContain(message);
  });

  test('pauses 500·2^n ms plus up to 200 ms between attempts', async () => {
    const { calls } = installFakeFetch(() => ({ status: 404 }));
    const done = settle(fetchWithRetry(URL_HOURLY), 0);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    // random 0.5: 500 + 100, then 1,000 + 100
    await jest.advanceTimersByTimeAsync(599);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1099);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(3);
    expect((await done).error?.message).toBe('HTTP error! status: 404');
    expect(console.log).toHaveBeenCalledWith('[NWS API] Retry 1/2 after 600ms (HTTP error! status: 404)');
    expect(console.log).toHaveBeenCalledWith('[NWS API] Retry 2/2 after 1100ms (HTTP error! status: 404)');
  });

  test('a success after two failures is returned', async () => {
    const { calls } = installFakeFetch((_url, _call, n) => (n < 3 ? { status: 500 } : { body: { properties: { periods: [] } } }));
    const { value } = await settle(fetchWithRetry(URL_HOURLY));
    expect(calls).toHaveLength(3);
    expect(value?.status).toBe(200);
    expect(value?.json()).toEqual({ properties: { periods: [] } });
  });

  test('the first attempt times out after 2 s, a retry is allowed 3 s', async () => {
    const { calls } = installFakeFetch(() => ({ delayMs: 2_500, body: { ok: true } }));
    const { value, error } = await settle(fetchWithRetry(URL_HOURLY));
    expect(error).toBeUndefined();
    expect(calls).toHaveLength(2);
    expect(value?.json()).toEqual({ ok: true });
    expect(console.log).toHaveBeenCalledWith('[NWS API] Retry 1/2 after 600ms (Request timeout)');
  });

  test('three hung attempts fail with "Request timeout" after 2 + 3 + 3 s of waiting', async () => {
    const { calls } = installFakeFetch(() => 'hang');
    const done = settle(fetchWithRetry(URL_HOURLY), 0);
    await jest.advanceTimersByTimeAsync(2_000 + 600 + 3_000 + 1_100 + 2_999);
    expect(calls).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    expect((await done).error?.message).toBe('Request timeout');
  });

  test('a call resumed at attempt 1 allows 3 s, retries once and numbers its retry 2/2', async () => {
    const { calls } = installFakeFetch(() => ({ status: 500 }));
    const { error } = await settle(fetchWithRetry(URL_HOURLY, {}, 1));
    expect(calls).toHaveLength(2);
    expect(error?.message).toBe('HTTP error! status: 500');
    expect((console.log as jest.Mock).mock.calls).toEqual([['[NWS API] Retry 2/2 after 1100ms (HTTP error! status: 500)']]);
  });

  test('sends the identifying User-Agent and geo+json; headers of the caller replace them', async () => {
    const { calls } = installFakeFetch(() => ({ body: {} }));
    await settle(fetchWithRetry(URL_HOURLY));
    await settle(fetchWithRetry(URL_HOURLY, { headers: { accept: 'application/json', 'X-Extra': '1' } }));
    expect(calls[0].headers).toEqual({ 'user-agent': NWS_USER_AGENT, accept: 'application/geo+json' });
    expect(calls[1].headers).toEqual({ 'user-agent': NWS_USER_AGENT, accept: 'application/json', 'x-extra': '1' });
  });

  test.each([
    ['the API host', URL_HOURLY, 1],
    ['another host', 'https://forecast.weather.gov/MapClick.php?lat=1', 0],
  ])('a 502 from %s: API-down reports per attempt %i', async (_name, url, reports) => {
    installFakeFetch(() => ({ status: 502 }));
    await settle(fetchWithRetry(url));
    const downReports = (console.warn as jest.Mock).mock.calls.filter(([text]) => text === 'NWS API is down (502 error)');
    expect(downReports).toHaveLength(reports * 3);
  });
});

describe('dedupRequest', () => {
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  }

  test('callers within 30 s share one request; the next one after it settles starts anew', async () => {
    const first = deferred<string>();
    const start = jest.fn(() => first.promise);
    const a = dedupRequest('hourly_40.00_-105.00', start);
    jest.setSystemTime(Date.now() + 29_999);
    const b = dedupRequest('hourly_40.00_-105.00', start);
    expect(b).toBe(a);
    expect(start).toHaveBeenCalledTimes(1);
    first.resolve('done');
    await expect(a).resolves.toBe('done');
    const next = jest.fn(() => Promise.resolve('again'));
    await expect(dedupRequest('hourly_40.00_-105.00', next)).resolves.toBe('again');
    expect(next).toHaveBeenCalledTimes(1);
  });

  test('a request 30 s old is no longer shared, and its settling leaves the replacement in place', async () => {
    const stale = deferred<string>();
    const fresh = deferred<string>();
    const a = dedupRequest('daily_1.00_2.00', () => stale.promise);
    jest.setSystemTime(Date.now() + 31_000);
    const b = dedupRequest('daily_1.00_2.00', () => fresh.promise);
    expect(b).not.toBe(a);
    stale.resolve('old');
    await a;
    const c = dedupRequest('daily_1.00_2.00', () => Promise.resolve('third'));
    expect(c).toBe(b);
    fresh.resolve('new');
    await expect(c).resolves.toBe('new');
  });

  test('a rejected request is shared as a rejection, then forgotten', async () => {
    const failing = jest.fn(() => Promise.reject(new Error('boom')));
    const a = dedupRequest('k', failing);
    const b = dedupRequest('k', failing);
    await expect(a).rejects.toThrow('boom');
    await expect(b).rejects.toThrow('boom');
    expect(failing).toHaveBeenCalledTimes(1);
    await expect(dedupRequest('k', () => Promise.resolve(1))).resolves.toBe(1);
  });

  test('different keys do not share', () => {
    const start = jest.fn(() => new Promise<never>(() => undefined));
    dedupRequest('a', start);
    dedupRequest('b', start);
    expect(start).toHaveBeenCalledTimes(2);
  });
});

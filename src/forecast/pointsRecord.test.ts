import { wrapApiCall } from '@/analytics/apiTracking';
import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { getFromCache } from '@/cache/ttlCache';
import { geocodingManager } from '@/location/geocodingManager';
import { resetStorageForTesting } from '@/platform/storage';

import type { PointsRecord } from './nwsTypes';
import { fetchGridpoint, POINTS_CACHE_CAP, POINTS_IN_FLIGHT_CAP, prefetchForecastDiscussion, preloadGridpoint } from './pointsRecord';
import { installFakeFetch, readRecordedJson, routeFetch, type FakeOutcome, type FakeReply } from './testing/fakeFetch';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const POINTS_FAILURE_MEMORY_MS = 30_000;
const POINTS_REQUEST_TIMEOUT_MS = 6_000;

jest.mock('@/analytics/apiTracking', () => {
  const actual = jest.requireActual<typeof import('@/analytics/apiTracking')>('@/analytics/apiTracking');
  return { ...actual, wrapApiCall: jest.fn((request: () => Promise<unknown>) => request()) };
});

const POINTS = readRecordedJson<PointsRecord>('nws-api/pynws_points_30_-85.json');
const AFD_LIST = readRecordedJson('nws-api/noaaweather_products_types_AFD_locations_LWX.json');
const AFD_PRODUCT = readRecordedJson<{ productText: string }>('nws-api/noaaweather_products_AFD_PSR_latest.json');
const MINUTE = 60_000;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(Date.UTC(2025, 5, 1, 12));
  resetStorageForTesting();
  jest.mocked(wrapApiCall).mockClear();
  jest.spyOn(geocodingManager, 'getCityAndState').mockResolvedValue({ isoCountryCode: 'US' } as never);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const answer = (body: unknown = POINTS): FakeReply => ({ body, headers: { 'content-type': 'application/geo+json' } });

describe('fetchGridpoint', () => {
  test('points that round alike share one request to the rounded point', async () => {
    const { calls } = installFakeFetch(() => ({ ...answer(), delayMs: 50 }));
    const first = fetchGridpoint(40.0001, -105);
    const second = fetchGridpoint(40.0004, -105);
    await jest.advanceTimersByTimeAsync(50);
    expect(await first).toBe(await second);
    expect(calls.map((c) => c.url)).toEqual(['https://api.weather.gov/points/40,-105']);
    expect(calls[0].headers).toEqual({ 'user-agent': NWS_USER_AGENT, accept: 'application/geo+json' });
    expect(wrapApiCall).toHaveBeenCalledWith(expect.any(Function), 'api.weather.gov/points', { latitude: 40, longitude: -105 });
  });

  test('a record is kept for an hour', async () => {
    const { calls } = installFakeFetch(() => answer());
    const record = await fetchGridpoint(30, -85);
    jest.setSystemTime(Date.now() + 60 * MINUTE - 1);
    expect(await fetchGridpoint(30, -85)).toBe(record);
    expect(calls).toHaveLength(1);
    jest.setSystemTime(Date.now() + 1);
    await fetchGridpoint(30, -85);
    expect(calls).toHaveLength(2);
  });

  test(`the cache holds ${POINTS_CACHE_CAP} places and drops the oldest for a new one`, async () => {
    const { calls } = installFakeFetch(() => answer());
    for (let i = 0; i <= POINTS_CACHE_CAP; i += 1) await fetchGridpoint(30 + i / 10, -85);
    expect(calls).toHaveLength(POINTS_CACHE_CAP + 1);
    await fetchGridpoint(30 + 1 / 10, -85);
    expect(calls).toHaveLength(POINTS_CACHE_CAP + 1);
    await fetchGridpoint(30, -85);
    expect(calls).toHaveLength(POINTS_CACHE_CAP + 2);
  });

  test(`at most ${POINTS_IN_FLIGHT_CAP} requests are shared in flight`, async () => {
    const { calls } = installFakeFetch(() => 'hang');
    const pending: Promise<unknown>[] = [];
    for (let i = 0; i <= POINTS_IN_FLIGHT_CAP; i += 1) pending.push(fetchGridpoint(30 + i / 10, -85));
    pending.push(fetchGridpoint(30 + 1 / 10, -85), fetchGridpoint(30, -85));
    pending.forEach((p) => p.catch(() => undefined));
    await jest.advanceTimersByTimeAsync(0);
    // The place that fell out of the list still shares the request the client holds for its address.
    expect(calls).toHaveLength(POINTS_IN_FLIGHT_CAP + 1);
    await jest.advanceTimersByTimeAsync(POINTS_REQUEST_TIMEOUT_MS);
  });

  test('a record with properties but no forecast address is returned but asked for again next time', async () => {
    const partial = { ...POINTS, properties: { ...POINTS.properties, forecast: undefined } };
    const { calls } = installFakeFetch(() => answer(partial));
    expect((await fetchGridpoint(30, -85))?.properties?.cwa).toBe('TAE');
    await fetchGridpoint(30, -85);
    expect(calls).toHaveLength(2);
    expect(console.warn).toHaveBeenCalledWith('Gridpoint data missing forecast URL:', 'Properties exist but no forecast URL');
  });

  test.each([
    ['no properties', { type: 'Feature' }, 'NWS points: the answer holds no properties record'],
    ['a null body', 'null', 'NWS points: the answer holds no JSON object'],
  ])('a record with %s is refused, and the next caller asks again', async (_name, body, message) => {
    const { calls } = installFakeFetch((_url, _call, n) => (n === 1 ? answer(body) : answer()));
    await expect(fetchGridpoint(30, -85)).rejects.toThrow(message);
    await expect(fetchGridpoint(30, -85, { askAgain: true })).resolves.toMatchObject({ properties: { cwa: 'TAE' } });
    expect(calls).toHaveLength(2);
  });

  test('a failure reaches the caller with its status and answers the next callers for 30 s; then the place is asked again', async () => {
    const { calls } = installFakeFetch((_url, _call, n) => (n === 1 ? { status: 500 } : answer()));
    await expect(fetchGridpoint(30, -85)).rejects.toMatchObject({ status: 500 });
    await expect(fetchGridpoint(30, -85)).rejects.toMatchObject({ status: 500 });
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(POINTS_FAILURE_MEMORY_MS);
    await expect(fetchGridpoint(30, -85)).resolves.toEqual(POINTS);
    expect(calls).toHaveLength(2);
  });

  test('a hung points request ends with a time-out, and the next call after the pause asks again', async () => {
    const { calls } = installFakeFetch((_url, _call, n) => (n === 1 ? 'hang' : answer()));
    const hung = fetchGridpoint(30, -85);
    const outcome = hung.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(POINTS_REQUEST_TIMEOUT_MS);
    expect(await outcome).toMatchObject({ code: 'ECONNABORTED' });
    await jest.advanceTimersByTimeAsync(POINTS_FAILURE_MEMORY_MS);
    await expect(fetchGridpoint(30, -85)).resolves.toEqual(POINTS);
    expect(calls).toHaveLength(2);
  });

  test.each([
    ['the country code CA', 40, -105, { isoCountryCode: 'CA' }],
    ['coordinates in Canada only', 53.55, -113.49, {}],
    ['a Canadian province', 45.5, -73.6, { state: 'QC' }],
  ])('returns null without a request for %s', async (_name, lat, lon, options) => {
    const { calls } = installFakeFetch(() => answer());
    await expect(fetchGridpoint(lat, lon, options)).resolves.toBeNull();
    expect(calls).toHaveLength(0);
  });
});

describe('preloadGridpoint', () => {
  test('starts the request once and swallows its failure', async () => {
    const { calls } = installFakeFetch(() => ({ status: 500 }));
    preloadGridpoint(30, -85);
    preloadGridpoint(30, -85);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledWith('Error preloading gridpoint:', expect.stringContaining('500'));
  });

  test('leaves a place alone that has a record of any age', async () => {
    const { calls } = installFakeFetch(() => answer());
    await fetchGridpoint(30, -85);
    jest.setSystemTime(Date.now() + 3 * 60 * MINUTE);
    preloadGridpoint(30, -85);
    preloadGridpoint(56, -106, { isoCountryCode: 'CA' });
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
  });
});

describe('prefetchForecastDiscussion', () => {
  const discussionRoutes = () =>
    routeFetch([
      ['/points/38.9,-77.03', answer({ properties: { cwa: 'lwx' } })],
      ['/products/types/AFD/locations/LWX', { body: AFD_LIST }],
      ['/products/758ed100', { body: AFD_PRODUCT }],
    ]);

  test('fetches the latest discussion of the office and keeps it 30 minutes', async () => {
    const { urls } = discussionRoutes();
    await expect(prefetchForecastDiscussion(38.9, -77.03)).resolves.toBe(AFD_PRODUCT.productText);
    expect(urls()).toEqual([
      'https://api.weather.gov/points/38.9,-77.03',
      'https://api.weather.gov/products/types/AFD/locations/LWX',
      'https://api.weather.gov/products/758ed100-512d-4cf0-93c7-f4cb305858d2',
    ]);
    expect(await getFromCache('forecastDiscussion_38.9000_-77.0300', 30)).toBe(AFD_PRODUCT.productText);
    await expect(prefetchForecastDiscussion('38.9', '-77.03')).resolves.toBe(AFD_PRODUCT.productText);
    expect(urls()).toHaveLength(3);
  });

  test('identical prefetches share one run', async () => {
    const { urls } = discussionRoutes();
    const [a, b] = await Promise.all([prefetchForecastDiscussion(38.9, -77.03), prefetchForecastDiscussion(38.9, -77.03)]);
    expect(a).toBe(b);
    expect(urls()).toHaveLength(3);
  });

  test.each<[string, number, number, [string, FakeOutcome][]]>([
    ['a zero coordinate', 0, -90, []],
    ['a place outside the service area', 56, -106, []],
    ['a failed points request', 38.9, -77.03, [['/points/', { status: 404 }]]],
    ['an office id that is not one', 38.9, -77.03, [['/points/', answer({ properties: { cwa: '../x' } })]]],
    [
      'an empty product list',
      38.9,
      -77.03,
      [
        ['/points/', answer({ properties: { cwa: 'LWX' } })],
        ['/AFD/locations/', { body: { '@graph': [] } }],
      ],
    ],
  ])('gives null for %s', async (_name, lat, lon, routes) => {
    const { calls } = routeFetch(routes);
    await expect(prefetchForecastDiscussion(lat, lon)).resolves.toBeNull();
    expect(calls.length).toBeLessThanOrEqual(routes.length);
  });
});

import { wrapApiCall } from '@/analytics/apiTracking';
import { forecastCache } from '@/cache/forecastCache';
import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { resetFastStoresForTesting } from '@/platform/fastStore';
import { resetStorageForTesting } from '@/platform/storage';

import { fetchDigitalJSONData, fetchGridpointData } from './gridpointData';
import type { DigitalJSONData, GridpointData, PointsRecord } from './nwsTypes';
import { readRecordedJson, routeFetch, type FakeOutcome } from './testing/fakeFetch';

jest.mock('@/analytics/apiTracking', () => {
  const actual = jest.requireActual<typeof import('@/analytics/apiTracking')>('@/analytics/apiTracking');
  return { ...actual, wrapApiCall: jest.fn((request: () => Promise<unknown>) => request()) };
});

const POINTS = readRecordedJson<PointsRecord>('nws-api/pynws_points_30_-85.json');
const GRID = readRecordedJson<GridpointData>('nws-api/pynws_gridpoints_raw_TAE_58_65.json');
const MINUTE = 60_000;
const T0 = Date.UTC(2025, 5, 1, 12);

const GRID_KEY = 'nws_gridpoint_data_40.1_-105.25';
const DIGITAL_KEY = 'nws_digital_json_40.10_-105.25';
const DIGITAL_URL = 'https://forecast.weather.gov/MapClick.php?lat=40.1&lon=-105.25&FcstType=digitalJSON';

// The digital page has no recorded sample; only its identity matters to these tests.
const digital = (version: string): DigitalJSONData => ({
  PeriodNameList: { '1': 'Tonight' },
  PeriodNumberList: { Tonight: 1 },
  Tonight: { periodName: 'Tonight', time: ['6 pm'], unixtime: ['1748800800'], windSpeed: [version] },
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  resetFastStoresForTesting();
  resetStorageForTesting();
  jest.mocked(wrapApiCall).mockClear();
  jest.spyOn(Math, 'random').mockReturnValue(0);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Stores an entry as if it had been written `ageMinutes` ago. */
async function storeAged(key: string, data: unknown, ageMinutes: number, meta: Record<string, unknown> | null = null) {
  const now = Date.now();
  jest.setSystemTime(now - ageMinutes * MINUTE);
  await forecastCache.set(key, data, { meta });
  jest.setSystemTime(now);
}

async function settle<T>(promise: Promise<T>, ms = 20_000): Promise<{ value?: T; error?: Error }> {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: Error) => ({ error }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}

function gridRoutes(grid: FakeOutcome | ((n: number) => FakeOutcome)) {
  let gridCalls = 0;
  return routeFetch([
    ['/points/', { body: POINTS }],
    ['/gridpoints/TAE/58,65', () => (typeof grid === 'function' ? grid(++gridCalls) : grid)],
  ]);
}

const gridUrls = (urls: string[]) => urls.filter((u) => u.includes('/gridpoints/'));

describe('fetchGridpointData', () => {
  test('asks for the grid cell of the points record and stores it under the three-decimal key', async () => {
    const { calls } = gridRoutes({ body: GRID });
    const { value } = await settle(fetchGridpointData(40.1, -105.25));
    expect(value).toEqual(GRID);
    expect(calls.map((c) => c.url)).toEqual([
      'https://api.weather.gov/points/40.1,-105.25',
      'https://api.weather.gov/gridpoints/TAE/58,65',
    ]);
    expect(calls[1].headers).toEqual({ 'user-agent': NWS_USER_AGENT, accept: 'application/geo+json', 'cache-control': 'no-cache' });
    expect(wrapApiCall).toHaveBeenCalledWith(expect.any(Function), 'NWS_GRIDPOINTS', {
      latitude: 40.1,
      longitude: -105.25,
      office: 'TAE',
      gridX: 58,
      gridY: 65,
      attempt: 1,
    });
    expect(await forecastCache.get(GRID_KEY)).toEqual(GRID);
  });

  test.each([
    [29, false, 0],
    [31, false, 1],
    [10, true, 1],
  ])('a copy %i minutes old with forceRefresh %p takes %i grid requests', async (age, force, requests) => {
    await storeAged(GRID_KEY, { copy: true }, age);
    const { urls } = gridRoutes({ body: GRID });
    await settle(fetchGridpointData(40.1, -105.25, force));
    expect(gridUrls(urls())).toHaveLength(requests);
  });

  test('a forced refresh whose first attempt fails returns the recent copy without a second attempt', async () => {
    await storeAged(GRID_KEY, { copy: true }, 10);
    const { urls } = gridRoutes({ status: 500 });
    const { value } = await settle(fetchGridpointData(40.1, -105.25, true));
    expect(value).toEqual({ copy: true });
    expect(gridUrls(urls())).toHaveLength(1);
  });

  test.each([
    [0, 600],
    [0.999, 899],
  ])('with no copy, two failures pause 600-899 ms between them (random %p: %i ms) and reject with the second', async (random, pause) => {
    jest.mocked(Math.random).mockReturnValue(random);
    const { urls } = gridRoutes((n) => ({ status: n === 1 ? 500 : 503 }));
    const done = settle(fetchGridpointData(40.1, -105.25), 0);
    await jest.advanceTimersByTimeAsync(pause - 1);
    expect(gridUrls(urls())).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(gridUrls(urls())).toHaveLength(2);
    expect((await done).error).toMatchObject({ status: 503 });
  });

  test('the first attempt times out after 2 s, the second is allowed 3 s', async () => {
    const { urls } = gridRoutes({ body: GRID, delayMs: 2_500 });
    const { value } = await settle(fetchGridpointData(40.1, -105.25));
    expect(value).toEqual(GRID);
    expect(gridUrls(urls())).toHaveLength(2);
    const gridCalls = jest.mocked(wrapApiCall).mock.calls.filter(([, label]) => label === 'NWS_GRIDPOINTS');
    expect(gridCalls.map(([, , params]) => params?.attempt)).toEqual([1, 2]);
  });

  test('a failing points request counts as a failed attempt', async () => {
    let pointsCalls = 0;
    routeFetch([
      ['/points/', () => (++pointsCalls === 1 ? { status: 500 } : { body: POINTS })],
      ['/gridpoints/', { body: GRID }],
    ]);
    const { value } = await settle(fetchGridpointData(40.1, -105.25));
    expect(value).toEqual(GRID);
    expect(pointsCalls).toBe(2);
  });

  test('a copy older than 30 minutes is not used after two failures', async () => {
    await storeAged(GRID_KEY, { copy: true }, 45);
    gridRoutes({ status: 500 });
    const { error } = await settle(fetchGridpointData(40.1, -105.25));
    expect(error).toMatchObject({ status: 500 });
  });

  test('calls for one point share one operation', async () => {
    const { urls } = gridRoutes({ body: GRID, delayMs: 100 });
    const both = Promise.all([fetchGridpointData(40.1, -105.25), fetchGridpointData(40.1004, -105.2496)]);
    await jest.advanceTimersByTimeAsync(100);
    const [a, b] = await both;
    expect(a).toBe(b);
    expect(gridUrls(urls())).toHaveLength(1);
  });

  test('a Canadian place gets null without a request', async () => {
    const { calls } = gridRoutes({ body: GRID });
    await expect(fetchGridpointData(45.5, -73.6, false, { isoCountryCode: 'CA' })).resolves.toBeNull();
    await expect(fetchGridpointData(45.5, -73.6, false, { state: 'QC' })).resolves.toBeNull();
    expect(calls).toHaveLength(0);
  });
});

describe('fetchDigitalJSONData', () => {
  const stored = () => forecastCache.getWithTimestamp(DIGITAL_KEY);

  test('asks the point-forecast page for the rounded point and keeps the validators', async () => {
    const { calls } = routeFetch([
      ['MapClick.php', { body: digital('v1'), headers: { ETag: '"e1"', 'Last-Modified': 'Sun, 01 Jun 2025 11:00:00 GMT' } }],
    ]);
    const { value } = await settle(fetchDigitalJSONData(40.1004, -105.2496));
    expect(value).toEqual(digital('v1'));
    expect(calls[0].url).toBe(DIGITAL_URL);
    expect(calls[0].headers).toEqual({ 'user-agent': NWS_USER_AGENT, accept: 'application/json', 'cache-control': 'no-cache' });
    expect(await stored()).toEqual({
      data: digital('v1'),
      timestamp: T0,
      meta: { etag: '"e1"', lastModified: 'Sun, 01 Jun 2025 11:00:00 GMT' },
    });
    expect(wrapApiCall).toHaveBeenCalledWith(expect.any(Function), 'forecast.weather.gov/MapClick.php/digitalJSON', {
      latitude: 40.1,
      longitude: -105.25,
    });
  });

  test.each([
    [{}, 0],
    [{ forceRefresh: true }, 0],
    [{ bypassFreshCache: true }, 1],
  ])('a 20-minute copy with %p takes %i requests', async (flags, requests) => {
    await storeAged(DIGITAL_KEY, digital('old'), 20, { etag: '"e0"', lastModified: 'L0' });
    const { calls } = routeFetch([['MapClick.php', { status: 304 }]]);
    const force = 'forceRefresh' in flags;
    const options = 'bypassFreshCache' in flags ? { bypassFreshCache: true } : null;
    const { value } = await settle(fetchDigitalJSONData(40.1, -105.25, force, null, options));
    expect(value).toEqual(digital('old'));
    expect(calls).toHaveLength(requests);
    if (requests) expect(calls[0].headers).toMatchObject({ 'if-none-match': '"e0"', 'if-modified-since': 'L0' });
  });

  test.each([
    [200, true],
    [241, false],
  ])('a copy %i minutes old sends its validators: %p', async (age, sent) => {
    await storeAged(DIGITAL_KEY, digital('old'), age, { etag: '"e0"', lastModified: 'L0' });
    const { calls } = routeFetch([['MapClick.php', { body: digital('new') }]]);
    await settle(fetchDigitalJSONData(40.1, -105.25));
    expect('if-none-match' in calls[0].headers).toBe(sent);
    expect('if-modified-since' in calls[0].headers).toBe(sent);
  });

  test('a 304 answer returns the older copy and renews its time stamp', async () => {
    await storeAged(DIGITAL_KEY, digital('old'), 200, { etag: '"e0"', lastModified: 'L0' });
    routeFetch([['MapClick.php', { status: 304 }]]);
    const { value } = await settle(fetchDigitalJSONData(40.1, -105.25), 0);
    expect(value).toEqual(digital('old'));
    expect(await stored()).toEqual({ data: digital('old'), timestamp: T0, meta: { etag: '"e0"', lastModified: 'L0' } });
  });

  test('a 200 answer without validators keeps the older ones', async () => {
    await storeAged(DIGITAL_KEY, digital('old'), 200, { etag: '"e0"', lastModified: 'L0' });
    routeFetch([['MapClick.php', { body: digital('new'), headers: { 'last-modified': 'L1' } }]]);
    await settle(fetchDigitalJSONData(40.1, -105.25));
    expect((await stored())?.meta).toEqual({ etag: '"e0"', lastModified: 'L1' });
  });

  test.each<[string, number, FakeOutcome, boolean]>([
    ['a 500', 20, { status: 500 }, true],
    ['a 500', 100, { status: 500 }, false],
    ['a time-out', 100, 'hang', false],
  ])('a request failing with %s and a copy %i minutes old: copy served %p', async (_name, age, outcome, served) => {
    await storeAged(DIGITAL_KEY, digital('old'), age, { etag: '"e0"', lastModified: null });
    routeFetch([['MapClick.php', outcome]]);
    const { value, error } = await settle(fetchDigitalJSONData(40.1, -105.25, false, null, { bypassFreshCache: true }));
    if (served) expect(value).toEqual(digital('old'));
    else expect(error).toBeDefined();
  });

  test('the request times out after 2 s', async () => {
    routeFetch([['MapClick.php', 'hang']]);
    const done = settle(fetchDigitalJSONData(40.1, -105.25), 0);
    await jest.advanceTimersByTimeAsync(1_999);
    let settled = false;
    void done.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await done).error).toMatchObject({ code: 'ECONNABORTED' });
  });

  test('calls for one location key share the request until it settles', async () => {
    const { calls } = routeFetch([['MapClick.php', { body: digital('v1'), delayMs: 500 }]]);
    const both = Promise.all([fetchDigitalJSONData(40.1, -105.25), fetchDigitalJSONData(40.104, -105.254)]);
    await jest.advanceTimersByTimeAsync(500);
    const [a, b] = await both;
    expect(a).toBe(b);
    expect(calls).toHaveLength(1);
  });
});

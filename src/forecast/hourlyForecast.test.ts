/*
 * Runs the hourly forecast loader, its enrichment passes and the marine builder against recorded
 * service answers, with no real network or clock. The loader tests register fake routes, often put
 * an aged copy in the cache, start the call and then move the fake clock until retries, pauses and
 * time-outs have run out. What they check is the returned list or error, the number of requests
 * sent and what the cache holds afterwards. The passes and the builder are pure functions of their
 * input, so their tests call them directly with small hand-made series. Stores, clock and spies
 * are reset around each test, because a stored copy or a shared request would otherwise carry
 * over.
 */
import { forecastCache } from '@/cache/forecastCache';
import { resetFastStoresForTesting } from '@/platform/fastStore';
import { resetStorageForTesting } from '@/platform/storage';

import {
  buildMarineHourlyFromGrid,
  enhanceForecastWithAllData,
  enhanceForecastWithQPF,
  enhanceForecastWithSnowfall,
  enhanceForecastWithWindGusts,
  fetchHourlyForecast,
  HOURLY_MISSING_DATA_MESSAGE,
} from './hourlyForecast';
import type { GridpointData, GridSeriesEntry, HourlyForecastPeriod, PointsRecord } from './nwsTypes';
import { preloadGridpoint } from './pointsRecord';
import { readRecordedJson, routeFetch, type FakeHandler, type FakeOutcome } from './testing/fakeFetch';

/**
 * The grid route in routes() is tied to cell TAE/58,65, so another points recording needs that
 * pattern changed too.
 */
const POINTS = readRecordedJson<PointsRecord>('nws-api/pynws_points_30_-85.json');
const HOURLY = readRecordedJson<{ properties: { periods: HourlyForecastPeriod[] } }>(
  'nws-api/pynws_gridpoints_forecast_hourly_TAE_58_65_2019.json',
);
const GRID = readRecordedJson<GridpointData>('nws-api/pynws_gridpoints_raw_TAE_58_65.json');
const SERVICE_PERIODS = HOURLY.properties.periods;
/**
 * Differs from the land record in its forecast zone alone, so a different outcome after a 404
 * comes from the marine check and nothing else.
 */
const MARINE_POINTS: PointsRecord = {
  ...POINTS,
  properties: { ...POINTS.properties, forecastZone: 'https://api.weather.gov/zones/forecast/PZZ530' },
};

const MINUTE = 60_000;
/**
 * Months count from 0 in Date.UTC, so this is 1 June 2025, 12:00 UTC.
 */
const T0 = Date.UTC(2025, 5, 1, 12);
const LAT = 40.001;
const LON = -105.004;
/**
 * Spelled out instead of built with hourlyCacheKey, so a change to the prefix or to the
 * two-decimal rounding of LAT and LON shows up as a failing test.
 */
const HOURLY_KEY = 'nws_hourly_40.00_-105.00';

// The clock is set before the stores are reset, so whatever is written later carries test time.
// Math.random is held at 0 so that a delay derived from it has the same length in each run. The
// console spies keep the output quiet and also serve as evidence, since some tests check what was
// logged.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  resetFastStoresForTesting();
  resetStorageForTesting();
  jest.spyOn(Math, 'random').mockReturnValue(0);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Writes a copy as if it had been stored ageMinutes ago: the clock goes back, the cache writes,
 * and the clock returns. With an age of 40 the write happens at 11:20 and the test goes on at
 * 12:00. The write must be awaited before the clock returns, or the copy could be stamped with the
 * later time.
 */
async function storeAged(key: string, data: unknown, ageMinutes: number) {
  const now = Date.now();
  jest.setSystemTime(now - ageMinutes * MINUTE);
  await forecastCache.set(key, data);
  jest.setSystemTime(now);
}

/**
 * Turns a promise into a value or an error while the fake clock runs. Both handlers are attached
 * before the clock moves, so a rejection during the advance is already handled and does not fail
 * the test as unhandled. The promise must settle within ms, because no timer fires after that and
 * the await would hang. Passing 0 leaves the clock to the test itself.
 */
async function settle<T>(promise: Promise<T>, ms = 30_000): Promise<{ value?: T; error?: Error }> {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: Error) => ({ error }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}

/**
 * Repeats the recorded hours until there are n of them and numbers them from 1. Beyond the
 * recorded length the start times repeat, so these lists suit checks on length, not on times.
 */
const periods = (n: number): HourlyForecastPeriod[] =>
  Array.from({ length: n }, (_, i) => ({ ...SERVICE_PERIODS[i % SERVICE_PERIODS.length], number: i + 1 }));

/**
 * A route that is left out answers with its recorded body, so a test names just the part that goes
 * wrong.
 */
interface Routes {
  points?: FakeOutcome | FakeHandler;
  hourly?: FakeOutcome | FakeHandler;
  grid?: FakeOutcome | FakeHandler;
}

/**
 * The grid pattern ends in $ because the hourly address continues after the same grid cell and
 * must not be taken for the series request. The added count tells how many requests went to an
 * address, retries included.
 */
function routes({ points = { body: POINTS }, hourly = { body: HOURLY }, grid = { body: GRID } }: Routes = {}) {
  const fake = routeFetch([
    ['/points/', points],
    ['/forecast/hourly', hourly],
    [/\/gridpoints\/TAE\/58,65$/, grid],
  ]);
  return { ...fake, count: (part: string | RegExp) => fake.urls().filter((u) => (typeof part === 'string' ? u.includes(part) : part.test(u))).length };
}

describe('fetchHourlyForecast: the service list', () => {
  test('returns the service periods, enriched from the gridpoint series, and stores them', async () => {
    // Series that overlap the first two hours of the recorded list (2019-10-14 20:00-22:00 EDT).
    const grid: GridpointData = {
      properties: {
        windGust: { uom: 'wmoUnit:m_s-1', values: [{ validTime: '2019-10-15T00:00:00+00:00/PT1H', value: 10 }] },
        quantitativePrecipitation: {
          uom: 'wmoUnit:mm',
          values: [
            { validTime: '2019-10-15T00:00:00+00:00/PT1H', value: 2.5 },
            { validTime: '2019-10-15T00:30:00+00:00/PT1H', value: 2.5 },
          ],
        },
        snowfallAmount: { uom: 'wmoUnit:mm', values: [{ validTime: '2019-10-15T01:00:00+00:00/PT1H', value: 25.4 }] },
      },
    };
    routes({ grid: { body: grid } });
    const { value } = await settle(fetchHourlyForecast(LAT, LON));
    expect(value).toHaveLength(SERVICE_PERIODS.length);
    // The first hour runs from 00:00 to 01:00 UTC. It meets both rain entries, so 5 mm × 0.0393701
    // = 0.197 becomes 0.20, and 10 m/s is 22.37 mph, rounded to 22. The second hour meets only the
    // rain entry that began at 00:30, which gives 0.098 or 0.10, and the 25.4 mm of snow, which is
    // 1 inch.
    expect(value?.slice(0, 2).map(({ peakWindGust, qpf, snowfallAmount }) => ({ peakWindGust, qpf, snowfallAmount }))).toEqual([
      { peakWindGust: 22, qpf: '0.20', snowfallAmount: '0' },
      { peakWindGust: null, qpf: '0.10', snowfallAmount: '1' },
    ]);
    expect(value?.[0]).toMatchObject({ startTime: '2019-10-14T20:00:00-04:00', temperature: 78, shortForecast: 'Partly Cloudy' });
    // The cache holds the enriched list, so a later read of the fresh copy needs neither a grid
    // request nor the passes.
    expect(await forecastCache.get(HOURLY_KEY)).toEqual(value);
  });

  test('periods in the quantitative form come out in °F and with wind texts', async () => {
    // The service sends this form on request and may make it its default; the periods have the same shape in both lists.
    const quantitative = readRecordedJson<{ properties: { periods: HourlyForecastPeriod[] } }>(
      'nws-api/noaaweather_gridpoints_forecast_TOP_quantitative_2026.json',
    );
    // A grid with empty properties makes the passes hand the list back unchanged, so the values
    // below come from the conversion to the text form alone.
    routes({ hourly: { body: quantitative }, grid: { body: { properties: {} } } });
    const { value } = await settle(fetchHourlyForecast(LAT, LON));
    expect(value?.slice(0, 2).map(({ temperature, temperatureUnit, windSpeed }) => ({ temperature, temperatureUnit, windSpeed }))).toEqual([
      { temperature: 75, temperatureUnit: 'F', windSpeed: '10 mph' },
      { temperature: 99, temperatureUnit: 'F', windSpeed: '10 to 15 mph' },
    ]);
    // Checks the whole list, because an hour that stayed in the quantitative form would be dropped
    // by usableHourlyPeriods for its non-text wind and non-number temperature.
    expect(value?.every((period) => typeof period.temperature === 'number' && typeof period.windSpeed === 'string')).toBe(true);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a start time that is no time', { ...SERVICE_PERIODS[0], startTime: '2019-10-1' }],
    ['a numeric start time', { ...SERVICE_PERIODS[0], startTime: 1571097600 }],
    ['an end time that is cut', { ...SERVICE_PERIODS[0], endTime: '2019-10-' }],
    ['a temperature as text', { ...SERVICE_PERIODS[0], temperature: '78' }],
    ['a forecast text that is a record', { ...SERVICE_PERIODS[0], shortForecast: { text: 'Sunny' } }],
  ])('one hour that is %s is left out; the others are shown', async (_name, odd) => {
    // The odd entry sits between good ones, so the test also shows that the hours after it survive
    // and keep their order. The null and the number pass through toTextFormPeriod before the
    // filter sees them, so that step has to bear them as well.
    const served = [SERVICE_PERIODS[0], odd, ...SERVICE_PERIODS.slice(1, 4)];
    routes({ hourly: { body: { properties: { periods: served } } } });
    const { value, error } = await settle(fetchHourlyForecast(LAT, LON));
    expect(error).toBeUndefined();
    expect(value?.map((p) => p.startTime)).toEqual(SERVICE_PERIODS.slice(0, 4).map((p) => p.startTime));
  });

  // 168 hours are seven days of 24.
  test('a list longer than 168 periods is cut to 168', async () => {
    routes({ hourly: { body: { properties: { periods: periods(200) } } } });
    const { value } = await settle(fetchHourlyForecast(LAT, LON));
    expect(value).toHaveLength(168);
  });

  test('goes without the added fields when the gridpoint series fail', async () => {
    routes({ grid: { status: 500 } });
    const { value } = await settle(fetchHourlyForecast(LAT, LON));
    // Full equality with the recorded hour shows that peakWindGust, qpf and snowfallAmount are
    // absent, not filled with empty values.
    expect(value?.[0]).toEqual(SERVICE_PERIODS[0]);
  });

  // The columns are the expected number of hourly requests, the age of the copy in minutes, the
  // copy and the flags. Copies count as fresh up to 30 minutes, so 20 is served and 31 is not. An
  // empty list is asked for again even when it is fresh, and either flag skips the fresh read.
  test.each<[string, number, number, unknown[], { force?: boolean; bypass?: boolean }]>([
    ['a fresh copy', 0, 20, periods(200), {}],
    ['an empty fresh copy', 1, 20, [], {}],
    ['a 31-minute copy', 1, 31, periods(10), {}],
    ['a fresh copy, forced,', 1, 20, periods(10), { force: true }],
    ['a fresh copy, bypassed,', 1, 20, periods(10), { bypass: true }],
  ])('%s takes %i hourly requests', async (_name, requests, age, copy, flags) => {
    await storeAged(HOURLY_KEY, copy, age);
    const { count } = routes();
    const { value } = await settle(
      fetchHourlyForecast(LAT, LON, flags.force ?? false, null, flags.bypass ? { bypassFreshCache: true } : null),
    );
    expect(count('/forecast/hourly')).toBe(requests);
    // The stored copy has 200 hours, so 168 here proves that the cut is made on reading too, not
    // just before storing.
    if (!requests) expect(value).toHaveLength(168);
  });

  test('calls for one two-decimal location key within 30 s share one operation', async () => {
    const { count } = routes({ hourly: { body: HOURLY, delayMs: 200 } });
    // Both pairs round to 40.00 and -105.00 and so get the same request key.
    const both = Promise.all([fetchHourlyForecast(40.001, -105.004), fetchHourlyForecast(40.004, -105.001)]);
    await jest.advanceTimersByTimeAsync(200);
    const [a, b] = await both;
    // toBe compares identity: both callers hold the very same array, so a caller that changed it
    // would change it for the other one.
    expect(a).toBe(b);
    expect(count('/forecast/hourly')).toBe(1);
  });
});

describe('fetchHourlyForecast: the points record', () => {
  // A number in the third column is the expected length, a text is part of the expected error. At
  // 45 minutes the copy is inside the 60-minute fallback limit and is cut to 30 hours; at 61 it is
  // too old and the call rejects. An hourly address on another host counts as a missing one.
  test.each<[string, number, number | string, Routes]>([
    ['a failing points request', 45, 30, { points: { status: 500 } }],
    ['a failing points request', 61, 'Failed to get hourly forecast: HTTP 500', { points: { status: 500 } }],
    ['a failing points request', -1, 'Failed to get hourly forecast: HTTP 500', { points: { status: 500 } }],
    [
      'a record without an hourly address',
      -1,
      'Failed to get hourly forecast: Gridpoint data missing forecastHourly URL',
      { points: { body: { properties: { ...POINTS.properties, forecastHourly: undefined } } } },
    ],
    [
      'a record whose hourly address is on another host',
      -1,
      'Failed to get hourly forecast: Gridpoint data missing forecastHourly URL',
      { points: { body: { properties: { ...POINTS.properties, forecastHourly: 'https://attacker.example/gridpoints/TAE/58,65/forecast/hourly' } } } },
    ],
  ])('%s with a copy %i minutes old (-1: none) gives %p', async (_name, age, expected, fake) => {
    if (age >= 0) await storeAged(HOURLY_KEY, periods(168), age);
    const { count } = routes(fake);
    const { value, error } = await settle(fetchHourlyForecast(LAT, LON));
    if (typeof expected === 'number') expect(value).toHaveLength(expected);
    else expect(error?.message).toContain(expected);
    // Without a valid points record there is no address to ask, so the hourly route stays
    // untouched in these cases.
    expect(count('/forecast/hourly')).toBe(0);
  });

  // No request goes out at all for this point. The lookup yields no record, validation reports it
  // as undefined, and with no copy stored that error reaches the caller with the prefix.
  test('a Canadian point has no record and no copy: rejects', async () => {
    const { calls } = routes();
    const { error } = await settle(fetchHourlyForecast(53.55, -113.49));
    expect(error?.message).toBe('Failed to get hourly forecast: Gridpoint data is undefined');
    expect(calls).toHaveLength(0);
  });

  test('a points request already in flight is waited for, then 100 ms more', async () => {
    const { calls, count } = routes({ points: { body: POINTS, delayMs: 1_000 } });
    // Starts the points request that the hourly call will find in flight. The call is handed a
    // record of its own and still has to wait.
    preloadGridpoint(LAT, LON);
    const done = settle(fetchHourlyForecast(LAT, LON, false, POINTS), 0);
    // The request takes 1,000 ms and the pause 100 ms, so nothing may be sent at 1,099 and the
    // hourly request must be out at 1,100.
    await jest.advanceTimersByTimeAsync(1_099);
    expect(count('/forecast/hourly')).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(count('/forecast/hourly')).toBe(1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect((await done).value).toHaveLength(SERVICE_PERIODS.length);
    // The points address keeps the third decimal; the two-decimal rounding applies to cache and
    // request keys only.
    expect(calls[0].url).toBe('https://api.weather.gov/points/40.001,-105.004');
  });

  test('the wait for a points request in flight ends after 5 s', async () => {
    const { count } = routes({ points: 'hang' });
    preloadGridpoint(LAT, LON);
    const done = settle(fetchHourlyForecast(LAT, LON, false, POINTS), 0);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(count('/forecast/hourly')).toBe(0);
    // The request goes out at exactly 5,000 ms, which shows that the 100 ms pause is left out
    // after a time-out.
    await jest.advanceTimersByTimeAsync(1);
    expect(count('/forecast/hourly')).toBe(1);
    expect(console.log).toHaveBeenCalledWith('Timed out waiting for gridpoint request');
    await jest.advanceTimersByTimeAsync(10_000);
    expect((await done).value).toHaveLength(SERVICE_PERIODS.length);
  });

  // No record is passed in here, so the loader depends on the points request giving up by itself.
  // At 40 minutes the copy is too old to be fresh but good enough as a fallback, cut to 30 hours.
  test('a hung points request does not hold the hourly forecast for ever', async () => {
    await storeAged(HOURLY_KEY, periods(168), 40);
    routes({ points: 'hang' });
    const { value } = await settle(fetchHourlyForecast(LAT, LON), 20_000);
    expect(value).toHaveLength(30);
  });
});

describe('fetchHourlyForecast: failures of the hourly request', () => {
  const unavailable: FakeOutcome = { status: 503, body: { detail: 'Grid has missing data' } };

  // The 503 fallback keeps up to 168 of the 200 stored hours, unlike the 30 hours served when the
  // points record fails. At 70 minutes the copy is past the limit and the caller gets the fixed
  // message instead of the HTTP error.
  test.each<[number, number | string]>([
    [50, 168],
    [70, HOURLY_MISSING_DATA_MESSAGE],
  ])('a 503 with a copy %i minutes old gives %p', async (age, expected) => {
    await storeAged(HOURLY_KEY, periods(200), age);
    const { count } = routes({ hourly: unavailable });
    const { value, error } = await settle(fetchHourlyForecast(LAT, LON, true));
    if (typeof expected === 'number') expect(value).toHaveLength(expected);
    else expect(error?.message).toBe(expected);
    // The request is tried three times before the fallback is considered.
    expect(count('/forecast/hourly')).toBe(3);
  });

  // The 404 is tried three times as well, and only then are the hours built from the grid. The
  // stored list is the built one, so the next call within 30 minutes is answered from it.
  test('a 404 for a marine point builds the hours from the grid and stores them', async () => {
    const { count } = routes({ points: { body: MARINE_POINTS }, hourly: { status: 404 } });
    const { value } = await settle(fetchHourlyForecast(LAT, LON));
    expect(value).toHaveLength(168);
    expect(value?.[0]).toMatchObject({ temperature: 73, shortForecast: 'mostly cloudy' });
    expect(await forecastCache.get(HOURLY_KEY)).toEqual(value);
    expect(count('/forecast/hourly')).toBe(3);
  });

  test('a 404 for a marine point whose grid fails, with a copy 50 minutes old, gives the copy', async () => {
    await storeAged(HOURLY_KEY, periods(200), 50);
    routes({ points: { body: MARINE_POINTS }, hourly: { status: 404 }, grid: { status: 500 } });
    const { value, error } = await settle(fetchHourlyForecast(LAT, LON));
    expect(error).toBeUndefined();
    expect(value).toHaveLength(168);
  });

  // Without a usable copy the grid's failure is passed on: it is no marine point without hours.
  test.each<[string, number, FakeOutcome, string]>([
    ['a copy 70 minutes old', 70, { status: 500 }, 'HTTP error! status: 500'],
    ['no copy', -1, { status: 500 }, 'HTTP error! status: 500'],
    ['no copy, and a grid answer that is not one', -1, { body: { error: { code: 400, message: 'Invalid query' } } }, 'NWS gridpoint: the answer holds no properties record'],
  ])('a 404 for a marine point whose grid fails, with %s, rejects', async (_label, age, grid, message) => {
    // In the last row the grid answers with success but carries an error record. That has to count
    // as a failure, because an empty list would look like a place without hours.
    if (age >= 0) await storeAged(HOURLY_KEY, periods(200), age);
    routes({ points: { body: MARINE_POINTS }, hourly: { status: 404 }, grid });
    const { error } = await settle(fetchHourlyForecast(LAT, LON));
    expect(error?.message).toBe(message);
    // Nothing may be written after the failure: the 70-minute copy is beyond this limit, so a hit
    // here could only be a newly stored list.
    expect(await forecastCache.get(HOURLY_KEY, { maxAgeMinutes: 60 })).toBeNull();
  });

  // Only a 503, or a 404 at a marine point, falls back to a copy. The copy here is 40 minutes old
  // and would qualify by age, so the rejection proves that the kind of failure decides.
  test.each<[string, FakeOutcome, string]>([
    ['a 404 for a land point', { status: 404 }, 'HTTP error! status: 404'],
    ['a time-out', 'hang', 'Request timeout'],
    ['a body without periods', { body: { properties: {} } }, 'Hourly forecast response has no periods'],
  ])('%s is passed on even with a recent copy', async (_name, hourly, message) => {
    await storeAged(HOURLY_KEY, periods(10), 40);
    routes({ hourly });
    const { error } = await settle(fetchHourlyForecast(LAT, LON, true));
    expect(error?.message).toBe(message);
    expect(console.warn).toHaveBeenCalledWith('Error fetching hourly forecast:', message);
  });
});

describe('enrichment passes', () => {
  const HOUR_START = '2025-06-01T12:00:00+00:00';
  // One hour from 12:00 to 13:00 UTC with just the fields the passes read, plus a temperature.
  const period: HourlyForecastPeriod = {
    startTime: HOUR_START,
    endTime: '2025-06-01T13:00:00+00:00',
    temperature: 70,
  };
  const gridWith = (name: string, uom: string, values: GridSeriesEntry[]) => ({ properties: { [name]: { uom, values } } });
  const entry = (start: string, duration: string, value: number | null): GridSeriesEntry => ({
    validTime: `${start}/${duration}`,
    value,
  });

  // 30 km/h is 18.64 mph and gives 19, and 40 km/h is 24.85 and gives 25. Entries that only touch
  // the hour at 12:00 or 13:00 do not overlap it. A null value counts as 0, and a peak of 0 is
  // reported as null.
  test.each<[string, number | null, string, GridSeriesEntry[]]>([
    ['10 m/s', 22, 'wmoUnit:m_s-1', [entry(HOUR_START, 'PT1H', 10)]],
    ['30 km/h', 19, 'wmoUnit:km_h-1', [entry(HOUR_START, 'PT1H', 30)]],
    ['the larger of two', 25, 'wmoUnit:km_h-1', [entry(HOUR_START, 'PT1H', 30), entry('2025-06-01T12:30:00+00:00', 'PT1H', 40)]],
    ['an entry ending as the hour begins', null, 'wmoUnit:m_s-1', [entry('2025-06-01T11:00:00+00:00', 'PT1H', 10)]],
    ['an entry beginning as the hour ends', null, 'wmoUnit:m_s-1', [entry('2025-06-01T13:00:00+00:00', 'PT1H', 10)]],
    ['a null value', null, 'wmoUnit:m_s-1', [entry(HOUR_START, 'PT1H', null)]],
  ])('gusts: %s gives %p', (_name, gust, uom, values) => {
    expect(enhanceForecastWithWindGusts([period], gridWith('windGust', uom, values))[0].peakWindGust).toBe(gust);
  });

  // Two entries of 2.5 mm add up to 0.197 inches, and 12.5 mm is 0.492. A unit other than
  // millimetres is taken as inches, so 0.3 stays 0.30. Without rain the result is the text 0.00,
  // where the gust pass gives null.
  test.each<[string, string, string, GridSeriesEntry[]]>([
    ['two 2.5 mm entries', '0.20', 'wmoUnit:mm', [entry(HOUR_START, 'PT1H', 2.5), entry('2025-06-01T12:30:00+00:00', 'PT1H', 2.5)]],
    ['one six-hour 12.5 mm entry', '0.49', 'wmoUnit:mm', [entry('2025-06-01T08:00:00+00:00', 'PT6H', 12.5)]],
    ['an amount in another unit', '0.30', 'wmoUnit:in', [entry(HOUR_START, 'PT1H', 0.3)]],
    ['nothing overlapping', '0.00', 'wmoUnit:mm', [entry('2025-06-01T14:00:00+00:00', 'PT1H', 5)]],
    ['a null value', '0.00', 'wmoUnit:mm', [entry(HOUR_START, 'PT1H', null)]],
  ])('precipitation: %s gives %p', (_name, qpf, uom, values) => {
    expect(enhanceForecastWithQPF([period], gridWith('quantitativePrecipitation', uom, values))[0].qpf).toBe(qpf);
  });

  // 12.7 mm times the factor is 0.50000027, just enough to round up to 1, while 10 mm is 0.39 and
  // rounds to 0.
  test.each<[GridSeriesEntry[], string]>([
    [[entry(HOUR_START, 'PT1H', 25.4)], '1'],
    [[entry(HOUR_START, 'PT1H', 12.7)], '1'],
    [[entry(HOUR_START, 'PT1H', 10)], '0'],
  ])('snowfall %j gives %p', (values, inches) => {
    expect(enhanceForecastWithSnowfall([period], gridWith('snowfallAmount', 'wmoUnit:mm', values))[0].snowfallAmount).toBe(inches);
  });

  // The entry covers 08:00 to 14:00. The hours starting at 08:00 through 13:00 get the full 12.5
  // mm, with no division by six. The first hour ends as the entry begins and the last begins as it
  // ends, so both stay at 0.00.
  test('a six-hour entry counts whole for each of its hours', () => {
    const hours = Array.from({ length: 8 }, (_, i) => ({
      startTime: new Date(Date.UTC(2025, 5, 1, 7 + i)).toISOString(),
      endTime: new Date(Date.UTC(2025, 5, 1, 8 + i)).toISOString(),
      temperature: 60,
    }));
    const grid = gridWith('quantitativePrecipitation', 'wmoUnit:mm', [entry('2025-06-01T08:00:00+00:00', 'PT6H', 12.5)]);
    expect(enhanceForecastWithQPF(hours, grid).map((h) => h.qpf)).toEqual(['0.00', '0.49', '0.49', '0.49', '0.49', '0.49', '0.49', '0.00']);
  });

  // A points record has properties but none of the series, so it must be told apart by the missing
  // values list. Getting the same array back means callers cannot count on receiving a copy.
  test.each([
    ['a points record', POINTS],
    ['no record', null],
    ['a series without values', { properties: { windGust: { uom: 'wmoUnit:m_s-1' } } }],
  ])('with %s each pass hands back the list it was given', (_name, record) => {
    const list = [period];
    expect(enhanceForecastWithWindGusts(list, record)).toBe(list);
    expect(enhanceForecastWithQPF(list, record)).toBe(list);
    expect(enhanceForecastWithSnowfall(list, record)).toBe(list);
    expect(enhanceForecastWithAllData(list, record)).toBe(list);
  });

  test('the passes copy the periods instead of changing them', () => {
    const list = [{ ...period }];
    const out = enhanceForecastWithAllData(list, GRID);
    expect(out).not.toBe(list);
    expect(list[0]).toEqual(period);
    // The recorded grid starts in 2022 and this hour lies in 2025. The three fields are still
    // added, because a pass writes its field whenever its series has a values list, overlap or
    // not.
    expect(Object.keys(out[0])).toEqual(expect.arrayContaining(['peakWindGust', 'qpf', 'snowfallAmount']));
  });
});

describe('buildMarineHourlyFromGrid', () => {
  // Leaves uom out when none is given, which lets the wind test reach the default unit.
  const series = (values: [string, number | null][], uom?: string) => ({
    ...(uom ? { uom } : {}),
    values: values.map(([validTime, value]) => ({ validTime, value })),
  });

  test('steps one hour at a time through each temperature entry', () => {
    const hours = buildMarineHourlyFromGrid({
      properties: { temperature: series([['2025-06-01T12:00:00+00:00/PT3H', 20]]) },
    });
    // The entry ends at 15:00 and that hour is not included. The +00:00 offsets need Luxon's
    // default zone to be at UTC, because the builder formats its times in the default zone.
    expect(hours.map((h) => [h.startTime, h.temperature])).toEqual([
      ['2025-06-01T12:00:00+00:00', 68],
      ['2025-06-01T13:00:00+00:00', 68],
      ['2025-06-01T14:00:00+00:00', 68],
    ]);
    // Shows what missing series turn into: texts become N/A, the rain chance 0, humidity and dew
    // point null, and the sky reads cloudy.
    expect(hours[0]).toEqual({
      startTime: '2025-06-01T12:00:00+00:00',
      temperature: 68,
      windSpeed: 'N/A',
      windDirection: 'N/A',
      shortForecast: 'cloudy',
      probabilityOfPrecipitation: { value: 0 },
      relativeHumidity: { value: null },
      dewpoint: { value: null },
    });
  });

  // Rain wins over the sky from a chance of 15, and thunder is looked at only once rain has passed
  // that mark. That is why rain 14 with thunder 90 still reads mostly sunny. The sky values 29, 59
  // and 79 are the last whole numbers below their limits, and 80 is the first that is cloudy.
  test.each<[string, string, number | null, number | null, number | null]>([
    ['sky 45, rain 20, thunder 10', 'rain showers', 45, 20, 10],
    ['sky 45, rain 20, thunder 15', 'thunderstorms', 45, 20, 15],
    ['sky 5, no rain', 'sunny', 5, null, null],
    ['sky 29, rain 14, thunder 90', 'mostly sunny', 29, 14, 90],
    ['sky 59', 'partly cloudy', 59, null, null],
    ['sky 79', 'mostly cloudy', 79, null, null],
    ['sky 80', 'cloudy', 80, null, null],
    ['no sky cover', 'cloudy', null, null, null],
  ])('%s reads "%s"', (_name, phrase, sky, pop, thunder) => {
    const at = '2025-06-01T12:00:00+00:00/PT1H';
    // A null in the table becomes a series with no entries, so the builder finds no value for the
    // hour.
    const [hour] = buildMarineHourlyFromGrid({
      properties: {
        temperature: series([[at, 10]]),
        skyCover: series(sky === null ? [] : [[at, sky]]),
        probabilityOfPrecipitation: series(pop === null ? [] : [[at, pop]]),
        probabilityOfThunder: series(thunder === null ? [] : [[at, thunder]]),
      },
    });
    expect(hour.shortForecast).toBe(phrase);
  });

  // The null entry is passed over and the one from 10:00 to 16:00 holds noon, so 20 is used and 99
  // is never reached. No unit is given, so 20 is read as km/h, which is 12.43 mph. Humidity and
  // rain chance are rounded, while the dew point stays as it came.
  test('samples the first non-null entry that holds the hour, and converts wind', () => {
    const [hour] = buildMarineHourlyFromGrid({
      properties: {
        temperature: series([['2025-06-01T12:00:00+00:00/PT1H', 0]]),
        twentyFootWindSpeed: series([
          ['2025-06-01T12:00:00+00:00/PT1H', null],
          ['2025-06-01T10:00:00+00:00/PT6H', 20],
          ['2025-06-01T12:00:00+00:00/PT1H', 99],
        ]),
        twentyFootWindDirection: series([['2025-06-01T12:00:00+00:00/PT1H', 250]]),
        relativeHumidity: series([['2025-06-01T12:00:00+00:00/PT1H', 80.6]]),
        dewpoint: series([['2025-06-01T12:00:00+00:00/PT1H', -1.5]]),
        probabilityOfPrecipitation: series([['2025-06-01T12:00:00+00:00/PT1H', 12.4]]),
      },
    });
    expect(hour).toMatchObject({
      temperature: 32,
      windSpeed: '12 mph',
      windDirection: 'WSW',
      relativeHumidity: { value: 81 },
      dewpoint: { value: -1.5 },
      probabilityOfPrecipitation: { value: 12 },
    });
  });

  test('the recorded grid gives 168 hours from its first entry', () => {
    const hours = buildMarineHourlyFromGrid(GRID);
    expect(hours).toHaveLength(168);
    // Temperature is converted to °F but the dew point keeps the grid's Celsius value with its
    // fraction, so the two fields of one hour are in different units.
    expect(hours[0]).toEqual({
      startTime: '2022-02-03T21:00:00+00:00',
      temperature: 73,
      windSpeed: '9 mph',
      windDirection: 'SSE',
      shortForecast: 'mostly cloudy',
      probabilityOfPrecipitation: { value: 8 },
      relativeHumidity: { value: 73 },
      dewpoint: { value: 17.77777777777778 },
    });
  });

  // The hours are stepped from the temperature entries, so without them there is nothing to build
  // from and the result is an empty list, not an error.
  test.each([
    ['no temperature series', { properties: { skyCover: { values: [] } } }],
    ['no properties', {}],
    ['no record', null],
  ])('%s gives an empty list', (_name, grid) => {
    expect(buildMarineHourlyFromGrid(grid as GridpointData)).toEqual([]);
  });
});

/*
 * Runs the daily forecast module against canned HTTP answers under a frozen clock, from cache
 * lookup through service request, retry and fallback to the stored result. A typical test ages a
 * copy in the cache, installs fake routes, drives the fetch with fake timers, then compares the
 * value, the URLs requested and the entry left in storage. Storage, fake clock and the forecast
 * attempt counter are shared, so they are reset before use. Later groups call the pure conversion
 * steps directly: service periods become a point page, which becomes display periods, over which
 * the service's own wind is finally laid.
 */
import { wrapApiCall } from '@/analytics/apiTracking';
import { forecastCache } from '@/cache/forecastCache';
import { resetFastStoresForTesting } from '@/platform/fastStore';
import { resetStorageForTesting } from '@/platform/storage';

import {
  applyApiForecastWind,
  fetchDailyForecast,
  parseApiWxSegment,
  parseMaxWindMph,
  preloadDailyForecast,
  toPointPageForecast,
  transformNWSData,
  type ServiceForecastPeriod,
} from './dailyForecast';
import type { DailyForecast, ForecastPeriod, PointPageForecast } from './forecastRecords';
import type { CwfProduct } from './marineForecast';
import type { DigitalJSONData, GridpointData, PointsRecord } from './nwsTypes';
import { readProjectJson, readRecordedJson, routeFetch, type FakeHandler, type FakeOutcome } from './testing/fakeFetch';
import { resetAllForTesting } from '@/stores/resetRegistry';

// The real module stays in place except for wrapApiCall, which becomes a mock that just runs the
// request. Its recorded arguments let the tests read the label, coordinates and attempt number of
// a tracked call.
jest.mock('@/analytics/apiTracking', () => {
  const actual = jest.requireActual<typeof import('@/analytics/apiTracking')>('@/analytics/apiTracking');
  return { ...actual, wrapApiCall: jest.fn((request: () => Promise<unknown>) => request()) };
});

interface ServiceForecast {
  properties: { periods: ServiceForecastPeriod[]; updateTime: string };
}

const POINTS = readRecordedJson<PointsRecord>('nws-api/pynws_points_30_-85.json');
const FORECAST = readRecordedJson<ServiceForecast>('nws-api/pynws_gridpoints_forecast_TAE_58_65_2019.json');
const GRID = readRecordedJson<GridpointData>('nws-api/pynws_gridpoints_raw_TAE_58_65.json');
const POINT_PAGE = readProjectJson<PointPageForecast>('mapclick/mapclick_KBOS_17dec.json');
// Hand-made: no zone page or coastal waters bulletin is recorded.
const ZONE_PAGE = readProjectJson<PointPageForecast>('mapclick/zone_WAZ558_tonight_first_hand.json');
const CWF = readProjectJson<CwfProduct>('nws-products/cwf_TAE_GMZ750_hand.json');

/**
 * The forecast zone is what makes this record marine: with GMZ750 as the last part of the zone
 * URL, the fetch tries the coastal waters bulletin before the service forecast.
 */
const MARINE_POINTS: PointsRecord = {
  ...POINTS,
  properties: { ...POINTS.properties, forecastZone: 'https://api.weather.gov/zones/forecast/GMZ750' },
};
/**
 * Without this URL there is nothing to request from the service, so a run goes straight to the
 * zone page.
 */
const WITHOUT_FORECAST_URL: PointsRecord = { ...POINTS, properties: { ...POINTS.properties, forecast: undefined } };

const LAT = 30;
const LON = -85;
/**
 * Cache keys hold coordinates rounded to two decimals, so 30.001 and 29.999 both end up under
 * 30.00. Tests that store a copy beforehand must use exactly this key or the fetch will not find
 * it.
 */
const KEY = 'nws_daily_30.00_-85.00';
const MINUTE = 60_000;
/**
 * 19:00 UTC is 15:00 at the recorded place, which lies inside the first recorded period (14:00 to
 * 18:00, offset -04:00) and about 44 minutes after that forecast's update time.
 */
const T0 = Date.parse('2019-10-13T19:00:00Z');
/**
 * One period with a name found in no fixture is enough to tell the stored copy apart from a
 * 14-period service answer or a zone page.
 */
const COPY: DailyForecast = { periods: [{ name: 'Stored' } as ForecastPeriod], updateTime: '2019-10-13T12:00:00+00:00' };

beforeEach(() => {
  // Fake timers must be installed before the system time can be set; the cache ages and request
  // time limits below all run on this clock.
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  resetFastStoresForTesting();
  resetStorageForTesting();
  // Clears the calls recorded by earlier tests, so a test that lists tracked attempts sees its own
  // alone.
  jest.mocked(wrapApiCall).mockClear();
  // Pins random draws to 0, so that nothing in a run varies between executions.
  jest.spyOn(Math, 'random').mockReturnValue(0);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Ages a copy by writing it while the clock is turned back, then restoring the clock, so the entry
 * passes through the cache's ordinary write path. With an age of 29 at T0 the write happens at
 * 18:31 UTC. The clock is read first because it may already have moved past T0.
 */
async function storeAged(key: string, data: unknown, ageMinutes: number, meta: Record<string, unknown> | null = null) {
  const now = Date.now();
  jest.setSystemTime(now - ageMinutes * MINUTE);
  await forecastCache.set(key, data, { meta });
  jest.setSystemTime(now);
}

/**
 * Turns a promise into a value-or-error record while moving the fake clock. Without the clock
 * moving, a run that waits on a time limit or a delayed answer would stay pending for ever. The
 * default of 30 s comfortably covers both attempts, 2 s and 3 s long.
 */
async function settle<T>(promise: Promise<T>, ms = 30_000): Promise<{ value?: T; error?: Error }> {
  // Both handlers are attached before time moves, so a rejection during the advance is already
  // handled and does not surface as an unhandled one.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: Error) => ({ error }),
  );
  // The async variant lets promise callbacks run between timers, which is needed because a timer
  // set after one request answers exists only once those callbacks have run. With 0 ms just the
  // work already due is done, and the clock stays where it was.
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}

type Route = FakeOutcome | FakeHandler;

interface Routes {
  points?: Route;
  forecast?: Route;
  digital?: Route;
  zone?: Route;
  cwf?: Route;
  grid?: Route;
}

/** Forecast answers by attempt: the n-th forecast request gets the n-th outcome. */
const attempts =
  (...outcomes: FakeOutcome[]): FakeHandler =>
  (url, call) => {
    void url;
    void call;
    // The counter goes up per forecast request, and the last outcome repeats once the list is used
    // up: with two outcomes, a third request has n = 2 and gets index 1 again.
    const n = forecastCount++;
    return outcomes[Math.min(n, outcomes.length - 1)];
  };
let forecastCount = 0;

/**
 * Each route defaults to a good answer except the digital forecast, whose 404 leaves winds to the
 * service and the text. A test overrides just the route it is about.
 */
function routes({
  points = { body: POINTS },
  forecast = { body: FORECAST, headers: { ETag: '"v2"', 'Last-Modified': 'Sun, 13 Oct 2019 18:16:20 GMT' } },
  digital = { status: 404 },
  zone = { body: ZONE_PAGE },
  cwf = { body: CWF },
  grid = { body: GRID },
}: Routes = {}) {
  // Starts the numbering anew, so attempts() hands out its first outcome to the first forecast
  // request of this test.
  forecastCount = 0;
  // The forecast fragment stands ahead of the shorter grid fragment because a forecast URL
  // contains both; keep the more specific one first when adding routes.
  return routeFetch([
    ['/points/', points],
    ['/gridpoints/TAE/58,65/forecast', forecast],
    ['FcstType=digitalJSON', digital],
    ['FcstType=json', zone],
    ['/products/types/CWF/', cwf],
    ['/gridpoints/TAE/58,65', grid],
  ]);
}

/**
 * Matching the end of the URL leaves out the plain grid request, which shares the same path up to
 * that point.
 */
const forecastUrls = (urls: string[]) => urls.filter((u) => u.endsWith('/gridpoints/TAE/58,65/forecast'));
const zoneUrls = (urls: string[]) => urls.filter((u) => u.includes('FcstType=json'));
/**
 * An outcome that gives no answer at all, so the attempt ends through the fetch's own time limit.
 */
const TIMEOUT: FakeOutcome = 'hang';

describe('fetchDailyForecast: the service forecast', () => {
  test('turns the recorded forecast into periods, and stores them with their validators', async () => {
    const fake = routes();
    const { value } = await settle(fetchDailyForecast(LAT, LON));
    const forecast = value!;
    expect(forecast.updateTime).toBe('2019-10-13T18:16:20+00:00');
    expect(forecast.periods).toHaveLength(14);
    expect(forecast.isZoneForecast).toBeUndefined();

    const [afternoon, tonight, columbusDay] = forecast.periods;
    // The icon's 40 percent chance goes into the icon fields alone; probabilityOfPrecipitation is
    // a separate value and stays 0 here. The gust of 10 equals the top of the service's wind text,
    // since no digital gust is available.
    expect(afternoon).toMatchObject({
      number: 1,
      name: 'This Afternoon',
      startTime: '2019-10-13T14:00:00-04:00',
      endTime: '2019-10-13T18:00:00-04:00',
      isDaytime: true,
      temperature: 41,
      windSpeed: '10 mph',
      windDirection: 'S',
      peakWindGust: 10,
      shortForecast: 'Chance Showers And Thunderstorms',
      probabilityOfPrecipitation: { value: 0 },
      hasDualIcon: true,
      iconTransition: { icon1: 'tsra', icon2: 'ovc', probability1: 40, probability2: null },
      baseIcon: 'tsra40',
      location: { wfo: 'TAE', timezone: 'America/New_York', areaDescription: 'Sumatra, FL', county: '' },
      apparentTemperature: 41,
      hazard: null,
      hazardUrl: null,
    });
    // Night periods get icon codes with a leading "n". For the range "0 to 5 mph" the gust is its
    // upper end, 5.
    expect(tonight).toMatchObject({ isDaytime: false, baseIcon: 'nfew', windSpeed: '0 to 5 mph', windDirection: 'S', peakWindGust: 5 });
    // iconType accompanies an icon with a probability; a plain code such as "nfew" has none.
    expect(tonight.iconType).toBeUndefined();
    // By day the codes carry no prefix, and a missing probability is null, not 0, so "not given"
    // stays distinct from "no chance".
    expect(columbusDay.iconTransition).toEqual({ icon1: 'sct', icon2: 'tsra_hi', probability1: null, probability2: 30 });
    expect(forecast.periods[5].iconTransition).toMatchObject({ icon1: 'ntsra_sct', icon2: 'ntsra_sct' });
    // The last period ends twelve hours after it starts, in its own offset.
    expect(forecast.periods[13]).toMatchObject({ startTime: '2019-10-19T18:00:00-04:00', endTime: '2019-10-20T06:00:00-04:00' });

    // What is stored must equal what the caller got, and the meta must hold the two validators
    // from the response headers, since the next run sends them back as conditional request
    // headers.
    const stored = await forecastCache.getWithTimestamp<DailyForecast>(KEY);
    expect(stored?.data).toEqual(forecast);
    expect(stored?.meta).toEqual({
      etag: '"v2"',
      lastModified: 'Sun, 13 Oct 2019 18:16:20 GMT',
      sourceUpdateTime: '2019-10-13T18:16:20+00:00',
    });

    const request = fake.calls.find((c) => c.url.endsWith('/forecast'))!;
    expect(request.headers).toMatchObject({ accept: 'application/geo+json, application/json', 'cache-control': 'no-cache' });
    // The cache was empty, so there is no validator to send and the server has to give a full
    // answer.
    expect(request.headers['if-none-match']).toBeUndefined();
    expect(wrapApiCall).toHaveBeenCalledWith(expect.any(Function), 'api.weather.gov/gridpoints', {
      latitude: 30,
      longitude: -85,
      attempt: 1,
    });
  });

  // The columns are age, force, bypass and expected forecast requests. The freshness limit lies
  // between 29 and 31 minutes; either flag alone makes the run skip even a 5-minute-old copy.
  test.each([
    [29, false, false, 0],
    [31, false, false, 1],
    [5, true, false, 1],
    [5, false, true, 1],
  ])('a copy %i minutes old (force %p, bypass %p) takes %i forecast requests', async (age, force, bypass, requests) => {
    await storeAged(KEY, COPY, age);
    const fake = routes();
    const { value } = await settle(fetchDailyForecast(LAT, LON, force, null, { bypassFreshCache: bypass }));
    expect(forecastUrls(fake.urls())).toHaveLength(requests);
    if (requests === 0) expect(value).toEqual(COPY);
  });

  test('a prefetched points record saves the points request', async () => {
    const fake = routes();
    await settle(fetchDailyForecast(LAT, LON, false, POINTS));
    expect(fake.urls().filter((u) => u.includes('/points/'))).toHaveLength(0);
  });

  // At 200 minutes the copy is too old to be served unasked or to answer a failure, yet its
  // validators may still be sent. A 304 confirms it, so it is stored again under the present time
  // and counts as fresh from then on.
  test('a 304 re-stores the copy with its old meta and a new time', async () => {
    const meta = { etag: '"v1"', lastModified: 'Sun, 13 Oct 2019 12:00:00 GMT', sourceUpdateTime: COPY.updateTime };
    await storeAged(KEY, COPY, 200, meta);
    const fake = routes({ forecast: { status: 304 } });
    // Zero milliseconds keep the clock at T0, so the new timestamp can be compared exactly below.
    const { value } = await settle(fetchDailyForecast(LAT, LON), 0);
    expect(value).toEqual(COPY);
    const request = fake.calls.find((c) => c.url.endsWith('/forecast'))!;
    expect(request.headers).toMatchObject({ 'if-none-match': '"v1"', 'if-modified-since': 'Sun, 13 Oct 2019 12:00:00 GMT' });
    expect(await forecastCache.getWithTimestamp(KEY)).toEqual({ data: COPY, timestamp: T0, meta });
  });

  // A third age limit: past it the run asks for the full forecast instead of letting a 304 prolong
  // a very old copy.
  test('validators older than 240 minutes are not sent', async () => {
    await storeAged(KEY, COPY, 241, { etag: '"v1"', lastModified: null, sourceUpdateTime: null });
    const fake = routes();
    await settle(fetchDailyForecast(LAT, LON));
    expect(fake.calls.find((c) => c.url.endsWith('/forecast'))!.headers['if-none-match']).toBeUndefined();
  });

  // Meta is merged field by field. The 60-minute-old entry supplies the ETag that the new answer
  // lacks, while Last-Modified and the update time come from the new answer.
  test('an answer without an ETag keeps the old one beside its new Last-Modified', async () => {
    await storeAged(KEY, COPY, 60, { etag: '"v1"', lastModified: 'old', sourceUpdateTime: null });
    routes({ forecast: { body: FORECAST, headers: { 'last-modified': 'new' } } });
    await settle(fetchDailyForecast(LAT, LON));
    expect((await forecastCache.getWithTimestamp(KEY))?.meta).toEqual({
      etag: '"v1"',
      lastModified: 'new',
      sourceUpdateTime: '2019-10-13T18:16:20+00:00',
    });
  });

  // A 200 without usable periods counts as a failure, not as an empty forecast. With no copy
  // stored, the zone page is the last resort, and when that fails too its own error is the one the
  // caller sees.
  test.each([
    ['no periods', { properties: { periods: [] } }, null],
    ['no properties', {}, null],
    ['no periods and a zone page that fails too', { properties: { periods: [] } }, { status: 500 }],
  ] as [string, object, FakeOutcome | null][])('an answer with %s has the zone page stand in, or passes on its failure', async (_, body, zone) => {
    routes({ forecast: { body }, ...(zone ? { zone } : {}) });
    const { value, error } = await settle(fetchDailyForecast(LAT, LON));
    if (zone) expect(error?.message).toMatch(/500/);
    else expect(value).toMatchObject({ isZoneForecast: true });
  });

  test('callers of one place within 30 s share one run', async () => {
    const fake = routes();
    // The two places differ in the third decimal and round to the same key, so the second call
    // joins the first run. Identity of the two values, checked next, shows that one result was
    // handed to both.
    const [a, b] = await Promise.all([settle(fetchDailyForecast(30.001, -85.004)), settle(fetchDailyForecast(29.999, -84.996))]);
    expect(a.value).toBe(b.value);
    expect(forecastUrls(fake.urls())).toHaveLength(1);
  });

  test('takes period winds from the digital forecast, and service winds over them', async () => {
    // 18:00 UTC is 14:00 at offset -04:00, the exact start of the first recorded period, so the
    // digital block fits it by time as well as by name.
    const start = Date.parse('2019-10-13T18:00:00Z') / 1000;
    const digital: DigitalJSONData = {
      PeriodNameList: { '1': 'This Afternoon' },
      'This Afternoon': { periodName: 'This Afternoon', time: ['2 pm'], unixtime: [String(start)], windSpeed: ['8', '12'], windGust: ['31'] },
    };
    routes({ digital: { body: digital } });
    const { value } = await settle(fetchDailyForecast(LAT, LON));
    // The service's "10 mph" replaces the digital mean; its gust of 31 stays, being above 5.
    expect(value!.periods[0]).toMatchObject({ windSpeed: '10 mph', windDirection: 'S', peakWindGust: 31 });
  });
});

describe('fetchDailyForecast: retries and fallbacks', () => {
  // The columns are outcomes by attempt, forecast requests, zone requests and the source of the
  // result. Server errors and time-outs earn one retry; a 404 or a plain network failure does not.
  // After the retry the last failure decides: a 5xx or 404 prefers the zone page to the copy,
  // while a time-out or a 400 takes the copy. So a 500 followed by a time-out gives the copy, but
  // the reverse order gives the zone page.
  test.each([
    ['a 404: no retry and no zone page, the copy', [{ status: 404 }], 1, 0, 'copy'],
    ['a network failure: no retry, the copy', [new Error('socket hang up')], 1, 0, 'copy'],
    ['a 500, then success', [{ status: 500 }, { body: FORECAST }], 2, 0, 'service'],
    ['a time-out, then a 503: the zone page', [TIMEOUT, { status: 503, body: { detail: 'Unexpected Problem' } }], 2, 1, 'zone'],
    ['a 500, then a 404: the zone page', [{ status: 500 }, { status: 404 }], 2, 1, 'zone'],
    ['a 500, then a time-out: the copy, not the zone page', [{ status: 500 }, TIMEOUT], 2, 0, 'copy'],
    ['two time-outs: the copy', [TIMEOUT, TIMEOUT], 2, 0, 'copy'],
    ['a failure naming a time-out, then a 502: the zone page', [new Error('ETIMEDOUT: read Timeout'), { status: 502 }], 2, 1, 'zone'],
    ['a 503, then a 400: the copy', [{ status: 503 }, { status: 400 }], 2, 0, 'copy'],
  ] as const)('%s', async (_, outcomes, forecastRequests, zoneRequests, source) => {
    // 100 minutes is beyond the freshness limit but within the two hours in which a copy may
    // answer a failure.
    await storeAged(KEY, COPY, 100);
    const fake = routes({ forecast: attempts(...(outcomes as readonly FakeOutcome[])) });
    const { value } = await settle(fetchDailyForecast(LAT, LON, true));
    expect(forecastUrls(fake.urls())).toHaveLength(forecastRequests);
    expect(zoneUrls(fake.urls())).toHaveLength(zoneRequests);
    if (source === 'copy') expect(value).toEqual(COPY);
    if (source === 'zone') expect(value).toMatchObject({ isZoneForecast: true, updateTime: ZONE_PAGE.creationDate });
    if (source === 'service') expect(value?.periods).toHaveLength(14);
  });

  // The same failures with nothing stored. Time-outs and network failures now reach for the zone
  // page because there is no copy to prefer. A first 404 and a final 400 still do not: they go to
  // the caller as they are.
  test.each([
    ['two time-outs', [TIMEOUT, TIMEOUT], 'zone'],
    ['a 500, then a time-out', [{ status: 500 }, TIMEOUT], 'zone'],
    ['a network failure', [new Error('socket hang up')], 'zone'],
    ['an answer that is no JSON', [{ body: '{"properties": {"periods": [' }], 'zone'],
    ['a 404', [{ status: 404 }], 'failure'],
    ['a 503, then a 400', [{ status: 503 }, { status: 400 }], 'failure'],
  ] as const)('without a copy, %s: %s', async (_, outcomes, source) => {
    const fake = routes({ forecast: attempts(...(outcomes as readonly FakeOutcome[])) });
    const { value, error } = await settle(fetchDailyForecast(LAT, LON, true));
    if (source === 'zone') {
      expect(value).toMatchObject({ isZoneForecast: true, updateTime: ZONE_PAGE.creationDate });
      expect(zoneUrls(fake.urls())).toHaveLength(1);
    } else {
      expect(error).toBeDefined();
      expect(zoneUrls(fake.urls())).toHaveLength(0);
    }
  });

  // Both answers take 2.5 s, so the first is cut off at 2 s and the second arrives within its 3 s.
  // The second request goes out at exactly 2,000 ms, with no pause before it, and the run ends at
  // 4,500 ms.
  test('the retry follows at once and is allowed 3 s where the first attempt had 2 s', async () => {
    const fake = routes({ forecast: attempts({ body: FORECAST, delayMs: 2_500 }, { body: FORECAST, delayMs: 2_500 }) });
    // Advancing by 0 just starts the run; the steps below move the clock themselves to look at it
    // on both sides of the limit.
    const done = settle(fetchDailyForecast(LAT, LON), 0);
    await jest.advanceTimersByTimeAsync(1_999);
    expect(forecastUrls(fake.urls())).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(forecastUrls(fake.urls())).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(2_500);
    expect((await done).value?.periods).toHaveLength(14);
    // Filtering by label singles out the gridpoint calls, whose attempt parameter must count from
    // 1.
    const attemptsTracked = jest.mocked(wrapApiCall).mock.calls.filter(([, label]) => label === 'api.weather.gov/gridpoints');
    expect(attemptsTracked.map(([, , params]) => params?.attempt)).toEqual([1, 2]);
  });

  test('without a copy, a 404 reaches the caller', async () => {
    routes({ forecast: { status: 404 } });
    const { error } = await settle(fetchDailyForecast(LAT, LON));
    expect(error).toMatchObject({ status: 404 });
  });

  // Brackets the two-hour limit for a copy that answers a failure. A lone 404 is used because it
  // brings neither a retry nor the zone page into play, leaving the copy as the sole alternative
  // to the error.
  test.each([
    [119, true],
    [121, false],
  ])('a copy %i minutes old answers a failure: %p', async (age, answers) => {
    await storeAged(KEY, COPY, age);
    routes({ forecast: { status: 404 } });
    const { value, error } = await settle(fetchDailyForecast(LAT, LON));
    expect(value === undefined ? 'failed' : value).toEqual(answers ? COPY : 'failed');
    expect(error === undefined).toBe(answers);
  });

  test('the zone page stands in when the points record has no forecast URL, and is stored without meta', async () => {
    const fake = routes({ points: { body: WITHOUT_FORECAST_URL } });
    const { value } = await settle(fetchDailyForecast(LAT, LON));
    expect(value).toMatchObject({ isZoneForecast: true, updateTime: '2025-06-01T15:10:00-07:00' });
    expect(value?.periods[0]).toMatchObject({ name: 'Tonight', isZoneForecast: true });
    // The zone id is taken from the points record's forecast zone, so this fallback still depends
    // on a points answer.
    expect(fake.urls()).toContain('https://forecast.weather.gov/MapClick.php?zoneid=FLZ015&FcstType=json');
    expect(forecastUrls(fake.urls())).toHaveLength(0);
    // Validators belong to the service forecast. If they were stored beside a zone page, a later
    // 304 would renew that page as though it were the service's answer.
    expect((await forecastCache.getWithTimestamp(KEY))?.meta).toBeNull();
  });

  test.each([
    ['another host', 'https://attacker.example/gridpoints/TAE/58,65/forecast'],
    ['a file', 'file:///etc/hosts'],
    ['the metadata address', 'http://169.254.169.254/latest/meta-data/'],
  ])('a forecast link to %s is not followed; the zone page stands in', async (_name, forecast) => {
    const fake = routes({ points: { body: { ...POINTS, properties: { ...POINTS.properties, forecast } } } });
    const { value } = await settle(fetchDailyForecast(LAT, LON));
    expect(value).toMatchObject({ isZoneForecast: true });
    // Looks at all requests of the run, not just forecast ones. The prefixes include the scheme
    // and the slash after the host, so neither plain http nor a longer host name beginning the
    // same way would pass.
    expect(fake.urls().filter((u) => !u.startsWith('https://api.weather.gov/') && !u.startsWith('https://forecast.weather.gov/'))).toEqual([]);
  });

  test('a failed zone page falls back to the copy, else its failure is the one rethrown', async () => {
    // A zone page that answers 200 but lacks forecast data is rejected by its shape, with a
    // message of its own instead of a status.
    routes({ points: { body: WITHOUT_FORECAST_URL }, zone: { body: { location: {} } } });
    expect((await settle(fetchDailyForecast(LAT, LON))).error?.message).toBe('Invalid zone forecast response');

    // The second half uses the same place, so module state is reset before the copy is stored and
    // the failed first run has no bearing on it.
    resetAllForTesting();
    await storeAged(KEY, COPY, 60);
    routes({ points: { body: WITHOUT_FORECAST_URL }, zone: { status: 500 } });
    expect((await settle(fetchDailyForecast(LAT, LON, true))).value).toEqual(COPY);
  });

  // The first points failure is tolerated, but without a record there is no forecast URL. The zone
  // fallback needs the record for its zone id and asks again, hence two points requests.
  test('a failed points request goes on without a record; the zone fallback asks again and its failure is rethrown', async () => {
    const fake = routes({ points: { status: 500 } });
    const { error } = await settle(fetchDailyForecast(LAT, LON));
    expect(error).toMatchObject({ status: 500 });
    expect(fake.urls().filter((u) => u.includes('/points/'))).toHaveLength(2);
  });

  // Coordinates outside the service's area stop the run before the network. With no points record
  // there is no zone id either, which is where the message comes from.
  test('a Canadian place makes no request and ends without a zone id', async () => {
    const fake = routes();
    const { error } = await settle(fetchDailyForecast(53.55, -113.49));
    expect(error?.message).toBe('Could not extract zone ID from points API');
    expect(fake.calls).toHaveLength(0);
  });
});

describe('fetchDailyForecast: marine points', () => {
  test('a marine point is served by the coastal waters forecast, stored without meta', async () => {
    const fake = routes({ points: { body: MARINE_POINTS } });
    const { value } = await settle(fetchDailyForecast(LAT, LON));
    expect(value).toMatchObject({ isZoneForecast: true, isMarineForecast: true, sourceProduct: 'CWF' });
    expect(value?.periods[0]).toMatchObject({ name: 'Rest of Tonight', windDirection: 'NW' });
    // A bulletin that succeeds ends the run; the service forecast is not requested as well.
    expect(forecastUrls(fake.urls())).toHaveLength(0);
    expect((await forecastCache.getWithTimestamp(KEY))?.meta).toBeNull();
  });

  test('a points record of type marine counts too', async () => {
    routes({ points: { body: { ...MARINE_POINTS, properties: { ...MARINE_POINTS.properties, type: 'marine' } } } });
    expect((await settle(fetchDailyForecast(LAT, LON))).value?.isMarineForecast).toBe(true);
  });

  // For a marine point the bulletin is tried first but is not required: its failure leads into the
  // ordinary path, and the result then carries no marine mark.
  test('a failed coastal waters forecast goes on to the service forecast', async () => {
    const fake = routes({ points: { body: MARINE_POINTS }, cwf: { status: 500 } });
    const { value } = await settle(fetchDailyForecast(LAT, LON));
    expect(value?.periods).toHaveLength(14);
    expect(value?.isMarineForecast).toBeUndefined();
    expect(forecastUrls(fake.urls())).toHaveLength(1);
  });

  // Control passes the bulletin twice. Its first request fails, the service forecast then fails
  // with a 500 and a 503, and the zone fallback recognises the marine zone and asks for the
  // bulletin again instead of the zone page.
  test('a marine zone reached by the zone fallback is served by the bulletin as well', async () => {
    const fake = routes({
      points: { body: MARINE_POINTS },
      cwf: (() => {
        // Counts requests within this test, so the first one fails and later ones succeed.
        let n = 0;
        return () => (++n === 1 ? { status: 500 } : { body: CWF });
      })(),
      forecast: attempts({ status: 500 }, { status: 503 }),
    });
    const { value } = await settle(fetchDailyForecast(LAT, LON));
    expect(value?.sourceProduct).toBe('CWF');
    expect(zoneUrls(fake.urls())).toHaveLength(0);
  });
});

describe('preloadDailyForecast', () => {
  test('answers with a fresh copy', async () => {
    await storeAged(KEY, COPY, 10);
    const fake = routes();
    expect(await preloadDailyForecast(LAT, LON)).toEqual(COPY);
    expect(fake.calls).toHaveLength(0);
  });

  // The first call does not wait for the network: it answers null while the run, 500 ms long, goes
  // on.
  test('starts the fetch in the background and answers null; a second call waits for that run', async () => {
    const fake = routes({ forecast: { body: FORECAST, delayMs: 500 } });
    expect(await preloadDailyForecast(LAT, LON)).toBeNull();
    // Not awaited here, because the fake clock has to move before the shared run can finish;
    // awaiting at once would block the test.
    const second = preloadDailyForecast(LAT, LON);
    await jest.advanceTimersByTimeAsync(1_000);
    expect((await second)?.periods).toHaveLength(14);
    expect(forecastUrls(fake.urls())).toHaveLength(1);
  });

  // A preload is a hint, so its failures must not reach the caller. The 404 that
  // fetchDailyForecast would throw becomes null, both for the call that starts the run and for one
  // made after it.
  test('never fails', async () => {
    routes({ forecast: { status: 404 } });
    expect(await preloadDailyForecast(LAT, LON)).toBeNull();
    const waiting = preloadDailyForecast(LAT, LON);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await waiting).toBeNull();
  });
});

describe('fetchDailyForecast: the quantitative form', () => {
  const QUANTITATIVE = readRecordedJson<ServiceForecast>('nws-api/noaaweather_gridpoints_forecast_TOP_quantitative_2026.json');

  // Values given with units are converted and rounded to whole numbers, so 23.9 °C reads 75 °F,
  // and a wind with a lower and an upper value becomes a range such as "10 to 15 mph".
  test('temperatures in °C and wind speeds in km/h become the usual °F and mph texts', async () => {
    routes({ forecast: { body: QUANTITATIVE } });
    const { value } = await settle(fetchDailyForecast(LAT, LON));
    const periods = value!.periods;
    expect(periods).toHaveLength(QUANTITATIVE.properties.periods.length);
    expect(periods.slice(0, 3).map(({ name, temperature, windSpeed, windDirection }) => ({ name, temperature, windSpeed, windDirection }))).toEqual([
      { name: 'Overnight', temperature: 75, windSpeed: '10 mph', windDirection: 'S' },
      { name: 'Wednesday', temperature: 99, windSpeed: '10 to 15 mph', windDirection: 'S' },
      { name: 'Wednesday Night', temperature: 76, windSpeed: '10 to 15 mph', windDirection: 'S' },
    ]);
    // Covers the rest of the recorded periods by form: Number.isFinite refuses null, NaN and
    // strings, and the pattern allows whole numbers only.
    for (const period of periods) {
      expect(Number.isFinite(period.temperature)).toBe(true);
      expect(period.windSpeed).toMatch(/^\d+( to \d+)? mph$/);
      expect(period.peakWindGust === null || Number.isFinite(period.peakWindGust)).toBe(true);
    }
  });
});

describe('transformNWSData', () => {
  // The default text says nothing about wind, so a wind that shows up in a result must come from
  // the digital data or from a text the test supplies. The windSpeed field itself is not read by
  // transformNWSData; applyApiForecastWind lays it on afterwards.
  const service = (overrides: Partial<ServiceForecastPeriod>): ServiceForecastPeriod => ({
    name: 'Tonight',
    startTime: '2025-06-01T18:00:00-06:00',
    isDaytime: false,
    temperature: 55,
    windSpeed: '5 to 10 mph',
    windDirection: 'SW',
    icon: 'https://api.weather.gov/icons/land/night/few?size=medium',
    shortForecast: 'Clear',
    detailedForecast: 'Clear, with a low around 55.',
    probabilityOfPrecipitation: { value: null },
    ...overrides,
  });
  // The default {} stands in for undefined only, so a null passed on purpose reaches
  // transformNWSData as null.
  const transformOne = async (overrides: Partial<ServiceForecastPeriod>, digital: DigitalJSONData | null = {}) =>
    (await transformNWSData(toPointPageForecast([service(overrides)], POINTS, '2025-06-01T12:00:00Z'), digital))![0];

  // At night both codes are translated and prefixed, so "rain_showers" becomes "nshra". The base
  // icon joins the first code and its probability: "nshra" and 30 give "nshra30".
  test('a two-icon land icon: both codes, their probabilities and the first as base icon', async () => {
    const period = await transformOne({
      icon: 'https://api.weather.gov/icons/land/night/rain_showers,30/tsra,60?size=medium',
      detailedForecast: '',
    });
    expect(period).toMatchObject({
      hasDualIcon: true,
      iconTransition: { icon1: 'nshra', icon2: 'ntsra', probability1: 30, probability2: 60 },
      baseIcon: 'nshra30',
    });
  });

  // Covers both icon sources. Land icons use long names that are translated; point-page images
  // already use short codes, but an "m_" mark, the extension and the query are stripped, and
  // "tsra_hi" is turned round to "hi_tsra". In the two-icon image jp belongs to the second icon,
  // and since no chance is given for the first, that one is null.
  test.each([
    ['a one-icon land icon', 'https://api.weather.gov/icons/land/day/few', { baseIcon: 'few' }],
    [
      'a one-icon land icon with a probability',
      'https://api.weather.gov/icons/land/day/rain_showers,20?size=medium',
      { baseIcon: 'shra20', iconType: 'shra', probability: 20 },
    ],
    [
      'a point-page two-icon image',
      'https://forecast.weather.gov/DualImage.php?i=m_bkn&j=shra&jp=40',
      { hasDualIcon: true, iconTransition: { icon1: 'bkn', icon2: 'shra', probability1: null, probability2: 40 } },
    ],
    ['a point-page image with a probability', 'https://forecast.weather.gov/newimages/medium/nsn20.png', { baseIcon: 'nsn20', iconType: 'nsn', probability: 20 }],
    ['a high-based thunderstorm image', 'https://forecast.weather.gov/newimages/medium/tsra_hi,40.png', { baseIcon: 'hi_tsra40', iconType: 'hi_tsra', probability: 40 }],
    ['a scattered thunderstorm image', 'https://forecast.weather.gov/newimages/medium/tsra_sct,60.png', { baseIcon: 'scttsra60', iconType: 'scttsra', probability: 60 }],
    ['a marked image', 'https://forecast.weather.gov/newimages/medium/m_few.png?x=1', { baseIcon: 'few' }],
  ])('%s', async (_, icon, expected) => {
    const period = await transformOne({ icon, isDaytime: true, detailedForecast: '' });
    expect(period).toMatchObject(expected);
    // toMatchObject ignores extra fields, so a field missing from the expectation is checked to be
    // absent from the result too.
    if (!('iconType' in expected)) expect(period.iconType).toBeUndefined();
    if (!('baseIcon' in expected)) expect(period.baseIcon).toBeUndefined();
  });

  // Texts of the wrong kind become empty, except that a number is written out, so 7 gives "7". A
  // chance must be a number, so the string "40" counts as 0. The temperature 1e308 is finite but
  // still refused, which leaves its text empty.
  test('fields of the wrong kind give empty texts and no chance, never "[object Object]" or Infinity', () => {
    const page = toPointPageForecast(
      [service({ name: { text: 'Tonight' } as never, shortForecast: ['Clear'] as never, detailedForecast: 7 as never, temperature: 1e308, probabilityOfPrecipitation: { value: '40' as never } })],
      POINTS,
      null,
    );
    expect([page.time?.startPeriodName?.[0], page.data?.weather?.[0], page.data?.text?.[0], page.data?.temperature?.[0], page.data?.pop?.[0]]).toEqual(['', '', '7', '', 0]);
  });

  test('no digital data and no wind in the text: "N/A", "VAR" and 5, then the service wind', async () => {
    const points = toPointPageForecast([service({})], POINTS, null);
    const [period] = (await transformNWSData(points, {}))!;
    expect(period).toMatchObject({ windSpeed: 'N/A', windDirection: 'VAR', peakWindGust: 5 });
    // The service's range replaces "N/A" and lifts the default gust of 5 to its upper end, 10. A
    // null direction leaves "VAR" in place.
    const [withWind] = applyApiForecastWind([period], [service({ windSpeed: '5 to 10 mph', windDirection: null })]);
    expect(withWind).toMatchObject({ windSpeed: '5 to 10 mph', windDirection: 'VAR', peakWindGust: 10 });
  });

  // A range counts with its upper value. Compound directions are abbreviated while a single word
  // is only put in capitals. Knots are converted and rounded: 15 kt is 17.3 mph and gives 17, and
  // 25 kt is 28.8 mph and gives 29.
  test.each([
    ['the text maximum and gust', 'Northwest wind 10 to 15 mph, with gusts as high as 30 mph.', { windSpeed: '15 mph', windDirection: 'NW', peakWindGust: 30 }],
    ['a plain direction word in capitals', 'Clear. South wind around 5 mph.', { windSpeed: '5 mph', windDirection: 'SOUTH', peakWindGust: 5 }],
    ['knots', 'Winds 10 to 15 kt with gusts up to 25 kt.', { windSpeed: '17 mph', windDirection: 'VAR', peakWindGust: 29 }],
  ])('wind from the text: %s', async (_, text, expected) => {
    expect(await transformOne({ detailedForecast: text })).toMatchObject(expected);
  });

  test.each([[null], ['abc'], [{ value: null, unitCode: 'wmoUnit:degC' }]])('a service period with the temperature %p has none (null, as it is stored), not NaN', async (temperature) => {
    const period = await transformOne({ temperature: temperature as never });
    expect(period.temperature).toBeNull();
    expect(period.apparentTemperature).toBeNull();
    // NaN would turn into null when written as JSON, so a cached period would differ from the one
    // first returned. Using null from the start makes the round trip exact.
    expect(JSON.parse(JSON.stringify(period))).toEqual(period);
  });

  // When the text speaks of thunderstorms, the base icon changes from "shra60" to "tsra60".
  // iconType keeps the code that the icon itself gave.
  test('reconciles a shower code with a thunderstorm narrative', async () => {
    const period = await transformOne({
      icon: 'https://api.weather.gov/icons/land/day/rain_showers,60?size=medium',
      isDaytime: true,
      detailedForecast: 'Showers and thunderstorms likely.',
    });
    expect(period).toMatchObject({ baseIcon: 'tsra60', iconType: 'shra', probability: 60 });
  });

  describe('wind from the digital forecast', () => {
    // Equals the start time of the default service period, in the Unix seconds that digital blocks
    // use.
    const start = Date.parse('2025-06-01T18:00:00-06:00') / 1000;
    const hours = [String(start), String(start + 3_600)];

    // The mean of 10 and 15 is 12.5 and rounds up to 13. In a matched block the first cardinal
    // wins, with no counting.
    test('the matched block gives mean speed, first cardinal and gust', async () => {
      const digital: DigitalJSONData = {
        Tonight: { periodName: 'Tonight', time: ['6 pm', '7 pm'], unixtime: hours, windSpeed: ['10', '15'], windDirectionCardinal: ['SW', 'W'], windGust: ['22'] },
      };
      expect(await transformOne({}, digital)).toMatchObject({ windSpeed: '13 mph', windDirection: 'SW', peakWindGust: 22 });
    });

    // The block matched by name has no speeds, so position 0 leads to Block A, whose own name
    // would not match. The text "null" is skipped: 10 and 13 average 11.5, giving 12. W and SW
    // occur twice each, and W, met first, wins. The text's gust of 25 beats the block's 20.
    test('a direct lookup by position when the matched block has no speeds: most frequent cardinal, the larger gust', async () => {
      const digital: DigitalJSONData = {
        PeriodNameList: { '0': 'Block A' },
        Tonight: { periodName: 'Tonight', time: [], windSpeed: [] },
        'Block A': {
          periodName: 'Elsewhere',
          time: ['6 pm'],
          windSpeed: ['10', 'null', '13'],
          windDirectionCardinal: ['W', 'SW', 'SW', 'W'],
          windGust: ['20', null],
        },
      };
      const period = await transformOne({ detailedForecast: 'Clear, with gusts as high as 25 mph.' }, digital);
      expect(period).toMatchObject({ windSpeed: '12 mph', windDirection: 'W', peakWindGust: 25 });
    });

    // 250 and 200 degrees tie at two each, and the smaller, 200, falls in the SSW sector. The mean
    // of 4 and 9 is 6.5, giving 7. With no gust from block or text, the top speed of 9 stands in.
    test('a direct lookup by position with degrees only: the most frequent, ties to the smallest; the top speed as gust', async () => {
      const digital: DigitalJSONData = {
        PeriodNameList: { '0': 'Block B' },
        Tonight: { periodName: 'Tonight', time: [] },
        'Block B': { periodName: 'Elsewhere', time: ['6 pm'], windSpeed: ['4', '9'], windDirection: ['250', '200', '200', '250'] },
      };
      expect(await transformOne({}, digital)).toMatchObject({ windSpeed: '7 mph', windDirection: 'SSW', peakWindGust: 9 });
    });

    test('a direct lookup by hour when the matched block has no speeds', async () => {
      const digital: DigitalJSONData = {
        PeriodNumberList: { Numbered: 0 },
        Numbered: { periodName: 'Numbered' },
        Hourly: { periodName: 'Hourly', time: ['6 pm', '7 pm'], unixtime: hours, windSpeed: ['6', '8'] },
      };
      // By number the matching finds a block without speeds; the direct lookup goes by hour.
      expect(await transformOne({ name: 'Late Night' }, digital)).toMatchObject({ windSpeed: '7 mph', peakWindGust: 8 });
    });

    test('a null digital record is no record: the text decides', async () => {
      expect(await transformOne({}, null)).toMatchObject({ windSpeed: 'N/A', windDirection: 'VAR', peakWindGust: 5 });
    });
  });

  describe('a point page', () => {
    // An observation describes the present, so it affects the first period alone: 41 is forecast
    // but 30 is felt. The second period's 30 is simply its own temperature.
    test('the first period feels the observed wind chill; the others keep their temperature', async () => {
      const [afternoon, tonight] = (await transformNWSData(POINT_PAGE, {}))!;
      expect(afternoon).toMatchObject({ temperature: 41, apparentTemperature: 30, baseIcon: 'bkn', windSpeed: '12 mph' });
      expect(tonight).toMatchObject({
        temperature: 30,
        apparentTemperature: 30,
        baseIcon: 'nsn20',
        iconType: 'nsn',
        probability: 20,
        probabilityOfPrecipitation: { value: 20 },
      });
      expect(afternoon.location).toEqual({ wfo: 'BOX', timezone: 'E|Y|5', areaDescription: 'Boston MA', county: 'MAC025' });
    });

    // Wind chill applies at 50 °F or below with wind above 3 mph, so 2 mph, a missing wind or 55
    // °F leaves the observed temperature as it is. Without an observed temperature the forecast's
    // 41 is used. The wind speed stays at the text's 12 mph, as an observed wind does not displace
    // it.
    test.each([
      ['calm wind: the observed temperature', { Temp: '38', Winds: '2' }, 38, '12 mph'],
      ['no wind reading', { Temp: '38', Winds: 'NA' }, 38, '12 mph'],
      ['a mild day', { Temp: '55', Winds: '20' }, 55, '12 mph'],
      ['no temperature reading: the forecast temperature', { Temp: 'NA', Winds: '12' }, 41, '12 mph'],
    ])('%s', async (_, observation, apparent, windSpeed) => {
      const page = { ...POINT_PAGE, currentobservation: observation };
      expect((await transformNWSData(page, {}))![0]).toMatchObject({ apparentTemperature: apparent, windSpeed });
    });

    // Replacing the texts removes the wind that the page normally yields, leaving the observed 9
    // mph as the sole source.
    test('the observed wind fills a missing wind speed', async () => {
      const page: PointPageForecast = {
        ...POINT_PAGE,
        data: { ...POINT_PAGE.data, text: ['Cloudy.', 'Cloudy.'] },
        currentobservation: { Temp: '45', Winds: '9' },
      };
      expect((await transformNWSData(page, {}))![0].windSpeed).toBe('9 mph');
    });
  });

  // Both parts are needed to build periods. The null stands for the whole page, which is why
  // callers must check the result before indexing it.
  test('gives null for a record without time or data', async () => {
    expect(await transformNWSData({ data: {} }, {})).toBeNull();
    expect(await transformNWSData({ time: {} }, {})).toBeNull();
  });
});

// The night flag adds an "n" unless the code already has one, so "nfew" stays as it is, and the
// prefix can land inside a code, as in "hi_nshwrs". Icon and probability are judged separately: an
// unusable number gives null but keeps the icon, and an unusable name gives an empty icon but
// keeps the 30.
describe('parseApiWxSegment', () => {
  test.each([
    ['rain_showers,30', true, { icon: 'nshra', probability: 30 }],
    ['tsra,60', true, { icon: 'ntsra', probability: 60 }],
    ['rain_showers_hi', true, { icon: 'hi_nshwrs', probability: null }],
    ['nfew', true, { icon: 'nfew', probability: null }],
    ['tsra_hi,20', true, { icon: 'ntsra_hi', probability: 20 }],
    ['smoke', false, { icon: 'fu', probability: null }],
    ['sct,many', false, { icon: 'sct', probability: null }],
    ['sct,NaN', false, { icon: 'sct', probability: null }],
    ['sct,1e308', false, { icon: 'sct', probability: null }],
    ['sct,999999999999999999999', false, { icon: 'sct', probability: null }],
    [null, false, { icon: '', probability: null }],
    ['NaN,30', true, { icon: '', probability: 30 }],
  ])('%p at night %p', (segment, night, expected) => {
    expect(parseApiWxSegment(segment, night)).toEqual(expected);
  });
});

// The largest number wins wherever it stands, so "15 to 5 mph" gives 15. A text without a number
// gives null, not 0, so that callers can tell "unknown" from still air.
describe('parseMaxWindMph', () => {
  test.each([
    [null, null],
    ['N/A', null],
    ['Calm', null],
    ['10 mph', 10],
    ['5 to 10 mph', 10],
    ['15 to 5 mph', 15],
  ])('%p gives %p', (text, expected) => {
    expect(parseMaxWindMph(text)).toBe(expected);
  });
});

describe('applyApiForecastWind', () => {
  const base = { windSpeed: '12 mph', windDirection: 'SOUTH', peakWindGust: 12 } as ForecastPeriod;

  // Fields are taken over one by one, and "N/A" or null leaves the old value. The first period's
  // gust of 12 stays above the service's 10, while the default gust of 5 in the second rises to
  // 15.
  test('copies what the service gives, into new records', () => {
    const periods = [base, { ...base, peakWindGust: 5 }, { ...base }];
    const result = applyApiForecastWind(periods, [
      { windSpeed: '5 to 10 mph', windDirection: 'N/A' },
      { windSpeed: '15 mph', windDirection: 'NW' },
      { windSpeed: 'N/A', windDirection: null },
    ]);
    expect(result.map((p) => [p.windSpeed, p.windDirection, p.peakWindGust])).toEqual([
      ['5 to 10 mph', 'SOUTH', 12],
      ['15 mph', 'NW', 15],
      ['12 mph', 'SOUTH', 12],
    ]);
    // Guards against changes in place: the caller's list still holds the same record with its old
    // speed, and the result holds a new one.
    expect(periods[0]).toBe(base);
    expect(base.windSpeed).toBe('12 mph');
    expect(result[0]).not.toBe(base);
  });

  // Periods and service entries are paired by position, so a shorter service list leaves the rest
  // alone. When either argument is no list, the first one comes back as the very same value, hence
  // toBe.
  test('leaves periods past the service list, and non-lists, as they are', () => {
    expect(applyApiForecastWind([base], [])).toEqual([base]);
    expect(applyApiForecastWind(null, [])).toBeNull();
    const periods = [base];
    expect(applyApiForecastWind(periods, null)).toBe(periods);
  });
});

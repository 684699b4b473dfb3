/*
 * Exercises the home air quality lookup from request to cache entry, with routed answers standing
 * in for the proxy, AirNow and the model service. Each test sets the configuration and the
 * answers, runs the lookup, then compares the result and often the requests made and the entry
 * left in storage. The clock is the shared variable `now`, which tests move forward to age an
 * entry. The later groups cover serving a kept record when sources fail, parsing the proxy's
 * answer and the configuration check.
 */
import { saveCacheEntry } from '@/cache/ttlCache';
import { setConfigOverrideForTesting } from '@/config';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { fetchHomeAirQuality, isAirNowProxyConfigured, parseProxyAirQuality, type HomeAirQuality } from './airQualityService';
import * as aqiData from './fetchAQIData';
import { readProjectJson, readRecordedJson, serveRoutes, type Outcome, type SeenRequest } from '../testing/recordedFetch';

const PROXY = 'https://proxy.test';
const TOKEN = 'a'.repeat(64);
const AIRNOW_KEY = 'test-airnow-key';
const LAT = 33.4484;
const LON = -112.074;
/**
 * Ends in the coordinates at two decimals, so it must change together with LAT, LON or the cache
 * prefix.
 */
const CACHE_KEY = 'home_aqi_v4_33.45_-112.07';

const model = readRecordedJson<unknown>('open-meteo/pyopenmeteo_air_quality_current_hourly.json');
/**
 * In these tests this recording reads as 112, the same value as the proxy's answer, so only the
 * list of requests tells the two AirNow routes apart. The model recording reads as 65.
 */
const airNow = readProjectJson<unknown[]>('airnow/observation_two_pollutants.json');

// The proxy is the maker's own service: no recorded answer exists, so this is its documented shape.
const PROXY_OK = {
  ok: true,
  distanceMi: 3.2,
  data: {
    aqi: 112,
    category: 'Unhealthy for Sensitive Groups',
    primaryPollutant: 'OZONE',
    reportingArea: 'Phoenix',
    stateCode: 'AZ',
    validTime: '14:00',
    validDate: '07/18/26',
    timeZone: 'MST',
    actionDay: true,
    pollutants: [
      { pollutant: 'OZONE', aqi: 112, category: 'Unhealthy for Sensitive Groups' },
      { pollutant: 'PM2.5', aqi: 48, category: 'Good' },
    ],
    forecasts: [{ validDate: '07/19/26', recordSequence: 1, category: 'Moderate', aqi: -1, discussion: 'https://example.test/discussion' }],
  },
};
/**
 * Status and error text count together: a 404 with another error means no reading, and does not
 * open the way to the model while a proxy address is set.
 */
const OUT_OF_COVERAGE: Outcome = { status: 404, body: { ok: false, error: 'out_of_coverage' } };

let now = Date.parse('2026-07-18T21:00:00Z');

/**
 * The defaults describe a complete proxy and no AirNow key. An empty base removes the proxy
 * altogether, while an empty token leaves an address that cannot be asked but still rules out the
 * model.
 */
function configure({ base = PROXY, token = TOKEN, key = '' }: { base?: string; token?: string; key?: string } = {}) {
  setConfigOverrideForTesting({
    obsProxyBaseUrl: base,
    obsProxyToken: token,
    airnowApiKey: key,
    airNowApiBaseUrl: 'https://airnow.test',
    openMeteoAirQualityBaseUrl: 'https://aq.test',
  });
}

/**
 * Every route has a working answer unless a test replaces it, so a source that should stay unasked
 * would succeed if it were asked, and the result or the request list would show it.
 */
function serve({ proxy = { body: PROXY_OK }, direct = { body: airNow }, modelAnswer = { body: model } }: Partial<Record<'proxy' | 'direct' | 'modelAnswer', Outcome>> = {}) {
  return serveRoutes([
    ['/airnow/current', proxy],
    ['/aq/observation/latLong/current', direct],
    ['/v1/air-quality', modelAnswer],
  ]);
}

function asked(seen: SeenRequest[]): string[] {
  // A request to an unexpected address stays in the list as its full URL, so a comparison fails
  // with the address in view.
  return seen.map(({ url }) =>
    url.includes('/airnow/current') ? 'proxy' : url.includes('/aq/observation') ? 'airnow' : url.includes('/v1/air-quality') ? 'model' : url,
  );
}

async function stored(): Promise<HomeAirQuality | null> {
  // Reads storage directly instead of through the cache, because a cache read applies an age limit
  // and removes an entry it finds too old.
  const text = await storage.getItem(CACHE_KEY);
  return text ? (JSON.parse(text) as { data: HomeAirQuality }).data : null;
}

beforeEach(() => {
  resetStorageForTesting();
  configure();
  now = Date.parse('2026-07-18T21:00:00Z');
  // The mock reads `now` on each call, so a test ages entries by adding to the variable after they
  // are saved.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => {
  jest.restoreAllMocks();
  setConfigOverrideForTesting(null);
});

describe('fetchHomeAirQuality', () => {
  test('the proxy relay gives the full record, asked with two-decimal coordinates and the token', async () => {
    const seen = serve();
    const expected: HomeAirQuality = {
      value: 112,
      category: 'Unhealthy for Sensitive Groups',
      primaryPollutant: 'OZONE',
      reportingArea: 'Phoenix',
      stateCode: 'AZ',
      validTime: '14:00',
      validDate: '07/18/26',
      timeZone: 'MST',
      actionDay: true,
      pollutants: [
        { pollutant: 'OZONE', aqi: 112, category: 'Unhealthy for Sensitive Groups' },
        { pollutant: 'PM2.5', aqi: 48, category: 'Good' },
      ],
      forecasts: [{ validDate: '07/19/26', recordSequence: 1, category: 'Moderate', aqi: -1, discussion: 'https://example.test/discussion' }],
      preliminary: true,
      distanceMi: 3.2,
      source: 'AirNow',
    };
    await expect(fetchHomeAirQuality(LAT, LON)).resolves.toEqual(expected);

    const url = new URL(seen[0].url);
    expect(url.origin + url.pathname).toBe(`${PROXY}/airnow/current`);
    // 33.4484 and -112.074 are rounded before the request, so the proxy sees the place only to a
    // hundredth of a degree.
    expect(Object.fromEntries(url.searchParams)).toEqual({ lat: '33.45', lon: '-112.07' });
    expect(seen[0].headers).toMatchObject({ 'x-app-token': TOKEN, accept: 'application/json' });
    expect(asked(seen)).toEqual(['proxy']);
    await expect(stored()).resolves.toEqual(expected);
  });

  test('a stored record serves for 15 minutes; forcing asks again', async () => {
    const seen = serve();
    await fetchHomeAirQuality(LAT, LON);
    // The limit is inclusive: an entry exactly 15 minutes old still serves, so the request count
    // stays at one.
    now += 15 * 60_000;
    await fetchHomeAirQuality(LAT, LON);
    expect(seen).toHaveLength(1);
    await fetchHomeAirQuality(LAT, LON, { forceRefresh: true });
    expect(seen).toHaveLength(2);
    // The forced request saved a new entry, so the age counts from there; one millisecond past 15
    // minutes is enough to ask again.
    now += 15 * 60_000 + 1;
    await fetchHomeAirQuality(LAT, LON);
    expect(seen).toHaveLength(3);
  });

  // [case, proxy base, token, AirNow key, proxy answer, AirNow answer, model answer, value, source, preliminary, asked, stored]
  test.each<[string, string, string, string, Outcome, Outcome, Outcome, number | null, string | null, boolean | null, string[], boolean]>([
    ['proxy answer first', PROXY, TOKEN, AIRNOW_KEY, { body: PROXY_OK }, { body: airNow }, { body: model }, 112, 'AirNow', true, ['proxy'], true],
    [
      'proxy ok without aqi → AirNow with the key',
      PROXY, TOKEN, AIRNOW_KEY, { body: { ok: true, data: { category: 'Good' } } }, { body: airNow }, { body: model },
      112, 'AirNow', true, ['proxy', 'airnow'], true,
    ],
    ['proxy failing, no key → nothing; the model is not asked', PROXY, TOKEN, '', { status: 500 }, { body: airNow }, { body: model }, null, null, null, ['proxy'], false],
    ['proxy unreachable, no key → nothing', PROXY, TOKEN, '', new Error('offline'), { body: airNow }, { body: model }, null, null, null, ['proxy'], false],
    ['another 404 is no out-of-coverage mark', PROXY, TOKEN, '', { status: 404, body: { error: 'not_found' } }, { body: airNow }, { body: model }, null, null, null, ['proxy'], false],
    ['proxy answer ok false', PROXY, TOKEN, '', { body: { ...PROXY_OK, ok: false } }, { body: airNow }, { body: model }, null, null, null, ['proxy'], false],
    [
      'out of coverage → the model, not preliminary, not stored',
      PROXY, TOKEN, '', OUT_OF_COVERAGE, { body: airNow }, { body: model },
      65, 'Open Meteo', false, ['proxy', 'model'], false,
    ],
    [
      'out of coverage with a key → AirNow before the model',
      PROXY, TOKEN, AIRNOW_KEY, OUT_OF_COVERAGE, { body: airNow }, { body: model },
      112, 'AirNow', true, ['proxy', 'airnow'], true,
    ],
    [
      'out of coverage, AirNow empty → the model',
      PROXY, TOKEN, AIRNOW_KEY, OUT_OF_COVERAGE, { body: [] }, { body: model },
      65, 'Open Meteo', false, ['proxy', 'airnow', 'model', 'airnow'], false,
    ],
    ['no proxy address → the model, stored', '', '', '', { body: PROXY_OK }, { body: airNow }, { body: model }, 65, 'Open Meteo', false, ['model'], true],
    ['no proxy address, AirNow key → AirNow', '', '', AIRNOW_KEY, { body: PROXY_OK }, { body: airNow }, { body: model }, 112, 'AirNow', true, ['airnow'], true],
    ['address without token → no proxy and no model', PROXY, '', '', { body: PROXY_OK }, { body: airNow }, { body: model }, null, null, null, [], false],
    ['address without token, AirNow key → AirNow', PROXY, '', AIRNOW_KEY, { body: PROXY_OK }, { body: airNow }, { body: model }, 112, 'AirNow', true, ['airnow'], true],
    [
      'the model without a value → nothing',
      '', '', '', { body: PROXY_OK }, { body: airNow }, { body: { current: { us_aqi: null } } },
      null, null, null, ['model'], false,
    ],
  ])('%s', async (_name, base, token, key, proxy, direct, modelAnswer, value, source, preliminary, expectedAsked, isStored) => {
    configure({ base, token, key });
    const seen = serve({ proxy, direct, modelAnswer });
    const result = await fetchHomeAirQuality(LAT, LON);
    if (value === null) expect(result).toBeNull();
    else expect(result).toMatchObject({ value, source, preliminary });
    // The order of requests is part of the rule. In the case where AirNow is empty and the model
    // answers, the service asks AirNow once itself, and the second AirNow request, after the
    // model's, comes from within fetchAQIData.
    expect(asked(seen)).toEqual(expectedAsked);
    // A model estimate obtained while a proxy address exists is returned but leaves storage empty.
    // Otherwise the entry must equal the returned record.
    await expect(stored()).resolves.toEqual(isStored ? result : null);
  });

  test('a direct AirNow record carries only its value', async () => {
    configure({ base: '', key: AIRNOW_KEY });
    serve();
    // The category is derived from the value, and there is no forecasts field, since only proxy
    // records carry one.
    await expect(fetchHomeAirQuality(LAT, LON)).resolves.toEqual({
      value: 112,
      category: 'Unhealthy for Sensitive Groups',
      primaryPollutant: null,
      reportingArea: null,
      stateCode: null,
      validTime: null,
      validDate: null,
      timeZone: null,
      actionDay: false,
      pollutants: [],
      preliminary: true,
      distanceMi: null,
      source: 'AirNow',
    });
  });

  test.each<[string, string, boolean]>([
    ['ignored while the proxy has an address', PROXY, false],
    ['used without a proxy address', '', true],
  ])('a stored model record is %s', async (_name, base, used) => {
    configure({ base });
    // Written with its own timestamp, one minute back, so age cannot be why the record is passed
    // over; its source label and the proxy address decide. A numeric value is all a stored record
    // needs to be usable.
    await saveCacheEntry(CACHE_KEY, { data: { value: 20, category: 'Good', source: 'Open Meteo' }, timestamp: now - 60_000 });
    const seen = serve({ proxy: { body: PROXY_OK } });
    const result = await fetchHomeAirQuality(LAT, LON);
    expect(result?.value).toBe(used ? 20 : 112);
    expect(seen.length).toBe(used ? 0 : 1);
  });

  test.each<[unknown, unknown]>([
    [0, LON],
    [LAT, 0],
    [null, LON],
    [LAT, undefined],
    [Number.NaN, LON],
  ])('coordinates %p, %p give null without a request', async (lat, lon) => {
    const seen = serve();
    // Zero counts as a missing coordinate, even when the other one is valid, and the check comes
    // before any cache read or request.
    await expect(fetchHomeAirQuality(lat as number, lon as number)).resolves.toBeNull();
    expect(seen).toHaveLength(0);
  });

  describe('an unexpected failure', () => {
    beforeEach(() => {
      // Replaces the model step as a whole, so these tests must configure a route that reaches it:
      // no proxy address, or a proxy answering out of coverage.
      jest.spyOn(aqiData, 'fetchAQIData').mockRejectedValue(new Error('storage broke'));
    });

    test('answers a record up to 30 minutes old, even one the 15-minute read passed over, marked as kept', async () => {
      configure({ base: '' });
      const older = { value: 40, category: 'Good', source: 'AirNow' };
      // At 20 minutes the entry is too old for the normal read but within the last-resort limit of
      // 30. The first read uses the longer limit too; with 15 it would remove the entry before the
      // fallback could find it.
      await saveCacheEntry(CACHE_KEY, { data: older, timestamp: now - 20 * 60_000 });
      serve();
      await expect(fetchHomeAirQuality(LAT, LON)).resolves.toEqual({ ...older, kept: true });
    });

    test('gives null for a record over 30 minutes old', async () => {
      configure({ base: '' });
      await saveCacheEntry(CACHE_KEY, { data: { value: 40, category: 'Good', source: 'AirNow' }, timestamp: now - 31 * 60_000 });
      serve();
      await expect(fetchHomeAirQuality(LAT, LON)).resolves.toBeNull();
    });

    test('gives null for a stored model record while the proxy has an address', async () => {
      // Five minutes is recent enough for both reads, but each ignores a model record while a
      // proxy address exists, so nothing is left to serve once the model fails.
      await saveCacheEntry(CACHE_KEY, { data: { value: 40, category: 'Good', source: 'Open Meteo' }, timestamp: now - 5 * 60_000 });
      serve({ proxy: OUT_OF_COVERAGE });
      await expect(fetchHomeAirQuality(LAT, LON)).resolves.toBeNull();
    });
  });
});

describe('the kept record when the sources fail', () => {
  // A function, so the time is taken from `now` when a test runs, not when the tests are declared.
  const KEPT_AT = () => now - 20 * 60_000;
  // Parsed from the proxy's answer, so its source is AirNow and the rule against cached model
  // records does not apply.
  const older = { ...parseProxyAirQuality(PROXY_OK)! };

  test.each<[string, Outcome]>([
    ['a 500', { status: 500 }],
    ['no connection', new Error('offline')],
    ['null', { body: null }],
    ['an error object', { body: { error: { code: 400, message: 'Invalid query' } } }],
    ['an empty object', { body: {} }],
  ])('the proxy answering %s serves the record of 20 minutes ago marked as kept, not saved again', async (_name, proxy) => {
    await saveCacheEntry(CACHE_KEY, { data: older, timestamp: KEPT_AT() });
    serve({ proxy });
    await expect(fetchHomeAirQuality(LAT, LON)).resolves.toEqual({ ...older, kept: true });
    // The stored record has no `kept` mark: the mark is added to a copy on the way out.
    await expect(stored()).resolves.toEqual(older);
  });

  test.each<[string, Outcome]>([
    ['its own answer without a value', { body: { ok: true, data: { category: 'Good' } } }],
    ['another 404', { status: 404, body: { error: 'no_reading' } }],
  ])('the proxy saying the place has no reading (%s) gives null, not the kept record', async (_name, proxy) => {
    await saveCacheEntry(CACHE_KEY, { data: older, timestamp: KEPT_AT() });
    serve({ proxy });
    // An answer that there is no reading is newer knowledge than the entry, so the entry must not
    // hide it. Only a failure leaves the question open.
    await expect(fetchHomeAirQuality(LAT, LON)).resolves.toBeNull();
  });

  test('AirNow answering that it has no reading, after a failed proxy, gives null', async () => {
    configure({ key: AIRNOW_KEY });
    await saveCacheEntry(CACHE_KEY, { data: older, timestamp: KEPT_AT() });
    // The proxy's 500 marks the lookup as failed, and AirNow's empty but successful answer clears
    // that mark, so the 20-minute-old entry is not served.
    serve({ proxy: { status: 500 }, direct: { body: [] } });
    await expect(fetchHomeAirQuality(LAT, LON)).resolves.toBeNull();
  });

  test('without a proxy, a failing model gives the estimate it kept, marked as kept and not saved again', async () => {
    configure({ base: '' });
    serve();
    await expect(fetchHomeAirQuality(LAT, LON)).resolves.toMatchObject({ value: 65, source: 'Open Meteo' });
    // The raw text includes the timestamp, so the comparison at the end would also catch the same
    // estimate being saved again with a new time, which would make it look fresh.
    const saved = await storage.getItem(CACHE_KEY);
    now += 20 * 60_000;
    serve({ modelAnswer: { status: 503 } });
    await expect(fetchHomeAirQuality(LAT, LON)).resolves.toMatchObject({ value: 65, source: 'Open Meteo', kept: true });
    expect(await storage.getItem(CACHE_KEY)).toBe(saved);
  });

  test('a failing proxy with nothing kept gives null', async () => {
    // The failure does lead to the kept record, but storage was reset before the test, so the
    // lookup ends in null.
    serve({ proxy: { status: 500 } });
    await expect(fetchHomeAirQuality(LAT, LON)).resolves.toBeNull();
  });
});

describe('parseProxyAirQuality', () => {
  test.each<[string, unknown, Partial<HomeAirQuality> | null]>([
    ['a category is derived when missing', { ok: true, data: { aqi: '57' } }, { value: 57, category: 'Moderate', actionDay: false, preliminary: true, pollutants: [], forecasts: [] }],
    ['preliminary false is kept', { ok: true, data: { aqi: 20, preliminary: false } }, { preliminary: false }],
    ['actionDay only when true', { ok: true, data: { aqi: 20, actionDay: 'yes' } }, { actionDay: false }],
    ['an aqi that is no number', { ok: true, data: { aqi: 'N/A' } }, null],
    ['no data', { ok: true }, null],
    ['not an object', 'oops', null],
  ])('%s', (_name, body, expected) => {
    // Numeric text is accepted, so "57" becomes 57 and gets its category from the scale. The two
    // flags default in opposite ways: actionDay needs a real true, while preliminary stays true
    // unless the answer says false.
    const record = parseProxyAirQuality(body);
    if (expected === null) expect(record).toBeNull();
    else expect(record).toMatchObject(expected);
  });
});

describe('isAirNowProxyConfigured', () => {
  test.each<[string, string, boolean]>([
    [PROXY, TOKEN, true],
    [PROXY, '', false],
    ['', TOKEN, false],
  ])('base %p, token %p → %p', (base, token, expected) => {
    configure({ base, token });
    // Address and token are both required; this is stricter than the check that rules out the
    // model, for which an address is enough.
    expect(isAirNowProxyConfigured()).toBe(expected);
  });
});

/*
 * Runs the station-observation lookups against recorded answers, with no network, and checks what
 * they return, what they store and how many requests they make. The helpers swap the latest
 * observation or put routes in front of the defaults, and the returned request log shows how far a
 * chain got. Most tests move a shared mocked clock by hand, because staleness, stored records,
 * chain reuse and remembered failures all depend on age. The in-time tests replace that clock with
 * fake timers, so that time-outs and the clock advance together.
 */
import { POINTS_FAILURE_MEMORY_MS } from '@/cache/failureMemory';
import { setConfigOverrideForTesting } from '@/config';
import * as http from '@/platform/http';
import { resetStorageForTesting, storage } from '@/platform/storage';

import {
  deriveConditionTextFromObservation,
  fetchNwsObservationCondition,
  fetchNwsObservationCurrent,
  fetchNwsObservationInTime,
  LATEST_OBSERVATION_REUSE_MS,
  type NwsObservation,
} from './nwsObservations';
import { OBSERVATION_STATION_TIMEOUT_MS, STATION_QUICK_MS } from '../stationAnswer';
import { readRecordedJson, serveRoutes, type Outcome, type Route } from '../testing/recordedFetch';
import { answerAfter } from '../testing/timedFetch';

const BASE = 'https://nws.test';
const LAT = 33.25;
const LON = -112.3;
/**
 * The place part of the storage keys: the longitude is written with two decimals, so -112.3
 * appears as -112.30.
 */
const CACHE_KEY_SUFFIX = '33.25_-112.30';

type ObservationAnswer = { properties: NwsObservation & Record<string, unknown> };

const points = readRecordedJson('nws-api/wxwatcher_points_33.25_-112.30.json');
const stations = readRecordedJson('nws-api/noaaweather_gridpoints_stations_PSR_phoenix.json');
/**
 * Recorded at KSLC but served below as the answer for KPHX. The expected record therefore mixes
 * both: its name comes from the observation, its station_id from the station list.
 */
const observation = readRecordedJson<ObservationAnswer>('nws-api/noaaweather_stations_KSLC_observations_latest_2026.json');
const OBSERVED_MS = Date.parse(observation.properties.timestamp!);

/**
 * The merge is shallow: a changed quantity replaces the recorded one whole, `unitCode` included.
 * That is enough here, since the conversion reads just `value`.
 */
function observationWith(changes: Partial<NwsObservation> & Record<string, unknown>): ObservationAnswer {
  return { ...observation, properties: { ...observation.properties, ...changes } };
}

/**
 * Overrides stand before the default routes so that they win when both match the same path. The
 * returned log keeps growing as requests go out, so a test can check its length several times.
 */
function serve(latest: Outcome = { body: observation }, overrides: Route[] = []) {
  return serveRoutes([
    ...overrides,
    ['/points/', { body: points }],
    ['/gridpoints/PSR/148,64/stations', { body: stations }],
    ['/stations/KPHX/observations/latest', latest],
  ]);
}

/**
 * Twenty minutes after the observation, well inside the 150-minute limit, so a test that leaves
 * the clock alone gets a usable observation.
 */
let now = OBSERVED_MS + 20 * 60_000;

beforeEach(() => {
  resetStorageForTesting();
  setConfigOverrideForTesting({ nwsApiBaseUrl: BASE });
  // Tests push `now` forward, so each one has to start from the same instant again.
  now = OBSERVED_MS + 20 * 60_000;
  // The mock reads `now` at every call, so a later `now += …` takes effect at once in the code
  // under test.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setConfigOverrideForTesting(null);
});

describe('fetchNwsObservationCurrent', () => {
  test('chains points, station list and latest observation, each once with 2,500 ms', async () => {
    const request = jest.spyOn(http, 'httpRequest');
    const seen = serve();

    await fetchNwsObservationCurrent(LAT, LON);

    expect(seen.map((r) => r.url)).toEqual([
      `${BASE}/points/33.25,-112.3`,
      // The link in the points answer names the public host; it goes to the configured one.
      `${BASE}/gridpoints/PSR/148,64/stations`,
      `${BASE}/stations/KPHX/observations/latest`,
    ]);
    for (const { headers } of seen) {
      expect(headers['user-agent']).toMatch(/^\(Nimbalo, /);
      expect(headers.accept).toBe('application/json');
    }
    // No `timeoutMs` is passed, so the chain's default applies to each of its three requests
    // separately, not to the chain as a whole.
    expect(request).toHaveBeenCalledTimes(3);
    for (const [, options] of request.mock.calls) {
      expect(options).toMatchObject({ timeoutMs: 2_500, retries: 0 });
    }
  });

  test('converts the recorded observation into a record', async () => {
    serve();
    const result = await fetchNwsObservationCurrent(LAT, LON);

    // The clock time 07:35 UTC is 00:35 in Phoenix, hence the night icon and `is_day` 0. Pressure
    // in millibars is rounded (101354.61 / 100 gives 1014), while inches stay unrounded and need
    // `closeTo`. The missing gust also clears its entry in `dataSources`.
    expect(result).toEqual({
      current: {
        weatherProvider: 'nws',
        last_updated: '2026-09-02T00:35:00-07:00',
        temp_f: 72,
        temp_c: 22,
        feelslike_f: 72,
        feelslike_c: 22,
        wind_mph: 15,
        wind_kph: 24,
        wind_degree: 160,
        gust_mph: null,
        gust_kph: null,
        humidity: 50,
        dewpoint_f: 52,
        dewpoint_c: 11,
        vis_miles: 10,
        vis_km: 16,
        pressure_mb: 1014,
        pressure_in: expect.closeTo(101354.61 * 0.0002953, 10),
        uv: null,
        condition: { text: 'Clear', icon: '../assets/weather-icons/night/113.png' },
        is_day: 0,
        station_id: 'KPHX',
        metar_available: false,
        data_source: 'NWS Observation API',
        dataSources: {
          temperature: 'NWS Observation API',
          feelsLike: 'NWS Observation API',
          wind: 'NWS Observation API',
          windGust: null,
          visibility: 'NWS Observation API',
          humidity: 'NWS Observation API',
          dewpoint: 'NWS Observation API',
          pressure: 'NWS Observation API',
          condition: 'NWS Observation API',
          icon: 'NWS Observation API',
        },
      },
      location: {
        name: 'Salt Lake City, Salt Lake City International Airport',
        region: null,
        country: 'USA',
        lat: LAT,
        lon: LON,
        tz_id: 'America/Phoenix',
        localtime_epoch: OBSERVED_MS / 1000,
        localtime: '2026-09-02T00:35:00-07:00',
      },
      needsFallback: false,
    });
  });

  // Several values are derived from an already rounded one. 800 m is 0.497 miles, rounded to 0.5,
  // and 0.5 miles is 0.8 km, rounded to 1; 64.4 km/h gives 40 mph and from that 64 km/h. In the
  // cold wind, -1.1 °C becomes 30 °F, which with 10 mph feels like 21 °F, or -6 °C. Its label is
  // "Calculated" because neither heat index nor wind chill holds a number. 1e308 is finite, so it
  // takes the range check to turn it into null.
  test.each([
    ['4,000 m of visibility', { visibility: { value: 4000 } }, { vis_miles: 2.5, vis_km: 4 }],
    ['16,093 m of visibility', { visibility: { value: 16093 } }, { vis_miles: 10, vis_km: 16 }],
    ['800 m of visibility', { visibility: { value: 800 } }, { vis_miles: 0.5, vis_km: 1 }],
    ['101,500 Pa', { barometricPressure: { value: 101500 } }, { pressure_mb: 1015, pressure_in: expect.closeTo(29.97295, 10) }],
    [
      'no barometric pressure',
      { barometricPressure: { value: null }, seaLevelPressure: { value: 102000 } },
      { pressure_mb: 1020, pressure_in: expect.closeTo(30.1206, 10) },
    ],
    ['a gust of 64.4 km/h', { windGust: { value: 64.4 } }, { gust_mph: 40, gust_kph: 64 }],
    ['a temperature of -1.7 °C', { temperature: { value: -1.7 } }, { temp_f: 29, temp_c: -2 }],
    [
      'a cold wind',
      { temperature: { value: -1.1 }, windSpeed: { value: 16.1 }, heatIndex: { value: null } },
      { temp_f: 30, feelslike_f: 21, feelslike_c: -6, dataSources: expect.objectContaining({ feelsLike: 'Calculated' }) },
    ],
    [
      'no visibility, humidity or pressure',
      { visibility: { value: null }, relativeHumidity: { value: null }, barometricPressure: {}, seaLevelPressure: null },
      {
        vis_miles: null,
        vis_km: null,
        humidity: null,
        pressure_mb: null,
        pressure_in: null,
        dataSources: expect.objectContaining({ visibility: null, humidity: null, pressure: null }),
      },
    ],
    [
      'readings no place on Earth gives (1e308, below zero, past the compass)',
      { temperature: { value: 1e308 }, dewpoint: { value: -1e308 }, windSpeed: { value: -5 }, windGust: { value: 1e308 }, windDirection: { value: 720 }, relativeHumidity: { value: 1e308 }, barometricPressure: { value: 1e308 } },
      { temp_f: null, temp_c: null, feelslike_f: null, dewpoint_f: null, wind_mph: null, gust_mph: null, gust_kph: null, wind_degree: null, humidity: null, pressure_mb: null, pressure_in: null },
    ],
  ])('converts %s', async (_name, changes, expected) => {
    serve({ body: observationWith(changes) });
    const result = await fetchNwsObservationCurrent(LAT, LON);
    // A partial match: each case names the fields it is about, and the remaining ones keep their
    // recorded values. The record survives even without a temperature, because the condition text
    // is still there.
    expect(result?.current).toMatchObject(expected);
  });

  // The age is rounded to whole minutes before it is compared with 150. At 150 min 29 s it rounds
  // down to 150 and passes; at 150 min 30 s it rounds up to 151 and is stale.
  test.each([
    ['150 minutes', 150, true],
    ['150 minutes 29 seconds', 150 + 29 / 60, true],
    ['150 minutes 30 seconds', 150.5, false],
    ['151 minutes', 151, false],
  ])('an observation %s old: used %s', async (_name, ageMinutes, used) => {
    now = OBSERVED_MS + ageMinutes * 60_000;
    serve();
    const result = await fetchNwsObservationCurrent(LAT, LON);
    expect(result !== null).toBe(used);
  });

  // Three different ways to null: a missing or unreadable time counts as stale, an observation
  // with neither text nor temperature builds no record, and an answer without `properties` throws
  // inside the chain and is caught by the lookup.
  test.each([
    ['without a timestamp', observationWith({ timestamp: null })],
    ['with an unreadable timestamp', observationWith({ timestamp: 'yesterday' })],
    [
      'without text and temperature',
      observationWith({ textDescription: '', presentWeather: [], cloudLayers: [], temperature: { value: null } }),
    ],
    ['without properties', { type: 'Feature' }],
  ])('gives null for an observation %s', async (_name, answer) => {
    serve({ body: answer });
    await expect(fetchNwsObservationCurrent(LAT, LON)).resolves.toBeNull();
  });

  // "NA" counts as no text, and the emptied weather and cloud lists leave nothing to derive one
  // from. The temperature alone still justifies a record, whereas the condition lookup would give
  // null here.
  test('a temperature without any condition text gives "Unknown"', async () => {
    serve({ body: observationWith({ textDescription: 'NA', presentWeather: [], cloudLayers: [], icon: null }) });
    const result = await fetchNwsObservationCurrent(LAT, LON);
    expect(result?.current?.condition).toEqual({ text: 'Unknown', icon: null });
    expect(result?.current?.temp_f).toBe(72);
  });

  // The number is how many requests go out before the chain stops; a retry would raise it. A
  // missing link or an empty list ends the chain with null, while the other cases reject and are
  // turned into null by the lookup.
  test.each<[string, Route[], number]>([
    ['the points request fails', [['/points/', { status: 500 }]], 1],
    ['the network is down', [['/points/', new Error('offline')]], 1],
    ['the points answer has no station link', [['/points/', { body: { properties: {} } }]], 1],
    ['the station list is empty', [['/stations', { body: { features: [] } }]], 2],
    ['the latest observation is missing', [['/observations/latest', { status: 404 }]], 3],
    ['the station list never answers', [['/gridpoints/PSR/148,64/stations', 'hang']], 2],
  ])('gives null when %s, without retries', async (_name, overrides, requests) => {
    const seen = serve(undefined, overrides);
    // The short time-out ends the station list that never answers after 20 ms instead of the
    // default 2.5 s.
    await expect(fetchNwsObservationCurrent(LAT, LON, { timeoutMs: 20 })).resolves.toBeNull();
    expect(seen).toHaveLength(requests);
    expect(await storage.getAllKeys()).not.toContain(`nws_obs_current_${CACHE_KEY_SUFFIX}`);
  });

  test('serves a stored record for five minutes; a forced call asks again', async () => {
    const seen = serve();
    const first = await fetchNwsObservationCurrent(LAT, LON);
    expect(await storage.getItem(`nws_obs_current_${CACHE_KEY_SUFFIX}`)).not.toBeNull();

    // Four minutes is past the one-minute reuse of the chain, so it must be the stored record that
    // answers here.
    now += 4 * 60_000;
    await expect(fetchNwsObservationCurrent(LAT, LON)).resolves.toEqual(first);
    expect(seen).toHaveLength(3);

    // Later chains of the place reuse its station list: the list and the latest observation.
    await fetchNwsObservationCurrent(LAT, LON, { forceRefresh: true });
    expect(seen).toHaveLength(5);

    // The forced call stored a new record, now six minutes old and expired. The chain runs again
    // without the points request: 5 + 2 = 7.
    now += 6 * 60_000;
    await fetchNwsObservationCurrent(LAT, LON);
    expect(seen).toHaveLength(7);
  });

  // Both calls are forced, so neither reads storage. The second finds the first chain still
  // unsettled and joins it, which even a forced call does; each then builds its own result from
  // the shared observation.
  test('callers of one place at once share one chain', async () => {
    const seen = serve();
    const [a, b] = await Promise.all([fetchNwsObservationCurrent(LAT, LON, { forceRefresh: true }), fetchNwsObservationCondition(LAT, LON, { forceRefresh: true })]);
    expect(a).not.toBeNull();
    expect(b).not.toBeNull();
    expect(seen.map((r) => new URL(r.url).pathname)).toEqual([expect.stringMatching(/^\/points\//), '/gridpoints/PSR/148,64/stations', '/stations/KPHX/observations/latest']);
  });

  test('a stale observation that the card and the condition line ask for moments apart is fetched once; a minute later it is asked again', async () => {
    // At 200 minutes the observation is too old, so nothing is stored. What spares the second
    // caller its requests is the settled chain, which is kept for a minute.
    now = OBSERVED_MS + 200 * 60_000;
    const seen = serve();
    await expect(fetchNwsObservationCurrent(LAT, LON)).resolves.toBeNull();
    now += 10_000;
    await expect(fetchNwsObservationCondition(LAT, LON)).resolves.toBeNull();
    expect(seen).toHaveLength(3);
    // Together with the ten seconds before, the chain settled 70 seconds ago, past its reuse time.
    now += LATEST_OBSERVATION_REUSE_MS;
    await fetchNwsObservationCondition(LAT, LON);
    // The station list of the place is known by now: the list and the latest observation.
    expect(seen).toHaveLength(5);
  });

  // Forcing skips both the stored record and the settled chain, so the second call does start a
  // new chain. The remembered failure of the points request is what stops it from reaching the
  // network.
  test('a failed points request answers the next chains of the place for 30 s without a request', async () => {
    const seen = serve(undefined, [['/points/', { status: 503 }]]);
    await expect(fetchNwsObservationCurrent(LAT, LON, { forceRefresh: true })).resolves.toBeNull();
    await expect(fetchNwsObservationCondition(LAT, LON, { forceRefresh: true })).resolves.toBeNull();
    expect(seen).toHaveLength(1);
    // At exactly the memory's length the failure no longer counts, and the points address is asked
    // again.
    now += POINTS_FAILURE_MEMORY_MS;
    await fetchNwsObservationCondition(LAT, LON, { forceRefresh: true });
    expect(seen).toHaveLength(2);
  });

  // The right host is not enough: the plain http link names the public service and is refused too.
  // A refused link is treated as a missing one, so the chain ends with null after the points
  // request.
  test.each([
    ['another host', 'https://attacker.example/gridpoints/PSR/148,64/stations'],
    ['plain http', 'http://api.weather.gov/gridpoints/PSR/148,64/stations'],
    ['a file', 'file:///etc/passwd'],
  ])('a station list link to %s is not followed', async (_name, link) => {
    const recorded = points as { properties: object };
    const seen = serve(undefined, [['/points/', { body: { ...recorded, properties: { ...recorded.properties, observationStations: link } } }]]);
    await fetchNwsObservationCurrent(LAT, LON);
    expect(seen.map((r) => r.url).filter((url) => !url.startsWith(BASE))).toEqual([]);
    // Complements the check above: the refused link was not moved onto the configured host either.
    expect(seen.map((r) => r.url).some((url) => url.includes('/stations'))).toBe(false);
  });

  // The caller's address takes precedence over the remembered one and the points request. Like a
  // link from the points answer, it is moved from the public host onto the configured base.
  test('a known station list address saves the points request', async () => {
    const seen = serve();
    await fetchNwsObservationCurrent(LAT, LON, {
      observationStationsUrl: 'https://api.weather.gov/gridpoints/PSR/148,64/stations',
    });
    expect(seen.map((r) => r.url)).toEqual([
      `${BASE}/gridpoints/PSR/148,64/stations`,
      `${BASE}/stations/KPHX/observations/latest`,
    ]);
  });
});

describe('fetchNwsObservationInTime', () => {
  // The hand-moved clock would stand still while timers run. It is removed first, and the fake
  // timers start from the same instant, so the observation is still fresh.
  beforeEach(() => {
    (Date.now as jest.Mock).mockRestore();
    jest.useFakeTimers({ now });
  });
  afterEach(() => jest.useRealTimers());

  // Just the last request is delayed, so the whole delay counts against that one request's
  // time-out.
  const serveAfter = (latestMs: number) =>
    answerAfter([
      ['/points/', { body: points }],
      ['/gridpoints/PSR/148,64/stations', { body: stations }],
      ['/stations/KPHX/observations/latest', { body: observation, afterMs: latestMs }],
    ]);
  /** What each part of the answer holds once every timer has run: the station, none, or still unknown. */
  const settled = (answer: Promise<unknown>) => {
    // Starting at "pending" keeps a promise that has not settled apart from one that resolved to
    // undefined, which means the cut-off came before the station's answer.
    const state: { value: unknown } = { value: 'pending' };
    void answer.then((value) => (state.value = value === undefined ? 'still answering' : value === null ? null : (value as { current?: { station_id?: string } }).current?.station_id));
    return state;
  };

  // The last two columns are what `quick` and `answer` hold in the end. A late station leaves
  // `quick` undefined but can still fill `answer`; past the time-out the request fails and
  // `answer` is null.
  test.each([
    ['within the quick cut-off', 1_000, 'KPHX', 'KPHX'],
    ['after the cut-off, within its own time-out', OBSERVATION_STATION_TIMEOUT_MS - 1_000, 'still answering', 'KPHX'],
    ['past its own time-out', OBSERVATION_STATION_TIMEOUT_MS + 1_000, 'still answering', null],
  ])('a station answering %s', async (_name, latestMs, quick, answer) => {
    const request = jest.spyOn(http, 'httpRequest');
    serveAfter(latestMs);
    const station = fetchNwsObservationInTime(LAT, LON);
    const [inTime, inEnd] = [settled(station.quick), settled(station.answer)];
    await jest.advanceTimersByTimeAsync(60_000);
    expect([inTime.value, inEnd.value]).toEqual([quick, answer]);
    for (const [, options] of request.mock.calls) expect(options).toMatchObject({ timeoutMs: OBSERVATION_STATION_TIMEOUT_MS, retries: 0 });
  });

  // The points 33.251, -112.302 and 33.25, -112.3 share one key at two decimals, so the second
  // call joins the running chain despite being forced.
  test("a caller at the place's finer point joins the running chain, and its quick wait ends with the chain's", async () => {
    const seen = serveAfter(OBSERVATION_STATION_TIMEOUT_MS - 1_000);
    const first = fetchNwsObservationInTime(LAT, LON, { forceRefresh: true });
    await jest.advanceTimersByTimeAsync(STATION_QUICK_MS - 500);
    const second = fetchNwsObservationInTime(LAT + 0.001, LON - 0.002, { forceRefresh: true });
    const quick = settled(second.quick);
    // The second caller joined 500 ms before the cut-off, which is counted from the chain's start.
    // Were it counted from the caller's own start, `quick` would still be pending here.
    await jest.advanceTimersByTimeAsync(500);
    expect(quick.value).toBe('still answering');
    await jest.advanceTimersByTimeAsync(60_000);
    await expect(Promise.all([first.answer, second.answer]).then((both) => both.map((r) => r?.current?.station_id))).resolves.toEqual(['KPHX', 'KPHX']);
    expect(seen).toHaveLength(3);
  });
});

describe('fetchNwsObservationCondition', () => {
  test('gives the station condition with its icon and time, and keeps it five minutes', async () => {
    const seen = serve();
    const hint = await fetchNwsObservationCondition(LAT, LON);
    // The timestamp stays as the station wrote it, in UTC; the full record converts it to the
    // place's local time.
    expect(hint).toEqual({
      text: 'Clear',
      icon: '../assets/weather-icons/night/113.png',
      isDay: false,
      stationId: 'KPHX',
      source: 'NWS Observation API',
      timestamp: '2026-09-02T07:35:00+00:00',
    });
    await expect(fetchNwsObservationCondition(LAT, LON)).resolves.toEqual(hint);
    expect(seen).toHaveLength(3);
  });

  // The observation's own icon has priority; without one the text is mapped, again to the night
  // variant because the time is 00:35 local.
  test('takes the icon from the text when the observation has no land icon', async () => {
    serve({ body: observationWith({ icon: null, textDescription: 'Light Rain and Fog' }) });
    const hint = await fetchNwsObservationCondition(LAT, LON);
    expect(hint?.icon).toBe('../assets/weather-icons/night/296.png');
  });

  // The first is 24 hours older than the recording, far past 150 minutes. The second still has its
  // temperature, but a condition without text is of no use here, so no "Unknown" is given.
  test.each([
    ['a stale observation', observationWith({ timestamp: '2026-09-01T07:35:00+00:00' })],
    ['no derivable text', observationWith({ textDescription: '', presentWeather: [], cloudLayers: [] })],
  ])('gives null for %s and stores nothing', async (_name, answer) => {
    serve({ body: answer });
    await expect(fetchNwsObservationCondition(LAT, LON)).resolves.toBeNull();
    expect(await storage.getItem(`nws_obs_condition_${CACHE_KEY_SUFFIX}`)).toBeNull();
  });
});

describe('deriveConditionTextFromObservation', () => {
  // The order is text, then weather, then clouds. Any entry in `presentWeather` gives
  // "Precipitation" whatever it says, and just the first cloud layer counts: FEW below OVC is
  // "Mostly Clear". An amount outside the table gives null rather than a guess.
  test.each<[string, NwsObservation | null, string | null]>([
    ['the station text', { textDescription: '  Mostly Cloudy ' }, 'Mostly Cloudy'],
    ['present weather without text', { textDescription: '', presentWeather: [{ weather: 'rain' }] }, 'Precipitation'],
    ['a first cloud layer BKN', { textDescription: '', presentWeather: [], cloudLayers: [{ amount: 'BKN' }] }, 'Mostly Cloudy'],
    ['"NA" and a first layer FEW', { textDescription: 'NA', cloudLayers: [{ amount: 'FEW' }, { amount: 'OVC' }] }, 'Mostly Clear'],
    ['CLR', { cloudLayers: [{ amount: 'CLR' }] }, 'Clear'],
    ['SKC', { cloudLayers: [{ amount: 'SKC' }] }, 'Clear'],
    ['SCT', { cloudLayers: [{ amount: 'SCT' }] }, 'Partly Cloudy'],
    ['OVC', { cloudLayers: [{ amount: 'OVC' }] }, 'Cloudy'],
    ['an unknown layer amount', { cloudLayers: [{ amount: 'VV' }] }, null],
    ['nothing', {}, null],
    ['no observation', null, null],
  ])('%s', (_name, input, expected) => {
    expect(deriveConditionTextFromObservation(input)).toBe(expected);
  });
});

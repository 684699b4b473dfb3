/*
 * Drives the space-weather manager with a fake fetch and a fake clock, and checks what it returns,
 * what it stores and which feeds it asks at what time. The fake fetch matches each address to a
 * feed, notes it in requests and answers from outcomes, or from BODIES when a test planned
 * nothing. A test therefore sets its outcomes and stored entries first, then calls get or settle,
 * which run the clock until the result is in. Config, storage, clock and these records are renewed
 * before each test, while the manager stays the same object throughout.
 */
import { setConfigOverrideForTesting } from '@/config';
import { installFakeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { readProjectText, readRecordedText } from '@test/fixturePaths';

import { spaceWeatherDataManager as manager } from './SpaceWeatherDataManager';
import type { SpaceWeatherData } from './spaceWeatherTypes';

/**
 * The two hosts differ so that feedOf can tell a hemispheric-power request from the others by
 * origin. The .test ending is reserved and belongs to no real site.
 */
const SWPC = 'https://swpc.test';
const POWER = 'https://power.test';
/**
 * Expected back inside the user-agent header of every request except the one for hemispheric
 * power.
 */
const CONTACT = 'ops@example.test';
/** The moment the generated feeds are made around. */
const T0 = Date.UTC(2024, 4, 13, 20, 30);
const DAY_MS = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The keys are short names used by these tests alone. The record's unavailableFeeds uses other
 * names, such as kpIndex for kp and solarWindMag for mag. Power is the one path served from the
 * POWER host.
 */
const FEEDS = {
  kp: '/products/noaa-planetary-k-index.json',
  flares: '/json/solar_probabilities.json',
  advisories: '/json/icao-space-weather-advisories.json',
  mag: '/json/rtsw/rtsw_mag_1m.json',
  plasma: '/json/rtsw/rtsw_wind_1m.json',
  goes19: '/json/goes/primary/magnetometers-6-hour.json',
  goes18: '/json/goes/secondary/magnetometers-6-hour.json',
  forecast: '/text/3-day-geomag-forecast.txt',
  power: '/api/hemispheric-power/latest',
} as const;
type Feed = keyof typeof FEEDS;
const ALL_FEEDS = Object.keys(FEEDS) as Feed[];

/**
 * The K-index recording was taken later than T0, so a healthy record carries a K-index time ahead
 * of the fake clock. The other bodies fit the days around T0.
 */
const BODIES: Record<Feed, string> = {
  kp: readRecordedText('swpc/swpc_noaa_planetary_k_index_20260209.json'),
  flares: readProjectText('space-weather/solar_probabilities.json'),
  advisories: readProjectText('space-weather/icao_space_weather_advisories.json'),
  mag: readProjectText('space-weather/rtsw_mag_1m.json'),
  plasma: readProjectText('space-weather/rtsw_wind_1m.json'),
  goes19: readProjectText('space-weather/goes_primary_magnetometers_6_hour.json'),
  goes18: readProjectText('space-weather/goes_secondary_magnetometers_6_hour.json'),
  forecast: readRecordedText('swpc/swpc_3_day_forecast_20240513.txt'),
  power: readProjectText('space-weather/hemispheric_power_latest.json'),
};

/**
 * Nine feeds make seven stored parts, since mag and plasma share solarWind, and goes19 and goes18
 * share goes. The eighth key, stamp, holds only a time. The part after 'space_weather_' is the
 * name that getCachedData takes.
 */
const KEYS = {
  kp: 'space_weather_planetary_k_index',
  flares: 'space_weather_solar_probabilities',
  advisories: 'space_weather_space_weather_advisories',
  solarWind: 'space_weather_solar_wind_data',
  forecast: 'space_weather_kp_forecast',
  goes: 'space_weather_goes_magnetometer_data',
  power: 'space_weather_hemispheric_power',
  stamp: 'space_weather_combined_data_timestamp',
};

/**
 * What each part looks like when its source failed and nothing usable was stored. lastUpdated is
 * left out because it depends on the clock. The solar wind here has no source field, which sets it
 * apart from a reading of two empty lists, where source is null.
 */
const DEFAULT_PARTS: Omit<SpaceWeatherData, 'lastUpdated'> = {
  kpIndex: { kp_index: 0, estimated_kp: 0, kp: '0', time_tag: null },
  solarProbabilities: { c_class_1_day: 0, m_class_1_day: 0, x_class_1_day: 0, polar_cap_absorption: 0 },
  advisories: [],
  solarWindData: { bz: null, density: null, speed: null, dataAvailable: false, time_tag: null, bzHistory: [], speedHistory: [], densityHistory: [] },
  kpForecast: [],
  magnetometerData: { goes19: [], goes18: [] },
  hemisphericPower: { north: [], south: [], dataAvailable: false },
};

/** Per feed: one answer, or answers in turn (the last repeats). Unset feeds answer their fixture. */
let outcomes: Partial<Record<Feed, FakeOutcome | FakeOutcome[]>>;
/**
 * Requests in the order they were made, retries included, with the fake clock's time of each.
 * Tests empty it halfway to look at later calls only.
 */
let requests: { feed: Feed; at: number; headers: Record<string, string> }[];
/**
 * How many answers each feed has given, which is the index into a planned list.
 */
let answered: Partial<Record<Feed, number>>;

/** Answers of one feed from now on, counted from their first. */
function plan(feed: Feed, answers: FakeOutcome | FakeOutcome[]): void {
  outcomes[feed] = answers;
  // Without this reset a list planned after earlier requests would start partway in: a feed
  // already asked once would skip the first answer.
  answered[feed] = 0;
}

/**
 * Compares origin and path exactly and ignores any query. An address that matches no feed gives
 * undefined, which the fake fetch answers with 404 without recording it.
 */
function feedOf(url: string): Feed | undefined {
  const { origin, pathname } = new URL(url);
  return ALL_FEEDS.find((feed) => FEEDS[feed] === pathname && origin === (feed === 'power' ? POWER : SWPC));
}

const asked = () => requests.map((request) => request.feed);
/**
 * Drops repeats and order, for tests that care which feeds were asked but not about retries or
 * sequence.
 */
const askedOnce = () => [...new Set(asked())].sort();

beforeEach(() => {
  // Fakes Date and the timers together, so retry waits and time-outs cost no real time and
  // Date.now() moves only when a test moves it.
  jest.useFakeTimers({ now: T0 });
  // The flare entry of the device's local date: the device stands on UTC unless a test says otherwise.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(0);
  // The silenced console also serves as a record: logged and the toHaveBeenCalled checks read
  // these mocks.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  setConfigOverrideForTesting({ swpcBaseUrl: SWPC, hemisphericPowerBaseUrl: POWER, supportEmail: CONTACT });
  resetStorageForTesting();
  outcomes = {};
  requests = [];
  answered = {};
  installFakeFetch((url, call) => {
    const feed = feedOf(url);
    if (!feed) return { status: 404, body: { error: 'no such feed' } };
    // Recorded before the answer is chosen, so a request that hangs or fails is counted too.
    requests.push({ feed, at: Date.now(), headers: call.headers });
    const planned = outcomes[feed];
    const n = answered[feed] ?? 0;
    answered[feed] = n + 1;
    if (planned === undefined) return { body: BODIES[feed] };
    // The index is held at the last entry. With [500, body] the first request gets the 500, and
    // the second and all later ones get the body.
    return Array.isArray(planned) ? planned[Math.min(n, planned.length - 1)] : planned;
  });
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  // Also undoes the spies that single tests put on storage and on the manager, which would
  // otherwise leak into the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Runs the clock from timer to timer (retry waits, time-outs) until the promise settles. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  // Handling both outcomes ends the loop on a rejection as well and keeps it from being reported
  // as unhandled. The caller still sees the rejection through the returned promise.
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // A step with no timer waiting still lets pending promises run on. The limit of 200 keeps a
  // promise that never settles from looping for ever; the test then ends on Jest's own time limit.
  for (let i = 0; i < 200 && !done; i += 1) await jest.advanceTimersToNextTimerAsync();
  return promise;
}

/**
 * Unforced unless told otherwise, so parts still fresh in storage are served without a request.
 */
const get = (force = false) => settle(manager.getSpaceWeatherData(30.02, -84.98, force));

/**
 * Reads an entry past the manager, to see what was really written. The stamp entry has a timestamp
 * but no data.
 */
async function stored(key: string): Promise<{ data: unknown; timestamp: number } | null> {
  const text = await storage.getItem(key);
  return text === null ? null : (JSON.parse(text) as { data: unknown; timestamp: number });
}

/**
 * Seeds an entry past the manager with any age. A timestamp of T0 - DAY_MS makes a copy that is
 * too old to be served as fresh but can still be a fallback.
 */
async function store(key: string, data: unknown, timestamp: number): Promise<void> {
  await storage.setItem(key, JSON.stringify({ data, timestamp }));
}

/**
 * Replaces the outcome of all nine feeds without touching their counters, which is harmless for a
 * single repeated outcome.
 */
const failEvery = (outcome: FakeOutcome) => {
  for (const feed of ALL_FEEDS) outcomes[feed] = outcome;
};

/**
 * Counts calls, not occurrences, and looks at the first argument only. It depends on console.log
 * being the mock set up before each test.
 */
const logged = (fragment: string) => (console.log as jest.Mock).mock.calls.filter(([text]) => String(text).includes(fragment)).length;

describe('the combined record', () => {
  test('healthy feeds give the whole record, each part stored under its key', async () => {
    const record = await get();

    expect(record.kpIndex).toEqual({ kp_index: 2, estimated_kp: 2, kp: '2', time_tag: '2026-02-09 15:00:00.000' });
    expect(record.solarProbabilities).toEqual({ c_class_1_day: 99, m_class_1_day: 95, x_class_1_day: 75, polar_cap_absorption: 'yellow' });
    expect(record.advisories.map((a) => a.message)).toEqual(['HF COM MOD']);
    expect(record.solarWindData).toMatchObject({ time_tag: '2024-05-13T20:30:00', source: 'DSCOVR', dataAvailable: true });
    expect(record.solarWindData.bzHistory).toHaveLength(121);
    expect(record.kpForecast.map((day) => [day.date, day.max_kp])).toEqual([
      ['2024-05-13', 6],
      ['2024-05-14', 5],
      ['2024-05-15', 4],
    ]);
    expect([record.magnetometerData.goes19.length, record.magnetometerData.goes18.length]).toEqual([360, 360]);
    expect([record.magnetometerData.goes19[0].satellite, record.magnetometerData.goes18[0].satellite]).toEqual([19, 18]);
    expect(record.hemisphericPower).toMatchObject({ dataAvailable: true });
    expect([record.hemisphericPower.north.length, record.hemisphericPower.south.length]).toEqual([72, 72]);
    expect(record.lastUpdated).toBe(iso(T0));
    // Comparing the keys themselves also proves that a healthy record has neither refreshFailed
    // nor unavailableFeeds, not even as undefined, which toEqual on the whole record would let
    // pass.
    expect(Object.keys(record)).toEqual(['kpIndex', 'solarProbabilities', 'advisories', 'solarWindData', 'kpForecast', 'magnetometerData', 'hemisphericPower', 'lastUpdated']);

    expect(askedOnce()).toEqual([...ALL_FEEDS].sort());
    // Together with the line above, nine requests for nine distinct feeds mean one request each
    // and no retry.
    expect(asked()).toHaveLength(9);
    const identified = requests.filter((r) => r.feed !== 'power').map((r) => r.headers['user-agent']);
    // The set collapses equal headers, so one differing or absent header among the eight requests
    // would show up as a second member.
    expect(new Set(identified)).toEqual(new Set([`(Nimbalo, ${CONTACT})`]));
    expect(requests.find((r) => r.feed === 'power')!.headers['user-agent']).toBeUndefined();

    // An exact match of the key list: nothing else may be left in storage.
    expect((await storage.getAllKeys()).sort()).toEqual(Object.values(KEYS).sort());
    expect(await stored(KEYS.kp)).toEqual({ data: record.kpIndex, timestamp: T0 });
    expect(await stored(KEYS.advisories)).toEqual({ data: record.advisories, timestamp: T0 });
    // Compared as text, which shows that the stamp carries no data field.
    expect(await storage.getItem(KEYS.stamp)).toBe(JSON.stringify({ timestamp: T0 }));
  });

  test('a forced call during an unforced fetch gets that fetch’s result and starts nothing', async () => {
    const first = manager.getSpaceWeatherData(30.02, -84.98);
    const forced = manager.getSpaceWeatherData(61.2, -149.9, true);
    // The very same promise comes back, so the second call's coordinates and its force flag have
    // no effect.
    expect(forced).toBe(first);
    await settle(first);
    expect(asked()).toHaveLength(9);
    expect(logged('[SpaceWeatherDataManager] Reusing in-flight request')).toBe(1);

    // Once it has settled, the next call is a fetch of its own.
    await get(true);
    // Nine more requests show that the settled promise was let go. If it were kept, every later
    // call would get the old record.
    expect(asked()).toHaveLength(18);
  });

  // The ages sit on both sides of each limit. A part is fresh at 299,999 ms and stale at exactly
  // 300,000; the Kp forecast lasts six times as long, to 1,800,000 ms.
  test.each([
    [299_999, []],
    [300_000, ALL_FEEDS.filter((feed) => feed !== 'forecast')],
    [1_799_999, ALL_FEEDS.filter((feed) => feed !== 'forecast')],
    [1_800_000, ALL_FEEDS],
  ])('%p ms after a fetch, an unforced call asks %p', async (age, feeds) => {
    const first = await get();
    requests = [];
    // Moves the clock without firing timers, so only the age of the stored entries changes.
    jest.setSystemTime(T0 + age);
    const again = await get();
    expect(askedOnce()).toEqual([...feeds].sort());
    expect(again.kpIndex).toEqual(first.kpIndex);
  });

  test('lastUpdated is the stamp’s time while younger than 300,000 ms; the stamp is written only when forced or absent', async () => {
    await get();
    jest.setSystemTime(T0 + 299_999);
    expect((await get()).lastUpdated).toBe(iso(T0));
    jest.setSystemTime(T0 + 300_000);
    // The stamp has just become too old to be used, so the time of the call is given. The stored
    // stamp still reads T0, because an unforced call does not replace one that exists.
    expect((await get()).lastUpdated).toBe(iso(T0 + 300_000));
    expect((await stored(KEYS.stamp))!.timestamp).toBe(T0);

    jest.setSystemTime(T0 + 400_000);
    expect((await get(true)).lastUpdated).toBe(iso(T0 + 400_000));
    expect((await stored(KEYS.stamp))!.timestamp).toBe(T0 + 400_000);
  });

  test('a forced fetch is stamped after its sources, a retry wait included', async () => {
    outcomes.kp = { status: 500 };
    // The K-index fails at 0 ms and again at 1,500 ms. The time is taken only after that second
    // attempt, although the other feeds answered at once.
    expect((await get(true)).lastUpdated).toBe(iso(T0 + 1_500));
  });

  test('an unreadable stamp counts as none: the record is whole and the stamp written afresh', async () => {
    // Cut-off JSON, so parsing it throws. The error must stay with the stamp and not cost the
    // parts already fetched.
    await storage.setItem(KEYS.stamp, '{"timestamp":');
    const record = await get();
    expect(record.kpIndex.kp).toBe('2');
    expect(record.lastUpdated).toBe(iso(T0));
    expect(await stored(KEYS.stamp)).toEqual({ timestamp: T0 });
  });

  test('device storage failing outside the sources gives the default record, timed now', async () => {
    // Every read fails, also those made outside a single source's own handling. The result is the
    // default record at T0, with no retry wait in it, naming all nine feeds as unavailable.
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('storage unavailable'));
    expect(await get()).toEqual({ ...DEFAULT_PARTS, lastUpdated: iso(T0), unavailableFeeds: ['goes19', 'goes18', 'solarWindMag', 'solarWindPlasma', 'kpIndex', 'kpForecast', 'hemisphericPower', 'advisories', 'solarProbabilities'] });
  });

  test('a source whose getter fails outright gives its default; the others keep theirs', async () => {
    // Replacing the method on the object works only while the combined fetch calls it through the
    // manager. The rejection stands for an error the getter did not handle itself, and it must not
    // reject the whole record.
    jest.spyOn(manager, 'getKpForecast').mockRejectedValue(new Error('unforeseen'));
    const record = await get();
    expect(record.kpForecast).toEqual([]);
    expect(record.kpIndex.kp).toBe('2');
    expect(record.advisories).toHaveLength(1);
  });

  test('with storage writes failing the fetched record is still whole', async () => {
    // The stamp's write fails along with the parts' writes, so lastUpdated has to come from the
    // clock and not from storage.
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk full'));
    const record = await get();
    expect(record.kpIndex.kp).toBe('2');
    expect(record.magnetometerData.goes19).toHaveLength(360);
    expect(record.lastUpdated).toBe(iso(T0));
  });
});

describe('fallbacks', () => {
  test('every source failing with nothing stored gives every default', async () => {
    failEvery({ status: 503 });
    const record = await get();
    // The stamp is written after the sources, so the time of the call includes the retry wait.
    expect(record).toEqual({ ...DEFAULT_PARTS, lastUpdated: iso(T0 + 1_500), unavailableFeeds: ['goes19', 'goes18', 'solarWindMag', 'solarWindPlasma', 'kpIndex', 'kpForecast', 'hemisphericPower', 'advisories', 'solarProbabilities'] });
    // Retried sources are asked twice, the GOES feeds once.
    expect(asked().filter((feed) => feed === 'kp')).toHaveLength(2);
    expect(asked().filter((feed) => feed === 'goes19')).toHaveLength(1);
    // Seven feeds are asked twice and the two GOES feeds once: 7 × 2 + 2 = 16.
    expect(asked()).toHaveLength(16);
    // One message per source although each made two attempts.
    for (const source of ['kp_index', 'solar_probabilities', 'advisories', 'kp_forecast', 'hemispheric_power']) {
      expect(logged(`[SpaceWeatherDataManager] ${source} unavailable, using cached data if available`)).toBe(1);
    }
    // The solar-wind requests are quiet.
    expect(logged('solar_wind')).toBe(0);
    expect(console.warn).toHaveBeenCalledWith('[SpaceWeatherDataManager] GOES-19 API failed with status: 503');
    expect(console.warn).toHaveBeenCalledWith('[SpaceWeatherDataManager] GOES-18 API failed with status: 503');
  });

  test('failing sources give their stored parts of any age, the GOES feeds too', async () => {
    const healthy = await get();
    // Far beyond both freshness limits, which shows that age does not matter for a fallback, only
    // for serving without a request.
    jest.setSystemTime(T0 + 30 * DAY_MS);
    failEvery(new TypeError('Network request failed'));
    const record = await get(true);
    // Takes out the two fields that differ on purpose. An unavailableFeeds list would stay in rest
    // and fail the comparison, so this also shows that a feed with a stored copy is not named.
    const { lastUpdated, refreshFailed, ...rest } = record;
    const { lastUpdated: _at, ...healthyRest } = healthy;
    expect(rest).toEqual(healthyRest);
    // The copies are a month old: the record says so, not the time of the failed call.
    expect([lastUpdated, refreshFailed]).toEqual([iso(T0), true]);
  });

  // A default is not a kept copy. With a stored K-index from a day before, the record takes that
  // copy's time and sets refreshFailed, although the other feeds are new. With nothing stored it
  // has the time of the call, 1,500 ms after T0 because of the retry, and no flag.
  test.each<[string, () => Promise<void>, string, true | undefined]>([
    ['one failing source with a stored copy: that copy’s time', async () => void (await store(KEYS.kp, { kp_index: 2, estimated_kp: 2, kp: '2', time_tag: null }, T0 - DAY_MS)), iso(T0 - DAY_MS), true],
    ['one failing source with nothing stored: the time of the call', async () => undefined, iso(T0 + 1_500), undefined],
  ])('%s', async (_name, seed, lastUpdated, refreshFailed) => {
    await seed();
    outcomes.kp = { status: 500 };
    const record = await get(true);
    expect([record.lastUpdated, record.refreshFailed]).toEqual([lastUpdated, refreshFailed]);
  });

  test('a solar-wind copy without data is no kept copy; GOES feeds with nothing stored keep none', async () => {
    // The entry has a Bz of -3 but dataAvailable false, and it is the flag that decides whether it
    // may be used.
    await store(KEYS.solarWind, { ...DEFAULT_PARTS.solarWindData, bz: -3 }, T0 - DAY_MS);
    for (const feed of ['mag', 'plasma', 'goes19', 'goes18'] as const) outcomes[feed] = { status: 500 };
    expect((await get(true)).refreshFailed).toBeUndefined();
  });

  test('a stored solar-wind reading without data is never the fallback', async () => {
    await store(KEYS.solarWind, { ...DEFAULT_PARTS.solarWindData, bz: -3, source: 'ACE' }, T0 - DAY_MS);
    outcomes.mag = { status: 500 };
    outcomes.plasma = { status: 500 };
    // Neither the stored Bz nor the stored source may show through in the default part.
    expect((await get(true)).solarWindData).toEqual(DEFAULT_PARTS.solarWindData);
  });

  test('a flare forecast without today stores null, and is asked again on the next call', async () => {
    // A day for which the flare forecast made around T0 has no entry, although the feed itself
    // answers well.
    const june = Date.UTC(2024, 5, 20, 12);
    jest.setSystemTime(june);
    expect((await get()).solarProbabilities).toBeNull();
    expect(await stored(KEYS.flares)).toEqual({ data: null, timestamp: june });

    requests = [];
    jest.setSystemTime(june + 60_000);
    expect((await get()).solarProbabilities).toBeNull();
    // A stored null is not served again, unlike the other parts, which are 60 seconds old and
    // still fresh. So flares is the one feed asked.
    expect(asked()).toEqual(['flares']);
  });

  test('an empty list of active advisories is stored and served for 300,000 ms', async () => {
    // An empty list is a real answer, meaning no advisories are active. It is kept for the full
    // time, where the null of the flare forecast is not.
    outcomes.advisories = { body: '[]' };
    expect((await get()).advisories).toEqual([]);
    requests = [];
    jest.setSystemTime(T0 + 299_999);
    expect((await get()).advisories).toEqual([]);
    expect(asked()).toEqual([]);
  });

  // All three come with a success status, so the body alone must lead to the fallback.
  test.each([
    ['text that is no JSON', { body: '<html>busy</html>' }],
    ['a blank body', { body: '  ' }],
    ['an object', { body: '{"error":"busy"}' }],
  ])('a flare answer of %s falls back to the stored part', async (_case, answer) => {
    const stale = { c_class_1_day: 40, m_class_1_day: 10, x_class_1_day: 1, polar_cap_absorption: 'green' };
    await store(KEYS.flares, stale, T0 - DAY_MS);
    outcomes.flares = answer;
    expect((await get(true)).solarProbabilities).toEqual(stale);
  });

  // The first three entries are malformed. The stored null is well formed but means that no value
  // was found, which is why a flare forecast without today is asked for again.
  test.each([
    ['a reading of the wrong shape', 'planetary_k_index', JSON.stringify({ data: 'storm', timestamp: T0 })],
    ['text that is no JSON', 'planetary_k_index', 'storm'],
    ['an entry without a time', 'planetary_k_index', JSON.stringify({ data: DEFAULT_PARTS.kpIndex })],
    ['a stored null', 'planetary_k_index', JSON.stringify({ data: null, timestamp: T0 })],
  ])('%s counts as nothing stored', async (_case, name, text) => {
    await storage.setItem(`space_weather_${name}`, text);
    // Resolving to null instead of rejecting lets a caller treat a damaged entry like a missing
    // one.
    await expect(manager.getCachedData(name)).resolves.toBeNull();
  });
});

describe('retries', () => {
  test('a failed request is tried once more 1,500 ms later, and logged once', async () => {
    outcomes.kp = [{ status: 500 }, { body: BODIES.kp }];
    const reading = manager.getPlanetaryKIndex(true);
    // Stops one millisecond short of the wait, so the next single step shows that the second
    // request comes at exactly 1,500 ms.
    await jest.advanceTimersByTimeAsync(1_499);
    expect(asked()).toEqual(['kp']);
    await jest.advanceTimersByTimeAsync(1);
    await expect(reading).resolves.toMatchObject({ kp: '2' });
    expect(requests.map((r) => r.at - T0)).toEqual([0, 1_500]);
    // The message is written at the failed attempt, so it appears even though the retry then
    // succeeds.
    expect(logged('kp_index unavailable')).toBe(1);
  });

  test('retryApiCall waits first wait × 1.5^n between attempts and fails with the last error', async () => {
    const times: number[] = [];
    const operation = jest.fn(async () => {
      times.push(Date.now() - T0);
      throw new Error(`attempt ${times.length}`);
    });
    // Catches at once and turns the error into its message, so settle sees a promise that
    // resolves.
    const failure = manager.retryApiCall(operation, 3, 1_000, 'probe', true).catch((error: Error) => error.message);
    await settle(failure);
    await expect(failure).resolves.toBe('attempt 3');
    // Three attempts have two waits: 1,000 × 1.5^0 = 1,000 and 1,000 × 1.5^1 = 1,500, which puts
    // the third attempt at 2,500. No wait follows the last one.
    expect(times).toEqual([0, 1_000, 2_500]);
    expect(console.log).not.toHaveBeenCalled();
  });

  // The limits differ by source, 10,000 ms for the K-index and forecast and 15,000 ms for solar
  // wind and power. The wait starts when the time-out ends, so the second attempts come at 11,500
  // and 16,500 ms.
  test.each([
    ['kp', 10_000, (): Promise<unknown> => manager.getPlanetaryKIndex(true)],
    ['forecast', 10_000, (): Promise<unknown> => manager.getKpForecast(true)],
    ['mag', 15_000, (): Promise<unknown> => manager.getSolarWindData(true)],
    ['power', 15_000, (): Promise<unknown> => manager.getHemisphericPower(true)],
  ] as const)('a %s request that never answers is given up after %p ms and tried again', async (feed, timeoutMs, call) => {
    outcomes[feed] = 'hang';
    await settle(call());
    // Filtered by feed, since a solar-wind read also asks the plasma feed.
    expect(requests.filter((r) => r.feed === feed).map((r) => r.at - T0)).toEqual([0, timeoutMs + 1_500]);
  });
});

describe('failure records', () => {
  const probe = 'probe';

  // The failures fall at 0, 29,999 and 59,998 ms. The first and third are almost a minute apart,
  // so the 30,000 ms run from the latest failure, not from the first. The record stays open at
  // 89,997 ms and closes at 89,998.
  test('three failures, each within 30,000 ms of the one before, open it; a check 30,000 ms after the last closes it', () => {
    manager.recordFailure(probe);
    jest.advanceTimersByTime(29_999);
    expect(manager.isCircuitOpen(probe)).toBe(false);
    manager.recordFailure(probe);
    jest.advanceTimersByTime(29_999);
    manager.recordFailure(probe);
    expect(manager.isCircuitOpen(probe)).toBe(true);
    jest.advanceTimersByTime(29_999);
    expect(manager.isCircuitOpen(probe)).toBe(true);
    jest.advanceTimersByTime(1);
    expect(manager.isCircuitOpen(probe)).toBe(false);
    // That check started the count again.
    manager.recordFailure(probe);
    // A single failure after the reset leaves it closed; with the old count of three kept, it
    // would be open.
    expect(manager.isCircuitOpen(probe)).toBe(false);
  });

  test('a check 30,000 ms after a failure starts the count again; a success closes it', () => {
    expect(manager.isCircuitOpen(probe)).toBe(false);
    manager.recordFailure(probe);
    jest.advanceTimersByTime(30_000);
    // The check itself clears the count, so it is more than a question. The failure from before no
    // longer counts, and it takes three new ones to open the record; without the clearing the
    // second would have been enough.
    expect(manager.isCircuitOpen(probe)).toBe(false);
    manager.recordFailure(probe);
    manager.recordFailure(probe);
    expect(manager.isCircuitOpen(probe)).toBe(false);
    manager.recordFailure(probe);
    expect(manager.isCircuitOpen(probe)).toBe(true);
    manager.recordSuccess(probe);
    // One success closes an open record at once, with no need to wait out the 30,000 ms.
    expect(manager.isCircuitOpen(probe)).toBe(false);
  });

  test('while the Kp record is open even a forced call is served from a fresh stored reading; other sources still ask', async () => {
    // Stores a reading at T0. It is still fresh during the whole test, which the open record needs
    // in order to answer from storage.
    const reading = await settle(manager.getPlanetaryKIndex());
    outcomes.kp = { status: 500 };
    outcomes.advisories = { status: 500 };
    // Each pass is one failed call per source, made of two requests. The K-index calls end at
    // 1,500, 4,500 and 7,500 ms, close enough together to add up to three failures.
    for (let i = 0; i < 3; i += 1) {
      await expect(settle(manager.getPlanetaryKIndex(true))).resolves.toEqual(reading);
      await settle(manager.getSpaceWeatherAdvisories(true));
    }
    requests = [];
    await expect(settle(manager.getPlanetaryKIndex(true))).resolves.toEqual(reading);
    await settle(manager.getSpaceWeatherAdvisories(true));
    // Both entries belong to the advisories, a first attempt and its retry. The forced K-index
    // call made no request.
    expect(asked()).toEqual(['advisories', 'advisories']);

    // 30,000 ms after the last failure the record closes, and the feed is asked again.
    requests = [];
    jest.advanceTimersByTime(30_000);
    await settle(manager.getPlanetaryKIndex(true));
    // Two requests, because the feed still answers 500 and the call is free to retry again.
    expect(asked()).toEqual(['kp', 'kp']);
  });

  test('with the Kp record open but no fresh stored reading, a forced call fetches as usual', async () => {
    await settle(manager.getPlanetaryKIndex());
    jest.setSystemTime(T0 + 300_000);
    outcomes.kp = [{ status: 500 }, { status: 500 }, { status: 500 }, { status: 500 }, { status: 500 }, { status: 500 }, { body: BODIES.kp }];
    for (let i = 0; i < 3; i += 1) await settle(manager.getPlanetaryKIndex(true));
    requests = [];
    await expect(settle(manager.getPlanetaryKIndex(true))).resolves.toMatchObject({ kp: '2' });
    expect(asked()).toEqual(['kp']);
  });

  test('a Kp answer of only its header row falls back at once and counts no failure', async () => {
    const header = { body: '[["time_tag","Kp","a_running","station_count"]]' };
    outcomes.kp = header;
    await expect(settle(manager.getPlanetaryKIndex(true))).resolves.toEqual(DEFAULT_PARTS.kpIndex);
    // One request only: the answer was received properly and merely holds no reading, so trying
    // again is left out.
    expect(asked()).toEqual(['kp']);

    // Two failures, then the header row: the request succeeded, so the count starts again and a
    // further failure leaves the record closed.
    const fresh = { kp_index: 4.33, estimated_kp: 4.33, kp: '4.33', time_tag: '2024-05-13 18:00:00.000' };
    // Fresh at T0 and unlike the default and the recorded reading, so the values below show which
    // of the three was returned.
    await store(KEYS.kp, fresh, T0);
    // Call one and two use two 500s each, call three gets the header row, call four two 500s, and
    // call five the body: 2 + 2 + 1 + 2 + 1 = 8 requests. Had the header row not cleared the
    // count, call four would be the third failure and call five would return the stored 4.33
    // without asking. plan is needed because the feed was already asked once above.
    plan('kp', [{ status: 500 }, { status: 500 }, { status: 500 }, { status: 500 }, header, { status: 500 }, { status: 500 }, { body: BODIES.kp }]);
    requests = [];
    for (let i = 0; i < 4; i += 1) await expect(settle(manager.getPlanetaryKIndex(true))).resolves.toEqual(fresh);
    await expect(settle(manager.getPlanetaryKIndex(true))).resolves.toMatchObject({ kp: '2' });
    expect(asked()).toHaveLength(8);
  });
});

describe('solar wind', () => {
  test('a magnetic-field answer that is not a list leaves Bz empty; the plasma fills the rest', async () => {
    outcomes.mag = { body: '{"error":"rebuilding"}' };
    const reading = await settle(manager.getSolarWindData(true));
    expect(reading).toMatchObject({ bz: null, bzHistory: [], dataAvailable: true, time_tag: '2024-05-13T20:30:00' });
    expect(reading.speedHistory).toHaveLength(121);
    // An answer that is not a list counts as a failed attempt and is tried again, whereas plasma,
    // which answered well, is not asked twice.
    expect(asked()).toEqual(['mag', 'plasma', 'mag']);
    expect(console.log).not.toHaveBeenCalled();
  });

  test('a reading without data is stored and served like any other', async () => {
    // Keeps only the entries not marked active. The answers stay valid lists, so nothing here is a
    // failed request.
    const inactiveOnly = (feed: 'mag' | 'plasma') => ({ body: JSON.stringify((JSON.parse(BODIES[feed]) as { active: boolean }[]).filter((e) => !e.active)) });
    outcomes.mag = inactiveOnly('mag');
    outcomes.plasma = inactiveOnly('plasma');
    const reading = await settle(manager.getSolarWindData());
    expect(reading.dataAvailable).toBe(false);
    // Stored although dataAvailable is false, and served while fresh. The same flag bars it from
    // being a fallback once a request fails.
    expect((await stored(KEYS.solarWind))!.data).toEqual(reading);
    requests = [];
    jest.setSystemTime(T0 + 299_999);
    await expect(settle(manager.getSolarWindData())).resolves.toEqual(reading);
    expect(asked()).toEqual([]);
  });

  test('three fetches with both feeds down open the solar-wind record: the stored reading is served without asking', async () => {
    const reading = await settle(manager.getSolarWindData());
    outcomes.mag = { status: 502 };
    outcomes.plasma = { status: 502 };
    // Each pass counts as one failure of the solar wind as a whole, and the reading stored before
    // is returned every time.
    for (let i = 0; i < 3; i += 1) await expect(settle(manager.getSolarWindData(true))).resolves.toEqual(reading);
    requests = [];
    // Still within 30,000 ms of the last failure, so the record is open, and the stored reading is
    // far younger than 300,000 ms.
    jest.setSystemTime(Date.now() + 10_000);
    await expect(settle(manager.getSolarWindData(true))).resolves.toEqual(reading);
    expect(asked()).toEqual([]);
    expect(logged('[SpaceWeatherDataManager] Circuit breaker open for solar wind, using cached data')).toBe(1);
  });
});

describe('feeds that could not be read with nothing stored', () => {
  // These stored parts differ from what the feeds would answer, so a test can tell a fallback from
  // a fetched value. dataAvailable has to be true here, or the reading would not be accepted as a
  // fallback.
  const STORED_READING = { ...DEFAULT_PARTS.solarWindData, bz: -3, dataAvailable: true, time_tag: '2024-05-12T20:30:00', bzHistory: [{ time: '2024-05-12 20:30:00', value: -3 }] };
  const STORED_GOES = { goes19: [{ time_tag: '2024-05-12T20:29:00Z', satellite: 19, He: 1, Hp: 2, Hn: 3, total: 120.3, arcjet_flag: false }], goes18: [] };
  const STORED_KP = { kp_index: 4.33, estimated_kp: 4.33, kp: '4.33', time_tag: '2024-05-12 18:00:00.000' };
  const STORED_FORECAST = [{ date: '2024-05-13', max_kp: 6, kp_values: [6, 5, 4, 4, 3, 3, 3, 3] }];
  const STORED_POWER = { north: [{ timestamp: '2024-05-12T20:25:00Z', power: 31 }], south: [{ timestamp: '2024-05-12T20:25:00Z', power: 22 }], dataAvailable: true };
  const inactiveOnly = (feed: 'mag' | 'plasma'): FakeOutcome => ({ body: JSON.stringify((JSON.parse(BODIES[feed]) as { active: boolean }[]).filter((e) => !e.active)) });
  type Before = 'goes' | 'solarWind' | 'kp' | 'forecast' | 'power' | null;
  // What fails, what was stored before, and the feeds the record names as unavailable.
  test.each<[string, Partial<Record<Feed, FakeOutcome>>, Before, SpaceWeatherData['unavailableFeeds']]>([
    ['both GOES feeds answering 503', { goes19: { status: 503 }, goes18: { status: 503 } }, null, ['goes19', 'goes18']],
    ['the primary GOES feed failing, the secondary read', { goes19: { status: 503 } }, null, ['goes19']],
    ['the secondary GOES feed answering a page that is not JSON, the primary read empty', { goes18: { body: '<html>' }, goes19: { body: '[]' } }, null, ['goes18']],
    ['both GOES feeds failing over a stored copy', { goes19: { status: 503 }, goes18: { status: 503 } }, 'goes', undefined],
    ['both GOES feeds read whole and empty', { goes19: { body: '[]' }, goes18: { body: '[]' } }, null, undefined],
    ['the magnetic-field feed failing', { mag: { status: 500 } }, null, ['solarWindMag']],
    ['the magnetic-field feed answering an object', { mag: { body: '{"error":"rebuilding"}' } }, null, ['solarWindMag']],
    ['the plasma feed timing out', { plasma: 'hang' }, null, ['solarWindPlasma']],
    ['both solar-wind feeds failing', { mag: { status: 500 }, plasma: { status: 500 } }, null, ['solarWindMag', 'solarWindPlasma']],
    ['both solar-wind feeds failing over a stored reading', { mag: { status: 500 }, plasma: { status: 500 } }, 'solarWind', undefined],
    ['both solar-wind feeds read whole with no active entry', { mag: inactiveOnly('mag'), plasma: inactiveOnly('plasma') }, null, undefined],
    ['every chart feed failing', { goes19: { status: 502 }, goes18: { status: 502 }, mag: { status: 502 }, plasma: { status: 502 } }, null, ['goes19', 'goes18', 'solarWindMag', 'solarWindPlasma']],
    ['both solar-wind feeds answering an empty list', { mag: { body: '[]' }, plasma: { body: '[]' } }, null, undefined],
    ['the plasma feed answering a list of numbers', { plasma: { body: '[1,2,3]' } }, null, ['solarWindPlasma']],
    ['the K-index answering 503', { kp: { status: 503 } }, null, ['kpIndex']],
    ['the K-index timing out', { kp: 'hang' }, null, ['kpIndex']],
    ['the K-index answering a page that is not JSON', { kp: { body: '<html><body>Service unavailable</body></html>' } }, null, ['kpIndex']],
    ['the K-index answering 503 over a stored reading', { kp: { status: 503 } }, 'kp', undefined],
    ['the Kp forecast answering 500', { forecast: { status: 500 } }, null, ['kpForecast']],
    ['the Kp forecast answering a page that is not the forecast', { forecast: { body: '<html><body>Maintenance</body></html>' } }, null, ['kpForecast']],
    ['the Kp forecast answering 500 over a stored forecast', { forecast: { status: 500 } }, 'forecast', undefined],
    ['hemispheric power answering 503', { power: { status: 503 } }, null, ['hemisphericPower']],
    ['hemispheric power answering an object that is not its format', { power: { body: '{"error":"rebuilding"}' } }, null, ['hemisphericPower']],
    ['hemispheric power answering 503 over a stored copy', { power: { status: 503 } }, 'power', undefined],
  ])('%s', async (_name, failures, before, unavailable) => {
    // Copies are a day old, so they can be used only as a fallback and not as fresh parts.
    if (before === 'goes') await store(KEYS.goes, STORED_GOES, T0 - DAY_MS);
    if (before === 'solarWind') await store(KEYS.solarWind, STORED_READING, T0 - DAY_MS);
    if (before === 'kp') await store(KEYS.kp, STORED_KP, T0 - DAY_MS);
    if (before === 'forecast') await store(KEYS.forecast, STORED_FORECAST, T0 - DAY_MS);
    if (before === 'power') await store(KEYS.power, STORED_POWER, T0 - DAY_MS);
    for (const [feed, outcome] of Object.entries(failures) as [Feed, FakeOutcome][]) outcomes[feed] = outcome;
    const record = await get(true);
    // Expecting undefined means the field must be absent or unset; an empty list would fail.
    expect(record.unavailableFeeds).toEqual(unavailable);
    if (before === 'solarWind') expect(record.solarWindData).toEqual(STORED_READING);
    if (before === 'goes') expect(record.magnetometerData).toEqual(STORED_GOES);
    if (before === 'kp') expect(record.kpIndex).toEqual(STORED_KP);
    if (before === 'forecast') expect(record.kpForecast).toEqual(STORED_FORECAST);
    if (before === 'power') expect(record.hemisphericPower).toEqual(STORED_POWER);
  });

  test('both solar-wind feeds answering an empty list are read whole: an empty reading, stored', async () => {
    plan('mag', { body: '[]' });
    plan('plasma', { body: '[]' });
    const record = await get(true);
    // The null source tells a reading made from two empty lists from the default, which has no
    // source at all. toEqual treats a missing field like undefined but not like null.
    const empty = { ...DEFAULT_PARTS.solarWindData, source: null };
    expect(record.solarWindData).toEqual(empty);
    expect((await stored(KEYS.solarWind))?.data).toEqual(empty);
  });

  test('without the hemispheric-power address a record that fails whole names every feed but that one', async () => {
    setConfigOverrideForTesting({ swpcBaseUrl: SWPC, hemisphericPowerBaseUrl: '', supportEmail: CONTACT });
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('storage unavailable'));
    // The same order as the full list of nine, less the feed that has no address to be asked at.
    expect((await get()).unavailableFeeds).toEqual(['goes19', 'goes18', 'solarWindMag', 'solarWindPlasma', 'kpIndex', 'kpForecast', 'advisories', 'solarProbabilities']);
  });

  test('a reading short of a feed is shown but not stored: the stored reading stays for the next read', async () => {
    await store(KEYS.solarWind, STORED_READING, T0 - 60_000);
    // Only plasma fails, so the new reading has a Bz history but no speeds.
    outcomes.plasma = { status: 500 };
    const record = await get(true);
    expect(record.solarWindData.speedHistory).toEqual([]);
    expect(record.solarWindData.bzHistory).toHaveLength(121);
    // The timestamp is unchanged too, so nothing was written. Storing the partial reading would
    // have lost the whole one as a later fallback.
    expect(await stored(KEYS.solarWind)).toEqual({ data: STORED_READING, timestamp: T0 - 60_000 });
  });
});

describe('GOES magnetometers', () => {
  test('a primary feed answering 503 with nothing stored gives an empty GOES-19 list; nothing is stored, so the next call asks again', async () => {
    outcomes.goes19 = { status: 503 };
    const data = await settle(manager.getGOESMagnetometerData());
    expect(data.goes19).toEqual([]);
    expect(data.goes18).toHaveLength(360);
    expect(console.warn).toHaveBeenCalledWith('[SpaceWeatherDataManager] GOES-19 API failed with status: 503');
    // One good list is returned but not stored. Otherwise the gap on the other side would be
    // served as fresh for 300,000 ms.
    expect(await stored(KEYS.goes)).toBeNull();
    requests = [];
    // One second later a stored copy would still be fresh, so the new requests can only come from
    // nothing having been stored.
    jest.setSystemTime(T0 + 1_000);
    await settle(manager.getGOESMagnetometerData());
    expect(askedOnce()).toEqual(['goes18', 'goes19']);
  });

  // One entry per side, against 360 from a healthy feed, so the length alone shows where a list
  // came from.
  const STORED_GOES = {
    goes19: [{ time_tag: '2024-05-12T20:29:00Z', satellite: 19, He: 90.1, Hp: 80.2, Hn: 1.5, total: 120.3, arcjet_flag: false }],
    goes18: [{ time_tag: '2024-05-12T20:29:00Z', satellite: 18, He: 70.4, Hp: 60.5, Hn: -2.5, total: 95.6, arcjet_flag: false }],
  };
  // A kind of failure, on the primary feed alone, the secondary alone, or both.
  test.each<[string, 'goes19' | 'goes18' | 'both', FakeOutcome]>([
    ['a 503', 'goes19', { status: 503 }],
    ['a network failure', 'goes18', new TypeError('Network request failed')],
    ['a blank body', 'both', { body: '  ' }],
    ['text that is no JSON', 'goes18', { body: '<html>' }],
    ['an object', 'goes19', { body: '{"time_tag":"2024-05-13T20:29:00Z"}' }],
    ['no answer within 15,000 ms', 'both', 'hang'],
  ])('a refresh failing with %s on %s keeps the stored copy, and the record says the refresh failed', async (_name, failing, failure) => {
    await store(KEYS.goes, STORED_GOES, T0 - DAY_MS);
    for (const feed of failing === 'both' ? (['goes19', 'goes18'] as const) : [failing]) outcomes[feed] = failure;
    const record = await get(true);
    for (const feed of ['goes19', 'goes18'] as const) {
      // The fallback works per satellite: with goes19 failing, its list has the one stored entry
      // while goes18 has the 360 new ones.
      if (failing === feed || failing === 'both') expect(record.magnetometerData[feed]).toEqual(STORED_GOES[feed]);
      else expect(record.magnetometerData[feed]).toHaveLength(360);
    }
    // One old side is enough to give the record the copy's time, a day before T0, even if the
    // other side is new.
    expect([record.refreshFailed, record.lastUpdated]).toEqual([true, iso(T0 - DAY_MS)]);
    // A mix of old and new is not written back, which would give the old side a new timestamp and
    // hide its age.
    expect(await stored(KEYS.goes)).toEqual({ data: STORED_GOES, timestamp: T0 - DAY_MS });
  });

  test('answers read whole are stored even with both lists empty, over an older copy, and served for 300,000 ms', async () => {
    await store(KEYS.goes, STORED_GOES, T0 - DAY_MS);
    outcomes.goes19 = { body: '[]' };
    // A list whose only entry yields no reading still counts as read whole, and the result is an
    // empty list, not a failure.
    outcomes.goes18 = { body: '[{"He": 70}]' };
    const record = await get(true);
    expect(record.magnetometerData).toEqual({ goes19: [], goes18: [] });
    expect(record.refreshFailed).toBeUndefined();
    // The empty lists replace a copy that had readings, because both answers were read. Keeping
    // the old copy would bring back outdated values at the next failure.
    expect(await stored(KEYS.goes)).toEqual({ data: { goes19: [], goes18: [] }, timestamp: T0 });
    requests = [];
    jest.setSystemTime(T0 + 299_999);
    await expect(settle(manager.getGOESMagnetometerData())).resolves.toEqual({ goes19: [], goes18: [] });
    expect(asked()).toEqual([]);
  });

  test.each([
    ['an object', { body: '{"time_tag":"2024-05-13T20:29:00Z"}' }, '[SpaceWeatherDataManager] GOES-18 returned non-array data'],
    ['a network failure', new TypeError('Network request failed'), expect.stringMatching(/^\[SpaceWeatherDataManager\] Error fetching GOES-18 data: .*Network request failed/)],
    ['text that is no JSON', { body: '<html>' }, null],
  ])('a secondary feed answering %s gives an empty GOES-18 list', async (_case, answer, warning) => {
    outcomes.goes18 = answer as FakeOutcome;
    const data = await settle(manager.getGOESMagnetometerData(true));
    expect([data.goes19.length, data.goes18.length]).toEqual([360, 0]);
    // The page that is not JSON passes without a warning, unlike the other two cases.
    if (warning) expect(console.warn).toHaveBeenCalledWith(warning);
    else expect(console.warn).not.toHaveBeenCalled();
  });

  test('a GOES request that never answers is given up after 15,000 ms, so the shared fetch still settles', async () => {
    outcomes.goes19 = 'hang';
    const record = await get();
    // One time-out and no 1,500 ms wait after it, since GOES feeds are not retried. Without the
    // time-out the shared promise would stay pending, and every later call would join it.
    expect(Date.now() - T0).toBe(15_000);
    expect(record.magnetometerData.goes19).toEqual([]);
    expect(record.magnetometerData.goes18).toHaveLength(360);
    expect(console.warn).toHaveBeenCalledWith('[SpaceWeatherDataManager] Error fetching GOES-19 data: Request timeout');
  });
});

describe('hemispheric power', () => {
  test('without the service’s address nothing is asked and the part stays empty', async () => {
    setConfigOverrideForTesting({ swpcBaseUrl: SWPC, hemisphericPowerBaseUrl: '', supportEmail: CONTACT });
    const record = await get(true);
    // A source that is not asked gives its default part, even on a forced call.
    expect(record.hemisphericPower).toEqual(DEFAULT_PARTS.hemisphericPower);
    expect(asked()).not.toContain('power');
  });

  test('one empty side gives no data available, with both lists kept', async () => {
    outcomes.power = { body: readProjectText('space-weather/hemispheric_power_south_empty.json') };
    const part = await settle(manager.getHemisphericPower());
    // Data counts as available only with readings on both sides, but the 72 northern ones are
    // still handed over.
    expect(part.dataAvailable).toBe(false);
    expect([part.north.length, part.south.length]).toEqual([72, 0]);
  });
});

describe('stored parts and Kp tables', () => {
  test('the clear operations remove their entries; a storage error is logged', async () => {
    await get();
    await manager.clearSolarWindCache();
    await manager.clearKpForecastCache();
    expect(await storage.getItem(KEYS.solarWind)).toBeNull();
    expect(await storage.getItem(KEYS.forecast)).toBeNull();
    // Clearing touches its own entry only, so the K-index fetched in the same call stays.
    expect(await storage.getItem(KEYS.kp)).not.toBeNull();

    jest.spyOn(storage, 'removeItem').mockRejectedValue(new Error('locked'));
    // Resolves although the removal failed. The caller is not told; the warning is the one sign of
    // it.
    await expect(manager.clearSolarWindCache()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[SpaceWeatherDataManager] Error clearing solar wind cache:', expect.any(Error));
  });

  // Colour and severity change at different points. 3.33 still has the colour of 0 but is already
  // Active, and 5.33 keeps the colour of 5 but is a Minor Storm. In the other direction, 7.67 and
  // 8 are both a Major Storm in two colours.
  test.each([
    [0, '#92d050', 'Quiet'],
    [3, '#92d050', 'Quiet'],
    [3.33, '#92d050', 'Active'],
    [4, '#f6eb14', 'Active'],
    [5, '#ffc800', 'Active'],
    [5.33, '#ffc800', 'Minor Storm'],
    [6, '#ff9600', 'Minor Storm'],
    [7.67, '#ff9600', 'Major Storm'],
    [8, '#ff0000', 'Major Storm'],
    [9, '#ff0000', 'Major Storm'],
  ])('Kp %p is %s, %s', (kp, colour, severity) => {
    expect([manager.getKpColor(kp), manager.getKpSeverity(kp)]).toEqual([colour, severity]);
  });
});

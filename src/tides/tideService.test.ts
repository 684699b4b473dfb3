/*
 * Exercises the tide service end to end with a fake network, a fake clock and test storage, so
 * time-outs, cache ages and request counts can be checked exactly. Station lists come from a table
 * set by the test, from storage or from faked replies; series come from recorded answers or small
 * hand-made ones. Much of the checking is about telling "the station has no such data" from "the
 * request failed", since only the latter must be retried. The flood-level cases work out which
 * datum a station's thresholds belong to, and that choice then sets the datum of the whole record.
 */
import { setConfigOverrideForTesting } from '@/config';
import { installFakeFetch, routeFetch, type FakeHandler, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { readProjectJson, readRecordedJson } from '@test/fixturePaths';

import { stationRecord, tideStation } from './testing/tideRecords';
import {
  BUILT_IN_MINIMUM,
  EARTH_RADIUS_MILES,
  getEndpointName,
  getStationDatumsToTry,
  mergeStationLists,
  normalizeFloodLevels,
  parseApiNumber,
  readStationList,
  scoreFloodDatumMatch,
  stationTypeFromProducts,
  STATION_DATA_KEY_PREFIX,
  STATIONS_CACHE_KEY,
  tideService,
  tideWindows,
  type RawFloodLevels,
  type TideStation,
  TIDE_STATIONS_UNAVAILABLE,
} from './tideService';

const DATA = 'https://coops-data.test';
const META = 'https://coops-meta.test';
const NWPS = 'https://nwps.test';
/**
 * Months count from zero, so this is 7 November 2026, 20:00 UTC, which is noon at Seattle's −8
 * offset. Date windows and cache ages in the tests are measured from here.
 */
const T0 = Date.UTC(2026, 10, 7, 20, 0);

const RECORDED_LIST = readRecordedJson<{ stations: Record<string, unknown>[] }>('coops/noaacoops_mdapi_stations_all.json');
const SEATTLE_RECORD = readRecordedJson('coops/noaacoops_mdapi_station_9447130_expanded.json');
const RECORDED_LEVELS = readRecordedJson('coops/noaacoops_datagetter_water_level_9447130_201501.json');
const tides = <T = unknown>(file: string) => readProjectJson<T>(`tides/${file}`);
/** The fixed hour of the replayed Seattle series, station time: no reading is answered after it. */
const FIXED_HOUR = '2026-11-07 22:00';
/**
 * Requests write dates either as 20261105 or as 2026-11-05. Both are brought to the dashed form so
 * they compare as text with the first ten characters of a row's time. A missing date becomes an
 * empty string.
 */
const asDay = (date: string | null) => (date ?? '').replace(/^(\d{4})-?(\d{2})-?(\d{2})$/, '$1-$2-$3');
/**
 * A replayed Seattle series as the replay server answers it: the rows of the days asked, readings
 * (levels and met series, not predictions) none after the fixed hour.
 */
const served = (file: string): FakeHandler => (url) => {
  // Prediction answers hold their rows under a different key than readings do, and the key also
  // decides whether the fixed-hour cut applies. All comparisons are on text, which works because
  // the times run from year down to minute with leading zeros.
  const answer = tides<Record<string, { t: string }[]>>(file);
  const list = 'predictions' in answer ? 'predictions' : 'data';
  const [first, last] = [asDay(param(url, 'begin_date')), asDay(param(url, 'end_date'))];
  const rows = answer[list].filter((row) => row.t.slice(0, 10) >= first && row.t.slice(0, 10) <= last && (list === 'predictions' || row.t <= FIXED_HOUR));
  return { body: { ...answer, [list]: rows } };
};

const SEATTLE = tideStation('9447130', { name: 'Seattle', lat: 47.60264, lng: -122.3393, state: 'WA', timezone: 'PST', timezoneCorr: -8, stationType: 'waterlevels-met' });
const OGDENSBURG = tideStation('8311030', { name: 'Ogdensburg', lat: 44.702778, lng: -75.494446, state: 'NY', timezone: 'EST', timezoneCorr: -5, tidal: false, greatlakes: true, stationType: 'waterlevels-met' });

/** A table long enough to be trusted: the given stations, then filler far out at sea. */
function table(stations: TideStation[], length = BUILT_IN_MINIMUM): { stations: TideStation[] } {
  // The filler lies along latitude −60, far from the stations the tests search for, so it can't
  // become a nearest match. Its ids start with 9 and are padded to seven characters. Asking for
  // fewer rows than there are stations adds no filler and cuts nothing off.
  const filler = Array.from({ length: Math.max(0, length - stations.length) }, (_, i) => tideStation(`9${String(i).padStart(6, '0')}`, { lat: -60, lng: -30 + i * 0.01, stationType: 'waterlevels' }));
  return { stations: [...stations, ...filler] };
}

/**
 * Without a length the table just reaches the minimum and is used. Tests that need the stored or
 * downloaded list pass `[]` and 10, which gives a table too short to be accepted.
 */
const useTable = (stations: TideStation[], length?: number) => tideService.setBundledTableSource(() => table(stations, length));
const param = (url: string, name: string) => new URL(url).searchParams.get(name);

// The clock is set before anything reads the time, so saved timestamps equal T0 exactly. The three
// hosts are made-up names that route patterns and URL checks can rely on. The console spies keep
// expected failures quiet, and the one on `warn` is also read by a later test.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  resetStorageForTesting();
  setConfigOverrideForTesting({ coopsDataBaseUrl: DATA, coopsMetadataBaseUrl: META, nwpsBaseUrl: NWPS, supportEmail: 'tides@example.test' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Restoring the mocks also removes spies that single tests put on the shared `tideService` object,
// such as the one on `fetchStations`; left in place they would carry their call counts into later
// tests.
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('requests', () => {
  // The name decides which requests are counted and blocked together. Data requests are grouped by
  // product, not by station; flood levels and datums have names of their own, while the other
  // station metadata shares one. A string that can't be parsed as a URL gets a name too and does
  // not throw.
  test.each([
    [`${DATA}/api/prod/datagetter?product=predictions&station=1`, 'predictions'],
    [`${DATA}/api/prod/datagetter?product=water_level`, 'water_level'],
    [`${META}/mdapi/prod/webapi/stations/1/floodlevels.json`, 'floodlevels'],
    [`${META}/mdapi/prod/webapi/stations/1/datums.json`, 'datums'],
    [`${META}/mdapi/prod/webapi/stations/1/products.json`, 'stations'],
    [`${META}/mdapi/prod/webapi/stations/1.json`, 'stations'],
    [`${NWPS}/nwps/v1/gauges/EBSW1`, 'unknown'],
    ['not a url', 'unknown'],
  ])('%s falls under %s', (url, name) => {
    expect(getEndpointName(url)).toBe(name);
  });

  test('five time-outs block predictions for 120 s, then requests go out and the count restarts', async () => {
    const fetched = routeFetch([['product=predictions', 'hang']]);
    const url = `${DATA}/api/prod/datagetter?product=predictions&station=1`;
    // The rejection check is attached before the clock moves. Attached afterwards, the promise
    // would already have rejected with no handler, and the run could report an unhandled
    // rejection. Each pass lets one hanging request reach its 15 s limit.
    for (let i = 0; i < 5; i += 1) {
      const request = tideService.fetchWithTimeout(url);
      const failure = expect(request).rejects.toThrow(`Request timeout: ${url}`);
      await jest.advanceTimersByTimeAsync(15_000);
      await failure;
    }
    expect(fetched.calls).toHaveLength(5);
    // Another station is asked for on purpose: the block covers the product, and the call count
    // staying at five shows that the request is refused before it reaches the network.
    await expect(tideService.fetchWithTimeout(`${DATA}/api/prod/datagetter?product=predictions&station=2`)).rejects.toThrow(
      "Endpoint 'predictions' temporarily unavailable due to recent failures",
    );
    expect(fetched.calls).toHaveLength(5);
    // Another product is not held back.
    routeFetch([['product=water_level', { body: { data: [] } }]]);
    await expect(tideService.fetchWithTimeout(`${DATA}/api/prod/datagetter?product=water_level`)).resolves.toMatchObject({ status: 200 });

    // The clock has not moved since the fifth time-out, so this lands exactly 120 s after it: the
    // block has ended at that moment, not one millisecond later. The success that follows removes
    // the failure entry, so an earlier run of failures doesn't count toward the next block.
    jest.setSystemTime(Date.now() + 120_000);
    const again = routeFetch([['product=predictions', { status: 200, body: { predictions: [] } }]]);
    await expect(tideService.fetchWithTimeout(url)).resolves.toMatchObject({ status: 200, ok: true });
    expect(again.calls).toHaveLength(1);
    expect(tideService.endpointFailures.has('predictions')).toBe(false);
  });

  test('datums is never blocked, and a 500 reply is returned without counting', async () => {
    const fetched = routeFetch([
      ['datums.json', new TypeError('Network request failed')],
      ['product=currents', { status: 500, body: 'down' }],
    ]);
    // Six attempts are one more than the five that block another endpoint, so the sixth would be
    // refused if datums were counted.
    for (let i = 0; i < 6; i += 1) await expect(tideService.fetchWithTimeout(`${META}/mdapi/prod/webapi/stations/1/datums.json`)).rejects.toThrow('Network request failed');
    expect(fetched.calls).toHaveLength(6);
    // An HTTP error still means that the server answered. The caller gets status and text to judge
    // for itself, and no failure entry is made, so all six requests reach the network and the
    // total becomes twelve.
    for (let i = 0; i < 6; i += 1) {
      await expect(tideService.fetchWithTimeout(`${DATA}/api/prod/datagetter?product=currents`)).resolves.toMatchObject({ status: 500, ok: false, text: 'down' });
    }
    expect(fetched.calls).toHaveLength(12);
    expect(tideService.endpointFailures.get('currents')).toBeUndefined();
  });

  // The caller's headers are merged with the default ones instead of replacing them, so the
  // contact address stays on a request that sets its own `Accept`.
  test('requests carry the app and its contact address; the caller may add headers', async () => {
    const fetched = routeFetch([['', { body: {} }]]);
    await tideService.fetchWithTimeout(`${META}/mdapi/prod/webapi/stations/1.json`, { headers: { Accept: 'application/json' } });
    expect(fetched.calls[0].headers).toMatchObject({ 'user-agent': '(Nimbalo, tides@example.test)', accept: 'application/json' });
  });
});

describe('station list', () => {
  // These two lengths sit either side of the minimum. At 450 rows the table is taken without a
  // request and also written to storage under version 3; at 449 it is passed over, and the three
  // lists are asked for. Their types are sorted before comparing, so the order of the requests is
  // not part of the rule.
  test.each([
    [449, false],
    [450, true],
  ])('a built-in table of %i rows is used: %s', async (length, used) => {
    useTable([SEATTLE], length);
    const fetched = routeFetch([['stations.json', { body: RECORDED_LIST }]]);
    const stations = await tideService.fetchStations();
    if (used) {
      expect(stations).toHaveLength(length);
      expect(fetched.calls).toHaveLength(0);
      const cached = JSON.parse((await storage.getItem(STATIONS_CACHE_KEY))!) as { data: unknown[]; version: number; timestamp: number };
      expect(cached).toMatchObject({ version: 3, timestamp: T0 });
      expect(cached.data).toHaveLength(length);
    } else {
      expect(fetched.urls().map((url) => param(url, 'type')).sort()).toEqual(['currents', 'met', 'waterlevels']);
    }
  });

  // The source may return any shape, so the member is checked to be a list before its rows are
  // counted. A string has a length too and must not pass for a table.
  test('a table whose stations member is not a list counts as missing', async () => {
    tideService.setBundledTableSource(() => ({ stations: 'none' }));
    expect(tideService.loadBundledStations()).toBeNull();
  });

  // The age limit is inclusive: 86,400,000 ms is still used, one millisecond more is not. The
  // version must match whatever the age. Where the stored list is refused, three empty lists are
  // downloaded, and the outcome is an empty station list, not a failure.
  test.each([
    ['exactly a day old', 86_400_000, 3, true],
    ['older than a day', 86_400_001, 3, false],
    ['of version 2', 0, 2, false],
  ])('a cached list %s is used: %s', async (_label, age, version, used) => {
    useTable([], 10);
    await storage.setItem(STATIONS_CACHE_KEY, JSON.stringify({ data: table([SEATTLE]).stations, timestamp: T0 - age, version }));
    const fetched = routeFetch([['stations.json', { body: { stations: [] } }]]);
    const stations = await tideService.fetchStations();
    expect(fetched.calls.length === 0).toBe(used);
    expect(stations.length).toBe(used ? BUILT_IN_MINIMUM : 0);
  });

  // Age and version are both fine here; the single row alone rules the list out. Without this
  // check a truncated list would hide most stations until it expired.
  test('a short cached list is removed and the lists are asked for', async () => {
    useTable([], 10);
    await storage.setItem(STATIONS_CACHE_KEY, JSON.stringify({ data: [SEATTLE], timestamp: T0, version: 3 }));
    const fetched = routeFetch([['stations.json', { body: { stations: [] } }]]);
    await tideService.fetchStations();
    expect(fetched.calls).toHaveLength(3);
  });

  // No URL contains 'never', so in the first case that route matches nothing and all three lists
  // answer. In the second the currents list fails, the load still succeeds with what it has, but
  // the result is not held: the later call asks for three more lists, which makes six.
  test.each([
    ['all three lists answer', 'stations.json', 3],
    ['the currents list fails', 'type=currents', 6],
  ])('a run asks for the lists once while it holds them whole (%s)', async (_label, failing, calls) => {
    useTable([], 10);
    const fetched = routeFetch([
      [failing === 'stations.json' ? 'never' : failing, { status: 503, body: 'down' }],
      ['stations.json', { body: RECORDED_LIST }],
    ]);
    // A station's look-ups while the lists load, and after, share them.
    const [first, second] = await Promise.all([tideService.fetchStations(), tideService.fetchStations()]);
    // Identity, not equality, is checked: both callers must receive the result of one shared load.
    // Two separate loads would give equal arrays and twice the requests.
    expect(second).toBe(first);
    await tideService.fetchStations();
    expect(fetched.calls).toHaveLength(calls);
    // The argument forces a new load even when a whole set is held, so three requests are added in
    // both cases.
    await tideService.fetchStations(true);
    expect(fetched.calls).toHaveLength(calls + 3);
  });

  // The promise of a failed load must be dropped. If it were kept for sharing, each later look
  // would receive the same rejection even with the network back.
  test('a failed load of the lists is not held: the next look asks again', async () => {
    useTable([], 10);
    routeFetch([['stations.json', { status: 503, body: 'down' }]]);
    await expect(tideService.fetchStations()).rejects.toThrow(TIDE_STATIONS_UNAVAILABLE);
    const fetched = routeFetch([['stations.json', { body: RECORDED_LIST }]]);
    expect((await tideService.fetchStations()).length).toBeGreaterThan(200);
    expect(fetched.calls).toHaveLength(3);
  });

  // The longitude is text on purpose: numeric strings count as positions. The rows below each
  // spoil one member of this record. 1e308 is a finite number, so only a range check can turn it
  // away, and a blank id is refused although it is not an empty string.
  const GOOD = { id: '8454000', name: 'Providence', lat: 41.8, lng: '-71.4', tidal: true };
  test.each<[string, Record<string, unknown>, boolean]>([
    ['a whole row', GOOD, true],
    ['a numeric id', { ...GOOD, id: 8454000 }, true],
    ['no position', { ...GOOD, lat: undefined, lng: undefined }, false],
    ['a position that is no number', { ...GOOD, lat: 'north', lng: {} }, false],
    ['a position off the globe', { ...GOOD, lat: 1e308 }, false],
    ['an id that is an object', { ...GOOD, id: { value: '8454000' } }, false],
    ['an empty id', { ...GOOD, id: ' ' }, false],
  ])('%s is a station in every list: %s', (_name, row, kept) => {
    for (const kind of ['waterlevels', 'currents', 'met'] as const) {
      // The second row is a good one in each case, which shows that a bad row is dropped alone and
      // does not spoil its list. Both rows may share an id because reading a list does not remove
      // duplicates; that is left to the merge.
      const stations = readStationList({ stations: [row, { ...GOOD, name: { text: 'x' } }] }, kind);
      expect(stations.map((station) => station.id)).toEqual(kept ? ['8454000', '8454000'] : ['8454000']);
      // A name that is no text is left empty, never written as "[object Object]".
      expect(stations[stations.length - 1].name).toBe('');
    }
  });

  // Both spellings of the offset are set, so the test holds whichever one a list reads. Four
  // hundred nines parse to Infinity, which would break later date arithmetic; the expected result
  // is 0.
  test.each<[string, Record<string, unknown>]>([
    ['a number', { timezonecorr: -5, timezone_offset: '-5' }],
    ['digits too many for a number', { timezonecorr: '9'.repeat(400), timezone_offset: '9'.repeat(400) }],
  ])('a zone offset of %s is read as hours, or as none', (_name, offsets) => {
    const hours = typeof offsets.timezonecorr === 'number' ? offsets.timezonecorr : 0;
    for (const kind of ['waterlevels', 'currents', 'met'] as const) {
      expect(readStationList({ stations: [{ ...GOOD, ...offsets }] }, kind)[0]!.timezoneCorr).toBe(hours);
    }
  });

  test('the three lists merge in three passes', () => {
    const row = (id: string, extra: Partial<TideStation>) => tideStation(id, { name: `${id} ${extra.timezone ?? ''}`, ...extra });
    // Station a appears twice with a zone, and its first row wins, keeping −5 over 0. Station b's
    // first row has no zone, so its later CST row is taken. Stations c and m are not tidal and are
    // still kept, c even without a zone name. Each id comes out once.
    const merged = mergeStationLists([
      row('a', { tidal: true, timezone: 'EST', timezoneCorr: -5 }),
      row('b', { tidal: true, timezone: '', timezoneCorr: 0 }),
      row('a', { tidal: true, timezone: 'EST', timezoneCorr: 0 }),
      row('c', { tidal: false, greatlakes: false, timezone: '', timezoneCorr: -6 }),
      row('m', { tidal: false, timezone: 'EST', timezoneCorr: -5 }),
      row('b', { tidal: true, timezone: 'CST', timezoneCorr: -6 }),
    ]);
    expect(merged.map((station) => [station.id, station.timezone, station.timezoneCorr])).toEqual([
      ['a', 'EST', -5],
      ['b', 'CST', -6],
      ['c', '', -6],
      ['m', 'EST', -5],
    ]);
  });

  test('from the recorded lists: rows mapped and typed by their lists, saved, the old key gone', async () => {
    useTable([], 10);
    await storage.setItem('@tide_stations_cache_v1', '{"stations":[]}');
    // Seattle is in the water level list as well, so it must come out as one station of type
    // waterlevels-met. The buoy is in this list alone and becomes meteorological. The last row has
    // no position and must disappear.
    const met = { stations: [{ id: '9447130', name: 'Seattle', lat: '47.6', lng: '-122.3', tidal: true }, { id: 'x1', name: 'Buoy', lat: 40, lng: -70, tidal: false }, { id: 'x2', name: 'No place' }] };
    routeFetch([
      ['type=waterlevels', { body: RECORDED_LIST }],
      ['type=currents', { body: tides('currents_stations.json') }],
      ['type=met', { body: met }],
    ]);
    // The expected type is not a field of a row: it follows from which lists name the station. The
    // check on storage compares its length with the returned list, so what is saved is the merged
    // result, and the entry under the former key is removed along the way.
    const stations = await tideService.fetchStations();
    const seattle = stations.find((station) => station.id === '9447130');
    expect(seattle).toMatchObject({ name: 'Seattle', state: 'WA', timezone: 'PST', timezoneCorr: -8, tidal: true, greatlakes: false, shefCode: 'EBSW1', stationType: 'waterlevels-met' });
    expect(stations.find((station) => station.id === 'g06010')).toMatchObject({ tidal: false, timezone: '', timezoneCorr: -6, stationType: 'currents', portsCode: 'gb' });
    // Great Lakes rows are not tidal and carry a zone: they stay, as does the met-only buoy; a row without a place does not.
    expect(stations.find((station) => station.id === '8311030')).toMatchObject({ name: 'Ogdensburg', greatlakes: true, tidal: false, timezone: 'EST' });
    expect(stations.filter((station) => station.greatlakes)).toHaveLength(52);
    expect(stations.find((station) => station.id === 'x1')).toMatchObject({ tidal: false, stationType: 'meteorological' });
    expect(stations.some((station) => station.id === 'x2')).toBe(false);
    expect(stations.filter((station) => station.stationType === 'waterlevels').length).toBeGreaterThan(200);
    expect(JSON.parse((await storage.getItem(STATIONS_CACHE_KEY))!).data).toHaveLength(stations.length);
    expect(await storage.getItem('@tide_stations_cache_v1')).toBeNull();
  });

  // A reply without a `stations` member is a fault even with status 200, whereas an empty
  // `stations` list is a valid answer that yields no rows. With the other two lists refused,
  // nothing is left to build from and the load rejects. The error text stays the same for callers;
  // the cause is only in the logged detail.
  test('when every list fails the load fails; a list without stations is a fault', async () => {
    useTable([], 10);
    routeFetch([['stations.json', { status: 503, body: 'down' }]]);
    await expect(tideService.fetchStations()).rejects.toThrow(TIDE_STATIONS_UNAVAILABLE);
    expect(console.warn).toHaveBeenLastCalledWith(`[TideService] ${TIDE_STATIONS_UNAVAILABLE}`, 'Failed to load tide stations');
    routeFetch([['type=waterlevels', { body: { count: 0 } }], ['stations.json', { status: 503, body: 'down' }]]);
    await expect(tideService.fetchStations()).rejects.toThrow(TIDE_STATIONS_UNAVAILABLE);
    expect(console.warn).toHaveBeenLastCalledWith(`[TideService] ${TIDE_STATIONS_UNAVAILABLE}`, expect.stringMatching(/has no stations/));
  });
});

describe('station records in device storage', () => {
  // Writes straight to storage so a test can choose age and version, which `cacheStationData`
  // would set itself. The version here is that of station records, 4, and is separate from the 3
  // of the station list.
  const put = (age: number, data: unknown, version = 4) => storage.setItem(`${STATION_DATA_KEY_PREFIX}9447130`, JSON.stringify({ data, timestamp: T0 - age, version }));

  // The limit of 15 minutes is inclusive: 900,000 ms is served, 900,001 is not. A record that is
  // not served is also deleted, so reading has a side effect on storage; the second expectation
  // checks that both go together.
  test.each([
    ['exactly 15 minutes old', 900_000, 4, true],
    ['older', 900_001, 4, false],
    ['of version 3', 0, 3, false],
  ])('a record %s is served: %s', async (_label, age, version, served) => {
    await put(age, stationRecord(SEATTLE), version);
    expect((await tideService.getCachedStationData('9447130')) !== null).toBe(served);
    expect((await storage.getItem(`${STATION_DATA_KEY_PREFIX}9447130`)) !== null).toBe(served);
  });

  // The record is new and of the right version, so its emptiness is the only reason to refuse it.
  // Serving it would show a station without tides for as long as it stayed fresh.
  test('a record with three empty tide lists is removed', async () => {
    await put(0, stationRecord(SEATTLE, { waterLevelHistory: [], currentLevel: null }));
    expect(await tideService.getCachedStationData('9447130')).toBeNull();
    expect(await storage.getItem(`${STATION_DATA_KEY_PREFIX}9447130`)).toBeNull();
  });

  // JSON has no NaN: `JSON.stringify` writes it as null. Code that reads a stored record must
  // therefore expect null levels where the live record held NaN.
  test('not-a-number levels come back as null', async () => {
    await tideService.cacheStationData('9447130', stationRecord(SEATTLE, { waterLevelHistory: [{ time: '2026-11-07 10:00', value: Number.NaN, sigma: Number.NaN, flags: '', quality: '' }] }));
    const cached = await tideService.getCachedStationData('9447130');
    expect(cached?.waterLevelHistory[0]).toMatchObject({ value: null, sigma: null });
  });

  // The keys cover the station list, the station types and one record found by its prefix. The
  // unrelated key guards against clearing the storage as a whole, which would wipe other data of
  // the app.
  test('clearing removes every tide key and nothing else', async () => {
    await storage.multiSet([
      [STATIONS_CACHE_KEY, '{}'],
      ['tide_station_types_cache', '{}'],
      [`${STATION_DATA_KEY_PREFIX}1`, '{}'],
      ['other', 'kept'],
    ]);
    await tideService.clearCache();
    expect(await storage.getAllKeys()).toEqual(['other']);
  });
});

describe('nearest tidal station', () => {
  // One degree of latitude spans π × R / 180 miles, so this is the latitude a given number of
  // miles north of 29. Points on the same meridian are exactly that far apart on the sphere, which
  // lets the radius tests sit right at the edge.
  const north = (miles: number) => 29 + (miles * 180) / (Math.PI * EARTH_RADIUS_MILES);
  const coastal = (id: string, miles: number, extra: Partial<TideStation> = {}) => tideStation(id, { lat: north(miles), lng: -94, stationType: 'waterlevels', ...extra });

  // Positions are checked before the list is loaded, so a bad one costs no request. The null is
  // not remembered either.
  test.each([
    [Number.NaN, -94],
    [91, -94],
    [29, 181],
  ])('%s, %s gives null without loading the list', async (lat, lon) => {
    const load = jest.spyOn(tideService, 'fetchStations');
    await expect(tideService.findNearestTidalStation(lat, lon)).resolves.toBeNull();
    expect(load).not.toHaveBeenCalled();
    expect(tideService.nearestTidalStationCache.size).toBe(0);
  });

  test('Great Lakes stations, currents and weather-only stations are passed over', async () => {
    // The three unsuitable stations are nearer, at 1, 2 and 3 miles, so picking by distance alone
    // would fail. The one called met differs from the coastal station only in distance and type,
    // which proves that the type is looked at and not just the tidal flag.
    useTable([
      coastal('lake', 1, { greatlakes: true, tidal: false }),
      coastal('current', 2, { tidal: false, stationType: 'currents' }),
      coastal('met', 3, { stationType: 'meteorological' }),
      coastal('coast', 15),
    ]);
    const match = await tideService.findNearestTidalStation(29, -94);
    expect(match?.station.id).toBe('coast');
    expect(match?.distanceMiles).toBeCloseTo(15, 3);
  });

  // Without a radius argument the search reaches 20 miles, edge included.
  test.each([
    [20, 'edge'],
    [20.5, null],
  ])('a station %s miles away gives %s', async (miles, id) => {
    useTable([coastal('edge', miles)]);
    expect((await tideService.findNearestTidalStation(29, -94))?.station.id ?? null).toBe(id);
  });

  // Both positions round to 29.00,−94.00, so the second look is answered from memory. The radius
  // is part of the key: with 3 miles the station 5 miles away is out of reach, the list is
  // consulted again, and the null is stored as a genuine answer.
  test('answers are remembered per position to two decimals and radius', async () => {
    useTable([coastal('near', 5)]);
    const load = jest.spyOn(tideService, 'fetchStations');
    await tideService.findNearestTidalStation(29.001, -94.001);
    await tideService.findNearestTidalStation(29.004, -93.996);
    expect(load).toHaveBeenCalledTimes(1);
    expect([...tideService.nearestTidalStationCache.keys()]).toEqual(['29.00,-94.00,20']);
    await tideService.findNearestTidalStation(29.004, -93.996, 3);
    expect(load).toHaveBeenCalledTimes(2);
    expect(tideService.nearestTidalStationCache.get('29.00,-94.00,3')).toBeNull();
  });

  // "No station nearby" may be remembered, but "the list could not be loaded" must not be, or the
  // position would stay without a station after the network returned. That is why the search
  // rejects here and does not answer null.
  test('a failed list load fails the search and is not remembered: the next look finds the station', async () => {
    useTable([], 10);
    routeFetch([['stations.json', new TypeError('offline')]]);
    await expect(tideService.findNearestTidalStation(29, -94)).rejects.toThrow(TIDE_STATIONS_UNAVAILABLE);
    useTable([coastal('near', 5)]);
    expect((await tideService.findNearestTidalStation(29, -94))?.station.id).toBe('near');
  });
});

describe('station types', () => {
  // The order of the checks matters: Currents wins even when levels and weather are offered too.
  // Products that fit no type give null, not a default.
  test.each([
    [['Water Levels', 'Meteorological', 'Currents'], 'currents'],
    [['Water Levels', 'Meteorological'], 'waterlevels-met'],
    [['Water Levels', 'Tide Predictions'], 'waterlevels'],
    [['Meteorological'], 'meteorological'],
    [['Reports'], null],
  ])('%j gives %s', (names, type) => {
    expect(stationTypeFromProducts(names)).toBe(type);
  });

  // The second look comes from memory, hence one request. Storage holds a single object keyed by
  // station id, so types of several stations share one entry.
  test('the recorded Seattle products give waterlevels-met, kept in memory and storage', async () => {
    const fetched = routeFetch([['products.json', { body: tides('9447130/products.json') }]]);
    await expect(tideService.fetchStationType('9447130')).resolves.toBe('waterlevels-met');
    await expect(tideService.fetchStationType('9447130')).resolves.toBe('waterlevels-met');
    expect(fetched.calls).toHaveLength(1);
    expect(JSON.parse((await storage.getItem('tide_station_types_cache'))!)).toEqual({ '9447130': 'waterlevels-met' });
  });

  test('ten at a time with 100 ms between batches; a null is not kept', async () => {
    let inFlight = 0;
    let most = 0;
    const fetched = installFakeFetch(async (url) => {
      // The counter goes up on entry and down after one microtask, so requests started together
      // overlap and their number can be measured. A handler that finished synchronously would
      // never show more than one in flight.
      inFlight += 1;
      most = Math.max(most, inFlight);
      await Promise.resolve();
      inFlight -= 1;
      return url.includes('/s24/') ? { status: 404, body: {} } : { body: { products: [{ name: 'Water Levels' }] } };
    });
    // Twenty-five ids make batches of 10, 10 and 5. Advancing by 0 ms only lets pending promises
    // run; at 99 ms the second batch is still waiting, and at 100 ms it starts. The last id
    // answers 404: it appears in the result as null but is left out of the cache, so it can be
    // asked for again.
    const ids = Array.from({ length: 25 }, (_, i) => `s${i}`);
    const result = tideService.fetchStationTypes(ids);
    await jest.advanceTimersByTimeAsync(0);
    expect(fetched.calls).toHaveLength(10);
    await jest.advanceTimersByTimeAsync(99);
    expect(fetched.calls).toHaveLength(10);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetched.calls).toHaveLength(20);
    await jest.advanceTimersByTimeAsync(100);
    const types = await result;
    expect(most).toBeLessThanOrEqual(10);
    expect(types.get('s0')).toBe('waterlevels');
    expect(types.get('s24')).toBeNull();
    expect(tideService.stationTypesCache.has('s24')).toBe(false);
  });
});

describe('fetchers', () => {
  test('the windows are UTC dates of the device clock', () => {
    // It is 2:00 UTC on 10 March, when it is still 9 March across the United States; dates taken
    // from local time there would be a day off. The window starts two days back and ends one day
    // ahead, two for highs and lows. The flag only selects dashed or compact dates.
    const at = Date.UTC(2024, 2, 10, 2, 0);
    expect(tideWindows(at, true)).toEqual({ start: '2024-03-08', end: '2024-03-11', highLowEnd: '2024-03-12' });
    expect(tideWindows(at, false)).toEqual({ start: '20240308', end: '20240311', highLowEnd: '20240312' });
  });

  // A fixed datum overrides everything and is tried alone. Great Lakes stations have their own
  // pair and ignore the flood datum. Elsewhere the flood datum goes first, and it is not listed
  // twice when it is already MLLW.
  test.each([
    [false, null, null, ['MLLW', 'MSL']],
    [false, 'MHHW', null, ['MHHW', 'MLLW', 'MSL']],
    [false, 'MLLW', null, ['MLLW', 'MSL']],
    [true, 'MHHW', null, ['LWD', 'IGLD1985']],
    [true, null, 'IGLD1985', ['IGLD1985']],
    [false, 'MHHW', 'MSL', ['MSL']],
  ])('great lakes %s, flood datum %s, fixed %s: %j', (greatLakes, flood, fixed, list) => {
    expect(getStationDatumsToTry(greatLakes, flood, fixed)).toEqual(list);
  });

  test('observed levels ask every datum at once and take the first with data in list order', async () => {
    useTable([SEATTLE]);
    // The slower reply belongs to the preferred datum, so taking whichever arrives first would
    // pick MSL and fail. Both requests are already out after 0 ms, which shows they run side by
    // side and cost the longest wait, not the sum.
    const fetched = installFakeFetch((url) => {
      const datum = param(url, 'datum');
      // MSL answers at once, MLLW a second later: MLLW still wins.
      return datum === 'MLLW' ? { body: RECORDED_LEVELS, delayMs: 1000 } : { body: { data: [{ t: '2026-11-07 10:00', v: '3.0', s: '', f: '', q: 'p' }] } };
    });
    const series = tideService.fetchWaterLevelHistory('9447130');
    await jest.advanceTimersByTimeAsync(0);
    expect(fetched.urls().map((url) => param(url, 'datum'))).toEqual(['MLLW', 'MSL']);
    await jest.advanceTimersByTimeAsync(1000);
    const { data, datum } = await series;
    expect(datum).toBe('MLLW');
    // The reply's text fields become numbers while flags and quality stay text. The recorded rows
    // are from 2015 although the request asks for days in 2026: rows are passed on as answered,
    // with no filtering by date.
    expect(data[0]).toEqual({ time: '2015-01-01 00:00', value: 1.798, sigma: 0.023, flags: '0,0,0,0', quality: 'v' });
    expect(param(fetched.calls[0].url, 'begin_date')).toBe('2026-11-05');
    expect(param(fetched.calls[0].url, 'time_zone')).toBe('lst_ldt');
  });

  // With no data under any datum the result still names one, the first in the list tried. MHHW is
  // passed in but a Great Lakes station doesn't use it. An id that isn't in the table is handled
  // as a coastal station and does not reject.
  test('a Great Lakes station without data falls back to LWD; an unknown id to coastal MLLW', async () => {
    useTable([OGDENSBURG]);
    const fetched = routeFetch([['product=water_level', { body: tides('forecast_error.json') }]]);
    await expect(tideService.fetchWaterLevelHistory('8311030', 'MHHW')).resolves.toEqual({ data: [], datum: 'LWD' });
    expect(fetched.urls().map((url) => param(url, 'datum'))).toEqual(['LWD', 'IGLD1985']);
    await expect(tideService.fetchWaterLevelHistory('0000000')).resolves.toEqual({ data: [], datum: 'MLLW' });
  });

  // The service's "No data was found" is a station without the series; anything else that is no
  // list is a failed request, never a station without tides.
  test.each<[string, FakeOutcome]>([
    ['a 500', { status: 500, body: {} }],
    ['a 200 null', { body: null }],
    ['a refused query', { body: { error: { code: 400, message: 'Invalid query' } } }],
    ['an empty object', { body: {} }],
    ['a proxy page', { body: '<!DOCTYPE html><html><body>503</body></html>' }],
  ])('every datum answering %s: each series rejects', async (_label, outcome) => {
    useTable([SEATTLE]);
    routeFetch([['/datagetter', outcome]]);
    await expect(tideService.fetchWaterLevelHistory('9447130')).rejects.toThrow('Water levels of station 9447130 could not be loaded');
    await expect(tideService.fetchWaterLevelPredictions('9447130')).rejects.toThrow('Tide predictions of station 9447130 could not be loaded');
    await expect(tideService.fetchHighLowTides('9447130')).rejects.toThrow('High and low tides of station 9447130 could not be loaded');
  });

  // One clear "no data" outweighs a failure under another datum, so the result is empty and not a
  // rejection. Only when no datum gives either rows or that message does the series count as
  // failed.
  test('one datum failing and the next saying "No data was found" is a station without the series', async () => {
    useTable([SEATTLE]);
    routeFetch([
      ['datum=MLLW', { status: 500, body: {} }],
      ['datum=MSL', { body: tides('forecast_error.json') }],
    ]);
    await expect(tideService.fetchHighLowTides('9447130')).resolves.toEqual([]);
    await expect(tideService.fetchWaterLevelHistory('9447130')).resolves.toEqual({ data: [], datum: 'MLLW' });
  });

  // Null stands for a failed load here. Nothing may be stored either, since a saved empty record
  // would hide the recovery of the service.
  test('a station whose every series failed is no record: the sheet says the load failed', async () => {
    useTable([SEATTLE]);
    routeFetch([['/datagetter', { status: 503, body: {} }]]);
    await expect(tideService.fetchStationTideData('9447130')).resolves.toBeNull();
    expect(await storage.getItem(`${STATION_DATA_KEY_PREFIX}9447130`)).toBeNull();
  });

  test('a record with a failed series names it and is not kept; the next look asks again', async () => {
    useTable([SEATTLE]);
    // The route for highs and lows comes first because the general one at the end would match its
    // URL as well. Predictions and weather get the no-data message, so highs and lows are the only
    // series that failed.
    const fetched = routeFetch([
      ['interval=hilo', { status: 500, body: {} }],
      ['product=water_level', { body: RECORDED_LEVELS }],
      ['/datagetter', { body: tides('forecast_error.json') }],
    ]);
    const record = await tideService.fetchStationTideData('9447130');
    expect(record).toMatchObject({ failedSeries: ['highLows'], highLowTides: [] });
    expect(record?.waterLevelHistory.length).toBeGreaterThan(0);
    expect(await storage.getItem(`${STATION_DATA_KEY_PREFIX}9447130`)).toBeNull();
    // The count is taken after the first load, so any growth comes from the second one. A stored
    // partial record would have answered it without a request.
    const asked = fetched.calls.length;
    await tideService.fetchStationTideData('9447130');
    expect(fetched.calls.length).toBeGreaterThan(asked);
  });

  test('forecast levels fall back to astronomical predictions in the same datum', async () => {
    useTable([SEATTLE]);
    // The second pattern depends on the order of the query parameters: `datum` must come before
    // `interval`. It answers only in MSL, so a fallback that switched datum would find no rows.
    // The expected level is 5.39 − 6.64 = −1.25.
    const fetched = routeFetch([
      ['product=ofs_water_level', { body: tides('forecast_error.json') }],
      [/datum=MSL&.*interval=6/, served('9447130/predictions_6min_MSL.json')],
    ]);
    const predictions = await tideService.fetchWaterLevelPredictions('9447130', 'MHHW', 'MSL');
    // Seattle's first predicted level of the days asked, 5.39 ft above MLLW, 6.64 ft below its MSL.
    expect(predictions[0]).toEqual({ time: '2026-11-05 00:00', value: -1.25 });
    expect(fetched.urls().map((url) => [param(url, 'product'), param(url, 'datum'), param(url, 'begin_date')])).toEqual([
      ['ofs_water_level', 'MSL', '2026-11-05'],
      ['predictions', 'MSL', '20261105'],
    ]);
  });

  test('highs and lows reach two days ahead', async () => {
    useTable([SEATTLE]);
    const fetched = routeFetch([['interval=hilo', served('9447130/predictions_hilo_MLLW.json')]]);
    const highLows = await tideService.fetchHighLowTides('9447130');
    // Four tides a day, from the first day asked through the second day ahead.
    expect(highLows).toHaveLength(20);
    expect(highLows[0]).toEqual({ time: '2026-11-05 04:04', value: 11.115, type: 'H' });
    // The clock stands on 7 November, so two days ahead is the 9th; the five days from the 5th
    // hold 5 × 4 = 20 tides.
    expect(param(fetched.calls[0].url, 'end_date')).toBe('20261109');
  });

  // Zero is a real reading for temperature, speed and direction, so missing values can't be
  // detected by truthiness. An empty string must be caught before conversion, because `Number('')`
  // is 0. The two samples differ by six minutes, and the time reported is that of the air
  // temperature.
  test.each([
    ['a calm north wind at 0 °F is kept', { v: '0.0' }, { s: '0.00', d: '0.00', dr: 'N', g: '0.00' }, { airTemperature: 0, windSpeed: 0, windDirection: 0, windDirectionText: 'N', windGust: 0 }],
    ['empty values are null', { v: '' }, { s: '7.5', d: '', dr: '', g: '' }, { airTemperature: null, windSpeed: 7.5, windDirection: null, windDirectionText: null, windGust: null }],
  ])('latest met values: %s', async (_label, air, wind, expected) => {
    routeFetch([
      ['product=air_temperature', { body: { data: [{ t: '2026-11-07 09:00', f: '0,0,0', ...air }] } }],
      ['product=wind', { body: { data: [{ t: '2026-11-07 09:06', f: '0,0', ...wind }] } }],
    ]);
    await expect(tideService.fetchCurrentMetConditions('9447130')).resolves.toEqual({ ...expected, time: '2026-11-07 09:00' });
  });

  // Hand-made current-meter answer in the service's shape.
  const CURRENTS = { data: [{ t: '2026-11-07 09:00', s: '1.20', d: '185', b: '3' }] };
  // Both current-meter calls are held to the same rule: the no-data message gives an empty list or
  // null, any other reply without a list rejects. The sample list has one row, so the first row is
  // also the latest one and a single expected value serves both calls.
  test.each([
    ['samples', { body: CURRENTS }, [{ time: '2026-11-07 09:00', speed: 1.2, direction: 185, bin: 3 }]],
    ["the service's no-data answer", { body: { error: { message: 'No data was found. This product may not be offered at this station at the requested time.' } } }, []],
    ['null', { body: null }, 'rejects'],
    ['another error', { body: { error: { message: 'Invalid query' } } }, 'rejects'],
    ['a refusal', { status: 503, body: {} }, 'rejects'],
  ] as const)('currents answering %s', async (_case, outcome, expected) => {
    routeFetch([['product=currents', outcome as FakeOutcome]]);
    if (expected === 'rejects') {
      await expect(tideService.fetchCurrentsHistory('PUG1515')).rejects.toThrow('could not be loaded');
      await expect(tideService.fetchCurrentCurrents('PUG1515')).rejects.toThrow('could not be loaded');
    } else {
      await expect(tideService.fetchCurrentsHistory('PUG1515')).resolves.toEqual(expected);
      await expect(tideService.fetchCurrentCurrents('PUG1515')).resolves.toEqual(expected[0] ?? null);
    }
  });

  test('no met samples at all give null conditions', async () => {
    routeFetch([]);
    await expect(tideService.fetchCurrentMetConditions('9447130')).resolves.toBeNull();
  });

  /** The recorded answer of the file the first time it is asked for, `then` after. */
  const afterFirst = (file: string, then: FakeOutcome) => (): FakeHandler => {
    let asked = 0;
    return () => (++asked === 1 ? { body: tides(file) } : then);
  };

  // Built anew on each call so that tests share no handlers. Flood thresholds, datum heights, the
  // station record and the gauge together lead to MHHW as the flood datum. Predictions are routed
  // in MHHW only, so a request in another datum would miss its fixture and show up as missing
  // tides.
  const seattleRoutes = (): [string | RegExp, FakeOutcome | FakeHandler][] => [
    ['9447130/floodlevels.json', { body: tides('9447130/floodlevels.json') }],
    ['9447130/datums.json', { body: tides('9447130/datums.json') }],
    ['stations/9447130.json', { body: SEATTLE_RECORD }],
    ['gauges/EBSW1', { body: tides('nwps_EBSW1.json') }],
    // Each datum answers in itself, as the replayed service does.
    ...(['MHHW', 'MLLW', 'MSL'] as const).map((datum): [RegExp, FakeHandler] => [new RegExp(`product=water_level&.*datum=${datum}&`), served(`9447130/water_level_${datum}.json`)]),
    ['product=ofs_water_level', { body: tides('forecast_error.json') }],
    [/datum=MHHW&.*interval=6/, served('9447130/predictions_6min_MHHW.json')],
    [/datum=MHHW&.*interval=hilo/, served('9447130/predictions_hilo_MHHW.json')],
    ['product=air_temperature', served('9447130/air_temperature.json')],
    ['product=water_temperature', served('9447130/water_temperature.json')],
    ['product=air_pressure', served('9447130/air_pressure.json')],
    ['product=wind', served('9447130/wind.json')],
  ];

  test.each([
    ['a met series answering null', 'product=air_pressure', { body: null }, 'airPressure', 'airPressureHistory'],
    ['a met series refused', 'product=wind', { status: 503, body: {} }, 'wind', 'windHistory'],
    ['a met series answering another error', 'product=water_temperature', { body: { error: { message: 'Invalid query' } } }, 'waterTemperature', 'waterTemperatureHistory'],
    // The flood datum is found with a good answer first; the flood levels' own request then fails.
    ['the flood levels refused', '9447130/floodlevels.json', afterFirst('9447130/floodlevels.json', { status: 500, body: {} }), 'floodLevels', 'floodLevels'],
    ['the flood levels answering an error page', '9447130/floodlevels.json', afterFirst('9447130/floodlevels.json', { body: '<html><body>Error</body></html>' }), 'floodLevels', 'floodLevels'],
    ['the datum heights of the flood levels refused', '9447130/datums.json', afterFirst('9447130/datums.json', { status: 500, body: {} }), 'floodLevels', 'floodLevels'],
  ] as const)('%s: the record names the series as failed, leaves it empty and is not kept', async (_case, pattern, outcome, series, member) => {
    useTable([SEATTLE]);
    // The failing route is put in front of the good ones so that it takes the matching request
    // first. A case that needs a counter supplies a function, which is called here, inside the
    // test.
    routeFetch([[pattern, (typeof outcome === 'function' ? outcome() : outcome) as FakeOutcome | FakeHandler], ...seattleRoutes()]);
    const record = await tideService.fetchStationTideData('9447130');
    expect(record?.failedSeries).toEqual([series]);
    expect(record?.[member]).toEqual(member === 'floodLevels' ? null : []);
    // From midnight on 5 November to 22:00 on the 7th is 70 hours, ten readings an hour plus the
    // first: 701. The full count shows that one failed series leaves the others whole, while the
    // record as a whole is still kept out of storage.
    expect(record?.waterLevelHistory).toHaveLength(701);
    expect(await tideService.getCachedStationData('9447130')).toBeNull();
  });

  // With nothing failed the member is absent, not an empty list, so code reading it must allow for
  // undefined.
  test('a met series the station has no data for is empty and no failure', async () => {
    useTable([SEATTLE]);
    routeFetch([['product=air_pressure', { body: tides('forecast_error.json') }], ...seattleRoutes()]);
    const record = await tideService.fetchStationTideData('9447130');
    expect(record?.airPressureHistory).toEqual([]);
    expect(record?.failedSeries).toBeUndefined();
  });

  test('the whole Seattle record from the fixtures: MHHW flood datum, levels, predictions, met and flood levels', async () => {
    useTable([SEATTLE]);
    const fetched = routeFetch(seattleRoutes());
    const record = await tideService.fetchStationTideData('9447130');
    expect(record).toMatchObject({ datum: 'MHHW', stationType: 'waterlevels-met', currentCurrents: null, currentsHistory: [], lastUpdated: new Date(T0).toISOString() });
    // Every 6 minutes from the first midnight asked (5 Nov) to the fixed 22:00 of 7 Nov.
    expect(record!.waterLevelHistory).toHaveLength(701);
    // The current level is the last row of the history, not a request of its own, so the two can't
    // disagree.
    expect(record!.currentLevel).toEqual(record!.waterLevelHistory.at(-1));
    // Levels, predictions and flood levels all above MHHW: the recorded -1.024 ft above MLLW is 12.384 ft below it.
    expect(record!.currentLevel).toMatchObject({ time: '2026-11-07 22:00', value: -12.384 });
    // MHHW lies 19.3 − 7.94 = 11.36 ft above MLLW here, so a first prediction of 5.39 ft above
    // MLLW becomes −5.97.
    expect(record!.waterLevelPredictions[0]).toEqual({ time: '2026-11-05 00:00', value: -5.97 });
    expect(record!.highLowTides).toHaveLength(20);
    expect(record!.highLowTides.at(-1)).toEqual({ time: '2026-11-09 23:35', value: -12.132, type: 'L' });
    // Air temperature comes hourly: 70 hours plus the first reading make 71.
    expect(record!.airTemperatureHistory).toHaveLength(71);
    expect(record!.floodLevels).toMatchObject({ datum: 'MHHW' });
    // Thresholds arrive on the same base as the datum heights, and the datum's height is
    // subtracted: 21.4 − 19.3 = 2.1 ft above MHHW. The comparison is approximate because such
    // subtractions leave rounding noise in the last digits.
    expect(record!.floodLevels!.nwsMinor).toBeCloseTo(2.1, 6);
    expect(record!.floodLevels!.nosMinor).toBeCloseTo(21.39 - 19.3, 6);
    // Everything after the history asks in its one datum.
    const datums = fetched.urls().filter((url) => param(url, 'datum')).map((url) => `${param(url, 'product')}:${param(url, 'datum')}`);
    // Levels are left out because they try several datums to find one with data. The three that
    // remain are forecast levels, six-minute predictions, and highs and lows; all must use the
    // datum the levels settled on, or the curves would be shifted against each other.
    expect(datums.filter((entry) => !entry.startsWith('water_level'))).toEqual(['ofs_water_level:MHHW', 'predictions:MHHW', 'predictions:MHHW']);
    expect(await tideService.getCachedStationData('9447130')).toMatchObject({ datum: 'MHHW' });
  });

  // The table calls this station waterlevels-met, yet the record reports what was actually found.
  // The datum still has a value, the default MLLW, although no level uses it. Having no tide rows,
  // the record is not stored, so the next look asks again.
  test('a station with weather sensors and no levels is meteorological, and without tides it is not cached', async () => {
    useTable([SEATTLE]);
    routeFetch([['product=air_temperature', { body: tides('9447130/air_temperature.json') }]]);
    const record = await tideService.fetchStationTideData('9447130');
    expect(record).toMatchObject({ stationType: 'meteorological', datum: 'MLLW', waterLevelHistory: [], floodLevels: null });
    expect(await storage.getItem(`${STATION_DATA_KEY_PREFIX}9447130`)).toBeNull();
  });

  // Here an unknown id ends the load with null, unlike the single level series, which treats such
  // an id as a coastal station.
  test('an id outside the list gives null', async () => {
    useTable([SEATTLE]);
    routeFetch([]);
    await expect(tideService.fetchStationTideData('0000000')).resolves.toBeNull();
  });

  test('prefetch loads the three nearest others without waiting, skipping fresh ones', async () => {
    // One degree of latitude is about 69.09 miles, so the four stations lie 1 to 4 miles north of
    // Seattle.
    const near = (id: string, miles: number) => tideStation(id, { lat: 47.60264 + miles / 69.0934, lng: -122.3393 });
    useTable([SEATTLE, near('n1', 1), near('n2', 2), near('n3', 3), near('n4', 4)]);
    await tideService.cacheStationData('n2', stationRecord(near('n2', 2)));
    // No reply ever arrives, so the awaited call below can only finish if it doesn't wait for the
    // loads it starts. The second nearest is fresh in storage and is skipped without the fourth
    // moving up: the three nearest are chosen first, then checked.
    const fetched = routeFetch([['', 'hang']]);
    await tideService.prefetchNearbyStations('9447130', SEATTLE.lat, SEATTLE.lng);
    await jest.advanceTimersByTimeAsync(0);
    // The id is taken from the metadata path or, for data requests, from the query, and a set
    // folds several requests for one station into one entry.
    const stations = new Set(fetched.urls().map((url) => /stations\/(\w+)\.json/.exec(url)?.[1] ?? param(url, 'station')));
    expect([...stations].sort()).toEqual(['n1', 'n3']);
  });

  test('prefetch for a station outside the list does nothing', async () => {
    useTable([SEATTLE]);
    const fetched = routeFetch([]);
    await tideService.prefetchNearbyStations('0000000', 47.6, -122.3);
    await jest.advanceTimersByTimeAsync(0);
    expect(fetched.calls).toHaveLength(0);
  });
});

describe('flood levels', () => {
  // Text is read up to the first character that isn't part of a number, so "7.2 ft" gives 7.2. An
  // empty string must give null and not 0, which would be a real threshold at the station's zero.
  test.each([
    [3, 3],
    ['2.5', 2.5],
    ['7.2', 7.2],
    ['7.2 ft', 7.2],
    [null, null],
    ['', null],
    ['abc', null],
    [Number.NaN, null],
  ])('parseApiNumber(%j) is %s', (value, expected) => {
    expect(parseApiNumber(value)).toBe(expected);
  });

  const raw = (minor: number | null, moderate: number | null, major: number | null): RawFloodLevels => ({ nosMinor: null, nosModerate: null, nosMajor: null, nwsMinor: minor, nwsModerate: moderate, nwsMajor: major });
  // The optional stages are left out entirely when not given, because spreading `false` adds
  // nothing. A gauge without them then looks like a real reply that lacks the category, not one
  // holding undefined.
  const gauge = (minor: number, moderate?: number, major?: number) => ({
    flood: { categories: { minor: { stage: minor }, ...(moderate !== undefined && { moderate: { stage: moderate } }), ...(major !== undefined && { major: { stage: major } }) } },
  });
  const WORKED = { MLLW: 4.8, MHHW: 9.9, MSL: 7.5 };

  // The score is the mean gap between the thresholds less the datum's height and the gauge's
  // stages. For MLLW, 15 − 4.8 = 10.2, 16.6 − 4.8 = 11.8 and 17.8 − 4.8 = 13 stand against 10.2,
  // 11.7 and 13: gaps of 0, 0.1 and 0 average 0.0333. For MHHW the gaps are 5.1, 5.0 and 5.1,
  // averaging 5.0667. The lowest score marks the datum the gauge uses.
  test('the worked example scores MLLW and gives thresholds 10.2, 11.8, 13.0', () => {
    const levels = raw(15, 16.6, 17.8);
    const stages = gauge(10.2, 11.7, 13);
    expect(scoreFloodDatumMatch(levels, WORKED, 'MLLW', stages)).toBeCloseTo(0.0333, 3);
    expect(scoreFloodDatumMatch(levels, WORKED, 'MHHW', stages)).toBeCloseTo(5.0667, 3);
    expect(scoreFloodDatumMatch(levels, WORKED, 'MSL', stages)).toBeCloseTo(2.6667, 3);
    const normalised = normalizeFloodLevels(levels, 'MLLW', WORKED);
    expect([normalised.nwsMinor, normalised.nwsModerate, normalised.nwsMajor].map((value) => Number(value!.toFixed(6)))).toEqual([10.2, 11.8, 13]);
  });

  test('a gauge with the minor stage only is scored on it; a missing datum scores null', () => {
    // Only stages present on both sides count, and the mean is over those: 15 − 4.8 = 10.2 against
    // 10.5 leaves 0.3. Null means "can't be scored" and must be kept apart from 0, which is a
    // perfect match.
    expect(scoreFloodDatumMatch(raw(15, 16.6, 17.8), WORKED, 'MLLW', gauge(10.5))).toBeCloseTo(0.3, 6);
    expect(scoreFloodDatumMatch(raw(15, 16.6, 17.8), { MLLW: 4.8 }, 'MHHW', gauge(10.5))).toBeNull();
    expect(scoreFloodDatumMatch(raw(15, 16.6, 17.8), WORKED, 'MLLW', { flood: null })).toBeNull();
  });

  // Without the datum's height the thresholds can't be converted. They become null instead of
  // passing through unconverted, because raw values would look like heights above the named datum.
  test('offsets without the datum give six nulls with the datum named', () => {
    expect(normalizeFloodLevels({ ...raw(1, 2, 3), nosMinor: 1, nosModerate: 2, nosMajor: 3 }, 'LWD', WORKED)).toEqual({
      nosMinor: null,
      nosModerate: null,
      nosMajor: null,
      nwsMinor: null,
      nwsModerate: null,
      nwsMajor: null,
      datum: 'LWD',
    });
  });

  // Lays out the chain that the lookup follows: thresholds and datum heights by station id, then
  // the station record for its SHEF code, then the gauge with that code. Only the gauge's reply
  // can be replaced by a failure.
  function floodRoutes(id: string, levels: object, datums: object, gaugeReply: FakeOutcome) {
    return routeFetch([
      [`${id}/floodlevels.json`, { body: levels }],
      [`${id}/datums.json`, { body: datums }],
      [`stations/${id}.json`, { body: { stations: [{ id, shefcode: 'GAUGE1' }] } }],
      ['gauges/GAUGE1', gaugeReply],
    ]);
  }
  const datumsOf = (offsets: Record<string, number>) => ({ datums: Object.entries(offsets).map(([name, value]) => ({ name, value })) });

  test.each([
    ['0.1 is accepted', 10.1, 'MLLW'],
    ['0.11 is not', 10.11, null],
  ])('a best score of %s', async (_label, stage, datum) => {
    floodRoutes('1', { nws_minor: 14.8 }, datumsOf({ MLLW: 4.8, MHHW: 9.9, MSL: 7.5 }), { body: gauge(stage) });
    await expect(tideService.resolveNwsFloodDatum(tideStation('1'))).resolves.toBe(datum);
  });

  test('MLLW wins a tie with MHHW; a Great Lakes station is scored on its own datums only', async () => {
    // Both heights are 5, so both datums score 0. MHHW is listed first in the reply, which shows
    // that the winner doesn't depend on the order of the reply.
    floodRoutes('1', { nws_minor: 15 }, datumsOf({ MHHW: 5, MLLW: 5 }), { body: gauge(10) });
    await expect(tideService.resolveNwsFloodDatum(tideStation('1'))).resolves.toBe('MLLW');
    // MLLW would fit exactly, 15 − 5 = 10, but isn't considered for a Great Lakes station. Its own
    // datums are off by 4 and 0.5, both too far, so there is no match. In the next case LWD gives
    // 9.98, only 0.02 off, and is accepted.
    floodRoutes('2', { nws_minor: 15 }, datumsOf({ MLLW: 5, LWD: 9, IGLD1985: 5.5 }), { body: gauge(10) });
    await expect(tideService.resolveNwsFloodDatum(tideStation('2', { greatlakes: true, tidal: false }))).resolves.toBeNull();
    floodRoutes('3', { nws_minor: 15 }, datumsOf({ MLLW: 5, LWD: 5.02, IGLD1985: 5.5 }), { body: gauge(10) });
    await expect(tideService.resolveNwsFloodDatum(tideStation('3', { greatlakes: true, tidal: false }))).resolves.toBe('LWD');
  });

  test.each([
    ['404', { status: 404, body: { code: 404 } }],
    ['a body that is not JSON', { body: '<html>gateway</html>' }],
  ] as [string, FakeOutcome][])('a gauge %s gives no flood datum, and the record is still built', async (_label, reply) => {
    useTable([SEATTLE]);
    // Levels are served in MLLW only. With no flood datum known, the list to try shrinks to MLLW
    // and MSL, and the thresholds follow the datum of the levels: 21.4 − 7.94 = 13.46 ft above
    // MLLW.
    const fetched = routeFetch([
      ['9447130/floodlevels.json', { body: tides('9447130/floodlevels.json') }],
      ['9447130/datums.json', { body: tides('9447130/datums.json') }],
      ['stations/9447130.json', { body: SEATTLE_RECORD }],
      ['gauges/EBSW1', reply],
      [/product=water_level&.*datum=MLLW&/, { body: tides('9447130/water_level_MLLW.json') }],
    ]);
    const record = await tideService.fetchStationTideData('9447130');
    expect(fetched.urls().filter((url) => param(url, 'product') === 'water_level').map((url) => param(url, 'datum'))).toEqual(['MLLW', 'MSL']);
    expect(record).toMatchObject({ datum: 'MLLW', floodLevels: { datum: 'MLLW' } });
    expect(record!.floodLevels!.nwsMinor).toBeCloseTo(21.4 - 7.94, 6);
  });

  // An empty code must count as missing. The station record then supplies the gauge code, and 14.8
  // − 4.8 = 10 matches the gauge's minor stage.
  test('a built-in station without a SHEF code asks the station record for it', async () => {
    const fetched = floodRoutes('1', { nws_minor: 14.8 }, datumsOf({ MLLW: 4.8 }), { body: gauge(10) });
    await expect(tideService.resolveNwsFloodDatum(tideStation('1', { shefCode: '' }))).resolves.toBe('MLLW');
    expect(fetched.urls().some((url) => url.endsWith('/stations/1.json'))).toBe(true);
  });
});

/*
 * Exercises the climate station and normals service against a stubbed `fetch`, so what is checked
 * is both the results and the ACIS request bodies that led to them. A test hands `serve` a
 * function that picks an answer from the last path segment and the body, then calls the service
 * and reads the returned log of posts. Station metadata comes from fixture files read at load
 * time, while normals and records are small inline tables. The service keeps results in storage
 * between calls, so storage is reset before each test, and within a test the order of calls
 * matters.
 */
import fs from 'node:fs';
import path from 'node:path';

import { setConfigOverrideForTesting } from '@/config';
import { resetStorageForTesting } from '@/platform/storage';

import {
  buildCwaStationEntry,
  buildRecordStationCandidate,
  fetchClimateContextForPeriods,
  fetchClimateCwaStations,
  fetchExtendedNormalsForSelection,
  fetchNearbyNormalsStations,
  fetchNearestRecordStation,
  fetchThreadExStationsForCwa,
  hasUsableExtendedNormals,
  normalizeSelectedClimateStation,
  type CwaStationEntry,
} from './climateNormalsRecordsService';
import { PROJECT_FIXTURES_DIR } from '@test/fixturePaths';

/**
 * Reads synchronously while the module loads, so a missing or malformed fixture fails the whole
 * suite rather than one test. The cast to `T` checks nothing at run time.
 */
const handMade = <T>(name: string): T => JSON.parse(fs.readFileSync(path.join(PROJECT_FIXTURES_DIR, 'acis', name), 'utf8')) as T;
type Meta = { meta: Record<string, unknown>[] };
const TAE_CWA = handMade<Meta>('stnmeta_cwa_tae.json');
const TAE_THREADEX = handMade<Meta>('stnmeta_threadex_tae.json');
const TLH_BOX = handMade<Meta>('stnmeta_bbox_tallahassee.json');
const TALLAHASSEE = { latitude: 30.44, longitude: -84.28 };

type Body = Record<string, unknown>;
interface Posted {
  path: string;
  body: Body;
}

/** Answers every ACIS request with what `answer` gives; undefined answers 500, an Error fails the request. */
function serve(answer: (at: string, body: Body) => unknown): Posted[] {
  // The array is returned empty and filled as requests arrive, so a test can hold it and look at
  // it after the awaited call. A further `serve` in the same test replaces `fetch` and starts a
  // new log.
  const posted: Posted[] = [];
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // Keeps just the last segment, such as `StnMeta`, `StnData` or `GridData`, so answers do not
    // depend on which base URL was used.
    const at = url.slice(url.lastIndexOf('/') + 1);
    const body = JSON.parse(String(init?.body)) as Body;
    // Logged before the answer is worked out, so requests that fail are counted too.
    posted.push({ path: at, body });
    const value = answer(at, body);
    // The HTML body is deliberate: one test expects its text, without the tags, in the error
    // message.
    if (value === undefined) return new Response('<html><body>Service unavailable</body></html>', { status: 503 });
    // Throwing inside the async function rejects the promise, as a lost connection does, whereas
    // the 503 above is a response that arrives.
    if (value instanceof Error) throw value;
    // A new `Response` is built per request because a response body can be read just once.
    return new Response(JSON.stringify(value), { status: 200 });
  }) as unknown as typeof fetch;
  return posted;
}

/**
 * Turns the requested elements into text so a test can look for one name without fixing the shape
 * around it. A body without `elems` gives a pair of quotes, not undefined.
 */
const elemsOf = (body: Body) => JSON.stringify(body.elems ?? '');

// The storage reset keeps one test's remembered stations from answering the next test's call,
// which would leave its request log short. The console is muted because several tests provoke
// failures.
beforeEach(() => {
  resetStorageForTesting();
  setConfigOverrideForTesting({ acisStationBaseUrl: 'https://acis.test', acisGridBaseUrl: 'https://grid.test', supportEmail: 'help@example.test' });
  for (const level of ['warn', 'error', 'log'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
// Real timers come back here rather than at the end of the test that fakes the clock, so a failed
// assertion there cannot leave the clock frozen for later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => setConfigOverrideForTesting(null));

describe('the office station list', () => {
  test('ThreadEx series first, then airport stations, then the rest, each by name, each sid once', async () => {
    // An office query carries `cwa` and the ThreadEx lookup carries `sids`; a body with neither
    // would get a 503.
    const posted = serve((at, body) => (body.cwa ? TAE_CWA : body.sids ? TAE_THREADEX : undefined));
    const list = await fetchClimateCwaStations({ officeId: 'KTAE' });

    // The leading K of `KTAE` is dropped, and the request below asks for `TAE` as well.
    expect(list.officeId).toBe('TAE');
    expect(list.officeName).toBe('TAE');
    expect(list.stations.map((station) => station.name)).toEqual([
      'Apalachicola Area',
      'Tallahassee Area',
      'APALACHICOLA AP',
      'TALLAHASSEE RGNL AP',
      'ALBANY 3 SE',
      'CAIRO 2 NNW',
      'QUINCY 3 SSW',
    ]);
    // `toEqual` on the whole body means that adding a metadata field or element to the request
    // needs a change here too. The order of `elems` also counts.
    expect(posted[0].body).toEqual({ cwa: 'TAE', meta: 'name,state,sids,ll,uid,elev,valid_daterange,county,climdiv', elems: ['maxt', 'mint'] });
    expect(posted[1].body).toEqual({ sids: ['TLHthr 9', 'AAFthr 9'], meta: 'name,state,sids,uid,valid_daterange', elems: ['maxt', 'mint'] });

    // A ThreadEx entry has no position, so its coordinates are null and `ll` is empty. Its `id` is
    // the uid as text, and its `stationId` is the first part of the sid in capitals: `TLHthr 9`
    // gives `TLHTHR`.
    const [threadEx] = list.stations.filter((station) => station.sid === 'TLHthr 9');
    expect(threadEx).toMatchObject({ id: '32591', stationId: 'TLHTHR', isThreadEx: true, latitude: null, longitude: null, porStart: '1896-01-01', porEnd: null, ll: [] });
    const airport = list.stations.find((station) => station.name === 'TALLAHASSEE RGNL AP');
    expect(airport).toMatchObject({
      id: '6510',
      uid: 6510,
      sid: 'USW00093805 6',
      stationId: 'USW00093805',
      latitude: 30.3931,
      longitude: -84.3533,
      elev: 55,
      county: '12073',
      climdiv: 'FL01',
      porStart: '1940-03-01',
      porEnd: '2019-10-15',
      isThreadEx: false,
    });
  });

  test('an office whose stations have no airport ids gets no ThreadEx group and no second request', async () => {
    // Drops stations that have a sid ending in 3 or 9, which leaves the last three names of the
    // full list above.
    const coop = { meta: TAE_CWA.meta.filter((station) => !(station.sids as string[]).some((sid) => / [39]$/.test(sid))) };
    // The stub gives the same answer to anything, so the request count below is what proves that
    // no ThreadEx lookup was made.
    const posted = serve(() => coop);
    const list = await fetchClimateCwaStations({ officeId: 'TAE' });
    expect(list.stations.map((station) => station.name)).toEqual(['ALBANY 3 SE', 'CAIRO 2 NNW', 'QUINCY 3 SSW']);
    expect(posted).toHaveLength(1);
  });

  test('a failed ThreadEx request leaves the group out; a failed office request fails with its message', async () => {
    // The office request succeeds and the lookup after it rejects, so the list must still resolve,
    // just without its first group.
    serve((at, body) => (body.cwa ? TAE_CWA : new TypeError('Network request failed')));
    const list = await fetchClimateCwaStations({ officeId: 'TAE' });
    expect(list.stations.some((station) => station.isThreadEx)).toBe(false);

    // Storage is not reset between the two calls, so this also shows that the incomplete list from
    // the first call is not reused. Passing an `Error` to `toThrow` compares the whole message,
    // whereas a string would match a part of it.
    serve(() => undefined);
    await expect(fetchClimateCwaStations({ officeId: 'TAE' })).rejects.toThrow(new Error('Request failed (503): Service unavailable'));
  });

  test.each([[''], ['   '], [null]])('the office id %p gives an empty list with no request', async (officeId) => {
    // The stub would answer with real stations, so a request made by mistake would show up in the
    // list as well as in the log.
    const posted = serve(() => TAE_CWA);
    expect(await fetchClimateCwaStations({ officeId })).toEqual({ officeId: '', officeName: '', stations: [] });
    expect(posted).toHaveLength(0);
  });

  // Just the ids ending in 3 are turned into ThreadEx sids: `ORD 3` becomes `ORDthr 9`, while
  // `KORD 5` and `ORD 7` add nothing. The order is that of first appearance, so ORD from the first
  // entry precedes MDW although the second entry lists MDW first.
  test('ThreadEx series come from the airport ids of every entry, each once', async () => {
    const entries = [
      buildCwaStationEntry({ sids: ['ORD 3', 'KORD 5', 'ORD 7'], uid: 1 }),
      buildCwaStationEntry({ sids: ['MDW 3', 'ORD 3'], uid: 2 }),
    ] as CwaStationEntry[];
    // The second record has no sid and must be dropped; MDW was asked for but gets no record,
    // which is not an error.
    const posted = serve(() => ({ meta: [{ name: 'Chicago Area', sids: ['ORDthr 9'], uid: 3 }, { name: 'no sid', sids: [] }] }));
    const found = await fetchThreadExStationsForCwa(entries);
    expect(posted[0].body.sids).toEqual(['ORDthr 9', 'MDWthr 9']);
    expect(found.map((entry) => entry.sid)).toEqual(['ORDthr 9']);
  });
});

describe('a station the user picked, in one form', () => {
  // `ll` holds longitude first, so `[-84.1, 30.2]` gives latitude 30.2. The sid ending in 6 is
  // taken over one ending in 3 even when listed later, unless the record already has a `sid`. An
  // empty coordinate text must become null, since `Number('')` would place the station at 0. The
  // period runs from the earliest start to the latest end, possibly from different ranges
  // (1940-05-01 to 2020-01-01), and skips empty ranges. A given start replaces just the start; the
  // end still comes from the ranges.
  test.each<[string, unknown, Partial<ReturnType<typeof normalizeSelectedClimateStation>> | null]>([
    ['raw metadata takes the station tools\' sid and its coordinates from ll', { name: 'A', sids: ['A 3', 'USC1 6'], ll: [-84.1, 30.2], uid: 7 }, { sid: 'USC1 6', stationId: 'USC1', uid: 7, latitude: 30.2, longitude: -84.1 }],
    ['a kept sid stays, coordinates given as text', { sid: 'TLH 3', sids: ['X 6'], latitude: '30.4', longitude: '-84.3', stationId: ' ktlh ' }, { sid: 'TLH 3', stationId: 'KTLH', latitude: 30.4, longitude: -84.3 }],
    ['null coordinates stay null without ll', { sid: 'TLHthr 9', latitude: null, longitude: '' }, { latitude: null, longitude: null, uid: null, name: 'Unknown Station', state: null }],
    ['coordinates fall back to ll', { sid: 'X 2', latitude: null, ll: [-80, 40] }, { latitude: 40, longitude: -80 }],
    ['the period of record from the date ranges', { sid: 'X 2', valid_daterange: [['1950-01-01', '2020-01-01'], ['1940-05-01', '2010-01-01'], []] }, { porStart: '1940-05-01', porEnd: '2020-01-01' }],
    ['a given period of record wins', { sid: 'X 2', porStart: '1900-01-01', valid_daterange: [['1950-01-01', '2020-01-01']] }, { porStart: '1900-01-01', porEnd: '2020-01-01' }],
    ['no sid', { name: 'nameless', sids: [] }, null],
    ['not a record', 'TLH 3', null],
  ])('%s', (_name, record, expected) => {
    // `toMatchObject` compares just the fields a row lists, so other fields of the result can
    // change without failing it.
    const station = normalizeSelectedClimateStation(record);
    if (expected === null) expect(station).toBeNull();
    else expect(station).toMatchObject(expected);
  });

  // Guards against a second pass turning null coordinates into numbers or losing the uid. The `id`
  // falls back to the sid when there is no uid, and a record with no sid gives null instead of an
  // entry.
  test('an office entry normalised again keeps its identity and its null coordinates', () => {
    const entry = buildCwaStationEntry(TAE_THREADEX.meta[0])!;
    expect(entry.id).toBe('32591');
    expect(normalizeSelectedClimateStation(entry)).toMatchObject({ sid: 'TLHthr 9', uid: 32591, latitude: null, longitude: null });
    expect(buildCwaStationEntry({ sids: ['X 2'] })?.id).toBe('X 2');
    expect(buildCwaStationEntry({ sids: [] })).toBeNull();
  });
});

describe('the record station', () => {
  // Fixes the place and the threshold so that a row varies just the station and, where it has no
  // `ll`, the distance to use instead.
  const candidate = (station: Record<string, unknown>, fallbackDistanceMiles?: number) =>
    buildRecordStationCandidate({ station, ...TALLAHASSEE, staleThreshold: '2025-03-03', fallbackDistanceMiles });

  // Both limits are inclusive: 25.0 miles passes and 25.1 does not, and a series ending on
  // 2025-03-03 passes while one ending a day earlier does not. Rows with `ll` put the station
  // exactly on the place, so distance cannot be what rejects them. The range from 2006-01-01 to
  // 2025-12-01 is one month short of 20 years. Missing dates do not exclude a station.
  test.each<[string, boolean, Record<string, unknown>, number | undefined]>([
    ['25.0 miles away', true, { sids: ['TLH 3'] }, 25],
    ['25.1 miles away', false, { sids: ['TLH 3'] }, 25.1],
    ['no coordinates and no distance', false, { sids: ['TLH 3'] }, undefined],
    ['no sid', false, { sids: [], ll: [-84.28, 30.44] }, undefined],
    ['a series that ended the day before the threshold', false, { sids: ['TLH 3'], ll: [-84.28, 30.44], valid_daterange: [['1950-01-01', '2025-03-02']] }, undefined],
    ['a series that ended on the threshold', true, { sids: ['TLH 3'], ll: [-84.28, 30.44], valid_daterange: [['1950-01-01', '2025-03-03']] }, undefined],
    ['a series under 20 years', false, { sids: ['TLH 3'], ll: [-84.28, 30.44], valid_daterange: [['2006-01-01', '2025-12-01']] }, undefined],
    ['a station without dates', true, { sids: ['TLH 3'], ll: [-84.28, 30.44], valid_daterange: [[], []] }, undefined],
  ])('a station %s is a candidate: %p', (_name, expected, station, fallback) => {
    expect(candidate(station, fallback) !== null).toBe(expected);
  });

  test('the stale threshold is five calendar months back, a missing day carrying over', async () => {
    // Months count from 0, so 6 is July. The clock is frozen but the listed timer functions stay
    // real, because a timer that nobody advances would hang the awaited requests.
    jest.useFakeTimers({ now: new Date(2025, 6, 31, 12), doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    const box = (end: string) => ({ meta: [{ name: 'Airport', sids: ['TLH 3'], ll: [-84.3, 30.4], valid_daterange: [['1950-01-01', end]] }] });
    // An empty answer to the ThreadEx lookup leaves the airport's own series as the one to judge.
    serve((at, body) => (body.sids ? { meta: [] } : box('2025-03-02')));
    expect(await fetchNearestRecordStation(TALLAHASSEE.latitude, TALLAHASSEE.longitude)).toBeNull();
    // Both calls use the same place, so anything stored by the first could answer the second
    // without asking the new stub.
    resetStorageForTesting();
    // 31 July less five months is "31 February", which is 3 March.
    serve((at, body) => (body.sids ? { meta: [] } : box('2025-03-03')));
    expect(await fetchNearestRecordStation(TALLAHASSEE.latitude, TALLAHASSEE.longitude)).toMatchObject({ sid: 'TLH 3', porEnd: '2025-03-03' });
  });

  test('the ThreadEx series of a box airport wins, placed at the airport', async () => {
    // The ThreadEx record has no coordinates, so its distance is measured to the airport it was
    // derived from. With the airport at 30.3931, -84.3533, that is about 3.2 miles south and 4.4
    // miles west, or 5.44 in all.
    const posted = serve((at, body) => (body.sids ? TAE_THREADEX : TLH_BOX));
    const station = await fetchNearestRecordStation(TALLAHASSEE.latitude, TALLAHASSEE.longitude);
    expect(station).toMatchObject({ sid: 'TLHthr 9', name: 'Tallahassee Area', state: 'FL', porStart: '1896-01-01', porEnd: null });
    expect(station!.distanceMiles).toBeCloseTo(5.44, 2);
    // Apalachicola was not asked for and is dropped.
    expect(posted[1].body.sids).toEqual(['TLHthr 9']);
  });
});

describe('the normals stations', () => {
  // Places a point the given miles due north, dividing by an earth radius of 3959 miles and
  // turning radians into degrees. Keeping the longitude makes the distance exact along the
  // meridian: 50.2 miles adds about 0.7265 degrees of latitude.
  const at = (miles: number) => [-84.28, 30.44 + (miles / 3959) * (180 / Math.PI)];

  // The repeated sid shows that duplicates go before sorting: `near` at 3 miles is kept because it
  // is listed first, although `near again` is at 1 mile. A null longitude drops the station, and a
  // missing name gets a placeholder.
  test('within 50 miles, nearest first, each sid once, coordinates required', async () => {
    serve(() => ({
      meta: [
        { name: 'far', sids: ['FAR 3'], ll: at(50.2) },
        { name: 'edge', sids: ['EDG 3'], ll: at(49.9) },
        { name: 'near', sids: ['NEA 2'], ll: at(3) },
        { name: 'near again', sids: ['NEA 2'], ll: at(1) },
        { name: 'no place', sids: ['NOP 3'], ll: [null, 30.4] },
        { sids: ['ANON 6'], ll: at(10) },
      ],
    }));
    const stations = await fetchNearbyNormalsStations(TALLAHASSEE.latitude, TALLAHASSEE.longitude);
    expect(stations.map((station) => [station.sid, station.name])).toEqual([
      ['NEA 2', 'near'],
      ['ANON 6', 'Unknown Station'],
      ['EDG 3', 'edge'],
    ]);
  });

  test('nothing in any box is remembered: an empty list and no request for a day', async () => {
    // The record has a sid but no position, so it counts as nothing found and the search goes on
    // through three requests. The second call leaves the count at 3, so the empty result itself
    // was stored.
    const posted = serve(() => ({ meta: [{ name: 'no place', sids: ['NOP 3'] }] }));
    expect(await fetchNearbyNormalsStations(TALLAHASSEE.latitude, TALLAHASSEE.longitude)).toEqual([]);
    expect(posted).toHaveLength(3);
    expect(await fetchNearbyNormalsStations(TALLAHASSEE.latitude, TALLAHASSEE.longitude)).toEqual([]);
    expect(posted).toHaveLength(3);
  });
});

describe('extended normals for a selection', () => {
  // Keys are month and day without a year, while the normals rows are dated 1991. In the rows `T`
  // reads as 0 and `M` as null. Station values arrive as text with four elements; grid values are
  // mostly numbers and stop after precipitation.
  const keys = ['01-15', '01-16'];
  const stationRows = { data: [['1991-01-15', '64.0', '40.5', '0.15', 'T'], ['1991-01-16', '64.1', '40.4', 'M', '0.2']] };
  const gridRows = { data: [['1991-01-15', 63, 39, 0.14], ['1991-01-16', 63.2, 39.1, 'T']] };
  const selected = buildCwaStationEntry(TAE_CWA.meta[0]);

  test('the selected station\'s own normals first', async () => {
    const posted = serve((at) => (at === 'StnData' ? stationRows : undefined));
    // The repeated key and the empty one must affect neither the table nor the date span of the
    // request.
    const table = await fetchExtendedNormalsForSelection({ ...TALLAHASSEE, station: selected, dayKeys: [...keys, '01-15', ''] });
    expect(table).toEqual({
      '01-15': { avgHighF: 64, avgLowF: 40.5, precipIn: 0.15, snowIn: 0 },
      '01-16': { avgHighF: 64.1, avgLowF: 40.4, precipIn: null, snowIn: 0.2 },
    });
    expect(posted).toEqual([
      {
        path: 'StnData',
        body: {
          sid: 'USW00093805 6',
          sdate: '1991-01-15',
          edate: '1991-01-16',
          elems: [
            { name: 'maxt', normal: 1 },
            { name: 'mint', normal: 1 },
            { name: 'pcpn', normal: 1 },
            { name: 'snow', normal: 1 },
          ],
        },
      },
    ]);
  });

  test('a station without normals falls back to the grid, which has no snowfall', async () => {
    // An answer that arrives but holds nothing except `M` counts as no normals, so the grid is
    // asked. Its `T` for 01-16 becomes 0, while `snowIn` stays null because the grid gives no such
    // column.
    const posted = serve((at) => (at === 'GridData' ? gridRows : { data: [['1991-01-15', 'M', 'M', 'M', 'M']] }));
    const table = await fetchExtendedNormalsForSelection({ ...TALLAHASSEE, station: selected, dayKeys: keys });
    expect(table['01-16']).toEqual({ avgHighF: 63.2, avgLowF: 39.1, precipIn: 0, snowIn: null });
    expect(posted[1].body).toMatchObject({ loc: '-84.28,30.44', grid: 'prism-norm:91-20', sdate: '1991-01-15', edate: '1991-01-16' });
    expect(elemsOf(posted[1].body)).toContain('"pcpn"');
  });

  test('an empty grid falls back to the normals stations near the place', async () => {
    // With no station selected the grid is asked first. Stations other than `TLH 3` get a 503, so
    // this also shows that one failing station among the nearby ones is passed over.
    const posted = serve((at, body) =>
      at === 'GridData' ? { data: [['1991-01-15', 'M', 'M', 'M']] }
      : at === 'StnMeta' ? TLH_BOX
      : body.sid === 'TLH 3' ? stationRows
      : undefined,
    );
    const table = await fetchExtendedNormalsForSelection({ ...TALLAHASSEE, station: null, dayKeys: keys });
    expect(table['01-15']).toEqual({ avgHighF: 64, avgLowF: 40.5, precipIn: 0.15, snowIn: 0 });
    // The nearest normals station has none to give; the next one is asked.
    expect(posted.map((request) => [request.path, request.body.sid])).toEqual([
      ['GridData', undefined],
      ['StnMeta', undefined],
      ['StnData', 'USC00088754 6'],
      ['StnData', 'TLH 3'],
    ]);
  });

  test('without coordinates, a station whose normals fail fails the operation', async () => {
    // With no coordinates there is no grid or nearby station to turn to, so the station's own
    // error is what the caller sees.
    serve(() => undefined);
    await expect(fetchExtendedNormalsForSelection({ latitude: null, longitude: null, station: selected, dayKeys: keys })).rejects.toThrow('Request failed (503)');
  });

  test('without coordinates and usable station normals, the all-null table', async () => {
    // An empty answer is not a failure: the call resolves, and the table still has an entry of
    // nulls for both asked keys.
    const posted = serve(() => ({ data: [] }));
    const table = await fetchExtendedNormalsForSelection({ latitude: null, longitude: null, station: selected, dayKeys: keys });
    expect(table).toEqual({
      '01-15': { avgHighF: null, avgLowF: null, precipIn: null, snowIn: null },
      '01-16': { avgHighF: null, avgLowF: null, precipIn: null, snowIn: null },
    });
    expect(hasUsableExtendedNormals(table, keys)).toBe(false);
    expect(posted).toHaveLength(1);
    expect(await fetchExtendedNormalsForSelection({ ...TALLAHASSEE, station: selected, dayKeys: [] })).toEqual({});
  });

  test('a failing choice of the normals stations fails the operation', async () => {
    // The grid and the station search both get a 503. Unlike one failing station further up, this
    // leaves no station to try and must reject instead of giving an all-null table.
    serve(() => undefined);
    await expect(fetchExtendedNormalsForSelection({ ...TALLAHASSEE, station: null, dayKeys: keys })).rejects.toThrow('Request failed (503)');
  });

  // A snowfall of 0 is a value, so the check has to be for null and not for truthiness. A key
  // absent from the table gives false and does not throw.
  test('usable means any of the four values of an asked key', () => {
    const table = { '01-15': { avgHighF: null, avgLowF: null, precipIn: null, snowIn: 0 } };
    expect(hasUsableExtendedNormals(table, ['01-15'])).toBe(true);
    expect(hasUsableExtendedNormals(table, ['01-16'])).toBe(false);
  });
});

describe('the context of forecast periods over the calendar', () => {
  test('dates over the year end ask for the whole normals year and pick their days out', async () => {
    // In `smry` the first list holds highs and the second lows. Records are matched by month and
    // day, so 83 from 1999-12-31 lands on 12-31 and 15 from 1899-01-01 on 01-01.
    const posted = serve((at, body) =>
      at === 'GridData' ? { data: [['1991-01-01', 60, 38], ['1991-06-01', 90, 70], ['1991-12-30', 61, 39], ['1991-12-31', 62, 40]] }
      : at === 'StnMeta' ? (body.sids ? { meta: [] } : TLH_BOX)
      : { smry: [[['83', '1999-12-31']], [['15', '1899-01-01']]] },
    );
    // The day keys run from 12-30 to 01-02, which is no forward span within the single normals
    // year, hence the request for all of 1991. The row for 1 June must then be ignored, and 01-02,
    // which has no row, stays null.
    const periods = ['2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02'].map((date) => ({ startTime: `${date}T06:00:00-05:00` }));
    const context = await fetchClimateContextForPeriods({ ...TALLAHASSEE, periods });
    expect(posted.find((request) => request.path === 'GridData')?.body).toMatchObject({ sdate: '1991-01-01', edate: '1991-12-31' });
    expect(Object.values(context.byDate).map((day) => [day.dayKey, day.avgHighF, day.recordHighF, day.recordLowF])).toEqual([
      ['12-30', 61, null, null],
      ['12-31', 62, 83, null],
      ['01-01', 60, null, 15],
      ['01-02', null, null, null],
    ]);
  });

  // 1991 has no 29 February, so no normals row can match, and the neighbouring days must not stand
  // in for it. The record table does have the day, from 1932, and the year comes back as text.
  test('29 February gets its record but no normals', async () => {
    serve((at, body) =>
      at === 'GridData' ? { data: [['1991-02-28', 66, 42], ['1991-03-01', 67, 43]] }
      : at === 'StnMeta' ? (body.sids ? { meta: [] } : TLH_BOX)
      : { smry: [[['84', '1932-02-29']], []] },
    );
    const context = await fetchClimateContextForPeriods({ ...TALLAHASSEE, periods: [{ startTime: '2028-02-29T07:00:00-05:00' }] });
    expect(context.byDate['2028-02-29']).toMatchObject({ dayKey: '02-29', avgHighF: null, avgLowF: null, recordHighF: 84, recordHighYear: '1932' });
  });

  test('identical calls at once are not shared: both ask', async () => {
    const posted = serve((at, body) => (at === 'GridData' ? { data: [['1991-07-04', 91, 72]] } : at === 'StnMeta' ? (body.sids ? { meta: [] } : TLH_BOX) : { smry: [[], []] }));
    const periods = [{ startTime: '2025-07-04T06:00:00-04:00' }];
    // Both calls start before either has an answer, so nothing is stored yet for the second to
    // use; two grid requests show that neither waits for the other.
    const [a, b] = await Promise.all([fetchClimateContextForPeriods({ ...TALLAHASSEE, periods }), fetchClimateContextForPeriods({ ...TALLAHASSEE, periods })]);
    expect(a).toEqual(b);
    expect(posted.filter((request) => request.path === 'GridData')).toHaveLength(2);
  });
});

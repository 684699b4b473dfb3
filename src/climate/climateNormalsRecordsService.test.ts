/*
 * Runs the climate service against a fake fetch and checks what it returns, what it asked for and
 * what it kept. Tests that reach the service first call serveAcis, which installs the canned
 * answers and returns a log of the requests. A second serveAcis call within a test swaps the
 * answers while storage stays as it was, so the next service call shows whether the earlier result
 * was stored. Storage is cleared before each test because nearly all of them ask about the same
 * place.
 */
import fs from 'node:fs';
import path from 'node:path';

import { setConfigOverrideForTesting } from '@/config';
import { resetStorageForTesting } from '@/platform/storage';

import { fetchAnnualClimateChartData, fetchClimateContextForPeriods, fetchNearestRecordStation, isRecordPorEligible } from './climateNormalsRecordsService';
import { RECORDED_FIXTURES_DIR } from '@test/fixturePaths';

const RECORDED = RECORDED_FIXTURES_DIR;
/** Lincoln airport as the station metadata service lists it. */
const KLNK_META = JSON.parse(fs.readFileSync(path.join(RECORDED, 'acis/siphon_acis_StnMeta_sids_KLNK.json'), 'utf8')) as { meta: Record<string, unknown>[] };
/**
 * The grid location and station boxes expected below follow from this point: half a box width of
 * 0.4 degrees gives -97.1 to -96.3 and 40.43 to 41.23.
 */
const LINCOLN = { latitude: 40.83, longitude: -96.7 };

type Body = Record<string, unknown>;
/**
 * Since unknown absorbs the other members, the compiler checks nothing here; the union only lists
 * the forms the fake tells apart at run time.
 */
type Answer = unknown | Error | ((body: Body) => unknown);

/**
 * One request as the fake saw it: the last segment of the URL and the parsed JSON body.
 */
interface Posted {
  path: string;
  body: Body;
}

/** Answers ACIS by path and by what the body asks; a missing route answers 500. */
function serveAcis(routes: { grid?: Answer; meta?: Answer; threadEx?: Answer; normals?: Answer; extremes?: Answer; daily?: Answer }): Posted[] {
  // Each call starts its own log. Once another serveAcis call has replaced fetch, an earlier log
  // stops growing.
  const posted: Posted[] = [];
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // A request must carry a JSON body; without one this parse throws and the fetch rejects.
    const body = JSON.parse(String(init?.body)) as Body;
    const at = url.slice(url.lastIndexOf('/') + 1);
    posted.push({ path: at, body });
    // Serialising lets one substring search work whether elems is a string or a nested array. With
    // no elems the text matches neither word, and the request falls through to the daily route.
    const elems = JSON.stringify(body.elems ?? '');
    // Order matters. A station lookup that names sids is the ThreadEx one, and one without sids is
    // a box search. The summary check comes before the normals check, so a body mentioning both
    // gets the extremes.
    const route =
      at === 'GridData' ? routes.grid
      : at === 'StnMeta' ? (body.sids ? routes.threadEx : routes.meta)
      : elems.includes('smry') ? routes.extremes
      : elems.includes('normal') ? routes.normals
      : routes.daily;
    const answer = typeof route === 'function' ? (route as (b: Body) => unknown)(body) : route;
    // Only undefined means a failed route. A route set to null goes on to a 200 whose body is the
    // JSON value null, which several cases below rely on to tell a useless answer from a failed
    // request.
    if (answer === undefined) return new Response('down', { status: 500 });
    // Thrown inside an async function, so the caller sees a rejected fetch, as with a broken
    // connection.
    if (answer instanceof Error) throw answer;
    return new Response(JSON.stringify(answer), { status: 200 });
  }) as unknown as typeof fetch;
  return posted;
}

/**
 * Three periods over two calendar dates: the first two share July 4, so the context must hold two
 * entries, not three.
 */
const periods = [
  { startTime: '2025-07-04T06:00:00-05:00' },
  { startTime: '2025-07-04T18:00:00-05:00' },
  { startTime: '2025-07-05T01:00:00-05:00' },
];

/**
 * The rows carry 1991 dates and are matched to forecast days by month and day: 1991-07-04 supplies
 * the 88.4 and 66.1 expected for 2025-07-04.
 */
const gridRows = { data: [['1991-07-04', 88.4, 66.1], ['1991-07-05', '88.6', '66.3']] };
/**
 * The first list holds the highs and the second the lows, with one value and date pair per day.
 * The M on July 5 must make both the record low and its year null, although a date stands beside
 * it.
 */
const extremes = { smry: [[['103', '1936-07-04'], ['101', '2012-07-05']], [['48', '1972-07-04'], ['M', '1900-07-05']]] };

beforeEach(() => {
  // Without this, a context or station kept by one test would answer the next one, and its fake
  // routes would never be asked.
  resetStorageForTesting();
  // The support address set here is the one expected back in the User-Agent header.
  setConfigOverrideForTesting({ acisStationBaseUrl: 'https://acis.test', acisGridBaseUrl: 'https://grid.test', supportEmail: 'help@example.test' });
  for (const level of ['warn', 'error', 'log'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());
afterAll(() => setConfigOverrideForTesting(null));

describe('the climate context of forecast periods', () => {
  test('normals from the grid and the records of the nearest long-record station, per date', async () => {
    const posted = serveAcis({ grid: gridRows, meta: KLNK_META, threadEx: { meta: [] }, extremes });
    const context = await fetchClimateContextForPeriods({ ...LINCOLN, periods });

    expect(Object.keys(context.byDate)).toEqual(['2025-07-04', '2025-07-05']);
    expect(context.byDate['2025-07-04']).toEqual({
      dayKey: '07-04',
      avgHighF: 88.4,
      avgLowF: 66.1,
      recordHighF: 103,
      recordHighYear: '1936',
      recordLowF: 48,
      recordLowYear: '1972',
    });
    expect(context.byDate['2025-07-05']).toMatchObject({ recordHighF: 101, recordHighYear: '2012', recordLowF: null, recordLowYear: null });
    // ThreadEx answered with an empty list, so the airport station is used, and its period of
    // record is null at both ends.
    expect(context.recordStation).toMatchObject({ sid: 'LNK 3', name: 'LINCOLN AIRPORT', state: 'NE', porStart: null, porEnd: null });
    expect(context.recordStation?.distanceMiles).toBeLessThan(25);

    const grid = posted.find((request) => request.path === 'GridData');
    // The location is written longitude first, and the date span runs from the first to the last
    // forecast day, moved to 1991.
    expect(grid?.body).toMatchObject({ loc: '-96.7,40.83', grid: 'prism-norm:91-20', sdate: '1991-07-04', edate: '1991-07-05' });
    const threadEx = posted.find((request) => request.path === 'StnMeta' && request.body.sids);
    expect(threadEx?.body.sids).toEqual(['LNKthr 9']);
    const headers = (globalThis.fetch as jest.Mock).mock.calls[0][1].headers as Record<string, string>;
    expect(headers['User-Agent']).toBe('(Nimbalo, help@example.test)');

    // Kept for 360 minutes per place and set of days.
    const again = await fetchClimateContextForPeriods({ ...LINCOLN, periods });
    expect(again).toEqual(context);
    // The log still belongs to the fake installed at the top of this test, so a single grid
    // request shows that the second call was answered from storage.
    expect(posted.filter((request) => request.path === 'GridData')).toHaveLength(1);
  });

  // The record of 85 lies under the normal high of 88.4, which cannot be right for a record. The
  // service then distrusts the whole set and drops the station too, while the normals stay.
  test('a record high below its normal drops every record and the station', async () => {
    serveAcis({ grid: gridRows, meta: KLNK_META, threadEx: { meta: [] }, extremes: { smry: [[['85', '1950-07-04']], []] } });
    const context = await fetchClimateContextForPeriods({ ...LINCOLN, periods });
    expect(context.recordStation).toBeNull();
    expect(context.byDate['2025-07-04']).toMatchObject({ avgHighF: 88.4, recordHighF: null, recordHighYear: null });
  });

  // A row whose values are both M counts as no data, so the grid is treated as empty even though
  // it returned a row. The station's normals arrive as strings and must come out as numbers:
  // '87.0' becomes 87.
  test('an empty grid falls back to the nearest station with normals', async () => {
    const posted = serveAcis({
      grid: { data: [['1991-07-04', 'M', 'M']] },
      meta: KLNK_META,
      threadEx: { meta: [] },
      normals: { data: [['1991-07-04', '87.0', '65.0'], ['1991-07-05', '87.5', '65.5']] },
      extremes,
    });
    const context = await fetchClimateContextForPeriods({ ...LINCOLN, periods });
    expect(context.byDate['2025-07-04']).toMatchObject({ avgHighF: 87, avgLowF: 65 });
    expect(posted.find((request) => JSON.stringify(request.body.elems).includes('normal'))?.body.sid).toBe('LNK 3');
  });

  // The grid answers in every case, so only the records side breaks: by a 500 where a route is
  // left out, or by a 200 whose body is not usable. Both must end in the same flag.
  test.each<[string, Parameters<typeof serveAcis>[0]]>([
    ['the record request fails', { grid: gridRows, meta: KLNK_META, threadEx: { meta: [] } }],
    ['the record answer holds no summaries', { grid: gridRows, meta: KLNK_META, threadEx: { meta: [] }, extremes: { meta: {} } }],
    ['the station boxes fail', { grid: gridRows, threadEx: { meta: [] } }],
    ['a box answers null', { grid: gridRows, meta: null, threadEx: { meta: [] } }],
    ['a box answers an error object', { grid: gridRows, meta: { error: { code: 400, message: 'Invalid query' } }, threadEx: { meta: [] } }],
  ])('when %s the records are unavailable, not "no station"; nothing is kept and the next call has them', async (_name, failing) => {
    serveAcis(failing);
    const context = await fetchClimateContextForPeriods({ ...LINCOLN, periods });
    expect(context).toMatchObject({ recordStation: null, recordsUnavailable: true });
    // The flag is left out rather than set to false, and the two sides are flagged independently.
    expect(context.normalsUnavailable).toBeUndefined();
    expect(context.byDate['2025-07-04']).toMatchObject({ avgHighF: 88.4, recordHighF: null });

    // Same place and same periods with storage untouched: had the failed result been kept, the
    // records would still be missing here.
    serveAcis({ grid: gridRows, meta: KLNK_META, threadEx: { meta: [] }, extremes });
    const back = await fetchClimateContextForPeriods({ ...LINCOLN, periods });
    expect(back.recordsUnavailable).toBeUndefined();
    expect(back.recordStation).toMatchObject({ sid: 'LNK 3' });
    expect(back.byDate['2025-07-04']).toMatchObject({ recordHighF: 103, recordHighYear: '1936' });
  });

  // The mirror of the cases above: the records side answers and both sources of normals fail,
  // first with 500s, then with 200s that hold no rows list.
  test.each<[string, Parameters<typeof serveAcis>[0]]>([
    ['the grid fails and so does every station', { meta: KLNK_META, threadEx: { meta: [] }, extremes }],
    ['the grid answers null and the station an object without rows', { grid: null, meta: KLNK_META, threadEx: { meta: [] }, normals: {}, extremes }],
  ])('when %s the normals are unavailable and nothing is kept', async (_name, failing) => {
    serveAcis(failing);
    const context = await fetchClimateContextForPeriods({ ...LINCOLN, periods });
    expect(context).toMatchObject({ normalsUnavailable: true });
    expect(context.recordsUnavailable).toBeUndefined();
    expect(context.byDate['2025-07-04']).toMatchObject({ avgHighF: null, avgLowF: null, recordHighF: 103 });

    const posted = serveAcis({ grid: gridRows, meta: KLNK_META, threadEx: { meta: [] }, extremes });
    expect((await fetchClimateContextForPeriods({ ...LINCOLN, periods })).byDate['2025-07-04']).toMatchObject({ avgHighF: 88.4 });
    // A new grid request proves the failed normals were not served again from storage.
    expect(posted.some((request) => request.path === 'GridData')).toBe(true);
  });

  // An empty rows list is a valid answer meaning there are no normals, unlike the object without
  // rows above, so no flag is set.
  test('a grid outside its coverage and stations without normals answer: the normals are missing, not unavailable', async () => {
    serveAcis({ grid: { data: [['1991-07-04', 'M', 'M']] }, meta: KLNK_META, threadEx: { meta: [] }, normals: { data: [] }, extremes });
    const context = await fetchClimateContextForPeriods({ ...LINCOLN, periods });
    expect(context.normalsUnavailable).toBeUndefined();
    expect(context.byDate['2025-07-04']).toMatchObject({ avgHighF: null, recordHighF: 103 });
  });

  test.each<[string, Parameters<typeof fetchClimateContextForPeriods>[0]]>([
    ['no latitude', { latitude: Number.NaN, longitude: -96.7, periods }],
    ['no periods', { ...LINCOLN, periods: [] }],
    ['periods without start times', { ...LINCOLN, periods: [{ startTime: '' }, { startTime: '2025-07' }] }],
  ])('%s: the empty context, asked of nobody', async (_name, input) => {
    // Every route would answer 500, but the empty log shows that the input is turned down before
    // any request.
    const posted = serveAcis({});
    expect(await fetchClimateContextForPeriods(input)).toEqual({ byDate: {}, recordStation: null });
    expect(posted).toHaveLength(0);
  });
});

describe('the record station', () => {
  test('a station farther than 25 miles in every box is remembered as none for a day', async () => {
    // Only the longitude is moved, 1.8 degrees west, or roughly 94 miles at this latitude. The
    // fake returns this station whatever box is asked for, so the service has to measure the
    // distance itself.
    const far = { meta: [{ ...KLNK_META.meta[0], ll: [-98.5, 40.83] }] };
    const posted = serveAcis({ meta: far, threadEx: { meta: [] } });
    expect(await fetchNearestRecordStation(LINCOLN.latitude, LINCOLN.longitude)).toBeNull();
    // The search widens from 0.4 to 0.8 to 1.2 degrees on each side of the point before giving up.
    expect(posted.filter((request) => request.path === 'StnMeta' && request.body.bbox).map((request) => request.body.bbox)).toEqual([
      '-97.1,40.43,-96.3,41.23',
      '-97.5,40.03,-95.9,41.63',
      '-97.9,39.63,-95.5,42.03',
    ]);
    expect(await fetchNearestRecordStation(LINCOLN.latitude, LINCOLN.longitude)).toBeNull();
    // Still three box requests after the second call, so the "none" came from storage.
    expect(posted.filter((request) => request.path === 'StnMeta' && request.body.bbox)).toHaveLength(3);
  });

  // None of these bodies holds a station list, so they say nothing about whether a station exists.
  // Storing "none" for them would hide the real station from the next call.
  test.each<[string, unknown]>([
    ['null', null],
    ['an object without a station list', {}],
    ['an error object', { error: { code: 400, message: 'Invalid query' } }],
    ['a collection without its list', { type: 'FeatureCollection' }],
  ])('a box answering %s fails the choice and stores no "none"', async (_name, body) => {
    serveAcis({ meta: body, threadEx: { meta: [] } });
    await expect(fetchNearestRecordStation(LINCOLN.latitude, LINCOLN.longitude)).rejects.toThrow();
    serveAcis({ meta: KLNK_META, threadEx: { meta: [] } });
    expect(await fetchNearestRecordStation(LINCOLN.latitude, LINCOLN.longitude)).toMatchObject({ sid: 'LNK 3' });
  });

  test('a failed ThreadEx lookup gives the airport for now but keeps nothing', async () => {
    // Computed at run time, 86,400,000 ms being one day, so the series end stays recent whenever
    // the suite runs.
    const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
    // With no threadEx route that lookup gets a 500. The airport is returned as a stopgap; if it
    // were stored, the ThreadEx series served next would not be picked.
    serveAcis({ meta: KLNK_META });
    expect(await fetchNearestRecordStation(LINCOLN.latitude, LINCOLN.longitude)).toMatchObject({ sid: 'LNK 3' });
    serveAcis({ meta: KLNK_META, threadEx: { meta: [{ name: 'Lincoln Area', state: 'NE', sids: ['LNKthr 9'], valid_daterange: [['1887-01-01', yesterday], []] }] } });
    expect(await fetchNearestRecordStation(LINCOLN.latitude, LINCOLN.longitude)).toMatchObject({ sid: 'LNKthr 9' });
  });

  // "None" may be stored only when both lookups have answered. Here ThreadEx might have had a
  // series, so the outcome is unknown and the call rejects.
  test('with the ThreadEx lookup failing and no station in any box, the choice fails rather than keep a "none"', async () => {
    const far = { meta: [{ ...KLNK_META.meta[0], ll: [-98.5, 40.83] }] };
    serveAcis({ meta: far });
    await expect(fetchNearestRecordStation(LINCOLN.latitude, LINCOLN.longitude)).rejects.toThrow();
    const posted = serveAcis({ meta: KLNK_META, threadEx: { meta: [] } });
    expect(await fetchNearestRecordStation(LINCOLN.latitude, LINCOLN.longitude)).toMatchObject({ sid: 'LNK 3' });
    expect(posted.length).toBeGreaterThan(0);
  });

  test('a ThreadEx series beats the nearer airport station', async () => {
    const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
    // The date ranges form a list in which the second entry is empty; the period of record must
    // come from the first, giving 1887-01-01 to yesterday.
    serveAcis({
      meta: KLNK_META,
      threadEx: { meta: [{ name: 'Lincoln Area', state: 'NE', sids: ['LNKthr 9'], valid_daterange: [['1887-01-01', yesterday], []] }] },
    });
    const station = await fetchNearestRecordStation(LINCOLN.latitude, LINCOLN.longitude);
    expect(station).toMatchObject({ sid: 'LNKthr 9', name: 'Lincoln Area', porStart: '1887-01-01', porEnd: yesterday });
  });

  test.each<[string | null, string | null, boolean]>([
    ['1950-01-01', '2025-06-01', true],
    ['1950-01-01', '2024-01-01', false],
    ['2010-01-01', '2025-06-01', false],
    [null, null, true],
  ])('a period of record from %p to %p counts: %p', (start, end, eligible) => {
    // The third argument is the earliest acceptable end: 2025-06-01 passes and 2024-01-01 does
    // not. A start in 2010 is too late even with a recent end, and unknown dates are not held
    // against a station.
    expect(isRecordPorEligible(start, end, '2025-02-01')).toBe(eligible);
  });
});

describe('the annual chart data', () => {
  test('band, observed days and records of the record station', async () => {
    // The observed rows must fall in the current year, so their dates are built from the clock
    // instead of being fixed.
    const year = new Date().getFullYear();
    serveAcis({
      grid: { data: [['1991-01-01', 36.5, 14.4], ['1991-02-28', 40, 18], ['1991-03-01', 'M', 20]] },
      meta: KLNK_META,
      threadEx: { meta: [] },
      daily: { data: [[`${year}-01-01`, ['40', 'A'], '20'], [`${year}-01-02`, 'M', '19']] },
      extremes: { smry: [[['68', '2012-01-01']], [['-20', '1974-01-01'], ['-10', '1990-01-02']]] },
    });
    const chart = await fetchAnnualClimateChartData(LINCOLN);
    // Normals are rounded, 36.5 to 37 and 14.4 to 14, and February 28 is day 31 + 28 = 59. A band
    // or observed day missing its high is dropped whole, as with March 1 and January 2. A record
    // day is kept with one side null: January 2 has only a low. An observed value may also come
    // paired with a flag, as in ['40', 'A'].
    expect(chart).toEqual({
      normalsBand: [
        { dayOfYear: 1, mm: 1, dd: 1, normalHigh: 37, normalLow: 14 },
        { dayOfYear: 59, mm: 2, dd: 28, normalHigh: 40, normalLow: 18 },
      ],
      observed: [{ dayOfYear: 1, mm: 1, dd: 1, date: `${year}-01-01`, obsHigh: 40, obsLow: 20 }],
      records: [
        { dayOfYear: 1, mm: 1, dd: 1, recHigh: 68, recHighYear: '2012', recLow: -20, recLowYear: '1974' },
        { dayOfYear: 2, mm: 1, dd: 2, recHigh: null, recHighYear: null, recLow: -10, recLowYear: '1990' },
      ],
      station: { name: 'LINCOLN AIRPORT', state: 'NE', sid: 'LNK 3' },
      year,
    });
  });

  test('a band that fails fails the chart, and nothing is kept', async () => {
    // The daily and extremes answers are valid though empty, so the rejection comes from the band.
    // The second call must then fetch the band anew.
    serveAcis({ grid: null, meta: KLNK_META, threadEx: { meta: [] }, daily: { data: [] }, extremes: { smry: [[], []] } });
    await expect(fetchAnnualClimateChartData(LINCOLN)).rejects.toThrow();
    serveAcis({ grid: { data: [['1991-01-01', 36.5, 14.4]] }, meta: KLNK_META, threadEx: { meta: [] }, daily: { data: [] }, extremes: { smry: [[], []] } });
    expect((await fetchAnnualClimateChartData(LINCOLN))?.normalsBand).toHaveLength(1);
  });

  test('a chart whose records failed is drawn without them but not kept', async () => {
    const grid = { data: [['1991-01-01', 36.5, 14.4]] };
    // An extremes answer without summaries costs only the records: the chart still resolves with
    // an empty list. It is not stored, so the next call can fill them in.
    serveAcis({ grid, meta: KLNK_META, threadEx: { meta: [] }, daily: { data: [] }, extremes: {} });
    expect(await fetchAnnualClimateChartData(LINCOLN)).toMatchObject({ records: [] });
    serveAcis({ grid, meta: KLNK_META, threadEx: { meta: [] }, daily: { data: [] }, extremes: { smry: [[['68', '2012-01-01']], []] } });
    expect((await fetchAnnualClimateChartData(LINCOLN))?.records).toHaveLength(1);
  });

  test('a failing station choice fails the chart; coordinates that are not numbers give null', async () => {
    serveAcis({});
    await expect(fetchAnnualClimateChartData(LINCOLN)).rejects.toThrow('Request failed (500)');
    // The same failing fake is still in place, yet this resolves to null instead of rejecting: bad
    // coordinates are not treated as a failed request.
    expect(await fetchAnnualClimateChartData({ latitude: Number.NaN, longitude: 1 })).toBeNull();
  });
});

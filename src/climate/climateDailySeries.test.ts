/*
 * Tests the climate tools from the request to the finished table: the daily series with its cache,
 * the raw rows, the table of one month and the table of one calendar day through the years. A test
 * installs an answering function with serve, takes a set of tools from freshTools, and then checks
 * the result, the posted requests and, where it matters, the stored entry. Where ages or time-outs
 * count, the clock is fixed or faked before the first call, because both are measured on it. A
 * recurring rule is that a refusal worded by the service counts as an answer, while a failed or
 * unreadable request must not pass for a station without data.
 */
import { clearAllCache, getCacheEntry, saveCacheEntry, saveToCache } from '@/cache/ttlCache';
import { storage } from '@/platform/storage';

import { pctYearsForDaySeries, readCacheEntryWriteMark, shouldRefetchDailySeriesForTrailingPor, type ClimateDailySeries } from './climateDailySeries';
import { elemNames, fixClock, freshTools, HANG, isNormals, isPor, normalsRows, porAnswer, rowsFor, serve, setUpHubTests, STATION, type Body } from './testing/hubTestKit';

setUpHubTests();

/**
 * The key ends in the sid, so it finds the entry only while STATION resolves to "TST 3".
 */
const SERIES_KEY = 'nws_climate_daily_series_v3_TST 3';
/**
 * Cells are date, high, low, precipitation, snowfall and snow depth. The rows are out of order on
 * purpose. The third has no value at all, the fourth only precipitation, the fifth an unpadded
 * date and the sixth too few cells, so three survive.
 */
const ROWS = [
  ['2024-01-03', '60', '40', '0.10', '0.0', '0'],
  ['2024-01-01', '58', '38', 'T', 'T', '1'],
  ['2024-01-02', 'M', 'M', 'M', 'M', 'M'],
  ['2024-01-04', 'M', 'M', '0.25', 'M', 'M'],
  ['2024-1-5', '1', '1', '1'],
  ['2024-01-06', '50'],
];

describe('the daily series', () => {
  test('without a station and coordinates it is empty, and nothing is asked', async () => {
    const posted = serve(() => ({ data: ROWS }));
    await expect(freshTools().fetchClimateDailySeries({ station: null })).resolves.toEqual({ station: null, observations: [], latestDate: null });
    // A station without a sid counts as none, and a latitude without a longitude is not enough to
    // search for another.
    await expect(freshTools().fetchClimateDailySeries({ station: { name: 'no sid' }, latitude: 30 })).resolves.toEqual({ station: null, observations: [], latestDate: null });
    expect(posted).toHaveLength(0);
  });

  test('rows become sorted observations; rows missing in every value and malformed rows are dropped', async () => {
    const posted = serve((_at, body) => porAnswer(ROWS)(body));
    const series = await freshTools().fetchClimateDailySeries({ station: STATION });

    // Rows in the first answer end the attempts; the three-value request is not sent.
    expect(posted).toHaveLength(1);
    expect(posted[0].body).toEqual({ sid: 'TST 3', sdate: 'por', edate: 'por', elems: ['maxt', 'mint', 'pcpn', 'snow', 'snwd'].map((name) => ({ name, interval: 'dly', duration: 'dly' })) });
    expect(series.observations.map((o) => o.date)).toEqual(['2024-01-01', '2024-01-03', '2024-01-04']);
    // Traces become 0 in both precipitation and snowfall, and the average is computed from the two
    // temperatures: (58 + 38) / 2 is 48.
    expect(series.observations[0]).toEqual({
      date: '2024-01-01',
      year: 2024,
      month: 1,
      day: 1,
      dayOfYear: 1,
      maxTempF: 58,
      minTempF: 38,
      precipIn: 0,
      snowIn: 0,
      snwdIn: 1,
      avgTempF: 48,
    });
    // One present value keeps a day. The average needs both temperatures and is null here.
    expect(series.observations[2]).toMatchObject({ maxTempF: null, avgTempF: null, precipIn: 0.25 });
    // The latest date comes from the kept observations, so the malformed row of 6 January does not
    // move it.
    expect(series.latestDate).toBe('2024-01-04');
    expect(series.station).toEqual({
      sid: 'TST 3',
      uid: 4242,
      stationId: 'TST',
      name: 'TEST STATION',
      state: 'FL',
      latitude: 30.39,
      longitude: -84.35,
      distanceMiles: null,
      porStart: '2020-01-01',
      porEnd: null,
    });
  });

  test('the five-value request goes first, then the three-value one, 25 s each; "basic" leaves snow null', async () => {
    jest.useFakeTimers({ now: new Date('2024-02-01T12:00:00Z') });
    // Only the list with snow hangs; the shorter one is answered with the first four cells of each
    // row.
    const posted = serve((_at, body) => (elemNames(body).includes('snow') ? HANG : { data: ROWS.map((row) => row.slice(0, 4)) }));
    const series = freshTools().fetchClimateDailySeries({ station: STATION });

    // One millisecond before the limit the second request must not have gone out yet; the attempts
    // run one after the other, not side by side.
    await jest.advanceTimersByTimeAsync(24_999);
    expect(posted).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    const result = await series;
    expect(posted.map((p) => elemNames(p.body))).toEqual([
      ['maxt', 'mint', 'pcpn', 'snow', 'snwd'],
      ['maxt', 'mint', 'pcpn'],
    ]);
    // The trace still reads 0, but snowfall and depth are null: they were not asked for, which is
    // not the same as no snow.
    expect(result.observations[0]).toMatchObject({ precipIn: 0, snowIn: null, snwdIn: null });
  });

  test('the nearest record station stands in for a missing one, with its distance', async () => {
    const posted = serve((at, body) => {
      // Only the search by bounding box finds a station. `ll` lists the longitude first.
      if (at === 'StnMeta' && body.bbox) return { meta: [{ name: 'NEAR AP', state: 'FL', sids: ['NAP 3'], ll: [-84.3, 30.4], valid_daterange: [['1940-01-01', '']] }] };
      if (at === 'StnMeta') return { meta: [] };
      return porAnswer(ROWS)(body);
    });
    const series = await freshTools().fetchClimateDailySeries({ latitude: 30.4, longitude: -84.31 });
    expect(series.station).toMatchObject({ sid: 'NAP 3', stationId: 'NAP', name: 'NEAR AP', uid: null, latitude: null });
    // The two points differ by 0.01° of longitude, about 0.69 miles at the equator and 0.6 at this
    // latitude. With 0 digits toBeCloseTo accepts anything within half a mile.
    expect(series.station?.distanceMiles).toBeCloseTo(0.6, 0);
    expect(posted.filter((p) => isPor(p.body))).toHaveLength(1);
  });

  test('is kept for 1,440 minutes, an empty one too', async () => {
    fixClock('2024-02-01T12:00:00Z');
    const posted = serve(() => ({ data: [] }));
    const tools = freshTools();
    expect((await tools.fetchClimateDailySeries({ station: STATION })).observations).toEqual([]);
    // An empty first answer leads to the three-value request, so one uncached read of this station
    // costs two requests.
    expect(posted).toHaveLength(2);
    const stored = await getCacheEntry<{ observations: unknown[] }>(SERIES_KEY, 1440);
    expect(stored?.data.observations).toEqual([]);

    // Exactly 24 hours old is still fresh; one millisecond more makes the entry stale, and both
    // requests go out again.
    jest.setSystemTime(new Date('2024-02-02T12:00:00Z'));
    await tools.fetchClimateDailySeries({ station: STATION });
    expect(posted).toHaveLength(2);

    jest.setSystemTime(new Date('2024-02-02T12:00:00.001Z'));
    await tools.fetchClimateDailySeries({ station: STATION });
    expect(posted).toHaveLength(4);
  });

  test.each<[string, (at: string, body: Body) => unknown]>([
    ['every attempt is refused', () => undefined],
    ['every attempt times out', () => HANG],
    ['every attempt gets an error reply', () => ({ error: 'Unknown sid' })],
  ])('when %s the series fails and nothing is kept, so the next call asks again', async (_name, answer) => {
    jest.useFakeTimers({ now: new Date('2024-02-01T12:00:00Z') });
    const posted = serve(answer);
    const tools = freshTools();
    const first = tools.fetchClimateDailySeries({ station: STATION });
    // Both outcomes are caught before the clock moves, so a rejection during the advance is not
    // left unhandled.
    const settled = first.then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // Two attempts of 25 s end after 50 s, so 60 s covers the case in which both hang.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await settled).not.toBe('answered');
    expect(posted).toHaveLength(2);
    expect(await getCacheEntry(SERIES_KEY, 1440)).toBeNull();

    // The same tools are used again: a failure must not stay behind in memory any more than in the
    // cache.
    serve((_at, body) => porAnswer(ROWS)(body));
    await expect(tools.fetchClimateDailySeries({ station: STATION })).resolves.toMatchObject({ latestDate: '2024-01-04' });
  });

  // The refusal settles that the five-value list gets nothing here, so the empty second answer may
  // stand as the station's result.
  test('a five-value request the service refuses, with an empty three-value answer, is a station without data', async () => {
    serve((_at, body) => (elemNames(body).includes('snow') ? { error: 'Unknown element: snwd' } : { data: [] }));
    await expect(freshTools().fetchClimateDailySeries({ station: STATION })).resolves.toMatchObject({ observations: [], latestDate: null });
  });

  // Here the first request may have failed over data that exists, and the empty second answer does
  // not disprove that. Keeping it would show the station as empty for a day. The error object
  // belongs here because a refusal by the service is worded as text.
  test.each<[string, unknown]>([
    ['answers 503', undefined],
    ['answers null', null],
    ['answers an object without rows', {}],
    ['answers an error object', { error: { code: 400, message: 'Invalid query' } }],
  ])('a five-value request that %s, with an empty three-value answer, fails and nothing is kept', async (_name, failed) => {
    serve((_at, body) => (elemNames(body).includes('snow') ? failed : { data: [] }));
    await expect(freshTools().fetchClimateDailySeries({ station: STATION })).rejects.toThrow();
    expect(await getCacheEntry(SERIES_KEY, 1440)).toBeNull();
  });

  // The second call comes 23 or 22 hours after the first, inside the 24-hour life of the entry, so
  // a second request can come only from the end-of-record rule and not from age.
  test.each([
    ['the end of record has passed', '2024-07-01T00:00:00Z', 2],
    ['the end of record is today', '2024-06-30T23:00:00Z', 1],
  ])('a series short of its end of record is asked again when %s', async (_name, now, requests) => {
    fixClock('2024-06-30T01:00:00Z');
    const posted = serve((_at, body) => porAnswer([['2024-06-01', '90', '70', '0.00', '0.0', '0']])(body));
    const station = { ...STATION, valid_daterange: [['2020-01-01', '2024-06-30']] };
    const tools = freshTools();
    await tools.fetchClimateDailySeries({ station });
    jest.setSystemTime(new Date(now));
    await tools.fetchClimateDailySeries({ station });
    expect(posted.filter((p) => isPor(p.body))).toHaveLength(requests);
  });

  // All three must hold: the series ends before the record does, the record's end lies before
  // today, and both dates can be read. A series without a latest date is not asked again by this
  // rule.
  test.each<[unknown, unknown, string, boolean]>([
    ['2024-06-01', '2024-06-30', '2024-07-01', true],
    ['2024-06-01', '2024-06-30', '2024-06-30', false],
    ['2024-06-30', '2024-06-30', '2024-08-01', false],
    ['2024-07-02', '2024-06-30', '2024-08-01', false],
    [null, '2024-06-30', '2024-08-01', false],
    ['2024-06-01', '2024-06', '2024-08-01', false],
  ])('refetch rule: latest %s, end %s, today %s → %s', (latest, end, today, expected) => {
    expect(shouldRefetchDailySeriesForTrailingPor(latest, end, new Date(`${today}T12:00:00Z`))).toBe(expected);
  });

  test('the raw rows are kept under their own key and asked with 120 s attempts', async () => {
    jest.useFakeTimers({ now: new Date('2024-02-01T12:00:00Z') });
    const posted = serve((_at, body) => (elemNames(body).includes('snow') ? HANG : { data: [['2024-01-01', '1', 'M', 'T']] }));
    const tools = freshTools();
    const rows = tools.fetchClimatePorDailyExtendedRows('TST 3');
    // These attempts last 120 s, against 25 s for the parsed series.
    await jest.advanceTimersByTimeAsync(119_999);
    expect(posted).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    // The cells stay as text, "M" and "T" included. The mode tells a reader that the rows have no
    // snow cells.
    await expect(rows).resolves.toEqual({ dataRows: [['2024-01-01', '1', 'M', 'T']], mode: 'basic' });
    expect((await getCacheEntry('nws_climate_por_ext_v1_TST 3', 1440))?.data).toEqual({ dataRows: [['2024-01-01', '1', 'M', 'T']], mode: 'basic' });
    await tools.fetchClimatePorDailyExtendedRows('TST 3');
    // Still two requests: the second call is met from the stored rows.
    expect(posted).toHaveLength(2);
  });

  // The clock stands still, so every write here falls within one millisecond.
  test('tools on one cache entry share one parsed series; a cleared or rewritten entry is read again', async () => {
    fixClock('2024-02-01T12:00:00Z');
    const posted = serve((_at, body) => porAnswer(ROWS)(body));
    const tools = freshTools();
    const first = await tools.loadDailySeries({ station: STATION });
    const second = await tools.loadDailySeries({ station: STATION });
    // toBe asks for the same object, not an equal one, so a second parse of the stored text would
    // fail here.
    expect(second).toBe(first);
    expect(posted).toHaveLength(1);

    // Clearing the cache must also end the use of the copy in memory. The frozen clock gives the
    // new entry the old timestamp, so time alone could not tell the two apart.
    await clearAllCache();
    const third = await tools.loadDailySeries({ station: STATION });
    expect(posted).toHaveLength(2);
    expect(third).not.toBe(first);

    // Written again at the same time, without a mark, as an older version of the app wrote it.
    const stored = await getCacheEntry<ClimateDailySeries>(SERIES_KEY, 1440);
    await saveCacheEntry(SERIES_KEY, { data: { ...stored?.data, latestDate: '2024-01-09' }, timestamp: stored?.timestamp });
    const fourth = await tools.loadDailySeries({ station: STATION });
    // The changed date exists only in the rewritten entry, which proves that the entry was read
    // and neither the memory copy nor a new request was used.
    expect(fourth.series.latestDate).toBe('2024-01-09');
    // An entry without a mark is shared as well once it has been parsed.
    expect(await tools.loadDailySeries({ station: STATION })).toBe(fourth);
    expect(posted).toHaveLength(2);
  });

  test.each<[string, (tools: ReturnType<typeof freshTools>) => Promise<unknown>]>([
    ['the parsed series', async (tools) => (await tools.fetchClimateDailySeries({ station: STATION })).observations.map((o) => o.date)],
    ['the raw rows', async (tools) => (await tools.fetchClimatePorDailyExtendedRows('TST 3')).dataRows.map((row) => (row as string[])[0])],
  ])('%s written again by other tools within the same millisecond is read again', async (_name, read) => {
    fixClock('2024-02-01T12:00:00Z');
    // The answering function reads this variable at each request, so assigning it later changes
    // what the next request gets.
    let rows = ROWS.slice(0, 1);
    serve((_at, body) => porAnswer(rows)(body));
    const mine = freshTools();
    expect(await read(mine)).toEqual(['2024-01-03']);

    await clearAllCache();
    rows = ROWS.slice(1, 2);
    expect(await read(freshTools())).toEqual(['2024-01-01']);
    // These tools still hold the series they parsed first, and the new entry has the same
    // timestamp; noticing the other tools' write has to rest on something other than time.
    expect(await read(mine)).toEqual(['2024-01-01']);
  });
});

describe('the write mark of a cache entry, without its data', () => {
  const T0 = Date.UTC(2025, 0, 15, 12);
  const MIN = 60_000;
  const marked = (key: string, data: unknown = 1) => saveCacheEntry(key, { data, meta: { write: 'k3x9-12' } });
  // Each row gives how the entry is written, its age at reading and the mark expected. The first
  // two put a second timestamp and mark inside the data, where a search of the raw text could pick
  // up the wrong one. Entries without a usable mark or without a time give null.
  test.each<[string, (key: string) => Promise<unknown>, number, string | null]>([
    ['a marked entry', (key) => marked(key, { timestamp: 1, meta: { write: 'inner' }, rows: [1, 2] }), 0, 'k3x9-12'],
    ['a marked entry whose data holds entry-like text', (key) => marked(key, ['"timestamp":5,"meta":{"write":"x"}}']), 0, 'k3x9-12'],
    ['a marked entry at its maximum age', (key) => marked(key), 1440 * MIN, 'k3x9-12'],
    ['a stale marked entry', (key) => marked(key), 1440 * MIN + 1, null],
    ['an entry written with meta null', (key) => saveCacheEntry(key, { data: 1, timestamp: T0 - MIN }), 0, null],
    ['an entry saved without meta', (key) => saveToCache(key, 1), 0, null],
    ['an entry with other meta', (key) => saveCacheEntry(key, { data: 1, meta: { source: 'x' } }), 0, null],
    ['an entry without a time', (key) => storage.setItem(key, '{"data":1,"meta":{"write":"k3x9-12"}}'), 0, null],
    ['text that is no entry', (key) => storage.setItem(key, 'not json'), 0, null],
    ['no entry', async () => undefined, 0, null],
  ])('%s', async (_name, write, age, expected) => {
    // The clock is fixed before the write so that the age counts from T0 exactly.
    fixClock(new Date(T0).toISOString());
    await write('nws_series_x');
    jest.setSystemTime(T0 + age);
    expect(await readCacheEntryWriteMark('nws_series_x', 1440)).toBe(expected);
    // Reading the mark of a stale entry also removes that entry from storage.
    if (age > 1440 * MIN) expect(await storage.getItem('nws_series_x')).toBeNull();
  });
});

describe('raw rows and cells', () => {
  // The flag says whether the row was asked for with snow. Snowfall and depth are read only with
  // the flag set and all six cells present; at five cells both are null, even though the fifth is
  // there. Fewer than four cells or an unreadable date rejects the row.
  test.each<[unknown, boolean, unknown]>([
    [['2024-03-01', '1', '2', 'T', 'T', '3'], true, { dateStr: '2024-03-01', year: 2024, month: 3, day: 1, maxRaw: '1', minRaw: '2', pcpnRaw: 'T', snowRaw: 'T', snwdRaw: '3' }],
    [['2024-03-01', '1', '2', 'T', 'T', '3'], false, expect.objectContaining({ snowRaw: null, snwdRaw: null })],
    [['2024-03-01', '1', '2', 'T', 'T'], true, expect.objectContaining({ snowRaw: null, snwdRaw: null })],
    [['2024-03-01', '1', '2'], true, null],
    [['2024-3-1', '1', '2', '3'], true, null],
    [['2024-xx-01', '1', '2', '3'], true, null],
    ['2024-03-01', true, null],
  ])('parsePorExtendedRow(%j, %s)', (row, snow, expected) => {
    expect(freshTools().parsePorExtendedRow(row, snow)).toEqual(expected);
  });

  // Made while the tests are being collected, before any hook has run, so only functions that need
  // no request may be called on it.
  const tools = freshTools();
  // "M" keeps its letter in the day cells but becomes a dash in the month cell. A trace has the
  // precipitation number 0 but no snow number. Lower-case " t" is a trace for the day cell only,
  // and "Trace" for the month cell only. Rounding touches the text alone: "1.005" shows as 1.01
  // while its number stays 1.005.
  test.each<[unknown, string, string, string, string, number | null, number | null]>([
    // value, precip cell, snow cell, depth cell, month precip, precip number, snow number
    [null, '—', '—', '—', '—', null, null],
    [undefined, '—', '—', '—', '—', null, null],
    ['', '—', '—', '—', '—', null, null],
    [' M ', 'M', 'M', 'M', '—', null, null],
    ['m', 'M', 'M', 'M', '—', null, null],
    ['T', 'T', '—', '—', 'T', 0, null],
    [' t', 'T', '—', '—', '—', 0, null],
    ['Trace', '—', '—', '—', 'T', null, null],
    ['0', '0.00', '0.0', '0', '0.00', 0, 0],
    ['1.005', '1.01', '1.0', '1', '1.01', 1.005, 1.005],
    [2.45, '2.45', '2.5', '2', '2.45', 2.45, 2.45],
    ['12.5', '12.50', '12.5', '13', '12.50', 12.5, 12.5],
    ['abc', '—', '—', '—', '—', null, null],
  ])('the cells of %j', (value, precip, snow, snwd, month, precipNumber, snowNumber) => {
    expect(tools.formatDaySeriesPrecipCell(value)).toBe(precip);
    expect(tools.formatDaySeriesSnowCell(value)).toBe(snow);
    expect(tools.formatDaySeriesSnwdCell(value)).toBe(snwd);
    expect(tools.formatMonthPrecipRaw(value)).toBe(month);
    expect(tools.precipNumericForDaySeries(value)).toBe(precipNumber);
    expect(tools.snowNumericForDaySeries(value)).toBe(snowNumber);
  });

  // Halves round up: 1 of 8 is 12.5 and gives 13. A total of 0 gives null instead of a division by
  // zero, while a count of 0 is a true 0.
  test.each<[unknown, unknown, number | null]>([
    [1, 8, 13],
    [7, 40, 18],
    [1, 3, 33],
    [0, 5, 0],
    [3, 0, null],
    [3, null, null],
    [null, 4, null],
  ])('pctYearsForDaySeries(%j, %j) = %j', (count, total, expected) => {
    expect(pctYearsForDaySeries(count, total)).toBe(expected);
  });
});

describe('one month, every day', () => {
  // The four numbers are the normal high, low, precipitation and snowfall, the same for every day.
  // The mean of the temperatures is 59.97.
  const NORMALS = normalsRows(() => [70, 49.94, 0.1, 0.2]);
  // Routes the three kinds of request a month table makes: the whole record, the normals, and the
  // month's own rows, which go to the given function.
  const monthServe = (month: (body: Body) => unknown, normals: unknown = { data: NORMALS }) =>
    serve((_at, body) => {
      // One row from another year is enough for the station to count as having data; without it
      // the month would be refused before its rows are asked for.
      if (isPor(body)) return { data: [['2023-06-01', '80', '60', '0.00', '0.0', '0']] };
      // A test passes null to make the normals request fail. Passing undefined would bring in the
      // default rows instead, so null is turned into undefined only here.
      if (isNormals(body)) return normals ?? undefined;
      return month(body);
    });

  test.each<[unknown, unknown]>([
    [2024, 13],
    [2024, 0],
    [2024, 'x'],
    [null, 2],
    ['abc', 2],
  ])('year %j and month %j are refused before any request', async (year, month) => {
    const posted = serve(() => ({ data: [] }));
    await expect(freshTools().fetchClimateDailyDataForMonth({ station: STATION, year, month })).rejects.toThrow(new Error('Invalid year or month.'));
    expect(posted).toHaveLength(0);
  });

  test('a station without data is no month', async () => {
    serve(() => ({ data: [] }));
    await expect(freshTools().fetchClimateDailyDataForMonth({ year: 2024, month: 2 })).rejects.toThrow(new Error('No station data available.'));
  });

  test.each([
    [2024, 29],
    [2023, 28],
  ])('February %i has %i rows', async (year, days) => {
    // The answer is empty, yet the table still has a row for each day of the month: its length
    // comes from the calendar, not from the data.
    const posted = monthServe(() => ({ data: [] }));
    const month = await freshTools().fetchClimateDailyDataForMonth({ station: STATION, year, month: 2 });
    expect(month.tableRows).toHaveLength(days);
    expect(month.label).toBe(`Feb ${year}`);
    const asked = posted.find((p) => !isPor(p.body) && !isNormals(p.body));
    expect(asked?.body).toMatchObject({ sid: 'TST 3', sdate: `${year}-02-01`, edate: `${year}-02-${days}` });
    // A day missing from the answer keeps its normals.
    expect(month.tableRows[days - 1]).toMatchObject({ date: `${year}-02-${days}`, maxTempF: null, precipDisplay: '—', departF: null });
    // Index 27 is 28 February, a day that both years have.
    expect(month.tableRows[27]).toMatchObject({ date: `${year}-02-28`, maxTempF: null, normalHighF: 70 });
  });

  test('9-value rows: average, departure from the unrounded average, HDD and CDD, ties marked', async () => {
    const posted = monthServe((body) =>
      elemNames(body).length === 8
        ? {
            data: [
              ['2024-06-01', '90', '70', '60.44', '0.50', '0.0', '0', '5', '0'],
              ['2024-06-02', '90', '65', 'M', 'T', 'T', '0', '0', '12'],
              ['2024-06-03', '85', '65', 'M', 'M', 'M', 'M', 'M', 'M'],
            ],
          }
        : undefined,
    );
    const month = await freshTools().fetchClimateDailyDataForMonth({ station: STATION, year: 2024, month: 6 });
    // The eight-element list is answered, so the shorter lists are not tried.
    expect(posted.filter((p) => !isPor(p.body) && !isNormals(p.body))).toHaveLength(1);
    const [first, second, third, fourth] = month.tableRows;
    // 60.44 less the normal mean of 59.97 is 0.47, shown as 0.5. Starting from the rounded 60.4
    // would give 0.43 and show 0.4.
    expect(first).toMatchObject({ avgTempF: 60.4, departF: 0.5, hdd: 5, cdd: 0, precipDisplay: '0.50', precipNumeric: 0.5, precipGreen: true, isMonthHigh: true });
    // With the average missing it is computed as (90 + 65) / 2. The traces part ways here:
    // precipitation counts as 0 and is marked green, snowfall becomes null.
    expect(second).toMatchObject({ avgTempF: 77.5, departF: 17.5, snowIn: null, precipDisplay: 'T', precipNumeric: 0, precipGreen: true, isMonthHigh: true, isMonthLow: true });
    expect(third).toMatchObject({ isMonthHigh: false, isMonthLow: true, precipDisplay: '—', precipGreen: false });
    expect(fourth).toMatchObject({ maxTempF: null, avgTempF: null, departF: null, normalLowF: 49.94, isMonthHigh: false });
    expect(month.days[1]).toEqual({ day: 2, date: '2024-06-02', maxTempF: 90, minTempF: 65, precipIn: 0, avgTempF: 77.5 });

    // Temperatures, departures and snow depth have no sum. The trace adds 0 to the precipitation,
    // and the missing third day adds nothing.
    expect(month.summary.sum).toEqual({ dateLabel: 'Sum', max: '—', min: '—', avg: '—', depart: '—', hdd: '5', cdd: '12', precip: '0.50', snow: '0.0', snwd: '—' });
    // Each column is divided by its own number of values: the highs by three, giving 88.3, but
    // precipitation by two, since the trace counts as a day and the "M" does not: 0.50 / 2 is
    // 0.25.
    expect(month.summary.average).toMatchObject({ max: '88.3', min: '66.7', hdd: '2.5', precip: '0.25', snow: '0.00', snwd: '0.0' });
    // The normal precipitation is a daily mean; the normal snowfall the month's total.
    expect(month.summary.normal).toEqual({ dateLabel: 'Normal', max: '70.0', min: '49.9', avg: '60.0', depart: '—', hdd: '—', cdd: '—', precip: '0.10', snow: '6.0', snwd: '—' });
  });

  // The number in each row is the length of the element list that gets an answer. Seven cells are
  // read as date, high, low, average, precipitation, HDD and CDD, without snow; four have no
  // average, which is computed as (80 + 61) / 2.
  test.each([
    ['7-value rows from the first list', 8, ['2024-06-01', '80', '60', '71', '0.20', '0', '6'], { avgTempF: 71, precipNumeric: 0.2, hdd: 0, cdd: 6, snowIn: null }],
    ['4-value rows from the first list', 8, ['2024-06-01', '80', '61', '0.20'], { avgTempF: 70.5, precipNumeric: 0.2, hdd: null, cdd: null }],
    ['4-value rows from the last list', 3, ['2024-06-01', '80', '61', '0.20'], { avgTempF: 70.5, precipNumeric: 0.2, hdd: null }],
  ])('%s are read by their length', async (_name, answering, row, expected) => {
    // The other lists answer empty instead of failing, so the tool moves on to the next list.
    monthServe((body) => (elemNames(body).length === answering ? { data: [row] } : { data: [] }));
    const month = await freshTools().fetchClimateDailyDataForMonth({ station: STATION, year: 2024, month: 6 });
    expect(month.tableRows[0]).toMatchObject(expected);
  });

  // A null message means that the month resolves with blank rows. The last two cases differ only
  // in how the first two lists end: a worded refusal lets the final empty answer stand, a failure
  // does not.
  test.each<[string, (body: Body) => unknown, string | null]>([
    ['every list refused', () => undefined, 'Request failed (503)'],
    ['the service\'s error reply to every list', () => ({ error: 'Invalid date range' }), 'Invalid date range'],
    ['two lists refused by the service, the last empty', (body) => (elemNames(body).length === 3 ? { data: [] } : { error: 'Unknown element: snwd' }), null],
    ['two lists failing, the last empty', (body) => (elemNames(body).length === 3 ? { data: [] } : undefined), 'Request failed (503)'],
  ])('month rows with %s', async (_name, month, message) => {
    monthServe(month);
    const asked = freshTools().fetchClimateDailyDataForMonth({ station: STATION, year: 2024, month: 6 });
    if (message) await expect(asked).rejects.toThrow(message);
    else expect((await asked).tableRows.every((row) => row.maxTempF === null && row.precipDisplay === '—')).toBe(true);
  });

  test('failed normals fail the month: a table without them would read as a station without normals', async () => {
    monthServe(() => ({ data: [['2024-06-01', '80', '60', '70', '0.10', '0.0', '0', '0', '5']] }), null);
    await expect(freshTools().fetchClimateDailyDataForMonth({ station: STATION, year: 2024, month: 6 })).rejects.toThrow('Request failed (503)');
  });

  test('normals the service does not keep leave the departures and the normal row empty', async () => {
    // A worded refusal of the normals is an answer, so the month still loads with blanks, unlike
    // the failed request in the test before.
    monthServe(() => ({ data: [['2024-06-01', '80', '60', '70', '0.10', '0.0', '0', '0', '5']] }), { error: 'No normals for this station' });
    const month = await freshTools().fetchClimateDailyDataForMonth({ station: STATION, year: 2024, month: 6 });
    expect(month.tableRows[0]).toMatchObject({ avgTempF: 70, departF: null, normalHighF: null });
    expect(month.summary.normal).toEqual({ dateLabel: 'Normal', max: '—', min: '—', avg: '—', depart: '—', hdd: '—', cdd: '—', precip: '—', snow: '—', snwd: '—' });
    expect(month.summary.average.depart).toBe('—');
  });
});

describe('one calendar day through the years', () => {
  // Gives each list of values its own year, counting from 2000 by its position.
  const years = (month: string, day: string, values: string[][]) => values.map((v, i) => [`${2000 + i}-${month}-${day}`, ...v]);

  test('an invalid month is refused before any request', async () => {
    const posted = serve(() => ({ data: [] }));
    await expect(freshTools().fetchClimateSameDayTimeSeries({ station: STATION, month: 13, day: 1 })).rejects.toThrow(new Error('Invalid month.'));
    expect(posted).toHaveLength(0);
  });

  // The day is cut to the month's length in the 365-day table, so even 29 February becomes the
  // 28th. A day that is not a number becomes 1.
  test.each<[number, unknown, number, string]>([
    [4, 31, 30, 'Apr 30'],
    [2, 29, 28, 'Feb 28'],
    [3, 'x', 1, 'Mar 1'],
  ])('month %i day %j reads day %i', async (month, day, used, label) => {
    serve((_at, body) => porAnswer([])(body));
    const result = await freshTools().fetchClimateSameDayTimeSeries({ station: STATION, month, day });
    expect(result).toMatchObject({ day: used, label, rowCount: 0 });
  });

  test('record marks with ties, and the blocks: precipitation over all rows, temperature over the years with a value', async () => {
    // The fifth year has snow values only and gets no row. The row of 11 March holds more extreme
    // values than the others and would take the records if days were not kept apart.
    const rows = [
      ...years('03', '10', [
        ['95', '70', '1.20', '0.0', '0'],
        ['95', 'M', 'T', 'T', 'T'],
        ['M', '32', 'M', '3.5', '6'],
        ['60', '32', '0.05', 'M', 'M'],
        ['M', 'M', 'M', '1.0', '1'],
      ]),
      ['2001-03-11', '100', '0', '5.00', '9.0', '9'],
    ];
    serve((_at, body) => porAnswer(rows)(body));
    const result = await freshTools().fetchClimateSameDayTimeSeries({ station: STATION, month: 3, day: 10 });

    expect(result.rowCount).toBe(4);
    expect(result.hasSnowCols).toBe(true);
    // Both years of a tie are marked: 95 in 2000 and 2001, 32 in 2002 and 2003.
    expect(result.tableRows.map((r) => [r.year, r.isRecordHigh, r.isRecordLow])).toEqual([
      [2000, true, false],
      [2001, true, false],
      [2002, false, true],
      [2003, false, true],
    ]);
    // A trace of snowfall or depth shows a dash and has no number, while the precipitation trace
    // keeps its letter and counts as 0.
    expect(result.tableRows[1]).toMatchObject({ precipDisplay: 'T', precipNumeric: 0, precipGreen: true, snowDisplay: '—', snowNumeric: null, snwdDisplay: '—' });
    expect(result.tableRows[2]).toMatchObject({ precipDisplay: 'M', precipGreen: false, snowDisplay: '3.5', snwdNumeric: 6 });
    // The average is left unrounded. The shares divide by the three years that have a high, so two
    // of them at 90 or more make 67.
    expect(result.summary.maxTemp).toEqual({
      title: 'Maximum Temperature',
      max: 95,
      avg: 250 / 3,
      min: 60,
      thresholds: [
        { label: '>=100° F', pct: 0 },
        { label: '>=90° F', pct: 67 },
        { label: '>=50° F', pct: 100 },
        { label: '<=32° F', pct: 0 },
      ],
    });
    // The lows are 70, 32 and 32, so one year makes 33 and two make 67.
    expect(result.summary.minTemp.thresholds.map((t) => t.pct)).toEqual([33, 33, 67, 0]);
    // Four rows, of which one has no precipitation value: still counted below.
    expect(result.summary.precip.thresholds.map((t) => t.pct)).toEqual([50, 25, 25, 25]);
    // Only the 3.5 reaches either limit. One of four rows is 25, although two of the rows have no
    // snowfall number.
    expect(result.summary.snow).toMatchObject({ max: 3.5, min: 0, thresholds: [{ label: '>=0.1 inch', pct: 25 }, expect.anything(), { label: '>=3.0 inches', pct: 25 }, expect.anything()] });
  });

  test('without snow columns the snow cells show "M" and the snow shares are 0', async () => {
    serve((_at, body) => porAnswer(years('01', '05', [['40', '20', '0.10'], ['41', '21', '0.00']]), { basic: true })(body));
    const result = await freshTools().fetchClimateSameDayTimeSeries({ station: STATION, month: 1, day: 5 });
    expect(result.hasSnowCols).toBe(false);
    expect(result.tableRows.map((r) => [r.snowDisplay, r.snwdDisplay, r.snowNumeric])).toEqual([
      ['M', 'M', null],
      ['M', 'M', null],
    ]);
    // The shares are 0 because there are rows to divide by; with no rows at all they are null.
    expect(result.summary.snow.thresholds.map((t) => t.pct)).toEqual([0, 0, 0, 0]);
    expect(result.summary.snwd.max).toBeNull();
  });

  test('a refused request fails the tool with the service\'s message', async () => {
    serve(() => undefined);
    // Only the start of the message is matched, because the text of the refused answer follows the
    // status.
    await expect(freshTools().fetchClimateSameDayTimeSeries({ station: STATION, month: 1, day: 5 })).rejects.toThrow(/^Request failed \(503\)/);
  });

  test('when every attempt answers empty the table is empty with null figures', async () => {
    serve(() => ({ data: [] }));
    await expect(freshTools().fetchClimateSameDayTimeSeries({ station: STATION, month: 1, day: 5 })).resolves.toMatchObject({
      rowCount: 0,
      hasSnowCols: false,
      summary: { precip: { max: null, avg: null, thresholds: [{ pct: null }, { pct: null }, { pct: null }, { pct: null }] } },
    });
  });
});

describe('leap days', () => {
  test('29 February and 1 March share a day of the year; a day left out is absent', async () => {
    // The callback returns nothing for the second day, which leaves out 28 February. The leap day
    // is the third and carries the trace.
    const rows = rowsFor('2024-02-27', '2024-03-01', (date, i) => (i === 1 ? undefined : [date, String(60 + i), String(40 + i), i === 2 ? 'T' : '0.00', '0.0', '0']));
    serve((_at, body) => porAnswer(rows)(body));
    const series = await freshTools().fetchClimateDailySeries({ station: STATION });
    // 27 February is 31 + 27 = 58. Day 60 appears twice, so the day of the year cannot serve as a
    // unique key within a leap year.
    expect(series.observations.map((o) => [o.date, o.dayOfYear])).toEqual([
      ['2024-02-27', 58],
      ['2024-02-29', 60],
      ['2024-03-01', 60],
    ]);
  });
});

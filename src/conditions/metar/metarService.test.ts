/*
 * Runs the METAR service against recorded and hand-made answers, with HTTP, the clock and the
 * tracking wrapper replaced and device storage emptied before each test. The fetch tests go
 * through the whole path: cache lookup, request, parsing, sorting, formatting and saving. They
 * count HTTP calls to tell a stored answer from a new one. The formatting tests skip the network
 * and pass raw reports through parseAwcMetarList and then formatMetarReport, the same order the
 * fetches use.
 */
import { readFileSync } from 'fs';

import * as apiTracking from '@/analytics/apiTracking';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { fakeHttpError, fakeResponse, installFakeHttp } from '../testing/fakeHttp';
import { fetchLatestMETAR, fetchMETARData, formatMetarReport, parseAwcMetarList } from './metarService';
import { RECORDED_FIXTURES_DIR } from '@test/fixturePaths';

const RECORDED = RECORDED_FIXTURES_DIR;

/**
 * Read once and shared by several tests, so no test may change it. The service leaves it intact:
 * parsing builds new objects and sorting works on a copy.
 */
const FOUR_STATIONS = JSON.parse(
  readFileSync(`${RECORDED}/metar/flyrely_awc_api_metar_KJFK_KLAX_PANC_TJSJ_20261107.json`, 'utf8'),
) as Record<string, unknown>[];
const SAN_DIEGO = JSON.parse(
  readFileSync(`${RECORDED}/metar/hasailcast_awc_api_metar_KSAN_KNZY_20261102.json`, 'utf8'),
) as Record<string, unknown>[];

let now = Date.parse('2026-11-07T14:00:00Z');

beforeEach(() => {
  // Several tests ask for the same ids, such as KSAN. A bundle left over from one would answer the
  // next from the cache, and the expected request would never be made.
  resetStorageForTesting();
  now = Date.parse('2026-11-07T14:00:00Z');
  // The mock reads the variable at each call, so a test moves time forward just by adding to it.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // Runs the request directly while still recording the endpoint and context passed to it.
  jest.spyOn(apiTracking, 'wrapApiCall').mockImplementation((request) => request());
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('fetchMETARData', () => {
  test('asks the service, orders the reports newest first and formats each', async () => {
    const http = installFakeHttp(() => fakeResponse(FOUR_STATIONS));
    const bundle = await fetchMETARData('KJFK,KLAX,PANC,TJSJ', 24);

    const [url, options] = http.mock.calls[0]!;
    expect(url).toBe('https://aviationweather.gov/api/data/metar?ids=KJFK%2CKLAX%2CPANC%2CTJSJ&format=json&hours=24');
    expect(options).toMatchObject({
      timeoutMs: 10_000,
      headers: { 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache', Expires: '0' },
    });
    expect(options.headers).toHaveProperty('User-Agent');
    expect(apiTracking.wrapApiCall).toHaveBeenCalledWith(expect.any(Function), apiTracking.API_ENDPOINTS.AWC, {
      type: 'metar',
      stationId: 'KJFK,KLAX,PANC,TJSJ',
      hoursBack: 24,
    });

    expect(bundle.historical.map((r) => r.stationId)).toEqual(['KLAX', 'KJFK', 'TJSJ', 'PANC']);
    // toBe checks identity: current is the first historical entry itself, not a second formatting
    // of it.
    expect(bundle.current).toBe(bundle.historical[0]);
    expect(bundle.stationId).toBe('KJFK,KLAX,PANC,TJSJ');
    expect(bundle.lastUpdated).toBe(new Date(now).toISOString());
    // obsTime counts seconds, so 1794059460 is multiplied by 1000 to give 13:51:00Z, matching
    // 071351Z in the raw text. Sky cover and cloud base come from the first layer alone: FEW024
    // gives FEW and 2400, and BKN090 is not used.
    expect(bundle.historical[1]).toEqual({
      stationId: 'KJFK',
      raw: 'METAR KJFK 071351Z 30007KT 10SM FEW024 BKN090 15/10 A2981 RMK AO2 SLP093 T01500100 $',
      timestamp: '2026-11-07T13:51:00.000Z',
      obsTime: 1794059460,
      temperature: 15,
      dewpoint: 10,
      windSpeed: 7,
      windDirection: 300,
      windGust: null,
      visibility: 10,
      pressure: 1009.6,
      ceiling: null,
      weather: null,
      skyCover: 'FEW',
      cloudBase: 2400,
    });
  });

  test('a stored bundle answers for 15 minutes; a forced call asks again', async () => {
    const http = installFakeHttp(() => fakeResponse(SAN_DIEGO));
    await fetchMETARData('KSAN,KNZY');
    now += 14 * 60_000;
    await fetchMETARData('KSAN,KNZY');
    expect(http).toHaveBeenCalledTimes(1);
    // The forced call skips the lookup but still saves, which restarts the 15 minutes at 14:14.
    await fetchMETARData('KSAN,KNZY', 24, true);
    expect(http).toHaveBeenCalledTimes(2);
    // It is now 14:30, 16 minutes after the forced save, so the bundle has expired.
    now += 16 * 60_000;
    await fetchMETARData('KSAN,KNZY');
    expect(http).toHaveBeenCalledTimes(3);
  });

  test('a 24-hour bundle does not stand in for a 360-hour history; the longer one serves shorter asks', async () => {
    const http = installFakeHttp(() => fakeResponse(SAN_DIEGO));
    await fetchMETARData('KSAN', 24);
    await fetchMETARData('KSAN', 360);
    expect(http).toHaveBeenCalledTimes(2);
    expect(http.mock.calls[1]![0]).toContain('hours=360');
    // The cache key holds only the ids, so the 360-hour bundle replaced the 24-hour one. As 360 >=
    // 24, it answers this call, and it is returned whole, not trimmed to 24 hours.
    await fetchMETARData('KSAN', 24);
    expect(http).toHaveBeenCalledTimes(2);
  });

  // Each answer is a function, so a throwing row fails during the request and not while the table
  // is built. A 204 is read as an empty list, whereas a 200 with a null body is a failed request.
  // The axios-style row is recognised by its code alone, since its message lacks the word
  // "timeout".
  test.each<[string, () => unknown, string]>([
    ['an empty list', () => fakeResponse([]), 'No METAR data available for this station'],
    ['the service\'s 204 for stations without reports', () => ({ ...fakeResponse(null), status: 204 }), 'No METAR data available for this station'],
    ['a 200 that is no list', () => fakeResponse({ error: 'x' }), 'Aviation weather METAR: the answer holds no list'],
    ['a 200 null', () => fakeResponse(null), 'Aviation weather METAR: the answer holds no list'],
    ['a time-out', () => { throw fakeHttpError('timeout'); }, 'The METAR reports for KSAN took too long to load.'],
    ['an axios-style time-out', () => { throw Object.assign(new Error('aborted'), { code: 'ECONNABORTED' }); }, 'The METAR reports for KSAN took too long to load.'],
    ['a server error', () => { throw fakeHttpError('http', 502); }, 'HTTP 502'],
  ])('%s fails with its message and stores nothing', async (_name, answer, message) => {
    installFakeHttp(answer as never);
    await expect(fetchMETARData('KSAN')).rejects.toThrow(message);
    // Saving comes after parsing and formatting, so a rejected answer never gets that far.
    expect(await storage.getAllKeys()).not.toContain('metar_data_KSAN');
  });
});

describe('fetchLatestMETAR', () => {
  test('asks for 3 hours and keeps the newest report', async () => {
    const http = installFakeHttp(() => fakeResponse(SAN_DIEGO));
    const latest = await fetchLatestMETAR('KSAN');
    expect(http.mock.calls[0]![0]).toContain('hours=3');
    expect(apiTracking.wrapApiCall).toHaveBeenCalledWith(expect.any(Function), apiTracking.API_ENDPOINTS.AWC, {
      type: 'metar_latest',
      stationId: 'KSAN',
    });
    // The fake returns both recorded stations whatever ids are asked for. The newest report wins
    // by obsTime, even though its station is not the one requested.
    expect(latest.current?.stationId).toBe('KNZY');
    expect(latest).not.toHaveProperty('historical');
    await fetchLatestMETAR('KSAN');
    expect(http).toHaveBeenCalledTimes(1);
  });

  // Unlike fetchMETARData, this fetch does not catch errors, so a time-out keeps the transport's
  // own message.
  test.each<[string, () => unknown, string]>([
    ['an empty list', () => fakeResponse([]), 'No METAR data available'],
    ['a time-out passes unchanged', () => { throw fakeHttpError('timeout'); }, 'Request timeout'],
  ])('%s', async (_name, answer, message) => {
    installFakeHttp(answer as never);
    await expect(fetchLatestMETAR('KSAN')).rejects.toThrow(message);
  });
});

describe('formatting a report', () => {
  // Fields left out here parse to null, and missing clouds to an empty list.
  const base = { icaoId: 'KXYZ', obsTime: 1794059460, rawOb: 'KXYZ 071351Z 18010KT 3SM -RA BR OVC010 10/09 A2990' };

  test.each([
    ['10+', 10],
    ['1.5', 1.5],
    [0.25, 0.25],
    [null, null],
  ])('visib %p gives %p miles', (visib, miles) => {
    const [report] = parseAwcMetarList([{ ...base, visib }]);
    expect(formatMetarReport(report)!.visibility).toBe(miles);
  });

  test('the decoded weather wins over the service text; an undecodable report keeps the service text', () => {
    // An empty rawOb is never sent to the decoder, so the second report falls back to wxString.
    const [decodable, broken] = parseAwcMetarList([
      { ...base, wxString: '-RA BR' },
      { ...base, rawOb: '', wxString: '-RA BR' },
    ]);
    expect(formatMetarReport(decodable)!.weather).toBe('Light Rain, Mist');
    expect(formatMetarReport(broken)!.weather).toBe('-RA BR');
    expect(formatMetarReport(null)).toBeNull();
  });

  // The limit is 8.64e12 seconds. 1e13 is past it, and toISOString would throw, losing the whole
  // bundle with it. A numeric text is not converted; it counts as no time.
  test.each([
    ['past the range of dates', 1e13],
    ['not finite', Number.POSITIVE_INFINITY],
    ['a text', '1794059460'],
  ])('an obsTime %s gives no time, and the other reports of the bundle stay', (_name, obsTime) => {
    const reports = parseAwcMetarList([{ ...base, obsTime }, ...FOUR_STATIONS]);
    expect(reports).toHaveLength(FOUR_STATIONS.length + 1);
    const odd = formatMetarReport(reports[0])!;
    expect(odd).toMatchObject({ obsTime: null, timestamp: null, stationId: 'KXYZ' });
    // Parsing keeps the order of the list, so the remaining reports can be compared with the
    // recording one by one.
    expect(reports.slice(1).map((r) => formatMetarReport(r)!.timestamp)).toEqual(
      FOUR_STATIONS.map((r) => new Date((r.obsTime as number) * 1000).toISOString()),
    );
  });
});

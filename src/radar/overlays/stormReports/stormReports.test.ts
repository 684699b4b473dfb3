/*
 * Tests storm reports from raw text to the store: CSV and time parsing, labels and classification,
 * merging, the time window, fetching from two sources, and what is kept and reported when one of
 * them fails. HTTP is replaced by a mock that serve() fills per test, and the clock is frozen at
 * NOW, so ages, cache expiry and failure times can be checked to the millisecond. Later tests move
 * the clock by hand, and the hook test also drives the refresh scheduler.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { HttpError, httpRequest } from '@/platform/http';
import { storage } from '@/platform/storage';
import { readProjectJson, readProjectText, readRecordedText } from '@test/fixturePaths';

import {
  filterByTime,
  formatHailLabel,
  formatMagnitude,
  getMarkerIcon,
  getNoaaReportType,
  getReportDedupeKey,
  mergeReports,
  parseCsvLine,
  parseSpcCsv,
  parseSpcTimestamp,
  StormReportsService,
  type StormReportFeature,
} from './stormReportsService';
import { useRefreshSchedulerStore } from '../../map/refresh/useRefreshSchedulerStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { feedClockText, feedFailureText } from '../FeedFailureLine';
import { useStormReportsData } from './useStormReportsData';
import { selectStormReportsFeed, STORM_REPORTS_STORE_KEY, toggledReportTypes, useStormReportsStore } from './useStormReportsStore';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const STORM_REPORTS_REFRESH_MS = 300_000;

// Only httpRequest is replaced. HttpError stays the real class, so errors built here are of the
// same class the service would see from the module.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

/**
 * Many expectations hang on this 20:00 UTC: it decides which report times count as today, and it
 * falls exactly on a five-minute step, which the dedupe test uses.
 */
const NOW = Date.parse('2026-06-15T20:00:00Z');
/**
 * The query is compared as a whole string, so a change in parameter order or encoding fails the
 * fetch test too.
 */
const LSR_URL = 'https://maps.test/vector/rest/services/obs/nws_local_storm_reports/MapServer/0/query?where=1%3D1&outFields=*&outSR=4326&f=geojson';
const ok = (body: unknown) => ({ status: 200, ok: true, body, headers: {}, notModified: false, url: '' });
const notFound = (url: string) => new HttpError('http', 'HTTP 404', { url, status: 404, attempts: 1 });
// Hand-made: the map server's answer and the SPC cases (test/fixtures/storm-reports, test/fixtures/spc).
const LSR = readProjectJson('storm-reports/lsr_query.geojson');

/**
 * A string is served as the file's body and an Error as a failed request. A name left out answers
 * 404.
 */
type Files = Partial<Record<string, string | Error>>;
/**
 * Sets what both sources answer from now on, replacing the previous call's answers. Tests call it
 * again in mid-run to take a source down or bring it back. An Error for the map server rejects,
 * while any other value, null included, comes back as a 200 body.
 */
function serve(lsr: unknown | Error, files: Files) {
  request.mockImplementation((url: string) => {
    if (url.startsWith('https://maps.test/')) return lsr instanceof Error ? Promise.reject(lsr) : Promise.resolve(ok(lsr));
    const name = url.replace('https://spc.test/climo/reports/', '');
    const file = files[name];
    if (file === undefined) return Promise.reject(notFound(url));
    return file instanceof Error ? Promise.reject(file) : Promise.resolve(ok(file));
  });
}

/**
 * The fixed default position lets two points differ in properties alone, which the dedupe tests
 * rely on. Longitude comes first, as in GeoJSON.
 */
const point = (properties: Record<string, unknown>, lon = -98.3071, lat = 38.5234): StormReportFeature => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [lon, lat] },
  properties,
});

let warn: jest.SpyInstance;
beforeEach(() => {
  // Clears call counts as well as answers, so each toHaveBeenCalledTimes starts from zero.
  request.mockReset();
  setConfigOverrideForTesting({ noaaMapServicesBaseUrl: 'https://maps.test', spcBaseUrl: 'https://spc.test' });
  // Skipped sources are logged as warnings. The spy silences them and records them for the
  // assertions on skipped files.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.useFakeTimers({ now: NOW });
});
// Undoes the config override, the fake clock and the console spy, so none of them leaks into the
// next test.
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  warn.mockRestore();
});

describe('CSV reading', () => {
  // Fields are trimmed, a comma inside quotes does not split, and a doubled quote inside quotes
  // yields one quote. An empty line is still one empty field, and a trailing comma adds one.
  test.each([
    ['a, b ,c', ['a', 'b', 'c']],
    ['', ['']],
    ['1210,100,"Ames, IA",STORY,IA,42.03,-93.62,"QUARTER ""HALF"""', ['1210', '100', 'Ames, IA', 'STORY', 'IA', '42.03', '-93.62', 'QUARTER "HALF"']],
    // A doubled quote outside quotes only toggles quoting twice.
    ['a""b,c', ['ab', 'c']],
    ['x,', ['x', '']],
  ])('parseCsvLine(%j)', (line, fields) => {
    expect(parseCsvLine(line)).toEqual(fields);
  });

  test('rows map header fields; missing fields are empty, extra ones ignored, blank lines dropped', () => {
    // The input mixes CRLF and LF line ends. The row 1,2 is padded with an empty C, and the 6 in
    // the second row has no header to go under.
    expect(parseSpcCsv('A,B,C\r\n\r\n1,2\n  \n3,4,5,6\n')).toEqual([
      { A: '1', B: '2', C: '' },
      { A: '3', B: '4', C: '5' },
    ]);
    // A header alone and an empty text both parse to no rows here. Telling them apart is left to
    // fetching, where an empty file counts as a failure and a header alone does not.
    expect(parseSpcCsv(readProjectText('spc/header_only.csv'))).toEqual([]);
    expect(parseSpcCsv('')).toEqual([]);
  });
});

describe('SPC times', () => {
  // A time up to one hour ahead of the clock stays on the named day, and beyond that it moves back
  // a day. With the clock at 20:00, 2100 is today while 2101 becomes 21:01 yesterday. Anything but
  // four digits gives null.
  test.each([
    ['1335', 'today', '2026-06-15T13:35:00Z'],
    ['1335', 'yesterday', '2026-06-14T13:35:00Z'],
    ['2100', 'today', '2026-06-15T21:00:00Z'],
    ['2101', 'today', '2026-06-14T21:01:00Z'],
    ['930', 'today', null],
    ['09300', 'today', null],
    ['12a0', 'today', null],
  ] as const)('%s of %s', (time, day, expected) => {
    expect(parseSpcTimestamp(time, day)).toBe(expected === null ? null : Date.parse(expected));
  });

  test('a late time read just after midnight belongs to the previous day', () => {
    // At 00:10 on the 16th, 23:55 of that day would be almost a whole day ahead, so the one-hour
    // rule puts it on the 15th.
    jest.setSystemTime(Date.parse('2026-06-16T00:10:00Z'));
    expect(parseSpcTimestamp('2355', 'today')).toBe(Date.parse('2026-06-15T23:55:00Z'));
  });
});

describe('labels and classification', () => {
  // Several descriptions match more than one word, so these rows pin which one wins: Marine Hail
  // is hail rather than marine, and Freezing Rain is not plain rain. Abbreviations such as Wnd and
  // Fld must be recognised too, and an unmatched or empty text falls to unknown.
  test.each([
    ['Tornado', 'tornado'],
    ['Funnel Cloud', 'funnel'],
    ['Wall Cloud', 'funnel'],
    ['Waterspout', 'tornado'],
    ['Landspout', 'tornado'],
    ['Hail', 'hail'],
    ['Marine Tstm Wind', 'marine'],
    ['Marine Hail', 'hail'],
    ['Non-Tstm Wnd Gst', 'wind'],
    ['Tstm Wnd Dmg', 'wind'],
    ['High Sust Winds', 'wind'],
    ['Flash Flood', 'flood'],
    ['Coastal Fld', 'flood'],
    ['Debris Flow', 'landslide'],
    ['Freezing Rain', 'freezing_rain'],
    ['Freezing Drizzle', 'freezing_rain'],
    ['Ice Storm', 'ice'],
    ['Sleet', 'snow'],
    ['Heavy Snow', 'snow'],
    ['Heavy Rain', 'rain'],
    ['Dense Fog', 'fog'],
    ['Dust Storm', 'unknown'],
    ['', 'unknown'],
  ])('%j is %s', (description, type) => {
    expect(getNoaaReportType(description)).toBe(type);
  });

  // Numeric text loses padding and trailing zeros, while other text such as EF1 passes through.
  // Arrays and booleans must give an empty string, although Number([1.75]) is 1.75 and
  // Number(true) is 1, so a bare numeric conversion would let them in.
  test.each([
    ['1.00', '1'],
    ['60', '60'],
    [' 1.75 ', '1.75'],
    ['EF1', 'EF1'],
    [null, ''],
    [58, '58'],
    [{ value: 2 }, ''],
    [[1.75], ''],
    [Number.NaN, ''],
    [true, ''],
  ])('formatMagnitude(%j) is %j', (value, text) => {
    expect(formatMagnitude(value)).toBe(text);
  });

  // The fractions fit rounding to the nearest eighth: 1.3 is 10.4 eighths, which rounds to 10 and
  // reads 1¼, and 1.0625 is 8.5 eighths, which rounds up to 9 and reads 1⅛. A negative size keeps
  // its decimals, and text that is no number gets no inch mark.
  test.each([
    ['1.75', '1¾"'],
    ['2.0', '2"'],
    ['0.88', '⅞"'],
    ['2.5', '2½"'],
    ['1.3', '1¼"'],
    ['1.0625', '1⅛"'],
    ['-0.3', '-0.3"'],
    ['big', 'big'],
  ])('formatHailLabel(%j) is %j', (magnitude, label) => {
    expect(formatHailLabel(magnitude)).toBe(label);
  });

  // An icon mostly stands in for a missing magnitude: snow has one without a depth and loses it at
  // 4. A gust without a speed gets neither, and freezing rain keeps its icon even with an amount.
  test.each([
    ['snow', '', 'heavy snow', 'snow'],
    ['snow', '4', 'heavy snow', ''],
    ['wind', '', 'tstm wnd dmg', 'wind'],
    ['wind', '', 'tree damage', 'wind'],
    ['wind', '', 'tstm wnd gst', ''],
    ['wind', '60', 'tstm wnd dmg', ''],
    ['hail', '1', 'hail', ''],
    ['freezing_rain', '0.25', 'freezing rain', 'freezing_rain'],
  ] as const)('icon of %s %j %j is %j', (type, magnitude, description, icon) => {
    // The function takes the description before the magnitude, the reverse of the table's columns.
    expect(getMarkerIcon(type, description, magnitude)).toBe(icon);
  });
});

describe('merging and the time window', () => {
  test('the dedupe key rounds position to two decimals and time to five minutes', () => {
    // Time is divided by 300,000 ms and rounded: 1,700,000,000,000 gives 5666666.67, hence
    // 5666667. Position 38.5234, -98.3071 becomes 38.52 and -98.31.
    expect(getReportDedupeKey(point({ type: 'hail', magnitude: '1.75', state: 'KS', lsr_validtime: 1_700_000_000_000 }))).toBe('hail|1.75|KS|38.52|-98.31|5666667');
    // Missing fields leave empty slots so the key keeps its shape, and a time that cannot be
    // parsed counts as 0.
    expect(getReportDedupeKey(point({ valid_time: 'soon' }))).toBe('|||38.52|-98.31|0');
  });

  test('repeated ids and keys are dropped, the first list winning', () => {
    const a = point({ objectid: 1, type: 'hail', magnitude: '1', lsr_validtime: NOW });
    // Shares only the id with the first report; type and place differ. The id alone is enough to
    // drop it.
    const sameId = point({ objectid: 1, type: 'wind', lsr_validtime: NOW }, -90, 40);
    // Has another id but the same type, magnitude and place. One minute is 0.2 of a five-minute
    // step, so both times round to the same step and the keys match.
    const sameKey = point({ objectid: 'spc-x', type: 'hail', magnitude: '1', lsr_validtime: NOW + 60_000 });
    // A null objectid must not stop a report from being kept, and the different magnitude gives it
    // a key of its own.
    const other = point({ objectid: null, type: 'hail', magnitude: '2', lsr_validtime: NOW });
    expect(mergeReports([a, sameId], [sameKey, other])).toEqual([a, other]);
  });

  // The edge is inclusive: a report exactly one hour old stays in the 1h window, and one a
  // millisecond older needs 3h. Future reports are kept, one without a time is dropped, and a
  // window name outside the known ones, here 2h, keeps nothing.
  test.each([
    ['1h', ['edge', 'future', 'text']],
    ['3h', ['edge', 'future', 'text', 'old']],
    ['2h', []],
  ])('window %s keeps %j', (window, names) => {
    const reports = [
      point({ name: 'edge', lsr_validtime: NOW - 3_600_000 }),
      point({ name: 'future', lsr_validtime: NOW + 600_000 }),
      point({ name: 'text', valid_time: '2026-06-15T19:30:00Z' }),
      point({ name: 'old', lsr_validtime: NOW - 3_600_001 }),
      point({ name: 'none' }),
    ];
    expect(filterByTime(reports, window).map((report) => report.properties?.name)).toEqual(names);
  });
});

describe('fetching', () => {
  const service = () => StormReportsService.getInstance();

  test('both sources are read, classified, merged and cut to the window', async () => {
    serve(LSR, { 'today_hail.csv': readProjectText('spc/hail_cases.csv'), 'today_wind.csv': readProjectText('spc/wind_cases.csv'), 'today_torn.csv': readProjectText('spc/torn_cases.csv') });
    const reports = await service().fetchReports('24h');

    // Seven requests make one load: the map-server query plus tornado, wind and hail files for
    // today and yesterday.
    expect(request).toHaveBeenCalledTimes(7);
    expect(request).toHaveBeenCalledWith(LSR_URL, expect.objectContaining({ timeoutMs: 5_000, headers: { 'User-Agent': expect.stringMatching(/^\(Nimbalo, .*\)$/) } }));
    expect(request).toHaveBeenCalledWith('https://spc.test/climo/reports/yesterday_torn.csv', expect.objectContaining({ timeoutMs: 5_000, responseType: 'text' }));

    // Indexes the result by place name so that single rows can be checked. A row that was dropped
    // reads as undefined.
    const byLoc = Object.fromEntries(reports.map((report) => [String(report.properties?.loc_desc), report.properties ?? {}]));
    // The SPC "BIG" row duplicates map-server object 101 and is dropped; the repeated id 101 too.
    expect(byLoc.BIG).toBeUndefined();
    // The map server's own list can repeat an object id, so duplicates are removed within a source
    // as well as between the two.
    expect(byLoc.REPEAT).toBeUndefined();
    expect(byLoc['2 N BIG']).toMatchObject({ type: 'hail', magnitude: '1.75', markerLabel: '1¾"', wfo: 'ICT' });
    expect(byLoc.WIND).toMatchObject({ type: 'wind', magnitude: '58', markerLabel: '58', markerIcon: '' });
    expect(byLoc.COAST).toMatchObject({ type: 'tornado', markerIcon: 'tornado' });
    // Freezing rain carries a label and an icon together. The marker prefers the label, so the
    // icon shows only where the label is empty.
    expect(byLoc.GLAZE).toMatchObject({ type: 'freezing_rain', markerLabel: '0.25"', markerIcon: 'freezing_rain' });
    expect(byLoc.PELLET).toMatchObject({ type: 'snow', markerLabel: '1.5"', markerIcon: '' });
    // Dense Fog is 34 h old.
    expect(byLoc.MISTY).toBeUndefined();

    // A whole SPC row, matched exactly so that an added or renamed field fails here. The Size of
    // 100 is in hundredths of an inch and becomes magnitude 1 with the label 1". The id joins the
    // row's own fields, which gives the same row the same id on every load; the double dash is the
    // separator followed by the minus of the longitude.
    expect(byLoc['Ames, IA']).toEqual({
      objectid: 'spc-today-hail-1210-IA-STORY-Ames, IA-42.03--93.62-100',
      id: 'spc-today-hail-1210-IA-STORY-Ames, IA-42.03--93.62-100',
      source: 'SPC',
      type: 'hail',
      reportType: 'Hail',
      descript: 'Hail',
      magnitude: '1',
      units: ' inches',
      loc_desc: 'Ames, IA',
      city: 'Ames, IA',
      county: 'STORY',
      state: 'IA',
      time: '1210',
      lsr_validtime: Date.parse('2026-06-15T12:10:00Z'),
      valid_time: Date.parse('2026-06-15T12:10:00Z'),
      remarks: 'QUARTER "HALF DOLLAR" REPORT',
      markerLabel: '1"',
      markerIcon: '',
    });
    expect(byLoc.SMALL).toBeUndefined();
    expect(byLoc.SHORTTIME).toBeUndefined();
    expect(byLoc.NOWHERE).toBeUndefined();
    // A tornado's rating goes into the description, not the magnitude. The label therefore stays
    // empty and the marker falls back to the icon.
    expect(byLoc.TWISTER).toMatchObject({ descript: 'Tornado EF2', magnitude: '', units: '', markerIcon: 'tornado', markerLabel: '' });
    expect(byLoc.UNRATED.descript).toBe('Tornado');
    expect(byLoc.BLANK.descript).toBe('Tornado');
    expect(byLoc.TREES).toMatchObject({ magnitude: '', descript: 'Tstm Wnd Dmg', units: '', markerLabel: '', markerIcon: 'wind' });
    // With a measured speed the row is a gust, labelled 65 and without an icon; TREES above has no
    // speed, so it is described as damage and gets the wind icon.
    expect(byLoc.GUST).toMatchObject({ magnitude: '65', descript: 'Tstm Wnd Gst', units: ' mph', markerLabel: '65', markerIcon: '' });
    // The three missing files answered 404 and were skipped one by one.
    expect(warn.mock.calls.filter(([text]) => text === '[StormReportsService] SPC report fetch skipped:')).toHaveLength(3);
    // The failing file's name is put into the message, which is how a warning or a feed line can
    // tell which of the six files it was.
    expect(String(warn.mock.calls[0][1])).toMatch(/^Error: SPC yesterday_torn\.csv HTTP 404$/);
  });

  test('the recorded SPC files give their rows, hail under an inch dropped', async () => {
    // An object without a feature list counts as a failed map-server answer, so only SPC rows can
    // reach the result, as the last assertion checks.
    serve({}, {
      'today_hail.csv': readRecordedText('spc/siphon_180615_rpts_filtered_hail.csv'),
      'today_wind.csv': readRecordedText('spc/siphon_180615_rpts_filtered_wind.csv'),
      'today_torn.csv': readRecordedText('spc/siphon_180615_rpts_filtered_torn.csv'),
    });
    // The rows carry a time of day but no date, so the age of the recording does not matter. With
    // the clock at 20:00, times up to 2100 land on today and later ones on yesterday evening,
    // which keeps them all inside 24 hours.
    const reports = await service().fetchReports('24h');
    const rows = (name: string) => parseSpcCsv(readRecordedText(`spc/siphon_180615_rpts_filtered_${name}.csv`));
    // Size is in hundredths of an inch, so 100 is the one-inch limit and is itself kept.
    const hailKept = rows('hail').filter((row) => Number(row.Size) >= 100);
    const count = (type: string) => reports.filter((report) => report.properties?.type === type).length;
    // Counting distinct position, time and size instead of rows allows for repeated rows, which
    // the merge drops.
    expect(count('hail')).toBe(new Set(hailKept.map((row) => `${row.Lat}|${row.Lon}|${row.Time}|${row.Size}`)).size);
    expect(count('tornado')).toBeGreaterThan(0);
    expect(count('wind')).toBeGreaterThan(0);
    expect(reports.every((report) => report.properties?.source === 'SPC')).toBe(true);
  });

  test('one source down leaves the other', async () => {
    // Only today's wind file is served; the other five answer 404. Its rows must still come
    // through, so neither the other source nor a sister file can hold them back.
    serve(new HttpError('http', 'HTTP 503', { url: LSR_URL, status: 503, attempts: 1 }), { 'today_wind.csv': readProjectText('spc/wind_cases.csv') });
    expect((await service().fetchReports('24h')).map((report) => report.properties?.loc_desc)).toEqual(['TREES', 'GUST']);
    expect(warn).toHaveBeenCalledWith('[StormReportsService] NOAA report fetch skipped:', new Error('NOAA LSR HTTP 503'));
  });

  // The value's kind decides which source it is fed to: text replaces today's tornado file, an
  // object replaces the map server's answer.
  test.each([
    ['an empty feature list', { type: 'FeatureCollection', features: [] }],
    ['a header row alone', 'Time,F_Scale,Location,County,State,Lat,Lon,Comments\n'],
  ])('%s is a day without reports, not a failure', async (_name, empty) => {
    const header = readProjectText('spc/header_only.csv');
    const files: Files = { 'today_torn.csv': header, 'today_wind.csv': header, 'today_hail.csv': header, 'yesterday_torn.csv': header, 'yesterday_wind.csv': header, 'yesterday_hail.csv': header };
    if (typeof empty === 'string') files['today_torn.csv'] = empty;
    serve(typeof empty === 'string' ? { type: 'FeatureCollection', features: [] } : empty, files);
    await expect(service().fetchReports('24h')).resolves.toEqual([]);
    // An empty but well-formed day sets dataAt and leaves failedAt null, so the map shows no
    // failure line.
    expect(service().feed()).toEqual({ dataAt: NOW, failedAt: null, message: null, failedPart: null });
  });

  test('kept 15 minutes and cut per call; calls during a fetch join it', async () => {
    const header = readProjectText('spc/header_only.csv');
    serve(LSR, { 'today_torn.csv': header, 'today_wind.csv': header, 'today_hail.csv': header, 'yesterday_torn.csv': header, 'yesterday_wind.csv': header, 'yesterday_hail.csv': header });
    // The second call forces a refresh and asks for another window, yet it joins the fetch already
    // running. Each caller still gets its own cut, so the 1h list is the shorter one.
    const [a, b] = await Promise.all([service().fetchReports('24h'), service().fetchReports('1h', true)]);
    expect(request).toHaveBeenCalledTimes(7);
    expect(a.length).toBeGreaterThan(b.length);
    // One millisecond before 15 minutes the kept list answers and the count stays at seven. At
    // exactly 900,000 ms it has expired, and a second load brings the count to 14.
    jest.setSystemTime(NOW + 899_999);
    expect(await service().fetchReports('24h')).toHaveLength(a.length);
    expect(request).toHaveBeenCalledTimes(7);
    jest.setSystemTime(NOW + 900_000);
    await service().fetchReports('24h');
    expect(request).toHaveBeenCalledTimes(14);
  });

  test.each([
    ['the SPC files fail', {}],
    ['one SPC file is a page', { 'today_wind.csv': '<!DOCTYPE html><html><body>busy</body></html>' }],
  ])('while %s, what stands in is not kept: the next call asks again', async (_name, files: Files) => {
    const header = readProjectText('spc/header_only.csv');
    // Today's wind file is left out of the header files, so it answers 404 in the first case and a
    // web page in the second. One bad file of six is enough to make the load incomplete.
    serve(LSR, { ...Object.fromEntries(['today_torn.csv', 'today_hail.csv', 'yesterday_torn.csv', 'yesterday_wind.csv', 'yesterday_hail.csv'].map((name) => [name, header])), ...files });
    await service().fetchReports('24h');
    expect(request).toHaveBeenCalledTimes(7);
    // No force flag and no time passed, so a kept list would have answered. The count of 14 proves
    // that an incomplete load is not reused.
    await service().fetchReports('24h');
    expect(request).toHaveBeenCalledTimes(14);
  });

  test('with both sources down the previous list stays; without one the list is empty', async () => {
    serve(new Error('offline'), {});
    // A total failure resolves to an empty list rather than rejecting, so callers need no catch
    // for it.
    await expect(service().fetchReports('24h')).resolves.toEqual([]);
    serve(LSR, {});
    const first = await service().fetchReports('24h', true);
    serve(new Error('offline'), {});
    await expect(service().fetchReports('24h', true)).resolves.toEqual(first);
  });
});

describe('a failing source', () => {
  const service = () => StormReportsService.getInstance();
  const WIND = readProjectText('spc/wind_cases.csv');
  const HEADER = readProjectText('spc/header_only.csv');
  // Of these six files only today's wind file holds reports; the rest are bare headers. Losing
  // that one file therefore removes each SPC marker from a first load.
  const spcUp: Files = { 'today_wind.csv': WIND, 'today_hail.csv': HEADER, 'today_torn.csv': HEADER, 'yesterday_wind.csv': HEADER, 'yesterday_hail.csv': HEADER, 'yesterday_torn.csv': HEADER };
  const spcDown: Files = Object.fromEntries(Object.keys(spcUp).map((name) => [name, notFound(`https://spc.test/climo/reports/${name}`)]));
  const lsrDown = new HttpError('http', 'HTTP 500', { url: LSR_URL, status: 500, attempts: 1 });
  // Only SPC reports are checked by their source field; whatever lacks that value is counted as
  // local.
  const sources = (reports: StormReportFeature[]) => new Set(reports.map((report) => (report.properties?.source === 'SPC' ? 'spc' : 'local')));
  const MINUTE = 60_000;

  // Each load is a minute after the last; a failing load's line owns up to the failing source's last answer.
  test.each([
    ['the SPC files fail after answering: the local reports stay, and so do the last SPC ones', [[LSR, spcUp], [LSR, spcDown]], ['local', 'spc'], { dataAt: NOW, failedAt: NOW + MINUTE, message: 'SPC today_torn.csv HTTP 404', failedPart: 'SPC storm reports' }],
    ['the SPC files never answered: the local reports alone, unavailable', [[LSR, spcDown]], ['local'], { dataAt: null, failedAt: NOW, failedPart: 'SPC storm reports' }],
    ['the local reports fail after answering: the SPC reports stay', [[LSR, spcUp], [lsrDown, spcUp]], ['local', 'spc'], { dataAt: NOW, failedAt: NOW + MINUTE, message: 'NOAA LSR HTTP 500', failedPart: 'Local storm reports' }],
    ['the local reports never answered: the SPC reports alone', [[lsrDown, spcUp]], ['spc'], { dataAt: null, failedAt: NOW, failedPart: 'Local storm reports' }],
    ['one SPC file fails: the others are drawn until the files answer whole', [[LSR, { ...spcUp, 'yesterday_hail.csv': new Error('offline') }]], ['local', 'spc'], { dataAt: null, failedAt: NOW, message: 'offline', failedPart: 'SPC storm reports' }],
    // Both failing: the source without data first, under the whole layer's name.
    ['the local reports fail, then the SPC files never answered', [[LSR, spcDown], [lsrDown, spcDown]], ['local'], { dataAt: null, failedAt: NOW, failedPart: null }],
    ['still failing: the line keeps the first failure', [[LSR, spcUp], [LSR, spcDown], [LSR, spcDown]], ['local', 'spc'], { dataAt: NOW, failedAt: NOW + MINUTE }],
    ['both answer again: no failure', [[LSR, spcDown], [lsrDown, spcUp], [LSR, spcUp]], ['local', 'spc'], { dataAt: NOW + 2 * MINUTE, failedAt: null, message: null, failedPart: null }],
  ] as [string, [unknown, Files][], string[], Record<string, unknown>][])('%s', async (_name, loads, drawn, feed) => {
    let reports: StormReportFeature[] = [];
    for (const [index, [lsr, files]] of loads.entries()) {
      // The clock moves before the load, so an answer or failure in load n is stamped NOW plus n
      // minutes. Both answering again in the third load thus gives dataAt NOW + 2 * MINUTE.
      jest.setSystemTime(NOW + index * MINUTE);
      serve(lsr, files);
      // Forced, because a complete load would otherwise be served from memory for 15 minutes and
      // the next answers would never be requested.
      reports = await service().fetchReports('24h', true);
    }
    expect([...sources(reports)].sort()).toEqual(drawn);
    // Matches only the fields a row names, so a row may leave out the message where it is not the
    // point.
    expect(service().feed()).toMatchObject(feed);
  });

  // Answers of 200 that are not the source's format count as that source failing, as a 500 does.
  const PAGE = '<!DOCTYPE html><html><head><title>Service Unavailable</title></head><body><h1>Maintenance</h1></body></html>';
  // A page sent with status 200 cannot be parsed as JSON, so for the map server it arrives as a
  // rejected request. The SPC files are read as text, so there a page arrives as an ordinary body
  // and the service has to recognise it.
  const parseError = new HttpError('parse', 'Unexpected token < in JSON', { url: LSR_URL, status: 200, attempts: 1 });
  const timedOut = new HttpError('timeout', 'timed out', { url: LSR_URL, status: null, attempts: 1 });
  const spcWith = (body: string | Error): Files => ({ ...spcUp, 'today_wind.csv': body });
  test.each([
    ['the local reports answer an error object', 'local', [{ error: { code: 400, message: 'Invalid query' } }, spcUp]],
    ['the local reports answer null', 'local', [null, spcUp]],
    ['the local reports answer a page', 'local', [parseError, spcUp]],
    ['the local reports answer a collection without features', 'local', [{ type: 'FeatureCollection' }, spcUp]],
    ['the local reports time out', 'local', [timedOut, spcUp]],
    ['an SPC file answers a page', 'spc', [LSR, spcWith(PAGE)]],
    ['an SPC file answers nothing', 'spc', [LSR, spcWith('')]],
    ['an SPC file answers JSON', 'spc', [LSR, spcWith('{"error":"not found"}')]],
  ] as [string, 'local' | 'spc', [unknown, Files]][])('%s: the line owns up and the kept reports stay, then goes once it answers', async (_name, failing, [lsr, files]) => {
    const line = () => feedFailureText('Storm Reports', service().feed(), Date.now(), true);
    const part = failing === 'local' ? 'Local storm reports' : 'SPC storm reports';
    // First launch: that source's markers are missing and the line names it over the other's.
    serve(lsr, files);
    const first = await service().fetchReports('24h', true);
    // On a first load there is nothing kept to fall back on, so the failing source is absent and
    // the other one is drawn alone.
    expect(sources(first).has(failing)).toBe(false);
    expect(sources(first).size).toBe(1);
    expect(line()).toBe(`${part} unavailable since ${feedClockText(NOW, NOW, true)}`);

    jest.setSystemTime(NOW + MINUTE);
    serve(LSR, spcUp);
    const whole = await service().fetchReports('24h', true);
    expect(line()).toBeNull();

    jest.setSystemTime(NOW + 2 * MINUTE);
    serve(lsr, files);
    // The source fails again, but this time its earlier reports exist, so the result equals the
    // complete load.
    expect(await service().fetchReports('24h', true)).toEqual(whole);
    // The wording turns on whether the source has ever answered: unavailable since its first
    // failure before, not updated since its last answer now. That answer came at NOW + MINUTE, not
    // at the time of this failure.
    expect(line()).toBe(`${part} not updated since ${feedClockText(NOW + MINUTE, NOW + 2 * MINUTE, true)}`);

    jest.setSystemTime(NOW + 3 * MINUTE);
    serve(LSR, spcUp);
    expect(await service().fetchReports('24h', true)).toEqual(whole);
    expect(line()).toBeNull();
  });

  test('both failing with data: the older answer is named', async () => {
    serve(LSR, spcUp);
    await service().fetchReports('24h', true);
    jest.setSystemTime(NOW + MINUTE);
    serve(LSR, spcDown);
    await service().fetchReports('24h', true);
    jest.setSystemTime(NOW + 2 * MINUTE);
    serve(lsrDown, spcDown);
    await service().fetchReports('24h', true);
    // SPC last answered at NOW, the local reports a minute later.
    expect(service().feed()).toEqual({ dataAt: NOW, failedAt: NOW + MINUTE, message: 'SPC today_torn.csv HTTP 404', failedPart: null });
  });

  test('the hook carries a failed source to the store, so the map line reads since when, and drops it once both answer', async () => {
    // The layer switch and the focus and activity flags are set before the hook is rendered, so
    // its first load can run at once.
    useLayersStore.setState({ stormReports: true });
    useRefreshSchedulerStore.setState({ isFocused: true, isActive: true });
    useStormReportsStore.setState({ timeFilter: '24h' });
    const line = () => feedFailureText('Storm Reports', selectStormReportsFeed(useStormReportsStore.getState()), Date.now(), true);
    serve(LSR, spcDown);
    renderHook(() => useStormReportsData());
    // Advancing by zero moves no time but lets the mocked requests settle, so the first load has
    // reached the store before the assertions.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(line()).toBe(`SPC storm reports unavailable since ${feedClockText(NOW, NOW, true)}`);
    expect(sources(useStormReportsStore.getState().reports)).toEqual(new Set(['local']));

    serve(LSR, spcUp);
    // The interval has to pass before the beat, so that the reports are due when the scheduler
    // checks them; the zero advance then lets that load settle.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(STORM_REPORTS_REFRESH_MS);
      useRefreshSchedulerStore.getState().beat();
      await jest.advanceTimersByTimeAsync(0);
    });
    // No time passes after the beat, so the current clock is the moment the answer was stamped.
    const answeredAt = Date.now();
    expect(line()).toBeNull();
    expect(useStormReportsStore.getState()).toMatchObject({ error: null, dataAt: answeredAt, failedAt: null });

    serve(lsrDown, spcUp);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(STORM_REPORTS_REFRESH_MS);
      useRefreshSchedulerStore.getState().beat();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(line()).toBe(`Local storm reports not updated since ${feedClockText(answeredAt, Date.now(), true)}`);
    // The local reports stay in the store although their source failed; only the error and the
    // failure line change.
    expect(sources(useStormReportsStore.getState().reports)).toEqual(new Set(['local', 'spc']));
    expect(useStormReportsStore.getState().error).toBe('NOAA LSR HTTP 500');
  });
});

describe('store', () => {
  // Picking a type replaces 'all', and removing the last one returns to 'all', so a toggle does
  // not leave the list empty. Picking 'all' discards the single types.
  test.each([
    [['all'], 'hail', ['hail']],
    [['hail'], 'wind', ['hail', 'wind']],
    [['hail'], 'hail', ['all']],
    [['hail', 'wind'], 'all', ['all']],
    [[], 'all', ['all']],
  ])('%j toggled by %s gives %j', (selected, type, next) => {
    expect(toggledReportTypes(selected, type)).toEqual(next);
  });

  test('actions keep error and loading in step', () => {
    // This snapshot is used for its actions only. State is read again through getState each time,
    // since the snapshot's own values do not change.
    const store = useStormReportsStore.getState();
    act(() => store.setLoading(true));
    act(() => store.setError('down'));
    // Setting an error also ends loading, so a failed load cannot leave the loading flag on.
    // Storing reports, in turn, clears the error.
    expect(useStormReportsStore.getState()).toMatchObject({ isLoading: false, error: 'down' });
    act(() => store.setReports([point({ type: 'hail' })]));
    expect(useStormReportsStore.getState()).toMatchObject({ error: null, reports: [expect.anything()] });
    act(() => store.setError(null));
    act(() => store.clearReports());
    expect(useStormReportsStore.getState()).toMatchObject({ reports: [], error: null });
  });

  test('only the two filters are written, at version 0', async () => {
    // Waits for the stored state to be read first, so that a late read cannot overwrite the
    // filters set below.
    await act(() => useStormReportsStore.persist.rehydrate());
    act(() => {
      useStormReportsStore.getState().toggleReportType('hail');
      useStormReportsStore.getState().setTimeFilter('24h');
      useStormReportsStore.getState().setReports([point({ type: 'hail' })]);
    });
    // Lets pending timers run before storage is read, so a delayed write has landed.
    await jest.runOnlyPendingTimersAsync();
    const stored = JSON.parse(String(await storage.getItem(STORM_REPORTS_STORE_KEY)));
    // Exact equality is what proves the point: reports were set just above and must not appear in
    // the stored text.
    expect(stored).toEqual({ state: { selectedTypes: ['hail'], timeFilter: '24h' }, version: 0 });
  });
});

/*
 * Tests the catalogue, the tap feature, the service and the persisted choice, with HTTP replaced
 * by a mock that returns hand-made answers. Before each test the mock is cleared, both base URLs
 * are set to test hosts and `console.warn` is silenced, so requests can be compared as whole URLs
 * and warnings can be checked. Tests about held data move a fake clock and count requests, since a
 * held answer shows itself by the request that is not made.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { setConfigOverrideForTesting } from '@/config';
import { httpRequest } from '@/platform/http';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { PROJECT_FIXTURES_DIR, readProjectJson } from '@test/fixturePaths';

import {
  CPC_PERIODS,
  expandValidSeason,
  getCpcOutlookRenderInfo,
  getCpcPeriodOption,
  getProductPath,
  isCpcPeriod,
  processCpcAttributes,
} from './cpcOutlookCatalog';
import { buildCpcOutlookTapFeature } from './cpcOutlookTapFeature';
import { cpcOutlookService, formatValidLabelFromAttributes } from './cpcOutlookService';
import { mergeStoredCpcChoice, useCpcOutlookStore } from './useCpcOutlookStore';

// Jest hoists this call above the imports, so the service gets the mocked `httpRequest` while the
// rest of the module stays real.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

// Hand-made answers of the map server and the file server (test/fixtures/cpc).
const POINT_QUERY = JSON.stringify(readProjectJson('cpc/cpc_point_query.json'));
const KML = readFileSync(path.join(PROJECT_FIXTURES_DIR, 'cpc', 'wk34temp_latest.kml'), 'utf8');
/**
 * `ok` follows the status, so `answer('busy', 503)` is a resolved response with `ok: false`; a
 * transport failure needs `mockRejectedValue` instead.
 */
const answer = (body: string, status = 200) => ({ status, ok: status >= 200 && status < 300, body, headers: {}, notModified: false, url: '' });
const urls = () => request.mock.calls.map(([url]) => String(url));

let warn: jest.SpyInstance;
beforeEach(() => {
  // A reset also removes implementations, so a test that sets no answer gets undefined and not the
  // previous test's body.
  request.mockReset();
  setConfigOverrideForTesting({ noaaMapServicesBaseUrl: 'https://maps.test', cpcFilesBaseUrl: 'https://files.test' });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  // Single tests switch to fake timers; restoring them here works even when an assertion stopped
  // the test early.
  jest.useRealTimers();
  warn.mockRestore();
});

describe('the period catalogue and products', () => {
  test('17 periods, seasonal ids only for leads 1 to 13', () => {
    // Four fixed periods plus 13 seasonal leads.
    expect(CPC_PERIODS).toHaveLength(17);
    expect(CPC_PERIODS.slice(-1)[0]).toEqual({ id: 'seasonal-13', label: 'Season 13', shortLabel: 'S13', group: 'Long Range' });
    expect(isCpcPeriod('seasonal-13')).toBe(true);
    expect(isCpcPeriod('seasonal-14')).toBe(false);
    // An unknown id gives the first option of the list.
    expect(getCpcPeriodOption('seasonal-20').id).toBe('6-10');
  });

  // Seasonal leads count from 1 and layers from 0, so 'seasonal-5' is layer 4. In the day outlooks
  // 'temp' is layer 0 and anything else, 'snow' included, is layer 1. Ids that only resemble a
  // seasonal one, by range or by form, end at the 6-10 day product.
  test.each([
    ['seasonal-5', 'precip', { kind: 'mapserver', base: '/vector/rest/services/outlooks/cpc_sea_precip_outlk/MapServer', layerId: 4 }],
    ['monthly', 'temp', { kind: 'mapserver', base: '/vector/rest/services/outlooks/cpc_mthly_temp_outlk/MapServer', layerId: 0 }],
    ['8-14', 'snow', { kind: 'mapserver', base: '/vector/rest/services/outlooks/cpc_8_14_day_outlk/MapServer', layerId: 1 }],
    ['seasonal-14', 'temp', { kind: 'mapserver', base: '/vector/rest/services/outlooks/cpc_6_10_day_outlk/MapServer', layerId: 0 }],
    ['seasonal-05x', 'temp', { kind: 'mapserver', base: '/vector/rest/services/outlooks/cpc_6_10_day_outlk/MapServer', layerId: 0 }],
    ['week-3-4', 'precip', { kind: 'kml', url: '/GIS/us_tempprcpfcst/wk34prcp_latest.kml' }],
  ])('%s with %s', (period, variable, product) => expect(getProductPath(period, variable)).toEqual(product));

  test('tile templates keep their query order and the UTC date; week 3-4 has none', () => {
    // 23:30 at five hours behind UTC is 04:30 on January 11 in UTC, so the expected `v` is a day
    // ahead of the local date.
    jest.useFakeTimers({ now: new Date('2026-01-10T23:30:00-05:00') });
    expect(cpcOutlookService.tileUrlTemplate('8-14', 'precip')).toBe(
      'https://maps.test/vector/rest/services/outlooks/cpc_8_14_day_outlk/MapServer/export?f=image&format=png32&transparent=true&size=256,256&dpi=96' +
        '&bbox={bbox-epsg-3857}&bboxSR=3857&imageSR=3857&layers=show:1&v=2026-01-11',
    );
    expect(cpcOutlookService.tileUrlTemplate('week-3-4', 'temp')).toBeNull();
  });

  // In the key, characters other than letters, digits and hyphens become hyphens and the rest is
  // lower-cased: 'Odd Id' gives 'odd-id'.
  test.each([
    ['6-10', 'temp', { key: 'cpc-6-10-temp', periodLabel: '6-10 Day', variableLabel: 'Temperature', variableShortLabel: 'Temp', isVector: false }],
    ['week-3-4', 'precip', { key: 'cpc-week-3-4-precip', periodLabel: 'Week 3-4', variableLabel: 'Precipitation', variableShortLabel: 'Precip', isVector: true }],
    ['Odd Id', 'temp', { key: 'cpc-odd-id-temp', periodLabel: 'CPC', variableLabel: 'Temperature', variableShortLabel: 'Temp', isVector: false }],
  ])('render info of %s %s', (period, variable, info) => expect(getCpcOutlookRenderInfo(period, variable)).toEqual(info));
});

describe('display attributes', () => {
  // 33.5 rounds up to 34, and an empty `prob` counts as 0 and still prints a percentage. 'Lean
  // Above' is unknown because the word must stand at the start; its own text then serves as the
  // label.
  test.each([
    [{ cat: 'EC' }, 'Equal', 'Equal Chances', 'Equal Chances'],
    [{ cat: 'Above', prob: 33.5 }, 'Above', 'Above Normal', 'Above Normal (34%)'],
    [{ cat: 'Normal', prob: '40' }, 'Near', 'Near Normal', 'Near Normal (40%)'],
    [{ cat: ' b ', prob: '' }, 'Below', 'Below Normal', 'Below Normal (0%)'],
    [{ cat: 'Lean Above' }, 'Unknown', 'Lean Above', 'Lean Above'],
    [{ cat: 'e' }, 'Equal', 'Equal Chances', 'Equal Chances'],
    [{}, 'Unknown', 'Unknown', 'Unknown'],
  ])('%j', (attributes, category, categoryLabel, processedLabel) => {
    expect(processCpcAttributes(attributes, '6-10', 'temp')).toMatchObject({ category, categoryLabel, processedLabel });
  });

  test('no attributes: no probability, an em dash, and the period and variable labels', () => {
    expect(processCpcAttributes(undefined, 'seasonal-3', 'precip')).toMatchObject({
      categoryRaw: null,
      probability: null,
      probabilityLabel: '—',
      periodLabel: 'Season 3',
      variableLabel: 'Precipitation',
      validSeason: null,
    });
    // For an unknown variable the key is left out entirely; a key holding undefined would fail
    // this check.
    expect(processCpcAttributes({}, '6-10', 'snow')).not.toHaveProperty('variableLabel');
  });

  // After a known code only the second word is kept, so 'extra' is dropped. '12026' stays whole
  // because the year pattern needs exactly four digits standing alone.
  test.each([
    ['JFM 2026', "Jan-Feb-Mar '26"],
    ['DJF', 'Dec-Jan-Feb'],
    ['Spring 2026', "Spring '26"],
    ['XYZ 2026', "XYZ '26"],
    ['jfm 2026 extra', "Jan-Feb-Mar '26"],
    ['JFM 12026', 'Jan-Feb-Mar 12026'],
    ['   ', null],
  ])('expandValidSeason(%j)', (text, expanded) => expect(expandValidSeason(text)).toBe(expanded));

  test('valid labels: the season shortened, else the date range, else null', () => {
    // This label keeps the three-letter code and shortens only the year, unlike
    // `expandValidSeason`.
    expect(formatValidLabelFromAttributes({ valid_seas: 'JFM 2026' })).toBe("Valid: JFM '26");
    // Noon UTC falls on the same calendar day in zones from UTC-12 to UTC+11, so the expected text
    // holds on machines in those zones. The end is passed as text to show that numeric strings are
    // accepted.
    expect(formatValidLabelFromAttributes({ start_date: Date.UTC(2026, 0, 9, 12), end_date: String(Date.UTC(2026, 0, 22, 12)) })).toBe('Valid: Jan 9-Jan 22');
    expect(formatValidLabelFromAttributes({ start_date: 'x', end_date: 1 })).toBeNull();
    expect(formatValidLabelFromAttributes(null)).toBeNull();
  });

  // A seasonal period is titled by its expanded season, with the variable in brackets in the
  // label; the other periods are titled by product name.
  test.each([
    ['6-10', { title: 'CPC 6-10 Day Temperature', label: 'CPC 6-10 Day Temperature: Above Normal (60%)' }],
    ['seasonal-1', { title: "Jan-Feb-Mar '26", label: "Jan-Feb-Mar '26 (Temperature): Above Normal (60%)" }],
  ])('the tap feature of %s', (period, titles) => {
    const attributes = { cat: 'Above', prob: 60, valid_seas: 'JFM 2026', start_date: 1, end_date: 2 };
    expect(buildCpcOutlookTapFeature(attributes, period, 'temp')).toMatchObject({
      ...titles,
      outlookPeriod: period,
      outlookVariable: 'temp',
      processedCategory: 'Above Normal',
      processedProbabilityLabel: '60%',
      processedStartDateMs: 1,
      attributes,
    });
  });

  test('a seasonal tap without a season names the variable', () => {
    // Without `prob` the label ends after the category, with no percentage in brackets.
    expect(buildCpcOutlookTapFeature({ cat: 'B' }, 'seasonal-2', 'precip')).toMatchObject({ title: 'CPC Precipitation', label: 'CPC Precipitation: Below Normal' });
  });
});

describe('the stored choice', () => {
  // Period and variable are checked separately: 'monthly' survives a missing variable, while
  // 'weekly' and 'snow' are each replaced by their default.
  test.each([
    [{ period: 'weekly', variable: 'snow' }, { period: '6-10', variable: 'temp' }],
    [{ period: 'seasonal-4', variable: 'precip' }, { period: 'seasonal-4', variable: 'precip' }],
    [{ period: 'monthly' }, { period: 'monthly', variable: 'temp' }],
    [null, { period: '6-10', variable: 'temp' }],
  ])('%j is read as %j', (stored, expected) => {
    expect(mergeStoredCpcChoice(stored, useCpcOutlookStore.getState())).toMatchObject(expected);
  });
});

describe('point queries', () => {
  test('a map-server query sends its members in order and gives the most probable feature', async () => {
    request.mockResolvedValue(answer(POINT_QUERY));
    // Longitude comes before latitude in the arguments, and the `geometry` parameter keeps that
    // order.
    const attributes = await cpcOutlookService.queryPoint('6-10', 'temp', -97.5, 35.25);
    expect(attributes).toMatchObject({ cat: 'Above', prob: 60 });
    expect(urls()).toEqual([
      'https://maps.test/vector/rest/services/outlooks/cpc_6_10_day_outlk/MapServer/0/query?f=pjson&where=1%3D1&geometry=-97.5%2C35.25' +
        '&geometryType=esriGeometryPoint&spatialRel=esriSpatialRelIntersects&inSR=4326&outFields=*&returnGeometry=false&resultRecordCount=10',
    ]);
    expect(request.mock.calls[0][1]).toMatchObject({ timeoutMs: 10_000, headers: { Accept: 'application/json' } });
  });

  // A missing `prob` ranks below 0, so B wins the first case. In the second, 50 and '50' compare
  // as equal numbers and the earlier feature stays ahead.
  test.each([
    ['no prob loses to 0', [{ attributes: { cat: 'A' } }, { attributes: { cat: 'B', prob: 0 } }], 'B'],
    ['equal values keep the server order', [{ attributes: { cat: 'A', prob: 50 } }, { attributes: { cat: 'B', prob: '50' } }], 'A'],
  ])('%s', async (_, features, cat) => {
    request.mockResolvedValue(answer(JSON.stringify({ features })));
    expect(await cpcOutlookService.queryPoint('monthly', 'temp', 0, 0)).toMatchObject({ cat });
  });

  // These are readable answers without a usable outlook, so they resolve to null and log nothing,
  // in contrast to the rejections in the next table.
  test.each([
    ['an empty list', '{"features":[]}'],
    ['attributes that are no object', '{"features":[{"attributes":3}]}'],
  ])('%s: no outlook area at the point', async (_, body) => {
    request.mockResolvedValue(answer(body));
    await expect(cpcOutlookService.queryPoint('6-10', 'temp', 0, 0)).resolves.toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  // An absent `features` member counts as a failure, although an empty one is a normal answer.
  test.each([
    ['no features member', answer('{}')],
    ['a failed status', answer('busy', 503)],
    ['a body that is not JSON', answer('<html>')],
  ])('%s is a failure, never a point outside every area', async (_, response) => {
    request.mockResolvedValue(response);
    await expect(cpcOutlookService.queryPoint('6-10', 'temp', 0, 0)).rejects.toThrow();
    // Only the first argument is compared, because the logged error differs from case to case.
    expect(warn.mock.calls.some(([text]) => text === '[cpcOutlookService] queryPoint failed:')).toBe(true);
  });

  test('week 3-4: a file that could not be read, with none held, is a failure; one held answers', async () => {
    request.mockResolvedValue(answer('busy', 503));
    await expect(cpcOutlookService.queryPoint('week-3-4', 'temp', -103, 31)).rejects.toThrow('could not be read');
    // The failed attempt left nothing held, so this call sends a new request and gets the file.
    request.mockResolvedValue(answer(KML));
    expect(await cpcOutlookService.queryPoint('week-3-4', 'temp', -103, 31)).toMatchObject({ prob: 60 });
  });

  test('a failed status names the status and the body', async () => {
    request.mockResolvedValue(answer('busy', 503));
    // The rejection is swallowed because only the logged message is under test.
    await cpcOutlookService.queryPoint('6-10', 'temp', 0, 0).catch(() => null);
    expect(warn).toHaveBeenCalledWith('[cpcOutlookService] queryPoint failed:', expect.objectContaining({ message: 'HTTP 503 busy' }));
  });

  test('week 3-4: the most probable polygon at the point from the held KML', async () => {
    request.mockResolvedValue(answer(KML));
    // Inside both the 60 % polygon and nothing else; then in the 40 % multi-polygon.
    expect(await cpcOutlookService.queryPoint('week-3-4', 'temp', -103, 31)).toMatchObject({ prob: 60, cat: 'Above' });
    // Answered from the collection that the first query fetched; the URL check at the end finds
    // one request for all three points.
    expect(await cpcOutlookService.queryPoint('week-3-4', 'temp', -110, 40)).toMatchObject({ prob: 40 });
    // A point inside none of the polygons gives null and does not reject.
    expect(await cpcOutlookService.queryPoint('week-3-4', 'temp', -98, 35)).toBeNull();
    expect(urls()).toEqual(['https://files.test/GIS/us_tempprcpfcst/wk34temp_latest.kml']);
  });
});

describe('the week 3-4 collection', () => {
  test('held a day per variable, shared while in flight, refetched when forced or stale', async () => {
    jest.useFakeTimers({ now: new Date('2026-01-05T00:00:00Z') });
    request.mockResolvedValue(answer(KML));
    const [a, b] = await Promise.all([cpcOutlookService.fetchWeek34GeoJSON('temp'), cpcOutlookService.fetchWeek34GeoJSON('temp')]);
    // Identity, not equality: both callers receive the collection of one shared request.
    expect(a).toBe(b);
    expect(a.features).toHaveLength(3);
    expect(request.mock.calls[0][1]).toMatchObject({ timeoutMs: 15_000, headers: { Accept: 'application/vnd.google-earth.kml+xml,text/xml,application/xml' } });
    // One second before the day is over the held copy still answers, so the request count stays at
    // one.
    jest.setSystemTime(new Date('2026-01-05T23:59:59Z'));
    await cpcOutlookService.fetchWeek34GeoJSON('temp');
    expect(request).toHaveBeenCalledTimes(1);
    await cpcOutlookService.fetchWeek34GeoJSON('precip');
    await cpcOutlookService.fetchWeek34GeoJSON('temp', true);
    // The 'precip' file was fetched at 23:59:59 on January 5, so it is now 24 hours and one second
    // old and is asked for again. The four expected files are the first 'temp', the first
    // 'precip', the forced 'temp' and this one.
    jest.setSystemTime(new Date('2026-01-07T00:00:00Z'));
    await cpcOutlookService.fetchWeek34GeoJSON('precip');
    expect(urls().map((url) => url.split('/').pop())).toEqual(['wk34temp_latest.kml', 'wk34prcp_latest.kml', 'wk34temp_latest.kml', 'wk34prcp_latest.kml']);
  });

  test('a failure gives the collection held when the call began, else an empty one', async () => {
    // With no collection held, a failed status must resolve to an empty collection, so a caller
    // needs no catch.
    request.mockResolvedValueOnce(answer('', 500));
    await expect(cpcOutlookService.fetchWeek34GeoJSON('temp')).resolves.toEqual({ type: 'FeatureCollection', features: [] });
    request.mockResolvedValueOnce(answer(KML));
    const held = await cpcOutlookService.fetchWeek34GeoJSON('temp', true);
    // Broken XML arrives with status 200 and still counts as a failure; the forced call then
    // returns the very object held before it.
    request.mockResolvedValueOnce(answer('<kml><unclosed>'));
    await expect(cpcOutlookService.fetchWeek34GeoJSON('temp', true)).resolves.toBe(held);
    expect(warn).toHaveBeenCalledWith('[cpcOutlookService] Week 3-4 KML fetch failed:', expect.anything());
  });
});

describe('valid texts', () => {
  test('a map-server period reads its first feature; week 3-4 its first placemark', async () => {
    // This test asks both servers, so the mock chooses the body by the ending of the URL.
    request.mockImplementation((url: string) => Promise.resolve(answer(url.endsWith('.kml') ? KML : POINT_QUERY)));
    await expect(cpcOutlookService.fetchValidLabel('monthly', 'precip')).resolves.toBe("Valid: JFM '26");
    await expect(cpcOutlookService.fetchValidLabel('week-3-4', 'temp')).resolves.toBe('Valid: Jan 17-Jan 30');
    // The valid text needs one feature only, hence a record count of 1 where a point query asks
    // for 10.
    expect(urls()[0]).toBe(
      'https://maps.test/vector/rest/services/outlooks/cpc_mthly_precip_outlk/MapServer/0/query?f=pjson&where=1%3D1&outFields=*&returnGeometry=false&resultRecordCount=1',
    );
  });

  test('a failure gives null', async () => {
    // A rejected request, as when offline, takes the same path to null as the label's other
    // failures.
    request.mockRejectedValue(new Error('offline'));
    await expect(cpcOutlookService.fetchValidLabel('6-10', 'temp')).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('[cpcOutlookService] fetchValidLabel failed:', expect.anything());
  });

  // Answers each seasonal request by its layer number. A response from `failing` goes first, layer
  // 4 has attributes without a season, and the others get a year raised by their layer, so layer 3
  // reads 'JFM 2029'.
  const seasons = (failing: (layer: number) => ReturnType<typeof answer> | null) =>
    request.mockImplementation((url: string) => {
      const layer = Number(/MapServer\/(\d+)\/query/.exec(url)?.[1]);
      const failed = failing(layer);
      if (failed) return Promise.resolve(failed);
      if (layer === 4) return Promise.resolve(answer('{"features":[{"attributes":{}}]}'));
      return Promise.resolve(answer(JSON.stringify({ features: [{ attributes: { valid_seas: `JFM ${2026 + layer}` } }] })));
    });

  test('seasonal texts: 13 requests, a whole set held for a day; a season without a text is no failure', async () => {
    jest.useFakeTimers({ now: new Date('2026-01-05T00:00:00Z') });
    seasons(() => null);
    const labels = await cpcOutlookService.fetchSeasonalValidLabels('temp');
    expect(request).toHaveBeenCalledTimes(13);
    expect(urls()[0]).toContain('cpc_sea_temp_outlk/MapServer/0/query?f=pjson&where=1%3D1&outFields=valid_seas&returnGeometry=false&resultRecordCount=1');
    // Layer 4 is lead 5 and has no text: 13 requests give 12 labels, and 'seasonal-5' is absent,
    // not null.
    expect(Object.keys(labels)).toHaveLength(12);
    expect(labels['seasonal-1']).toBe("Jan-Feb-Mar '26");
    expect(labels).not.toHaveProperty('seasonal-5');
    jest.setSystemTime(new Date('2026-01-05T23:00:00Z'));
    // After 23 hours the same object comes back, so a season without a text does not keep the set
    // from being held.
    await expect(cpcOutlookService.fetchSeasonalValidLabels('temp')).resolves.toBe(labels);
    expect(request).toHaveBeenCalledTimes(13);
  });

  // Apart from the 500, these failures arrive with status 200, so the body has to be judged as
  // well as the status.
  test.each([
    ['a 500', answer('', 500)],
    ['null', answer('null')],
    ['an error object', answer('{"error":{"code":400,"message":"Invalid query"}}')],
    ['an HTML page', answer('<!DOCTYPE html><html><body>busy</body></html>')],
  ])('seasonal texts with %s for one season: the others are given, and the next call asks again', async (_name, failure) => {
    jest.useFakeTimers({ now: new Date('2026-01-05T00:00:00Z') });
    seasons((layer) => (layer === 3 ? failure : null));
    const labels = await cpcOutlookService.fetchSeasonalValidLabels('temp');
    // Of 13 seasons, layer 3 failed and layer 4 has no text, which leaves 11.
    expect(Object.keys(labels)).toHaveLength(11);
    expect(labels).not.toHaveProperty('seasonal-4');
    seasons(() => null);
    const again = await cpcOutlookService.fetchSeasonalValidLabels('temp');
    // An incomplete set is not held, so all 13 seasons are asked again and the total is 26.
    expect(request).toHaveBeenCalledTimes(26);
    expect(again['seasonal-4']).toBe("Jan-Feb-Mar '29");
  });
});

describe('the stored choice on the device', () => {
  test('a stored period and variable are read back through the merge; a bad one falls back', async () => {
    resetStorageForTesting();
    // Written in the form zustand's `persist` uses, with the choice under `state` next to a
    // `version`.
    await storage.setItem('mapbox-radar-v2-cpc-outlook-storage', JSON.stringify({ state: { period: 'seasonal-2', variable: 'snow' }, version: 0 }));
    await useCpcOutlookStore.persist.rehydrate();
    expect(useCpcOutlookStore.getState()).toMatchObject({ period: 'seasonal-2', variable: 'temp' });
    useCpcOutlookStore.getState().setVariable('precip');
    // The save is asynchronous, so the test lets the event loop turn once before it reads the
    // storage.
    await new Promise((resolve) => setImmediate(resolve));
    // Strict equality shows that only the period and variable are saved; the retry counter stays
    // out.
    expect(JSON.parse((await storage.getItem('mapbox-radar-v2-cpc-outlook-storage')) ?? '{}').state).toEqual({ period: 'seasonal-2', variable: 'precip' });
  });
});

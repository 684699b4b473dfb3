/*
 * Exercises the past-track module together with its two neighbours, the product addresses and the
 * discussion text, against canned network answers. Each test names its routes by a fragment of the
 * address, calls the code, then checks the result, the requests made or what was left in the
 * cache. The clock and the storage are reset before each test, because history saved by one test
 * would otherwise be merged into the next. Expected values such as the cache key and the lifetime
 * are written out here and not imported, so a change to them shows up as a failure.
 */
import { getFromCache, saveToCache } from '@/cache/apiCache';
import { serveRoutes, type Route } from '@/conditions/testing/recordedFetch';
import type { GeoJsonFeature } from '@/platform/map';
import { resetStorageForTesting } from '@/platform/storage';
import { readProjectText } from '@test/fixturePaths';

import { appendJtwcPastTrackHistoryPoints, buildJtwcPastTrackFromIbtracs, buildJtwcPastTrackLayerFromSources, fetchJtwcLiveAdvisoryHistoryPoint, inferJtwcNatureFromWind, JtwcPastTrackUnavailableError, loadJtwcPastTrackHistory, parseCsvLine, resolveJtwcPastTrackWithHistory, saveJtwcPastTrackHistory, type JtwcHistoryPoint } from './jtwcPastTrackHistory';
import { buildJtwcProgTxtUrl, buildJtwcWarningUrl, buildJtwcWebTxtUrl, isJtwcAtcfStormId } from './jtwcProductAddresses';
import { fetchJtwcPrognosticText, getJtwcDiscussionProductLabel } from './tropicalForecasterFetch';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const JTWC_HISTORY_TTL_MS = 1_209_600_000;

/**
 * Day groups in warnings are read against this moment: "150600Z" becomes 06:00 on 15 October 2026,
 * four hours earlier. The lifetime test also counts from here.
 */
const NOW = Date.parse('2026-10-15T10:00:00Z');
const IBTRACS = readProjectText('tropical/ibtracs_active_wp142026.csv');
const WRN = readProjectText('tropical/nrl_wp142026.wrn');
/**
 * A feature without geometry gives undefined instead of throwing, so it shows as a failed
 * comparison.
 */
const coordinatesOf = (feature: GeoJsonFeature): unknown => (feature.geometry as { coordinates: unknown } | null)?.coordinates;
const HISTORY_KEY = 'jtwc_past_history_wp142026';

/**
 * Nature follows from the wind, so a comparison with this helper's result also checks the inferred
 * nature: 65 knots must come back as TY. The extras are spread last and can replace any field.
 */
const point = (isoTime: string, lat: number, lon: number, wind: number, extra: Partial<JtwcHistoryPoint> = {}): JtwcHistoryPoint => ({
  isoTime,
  lat,
  lon,
  wind,
  nature: inferJtwcNatureFromWind(wind),
  warningNumber: null,
  source: 'TEST',
  ...extra,
});

beforeEach(() => {
  // Only the clock needs to stand still. The listed timers and queues stay real, because awaited
  // requests and storage calls could otherwise hang with nobody advancing them.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
  resetStorageForTesting();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('product addresses', () => {
  test.each([
    ['wp282025', 'https://www.metoc.navy.mil/jtwc/products/wp2825prog.txt', 'https://www.metoc.navy.mil/jtwc/products/wp2825web.txt', 'https://science.nrlmry.navy.mil/atcf/docs/current_storms/wp282025.wrn'],
    [' SH032026 ', 'https://www.metoc.navy.mil/jtwc/products/sh0326prog.txt', 'https://www.metoc.navy.mil/jtwc/products/sh0326web.txt', 'https://science.nrlmry.navy.mil/atcf/docs/current_storms/sh032026.wrn'],
    ['al092026', null, null, null],
    ['wp2825', null, null, null],
    ['../../etc', null, null, null],
  ])('%j', (id, prog, web, wrn) => {
    // The second row shows both the trimming and the two year forms: SH032026 becomes sh0326 in
    // the products addresses but keeps all its digits, sh032026, in the laboratory's file name.
    expect([buildJtwcProgTxtUrl(id), buildJtwcWebTxtUrl(id), buildJtwcWarningUrl(id)]).toEqual([prog, web, wrn]);
    expect(isJtwcAtcfStormId(id)).toBe(prog !== null);
  });

  test.each([['EP012026'], ['cp022026'], ['io012026'], ['sp012026']])('%s is a JTWC ATCF id', (id) => {
    expect(isJtwcAtcfStormId(id)).toBe(true);
  });
});

describe('the discussion text', () => {
  // The reasoning page answers successfully but holds HTML, so success alone must not be enough:
  // the fetch has to look at the text and move on to the web warning.
  test('an HTML reasoning page and a real web warning give the warning', async () => {
    const seen = serveRoutes([
      ['wp2825prog.txt', { body: '<html><body>Not here</body></html>' }],
      ['wp2825web.txt', { body: '  WTPN31 PGTW 150900\nTYPHOON 28W WARNING  ' }],
    ]);
    // The served body has blanks at both ends; the expected text has none, so the result is
    // trimmed.
    await expect(fetchJtwcPrognosticText('wp282025')).resolves.toEqual({ product: 'web', text: 'WTPN31 PGTW 150900\nTYPHOON 28W WARNING', url: 'https://www.metoc.navy.mil/jtwc/products/wp2825web.txt' });
    // The order matters, and so does the end: once the web warning is usable, the laboratory's
    // file is not requested.
    expect(seen.map((request) => request.url.split('/').pop())).toEqual(['wp2825prog.txt', 'wp2825web.txt']);
    expect(seen[0].headers).toMatchObject({ 'user-agent': 'Nimbalo-Mobile', accept: '*/*' });
  });

  test('the laboratory file is the last resort', async () => {
    serveRoutes([['wp282025.wrn', { body: WRN }]]);
    // Only the .wrn address has a route here, so the two earlier products must fail before this
    // result can appear. The text is left out of the comparison.
    await expect(fetchJtwcPrognosticText('wp282025')).resolves.toMatchObject({ product: 'wrn', url: 'https://science.nrlmry.navy.mil/atcf/docs/current_storms/wp282025.wrn' });
  });

  // A route of "/" answers all three addresses, while a ".wrn" route answers just the last. The
  // expected messages therefore tell apart a missing file, an empty one, an HTML page and a failed
  // connection at the final attempt.
  test.each([
    ['all three missing', [['/', { status: 404, body: '' }]] as Route[], 'Could not load JTWC discussion (HTTP 404).'],
    ['the last one empty', [['.wrn', { body: '  ' }]] as Route[], 'JTWC discussion file was empty.'],
    ['the last one an HTML page', [['.wrn', { body: '<!DOCTYPE html>\n<p>x</p>' }]] as Route[], 'JTWC warning text is not available right now.'],
    ['the network down', [['/', new TypeError('Network request failed')]] as Route[], 'JTWC storm information is not available right now.'],
  ])('%s: the last failure is reported', async (_name, routes, message) => {
    serveRoutes(routes);
    await expect(fetchJtwcPrognosticText('wp282025')).rejects.toThrow(message);
  });

  test('an id of another basin is refused before any request', async () => {
    const seen = serveRoutes([]);
    await expect(fetchJtwcPrognosticText('al092026')).rejects.toThrow('Invalid JTWC storm id for prognostic text.');
    // An empty request list proves that the id is checked before the network is touched.
    expect(seen).toHaveLength(0);
  });

  test.each([
    ['prog', 'Prognostic reasoning'],
    ['web', 'Tropical cyclone warning'],
    ['wrn', 'Tropical cyclone warning'],
  ])('product label of %s', (product, label) => {
    expect(getJtwcDiscussionProductLabel(product)).toBe(label);
  });
});

describe('the stored history', () => {
  // The rows sit on the limits: 33 is still TD and 34 already TS, 64 is the first TY, and a wind
  // that is zero or no number gives NR.
  test.each([
    [Number.NaN, 'NR'],
    [0, 'NR'],
    [33, 'TD'],
    [34, 'TS'],
    [64, 'TY'],
  ])('inferJtwcNatureFromWind(%d) is %s', (wind, nature) => {
    expect(inferJtwcNatureFromWind(wind)).toBe(nature);
  });

  test('241 merged points keep the newest 240, oldest first', () => {
    // Index 0 lies 241 hours before now and index 240 one hour before, so the points are built
    // oldest first. They are passed in reversed, which means the expected order can only come from
    // the sort.
    const points = Array.from({ length: 241 }, (_, index) => point(new Date(NOW - (241 - index) * 3_600_000).toISOString(), 10 + index / 10, 130, 50));
    const merged = appendJtwcPastTrackHistoryPoints([], [...points].reverse());
    expect(merged).toHaveLength(240);
    // The cut takes the oldest point: points[0] is gone and points[1] leads.
    expect(merged[0]).toEqual(points[1]);
    expect(merged[239]).toEqual(points[240]);
  });

  test('the same time and position to two decimals is one point, the later source winning', () => {
    // Rounded to two decimals, 16.201 and 134.499 become 16.20 and 134.50, the same key as the
    // second point. The 65 knot point comes from the second list and so replaces the 60 knot one.
    const merged = appendJtwcPastTrackHistoryPoints([point('2026-10-15T06:00:00Z', 16.201, 134.499, 60, { source: 'IBTRACS' })], [point('2026-10-15T06:00:00Z', 16.2, 134.5, 65, { source: 'JTWC_ADVISORY' })]);
    expect(merged).toEqual([point('2026-10-15T06:00:00Z', 16.2, 134.5, 65, { source: 'JTWC_ADVISORY' })]);
  });

  test('points without a time, a finite position or a wind above 0 are skipped; a missing nature is inferred', () => {
    // Each of the first three points breaks one rule: no time, no finite latitude, a wind of 0.
    // The fourth has its wind as text, which is accepted and read as 70, hence the TY below.
    const merged = appendJtwcPastTrackHistoryPoints(
      [{ isoTime: '', lat: 1, lon: 1, wind: 50 }, { isoTime: 'a', lat: Number.NaN, lon: 1, wind: 50 }, { isoTime: 'b', lat: 1, lon: 1, wind: 0 }],
      [{ isoTime: '2026-10-15T00:00:00Z', lat: 1, lon: 2, wind: '70' as unknown as number }],
    );
    expect(merged).toEqual([{ isoTime: '2026-10-15T00:00:00Z', lat: 1, lon: 2, wind: 70, nature: 'TY', warningNumber: null, source: undefined }]);
  });

  test('saved under its key for 14 days; a damaged store reads as empty', async () => {
    // The blanks and capitals are deliberate: saving under " WP142026 " and loading "wp142026"
    // must reach the same entry.
    await saveJtwcPastTrackHistory(' WP142026 ', [point('2026-10-15T00:00:00Z', 1, 2, 40)]);
    await expect(loadJtwcPastTrackHistory('wp142026')).resolves.toEqual([point('2026-10-15T00:00:00Z', 1, 2, 40)]);
    // One millisecond past the lifetime, the entry no longer counts.
    jest.setSystemTime(NOW + JTWC_HISTORY_TTL_MS + 1);
    await expect(loadJtwcPastTrackHistory('wp142026')).resolves.toEqual([]);

    // Writing through the cache directly puts a shape in the store that the typed save function
    // would not accept.
    await saveToCache('TROPICAL', HISTORY_KEY, { not: 'a list' }, JTWC_HISTORY_TTL_MS);
    await expect(loadJtwcPastTrackHistory('wp142026')).resolves.toEqual([]);
    // One bad entry must not cost the good one. The latitude "y" is no number, so that entry is
    // skipped, while the other is kept and gets its missing nature from 20 knots, which is TD.
    await saveToCache('TROPICAL', HISTORY_KEY, [{ isoTime: 'x', lat: 'y', lon: 1, wind: 1 }, { isoTime: '2026-10-15T00:00:00Z', lat: 1, lon: 2, wind: 20 }], JTWC_HISTORY_TTL_MS);
    await expect(loadJtwcPastTrackHistory('wp142026')).resolves.toEqual([{ isoTime: '2026-10-15T00:00:00Z', lat: 1, lon: 2, wind: 20, nature: 'TD', warningNumber: null }]);
  });
});

describe('the live warning point', () => {
  test("the laboratory's warning file gives its position, wind and number", async () => {
    serveRoutes([['current_storms/wp142026.wrn', { body: WRN }]]);
    const live = await fetchJtwcLiveAdvisoryHistoryPoint('wp142026');
    // The time carries milliseconds because it is rebuilt from a Date, with month and year taken
    // from the fixed clock.
    expect(live).toMatchObject({ isoTime: '2026-10-15T06:00:00.000Z', lat: 16.2, lon: 134.5, wind: 65, nature: 'TY', warningNumber: 18, source: 'JTWC_WRN' });
  });

  // The second row has a readable position and a wind of 65, yet gives null, since a wind counts
  // only after the PRESENT WIND DISTRIBUTION heading. In the third the heading is there but 000 is
  // not above 0.
  test.each([
    ['a failing answer', { status: 500, body: '' }],
    ['no wind marker', { body: 'WARNING POSITION:\n150600Z --- NEAR 16.2N 134.5E\nMAX SUSTAINED WINDS - 065 KT' }],
    ['no wind', { body: 'WARNING POSITION:\n150600Z --- NEAR 16.2N 134.5E\nPRESENT WIND DISTRIBUTION:\nMAX SUSTAINED WINDS - 000 KT' }],
  ])('%s gives null', async (_name, reply) => {
    serveRoutes([['.wrn', reply]]);
    await expect(fetchJtwcLiveAdvisoryHistoryPoint('wp142026')).resolves.toBeNull();
  });

  test('an id without an address gives null without a request', async () => {
    const seen = serveRoutes([]);
    await expect(fetchJtwcLiveAdvisoryHistoryPoint('al092026')).resolves.toBeNull();
    // Without an address the function returns before it asks for anything.
    expect(seen).toHaveLength(0);
  });
});

describe('the past-track layer', () => {
  // Blanks around a field are trimmed, a trailing comma yields one more empty field, and an empty
  // line yields a single empty field, not an empty list.
  test.each([
    ['plain', 'a,b,c', ['a', 'b', 'c']],
    ['quoted commas and doubled quotes', ' "x, y" ,"say ""hi""", ', ['x, y', 'say "hi"', '']],
    ['empty', '', ['']],
  ])('parseCsvLine: %s', (_name, line, fields) => {
    expect(parseCsvLine(line)).toEqual(fields);
  });

  test("the storm's best-track rows: USA wind, else WMO wind; no wind skipped; NR inferred", async () => {
    serveRoutes([['ibtracs.ACTIVE', { body: IBTRACS }]]);
    const layer = await buildJtwcPastTrackLayerFromSources({ stormId: 'wp142026', currentLat: 16.2, currentLon: 134.5 });
    // Four usable fixes (the 12:00 row has no wind) and the position now: four segments.
    expect(layer.features.map((feature) => coordinatesOf(feature))).toEqual([
      [[139, 13.5], [138, 14.1]],
      [[138, 14.1], [136.9, 14.8]],
      [[136.9, 14.8], [135.7, 15.5]],
      [[135.7, 15.5], [134.5, 16.2]],
    ]);
    // Each segment carries the wind of its stronger end: 25 then 30 (USA), 45 (WMO), 45.
    expect(layer.features.map((feature) => feature.properties?.maxwind)).toEqual([30, 45, 45, 45]);
    expect(layer.features[0].properties).toMatchObject({ stormId: 'wp142026', layerType: 'pastTrack', dataSource: 'JTWC', segmentIndex: 0 });
  });

  // The file gives four usable fixes, the last at 15.5, 135.7. A position 0.015 degrees away
  // replaces that fix, leaving four points and three segments; one 0.05 degrees away is added,
  // making five points and four segments.
  test.each([
    ['within 0.015 degrees the last fix becomes the position now', 15.5 + 0.015, 135.7, 3, [135.7, 15.515]],
    ['at 0.05 degrees the position now is a new end', 15.5 + 0.05, 135.7, 4, [135.7, 15.55]],
  ])('%s', async (_name, lat, lon, count, end) => {
    serveRoutes([['ibtracs.ACTIVE', { body: IBTRACS }]]);
    const layer = await buildJtwcPastTrackLayerFromSources({ stormId: 'WP142026', currentLat: lat, currentLon: lon });
    expect(layer.features).toHaveLength(count);
    expect((coordinatesOf(layer.features[count - 1]) as number[][])[1]).toEqual(end);
  });

  // The smallest useful archive: the column names, the units line that the reader skips, and one
  // fix.
  const ONE_ROW = 'USA_ATCF_ID,ISO_TIME,LAT,LON,USA_WIND\n,,,,kts\nWP142026,2026-10-14 18:00:00,15.5,135.7,45\n';

  test('a single fix within 0.02 degrees of the position now gives nothing', async () => {
    serveRoutes([['ibtracs.ACTIVE', { body: ONE_ROW }]]);
    // The fix is 0.01 degrees away and is replaced by the position now, which leaves one point and
    // nothing to draw a line to.
    await expect(buildJtwcPastTrackLayerFromSources({ stormId: 'wp142026', currentLat: 15.51, currentLon: 135.7 })).resolves.toEqual({ type: 'FeatureCollection', features: [] });
  });

  test('a single fix farther away gives one segment; with no finite position now the cleaning drops it', async () => {
    serveRoutes([['ibtracs.ACTIVE', { body: ONE_ROW }]]);
    expect((await buildJtwcPastTrackLayerFromSources({ stormId: 'wp142026', currentLat: 16, currentLon: 135 })).features).toHaveLength(1);
    // A distance to NaN is NaN and compares false with every limit, so the builder neither joins
    // nor skips the pair and still returns a segment. The wrapper called on the next line adds the
    // cleaning that removes it.
    expect((await buildJtwcPastTrackLayerFromSources({ stormId: 'wp142026', currentLat: Number.NaN, currentLon: 135 })).features).toHaveLength(1);
    expect((await buildJtwcPastTrackFromIbtracs('wp142026', Number.NaN, 135, {})).features).toEqual([]);
  });

  // The replies fail at different checks: the status, fewer than two lines, or no USA_ATCF_ID
  // column. The last two bodies are single lines, so they never get as far as the column names.
  test.each([
    ['a failing archive', { status: 503, body: '' }],
    ['only the column names', { body: 'USA_ATCF_ID,ISO_TIME\n' }],
    ['no id column', { body: 'SID,ISO_TIME,LAT,LON\n,,,\nx,2026-10-14 18:00:00,15,135\n' }],
    ['null', { body: 'null' }],
    ['a proxy error page', { body: '<!DOCTYPE html><html><body>busy</body></html>' }],
  ])('%s rejects: the past track is unknown, even with advisory points', async (_name, reply) => {
    serveRoutes([['ibtracs.ACTIVE', reply]]);
    // The advisory point alone would make a drawable track, but it would pass for the whole one,
    // so the call has to reject.
    await expect(
      buildJtwcPastTrackLayerFromSources({ stormId: 'wp142026', currentLat: 16, currentLon: 135, advisoryHistory: [point('2026-10-15T00:00:00Z', 15, 136, 50)] }),
    ).rejects.toThrow(JtwcPastTrackUnavailableError);
  });

  test('an archive of no active storm is no failure: the advisory points are drawn', async () => {
    // Names and units but no rows: the file was read and lists nothing, which must stay distinct
    // from a file that could not be read.
    serveRoutes([['ibtracs.ACTIVE', { body: 'USA_ATCF_ID,ISO_TIME,LAT,LON,USA_WIND\n,,degrees_north,degrees_east,kts\n' }]]);
    const layer = await buildJtwcPastTrackLayerFromSources({ stormId: 'wp142026', currentLat: 16, currentLon: 135, advisoryHistory: [point('2026-10-15T00:00:00Z', 15, 136, 50)] });
    expect(layer.features).toHaveLength(1);
  });

  test('with history: stored points, the live warning and the advisory merged, saved and drawn', async () => {
    await saveJtwcPastTrackHistory('wp142026', [point('2026-10-14T21:00:00Z', 15.8, 135.2, 55, { source: 'JTWC_ADVISORY' })]);
    serveRoutes([
      ['ibtracs.ACTIVE', { body: IBTRACS }],
      ['wp142026.wrn', { body: WRN }],
    ]);
    // The snapshot has no wind, so the 70 comes from the layer's maxwind. The padded id must still
    // find the history saved above.
    const layer = await resolveJtwcPastTrackWithHistory(' WP142026 ', 16.4, 134.2, { maxwind: 70 }, { advisoryTime: '2026-10-15T09:00:00Z', warningNumber: 18 });
    const stored = await getFromCache<JtwcHistoryPoint[]>('TROPICAL', HISTORY_KEY);
    // No archive row appears in the store; only warning positions are saved, in order of time.
    expect(stored?.map((each) => [each.isoTime, each.source, each.wind])).toEqual([
      ['2026-10-14T21:00:00Z', 'JTWC_ADVISORY', 55],
      ['2026-10-15T06:00:00.000Z', 'JTWC_WRN', 65],
      ['2026-10-15T09:00:00Z', 'JTWC_ADVISORY', 70],
    ]);
    const ends = layer.features.map((feature) => (coordinatesOf(feature) as number[][])[1]);
    // The stored 21:00 point follows the archive's last fix of 18:00, then comes the live warning.
    // The 09:00 advisory lies exactly on the position now, so it is replaced by it and adds no
    // extra segment.
    expect(ends.slice(-3)).toEqual([[135.2, 15.8], [134.5, 16.2], [134.2, 16.4]]);
  });

  test('an advisory without a wind is not stored', async () => {
    serveRoutes([['ibtracs.ACTIVE', { body: IBTRACS }]]);
    // Neither the properties nor a snapshot give a wind and no warning file is served, so there is
    // nothing to add to the history.
    await resolveJtwcPastTrackWithHistory('wp142026', 16.4, 134.2, {});
    await expect(loadJtwcPastTrackHistory('wp142026')).resolves.toEqual([]);
  });
});

/*
 * Exercises the snapshot of typhoon warning centre storms from end to end, then two of its pure
 * helpers on their own. The first two groups call jtwcService.fetchSnapshot with the feed and
 * product texts answered by a route table and with tropicalService spied on, so that each source
 * can be made to fail separately. The service is a singleton with a cache and a shared pending
 * promise, so the reset before each test is what keeps one test's snapshot out of the next. The
 * last two groups pass hand-made values straight to keepShownSections and
 * sanitizeJtwcLayerCollection and need no routes.
 */
import { Settings } from 'luxon';

import { serveRoutes, type Route } from '@/conditions/testing/recordedFetch';
import type { GeoJsonFeature } from '@/platform/map';
import { resetAllForTesting } from '@/stores/resetRegistry';
import { readProjectJson, readProjectText } from '@test/fixturePaths';

import { jtwcService, jtwcUnreadPartsText, keepShownSections, sanitizeJtwcLayerCollection, type JtwcSnapshot } from './jtwcService';
import { emptyTropicalForecastData, type JtwcSuspectAreasPayload, type TropicalForecastData } from './tropicalRecords';
import { tropicalService } from './tropicalService';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const JTWC_SNAPSHOT_TTL_MS = 900_000;

/**
 * The faked clock stands still at this instant unless a test moves it, so fetchedAt can be
 * compared exactly and cache ages can be written as offsets from it.
 */
const NOW = Date.parse('2026-10-15T10:00:00Z');
const RSS = readProjectText('tropical/jtwc_rss.rss');
const SUSPECTS = readProjectJson<JtwcSuspectAreasPayload>('jtwc-suspect-areas/jtwc_suspect_areas.json');
const file = (name: string) => ({ body: readProjectText(`tropical/${name}`) });

/**
 * Takes longitude before latitude, the GeoJSON order, so 134.4, 16.1 is 16.1 north and 134.4 east.
 */
const point = (stormId: string, tau: number, lon: number, lat: number, maxwind: number): GeoJsonFeature => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [lon, lat] },
  properties: { stormId, tau, maxwind },
});
const line = (stormId: string, coordinates: number[][]): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'LineString', coordinates }, properties: { stormId } });

/** The maker lists 14W, a stronger Indian Ocean storm, a hurricane-centre storm and an eastern Pacific id. */
function makerData(): TropicalForecastData {
  const data = emptyTropicalForecastData('2026-10-15T09:00:00Z');
  // The four records probe the selection. The lower-case 'jtwc' must still match because the
  // source is compared in upper case; AL092026 falls out by its source, and EP122026 falls out by
  // its id although its source says JTWC.
  data.activeStorms = [
    { stormId: 'WP142026', name: 'Haishen', basin: 'WP', source: 'JTWC', maxwind: 65 },
    { stormId: 'IO042026', name: 'Asna', basin: 'IO', source: 'jtwc', maxwind: 120 },
    { stormId: 'AL092026', name: 'Isaias', basin: 'AL', source: 'NHC', maxwind: 100 },
    { stormId: 'EP122026', name: 'Lowell', basin: 'EP', source: 'JTWC', maxwind: 90 },
  ];
  // Ids come in mixed case on purpose, since features are matched to storms by lower-cased id. The
  // current point of 14W says 60 kt where its record says 65, so an expected wind shows which of
  // the two was used.
  data.forecastPoints.features = [point('wp142026', 0, 134.4, 16.1, 60), point('wp142026', 12, 133, 17, 70), point('IO042026', 0, 88, 12.5, 120), point('IO042026', 24, 87, 14, 125)];
  data.forecastTrack.features = [line('WP142026', [[134.4, 16.1], [133, 17]]), line('io042026', [[88, 12.5], [87, 14]])];
  // The second line has a single position, which the geometry cleaning must drop while the first
  // line of the same storm stays.
  data.pastTrack.features = [line('wp142026', [[136, 15], [134.4, 16.1]]), line('wp142026', [[136, 15]])];
  return data;
}

/**
 * Tests put a differing answer in front of these entries to override one file, so order matters:
 * the earlier entry for an address has to win. The Last-Modified header on the 14W warning is what
 * its advisoryTime is checked against.
 */
const ROUTES: Route[] = [
  ['/jtwc/rss/jtwc.rss', { body: RSS }],
  ['wp1426web.txt', { ...file('jtwc_wp1426web.txt'), headers: { 'last-modified': 'Thu, 15 Oct 2026 08:47:31 GMT' } }],
  ['wp1426prog.txt', file('jtwc_wp1426prog.txt')],
  ['wp0226web.txt', file('jtwc_wp0226web.txt')],
  ['wp0226prog.txt', file('jtwc_wp0226prog.txt')],
  ['sh0326web.txt', file('jtwc_sh0326web.txt')],
  ['abpwweb.txt', file('jtwc_abpwweb.txt')],
  ['abioweb.txt', file('jtwc_abioweb.txt')],
];

/**
 * Kept at module level so that a test can swap the answer of one tropicalService call after
 * beforeEach has set the default.
 */
let tropicalData: jest.SpyInstance;
let suspectAreas: jest.SpyInstance;
let stormData: jest.SpyInstance;

beforeEach(() => {
  // Advisory labels are written in local time, so the zone is fixed; otherwise the expected "4:00
  // AM EDT" would depend on the machine running the tests.
  Settings.defaultZone = 'America/New_York';
  // Date is faked for the cache age, while the listed timers and queue functions stay real, so
  // asynchronous work that waits on them finishes without the test advancing the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
  // jtwcService registers a reset that clears its cache and its pending promise; without it an
  // unforced call could return the snapshot of an earlier test.
  resetAllForTesting();
  // An implementation rather than a fixed value: each call builds new maker data, so nothing done
  // to one result carries over into the next.
  tropicalData = jest.spyOn(tropicalService, 'fetchTropicalData').mockImplementation(async () => makerData());
  suspectAreas = jest.spyOn(tropicalService, 'fetchJtwcSuspectAreas').mockResolvedValue(SUSPECTS);
  // A null record means there is no cone, which is not a failure: the storm gets an empty cone
  // layer and no unread part.
  stormData = jest.spyOn(tropicalService, 'fetchStormData').mockResolvedValue(null);
  // A linked text that fails is reported with console.warn, which the failure tests would
  // otherwise print.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  Settings.defaultZone = 'system';
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the snapshot', () => {
  test("the maker's JTWC storms and the feed's storms with a warning link, strongest first", async () => {
    const seen = serveRoutes(ROUTES);
    const snapshot = await jtwcService.fetchSnapshot(true);
    // The force flag is handed on to both tropicalService calls, and nhcBasinsOnly must be false
    // for the western Pacific and Indian Ocean storms asked for here.
    expect(tropicalData).toHaveBeenCalledWith(true, { nhcBasinsOnly: false });
    expect(suspectAreas).toHaveBeenCalledWith(true);
    // 91B has only a fix link, 05S only a reasoning link, 12E and AL09 are the hurricane centre's.
    expect(snapshot.storms.map((storm) => [storm.stormId, storm.maxWindKts])).toEqual([
      ['io042026', 120],
      ['wp022026', 85],
      ['wp142026', 65],
      ['sh032026', 40],
    ]);
    // Leaving those storms out of the list is not enough: their product texts must not even be
    // requested.
    expect(seen.some((request) => /ep1226|io9126|sh0526/.test(request.url))).toBe(false);
    expect(snapshot.rssLastBuildDate).toBe('Thu, 15 Oct 2026 08:55:12 GMT');
    expect(snapshot.fetchedAt).toBe(new Date(NOW).toISOString());
  });

  test('a storm of both sources is built from the warning and keeps the maker layers it lacks', async () => {
    serveRoutes(ROUTES);
    const haishen = (await jtwcService.fetchSnapshot(true)).storms.find((storm) => storm.stormId === 'wp142026');
    expect(haishen).toMatchObject({
      displayName: 'Typhoon Haishen',
      stormIdentifier: '14W',
      basinCode: 'WP',
      basinLabel: 'Western North Pacific',
      warningNumber: 18,
      // The warning file's Last-Modified header comes first.
      advisoryTime: '2026-10-15T08:47:31.000Z',
      latitude: 16.2,
      longitude: 134.5,
      categoryLabel: 'Category 1 Typhoon',
      reasoningAvailable: true,
    });
    expect(haishen?.forecastPoints[0]).toMatchObject({ tau: 0, forecastLabel: 'Current' });
    // The maker has exactly two points for this storm, so a higher count proves that the list came
    // from the warning text.
    expect(haishen?.forecastPoints.length).toBeGreaterThan(2);
    expect(haishen?.mapLayers.forecastTrack.features).toHaveLength(1);
    // The maker's own line carries only a stormId. The other properties are written by
    // buildJtwcMapLayersFromAdvisory, so finding them shows that the track was drawn from the
    // warning.
    expect(haishen?.mapLayers.forecastTrack.features[0].properties).toMatchObject({ stormId: 'wp142026', dataSource: 'JTWC', layerType: 'forecastTrack', STORMNAME: 'Typhoon Haishen' });
    // No list can have length -1, so a storm that was not found cannot pass this check.
    expect(haishen?.mapLayers.forecastPointFeatures.features).toHaveLength(haishen?.forecastPoints.length ?? -1);
    // The lone-position line of the maker's past track is dropped.
    expect(haishen?.mapLayers.pastTrack.features).toHaveLength(1);
    expect(haishen?.summaryLines[0]).toBe('Category 1 Typhoon');
    expect(haishen?.summaryLines).toContain('Moving northwest at 9 kt (past 6 hours)');
    expect(haishen?.reasoningSections.length).toBeGreaterThan(1);
  });

  // collectJtwcStorms makes the records of these storms from feed links alone, with the id in
  // capitals as the name; "Typhoon Mawar" therefore has to come from the storm's texts.
  test("feed-only storms: 02W from its texts; 'sh' becomes basin SP of the southern hemisphere", async () => {
    serveRoutes(ROUTES);
    const { storms } = await jtwcService.fetchSnapshot(true);
    const mawar = storms.find((storm) => storm.stormId === 'wp022026');
    expect(mawar).toMatchObject({ displayName: 'Typhoon Mawar', pressureMb: 962, gustKts: 105, significantWaveHeightFt: 26, categoryLabel: 'Category 2 Typhoon' });
    // The whole list is compared, which also fixes its order: category, wind with gusts, pressure,
    // movement, waves.
    expect(mawar?.summaryLines).toEqual(['Category 2 Typhoon', '85 knots sustained, gusts to 105 knots', '962 mb central pressure', 'Moving west at 11 kt (past 6 hours)', 'Significant waves to 26 ft']);
    expect(storms.find((storm) => storm.stormId === 'sh032026')).toMatchObject({ basinCode: 'SP', basinLabel: 'Southern Hemisphere', reasoningAvailable: false, reasoningSections: [] });
  });

  test("without a warning the maker's points, track and current point stand", async () => {
    serveRoutes(ROUTES);
    const asna = (await jtwcService.fetchSnapshot(true)).storms.find((storm) => storm.stormId === 'io042026');
    // Wind 120 comes from the maker's point at tau 0. The summary holds the category alone because
    // its other lines are taken from a parsed warning, and the time is null because neither a
    // warning nor a feed date supplies one.
    expect(asna).toMatchObject({ displayName: 'Typhoon Asna', stormIdentifier: null, latitude: 12.5, longitude: 88, categoryLabel: 'Category 4 Typhoon', advisoryTime: null, summaryLines: ['Category 4 Typhoon'] });
    expect(asna?.forecastPoints.map((each) => each.tau)).toEqual([0, 24]);
    expect(asna?.mapLayers.forecastTrack.features).toHaveLength(1);
    // Its cone was asked of its own record.
    expect(stormData).toHaveBeenCalledWith('io042026');
  });

  // Each row gives the case name, a function that sets the record's answer, the expected unread
  // parts and the sentence shown for them.
  test.each<[string, () => void, string[], string | null]>([
    ['a storm the service does not know (404)', () => stormData.mockResolvedValue(null), [], null],
    ['a record that could not be read', () => stormData.mockRejectedValue(new Error('HTTP 503')), ['forecast cone'], 'Forecast cone could not be loaded.'],
  ])('a cone asked of the storm record, with %s: an empty cone, said unread only on failure', async (_name, answer, unread, line) => {
    // Has to run before the fetch, since it replaces the default answer set in beforeEach.
    answer();
    serveRoutes(ROUTES);
    const asna = (await jtwcService.fetchSnapshot(true)).storms.find((storm) => storm.stormId === 'io042026');
    // The cone layer is empty in both cases, so unreadParts is the only thing that tells an absent
    // cone from an unread one.
    expect(asna?.mapLayers.forecastCone.features).toEqual([]);
    expect(asna?.unreadParts).toEqual(unread);
    expect(jtwcUnreadPartsText(asna?.unreadParts)).toBe(line);
  });

  test('a linked warning and reasoning that fail are said unread; a storm without links has none', async () => {
    // The failing answers precede the entries for the same files in ROUTES, so they are the ones
    // served.
    serveRoutes([['wp1426web.txt', { status: 503, body: 'busy' }], ['wp1426prog.txt', { status: 500, body: 'down' }], ...ROUTES]);
    const { storms } = await jtwcService.fetchSnapshot(true);
    const haishen = storms.find((storm) => storm.stormId === 'wp142026');
    expect(haishen).toMatchObject({ warningNumber: null, reasoningAvailable: false, unreadParts: ['warning text', 'forecast reasoning'] });
    expect(jtwcUnreadPartsText(haishen?.unreadParts)).toBe('Warning text, forecast reasoning could not be loaded.');
    // This storm's warning was read and it has no reasoning link. A missing link gives null rather
    // than 'failed', so nothing is listed as unread.
    expect(storms.find((storm) => storm.stormId === 'sh032026')?.unreadParts).toEqual([]);
  });

  test("an HTML warning counts as missing: the maker's points and track are used", async () => {
    serveRoutes([['wp1426web.txt', { body: '<!DOCTYPE html><html><body>Maintenance</body></html>' }], ...ROUTES]);
    const haishen = (await jtwcService.fetchSnapshot(true)).storms.find((storm) => storm.stormId === 'wp142026');
    // With no warning the wind is the first non-zero value of the current point and then the
    // record: 60 from the point wins over 65 from the record.
    expect(haishen).toMatchObject({ latitude: 16.1, longitude: 134.4, warningNumber: null, maxWindKts: 60 });
    expect((haishen?.mapLayers.forecastTrack.features[0].geometry as { coordinates: unknown } | undefined)?.coordinates).toEqual([
      [134.4, 16.1],
      [133, 17],
    ]);
  });

  test('a warning with one point only gives an empty track, even when the maker has one', async () => {
    // A warning that holds only the current position, with no forecast positions after it.
    const single = 'TYPHOON 14W (HAISHEN) WARNING NR 018\nWARNING POSITION:\n150600Z --- NEAR 16.2N 134.5E\nPRESENT WIND DISTRIBUTION:\nMAX SUSTAINED WINDS - 065 KT\n';
    serveRoutes([['wp1426web.txt', { body: single }], ...ROUTES]);
    const haishen = (await jtwcService.fetchSnapshot(true)).storms.find((storm) => storm.stormId === 'wp142026');
    expect(haishen?.forecastPoints).toHaveLength(1);
    // One point is enough for the warning to replace the maker's points, but a track needs two.
    // The maker's line is not used in its place, since it would not belong to the warning's
    // position.
    expect(haishen?.mapLayers.forecastTrack.features).toEqual([]);
    expect(haishen?.mapLayers.forecastPointFeatures.features).toHaveLength(1);
  });

  test('storms with winds 65, none and 120 are ordered 120, 65, then none', async () => {
    tropicalData.mockImplementation(async () => {
      const data = emptyTropicalForecastData();
      // The index makes the ids: 65 becomes wp052026, null wp062026 and 120 wp072026. The null
      // storm gets no maxwind key at all.
      data.activeStorms = [65, null, 120].map((maxwind, index) => ({ stormId: `wp0${index + 5}2026`, source: 'JTWC', ...(maxwind ? { maxwind } : {}) }));
      // Every storm needs a finite position, or the snapshot leaves it out. The point's wind of 0
      // counts as no value, so the record's maxwind decides.
      data.forecastPoints.features = data.activeStorms.map((storm, index) => point(String(storm.stormId), 0, 130 + index, 15, 0));
      return data;
    });
    // A readable feed with a channel but no items is a valid quiet feed: it adds no storms and the
    // build goes on.
    serveRoutes([['/jtwc/rss/jtwc.rss', { body: '<rss><channel><lastBuildDate> x </lastBuildDate></channel></rss>' }]]);
    const snapshot = await jtwcService.fetchSnapshot(true);
    // A missing wind sorts as 0 but is still reported as null, so the storm comes last without
    // claiming a wind of zero.
    expect(snapshot.storms.map((storm) => [storm.stormId, storm.maxWindKts])).toEqual([
      ['wp072026', 120],
      ['wp052026', 65],
      ['wp062026', null],
    ]);
    expect(snapshot.rssLastBuildDate).toBe('x');
  });

  test('suspect areas without a finite position are left out; advisories from the feed links', async () => {
    serveRoutes(ROUTES);
    const snapshot = await jtwcService.fetchSnapshot(true);
    expect(snapshot.suspectAreas.map((area) => area.label)).toEqual(['92W', '90W', '96B']);
    expect(snapshot.suspectAreasGeoJson.features.length).toBeGreaterThan(0);
    // The times are in the zone set in beforeEach: 4:00 AM EDT is 08:00 UTC.
    expect(snapshot.significantAdvisories.map((advisory) => [advisory.id, advisory.title, advisory.issuedAtLabel])).toEqual([
      ['abpwweb', 'Western Pacific & South Pacific Ocean', 'Reissued at Oct 15, 4:00 AM EDT'],
      ['abioweb', 'Indian Ocean', 'Issued at Oct 15, 2:00 AM EDT'],
    ]);
  });

  test.each([
    ['a 500', { status: 500, body: '' }],
    ['an error object', { body: '{"error":{"code":400,"message":"Invalid query"}}' }],
    ['an HTML page', { body: '<!DOCTYPE html><html><body>Maintenance</body></html>' }],
  ])('an advisory whose text cannot be loaded (%s) is named as missing, not dropped', async (_name, answer) => {
    serveRoutes([['abioweb.txt', answer], ...ROUTES]);
    const snapshot = await jtwcService.fetchSnapshot(true);
    expect(snapshot.significantAdvisories.map((advisory) => advisory.id)).toEqual(['abpwweb']);
    // keptAt is null because a build never looks at earlier snapshots; filling the gap from a
    // shown one is left to keepShownSections.
    expect(snapshot.advisoriesState).toEqual({ failed: true, keptAt: null, missing: [{ id: 'abioweb', title: 'Indian Ocean' }] });
  });

  test('suspect areas that cannot be read leave the storms and advisories and mark the areas as unread', async () => {
    // The failed flag carries the meaning here, as empty lists alone would read as no suspect
    // areas. The call resolves with the flag; a rejection would fail the whole snapshot.
    suspectAreas.mockResolvedValue({ ...SUSPECTS, areas: [], products: [], geoJson: { type: 'FeatureCollection', features: [] }, failed: true });
    serveRoutes(ROUTES);
    const snapshot = await jtwcService.fetchSnapshot(true);
    expect(snapshot.storms).toHaveLength(4);
    expect(snapshot.significantAdvisories).toHaveLength(2);
    expect([snapshot.suspectAreas, snapshot.suspectAreasState]).toEqual([[], { failed: true, keptAt: null }]);
  });

  test.each([
    ['a feed page that is not the feed', { body: '<!DOCTYPE html>\n<html><head><title>503</title></head><body><h1>Unavailable</h1></body></html>' }],
    ['an error object', { body: '{"error":{"code":400,"message":"Invalid query"}}' }],
    ['well-formed XML without a channel', { body: '<rss version="2.0"></rss>' }],
  ])('%s fails the snapshot: no feed is not a quiet feed', async (_name, answer) => {
    // Treating such an answer as an empty feed would silently lose the feed-only storms and the
    // advisories, so the build has to reject instead.
    serveRoutes([['/jtwc/rss/jtwc.rss', answer], ...ROUTES]);
    await expect(jtwcService.fetchSnapshot(true)).rejects.toThrow(/^JTWC feed is not readable XML/);
  });
});

describe('failures and the cache', () => {
  test.each([
    ['a failing feed', [['/jtwc/rss/jtwc.rss', { status: 503, body: 'down' }]] as Route[], 'Failed to load JTWC feed (HTTP 503)'],
    ['a feed that is no XML', [['/jtwc/rss/jtwc.rss', { body: '<rss><channel>' }]] as Route[], 'JTWC feed is not readable XML'],
  ])('%s fails the snapshot, named before a storm list that cannot be read', async (_name, routes, message) => {
    serveRoutes(routes);
    await expect(jtwcService.fetchSnapshot(true)).rejects.toThrow(message);
    // Now both sources fail. The maker's outcome is settled into a value and looked at only after
    // the feed, so the feed's message is still the one thrown.
    tropicalData.mockRejectedValue(new Error('Failed to fetch active storms: HTTP 500'));
    await expect(jtwcService.fetchSnapshot(true)).rejects.toThrow(message);
  });

  test("the maker's tropical data failing fails the snapshot", async () => {
    tropicalData.mockRejectedValue(new Error('Tropical data unavailable'));
    serveRoutes(ROUTES);
    await expect(jtwcService.fetchSnapshot(true)).rejects.toThrow('Tropical data unavailable');
  });

  test('two calls at once share one build; within 15 minutes the cached snapshot comes back unless forced', async () => {
    const seen = serveRoutes(ROUTES);
    const feedRequests = () => seen.filter((request) => request.url.endsWith('jtwc.rss')).length;
    // The first call stores its promise before the second one starts, so even the forced call
    // joins the running build instead of starting another.
    const [first, second] = await Promise.all([jtwcService.fetchSnapshot(), jtwcService.fetchSnapshot(true)]);
    expect(second).toBe(first);
    expect(feedRequests()).toBe(1);

    // Ten minutes is inside the 15-minute lifetime, so the very same object comes back with no new
    // feed request.
    jest.setSystemTime(NOW + 10 * 60_000);
    await expect(jtwcService.fetchSnapshot()).resolves.toBe(first);
    expect(feedRequests()).toBe(1);

    const forced = await jtwcService.fetchSnapshot(true);
    expect(forced).not.toBe(first);
    expect(feedRequests()).toBe(2);

    // Exactly 15 minutes after the forced build, which restarted the age at minute 10. The age
    // must be less than the limit, so a snapshot that has just reached it is already stale.
    jest.setSystemTime(NOW + 10 * 60_000 + JTWC_SNAPSHOT_TTL_MS);
    await jtwcService.fetchSnapshot();
    expect(feedRequests()).toBe(3);
  });

  test('a snapshot with a section that could not be read is not kept: the next unforced call asks again', async () => {
    const seen = serveRoutes([['abioweb.txt', { status: 503, body: '' }], ...ROUTES]);
    const partial = await jtwcService.fetchSnapshot(true);
    expect(partial.advisoriesState?.failed).toBe(true);
    serveRoutes(ROUTES);
    // The clock has not moved and the call is not forced, so only a cache left empty by the
    // partial build explains a new snapshot.
    const next = await jtwcService.fetchSnapshot();
    expect(next).not.toBe(partial);
    expect(next.advisoriesState?.failed).toBe(false);
    // This log belongs to the first set of routes; a count of one shows that the second build was
    // answered by the routes set after it.
    expect(seen.filter((request) => request.url.endsWith('jtwc.rss'))).toHaveLength(1);
  });

  test('a failed build keeps the previous snapshot for the next unforced call', async () => {
    serveRoutes(ROUTES);
    const good = await jtwcService.fetchSnapshot(true);
    // The cache is written only after a build succeeds, so this rejection leaves the earlier
    // snapshot in place, still within its lifetime.
    serveRoutes([['/jtwc/rss/jtwc.rss', { status: 502, body: '' }]]);
    await expect(jtwcService.fetchSnapshot(true)).rejects.toThrow('Failed to load JTWC feed (HTTP 502)');
    await expect(jtwcService.fetchSnapshot()).resolves.toBe(good);
  });
});

describe('keeping what the page showed of a section that failed', () => {
  const EMPTY = { type: 'FeatureCollection' as const, features: [] };
  const area = { label: '92W', latitude: 9.8, longitude: 138.5 };
  const advisory = (id: 'abpwweb' | 'abioweb') => ({ id, title: id, issuedAtLabel: null, summary: '', bodyText: id });
  // Both sections count as read whole unless a test overrides them; the given fields are spread
  // last and win.
  const base = (fields: Partial<JtwcSnapshot>): JtwcSnapshot => ({
    fetchedAt: '2026-10-15T10:00:00Z',
    rssLastBuildDate: null,
    storms: [],
    suspectAreas: [],
    suspectAreasGeoJson: EMPTY,
    significantAdvisories: [],
    suspectAreasState: { failed: false, keptAt: null },
    advisoriesState: { failed: false, keptAt: null, missing: [] },
    ...fields,
  });
  const shown = base({ fetchedAt: '2026-10-15T09:00:00Z', suspectAreas: [area], significantAdvisories: [advisory('abpwweb'), advisory('abioweb')] });
  // Here the areas failed and one of two advisories is missing, while abpwweb was read afresh and
  // must not be duplicated from the shown snapshot.
  const unread = base({ suspectAreasState: { failed: true, keptAt: null }, significantAdvisories: [advisory('abpwweb')], advisoriesState: { failed: true, keptAt: null, missing: [{ id: 'abioweb', title: 'Indian Ocean' }] } });

  test('a fresh snapshot read whole is taken as it is', () => {
    const fresh = base({});
    // The fresh snapshot has no areas and the shown one has 92W. As nothing failed, the empty list
    // is the true answer, and the same object is returned.
    expect(keepShownSections(fresh, shown)).toBe(fresh);
  });

  test("the shown areas and the shown advisory stand in for the unread ones, with the shown snapshot's time", () => {
    // The sections stay marked as failed although they have content again, so a page can say that
    // it is showing older data. The kept advisory leaves the missing list.
    expect(keepShownSections(unread, shown)).toMatchObject({
      suspectAreas: [area],
      suspectAreasState: { failed: true, keptAt: '2026-10-15T09:00:00Z' },
      significantAdvisories: [advisory('abpwweb'), advisory('abioweb')],
      advisoriesState: { failed: true, keptAt: '2026-10-15T09:00:00Z', missing: [] },
    });
  });

  test('kept again, a copy keeps the time it was first read', () => {
    const kept = keepShownSections(unread, shown);
    // The copy was read at 09:00 and kept in the 10:00 snapshot. When the 11:00 read fails too,
    // keptAt is taken before fetchedAt, so the time stays 09:00 and the data does not seem newer
    // than it is.
    expect(keepShownSections({ ...unread, fetchedAt: '2026-10-15T11:00:00Z' }, { ...kept, fetchedAt: '2026-10-15T10:00:00Z' }).suspectAreasState).toEqual({ failed: true, keptAt: '2026-10-15T09:00:00Z' });
  });

  // The two rows reach the same result by different paths: null returns at once, while the second
  // snapshot is searched and has neither areas nor abioweb to offer.
  test.each([
    ['nothing shown', null],
    ['a shown snapshot without areas or that advisory', base({ significantAdvisories: [advisory('abpwweb')] })],
  ])('with %s the sections stay unread and empty', (_name, before) => {
    const result = keepShownSections(unread, before);
    expect([result.suspectAreas, result.suspectAreasState, result.advisoriesState?.missing]).toEqual([[], { failed: true, keptAt: null }, [{ id: 'abioweb', title: 'Indian Ocean' }]]);
  });
});

describe('geometry cleaning', () => {
  test('rings are closed, lone positions and unknown types dropped, numeric text kept', () => {
    const cleaned = sanitizeJtwcLayerCollection({
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', geometry: { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [1, 1]]] }, properties: null, id: 'ring' },
        { type: 'Feature', geometry: { type: 'LineString', coordinates: [[0, 0], ['x', 1]] }, properties: {} },
        { type: 'Feature', geometry: { type: 'MultiPoint', coordinates: [[0, 0]] }, properties: {} },
        { type: 'Feature', geometry: { type: 'Point', coordinates: ['5', '6', 7] }, properties: { a: 1 } },
        { type: 'Feature', geometry: { type: 'MultiLineString', coordinates: [[[0, 0]], [[0, 0], [2, 2]]] }, properties: {} },
        { type: 'Feature', geometry: { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [0, 0]]] }, properties: {} },
        'not a feature',
      ],
    });
    // Seven inputs leave three. The open ring gets its first position again at the end; the line
    // with 'x' is left with one position and goes, as does the closed ring of only three. The
    // point's text becomes numbers and loses its third value, and the multi-line keeps only its
    // two-position part.
    expect(cleaned.features.map((feature) => feature.geometry)).toEqual([
      { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [1, 1], [0, 0]]] },
      { type: 'Point', coordinates: [5, 6] },
      { type: 'MultiLineString', coordinates: [[[0, 0], [2, 2]]] },
    ]);
    expect(cleaned.features[0]).toMatchObject({ id: 'ring', properties: {} });
    // Missing input gives an empty collection rather than an error, which lets the snapshot pass
    // on a layer that may be absent.
    expect(sanitizeJtwcLayerCollection(null)).toEqual({ type: 'FeatureCollection', features: [] });
  });
});

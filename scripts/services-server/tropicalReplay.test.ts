/*
 * Checks the generated tropical replay in two ways: by running the real tropicalService against
 * it, and by calling matchTropicalReplay directly. For the service tests, the mocked httpGetJson
 * hands each URL to serve, which cuts it into path and query, asks answer for a route and returns
 * the parsed body or a rejection. The clock is fixed at NOW, so the expected advisory and storm
 * lists are constant. The mock, the config override, the playingDemo flag and the service's
 * remembered failures are shared between tests, so the hooks set them up and clear them around
 * each one.
 */
import { setConfigOverrideForTesting } from '@/config';
import { httpGetJson } from '@/platform/http';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { parseNhcHomePage } from '@/tropical/nhcHomeService';
import { preparePastTrackGeoJson } from '@/tropical/pastTrack';
import { tropicalService } from '@/tropical/tropicalService';

import fs from 'node:fs';
import path from 'node:path';

import { splitForecastPoints } from '../../src/tropical/tropicalForecastShapes';
import {
  matchTropicalReplay,
  REPLAY_JTWC_STORM_ID,
  REPLAY_CP_STORM_ID,
  REPLAY_EP_STORM_ID,
  REPLAY_MISSING_STORM_ID,
  replayCentralPacificStormRecord,
  replayEastPacificStormRecord,
  REPLAY_STORM_ID,
  replayAdvisoryTime,
  replayJtwcStormRecord,
  replayStormRecord,
} from './tropicalReplay';

// Jest hoists this call above the imports, so tropicalService also receives the mocked
// httpGetJson. Spreading the actual module keeps its other exports working.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpGetJson: jest.fn() }));
const request = httpGetJson as unknown as jest.Mock;

const BASE = 'http://127.0.0.1:9/svc/tropicalBaseUrl';
/**
 * 14:20 UTC falls between the 09:00 and 15:00 advisories, so tests using NOW expect the 09:00 one.
 */
const NOW = Date.parse('2026-09-05T14:20:00Z');

/**
 * Read by answer at request time, so a test must set it before it fetches. afterEach puts it back
 * to false.
 */
let playingDemo = false;

/**
 * Returns undefined, not null, when no route matches, because the optional call turns the
 * matcher's null into undefined.
 */
function answer(path: string, query = '') {
  return matchTropicalReplay('GET', 'tropicalBaseUrl', path, new URLSearchParams(query), NOW, 'default', playingDemo)?.respond();
}

/**
 * Expects a URL that starts with BASE: the prefix is cut by length without being compared. The
 * local path hides the node:path import inside this function.
 */
function serve(url: string) {
  const [path, query = ''] = url.slice(BASE.length).split('?');
  const route = answer(path, query);
  // An unmatched path and a route that answers 404 both become a rejected promise, so the service
  // meets them as a failed request and not as a body to read.
  if (!route || route.status >= 400) return Promise.reject(new Error(`HTTP ${route?.status ?? 404} for ${url}`));
  return Promise.resolve(JSON.parse(route.body.toString('utf8')));
}

beforeEach(() => {
  setConfigOverrideForTesting({ tropicalBaseUrl: BASE });
  request.mockImplementation((url: string) => serve(url));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  playingDemo = false;
  // tropicalService is one object for the whole run. A forecast failure left from one test would
  // still be reported by feedFailure in the next.
  tropicalService.forgetFailures();
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

/**
 * Features with a null geometry are dropped, since the optional chain yields undefined for them.
 */
const ofType = (collection: GeoJsonFeatureCollection, type: string) => collection.features.filter((feature: GeoJsonFeature) => feature.geometry?.type === type);

describe('the generated tropical service', () => {
  test.each([
    [false, 'fails the forecast feed with the listed storm it has no record of', true, [REPLAY_STORM_ID, REPLAY_JTWC_STORM_ID, REPLAY_EP_STORM_ID, REPLAY_CP_STORM_ID]],
    // Iona's record has no position yet: its card would read "--" and its advisory fail to load.
    [true, 'in the demo lists only storms with records and positions, so no source fails and no card is empty', false, [REPLAY_STORM_ID, REPLAY_JTWC_STORM_ID, REPLAY_EP_STORM_ID]],
  ])('played as the demo: %s, %s', async (demo, _what, fails, storms) => {
    playingDemo = demo;
    const data = await tropicalService.fetchTropicalData(true);
    // toEqual compares order as well as members, so the replay has to list the storms in this
    // sequence.
    expect(data.activeStorms.map((storm) => storm.stormId)).toEqual(storms);
    expect(data.activeStorms.map((storm) => storm.stormId).includes(REPLAY_MISSING_STORM_ID)).toBe(false);
    // Outside the demo, the storm with no record answers 404. That marks the forecast feed as
    // failed while the other storms are still returned.
    expect(tropicalService.feedFailure('forecast') !== null).toBe(fails);
  });

  // Advisories fall at 03:00, 09:00, 15:00 and 21:00 UTC, and the latest one already reached
  // applies. 18:00 gives 15:00, and 02:59 is one minute short of 03:00, so it gives 21:00 of the
  // day before.
  test.each([
    ['2026-09-05T14:20:00Z', '2026-09-05T09:00:00Z'],
    ['2026-09-05T18:00:00Z', '2026-09-05T15:00:00Z'],
    ['2026-09-06T02:59:00Z', '2026-09-05T21:00:00Z'],
  ])('at %s the advisory is the one of %s', (now, advisory) => expect(new Date(replayAdvisoryTime(Date.parse(now))).toISOString()).toBe(advisory.replace('Z', '.000Z')));

  test('the service reads the hurricane with every product the forecast layer draws, and the typhoon beside it', async () => {
    const data = await tropicalService.fetchTropicalData(true);
    expect(data.lastUpdated).toBe('2026-09-05T09:00:00Z');
    expect(data.activeStorms.map((storm) => storm.stormId)).toEqual([REPLAY_STORM_ID, REPLAY_JTWC_STORM_ID, REPLAY_EP_STORM_ID, REPLAY_CP_STORM_ID]);
    for (const key of ['forecastCone', 'forecastTrack', 'watchWarning', 'surfaceWindField', 'forecastWindRadii', 'earliestArrivalTime', 'mostLikelyArrivalTime', 'peakStormSurge', 'probabilisticWinds34', 'probabilisticWinds50', 'probabilisticWinds64'] as const) {
      // Pairing the result with its key makes a failure name the product that came back empty.
      expect([key, data[key].features.length > 0]).toEqual([key, true]);
    }
    // Each storm's first and last points land in current and those between in forecast: the
    // hurricane's hours 0 and 120 against 12 to 96. The central-Pacific storm has no points, so it
    // appears in neither list.
    const points = splitForecastPoints(data.forecastPoints);
    const labels = (collection: GeoJsonFeatureCollection) => collection.features.map((p) => [p.properties?.stormId, p.properties?.tau, p.properties?.pointLabel]);
    expect(labels(points.current)).toEqual([
      [REPLAY_STORM_ID, 0, '1'],
      [REPLAY_STORM_ID, 120, 'TS'],
      [REPLAY_JTWC_STORM_ID, 0, 'TS'],
      [REPLAY_JTWC_STORM_ID, 36, '2'],
      [REPLAY_EP_STORM_ID, 0, '1'],
      [REPLAY_EP_STORM_ID, 36, 'TS'],
    ]);
    expect(labels(points.forecast)).toEqual([
      [REPLAY_STORM_ID, 12, '2'],
      [REPLAY_STORM_ID, 24, '3'],
      [REPLAY_STORM_ID, 36, '2'],
      [REPLAY_STORM_ID, 48, '2'],
      [REPLAY_STORM_ID, 72, '1'],
      [REPLAY_STORM_ID, 96, 'TS'],
      [REPLAY_JTWC_STORM_ID, 12, '1'],
      [REPLAY_JTWC_STORM_ID, 24, '1'],
      [REPLAY_EP_STORM_ID, 12, '1'],
      [REPLAY_EP_STORM_ID, 24, '1'],
    ]);
    expect(data.peakStormSurge.features.map((f) => f.geometry?.type)).toEqual(['Polygon', 'LineString', 'LineString']);
  });

  // Winds divided by 1.15078 are miles per hour turned into knots, so 85 becomes about 73.9. The
  // typhoon's 55 is already in knots and is not divided.
  test.each([
    ['the hurricane', replayStormRecord, 7, 85 / 1.15078],
    ['the typhoon', replayJtwcStormRecord, 5, 55],
    ['the eastern-Pacific hurricane', replayEastPacificStormRecord, 4, 80 / 1.15078],
    ['the central-Pacific storm', replayCentralPacificStormRecord, 3, 45 / 1.15078],
  ])("%s's point fixes make the same segments as the worker's, and its stronger end's wind in knots", (_name, build, fixes, lastKnots) => {
    const past = build(NOW).geoJson.pastTrack as GeoJsonFeatureCollection;
    expect(ofType(past, 'Point')).toHaveLength(fixes);
    // Only the point fixes are passed in, so the segments are rebuilt from them and cannot be
    // copied from the record's own lines.
    const built = preparePastTrackGeoJson({ type: 'FeatureCollection', features: ofType(past, 'Point') });
    // Segments are the lines with exactly two coordinates. Seven fixes make six segments, so the
    // slice compares the first fixes - 1 and ignores later two-point lines.
    const worker = ofType(past, 'LineString').filter((line) => (line.geometry?.coordinates as unknown[]).length === 2);
    expect(built?.features.map((f) => f.geometry?.coordinates)).toEqual(worker.slice(0, fixes - 1).map((f) => f.geometry?.coordinates));
    expect(built?.features.at(-1)?.properties?.maxwind).toBeCloseTo(lastKnots, 6);
  });

  test('the typhoon is a typhoon warning centre storm in knots', () => {
    const record = replayJtwcStormRecord(NOW);
    expect(record.source).toBe('JTWC');
    // These knots match the typhoon's labels in the service test: 55 is TS, 65 and 80 are 1, and
    // 95 is 2.
    expect(record.geoJson.forecastPoints.features.map((f) => f.properties.maxwind)).toEqual([55, 65, 80, 95]);
  });

  test('no storm has text products at the service; the hurricane names its wallet and graphics page in the list', () => {
    // The hurricane is asked for in lower case, and the answer must repeat the id as it was sent.
    for (const id of [REPLAY_STORM_ID.toLowerCase(), REPLAY_JTWC_STORM_ID]) {
      const answered = JSON.parse(answer('/api/tropical/discussions', `id=${id}`)!.body.toString('utf8'));
      expect(answered).toMatchObject({ stormId: id, discussions: {}, status: 'not_ready' });
    }
    const { activeStorms } = JSON.parse(answer('/api/tropical/active')!.body.toString('utf8'));
    expect(activeStorms[0]).toMatchObject({ stormId: REPLAY_STORM_ID, walletId: 'AT4', forecastGraphics: { url: 'https://www.nhc.noaa.gov/graphics_at4.shtml' } });
  });

  test('the Pacific storms: one with forecast points, one whose record has none yet', async () => {
    // nhcBasinsOnly leaves the typhoon out, while the central-Pacific storm stays listed even
    // though it adds no forecast points.
    const data = await tropicalService.fetchTropicalData(true, { nhcBasinsOnly: true });
    expect(data.activeStorms.map((storm) => storm.stormId)).toEqual([REPLAY_STORM_ID, REPLAY_EP_STORM_ID, REPLAY_CP_STORM_ID]);
    const ids = new Set(data.forecastPoints.features.map((f) => f.properties?.stormId));
    expect([ids.has(REPLAY_EP_STORM_ID), ids.has(REPLAY_CP_STORM_ID)]).toEqual([true, false]);
  });

  test('the quiet world lists no storm and outlooks one central-Pacific area with its location', () => {
    const quiet = (service: string, path: string) => matchTropicalReplay('GET', service, path, new URLSearchParams('f=geojson'), NOW, 'centralPacificOutlook')?.respond();
    expect(JSON.parse(quiet('tropicalBaseUrl', '/api/tropical/active')!.body.toString('utf8'))).toEqual({ activeStorms: [] });
    const layer = (n: string) => JSON.parse(quiet('nhcMapServiceBaseUrl', `/tropical/rest/services/tropical/NHC_tropical_weather/MapServer/${n}/query`)!.body.toString('utf8')) as GeoJsonFeatureCollection;
    // Each layer is reduced to pairs of geometry type and basin. An empty layer must still carry a
    // features array, or the map call would throw.
    expect([layer('3'), layer('1'), layer('398')].map((c) => c.features.map((f) => [f.geometry?.type, f.properties?.basin]))).toEqual([[['Polygon', 'Central Pacific']], [['Point', 'Central Pacific']], []]);
    // The default world leaves the outlook to the route tables.
    expect(matchTropicalReplay('GET', 'nhcMapServiceBaseUrl', '/tropical/rest/services/tropical/NHC_tropical_weather/MapServer/3/query', new URLSearchParams(), NOW)).toBeNull();
  });

  test("the quiet world's hurricane-centre home page names no storm, on the same day as the default world's", () => {
    const quiet = matchTropicalReplay('GET', 'nhcBaseUrl', '/', new URLSearchParams(), NOW, 'centralPacificOutlook')?.respond();
    expect(quiet?.status).toBe(200);
    const html = quiet!.body.toString('utf8');
    const home = parseNhcHomePage(html);
    const busy = parseNhcHomePage(fs.readFileSync(path.join(__dirname, '../../test/fixtures/tropical/nhc_home.html'), 'utf8'));
    // The raw page is searched as well as the parsed result, so a storm name in markup that the
    // parser skips would still fail here.
    expect(html).not.toMatch(/Isaias|Active tropical cyclone/);
    expect(home.basins.map((basin) => [basin.id, basin.statusText])).toEqual([
      ['atlantic', 'No tropical cyclones at this time.'],
      ['eastPacific', 'No tropical cyclones at this time.'],
      ['centralPacific', 'No tropical cyclones at this time.'],
    ]);
    // The quiet news must equal the fixture's news without the Isaias titles, in the same order,
    // so dropping or adding another item fails.
    expect(home.topNews.map((item) => item.title)).toEqual(busy.topNews.map((item) => item.title).filter((title) => !title.includes('Isaias')));
    expect(home.updatedAt).toBe(busy.updatedAt);
    // The default world leaves the home page to the route tables.
    expect(matchTropicalReplay('GET', 'nhcBaseUrl', '/', new URLSearchParams(), NOW)).toBeNull();
  });

  test('a listed storm without a record is a 404, and other paths are left to the route tables', () => {
    expect(answer('/api/tropical/storm', `id=${REPLAY_MISSING_STORM_ID}`)?.status).toBe(404);
    // Undefined here means that no route matched, unlike the 404 above, where a route did match
    // and answered with an error status.
    expect(answer('/api/tropical/jtwc-suspect-areas')).toBeUndefined();
    // Both calls use a path that names the tropical service. A different method or a different
    // service name is enough for the matcher to return null.
    expect(matchTropicalReplay('POST', 'tropicalBaseUrl', '/api/tropical/latest', new URLSearchParams(), NOW)).toBeNull();
    expect(matchTropicalReplay('GET', 'nhcBaseUrl', '/api/tropical/latest', new URLSearchParams(), NOW)).toBeNull();
  });
});

/*
 * Checks how outlook features become signatures, basin collections, ranked disturbance lists,
 * counts and highlight colours. Small features built inline pin single rules with exact numbers,
 * while the JSON fixtures of the busy season check the same functions on a fuller outlook. The
 * list tests mostly feed collections straight to the list builder, except the busy Atlantic one,
 * which runs the collection builder first as its input. The caching test depends on object
 * identity, so it matters there whether a test reuses one outlook object or makes a new one.
 */
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { readProjectJson } from '@test/fixturePaths';

import {
  buildBasinOutlookDisturbancesFromGeoJson,
  buildBasinOutlookGeoJson,
  countBasinMonitoredOutlookDisturbances,
  countMonitoredOutlookDisturbances,
  featureMatchesBasin,
  getBasinHighestOutlookOutlineColor,
  getFeatureCoordinate,
  getHighestOutlookOutlineColor,
  getOutlookDisturbanceSignature,
  getProcessedOutlookLineColor,
  parseOutlookProbability,
} from './basinOutlook';
import type { TropicalOutlookData } from './tropicalRecords';

const collection = (...features: GeoJsonFeature[]): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features });
/**
 * A closed ring of five positions, starting and ending at the lower-left corner. The repeated
 * corner pulls the mean towards it, which the coordinate test below relies on.
 */
const square = (lon: number, lat: number, properties: Record<string, unknown>, size = 2): GeoJsonFeature => ({
  type: 'Feature',
  geometry: { type: 'Polygon', coordinates: [[[lon, lat], [lon + size, lat], [lon + size, lat + size], [lon, lat + size], [lon, lat]]] },
  properties,
});
const point = (lon: number, lat: number, properties: Record<string, unknown>): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [lon, lat] }, properties });
/**
 * Arguments run seven-day areas, two-day points, motion lines; a test that needs only points has
 * to pass an empty first list.
 */
const outlook = (sevenDay: GeoJsonFeature[] = [], twoDay: GeoJsonFeature[] = [], developmentMotion: GeoJsonFeature[] = []): TropicalOutlookData => ({
  sevenDay: collection(...sevenDay),
  twoDay: collection(...twoDay),
  developmentMotion: collection(...developmentMotion),
});

/**
 * Gives the signature "atlantic|20|40|low|medium", the id expected in many of the cases below.
 */
const ATLANTIC = { basin: 'Atlantic', prob2day: '20%', prob7day: '40%', risk2day: 'Low', risk7day: 'Medium' };

/** The hand-made busy season: two basins, a central Pacific area, a location-only disturbance. */
const busySeason = (): TropicalOutlookData => ({
  sevenDay: readProjectJson('nhc-mapservice/basin/sevenday_areas.geojson'),
  twoDay: readProjectJson('nhc-mapservice/basin/twoday_points.geojson'),
  developmentMotion: readProjectJson('nhc-mapservice/basin/development_motion.geojson'),
});

describe('signatures and readings', () => {
  // Each row holds properties, options and the expected signature. Empty parts stay in place
  // between the bars, so "eastPacific|10|||high" still reads as a missing 7-day chance and a
  // missing 2-day risk. In the last row the basin comes from the coordinate, since the properties
  // name none.
  test.each([
    ['the example', ATLANTIC, {}, 'atlantic|20|40|low|medium'],
    ['all basins', ATLANTIC, { includeBasin: false }, 'all|20|40|low|medium'],
    ['chances stay text', { ...ATLANTIC, prob2day: ' 05% ' }, {}, 'atlantic|05|40|low|medium'],
    ['the source basin first', { ...ATLANTIC, gtwoSourceBasin: 'centralPacific' }, {}, 'centralPacific|20|40|low|medium'],
    ['upper-case keys', { BASIN: 'Eastern Pacific', PROB2DAY: '10%', RISK7DAY: 'HIGH' }, {}, 'eastPacific|10|||high'],
    ['a basin text that names no basin', { basin: 'Mars ' }, {}, 'mars||||'],
    ['nothing at all', {}, {}, 'unknown||||'],
    ['lower-case keys before upper-case ones', { prob2day: '30%', PROB2DAY: '90%' }, { coordinate: [-50, 20] }, 'atlantic|30|||'],
  ])('%s', (_name, props, options, signature) => expect(getOutlookDisturbanceSignature(props, options)).toBe(signature));

  // Fractions are cut rather than rounded (40.9 gives 40), text without a number and null give 0,
  // and a plain number passes through.
  test.each([
    ['40%', 40],
    [' 7 % ', 7],
    ['40.9%', 40],
    ['n/a', 0],
    [null, 0],
    [55, 55],
  ])('chance %p reads %p', (text, value) => expect(parseOutlookProbability(text)).toBe(value));

  test('coordinates: a point, the mean of a polygon\'s first ring (closing position counted), none for lines', () => {
    expect(getFeatureCoordinate(point(-50, 20, {}))).toEqual([-50, 20]);
    // The longitudes 0, 5, 5, 0, 0 sum to 10, and 10 / 5 is 2, not the true centre 2.5. The
    // latitudes give the same.
    expect(getFeatureCoordinate(square(0, 0, {}, 5))).toEqual([2, 2]);
    // Four positions: longitudes sum to 8 and latitudes to 4, hence [2, 1].
    expect(getFeatureCoordinate({ type: 'Feature', geometry: { type: 'MultiPolygon', coordinates: [[[[0, 0], [4, 0], [4, 4], [0, 0]]]] }, properties: {} })).toEqual([2, 1]);
    expect(getFeatureCoordinate({ type: 'Feature', geometry: { type: 'LineString', coordinates: [[0, 0], [1, 1]] }, properties: {} })).toBeNull();
    expect(getFeatureCoordinate({ type: 'Feature', geometry: null, properties: {} })).toBeNull();
  });

  test('a feature without basin fields is placed by where it lies; a line without them matches no basin', () => {
    expect(featureMatchesBasin(point(-50, 20, {}), 'atlantic')).toBe(true);
    expect(featureMatchesBasin(point(-150, 12, {}), 'centralPacific')).toBe(true);
    // A line yields no coordinate, so with empty properties there is nothing left to place it by,
    // although it lies in the Atlantic.
    expect(featureMatchesBasin({ type: 'Feature', geometry: { type: 'LineString', coordinates: [[-50, 20], [-55, 22]] }, properties: {} }, 'atlantic')).toBe(false);
  });
});

describe('buildBasinOutlookGeoJson', () => {
  test('without outlook data four empty collections', () => {
    const built = buildBasinOutlookGeoJson(null, 'atlantic');
    // The builder returns an object of four collections even for null, so callers can read
    // features without a check.
    expect(Object.values(built).map((c) => c.features.length)).toEqual([0, 0, 0, 0]);
  });

  test('an area and its point with equal chances share one id; the inactive area and line are left out, the 0 % point is kept', () => {
    // The second area and the motion line carry zero chances and "none" risks, which makes them
    // inactive. The second point is just as inactive but must survive, because points are filtered
    // by basin alone.
    const data = outlook(
      [square(-60, 14, ATLANTIC), square(-50, 14, { ...ATLANTIC, prob2day: '0%', prob7day: '0%', risk2day: 'None', risk7day: 'None' })],
      [point(-59, 15, ATLANTIC), point(-40, 25, { basin: 'Atlantic', prob2day: '0%', prob7day: '0%', risk2day: 'None', risk7day: 'None' })],
      [{ type: 'Feature', geometry: { type: 'LineString', coordinates: [[-59, 15], [-62, 17]] }, properties: { ...ATLANTIC, risk2day: 'none', risk7day: 'none', prob2day: '0', prob7day: '0' } }],
    );
    const built = buildBasinOutlookGeoJson(data, 'atlantic');
    expect(built.outlookAreasGeoJson.features.map((f) => f.properties?.disturbanceId)).toEqual(['atlantic|20|40|low|medium']);
    expect(built.locationPointsGeoJson.features.map((f) => f.properties?.disturbanceId)).toEqual(['atlantic|20|40|low|medium', 'atlantic|0|0|none|none']);
    expect(built.developmentMotionGeoJson.features).toEqual([]);
    // Area and point have the same chances and risks but different colours: the area follows its
    // medium risk (#FFA500), the point its 2-day chance of 20% (#FFFF00).
    expect(built.outlookAreasGeoJson.features[0].properties).toMatchObject({ outlookPeriod: 'combined', processedLineColor: '#FFA500' });
    expect(built.locationPointsGeoJson.features[0].properties).toMatchObject({ outlookPeriod: 'location', processedLineColor: '#FFFF00' });
    // The point shares its area's id, so only the area and the 0 % point are labelled.
    expect(built.outlookLabelPointsGeoJson.features.map((f) => f.properties?.labelPlacement)).toEqual(['area', 'point']);
  });

  test('an earlier disturbance id is replaced by the signature', () => {
    // The incoming id "stale" must not leak through, or the point would no longer join the area
    // that has the same chances.
    const built = buildBasinOutlookGeoJson(outlook([], [point(-59, 15, { ...ATLANTIC, disturbanceId: 'stale' })]), 'atlantic');
    expect(built.locationPointsGeoJson.features[0].properties?.disturbanceId).toBe('atlantic|20|40|low|medium');
  });

  // With the flag on, both Pacific maps list the same two areas in source order, and the Atlantic
  // map is unchanged by it.
  test.each([
    ['atlantic', false, ['Atlantic', 'Atlantic']],
    ['atlantic', true, ['Atlantic', 'Atlantic']],
    ['eastPacific', false, ['Eastern Pacific']],
    ['eastPacific', true, ['Eastern Pacific', 'Central Pacific']],
    ['centralPacific', false, ['Central Pacific']],
    ['centralPacific', true, ['Eastern Pacific', 'Central Pacific']],
  ])('areas on the %s map, adjacent Pacific %p', (basin, adjacent, basins) => {
    const built = buildBasinOutlookGeoJson(busySeason(), basin, { includeAdjacentPacificBasins: adjacent });
    expect(built.outlookAreasGeoJson.features.map((f) => f.properties?.basin)).toEqual(basins);
  });

  test('built once per outlook, basin and option', () => {
    // The same object has to be passed twice for the cache to hit. Each busySeason() call returns
    // a new outer object, so equal contents alone are built again.
    const data = busySeason();
    expect(buildBasinOutlookGeoJson(data, 'atlantic')).toBe(buildBasinOutlookGeoJson(data, 'atlantic'));
    expect(buildBasinOutlookGeoJson(data, 'eastPacific', { includeAdjacentPacificBasins: true })).not.toBe(buildBasinOutlookGeoJson(data, 'eastPacific'));
    expect(buildBasinOutlookGeoJson(busySeason(), 'atlantic')).not.toBe(buildBasinOutlookGeoJson(data, 'atlantic'));
  });

  test('missing or broken collections count as empty', () => {
    // Covers three kinds of damage at once: a null collection, a features value that is not an
    // array, and a developmentMotion key that is absent.
    const built = buildBasinOutlookGeoJson({ sevenDay: null, twoDay: { features: 'x' } } as unknown as TropicalOutlookData, 'atlantic');
    expect(Object.values(built).map((c) => c.features.length)).toEqual([0, 0, 0, 0]);
  });
});

describe('disturbance lists', () => {
  test('the busy Atlantic: strongest first, the area before its point, the lone point last and location-only', () => {
    const built = buildBasinOutlookGeoJson(busySeason(), 'atlantic');
    const list = buildBasinOutlookDisturbancesFromGeoJson(built.outlookAreasGeoJson, built.locationPointsGeoJson);
    // The first score is 70 × 10 + 3 = 703 and the second 40 × 10 + 2 = 402. The last two records
    // come from points with no matching area, so they stay location-only.
    expect(list.map((d) => [d.id, d.isLocationOnly, d.developmentLabel, d.lineColor])).toEqual([
      ['atlantic|40|70|medium|high', false, '70%', '#FF0000'],
      ['atlantic|20|40|low|medium', false, '40%', '#FFA500'],
      ['atlantic|10|20|low|low', true, '20%', '#FFFF00'],
      ['atlantic|0|0|none|none', true, '0%', '#FFFF00'],
    ]);
    expect(list[0].highlightFeature?.properties?.objectid).toBe(31);
    // Only an area can be highlighted, so a lone point leaves null here.
    expect(list[2].highlightFeature).toBeNull();
    expect(list[0].basinLabel).toBe('Atlantic');
  });

  test('scores: chance × 10 + risk rank (402 "MODERATE", 703), ties in input order', () => {
    const a = point(-50, 20, { disturbanceId: 'a', prob2day: '40%', risk2day: 'MODERATE' });
    const b = point(-51, 20, { disturbanceId: 'b', prob7day: '70%', risk7day: 'HIGH' });
    const c = point(-52, 20, { disturbanceId: 'c', prob2day: '40%', risk2day: 'Medium' });
    // "MODERATE" and "Medium" rank alike, so a and c tie at 402 and keep their input order behind
    // b at 703.
    expect(buildBasinOutlookDisturbancesFromGeoJson(null, collection(a, b, c)).map((d) => d.id)).toEqual(['b', 'a', 'c']);
    // The 7-day risk decides when present: a high 2-day risk under a low 7-day one ranks low.
    const d = point(-53, 20, { disturbanceId: 'd', prob2day: '40%', risk2day: 'High', risk7day: 'Low' });
    // The point d is passed first yet comes out second, which shows its score is really lower and
    // not just tied with c at 402.
    expect(buildBasinOutlookDisturbancesFromGeoJson(null, collection(d, c)).map((x) => x.id)).toEqual(['c', 'd']);
  });

  test('merging: later values win where present, the last area is highlighted, the label follows the merged chances', () => {
    const first = square(-60, 14, { disturbanceId: 'x', basin: '', prob2day: '20%', prob7day: '40%', risk2day: 'Low', risk7day: 'Medium' });
    // This area has no 2-day values and a null 7-day risk, so "Low" and "Medium" from the first
    // area must survive. Its 60% replaces the 40%, and its basin text replaces the default label
    // left by the blank one.
    const second = square(-58, 14, { disturbanceId: 'x', basin: 'Atlantic', prob7day: '60%', risk7day: null });
    const lone = point(-57, 15, { disturbanceId: 'x', prob2day: '30%' });
    const [record] = buildBasinOutlookDisturbancesFromGeoJson(collection(first, second), collection(lone));
    // The 2-day chance of 30% comes from the point, which is merged last. The label still reads
    // 60%, from the larger merged chance.
    expect(record).toMatchObject({ basinLabel: 'Atlantic', isLocationOnly: false, prob2day: '30%', prob7day: '60%', risk2day: 'Low', risk7day: 'Medium', developmentLabel: '60%' });
    // Compared by identity: the record holds the input feature itself, not a copy.
    expect(record.highlightFeature).toBe(second);
  });

  test('a lone point takes the location colour rule; a feature without a basin text is in "Tropical Basin"', () => {
    const [record] = buildBasinOutlookDisturbancesFromGeoJson(null, collection(point(-50, 20, { prob2day: '70%', risk2day: 'Low' })));
    // The point has no disturbanceId, so its id is a signature whose basin comes from the
    // coordinate. The label uses only the basin text and therefore falls back to the default.
    expect(record).toMatchObject({ isLocationOnly: true, lineColor: '#FF0000', basinLabel: 'Tropical Basin', id: 'atlantic|70||low|' });
    expect(buildBasinOutlookDisturbancesFromGeoJson(undefined, undefined)).toEqual([]);
  });
});

describe('monitored counts and outline colours', () => {
  test('the busy season: an area and its point count once; the 0 % point not at all', () => {
    const data = busySeason();
    // Three in the Atlantic and one in each Pacific basin. The Atlantic three are 40/70, 20/40 and
    // the location-only 10/20.
    expect(countMonitoredOutlookDisturbances(data)).toBe(5);
    expect(countBasinMonitoredOutlookDisturbances(data, 'atlantic')).toBe(3);
    expect(countBasinMonitoredOutlookDisturbances(data, 'eastPacific')).toBe(1);
    expect(countBasinMonitoredOutlookDisturbances(data, 'centralPacific')).toBe(1);
    expect(countMonitoredOutlookDisturbances(null)).toBe(0);
  });

  test('over all basins equal chances and risks in two basins count once', () => {
    const odds = { prob2day: '20%', prob7day: '40%', risk2day: 'Low', risk7day: 'Medium' };
    const data = outlook([square(-60, 14, { ...odds, basin: 'Atlantic' }), square(-110, 14, { ...odds, basin: 'Eastern Pacific' })]);
    // Without a basin both signatures start with "all" and become equal. Asked per basin, the two
    // areas are counted one at a time, giving 1 + 1.
    expect(countMonitoredOutlookDisturbances(data)).toBe(1);
    expect(countBasinMonitoredOutlookDisturbances(data, 'atlantic') + countBasinMonitoredOutlookDisturbances(data, 'eastPacific')).toBe(2);
  });

  test('"unknown" signatures count by kind and object id, or by a running fallback number', () => {
    // The risk text puts "unknown" into the signature although the basin is known, and that alone
    // switches to counting by object id.
    const odd = { basin: 'Atlantic', prob2day: '20%', risk2day: 'Unknown' };
    const data = outlook([square(-60, 14, { ...odd, objectid: 7 }), square(-62, 14, { ...odd })], [point(-59, 15, { ...odd, objectid: 7 }), point(-61, 15, { ...odd })]);
    // sevenDay:7, sevenDay:fallback:1, twoDay:7, twoDay:fallback:3.
    expect(countMonitoredOutlookDisturbances(data)).toBe(4);
  });

  test('the highest outline: areas by their risk, points by their 2-day chance, the first of equal scores', () => {
    const data = busySeason();
    expect(getHighestOutlookOutlineColor(data)).toBe('#FF0000');
    expect(getBasinHighestOutlookOutlineColor(data, 'centralPacific')).toBe('#FFFF00');
    // A 2-day chance of 50% gives a point #FFA500 even though its risk says "High"; an area would
    // be coloured by that risk.
    const pointsOnly = outlook([], [point(-50, 20, { basin: 'Atlantic', prob2day: '50%', risk2day: 'High' })]);
    expect(getHighestOutlookOutlineColor(pointsOnly, 'atlantic')).toBe('#FFA500');
    expect(getHighestOutlookOutlineColor(null)).toBeNull();
    // A point with no chance and no risk is not monitored, so no colour comes back rather than the
    // neutral grey.
    expect(getHighestOutlookOutlineColor(outlook([], [point(-50, 20, { prob2day: '0%', risk2day: 'none' })]))).toBeNull();
  });

  // Covers the preference for the processed colour, the fallback to the plain one, and the neutral
  // grey when neither gives a usable text.
  test.each([
    [{ processedLineColor: '#FF0000', lineColor: '#FFFF00' }, '#FF0000'],
    [{ lineColor: '#FFFF00' }, '#FFFF00'],
    [{ processedLineColor: '' }, '#CCCCCC'],
    [{}, '#CCCCCC'],
  ])('line colour of %p is %s', (props, color) => expect(getProcessedOutlookLineColor(props)).toBe(color));
});

/*
 * Checks the pure functions that turn served storm tracks into drawable features and text. The
 * fixture tests compare whole results with figures worked out by hand, and small collections made
 * by the cell helper then isolate one rule at a time, such as relevance or a reversed motion. The
 * rest covers the older tick form, the formatters and the lookups used by the callout and the
 * label filter.
 */
import type { GeoJsonFeature } from '@/platform/map';
import { setUse24HourTimePreference } from '@/settings/timeFormat';
import { readProjectJson } from '@test/fixturePaths';

import type { CalloutFeature } from '../../stores/useCalloutsStore';
import {
  buildSmoothCurve,
  buildStormTrackDisplayGeoJson,
  formatStormTrackDirection,
  formatStormTrackHailSize,
  formatStormTrackPercent,
  formatStormTrackTime,
  getSelectedStormTrackId,
  getStormTrackBearingDegrees,
  getStormTrackDirectionFromFeatures,
  getStormTrackSymbolText,
  type StormTrackCollection,
} from './stormTrackGeometry';

const CELLS = readProjectJson<StormTrackCollection>('storm-tracks/display-cells.json');
const LEGACY = readProjectJson<StormTrackCollection>('storm-tracks/legacy-ticks.json');
/**
 * Unix seconds. The forecast times used below are offsets from it: 1717251300 is 15 minutes later
 * and 1717252200 is 30.
 */
const VALID = 1717250400;

type Coords = [number, number][];
/**
 * A point has one pair and a line a list of pairs, so callers cast to the form they expect.
 */
const coords = (feature: GeoJsonFeature | undefined) => feature?.geometry?.coordinates as Coords | [number, number];
const byId = (collection: StormTrackCollection, id: string) => collection.features.find((feature) => feature.id === id);

/**
 * A point counts as 1, since its coordinate array has length 2 and would otherwise look like a
 * two-point line. A geometry that is missing or has no positions counts as 0.
 */
function summary(collection: StormTrackCollection) {
  return collection.features.map((feature) => {
    const c = feature.geometry?.coordinates;
    const count = feature.geometry?.type === 'Point' ? 1 : Array.isArray(c) ? c.length : 0;
    return [feature.id, feature.properties?.featureKind, count];
  });
}

// Independent of the module: distance in km on the 6371 km sphere.
function haversineKm(a: [number, number], b: [number, number]): number {
  const r = (d: number) => (d * Math.PI) / 180;
  // Pairs are [longitude, latitude], so index 1 goes into the cosines; swapping the two would
  // distort distances away from the equator.
  const h = Math.sin(r(b[1] - a[1]) / 2) ** 2 + Math.cos(r(a[1])) * Math.cos(r(b[1])) * Math.sin(r(b[0] - a[0]) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

// The preference outlives a test, so it is put back even after a failure; otherwise later clock
// times would come out in 24-hour form.
afterEach(() => setUse24HourTimePreference(false));

describe('the display collection', () => {
  // Built once and shared by the tests of this block, which must therefore only read it.
  const out = buildStormTrackDisplayGeoJson(CELLS);

  test('matches the worked-out output: kept features in input order, then each relevant cell’s labels, crossbars and curve', () => {
    // A curve through three points has 17 positions: two spans of eight steps plus the start. The
    // cell '77' has a single forecast position, so its curve is the straight pair of points.
    expect(summary(out)).toEqual([
      ['ring', 'rangeRing', 2],
      ['east-current', 'current', 1],
      ['east-past', 'pastTrack', 3],
      ['tvs-current', 'current', 1],
      ['hail-current', 'current', 1],
      ['turned-current', 'current', 1],
      ['east-display-time-15', 'forecastTimeLabel', 1],
      ['east-display-cross-15', 'displayForecastCrossbar', 2],
      ['east-display-time-30', 'forecastTimeLabel', 1],
      ['east-display-cross-30', 'displayForecastCrossbar', 2],
      ['east-display-curve', 'displayTrackCurve', 17],
      ['77-display-time-15', 'forecastTimeLabel', 1],
      ['77-display-cross-15', 'displayForecastCrossbar', 2],
      ['77-display-curve', 'displayTrackCurve', 2],
      ['turned-display-time-30', 'forecastTimeLabel', 1],
      ['turned-display-cross-30', 'displayForecastCrossbar', 2],
      ['turned-display-time-60', 'forecastTimeLabel', 1],
      ['turned-display-cross-60', 'displayForecastCrossbar', 2],
      ['turned-display-curve', 'displayTrackCurve', 17],
    ]);
    expect((out as { properties?: unknown }).properties).toEqual({ validTime: VALID });
  });

  test('each step runs 18 % past its forecast position from the previous display position; crossbars centred across the path', () => {
    // On the equator k = 1: P1 = 1.18 × 0.1, P2 = P1 + 1.18 × (0.2 − P1); half-lengths 0.018 and 0.026.
    const p1 = 0.118;
    // This gives 0.118 + 1.18 × 0.082 = 0.21476. Measuring the second step from the cell instead
    // would give 0.236, so the test tells the two apart.
    const p2 = 0.118 + 1.18 * (0.2 - 0.118);
    expect(coords(byId(out, 'east-display-time-15'))).toEqual([expect.closeTo(p1, 9), 0]);
    expect(coords(byId(out, 'east-display-time-30'))).toEqual([expect.closeTo(p2, 9), 0]);
    // Flattens the two end points into four numbers, so that each can be compared with its own
    // tolerance.
    const ends = (id: string) => (coords(byId(out, id)) as Coords).flat();
    expect(ends('east-display-cross-15')).toEqual([p1, -0.018, p1, 0.018].map((v) => expect.closeTo(v, 9)));
    expect(ends('east-display-cross-30')).toEqual([p2, -0.026, p2, 0.026].map((v) => expect.closeTo(v, 9)));
    // With eight steps to a span, index 4 is the middle of the first span and index 8 its end. The
    // middle comes to about 0.05295, short of the halfway 0.059, because the curve does not run at
    // even speed.
    const curve = coords(byId(out, 'east-display-curve')) as Coords;
    expect(curve[0]).toEqual([0, 0]);
    // Catmull–Rom at t = 1/2 of the first span, its left neighbour clamped to the start.
    expect(curve[4][0]).toBeCloseTo(0.5 * (p1 * 0.5 + (4 * p1 - p2) * 0.25 + (p2 - 3 * p1) * 0.125), 9);
    expect(curve[8]).toEqual([expect.closeTo(p1, 9), expect.closeTo(0, 9)]);
    expect(curve[16]).toEqual([expect.closeTo(p2, 9), 0]);
  });

  test('properties: labels carry their clock time, crossbars the cell’s own properties and forecast time', () => {
    // The expected text comes from the formatter, not a literal, so the test holds in any time
    // zone.
    expect(byId(out, 'east-display-time-30')?.properties).toMatchObject({ stormId: 'east', forecastMinute: 30, forecastTimeLabel: formatStormTrackTime(1717252200) });
    expect(byId(out, 'east-display-cross-15')?.properties).toMatchObject({ motionSpeedKt: 20, poh: 10, forecastTime: 1717251300, stormId: 'east' });
    // Without its own time the label takes validTime plus its minutes.
    expect(byId(out, '77-display-time-15')?.properties?.forecastTimeLabel).toBe(formatStormTrackTime(VALID + 15 * 60));
    expect(byId(out, '77-display-time-15')?.properties?.stormId).toBe('77');
  });

  test('a cell moving against its forecast positions has them recomputed along its heading', () => {
    const origin: [number, number] = [10, 40];
    const display = coords(byId(out, 'turned-display-time-30')) as [number, number];
    // The first step starts at the cell itself, so dividing its offset by 1.18 gives back the
    // forecast position before the stretch.
    const forecast: [number, number] = [origin[0] + (display[0] - origin[0]) / 1.18, origin[1] + (display[1] - origin[1]) / 1.18];
    // 15 nautical miles in 30 minutes, which is a speed of 30 knots.
    expect(haversineKm(origin, forecast)).toBeCloseTo(15 * 1.852, 6);
    expect(getStormTrackBearingDegrees(origin, forecast)).toBeCloseTo(70, 6);
  });

  test('the input is left as it was', () => {
    // The layer and the callout both build from the same stored collection, so a builder that
    // changed its input would spoil the next build. Comparing the serialized text catches nested
    // changes too.
    const before = JSON.stringify(CELLS);
    buildStormTrackDisplayGeoJson(CELLS);
    expect(JSON.stringify(CELLS)).toBe(before);
  });

  // The second input does carry a validTime, yet the result leaves it out, because with no
  // features the properties are not copied.
  test.each([
    ['a missing collection', null],
    ['no features', { type: 'FeatureCollection', properties: { validTime: VALID }, features: [] }],
  ])('%s gives an empty collection without properties', (_name, input) => {
    expect(buildStormTrackDisplayGeoJson(input as StormTrackCollection | null)).toEqual({ type: 'FeatureCollection', features: [] });
  });
});

describe('relevance and motion of single cells', () => {
  // Makes a one-cell collection at [0, 0], by default with one forecast position 0.1 degrees east
  // at minute 15. The trackSegment feature marks the newer form, in which ticks do not become
  // labels; it does not appear in the output itself.
  const cell = (props: Record<string, unknown>, forecasts: [number, number, number][] = [[0.1, 0, 15]], extra: GeoJsonFeature[] = []): StormTrackCollection => ({
    type: 'FeatureCollection',
    properties: { validTime: VALID },
    features: [
      { type: 'Feature', geometry: { type: 'LineString', coordinates: [[0, 0], [1, 0]] }, properties: { featureKind: 'trackSegment', stormId: 'c' } },
      { type: 'Feature', geometry: { type: 'Point', coordinates: [0, 0] }, properties: { featureKind: 'current', stormId: 'c', ...props } },
      ...forecasts.map(([lon, lat, minute]): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [lon, lat] }, properties: { featureKind: 'forecastTimeLabel', stormId: 'c', forecastMinute: minute } })),
      ...extra,
    ],
  });
  const kinds = (collection: StormTrackCollection) => buildStormTrackDisplayGeoJson(collection).features.map((f) => f.properties?.featureKind);

  // One sufficient reason makes a cell relevant: speed above 0.5, hail, poh, posh or the tvs
  // symbol. The bound is exclusive, as the 0.5 and 0.6 rows show, numbers may come as text, and an
  // empty text counts as missing.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['0.5 kt, no hail, meso', { motionSpeedKt: 0.5, maxHailSizeIn: 0, poh: 0, posh: 0, symbolType: 'meso' }, false],
    ['the same with tvs', { motionSpeedKt: 0.5, maxHailSizeIn: 0, poh: 0, posh: 0, symbolType: 'tvs' }, true],
    ['0.6 kt', { motionSpeedKt: 0.6 }, true],
    ['hail as text', { maxHailSizeIn: '0.75' }, true],
    ['poh only', { poh: 5 }, true],
    ['posh only', { posh: 1 }, true],
    ['empty texts', { motionSpeedKt: '', poh: '' }, false],
  ])('%s → relevant %s', (_name, props, relevant) => {
    // An irrelevant cell leaves nothing at all, not even its current point, so the length is
    // enough to tell.
    expect(kinds(cell(props)).length > 0).toBe(relevant);
  });

  test('a cell heading 70° whose first position lies 80° off keeps its positions', () => {
    // From 250° means heading 70°; a position at bearing 150° is 80° off.
    const out = buildStormTrackDisplayGeoJson(cell({ motionSpeedKt: 30, motionDirectionDeg: 250 }, [[0.05, -0.0866, 30]]));
    const label = out.features.find((f) => f.properties?.featureKind === 'forecastTimeLabel');
    // Only the 18 % stretch is applied, 0.05 × 1.18 = 0.059, which shows that the position was not
    // recomputed along the heading.
    expect(coords(label)).toEqual([expect.closeTo(0.059, 9), expect.closeTo(-0.0866 * 1.18, 9)]);
  });

  test('a recomputed minute-0 position sits on the cell: its crossbar is the point to itself', () => {
    // Direction 0 means coming from the north, so the cell heads south while its position lies
    // north. That sends it through the recomputation, where minute 0 covers no distance.
    const out = buildStormTrackDisplayGeoJson(cell({ motionSpeedKt: 30, motionDirectionDeg: 0 }, [[0, 0.1, 0]]));
    const bar = out.features.find((f) => f.properties?.featureKind === 'displayForecastCrossbar');
    expect(coords(bar)).toEqual([[0, 0], [0, 0]]);
  });

  test('one forecast position gives a straight two-point curve, two give 17 points', () => {
    const curveLength = (collection: StormTrackCollection) =>
      (buildStormTrackDisplayGeoJson(collection).features.find((f) => f.properties?.featureKind === 'displayTrackCurve')?.geometry?.coordinates as Coords).length;
    // Direction 270 means heading east, in line with the eastward positions, so they are kept as
    // given.
    expect(curveLength(cell({ motionSpeedKt: 20, motionDirectionDeg: 270 }))).toBe(2);
    expect(curveLength(cell({ motionSpeedKt: 20, motionDirectionDeg: 270 }, [[0.1, 0, 15], [0.2, 0, 30]]))).toBe(17);
  });

  test('with "trackSegment" features present, ticks give no labels and stay', () => {
    // In the older form this tick would become a label at minute 45. Here it passes through
    // unchanged, and the cell gets neither crossbar nor curve.
    const tick: GeoJsonFeature = { type: 'Feature', geometry: { type: 'Point', coordinates: [0.3, 0] }, properties: { featureKind: 'forecastTick', stormId: 'c', forecastMinute: 45 } };
    expect(kinds(cell({ motionSpeedKt: 20, motionDirectionDeg: 270 }, [], [tick]))).toEqual(['current', 'forecastTick']);
  });

  test('a label without its own time or a validTime gets the empty text', () => {
    const collection = cell({ motionSpeedKt: 20, motionDirectionDeg: 270 });
    // The helper's labels have no time of their own, so removing validTime leaves nothing to add
    // the minutes to.
    delete collection.properties;
    const label = buildStormTrackDisplayGeoJson(collection).features.find((f) => f.properties?.featureKind === 'forecastTimeLabel');
    expect(label?.properties?.forecastTimeLabel).toBe('');
  });
});

// The ticks arrive in the order 30, 15, 45 and keep it, while the labels made from them are
// sorted. The last tick has no usable position, so it yields no label but is still passed on.
test('the older form: ticks become time labels of their cell, in minute order, and the ticks stay', () => {
  const out = buildStormTrackDisplayGeoJson(LEGACY);
  expect(summary(out)).toEqual([
    ['old-current', 'current', 1],
    ['old-tick-30', 'forecastTick', 1],
    ['old-tick-15', 'forecastTick', 1],
    ['old-tick-45', 'forecastTick', 0],
    ['old-display-time-15', 'forecastTimeLabel', 1],
    ['old-display-cross-15', 'displayForecastCrossbar', 2],
    ['old-display-time-30', 'forecastTimeLabel', 1],
    ['old-display-cross-30', 'displayForecastCrossbar', 2],
    ['old-display-curve', 'displayTrackCurve', 17],
  ]);
  expect(byId(out, 'old-display-time-15')?.properties).toMatchObject({ posh: 20, forecastTime: VALID + 900, forecastTimeLabel: formatStormTrackTime(VALID + 900) });
});

describe('formatters', () => {
  // Sixteen sectors of 22.5 degrees are centred on their compass points, so N ends just below
  // 11.25. At the other end 348.75 rounds up and wraps to N. Angles outside the circle are brought
  // back first: -22.5 is 337.5 and 900 is 180. Text is not converted.
  test.each<[unknown, string]>([
    [0, 'N'],
    [11.24, 'N'],
    [11.25, 'NNE'],
    [90, 'E'],
    [348.75, 'N'],
    [-22.5, 'NNW'],
    [720 + 180, 'S'],
    [undefined, 'N/A'],
    [Number.NaN, 'N/A'],
    ['90', 'N/A'],
  ])('direction %p → %p', (degrees, text) => expect(formatStormTrackDirection(degrees)).toBe(text));

  // At most one decimal is kept and a trailing .0 is dropped; a negative size is raised to 0.
  test.each<[unknown, string]>([
    [2, '2"'],
    [1.5, '1.5"'],
    [1.75, '1.8"'],
    [0, '0"'],
    [-1, '0"'],
    [null, 'N/A'],
  ])('hail %p → %p', (inches, text) => expect(formatStormTrackHailSize(inches)).toBe(text));

  // Unlike hail sizes, percentages keep their decimal even when it is zero.
  test.each<[unknown, string]>([
    [45, '45.0%'],
    [12.34, '12.3%'],
    [undefined, 'N/A'],
  ])('percent %p → %p', (value, text) => expect(formatStormTrackPercent(value)).toBe(text));

  test.each([
    ['tvs', 'T'],
    ['meso', '—'],
    ['hailPositive', '+'],
    ['hailProbable', 'P'],
    ['other', ''],
  ])('symbol %s → %p', (symbol, text) => expect(getStormTrackSymbolText(symbol)).toBe(text));

  test('clock times follow the 12- or 24-hour preference, with minutes added', () => {
    // Built from local date parts, so the clock reads 13:50 in any time zone, and 15 more minutes
    // give 14:05.
    const seconds = new Date(2024, 5, 1, 13, 50).getTime() / 1000;
    expect(formatStormTrackTime(seconds, 15)).toBe('2:05 PM');
    setUse24HourTimePreference(true);
    expect(formatStormTrackTime(seconds, 15)).toBe('14:05');
    // Here a missing time gives null, whereas a label in the display collection carries the empty
    // text.
    expect(formatStormTrackTime(undefined)).toBeNull();
  });

  test('bearing: due east on the equator is 90, missing points give null', () => {
    expect(getStormTrackBearingDegrees([0, 0], [1, 0])).toBeCloseTo(90, 9);
    expect(getStormTrackBearingDegrees([0, 0], [0, -1])).toBeCloseTo(180, 9);
    expect(getStormTrackBearingDegrees(null, [0, 0])).toBeNull();
    expect(getStormTrackBearingDegrees([Number.NaN, 0], [0, 0])).toBeNull();
  });
});

describe('lookups', () => {
  // The lookup reads the display positions, so it is given the built features and not the served
  // ones.
  const display = buildStormTrackDisplayGeoJson(CELLS).features;

  // The id may be a number or text. The cell 'hail' exists but has no forecast position to head
  // for, so it gives null just as an unknown cell does.
  test.each<[string, unknown, string | null]>([
    ['a moving cell, towards its first display position', 'east', 'E'],
    ['a numeric id', 77, 'N'],
    ['a cell without forecast positions', 'hail', null],
    ['an unknown cell', 'nope', null],
    ['an empty id', '', null],
  ])('direction of %s', (_name, id, direction) => expect(getStormTrackDirectionFromFeatures(display, id)).toBe(direction));

  test('the selected cell is the shown hit’s stormId, only for a storm-track hit', () => {
    const hit = (layerType: string, stormId: unknown) =>
      ({ layerType, feature: { type: 'Feature', geometry: null, properties: { stormId } }, coordinate: [0, 0], priority: 0 }) as CalloutFeature;
    const hits = [hit('warnings', 'x'), hit('stormTrack', 42), hit('stormTrack', '')];
    // The four indexes stand for a hit of another layer, a numeric id that comes back as text, an
    // empty id, and a place past the end of the list.
    expect([0, 1, 2, 3].map((index) => getSelectedStormTrackId(hits, index))).toEqual([null, '42', null, null]);
  });

  // The non-finite point is dropped before the count, so three points become two and no smoothing
  // takes place.
  test('fewer than three points come back as they are, non-finite ones dropped', () => {
    expect(buildSmoothCurve([[0, 0], [Number.NaN, 1], [1, 1]])).toEqual([[0, 0], [1, 1]]);
  });
});

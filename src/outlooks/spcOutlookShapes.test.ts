/*
 * Checks the two steps that prepare an outlook for the map. Processing adds hatch level, pattern,
 * colours and a key to raw features; the split then sorts the processed features into a base
 * collection and three hatch levels, cutting away overlaps among the hatched ones. Recorded
 * outlooks serve as realistic input, and small squares with easily computed areas show exactly
 * what was cut. The last tests run both steps in sequence.
 */
import { readRecordedJson } from '@test/fixturePaths';

import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

import { extractCigLevel, parseProbabilityPercent, processOutlookData, splitSpcOutlookByHatch, type SpcHatchSplit } from './spcOutlookShapes';

const TORN = readRecordedJson<GeoJsonFeatureCollection>('spc/awips2unidata_day1otlk_20261028_1630_torn.lyr.geojson');
const CAT = readRecordedJson<GeoJsonFeatureCollection>('spc/awips2unidata_day1otlk_20261028_1630_cat.lyr.geojson');

describe('processing', () => {
  // Each row lists label, level, pattern key and sign flag. The flag is 1 for a CIG1 area too, not
  // just for one labelled SIGN.
  test('the recorded tornado outlook marks its CIG1 area', () => {
    const out = processOutlookData(TORN, 'day1', 'torn').features.map((feature) => feature.properties);
    expect(out.map((p) => [p?.LABEL, p?.hatchLevel, p?.hatchPatternKey, p?.isSign])).toEqual([
      ['0.02', 0, null, 0],
      ['0.05', 0, null, 0],
      ['CIG1', 1, 'spc-hatch-cig1', 1],
    ]);
    // With no id of its own, the feature gets a key made of day, hazard and its index. Source
    // properties such as `DN` stay beside the added ones.
    expect(out[0]).toMatchObject({ fillColor: '#79BA7A', lineColor: '#1A731D', lineWidth: 2, featureKey: 'day1-torn-0', DN: 2 });
  });

  // The rows fix which source wins. A `CIG` number beats a SIGN label, an id of 0 still counts as
  // an id, and `OBJECTID` beats `sourceIndex`. On days 4 and 6 the 15% and 30% areas get fixed
  // colours in place of their own, while 15% on day 3 and 5% on day 5 keep theirs.
  test.each([
    ['a SIGN area', { LABEL: 'SIGN' }, 'day1', 'hail', { hatchLevel: 3, hatchPatternKey: 'spc-hatch-cig3', isSign: 1, fillColor: '#CCCCCC', lineColor: '#000000' }],
    ['CIG 2 whatever its label', { CIG: 2, LABEL: 'SIGN' }, 'day1', 'torn', { hatchLevel: 2, hatchPatternKey: 'spc-hatch-cig2' }],
    ['own id as key, 0 counting as set', { id: 0, FILL: '#123456', STROKE: '#654321' }, 'day1', 'cat', { featureKey: '0', fillColor: '#123456', lineColor: '#654321' }],
    ['OBJECTID before sourceIndex', { OBJECTID: 7, sourceIndex: 0 }, 'day1', 'cat', { featureKey: '7' }],
    ['sourceIndex 0 as key', { sourceIndex: 0 }, 'day3', 'prob', { featureKey: '0' }],
    ['an added property over the source one', { lineWidth: 5, fillColor: '#000' }, 'day2', 'cat', { lineWidth: 2, fillColor: '#CCCCCC' }],
    ['30% on day 6', { LABEL: '0.30', fill: '#ff0000' }, 'day6', 'prob', { fillColor: '#E0C389' }],
    ['15% on day 4', { LABEL2: '15%', fill: '#ff0000' }, 'day4', 'prob', { fillColor: '#F1EF8C' }],
    ['5% on day 5 keeps its own', { LABEL: '0.05', fill: '#ff0000' }, 'day5', 'prob', { fillColor: '#ff0000' }],
    ['15% on day 3 keeps its own', { LABEL: '0.15', fill: '#ff0000' }, 'day3', 'prob', { fillColor: '#ff0000' }],
  ])('%s', (_name, properties, day, hazard, expected) => {
    // The null geometry does not keep a feature from being processed, so these rows need
    // properties alone.
    const [feature] = processOutlookData({ features: [{ type: 'Feature', geometry: null, properties }] }, day, hazard).features;
    expect(feature.properties).toMatchObject(expected);
  });

  // The id on the feature itself outranks the one among its properties.
  test('a feature with its own id keeps it as its key', () => {
    const [feature] = processOutlookData({ features: [{ type: 'Feature', id: 'a1', geometry: null, properties: { id: 'b' } }] }, 'day1', 'cat').features;
    expect(feature).toMatchObject({ id: 'a1', properties: { featureKey: 'a1' } });
  });

  // The bad element stands both before and after the recorded areas, so a failure at either end
  // would show.
  test.each([
    ['null', null],
    ['a number', 3],
    ['a list', [1, 2]],
    ['a feature whose properties are text', { type: 'Feature', geometry: null, properties: 'SLGT' }],
  ])('an element that is %s costs only itself: the recorded areas stay', (_name, bad) => {
    const kept = processOutlookData({ features: [bad, ...TORN.features, bad] }, 'day1', 'torn').features;
    const expected = processOutlookData(TORN, 'day1', 'torn').features;
    // The element with text for properties survives without a label; filtering on the label leaves
    // the recorded areas for comparison.
    const real = kept.filter((feature) => feature.properties?.LABEL !== undefined);
    expect(real.map((feature) => feature.properties?.LABEL)).toEqual(expected.map((feature) => feature.properties?.LABEL));
    // Null, numbers and lists are dropped. An object is kept even when its properties are
    // unusable, so its two copies add 2 to the count.
    expect(kept.length).toBe(typeof bad === 'object' && bad !== null && !Array.isArray(bad) ? expected.length + 2 : expected.length);
  });

  test.each([[{ error: 'x' }], [null], [{ features: 'none' }]])('%j gives an empty collection', (raw) => {
    expect(processOutlookData(raw, 'day1', 'cat')).toEqual({ type: 'FeatureCollection', features: [] });
  });

  // A `hatchLevel` of 0 does not settle the matter: the `CIG` text '3' is still read. A level of 4
  // is out of range and gives 0. CIG23 and XCIG1 show that the group name must stand as a word of
  // its own. SIGN gives 0 here, although processing marks such an area as level 3, so that rule is
  // applied outside this function.
  test.each([
    [{ hatchLevel: 2 }, 2],
    [{ hatchLevel: 0, CIG: '3' }, 3],
    [{ cig: 4 }, 0],
    [{ LABEL2: 'Tornado Conditional Intensity Group 1 Risk' }, 1],
    [{ LABEL: 'cig 2' }, 2],
    [{ LABEL: 'CIG23' }, 0],
    [{ INTENSITY_GROUP: 'XCIG1' }, 0],
    [{ LABEL: 'SIGN' }, 0],
    [{ LABEL: 'SLGT' }, 0],
  ])('intensity level of %j is %d', (properties, expected) => {
    expect(extractCigLevel(properties)).toBe(expected);
  });

  // Fractions and whole percentages meet on one scale: '0.15', '15' and '15%' all give 15. An
  // empty `LABEL` passes the turn to `LABEL2`. '0x1' is not read as a hexadecimal 1, and text
  // without a number gives null, which is distinct from 0.
  test.each([
    [{ LABEL: '0.15' }, 15],
    [{ LABEL: '15' }, 15],
    [{ LABEL: '15%' }, 15],
    [{ LABEL: '', LABEL2: '0.3' }, 30],
    [{ LABEL: '0x1' }, 0],
    [{ LABEL: 'SIGN' }, null],
  ])('percentage of %j is %p', (properties, expected) => {
    expect(parseProbabilityPercent(properties)).toBe(expected);
  });
});

describe('hatch split', () => {
  // The corner at `x0`, `y0` is the lower left one, so an uncut square has an area of `size`
  // squared.
  const square = (name: string, x0: number, size: number, properties: Record<string, unknown>, y0 = 0): GeoJsonFeature => ({
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: [[[x0, y0], [x0 + size, y0], [x0 + size, y0 + size], [x0, y0 + size], [x0, y0]]] },
    properties: { name, ...properties },
  });
  // The shoelace formula. The absolute value makes the ring's direction irrelevant, and the
  // repeated closing corner adds nothing to the sum.
  const ringArea = (ring: number[][]) => Math.abs(ring.reduce((sum, [x, y], i) => sum + x * ring[(i + 1) % ring.length][1] - ring[(i + 1) % ring.length][0] * y, 0)) / 2;
  // Sums outer rings less their holes. A lone polygon is wrapped in a list so that both geometry
  // types take the same path, and rounding to three decimals absorbs floating-point noise from the
  // clipping. Other geometries give null.
  const area = (feature: GeoJsonFeature) => {
    const { type, coordinates } = feature.geometry as { type: string; coordinates: unknown };
    if (type !== 'Polygon' && type !== 'MultiPolygon') return null;
    const polygons = (type === 'Polygon' ? [coordinates] : coordinates) as number[][][][];
    return Math.round(polygons.reduce((sum, [outer, ...holes]) => sum + ringArea(outer) - holes.reduce((h, ring) => h + ringArea(ring), 0), 0) * 1000) / 1000;
  };
  // Each collection as [name, geometry type, area] in its own order.
  const summary = (split: SpcHatchSplit) =>
    Object.fromEntries(
      (['base', 'cig1', 'cig2', 'cig3'] as const).map((key) => [key, split[key].features.map((f) => [f.properties?.name, f.geometry?.type, area(f)])]),
    );
  // Lies inside the square named "under" and has a higher `DN`, so it would cut that square if
  // points could cover anything.
  const point: GeoJsonFeature = { type: 'Feature', geometry: { type: 'Point', coordinates: [1, 1] }, properties: { name: 'point', hatchLevel: 2, DN: 9 } };

  // Higher levels cut lower ones: c2 keeps 36 - 16 = 20, and c1 keeps 100 - 36 = 64. Within a
  // level the higher `DN` cuts the lower: dn5 overlaps dn2 by 2 by 4, leaving 16 - 8 = 8. In the
  // tie, "third" lies wholly under "first" and vanishes. The levels 1.5 and -1 count as plain, so
  // overlaps there remain. The bar removes 2 by 6 from the wide square, leaving 36 - 12 = 24 in
  // two pieces.
  test.each<[string, GeoJsonFeature[], ReturnType<typeof summary>]>([
    [
      'a SIGN area is the top level and is cut out of the level 1 and 2 areas',
      processOutlookData({ features: [square('c1', 0, 10, { LABEL: 'CIG1' }), square('c2', 0, 6, { CIG: 2 }), square('sign', 0, 4, { LABEL: 'SIGN' })] }, 'day1', 'hail')
        .features,
      { base: [], cig1: [['c1', 'Polygon', 64]], cig2: [['c2', 'Polygon', 20]], cig3: [['sign', 'Polygon', 16]] },
    ],
    [
      'a level 1 area wholly inside a level 2 area is gone',
      [square('inner', 1, 2, { hatchLevel: 1 }), square('outer', 0, 5, { hatchLevel: 2 })],
      { base: [], cig1: [], cig2: [['outer', 'Polygon', 25]], cig3: [] },
    ],
    [
      'overlapping level 1 areas: the higher DN keeps its shape and comes first',
      [square('dn2', 0, 4, { hatchLevel: 1, DN: 2 }), square('dn5', 2, 4, { hatchLevel: 1, DN: 5 })],
      { base: [], cig1: [['dn5', 'Polygon', 16], ['dn2', 'Polygon', 8]], cig2: [], cig3: [] },
    ],
    [
      'equal DN: the one first in the input keeps its shape',
      [square('first', 0, 4, { hatchLevel: 3, DN: 1 }), square('second', 2, 4, { hatchLevel: 3, DN: 1 }), square('third', 3, 1, { hatchLevel: 3, DN: 'x' })],
      { base: [], cig1: [], cig2: [], cig3: [['first', 'Polygon', 16], ['second', 'Polygon', 8]] },
    ],
    [
      'a level 2 point stays in its level unclipped and covers nothing',
      [square('under', 0, 4, { hatchLevel: 2, DN: 1 }), point, square('level3', 10, 1, { hatchLevel: 3 })],
      { base: [], cig1: [], cig2: [['point', 'Point', null], ['under', 'Polygon', 16]], cig3: [['level3', 'Polygon', 1]] },
    ],
    [
      'plain areas stay as they came, overlaps included',
      [square('a', 0, 4, { DN: 2 }), square('b', 2, 4, { DN: 5 }), square('c', 0, 2, { hatchLevel: 1.5 }), square('d', 0, 2, { hatchLevel: -1 })],
      { base: [['a', 'Polygon', 16], ['b', 'Polygon', 16], ['c', 'Polygon', 4], ['d', 'Polygon', 4]], cig1: [], cig2: [], cig3: [] },
    ],
    [
      'a cut that leaves two pieces gives a MultiPolygon; level 4 counts as 3',
      [square('wide', 0, 6, { hatchLevel: 1 }), { ...square('bar', 2, 2, { hatchLevel: 4 }), geometry: { type: 'Polygon', coordinates: [[[2, -1], [4, -1], [4, 7], [2, 7], [2, -1]]] } }],
      { base: [], cig1: [['wide', 'MultiPolygon', 24]], cig2: [], cig3: [['bar', 'Polygon', 16]] },
    ],
  ])('%s', (_name, features, expected) => {
    // The lists are compared in order, so this also fixes the drawing sequence inside each
    // collection, not just the shapes.
    expect(summary(splitSpcOutlookByHatch(features))).toEqual(expected);
  });

  // The base must hold the same object, whereas a hatched area may be a copy as long as its
  // properties and geometry type match. "alone" starts at x = 20, far from the level 2 square that
  // acts as its mask.
  test('plain areas are the very features given; a hatched area the mask misses keeps its properties', () => {
    const plain = square('plain', 0, 4, {});
    const alone = square('alone', 20, 1, { hatchLevel: 1 });
    const split = splitSpcOutlookByHatch([plain, alone, square('high', 0, 1, { hatchLevel: 2 })]);
    expect(split.base.features[0]).toBe(plain);
    expect(split.cig1.features[0]).toMatchObject({ properties: alone.properties, geometry: { type: 'Polygon' } });
  });

  // An object that is not a list counts as no features, just as null does.
  test.each([[null], [undefined], [[]], [{} as never]])('%p gives four empty collections', (input) => {
    const split = splitSpcOutlookByHatch(input);
    expect([split.base, split.cig1, split.cig2, split.cig3]).toEqual(Array(4).fill({ type: 'FeatureCollection', features: [] }));
  });

  // The text coordinate makes the clipping fail, and the level 2 square is there so that the level
  // 1 area has something to be cut by. The same object comes back, so a bad shape costs its cut
  // and not its place on the map.
  test('a feature whose clipping fails stays whole', () => {
    const broken: GeoJsonFeature = { type: 'Feature', geometry: { type: 'Polygon', coordinates: [[[0, 'x']]] }, properties: { hatchLevel: 1 } };
    const split = splitSpcOutlookByHatch([broken, square('high', 0, 1, { hatchLevel: 2 })]);
    expect(split.cig1.features[0]).toBe(broken);
  });

  test('the recorded tornado outlook puts its CIG1 area in level 1 and the rest in the base', () => {
    const split = splitSpcOutlookByHatch(processOutlookData(TORN, 'day1', 'torn').features);
    expect(split.base.features.map((f) => f.properties?.LABEL)).toEqual(['0.02', '0.05']);
    expect(split.cig1.features.map((f) => f.properties?.hatchPatternKey)).toEqual(['spc-hatch-cig1']);
  });

  // Without hatched areas nothing is cut or reordered, so the base equals the processed list.
  test('the recorded categorical outlook keeps every area', () => {
    const processed = processOutlookData(CAT, 'day1', 'cat').features;
    expect(splitSpcOutlookByHatch(processed).base.features).toEqual(processed);
  });
});

/*
 * Pins how storm track fixes and lines become drawable track segments, with wind handled in knots
 * throughout. Raw GeoJSON goes through the preparation functions, and the expectations check the
 * normalised wind, category and label, then the order, numbering and coordinates of the segments.
 * The map variant is checked for dropping duplicates and recolouring, and the last group for
 * deciding whether a track has a usable intensity history. The small builders below make fresh
 * features for each case, except for two fixtures shared inside their own groups.
 */
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

import {
  buildPastTrackSegmentsFromPoints,
  dedupePastTrackSegmentFeatures,
  getPastTrackSegmentIntensitySignature,
  getPastTrackStormKey,
  isPastTrackMissingHistoricalIntensity,
  isPastTrackPreSegmented,
  normalizePastTrackPointProperties,
  PAST_TRACK_MAP_LINE_OPACITY,
  pastTrackSegmentGeometryKey,
  pickPastTrackIdentityProperties,
  preparePastTrackGeoJson,
  preparePastTrackGeoJsonForMap,
} from './pastTrack';
import { maxWindToKnotsForSaffir } from './stormIntensity';

type Props = Record<string, unknown>;
const fc = (...features: GeoJsonFeature[]): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features });
/**
 * Positions are in GeoJSON order, longitude first and latitude second, which matters when reading
 * the sorting and key expectations further down.
 */
const point = (coordinates: number[], properties: Props = {}): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'Point', coordinates }, properties });
const line = (coordinates: number[][], properties: Props = {}): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'LineString', coordinates }, properties });
/**
 * A null collection yields null instead of throwing, so an unexpected null result shows up as a
 * failed comparison with the expected coordinates.
 */
const coords = (collection: GeoJsonFeatureCollection | null) => collection?.features.map((feature) => feature.geometry?.coordinates) ?? null;
/**
 * Reduces each feature to the named properties, so a test ignores whatever else a segment carries.
 * A key the feature lacks comes out as undefined, which toEqual treats the same as absent.
 */
const pick = (collection: GeoJsonFeatureCollection | null, ...keys: string[]) =>
  collection?.features.map((feature) => Object.fromEntries(keys.map((key) => [key, feature.properties?.[key]]))) ?? null;

describe('normalised fixes', () => {
  // Each row gives raw properties, an optional source hint and the part of the result that
  // matters. With a hurricane-centre source a maxwind of 115 is mph, so 115 / 1.15078 gives about
  // 99.93 knots and category 3, while the same 115 from JTWC is already knots and gives category
  // 4. An intensity is taken before maxwind and left unconverted. The label comes from a given
  // label first, then from the type code, then from the wind. A given category fixes ssnum but not
  // the label: category 4 with 70 knots still gives H.
  test.each([
    ['a hurricane-centre maxwind is mph', { maxwind: 115, dataSource: 'nhc' }, undefined, { maxwind: 115 / 1.15078, dataSource: 'NHC', dvlbl: 'M', ssnum: 3 }],
    ['the source may come as a hint', { maxwind: 115 }, 'NHC_GIS', { maxwind: 115 / 1.15078, dataSource: 'NHC_GIS' }],
    ['an intensity is already knots', { intensity: 100, maxwind: 115, dataSource: 'NHC' }, undefined, { maxwind: 100, ssnum: 3 }],
    ['a wind field is preferred, and then converted from maxwind', { wind: 90, maxwind: 115, dataSource: 'NHC' }, undefined, { maxwind: 115 / 1.15078 }],
    ['other sources are knots', { maxwind: 115, dataSource: 'JTWC' }, undefined, { maxwind: 115, ssnum: 4, dvlbl: 'M' }],
    ['a text wind', { windKts: '45 kt' }, 'jtwc', { maxwind: 45, dvlbl: 'S', ssnum: 0, dataSource: 'JTWC' }],
    ['no wind at all', { name: 'fix' }, undefined, { maxwind: 0, ssnum: 0, dvlbl: '', stormType: '', dataSource: undefined }],
    ['a type code gives the label before the wind', { stormType: ' TS ', maxwind: 80, dataSource: 'JTWC' }, undefined, { dvlbl: 'S', stormType: 'TS', category: 'TS', ssnum: 1 }],
    ['a given label wins', { DVLBL: ' h ', maxwind: 30 }, undefined, { dvlbl: 'h' }],
    ['a given category wins over the wind', { SSNUM: '4', maxwind: 70 }, undefined, { ssnum: 4, dvlbl: 'H' }],
    ['category 3 from the style', { styleUrl: '#cat3' }, undefined, { dvlbl: 'M', ssnum: 3 }],
    ['category 3 from the style without "#"', { styleurl: 'CAT3' }, undefined, { dvlbl: 'M', ssnum: 3 }],
    ['a style category under a given one', { styleUrl: 'cat1', ssnum: 4 }, undefined, { dvlbl: 'H', ssnum: 4 }],
    ['an unknown style', { styleUrl: 'cat12', maxwind: 50 }, undefined, { dvlbl: 'S', ssnum: 0 }],
    ['an extratropical type', { stormType: 'EX' }, undefined, { category: 'EX', stormsrc: 'Post-Tropical', stormType: 'EX' }],
    ['an extratropical type with an empty category', { stormType: 'EX', category: '' }, undefined, { category: 'Post-Tropical', stormsrc: 'Post-Tropical' }],
    ['a remnant type keeps a given status', { TCDVLP: 'REMNT LOW', STORMSRC: 'Remnants' }, undefined, { category: 'REMNT LOW', stormsrc: 'Remnants' }],
  ])('%s', (_name, props, hint, expected) => expect(normalizePastTrackPointProperties(props, hint)).toMatchObject(expected));

  // Normalising must be repeatable, because the source name stays on the record and would
  // otherwise trigger the mph conversion again. The first pass gives 115 / 1.15078 = 99.93, and
  // the second pass must leave it there. After a JSON round trip the same number is divided once
  // more, 99.93 / 1.15078 = 86.84, so a normalised record should not be serialised and then fed
  // back in as if it were still in knots.
  test('a normalised record holds knots and is never converted again', () => {
    const record = normalizePastTrackPointProperties({ maxwind: 115, dataSource: 'NHC' });
    expect(normalizePastTrackPointProperties(record).maxwind).toBeCloseTo(99.93, 2);
    // @ts-expect-error the converter takes a source's properties only: this wind is knots already
    expect(maxWindToKnotsForSaffir(record)).toBeCloseTo(99.93, 2);
    // Stored as JSON text the mark is gone: a stored record is read as the source wrote it.
    expect(maxWindToKnotsForSaffir(JSON.parse(JSON.stringify(record)))).toBeCloseTo(86.84, 2);
  });

  // Empty and null values are left out instead of being copied, so picked identity properties laid
  // over a fix cannot blank out a value it already has. The wind is not part of the identity and
  // is not picked either.
  test('the identity keys are picked when present and not empty', () =>
    expect(pickPastTrackIdentityProperties({ stormId: 'AL01', stormname: '', basin: 'AL', maxwind: 50, usaAtcfId: null, dataSource: 'NHC' })).toEqual({
      stormId: 'AL01',
      basin: 'AL',
      dataSource: 'NHC',
    }));

  // Three spellings of the id property are accepted, and the value is trimmed and upper-cased so
  // that differently written ids land in one group. A blank id counts as a missing one and gives
  // the shared '__unknown__' key.
  test.each([
    [{ stormId: ' al052025 ' }, 'AL052025'],
    [{ stormid: 'ep01' }, 'EP01'],
    [{ STORMID: 'wp02' }, 'WP02'],
    [{ stormId: '  ' }, '__unknown__'],
    [{}, '__unknown__'],
  ])('the storm key of %j is %p', (props, key) => expect(getPastTrackStormKey(point([0, 0], props))).toBe(key));
});

describe('segments from point fixes', () => {
  // Four fixes one degree apart, with winds of 30, 45, 45 and 70 knots. They carry no label or
  // type, so those values on the segments must be derived. The lower-case id shows that segments
  // get the upper-case form.
  const fixes = [30, 45, 45, 70].map((wind, i) => point([130 + i, 15 + i], { stormId: 'wp142026', maxwind: wind, dataSource: 'JTWC', index: i }));

  test('each segment takes the intensity of its stronger end', () => {
    const out = preparePastTrackGeoJson(fc(...fixes));
    // Four fixes give three segments. The pairs 30/45, 45/45 and 45/70 take the larger wind, hence
    // 45, 45 and 70, and the label and type follow that wind: 70 knots makes the last segment H
    // and TY although it starts at 45.
    expect(pick(out, 'maxwind', 'wind', 'dvlbl', 'stormType', 'segmentIndex', 'stormId', 'layerType', 'dataSource')).toEqual([
      { maxwind: 45, wind: 45, dvlbl: 'S', stormType: 'TS', segmentIndex: 0, stormId: 'WP142026', layerType: 'pastTrack', dataSource: 'JTWC' },
      { maxwind: 45, wind: 45, dvlbl: 'S', stormType: 'TS', segmentIndex: 1, stormId: 'WP142026', layerType: 'pastTrack', dataSource: 'JTWC' },
      { maxwind: 70, wind: 70, dvlbl: 'H', stormType: 'TY', segmentIndex: 2, stormId: 'WP142026', layerType: 'pastTrack', dataSource: 'JTWC' },
    ]);
    expect(coords(out)).toEqual([[[130, 15], [131, 16]], [[131, 16], [132, 17]], [[132, 17], [133, 18]]]);
  });

  // Compares two results with each other, so it proves only that input order does not matter. The
  // actual coordinates are pinned by the first test of this group.
  test('fixes are taken in their index order, whatever the order they came in', () =>
    expect(coords(preparePastTrackGeoJson(fc(fixes[2], fixes[0], fixes[3], fixes[1])))).toEqual(coords(preparePastTrackGeoJson(fc(...fixes)))));

  test('a repeated position gives no segment, and the numbering keeps counting', () => {
    // Moves the third fix to within 0.0001 degree of the second while keeping its index and wind.
    // The pair 1 to 2 then has no length worth drawing and is skipped, but it still uses up its
    // number, so the remaining segments are 0 and 2. Code reading segmentIndex must therefore
    // allow gaps and not use it as an array position.
    const repeated = fixes.map((fix, i) => (i === 2 ? point([131.00005, 16.0001], fix.properties ?? {}) : fix));
    const out = preparePastTrackGeoJson(fc(...repeated));
    expect(pick(out, 'segmentIndex', 'maxwind')).toEqual([
      { segmentIndex: 0, maxwind: 45 },
      { segmentIndex: 2, maxwind: 70 },
    ]);
  });

  // The NaN longitude removes only that fix. Its neighbours are joined directly, giving one
  // segment from [130, 15] to [132, 17] instead of a break in the track.
  test('a fix without a usable position is dropped', () =>
    expect(coords(preparePastTrackGeoJson(fc(fixes[0], point([Number.NaN, 16], { index: 1 }), fixes[2])))).toEqual([[[130, 15], [132, 17]]]));

  // The four fixes come to 52.14, 99.93, 69.52 and 100 knots. The last uses its intensity, so its
  // maxwind of 140 plays no part. Taking the stronger end of each pair gives 99.93, 99.93 and 100.
  // Converting again while building segments would turn 99.93 into 86.84 and fail here.
  test('a hurricane-centre wind is converted once, an intensity never', () => {
    const nhc = [
      point([-70, 20], { stormId: 'AL01', maxwind: 60, dataSource: 'NHC', index: 0 }),
      point([-71, 21], { stormId: 'AL01', maxwind: 115, dataSource: 'NHC', index: 1 }),
      point([-72, 22], { stormId: 'AL01', maxwind: 80, dataSource: 'NHC', index: 2 }),
      point([-73, 23], { stormId: 'AL01', intensity: 100, maxwind: 140, dataSource: 'NHC', index: 3 }),
    ];
    const winds = pick(preparePastTrackGeoJson(fc(...nhc)), 'maxwind')?.map((row) => Number((row.maxwind as number).toFixed(2)));
    expect(winds).toEqual([99.93, 99.93, 100]);
  });

  test('two hurricane-centre fixes with intensities make a hurricane segment', () => {
    const out = preparePastTrackGeoJson(
      fc(point([-70, 20], { stormId: 'AL01', intensity: 50, maxwind: 58, dataSource: 'NHC', index: 0 }), point([-71, 21], { stormId: 'AL01', intensity: 65, dataSource: 'NHC', index: 1 })),
    );
    // The wind is the end fix's 65 while intensity stays at the start fix's 50, because a segment
    // begins as the start's properties and only the derived values are replaced. Read maxwind, not
    // intensity, for the strength of a segment.
    expect(pick(out, 'maxwind', 'wind', 'dvlbl', 'ssnum', 'intensity')).toEqual([{ maxwind: 65, wind: 65, dvlbl: 'H', ssnum: 1, intensity: 50 }]);
  });

  // The builder expects points that are already normalised. The base properties replace the
  // start's identity, so 'member 1' becomes 'NAKRI', but a wind among them has no effect: the 5 is
  // ignored and the stronger end's 120 is used.
  test('the builder takes knots as they are and lays the identity over the start', () => {
    const segments = buildPastTrackSegmentsFromPoints(
      [
        { coord: [140, 20], properties: normalizePastTrackPointProperties({ maxwind: 100, ssnum: 3, stormname: 'member 1' }, 'WEATHERNEXT_2') },
        { coord: [141, 21], properties: normalizePastTrackPointProperties({ maxwind: 120 }, 'WEATHERNEXT_2') },
      ],
      { baseProperties: { stormId: 'WP01', stormname: 'NAKRI', maxwind: 5 }, dataSource: 'WEATHERNEXT_2' },
    );
    expect(segments.map((segment) => segment.properties)).toEqual([
      expect.objectContaining({ maxwind: 120, ssnum: 3, dvlbl: 'M', stormId: 'WP01', stormname: 'NAKRI', dataSource: 'WEATHERNEXT_2', segmentIndex: 0 }),
    ]);
    // One fix has no partner to form a segment with, and the builder answers with an empty array,
    // whereas the GeoJSON preparation answers null when nothing results.
    expect(buildPastTrackSegmentsFromPoints([{ coord: [0, 0], properties: normalizePastTrackPointProperties({}) }])).toEqual([]);
  });

  // Fixes without an id are still joined to each other, but the '__unknown__' placeholder must not
  // leak into the output as if it were a real storm id.
  test('fixes without a storm id form one group whose segments carry no id', () => {
    const out = preparePastTrackGeoJson(fc(point([-60, 10], { maxwind: 40, index: 0 }), point([-61, 11], { maxwind: 50, index: 1 })));
    expect(out?.features).toHaveLength(1);
    expect(out?.features[0].properties).not.toHaveProperty('stormId');
  });
});

describe('segments from lines and ready-made segments', () => {
  // Stands for a whole track delivered as a single line. It has five positions and no
  // segmentIndex, which sets it apart from the two-position segments built below.
  const five = line([[-60, 10], [-61, 11], [-62, 12], [-63, 13], [-64, 14]], { stormId: 'AL05' });
  const segment = (from: number[], to: number[], props: Props = {}) => line([from, to], { stormId: 'AL05', ...props });

  test('a lone five-position line gives nothing', () => {
    expect(preparePastTrackGeoJson(fc(five))).toBeNull();
    // One unindexed two-position line beside the long one does not make the input count as
    // pre-segmented, so the result is still null.
    expect(preparePastTrackGeoJson(fc(five, segment([-60, 10], [-61, 11])))).toBeNull();
  });

  test('beside ready-made segments a whole-track line and point fixes are dropped', () => {
    // The segments arrive as 2, 0, 1 and must leave in segmentIndex order. The long line and the
    // point would draw the same path a second time, so neither may appear.
    const out = preparePastTrackGeoJson(fc(five, segment([-62, 12], [-63, 13], { segmentIndex: 2 }), point([-60, 10], { stormId: 'AL05' }), segment([-60, 10], [-61, 11], { segmentIndex: 0 }), segment([-61, 11], [-62, 12], { segmentIndex: 1 })));
    expect(coords(out)).toEqual([[[-60, 10], [-61, 11]], [[-61, 11], [-62, 12]], [[-62, 12], [-63, 13]]]);
    // Ready-made segments are taken as they come: not normalised again.
    expect(out?.features[0].properties).toEqual({ stormId: 'AL05', segmentIndex: 0 });
  });

  // Start longitude decides first, so -62 comes before the two that start at -61, and between
  // those the lower latitude, 10, comes before 11. The result need not be a connected path, so
  // segments that must follow the storm in time need a segmentIndex.
  test('ready-made segments without an index are ordered by where they start, west first', () =>
    expect(coords(preparePastTrackGeoJson(fc(segment([-61, 11], [-62, 12]), segment([-61, 10], [-60, 9]), segment([-62, 12], [-63, 13]))))).toEqual([
      [[-62, 12], [-63, 13]],
      [[-61, 10], [-60, 9]],
      [[-61, 11], [-62, 12]],
    ]));

  // A single short line is not treated as ready-made, so unlike the segments above it is
  // normalised: it gets index 0, its 90 mph becomes 90 / 1.15078 = 78.21 knots, and the label H
  // follows from that.
  test('one two-position line becomes one normalised segment', () => {
    const out = preparePastTrackGeoJson(fc(segment([-60, 10], [-61, 11], { maxwind: 90, dataSource: 'NHC_GIS' })));
    expect(pick(out, 'segmentIndex', 'dataSource', 'stormId', 'dvlbl')).toEqual([{ segmentIndex: 0, dataSource: 'NHC_GIS', stormId: 'AL05', dvlbl: 'H' }]);
    expect((out?.features[0].properties?.maxwind as number).toFixed(2)).toBe('78.21');
  });

  // It takes at least two lines to count as pre-segmented, and then either each has exactly two
  // positions or each carries a segmentIndex, where a numeric string such as '1' is enough. A
  // single line that meets neither test makes the whole set fail.
  test.each([
    ['no lines', [point([0, 0]), point([1, 1])], false],
    ['one two-position line', [segment([0, 0], [1, 1])], false],
    ['two two-position lines', [segment([0, 0], [1, 1]), segment([1, 1], [2, 2])], true],
    ['a long line beside a segment', [five, segment([0, 0], [1, 1])], false],
    ['indexed lines of any length', [line([[0, 0], [1, 1], [2, 2]], { segmentIndex: 0 }), line([[2, 2], [3, 3], [4, 4]], { segmentIndex: '1' })], true],
    ['one line without an index', [line([[0, 0], [1, 1], [2, 2]], { segmentIndex: 0 }), line([[2, 2], [3, 3], [4, 4]])], false],
  ])('%s: pre-segmented %p', (_name, features, expected) => expect(isPastTrackPreSegmented(features)).toBe(expected));
});

describe('the map variant', () => {
  test('duplicates at three decimals are dropped and every segment is grey', () => {
    // Rounded to three decimals, the first two lines both run from -60.000, 10.000 to -61.000,
    // 11.000, so the second is a duplicate even though its segmentIndex differs. The first one is
    // kept with its unrounded coordinates, because rounding serves only the comparison. Its red
    // colour is overwritten by the grey.
    const out = preparePastTrackGeoJsonForMap(
      fc(
        line([[-60.00001, 10], [-61, 11]], { stormId: 'AL05', segmentIndex: 0, processedLineColor: '#FF0000' }),
        line([[-60, 10.0004], [-61.0002, 11]], { stormId: 'AL05', segmentIndex: 1 }),
        line([[-61, 11], [-62, 12]], { stormId: 'AL05', segmentIndex: 2 }),
      ),
    );
    expect(coords(out)).toEqual([[[-60.00001, 10], [-61, 11]], [[-61, 11], [-62, 12]]]);
    expect(pick(out, 'processedLineColor', 'processedLineWidth')).toEqual([
      { processedLineColor: '#9CA3AF', processedLineWidth: 2 },
      { processedLineColor: '#9CA3AF', processedLineWidth: 2 },
    ]);
    expect(PAST_TRACK_MAP_LINE_OPACITY).toBe(0.5);
  });

  // Callers have to handle null, since an empty collection is not returned when there is nothing
  // to draw. A lone fix counts as nothing because it cannot form a segment.
  test.each([null, undefined, fc(), fc(point([0, 0]))])('%j gives nothing to draw', (input) => expect(preparePastTrackGeoJsonForMap(input)).toBeNull());

  test('a reversed segment is another segment; features without a key are dropped', () => {
    const forward = line([[0, 0], [1, 1]]);
    const back = line([[1, 1], [0, 0]]);
    // Direction is part of the key, so the way back survives beside the way out. The point and the
    // one-position line have no start and end to build a key from and are dropped, as is the
    // repeated forward line.
    expect(dedupePastTrackSegmentFeatures([forward, point([0, 0]), back, line([[0, 0]]), forward])).toEqual([forward, back]);
    // The key is start longitude, start latitude, end longitude and end latitude, each with
    // exactly three decimals: 1.23456 becomes 1.235 and 4.0006 becomes 4.001.
    expect(pastTrackSegmentGeometryKey(line([[1.23456, -2], [3, 4.0006]]))).toBe('1.235|-2.000|3.000|4.001');
  });
});

describe('missing intensity history', () => {
  // True means the input gives no sign of how the intensity changed. Several fixes or segments
  // need at least two different intensities to pass as history. A lone two-position line is
  // accepted as it is, while a lone point or a lone five-position line is not, since one set of
  // properties then covers the whole track.
  test.each([
    ['an empty collection', [], true],
    ['fixes of one intensity', [point([0, 0], { maxwind: 50 }), point([1, 1], { maxwind: 50 })], true],
    ['fixes of two intensities', [point([0, 0], { maxwind: 50 }), point([1, 1], { maxwind: 70 })], false],
    ['one point and nothing else', [point([0, 0], { maxwind: 50 })], true],
    ['one two-position line', [line([[0, 0], [1, 1]], { maxwind: 50 })], false],
    ['one five-position line', [line([[0, 0], [1, 1], [2, 2], [3, 3], [4, 4]], { maxwind: 50 })], true],
    ['segments of two intensities', [line([[0, 0], [1, 1]], { maxwind: 50 }), line([[1, 1], [2, 2]], { maxwind: 90 })], false],
    ['segments of one intensity', [line([[0, 0], [1, 1]], { maxwind: 50 }), line([[1, 1], [2, 2]], { maxwind: 50 })], true],
  ])('%s: %p', (_name, features, expected) => expect(isPastTrackMissingHistoricalIntensity(fc(...features))).toBe(expected));

  // The values are joined in the order wind, category, label and a last field that is empty here.
  // Because normalised values are used, the source matters: 115 from JTWC is knots and category 4,
  // whereas 115 from a hurricane-centre source would be 99.93 knots and category 3.
  test('the signature reads the normalised intensity', () => expect(getPastTrackSegmentIntensitySignature({ maxwind: 115, dataSource: 'JTWC' })).toBe('115|4|M|'));
});

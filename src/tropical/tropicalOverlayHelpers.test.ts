/*
 * Pins down the behaviour of the tropical overlay helpers with tables of input properties and
 * expected results. The rows follow a property bag from risk, wind and probability parsing up to
 * the colours and ids put on a finished map feature. Many rows sit right on a threshold (63 and 64
 * kt, 39.9 and 40.9 percent), so moving a limit by one step makes a row fail. The helpers are
 * called directly with literals, no state is shared between cases, and the order of the tests does
 * not matter.
 */
import type { GeoJsonFeature } from '@/platform/map';

import {
  enrichTropicalOverlayCollection,
  enrichTropicalOverlayFeature,
  formatTropicalOutlookRiskLabel,
  getStormCategoryLabel,
  getTropicalPointCircleColor,
  getTropicalPointIntensityKey,
  getTropicalProbabilityLabel,
  getTropicalProbabilityValue,
  getTropicalSurgeRangeLabel,
  isTropicalPostTropical,
  maxWindToKnotsForSaffir,
  preparePastTrackGeoJsonForMap,
  processTropicalOutlookProperties,
  resolveNhcBasinId,
  tropicalIntensityKeyToPointLabel,
} from './tropicalOverlayHelpers';
import { tropicalStormSupportsDiscussions } from './tropicalProducts';

/**
 * Non-point geometries get empty coordinates because the enrichment reads the geometry's type, for
 * the line width, and not its positions.
 */
const feature = (properties: Record<string, unknown>, type = 'Polygon'): GeoJsonFeature => ({
  type: 'Feature',
  geometry: { type, coordinates: type === 'Point' ? [0, 0] : [] },
  properties,
});

describe('outlook properties', () => {
  // Matching ignores case, and both an unknown word and null fall to "Low" instead of raising an
  // error.
  test.each([
    ['Moderate', 'Medium'],
    ['high', 'High'],
    ['LOW', 'Low'],
    ['extreme', 'Low'],
    [null, 'Low'],
  ])('risk %p is labelled %p', (risk, label) => expect(formatTropicalOutlookRiskLabel(risk)).toBe(label));

  // For "combined" the higher-ranked risk brings its own probability along: high (3) against
  // medium (2) picks the 2-day pair, so 70% is reported although 90% is larger. In the "location"
  // rows the fill can disagree with the risk, and the 2-day chance is truncated first: 40.9
  // becomes 40 and is orange, 39.9 becomes 39 and is yellow.
  test.each([
    // period, props, risk, probability, fill
    ['2day', { risk2day: 'low', risk7day: 'high', prob2day: '10%', prob7day: '80%' }, 'LOW', '10%', 'rgba(255, 255, 0, 0.2)'],
    ['7day', { RISK2DAY: 'low', RISK7DAY: 'Moderate', PROB2DAY: '10%', PROB7DAY: '50%' }, 'MEDIUM', '50%', 'rgba(255, 165, 0, 0.3)'],
    ['combined', { risk2day: 'high', risk7day: 'medium', prob2day: '70%', prob7day: '90%' }, 'HIGH', '70%', 'rgba(255, 0, 0, 0.3)'],
    // A tie goes to the 7-day period.
    ['combined', { risk2day: 'high', risk7day: 'high', prob2day: '70%', prob7day: '90%' }, 'HIGH', '90%', 'rgba(255, 0, 0, 0.3)'],
    // Location points are coloured by their 2-day chance alone.
    ['location', { risk2day: 'low', risk7day: 'high', prob2day: 40.9, prob7day: 80 }, 'HIGH', 80, 'rgba(255, 165, 0, 0.3)'],
    ['location', { risk2day: 'high', risk7day: 'high', prob2day: 39.9, prob7day: 80 }, 'HIGH', 80, 'rgba(255, 255, 0, 0.2)'],
    ['location', { risk2day: 'low', risk7day: 'low', prob2day: 70, prob7day: 80 }, 'LOW', 80, 'rgba(255, 0, 0, 0.3)'],
  ] as const)('%s %j', (period, props, risk, probability, fill) => {
    const out = processTropicalOutlookProperties({ ...props }, period);
    expect(out).toMatchObject({ outlookPeriod: period, risk, probability, processedFillColor: fill });
    // Without a colour of its own the line takes the fill's risk colour, opaque.
    const line = { 'rgba(255, 0, 0, 0.3)': '#FF0000', 'rgba(255, 165, 0, 0.3)': '#FFA500', 'rgba(255, 255, 0, 0.2)': '#FFFF00' }[fill];
    // None of the rows has a lineColor, so the line must come from the same risk entry as the
    // fill.
    expect(out.processedLineColor).toBe(line);
  });

  test('reads names lower-case first and builds the callout id and development label', () => {
    // Both spellings of the basin are given, so the lower-case one has to win. The development
    // label is the larger of 20 and 60, whatever the period, and the explicit lineColor replaces
    // the risk's line colour.
    const out = processTropicalOutlookProperties({ basin: 'Atlantic', BASIN: 'X', OBJECTID: 7, prob2day: '20%', prob7day: '60%', lineColor: '#123456' }, 'combined');
    expect(out).toMatchObject({ basin: 'Atlantic', calloutFeatureId: 'tropical-outlook:7', developmentLabel: '60%', processedLineColor: '#123456' });
    // Missing values have to come out as null rather than undefined, so the keys are present in
    // the result.
    expect(processTropicalOutlookProperties({}, '2day')).toMatchObject({ prob2day: null, risk7day: null, basin: null, developmentLabel: null });
    // The callout id is different: without an object id the key is left out altogether.
    expect(processTropicalOutlookProperties({}, '2day')).not.toHaveProperty('calloutFeatureId');
  });
});

describe('intensity', () => {
  // The source name is compared in upper case and decides the unit: 115 from "NHC" is mph and
  // becomes about 99.93 kt, while 80 from "jtwc" is left alone. Negative, unreadable and missing
  // winds all become 0.
  test.each([
    [{ maxwind: 115, dataSource: 'NHC' }, 115 / 1.15078],
    [{ MAXWIND: '80', dataSource: 'jtwc' }, 80],
    [{ maxwind: -5 }, 0],
    [{ maxwind: 'calm' }, 0],
    [{}, 0],
  ])('%j gives %p kt', (props, knots) => expect(maxWindToKnotsForSaffir(props)).toBeCloseTo(knots));

  // The category number counts only from 64 kt on: with ssnum 5, 64 kt is SS5 but 63 kt is still
  // TS. The development letter works without that condition, so "H" lifts 10 kt to SS1. A wind of
  // 33.5 lies between the two lowest limits and, with no letter to decide, gives UNK.
  test.each([
    [{ maxwind: 137 }, 'SS5', '5'],
    [{ maxwind: 64, ssnum: 5 }, 'SS5', '5'],
    [{ maxwind: 63, ssnum: 5 }, 'TS', 'TS'],
    [{ maxwind: 113 }, 'SS4', '4'],
    [{ maxwind: 96 }, 'SS3', '3'],
    [{ maxwind: 83 }, 'SS2', '2'],
    [{ maxwind: 64 }, 'SS1', '1'],
    [{ maxwind: 10, dvlbl: 'H' }, 'SS1', '1'],
    [{ maxwind: 34 }, 'TS', 'TS'],
    [{ DVLBL: 'S' }, 'TS', 'TS'],
    [{ maxwind: 33 }, 'TD', 'D'],
    [{ maxwind: 33.5 }, 'UNK', '?'],
    // 115 mph is 99.9 kt: a category 3.
    [{ maxwind: 115, dataSource: 'NHC_GIS' }, 'SS3', '3'],
  ])('%j is %s labelled %s', (props, key, label) => {
    // The label is derived from the expected key, so a row fails on the step that broke.
    expect(getTropicalPointIntensityKey(props)).toBe(key);
    expect(tropicalIntensityKeyToPointLabel(key)).toBe(label);
  });

  // With the flag at 0 the key alone picks the colour, and an unknown key is grey. With the flag
  // at 1 the key is ignored: SS3 at 30 kt gets the depression colour, and 70 kt reaches the
  // category 2 colour only through the category number.
  test.each([
    ['SS3', 0, 100, 3, '#FF9E59'],
    ['XX', 0, 0, 0, '#CCCCCC'],
    ['SS3', 1, 30, 0, '#87CEEB'],
    ['SS3', 1, 63, 0, '#4DFFFF'],
    ['SS3', 1, 70, 2, '#FFD98C'],
    ['SS3', 1, 83, 0, '#FFD98C'],
    ['SS3', 1, 70, 1, '#FFFFCC'],
  ])('%s post-tropical %p at %p kt, cat %p is %s', (key, post, wind, ss, color) =>
    expect(getTropicalPointCircleColor(key, post, wind, ss)).toBe(color),
  );

  // The wording may sit in the source, the category or the storm type field; an ordinary category
  // must not match.
  test.each([
    [{ stormsrc: 'Post-Tropical Cyclone' }, true],
    [{ STORMTYPE: 'POST-TROPICAL' }, true],
    [{ category: 'Hurricane' }, false],
  ])('post-tropical %j: %p', (props, expected) => expect(isTropicalPostTropical(props)).toBe(expected));
});

describe('storm category label', () => {
  // The rows follow the order of precedence. Post-tropical wording beats the rest, then the
  // subtropical codes, then a specific text such as "Potential Tropical Cyclone", which survives a
  // 40 kt wind. "Tropical Storm" is replaced at 70 kt but kept when no wind is known. The
  // development letter decides last.
  test.each([
    [{ maxwind: 100 }, 'Category 3 Hurricane'],
    [{ maxwind: 100, dataSource: 'JTWC' }, 'Category 3 Typhoon'],
    [{ maxwind: 70, category: 'remnant low', ssnum: 1 }, 'Post-Tropical Hurricane (Cat 1)'],
    [{ maxwind: 40, categoryLabel: 'Post Tropical' }, 'Post-Tropical Storm'],
    [{ maxwind: 20, stormsrc: 'post-trop' }, 'Post-Tropical Depression'],
    [{ categoryLabel: 'STS', maxwind: 50 }, 'Subtropical Storm'],
    [{ category: 'SD' }, 'Subtropical Depression'],
    [{ category: 'Potential Tropical Cyclone', maxwind: 40 }, 'Potential Tropical Cyclone'],
    [{ category: 'Tropical Storm', maxwind: 70 }, 'Category 1 Hurricane'],
    [{ category: 'Tropical Storm' }, 'Tropical Storm'],
    [{ category: 'tropical cyclone', maxwind: 30 }, 'Tropical Depression'],
    [{ dvlbl: 'M' }, 'Category 1 Hurricane'],
    [{ dvlbl: 'D' }, 'Tropical Depression'],
    [{}, 'Tropical System'],
  ])('%j is %p', (props, label) => expect(getStormCategoryLabel(props)).toBe(label));
});

describe('probability and surge labels', () => {
  // Labels are trimmed and given one percent sign. The value is the middle of a range (10 and 20
  // give 15), 5 above a ">" bound with a cap of 100 (98 gives 103, then 100), or half of a "<"
  // bound. Blank text counts as missing.
  test.each([
    [{ probabilityLabel: ' 10-20 ' }, '10-20%', 15],
    [{ PERCENTAGE: '>90%' }, '>90%', 95],
    [{ percent: '>98' }, '>98%', 100],
    [{ PROB: '<5%' }, '<5%', 2.5],
    [{ prob: 40 }, '40%', 40],
    [{ probability: '   ' }, undefined, null],
    [{}, undefined, null],
  ])('%j: label %p value %p', (props, label, value) => {
    expect(getTropicalProbabilityLabel(props)).toBe(label);
    expect(getTropicalProbabilityValue(props)).toBe(value);
  });

  // A blank height is skipped in favour of the next field, and a description that is not valid
  // JSON falls through to the name. Text found in a name keeps its letter case and dash, but runs
  // of spaces shrink to one.
  test.each([
    [{ surgeHeight: ' 3-5 ft ' }, '3-5 ft'],
    [{ surgeHeight: '', SURGE_RANGE: '1-3 ft' }, '1-3 ft'],
    [{ description: '{"peak_surge_range":"6-9 ft"}' }, '6-9 ft'],
    [{ description: '{not json', name: 'Peak surge 4–6 ft' }, '4–6 ft'],
    [{ NAME: 'Surge 10+ FT' }, '10+ FT'],
    [{ name: 'Surge >12  ft here' }, '>12 ft'],
    [{ name: 'Around 2 ft' }, '2 ft'],
    [{ name: 'no height' }, null],
  ])('%j gives %p', (props, label) => expect(getTropicalSurgeRangeLabel(props)).toBe(label));
});

describe('overlay colours', () => {
  // The limits are exclusive upper bounds: 5 already belongs to the second step, and 95 lies past
  // the last limit. Below 5 the fill is also much fainter.
  test.each([
    [3, '#FFFFFF', 0.18],
    [5, '#008000', 0.82],
    [45, '#FFC000', 0.82],
    [95, '#800080', 0.82],
  ])('probabilistic winds at %p%% are %s', (p, color, opacity) => {
    // The layer type carries a suffix here, since this kind is recognised by a part of its name.
    const props = enrichTropicalOverlayFeature(feature({ layerType: 'probabilisticWinds34', PERCENTAGE: `${p}%` })).properties;
    expect(props).toMatchObject({ processedLineColor: color, processedFillColor: color, processedFillOpacity: opacity, probabilityValue: p, probabilityLabel: `${p}%` });
  });

  // A named colour beats a hex stroke, which beats the height. By height the upper end counts and
  // the limits are strict: 12 is not above 12, so "9-12 ft" is red and "12-15 ft" purple. Lines
  // are drawn 5 wide, other shapes 3.
  test.each([
    [{ surgeColor: 'Red' }, 'Polygon', '#FF0000', 3],
    [{ description: '{"color":"purple","peak_surge_range":"1-3 ft"}' }, 'Polygon', '#D200D2', 3],
    [{ styleUrl: '#orange' }, 'LineString', '#FFAA00', 5],
    [{ stroke: 'abc', surgeHeight: '1-3 ft' }, 'Polygon', '#ABC', 3],
    [{ surgeHeight: '12-15 ft' }, 'Polygon', '#D200D2', 3],
    [{ surgeHeight: '9-12 ft' }, 'Polygon', '#FF0000', 3],
    [{ surgeHeight: '6-9 ft' }, 'Polygon', '#FFAA00', 3],
    [{ surgeHeight: 'Greater than 9+ ft' }, 'Polygon', '#FFAA00', 3],
    [{ surgeHeight: '>9 ft' }, 'Polygon', '#FFAA00', 3],
    [{ surgeHeight: '1-3 ft' }, 'Polygon', '#0070FF', 3],
  ])('peak surge %j (%s) is %s', (props, type, color, width) => {
    const out = enrichTropicalOverlayFeature(feature({ layerType: 'peakStormSurge', ...props }, type)).properties;
    expect(out).toMatchObject({ processedLineColor: color, processedLineWidth: width, processedLineOpacity: 1 });
  });

  test('peak surge gains its callout identity', () => {
    // The range is found in the name, then written to both range fields, and the whole callout id
    // is lower-cased.
    const out = enrichTropicalOverlayFeature(feature({ layerType: 'peakStormSurge', stormId: 'AL092026', name: 'Peak 3-6 ft' })).properties;
    expect(out).toMatchObject({ surgeHeight: '3-6 ft', peak_surge_range: '3-6 ft', calloutFeatureId: 'peakstormsurge:al092026:3-6 ft' });
  });

  // The wind may come from a radius, a speed with a unit, or a name. The last row shows that a
  // processed colour already present is kept while the missing fill is still computed.
  test.each([
    [{ layerType: 'forecastWindRadii', RADII: '64' }, '#8A0000', '#B00000', 0.5],
    [{ layerType: 'surfaceWindField', name: '50 kt' }, '#A76700', '#D88400', 0.5],
    [{ layerType: 'forecastWindRadii', windSpeed: '34 kt' }, '#6E7C1C', '#9AA326', 0.48],
    [{ layerType: 'earliestArrivalTime' }, '#00E5FF', 'rgba(0, 0, 0, 0)', 0],
    [{ originalLayerType: 'cone', lineColor: '#111111', fillColor: '#222222' }, '#111111', '#222222', 0.5],
    [{ layerType: 'other', windSpeed: 55 }, '#FFA500', 'rgba(255, 165, 0, 0.35)', 0.5],
    [{ layerType: 'other' }, '#808080', 'rgba(128, 128, 128, 0.25)', 0.5],
    [{ layerType: 'other', processedLineColor: '#ABCDEF' }, '#ABCDEF', 'rgba(128, 128, 128, 0.25)', 0.5],
  ])('%j: line %s fill %s', (props, line, fill, fillOpacity) => {
    expect(enrichTropicalOverlayFeature(feature(props)).properties).toMatchObject({ processedLineColor: line, processedFillColor: fill, processedFillOpacity: fillOpacity });
  });

  test('an empty collection enriches to nothing', () => {
    // Nothing to draw is null, not a collection without features.
    expect(enrichTropicalOverlayCollection({ type: 'FeatureCollection', features: [] })).toBeNull();
    expect(enrichTropicalOverlayCollection(null)).toBeNull();
  });
});

describe('past track', () => {
  const point = (lon: number, lat: number, props: Record<string, unknown>): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [lon, lat] }, properties: props });

  test('joins positions per storm into segments and drops repeats', () => {
    // The first three points belong to one storm despite the different key spellings and letter
    // case; the lone al02 point has no partner and yields nothing. The line comes last in the
    // input, yet its segment is stored before the points are joined. Rounded to three decimals it
    // equals the first point pair, so that pair is dropped.
    const out = preparePastTrackGeoJsonForMap({
      type: 'FeatureCollection',
      features: [
        point(-70, 20, { stormId: 'al01', maxwind: 30 }),
        point(-71, 21, { STORMID: 'AL01', maxwind: 70 }),
        point(-72, 22, { stormid: 'al01' }),
        point(-10, 10, { stormId: 'al02' }),
        { type: 'Feature', geometry: { type: 'LineString', coordinates: [[-70.0001, 20], [-71, 21.0004]] }, properties: { stormId: 'al01' } },
      ],
    });
    expect(out?.features.map((f) => f.geometry?.coordinates)).toEqual([
      [[-70.0001, 20], [-71, 21.0004]],
      [[-71, 21], [-72, 22]],
    ]);
    // The remaining segment takes the properties of its starting point, whose 70 kt make it SS1.
    expect(out?.features[1].properties).toMatchObject({ processedLineColor: '#9CA3AF', processedLineWidth: 2, intensityKey: 'SS1' });
  });

  test.each([null, { type: 'FeatureCollection' as const, features: [] }])('%p gives null', (input) => expect(preparePastTrackGeoJsonForMap(input)).toBeNull());
});

describe('basins and storm ids', () => {
  // A valid source basin overrides the basin text, and the text overrides the position, except
  // that Pacific names are split at 140° west. Without usable text the position decides; south of
  // the equator, at 130° east or with no coordinate the answer is null.
  test.each([
    [{ gtwoSourceBasin: 'centralPacific', basin: 'Atlantic' }, null, 'centralPacific'],
    [{ BASIN: 'Gulf of America' }, null, 'atlantic'],
    [{ basin: 'Central North Pacific' }, null, 'centralPacific'],
    [{ basin: 'Eastern North Pacific' }, [-120, 15], 'eastPacific'],
    [{ basin: 'epac' }, [-145, 15], 'centralPacific'],
    [{}, [-50, 20], 'atlantic'],
    [{}, [-150, 20], 'centralPacific'],
    [{}, [-110, 20], 'eastPacific'],
    [{}, [-50, -5], null],
    [{}, [130, 20], null],
    [{}, null, null],
  ])('%j at %p is %p', (props, at, basin) => expect(resolveNhcBasinId(props, at)).toBe(basin));

  // Surrounding spaces and letter case are tolerated, while an id with five or seven digits, an
  // unfamiliar prefix or no content is refused.
  test.each([
    ['al092026', true],
    [' WP012026 ', true],
    ['io1234567', false],
    ['sh12345', false],
    ['', false],
    ['xx123456', false],
  ])('%p supports discussions: %p', (id, expected) => expect(tropicalStormSupportsDiscussions(id)).toBe(expected));
});

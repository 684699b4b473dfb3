/*
 * Pins the wind limits, colours, labels and map style expressions of the storm-intensity module
 * with tables of cases. The plain functions are called directly, while the style expressions are
 * parsed and run by MapLibre's own expression code through evaluate. Where a function and an
 * expression must agree, as for point colours, one case checks both. The cases share only constant
 * tables, so they can run in any order.
 */
import { createExpression } from '@maplibre/maplibre-gl-style-spec';

import {
  getStormCategoryLabel,
  getStormColor,
  getTropicalPointCircleColor,
  getTropicalPointIntensityKey,
  getTropicalStormAccentColor,
  getTropicalStormAccentColorFromWindKts,
  isTropicalPostTropical,
  maxWindToKnotsForSaffir,
  ssnumFromWindKts,
  stormTypeToDvlbl,
  TROPICAL_FORECAST_POINT_CIRCLE_COLOR_EXPR,
  TROPICAL_FORECAST_POINT_CIRCLE_RADIUS_EXPR,
  TROPICAL_FORECAST_POINT_CIRCLE_STROKE_WIDTH_EXPR,
  TROPICAL_FORECAST_POINT_ICON_SIZE_EXPR,
  TROPICAL_FORECAST_POINT_TEXT_SIZE_EXPR,
  tropicalIntensityKeyToPointLabel,
  dvlblFromWindKts,
  stormTypeFromWindKts,
} from './stormIntensity';

/**
 * Colours are written out here instead of imported, so a change to the module's table fails these
 * tests until it is repeated here. The fill opacity is 0.4 for SS4 and SS5 and 0.3 for the rest.
 */
const ROWS = {
  TD: ['#87CEEB', 'rgba(135, 206, 235, 0.3)'],
  TS: ['#4DFFFF', 'rgba(77, 255, 255, 0.3)'],
  SS1: ['#FFFFCC', 'rgba(255, 255, 204, 0.3)'],
  SS2: ['#FFD98C', 'rgba(255, 217, 140, 0.3)'],
  SS3: ['#FF9E59', 'rgba(255, 158, 89, 0.3)'],
  SS4: ['#FF738A', 'rgba(255, 115, 138, 0.4)'],
  SS5: ['#A188FC', 'rgba(161, 136, 252, 0.4)'],
  UNK: ['#CCCCCC', 'rgba(204, 204, 204, 0.3)'],
} as const;
/**
 * Gives the complete object getStormColor returns, line width included, so toEqual can compare it
 * whole.
 */
const row = (key: keyof typeof ROWS) => ({ line: ROWS[key][0], fill: ROWS[key][1], width: 2 });

/** What the map computes from an expression for one feature at a zoom. */
function evaluate(expression: unknown, properties: Record<string, unknown>, zoom = 8): unknown {
  // An expression that does not parse yields an error list instead of a value; throwing that list
  // makes the test fail with the parser's own reasons.
  const parsed = createExpression(expression, 'layers[0].paint.value');
  if (parsed.result !== 'success') throw new Error(JSON.stringify(parsed.value));
  // The expressions under test read only the zoom and the properties. The other fields fill in a
  // bare point feature, and the casts let these partial objects through the type check.
  return parsed.value.evaluate({ zoom } as never, { type: 1, properties, geometry: [], id: undefined } as never);
}

describe('the wind in knots', () => {
  // 130 mph becomes about 112.97 kt and 39 mph about 33.89 kt. Text is read up to its leading
  // number, a null maxwind gives way to MAXWIND, and unreadable, negative or infinite winds count
  // as 0.
  test.each([
    // The hurricane centre's records are in mph; every other source in knots.
    [{ maxwind: 130, dataSource: 'NHC' }, 130 / 1.15078],
    [{ maxwind: 130, dataSource: 'nhc_gis' }, 130 / 1.15078],
    [{ MAXWIND: 39, dataSource: 'NHC_KMZ' }, 39 / 1.15078],
    [{ maxwind: 39, dataSource: 'NHC_SHAPEFILE' }, 39 / 1.15078],
    [{ maxwind: 39, dataSource: 'JTWC' }, 39],
    [{ maxwind: 39, dataSource: 'IBTRACS_ACTIVE' }, 39],
    [{ maxwind: 39, dataSource: 'WEATHERNEXT_2' }, 39],
    [{ maxwind: 39 }, 39],
    [{ maxwind: '85 kt' }, 85],
    [{ maxwind: null, MAXWIND: 50 }, 50],
    [{ maxwind: 'calm' }, 0],
    [{ maxwind: -5 }, 0],
    [{ maxwind: Infinity }, 0],
    [{}, 0],
  ])('%j is %p kt', (props, knots) => expect(maxWindToKnotsForSaffir(props)).toBeCloseTo(knots, 10));
});

describe('intensity keys', () => {
  // Takes the last whole knot of one band and the first of the next, such as 63 and 64, so a limit
  // moved by one knot fails. No source is named, so the winds are read as knots.
  test.each([
    [33, 'TD'], [34, 'TS'], [63, 'TS'], [64, 'SS1'], [82, 'SS1'], [83, 'SS2'],
    [95, 'SS2'], [96, 'SS3'], [112, 'SS3'], [113, 'SS4'], [136, 'SS4'], [137, 'SS5'],
  ] as const)('%p kt is %s', (maxwind, key) => {
    // The point key and the storm colour read the fields separately but share the same rules, so
    // both are checked at each limit.
    expect(getTropicalPointIntensityKey({ maxwind })).toBe(key);
    expect(getStormColor({ maxwind })).toEqual(row(key));
  });

  // At 112.97 kt the wind is just short of 113, so SS3 holds until a category number of 4 lifts
  // it. 33.89 kt lies above 33 and below 34, which leaves UNK unless a label decides. A wind of 40
  // kt outranks the label "D", because the storm rule is tried first.
  test.each([
    ['130 mph from the hurricane centre is 112.97 kt', { maxwind: 130, dataSource: 'NHC' }, 'SS3', '3'],
    ['its category number lifts it', { maxwind: 130, dataSource: 'NHC', ssnum: 4 }, 'SS4', '4'],
    ['39 mph with a storm label', { maxwind: 39, dataSource: 'NHC', dvlbl: 'S' }, 'TS', 'TS'],
    ['39 mph without a label falls between the bands', { maxwind: 39, dataSource: 'NHC' }, 'UNK', '?'],
    ['39 kt from the typhoon centre', { maxwind: 39, dataSource: 'JTWC' }, 'TS', 'TS'],
    ['a category 5 number with a hurricane wind', { maxwind: 70, ssnum: 5 }, 'SS5', '5'],
    ['a category 5 number as text', { maxwind: 70, SSNUM: '5' }, 'SS5', '5'],
    ['a category number never makes a hurricane', { maxwind: 50, ssnum: 5 }, 'TS', 'TS'],
    ['a hurricane label without a wind', { maxwind: 0, dvlbl: 'H' }, 'SS1', '1'],
    ['a major label without a wind', { DVLBL: 'M' }, 'SS1', '1'],
    ['a depression label', { maxwind: 40, dvlbl: 'D' }, 'TS', 'TS'],
    ['no wind at all', { maxwind: 'n/a' }, 'TD', 'D'],
    ['a negative wind', { maxwind: -10 }, 'TD', 'D'],
  ])('%s', (_name, props, key, label) => {
    expect(getTropicalPointIntensityKey(props)).toBe(key);
    // Uses the expected key, not the computed one, so a wrong key and a wrong label fail
    // separately.
    expect(tropicalIntensityKeyToPointLabel(key)).toBe(label);
  });

  // The 33.89 kt wind is treated in two ways: the category text calls anything above 0 and below
  // 34 a depression, while the intensity key needs 33 or less. With neither label nor category
  // number, the colour is therefore the unknown grey.
  test('the 39 mph storm shows a storm key but the wind label of a depression', () => {
    const props = { maxwind: 39, dataSource: 'NHC', dvlbl: 'S' };
    expect(getTropicalPointIntensityKey(props)).toBe('TS');
    expect(getStormCategoryLabel({ ...props, dvlbl: undefined })).toBe('Tropical Depression');
    expect(getStormColor({ maxwind: 39, dataSource: 'NHC' })).toEqual(row('UNK'));
  });

  // Only SS1 to SS5 carry a digit through; SS6 looks alike but falls to the question mark, as does
  // a missing key.
  test.each([['XX', '?'], ['SS6', '?'], ['', '?'], [undefined, '?']])('key %p has the label %p', (key, label) =>
    expect(tropicalIntensityKeyToPointLabel(key)).toBe(label),
  );
});

describe('wind helpers', () => {
  // These helpers test lower limits only, so 33.5 kt is still "D" and "TD" with no gap between
  // bands. Zero and NaN count as no wind, which leaves the label empty and the type to the
  // fallback.
  test.each([
    [undefined, 0, '', ''], [0, 0, '', 'HU'], [33.5, 0, 'D', 'TD'], [34, 0, 'S', 'TS'], [63.9, 0, 'S', 'TS'],
    [64, 1, 'H', 'TY'], [83, 2, 'H', 'TY'], [96, 3, 'M', 'TY'], [113, 4, 'M', 'TY'], [137, 5, 'M', 'TY'], [NaN, 0, '', 'HU'],
  ])('%p kt: category %p, label %p, type %p', (kt, ssnum, dvlbl, type) => {
    expect(ssnumFromWindKts(kt)).toBe(ssnum);
    expect(dvlblFromWindKts(kt)).toBe(dvlbl);
    // The padded fallback shows two things: it is trimmed when there is no usable wind, and
    // ignored when there is one.
    expect(stormTypeFromWindKts(kt, kt === undefined ? undefined : ' HU ')).toBe(type);
  });

  // Codes match whole, ignoring case and outer spaces: "ST" gives "H" although "STS" gives "S". An
  // unlisted code such as "EX" gives the empty label.
  test.each([
    ['td', 'D'], [' SD ', 'D'], ['DB', 'D'], ['LO', 'D'], ['WV', 'D'], ['TC', 'D'],
    ['TS', 'S'], ['SS', 'S'], ['sts', 'S'], ['HU', 'H'], ['TY', 'H'], ['ST', 'H'], ['MH', 'M'], ['M', 'M'],
    ['EX', ''], ['', ''], [undefined, ''],
  ])('type %p gives %p', (type, label) => expect(stormTypeToDvlbl(type)).toBe(label));
});

describe('post-tropical', () => {
  // The first flag is for isTropicalPostTropical, the second for the colour and label functions.
  // The points' test is case-bound: stormsrc must contain "Post-Tropical", and the type fields
  // accept three spellings, so "Post-tropical" fails there but passes the lower-cased test.
  test.each([
    [{ stormsrc: 'Post-Tropical Cyclone' }, true, true],
    [{ STORMSRC: 'post-tropical' }, false, true],
    [{ category: 'POST-TROPICAL' }, true, true],
    [{ TCDVLP: 'post-tropical' }, true, true],
    [{ STORMTYPE: 'Post-tropical' }, false, true],
    // Remnants count for the colour and the label, not for the points.
    [{ category: 'Remnant Low' }, false, true],
    [{ stormsrc: 'REMNANTS OF' }, false, true],
    [{ category: 'Hurricane' }, false, false],
  ])('%j: points %p, colours and labels %p', (props, forPoints, forColours) => {
    // Each row goes through three functions, so widening one post-tropical test without the other
    // shows up here.
    expect(isTropicalPostTropical(props)).toBe(forPoints);
    // A category 4 is drawn as one when it is not post-tropical.
    expect(getStormColor({ ...props, maxwind: 120, ssnum: 4 })).toEqual(row(forColours ? 'SS2' : 'SS4'));
    expect(getStormCategoryLabel({ ...props, maxwind: 120, ssnum: 4 }).startsWith('Post-Tropical')).toBe(forColours);
  });

  // SS2 needs a category number of at least 2 or a wind of at least 83 kt, so 90 kt alone is
  // enough. The "(Cat n)" suffix comes only from a number in the record and is not worked out from
  // the wind; "JTWC" changes the noun to Typhoon.
  test.each([
    [{ maxwind: 70, ssnum: 2 }, 'SS2', 'Post-Tropical Hurricane (Cat 2)'],
    [{ maxwind: 70, ssnum: 2, dataSource: 'JTWC' }, 'SS2', 'Post-Tropical Typhoon (Cat 2)'],
    [{ maxwind: 70, ssnum: '2' }, 'SS2', 'Post-Tropical Hurricane (Cat 2)'],
    [{ maxwind: 90 }, 'SS2', 'Post-Tropical Hurricane'],
    [{ maxwind: 70 }, 'SS1', 'Post-Tropical Hurricane'],
    // A category-4 record turned post-tropical is drawn in the weaker half of the scale.
    [{ maxwind: 120, ssnum: 4 }, 'SS2', 'Post-Tropical Hurricane (Cat 4)'],
    [{ maxwind: 40 }, 'TS', 'Post-Tropical Storm'],
    [{ maxwind: 20 }, 'TD', 'Post-Tropical Depression'],
  ] as const)('a post-tropical %j: colour row %s, label %p', (props, key, label) => {
    expect(getStormColor({ ...props, stormsrc: 'Post-Tropical' })).toEqual(row(key));
    expect(getStormCategoryLabel({ ...props, stormsrc: 'Post-Tropical' })).toBe(label);
  });

  // The label function reads categoryLabel as well, and it accepts the spelling with a space.
  test('a label given by the source can make it post-tropical', () =>
    expect(getStormCategoryLabel({ maxwind: 40, categoryLabel: 'Post Tropical' })).toBe('Post-Tropical Storm'));
});

describe('storm colours', () => {
  // The cone is settled before the wind is read; 140 kt would otherwise give SS5. Outside the
  // post-tropical branch getStormColor compares the category number strictly, so "3" is ignored at
  // 70 kt while 3 gives SS3. The point key differs: it converts text to a number first.
  test.each([
    ['the cone is white whatever the wind', { layerType: 'forecastCone', maxwind: 140 }, { line: '#FFFFFF', fill: 'rgba(255, 255, 255, 0.55)', width: 2 }],
    ['a category number counts only as a number', { maxwind: 70, ssnum: '3' }, row('SS1')],
    ['a category number as a number', { maxwind: 70, ssnum: 3 }, row('SS3')],
    ['a development label', { dvlbl: 'S' }, row('TS')],
    ['nothing known', {}, row('TD')],
  ])('%s', (_name, props, colour) => expect(getStormColor(props)).toEqual(colour));

  // Values that are not records get the unknown grey. The last row reaches the same grey by
  // another way, through the 33.89 kt gap.
  test.each([
    [null, '#CCCCCC'],
    ['AL01', '#CCCCCC'],
    [{ maxwind: 140 }, '#A188FC'],
    [{ maxwind: 39, dataSource: 'NHC' }, '#CCCCCC'],
  ])('the accent of %j is %s', (props, colour) => expect(getTropicalStormAccentColor(props)).toBe(colour));

  // Without a wind above 0 the accent is grey, whereas getStormColor gives an empty record the
  // depression colour. The check for a positive wind therefore has to come before that call.
  test.each([
    [0, '#CCCCCC'], [undefined, '#CCCCCC'], [null, '#CCCCCC'], [NaN, '#CCCCCC'], [-3, '#CCCCCC'],
    [33, '#87CEEB'], [33.5, '#CCCCCC'], [50, '#4DFFFF'], [64, '#FFFFCC'], [137, '#A188FC'],
  ])('the accent of %p kt is %s', (kt, colour) => expect(getTropicalStormAccentColorFromWindKts(kt)).toBe(colour));
});

describe('point colours', () => {
  // With the flag at 0 the key alone picks the colour; with 1 the key is ignored and wind and
  // category decide. So "SS4" at 30 kt takes the depression colour, and 70 kt takes SS2 with
  // category 2 but SS1 with category 1.
  test.each([
    ['SS3', 0, 100, 3, '#FF9E59'],
    ['UNK', 0, 33.5, 0, '#CCCCCC'],
    ['XX', 0, 0, 0, '#CCCCCC'],
    ['SS4', 1, 30, 0, '#87CEEB'],
    ['SS4', 1, 33, 4, '#87CEEB'],
    ['SS4', 1, 63, 4, '#4DFFFF'],
    ['SS4', 1, 70, 2, '#FFD98C'],
    ['SS4', 1, 83, 0, '#FFD98C'],
    ['SS4', 1, 70, 1, '#FFFFCC'],
  ])('%s post-tropical %p at %p kt and category %p is %s', (key, post, wind, ss, colour) => {
    expect(getTropicalPointCircleColor(key, post, wind, ss)).toBe(colour);
    // The map's expression gives the point the same colour from the fields the layers add.
    expect(evaluate(TROPICAL_FORECAST_POINT_CIRCLE_COLOR_EXPR, { pointCat: key, postTropical: post, windKt: wind, ssNum: ss })).toBe(colour);
  });

  // The missing flag becomes 0, which selects the key branch, and the missing key becomes "UNK",
  // which ends in the grey default.
  test('the colour expression replaces missing fields first', () => expect(evaluate(TROPICAL_FORECAST_POINT_CIRCLE_COLOR_EXPR, {})).toBe('#CCCCCC'));
});

describe('point size expressions', () => {
  // Values between stops are linear: text at zoom 9 is halfway from 12 to 13, the radius at zoom 8
  // halfway from 9 to 11, and the stroke at zoom 14 halfway from 1.35 to 1.6.
  test.each([
    [TROPICAL_FORECAST_POINT_TEXT_SIZE_EXPR, 3, 11],
    [TROPICAL_FORECAST_POINT_TEXT_SIZE_EXPR, 9, 12.5],
    [TROPICAL_FORECAST_POINT_TEXT_SIZE_EXPR, 18, 15],
    [TROPICAL_FORECAST_POINT_CIRCLE_RADIUS_EXPR, 8, 10],
    [TROPICAL_FORECAST_POINT_CIRCLE_STROKE_WIDTH_EXPR, 14, 1.475],
  ])('%j at zoom %p is %p', (expression, zoom, value) => expect(evaluate(expression, {}, zoom)).toBeCloseTo(value, 10));

  // The 56-pixel pictures stand for a circle of the radius plus the stroke at each zoom.
  test.each([3, 6, 10, 14, 18])('the icon size at zoom %p matches the circle it stands for', (zoom) => {
    // Computed from the live radius and stroke expressions, so changing either without the icon
    // sizes fails. At zoom 3 it is 8 + 1.1 = 9.1.
    const circle = Number(evaluate(TROPICAL_FORECAST_POINT_CIRCLE_RADIUS_EXPR, {}, zoom)) + Number(evaluate(TROPICAL_FORECAST_POINT_CIRCLE_STROKE_WIDTH_EXPR, {}, zoom));
    // The diameter over the picture's width gives the scale: 18.2 / 56 = 0.325 at zoom 3.
    expect(evaluate(TROPICAL_FORECAST_POINT_ICON_SIZE_EXPR, {}, zoom)).toBeCloseTo((2 * circle) / 56, 4);
  });
});

describe('category texts', () => {
  // The source's wording wins unless it is generic, or a basic storm or depression name with a
  // wind to judge by. "TD" thus stays "TD" alone but becomes "Tropical Storm" at 40 kt, while
  // "Hurricane" at 40 kt is kept. Subtropical codes are settled before the wind, categoryLabel
  // goes before category, and the development label counts only when both wording and wind are
  // lacking.
  test.each([
    [{ maxwind: 130, dataSource: 'NHC' }, 'Category 3 Hurricane'],
    [{ maxwind: 130, dataSource: 'NHC', category: 'HU' }, 'HU'],
    [{ maxwind: 100, dataSource: 'JTWC' }, 'Category 3 Typhoon'],
    [{ maxwind: 39, dataSource: 'JTWC' }, 'Tropical Storm'],
    [{ maxwind: 0, dvlbl: 'H' }, 'Category 1 Hurricane'],
    [{ maxwind: 33.5 }, 'Tropical Depression'],
    [{ category: 'STS' }, 'Subtropical Storm'],
    [{ categoryLabel: ' ss ', maxwind: 50 }, 'Subtropical Storm'],
    [{ category: 'STD' }, 'Subtropical Depression'],
    [{ TCDVLP: 'SD' }, 'Subtropical Depression'],
    [{ category: 'TD', maxwind: 40 }, 'Tropical Storm'],
    [{ category: 'TD' }, 'TD'],
    [{ category: 'Tropical Storm' }, 'Tropical Storm'],
    [{ category: 'Tropical Storm', maxwind: 70 }, 'Category 1 Hurricane'],
    [{ category: 'Hurricane', maxwind: 40 }, 'Hurricane'],
    [{ category: 'Potential Tropical Cyclone', maxwind: 40 }, 'Potential Tropical Cyclone'],
    [{ category: 'Tropical Cyclone', maxwind: 30 }, 'Tropical Depression'],
    [{ category: 'tropical disturbance' }, 'Tropical System'],
    [{ categoryLabel: 'Major Hurricane', category: 'HU' }, 'Major Hurricane'],
    [{ dvlbl: 'S' }, 'Tropical Storm'],
    [{ dvlbl: 'M' }, 'Category 1 Hurricane'],
    [{ dvlbl: 'D' }, 'Tropical Depression'],
    [{}, 'Tropical System'],
  ])('%j is %p', (props, label) => expect(getStormCategoryLabel(props)).toBe(label));
});

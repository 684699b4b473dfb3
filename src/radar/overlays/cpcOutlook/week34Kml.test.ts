/*
 * Checks the week 3-4 KML reader in two groups. The first parses a fixture file once and looks at
 * the features, their properties and the hit test on their polygons; the second runs the small
 * helpers over tables of inputs and results. The tests of the first group share one `features`
 * array and pick from it by index, so moving a placemark in the fixture breaks them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PROJECT_FIXTURES_DIR } from '@test/fixturePaths';

import { coerceNumber, decodeHtmlEntities, extractDescriptionValue, kmlColorToRgba, parseCoordinates, parseKmlToGeoJSON, pointInGeometry, stripHtml, toEsriDateMs } from './week34Kml';

// Hand-made: styles, a hole, a multi-polygon with an open ring, a missing style and a two-point ring.
const KML = readFileSync(path.join(PROJECT_FIXTURES_DIR, 'cpc', 'wk34temp_latest.kml'), 'utf8');
/**
 * Date.UTC counts months from 0, so 1 can stand for January in the expectations.
 */
const noonUtc = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 12);

describe('parseKmlToGeoJSON over the made week 3-4 file', () => {
  // Runs while the block is being defined, so a parse that throws fails before any of its tests
  // start.
  const { features } = parseKmlToGeoJSON(KML);

  test('one feature per placemark with a usable polygon, in file order', () => {
    expect(features.map((f) => f.properties?.label)).toEqual(['Above 60%', 'A40', 'B50']);
    expect(features.map((f) => f.geometry?.type)).toEqual(['Polygon', 'MultiPolygon', 'Polygon']);
  });

  test('properties come in their order with table values, noon-UTC dates and the later style of an id', () => {
    const [above60] = features;
    // Key order is checked on its own because toEqual ignores it.
    expect(Object.keys(above60.properties ?? {})).toEqual(['fcst_date', 'start_date', 'end_date', 'prob', 'cat', 'kml_label', 'styleUrl', 'fillColor', 'fillOpacity', 'outlineColor', 'label']);
    // 0xb3 is 179, which makes the expected opacity about 0.70.
    expect(above60.properties).toEqual({
      fcst_date: noonUtc(2026, 1, 2),
      start_date: noonUtc(2026, 1, 17),
      end_date: noonUtc(2026, 1, 30),
      prob: 60,
      cat: 'Above',
      kml_label: 'Above 60%',
      styleUrl: 'wk34_above_60',
      fillColor: '#ff4c00',
      fillOpacity: 0xb3 / 255,
      outlineColor: '#6E6E6E',
      label: 'Above 60%',
    });
  });

  test('the label falls back to the stripped name; a missing style gives white at 0.65; bad dates are null', () => {
    expect(features[1].properties).toMatchObject({ label: 'A40', fillColor: '#00ff00', fillOpacity: 127 / 255, fcst_date: null });
    expect(features[2].properties).toMatchObject({ styleUrl: 'wk34_missing', fillColor: '#FFFFFF', fillOpacity: 0.65, start_date: null, end_date: null });
  });

  test('the open three-point ring is closed and kept; the hole follows its outer ring', () => {
    const [, second] = features[1].geometry?.coordinates as number[][][][];
    // Three written points become four with the closing one, which just meets the reader's minimum
    // for a ring.
    expect(second[0]).toEqual([[-90, 30], [-80, 30], [-80, 42], [-90, 30]]);
    // Two rings: the outer one and its hole.
    expect((features[0].geometry?.coordinates as number[][][]).length).toBe(2);
  });

  test.each([
    ['inside the outer ring', [-103, 31], true],
    ['inside the hole', [-98, 35], false],
    ['outside', [-120, 20], false],
  ] as const)('a point %s of the holed polygon', (_, point, inside) => {
    expect(pointInGeometry([point[0], point[1]], features[0].geometry)).toBe(inside);
  });

  test('a point in either polygon of the multi-polygon is inside', () => {
    expect(pointInGeometry([-110, 40], features[1].geometry)).toBe(true);
    // At latitude 33 the slanted side of the triangle runs through -90 + 10 * 3 / 12 = -87.5, so
    // -82 lies inside and -95 below lies west of it.
    expect(pointInGeometry([-82, 33], features[1].geometry)).toBe(true);
    expect(pointInGeometry([-95, 33], features[1].geometry)).toBe(false);
  });

  test('other geometries contain nothing', () => {
    expect(pointInGeometry([0, 0], { type: 'Point', coordinates: [0, 0] })).toBe(false);
    expect(pointInGeometry([0, 0], { type: 'Polygon', coordinates: [] })).toBe(false);
    expect(pointInGeometry([0, 0], null)).toBe(false);
  });

  test('text the XML reader rejects throws', () => {
    // The Placemark is never closed, so validation fails.
    expect(() => parseKmlToGeoJSON('<kml><Document><Placemark></Document>')).toThrow();
  });
});

describe('reader helpers', () => {
  // In 7f00ff00 the alpha is 7f, blue 00, green ff and red 00. The case of the digits is kept, and
  // seven digits are not a colour, so they give both fallbacks.
  test.each([
    ['7f00ff00', '#00ff00', 127 / 255],
    ['FF0000FF', '#FF0000', 1],
    ['00ffffff', '#ffffff', 0],
    ['7f00ff0', '#FFFFFF', 0.65],
    ['', '#FFFFFF', 0.65],
    [null, '#FFFFFF', 0.65],
  ])('kmlColorToRgba(%j)', (text, color, opacity) => expect(kmlColorToRgba(text)).toEqual({ color, opacity }));

  test.each([
    [undefined, null],
    [null, null],
    ['', 0],
    ['  ', 0],
    [' 42.5 ', 42.5],
    [7, 7],
    ['abc', null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
  ])('coerceNumber(%j) is %j', (value, expected) => expect(coerceNumber(value)).toBe(expected));

  // In the third row "x,4" has no number and "7" has no comma, so both are dropped, while the
  // blank before ",5" counts as 0 and is kept.
  test.each([
    ['1,2 3,4 5,6', [[1, 2], [3, 4], [5, 6], [1, 2]]],
    ['1,2,0 3,4,0 1,2,0', [[1, 2], [3, 4], [1, 2]]],
    ['1,2 x,4 7 ,5 3,4', [[1, 2], [0, 5], [3, 4], [1, 2]]],
    ['', []],
  ])('parseCoordinates(%j)', (text, positions) => expect(parseCoordinates(text)).toEqual(positions));

  // The last row shows that each replacement makes a single pass: the "&amp;" it produces is not
  // decoded again.
  test.each([
    ['&amp;lt;', '<'],
    ['&#60;b&#62;', '<b>'],
    ['&quot;x&quot; &#39;y&#39;&nbsp;z', '"x" \'y\' z'],
    ['&amp;amp;', '&amp;'],
  ])('decodeHtmlEntities(%j) is %j', (text, expected) => expect(decodeHtmlEntities(text)).toBe(expected));

  test('stripHtml blanks tags, decodes and collapses white space', () => {
    expect(stripHtml('  <b>A60</b>\n<i>x</i>&amp;lt; ')).toBe('A60 x <');
  });

  // The "Prob?" row needs the name escaped: as a bare pattern the question mark would make the b
  // optional and match neither cell. Markup inside the name cell gives null.
  test.each([
    ['<td>Probability</td><td>50</td>', 'Probability', '50'],
    ['<TD class="k"> probability </TD>\n<td align="r"><b>50</b></td>', 'Probability', '50'],
    ['<td>Prob.</td><td>1</td><td>Prob?</td><td>2</td>', 'Prob?', '2'],
    ['<td><b>Probability</b></td><td>50</td>', 'Probability', null],
    ['<td>Category</td>', 'Category', null],
  ])('extractDescriptionValue(%j, %j)', (html, name, value) => expect(extractDescriptionValue(html, name)).toBe(value));

  // Zero as a month, fewer than three parts and letters are all refused.
  test.each([
    ['1/9/2026', noonUtc(2026, 1, 9)],
    [' 12 / 31 / 2025 ', noonUtc(2025, 12, 31)],
    ['0/9/2026', null],
    ['1/9', null],
    ['a/9/2026', null],
    ['', null],
  ])('toEsriDateMs(%j)', (text, ms) => expect(toEsriDateMs(text)).toBe(ms));
});

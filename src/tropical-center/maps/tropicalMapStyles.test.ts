/*
 * Checks the basin and rip current map styles as plain data, without drawing a map. The style
 * specification's own library validates each document, runs its filters and works out its label
 * expressions, so the tests see the results a map would get from sample properties. The small
 * helpers turn properties into a feature, compile an expression or filter, and look up a layer by
 * id.
 */
import { createExpression, featureFilter, validateStyleMin } from '@maplibre/maplibre-gl-style-spec';

import type { MapStyleDocument, MapStyleLayer } from '@/platform/map';

import { BASIN_MAP_STYLE, RIP_CURRENT_MAP_STYLE, US_STATE_POSTAL_TEXT_FIELD, buildTropicalMapStyle } from './tropicalMapStyles';

/**
 * Only the properties matter to these tests; type 1 is a point, and the geometry is left empty.
 */
const feature = (properties: Record<string, unknown>) => ({ type: 1 as const, properties, geometry: [] as never, id: undefined });

/** What the map draws for a feature's properties at a zoom, as its own expression engine works it out. */
function evaluate(expression: unknown, properties: Record<string, unknown>, zoom = 4): unknown {
  // A bad expression is reported in the result and not thrown, so it is turned into an error that
  // carries the parser's messages.
  const parsed = createExpression(expression, 'layers[0].layout.text-field');
  if (parsed.result !== 'success') throw new Error(JSON.stringify(parsed.value));
  return parsed.value.evaluate({ zoom } as never, feature(properties) as never);
}
/**
 * Zoom is fixed at 4, so these checks say nothing about a layer's own minzoom, which is tested
 * separately.
 */
const passes = (layer: MapStyleLayer, properties: Record<string, unknown>) => featureFilter(layer.filter as never, 'layers[0].filter').filter({ zoom: 4 } as never, feature(properties) as never);
const layerOf = (style: MapStyleDocument, id: string) => {
  // Throws on an unknown id, so a renamed layer fails with its name and not later on an undefined
  // value.
  const layer = style.layers.find((entry) => entry.id === id);
  if (!layer) throw new Error(`no layer ${id}`);
  return layer;
};

describe.each([
  ['BASIN_MAP_STYLE', BASIN_MAP_STYLE, 'Nimbalo Tropical Basin', 'country-label'],
  ['RIP_CURRENT_MAP_STYLE', RIP_CURRENT_MAP_STYLE, 'Nimbalo Rip Currents', 'state-label'],
])('%s', (_name, style, title, label) => {
  test('is a valid version-8 style over the open vector tile service', () => {
    // The validator returns a list of problems; an empty list means the document is valid.
    expect(validateStyleMin(style as never)).toEqual([]);
    expect(style).toMatchObject({
      version: 8,
      name: title,
      glyphs: 'https://tiles.openfreemap.org/fonts/{fontstack}/{range}.pbf',
      sources: { openmaptiles: { type: 'vector', url: 'https://tiles.openfreemap.org/planet' } },
    });
  });

  test('draws land, water, two kinds of borders and one set of labels, bottom first', () => {
    expect(style.layers.map((layer) => [layer.id, layer.type, layer['source-layer'] ?? null])).toEqual([
      ['background', 'background', null],
      ['water', 'fill', 'water'],
      ['admin-country', 'line', 'boundary'],
      ['admin-state', 'line', 'boundary'],
      [label, 'symbol', 'place'],
    ]);
    // The background is skipped because it takes no data from a source.
    expect(style.layers.slice(1).every((layer) => layer.source === 'openmaptiles')).toBe(true);
    // With no upper zoom limit, a layer does not vanish when the user zooms in.
    expect(style.layers.every((layer) => layer.maxzoom === undefined)).toBe(true);
  });

  // The last two columns tell whether the country layer and the state layer draw the line. No row
  // is true in both, so no sample border is drawn twice.
  test.each([
    ['a land border', { admin_level: 2 }, true, false],
    ['a land border marked not maritime nor disputed', { admin_level: 2, maritime: 0, disputed: 0 }, true, false],
    ['a sea border', { admin_level: 2, maritime: 1 }, false, false],
    ['a disputed border', { admin_level: 2, disputed: 1 }, false, false],
    ['a claim', { admin_level: 2, claimed_by: 'IN' }, false, false],
    ['a state border', { admin_level: 4 }, false, true],
    ['a province border at sea', { admin_level: 4, maritime: 1 }, false, false],
    ['a disputed state border', { admin_level: 6, disputed: 1 }, false, false],
    ['a level-3 border', { admin_level: 3 }, false, true],
    ['a level-7 border', { admin_level: 7 }, false, false],
    ['a line without a level', {}, false, false],
  ])('%s', (_case, properties, country, state) => {
    expect(passes(layerOf(style, 'admin-country'), properties)).toBe(country);
    expect(passes(layerOf(style, 'admin-state'), properties)).toBe(state);
  });
});

describe('labels', () => {
  const country = layerOf(BASIN_MAP_STYLE, 'country-label');
  const state = layerOf(RIP_CURRENT_MAP_STYLE, 'state-label');

  test('countries from zoom 1.5, states from 2.5, each only its own class of place', () => {
    // A basin map is seen from further out, so country names begin one zoom level before state
    // names.
    expect([country.minzoom, state.minzoom]).toEqual([1.5, 2.5]);
    expect(passes(country, { class: 'country' })).toBe(true);
    expect(passes(country, { class: 'state' })).toBe(false);
    expect(passes(state, { class: 'state' })).toBe(true);
    expect(passes(state, { class: 'city' })).toBe(false);
  });

  test.each([
    ['the English name', { name_en: 'Philippines', name: 'Pilipinas' }, 'Philippines'],
    ['the name when there is no English one', { name: 'Nihon' }, 'Nihon'],
  ])('a country shows %s', (_case, properties, expected) => {
    expect(evaluate(country.layout?.['text-field'], properties)).toBe(expected);
  });

  // A name in the postal table gives its code; otherwise the abbreviation is put in capitals with
  // its punctuation kept, so "Ont." reads "ONT.".
  test.each([
    ['United States Virgin Islands', {}, 'VI'],
    ['Florida', {}, 'FL'],
    ['District of Columbia', {}, 'DC'],
    ['Northern Mariana Islands', {}, 'MP'],
    ['Ontario', { abbr: 'Ont.' }, 'ONT.'],
    ['Jalisco', { abbr: 'jal' }, 'JAL'],
    ['Tamaulipas', {}, ''],
  ])('the state-class place %s reads %j', (name, extra, expected) => {
    expect(evaluate(US_STATE_POSTAL_TEXT_FIELD, { name_en: name, ...extra })).toBe(expected);
  });

  test('a state without an English name is matched by its name', () => {
    // The table wins over the abbreviation here as well: "Tex." on its own would have read "TEX.".
    expect(evaluate(state.layout?.['text-field'], { name: 'Texas', abbr: 'Tex.' })).toBe('TX');
  });

  test('the postal table holds the 50 states and six other places', () => {
    // Three entries are the operator, the input and the fallback, and the rest are pairs of name
    // and code: 115 entries give (115 - 3) / 2 = 56.
    expect((US_STATE_POSTAL_TEXT_FIELD.length - 3) / 2).toBe(56);
  });

  // Sizes grow with the zoom and then hold: a country label has 11 at zoom 1.5, 14 at zoom 4 and
  // still 14 at zoom 9.
  test.each([
    [country, 1.5, 11],
    [country, 4, 14],
    [country, 9, 14],
    [state, 2.5, 12],
    [state, 5, 16],
    [state, 8, 16],
  ])('label size, case %#', (layer, zoom, size) => {
    expect(evaluate(layer.layout?.['text-size'], {}, zoom)).toBe(size);
  });
});

test('the service address is a setting', () => {
  // The address is given without a closing slash, and the builder appends the font and tile paths
  // to it. The font placeholders must come through unfilled, because the map replaces them itself.
  const style = buildTropicalMapStyle('x', layerOf(BASIN_MAP_STYLE, 'country-label'), 'http://127.0.0.1:8787/svc/openVectorTilesBaseUrl');
  expect(style.glyphs).toBe('http://127.0.0.1:8787/svc/openVectorTilesBaseUrl/fonts/{fontstack}/{range}.pbf');
  expect(style.sources.openmaptiles.url).toBe('http://127.0.0.1:8787/svc/openVectorTilesBaseUrl/planet');
});

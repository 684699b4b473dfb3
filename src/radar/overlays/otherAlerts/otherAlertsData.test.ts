/*
 * Pins down how other alerts are identified, ranked, coloured, normalised, filtered and turned
 * into map expressions. The cases are built from small features made by shared helpers, with a
 * colour function that knows a single type, so both the coloured and the grey path can be reached.
 * Many of them cover fallbacks: empty texts, unknown types, absent geometry and colours that
 * cannot be read. The helpers hold no state, so the tests do not depend on their order.
 */
import type { GeoJsonFeature } from '@/platform/map';

import {
  buildOtherNwsAlertColorExpression,
  buildOtherNwsAlertTypeFilter,
  convertLineColorToFill,
  filterOtherNwsAlerts,
  getOtherNwsAlertIdentity,
  getOtherNwsAlertLayerId,
  getOtherNwsAlertSortPriority,
  hexToRgba,
  isConvectiveSpecialWeatherStatement,
  normalizeOtherAlertRecord,
  normalizeOtherNwsAlertFeature,
  sortOtherNwsAlertsByPriority,
} from './otherAlertsData';

/**
 * Null for every type but one, which lets a test choose between a known colour and the fallback by
 * the type alone.
 */
const colors = (type: string) => (type === 'Heat Advisory' ? { color: '#FF7F50', fillColor: 'rgba(255, 127, 80, 0.3)' } : null);
/**
 * The id key is left out when none is given, so the feature has no id member at all instead of an
 * undefined one.
 */
const feature = (properties: Record<string, unknown>, geometry: GeoJsonFeature['geometry'] = null, id?: string | number): GeoJsonFeature => ({
  type: 'Feature',
  ...(id !== undefined && { id }),
  geometry,
  properties,
});
/**
 * A closed ring with three corners. Its first point is [west, 40], so two shapes with the same
 * west start at the same point.
 */
const square = (west: number) => ({ type: 'Polygon', coordinates: [[[west, 40], [west + 1, 40], [west + 1, 41], [west, 40]]] });

describe('identity and layer ids', () => {
  // The feature's id comes first, then the id and the i of its properties. An empty string is
  // passed over, but 0 is a valid identity.
  test.each([
    [feature({ id: 'p', i: 'i' }, null, 'f'), 'f'],
    [feature({ id: 'p', i: 'i' }, null, ''), 'p'],
    [feature({ id: '', i: 'i' }), 'i'],
    [feature({ id: 0 }), 0],
    [feature({}), undefined],
  ])('identity of %j', (input, expected) => expect(getOtherNwsAlertIdentity(input)).toBe(expected));

  // Each run of other characters becomes one hyphen, with none left at the ends: "Heat & Cold"
  // gives "heat-cold". A type with nothing usable becomes "unknown".
  test.each([
    ['Heat Advisory', 'other-nws-alerts-fill-vector-heat-advisory'],
    ['Heat & Cold', 'other-nws-alerts-fill-vector-heat-cold'],
    ['  Red Flag / Warning!! ', 'other-nws-alerts-fill-vector-red-flag-warning'],
    ['', 'other-nws-alerts-fill-vector-unknown'],
    ['***', 'other-nws-alerts-fill-vector-unknown'],
  ])('layer id of %j', (type, id) => expect(getOtherNwsAlertLayerId('other-nws-alerts-fill-vector', type)).toBe(id));
});

describe('sort priority', () => {
  // A catalogue type ignores the fallback, so 22 is returned and not 7. The "constructor" row
  // guards against a lookup that finds inherited object members.
  test.each([
    ['Blizzard Warning', 7, 22],
    ['Not A Catalogue Type', 7, 7],
    ['', 7, 7],
    ['constructor', 7, 7],
  ])('%j with fallback %d ranks %d', (type, fallback, rank) => expect(getOtherNwsAlertSortPriority(type, fallback)).toBe(rank));

  test('unknown types sort by their own priority, else last; ties keep input order', () => {
    const list = [
      feature({ t: 'Mystery', p: 50, name: 'a' }),
      feature({ t: 'Mystery', name: 'b' }),
      feature({ t: 'Blizzard Warning', name: 'c' }),
      feature({ t: 'Mystery', priority: 50, name: 'd' }),
      feature({ t: 'Mystery', processedPriority: 10, name: 'e' }),
    ];
    // The ranks are 10 for e, 22 from the catalogue for c, and 50 for both a and d, which stay in
    // input order; b has none and goes last.
    expect(sortOtherNwsAlertsByPriority(list).map((alert) => alert.properties?.name)).toEqual(['e', 'c', 'a', 'd', 'b']);
  });
});

describe('colour texts', () => {
  // The hash is optional, but six digits are needed: the short form and colour names turn grey
  // while the requested alpha is kept.
  test.each([
    ['#FF8C00', 0.5, 'rgba(255, 140, 0, 0.5)'],
    ['ff8c00', 0.9, 'rgba(255, 140, 0, 0.9)'],
    ['#F80', 0.9, 'rgba(128, 128, 128, 0.9)'],
    ['red', 0.3, 'rgba(128, 128, 128, 0.3)'],
  ])('hexToRgba(%j, %d)', (color, alpha, out) => expect(hexToRgba(color, alpha)).toBe(out));

  // The alpha is replaced by 0.9 whatever the input had, and spaces are made uniform. Channels
  // with decimals are not read and give grey.
  test.each([
    ['', 'rgba(128, 128, 128, 0.9)'],
    ['rgba(10, 20,30, 0.3)', 'rgba(10, 20, 30, 0.9)'],
    ['rgb(1,2,3)', 'rgba(1, 2, 3, 0.9)'],
    ['#00FF00', 'rgba(0, 255, 0, 0.9)'],
    ['rgba(1.5, 2, 3)', 'rgba(128, 128, 128, 0.9)'],
  ])('convertLineColorToFill(%j)', (color, out) => expect(convertLineColorToFill(color)).toBe(out));
});

describe('normalisation', () => {
  test('the manifest form mirrors short keys, falls back to a strong fill of the outline and keeps a centre', () => {
    // With no colour function and no stored fill, the fill is made from the outline: #112233 is
    // 17, 34, 51. The empty start time is mirrored as it is, and the centre comes from the point.
    const out = normalizeOtherAlertRecord(feature({ t: 'Mystery Advisory', c: '#112233', p: 40, s: '', e: '2026-12-28T18:00:00Z', i: 'x1' }, { type: 'Point', coordinates: [-90, 40] }));
    expect(out.properties).toMatchObject({
      t: 'Mystery Advisory',
      prod_type: 'Mystery Advisory',
      processedLabel: 'Mystery Advisory',
      c: '#112233',
      processedColor: '#112233',
      f: 'rgba(17, 34, 51, 0.9)',
      processedFillColor: 'rgba(17, 34, 51, 0.9)',
      p: 40,
      processedPriority: 40,
      s: '',
      sent: '',
      issuance: '',
      e: '2026-12-28T18:00:00Z',
      ends: '2026-12-28T18:00:00Z',
      expires: '2026-12-28T18:00:00Z',
      expiration: '2026-12-28T18:00:00Z',
      u: '',
      url: '',
      w: '',
      wfo: '',
      i: 'x1',
      center: [-90, 40],
    });
  });

  test('the colour function wins over stored colours, and the catalogue rank over the stored one', () => {
    // The stored rank of 1 gives way to the catalogue's 63, and the centre already present is
    // kept.
    const out = normalizeOtherAlertRecord(feature({ t: 'Heat Advisory', c: '#000000', f: 'rgba(0, 0, 0, 0.1)', p: 1, center: [-1, 2] }), colors);
    expect(out.properties).toMatchObject({ c: '#FF7F50', f: 'rgba(255, 127, 80, 0.3)', p: 63, center: [-1, 2] });
  });

  test('the tap form names an untyped alert "Other Alert", keeps a grey fill and sets no centre', () => {
    // The same outline without a fill gives grey at 0.3 here, where the manifest form derives a
    // 0.9 fill from it. An unknown type without a rank gets 999.
    const out = normalizeOtherNwsAlertFeature(feature({ c: '#112233' }, { type: 'Point', coordinates: [-90, 40] }));
    expect(out.properties).toMatchObject({ t: 'Other Alert', prod_type: 'Other Alert', c: '#112233', f: 'rgba(128, 128, 128, 0.3)', p: 999 });
    expect(out.properties).not.toHaveProperty('center');
    expect(normalizeOtherNwsAlertFeature(feature({ prod_type: 'Heat Advisory' }), colors).properties).toMatchObject({ t: 'Heat Advisory', c: '#FF7F50' });
  });
});

describe('filtering', () => {
  // Heat Advisory is left out on purpose, so the watch test can show that a type which is not
  // enabled is removed.
  const enabled = new Set(['Winter Storm Watch', 'Winter Storm Warning', 'Special Weather Statement', 'Flood Watch']);

  test.each([
    ['wind in the statement', true, { spsMaxWind: '60 MPH' }],
    ['hail in the statement', true, { spsMaxHail: '1.00' }],
    ['a wind parameter', true, { parameters: { maxWindGust: ['Up to 50'] } }],
    ['a hail parameter', true, { parameters: { maxHailSize: ['0.75'] } }],
    ['zero hail', false, { parameters: { maxHailSize: ['0.00'] } }],
    ['no hazards', false, {}],
  ])('a statement with %s is convective: %s', (_name, convective, extra) => {
    expect(isConvectiveSpecialWeatherStatement(feature({ t: 'Special Weather Statement', ...extra }))).toBe(convective);
    // The statement type is enabled, so a length of 0 can only come from the convective check.
    expect(filterOtherNwsAlerts([feature({ t: 'Special Weather Statement', ...extra })], enabled)).toHaveLength(convective ? 0 : 1);
  });

  test('a watch gives way to its warning where they start at the same point, and only there', () => {
    const list = [
      feature({ t: 'Winter Storm Watch', name: 'same' }, square(-100)),
      feature({ t: 'Winter Storm Watch', name: 'elsewhere' }, square(-90)),
      feature({ t: 'Winter Storm Warning', name: 'warning' }, square(-100)),
      feature({ t: 'Flood Watch', name: 'flood' }, square(-100)),
      feature({ t: 'Heat Advisory', name: 'disabled' }, square(-100)),
      feature({ name: 'untyped' }, square(-100)),
    ];
    // The watch named "same" starts at -100 like the warning and is dropped, while the one at -90
    // stays. The flood watch also starts at -100 but has no flood warning in the list. The last
    // two go for being disabled and untyped.
    expect(filterOtherNwsAlerts(list, enabled).map((alert) => alert.properties?.name)).toEqual(['elsewhere', 'warning', 'flood']);
  });

  test('without geometry a watch and its warning match', () => {
    // One feature has its type under t and the other under prod_type, so the match must work
    // across both keys.
    const list = [feature({ t: 'Winter Storm Watch' }), feature({ prod_type: 'Winter Storm Warning' })];
    expect(filterOtherNwsAlerts(list, enabled).map((alert) => alert.properties?.prod_type)).toEqual(['Winter Storm Warning']);
  });
});

describe('map expressions', () => {
  // An empty set must hide everything, so it gives a comparison that is never true; a single type
  // needs no "any" around it.
  test.each([
    [[], ['==', 1, 0]],
    [['Heat Advisory'], ['==', ['get', 't'], 'Heat Advisory']],
    [['A', 'B'], ['any', ['==', ['get', 't'], 'A'], ['==', ['get', 't'], 'B']]],
  ])('type filter of %j', (types, expected) => expect(buildOtherNwsAlertTypeFilter(new Set(types))).toEqual(expected));

  test('colour by type, grey for the rest; no type gives the grey text', () => {
    // The empty and repeated types are gone, as a match expression may not list a label twice.
    // "Other" has no colour and gets grey, and the last value is the default for types not listed.
    expect(buildOtherNwsAlertColorExpression(['Heat Advisory', '', 'Heat Advisory', 'Other'], colors, 'fillColor')).toEqual([
      'match',
      ['get', 't'],
      'Heat Advisory',
      'rgba(255, 127, 80, 0.3)',
      'Other',
      'rgba(128, 128, 128, 0.3)',
      'rgba(128, 128, 128, 0.3)',
    ]);
    // A match without any branch is not a valid expression, so a plain colour is returned instead.
    expect(buildOtherNwsAlertColorExpression([], colors, 'color')).toBe('#808080');
  });
});

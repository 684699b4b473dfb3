/*
 * Exercises the pure rules behind the radar screen: centring on a pressed alert, choosing its
 * callout, stacking the pickers, holding back live lightning and following the snow switches. The
 * tables hand plain objects to each rule and compare the result, so neither a store nor a map is
 * needed. Only the snow sequence carries state from one step to the next.
 */
import { RADAR_LAYER_DEFAULTS } from '../stores/radarLayers';
import { applySnowSwitches, getFeatureCenter, outlookSelectorPositions, shouldSuppressLiveLightning, warningCalloutLayerType } from './screenRules';

const feature = (geometry: unknown, properties: Record<string, unknown> = {}) => ({ type: 'Feature' as const, geometry: geometry as never, properties });

// The polygon row adds four positions: longitudes -396 / 4 = -99 and latitudes 123 / 4 = 30.75.
// Without the repeated closing point the latitude would be 31, so the row pins that the point
// counts twice. The null rows show that a candidate failing the range check is not replaced by a
// later rule.
describe('centre of a pressed alert', () => {
  test.each([
    ['a point', feature({ type: 'Point', coordinates: [-97, 35] }), [-97, 35]],
    ['a stored centre', feature({ type: 'LineString', coordinates: [] }, { center: [-90, 30] }), [-90, 30]],
    [
      'a polygon: the mean of the first ring, closing point included',
      feature({ type: 'Polygon', coordinates: [[[-100, 30], [-98, 30], [-98, 33], [-100, 30]]] }),
      [-99, 30.75],
    ],
    ['a multipolygon: its first polygon', feature({ type: 'MultiPolygon', coordinates: [[[[-90, 40], [-88, 40], [-89, 43]]], [[[0, 0]]]] }), [-89, 41]],
    ['a ring averaging to (0, 0)', feature({ type: 'Polygon', coordinates: [[[-1, -1], [1, 1]]] }), null],
    ['a ring averaging out of range', feature({ type: 'Polygon', coordinates: [[[-170, 95], [-170, 95]]] }), null],
    ['an invalid point does not fall back to the stored centre', feature({ type: 'Point', coordinates: [0, 0] }, { center: [-90, 30] }), null],
    ['an empty ring', feature({ type: 'Polygon', coordinates: [[]] }), null],
    ['no geometry', feature(null), null],
  ])('%s', (_name, pressed, center) => {
    expect(getFeatureCenter(pressed)).toEqual(center);
  });
});

// The first row has p at 0 and still counts, because the key's presence decides and not its value.
// An empty t is treated as no t, so that alert falls through to the warnings family.
test.each([
  [{ p: 0 }, 'otherNwsAlert'],
  [{ t: 'Flood Watch' }, 'otherNwsAlert'],
  [{ t: '' }, 'warnings'],
  [{ processedLabel: 'Special Weather Statement' }, 'specialWeatherStatements'],
  [{ processedLabel: 'Tornado Warning' }, 'warnings'],
])('an alert with %j opens as %s', (properties, layerType) => {
  expect(warningCalloutLayerType(feature(null, properties))).toBe(layerType);
});

// In the full order these pickers stand at 1, 5 and 6. The places 0, 1 and 2 show that pickers
// switched off take up no room.
test('pickers stack without gaps in their fixed order', () => {
  expect(outlookSelectorPositions({ ...RADAR_LAYER_DEFAULTS, fireOutlook: true, heatRisk: true, cpcOutlook: true })).toEqual({
    fireOutlook: 0,
    heatRisk: 1,
    cpcOutlook: 2,
  });
});

test.each([
  [{ satellite: true }, 0, true],
  [{}, 0, false],
  [{}, 3, true],
  [{ lightning: false, radar: true }, 3, false],
])('lightning with %j and %i radar frames is suppressed: %s', (layers, frames, suppressed) => {
  // Lightning is on and every imagery switch off before a row's overrides apply, so a row names
  // just what it changes.
  const base = { lightning: true, radar: false, level2Radar: false, goesSatellite: false, himawariSatellite: false, satellite: false };
  expect(shouldSuppressLiveLightning({ ...base, ...layers }, frames)).toBe(suppressed);
});

describe('snow switches', () => {
  // The remembered product must survive the move from one snow product to the other. If the second
  // step stored snowDepth instead, switching off would restore a snow product.
  test('depth, then water equivalent, then off restores the product from before', () => {
    let state = applySnowSwitches({ snowDepth: true, snowWaterEquivalent: false }, 'precipRate', null);
    expect(state).toEqual({ product: 'snowDepth', remembered: 'precipRate' });
    state = applySnowSwitches({ snowDepth: false, snowWaterEquivalent: true }, state.product, state.remembered);
    expect(state).toEqual({ product: 'snowWaterEquivalent', remembered: 'precipRate' });
    state = applySnowSwitches({ snowDepth: false, snowWaterEquivalent: false }, state.product, state.remembered);
    expect(state).toEqual({ product: 'precipRate', remembered: null });
  });

  // These rows start with nothing remembered: depth wins when both switches are on, leaving a snow
  // product falls back to baseReflectivity, and a product that is not snow stays.
  test.each([
    [{ snowDepth: true, snowWaterEquivalent: true }, 'baseReflectivity', 'snowDepth'],
    [{ snowDepth: false, snowWaterEquivalent: false }, 'snowWaterEquivalent', 'baseReflectivity'],
    [{ snowDepth: false, snowWaterEquivalent: false }, 'precipRate', 'precipRate'],
  ] as const)('%j with %s selects %s', (switches, current, product) => {
    expect(applySnowSwitches(switches, current, null).product).toBe(product);
  });
});

import type { GeoJsonFeature, GeoJsonGeometry, LngLat } from '@/platform/map';

import {
  filterFeaturesAtPoint,
  findFeaturesAtPoint,
  findPointFeaturesAtPoint,
  getTapCoordinate,
  getZoomAwareTapToleranceMeters,
  isFeatureAtPoint,
  pointInPolygon,
} from './tapGeometry';

// Degrees of longitude on the equator for a ground distance, on the sphere the distance helper uses.
const EARTH_RADIUS_M = 6371008.8;
const eastOfOrigin = (metres: number): LngLat => [(metres / EARTH_RADIUS_M) * (180 / Math.PI), 0];

const square = (x0: number, y0: number, size: number) => [
  [x0, y0],
  [x0 + size, y0],
  [x0 + size, y0 + size],
  [x0, y0 + size],
  [x0, y0],
];
const withHole: GeoJsonGeometry = { type: 'Polygon', coordinates: [square(0, 0, 10), square(4, 4, 2)] };
const twoParts: GeoJsonGeometry = { type: 'MultiPolygon', coordinates: [[square(0, 0, 1)], [square(5, 5, 1)]] };
const feature = (geometry: GeoJsonGeometry | null): GeoJsonFeature => ({ type: 'Feature', geometry, properties: {} });

describe('getTapCoordinate', () => {
  test.each<[string, unknown, LngLat | null]>([
    ['fields on the event', { longitude: -97, latitude: 35, coordinates: [1, 2] }, [-97, 35]],
    ['a source press record', { coordinates: { longitude: -96, latitude: 34 }, geometry: { coordinates: [1, 2] } }, [-96, 34]],
    ['a marker coordinate list', { coordinates: [-95, 33, 100] }, [-95, 33]],
    ['the map press point', { geometry: { type: 'Point', coordinates: [-94, 32] } }, [-94, 32]],
    ['text numbers are not numbers', { longitude: '-97', latitude: '35' }, null],
    ['a NaN coordinate', { geometry: { coordinates: [Number.NaN, 35] } }, null],
    ['a one-number list', { coordinates: [-97] }, null],
    ['nothing', null, null],
  ])('%s', (_name, event, expected) => {
    expect(getTapCoordinate(event)).toEqual(expected);
  });
});

describe('pointInPolygon', () => {
  test.each<[string, LngLat, GeoJsonGeometry | null, boolean]>([
    ['inside the outer ring', [1, 1], withHole, true],
    ['in the hole', [5, 5], withHole, false],
    ['outside', [11, 5], withHole, false],
    ['in the second polygon of a multi-polygon', [5.5, 5.5], twoParts, true],
    ['between the polygons of a multi-polygon', [3, 3], twoParts, false],
    ['a line is no polygon', [1, 0], { type: 'LineString', coordinates: [[0, 0], [2, 0]] }, false],
    ['no geometry', [1, 1], null, false],
    // Plane geometry: a ring that crosses the antimeridian is read as spanning the globe the other way.
    ['no antimeridian handling', [179.5, 0], { type: 'Polygon', coordinates: [[[179, -1], [-179, -1], [-179, 1], [179, 1], [179, -1]]] }, false],
  ])('%s', (_name, point, geometry, expected) => {
    expect(pointInPolygon(point, geometry)).toBe(expected);
  });
});

describe('tolerance', () => {
  test.each([
    ['28 px at zoom 5, latitude 40', [0, 40] as LngLat, 5, 28, (28 * 156543.03392 * Math.cos((40 * Math.PI) / 180)) / 32],
    ['24 px at zoom 0 on the equator', [0, 0] as LngLat, 0, 24, 24 * 156543.03392],
    ['the 20 m floor at zoom 20', [0, 40] as LngLat, 20, 28, 20],
    ['26 px at zoom 10 on the equator', [0, 0] as LngLat, 10, 26, 26 * 152.87405656],
  ])('%s', (_name, point, zoom, pixels, metres) => {
    expect(getZoomAwareTapToleranceMeters(point, zoom, pixels)).toBeCloseTo(metres, 3);
  });

  test('28 px at zoom 5 and 40° is about 104.9 km', () => {
    expect(getZoomAwareTapToleranceMeters([0, 40], 5, 28) / 1000).toBeCloseTo(104.9, 1);
  });
});

describe('isFeatureAtPoint', () => {
  const origin: LngLat = [0, 0];
  test.each<[string, GeoJsonGeometry | null, number, object, boolean]>([
    ['a report 3,900 m away with 26 px at zoom 10', { type: 'Point', coordinates: eastOfOrigin(3900) }, 10, { pointTolerancePixels: 26 }, true],
    ['a report 4,000 m away with 26 px at zoom 10', { type: 'Point', coordinates: eastOfOrigin(4000) }, 10, { pointTolerancePixels: 26 }, false],
    ['a line 3,500 m away with 24 px at zoom 10', { type: 'LineString', coordinates: [[eastOfOrigin(3500)[0], -1], [eastOfOrigin(3500)[0], 1]] }, 10, {}, true],
    ['a line 3,800 m away with 24 px at zoom 10', { type: 'LineString', coordinates: [[eastOfOrigin(3800)[0], -1], [eastOfOrigin(3800)[0], 1]] }, 10, {}, false],
    [
      'the nearer member of a multi-line',
      { type: 'MultiLineString', coordinates: [[[5, -1], [5, 1]], [[eastOfOrigin(100)[0], -1], [eastOfOrigin(100)[0], 1]]] },
      10,
      {},
      true,
    ],
    ['any point of a multi-point', { type: 'MultiPoint', coordinates: [[3, 3], eastOfOrigin(10)] }, 20, {}, true],
    ['a point 25 m away at zoom 20 (past the floor)', { type: 'Point', coordinates: eastOfOrigin(25) }, 20, {}, false],
    ['a polygon has no tolerance', { type: 'Polygon', coordinates: [square(0.0001, 0.0001, 1)] }, 5, {}, false],
    ['a geometry collection is never hit', { type: 'GeometryCollection', geometries: [{ type: 'Point', coordinates: [0, 0] }] }, 5, {}, false],
    ['a malformed line', { type: 'LineString', coordinates: 'oops' }, 5, {}, false],
    ['a malformed point', { type: 'Point', coordinates: [] }, 5, {}, false],
    ['a malformed polygon', { type: 'Polygon', coordinates: [[null, 3]] }, 5, {}, false],
    ['no geometry', null, 5, {}, false],
  ])('%s: %s', (_name, geometry, zoom, options, expected) => {
    expect(isFeatureAtPoint(origin, feature(geometry), zoom, options)).toBe(expected);
  });

  test('the filters keep list order and answer empty for missing lists', () => {
    const a = feature({ type: 'Point', coordinates: [0, 0] });
    const b = feature({ type: 'Point', coordinates: [10, 10] });
    const c = feature({ type: 'Polygon', coordinates: [square(-1, -1, 2)] });
    expect(filterFeaturesAtPoint([0, 0], [c, b, a])).toEqual([c, a]);
    expect(findFeaturesAtPoint([0, 0], { type: 'FeatureCollection', features: [a] })).toEqual([a]);
    expect(findFeaturesAtPoint([0, 0], null)).toEqual([]);
    expect(filterFeaturesAtPoint([0, 0], undefined)).toEqual([]);
    expect(findPointFeaturesAtPoint([0, 0], [feature({ type: 'Point', coordinates: eastOfOrigin(30) })], 20, 1)).toEqual([]);
  });
});

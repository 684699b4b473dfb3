import type { GeoJsonFeature } from '@/platform/map';

import { buildMotionArrowheadsGeoJson, getTropicalPointIconImageKey } from './tropicalMapHelpers';

const line = (coordinates: unknown[], properties: Record<string, unknown> = {}): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'LineString', coordinates }, properties });

describe('motion arrowheads', () => {
  test('a short eastward line gets a triangle ahead of its end, scaled to its length', () => {
    // About 111 km along the equator: tip 15.6 km ahead, base 12.2 km wide.
    const [head] = buildMotionArrowheadsGeoJson({ type: 'FeatureCollection', features: [line([[-41, 0], [-40, 0]], { id: 7 })] }).features;
    const [tip, left, right] = (head.geometry?.coordinates as number[][][])[0];
    expect(tip[0]).toBeCloseTo(-40 + 0.14, 2);
    expect(tip[1]).toBeCloseTo(0, 5);
    expect(left[0]).toBeCloseTo(-40, 5);
    expect(left[1]).toBeCloseTo(0.055, 2);
    expect(right[1]).toBeCloseTo(-0.055, 2);
    expect(head.properties).toEqual({ id: 7 });
  });

  test('long lines are capped at 220 km ahead and 170 km across', () => {
    const [head] = buildMotionArrowheadsGeoJson({ type: 'FeatureCollection', features: [line([[0, 10], [0, 0], [0, -20]])] }).features;
    const [tip, left, right] = (head.geometry?.coordinates as number[][][])[0];
    expect(tip[1]).toBeCloseTo(-20 - 220 / 111.195, 2);
    expect(Math.abs(left[0] - right[0]) * 111.195 * Math.cos((20 * Math.PI) / 180)).toBeCloseTo(170, -1);
  });

  test.each([
    ['a one-point line', line([[0, 0]])],
    ['text positions', line([['a', 'b'], ['c', 'd']])],
    ['a polygon', { type: 'Feature', geometry: { type: 'Polygon', coordinates: [] }, properties: {} } as GeoJsonFeature],
  ])('%s gives nothing', (_name, feature) => expect(buildMotionArrowheadsGeoJson({ type: 'FeatureCollection', features: [feature] }).features).toEqual([]));
});

test.each([
  ['#FF9E59', 'tropical-point-ff9e59'],
  ['87ceeb', 'tropical-point-87ceeb'],
  ['#123456', 'tropical-point-cccccc'],
  [null, 'tropical-point-cccccc'],
])('icon of %p is %p', (color, key) => expect(getTropicalPointIconImageKey(color)).toBe(key));

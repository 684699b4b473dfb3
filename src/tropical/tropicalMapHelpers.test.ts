/*
 * Checks the triangles drawn ahead of motion lines and the icon keys made from colours. Arrowheads
 * are tested by geometry: short lines against values in degrees, longer ones against distances
 * computed with Turf. Further cases cover number parsing and input that must give no arrowhead.
 */
import { destination } from '@turf/destination';
import { distance } from '@turf/distance';

import type { GeoJsonFeature } from '@/platform/map';

import { buildMotionArrowheadsGeoJson, getTropicalPointIconImageKey } from './tropicalMapHelpers';

const line = (coordinates: unknown[], properties: Record<string, unknown> = {}): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'LineString', coordinates }, properties });

describe('motion arrowheads', () => {
  test('a short eastward line gets a triangle ahead of its end, scaled to its length', () => {
    // About 111 km along the equator: tip 15.6 km ahead, base 12.2 km wide.
    const [head] = buildMotionArrowheadsGeoJson({ type: 'FeatureCollection', features: [line([[-41, 0], [-40, 0]], { id: 7 })] }).features;
    // The outer ring runs left base corner, tip, right base corner, then the left corner again to
    // close it.
    const [left, tip, right, closing] = (head.geometry?.coordinates as number[][][])[0];
    expect(closing).toEqual(left);
    // 15.6 km at about 111 km per degree is 0.14 degrees beyond the line's end.
    expect(tip[0]).toBeCloseTo(-40 + 0.14, 2);
    expect(tip[1]).toBeCloseTo(0, 5);
    expect(left[0]).toBeCloseTo(-40, 5);
    // Half of the 12.2 km base is 6.1 km, or 0.055 degrees. Facing east, left is north, hence the
    // positive latitude.
    expect(left[1]).toBeCloseTo(0.055, 2);
    expect(right[1]).toBeCloseTo(-0.055, 2);
    expect(head.properties).toEqual({ id: 7 });
  });

  test('long lines are capped at 220 km ahead and 170 km across', () => {
    const [head] = buildMotionArrowheadsGeoJson({ type: 'FeatureCollection', features: [line([[0, 10], [0, 0], [0, -20]])] }).features;
    const [left, tip, right] = (head.geometry?.coordinates as number[][][])[0];
    expect(tip[1]).toBeCloseTo(-20 - 220 / 111.195, 2);
    // A degree of longitude shrinks with the cosine of the latitude, so the width is scaled at 20
    // degrees. The precision of -1 accepts a difference below 5 km.
    expect(Math.abs(left[0] - right[0]) * 111.195 * Math.cos((20 * Math.PI) / 180)).toBeCloseTo(170, -1);
  });

  test.each([
    [500, 70, 55],
    [2000, 220, 170],
  ])('a %p km line gets an arrowhead %p km long on a %p km base', (km, forward, base) => {
    // Bearing 0 is due north. The 500 km line gives 70 and 55, which is 0.14 and 0.11 of its
    // length; for 2000 km those shares would be 280 and 220, so the caps of 220 and 170 apply.
    const end = destination([-60, 15], km, 0, { units: 'kilometers' }).geometry.coordinates;
    const [head] = buildMotionArrowheadsGeoJson({ type: 'FeatureCollection', features: [line([[-60, 15], end], { disturbanceId: 'd' })] }).features;
    const [left, tip, right] = (head.geometry?.coordinates as [number, number][][])[0];
    expect(distance(end as [number, number], tip, { units: 'kilometers' })).toBeCloseTo(forward, 3);
    expect(distance(left, right, { units: 'kilometers' })).toBeCloseTo(base, 3);
    // Half a base from the line's end to a corner shows that the base is centred on that end.
    expect(distance(end as [number, number], left, { units: 'kilometers' })).toBeCloseTo(base / 2, 3);
    expect(head.properties).toEqual({ disturbanceId: 'd' });
  });

  test('numeric texts are read as numbers; unreadable positions are dropped before the count', () => {
    // The first line loses its null position and still has two. The second keeps only [0, 0] after
    // NaN is dropped, too few for a direction, so one arrowhead is expected.
    const heads = buildMotionArrowheadsGeoJson({ type: 'FeatureCollection', features: [line([['-41', '0'], [null, 3], ['-40', 0]]), line([[0, 0], [1, NaN]])] }).features;
    expect(heads).toHaveLength(1);
    expect((heads[0].geometry?.coordinates as number[][][])[0][1][0]).toBeCloseTo(-40 + 0.14, 2);
  });

  test.each([
    ['a one-point line', line([[0, 0]])],
    ['text positions', line([['a', 'b'], ['c', 'd']])],
    ['a polygon', { type: 'Feature', geometry: { type: 'Polygon', coordinates: [] }, properties: {} } as GeoJsonFeature],
  ])('%s gives nothing', (_name, feature) => expect(buildMotionArrowheadsGeoJson({ type: 'FeatureCollection', features: [feature] }).features).toEqual([]));
});

// The key is lower-case and the leading '#' is optional. An unlisted colour or null falls back to
// the 'cccccc' key.
test.each([
  ['#FF9E59', 'tropical-point-ff9e59'],
  ['87ceeb', 'tropical-point-87ceeb'],
  ['#123456', 'tropical-point-cccccc'],
  [null, 'tropical-point-cccccc'],
])('icon of %p is %p', (color, key) => expect(getTropicalPointIconImageKey(color)).toBe(key));

/*
 * Checks which feature ids come through withDrawableFeatureIds and that the rest of a feature
 * stays as it was. The table runs single ids through a collection, and the later tests cover the
 * paths around it: a collection handed back untouched, a lone feature and a bare geometry.
 */
import { withDrawableFeatureIds } from './featureIds';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from './types';

/**
 * An undefined id leaves the key out altogether, so the `'id' in out` check below tells a missing
 * id from one that is present.
 */
const feature = (id: unknown): GeoJsonFeature =>
  ({ type: 'Feature', ...(id !== undefined && { id }), geometry: { type: 'Point', coordinates: [-79.4, 43.7] }, properties: { id: 'kept' } }) as GeoJsonFeature;

describe('feature ids the browser map can hold', () => {
  test.each([
    ['a recorded alert id of digits past the safe range', '211434456348508704202603040503_fea1-1273', false],
    ['a number past the safe range', 2 ** 60, false],
    ['a fraction', 1.5, false],
    ['a small number', 42, true],
    ['digits', '17', true],
    ['a word', 'eccc-1618115311375151707202603050503', true],
    ['no id', undefined, true],
  ])('%s: kept %s', (_name, id, kept) => {
    const [out] = (withDrawableFeatureIds({ type: 'FeatureCollection', features: [feature(id)] }) as GeoJsonFeatureCollection).features;
    expect('id' in out).toBe(kept && id !== undefined);
    if (kept && id !== undefined) expect(out.id).toBe(id);
    // The properties, and the id kept in them, stay as they were.
    expect(out.properties).toEqual({ id: 'kept' });
    expect(out.geometry).toEqual(feature(id).geometry);
  });

  test('a collection with nothing to take off is handed on as it is', () => {
    const shape: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [feature(1), feature('x')] };
    expect(withDrawableFeatureIds(shape)).toBe(shape);
  });

  test('a lone feature and a bare geometry', () => {
    // parseInt reads the leading digits as about 1e20, above the safe limit of 2 ** 53 - 1, so the
    // id goes despite its trailing letter.
    expect(withDrawableFeatureIds(feature('99999999999999999999x'))).not.toHaveProperty('id');
    const point = { type: 'Point', coordinates: [0, 0] } as const;
    expect(withDrawableFeatureIds(point as never)).toBe(point);
  });
});

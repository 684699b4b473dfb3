import type { GeoJsonFeature, GeoJsonFeatureCollection, MapShape } from './types';

/** Whether the browser map can hold a feature's id: it reads the leading digits of a string. */
function keepsId(id: unknown): boolean {
  if (typeof id === 'number') return Number.isSafeInteger(id);
  if (typeof id !== 'string') return false;
  const leading = parseInt(id, 10);
  return Number.isNaN(leading) || Number.isSafeInteger(leading);
}

/**
 * The shape with the feature ids the browser map cannot hold taken off. It reads a digits-first
 * string id such as "211434456348508704202603040503_fea1-1273" as a number past the safe range
 * and then draws no feature of the whole source. The ids stay in each feature's properties where
 * the data has them there.
 */
export function withDrawableFeatureIds(shape: MapShape): MapShape {
  if (shape.type === 'FeatureCollection') {
    const collection = shape as GeoJsonFeatureCollection;
    if (collection.features.every((feature) => feature.id === undefined || keepsId(feature.id))) return shape;
    return { ...collection, features: collection.features.map((feature) => (feature.id === undefined || keepsId(feature.id) ? feature : dropId(feature))) };
  }
  if (shape.type === 'Feature') {
    const feature = shape as GeoJsonFeature;
    return feature.id === undefined || keepsId(feature.id) ? feature : dropId(feature);
  }
  return shape;
}

function dropId(feature: GeoJsonFeature): GeoJsonFeature {
  const { id: _id, ...rest } = feature;
  return rest;
}

import type { GeoJsonFeatureCollection } from '@/platform/map';

import { createOverlayDataStore } from '../overlayDataStore';

export const useStormTracksStore = createOverlayDataStore('useStormTracksStore', { geoJson: null as GeoJsonFeatureCollection | null });

/**
 * The collection the tracks layer draws, each feature tagged with its kind and storm. The
 * smoothed curves and crossbars come with the tracks layer; until then the source's own track
 * lines and crossbars stand in for them.
 */
export function buildStormTrackDisplayGeoJson(collection: GeoJsonFeatureCollection | null | undefined): GeoJsonFeatureCollection {
  if (!collection?.features?.length) return { type: 'FeatureCollection', features: [] };
  return {
    type: 'FeatureCollection',
    features: collection.features
      .filter((feature) => feature.properties?.featureKind !== 'forecastTimeLabel')
      .map((feature) => ({
        ...feature,
        properties: { ...feature.properties, featureKind: feature.properties?.featureKind ?? null, stormId: feature.properties?.stormId ?? feature.id ?? null },
      })),
  };
}

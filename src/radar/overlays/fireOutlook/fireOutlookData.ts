import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

import { createOverlayDataStore } from '../overlayDataStore';

export const useFireOutlookStore = createOverlayDataStore('useFireOutlookStore', { geoJson: null as GeoJsonFeatureCollection | null });

const dnOf = (feature: GeoJsonFeature): number => {
  const dn = feature.properties?.dn;
  return typeof dn === 'number' && Number.isFinite(dn) ? dn : 0;
};

/** Per outlook type the feature of the highest `dn`, by `dn` descending, then by type. */
export function selectTopFireOutlookFeatures(features: readonly GeoJsonFeature[]): GeoJsonFeature[] {
  const best = new Map<string, GeoJsonFeature>();
  for (const feature of features) {
    const type = String(feature.properties?.outlookType ?? '');
    const held = best.get(type);
    if (!held || dnOf(feature) > dnOf(held)) best.set(type, feature);
  }
  return [...best.entries()]
    .sort(([typeA, a], [typeB, b]) => dnOf(b) - dnOf(a) || (typeA < typeB ? -1 : typeA > typeB ? 1 : 0))
    .map(([type, feature]) => {
      const props = feature.properties ?? {};
      const ownId = feature.id ?? props.id ?? '';
      const id = [props.day ?? '', type, ownId].join('-');
      return { ...feature, id, properties: { ...props, calloutFeatureId: id } };
    });
}

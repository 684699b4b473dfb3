import type { GeoJsonFeatureCollection } from '@/platform/map';

import { createOverlayDataStore } from '../overlayDataStore';

export const useWpcSurfaceStore = createOverlayDataStore('useWpcSurfaceStore', {
  frontsGeoJson: null as GeoJsonFeatureCollection | null,
  highsLowsGeoJson: null as GeoJsonFeatureCollection | null,
});

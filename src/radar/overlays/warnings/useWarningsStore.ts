import type { GeoJsonFeature } from '@/platform/map';

import { createOverlayDataStore } from '../overlayDataStore';

export const useWarningsStore = createOverlayDataStore('useWarningsStore', {
  /** Storm-based warnings (polygons) with `event`, `phenomena`, `significance`, `processedType`. */
  warnings: [] as GeoJsonFeature[],
  specialWeatherStatements: [] as GeoJsonFeature[],
});

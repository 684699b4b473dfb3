import type { GeoJsonFeature } from '@/platform/map';

import { createOverlayDataStore } from '../overlayDataStore';

export const useStormReportsStore = createOverlayDataStore('useStormReportsStore', {
  reports: [] as GeoJsonFeature[],
  /** Report types to show, or the single entry "all". */
  selectedTypes: ['all'] as string[],
});

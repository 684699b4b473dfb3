import type { GeoJsonFeature } from '@/platform/map';

import { createOverlayDataStore } from '../overlayDataStore';

export const useMesoscaleDiscussionsStore = createOverlayDataStore('useMesoscaleDiscussionsStore', { discussions: [] as GeoJsonFeature[] });
export const useWpcMpdStore = createOverlayDataStore('useWpcMpdStore', { mpds: [] as GeoJsonFeature[] });

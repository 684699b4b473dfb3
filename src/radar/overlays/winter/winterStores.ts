import type { GeoJsonFeatureCollection } from '@/platform/map';

import { createOverlayDataStore } from '../overlayDataStore';

export const useWpcWssiStore = createOverlayDataStore('useWpcWssiStore', { geoJson: null as GeoJsonFeatureCollection | null });
export const useWsoStore = createOverlayDataStore('useWsoStore', { geoJson: null as GeoJsonFeatureCollection | null });

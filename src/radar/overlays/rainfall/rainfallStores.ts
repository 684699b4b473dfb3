import type { GeoJsonFeatureCollection } from '@/platform/map';

import { createOverlayDataStore } from '../overlayDataStore';

export const useWpcRainfallStore = createOverlayDataStore('useWpcRainfallStore', { geoJson: null as GeoJsonFeatureCollection | null });
export const useWpcQpfStore = createOverlayDataStore('useWpcQpfStore', { geoJson: null as GeoJsonFeatureCollection | null });

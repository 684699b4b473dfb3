import type { GeoJsonFeatureCollection } from '@/platform/map';

import { createOverlayDataStore } from '../overlayDataStore';

export const useSigmetsStore = createOverlayDataStore('useSigmetsStore', { geoJson: null as GeoJsonFeatureCollection | null });
export const useCwaStore = createOverlayDataStore('useCwaStore', { geoJson: null as GeoJsonFeatureCollection | null });

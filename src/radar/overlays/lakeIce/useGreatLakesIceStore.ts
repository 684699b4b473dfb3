import type { GeoJsonFeatureCollection } from '@/platform/map';

import { createOverlayDataStore } from '../overlayDataStore';

export const useGreatLakesIceStore = createOverlayDataStore('useGreatLakesIceStore', { geoJson: null as GeoJsonFeatureCollection | null });

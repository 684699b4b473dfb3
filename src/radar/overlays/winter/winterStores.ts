import type { GeoJsonFeatureCollection } from '@/platform/map';

import { createOverlayDataStore } from '../overlayDataStore';

export { useWpcWssiStore } from './useWpcWssiStore';
export const useWsoStore = createOverlayDataStore('useWsoStore', { geoJson: null as GeoJsonFeatureCollection | null });

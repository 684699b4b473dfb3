import type { GeoJsonFeatureCollection } from '@/platform/map';

import { createOverlayDataStore } from '../overlayDataStore';

export const useWpcRainfallStore = createOverlayDataStore('useWpcRainfallStore', { geoJson: null as GeoJsonFeatureCollection | null });
export { useWpcQpfStore } from '../qpf/useWpcQpfStore';

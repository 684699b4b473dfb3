import type { GeoJsonFeature } from '@/platform/map';

import { createOverlayDataStore } from '../overlayDataStore';

export const useConvectiveWatchesStore = createOverlayDataStore('useConvectiveWatchesStore', { watches: [] as GeoJsonFeature[] });

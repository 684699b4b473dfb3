import type { GeoJsonFeature } from '@/platform/map';

import { createOverlayDataStore } from '../overlayDataStore';

export interface ProbSevereFrame {
  features: GeoJsonFeature[];
}

/** One entry per single-site radar frame. */
export const useProbSevereStore = createOverlayDataStore('useProbSevereStore', { frameData: null as ProbSevereFrame[] | null });

import { create } from 'zustand';

import type { GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

export interface GreatLakesIceState {
  geoJson: GeoJsonFeatureCollection | null;
  isLoading: boolean;
  error: string | null;
  lastUpdateTime: number | null;
  setGeoJson: (geoJson: GeoJsonFeatureCollection | null) => void;
  setLoading: (flag: boolean) => void;
  setError: (message: string | null) => void;
  setLastUpdateTime: (ms: number | null) => void;
}

export const useGreatLakesIceStore = create<GreatLakesIceState>()((set) => ({
  geoJson: null,
  isLoading: false,
  error: null,
  lastUpdateTime: null,
  setGeoJson: (geoJson) => set({ geoJson }),
  setLoading: (isLoading) => set({ isLoading }),
  setError: (error) => set({ error }),
  setLastUpdateTime: (lastUpdateTime) => set({ lastUpdateTime }),
}));

registerReset('useGreatLakesIceStore', () => useGreatLakesIceStore.setState(useGreatLakesIceStore.getInitialState(), true));

import { create } from 'zustand';

import type { GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

export interface AdvisoryState {
  geoJson: GeoJsonFeatureCollection | null;
  isLoading: boolean;
  error: string | null;
  lastUpdate: number | null;
  setGeoJson: (geoJson: GeoJsonFeatureCollection | null) => void;
  setLoading: (flag: boolean) => void;
  setError: (message: string | null) => void;
  clear: () => void;
}

function createAdvisoryStore(name: string) {
  const store = create<AdvisoryState>()((set) => ({
    geoJson: null,
    isLoading: false,
    error: null,
    lastUpdate: null,
    setGeoJson: (geoJson) => set({ geoJson, error: null, lastUpdate: Date.now() }),
    setLoading: (isLoading) => set({ isLoading }),
    setError: (error) => set({ error, isLoading: false }),
    clear: () => set({ geoJson: null, error: null }),
  }));
  registerReset(name, () => store.setState(store.getInitialState(), true));
  return store;
}

export const useSigmetsStore = createAdvisoryStore('useSigmetsStore');
export const useCwaStore = createAdvisoryStore('useCwaStore');

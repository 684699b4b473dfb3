import { create } from 'zustand';

import type { GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

export { selectTopFireOutlookFeatures } from './fireOutlookService';

export interface FireOutlookState {
  day: string;
  geoJson: GeoJsonFeatureCollection | null;
  isLoading: boolean;
  error: string | null;
  setDay: (day: string) => void;
  setGeoJson: (geoJson: GeoJsonFeatureCollection | null) => void;
  setLoading: (isLoading: boolean) => void;
  setError: (error: string | null) => void;
}

/** The chosen fire-weather day and its areas; in memory only, so every start begins at day 1. */
export const useFireOutlookStore = create<FireOutlookState>()((set) => ({
  day: 'day1',
  geoJson: null,
  isLoading: false,
  error: null,
  setDay: (day) => set({ day }),
  setGeoJson: (geoJson) => set({ geoJson }),
  setLoading: (isLoading) => set({ isLoading }),
  setError: (error) => set({ error }),
}));

registerReset('useFireOutlookStore', () => useFireOutlookStore.setState(useFireOutlookStore.getInitialState(), true));

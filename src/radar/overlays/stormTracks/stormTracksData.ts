import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

import type { StormTrackCollection } from './stormTrackGeometry';

export { buildStormTrackDisplayGeoJson } from './stormTrackGeometry';

export interface StormTracksState {
  /** The collection exactly as the single-site radar service returned it; readers build the display form. */
  geoJson: StormTrackCollection | null;
  isLoading: boolean;
  error: string | null;
  setGeoJson: (geoJson: StormTrackCollection | null) => void;
  setLoading: (isLoading: boolean) => void;
  setError: (error: string | null) => void;
  clear: () => void;
}

export const useStormTracksStore = create<StormTracksState>()((set) => ({
  geoJson: null,
  isLoading: false,
  error: null,
  setGeoJson: (geoJson) => set({ geoJson, error: null }),
  setLoading: (isLoading) => set({ isLoading }),
  setError: (error) => set({ error, isLoading: false }),
  clear: () => set({ geoJson: null, isLoading: false, error: null }),
}));

registerReset('useStormTracksStore', () => useStormTracksStore.setState(useStormTracksStore.getInitialState(), true));

import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

import { feedStatus, type FeedStatus } from '../../stores/feedStatus';
import type { StormTrackCollection } from './stormTrackGeometry';

export { buildStormTrackDisplayGeoJson } from './stormTrackGeometry';

export interface StormTracksState {
  /** The collection exactly as the single-site radar service returned it; readers build the display form. */
  geoJson: StormTrackCollection | null;
  isLoading: boolean;
  error: string | null;
  /** When the drawn collection was read; null without one. */
  dataAt: number | null;
  /** The first failed load since the last answer. */
  failedAt: number | null;
  setGeoJson: (geoJson: StormTrackCollection | null) => void;
  setLoading: (isLoading: boolean) => void;
  setError: (error: string | null) => void;
  clear: () => void;
}

export const useStormTracksStore = create<StormTracksState>()((set) => ({
  geoJson: null,
  isLoading: false,
  error: null,
  dataAt: null,
  failedAt: null,
  setGeoJson: (geoJson) => set({ geoJson, error: null, dataAt: geoJson ? Date.now() : null, failedAt: null }),
  setLoading: (isLoading) => set({ isLoading }),
  // The drawn collection stays under the line.
  setError: (error) => set((s) => (error === null ? { error, isLoading: false } : { error, isLoading: false, failedAt: s.failedAt ?? Date.now() })),
  clear: () => set({ geoJson: null, isLoading: false, error: null, dataAt: null, failedAt: null }),
}));

/** The drawn collection's load, for its failure line. */
export const selectStormTracksFeed = (s: StormTracksState): FeedStatus => feedStatus(s.geoJson ? s.dataAt : null, s.failedAt);

registerReset('useStormTracksStore', () => useStormTracksStore.setState(useStormTracksStore.getInitialState(), true));

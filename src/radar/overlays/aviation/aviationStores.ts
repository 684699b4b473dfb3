/*
 * Keeps the latest collection of an advisory feed together with its loading, error and timing
 * state. The SIGMET and CWA stores come from one factory, so they share behaviour but no state. A
 * successful fetch ends in setGeoJson and a failed one in setError; the two timestamps these leave
 * behind are what the feed status is worked out from.
 */
import { create } from 'zustand';

import type { GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { dropExpired, feedStatus, type FeedStatus } from '../../stores/feedStatus';

export interface AdvisoryState {
  geoJson: GeoJsonFeatureCollection | null;
  isLoading: boolean;
  error: string | null;
  lastUpdate: number | null;
  /** The first failed fetch since the last stored collection. */
  failedAt: number | null;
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
    failedAt: null,
    // Storing null counts as a success too: it stamps lastUpdate and ends a run of failures by
    // clearing failedAt.
    setGeoJson: (geoJson) => set({ geoJson, error: null, lastUpdate: Date.now(), failedAt: null }),
    setLoading: (isLoading) => set({ isLoading }),
    // The kept advisories stay drawn until each one's own end of validity.
    setError: (error) =>
      set((s) =>
        error === null
          ? { error, isLoading: false }
          : {
              error,
              isLoading: false,
              failedAt: s.failedAt ?? Date.now(),
              geoJson: s.geoJson ? { ...s.geoJson, features: dropExpired(s.geoJson.features, Date.now()) } : null,
            },
      ),
    // isLoading is left as it stands, so clearing during a fetch does not lower the flag.
    clear: () => set({ geoJson: null, error: null, lastUpdate: null, failedAt: null }),
  }));
  // The true replaces the state instead of merging into it; the initial state holds the actions as
  // well, so they survive the reset.
  registerReset(name, () => store.setState(store.getInitialState(), true));
  return store;
}

export const selectAdvisoryFeed = (s: AdvisoryState): FeedStatus => feedStatus(s.lastUpdate, s.failedAt);

export const useSigmetsStore = createAdvisoryStore('useSigmetsStore');
export const useCwaStore = createAdvisoryStore('useCwaStore');

import { create } from 'zustand';

import type { RadarDiscussionFeature } from '@/outlooks/radarDiscussions';
import { registerReset } from '@/stores/resetRegistry';

export interface MesoscaleDiscussionsState {
  /** Newest first. */
  discussions: RadarDiscussionFeature[];
  isLoading: boolean;
  error: string | null;
  setDiscussions: (list: RadarDiscussionFeature[]) => void;
  setLoading: (flag: boolean) => void;
  setError: (message: string | null) => void;
  clearDiscussions: () => void;
}

export const useMesoscaleDiscussionsStore = create<MesoscaleDiscussionsState>()((set) => ({
  discussions: [],
  isLoading: false,
  error: null,
  setDiscussions: (list) => set({ discussions: list, error: null }),
  setLoading: (flag) => set({ isLoading: flag }),
  setError: (message) => set({ error: message, isLoading: false }),
  clearDiscussions: () => set({ discussions: [], error: null }),
}));

export interface WpcMpdState {
  /** Newest first. */
  mpds: RadarDiscussionFeature[];
  loading: boolean;
  error: string | null;
  /** The document's generation time, else the time of the fetch. */
  lastUpdated: string | null;
  setMpds: (list: RadarDiscussionFeature[]) => void;
  setLoading: (flag: boolean) => void;
  setError: (message: string | null) => void;
  setLastUpdated: (text: string | null) => void;
}

export const useWpcMpdStore = create<WpcMpdState>()((set) => ({
  mpds: [],
  loading: false,
  error: null,
  lastUpdated: null,
  setMpds: (list) => set({ mpds: list }),
  setLoading: (flag) => set({ loading: flag }),
  setError: (message) => set({ error: message }),
  setLastUpdated: (text) => set({ lastUpdated: text }),
}));

registerReset('useMesoscaleDiscussionsStore', () => useMesoscaleDiscussionsStore.setState(useMesoscaleDiscussionsStore.getInitialState(), true));
registerReset('useWpcMpdStore', () => useWpcMpdStore.setState(useWpcMpdStore.getInitialState(), true));

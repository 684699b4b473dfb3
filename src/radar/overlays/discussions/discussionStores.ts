import { create } from 'zustand';

import type { RadarDiscussionFeature } from '@/outlooks/radarDiscussions';
import { registerReset } from '@/stores/resetRegistry';

import { dropExpired, feedStatus, type FeedStatus } from '../../stores/feedStatus';

/** The list without its expired discussions; the same list when none expired, so the map keeps its drawing. */
function unexpired(list: RadarDiscussionFeature[]): RadarDiscussionFeature[] {
  const kept = dropExpired(list, Date.now());
  return kept.length === list.length ? list : kept;
}

export interface MesoscaleDiscussionsState {
  /** Newest first. */
  discussions: RadarDiscussionFeature[];
  isLoading: boolean;
  error: string | null;
  /** When the drawn list was read. */
  updatedAt: number | null;
  /** The first failed load since the last list. */
  failedAt: number | null;
  setDiscussions: (list: RadarDiscussionFeature[]) => void;
  setLoading: (flag: boolean) => void;
  setError: (message: string | null) => void;
  clearDiscussions: () => void;
}

export const useMesoscaleDiscussionsStore = create<MesoscaleDiscussionsState>()((set) => ({
  discussions: [],
  isLoading: false,
  error: null,
  updatedAt: null,
  failedAt: null,
  setDiscussions: (list) => set({ discussions: list, error: null, updatedAt: Date.now(), failedAt: null }),
  setLoading: (flag) => set({ isLoading: flag }),
  // The kept discussions stay drawn until each one's own expiry.
  setError: (message) =>
    set((s) =>
      message === null
        ? { error: null, isLoading: false }
        : { error: message, isLoading: false, failedAt: s.failedAt ?? Date.now(), discussions: unexpired(s.discussions) },
    ),
  clearDiscussions: () => set({ discussions: [], error: null, updatedAt: null, failedAt: null }),
}));

export interface WpcMpdState {
  /** Newest first. */
  mpds: RadarDiscussionFeature[];
  loading: boolean;
  error: string | null;
  /** The document's generation time, else the time of the fetch. */
  lastUpdated: string | null;
  /** When the drawn list was read. */
  updatedAt: number | null;
  /** The first failed load since the last list, time-outs included. */
  failedAt: number | null;
  setMpds: (list: RadarDiscussionFeature[]) => void;
  /** A list read whole: it is drawn and the failure, if any, is over. */
  setLoaded: (list: RadarDiscussionFeature[], lastUpdated: string) => void;
  /** A load that failed: the kept discussions stay until each one's expiry. */
  setFailed: () => void;
  clearMpds: () => void;
  setLoading: (flag: boolean) => void;
  setError: (message: string | null) => void;
  setLastUpdated: (text: string | null) => void;
}

export const useWpcMpdStore = create<WpcMpdState>()((set) => ({
  mpds: [],
  loading: false,
  error: null,
  lastUpdated: null,
  updatedAt: null,
  failedAt: null,
  setMpds: (list) => set({ mpds: list }),
  setLoaded: (list, lastUpdated) => set({ mpds: list, lastUpdated, updatedAt: Date.now(), failedAt: null }),
  setFailed: () => set((s) => ({ failedAt: s.failedAt ?? Date.now(), mpds: unexpired(s.mpds) })),
  clearMpds: () => set({ mpds: [], error: null, updatedAt: null, failedAt: null }),
  setLoading: (flag) => set({ loading: flag }),
  setError: (message) => set({ error: message }),
  setLastUpdated: (text) => set({ lastUpdated: text }),
}));

export const selectDiscussionsFeed = (s: MesoscaleDiscussionsState): FeedStatus => feedStatus(s.updatedAt, s.failedAt);
export const selectMpdFeed = (s: WpcMpdState): FeedStatus => feedStatus(s.updatedAt, s.failedAt);

registerReset('useMesoscaleDiscussionsStore', () => useMesoscaleDiscussionsStore.setState(useMesoscaleDiscussionsStore.getInitialState(), true));
registerReset('useWpcMpdStore', () => useWpcMpdStore.setState(useWpcMpdStore.getInitialState(), true));

import { create } from 'zustand';

import { dropEndedAlerts } from '@/hazards/alerts/alertEnd';
import type { WarningColorLookup } from '@/hazards/warningColors';
import { registerReset } from '@/stores/resetRegistry';

import { feedStatus, type FeedStatus } from '../../stores/feedStatus';
import { watchColorKey, type ConvectiveWatchFeature } from './convectiveWatchesService';

export interface ConvectiveWatchesState {
  watches: ConvectiveWatchFeature[];
  /** Only around the first load after the layer mounts or its switch comes back on. */
  isLoading: boolean;
  error: string | null;
  /** When the drawn list was fetched, and the first failure since. */
  updatedAt: number | null;
  failedAt: number | null;
  /** `dataAt`: when the list was fetched (now, unless the service served an older copy). */
  setWatches: (list: ConvectiveWatchFeature[], dataAt?: number) => void;
  /** The service served its last good list after a failure. */
  setStale: (list: ConvectiveWatchFeature[], message: string, dataAt: number, failedAt: number) => void;
  setLoading: (flag: boolean) => void;
  setError: (message: string | null) => void;
  clearWatches: () => void;
  /** Recolours the stored watches at once, before any fetch. */
  updateWatchColors: (getColor: WarningColorLookup) => void;
}

export const useConvectiveWatchesStore = create<ConvectiveWatchesState>()((set, get) => ({
  watches: [],
  isLoading: false,
  error: null,
  updatedAt: null,
  failedAt: null,
  // Watches past their end are dropped as they come in, kept copies too.
  setWatches: (list, dataAt = Date.now()) => set({ watches: dropEndedAlerts(list, Date.now()), error: null, updatedAt: dataAt, failedAt: null }),
  setStale: (list, message, dataAt, failedAt) =>
    set({ watches: dropEndedAlerts(list, Date.now()), error: message, updatedAt: dataAt, failedAt, isLoading: false }),
  setLoading: (flag) => set({ isLoading: flag }),
  setError: (message) =>
    set((s) =>
      message === null ? { error: null, isLoading: false } : { error: message, isLoading: false, failedAt: s.failedAt ?? Date.now(), watches: dropEndedAlerts(s.watches, Date.now()) },
    ),
  clearWatches: () => set({ watches: [], error: null, updatedAt: null, failedAt: null }),
  updateWatchColors: (getColor) =>
    set({
      watches: get().watches.map((watch) => {
        const { color, fillColor } = getColor(watchColorKey(String(watch.properties?.type ?? '')));
        return { ...watch, properties: { ...watch.properties, processedColor: color, processedFillColor: fillColor } };
      }),
    }),
}));

export const selectWatchesFeed = (s: ConvectiveWatchesState): FeedStatus => feedStatus(s.updatedAt, s.failedAt);

registerReset('useConvectiveWatchesStore', () => useConvectiveWatchesStore.setState(useConvectiveWatchesStore.getInitialState(), true));

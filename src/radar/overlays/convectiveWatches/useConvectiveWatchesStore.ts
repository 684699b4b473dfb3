import { create } from 'zustand';

import type { WarningColorLookup } from '@/hazards/warningColors';
import { registerReset } from '@/stores/resetRegistry';

import { watchColorKey, type ConvectiveWatchFeature } from './convectiveWatchesService';

export interface ConvectiveWatchesState {
  watches: ConvectiveWatchFeature[];
  /** Only around the first load after the layer mounts or its switch comes back on. */
  isLoading: boolean;
  error: string | null;
  setWatches: (list: ConvectiveWatchFeature[]) => void;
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
  setWatches: (list) => set({ watches: list, error: null }),
  setLoading: (flag) => set({ isLoading: flag }),
  setError: (message) => set({ error: message, isLoading: false }),
  clearWatches: () => set({ watches: [], error: null }),
  updateWatchColors: (getColor) =>
    set({
      watches: get().watches.map((watch) => {
        const { color, fillColor } = getColor(watchColorKey(String(watch.properties?.type ?? '')));
        return { ...watch, properties: { ...watch.properties, processedColor: color, processedFillColor: fillColor } };
      }),
    }),
}));

registerReset('useConvectiveWatchesStore', () => useConvectiveWatchesStore.setState(useConvectiveWatchesStore.getInitialState(), true));

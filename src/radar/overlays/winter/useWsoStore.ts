import { create } from 'zustand';

import type { GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import type { WsoFrame } from './wsoService';

export interface WsoState {
  category: string;
  dayIndex: number;
  frames: WsoFrame[];
  geoJson: GeoJsonFeatureCollection | null;
  isLoading: boolean;
  error: string | null;
  setCategory: (category: string) => void;
  setGeoJson: (geoJson: GeoJsonFeatureCollection | null) => void;
  setLoading: (isLoading: boolean) => void;
  setError: (error: string | null) => void;
  setFrames: (frames: WsoFrame[]) => void;
  setDayIndex: (index: number) => void;
  nextFrame: () => void;
  previousFrame: () => void;
}

export const useWsoStore = create<WsoState>()((set, get) => ({
  category: 'snowfall',
  dayIndex: 0,
  frames: [],
  geoJson: null,
  isLoading: false,
  error: null,
  setCategory: (category) => set({ category }),
  setGeoJson: (geoJson) => set({ geoJson }),
  setLoading: (isLoading) => set({ isLoading }),
  setError: (error) => set({ error }),
  setFrames: (frames) => set({ frames, dayIndex: 0 }),
  setDayIndex: (index) => {
    const count = get().frames.length;
    const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
    set({ dayIndex: count === 0 ? 0 : Math.min(Math.max(whole, 0), count - 1) });
  },
  nextFrame: () => {
    const { frames, dayIndex } = get();
    if (frames.length > 0) set({ dayIndex: dayIndex >= frames.length - 1 ? 0 : dayIndex + 1 });
  },
  previousFrame: () => {
    const { frames, dayIndex } = get();
    if (frames.length > 0) set({ dayIndex: dayIndex <= 0 ? frames.length - 1 : dayIndex - 1 });
  },
}));

registerReset('useWsoStore', () => useWsoStore.setState(useWsoStore.getInitialState(), true));

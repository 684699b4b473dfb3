import { create } from 'zustand';

import type { GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { dayFrameActions } from './dayFrameActions';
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
  ...dayFrameActions<WsoFrame>(set, get),
}));

registerReset('useWsoStore', () => useWsoStore.setState(useWsoStore.getInitialState(), true));

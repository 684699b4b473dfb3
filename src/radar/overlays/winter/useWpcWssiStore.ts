import { create } from 'zustand';

import type { GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { dayFrameActions } from './dayFrameActions';
import type { WssiFrame } from './wpcWssiService';

export interface WpcWssiState {
  category: string;
  impactLevel: string;
  dayIndex: number;
  frames: WssiFrame[];
  geoJson: GeoJsonFeatureCollection | null;
  isLoading: boolean;
  error: string | null;
  setCategory: (category: string) => void;
  setImpactLevel: (impactLevel: string) => void;
  setGeoJson: (geoJson: GeoJsonFeatureCollection | null) => void;
  setLoading: (isLoading: boolean) => void;
  setError: (error: string | null) => void;
  setFrames: (frames: WssiFrame[]) => void;
  setDayIndex: (index: number) => void;
  nextFrame: () => void;
  previousFrame: () => void;
}

export const useWpcWssiStore = create<WpcWssiState>()((set, get) => ({
  category: 'overall',
  impactLevel: 'area',
  dayIndex: 0,
  frames: [],
  geoJson: null,
  isLoading: false,
  error: null,
  setCategory: (category) => set({ category }),
  setImpactLevel: (impactLevel) => set({ impactLevel }),
  setGeoJson: (geoJson) => set({ geoJson }),
  setLoading: (isLoading) => set({ isLoading }),
  setError: (error) => set({ error }),
  ...dayFrameActions<WssiFrame>(set, get),
}));

registerReset('useWpcWssiStore', () => useWpcWssiStore.setState(useWpcWssiStore.getInitialState(), true));

import { create } from 'zustand';

import type { GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import type { WpcQpfPeriod } from './wpcQpfService';

export interface WpcQpfState {
  day: WpcQpfPeriod;
  geoJson: GeoJsonFeatureCollection | null;
  isLoading: boolean;
  error: string | null;
  setDay: (day: WpcQpfPeriod) => void;
  setGeoJson: (geoJson: GeoJsonFeatureCollection | null) => void;
  setLoading: (isLoading: boolean) => void;
  setError: (error: string | null) => void;
}

export const useWpcQpfStore = create<WpcQpfState>()((set) => ({
  day: 'day1',
  geoJson: null,
  isLoading: false,
  error: null,
  setDay: (day) => set({ day }),
  setGeoJson: (geoJson) => set({ geoJson }),
  setLoading: (isLoading) => set({ isLoading }),
  setError: (error) => set({ error }),
}));

registerReset('useWpcQpfStore', () => useWpcQpfStore.setState(useWpcQpfStore.getInitialState(), true));

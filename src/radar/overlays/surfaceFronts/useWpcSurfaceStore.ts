import { create } from 'zustand';

import type { GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import type { SurfaceDataRecord, WpcSurfaceDay } from './wpcSurfaceService';

export interface WpcSurfaceState {
  day: WpcSurfaceDay;
  frontsGeoJson: GeoJsonFeatureCollection | null;
  highsLowsGeoJson: GeoJsonFeatureCollection | null;
  validLabel: string | null;
  isLoading: boolean;
  error: string | null;
  setDay: (day: WpcSurfaceDay) => void;
  setSurfaceData: (record: Partial<SurfaceDataRecord>) => void;
  setLoading: (isLoading: boolean) => void;
  setError: (error: string | null) => void;
}

export const useWpcSurfaceStore = create<WpcSurfaceState>()((set) => ({
  day: 'day1',
  frontsGeoJson: null,
  highsLowsGeoJson: null,
  validLabel: null,
  isLoading: false,
  error: null,
  setDay: (day) => set({ day }),
  setSurfaceData: (record) => {
    const next: Partial<SurfaceDataRecord> = {};
    if ('frontsGeoJson' in record) next.frontsGeoJson = record.frontsGeoJson;
    if ('highsLowsGeoJson' in record) next.highsLowsGeoJson = record.highsLowsGeoJson;
    if ('validLabel' in record) next.validLabel = record.validLabel;
    set(next);
  },
  setLoading: (isLoading) => set({ isLoading }),
  setError: (error) => set({ error }),
}));

registerReset('useWpcSurfaceStore', () => useWpcSurfaceStore.setState(useWpcSurfaceStore.getInitialState(), true));

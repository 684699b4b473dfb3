import { create } from 'zustand';

import type { GeoJsonFeature, LngLat } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

export interface CalloutFeature {
  layerType: string;
  feature: GeoJsonFeature;
  coordinate: LngLat;
}

export interface CalloutsState {
  features: CalloutFeature[];
  addFeature: (layerType: string, feature: GeoJsonFeature, coordinate: LngLat) => void;
  clearFeatures: () => void;
}

/** What the callout shows; the tap sessions and priorities come with the tap dispatch. */
export const useCalloutsStore = create<CalloutsState>()((set) => ({
  features: [],
  addFeature: (layerType, feature, coordinate) => set((state) => ({ features: [...state.features, { layerType, feature, coordinate }] })),
  clearFeatures: () => set({ features: [] }),
}));

registerReset('useCalloutsStore', () => useCalloutsStore.setState(useCalloutsStore.getInitialState()));

import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

import type { FloodStages } from './floodStages';

export type { FloodStages } from './floodStages';

/** A river gauge as the radar map's gauge layer hands it over. */
export interface RiverGauge {
  lid: string;
  name: string;
  lat: number;
  lon: number;
  state: string | null;
  wfo: string | null;
  rfc: string | null;
  observedPedts: string | null;
  forecastPedts: string | null;
  floodStages?: FloodStages;
  hasImpacts?: boolean;
}

export interface RiverGaugeState {
  selectedGauge: RiverGauge | null;
  setSelectedGauge: (gauge: RiverGauge | null) => void;
}

/** The gauge tapped on the radar map. */
export const useRiverGaugeStore = create<RiverGaugeState>()((set) => ({
  selectedGauge: null,
  setSelectedGauge: (selectedGauge) => set({ selectedGauge }),
}));

registerReset('useRiverGaugeStore', () => useRiverGaugeStore.setState(useRiverGaugeStore.getInitialState()));

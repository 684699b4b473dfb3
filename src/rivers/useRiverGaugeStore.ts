import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

/** A river gauge as the radar map's gauge layer hands it over. */
export interface RiverGauge {
  id: string;
  name?: string;
  latitude?: number;
  longitude?: number;
  [field: string]: unknown;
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

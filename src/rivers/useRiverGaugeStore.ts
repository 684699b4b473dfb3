/*
 * Shares one selected river gauge, or null, between the components that read it.
 */
import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

import type { RiverGauge } from './riverRecords';

export type { FloodStages } from './floodStages';
export type { RiverGauge } from './riverRecords';

export interface RiverGaugeState {
  selectedGauge: RiverGauge | null;
  setSelectedGauge: (gauge: RiverGauge | null) => void;
}

/** The gauge tapped on the radar map. */
export const useRiverGaugeStore = create<RiverGaugeState>()((set) => ({
  selectedGauge: null,
  setSelectedGauge: (selectedGauge) => set({ selectedGauge }),
}));

// The reset puts back the store's initial state, so no selection outlives it; a field added later
// is covered too.
registerReset('useRiverGaugeStore', () => useRiverGaugeStore.setState(useRiverGaugeStore.getInitialState()));

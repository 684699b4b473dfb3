import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

import type { MadisHistoryStation } from './stationHistoryTypes';

export interface MadisHistoryModalState {
  visible: boolean;
  station: MadisHistoryStation | null;
  openStation: (station: MadisHistoryStation) => void;
  /** Hides the sheet and keeps the station, so reopening it shows what was loaded. */
  close: () => void;
}

/** Which station's history sheet is shown, for openers that do not hold the sheet themselves. */
export const useMadisHistoryModalStore = create<MadisHistoryModalState>()((set) => ({
  visible: false,
  station: null,
  openStation: (station) => set({ station, visible: true }),
  close: () => set({ visible: false }),
}));

registerReset('useMadisHistoryModalStore', () => useMadisHistoryModalStore.setState({ visible: false, station: null }));

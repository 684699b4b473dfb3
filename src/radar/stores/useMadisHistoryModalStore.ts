import { create } from 'zustand';

import type { MadisHistoryStation } from '@/stations/stationHistoryTypes';
import { registerReset } from '@/stores/resetRegistry';

export type { MadisHistoryStation };

interface MadisHistoryModalState {
  visible: boolean;
  station: MadisHistoryStation | null;
  openStation: (station: MadisHistoryStation) => void;
  /** Hides the sheet; the station stays for its closing animation. */
  close: () => void;
}

export const useMadisHistoryModalStore = create<MadisHistoryModalState>()((set) => ({
  visible: false,
  station: null,
  openStation: (station) => set({ station, visible: true }),
  close: () => set({ visible: false }),
}));

registerReset('useMadisHistoryModalStore', () => useMadisHistoryModalStore.setState(useMadisHistoryModalStore.getInitialState()));

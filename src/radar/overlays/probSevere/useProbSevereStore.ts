import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

import type { ProbSevereFrameData } from './probSevereService';

export type { ProbSevereFrameData } from './probSevereService';

export interface ProbSevereState {
  /** One entry per single-site radar frame, in timeline order. */
  frameData: ProbSevereFrameData[];
  isLoading: boolean;
  error: string | null;
  lastUpdated: number | null;
  dataVersion: number;
  setFrameData: (frameData: ProbSevereFrameData[]) => void;
  clearFrameData: () => void;
  setLoading: (isLoading: boolean) => void;
  setError: (error: string | null) => void;
  setLastUpdated: (time: number | null) => void;
  incrementVersion: () => void;
  getDataForFrame: (index: number) => ProbSevereFrameData | null;
}

export const useProbSevereStore = create<ProbSevereState>()((set, get) => ({
  frameData: [],
  isLoading: false,
  error: null,
  lastUpdated: null,
  dataVersion: 0,
  setFrameData: (frameData) => set((s) => ({ frameData, error: null, dataVersion: s.dataVersion + 1 })),
  clearFrameData: () => set((s) => ({ frameData: [], error: null, dataVersion: s.dataVersion + 1 })),
  setLoading: (isLoading) => set({ isLoading }),
  setError: (error) => set({ error, isLoading: false }),
  setLastUpdated: (lastUpdated) => set({ lastUpdated }),
  incrementVersion: () => set((s) => ({ dataVersion: s.dataVersion + 1 })),
  getDataForFrame: (index) => {
    const { frameData } = get();
    return index >= 0 && index < frameData.length ? frameData[index] : null;
  },
}));

registerReset('useProbSevereStore', () => useProbSevereStore.setState(useProbSevereStore.getInitialState(), true));

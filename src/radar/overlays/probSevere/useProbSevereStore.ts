import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

import { feedStatus, type FeedStatus } from '../../stores/feedStatus';

import type { ProbSevereFrameData } from './probSevereService';

export type { ProbSevereFrameData } from './probSevereService';

export interface ProbSevereState {
  /** One entry per single-site radar frame, in timeline order. */
  frameData: ProbSevereFrameData[];
  isLoading: boolean;
  error: string | null;
  /** When the last whole answer came: every matched file read. */
  lastUpdated: number | null;
  /** The first failed load since the last whole answer. */
  failedAt: number | null;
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
  failedAt: null,
  dataVersion: 0,
  setFrameData: (frameData) => set((s) => ({ frameData, error: null, dataVersion: s.dataVersion + 1 })),
  clearFrameData: () => set((s) => ({ frameData: [], error: null, lastUpdated: null, failedAt: null, dataVersion: s.dataVersion + 1 })),
  setLoading: (isLoading) => set({ isLoading }),
  // The drawn outlines stay under the line; a null error is an answer, which ends the failure.
  setError: (error) => set((s) => ({ error, isLoading: false, failedAt: error === null ? null : (s.failedAt ?? Date.now()) })),
  setLastUpdated: (lastUpdated) => set({ lastUpdated }),
  incrementVersion: () => set((s) => ({ dataVersion: s.dataVersion + 1 })),
  getDataForFrame: (index) => {
    const { frameData } = get();
    return index >= 0 && index < frameData.length ? frameData[index] : null;
  },
}));

/** The drawn objects' load, for the failure line: since the last whole answer, or unavailable without one. */
export const selectProbSevereFeed = (s: ProbSevereState): FeedStatus => feedStatus(s.lastUpdated, s.failedAt);

registerReset('useProbSevereStore', () => useProbSevereStore.setState(useProbSevereStore.getInitialState(), true));

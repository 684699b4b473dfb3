import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

import { feedStatus, type FeedStatus } from '../../stores/feedStatus';
import { heatRiskMapService } from './heatRiskMapService';

export const HEATRISK_UNAVAILABLE = 'HeatRisk data unavailable';

export interface HeatRiskState {
  selectedDayIndex: number;
  validTimes: number[];
  validLabels: string[];
  isLoading: boolean;
  error: string | null;
  /** When the valid times shown came, and when their last fetch failed. */
  dataAt: number | null;
  failedAt: number | null;
  setDayIndex: (index: number) => void;
  refreshValidTimes: (force?: boolean) => Promise<void>;
  /** The switch went off: nothing of the map is left to own up to. */
  clearFeed: () => void;
}

const clampIndex = (index: number, count: number) => Math.min(Math.max(0, count - 1), Math.max(0, Number.isFinite(index) ? Math.trunc(index) : 0));

const INITIAL = {
  selectedDayIndex: 0,
  validTimes: [] as number[],
  validLabels: [] as string[],
  isLoading: false,
  error: null as string | null,
  dataAt: null as number | null,
  failedAt: null as number | null,
};

/** The forecast days the heat-risk map can show and the one chosen; kept in memory only. */
export const useHeatRiskStore = create<HeatRiskState>()((set, get) => ({
  ...INITIAL,
  setDayIndex: (index) => set({ selectedDayIndex: clampIndex(index, get().validTimes.length) }),
  refreshValidTimes: async (force = false) => {
    set({ isLoading: true, error: null });
    const times = await heatRiskMapService.fetchValidTimes(force);
    const feed = heatRiskMapService.validTimesFeed();
    set({
      dataAt: feed.dataAt,
      failedAt: feed.failedAt,
      validTimes: times,
      validLabels: times.map((time) => heatRiskMapService.formatValidTimeLabel(time)),
      selectedDayIndex: clampIndex(get().selectedDayIndex, times.length),
      isLoading: false,
      error: times.length ? null : HEATRISK_UNAVAILABLE,
    });
  },
  clearFeed: () => set({ dataAt: null, failedAt: null }),
}));

/** The valid times' load, for the failure line: the map is drawn from them. */
export const selectHeatRiskFeed = (s: HeatRiskState): FeedStatus => feedStatus(s.validTimes.length > 0 ? s.dataAt : null, s.failedAt);

export function getSelectedValidTime(state: Pick<HeatRiskState, 'validTimes' | 'selectedDayIndex'>): number | null {
  const time = state.validTimes[state.selectedDayIndex];
  return typeof time === 'number' && Number.isFinite(time) ? time : null;
}

registerReset('useHeatRiskStore', () => useHeatRiskStore.setState({ ...INITIAL }));

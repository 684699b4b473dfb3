import { createPersistedStore } from '@/stores/createPersistedStore';
import { registerReset } from '@/stores/resetRegistry';
import { registerScreenStoredKeys } from '@/stores/screenStoredKeys';

import { feedStatus, type FeedStatus } from '../../stores/feedStatus';
import type { StormReportFeature, StormReportsFeed, StormReportTimeFilter } from './stormReportsService';

export const STORM_REPORTS_STORE_KEY = 'mapbox-radar-v2-storm-reports-storage';
registerScreenStoredKeys('radar', [STORM_REPORTS_STORE_KEY]);

export interface StormReportsState {
  reports: StormReportFeature[];
  /** Report types to show, or the single entry "all". */
  selectedTypes: string[];
  timeFilter: StormReportTimeFilter;
  isLoading: boolean;
  error: string | null;
  /** When the drawn reports were read; the older source's time while both answer. */
  dataAt: number | null;
  /** The first failed load of a source since it last answered. */
  failedAt: number | null;
  /** The one source failing while the other answered; null for the whole layer. */
  failedPart: string | null;
  /** The reports and how their load went; without a feed, a whole answer read now. */
  setReports: (reports: StormReportFeature[], feed?: StormReportsFeed) => void;
  toggleReportType: (type: string) => void;
  setTimeFilter: (timeFilter: StormReportTimeFilter) => void;
  setLoading: (isLoading: boolean) => void;
  setError: (error: string | null) => void;
  clearReports: () => void;
}

type StoredFilters = Pick<StormReportsState, 'selectedTypes' | 'timeFilter'>;

export function toggledReportTypes(selected: string[], type: string): string[] {
  if (type === 'all') return ['all'];
  const without = selected.filter((entry) => entry !== 'all');
  const next = without.includes(type) ? without.filter((entry) => entry !== type) : [...without, type];
  return next.length ? next : ['all'];
}

const INITIAL = {
  reports: [] as StormReportFeature[],
  selectedTypes: ['all'],
  timeFilter: '6h' as StormReportTimeFilter,
  isLoading: false,
  error: null as string | null,
  dataAt: null as number | null,
  failedAt: null as number | null,
  failedPart: null as string | null,
};

/** The reports the map draws and the user's two filters; only the filters are kept on the device. */
export const useStormReportsStore = createPersistedStore<StormReportsState, StoredFilters>(
  (set) => ({
    ...INITIAL,
    setReports: (reports, feed) =>
      set(
        feed
          ? { reports, error: feed.message, dataAt: feed.dataAt, failedAt: feed.failedAt, failedPart: feed.failedPart ?? null }
          : { reports, error: null, dataAt: Date.now(), failedAt: null, failedPart: null },
      ),
    toggleReportType: (type) => set((state) => ({ selectedTypes: toggledReportTypes(state.selectedTypes, type) })),
    setTimeFilter: (timeFilter) => set({ timeFilter }),
    setLoading: (isLoading) => set({ isLoading }),
    // The drawn reports stay: a load that threw kept none of its own.
    // A load that threw is the whole layer's failure, not one source's.
    setError: (error) => set((s) => (error === null ? { error, isLoading: false } : { error, isLoading: false, failedAt: s.failedAt ?? Date.now(), failedPart: null })),
    clearReports: () => set({ reports: [], error: null, dataAt: null, failedAt: null, failedPart: null }),
  }),
  { name: STORM_REPORTS_STORE_KEY, version: 0, partialize: ({ selectedTypes, timeFilter }) => ({ selectedTypes, timeFilter }) },
);

export const selectStormReportsFeed = (s: StormReportsState): FeedStatus => {
  const status = feedStatus(s.dataAt, s.failedAt);
  return s.failedPart && status.failedAt !== null ? { ...status, failedPart: s.failedPart } : status;
};

registerReset('useStormReportsStore', () => useStormReportsStore.setState({ ...INITIAL }));

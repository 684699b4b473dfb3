import { createPersistedStore } from '@/stores/createPersistedStore';
import { registerReset } from '@/stores/resetRegistry';
import { registerScreenStoredKeys } from '@/stores/screenStoredKeys';

import type { StormReportFeature, StormReportTimeFilter } from './stormReportsService';

export const STORM_REPORTS_STORE_KEY = 'mapbox-radar-v2-storm-reports-storage';
registerScreenStoredKeys('radar', [STORM_REPORTS_STORE_KEY]);

export interface StormReportsState {
  reports: StormReportFeature[];
  /** Report types to show, or the single entry "all". */
  selectedTypes: string[];
  timeFilter: StormReportTimeFilter;
  isLoading: boolean;
  error: string | null;
  setReports: (reports: StormReportFeature[]) => void;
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

const INITIAL = { reports: [] as StormReportFeature[], selectedTypes: ['all'], timeFilter: '6h' as StormReportTimeFilter, isLoading: false, error: null as string | null };

/** The reports the map draws and the user's two filters; only the filters are kept on the device. */
export const useStormReportsStore = createPersistedStore<StormReportsState, StoredFilters>(
  (set) => ({
    ...INITIAL,
    setReports: (reports) => set({ reports, error: null }),
    toggleReportType: (type) => set((state) => ({ selectedTypes: toggledReportTypes(state.selectedTypes, type) })),
    setTimeFilter: (timeFilter) => set({ timeFilter }),
    setLoading: (isLoading) => set({ isLoading }),
    setError: (error) => set({ error, isLoading: false }),
    clearReports: () => set({ reports: [], error: null }),
  }),
  { name: STORM_REPORTS_STORE_KEY, version: 0, partialize: ({ selectedTypes, timeFilter }) => ({ selectedTypes, timeFilter }) },
);

registerReset('useStormReportsStore', () => useStormReportsStore.setState({ ...INITIAL }));

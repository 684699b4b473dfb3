import { create } from 'zustand';

import { dropEndedAlerts } from '@/hazards/alerts/alertEnd';
import type { WarningColorLookup } from '@/hazards/warningColors';
import { registerReset } from '@/stores/resetRegistry';

import { combineFeedStatus, FEED_OK, feedStatus, type FeedStatus } from '../../stores/feedStatus';
import type { CanadaPartFailure, ProcessedWarningFeature } from './processedWarning';

export interface WarningsState {
  /** Storm-based warnings in the service's priority order. */
  warnings: ProcessedWarningFeature[];
  specialWeatherStatements: ProcessedWarningFeature[];
  /** Only during the first load after a switch comes on. */
  isLoading: boolean;
  isLoadingStatements: boolean;
  error: string | null;
  statementsError: string | null;
  lastUpdate: number | null;
  lastStatementsUpdate: number | null;
  /** The first failed fetch since the last stored list, or null. */
  failedAt: number | null;
  statementsFailedAt: number | null;
  /**
   * While the Canadian part of the stored list failed: the first failure since it last came,
   * and when the Canadian warnings it still carries were fetched (null: it carries none).
   */
  canadaFailedAt: number | null;
  canadaDataAt: number | null;
  /** Stores a list that came; `canada` says how its Canadian part went (null: it came, or was not asked). */
  setWarnings: (list: ProcessedWarningFeature[], canada?: CanadaPartFailure | null) => void;
  setSpecialWeatherStatements: (list: ProcessedWarningFeature[]) => void;
  setLoading: (flag: boolean) => void;
  setLoadingStatements: (flag: boolean) => void;
  setError: (message: string | null) => void;
  setStatementsError: (message: string | null) => void;
  clearWarnings: () => void;
  clearStatements: () => void;
  /** Recolours the stored features at once, before any fetch. */
  updateWarningColors: (getColor: WarningColorLookup) => void;
}

function recolor(feature: ProcessedWarningFeature, key: string, getColor: WarningColorLookup): ProcessedWarningFeature {
  const { color, fillColor } = getColor(key);
  return { ...feature, properties: { ...feature.properties, processedColor: color, processedFillColor: fillColor } };
}

export const useWarningsStore = create<WarningsState>()((set, get) => ({
  warnings: [],
  specialWeatherStatements: [],
  isLoading: false,
  isLoadingStatements: false,
  error: null,
  statementsError: null,
  lastUpdate: null,
  lastStatementsUpdate: null,
  failedAt: null,
  statementsFailedAt: null,
  canadaFailedAt: null,
  canadaDataAt: null,
  // Alerts past their end are dropped as they come in: the services may still list them.
  setWarnings: (list, canada = null) =>
    set((state) => ({
      warnings: dropEndedAlerts(list, Date.now()),
      lastUpdate: Date.now(),
      error: null,
      failedAt: null,
      canadaFailedAt: canada ? (state.canadaFailedAt ?? Date.now()) : null,
      canadaDataAt: canada ? canada.dataAt : null,
    })),
  setSpecialWeatherStatements: (list) =>
    set({
      specialWeatherStatements: dropEndedAlerts(list, Date.now()),
      lastStatementsUpdate: Date.now(),
      statementsError: null,
      statementsFailedAt: null,
    }),
  setLoading: (flag) => set({ isLoading: flag }),
  setLoadingStatements: (flag) => set({ isLoadingStatements: flag }),
  // The last list stays drawn, but not past the expiry each warning carries.
  setError: (message) =>
    set((state) =>
      message === null
        ? { error: null, isLoading: false }
        : { error: message, isLoading: false, failedAt: state.failedAt ?? Date.now(), warnings: dropEndedAlerts(state.warnings, Date.now()) },
    ),
  setStatementsError: (message) =>
    set((state) =>
      message === null
        ? { statementsError: null, isLoadingStatements: false }
        : {
            statementsError: message,
            isLoadingStatements: false,
            statementsFailedAt: state.statementsFailedAt ?? Date.now(),
            specialWeatherStatements: dropEndedAlerts(state.specialWeatherStatements, Date.now()),
          },
    ),
  clearWarnings: () => set({ warnings: [], error: null, lastUpdate: null, failedAt: null, canadaFailedAt: null, canadaDataAt: null }),
  clearStatements: () => set({ specialWeatherStatements: [], statementsError: null, lastStatementsUpdate: null, statementsFailedAt: null }),
  updateWarningColors: (getColor) => {
    const { warnings, specialWeatherStatements } = get();
    set({
      warnings: warnings.map((feature) => {
        const type = feature.properties?.processedType;
        return recolor(feature, typeof type === 'string' && type !== '' ? type : String(feature.properties?.event ?? ''), getColor);
      }),
      specialWeatherStatements: specialWeatherStatements.map((feature) => recolor(feature, 'Special Weather Statement', getColor)),
    });
  },
}));

/** The warnings' load, for their failure line: the US list's, and the Canadian part's while it fails. */
export const selectWarningsFeed = (s: WarningsState): FeedStatus =>
  combineFeedStatus([feedStatus(s.lastUpdate, s.failedAt), s.canadaFailedAt === null ? FEED_OK : feedStatus(s.canadaDataAt, s.canadaFailedAt)]);
export const selectStatementsFeed = (s: WarningsState): FeedStatus => feedStatus(s.lastStatementsUpdate, s.statementsFailedAt);

registerReset('useWarningsStore', () => useWarningsStore.setState(useWarningsStore.getInitialState(), true));

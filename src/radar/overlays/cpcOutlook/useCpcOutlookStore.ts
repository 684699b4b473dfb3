import { createPersistedStore } from '@/stores/createPersistedStore';
import { registerReset } from '@/stores/resetRegistry';
import { registerScreenStoredKeys } from '@/stores/screenStoredKeys';

import { FEED_OK, feedStatus, type FeedStatus } from '../../stores/feedStatus';
import { answeredFeedTimes, failedFeedTimes, NO_FEED_TIMES, type FeedTimes } from '../overlayDataStore';
import { getProductPath, isCpcPeriod, isCpcVariable, type CpcVariable } from './cpcOutlookCatalog';

export const CPC_OUTLOOK_STORE_KEY = 'mapbox-radar-v2-cpc-outlook-storage';
registerScreenStoredKeys('radar', [CPC_OUTLOOK_STORE_KEY]);

export interface CpcOutlookState {
  period: string;
  variable: CpcVariable;
  /** The last load of each product's own data (its valid period, or the week 3-4 areas), by `cpcFeedKey`. */
  feeds: Readonly<Record<string, FeedTimes>>;
  /** Counts the retries of a failed load: the loads of the shown product run again on each. */
  retries: number;
  setPeriod: (period: string) => void;
  setVariable: (variable: CpcVariable) => void;
  /** A load of the product `key` answered, with data fetched at `dataAt` (now by default). */
  recordAnswered: (key: string, dataAt?: number) => void;
  /** A load of the product `key` failed; `heldAt` is when the data it still gives were fetched. */
  recordFailed: (key: string, heldAt?: number | null) => void;
  retry: () => void;
  clearFeed: () => void;
}

/** The product a choice of period and variable draws: the week 3-4 areas are one per variable. */
export function cpcFeedKey(period: string, variable: string): string {
  return getProductPath(period, variable).kind === 'kml' ? `week-3-4|${variable}` : `${period}|${variable}`;
}

/** The shown product's load, for its failure line; a load of another product says nothing of it. */
export function selectCpcOutlookFeed(s: Pick<CpcOutlookState, 'period' | 'variable' | 'feeds'>): FeedStatus {
  const feed = s.feeds[cpcFeedKey(s.period, s.variable)];
  return feed ? feedStatus(feed.dataAt, feed.failedAt) : FEED_OK;
}

type StoredChoice = Pick<CpcOutlookState, 'period' | 'variable'>;

/** Only a known period and variable are taken from the device; anything else keeps the current value. */
export function mergeStoredCpcChoice(stored: unknown, current: CpcOutlookState): CpcOutlookState {
  if (!stored || typeof stored !== 'object') return current;
  const { period, variable } = stored as Record<string, unknown>;
  return {
    ...current,
    ...(isCpcPeriod(period) && { period }),
    ...(isCpcVariable(variable) && { variable }),
  };
}

/** The climate outlook the radar map shows: which period and which variable. */
export const useCpcOutlookStore = createPersistedStore<CpcOutlookState, StoredChoice>(
  (set) => ({
    period: '6-10',
    variable: 'temp',
    feeds: {},
    retries: 0,
    setPeriod: (period) => set({ period }),
    setVariable: (variable) => set({ variable }),
    recordAnswered: (key, dataAt) => set((s) => ({ feeds: { ...s.feeds, [key]: { ...answeredFeedTimes(), ...(dataAt !== undefined && { dataAt }) } } })),
    recordFailed: (key, heldAt) =>
      set((s) => {
        const times = failedFeedTimes(s.feeds[key] ?? NO_FEED_TIMES);
        // Areas the service still gives are drawn, whenever they came.
        return { feeds: { ...s.feeds, [key]: typeof heldAt === 'number' ? { ...times, dataAt: heldAt } : times } };
      }),
    retry: () => set((s) => ({ retries: s.retries + 1 })),
    clearFeed: () => set({ feeds: {} }),
  }),
  { name: CPC_OUTLOOK_STORE_KEY, partialize: ({ period, variable }) => ({ period, variable }), merge: mergeStoredCpcChoice },
);

registerReset('useCpcOutlookStore', () => useCpcOutlookStore.setState({ period: '6-10', variable: 'temp', feeds: {}, retries: 0 }));

import { createPersistedStore } from '@/stores/createPersistedStore';
import { registerReset } from '@/stores/resetRegistry';
import { registerScreenStoredKeys } from '@/stores/screenStoredKeys';

import { isCpcPeriod, isCpcVariable, type CpcVariable } from './cpcOutlookCatalog';

export const CPC_OUTLOOK_STORE_KEY = 'mapbox-radar-v2-cpc-outlook-storage';
registerScreenStoredKeys('radar', [CPC_OUTLOOK_STORE_KEY]);

export interface CpcOutlookState {
  period: string;
  variable: CpcVariable;
  setPeriod: (period: string) => void;
  setVariable: (variable: CpcVariable) => void;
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
    setPeriod: (period) => set({ period }),
    setVariable: (variable) => set({ variable }),
  }),
  { name: CPC_OUTLOOK_STORE_KEY, partialize: ({ period, variable }) => ({ period, variable }), merge: mergeStoredCpcChoice },
);

registerReset('useCpcOutlookStore', () => useCpcOutlookStore.setState({ period: '6-10', variable: 'temp' }));

import { create } from 'zustand';

import type { WarningColorLookup } from '@/hazards/warningColors';
import { registerReset } from '@/stores/resetRegistry';

import type { ProcessedWarningFeature } from './processedWarning';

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
  setWarnings: (list: ProcessedWarningFeature[]) => void;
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
  setWarnings: (list) => set({ warnings: list, lastUpdate: Date.now(), error: null }),
  setSpecialWeatherStatements: (list) => set({ specialWeatherStatements: list, lastStatementsUpdate: Date.now(), statementsError: null }),
  setLoading: (flag) => set({ isLoading: flag }),
  setLoadingStatements: (flag) => set({ isLoadingStatements: flag }),
  setError: (message) => set({ error: message, isLoading: false }),
  setStatementsError: (message) => set({ statementsError: message, isLoadingStatements: false }),
  clearWarnings: () => set({ warnings: [], error: null }),
  clearStatements: () => set({ specialWeatherStatements: [], statementsError: null }),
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

registerReset('useWarningsStore', () => useWarningsStore.setState(useWarningsStore.getInitialState(), true));

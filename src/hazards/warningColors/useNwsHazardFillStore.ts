import { createPersistedStore } from '@/stores/createPersistedStore';
import { createStoreHydrationHook } from '@/stores/HydrationGate';
import { registerReset } from '@/stores/resetRegistry';
import { registerScreenStoredKeys } from '@/stores/screenStoredKeys';

export const HAZARD_FILL_STORAGE_KEY = 'nws-hazard-fill-storage';
export const HAZARD_FILL_STORAGE_VERSION = 3;
registerScreenStoredKeys('radar', [HAZARD_FILL_STORAGE_KEY]);

export interface NwsHazardFillState {
  /** False: alert polygons are outlines only; true: each alert layer uses its own fill opacity. */
  fillEnabled: boolean;
  setFillEnabled: (value: boolean) => void;
  toggleFillEnabled: () => void;
}

type StoredFill = Pick<NwsHazardFillState, 'fillEnabled'>;

/** Any other version keeps its record; a `fillEnabled` that is no boolean reads as off. */
export function migrateHazardFill(storedState: unknown): StoredFill {
  const state = typeof storedState === 'object' && storedState !== null ? (storedState as Record<string, unknown>) : {};
  return { ...state, fillEnabled: typeof state.fillEnabled === 'boolean' ? state.fillEnabled : false } as StoredFill;
}

export const useNwsHazardFillStore = createPersistedStore<NwsHazardFillState, StoredFill>(
  (set, get) => ({
    fillEnabled: false,
    setFillEnabled: (value) => set({ fillEnabled: value === true }),
    toggleFillEnabled: () => set({ fillEnabled: !get().fillEnabled }),
  }),
  {
    name: HAZARD_FILL_STORAGE_KEY,
    version: HAZARD_FILL_STORAGE_VERSION,
    migrate: (storedState) => migrateHazardFill(storedState),
    partialize: (state) => ({ fillEnabled: state.fillEnabled }),
  },
);

export const useNwsHazardFillHydrated = createStoreHydrationHook(useNwsHazardFillStore);

registerReset('nwsHazardFill', () => useNwsHazardFillStore.setState({ fillEnabled: false }));

import { createPersistedStore } from '@/stores/createPersistedStore';
import { registerReset } from '@/stores/resetRegistry';
import { registerScreenStoredKeys } from '@/stores/screenStoredKeys';

export const OBSERVATIONS_STORE_KEY = 'mapbox-radar-v2-observations-storage';
registerScreenStoredKeys('radar', [OBSERVATIONS_STORE_KEY]);

export interface ObservationsState {
  /** A parameter id; an id outside the table draws temperatures. */
  selectedParameter: string;
  setParameter: (id: string) => void;
}

/** The station value the observation overlay shows. */
export const useObservationsStore = createPersistedStore<ObservationsState, Pick<ObservationsState, 'selectedParameter'>>(
  (set) => ({
    selectedParameter: 'temperature',
    setParameter: (selectedParameter) => set({ selectedParameter }),
  }),
  { name: OBSERVATIONS_STORE_KEY, partialize: ({ selectedParameter }) => ({ selectedParameter }) },
);

registerReset('useObservationsStore', () => useObservationsStore.setState({ selectedParameter: 'temperature' }));

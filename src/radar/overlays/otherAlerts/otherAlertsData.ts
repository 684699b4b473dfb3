import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

// The other-alerts feed, its filters and the Canadian defaults come with their overlay family;
// the radar screen already calls them where they belong.

export function useOtherNwsAlertsData(): void {}

export async function ensureCanadaEcccOtherAlertsDefaults(_latitude: number, _longitude: number): Promise<void> {}

interface FilterStore {
  loaded: boolean;
  loadFromStorage: () => Promise<void>;
}

const filterStore = () =>
  create<FilterStore>()((set) => ({
    loaded: false,
    loadFromStorage: async () => set({ loaded: true }),
  }));

export const useOtherAlertsFilterStore = filterStore();
export const useConvectiveWarningsFilterStore = filterStore();

registerReset('alertFilterStores', () => {
  useOtherAlertsFilterStore.setState(useOtherAlertsFilterStore.getInitialState());
  useConvectiveWarningsFilterStore.setState(useConvectiveWarningsFilterStore.getInitialState());
});

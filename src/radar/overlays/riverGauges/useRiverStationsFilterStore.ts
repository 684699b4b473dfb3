import { create } from 'zustand';

import { storage } from '@/platform/storage';
import { createHydrationGate } from '@/stores/HydrationGate';
import { registerReset } from '@/stores/resetRegistry';

export const RIVER_FILTER_KEY = '@river_stations_filter';
export const RIVER_FILTER_VERSION = 3;

export interface RiverFilters {
  forecastOnly: boolean;
  aboveActionOnly: boolean;
}

export interface RiverStationsFilterState extends RiverFilters {
  toggleForecastOnly: () => Promise<void>;
  toggleAboveActionOnly: () => Promise<void>;
  loadFromStorage: () => Promise<void>;
}

let gate = createHydrationGate();

const serialise = ({ forecastOnly, aboveActionOnly }: RiverFilters) => JSON.stringify({ version: RIVER_FILTER_VERSION, forecastOnly, aboveActionOnly });

/** Writes the stored filter, only once it has been read. */
export function persistFilters(filters: RiverFilters): Promise<void> {
  return gate.runIfHydrated(() => storage.setItem(RIVER_FILTER_KEY, serialise(filters)));
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The river gauge filters of the radar map, saved under one key. */
export const useRiverStationsFilterStore = create<RiverStationsFilterState>()((set, get) => ({
  forecastOnly: false,
  aboveActionOnly: false,
  toggleForecastOnly: () => {
    set({ forecastOnly: !get().forecastOnly });
    return persistFilters(get());
  },
  toggleAboveActionOnly: () => {
    set({ aboveActionOnly: !get().aboveActionOnly });
    return persistFilters(get());
  },
  loadFromStorage: async () => {
    gate.markRehydrating();
    try {
      const text = await storage.getItem(RIVER_FILTER_KEY);
      if (text === null) {
        set({ forecastOnly: false, aboveActionOnly: false });
        return;
      }
      const stored: unknown = JSON.parse(text);
      if (isRecord(stored) && stored.version === RIVER_FILTER_VERSION) {
        set({
          forecastOnly: typeof stored.forecastOnly === 'boolean' ? stored.forecastOnly : false,
          aboveActionOnly: typeof stored.aboveActionOnly === 'boolean' ? stored.aboveActionOnly : false,
        });
        return;
      }
      // An older form: both filters off, written over at once whatever the gate says.
      set({ forecastOnly: false, aboveActionOnly: false });
      await storage.setItem(RIVER_FILTER_KEY, serialise({ forecastOnly: false, aboveActionOnly: false }));
    } catch (error) {
      console.error('[RiverStationsFilter] Error loading preferences:', error);
      set({ forecastOnly: false, aboveActionOnly: false });
    } finally {
      gate.markHydrated();
    }
  },
}));

registerReset('useRiverStationsFilterStore', () => {
  gate = createHydrationGate();
  useRiverStationsFilterStore.setState({ forecastOnly: false, aboveActionOnly: false });
});

/*
 * Holds which station types and whether Great Lakes stations are shown, and keeps both on the
 * device. Every change goes through one helper that updates memory first and then saves both keys.
 * A hydration gate shared at module level holds saves back until loadFromStorage has run, so
 * defaults cannot overwrite a stored choice that is still unread.
 */
import { create } from 'zustand';

import { storage } from '@/platform/storage';
import { createHydrationGate } from '@/stores/HydrationGate';
import { registerReset } from '@/stores/resetRegistry';

/**
 * The order counts: default sets are built from this list, and a set is stored in insertion order.
 */
export const TIDE_STATION_TYPES = ['waterlevels-met', 'waterlevels', 'meteorological'] as const;
export type TideStationType = (typeof TIDE_STATION_TYPES)[number];

export const TIDE_STATION_TYPE_LABELS: Readonly<Record<TideStationType, string>> = {
  'waterlevels-met': 'Water Levels + Met',
  waterlevels: 'Water Levels',
  meteorological: 'Meteorological',
};

export const TIDE_STATION_TYPE_DESCRIPTIONS: Readonly<Record<TideStationType, string>> = {
  'waterlevels-met': 'Tide stations with water level and meteorological data',
  waterlevels: 'Tide stations with water level data only',
  meteorological: 'Stations with meteorological data only',
};
/**
 * Saved choices live under these names. A renamed key would read as null, which counts as a first
 * run with all types shown.
 */
export const TIDE_FILTER_KEY = '@tide_stations_filter';
export const TIDE_GREAT_LAKES_KEY = '@tide_stations_show_great_lakes';

export interface TideFilterPreset {
  enabledTypes: readonly string[];
  showGreatLakes: boolean;
}

export interface TideStationsFilterState {
  /**
   * Plain strings rather than TideStationType, because stored lists and presets are not checked
   * against the known types; an unfamiliar name is kept and saved again.
   */
  enabledTypes: Set<string>;
  showGreatLakes: boolean;
  toggleStationType: (type: string) => Promise<void>;
  toggleGreatLakes: () => Promise<void>;
  enableAll: () => Promise<void>;
  disableAll: () => Promise<void>;
  setFromPreset: (preset: TideFilterPreset) => Promise<void>;
  isTypeEnabled: (type: string) => boolean;
  loadFromStorage: () => Promise<void>;
}

/**
 * Reassigned on reset, so it must be read at call time and not captured in a constant.
 */
let gate = createHydrationGate();

/** Writes both keys, types first, and only once the stored filter has been read. */
export function saveTideFilterPrefs(types: Iterable<string>, showGreatLakes: boolean): Promise<void> {
  return gate.runIfHydrated(async () => {
    // A Set would serialise as {}, hence the spread into an array. If this write fails, the second
    // one is not attempted.
    await storage.setItem(TIDE_FILTER_KEY, JSON.stringify([...types]));
    await storage.setItem(TIDE_GREAT_LAKES_KEY, JSON.stringify(showGreatLakes));
  });
}

/** Which tide stations the map shows, by type and the Great Lakes switch; saved on the device. */
export const useTideStationsFilterStore = create<TideStationsFilterState>()((set, get) => {
  const change = (next: Pick<TideStationsFilterState, 'enabledTypes' | 'showGreatLakes'>) => {
    set(next);
    return saveTideFilterPrefs(next.enabledTypes, next.showGreatLakes);
  };
  return {
    enabledTypes: new Set(TIDE_STATION_TYPES),
    showGreatLakes: false,
    toggleStationType: (type) => {
      // Works on a copy: subscribers compare by reference, so altering the current Set in place
      // would not redraw the map.
      const enabledTypes = new Set(get().enabledTypes);
      if (enabledTypes.has(type)) enabledTypes.delete(type);
      else enabledTypes.add(type);
      return change({ enabledTypes, showGreatLakes: get().showGreatLakes });
    },
    toggleGreatLakes: () => change({ enabledTypes: get().enabledTypes, showGreatLakes: !get().showGreatLakes }),
    // Goes further than the initial state, which has all types but leaves the Great Lakes off.
    enableAll: () => change({ enabledTypes: new Set(TIDE_STATION_TYPES), showGreatLakes: true }),
    disableAll: () => change({ enabledTypes: new Set(), showGreatLakes: false }),
    setFromPreset: ({ enabledTypes, showGreatLakes }) => change({ enabledTypes: new Set(enabledTypes), showGreatLakes }),
    isTypeEnabled: (type) => get().enabledTypes.has(type),
    loadFromStorage: async () => {
      gate.markRehydrating();
      try {
        const types = await storage.getItem(TIDE_FILTER_KEY);
        const greatLakes = await storage.getItem(TIDE_GREAT_LAKES_KEY);
        // A stored '[]' parses to an array and means no types, while an absent key gives null and
        // means all of them.
        const parsedTypes: unknown = types !== null ? JSON.parse(types) : null;
        if (parsedTypes !== null && !Array.isArray(parsedTypes)) throw new Error('Stored tide types are not a list');
        const parsedLakes: unknown = greatLakes !== null ? JSON.parse(greatLakes) : null;
        // Both keys are parsed before this single update, so no half-loaded filter is seen.
        // Entries that are not strings are dropped: ["waterlevels", 5] gives just waterlevels. An
        // absent Great Lakes key leaves the current value alone, and anything stored other than
        // true counts as off.
        set({
          enabledTypes: parsedTypes ? new Set(parsedTypes.filter((type): type is string => typeof type === 'string')) : new Set(TIDE_STATION_TYPES),
          ...(parsedLakes !== null && { showGreatLakes: parsedLakes === true }),
        });
      } catch (error) {
        console.error('[TideStationsFilter] Error loading from storage:', error);
        set({ enabledTypes: new Set(TIDE_STATION_TYPES), showGreatLakes: false });
      } finally {
        // Opens the gate after a failed read too, so the next change is saved and replaces the
        // unreadable value.
        gate.markHydrated();
      }
    },
  };
});

// The fresh gate blocks saving again until the next load. setState merges, so the store's actions
// stay in place.
registerReset('useTideStationsFilterStore', () => {
  gate = createHydrationGate();
  useTideStationsFilterStore.setState({ enabledTypes: new Set(TIDE_STATION_TYPES), showGreatLakes: false });
});

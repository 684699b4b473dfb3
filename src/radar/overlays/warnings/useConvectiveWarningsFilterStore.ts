import { create } from 'zustand';

import { storage } from '@/platform/storage';
import { createHydrationGate } from '@/stores/HydrationGate';
import { registerReset } from '@/stores/resetRegistry';
import { registerScreenStoredKeys } from '@/stores/screenStoredKeys';

import {
  CONVECTIVE_WARNING_CATEGORY_KEYS,
  isConvectiveWarningCategoryKey,
  type ConvectiveWarningCategoryKey,
} from './convectiveWarningTypes';

export const CONVECTIVE_WARNINGS_FILTER_KEY = '@convective_warnings_filter';
registerScreenStoredKeys('radar', [CONVECTIVE_WARNINGS_FILTER_KEY]);

export interface ConvectiveWarningsFilterState {
  enabledTypes: ReadonlySet<ConvectiveWarningCategoryKey>;
  /** Each change settles once its write has ended or been skipped; a failed write is logged, not thrown. */
  toggleType: (key: ConvectiveWarningCategoryKey) => Promise<void>;
  enableAll: () => Promise<void>;
  disableAll: () => Promise<void>;
  /** Reads the stored choice; the radar screen calls it each time it mounts. */
  loadFromStorage: () => Promise<void>;
}

const gate = createHydrationGate();
const allKeys = () => new Set<ConvectiveWarningCategoryKey>(CONVECTIVE_WARNING_CATEGORY_KEYS);

async function write(types: ReadonlySet<string>): Promise<void> {
  await storage.setItem(CONVECTIVE_WARNINGS_FILTER_KEY, JSON.stringify([...types]));
}

function saveGated(types: ReadonlySet<string>): Promise<void> {
  return gate.runIfHydrated(async () => {
    try {
      await write(types);
    } catch (error) {
      console.warn('[ConvectiveWarningsFilter] save error', error);
    }
  });
}

/** What a stored value enables, and whether the load must write it back. */
export function readStoredFilter(text: string | null): { types: Set<ConvectiveWarningCategoryKey>; rewrite: boolean } {
  if (!text) return { types: allKeys(), rewrite: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { types: allKeys(), rewrite: true };
  }
  if (!Array.isArray(parsed)) return { types: allKeys(), rewrite: true };
  // The user's choice of none.
  if (parsed.length === 0) return { types: new Set(), rewrite: false };
  const kept = new Set<ConvectiveWarningCategoryKey>(parsed.filter(isConvectiveWarningCategoryKey));
  if (kept.size === 0) return { types: allKeys(), rewrite: true };
  let added = false;
  // Older lists: river flooding was split out of OTHER, then flood warnings out of river flooding.
  if (!parsed.includes('RF') && parsed.includes('OTHER')) {
    kept.add('RF');
    added = true;
  }
  if (kept.has('RF') && !kept.has('FW')) {
    kept.add('FW');
    added = true;
  }
  return { types: kept, rewrite: added };
}

export const useConvectiveWarningsFilterStore = create<ConvectiveWarningsFilterState>()((set, get) => ({
  enabledTypes: allKeys(),
  toggleType: (key) => {
    const next = new Set(get().enabledTypes);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    set({ enabledTypes: next });
    return saveGated(next);
  },
  enableAll: () => {
    const next = allKeys();
    set({ enabledTypes: next });
    return saveGated(next);
  },
  disableAll: () => {
    const next = new Set<ConvectiveWarningCategoryKey>();
    set({ enabledTypes: next });
    return saveGated(next);
  },
  loadFromStorage: async () => {
    gate.markRehydrating();
    try {
      const { types, rewrite } = readStoredFilter(await storage.getItem(CONVECTIVE_WARNINGS_FILTER_KEY));
      set({ enabledTypes: types });
      // The load's own writes do not wait on the gate: it is closed while it runs.
      if (rewrite) await write(types);
    } catch (error) {
      console.warn('[ConvectiveWarningsFilter] load error', error);
      const types = allKeys();
      set({ enabledTypes: types });
      await write(types).catch(() => undefined);
    } finally {
      gate.markHydrated();
    }
  },
}));

registerReset('convectiveWarningsFilter', () => {
  useConvectiveWarningsFilterStore.setState({ enabledTypes: allKeys() });
  gate.markRehydrating();
});

import { create } from 'zustand';

import { storage } from '@/platform/storage';
import { createHydrationGate } from '@/stores/HydrationGate';
import { registerReset } from '@/stores/resetRegistry';
import { registerScreenStoredKeys } from '@/stores/screenStoredKeys';

import { getWarningColorAlias, isWarningColorText, lookupWarningColor, type WarningColor } from './defaultWarningColors';

export const WARNING_COLORS_STORAGE_KEY = '@warning-colors-v1';
registerScreenStoredKeys('radar', [WARNING_COLORS_STORAGE_KEY]);

type ColorMap = Record<string, WarningColor>;

export interface WarningColorsState {
  /** The user's overrides by colour key. */
  customColors: ColorMap;
  /** False until the stored overrides were read (true after a failed read too). */
  isLoaded: boolean;
  /** One function for the life of the store: it reads the current overrides at each call. */
  getWarningColor: (key: string) => WarningColor;
  /** False (and nothing changes) when either text is no hex or rgb(a) colour. */
  setWarningColor: (key: string, color: string, fillColor: string) => boolean;
  resetWarningColor: (key: string) => void;
  resetAllColors: () => void;
}

const gate = createHydrationGate();

function isColorPair(value: unknown): value is WarningColor {
  if (typeof value !== 'object' || value === null) return false;
  const pair = value as Record<string, unknown>;
  return isWarningColorText(pair.color) && isWarningColorText(pair.fillColor);
}

/** Only well-formed pairs: a bad colour in a map style breaks the whole layer. */
function readColorMap(parsed: unknown): ColorMap {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const map: ColorMap = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (isColorPair(value)) map[key] = { color: value.color, fillColor: value.fillColor };
  }
  return map;
}

function save(colors: ColorMap): Promise<void> {
  return gate.runIfHydrated(async () => {
    try {
      await storage.setItem(WARNING_COLORS_STORAGE_KEY, JSON.stringify(colors));
    } catch (error) {
      console.warn('[WarningColorsStore] Failed to save colors to storage:', error);
    }
  });
}

export const useWarningColorsStore = create<WarningColorsState>()((set, get) => ({
  customColors: {},
  isLoaded: false,
  getWarningColor: (key) => lookupWarningColor(get().customColors, key),
  setWarningColor: (key, color, fillColor) => {
    if (!isWarningColorText(color) || !isWarningColorText(fillColor)) {
      console.warn('[WarningColorsStore] Ignored a colour that is not hex or rgb(a):', key, color, fillColor);
      return false;
    }
    const next = { ...get().customColors, [key]: { color, fillColor } };
    const alias = getWarningColorAlias(key);
    if (alias !== undefined) next[alias] = { color, fillColor };
    set({ customColors: next });
    void save(next);
    return true;
  },
  resetWarningColor: (key) => {
    const next = { ...get().customColors };
    delete next[key];
    const alias = getWarningColorAlias(key);
    if (alias !== undefined) delete next[alias];
    set({ customColors: next });
    void save(next);
  },
  resetAllColors: () => {
    set({ customColors: {} });
    void save({});
  },
}));

/**
 * Reads the stored overrides into the store; runs once when the module loads. Changes made
 * before it ends are not written, and the read replaces them.
 */
export async function loadWarningColors(): Promise<void> {
  gate.markRehydrating();
  try {
    let colors: ColorMap = {};
    try {
      const text = await storage.getItem(WARNING_COLORS_STORAGE_KEY);
      if (text) colors = readColorMap(JSON.parse(text));
    } catch (error) {
      console.warn('[WarningColorsStore] Failed to load colors from storage:', error);
    }
    useWarningColorsStore.setState({ customColors: colors, isLoaded: true });
  } finally {
    gate.markHydrated();
  }
}

void loadWarningColors();

registerReset('warningColors', () => {
  useWarningColorsStore.setState({ customColors: {}, isLoaded: true });
  gate.markHydrated();
});

import { createPersistedStore } from '@/stores/createPersistedStore';
import { registerReset } from '@/stores/resetRegistry';
import { registerScreenStoredKeys } from '@/stores/screenStoredKeys';

export const MAP_STYLE_STORE_KEY = 'map-style-v2-storage';
registerScreenStoredKeys('radar', [MAP_STYLE_STORE_KEY]);
export const MAP_STYLE_STORE_VERSION = 2;

export const MAP_STYLES = [
  { id: 'dark', label: 'Dark' },
  { id: 'light', label: 'Light' },
  { id: 'satellite', label: 'Satellite' },
  { id: 'terrain', label: 'Terrain' },
] as const;

export type MapStyleId = (typeof MAP_STYLES)[number]['id'];

const isMapStyleId = (value: unknown): value is MapStyleId => MAP_STYLES.some((style) => style.id === value);

/** Light maps need dark status-bar content and their own boundary styling. */
export function isLightBasemapStyle(id: string): boolean {
  return id === 'light' || id === 'terrain';
}

export interface MapStyleState {
  selectedStyle: MapStyleId;
  /** Raised each time a base style has finished loading; native radar layers attach again on it. */
  styleLoadGeneration: number;
  /** A chosen style whose map failed before it loaded, so the last style that loaded came back. */
  failedStyle: MapStyleId | null;
  setStyle: (id: MapStyleId) => void;
  /** Goes back to `good` after `failed` could not load; the user's next choice forgets it. */
  restoreStyle: (good: MapStyleId, failed: MapStyleId) => void;
  notifyStyleLoaded: () => void;
}

type PersistedMapStyle = Pick<MapStyleState, 'selectedStyle'>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The first release named its two vector styles "weatherDark" and "weatherLight".
function repairStyle(value: unknown): MapStyleId {
  if (isMapStyleId(value)) return value;
  return value === 'weatherLight' ? 'light' : 'dark';
}

export function migrateStoredMapStyle(storedState: unknown, version: number): PersistedMapStyle {
  const stored = isRecord(storedState) ? { ...storedState } : {};
  if (version < 2 && 'selectedStyle' in stored) stored.selectedStyle = repairStyle(stored.selectedStyle);
  return stored as PersistedMapStyle;
}

export function mergeStoredMapStyle(storedState: unknown, current: MapStyleState): MapStyleState {
  const stored = isRecord(storedState) && 'selectedStyle' in storedState ? storedState.selectedStyle : current.selectedStyle;
  return { ...current, selectedStyle: repairStyle(stored) };
}

/** The base map style the radar map shows. */
export const useMapStyleStore = createPersistedStore<MapStyleState, PersistedMapStyle>(
  (set, get) => ({
    selectedStyle: 'dark',
    styleLoadGeneration: 0,
    failedStyle: null,
    setStyle: (selectedStyle) => set({ selectedStyle, failedStyle: null }),
    restoreStyle: (selectedStyle, failedStyle) => set({ selectedStyle, failedStyle }),
    notifyStyleLoaded: () => set({ styleLoadGeneration: get().styleLoadGeneration + 1 }),
  }),
  {
    name: MAP_STYLE_STORE_KEY,
    version: MAP_STYLE_STORE_VERSION,
    migrate: migrateStoredMapStyle,
    merge: mergeStoredMapStyle,
    partialize: ({ selectedStyle }) => ({ selectedStyle }),
  },
);

registerReset('useMapStyleStore', () => useMapStyleStore.setState(useMapStyleStore.getInitialState()));

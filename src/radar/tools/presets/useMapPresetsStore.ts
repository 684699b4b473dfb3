/*
 * Keeps the user's map presets and the id of the active one, and persists both. Actions read the
 * current state, build new arrays and set them, never editing a stored preset in place. On
 * loading, an older record goes through the migration and the result then through the merge, which
 * does the checking of each preset. Ids must stay unique in the list, since update, delete and
 * reorder find presets by id alone.
 */
import { createPersistedStore } from '@/stores/createPersistedStore';
import { registerReset } from '@/stores/resetRegistry';
import { registerScreenStoredKeys } from '@/stores/screenStoredKeys';

import type { MapPresetPayload } from './mapPresetPayload';

/**
 * Saved presets are found under this exact text, so changing it would leave existing ones unread.
 */
export const MAP_PRESETS_STORE_KEY = 'mapbox-radar-v2-map-presets';
registerScreenStoredKeys('radar', [MAP_PRESETS_STORE_KEY]);
/**
 * Raise this when the stored shape changes, and give the migration a step for the version being
 * left, since it converts version 1 only.
 */
export const MAP_PRESETS_STORE_VERSION = 2;

const PRESET_LIMIT = 9;

export interface MapPreset {
  id: string;
  name: string;
  savedAt: number;
  payload: MapPresetPayload;
}

export interface NewMapPreset {
  /**
   * A wish, not a guarantee: a missing, empty or taken id is replaced by a generated one, so
   * callers should use the id that addPreset returns.
   */
  id?: string;
  name: string;
  savedAt: number;
  payload: MapPresetPayload;
}

export interface MapPresetsState {
  presets: MapPreset[];
  activePresetId: string | null;
  addPreset: (preset: NewMapPreset) => string;
  updatePreset: (id: string, changes: Partial<Pick<MapPreset, 'name' | 'savedAt' | 'payload'>>) => void;
  deletePreset: (id: string) => void;
  duplicatePreset: (id: string) => string | null;
  reorderPresets: (ids: readonly string[]) => void;
  setActivePresetId: (id: string | null) => void;
}

type PersistedPresets = Pick<MapPresetsState, 'presets' | 'activePresetId'>;

/** How many presets the user may keep. */
export function getPresetLimit(): number {
  return PRESET_LIMIT;
}

export function generatePresetId(stamp?: string | number): string {
  // The product lies from 0 to 0xffffff, at most six hex digits, and padding keeps the length
  // fixed: 42 becomes 00002a.
  const suffix = Math.floor(Math.random() * 0x1000000)
    .toString(16)
    .padStart(6, '0');
  // Only a null or undefined stamp falls back to the clock; a stamp of 0 is kept.
  return `preset_${stamp ?? String(Date.now())}_${suffix}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Built from slot and time with nothing random, so the list and the active id arrive at the same
 * text separately. The index keeps two slots with the same time apart.
 */
const slotId = (index: number, savedAt: unknown) => `preset_slot${index}_${String(savedAt)}`;

/** The first release kept numbered slots, some empty, and the index of the active one. */
export function migrateStoredMapPresets(storedState: unknown, version: number): PersistedPresets {
  // Anything else passes through as it is; the cast checks nothing, and the merge has to cope with
  // whatever shape arrives.
  if (version !== 1 || !isRecord(storedState) || !Array.isArray(storedState.presets)) return storedState as PersistedPresets;
  const slots: unknown[] = storedState.presets;
  const presets: MapPreset[] = [];
  slots.forEach((slot, index) => {
    // Empty slots are skipped, but index still counts them, so ids keep the original slot numbers.
    if (!isRecord(slot)) return;
    presets.push({ id: slotId(index, slot.savedAt), name: slot.name as string, savedAt: slot.savedAt as number, payload: slot.payload as MapPresetPayload });
  });
  const active = storedState.activePresetIndex;
  // Looked up in the original slots, not the compacted list. With A at 100, an empty slot and B at
  // 300, an active index of 2 gives preset_slot2_300; an empty or out-of-range slot gives null.
  const activeSlot = typeof active === 'number' ? slots[active] : undefined;
  return { presets, activePresetId: isRecord(activeSlot) ? slotId(active as number, activeSlot.savedAt) : null };
}

/**
 * The payload is only checked to be an object; its contents are not looked at here.
 */
const isStoredPreset = (value: unknown): value is MapPreset =>
  isRecord(value) && typeof value.id === 'string' && typeof value.name === 'string' && typeof value.savedAt === 'number' && isRecord(value.payload);

/** Stored presets over the empty list; a record that is not a preset is left out rather than drawn. */
export function mergeStoredMapPresets(storedState: unknown, current: MapPresetsState): MapPresetsState {
  if (!isRecord(storedState)) return current;
  const presets = Array.isArray(storedState.presets) ? storedState.presets.filter(isStoredPreset) : current.presets;
  const active = storedState.activePresetId;
  // Spreading the current state first keeps the actions, which a stored record does not hold.
  return { ...current, presets, activePresetId: typeof active === 'string' ? active : null };
}

/** The user's saved map presets, newest first. */
export const useMapPresetsStore = createPersistedStore<MapPresetsState, PersistedPresets>(
  (set, get) => ({
    presets: [],
    activePresetId: null,
    addPreset: ({ id: givenId, name, savedAt, payload }) => {
      const { presets } = get();
      // A caller's id that is already taken would make update and delete hit two presets.
      const taken = (candidate: string) => presets.some((preset) => preset.id === candidate);
      let id = givenId && !taken(givenId) ? givenId : generatePresetId(String(savedAt));
      // Each retry draws a new random suffix after the same time until the id is free.
      while (taken(id)) id = generatePresetId(String(savedAt));
      // List and active id change in one set, so a subscriber does not see the new preset without
      // its active mark.
      set({ presets: [{ id, name, savedAt, payload }, ...presets], activePresetId: id });
      return id;
    },
    updatePreset: (id, changes) => {
      const { presets } = get();
      // Leaving early for an unknown id keeps the same array, so nothing that watches it is
      // notified.
      if (!presets.some((preset) => preset.id === id)) return;
      set({ presets: presets.map((preset) => (preset.id === id ? { ...preset, ...changes } : preset)) });
    },
    deletePreset: (id) => {
      const { presets, activePresetId } = get();
      set({ presets: presets.filter((preset) => preset.id !== id), activePresetId: activePresetId === id ? null : activePresetId });
    },
    duplicatePreset: (id) => {
      const { presets } = get();
      const source = presets.find((preset) => preset.id === id);
      if (!source) return null;
      let copyId = generatePresetId(String(source.savedAt));
      while (presets.some((preset) => preset.id === copyId)) copyId = generatePresetId(String(source.savedAt));
      // The copy shares the source's payload object, so a payload must be replaced through
      // updatePreset rather than changed in place, or both presets would change.
      const copy: MapPreset = { id: copyId, name: `${source.name} Copy`, savedAt: Date.now(), payload: source.payload };
      set({ presets: [copy, ...presets], activePresetId: copyId });
      return copyId;
    },
    reorderPresets: (ids) => {
      const { presets } = get();
      const named = new Set<string>();
      const head: MapPreset[] = [];
      // For a, b, c and the order x, c, the unknown x matches nothing, c goes to the head, and a
      // and b follow, giving c, a, b. A repeated id is skipped, since it would put the same preset
      // in the list twice.
      for (const id of ids) {
        if (named.has(id)) continue;
        named.add(id);
        head.push(...presets.filter((preset) => preset.id === id));
      }
      // Presets the caller did not name are kept at the end, so a partial order loses none.
      set({ presets: [...head, ...presets.filter((preset) => !named.has(preset.id))] });
    },
    setActivePresetId: (activePresetId) => set({ activePresetId }),
  }),
  {
    name: MAP_PRESETS_STORE_KEY,
    version: MAP_PRESETS_STORE_VERSION,
    migrate: migrateStoredMapPresets,
    merge: mergeStoredMapPresets,
    // Only the data is stored; the actions are created anew with the store.
    partialize: ({ presets, activePresetId }) => ({ presets, activePresetId }),
  },
);

registerReset('useMapPresetsStore', () => useMapPresetsStore.setState(useMapPresetsStore.getInitialState()));

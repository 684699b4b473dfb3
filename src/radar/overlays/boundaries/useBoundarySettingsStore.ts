import { createPersistedStore } from '@/stores/createPersistedStore';
import { registerReset } from '@/stores/resetRegistry';
import { registerScreenStoredKeys } from '@/stores/screenStoredKeys';

export const BOUNDARY_SETTINGS_STORE_KEY = 'boundary-settings-storage';
registerScreenStoredKeys('radar', [BOUNDARY_SETTINGS_STORE_KEY]);
export const BOUNDARY_SETTINGS_STORE_VERSION = 1;

/** The style of one border kind. */
export interface BoundaryStyle {
  /** Any colour text the map reads: the defaults are translucent rgba, picked colours opaque hex. */
  color: string;
  /** Base line width in pixels. */
  thickness: number;
  enabled: boolean;
}

export interface BoundarySettings {
  stateBoundary: BoundaryStyle;
  countyBoundary: BoundaryStyle;
  countryBoundary: BoundaryStyle;
  majorRoads: boolean;
}

export interface BoundarySettingsState extends BoundarySettings {
  setStateBoundary: (style?: Partial<BoundaryStyle>) => void;
  setCountyBoundary: (style?: Partial<BoundaryStyle>) => void;
  setCountryBoundary: (style?: Partial<BoundaryStyle>) => void;
  setMajorRoads: (on: boolean) => void;
  resetToDefaults: () => void;
}

export const BOUNDARY_DEFAULTS: Readonly<BoundarySettings> = {
  stateBoundary: { color: 'rgba(255, 255, 255, 0.5)', thickness: 1.5, enabled: true },
  countyBoundary: { color: 'rgba(255, 255, 255, 0.3)', thickness: 1, enabled: true },
  countryBoundary: { color: 'rgba(255, 255, 255, 0.55)', thickness: 1.4, enabled: true },
  majorRoads: true,
};

const BOUNDARY_FIELDS = ['stateBoundary', 'countyBoundary', 'countryBoundary'] as const;

const defaults = (): BoundarySettings => ({
  stateBoundary: { ...BOUNDARY_DEFAULTS.stateBoundary },
  countyBoundary: { ...BOUNDARY_DEFAULTS.countyBoundary },
  countryBoundary: { ...BOUNDARY_DEFAULTS.countryBoundary },
  majorRoads: BOUNDARY_DEFAULTS.majorRoads,
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Only fields of the right kind are taken, so a caller's stray value cannot blank a border.
function mergeStyle(current: BoundaryStyle, patch: unknown): BoundaryStyle {
  if (!isRecord(patch)) return current;
  return {
    color: typeof patch.color === 'string' && patch.color.trim() !== '' ? patch.color : current.color,
    thickness: typeof patch.thickness === 'number' && Number.isFinite(patch.thickness) && patch.thickness > 0 ? patch.thickness : current.thickness,
    enabled: typeof patch.enabled === 'boolean' ? patch.enabled : current.enabled,
  };
}

export function mergeStoredBoundarySettings(storedState: unknown, current: BoundarySettingsState): BoundarySettingsState {
  if (!isRecord(storedState)) return current;
  const next = { ...current };
  for (const field of BOUNDARY_FIELDS) next[field] = mergeStyle(current[field], storedState[field]);
  if (typeof storedState.majorRoads === 'boolean') next.majorRoads = storedState.majorRoads;
  return next;
}

/** The country, state and county borders and the motorway highlight the radar map draws. */
export const useBoundarySettingsStore = createPersistedStore<BoundarySettingsState, BoundarySettings>(
  (set, get) => {
    const setter = (field: (typeof BOUNDARY_FIELDS)[number]) => (style?: Partial<BoundaryStyle>) => {
      if (style === undefined) return;
      set({ [field]: mergeStyle(get()[field], style) } as Partial<BoundarySettingsState>);
    };
    return {
      ...defaults(),
      setStateBoundary: setter('stateBoundary'),
      setCountyBoundary: setter('countyBoundary'),
      setCountryBoundary: setter('countryBoundary'),
      setMajorRoads: (majorRoads) => set({ majorRoads: majorRoads === true }),
      resetToDefaults: () => set(defaults()),
    };
  },
  {
    name: BOUNDARY_SETTINGS_STORE_KEY,
    version: BOUNDARY_SETTINGS_STORE_VERSION,
    merge: mergeStoredBoundarySettings,
    partialize: ({ stateBoundary, countyBoundary, countryBoundary, majorRoads }) => ({ stateBoundary, countyBoundary, countryBoundary, majorRoads }),
  },
);

registerReset('useBoundarySettingsStore', () => useBoundarySettingsStore.setState(useBoundarySettingsStore.getInitialState()));

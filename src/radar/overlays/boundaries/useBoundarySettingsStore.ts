/*
 * Keeps three border styles and a road switch in one store persisted under a single key. The
 * setters merge partial changes into the held style, and each return to the defaults puts a
 * complete set of values back. Loading the module also enters its key among the radar screen's
 * stored keys and its reset in the reset registry, so importing it is enough to take part in both.
 */
import { createPersistedStore } from '@/stores/createPersistedStore';
import { registerReset } from '@/stores/resetRegistry';
import { registerScreenStoredKeys } from '@/stores/screenStoredKeys';

export const BOUNDARY_SETTINGS_STORE_KEY = 'boundary-settings-storage';
registerScreenStoredKeys('radar', [BOUNDARY_SETTINGS_STORE_KEY]);

/** The style of one border kind. */
export interface BoundaryStyle {
  color: string;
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
  setStateBoundary: (changes?: Partial<BoundaryStyle>) => void;
  setCountyBoundary: (changes?: Partial<BoundaryStyle>) => void;
  setCountryBoundary: (changes?: Partial<BoundaryStyle>) => void;
  setMajorRoads: (on: boolean) => void;
  resetToDefaults: () => void;
}

/**
 * The freeze is shallow: the nested style objects can still be changed at run time. That is why
 * defaults() copies each one before it enters the store.
 */
export const BOUNDARY_SETTINGS_DEFAULTS: Readonly<BoundarySettings> = Object.freeze({
  stateBoundary: { color: 'rgba(255, 255, 255, 0.5)', thickness: 1.5, enabled: true },
  countyBoundary: { color: 'rgba(255, 255, 255, 0.3)', thickness: 1, enabled: true },
  countryBoundary: { color: 'rgba(255, 255, 255, 0.55)', thickness: 1.4, enabled: true },
  majorRoads: true,
});

const defaults = (): BoundarySettings => ({
  stateBoundary: { ...BOUNDARY_SETTINGS_DEFAULTS.stateBoundary },
  countyBoundary: { ...BOUNDARY_SETTINGS_DEFAULTS.countyBoundary },
  countryBoundary: { ...BOUNDARY_SETTINGS_DEFAULTS.countryBoundary },
  majorRoads: BOUNDARY_SETTINGS_DEFAULTS.majorRoads,
});

/** The borders and motorway highlight the radar map draws in place of the base style's own. */
export const useBoundarySettingsStore = createPersistedStore<BoundarySettingsState, BoundarySettings>(
  (set, get) => ({
    ...defaults(),
    // Called without changes it leaves the store alone. The old style is spread first because set
    // replaces the whole nested object: { thickness: 2 } on the defaults keeps the colour and
    // enabled.
    setStateBoundary: (changes) => changes && set({ stateBoundary: { ...get().stateBoundary, ...changes } }),
    setCountyBoundary: (changes) => changes && set({ countyBoundary: { ...get().countyBoundary, ...changes } }),
    setCountryBoundary: (changes) => changes && set({ countryBoundary: { ...get().countryBoundary, ...changes } }),
    setMajorRoads: (majorRoads) => set({ majorRoads }),
    resetToDefaults: () => set(defaults()),
  }),
  {
    name: BOUNDARY_SETTINGS_STORE_KEY,
    version: 1,
    // The setters stay out of storage. A new setting has to be listed here as well as in
    // defaults(), or it is lost on restart.
    partialize: ({ stateBoundary, countyBoundary, countryBoundary, majorRoads }) => ({ stateBoundary, countyBoundary, countryBoundary, majorRoads }),
  },
);

registerReset('useBoundarySettingsStore', () => useBoundarySettingsStore.setState(useBoundarySettingsStore.getInitialState()));

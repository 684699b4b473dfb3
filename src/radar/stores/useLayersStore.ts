import { createPersistedStore } from '@/stores/createPersistedStore';
import { createStoreHydrationHook } from '@/stores/HydrationGate';
import { registerReset } from '@/stores/resetRegistry';
import { registerScreenStoredKeys } from '@/stores/screenStoredKeys';

import { markOtherNwsAlertsUserDisabled } from './otherNwsAlertsUserDisabled';
import {
  DEFAULT_FUTURE_RADAR_MODEL,
  type FutureRadarModel,
  layerChange,
  RADAR_LAYER_DEFAULTS,
  RADAR_LAYER_KEYS,
  type RadarLayerKey,
  type RadarLayerSwitches,
} from './radarLayers';

export type { FutureRadarModel, RadarLayerKey, RadarLayerSwitches } from './radarLayers';
export { RADAR_LAYER_DEFAULTS, RADAR_LAYER_KEYS } from './radarLayers';

export const LAYERS_STORE_KEY = 'mapbox-radar-v2-layers-storage';
registerScreenStoredKeys('radar', [LAYERS_STORE_KEY]);

export interface LayersState extends RadarLayerSwitches {
  futureRadarModel: FutureRadarModel;
  toggleLayer: (key: RadarLayerKey) => void;
  setLayer: (key: RadarLayerKey, value: boolean) => void;
  setFutureRadarModel: (model: FutureRadarModel) => void;
}

type PersistedLayers = RadarLayerSwitches & { futureRadarModel: FutureRadarModel };

/** The switches in their order, with the model right after the future radar's switch. */
const PERSISTED_FIELDS: readonly (keyof PersistedLayers)[] = RADAR_LAYER_KEYS.flatMap((key) =>
  key === 'futureRadar' ? [key, 'futureRadarModel' as const] : [key],
);

const PERSISTED_DEFAULTS: PersistedLayers = { ...RADAR_LAYER_DEFAULTS, futureRadarModel: DEFAULT_FUTURE_RADAR_MODEL };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A stored switch is a boolean or the text "true" or "false"; anything else (another text, a
 * number, null) is a damaged record and reads as the switch's default.
 */
function readStoredSwitch(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 'false') return false;
  if (value === 'true') return true;
  return fallback;
}

/**
 * Each persisted field takes the stored value when the record holds it, and its default when
 * not (a switch added in a later release); fields of the record outside the list are dropped.
 */
export function mergeStoredLayers(storedState: unknown, current: LayersState): LayersState {
  const stored = isRecord(storedState) ? storedState : {};
  const next = { ...current } as Record<string, unknown>;
  for (const field of PERSISTED_FIELDS) {
    if (!(field in stored)) next[field] = PERSISTED_DEFAULTS[field];
    else next[field] = field === 'futureRadarModel' ? stored[field] : readStoredSwitch(stored[field], PERSISTED_DEFAULTS[field] as boolean);
  }
  return next as unknown as LayersState;
}

function partializeLayers(state: LayersState): PersistedLayers {
  const persisted = {} as Record<string, unknown>;
  for (const field of PERSISTED_FIELDS) persisted[field] = state[field];
  return persisted as PersistedLayers;
}

/**
 * The overlay switchboard of the radar map. Every switch change goes through `setLayer` or
 * `toggleLayer`, which apply the exclusivity and companion rules in the same update.
 */
export const useLayersStore = createPersistedStore<LayersState, PersistedLayers>(
  (set, get) => {
    const apply = (key: RadarLayerKey, value: boolean) => {
      if (key === 'otherNwsAlerts') void markOtherNwsAlertsUserDisabled(!value);
      set(layerChange(key, value));
    };
    return {
      ...RADAR_LAYER_DEFAULTS,
      futureRadarModel: DEFAULT_FUTURE_RADAR_MODEL,
      toggleLayer: (key) => apply(key, !get()[key]),
      setLayer: (key, value) => apply(key, value),
      setFutureRadarModel: (futureRadarModel) => set({ futureRadarModel }),
    };
  },
  {
    name: LAYERS_STORE_KEY,
    merge: mergeStoredLayers,
    partialize: partializeLayers,
  },
);

export const useLayersStoreHydrated = createStoreHydrationHook(useLayersStore);

registerReset('useLayersStore', () => useLayersStore.setState(useLayersStore.getInitialState()));

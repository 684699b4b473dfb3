import { createPersistedStore } from '@/stores/createPersistedStore';
import { createStoreHydrationHook } from '@/stores/HydrationGate';
import { registerReset } from '@/stores/resetRegistry';
import { registerScreenStoredKeys } from '@/stores/screenStoredKeys';

import { getCameraPresetForMrmsDomain, type MapCenter } from '../frames/mrmsDomains';

export type { MapCenter } from '../frames/mrmsDomains';

export const MAP_STORE_KEY = 'mapbox-radar-v2-map-storage';
registerScreenStoredKeys('radar', [MAP_STORE_KEY]);

export type MapCameraStyle = 'dark' | 'light' | 'satellite' | 'terrain';

const CAMERA_STYLES: readonly string[] = ['dark', 'light', 'satellite', 'terrain'];
const DEFAULT_ZOOM = 4;
const MIN_ZOOM = 1;
const MAX_ZOOM = 20;
/** Both coordinates this close to zero mean a map that reported no position, not the Gulf of Guinea. */
const NULL_ISLAND_DEGREES = 0.1;

export const DEFAULT_MAP_CENTER: Readonly<MapCenter> = getCameraPresetForMrmsDomain('CONUS')!.center;

export interface MapState {
  center: MapCenter;
  zoom: number;
  /** Stored and validated; the base style drawn comes from the map style store. */
  style: MapCameraStyle;
  /** The main pane is loaded and its base style ready. */
  isReady: boolean;
  /** The map service answered that it cannot start: no pane draws, and nothing waits on one. */
  mapUnavailable: boolean;
  /** Milliseconds of the last forced move (one more than the one before at least), 0 = never; the map view moves when it changes. */
  forceCameraUpdate: number;
  /** The device held a camera of an earlier visit (not stored itself). */
  cameraSaved: boolean;
  setCenter: (center: MapCenter) => void;
  setZoom: (zoom: number) => void;
  setStyle: (style: MapCameraStyle) => void;
  setMapReady: (ready: boolean) => void;
  setMapUnavailable: (unavailable: boolean) => void;
  setCameraPosition: (center: MapCenter, zoom: number) => void;
  forceCameraTo: (center: MapCenter, zoom: number) => void;
}

type PersistedCamera = Pick<MapState, 'center' | 'zoom' | 'style'>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

function readStoredCenter(value: unknown): MapCenter | null {
  if (!isRecord(value)) return null;
  const { latitude, longitude } = value;
  if (!isNumber(latitude) || !isNumber(longitude)) return null;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return null;
  if (Math.abs(latitude) < NULL_ISLAND_DEGREES && Math.abs(longitude) < NULL_ISLAND_DEGREES) {
    console.warn('[MapStore] Rejecting invalid coordinates near (0,0):', value);
    return null;
  }
  return { latitude, longitude };
}

/**
 * Reads the stored camera back with validation; a camera forced before the read (a deep link)
 * wins over the stored one, the stored style applies either way.
 */
export function mergeStoredCamera(storedState: unknown, current: MapState): MapState {
  const stored = isRecord(storedState) ? storedState : {};
  const storedCenter = readStoredCenter(stored.center);
  const center = storedCenter ?? { ...DEFAULT_MAP_CENTER };
  const zoom = isNumber(stored.zoom) && stored.zoom >= MIN_ZOOM && stored.zoom <= MAX_ZOOM ? stored.zoom : DEFAULT_ZOOM;
  const style = typeof stored.style === 'string' && CAMERA_STYLES.includes(stored.style) ? (stored.style as MapCameraStyle) : 'dark';
  const forced = current.forceCameraUpdate > 0;
  return { ...current, center: forced ? current.center : center, zoom: forced ? current.zoom : zoom, style, cameraSaved: storedCenter !== null };
}

/** The persisted camera of the radar map. Setters take what they are given; only the read-back validates. */
export const useMapStore = createPersistedStore<MapState, PersistedCamera>(
  (set) => ({
    center: { ...DEFAULT_MAP_CENTER },
    zoom: DEFAULT_ZOOM,
    style: 'dark',
    isReady: false,
    mapUnavailable: false,
    forceCameraUpdate: 0,
    cameraSaved: false,
    setCenter: (center) => set({ center }),
    setZoom: (zoom) => set({ zoom }),
    setStyle: (style) => set({ style }),
    setMapReady: (isReady) => set({ isReady }),
    setMapUnavailable: (mapUnavailable) => set({ mapUnavailable }),
    setCameraPosition: (center, zoom) => set({ center, zoom }),
    // Never the stamp before: a second move within the same millisecond is a move of its own.
    forceCameraTo: (center, zoom) => set((state) => ({ center, zoom, forceCameraUpdate: Math.max(Date.now(), state.forceCameraUpdate + 1) })),
  }),
  {
    name: MAP_STORE_KEY,
    merge: mergeStoredCamera,
    partialize: ({ center, zoom, style }) => ({ center, zoom, style }),
  },
);

export const useMapStoreHydrated = createStoreHydrationHook(useMapStore);

registerReset('useMapStore', () => useMapStore.setState(useMapStore.getInitialState()));

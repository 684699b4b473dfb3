import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

import { getCameraPresetForMrmsDomain, getMrmsDomainForLocation, type MapCenter, type MrmsDomain } from '../frames/mrmsDomains';

const DEFAULT_CAMERA = getCameraPresetForMrmsDomain('CONUS')!;

/** West, south, east and north edges of the visible map, in degrees. */
export interface VisibleBounds {
  xmin: number;
  ymin: number;
  xmax: number;
  ymax: number;
}

export interface MapLiveState {
  center: MapCenter;
  zoom: number;
  visibleBounds: VisibleBounds | null;
  /** The coverage domain under the centre; the user's chosen domain lives in the radar store. */
  mrmsDomain: MrmsDomain;
  /** Bounds: given replaces (null clears), absent keeps the current ones. */
  setLiveCameraPosition: (center: MapCenter, zoom: number, bounds?: VisibleBounds | null) => void;
}

const sameBounds = (a: VisibleBounds, b: VisibleBounds) =>
  a.xmin === b.xmin && a.ymin === b.ymin && a.xmax === b.xmax && a.ymax === b.ymax;

/**
 * The camera as it moves, never persisted. Camera events come at animation rate while the user
 * pans, so an unchanged report writes nothing and equal bounds keep their record.
 */
export const useMapLiveStore = create<MapLiveState>()((set, get) => ({
  center: DEFAULT_CAMERA.center,
  zoom: DEFAULT_CAMERA.zoom,
  visibleBounds: null,
  mrmsDomain: getMrmsDomainForLocation(DEFAULT_CAMERA.center.latitude, DEFAULT_CAMERA.center.longitude),
  setLiveCameraPosition: (center, zoom, bounds) => {
    const current = get();
    const domain = getMrmsDomainForLocation(center.latitude, center.longitude);
    let visibleBounds = bounds === undefined ? current.visibleBounds : bounds;
    if (visibleBounds && current.visibleBounds && sameBounds(visibleBounds, current.visibleBounds)) {
      visibleBounds = current.visibleBounds;
    }
    const unchanged =
      center.latitude === current.center.latitude &&
      center.longitude === current.center.longitude &&
      zoom === current.zoom &&
      visibleBounds === current.visibleBounds &&
      domain === current.mrmsDomain;
    if (unchanged) return;
    set({ center, zoom, visibleBounds, ...(domain !== current.mrmsDomain && { mrmsDomain: domain }) });
  },
}));

registerReset('useMapLiveStore', () => useMapLiveStore.setState(useMapLiveStore.getInitialState()));

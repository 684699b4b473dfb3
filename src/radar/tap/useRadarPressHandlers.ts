import { useCallback, type RefObject } from 'react';

import { haptics } from '@/platform/haptics';
import type { MapPressEvent, MapRef } from '@/platform/map';

import { selectNearestLevel2Site } from '../frames/sites/selectNearestLevel2Site';
import { useLayersStore } from '../stores/useLayersStore';
import { dispatchRadarTap } from './radarTapDispatcher';

/** [longitude, latitude] of a press, or null when the event carries none. */
export function getTapCoordinate(event: MapPressEvent | null | undefined): [number, number] | null {
  const coordinates = event?.geometry?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const [longitude, latitude] = coordinates;
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? [longitude, latitude] : null;
}

export function useRadarTapHandler(mapRef: RefObject<MapRef | null>): (event: MapPressEvent) => void {
  return useCallback((event: MapPressEvent) => dispatchRadarTap(event, [], mapRef), [mapRef]);
}

/** A long press switches to single-site radar at the nearest usable site. */
export function useRadarLongPressHandler(): (event: MapPressEvent) => Promise<void> {
  return useCallback(async (event: MapPressEvent) => {
    const coordinate = getTapCoordinate(event);
    if (!coordinate) return;
    const { radar, level2Radar, setLayer } = useLayersStore.getState();
    if (!radar && !level2Radar) return;
    const siteId = await selectNearestLevel2Site(coordinate[1], coordinate[0]);
    if (!siteId) return;
    if (!level2Radar) setLayer('level2Radar', true);
    await haptics.mediumImpact();
  }, []);
}

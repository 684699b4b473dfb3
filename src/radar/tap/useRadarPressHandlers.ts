import { useCallback } from 'react';

import { haptics } from '@/platform/haptics';
import type { MapPressEvent } from '@/platform/map';

import { selectNearestLevel2Site } from '../stores/selectNearestLevel2Site';
import { useLayersStore } from '../stores/useLayersStore';
import { getTapCoordinate } from './tapGeometry';

export { useRadarTapHandler } from './tapCoordinator';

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

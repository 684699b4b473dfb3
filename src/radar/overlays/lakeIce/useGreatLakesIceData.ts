import { useCallback, useEffect } from 'react';

import { useRadarScheduledRefresh } from '../../map/refresh/useRadarScheduledRefresh';
import { useLayersStore } from '../../stores/useLayersStore';
import { greatLakesIceService } from './greatLakesIceService';
import { useGreatLakesIceStore } from './useGreatLakesIceStore';

export const ICE_REFRESH_MS = 3_600_000;

async function loadIce(): Promise<void> {
  if (!useLayersStore.getState().greatLakesIce) return;
  const store = useGreatLakesIceStore.getState();
  store.setLoading(true);
  store.setError(null);
  try {
    const geoJson = await greatLakesIceService.fetchIceData(greatLakesIceService.shouldRefresh());
    useGreatLakesIceStore.getState().setGeoJson(geoJson);
    useGreatLakesIceStore.getState().setLastUpdateTime(Date.now());
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'Failed to fetch Great Lakes ice data';
    console.error('[useGreatLakesIceData] Error:', message);
    useGreatLakesIceStore.getState().setError(message);
    useGreatLakesIceStore.getState().setGeoJson(null);
  } finally {
    useGreatLakesIceStore.getState().setLoading(false);
  }
}

/** The chart changes about once a day: the hourly beat loads only once the held chart is a day old. */
export function useGreatLakesIceData(): void {
  const enabled = useLayersStore((s) => s.greatLakesIce);

  useEffect(() => {
    if (enabled) void loadIce();
    else {
      useGreatLakesIceStore.getState().setGeoJson(null);
      useGreatLakesIceStore.getState().setError(null);
    }
  }, [enabled]);

  const onRefresh = useCallback(() => {
    if (greatLakesIceService.shouldRefresh()) void loadIce();
  }, []);
  useRadarScheduledRefresh({ enabled, refreshMs: ICE_REFRESH_MS, onRefresh });
}

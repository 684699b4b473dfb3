import { useCallback, useEffect } from 'react';

import { useRadarScheduledRefresh } from '../../map/refresh/useRadarScheduledRefresh';
import { useLayersStore } from '../../stores/useLayersStore';
import { useFeedRetry } from '../overlayDataStore';
import { greatLakesIceService } from './greatLakesIceService';
import { useGreatLakesIceStore } from './useGreatLakesIceStore';

export const ICE_REFRESH_MS = 3_600_000;

async function loadIce(): Promise<void> {
  if (!useLayersStore.getState().greatLakesIce) return;
  useGreatLakesIceStore.getState().setLoading(true);
  try {
    const geoJson = await greatLakesIceService.fetchIceData(greatLakesIceService.shouldRefresh());
    // An answer after the switch went off is not drawn.
    if (useLayersStore.getState().greatLakesIce) useGreatLakesIceStore.getState().setAnswered(geoJson, greatLakesIceService.fetchedAt() ?? Date.now());
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'Failed to fetch Great Lakes ice data';
    console.error('[useGreatLakesIceData] Error:', message);
    if (useLayersStore.getState().greatLakesIce) useGreatLakesIceStore.getState().setFailed(message);
  } finally {
    useGreatLakesIceStore.getState().setLoading(false);
  }
}

/** The chart changes about once a day: the hourly beat loads only once the held chart is a day old. */
export function useGreatLakesIceData(): void {
  const enabled = useLayersStore((s) => s.greatLakesIce);
  const failing = useGreatLakesIceStore((s) => s.failedAt !== null);

  useEffect(() => {
    if (enabled) void loadIce();
    else useGreatLakesIceStore.getState().clearFeed();
  }, [enabled]);

  // The layer goes with its switch: nothing of it is left to own up to.
  useEffect(() => () => useGreatLakesIceStore.getState().clearFeed(), []);

  const onRefresh = useCallback(() => {
    if (greatLakesIceService.shouldRefresh()) void loadIce();
  }, []);
  useRadarScheduledRefresh({ enabled, refreshMs: ICE_REFRESH_MS, onRefresh });
  const retry = useCallback(() => void loadIce(), []);
  useFeedRetry(enabled, failing, retry);
}

import { useCallback, useEffect } from 'react';

import type { RadarRefreshRequest } from '../../map/refresh/useRefreshSchedulerStore';
import { useRadarScheduledRefresh } from '../../map/refresh/useRadarScheduledRefresh';
import { canlService } from './canlService';
import { useCanlArchiveStore, useCanlStore } from './useCanlStore';

export const CANL_REFRESH_MS = 300_000;
export const CANL_LOAD_FAILED = 'Failed to load CANL forecast';

async function loadLatestRun(force: boolean): Promise<void> {
  const store = useCanlStore.getState();
  store.setLoading(true);
  store.setError(null);
  try {
    useCanlStore.getState().setFrames(await canlService.fetchFrames(force));
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : CANL_LOAD_FAILED;
    console.error('[useCanlData] Error:', message);
    // The advisory on the map stays: a refresh that fails once must not blank it.
    useCanlStore.getState().setError(message);
  } finally {
    useCanlStore.getState().setLoading(false);
  }
}

/** Keeps the latest run in the store while the overlay is on, except while an archived run is shown. */
export function useCanlData(enabled: boolean): void {
  const isArchiveMode = useCanlArchiveStore((s) => s.isArchiveMode);

  useEffect(() => {
    if (!enabled) {
      const store = useCanlStore.getState();
      store.setFrames([]);
      store.setError(null);
      store.setLoading(false);
      if (useCanlArchiveStore.getState().isArchiveMode) useCanlArchiveStore.getState().exitArchive();
      return;
    }
    if (!isArchiveMode) void loadLatestRun(false);
  }, [enabled, isArchiveMode]);

  const onRefresh = useCallback((request: RadarRefreshRequest) => {
    if (useCanlArchiveStore.getState().isArchiveMode) return;
    // A fresh copy is written again as it is, which keeps the shown period by its id.
    const force = request.reason === 'foreground' || request.forceRefresh ? canlService.shouldRefresh() : false;
    void loadLatestRun(force);
  }, []);

  useRadarScheduledRefresh({ enabled: enabled && !isArchiveMode, refreshMs: CANL_REFRESH_MS, onRefresh });
}

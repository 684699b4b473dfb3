import { useCallback, useEffect } from 'react';
import { useShallow } from 'zustand/react/shallow';

import type { RadarRefreshRequest } from '../../map/refresh/useRefreshSchedulerStore';
import { useRadarScheduledRefresh } from '../../map/refresh/useRadarScheduledRefresh';
import { FEED_OK, feedStatus, type FeedStatus } from '../../stores/feedStatus';
import { canlService } from './canlService';
import { useCanlArchiveStore, useCanlStore, type CanlState } from './useCanlStore';

export const CANL_REFRESH_MS = 300_000;
export const CANL_LOAD_FAILED = 'Failed to load CANL forecast';

async function loadLatestRun(force: boolean): Promise<void> {
  const store = useCanlStore.getState();
  store.setLoading(true);
  store.setError(null);
  try {
    useCanlStore.getState().setFrames(await canlService.fetchFrames(force));
    useCanlStore.getState().setLiveAnswered(canlService.cache?.fetchedAt ?? Date.now());
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : CANL_LOAD_FAILED;
    console.error('[useCanlData] Error:', message);
    // The advisory on the map stays: a refresh that fails once must not blank it.
    useCanlStore.getState().setLiveFailed(message);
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
      useCanlStore.setState({ dataAt: null, failedAt: null });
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

  // A failed load holds no fresh copy, so each beat of this schedule asks again.
  useRadarScheduledRefresh({ enabled: enabled && !isArchiveMode, refreshMs: CANL_REFRESH_MS, onRefresh });
}

/** The latest run's load, for its failure line; an archived run on the map says its own. */
export function selectCanlFeed(live: Pick<CanlState, 'dataAt' | 'failedAt'>, archiveMode: boolean): FeedStatus {
  return archiveMode ? FEED_OK : feedStatus(live.dataAt, live.failedAt);
}

export function useCanlFeed(): FeedStatus {
  const archiveMode = useCanlArchiveStore((s) => s.isArchiveMode);
  const live = useCanlStore(useShallow((s) => ({ dataAt: s.dataAt, failedAt: s.failedAt })));
  return selectCanlFeed(live, archiveMode);
}

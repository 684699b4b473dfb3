import { useCallback, useEffect, useState } from 'react';

import { useLayersStore } from '../../stores/useLayersStore';
import { useFeedRetry } from '../overlayDataStore';
import { useWpcSurfaceStore } from './useWpcSurfaceStore';
import { WpcSurfaceService } from './wpcSurfaceService';

/** Loads the chosen chart day's fronts and centres while the overlay is on. */
export function useWpcSurfaceData(): void {
  const day = useWpcSurfaceStore((s) => s.day);
  const enabled = useLayersStore((s) => s.wpcSurface);
  const failing = useWpcSurfaceStore((s) => s.failedAt !== null);
  // Each retry is a new load of the same day.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!enabled) {
      useWpcSurfaceStore.getState().clearFeed();
      return;
    }
    const { setLoading, setAnswered, setFailed } = useWpcSurfaceStore.getState();
    // A late answer for a day no longer chosen, or after the switch went off, must not replace the one shown.
    const stillChosen = () => useLayersStore.getState().wpcSurface && useWpcSurfaceStore.getState().day === day;
    setLoading(true);
    void (async () => {
      try {
        const record = await WpcSurfaceService.getInstance().fetchSurfaceData(day, attempt > 0);
        if (stillChosen()) setAnswered(record);
      } catch (error) {
        console.error('[useWpcSurfaceData] Fetch error:', error);
        if (stillChosen()) setFailed((error instanceof Error && error.message) || 'Failed to fetch WPC surface data');
      } finally {
        if (stillChosen()) setLoading(false);
      }
    })();
  }, [day, enabled, attempt]);

  // The layer goes with its switch: nothing of it is left to own up to.
  useEffect(() => () => useWpcSurfaceStore.getState().clearFeed(), []);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  useFeedRetry(enabled, failing, retry);
}

import { useCallback, useEffect, useState } from 'react';

import { useLayersStore } from '../../stores/useLayersStore';
import { useFeedRetry } from '../overlayDataStore';
import { useWpcQpfStore } from './useWpcQpfStore';
import { WpcQpfService } from './wpcQpfService';

/** Loads the chosen period while the overlay is on; each period once, answered later from the service. */
export function useWpcQpfData(): void {
  const day = useWpcQpfStore((s) => s.day);
  const enabled = useLayersStore((s) => s.wpcQpf);
  const failing = useWpcQpfStore((s) => s.failedAt !== null);
  // Each retry is a new load of the same period.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!enabled) {
      useWpcQpfStore.getState().clearFeed();
      return;
    }
    const { setLoading, setAnswered, setFailed } = useWpcQpfStore.getState();
    // A late answer for a period no longer chosen, or after the switch went off, must not replace the one shown.
    const stillChosen = () => useLayersStore.getState().wpcQpf && useWpcQpfStore.getState().day === day;
    setLoading(true);
    void (async () => {
      try {
        const collection = await WpcQpfService.getInstance().fetchQpfData(day, attempt > 0);
        if (stillChosen()) setAnswered(collection);
      } catch (error) {
        console.error('[useWpcQpfData] Fetch error:', error);
        if (stillChosen()) setFailed(error instanceof Error ? error.message : 'Failed to fetch QPF data');
      } finally {
        if (stillChosen()) setLoading(false);
      }
    })();
  }, [day, enabled, attempt]);

  // The layer goes with its switch: nothing of it is left to own up to.
  useEffect(() => () => useWpcQpfStore.getState().clearFeed(), []);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  useFeedRetry(enabled, failing, retry);
}

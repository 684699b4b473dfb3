import { useCallback, useEffect, useState } from 'react';

import { useLayersStore } from '../../stores/useLayersStore';
import { useFeedRetry } from '../overlayDataStore';
import { useFireOutlookStore } from './fireOutlookData';
import { FireOutlookService } from './fireOutlookService';

/** Loads the chosen day when the layer mounts and when the day changes; the service answers repeats. */
export function useFireOutlookData(): void {
  const day = useFireOutlookStore((s) => s.day);
  const enabled = useLayersStore((s) => s.fireOutlook);
  const failing = useFireOutlookStore((s) => s.failedAt !== null);
  // Each retry is a new load of the same day.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const { setLoading, setAnswered, setFailed } = useFireOutlookStore.getState();
    let mounted = true;
    // A slow answer for a day already left, or for a layer gone, must not replace what is shown.
    const current = () => mounted && useFireOutlookStore.getState().day === day;
    setLoading(true);
    void (async () => {
      try {
        const collection = await FireOutlookService.getInstance().fetchFireOutlookData(day, attempt > 0);
        if (current()) setAnswered(collection);
      } catch (error) {
        console.error('[useFireOutlookData] Error:', error instanceof Error ? error.message : error);
        if (current()) setFailed(error instanceof Error ? error.message : 'Failed to fetch fire outlook data');
      } finally {
        if (current()) setLoading(false);
      }
    })();
    return () => {
      mounted = false;
      // The store outlives the layer: a load dropped here must not leave it loading.
      useFireOutlookStore.getState().setLoading(false);
    };
  }, [day, attempt]);

  // The layer is gone with its switch: nothing of it is left to own up to.
  useEffect(() => () => useFireOutlookStore.getState().clearFeed(), []);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  useFeedRetry(enabled, failing, retry);
}

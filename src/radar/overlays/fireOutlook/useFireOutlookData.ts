import { useEffect } from 'react';

import { useFireOutlookStore } from './fireOutlookData';
import { FireOutlookService } from './fireOutlookService';

/** Loads the chosen day when the layer mounts and when the day changes; the service answers repeats. */
export function useFireOutlookData(): void {
  const day = useFireOutlookStore((s) => s.day);

  useEffect(() => {
    const { setGeoJson, setLoading, setError } = useFireOutlookStore.getState();
    let mounted = true;
    // A slow answer for a day already left, or for a layer gone, must not replace what is shown.
    const current = () => mounted && useFireOutlookStore.getState().day === day;
    setLoading(true);
    setError(null);
    void (async () => {
      try {
        const collection = await FireOutlookService.getInstance().fetchFireOutlookData(day);
        if (current()) setGeoJson(collection);
      } catch (error) {
        console.error('[useFireOutlookData] Error:', error instanceof Error ? error.message : error);
        if (current()) {
          setError(error instanceof Error ? error.message : 'Failed to fetch fire outlook data');
          setGeoJson(null);
        }
      } finally {
        if (current()) setLoading(false);
      }
    })();
    return () => {
      mounted = false;
      // The store outlives the layer: a load dropped here must not leave it loading.
      useFireOutlookStore.getState().setLoading(false);
    };
  }, [day]);
}

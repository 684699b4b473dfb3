import { useEffect, useRef } from 'react';

import { useLayersStore } from '../../stores/useLayersStore';
import { useWpcQpfStore } from './useWpcQpfStore';
import { WpcQpfService } from './wpcQpfService';

/** Loads the chosen period while the overlay is on; each period once, answered later from the service. */
export function useWpcQpfData(): void {
  const day = useWpcQpfStore((s) => s.day);
  const enabled = useLayersStore((s) => s.wpcQpf);
  const lastKey = useRef<string | null>(null);

  useEffect(() => {
    const key = `${day}-${enabled}`;
    if (!enabled || key === lastKey.current) return;
    lastKey.current = key;
    const { setGeoJson, setLoading, setError } = useWpcQpfStore.getState();
    // A late answer for a period no longer chosen must not replace the one shown.
    const stillChosen = () => useWpcQpfStore.getState().day === day;
    setLoading(true);
    setError(null);
    void (async () => {
      try {
        const collection = await WpcQpfService.getInstance().fetchQpfData(day);
        if (stillChosen()) setGeoJson(collection);
      } catch (error) {
        console.error('[useWpcQpfData] Fetch error:', error);
        if (stillChosen()) {
          setError(error instanceof Error ? error.message : 'Failed to fetch QPF data');
          setGeoJson(null);
        }
      } finally {
        if (stillChosen()) setLoading(false);
      }
    })();
  }, [day, enabled]);
}

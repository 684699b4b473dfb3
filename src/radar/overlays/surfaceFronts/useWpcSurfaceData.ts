import { useEffect, useRef } from 'react';

import { useLayersStore } from '../../stores/useLayersStore';
import { useWpcSurfaceStore } from './useWpcSurfaceStore';
import { WpcSurfaceService } from './wpcSurfaceService';

/** Loads the chosen chart day's fronts and centres while the overlay is on. */
export function useWpcSurfaceData(): void {
  const day = useWpcSurfaceStore((s) => s.day);
  const enabled = useLayersStore((s) => s.wpcSurface);
  const lastKey = useRef<string | null>(null);

  useEffect(() => {
    const key = `${day}-${enabled}`;
    if (!enabled || key === lastKey.current) return;
    lastKey.current = key;
    const { setSurfaceData, setLoading, setError } = useWpcSurfaceStore.getState();
    // A late answer for a day no longer chosen must not replace the one shown.
    const stillChosen = () => useWpcSurfaceStore.getState().day === day;
    setLoading(true);
    setError(null);
    void (async () => {
      try {
        const record = await WpcSurfaceService.getInstance().fetchSurfaceData(day);
        if (stillChosen()) setSurfaceData(record);
      } catch (error) {
        console.error('[useWpcSurfaceData] Fetch error:', error);
        if (stillChosen()) {
          const message = error instanceof Error ? error.message : '';
          setError(message || 'Failed to fetch WPC surface data');
          setSurfaceData({ frontsGeoJson: null, highsLowsGeoJson: null, validLabel: null });
        }
      } finally {
        if (stillChosen()) setLoading(false);
      }
    })();
  }, [day, enabled]);
}

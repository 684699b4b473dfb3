/*
 * Keeps the watches store in step with the layer switch, a 30-second schedule and the user's
 * colours. Switching on and scheduled requests go through the same `refresh`, whose answer reaches
 * the store as a fresh list, as an older list with its failure times, or as an error message.
 * Switching off empties the store and arms the loading flag for the next start. A colour change
 * skips fetching and rewrites the stored watches.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useWarningColorsStore } from '@/hazards/warningColors';

import { useRadarScheduledRefresh } from '../../map/refresh/useRadarScheduledRefresh';
import type { RadarRefreshRequest } from '../../map/refresh/useRefreshSchedulerStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { ConvectiveWatchesService } from './convectiveWatchesService';
import { useConvectiveWatchesStore } from './useConvectiveWatchesStore';

export const WATCHES_REFRESH_MS = 30_000;

/** Keeps the stored watches filled while their switch is on; every fetch of the map is forced. */
export function useConvectiveWatchesData(): void {
  const enabled = useLayersStore((s) => s.convectiveWatches);
  const getWarningColor = useWarningColorsStore((s) => s.getWarningColor);
  const setWatches = useConvectiveWatchesStore((s) => s.setWatches);
  const setStale = useConvectiveWatchesStore((s) => s.setStale);
  const setLoading = useConvectiveWatchesStore((s) => s.setLoading);
  const setError = useConvectiveWatchesStore((s) => s.setError);
  const clearWatches = useConvectiveWatchesStore((s) => s.clearWatches);
  const updateWatchColors = useConvectiveWatchesStore((s) => s.updateWatchColors);
  const customColors = useWarningColorsStore((s) => s.customColors);
  // True from switching on until a fetch has finished, so that later refreshes leave the loading
  // flag alone.
  const firstLoad = useRef(true);
  // Mirrors the switch so that `refresh` can read it without listing `enabled` as a dependency and
  // changing identity at each toggle.
  const on = useRef(enabled);
  useEffect(() => {
    on.current = enabled;
  });

  const refresh = useCallback(
    async (forceRefresh: boolean) => {
      if (!on.current) return;
      const first = firstLoad.current;
      if (first) setLoading(true);
      try {
        const service = ConvectiveWatchesService.getInstance();
        const list = await service.fetchWatches(forceRefresh, getWarningColor);
        // A failed fetch can be answered with an older list instead of a throw, so this is asked
        // before the list is stored as fresh.
        const stale = service.staleAnswer();
        if (stale) setStale(list, stale.message, stale.dataAt, stale.failedAt);
        else {
          setWatches(list);
          setError(null);
        }
      } catch (error) {
        setError(error instanceof Error && error.message ? error.message : 'Failed to fetch watches');
      } finally {
        if (first) {
          setLoading(false);
          firstLoad.current = false;
        }
      }
    },
    [getWarningColor, setError, setLoading, setStale, setWatches],
  );

  useEffect(() => {
    on.current = enabled;
    if (enabled) {
      void refresh(true);
    } else {
      firstLoad.current = true;
      clearWatches();
    }
    // Colour changes recolour through the store; they do not refetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, clearWatches]);

  // A change of the user's colours recolours the drawn watches at once; later fetches use them too.
  const seenColors = useRef(customColors);
  // On mount the ref already holds the same `customColors`, so nothing is recoloured until a new
  // object arrives.
  useEffect(() => {
    if (seenColors.current === customColors) return;
    seenColors.current = customColors;
    updateWatchColors(getWarningColor);
  }, [customColors, getWarningColor, updateWatchColors]);

  // Heartbeat and foreground alike fetch past the cache.
  const onRefresh = useCallback((request: RadarRefreshRequest) => void refresh(request.forceRefresh), [refresh]);
  useRadarScheduledRefresh({ enabled, refreshMs: WATCHES_REFRESH_MS, onRefresh });
}

import { useCallback, useEffect, useRef } from 'react';

import { SpcService, useSpcStore } from '@/outlooks/spcOutlooks';

import { useRadarScheduledRefresh } from '../../map/refresh/useRadarScheduledRefresh';
import { useLayersStore } from '../../stores/useLayersStore';

export const SPC_OUTLOOK_REFRESH_MS = 900_000;

const isOn = () => useLayersStore.getState().spcOutlook;

/** Keeps the store's outlook collection in step with the overlay switch and the chosen day and product. */
export function useSpcOutlookData(): void {
  const enabled = useLayersStore((s) => s.spcOutlook);
  const selectedDay = useSpcStore((s) => s.selectedDay);
  const selectedHazard = useSpcStore((s) => s.selectedHazard);
  const setOutlookData = useSpcStore((s) => s.setOutlookData);
  const setLoading = useSpcStore((s) => s.setLoading);
  const setError = useSpcStore((s) => s.setError);
  const clearOutlookData = useSpcStore((s) => s.clearOutlookData);

  const prefetched = useRef(false);
  const firstLoad = useRef(true);

  useEffect(() => {
    if (!enabled) {
      prefetched.current = false;
      return;
    }
    if (prefetched.current) return;
    prefetched.current = true;
    const { selectedDay: day, selectedHazard: hazard } = useSpcStore.getState();
    void SpcService.getInstance().prefetchAll(day, hazard);
  }, [enabled]);

  const load = useCallback(
    async (force: boolean) => {
      if (!isOn()) return;
      const { selectedDay: day, selectedHazard: hazard } = useSpcStore.getState();
      const wasFirst = firstLoad.current;
      if (wasFirst) setLoading(true);
      // A slow answer for a day or product the user has already left must not replace the current one.
      const stillCurrent = () => {
        const now = useSpcStore.getState();
        return isOn() && now.selectedDay === day && now.selectedHazard === hazard;
      };
      try {
        const collection = await SpcService.getInstance().fetchOutlook(day, hazard, force);
        if (stillCurrent()) {
          setOutlookData(collection);
          setError(null);
        }
      } catch (error) {
        console.error('[useSpcOutlookData] Error:', error instanceof Error ? error.message : error);
        if (stillCurrent()) setError(error instanceof Error ? error.message : 'Failed to fetch SPC outlook');
      } finally {
        if (wasFirst) {
          setLoading(false);
          firstLoad.current = false;
        }
      }
    },
    [setError, setLoading, setOutlookData],
  );

  useEffect(() => {
    if (enabled) {
      void load(false);
    } else {
      firstLoad.current = true;
      clearOutlookData();
    }
  }, [enabled, selectedDay, selectedHazard, load, clearOutlookData]);

  const onRefresh = useCallback((request: { forceRefresh: boolean }) => void load(request.forceRefresh), [load]);
  useRadarScheduledRefresh({ enabled, refreshMs: SPC_OUTLOOK_REFRESH_MS, onRefresh });
}

import { useCallback, useEffect, useRef } from 'react';

import { SpcService, useSpcStore, type SpcState } from '@/outlooks/spcOutlooks';

import { useRadarScheduledRefresh } from '../../map/refresh/useRadarScheduledRefresh';
import { feedStatus, type FeedStatus } from '../../stores/feedStatus';
import { useLayersStore } from '../../stores/useLayersStore';

export const SPC_OUTLOOK_REFRESH_MS = 900_000;

const isOn = () => useLayersStore.getState().spcOutlook;

/** The drawn outlook's load, for its failure line. */
export const selectSpcOutlookFeed = (s: SpcState): FeedStatus => feedStatus(s.outlookData ? s.lastUpdate : null, s.failedAt);

/** Keeps the store's outlook collection in step with the overlay switch and the chosen day and product. */
export function useSpcOutlookData(): void {
  const enabled = useLayersStore((s) => s.spcOutlook);
  const selectedDay = useSpcStore((s) => s.selectedDay);
  const selectedHazard = useSpcStore((s) => s.selectedHazard);
  const setOutlookData = useSpcStore((s) => s.setOutlookData);
  const setStaleOutlookData = useSpcStore((s) => s.setStaleOutlookData);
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
        const service = SpcService.getInstance();
        const collection = await service.fetchOutlook(day, hazard, force);
        const stale = service.staleAnswer(day, hazard);
        if (stillCurrent()) {
          if (stale) setStaleOutlookData(collection, stale.dataAt, stale.failedAt, 'Failed to fetch SPC outlook');
          else {
            setOutlookData(collection);
            setError(null);
          }
        }
      } catch (error) {
        console.error('[useSpcOutlookData] Error:', error instanceof Error ? error.message : error);
        if (stillCurrent()) {
          // Another day's or product's areas must not stand in under this selection.
          if (!SpcService.getInstance().peekCachedOutlook(day, hazard)) useSpcStore.setState({ outlookData: null });
          setError(error instanceof Error ? error.message : 'Failed to fetch SPC outlook');
        }
      } finally {
        if (wasFirst) {
          setLoading(false);
          firstLoad.current = false;
        }
      }
    },
    [setError, setLoading, setOutlookData, setStaleOutlookData],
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

import { useCallback, useEffect } from 'react';

import { useLayersStore } from '../../stores/useLayersStore';
import { useFeedRetry } from '../overlayDataStore';
import { useHeatRiskStore } from './useHeatRiskStore';

export const HEATRISK_REFRESH_MS = 3_600_000;

/** Loads the valid times when the overlay comes on, then forces a reload hourly while it stays on. */
export function useHeatRiskData(): void {
  const enabled = useLayersStore((s) => s.heatRisk);
  const refreshValidTimes = useHeatRiskStore((s) => s.refreshValidTimes);
  useEffect(() => {
    if (!enabled) return undefined;
    void refreshValidTimes();
    const timer = setInterval(() => void refreshValidTimes(true), HEATRISK_REFRESH_MS);
    return () => clearInterval(timer);
  }, [enabled, refreshValidTimes]);

  // The layer goes with its switch: nothing of it is left to own up to.
  useEffect(() => () => useHeatRiskStore.getState().clearFeed(), []);

  const failing = useHeatRiskStore((s) => s.failedAt !== null);
  const retry = useCallback(() => void refreshValidTimes(true), [refreshValidTimes]);
  useFeedRetry(enabled, failing, retry);
}

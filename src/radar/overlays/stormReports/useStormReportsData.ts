/*
 * Connects the layer switch and time filter to the report service and writes the outcome into the
 * reports store. Turning the switch on or changing the filter loads through the cache, a scheduler
 * request passes its own force flag, and turning the switch off clears the reports.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useRadarScheduledRefresh } from '../../map/refresh/useRadarScheduledRefresh';
import type { RadarRefreshRequest } from '../../map/refresh/useRefreshSchedulerStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { StormReportsService } from './stormReportsService';
import { useStormReportsStore } from './useStormReportsStore';

export const STORM_REPORTS_REFRESH_MS = 300_000;

/** Keeps the drawn reports filled while their switch is on; scheduled loads bypass the service's cache. */
export function useStormReportsData(): void {
  const enabled = useLayersStore((s) => s.stormReports);
  const timeFilter = useStormReportsStore((s) => s.timeFilter);
  const setReports = useStormReportsStore((s) => s.setReports);
  const setLoading = useStormReportsStore((s) => s.setLoading);
  const setError = useStormReportsStore((s) => s.setError);
  const clearReports = useStormReportsStore((s) => s.clearReports);
  const firstLoad = useRef(true);
  // Lets load read the latest switch and filter without depending on them, so its identity stays
  // stable across filter changes.
  const current = useRef({ enabled, timeFilter });
  useEffect(() => {
    current.current = { enabled, timeFilter };
  });

  const load = useCallback(
    async (force = false) => {
      if (!current.current.enabled) return;
      // Captured before the await, so the load that turned the loading flag on is also the one
      // that turns it off; later loads run without it.
      const first = firstLoad.current;
      if (first) setLoading(true);
      try {
        const service = StormReportsService.getInstance();
        const reports = await service.fetchReports(current.current.timeFilter, force);
        // A failed source is carried up with the other's reports, so the map says since when.
        setReports(reports, service.feed());
      } catch (error) {
        setError(error instanceof Error && error.message ? error.message : 'Failed to fetch reports');
      } finally {
        if (first) {
          setLoading(false);
          firstLoad.current = false;
        }
      }
    },
    [setError, setLoading, setReports],
  );

  useEffect(() => {
    current.current = { enabled, timeFilter };
    if (enabled) {
      void load(false);
    } else {
      // Makes the next switch-on count as a first load again and show the loading state.
      firstLoad.current = true;
      clearReports();
    }
  }, [enabled, timeFilter, load, clearReports]);

  const onRefresh = useCallback((request: RadarRefreshRequest) => void load(request.forceRefresh), [load]);
  useRadarScheduledRefresh({ enabled, refreshMs: STORM_REPORTS_REFRESH_MS, onRefresh });
}

/*
 * Two hooks load warnings and special weather statements into the warnings store while their layer
 * switches are on. Each has one refresh function, called unforced by an effect when the switch
 * comes on and with the request's own force flag by the scheduled refresh. Refs hold the current
 * switch, and for warnings the view, so refresh reads the newest values without being rebuilt. The
 * warnings effect also runs on camera changes, so its loads can overlap, and a counter decides
 * which may write to the store. Failures end up as a message in the store and are not thrown to
 * the caller.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useWarningColorsStore } from '@/hazards/warningColors';

import { useRadarScheduledRefresh } from '../../map/refresh/useRadarScheduledRefresh';
import type { RadarRefreshRequest } from '../../map/refresh/useRefreshSchedulerStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { useMapLiveStore } from '../../stores/useMapLiveStore';
import { useWarningsStore } from './useWarningsStore';
import { WarningsService } from './warningsService';

export const WARNINGS_REFRESH_MS = 60_000;

/**
 * Anything can be thrown in JavaScript; a value that is no Error gets the fallback text.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error ? error.message : fallback);

/** Keeps the stored warnings filled while their switch is on; Canadian ones follow the view. */
export function useWarningsData(): void {
  const setWarnings = useWarningsStore((s) => s.setWarnings);
  const setLoading = useWarningsStore((s) => s.setLoading);
  const setError = useWarningsStore((s) => s.setError);
  const clearWarnings = useWarningsStore((s) => s.clearWarnings);
  const enabled = useLayersStore((s) => s.warnings);
  const getWarningColor = useWarningColorsStore((s) => s.getWarningColor);
  const center = useMapLiveStore((s) => s.center);
  const visibleBounds = useMapLiveStore((s) => s.visibleBounds);
  // True from a switch-on until a load that is still the latest has ended, whether it succeeded or
  // failed. Only such loads show the loading flag.
  const firstLoad = useRef(true);
  // Number of the latest load. It also goes up when the switch goes off, which makes every load
  // still on its way outdated.
  const asked = useRef(0);
  const live = useRef({ enabled, center, visibleBounds });
  // Has no dependency list, so it runs after every render and a scheduled refresh finds the
  // current view.
  useEffect(() => {
    live.current = { enabled, center, visibleBounds };
  });

  const refresh = useCallback(
    async (forceRefresh = false) => {
      const { enabled: on, center: viewCenter, visibleBounds: bounds } = live.current;
      if (!on) return;
      // Read once per call. If the camera moves during the first load, both loads count as first,
      // and the later one ends the flag.
      const first = firstLoad.current;
      if (first) setLoading(true);
      // Only the latest load is stored: an earlier one for another view may end after it.
      const own = ++asked.current;
      try {
        const answer = await WarningsService.getInstance().fetchWarningsAnswer(forceRefresh, getWarningColor, { center: viewCenter, visibleBounds: bounds });
        if (own !== asked.current) return;
        // A Canadian part that failed is stored with its failure, for the line to say so.
        setWarnings(answer.warnings, answer.canada);
        // A null message leaves failedAt alone in the store; setWarnings has already cleared it.
        setError(null);
      } catch (error) {
        const message = messageOf(error, 'Failed to fetch warnings');
        console.warn('[useWarningsData] Error:', message);
        // The failure of an outdated load is logged but not stored, since a newer load answers for
        // the current view.
        if (own === asked.current) setError(message);
      } finally {
        // Runs after the early return too, so the number is checked again: an outdated load must
        // not end the flag while the latest is still running.
        if (first && own === asked.current) {
          setLoading(false);
          firstLoad.current = false;
        }
      }
    },
    [getWarningColor, setError, setLoading, setWarnings],
  );

  useEffect(() => {
    // refresh reads this ref as soon as it is called, so the new switch and view must be in place
    // first.
    live.current = { enabled, center, visibleBounds };
    if (enabled) {
      void refresh(false);
    } else {
      firstLoad.current = true;
      // Outdates any load in flight, so a late answer cannot refill the list cleared on the next
      // line.
      asked.current += 1;
      clearWarnings();
    }
  }, [enabled, center, visibleBounds, refresh, clearWarnings]);

  // The promise can be dropped because refresh catches a failed fetch itself.
  const onRefresh = useCallback((request: RadarRefreshRequest) => void refresh(request.forceRefresh), [refresh]);
  useRadarScheduledRefresh({ enabled, refreshMs: WARNINGS_REFRESH_MS, onRefresh });
}

/** Keeps the stored special weather statements filled while their switch is on. */
export function useSpecialWeatherStatementsData(): void {
  const setStatements = useWarningsStore((s) => s.setSpecialWeatherStatements);
  const setLoading = useWarningsStore((s) => s.setLoadingStatements);
  const setError = useWarningsStore((s) => s.setStatementsError);
  const clearStatements = useWarningsStore((s) => s.clearStatements);
  const enabled = useLayersStore((s) => s.specialWeatherStatements);
  const getWarningColor = useWarningColorsStore((s) => s.getWarningColor);
  const firstLoad = useRef(true);
  // Lets refresh see the current switch without depending on it, so the function stays the same
  // when the switch changes.
  const on = useRef(enabled);
  useEffect(() => {
    on.current = enabled;
  });

  const refresh = useCallback(
    async (forceRefresh = false) => {
      if (!on.current) return;
      const first = firstLoad.current;
      if (first) setLoading(true);
      try {
        const list = await WarningsService.getInstance().fetchSpecialWeatherStatements(forceRefresh, getWarningColor);
        setStatements(list);
        setError(null);
      } catch (error) {
        const message = messageOf(error, 'Failed to fetch statements');
        console.warn('[useSpecialWeatherStatementsData] Error:', message);
        setError(message);
      } finally {
        if (first) {
          setLoading(false);
          firstLoad.current = false;
        }
      }
    },
    [getWarningColor, setError, setLoading, setStatements],
  );

  useEffect(() => {
    on.current = enabled;
    if (enabled) {
      void refresh(false);
    } else {
      // The next switch-on shows the loading flag again.
      firstLoad.current = true;
      clearStatements();
    }
  }, [enabled, refresh, clearStatements]);

  const onRefresh = useCallback((request: RadarRefreshRequest) => void refresh(request.forceRefresh), [refresh]);
  useRadarScheduledRefresh({ enabled, refreshMs: WARNINGS_REFRESH_MS, onRefresh });
}

/*
 * Keeps the alerts store filled from the US and Canadian services for as long as the layer switch
 * is on. Switch, filter and camera come from their stores and are mirrored in a ref, which the two
 * load callbacks read before and after each request to drop answers no longer wanted. One effect
 * handles the switch, another re-tests the Canadian side on camera, filter or colour changes, and
 * two scheduled refreshes repeat the loads. The ref is brought up to date by the effects, so their
 * order matters.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { viewportIntersectsCanada } from '@/hazards/alerts/canadaWarningZones';
import { useWarningColorsStore } from '@/hazards/warningColors';

import { useRadarScheduledRefresh } from '../../map/refresh/useRadarScheduledRefresh';
import type { RadarRefreshRequest } from '../../map/refresh/useRefreshSchedulerStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { useMapLiveStore } from '../../stores/useMapLiveStore';
import { CanadaOtherAlertsService } from './canadaOtherAlertsService';
import { OtherNwsAlertsService } from './otherNwsAlertsService';
import { useOtherNwsAlertsFilterStore } from './useOtherNwsAlertsFilterStore';
import { useOtherNwsAlertsStore } from './useOtherNwsAlertsStore';

export const OTHER_NWS_ALERTS_REFRESH_MS = 300_000;
export const ECCC_OTHER_ALERTS_REFRESH_MS = 60_000;

/**
 * Anything thrown that is not an Error, or an Error with an empty message, yields the fallback, so
 * the stored error is never blank.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

/**
 * Loads the other alerts while their switch is on: the US manifest every 5 minutes, and the
 * Canadian alerts every minute while the view touches Canada and some Canadian type is enabled.
 */
export function useOtherNwsAlertsData(): void {
  const enabled = useLayersStore((s) => s.otherNwsAlerts);
  const enabledEcccTypes = useOtherNwsAlertsFilterStore((s) => s.enabledEcccTypes);
  const getWarningColor = useWarningColorsStore((s) => s.getWarningColor);
  const center = useMapLiveStore((s) => s.center);
  const visibleBounds = useMapLiveStore((s) => s.visibleBounds);
  // The cheap checks come first, so the geographic test is skipped while the switch is off or no
  // Canadian type is enabled.
  const ecccEnabled = useMemo(
    () => enabled && enabledEcccTypes.size > 0 && viewportIntersectsCanada(center, visibleBounds),
    [enabled, enabledEcccTypes, center, visibleBounds],
  );

  // Stays true until a load succeeds, so loading is shown again after a failed first attempt but
  // not during later refreshes.
  const firstUsLoad = useRef(true);
  const firstEcccLoad = useRef(true);
  // Starts at the current switch value, so mounting with the switch on is not mistaken for turning
  // it on.
  const lastSwitch = useRef(enabled);
  // Lets the load callbacks keep empty dependency lists and still see the newest values after an
  // await.
  const live = useRef({ enabled, ecccEnabled, getWarningColor });
  // Has no dependency list, so it runs after every render, and being declared first it runs before
  // the effects below in the same pass.
  useEffect(() => {
    live.current = { enabled, ecccEnabled, getWarningColor };
  });

  const loadUs = useCallback(async (forceRefresh: boolean) => {
    if (!live.current.enabled) return;
    const store = useOtherNwsAlertsStore.getState();
    // Remembered before the request, because the mark may change while it is pending and the
    // finally block must undo just what this call switched on.
    const first = firstUsLoad.current;
    if (first) store.setLoading(true);
    try {
      const data = await OtherNwsAlertsService.getInstance().fetchLayerData(forceRefresh, live.current.getWarningColor);
      // Switched off meanwhile: the store was emptied and stays so.
      if (!live.current.enabled) return;
      store.setAlerts(data.alerts);
      store.setTileManifest(data.tileManifest);
      store.setError(null);
      firstUsLoad.current = false;
    } catch (error) {
      const message = messageOf(error, 'Failed to fetch other alerts');
      console.warn('[useOtherNwsAlertsData] NWS error:', message);
      // A failure after switching off is logged but not stored, so the emptied store gets no
      // error.
      if (live.current.enabled) store.setError(message);
    } finally {
      // Runs after the early return as well, so an answer dropped by the switch still ends the
      // loading state.
      if (first) useOtherNwsAlertsStore.getState().setLoading(false);
    }
  }, []);

  const loadEccc = useCallback(async (forceRefresh: boolean) => {
    const store = useOtherNwsAlertsStore.getState();
    if (!live.current.ecccEnabled) {
      // Camera moves lead here often; the check avoids a store update when the Canadian side is
      // already empty.
      if (store.ecccAlerts.length > 0 || store.ecccError !== null || store.ecccFailedAt !== null) store.clearEccc();
      // Returning to Canada later counts as a first load again and shows loading.
      firstEcccLoad.current = true;
      return;
    }
    const first = firstEcccLoad.current;
    if (first) store.setEcccLoading(true);
    try {
      const alerts = await CanadaOtherAlertsService.getInstance().fetchOtherAlerts(forceRefresh, live.current.getWarningColor);
      // The view may have left Canada or the filter been emptied during the request; storing the
      // answer would bring back a cleared list.
      if (!live.current.ecccEnabled) return;
      store.setEcccAlerts(alerts);
      store.setEcccError(null);
      firstEcccLoad.current = false;
    } catch (error) {
      const message = messageOf(error, 'Failed to fetch ECCC alerts');
      console.warn('[useOtherNwsAlertsData] ECCC error:', message);
      if (live.current.ecccEnabled) store.setEcccError(message);
    } finally {
      if (first) useOtherNwsAlertsStore.getState().setEcccLoading(false);
    }
  }, []);

  // The switch: on after off loads both afresh; the screen opening with it on may use caches.
  useEffect(() => {
    live.current = { ...live.current, enabled };
    const wasOn = lastSwitch.current;
    lastSwitch.current = enabled;
    if (enabled) {
      // Mounted with the switch on, the previous value is already true and caches may serve; after
      // off it is false, so the load is forced.
      const force = !wasOn;
      if (force) {
        OtherNwsAlertsService.getInstance().clearCache();
        CanadaOtherAlertsService.getInstance().clearCache();
      }
      void loadUs(force);
      // The unforced case is left to the camera effect below, which also runs on mount.
      if (force) void loadEccc(true);
    } else {
      firstUsLoad.current = true;
      firstEcccLoad.current = true;
      OtherNwsAlertsService.getInstance().clearCache();
      CanadaOtherAlertsService.getInstance().clearCache();
      useOtherNwsAlertsStore.getState().clearAlerts();
    }
  }, [enabled, loadUs, loadEccc]);

  // Every camera move re-tests the Canadian query; the service's one-minute cache bounds the requests.
  useEffect(() => {
    live.current = { ...live.current, enabled, ecccEnabled, getWarningColor };
    // Called even when the Canadian query is off, because that is how the old Canadian list gets
    // emptied.
    if (enabled) void loadEccc(false);
  }, [enabled, ecccEnabled, center, visibleBounds, enabledEcccTypes, getWarningColor, loadEccc]);

  const onUsRefresh = useCallback((request: RadarRefreshRequest) => void loadUs(request.forceRefresh), [loadUs]);
  const onEcccRefresh = useCallback((request: RadarRefreshRequest) => void loadEccc(request.forceRefresh), [loadEccc]);
  useRadarScheduledRefresh({ enabled, refreshMs: OTHER_NWS_ALERTS_REFRESH_MS, onRefresh: onUsRefresh });
  // Follows the narrower Canadian condition, so no timed Canadian request is due while the view is
  // elsewhere.
  useRadarScheduledRefresh({ enabled: ecccEnabled, refreshMs: ECCC_OTHER_ALERTS_REFRESH_MS, onRefresh: onEcccRefresh });
}

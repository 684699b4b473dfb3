/*
 * Feeds the rainfall store while the layer is switched on: one load when it is enabled or the day
 * changes, then forced loads from the radar's refresh schedule. The service fetches and falls back
 * to held copies; this hook decides whether an answer still applies and records it as answered,
 * stale or failed.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useRadarScheduledRefresh } from '../../map/refresh/useRadarScheduledRefresh';
import { useLayersStore } from '../../stores/useLayersStore';
import { useWpcRainfallStore } from './rainfallStores';
import { WpcRainfallService } from './wpcRainfallService';

export const WPC_RAINFALL_REFRESH_MS = 900_000;

const isOn = () => useLayersStore.getState().wpcRainfall;
const FAILED = 'Failed to fetch WPC rainfall data';

/** Keeps the chosen day's areas in the store; all five days are warmed for the day badges. */
export function useWpcRainfallData(): void {
  const enabled = useLayersStore((s) => s.wpcRainfall);
  const day = useWpcRainfallStore((s) => s.day);
  const prefetched = useRef(false);
  const firstLoad = useRef(true);

  useEffect(() => {
    if (!enabled) {
      prefetched.current = false;
      return;
    }
    if (prefetched.current) return;
    prefetched.current = true;
    void WpcRainfallService.getInstance().prefetchAllDays();
  }, [enabled]);

  const load = useCallback(async (force: boolean) => {
    if (!isOn()) return;
    const { day: chosen, setAnswered, setStale, setFailed, setLoading } = useWpcRainfallStore.getState();
    // Taken before the awaits, since the ref may change meanwhile; once a first load has ended, a
    // day change no longer raises the loading flag.
    const wasFirst = firstLoad.current;
    if (wasFirst) setLoading(true);
    // A slow answer for a day already left must not replace the day now shown.
    const current = () => isOn() && useWpcRainfallStore.getState().day === chosen;
    const service = WpcRainfallService.getInstance();
    try {
      // Started before the fetch below, so the chosen day's forced request is already in flight
      // and gets shared: five requests, not six.
      if (force) void service.prefetchAllDays(true);
      const collection = await service.fetchRainfallData(chosen, force);
      if (!current()) return;
      // A fallback copy looks just like a fresh answer; only this record tells them apart.
      const stale = service.staleAnswer(chosen);
      if (!collection) setFailed(FAILED);
      else if (stale) setStale(collection, stale, FAILED);
      else setAnswered(collection);
    } catch (error) {
      console.error('[useWpcRainfallData] Error:', error instanceof Error ? error.message : error);
      if (current()) setFailed(error instanceof Error ? error.message : FAILED);
    } finally {
      if (wasFirst) {
        setLoading(false);
        firstLoad.current = false;
      }
    }
  }, []);

  useEffect(() => {
    if (enabled) {
      void load(false);
      return;
    }
    // Makes the next switch-on count as a first load again.
    firstLoad.current = true;
    useWpcRainfallStore.getState().clearFeed();
  }, [enabled, day, load]);

  // The layer goes with its switch: nothing of it is left to own up to.
  useEffect(() => () => useWpcRainfallStore.getState().clearFeed(), []);

  const onRefresh = useCallback((request: { forceRefresh: boolean }) => void load(request.forceRefresh), [load]);
  useRadarScheduledRefresh({ enabled, refreshMs: WPC_RAINFALL_REFRESH_MS, onRefresh });
}

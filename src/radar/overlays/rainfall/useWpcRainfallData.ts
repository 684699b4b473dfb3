import { useCallback, useEffect, useRef } from 'react';

import { useRadarScheduledRefresh } from '../../map/refresh/useRadarScheduledRefresh';
import { useLayersStore } from '../../stores/useLayersStore';
import { useWpcRainfallStore } from './rainfallStores';
import { WpcRainfallService } from './wpcRainfallService';

export const WPC_RAINFALL_REFRESH_MS = 900_000;

const isOn = () => useLayersStore.getState().wpcRainfall;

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
    const { day: chosen, setGeoJson, setLoading, setError } = useWpcRainfallStore.getState();
    const wasFirst = firstLoad.current;
    if (wasFirst) setLoading(true);
    setError(null);
    // A slow answer for a day already left must not replace the day now shown.
    const current = () => isOn() && useWpcRainfallStore.getState().day === chosen;
    const service = WpcRainfallService.getInstance();
    try {
      if (force) void service.prefetchAllDays(true);
      const collection = await service.fetchRainfallData(chosen, force);
      if (current()) setGeoJson(collection);
    } catch (error) {
      console.error('[useWpcRainfallData] Error:', error instanceof Error ? error.message : error);
      if (current()) {
        setError(error instanceof Error ? error.message : 'Failed to fetch WPC rainfall data');
        setGeoJson(null);
      }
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
    firstLoad.current = true;
    const { setGeoJson, setError, setLoading } = useWpcRainfallStore.getState();
    setGeoJson(null);
    setError(null);
    setLoading(false);
  }, [enabled, day, load]);

  const onRefresh = useCallback((request: { forceRefresh: boolean }) => void load(request.forceRefresh), [load]);
  useRadarScheduledRefresh({ enabled, refreshMs: WPC_RAINFALL_REFRESH_MS, onRefresh });
}

/*
 * Keeps an advisory store filled while its map layer is switched on. Switching on triggers a load,
 * the radar refresh scheduler triggers later ones, and switching off empties the store. Both
 * public hooks run the same private hook with their own switch, store, fetcher and fallback
 * message.
 */
import { useCallback, useEffect, useRef } from 'react';

import type { GeoJsonFeatureCollection } from '@/platform/map';

import { useRadarScheduledRefresh } from '../../map/refresh/useRadarScheduledRefresh';
import type { RadarRefreshRequest } from '../../map/refresh/useRefreshSchedulerStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { CwaService } from './cwaService';
import { useCwaStore, useSigmetsStore } from './aviationStores';
import { SigmetsService } from './sigmetsService';

/**
 * Ten minutes in milliseconds.
 */
export const ADVISORY_REFRESH_MS = 600_000;

type Store = typeof useSigmetsStore;

function useAdvisoryData(enabled: boolean, store: Store, fetch: (force: boolean) => Promise<GeoJsonFeatureCollection>, fallback: string): void {
  const setGeoJson = store((s) => s.setGeoJson);
  const setLoading = store((s) => s.setLoading);
  const setError = store((s) => s.setError);
  const clear = store((s) => s.clear);
  // Marks the first load since switching on, the one that raises the loading flag; later refreshes
  // run quietly behind the advisories already drawn.
  const firstLoad = useRef(true);
  const on = useRef(enabled);
  // Mirrors the switch into a ref after each render, so load can read the current value without
  // being rebuilt when it changes.
  useEffect(() => {
    on.current = enabled;
  });

  const load = useCallback(
    async (force = false) => {
      // A refresh that arrives while the layer is off must not fetch or refill the cleared store.
      if (!on.current) return;
      const first = firstLoad.current;
      if (first) setLoading(true);
      try {
        setGeoJson(await fetch(force));
        setError(null);
      } catch (error) {
        setError(error instanceof Error && error.message ? error.message : fallback);
      } finally {
        if (first) {
          setLoading(false);
          firstLoad.current = false;
        }
      }
    },
    [fallback, fetch, setError, setGeoJson, setLoading],
  );

  useEffect(() => {
    on.current = enabled;
    if (enabled) void load(false);
    else {
      // Re-armed so that the next switch-on shows the loading state again.
      firstLoad.current = true;
      clear();
    }
  }, [enabled, clear, load]);

  const onRefresh = useCallback((request: RadarRefreshRequest) => void load(request.forceRefresh), [load]);
  useRadarScheduledRefresh({ enabled, refreshMs: ADVISORY_REFRESH_MS, onRefresh });
}

/**
 * Defined at module level to keep one identity: an arrow created during render would rebuild load
 * each time, and the effect depending on it would fetch again after every render.
 */
const fetchSigmets = (force: boolean) => SigmetsService.getInstance().fetchSigmets(force);
const fetchCwa = (force: boolean) => CwaService.getInstance().fetchCwa(force);

export function useSigmetsData(): void {
  useAdvisoryData(
    useLayersStore((s) => s.sigmets),
    useSigmetsStore,
    fetchSigmets,
    'Failed to fetch SIGMETs',
  );
}

export function useCwaData(): void {
  useAdvisoryData(
    useLayersStore((s) => s.cwa),
    useCwaStore,
    fetchCwa,
    'Failed to fetch CWA',
  );
}

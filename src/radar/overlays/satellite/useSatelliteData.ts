import { useCallback, useEffect } from 'react';
import type { StoreApi, UseBoundStore } from 'zustand';

import { useRadarScheduledRefresh } from '../../map/refresh/useRadarScheduledRefresh';
import { GibsHimawariService } from '../../frames/satellite/gibsHimawariService';
import { GOESSatelliteService } from '../../frames/satellite/goesSatelliteService';
import type { SatelliteFrame } from '../../frames/satellite/satelliteFrame';
import { SatelliteService } from '../../frames/satellite/satelliteService';
import {
  type GoesSatelliteTimelineState,
  type SatelliteTimelineState,
  useGoesSatelliteStore,
  useGoesSatelliteStoreHydrated,
  useHimawariSatelliteStore,
  useHimawariSatelliteStoreHydrated,
  useSatelliteStore,
} from '../../stores/satelliteStores';

export const SATELLITE_REFRESH_MS = 300_000;

interface OverlayRefresh<S extends SatelliteTimelineState> {
  store: UseBoundStore<StoreApi<S>>;
  name: string;
  failure: string;
  load: (state: S) => Promise<SatelliteFrame[]>;
  /** A stored channel comes back first: a refresh before that would ask for the default one. */
  useHydrated: () => boolean;
}

const alwaysHydrated = () => true;

const selectedSatelliteOf = (state: SatelliteTimelineState): string | undefined =>
  (state as Partial<GoesSatelliteTimelineState>).selectedSatellite;

/**
 * One overlay's data hook: refreshes at once on mount, on every switch-on and selection change,
 * then every 5 minutes on the radar beat. Each refresh takes a token; only the newest one writes,
 * so a slow refresh of an earlier channel or satellite cannot replace the frames of the one chosen since.
 */
function makeSatelliteDataHook<S extends SatelliteTimelineState>({ store, name, failure, load, useHydrated }: OverlayRefresh<S>) {
  let latestToken = 0;

  async function refresh(): Promise<void> {
    const token = ++latestToken;
    const state = store.getState();
    state.setLoading(true);
    state.setError(null);
    try {
      const frames = await load(state);
      if (token !== latestToken) return;
      // The made-up frame at the present names no real image: the frames shown so far stay.
      if (frames.length === 1 && frames[0].isFallback) throw new Error(failure);
      state.setFrames(frames);
      if (frames.length > 0) state.setCurrentFrameIndex(frames.length - 1);
    } catch (error) {
      if (token !== latestToken) return;
      console.error(`[${name}] Error fetching frames:`, error);
      state.setError(error instanceof Error && error.message ? error.message : failure);
    } finally {
      if (token === latestToken) state.setLoading(false);
    }
  }

  return function useSatelliteOverlayData(switchedOn: boolean): void {
    const enabled = useHydrated() && switchedOn;
    const channel = store((s) => s.selectedChannel);
    const satellite = store(selectedSatelliteOf);
    const onRefresh = useCallback(() => void refresh(), []);

    useEffect(() => {
      if (enabled) void refresh();
    }, [enabled, channel, satellite]);

    useRadarScheduledRefresh({ enabled, refreshMs: SATELLITE_REFRESH_MS, onRefresh });
  };
}

export const useSatelliteData = makeSatelliteDataHook({
  store: useSatelliteStore,
  name: 'useSatelliteData',
  failure: 'Failed to load satellite data',
  useHydrated: alwaysHydrated,
  load: (s) => SatelliteService.getInstance().fetchSatelliteFrames(s.selectedChannel, s.selectedSatellite),
});

export const useGoesSatelliteData = makeSatelliteDataHook({
  store: useGoesSatelliteStore,
  name: 'useGoesSatelliteData',
  failure: 'Failed to load GOES satellite data',
  useHydrated: useGoesSatelliteStoreHydrated,
  load: (s) => GOESSatelliteService.getInstance().fetchGOESFrames(s.selectedChannel, s.selectedSatellite),
});

export const useHimawariSatelliteData = makeSatelliteDataHook({
  store: useHimawariSatelliteStore,
  name: 'useHimawariSatelliteData',
  failure: 'Failed to load Himawari satellite data',
  useHydrated: useHimawariSatelliteStoreHydrated,
  load: async (s) => {
    const frames = await GibsHimawariService.getInstance().fetchHimawariFrames(s.selectedChannel);
    // The mark of a made-up frame goes along: it is what makes the hook record the failure.
    return frames.map(({ timestamp, url, channel, isFallback }) => ({ timestamp, url, channel, ...(isFallback && { isFallback }) }));
  },
});

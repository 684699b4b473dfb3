import { useCallback, useEffect, useRef, useState } from 'react';

import type { RadarFrame } from '../../frames/radarFrame';
import { level2RawService } from '../../frames/level2/level2RawService';
import { useRadarScheduledRefresh } from '../../map/refresh/useRadarScheduledRefresh';
import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarStore } from '../../stores/useRadarStore';
import type { StormTrackCollection } from './stormTrackGeometry';
import { useStormTracksStore } from './stormTracksData';

const numberOr = (value: unknown, fallback: number): number => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : fallback;
};

/** The frame with the newest storm-track data, whichever frame the map shows. */
export function selectStormTracksFrame(frames: readonly RadarFrame[]): RadarFrame | null {
  let best: RadarFrame | null = null;
  let bestTime = -Infinity;
  for (const frame of frames) {
    if (!frame.stormTracks?.key) continue;
    const time = numberOr(frame.stormTracks.validTime, numberOr(frame.timestamp, 0));
    if (best === null || time > bestTime) {
      best = frame;
      bestTime = time;
    }
  }
  return best;
}

export const STORM_TRACKS_RETRY_MS = 60_000;

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/** Loads the newest storm-track collection of the single-site timeline while both switches are on. */
export function useStormTracksData(): void {
  const stormTracksOn = useLayersStore((s) => s.stormTracks);
  const level2On = useLayersStore((s) => s.level2Radar);
  const frames = useRadarStore((s) => s.level2Frames);
  const site = useRadarStore((s) => s.level2SelectedSite);
  const on = stormTracksOn && level2On;
  const frame = on ? selectStormTracksFrame(frames) : null;
  // File-ready patches replace the frame list often: only a different storm-track file reloads.
  const ref = frame?.stormTracks;
  const frameKey = ref ? `${ref.key}|${ref.validTime ?? ''}|${ref.cellCount ?? ''}` : '';

  // Another site's tracks never stand in for this one's, nor its failure.
  const shownSite = useRef<string | null>(null);
  // A failed file is asked for again on the refresh beat until it comes, so the line can go.
  const [attempt, setAttempt] = useState(0);
  const failing = useStormTracksStore((s) => s.failedAt !== null);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  useRadarScheduledRefresh({ enabled: on && failing, refreshMs: STORM_TRACKS_RETRY_MS, onRefresh: retry });

  useEffect(() => {
    const store = useStormTracksStore.getState();
    if (!on) {
      shownSite.current = null;
      store.clear();
      return undefined;
    }
    if (shownSite.current !== null && shownSite.current !== site) store.clear();
    shownSite.current = site;
    const chosen = selectStormTracksFrame(useRadarStore.getState().level2Frames);
    if (!chosen || !site) {
      store.setGeoJson(null);
      store.setLoading(false);
      return undefined;
    }
    const controller = new AbortController();
    store.setLoading(true);
    level2RawService
      .fetchStormTracksForFrame(site, chosen, controller.signal)
      .then((collection) => {
        if (controller.signal.aborted) return;
        useStormTracksStore.getState().setGeoJson((collection as StormTrackCollection | null) ?? null);
        useStormTracksStore.getState().setLoading(false);
      })
      .catch((error: unknown) => {
        if (controller.signal.aborted || isAbort(error)) return;
        useStormTracksStore.getState().setError(error instanceof Error && error.message ? error.message : 'Failed to load storm tracks');
      });
    return () => controller.abort();
  }, [on, site, frameKey, attempt]);
}

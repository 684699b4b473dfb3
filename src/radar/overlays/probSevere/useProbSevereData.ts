import { useCallback, useEffect, useRef } from 'react';

import { RADAR_SITES } from '../../frames/sites/radarSites';
import { useRadarScheduledRefresh } from '../../map/refresh/useRadarScheduledRefresh';
import type { RadarRefreshRequest } from '../../map/refresh/useRefreshSchedulerStore';
import type { RadarFrame } from '../../frames/radarFrame';
import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarStore } from '../../stores/useRadarStore';
import { isCancellation, normalizeProbSevereRadarTimestamp, ProbSevereService, type ProbSevereFrameData } from './probSevereService';
import { useProbSevereStore } from './useProbSevereStore';

export const PROBSEVERE_REFRESH_MS = 60_000;
const FAILED = 'Failed to fetch ProbSevere data';

interface LastRun {
  frames: readonly RadarFrame[];
  site: string;
}

function withKeptObjects(result: ProbSevereFrameData[], previous: readonly ProbSevereFrameData[]): ProbSevereFrameData[] {
  const byFile = new Map(previous.filter((frame) => !frame.failed && frame.filename).map((frame) => [frame.filename, frame.features]));
  return result.map((frame) => {
    const kept = frame.failed ? byFile.get(frame.filename) : undefined;
    if (!kept) return frame;
    const { failed: _failed, ...read } = frame;
    return { ...read, features: kept };
  });
}

const firstTime = (frames: readonly RadarFrame[]) => (frames.length ? normalizeProbSevereRadarTimestamp(frames[0]) : 0);

/** Matches ProbSevere objects to the single-site frames while both switches are on; the outlines follow the shown frame. */
export function useProbSevereData(): void {
  const probSevereOn = useLayersStore((s) => s.probSevere);
  const level2On = useLayersStore((s) => s.level2Radar);
  const frames = useRadarStore((s) => s.level2Frames);
  const site = useRadarStore((s) => s.level2SelectedSite);
  const on = probSevereOn && level2On;
  // File-ready patches replace the frame list without changing its count or start: they need no run.
  const framesKey = `${frames.length}|${firstTime(frames)}`;

  const firstLoad = useRef(true);
  const last = useRef<LastRun>({ frames: [], site: '' });
  const started = useRef(false);
  // Raised by every abort: a run that ends after one stores nothing, so cut-short results never replace good ones.
  const generation = useRef(0);
  // Runs that show loading may overlap (a cancelled one still ending): the flag drops with the last.
  const shownRuns = useRef(0);
  const enabled = useRef(on);
  useEffect(() => {
    enabled.current = on;
  });

  const run = useCallback(async (force: boolean) => {
    const { level2Frames, level2SelectedSite } = useRadarStore.getState();
    if (!enabled.current || !level2Frames.length || !level2SelectedSite) return;
    const previous = last.current;
    const framesChanged =
      level2Frames.length !== previous.frames.length || previous.frames.length === 0 || firstTime(level2Frames) !== firstTime(previous.frames);
    const siteChanged = level2SelectedSite !== previous.site;
    // What the store holds belongs to another site: it is never kept under this one's failure.
    const otherSite = siteChanged && previous.site !== '';
    const first = firstLoad.current;
    if (!first && !force && !framesChanged && !siteChanged) return;
    const store = useProbSevereStore.getState();
    const showLoading = first || force || siteChanged;
    if (showLoading) {
      shownRuns.current += 1;
      store.setLoading(true);
    }
    const row = RADAR_SITES[level2SelectedSite];
    const latitude = row ? row.latitude : null;
    const longitude = row ? row.longitude : null;
    const token = generation.current;
    started.current = true;
    try {
      const result = await ProbSevereService.getInstance().fetchProbSevereForRadarFrames(level2Frames, latitude, longitude, force || siteChanged);
      if (token !== generation.current) return;
      const current = useProbSevereStore.getState();
      const failed = result.filter((frame) => frame.failed);
      // A file that failed keeps the objects an earlier run read from it, if any.
      current.setFrameData(failed.length && !otherSite ? withKeptObjects(result, current.frameData) : result);
      if (failed.length) {
        // Another site's last answer is not this one's.
        if (otherSite) current.setLastUpdated(null);
        current.setError(`${FAILED}: ${failed[0].filename}`);
      } else {
        current.setLastUpdated(Date.now());
        current.setError(null);
        // Only a whole answer settles these frames; after a failed file the next look asks again.
        last.current = { frames: level2Frames, site: level2SelectedSite };
      }
    } catch (error) {
      if (isCancellation(error) || token !== generation.current) return;
      if (otherSite) useProbSevereStore.getState().clearFrameData();
      useProbSevereStore.getState().setError(error instanceof Error ? error.message || FAILED : FAILED);
    } finally {
      if (showLoading) {
        shownRuns.current -= 1;
        if (shownRuns.current === 0) useProbSevereStore.getState().setLoading(false);
        firstLoad.current = false;
      }
    }
  }, []);

  const abort = useCallback(() => {
    if (!started.current) return;
    generation.current += 1;
    ProbSevereService.getInstance().abort();
  }, []);

  useEffect(() => {
    enabled.current = on;
    abort();
    if (!on) {
      useProbSevereStore.getState().clearFrameData();
      firstLoad.current = true;
      last.current = { frames: [], site: '' };
      return;
    }
    void run(false);
  }, [on, framesKey, site, run, abort]);

  useEffect(() => abort, [abort]);

  const onRefresh = useCallback((request: RadarRefreshRequest) => void run(request.forceRefresh), [run]);
  useRadarScheduledRefresh({ enabled: on, refreshMs: PROBSEVERE_REFRESH_MS, onRefresh });
}

/*
 * Works out which moment the map's timeline is showing and makes the lightning store follow it
 * with archived strikes. archiveTargetMs is the pure part: it tries the composite radar, then
 * Level 2, then the satellites, and gives the first usable time. useLightningArchive subscribes to
 * the stores and runs two effects. One depends on eligibility alone and owns the prefetch rounds,
 * their timer and the clearing of strikes; the other reruns on timeline changes and writes archive
 * mode, window and clock.
 */
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import type { RadarFrame } from '../../frames/radarFrame';
import { useGoesSatelliteStore, useHimawariSatelliteStore, useSatelliteStore } from '../../stores/satelliteStores';
import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarStore } from '../../stores/useRadarStore';
import { useScrubStore } from '../../stores/useScrubStore';
import { isWeatherNextTimelineInEffect, useTropicalStore } from '../tropical/useTropicalStore';
import {
  ARCHIVE_PREFETCH_INTERVAL_MS,
  LIGHTNING_NATIVE_WINDOW_SEC,
  archiveMapToLightningPoints,
  archiveFeed,
  prefetchAllArchiveBuckets,
} from './lightningArchiveService';
import { lightningBases } from './lightningBase';
import { DEFAULT_NATIVE_WINDOW_SEC, emptyCollection, useLightningStore } from './useLightningStore';

/**
 * The type is optional: a frame counts as future on an explicit 'future' and as observed
 * otherwise.
 */
type TimedFrame = Pick<RadarFrame, 'timestamp'> & { type?: RadarFrame['type'] };

export interface TimelineSwitches {
  radar: boolean;
  level2Radar: boolean;
  goesSatellite: boolean;
  himawariSatellite: boolean;
  satellite: boolean;
}

/**
 * An index may point past its list, since timeOf turns the undefined frame into null. A null
 * scrubIndex means no scrub, while 0 is a real index.
 */
export interface ArchiveTargetInputs {
  switches: TimelineSwitches;
  ensembleInEffect: boolean;
  radarFrames: readonly TimedFrame[];
  currentIndex: number;
  level2Frames: readonly TimedFrame[];
  level2CurrentIndex: number;
  scrubIndex: number | null;
  himawari: { frames: readonly TimedFrame[]; currentFrameIndex: number };
  goes: { frames: readonly TimedFrame[]; currentFrameIndex: number };
  satellite: { frames: readonly TimedFrame[]; currentFrameIndex: number };
}

const anyTimelineSwitch = (s: TimelineSwitches) => s.radar || s.level2Radar || s.goesSatellite || s.himawariSatellite || s.satellite;

/** The archive is in charge while lightning is on and any timeline exists. */
export function isLightningArchiveEligible(lightningEnabled: boolean, switches: TimelineSwitches, radarFrameCount: number): boolean {
  // Loaded radar frames count even with the switches off, matching the composite branch of
  // archiveTargetMs. Eligible does not mean a time is known: a switch may be on before its frames
  // arrive.
  return lightningEnabled && (anyTimelineSwitch(switches) || radarFrameCount > 0);
}

const timeOf = (frame: TimedFrame | undefined): number | null =>
  frame && typeof frame.timestamp === 'number' && Number.isFinite(frame.timestamp) ? frame.timestamp : null;

/** The last frame before the first future one (the ensemble does not move lightning). */
function lastObservedIndex(frames: readonly TimedFrame[], fallback: number): number {
  if (frames.length === 0) return fallback;
  // Relies on observed frames standing before future ones: past, past, future, future finds 2 and
  // gives 1.
  const firstFuture = frames.findIndex((frame) => frame.type === 'future');
  if (firstFuture === -1) return frames.length - 1;
  return firstFuture === 0 ? fallback : firstFuture - 1;
}

/** The time, in ms, the archive's clock follows; null when no timeline yields one. */
export function archiveTargetMs(inputs: ArchiveTargetInputs, now: number): number | null {
  const { switches, ensembleInEffect, radarFrames, scrubIndex } = inputs;
  // With radar off but another switch on, loaded composite frames are passed over so that the
  // other timeline leads.
  if (radarFrames.length > 0 && (switches.radar || !anyTimelineSwitch(switches))) {
    const index = ensembleInEffect ? lastObservedIndex(radarFrames, inputs.currentIndex) : (scrubIndex ?? inputs.currentIndex);
    const frame = radarFrames[index];
    let time = timeOf(frame);
    // A frame without a usable time does not end the search; the next timeline gets its turn.
    if (time !== null) {
      if (frame?.type === 'future') {
        // The spread makes a copy, because reverse works in place and the frames belong to the
        // store. Frames at -20, -10, +10 and +20 min with the last one shown give -10 min; with
        // nothing observed, now is used.
        const observed = [...radarFrames].reverse().find((f) => f.type !== 'future' && timeOf(f) !== null);
        time = observed ? (timeOf(observed) as number) : now;
      }
      return Math.min(time, now);
    }
  }
  if (switches.level2Radar && inputs.level2Frames.length > 0) {
    const index = ensembleInEffect ? inputs.level2Frames.length - 1 : (scrubIndex ?? inputs.level2CurrentIndex);
    const time = timeOf(inputs.level2Frames[index]);
    if (time !== null) return time;
  }
  const satellites: [boolean, { frames: readonly TimedFrame[]; currentFrameIndex: number }][] = [
    [switches.himawariSatellite, inputs.himawari],
    [switches.goesSatellite, inputs.goes],
    [switches.satellite, inputs.satellite],
  ];
  for (const [on, store] of satellites) {
    if (!on) continue;
    // Satellites go by their own index and ignore the scrub. One that is on but has no frames
    // passes the choice on.
    const time = timeOf(store.frames[store.currentFrameIndex]);
    if (time !== null) return time;
  }
  return null;
}

/**
 * Builds a new object on each call, so it is wrapped in useShallow; otherwise each store update
 * would look like a change.
 */
const satelliteView = (s: { frames: readonly TimedFrame[]; currentFrameIndex: number }) => ({ frames: s.frames, currentFrameIndex: s.currentFrameIndex });

/** Keeps the lightning store in step with whichever timeline the map plays, from the archive buckets. */
export function useLightningArchive(lightningEnabled: boolean): void {
  const switches = useLayersStore(
    useShallow((s) => ({ radar: s.radar, level2Radar: s.level2Radar, goesSatellite: s.goesSatellite, himawariSatellite: s.himawariSatellite, satellite: s.satellite })),
  );
  const radar = useRadarStore(
    useShallow((s) => ({ frames: s.frames, currentIndex: s.currentIndex, level2Frames: s.level2Frames, level2CurrentIndex: s.level2CurrentIndex })),
  );
  const scrubIndex = useScrubStore((s) => s.activeIndex);
  const himawari = useHimawariSatelliteStore(useShallow(satelliteView));
  const goes = useGoesSatelliteStore(useShallow(satelliteView));
  const satellite = useSatelliteStore(useShallow(satelliteView));
  const ensembleInEffect = useTropicalStore(isWeatherNextTimelineInEffect);

  const eligible = isLightningArchiveEligible(lightningEnabled, switches, radar.frames.length);

  useEffect(() => {
    const store = useLightningStore.getState();
    if (!eligible) {
      store.setArchiveMode(false);
      store.setNativeWindowSec(DEFAULT_NATIVE_WINDOW_SEC);
      store.setNativeArchivePoints([]);
      store.setGeoJson(emptyCollection());
      return undefined;
    }
    store.setGeoJson(emptyCollection());
    // One round at a time; a round still running when the archive stops being in charge (or the
    // screen goes) is cancelled, so it asks nothing more and a new spell starts its own at once.
    let round: AbortController | null = null;
    // The round slot lives in this effect run, so a new spell starts with an empty one even while
    // a cancelled round has yet to settle.
    const prefetch = async () => {
      // The timer and the foreground event can coincide; a call that finds a round running is
      // dropped, not queued.
      if (round || !lightningBases()) return;
      const own = new AbortController();
      round = own;
      try {
        const buckets = await prefetchAllArchiveBuckets(own.signal);
        // Buckets that arrive after a cancel must not refill the points the reset has emptied.
        if (!own.signal.aborted) {
          const store = useLightningStore.getState();
          store.setNativeArchivePoints(archiveMapToLightningPoints(buckets));
          const feed = archiveFeed();
          store.setArchiveFeedStatus(feed.dataAt, feed.failedAt);
        }
      } catch (error) {
        console.warn('[Lightning] archive prefetch error:', error);
      } finally {
        if (round === own) round = null;
      }
    };
    void prefetch();
    const interval = setInterval(() => void prefetch(), ARCHIVE_PREFETCH_INTERVAL_MS);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void prefetch();
    });
    return () => {
      clearInterval(interval);
      subscription.remove();
      round?.abort();
      round = null;
    };
  }, [eligible]);

  useEffect(() => {
    const store = useLightningStore.getState();
    if (!eligible) {
      if (store.archiveMode) store.setArchiveMode(false);
      return;
    }
    // The current time is read whenever an input changes: it caps the composite time.
    const target = archiveTargetMs(
      {
        switches,
        ensembleInEffect,
        radarFrames: radar.frames,
        currentIndex: radar.currentIndex,
        level2Frames: radar.level2Frames,
        level2CurrentIndex: radar.level2CurrentIndex,
        scrubIndex,
        himawari,
        goes,
        satellite,
      },
      Date.now(),
    );
    // Null while eligible means no timeline has a usable time yet; archive mode waits, though the
    // prefetch already runs.
    const mode = target !== null;
    if (store.archiveMode !== mode) store.setArchiveMode(mode);
    if (store.nativeWindowSec !== LIGHTNING_NATIVE_WINDOW_SEC) store.setNativeWindowSec(LIGHTNING_NATIVE_WINDOW_SEC);
    if (target !== null) {
      // Cut to whole seconds, so small moves within one second cause no store write.
      const clockSec = Math.floor(target / 1000);
      if (store.clockSec !== clockSec) store.setClockSec(clockSec);
    }
  }, [eligible, switches, ensembleInEffect, radar, scrubIndex, himawari, goes, satellite]);
}

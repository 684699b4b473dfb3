/*
 * Drives an animated map timeline: it plays, steps, jumps to the present and follows a slider for
 * whichever source the latest snapshot names. The closure holds one loop that waits on a timer,
 * then on an animation frame, moves one step and waits again. Most sources keep their position in
 * their own store, while the direct ones (composite and level2) move a renderer first and keep a
 * private playhead. That playhead reaches the scrub store at a throttled rate and the radar store
 * when playback stops or changes source. A snapshot must be supplied through update before any
 * other handler that reads it runs.
 */
import { level2IsIndexResident } from '../frames/level2/level2ScrubBridge';
import { isScrubIndexResident, scrubToIndex as compositeScrubToIndex } from '../layers/composite/compositeScrubBridge';
import { getCurrentPeriodIndex, useCanlStore } from '../overlays/canl/useCanlStore';
import { useTropicalStore } from '../overlays/tropical/useTropicalStore';
import { useWpcWssiStore, useWsoStore } from '../overlays/winter/winterStores';
import { useRadarStore } from '../stores/useRadarStore';
import { useScrubStore } from '../stores/useScrubStore';
import { useGoesSatelliteStore, useHimawariSatelliteStore, useSatelliteStore } from '../stores/satelliteStores';
import {
  dispatchLevel2Index,
  findNearestDispatchableLevel2Index,
  findNextDispatchableLevel2Index,
} from './level2Dispatch';
import {
  compositeNowIndex,
  isDirectSource,
  nearestReadyIndex,
  skipUnreadyFrames,
  type TimelineFrameLike,
  type TimelineSourceKind,
  type TimelineSwitches,
} from './timelineSources';

/** Frame delays at loop speed 1. */
export const FRAME_DELAY_MS = 150;
export const WEATHER_NEXT_FRAME_DELAY_MS = 650;
/**
 * Divided by the loop speed like the other delays, so at speed 2 a canl frame stays for 600 ms.
 */
export const CANL_FRAME_DELAY_MS = 1200;
/** The pause on the last frame before the loop starts over, whatever the speed. */
export const LAST_FRAME_DWELL_MS = 1000;
export const CANL_LAST_FRAME_DWELL_MS = 1800;
/** The scrub index re-renders every layer that follows the timeline, so it is published at most this often. */
export const INITIAL_PUBLISH_INTERVAL_MS = 90;
/**
 * Bounds in milliseconds for the value that the adaptive publish interval drifts towards.
 */
const PUBLISH_TARGET_MIN_MS = 60;
const PUBLISH_TARGET_MAX_MS = 140;

/** What the last render of the panel saw. */
export interface TimelineSnapshot {
  kind: TimelineSourceKind;
  /**
   * Decide which store goToNow and the slider handlers write to, whereas kind decides what
   * playback and stepping move.
   */
  switches: TimelineSwitches;
  /** The active source's frame list. */
  frames: readonly TimelineFrameLike[];
  isPlaying: boolean;
  loopSpeed: number;
  /**
   * Passed to the level2 bridge and dispatcher; when set, indices are first moved to a
   * dispatchable level2 frame.
   */
  split: boolean;
}

/**
 * Everything that touches time, scheduling or the composite renderer comes in here, so the engine
 * can run against a fake clock. Handles are opaque: each must go back to the cancel function that
 * matches the one that made it.
 */
export interface TimelineEngineDeps {
  setTimer: (callback: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
  requestFrame: (callback: () => void) => unknown;
  cancelFrame: (handle: unknown) => void;
  /**
   * Milliseconds since the epoch in the default set. It serves both the publish throttle and the
   * choice of the current canl period.
   */
  now: () => number;
  /** Whether the app is in the foreground. */
  isAppActive: () => boolean;
  /**
   * The second argument is true for playback ticks and false for drags, steps and the jump to now.
   * The engine does not read the result.
   */
  scrubToIndex: (index: number, immediate: boolean) => boolean;
  /**
   * Whether the renderer can draw the frame at once. Playback holds on the drawn frame while the
   * next one is still decoding, so the slider never names a frame that is not on the map.
   */
  isFrameResident: (source: 'composite' | 'level2', index: number, split: boolean) => boolean;
}

export function defaultEngineDeps(isAppActive: () => boolean): TimelineEngineDeps {
  // Tested once so that requestFrame and cancelFrame agree on the kind of handle. Without
  // animation frames a 16 ms timeout stands in, about one frame at 60 Hz.
  const raf = typeof globalThis.requestAnimationFrame === 'function';
  return {
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    requestFrame: (callback) => (raf ? globalThis.requestAnimationFrame(() => callback()) : setTimeout(callback, 16)),
    cancelFrame: (handle) => (raf ? globalThis.cancelAnimationFrame(handle as number) : clearTimeout(handle as ReturnType<typeof setTimeout>)),
    now: () => Date.now(),
    isAppActive,
    scrubToIndex: (index, immediate) => compositeScrubToIndex(index, immediate),
    isFrameResident: (source, index, split) => (source === 'level2' ? level2IsIndexResident(index, split) : isScrubIndexResident(index)),
  };
}

/**
 * Every member is optional, so callers use optional calls and lengthOf, and a store lacking them
 * is simply left unmoved.
 */
interface DayTimeline {
  frames?: readonly TimelineFrameLike[];
  dayIndex?: number;
  setDayIndex?: (index: number) => void;
  nextFrame?: () => void;
  previousFrame?: () => void;
}

// The outlook store may not carry its day timeline yet; the panel reads only these fields.
const dayStore = (kind: 'wssi' | 'wso'): DayTimeline =>
  kind === 'wssi' ? useWpcWssiStore.getState() : useWsoStore.getState();

const satelliteStore = (kind: TimelineSourceKind) =>
  kind === 'himawari' ? useHimawariSatelliteStore : kind === 'goes' ? useGoesSatelliteStore : useSatelliteStore;

/** The GOES or Himawari store the panel drives, Himawari first; null when neither layer is on. */
const selectedSatellite = (s: TimelineSwitches) =>
  s.himawariSatellite ? useHimawariSatelliteStore : s.goesSatellite ? useGoesSatelliteStore : null;

/**
 * Treats a missing list as empty, which lets callers test for frames without a separate undefined
 * check.
 */
const lengthOf = (list: readonly unknown[] | undefined) => (Array.isArray(list) ? list.length : 0);

/**
 * A speed of zero or below counts as 1, which avoids an infinite or negative delay. For example,
 * weathernext at speed 2 gives 650 / 2 = 325 ms.
 */
export const frameDelayFor = (kind: TimelineSourceKind, loopSpeed: number) =>
  (kind === 'canl' ? CANL_FRAME_DELAY_MS : kind === 'weathernext' ? WEATHER_NEXT_FRAME_DELAY_MS : FRAME_DELAY_MS) / (loopSpeed > 0 ? loopSpeed : 1);
export const lastFrameDwellFor = (kind: TimelineSourceKind) => (kind === 'canl' ? CANL_LAST_FRAME_DWELL_MS : LAST_FRAME_DWELL_MS);

/**
 * Playback, stepping, "Now" and the slider's handlers of the control panel. The single-site and
 * composite timelines move their renderers through the bridges and publish the shown index
 * through the scrub store; their store index is written only when playback or a drag ends.
 */
export function createTimelineEngine(deps: TimelineEngineDeps) {
  let snapshot: TimelineSnapshot | null = null;
  // Gates onSlide only; the other handlers work whatever its value.
  let mounted = false;
  // The two phases of one wait: the timer runs first, then the animation frame. Each callback
  // nulls its own handle, so a non-null value means something is still pending.
  let timer: unknown = null;
  let frame: unknown = null;
  // The direct source's drawn index during playback. It can run ahead of the scrub store because
  // publishing is throttled, and null means nothing is left to commit.
  let playhead: number | null = null;
  /** The source the running loop was set up for. */
  let loopKind: TimelineSourceKind | null = null;
  // Shared by tick and publish, so playback and dragging are held to the same rate.
  let lastPublish = 0;
  let publishInterval = INITIAL_PUBLISH_INTERVAL_MS;
  // Handle of the one slider publish held back until the interval has passed.
  let deferred: unknown = null;

  const snap = (): TimelineSnapshot => {
    if (!snapshot) throw new Error('timeline engine used before its first snapshot');
    return snapshot;
  };

  // Clears both phases, since the loop may be in either. A handle left pending would start a
  // second loop beside the new one.
  function cancelWait(): void {
    if (timer !== null) deps.clearTimer(timer);
    if (frame !== null) deps.cancelFrame(frame);
    timer = null;
    frame = null;
  }

  function cancelDeferred(): void {
    if (deferred !== null) deps.clearTimer(deferred);
    deferred = null;
  }

  /** Writes the direct timeline's playhead and scrub index to the store of the timeline they belong to. */
  function commitDirect(level2On: boolean): void {
    const radar = useRadarStore.getState();
    const write = level2On ? radar.setLevel2CurrentIndex : radar.setCurrentIndex;
    // A null playhead or scrub index writes nothing, so the stored index survives a stop with
    // nothing pending. When both exist the scrub index is written last and is the one that stands.
    if (playhead !== null) write(playhead);
    playhead = null;
    const scrubbed = useScrubStore.getState().activeIndex;
    if (scrubbed !== null) write(scrubbed);
    // Cleared only after the writes, because readers fall back to the store index once this is
    // null and would otherwise briefly see the old position.
    useScrubStore.getState().clearActiveIndex();
  }

  function stop(): void {
    cancelWait();
    useScrubStore.getState().setIsAnimating(false);
    const { kind, switches } = snap();
    // For the other store-driven kinds this usually has nothing to write, as their playhead is
    // null.
    if (kind !== 'weathernext') commitDirect(switches.level2Radar);
    loopKind = null;
  }

  /** The active source's list as the stores hold it now, so new frames never restart the loop. */
  function activeLength(kind: TimelineSourceKind): number {
    // Reads the stores directly instead of the snapshot, so a list that grows or shrinks between
    // renders is seen by the very next wait or tick.
    switch (kind) {
      case 'wssi':
      case 'wso':
        return lengthOf(dayStore(kind).frames as unknown[] | undefined);
      case 'canl':
        return useCanlStore.getState().frames.length;
      case 'weathernext':
        return useTropicalStore.getState().weatherNextLeadHours.length;
      case 'himawari':
      case 'goes':
      case 'satellite':
        return satelliteStore(kind).getState().frames.length;
      case 'level2':
        return useRadarStore.getState().level2Frames.length;
      default:
        return useRadarStore.getState().frames.length;
    }
  }

  // The position as the source's store holds it. For the direct kinds an active scrub index takes
  // precedence over the stored one.
  function storeIndex(kind: TimelineSourceKind): number {
    switch (kind) {
      case 'wssi':
      case 'wso':
        return dayStore(kind).dayIndex ?? 0;
      case 'canl':
        return useCanlStore.getState().currentFrameIndex;
      case 'weathernext':
        return useTropicalStore.getState().weatherNextLeadHourIndex;
      case 'himawari':
      case 'goes':
      case 'satellite':
        return satelliteStore(kind).getState().currentFrameIndex;
      case 'level2':
        return useScrubStore.getState().activeIndex ?? useRadarStore.getState().level2CurrentIndex;
      default:
        return useScrubStore.getState().activeIndex ?? useRadarStore.getState().currentIndex;
    }
  }

  function wait(): void {
    const kind = loopKind;
    // Ends the chain: if the tick just run led to a stop or dispose, no further timer is set.
    if (kind === null) return;
    const n = activeLength(kind);
    // Nothing to play yet; the panel sets the loop up again when the first frames arrive.
    if (n === 0) return;
    const position = isDirectSource(kind) ? (playhead ?? 0) : storeIndex(kind);
    // The frame on screen decides the pause, not the coming one. With 10 composite frames at speed
    // 2, index 8 waits 150 / 2 = 75 ms and index 9 waits the full 1000 ms.
    const ms = position === n - 1 ? lastFrameDwellFor(kind) : frameDelayFor(kind, snap().loopSpeed);
    timer = deps.setTimer(() => {
      timer = null;
      frame = deps.requestFrame(() => {
        frame = null;
        tick(kind);
        // Runs even when tick returned early, so a held frame or a backgrounded app is tried again
        // after the next delay instead of ending playback.
        wait();
      });
    }, ms);
  }

  function tick(kind: TimelineSourceKind): void {
    // In the background the position stays put while the loop keeps polling.
    if (!deps.isAppActive()) return;
    if (!isDirectSource(kind)) {
      stepForward();
      return;
    }
    const started = deps.now();
    const n = activeLength(kind);
    if (n === 0) return;
    // Wraps to the start: with 10 frames, playhead 9 gives (9 + 1) % 10 = 0.
    let next = ((playhead ?? 0) + 1) % n;
    if (kind === 'level2') {
      const split = snap().split;
      next = findNextDispatchableLevel2Index(next, n, split);
      // The order matters: residency is checked before dispatch, and any failure returns before
      // the playhead moves, so the same step is attempted again on the next tick.
      if (next < 0 || !deps.isFrameResident('level2', next, split) || !dispatchLevel2Index(next, split, true)) return;
    } else {
      next = skipUnreadyFrames(useRadarStore.getState().frames, next, 1, n);
      // Held: the drawn frame and the slider stay until the next frame can be drawn.
      if (!deps.isFrameResident('composite', next, false)) return;
      deps.scrubToIndex(next, true);
    }
    // Set only once the renderer has been told to show the frame.
    playhead = next;
    const at = deps.now();
    // The map advances on every successful tick, but the slider's index follows only when the
    // interval has elapsed. Any held drag publish is dropped first so it cannot overwrite this
    // newer index.
    if (at - lastPublish >= publishInterval) {
      lastPublish = at;
      cancelDeferred();
      useScrubStore.getState().setActiveIndex(next);
    }
    // Measures the whole step, including the synchronous work that the store write sets off in its
    // subscribers.
    const elapsed = deps.now() - started;
    // Slow steps lengthen the interval and quick ones shorten it, a quarter of the way each time.
    // A step of 100 ms doubles to 200 and is capped at 140, so an interval of 90 becomes 67.5 +
    // 35, rounded to 103.
    const target = Math.min(PUBLISH_TARGET_MAX_MS, Math.max(PUBLISH_TARGET_MIN_MS, 2 * elapsed));
    publishInterval = Math.round(0.75 * publishInterval + 0.25 * target);
  }

  /** Sets the loop up anew for the current snapshot: playing or stopped. */
  function restart(): void {
    const { isPlaying, kind, switches } = snap();
    // Taken before loopKind changes, as it is the only record of which source the position belongs
    // to.
    const previous = loopKind;
    cancelWait();
    if (!isPlaying) {
      stop();
      return;
    }
    // Leaving a directly driven timeline for another source hands its position to its store.
    if (previous !== null && isDirectSource(previous) && (!isDirectSource(kind) || (previous === 'level2') !== (kind === 'level2'))) {
      useScrubStore.getState().setIsAnimating(false);
      // Uses the previous kind because the snapshot's switches already describe the new source,
      // and the index would land in the wrong store.
      commitDirect(previous === 'level2');
    }
    loopKind = kind;
    if (isDirectSource(kind)) {
      const radar = useRadarStore.getState();
      // After a handover the scrub index is null, so the new source starts from its own stored
      // index. When the same source restarts, it resumes from the last published index.
      playhead = useScrubStore.getState().activeIndex ?? (switches.level2Radar ? radar.level2CurrentIndex : radar.currentIndex);
      // Makes the first successful tick publish at once.
      lastPublish = 0;
      useScrubStore.getState().setIsAnimating(true);
    }
    wait();
  }

  function stepComposite(direction: 1 | -1): void {
    const { frames, currentIndex, setCurrentIndex } = useRadarStore.getState();
    const scrub = useScrubStore.getState();
    const n = frames.length;
    const base = scrub.activeIndex ?? currentIndex;
    // Wraps both ways: with 8 frames, forward from 7 gives 0 and back from 0 gives 7. An empty
    // list gives 0, avoiding a remainder by zero.
    let target = n === 0 ? 0 : direction === 1 ? (base + 1) % n : base === 0 ? n - 1 : base - 1;
    // Passes the direction on so that unready frames are skipped the way the user is stepping.
    target = skipUnreadyFrames(frames, target, direction, n);
    deps.scrubToIndex(target, false);
    // During an animation only the scrub index moves; the store index is written by commitDirect
    // when the loop ends.
    if (scrub.isAnimating) {
      scrub.setActiveIndex(target);
      return;
    }
    setCurrentIndex(target);
    scrub.clearActiveIndex();
  }

  // Also serves playback of the store-driven sources, which tick advances through stepForward, so
  // manual and automatic steps wrap alike.
  function step(direction: 1 | -1): void {
    const { kind } = snap();
    switch (kind) {
      case 'wssi':
      case 'wso': {
        const store = dayStore(kind);
        (direction === 1 ? store.nextFrame : store.previousFrame)?.();
        return;
      }
      case 'canl': {
        const store = useCanlStore.getState();
        (direction === 1 ? store.nextFrame : store.previousFrame)();
        return;
      }
      case 'weathernext': {
        const { weatherNextLeadHours, weatherNextLeadHourIndex: index, setWeatherNextLeadHourIndex } = useTropicalStore.getState();
        const n = weatherNextLeadHours.length;
        // With no lead hours the remainder below would be NaN.
        if (n < 1) return;
        setWeatherNextLeadHourIndex(direction === 1 ? (index + 1) % n : index === 0 ? n - 1 : index - 1);
        return;
      }
      case 'himawari':
      case 'goes':
      case 'satellite': {
        const store = satelliteStore(kind).getState();
        (direction === 1 ? store.nextFrame : store.previousFrame)();
        return;
      }
      case 'level2': {
        const radar = useRadarStore.getState();
        (direction === 1 ? radar.nextLevel2Frame : radar.previousLevel2Frame)();
        return;
      }
      default:
        stepComposite(direction);
    }
  }

  function stepForward(): void {
    step(1);
  }

  function stepBack(): void {
    step(-1);
  }

  function goToNow(): void {
    const { switches, split } = snap();
    const radar = useRadarStore.getState();
    const scrub = useScrubStore.getState();
    const tropical = useTropicalStore.getState();
    const wssi = dayStore('wssi');
    const wso = dayStore('wso');
    const canl = useCanlStore.getState();
    const selected = selectedSatellite(switches)?.getState();
    const generic = useSatelliteStore.getState();
    // The first source that is both switched on and non-empty wins; an empty one falls through to
    // the next. The day and lead-hour timelines go to index 0, satellites to their last frame, and
    // canl to an index worked out from the clock.
    if (switches.wpcWssi && lengthOf(wssi.frames as unknown[]) > 0) wssi.setDayIndex?.(0);
    else if (switches.wpcWso && lengthOf(wso.frames as unknown[]) > 0) wso.setDayIndex?.(0);
    else if (switches.canl && canl.frames.length > 0) canl.setCurrentFrameIndex(getCurrentPeriodIndex(canl.frames, deps.now()));
    // Like every source, an ensemble without lead hours is passed over.
    else if (switches.weatherNextActive && tropical.weatherNextLeadHours.length > 0) tropical.setWeatherNextLeadHourIndex(0);
    else if (selected && selected.frames.length > 0) selected.setCurrentFrameIndex(selected.frames.length - 1);
    else if (switches.satellite && generic.frames.length > 0) generic.setCurrentFrameIndex(generic.frames.length - 1);
    else if (switches.level2Radar && radar.level2Frames.length > 0) {
      const n = radar.level2Frames.length;
      let target = n - 1;
      if (split) {
        const nearest = findNearestDispatchableLevel2Index(target, n);
        // With no dispatchable frame the last index is kept and the dispatch below decides whether
        // it is stored.
        if (nearest !== -1) target = nearest;
      }
      // Setting the playhead and clearing the scrub index lets the commit on stop write this
      // target, not an older published position.
      playhead = target;
      scrub.clearActiveIndex();
      if (dispatchLevel2Index(target, split, true)) radar.setLevel2CurrentIndex(target);
    } else if (radar.frames.length > 0) {
      const target = compositeNowIndex(radar.frames);
      deps.scrubToIndex(target, false);
      playhead = target;
      scrub.clearActiveIndex();
      radar.setCurrentIndex(target);
    }
    // The stop that follows keeps the frame just chosen.
    if (useRadarStore.getState().isPlaying) useRadarStore.getState().setPlaying(false);
  }

  /** Throttled scrub publish: at most one per interval, and at most one held back. */
  function publish(index: number): void {
    const at = deps.now();
    if (at - lastPublish >= publishInterval) {
      lastPublish = at;
      // An immediate publish supersedes the held one, which would otherwise put an older index
      // back later.
      cancelDeferred();
      useScrubStore.getState().setActiveIndex(index);
      return;
    }
    if (deferred !== null) return;
    deferred = deps.setTimer(() => {
      deferred = null;
      lastPublish = deps.now();
      useScrubStore.getState().setActiveIndex(index);
    }, publishInterval);
  }

  function onSlide(value: number): void {
    if (!mounted) return;
    // Sliders can report fractions, while every store and renderer below takes a whole index.
    const v = Math.round(value);
    const { switches } = snap();
    const sat = selectedSatellite(switches);
    // The checks run in the same priority as goToNow, but on the switches alone: a source that is
    // on takes the value even if its list is empty.
    if (switches.wpcWssi) return void dayStore('wssi').setDayIndex?.(v);
    if (switches.wpcWso) return void dayStore('wso').setDayIndex?.(v);
    if (switches.canl) return useCanlStore.getState().setCurrentFrameIndex(v);
    if (switches.weatherNextActive) return useTropicalStore.getState().setWeatherNextLeadHourIndex(v);
    if (sat) return sat.getState().setCurrentFrameIndex(v);
    if (switches.satellite) return useSatelliteStore.getState().setCurrentFrameIndex(v);
    if (switches.level2Radar) {
      const { split } = snap();
      const n = useRadarStore.getState().level2Frames.length;
      const target = split ? findNearestDispatchableLevel2Index(v, n) : v;
      // Without a successful dispatch nothing is published, so the slider index stays with the
      // frame on the map.
      if (target === -1 || !dispatchLevel2Index(target, split, false)) return;
      publish(target);
      return;
    }
    // A composite frame that is not ready, or an index outside the list, leaves the renderer
    // alone, yet the index is still published.
    if (useRadarStore.getState().frames[v]?.nativeFileReady) deps.scrubToIndex(v, false);
    publish(v);
  }

  function onSlideComplete(value: number): void {
    // Must come first: a held publish firing after the clear below would set the scrub index again
    // once the drag is over.
    cancelDeferred();
    let v = Math.round(value);
    const { switches, split } = snap();
    const scrub = useScrubStore.getState();
    if (switches.weatherNextActive && !switches.wpcWssi && !switches.wpcWso && !switches.canl) {
      useTropicalStore.getState().setWeatherNextLeadHourIndex(v);
      scrub.clearActiveIndex();
      return;
    }
    // These stores were already written during the drag by onSlide, so only the scrub index needs
    // clearing.
    const storeDriven = switches.wpcWssi || switches.wpcWso || switches.canl || switches.goesSatellite || switches.himawariSatellite || switches.satellite;
    const radar = useRadarStore.getState();
    if (!storeDriven && switches.level2Radar) {
      if (split) {
        v = findNearestDispatchableLevel2Index(v, radar.level2Frames.length);
        // Nothing can be shown, so the store keeps its earlier index and the slider falls back to
        // it.
        if (v === -1) return scrub.clearActiveIndex();
      } else {
        v = nearestReadyIndex(radar.level2Frames, v);
      }
      // The store index is written only after the dispatch succeeds, so a refused frame is never
      // committed.
      if (!dispatchLevel2Index(v, split, true)) return scrub.clearActiveIndex();
      radar.setLevel2CurrentIndex(v);
    } else if (!storeDriven) {
      radar.setCurrentIndex(nearestReadyIndex(radar.frames, v));
    }
    scrub.clearActiveIndex();
  }

  // Call update before restart, since restart reads the snapshot, and setMounted(true) before
  // slider movement is to have any effect.
  return {
    /** Called on every render with what it saw. */
    update(next: TimelineSnapshot): void {
      snapshot = next;
    },
    restart,
    stepForward,
    stepBack,
    goToNow,
    onSlide,
    onSlideComplete,
    setMounted(flag: boolean): void {
      mounted = flag;
    },
    /** Unmount: timers go, the play flag stays. */
    dispose(): void {
      cancelWait();
      cancelDeferred();
      mounted = false;
      // Keeps a later wait from scheduling anything. The playhead is not committed here, unlike in
      // stop.
      loopKind = null;
    },
    // Getters, so callers read the closure's current value and not a copy taken when the engine
    // was created.
    get publishInterval(): number {
      return publishInterval;
    },
    get playhead(): number | null {
      return playhead;
    },
    get isWaiting(): boolean {
      return timer !== null || frame !== null;
    },
  };
}

export type TimelineEngine = ReturnType<typeof createTimelineEngine>;


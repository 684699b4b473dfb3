/*
 * Holds the state of two radar timelines, the composite loop and the single-site loop, together
 * with the display settings, in one persisted store. Loaders pass in frame lists, and the setters
 * work out which index stays selected and publish the list and index in a single update. File
 * paths arrive separately: they wait in module-level queues and are merged into the frames in a
 * microtask, so a path cannot be read back right after the call that delivers it. Settings are
 * normalized or clamped on their way in, and the persistence helpers handle storing and restoring
 * them. A subscription at the end mirrors one flag to the tab bar.
 */
import { roundHalfUp } from '@/config/numbers';
import { createPersistedStore } from '@/stores/createPersistedStore';
import { createStoreHydrationHook } from '@/stores/HydrationGate';
import { registerReset } from '@/stores/resetRegistry';
import { setTabBarHidden } from '@/ui/tabBarVisibility';

import { coerceProductForDomain, DEFAULT_STANDARD_PRODUCT, type StandardProduct } from '../frames/radarProductCatalog';
import type { MrmsDomain } from '../frames/mrmsDomains';
import type { Level2NativeMeta } from '../frames/level2/level2Format';
import type { Level2ProductId } from '../frames/level2/level2Products';
import { latLonToGrid, sampleDbzAtIndex, type MrmsGridMeta } from '../frames/mrms/mrmsFrame';
import type { RadarFrame } from '../frames/radarFrame';
import { FEED_OK, feedStatus, type FeedStatus } from './feedStatus';
import {
  clamp,
  DBZ_RANGE_MAX,
  DBZ_RANGE_MIN,
  DEFAULT_RADAR_OPACITY,
  DEFAULT_RADAR_SMOOTHING,
  normalizeLevel2FrameCount,
  normalizeLevel2SelectedProduct,
  normalizeLevel2VelocityPalette,
  normalizeRadarLoopSpeed,
  RADAR_SMOOTHING_MAX,
  RADAR_SMOOTHING_MIN,
  type RadarPaletteId,
} from './radarDisplaySettings';
import {
  mergeRadarSettings,
  migrateRadarSettings,
  partializeRadarSettings,
  RADAR_STORE_KEY,
  RADAR_STORE_VERSION,
  type PersistedRadarSettings,
} from './radarStorePersistence';
import {
  applyFramePatches,
  applyLevel2FramePatches,
  clearFrameFailures,
  type FrameFailure,
  markFramesFailed,
  type FramePatch,
  type FramePatchKind,
  type Level2FramePatch,
  mergeLevel2Frames,
  nextCompositeIndex,
  nextLevel2Index,
} from './radarTimeline';

export * from '../frames/radarProductCatalog';
export {
  LEVEL2_FRAME_COUNT_OPTIONS,
  LEVEL2_VELOCITY_PALETTE_OPTIONS,
  normalizeLevel2FrameCount,
  normalizeLevel2SelectedProduct,
  normalizeLevel2VelocityPalette,
  normalizeRadarLoopSpeed,
  RADAR_LOOP_SPEED_OPTIONS,
  RADAR_PALETTE_IDS,
} from './radarDisplaySettings';
export type { Level2FrameCount, Level2VelocityPalette, RadarLoopSpeed, RadarPaletteId } from './radarDisplaySettings';
export type { FrameFailure, FramePatchKind } from './radarTimeline';
export { allFramesFailed } from './radarTimeline';
export type { RadarFrame } from '../frames/radarFrame';

/**
 * The persisted settings come in through the extended type, while the fields declared here belong
 * to the running session. A setting that must survive a restart therefore belongs in
 * PersistedRadarSettings and its helpers.
 */
export interface RadarState extends PersistedRadarSettings {
  // Composite timeline
  frames: readonly RadarFrame[];
  /**
   * Position in frames. The setter clamps it and the step methods wrap it, and with an empty list
   * none of them moves it.
   */
  currentIndex: number;
  isPlaying: boolean;
  /**
   * Starts true, and reset makes it true again, so an empty list at launch reads as still loading.
   * The single-site flag starts false instead.
   */
  isLoading: boolean;
  isLoadingPastFrames: boolean;
  error: string | null;
  /** The last composite load ended without error and without a single frame to show. */
  framesUnavailable: boolean;
  /** Raised by a user's retry; the timelines' loaders start over when it changes. */
  framesRetryRequest: number;
  /** The composite timeline's list and the forecast's: when each last came, when it began failing. */
  compositeFeed: FeedStatus;
  futureFeed: FeedStatus;
  useRawMrms: boolean;
  /**
   * Describes the grid that mrmsValueBuffer is laid out on. The two are set and cleared together,
   * because samples can only be located through their own grid.
   */
  mrmsGridMeta: MrmsGridMeta | null;
  /** Samples of the shown composite frame, for point read-outs. */
  mrmsValueBuffer: Uint8Array | null;

  // Single-site timeline
  level2Frames: readonly RadarFrame[];
  /**
   * May be above zero while level2Frames is empty: the configured loop length then serves as the
   * bound, so check that a frame exists before reading one at this index.
   */
  level2CurrentIndex: number;
  /**
   * True while the radar screen is focused with its split view collapsed flush; the tab bar
   * hides meanwhile. Not persisted: every launch starts with the bar shown.
   */
  level2SplitCollapsedChromeHidden: boolean;
  level2IsLoading: boolean;
  level2Error: string | null;
  /** Raised when the files of the split panes changed; split-pane layers then send their paths again. */
  level2SplitPathsRevision: number;

  setFrames: (frames: readonly RadarFrame[]) => void;
  /**
   * Queues the path; frames still holds the old entry until the current synchronous run has ended.
   */
  patchFrameFilePath: (timestamp: number, path: string, kind?: FramePatchKind) => void;
  setCurrentIndex: (index: number) => void;
  nextFrame: () => void;
  previousFrame: () => void;
  setPlaying: (playing: boolean) => void;
  setLoading: (loading: boolean) => void;
  setError: (error: string | null) => void;
  setFramesUnavailable: (unavailable: boolean) => void;
  /** A load of the composite (or forecast) frame list came, or failed; null forgets the feed. */
  noteCompositeLoad: (ok: boolean | null) => void;
  noteFutureLoad: (ok: boolean | null) => void;
  /** A composite frame's file failed to download or to read. */
  markFrameFailed: (failure: FrameFailure) => void;
  markLevel2FrameFailed: (failure: FrameFailure) => void;
  /** Forgets the failures and errors of both timelines and asks their loaders to start over. */
  retryFrames: () => void;
  setIsLoadingPastFrames: (loading: boolean) => void;
  setUseRawMrms: (useRawMrms: boolean) => void;
  setStandardProduct: (product: StandardProduct) => void;
  setMrmsDomain: (domain: MrmsDomain) => void;
  setMrmsFrameData: (grid: MrmsGridMeta | null, values: Uint8Array | null) => void;
  clearMrmsFrameData: () => void;
  /**
   * Gives null as long as either the grid or its samples are missing.
   */
  sampleAtLocation: (latitude: number, longitude: number) => number | null;
  reset: () => void;

  setLoopSpeed: (speed: number) => void;
  setOpacity: (opacity: number) => void;
  setRadarSmoothing: (smoothing: number) => void;
  setRadarPalette: (palette: RadarPaletteId) => void;
  /**
   * The two ends may come in either order.
   */
  setDbzRange: (a: number, b: number) => void;

  setLevel2Frames: (frames: readonly RadarFrame[]) => void;
  patchLevel2FrameFilePath: (timestamp: number, path: string, meta: Level2NativeMeta) => void;
  setLevel2CurrentIndex: (index: number) => void;
  nextLevel2Frame: () => void;
  previousLevel2Frame: () => void;
  setLevel2Site: (site: string) => void;
  setLevel2Product: (product: Level2ProductId) => void;
  setLevel2SplitEnabled: (enabled: boolean) => void;
  setLevel2SplitCollapsedChromeHidden: (hidden: boolean) => void;
  setLevel2Loading: (loading: boolean) => void;
  setLevel2Error: (error: string | null) => void;
  setLevel2SplitProduct: (pane: 'top' | 'bottom', product: Level2ProductId) => void;
  setLevel2FrameCount: (count: number) => void;
  setLevel2VelocityPalette: (palette: string) => void;
  bumpLevel2SplitPathsRevision: () => void;
  resetLevel2: () => void;
}

// File notifications land in bursts (a whole loop at once): each burst is applied in one
// update at the end of the synchronous run, to the timeline current at that moment.
let pendingFramePatches: Map<string, FramePatch> | null = null;
/**
 * These queues live outside the store, so resetting the store's state does not empty them; the
 * registered reset has to do that itself.
 */
let pendingLevel2Patches: Map<string, Level2FramePatch> | null = null;

// The callback refers to a const that is declared further down, so it must not run before this
// module has finished evaluating. Dropping the queues first keeps patches gathered before the
// reset out of the fresh state: a flush that is already scheduled finds null and returns.
registerReset('useRadarStore', () => {
  pendingFramePatches = null;
  pendingLevel2Patches = null;
  useRadarStore.setState(useRadarStore.getInitialState());
});

/** A list load's outcome on its feed: a success is data now; failures keep the data and the first failure's time. */
function nextFeed(feed: FeedStatus, ok: boolean | null): FeedStatus {
  // Null means forget, which is different from false: both the data time and the failure time go
  // back to the initial status.
  if (ok === null) return FEED_OK;
  if (ok) return feedStatus(Date.now(), null);
  // Example: a success at 1000 followed by failures at 2000 and 3000 leaves data at 1000 and
  // failure at 2000. A success at 4000 then gives data at 4000 and no failure.
  return feedStatus(feed.dataAt, feed.failedAt ?? Date.now());
}

/** The forecast frames' list, for the future radar's failure line. */
export const selectFutureRadarFeed = (s: RadarState): FeedStatus => s.futureFeed;
/** The composite list of the snow analyses, for their failure lines. */
export const selectCompositeFeed = (s: RadarState): FeedStatus => s.compositeFeed;

/** Steps through a loop of `length` frames, wrapping at both ends. */
const wrap = (index: number, step: number, length: number) => (((index + step) % length) + length) % length;

export const useRadarStore = createPersistedStore<RadarState, PersistedRadarSettings>(
  (set, get) => {
    /** The single-site length: its frames, or the loop length while the list is empty. */
    const level2Length = () => get().level2Frames.length || get().level2FrameCount;

    // The queue is detached before anything is applied, so a patch queued by a subscriber during
    // the set below starts a new batch with its own flush instead of joining one already being
    // consumed.
    const flushFramePatches = () => {
      const batch = pendingFramePatches;
      pendingFramePatches = null;
      if (!batch) return;
      const patched = applyFramePatches(get().frames, batch.values());
      // Without a patched list nothing is set, so the array keeps its identity and subscribers are
      // not notified.
      if (patched) set({ frames: patched });
    };

    // Same order as for the composite queue, but over level2Frames; the two batches are flushed
    // independently of each other.
    const flushLevel2Patches = () => {
      const batch = pendingLevel2Patches;
      pendingLevel2Patches = null;
      if (!batch) return;
      const patched = applyLevel2FramePatches(get().level2Frames, batch.values());
      if (patched) set({ level2Frames: patched });
    };

    // The values a first launch starts from, and the ones the registered reset returns to. Stored
    // settings are merged over them.
    return {
      frames: [],
      currentIndex: 0,
      isPlaying: false,
      isLoading: true,
      isLoadingPastFrames: false,
      error: null,
      framesUnavailable: false,
      framesRetryRequest: 0,
      compositeFeed: FEED_OK,
      futureFeed: FEED_OK,
      standardProduct: DEFAULT_STANDARD_PRODUCT,
      mrmsDomain: 'CONUS',
      useRawMrms: true,
      mrmsGridMeta: null,
      mrmsValueBuffer: null,
      loopSpeed: 1,
      opacity: DEFAULT_RADAR_OPACITY,
      radarSmoothing: DEFAULT_RADAR_SMOOTHING,
      radarPalette: 'nssl',
      dbzMin: DBZ_RANGE_MIN,
      dbzMax: DBZ_RANGE_MAX,
      level2Frames: [],
      level2CurrentIndex: 0,
      level2SelectedSite: 'KDMX',
      level2SelectedProduct: 'SR_BREF',
      level2SplitEnabled: false,
      level2SplitProductTop: 'SR_BREF',
      level2SplitProductBottom: 'SR_BVEL',
      level2SplitCollapsedChromeHidden: false,
      level2FrameCount: 30,
      level2VelocityPalette: 'default',
      level2IsLoading: false,
      level2Error: null,
      level2SplitPathsRevision: 0,

      // An empty list clears the error but leaves framesUnavailable as it is, since spreading
      // false adds no key; only a list with frames lowers that flag here. The index is worked out
      // from the old list, the old index and the new list, and is set together with the frames so
      // that no subscriber sees a new list with an old position.
      setFrames: (frames) => {
        const { frames: old, currentIndex } = get();
        set({ frames, error: null, ...(frames.length > 0 && { framesUnavailable: false }), currentIndex: nextCompositeIndex(old, currentIndex, frames) });
      },
      // The key joins timestamp and kind, so patches of different kinds for one frame both
      // survive, while a repeat of the same pair replaces the earlier path. A missing kind counts
      // as a key of its own.
      patchFrameFilePath: (timestamp, path, kind) => {
        if (!pendingFramePatches) {
          pendingFramePatches = new Map();
          // Only the first patch of a burst schedules a flush. The microtask runs once the
          // synchronous code is done, so a loop of 30 files causes one update rather than 30.
          void Promise.resolve().then(flushFramePatches);
        }
        // Map.set on an existing key keeps its place and takes the later path.
        pendingFramePatches.set(`${timestamp}:${kind ?? ''}`, { timestamp, path, kind });
      },
      setCurrentIndex: (index) => {
        const { frames, currentIndex } = get();
        if (frames.length === 0) return;
        // With 10 frames, index 12 becomes 9 and index -3 becomes 0.
        const next = clamp(index, 0, frames.length - 1);
        if (next !== currentIndex) set({ currentIndex: next });
      },
      nextFrame: () => {
        const { frames, currentIndex } = get();
        // The length check also prevents a remainder by zero, which would store NaN. With 10
        // frames, stepping on from 9 gives 10 % 10 = 0.
        if (frames.length > 0) set({ currentIndex: wrap(currentIndex, 1, frames.length) });
      },
      previousFrame: () => {
        const { frames, currentIndex } = get();
        // The remainder of a negative number is negative in JavaScript, hence the extra addition
        // in wrap: from 0 of 10 frames, -1 % 10 is -1, then -1 + 10 = 9.
        if (frames.length > 0) set({ currentIndex: wrap(currentIndex, -1, frames.length) });
      },
      setPlaying: (isPlaying) => set({ isPlaying }),
      setLoading: (isLoading) => set({ isLoading }),
      setError: (error) => set({ error }),
      setFramesUnavailable: (framesUnavailable) => {
        // Setting an equal value would still notify every subscriber, so the call stops here when
        // nothing changes.
        if (framesUnavailable !== get().framesUnavailable) set({ framesUnavailable });
      },
      noteCompositeLoad: (ok) => set({ compositeFeed: nextFeed(get().compositeFeed, ok) }),
      noteFutureLoad: (ok) => set({ futureFeed: nextFeed(get().futureFeed, ok) }),
      markFrameFailed: (failure) => {
        // The helper's result is falsy when there is no new list to store, and the current array
        // then stays in place.
        const marked = markFramesFailed(get().frames, failure);
        if (marked) set({ frames: marked });
      },
      markLevel2FrameFailed: (failure) => {
        const marked = markFramesFailed(get().level2Frames, failure);
        if (marked) set({ level2Frames: marked });
      },
      retryFrames: () => {
        const { frames, level2Frames, framesRetryRequest } = get();
        // Both timelines are cleared in one update, and a list for which the helper returns
        // nothing keeps its identity. The request counter goes up even when no frame had failed,
        // because its change is what the loaders react to. The selected indices stay where they
        // are.
        set({
          frames: clearFrameFailures(frames) ?? frames,
          level2Frames: clearFrameFailures(level2Frames) ?? level2Frames,
          error: null,
          level2Error: null,
          framesUnavailable: false,
          framesRetryRequest: framesRetryRequest + 1,
        });
      },
      setIsLoadingPastFrames: (isLoadingPastFrames) => set({ isLoadingPastFrames }),
      setUseRawMrms: (useRawMrms) => set({ useRawMrms }),
      setStandardProduct: (product) => {
        const { standardProduct, mrmsDomain } = get();
        // The comparison uses the coerced product, so a request that the domain turns into the
        // product already selected changes nothing.
        const next = coerceProductForDomain(product, mrmsDomain);
        if (next !== standardProduct) set({ standardProduct: next });
      },
      setMrmsDomain: (domain) => {
        const { mrmsDomain, standardProduct } = get();
        // Without this early return, choosing the current domain again would empty the loaded
        // timeline.
        if (domain === mrmsDomain) return;
        // The old domain's frames must not show, even for a moment, under the new domain.
        set({ mrmsDomain: domain, standardProduct: coerceProductForDomain(standardProduct, domain), frames: [], currentIndex: 0, framesUnavailable: false });
      },
      // One update for both, so that new samples are never paired with the previous grid.
      setMrmsFrameData: (mrmsGridMeta, mrmsValueBuffer) => set({ mrmsGridMeta, mrmsValueBuffer }),
      clearMrmsFrameData: () => set({ mrmsGridMeta: null, mrmsValueBuffer: null }),
      sampleAtLocation: (latitude, longitude) => {
        const { mrmsGridMeta: grid, mrmsValueBuffer: values } = get();
        if (!grid || !values) return null;
        // The position is turned into grid indices, which are passed on unchecked along with the
        // grid's dimensions.
        const { i, j } = latLonToGrid(grid, latitude, longitude);
        return sampleDbzAtIndex(values, grid.ni, grid.nj, i, j);
      },
      // Takes the composite timeline back to its loading state, along with the product, smoothing,
      // reflectivity range and samples. Domain, opacity, palette, loop speed and everything about
      // the single site stay as they are.
      reset: () =>
        set({
          frames: [],
          currentIndex: 0,
          isPlaying: false,
          isLoading: true,
          error: null,
          framesUnavailable: false,
          radarSmoothing: DEFAULT_RADAR_SMOOTHING,
          dbzMin: DBZ_RANGE_MIN,
          dbzMax: DBZ_RANGE_MAX,
          standardProduct: DEFAULT_STANDARD_PRODUCT,
          useRawMrms: true,
          mrmsGridMeta: null,
          mrmsValueBuffer: null,
        }),

      setLoopSpeed: (speed) => set({ loopSpeed: normalizeRadarLoopSpeed(speed) }),
      // A value that is not a number would reach the device as null and stay there, since the
      // settings of the current version are read back as stored: such a call changes nothing.
      setOpacity: (opacity) => {
        // Values outside the range are pulled to its ends, so 1.4 is stored as 1.
        if (Number.isFinite(opacity)) set({ opacity: clamp(opacity, 0, 1) });
      },
      setRadarSmoothing: (smoothing) => {
        if (Number.isFinite(smoothing)) {
          // Rounding comes before clamping, so the limits have the last word.
          set({ radarSmoothing: clamp(roundHalfUp(smoothing), RADAR_SMOOTHING_MIN, RADAR_SMOOTHING_MAX) });
        }
      },
      setRadarPalette: (radarPalette) => set({ radarPalette }),
      setDbzRange: (a, b) => {
        const lower = Number(a);
        const upper = Number(b);
        // One unusable end rejects the whole call; the previous range stays rather than being half
        // updated.
        if (!Number.isFinite(lower) || !Number.isFinite(upper)) return;
        const x = clamp(lower, DBZ_RANGE_MIN, DBZ_RANGE_MAX);
        const y = clamp(upper, DBZ_RANGE_MIN, DBZ_RANGE_MAX);
        // Ordering after clamping keeps dbzMin at or below dbzMax: ends given as 50 and 20, if
        // both lie within the limits, are stored as 20 and 50. Two ends beyond the same limit both
        // collapse onto it, so the range can have zero width.
        set({ dbzMin: Math.min(x, y), dbzMax: Math.max(x, y) });
      },

      // The incoming list is merged with the one held, not simply swapped in, and the index is
      // then computed against the merged result. Passing the raw incoming list to nextLevel2Index
      // could select a position that does not match what is stored.
      setLevel2Frames: (frames) => {
        const { level2Frames: old, level2CurrentIndex, level2FrameCount } = get();
        const merged = mergeLevel2Frames(old, frames);
        set({
          level2Frames: merged,
          level2Error: null,
          level2CurrentIndex: nextLevel2Index(old, level2CurrentIndex, merged, level2FrameCount),
        });
      },
      patchLevel2FrameFilePath: (timestamp, path, meta) => {
        if (!pendingLevel2Patches) {
          pendingLevel2Patches = new Map();
          void Promise.resolve().then(flushLevel2Patches);
        }
        // Keyed by product type as well as time, because one moment can have a file for each
        // product; a later file for the same pair replaces the earlier one.
        pendingLevel2Patches.set(`${timestamp}:${meta.productType}`, { timestamp, path, meta });
      },
      // Works before any frame has arrived: with an empty list and a loop length of 30, index 45
      // becomes 29.
      setLevel2CurrentIndex: (index) => {
        const length = level2Length();
        if (length <= 0) return;
        const next = clamp(index, 0, length - 1);
        if (next !== get().level2CurrentIndex) set({ level2CurrentIndex: next });
      },
      nextLevel2Frame: () => {
        const length = level2Length();
        // The wrap uses the same fallback length, so stepping on from 29 of 30 returns to 0 even
        // while the list is empty.
        if (length > 0) set({ level2CurrentIndex: wrap(get().level2CurrentIndex, 1, length) });
      },
      previousLevel2Frame: () => {
        const length = level2Length();
        if (length > 0) set({ level2CurrentIndex: wrap(get().level2CurrentIndex, -1, length) });
      },
      // Changes the site alone. The frames and index of the previous site are emptied by
      // resetLevel2, not here.
      setLevel2Site: (level2SelectedSite) => set({ level2SelectedSite }),
      // A new product moves to the last position: 11 with 12 frames, or 29 with none and a loop
      // length of 30. The frames themselves are kept.
      setLevel2Product: (product) => {
        if (product === get().level2SelectedProduct) return;
        set({
          level2SelectedProduct: product,
          level2CurrentIndex: Math.max(0, level2Length() - 1),
          level2IsLoading: false,
        });
      },
      setLevel2SplitEnabled: (level2SplitEnabled) => set({ level2SplitEnabled }),
      // Each store update hands this flag on to the tab bar through the subscription at the end,
      // so callers need not touch the bar themselves.
      setLevel2SplitCollapsedChromeHidden: (hidden) => set({ level2SplitCollapsedChromeHidden: hidden }),
      setLevel2Loading: (level2IsLoading) => set({ level2IsLoading }),
      setLevel2Error: (level2Error) => set({ level2Error }),
      setLevel2SplitProduct: (pane, product) => {
        const normalized = normalizeLevel2SelectedProduct(product);
        // The last position of the loop, with zero as the floor; it is applied only if the pane's
        // product really changes.
        const index = Math.max(0, level2Length() - 1);
        const state = get();
        if (pane === 'top') {
          // The top pane leaves the single pane's product and the loading flag alone, unlike the
          // bottom one.
          if (normalized !== state.level2SplitProductTop) set({ level2SplitProductTop: normalized, level2CurrentIndex: index });
          return;
        }
        // The bottom pane shows the single pane's product, so the two move together.
        if (normalized !== state.level2SplitProductBottom) {
          set({
            level2SplitProductBottom: normalized,
            level2SelectedProduct: normalized,
            level2CurrentIndex: index,
            level2IsLoading: false,
          });
        }
      },
      setLevel2FrameCount: (count) => {
        const next = normalizeLevel2FrameCount(count);
        if (next === get().level2FrameCount) return;
        // The index is bound by the new count and not by the frames held, which stay untouched
        // here: if the count becomes 10, index 29 moves to 9.
        set({
          level2FrameCount: next,
          level2CurrentIndex: clamp(get().level2CurrentIndex, 0, next - 1),
          level2IsLoading: false,
        });
      },
      setLevel2VelocityPalette: (palette) => {
        // Accepts any string; normalizing before the comparison keeps unchecked text out of the
        // stored setting.
        const next = normalizeLevel2VelocityPalette(palette);
        if (next !== get().level2VelocityPalette) set({ level2VelocityPalette: next });
      },
      // Only the change matters to readers, not the number itself.
      bumpLevel2SplitPathsRevision: () => set({ level2SplitPathsRevision: get().level2SplitPathsRevision + 1 }),
      // Empties the timeline but keeps the site, product, split panes, loop length and palette, so
      // loading can resume with the same choices.
      resetLevel2: () => set({ level2Frames: [], level2CurrentIndex: 0, level2IsLoading: false, level2Error: null }),
    };
  },
  {
    name: RADAR_STORE_KEY,
    version: RADAR_STORE_VERSION,
    // The cast is not checked at run time; the result's shape rests on migrateRadarSettings alone.
    migrate: (storedState, version) => migrateRadarSettings(storedState, version) as PersistedRadarSettings,
    merge: (storedState, current) => mergeRadarSettings(storedState, current),
    partialize: partializeRadarSettings,
  },
);

/**
 * Built from the finished store, so it has to stay below the store's definition.
 */
export const useRadarStoreHydrated = createStoreHydrationHook(useRadarStore);

// The tab bar reads its own flag, so it never reaches into the radar.
useRadarStore.subscribe((state) => setTabBarHidden(state.level2SplitCollapsedChromeHidden));

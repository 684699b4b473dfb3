/*
 * Keeps a radar timeline in the store current by running one cancellable load at a time from React
 * effects. A load reads the selection from the store, shows cached frames where it may, builds a
 * plan, fetches the newest frame and hands the older ones to a background download that patches
 * files into the list as they land. Effects start loads on selection changes, user retries, a
 * timer and the return to the foreground; refs carry the running load, its backfill and the last
 * refresh between them. After each wait, a load checks that it is still the current one before it
 * writes. Split view adds a second path that puts both panes' products on disk and announces
 * progress through a debounced revision bump shared by the whole module.
 */
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { registerReset } from '@/stores/resetRegistry';

import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarStore } from '../../stores/useRadarStore';
import type { RadarFrame } from '../../frames/radarFrame';
import { isAbortError } from '../../frames/level2/level2Abort';
import type { Level2FrameEntry } from '../../frames/level2/level2Manifest';
import { normalizeLevel2ProductId, resolveLevel2SplitTimelineProduct, type Level2ProductId } from '../../frames/level2/level2Products';
import { Level2RadarService } from '../../frames/level2/Level2RadarService';
import { level2RawService, type Level2RawService } from '../../frames/level2/level2RawService';

export const SPLIT_PATHS_REVISION_DEBOUNCE_MS = 200;
export const LEVEL2_REFRESH_INTERVAL_MS = 20_000;
/**
 * Measured from the start of the last timer or foreground refresh. Selection loads don't count, so
 * the first return to the app after mounting refreshes whatever the time, unless the timer has
 * already run.
 */
export const LEVEL2_FOREGROUND_REFRESH_MIN_AGE_MS = 30_000;

const LOG = '[useLevel2RadarData]';

/**
 * The hook needs just these six methods, so a plain object that has them can take the place of the
 * raw service.
 */
export type Level2FrameStore = Pick<
  Level2RawService,
  | 'primeWarmManifestCache'
  | 'getCachedFrames'
  | 'buildTimelinePlan'
  | 'materializeLatestTimelineEntry'
  | 'downloadTimelineEntries'
  | 'ensureProductTimelineOnDisk'
>;

export interface Level2DataDeps {
  frameStore: Level2FrameStore;
  /** The map-service source used while the raw pipeline is off. */
  fallback: () => Pick<Level2RadarService, 'fetchScanTimes'>;
  /**
   * Read once when the hook is created, so a later change has no effect. While false, loads go
   * through `fallback`, and the split refresh and the warm start do nothing.
   */
  pipelineEnabled: boolean;
  now: () => number;
}

/**
 * Non-null means a bump is already scheduled. It lives outside the hook, so every caller shares
 * one pending bump.
 */
let splitRevisionTimer: ReturnType<typeof setTimeout> | null = null;

// A pending bump must not outlive a reset, or it would change the store after it was cleared.
registerReset('useLevel2RadarData', () => {
  if (splitRevisionTimer !== null) clearTimeout(splitRevisionTimer);
  splitRevisionTimer = null;
});

/** Bumps the split panes' path revision now, or once 200 ms after the first of a burst. */
export function bumpLevel2SplitPathsRevisionDebounced(immediate = false): void {
  // The immediate bump covers whatever the pending one would have announced, so the timer is
  // dropped to avoid bumping twice.
  if (immediate) {
    if (splitRevisionTimer !== null) clearTimeout(splitRevisionTimer);
    splitRevisionTimer = null;
    useRadarStore.getState().bumpLevel2SplitPathsRevision();
    return;
  }
  // A running timer is left alone, not restarted. Calls at 0, 50 and 190 ms give one bump at 200
  // ms, so a steady stream of landing files can't put it off forever.
  if (splitRevisionTimer !== null) return;
  splitRevisionTimer = setTimeout(() => {
    // Cleared before the bump, so a call made while the store notifies its listeners can schedule
    // the next one.
    splitRevisionTimer = null;
    useRadarStore.getState().bumpLevel2SplitPathsRevision();
  }, SPLIT_PATHS_REVISION_DEBOUNCE_MS);
}

/** The list with that frame's file, ready flag and description taken from `frame`, when it holds its time. */
export function mergeReadyLevel2Frame(frames: readonly RadarFrame[], frame: RadarFrame): readonly RadarFrame[] {
  if (!frame.nativeFilePath || !frame.level2Meta) return frames;
  const index = frames.findIndex((f) => f.timestamp === frame.timestamp);
  // An unknown time returns the same array, not a copy; the frame is never inserted, so the plan
  // alone decides which times are listed.
  if (index === -1) return frames;
  const copy = frames.slice();
  copy[index] = { ...frames[index], nativeFilePath: frame.nativeFilePath, nativeFileReady: true, level2Meta: frame.level2Meta };
  return copy;
}

/**
 * A frame can be listed before its file is on disk, so a path alone is not enough: the ready flag
 * and the description must be there too.
 */
export function isRenderableLevel2Frame(frame: RadarFrame): boolean {
  return Boolean(frame.isRawLevel2 && frame.level2Meta && frame.nativeFilePath && frame.nativeFileReady);
}

/**
 * Tries the message, then a plain string, then JSON, then String(). `{ code: 5 }` gives
 * `{"code":5}`; an empty object or one with a circular reference ends as `[object Object]` and
 * gets the general text, as do null and undefined.
 */
function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  let text = '';
  try {
    text = JSON.stringify(error) ?? '';
  } catch {
    text = '';
  }
  if (!text || text === '{}') text = error === undefined || error === null ? '' : String(error);
  return text && text !== '[object Object]' ? text : 'Failed to fetch Level 2 radar data';
}

/**
 * What identifies a load. Two loads with equal selections would fill the same timeline, which is
 * how duplicates and outdated answers are recognised.
 */
interface Selection {
  site: string;
  product: Level2ProductId;
  count: number;
  split: boolean;
  collapsed: boolean;
}

/** What the store asks for now: in split view the timeline follows the split panes' anchor product. */
function currentSelection(): Selection {
  // Read straight from the store and not from a render's values, so a load that has been waiting
  // can compare its start with the present.
  const s = useRadarStore.getState();
  const split = s.level2SplitEnabled;
  return {
    site: s.level2SelectedSite,
    product: split ? resolveLevel2SplitTimelineProduct(s.level2SplitProductTop, s.level2SplitProductBottom) : s.level2SelectedProduct,
    count: s.level2FrameCount,
    split,
    collapsed: !split,
  };
}

const sameSelection = (a: Selection, b: Selection) =>
  a.site === b.site && a.product === b.product && a.count === b.count && a.split === b.split && a.collapsed === b.collapsed;

/**
 * A running background download and what it serves. The aborted state of `signal` tells whether it
 * still counts, since the promise may settle later.
 */
interface Backfill {
  site: string;
  product: Level2ProductId;
  count: number;
  collapsed: boolean;
  signal: AbortSignal;
  promise: Promise<void>;
}

/** The data hook over given collaborators; the app's one is `useLevel2RadarData`. */
export function createLevel2RadarDataHook(deps: Level2DataDeps): () => void {
  const { frameStore, pipelineEnabled } = deps;

  return function useLevel2Data(): void {
    const switchOn = useLayersStore((s) => s.level2Radar);
    const site = useRadarStore((s) => s.level2SelectedSite);
    const selectedProduct = useRadarStore((s) => s.level2SelectedProduct);
    const split = useRadarStore((s) => s.level2SplitEnabled);
    const top = useRadarStore((s) => s.level2SplitProductTop);
    const bottom = useRadarStore((s) => s.level2SplitProductBottom);
    const count = useRadarStore((s) => s.level2FrameCount);
    const retryRequest = useRadarStore((s) => s.framesRetryRequest);

    const controllerRef = useRef<AbortController | null>(null);
    // True until a load of the current site has ended, failed ones included. While it is true, a
    // selection pass loads afresh with the loading flag.
    const fullLoadRef = useRef(true);
    // Null before the first pass, so mounting isn't taken for a change of site or product.
    const lastPassRef = useRef<{ site: string; product: Level2ProductId; count: number } | null>(null);
    const loadCounterRef = useRef(0);
    const backfillRef = useRef<Backfill | null>(null);
    const appStateRef = useRef<AppStateStatus>(AppState.currentState);
    const lastRefreshRef = useRef(0);
    // Set from the start of a load to the end of its backfill, which is later than the moment the
    // load's own promise resolves.
    const activeLoadRef = useRef<{ selection: Selection; signal: AbortSignal } | null>(null);
    // Both load functions are reassigned on each render and called through their refs, so effects
    // with short dependency lists still reach the latest ones.
    const loadRef = useRef<(fresh: boolean, showLoading: boolean, force: boolean, timed?: boolean) => Promise<void>>(async () => undefined);
    const splitRefreshRef = useRef<(signal: AbortSignal | undefined, force: boolean) => Promise<void>>(async () => undefined);

    loadRef.current = async (fresh, showLoading, forceManifestRefresh, timed = false) => {
      if (!useLayersStore.getState().level2Radar) return;
      const started = currentSelection();
      const { site: loadSite, product, count: frameCount, collapsed } = started;
      // A timed refresh leaves a load of the same selection to finish: on answers slower than
      // the refresh interval, cancelling it would start over forever and no scan would land.
      const inProgress = activeLoadRef.current;
      if (timed && inProgress && !inProgress.signal.aborted && sameSelection(inProgress.selection, started)) return;
      const running = backfillRef.current;
      // A cancelled backfill no longer counts, though its downloads may not have stopped yet.
      if (
        running &&
        !running.signal.aborted &&
        running.site === loadSite &&
        running.product === product &&
        running.count === frameCount &&
        running.collapsed === collapsed &&
        !fresh &&
        !forceManifestRefresh
      ) {
        return;
      }

      // Raised after the early returns above, so a call that was skipped doesn't make the running
      // load stale.
      loadCounterRef.current += 1;
      const loadId = loadCounterRef.current;
      // A load is outdated when a newer one has started, or when the store's selection has moved
      // on before its effect could start one. `collapsed` needs no check, being the opposite of
      // `split`.
      const isStale = () => {
        if (loadId !== loadCounterRef.current) return true;
        const now = currentSelection();
        return now.site !== loadSite || now.product !== product || now.count !== frameCount || now.split !== started.split;
      };
      controllerRef.current?.abort();
      const controller = new AbortController();
      controllerRef.current = controller;
      const { signal } = controller;
      const active = { selection: started, signal };
      activeLoadRef.current = active;
      const endLoad = () => {
        // An old load can end after its successor began; the identity check keeps it from erasing
        // the successor's record.
        if (activeLoadRef.current === active) activeLoadRef.current = null;
      };
      const store = () => useRadarStore.getState();

      let loadingCleared = false;
      const clearLoading = () => {
        // A stale load must not lower the flag, which by then may belong to the load that replaced
        // it.
        if (loadingCleared || isStale()) return;
        loadingCleared = true;
        if (store().level2IsLoading) store().setLevel2Loading(false);
      };
      let backfillStarted = false;

      try {
        if (showLoading) {
          store().setLevel2Loading(true);
          if (fresh) {
            store().setLevel2Frames([]);
            // Points at the last slot of the expected list until the real one arrives: a count of
            // 10 gives index 9.
            store().setLevel2CurrentIndex(frameCount - 1);
          }
        }

        if (!pipelineEnabled) {
          // No signal is passed here, so the stale check after the wait is what drops a late
          // answer.
          const frames = await deps.fallback().fetchScanTimes(loadSite, product);
          if (isStale()) return;
          if (frames.length === 0) throw new Error('No radar frames returned');
          store().setLevel2Frames(frames);
          if (fresh) store().setLevel2CurrentIndex(frames.length - 1);
          return;
        }

        await frameStore.primeWarmManifestCache(loadSite);
        if (isStale() || signal.aborted) return;

        const cached = frameStore.getCachedFrames(loadSite, product, frameCount, collapsed);
        // Cached frames go in on a fresh load or into an empty store. A quiet refresh skips them,
        // so the list on screen isn't swapped for a cached one before the plan is known.
        if (cached.length > 0 && cached.some(isRenderableLevel2Frame) && (fresh || store().level2Frames.length === 0)) {
          store().setLevel2Frames(cached);
        }

        const plan = await frameStore.buildTimelinePlan(loadSite, product, frameCount, signal, fresh || showLoading || forceManifestRefresh, collapsed);
        if (isStale() || signal.aborted) return;
        if (plan.timeline.length === 0) throw new Error('No radar frames returned');

        // Entries are taken as ordered oldest to newest. Their `ts` is in seconds and frame
        // timestamps are in milliseconds, hence the factor 1000; without it no landed frame would
        // match.
        const newestEntry: Level2FrameEntry | undefined = plan.entries[plan.entries.length - 1];
        const newestMs = newestEntry && Number.isFinite(newestEntry.ts) ? newestEntry.ts * 1000 : null;
        const latest = await frameStore.materializeLatestTimelineEntry(plan.entries, signal);
        if (isStale() || signal.aborted) return;

        const merged = latest ? mergeReadyLevel2Frame(plan.timeline, latest) : plan.timeline;
        // One drawable frame is enough to go on. With none, the error path runs and the store's
        // list stays as it was.
        if (!merged.some(isRenderableLevel2Frame)) throw new Error('No renderable Level 2 frame returned');
        store().setLevel2Frames(merged);
        if (fresh) store().setLevel2CurrentIndex(merged.length - 1);

        // Older frames wait until the newest is on screen, then land together.
        let newestReady = Boolean(latest?.nativeFileReady && latest.nativeFilePath && latest.level2Meta && (newestMs === null || latest.timestamp === newestMs));
        const held: RadarFrame[] = [];
        const write = (frame: RadarFrame) => store().patchLevel2FrameFilePath(frame.timestamp, frame.nativeFilePath!, frame.level2Meta!);
        const releaseHeld = () => {
          // `splice(0)` empties the list as it is read, so a second call writes nothing twice.
          for (const frame of held.splice(0)) write(frame);
        };
        if (newestReady) clearLoading();

        const onReady = (frame: RadarFrame) => {
          if (isStale() || signal.aborted) return;
          if (!frame.nativeFilePath || !frame.level2Meta) return;
          if (!newestReady) {
            // With the newest time known, an older frame waits in `held`. With it unknown, the
            // first frame to land counts as the newest and opens the way for the rest.
            if (newestMs !== null && frame.timestamp !== newestMs) {
              held.push(frame);
              return;
            }
            newestReady = true;
            write(frame);
            releaseHeld();
            clearLoading();
            return;
          }
          write(frame);
        };

        // A scan whose download failed (its time-out included) is marked, so the loop passes it by.
        const onFailed = (entry: Level2FrameEntry) => {
          if (isStale() || signal.aborted) return;
          store().markLevel2FrameFailed({ timestamp: entry.ts * 1000 });
        };

        // If the first attempt didn't deliver the newest frame, it stays in the list and gets
        // another try along with the older ones.
        const toDownload = newestReady ? plan.entries.slice(0, -1) : plan.entries;
        const promise = frameStore.downloadTimelineEntries(toDownload, onReady, signal, onFailed);
        backfillStarted = true;
        const backfill: Backfill = { site: loadSite, product, count: frameCount, collapsed, signal, promise };
        backfillRef.current = backfill;
        // Runs on success and failure alike. The records are released before the stale check,
        // because a cancelled load must let go of them too.
        const settle = () => {
          if (backfillRef.current === backfill) backfillRef.current = null;
          endLoad();
          if (isStale() || signal.aborted) return;
          // The newest never came: the older frames that did are better than none.
          releaseHeld();
          clearLoading();
        };
        promise.then(settle, (error: unknown) => {
          if (!isAbortError(error)) console.warn(`${LOG} Level 2 backfill failed: ${errorText(error)}`);
          settle();
        });
      } catch (error) {
        // An error from a load that was cancelled or replaced says nothing about the current
        // selection, so it isn't shown.
        if (isAbortError(error) || isStale()) return;
        const message = errorText(error);
        console.error(`${LOG} Error:`, message, error);
        store().setLevel2Error(message);
      } finally {
        // Once the backfill has started, `settle` ends the load. Otherwise it ends here, for early
        // returns and errors as well.
        if (!backfillStarted) endLoad();
        if (!isStale()) {
          fullLoadRef.current = false;
          if (!backfillStarted) clearLoading();
        }
      }
    };

    splitRefreshRef.current = async (signal, force) => {
      const s = useRadarStore.getState();
      if (!useLayersStore.getState().level2Radar || !s.level2SplitEnabled || !pipelineEnabled) return;
      // Panes that normalise to the same product are fetched once.
      const products = [...new Set([normalizeLevel2ProductId(s.level2SplitProductTop), normalizeLevel2ProductId(s.level2SplitProductBottom)])];
      let first = true;
      const progress = () => {
        // The first file from either product bumps at once, so a pane can change quickly; later
        // ones are grouped.
        bumpLevel2SplitPathsRevisionDebounced(first);
        first = false;
      };
      await Promise.all(
        products.map((product) =>
          frameStore
            .ensureProductTimelineOnDisk(s.level2SelectedSite, product, s.level2FrameCount, progress, signal, force, false)
            .catch((error: unknown) => {
              // Caught per product, so one failure doesn't reject the wait for the other.
              if (!isAbortError(error)) console.warn(`${LOG} Split product refresh failed (${product}): ${errorText(error)}`);
            }),
        ),
      );
    };

    // Selection pass.
    useEffect(() => {
      const previous = lastPassRef.current;
      lastPassRef.current = { site, product: selectedProduct, count };
      const siteChanged = previous !== null && previous.site !== site;
      const productChanged = previous !== null && previous.product !== selectedProduct;
      const countChanged = previous !== null && previous.count !== count;
      if (siteChanged) {
        fullLoadRef.current = true;
      } else if (productChanged) {
        fullLoadRef.current = false;
        // The load that raised the flag is now stale and can't lower it, and the quiet load for
        // the new product doesn't touch it unless it is up, so it is lowered here.
        if (useRadarStore.getState().level2IsLoading) useRadarStore.getState().setLevel2Loading(false);
      }
      if (!switchOn) {
        controllerRef.current?.abort();
        controllerRef.current = null;
        return;
      }
      // The next pass's load cancels this one when it starts; a pass that changes nothing the
      // running backfill serves leaves it going.
      if (siteChanged) void loadRef.current(true, true, false);
      else if (productChanged || countChanged) void loadRef.current(false, false, false);
      else if (fullLoadRef.current) void loadRef.current(true, true, false);
      else void loadRef.current(false, false, false);
    }, [switchOn, site, selectedProduct, split, top, bottom, count]);

    // The ref is read at unmount, so the latest controller is aborted and not the one from
    // mounting.
    useEffect(() => () => controllerRef.current?.abort(), []);

    // The user's retry after a failed load: a fresh load with the loading flag, past every cache.
    const seenRetry = useRef(retryRequest);
    useEffect(() => {
      if (seenRetry.current === retryRequest) return;
      // Marked as seen even while the layer is off, so a retry made then doesn't fire when it is
      // switched on.
      seenRetry.current = retryRequest;
      if (switchOn) void loadRef.current(true, true, true);
    }, [retryRequest, switchOn]);

    // In split view the selected product follows the timeline product of the two panes.
    useEffect(() => {
      if (!split) return;
      const timelineProduct = resolveLevel2SplitTimelineProduct(top, bottom);
      // Once the two agree nothing is written, so the effect doesn't keep triggering itself.
      if (selectedProduct !== timelineProduct) useRadarStore.getState().setLevel2Product(timelineProduct);
    }, [split, selectedProduct, top, bottom]);

    // Split products on disk.
    useEffect(() => {
      if (!switchOn || !split) return;
      const controller = new AbortController();
      void splitRefreshRef.current(controller.signal, true);
      return () => controller.abort();
    }, [switchOn, split, site, top, bottom, count]);

    // Warm start.
    useEffect(() => {
      if (switchOn && pipelineEnabled) void frameStore.primeWarmManifestCache(site);
    }, [switchOn, site]);

    // Timed refresh.
    useEffect(() => {
      if (!switchOn) return;
      const refresh = (timed = false) => {
        lastRefreshRef.current = deps.now();
        // The load resolves once its backfill has started, so the split refresh can overlap those
        // downloads. It gets no signal, so a selection change doesn't cancel it.
        void loadRef.current(false, false, true, timed).then(() => splitRefreshRef.current(undefined, false));
      };
      const timer = setInterval(() => {
        if (appStateRef.current === 'active') refresh(true);
      }, LEVEL2_REFRESH_INTERVAL_MS);
      const subscription = AppState.addEventListener('change', (next) => {
        const previous = appStateRef.current;
        appStateRef.current = next;
        if (next !== 'active' || previous === 'active') return;
        const last = lastRefreshRef.current;
        // Not marked as timed, so it replaces a load still running from before the app left. An
        // age of 29,999 ms waits for the next tick; 30,000 ms refreshes now.
        if (last === 0 || deps.now() - last >= LEVEL2_FOREGROUND_REFRESH_MIN_AGE_MS) refresh();
      });
      return () => {
        clearInterval(timer);
        subscription.remove();
      };
    }, [switchOn]);
  };
}

/**
 * Keeps the radar store's single-site timeline filled while the single-site layer is on: cached
 * frames at once, the newest frame first, the rest as their files land, every 20 s while active.
 */
export const useLevel2RadarData = createLevel2RadarDataHook({
  frameStore: level2RawService,
  // Called inside a load, so the instance is requested only when the fallback path runs.
  fallback: () => Level2RadarService.getInstance(),
  pipelineEnabled: level2RawService.isPilotEnabled(),
  now: () => Date.now(),
});

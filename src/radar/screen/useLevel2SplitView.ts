/*
 * Keeps the two panes of the split radar view on one camera and one frame. The hook derives its
 * flags from the stores, and its effects then switch follower sync on, take a native camera lock
 * and register the top pane's scrub bridge, undoing each when the split closes or the screen
 * unmounts. Layout and readiness callbacks flow the other way: they align the follower again and,
 * through state, set the pane weights or cause the lock to be retaken. Stores are read with
 * getState inside callbacks, so delayed runs see current values.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { PixelRatio, StyleSheet, type LayoutChangeEvent } from 'react-native';

import type { MapRef } from '@/platform/map';
import { LEVEL2_LAYER_SLOT_SPLIT_TOP } from '@/platform/renderers';

import {
  createLevel2ScrubBridge,
  level2CanScrubToExactIndex,
  level2CanSplitScrubToExactIndex,
  level2ScrubToIndex,
  level2SplitScrubToIndex,
  setLevel2SplitScrubBridges,
} from '../frames/level2/level2ScrubBridge';
import { useLayersStore } from '../stores/useLayersStore';
import { useMapLiveStore } from '../stores/useMapLiveStore';
import { useMapStore } from '../stores/useMapStore';
import { useMapStyleStore } from '../stores/useMapStyleStore';
import { useRadarStore } from '../stores/useRadarStore';
import { useScrubStore } from '../stores/useScrubStore';
import {
  createSplitCameraLockId,
  DEFAULT_LOCK_ATTEMPTS,
  lockSplitCameras,
  setSplitFollowerSyncEnabled,
  syncSplitFollowerCamera,
  unlockSplitCameras,
} from '../map/camera/splitCameraSync';
import { STALE_LIVE_DEGREES } from '../map/MapView';
import { getSplitFlags, splitPaneWeights } from './splitLayout';

/**
 * Delay of the last of the three runs in thrice.
 */
const SECOND_SCRUB_MS = 150;

/** The index both panes should show: the scrub position while one is held, else the timeline's. */
function wantedIndex(): number {
  const active = useScrubStore.getState().activeIndex;
  // Only null or undefined falls through, so a scrub held at index 0 counts. The result can be
  // negative, which callers must check before scrubbing.
  return active ?? useRadarStore.getState().level2CurrentIndex;
}

/** The follower gets the live camera, or the persisted one while the live centre is stale. */
export function resyncFollowerCamera(): void {
  const liveState = useMapLiveStore.getState();
  const stored = useMapStore.getState();
  // A difference beyond the limit on either axis is enough to distrust the live centre.
  const stale =
    Math.abs(liveState.center.latitude - stored.center.latitude) > STALE_LIVE_DEGREES ||
    Math.abs(liveState.center.longitude - stored.center.longitude) > STALE_LIVE_DEGREES;
  // Centre and zoom come from the same source, so a stored centre is not paired with a live zoom.
  const camera = stale ? { ...stored.center, zoom: stored.zoom } : { ...liveState.center, zoom: liveState.zoom };
  syncSplitFollowerCamera(camera.longitude, camera.latitude, camera.zoom);
}

/** Runs now, at the next animation frame and after 150 ms; the returned function cancels the rest. */
function thrice(run: () => void): () => void {
  // The first run is synchronous, before the caller has received the cancel function.
  run();
  const frame = requestAnimationFrame(run);
  const timer = setTimeout(run, SECOND_SCRUB_MS);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The single-site split view: two panes with one camera and one timeline position, the
 * native camera lock, and the chrome that hides while split and collapsed.
 */
export function useLevel2SplitView({
  mainMapRef,
  topMapRef,
  collapsed,
  focused,
  topInset,
}: {
  mainMapRef: RefObject<MapRef | null>;
  topMapRef: RefObject<MapRef | null>;
  collapsed: boolean;
  focused: boolean;
  /**
   * Height of the spacer above the top map, which the pane weights make up for.
   */
  topInset: number;
}) {
  const level2Radar = useLayersStore((s) => s.level2Radar);
  const radar = useLayersStore((s) => s.radar);
  const level2SplitEnabled = useRadarStore((s) => s.level2SplitEnabled);
  const isReady = useMapStore((s) => s.isReady);
  const selectedStyle = useMapStyleStore((s) => s.selectedStyle);
  const flags = getSplitFlags({ level2Radar, radar, level2SplitEnabled, collapsed });
  const { splitFollowerSync } = flags;

  const [splitContainerHeight, setSplitContainerHeight] = useState(0);
  // Not read by the lock effect, only listed in its dependencies: the change to true makes the
  // lock be taken again once the top map exists.
  const [topMapReady, setTopMapReady] = useState(false);
  const [followerSyncKey, setFollowerSyncKey] = useState(0);
  const [productSelectorOpen, setProductSelectorOpen] = useState(false);
  // The lazy initialiser creates one bridge for the life of the component. A new one on each
  // render would rerun the effect that registers it.
  const [topScrubBridge] = useState(() => createLevel2ScrubBridge(LEVEL2_LAYER_SLOT_SPLIT_TOP));
  // The last sizes handled, kept in refs so that repeated layout events cause neither a render nor
  // another camera sync.
  const lastTopPane = useRef({ width: 0, height: 0 });
  const lastDockedHeight = useRef(0);
  // Tells entering or leaving the split from an effect that merely runs again.
  const wasSplit = useRef(false);

  const refreshFollowerPane = useCallback(() => {
    resyncFollowerCamera();
    setFollowerSyncKey((key) => key + 1);
  }, []);

  // Follower sync follows the split, and the follower re-aligns on every change of the panel.
  useEffect(() => {
    setSplitFollowerSyncEnabled(splitFollowerSync);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new split waits for its own top map
    if (!splitFollowerSync) setTopMapReady(false);
    // Also covers unmounting, so follower sync does not stay on without this screen.
    return () => setSplitFollowerSyncEnabled(false);
  }, [splitFollowerSync]);

  // The panel state is a dependency only to rerun this: collapsing or expanding resizes the panes.
  useEffect(() => {
    if (splitFollowerSync) resyncFollowerCamera();
  }, [splitFollowerSync, collapsed]);

  // The native lock, taken again whenever a condition changes; released by its id.
  useEffect(() => {
    if (!(splitFollowerSync && isReady)) {
      void unlockSplitCameras(topMapRef);
      return undefined;
    }
    // Each run has its own id, so a late release names the lock of that run and not the one a
    // newer run has taken.
    const lockId = createSplitCameraLockId();
    // Aligns the follower before the lock is requested, so the two cameras start from the same
    // place.
    resyncFollowerCamera();
    let cancelled = false;
    void lockSplitCameras(mainMapRef, topMapRef, DEFAULT_LOCK_ATTEMPTS, lockId).then((held) => {
      // Locking is asynchronous. If it succeeds after the cleanup has run, the cleanup's unlock
      // came too early, and the lock has to be released here.
      if (held && cancelled) void unlockSplitCameras(topMapRef, lockId);
    });
    return () => {
      cancelled = true;
      void unlockSplitCameras(topMapRef, lockId);
    };
  }, [splitFollowerSync, isReady, topMapReady, selectedStyle, mainMapRef, topMapRef]);

  // Entering and leaving: both panes come to the same frame.
  useEffect(() => {
    if (splitFollowerSync) {
      // Registered before the first scrub below, which goes through this bridge to reach the top
      // pane.
      setLevel2SplitScrubBridges([topScrubBridge]);
      let cancel: (() => void) | null = null;
      if (!wasSplit.current) {
        wasSplit.current = true;
        cancel = thrice(() => {
          refreshFollowerPane();
          const index = wantedIndex();
          // Both panes must be able to show this exact index, or neither is moved; a single move
          // would leave them on different frames. The later runs try again for frames that were
          // not available at first.
          if (index >= 0 && level2CanScrubToExactIndex(index) && level2CanSplitScrubToExactIndex(index)) {
            level2ScrubToIndex(index, true);
            level2SplitScrubToIndex(index, true);
          }
        });
      }
      return () => {
        // Cancels the pending runs first, so that none of them scrubs after the bridge is gone.
        cancel?.();
        setLevel2SplitScrubBridges([]);
      };
    }
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the closed split forgets its selector and sizes
    setProductSelectorOpen(false);
    setLevel2SplitScrubBridges([]);
    // Forgotten sizes make the first layout of the next split count as new, even when it measures
    // the same.
    lastTopPane.current = { width: 0, height: 0 };
    lastDockedHeight.current = 0;
    // A screen that has not been split stops here; what follows belongs to leaving a split.
    if (!wasSplit.current) return undefined;
    wasSplit.current = false;
    setSplitContainerHeight(0);
    useMapStore.getState().setMapReady(true);
    if (!level2Radar) return undefined;
    // Only the main pane is left, so one scrub is enough. Opening the split again within 150 ms
    // cancels the remaining runs through the returned function.
    return thrice(() => {
      const index = wantedIndex();
      if (index >= 0) level2ScrubToIndex(index, true);
    });
  }, [splitFollowerSync, level2Radar, topScrubBridge, refreshFollowerPane]);

  // The tab bar hides only while this screen is in front, split and collapsed.
  useLayoutEffect(() => {
    // A layout effect applies this before the screen is painted, so the bar does not show for a
    // frame.
    useRadarStore.getState().setLevel2SplitCollapsedChromeHidden(focused && flags.splitCollapsedFlush);
  }, [focused, flags.splitCollapsedFlush]);
  // Restores the bar on unmount, since the flag lives in a store that outlasts this screen.
  useEffect(() => () => useRadarStore.getState().setLevel2SplitCollapsedChromeHidden(false), []);

  const onMapsContainerLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (!splitFollowerSync) return;
      // Rounding keeps fractional changes from rendering again: 799.6 and 800.2 both give 800.
      const height = Math.round(event.nativeEvent.layout.height);
      if (height > 0) setSplitContainerHeight((current) => (current === height ? current : height));
    },
    [splitFollowerSync],
  );

  const onTopPaneLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      // An empty size is skipped and not remembered, so returning to the previous size causes no
      // new sync.
      if (width <= 0 || height <= 0) return;
      if (lastTopPane.current.width === width && lastTopPane.current.height === height) return;
      lastTopPane.current = { width, height };
      refreshFollowerPane();
    },
    [refreshFollowerPane],
  );

  const onDockedLayout = useCallback((height: number) => {
    // Moves the follower's camera but leaves its sync key alone, unlike a change of the top pane.
    if (height <= 0 || height === lastDockedHeight.current) return;
    lastDockedHeight.current = height;
    resyncFollowerCamera();
  }, []);

  const onTopMapReady = useCallback(() => {
    setTopMapReady(true);
    refreshFollowerPane();
  }, [refreshFollowerPane]);

  // Until the container is measured its height is 0, which gives both panes equal weights.
  const weights = splitPaneWeights(splitContainerHeight, topInset, hairline());
  return {
    ...flags,
    weights,
    followerSyncKey,
    topScrubBridge,
    productSelectorOpen,
    onSplitProductSelectorOpenChange: setProductSelectorOpen,
    onMapsContainerLayout,
    onTopPaneLayout,
    onDockedLayout,
    onTopMapReady,
  };
}

/**
 * Falls back to one physical pixel when the hairline width is 0: at a pixel ratio of 3 that is a
 * third of a point.
 */
const hairline = () => StyleSheet.hairlineWidth || 1 / PixelRatio.get();

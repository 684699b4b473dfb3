import { LEVEL2_LAYER_SLOT_DEFAULT, renderers as platformRenderers, type Renderers } from '@/platform/renderers';
import { registerReset } from '@/stores/resetRegistry';

/** A map view's reference as React holds it. */
export interface MapViewRef {
  current: unknown;
}

/**
 * Moves one single-site renderer layer to a timeline position without a pass through the radar
 * store: at most one native call per animation frame, none for the frame already shown.
 */
export interface Level2ScrubBridge {
  setState(mapRef: MapViewRef | null | undefined, enabled: boolean): void;
  setIndexMap(map: ArrayLike<number> | null | undefined): void;
  canScrubToIndex(index: number): boolean;
  canScrubToExactIndex(index: number): boolean;
  scrubToIndex(index: number, immediate?: boolean): boolean;
  /** False only while the renderer holds the index's frame but cannot draw it yet. */
  isIndexResident(index: number): boolean;
  reset(): void;
}

export interface ScrubBridgeDeps {
  renderers: Renderers;
  requestFrame: (callback: () => void) => unknown;
  cancelFrame: (handle: unknown) => void;
}

function defaultDeps(): ScrubBridgeDeps {
  const raf = typeof globalThis.requestAnimationFrame === 'function';
  return {
    renderers: platformRenderers,
    requestFrame: (callback) => (raf ? globalThis.requestAnimationFrame(() => callback()) : setTimeout(callback, 16)),
    cancelFrame: (handle) => (raf ? globalThis.cancelAnimationFrame(handle as number) : clearTimeout(handle as ReturnType<typeof setTimeout>)),
  };
}

export interface ResolvedNativeIndex {
  nativeIdx: number;
  exact: boolean;
}

/**
 * The renderer's position of a timeline position. A frame the renderer lacks falls back to the
 * nearest one it holds, looking below before above at each distance.
 */
export function resolveNativeIndex(indexMap: ArrayLike<number> | null | undefined, index: number): ResolvedNativeIndex {
  if (!(index >= 0)) return { nativeIdx: -1, exact: false };
  const position = Math.trunc(index);
  if (!indexMap || position >= indexMap.length) return { nativeIdx: position, exact: true };
  if (indexMap[position] >= 0) return { nativeIdx: indexMap[position], exact: true };
  for (let d = 1; d < indexMap.length; d += 1) {
    const below = position - d;
    if (below >= 0 && indexMap[below] >= 0) return { nativeIdx: indexMap[below], exact: false };
    const above = position + d;
    if (above < indexMap.length && indexMap[above] >= 0) return { nativeIdx: indexMap[above], exact: false };
  }
  return { nativeIdx: -1, exact: false };
}

type ViewLike = {
  getNativeRef?: () => unknown;
  getNativeMapView?: () => unknown;
  _nativeRef?: unknown;
};

export function createLevel2ScrubBridge(layerSlot: number = LEVEL2_LAYER_SLOT_DEFAULT, deps: ScrubBridgeDeps = defaultDeps()): Level2ScrubBridge {
  let mapRef: MapViewRef | null = null;
  let enabled = false;
  let viewTag: number | null = null;
  let indexMap: ArrayLike<number> | null = null;
  let lastSent = -1;
  let pending = -1;
  let scheduled: unknown = null;

  const usable = () => enabled && mapRef?.current != null && deps.renderers.getLevel2RadarModule() !== null;

  function resolveTagFromMapRef(): number | null {
    const view = mapRef?.current as ViewLike | null | undefined;
    if (view == null) return null;
    const candidates: unknown[] = [];
    for (const accessor of ['getNativeRef', 'getNativeMapView'] as const) {
      const read = view[accessor];
      if (typeof read !== 'function') continue;
      try {
        candidates.push(read.call(view));
      } catch {
        // an accessor of a view that is going away may throw; try the next way
      }
    }
    candidates.push(view._nativeRef, view);
    for (const candidate of candidates) {
      if (candidate == null) continue;
      const tag = deps.renderers.findViewTag(candidate);
      if (typeof tag === 'number') return tag;
    }
    return null;
  }

  function cancelScheduled(): void {
    if (scheduled !== null) deps.cancelFrame(scheduled);
    scheduled = null;
  }

  function flushScrub(): void {
    scheduled = null;
    if (pending === -1 || pending === lastSent) return;
    const module = deps.renderers.getLevel2RadarModule();
    if (!module) return;
    viewTag ??= resolveTagFromMapRef();
    // Not mounted yet: the position waits for a later flush.
    if (viewTag === null) return;
    // Counted as sent when the call goes out; the renderer's answer is not awaited.
    lastSent = pending;
    try {
      module.setFrameIndex(viewTag, layerSlot, pending).catch(() => undefined);
    } catch {
      // a failing native call changes nothing here
    }
  }

  const bridge: Level2ScrubBridge = {
    setState(ref, on) {
      mapRef = ref ?? null;
      enabled = on;
      viewTag = null;
      if (!on) bridge.reset();
    },
    setIndexMap(map) {
      indexMap = map ?? null;
    },
    canScrubToIndex(index) {
      return usable() && resolveNativeIndex(indexMap, index).nativeIdx >= 0;
    },
    canScrubToExactIndex(index) {
      if (!usable()) return false;
      const resolved = resolveNativeIndex(indexMap, index);
      return resolved.exact && resolved.nativeIdx >= 0;
    },
    scrubToIndex(index, immediate = false) {
      if (!usable()) return false;
      const { nativeIdx } = resolveNativeIndex(indexMap, index);
      if (nativeIdx < 0) return false;
      if (nativeIdx === lastSent) return true;
      pending = nativeIdx;
      if (immediate) {
        cancelScheduled();
        flushScrub();
      } else if (scheduled === null) {
        scheduled = deps.requestFrame(flushScrub);
      }
      return true;
    },
    isIndexResident(index) {
      if (!usable()) return true;
      const { nativeIdx } = resolveNativeIndex(indexMap, index);
      return nativeIdx < 0 || deps.renderers.isFrameResident(`level2-${layerSlot}`, nativeIdx);
    },
    reset() {
      lastSent = -1;
      pending = -1;
      viewTag = null;
      indexMap = null;
      cancelScheduled();
    },
  };
  return bridge;
}

let primary: Level2ScrubBridge = createLevel2ScrubBridge(LEVEL2_LAYER_SLOT_DEFAULT);
let splitBridges: Level2ScrubBridge[] = [];

registerReset('level2ScrubBridge', () => {
  primary.reset();
  primary = createLevel2ScrubBridge(LEVEL2_LAYER_SLOT_DEFAULT);
  splitBridges = [];
});

export const level2CanScrubToIndex = (index: number) => primary.canScrubToIndex(index);
export const level2CanScrubToExactIndex = (index: number) => primary.canScrubToExactIndex(index);
export const level2ScrubToIndex = (index: number, immediate = false) => primary.scrubToIndex(index, immediate);
export const resetLevel2ScrubBridge = () => primary.reset();
/** The main pane, and in split view every pane, can draw the index at once. */
export const level2IsIndexResident = (index: number, split: boolean) =>
  primary.isIndexResident(index) && (!split || splitBridges.every((b) => b.isIndexResident(index)));
export const setLevel2ScrubBridgeState = (mapRef: MapViewRef | null | undefined, enabled: boolean) => primary.setState(mapRef, enabled);
export const setLevel2ScrubBridgeIndexMap = (map: ArrayLike<number> | null | undefined) => primary.setIndexMap(map);

export function setLevel2PrimaryScrubBridge(bridge: Level2ScrubBridge): void {
  primary = bridge;
}

export function setLevel2SplitScrubBridges(list: Level2ScrubBridge[]): void {
  splitBridges = [...list];
}

export function level2CanSplitScrubToIndex(index: number): boolean {
  return splitBridges.length > 0 && splitBridges.every((b) => b.canScrubToIndex(index));
}

export function level2CanSplitScrubToExactIndex(index: number): boolean {
  return splitBridges.length > 0 && splitBridges.every((b) => b.canScrubToExactIndex(index));
}

/** Every split pane moves, or none does. */
export function level2SplitScrubToIndex(index: number, immediate = false): boolean {
  if (!level2CanSplitScrubToIndex(index)) return false;
  for (const bridge of splitBridges) bridge.scrubToIndex(index, immediate);
  return true;
}

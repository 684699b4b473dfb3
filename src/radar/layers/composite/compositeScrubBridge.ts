import { renderers as platformRenderers, type Renderers } from '@/platform/renderers';
import { registerReset } from '@/stores/resetRegistry';

/** A map view's reference as React holds it. */
export interface MapViewRef {
  current: unknown;
}

export interface CompositeScrubBridgeDeps {
  renderers: Renderers;
  requestFrame: (callback: () => void) => unknown;
  cancelFrame: (handle: unknown) => void;
}

function defaultDeps(): CompositeScrubBridgeDeps {
  const raf = typeof globalThis.requestAnimationFrame === 'function';
  return {
    renderers: platformRenderers,
    requestFrame: (callback) => (raf ? globalThis.requestAnimationFrame(() => callback()) : setTimeout(callback, 16)),
    cancelFrame: (handle) => (raf ? globalThis.cancelAnimationFrame(handle as number) : clearTimeout(handle as ReturnType<typeof setTimeout>)),
  };
}

type ViewLike = { getNativeRef?: () => unknown; getNativeMapView?: () => unknown; _nativeRef?: unknown };

/**
 * Moves the composite renderer to a timeline position without a pass through the store: at
 * most one native call per animation frame, none for the position already sent. Unlike the
 * single-site bridge there is no nearest fallback: a frame without a file is not showable.
 */
export function createCompositeScrubBridge(deps: CompositeScrubBridgeDeps = defaultDeps()) {
  let mapRef: MapViewRef | null = null;
  let enabled = false;
  let viewTag: number | null = null;
  let indexMap: ArrayLike<number> | null = null;
  let pending = -1;
  let lastSent = -1;
  let frame: unknown = null;

  const cancelFrame = () => {
    if (frame !== null) deps.cancelFrame(frame);
    frame = null;
  };

  function resolveTag(): number | null {
    const view = mapRef?.current as ViewLike | null | undefined;
    if (view == null) return null;
    const candidates = [view.getNativeRef?.(), view.getNativeMapView?.(), view._nativeRef, view];
    for (const candidate of candidates) {
      if (candidate == null) continue;
      const tag = deps.renderers.findViewTag(candidate);
      if (typeof tag === 'number') return tag;
    }
    return null;
  }

  function flush(): void {
    frame = null;
    if (pending < 0 || pending === lastSent) return;
    viewTag ??= resolveTag();
    if (viewTag === null) return;
    const module = deps.renderers.getMrmsRadarModule();
    if (!module) return;
    lastSent = pending;
    module.setFrameIndex(viewTag, pending).catch(() => {});
  }

  return {
    scrubToIndex(index: number, immediate = false): boolean {
      if (!enabled || mapRef?.current == null) return false;
      const module = deps.renderers.getMrmsRadarModule();
      if (!module || typeof module.setFrameIndex !== 'function') return false;
      let position = index;
      if (indexMap && index >= 0 && index < indexMap.length) {
        position = indexMap[index];
        if (position < 0) return false;
      }
      if (position === lastSent) return true;
      pending = position;
      if (immediate) {
        cancelFrame();
        flush();
      } else if (frame === null) {
        frame = deps.requestFrame(flush);
      }
      return true;
    },
    /**
     * False only while the renderer holds the index's frame file but cannot draw it yet (it is
     * still decoding): playback waits on it. An index off the renderer's timeline is not held.
     */
    isIndexResident(index: number): boolean {
      if (!enabled || mapRef?.current == null) return true;
      let position = index;
      if (indexMap && index >= 0 && index < indexMap.length) position = indexMap[index];
      if (position < 0) return true;
      return deps.renderers.isFrameResident('mrms', position);
    },
    setState(ref: MapViewRef | null | undefined, on: boolean): void {
      mapRef = ref ?? null;
      enabled = on;
      viewTag = null;
      if (!on) {
        lastSent = -1;
        indexMap = null;
        pending = -1;
        cancelFrame();
      }
    },
    setIndexMap(map: ArrayLike<number> | null | undefined): void {
      indexMap = map ?? null;
    },
    reset(): void {
      lastSent = -1;
      viewTag = null;
      indexMap = null;
      pending = -1;
      cancelFrame();
    },
  };
}

// One bridge for the app, shared by the layer and the control panel.
let bridge = createCompositeScrubBridge();
registerReset('compositeScrubBridge', () => {
  bridge = createCompositeScrubBridge();
});

export const scrubToIndex = (index: number, immediate = false) => bridge.scrubToIndex(index, immediate);
export const isScrubIndexResident = (index: number) => bridge.isIndexResident(index);
export const setScrubBridgeState = (mapRef: MapViewRef | null | undefined, enabled: boolean) => bridge.setState(mapRef, enabled);
export const setScrubBridgeIndexMap = (indexMap: ArrayLike<number> | null | undefined) => bridge.setIndexMap(indexMap);
export const resetScrubBridge = () => bridge.reset();

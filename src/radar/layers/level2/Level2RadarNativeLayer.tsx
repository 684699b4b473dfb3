import { useEffect, useMemo, useState } from 'react';

import { LEVEL2_LAYER_SLOT_DEFAULT, LEVEL2_LAYER_SLOT_SPLIT_TOP, renderers, type Level2TimelineEntry, type RendererMapRef } from '@/platform/renderers';

import { resyncSplitFollowerFromLastDebounced } from '../../map/camera/splitCameraSync';
import type { Level2NativeMeta } from '../../frames/level2/level2Format';
import {
  isLevel2AccumulationProduct,
  level2ProductIdToProductType,
  normalizeLevel2ProductId,
  type Level2ProductId,
} from '../../frames/level2/level2Products';
import { level2RawService } from '../../frames/level2/level2RawService';
import {
  resetLevel2ScrubBridge,
  setLevel2ScrubBridgeIndexMap,
  setLevel2ScrubBridgeState,
  type Level2ScrubBridge,
} from '../../frames/level2/level2ScrubBridge';
import type { RadarFrame } from '../../frames/radarFrame';
import { useRadarStore } from '../../stores/useRadarStore';
import { useScrubStore } from '../../stores/useScrubStore';

export const LEVEL2_TIMELINE_DEBOUNCE_MS = 140;

export interface Level2TimelineRecord {
  descriptors: Level2TimelineEntry[];
  indexMap: Int16Array;
  signature: string;
}

/** What the layer needs of the single-site frame service. */
export type Level2PathLookup = Pick<typeof level2RawService, 'getReadyNativePath' | 'getNearestReadyNativePath'>;

export interface Level2RadarNativeLayerProps {
  mapRef: RendererMapRef;
  frameIndex: number;
  frames?: readonly RadarFrame[];
  opacity: number;
  minDbz: number;
  maxDbz: number;
  palette?: string;
  velocityPalette?: string;
  enabled: boolean;
  productId?: Level2ProductId;
  scrubBridge?: Level2ScrubBridge;
  layerSlot?: number;
  clearOnUnmount?: boolean;
  /** The single-site service's file lookups; the app's own service when not given. */
  lookup?: Level2PathLookup;
}

const isReadyFrame = (frame: RadarFrame) => Boolean(frame.isRawLevel2 && frame.level2Meta && frame.nativeFilePath && frame.nativeFileReady);
const frameTimeSec = (frame: RadarFrame) => (typeof frame.time === 'number' && frame.isRawLevel2 ? frame.time : Math.floor(frame.timestamp / 1000));

/** Frames were only added at the newest end: the old signature, then "|" and more. */
export function isAppendOnlyTimelineUpdate(accepted: string, next: string): boolean {
  return accepted !== '' && next.length > accepted.length && next.startsWith(accepted) && next[accepted.length] === '|';
}

/** The renderer's frame for a timeline position when a timeline is handed over. */
export function resolveNativeFrameIndex(frameIndex: number, timelineLength: number, indexMap: ArrayLike<number>, nativeCount: number): number {
  if (nativeCount <= 0) return -1;
  const i = timelineLength > 0 ? Math.max(0, Math.min(frameIndex, timelineLength - 1)) : 0;
  if (i === timelineLength - 1) return nativeCount - 1;
  if ((indexMap[i] ?? -1) >= 0) return indexMap[i];
  for (let k = i - 1; k >= 0; k -= 1) if ((indexMap[k] ?? -1) >= 0) return indexMap[k];
  return nativeCount - 1;
}

interface Inputs {
  frames: readonly RadarFrame[];
  productId?: Level2ProductId;
  crossProduct: boolean;
  accumulation: boolean;
  productType: number | null;
  site: string;
  frameCount: number;
  lookup: Level2PathLookup;
}

/** The descriptors, index map and signature of the timeline for this layer's product. */
export function buildLevel2TimelineRecord(inputs: Inputs): Level2TimelineRecord {
  const { frames, crossProduct, accumulation, productType, site, frameCount, lookup, productId } = inputs;
  const descriptors: Level2TimelineEntry[] = [];
  const indexMap = new Int16Array(frames.length).fill(-1);
  frames.forEach((frame, position) => {
    let filePath: string | null = null;
    let meta: Level2NativeMeta | undefined;
    if (crossProduct && productId !== undefined) {
      if (!frame.isRawLevel2 || !frame.level2Meta) return;
      const t = frameTimeSec(frame);
      const id = normalizeLevel2ProductId(productId);
      filePath = accumulation
        ? lookup.getNearestReadyNativePath(site, t, id, frameCount, false)
        : lookup.getReadyNativePath(site, t, id, frameCount, false);
      meta = { ...frame.level2Meta, productType: productType ?? frame.level2Meta.productType };
    } else {
      if (!isReadyFrame(frame)) return;
      if (productType !== null && (frame.level2Meta?.productType ?? 0) !== productType) return;
      filePath = frame.nativeFilePath ?? null;
      meta = frame.level2Meta;
    }
    if (!filePath || !meta) return;
    indexMap[position] = descriptors.length;
    descriptors.push({ filePath, meta: meta as unknown as Level2TimelineEntry['meta'] });
  });
  const signature = descriptors.map((d) => `${d.meta.productType ?? 0}:${d.filePath}`).join('|');
  return { descriptors, indexMap, signature };
}

interface BridgeLike {
  reset(): void;
  setState(mapRef: RendererMapRef | null, enabled: boolean): void;
  setIndexMap(map: ArrayLike<number> | null): void;
}

const primaryBridge: BridgeLike = {
  reset: () => resetLevel2ScrubBridge(),
  setState: (mapRef, enabled) => setLevel2ScrubBridgeState(mapRef, enabled),
  setIndexMap: (map) => setLevel2ScrubBridgeIndexMap(map),
};

interface Settings {
  mapRef: RendererMapRef;
  slot: number;
  opacity: number;
  palette: string;
  velocityPalette: string;
  minDbz: number;
  maxDbz: number;
  ownBridge: boolean;
  bridge: BridgeLike;
  frameIndex: number;
  framesLength: number;
}

/** One map view and slot of the single-site renderer, kept in step with the timeline. */
export class Level2LayerController {
  held = false;
  acceptedSignature = '';
  inFlightSignature = '';
  generation = 0;
  pending: Level2TimelineRecord | null = null;
  currentIndexMap: Int16Array | null = null;
  shownIndex: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastProduct: string | null | undefined = undefined;
  private settings: Settings | null = null;
  constructor(private readonly onViewVersion: () => void) {}

  setSettings(settings: Settings): void {
    this.settings = settings;
  }

  get latestSettings(): Settings | null {
    return this.settings;
  }

  private get native() {
    return renderers.level2;
  }

  private cancelTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  applyVisualSettings(s: Settings): void {
    this.native.level2NativeSetOpacity(s.mapRef, s.opacity, s.slot);
    this.native.level2NativeSetPalette(s.mapRef, s.palette, s.slot);
    this.native.level2NativeSetVelocityPalette(s.mapRef, s.velocityPalette, s.slot);
    this.native.level2NativeSetDbzRange(s.mapRef, s.minDbz, s.maxDbz, s.slot);
  }

  reset(s: Settings): void {
    this.native.level2NativeClear(s.mapRef, s.slot);
    this.held = false;
    this.acceptedSignature = '';
    this.inFlightSignature = '';
    this.generation += 1;
    this.pending = null;
    this.shownIndex = null;
    this.cancelTimer();
    s.bridge.reset();
    s.bridge.setState(s.mapRef, false);
    s.bridge.setIndexMap(null);
  }

  build(s: Settings, enabled: boolean, inputs: Inputs): void {
    if (!enabled) return;
    if (inputs.frames.length === 0) return this.reset(s);
    const anyReady = inputs.frames.some(isReadyFrame);
    if (!anyReady && !inputs.crossProduct) return this.reset(s);
    let productChanged = false;
    const product = inputs.productId ?? null;
    if (product !== null && product !== this.lastProduct) {
      productChanged = true;
      this.cancelTimer();
      if (this.held && inputs.crossProduct) {
        this.native.level2NativeClear(s.mapRef, s.slot);
        resyncSplitFollowerFromLastDebounced();
      }
      if (inputs.crossProduct) this.held = false;
      this.acceptedSignature = '';
      this.inFlightSignature = '';
      this.generation += 1;
      this.pending = null;
      this.shownIndex = null;
      this.currentIndexMap = null;
      this.onViewVersion();
      if (inputs.crossProduct) {
        s.bridge.reset();
        s.bridge.setState(s.mapRef, false);
        s.bridge.setIndexMap(null);
      }
    }
    this.lastProduct = product;
    const record = buildLevel2TimelineRecord(inputs);
    if (record.descriptors.length === 0) return;
    this.pending = record;
    this.currentIndexMap = record.indexMap;
    if (this.inFlightSignature !== '') return;
    if (record.signature === this.acceptedSignature && !productChanged) return;
    this.schedule(s, record);
  }

  private schedule(s: Settings, record: Level2TimelineRecord): void {
    const restart = () => {
      this.cancelTimer();
      this.timer = setTimeout(() => {
        this.timer = null;
        const next = this.pending;
        if (next && next.signature !== this.acceptedSignature && this.inFlightSignature === '') void this.load(this.settings ?? s, next);
      }, LEVEL2_TIMELINE_DEBOUNCE_MS);
    };
    if (!this.held || record.descriptors.length <= 1) return void this.load(s, record);
    if (isAppendOnlyTimelineUpdate(this.acceptedSignature, record.signature)) return restart();
    if (s.frameIndex >= s.framesLength - 1) return void this.load(s, record);
    restart();
  }

  private async load(s: Settings, record: Level2TimelineRecord): Promise<void> {
    this.cancelTimer();
    const generation = ++this.generation;
    this.inFlightSignature = record.signature;
    this.shownIndex = null;
    const accepted = await this.native.level2NativeSetTimeline(s.mapRef, record.descriptors, s.slot);
    if (generation !== this.generation) return;
    this.inFlightSignature = '';
    const now = this.settings ?? s;
    if (accepted) {
      this.held = true;
      this.acceptedSignature = record.signature;
      this.currentIndexMap = record.indexMap;
      this.onViewVersion();
      now.bridge.reset();
      now.bridge.setState(now.mapRef, true);
      now.bridge.setIndexMap(record.indexMap);
      if (now.ownBridge) resyncSplitFollowerFromLastDebounced();
      const index = resolveNativeFrameIndex(now.frameIndex, now.framesLength, record.indexMap, record.descriptors.length);
      this.applyVisualSettings(now);
      if (index >= 0) {
        void this.native.level2NativeSetFrameIndex(now.mapRef, index, now.slot);
        this.shownIndex = index;
        if (now.ownBridge) resyncSplitFollowerFromLastDebounced();
      }
    }
    // The newest list goes next; a refused one only when the building step runs again.
    const next = this.pending;
    if (next && next.signature !== record.signature) this.schedule(now, next);
  }

  /** Steps the renderer to the displayed frame when nobody scrubs and a timeline is held. */
  follow(s: Settings, enabled: boolean, index: number, frameHasFile: boolean, newest: boolean, scrubbing: boolean): void {
    if (!enabled || !this.held || this.inFlightSignature !== '') return;
    if (index < 0 || index === this.shownIndex) return;
    if (scrubbing) return;
    if (!newest && !frameHasFile) return;
    void this.native.level2NativeSetFrameIndex(s.mapRef, index, s.slot).then((shown) => {
      if (shown) this.shownIndex = index;
    });
  }

  unmount(s: Settings, clearOnUnmount: boolean): void {
    this.generation += 1;
    if (clearOnUnmount) this.native.level2NativeClear(s.mapRef, s.slot);
    this.cancelTimer();
    s.bridge.reset();
    s.bridge.setState(s.mapRef, false);
    s.bridge.setIndexMap(null);
  }
}

/** The displayed native index for a position: its own entry, else the nearest earlier one. */
export function displayedNativeIndex(frameIndex: number, length: number, current: Int16Array | null, fromReady: Int16Array): number {
  if (frameIndex < 0 || frameIndex >= length) return -1;
  for (let k = frameIndex; k >= 0; k -= 1) {
    const value = current && (current[k] ?? -1) >= 0 ? current[k] : (fromReady[k] ?? -1);
    if (value >= 0) return value;
  }
  return -1;
}

/** Keeps the single-site renderer of one map view and slot in step with the timeline. */
export function Level2RadarNativeLayer({
  mapRef,
  frameIndex,
  frames: framesInput,
  opacity,
  minDbz,
  maxDbz,
  palette = 'classic',
  velocityPalette = 'default',
  enabled,
  productId,
  scrubBridge,
  layerSlot = LEVEL2_LAYER_SLOT_DEFAULT,
  clearOnUnmount = true,
  lookup = level2RawService,
}: Level2RadarNativeLayerProps) {
  const frames = useMemo(() => framesInput ?? [], [framesInput]);
  const [viewVersion, setViewVersion] = useState(0);
  const [controller] = useState(() => new Level2LayerController(() => setViewVersion((v) => v + 1)));
  const site = useRadarStore((s) => s.level2SelectedSite);
  const selectedProduct = useRadarStore((s) => s.level2SelectedProduct);
  const frameCount = useRadarStore((s) => s.level2FrameCount);
  const pathsRevision = useRadarStore((s) => s.level2SplitPathsRevision);
  const activeIndex = useScrubStore((s) => s.activeIndex);
  const animating = useScrubStore((s) => s.isAnimating);

  const crossProduct = productId !== undefined && normalizeLevel2ProductId(productId) !== normalizeLevel2ProductId(selectedProduct);
  const accumulation = productId !== undefined && isLevel2AccumulationProduct(productId);
  const productType = productId !== undefined ? level2ProductIdToProductType(productId) : null;
  const bridge: BridgeLike = useMemo(() => (scrubBridge ? (scrubBridge as unknown as BridgeLike) : primaryBridge), [scrubBridge]);
  const settings: Settings = {
    mapRef,
    slot: layerSlot,
    opacity,
    palette,
    velocityPalette,
    minDbz,
    maxDbz,
    ownBridge: scrubBridge !== undefined,
    bridge,
    frameIndex,
    framesLength: frames.length,
  };
  const ready = frames.filter(isReadyFrame);
  const newestReadyTs = ready.length > 0 ? ready[ready.length - 1].timestamp : null;
  const readyKey = ready.map((f) => `${f.level2Meta?.productType ?? 0}:${f.nativeFilePath}`).join('|');

  useEffect(() => {
    controller.setSettings(settings);
  });

  // Visual settings: at mount, on enabling, and on every change.
  useEffect(() => {
    if (enabled) controller.applyVisualSettings(settings);
  }, [enabled, opacity, palette, velocityPalette, minDbz, maxDbz, mapRef, layerSlot]); // eslint-disable-line react-hooks/exhaustive-deps

  // Disabled (at mount too): reset.
  useEffect(() => {
    if (!enabled) controller.reset(settings);
  }, [enabled]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    controller.setSettings(settings);
    controller.build(settings, enabled, { frames, productId, crossProduct, accumulation, productType, site, frameCount, lookup });
  }, [enabled, frameIndex, crossProduct, accumulation, layerSlot, newestReadyTs, frameCount, ready.length, site, pathsRevision, mapRef, productId, readyKey, frames.length, bridge]); // eslint-disable-line react-hooks/exhaustive-deps

  const fromReady = useMemo(() => {
    const map = new Int16Array(frames.length).fill(-1);
    let k = 0;
    frames.forEach((frame, i) => {
      if (isReadyFrame(frame)) map[i] = k++;
    });
    return map;
  }, [frames]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const displayed = useMemo(() => displayedNativeIndex(frameIndex, frames.length, controller.currentIndexMap, fromReady), [frameIndex, frames, viewVersion, fromReady, controller]);

  useEffect(() => {
    const frame = frames[frameIndex];
    const newest = frameIndex === frames.length - 1;
    let hasFile = false;
    if (frame) {
      if (crossProduct && productId !== undefined) {
        const t = frameTimeSec(frame);
        const id = normalizeLevel2ProductId(productId);
        hasFile = Boolean(accumulation ? lookup.getNearestReadyNativePath(site, t, id, frameCount, false) : lookup.getReadyNativePath(site, t, id, frameCount, false));
      } else hasFile = isReadyFrame(frame);
    }
    controller.follow(settings, enabled, displayed, hasFile, newest, activeIndex !== null || animating);
  }, [displayed, enabled, frameIndex, productId, site, frameCount, mapRef, layerSlot, frames.length, viewVersion]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => () => controller.unmount(controller.latestSettings ?? settings, clearOnUnmount), []); // eslint-disable-line react-hooks/exhaustive-deps
  return null;
}

/** The split view's top pane: the same layer fed from the radar store, in its own slot. */
export function Level2SplitRadarLayer({
  mapRef,
  productId,
  scrubBridge,
  enabled = true,
}: {
  mapRef: RendererMapRef;
  productId: Level2ProductId;
  scrubBridge?: Level2ScrubBridge;
  enabled?: boolean;
}) {
  const frames = useRadarStore((s) => s.level2Frames);
  const currentIndex = useRadarStore((s) => s.level2CurrentIndex);
  const activeIndex = useScrubStore((s) => s.activeIndex);
  const opacity = useRadarStore((s) => s.opacity);
  const dbzMin = useRadarStore((s) => s.dbzMin);
  const dbzMax = useRadarStore((s) => s.dbzMax);
  const palette = useRadarStore((s) => s.radarPalette);
  const velocityPalette = useRadarStore((s) => s.level2VelocityPalette);
  return (
    <Level2RadarNativeLayer
      mapRef={mapRef}
      frames={frames}
      frameIndex={activeIndex ?? currentIndex}
      opacity={opacity}
      minDbz={dbzMin}
      maxDbz={dbzMax}
      palette={palette}
      velocityPalette={velocityPalette}
      enabled={enabled}
      productId={normalizeLevel2ProductId(productId)}
      scrubBridge={scrubBridge}
      layerSlot={LEVEL2_LAYER_SLOT_SPLIT_TOP}
      clearOnUnmount={false}
    />
  );
}

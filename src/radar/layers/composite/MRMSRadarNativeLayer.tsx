import { useEffect, useState } from 'react';

import { renderers, type MrmsTimelineEntry, type RendererMapRef } from '@/platform/renderers';

import type { MrmsGridMeta } from '../../frames/mrms/mrmsFrame';
import type { RadarFrame } from '../../frames/radarFrame';
import { useMapStyleStore } from '../../stores/useMapStyleStore';
import { useRadarStore } from '../../stores/useRadarStore';
import { resetScrubBridge, scrubToIndex, setScrubBridgeIndexMap, setScrubBridgeState } from './compositeScrubBridge';

export const FORECAST_SMOOTHING = 7;
export const BACKFILL_DEBOUNCE_MS = 140;
export const ATTACH_RETRY_MS = 120;
export const ATTACH_RETRIES = 12;
export const SHOW_RETRY_FRAMES = 20;

export interface MRMSRadarNativeLayerProps {
  mapRef: RendererMapRef;
  framePath?: string | null;
  frameMeta?: MrmsGridMeta | null;
  frameIndex: number;
  frames: readonly RadarFrame[];
  opacity: number;
  smoothing: number;
  minDbz: number;
  maxDbz: number;
  palette?: string;
  enabled: boolean;
}

type Props = Required<Omit<MRMSRadarNativeLayerProps, 'framePath' | 'frameMeta'>> & Pick<MRMSRadarNativeLayerProps, 'framePath' | 'frameMeta'>;

const isEntryFrame = (frame: RadarFrame) => Boolean(frame.isRawMrms && frame.mrmsMeta && frame.nativeFilePath && frame.nativeFileReady);

/** The ready composite frames in timeline order: native position n is the n-th entry. */
export function buildTimelineEntries(frames: readonly RadarFrame[]): MrmsTimelineEntry[] {
  return frames.filter(isEntryFrame).map((frame) => ({ filePath: frame.nativeFilePath as string, meta: frame.mrmsMeta as MrmsGridMeta }));
}

/** Per frame of the app's list, its native position, or -1 when the renderer lacks its file. */
export function buildIndexMap(frames: readonly RadarFrame[], entries: readonly MrmsTimelineEntry[]): Int16Array {
  const positions = new Map<string, number>();
  entries.forEach((entry, i) => {
    if (!positions.has(entry.filePath)) positions.set(entry.filePath, i);
  });
  const map = new Int16Array(frames.length).fill(-1);
  frames.forEach((frame, i) => {
    const at = frame.nativeFilePath ? positions.get(frame.nativeFilePath) : undefined;
    if (at !== undefined) map[i] = at;
  });
  return map;
}

const requestFrame = (callback: () => void): unknown =>
  typeof globalThis.requestAnimationFrame === 'function' ? globalThis.requestAnimationFrame(() => callback()) : setTimeout(callback, 16);
const cancelFrame = (handle: unknown) => {
  if (handle === null) return;
  if (typeof globalThis.cancelAnimationFrame === 'function') globalThis.cancelAnimationFrame(handle as number);
  else clearTimeout(handle as ReturnType<typeof setTimeout>);
};

/** The hand-over of the composite timeline to its renderer, for one mounted layer. */
export class MrmsNativeLayerController {
  private appliedSignature = '';
  private attached = false;
  private lastShownIndex: number | null = null;
  private generation = 0;
  private forecastSmoothingOn = false;
  private freshStartPending = true;
  private lastProduct: string | null = null;
  private lastStyleGeneration = 0;
  private scrubRetry: unknown = null;
  private showRetry: unknown = null;
  private debounce: { timer: ReturnType<typeof setTimeout>; signature: string } | null = null;
  private attachRetry: ReturnType<typeof setTimeout> | null = null;
  private positions = new Map<string, number>();
  private props: Props | null = null;

  private get native() {
    return renderers.mrms;
  }

  setProps(props: Props): void {
    this.props = props;
  }

  private cancelPending(): void {
    cancelFrame(this.scrubRetry);
    this.scrubRetry = null;
    cancelFrame(this.showRetry);
    this.showRetry = null;
    if (this.debounce) clearTimeout(this.debounce.timer);
    this.debounce = null;
    if (this.attachRetry) clearTimeout(this.attachRetry);
    this.attachRetry = null;
  }

  applyEnabledOpacity(props: Props): void {
    if (props.enabled) {
      this.native.mrmsNativeSetOpacity(props.mapRef, props.opacity);
      return;
    }
    this.cancelPending();
    this.native.mrmsNativeClear(props.mapRef);
    this.attached = false;
    this.lastShownIndex = null;
    setScrubBridgeState(props.mapRef, false);
  }

  applyPalette(props: Props): void {
    if (props.enabled) this.native.mrmsNativeSetPalette(props.mapRef, props.palette);
  }

  applySmoothing(props: Props): void {
    if (props.enabled && !this.forecastSmoothingOn) this.native.mrmsNativeSetSmoothing(props.mapRef, props.smoothing);
  }

  applyDbzRange(props: Props): void {
    if (props.enabled) this.native.mrmsNativeSetDbzRange(props.mapRef, props.minDbz, props.maxDbz);
  }

  checkTimeline(props: Props, product: string, loadingPast: boolean, styleGeneration: number): void {
    if (!props.enabled) return;
    const entries = buildTimelineEntries(props.frames);
    const signature = entries.map((entry) => entry.filePath).join('|');
    let styleChanged = false;
    if (styleGeneration !== this.lastStyleGeneration) {
      this.lastStyleGeneration = styleGeneration;
      this.appliedSignature = '';
      this.attached = false;
      this.freshStartPending = true;
      styleChanged = true;
    }
    if (entries.length === 0) {
      this.cancelPending();
      if (this.attached) this.native.mrmsNativeClear(props.mapRef);
      this.attached = false;
      this.lastShownIndex = null;
      this.appliedSignature = '';
      this.lastProduct = null;
      this.freshStartPending = true;
      resetScrubBridge();
      setScrubBridgeState(props.mapRef, false);
      return;
    }
    if (!styleChanged && signature === this.appliedSignature) return;
    if (product !== this.lastProduct) {
      this.freshStartPending = true;
      this.lastProduct = product;
    }
    const frameIndex = props.frameIndex;
    if (loadingPast && this.attached && !this.freshStartPending) {
      if (this.debounce?.signature === signature) return;
      if (this.debounce) clearTimeout(this.debounce.timer);
      this.debounce = {
        signature,
        timer: setTimeout(() => {
          this.debounce = null;
          this.handOver(entries, signature, frameIndex, 0);
        }, BACKFILL_DEBOUNCE_MS),
      };
      return;
    }
    if (this.debounce) clearTimeout(this.debounce.timer);
    this.debounce = null;
    this.handOver(entries, signature, frameIndex, 0);
  }

  private handOver(entries: MrmsTimelineEntry[], signature: string, frameIndex: number, attempt: number): void {
    const props = this.props;
    if (!props) return;
    if (this.attachRetry) clearTimeout(this.attachRetry);
    this.attachRetry = null;
    this.appliedSignature = signature;
    if (this.debounce) clearTimeout(this.debounce.timer);
    this.debounce = null;
    this.lastShownIndex = null;
    const indexMap = buildIndexMap(props.frames, entries);
    setScrubBridgeIndexMap(indexMap);
    if (this.freshStartPending) {
      this.attached = false;
      this.lastShownIndex = null;
      resetScrubBridge();
      setScrubBridgeIndexMap(indexMap);
    }
    const generation = ++this.generation;
    const framesAtHandOver = props.frames;
    void this.native.mrmsNativeSetTimeline(props.mapRef, entries).then((accepted) => {
      if (generation !== this.generation) return;
      const now = this.props ?? props;
      if (accepted) {
        this.attached = true;
        this.positions = new Map(entries.map((entry, i) => [entry.filePath, i] as const));
        resetScrubBridge();
        setScrubBridgeIndexMap(indexMap);
        setScrubBridgeState(now.mapRef, true);
        this.native.mrmsNativeSetPalette(now.mapRef, now.palette);
        this.native.mrmsNativeSetOpacity(now.mapRef, now.opacity);
        this.native.mrmsNativeSetDbzRange(now.mapRef, now.minDbz, now.maxDbz);
        this.freshStartPending = false;
        const i = Math.max(0, Math.min(frameIndex, framesAtHandOver.length - 1));
        this.forecastSmoothingOn = framesAtHandOver[i]?.type === 'future';
        this.native.mrmsNativeSetSmoothing(now.mapRef, this.forecastSmoothingOn ? FORECAST_SMOOTHING : now.smoothing);
        this.showAfterHandOver(i, framesAtHandOver[i], 0);
        return;
      }
      if (attempt < ATTACH_RETRIES) {
        this.attachRetry = setTimeout(() => {
          this.attachRetry = null;
          this.handOver(entries, signature, frameIndex, attempt + 1);
        }, ATTACH_RETRY_MS);
      }
    });
  }

  private showAfterHandOver(i: number, frameAtHandOver: RadarFrame | undefined, tries: number): void {
    this.showRetry = null;
    if (scrubToIndex(i, true)) {
      this.lastShownIndex = i;
      return;
    }
    if (tries < SHOW_RETRY_FRAMES) {
      this.showRetry = requestFrame(() => this.showAfterHandOver(i, frameAtHandOver, tries + 1));
      return;
    }
    const props = this.props;
    if (!props) return;
    const frame = frameAtHandOver ?? props.frames[i];
    if (frame?.nativeFilePath && frame.mrmsMeta && frame.nativeFileReady) {
      this.lastShownIndex = i;
      this.native.mrmsNativeSetFrameData(props.mapRef, frame.nativeFilePath, frame.mrmsMeta);
    } else {
      this.native.mrmsNativeSetFrameIndex(props.mapRef, i);
    }
  }

  followFrameIndex(props: Props): void {
    if (!props.enabled || !this.attached) return;
    const index = props.frameIndex;
    if (index === this.lastShownIndex) return;
    const frame = props.frames[index];
    if (!frame?.nativeFilePath || !frame.nativeFileReady) return;
    const future = frame.type === 'future';
    if (future !== this.forecastSmoothingOn) {
      this.forecastSmoothingOn = future;
      this.native.mrmsNativeSetSmoothing(props.mapRef, future ? FORECAST_SMOOTHING : props.smoothing);
    }
    const position = this.positions.get(frame.nativeFilePath);
    if (position !== undefined && position >= 0) {
      cancelFrame(this.scrubRetry);
      this.scrubRetry = null;
      if (scrubToIndex(index)) {
        this.lastShownIndex = index;
        return;
      }
      this.scrubRetry = requestFrame(() => {
        this.scrubRetry = null;
        if (scrubToIndex(index)) this.lastShownIndex = index;
      });
      return;
    }
    if (props.framePath && props.frameMeta) {
      this.lastShownIndex = index;
      this.native.mrmsNativeSetFrameData(props.mapRef, props.framePath, props.frameMeta);
    }
  }

  unmount(mapRef: RendererMapRef): void {
    this.cancelPending();
    // Answers still on their way are dropped.
    this.generation += 1;
    this.props = null;
    setScrubBridgeState(null, false);
    void mapRef;
  }
}

/** Hands the ready composite frames to the renderer as one timeline and shows the asked frame. */
export function MRMSRadarNativeLayer(input: MRMSRadarNativeLayerProps) {
  const props: Props = { ...input, palette: input.palette ?? 'nssl' };
  const { mapRef, enabled, opacity, palette, smoothing, minDbz, maxDbz, frames, frameIndex, framePath, frameMeta } = props;
  const [controller] = useState(() => new MrmsNativeLayerController());
  const product = useRadarStore((s) => s.standardProduct);
  const loadingPast = useRadarStore((s) => s.isLoadingPastFrames);
  const styleGeneration = useMapStyleStore((s) => s.styleLoadGeneration);

  useEffect(() => {
    controller.setProps(props);
  });
  useEffect(() => controller.applyEnabledOpacity(props), [controller, enabled, opacity]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => controller.applyPalette(props), [controller, palette]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => controller.applySmoothing(props), [controller, smoothing]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => controller.applyDbzRange(props), [controller, minDbz, maxDbz]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    controller.setProps(props);
    controller.checkTimeline(props, product, loadingPast, styleGeneration);
  }, [controller, enabled, frames, mapRef, frameIndex, framePath, frameMeta, product, loadingPast, styleGeneration]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    controller.setProps(props);
    controller.followFrameIndex(props);
  }, [controller, enabled, frameIndex, framePath, frameMeta, frames, mapRef, smoothing]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => () => controller.unmount(mapRef), [controller, mapRef]);
  return null;
}

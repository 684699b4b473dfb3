/*
 * Builds the `renderers` object on top of React Native's native modules. Most map calls turn a map
 * reference into a view tag with `viewTagOf` and then go through one of three helpers: `send` for
 * calls without an answer, `ask` for yes or no, `sampleSync` for a number. The helpers turn a
 * missing module, a missing method or a thrown error into nothing, false or null, so an app build
 * without a module still runs. The map tools and the batch download bypass the helpers, and their
 * rejections reach the caller.
 */
import { NativeModules, findNodeHandle } from 'react-native';

import type {
  Level2RadarModule,
  LightningModule,
  Level2RadarNative,
  MapCameraSyncModule,
  MapToolsModule,
  MrmsBatchDownloadAnswer,
  MrmsBatchDownloadItem,
  MrmsRadarModule,
  MrmsRadarNative,
  Renderers,
  RendererMapRef,
} from './types';

export * from './types';
export { paintLightningBolt } from './lightningBolt';

/**
 * One shape serves both tool modules. Every method is optional because a build may lack either
 * module or hold one without the method.
 */
interface NativeMapTools {
  enableDistanceMeasure?(viewTag: number): Promise<boolean>;
  disableDistanceMeasure?(): void;
  enableMapDraw?(viewTag: number): Promise<boolean>;
  disableMapDraw?(): void;
  undoLastStroke?(): void;
}

/**
 * Looked up once at load, so the two availability flags below stay fixed; `moduleOf` looks its
 * module up on every call.
 */
const distance = NativeModules.DistanceMeasureModule as NativeMapTools | undefined;
const draw = NativeModules.MapDrawModule as NativeMapTools | undefined;

const mapTools: MapToolsModule = {
  isDistanceMeasureAvailable: typeof distance?.enableDistanceMeasure === 'function',
  isMapDrawAvailable: typeof draw?.enableMapDraw === 'function',
  // A missing module or method gives undefined and so false. A rejection is not caught here.
  enableDistanceMeasure: async (viewTag) => Boolean(await distance?.enableDistanceMeasure?.(viewTag)),
  enableMapDraw: async (viewTag) => Boolean(await draw?.enableMapDraw?.(viewTag)),
  disableDistanceMeasure: () => distance?.disableDistanceMeasure?.(),
  disableMapDraw: () => draw?.disableMapDraw?.(),
  undoLastMapStroke: () => draw?.undoLastStroke?.(),
};

interface NativeMrmsModule {
  downloadFramesToDisk?(items: MrmsBatchDownloadItem[]): Promise<MrmsBatchDownloadAnswer | null | undefined>;
}

type NativeCall = (...args: unknown[]) => unknown;
type NativeModuleShape = Record<string, NativeCall | undefined>;

const moduleOf = (name: string) => NativeModules[name] as NativeModuleShape | undefined;

/**
 * Finds the native tag behind a map reference, or null when the reference is empty or nothing
 * resolves. The handles are tried in order: what `getNativeRef` returns, then `_nativeRef`, then
 * the view itself. A handle that is already a number, say 42, is returned as it is.
 */
function viewTagOf(mapRef: RendererMapRef | null): number | null {
  const view = mapRef?.current as { getNativeRef?: () => unknown; _nativeRef?: unknown } | null | undefined;
  if (view == null) return null;
  for (const candidate of [view.getNativeRef?.(), view._nativeRef, view]) {
    if (candidate == null) continue;
    if (typeof candidate === 'number') return candidate;
    try {
      const tag = findNodeHandle(candidate as Parameters<typeof findNodeHandle>[0]);
      if (typeof tag === 'number') return tag;
    } catch {
      // Not a mounted native view; try the next handle.
    }
  }
  return null;
}

// Fire-and-forget calls: a missing method or a rejection changes nothing for the caller.
function send(moduleName: string, method: string, ...args: unknown[]): void {
  try {
    const result = moduleOf(moduleName)?.[method]?.(...args);
    // Without this catch a rejected native promise would surface as an unhandled rejection. The
    // check is needed because a method may return no promise.
    if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => {});
  } catch {
    // The renderer ignores what it cannot take.
  }
}

/**
 * True only when the method exists and answers something truthy. A method that resolves with
 * nothing counts as false, so this suits only methods that report success.
 */
async function ask(moduleName: string, method: string, ...args: unknown[]): Promise<boolean> {
  try {
    const fn = moduleOf(moduleName)?.[method];
    if (typeof fn !== 'function') return false;
    return Boolean(await fn(...args));
  } catch {
    return false;
  }
}

function sampleSync(moduleName: string, method: string, ...args: unknown[]): number | null {
  try {
    const value = moduleOf(moduleName)?.[method]?.(...args);
    // NaN, infinities and non-numbers, a promise included, become null, while 0 is a valid sample
    // and is kept.
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

const MRMS = 'MRMSRadarModule';
const L2 = 'Level2RadarModule';

const mrms: MrmsRadarNative = {
  // The presence of `setTimeline` stands for the whole renderer; the other methods are not
  // checked.
  isMrmsNativeRendererAvailable: async () => typeof moduleOf(MRMS)?.setTimeline === 'function',
  async mrmsNativeSetTimeline(mapRef, entries) {
    const tag = viewTagOf(mapRef);
    // Without a tag the answer is false and the module is not called.
    if (tag === null) return false;
    return ask(MRMS, 'setTimeline', tag, entries);
  },
  // From here on the setters do not stop at a missing view: a null tag is passed on to the module.
  mrmsNativeSetFrameData: (mapRef, filePath, meta) => send(MRMS, 'setFrameData', viewTagOf(mapRef), filePath, meta),
  mrmsNativeSetFrameIndex: (mapRef, index) => send(MRMS, 'setStoreFrameIndex', viewTagOf(mapRef), index),
  mrmsNativeSetPalette: (mapRef, palette) => send(MRMS, 'setPalette', viewTagOf(mapRef), palette),
  mrmsNativeSetOpacity: (mapRef, opacity) => send(MRMS, 'setOpacity', viewTagOf(mapRef), opacity),
  mrmsNativeSetDbzRange: (mapRef, min, max) => send(MRMS, 'setDbzRange', viewTagOf(mapRef), min, max),
  mrmsNativeSetSmoothing: (mapRef, level) => send(MRMS, 'setSmoothing', viewTagOf(mapRef), level),
  mrmsNativeClear: (mapRef) => send(MRMS, 'clear', viewTagOf(mapRef)),
  mrmsNativePreloadFrames: (entries) => send(MRMS, 'preloadFrames', entries),
  mrmsNativeSampleAtLocationSync: (filePath, latitude, longitude) => sampleSync(MRMS, 'sampleAtLocationSync', filePath, latitude, longitude),
};

const level2: Level2RadarNative = {
  async level2NativeSetTimeline(mapRef, entries, slot = 0) {
    const tag = viewTagOf(mapRef);
    return tag === null ? false : ask(L2, 'setTimeline', tag, entries, slot);
  },
  async level2NativeSetFrameIndex(mapRef, index, slot = 0) {
    const tag = viewTagOf(mapRef);
    // The slot goes before the index here, while the other calls put it last: index 5 in slot 1 on
    // tag 42 is sent as (42, 1, 5).
    return tag === null ? false : ask(L2, 'setFrameIndexChecked', tag, slot, index);
  },
  level2NativeClear: (mapRef, slot = 0) => send(L2, 'clear', viewTagOf(mapRef), slot),
  level2NativeSetOpacity: (mapRef, opacity, slot = 0) => send(L2, 'setOpacity', viewTagOf(mapRef), opacity, slot),
  level2NativeSetPalette: (mapRef, palette, slot = 0) => send(L2, 'setPalette', viewTagOf(mapRef), palette, slot),
  level2NativeSetVelocityPalette: (mapRef, palette, slot = 0) => send(L2, 'setVelocityPalette', viewTagOf(mapRef), palette, slot),
  level2NativeSetDbzRange: (mapRef, min, max, slot = 0) => send(L2, 'setDbzRange', viewTagOf(mapRef), min, max, slot),
  level2NativeSampleAtLocationSync: (filePath, latitude, longitude, productType) =>
    sampleSync(L2, 'sampleAtLocationSync', filePath, latitude, longitude, productType),
};

export const renderers: Renderers = {
  async mrmsDownloadFramesToDisk(items) {
    const module = NativeModules.MRMSRadarModule as NativeMrmsModule | undefined;
    // Null covers both a build without the method and an empty answer from it, so callers cannot
    // tell the two apart.
    if (typeof module?.downloadFramesToDisk !== 'function') return null;
    return (await module.downloadFramesToDisk(items)) ?? null;
  },
  getMapCameraSyncModule: () => (NativeModules.MapCameraSyncModule as MapCameraSyncModule | undefined) ?? null,
  mapTools,
  getLevel2RadarModule() {
    const module = NativeModules.Level2RadarModule as Partial<Level2RadarModule> | undefined;
    // Only `setFrameIndex` is checked before the cast; any other method of the type is taken on
    // trust.
    return typeof module?.setFrameIndex === 'function' ? (module as Level2RadarModule) : null;
  },
  // Takes the view itself, not a reference to it as `viewTagOf` does, and tries no inner handles.
  findViewTag(view) {
    if (typeof view === 'number') return view;
    try {
      const tag = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
      return typeof tag === 'number' ? tag : null;
    } catch {
      return null;
    }
  },
  mrms,
  getMrmsRadarModule() {
    const module = NativeModules.MRMSRadarModule as Partial<MrmsRadarModule> | undefined;
    return typeof module?.setFrameIndex === 'function' ? (module as MrmsRadarModule) : null;
  },
  level2,
  // The native map views draw the frames themselves.
  drawingLayer: () => null,
  // Shared code can call these two on any platform; here the support getter and the offered bytes
  // are simply dropped.
  configureScriptRenderer: () => {},
  offerFrameBytes: () => {},
  // The native renderer reads its files itself and holds the loop on its own side.
  isFrameResident: () => true,
  // Only the module's presence is checked, so a caller may still meet one that lacks an operation.
  getLightningModule: () => (NativeModules.LightningModule as LightningModule | undefined) ?? null,
  // The native view draws the strikes inside the map itself.
  lightningDrawing: null,
};

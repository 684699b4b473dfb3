import type { ComponentType } from 'react';

import type { CustomDrawingLayer } from '@/platform/map';

/**
 * The app's own radar renderers: the composite renderer (frame files on a lat/lon grid) and the
 * single-site renderer (polar scans, two layer slots), their scrub modules, and the map tools.
 * Renderers know palettes by id only; the app holds colours for its legends.
 */

/** Layer slots of the single-site renderer: the main pane, and the split view's top pane. */
export const LEVEL2_LAYER_SLOT_DEFAULT = 0;
export const LEVEL2_LAYER_SLOT_SPLIT_TOP = 1;

export interface Level2RadarModule {
  /**
   * Shows frame `frameIndex` of the timeline last handed to `layerSlot` on the map view `viewTag`.
   * Answers when the renderer has taken it; callers do not wait.
   */
  setFrameIndex(viewTag: number, layerSlot: number, frameIndex: number): Promise<void>;
}

/**
 * Binds one map's camera to another's inside the native map views. A present module may lack
 * a method; callers check each.
 */
export interface MapCameraSyncModule {
  /** Truthy when the follower's camera now follows the primary's. */
  lock?(primaryViewTag: number, followerViewTag: number, lockId: number): Promise<unknown>;
  unlock?(followerViewTag: number, lockId: number): Promise<unknown>;
}

/** The app's own distance-measuring and free-hand drawing tools on a map view. */
export interface MapToolsModule {
  readonly isDistanceMeasureAvailable: boolean;
  readonly isMapDrawAvailable: boolean;
  /** True when the tool started on that map. */
  enableDistanceMeasure(viewTag: number): Promise<boolean>;
  enableMapDraw(viewTag: number): Promise<boolean>;
  /** Both do nothing when the tool is not running. */
  disableDistanceMeasure(): void;
  disableMapDraw(): void;
  undoLastMapStroke(): void;
}

export interface MrmsBatchDownloadItem {
  url: string;
  filePath: string;
}

/** Aligned with the items; an item with `ok` true has its whole file at its path. */
export interface MrmsBatchDownloadAnswer {
  results?: { ok?: boolean }[];
}

/** The grid a composite frame file is drawn on; coordinates in degrees, rows from the north. */
export interface RendererGridMeta {
  ni: number;
  nj: number;
  lat0: number;
  lon0: number;
  dLat: number;
  dLon: number;
}

export interface MrmsTimelineEntry {
  filePath: string;
  meta: RendererGridMeta;
}

/** A map reference as React holds it; renderers find the map's native view through it. */
export interface RendererMapRef {
  current: unknown;
}

/** The composite renderer. Setters may come before a timeline; the last value set holds. */
export interface MrmsRadarNative {
  /** False ends the standard radar timeline with an error. */
  isMrmsNativeRendererAvailable(): Promise<boolean>;
  /** True: attached, native positions 0..n-1 follow the list. False: not attached, retry. */
  mrmsNativeSetTimeline(mapRef: RendererMapRef | null, entries: MrmsTimelineEntry[]): Promise<boolean>;
  /** Shows this file at once, in or out of the timeline. */
  mrmsNativeSetFrameData(mapRef: RendererMapRef | null, filePath: string, meta: RendererGridMeta): void;
  /** Last resort for a frame without a ready file: its index in the app's frame list. */
  mrmsNativeSetFrameIndex(mapRef: RendererMapRef | null, index: number): void;
  mrmsNativeSetPalette(mapRef: RendererMapRef | null, palette: string): void;
  mrmsNativeSetOpacity(mapRef: RendererMapRef | null, opacity: number): void;
  mrmsNativeSetDbzRange(mapRef: RendererMapRef | null, min: number, max: number): void;
  /** 0 (off) to 7 (max). */
  mrmsNativeSetSmoothing(mapRef: RendererMapRef | null, level: number): void;
  /** Removes the drawn frame and the timeline; harmless when repeated. */
  mrmsNativeClear(mapRef: RendererMapRef | null): void;
  /** These files are about to be shown. */
  mrmsNativePreloadFrames(entries: MrmsTimelineEntry[]): void;
  /** The value at a point in the product's unit, or null when none is available yet. */
  mrmsNativeSampleAtLocationSync(filePath: string, latitude: number, longitude: number): number | null;
}

/** The composite renderer's scrub entry point, called once per animation frame at most. */
export interface MrmsRadarModule {
  setFrameIndex(viewTag: number, position: number): Promise<unknown>;
}

/** What the single-site renderer relies on of a frame's record. */
export interface Level2RendererMeta {
  productType: number;
  timestampSec: number;
  [field: string]: number;
}

export interface Level2TimelineEntry {
  filePath: string;
  meta: Level2RendererMeta;
}

/** The single-site renderer; every call but sampling names a map and a slot (default slot 0). */
export interface Level2RadarNative {
  /** True once the slot holds the whole list; never rejects. */
  level2NativeSetTimeline(mapRef: RendererMapRef | null, entries: Level2TimelineEntry[], slot?: number): Promise<boolean>;
  level2NativeSetFrameIndex(mapRef: RendererMapRef | null, index: number, slot?: number): Promise<boolean>;
  level2NativeClear(mapRef: RendererMapRef | null, slot?: number): void;
  level2NativeSetOpacity(mapRef: RendererMapRef | null, opacity: number, slot?: number): void;
  level2NativeSetPalette(mapRef: RendererMapRef | null, palette: string, slot?: number): void;
  level2NativeSetVelocityPalette(mapRef: RendererMapRef | null, palette: string, slot?: number): void;
  level2NativeSetDbzRange(mapRef: RendererMapRef | null, min: number, max: number, slot?: number): void;
  /** The physical value at the point (dBZ, m/s, inches or a ratio), or null. */
  level2NativeSampleAtLocationSync(filePath: string, latitude: number, longitude: number, productType: number): number | null;
}

/** A decoded composite frame: its grid and one sample block (1 byte, or float32 for type 3). */
export interface DecodedGridFrame {
  meta: RendererGridMeta;
  productType: number;
  scaleMax: number;
  bytesPerSample: 1 | 4;
  values: Uint8Array;
}

/** A decoded single-site scan: radials × gates raw values with their scaling. */
export interface DecodedPolarFrame {
  siteLat: number;
  siteLon: number;
  numRadials: number;
  numGates: number;
  firstGateMeters: number;
  gateSpacingMeters: number;
  firstAzimuthDegrees: number;
  productType: number;
  scale: number;
  offset: number;
  values: Uint8Array;
}

/** Colours of a palette id for a product, lowest value first, spread evenly over min..max. */
export interface ColorRamp {
  colors: readonly (readonly [number, number, number])[];
  /** Positions 0..1 per colour; evenly spread without them. */
  locations?: readonly number[];
  min: number;
  max: number;
}

/** How a script renderer wants a composite frame for drawing. */
export interface GridFrameForm {
  /** Cells per side of a tile of the full-resolution form. */
  tileSize: number;
  /** Grids of at most this many cells are drawn whole; larger ones from tiles and an overview. */
  wholeGridMaxCells: number;
  /** The widest overview, in cells: the reduction is the smallest whole factor that fits. */
  overviewMaxWidth: number;
}

/** A composite frame decoded into its drawing form. */
export interface PreparedGridFrame extends DecodedGridFrame {
  /** One-byte codes (0..254, 255 no data) of every cell: `values` itself for one-byte products. */
  codes: Uint8Array;
  /** Row-by-row indices of the tiles that hold data; null when the grid is drawn whole. */
  occupiedTiles: Uint16Array | null;
  /** The grid reduced by `factor` each way, each cell the highest code of its block; null when drawn whole. */
  overview: { factor: number; width: number; height: number; codes: Uint8Array } | null;
}

/** A job of the frame decode worker; `bytes` is a frame file's content, handed over. */
export type FrameWorkerRequest =
  | { id: number; kind: 'grid'; bytes: Uint8Array; form: GridFrameForm }
  | { id: number; kind: 'polar'; bytes: Uint8Array; productType: number };

/** The worker's answer, its buffers handed over; `ms` is the decode's own time in the worker. */
export type FrameWorkerReply =
  | { id: number; ok: true; grid?: PreparedGridFrame; polar?: DecodedPolarFrame | null; ms: number }
  | { id: number; ok: false; error: string };

/**
 * What a renderer drawing in script (the browser) needs of the app: reading frame files,
 * decoding their bytes and the colours of palette ids. Native renderers decode and colour frames
 * themselves.
 */
export interface ScriptRendererSupport {
  readFrameFile(filePath: string): Promise<Uint8Array>;
  prepareGridFrame(bytes: Uint8Array, form: GridFrameForm): Promise<PreparedGridFrame>;
  decodePolarFrame(bytes: Uint8Array, productType: number): Promise<DecodedPolarFrame | null>;
  /**
   * Address of a worker script that answers `FrameWorkerRequest`s with the same decoders, or
   * null where there is none: frames then decode on the calling thread.
   */
  frameWorkerUrl(): string | null;
  /** A frame file that was read but could not be decoded, so the app can mark its frame failed. */
  onUnreadableFrame?(filePath: string, kind: 'grid' | 'polar', error: unknown): void;
  gridRamp(palette: string, productType: number, scaleMax: number): ColorRamp;
  polarRamp(palette: string, velocityPalette: string, productType: number): ColorRamp;
}

/**
 * The app's lightning renderer, addressed by a map view's numeric tag. Every operation but the
 * availability query answers true when it took effect; a build may lack any of them.
 */
export interface LightningModule {
  isNativeRendererAvailable?(): Promise<unknown>;
  /** Replaces the map view's whole point set: JSON text of [{latitude, longitude, timestampSec}], oldest first. */
  setPoints?(viewTag: number, pointsJson: string): Promise<unknown>;
  /** Draws the strikes whose time lies in the `windowSec` seconds that end at `clockSec`. */
  setClock?(viewTag: number, clockSec: number, windowSec: number): Promise<unknown>;
  setStyle?(viewTag: number, symbol: string, scale: number): Promise<unknown>;
  /** Hiding keeps points, clock and style. */
  setVisible?(viewTag: number, visible: boolean): Promise<unknown>;
  clear?(viewTag: number): Promise<unknown>;
}

export interface Renderers {
  /**
   * The composite renderer's batch downloader. An answer without `results` (or none) means it
   * is not available here, and the caller downloads the files itself.
   */
  mrmsDownloadFramesToDisk(items: MrmsBatchDownloadItem[]): Promise<MrmsBatchDownloadAnswer | null>;
  /** The single-site renderer's module, or null where the app has none (or not yet). */
  getLevel2RadarModule(): Level2RadarModule | null;
  /** Null where the app has no native camera binding (the browser): the script keeps maps in step. */
  getMapCameraSyncModule(): MapCameraSyncModule | null;
  /** The native map tools; absent in the browser, where their rows hide. */
  readonly mapTools: MapToolsModule;
  /** The numeric native handle of a mounted view or view instance, or null. */
  findViewTag(view: unknown): number | null;
  readonly mrms: MrmsRadarNative;
  /** The composite scrub module, or null where the build has none. */
  getMrmsRadarModule(): MrmsRadarModule | null;
  readonly level2: Level2RadarNative;
  /**
   * Where frames are drawn in script (the browser): the map layer of a renderer ("mrms", or
   * "level2-<slot>") for the map to mount. Null where native views draw on their own.
   */
  drawingLayer(key: string): CustomDrawingLayer | null;
  /** Hands a script renderer what it needs of the app; native renderers ignore it. */
  configureScriptRenderer(support: ScriptRendererSupport): void;
  /**
   * A frame file's bytes as they arrive, before the file is written: a renderer that reads
   * files in script may start decoding from them. Native renderers ignore it.
   */
  offerFrameBytes(filePath: string, bytes: Uint8Array): void;
  /**
   * Whether a renderer layer ("mrms", "level2-<slot>") can draw its timeline position at once.
   * Renderers that read frame files when they draw always can.
   */
  isFrameResident(layerKey: string, position: number): boolean;
  /** The lightning renderer, or null where the build has none. */
  getLightningModule(): LightningModule | null;
  /**
   * Where the lightning renderer draws in script (the browser): map layers of one map view,
   * mounted inside that map. Null where the native view draws on its own.
   */
  readonly lightningDrawing: ComponentType<{ viewTag: number }> | null;
}

/**
 * The app's own radar renderers. This holds what the single-site radar's scrub bridge drives;
 * the renderers' timelines, palettes and clearing join it with the map layers that draw frames.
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
}

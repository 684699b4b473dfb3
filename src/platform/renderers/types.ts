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

export interface Renderers {
  /** The single-site renderer's module, or null where the app has none (or not yet). */
  getLevel2RadarModule(): Level2RadarModule | null;
  /** The numeric native handle of a mounted view or view instance, or null. */
  findViewTag(view: unknown): number | null;
}

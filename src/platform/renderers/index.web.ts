import type { Level2RadarModule, Renderers } from './types';

export * from './types';

type FrameIndexListener = (viewTag: number, layerSlot: number, frameIndex: number) => void;

const listeners = new Set<FrameIndexListener>();

/**
 * In the browser the single-site frames are drawn by the map's own layers; they register here
 * to hear frame changes, keyed by the numeric tag their map view carries in `nativeTag`.
 */
const browserModule: Level2RadarModule = {
  async setFrameIndex(viewTag, layerSlot, frameIndex) {
    for (const listener of [...listeners]) listener(viewTag, layerSlot, frameIndex);
  },
};

export const renderers: Renderers = {
  getLevel2RadarModule: () => browserModule,
  findViewTag(view) {
    if (typeof view === 'number') return view;
    const tag = (view as { nativeTag?: unknown } | null)?.nativeTag;
    return typeof tag === 'number' ? tag : null;
  },
};

/** Lets a browser renderer follow the frame changes sent to its map view; returns the unsubscribe. */
export function onLevel2FrameIndex(listener: FrameIndexListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

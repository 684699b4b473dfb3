import type { Level2RadarModule, Renderers } from './types';

export * from './types';

/**
 * In the browser the single-site frames are drawn by the map's own layers, which follow the
 * radar store; frame changes sent here are taken and need nothing more.
 */
const browserModule: Level2RadarModule = {
  setFrameIndex: async () => undefined,
};

// The browser has neither a native camera binding nor the native map tools.
const noMapTools = {
  isDistanceMeasureAvailable: false,
  isMapDrawAvailable: false,
  enableDistanceMeasure: async () => false,
  enableMapDraw: async () => false,
  disableDistanceMeasure: () => {},
  disableMapDraw: () => {},
  undoLastMapStroke: () => {},
};

export const renderers: Renderers = {
  mrmsDownloadFramesToDisk: async () => null,
  getLevel2RadarModule: () => browserModule,
  getMapCameraSyncModule: () => null,
  mapTools: noMapTools,
  findViewTag(view) {
    if (typeof view === 'number') return view;
    const tag = (view as { nativeTag?: unknown } | null)?.nativeTag;
    return typeof tag === 'number' ? tag : null;
  },
};

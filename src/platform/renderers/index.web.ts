import { createScriptLightningRenderer } from './lightningScriptRenderer';
import { createScriptRenderers } from './scriptRenderer';
import type { Level2RadarModule, Renderers } from './types';

export * from './types';
export { paintLightningBolt } from './lightningBolt';

// The browser draws radar frames in WebGL layers of the map; the scrub modules move them.
const script = createScriptRenderers();
// Browser tests and benchmarks read what the radar layers drew.
(globalThis as { __nimbaloRadarProbe?: unknown }).__nimbaloRadarProbe = script.probe;
// Lightning too: the archive strikes are map layers of each map view.
const lightning = createScriptLightningRenderer();

const browserModule: Level2RadarModule = {
  setFrameIndex: async (_viewTag, layerSlot, frameIndex) => script.showLevel2Index(layerSlot, frameIndex),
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
  mrms: script.mrms,
  getMrmsRadarModule: () => script.mrmsModule,
  level2: script.level2,
  drawingLayer: (key) => script.drawingLayer(key),
  configureScriptRenderer: (support) => script.configure(support),
  offerFrameBytes: (filePath, bytes) => script.offerFrameBytes(filePath, bytes),
  isFrameResident: (layerKey, position) => script.isFrameResident(layerKey, position),
  getLightningModule: () => lightning.module,
  lightningDrawing: lightning.LightningDrawing,
};

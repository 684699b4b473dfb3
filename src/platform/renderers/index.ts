import type { Level2RadarModule, MapCameraSyncModule, MapToolsModule, Renderers } from './types';

export * from './types';

export interface FrameIndexCall {
  viewTag: number;
  layerSlot: number;
  frameIndex: number;
}

const calls: FrameIndexCall[] = [];
let available = true;
let cameraSync: MapCameraSyncModule | null = null;

type ToolCall = { tool: 'distance' | 'draw'; action: 'enable' | 'disable'; viewTag?: number } | { tool: 'draw'; action: 'undo' };
const toolCalls: ToolCall[] = [];
const toolState = { distanceAvailable: false, drawAvailable: false, distanceStarts: true, drawStarts: true };

const mapTools: MapToolsModule = {
  get isDistanceMeasureAvailable() {
    return toolState.distanceAvailable;
  },
  get isMapDrawAvailable() {
    return toolState.drawAvailable;
  },
  async enableDistanceMeasure(viewTag) {
    toolCalls.push({ tool: 'distance', action: 'enable', viewTag });
    return toolState.distanceStarts;
  },
  async enableMapDraw(viewTag) {
    toolCalls.push({ tool: 'draw', action: 'enable', viewTag });
    return toolState.drawStarts;
  },
  disableDistanceMeasure: () => void toolCalls.push({ tool: 'distance', action: 'disable' }),
  disableMapDraw: () => void toolCalls.push({ tool: 'draw', action: 'disable' }),
  undoLastMapStroke: () => void toolCalls.push({ tool: 'draw', action: 'undo' }),
};

const recordingModule: Level2RadarModule = {
  async setFrameIndex(viewTag, layerSlot, frameIndex) {
    calls.push({ viewTag, layerSlot, frameIndex });
  },
};

/**
 * The test renderers: a single-site module that records each frame change, and views that
 * carry their handle as a number in `nativeTag` (or are that number).
 */
export const renderers: Renderers = {
  mrmsDownloadFramesToDisk: async () => null,
  getLevel2RadarModule: () => (available ? recordingModule : null),
  getMapCameraSyncModule: () => cameraSync,
  mapTools,
  findViewTag(view) {
    if (typeof view === 'number') return view;
    const tag = (view as { nativeTag?: unknown } | null)?.nativeTag;
    return typeof tag === 'number' ? tag : null;
  },
};

export const renderersRecorder = {
  /** Every `setFrameIndex` since the last reset, oldest first. */
  get frameIndexCalls(): readonly FrameIndexCall[] {
    return [...calls];
  },
  /** Without the module the app behaves as on a build that lacks the native renderer. */
  setLevel2ModuleAvailable(value: boolean): void {
    available = value;
  },
  /** A camera binding for the split view; none (the browser's case) until a test sets one. */
  setMapCameraSyncModule(module: MapCameraSyncModule | null): void {
    cameraSync = module;
  },
  /** Every enable, disable and undo of the native map tools. */
  get mapToolCalls(): readonly ToolCall[] {
    return [...toolCalls];
  },
  /** Which native tools the build has, and whether their enable calls succeed. */
  setMapTools(options: Partial<typeof toolState>): void {
    Object.assign(toolState, options);
  },
  reset(): void {
    calls.length = 0;
    available = true;
    cameraSync = null;
    toolCalls.length = 0;
    Object.assign(toolState, { distanceAvailable: false, drawAvailable: false, distanceStarts: true, drawStarts: true });
  },
};

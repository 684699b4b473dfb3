import type { Level2RadarModule, Renderers } from './types';

export * from './types';

export interface FrameIndexCall {
  viewTag: number;
  layerSlot: number;
  frameIndex: number;
}

const calls: FrameIndexCall[] = [];
let available = true;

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
  getLevel2RadarModule: () => (available ? recordingModule : null),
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
  reset(): void {
    calls.length = 0;
    available = true;
  },
};

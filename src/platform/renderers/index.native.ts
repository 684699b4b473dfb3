import { NativeModules, findNodeHandle } from 'react-native';

import type { Level2RadarModule, MrmsBatchDownloadAnswer, MrmsBatchDownloadItem, MapCameraSyncModule, MapToolsModule, Renderers } from './types';

export * from './types';

interface NativeMapTools {
  enableDistanceMeasure?(viewTag: number): Promise<boolean>;
  disableDistanceMeasure?(): void;
  enableMapDraw?(viewTag: number): Promise<boolean>;
  disableMapDraw?(): void;
  undoLastStroke?(): void;
}

const distance = NativeModules.DistanceMeasureModule as NativeMapTools | undefined;
const draw = NativeModules.MapDrawModule as NativeMapTools | undefined;

const mapTools: MapToolsModule = {
  isDistanceMeasureAvailable: typeof distance?.enableDistanceMeasure === 'function',
  isMapDrawAvailable: typeof draw?.enableMapDraw === 'function',
  enableDistanceMeasure: async (viewTag) => Boolean(await distance?.enableDistanceMeasure?.(viewTag)),
  enableMapDraw: async (viewTag) => Boolean(await draw?.enableMapDraw?.(viewTag)),
  disableDistanceMeasure: () => distance?.disableDistanceMeasure?.(),
  disableMapDraw: () => draw?.disableMapDraw?.(),
  undoLastMapStroke: () => draw?.undoLastStroke?.(),
};

interface NativeMrmsModule {
  downloadFramesToDisk?(items: MrmsBatchDownloadItem[]): Promise<MrmsBatchDownloadAnswer | null | undefined>;
}

export const renderers: Renderers = {
  async mrmsDownloadFramesToDisk(items) {
    const module = NativeModules.MRMSRadarModule as NativeMrmsModule | undefined;
    if (typeof module?.downloadFramesToDisk !== 'function') return null;
    return (await module.downloadFramesToDisk(items)) ?? null;
  },
  getMapCameraSyncModule: () => (NativeModules.MapCameraSyncModule as MapCameraSyncModule | undefined) ?? null,
  mapTools,
  getLevel2RadarModule() {
    const module = NativeModules.Level2RadarModule as Partial<Level2RadarModule> | undefined;
    return typeof module?.setFrameIndex === 'function' ? (module as Level2RadarModule) : null;
  },
  findViewTag(view) {
    if (typeof view === 'number') return view;
    try {
      const tag = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
      return typeof tag === 'number' ? tag : null;
    } catch {
      return null;
    }
  },
};

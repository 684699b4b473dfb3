import { NativeModules, findNodeHandle } from 'react-native';

import type { Level2RadarModule, Renderers } from './types';

export * from './types';

export const renderers: Renderers = {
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

/* eslint-disable @typescript-eslint/no-require-imports */
import * as React from 'react';

import { storage } from '@/platform/storage';

export interface RestartedRadarStores {
  radar: typeof import('../useRadarStore');
  layers: typeof import('../useLayersStore');
  map: typeof import('../useMapStore');
  mapStyle: typeof import('../useMapStyleStore');
}

/**
 * Fresh copies of the persisted radar stores over the same device storage: the app after a
 * restart. Each copy starts from its defaults and begins reading its stored record at once.
 * React stays the test renderer's copy, so the copies' hooks can be rendered.
 */
export function restartRadarStores(): RestartedRadarStores {
  let restarted: RestartedRadarStores | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/platform/storage', () => ({ storage }));
    jest.doMock('react', () => React);
    restarted = {
      radar: require('../useRadarStore'),
      layers: require('../useLayersStore'),
      map: require('../useMapStore'),
      mapStyle: require('../useMapStyleStore'),
    };
  });
  jest.dontMock('@/platform/storage');
  jest.dontMock('react');
  return restarted!;
}

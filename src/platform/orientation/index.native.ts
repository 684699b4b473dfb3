import * as ScreenOrientationModule from 'expo-screen-orientation';

import type { Orientation, ScreenOrientation } from './types';

export type * from './types';

const { Orientation: Native, OrientationLock } = ScreenOrientationModule;

function fromNative(value: ScreenOrientationModule.Orientation): ScreenOrientation {
  switch (value) {
    case Native.PORTRAIT_UP:
      return 'portrait-up';
    case Native.PORTRAIT_DOWN:
      return 'portrait-down';
    case Native.LANDSCAPE_LEFT:
      return 'landscape-left';
    case Native.LANDSCAPE_RIGHT:
      return 'landscape-right';
    default:
      return 'unknown';
  }
}

export const orientation: Orientation = {
  unlock: () => ScreenOrientationModule.unlockAsync(),
  lockLandscape: () => ScreenOrientationModule.lockAsync(OrientationLock.LANDSCAPE),
  lockPortraitUp: () => ScreenOrientationModule.lockAsync(OrientationLock.PORTRAIT_UP),
  getOrientation: async () => fromNative(await ScreenOrientationModule.getOrientationAsync()),
  addChangeListener(listener) {
    const subscription = ScreenOrientationModule.addOrientationChangeListener((event) => listener(fromNative(event.orientationInfo.orientation)));
    return { remove: () => subscription.remove() };
  },
};

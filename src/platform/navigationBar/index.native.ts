import * as ExpoNavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

import type { NavigationBarFacility } from './types';

export type * from './types';

export const navigationBar: NavigationBarFacility = {
  setButtonStyle(style) {
    try {
      ExpoNavigationBar.setStyle(style);
    } catch {
      // an activity that is gone, or a system without the call
    }
  },
  setBackgroundColor(color) {
    try {
      SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
    } catch {
      // as above
    }
  },
};

import * as WebBrowser from 'expo-web-browser';

import type { InAppBrowser } from './types';

export type * from './types';

export const inAppBrowser: InAppBrowser = {
  async open(url) {
    await WebBrowser.openBrowserAsync(url);
  },
};

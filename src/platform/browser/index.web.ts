import type { InAppBrowser } from './types';

export type * from './types';

export const inAppBrowser: InAppBrowser = {
  async open(url) {
    if (typeof window === 'undefined' || typeof window.open !== 'function') throw new Error('No browser window to open the page in');
    // "noopener" would make open() return null whether or not the tab opened, so the
    // opener is cut by hand and a blocked pop-up still shows as a failure.
    const tab = window.open(url, '_blank');
    if (!tab) throw new Error('The browser blocked the new tab');
    tab.opener = null;
  },
};

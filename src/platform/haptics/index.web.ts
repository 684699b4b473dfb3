import type { Haptics } from './types';

export type * from './types';

const LIGHT_TAP_MS = 10;

export const haptics: Haptics = {
  async lightImpact() {
    // Phones' browsers vibrate; desktop browsers have no such call.
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(LIGHT_TAP_MS);
    } catch {
      // a page without the user's activation may be refused
    }
  },
};

import type { Haptics } from './types';

export type * from './types';

const LIGHT_TAP_MS = 10;
const MEDIUM_TAP_MS = 20;
const SELECTION_MS = 5;
const SUCCESS_PATTERN = [12, 60, 18];

function vibrate(pattern: number | number[]): void {
  // Phones' browsers vibrate; desktop browsers have no such call.
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
  } catch {
    // a page without the user's activation may be refused
  }
}

export const haptics: Haptics = {
  lightImpact: async () => vibrate(LIGHT_TAP_MS),
  mediumImpact: async () => vibrate(MEDIUM_TAP_MS),
  selection: async () => vibrate(SELECTION_MS),
  success: async () => vibrate(SUCCESS_PATTERN),
  vibrate: (durationMs) => vibrate(durationMs),
};

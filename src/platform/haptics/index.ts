import type { Haptics } from './types';

export type * from './types';

let lightImpacts = 0;

/** The test haptics: counts the taps. */
export const haptics: Haptics = {
  async lightImpact() {
    lightImpacts += 1;
  },
};

export const hapticsRecorder = {
  get lightImpacts(): number {
    return lightImpacts;
  },
  reset(): void {
    lightImpacts = 0;
  },
};

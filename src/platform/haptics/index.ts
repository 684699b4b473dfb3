import type { Haptics } from './types';

export type * from './types';

type Kind = 'lightImpact' | 'mediumImpact' | 'selection' | 'success';

const given: Kind[] = [];
const buzzes: number[] = [];

/** The test haptics: records each feedback in order. */
export const haptics: Haptics = {
  async lightImpact() {
    given.push('lightImpact');
  },
  async mediumImpact() {
    given.push('mediumImpact');
  },
  async selection() {
    given.push('selection');
  },
  async success() {
    given.push('success');
  },
  vibrate(durationMs) {
    buzzes.push(durationMs);
  },
};

export const hapticsRecorder = {
  get lightImpacts(): number {
    return given.filter((kind) => kind === 'lightImpact').length;
  },
  /** Every feedback since the last reset, oldest first. */
  get all(): readonly Kind[] {
    return [...given];
  },
  /** The lengths of the plain buzzes since the last reset, oldest first. */
  get vibrations(): readonly number[] {
    return [...buzzes];
  },
  reset(): void {
    given.length = 0;
    buzzes.length = 0;
  },
};

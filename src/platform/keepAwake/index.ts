import type { KeepAwake } from './types';

export type * from './types';

const held = new Set<string>();

/** The test double: remembers which tags are held. */
export const keepAwake: KeepAwake = {
  activate: async (tag) => void held.add(tag),
  deactivate: async (tag) => void held.delete(tag),
};

export const keepAwakeRecorder = {
  isHeld: (tag: string) => held.has(tag),
  reset: () => held.clear(),
};

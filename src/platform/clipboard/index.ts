import type { Clipboard } from './types';

export type * from './types';

const written: string[] = [];
let failure: string | null = null;

/** The test clipboard: records every text written; a scripted failure makes writes reject. */
export const clipboard: Clipboard = {
  async setText(text) {
    if (failure !== null) throw new Error(failure);
    written.push(text);
  },
  getText: async () => written[written.length - 1] ?? '',
};

/** Every text written since the last reset, oldest first. */
export const getClipboardWritesForTesting = (): readonly string[] => written;

/** Makes each later write reject with this message; null lets writes succeed again. */
export function failClipboardWritesForTesting(message: string | null): void {
  failure = message;
}

/** Empty and working; call it in beforeEach. */
export function resetClipboardForTesting(): void {
  written.length = 0;
  failure = null;
}

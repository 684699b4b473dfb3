import type { InAppBrowser } from './types';

export type * from './types';

const opened: string[] = [];
let failure: string | null = null;

/** The test browser: records every address it is asked to show; a scripted failure makes it reject. */
export const inAppBrowser: InAppBrowser = {
  async open(url) {
    if (failure !== null) throw new Error(failure);
    opened.push(url);
  },
};

export const browserRecorder = {
  /** Every address shown since the last reset, oldest first. */
  get opened(): readonly string[] {
    return opened;
  },
  /** Makes each later opening reject with this message; null lets it succeed again. */
  failWith(message: string | null): void {
    failure = message;
  },
  /** Empty and working; call it in beforeEach. */
  reset(): void {
    opened.length = 0;
    failure = null;
  },
};

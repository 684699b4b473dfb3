import { createScriptedStoreReview } from './scriptedStoreReview';

export type * from './types';

// A browser has no store to review in: unavailable unless a browser test scripts it
// through `globalThis.__nimbaloStoreReview`.
const scripted = createScriptedStoreReview({ available: false, requestError: null });

export const storeReview = scripted.storeReview;

(globalThis as { __nimbaloStoreReview?: unknown }).__nimbaloStoreReview = {
  script: scripted.script,
  getRequestCount: scripted.getRequestCount,
  reset: scripted.reset,
};

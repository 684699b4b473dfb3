import { createScriptedStoreReview } from './scriptedStoreReview';

export type * from './types';

const scripted = createScriptedStoreReview({ available: true, requestError: null });

export const storeReview = scripted.storeReview;

export const scriptStoreReviewForTesting = scripted.script;
export const getStoreReviewRequestCountForTesting = scripted.getRequestCount;
/** Available, requests succeed, none recorded; call it in beforeEach. */
export const resetStoreReviewForTesting = scripted.reset;

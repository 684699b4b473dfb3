import type { StoreReview, StoreReviewScript } from './types';

/** A review flow a test scripts: available or not, a request that succeeds or fails. */
export function createScriptedStoreReview(initial: Required<StoreReviewScript>) {
  let script = { ...initial };
  let requests = 0;

  const storeReview: StoreReview = {
    isAvailable: async () => script.available,
    async requestReview() {
      requests += 1;
      if (script.requestError) throw new Error(script.requestError);
    },
  };

  return {
    storeReview,
    script(next: StoreReviewScript): void {
      script = { ...script, ...next };
    },
    /** How many review flows were requested. */
    getRequestCount: () => requests,
    reset(): void {
      script = { ...initial };
      requests = 0;
    },
  };
}

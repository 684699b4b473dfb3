import { createHttpClient, forgetRequestsInFlight } from './httpClient';

export type * from './types';
export { HttpError, isHttpError } from './httpClient';
export { QUICK_RETRY_POLICY, attemptTimeoutMs, retryWaitMs, runWithRetries, type AttemptInfo, type RetryOptions, type RetryPolicy } from './retry';

export const { httpRequest, httpGetJson, httpGetText } = createHttpClient();

/** Forgets the reads in flight; the test set-up calls it before every test. */
export const resetHttpForTesting = forgetRequestsInFlight;

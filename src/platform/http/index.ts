import { createHttpClient, forgetRequestsInFlight } from './httpClient';

export * from './common';

export const { httpRequest, httpGetJson, httpGetText } = createHttpClient();

/** Forgets the reads in flight; the test set-up calls it before every test. */
export const resetHttpForTesting = forgetRequestsInFlight;

import { QUICK_RETRY_POLICY, runWithRetries } from '@/platform/http';

export const FIRST_ATTEMPT_TIMEOUT_MS = QUICK_RETRY_POLICY.firstTimeoutMs;
export const DEFAULT_RETRIES = QUICK_RETRY_POLICY.retries;

export interface BackoffOptions {
  /** Waits between attempts; tests record them instead. */
  sleep?: (ms: number) => Promise<void>;
  /** A number in [0, 1) for the jitter. */
  random?: () => number;
}

/**
 * Runs the request up to `retries + 1` times: 2,000 ms for the first attempt, 3,000 ms for
 * each later one, waiting 500 × 2^attempt ms plus up to 200 ms between them. Every kind of
 * failure is retried; the last one is passed on.
 */
export function fetchWithExponentialBackoff<T>(
  request: (timeoutMs: number) => Promise<T>,
  retries: number = DEFAULT_RETRIES,
  { sleep, random }: BackoffOptions = {},
): Promise<T> {
  return runWithRetries(({ timeoutMs }) => request(timeoutMs), { ...QUICK_RETRY_POLICY, retries }, { sleep, random });
}

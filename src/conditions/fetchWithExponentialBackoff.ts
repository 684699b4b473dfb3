export const FIRST_ATTEMPT_TIMEOUT_MS = 2_000;
export const LATER_ATTEMPT_TIMEOUT_MS = 3_000;
export const DEFAULT_RETRIES = 2;
const BASE_WAIT_MS = 500;
const JITTER_MS = 200;

export interface BackoffOptions {
  /** Waits between attempts; tests record them instead. */
  sleep?: (ms: number) => Promise<void>;
  /** A number in [0, 1) for the jitter. */
  random?: () => number;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs the request up to `retries + 1` times: 2,000 ms for the first attempt, 3,000 ms for
 * each later one, waiting 500 × 2^attempt ms plus up to 200 ms between them. Every kind of
 * failure is retried; the last one is passed on.
 */
export async function fetchWithExponentialBackoff<T>(
  request: (timeoutMs: number) => Promise<T>,
  retries: number = DEFAULT_RETRIES,
  { sleep = defaultSleep, random = Math.random }: BackoffOptions = {},
): Promise<T> {
  let lastError: unknown;
  for (let attempt = 0; attempt <= retries; attempt += 1) {
    try {
      return await request(attempt === 0 ? FIRST_ATTEMPT_TIMEOUT_MS : LATER_ATTEMPT_TIMEOUT_MS);
    } catch (error) {
      lastError = error;
      if (attempt < retries) await sleep(BASE_WAIT_MS * 2 ** attempt + random() * JITTER_MS);
    }
  }
  throw lastError;
}

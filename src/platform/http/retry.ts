/** How long each attempt may take and how long to wait before the next one. */
export interface RetryPolicy {
  /** Further attempts after the first one fails. */
  retries: number;
  /** Time-out of the first attempt; 0 or Infinity means none. */
  firstTimeoutMs: number;
  /** Time-out of every later attempt. */
  retryTimeoutMs: number;
  /** Wait after the first failure; later waits grow by `backoffFactor`. */
  retryDelayMs: number;
  backoffFactor: number;
  /** Up to this much, uniformly random, is added to each wait. */
  jitterMs: number;
}

/**
 * For answers a screen is waiting on: three attempts of 2 s, 3 s and 3 s, with waits of
 * 500·2ⁿ ms plus up to 200 ms, so that clients which failed together do not return together.
 */
export const QUICK_RETRY_POLICY: Readonly<RetryPolicy> = Object.freeze({
  retries: 2,
  firstTimeoutMs: 2_000,
  retryTimeoutMs: 3_000,
  retryDelayMs: 500,
  backoffFactor: 2,
  jitterMs: 200,
});

/** Attempts are numbered from 0. */
export function attemptTimeoutMs(policy: RetryPolicy, attempt: number): number {
  return attempt === 0 ? policy.firstTimeoutMs : policy.retryTimeoutMs;
}

/** The wait after failed attempt `attempt` (from 0). */
export function retryWaitMs(policy: RetryPolicy, attempt: number, random: () => number = Math.random): number {
  const jitter = policy.jitterMs > 0 ? random() * policy.jitterMs : 0;
  return policy.retryDelayMs * policy.backoffFactor ** attempt + jitter;
}

export interface AttemptInfo {
  /** From 0. */
  attempt: number;
  timeoutMs: number;
}

export interface RetryOptions {
  /** The number of the first attempt, for a caller that resumes a run. Default 0. */
  firstAttempt?: number;
  /** Whether a failure is worth another attempt. Default: every failure. */
  shouldRetry?: (error: unknown) => boolean;
  /** Called before each wait with the failure that caused it. */
  onRetry?: (error: unknown, retry: { attempt: number; waitMs: number }) => void;
  /** Waits between attempts; tests record them instead. Defaults to setTimeout. */
  sleep?: (ms: number) => Promise<void>;
  /** A number in [0, 1) for the jitter. Defaults to Math.random. */
  random?: () => number;
}

export function sleepFor(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs `run` until it succeeds, a failure is not worth retrying, or the policy's retries are
 * spent; the last failure is passed on. A failing `sleep` ends the run with its failure.
 */
export async function runWithRetries<T>(
  run: (info: AttemptInfo) => Promise<T>,
  policy: RetryPolicy,
  options: RetryOptions = {},
): Promise<T> {
  const { shouldRetry = () => true, onRetry, sleep = sleepFor, random = () => Math.random() } = options;
  for (let attempt = options.firstAttempt ?? 0; ; attempt += 1) {
    try {
      return await run({ attempt, timeoutMs: attemptTimeoutMs(policy, attempt) });
    } catch (error) {
      if (attempt >= policy.retries || !shouldRetry(error)) throw error;
      const waitMs = retryWaitMs(policy, attempt, random);
      onRetry?.(error, { attempt, waitMs });
      await sleep(waitMs);
    }
  }
}

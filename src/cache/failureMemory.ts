import { CappedMap } from '@/cache/CappedMap';
import { registerReset } from '@/stores/resetRegistry';

import { isAbortLikeError } from './homeRequest';

export const FAILURE_MEMORY_CAP = 50;
/** How long a failed points request answers for the next callers of the same place. */
export const POINTS_FAILURE_MEMORY_MS = 30_000;
/**
 * How long a points answer serves the next callers of the same place. A launch asks for one
 * place's points record from several services, one after another (the home loader, the
 * forecasts, the observation chain, the discussion prefetch); this spans a launch and its
 * deferred jobs. The record itself changes only when the service redraws its grid.
 */
export const POINTS_ANSWER_MEMORY_MS = 120_000;

export interface FailureMemory {
  /**
   * Runs `start` unless a failure of `key` is remembered, which rejects at once instead.
   * A caller that comes while another request of `key` runs joins it and gets a copy of its
   * answer or its failure, so several callers never retry one failing address at once.
   * A forced call always runs. Aborts are never remembered; a success forgets the failure.
   * With an answer lifetime, a success also answers later callers of `key` (each with its own
   * copy) until it ends.
   */
  run<T>(key: string, start: () => Promise<T>, options?: { force?: boolean }): Promise<T>;
  /** Remembers a failure of `key` that a caller found without throwing. */
  remember(key: string, error: unknown): void;
  clear(): void;
}

/** Each joining caller gets its own copy, so none changes another's answer. */
function copyOf<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  return typeof structuredClone === 'function' ? structuredClone(value) : (JSON.parse(JSON.stringify(value)) as T);
}

export interface FailureMemoryOptions {
  /** How long a success answers later callers; 0 (the default) keeps none. */
  answerLifetimeMs?: number;
  /** Which successes are kept; an answer the callers would ask for again is not. */
  keepAnswer?: (value: unknown) => boolean;
}

export function createFailureMemory(name: string, lifetimeMs: number, options: FailureMemoryOptions = {}): FailureMemory {
  const failures = new CappedMap<string, { error: unknown; at: number }>(FAILURE_MEMORY_CAP);
  const answers = new CappedMap<string, { value: unknown; at: number }>(FAILURE_MEMORY_CAP);
  const running = new Map<string, Promise<unknown>>();
  const answerLifetimeMs = options.answerLifetimeMs ?? 0;
  const keepAnswer = options.keepAnswer ?? (() => true);

  const recallAnswer = (key: string): { value: unknown } | null => {
    const entry = answers.get(key);
    if (!entry) return null;
    if (Date.now() - entry.at >= answerLifetimeMs) {
      answers.delete(key);
      return null;
    }
    return entry;
  };

  const recall = (key: string): { error: unknown } | null => {
    const entry = failures.get(key);
    if (!entry) return null;
    if (Date.now() - entry.at >= lifetimeMs) {
      failures.delete(key);
      return null;
    }
    return entry;
  };
  const remember = (key: string, error: unknown) => {
    if (isAbortLikeError(error)) return;
    failures.delete(key);
    failures.set(key, { error, at: Date.now() });
    answers.delete(key);
  };

  async function run<T>(key: string, start: () => Promise<T>, options: { force?: boolean } = {}): Promise<T> {
    if (!options.force) {
      const failure = recall(key);
      if (failure) throw failure.error;
      const answer = recallAnswer(key);
      if (answer) return copyOf(answer.value as T);
      const earlier = running.get(key);
      if (earlier) {
        const joined = await earlier.then(
          (value) => ({ value: copyOf(value as T) }),
          (error: unknown) => {
            // The first caller gave up on it; this one asks for itself.
            if (isAbortLikeError(error)) return null;
            throw error;
          },
        );
        if (joined) return joined.value;
      }
    }
    const request = start();
    running.set(key, request);
    request.then(
      (value) => {
        failures.delete(key);
        // Kept as a copy taken before the first caller can change its answer.
        answers.delete(key);
        if (answerLifetimeMs > 0 && keepAnswer(value)) answers.set(key, { value: copyOf(value), at: Date.now() });
      },
      (error: unknown) => remember(key, error),
    );
    const leave = () => {
      if (running.get(key) === request) running.delete(key);
    };
    request.then(leave, leave);
    return request;
  }

  const memory: FailureMemory = {
    run,
    remember,
    clear: () => {
      failures.clear();
      answers.clear();
      running.clear();
    },
  };
  registerReset(`failure memory: ${name}`, memory.clear);
  return memory;
}

/** The key of a place's points request, whichever caller writes its coordinates. */
export function pointsFailureKey(latitude: number | string, longitude: number | string): string {
  return `${Number(latitude).toFixed(3)},${Number(longitude).toFixed(3)}`;
}

/** Points requests, their failures and recent answers, shared by every caller that asks for a place's points record. */
export const pointsFailures = createFailureMemory('points', POINTS_FAILURE_MEMORY_MS, {
  answerLifetimeMs: POINTS_ANSWER_MEMORY_MS,
  // A record without its forecast address is asked for again by the next caller.
  keepAnswer: (value) => {
    const forecast = (value as { properties?: { forecast?: unknown } } | null)?.properties?.forecast;
    return typeof forecast === 'string' && forecast !== '';
  },
});

import { joinServiceUrl } from '@/config';
import { httpRequest, isHttpError, requireFeatures } from '@/platform/http';
import type { GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { lightningBases } from './lightningBase';
import { activeBucketTimestamps, archiveBucketPath, type ArchiveBuckets } from './lightningBuckets';
import { DEFAULT_NATIVE_WINDOW_SEC, emptyCollection } from './useLightningStore';

export {
  activeBucketTimestamps,
  archiveBucketPath,
  archiveMapToLightningPoints,
  ARCHIVE_BUCKETS,
  BUCKET_MS,
  bucketTimestamp,
  normalizeTimestampSec,
  type ArchiveBuckets,
} from './lightningBuckets';

export const ALWAYS_REFETCH_NEWEST = 2;
/**
 * Bucket requests in flight at once. The archive shares the device's connections with the map,
 * its frames and the warnings (in the browser build one origin carries them all): two leave them
 * room however slow the store is.
 */
export const ARCHIVE_WORKERS = 2;
export const BUCKET_TIMEOUT_MS = 6_000;
/**
 * A store whose first this many requests of a round all go unanswered (time-out or no
 * connection) is not asked again in that round: 90 buckets of 6 s each would hold the line for
 * minutes. The next round asks it again.
 */
export const ROUND_MISSES_BEFORE_GIVING_UP = ARCHIVE_WORKERS;
export const BUCKET_CACHE_LIMIT = 92;
export const LIGHTNING_NATIVE_WINDOW_SEC = DEFAULT_NATIVE_WINDOW_SEC;
export const ARCHIVE_PREFETCH_INTERVAL_MS = 120_000;

// Buckets that exist (or are known not to) for the app's lifetime, by start time.
const bucketCache: ArchiveBuckets = new Map();

/** Drops buckets outside the window, then the oldest beyond the limit. */
export function trimBucketCache(keep: readonly number[]): void {
  const window = new Set(keep);
  for (const start of [...bucketCache.keys()]) if (!window.has(start)) bucketCache.delete(start);
  if (bucketCache.size <= BUCKET_CACHE_LIMIT) return;
  const oldestFirst = [...bucketCache.keys()].sort((a, b) => a - b);
  for (const start of oldestFirst.slice(0, bucketCache.size - BUCKET_CACHE_LIMIT)) bucketCache.delete(start);
}

type BaseAnswer = { kind: 'body'; body: unknown } | { kind: 'status'; status: number } | { kind: 'failed' };

/**
 * One prefetch round: how each store has answered so far, so that a store that answers nothing
 * is left alone for the rest of the round, and the round's own cancel.
 */
export interface ArchiveRound {
  readonly stores: Map<string, StoreTally>;
  readonly signal?: AbortSignal;
}

interface StoreTally {
  answered: boolean;
  asked: number;
  misses: number;
  /** Workers waiting for the store's first requests to tell whether it answers. */
  waiting: (() => void)[];
}

export const newArchiveRound = (signal?: AbortSignal): ArchiveRound => ({ stores: new Map(), signal });

function tallyOf(round: ArchiveRound, base: string): StoreTally {
  let tally = round.stores.get(base);
  if (!tally) {
    tally = { answered: false, asked: 0, misses: 0, waiting: [] };
    round.stores.set(base, tally);
  }
  return tally;
}

const givenUp = (tally: StoreTally | undefined) => tally !== undefined && !tally.answered && tally.misses >= ROUND_MISSES_BEFORE_GIVING_UP;

/**
 * Takes a request to `base` for the round: at once while the store has answered or has not had
 * its first requests yet; false once those all went unanswered. Until they tell, a worker waits.
 */
async function claimStore(round: ArchiveRound, base: string): Promise<boolean> {
  const tally = tallyOf(round, base);
  for (;;) {
    if (round.signal?.aborted || givenUp(tally)) return false;
    if (tally.answered || tally.asked < ROUND_MISSES_BEFORE_GIVING_UP) {
      tally.asked += 1;
      return true;
    }
    await new Promise<void>((resolve) => tally.waiting.push(resolve));
  }
}

async function fetchBucketFromBase(base: string, path: string, signal?: AbortSignal): Promise<BaseAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), BUCKET_TIMEOUT_MS);
  const cancel = () => controller.abort();
  signal?.addEventListener('abort', cancel);
  try {
    if (signal?.aborted) return { kind: 'failed' };
    const response = await httpRequest(joinServiceUrl(base, path), {
      responseType: 'json',
      headers: { Accept: 'application/json' },
      timeoutMs: 0,
      signal: controller.signal,
    });
    return { kind: 'body', body: response.body };
  } catch (error) {
    if (isHttpError(error) && error.kind === 'http' && error.status !== null) return { kind: 'status', status: error.status };
    // A body that is not JSON counts as a body of the wrong shape.
    if (isHttpError(error) && error.kind === 'parse') return { kind: 'body', body: null };
    return { kind: 'failed' };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}

/** Asks one store (a request claimed for the round), noting whether it answered at all. */
async function askStore(round: ArchiveRound, base: string, path: string): Promise<BaseAnswer> {
  const answer = await fetchBucketFromBase(base, path, round.signal);
  const tally = tallyOf(round, base);
  // A cancelled round says nothing of the store.
  if (!round.signal?.aborted) {
    if (answer.kind === 'failed') tally.misses += 1;
    else tally.answered = true;
  }
  for (const wake of tally.waiting.splice(0)) wake();
  return answer;
}

/** A bucket's answer: a FeatureCollection with its list of strikes; anything else is no bucket. */
function isCollection(body: unknown): body is GeoJsonFeatureCollection {
  try {
    requireFeatures(body, 'Lightning archive');
  } catch {
    return false;
  }
  return (body as { type?: unknown }).type === 'FeatureCollection';
}

/**
 * One bucket, never failing. `lasting` tells whether the answer may stay in the cache: a bucket
 * and a bucket that does not exist (404) do; a passing failure does not, so it is asked again.
 * A store the round has given up on is passed by.
 */
export async function fetchBucket(path: string, round: ArchiveRound = newArchiveRound()): Promise<{ collection: GeoJsonFeatureCollection; lasting: boolean }> {
  const failed = { collection: emptyCollection(), lasting: false };
  const bases = lightningBases();
  if (!bases) return failed;
  let answer: BaseAnswer = { kind: 'failed' };
  if (await claimStore(round, bases.primary)) answer = await askStore(round, bases.primary, path);
  if (answer.kind === 'status' && answer.status === 404) return { collection: emptyCollection(), lasting: true };
  if (answer.kind !== 'body' && bases.legacy && (await claimStore(round, bases.legacy))) answer = await askStore(round, bases.legacy, path);
  if (answer.kind === 'status' && answer.status === 404) return { collection: emptyCollection(), lasting: true };
  if (answer.kind !== 'body' || !isCollection(answer.body)) return failed;
  return { collection: answer.body, lasting: true };
}

// When a prefetch last had an answer from the store, and the first one since that had none.
let archiveAnsweredAt: number | null = null;
let archiveFailedAt: number | null = null;

/**
 * How the archive's prefetches went, for the failure line: a store that answers no bucket is no
 * window without strikes. One bucket that fails among answers is a gap, asked again next time.
 */
export function archiveFeed(): { dataAt: number | null; failedAt: number | null } {
  return { dataAt: archiveAnsweredAt, failedAt: archiveFailedAt };
}

/**
 * The window's 90 buckets, newest first; the newest two and every bucket not held are fetched,
 * two at a time; a bucket whose stores the round has given up on is left for the next round.
 * Never fails. A cancelled round (`signal`) asks nothing more and leaves the archive's status as
 * it was.
 */
export async function prefetchAllArchiveBuckets(signal?: AbortSignal): Promise<ArchiveBuckets> {
  const window = activeBucketTimestamps(Date.now());
  trimBucketCache(window);
  const wanted = window.filter((start, index) => index < ALWAYS_REFETCH_NEWEST || !bucketCache.has(start));
  const fetched = new Map<number, { collection: GeoJsonFeatureCollection; lasting: boolean }>();
  const round = newArchiveRound(signal);
  let next = 0;
  const worker = async () => {
    while (next < wanted.length) {
      const start = wanted[next];
      next += 1;
      fetched.set(start, await fetchBucket(archiveBucketPath(start), round));
    }
  };
  await Promise.all(Array.from({ length: Math.min(ARCHIVE_WORKERS, wanted.length) }, worker));
  const now = Date.now();
  const answers = [...fetched.values()];
  if (!signal?.aborted) {
    if (answers.length > 0 && answers.every((answer) => !answer.lasting)) archiveFailedAt ??= now;
    else if (answers.length > 0) {
      archiveAnsweredAt = now;
      archiveFailedAt = null;
    }
  }
  const result: ArchiveBuckets = new Map();
  for (const start of window) {
    const answer = fetched.get(start);
    // A passing failure, or a bucket the round did not come to, keeps what was held of it and
    // is asked again next time.
    if (answer?.lasting) bucketCache.set(start, answer.collection);
    result.set(start, bucketCache.get(start) ?? answer?.collection ?? emptyCollection());
  }
  return result;
}

registerReset('lightningArchiveCache', () => {
  bucketCache.clear();
  archiveAnsweredAt = null;
  archiveFailedAt = null;
});

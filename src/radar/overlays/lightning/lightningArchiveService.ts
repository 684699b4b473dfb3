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
export const ARCHIVE_WORKERS = 10;
export const BUCKET_TIMEOUT_MS = 6_000;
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

async function fetchBucketFromBase(base: string, path: string): Promise<BaseAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), BUCKET_TIMEOUT_MS);
  try {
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
  }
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
 */
export async function fetchBucket(path: string): Promise<{ collection: GeoJsonFeatureCollection; lasting: boolean }> {
  const failed = { collection: emptyCollection(), lasting: false };
  const bases = lightningBases();
  if (!bases) return failed;
  let answer = await fetchBucketFromBase(bases.primary, path);
  if (answer.kind === 'status' && answer.status === 404) return { collection: emptyCollection(), lasting: true };
  if (answer.kind !== 'body' && bases.legacy) answer = await fetchBucketFromBase(bases.legacy, path);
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

/** The window's 90 buckets, newest first; the newest two and every bucket not held are fetched. Never fails. */
export async function prefetchAllArchiveBuckets(): Promise<ArchiveBuckets> {
  const window = activeBucketTimestamps(Date.now());
  trimBucketCache(window);
  const wanted = window.filter((start, index) => index < ALWAYS_REFETCH_NEWEST || !bucketCache.has(start));
  const fetched = new Map<number, { collection: GeoJsonFeatureCollection; lasting: boolean }>();
  let next = 0;
  const worker = async () => {
    while (next < wanted.length) {
      const start = wanted[next];
      next += 1;
      fetched.set(start, await fetchBucket(archiveBucketPath(start)));
    }
  };
  await Promise.all(Array.from({ length: Math.min(ARCHIVE_WORKERS, wanted.length) }, worker));
  const now = Date.now();
  const answers = [...fetched.values()];
  if (answers.length > 0 && answers.every((answer) => !answer.lasting)) archiveFailedAt ??= now;
  else if (answers.length > 0) {
    archiveAnsweredAt = now;
    archiveFailedAt = null;
  }
  const result: ArchiveBuckets = new Map();
  for (const start of window) {
    const answer = fetched.get(start);
    // A passing failure keeps what was held of that bucket and is asked again next time.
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

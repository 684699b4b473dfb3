import { CACHE_TYPES, saveToCache, type ApiCacheRecord } from '@/cache/apiCache';
import { storage } from '@/platform/storage';

/** Written with every page copy; decides only whether a copy counts as fresh. */
export const TROPICAL_CENTER_CACHE_TTL_MS = 900_000;
export const TROPICAL_CENTER_AUTO_REFRESH_MS = 600_000;

const CACHE_TYPE = 'TROPICAL';
const KEY_PREFIX = 'tc_';

export interface TropicalCenterCachedCopy<T> {
  data: T;
  timestamp: number;
  isFresh: boolean;
}

export interface TropicalCenterLoadOptions<T> {
  /** The page key ("home_v1", "jtwc_v1", "rip_current_day1_v1"). */
  key: string;
  /** Skips the device copy: the load waits for the network and reports its failure. */
  forceRefresh?: boolean;
  /** For the caller's own loading state; the loader does not read it. */
  silent?: boolean;
  fetchFresh: () => Promise<T>;
  onCached?: (data: T) => void;
  onFresh?: (data: T) => void;
  onError?: (error: unknown) => void;
  /** The network load behind a device copy failed: the copy stays, and stays shown. */
  onRefreshFailed?: (error: unknown) => void;
  /** After the network load, whether it worked or not. */
  onSettled?: () => void;
}

const storageKey = (key: string) => `${CACHE_TYPES.TROPICAL.prefix}${KEY_PREFIX}${key}`;

/**
 * The page's last copy, of any age: read straight from the device, past the response cache's
 * memory and lifetime. Null when there is none or it is unreadable.
 */
export async function readTropicalCenterCache<T = unknown>(key: string): Promise<TropicalCenterCachedCopy<T> | null> {
  try {
    const text = await storage.getItem(storageKey(key));
    if (text === null) return null;
    const record = JSON.parse(text) as Partial<ApiCacheRecord<T>> | null;
    if (!record || typeof record !== 'object' || !record.data || typeof record.timestamp !== 'number' || !Number.isFinite(record.timestamp)) return null;
    const lifetime = typeof record.expiry === 'number' && record.expiry > 0 ? record.expiry : TROPICAL_CENTER_CACHE_TTL_MS;
    return { data: record.data, timestamp: record.timestamp, isFresh: Date.now() - record.timestamp < lifetime };
  } catch {
    return null;
  }
}

export async function writeTropicalCenterCache(key: string, data: unknown): Promise<void> {
  await saveToCache(CACHE_TYPE, `${KEY_PREFIX}${key}`, data, TROPICAL_CENTER_CACHE_TTL_MS);
}

function settle(onSettled: (() => void) | undefined): void {
  try {
    onSettled?.();
  } catch (error) {
    console.warn('[TropicalCenterCache] onSettled failed:', error);
  }
}

/**
 * Stale-while-revalidate: a device copy of any age goes to `onCached` at once and the call
 * returns while the network load goes on behind it (its failure then goes to `onRefreshFailed`).
 * Without a copy, or when forced, the call waits for the load and reports a failure to `onError`.
 * Only an answer is written: a failed load leaves the copy as it was.
 */
export async function loadTropicalCenterCached<T>(options: TropicalCenterLoadOptions<T>): Promise<void> {
  const { key, forceRefresh = false, fetchFresh, onCached, onFresh, onError, onRefreshFailed, onSettled } = options;
  const cached = forceRefresh ? null : await readTropicalCenterCache<T>(key);
  if (cached) onCached?.(cached.data);

  const load = async (reportFailure: boolean) => {
    try {
      const fresh = await fetchFresh();
      await writeTropicalCenterCache(key, fresh);
      onFresh?.(fresh);
    } catch (error) {
      if (reportFailure) onError?.(error);
      else onRefreshFailed?.(error);
    } finally {
      settle(onSettled);
    }
  };

  if (cached) {
    void load(false);
    return;
  }
  await load(true);
}

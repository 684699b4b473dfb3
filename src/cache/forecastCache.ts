import { createFastStore, type FastStore } from '@/platform/fastStore';
import { storage } from '@/platform/storage';

import type { CacheEntryWithTimestamp } from './ttlCache';

export const FORECAST_CACHE_STORE_ID = 'forecastCache';
const MINUTE_MS = 60_000;

export interface ForecastCacheReadOptions {
  maxAgeMinutes?: number;
}

export interface ForecastCacheGetOptions extends ForecastCacheReadOptions {
  allowDeviceStoreFallback?: boolean;
  deleteDeviceStoreOnHit?: boolean;
}

export interface ForecastCacheSetOptions {
  meta?: Record<string, unknown> | null;
  alsoRemoveDeviceStore?: boolean;
}

export interface ForecastCachePruneOptions {
  maxAgeMinutes?: number;
  maxKeys?: number;
}

export interface ForecastCachePruneResult {
  pruned: number;
  remaining: number;
}

export interface ForecastCache {
  /** True when the fast store could not be opened and the device store serves alone. */
  readonly fallbackMode: boolean;
  getSync<T = unknown>(key: string, options?: ForecastCacheReadOptions): T | null;
  getWithTimestampSync<T = unknown>(key: string, options?: ForecastCacheReadOptions): CacheEntryWithTimestamp<T> | null;
  get<T = unknown>(key: string, options?: ForecastCacheGetOptions): Promise<T | null>;
  getWithTimestamp<T = unknown>(key: string, options?: ForecastCacheGetOptions): Promise<CacheEntryWithTimestamp<T> | null>;
  set(key: string, data: unknown, options?: ForecastCacheSetOptions): Promise<void>;
  remove(key: string): void;
  prune(options?: ForecastCachePruneOptions): ForecastCachePruneResult;
  clearPrefix(prefix: string): void;
}

interface StoredEntry {
  data: unknown;
  timestamp: number;
  meta: Record<string, unknown> | null;
}

/**
 * The longest age any reader asks of this cache (a week, for Canadian climate stations).
 * Only entries past it are removed: a reader asking less leaves them to the others.
 */
export const FORECAST_CACHE_LONGEST_AGE_MINUTES = 10_080;

/** No (or zero) max age: never expired. With one, a missing or zero time is expired. */
export function isForecastEntryExpired(timestamp: unknown, maxAgeMinutes: unknown): boolean {
  if (typeof maxAgeMinutes !== 'number' || Number.isNaN(maxAgeMinutes) || maxAgeMinutes === 0) return false;
  if (!timestamp) return true;
  return Date.now() - Number(timestamp) > maxAgeMinutes * MINUTE_MS;
}

function parseJson(text: string | undefined | null): unknown {
  if (text === undefined || text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function asEntry(value: unknown): StoredEntry | null {
  if (value === null || typeof value !== 'object') return null;
  const record = value as Partial<StoredEntry>;
  return {
    data: record.data,
    timestamp: typeof record.timestamp === 'number' ? record.timestamp : 0,
    meta: record.meta ?? null,
  };
}

function ignore(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

/**
 * A cache of entries in a fast synchronous store, moving entries found in the device store
 * into it on first read. Without a fast store it works on the device store alone.
 */
export function createForecastCache(fast: FastStore | null): ForecastCache {
  const fastStore = fast;

  function readFast(key: string, maxAgeMinutes: unknown): StoredEntry | null {
    if (!fastStore) return null;
    const entry = asEntry(parseJson(fastStore.getString(key)));
    if (!entry || isForecastEntryExpired(entry.timestamp, maxAgeMinutes)) return null;
    return entry;
  }

  async function readWithFallback(key: string, options: ForecastCacheGetOptions = {}): Promise<StoredEntry | null> {
    const { maxAgeMinutes, allowDeviceStoreFallback = true, deleteDeviceStoreOnHit = true } = options;
    const hit = readFast(key, maxAgeMinutes);
    if (hit) return hit;
    if (!allowDeviceStoreFallback) return null;

    let stored: unknown;
    try {
      stored = parseJson(await storage.getItem(key));
    } catch {
      return null;
    }
    if (!stored) return null;

    const isEntry = typeof stored === 'object' && Object.prototype.hasOwnProperty.call(stored, 'data');
    // A bare value (written before the entry form) has no time of its own.
    const entry: StoredEntry = isEntry ? asEntry(stored)! : { data: stored, timestamp: 0, meta: null };

    if (isForecastEntryExpired(entry.timestamp, maxAgeMinutes)) {
      // Too old for this reader only: another reader of the key may ask a longer age.
      if (isForecastEntryExpired(entry.timestamp, FORECAST_CACHE_LONGEST_AGE_MINUTES)) {
        try {
          await storage.removeItem(key);
        } catch {
          // A failed removal only leaves an expired copy for the next read to find.
        }
      }
      return null;
    }

    const moved: StoredEntry = { data: entry.data, timestamp: entry.timestamp || Date.now(), meta: entry.meta };
    if (fastStore) {
      let copied = false;
      try {
        fastStore.set(key, JSON.stringify(moved));
        copied = true;
      } catch {
        // Keep serving from the device store when the copy cannot be made.
      }
      if (copied && deleteDeviceStoreOnHit) ignore(storage.removeItem(key));
    }
    return moved;
  }

  return {
    fallbackMode: !fastStore,

    getSync<T>(key: string, options: ForecastCacheReadOptions = {}) {
      const entry = readFast(key, options.maxAgeMinutes);
      return entry ? (entry.data as T) : null;
    },

    getWithTimestampSync<T>(key: string, options: ForecastCacheReadOptions = {}) {
      return readFast(key, options.maxAgeMinutes) as CacheEntryWithTimestamp<T> | null;
    },

    async get<T>(key: string, options?: ForecastCacheGetOptions) {
      const entry = await readWithFallback(key, options);
      return entry ? (entry.data as T) : null;
    },

    async getWithTimestamp<T>(key: string, options?: ForecastCacheGetOptions) {
      return (await readWithFallback(key, options)) as CacheEntryWithTimestamp<T> | null;
    },

    async set(key, data, options = {}) {
      const { meta = null, alsoRemoveDeviceStore = true } = options;
      const entry: StoredEntry = { data, timestamp: Date.now(), meta: meta ?? null };
      if (fastStore) {
        // Only this write's failure reaches the caller.
        fastStore.set(key, JSON.stringify(entry));
        if (alsoRemoveDeviceStore) ignore(storage.removeItem(key));
        return;
      }
      try {
        await storage.setItem(key, JSON.stringify(entry));
      } catch {
        // Without a cache the caller simply fetches again next time.
      }
    },

    remove(key) {
      fastStore?.delete(key);
      ignore(storage.removeItem(key));
    },

    prune(options = {}) {
      const { maxAgeMinutes = 120, maxKeys = 50 } = options;
      if (!fastStore) return { pruned: 0, remaining: 0 };
      try {
        const keys = fastStore.getAllKeys();
        const n = keys.length;
        if (n <= maxKeys) {
          let pruned = 0;
          for (const key of keys) {
            const entry = asEntry(parseJson(fastStore.getString(key)));
            if (entry && isForecastEntryExpired(entry.timestamp, maxAgeMinutes)) {
              fastStore.delete(key);
              pruned += 1;
            }
          }
          if (pruned > 0) {
            console.log(`[forecastCache] Pruned ${pruned} expired entries, ${n - pruned} remaining`);
          }
          return { pruned, remaining: n - pruned };
        }

        const entries = keys.map((key) => ({
          key,
          timestamp: asEntry(parseJson(fastStore.getString(key)))?.timestamp ?? 0,
        }));
        const expired = entries.filter((e) => isForecastEntryExpired(e.timestamp, maxAgeMinutes));
        const expiredKeys = new Set(expired.map((e) => e.key));
        const overCap = entries
          .filter((e) => !expiredKeys.has(e.key))
          .sort((a, b) => b.timestamp - a.timestamp)
          .slice(maxKeys);
        for (const { key } of [...expired, ...overCap]) fastStore.delete(key);
        const total = expired.length + overCap.length;
        console.log(
          `[forecastCache] Pruned ${total} entries (${expired.length} expired, ${overCap.length} over cap), ${n - total} remaining`,
        );
        return { pruned: total, remaining: n - total };
      } catch (error) {
        console.warn('[forecastCache] Prune failed:', error instanceof Error ? error.message : String(error));
        return { pruned: 0, remaining: -1 };
      }
    },

    clearPrefix(prefix) {
      if (!fastStore) return;
      for (const key of fastStore.getAllKeys()) if (key.startsWith(prefix)) fastStore.delete(key);
    },
  };
}

function openFastStore(): FastStore | null {
  let store: FastStore;
  try {
    store = createFastStore(FORECAST_CACHE_STORE_ID);
  } catch (error) {
    console.warn('[forecastCache] fast store unavailable, using the async device store only:', error);
    return null;
  }
  if (!store.available) {
    console.warn(
      `[forecastCache] fast store unavailable (${store.unavailableReason ?? 'unknown reason'}), using the async device store only`,
    );
    return null;
  }
  return store;
}

export const forecastCache: ForecastCache = createForecastCache(openFastStore());

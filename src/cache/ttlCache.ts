import { storage } from '@/platform/storage';

import { isProtectedKey } from './protectedKeys';
import { registerReset } from '@/stores/resetRegistry';

/** The stored form of every time-limited entry in device storage (and in the fast store). */
export interface CacheEntry<T = unknown> {
  data: T;
  timestamp: number;
  meta?: Record<string, unknown> | null;
}

export interface CacheEntryWithTimestamp<T = unknown> {
  data: T;
  timestamp: number;
  meta: Record<string, unknown> | null;
}

export type CacheKeyType = 'hourly' | 'daily' | 'alert' | 'other';

export const MAX_AGE_MINUTES_BY_TYPE: Readonly<Record<CacheKeyType, number>> = Object.freeze({
  hourly: 60,
  daily: 120,
  alert: 15,
  other: 30,
});

/** 20 MiB of UTF-16 text, a JSON text of at most 10,485,760 characters. */
export const MAX_ENTRY_BYTES = 20_971_520;
/** What a full store frees before the one retry of a write. */
export const CLEANUP_TARGET_BYTES = 4_194_304;
/** The first clean-up pass only takes entries at least this old. */
const OLD_ENTRY_MINUTES = 120;
const MINUTE_MS = 60_000;

const NWS_PREFIX = 'nws_';
/**
 * Keys this cache wrote outside the "nws_" family. Callers choose their own key families
 * ("favorites_ALL_DATA_", "metar_", "aqi_"...), and entries under keys nobody reads again
 * would otherwise never be freed; the clean-up uses this list to reach them.
 */
export const TTL_KEY_INDEX_KEY = '@ttl_cache_keys';

/** First text found wins, case-sensitively: "hourly", then "daily", then "alert". */
export function getCacheKeyType(key: string): CacheKeyType {
  if (key.includes('hourly')) return 'hourly';
  if (key.includes('daily')) return 'daily';
  if (key.includes('alert')) return 'alert';
  return 'other';
}

function entrySize(text: string): number {
  return text.length * 2;
}

// ---------------------------------------------------------------------------------------
// Index of written keys

let indexedKeys: Set<string> | null = null;
let indexLoad: Promise<Set<string>> | null = null;

function loadIndex(): Promise<Set<string>> {
  if (indexedKeys) return Promise.resolve(indexedKeys);
  if (!indexLoad) {
    indexLoad = (async () => {
      let keys: string[] = [];
      let changed = false;
      try {
        const text = await storage.getItem(TTL_KEY_INDEX_KEY);
        const parsed: unknown = text ? JSON.parse(text) : [];
        keys = Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
        // Entries that readers found expired and removed leave the list once per run.
        const present = new Set(await storage.getAllKeys());
        const kept = keys.filter((key) => present.has(key));
        changed = kept.length !== keys.length;
        keys = kept;
      } catch {
        // An unreadable list starts afresh; later writes fill it again.
      }
      indexedKeys = new Set(keys);
      if (changed) await persistIndex(indexedKeys);
      return indexedKeys;
    })();
  }
  return indexLoad;
}

async function persistIndex(keys: Set<string>): Promise<void> {
  try {
    await storage.setItem(TTL_KEY_INDEX_KEY, JSON.stringify([...keys]));
  } catch {
    // The index is rebuilt by later writes; a full store is handled by the clean-up.
  }
}

async function rememberKey(key: string): Promise<void> {
  if (key.startsWith(NWS_PREFIX) || isProtectedKey(key)) return;
  const keys = await loadIndex();
  if (keys.has(key)) return;
  keys.add(key);
  await persistIndex(keys);
}

registerReset('ttlCache', () => {
  indexedKeys = null;
  indexLoad = null;
});

// ---------------------------------------------------------------------------------------
// Writing

async function writeEntry(key: string, entry: CacheEntry, failurePrefix: string): Promise<void> {
  let text: string;
  try {
    text = JSON.stringify(entry);
  } catch (error) {
    console.warn(`${failurePrefix}${key}:`, error);
    await cleanupCache(CLEANUP_TARGET_BYTES);
    return;
  }
  const size = entrySize(text);
  if (size > MAX_ENTRY_BYTES) {
    console.warn(`Data size (${size} bytes) exceeds maximum cache size (${MAX_ENTRY_BYTES} bytes)`);
    return;
  }
  try {
    await storage.setItem(key, text);
  } catch {
    await cleanupCache(CLEANUP_TARGET_BYTES);
    try {
      await storage.setItem(key, text);
    } catch (error) {
      console.warn(`${failurePrefix}${key}:`, error);
      await cleanupCache(CLEANUP_TARGET_BYTES);
      return;
    }
  }
  await rememberKey(key);
}

/** Stores {data, timestamp = now}, without a `meta` field. */
export async function saveToCache(key: string, data: unknown): Promise<void> {
  await writeEntry(key, { data, timestamp: Date.now() }, 'Error saving data to cache with key ');
}

export interface SaveCacheEntryOptions {
  data?: unknown;
  meta?: Record<string, unknown> | null;
  timestamp?: number;
}

/** Stores {data, timestamp, meta}; a timestamp that is not a number means now. */
export async function saveCacheEntry(key: string, options: SaveCacheEntryOptions = {}): Promise<void> {
  const timestamp = typeof options.timestamp === 'number' ? options.timestamp : Date.now();
  await writeEntry(
    key,
    { data: options.data, timestamp, meta: options.meta ?? null },
    'Error saving cache entry with key ',
  );
}

// ---------------------------------------------------------------------------------------
// Reading

function effectiveMaxAge(key: string, maxAgeMinutes?: number | null): number {
  return maxAgeMinutes ? maxAgeMinutes : MAX_AGE_MINUTES_BY_TYPE[getCacheKeyType(key)];
}

async function readFresh(
  key: string,
  maxAgeMinutes: number | null | undefined,
  failurePrefix: string,
): Promise<CacheEntryWithTimestamp | null> {
  const maxAge = effectiveMaxAge(key, maxAgeMinutes);
  try {
    const text = await storage.getItem(key);
    if (!text) return null;
    const entry = JSON.parse(text) as CacheEntry | null;
    if (entry === null || typeof entry !== 'object') throw new Error('Stored value is not a cache entry');
    // An entry without a time is taken as fresh. One too old for this reader stays: another
    // reader of the key may ask a longer age (a stand-in copy), and the sweep removes it later.
    if (typeof entry.timestamp === 'number' && (Date.now() - entry.timestamp) / MINUTE_MS > maxAge) return null;
    return { data: entry.data, timestamp: entry.timestamp, meta: entry.meta ?? null };
  } catch (error) {
    console.warn(`${failurePrefix}${key}:`, error);
    return null;
  }
}

/** The data of a fresh entry, else null. A max age of 0 or none means the key type's default. */
export async function getFromCache<T = unknown>(key: string, maxAgeMinutes?: number | null): Promise<T | null> {
  const entry = await readFresh(key, maxAgeMinutes, 'Error retrieving data from cache with key ');
  return entry ? (entry.data as T) : null;
}

export async function getFromCacheWithTimestamp<T = unknown>(
  key: string,
  maxAgeMinutes?: number | null,
): Promise<CacheEntryWithTimestamp<T> | null> {
  return (await readFresh(
    key,
    maxAgeMinutes,
    'Error retrieving data from cache with key ',
  )) as CacheEntryWithTimestamp<T> | null;
}

export async function getCacheEntry<T = unknown>(
  key: string,
  maxAgeMinutes?: number | null,
): Promise<CacheEntryWithTimestamp<T> | null> {
  return (await readFresh(key, maxAgeMinutes, 'Error retrieving cache entry with key ')) as CacheEntryWithTimestamp<T> | null;
}

// ---------------------------------------------------------------------------------------
// Removing

interface Candidate {
  key: string;
  timestamp: number;
  size: number;
  group: number;
}

const GROUP_OF_TYPE: Readonly<Record<CacheKeyType, number>> = { daily: 0, other: 0, hourly: 1, alert: 2 };

/**
 * Frees at least `targetBytes` when it can: old (120 minutes or more) daily and other
 * entries first, then hourly, then alert, oldest first in each group; then the young ones
 * in the same order. Gives the bytes freed.
 */
export async function cleanupCache(targetBytes: number): Promise<number> {
  try {
    const keys = await storage.getAllKeys();
    const index = await loadIndex();
    let indexChanged = false;
    const forget = (key: string) => {
      if (index.delete(key)) indexChanged = true;
    };
    const present = new Set(keys);
    for (const key of [...index]) if (!present.has(key)) forget(key);

    const candidates: Candidate[] = [];
    for (const key of keys) {
      if (!(key.startsWith(NWS_PREFIX) || index.has(key)) || isProtectedKey(key)) continue;
      let entry: { timestamp?: unknown } | null;
      let text: string | null;
      try {
        text = await storage.getItem(key);
        entry = text === null ? null : (JSON.parse(text) as { timestamp?: unknown } | null);
      } catch {
        text = null;
        entry = null;
      }
      if (text === null || entry === null) {
        // Unreadable entries are no use to any reader; they do not count towards the target.
        await storage.removeItem(key);
        forget(key);
        continue;
      }
      if (typeof entry !== 'object' || !entry.timestamp) continue;
      candidates.push({
        key,
        timestamp: Number(entry.timestamp),
        size: entrySize(text),
        group: GROUP_OF_TYPE[getCacheKeyType(key)],
      });
    }
    candidates.sort((a, b) => a.group - b.group || a.timestamp - b.timestamp);

    let freed = 0;
    const removed = new Set<string>();
    const now = Date.now();
    const take = async (candidate: Candidate) => {
      await storage.removeItem(candidate.key);
      removed.add(candidate.key);
      forget(candidate.key);
      freed += candidate.size;
    };
    for (const candidate of candidates) {
      if (freed >= targetBytes) break;
      if (now - candidate.timestamp >= OLD_ENTRY_MINUTES * MINUTE_MS) await take(candidate);
    }
    for (const candidate of candidates) {
      if (freed >= targetBytes) break;
      if (!removed.has(candidate.key)) await take(candidate);
    }
    if (indexChanged) await persistIndex(index);
    return freed;
  } catch (error) {
    console.warn('Error cleaning up cache:', error);
    return 0;
  }
}

// ---------------------------------------------------------------------------------------
// Scheduled sweep

/**
 * An entry older than this is of no use to any reader: it is past the longest lifetime a
 * reader asks of this cache (a day, for stored METAR bundles and climate stations).
 */
export const SWEEP_ENTRY_MAX_AGE_MINUTES = 1_440;
/** Sweeps run at most this often, across launches too. */
export const SWEEP_INTERVAL_MS = 120 * MINUTE_MS;
/** When the last sweep ran (ms since the epoch, as text). */
export const LAST_SWEEP_KEY = '@ttl_cache_last_sweep';

/**
 * Removes the entries of this cache that nobody can use any more: those older than
 * `SWEEP_ENTRY_MAX_AGE_MINUTES`, and unreadable ones. Readers only remove what they read, so
 * without this the entries of places never opened again would stay for ever. Gives the
 * number of entries removed; never fails.
 */
export async function sweepExpiredEntries(): Promise<number> {
  try {
    const keys = await storage.getAllKeys();
    const index = await loadIndex();
    const before = index.size;
    const present = new Set(keys);
    for (const key of [...index]) if (!present.has(key)) index.delete(key);
    const now = Date.now();
    let removed = 0;
    for (const key of keys) {
      if (!(key.startsWith(NWS_PREFIX) || index.has(key)) || isProtectedKey(key)) continue;
      let entry: { timestamp?: unknown } | null;
      try {
        const text = await storage.getItem(key);
        entry = text === null ? null : (JSON.parse(text) as { timestamp?: unknown } | null);
      } catch {
        entry = null;
      }
      // Entries without a time count as fresh for every reader, so they stay.
      const stale =
        entry === null ||
        (typeof entry === 'object' && typeof entry.timestamp === 'number' && now - entry.timestamp > SWEEP_ENTRY_MAX_AGE_MINUTES * MINUTE_MS);
      if (!stale) continue;
      await storage.removeItem(key);
      index.delete(key);
      removed += 1;
    }
    if (index.size !== before) await persistIndex(index);
    return removed;
  } catch (error) {
    console.warn('Error sweeping expired cache entries:', error);
    return 0;
  }
}

async function sweepIfDue(): Promise<void> {
  try {
    const last = Number(await storage.getItem(LAST_SWEEP_KEY));
    const now = Date.now();
    if (Number.isFinite(last) && last > 0 && now - last < SWEEP_INTERVAL_MS && last <= now) return;
    await storage.setItem(LAST_SWEEP_KEY, String(now));
  } catch {
    // Without the mark the sweep still runs; it is only done more often.
  }
  await sweepExpiredEntries();
}

let sweepTimer: ReturnType<typeof setInterval> | null = null;

/** Sweeps now when the last sweep is one interval old, then once per interval while the app runs. */
export function startExpiredEntrySweeps(): Promise<void> {
  if (sweepTimer) return Promise.resolve();
  sweepTimer = setInterval(() => void sweepIfDue(), SWEEP_INTERVAL_MS);
  return sweepIfDue();
}

registerReset('ttlCacheSweeps', () => {
  if (sweepTimer) clearInterval(sweepTimer);
  sweepTimer = null;
});

export async function clearCache(key: string): Promise<void> {
  try {
    await storage.removeItem(key);
  } catch (error) {
    console.warn(`Error clearing cache with key ${key}:`, error);
  }
}

/** Removes every "nws_" entry; nothing else in the store is touched. */
export async function clearAllCache(): Promise<void> {
  let keys: string[];
  try {
    keys = await storage.getAllKeys();
  } catch (error) {
    console.warn('Error clearing all cache:', error);
    return;
  }
  for (const key of keys) {
    if (!key.startsWith(NWS_PREFIX)) continue;
    try {
      await storage.removeItem(key);
    } catch (error) {
      console.warn(`Failed to remove cache key ${key}:`, error);
    }
  }
}

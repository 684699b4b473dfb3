import { CappedMap } from '@/cache/CappedMap';
import { registerReset } from '@/stores/resetRegistry';

/**
 * Grid records run to megabytes and every visited place adds its own; the oldest written
 * entries go first once this many are held.
 */
export const HOME_MEMORY_CACHE_CAP = 200;

const entries = new CappedMap<string, { value: unknown; timestamp: number }>(HOME_MEMORY_CACHE_CAP);

function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === false || value === 0 || value === '' || Number.isNaN(value);
}

/** The home loader's memory of answers, one for the app; an empty value counts as a miss. */
export const homeMemoryCache = {
  get<T>(key: string, ttlMs: number): T | null {
    const entry = entries.get(key);
    if (!entry) return null;
    if (Date.now() - entry.timestamp >= ttlMs) {
      entries.delete(key);
      return null;
    }
    return isEmptyValue(entry.value) ? null : (entry.value as T);
  },
  set<T>(key: string, value: T): T {
    // Re-inserting moves a rewritten key to the end, so eviction spares what was just written.
    entries.delete(key);
    entries.set(key, { value, timestamp: Date.now() });
    return value;
  },
  delete(key: string): void {
    entries.delete(key);
  },
  clear(): void {
    entries.clear();
  },
};

registerReset('homeMemoryCache', () => entries.clear());

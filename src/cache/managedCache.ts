import { storage } from '@/platform/storage';

import { getQuickCacheOverview } from './cacheAudit';
import { isProtectedKey } from './protectedKeys';
import { registerReset } from '@/stores/resetRegistry';

export const GLOBAL_CACHE_LIMITS = Object.freeze({
  TOTAL_MAX_SIZE: 31_457_280,
  MEMORY_MAX_SIZE: 12_582_912,
  PERSISTENT_MAX_SIZE: 18_874_368,
  RADAR_MAX_SIZE: 10_485_760,
  SATELLITE_MAX_SIZE: 5_242_880,
  API_MAX_SIZE: 5_242_880,
  TROPICAL_MAX_SIZE: 12_582_912,
  ASSETS_MAX_SIZE: 6_291_456,
});

export const CACHE_CATEGORIES = Object.freeze(['radar', 'satellite', 'api', 'tropical', 'mapbox', 'assets'] as const);
export type CacheCategory = (typeof CACHE_CATEGORIES)[number];

const MB = 1_048_576;
const READ_BATCH = 20;
const OVERFLOW_MARGIN_BYTES = MB;
export const PROACTIVE_CHECK_INTERVAL_MS = 300_000;
const PROACTIVE_THRESHOLD = 0.7;
const FORCED_THRESHOLD = 0.8;
const CLEANUP_FLOOR = 0.5;

const MANAGED_TEXTS = [
  'radar_',
  'satellite_',
  'api_',
  'spc_',
  'tropical_',
  'mapbox_',
  'future_radar_',
  'wpc_ero',
  'wpc-ero',
  'wpc-rainfall',
] as const;
const MANAGED_PREFIX = '@cache_';

/** Cache keys recognised by their texts; protected keys are never managed. */
export function isManagedKey(key: string): boolean {
  if (isProtectedKey(key)) return false;
  return key.startsWith(MANAGED_PREFIX) || MANAGED_TEXTS.some((text) => key.includes(text));
}

/** The category a managed key is counted in; first match wins. */
export function getManagedCategory(key: string): CacheCategory {
  if (key.includes('radar_')) return 'radar';
  if (key.includes('satellite_') || key.includes('goes_')) return 'satellite';
  if (key.includes('tropical_')) return 'tropical';
  if (key.includes('mapbox_')) return 'mapbox';
  if (key.includes('probsevere') || key.includes('PROBSEVERE')) return 'radar';
  return 'api';
}

/** Whether a managed key is taken by the clean-up of a category (membership, not first match). */
export function isCategoryMember(key: string, category: string): boolean {
  const has = (...texts: string[]) => texts.some((text) => key.includes(text));
  switch (category) {
    case 'radar':
      return has('radar_', 'future_radar_', 'probsevere', 'PROBSEVERE');
    case 'satellite':
      return has('satellite_', 'goes_');
    case 'tropical':
      return has('tropical_');
    case 'mapbox':
      return has('mapbox_');
    default:
      return has('api_', 'spc_');
  }
}

function categoryLimit(category: string): number {
  const name = `${category.toUpperCase()}_MAX_SIZE` as keyof typeof GLOBAL_CACHE_LIMITS;
  return Object.prototype.hasOwnProperty.call(GLOBAL_CACHE_LIMITS, name)
    ? GLOBAL_CACHE_LIMITS[name]
    : GLOBAL_CACHE_LIMITS.API_MAX_SIZE;
}

const valueSize = (value: string) => value.length * 2;
const toKB = (bytes: number) => Math.round(bytes / 1024);
const emptyBreakdown = (): Record<CacheCategory, number> =>
  Object.fromEntries(CACHE_CATEGORIES.map((c) => [c, 0])) as Record<CacheCategory, number>;

// Figures of the last measurement.
let currentTotal = 0;
let categorySizes: Record<CacheCategory, number> = emptyBreakdown();

export interface CacheMeasurement {
  totalSize: number;
  categoryBreakdown: Partial<Record<CacheCategory, number>>;
}

export interface CacheStats {
  totalSize: number;
  totalSizeMB: number;
  maxSizeMB: number;
  usagePercent: number;
  categoryBreakdown: Partial<Record<CacheCategory, number>>;
  limits: typeof GLOBAL_CACHE_LIMITS;
}

async function listManagedKeys(): Promise<string[]> {
  return (await storage.getAllKeys()).filter(isManagedKey);
}

async function readInBatches(keys: readonly string[]): Promise<[string, string | null][]> {
  const pairs: [string, string | null][] = [];
  for (let i = 0; i < keys.length; i += READ_BATCH) {
    for (const [key, value] of await storage.multiGet(keys.slice(i, i + READ_BATCH))) pairs.push([key, value]);
  }
  return pairs;
}

async function measure(): Promise<CacheMeasurement> {
  const breakdown = emptyBreakdown();
  let total = 0;
  for (const [key, value] of await readInBatches(await listManagedKeys())) {
    if (!value) continue;
    const size = valueSize(value);
    total += size;
    breakdown[getManagedCategory(key)] += size;
  }
  currentTotal = total;
  categorySizes = breakdown;
  return { totalSize: total, categoryBreakdown: { ...breakdown } };
}

export async function calculateCurrentCacheSize(): Promise<CacheMeasurement> {
  try {
    return await measure();
  } catch (error) {
    console.warn('[GlobalCacheManager] Error calculating cache size:', error);
    return { totalSize: 0, categoryBreakdown: {} };
  }
}

interface Candidate {
  key: string;
  size: number;
  age: number;
}

function toCandidate(key: string, value: string, now: number): Candidate {
  let timestamp = 0;
  try {
    const parsed = JSON.parse(value) as { timestamp?: unknown } | null;
    if (parsed && typeof parsed === 'object' && typeof parsed.timestamp === 'number') timestamp = parsed.timestamp;
  } catch {
    // A value that is no JSON has no time and goes first.
  }
  return { key, size: valueSize(value), age: now - timestamp };
}

function takeUntil(candidates: readonly Candidate[], target: number): { keys: string[]; freed: number } {
  const keys: string[] = [];
  let freed = 0;
  for (const candidate of candidates) {
    if (freed >= target) break;
    keys.push(candidate.key);
    freed += candidate.size;
  }
  return { keys, freed };
}

/** Removes managed entries, oldest first (larger first on equal age), until `targetBytes` are freed. */
export async function cleanupCache(targetBytes: number): Promise<number> {
  try {
    const now = Date.now();
    const candidates: Candidate[] = [];
    for (const [key, value] of await readInBatches(await listManagedKeys())) {
      if (value !== null) candidates.push(toCandidate(key, value, now));
    }
    candidates.sort((a, b) => b.age - a.age || b.size - a.size);
    const { keys, freed } = takeUntil(candidates, targetBytes);
    if (keys.length > 0) await storage.multiRemove(keys);
    console.log(`[GlobalCacheManager] Removed ${keys.length} cache entries, freed ${toKB(freed)}KB`);
    return freed;
  } catch (error) {
    console.warn('[GlobalCacheManager] Error during cleanup:', error);
    return 0;
  }
}

export async function cleanupCacheCategory(category: string, targetBytes: number): Promise<void> {
  try {
    const members = (await listManagedKeys()).filter((key) => isCategoryMember(key, category));
    if (members.length === 0) return;
    const now = Date.now();
    const candidates: Candidate[] = [];
    for (const [key, value] of await storage.multiGet(members)) {
      if (value !== null) candidates.push(toCandidate(key, value, now));
    }
    candidates.sort((a, b) => b.age - a.age);
    const { keys, freed } = takeUntil(candidates, targetBytes);
    if (keys.length > 0) await storage.multiRemove(keys);
    if ((CACHE_CATEGORIES as readonly string[]).includes(category)) {
      const name = category as CacheCategory;
      categorySizes[name] = Math.max(0, categorySizes[name] - freed);
    }
    console.log(
      `[GlobalCacheManager] Cleaned up ${category} category: removed ${keys.length} entries, freed ${toKB(freed)}KB`,
    );
  } catch (error) {
    console.warn(`[GlobalCacheManager] Error cleaning up category ${category}:`, error);
  }
}

/**
 * Makes room before a write of `bytes` in `category`. Always lets the write go ahead; false
 * only says that the check failed on the way.
 */
export async function checkCacheCapacity(bytes: number, category: string = 'api'): Promise<boolean> {
  try {
    // A failed measurement frees nothing; the write goes ahead all the same.
    const measured = await measure();
    if (measured.totalSize + bytes > GLOBAL_CACHE_LIMITS.TOTAL_MAX_SIZE) {
      await cleanupCache(measured.totalSize + bytes - GLOBAL_CACHE_LIMITS.TOTAL_MAX_SIZE + OVERFLOW_MARGIN_BYTES);
    }
    const limit = categoryLimit(category);
    const sum = (measured.categoryBreakdown[category as CacheCategory] ?? 0) + bytes;
    if (sum > limit) {
      console.warn(
        `[GlobalCacheManager] Category ${category} exceeds limit: ${toKB(sum)}KB > ${toKB(limit)}KB, cleaning up`,
      );
      await cleanupCacheCategory(category, bytes);
    }
    return true;
  } catch (error) {
    console.warn('[GlobalCacheManager] Error checking cache capacity:', error);
    return false;
  }
}

function statsOf(measured: CacheMeasurement): CacheStats {
  return {
    totalSize: measured.totalSize,
    totalSizeMB: Math.round((measured.totalSize / MB) * 100) / 100,
    maxSizeMB: GLOBAL_CACHE_LIMITS.TOTAL_MAX_SIZE / MB,
    usagePercent: Math.round((measured.totalSize / GLOBAL_CACHE_LIMITS.TOTAL_MAX_SIZE) * 100),
    categoryBreakdown: measured.categoryBreakdown,
    limits: GLOBAL_CACHE_LIMITS,
  };
}

export async function getCacheStats(): Promise<CacheStats> {
  return statsOf(await calculateCurrentCacheSize());
}

export async function forceCacheCleanup(): Promise<CacheStats | null> {
  try {
    console.log('[GlobalCacheManager] Starting forced cache cleanup');
    const measured = await measure();
    if (measured.totalSize > GLOBAL_CACHE_LIMITS.TOTAL_MAX_SIZE * FORCED_THRESHOLD) {
      await cleanupCache(measured.totalSize - GLOBAL_CACHE_LIMITS.TOTAL_MAX_SIZE * CLEANUP_FLOOR);
    }
    return statsOf(await measure());
  } catch (error) {
    console.warn('[GlobalCacheManager] Error during forced cleanup:', error);
    return null;
  }
}

/**
 * The settings screen's "Clear Cache": removes every managed, unprotected key that holds a
 * value. Settings, places, favorites, the "nws_" entries and the fast forecast store stay.
 * Any failed step gives null, so a partial clear is never reported as done.
 */
export async function clearManagedAppCache(): Promise<CacheStats | null> {
  try {
    console.log('[GlobalCacheManager] Clearing managed app cache');
    const now = Date.now();
    const present: Candidate[] = [];
    for (const [key, value] of await readInBatches(await listManagedKeys())) {
      if (value !== null) present.push(toCandidate(key, value, now));
    }
    if (present.length > 0) {
      await storage.multiRemove(present.map((c) => c.key));
      const freed = present.reduce((sum, c) => sum + c.size, 0);
      console.log(`[GlobalCacheManager] Removed ${present.length} cache entries, freed ${toKB(freed)}KB`);
    }
    currentTotal = 0;
    categorySizes = emptyBreakdown();
    return statsOf(await measure());
  } catch (error) {
    console.warn('[GlobalCacheManager] Error clearing managed app cache:', error);
    return null;
  }
}

let proactiveTimer: ReturnType<typeof setInterval> | null = null;

function startProactiveCleanup(): void {
  if (proactiveTimer) return;
  proactiveTimer = setInterval(() => {
    void (async () => {
      try {
        const measured = await measure();
        if (measured.totalSize > GLOBAL_CACHE_LIMITS.TOTAL_MAX_SIZE * PROACTIVE_THRESHOLD) {
          await cleanupCache(measured.totalSize - GLOBAL_CACHE_LIMITS.TOTAL_MAX_SIZE * CLEANUP_FLOOR);
        }
      } catch {
        // The next round tries again.
      }
    })();
  }, PROACTIVE_CHECK_INTERVAL_MS);
}

export async function initGlobalCacheManager(): Promise<void> {
  try {
    await calculateCurrentCacheSize();
    if (currentTotal > GLOBAL_CACHE_LIMITS.TOTAL_MAX_SIZE) {
      console.warn('[GlobalCacheManager] Cache over limit on startup, cleaning up');
      await forceCacheCleanup();
    }
    startProactiveCleanup();
  } catch (error) {
    console.warn('[GlobalCacheManager] Error during initialization:', error);
  }
}

export interface CacheHealth {
  overLimit: boolean;
  estimatedSizeMB: number | null;
}

export async function quickCacheHealthCheck(thresholdMB?: number): Promise<CacheHealth> {
  try {
    const threshold = thresholdMB ? thresholdMB : Math.round((GLOBAL_CACHE_LIMITS.TOTAL_MAX_SIZE / MB / 2) * 1.2 * 100) / 100;
    const overview = await getQuickCacheOverview();
    if (!overview) return { overLimit: false, estimatedSizeMB: 0 };
    const overLimit = overview.estimatedSizeMB > threshold;
    if (overLimit) {
      console.warn(`[GlobalCacheManager] Cache estimated at ${overview.estimatedSizeMB}MB (> ${threshold}MB).`);
    }
    return { overLimit, estimatedSizeMB: overview.estimatedSizeMB };
  } catch (error) {
    console.warn('[GlobalCacheManager] quickCacheHealthCheck failed:', error);
    return { overLimit: false, estimatedSizeMB: null };
  }
}

registerReset('managedCache', () => {
  if (proactiveTimer) clearInterval(proactiveTimer);
  proactiveTimer = null;
  currentTotal = 0;
  categorySizes = emptyBreakdown();
});

import { storage } from '@/platform/storage';

import { isProtectedKey } from './protectedKeys';

// Sizes here count characters of the stored text, not bytes.
const MB = 1_048_576;
const KB = 1024;
const AUDIT_BATCH = 20;
const CLEANUP_BATCH = 50;
const SAMPLE_SIZE = 100;
const LARGE_ITEM_CHARS = 102_400;
const GIANT_VALUE_CHARS = 10_485_760;
const STALE_AGE_MS = 604_800_000;
const OVERSIZED_CATEGORY_MB = 10;
const LARGE_ITEM_RECOMMENDATION_MB = 5;
const WARN_ESTIMATE_MB = 50;
const AUTO_CLEANUP_ESTIMATE_MB = 100;

/** Categories by the start of a key; the first match takes it. */
export const AUDIT_CATEGORIES = Object.freeze({
  RADAR: /^(radar_|future_radar_)/,
  API: /^(api_|spc_)/,
  SATELLITE: /^(satellite_|goes_)/,
  TROPICAL: /^(tropical_|@tropical)/,
  SETTINGS: /^@(settings|location|weather|radar|mapbox)/,
  USER_DATA: /^@(favorites|subscriptions|alerts)/,
  DEBUG: /^(debug_|test_|temp_)/,
  METEOCONS: /^@meteocons/,
  ASSETS: /^@asset/,
  OTHER: /^./,
});

export type AuditCategory = keyof typeof AUDIT_CATEGORIES;
const CATEGORY_NAMES = Object.keys(AUDIT_CATEGORIES) as AuditCategory[];

export interface AuditCategoryReport {
  keys: string[];
  totalSize: number;
  count: number;
  sizeMB: number;
}

export interface LargeItem {
  key: string;
  size: number;
  sizeMB: number;
}

export type AuditRecommendation =
  | { type: 'OVERSIZED_CATEGORY'; category: AuditCategory; size: number; message: string }
  | { type: 'LARGE_ITEM'; key: string; size: number; message: string }
  | { type: 'DEBUG_DATA'; count: number; size: number; message: string };

export interface CacheAuditReport {
  totalKeys: number;
  totalSize: number;
  totalSizeMB: number;
  categories: Record<AuditCategory, AuditCategoryReport>;
  largeItems: LargeItem[];
  recommendations: AuditRecommendation[];
}

export interface QuickCacheOverview {
  totalKeys: number;
  estimatedSizeMB: number;
  sampleSize: number;
  averageItemSizeKB: number;
}

export interface AggressiveCleanupResult {
  removedKeys: number;
  savedBytes: number;
  savedMB: number;
}

const round2 = (value: number) => Math.round(value * 100) / 100;
const toMB = (chars: number) => round2(chars / MB);

export function getAuditCategory(key: string): AuditCategory {
  return CATEGORY_NAMES.find((name) => AUDIT_CATEGORIES[name].test(key)) ?? 'OTHER';
}

async function readInBatches(keys: readonly string[], batchSize: number): Promise<[string, string | null][]> {
  const pairs: [string, string | null][] = [];
  for (let i = 0; i < keys.length; i += batchSize) {
    const batch = await storage.multiGet(keys.slice(i, i + batchSize));
    for (const [key, value] of batch) pairs.push([key, value]);
  }
  return pairs;
}

export async function performCacheAudit(): Promise<CacheAuditReport | null> {
  try {
    console.log('[CacheAudit] Starting comprehensive cache audit...');
    const keys = await storage.getAllKeys();
    const categories = Object.fromEntries(
      CATEGORY_NAMES.map((name): [AuditCategory, AuditCategoryReport] => [name, { keys: [], totalSize: 0, count: 0, sizeMB: 0 }]),
    ) as Record<AuditCategory, AuditCategoryReport>;
    const largeItems: LargeItem[] = [];
    let totalSize = 0;

    for (const [key, value] of await readInBatches(keys, AUDIT_BATCH)) {
      if (!value) continue;
      const size = value.length;
      totalSize += size;
      const category = categories[getAuditCategory(key)];
      category.keys.push(key);
      category.totalSize += size;
      category.count += 1;
      if (size > LARGE_ITEM_CHARS) largeItems.push({ key, size, sizeMB: toMB(size) });
    }
    largeItems.sort((a, b) => b.size - a.size);
    for (const name of CATEGORY_NAMES) categories[name].sizeMB = toMB(categories[name].totalSize);

    const recommendations: AuditRecommendation[] = [];
    for (const name of CATEGORY_NAMES) {
      const { sizeMB, count } = categories[name];
      if (sizeMB > OVERSIZED_CATEGORY_MB) {
        recommendations.push({
          type: 'OVERSIZED_CATEGORY',
          category: name,
          size: sizeMB,
          message: `${name} category is ${sizeMB}MB (${count} items)`,
        });
      }
    }
    for (const item of largeItems) {
      if (item.sizeMB > LARGE_ITEM_RECOMMENDATION_MB) {
        recommendations.push({
          type: 'LARGE_ITEM',
          key: item.key,
          size: item.sizeMB,
          message: `Large item: ${item.key} (${item.sizeMB}MB)`,
        });
      }
    }
    const debug = categories.DEBUG;
    if (debug.count > 0) {
      recommendations.push({
        type: 'DEBUG_DATA',
        count: debug.count,
        size: debug.sizeMB,
        message: `Found ${debug.count} debug/temp items (${debug.sizeMB}MB)`,
      });
    }

    const report: CacheAuditReport = {
      totalKeys: keys.length,
      totalSize,
      totalSizeMB: toMB(totalSize),
      categories,
      largeItems,
      recommendations,
    };
    console.log('[CacheAudit] Audit complete:', {
      totalKeys: report.totalKeys,
      totalSizeMB: report.totalSizeMB,
      largeItemsCount: largeItems.length,
    });
    return report;
  } catch (error) {
    console.warn('[CacheAudit] Error during audit:', error);
    return null;
  }
}

/** Estimates the whole store from at most 100 values spread evenly over the key list. */
export async function getQuickCacheOverview(): Promise<QuickCacheOverview | null> {
  try {
    const keys = await storage.getAllKeys();
    const n = keys.length;
    if (n === 0) return { totalKeys: 0, estimatedSizeMB: 0, sampleSize: 0, averageItemSizeKB: 0 };
    const sample =
      n <= SAMPLE_SIZE ? keys : Array.from({ length: SAMPLE_SIZE }, (_, i) => keys[Math.floor((i * n) / SAMPLE_SIZE)]);
    let sum = 0;
    let m = 0;
    for (const [, value] of await storage.multiGet(sample)) {
      if (!value) continue;
      sum += value.length;
      m += 1;
    }
    if (m === 0) return { totalKeys: n, estimatedSizeMB: 0, sampleSize: sample.length, averageItemSizeKB: 0 };
    return {
      totalKeys: n,
      estimatedSizeMB: toMB((sum / m) * n),
      sampleSize: m,
      averageItemSizeKB: Math.round(sum / m / KB),
    };
  } catch (error) {
    console.warn('[CacheAudit] Error getting quick overview:', error);
    return null;
  }
}

function hasStaleTimestamp(value: string, now: number): boolean {
  try {
    const parsed = JSON.parse(value) as { timestamp?: unknown } | null;
    const timestamp = parsed && typeof parsed === 'object' ? parsed.timestamp : undefined;
    return Boolean(timestamp) && now - Number(timestamp) > STALE_AGE_MS;
  } catch {
    return false;
  }
}

/**
 * Removes debug data, timed entries older than seven days and giant values. Protected keys
 * (settings, places, onboarding and map choices) are never touched.
 */
export async function performAggressiveCleanup(): Promise<AggressiveCleanupResult | null> {
  try {
    console.log('[CacheAudit] Starting aggressive cleanup...');
    const keys = (await storage.getAllKeys()).filter((key) => !isProtectedKey(key));
    const now = Date.now();
    const marked: string[] = [];
    let savedBytes = 0;
    for (const [key, value] of await readInBatches(keys, CLEANUP_BATCH)) {
      if (!value) continue;
      if (getAuditCategory(key) === 'DEBUG' || hasStaleTimestamp(value, now) || value.length > GIANT_VALUE_CHARS) {
        marked.push(key);
        savedBytes += value.length;
      }
    }
    if (marked.length === 0) {
      console.log('[CacheAudit] No items needed cleanup');
      return { removedKeys: 0, savedBytes: 0, savedMB: 0 };
    }
    await storage.multiRemove(marked);
    const savedMB = toMB(savedBytes);
    console.log(`[CacheAudit] Aggressive cleanup complete: removed ${marked.length} items, saved ${savedMB}MB`);
    return { removedKeys: marked.length, savedBytes, savedMB };
  } catch (error) {
    console.warn('[CacheAudit] Error during aggressive cleanup:', error);
    return null;
  }
}

/** Removes every unprotected key whose start matches the category; gives the count. */
export async function clearCacheCategory(name: string): Promise<number> {
  try {
    if (!Object.prototype.hasOwnProperty.call(AUDIT_CATEGORIES, name)) throw new Error(`Unknown category: ${name}`);
    const pattern = AUDIT_CATEGORIES[name as AuditCategory];
    const keys = (await storage.getAllKeys()).filter((key) => pattern.test(key) && !isProtectedKey(key));
    await storage.multiRemove(keys);
    console.log(`[CacheAudit] Cleared ${name} category: removed ${keys.length} items`);
    return keys.length;
  } catch (error) {
    console.warn(`[CacheAudit] Error clearing category ${name}:`, error);
    return 0;
  }
}

export async function initCacheAudit(): Promise<void> {
  try {
    console.log('[CacheAudit] Initializing cache audit system...');
    const overview = await getQuickCacheOverview();
    const estimate = overview?.estimatedSizeMB ?? 0;
    if (estimate > WARN_ESTIMATE_MB) {
      console.warn(`[CacheAudit] Large cache detected (${estimate}MB), consider cleanup`);
      if (estimate > AUTO_CLEANUP_ESTIMATE_MB) {
        console.log('[CacheAudit] Auto-triggering aggressive cleanup for oversized cache');
        await performAggressiveCleanup();
      }
    }
    console.log('[CacheAudit] Cache audit system initialized');
  } catch (error) {
    console.warn('[CacheAudit] Error initializing cache audit:', error);
  }
}

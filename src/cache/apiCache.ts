// Waits for its first users: the radar overlays (fire outlook, rainfall, ProbSevere) and the tropical services.
import { storage } from '@/platform/storage';

import { checkCacheCapacity, type CacheCategory } from './managedCache';
import { registerReset } from '@/stores/resetRegistry';

interface CacheTypeInfo {
  prefix: string;
  lifetimeMs: number;
  category: CacheCategory;
}

export const CACHE_TYPES = Object.freeze({
  RADAR: { prefix: 'radar_', lifetimeMs: 300_000, category: 'radar' },
  FUTURE_RADAR: { prefix: 'future_radar_', lifetimeMs: 1_800_000, category: 'radar' },
  SPC: { prefix: 'spc_', lifetimeMs: 900_000, category: 'api' },
  TROPICAL: { prefix: 'tropical_', lifetimeMs: 900_000, category: 'tropical' },
  DEFAULT: { prefix: 'api_', lifetimeMs: 300_000, category: 'api' },
} satisfies Record<string, CacheTypeInfo>);

export type KnownCacheType = keyof typeof CACHE_TYPES;
/** Any other name ("api", "SPC_FIRE", "WPC_RAINFALL", "PROBSEVERE_V2") behaves as "DEFAULT". */
export type CacheType = KnownCacheType | (string & {});

export const MEMORY_CACHE_BUDGET_BYTES = 5_242_880;
export const MEMORY_SWEEP_INTERVAL_MS = 60_000;
const UNSERIALISABLE_SIZE = 1000;

/** A record as stored in the device store; the tropical centre reads these directly. */
export interface ApiCacheRecord<T = unknown> {
  data: T;
  timestamp: number;
  expiry: number;
}

function typeInfo(type: string): CacheTypeInfo {
  return Object.prototype.hasOwnProperty.call(CACHE_TYPES, type)
    ? CACHE_TYPES[type as KnownCacheType]
    : CACHE_TYPES.DEFAULT;
}

// The memory level ages by the key's prefix, since it keeps no lifetime of its own.
const SWEEP_ORDER: readonly CacheTypeInfo[] = [
  CACHE_TYPES.RADAR,
  CACHE_TYPES.FUTURE_RADAR,
  CACHE_TYPES.SPC,
  CACHE_TYPES.TROPICAL,
];
function lifetimeOfFullKey(fullKey: string): number {
  return (SWEEP_ORDER.find((info) => fullKey.startsWith(info.prefix)) ?? CACHE_TYPES.DEFAULT).lifetimeMs;
}

export function estimateSize(value: unknown): number {
  if (typeof value === 'string') return value.length * 2;
  try {
    const text = JSON.stringify(value);
    return typeof text === 'string' ? text.length * 2 : UNSERIALISABLE_SIZE;
  } catch {
    return UNSERIALISABLE_SIZE;
  }
}

const SLIM_RADAR_FIELDS = ['time', 'type', 'tileUrlTemplate', 'index'] as const;

/** Radar frame lists keep only what the map needs to draw them. */
function slim(type: string, data: unknown): unknown {
  if (type !== 'RADAR' || !Array.isArray(data)) return data;
  return data.map((frame: unknown) => {
    if (frame === null || typeof frame !== 'object') return frame;
    const source = frame as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const field of SLIM_RADAR_FIELDS) if (field in source) out[field] = source[field];
    return out;
  });
}

const payloads = new Map<string, unknown>();
const savedAt = new Map<string, number>();
const sizes = new Map<string, number>();
let bytesHeld = 0;
let sweepTimer: ReturnType<typeof setInterval> | null = null;

function forget(fullKey: string): void {
  if (!payloads.has(fullKey)) return;
  bytesHeld -= sizes.get(fullKey) ?? 0;
  payloads.delete(fullKey);
  savedAt.delete(fullKey);
  sizes.delete(fullKey);
}

function remember(fullKey: string, data: unknown, time: number, size: number): void {
  forget(fullKey);
  payloads.set(fullKey, data);
  savedAt.set(fullKey, time);
  sizes.set(fullKey, size);
  bytesHeld += size;
}

function evict(bytesToFree: number): void {
  const oldestFirst = [...savedAt.entries()].sort((a, b) => a[1] - b[1]);
  let freed = 0;
  for (const [fullKey] of oldestFirst) {
    if (freed >= bytesToFree) break;
    freed += sizes.get(fullKey) ?? 0;
    forget(fullKey);
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function ensureMemoryCacheCleanupRunning(): void {
  if (sweepTimer) return;
  sweepTimer = setInterval(() => {
    if (payloads.size === 0) {
      if (sweepTimer) clearInterval(sweepTimer);
      sweepTimer = null;
      return;
    }
    void clearExpiredCache();
  }, MEMORY_SWEEP_INTERVAL_MS);
}

export async function saveToCache(type: CacheType, key: string, data: unknown, expiryMs?: number): Promise<void> {
  ensureMemoryCacheCleanupRunning();
  const info = typeInfo(type);
  const fullKey = info.prefix + key;
  const now = Date.now();
  const payload = slim(type, data);

  const size = estimateSize(payload);
  if (bytesHeld + size > MEMORY_CACHE_BUDGET_BYTES) {
    evict(Math.max(bytesHeld + size - MEMORY_CACHE_BUDGET_BYTES, size));
  }
  remember(fullKey, payload, now, size);

  try {
    const record: ApiCacheRecord = { data: payload, timestamp: now, expiry: expiryMs ? expiryMs : info.lifetimeMs };
    const text = JSON.stringify(record);
    // The check makes room; its answer never stops the write.
    await checkCacheCapacity(text.length * 2, info.category);
    await storage.setItem(fullKey, text);
  } catch (error) {
    console.warn(`[ApiCache] Failed to store ${fullKey}:`, messageOf(error));
  }
}

export async function getFromCache<T = unknown>(type: CacheType, key: string, skipMemory = false): Promise<T | null> {
  const info = typeInfo(type);
  const fullKey = info.prefix + key;
  const now = Date.now();

  if (!skipMemory && payloads.has(fullKey)) {
    const payload = payloads.get(fullKey);
    // A falsy payload ("nothing there") is always confirmed against the device record.
    if (payload) {
      if (now - (savedAt.get(fullKey) ?? 0) < info.lifetimeMs) return payload as T;
      forget(fullKey);
    }
  }

  try {
    const text = await storage.getItem(fullKey);
    if (text === null) return null;
    const record = JSON.parse(text) as Partial<ApiCacheRecord<T>>;
    const lifetime = record.expiry ? record.expiry : info.lifetimeMs;
    if (!(now - (record.timestamp as number) < lifetime)) {
      await storage.removeItem(fullKey);
      return null;
    }
    remember(fullKey, record.data, record.timestamp as number, estimateSize(record.data));
    return record.data as T;
  } catch (error) {
    console.warn(`[ApiCache] Failed to read ${fullKey}:`, messageOf(error));
    return null;
  }
}

export async function clearCacheEntry(type: CacheType, key: string): Promise<void> {
  const fullKey = typeInfo(type).prefix + key;
  forget(fullKey);
  try {
    await storage.removeItem(fullKey);
  } catch (error) {
    console.warn(`[ApiCache] Failed to remove ${fullKey}:`, messageOf(error));
  }
}

/** Clears every entry under the type's prefix; "radar_" does not reach "future_radar_" keys. */
export async function clearCacheByType(type: CacheType): Promise<void> {
  const { prefix } = typeInfo(type);
  for (const fullKey of [...payloads.keys()]) if (fullKey.startsWith(prefix)) forget(fullKey);
  let keys: string[];
  try {
    keys = await storage.getAllKeys();
  } catch (error) {
    console.warn(`[ApiCache] Failed to list keys for ${prefix}:`, messageOf(error));
    return;
  }
  for (const key of keys) {
    if (!key.startsWith(prefix)) continue;
    try {
      await storage.removeItem(key);
    } catch (error) {
      console.warn(`[ApiCache] Failed to remove ${key}:`, messageOf(error));
    }
  }
}

/** Sweeps the memory level only; device records age on their own reads. */
export async function clearExpiredCache(): Promise<void> {
  const now = Date.now();
  for (const [fullKey, time] of [...savedAt.entries()]) {
    if (now - time >= lifetimeOfFullKey(fullKey)) forget(fullKey);
  }
}

export interface MemoryCacheStats {
  entries: number;
  bytes: number;
  sweeping: boolean;
}

export function getMemoryCacheStats(): MemoryCacheStats {
  return { entries: payloads.size, bytes: bytesHeld, sweeping: sweepTimer !== null };
}

registerReset('apiCache', () => {
  if (sweepTimer) clearInterval(sweepTimer);
  sweepTimer = null;
  payloads.clear();
  savedAt.clear();
  sizes.clear();
  bytesHeld = 0;
});

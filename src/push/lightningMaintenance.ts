import { storage } from '@/platform/storage';

export const LIGHTNING_COOLDOWNS_KEY = '@lightning_cooldowns';
export const LIGHTNING_PROCESSED_MESSAGES_KEY = '@lightning_processed_messages';
export const COOLDOWN_MAX_AGE_MS = 3_600_000;
export const PROCESSED_MESSAGE_MAX_AGE_MS = 1_800_000;

async function pruneTable(key: string, maxAgeMs: number, now: number): Promise<number> {
  const raw = await storage.getItem(key);
  const table: unknown = raw ? JSON.parse(raw) : {};
  if (!table || typeof table !== 'object') return 0;
  const kept: Record<string, number> = {};
  let dropped = 0;
  for (const [id, time] of Object.entries(table as Record<string, unknown>)) {
    if (typeof time === 'number' && now - time < maxAgeMs) kept[id] = time;
    else dropped += 1;
  }
  if (dropped > 0) await storage.setItem(key, JSON.stringify(kept));
  return dropped;
}

/** Drops lightning cooldowns older than an hour and handled-message ids older than 30 minutes. */
export async function runLightningMaintenance(): Promise<void> {
  const now = Date.now();
  try {
    const dropped = await pruneTable(LIGHTNING_COOLDOWNS_KEY, COOLDOWN_MAX_AGE_MS, now);
    if (dropped > 0) console.log(`[Lightning] Cleaned up ${dropped} expired cooldowns`);
  } catch (error) {
    console.warn('Error cleaning up lightning cooldowns:', error);
  }
  try {
    const dropped = await pruneTable(LIGHTNING_PROCESSED_MESSAGES_KEY, PROCESSED_MESSAGE_MAX_AGE_MS, now);
    if (dropped > 0) console.log(`[Lightning] Cleaned up ${dropped} processed messages`);
  } catch (error) {
    console.warn('Error cleaning up processed messages:', error);
  }
}

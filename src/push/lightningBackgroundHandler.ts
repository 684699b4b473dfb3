import { presentNotification } from '@/platform/notifications';
import { storage } from '@/platform/storage';
import { registerReset } from '@/stores/resetRegistry';

import { emitLightningSubscriptionUpdated } from './lightningEvents';
import { haversineMeters, type LightningSubscription } from './lightningGeohashUtils';

export const LIGHTNING_SUBSCRIPTIONS_KEY = '@lightning_subscriptions_cache';
export const LIGHTNING_COOLDOWNS_KEY = '@lightning_cooldowns';
export const LIGHTNING_PROCESSED_MESSAGES_KEY = '@lightning_processed_messages';

export const MESSAGE_MAX_AGE_MS = 180_000;
/** How far ahead of the device's clock a strike's stamp may lie: clocks differ, strikes don't come from the future. */
export const MESSAGE_MAX_CLOCK_SKEW_MS = 60_000;
export const COOLDOWN_MS = 1_800_000;
export const PROCESSED_MESSAGE_MS = 900_000;
export const IN_PROCESS_GAP_MS = 1_000;
export const COOLDOWN_MAX_AGE_MS = 3_600_000;
export const PROCESSED_MESSAGE_MAX_AGE_MS = 1_800_000;
export const SUBSCRIPTIONS_MEMORY_MS = 1_800_000;
export const DEFAULT_RADIUS_METERS = 40_234;
const MILES_PER_METER = 0.000621371;
const READ_ATTEMPTS = 3;
const READ_RETRY_PAUSE_MS = 200;

/** A lightning push as the messaging service hands it over. */
export interface LightningMessage {
  messageId?: string;
  data?: Record<string, string | undefined>;
  [key: string]: unknown;
}

type Table = Record<string, number>;

// Each process (app or headless launch) keeps its own memory of these.
let placesMemory: { places: LightningSubscription[]; readAt: number } | null = null;
let cooldowns: Table = {};
let cooldownsChanged = false;
let lastAlertInProcess: Table = {};

export function clearLightningCaches(): void {
  placesMemory = null;
  cooldowns = {};
  cooldownsChanged = false;
  lastAlertInProcess = {};
}
registerReset('lightningBackgroundHandler', clearLightningCaches);

/** The place screens call this after every change, so the next flash is matched against the new places. */
export function invalidateLightningSubscriptionCache(): void {
  placesMemory = null;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function tableOf(parsed: unknown): Table {
  const table: Table = {};
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return table;
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof value === 'number' && Number.isFinite(value)) table[key] = value;
  }
  return table;
}

export async function getLightningSubscriptions(): Promise<LightningSubscription[]> {
  const now = Date.now();
  if (placesMemory && now - placesMemory.readAt < SUBSCRIPTIONS_MEMORY_MS) return placesMemory.places;
  try {
    const raw = await storage.getItem(LIGHTNING_SUBSCRIPTIONS_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    const places = Array.isArray(parsed) ? (parsed.filter((p) => p && typeof p === 'object') as LightningSubscription[]) : [];
    placesMemory = { places, readAt: now };
    return places;
  } catch (error) {
    console.log('Error reading lightning subscriptions:', error);
    return [];
  }
}

// Right after a headless launch the places may not be readable yet.
async function getSubscriptionsWithRetry(): Promise<LightningSubscription[]> {
  for (let attempt = 1; attempt <= READ_ATTEMPTS; attempt++) {
    const places = await getLightningSubscriptions();
    if (places.length > 0) return places;
    if (attempt < READ_ATTEMPTS) await pause(READ_RETRY_PAUSE_MS);
  }
  return [];
}

export async function getCooldowns(): Promise<Table> {
  if (Object.keys(cooldowns).length > 0) return cooldowns;
  try {
    const raw = await storage.getItem(LIGHTNING_COOLDOWNS_KEY);
    const stored = tableOf(raw ? JSON.parse(raw) : {});
    // Entries set by a message handled meanwhile win over the stored ones.
    cooldowns = { ...stored, ...cooldowns };
  } catch (error) {
    console.log('Error reading lightning cooldowns:', error);
  }
  return cooldowns;
}

function isOnCooldown(placeId: string, now: number): boolean {
  const at = cooldowns[placeId];
  return at !== undefined && now - at < COOLDOWN_MS;
}

async function getProcessedMessages(): Promise<Table> {
  try {
    const raw = await storage.getItem(LIGHTNING_PROCESSED_MESSAGES_KEY);
    return tableOf(raw ? JSON.parse(raw) : {});
  } catch (error) {
    console.log('Error reading processed messages:', error);
    return {};
  }
}

function processedKey(messageId: string, placeId: string): string {
  return `${messageId}_${placeId}`;
}

function isMessageProcessed(processed: Table, messageId: string, placeId: string, now: number): boolean {
  const at = processed[processedKey(messageId, placeId)];
  return at !== undefined && now - at < PROCESSED_MESSAGE_MS;
}

function usableNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : null;
}

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A flash coordinate only when the whole text is a decimal number within `limit` degrees:
 * "30.05junk" is no position, and reading its leading digits would alert places it never named;
 * nor is "3.005e1", which no sender of positions writes.
 */
function coordinateOf(value: unknown, limit: number): number {
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value.trim())) return NaN;
  const n = Number(value.trim());
  return Math.abs(n) <= limit ? n : NaN;
}

/** The place's centre, or the coordinates its id begins with ("35.1_-97.2_..."). */
export function centreOf(place: LightningSubscription): { lat: number; lon: number } | null {
  let lat = usableNumber(place.center?.lat);
  let lon = usableNumber(place.center?.lon);
  if (lat === null || lon === null) {
    const parts = typeof place.id === 'string' ? place.id.split('_') : [];
    if (parts.length >= 2) {
      lat = usableNumber(parts[0]);
      lon = usableNumber(parts[1]);
    }
  }
  return lat === null || lon === null ? null : { lat, lon };
}

function radiusOf(place: LightningSubscription): number {
  const r = place.radiusMeters;
  return typeof r === 'number' && Number.isFinite(r) && r !== 0 ? r : DEFAULT_RADIUS_METERS;
}

/** Shows the alert now; false when the notification could not be shown. */
export async function displayLightningNotification(
  place: LightningSubscription,
  flash: { lat: number; lon: number },
  radiusMeters?: number,
): Promise<boolean> {
  try {
    const name = typeof place.label === 'string' && place.label !== '' ? place.label : 'your location';
    const body =
      radiusMeters === undefined
        ? `Lightning detected near ${name}.`
        : `Lightning detected within ${Math.round(radiusMeters * MILES_PER_METER)} miles of ${name}.`;
    await presentNotification({
      title: 'Lightning Alert',
      body,
      data: {
        type: 'lightning',
        subscriptionId: place.id,
        flashLat: String(flash.lat),
        flashLon: String(flash.lon),
        label: typeof place.label === 'string' && place.label !== '' ? place.label : 'Location',
      },
      sound: 'default',
      badge: 0,
      priority: 'high',
    });
    return true;
  } catch (error) {
    console.log('Error displaying lightning notification:', error);
    return false;
  }
}

/** Stamps the stored place with its last alert; the places held in memory stay as they are. */
export async function updateLightningLastNotifiedAt(subscriptionId: string, lastNotifiedAt: number): Promise<void> {
  try {
    const raw = await storage.getItem(LIGHTNING_SUBSCRIPTIONS_KEY);
    const list: unknown = raw ? JSON.parse(raw) : null;
    if (!Array.isArray(list) || list.length === 0) return;
    const entry = list.find((p: unknown) => (p as LightningSubscription | null)?.id === subscriptionId) as LightningSubscription | undefined;
    if (!entry) return;
    entry.lastNotifiedAt = lastNotifiedAt;
    await storage.setItem(LIGHTNING_SUBSCRIPTIONS_KEY, JSON.stringify(list));
    emitLightningSubscriptionUpdated({ subscriptionId, lastNotifiedAt });
  } catch {
    // The stamp only feeds the place list's "last alert" line.
  }
}

/** True when at least one place was alerted. Never rejects. */
export async function handleLightningMessage(message: LightningMessage): Promise<boolean> {
  try {
    const data = message?.data ?? {};
    if (data.type !== 'lightning_strike') return false;
    const [places, , processed] = await Promise.all([getSubscriptionsWithRetry(), getCooldowns(), getProcessedMessages()]);

    const now = Date.now();
    const flashLat = coordinateOf(data.lat, 90);
    const flashLon = coordinateOf(data.lon, 180);
    const timestamp = parseInt(data.timestamp ?? '', 10);
    if (Number.isFinite(timestamp) && timestamp !== 0 && (now - timestamp > MESSAGE_MAX_AGE_MS || timestamp - now > MESSAGE_MAX_CLOCK_SKEW_MS)) return false;
    if (places.length === 0) return false;

    const messageId = typeof message.messageId === 'string' && message.messageId !== '' ? message.messageId : null;
    const matches: { place: LightningSubscription; radius: number }[] = [];
    if (Number.isFinite(flashLat) && Number.isFinite(flashLon)) {
      for (const place of places) {
        if (isOnCooldown(place.id, now)) continue;
        if (messageId && isMessageProcessed(processed, messageId, place.id, now)) continue;
        const centre = centreOf(place);
        if (!centre) continue;
        const radius = radiusOf(place);
        const miles = haversineMeters(flashLat, flashLon, centre.lat, centre.lon) * MILES_PER_METER;
        if (miles <= radius * MILES_PER_METER) matches.push({ place, radius });
      }
    }
    if (matches.length === 0) return false;

    let shown = false;
    const writes: Promise<unknown>[] = [];
    for (const { place, radius } of matches) {
      const at = Date.now();
      const last = lastAlertInProcess[place.id];
      if (last !== undefined && at - last < IN_PROCESS_GAP_MS) continue;
      // Set before showing, with no wait since the check: a failed display still starts the cooldown.
      lastAlertInProcess[place.id] = at;
      cooldowns[place.id] = at;
      cooldownsChanged = true;
      if (await displayLightningNotification(place, { lat: flashLat, lon: flashLon }, radius)) {
        shown = true;
        if (messageId) processed[processedKey(messageId, place.id)] = at;
        writes.push(updateLightningLastNotifiedAt(place.id, at));
      }
    }
    if (cooldownsChanged) {
      cooldownsChanged = false;
      writes.push(storage.setItem(LIGHTNING_COOLDOWNS_KEY, JSON.stringify(cooldowns)));
    }
    if (Object.keys(processed).length > 0) {
      writes.push(storage.setItem(LIGHTNING_PROCESSED_MESSAGES_KEY, JSON.stringify(processed)));
    }
    await Promise.all(writes);
    return shown;
  } catch (error) {
    console.log('Error handling lightning message:', error);
    return false;
  }
}

async function cleanupOldProcessedMessages(now: number): Promise<void> {
  try {
    const raw = await storage.getItem(LIGHTNING_PROCESSED_MESSAGES_KEY);
    const records = tableOf(raw ? JSON.parse(raw) : {});
    const kept: Table = {};
    let dropped = 0;
    for (const [key, at] of Object.entries(records)) {
      if (now - at < PROCESSED_MESSAGE_MAX_AGE_MS) kept[key] = at;
      else dropped += 1;
    }
    if (dropped > 0) {
      await storage.setItem(LIGHTNING_PROCESSED_MESSAGES_KEY, JSON.stringify(kept));
      console.log(`[Lightning] Cleaned up ${dropped} processed messages`);
    }
  } catch (error) {
    console.log('Error cleaning up processed messages:', error);
  }
}

/** Prunes cooldowns older than an hour, then handled messages older than 30 minutes. */
export async function cleanupOldCooldowns(): Promise<void> {
  const now = Date.now();
  try {
    const table = await getCooldowns();
    const kept: Table = {};
    let dropped = 0;
    for (const [id, at] of Object.entries(table)) {
      if (now - at < COOLDOWN_MAX_AGE_MS) kept[id] = at;
      else dropped += 1;
    }
    if (dropped > 0) {
      cooldowns = kept;
      await storage.setItem(LIGHTNING_COOLDOWNS_KEY, JSON.stringify(kept));
      console.log(`[Lightning] Cleaned up ${dropped} expired cooldowns`);
    }
  } catch (error) {
    console.log('Error cleaning up lightning cooldowns:', error);
  }
  await cleanupOldProcessedMessages(now);
}

export async function runLightningMaintenance(): Promise<void> {
  try {
    await cleanupOldCooldowns();
  } catch (error) {
    console.log('Lightning maintenance failed:', error);
  }
}

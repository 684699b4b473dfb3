import { messaging } from '@/platform/cloud';
import { storage } from '@/platform/storage';

import { calculateTopicsForSubscriptions, type LightningSubscription } from './lightningGeohashUtils';
import { runTopicBatches } from './topicBatches';

export const LIGHTNING_TOPICS_CACHE_KEY = '@lightning_topics_cache';
/** The messaging service lets one app instance hold about this many topics. */
export const MAX_TOPICS_PER_DEVICE = 2_000;

export interface LightningTopicUpdate {
  success: true;
  subscribed: number;
  unsubscribed: number;
  total: number;
}

async function readRemembered(): Promise<string[]> {
  try {
    const raw = await storage.getItem(LIGHTNING_TOPICS_CACHE_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : [];
  } catch (error) {
    console.log('Error reading lightning topics cache:', error);
    return [];
  }
}

async function work(topics: string[], join: boolean): Promise<Set<string>> {
  const failures = await runTopicBatches(topics, (topic) => (join ? messaging.subscribeToTopic(topic) : messaging.unsubscribeFromTopic(topic)));
  failures.forEach(({ topic, error }) => console.log(`Failed to ${join ? 'subscribe to' : 'unsubscribe from'} topic ${topic}:`, error));
  console.log(`[LightningTopics] ${join ? 'Subscribed' : 'Unsubscribed'} ${topics.length - failures.length}, failed ${failures.length}`);
  return new Set(failures.map((f) => f.topic));
}

export async function updateLightningTopicSubscriptions(subscriptions: readonly LightningSubscription[]): Promise<LightningTopicUpdate> {
  try {
    const remembered = await readRemembered();
    const wanted = calculateTopicsForSubscriptions(subscriptions);
    if (wanted.size > MAX_TOPICS_PER_DEVICE) {
      throw new Error(
        `Lightning alerts for these places need ${wanted.size} push topics, more than the ${MAX_TOPICS_PER_DEVICE} one device can join. Remove a place or choose a smaller radius.`,
      );
    }
    const rememberedSet = new Set(remembered);
    const toJoin = [...wanted].filter((topic) => !rememberedSet.has(topic));
    const toLeave = remembered.filter((topic) => !wanted.has(topic));
    const failedLeaves = toLeave.length > 0 ? await work(toLeave, false) : new Set<string>();
    const failedJoins = toJoin.length > 0 ? await work(toJoin, true) : new Set<string>();
    // Remember only what the device holds: a failed join is tried again next time, a failed leave too.
    const held = [...[...wanted].filter((topic) => !failedJoins.has(topic)), ...failedLeaves];
    try {
      await storage.setItem(LIGHTNING_TOPICS_CACHE_KEY, JSON.stringify(held));
    } catch (error) {
      console.log('Error saving lightning topics cache:', error);
    }
    return { success: true, subscribed: toJoin.length, unsubscribed: toLeave.length, total: wanted.size };
  } catch (error) {
    console.log('❌ Error updating lightning topic subscriptions:', error);
    throw error;
  }
}

export async function clearAllLightningTopics(): Promise<void> {
  try {
    const remembered = await readRemembered();
    if (remembered.length > 0) await work(remembered, false);
    await storage.removeItem(LIGHTNING_TOPICS_CACHE_KEY);
  } catch (error) {
    console.log('❌ Error clearing lightning topics:', error);
    throw error;
  }
}

export async function getLightningTopicStats(): Promise<{ totalTopics: number; topics: string[] }> {
  try {
    const raw = await storage.getItem(LIGHTNING_TOPICS_CACHE_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    const topics = Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : [];
    return { totalTopics: topics.length, topics };
  } catch {
    return { totalTopics: 0, topics: [] };
  }
}

export async function resetLightningTopicCache(): Promise<void> {
  await storage.removeItem(LIGHTNING_TOPICS_CACHE_KEY);
}

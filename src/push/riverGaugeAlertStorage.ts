import { firestore, messaging } from '@/platform/cloud';
import { ToldFailure } from '@/platform/http';
import { storage } from '@/platform/storage';
import { acceptList, isStoredRecord, readStoredForEdit } from '@/stores/storedValues';

import { RIVER_GAUGE_ALERTS_CACHE_PREFIX } from './alertListKeys';
import { ANONYMOUS_USER_ID, getCurrentUserId, isSignedInUserId } from './firebaseHelpers';
import { runTopicBatches } from './topicBatches';

export { RIVER_GAUGE_ALERTS_CACHE_PREFIX };
export const RIVER_GAUGE_TOPICS_CACHE_KEY = '@river_gauge_topics_cache';
export const AUTH_NOT_READY_MESSAGE = 'Firebase auth is not ready. Please try again in a moment.';

export type RiverRuleType = 'observed_stage' | 'forecast_stage';

/** The fields of a saved river-gauge alert read here; the rest is stored as it comes. */
export interface RiverGaugeAlert {
  lid: string;
  floodStages?: { action?: unknown; minor?: unknown; moderate?: unknown; major?: unknown } | null;
  rules?: { id: string; type: RiverRuleType | string; enabled?: boolean }[] | null;
  [key: string]: unknown;
}

export type RiverTopicKind = 'obs' | 'fcst';

const LID_PATTERN = /^[A-Z0-9]{3,8}$/;
const KIND_OF: Record<string, RiverTopicKind> = { observed_stage: 'obs', forecast_stage: 'fcst' };

function userKey(uid: string): string {
  return RIVER_GAUGE_ALERTS_CACHE_PREFIX + (uid || ANONYMOUS_USER_ID);
}

/** The device key of the user's river-gauge alerts. */
export function riverGaugeAlertsKey(uid: string = getCurrentUserId()): string {
  return userKey(uid);
}

/** A saved gauge as its screen can show it: a record whose identifier reads as a gauge's. */
export function isRiverGaugeAlertRecord(entry: unknown): entry is RiverGaugeAlert {
  return isStoredRecord(entry) && LID_PATTERN.test(String(entry.lid ?? '').trim().toUpperCase());
}

export async function loadRiverGaugeAlertsFromCache(uid: string = getCurrentUserId()): Promise<RiverGaugeAlert[] | null> {
  try {
    const raw = await storage.getItem(userKey(uid));
    if (raw === null) return null;
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as RiverGaugeAlert[]) : [];
  } catch (error) {
    console.log('[RiverGaugeAlerts] Failed to read cache:', error);
    return null;
  }
}

/** The device list as its screen reads it: nothing stored is an empty list; a failed or unusable read rejects, so nothing is written over it. */
export function readRiverGaugeAlertsForEdit(uid: string = getCurrentUserId()): Promise<RiverGaugeAlert[]> {
  return readStoredForEdit(userKey(uid), acceptList(isRiverGaugeAlertRecord), []);
}

export async function saveRiverGaugeAlertsToCache(list: RiverGaugeAlert[] = [], uid: string = getCurrentUserId()): Promise<void> {
  try {
    await storage.setItem(userKey(uid), JSON.stringify(list));
  } catch (error) {
    console.log('[RiverGaugeAlerts] Failed to save cache:', error);
  }
}

export async function saveRiverGaugeAlertsToFirestore(list: RiverGaugeAlert[] = [], uid: string = getCurrentUserId()): Promise<void> {
  if (!isSignedInUserId(uid)) throw new ToldFailure(AUTH_NOT_READY_MESSAGE);
  await firestore.doc(`riverGaugeSubscriptions/${uid}`).set(
    {
      userId: uid,
      gauges: list,
      updatedAt: firestore.serverTimestamp(),
      fcmToken: firestore.deleteField(),
      cooldownMinutes: firestore.deleteField(),
    },
    { merge: true },
  );
}

export async function fetchRiverGaugeAlertsFromFirestore(uid: string = getCurrentUserId()): Promise<RiverGaugeAlert[]> {
  if (!isSignedInUserId(uid)) return [];
  const snapshot = await firestore.doc(`riverGaugeSubscriptions/${uid}`).get();
  const gauges = snapshot.exists ? snapshot.data()?.gauges : undefined;
  return Array.isArray(gauges) ? (gauges as RiverGaugeAlert[]) : [];
}

function isEnabled(rule: { enabled?: boolean }): boolean {
  return rule?.enabled !== false;
}

export function countActiveRiverGaugeAlerts(list: RiverGaugeAlert[] = []): number {
  if (!Array.isArray(list)) return 0;
  return list.filter((gauge) => Array.isArray(gauge?.rules) && gauge.rules.some(isEnabled)).length;
}

function normalLid(lid: unknown): string | null {
  if (typeof lid !== 'string') return null;
  const id = lid.trim().toUpperCase();
  return LID_PATTERN.test(id) ? id : null;
}

export function riverGaugeTopicFor(lid: unknown, kind: RiverTopicKind): string | null {
  const id = normalLid(lid);
  return id ? `river_${id}_${kind}` : null;
}

function isStage(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

function hasFloodStage(gauge: RiverGaugeAlert): boolean {
  const stages = gauge?.floodStages;
  if (!stages || typeof stages !== 'object') return false;
  return [stages.action, stages.minor, stages.moderate, stages.major].some(isStage);
}

export function calculateRiverGaugeTopics(list: RiverGaugeAlert[] = []): Set<string> {
  const topics = new Set<string>();
  if (!Array.isArray(list)) return topics;
  for (const gauge of list) {
    const lid = normalLid(gauge?.lid);
    if (!lid || !hasFloodStage(gauge) || !Array.isArray(gauge.rules)) continue;
    for (const rule of gauge.rules) {
      const type = rule?.type;
      const kind = typeof type === 'string' && Object.hasOwn(KIND_OF, type) ? KIND_OF[type] : undefined;
      if (kind && isEnabled(rule)) topics.add(`river_${lid}_${kind}`);
    }
  }
  return topics;
}

async function readTopicMemory(): Promise<Set<string>> {
  try {
    const raw = await storage.getItem(RIVER_GAUGE_TOPICS_CACHE_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    return new Set(Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : []);
  } catch (error) {
    console.log('[RiverGaugeTopics] Failed to read topic cache:', error);
    return new Set();
  }
}

export interface TopicUpdateResult {
  subscribed: number;
  unsubscribed: number;
  total: number;
}

export async function updateRiverGaugeTopicSubscriptions(
  list: RiverGaugeAlert[] = [],
  options: { forceSubscribe?: boolean } = {},
): Promise<TopicUpdateResult> {
  const memory = await readTopicMemory();
  const wanted = calculateRiverGaugeTopics(list);
  const toSubscribe = [...wanted].filter((topic) => options.forceSubscribe || !memory.has(topic));
  const toUnsubscribe = [...memory].filter((topic) => !wanted.has(topic));
  if (toUnsubscribe.length > 0) {
    const failed = await runTopicBatches(toUnsubscribe, (topic) => messaging.unsubscribeFromTopic(topic));
    failed.forEach(({ topic, error }) => console.log(`[RiverGaugeTopics] Failed to unsubscribe from ${topic}:`, error));
  }
  if (toSubscribe.length > 0) {
    const failed = await runTopicBatches(toSubscribe, (topic) => messaging.subscribeToTopic(topic));
    failed.forEach(({ topic, error }) => console.log(`[RiverGaugeTopics] Failed to subscribe to ${topic}:`, error));
  }
  // The wanted set is remembered even where single topics failed; forced runs try those again.
  try {
    await storage.setItem(RIVER_GAUGE_TOPICS_CACHE_KEY, JSON.stringify([...wanted]));
  } catch (error) {
    console.log('[RiverGaugeTopics] Failed to save topic cache:', error);
  }
  return { subscribed: toSubscribe.length, unsubscribed: toUnsubscribe.length, total: wanted.size };
}

export async function clearAllRiverGaugeTopics(): Promise<void> {
  const memory = await readTopicMemory();
  await runTopicBatches([...memory], (topic) => messaging.unsubscribeFromTopic(topic));
  await storage.removeItem(RIVER_GAUGE_TOPICS_CACHE_KEY);
}

import { firestore, messaging } from '@/platform/cloud';
import { storage } from '@/platform/storage';

import { getCurrentUserId, isSignedInUserId } from './firebaseHelpers';
import { FirebaseMessagingService } from './FirebaseMessagingService';

/** The two screens that choose place-free topics; each writes its own member of the document. */
export type TopicMember = 'kp' | 'tropical';

export const TOPIC_CACHE_KEYS: Readonly<Record<TopicMember, string>> = {
  kp: '@kp_subscriptions',
  tropical: '@tropical_subscriptions',
};

export const NO_PUSH_TOKEN_MESSAGE = 'FCM token not available. Please enable notifications in your device settings.';

const CACHE_READ_LOG: Readonly<Record<TopicMember, string>> = {
  kp: 'Error reading KP topics cache:',
  tropical: 'Error reading tropical topics cache:',
};

const topicsOf = (value: unknown, member: TopicMember): string[] | null => {
  const topics = (value as Record<string, { topics?: unknown } | undefined> | null)?.[member]?.topics;
  return Array.isArray(topics) ? topics.filter((t): t is string => typeof t === 'string') : null;
};

/** The screen's cached list, or null when there is none (a broken entry counts as none). */
export async function readTopicCache(member: TopicMember): Promise<string[] | null> {
  try {
    const raw = await storage.getItem(TOPIC_CACHE_KEYS[member]);
    return raw ? topicsOf(JSON.parse(raw), member) : null;
  } catch (error) {
    console.log(CACHE_READ_LOG[member], error);
    return null;
  }
}

export async function writeTopicCache(member: TopicMember, topics: readonly string[]): Promise<void> {
  try {
    await storage.setItem(TOPIC_CACHE_KEYS[member], JSON.stringify({ [member]: { topics: [...topics] } }));
  } catch (error) {
    console.log(`Error saving ${member} topics cache:`, error);
  }
}

/**
 * The saved choice from topicSubscriptions/{uid}; an empty list without a signed-in user or
 * without the member. A failed read is passed on.
 */
export async function fetchSavedTopics(member: TopicMember): Promise<string[]> {
  const uid = getCurrentUserId();
  if (!isSignedInUserId(uid)) return [];
  const snapshot = await firestore.doc(`topicSubscriptions/${uid}`).get();
  return (snapshot.exists ? topicsOf(snapshot.data(), member) : null) ?? [];
}

/** Joins every topic at once; single failures are ignored, as a later opening joins them again. */
export async function resubscribeTopics(topics: readonly string[]): Promise<void> {
  await Promise.allSettled(topics.map((topic) => messaging.subscribeToTopic(topic)));
}

export interface TopicChange {
  /** The list the device and the document held before this change. */
  from: readonly string[];
  to: readonly string[];
}

/**
 * Moves the device and the document from one list to the other: token, topic calls, then the
 * merge write. On a failure the topic calls already made are undone as far as they go, so the
 * device keeps the old choice the screen shows again, and the error is passed on.
 */
export async function commitTopicChange(member: TopicMember, { from, to }: TopicChange): Promise<void> {
  const added = to.filter((topic) => !from.includes(topic));
  const removed = from.filter((topic) => !to.includes(topic));
  const done: { topic: string; joined: boolean }[] = [];
  try {
    const token = await FirebaseMessagingService.getToken();
    if (!token) throw new Error(NO_PUSH_TOKEN_MESSAGE);
    const calls = [
      ...added.map((topic) => messaging.subscribeToTopic(topic).then(() => done.push({ topic, joined: true }))),
      ...removed.map((topic) => messaging.unsubscribeFromTopic(topic).then(() => done.push({ topic, joined: false }))),
    ];
    const settled = await Promise.allSettled(calls);
    const failed = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
    const uid = getCurrentUserId();
    if (isSignedInUserId(uid)) {
      await firestore
        .doc(`topicSubscriptions/${uid}`)
        .set({ [member]: { topics: [...to] }, fcmToken: token, updatedAt: firestore.serverTimestamp() }, { merge: true });
    }
  } catch (error) {
    await Promise.allSettled(done.map(({ topic, joined }) => (joined ? messaging.unsubscribeFromTopic(topic) : messaging.subscribeToTopic(topic))));
    throw error;
  }
}

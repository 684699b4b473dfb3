import { getOfficeName } from '@/climate/nwsOffices';
import { messaging } from '@/platform/cloud';
import { storage } from '@/platform/storage';
import { acceptList, emptyIfSetAside, isFilledText, isStoredRecord, readStoredForEdit } from '@/stores/storedValues';

import { AFD_SUBSCRIPTIONS_KEY } from './alertListKeys';

export { AFD_SUBSCRIPTIONS_KEY };

/** One followed forecast office; the topic is the only copy outside the device. */
export interface AfdSubscription {
  id: string;
  officeId: string;
  officeName: string;
  type: 'afd';
  createdAt: string;
  isActive: boolean;
}

export const afdTopicFor = (officeId: string): string => `afd_${officeId.toLowerCase()}`;

export function createAfdSubscription(officeId: string): AfdSubscription {
  return {
    id: `afd_${officeId}`,
    officeId,
    officeName: getOfficeName(officeId),
    type: 'afd',
    createdAt: new Date().toISOString(),
    isActive: true,
  };
}

// Every change reads the whole list and writes it back: run them one at a time so that two
// overlapping taps never write over each other.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(task: () => Promise<T>): Promise<T> {
  const next = queue.then(task, task);
  queue = next.catch(() => undefined);
  return next;
}

/** A followed office as its screen can show and leave it: a record with its office id. */
export function isAfdSubscription(entry: unknown): entry is AfdSubscription {
  return isStoredRecord(entry) && isFilledText(entry.officeId);
}

export async function loadAfdSubscriptionsFromCache(): Promise<AfdSubscription[]> {
  try {
    const raw = await storage.getItem(AFD_SUBSCRIPTIONS_KEY);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as AfdSubscription[]) : [];
  } catch (error) {
    console.log('Error loading AFD subscriptions from cache:', error);
    return [];
  }
}

/** The list as a change reads it: a failed or unusable read rejects, so nothing is written over it. */
export function readAfdSubscriptionsForEdit(): Promise<AfdSubscription[]> {
  return readStoredForEdit(AFD_SUBSCRIPTIONS_KEY, acceptList(isAfdSubscription), []);
}

export async function saveAfdSubscriptionsToCache(list: AfdSubscription[]): Promise<void> {
  try {
    await storage.setItem(AFD_SUBSCRIPTIONS_KEY, JSON.stringify(list));
    console.log(`💾 Saved ${list.length} AFD subscriptions to cache`);
  } catch (error) {
    console.log('Error saving AFD subscriptions to cache:', error);
  }
}

export async function clearAfdSubscriptionsCache(): Promise<void> {
  try {
    await storage.removeItem(AFD_SUBSCRIPTIONS_KEY);
    console.log('🗑️ AFD subscriptions cache cleared');
  } catch (error) {
    console.log('Error clearing AFD subscriptions cache:', error);
  }
}

export function subscribeToAfd(officeId: string): Promise<AfdSubscription> {
  return serial(async () => {
    console.log(`📄 Subscribing to AFD for office: ${officeId}`);
    try {
      // Read first: a list that cannot be read is neither joined to nor written over.
      const list = await readAfdSubscriptionsForEdit().catch(emptyIfSetAside<AfdSubscription[]>([], 'before'));
      await messaging.subscribeToTopic(afdTopicFor(officeId));
      const existing = list.find((record) => record.officeId === officeId);
      if (existing) {
        console.log(`📄 Already subscribed to AFD for office: ${officeId}`);
        return existing;
      }
      const record = createAfdSubscription(officeId);
      await saveAfdSubscriptionsToCache([...list, record]);
      console.log(`✅ Successfully subscribed to AFD for office: ${officeId}`);
      return record;
    } catch (error) {
      console.log(`❌ Error subscribing to AFD for office ${officeId}:`, error);
      throw error;
    }
  });
}

export function unsubscribeFromAfd(officeId: string): Promise<void> {
  return serial(async () => {
    console.log(`📄 Unsubscribing from AFD for office: ${officeId}`);
    try {
      const list = await readAfdSubscriptionsForEdit().catch(emptyIfSetAside<AfdSubscription[]>([], 'before'));
      await messaging.unsubscribeFromTopic(afdTopicFor(officeId));
      // "kbou" and "KBOU" share one topic: once it is gone, no record of either case may stay followed.
      const wanted = officeId.toLowerCase();
      await saveAfdSubscriptionsToCache(list.filter((record) => String(record.officeId).toLowerCase() !== wanted));
      console.log(`✅ Successfully unsubscribed from AFD for office: ${officeId}`);
    } catch (error) {
      console.log(`❌ Error unsubscribing from AFD for office ${officeId}:`, error);
      throw error;
    }
  });
}

export async function isSubscribedToAfd(officeId: string): Promise<boolean> {
  try {
    const list = await loadAfdSubscriptionsFromCache();
    return list.some((record) => record.officeId === officeId && record.isActive === true);
  } catch (error) {
    console.log('Error checking AFD subscription status:', error);
    return false;
  }
}

export const getAllAfdSubscriptions = (): Promise<AfdSubscription[]> => loadAfdSubscriptionsFromCache();

export function clearAllAfdSubscriptions(): Promise<void> {
  return serial(async () => {
    try {
      const list = await loadAfdSubscriptionsFromCache();
      for (const record of list) await messaging.unsubscribeFromTopic(afdTopicFor(String(record.officeId)));
      await storage.removeItem(AFD_SUBSCRIPTIONS_KEY);
      console.log('✅ Cleared all AFD subscriptions');
    } catch (error) {
      console.log('Error clearing AFD subscriptions:', error);
      throw error;
    }
  });
}

/*
 * Checks how following a forecast office keeps two copies in step: the JSON list on the device and
 * the device's push topics. Each change is expected to read the list strictly, then call the topic
 * service, then write the list, so a failure at one step leaves the later ones undone. Plain reads
 * are lenient and give an empty list instead of an error. Storage and cloud state are reset before
 * each test, and assertions look at both copies.
 */
import { getSubscribedTopics, messaging, resetCloudForTesting } from '@/platform/cloud';
import { storage } from '@/platform/storage';
import { backupKeyFor, StoredValueUnreadable } from '@/stores/storedValues';

import {
  AFD_SUBSCRIPTIONS_KEY,
  clearAllAfdSubscriptions,
  isSubscribedToAfd,
  loadAfdSubscriptionsFromCache,
  subscribeToAfd,
  unsubscribeFromAfd,
} from './afdSubscriptionUtils';

/**
 * Reads the raw key, not the module's loader, which would turn errors into an empty list. Null
 * means the key is absent, while [] means an empty list was written.
 */
const stored = async () => JSON.parse((await storage.getItem(AFD_SUBSCRIPTIONS_KEY)) ?? 'null');

beforeEach(async () => {
  await storage.clear();
  await resetCloudForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('subscribeToAfd', () => {
  test('the topic is lower case while the record keeps the caller\'s case', async () => {
    // A frozen clock makes createdAt exact. The three listed functions stay real so that
    // asynchronous work relying on them can still settle.
    jest.useFakeTimers({ now: new Date('2026-01-31T14:05:09.120Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const record = await subscribeToAfd('KBOU');
    expect(record).toEqual({
      id: 'afd_KBOU',
      officeId: 'KBOU',
      officeName: 'Denver/Boulder, CO',
      type: 'afd',
      createdAt: '2026-01-31T14:05:09.120Z',
      isActive: true,
    });
    expect(getSubscribedTopics()).toEqual(['afd_kbou']);
    expect(await stored()).toEqual([record]);
  });

  test('following again calls the push service again and returns the first record', async () => {
    const first = await subscribeToAfd('KBOU');
    // Spied on after the first follow, so the call seen below can come only from the second one.
    // The topic call comes before the lookup of an existing record.
    const sub = jest.spyOn(messaging, 'subscribeToTopic');
    const again = await subscribeToAfd('KBOU');
    expect(sub).toHaveBeenCalledWith('afd_kbou');
    expect(again.createdAt).toBe(first.createdAt);
    expect(await stored()).toEqual([first]);
  });

  test('an office the directory lacks is named by its id; KPHI by its first entry', async () => {
    expect((await subscribeToAfd('KXYZ')).officeName).toBe('KXYZ');
    expect((await subscribeToAfd('KPHI')).officeName).toBe('Philadelphia/Mt Holly, NJ');
  });

  test('a failed topic call is passed on and leaves the list', async () => {
    jest.spyOn(messaging, 'subscribeToTopic').mockRejectedValue(new Error('offline'));
    await expect(subscribeToAfd('KBOU')).rejects.toThrow('offline');
    // Null, not []: the save comes after the topic call, so the key was never written.
    expect(await stored()).toBeNull();
  });

  test('overlapping follows both land in the list', async () => {
    // The changes run one after another. If they overlapped, all three could read an empty list
    // and the last write would keep a single record.
    await Promise.all([subscribeToAfd('KBOU'), subscribeToAfd('KOUN'), subscribeToAfd('KTSA')]);
    expect((await stored()).map((r: { officeId: string }) => r.officeId)).toEqual(['KBOU', 'KOUN', 'KTSA']);
  });
});

describe('unsubscribeFromAfd', () => {
  test('following and unfollowing leaves an empty list and the device off the topic', async () => {
    await subscribeToAfd('KBOU');
    await unsubscribeFromAfd('KBOU');
    // Unfollowing writes the filtered list back, so the key holds [] and is not removed.
    expect(await stored()).toEqual([]);
    expect(getSubscribedTopics()).toEqual([]);
  });

  test('an office not listed still leaves its topic, and the list is written', async () => {
    await storage.setItem(AFD_SUBSCRIPTIONS_KEY, JSON.stringify([{ id: 'afd_KOUN', officeId: 'KOUN', officeName: 'Norman, OK', type: 'afd', createdAt: 'x', isActive: true }]));
    const unsub = jest.spyOn(messaging, 'unsubscribeFromTopic');
    const write = jest.spyOn(storage, 'setItem');
    await unsubscribeFromAfd('KBOU');
    expect(unsub).toHaveBeenCalledWith('afd_kbou');
    // The filter drops nothing here, yet the save still runs; KOUN stays as the one record.
    expect(write).toHaveBeenCalledWith(AFD_SUBSCRIPTIONS_KEY, expect.any(String));
    expect(await stored()).toHaveLength(1);
  });

  // Following matches ids by exact case, but unfollowing compares them in lower case, because both
  // spellings map to afd_kbou and a record left behind would have no topic.
  test('unfollowing "kbou" also drops the "KBOU" record that shared its topic', async () => {
    await subscribeToAfd('KBOU');
    await unsubscribeFromAfd('kbou');
    expect(await stored()).toEqual([]);
    expect(getSubscribedTopics()).toEqual([]);
  });

  test('a failed topic call is passed on and keeps the record', async () => {
    await subscribeToAfd('KBOU');
    jest.spyOn(messaging, 'unsubscribeFromTopic').mockRejectedValue(new Error('offline'));
    await expect(unsubscribeFromAfd('KBOU')).rejects.toThrow('offline');
    // The record is dropped only after the topic call succeeds, so the office still shows as
    // followed and can be left again.
    expect(await stored()).toHaveLength(1);
  });
});

describe('a change reads the list strictly first', () => {
  const KBOU = [{ id: 'afd_KBOU', officeId: 'KBOU', officeName: 'Denver/Boulder, CO', type: 'afd', createdAt: '2026-03-04T10:00:00.000Z', isActive: true }];
  // The third entry names the messaging method that must not be reached; "as const" keeps it a
  // literal type that spyOn accepts.
  const changes = [
    ['following KOUN', () => subscribeToAfd('KOUN'), 'subscribeToTopic'],
    ['leaving KBOU', () => unsubscribeFromAfd('KBOU'), 'unsubscribeFromTopic'],
  ] as const;

  test.each(changes)('%s: a store that cannot be read rejects, with no topic call, and the list stays', async (_name, change, topicCall) => {
    const text = JSON.stringify(KBOU);
    await storage.setItem(AFD_SUBSCRIPTIONS_KEY, text);
    // Bound before the spy is installed; a later lookup would find the mock and call itself. Keys
    // other than the list still read normally.
    const read = storage.getItem.bind(storage);
    jest.spyOn(storage, 'getItem').mockImplementation(async (key) => (key === AFD_SUBSCRIPTIONS_KEY ? Promise.reject(new Error('locked')) : read(key)));
    const topic = jest.spyOn(messaging, topicCall);
    await expect(change()).rejects.toBeInstanceOf(StoredValueUnreadable);
    expect(topic).not.toHaveBeenCalled();
    // The real read must be back before the stored text is compared, or this check would be
    // refused as well.
    jest.mocked(storage.getItem).mockRestore();
    expect(await storage.getItem(AFD_SUBSCRIPTIONS_KEY)).toBe(text);
  });

  test.each(changes)('%s: a cut list is set aside whole and nothing is written over it', async (_name, change, topicCall) => {
    // The text ends inside a string, so it cannot be parsed. It moves unchanged to the backup key
    // and the change itself rejects.
    const cut = '[{"id":"afd_KBOU","officeId":"KB';
    await storage.setItem(AFD_SUBSCRIPTIONS_KEY, cut);
    const topic = jest.spyOn(messaging, topicCall);
    await expect(change()).rejects.toBeInstanceOf(StoredValueUnreadable);
    expect(topic).not.toHaveBeenCalled();
    expect(await storage.getItem(AFD_SUBSCRIPTIONS_KEY)).toBeNull();
    expect(await storage.getItem(backupKeyFor(AFD_SUBSCRIPTIONS_KEY))).toBe(cut);
  });

  test('beside a list set aside before, following starts a new list and the backup stays', async () => {
    await storage.setItem(backupKeyFor(AFD_SUBSCRIPTIONS_KEY), '[{"id":"afd_KBOU","officeId":"KB');
    await subscribeToAfd('KOUN');
    expect((await stored()).map((record: { officeId: string }) => record.officeId)).toEqual(['KOUN']);
    expect(await storage.getItem(backupKeyFor(AFD_SUBSCRIPTIONS_KEY))).toBe('[{"id":"afd_KBOU","officeId":"KB');
  });
});

describe('reading', () => {
  test.each([
    ['missing', null, []],
    ['empty text', '', []],
    ['bad JSON', '{not json', []],
  ])('%s reads as empty', async (_name, raw, list) => {
    // The null row stands for an absent key, so nothing is stored for it.
    if (raw !== null) await storage.setItem(AFD_SUBSCRIPTIONS_KEY, raw);
    expect(await loadAfdSubscriptionsFromCache()).toEqual(list);
  });

  test('isSubscribedToAfd compares ids exactly', async () => {
    await subscribeToAfd('KBOU');
    expect(await isSubscribedToAfd('KBOU')).toBe(true);
    // False although the device is on afd_kbou, the topic that both spellings share.
    expect(await isSubscribedToAfd('kbou')).toBe(false);
    expect(await isSubscribedToAfd('KOUN')).toBe(false);
  });
});

describe('clearAllAfdSubscriptions', () => {
  test('an empty list makes no topic call and only removes the key', async () => {
    // An empty list is stored first, so the null below proves the key was removed.
    await storage.setItem(AFD_SUBSCRIPTIONS_KEY, '[]');
    const unsub = jest.spyOn(messaging, 'unsubscribeFromTopic');
    await clearAllAfdSubscriptions();
    expect(unsub).not.toHaveBeenCalled();
    expect(await storage.getItem(AFD_SUBSCRIPTIONS_KEY)).toBeNull();
  });

  test('stops at the first failure, leaving the list stored', async () => {
    await subscribeToAfd('KBOU');
    await subscribeToAfd('KOUN');
    await subscribeToAfd('KTSA');
    const real = messaging.unsubscribeFromTopic;
    const unsub = jest.spyOn(messaging, 'unsubscribeFromTopic').mockImplementation((t) => (t === 'afd_koun' ? Promise.reject(new Error('offline')) : real(t)));
    await expect(clearAllAfdSubscriptions()).rejects.toThrow('offline');
    // The topics are left in list order, one at a time: KBOU succeeds, KOUN fails and KTSA is not
    // tried. The key is removed only after the loop, so all three records remain.
    expect(unsub.mock.calls.map((c) => c[0])).toEqual(['afd_kbou', 'afd_koun']);
    expect(await stored()).toHaveLength(3);
    expect(getSubscribedTopics()).toEqual(['afd_koun', 'afd_ktsa']);
  });
});

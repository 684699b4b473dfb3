import { getSubscribedTopics, messaging, resetCloudForTesting } from '@/platform/cloud';
import { storage } from '@/platform/storage';

import type { LightningSubscription } from './lightningGeohashUtils';
import { LIGHTNING_TOPICS_CACHE_KEY, clearAllLightningTopics, getLightningTopicStats, updateLightningTopicSubscriptions } from './lightningTopics';

const place = (lat: number, lon: number, radiusMeters: number, id = 'p'): LightningSubscription => ({ id, center: { lat, lon }, radiusMeters });
const remembered = async () => JSON.parse((await storage.getItem(LIGHTNING_TOPICS_CACHE_KEY)) ?? '[]') as string[];

beforeEach(async () => {
  resetCloudForTesting();
  await storage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function run<T>(promise: Promise<T>): Promise<T> {
  await jest.runAllTimersAsync();
  return promise;
}

test('joins the cells of a place, and an unchanged list does nothing the second time', async () => {
  expect(await run(updateLightningTopicSubscriptions([place(35, -97, 1_609)]))).toEqual({ success: true, subscribed: 9, unsubscribed: 0, total: 9 });
  expect(getSubscribedTopics()).toHaveLength(9);
  expect(await run(updateLightningTopicSubscriptions([place(35, -97, 1_609)]))).toEqual({ success: true, subscribed: 0, unsubscribed: 0, total: 9 });
});

test('an empty list leaves every remembered topic and stores an empty set', async () => {
  await run(updateLightningTopicSubscriptions([place(35, -97, 1_609)]));
  expect(await run(updateLightningTopicSubscriptions([]))).toEqual({ success: true, subscribed: 0, unsubscribed: 9, total: 0 });
  expect(getSubscribedTopics()).toEqual([]);
  expect(await remembered()).toEqual([]);
});

test('failed joins still answer success but are not remembered, so the next update tries them again', async () => {
  const real = messaging.subscribeToTopic.bind(messaging);
  let failures = 3;
  jest.spyOn(messaging, 'subscribeToTopic').mockImplementation(async (topic) => {
    if (failures-- > 0) throw new Error('unavailable');
    return real(topic);
  });
  expect(await run(updateLightningTopicSubscriptions([place(35, -97, 16_093)]))).toMatchObject({ success: true, subscribed: 99, total: 99 });
  expect(await remembered()).toHaveLength(96);
  expect(await run(updateLightningTopicSubscriptions([place(35, -97, 16_093)]))).toMatchObject({ subscribed: 3 });
  expect(getSubscribedTopics()).toHaveLength(99);
});

test('places needing more topics than a device may join fail with a clear message and join nothing', async () => {
  const places = [place(35, -97, 40_234, 'a'), place(40, -90, 40_234, 'b'), place(45, -93, 40_234, 'c'), place(30, -85, 40_234, 'd'), place(33, -112, 40_234, 'e')];
  await expect(updateLightningTopicSubscriptions(places)).rejects.toThrow(/more than the 2000 one device can join/);
  expect(getSubscribedTopics()).toEqual([]);
});

test('clearing leaves every remembered topic and forgets the set', async () => {
  await run(updateLightningTopicSubscriptions([place(35, -97, 1_609)]));
  await run(clearAllLightningTopics());
  expect(getSubscribedTopics()).toEqual([]);
  expect(await getLightningTopicStats()).toEqual({ totalTopics: 0, topics: [] });
});

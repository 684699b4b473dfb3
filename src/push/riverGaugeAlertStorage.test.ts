import { auth, firestore, getSubscribedTopics, messaging, resetCloudForTesting } from '@/platform/cloud';
import { storage } from '@/platform/storage';

import {
  AUTH_NOT_READY_MESSAGE,
  RIVER_GAUGE_TOPICS_CACHE_KEY,
  calculateRiverGaugeTopics,
  countActiveRiverGaugeAlerts,
  fetchRiverGaugeAlertsFromFirestore,
  loadRiverGaugeAlertsFromCache,
  saveRiverGaugeAlertsToCache,
  saveRiverGaugeAlertsToFirestore,
  updateRiverGaugeTopicSubscriptions,
  type RiverGaugeAlert,
} from './riverGaugeAlertStorage';

// Hand-made gauges.
const gauge = (lid: string, over: Partial<RiverGaugeAlert> = {}): RiverGaugeAlert => ({
  lid,
  floodStages: { action: 10, minor: null, moderate: null, major: null },
  rules: [
    { id: 'o', type: 'observed_stage', enabled: true },
    { id: 'f', type: 'forecast_stage', enabled: true },
  ],
  ...over,
});

beforeEach(async () => {
  resetCloudForTesting();
  await storage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('calculateRiverGaugeTopics', () => {
  test.each([
    ['trimmed and upper-cased', [gauge(' okc1 ')], ['river_OKC1_obs', 'river_OKC1_fcst']],
    ['two characters', [gauge('AB')], []],
    ['a hyphen', [gauge('AB-12')], []],
    ['nine characters', [gauge('ABCDEFGHI')], []],
    ['no flood stage', [gauge('ABC', { floodStages: { action: null, minor: '', moderate: null, major: null } })], []],
    ['numeric text stage counts', [gauge('ABC', { floodStages: { minor: ' 12.5 ' } })], ['river_ABC_obs', 'river_ABC_fcst']],
    ['non-numeric text stage', [gauge('ABC', { floodStages: { minor: 'high' } })], []],
    ['enabled missing counts, false does not', [gauge('ABC', { rules: [{ id: 'o', type: 'observed_stage' }, { id: 'f', type: 'forecast_stage', enabled: false }] })], ['river_ABC_obs']],
    ['unknown rule type', [gauge('ABC', { rules: [{ id: 'x', type: 'rainfall' }] })], []],
    ['duplicates collapse', [gauge('ABC'), gauge('abc')], ['river_ABC_obs', 'river_ABC_fcst']],
  ])('%s', (_name, list, topics) => {
    expect([...calculateRiverGaugeTopics(list)].sort()).toEqual([...topics].sort());
  });

  test('anything but a list gives no topics', () => {
    expect(calculateRiverGaugeTopics({} as unknown as RiverGaugeAlert[]).size).toBe(0);
  });
});

test('countActiveRiverGaugeAlerts counts gauges with at least one enabled rule', () => {
  const list = [
    gauge('AAA', { rules: [{ id: 'a', type: 'observed_stage', enabled: false }, { id: 'b', type: 'forecast_stage', enabled: true }] }),
    gauge('BBB', { rules: [] }),
    gauge('CCC', { rules: null }),
  ];
  expect(countActiveRiverGaugeAlerts(list)).toBe(1);
});

describe('updateRiverGaugeTopicSubscriptions', () => {
  const manyGauges = (n: number) => Array.from({ length: n }, (_, i) => gauge(`G${String(i).padStart(3, '0')}`, { rules: [{ id: 'o', type: 'observed_stage' }] }));

  test('subscribes 25 new topics in batches of 10, 10 and 5 with two pauses', async () => {
    jest.useFakeTimers();
    const subscribe = jest.spyOn(messaging, 'subscribeToTopic');
    const done = updateRiverGaugeTopicSubscriptions(manyGauges(25));
    await jest.advanceTimersByTimeAsync(0);
    expect(subscribe).toHaveBeenCalledTimes(10);
    await jest.advanceTimersByTimeAsync(100);
    expect(subscribe).toHaveBeenCalledTimes(20);
    await jest.advanceTimersByTimeAsync(100);
    expect(await done).toEqual({ subscribed: 25, unsubscribed: 0, total: 25 });
    expect(subscribe).toHaveBeenCalledTimes(25);
  });

  test('only the difference is worked, unless forced', async () => {
    await updateRiverGaugeTopicSubscriptions([gauge('AAA')]);
    const subscribe = jest.spyOn(messaging, 'subscribeToTopic');
    expect(await updateRiverGaugeTopicSubscriptions([gauge('AAA')])).toEqual({ subscribed: 0, unsubscribed: 0, total: 2 });
    expect(await updateRiverGaugeTopicSubscriptions([gauge('AAA')], { forceSubscribe: true })).toEqual({ subscribed: 2, unsubscribed: 0, total: 2 });
    expect(subscribe).toHaveBeenCalledTimes(2);
  });

  test('an empty list leaves every remembered topic and an empty memory', async () => {
    await updateRiverGaugeTopicSubscriptions([gauge('AAA')]);
    expect(await updateRiverGaugeTopicSubscriptions([])).toEqual({ subscribed: 0, unsubscribed: 2, total: 0 });
    expect(getSubscribedTopics()).toEqual([]);
    expect(await storage.getItem(RIVER_GAUGE_TOPICS_CACHE_KEY)).toBe('[]');
  });

  test('a failed topic is logged, the rest goes on, and the wanted set is remembered', async () => {
    jest.spyOn(messaging, 'subscribeToTopic').mockImplementation(async (topic) => {
      if (topic.endsWith('_obs')) throw new Error('quota');
    });
    expect(await updateRiverGaugeTopicSubscriptions([gauge('AAA')])).toEqual({ subscribed: 2, unsubscribed: 0, total: 2 });
    expect(console.log).toHaveBeenCalledWith('[RiverGaugeTopics] Failed to subscribe to river_AAA_obs:', expect.any(Error));
    expect(JSON.parse((await storage.getItem(RIVER_GAUGE_TOPICS_CACHE_KEY)) ?? '[]').sort()).toEqual(['river_AAA_fcst', 'river_AAA_obs']);
  });
});

describe('storage and cloud document', () => {
  test('with nobody signed in the list is kept under "anonymous" and the cloud save fails', async () => {
    await saveRiverGaugeAlertsToCache([gauge('AAA')]);
    expect(await storage.getItem('@river_gauge_alerts_cache:anonymous')).toBe(JSON.stringify([gauge('AAA')]));
    await expect(saveRiverGaugeAlertsToFirestore([gauge('AAA')])).rejects.toThrow(AUTH_NOT_READY_MESSAGE);
    expect(await fetchRiverGaugeAlertsFromFirestore()).toEqual([]);
  });

  test.each([
    ['never written', null, null],
    ['an object instead of a list', '{"a":1}', []],
    ['not JSON', 'oops', null],
  ])('loading %s', async (_name, stored, expected) => {
    if (stored !== null) await storage.setItem('@river_gauge_alerts_cache:u1', stored);
    expect(await loadRiverGaugeAlertsFromCache('u1')).toEqual(expected);
  });

  test('a save merges the list and drops the older fields', async () => {
    const { user } = await auth.signInAnonymously();
    const ref = firestore.doc(`riverGaugeSubscriptions/${user.uid}`);
    await ref.set({ fcmToken: 'old', cooldownMinutes: 30, other: 1 });
    await saveRiverGaugeAlertsToFirestore([gauge('AAA')]);
    const data = (await ref.get()).data();
    expect(data).toMatchObject({ userId: user.uid, gauges: [gauge('AAA')], other: 1 });
    expect(data).not.toHaveProperty('fcmToken');
    expect(data).not.toHaveProperty('cooldownMinutes');
    expect(await fetchRiverGaugeAlertsFromFirestore()).toEqual([gauge('AAA')]);
  });
});

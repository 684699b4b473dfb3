import { messaging, resetCloudForTesting, getSubscribedTopics } from '@/platform/cloud';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { DAILY_SUMMARY_V2_KEY, getDailySummaryAlerts, saveDailySummaryAlerts } from './dailySummaryAlerts';
import {
  OUTLOOK_ALERT_TOPICS_KEY,
  OUTLOOK_ALERTS_KEY,
  OUTLOOK_ALERTS_LAST_NOTIFIED_KEY,
  clearAllOutlookAlerts,
  getOutlookAlerts,
  saveOutlookAlerts,
} from './outlookAlerts';

beforeEach(async () => {
  resetStorageForTesting();
  await resetCloudForTesting();
});
afterEach(() => jest.restoreAllMocks());

describe.each([
  ['daily summaries', DAILY_SUMMARY_V2_KEY, getDailySummaryAlerts, saveDailySummaryAlerts],
  ['outlook rules', OUTLOOK_ALERTS_KEY, getOutlookAlerts, saveOutlookAlerts],
] as const)('the %s list', (_label, key, read, save) => {
  test.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '{nope'],
    ['not a list', '{}'],
  ])('a %s value reads as empty', async (_kind, raw) => {
    if (raw !== null) await storage.setItem(key, raw);
    await expect(read()).resolves.toEqual([]);
  });

  test('keeps what was saved, and saves anything but a list as empty', async () => {
    await expect(save([{ id: 'x1', enabled: true }])).resolves.toEqual([{ id: 'x1', enabled: true }]);
    await expect(read()).resolves.toEqual([{ id: 'x1', enabled: true }]);
    await expect(save({ id: 'x' } as never)).resolves.toEqual([]);
    expect(await storage.getItem(key)).toBe('[]');
  });

  test('a failed storage read reaches the caller', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(read()).rejects.toThrow('locked');
  });
});

describe('clearing the outlook rules', () => {
  test('leaves the listed topics, even when one fails, and removes the three keys', async () => {
    await messaging.subscribeToTopic('spc_outlook_updates');
    await messaging.subscribeToTopic('wpc_outlook_updates');
    await storage.setItem(OUTLOOK_ALERT_TOPICS_KEY, JSON.stringify(['spc_outlook_updates', 'wpc_outlook_updates']));
    await storage.setItem(OUTLOOK_ALERTS_KEY, '[]');
    await storage.setItem(OUTLOOK_ALERTS_LAST_NOTIFIED_KEY, '{}');
    const leave = jest.spyOn(messaging, 'unsubscribeFromTopic');
    leave.mockRejectedValueOnce(new Error('offline'));
    await clearAllOutlookAlerts();
    expect(leave).toHaveBeenCalledTimes(2);
    expect(getSubscribedTopics()).toEqual(['spc_outlook_updates']);
    expect(await storage.multiGet([OUTLOOK_ALERTS_KEY, OUTLOOK_ALERTS_LAST_NOTIFIED_KEY, OUTLOOK_ALERT_TOPICS_KEY])).toEqual([
      [OUTLOOK_ALERTS_KEY, null],
      [OUTLOOK_ALERTS_LAST_NOTIFIED_KEY, null],
      [OUTLOOK_ALERT_TOPICS_KEY, null],
    ]);
  });
});

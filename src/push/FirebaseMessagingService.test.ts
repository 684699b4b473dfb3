import { auth, resetCloudForTesting } from '@/platform/cloud';
import { getBadgeCount, resetNotificationsForTesting, setBadgeCount } from '@/platform/notifications';

import { FirebaseMessagingService } from './FirebaseMessagingService';

beforeEach(() => {
  resetCloudForTesting();
  resetNotificationsForTesting();
});

afterEach(() => jest.restoreAllMocks());

describe('FirebaseMessagingService.initialize', () => {
  test('signs in, clears the badge and shares one run between callers', async () => {
    await setBadgeCount(3);
    const signIn = jest.spyOn(auth, 'signInAnonymously');
    const [first, second] = await Promise.all([FirebaseMessagingService.initialize(), FirebaseMessagingService.initialize()]);
    expect([first, second]).toEqual([true, true]);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(await getBadgeCount()).toBe(0);
    expect(await FirebaseMessagingService.initialize()).toBe(true);
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  test('a failed start resolves false and the next call tries again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const signIn = jest.spyOn(auth, 'signInAnonymously').mockRejectedValueOnce(new Error('offline'));
    expect(await FirebaseMessagingService.initialize()).toBe(false);
    expect(await FirebaseMessagingService.initialize()).toBe(true);
    expect(signIn).toHaveBeenCalledTimes(2);
  });
});

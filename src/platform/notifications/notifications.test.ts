import {
  NotificationImportance,
  addReceivedListener,
  addResponseListener,
  cancelAllScheduled,
  cancelScheduled,
  getBadgeCount,
  getLastResponse,
  getPermissions,
  getPresented,
  getScheduled,
  presentNotification,
  requestPermissions,
  resetNotificationsForTesting,
  respondToNotification,
  scheduleNotification,
  setBadgeCount,
  setNotificationChannel,
  setNotificationHandler,
  setNotificationPermissionForTesting,
} from '@/platform/notifications';

const lightning = {
  title: 'Lightning Alert',
  body: 'Lightning detected within 25 miles of Home.',
  data: { type: 'lightning', subscriptionId: '40.1_-105.2' },
  sound: 'default',
  badge: 0,
};

const noBadge = {
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
};

afterEach(() => resetNotificationsForTesting());

describe('permission', () => {
  test.each([
    ['undetermined', true, 'granted'],
    ['denied', false, 'denied'],
    ['granted', true, 'granted'],
  ] as const)('a request while %s leaves granted=%s (%s)', async (before, granted, after) => {
    setNotificationPermissionForTesting({ status: before });
    await expect(requestPermissions()).resolves.toMatchObject({ granted, status: after });
    await expect(getPermissions()).resolves.toMatchObject({ granted, status: after });
  });

  test('a refusal for good cannot be asked again', async () => {
    setNotificationPermissionForTesting({ status: 'denied' });
    await expect(getPermissions()).resolves.toEqual({ granted: false, canAskAgain: false, status: 'denied' });
  });
});

describe('presenting', () => {
  beforeEach(() => setNotificationPermissionForTesting({ status: 'granted' }));

  test('a presented notification is recorded with its content and told to received listeners', async () => {
    const received = jest.fn();
    addReceivedListener(received);
    const id = await presentNotification(lightning);
    const [record] = getPresented();
    expect(record).toMatchObject({
      id,
      content: { title: lightning.title, body: lightning.body, data: lightning.data },
      request: lightning,
      shown: true,
    });
    expect(received).toHaveBeenCalledWith(expect.objectContaining({ id, content: record.content }));
  });

  test.each([
    ['without permission', () => setNotificationPermissionForTesting({ status: 'denied' }), undefined],
    ['on a channel never created', () => undefined, 'alerts'],
  ])('a notification %s is recorded but not shown', async (_case, arrange, channelId) => {
    arrange();
    await presentNotification({ ...lightning, channelId });
    expect(getPresented()[0].shown).toBe(false);
  });

  test('a notification on a created channel is shown', async () => {
    await setNotificationChannel('default', {
      name: 'Default',
      importance: NotificationImportance.HIGH,
      sound: 'default',
      vibrationPattern: [0, 250, 250, 250],
      showBadge: false,
    });
    await presentNotification({ ...lightning, channelId: 'default' });
    expect(getPresented()[0].shown).toBe(true);
  });

  test('the foreground handler decides the presentation and whether the badge changes', async () => {
    await setBadgeCount(2);
    setNotificationHandler(noBadge);
    await presentNotification({ ...lightning, badge: 5 });
    expect(getPresented()[0].behavior).toMatchObject({ shouldShowBanner: true, shouldSetBadge: false });
    await expect(getBadgeCount()).resolves.toBe(2);

    setNotificationHandler({ handleNotification: async () => ({ ...(await noBadge.handleNotification()), shouldSetBadge: true }) });
    await presentNotification({ ...lightning, badge: 5 });
    await expect(getBadgeCount()).resolves.toBe(5);
  });

  test('a handler that hides the banner and the list keeps the notification unseen', async () => {
    setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false }),
    });
    await presentNotification(lightning);
    expect(getPresented()[0].shown).toBe(false);
  });

  test('the recorded data is a copy of the caller\'s', async () => {
    const data = { type: 'threshold' };
    await presentNotification({ title: 't', data });
    data.type = 'changed';
    expect(getPresented()[0].content.data).toEqual({ type: 'threshold' });
  });
});

describe('taps', () => {
  test('a tap on a presented notification reaches the listeners and becomes the last response', async () => {
    const taps = jest.fn();
    const unsubscribe = addResponseListener(taps);
    await expect(getLastResponse()).resolves.toBeNull();

    const id = await presentNotification(lightning);
    const response = respondToNotification(id);
    expect(response).toEqual({
      notification: expect.objectContaining({ id, content: { title: lightning.title, body: lightning.body, data: lightning.data } }),
      actionIdentifier: 'default',
    });
    expect(taps).toHaveBeenCalledWith(response);
    await expect(getLastResponse()).resolves.toEqual(response);

    unsubscribe();
    respondToNotification(id);
    expect(taps).toHaveBeenCalledTimes(1);
  });

  test('a tap on a notification this process never showed, such as the one that launched the app', async () => {
    const response = respondToNotification({ title: 'Tornado Warning', data: { type: 'threshold', lat: '40', lon: '-105' } });
    expect(response.notification.id).toEqual(expect.any(String));
    await expect(getLastResponse()).resolves.toMatchObject({
      notification: { content: { title: 'Tornado Warning', body: null, data: { type: 'threshold', lat: '40', lon: '-105' } } },
    });
  });

  test('a tap on an unknown id is a mistake of the test', () => {
    expect(() => respondToNotification('nope')).toThrow('No notification "nope"');
  });
});

describe('scheduling and badge', () => {
  test('scheduled notifications are listed until cancelled', async () => {
    const morning = await scheduleNotification({ title: 'Daily summary' }, { type: 'daily', hour: 7, minute: 0 });
    const soon = await scheduleNotification({ title: 'Soon' }, { type: 'timeInterval', seconds: 60 });
    expect((await getScheduled()).map((s) => [s.id, s.trigger.type])).toEqual([
      [morning, 'daily'],
      [soon, 'timeInterval'],
    ]);
    await cancelScheduled(morning);
    expect((await getScheduled()).map((s) => s.id)).toEqual([soon]);
    await cancelAllScheduled();
    await expect(getScheduled()).resolves.toEqual([]);
    expect(getPresented()).toEqual([]);
  });

  test.each([
    [3, 3],
    [0, 0],
    [-2, 0],
  ])('setting the badge to %s reads back %s', async (count, expected) => {
    await expect(setBadgeCount(count)).resolves.toBe(true);
    await expect(getBadgeCount()).resolves.toBe(expected);
  });
});

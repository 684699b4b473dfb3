/*
 * Checks app launch state, push messaging, anonymous sign-in, analytics, crash reports and
 * callable functions by calling the cloud handles and reading the outcome back through testing
 * helpers. The helpers stand in for the outside world: they deliver pushes, report taps, change
 * tokens and set permissions. Handles and helpers share state that outlives a single test, so a
 * reset runs after each one. Several tests separate calls that throw at once from calls whose
 * promise rejects, because callers must catch the two differently.
 */
import {
  AuthorizationStatus,
  analytics,
  auth,
  cloudApp,
  crashlytics,
  deliverPushMessage,
  functions,
  getCrashReportForTesting,
  getLoggedEvents,
  getPushListenersForTesting,
  getSubscribedTopics,
  messaging,
  openPushNotification,
  refreshPushTokenForTesting,
  registerCallableForTesting,
  resetCloudForTesting,
  setHeadlessForTesting,
  setInitialPushNotification,
  setPushPermissionForTesting,
  type PushMessage,
} from '@/platform/cloud';

import { restartOverSameStorage } from './testRestart';

/**
 * Push data values are text, so the coordinates are strings rather than numbers.
 */
const lightning: PushMessage = { messageId: 'm1', data: { type: 'lightning_strike', lat: '40.1', lon: '-105.2' } };

// The arrow returns the reset's promise, so Jest waits for it before the next test starts.
afterEach(() => resetCloudForTesting());

describe('app', () => {
  test('a launch is a foreground one unless a test says otherwise', async () => {
    await expect(cloudApp.isHeadless()).resolves.toBe(false);
    setHeadlessForTesting(true);
    await expect(cloudApp.isHeadless()).resolves.toBe(true);
  });

  test('the options carry every field a configuration must have', () => {
    for (const field of ['apiKey', 'authDomain', 'projectId', 'storageBucket', 'messagingSenderId', 'appId']) {
      // The field name sits in both compared arrays so that a failure message shows which option
      // is absent or empty.
      expect([field, typeof cloudApp.options[field], cloudApp.options[field] !== '']).toEqual([field, 'string', true]);
    }
  });
});

describe('messaging', () => {
  test('the token is stable until deleted; the next one is new and announced', async () => {
    const refreshed = jest.fn();
    // Subscribed before the first token is asked for, which lets the test show that issuing the
    // first token is not announced while its replacement after a deletion is.
    messaging.onTokenRefresh(refreshed);
    const first = await messaging.getToken();
    expect(await messaging.getToken()).toBe(first);
    expect(refreshed).not.toHaveBeenCalled();

    await messaging.deleteToken();
    const second = await messaging.getToken();
    expect(second).not.toBe(first);
    expect(refreshed).toHaveBeenCalledWith(second);
  });

  test('a token change reaches the refresh handlers until they unsubscribe', async () => {
    const refreshed = jest.fn();
    const unsubscribe = messaging.onTokenRefresh(refreshed);
    const next = refreshPushTokenForTesting('token-b');
    expect(next).toBe('token-b');
    await expect(messaging.getToken()).resolves.toBe('token-b');
    unsubscribe();
    // This change comes after unsubscribe, so the handler's calls must still be the single
    // 'token-b'.
    refreshPushTokenForTesting();
    expect(refreshed.mock.calls).toEqual([['token-b']]);
  });

  test('topics are recorded as subscribed and left', async () => {
    await messaging.subscribeToTopic('lightning_9xj64');
    await messaging.subscribeToTopic('afd_BOU');
    // A repeated subscription must not add a second entry, and leaving the other topic takes its
    // entry out, so one name remains.
    await messaging.subscribeToTopic('lightning_9xj64');
    await messaging.unsubscribeFromTopic('afd_BOU');
    expect(getSubscribedTopics()).toEqual(['lightning_9xj64']);
  });

  // Each name breaks one rule: a blank inside, 901 characters where 900 is the limit, and no
  // characters. These failures arrive through the promise, and a refused topic must not be
  // recorded.
  test.each([
    ['with a blank', 'river gauge'],
    ['over 900 characters', 'a'.repeat(901)],
    ['empty', ''],
  ])('a topic name %s is refused by the push service', async (_case, topic) => {
    await expect(messaging.subscribeToTopic(topic)).rejects.toMatchObject({ code: 'messaging/invalid-argument' });
    expect(getSubscribedTopics()).toEqual([]);
  });

  test('a topic with "/" is refused at once', () => {
    // Unlike the names above, a slash makes the call itself throw, so it is wrapped in a function;
    // a caller that just attaches catch() to the promise would miss this error.
    expect(() => messaging.subscribeToTopic('/topics/x')).toThrow("without '/'");
  });

  test('a foreground push reaches every foreground handler and waits for them', async () => {
    const seen: string[] = [];
    // The handler yields before it records. If delivery did not wait for its promise, 'a:m1' could
    // still be missing when deliverPushMessage resolves.
    messaging.onMessage(async (m) => {
      await Promise.resolve();
      seen.push(`a:${m.messageId}`);
    });
    const unsubscribe = messaging.onMessage((m) => seen.push(`b:${m.messageId}`));
    await deliverPushMessage(lightning);
    unsubscribe();
    await deliverPushMessage({ ...lightning, messageId: 'm2' });
    // Handler b records without yielding and may get ahead of a, so the entries are sorted before
    // comparing. 'b:m2' is absent because b unsubscribed between the two pushes.
    expect(seen.sort()).toEqual(['a:m1', 'a:m2', 'b:m1']);
  });

  test('a background push goes to the background handler only', async () => {
    const background = jest.fn(async () => undefined);
    const foreground = jest.fn();
    messaging.setBackgroundMessageHandler(background);
    messaging.onMessage(foreground);
    await deliverPushMessage(lightning, { background: true });
    expect(background).toHaveBeenCalledWith(lightning);
    expect(foreground).not.toHaveBeenCalled();
  });

  test('a failing foreground handler fails the delivery once every handler has run', async () => {
    const other = jest.fn();
    // The failing handler is registered first, so the call of the second one proves that an error
    // does not cut the round short.
    messaging.onMessage(() => {
      throw new Error('boom');
    });
    messaging.onMessage(other);
    await expect(deliverPushMessage(lightning)).rejects.toThrow('boom');
    expect(other).toHaveBeenCalled();
  });

  test('taps on push notifications: the launching one, and those while in the background', async () => {
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
    setInitialPushNotification(lightning);
    await expect(messaging.getInitialNotification()).resolves.toEqual(lightning);

    const opened = jest.fn();
    messaging.onNotificationOpenedApp(opened);
    await openPushNotification(lightning);
    expect(opened).toHaveBeenCalledWith(lightning);
  });

  test('tells a test who listens: a tap handed to nobody is gone', async () => {
    // Takes a fresh reading on each call and leaves out the background entry, which is a flag
    // rather than a count and is checked at the end.
    const listening = () => {
      const { message, opened, tokenRefresh } = getPushListenersForTesting();
      return { message, opened, tokenRefresh };
    };
    expect(listening()).toEqual({ message: 0, opened: 0, tokenRefresh: 0 });
    const late = jest.fn();
    // Tapped while nobody listens. The handler added next must stay uncalled, which shows that
    // taps are not queued for late subscribers; code that needs them has to subscribe first.
    await openPushNotification(lightning);
    const stopOpened = messaging.onNotificationOpenedApp(late);
    const stopMessage = messaging.onMessage(jest.fn());
    messaging.onTokenRefresh(jest.fn());
    expect(listening()).toEqual({ message: 1, opened: 1, tokenRefresh: 1 });
    expect(late).not.toHaveBeenCalled();
    stopOpened();
    stopMessage();
    // The token handler was never unsubscribed, so its count stays at 1 while the other two fall
    // to 0.
    expect(listening()).toEqual({ message: 0, opened: 0, tokenRefresh: 1 });
    messaging.setBackgroundMessageHandler(async () => undefined);
    expect(getPushListenersForTesting().background).toBe(true);
  });

  // A request turns an undecided permission into a granted one, but a refusal stays a refusal
  // however often the app asks. The titles print the numeric values, so the first row reads "from
  // -1 leaves 1".
  test.each([
    [AuthorizationStatus.NOT_DETERMINED, AuthorizationStatus.AUTHORIZED],
    [AuthorizationStatus.DENIED, AuthorizationStatus.DENIED],
    [AuthorizationStatus.AUTHORIZED, AuthorizationStatus.AUTHORIZED],
  ])('a permission request from %s leaves %s', async (before, after) => {
    setPushPermissionForTesting(before);
    await expect(messaging.hasPermission()).resolves.toBe(before);
    await expect(messaging.requestPermission()).resolves.toBe(after);
    await expect(messaging.hasPermission()).resolves.toBe(after);
  });
});

describe('anonymous authentication', () => {
  test('nobody is signed in until the first sign-in; later ones keep the same user', async () => {
    expect(auth.currentUser).toBeNull();
    const { user } = await auth.signInAnonymously();
    // The uid is not a fixed value, so its shape is checked instead: exactly 28 letters or digits.
    expect(user).toEqual({ uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/), isAnonymous: true });
    expect(auth.currentUser).toEqual(user);
    expect((await auth.signInAnonymously()).user.uid).toBe(user.uid);
  });

  test('state listeners hear the current state first, then the sign-in', async () => {
    const states: (string | null)[] = [];
    auth.onAuthStateChanged((u) => states.push(u?.uid ?? null));
    // Gives the listener a turn to hear the signed-out state before the sign-in changes it; the
    // expected list starts with that null.
    await Promise.resolve();
    const { user } = await auth.signInAnonymously();
    expect(states).toEqual([null, user.uid]);
  });

  test('the user survives a restart of the app', async () => {
    const { user } = await auth.signInAnonymously();
    const restarted = restartOverSameStorage();
    // A promise keeps its first resolution, so this captures the first state announced after the
    // restart. An initial null followed by the user would fail the test: the stored user has to be
    // loaded before listeners hear anything.
    const first = await new Promise((resolve) => restarted.auth.onAuthStateChanged(resolve));
    expect(first).toEqual(user);
  });

  test('a reset signs the user out for good', async () => {
    const { user } = await auth.signInAnonymously();
    await resetCloudForTesting();
    expect(auth.currentUser).toBeNull();
    // A different uid shows that the reset also removed the stored user; otherwise the sign-in
    // would have picked up the old one again.
    expect((await auth.signInAnonymously()).user.uid).not.toBe(user.uid);
  });
});

describe('analytics', () => {
  test('events and screen views are recorded with their parameters', async () => {
    await analytics.logEvent('api_call', { endpoint: 'points', cached: false });
    await analytics.logScreenView({ screen_name: 'Settings', screen_class: 'Settings' });
    // A screen view lands in the same list as other events, under the name screen_view and in call
    // order.
    expect(getLoggedEvents()).toEqual([
      { name: 'api_call', params: { endpoint: 'points', cached: false } },
      { name: 'screen_view', params: { screen_name: 'Settings', screen_class: 'Settings' } },
    ]);
  });

  // Each name breaks one naming rule; 41 characters is one past the limit. The refusal is thrown
  // by the call itself, before anything is recorded.
  test.each([
    ['starts with a digit', '1st_open'],
    ['has a hyphen', 'radar-open'],
    ['is longer than 40 characters', 'a'.repeat(41)],
    ['is reserved', 'session_start'],
    ['has a reserved prefix', 'firebase_thing'],
  ])('an event name that %s is refused at once', (_case, name) => {
    expect(() => analytics.logEvent(name)).toThrow();
    expect(getLoggedEvents()).toEqual([]);
  });

  test('nothing is recorded while collection is off', async () => {
    await analytics.setAnalyticsCollectionEnabled(false);
    // An event logged while collection is off is dropped, not held back until it is switched on
    // again.
    await analytics.logEvent('app_open_custom');
    await analytics.setAnalyticsCollectionEnabled(true);
    await analytics.logEvent('app_start');
    expect(getLoggedEvents().map((e) => e.name)).toEqual(['app_start']);
  });

  test('user property values must be text or null', () => {
    // The cast gets a number past the compiler, so the check at run time is what refuses it, with
    // a message that names the property.
    expect(() => analytics.setUserProperties({ build_number: 1 as unknown as string })).toThrow('build_number');
  });
});

describe('crash reports', () => {
  test('collection, user, attributes, logs and errors are recorded', async () => {
    await crashlytics.setCrashlyticsCollectionEnabled(true);
    await crashlytics.setUserId('user_1');
    await crashlytics.setAttributes({ platform: 'android', buildType: 'production' });
    crashlytics.log('started');
    const error = new Error('bad');
    crashlytics.recordError(error);
    // toEqual treats an undefined property like an absent one, so an error recorded without a name
    // matches either way.
    expect(getCrashReportForTesting()).toEqual({
      collectionEnabled: true,
      userId: 'user_1',
      attributes: { platform: 'android', buildType: 'production' },
      logs: ['started'],
      errors: [{ error, jsErrorName: undefined }],
    });
    await expect(crashlytics.didCrashOnPreviousExecution()).resolves.toBe(false);
  });
});

describe('callable functions', () => {
  test('a registered answer receives the request and its result comes back as data', async () => {
    registerCallableForTesting('getMesoscaleDiscussionDetails', (req) => ({
      number: (req as { discussionId: string }).discussionId,
    }));
    const call = functions.httpsCallable<{ discussionId: string }, { number: string }>('getMesoscaleDiscussionDetails');
    // The argument reaches the registered answer as its request, and the returned object comes
    // back wrapped in data. The number stays text, so '0123' keeps its leading zero.
    await expect(call({ discussionId: '0123' })).resolves.toEqual({ data: { number: '0123' } });
  });

  test('a function without an answer fails', async () => {
    // Making the callable for an unknown name succeeds; the failure comes as a rejection when it
    // is called.
    await expect(functions.httpsCallable('missing')({})).rejects.toMatchObject({ code: 'functions/not-found' });
  });
});

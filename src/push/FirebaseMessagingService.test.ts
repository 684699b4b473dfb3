/*
 * Exercises the messaging service, the badge manager and the background handler through the
 * platform's test controls, and judges them by stored values, cloud documents and presented
 * notifications. Foreground tests install the handler, deliver a message, let pending work finish
 * and then look at what was shown. Tables pair a payload or title with the expected result, where
 * null means that the title or message must not be taken as real. Cloud, notification and storage
 * state is reset before each test, and mocks, timers and the lightning handler are put back after
 * it.
 */
import { auth, deliverPushMessage, firestore, messaging, resetCloudForTesting, type PushMessage } from '@/platform/cloud';
import {
  getBadgeCount,
  getChannelsForTesting,
  getPresented,
  resetNotificationsForTesting,
  setBadgeCount,
  setNotificationPermissionForTesting,
} from '@/platform/notifications';
import { storage } from '@/platform/storage';

import { handleBackgroundMessage, setLightningMessageHandler, type BackgroundPushMessage } from './backgroundMessaging';
import * as badge from './badgeManager';
import { FCM_TOKEN_KEY, FirebaseMessagingService as service } from './FirebaseMessagingService';

/**
 * The spies print nothing but still record their calls, which lets the self-test below check a
 * logged line.
 */
const quiet = () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
};

beforeEach(async () => {
  resetCloudForTesting();
  resetNotificationsForTesting();
  await storage.clear();
  quiet();
});

afterEach(() => {
  // The handler is module state, so one set by a test would otherwise receive the lightning pushes
  // of the tests after it.
  setLightningMessageHandler(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Sets the permission directly, without going through a request.
 */
const grant = () => setNotificationPermissionForTesting({ status: 'granted', granted: true, canAskAgain: true });

describe('initialize', () => {
  test('shares one run between callers, clears the badge and creates the one default channel', async () => {
    grant();
    // A badge of 3 beforehand makes the later 0 proof of a clear and not just the starting value.
    await setBadgeCount(3);
    const signIn = jest.spyOn(auth, 'signInAnonymously');
    const token = jest.spyOn(messaging, 'getToken');
    // Both calls start before either has finished, so one sign-in and one token request show that
    // they shared a run.
    const [first, second] = await Promise.all([service.initialize(), service.initialize()]);
    expect([first, second]).toEqual([true, true]);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(token).toHaveBeenCalledTimes(1);
    expect(await getBadgeCount()).toBe(0);
    expect(getChannelsForTesting().default).toMatchObject({ name: 'Default', showBadge: false, bypassDnd: false });
    // A call after a successful run gets its result without signing in again.
    expect(await service.initialize()).toBe(true);
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  // Two rules in one run: the rejected sign-in is survived, and since grant() is not called here,
  // the token step is passed over.
  test('a failed sign-in does not stop the run; without permission no token is fetched', async () => {
    jest.spyOn(auth, 'signInAnonymously').mockRejectedValueOnce(new Error('offline'));
    const token = jest.spyOn(messaging, 'getToken');
    expect(await service.initialize()).toBe(true);
    expect(token).not.toHaveBeenCalled();
    expect(await storage.getItem(FCM_TOKEN_KEY)).toBeNull();
  });

  test('a failed run is forgotten and the next call runs again', async () => {
    // Only the first clear rejects; later calls reach the real function, so the second run can
    // succeed.
    const clear = jest.spyOn(badge, 'clearBadgeCount').mockRejectedValueOnce(new Error('boom'));
    expect(await service.initialize()).toBe(false);
    expect(await service.initialize()).toBe(true);
    // the failed run stopped at its first clear; the second run clears before and inside the defaults
    expect(clear).toHaveBeenCalledTimes(3);
  });
});

describe('getToken', () => {
  // The request is made at 1,000,000 ms. At 1,010,000, 10 s later, the failed result is handed out
  // again. At 1,300,000, exactly 300 s later, the window is already over and a second request is
  // made.
  test('one request is shared for 300 s, whatever it yielded', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    // Only the first request fails, so the one made after the window returns a real token.
    const token = jest.spyOn(messaging, 'getToken').mockRejectedValueOnce(new Error('no network'));
    expect(await service.getToken()).toBeNull();
    jest.setSystemTime(1_010_000);
    expect(await service.getToken()).toBeNull();
    expect(token).toHaveBeenCalledTimes(1);
    jest.setSystemTime(1_300_000);
    expect(await service.getToken()).toEqual(expect.any(String));
    expect(token).toHaveBeenCalledTimes(2);
  });

  test('stores a new token and merges it into the device profile of a signed-in user', async () => {
    const { user } = await auth.signInAnonymously();
    // An existing field makes the difference visible: a plain overwrite would lose updatedAt, a
    // merge keeps it.
    await firestore.doc(`deviceProfiles/${user.uid}`).set({ updatedAt: 'kept' });
    const token = await service.getToken();
    expect(await storage.getItem(FCM_TOKEN_KEY)).toBe(token);
    // The profile write may still be running when getToken returns, so one turn of the event loop
    // is given to it.
    await new Promise((resolve) => setImmediate(resolve));
    expect((await firestore.doc(`deviceProfiles/${user.uid}`).get()).data()).toEqual({ updatedAt: 'kept', fcmToken: token });
  });

  test('never writes a profile for "anonymous", and writes it on a later start once someone is signed in', async () => {
    // The clock is faked but setImmediate stays real; otherwise the wait for the profile write
    // below would never end.
    jest.useFakeTimers({ now: 0, doNotFake: ['setImmediate', 'nextTick'] });
    const set = jest.spyOn(firestore, 'doc');
    const token = await service.getToken();
    expect(await storage.getItem(FCM_TOKEN_KEY)).toBe(token);
    // Without a user the token is kept on the device, and no cloud document is even addressed.
    expect(set).not.toHaveBeenCalled();
    const { user } = await auth.signInAnonymously();
    // One full window later, so that getToken does its work again instead of handing out the
    // shared result.
    jest.setSystemTime(TOKEN_WINDOW);
    // The token has not changed, yet the profile is written this time, because the earlier start
    // had no user to write it for.
    expect(await service.getToken()).toBe(token);
    await new Promise((resolve) => setImmediate(resolve));
    expect((await firestore.doc(`deviceProfiles/${user.uid}`).get()).data()).toEqual({ fcmToken: token });
    // Forgets the calls so far but keeps the spy, so the last check covers only the third request:
    // same token, profile already written, no further write.
    set.mockClear();
    jest.setSystemTime(2 * TOKEN_WINDOW);
    await service.getToken();
    expect(set).not.toHaveBeenCalled();
  });
});

/**
 * 300 s in milliseconds. It may stand below the tests that use it because their bodies run only
 * after the whole module has been evaluated.
 */
const TOKEN_WINDOW = 300_000;

describe('permission status', () => {
  // The platform reports denied throughout. What changes is whether the service has asked before,
  // and that decides how the same answer is read.
  test('"denied" before any request reads as undetermined, after a request as denied', async () => {
    setNotificationPermissionForTesting({ status: 'denied', granted: false, canAskAgain: false });
    expect(await service.getNotificationPermissionStatus()).toEqual({
      granted: false,
      denied: false,
      undetermined: true,
      status: 'undetermined',
      note: 'corrected_from_denied',
    });
    // This request is what counts as having asked, so the status read after it is no longer
    // corrected and carries no note.
    expect(await service.requestNotificationPermissions()).toEqual({ granted: false, token: null, error: 'Permission denied' });
    expect(await service.getNotificationPermissionStatus()).toEqual({ granted: false, denied: true, undetermined: false, status: 'denied' });
  });

  // No permission is set here: the request itself obtains the grant, and the token comes back in
  // the same result.
  test('a granted request fetches the token', async () => {
    const result = await service.requestNotificationPermissions();
    expect(result).toEqual({ granted: true, token: expect.any(String) });
    expect(await service.hasEverRequestedPermissions()).toBe(true);
  });
});

describe('foreground pushes', () => {
  // setImmediate fires after the promise callbacks already queued, which gives the handler time to
  // present.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  // Each push with the one notification it must show, or none when it carries no alert.
  test.each([
    ['an alert without any text', { data: { alertId: 'urn:a1' } }, ['Weather Alert', 'You have a new weather alert']],
    ['only alertType', { data: { alertType: 'Tornado Warning' } }, ['Tornado Warning', 'You have a new weather alert']],
    ['data texts', { data: { title: 'T', body: 'B' } }, ['T', 'B']],
    ['notification block first', { notification: { title: 'N', body: 'NB' }, data: { title: 'T', body: 'B' } }, ['N', 'NB']],
    ['a notification block alone', { notification: { body: 'NB' } }, ['Weather Alert', 'NB']],
    ['a forecast discussion', { data: { afdId: 'p1', office: 'TAE' } }, ['Weather Alert', 'You have a new weather alert']],
    ['undefined', undefined, null],
    ['null', null, null],
    ['no data', {}, null],
    ['an empty data map', { data: {} }, null],
    ['data that is text', { data: 'Tornado Warning' }, null],
    ['data that is a list', { data: ['Tornado Warning'] }, null],
    ['an unknown kind', { data: { type: 'mystery_kind' } }, null],
    ['a numeric type', { data: { type: 5 } }, null],
    ['empty texts and an empty block', { notification: { title: '' }, data: { title: '', body: '' } }, null],
    ['texts that are not text', { notification: { title: 7 }, data: { title: ['T'], alertId: 3 } }, null],
    // Blanks, and the words senders write for a missing field, name nothing.
    ['a blank data title', { data: { title: '   ' } }, null],
    ['a blank block title', { notification: { title: ' ' } }, null],
    ['an alertId "undefined"', { data: { alertId: 'undefined' } }, null],
    ['an alertId "null"', { data: { alertId: 'null' } }, null],
    ['a title "undefined"', { data: { title: 'undefined' } }, null],
    ['a title "NULL" and a blank body', { notification: { title: 'NULL', body: '\t' } }, null],
    ['every alert field absent', { data: { title: ' null ', body: '', alertType: 'undefined', alertId: ' ', discussionId: 'null', afdId: 'undefined' } }, null],
    ['a title "None"', { data: { title: 'None' } }, null],
    ['a title "[object Object]"', { notification: { title: '[object Object]' } }, null],
    ['a title "null" in quotes', { data: { title: '"null"' } }, null],
    ['a title of a zero-width space', { notification: { title: '\u200B' }, data: { body: ' \uFEFF ' } }, null],
    ['an alertId "NaN"', { data: { alertId: 'NaN' } }, null],
    // Go, C and unset flags write these; texts of marks and fillers that draw nothing are blank too.
    ['a title "nil"', { data: { title: 'nil' } }, null],
    ['a title "(null)"', { data: { title: '(null)' } }, null],
    ['a title "<nil>"', { notification: { title: '<nil>' } }, null],
    ['a title "false"', { data: { title: 'false' } }, null],
    ['an alertType "FALSE" in quotes', { data: { alertType: '"FALSE"' } }, null],
    ['a title of direction isolates', { data: { title: '\u2066\u2067\u2068\u2069' } }, null],
    ['a title of the Arabic letter mark', { data: { title: '\u061C' } }, null],
    ['a title of the Hangul choseong filler', { data: { title: '\u115F' } }, null],
    ['a title of the Hangul jungseong filler', { data: { title: '\u1160' } }, null],
    ['a title of the Hangul filler', { data: { title: '\u3164' } }, null],
    ['a title of the halfwidth Hangul filler', { data: { title: '\uFFA0' } }, null],
    ['a title of the braille blank', { data: { title: '\u2800' } }, null],
    ['a title of a soft hyphen alone', { data: { title: '\u00AD' } }, null],
    ['a body "nil" beside a title "(null)"', { notification: { title: '(null)', body: 'nil' } }, null],
    // Real titles that begin like those words keep them.
    ['a title "None Expected"', { data: { title: 'None Expected' } }, ['None Expected', 'You have a new weather alert']],
    ['a title "Nile River Flood Warning"', { data: { title: 'Nile River Flood Warning' } }, ['Nile River Flood Warning', 'You have a new weather alert']],
    ['a title "False Alarm Cancelled"', { data: { title: 'False Alarm Cancelled' } }, ['False Alarm Cancelled', 'You have a new weather alert']],
    ['a title between direction isolates', { data: { title: '\u2068Flood Warning\u2069' } }, ['\u2068Flood Warning\u2069', 'You have a new weather alert']],
  ])('%s', async (_name, message, shown) => {
    service.setupForegroundMessageHandler();
    // The cast lets malformed payloads past the type, since a sender can put other shapes on the
    // wire.
    await deliverPushMessage(message as never);
    await flush();
    const presented = getPresented().map((n) => [n.content.title, n.content.body]);
    // Comparing the full list also catches a second notification for the same push, not only a
    // wrong text.
    expect(presented).toEqual(shown === null ? [] : [shown]);
    // The data map keeps its own texts and takes the shown ones where it has none.
    const own = (message as { data?: Record<string, string> } | null)?.data;
    // In the row with both blocks, N and NB are shown while the data map keeps its own T and B. In
    // the row with only alertType the map has no texts, so it takes the shown title and body.
    if (shown !== null) expect(getPresented()[0].content.data).toMatchObject({ title: own?.title || shown[0], body: own?.body || shown[1] });
  });

  test('a body without a title keeps the fixed title; fields that name nothing are not handed on to the tap', async () => {
    service.setupForegroundMessageHandler();
    // The title falls back to the fixed one, the body loses its outer blanks, and alertType and
    // alertId disappear because their words stand for a missing value. Only office passes through
    // as it came.
    await deliverPushMessage({ data: { title: 'undefined', body: ' Flooding is expected. ', alertType: 'null', alertId: 'undefined', office: 'TAE' } });
    await flush();
    expect(getPresented().map((n) => [n.content.title, n.content.body])).toEqual([['Weather Alert', 'Flooding is expected.']]);
    // An exact comparison, so a leftover alertId or alertType key holding such a word would fail
    // here.
    expect(getPresented()[0].content.data).toEqual({ title: 'Weather Alert', body: 'Flooding is expected.', office: 'TAE' });
  });

  // Only the exact lower-case text 'true' counts as critical; 'TRUE' is shown without the sound.
  test.each([
    ['true', 1],
    ['false', 0],
    ['TRUE', 0],
    [undefined, 0],
  ])('critical %s plays the sound %i time(s) and always shows the notification', async (critical, plays) => {
    const play = jest.fn().mockResolvedValue(undefined);
    service.setCriticalAlertSoundModule({ playCriticalAlertPreviewSound: play });
    service.setupForegroundMessageHandler();
    // For the undefined case the key is left out altogether, as in a push that never mentions
    // critical.
    await deliverPushMessage({ data: { title: 'Tornado Warning', ...(critical === undefined ? {} : { critical }) } });
    await flush();
    expect(play).toHaveBeenCalledTimes(plays);
    expect(getPresented()).toHaveLength(1);
  });

  // The critical mark names no alert by itself, so the decision to show something also governs the
  // sound.
  test('a critical push that carries no alert neither sounds nor shows', async () => {
    const play = jest.fn().mockResolvedValue(undefined);
    service.setCriticalAlertSoundModule({ playCriticalAlertPreviewSound: play });
    service.setupForegroundMessageHandler();
    await deliverPushMessage({ data: { critical: 'true' } });
    await flush();
    expect(play).not.toHaveBeenCalled();
    expect(getPresented()).toEqual([]);
  });

  test('a lightning push goes to the lightning handler and shows nothing', async () => {
    // The handler rejects on purpose: even then the push must not fall back to a weather alert.
    const lightning = jest.fn().mockRejectedValue(new Error('bad'));
    setLightningMessageHandler(lightning);
    service.setupForegroundMessageHandler();
    await deliverPushMessage({ data: { type: 'lightning_strike' } });
    await flush();
    expect(lightning).toHaveBeenCalledTimes(1);
    expect(getPresented()).toHaveLength(0);
  });

  // Two installs and one message: if both handlers were live, the push would be presented twice.
  test('installing the handler again replaces the earlier one', async () => {
    service.setupForegroundMessageHandler();
    service.setupForegroundMessageHandler();
    await deliverPushMessage({ data: { title: 'Flood Warning' } });
    await flush();
    expect(getPresented()).toHaveLength(1);
  });
});

// Titles by what they are: those that stand for nothing give way to the fixed title, in front as on
// a tap from the tray; real titles, whatever they hold, are shown as sent.
describe('a title that stands for nothing', () => {
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  // Each row holds a label, the title as sent and the title to show, or null where the title
  // stands for nothing. Both tests below use the table, so foreground and tap have to reach the
  // same verdict.
  const TITLES: [name: string, title: string, shown: string | null][] = [
    // Missing-value words, in brackets or none, alone or joined.
    ['"<null>"', '<null>', null],
    ['"nullptr"', 'nullptr', null],
    ['"undefined undefined"', 'undefined undefined', null],
    ['"null - null"', 'null - null', null],
    ['"N/A"', 'N/A', null],
    ['"(n/a)"', '(n/a)', null],
    ['"[nil]"', '[nil]', null],
    ['"{None}"', '{None}', null],
    ['"NULL, NULL"', 'NULL, NULL', null],
    ['"[object Object] [object Object]"', '[object Object] [object Object]', null],
    ['"null" in typographic quotes', '\u201Cnull\u201D', null],
    ['"null" with a zero-width space inside', 'nu\u200Bll', null],
    // Punctuation alone.
    ['"-"', '-', null],
    ['"—"', '\u2014', null],
    ['"[]"', '[]', null],
    ['"{}"', '{}', null],
    ['"()"', '()', null],
    ['"<>"', '<>', null],
    ['"..."', '...', null],
    // Characters that draw nothing, by their property.
    ['the combining grapheme joiner', '\u034F', null],
    ['the Khmer inherent vowels', '\u17B4\u17B5', null],
    ['a Mongolian variation selector', '\u180B', null],
    ['an emoji variation selector', '\uFE0F', null],
    ['the deprecated format characters', '\u206A\u206B\u206C\u206D\u206E\u206F', null],
    ['a tag space', '\u{E0020}', null],
    ['a musical beam mark', '\u{1D173}', null],
    ['braille blanks between blanks', ' \u2800\u2800 ', null],
    ['an ideographic space', '\u3000', null],
    // Real titles keep theirs.
    ['"Nil visibility"', 'Nil visibility', 'Nil visibility'],
    ['"None Expected"', 'None Expected', 'None Expected'],
    ['"Null Island"', 'Null Island', 'Null Island'],
    ['"Nile River Flood Warning"', 'Nile River Flood Warning', 'Nile River Flood Warning'],
    ['"N/A" inside a sentence', 'Visibility N/A at the Airport', 'Visibility N/A at the Airport'],
    ['"0.5 inch of ice"', '0.5 inch of ice', '0.5 inch of ice'],
    ['an emoji alone', '\u{1F32A}\uFE0F', '\u{1F32A}\uFE0F'],
    ['a warning sign alone', '\u26A0\uFE0F', '\u26A0\uFE0F'],
    ['a keycap emoji', '#\uFE0F\u20E3', '#\uFE0F\u20E3'],
    ['a title between dashes', '- Tornado Warning -', '- Tornado Warning -'],
  ];

  test.each(TITLES)('%s, in front', async (_name, title, shown) => {
    service.setupForegroundMessageHandler();
    // Sent twice, first with the title alone and then with an alert id beside it.
    await deliverPushMessage({ data: { title } });
    await deliverPushMessage({ data: { title, alertId: 'urn:a1' } });
    await flush();
    // Alone it names no alert; beside an alert's id it is the title unless it stands for nothing.
    expect(getPresented().map((n) => n.content.title)).toEqual(shown === null ? ['Weather Alert'] : [shown, shown]);
  });

  test.each(TITLES)('%s, tapped from the tray', async (_name, title, shown) => {
    const handler = jest.fn();
    service.setNotificationContextHandler(handler);
    // The title sits in the notification block here, and the alert id gives the tap something to
    // open whatever the title is worth.
    await service.handleNotificationTap({ notification: { title }, data: { alertId: 'urn:a1' } });
    expect(handler).toHaveBeenCalledTimes(1);
    const payload = handler.mock.calls[0][0];
    // A title that stands for nothing leaves payload.title undefined and the fixed text in
    // alertType; a real one fills both fields.
    expect([payload.alertType, payload.title]).toEqual(shown === null ? ['Weather Alert', undefined] : [shown, shown]);
  });
});

describe('badge manager', () => {
  // The first clear is at 0. At 10 s it is skipped, being less than 30 s later, and at 40 s it
  // runs again, since the skipped call did not clear anything.
  test('skips a second clear within 30 s while the badge stays 0, and never sets a count', async () => {
    jest.useFakeTimers({ now: 0 });
    expect(await badge.clearBadgeCount()).toBe(true);
    jest.setSystemTime(10_000);
    expect(await badge.clearBadgeCount()).toBe(false);
    jest.setSystemTime(40_000);
    expect(await badge.clearBadgeCount()).toBe(true);
    // Asking for 5 reports success, yet the badge reads 0 afterwards: the count asked for is not
    // applied.
    expect(await badge.setBadgeCount(5)).toBe(true);
    expect(await getBadgeCount()).toBe(0);
  });
});

test('topic operations report failure as false', async () => {
  expect(await service.subscribeToTopic('river_ABC_obs')).toBe(true);
  // Rejects once, to show that the service turns the error into false and does not pass it on to
  // the caller.
  jest.spyOn(messaging, 'unsubscribeFromTopic').mockRejectedValueOnce(new Error('x'));
  expect(await service.unsubscribeFromTopic('river_ABC_obs')).toBe(false);
});

describe('lightning pushes and the diagnostics', () => {
  // Hand-made place around the self-test's flash.
  const place = { id: '35.4676_-97.5164_1', label: 'Office', center: { lat: 35.4676, lon: -97.5164 }, radiusMeters: 8_047 };
  // Lightning handling reads its places from this key as JSON text, so storing a list is all a
  // test needs to subscribe.
  const savePlaces = (list: unknown[]) => storage.setItem('@lightning_subscriptions_cache', JSON.stringify(list));

  // Each entry is one route by which a message can arrive. With the three spellings of the type
  // below this makes 2 × 3 = 6 tests.
  const DELIVERIES: [string, (message: PushMessage) => Promise<void>][] = [
    [
      'in the foreground',
      async (message) => {
        // Only the foreground route needs a handler installed first; the background route calls
        // its function directly.
        service.setupForegroundMessageHandler();
        await deliverPushMessage(message);
      },
    ],
    ['in the background', (message) => handleBackgroundMessage(message as BackgroundPushMessage)],
  ];

  describe.each(DELIVERIES)('a lightning push %s', (_delivery, deliver) => {
    // Blanks, a tab or a line break around the type must not change the route; without trimming,
    // the padded types would not match lightning_strike.
    test.each([
      ['its type as sent', 'lightning_strike'],
      ['its type padded', ' lightning_strike '],
      ['its type between a tab and a line break', '\tlightning_strike\n'],
    ])('with %s raises the lightning alert, not the weather alert', async (_name, type) => {
      await savePlaces([place]);
      // Coordinates travel as text, as push data does. The flash lies roughly 420 m from the
      // place, far inside its radius of 8,047 m.
      await deliver({ messageId: 'f1', data: { type, lat: '35.47', lon: '-97.52' } });
      // The radius of 8,047 m appears as 5 miles in the text. Comparing the whole list also shows
      // that no weather alert came with it.
      expect(getPresented().map((n) => [n.content.title, n.content.body])).toEqual([
        ['Lightning Alert', 'Lightning detected within 5 miles of Office.'],
      ]);
    });
  });

  test('the self-test flash alerts a place around it once, then the cooldown holds it', async () => {
    await savePlaces([place]);
    await expect(service.testLightningHandler()).resolves.toBe(true);
    // The same flash again: false means no alert was raised, because the first call started the
    // cooldown of the place.
    await expect(service.testLightningHandler()).resolves.toBe(false);
    const report = await service.checkLightningCooldowns();
    expect(report?.subscriptions.map((p) => p.id)).toEqual([place.id]);
    // Cooldowns are keyed by the id of the place, so they can be matched with the subscriptions in
    // the same report.
    expect(Object.keys(report?.cooldowns ?? {})).toEqual([place.id]);
    // The second call follows the first almost at once, so the remaining time logged is still 30
    // minutes.
    expect(console.log).toHaveBeenCalledWith('[Lightning] Office: on cooldown for 30 more min');
  });

  test('unreadable places and cooldowns give an empty report', async () => {
    // Each read rejects, whatever its key, so places and cooldowns fail together and the report
    // still has its usual shape.
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('disk'));
    const report = await service.checkLightningCooldowns();
    // Unreadable stores read as empty, as the handler takes them.
    expect(report).toEqual({ subscriptions: [], cooldowns: {} });
  });

  test('the test notification is shown with its fixed texts', async () => {
    await expect(service.sendTestLocalNotification()).resolves.toBe(true);
    const [shown] = getPresented();
    expect(shown.content).toMatchObject({ title: 'FCM Test Notification', body: 'This is a test to verify local notifications work' });
    // The type marks the notification as a test; the timestamp is checked only for being a number,
    // since it changes with each run.
    expect(shown.content.data).toMatchObject({ type: 'fcm_test', timestamp: expect.any(Number) });
    // The request carries a badge of 0, so even the test notification does not put a count on the
    // app icon.
    expect(shown.request).toMatchObject({ badge: 0, sound: 'default' });
  });
});

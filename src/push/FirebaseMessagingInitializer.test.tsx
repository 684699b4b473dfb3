/*
 * Drives the push initializer with fake timers, delivers messages and token changes through the
 * platform's test controls, and reads back topics, documents and notifications. The start-up group
 * renders the component and moves the clock around the 12 s delay. The token group calls the
 * re-sync sequence directly in all but its first test, which goes through a rendered component.
 * Registered re-send tasks live in a module-level set that outlasts a test, so a test that adds
 * one also has to unregister it.
 */
import { render } from '@testing-library/react-native';

import { auth, deliverPushMessage, firestore, getSubscribedTopics, messaging, refreshPushTokenForTesting, resetCloudForTesting } from '@/platform/cloud';
import { getPresented, resetNotificationsForTesting } from '@/platform/notifications';
import { criticalSoundRecorder } from '@/platform/renderers/criticalAlertSound';
import { storage } from '@/platform/storage';

import { FirebaseMessagingInitializer, registerPushResyncTask, runTokenChangeResync } from './FirebaseMessagingInitializer';
import * as lightningTopics from './lightningTopics';
import { LIGHTNING_TOPICS_CACHE_KEY } from './lightningTopics';
import { saveRiverGaugeAlertsToCache } from './riverGaugeAlertStorage';

// Hand-made river gauge and lightning place.
const gauge = { lid: 'ABC', floodStages: { minor: 10 }, rules: [{ id: 'o', type: 'observed_stage', enabled: true }] };
const lightningPlace = { id: '35.0000_-97.0000_1', label: 'Home', center: { lat: 35, lon: -97 }, radiusMeters: 1_609 };

beforeEach(async () => {
  await resetCloudForTesting();
  resetNotificationsForTesting();
  await storage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Turned on last, so the awaited resets above still run on the real clock and cannot hang on a
  // timer nobody advances.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // This also takes off the console spies, which is why beforeEach puts them on again for each
  // test.
  jest.restoreAllMocks();
});

describe('after start-up', () => {
  // The two steps straddle the delay: 11 s is still short of 12 s, and 11 + 2 = 13 s is past it.
  test('12 s after interactions settle it re-sends scheduled alerts and forces the river topics', async () => {
    const resend = jest.fn();
    const unregister = registerPushResyncTask(resend);
    await saveRiverGaugeAlertsToCache([gauge]);
    render(<FirebaseMessagingInitializer />);
    await jest.advanceTimersByTimeAsync(11_000);
    expect(resend).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(2_000);
    // The start-up run passes no options, so the task receives undefined; only a token change
    // hands over an override.
    expect(resend).toHaveBeenCalledWith(undefined);
    // The whole list is compared: the gauge's single observed-stage rule must give this one topic
    // and nothing else.
    expect(getSubscribedTopics()).toEqual(['river_ABC_obs']);
    unregister();
  });

  // Unmounted at 5 s and watched until 25 s, far beyond the 12 s at which the timer would have
  // fired.
  test('unmounting before then leaves the re-sync undone', async () => {
    const resend = jest.fn();
    const unregister = registerPushResyncTask(resend);
    const view = render(<FirebaseMessagingInitializer />);
    await jest.advanceTimersByTimeAsync(5_000);
    view.unmount();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(resend).not.toHaveBeenCalled();
    unregister();
  });

  // Both instances run their effects, but the first sets the module's installed flag and the
  // second then leaves the handler alone.
  test('a second instance does not install a second foreground handler', async () => {
    render(
      <>
        <FirebaseMessagingInitializer />
        <FirebaseMessagingInitializer />
      </>,
    );
    await deliverPushMessage({ data: { title: 'Flood Warning' } });
    // Advancing by 0 ms lets pending promise callbacks finish without bringing the start-up
    // re-sync any nearer.
    await jest.advanceTimersByTimeAsync(0);
    expect(getPresented()).toHaveLength(1);
  });

  // The ordinary push goes first and must leave the record empty, so the single 'play' afterwards
  // can only come from the critical one.
  test('a push marked critical plays the high-priority sound of the platform; others do not', async () => {
    criticalSoundRecorder.reset();
    render(<FirebaseMessagingInitializer />);
    await deliverPushMessage({ data: { title: 'Flood Warning' } });
    await jest.advanceTimersByTimeAsync(0);
    expect(criticalSoundRecorder.calls).toEqual([]);
    await deliverPushMessage({ data: { title: 'Tornado Warning', critical: 'true' } });
    await jest.advanceTimersByTimeAsync(0);
    expect(criticalSoundRecorder.calls).toEqual(['play']);
  });
});

describe('token change', () => {
  test('with no lightning places it still forces river topics and re-sends with the new token', async () => {
    // A topic left from earlier, with no place stored beside it: clearing has to leave it even
    // though there is nothing to join again.
    await storage.setItem(LIGHTNING_TOPICS_CACHE_KEY, JSON.stringify(['lightning_old00']));
    const leave = jest.spyOn(messaging, 'unsubscribeFromTopic');
    const resend = jest.fn();
    const unregister = registerPushResyncTask(resend);
    await saveRiverGaugeAlertsToCache([gauge]);
    render(<FirebaseMessagingInitializer />);
    const token = refreshPushTokenForTesting();
    // Running all timers can also set off the delayed start-up re-sync, so the checks below look
    // for a matching call and do not count calls.
    await jest.runAllTimersAsync();
    expect(leave).toHaveBeenCalledWith('lightning_old00');
    expect(getSubscribedTopics()).toContain('river_ABC_obs');
    expect(resend).toHaveBeenCalledWith({ fcmTokenOverride: token });
    unregister();
  });

  test('the scheduled-alert documents are written again under the new token', async () => {
    const { user } = await auth.signInAnonymously();
    // Hand-made daily summary.
    await storage.setItem(
      '@daily_summary_alerts_v2',
      JSON.stringify([{ id: 'ds_1', enabled: true, locationId: 'f', locationName: 'Norman', latitude: 35.2, longitude: -97.4, alertTimeLocal: '07:00' }]),
    );
    // Started without await, because its steps may wait on fake timers. The timers are run first,
    // and only then is the promise awaited.
    const done = runTokenChangeResync('token-after-refresh');
    await jest.runAllTimersAsync();
    await done;
    // The document sits under the signed-in user and takes the id of the stored alert, here ds_1.
    const doc = await firestore.doc(`users/${user.uid}/alerts/ds_1`).get();
    expect(doc.data()).toMatchObject({ type: 'daily_summary', fcmToken: 'token-after-refresh', criteria: null });
  });

  test('a failed scheduled re-send after a token change is logged, not thrown', async () => {
    await auth.signInAnonymously();
    // Breaks the batch write used by the scheduled re-send, which is the last step of the sequence
    // and has its own catch, so the promise still resolves.
    jest.spyOn(firestore, 'batch').mockImplementation(() => {
      throw new Error('unavailable');
    });
    await expect(runTokenChangeResync('t4')).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[FirebaseMessagingInitializer] Failed to sync scheduled alerts after token refresh:', expect.any(Error));
  });

  test('re-joins every lightning topic of the stored places', async () => {
    // The literal key has to match LIGHTNING_SUBSCRIPTIONS_CACHE_KEY, from which the sequence
    // reads its places.
    await storage.setItem('@lightning_subscriptions_cache', JSON.stringify([lightningPlace]));
    const done = runTokenChangeResync('t2');
    await jest.runAllTimersAsync();
    await done;
    // One stored place stands behind nine topics. The filter keeps topics of other kinds out of
    // the count.
    expect(getSubscribedTopics().filter((t) => t.startsWith('lightning_'))).toHaveLength(9);
  });

  test('a lightning failure stops the rest of the sequence', async () => {
    // Clearing is the first step and stands outside the try blocks, so its error reaches the
    // caller and the river and scheduled steps never begin.
    jest.spyOn(lightningTopics, 'clearAllLightningTopics').mockRejectedValueOnce(new Error('storage'));
    const resend = jest.fn();
    const unregister = registerPushResyncTask(resend);
    await expect(runTokenChangeResync('t3')).rejects.toThrow('storage');
    expect(resend).not.toHaveBeenCalled();
    unregister();
  });
});

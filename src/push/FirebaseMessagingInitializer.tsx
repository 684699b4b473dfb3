/*
 * Keeps the device's push topics and the cloud copies of its alerts current, and gives the app one
 * foreground push handler. The component owns the timing and the listeners: it starts one sequence
 * a while after mounting and another on each token change, and undoes its own set-up on unmount.
 * The sequences are plain functions that also run without the component, and they reach the push
 * code through withPushCode. State shared by all instances is the set of registered re-send tasks
 * and the flag that says a foreground handler is in place.
 */
import { useEffect } from 'react';

import { messaging } from '@/platform/cloud';
import { getCriticalAlertSoundModule } from '@/platform/renderers/criticalAlertSound';
import { storage } from '@/platform/storage';
import { registerReset } from '@/stores/resetRegistry';
import { runAfterInteractions } from '@/ui/afterInteractions';

import type { LightningSubscription } from './lightningGeohashUtils';
import { loadPushCode, pushCodeNow, withPushCode, type PushCode } from './pushCode';

/**
 * Counted from the moment interactions have settled, not from mounting.
 */
export const PUSH_RESYNC_DELAY_MS = 12_000;
export const LIGHTNING_SUBSCRIPTIONS_CACHE_KEY = '@lightning_subscriptions_cache';

export interface ResyncOptions {
  /** After a token change: the new token every re-sent document carries. */
  fcmTokenOverride?: string;
}

/**
 * A task may be synchronous or return a promise; resendScheduledAlerts awaits either.
 */
type ResyncTask = (options?: ResyncOptions) => Promise<unknown> | unknown;

/**
 * Being a set, it keeps a function registered twice only once, and the first unregister then
 * removes it.
 */
const resyncTasks = new Set<ResyncTask>();

/**
 * The scheduled-alert cloud copies are sent again after start-up and on every token change;
 * the module that keeps them registers its re-send here.
 */
export function registerPushResyncTask(task: ResyncTask): () => void {
  resyncTasks.add(task);
  return () => {
    resyncTasks.delete(task);
  };
}

/**
 * Rejects on the first failure, and both callers catch that in their own way: silently at
 * start-up, with a warning after a token change.
 */
async function resendScheduledAlerts(options?: ResyncOptions): Promise<void> {
  await withPushCode((push) =>
    push.syncAllScheduledAlertsToFirestore(options?.fcmTokenOverride ? { fcmTokenOverride: options.fcmTokenOverride } : {}),
  );
  // Tasks run one after another, and only once the built-in sync has succeeded; a task that fails
  // keeps the later ones from running.
  for (const task of resyncTasks) await task(options);
}

const loadRiverGaugeAlertsFromCache = () => withPushCode((push) => push.loadRiverGaugeAlertsFromCache());
/**
 * Parameters<> ties the wrapper's arguments to the wrapped function, so a changed signature shows
 * up here at compile time.
 */
const updateRiverGaugeTopicSubscriptions = (...args: Parameters<PushCode['updateRiverGaugeTopicSubscriptions']>) =>
  withPushCode((push) => push.updateRiverGaugeTopicSubscriptions(...args));

/**
 * Nothing stored, unreadable text and a value that is not a list all read as no places, so a
 * damaged cache does not end the token sequence.
 */
async function readLightningPlaces(): Promise<LightningSubscription[]> {
  try {
    const raw = await storage.getItem(LIGHTNING_SUBSCRIPTIONS_CACHE_KEY);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as LightningSubscription[]) : [];
  } catch (error) {
    console.log('Error fetching lightning subscriptions from cache:', error);
    return [];
  }
}

/** Once the app has settled: scheduled alerts again, river topics forced. Failures are dropped. */
export async function runStartupResync(): Promise<void> {
  // Caught on its own so that a failed document re-send does not keep the river topics from being
  // joined.
  await resendScheduledAlerts().catch(() => undefined);
  try {
    const gauges = await loadRiverGaugeAlertsFromCache();
    // Null and an empty list differ: null skips the update, while an empty list is still passed
    // on.
    if (gauges !== null) await updateRiverGaugeTopicSubscriptions(gauges, { forceSubscribe: true });
  } catch {
    // tried again at the next start or token change
  }
}

/** A new push token: every topic joined again under it. A lightning failure ends the sequence. */
export async function runTokenChangeResync(token: string): Promise<void> {
  // Clearing has to come before joining; the other way round it would drop the topics just joined.
  await withPushCode((push) => push.clearAllLightningTopics());
  const places = await readLightningPlaces();
  if (places.length > 0) await withPushCode((push) => push.updateLightningTopicSubscriptions(places));
  else console.log('[FirebaseMessagingInitializer] No current subscriptions found to re-subscribe after token refresh.');
  // River topics and scheduled alerts each have their own try, so a failure in the first still
  // lets the second run.
  try {
    const gauges = await loadRiverGaugeAlertsFromCache();
    if (gauges !== null) await updateRiverGaugeTopicSubscriptions(gauges, { forceSubscribe: true });
  } catch (error) {
    console.warn('[FirebaseMessagingInitializer] Failed to sync river gauge topics after token refresh:', error instanceof Error ? error.message : error);
  }
  try {
    await resendScheduledAlerts({ fcmTokenOverride: token });
  } catch (error) {
    console.warn('[FirebaseMessagingInitializer] Failed to sync scheduled alerts after token refresh:', error);
  }
}

/**
 * Kept at module level because component state could not tell one mounted instance about another's
 * handler.
 */
let foregroundHandlerInstalled = false;
registerReset('FirebaseMessagingInitializer', () => {
  foregroundHandlerInstalled = false;
});

/** Draws nothing: installs the foreground push handler and re-sends the cloud copies and topics. */
export function FirebaseMessagingInitializer() {
  useEffect(() => {
    // Set only in the instance that installed the handler, so at clean-up it also tells who owns
    // it.
    let removeForeground: (() => void) | null = null;
    let mounted = true;
    const installForegroundHandler = (push: PushCode) => {
      // The push code can finish loading after unmount. Installing then would leave a handler that
      // no clean-up removes.
      if (!mounted || foregroundHandlerInstalled) return;
      try {
        // Set before the handler goes in, so that the first message already finds the sound
        // module.
        push.FirebaseMessagingService.setCriticalAlertSoundModule(getCriticalAlertSoundModule());
        removeForeground = push.FirebaseMessagingService.setupForegroundMessageHandler();
        // Raised only after the set-up succeeded; if it throws, another instance can still
        // install.
        foregroundHandlerInstalled = true;
      } catch (error) {
        console.warn('[Firebase] Failed to install the foreground push handler:', error);
      }
    };
    // Code that is already loaded is installed within this effect, without the gap a promise would
    // add.
    const present = pushCodeNow();
    if (present) installForegroundHandler(present);
    else loadPushCode().then(installForegroundHandler, (error: unknown) => console.warn('[Firebase] Failed to install the foreground push handler:', error));
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The wait has two stages, and clean-up has to cover both: cancelling the idle callback before
    // it runs, and clearing the timer after it has started.
    const idle = runAfterInteractions(() => {
      timer = setTimeout(() => {
        if (mounted) void runStartupResync();
      }, PUSH_RESYNC_DELAY_MS);
    });
    let unsubscribeToken: (() => void) | null = null;
    try {
      unsubscribeToken = messaging.onTokenRefresh((token) => {
        // Nobody awaits this promise, so a lightning failure let through by the sequence has to be
        // caught here.
        runTokenChangeResync(token).catch((error) => console.log('[FirebaseMessagingInitializer] Token refresh sequence stopped:', error));
      });
    } catch (error) {
      console.warn('[Firebase] Failed to follow push-token changes:', error);
    }
    return () => {
      mounted = false;
      idle.cancel();
      if (timer) clearTimeout(timer);
      unsubscribeToken?.();
      // An instance that did not install the handler leaves it and the flag alone, so unmounting a
      // duplicate does not silence foreground pushes.
      if (removeForeground) {
        removeForeground();
        foregroundHandlerInstalled = false;
      }
    };
  }, []);
  return null;
}

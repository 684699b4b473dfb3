import { useEffect } from 'react';

import { messaging } from '@/platform/cloud';

import { handleBackgroundMessage, type BackgroundPushMessage } from './backgroundMessaging';

export const PUSH_RESYNC_DELAY_MS = 12_000;

type ResyncTask = () => Promise<unknown> | unknown;

const resyncTasks = new Set<ResyncTask>();

/**
 * Work that sends the cloud copies again once the app has settled after start-up and on
 * every push-token change (the scheduled alerts, the river-gauge and lightning topics);
 * each service registers its own.
 */
export function registerPushResyncTask(task: ResyncTask): () => void {
  resyncTasks.add(task);
  return () => {
    resyncTasks.delete(task);
  };
}

function runResyncTasks(): void {
  resyncTasks.forEach((task) => {
    Promise.resolve()
      .then(task)
      .catch((error) => console.warn('[Push] Resync failed:', error));
  });
}

let foregroundHandlerInstalled = false;

function afterInteractions(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/** Draws nothing: installs the foreground push handler and resends the cloud copies after start-up. */
export function FirebaseMessagingInitializer() {
  useEffect(() => {
    if (!foregroundHandlerInstalled) {
      foregroundHandlerInstalled = true;
      try {
        messaging.onMessage((message) => handleBackgroundMessage(message as BackgroundPushMessage));
      } catch (error) {
        foregroundHandlerInstalled = false;
        console.warn('[Firebase] Failed to install the foreground push handler:', error);
      }
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancelIdle = afterInteractions(() => {
      timer = setTimeout(runResyncTasks, PUSH_RESYNC_DELAY_MS);
    });
    let unsubscribeToken: (() => void) | null = null;
    try {
      unsubscribeToken = messaging.onTokenRefresh(() => runResyncTasks());
    } catch (error) {
      console.warn('[Firebase] Failed to follow push-token changes:', error);
    }
    return () => {
      cancelIdle();
      if (timer) clearTimeout(timer);
      unsubscribeToken?.();
    };
  }, []);
  return null;
}

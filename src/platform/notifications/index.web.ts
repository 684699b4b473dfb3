import { createLocalNotifications } from './localNotifications';
import type { NotificationPermissions, NotificationTrigger } from './types';

export type * from './types';
export type { PresentedNotification } from './localNotifications';
export * from './constants';

type BrowserPermission = 'default' | 'granted' | 'denied';

interface BrowserNotificationApi {
  permission: BrowserPermission;
  requestPermission(): Promise<BrowserPermission>;
  new (title: string, options?: { body?: string; data?: unknown; tag?: string }): { onclick: (() => void) | null };
}

const browserApi = () => (globalThis as { Notification?: BrowserNotificationApi }).Notification ?? null;

function toPermissions(permission: BrowserPermission | null): NotificationPermissions {
  if (permission === 'granted') return { granted: true, canAskAgain: true, status: 'granted' };
  if (permission === 'default') return { granted: false, canAskAgain: true, status: 'undetermined' };
  return { granted: false, canAskAgain: false, status: 'denied' };
}

// Browser timers last only while the page is open; daily and weekly ones are recorded only.
function schedule(trigger: NotificationTrigger, fire: () => void): (() => void) | null {
  if (trigger.type === 'date') {
    const handle = setTimeout(fire, Math.max(0, Number(trigger.date) - Date.now()));
    return () => clearTimeout(handle);
  }
  if (trigger.type === 'timeInterval') {
    if (trigger.repeats) {
      const handle = setInterval(fire, trigger.seconds * 1000);
      return () => clearInterval(handle);
    }
    const handle = setTimeout(fire, trigger.seconds * 1000);
    return () => clearTimeout(handle);
  }
  return null;
}

const { api, controls } = createLocalNotifications({
  permission: {
    read: async () => toPermissions(browserApi()?.permission ?? null),
    request: async () => {
      const Api = browserApi();
      return toPermissions(Api ? await Api.requestPermission() : null);
    },
  },
  // Shown with the browser's Notification API where the user allowed it; recorded always.
  display(notification, onTap) {
    const Api = browserApi();
    if (!Api || Api.permission !== 'granted') return;
    try {
      const shown = new Api(notification.content.title ?? '', {
        body: notification.content.body ?? undefined,
        data: notification.content.data,
        tag: notification.id,
      });
      shown.onclick = () => {
        (globalThis as { focus?: () => void }).focus?.();
        onTap();
      };
    } catch {
      // Some browsers allow notifications only from a service worker; the record stays.
    }
  },
  schedule,
  badge(count) {
    const nav = (globalThis as { navigator?: { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> } }).navigator;
    const call = count > 0 ? nav?.setAppBadge?.(count) : nav?.clearAppBadge?.();
    call?.catch(() => undefined);
  },
  pushToken: 'ExponentPushToken[local-web]',
});

export const {
  getPermissions,
  requestPermissions,
  setNotificationChannel,
  presentNotification,
  scheduleNotification,
  cancelScheduled,
  cancelAllScheduled,
  getScheduled,
  setBadgeCount,
  getBadgeCount,
  addResponseListener,
  getLastResponse,
  addReceivedListener,
  setNotificationHandler,
  getPushToken,
} = api;

export const respondToNotification = controls.respondToNotification;
export const getPresented = controls.getPresented;
export const getChannelsForTesting = controls.getChannels;
export const resetNotificationsForTesting = controls.reset;

(globalThis as { __nimbaloNotifications?: unknown }).__nimbaloNotifications = {
  respondToNotification,
  getPresented,
  getChannels: getChannelsForTesting,
};

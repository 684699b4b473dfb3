import { storage } from '@/platform/storage';

import { createLocalCloud } from './localCloud';
import { AuthorizationStatus } from './constants';
import type { AuthorizationStatusValue } from './types';

export type * from './types';
export type { CrashReport, LoggedEvent } from './localCloud';
export * from './constants';

type BrowserPermission = 'default' | 'granted' | 'denied';

function browserNotification(): { permission: BrowserPermission; requestPermission(): Promise<BrowserPermission> } | null {
  const api = (globalThis as { Notification?: unknown }).Notification;
  return api ? (api as ReturnType<typeof browserNotification>) : null;
}

const STATUS_OF: Record<BrowserPermission, AuthorizationStatusValue> = {
  default: AuthorizationStatus.NOT_DETERMINED,
  granted: AuthorizationStatus.AUTHORIZED,
  denied: AuthorizationStatus.DENIED,
};

// The browser's own notification permission stands in for the push permission.
const pushPermission = {
  read: async () => {
    const api = browserNotification();
    return api ? STATUS_OF[api.permission] : AuthorizationStatus.DENIED;
  },
  request: async () => {
    const api = browserNotification();
    return api ? STATUS_OF[await api.requestPermission()] : AuthorizationStatus.DENIED;
  },
};

// Documents persist in the browser's storage; the browser gets no real pushes, so the
// only messages are those a browser test delivers through `globalThis.__nimbaloCloud`.
const local = createLocalCloud({ store: storage, pushPermission, missingCallableCode: 'functions/unavailable' });

export const { cloudApp, crashlytics, analytics, messaging, firestore, auth, functions } = local;

const { controls } = local;

export const deliverPushMessage = controls.deliverPushMessage;
export const getPushListenersForTesting = controls.pushListeners;
export const openPushNotification = controls.openPushNotification;
export const setInitialPushNotification = controls.setInitialNotification;
export const refreshPushTokenForTesting = controls.refreshToken;
export const getSubscribedTopics = controls.getSubscribedTopics;
export const getLoggedEvents = controls.getLoggedEvents;
export const getAnalyticsUserForTesting = controls.getAnalyticsUser;
export const getCrashReportForTesting = controls.getCrashReport;
export const registerCallableForTesting = controls.registerCallable;
export const setHeadlessForTesting = controls.setHeadless;
export const setAppOptionsForTesting = controls.setAppOptions;
export const resetCloudForTesting = controls.reset;
export const setFirestoreWritesFailingForTesting = controls.setFirestoreWritesFailing;

(globalThis as { __nimbaloCloud?: unknown }).__nimbaloCloud = {
  deliverPushMessage,
  pushListeners: getPushListenersForTesting,
  openPushNotification,
  setInitialPushNotification,
  refreshPushToken: refreshPushTokenForTesting,
  getSubscribedTopics,
  getLoggedEvents,
  getCrashReport: getCrashReportForTesting,
  registerCallable: registerCallableForTesting,
  setHeadless: setHeadlessForTesting,
  reset: resetCloudForTesting,
  setFirestoreWritesFailing: setFirestoreWritesFailingForTesting,
};

import { storage } from '@/platform/storage';

import { createLocalCloud } from './localCloud';

export type * from './types';
export type { CrashReport, LoggedEvent } from './localCloud';
export * from './constants';

const local = createLocalCloud({ store: storage, missingCallableCode: 'functions/not-found' });

export const { cloudApp, crashlytics, analytics, messaging, firestore, auth, functions } = local;

const { controls } = local;

/** Hands a push to the foreground handlers, or with `background` to the background handler. */
export const deliverPushMessage = controls.deliverPushMessage;
/** How many foreground, tap and token-refresh listeners the app holds, and whether a background handler is set. */
export const getPushListenersForTesting = controls.pushListeners;
/** A tap on a push notification shown while the app was in the background. */
export const openPushNotification = controls.openPushNotification;
/** The push notification `getInitialNotification` reports as the one that launched the app. */
export const setInitialPushNotification = controls.setInitialNotification;
/** A new push token; the token-refresh handlers hear of it. Returns the token. */
export const refreshPushTokenForTesting = controls.refreshToken;
/** What the push permission reads as; a request grants it only while it is undetermined. */
export const setPushPermissionForTesting = controls.setPushPermission;
export const getSubscribedTopics = controls.getSubscribedTopics;
export const getLoggedEvents = controls.getLoggedEvents;
export const getAnalyticsUserForTesting = controls.getAnalyticsUser;
export const getCrashReportForTesting = controls.getCrashReport;
/** Answers a callable function; null removes the answer. Unanswered calls fail "functions/not-found". */
export const registerCallableForTesting = controls.registerCallable;
export const setHeadlessForTesting = controls.setHeadless;
/** Replaces the cloud app's options (null restores the complete local set). */
export const setAppOptionsForTesting = controls.setAppOptions;
export const resetCloudForTesting = controls.reset;
/** Document writes and deletions fail as with no connection while set. */
export const setFirestoreWritesFailingForTesting = controls.setFirestoreWritesFailing;

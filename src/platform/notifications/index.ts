import { createLocalNotifications } from './localNotifications';

export type * from './types';
export type { PresentedNotification } from './localNotifications';
export * from './constants';

const { api, controls } = createLocalNotifications({ pushToken: 'ExponentPushToken[local-test]' });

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

/** Simulates a tap: by the id of a presented notification, or by content. Returns the response. */
export const respondToNotification = controls.respondToNotification;
/** Every notification presented since the last reset, oldest first. */
export const getPresented = controls.getPresented;
export const getChannelsForTesting = controls.getChannels;
/** Sets the permission; a request grants it only while it is undetermined. */
export const setNotificationPermissionForTesting = controls.setPermission;
export const resetNotificationsForTesting = controls.reset;

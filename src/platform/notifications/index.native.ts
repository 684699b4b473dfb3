import * as ExpoNotifications from 'expo-notifications';

import { DEFAULT_ACTION, LockscreenVisibility, NotificationImportance } from './constants';
import type {
  DeliveredNotification,
  NotificationChannelSettings,
  NotificationContent,
  NotificationHandler,
  NotificationPermissions,
  NotificationResponse,
  NotificationTrigger,
  PermissionStatus,
  ScheduledNotification,
} from './types';

export * from './constants';
export type * from './types';

const Triggers = ExpoNotifications.SchedulableTriggerInputTypes;

function toPermissions(result: ExpoNotifications.NotificationPermissionsStatus): NotificationPermissions {
  return { granted: result.granted, canAskAgain: result.canAskAgain, status: `${result.status}` as PermissionStatus };
}

function toExpoContent(content: NotificationContent): ExpoNotifications.NotificationContentInput {
  const { channelId: _channelId, ...rest } = content;
  return rest;
}

function toExpoTrigger(trigger: NotificationTrigger, channelId?: string): ExpoNotifications.NotificationTriggerInput {
  switch (trigger.type) {
    case 'date':
      return { type: Triggers.DATE, date: trigger.date, channelId };
    case 'timeInterval':
      return { type: Triggers.TIME_INTERVAL, seconds: trigger.seconds, repeats: trigger.repeats, channelId };
    case 'daily':
      return { type: Triggers.DAILY, hour: trigger.hour, minute: trigger.minute, channelId };
    case 'weekly':
      return { type: Triggers.WEEKLY, weekday: trigger.weekday, hour: trigger.hour, minute: trigger.minute, channelId };
  }
}

function fromExpoTrigger(trigger: ExpoNotifications.NotificationTrigger): NotificationTrigger | null {
  const t = (trigger ?? {}) as Record<string, unknown>;
  switch (t.type) {
    case 'date':
      return { type: 'date', date: Number(t.value ?? t.date) };
    case 'timeInterval':
      return { type: 'timeInterval', seconds: Number(t.seconds), repeats: t.repeats === true };
    case 'daily':
      return { type: 'daily', hour: Number(t.hour), minute: Number(t.minute) };
    case 'weekly':
      return { type: 'weekly', weekday: Number(t.weekday), hour: Number(t.hour), minute: Number(t.minute) };
    default:
      return null;
  }
}

function toDelivered(notification: ExpoNotifications.Notification): DeliveredNotification {
  const { request } = notification;
  return {
    id: request.identifier,
    date: notification.date,
    content: { title: request.content.title, body: request.content.body, data: request.content.data ?? {} },
  };
}

function toResponse(response: ExpoNotifications.NotificationResponse): NotificationResponse {
  return {
    notification: toDelivered(response.notification),
    actionIdentifier:
      response.actionIdentifier === ExpoNotifications.DEFAULT_ACTION_IDENTIFIER ? DEFAULT_ACTION : response.actionIdentifier,
  };
}

export async function getPermissions(): Promise<NotificationPermissions> {
  return toPermissions(await ExpoNotifications.getPermissionsAsync());
}

export async function requestPermissions(): Promise<NotificationPermissions> {
  return toPermissions(await ExpoNotifications.requestPermissionsAsync());
}

export async function setNotificationChannel(id: string, settings: NotificationChannelSettings): Promise<void> {
  await ExpoNotifications.setNotificationChannelAsync(id, {
    ...settings,
    importance: settings.importance as number as ExpoNotifications.AndroidImportance,
    lockscreenVisibility: settings.lockscreenVisibility as number | undefined as
      | ExpoNotifications.AndroidNotificationVisibility
      | undefined,
  });
}

export function presentNotification(content: NotificationContent): Promise<string> {
  return ExpoNotifications.scheduleNotificationAsync({
    content: toExpoContent(content),
    trigger: content.channelId ? { channelId: content.channelId } : null,
  });
}

export function scheduleNotification(content: NotificationContent, trigger: NotificationTrigger): Promise<string> {
  return ExpoNotifications.scheduleNotificationAsync({
    content: toExpoContent(content),
    trigger: toExpoTrigger(trigger, content.channelId),
  });
}

export const cancelScheduled = (id: string): Promise<void> => ExpoNotifications.cancelScheduledNotificationAsync(id);

export const cancelAllScheduled = (): Promise<void> => ExpoNotifications.cancelAllScheduledNotificationsAsync();

export async function getScheduled(): Promise<ScheduledNotification[]> {
  const requests = await ExpoNotifications.getAllScheduledNotificationsAsync();
  return requests.flatMap((request) => {
    const trigger = fromExpoTrigger(request.trigger);
    if (!trigger) return [];
    const { title, body, data } = request.content;
    return [{ id: request.identifier, content: { title, body, data: data ?? {} }, trigger }];
  });
}

export const setBadgeCount = (count: number): Promise<boolean> => ExpoNotifications.setBadgeCountAsync(count);

export const getBadgeCount = (): Promise<number> => ExpoNotifications.getBadgeCountAsync();

export function addResponseListener(listener: (response: NotificationResponse) => void): () => void {
  const subscription = ExpoNotifications.addNotificationResponseReceivedListener((r) => listener(toResponse(r)));
  return () => subscription.remove();
}

export async function getLastResponse(): Promise<NotificationResponse | null> {
  const response = await ExpoNotifications.getLastNotificationResponseAsync();
  return response ? toResponse(response) : null;
}

export function addReceivedListener(listener: (notification: DeliveredNotification) => void): () => void {
  const subscription = ExpoNotifications.addNotificationReceivedListener((n) => listener(toDelivered(n)));
  return () => subscription.remove();
}

export function setNotificationHandler(handler: NotificationHandler | null): void {
  ExpoNotifications.setNotificationHandler(
    handler ? { handleNotification: (notification) => handler.handleNotification(toDelivered(notification)) } : null,
  );
}

export async function getPushToken(projectId?: string): Promise<string> {
  return (await ExpoNotifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined)).data;
}

// The shared constants must keep the platform's numbering.
const _max: typeof NotificationImportance.MAX = ExpoNotifications.AndroidImportance.MAX;
const _high: typeof NotificationImportance.HIGH = ExpoNotifications.AndroidImportance.HIGH;
const _public: typeof LockscreenVisibility.PUBLIC = ExpoNotifications.AndroidNotificationVisibility.PUBLIC;
void [_max, _high, _public];

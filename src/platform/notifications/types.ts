import type { LockscreenVisibility, NotificationImportance } from './constants';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface NotificationPermissions {
  granted: boolean;
  /** False once the user has refused for good; only the system settings can grant it then. */
  canAskAgain: boolean;
  status: PermissionStatus;
}

export type NotificationImportanceValue = (typeof NotificationImportance)[keyof typeof NotificationImportance];
export type LockscreenVisibilityValue = (typeof LockscreenVisibility)[keyof typeof LockscreenVisibility];

export interface NotificationChannelSettings {
  name: string;
  importance: NotificationImportanceValue;
  description?: string | null;
  sound?: string | null;
  vibrationPattern?: number[] | null;
  enableVibrate?: boolean;
  lightColor?: string;
  lockscreenVisibility?: LockscreenVisibilityValue;
  showBadge?: boolean;
  bypassDnd?: boolean;
}

export interface NotificationContent {
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown>;
  /** The Android channel; absent means the platform's default channel. */
  channelId?: string;
  /** true or "default" plays the channel's sound. */
  sound?: boolean | string;
  badge?: number;
  priority?: 'min' | 'low' | 'default' | 'high' | 'max';
  vibrate?: number[];
  color?: string;
}

export type NotificationTrigger =
  | { type: 'date'; date: Date | number }
  | { type: 'timeInterval'; seconds: number; repeats?: boolean }
  | { type: 'daily'; hour: number; minute: number }
  | { type: 'weekly'; weekday: number; hour: number; minute: number };

export interface ScheduledNotification {
  id: string;
  content: NotificationContent;
  trigger: NotificationTrigger;
}

/** A notification as the platform reports it: received, tapped or last tapped. */
export interface DeliveredNotification {
  id: string;
  /** When it was shown, ms since the epoch. */
  date: number;
  content: { title: string | null; body: string | null; data: Record<string, unknown> };
}

export interface NotificationResponse {
  notification: DeliveredNotification;
  /** The tap on the notification itself, or the id of one of its actions. */
  actionIdentifier: string;
}

/** How a notification that arrives while the app is in the foreground is presented. */
export interface NotificationBehavior {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

export interface NotificationHandler {
  handleNotification(notification: DeliveredNotification): Promise<NotificationBehavior>;
}

export interface Notifications {
  getPermissions(): Promise<NotificationPermissions>;
  /** May show the system dialog. */
  requestPermissions(): Promise<NotificationPermissions>;
  setNotificationChannel(id: string, settings: NotificationChannelSettings): Promise<void>;
  /** Shows a notification now; resolves with its id. */
  presentNotification(content: NotificationContent): Promise<string>;
  scheduleNotification(content: NotificationContent, trigger: NotificationTrigger): Promise<string>;
  cancelScheduled(id: string): Promise<void>;
  cancelAllScheduled(): Promise<void>;
  getScheduled(): Promise<ScheduledNotification[]>;
  /** Resolves true when the platform took the count. */
  setBadgeCount(count: number): Promise<boolean>;
  getBadgeCount(): Promise<number>;
  addResponseListener(listener: (response: NotificationResponse) => void): () => void;
  /** The last tap, also one that launched the app; null when there was none. */
  getLastResponse(): Promise<NotificationResponse | null>;
  addReceivedListener(listener: (notification: DeliveredNotification) => void): () => void;
  setNotificationHandler(handler: NotificationHandler | null): void;
  /** The device's push token of the notification platform for the app's push project. */
  getPushToken(projectId?: string): Promise<string>;
}

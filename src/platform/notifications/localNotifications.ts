import { DEFAULT_ACTION } from './constants';
import type {
  DeliveredNotification,
  NotificationBehavior,
  NotificationChannelSettings,
  NotificationContent,
  NotificationHandler,
  NotificationPermissions,
  NotificationResponse,
  Notifications,
  NotificationTrigger,
  ScheduledNotification,
} from './types';

export interface PresentedNotification extends DeliveredNotification {
  /** The content as the app handed it over, channel and sound included. */
  request: NotificationContent;
  /** What the foreground handler decided; null when none was set. */
  behavior: NotificationBehavior | null;
  /** Whether the user would see it: permission granted, its channel exists, the handler lets it show. */
  shown: boolean;
}

export interface LocalNotificationSettings {
  /** The platform's permission; absent means the local layer keeps its own. */
  permission?: {
    read(): Promise<NotificationPermissions>;
    request(): Promise<NotificationPermissions>;
  };
  /** Puts a notification in front of the user; `onTap` reports a tap on it. */
  display?: (notification: DeliveredNotification, onTap: () => void) => void;
  /** Makes a scheduled notification fire; returns its cancel. Absent: scheduled ones only wait. */
  schedule?: (trigger: NotificationTrigger, fire: () => void) => (() => void) | null;
  badge?: (count: number) => void;
  pushToken: string;
}

const UNDETERMINED: NotificationPermissions = { granted: false, canAskAgain: true, status: 'undetermined' };
const GRANTED: NotificationPermissions = { granted: true, canAskAgain: true, status: 'granted' };

/**
 * Local notifications where the device shows none itself: everything presented is recorded,
 * and a tap is simulated with `respondToNotification`.
 */
export function createLocalNotifications(settings: LocalNotificationSettings) {
  let permission: NotificationPermissions = UNDETERMINED;
  const channels = new Map<string, NotificationChannelSettings>();
  const presented: PresentedNotification[] = [];
  const scheduled = new Map<string, ScheduledNotification & { cancel: (() => void) | null }>();
  const responseListeners = new Set<(response: NotificationResponse) => void>();
  const receivedListeners = new Set<(notification: DeliveredNotification) => void>();
  let handler: NotificationHandler | null = null;
  let lastResponse: NotificationResponse | null = null;
  let badge = 0;
  let counter = 0;

  const nextId = () => `local-notification-${++counter}`;
  const readPermission = () => (settings.permission ? settings.permission.read() : Promise.resolve(permission));

  function delivered(id: string, content: NotificationContent): DeliveredNotification {
    return {
      id,
      date: Date.now(),
      content: { title: content.title ?? null, body: content.body ?? null, data: { ...(content.data ?? {}) } },
    };
  }

  function respond(notification: DeliveredNotification, actionIdentifier: string): NotificationResponse {
    const response = { notification, actionIdentifier };
    lastResponse = response;
    responseListeners.forEach((listener) => listener(response));
    return response;
  }

  async function present(content: NotificationContent, id = nextId()): Promise<string> {
    const notification = delivered(id, content);
    const behavior = handler ? await handler.handleNotification(notification) : null;
    const granted = (await readPermission()).granted;
    // Android posts nothing on a channel the app has not created.
    const channelOk = content.channelId === undefined || channels.has(content.channelId);
    const visible = !behavior || behavior.shouldShowBanner || behavior.shouldShowList;
    const shown = granted && channelOk && visible;
    presented.push({ ...notification, request: { ...content }, behavior, shown });
    if (behavior?.shouldSetBadge && content.badge !== undefined) setBadge(content.badge);
    receivedListeners.forEach((listener) => listener(notification));
    if (shown) settings.display?.(notification, () => respond(notification, DEFAULT_ACTION));
    return id;
  }

  function setBadge(count: number) {
    badge = Math.max(0, Math.floor(count));
    settings.badge?.(badge);
  }

  const api: Notifications = {
    getPermissions: readPermission,
    async requestPermissions() {
      if (settings.permission) return settings.permission.request();
      if (permission.status === 'undetermined') permission = GRANTED;
      return permission;
    },
    async setNotificationChannel(id, channel) {
      channels.set(id, { ...channel });
    },
    presentNotification: (content) => present(content),
    async scheduleNotification(content, trigger) {
      const id = nextId();
      const cancel = settings.schedule?.(trigger, () => {
        const entry = scheduled.get(id);
        if (!entry) return;
        const repeats = trigger.type !== 'date' && !(trigger.type === 'timeInterval' && !trigger.repeats);
        if (!repeats) scheduled.delete(id);
        void present(entry.content, id);
      });
      scheduled.set(id, { id, content: { ...content }, trigger, cancel: cancel ?? null });
      return id;
    },
    async cancelScheduled(id) {
      scheduled.get(id)?.cancel?.();
      scheduled.delete(id);
    },
    async cancelAllScheduled() {
      scheduled.forEach((entry) => entry.cancel?.());
      scheduled.clear();
    },
    getScheduled: async () => [...scheduled.values()].map(({ id, content, trigger }) => ({ id, content, trigger })),
    async setBadgeCount(count) {
      setBadge(count);
      return true;
    },
    getBadgeCount: async () => badge,
    addResponseListener(listener) {
      responseListeners.add(listener);
      return () => responseListeners.delete(listener);
    },
    getLastResponse: async () => lastResponse,
    addReceivedListener(listener) {
      receivedListeners.add(listener);
      return () => receivedListeners.delete(listener);
    },
    setNotificationHandler(next) {
      handler = next;
    },
    getPushToken: async () => settings.pushToken,
  };

  const controls = {
    /**
     * A tap on a notification: by the id of one presented here, or by content for one
     * this process never showed (such as the tap that launched the app).
     */
    respondToNotification(target: string | NotificationContent, actionIdentifier: string = DEFAULT_ACTION) {
      const notification =
        typeof target === 'string' ? presented.find((n) => n.id === target) : delivered(nextId(), target);
      if (!notification) throw new Error(`No notification "${String(target)}" was presented`);
      const { id, date, content } = notification;
      return respond({ id, date, content }, actionIdentifier);
    },
    getPresented: (): PresentedNotification[] => presented.map((n) => ({ ...n })),
    getChannels: () => Object.fromEntries(channels),
    setPermission(next: Partial<NotificationPermissions> & Pick<NotificationPermissions, 'status'>) {
      permission = {
        status: next.status,
        granted: next.granted ?? next.status === 'granted',
        canAskAgain: next.canAskAgain ?? next.status !== 'denied',
      };
    },
    reset() {
      scheduled.forEach((entry) => entry.cancel?.());
      permission = UNDETERMINED;
      channels.clear();
      presented.length = 0;
      scheduled.clear();
      responseListeners.clear();
      receivedListeners.clear();
      handler = null;
      lastResponse = null;
      badge = 0;
    },
  };

  return { api, controls };
}

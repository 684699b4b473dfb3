/** Channel importance, numbered as Android numbers it. */
export const NotificationImportance = {
  NONE: 2,
  MIN: 3,
  LOW: 4,
  DEFAULT: 5,
  HIGH: 6,
  MAX: 7,
} as const;

export const LockscreenVisibility = { PUBLIC: 1, PRIVATE: 2, SECRET: 3 } as const;

/** The action of a tap on the notification itself. */
export const DEFAULT_ACTION = 'default';

/**
 * The app's one "default" channel. Android keeps a channel's first definition, so every caller
 * that creates it uses these settings.
 */
export const DEFAULT_NOTIFICATION_CHANNEL = Object.freeze({
  name: 'Default',
  importance: NotificationImportance.HIGH,
  sound: 'default',
  enableVibrate: true,
  vibrationPattern: Object.freeze([0, 250, 250, 250]) as readonly number[],
  lockscreenVisibility: LockscreenVisibility.PUBLIC,
  showBadge: false,
  bypassDnd: false,
});

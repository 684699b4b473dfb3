import { useNotification } from './NotificationContext';

/**
 * Opens the detail viewer that matches the payload of a tapped notification. The viewers
 * (warnings, discussions, watches) plug in here as they are built; until then a payload of
 * a kind no viewer handles is cleared, so it cannot stand in the way of the next one.
 */
export function GlobalNotificationModal() {
  const { notificationPayload, setNotificationPayload } = useNotification();
  if (notificationPayload) queueMicrotask(() => setNotificationPayload(null));
  return null;
}

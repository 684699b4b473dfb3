import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useNotification, type NotificationPayload } from '@/detail-modals/NotificationContext';
import { messaging, type PushMessage } from '@/platform/cloud';
import { addResponseListener, getLastResponse, type NotificationResponse } from '@/platform/notifications';

export const LAUNCH_MESSAGE_DELAY_MS = 3_000;

/** Local notifications that open the home screen at their place. */
const HOME_TYPES = new Set(['daily_summary', 'threshold', 'weather_threshold', 'outlook_update']);
/** Local notifications whose details open over the current screen. */
const DETAIL_TYPES = new Set(['mesoscale_discussion', 'alert', 'weather_alert']);

let launchNotificationChecked = false;

function payloadOf(data: Record<string, unknown> | undefined): NotificationPayload | null {
  const type = typeof data?.type === 'string' ? data.type : null;
  return type ? { type, data: data ?? {} } : null;
}

function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** Draws nothing: routes taps on push and local notifications to the screens that show them. */
export function NotificationSetup() {
  const router = useRouter();
  const { setNotificationPayload } = useNotification();

  useEffect(() => {
    const openPush = (message: PushMessage | null) => {
      const payload = payloadOf(message?.data);
      if (payload) setNotificationPayload(payload);
    };

    const openLocal = (response: NotificationResponse) => {
      const data = response.notification.content.data;
      const payload = payloadOf(data);
      if (!payload) return;
      if (DETAIL_TYPES.has(payload.type)) {
        setNotificationPayload(payload);
        return;
      }
      if (!HOME_TYPES.has(payload.type)) return;
      const latitude = coordinate(data.latitude ?? data.lat, 90);
      const longitude = coordinate(data.longitude ?? data.lon, 180);
      if (latitude === null || longitude === null) return;
      router.push({
        pathname: '/(tabs)/home',
        params: { latitude: String(latitude), longitude: String(longitude), source: 'notification', ts: String(Date.now()) },
      });
    };

    const cleanups: (() => void)[] = [];
    try {
      cleanups.push(messaging.onNotificationOpenedApp(openPush));
    } catch (error) {
      console.warn('[Notifications] Failed to follow push taps:', error);
    }
    cleanups.push(addResponseListener(openLocal));

    // The screens must be up before a message that launched the app can open anything.
    const launchTimer = setTimeout(() => {
      messaging
        .getInitialNotification()
        .then(openPush)
        .catch((error) => console.warn('[Notifications] Failed to read the launch message:', error));
    }, LAUNCH_MESSAGE_DELAY_MS);

    if (!launchNotificationChecked) {
      launchNotificationChecked = true;
      getLastResponse()
        .then((response) => response && openLocal(response))
        .catch((error) => console.warn('[Notifications] Failed to read the launch notification:', error));
    }

    return () => {
      clearTimeout(launchTimer);
      cleanups.forEach((cleanup) => cleanup());
    };
  }, [router, setNotificationPayload]);

  return null;
}

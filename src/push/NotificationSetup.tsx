import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { useNotification } from '@/detail-modals/NotificationContext';
import { messaging } from '@/platform/cloud';
import { addResponseListener, getLastResponse } from '@/platform/notifications';

import { FirebaseMessagingService } from './FirebaseMessagingService';
import { routeLocalTap, runLocalLaunchCheck, type HomeRoute, type LocalTapTargets, type TapPayload } from './notificationTapRouting';

export const LAUNCH_MESSAGE_DELAY_MS = 3_000;

/** Draws nothing: routes taps on push and local notifications to the screens that show them. */
export function NotificationSetup() {
  const router = useRouter();
  const { setNotificationPayload } = useNotification();
  // The log line is what support (and the browser walk) reads to see which viewer a tap asked for.
  const handToViewer = useCallback(
    (payload: TapPayload) => {
      console.log(`[App] Notification payload for the viewer: ${JSON.stringify({ type: payload.type, alertType: payload.alertType, alertId: payload.alertId, discussionId: payload.discussionId })}`);
      setNotificationPayload(payload);
    },
    [setNotificationPayload],
  );

  useEffect(() => {
    FirebaseMessagingService.setNotificationContextHandler(handToViewer);
  }, [handToViewer]);

  useEffect(() => {
    FirebaseMessagingService.setTapNavigator((route: HomeRoute) => router.push(route));
    const local: LocalTapTargets = {
      replace: (route) => router.replace(route),
      setPayload: handToViewer,
    };
    const cleanups: (() => void)[] = [];
    let launchTimer: ReturnType<typeof setTimeout> | null = null;
    let mounted = true;

    try {
      cleanups.push(
        messaging.onNotificationOpenedApp((message) => {
          FirebaseMessagingService.handleNotificationTap(message).catch((error) =>
            console.log('[App] ❌ Error handling notification tap:', error),
          );
        }),
      );
    } catch (error) {
      console.log('[App] ❌ Error handling notification tap:', error);
    }

    messaging
      .getInitialNotification()
      .then((message) => {
        if (!message || !mounted) return;
        // The screens and the viewer must be in place before a launching push opens anything.
        launchTimer = setTimeout(() => {
          FirebaseMessagingService.handleNotificationTap(message).catch((error) =>
            console.log('[App] ❌ Error checking initial notification:', error),
          );
        }, LAUNCH_MESSAGE_DELAY_MS);
      })
      .catch((error) => console.log('[App] ❌ Error checking initial notification:', error));

    cleanups.push(addResponseListener((response) => routeLocalTap(response, local)));
    void runLocalLaunchCheck(getLastResponse, local);

    return () => {
      mounted = false;
      if (launchTimer) clearTimeout(launchTimer);
      cleanups.forEach((cleanup) => cleanup());
    };
  }, [router, handToViewer]);

  return null;
}

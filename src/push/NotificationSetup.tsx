import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { useNotification } from '@/detail-modals/NotificationContext';
import { messaging } from '@/platform/cloud';
import { addResponseListener, getLastResponse } from '@/platform/notifications';

import type { HomeRoute, LocalTapTargets, TapPayload } from './notificationTapRouting';
import { loadPushCode, pushCodeNow, withPushCode, type PushCode } from './pushCode';

/** Runs `run` at once when the push code is at hand, else once it arrives; a failed fetch is logged. */
function whenPushCode(run: (push: PushCode) => void, failure: string): void {
  const present = pushCodeNow();
  if (present) run(present);
  else loadPushCode().then(run, (error: unknown) => console.log(failure, error));
}

const handleNotificationTap = (message: Parameters<PushCode['FirebaseMessagingService']['handleNotificationTap']>[0]) =>
  withPushCode((push) => push.FirebaseMessagingService.handleNotificationTap(message));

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
    whenPushCode((push) => push.FirebaseMessagingService.setNotificationContextHandler(handToViewer), '[App] ❌ Error setting up notification taps:');
  }, [handToViewer]);

  useEffect(() => {
    const local: LocalTapTargets = {
      replace: (route) => router.replace(route),
      setPayload: handToViewer,
    };
    const cleanups: (() => void)[] = [];
    let launchTimer: ReturnType<typeof setTimeout> | null = null;
    let mounted = true;

    // Taps on pushes are listened for once the push service holds the viewer's handler (asked
    // for above, so it comes first): in the browser the push code arrives a moment after mount.
    whenPushCode((push) => {
      push.FirebaseMessagingService.setTapNavigator((route: HomeRoute) => router.push(route));
      if (!mounted) return;
      try {
        cleanups.push(
          messaging.onNotificationOpenedApp((message) => {
            handleNotificationTap(message).catch((error) => console.log('[App] ❌ Error handling notification tap:', error));
          }),
        );
      } catch (error) {
        console.log('[App] ❌ Error handling notification tap:', error);
      }
    }, '[App] ❌ Error setting up notification taps:');

    messaging
      .getInitialNotification()
      .then((message) => {
        if (!message || !mounted) return;
        // The screens and the viewer must be in place before a launching push opens anything.
        launchTimer = setTimeout(() => {
          handleNotificationTap(message).catch((error) => console.log('[App] ❌ Error checking initial notification:', error));
        }, LAUNCH_MESSAGE_DELAY_MS);
      })
      .catch((error) => console.log('[App] ❌ Error checking initial notification:', error));

    cleanups.push(
      addResponseListener((response) =>
        whenPushCode((push) => push.routeLocalTap(response, local), '[App] ❌ Error handling notification tap:'),
      ),
    );
    void withPushCode((push) => push.runLocalLaunchCheck(getLastResponse, local)).catch((error: unknown) =>
      console.log('[App] ❌ Error checking initial notification:', error),
    );

    return () => {
      mounted = false;
      if (launchTimer) clearTimeout(launchTimer);
      cleanups.forEach((cleanup) => cleanup());
    };
  }, [router, handToViewer]);

  return null;
}

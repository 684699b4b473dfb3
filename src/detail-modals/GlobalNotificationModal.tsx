import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { storage } from '@/platform/storage';

import {
  ALERT_MODAL_READY_KEY,
  discussionNumberOf,
  messageTypeOf,
  MESOSCALE_TYPE,
  NOTIFICATION_ALERT_DATA_KEY,
  present,
  useNotification,
  type NotificationPayload,
} from './NotificationContext';
import { AfdModal, MesoscaleDiscussionNotificationModal, WarningNotificationModal } from './notificationViewers';

/** The screens under a viewer need this long in the foreground before it opens over them. */
export const SETTLE_MS = 2_000;

const LOG = '[GlobalNotificationModal]';

type Viewer = 'warning' | 'discussion' | 'mesoscale';

function pick(...values: unknown[]): string | undefined {
  const found = values.find(present);
  return found === undefined ? undefined : String(found);
}

/** Identifies a payload, so that one offered twice (push and stored copy) opens once. */
export function payloadKey(payload: NotificationPayload): string {
  const data = payload.data ?? {};
  return JSON.stringify({
    alertId: payload.alertId,
    afdId: payload.afdId ?? data.afdId,
    office: payload.office ?? data.office,
    alertType: payload.alertType,
    type: data.type,
    discussionId: data.discussionId ?? payload.discussionId,
    title: payload.title,
    body: payload.body,
  });
}

function afdIdOf(payload: NotificationPayload): string | undefined {
  return pick(payload.data?.afdId, payload.afdId);
}

/** The viewer a payload opens, or null when none of them could show it. */
export function chooseViewer(payload: NotificationPayload): Viewer | null {
  const number = discussionNumberOf(payload);
  if (messageTypeOf(payload) === MESOSCALE_TYPE && present(number) && number !== 'unknown') return 'mesoscale';
  if (payload.alertType === 'AFD' || present(payload.data?.afdId)) return afdIdOf(payload) ? 'discussion' : null;
  if (present(payload.alertId) && payload.alertId !== 'unknown') {
    // A blank identifier would mount a viewer that never shows and can never be closed.
    return String(payload.alertId).trim() ? 'warning' : null;
  }
  return null;
}

/** Opens the viewer of a tapped notification over whatever screen shows, once the app has settled. */
export function GlobalNotificationModal() {
  const { notificationPayload: payload, isNotificationReady, setNotificationPayload, clearNotificationPayload } = useNotification();
  const [appState, setAppState] = useState<AppStateStatus>(AppState.currentState);
  const [settled, setSettled] = useState(false);
  const [open, setOpen] = useState<Viewer | null>(null);
  const lastShownKey = useRef<string | null>(null);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', setAppState);
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (appState !== 'active' || settled) return undefined;
    // Any change of the app state before it fires cancels it: the wait starts again.
    const timer = setTimeout(() => setSettled(true), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [appState, settled]);

  useEffect(() => {
    if (!isNotificationReady || !payload) return;
    const key = payloadKey(payload);
    if (key === lastShownKey.current) return;
    if (appState !== 'active' || !settled) return;
    // Recorded before opening, so the same payload arriving by a second route opens nothing.
    lastShownKey.current = key;
    const viewer = chooseViewer(payload);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the payload arrives from outside, through the context
    if (viewer) setOpen(viewer);
    // Nothing could show it: held on, it would stand in the way of the stored payload's restore.
    else clearNotificationPayload();
  }, [isNotificationReady, payload, appState, settled, clearNotificationPayload]);

  useEffect(() => {
    if (payload || appState !== 'active' || !settled) return undefined;
    let current = true;
    void (async () => {
      try {
        if ((await storage.getItem(ALERT_MODAL_READY_KEY)) !== 'true' || !current) return;
        const stored = await storage.getItem(NOTIFICATION_ALERT_DATA_KEY);
        if (stored === null || !current) return;
        const parsed = JSON.parse(stored) as NotificationPayload;
        await storage.removeItem(ALERT_MODAL_READY_KEY);
        if (current) setNotificationPayload(parsed);
      } catch (error) {
        console.error(`${LOG} Failed to load stored notification payload:`, error);
      }
    })();
    return () => {
      current = false;
    };
  }, [payload, appState, settled, setNotificationPayload]);

  const close = useCallback(() => {
    setOpen(null);
    clearNotificationPayload();
  }, [clearNotificationPayload]);

  if (!payload) return null;
  const number = discussionNumberOf(payload);
  const afdId = afdIdOf(payload);
  return (
    <>
      {open === 'warning' && present(payload.alertId) ? (
        <WarningNotificationModal
          visible
          onClose={close}
          alertId={String(payload.alertId)}
          alertType={pick(payload.alertType, payload.title) ?? 'Weather Alert'}
        />
      ) : null}
      {open === 'discussion' && afdId ? (
        <AfdModal visible onClose={close} afdId={afdId} office={pick(payload.data?.office, payload.office) ?? null} />
      ) : null}
      {open === 'mesoscale' && present(number) ? (
        <MesoscaleDiscussionNotificationModal
          visible
          onClose={close}
          discussionId={String(number)}
          fallbackTitle={pick(payload.title, payload.alertType) ?? 'Mesoscale Discussion'}
        />
      ) : null}
    </>
  );
}

export default GlobalNotificationModal;

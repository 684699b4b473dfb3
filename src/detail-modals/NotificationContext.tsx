import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

/** A tapped push's payload, written by the push service and read by the notification viewer. */
export const NOTIFICATION_ALERT_DATA_KEY = '@notification_alert_data';
/** "true" while that payload waits to be opened. */
export const ALERT_MODAL_READY_KEY = '@alert_modal_ready';

/** What a tapped notification asks the app to open; every field is optional. */
export interface NotificationPayload {
  alertId?: string;
  /** "AFD" marks a forecast discussion. */
  alertType?: string;
  title?: string;
  body?: string;
  latitude?: number;
  longitude?: number;
  afdId?: string;
  office?: string;
  discussionId?: string;
  type?: string;
  /** The push's own data record as it arrived. */
  data?: Readonly<Record<string, unknown>>;
}

export interface NotificationContextValue {
  notificationPayload: NotificationPayload | null;
  setNotificationPayload(payload: NotificationPayload | null | undefined): void;
  clearNotificationPayload(): void;
  isNotificationReady: boolean;
  isModalVisible: boolean;
  hideModal(): void;
}

const LOG = '[NotificationContext]';
export const MESOSCALE_TYPE = 'mesoscale_discussion';

/** A key counts when it is a non-empty text or a number ("unknown" counts too). */
export function present(value: unknown): value is string | number {
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return Number.isFinite(value);
  return false;
}

function firstPresent(...values: unknown[]): unknown {
  return values.find(present);
}

export function messageTypeOf(payload: NotificationPayload): unknown {
  return firstPresent(payload.data?.type, payload.type);
}

export function discussionNumberOf(payload: NotificationPayload): unknown {
  return firstPresent(payload.data?.discussionId, payload.discussionId, payload.alertId);
}

/** A payload is taken when it names something a viewer could open. */
export function isAcceptablePayload(payload: NotificationPayload): boolean {
  const alertKey = firstPresent(payload.alertId, payload.alertType);
  const productKey = firstPresent(payload.afdId, payload.office);
  const discussionKey = messageTypeOf(payload) === MESOSCALE_TYPE && discussionNumberOf(payload) !== undefined;
  return alertKey !== undefined || productKey !== undefined || discussionKey;
}

/** Payloads carry coordinates and message texts: the log names only their kind. */
function describe(payload: NotificationPayload | null | undefined): string {
  if (!payload || typeof payload !== 'object') return String(payload);
  const kind = messageTypeOf(payload);
  return typeof kind === 'string' ? kind : (payload.alertType ?? 'untyped');
}

const NO_PROVIDER: NotificationContextValue = Object.freeze({
  notificationPayload: null,
  setNotificationPayload: () => undefined,
  clearNotificationPayload: () => undefined,
  isNotificationReady: false,
  isModalVisible: false,
  hideModal: () => undefined,
});

const NotificationContext = createContext<NotificationContextValue>(NO_PROVIDER);

interface HeldState {
  payload: NotificationPayload | null;
  ready: boolean;
  visible: boolean;
}

const EMPTY: HeldState = { payload: null, ready: false, visible: false };

export function NotificationProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<HeldState>(EMPTY);

  const setNotificationPayload = useCallback((payload: NotificationPayload | null | undefined) => {
    console.log(`${LOG} Setting notification payload:`, describe(payload));
    if (!payload || typeof payload !== 'object') {
      console.warn(`${LOG} Attempted to set null/undefined payload`);
      return;
    }
    if (!isAcceptablePayload(payload)) {
      console.warn(`${LOG} Invalid payload - missing required fields:`, describe(payload));
      return;
    }
    setState({ payload, ready: true, visible: true });
  }, []);

  const clearNotificationPayload = useCallback(() => {
    console.log(`${LOG} Clearing notification payload`);
    setState(EMPTY);
  }, []);

  const hideModal = useCallback(() => {
    console.log(`${LOG} Hiding modal`);
    setState((current) => (current.visible ? { ...current, visible: false } : current));
  }, []);

  useEffect(() => {
    if (state.payload) console.log(`${LOG} Notification state updated:`, describe(state.payload), state.ready);
  }, [state.payload, state.ready]);

  const value = useMemo<NotificationContextValue>(
    () => ({
      notificationPayload: state.payload,
      setNotificationPayload,
      clearNotificationPayload,
      isNotificationReady: state.ready,
      isModalVisible: state.visible,
      hideModal,
    }),
    [state, setNotificationPayload, clearNotificationPayload, hideModal],
  );
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

/** Outside the provider the record is an inert default: nothing is held and nothing is taken. */
export function useNotification(): NotificationContextValue {
  const value = useContext(NotificationContext);
  if (!value) throw new Error('useNotification must be used within NotificationProvider');
  return value;
}

export default NotificationContext;

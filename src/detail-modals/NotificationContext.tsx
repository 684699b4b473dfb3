import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/** What a tapped notification asks the app to open: its kind and the data it carried. */
export interface NotificationPayload {
  type: string;
  data: Readonly<Record<string, unknown>>;
}

export interface NotificationContextValue {
  notificationPayload: NotificationPayload | null;
  setNotificationPayload(payload: NotificationPayload | null): void;
}

const NO_PROVIDER: NotificationContextValue = Object.freeze({
  notificationPayload: null,
  setNotificationPayload: () => undefined,
});

export const NotificationContext = createContext<NotificationContextValue>(NO_PROVIDER);

export function NotificationProvider({ children }: { children: ReactNode }) {
  const [notificationPayload, setNotificationPayload] = useState<NotificationPayload | null>(null);
  const value = useMemo(() => ({ notificationPayload, setNotificationPayload }), [notificationPayload]);
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotification(): NotificationContextValue {
  return useContext(NotificationContext);
}

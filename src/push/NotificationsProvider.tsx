import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/** The app's notification settings by name; filled in as the alert kinds gain their screens. */
export interface NotificationsContextValue {
  settings: Readonly<Record<string, boolean>>;
  setSetting(name: string, enabled: boolean): void;
}

export const NotificationsContext = createContext<NotificationsContextValue | null>(null);

export function NotificationsProvider({ children }: { children: ReactNode }) {
  const [settings, setSettings] = useState<Record<string, boolean>>({});
  const value = useMemo<NotificationsContextValue>(
    () => ({ settings, setSetting: (name, enabled) => setSettings((s) => ({ ...s, [name]: enabled })) }),
    [settings],
  );
  return <NotificationsContext.Provider value={value}>{children}</NotificationsContext.Provider>;
}

export function useNotificationsSettings(): NotificationsContextValue | null {
  return useContext(NotificationsContext);
}

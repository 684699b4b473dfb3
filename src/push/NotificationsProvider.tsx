import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import {
  DEFAULT_NOTIFICATION_CHANNEL,
  getPermissions,
  getPushToken,
  requestPermissions as askPermissions,
  setNotificationChannel,
} from '@/platform/notifications';
import { storage } from '@/platform/storage';

import { clearBadgeCount } from './badgeManager';

export const NOTIFICATION_SETTING_KEYS = {
  enabled: '@notifications_enabled',
  locations: '@notification_locations',
  quietEnabled: '@quiet_hours_enabled',
  quietStart: '@quiet_hours_start',
  quietEnd: '@quiet_hours_end',
  sound: '@notification_sound',
} as const;

export const MAX_NOTIFICATION_LOCATIONS = 2;

export interface OutlookThresholds {
  spc: string;
  wpc: string;
}

export interface NotificationLocation {
  id: string;
  thresholds: OutlookThresholds;
  [key: string]: unknown;
}

export interface NotificationsContextValue {
  notificationsEnabled: boolean;
  setNotificationsEnabled(value: boolean): void;
  notificationLocations: NotificationLocation[];
  addNotificationLocation(place: { id: string; [key: string]: unknown }): void;
  removeNotificationLocation(id: string): void;
  updateLocationThresholds(id: string, thresholds: Partial<OutlookThresholds>): void;
  quietHoursEnabled: boolean;
  setQuietHoursEnabled(value: boolean): void;
  quietHoursStart: string;
  setQuietHoursStart(value: string): void;
  quietHoursEnd: string;
  setQuietHoursEnd(value: string): void;
  soundEnabled: boolean;
  setSoundEnabled(value: boolean): void;
  deviceToken: string | null;
  requestPermissions(): Promise<boolean>;
}

export const NotificationsContext = createContext<NotificationsContextValue | null>(null);

export function NotificationsProvider({ children, pushProjectId }: { children: ReactNode; pushProjectId?: string }) {
  const [notificationsEnabled, setNotificationsEnabled] = useState(false);
  const [notificationLocations, setNotificationLocations] = useState<NotificationLocation[]>([]);
  const [quietHoursEnabled, setQuietHoursEnabled] = useState(false);
  const [quietHoursStart, setQuietHoursStart] = useState('22:00');
  const [quietHoursEnd, setQuietHoursEnd] = useState('07:00');
  const [soundEnabled, setSoundEnabled] = useState(true);
  const [deviceToken, setDeviceToken] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const locationsRef = useRef(notificationLocations);
  useEffect(() => {
    locationsRef.current = notificationLocations;
  }, [notificationLocations]);

  useEffect(() => {
    let alive = true;
    (async () => {
      try {
        const pairs = new Map(await storage.multiGet(Object.values(NOTIFICATION_SETTING_KEYS)));
        if (!alive) return;
        const read = (key: string) => pairs.get(key) ?? null;
        const enabled = read(NOTIFICATION_SETTING_KEYS.enabled);
        if (enabled !== null) setNotificationsEnabled(enabled === 'true');
        const quiet = read(NOTIFICATION_SETTING_KEYS.quietEnabled);
        if (quiet !== null) setQuietHoursEnabled(quiet === 'true');
        const start = read(NOTIFICATION_SETTING_KEYS.quietStart);
        if (start !== null) setQuietHoursStart(start);
        const end = read(NOTIFICATION_SETTING_KEYS.quietEnd);
        if (end !== null) setQuietHoursEnd(end);
        const sound = read(NOTIFICATION_SETTING_KEYS.sound);
        if (sound !== null) setSoundEnabled(sound === 'true');
        // Parsed last, so a damaged list leaves the other settings as stored.
        const list = read(NOTIFICATION_SETTING_KEYS.locations);
        if (list !== null) {
          const parsed: unknown = JSON.parse(list);
          if (Array.isArray(parsed)) setNotificationLocations(parsed as NotificationLocation[]);
        }
      } catch (error) {
        console.log('Failed to load notification settings:', error);
      } finally {
        if (alive) setLoaded(true);
      }
    })();
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (!loaded) return;
    storage
      .multiSet([
        [NOTIFICATION_SETTING_KEYS.enabled, String(notificationsEnabled)],
        [NOTIFICATION_SETTING_KEYS.locations, JSON.stringify(notificationLocations)],
        [NOTIFICATION_SETTING_KEYS.quietEnabled, String(quietHoursEnabled)],
        [NOTIFICATION_SETTING_KEYS.quietStart, quietHoursStart],
        [NOTIFICATION_SETTING_KEYS.quietEnd, quietHoursEnd],
        [NOTIFICATION_SETTING_KEYS.sound, String(soundEnabled)],
      ])
      .catch((error) => console.log('Failed to save notification settings:', error));
  }, [loaded, notificationsEnabled, notificationLocations, quietHoursEnabled, quietHoursStart, quietHoursEnd, soundEnabled]);

  const addNotificationLocation = useCallback((place: { id: string; [key: string]: unknown }) => {
    if (locationsRef.current.length >= MAX_NOTIFICATION_LOCATIONS) throw new Error('Maximum of 2 locations allowed');
    const next = [...locationsRef.current, { ...place, thresholds: { spc: 'MRGL', wpc: 'MRGL' } }];
    locationsRef.current = next;
    setNotificationLocations(next);
  }, []);

  const removeNotificationLocation = useCallback((id: string) => {
    setNotificationLocations((list) => list.filter((place) => place.id !== id));
  }, []);

  const updateLocationThresholds = useCallback((id: string, thresholds: Partial<OutlookThresholds>) => {
    setNotificationLocations((list) => list.map((place) => (place.id === id ? { ...place, thresholds: { ...place.thresholds, ...thresholds } } : place)));
  }, []);

  const requestPermissions = useCallback(async () => {
    try {
      let { status } = await getPermissions();
      if (status !== 'granted') ({ status } = await askPermissions());
      if (status !== 'granted') throw new Error('Permission not granted');
      setDeviceToken(await getPushToken(pushProjectId));
      await clearBadgeCount();
      // The app's one "default" channel: Android keeps whichever definition came first.
      await setNotificationChannel('default', { ...DEFAULT_NOTIFICATION_CHANNEL, vibrationPattern: [...DEFAULT_NOTIFICATION_CHANNEL.vibrationPattern] });
      return true;
    } catch (error) {
      console.log('Error requesting notification permissions:', error);
      return false;
    }
  }, [pushProjectId]);

  const value = useMemo<NotificationsContextValue>(
    () => ({
      notificationsEnabled,
      setNotificationsEnabled,
      notificationLocations,
      addNotificationLocation,
      removeNotificationLocation,
      updateLocationThresholds,
      quietHoursEnabled,
      setQuietHoursEnabled,
      quietHoursStart,
      setQuietHoursStart,
      quietHoursEnd,
      setQuietHoursEnd,
      soundEnabled,
      setSoundEnabled,
      deviceToken,
      requestPermissions,
    }),
    [notificationsEnabled, notificationLocations, addNotificationLocation, removeNotificationLocation, updateLocationThresholds, quietHoursEnabled, quietHoursStart, quietHoursEnd, soundEnabled, deviceToken, requestPermissions],
  );
  return <NotificationsContext.Provider value={value}>{children}</NotificationsContext.Provider>;
}

export function useNotificationsSettings(): NotificationsContextValue | null {
  return useContext(NotificationsContext);
}

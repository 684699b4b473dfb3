import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { FavoritesContext } from '@/location/FavoritesContext';
import { tellFailure, ToldFailure } from '@/platform/http';
import { storage } from '@/platform/storage';
import { DAILY_SUMMARY_V2_KEY, type DailySummaryAlert } from '@/push/dailySummaryAlerts';
import { withPushCode, type PushCode } from '@/push/pushCode';
import { emptyIfSetAside, StoredValueUnreadable } from '@/stores/storedValues';

import {
  buildDailySummary,
  CANADA_REFUSAL,
  DAILY_SUMMARY_SAVE_FAILED,
  isEligibleDailySummaryLocation,
  timeFromDate,
  type SummaryPlace,
} from './dailySummaryModel';
import { savedAlertsUnreadableText } from './savedAlertsUnreadable';

export const DAILY_SUMMARIES_UNREADABLE_TEXT = savedAlertsUnreadableText('daily summaries');

export const DAILY_SUMMARY_MIGRATED_KEY = '@daily_summary_v2_migrated';

export interface AddOrUpdateInput {
  location: SummaryPlace;
  timeZone?: string;
  timeDate: Date;
}

export interface DailySummaryManager {
  alerts: DailySummaryAlert[];
  isLoading: boolean;
  /** The stored list could not be read: every change is refused until a later load reads it. */
  unreadable: boolean;
  addOrUpdateForLocation(input: AddOrUpdateInput): Promise<DailySummaryAlert>;
  toggleEnabled(id: string, enabled: boolean): Promise<void>;
  remove(id: string): Promise<void>;
  clearAll(): Promise<void>;
  reload(): Promise<void>;
  getMigratedFlag(): Promise<boolean>;
  setMigratedFlag(value: boolean): Promise<void>;
}

function deviceZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** The daily summaries of the favourites, on the device and in their cloud documents. */
export function useDailySummaryManagerV2(): DailySummaryManager {
  const context = useContext(FavoritesContext);
  const favorites = useMemo(() => (context?.favorites ?? []) as unknown as SummaryPlace[], [context?.favorites]);
  // Until the favourites are read their list is empty: pruning against it would drop every entry.
  const favoritesReady = context?.isInitialLoad !== true;
  const [alerts, setAlerts] = useState<DailySummaryAlert[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [unreadable, setUnreadable] = useState(false);
  const unreadableRef = useRef(false);

  const favoritesRef = useRef(favorites);
  useEffect(() => {
    favoritesRef.current = favorites;
  }, [favorites]);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const publish = useCallback((list: DailySummaryAlert[]) => {
    if (mounted.current) setAlerts(list);
  }, []);

  // Every operation is a read-modify-write of the whole list: run them one after another.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const serial = useCallback(<T,>(task: () => Promise<T>): Promise<T> => {
    const next = queue.current.then(task, task);
    queue.current = next.catch(() => undefined);
    return next;
  }, []);
  /** A change: refused while the stored list is unread, so it never writes over what it could not read. */
  const change = useCallback(
    <T,>(task: (push: PushCode) => Promise<T>): Promise<T> =>
      serial(() => {
        if (unreadableRef.current) return Promise.reject(new ToldFailure(DAILY_SUMMARIES_UNREADABLE_TEXT));
        return withPushCode(task).catch((error: unknown) => {
          // The list went unreadable since it was shown and is set aside now: the screen shows
          // it empty, with the notice, before anything is written.
          if (error instanceof StoredValueUnreadable && error.setAside !== null) publish([]);
          throw error;
        });
      }),
    [serial, publish],
  );
  const markUnreadable = useCallback((value: boolean) => {
    unreadableRef.current = value;
    if (mounted.current) setUnreadable(value);
  }, []);

  const load = useCallback(
    () =>
      serial(async () => {
        if (mounted.current) setIsLoading(true);
        try {
          await withPushCode(async (push) => {
            const stored = await push.readDailySummaryAlertsForEdit().catch(emptyIfSetAside<DailySummaryAlert[]>([]));
            markUnreadable(false);
            const current = favoritesRef.current;
            const kept = stored.filter((entry) => {
              if (!entry?.locationId) return false;
              const favorite = current.find((f) => f.id === entry.locationId);
              return isEligibleDailySummaryLocation(favorite);
            });
            if (kept.length !== stored.length) {
              const keptIds = new Set(kept.map((e) => e.id));
              const dropped = stored.filter((e) => !kept.includes(e) && e?.id && !keptIds.has(e.id));
              await Promise.allSettled(dropped.map((e) => push.deleteUserScheduledAlert(e.id)));
              await push.saveDailySummaryAlerts(kept);
            }
            publish(kept);
          });
        } catch (error) {
          console.warn('[DailySummary] Failed to load daily summaries:', error);
          if (error instanceof StoredValueUnreadable) {
            markUnreadable(true);
            publish([]);
          }
        } finally {
          if (mounted.current) setIsLoading(false);
        }
      }),
    [serial, publish, markUnreadable],
  );

  useEffect(() => {
    if (favoritesReady) void load();
  }, [favoritesReady, favorites, load]);

  const reload = useCallback(async () => {
    if (favoritesReady) await load();
  }, [favoritesReady, load]);

  const addOrUpdateForLocation = useCallback(
    ({ location, timeZone, timeDate }: AddOrUpdateInput) => {
      // Refusals are said as they stand; a failed write is said in the screen's words, its cause logged.
      if (!location || typeof location.id !== 'string' || location.id === '') return Promise.reject(new ToldFailure('Invalid location'));
      if (typeof location.latitude !== 'number' || typeof location.longitude !== 'number')
        return Promise.reject(new ToldFailure('Invalid location coordinates'));
      if (!isEligibleDailySummaryLocation(location)) return Promise.reject(new ToldFailure(CANADA_REFUSAL));
      const place = location as SummaryPlace & { id: string; latitude: number; longitude: number };
      const zone = timeZone || deviceZone();
      const alertTimeLocal = timeFromDate(timeDate);
      return change(async (push) => {
        const list = await push.readDailySummaryAlertsForEdit().catch(emptyIfSetAside<DailySummaryAlert[]>([], 'before'));
        const index = list.findIndex((e) => e?.locationId === place.id);
        const entry = buildDailySummary(place, index >= 0 ? list[index] : undefined, zone, alertTimeLocal, new Date());
        const next = index >= 0 ? list.map((e, i) => (i === index ? entry : e)) : [...list, entry];
        await push.saveDailySummaryAlerts(next);
        publish(next);
        await push.upsertUserScheduledAlert(entry.id, push.dailySummaryFields(entry));
        return entry;
      }).catch(tellFailure('[DailySummary]', DAILY_SUMMARY_SAVE_FAILED));
    },
    [change, publish],
  );

  const toggleEnabled = useCallback(
    (id: string, enabled: boolean) =>
      change(async (push) => {
        const list = await push.readDailySummaryAlertsForEdit().catch(emptyIfSetAside<DailySummaryAlert[]>([], 'before'));
        const stamp = new Date().toISOString();
        const next = list.map((e) => (e?.id === id ? { ...e, enabled: Boolean(enabled), updatedAt: stamp } : e));
        await push.saveDailySummaryAlerts(next);
        publish(next);
        const entry = next.find((e) => e?.id === id);
        if (entry) await push.upsertUserScheduledAlert(entry.id, push.dailySummaryFields(entry));
      }),
    [change, publish],
  );

  const remove = useCallback(
    (id: string) =>
      change(async (push) => {
        const list = await push.readDailySummaryAlertsForEdit().catch(emptyIfSetAside<DailySummaryAlert[]>([], 'before'));
        const next = list.filter((e) => e?.id !== id);
        await push.saveDailySummaryAlerts(next);
        publish(next);
        await push.deleteUserScheduledAlert(id);
      }),
    [change, publish],
  );

  const clearAll = useCallback(
    () =>
      change(async (push) => {
        const list = await push.readDailySummaryAlertsForEdit().catch(emptyIfSetAside<DailySummaryAlert[]>([], 'before'));
        await storage.removeItem(DAILY_SUMMARY_V2_KEY);
        publish([]);
        await Promise.allSettled(list.filter((e) => e?.id).map((e) => push.deleteUserScheduledAlert(e.id)));
      }),
    [change, publish],
  );

  const getMigratedFlag = useCallback(async () => (await storage.getItem(DAILY_SUMMARY_MIGRATED_KEY)) === 'true', []);
  const setMigratedFlag = useCallback(async (value: boolean) => {
    await storage.setItem(DAILY_SUMMARY_MIGRATED_KEY, value === true ? 'true' : 'false');
  }, []);

  return { alerts, isLoading, unreadable, addOrUpdateForLocation, toggleEnabled, remove, clearAll, reload, getMigratedFlag, setMigratedFlag };
}

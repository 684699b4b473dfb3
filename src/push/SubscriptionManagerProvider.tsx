import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { calculateDistance, standardizeCoordinates } from '@/location/coordinates';
import { openAppSettings } from '@/location/ensureForegroundLocationPermission';
import { FavoritesContext } from '@/location/FavoritesContext';
import { isCachedPositionTrustworthy } from '@/location/isCachedPositionTrustworthy';
import { loadLastGoodPosition, saveLastGoodPosition } from '@/location/lastGoodPosition';
import { hasStartedGeofencing } from '@/platform/background';
import { showAlert } from '@/platform/dialogs';
import { LocationAccuracy, location as deviceLocation, type LocationReading } from '@/platform/location';

import {
  CURRENT_LOCATION_ID,
  CURRENT_LOCATION_TYPE,
  type AlertCriteria,
  type AlertLocationSubscription,
} from './alertLocationTypes';
import { findCurrentLocationSubscription, readAlertSubscriptions, saveAlertSubscriptionsKeepingBackgroundMoves } from './alertSubscriptionsStore';
import { BACKGROUND_GEOFENCE_TASK } from './backgroundTasks';
import { normalizeMainWeatherAlertTypes } from './nwsAlertTypes';
import { withPushCode, type PushCode } from './pushCode';
import { getRegionInfo } from './regionCollections';

// The cloud, zone and location work runs in the operations and effects only: its code comes
// with the push code.
const calculateSubscriptionData: PushCode['calculateSubscriptionData'] = (latitude, longitude) =>
  withPushCode((push) => push.calculateSubscriptionData(latitude, longitude));
const deletePolygonSubscription: PushCode['deletePolygonSubscription'] = (data, subscription) =>
  withPushCode((push) => push.deletePolygonSubscription(data, subscription));
const reconcilePolygonSubscriptionsForDevice = (...args: Parameters<PushCode['reconcilePolygonSubscriptionsForDevice']>) =>
  withPushCode((push) => push.reconcilePolygonSubscriptionsForDevice(...args));
const shouldSkipMarineOnlyCurrentLocationUpdate = (...args: Parameters<PushCode['shouldSkipMarineOnlyCurrentLocationUpdate']>) =>
  withPushCode((push) => push.shouldSkipMarineOnlyCurrentLocationUpdate(...args));
const updatePolygonSubscription = (...args: Parameters<PushCode['updatePolygonSubscription']>) =>
  withPushCode((push) => push.updatePolygonSubscription(...args));
const nameCurrentLocation: PushCode['nameCurrentLocation'] = (latitude, longitude) =>
  withPushCode((push) => push.nameCurrentLocation(latitude, longitude));
const backgroundLocation = {
  isMonitoringActive: () => withPushCode((push) => push.getBackgroundLocationService().isMonitoringActive()),
  stop: () => withPushCode((push) => push.getBackgroundLocationService().stop()),
};
const geofence = {
  start: (latitude: number, longitude: number) => withPushCode((push) => push.locationGeofenceService.start(latitude, longitude)),
  stop: () => withPushCode((push) => push.locationGeofenceService.stop()),
  reposition: (latitude: number, longitude: number) => withPushCode((push) => push.locationGeofenceService.reposition(latitude, longitude)),
};

const LOG = '[Subscription Manager]';
const REFRESH_AGE_MS = 900_000;
const MIN_REFRESH_MOVE_MILES = 3;
const FOREGROUND_REREAD_MS = 1000;
const DISABLE_PAUSE_MS = 200;
const CACHED_MAX_AGE_MS = 300_000;
const CACHED_REQUIRED_ACCURACY_M = 1500;
const ORPHAN_ID = /^-?\d+(\.\d+)?_-?\d+(\.\d+)?$/;

export const DIALOGS = {
  foregroundRefused: {
    title: 'Location Access Required',
    message:
      'Nimbalo needs access to your location to enable this feature. Please grant permission in your device settings to continue.',
  },
  backgroundRefused: {
    title: 'Background Location Required',
    message:
      'To provide alerts when the app is closed, Nimbalo requires "Always" location access. This feature cannot be enabled without it.',
  },
  enableFailed: { title: 'Error', message: 'An unexpected error occurred while enabling current location alerts.' },
  disabled: {
    title: 'Current Location Alerts Disabled',
    message:
      'Your current location alerts have been automatically disabled because location permission was changed to "Only while using app" or "Never". To re-enable current location alerts, you\'ll need to grant "Always" location access.',
  },
} as const;

export interface AlertLocationInput {
  latitude: number;
  longitude: number;
  locationName?: string;
  customName?: string;
  name?: string;
  type?: string;
  alertCriteria?: AlertCriteria;
}

export interface RefreshOptions {
  force?: boolean;
  subscriptionsOverride?: AlertLocationSubscription[];
}

export interface SubscriptionManagerValue {
  subscriptions: AlertLocationSubscription[];
  isLoading: boolean;
  error: unknown;
  manualSubscriptions: AlertLocationSubscription[];
  currentLocationSubscription: AlertLocationSubscription | null;
  loadFromStorage(options?: { skipInitialRefresh?: boolean }): Promise<AlertLocationSubscription[]>;
  addSubscription(location: AlertLocationInput, selectedAlerts: unknown[]): Promise<AlertLocationSubscription>;
  updateSubscription(id: string, selectedAlerts: unknown[], alertCriteria?: AlertCriteria): Promise<AlertLocationSubscription>;
  deleteSubscription(id: string): Promise<void>;
  toggleCurrentLocation(enable: boolean, selectedAlerts?: unknown[], alertCriteria?: AlertCriteria): Promise<boolean>;
  refreshCurrentLocation(options?: RefreshOptions): Promise<void>;
  checkAndUnsubscribeCurrentLocationIfNeeded(list?: AlertLocationSubscription[] | null): Promise<void>;
  forceRefresh(): Promise<void>;
}

export const SubscriptionManagerContext = createContext<SubscriptionManagerValue | null>(null);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const byName = (a: AlertLocationSubscription, b: AlertLocationSubscription) =>
  String(a.locationName ?? '').localeCompare(String(b.locationName ?? ''));

const isCurrent = (item: AlertLocationSubscription) => item?.type === CURRENT_LOCATION_TYPE;

/** Cloud work started from the screens runs on its own; its failure is only logged. */
function inBackground(label: string, work: () => Promise<unknown>): void {
  work().catch((error: unknown) => console.warn(`${LOG} ${label} failed:`, error));
}

function buildSubscription(location: AlertLocationInput, selectedAlerts: string[]): AlertLocationSubscription {
  const { latitude, longitude } = standardizeCoordinates(location.latitude, location.longitude);
  const type = location.type ?? 'manual';
  const { regionName, collectionName } = getRegionInfo(latitude, longitude);
  return {
    id: type === CURRENT_LOCATION_TYPE ? CURRENT_LOCATION_ID : `${String(latitude)}_${String(longitude)}`,
    latitude,
    longitude,
    locationName: location.locationName || location.customName || location.name || 'Unknown Location',
    selectedAlerts,
    timestamp: Date.now(),
    region: regionName,
    shardId: collectionName,
    type,
    isCurrentLocation: type === CURRENT_LOCATION_TYPE,
    alertCriteria: location.alertCriteria ?? {},
  };
}

async function stopContinuousLocationTask(): Promise<void> {
  try {
    if (await backgroundLocation.isMonitoringActive()) await backgroundLocation.stop();
  } catch (error) {
    console.warn(`${LOG} Failed to stop the continuous location task:`, error);
  }
}

async function stopGeofenceQuietly(): Promise<void> {
  try {
    await geofence.stop();
  } catch {
    // the ring may already be gone
  }
}

async function deleteCloudDocument(record: AlertLocationSubscription): Promise<void> {
  const data = await calculateSubscriptionData(record.latitude, record.longitude);
  await deletePolygonSubscription(data, record);
}

async function startGeofenceWithRetries(latitude: number, longitude: number, retries: number, stepMs: number): Promise<boolean> {
  for (let attempt = 0; attempt <= retries; attempt++) {
    if (attempt > 0) await sleep(stepMs * attempt);
    if (await geofence.start(latitude, longitude)) {
      console.log(`${LOG} Geofence started after ${attempt + 1} attempt(s)`);
      return true;
    }
  }
  console.warn(`${LOG} Geofence did not start after ${retries + 1} attempts`);
  return false;
}

async function readFix(): Promise<{ reading: LocationReading; cached: boolean } | null> {
  try {
    return { reading: await deviceLocation.getCurrentPositionAsync({ accuracy: LocationAccuracy.Balanced }), cached: false };
  } catch {
    const reading = await deviceLocation.getLastKnownPositionAsync({ maxAgeMs: CACHED_MAX_AGE_MS, requiredAccuracyM: CACHED_REQUIRED_ACCURACY_M });
    return reading ? { reading, cached: true } : null;
  }
}

export function SubscriptionManagerProvider({ children }: { children: ReactNode }) {
  const favoritesContext = useContext(FavoritesContext);
  const favorites = favoritesContext?.favorites;
  const [subscriptions, setSubscriptions] = useState<AlertLocationSubscription[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  const listRef = useRef<AlertLocationSubscription[]>([]);

  const putList = useCallback((list: AlertLocationSubscription[]) => {
    listRef.current = list;
    setSubscriptions(list);
  }, []);

  // Set while the stored list could not be read: a change made from the empty list in memory
  // would write over the places still stored, so it reads the list again first or fails.
  const unreadRef = useRef(false);
  const ensureListRead = useCallback(async () => {
    if (!unreadRef.current) return;
    const list = await readAlertSubscriptions();
    unreadRef.current = false;
    putList(list);
  }, [putList]);

  const saveSubscriptions = useCallback(
    async (list: AlertLocationSubscription[]) => {
      const sorted = [...list].sort(byName);
      try {
        const written = await saveAlertSubscriptionsKeepingBackgroundMoves(sorted, findCurrentLocationSubscription(listRef.current));
        putList(written);
        setError(null);
        return written;
      } catch (failure) {
        console.warn('Failed to save subscriptions to storage', failure);
        setError(failure);
        throw failure;
      }
    },
    [putList],
  );

  // Marks or clears a record whose zones could not be read, as it stands in the list now.
  const markZonesUnread = useCallback(
    async (id: string, unread: boolean) => {
      const item = listRef.current.find((entry) => entry.id === id);
      if (!item || (item.zonesUnread === true) === unread) return;
      const next: AlertLocationSubscription = { ...item };
      if (unread) next.zonesUnread = true;
      else delete next.zonesUnread;
      await saveSubscriptions(listRef.current.map((entry) => (entry === item ? next : entry)));
    },
    [saveSubscriptions],
  );

  /**
   * The cloud write of a record with its zones. A failed lookup leaves the stored zones (the
   * write carries none); a new place is marked, so the next start or refresh looks it up again.
   */
  const writeWithZones = useCallback(
    async (record: AlertLocationSubscription, names: string[], isNew: boolean) => {
      const data = await calculateSubscriptionData(record.latitude, record.longitude);
      if (data.zoneLookupFailed && isNew) await markZonesUnread(record.id, true);
      await updatePolygonSubscription(data, names, record);
      if (!data.zoneLookupFailed) await markZonesUnread(record.id, false);
    },
    [markZonesUnread],
  );

  const zoneRetries = useRef(new Set<string>());
  const retryUnreadZones = useCallback(
    (list: AlertLocationSubscription[]) => {
      for (const item of list) {
        if (item.zonesUnread !== true || zoneRetries.current.has(item.id)) continue;
        zoneRetries.current.add(item.id);
        inBackground('Zone lookup retry', () =>
          writeWithZones(item, normalizeMainWeatherAlertTypes(item), false).finally(() => zoneRetries.current.delete(item.id)),
        );
      }
    },
    [writeWithZones],
  );

  const deleteSubscription = useCallback(
    async (id: string) => {
      await ensureListRead();
      const record = listRef.current.find((item) => item.id === id);
      if (!record) {
        console.log(`[deleteSubscription] ❌ Subscription with ID ${id} not found in current subscriptions`);
        return;
      }
      const remaining = await saveSubscriptions(listRef.current.filter((item) => item !== record));
      inBackground('Polygon subscription delete', async () => {
        await deleteCloudDocument(record);
        await reconcilePolygonSubscriptionsForDevice(remaining, { force: true });
      });
    },
    [ensureListRead, saveSubscriptions],
  );

  const updateSubscription = useCallback(
    async (id: string, selectedAlerts: unknown[], alertCriteria: AlertCriteria = {}) => {
      await ensureListRead();
      const old = listRef.current.find((item) => item.id === id);
      if (!old) throw new Error('Subscription not found for update.');
      const names = normalizeMainWeatherAlertTypes({ selectedAlerts });
      const updated: AlertLocationSubscription = { ...old, selectedAlerts: names, alertCriteria, timestamp: Date.now() };
      await saveSubscriptions(listRef.current.map((item) => (item === old ? updated : item)));
      inBackground('Polygon subscription update', () => writeWithZones(updated, names, false));
      return updated;
    },
    [ensureListRead, saveSubscriptions, writeWithZones],
  );

  const addSubscription = useCallback(
    async (location: AlertLocationInput, selectedAlerts: unknown[]) => {
      await ensureListRead();
      const names = normalizeMainWeatherAlertTypes({ selectedAlerts });
      const record = buildSubscription(location, names);
      if (listRef.current.some((item) => item.id === record.id)) {
        console.log(`Subscription with id ${record.id} already exists.`);
        return updateSubscription(record.id, names, location.alertCriteria ?? {});
      }
      await saveSubscriptions([...listRef.current, record]);
      inBackground('Polygon subscription write', () => writeWithZones(record, names, true));
      return record;
    },
    [ensureListRead, saveSubscriptions, updateSubscription, writeWithZones],
  );

  const checkAndUnsubscribeCurrentLocationIfNeeded = useCallback(
    async (list: AlertLocationSubscription[] | null = null) => {
      try {
        const source = list ?? listRef.current;
        const record = source.find(isCurrent);
        if (!record) return;
        const { status } = await deviceLocation.getBackgroundPermissionsAsync();
        if (status !== 'denied') return;
        await backgroundLocation.stop();
        await stopGeofenceQuietly();
        await saveSubscriptions(source.filter((item) => !isCurrent(item)));
        try {
          await deleteCloudDocument(record);
        } catch (failure) {
          console.warn(`${LOG} Failed to delete the current-location document:`, failure);
        }
        showAlert(DIALOGS.disabled.title, DIALOGS.disabled.message, [{ text: 'OK' }]);
      } catch (failure) {
        console.warn(`${LOG} Failed to check the background location permission:`, failure);
      }
    },
    [saveSubscriptions],
  );

  const refreshCurrentLocation = useCallback(
    async ({ force = false, subscriptionsOverride }: RefreshOptions = {}) => {
      try {
        const list = subscriptionsOverride ?? listRef.current;
        const record = list.find(isCurrent);
        if (!record) return;
        if (!force && Date.now() - (record.timestamp || 0) < REFRESH_AGE_MS) return;
        if ((await deviceLocation.getForegroundPermissionsAsync()).status !== 'granted') return;
        const fix = await readFix();
        const coords = fix?.reading.coords;
        if (!fix || !coords || typeof coords.latitude !== 'number' || typeof coords.longitude !== 'number') return;
        if (fix.cached && !isCachedPositionTrustworthy(fix.reading, await loadLastGoodPosition())) {
          console.log(`${LOG} Cached fallback failed trust check; leaving alert location unchanged.`);
          return;
        }
        const point = standardizeCoordinates(coords.latitude, coords.longitude);
        if (!fix.cached) await saveLastGoodPosition(point.latitude, point.longitude);
        const reposition = async () => {
          try {
            await geofence.reposition(point.latitude, point.longitude);
          } catch (failure) {
            console.warn(`${LOG} Failed to reposition geofence:`, failure);
          }
        };
        if (calculateDistance({ latitude: record.latitude, longitude: record.longitude }, point) < MIN_REFRESH_MOVE_MILES) {
          await saveSubscriptions(list.map((item) => (item === record ? { ...record, timestamp: Date.now() } : item)));
          return;
        }
        const locationName = await nameCurrentLocation(point.latitude, point.longitude);
        const data = await calculateSubscriptionData(point.latitude, point.longitude);
        if (!data.zoneCodes) {
          console.log(`${LOG} NWS zone lookup failed - skipping Firestore update to preserve existing zone subscriptions`);
          await reposition();
          return;
        }
        const candidate = { ...record, ...point, locationName, type: CURRENT_LOCATION_TYPE, isCurrentLocation: true };
        if (await shouldSkipMarineOnlyCurrentLocationUpdate(data, candidate, record)) {
          console.log(`${LOG} Marine-only zone returned for current location - preserving existing land subscription`);
          await reposition();
          return;
        }
        const moved: AlertLocationSubscription = {
          ...record,
          latitude: point.latitude,
          longitude: point.longitude,
          locationName,
          countyZone: data.zoneCodes.county ?? null,
          forecastZone: data.zoneCodes.forecast ?? null,
          fireZone: data.zoneCodes.fire ?? null,
          timestamp: Date.now(),
          isCurrentLocation: true,
        };
        await saveSubscriptions(list.map((item) => (item === record ? moved : item)));
        await updatePolygonSubscription(data, normalizeMainWeatherAlertTypes(record), moved, record);
        await reposition();
      } catch (failure) {
        console.warn(`${LOG} Failed to refresh current location:`, failure);
      }
    },
    [saveSubscriptions],
  );

  const restoreCurrentLocationMonitoring = useCallback(
    async (record: AlertLocationSubscription, list: AlertLocationSubscription[]) => {
      try {
        const { status } = await deviceLocation.getBackgroundPermissionsAsync();
        if (status === 'denied') {
          await stopContinuousLocationTask();
          await stopGeofenceQuietly();
          await checkAndUnsubscribeCurrentLocationIfNeeded(list);
          return;
        }
        let running = false;
        try {
          running = await hasStartedGeofencing(BACKGROUND_GEOFENCE_TASK);
        } catch {
          running = false;
        }
        if (!running) await startGeofenceWithRetries(record.latitude, record.longitude, 2, 2000);
        await stopContinuousLocationTask();
      } catch (failure) {
        console.warn(`${LOG} Failed to restore background location monitoring:`, failure);
      }
    },
    [checkAndUnsubscribeCurrentLocationIfNeeded],
  );

  const loadFromStorage = useCallback(
    async ({ skipInitialRefresh = false }: { skipInitialRefresh?: boolean } = {}) => {
      setIsLoading(true);
      try {
        const list = await readAlertSubscriptions();
        unreadRef.current = false;
        putList(list);
        retryUnreadZones(list);
        await stopContinuousLocationTask();
        reconcilePolygonSubscriptionsForDevice(list).catch((failure: unknown) =>
          console.warn(`${LOG} Polygon subscription reconciliation failed:`, failure instanceof Error ? failure.message : failure),
        );
        const record = list.find(isCurrent);
        if (record) {
          void restoreCurrentLocationMonitoring(record, list);
          if (!skipInitialRefresh && Date.now() - (record.timestamp || 0) >= REFRESH_AGE_MS) {
            void refreshCurrentLocation({ subscriptionsOverride: list });
          }
        }
        return list;
      } catch (failure) {
        console.warn('Failed to load subscriptions from storage', failure);
        unreadRef.current = true;
        setError(failure);
        return [];
      } finally {
        setIsLoading(false);
      }
    },
    [putList, refreshCurrentLocation, restoreCurrentLocationMonitoring, retryUnreadZones],
  );

  const toggleCurrentLocation = useCallback(
    async (enable: boolean, selectedAlerts: unknown[] = [], alertCriteria: AlertCriteria = {}) => {
      if (!enable) {
        await stopGeofenceQuietly();
        await sleep(DISABLE_PAUSE_MS);
        await backgroundLocation.stop();
        const record = listRef.current.find(isCurrent);
        if (record) await deleteSubscription(record.id);
        return true;
      }
      const settingsButtons = [{ text: 'OK' }, { text: 'Open Settings', onPress: openAppSettings }];
      const foreground = await deviceLocation.requestForegroundPermissionsAsync();
      if (foreground.status !== 'granted') {
        showAlert(DIALOGS.foregroundRefused.title, DIALOGS.foregroundRefused.message, settingsButtons);
        return false;
      }
      let background = await deviceLocation.getBackgroundPermissionsAsync();
      if (background.status !== 'granted') background = await deviceLocation.requestBackgroundPermissionsAsync();
      if (background.status !== 'granted') {
        showAlert(DIALOGS.backgroundRefused.title, DIALOGS.backgroundRefused.message, settingsButtons);
        return false;
      }
      try {
        const reading = await deviceLocation.getCurrentPositionAsync({ accuracy: LocationAccuracy.Balanced });
        const point = standardizeCoordinates(reading.coords.latitude, reading.coords.longitude);
        await saveLastGoodPosition(point.latitude, point.longitude);
        const locationName = await nameCurrentLocation(point.latitude, point.longitude);
        await addSubscription({ ...point, locationName, type: CURRENT_LOCATION_TYPE, alertCriteria }, selectedAlerts);
        await startGeofenceWithRetries(point.latitude, point.longitude, 3, 1000);
        await backgroundLocation.stop();
        return true;
      } catch (failure) {
        console.warn(`${LOG} Failed to enable current location alerts:`, failure);
        showAlert(DIALOGS.enableFailed.title, DIALOGS.enableFailed.message, [{ text: 'OK' }]);
        return false;
      }
    },
    [addSubscription, deleteSubscription],
  );

  const forceRefresh = useCallback(async () => {
    const list = await loadFromStorage({ skipInitialRefresh: true });
    await refreshCurrentLocation({ force: true, subscriptionsOverride: list });
  }, [loadFromStorage, refreshCurrentLocation]);

  // First load, and the foreground re-read that brings in the background moves.
  // The operations are stable: every one of them reads the list through listRef.
  useEffect(() => {
    void Promise.resolve().then(() => loadFromStorage());
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        void (async () => {
          let list: AlertLocationSubscription[];
          try {
            list = await readAlertSubscriptions();
          } catch (failure) {
            // A failed read is no empty list: the places shown stay.
            console.warn(`${LOG} Failed to re-read subscriptions on foreground:`, failure);
            return;
          }
          unreadRef.current = false;
          putList(list);
          await checkAndUnsubscribeCurrentLocationIfNeeded(list);
          const record = list.find(isCurrent);
          if (record && Date.now() - (record.timestamp || 0) >= REFRESH_AGE_MS) {
            await refreshCurrentLocation({ subscriptionsOverride: list });
          }
        })().catch((failure: unknown) => console.warn(`${LOG} Foreground refresh failed:`, failure));
      }, FOREGROUND_REREAD_MS);
      timers.add(timer);
    });
    return () => {
      subscription.remove();
      timers.forEach(clearTimeout);
    };
  }, [loadFromStorage, checkAndUnsubscribeCurrentLocationIfNeeded, refreshCurrentLocation, putList]);

  // Records of places that are no longer favorites go away once loading is over.
  useEffect(() => {
    if (isLoading || subscriptions.length === 0) return;
    const favoriteIds = new Set((favorites ?? []).map((favorite) => String(favorite.id)));
    const orphans = subscriptions.filter((item) => !isCurrent(item) && !ORPHAN_ID.test(String(item.id)) && !favoriteIds.has(String(item.id)));
    for (const orphan of orphans) {
      deleteSubscription(orphan.id).catch((failure: unknown) => console.warn(`${LOG} Failed to delete orphan ${orphan.id}:`, failure));
    }
  }, [subscriptions, favorites, isLoading, deleteSubscription]);

  const value = useMemo<SubscriptionManagerValue>(() => {
    const withAlerts = (item: AlertLocationSubscription) => normalizeMainWeatherAlertTypes(item).length > 0;
    return {
      subscriptions,
      isLoading,
      error,
      manualSubscriptions: subscriptions.filter((item) => !isCurrent(item) && withAlerts(item)),
      currentLocationSubscription: subscriptions.find((item) => isCurrent(item) && withAlerts(item)) ?? null,
      loadFromStorage,
      addSubscription,
      updateSubscription,
      deleteSubscription,
      toggleCurrentLocation,
      refreshCurrentLocation,
      checkAndUnsubscribeCurrentLocationIfNeeded,
      forceRefresh,
    };
  }, [
    subscriptions,
    isLoading,
    error,
    loadFromStorage,
    addSubscription,
    updateSubscription,
    deleteSubscription,
    toggleCurrentLocation,
    refreshCurrentLocation,
    checkAndUnsubscribeCurrentLocationIfNeeded,
    forceRefresh,
  ]);

  return <SubscriptionManagerContext.Provider value={value}>{children}</SubscriptionManagerContext.Provider>;
}

export function useSubscriptionManager(): SubscriptionManagerValue {
  const value = useContext(SubscriptionManagerContext);
  if (!value) throw new Error('useSubscriptionManager must be used within a SubscriptionManagerProvider');
  return value;
}

import { calculateDistance, standardizeCoordinates } from '@/location/coordinates';
import { isCachedPositionTrustworthy } from '@/location/isCachedPositionTrustworthy';
import { loadLastGoodPosition, saveLastGoodPosition } from '@/location/lastGoodPosition';
import { hasStartedGeofencing, isTaskRegistered, startGeofencing, stopGeofencing } from '@/platform/background';
import { LocationAccuracy, location, type LocationReading } from '@/platform/location';
import { registerReset } from '@/stores/resetRegistry';

import { findCurrentLocationSubscription, readAlertSubscriptionsTolerantly } from './alertSubscriptionsStore';
import { BACKGROUND_GEOFENCE_TASK, tasksDefinedPromise } from './backgroundTasks';
import { moveCurrentLocationInBackground, pushLocationToWidgets } from './currentLocationMove';

export const GEOFENCE_IDENTIFIER = 'current_location_geofence';
/** Five statute miles (8,046.72 m), rounded up. */
export const GEOFENCE_RADIUS_M = 8047;
const TASKS_DEFINED_WAIT_MS = 2000;
const REGISTRATION_POLL_MS = 200;
const REGISTRATION_TIMEOUT_MS = 10_000;
const RESTART_PAUSE_MS = 300;
const CACHED_MAX_AGE_MS = 300_000;
const CACHED_REQUIRED_ACCURACY_M = 1500;
const MIN_MOVE_MILES = 2;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let exitInProgress = false;
registerReset('locationGeofenceService', () => {
  exitInProgress = false;
});

async function waitForTaskRegistration(timeoutMs = REGISTRATION_TIMEOUT_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const defined = await Promise.race([
    tasksDefinedPromise.then(() => true),
    new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), TASKS_DEFINED_WAIT_MS);
    }),
  ]);
  clearTimeout(timer);
  if (defined) return true;
  console.warn('[Geofence] tasksDefinedPromise timed out, falling back to native polling');
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (await isTaskRegistered(BACKGROUND_GEOFENCE_TASK)) return true;
    await sleep(REGISTRATION_POLL_MS);
  }
  return isTaskRegistered(BACKGROUND_GEOFENCE_TASK);
}

async function start(latitude: number, longitude: number): Promise<boolean> {
  if (!(await waitForTaskRegistration())) {
    console.warn('[Geofence] Geofence task is not ready; not starting geofencing');
    return false;
  }
  try {
    if (await hasStartedGeofencing(BACKGROUND_GEOFENCE_TASK)) {
      await stopGeofencing(BACKGROUND_GEOFENCE_TASK);
      await sleep(RESTART_PAUSE_MS);
    }
    await startGeofencing(BACKGROUND_GEOFENCE_TASK, [
      { identifier: GEOFENCE_IDENTIFIER, latitude, longitude, radius: GEOFENCE_RADIUS_M, notifyOnEnter: false, notifyOnExit: true },
    ]);
    console.log('[Geofence] Started 5-mile ring geofence at', latitude, longitude);
    return true;
  } catch (error) {
    console.warn('[Geofence] Failed to start geofencing:', error);
    return false;
  }
}

async function stop(): Promise<boolean> {
  try {
    if (await hasStartedGeofencing(BACKGROUND_GEOFENCE_TASK)) {
      await stopGeofencing(BACKGROUND_GEOFENCE_TASK);
      await sleep(RESTART_PAUSE_MS);
      console.log('[Geofence] Stopped geofencing');
    }
    return true;
  } catch (error) {
    console.warn('[Geofence] Failed to stop geofencing:', error);
    return false;
  }
}

/** A fresh fix, else a trusted cached one; null when neither can be had. */
export async function readBackgroundFix(logPrefix: string): Promise<{ reading: LocationReading; cached: boolean } | null | 'untrusted'> {
  let reading: LocationReading | null = null;
  let cached = false;
  try {
    reading = await location.getCurrentPositionAsync({ accuracy: LocationAccuracy.Balanced });
  } catch {
    try {
      reading = await location.getLastKnownPositionAsync({ maxAgeMs: CACHED_MAX_AGE_MS, requiredAccuracyM: CACHED_REQUIRED_ACCURACY_M });
      cached = true;
    } catch (error) {
      console.warn(`${logPrefix} Last known position failed:`, error);
    }
  }
  const coords = reading?.coords;
  if (!reading || !coords || typeof coords.latitude !== 'number' || typeof coords.longitude !== 'number') return null;
  if (cached && !isCachedPositionTrustworthy(reading, await loadLastGoodPosition())) return 'untrusted';
  return { reading, cached };
}

async function handleGeofenceExit(region: unknown): Promise<void> {
  if (exitInProgress) {
    console.warn('[Geofence] Exit already in progress, skipping duplicate');
    return;
  }
  exitInProgress = true;
  try {
    if (!region) {
      console.warn('[Geofence] No region data provided');
      return;
    }
    const list = await readAlertSubscriptionsTolerantly();
    const old = findCurrentLocationSubscription(list);
    if (!old) {
      console.log('[Geofence] No current location subscription, ignoring');
      return;
    }
    const fix = await readBackgroundFix('[Geofence]');
    if (fix === null) {
      console.warn('[Geofence] No valid position available on exit');
      return;
    }
    if (fix === 'untrusted') {
      console.warn('[Geofence] Cached fallback failed trust check; leaving geofence/subscription unchanged');
      return;
    }
    const point = standardizeCoordinates(fix.reading.coords.latitude, fix.reading.coords.longitude);
    if (!fix.cached) await saveLastGoodPosition(point.latitude, point.longitude);
    const distance = calculateDistance({ latitude: old.latitude, longitude: old.longitude }, point);
    console.log(`[Geofence] Exit at ${distance.toFixed(2)} mi from the alert location`);
    if (distance < MIN_MOVE_MILES) {
      console.log('[Geofence] Movement too small (GPS jitter near boundary), repositioning only');
      await start(point.latitude, point.longitude);
      await pushLocationToWidgets(point, old.locationName, '[Geofence]');
      return;
    }
    await moveCurrentLocationInBackground({ old, fix: point, now: Date.now(), logPrefix: '[Geofence]', reposition: start });
  } catch (error) {
    console.warn('[Geofence] Failed to handle exit:', error);
  } finally {
    exitInProgress = false;
  }
}

/** The 5-mile exit ring around the current position that moves the current-location alert. */
export const locationGeofenceService = {
  start,
  stop,
  reposition: start,
  handleGeofenceExit,
  waitForTaskRegistration,
};

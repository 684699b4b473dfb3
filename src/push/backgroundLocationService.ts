import { calculateDistance } from '@/location/coordinates';
import { hasStartedLocationUpdates, isTaskRegistered, stopLocationUpdates } from '@/platform/background';
import { registerReset } from '@/stores/resetRegistry';

import { findCurrentLocationSubscription, readAlertSubscriptions } from './alertSubscriptionsStore';
import { BACKGROUND_LOCATION_TASK } from './backgroundTasks';
import { moveCurrentLocationInBackground } from './currentLocationMove';
import { locationGeofenceService } from './locationGeofenceService';

const HANDLE_GATE_MS = 60_000;
const MIN_AGE_MS = 600_000;
const MIN_MOVE_MILES = 3;
const STOP_WAIT_MS = 300;
const STOP_WAIT_CHECKS = 10;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function repositionGeofence(latitude: number, longitude: number): Promise<unknown> {
  return locationGeofenceService.reposition(latitude, longitude);
}

/**
 * Serves a continuous background-location registration that the platform may still hold; the
 * app itself never starts one (the geofence is its background position source).
 */
export class BackgroundLocationService {
  isInitialized = false;
  isMonitoring = false;
  activeUpdateCount = 0;
  _lastHandleTimestamp = 0;

  initialize(): boolean | undefined {
    if (this.isInitialized) return undefined;
    this.isInitialized = true;
    return true;
  }

  async handleLocationUpdate(position: { coords: { latitude: number; longitude: number } }): Promise<void> {
    const now = Date.now();
    if (now - this._lastHandleTimestamp < HANDLE_GATE_MS) return;
    this._lastHandleTimestamp = now;
    this.activeUpdateCount += 1;
    try {
      const old = findCurrentLocationSubscription(await readAlertSubscriptions());
      if (!old) {
        console.log('[BG Location] No current location subscription');
        return;
      }
      const age = now - (typeof old.timestamp === 'number' ? old.timestamp : 0);
      if (age < MIN_AGE_MS) {
        console.log(`[BG Location] Throttled: ${Math.floor(age / 60_000)} min since the last update (minimum 10)`);
        return;
      }
      const fix = { latitude: position.coords.latitude, longitude: position.coords.longitude };
      const distance = calculateDistance({ latitude: old.latitude, longitude: old.longitude }, fix);
      if (distance < MIN_MOVE_MILES) {
        console.log(`[BG Location] Moved ${distance.toFixed(2)} mi; below ${MIN_MOVE_MILES} mi`);
        return;
      }
      await moveCurrentLocationInBackground({ old, fix, now, logPrefix: '[BG Location]', reposition: repositionGeofence });
    } catch (error) {
      console.warn('[BG Location] Failed to handle location update:', error);
    } finally {
      this.activeUpdateCount = Math.max(0, this.activeUpdateCount - 1);
    }
  }

  async start(): Promise<boolean> {
    await this.stop();
    return false;
  }

  async stop(): Promise<boolean> {
    for (let i = 0; i < STOP_WAIT_CHECKS && this.activeUpdateCount > 0; i++) await sleep(STOP_WAIT_MS);
    try {
      if (await isTaskRegistered(BACKGROUND_LOCATION_TASK)) {
        if (await hasStartedLocationUpdates(BACKGROUND_LOCATION_TASK)) await stopLocationUpdates(BACKGROUND_LOCATION_TASK);
      }
      this.isMonitoring = false;
      return true;
    } catch (error) {
      console.warn('[BG Location] Failed to stop location updates:', error);
      return false;
    }
  }

  async isMonitoringActive(): Promise<boolean> {
    try {
      return await isTaskRegistered(BACKGROUND_LOCATION_TASK);
    } catch {
      return false;
    }
  }

  async getStatus(): Promise<{ isInitialized: boolean; isMonitoring: boolean; isLocationRegistered: boolean } | null> {
    try {
      const isLocationRegistered = await isTaskRegistered(BACKGROUND_LOCATION_TASK);
      return { isInitialized: this.isInitialized, isMonitoring: this.isMonitoring, isLocationRegistered };
    } catch {
      return null;
    }
  }
}

let instance: BackgroundLocationService | null = null;
registerReset('backgroundLocationService', () => {
  instance = null;
});

export function getBackgroundLocationService(): BackgroundLocationService {
  instance ??= new BackgroundLocationService();
  return instance;
}

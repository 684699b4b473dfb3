import { BACKGROUND_GEOFENCE_TASK, BACKGROUND_LOCATION_TASK, setBackgroundTaskHandler } from './backgroundTasks';
import { loadPushCode } from './pushCode';

const GEOFENCE_EXIT = 2;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// The services load only when a task fires, so a normal start pays nothing for them.
setBackgroundTaskHandler(BACKGROUND_LOCATION_TASK, async (data, error) => {
  try {
    if (error) {
      console.warn('[BG Location] Task error:', error);
      return;
    }
    if (!data) {
      console.warn('[BG Location] No data received in task');
      return;
    }
    const locations = isRecord(data) ? data.locations : undefined;
    if (!Array.isArray(locations) || locations.length === 0) {
      console.warn('[BG Location] No locations array in data');
      return;
    }
    const first: unknown = locations[0];
    const coords = isRecord(first) && isRecord(first.coords) ? first.coords : null;
    if (!coords || typeof coords.latitude !== 'number' || typeof coords.longitude !== 'number') {
      console.warn('[BG Location] Invalid location data');
      return;
    }
    const { getBackgroundLocationService } = await loadPushCode();
    await getBackgroundLocationService().handleLocationUpdate({ coords: { latitude: coords.latitude, longitude: coords.longitude } });
  } catch (failure) {
    console.warn('[BG Location] handler failed:', failure);
  }
});

setBackgroundTaskHandler(BACKGROUND_GEOFENCE_TASK, async (data, error) => {
  try {
    if (error) {
      console.warn('[Geofence] Task error:', error);
      return;
    }
    if (!data) {
      console.warn('[Geofence] No data received in task');
      return;
    }
    const eventType = isRecord(data) ? data.eventType : undefined;
    const region = isRecord(data) ? data.region : undefined;
    if (typeof eventType !== 'number' || !isRecord(region)) {
      console.warn('[Geofence] Invalid geofence event data:', eventType);
      return;
    }
    if (eventType !== GEOFENCE_EXIT) {
      console.log('[Geofence] Ignoring non-exit event:', eventType);
      return;
    }
    const { locationGeofenceService } = await loadPushCode();
    await locationGeofenceService.handleGeofenceExit(region);
  } catch (failure) {
    console.warn('[Geofence] handler failed:', failure);
  }
});

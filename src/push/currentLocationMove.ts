import { geocodingManager, UNKNOWN_LOCATION } from '@/location/geocodingManager';

import { BACKGROUND_SYNC_SOURCE, type AlertLocationSubscription } from './alertLocationTypes';
import {
  calculateSubscriptionData,
  shouldSkipMarineOnlyCurrentLocationUpdate,
  updatePolygonSubscription,
} from './alertSubscriptionUtils';
import { updateAlertSubscriptions } from './alertSubscriptionsStore';
import { normalizeMainWeatherAlertTypes } from './nwsAlertTypes';
import { WidgetDataService } from './WidgetDataService';

export const CURRENT_LOCATION_NAME = 'Current Location';

type Point = { latitude: number; longitude: number };

/**
 * "City, State" of a point, or "Current Location" when the geocoder knows no city: its stand-in
 * "Unknown Location" (also its answer when it failed) is no city to name the place by.
 */
export async function nameCurrentLocation(latitude: number, longitude: number): Promise<string> {
  const answer = await geocodingManager.getCityAndState(latitude, longitude);
  return answer.city && answer.city !== UNKNOWN_LOCATION ? `${answer.city}, ${answer.state}` : CURRENT_LOCATION_NAME;
}

/** Hands a device position to the home-screen widgets; a failure is only logged. */
export async function pushLocationToWidgets(position: Partial<Point> | null | undefined, name?: string, logPrefix = '[BG Location]'): Promise<void> {
  const latitude = position?.latitude;
  const longitude = position?.longitude;
  if (!latitude || !longitude) return;
  try {
    await WidgetDataService.updateWidgetData(
      { latitude, longitude, name: name || CURRENT_LOCATION_NAME, isGps: true },
      { allowWhileActive: true, isCurrentLocationMode: true },
    );
  } catch (error) {
    console.warn(`${logPrefix} Failed to push location to widgets:`, error);
  }
}

const isSameRecord = (item: AlertLocationSubscription, old: AlertLocationSubscription) =>
  item === old || (old.id != null && item?.id === old.id) || item?.type === 'current_location';

export interface MoveOptions {
  old: AlertLocationSubscription;
  fix: Point;
  now: number;
  logPrefix: string;
  /** Moves the geofence ring; failures are the caller's to log. */
  reposition: (latitude: number, longitude: number) => Promise<unknown>;
}

/**
 * Moves the current-location alert to a new fix while the app is in the background: zones,
 * marine guard, cloud document, device record, ring and widgets. The device record moves only
 * once the cloud write went through, so a failed write is tried again by the next event.
 */
export async function moveCurrentLocationInBackground({ old, fix, now, logPrefix, reposition }: MoveOptions): Promise<void> {
  const locationName = await nameCurrentLocation(fix.latitude, fix.longitude);
  const finish = async () => {
    try {
      await reposition(fix.latitude, fix.longitude);
    } catch (error) {
      console.warn(`${logPrefix} Failed to reposition geofence:`, error);
    }
    await pushLocationToWidgets(fix, locationName, logPrefix);
  };

  const data = await calculateSubscriptionData(fix.latitude, fix.longitude);
  if (!data.zoneCodes) {
    console.warn(`${logPrefix} NWS zone lookup failed; keeping the alert location where it is`);
    await finish();
    return;
  }
  const candidate = { ...old, latitude: fix.latitude, longitude: fix.longitude, locationName, type: 'current_location' };
  if (await shouldSkipMarineOnlyCurrentLocationUpdate(data, candidate, old)) {
    console.log(`${logPrefix} Marine-only zone for the current location; keeping the land subscription`);
    await finish();
    return;
  }
  const moved: AlertLocationSubscription = {
    ...old,
    latitude: fix.latitude,
    longitude: fix.longitude,
    locationName,
    countyZone: data.zoneCodes.county ?? null,
    forecastZone: data.zoneCodes.forecast ?? null,
    fireZone: data.zoneCodes.fire ?? null,
    timestamp: now,
  };
  try {
    await updatePolygonSubscription(data, normalizeMainWeatherAlertTypes(old), { ...moved, topicSyncSource: BACKGROUND_SYNC_SOURCE }, old);
  } catch (error) {
    console.warn(`${logPrefix} Cloud write failed; the move is tried again on the next event:`, error);
    await finish();
    return;
  }
  await updateAlertSubscriptions((stored) => stored.map((item) => (isSameRecord(item, old) ? moved : item)));
  await finish();
}

import { useEffect } from 'react';

import { onFavoriteRemoved } from '@/location/FavoritesContext';
import { emptyIfSetAside } from '@/stores/storedValues';

import { withPushCode, type PushCode } from './pushCode';
import type { WeatherThresholdAlert } from './weatherThresholdAlerts';

/** Removes a deleted favorite's threshold alerts and their cloud schedules; never fails. */
export async function removeThresholdAlertsOf(id: string): Promise<void> {
  try {
    await withPushCode((push) => removeOwnedAlerts(id, push));
  } catch (error) {
    console.warn('[Favorites] Failed to clean up the alerts of a removed favorite:', error);
  }
}

async function removeOwnedAlerts(id: string, { readWeatherAlertsForEdit, saveWeatherAlerts, deleteUserScheduledAlert }: PushCode): Promise<void> {
  // The list as its screen reads it: what cannot be read is set aside, never written over.
  const alerts = await readWeatherAlertsForEdit().catch(emptyIfSetAside<WeatherThresholdAlert[]>([]));
  const owned = alerts.filter((alert) => alert.locationId === id);
  if (owned.length === 0) return;
  await saveWeatherAlerts(alerts.filter((alert) => alert.locationId !== id));
  const results = await Promise.allSettled(owned.map((alert) => deleteUserScheduledAlert(alert.id)));
  for (const result of results) {
    if (result.status === 'rejected') console.warn('[Favorites] Failed to delete a scheduled alert:', result.reason);
  }
}

/** Removes the threshold alerts of each favorite the user removes. Mounted with the favorites provider. */
export function FavoriteAlertCleanup(): null {
  useEffect(
    () =>
      onFavoriteRemoved((id) => {
        void removeThresholdAlertsOf(id);
      }),
    [],
  );
  return null;
}

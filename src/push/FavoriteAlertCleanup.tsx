import { useEffect } from 'react';

import { onFavoriteRemoved } from '@/location/FavoritesContext';

import { withPushCode, type PushCode } from './pushCode';

/** Removes a deleted favorite's threshold alerts and their cloud schedules; never fails. */
export async function removeThresholdAlertsOf(id: string): Promise<void> {
  try {
    await withPushCode((push) => removeOwnedAlerts(id, push));
  } catch (error) {
    console.warn('[Favorites] Failed to clean up the alerts of a removed favorite:', error);
  }
}

async function removeOwnedAlerts(id: string, { getWeatherAlerts, saveWeatherAlerts, deleteUserScheduledAlert }: PushCode): Promise<void> {
  const alerts = await getWeatherAlerts();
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

import { storage } from '@/platform/storage';

import { ALERT_SUBSCRIPTIONS_KEY } from './alertSubscriptionsStore';
import { updateCriticalAlertFieldsForSubscription } from './alertSubscriptionUtils';
import { criticalFieldsChanged, getCriticalAlertFirestoreFieldsForSubscription, type CriticalAlertPreferences } from './criticalAlertPreferences';

const LOG = '[CriticalAlerts]';

const hasAlertTypes = (location: Record<string, unknown>): boolean =>
  Array.isArray(location.selectedAlerts) && location.selectedAlerts.length > 0;

/**
 * Writes the high-priority fields of every alert location whose fields differ under `next`
 * from those under `previous` (all of them without `previous`). Locations without alert types
 * have no cloud document and are never written. An unreadable location list rejects; a failed
 * write of one location is counted and the others go on.
 */
export async function syncCriticalPreferencesToPolygonSubscriptions(
  next: CriticalAlertPreferences,
  previous?: CriticalAlertPreferences | null,
): Promise<void> {
  const raw = await storage.getItem(ALERT_SUBSCRIPTIONS_KEY);
  const list: unknown = raw == null ? null : JSON.parse(raw);
  if (!Array.isArray(list) || list.length === 0) {
    console.log(`${LOG} No cached alert locations to sync`);
    return;
  }
  const locations = list.filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object' && !Array.isArray(entry));
  const withTypes = locations.filter(hasAlertTypes);
  const writes: Promise<void>[] = [];
  for (const location of withTypes) {
    const fields = getCriticalAlertFirestoreFieldsForSubscription(next, location);
    if (previous && !criticalFieldsChanged(getCriticalAlertFirestoreFieldsForSubscription(previous, location), fields)) continue;
    // A throw before the first await still counts as one failed write.
    writes.push(Promise.resolve().then(() => updateCriticalAlertFieldsForSubscription(location, fields)));
  }
  const results = await Promise.allSettled(writes);
  const failed = results.filter((result) => result.status === 'rejected').length;
  const skipped = withTypes.length - writes.length;
  const summary = `${LOG} Synced ${writes.length} of ${withTypes.length} alert locations with alert types (${skipped} unchanged)`;
  console.log(failed > 0 ? `${summary}, ${failed} failed` : summary);
}

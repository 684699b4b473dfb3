import type { ZoneCodes } from '@/push/alertSubscriptionUtils';
import { withPushCode } from '@/push/pushCode';

/**
 * The weather service's zones of a point, through the push code: in the browser that code is
 * fetched on demand, and a screen importing it directly would pull it into the first load.
 * Null for a point without zones; rejects when the lookup, or the fetch of its code, failed.
 */
export function lookupZoneCodes(latitude: number, longitude: number): Promise<ZoneCodes | null> {
  return withPushCode((push) => push.getNWSZoneCodes(latitude, longitude));
}

import type { ZoneCodes } from '@/push/alertSubscriptionUtils';
import { withPushCode } from '@/push/pushCode';

/**
 * The weather service's zones of a point, through the push code: in the browser that code is
 * fetched on demand, and a screen importing it directly would pull it into the first load. A
 * code fetch that fails counts like a failed lookup.
 */
export function lookupZoneCodes(latitude: number, longitude: number): Promise<ZoneCodes | null> {
  return withPushCode((push) => push.getNWSZoneCodes(latitude, longitude)).catch((error: unknown) => {
    console.warn('[zoneLookup] The zone lookup could not load:', error);
    return null;
  });
}

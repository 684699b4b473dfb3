import type { LightningSubscription } from '@/push/lightningGeohashUtils';
import { isFilledText, isStoredRecord } from '@/stores/storedValues';

/** A place the list can show and delete: a record with its id (a damaged centre still shows, as unreadable). */
export function isLightningPlaceRecord(entry: unknown): entry is LightningSubscription {
  return isStoredRecord(entry) && isFilledText(entry.id);
}

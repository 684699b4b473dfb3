import { setNotificationHandler } from '@/platform/notifications';
import { storage } from '@/platform/storage';
import { acceptList, isFilledText, isStoredRecord, readStoredForEdit } from '@/stores/storedValues';

import { OUTLOOK_ALERTS_KEY } from './alertListKeys';
import { readStoredList, writeStoredList } from './dailySummaryAlerts';
import { FirebaseMessagingService } from './FirebaseMessagingService';

export { OUTLOOK_ALERTS_KEY };
export const OUTLOOK_ALERT_TOPICS_KEY = '@outlook_alert_topics_v1';
export const OUTLOOK_ALERTS_LAST_NOTIFIED_KEY = '@outlook_alerts_last_notified_v1';

export const SPC_OUTLOOK_TOPIC = 'spc_outlook_updates';
export const WPC_OUTLOOK_TOPIC = 'wpc_outlook_updates';

export type ConvectiveLevel = 'MRGL' | 'SLGT' | 'ENH' | 'MDT' | 'HIGH';
export type RainfallLevel = 'MRGL' | 'SLGT' | 'MDT' | 'HIGH';

/** A convective and excessive-rainfall outlook rule for one favorite. */
export interface OutlookAlertRule {
  id: string;
  enabled?: boolean;
  favorite?: {
    id?: string;
    name?: string;
    customName?: string;
    latitude?: number;
    longitude?: number;
    locationName?: string;
  };
  spcEnabled?: boolean;
  wpcEnabled?: boolean;
  spcThreshold?: ConvectiveLevel | string;
  wpcThreshold?: RainfallLevel | string;
  spcMesoscaleEnabled?: boolean;
  wpcMesoscaleEnabled?: boolean;
  createdAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
}

setNotificationHandler({
  handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
});

/** A rule as its screen can show and change it: its id and the snapshot of its favorite. */
export function isOutlookAlertRule(entry: unknown): entry is OutlookAlertRule {
  return isStoredRecord(entry) && isFilledText(entry.id) && isStoredRecord(entry.favorite);
}

export function getOutlookAlerts(): Promise<OutlookAlertRule[]> {
  return readStoredList<OutlookAlertRule>(OUTLOOK_ALERTS_KEY);
}

/** The rules as their screen reads them before a change: a failed or unusable read rejects, so nothing is written over them. */
export function readOutlookAlertsForEdit(): Promise<OutlookAlertRule[]> {
  return readStoredForEdit(OUTLOOK_ALERTS_KEY, acceptList(isOutlookAlertRule), []);
}

export function saveOutlookAlerts(list: readonly OutlookAlertRule[]): Promise<OutlookAlertRule[]> {
  return writeStoredList(OUTLOOK_ALERTS_KEY, list);
}

/** Outlook pushes come from the cloud documents and are shown as any other push. */
export function handleOutlookAlertMessage(_message: unknown): boolean {
  return false;
}

/** The device joins no outlook topic: the sending side reads the rules' documents. */
export async function syncOutlookTopicSubscriptions(_rules: readonly OutlookAlertRule[]): Promise<void> {
  // Nothing to join.
}

/** Leaves the outlook topics an older version joined and forgets every outlook rule. */
export async function clearAllOutlookAlerts(): Promise<void> {
  try {
    const topics = await readStoredList<unknown>(OUTLOOK_ALERT_TOPICS_KEY);
    for (const topic of topics) {
      if (typeof topic !== 'string') continue;
      try {
        await FirebaseMessagingService.unsubscribeFromTopic(topic);
      } catch {
        // A topic left behind only brings pushes the app no longer shows.
      }
    }
    await storage.multiRemove([OUTLOOK_ALERTS_KEY, OUTLOOK_ALERTS_LAST_NOTIFIED_KEY, OUTLOOK_ALERT_TOPICS_KEY]);
  } catch (error) {
    console.warn('[OutlookAlerts] Error clearing outlook alerts:', error);
    throw error;
  }
}

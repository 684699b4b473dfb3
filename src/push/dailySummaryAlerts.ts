import { storage } from '@/platform/storage';
import { acceptList, isFilledText, isStoredRecord, readStoredForEdit } from '@/stores/storedValues';

import { DAILY_SUMMARY_V2_KEY } from './alertListKeys';

export { DAILY_SUMMARY_V2_KEY };

/** A daily weather summary for one favorite, as the daily-summary manager saves it. */
export interface DailySummaryAlert {
  id: string;
  enabled?: boolean;
  locationId?: string;
  locationName?: string;
  latitude?: number;
  longitude?: number;
  timezone?: string;
  alertTimeLocal?: string;
  createdAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
}

/** Stored lists read tolerantly; only a failed storage read goes to the caller. */
export async function readStoredList<T>(key: string): Promise<T[]> {
  const raw = await storage.getItem(key);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as T[]) : [];
  } catch {
    return [];
  }
}

export async function writeStoredList<T>(key: string, list: readonly T[]): Promise<T[]> {
  const written = Array.isArray(list) ? [...list] : [];
  await storage.setItem(key, JSON.stringify(written));
  return written;
}

/** A summary as its screen can show and change it: its id and the favorite it is for. */
export function isDailySummaryAlert(entry: unknown): entry is DailySummaryAlert {
  return isStoredRecord(entry) && isFilledText(entry.id) && isFilledText(entry.locationId);
}

export function getDailySummaryAlerts(): Promise<DailySummaryAlert[]> {
  return readStoredList<DailySummaryAlert>(DAILY_SUMMARY_V2_KEY);
}

/** The list as its screen reads it before a change: a failed or unusable read rejects, so nothing is written over it. */
export function readDailySummaryAlertsForEdit(): Promise<DailySummaryAlert[]> {
  return readStoredForEdit(DAILY_SUMMARY_V2_KEY, acceptList(isDailySummaryAlert), []);
}

/** Writes the list (anything but a list as an empty one) and answers what was written. */
export function saveDailySummaryAlerts(list: readonly DailySummaryAlert[]): Promise<DailySummaryAlert[]> {
  return writeStoredList(DAILY_SUMMARY_V2_KEY, list);
}

import { auth, firestore } from '@/platform/cloud';
import { storage } from '@/platform/storage';

import { getWeatherAlerts, saveWeatherAlerts } from './weatherThresholdAlerts';

export const ALERT_TIME_MIGRATION_KEY = '@alert_time_15min_migration_completed';
export const DAILY_SUMMARY_ALERTS_KEY = '@daily_summary_alerts_v2';
const DEFAULT_TIME = '08:00';

export type AlertTimeMigrationResult =
  | { migrated: true; dailySummaryCount: number; thresholdCount: number }
  | { migrated: false; reason: 'already_completed' }
  | { migrated: false; error: string };

type StoredAlert = { id?: unknown; alertTimeLocal?: unknown; [field: string]: unknown };

/** A local "H:MM" or "HH:MM" time moved down to its quarter hour; anything unreadable becomes "08:00". */
export function convertTimeTo15Min(value: unknown): string {
  if (typeof value !== 'string') return DEFAULT_TIME;
  const match = /^(\d{1,2}):(\d{2})$/.exec(value.trim());
  if (!match) return DEFAULT_TIME;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return DEFAULT_TIME;
  return `${String(hours).padStart(2, '0')}:${String(minutes - (minutes % 15)).padStart(2, '0')}`;
}

export async function isMigrationCompleted(): Promise<boolean> {
  try {
    return (await storage.getItem(ALERT_TIME_MIGRATION_KEY)) === 'true';
  } catch {
    return false;
  }
}

// The cloud copy keeps the delivery time the server schedules from.
async function rewriteCloudCopy(alert: StoredAlert, type: 'daily_summary' | 'threshold'): Promise<void> {
  const user = auth.currentUser;
  if (!user || typeof alert.id !== 'string') return;
  await firestore
    .collection('users')
    .doc(user.uid)
    .collection('alerts')
    .doc(alert.id)
    .set({ type, enabled: alert.enabled !== false, scheduleLocalTime: alert.alertTimeLocal }, { merge: true });
}

async function migrateList(
  label: string,
  type: 'daily_summary' | 'threshold',
  read: () => Promise<StoredAlert[]>,
  save: (list: StoredAlert[]) => Promise<void>,
): Promise<number> {
  let count = 0;
  try {
    const list = await read();
    if (list.length === 0) return 0;
    const migrated = list.map((alert) => {
      if (!alert || typeof alert !== 'object') return alert;
      const next = convertTimeTo15Min(alert.alertTimeLocal);
      if (next !== alert.alertTimeLocal) console.log(`[AlertTimeMigration] ${label}: ${String(alert.alertTimeLocal)} -> ${next}`);
      return { ...alert, alertTimeLocal: next };
    });
    await save(migrated);
    for (const alert of migrated) {
      if (!alert || typeof alert.id !== 'string') continue;
      try {
        await rewriteCloudCopy(alert, type);
        count += 1;
      } catch (error) {
        console.warn(`[AlertTimeMigration] Failed to sync ${label === 'Daily Summary' ? 'daily summary' : 'threshold alert'} ${alert.id}:`, error);
      }
    }
  } catch (error) {
    console.warn(`[AlertTimeMigration] Error migrating ${label === 'Daily Summary' ? 'daily summaries' : 'threshold alerts'}:`, error);
  }
  return count;
}

async function readDailySummaries(): Promise<StoredAlert[]> {
  const raw = await storage.getItem(DAILY_SUMMARY_ALERTS_KEY);
  const parsed: unknown = raw ? JSON.parse(raw) : [];
  return Array.isArray(parsed) ? (parsed as StoredAlert[]) : [];
}

/** Once per installation, moves the delivery times of the scheduled alerts to quarter hours; never rejects. */
export async function runAlertTimeMigration(): Promise<AlertTimeMigrationResult> {
  try {
    if (await isMigrationCompleted()) {
      console.log('[AlertTimeMigration] Already completed, skipping.');
      return { migrated: false, reason: 'already_completed' };
    }
    console.log('[AlertTimeMigration] Starting 5-min to 15-min migration...');
    const dailySummaryCount = await migrateList('Daily Summary', 'daily_summary', readDailySummaries, (list) =>
      storage.setItem(DAILY_SUMMARY_ALERTS_KEY, JSON.stringify(list)),
    );
    const thresholdCount = await migrateList('Threshold Alert', 'threshold', getWeatherAlerts, (list) =>
      saveWeatherAlerts(list as Awaited<ReturnType<typeof getWeatherAlerts>>),
    );
    try {
      await storage.setItem(ALERT_TIME_MIGRATION_KEY, 'true');
    } catch (error) {
      console.warn('[AlertTimeMigration] Failed to mark migration complete:', error);
    }
    console.log(`[AlertTimeMigration] Complete! Migrated ${dailySummaryCount} daily summaries, ${thresholdCount} threshold alerts.`);
    return { migrated: true, dailySummaryCount, thresholdCount };
  } catch (error) {
    console.warn('[AlertTimeMigration] Migration failed:', error);
    return { migrated: false, error: error instanceof Error ? error.message : String(error) };
  }
}

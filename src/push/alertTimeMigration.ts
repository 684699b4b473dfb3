import { storage } from '@/platform/storage';

import { getDailySummaryAlerts, saveDailySummaryAlerts, type DailySummaryAlert } from './dailySummaryAlerts';
import { dailySummaryFields, thresholdAlertFields, upsertUserScheduledAlert, type ScheduledAlertFields } from './scheduledAlertsUtils';
import { getWeatherAlerts, saveWeatherAlerts, type WeatherThresholdAlert } from './weatherThresholdAlerts';

export const ALERT_TIME_MIGRATION_KEY = '@alert_time_15min_migration_completed';
const DEFAULT_TIME = '08:00';

export type AlertTimeMigrationResult =
  | { migrated: true; dailySummaryCount: number; thresholdCount: number }
  | { migrated: false; reason: 'already_completed' }
  | { migrated: false; error: string };

/** Minutes moved down to their quarter hour. */
export function roundMinutesTo15(minutes: number): number {
  return minutes - (minutes % 15);
}

/** A local "H:MM" or "HH:MM" time moved down to its quarter hour; anything unreadable becomes "08:00". */
export function convertTimeTo15Min(value: unknown): string {
  if (typeof value !== 'string') return DEFAULT_TIME;
  const match = /^(\d{1,2}):(\d{2})$/.exec(value.trim());
  if (!match) return DEFAULT_TIME;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return DEFAULT_TIME;
  return `${String(hours).padStart(2, '0')}:${String(roundMinutesTo15(minutes)).padStart(2, '0')}`;
}

export async function isMigrationCompleted(): Promise<boolean> {
  try {
    return (await storage.getItem(ALERT_TIME_MIGRATION_KEY)) === 'true';
  } catch {
    return false;
  }
}

type Stored = DailySummaryAlert | WeatherThresholdAlert;

interface Stage<T extends Stored> {
  label: string;
  noun: string;
  plural: string;
  read: () => Promise<T[]>;
  save: (list: T[]) => Promise<unknown>;
  fields: (record: T) => ScheduledAlertFields;
}

async function migrateList<T extends Stored>(stage: Stage<T>): Promise<number> {
  let count = 0;
  try {
    const list = await stage.read();
    if (list.length === 0) return 0;
    const migrated = list.map((alert) => {
      if (!alert || typeof alert !== 'object') return alert;
      const next = convertTimeTo15Min(alert.alertTimeLocal);
      if (next !== alert.alertTimeLocal) console.log(`[AlertTimeMigration] ${stage.label}: ${String(alert.alertTimeLocal)} -> ${next}`);
      return { ...alert, alertTimeLocal: next };
    });
    await stage.save(migrated);
    // One after the other: the cloud copy keeps the delivery time the server schedules from.
    for (const alert of migrated) {
      if (!alert || typeof alert !== 'object' || alert.id === undefined || alert.id === null || alert.id === '') continue;
      try {
        await upsertUserScheduledAlert(alert.id, stage.fields(alert));
        count += 1;
      } catch (error) {
        console.warn(`[AlertTimeMigration] Failed to sync ${stage.noun} ${alert.id}:`, error);
      }
    }
  } catch (error) {
    console.warn(`[AlertTimeMigration] Error migrating ${stage.plural}:`, error);
  }
  return count;
}

/** Once per installation, moves the delivery times of the scheduled alerts to quarter hours; never rejects. */
export async function runAlertTimeMigration(): Promise<AlertTimeMigrationResult> {
  try {
    if (await isMigrationCompleted()) {
      console.log('[AlertTimeMigration] Already completed, skipping.');
      return { migrated: false, reason: 'already_completed' };
    }
    console.log('[AlertTimeMigration] Starting 5-min to 15-min migration...');
    const dailySummaryCount = await migrateList<DailySummaryAlert>({
      label: 'Daily Summary',
      noun: 'daily summary',
      plural: 'daily summaries',
      read: getDailySummaryAlerts,
      save: saveDailySummaryAlerts,
      fields: dailySummaryFields,
    });
    const thresholdCount = await migrateList<WeatherThresholdAlert>({
      label: 'Threshold Alert',
      noun: 'threshold alert',
      plural: 'threshold alerts',
      read: getWeatherAlerts,
      save: saveWeatherAlerts,
      fields: thresholdAlertFields,
    });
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

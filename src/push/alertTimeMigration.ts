import { storage } from '@/platform/storage';
import { emptyIfSetAside } from '@/stores/storedValues';

import { readDailySummaryAlertsForEdit, saveDailySummaryAlerts, type DailySummaryAlert } from './dailySummaryAlerts';
import { dailySummaryFields, thresholdAlertFields, upsertUserScheduledAlert, type ScheduledAlertFields } from './scheduledAlertsUtils';
import { readWeatherAlertsForEdit, saveWeatherAlerts, type WeatherThresholdAlert } from './weatherThresholdAlerts';

export const ALERT_TIME_MIGRATION_KEY = '@alert_time_15min_migration_completed';
/** The stages already done while another is still to do, as a JSON list of their names. */
export const ALERT_TIME_MIGRATION_STAGES_KEY = '@alert_time_15min_migration_stages';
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
  name: string;
  label: string;
  noun: string;
  plural: string;
  read: () => Promise<T[]>;
  save: (list: T[]) => Promise<unknown>;
  fields: (record: T) => ScheduledAlertFields;
}

/** The count of cloud copies rewritten, and whether the list itself was read and written. */
async function migrateList<T extends Stored>(stage: Stage<T>): Promise<{ count: number; done: boolean }> {
  let count = 0;
  try {
    const list = await stage.read();
    if (list.length === 0) return { count, done: true };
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
    return { count, done: true };
  } catch (error) {
    console.warn(`[AlertTimeMigration] Error migrating ${stage.plural}:`, error);
    return { count, done: false };
  }
}

const STAGES: readonly Stage<Stored>[] = [
  {
    name: 'daily_summary',
    label: 'Daily Summary',
    noun: 'daily summary',
    plural: 'daily summaries',
    // A list set aside at an earlier start has nothing left to move; one this read meets unreadable is tried again.
    read: () => readDailySummaryAlertsForEdit().catch(emptyIfSetAside<DailySummaryAlert[]>([], 'before')),
    save: (list) => saveDailySummaryAlerts(list as DailySummaryAlert[]),
    fields: (record) => dailySummaryFields(record as DailySummaryAlert),
  },
  {
    name: 'threshold',
    label: 'Threshold Alert',
    noun: 'threshold alert',
    plural: 'threshold alerts',
    // As the daily summaries: entries that are no alert are set aside, never written over.
    read: () => readWeatherAlertsForEdit().catch(emptyIfSetAside<WeatherThresholdAlert[]>([], 'before')),
    save: (list) => saveWeatherAlerts(list as WeatherThresholdAlert[]),
    fields: (record) => thresholdAlertFields(record as WeatherThresholdAlert),
  },
];

/** The stages a start that failed part-way got done; none when the record cannot be read. */
async function readDoneStages(): Promise<Set<string>> {
  try {
    const parsed: unknown = JSON.parse((await storage.getItem(ALERT_TIME_MIGRATION_STAGES_KEY)) ?? '[]');
    return new Set(Array.isArray(parsed) ? parsed.filter((name): name is string => typeof name === 'string') : []);
  } catch {
    return new Set();
  }
}

/**
 * Once per installation, moves the delivery times of the scheduled alerts to quarter hours;
 * never rejects. A stage whose list could not be read or written is done again at the next start.
 */
export async function runAlertTimeMigration(): Promise<AlertTimeMigrationResult> {
  try {
    if (await isMigrationCompleted()) {
      console.log('[AlertTimeMigration] Already completed, skipping.');
      return { migrated: false, reason: 'already_completed' };
    }
    console.log('[AlertTimeMigration] Starting 5-min to 15-min migration...');
    const done = await readDoneStages();
    const doneBefore = done.size;
    const counts: Record<string, number> = {};
    for (const stage of STAGES) {
      if (done.has(stage.name)) continue;
      const outcome = await migrateList(stage);
      counts[stage.name] = outcome.count;
      if (outcome.done) done.add(stage.name);
    }
    try {
      if (STAGES.every((stage) => done.has(stage.name))) {
        await storage.setItem(ALERT_TIME_MIGRATION_KEY, 'true');
        if (doneBefore > 0) await storage.removeItem(ALERT_TIME_MIGRATION_STAGES_KEY);
      } else if (done.size > doneBefore) {
        await storage.setItem(ALERT_TIME_MIGRATION_STAGES_KEY, JSON.stringify([...done]));
      }
    } catch (error) {
      console.warn('[AlertTimeMigration] Failed to mark migration complete:', error);
    }
    const dailySummaryCount = counts.daily_summary ?? 0;
    const thresholdCount = counts.threshold ?? 0;
    const left = STAGES.filter((stage) => !done.has(stage.name)).map((stage) => stage.plural);
    if (left.length === 0) console.log(`[AlertTimeMigration] Complete! Migrated ${dailySummaryCount} daily summaries, ${thresholdCount} threshold alerts.`);
    else console.log(`[AlertTimeMigration] Migrated ${dailySummaryCount} daily summaries, ${thresholdCount} threshold alerts; ${left.join(' and ')} again at the next start.`);
    return { migrated: true, dailySummaryCount, thresholdCount };
  } catch (error) {
    console.warn('[AlertTimeMigration] Migration failed:', error);
    return { migrated: false, error: error instanceof Error ? error.message : String(error) };
  }
}

import { isValidCoordinates } from '@/location/coordinates';
import { firestore, type DocumentData, type DocumentReference } from '@/platform/cloud';
import { storage } from '@/platform/storage';

import { getDailySummaryAlerts, type DailySummaryAlert } from './dailySummaryAlerts';
import { FirebaseMessagingService } from './FirebaseMessagingService';
import { getCurrentUserId, isSignedInUserId } from './firebaseHelpers';
import type { OutlookAlertRule } from './outlookAlerts';
import { readWeatherAlerts, type WeatherThresholdAlert } from './weatherThresholdAlerts';

export const SCHEDULED_ALERTS_HASH_KEY = '@scheduled_alerts_last_sync_hash';
export const SCHEDULED_ALERTS_CLEANUP_KEY = '@scheduled_alerts_stale_cleanup_v1';
export const CLEANUP_BATCH_SIZE = 450;
/** The document store takes at most 500 writes in one commit. */
export const WRITE_BATCH_LIMIT = 500;
const LOG = '[scheduledAlertsUtils]';

export type ScheduledAlertType = 'threshold' | 'daily_summary' | 'outlook';

/** One scheduled alert as the sending side reads it, at users/{uid}/alerts/{alertId}. */
export interface UserScheduledAlert {
  type: ScheduledAlertType;
  enabled: boolean;
  scheduleLocalTime?: string;
  timezone?: string;
  name?: string;
  isCustomLocationName?: boolean;
  locationId: string;
  locationName: string;
  lat: number;
  lon: number;
  criteria:
    | { alertType?: string; comparison?: string; threshold?: number; timeFrame?: string }
    | { spcEnabled: boolean; spcThreshold: string; wpcEnabled: boolean; wpcThreshold: string }
    | null;
  fcmToken: string;
  updatedAt: unknown;
}

/** What a caller hands to a single write: every field but the server's stamp; a token overrides the device's. */
export type ScheduledAlertFields = Partial<Omit<UserScheduledAlert, 'updatedAt'>>;

export interface ScheduledSyncResult {
  ok: boolean;
  skipped?: boolean;
  reason?: 'no_user' | 'no_token' | 'no_changes' | 'unreadable_alerts';
}

export interface ScheduledSyncOptions {
  fcmTokenOverride?: string;
  forceSync?: boolean;
}

export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

async function deviceToken(): Promise<string | null> {
  try {
    return (await FirebaseMessagingService.getToken()) || null;
  } catch {
    return null;
  }
}

function alertRef(uid: string, alertId: string | number): DocumentReference {
  return firestore.collection('users').doc(uid).collection('alerts').doc(String(alertId));
}

function hasId(record: { id?: unknown }): boolean {
  return record.id !== undefined && record.id !== null && record.id !== '';
}

function withoutUnset(fields: Record<string, unknown>): DocumentData {
  const doc: DocumentData = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) doc[key] = value;
  return doc;
}

const byId = (a: { id: string }, b: { id: string }) => String(a.id).localeCompare(String(b.id));

/** The fields of a threshold alert's document for a single write; the zone is the one saved with it. */
export function thresholdAlertFields(a: WeatherThresholdAlert): ScheduledAlertFields {
  return {
    type: 'threshold',
    enabled: a.enabled !== false,
    scheduleLocalTime: a.alertTimeLocal,
    timezone: a.timezone,
    // A merge keeps fields it is not given: an emptied name must be removed, not left out.
    name: typeof a.name === 'string' && a.name !== '' ? a.name : firestore.deleteField(),
    isCustomLocationName: a.isCustomLocationName === true,
    locationId: a.locationId,
    locationName: a.locationName,
    lat: a.latitude,
    lon: a.longitude,
    criteria: withoutUnset({ alertType: a.alertType, comparison: a.comparison, threshold: a.threshold, timeFrame: a.timeFrame }),
  } as ScheduledAlertFields;
}

export function dailySummaryFields(a: DailySummaryAlert): ScheduledAlertFields {
  return {
    type: 'daily_summary',
    enabled: a.enabled !== false,
    scheduleLocalTime: a.alertTimeLocal,
    timezone: a.timezone,
    locationId: a.locationId,
    locationName: a.locationName,
    lat: a.latitude,
    lon: a.longitude,
    criteria: null,
  } as ScheduledAlertFields;
}

/** An outlook rule's document: no time or zone, the favourite's place, the two outlook switches. */
export function outlookRuleFields(rule: OutlookAlertRule): ScheduledAlertFields {
  const fav = rule.favorite ?? {};
  const name = [fav.customName, fav.locationName, fav.name].find((n) => typeof n === 'string' && n !== '') ?? 'Unknown';
  return {
    type: 'outlook',
    enabled: rule.enabled !== false,
    locationId: fav.id !== undefined && fav.id !== null ? String(fav.id) : '',
    locationName: name,
    lat: fav.latitude,
    lon: fav.longitude,
    criteria: {
      spcEnabled: rule.spcEnabled === true,
      spcThreshold: rule.spcThreshold || 'MRGL',
      wpcEnabled: rule.wpcEnabled === true,
      wpcThreshold: rule.wpcThreshold || 'MRGL',
    },
  } as ScheduledAlertFields;
}

/** A signed 32-bit text hash over what the cloud documents depend on. */
export function computeAlertsHash(
  threshold: readonly WeatherThresholdAlert[],
  daily: readonly DailySummaryAlert[],
  token: string | null | undefined,
  timezone: string | null | undefined,
): string {
  const thresholdPart = threshold
    .filter((a) => a && hasId(a) && isValidCoordinates(a.latitude, a.longitude))
    .map((a) => ({
      id: a.id,
      enabled: a.enabled !== false,
      time: a.alertTimeLocal,
      lat: a.latitude,
      lon: a.longitude,
      type: a.alertType,
      comparison: a.comparison,
      threshold: a.threshold,
      timeFrame: a.timeFrame,
      name: a.name ?? '',
    }))
    .sort(byId);
  const dailyPart = daily
    .filter((a) => a && hasId(a) && isValidCoordinates(a.latitude, a.longitude))
    .map((a) => ({ id: a.id, enabled: a.enabled !== false, time: a.alertTimeLocal, lat: a.latitude, lon: a.longitude }))
    .sort(byId);
  const canonical = JSON.stringify({ threshold: thresholdPart, daily: dailyPart, token: token ?? undefined, timezone: timezone ?? undefined });
  let h = 0;
  for (let i = 0; i < canonical.length; i++) h = (Math.imul(h, 31) + canonical.charCodeAt(i)) | 0;
  return String(h);
}

/** Stores the hash of the lists as they now are, so the next start-up re-send can skip. */
export async function updateSyncHashAfterLocalChange(): Promise<void> {
  try {
    const token = await deviceToken();
    if (!token) return;
    const [threshold, daily] = await Promise.all([readWeatherAlerts(), getDailySummaryAlerts()]);
    await storage.setItem(SCHEDULED_ALERTS_HASH_KEY, computeAlertsHash(threshold, daily, token, deviceTimeZone()));
  } catch {
    // The next full re-send writes everything again instead.
  }
}

/** Merge-writes one alert's document; no user or no token: nothing is written. A cloud failure goes to the caller. */
export async function upsertUserScheduledAlert(alertId: string | number, fields: ScheduledAlertFields): Promise<void> {
  const uid = getCurrentUserId();
  if (!isSignedInUserId(uid)) return;
  const token = fields.fcmToken || (await deviceToken());
  if (!token) return;
  const doc = withoutUnset({ ...fields, fcmToken: token, updatedAt: firestore.serverTimestamp() });
  await alertRef(uid, alertId).set(doc, { merge: true });
  void updateSyncHashAfterLocalChange();
}

/** Deletes one alert's document; needs no token. A cloud failure goes to the caller. */
export async function deleteUserScheduledAlert(alertId: string | number): Promise<void> {
  const uid = getCurrentUserId();
  if (!isSignedInUserId(uid)) return;
  await alertRef(uid, alertId).delete();
  void updateSyncHashAfterLocalChange();
}

function coordsWarning(label: string, record: WeatherThresholdAlert | DailySummaryAlert): void {
  console.warn(`${LOG} Skipping ${label} with invalid coords:`, {
    id: record.id,
    locationId: record.locationId,
    locationName: record.locationName,
    latitude: record.latitude,
    longitude: record.longitude,
  });
}

async function removeStaleDocuments(uid: string, token: string, keepIds: Set<string>): Promise<void> {
  try {
    if ((await storage.getItem(SCHEDULED_ALERTS_CLEANUP_KEY)) === 'true') return;
    const snapshot = await firestore
      .collection('users')
      .doc(uid)
      .collection('alerts')
      .where('fcmToken', '==', token)
      .where('type', 'in', ['daily_summary', 'threshold'])
      .get();
    const stale = snapshot.docs.filter((doc) => !keepIds.has(doc.id));
    for (let start = 0; start < stale.length; start += CLEANUP_BATCH_SIZE) {
      const batch = firestore.batch();
      for (const doc of stale.slice(start, start + CLEANUP_BATCH_SIZE)) batch.delete(doc.ref);
      await batch.commit();
    }
    await storage.setItem(SCHEDULED_ALERTS_CLEANUP_KEY, 'true');
    if (stale.length > 0) console.log(`${LOG} One-time cleanup: removed ${stale.length} stale scheduled alert doc(s)`);
  } catch {
    // Tried again after the next re-send that writes.
  }
}

/**
 * Writes every threshold and daily-summary document again, unless nothing they depend on
 * changed since the last time; once per installation removes documents with no local alert.
 */
export async function syncAllScheduledAlertsToFirestore(options: ScheduledSyncOptions = {}): Promise<ScheduledSyncResult> {
  const uid = getCurrentUserId();
  if (!isSignedInUserId(uid)) return { ok: false, reason: 'no_user' };
  const token = options.fcmTokenOverride || (await deviceToken());
  if (!token) return { ok: false, reason: 'no_token' };

  let threshold: WeatherThresholdAlert[];
  let daily: DailySummaryAlert[];
  try {
    [threshold, daily] = await Promise.all([readWeatherAlerts(), getDailySummaryAlerts()]);
  } catch (error) {
    // Lists that could not be read are no empty lists: their documents are neither rewritten nor removed.
    console.warn(`${LOG} The stored alerts could not be read; nothing is sent:`, error);
    return { ok: false, reason: 'unreadable_alerts' };
  }
  const timezone = deviceTimeZone();
  const hash = computeAlertsHash(threshold, daily, token, timezone);
  if (!options.forceSync) {
    let stored: string | null = null;
    try {
      stored = await storage.getItem(SCHEDULED_ALERTS_HASH_KEY);
    } catch {
      stored = null;
    }
    if (stored === hash) return { ok: true, skipped: true, reason: 'no_changes' };
  }

  const writes: { ref: DocumentReference; doc: DocumentData }[] = [];
  const updatedAt = firestore.serverTimestamp();
  for (const a of threshold) {
    if (!a || !hasId(a)) continue;
    if (!isValidCoordinates(a.latitude, a.longitude)) {
      coordsWarning('threshold alert', a);
      continue;
    }
    const doc: Record<string, unknown> = {
      type: 'threshold',
      enabled: a.enabled !== false,
      scheduleLocalTime: a.alertTimeLocal,
      timezone,
      isCustomLocationName: a.isCustomLocationName === true,
      locationId: a.locationId,
      locationName: a.locationName,
      lat: a.latitude,
      lon: a.longitude,
      criteria: withoutUnset({ alertType: a.alertType, comparison: a.comparison, threshold: a.threshold, timeFrame: a.timeFrame }),
      fcmToken: token,
      updatedAt,
    };
    doc.name = typeof a.name === 'string' && a.name !== '' ? a.name : firestore.deleteField();
    writes.push({ ref: alertRef(uid, a.id), doc: withoutUnset(doc) });
  }
  for (const a of daily) {
    if (!a || !hasId(a)) continue;
    if (!isValidCoordinates(a.latitude, a.longitude)) {
      coordsWarning('daily summary', a);
      continue;
    }
    const doc = {
      type: 'daily_summary',
      enabled: a.enabled !== false,
      scheduleLocalTime: a.alertTimeLocal,
      timezone,
      locationId: a.locationId,
      locationName: a.locationName,
      lat: a.latitude,
      lon: a.longitude,
      criteria: null,
      fcmToken: token,
      updatedAt,
    };
    writes.push({ ref: alertRef(uid, a.id), doc: withoutUnset(doc) });
  }
  // One commit as a rule; a list beyond the store's limit would otherwise fail at every start.
  for (let start = 0; start === 0 || start < writes.length; start += WRITE_BATCH_LIMIT) {
    const batch = firestore.batch();
    for (const { ref, doc } of writes.slice(start, start + WRITE_BATCH_LIMIT)) batch.set(ref, doc, { merge: true });
    await batch.commit();
  }

  try {
    await storage.setItem(SCHEDULED_ALERTS_HASH_KEY, hash);
  } catch {
    // The next re-send writes again.
  }

  const keepIds = new Set<string>([...threshold, ...daily].filter((a) => a && hasId(a)).map((a) => String(a.id)));
  await removeStaleDocuments(uid, token, keepIds);
  return { ok: true };
}

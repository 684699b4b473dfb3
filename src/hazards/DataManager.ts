import { hasAlertEnded, readAlertEnd } from '@/hazards/alerts/alertEnd';
import { fetchHazardsFromMapClick, type NwsHazardEntry } from '@/hazards/alerts/fetchHazardsFromMapClick';
import { loadPointAlertsAnswer } from '@/hazards/alerts/fetchNWSAlerts';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { ownEventVtecLines } from '@/hazards/alerts/vtecEventKey';
import { locationCacheKey } from '@/location/coordinates';
import { registerReset } from '@/stores/resetRegistry';

export const ALERTS_MIN_REFRESH_INTERVAL_MS = 60_000;
export const ALERTS_MAX_CACHE_SIZE = 1_000;
export const ALERTS_CLEANUP_INTERVAL_MS = 300_000;
/** Places not fetched for this long are forgotten by the clean-up. */
export const ALERTS_MAX_AGE_MS = 1_800_000;

const AIR_QUALITY_ALERT = 'Air Quality Alert';

export interface AlertFetchResult {
  alerts: AlertFeature[];
  /** The point page's hazards as last fetched by `fetchHazards`; the alert fetch never asks for them. */
  hazards: NwsHazardEntry[];
}

const isMissing = (value: unknown) => value === null || value === undefined || value === 0 || Number.isNaN(Number(value));

// The office as its four letters (PAFC, TJSJ), but without the "K" of the lower 48 so that KBOU and BOU agree.
const VTEC_EVENT = /\/[OTEX]\.([A-Z]{3})\.([A-Z]{4}|[A-Z]{3})\.([A-Z]{2})\.([A-Z])\.(\d{4})\./;

const officeOf = (letters: string) => (letters.length === 4 && letters.startsWith('K') ? letters.slice(1) : letters);

/** "<office>-<phenomenon>-<significance>-<number>" of the message's own event, or null when no VTEC line names one. */
function vtecEventKey(alert: AlertFeature): string | null {
  for (const line of ownEventVtecLines(alert)) {
    const match = typeof line === 'string' ? VTEC_EVENT.exec(line) : null;
    if (match) return `${officeOf(match[2])}-${match[3]}-${match[4]}-${match[5]}`;
  }
  return null;
}

/** "<office>-<phenomenon>-<significance>-<number>" of the message's own event, else the alert's id. */
export function alertEventKey(alert: AlertFeature): string {
  return vtecEventKey(alert) ?? String(alert.id ?? '');
}

const sentMs = (alert: AlertFeature): number => Date.parse(String(alert.properties?.sent ?? ''));

/** True only when both times read as dates and the candidate's is strictly later. */
const sentLater = (candidate: AlertFeature, kept: AlertFeature): boolean => {
  const a = sentMs(candidate);
  const b = sentMs(kept);
  return Number.isFinite(a) && Number.isFinite(b) && a > b;
};

function zoneCodes(alert: AlertFeature): string[] {
  const geocode = alert.properties?.geocode as { UGC?: unknown } | null | undefined;
  return Array.isArray(geocode?.UGC) ? (geocode.UGC as unknown[]).map(String) : [];
}

/** Keeps the first alert of each key, unless a later one was sent strictly later; the newer one takes the older one's place. */
function reduceByKey(
  alerts: readonly AlertFeature[],
  keyOf: (alert: AlertFeature) => string,
  onReplace: (older: AlertFeature, newer: AlertFeature) => void,
  onDiscard: (kept: AlertFeature, dropped: AlertFeature) => void = () => undefined,
): AlertFeature[] {
  const kept: AlertFeature[] = [];
  const slotOf = new Map<string, number>();
  for (const alert of alerts) {
    const key = keyOf(alert);
    const slot = slotOf.get(key);
    if (slot === undefined) {
      slotOf.set(key, kept.length);
      kept.push(alert);
    } else if (sentLater(alert, kept[slot])) {
      onReplace(kept[slot], alert);
      kept[slot] = alert;
    } else {
      onDiscard(kept[slot], alert);
    }
  }
  return kept;
}

/** The alerts worth showing: no tests, none ended, one copy of each event, one air-quality alert and that one first. */
export function reduceAlerts(alerts: readonly AlertFeature[], now: number): AlertFeature[] {
  const tests = alerts.filter((alert) => alert.properties?.status === 'Test');
  if (tests.length > 0) {
    console.log(`=== DataManager: Filtered out ${tests.length} test alert(s) ===`);
    for (const alert of tests) console.log(`- ${alert.properties?.event} (${alert.properties?.headline})`);
  }
  const active = alerts.filter((alert) => {
    return alert.properties?.status !== 'Test' && !hasAlertEnded(alert.properties, now);
  });

  const byEvent = reduceByKey(active, alertEventKey, (_older, newer) =>
    console.log(`=== DataManager: Replacing older ${newer.properties?.event} with newer version ===`),
  );
  if (byEvent.length < active.length) {
    console.log(`=== DataManager: Deduplicated ${active.length - byEvent.length} duplicate alert(s) by VTEC ===`);
  }

  const areaKey = (alert: AlertFeature) => {
    const codes = zoneCodes(alert).sort();
    const geocode = alert.properties?.geocode as { UGC?: unknown } | null | undefined;
    if (geocode && Array.isArray(geocode.UGC)) geocode.UGC = codes;
    // Two VTEC events are two alerts even over one area until one time (two river gauges of a
    // county, both until further notice); the end is read as every other reader reads it.
    return `${alert.properties?.event}|${codes.join(',')}|${readAlertEnd(alert.properties)?.ms ?? ''}|${vtecEventKey(alert) ?? ''}`;
  };
  const byArea = reduceByKey(
    byEvent,
    areaKey,
    (older, newer) =>
      console.log(
        `=== DataManager: Replacing older ${newer.properties?.event} (sent ${older.properties?.sent}) with newer version (sent ${newer.properties?.sent}) ===`,
      ),
    (kept, dropped) =>
      console.log(
        `=== DataManager: Keeping newer ${kept.properties?.event} (sent ${kept.properties?.sent}), discarding older (sent ${dropped.properties?.sent}) ===`,
      ),
  );
  if (byArea.length < byEvent.length) {
    console.log(`=== DataManager: Deduplicated ${byEvent.length - byArea.length} duplicate alert(s) by event/area/time ===`);
  }

  const groups = new Map<string, AlertFeature[]>();
  for (const alert of byArea) {
    const event = String(alert.properties?.event ?? '');
    const group = groups.get(event) ?? [];
    group.push(alert);
    groups.set(event, group);
  }
  const airQuality = groups.get(AIR_QUALITY_ALERT) ?? [];
  groups.delete(AIR_QUALITY_ALERT);
  // An unreadable time sorts as equal, so the first of the group stays.
  const latestAirQuality = airQuality.reduce<AlertFeature | null>((best, alert) => (!best || sentLater(alert, best) ? alert : best), null);
  return [...(latestAirQuality ? [latestAirQuality] : []), ...[...groups.values()].flat()];
}

/**
 * The active alerts of a place: fetched once per place at a time, kept a minute unless forced,
 * and the point page's hazards kept beside them.
 */
export class DataManager {
  private readonly fetchPromises = new Map<string, Promise<AlertFetchResult>>();
  private readonly lastFetchTimes = new Map<string, number>();
  private readonly cachedAlerts = new Map<string, AlertFeature[]>();
  private readonly cachedHazards = new Map<string, NwsHazardEntry[]>();
  private lastCleanupTime = Date.now();

  constructor() {
    registerReset('DataManager', () => this.reset());
  }

  /** Null for a missing coordinate; 0 counts as missing, as no served place lies on the equator or the prime meridian. */
  fetchAlerts(latitude: number, longitude: number, forceRefresh = false): Promise<AlertFetchResult | null> {
    if (isMissing(latitude) || isMissing(longitude)) {
      console.log('=== DataManager: Missing coordinates, skipping alert fetch ===');
      return Promise.resolve(null);
    }
    this.cleanup();
    const key = locationCacheKey(latitude, longitude);
    const pending = this.fetchPromises.get(key);
    if (pending) {
      console.log('=== DataManager: Already fetching alerts for this location, returning existing promise ===');
      return pending;
    }
    const stored = this.cachedAlerts.get(key);
    if (!forceRefresh && stored && Date.now() - (this.lastFetchTimes.get(key) ?? 0) < ALERTS_MIN_REFRESH_INTERVAL_MS) {
      const hazards = this.cachedHazards.get(key) ?? [];
      console.log('=== DataManager: Skipping alert fetch, recently fetched ===');
      console.log('=== DataManager: Returning cached alert and hazard data ===', { alertCount: stored.length, hazardCount: hazards.length });
      return Promise.resolve({ alerts: stored, hazards });
    }
    // Entered synchronously, so a caller in the same tick finds it.
    const request = this.fetchAndReduce(key, latitude, longitude, forceRefresh).finally(() => {
      if (this.fetchPromises.get(key) === request) this.fetchPromises.delete(key);
    });
    this.fetchPromises.set(key, request);
    return request;
  }

  private async fetchAndReduce(key: string, latitude: number, longitude: number, force: boolean): Promise<AlertFetchResult> {
    let raw: unknown;
    let kept = false;
    try {
      const answer = await loadPointAlertsAnswer(latitude, longitude, force, true);
      raw = answer.alerts;
      // An old stored list served for a failed feed is shown, but not held as this minute's answer.
      kept = answer.keptSince !== null;
    } catch (error) {
      // A failed feed is no place without alerts: the list held stands in, else the failure goes on.
      const held = this.cachedAlerts.get(key);
      if (!held) throw error;
      raw = held;
      kept = true;
    }
    try {
      const hazards = this.cachedHazards.get(key) ?? [];
      if (!Array.isArray(raw)) return { alerts: [], hazards };
      const alerts = reduceAlerts(raw as AlertFeature[], Date.now());
      // A list that stood in for a failure is not stamped as fetched: the next call asks again.
      if (kept) return { alerts, hazards };
      this.cachedAlerts.set(key, alerts);
      this.cachedHazards.set(key, hazards);
      this.lastFetchTimes.set(key, Date.now());
      return { alerts, hazards };
    } catch (error) {
      console.error('=== DataManager: Error fetching alerts ===', error);
      throw error;
    }
  }

  /** The point page's hazards of a place, kept a minute unless forced; never fails. */
  async fetchHazards(latitude: number, longitude: number, forceRefresh = false): Promise<NwsHazardEntry[]> {
    if (isMissing(latitude) || isMissing(longitude)) {
      console.log('=== DataManager: Missing coordinates, skipping hazard fetch ===');
      return [];
    }
    const key = locationCacheKey(latitude, longitude);
    const stored = this.cachedHazards.get(key);
    if (!forceRefresh && stored && Date.now() - (this.lastFetchTimes.get(key) ?? 0) < ALERTS_MIN_REFRESH_INTERVAL_MS) {
      console.log('=== DataManager: Using cached hazards data ===');
      return stored;
    }
    try {
      console.log('=== DataManager: Fetching hazards data ===');
      const hazards = await fetchHazardsFromMapClick(latitude, longitude, forceRefresh);
      this.cachedHazards.set(key, hazards);
      this.lastFetchTimes.set(key, Date.now());
      return hazards;
    } catch (error) {
      console.error('=== DataManager: Error fetching hazards ===', error);
      return this.cachedHazards.get(key) ?? [];
    }
  }

  clearCache(latitude: number, longitude: number): void {
    if (isMissing(latitude) || isMissing(longitude)) return;
    const key = locationCacheKey(latitude, longitude);
    this.lastFetchTimes.delete(key);
    this.cachedAlerts.delete(key);
    this.cachedHazards.delete(key);
    console.log(`=== DataManager: Cleared cache for location ${key} ===`);
  }

  clearAllCaches(): void {
    this.lastFetchTimes.clear();
    this.cachedAlerts.clear();
    this.cachedHazards.clear();
    console.log('=== DataManager: Cleared all caches ===');
  }

  /** At most every 5 minutes: past 1,000 places keep the 800 newest, else forget places older than 30 minutes. */
  cleanup(): void {
    const now = Date.now();
    if (now - this.lastCleanupTime < ALERTS_CLEANUP_INTERVAL_MS) return;
    try {
      const forget = (key: string) => {
        this.lastFetchTimes.delete(key);
        this.cachedAlerts.delete(key);
        this.cachedHazards.delete(key);
        this.fetchPromises.delete(key);
      };
      if (this.cachedAlerts.size > ALERTS_MAX_CACHE_SIZE || this.cachedHazards.size > ALERTS_MAX_CACHE_SIZE) {
        const keep = Math.floor(ALERTS_MAX_CACHE_SIZE * 0.8);
        const oldestFirst = [...this.lastFetchTimes.entries()].sort((a, b) => a[1] - b[1]).map(([key]) => key);
        oldestFirst.slice(0, Math.max(0, oldestFirst.length - keep)).forEach(forget);
      } else {
        for (const [key, time] of [...this.lastFetchTimes.entries()]) {
          if (now - time > ALERTS_MAX_AGE_MS) forget(key);
        }
      }
      this.lastCleanupTime = now;
    } catch (error) {
      console.warn('DataManager cleanup failed:', error instanceof Error ? error.message : error);
    }
  }

  private reset(): void {
    this.fetchPromises.clear();
    this.lastFetchTimes.clear();
    this.cachedAlerts.clear();
    this.cachedHazards.clear();
    this.lastCleanupTime = Date.now();
  }
}

export const dataManager = new DataManager();

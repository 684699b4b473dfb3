import { loadPointAlertsAnswer } from '@/hazards/alerts/fetchNWSAlerts';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';

import { fetchCachedJson } from '@/cache/homeRequest';
import { requireFeatures } from '@/platform/http';
import { readAlertEnd } from './alertEnd';
import { getAlertStableVtecEventKey, getVtecLines, isSupersededByVtec, vtecDedupeBase } from './vtecEventKey';

export const ZONE_ALERTS_TTL_MS = 60_000;
export const ZONE_ALERTS_TIMEOUT_MS = 7_000;

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function hasAlertVtecIdentity(alert: AlertFeature): boolean {
  return present(getVtecLines(alert)[0]) || present(alert?.properties?.nmbVtecKey);
}

/** Sent, else effective, in milliseconds; 0 when missing or unreadable. */
export function getAlertSentMs(alert: AlertFeature): number {
  const ms = Date.parse(String(alert?.properties?.sent ?? alert?.properties?.effective ?? ''));
  return Number.isFinite(ms) ? ms : 0;
}

export function getAlertUgcZones(alert: AlertFeature): string[] | null {
  const ugc = (alert?.properties?.geocode as { UGC?: unknown } | undefined)?.UGC;
  if (!Array.isArray(ugc)) return null;
  return ugc.filter((zone): zone is string => typeof zone === 'string' && zone !== '');
}

/** The identity alerts are de-duplicated by; every alert has one. */
export function getAlertDedupeKey(alert: AlertFeature): string {
  const base = vtecDedupeBase(alert);
  if (base !== null) return base;
  const properties = alert?.properties ?? {};
  if (present(properties.id)) return String(properties.id);
  if (present(alert?.id)) return String(alert.id);
  return `${String(properties.event)}-${String(properties.sent)}`;
}

/**
 * Statements without VTEC are re-issued for the same event; an older one whose zones a
 * single later statement covers in full is out of date.
 */
export function dedupeSupersededNonVtecAlerts(alerts: readonly AlertFeature[]): AlertFeature[] {
  const groups = new Map<string, AlertFeature[]>();
  for (const alert of alerts) {
    const event = alert?.properties?.event;
    if (typeof event !== 'string' || event === '' || hasAlertVtecIdentity(alert)) continue;
    groups.set(event, [...(groups.get(event) ?? []), alert]);
  }
  const dropped = new Set<AlertFeature>();
  for (const group of groups.values()) {
    if (group.length < 2) continue;
    for (const alert of group) {
      const zones = getAlertUgcZones(alert);
      if (!zones || zones.length === 0) continue;
      const sent = getAlertSentMs(alert);
      const covered = group.some((other) => {
        if (other === alert || getAlertSentMs(other) <= sent) return false;
        const otherZones = new Set(getAlertUgcZones(other) ?? []);
        return zones.every((zone) => otherZones.has(zone));
      });
      if (covered) dropped.add(alert);
    }
  }
  return dropped.size === 0 ? [...alerts] : alerts.filter((alert) => !dropped.has(alert));
}

function sentOrEpoch(alert: AlertFeature): number {
  const ms = Date.parse(String(alert?.properties?.sent ?? ''));
  return Number.isFinite(ms) ? ms : 0;
}

/**
 * The alerts worth showing, in order: no test messages, no superseded events, nothing past
 * its end (which is written into `ends` of a copy; an end that cannot be read ends nothing),
 * no outdated statements, one per event.
 */
export function filterAlerts(alerts: readonly AlertFeature[], now: number = Date.now()): AlertFeature[] {
  if (!Array.isArray(alerts)) return [];
  const current: AlertFeature[] = [];
  for (const alert of alerts) {
    if (!alert || typeof alert !== 'object') continue;
    if (alert.properties?.status === 'Test' || isSupersededByVtec(alert)) continue;
    const end = readAlertEnd(alert.properties);
    if (end === null) {
      current.push(alert);
      continue;
    }
    if (end.ms <= now) continue;
    const ends = typeof end.value === 'string' ? end.value : new Date(end.ms).toISOString();
    current.push({ ...alert, properties: { ...alert.properties, ends } });
  }

  const kept = new Map<string, AlertFeature>();
  for (const alert of dedupeSupersededNonVtecAlerts(current)) {
    const key = getAlertDedupeKey(alert);
    const existing = kept.get(key);
    if (!existing || sentOrEpoch(alert) >= sentOrEpoch(existing)) kept.set(key, alert);
  }
  return [...kept.values()];
}

/** The lists joined in argument order, then filtered: on equal keys and sent times a later list wins. */
export function mergeAlerts(...lists: (readonly AlertFeature[] | null | undefined)[]): AlertFeature[] {
  return filterAlerts(lists.flatMap((list) => (Array.isArray(list) ? list : [])));
}

function alertId(alert: AlertFeature): unknown {
  return alert.id ?? alert.properties?.id;
}

/** Same alerts in the same order, judged by id, sent time and event. */
export function areAlertsEquivalent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((left: AlertFeature, index) => {
    const right = b[index] as AlertFeature;
    return (
      !!left &&
      !!right &&
      alertId(left) === alertId(right) &&
      left.properties?.sent === right.properties?.sent &&
      left.properties?.event === right.properties?.event
    );
  });
}

export interface ZoneAlertsOptions {
  forecastZoneId: string | null | undefined;
  signal?: AbortSignal;
  forceRefresh?: boolean;
}

function readZoneAlerts(answer: unknown): AlertFeature[] {
  return requireFeatures<AlertFeature>(answer, 'Zone alerts');
}

/** The active alerts of a forecast zone, a minute from memory; rejects when the answer is not alerts. */
export async function fetchZoneAlerts({ forecastZoneId, signal, forceRefresh = false }: ZoneAlertsOptions): Promise<AlertFeature[]> {
  if (!forecastZoneId) return [];
  const url = `${joinServiceUrl(getServiceBaseUrl('nwsApiBaseUrl'), '/alerts/active')}?zone=${encodeURIComponent(forecastZoneId)}`;
  // Read before it is kept: an answer that is not alerts is never remembered as the zone's,
  // and the next call asks again.
  const features = await fetchCachedJson(`alerts:${forecastZoneId}`, url, ZONE_ALERTS_TTL_MS, readZoneAlerts, {
    signal,
    forceRefresh,
    timeoutMs: ZONE_ALERTS_TIMEOUT_MS,
  });
  return filterAlerts(features);
}

/**
 * The point alerts of the current-conditions service, filtered like the zone alerts, with the
 * time of the stored list when one stands in for a failed request; rejects when none could be read.
 */
export async function fetchPointAlerts(
  latitude: number,
  longitude: number,
  forceRefresh = false,
  enableRetries = false,
): Promise<{ alerts: AlertFeature[]; keptSince: number | null }> {
  const answer = await loadPointAlertsAnswer(latitude, longitude, forceRefresh, enableRetries);
  return { alerts: filterAlerts(answer.alerts as AlertFeature[]), keptSince: answer.keptSince };
}

export { getAlertStableVtecEventKey };

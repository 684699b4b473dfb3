/**
 * The home alerts of the app's own alert store: one JSON document (a shard) per forecast
 * office with the office's active alerts in the weather service's shape. The home loader takes
 * the alerts of a place from it when the configuration enables shards.
 */
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';

import { NWS_API_HEADERS } from '@/cache/requestHeaders';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { getConfigValue, getServiceBaseUrl } from '@/config';
import { HttpError, httpRequest, requireFeatures } from '@/platform/http';

import { hasAlertEnded } from './alertEnd';
import { unionPolygons, type MultiPolygonGeometry, type PolygonCoordinates, type PolygonGeometry } from './polygonUnion';
import { isSupersededByVtec, vtecDedupeBase } from './vtecEventKey';
import { registerReset } from '@/stores/resetRegistry';

export const DEFAULT_HOME_ALERTS_PREFIX = 'home-alerts/v1';
export const SHARD_CACHE_TTL_MS = 30_000;
/** A stalled download must not hold the home alerts back for good; the zone alerts take over. */
export const SHARD_REQUEST_TIMEOUT_MS = 6_000;
export const UGC_ZONE_UNION = 'ugc-zone-union';

// Office identifiers go into the shard path; anything else is refused.
const OFFICE_ID = /^[A-Z]{3,4}$/;

export interface AlertShard {
  features?: AlertFeature[];
  [member: string]: unknown;
}

export interface FetchShardOptions {
  officeId: string | null | undefined;
  forceRefresh?: boolean;
  signal?: AbortSignal;
}

export interface HomeAlertsQuery {
  latitude: number;
  longitude: number;
  officeId: string | null | undefined;
  forecastZoneId?: string | null;
  countyZoneId?: string | null;
  forceRefresh?: boolean;
  signal?: AbortSignal;
}

export interface AlertPointQuery {
  alert: AlertFeature;
  latitude: number;
  longitude: number;
  forecastZoneId?: string | null;
  countyZoneId?: string | null;
}

const shardCache = new Map<string, { payload: AlertShard; timestamp: number }>();
let requestSlot: { url: string; request: Promise<AlertShard> } | null = null;

registerReset('alertShards', () => {
  shardCache.clear();
  requestSlot = null;
});

export function isNwwsHomeAlertsEnabled(): boolean {
  return getConfigValue('homeAlertsR2Enabled') === 'true';
}

/**
 * The office as the shards name it: trimmed, upper case, and a four-letter identifier starting
 * with K, P or T without that letter (KBOX → BOX, PAFC → AFC, TJSJ → JSJ). Null for an empty
 * value or one that is not an office identifier.
 */
export function normalizeCwa(officeId: unknown): string | null {
  if (typeof officeId !== 'string') return null;
  let office = officeId.trim().toUpperCase();
  if (office.length === 4 && /^[KPT]/.test(office)) office = office.slice(1);
  return OFFICE_ID.test(office) ? office : null;
}

function shardBaseUrl(): string {
  return getServiceBaseUrl('homeAlertsR2BaseUrl').trim().replace(/\/+$/, '');
}

function shardPrefix(): string {
  const prefix = getConfigValue('homeAlertsR2Prefix').trim().replace(/^\/+|\/+$/g, '');
  return prefix || DEFAULT_HOME_ALERTS_PREFIX;
}

/** The shard address of an office, or null without office or base address. */
export function buildShardUrl(officeId: unknown): string | null {
  const office = normalizeCwa(officeId);
  const base = shardBaseUrl();
  if (!office || !base) return null;
  return `${base}/${shardPrefix()}/cwa/${office}.json`;
}

async function requestShard(url: string, signal: AbortSignal | undefined): Promise<AlertShard> {
  try {
    const response = await httpRequest<unknown>(url, {
      headers: { ...NWS_API_HEADERS },
      responseType: 'json',
      signal,
      timeoutMs: SHARD_REQUEST_TIMEOUT_MS,
    });
    // Only a shard with its alert list is kept: anything else fails, and the next call asks again.
    requireFeatures(response.body, 'Alert shard');
    const payload = response.body as AlertShard;
    shardCache.set(url, { payload, timestamp: Date.now() });
    return payload;
  } catch (error) {
    if (error instanceof HttpError && error.kind === 'http') {
      throw new Error(`NWWS home alert shard unavailable: HTTP ${error.status}`);
    }
    throw error;
  }
}

/** The shard of an office: 30 seconds from memory, one download at a time. */
export async function fetchShard({ officeId, forceRefresh = false, signal }: FetchShardOptions): Promise<AlertShard | null> {
  const url = buildShardUrl(officeId);
  if (!url) return null;
  if (!forceRefresh) {
    const cached = shardCache.get(url);
    if (cached && Date.now() - cached.timestamp < SHARD_CACHE_TTL_MS) return cached.payload;
    if (requestSlot && requestSlot.url === url) return requestSlot.request;
  }
  const request = requestShard(url, signal);
  requestSlot = { url, request };
  const clear = () => {
    if (requestSlot?.request === request) requestSlot = null;
  };
  request.then(clear, clear);
  return request;
}

function isPolygonal(geometry: unknown): geometry is PolygonGeometry | MultiPolygonGeometry {
  const type = (geometry as { type?: unknown } | null)?.type;
  return (type === 'Polygon' || type === 'MultiPolygon') && Array.isArray((geometry as { coordinates?: unknown }).coordinates);
}

/** Test messages and events that were upgraded, cancelled or expired are not active; nor is an alert past its end (`alertEnd`). */
export function isActiveAlert(alert: AlertFeature, now: number = Date.now()): boolean {
  const properties = alert?.properties ?? {};
  if (properties.status === 'Test') return false;
  if (isSupersededByVtec(properties)) return false;
  return !hasAlertEnded(properties, now);
}

/** Whether a Polygon or MultiPolygon holds the point; any other geometry, or a failed test, does not. */
export function geometryContainsPoint(geometry: unknown, latitude: number, longitude: number): boolean {
  if (!isPolygonal(geometry)) return false;
  try {
    return booleanPointInPolygon([longitude, latitude], geometry);
  } catch {
    return false;
  }
}

function ugcCodes(alert: AlertFeature): string[] {
  const geocode = alert?.properties?.geocode as { UGC?: unknown } | undefined;
  return Array.isArray(geocode?.UGC) ? geocode.UGC.filter((code): code is string => typeof code === 'string') : [];
}

/**
 * An alert with a geometry concerns the place when its polygon holds the point; only an
 * alert without geometry is matched by its zone codes.
 */
export function alertMatchesPoint({ alert, latitude, longitude, forecastZoneId, countyZoneId }: AlertPointQuery): boolean {
  if (!isActiveAlert(alert)) return false;
  if (alert.geometry) return geometryContainsPoint(alert.geometry, latitude, longitude);
  const codes = ugcCodes(alert);
  return (!!forecastZoneId && codes.includes(forecastZoneId)) || (!!countyZoneId && codes.includes(countyZoneId));
}

/** One Polygon of a single part, a MultiPolygon of several; the parts unmerged when the union fails. */
export function mergePolygonParts(parts: readonly PolygonCoordinates[]): PolygonGeometry | MultiPolygonGeometry | null {
  if (!Array.isArray(parts) || parts.length === 0) return null;
  if (parts.length === 1) return { type: 'Polygon', coordinates: parts[0] };
  try {
    const merged = unionPolygons(parts);
    if (merged.length === 1) return { type: 'Polygon', coordinates: merged[0] };
    if (merged.length > 1) return { type: 'MultiPolygon', coordinates: merged };
  } catch {
    // Overlapping or malformed zones: keep them as they are.
  }
  return { type: 'MultiPolygon', coordinates: [...parts] };
}

/** The outline of an alert's zones, from the zone features the shard carries for it. */
export function zoneGeometryToMergedGeometry(zones: unknown): PolygonGeometry | MultiPolygonGeometry | null {
  if (!Array.isArray(zones) || zones.length === 0) return null;
  const parts: PolygonCoordinates[] = [];
  for (const zone of zones) {
    const geometry = (zone as { geometry?: unknown } | null)?.geometry;
    if (!isPolygonal(geometry)) continue;
    if (geometry.type === 'Polygon') parts.push(geometry.coordinates);
    else parts.push(...geometry.coordinates);
  }
  return mergePolygonParts(parts);
}

/** A copy of a shard alert for the app; an alert without a polygon takes the outline of its zones. */
export function prepareAlertForApp(alert: AlertFeature): AlertFeature {
  // Shard alerts are plain JSON; the cached shard must stay as it was downloaded.
  const copy = JSON.parse(JSON.stringify(alert)) as AlertFeature;
  if (!isPolygonal(copy.geometry)) {
    const merged = zoneGeometryToMergedGeometry(copy.properties?.nmbZoneGeometry);
    if (merged) {
      copy.geometry = merged;
      copy.properties = { ...copy.properties, nmbGeometrySource: UGC_ZONE_UNION };
    }
  }
  return copy;
}

function shardDedupeKey(alert: AlertFeature): string | null {
  const base = vtecDedupeBase(alert);
  if (base !== null) return base;
  const id = alert?.properties?.id ?? alert?.id;
  return id === undefined || id === null || id === '' ? null : String(id);
}

function sentMs(alert: AlertFeature): number {
  return Date.parse(String(alert?.properties?.sent ?? alert?.properties?.effective ?? ''));
}

/** One alert per event, the latest sent; alerts without any identity are left out. */
export function dedupeAlerts(alerts: readonly AlertFeature[]): AlertFeature[] {
  const kept = new Map<string, AlertFeature>();
  for (const alert of alerts) {
    const key = shardDedupeKey(alert);
    if (key === null) continue;
    const current = kept.get(key);
    if (!current) {
      kept.set(key, alert);
      continue;
    }
    const time = sentMs(alert);
    const keptTime = sentMs(current);
    if (Number.isFinite(time) && (!Number.isFinite(keptTime) || keptTime <= time)) kept.set(key, alert);
  }
  return [...kept.values()];
}

/**
 * The shard alerts that concern a place: null when shards are off or the shard cannot be had
 * for want of configuration or office, an empty list when none concerns it. A failed
 * download is passed on.
 */
export async function fetchNwwsHomeAlerts({
  latitude,
  longitude,
  officeId,
  forecastZoneId = null,
  countyZoneId = null,
  forceRefresh = false,
  signal,
}: HomeAlertsQuery): Promise<AlertFeature[] | null> {
  if (!isNwwsHomeAlertsEnabled()) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const shard = await fetchShard({ officeId, forceRefresh, signal });
  if (!shard || !Array.isArray(shard.features)) return null;
  const matching = shard.features.filter((alert) =>
    alertMatchesPoint({ alert, latitude, longitude, forecastZoneId, countyZoneId }),
  );
  return dedupeAlerts(matching.map(prepareAlertForApp));
}

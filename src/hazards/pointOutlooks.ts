/**
 * Convective and excessive-rainfall outlook risks at a point, from the mesonet's
 * outlook-by-point service: the highest category of each day, shared per place.
 */
import { locationCacheKey } from '@/location/coordinates';

import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { multiPolygon, point, polygon } from '@turf/helpers';
import type { Position } from 'geojson';

import type { OutlookRisk } from './HazardDataManager';
import { fetchOutlookByPoint, type OutlookPointRow, type PointOutlookData } from './outlookByPoint';
import { SPC_RISK_LEVELS, WPC_RISK_LEVELS, type RiskLevelInfo } from './outlookRiskLevels';
import { fetchWPCDataOnly } from './spcApi';

export const POINT_OUTLOOK_REUSE_MS = 1_800_000;

export type PointOutlookRow = OutlookPointRow & { issue?: string; expire?: string; product_issue?: string };
export type PointOutlookRecord = PointOutlookData;

export interface PointOutlookOptions {
  onPointData?: (record: PointOutlookRecord) => void;
}

const has = (table: Readonly<Record<string, unknown>>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

const rankIn = (table: Readonly<Record<string, RiskLevelInfo>>, level: string) =>
  has(table, level) ? table[level].priority : undefined;

function highest(entries: PointOutlookRow[], rankOf: (entry: PointOutlookRow) => number | undefined): PointOutlookRow | null {
  let best: PointOutlookRow | null = null;
  let bestRank = -Infinity;
  for (const entry of entries) {
    const rank = rankOf(entry);
    if (rank !== undefined && rank > bestRank) {
      best = entry;
      bestRank = rank;
    }
  }
  return best;
}

const SPC_NAMES: Readonly<Record<string, string>> = {
  '0.15': 'SPC_15',
  '15%': 'SPC_15',
  SPC_15: 'SPC_15',
  '0.30': 'SPC_30',
  '0.3': 'SPC_30',
  '30%': 'SPC_30',
  SPC_30: 'SPC_30',
  MARGINAL: 'MRGL',
  SLIGHT: 'SLGT',
  ENHANCED: 'ENH',
  MODERATE: 'MDT',
};
const WPC_NAMES: Readonly<Record<string, string>> = { MARGINAL: 'MRGL', SLIGHT: 'SLGT', MODERATE: 'MDT' };

const upperTrimmed = (value: unknown) => (value === null || value === undefined ? '' : String(value)).trim().toUpperCase();

/** A convective level of the point service in the table's spelling; an unknown text comes back upper-cased. */
export function standardizeSpcRiskLevel(value: unknown): string {
  const text = upperTrimmed(value);
  return has(SPC_NAMES, text) ? SPC_NAMES[text] : text;
}

/** A rainfall level in the table's spelling; an unknown text comes back upper-cased. */
export function standardizeWpcRiskLevel(value: unknown): string {
  const text = upperTrimmed(value);
  return has(WPC_NAMES, text) ? WPC_NAMES[text] : text;
}

function spcCategoricalRank(entry: PointOutlookRow): number | undefined {
  if (entry.category !== 'CATEGORICAL') return undefined;
  const level = standardizeSpcRiskLevel(entry.threshold);
  return level === 'TSTM' ? undefined : rankIn(SPC_RISK_LEVELS, level);
}

function spcAnySevereRank(entry: PointOutlookRow): number | undefined {
  if (String(entry.category ?? '').toUpperCase() !== 'ANY SEVERE') return undefined;
  const threshold = String(entry.threshold ?? '').trim();
  if (threshold === '0.15') return rankIn(SPC_RISK_LEVELS, 'SPC_15');
  return threshold === '0.30' || threshold === '0.3' ? rankIn(SPC_RISK_LEVELS, 'SPC_30') : undefined;
}

function wpcCategoricalRank(entry: PointOutlookRow): number | undefined {
  if (entry.category !== 'CATEGORICAL') return undefined;
  return rankIn(WPC_RISK_LEVELS, standardizeWpcRiskLevel(entry.threshold));
}

/** One risk of a place and day, or null for a level the tables do not know. */
export function createRiskFromIowaStateData(
  threshold: string | null | undefined,
  agency: 'spc' | 'wpc',
  day: number,
  locationKey: string,
  times: { issue?: string; expire?: string; productIssue?: string } = {},
): OutlookRisk | null {
  if (!threshold) return null;
  let row: RiskLevelInfo | undefined;
  if (agency === 'spc') {
    // Probabilities are spelt several ways; a category is looked up exactly as given.
    const probability = standardizeSpcRiskLevel(threshold);
    const level = probability === 'SPC_15' || probability === 'SPC_30' ? probability : threshold;
    row = has(SPC_RISK_LEVELS, level) ? SPC_RISK_LEVELS[level] : undefined;
  } else {
    row = has(WPC_RISK_LEVELS, threshold) ? WPC_RISK_LEVELS[threshold] : undefined;
  }
  if (!row) {
    console.warn(`=== HazardDataManager: Unknown ${agency} risk level: ${threshold} ===`);
    return null;
  }
  return {
    level: row.level,
    color: row.color,
    label: row.label,
    displayText: row.displayText ?? row.label,
    description: row.description ?? row.label,
    priority: row.priority,
    day,
    agency: agency.toUpperCase(),
    locationKey,
    timestamp: Date.now(),
    issueTime: times.issue ?? '',
    expireTime: times.expire ?? '',
    productIssueTime: times.productIssue ?? '',
  };
}

function riskOf(entry: PointOutlookRow | null, agency: 'spc' | 'wpc', day: number, locationKey: string): OutlookRisk | null {
  if (!entry) return null;
  // The winner was chosen by its normalised level, so it is made by that level too: a row that
  // says "Marginal" would otherwise win its day and still give no risk.
  const level = agency === 'spc' ? standardizeSpcRiskLevel(entry.threshold) : standardizeWpcRiskLevel(entry.threshold);
  return createRiskFromIowaStateData(level, agency, day, locationKey, {
    issue: entry.issue,
    expire: entry.expire,
    productIssue: entry.product_issue,
  });
}

/** The highest convective risk of days 1 to 3, any-severe of days 4 to 8 and rainfall of days 1 to 5, in day order. */
export function extractRisksFromIowaStateData(
  record: PointOutlookRecord | null | undefined,
  latitude: number,
  longitude: number,
  locationKey: string,
): { spcRisks: OutlookRisk[]; wpcRisks: OutlookRisk[] } {
  void latitude;
  void longitude;
  if (!record || !Array.isArray(record.data)) return { spcRisks: [], wpcRisks: [] };
  const byDay = new Map<number, { convective: PointOutlookRow[]; rainfall: PointOutlookRow[] }>();
  for (const row of record.data as PointOutlookRow[]) {
    const day = Number(row?.day);
    if (!Number.isFinite(day)) continue;
    const group = byDay.get(day) ?? { convective: [], rainfall: [] };
    if (row.outlook_type === 'C') group.convective.push(row);
    else if (row.outlook_type === 'E') group.rainfall.push(row);
    byDay.set(day, group);
  }
  const spcRisks: OutlookRisk[] = [];
  const wpcRisks: OutlookRisk[] = [];
  for (let day = 1; day <= 8; day += 1) {
    const rows = byDay.get(day)?.convective ?? [];
    const rank = day <= 3 ? spcCategoricalRank : spcAnySevereRank;
    const risk = riskOf(highest(rows, rank), 'spc', day, locationKey);
    if (risk) spcRisks.push(risk);
  }
  for (let day = 1; day <= 5; day += 1) {
    const risk = riskOf(highest(byDay.get(day)?.rainfall ?? [], wpcCategoricalRank), 'wpc', day, locationKey);
    if (risk) wpcRisks.push(risk);
  }
  return { spcRisks, wpcRisks };
}

const ZONE_SUFFIX = /(?:z|[+-]\d{2}:\d{2})$/i;

/** A time text as UTC ISO text with milliseconds; zone-less times are read as UTC; unreadable or empty gives "". */
export function normalizeUtcIso(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value).trim();
  if (!text) return '';
  if (!text.includes('T')) text = text.replace(' ', 'T');
  if (!ZONE_SUFFIX.test(text)) text += 'Z';
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? new Date(ms).toISOString() : '';
}

/** The first of the named properties that is present and not blank, as text; "" when none is. */
export function getFirstProperty(properties: Record<string, unknown> | null | undefined, names: readonly string[]): string {
  for (const name of names) {
    const value = properties?.[name];
    if (value !== null && value !== undefined && String(value).trim() !== '') return String(value);
  }
  return '';
}

interface RainfallFeature {
  geometry?: { type?: unknown; coordinates?: unknown } | null;
  properties?: Record<string, unknown> | null;
}

function holdsPoint(feature: RainfallFeature, target: ReturnType<typeof point>): boolean {
  const { type, coordinates } = feature.geometry ?? {};
  try {
    if (type === 'Polygon') return booleanPointInPolygon(target, polygon(coordinates as Position[][]));
    if (type === 'MultiPolygon') return booleanPointInPolygon(target, multiPolygon(coordinates as Position[][][]));
  } catch {
    // a polygon that cannot be built or tested does not count
  }
  return false;
}

/** One "E" row per day 1-5 whose rainfall polygons hold the point: the first feature of the highest level. */
export function extractWpcEntriesFromNoaaData(latitude: number, longitude: number, wpc: Record<string, unknown>): PointOutlookRow[] {
  const target = point([longitude, latitude]);
  const rows: PointOutlookRow[] = [];
  for (let day = 1; day <= 5; day += 1) {
    const features = (wpc[`day${day}`] as { features?: unknown } | undefined)?.features;
    let winner: { level: string; rank: number; properties: Record<string, unknown> } | null = null;
    for (const feature of Array.isArray(features) ? (features as RainfallFeature[]) : []) {
      if (!feature?.geometry?.type || !feature.geometry.coordinates) continue;
      const properties = feature.properties ?? {};
      const name = getFirstProperty(properties, ['OUTLOOK', 'outlook']).split('(')[0].trim();
      if (!name || name === 'None Expected') continue;
      const level = standardizeWpcRiskLevel(name);
      const rank = rankIn(WPC_RISK_LEVELS, level);
      if (rank === undefined || !holdsPoint(feature, target)) continue;
      if (!winner || rank > winner.rank) winner = { level, rank, properties };
    }
    if (!winner) continue;
    const now = new Date().toISOString();
    const time = (upper: string, lower: string) => normalizeUtcIso(getFirstProperty(winner?.properties, [upper, lower]));
    const issueTime = time('ISSUE_TIME', 'issue_time');
    rows.push({
      day,
      outlook_type: 'E',
      threshold: winner.level,
      category: 'CATEGORICAL',
      product_issue: issueTime || now,
      issue: time('START_TIME', 'start_time') || issueTime || now,
      expire: time('END_TIME', 'end_time'),
    });
    console.log(`=== HazardDataManager: NOAA WPC Day ${day} risk: ${winner.level} ===`);
  }
  return rows;
}

/**
 * The record with its rainfall rows replaced, for every day whose rainfall polygons are at
 * hand, by the rows those polygons give at the point; unchanged without polygons or on failure.
 */
export async function reconcileWithWpcPolygons(record: PointOutlookRecord, latitude: number, longitude: number): Promise<PointOutlookRecord> {
  try {
    const wpc = (await fetchWPCDataOnly())?.wpc;
    if (!wpc) return record;
    const days = new Set([1, 2, 3, 4, 5].filter((day) => wpc[`day${day}`]));
    if (days.size === 0) return record;
    const derived = extractWpcEntriesFromNoaaData(latitude, longitude, wpc);
    const rows = Array.isArray(record.data) ? record.data : [];
    const kept = rows.filter((row) => !(row?.outlook_type === 'E' && days.has(Number(row.day))));
    return { ...record, data: [...kept, ...derived] };
  } catch (error) {
    console.warn('=== HazardDataManager: Failed to reconcile WPC data with NOAA, keeping Iowa State WPC rows ===', error);
    return record;
  }
}

const isMissing = (value: unknown) => value === null || value === undefined || value === 0 || Number.isNaN(Number(value));

interface StoredRecord {
  record: PointOutlookRecord;
  storedAt: number;
}

// A stored answer that stood in for a failed request serves only until the next call asks again.
const reusable = (stored: StoredRecord | undefined, now: number): stored is StoredRecord =>
  stored !== undefined && !stored.record.kept && now - stored.storedAt < POINT_OUTLOOK_REUSE_MS;

/** The point outlooks of a place: 30 minutes from memory, one request per place at a time. */
export class PointOutlookStore {
  private readonly records = new Map<string, StoredRecord>();
  private readonly inFlight = new Map<string, Promise<PointOutlookRecord | null>>();

  /** `beforeFetch` runs for every call that has coordinates, before the in-flight and cache checks. */
  constructor(private readonly beforeFetch: () => void = () => undefined) {}

  fetch(latitude: number, longitude: number, force = false, options: PointOutlookOptions = {}): Promise<PointOutlookRecord | null> {
    if (isMissing(latitude) || isMissing(longitude)) {
      console.warn('=== HazardDataManager: Missing coordinates for outlook data fetch ===');
      return Promise.resolve(null);
    }
    this.beforeFetch();
    const key = locationCacheKey(latitude, longitude);
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const stored = this.records.get(key);
    if (!force && reusable(stored, Date.now())) return Promise.resolve(stored.record);

    const request = (async () => {
      try {
        const fetched = await fetchOutlookByPoint(latitude, longitude, force);
        // No answer keeps the place's outlooks on screen rather than emptying them; the copy in
        // memory is at least as new as the one stored on the device.
        // Either way the refresh failed: what is shown says it is kept.
        const held = this.records.get(key)?.record;
        if (!fetched || (fetched.kept && held)) return held ? { ...held, kept: true as const } : null;
        try {
          options.onPointData?.(fetched);
        } catch (error) {
          console.warn('=== HazardDataManager: Point outlook callback failed ===', error);
        }
        const record = await reconcileWithWpcPolygons(fetched, latitude, longitude);
        this.records.set(key, { record, storedAt: Date.now() });
        return record;
      } catch (error) {
        const fallback = this.records.get(key);
        if (fallback) {
          console.warn(`=== HazardDataManager: Using cached outlook data for ${key} after all fetch errors ===`);
          return { ...fallback.record, kept: true as const };
        }
        throw error;
      }
    })().finally(() => {
      if (this.inFlight.get(key) === request) this.inFlight.delete(key);
    });
    this.inFlight.set(key, request);
    return request;
  }

  /** The stored record of a place and when it was stored, whatever its age; no request. */
  peek(latitude: number, longitude: number): StoredRecord | null {
    return this.records.get(locationCacheKey(latitude, longitude)) ?? null;
  }

  /** Above `max` places, all but the newest `keep` are dropped, with their fetches in flight. */
  trim(max: number, keep: number): void {
    if (this.records.size <= max) return;
    const oldestFirst = [...this.records.entries()].sort((a, b) => a[1].storedAt - b[1].storedAt).map(([key]) => key);
    for (const key of oldestFirst.slice(0, oldestFirst.length - keep)) {
      this.records.delete(key);
      this.inFlight.delete(key);
    }
  }

  forget(latitude: number, longitude: number): void {
    this.records.delete(locationCacheKey(latitude, longitude));
  }

  forgetAll(): void {
    this.records.clear();
  }

  clear(): void {
    this.records.clear();
    this.inFlight.clear();
  }
}

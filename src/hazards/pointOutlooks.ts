/**
 * Convective and excessive-rainfall outlook risks at a point, from the mesonet's
 * outlook-by-point service: the highest category of each day, shared per place.
 */
import { locationCacheKey } from '@/location/coordinates';

import type { OutlookRisk } from './HazardDataManager';
import { fetchOutlookByPoint, type OutlookPointRow, type PointOutlookData } from './outlookByPoint';
import { SPC_RISK_LEVELS, standardizeRiskLevel, WPC_RISK_LEVELS, type RiskLevelInfo } from './outlookRiskLevels';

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

function spcCategoricalRank(entry: PointOutlookRow): number | undefined {
  if (entry.category !== 'CATEGORICAL') return undefined;
  const level = standardizeRiskLevel(entry.threshold);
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
  return rankIn(WPC_RISK_LEVELS, standardizeRiskLevel(entry.threshold));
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
    const probability = standardizeRiskLevel(threshold);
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
  return createRiskFromIowaStateData(entry.threshold, agency, day, locationKey, {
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

/** The point outlooks of a place: 30 minutes from memory, one request per place at a time. */
export class PointOutlookStore {
  private readonly records = new Map<string, { record: PointOutlookRecord; storedAt: number }>();
  private readonly inFlight = new Map<string, Promise<PointOutlookRecord | null>>();

  fetch(latitude: number, longitude: number, force = false, options: PointOutlookOptions = {}): Promise<PointOutlookRecord | null> {
    if (!latitude || !longitude) {
      console.warn('=== HazardDataManager: Missing coordinates for outlook data fetch ===');
      return Promise.resolve(null);
    }
    const key = locationCacheKey(latitude, longitude);
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const stored = this.records.get(key);
    if (!force && stored && Date.now() - stored.storedAt < POINT_OUTLOOK_REUSE_MS) return Promise.resolve(stored.record);

    const request = (async () => {
      try {
        const record = await fetchOutlookByPoint(latitude, longitude, force);
        if (!record) return null;
        try {
          options.onPointData?.(record);
        } catch (error) {
          console.warn('=== HazardDataManager: Point outlook callback failed ===', error);
        }
        this.records.set(key, { record, storedAt: Date.now() });
        return record;
      } catch (error) {
        const fallback = this.records.get(key);
        if (fallback) return fallback.record;
        throw error;
      } finally {
        this.inFlight.delete(key);
      }
    })();
    this.inFlight.set(key, request);
    return request;
  }

  /** The stored record of a place and when it was stored, whatever its age; no request. */
  peek(latitude: number, longitude: number): { record: PointOutlookRecord; storedAt: number } | null {
    return this.records.get(locationCacheKey(latitude, longitude)) ?? null;
  }

  clear(): void {
    this.records.clear();
    this.inFlight.clear();
  }
}

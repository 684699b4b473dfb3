/**
 * Convective and excessive-rainfall outlook risks at a point, from the mesonet's
 * outlook-by-point service: the highest category of each day, shared per place.
 */
import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { locationCacheKey } from '@/location/coordinates';
import { httpGetJson } from '@/platform/http';

import type { OutlookRisk } from './HazardDataManager';
import { SPC_RISK_LEVELS, WPC_RISK_LEVELS, type RiskLevelInfo } from './outlookRiskLevels';

export const POINT_OUTLOOK_TIMEOUT_MS = 15_000;
export const POINT_OUTLOOK_REUSE_MS = 1_800_000;

export interface PointOutlookRow {
  day?: number | string;
  outlook_type?: string;
  category?: string;
  threshold?: string;
  issue?: string;
  expire?: string;
  product_issue?: string;
  [member: string]: unknown;
}

export interface PointOutlookRecord {
  data?: PointOutlookRow[];
  schema?: unknown;
  timestamp?: string;
  [member: string]: unknown;
}

export interface PointOutlookOptions {
  onPointData?: (record: PointOutlookRecord) => void;
}

// Days 4 to 8 carry a probability of any severe weather instead of a category.
const ANY_SEVERE_LEVELS: Readonly<Record<string, RiskLevelInfo>> = Object.freeze({
  SPC_15: { level: 'SPC_15', label: '15% Severe Risk', color: '#ffff00', colorLightUi: '#D9D900' },
  SPC_30: { level: 'SPC_30', label: '30% Severe Risk', color: '#ffa328' },
});

const SPC_RANKS: Readonly<Record<string, number>> = { TSTM: 0, MRGL: 1, SLGT: 2, SPC_15: 2, ENH: 3, SPC_30: 3, MDT: 4, HIGH: 5 };
const WPC_RANKS: Readonly<Record<string, number>> = { MRGL: 1, SLGT: 2, MDT: 3, HIGH: 4 };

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

export function standardizeSpcRiskLevel(threshold: unknown): string {
  const text = String(threshold ?? '').trim().toUpperCase();
  return SPC_NAMES[text] ?? text;
}

export function standardizeWpcRiskLevel(threshold: unknown): string {
  const text = String(threshold ?? '').trim().toUpperCase();
  return WPC_NAMES[text] ?? text;
}

const has = (table: Readonly<Record<string, unknown>>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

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
  const level = standardizeSpcRiskLevel(entry.threshold);
  return level === 'TSTM' || !has(SPC_RANKS, level) ? undefined : SPC_RANKS[level];
}

function spcAnySevereRank(entry: PointOutlookRow): number | undefined {
  if (String(entry.category ?? '').toUpperCase() !== 'ANY SEVERE') return undefined;
  const threshold = String(entry.threshold ?? '').trim();
  if (threshold === '0.15') return SPC_RANKS.SPC_15;
  return threshold === '0.30' || threshold === '0.3' ? SPC_RANKS.SPC_30 : undefined;
}

function wpcCategoricalRank(entry: PointOutlookRow): number | undefined {
  if (entry.category !== 'CATEGORICAL') return undefined;
  const level = standardizeWpcRiskLevel(entry.threshold);
  return has(WPC_RANKS, level) ? WPC_RANKS[level] : undefined;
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
    const probability = SPC_NAMES[threshold.trim().toUpperCase()];
    const level = probability === 'SPC_15' || probability === 'SPC_30' ? probability : threshold;
    row = has(ANY_SEVERE_LEVELS, level) ? ANY_SEVERE_LEVELS[level] : has(SPC_RISK_LEVELS, level) ? SPC_RISK_LEVELS[level] : undefined;
  } else {
    row = has(WPC_RISK_LEVELS, threshold) ? WPC_RISK_LEVELS[threshold] : undefined;
  }
  if (!row) return null;
  const ranks = agency === 'spc' ? SPC_RANKS : WPC_RANKS;
  return {
    level: row.level,
    color: row.color,
    label: row.label,
    displayText: row.label,
    description: row.label,
    priority: ranks[row.level],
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
  for (const row of record.data) {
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

/** The outlook rows of a point, or null on failure or without rows. Never fails. */
export async function fetchOutlookByPoint(latitude: number, longitude: number): Promise<PointOutlookRecord | null> {
  const base = getServiceBaseUrl('iemBaseUrl');
  if (!base) return null;
  try {
    const url = `${joinServiceUrl(base, '/api/1/nws/outlook_by_point.json')}?lon=${longitude}&lat=${latitude}`;
    const answer = await httpGetJson<PointOutlookRecord>(url, {
      headers: { 'User-Agent': NWS_USER_AGENT, Accept: 'application/json' },
      timeoutMs: POINT_OUTLOOK_TIMEOUT_MS,
    });
    if (!answer || !Array.isArray(answer.data) || answer.data.length === 0) return null;
    return { ...answer, timestamp: new Date().toISOString() };
  } catch {
    return null;
  }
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
        const record = await fetchOutlookByPoint(latitude, longitude);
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

  clear(): void {
    this.records.clear();
    this.inFlight.clear();
  }
}

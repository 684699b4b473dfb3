import tzLookup from '@photostructure/tz-lookup';
import { DateTime } from 'luxon';

import type { MadisHistoryObservation, MadisStationHistory } from '@/conditions/madis/madisObsService';

export interface HistoryRangeTab {
  key: '24h' | '3d' | '5d';
  label: string;
  hours?: number;
  days?: number;
}

export const HISTORY_RANGE_TABS: readonly HistoryRangeTab[] = [
  { key: '24h', label: '24 h', hours: 24 },
  { key: '3d', label: '3 d', days: 3 },
  { key: '5d', label: '5 d', days: 5 },
];

export const EXTENDED_HISTORY_HOURS = 120;
const HOUR_MS = 3_600_000;

export const rangeHours = (tab: HistoryRangeTab): number => tab.hours ?? (tab.days ?? 0) * 24;

/** The station's zone from its position; none when a coordinate is missing or zero, or the lookup fails. */
export function stationZone(lat: unknown, lon: unknown): string | null {
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  if (lat === 0 || lon === 0) return null;
  try {
    return tzLookup(lat, lon);
  } catch {
    return null;
  }
}

function zoned(tsMs: number, tz: string | null): DateTime {
  const time = DateTime.fromMillis(tsMs, tz ? { zone: tz } : {});
  return (time.isValid ? time : DateTime.fromMillis(tsMs)).setLocale('en-US');
}

export const dayKeyOf = (tsMs: number, tz: string | null): string => zoned(tsMs, tz).toFormat('yyyy-MM-dd');

/** The day key of every observation with a timestamp, worked out once per payload. */
export function computeDayKeys(observations: readonly MadisHistoryObservation[], tz: string | null): Map<number, string> {
  const keys = new Map<number, string>();
  for (const observation of observations) {
    if (typeof observation.ts_ms === 'number' && Number.isFinite(observation.ts_ms) && !keys.has(observation.ts_ms)) {
      keys.set(observation.ts_ms, dayKeyOf(observation.ts_ms, tz));
    }
  }
  return keys;
}

export interface VisibleRowOptions {
  tabHours: number;
  payloadHours: number;
  hourlyOnly: boolean;
  nowMs: number;
}

/** The rows of the chosen range, newest first. */
export function computeVisibleRows(
  payload: MadisStationHistory | null,
  { tabHours, payloadHours, hourlyOnly, nowMs }: VisibleRowOptions,
): MadisHistoryObservation[] {
  if (!payload || !payload.ok) return [];
  let rows = payload.observations;
  // A payload of just the tab's hours is shown whole; only a longer one is cut.
  if (tabHours !== 0 && payloadHours - tabHours > 0.01) {
    const cutoff = nowMs - tabHours * HOUR_MS;
    rows = rows.filter((row) => (row.ts_ms ?? 0) >= cutoff);
  }
  if (hourlyOnly) rows = rows.filter((row) => row.source === 'metar');
  return [...rows].reverse();
}

export interface DayGroup {
  key: string;
  firstTs: number;
  rows: MadisHistoryObservation[];
}

/** Consecutive rows of one local day, newest day first. */
export function buildDayGroups(rows: readonly MadisHistoryObservation[], dayKeys: Map<number, string>, tz: string | null): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const row of rows) {
    const key = dayKeys.get(row.ts_ms) ?? dayKeyOf(row.ts_ms ?? 0, tz);
    const last = groups[groups.length - 1];
    if (last && last.key === key) last.rows.push(row);
    else groups.push({ key, firstTs: row.ts_ms, rows: [row] });
  }
  return groups;
}

/** "Today", "Yesterday" or "ddd MMM D", as the station's own calendar has it. */
export function dayLabel(group: Pick<DayGroup, 'firstTs'>, tz: string | null, nowMs: number): string {
  const day = zoned(group.firstTs, tz).startOf('day');
  const today = zoned(nowMs, tz).startOf('day');
  if (day.hasSame(today, 'day')) return 'Today';
  if (day.hasSame(today.minus({ days: 1 }), 'day')) return 'Yesterday';
  return day.toFormat('ccc LLL d');
}

export function historyErrorText(reason: string): string {
  return reason === 'network_error' ? 'Could not reach history service. Pull to retry.' : 'History not available for this station right now.';
}

export const HISTORY_EXCEPTION_TEXT = 'Could not load history. Pull to retry.';

/** The provider and kind of a station as one line; the kind is left out when it only repeats the provider. */
export function providerLine(providerLabel: string | null | undefined, providerId: string | null | undefined, category: string | null | undefined): string {
  const provider = (providerLabel || providerId || '').trim();
  const kind = (category ?? '').trim().toUpperCase();
  const parts = [provider, kind !== '' && kind !== provider.toUpperCase() ? kind : ''].filter((part) => part !== '');
  return parts.join(' · ');
}

export function sourceLine(source: string): string {
  return `Source: ${source === 'madis-proxy-sqlite' ? 'MADIS rolling archive · 5 day retention' : source}`;
}

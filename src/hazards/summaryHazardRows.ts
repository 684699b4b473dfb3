import { DateTime } from 'luxon';

import { getClockFormat } from '@/settings/timeFormat';

import { getAlertDisplayEvent } from './alertDisplayEvent';
import { getAlertStyle, sortAlertsByPriority } from './alertStyles';
import { formatPattern, readIsoTime, type AlertTimingProperties } from './alertTiming';
import { getAlertTimezone } from './alertTimezone';
import type { AlertFeature } from './alerts/filterActiveAlerts';
import type { OutlookRisk, WssiRisk } from './HazardDataManager';
import { getOutlookRiskUiColor, SPC_RISK_LEVELS, WPC_RISK_LEVELS, WSSI_RISK_LEVELS, type RiskLevelInfo, type RiskLevelTable } from './outlookRiskLevels';

export type SummaryHazardType = 'nws' | 'spc' | 'wpc' | 'wssi';

export interface SummaryHazardRow {
  id: string;
  type: SummaryHazardType;
  title: string;
  subtitle: string;
  description: string;
  colorHex: string;
  priority: number;
  sourceKey: 'a' | 'b' | 'c';
}

export interface SummaryHazardsInput {
  alerts?: unknown;
  spcRisks?: unknown;
  wpcRisks?: unknown;
  wssiRisks?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

export interface SummaryRowOptions {
  lightUi: boolean;
  /** Milliseconds; the current time when left out. */
  now?: number;
}

const GREY = '#808080';
const SNIPPET_LIMIT = 240;
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function rowIn(table: RiskLevelTable, level: unknown): Readonly<RiskLevelInfo> | null {
  return typeof level === 'string' && Object.prototype.hasOwnProperty.call(table, level) ? table[level] : null;
}

export function getOutlookDayLabel(day: unknown): string {
  const n = Number(day);
  if (n === 1) return 'Today';
  if (n === 2) return 'Tomorrow';
  return `Day ${String(day)}`;
}

export function getSpcTitle(level: unknown): string {
  const row = rowIn(SPC_RISK_LEVELS, level);
  if (!row) return 'SPC Outlook';
  return level === 'SPC_15' || level === 'SPC_30' ? `SPC ${row.displayText}` : `SPC ${row.label} Risk`;
}

/** The end of an alert as this card reads it; a statement ends when it expires. */
export function getSummaryAlertEndTime(properties: AlertTimingProperties | null | undefined): string | null {
  if (!properties) return null;
  if (properties.event === 'Special Weather Statement') return present(properties.expires) ? String(properties.expires) : null;
  const eventEnding = properties.parameters?.eventEndingTime;
  const found = [Array.isArray(eventEnding) ? eventEnding[0] : undefined, properties.ends, properties.expires, properties.endTime].find(present);
  return found === undefined ? null : String(found);
}

function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** "12m left · CDT", "until 3:45 PM CDT", "until Tue, Mar 4, 3:45 PM CDT", "Expired", or the severity. */
export function formatSummaryAlertTiming(alert: AlertFeature, latitude: unknown, longitude: unknown, now: number): string {
  const properties = (alert?.properties ?? {}) as AlertTimingProperties;
  const endText = getSummaryAlertEndTime(properties);
  if (endText === null) return typeof properties.severity === 'string' ? properties.severity : '';
  const lat = readNumber(latitude);
  const lon = readNumber(longitude);
  const place = Number.isFinite(lat) && Number.isFinite(lon) ? { latitude: lat, longitude: lon } : null;
  const zone = getAlertTimezone({ properties, geometry: alert?.geometry }, place);
  const end = readIsoTime(endText);
  if (!end) return '';
  const local = end.setZone(zone);
  const endMs = local.toMillis();
  if (endMs < now) return 'Expired';
  const minutes = Math.trunc((endMs - now) / 60_000);
  if (minutes < 60) return `${Math.max(1, minutes)}m left · ${formatPattern(local, 'z')}`;
  const clock = formatPattern(local, getClockFormat({ suffix: ' z' }));
  if (minutes < 1440) return `until ${clock}`;
  return `until ${formatPattern(local, 'ddd, MMM D')}, ${clock}`;
}

/** The headline, else the first paragraph of the description, at most 240 characters. */
export function getAlertDescriptionSnippet(alert: AlertFeature): string {
  const properties = alert?.properties ?? {};
  const headline = typeof properties.headline === 'string' ? properties.headline.trim() : '';
  let snippet = headline;
  if (!snippet && typeof properties.description === 'string') {
    snippet = properties.description.split(/\n\s*\n/).map((paragraph) => paragraph.trim()).find((paragraph) => paragraph !== '') ?? '';
  }
  return snippet.length > SNIPPET_LIMIT ? `${snippet.slice(0, SNIPPET_LIMIT)}…` : snippet;
}

function dayNumber(day: unknown): number {
  const n = Number(day);
  return n === 0 || Number.isNaN(n) ? 99 : n;
}

function riskRow(
  risk: OutlookRisk | WssiRisk,
  index: number,
  type: 'spc' | 'wpc' | 'wssi',
  table: RiskLevelTable,
  base: number,
  lightUi: boolean,
): SummaryHazardRow {
  const row = rowIn(table, risk?.level);
  const title =
    type === 'spc'
      ? getSpcTitle(risk?.level)
      : type === 'wpc'
        ? row
          ? `WPC ${row.label} Risk`
          : 'WPC Outlook'
        : row
          ? `WSSI ${row.label} Impacts`
          : 'WSSI Impacts';
  const colorHex = type === 'wssi' ? (row?.color ?? GREY) : (getOutlookRiskUiColor(risk?.level, table, lightUi) ?? GREY);
  return {
    id: `${type}-${String(risk?.day)}-${String(risk?.level)}-${index}`,
    type,
    title,
    subtitle: getOutlookDayLabel(risk?.day),
    description: row?.description ?? '',
    colorHex,
    priority: base + dayNumber(risk?.day) * 10 - (row?.priority ?? 0) * 0.01,
    sourceKey: type === 'wssi' ? 'c' : 'b',
  };
}

/** Alerts first in display order, then convective and rainfall risks by day, then winter impacts. */
export function buildSummaryHazardRows(input: SummaryHazardsInput, options: SummaryRowOptions): SummaryHazardRow[] {
  const now = options.now ?? DateTime.now().toMillis();
  const alertRows = sortAlertsByPriority(listOf<AlertFeature>(input.alerts)).map((alert, index): SummaryHazardRow => {
    const event = getAlertDisplayEvent(alert);
    return {
      id: present(alert?.id) ? String(alert.id) : `nws-${index}-${event}`,
      type: 'nws',
      title: event,
      subtitle: formatSummaryAlertTiming(alert, input.latitude, input.longitude, now),
      description: getAlertDescriptionSnippet(alert),
      colorHex: getAlertStyle(alert, { lightUi: options.lightUi }).borderColor,
      priority: index,
      sourceKey: 'a',
    };
  });
  const rows = [
    ...alertRows,
    ...listOf<OutlookRisk>(input.spcRisks).map((risk, index) => riskRow(risk, index, 'spc', SPC_RISK_LEVELS, 2000, options.lightUi)),
    ...listOf<OutlookRisk>(input.wpcRisks).map((risk, index) => riskRow(risk, index, 'wpc', WPC_RISK_LEVELS, 2001, options.lightUi)),
    ...listOf<WssiRisk>(input.wssiRisks).map((risk, index) => riskRow(risk, index, 'wssi', WSSI_RISK_LEVELS, 3000, options.lightUi)),
  ];
  // Array sort is stable, so equal rows keep their input order.
  return rows.sort((a, b) => (a.sourceKey === b.sourceKey ? a.priority - b.priority : a.sourceKey < b.sourceKey ? -1 : 1));
}

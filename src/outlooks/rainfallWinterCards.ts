import type { DateTime } from 'luxon';

import type { OutlookRisk, WssiRisk } from '@/hazards/HazardDataManager';
import { getOutlookRiskUiColor, WPC_RISK_LEVELS, WSSI_RISK_LEVELS, type RiskLevelTable } from '@/hazards/outlookRiskLevels';

import { getDayText } from './spcOutlookCards';

// The home's rainfall and winter-severity cards: how records group into cards, and what a card says.

const NO_DAY = 99;

type DayRecord = { day?: unknown; level?: unknown };

/** A record's day; a missing or unreadable one sorts last. */
export function recordDay(record: DayRecord): number {
  const day = record.day;
  return typeof day === 'number' && Number.isFinite(day) ? day : NO_DAY;
}

const levelOf = (record: DayRecord): string => (record.level === undefined || record.level === null ? '' : String(record.level));
const has = (table: RiskLevelTable, key: string) => Object.prototype.hasOwnProperty.call(table, key);
const priorityIn = (table: RiskLevelTable, level: string) => (has(table, level) ? table[level].priority : 0);

function groupByLevel<T extends DayRecord>(records: readonly (T | null | undefined)[] | null | undefined): T[][] {
  if (!Array.isArray(records)) return [];
  const groups = new Map<string, T[]>();
  for (const record of records) {
    if (!record) continue;
    const key = levelOf(record);
    const group = groups.get(key);
    if (group) group.push(record);
    else groups.set(key, [record]);
  }
  return [...groups.values()];
}

/** The records by day, earliest first; equal days keep their order. */
export function orderByDay<T extends DayRecord>(records: readonly T[]): T[] {
  return records.filter(Boolean).sort((a, b) => recordDay(a) - recordDay(b));
}

/** One rainfall card per level: the groups by their earliest day, then the more severe level first. */
export function groupWpcRisks(risks: readonly (OutlookRisk | null | undefined)[] | null | undefined): OutlookRisk[][] {
  const earliest = (group: OutlookRisk[]) => Math.min(...group.map(recordDay));
  // Array sort is stable: groups equal in both keys keep the order of their first records.
  return groupByLevel(risks).sort(
    (a, b) => earliest(a) - earliest(b) || priorityIn(WPC_RISK_LEVELS, levelOf(b[0])) - priorityIn(WPC_RISK_LEVELS, levelOf(a[0])),
  );
}

/** One winter card per level, the most severe level first whatever its days. */
export function groupWssiRisks(risks: readonly (WssiRisk | null | undefined)[] | null | undefined): WssiRisk[][] {
  return groupByLevel(risks).sort((a, b) => priorityIn(WSSI_RISK_LEVELS, levelOf(b[0])) - priorityIn(WSSI_RISK_LEVELS, levelOf(a[0])));
}

/** "Today", "Tomorrow", then the weekday of the device's calendar. */
export function getDayLabel(day: number, now?: DateTime): string {
  return getDayText(day, now);
}

export function cardDaysText(ordered: readonly DayRecord[], now?: DateTime): string {
  return ordered.map((record) => getDayLabel(recordDay(record), now)).join(' • ');
}

/** Said on the winter card for a day of the outlook it could not read. */
export const wssiDayUnavailableMessage = (day: number): string => `Day ${day} outlook unavailable`;

const ownColor = (record: { color?: unknown; [member: string]: unknown }): string => (typeof record.color === 'string' ? record.color : '');

/** The rainfall card's colour: the table's (Slight darker in light mode), else the record's own. */
export function wpcCardColor(risk: OutlookRisk, light: boolean): string {
  return getOutlookRiskUiColor(levelOf(risk), WPC_RISK_LEVELS, light) ?? ownColor(risk);
}

export function wpcCardBackground(color: string, light: boolean): string {
  return `${color}${light ? '2E' : '20'}`;
}

/** The winter card keeps the record's colour and the faint background in both modes. */
export function wssiCardColor(risk: WssiRisk): string {
  return ownColor(risk);
}

export function wssiCardBackground(color: string): string {
  return `${color}20`;
}

const DARK_TEXT_WSSI_LEVELS = new Set(['area', 'minor']);

export function wssiBadgeTextColor(level: unknown): string {
  return DARK_TEXT_WSSI_LEVELS.has(String(level ?? '')) ? '#000' : '#fff';
}

const WSSI_CARD_TITLES: Readonly<Record<string, string>> = {
  overall: 'Winter Storm',
  snowAmount: 'Snow Amount',
  snowLoad: 'Snow Load',
  ice: 'Ice Accumulation',
  blowingSnow: 'Blowing Snow',
};

export function wssiCardTitle(category: string): string {
  return Object.prototype.hasOwnProperty.call(WSSI_CARD_TITLES, category) ? WSSI_CARD_TITLES[category] : 'Winter Storm';
}

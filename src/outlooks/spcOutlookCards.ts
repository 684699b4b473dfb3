import { DateTime } from 'luxon';

import { isValidCoordinatePair } from '@/location/coordinates';
import type { OutlookRisk } from '@/hazards/HazardDataManager';
import { getOutlookRiskUiColor, SPC_RISK_LEVELS } from '@/hazards/outlookRiskLevels';

// The home's convective outlook cards: how risks group into cards, and what a card says.

const NO_DAY = 99;

/** A risk's day as a number; a missing, zero or unreadable day sorts last. */
export function spcRiskDay(risk: OutlookRisk): number {
  const day = Number(risk.day);
  return Number.isFinite(day) && day !== 0 ? day : NO_DAY;
}

const levelOf = (risk: OutlookRisk): string => (risk.level === undefined || risk.level === null ? '' : String(risk.level));

function levelPriority(level: string): number {
  return Object.prototype.hasOwnProperty.call(SPC_RISK_LEVELS, level) ? SPC_RISK_LEVELS[level].priority : 0;
}

/** The risks by day, earliest first; equal days keep their order. */
export function orderRisksByDay(risks: readonly OutlookRisk[]): OutlookRisk[] {
  return risks.filter(Boolean).sort((a, b) => spcRiskDay(a) - spcRiskDay(b));
}

/**
 * One group per card: days 1 and 2 are separate forecasts, so they group by level and day; later
 * days by level alone. Groups run by their earliest day, then the more severe level first.
 */
export function groupSpcOutlookRisks(risks: readonly (OutlookRisk | null | undefined)[] | null | undefined): OutlookRisk[][] {
  if (!Array.isArray(risks)) return [];
  const groups = new Map<string, OutlookRisk[]>();
  for (const risk of risks) {
    if (!risk) continue;
    const day = spcRiskDay(risk);
    const key = day === 1 || day === 2 ? `${levelOf(risk)}|day${day}` : levelOf(risk);
    const group = groups.get(key);
    if (group) group.push(risk);
    else groups.set(key, [risk]);
  }
  const earliest = (group: OutlookRisk[]) => Math.min(...group.map(spcRiskDay));
  // Array sort is stable: groups equal in both keys keep the order of their first risks.
  return [...groups.values()].sort((a, b) => earliest(a) - earliest(b) || levelPriority(levelOf(b[0])) - levelPriority(levelOf(a[0])));
}

/** "Today", "Tomorrow", then the weekday of the device's calendar. */
export function getDayText(day: number, now: DateTime = DateTime.local()): string {
  if (day === 1) return 'Today';
  if (day === 2) return 'Tomorrow';
  return now.plus({ days: day - 1 }).setLocale('en-US').toFormat('cccc');
}

/** The days a card covers, in day order. */
export function spcCardDaysText(ordered: readonly OutlookRisk[], now?: DateTime): string {
  return ordered.map((risk) => getDayText(spcRiskDay(risk), now)).join(' • ');
}

/** The level's colour for the surface, else the risk's own. */
export function spcCardColor(risk: OutlookRisk, light: boolean): string {
  const own = typeof risk.color === 'string' ? risk.color : '';
  return getOutlookRiskUiColor(levelOf(risk), SPC_RISK_LEVELS, light) ?? own;
}

/** The card's tint: its colour with an alpha byte, a little stronger on light surfaces. */
export function spcCardBackground(color: string, light: boolean): string {
  return `${color}${light ? '2E' : '20'}`;
}

const DARK_BADGE_TEXT_LEVELS = new Set(['SLGT', 'SPC_15', 'SPC_30']);

/** Black reads on the yellow and sand badges, white on every other. */
export function spcBadgeTextColor(level: unknown): string {
  return DARK_BADGE_TEXT_LEVELS.has(String(level ?? '').toUpperCase()) ? '#000' : '#fff';
}

export type HazardIntensityHazard = 'torn' | 'wind' | 'hail';

/** The conditional-intensity level (0 to 3) of each hazard at a place, or null where no area covers it. */
export type HazardIntensityLevels = Record<HazardIntensityHazard, number | null>;

export const HAZARD_INTENSITY_PHRASES: Readonly<Record<HazardIntensityHazard, readonly (string | null)[]>> = {
  torn: ['EF0-EF1 tornadoes', 'EF2 tornadoes', 'EF3 tornadoes', 'EF4+ tornadoes'],
  wind: ['wind gusts > 60 mph', 'wind gusts > 74 mph', 'wind gusts > 84 mph', 'wind gusts > 94 mph'],
  hail: ['hail > 1"', 'hail > 2"', 'hail > 3.5"', null],
};

export const capitalizeFirstChar = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** "EF2 tornadoes and wind gusts > 74 mph possible.", or null when no hazard has a phrase. */
export function formatHazardIntensitySummary(levels: HazardIntensityLevels | null | undefined): string | null {
  if (!levels) return null;
  const phrases = (['torn', 'wind', 'hail'] as const)
    .map((hazard) => {
      const level = levels[hazard];
      return typeof level === 'number' ? (HAZARD_INTENSITY_PHRASES[hazard][level] ?? null) : null;
    })
    .filter((phrase): phrase is string => phrase !== null);
  if (phrases.length === 0) return null;
  const joined =
    phrases.length === 1
      ? phrases[0]
      : phrases.length === 2
        ? `${phrases[0]} and ${phrases[1]}`
        : `${phrases.slice(0, -1).join(', ')}, and ${phrases[phrases.length - 1]}`;
  return capitalizeFirstChar(`${joined} possible.`);
}

export { isValidCoordinatePair as isValidCoordinate };

/** Whether the card's summary is read from the outlook areas: a valid place and a risk of day 1 or 2. */
export function needsIntensityDetail(risks: readonly OutlookRisk[], latitude: unknown, longitude: unknown): boolean {
  return isValidCoordinatePair(latitude, longitude) && risks.some((risk) => Number(risk?.day) === 1 || Number(risk?.day) === 2);
}

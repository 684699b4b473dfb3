import type { OutlookRisk, WssiRisk } from '@/hazards/HazardDataManager';
import { meetsRiskThreshold } from '@/hazards/outlookRiskLevels';

/** One outlook card of the home: the risks of one source that share a level (and, for SPC days 1–2, a day). */
export interface OutlookCardGroup {
  type: 'spc' | 'wpc';
  key: string;
  risks: OutlookRisk[];
  risk: OutlookRisk;
  day: number;
  sourceOrder: 0 | 1;
  priority: number;
}

/** Cards shown before the fold. */
export const OUTLOOK_FOLD_COUNT = 2;

const NO_DAY = 99;

/** A missing, zero or non-numeric day sorts last. */
export function outlookRiskDay(risk: OutlookRisk): number {
  const day = Number(risk.day);
  return Number.isFinite(day) && day !== 0 ? day : NO_DAY;
}

const riskPriority = (risk: OutlookRisk): number => {
  const priority = Number(risk.priority);
  return Number.isFinite(priority) ? priority : 0;
};

function groupKey(type: 'spc' | 'wpc', risk: OutlookRisk): string {
  const day = outlookRiskDay(risk);
  // Days 1 and 2 of the convective outlook are read as separate forecasts; later days only by level.
  if (type === 'spc' && (day === 1 || day === 2)) return `spc-${risk.level}-day${day}`;
  return `${type}-${risk.level}`;
}

/**
 * The outlook cards of a place: risks at or above the thresholds, grouped, each group's risks
 * by day, the groups by day, then convective before rainfall, then the higher priority first.
 */
export function buildOutlookCardGroups(
  spcRisks: readonly OutlookRisk[] | null | undefined,
  wpcRisks: readonly OutlookRisk[] | null | undefined,
  spcThreshold: string,
  wpcThreshold: string,
): OutlookCardGroup[] {
  const groups: OutlookCardGroup[] = [];
  const byKey = new Map<string, OutlookCardGroup>();

  const add = (type: 'spc' | 'wpc', risk: OutlookRisk, index: number) => {
    const key = groupKey(type, risk);
    const day = outlookRiskDay(risk);
    const priority = riskPriority(risk);
    const existing = byKey.get(key);
    if (existing) {
      existing.risks.push(risk);
      existing.day = Math.min(existing.day, day);
      existing.priority = Math.max(existing.priority, priority);
      return;
    }
    const group: OutlookCardGroup = {
      type,
      key: `${key}-${index}`,
      risks: [risk],
      risk,
      day,
      sourceOrder: type === 'spc' ? 0 : 1,
      priority,
    };
    byKey.set(key, group);
    groups.push(group);
  };

  (spcRisks ?? []).forEach((risk, index) => {
    if (risk && meetsRiskThreshold(risk.level, spcThreshold, 'spc')) add('spc', risk, index);
  });
  (wpcRisks ?? []).forEach((risk, index) => {
    if (risk && meetsRiskThreshold(risk.level, wpcThreshold, 'wpc')) add('wpc', risk, index);
  });

  for (const group of groups) group.risks.sort((a, b) => outlookRiskDay(a) - outlookRiskDay(b));
  // Array sort is stable: groups equal in all three keep the order they were formed in.
  return groups.sort((a, b) => a.day - b.day || a.sourceOrder - b.sourceOrder || b.priority - a.priority);
}

/** The fold button's text, or null when every card fits. */
export function outlookFoldLabel(groupCount: number, expanded: boolean): string | null {
  if (groupCount <= OUTLOOK_FOLD_COUNT) return null;
  if (expanded) return 'Collapse Outlooks';
  const hidden = groupCount - OUTLOOK_FOLD_COUNT;
  return `Show ${hidden} More Outlook${hidden > 1 ? 's' : ''}`;
}

export function visibleOutlookGroups(groups: readonly OutlookCardGroup[], expanded: boolean): readonly OutlookCardGroup[] {
  return expanded ? groups : groups.slice(0, OUTLOOK_FOLD_COUNT);
}

/** The winter-severity risks that reach the threshold; none while the card is switched off. */
export function wssiRisksToShow(
  risks: readonly WssiRisk[] | null | undefined,
  enabled: boolean,
  threshold: string,
): WssiRisk[] {
  if (!enabled) return [];
  return (risks ?? []).filter((risk) => risk && meetsRiskThreshold(risk.level, threshold, 'wssi'));
}

/** "City, ST" when both are known, else "your location". */
export function outlookLocationName(city: string | null | undefined, state: string | null | undefined): string {
  return city && state ? `${city}, ${state}` : 'your location';
}

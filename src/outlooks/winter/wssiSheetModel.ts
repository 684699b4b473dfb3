import type { WssiRisk } from '@/hazards/HazardDataManager';
import { WSSI_RISK_LEVELS } from '@/hazards/outlookRiskLevels';

// What the winter-severity sheet shows, worked out apart from drawing it.

export const WSSI_CATEGORIES = ['overall', 'snowAmount', 'snowLoad', 'ice', 'blowingSnow'] as const;
export type WssiCategory = (typeof WSSI_CATEGORIES)[number];

const CATEGORY_LABELS: Readonly<Record<WssiCategory, string>> = {
  overall: 'Overall Impact',
  snowAmount: 'Snow Amount',
  snowLoad: 'Snow Load',
  ice: 'Ice Accumulation',
  blowingSnow: 'Blowing Snow',
};

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function wssiCategoryLabel(category: string): string {
  return own(CATEGORY_LABELS, category) ? CATEGORY_LABELS[category as WssiCategory] : 'Overall Impact';
}

const IMPACT_TEXTS: Readonly<Record<string, string>> = {
  area: 'Winter Weather Area - Expect Winter Weather. Winter driving conditions. Drive carefully.',
  minor: 'Minor Impacts - Expect a few inconveniences to daily life. Winter driving conditions. Use caution while driving.',
  moderate:
    'Moderate Impacts - Expect disruptions to daily life. Hazardous driving conditions. Use extra caution while driving. Closures and disruptions to infrastructure may occur.',
  major:
    'Major Impacts - Expect considerable disruptions to daily life. Dangerous or impossible driving conditions. Avoid travel if possible. Widespread closures and disruptions to infrastructure may occur.',
  extreme:
    'Extreme Impacts - Expect substantial disruptions to daily life. Extremely dangerous or impossible driving conditions. Travel is not advised. Extensive and widespread closures and disruptions to infrastructure may occur. Life-saving actions may be needed.',
};

export function wssiImpactText(level: string): string {
  return own(IMPACT_TEXTS, level) ? IMPACT_TEXTS[level] : 'Unknown impact level.';
}

const COMPONENT_TEXTS: Readonly<Record<WssiCategory, string>> = {
  overall:
    'Overall Impact - Indicates potential impacts due to the combined effects of all winter weather hazards including snow, ice, and wind. It is not a sum of the components: each place takes the highest impact that any of the snow amount, snow load, ice accumulation and blowing snow components gives it, so several hazards are weighed at once.',
  snowAmount:
    'Snow Amount Index - Indicates potential impacts due to the total amount of forecasted snow. It looks at how the snow may disrupt transportation and infrastructure and damage vegetation and property, adjusted for snow climatology, since areas used to less snow suffer more from the same amount, and for population and road network data.',
  snowLoad:
    'Snow Load Index - Indicates potential impacts due to the weight of the forecasted snowfall. Heavy, wet snow can damage trees, structures and power lines and cause injuries while it is cleared; the index accounts for tree type and density, leaf cover, wind speed and snow load climatology.',
  ice: 'Ice Accumulation Index - Indicates potential impacts due to ice accretion on flat surfaces (e.g., roadways, sidewalks) and/or elevated surfaces (e.g., tree limbs, overhead wires). Ice on flat surfaces disrupts transportation and leads to falls; on elevated surfaces it damages trees and structures and makes lines and limbs sag or snap, causing power outages. Wind enhances the impacts on elevated surfaces. Tree data and population and road network data are used.',
  blowingSnow:
    'Blowing Snow Index - Indicates potential impacts due to visibility reductions during active snowfall. Blowing snow can halt surface transportation and disorient people outdoors; the index accounts for land cover and for how long visibility stays low.',
};

export function wssiComponentText(category: string): string {
  return own(COMPONENT_TEXTS, category) ? COMPONENT_TEXTS[category as WssiCategory] : `Information about ${wssiCategoryLabel(category)} impacts.`;
}

const dayOf = (risk: WssiRisk) => (typeof risk.day === 'number' && Number.isFinite(risk.day) ? risk.day : Number.POSITIVE_INFINITY);
const priorityOf = (risk: WssiRisk) => (typeof risk.priority === 'number' ? risk.priority : -1);

/** The earliest day's record, the more severe one on a tie; null without records. */
export function leadWssiRecord(risks: readonly (WssiRisk | null | undefined)[] | null | undefined): WssiRisk | null {
  if (!Array.isArray(risks)) return null;
  const list = risks.filter((risk): risk is WssiRisk => Boolean(risk));
  list.sort((a, b) => dayOf(a) - dayOf(b) || priorityOf(b) - priorityOf(a));
  return list[0] ?? null;
}

/** "40.71_-74.01_1"; null when a coordinate or the day is missing or zero. */
export function placeDayKey(latitude: number | null | undefined, longitude: number | null | undefined, day: number | null | undefined): string | null {
  if (!latitude || !longitude || !day) return null;
  return `${latitude.toFixed(2)}_${longitude.toFixed(2)}_${day}`;
}

/** The record a category's bar is drawn from: a known level of that category on that day. */
export function validCategoryRecord(record: WssiRisk | null | undefined, category: string, day: number): WssiRisk | null {
  if (!record) return null;
  const level = record.level;
  if (!level || level === 'none' || record.category !== category || record.day !== day || !own(WSSI_RISK_LEVELS, level)) return null;
  return record;
}

export type CategoryData = Partial<Record<WssiCategory, WssiRisk | null>>;

/** The first record of the day of each category's answer, kept only when it is valid. */
export function pickCategoryRecords(answers: readonly (readonly WssiRisk[])[], day: number): CategoryData {
  const data: CategoryData = {};
  WSSI_CATEGORIES.forEach((category, index) => {
    const first = (answers[index] ?? []).find((risk) => risk && risk.day === day);
    data[category] = validCategoryRecord(first, category, day);
  });
  return data;
}

/** Share of the track a level's bar fills: area a fifth, extreme all of it. */
export function wssiBarFraction(level: string): number {
  return own(WSSI_RISK_LEVELS, level) ? (WSSI_RISK_LEVELS[level].priority + 1) / 5 : 0;
}

/** The label drawn on a bar and its colour; none for an area. */
export function wssiBarLabel(level: string): { text: string; color: string } | null {
  if (level === 'area' || !own(WSSI_RISK_LEVELS, level)) return null;
  return { text: WSSI_RISK_LEVELS[level].label, color: level === 'minor' ? '#000' : '#fff' };
}

const TIME_PATTERN = /^(\d{2})Z\s+(\d{2})\/(\d{2})\/(\d{2,4})/;
const EASTERN = 'America/New_York';

function readWssiInstant(text: string | null | undefined): Date | null {
  const match = typeof text === 'string' ? TIME_PATTERN.exec(text) : null;
  if (!match) return null;
  const [, hour, month, day, year] = match;
  const fullYear = year.length === 2 ? 2000 + Number(year) : Number(year);
  const instant = new Date(Date.UTC(fullYear, Number(month) - 1, Number(day), Number(hour), 0));
  return Number.isNaN(instant.getTime()) ? null : instant;
}

function easternTime(instant: Date, use24Hour: boolean): string {
  if (use24Hour) {
    const text = new Intl.DateTimeFormat('en-US', { timeZone: EASTERN, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(instant);
    return `${text} ET`;
  }
  const text = new Intl.DateTimeFormat('en-US', { timeZone: EASTERN, hour: 'numeric', minute: '2-digit', hour12: true }).format(instant);
  const match = /^(\d{1,2}):(\d{2})[\s\u202f]*(AM|PM)$/.exec(text);
  if (!match) return `${text} ET`;
  const [, hour, minutes, half] = match;
  return minutes === '00' ? `${hour} ${half} ET` : `${hour}:${minutes} ${half} ET`;
}

const easternDate = (instant: Date) => new Intl.DateTimeFormat('en-US', { timeZone: EASTERN, month: 'short', day: 'numeric' }).format(instant);

/** A valid period of the service ("12Z 01/15/25") in Eastern time: "Jan 15 (7 AM ET - 7 PM ET)". */
export function formatWssiTime(start: string | null | undefined, end: string | null | undefined, use24Hour: boolean): string {
  if (!start) return '';
  try {
    const from = readWssiInstant(start);
    if (!from) return start;
    const fromDate = easternDate(from);
    const fromTime = easternTime(from, use24Hour);
    const to = readWssiInstant(end);
    if (!to) return `${fromDate} (${fromTime})`;
    const toDate = easternDate(to);
    const toTime = easternTime(to, use24Hour);
    return fromDate === toDate ? `${fromDate} (${fromTime} - ${toTime})` : `${fromDate} - ${toDate} (${fromTime} - ${toTime})`;
  } catch {
    return start;
  }
}

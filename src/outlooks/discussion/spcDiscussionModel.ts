import { DateTime } from 'luxon';

import type { OutlookRisk } from '@/hazards/HazardDataManager';
import { getOutlookRiskUiColor, SPC_RISK_LEVELS, type RiskLevelInfo } from '@/hazards/outlookRiskLevels';
import { getStateAbbreviation } from '@/location/usStates';

import type { SpcPointRiskLevels } from '../spcPointRiskLevels';

// What the convective outlook discussion sheet shows, worked out apart from drawing it.

export const DEFAULT_HEADER_COLOR = '#F25D23';
export const LOAD_FAILED_TEXT = 'Failed to load discussion. Please try again later.';
/** A tap this close to the place, in degrees of latitude and of longitude, is the place itself. */
export const MARKER_MOVE_DEGREES = 0.001;

const has = (table: Readonly<Record<string, unknown>>, key: string) => Object.prototype.hasOwnProperty.call(table, key);
const present = (value: unknown): value is string => typeof value === 'string' && value !== '';
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The distinct days of the risks in ascending order; the given day alone without risks. */
export function spcDiscussionDays(risks: readonly OutlookRisk[] | null | undefined, day: number | undefined): number[] {
  const list = Array.isArray(risks) ? risks.filter(Boolean) : [];
  if (list.length === 0) return [Number(day ?? 1)];
  const days = new Set<number>();
  for (const risk of list) {
    const value = Number(risk.day);
    if (Number.isFinite(value)) days.add(value);
  }
  return [...days].sort((a, b) => a - b);
}

const priorityOf = (level: string) => (has(SPC_RISK_LEVELS, level) ? SPC_RISK_LEVELS[level].priority : 0);

/** The colour of the most severe risk of the sheet, for its spinner, retry button and chosen tab. */
export function getHeaderColor(risks: readonly OutlookRisk[] | null | undefined, light: boolean): string {
  const list = Array.isArray(risks) ? risks.filter(Boolean) : [];
  if (list.length === 0) return DEFAULT_HEADER_COLOR;
  let top = list[0];
  for (const risk of list) if (priorityOf(text(risk.level)) > priorityOf(text(top.level))) top = risk;
  return getOutlookRiskUiColor(text(top.level), SPC_RISK_LEVELS, light) ?? (present(top.color) ? top.color : DEFAULT_HEADER_COLOR);
}

/** The header colour with an alpha byte, as the chosen tab's background. */
export function tabHighlightColor(header: string, light: boolean): string {
  const alpha = light ? '30' : '26';
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(header);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}${alpha}`;
  return /^#[0-9a-f]{6}$/i.test(header) ? `${header}${alpha}` : header;
}

const weekday = (day: number, format: 'cccc' | 'ccc', now: DateTime) => now.plus({ days: day - 1 }).setLocale('en-US').toFormat(format);

/** The subtitle of a sheet with one day. */
export function getDayTitle(day: number, now: DateTime = DateTime.local()): string {
  if (day === 1) return 'Today';
  if (day === 2) return 'Tomorrow';
  if (day >= 3 && day <= 5) return weekday(day, 'cccc', now);
  return `Day ${day}`;
}

/** A day tab's title. */
export function getDayTabTitle(day: number, now: DateTime = DateTime.local()): string {
  if (day === 1) return 'Today';
  if (day === 2) return 'Tmrw';
  return weekday(day, 'ccc', now);
}

/**
 * The map's report as the sheet holds it: a hazard labelled "significant" shows its lower
 * label and the significant-severe mark instead.
 */
export function handleRiskLevelsUpdate(levels: SpcPointRiskLevels): SpcPointRiskLevels {
  const next: SpcPointRiskLevels = {
    ...levels,
    hazardCigs: levels.hazardCigs ?? null,
    isTornadoSignificant: levels.isTornadoSignificant ?? false,
    isWindSignificant: levels.isWindSignificant ?? false,
    isHailSignificant: levels.isHailSignificant ?? false,
  };
  const hazards = [
    ['hail', 'hailBelow', 'isHailSignificant'],
    ['wind', 'windBelow', 'isWindSignificant'],
    ['tornado', 'tornadoBelow', 'isTornadoSignificant'],
  ] as const;
  for (const [label, below, flag] of hazards) {
    const lower = next[below];
    if (present(next[label]) && /significant/i.test(next[label] as string) && present(lower)) {
      next[flag] = true;
      next[label] = lower;
    }
  }
  return next;
}

export interface SheetPlace {
  latitude: number | null | undefined;
  longitude: number | null | undefined;
}

/** Whether a tapped marker lies away from the sheet's place. */
export function isMarkerMoved(place: SheetPlace, marker: { lat: number; lng: number }): boolean {
  const { latitude, longitude } = place;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return true;
  return Math.abs(marker.lat - latitude) > MARKER_MOVE_DEGREES || Math.abs(marker.lng - longitude) > MARKER_MOVE_DEGREES;
}

export const coordinateName = (lat: number, lng: number): string => `${lat.toFixed(3)}, ${lng.toFixed(3)}`;

/** "<city>, <state>" when the lookup found both, else the marker's coordinates. */
export function markerPlaceName(found: { city?: string | null; state?: string | null } | null | undefined, lat: number, lng: number): string {
  return present(found?.city) && present(found?.state) ? `${found.city}, ${found.state}` : coordinateName(lat, lng);
}

/** "Springfield, Illinois" as "Springfield IL": a state after a comma becomes its code. */
export function summaryPlaceLabel(name: string): string {
  if (!name.includes(',')) return name;
  const pieces = name.split(',');
  pieces[1] = ` ${getStateAbbreviation(pieces[1].trim())}`;
  return pieces.join('');
}

export type ProbabilityKind = 'tornado' | 'wind' | 'hail' | 'probability';

const GREY = '#999999';
const PROBABILITY_STEPS: Readonly<Record<ProbabilityKind, readonly (readonly [number, string])[]>> = {
  tornado: [
    [60, '#0f4e8b'],
    [45, '#912dee'],
    [30, '#ff00ff'],
    [15, '#ff0000'],
    [10, '#ffc803'],
    [5, '#8b4825'],
    [2, '#008b00'],
  ],
  // Wind and hail have no 10 % or 2 % step.
  wind: [
    [60, '#912dee'],
    [45, '#ff00ff'],
    [30, '#ff0000'],
    [15, '#ffc803'],
    [5, '#8b4825'],
  ],
  hail: [
    [60, '#912dee'],
    [45, '#ff00ff'],
    [30, '#ff0000'],
    [15, '#ffc803'],
    [5, '#8b4825'],
  ],
  probability: [
    [30, '#985C5C'],
    [15, '#D4B86A'],
  ],
};

/** The colour of a probability label on its hazard's scale; grey for a default or unreadable label. */
export function getProbabilityColor(label: string | null | undefined, kind: ProbabilityKind): string {
  if (!label || label === '<2%' || label === '<5%') return GREY;
  const leading = /^\d+/.exec(label.trim());
  if (!leading) return GREY;
  const value = Number(leading[0]);
  return PROBABILITY_STEPS[kind].find(([step]) => value >= step)?.[1] ?? GREY;
}

/** The table key named by a level code or by its display text. */
function levelKeyOf(value: string | null | undefined): string | null {
  if (!present(value)) return null;
  if (has(SPC_RISK_LEVELS, value)) return value;
  return Object.keys(SPC_RISK_LEVELS).find((key) => SPC_RISK_LEVELS[key].displayText === value) ?? null;
}

/** The colour of the discussion's headings: the categorical level at the marker, else none. */
export function headingColor(categorical: string | null | undefined, light: boolean): string | null {
  const key = levelKeyOf(categorical);
  if (!key) return null;
  return getOutlookRiskUiColor(key, SPC_RISK_LEVELS, light) ?? SPC_RISK_LEVELS[key].color;
}

const SECTION_HEADING = /^\.\.\.[A-Z\s]+\.\.\.$/;

/** A paragraph that is only a capitalised dotted heading, as its title; else null. */
export function sectionHeadingText(paragraph: string): string | null {
  return SECTION_HEADING.test(paragraph) ? paragraph.replace(/\.\.\./g, '').trim() : null;
}

export interface HazardRow {
  kind: 'tornado' | 'wind' | 'hail';
  label: 'Tornado:' | 'Wind:' | 'Hail:';
  value: string;
  color: string;
  significant: boolean;
  /** " CIG1" to " CIG3", or "". */
  cig: string;
}

/** The summary of a point whose risk could not be read: a tap on the map asks again. */
/** Under a summary whose intensity areas could not be read: a missing " CIG<n>" is unknown, not none. */
export const CIG_UNAVAILABLE_TEXT = 'Conditional intensity levels could not be loaded.';
export const POINT_RISK_UNAVAILABLE_TEXT = 'The severe weather risk at this point could not be loaded. Tap the map to try again.';

export type RiskSummary =
  | { kind: 'unavailable'; title: string }
  | { kind: 'none'; title: string }
  | { kind: 'no-severe'; title: string }
  | {
      kind: 'full';
      title: string;
      levelText: string;
      levelColor: string;
      /** Days 1 and 2. */
      hazardRows: HazardRow[];
      /** Days 3 and later, when a probability is known. */
      probability: { value: string; color: string } | null;
      explanation: string;
      /** Days 1 and 2, when the intensity areas could not be read. */
      cigNote: string | null;
      /** Lines of the significant-severe box, hail first. */
      significant: string[];
    };

export interface RiskSummaryInput {
  levels: SpcPointRiskLevels;
  moved: boolean;
  risks: readonly OutlookRisk[] | null | undefined;
  /** The day the summary is for. */
  day: number;
  placeName: string;
  light: boolean;
}

/** "15%" or "30%" of a day-4-to-8 level, else the first percentage in the risk's label. */
export function fallbackProbability(record: OutlookRisk | null): string | null {
  if (!record) return null;
  const level = text(record.level).toUpperCase();
  if (level === 'SPC_15') return '15%';
  if (level === 'SPC_30') return '30%';
  const label = present(record.label) ? record.label : text(record.displayText);
  const match = /(\d+)\s*%/.exec(label);
  return match ? `${Number(match[1])}%` : null;
}

const SIGNIFICANT_LINES = {
  hail: ' Hail: Significant severe hail (2+ inches in diameter) possible',
  wind: ' Wind: Significant severe wind gusts (75+ mph) possible',
  tornado: ' Tornado: Significant tornadoes (EF2+) possible',
} as const;

const CIG_KEYS = { tornado: 'torn', wind: 'wind', hail: 'hail' } as const;

function cigLabel(levels: SpcPointRiskLevels, kind: 'tornado' | 'wind' | 'hail'): string {
  const level = levels.hazardCigs?.[CIG_KEYS[kind]];
  return level === 1 || level === 2 || level === 3 ? ` CIG${level}` : '';
}

/** The "Severe Weather Summary" of the marker's point. */
export function buildRiskSummary({ levels, moved, risks, day, placeName, light }: RiskSummaryInput): RiskSummary {
  const title = `Severe Weather Summary for ${summaryPlaceLabel(placeName)}`;
  const record = moved ? null : ((Array.isArray(risks) ? risks : []).find((risk) => risk && Number(risk.day) === day) ?? null);
  // The day's record is the place's, not the point's levels: it never stands in for a failed lookup.
  if (levels.unavailable) return { kind: 'unavailable', title };
  const { categorical, tornado, wind, hail, probability } = levels;
  const anyHazard = present(tornado) || present(wind) || present(hail) || present(probability);
  if (!present(categorical) && !anyHazard && !record) return { kind: 'none', title };
  if (categorical === 'TSTM' && !anyHazard && !record) return { kind: 'no-severe', title };

  const shownProbability = present(probability) ? probability : fallbackProbability(record);
  const percent = shownProbability ? Number.parseFloat(shownProbability.replace('%', '')) : Number.NaN;
  const probabilityLevel = percent >= 30 ? 'SPC_30' : percent >= 15 ? 'SPC_15' : null;
  const recordLevel = record && present(text(record.level)) ? text(record.level) : null;
  const key = levelKeyOf(present(categorical) ? categorical : recordLevel) ?? probabilityLevel ?? recordLevel ?? 'TSTM';
  const entry: Pick<RiskLevelInfo, 'displayText' | 'color'> = has(SPC_RISK_LEVELS, key)
    ? SPC_RISK_LEVELS[key]
    : record
      ? { displayText: text(record.displayText), color: text(record.color) }
      : SPC_RISK_LEVELS.TSTM;
  const levelColor = getOutlookRiskUiColor(key, SPC_RISK_LEVELS, light) ?? entry.color;

  const early = day === 1 || day === 2;
  const hazardRows: HazardRow[] = early
    ? (
        [
          ['tornado', 'Tornado:', tornado, '<2%', levels.isTornadoSignificant],
          ['wind', 'Wind:', wind, '<5%', levels.isWindSignificant],
          ['hail', 'Hail:', hail, '<5%', levels.isHailSignificant],
        ] as const
      ).map(([kind, label, held, fallback, flag]) => ({
        kind,
        label,
        value: present(held) ? held : fallback,
        color: getProbabilityColor(held, kind),
        significant: flag === true,
        cig: cigLabel(levels, kind),
      }))
    : [];
  const significant = (['hail', 'wind', 'tornado'] as const)
    .filter((kind) => (kind === 'hail' ? levels.isHailSignificant : kind === 'wind' ? levels.isWindSignificant : levels.isTornadoSignificant))
    .map((kind) => SIGNIFICANT_LINES[kind]);

  return {
    kind: 'full',
    title,
    levelText: entry.displayText,
    levelColor,
    hazardRows,
    probability: !early && shownProbability ? { value: shownProbability, color: getProbabilityColor(shownProbability, 'probability') } : null,
    explanation: early
      ? 'Probabilities indicate the chance of severe weather occurring within 25 miles of any point.'
      : 'Probability indicates the chance of severe thunderstorms within 25 miles of any point.',
    cigNote: early && levels.cigsUnavailable ? CIG_UNAVAILABLE_TEXT : null,
    significant,
  };
}

/*
 * Reduces a day's outlook areas to a single badge of short label and colour. Categorical areas are
 * first turned into a risk code, which the shared level table ranks and colours; probabilistic
 * areas are compared by percentage and coloured by fixed bands. Both ways give null when no area
 * qualifies.
 */
import type { GeoJsonFeature } from '@/platform/map';
import { SPC_RISK_LEVELS } from '@/hazards/outlookRiskLevels';

import type { OutlookRiskBadge } from './outlookRiskBadge';
import { parseProbabilityPercent } from './spcOutlookShapes';

export { parseProbabilityPercent };

type Properties = Record<string, unknown> | null | undefined;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value)).trim();

/**
 * Keys are upper case because the label is upper-cased before the lookup.
 */
const LABEL_CODES: Readonly<Record<string, string>> = {
  TSTM: 'TSTM',
  MRGL: 'MRGL',
  MRG: 'MRGL',
  MARGINAL: 'MRGL',
  SLGT: 'SLGT',
  SLIGHT: 'SLGT',
  ENH: 'ENH',
  ENHANCED: 'ENH',
  MDT: 'MDT',
  MOD: 'MDT',
  MODERATE: 'MDT',
  HIGH: 'HIGH',
};

const LABEL2_WORD = /\b(MRGL|SLGT|ENH|MDT|HIGH|TSTM)\b/;

/** The categorical risk code an area stands for, or null for areas that name no level. */
export function categoricalRiskCodeFromProperties(properties: Properties): string | null {
  const label = text(properties?.LABEL).toUpperCase();
  if (!label || label === 'SIGN' || label.startsWith('CIG')) return null;
  const code = Object.hasOwn(LABEL_CODES, label) ? LABEL_CODES[label] : LABEL2_WORD.exec(text(properties?.LABEL2).toUpperCase())?.[1];
  // Callers index SPC_RISK_LEVELS with this code unchecked, so a code missing from that table must
  // become null here.
  return code && Object.hasOwn(SPC_RISK_LEVELS, code) ? code : null;
}

export function maxCategoricalRiskBadgeFromFeatures(features: readonly GeoJsonFeature[]): OutlookRiskBadge | null {
  let best: string | null = null;
  for (const feature of features) {
    const code = categoricalRiskCodeFromProperties(feature?.properties as Properties);
    // The strict comparison keeps the earlier area on a tie.
    if (code && (best === null || SPC_RISK_LEVELS[code].priority > SPC_RISK_LEVELS[best].priority)) best = code;
  }
  return best ? { shortLabel: best, color: SPC_RISK_LEVELS[best].color ?? '#FFFFFF' } : null;
}

/**
 * Lower bounds are inclusive and tested from the top: 30 takes the first colour, 29 the second, 14
 * the grey.
 */
export function probabilityBadgeColor(percent: number): string {
  if (percent >= 30) return '#E0C389';
  if (percent >= 15) return '#F1EF8C';
  return '#9E9E9E';
}

/** The highest percentage among the day's areas; areas without one are passed over. */
export function maxProbRiskBadgeFromFeatures(features: readonly GeoJsonFeature[]): OutlookRiskBadge | null {
  let best: number | null = null;
  for (const feature of features) {
    const percent = parseProbabilityPercent(feature?.properties as Properties);
    // Comparing with null, not truthiness, lets a percentage of 0 count as a value.
    if (percent !== null && (best === null || percent > best)) best = percent;
  }
  return best === null ? null : { shortLabel: `${best}%`, color: probabilityBadgeColor(best) };
}

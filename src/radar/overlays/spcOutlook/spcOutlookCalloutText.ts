/*
 * Turns the loosely typed properties of an outlook feature into the texts, rows and title colour
 * of its callout. The functions are pure, and treat property values as unknown: missing or
 * malformed ones lead to a fallback text, null or 0 instead of an exception. Label and number
 * readers at the bottom of the chain feed the risk line, while intensity level and probability
 * rows are worked out separately from the hatch and companion fields.
 */
import type { GeoJsonFeature } from '@/platform/map';

type Props = Record<string, unknown>;

/**
 * Keys match the label exactly, including case; a label not listed is shown as it stands.
 */
const CATEGORICAL_NAMES: Readonly<Record<string, string>> = {
  TSTM: 'General Thunderstorms',
  MRGL: 'Marginal Risk',
  SLGT: 'Slight Risk',
  ENH: 'Enhanced Risk',
  MDT: 'Moderate Risk',
  HIGH: 'High Risk',
};

/**
 * Hail has no entry for level 3, so that level yields null and no description.
 */
const INTENSITY_DESCRIPTIONS: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  torn: { 1: 'Up to EF-2 tornadoes possible', 2: 'Up to EF-3 tornadoes possible', 3: 'Up to EF-4+ tornadoes possible' },
  wind: {
    1: 'Max gusts greater than 75 mph.',
    2: 'Bow echo or derecho is possible with max gusts greater than 85 mph.',
    3: 'High-end derecho ongoing. Max gusts likely greater than 95 mph.',
  },
  hail: { 1: 'Hail larger than 2" (hen egg)', 2: 'Hail larger than 3.5" (softball)' },
};

const HAZARD_WORDS: Readonly<Record<string, string>> = { torn: 'Tornado', wind: 'Wind', hail: 'Hail' };
const LATE_DAYS = new Set(['day4', 'day5', 'day6', 'day7', 'day8']);

/**
 * Strings pass unchanged, finite numbers become text and everything else is empty. The number 0
 * becomes "0" and therefore counts as present.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const present = (value: unknown) => textOf(value) !== '';

export function spcLabel(props: Props): string {
  if (present(props.LABEL)) return textOf(props.LABEL);
  if (present(props.LABEL2)) return textOf(props.LABEL2);
  return '';
}

/** A whole percentage, halves up; the float product is tidied first so 0.145 gives 15. */
export function percentOf(fraction: number): number {
  return Math.floor(Number((fraction * 100).toFixed(9)) + 0.5);
}

/** The leading decimal number of the text when it lies in 0..1, else null. */
export function readFraction(value: unknown): number | null {
  // parseFloat accepts trailing text: "0.15 x" reads as 0.15, while "15%" reads as 15, lies
  // outside 0..1 and gives null.
  const number = typeof value === 'number' ? value : Number.parseFloat(textOf(value));
  return Number.isFinite(number) && number >= 0 && number <= 1 ? number : null;
}

/**
 * Stricter than readFraction: the whole string has to be a number. Blank strings are excluded
 * first because Number('') is 0 and would pass for a real 0%.
 */
function dnFraction(dn: unknown): number | null {
  const number = typeof dn === 'number' ? dn : typeof dn === 'string' && dn.trim() !== '' ? Number(dn) : Number.NaN;
  return Number.isFinite(number) && number >= 0 && number <= 1 ? number : null;
}

/**
 * The hazard decides before the day: 'prob' first, then torn, wind and hail, then days 4 to 8, and
 * last the categorical names. With hazard torn, label "0.15" gives "15% Tornado"; with 'cat' on
 * day1, "ENH" gives "Enhanced Risk".
 */
export function spcRiskLine(props: Props, selectedDay: string, selectedHazard: string): string {
  const label = spcLabel(props);
  if (selectedHazard === 'prob') {
    const p = readFraction(props.LABEL);
    if (p !== null && present(props.LABEL)) return `${percentOf(p)}% Any Severe`;
    const words = (present(props.LABEL2) ? textOf(props.LABEL2) : label).trim();
    // Drops a closing "risk" in any case, so "Severe Risk" becomes "Severe".
    return words === '' ? 'Any Severe Outlook' : words.replace(/\s*\brisk$/i, '').trim();
  }
  // The own-key check keeps inherited names such as "constructor" from being found in the table.
  const word = Object.hasOwn(HAZARD_WORDS, selectedHazard) ? HAZARD_WORDS[selectedHazard] : undefined;
  if (word) {
    const p = (label !== '' ? readFraction(label) : null) ?? dnFraction(props.DN);
    if (p !== null) return `${percentOf(p)}% ${word}`;
    return label === '' ? 'Risk Area' : label;
  }
  // Without a usable number a late day is not finished here; it falls through to the label
  // handling below.
  if (LATE_DAYS.has(selectedDay)) {
    const p = (label !== '' ? readFraction(label) : null) ?? dnFraction(props.DN);
    if (p !== null) return `${percentOf(p)}% Chance Any Severe`;
  }
  if (label === '') return 'Outlook Area';
  return Object.prototype.hasOwnProperty.call(CATEGORICAL_NAMES, label) ? CATEGORICAL_NAMES[label] : label;
}

/**
 * Needs a boundary on both sides: "CIG1" and "CIG 2" match, "CIG12" does not. Only capitals are
 * matched, so the text has to be uppercased first.
 */
const CIG_WORD = /(?:^|[^A-Z0-9_])CIG\s*([1-3])(?![A-Z0-9_])/;
const CIG_PHRASE = /(?:^|[^A-Z0-9_])CONDITIONAL\s+INTENSITY\s+GROUP\s*([1-3])(?![A-Z0-9_])/;

/** 1 to 3 from the hatch fields, else from the "CIG n" wording of the labels, else 0. */
export function spcIntensityLevel(props: Props): number {
  // Zero counts as unset, so hatchLevel 0 lets CIG decide. Only the first set field is tried: if
  // it is not 1 to 3, the label wording is searched next, not the remaining fields.
  const field = [props.hatchLevel, props.CIG, props.cig].find((value) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0');
  if (field !== undefined) {
    const level = Number(field);
    if (level === 1 || level === 2 || level === 3) return level;
  }
  const words = [props.LABEL, props.LABEL2, props.INTENSITY, props.INTENSITY_GROUP].map(textOf).join(' ').toUpperCase();
  const match = CIG_WORD.exec(words) ?? CIG_PHRASE.exec(words);
  return match ? Number(match[1]) : 0;
}

export function spcIntensityDescription(selectedHazard: string, level: number): string | null {
  return (Object.hasOwn(INTENSITY_DESCRIPTIONS, selectedHazard) ? INTENSITY_DESCRIPTIONS[selectedHazard]?.[level] : undefined) ?? null;
}

export interface SpcProbabilityRow {
  key: 'torn' | 'wind' | 'hail';
  label: string;
  value: string;
  cig: string | null;
}

const PROBABILITY_ROWS = [
  { key: 'torn', label: 'Tornado:', floor: '<2%' },
  { key: 'wind', label: 'Wind:', floor: '<5%' },
  { key: 'hail', label: 'Hail:', floor: '<5%' },
] as const;

/**
 * Arrays are objects too and have to be ruled out explicitly.
 */
const asRecord = (value: unknown): Props | null => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Props) : null);

/** The tornado, wind and hail rows of a day 1 or 2 categorical hit that carries its companions. */
export function spcProbabilityRows(props: Props, selectedDay: string, selectedHazard: string): SpcProbabilityRow[] | null {
  const probabilities = asRecord(props.hazardProbabilities);
  // Null means the card has no probability section at all; once the companions are present, all
  // three rows are returned, with or without values.
  if (selectedHazard !== 'cat' || (selectedDay !== 'day1' && selectedDay !== 'day2') || !probabilities) return null;
  const cigs = asRecord(props.hazardCigs) ?? {};
  // Values are already percentages, not fractions: 15 gives "15%". Null or a non-number gives the
  // hazard's floor text, "<2%" for torn. The cig has to be a number from 1 to 3; a string "1"
  // gives null.
  return PROBABILITY_ROWS.map(({ key, label, floor }) => {
    const value = probabilities[key];
    const cig = cigs[key];
    return {
      key,
      label,
      value: typeof value === 'number' && Number.isFinite(value) ? `${Math.round(value)}%` : floor,
      cig: cig === 1 || cig === 2 || cig === 3 ? `CIG${cig}` : null,
    };
  });
}

/**
 * The first key with a value wins, in the order listed; white is used when none has one.
 */
export function spcTitleColor(props: Props): string {
  for (const key of ['fillColor', 'fill', 'FILL']) if (present(props[key])) return textOf(props[key]);
  return '#FFFFFF';
}

export const spcFeatureProps = (feature: GeoJsonFeature | null | undefined): Props => (feature?.properties ?? {}) as Props;

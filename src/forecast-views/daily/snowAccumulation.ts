import { roundHalfUp } from '@/config/numbers';
import type { ForecastPeriod } from '@/forecast/forecastRecords';
import type { GridpointData } from '@/forecast/nwsTypes';

/**
 * The snow-accumulation headline of the daily list: read from the periods' forecast texts, or
 * worked out from the gridpoint snowfall series.
 */

export type SnowPhrasing = 'upTo' | 'lessThanOne' | 'lessThanHalf';

/** The snow amount read from one forecast text, in inches. */
export interface SnowAccumulationRange {
  min: number;
  max: number;
  sentence: string | null;
  phrasing?: SnowPhrasing;
  snowAndSleet?: true;
}

/** One forecast period with an amount. */
export interface SnowPeriodRange {
  /** Position among the first five periods. */
  idx: number;
  periodName: string;
  min: number;
  max: number;
  sentence: string | null;
  phrasing: SnowPhrasing | null;
  snowAndSleet: boolean;
}

export interface SnowBreakdownLine {
  periodName: string;
  rangeText: string;
  sentence: string | null;
}

export interface SnowHeadline {
  headlineText: string;
  breakdown: SnowBreakdownLine[];
}

type SnowPeriod = Pick<ForecastPeriod, 'name' | 'detailedForecast' | 'startTime' | 'endTime'>;

const PERIODS_READ = 5;
const MM_TO_INCHES = 0.0393701;
const EQUAL_EPSILON = 1e-9;
const HOUR_MS = 3_600_000;

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A finite number rounded to one decimal, written "2" or "2.5"; null for anything else. */
export function normalizeNumberForDisplay(value: unknown): string | null {
  if (!isFiniteNumber(value)) return null;
  const rounded = roundHalfUp(value * 10) / 10;
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1);
}

// Sentences end at ".", "?" or "!" only where the next one starts with a capital letter, so
// "0.5 inches" and "a.m." stay inside their sentence.
const SENTENCE_BREAK = /(?<=[.?!])\s+(?=[A-Z])/;

const SENTENCE_PATTERNS: readonly RegExp[] = [
  /total\s+(?:(?:daytime|nighttime)\s+)?snow\s+and\s+sleet\s+accumulation/i,
  /total\s+(?:(?:daytime|nighttime)\s+)?snow\s+accumulation/i,
  /snow\s+and\s+sleet\s+accumulation/i,
  /snow\s+accumulation/i,
];

/** The sentence that speaks of the snow accumulation, the most specific form first; null when none does. */
export function getSentenceContainingSnowAccumulation(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const sentences = text
    .split(SENTENCE_BREAK)
    .map((sentence) => sentence.trim())
    .filter((sentence) => sentence !== '');
  for (const pattern of SENTENCE_PATTERNS) {
    const found = sentences.find((sentence) => pattern.test(sentence));
    if (found) return found.endsWith('.') ? found : `${found}.`;
  }
  return null;
}

const NO_ACCUMULATION =
  /(?:little\s+or\s+no|\bno)\s+(?:additional\s+)?(?:(?:daytime|nighttime)\s+)?snow\s+(?:and\s+sleet\s+)?accumulation/i;

const NUMBER = '(\\d+(?:\\.\\d+)?)';
const TO = '\\s*(?:to|-)\\s*';
const INCH = 'inch(?:es)?\\b';
const LEAD = 'snow\\s+accumulation\\s+';

interface AmountForm {
  pattern: RegExp;
  read(match: RegExpExecArray): { min: number; max: number; phrasing?: SnowPhrasing };
}

const between = (match: RegExpExecArray) => {
  const a = Number(match[1]);
  const b = Number(match[2]);
  return { min: Math.min(a, b), max: Math.max(a, b) };
};

// Tried in order; the first form found gives the amount.
const AMOUNT_FORMS: readonly AmountForm[] = [
  { pattern: new RegExp(`${LEAD}of\\s+${NUMBER}${TO}${NUMBER}\\s*${INCH}`), read: between },
  { pattern: new RegExp(`${LEAD}${NUMBER}${TO}${NUMBER}\\s*${INCH}`), read: between },
  {
    pattern: new RegExp(`${LEAD}(?:of\\s+)?up\\s+to\\s+${NUMBER}\\s*${INCH}`),
    read: (m) => ({ min: 0, max: Number(m[1]), phrasing: 'upTo' }),
  },
  {
    pattern: new RegExp(`${LEAD}of\\s+(?:around|about)\\s+${NUMBER}\\s*${INCH}`),
    read: (m) => ({ min: Number(m[1]), max: Number(m[1]) }),
  },
  { pattern: new RegExp(`${LEAD}of\\s+(?:around|about)\\s+an\\s+${INCH}`), read: () => ({ min: 1, max: 1 }) },
  {
    pattern: new RegExp(`${LEAD}of\\s+less\\s+than\\s+(?:one|1)\\s+${INCH}`),
    read: () => ({ min: 0, max: 1, phrasing: 'lessThanOne' }),
  },
  {
    pattern: new RegExp(`${LEAD}of\\s+less\\s+than\\s+(?:a\\s+)?half\\s+(?:an\\s+)?${INCH}`),
    read: () => ({ min: 0.5, max: 0.5, phrasing: 'lessThanHalf' }),
  },
  { pattern: new RegExp(`${LEAD}of\\s+(?:a\\s+)?half\\s+(?:an\\s+)?${INCH}`), read: () => ({ min: 0.5, max: 0.5 }) },
  { pattern: new RegExp(`${LEAD}of\\s+${NUMBER}\\s*${INCH}`), read: (m) => ({ min: Number(m[1]), max: Number(m[1]) }) },
];

/** The snow amount a forecast text gives, or null when it gives none (or says there will be none). */
export function extractSnowAccumulationRangeInInches(text: string | null | undefined): SnowAccumulationRange | null {
  if (typeof text !== 'string' || text === '') return null;
  const lower = text.toLowerCase();
  const snowAndSleet = lower.includes('snow and sleet accumulation');
  if (!snowAndSleet && !lower.includes('snow accumulation')) return null;
  if (NO_ACCUMULATION.test(text)) return null;

  const sentence = getSentenceContainingSnowAccumulation(text);
  const subject = (sentence ?? text).toLowerCase().replace(/snow\s+and\s+sleet\s+accumulations?/g, 'snow accumulation');
  for (const form of AMOUNT_FORMS) {
    const match = form.pattern.exec(subject);
    if (!match) continue;
    const { min, max, phrasing } = form.read(match);
    const range: SnowAccumulationRange = { min, max, sentence };
    if (phrasing) range.phrasing = phrasing;
    if (snowAndSleet) range.snowAndSleet = true;
    return range;
  }
  return null;
}

const sameAmount = (a: number, b: number) => Math.abs(a - b) < EQUAL_EPSILON;

/** The short amount of one period ("1–3 in", "Up to 2 in", "Less than a half inch"); null for no amount. */
export function formatSnowRangeText(min: number, max: number, phrasing: SnowPhrasing | null = null): string | null {
  if (!isFiniteNumber(min) || !isFiniteNumber(max)) return null;
  const lo = Math.max(0, min);
  const hi = Math.max(0, max);
  if (hi === 0) return null;
  const hiText = normalizeNumberForDisplay(hi);
  if (phrasing === 'upTo') return `Up to ${hiText} in`;
  if (phrasing === 'lessThanHalf') return 'Less than a half inch';
  if (phrasing === 'lessThanOne') return 'Less than 1 in';
  if (lo === 0 && hi <= 0.5) return 'Less than a half inch';
  if (lo === 0 && hi <= 1) return 'Less than 1 in';
  if (lo === 0) return `Up to ${hiText} in`;
  if (sameAmount(lo, hi)) return `${hiText} in`;
  return `${normalizeNumberForDisplay(lo)}–${hiText} in`;
}

const inches = (value: number) => `${normalizeNumberForDisplay(value)} ${value === 1 ? 'inch' : 'inches'}`;

function headlineAmount(ranges: readonly SnowPeriodRange[], lo: number, hi: number): string {
  const only = ranges.length === 1 ? ranges[0] : null;
  if (only?.phrasing === 'upTo') return `up to ${inches(hi)}`;
  if (only?.phrasing === 'lessThanHalf') return 'less than half an inch';
  if (only?.phrasing === 'lessThanOne') return 'less than 1 inch';
  if (lo === 0 && hi <= 0.5) return 'less than half an inch';
  if (hi <= 1 && lo === 0) return 'less than 1 inch';
  if (lo === 0) return `up to ${inches(hi)}`;
  if (sameAmount(lo, hi)) return inches(hi);
  return `${normalizeNumberForDisplay(lo)} to ${normalizeNumberForDisplay(hi)} inches`;
}

/** The headline over all period ranges: their amounts added up, from the first period to the last. */
export function buildSnowHeadlineFromParsedRanges(ranges: readonly SnowPeriodRange[] | null | undefined): SnowHeadline | null {
  if (!ranges || ranges.length === 0) return null;
  const finiteOrZero = (value: number) => (isFiniteNumber(value) ? value : 0);
  const sumMin = ranges.reduce((sum, range) => sum + finiteOrZero(range.min), 0);
  const sumMax = ranges.reduce((sum, range) => sum + finiteOrZero(range.max), 0);
  if (!(sumMax > 0)) return null;
  const lo = Math.max(0, sumMin);
  const hi = Math.max(0, sumMax);

  const when =
    ranges.length === 1 ? ranges[0].periodName : `${ranges[0].periodName} through ${ranges[ranges.length - 1].periodName}`;
  const what = ranges.some((range) => range.snowAndSleet) ? 'snow and sleet accumulation' : 'snow accumulation';

  const breakdown: SnowBreakdownLine[] = [];
  for (const range of ranges) {
    const rangeText = formatSnowRangeText(range.min, range.max, range.phrasing);
    if (rangeText) breakdown.push({ periodName: range.periodName, rangeText, sentence: range.sentence });
  }
  return { headlineText: `Total ${what} of ${headlineAmount(ranges, lo, hi)} possible ${when}.`, breakdown };
}

/** "Overnight" reads better as "Tonight" in the headline and its lines. */
const headlinePeriodName = (name: string) => (name.trim().toLowerCase() === 'overnight' ? 'Tonight' : name);

/** The headline from the forecast texts of the first five periods; null when none gives an amount. */
export function buildSnowAccumulationHeadlineFromText(periods: readonly SnowPeriod[] | null | undefined): SnowHeadline | null {
  if (!periods || periods.length === 0) return null;
  const ranges: SnowPeriodRange[] = [];
  periods.slice(0, PERIODS_READ).forEach((period, idx) => {
    const range = extractSnowAccumulationRangeInInches(period.detailedForecast);
    if (!range || !(isFiniteNumber(range.max) && range.max > 0)) return;
    ranges.push({
      idx,
      periodName: headlinePeriodName(period.name ?? ''),
      min: range.min,
      max: range.max,
      sentence: range.sentence,
      phrasing: range.phrasing ?? null,
      snowAndSleet: range.snowAndSleet === true,
    });
  });
  return buildSnowHeadlineFromParsedRanges(ranges);
}

const DURATION = /^P(?:(\d+(?:\.\d+)?)D)?(?:T(?:(\d+(?:\.\d+)?)H)?)?$/i;

/** Hours of a gridpoint duration of days and hours ("PT6H", "P1DT3H"); 0 for anything else. */
export function parseValidTimeDurationHours(text: string | null | undefined): number {
  if (typeof text !== 'string') return 0;
  const match = DURATION.exec(text);
  if (!match) return 0;
  return Number(match[1] ?? 0) * 24 + Number(match[2] ?? 0);
}

/** The headline from the gridpoint snowfall that falls inside each of the first five periods. */
export function buildSnowAccumulationHeadlineFromGridpointData(
  periods: readonly SnowPeriod[] | null | undefined,
  gridpointData: GridpointData | null | undefined,
): SnowHeadline | null {
  if (!periods || periods.length === 0) return null;
  const series = gridpointData?.properties?.snowfallAmount;
  const values = series?.values;
  if (!Array.isArray(values) || values.length === 0) return null;
  const factor = series?.uom === 'wmoUnit:mm' ? MM_TO_INCHES : 1;

  const ranges: SnowPeriodRange[] = [];
  periods.slice(0, PERIODS_READ).forEach((period, idx) => {
    const periodStart = Date.parse(period.startTime);
    const periodEnd = Date.parse(period.endTime);
    if (!Number.isFinite(periodStart) || !Number.isFinite(periodEnd) || periodEnd <= periodStart) return;

    let total = 0;
    for (const entry of values) {
      if (!isFiniteNumber(entry?.value) || typeof entry.validTime !== 'string') continue;
      const [startText, durationText] = entry.validTime.split('/');
      if (!startText || !durationText) continue;
      const start = Date.parse(startText);
      if (!Number.isFinite(start)) continue;
      const hours = parseValidTimeDurationHours(durationText);
      if (!(hours > 0)) continue;
      const overlapHours = (Math.min(periodEnd, start + hours * HOUR_MS) - Math.max(periodStart, start)) / HOUR_MS;
      if (!(overlapHours > 0)) continue;
      const fraction = Math.min(1, Math.max(0, overlapHours / hours));
      total += entry.value * factor * fraction;
    }
    if (!(total > 0)) return;
    const amount = Math.max(0.1, roundHalfUp(total * 10) / 10);
    ranges.push({
      idx,
      periodName: headlinePeriodName(period.name ?? ''),
      min: amount,
      max: amount,
      sentence: null,
      phrasing: null,
      snowAndSleet: false,
    });
  });
  return buildSnowHeadlineFromParsedRanges(ranges);
}

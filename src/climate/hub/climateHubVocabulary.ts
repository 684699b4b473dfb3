/*
 * Supplies the climate hub's fixed vocabulary, its tools, option lists and record kinds, along
 * with the functions that turn numbers and dates into display text. The lists are built once when
 * the module loads, from small helpers that have to be defined above them. Number formatters check
 * for a finite number first, answer 'N/A' otherwise, and share `toFixedAway` for decimals so that
 * halves round alike. Date text goes through `parseAcisCalendarDate` before it is worded. The
 * day-of-year functions share one calendar of 365 days, so February 29 has no place in them.
 * Nothing here keeps state that changes between calls.
 */
import type { ClimateStreak } from '../climatePeriodAnalyses';
import type { ClimateRecordEventRow } from '../climateRecordAnalyses';

/** One choice of a pop-up list; numeric choices carry the number in decimal digits. */
export interface DropdownOption {
  /**
   * Text even for numbers, written without padding: March is '3', not '03'. Lookups compare this
   * exact text.
   */
  id: string;
  label: string;
  subtitle?: string;
}

export type ClimateHubToolId =
  | 'period'
  | 'streaks'
  | 'occurrence'
  | 'almanac'
  | 'monthlyDaily'
  | 'sameDaySeries'
  | 'recordTally'
  | 'precipRace'
  | 'precipDeparture'
  | 'annualThreshold'
  | 'decadalTrends';

export interface ClimateHubTool {
  id: ClimateHubToolId;
  chipLabel: string;
  title: string;
  subtitle: string;
  accent: string;
}

const answer = (question: string) => `Answer: "${question}"`;

/**
 * The four arguments after the id are all plain strings, so the compiler cannot notice two of them
 * swapped; keep the order chip label, title, subtitle, accent.
 */
const tool = (id: ClimateHubToolId, chipLabel: string, title: string, subtitle: string, accent: string): ClimateHubTool => ({ id, chipLabel, title, subtitle, accent });

/** The eleven tools in chip-row order. */
export const CLIMATE_HUB_TOOL_LIST: readonly ClimateHubTool[] = [
  tool('period', 'Period Context', 'Historical Period Context', answer('How does this compare to normal?'), '#2758d8'),
  tool('streaks', 'Streaks', 'Consecutive Days Tracker', answer('How many days in a row have we seen...?'), '#e39a33'),
  tool('occurrence', 'First / Last', 'First / Last Occurrence Tracker', answer('When is the average first or last occurrence?'), '#117b5a'),
  tool('almanac', 'Almanac', 'Daily Records Almanac', answer('What are the records and averages for a specific day?'), '#5a43d6'),
  tool(
    'monthlyDaily',
    'Monthly table',
    'One month, every day',
    'A full calendar month of daily highs, lows, normals, HDD/CDD, precip, and snow in one table',
    '#208b8a',
  ),
  tool('sameDaySeries', 'Day history', 'Time Series for a Day', 'Same calendar date every year: highs, lows, precip, and snow', '#c45c9c'),
  tool('recordTally', 'Records tally', 'Annual Broken Records Tally', answer('How many daily records were set or tied this year?'), '#7a1c88'),
  tool('precipRace', 'Precip race', 'Cumulative Precipitation Horse Race', answer('Are we on track for the wettest or driest year ever?'), '#0f6071'),
  tool('precipDeparture', 'Departure', 'Precipitation Departure from Normal', answer('How far behind or ahead of normal rainfall are we?'), '#15625d'),
  tool('annualThreshold', 'Thresholds', 'Annual Threshold Counters', answer('Is this the most threshold days we have ever had in a year?'), '#b65f10'),
  tool('decadalTrends', 'Decades', 'Decadal Climate Trends', answer('How much has this climate signal shifted over the decades?'), '#a41548'),
];

/**
 * Built from the list, so both give the same objects. The cast is needed because
 * `Object.fromEntries` loses the key type, and it also means the compiler does not check
 * completeness: an id added to the union but not to the list would compile and look up as
 * undefined.
 */
export const CLIMATE_HUB_TOOLS: Readonly<Record<ClimateHubToolId, ClimateHubTool>> = Object.fromEntries(
  CLIMATE_HUB_TOOL_LIST.map((entry) => [entry.id, entry]),
) as Record<ClimateHubToolId, ClimateHubTool>;

/**
 * Each pair is id first, then label; no subtitle is set.
 */
const options = (...pairs: [string, string][]): readonly DropdownOption[] => pairs.map(([id, label]) => ({ id, label }));

export const PERIOD_TYPE_OPTIONS = options(['mtd', 'Month-to-Date'], ['ytd', 'Year-to-Date'], ['month', 'Specific Month'], ['customRange', 'Custom MM-DD Range']);

export const PERIOD_METRIC_OPTIONS = options(
  ['avgTemp', 'Average Temperature'],
  ['avgMaxTemp', 'Avg Max Temp'],
  ['avgMinTemp', 'Avg Min Temp'],
  ['totalPrecip', 'Total Precipitation'],
  ['totalSnow', 'Total Snowfall'],
  ['avgSnowDepth', 'Avg Snow Depth'],
);

export const DAILY_METRIC_OPTIONS = options(['maxTemp', 'Max Temp'], ['minTemp', 'Min Temp'], ['precip', 'Precipitation'], ['snow', 'Snowfall'], ['snwd', 'Snow Depth']);

export const THRESHOLD_METRIC_OPTIONS = options(
  ['maxTemp', 'Max Temp'],
  ['minTemp', 'Min Temp'],
  ['avgTemp', 'Average Temp'],
  ['precip', 'Precipitation'],
  ['snow', 'Snowfall'],
  ['snwd', 'Snow Depth'],
);

/**
 * Keeps the ids of `PERIOD_METRIC_OPTIONS`, because `formatMetricForDecades` is the period
 * formatter under a second name and picks units by those ids.
 */
export const DECADAL_METRIC_OPTIONS = options(
  ['avgTemp', 'Average Temp'],
  ['avgMaxTemp', 'Avg Max Temp'],
  ['avgMinTemp', 'Avg Min Temp'],
  ['totalPrecip', 'Total Precipitation'],
  ['totalSnow', 'Total Snowfall'],
  ['avgSnowDepth', 'Avg Snow Depth'],
);

export const DECADAL_SEASON_OPTIONS = options(
  ['annual', 'Entire Year (Annual)'],
  ['spring', 'Spring (Mar-May)'],
  ['summer', 'Summer (Jun-Aug)'],
  ['fall', 'Fall (Sep-Nov)'],
  ['winter', 'Winter (Dec-Feb)'],
);

export const OCCURRENCE_TYPE_OPTIONS = options(['first', 'First'], ['last', 'Last']);

export const SEASON_MODE_OPTIONS = options(['calendar', 'Calendar Year (Jan-Dec)'], ['winter', 'Winter Season (Jul-Jun)']);

/**
 * The id is the comparison sign itself, so it doubles as the label.
 */
export const OPERATOR_OPTIONS = options(['>=', '>='], ['>', '>'], ['<=', '<='], ['<', '<']);

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Ids run from '1' to '12', one above the array index.
 */
export const MONTH_OPTIONS: readonly DropdownOption[] = MONTH_NAMES.map((label, index) => ({ id: String(index + 1), label }));

export const MONTH_SHORT_NAMES: readonly string[] = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Daily and period metrics have separate id sets: 'precip' is a daily id and 'totalPrecip' a
 * period one. A metric measured in inches has to be added to the matching set, or it is treated as
 * a temperature.
 */
const DAILY_INCH_METRICS = new Set(['precip', 'snow', 'snwd']);
const PERIOD_INCH_METRICS = new Set(['totalPrecip', 'totalSnow', 'avgSnowDepth']);

export const isDailyInchMetric = (metric: string): boolean => DAILY_INCH_METRICS.has(metric);
export const isPeriodInchMetric = (metric: string): boolean => PERIOD_INCH_METRICS.has(metric);
/**
 * Decided by exclusion, so an unknown or empty id counts as a temperature as well.
 */
export const isTemperatureMetric = (metric: string): boolean => !isDailyInchMetric(metric) && !isPeriodInchMetric(metric);

export type RecordTallyKindId = 'recordMax' | 'highMin' | 'lowMax' | 'recordMin' | 'recordPrecip';

export interface RecordTallyKind {
  id: RecordTallyKindId;
  title: string;
  colorDark: string;
  colorLight: string;
  format: 'temperature' | 'precipitation';
  explainer: string;
}

export const RECORD_TALLY_KINDS: readonly RecordTallyKind[] = [
  {
    id: 'recordMax',
    title: 'RECORD MAX',
    colorDark: '#ff9da9',
    colorLight: '#be123c',
    format: 'temperature',
    explainer: 'Days when the high temperature was the warmest high ever observed on that calendar date at this station.',
  },
  {
    id: 'highMin',
    title: 'HIGH MIN',
    colorDark: '#ffd6a3',
    colorLight: '#c2410c',
    format: 'temperature',
    explainer: 'Days when the low temperature was the warmest daily low on record for that date — unusually mild nights.',
  },
  {
    id: 'lowMax',
    title: 'LOW MAX',
    colorDark: '#8fd6ff',
    colorLight: '#0369a1',
    format: 'temperature',
    explainer: 'Days when the high temperature was the coolest daily high on record for that date — unusually cool afternoons.',
  },
  {
    id: 'recordMin',
    title: 'RECORD MIN',
    colorDark: '#8fb7ff',
    colorLight: '#172554',
    format: 'temperature',
    explainer: 'Days when the low temperature was the coldest low ever observed on that calendar date at this station.',
  },
  {
    id: 'recordPrecip',
    title: 'RECORD PRECIP',
    colorDark: '#89f0cf',
    colorLight: '#064e3b',
    format: 'precipitation',
    explainer: 'Days when total precipitation was the most ever measured on that calendar date on record.',
  },
];

type RecordHitKey = 'recordMaxHit' | 'highMinHit' | 'lowMaxHit' | 'recordMinHit' | 'recordPrecipHit';

/**
 * The `Record` type demands an entry for each kind id, so a new kind does not compile until its
 * hit flag is named here.
 */
export const recordTallyHitKey: Readonly<Record<RecordTallyKindId, RecordHitKey>> = {
  recordMax: 'recordMaxHit',
  highMin: 'highMinHit',
  lowMax: 'lowMaxHit',
  recordMin: 'recordMinHit',
  recordPrecip: 'recordPrecipHit',
};

/**
 * Picks the day's observed value that belongs to a record kind. Both kinds about the daily high
 * read the maximum, including `lowMax`, and both about the daily low read the minimum, including
 * `highMin`. The result may be null or undefined, so format it with a function that accepts those.
 */
export function recordTallyObservedFallback(row: Pick<ClimateRecordEventRow, 'maxTempF' | 'minTempF' | 'precipIn'>, kind: string): number | null | undefined {
  switch (kind) {
    case 'recordMax':
    case 'lowMax':
      return row.maxTempF;
    case 'highMin':
    case 'recordMin':
      return row.minTempF;
    case 'recordPrecip':
      return row.precipIn;
    default:
      return undefined;
  }
}

export function recordTallyKindLabel(kind: string): string {
  if (kind === 'new') return 'New record';
  if (kind === 'tie') return 'Tied record';
  // Catches everything else, so a misspelt or missing kind is also shown as a first.
  return 'First for date';
}

// ---- formatters ----

const NA = 'N/A';

/**
 * Does not convert: the text '72' and null are refused, which keeps a missing reading from being
 * shown as 0.
 */
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * v with n decimals, a written tie going away from zero (toFixed rounds the binary value, so
 * 1.005 would come out as 1.00). The exponent shift works on the shortest decimal form.
 */
export function toFixedAway(value: number, decimals: number): string {
  // The sign is taken off first because `Math.round` sends halves upward; on the magnitude, upward
  // means away from zero.
  const magnitude = Math.abs(value);
  // For 1.005 and two decimals this reads '1.005e2' as 100.5 and rounds it to 101; the next line
  // reads '101e-2' as 1.01.
  const shifted = Math.round(Number(`${magnitude}e${decimals}`));
  const rounded = Number(`${shifted}e-${decimals}`);
  // A magnitude that JavaScript already writes with an exponent, such as 1e-7, would give
  // '1e-7e2', which parses to NaN. Those values fall back to plain `toFixed`.
  const text = Number.isFinite(rounded) ? rounded.toFixed(decimals) : magnitude.toFixed(decimals);
  // The sign comes from the input, not the rounded result, so -0.04 with one decimal gives '-0.0'.
  return value < 0 ? `-${text}` : text;
}

/**
 * Adds nothing for zero, and nothing for negatives because `toFixedAway` writes their minus. It
 * looks at the unrounded value, so 0.04 becomes '+0.0'.
 */
const plus = (value: number) => (value > 0 ? '+' : '');

export const formatTemp = (value: unknown): string => (isFiniteNumber(value) ? `${toFixedAway(value, 1)}°F` : NA);
export const formatTempDiff = (value: unknown): string => (isFiniteNumber(value) ? `${plus(value)}${toFixedAway(value, 1)}` : NA);
export const formatPrecip = (value: unknown): string => (isFiniteNumber(value) ? `${toFixedAway(value, 2)}"` : NA);
/**
 * Carries no unit, unlike `formatSignedPrecip`, which ends in the inch mark.
 */
export const formatPrecipDiff = (value: unknown): string => (isFiniteNumber(value) ? `${plus(value)}${toFixedAway(value, 2)}` : NA);
export const formatSnow = (value: unknown): string => (isFiniteNumber(value) ? `${toFixedAway(value, 1)}"` : NA);
export const formatSnowDiff = (value: unknown): string => (isFiniteNumber(value) ? `${plus(value)}${toFixedAway(value, 1)}` : NA);
export const formatSignedPrecip = (value: unknown): string => (isFiniteNumber(value) ? `${plus(value)}${toFixedAway(value, 2)}"` : NA);
// Counts round halves upward, not away from zero.
export const formatCount = (value: unknown): string => (isFiniteNumber(value) ? String(Math.round(value) + 0) : NA);
export const formatCountAverage = (value: unknown): string => {
  if (!isFiniteNumber(value)) return NA;
  // Whole averages lose the decimal, so 2 gives '2'. The test is made before rounding, which is
  // why 1.96 gives '2.0'.
  return Number.isInteger(value) ? String(value + 0) : toFixedAway(value, 1);
};

/**
 * Expects period ids. Anything not named here is formatted as a temperature, so a daily id such as
 * 'precip' would come out in °F. `formatPeriodDiff` branches in the same way, and a new metric
 * needs a case in both.
 */
export function formatPeriodMetricValue(metric: string, value: unknown): string {
  if (metric === 'totalPrecip') return formatPrecip(value);
  if (metric === 'totalSnow' || metric === 'avgSnowDepth') return formatSnow(value);
  return formatTemp(value);
}

export const formatMetricForDecades = formatPeriodMetricValue;

export function formatPeriodDiff(metric: string, value: unknown): string {
  if (metric === 'totalPrecip') return formatPrecipDiff(value);
  if (metric === 'totalSnow' || metric === 'avgSnowDepth') return formatSnowDiff(value);
  return formatTempDiff(value);
}

export function formatMonthLabel(month: unknown): string {
  // The comparison is strict against a number, so 3 finds March while the text '3' finds nothing
  // and gives an empty label.
  return MONTH_OPTIONS.find((option) => Number(option.id) === month)?.label ?? '';
}

export const formatMonthDay = (month: unknown, day: number | string): string => `${formatMonthLabel(month).slice(0, 3)} ${day}`;

export interface AcisCalendarDate {
  y: number;
  m: number;
  d: number;
}

/** The date at the start of an ACIS text (anything may follow it); the day is not checked against its month. */
export function parseAcisCalendarDate(text: unknown): AcisCalendarDate | null {
  if (typeof text !== 'string' || text === '') return null;
  // Anchored only at the start, so a time after the date is ignored; the digit counts are strict,
  // so '2024-1-05' fails.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Holding the month to 1 to 12 is what lets `formatAcisDateLong` index the month names without a
  // check of its own.
  if (m < 1 || m > 12 || d < 1 || d > 31) return null;
  return { y, m, d };
}

export function formatAcisDateLong(text: unknown): string | null {
  const date = parseAcisCalendarDate(text);
  return date ? `${MONTH_SHORT_NAMES[date.m - 1]} ${date.d}, ${date.y}` : null;
}

/**
 * An end that is missing and one that cannot be read look the same here, since both arrive as null
 * from `formatAcisDateLong`.
 */
export function formatStationPorLine(start: unknown, end: unknown): string {
  const from = formatAcisDateLong(start);
  const to = formatAcisDateLong(end);
  if (from && to) return `POR ${from} – ${to}`;
  if (from) return `POR from ${from}`;
  if (to) return `POR through ${to}`;
  return 'POR unavailable';
}

export const formatStreakDateRange = (streak: Pick<ClimateStreak, 'startDate' | 'endDate' | 'length'>): string =>
  `${streak.startDate} to ${streak.endDate} (${streak.length} days)`;

type Span = Pick<ClimateStreak, 'startDate' | 'endDate'>;

/**
 * Compares the dates as text and ignores the length. Two missing spans do not count as the same
 * span.
 */
export const streakSameSpan = (a: Span | null | undefined, b: Span | null | undefined): boolean =>
  !!a && !!b && a.startDate === b.startDate && a.endDate === b.endDate;

/** "2017-2026", or the one year; null without a span. */
export const yearSpanLabel = (first: number | null | undefined, last: number | null | undefined): string | null => {
  if (typeof first !== 'number' || typeof last !== 'number') return null;
  return first === last ? String(first) : `${first}-${last}`;
};

export const yearsLabel = (years: readonly (number | string)[] | null | undefined): string =>
  Array.isArray(years) && years.length > 0 ? years.join(', ') : NA;

export function getOptionLabel(list: readonly DropdownOption[], value: unknown): string {
  // Numbers are turned into text before the lookup, so 3 and '3' both find the option with id '3'.
  // If none matches, this text is the result.
  const text = value === null || value === undefined ? '' : String(value);
  return list.find((option) => option.id === text)?.label ?? text;
}

export function trimTrailingZeros(value: number, decimals: number): string {
  const fixed = toFixedAway(value, decimals);
  // '0.50' becomes '0.5'. '90.0' first becomes '90.', and the second replacement drops the point.
  // Text without a point is left alone, or '10' would shrink to '1'.
  return fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
}

/**
 * Splits units on the same test as `formatThresholdForSummary`, which writes its units itself;
 * keep the two in step.
 */
export const dailyMetricThresholdUnit = (metric: string): string => (isDailyInchMetric(metric) ? 'in' : '°F');

/** The threshold as a run summary names it; a text that is no number (an empty one too) as it stands. */
export function formatThresholdForSummary(metric: string, text: string | null | undefined): string {
  // `Number` reads empty or blank text as 0, so without this check an unfilled threshold would be
  // shown as 0°F or 0 in.
  const value = typeof text === 'string' && text.trim() !== '' ? Number(text) : Number.NaN;
  if (!Number.isFinite(value)) return (text ?? '').trim();
  return isDailyInchMetric(metric) ? `${trimTrailingZeros(value, 2)} in` : `${trimTrailingZeros(value, 1)}°F`;
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** February has 28 days in every year here. */
export const daysInMonth = (month: number): number => MONTH_LENGTHS[month - 1] ?? 31;

export function dayOfYearToMonthDay(dayOfYear: number): { month: number; day: number } {
  const rounded = Math.round(dayOfYear);
  // Clamping to 365 also guarantees that the loop below ends: the month lengths add up to exactly
  // 365, so it stops in December at the latest. NaN and both infinities become day 1.
  let rest = Number.isFinite(rounded) ? Math.min(365, Math.max(1, rounded)) : 1;
  let month = 1;
  // Day 60 loses January's 31 and then February's 28, leaving 1 in month 3. Day 59 leaves 28,
  // which still fits February.
  while (rest > daysInMonth(month)) {
    rest -= daysInMonth(month);
    month += 1;
  }
  return { month, day: rest };
}

const pad2 = (value: number) => String(value).padStart(2, '0');

export function formatDayOfYearAsMd(dayOfYear: number): string {
  const { month, day } = dayOfYearToMonthDay(dayOfYear);
  return `${pad2(month)}-${pad2(day)}`;
}

/**
 * Uses the same month lengths, so February offers days 1 to 28 and a month number outside 1 to 12
 * offers 31.
 */
export const buildDayOptions = (month: number): DropdownOption[] =>
  Array.from({ length: daysInMonth(month) }, (_, index) => ({ id: String(index + 1), label: String(index + 1) }));

/**
 * Negative, zero or positive, as `sort` expects: February 28 against March 1 gives -1. The year
 * plays no part, so December 31 comes after January 1.
 */
export const compareMonthDay = (monthA: number, dayA: number, monthB: number, dayB: number): number => (monthA !== monthB ? monthA - monthB : dayA - dayB);

/** Three-letter office id: KLOT and klot become LOT, TSJU becomes SJU. */
export function normalizeOfficeId(text: unknown): string {
  const id = typeof text === 'string' ? text.trim().toUpperCase() : '';
  // Whatever the first letter is, it is dropped when exactly four characters remain after
  // trimming. Other lengths are returned in upper case as they are, so the result is not certain
  // to have three letters.
  return id.length === 4 ? id.slice(1) : id;
}

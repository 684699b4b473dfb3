import { roundHalfUp } from '@/config/numbers';

// Matched as parts of lower-case text, each list in order, so longer phrases come first.
export const PRECIP_PHRASES: readonly string[] = Object.freeze([
  'showers and thunderstorms',
  'mixed precipitation',
  'rain and snow',
  'thunderstorms',
  'freezing rain',
  'rain showers',
  'blowing snow',
  'blizzard',
  'drizzle',
  'sleet',
  'rain',
  'snow',
]);

export const FOG_SMOKE_PHRASES: readonly string[] = Object.freeze([
  'patchy blowing dust',
  'widespread smoke',
  'widespread fog',
  'areas of smoke',
  'areas of fog',
  'freezing fog',
  'blowing dust',
  'patchy smoke',
  'patchy fog',
  'smoke',
]);

export const SKY_PHRASES: readonly string[] = Object.freeze([
  'increasing clouds',
  'partly cloudy',
  'mostly cloudy',
  'mostly clear',
  'mostly sunny',
  'partly sunny',
  'overcast',
  'cloudy',
  'clear',
  'sunny',
]);

// Leading words dropped before matching, in this order, each at most once.
const LEADING_WORDS: readonly RegExp[] = [
  /^(?:slight chance|chance|likely|possible)(?:\s+|$)/i,
  /^(?:isolated|scattered|numerous|widespread)(?:\s+|$)/i,
  /^(?:a|with|and)(?:\s+|$)/i,
  /^becoming(?:\s+|$)/i,
];

function phraseOf(piece: string): { phrase: string; precipitation: boolean } | null {
  const precipitation = PRECIP_PHRASES.find((phrase) => piece.includes(phrase));
  if (precipitation) return { phrase: precipitation, precipitation: true };
  const other = FOG_SMOKE_PHRASES.find((phrase) => piece.includes(phrase)) ?? SKY_PHRASES.find((phrase) => piece.includes(phrase));
  return other ? { phrase: other, precipitation: false } : null;
}

/**
 * The weather phrases of a forecast text: a precipitation phrase alone when it shares the text
 * with others, else every phrase once, in order.
 */
export function parseForecast(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return [];
  const found: { phrase: string; precipitation: boolean }[] = [];
  // "then" splits even inside a word, as the forecast texts are read everywhere in the app.
  for (const raw of text.split(/\.|then/i)) {
    let piece = raw.trim();
    if (piece === '') continue;
    for (const leading of LEADING_WORDS) piece = piece.replace(leading, '');
    const match = phraseOf(piece.trim().toLowerCase());
    if (match) found.push(match);
  }
  if (found.length >= 2) {
    const precipitation = found.find((match) => match.precipitation);
    if (precipitation) return [precipitation.phrase];
  }
  return [...new Set(found.map((match) => match.phrase))];
}

/** A number as given, or the decimal whole number a text begins with; null otherwise. */
function readChance(value: unknown): number | null {
  const number = typeof value === 'string' ? parseInt(value, 10) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(number) ? number : null;
}

/** A chance of precipitation to the nearest ten, halves up (15 → 20, 44 → 40, 45 → 50); null when unreadable. */
export function roundPopValue(value: unknown): number | null {
  const chance = readChance(value);
  return chance === null ? null : roundHalfUp(chance / 10) * 10;
}

/** Whether a chance of precipitation is worth showing: at least 15. */
export function shouldDisplayPrecipProbability(value: unknown): boolean {
  const chance = readChance(value);
  return chance !== null && chance >= 15;
}

/** Icon fields of a forecast period read here. */
export interface IconPeriod {
  baseIcon?: string | null;
  hasDualIcon?: boolean | null;
  iconTransition?: {
    icon1?: string | null;
    icon2?: string | null;
    probability1?: number | null;
    probability2?: number | null;
  } | null;
}

const isPrecipitationCode = (code: unknown): boolean =>
  typeof code === 'string' && (code.includes('sn') || code.includes('ra') || code.includes('sh'));

const chanceOrZero = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The icon code of a forecast period for the weekly chart: the base icon, or of a changing
 * period's two codes the precipitation one when the other is none or less likely.
 */
export function getHomePageIcon(period: IconPeriod | null | undefined, _isDaytime?: boolean): string | null {
  if (!period) return null;
  const transition = period.iconTransition;
  if (!period.hasDualIcon || !transition) return typeof period.baseIcon === 'string' ? period.baseIcon : null;
  const { icon1, icon2 } = transition;
  const takeSecond =
    isPrecipitationCode(icon2) &&
    (!isPrecipitationCode(icon1) || chanceOrZero(transition.probability1) < chanceOrZero(transition.probability2));
  const chosen = takeSecond ? icon2 : icon1;
  return typeof chosen === 'string' ? chosen : null;
}

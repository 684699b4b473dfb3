/**
 * Reading forecast narratives: which precipitation and which sky the words name.
 * Phrases are matched on lower-cased text by substring, longest phrase first.
 */

export const PRECIPITATION_PHRASES = [
  'showers and thunderstorms',
  'mixed precipitation',
  'widespread smoke',
  'widespread frost',
  'widespread fog',
  'areas of smoke',
  'areas of frost',
  'rain and snow',
  'thunderstorms',
  'freezing rain',
  'rain showers',
  'blowing snow',
  'areas of fog',
  'freezing fog',
  'patchy smoke',
  'blowing dust',
  'patchy frost',
  'patchy fog',
  'dense fog',
  'blizzard',
  'drizzle',
  'sleet',
  'smoke',
  'frost',
  'rain',
  'snow',
  'haze',
  'fog',
] as const;

export type PrecipitationPhrase = (typeof PRECIPITATION_PHRASES)[number];

export const CLOUD_COVER_PHRASES = [
  'gradually becoming sunny',
  'gradually clearing',
  'increasing clouds',
  'decreasing clouds',
  'becoming sunny',
  'partly cloudy',
  'mostly cloudy',
  'mostly clear',
  'mostly sunny',
  'partly sunny',
  'overcast',
  'clearing',
  'cloudy',
  'clear',
  'sunny',
] as const;

export type CloudCoverPhrase = (typeof CLOUD_COVER_PHRASES)[number];

// A change inside a sentence: "Rain then snow", "Cloudy becoming sunny".
const CLAUSE_SEPARATOR = /\s+(?:then|becoming)\s+/i;

// Forecast prose opens with the chance of precipitation, which says nothing about the sky.
const LEADING_CHANCE = /^a\s+\d+\s+percent\s+chance\s+of/;

function firstPhraseIn<T extends string>(text: string, phrases: readonly T[]): T | null {
  for (const phrase of phrases) {
    if (text.includes(phrase)) return phrase;
  }
  return null;
}

/** The first precipitation phrase, clause by clause in text order; null when none is named. */
export function extractPrecipitation(text: string | null | undefined): PrecipitationPhrase | null {
  if (typeof text !== 'string' || text === '') return null;
  for (const sentence of text.toLowerCase().split('.')) {
    for (const clause of sentence.split(CLAUSE_SEPARATOR)) {
      if (clause === '') continue;
      const found = firstPhraseIn(clause, PRECIPITATION_PHRASES);
      if (found) return found;
    }
  }
  return null;
}

/**
 * The sky a forecast opens each sentence with. Only the part of a sentence before its first
 * change counts, so "Mostly sunny, then becoming cloudy" is "mostly sunny".
 */
export function extractCloudCover(text: string | null | undefined): CloudCoverPhrase | null {
  if (typeof text !== 'string' || text === '') return null;
  for (const rawSentence of text.toLowerCase().split('.')) {
    let sentence = rawSentence.split(CLAUSE_SEPARATOR)[0];
    sentence = sentence.replace(/gradually\s*/, '');
    if (LEADING_CHANCE.test(sentence)) continue;
    const found = firstPhraseIn(sentence.trim(), CLOUD_COVER_PHRASES);
    if (found) return found;
  }
  return null;
}

/** The name other modules use for `extractCloudCover`. */
export const parseCloudCover = extractCloudCover;

/** The clauses of a change, in text order, trimmed and in their own case. */
export function splitForecastTransitionClauses(text: string | null | undefined): string[] {
  if (typeof text !== 'string' || text === '') return [];
  return text
    .split(CLAUSE_SEPARATOR)
    .map((clause) => clause.trim())
    .filter((clause) => clause !== '');
}

export interface DualIconForecastHints {
  /** What the first icon of a two-icon period stands for. */
  hint1: string;
  /** What the second icon stands for. */
  hint2: string;
}

/**
 * The narratives of the two icons of a changing period: the detailed forecast's first clause
 * and the rest, else the same of the short forecast, else both texts for both icons.
 */
export function getDualIconForecastHints(
  detailedForecast: string | null | undefined,
  shortForecast: string | null | undefined,
): DualIconForecastHints {
  for (const text of [detailedForecast, shortForecast]) {
    const clauses = splitForecastTransitionClauses(text);
    if (clauses.length >= 2) return { hint1: clauses[0], hint2: clauses.slice(1).join(' ') };
  }
  const both = [shortForecast, detailedForecast].filter((t): t is string => typeof t === 'string' && t !== '').join('. ');
  return { hint1: both, hint2: both };
}

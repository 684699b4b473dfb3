import { isRecordDay, type CurrentWeatherRecord } from './CurrentWeatherRecord';
import { getWeatherCondition } from './weatherConditionCodes';

/** The headline condition text and the intensity words read from condition texts. */

export type PrecipIntensity = 'light' | 'moderate' | 'heavy';

const NIGHT_FORMS: Readonly<Record<string, string>> = Object.freeze({
  sunny: 'Clear',
  'mostly sunny': 'Mostly Clear',
  'partly sunny': 'Partly Cloudy',
});

// Sources describe the sky by day; at night "sunny" has to become its night word.
function nightForm(text: unknown, isDay: boolean): unknown {
  if (isDay || typeof text !== 'string') return text;
  const key = text.trim().toLowerCase();
  return (Object.hasOwn(NIGHT_FORMS, key) ? NIGHT_FORMS[key] : undefined) ?? text;
}

const asHeadline = (text: unknown): string => (typeof text === 'string' ? text : 'N/A');

/**
 * The headline condition: the record's own text for the weather service and the Canadian
 * service, the condition-code table's text for other providers; "N/A" without one.
 */
export function getWeatherDescription(
  record: CurrentWeatherRecord | null | undefined,
  provider: string | null | undefined,
  isDay: boolean = true,
): string {
  const current = record?.current;
  if (!current) return 'N/A';
  if (provider === 'nws' || provider === 'eccc') return asHeadline(nightForm(current.condition?.text, isDay));
  const row = getWeatherCondition(current.condition?.code);
  if (row) return asHeadline(nightForm(isRecordDay(current.is_day) ? row.day : row.night, isDay));
  return asHeadline(nightForm(current.condition?.text, isDay));
}

const containsAny = (text: string, words: readonly string[]): boolean => words.some((word) => text.includes(word));

/** "light", "moderate" or "heavy" for a rain text; null when the text is not about rain. */
export function getRainIntensity(text: unknown): PrecipIntensity | null {
  if (typeof text !== 'string' || text === '') return null;
  const lower = text.toLowerCase();
  if (!containsAny(lower, ['rain', 'shower', 'drizzle', 'thunderstorm'])) return null;
  if (containsAny(lower, ['light rain', 'drizzle', 'few showers', 'slight', 'patchy'])) return 'light';
  if (containsAny(lower, ['heavy rain', 'downpour', 'torrential', 'intense', 'violent thunderstorm'])) return 'heavy';
  return 'moderate';
}

/** "light", "moderate" or "heavy" for a snow text; null when the text is not about snow. */
export function getSnowIntensity(text: unknown): PrecipIntensity | null {
  if (typeof text !== 'string' || text === '') return null;
  const lower = text.toLowerCase();
  if (!containsAny(lower, ['snow', 'blizzard'])) return null;
  if (containsAny(lower, ['light snow', 'few snow', 'slight', 'patchy'])) return 'light';
  if (containsAny(lower, ['heavy snow', 'blizzard', 'intense'])) return 'heavy';
  return 'moderate';
}

const UNOBSERVED_TEXTS = new Set(['unknown', 'not observed', 'n/a', 'na']);

/** Whether a condition text says that nothing was observed. */
export function isUnobservedWeatherCondition(text: unknown): boolean {
  if (text === null || text === undefined || text === '') return true;
  return typeof text === 'string' && UNOBSERVED_TEXTS.has(text.trim().toLowerCase());
}

import { localWeatherIcon, type LocalIconPath } from '../CurrentWeatherRecord';

/** First rule whose word occurs anywhere in the text wins; "cloudy" must come before "partly". */
const TEXT_RULES: readonly (readonly [words: readonly string[], code: number])[] = [
  [['thunder'], 386],
  [['tornado'], 200],
  [['hail'], 392],
  [['freezing rain', 'sleet', 'ice pellet'], 311],
  [['snow', 'flurr'], 332],
  [['rain', 'shower', 'drizzle'], 296],
  [['windy', 'breezy'], 116],
  [['fog', 'mist', 'haze'], 248],
  [['overcast'], 122],
  [['cloudy'], 122],
  [['partly'], 116],
  [['mostly clear', 'mostly sunny'], 116],
  [['clear', 'sunny', 'fair'], 113],
];
const DEFAULT_CODE = 116;

/** The condition code of a weather-service condition text, or null for an empty text. */
export function conditionCodeForNwsText(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const lower = text.trim().toLowerCase();
  if (lower === '') return null;
  for (const [words, code] of TEXT_RULES) {
    if (words.some((word) => lower.includes(word))) return code;
  }
  return DEFAULT_CODE;
}

/** The app's icon of a weather-service condition text ("Partly Cloudy" is cloudy, 122). */
export function mapNwsConditionTextToLocalIcon(text: unknown, isDay: boolean = true): LocalIconPath | null {
  const code = conditionCodeForNwsText(text);
  return code === null ? null : localWeatherIcon(code, isDay);
}

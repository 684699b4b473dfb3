/** How hard it rains or snows, as a condition text reports it; null when it does not. */
export type PrecipIntensity = 'light' | 'moderate' | 'heavy';

function lowerText(condition: string | null | undefined): string | null {
  return typeof condition === 'string' && condition !== '' ? condition.toLowerCase() : null;
}

const has = (text: string, phrases: readonly string[]) => phrases.some((p) => text.includes(p));

export function getRainIntensity(condition?: string | null): PrecipIntensity | null {
  const text = lowerText(condition);
  if (!text || !has(text, ['rain', 'shower', 'drizzle', 'thunderstorm'])) return null;
  // The light words are tested first: "Heavy Rain and Drizzle" plays as light rain.
  if (has(text, ['light rain', 'drizzle', 'few showers', 'slight', 'patchy'])) return 'light';
  if (has(text, ['heavy rain', 'downpour', 'torrential', 'intense', 'violent thunderstorm'])) return 'heavy';
  return 'moderate';
}

export function getSnowIntensity(condition?: string | null): PrecipIntensity | null {
  const text = lowerText(condition);
  if (!text || !has(text, ['snow', 'blizzard'])) return null;
  if (has(text, ['light snow', 'few snow', 'slight', 'patchy'])) return 'light';
  if (has(text, ['heavy snow', 'blizzard', 'intense'])) return 'heavy';
  return 'moderate';
}

const SNOW_SPEEDS: Readonly<Record<PrecipIntensity, number>> = { light: 0.5, moderate: 0.8, heavy: 1.2 };
const RAIN_SPEEDS: Readonly<Record<PrecipIntensity, number>> = { light: 0.6, moderate: 0.8, heavy: 1.0 };

/** Playback speed of a background animation; a missing or unknown intensity plays as moderate. */
export function getPrecipBackgroundSpeed(kind: 'rain' | 'snow', intensity?: string | null): number {
  const speeds = kind === 'snow' ? SNOW_SPEEDS : RAIN_SPEEDS;
  return intensity === 'light' || intensity === 'heavy' ? speeds[intensity] : speeds.moderate;
}

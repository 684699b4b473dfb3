import type { ResolvedWeatherIconName } from './weatherIconName';

/**
 * Corrections of a resolved icon name by what the period's narrative says. The service's icon
 * codes lag behind its text: a "bkn" sky described as "Mostly Cloudy", a shower code for a
 * period that speaks of thunderstorms.
 */

export const PLAIN_CLOUD_ICONS: readonly ResolvedWeatherIconName[] = [
  'wi-day-cloudy',
  'wi-night-alt-cloudy',
  'wi-cloud',
  'wi-cloudy',
  'wi-day-sunny-overcast',
  'wi-night-alt-partly-cloudy',
];

const MOSTLY_CLOUDY_PHRASES = ['mostly cloudy', 'considerable cloudiness', 'increasing clouds'];

const HAZE_ICONS: readonly ResolvedWeatherIconName[] = [
  'wi-day-haze',
  'wi-dust',
  'wi-mostly-cloudy-day',
  'wi-mostly-cloudy-night',
];

const THUNDER_WORD = /\b(?:thunderstorms?|t-?storms?)\b/i;

const COVERED_SKY_PHRASES = ['mostly cloudy', 'considerable cloudiness', 'increasing clouds', 'overcast'];
const BROKEN_CLOUD_PHRASES = ['partly cloudy', 'partly sunny', 'cloudy periods'];
const BROKEN_SKY_PHRASES = [
  'mix of sun and cloud',
  'mostly sunny',
  'mostly clear',
  'few clouds',
  'sunny',
  'partly cloudy',
  'partly sunny',
  'cloudy periods',
  'chance of',
];

type Narrative = string | null | undefined;

function narrativeText(narrative: Narrative): string | null {
  return typeof narrative === 'string' && narrative !== '' ? narrative.toLowerCase() : null;
}

function containsAny(text: string, phrases: readonly string[]): boolean {
  return phrases.some((p) => text.includes(p));
}

/** A plain cloud icon becomes the mostly-cloudy icon when the narrative says mostly cloudy. */
export function mapNwsToMostlyCloudyIfShortForecast(
  name: ResolvedWeatherIconName,
  isDaytime: boolean | null | undefined,
  narrative: Narrative,
): ResolvedWeatherIconName {
  const text = narrativeText(narrative);
  if (!name || !text) return name;
  if (!containsAny(text, MOSTLY_CLOUDY_PHRASES) || !PLAIN_CLOUD_ICONS.includes(name)) return name;
  return isDaytime ? 'wi-mostly-cloudy-day' : 'wi-mostly-cloudy-night';
}

/** Haze under a mostly cloudy sky has its own icon. */
export function applyHazeMostlyCloudyNarrative(
  name: ResolvedWeatherIconName,
  isDaytime: boolean | null | undefined,
  narrative: Narrative,
): ResolvedWeatherIconName {
  const text = narrativeText(narrative);
  if (!name || !text) return name;
  if (!text.includes('haze') || !containsAny(text, MOSTLY_CLOUDY_PHRASES) || !HAZE_ICONS.includes(name)) {
    return name;
  }
  return isDaytime ? 'wi-mostly-cloudy-day-haze' : 'wi-mostly-cloudy-night-haze';
}

/**
 * Showers under a broken or sunny sky get the sun-and-shower icon; any thunder in the text
 * turns a shower or rain icon into a thunderstorm icon.
 */
export function applyShowersBrokenSkyNarrative(
  name: ResolvedWeatherIconName,
  isDaytime: boolean | null | undefined,
  narrative: Narrative,
): ResolvedWeatherIconName {
  const text = narrativeText(narrative);
  if (!name || !text) return name;
  if (name.includes('thunderstorm') || name.includes('storm-showers')) return name;
  if (THUNDER_WORD.test(text)) {
    if (name.includes('shower') || name === 'wi-rain') {
      return isDaytime ? 'wi-day-storm-showers' : 'wi-night-alt-storm-showers';
    }
    return name;
  }
  if (!name.includes('shower') && !name.includes('rain')) return name;
  const covered =
    containsAny(text, COVERED_SKY_PHRASES) || (text.includes('cloudy') && !containsAny(text, BROKEN_CLOUD_PHRASES));
  if (covered) return name;
  if (containsAny(text, BROKEN_SKY_PHRASES) || (isDaytime && text.includes('clear'))) {
    return isDaytime ? 'wi-day-mostly-sunny-showers' : 'wi-night-alt-showers';
  }
  return name;
}

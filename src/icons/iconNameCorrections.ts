import { roundHalfUp } from '@/config/numbers';

import { splitForecastTransitionClauses } from './forecastTextAnalysis';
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

// Thunderstorm upgrade of the service's icon codes: shower and rain codes of a period whose
// words speak of thunderstorms become thunderstorm codes.

const SUNNY_SKY_PHRASES = ['mostly sunny', 'mostly clear', 'partly sunny', 'few clouds', 'sunny'];
const SHOWER_CODE_PARTS = ['shra', 'shwrs', 'nra', 'rain_showers'];
// "ra" as a code of its own: "ra", "nra_sn" count, "ra40", "ra_sn", "fzra" do not.
const RAIN_WORD = /\bra\b/;
const PERCENT = /(\d+)\s*percent/i;
const TRAILING_DIGITS = /(\d+)$/;
const MIN_APPENDED_PROBABILITY = 15;

type Probability = number | null | undefined;

function isThunderstormCode(code: string): boolean {
  return code.toLowerCase().includes('tsra');
}

function isShowerOrRainCode(code: string): boolean {
  if (isThunderstormCode(code)) return false;
  const lower = code.toLowerCase();
  return SHOWER_CODE_PARTS.some((part) => lower.includes(part)) || RAIN_WORD.test(lower);
}

/** The chance a clause names: "40 percent", else "slight chance" 20, "chance" 40, "likely" 70. */
function clauseProbability(clause: string): number | null {
  const percent = PERCENT.exec(clause);
  if (percent) return Number(percent[1]);
  const lower = clause.toLowerCase();
  if (/\bslight chance\b/.test(lower)) return 20;
  if (/\bchance\b/.test(lower)) return 40;
  if (/\blikely\b/.test(lower)) return 70;
  return null;
}

/** The thunderstorm code for the sky of the clause, with the probability when it is 15 or more. */
export function pickThunderstormNwsIcon(clause: string, isDaytime: boolean | null | undefined, probability?: Probability): string {
  const lower = clause.toLowerCase();
  let code: string;
  if (SUNNY_SKY_PHRASES.some((p) => lower.includes(p))) code = isDaytime ? 'tsra_hi' : 'hi_ntsra';
  else if (lower.includes('scattered')) code = isDaytime ? 'tsra_sct' : 'ntsra_sct';
  else code = isDaytime ? 'tsra' : 'ntsra';
  if (typeof probability === 'number' && probability >= MIN_APPENDED_PROBABILITY) {
    code += String(roundHalfUp(probability));
  }
  return code;
}

/**
 * A shower or rain code becomes a thunderstorm code when its clause names thunderstorms. The
 * probability is the one given, else the code's own digits, else the clause's words.
 */
export function upgradePrecipIconForThunderstormNarrative(
  code: string | null | undefined,
  clause: string | null | undefined,
  isDaytime: boolean | null | undefined,
  probability?: Probability,
): string | null | undefined {
  if (!code || !clause || !THUNDER_WORD.test(clause)) return code;
  if (!isShowerOrRainCode(code)) return code;
  let chance: number | null = typeof probability === 'number' ? probability : null;
  if (chance === null) {
    const digits = TRAILING_DIGITS.exec(code);
    chance = digits ? Number(digits[1]) : clauseProbability(clause);
  }
  return pickThunderstormNwsIcon(clause, isDaytime, chance);
}

/** The two weathers of a period whose icon shows a change ("rain then thunderstorms"). */
export interface DualIconTransition {
  /** Point-page icon codes, night codes beginning with "n" ("nshra", "ntsra"). */
  icon1: string;
  icon2: string;
  /** Whole percentages, or null when the icon carries none. */
  probability1: number | null;
  probability2: number | null;
}

/** The fields of a forecast period the reconciliation reads and may change. */
export interface ReconcilablePeriod {
  detailedForecast?: string;
  isDaytime?: boolean;
  iconTransition?: DualIconTransition;
  baseIcon?: string;
  probability?: number;
  probabilityOfPrecipitation?: { value: number };
}

/**
 * Brings a period's icon codes in line with its detailed forecast: each icon of a two-icon
 * period by its own clause, a one-icon period by the whole text. Changes the period itself.
 */
export function reconcilePeriodIconsWithForecastText<T extends ReconcilablePeriod>(period: T): T;
export function reconcilePeriodIconsWithForecastText<T extends ReconcilablePeriod>(period: T | null | undefined): T | null | undefined;
export function reconcilePeriodIconsWithForecastText<T extends ReconcilablePeriod>(period: T | null | undefined): T | null | undefined {
  if (!period || !period.detailedForecast) return period;
  const detailed = period.detailedForecast;
  const clauses = splitForecastTransitionClauses(detailed);
  const transition = period.iconTransition;
  if (transition) {
    if (clauses.length >= 1) {
      transition.icon1 =
        upgradePrecipIconForThunderstormNarrative(transition.icon1, clauses[0], period.isDaytime, transition.probability1) ??
        transition.icon1;
    }
    if (clauses.length >= 2) {
      transition.icon2 =
        upgradePrecipIconForThunderstormNarrative(
          transition.icon2,
          clauses.slice(1).join(' '),
          period.isDaytime,
          transition.probability2,
        ) ?? transition.icon2;
    }
  } else if (period.baseIcon) {
    const probability = period.probability ?? period.probabilityOfPrecipitation?.value;
    period.baseIcon = upgradePrecipIconForThunderstormNarrative(period.baseIcon, detailed, period.isDaytime, probability) ?? period.baseIcon;
  }
  return period;
}

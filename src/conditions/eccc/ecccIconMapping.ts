import { toFiniteNumber } from '@/canada/metricConversions';
import { roundHalfUp } from '@/config/numbers';

import { isUnobservedWeatherCondition } from '../conditionText';

/**
 * The Canadian service marks periods and observations with icon codes 0-47; the app draws
 * weather-service icon codes ("sct", "ra", "tsra40"). The code decides where it is known,
 * refined by the chance of precipitation and the wording; the wording alone decides
 * otherwise.
 */

/** Percent; a chance counts only above it. */
export const ECCC_PRECIP_POP_THRESHOLD = 20;

type IconTable = Readonly<Record<number, string>>;

export const ECCC_DAY_ICON_MAP: IconTable = {
  0: 'skc', 1: 'few', 2: 'sct', 3: 'bkn', 4: 'bkn', 5: 'sct', 6: 'hi_shwrs', 7: 'hi_shwrs', 8: 'sn', 9: 'hi_shwrs',
  10: 'ovc', 11: 'hi_shwrs', 12: 'ra', 13: 'ra', 14: 'ra_sn', 15: 'ra_sn', 16: 'sn', 17: 'sn', 18: 'sn', 19: 'hi_shwrs',
  20: 'fg', 21: 'fg', 22: 'sct', 23: 'fg', 24: 'fg', 25: 'sn', 26: 'ip', 27: 'ip', 28: 'ra',
  36: 'hi_nshwrs', 37: 'ra_sn', 38: 'sn', 39: 'hi_nshwrs', 40: 'sn',
  43: 'wind_sct', 44: 'fg', 45: 'du', 46: 'hi_shwrs', 47: 'hi_shwrs',
};

export const ECCC_NIGHT_ICON_MAP: IconTable = {
  0: 'nskc', 1: 'nfew', 2: 'nsct', 3: 'nbkn', 4: 'nbkn', 5: 'nsct', 6: 'hi_nshwrs', 7: 'hi_nshwrs', 8: 'sn', 9: 'hi_nshwrs',
  10: 'novc', 11: 'hi_nshwrs', 12: 'nra', 13: 'nra', 14: 'nra_sn', 15: 'nra_sn', 16: 'sn', 17: 'sn', 18: 'sn', 19: 'hi_nshwrs',
  20: 'nfg', 21: 'nfg', 22: 'nsct', 23: 'nfg', 24: 'nfg', 25: 'sn', 26: 'nip', 27: 'nip', 28: 'nra',
  30: 'nskc', 31: 'nfew', 32: 'nsct', 33: 'nbkn', 34: 'nbkn', 35: 'nsct',
  36: 'hi_nshwrs', 37: 'nra_sn', 38: 'sn', 39: 'hi_nshwrs', 40: 'sn',
  43: 'nwind_nsct', 44: 'nfg', 45: 'nfu', 46: 'hi_nshwrs', 47: 'hi_nshwrs',
};

export const ECCC_PRECIP_ICON_BASES: readonly string[] = [
  'hi_shwrs', 'hi_nshwrs', 'shra', 'nshra', 'ra', 'nra', 'sn', 'tsra', 'ntsra',
  'fzra', 'nfzra', 'ra_sn', 'nra_sn', 'ip', 'nip', 'mix', 'nmix',
];

export const ECCC_SHOWERY_ICON_CODES: ReadonlySet<number> = new Set([6, 7, 9, 11, 19, 36, 39, 46, 47]);
export const ECCC_STEADY_PRECIP_ICON_CODES: ReadonlySet<number> = new Set([8, 12, 13, 14, 15, 16, 17, 18, 25, 28, 38, 40]);

const BROKEN_SKY_PHRASES = ['mix of sun and cloud', 'partly cloudy', 'sunny', 'cloudy periods', 'chance of', 'risk of thunder'];

export function isEcccMeaningfulPrecipPop(pop: unknown): boolean {
  const value = toFiniteNumber(pop);
  return value !== null && value > ECCC_PRECIP_POP_THRESHOLD;
}

/** The service's code as a number; missing, blank, non-numeric and negative codes give none. */
export function parseEcccIconCode(iconCode: unknown): number | null {
  const code = toFiniteNumber(iconCode);
  return code === null || code < 0 ? null : code;
}

const withoutTrailingDigits = (icon: string) => icon.replace(/\d+$/, '');

/** An icon code of falling precipitation ("ra", "hi_nshwrs40"). */
export function isEcccPrecipIcon(icon: string | null | undefined): boolean {
  if (typeof icon !== 'string' || icon === '') return false;
  const base = withoutTrailingDigits(icon);
  return ECCC_PRECIP_ICON_BASES.some((entry) => base === entry || base.startsWith(entry));
}

const has = (text: string, ...phrases: string[]) => phrases.some((phrase) => text.includes(phrase));

export function hasEcccBrokenSkyNarrative(text: unknown): boolean {
  return typeof text === 'string' && text !== '' && has(text.toLowerCase(), ...BROKEN_SKY_PHRASES);
}

/** The icon the wording alone names; precipitation words count only with a meaningful chance. */
export function inferIconFromCondition(text: unknown, isDaytime: boolean, pop: unknown): string | null {
  if (isUnobservedWeatherCondition(text)) return null;
  const lower = String(text).toLowerCase();
  const pick = (day: string, night: string) => (isDaytime ? day : night);
  if (isEcccMeaningfulPrecipPop(pop)) {
    if (has(lower, 'thunder')) return pick('tsra', 'ntsra');
    if (has(lower, 'freezing rain', 'ice pellet')) return pick('fzra', 'nfzra');
    if (has(lower, 'snow') && has(lower, 'rain')) return pick('ra_sn', 'nra_sn');
    if (has(lower, 'blizzard', 'blowing snow', 'snow', 'flurr')) return 'sn';
    if (has(lower, 'chance of') && has(lower, 'shower', 'rain', 'drizzle')) return pick('hi_shwrs', 'hi_nshwrs');
    if (has(lower, 'shower', 'drizzle')) return pick('hi_shwrs', 'hi_nshwrs');
    if (has(lower, 'rain')) return pick('ra', 'nra');
  }
  if (has(lower, 'fog', 'mist')) return pick('fg', 'nfg');
  if (has(lower, 'haze', 'smoke', 'dust')) return pick('hz', 'nhz');
  if (has(lower, 'wind')) return pick('wind_sct', 'nwind_nsct');
  if (has(lower, 'clear', 'dégagé', 'degag')) return pick('skc', 'nskc');
  // "Mix of sun and cloud" and "partly sunny" end here too.
  if (has(lower, 'mainly sunny', 'mostly sunny', 'sun')) return pick('few', 'nfew');
  if (has(lower, 'partly', 'mix of sun')) return pick('sct', 'nsct');
  if (has(lower, 'mostly cloudy', 'mainly cloudy')) return pick('bkn', 'nbkn');
  if (has(lower, 'cloud', 'overcast', 'nuag')) return pick('ovc', 'novc');
  return pick('sct', 'nsct');
}

/** A precipitation icon only where the chance and the wording bear it out. */
export function refineEcccPrecipIconBase(
  icon: string | null,
  iconCode: number | null,
  text: unknown,
  pop: unknown,
  isDaytime: boolean,
): string | null {
  if (!isEcccMeaningfulPrecipPop(pop)) {
    if (icon && !isEcccPrecipIcon(icon)) return icon;
    return inferIconFromCondition(text, isDaytime, pop);
  }
  const p = toFiniteNumber(pop)!;
  const lower = typeof text === 'string' ? text.toLowerCase() : '';
  const brokenSky = hasEcccBrokenSkyNarrative(text);
  const steady = iconCode !== null && ECCC_STEADY_PRECIP_ICON_CODES.has(iconCode);
  const showery = iconCode !== null && ECCC_SHOWERY_ICON_CODES.has(iconCode);

  if (steady || (has(lower, 'periods of rain') && !has(lower, 'chance')) || (p > 70 && !brokenSky)) return icon;
  if (!(showery || (brokenSky && p <= 70) || has(lower, 'chance of'))) return icon;

  const pick = (day: string, night: string) => (isDaytime ? day : night);
  if (has(lower, 'thunder') && !brokenSky && (p > 60 || !has(lower, 'chance'))) return pick('tsra', 'ntsra');
  if (has(lower, 'snow') && has(lower, 'rain')) return pick('ra_sn', 'nra_sn');
  if (has(lower, 'snow', 'flurr')) return 'sn';
  return pick('hi_shwrs', 'hi_nshwrs');
}

/** "hi_shwrs" with 40 gives "hi_shwrs40"; only precipitation icons carry a chance. */
export function appendPopSuffix(icon: string | null, pop: unknown): string | null {
  if (!icon || !isEcccMeaningfulPrecipPop(pop)) return icon;
  const chance = Math.min(100, Math.max(0, roundHalfUp(toFiniteNumber(pop)!)));
  const base = withoutTrailingDigits(icon);
  return isEcccPrecipIcon(base) ? `${base}${chance}` : icon;
}

/** The weather-service icon code of a Canadian code, day flag, chance and wording; null for none. */
export function ecccIconCodeToNwsIcon(
  iconCode: unknown,
  isDaytime: boolean = true,
  pop: unknown = null,
  conditionText: unknown = null,
): string | null {
  const code = parseEcccIconCode(iconCode);
  if (isUnobservedWeatherCondition(conditionText) && code === null) return null;
  const table = isDaytime ? ECCC_DAY_ICON_MAP : ECCC_NIGHT_ICON_MAP;
  const base = (code !== null ? table[code] : undefined) ?? inferIconFromCondition(conditionText, isDaytime, pop);
  return appendPopSuffix(refineEcccPrecipIconBase(base, code, conditionText, pop, isDaytime), pop);
}

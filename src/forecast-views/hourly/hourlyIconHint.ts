import { extractPrecipitation } from '@/icons/forecastTextAnalysis';
import { resolveWeatherIconName } from '@/icons/resolveWeatherIconName';
import type { ResolvedWeatherIconName } from '@/icons/weatherIconName';

/** Sky phrases of an hourly short forecast, in the order they are looked for. */
const CLOUD_PHRASES = [
  'mostly clear',
  'clear',
  'mostly sunny',
  'partly cloudy',
  'partly sunny',
  'mostly cloudy',
  'cloudy',
  'overcast',
  'sunny',
] as const;

export type HourlyCloudPhrase = (typeof CLOUD_PHRASES)[number];

const MOSTLY_CLOUDY_FROM = 60;
const PARTLY_FROM = 35;
export const DEFAULT_MIN_PRECIP_POP_LABEL = 10;
/** A precipitation label never reads less than this. */
export const PRECIP_LABEL_FLOOR = 15;

const lower = (text: unknown): string => (typeof text === 'string' ? text.toLowerCase() : '');
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function extractCloudCoverFromShortForecast(text: string | null | undefined): HourlyCloudPhrase | null {
  const value = lower(text);
  if (value === '') return null;
  return CLOUD_PHRASES.find((phrase) => value.includes(phrase)) ?? null;
}

export function isHazeHourlyIcon(icon: unknown): boolean {
  const value = lower(icon);
  return value.includes('/haze') || value.includes('/hz') || value.includes('/nhz');
}

export function isShowerShortForecast(text: string | null | undefined): boolean {
  return lower(text).includes('shower');
}

const append = (text: string, phrase: string) => `${text}. ${phrase}`;

/** Adds the sky of the gridpoint cover to a showers text that names none, so the icon picks the sunnier or cloudier form. */
export function enrichHintWithGridSkyCover(text: string, cloudCover: number | null | undefined, isDay: boolean): string {
  if (!isNumber(cloudCover)) return text;
  const value = lower(text);
  const mentions = (...phrases: string[]) => phrases.some((phrase) => value.includes(phrase));
  if (cloudCover >= MOSTLY_CLOUDY_FROM) {
    return mentions('mostly cloudy', 'overcast', 'considerable cloudiness') ? text : append(text, 'Mostly Cloudy');
  }
  if (cloudCover >= PARTLY_FROM) {
    return mentions('partly cloudy', 'partly sunny', 'cloudy periods') ? text : append(text, isDay ? 'Partly Sunny' : 'Partly Cloudy');
  }
  const namesSun = mentions('mostly sunny', 'mostly clear') || (value.includes('sunny') && !value.includes('partly sunny'));
  return namesSun ? text : append(text, isDay ? 'Mostly Sunny' : 'Mostly Clear');
}

/** The narrative the icon resolver reads for one hour: its text, completed with the sky of the gridpoint cover where it names none. */
export function buildHourlyIconHint(
  text: string,
  icon: string | null | undefined,
  cloudCover: number | null | undefined,
  isDay: boolean,
): string {
  const value = lower(text);
  if ((value.includes('haze') || isHazeHourlyIcon(icon)) && isNumber(cloudCover)) {
    if (cloudCover >= MOSTLY_CLOUDY_FROM) return value.includes('mostly cloudy') ? text : append(text, 'Mostly Cloudy');
    if (cloudCover >= PARTLY_FROM) return value.includes('partly') ? text : append(text, isDay ? 'Partly Sunny' : 'Partly Cloudy');
    return text;
  }
  if (isShowerShortForecast(text)) return enrichHintWithGridSkyCover(text, cloudCover, isDay);
  return text;
}

/** The icon of one chart hour. */
export function resolveHourlyIconName(
  text: string,
  icon: string | null | undefined,
  cloudCover: number | null | undefined,
  isDay: boolean,
): ResolvedWeatherIconName {
  const iconOrSky = typeof icon === 'string' && icon !== '' ? icon : extractCloudCoverFromShortForecast(text);
  return resolveWeatherIconName(extractPrecipitation(text), iconOrSky, isDay, buildHourlyIconHint(text, icon, cloudCover, isDay));
}

const PRECIP_WORDS = ['shower', 'rain', 'snow', 'sleet', 'hail', 'thunder', 'drizzle', 'precip', 'freezing'];
const PRECIP_CODES = /(?:^|[^a-z0-9_])(?:ra_sn|nra_sn|nshra|ntsra|shra|tsra|nsra|fzra|nra|nip|sn|ip|pl|ra)(?=$|[^a-z0-9_])/;

/** Whether an icon name shows falling weather, by its words or a precipitation code standing alone. */
export function isPrecipitationIconName(iconName: string | null | undefined): boolean {
  const value = lower(iconName);
  if (value === '') return false;
  return PRECIP_WORDS.some((word) => value.includes(word)) || PRECIP_CODES.test(value);
}

/** The label under a precipitation icon, or null: the chance with "%", never below 15. */
export function precipitationLabel(
  iconName: string | null | undefined,
  chance: unknown,
  minPrecipPopLabel: number = DEFAULT_MIN_PRECIP_POP_LABEL,
): string | null {
  const value = isNumber(chance) ? chance : 0;
  if (!isPrecipitationIconName(iconName) || value < minPrecipPopLabel) return null;
  return `${Math.max(PRECIP_LABEL_FLOOR, value)}%`;
}

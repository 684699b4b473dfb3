import { DateTime } from 'luxon';

import type { NbmPrecipType } from './blendRecords';

/** The words and names of a blend period, from its sky cover, chance of precipitation and wind. */

/** A chance above this names a precipitation type and earns the detailed text's chance sentence. */
export const PRECIP_TYPE_MIN_POP = 10;
/** The short text names the chance only above this. */
const SHORT_TEXT_MIN_POP = 15;
const SNOW_MAX_F = 33;
const MIXED_MAX_F = 35;

/** "snow" at or below 33 °F, "mixed" up to 35 °F, else "rain"; none at a chance of 10% or less. */
export function getPrecipType(popPercent: number, temperatureF: number): NbmPrecipType | null {
  if (!(popPercent > PRECIP_TYPE_MIN_POP)) return null;
  if (temperatureF <= SNOW_MAX_F) return 'snow';
  if (temperatureF <= MIXED_MAX_F) return 'mixed';
  return 'rain';
}

/** The detailed text's sky sentence; its thresholds differ from the short text's. */
function skySentence(skyCover: number, isDaytime: boolean): string {
  if (skyCover < 15) return isDaytime ? 'Sunny.' : 'Clear.';
  if (skyCover < 40) return isDaytime ? 'Mostly sunny.' : 'Mostly clear.';
  if (skyCover < 70) return isDaytime ? 'Partly sunny.' : 'Partly cloudy.';
  if (skyCover < 90) return 'Mostly cloudy.';
  return 'Cloudy.';
}

function skyPhrase(skyCover: number, isDaytime: boolean): string {
  if (skyCover < 25) return isDaytime ? 'Sunny' : 'Clear';
  if (skyCover < 40) return isDaytime ? 'Mostly Sunny' : 'Mostly Clear';
  if (skyCover < 70) return isDaytime ? 'Partly Sunny' : 'Partly Cloudy';
  if (skyCover < 90) return 'Mostly Cloudy';
  return 'Cloudy';
}

export interface PeriodTextInput {
  skyCover: number | null | undefined;
  popPercent: number | null | undefined;
  precipType: string | null | undefined;
  windSpeed: number | null | undefined;
  windGust: number | null | undefined;
  isDaytime: boolean;
}

const orZero = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** One to three sentences: sky, the chance of precipitation above 10%, and the wind. */
export function buildDetailedForecast({ skyCover, popPercent, windSpeed, windGust, isDaytime }: PeriodTextInput): string {
  let text = skySentence(orZero(skyCover), isDaytime);
  const pop = orZero(popPercent);
  if (pop > PRECIP_TYPE_MIN_POP) text += ` ${pop}% chance of precipitation.`;
  const speed = orZero(windSpeed);
  if (speed > 0) {
    const gust = orZero(windGust);
    text += ` Wind ${speed} mph${gust > speed ? ` with gusts to ${gust} mph` : ''}.`;
  }
  return text;
}

/** The sky phrase, then, above a 15% chance, the chance of snow or (for any other type) of rain. */
export function getShortForecast({ skyCover, popPercent, precipType, isDaytime }: Pick<PeriodTextInput, 'skyCover' | 'popPercent' | 'precipType' | 'isDaytime'>): string {
  const sky = skyPhrase(orZero(skyCover), isDaytime);
  const pop = orZero(popPercent);
  if (!(pop > SHORT_TEXT_MIN_POP)) return sky;
  return `${sky}, ${precipType === 'snow' ? 'Chance of Snow' : 'Chance of Rain'} ${pop}%`;
}

/** "Fri 7" for a day, "Fri Night" for a night, by the start's weekday in `zone` (the device's). */
export function formatPeriodName(startTime: string, isDaytime: boolean, zone: string = 'local'): string {
  const start = DateTime.fromISO(startTime, { zone }).setLocale('en-US');
  if (!start.isValid) throw new Error(`Unreadable start time ${startTime}`);
  return isDaytime ? `${start.toFormat('ccc')} ${start.day}` : `${start.toFormat('ccc')} Night`;
}

import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import { readDecimal } from '@/conditions/display/displayNumbers';
import { roundHalfUp } from '@/config/numbers';

export type WholeOrNA = number | 'N/A';

export interface CardTemperatures {
  tempF: WholeOrNA;
  tempC: WholeOrNA;
  feelsLikeF: WholeOrNA;
  feelsLikeC: WholeOrNA;
}

export const NO_TEMPERATURES: CardTemperatures = Object.freeze({ tempF: 'N/A', tempC: 'N/A', feelsLikeF: 'N/A', feelsLikeC: 'N/A' });

/** A whole number, halves rounding up (72.5 → 73, −2.5 → −2); "N/A" for anything that is no number. */
export function toWholeOrNA(value: unknown): WholeOrNA {
  const number = readDecimal(value);
  return number === null ? 'N/A' : roundHalfUp(number);
}

export function deriveTemperatures(record: CurrentWeatherRecord | null | undefined): CardTemperatures {
  const current = record?.current;
  if (!current) return NO_TEMPERATURES;
  return {
    tempF: toWholeOrNA(current.temp_f),
    tempC: toWholeOrNA(current.temp_c),
    feelsLikeF: toWholeOrNA(current.feelslike_f),
    feelsLikeC: toWholeOrNA(current.feelslike_c),
  };
}

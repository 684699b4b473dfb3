import { roundHalfUp } from '@/config/numbers';

/** Shared pieces of the blend temperature displays. Every temperature comes in as °F. */

/** A °F value in the display unit, whole degrees (halves upward). */
export function toDisplayTemperature(fahrenheit: number, unit: string): number {
  return roundHalfUp(unit === 'C' ? ((fahrenheit - 32) * 5) / 9 : fahrenheit);
}

/** A °F value as the box-and-whisker writes it: converted and rounded in °C, as passed in °F. */
export function toBoxDisplayValue(fahrenheit: number, unit: string): number {
  return unit === 'C' ? roundHalfUp(((fahrenheit - 32) * 5) / 9) : fahrenheit;
}

/** A nullable °F value in the display unit, rounded in either unit. */
export function toDisplayOrNull(fahrenheit: number | null | undefined, unit: string): number | null {
  return typeof fahrenheit === 'number' && Number.isFinite(fahrenheit) ? toDisplayTemperature(fahrenheit, unit) : null;
}

export const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

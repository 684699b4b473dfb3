import { roundHalfUp } from '@/config/numbers';

import { readDecimal, toFixedHalfUp } from './display/displayNumbers';

/**
 * Unit conversions of the conditions display and the tide views. `system` "metric" gives
 * metric units; anything else US units. Inputs may be numbers or numeric texts.
 */

export type UnitSystem = 'metric' | (string & {});

/** Inches of mercury per millibar as the pressure setting shows it. */
export const INHG_PER_MB = 0.0295301;
export const TORR_PER_MB = 0.750062;
export const KMH_PER_MPH = 1.60934;
export const MM_PER_INCH = 25.4;
export const INCHES_PER_MM = 0.0393701;

/**
 * Millibars in the pressure setting's unit: "inHg" as text with two decimals, "torr" as text
 * with one, anything else the whole millibars as a number; "N/A" without a number.
 */
export function convertPressure(millibars: unknown, unit: string | null | undefined): string | number {
  const mb = readDecimal(millibars);
  if (mb === null) return 'N/A';
  if (unit === 'inHg') return toFixedHalfUp(mb * INHG_PER_MB, 2);
  if (unit === 'torr') return toFixedHalfUp(mb * TORR_PER_MB, 1);
  return roundHalfUp(mb);
}

/** °F as whole °C (metric) or whole °F; "N/A" without a number. */
export function convertTemperature(fahrenheit: unknown, system: UnitSystem | null | undefined): number | 'N/A' {
  const f = readDecimal(fahrenheit);
  if (f === null) return 'N/A';
  return system === 'metric' ? roundHalfUp(((f - 32) * 5) / 9) : roundHalfUp(f);
}

/** °C as whole °C (metric) or whole °F; null without a number. */
export function convertTemperatureC(celsius: unknown, system: UnitSystem | null | undefined): number | null {
  const c = readDecimal(celsius);
  if (c === null) return null;
  return system === 'metric' ? roundHalfUp(c) : roundHalfUp((c * 9) / 5 + 32);
}

/** mph as whole km/h (metric) or whole mph, as text; "N/A" without a number. */
export function convertWindSpeed(mph: unknown, system: UnitSystem | null | undefined): string {
  const speed = readDecimal(mph);
  if (speed === null) return 'N/A';
  return String(system === 'metric' ? roundHalfUp(speed * KMH_PER_MPH) : roundHalfUp(speed));
}

/** Inches as whole millimetres (metric) or inches with two decimals, as text; "0" without a number. */
export function convertPrecipitation(inches: unknown, system: UnitSystem | null | undefined): string {
  const amount = readDecimal(inches);
  if (amount === null) return '0';
  return system === 'metric' ? String(roundHalfUp(amount * MM_PER_INCH)) : toFixedHalfUp(amount, 2);
}

/** Millimetres as whole millimetres (metric) or inches to hundredths; null without a number. */
export function convertSnowfall(amount: unknown, system: UnitSystem | null | undefined): number | null {
  const mm = readDecimal(amount);
  if (mm === null) return null;
  return system === 'metric' ? roundHalfUp(mm) : roundHalfUp(mm * INCHES_PER_MM * 100) / 100;
}

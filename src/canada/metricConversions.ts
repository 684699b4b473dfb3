import { roundHalfUp } from '@/config/numbers';

/**
 * The Canadian service reports in metric units; these convert its values for the app's
 * imperial records. Nothing is rounded inside the converters, and a missing value (absent,
 * null or not a number) gives none: it is never read as 0.
 */

export const MPH_PER_KMH = 0.621371;
export const INHG_PER_KPA = 0.2953;

/** A number, or a numeric text; anything else (blank texts included) is missing. */
export function toFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

export function celsiusToFahrenheit(value: unknown): number | null {
  const celsius = toFiniteNumber(value);
  return celsius === null ? null : (celsius * 9) / 5 + 32;
}

export function kmhToMph(value: unknown): number | null {
  const kmh = toFiniteNumber(value);
  return kmh === null ? null : kmh * MPH_PER_KMH;
}

export function kpaToInHg(value: unknown): number | null {
  const kpa = toFiniteNumber(value);
  return kpa === null ? null : kpa * INHG_PER_KPA;
}

/** A °C value as "−3°" in the unit asked for ("C", else Fahrenheit); "—" without one. */
export function formatTemperature(value: unknown, unit: string = 'F'): string {
  const celsius = toFiniteNumber(value);
  if (celsius === null) return '—';
  return `${roundHalfUp(unit === 'C' ? celsius : (celsius * 9) / 5 + 32)}°`;
}

/** A km/h value as "12 km/h" ("metric") or "7 mph"; null without one. */
export function formatWindSpeed(value: unknown, units: string = 'imperial'): string | null {
  const kmh = toFiniteNumber(value);
  if (kmh === null) return null;
  return units === 'metric' ? `${roundHalfUp(kmh)} km/h` : `${roundHalfUp(kmh * MPH_PER_KMH)} mph`;
}

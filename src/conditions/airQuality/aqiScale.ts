import { readDecimal } from '../display/displayNumbers';

/** The US Air Quality Index scale shared by every air-quality display of the app. */

export const AQI_COLORS = Object.freeze({
  GOOD: '#009966',
  MODERATE: '#FFDE33',
  UNHEALTHY_SENSITIVE: '#FF9933',
  UNHEALTHY: '#CC0033',
  VERY_UNHEALTHY: '#660099',
  HAZARDOUS: '#7E0023',
} as const);

export type AqiCategoryKey = keyof typeof AQI_COLORS;

interface AqiBand {
  key: AqiCategoryKey;
  /** Inclusive upper bound. */
  max: number;
  label: string;
  short: string;
}

const AQI_BANDS: readonly AqiBand[] = Object.freeze([
  { key: 'GOOD', max: 50, label: 'Good', short: 'Good' },
  { key: 'MODERATE', max: 100, label: 'Moderate', short: 'Moderate' },
  { key: 'UNHEALTHY_SENSITIVE', max: 150, label: 'Unhealthy for Sensitive Groups', short: 'Sensitive' },
  { key: 'UNHEALTHY', max: 200, label: 'Unhealthy', short: 'Unhealthy' },
  { key: 'VERY_UNHEALTHY', max: 300, label: 'Very Unhealthy', short: 'Very Unhealthy' },
  { key: 'HAZARDOUS', max: Infinity, label: 'Hazardous', short: 'Hazardous' },
]);

function bandOf(value: unknown): AqiBand | null {
  const aqi = readDecimal(value);
  return aqi === null ? null : (AQI_BANDS.find((band) => aqi <= band.max) ?? null);
}

/** "Good" … "Hazardous"; "Unavailable" for a value that is not a number. */
export function getAQICategoryLabel(value: unknown): string {
  return bandOf(value)?.label ?? 'Unavailable';
}

/** "Good", "Moderate", "Sensitive", "Unhealthy", "Very Unhealthy", "Hazardous"; "N/A" without a number. */
export function getAQICategoryShort(value: unknown): string {
  return bandOf(value)?.short ?? 'N/A';
}

/** The colour of the value's category; a value that is not a number takes the last one. */
export function getAQIColor(value: unknown): string {
  return AQI_COLORS[bandOf(value)?.key ?? 'HAZARDOUS'];
}

const POLLUTANT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  PM25: 'PM2.5',
  'PM2.5': 'PM2.5',
  PM10: 'PM10',
  OZONE: 'Ozone',
  NO2: 'NO₂',
  CO: 'CO',
  SO2: 'SO₂',
});

/** The display name of a pollutant code; other codes in upper case; "" without a code. */
export function formatPollutantLabel(code: unknown): string {
  if (code === null || code === undefined) return '';
  const upper = String(code).toUpperCase();
  return POLLUTANT_LABELS[upper] ?? upper;
}

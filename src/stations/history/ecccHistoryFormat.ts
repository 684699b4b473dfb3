import { roundHalfUp } from '@/config/numbers';

import type { SwobObservation } from '../ecccStationHistoryService';
import { compass } from './historyRowFormat';

export type EcccRangeKey = '24h' | '3d' | '7d' | '15d';

export interface EcccHistoryRange {
  key: EcccRangeKey;
  label: string;
  hours?: number;
  days?: number;
}

export const ECCC_HISTORY_RANGES: readonly EcccHistoryRange[] = [
  { key: '24h', label: '24 h', hours: 24 },
  { key: '3d', label: '3 d', days: 3 },
  { key: '7d', label: '7 d', days: 7 },
  { key: '15d', label: '15 d', days: 15 },
];

const DAY_MS = 86_400_000;
const KMH_PER_MPH = 1.60934;
const MPH_PER_KMH = 0.621371;
const KTS_PER_MPH = 0.868976;
const MS_PER_MPH = 0.44704;

/** A key that names no range picks the first one. */
export function findEcccRange(key: string): EcccHistoryRange {
  return ECCC_HISTORY_RANGES.find((range) => range.key === key) ?? ECCC_HISTORY_RANGES[0];
}

/** Days of a range; hours count as whole days, at least one. */
export function rangeDays(range: EcccHistoryRange): number {
  if (range.hours !== undefined) return Math.max(1, Math.ceil(range.hours / 24));
  return range.days ?? 1;
}

/** The stored observations that fall in the window ending now, in the order given. */
export function observationsInWindow(observations: readonly SwobObservation[], days: number, nowMs: number): SwobObservation[] {
  const cutoff = nowMs - days * DAY_MS;
  return observations.filter((observation) => observation.ts_ms >= cutoff);
}

const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

export function formatEcccTemperature(observation: SwobObservation, temperatureUnit: string | undefined): string {
  const value = temperatureUnit === 'F' ? num(observation.temp_f) : num(observation.temp_c);
  return value === null ? '—' : `${roundHalfUp(value)}°`;
}

/** Knots and metres per second come from the whole mph value, as the record stores it. */
export function formatEcccWind(observation: SwobObservation, windSpeedUnit: string | undefined): string {
  const mph = num(observation.wind_mph);
  const kph = num(observation.wind_kph);
  if (mph === null && kph === null) return '—';
  let speed: number | null;
  let unitText: string;
  switch (windSpeedUnit) {
    case 'km/h':
      speed = kph ?? roundHalfUp((mph as number) * KMH_PER_MPH);
      unitText = 'km/h';
      break;
    case 'kts':
      speed = mph === null ? null : roundHalfUp(mph * KTS_PER_MPH);
      unitText = 'kts';
      break;
    case 'm/s':
      speed = mph === null ? null : roundHalfUp(mph * MS_PER_MPH);
      unitText = 'm/s';
      break;
    default:
      speed = mph ?? roundHalfUp((kph as number) * MPH_PER_KMH);
      unitText = 'mph';
  }
  // Only km/h is stored without mph here: nothing to convert from.
  if (speed === null) return '—';
  const degree = num(observation.wind_degree);
  return degree === null ? `${speed} ${unitText}` : `${compass(degree)} ${speed} ${unitText}`;
}

export function formatEcccHumidity(observation: SwobObservation): string {
  const value = num(observation.humidity);
  return value === null ? '—' : `${value}%`;
}

/** Always inHg: the table is narrow and the service stores station pressure in it. */
export function formatEcccPressure(observation: SwobObservation): string {
  const value = num(observation.pressure_in);
  return value === null ? '—' : `${value.toFixed(2)} inHg`;
}

export interface EcccRowSizes {
  temperature: number;
  text: number;
  pressure: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function ecccRowSizes(fs: number): EcccRowSizes {
  return { temperature: clamp(fs, 12, 16), text: clamp(fs - 1, 10, 14), pressure: clamp(fs - 2, 10, 13) };
}

export function ecccRowKey(observation: SwobObservation, index: number): string {
  return `${observation.ts_ms}:${observation.source_id ?? index}`;
}

/** "Provider · Type", those present. */
export function ecccProviderLine(providerLabel: string | null | undefined, stationType: string | null | undefined): string {
  return [providerLabel, stationType].filter((part): part is string => typeof part === 'string' && part !== '').join(' · ');
}

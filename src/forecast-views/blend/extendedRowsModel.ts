import type { NbmExtendedForecastData, NbmPeriod, NbmStationInfo } from '@/blend/blendRecords';
import { roundHalfUp } from '@/config/numbers';

import { convertWindSpeed as convertDailyWindSpeed } from '../daily/dailyListModel';

/**
 * How the extended outlook picks, groups and writes the blend periods that follow the
 * weather service's own forecast. Temperatures and spreads are °F throughout.
 */

/** A blend period as the rows read it; records handed over may miss any field but the start. */
export type ExtendedPeriod = Partial<Omit<NbmPeriod, 'startTime'>> & { startTime: string };

export interface ExtendedDayGroup {
  date: string;
  dayPeriod: ExtendedPeriod | null;
  nightPeriod: ExtendedPeriod | null;
}

export interface ExtendedGroups {
  dayGroups: ExtendedDayGroup[];
  globalMinTemp: number;
  globalMaxTemp: number;
}

export interface LastServicePeriod {
  startTime?: string | null;
  isDaytime?: boolean;
  isMarineForecast?: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
export const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The text before "T": the service's dates are local, the blend's are UTC, both compare as text. */
export function dateKeyOf(time: unknown): string {
  if (typeof time !== 'string') return '';
  const t = time.indexOf('T');
  return t < 0 ? time : time.slice(0, t);
}

/** The periods of a record or a bare list, keeping only those with a start time. */
export function periodsOf(data: NbmExtendedForecastData | readonly unknown[] | null | undefined): ExtendedPeriod[] {
  const list: readonly unknown[] = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.periods) ? data.periods : [];
  return list.filter((period): period is ExtendedPeriod => isRecord(period) && typeof period.startTime === 'string');
}

export function stationOf(data: unknown): NbmStationInfo | null {
  return isRecord(data) && isRecord(data.stationInfo) && typeof data.stationInfo.stationId === 'string' ? (data.stationInfo as unknown as NbmStationInfo) : null;
}

export function noDataMessageOf(data: unknown): string | null {
  return isRecord(data) && typeof data.noDataMessage === 'string' && data.noDataMessage !== '' ? data.noDataMessage : null;
}

/** The outlook's days: days 8 to 11, the four dates after the service's seven. */
export const EXTENDED_DAY_COUNT = 4;

/** The date `days` after a "yyyy-mm-dd" key, as a key; '' when the key is not a date. */
function dateKeyAfter(key: string, days: number): string {
  const at = Date.parse(`${key}T00:00:00Z`);
  return Number.isNaN(at) ? '' : new Date(at + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * The blend periods after the service's last one, by start, through the fourth date after it.
 * When the service ends with a day, the blend's night of that date still follows it.
 */
export function getExtendedPeriods(periods: readonly ExtendedPeriod[], last: LastServicePeriod | null | undefined): ExtendedPeriod[] {
  const lastKey = dateKeyOf(last?.startTime);
  const picked = lastKey
    ? periods.filter((period) => {
        const key = dateKeyOf(period.startTime);
        return key > lastKey || (key === lastKey && last?.isDaytime === true && period.isDaytime !== true);
      })
    : [...periods];
  const at = (period: ExtendedPeriod) => {
    const time = Date.parse(period.startTime);
    return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
  };
  const sorted = picked.sort((a, b) => at(a) - at(b));
  // Without the service's last date the first blend date is day 8.
  const firstKey = lastKey ? dateKeyAfter(lastKey, 1) : dateKeyOf(sorted[0]?.startTime);
  const lastShown = firstKey ? dateKeyAfter(firstKey, EXTENDED_DAY_COUNT - 1) : '';
  return lastShown ? sorted.filter((period) => dateKeyOf(period.startTime) <= lastShown) : sorted;
}

/** One group per date, rising; a later period of the same kind and date replaces the earlier. */
export function groupExtendedPeriods(periods: readonly ExtendedPeriod[]): ExtendedGroups {
  const byDate = new Map<string, ExtendedDayGroup>();
  const temperatures: number[] = [];
  for (const period of periods) {
    // Periods repaired from the bulletin may lack a temperature: they stay out of the span.
    if (isFiniteNumber(period.temperature)) temperatures.push(period.temperature);
    const date = dateKeyOf(period.startTime);
    const group = byDate.get(date) ?? { date, dayPeriod: null, nightPeriod: null };
    if (period.isDaytime === true) group.dayPeriod = period;
    else group.nightPeriod = period;
    byDate.set(date, group);
  }
  const dayGroups = [...byDate.values()].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return {
    dayGroups,
    globalMinTemp: temperatures.length > 0 ? Math.min(...temperatures) : 0,
    globalMaxTemp: temperatures.length > 0 ? Math.max(...temperatures) : 100,
  };
}

/** The night a day row is paired with: its own date's under "highLow", the row before's under "lowHigh". */
export function partnerOf(groups: readonly ExtendedDayGroup[], index: number, ordering: string): ExtendedPeriod | null {
  const group = groups[index];
  if (!group?.dayPeriod) return null;
  if (ordering === 'lowHigh') return groups[index - 1]?.nightPeriod ?? null;
  return group.nightPeriod;
}

/** A night row is named "Night" when its name says so; a day row by its first word, the weekday. */
export function rowName(period: ExtendedPeriod, isNightRow: boolean): string {
  const name = typeof period.name === 'string' ? period.name : '';
  if (isNightRow) return name.includes('Night') ? 'Night' : name;
  return name.split(/\s+/)[0] ?? '';
}

/** "<month>/<day>" of a start time in local time, without leading zeros. */
export function rowDate(startTime: string): string {
  const at = new Date(startTime);
  return Number.isNaN(at.getTime()) ? '' : `${at.getMonth() + 1}/${at.getDate()}`;
}

/** The chance under an icon, to the nearest 10; none at 15 % or less. */
export function formatPop(pop: unknown): string | null {
  if (!isFiniteNumber(pop) || pop <= 15) return null;
  return `${roundHalfUp(pop / 10) * 10}%`;
}

export function getResponsiveIconSize(windowWidth: number): number {
  return Math.min(40, Math.max(24, windowWidth * 0.08));
}

/** Miles per hour into the wind unit, rounded; a value that is not a number gives 0. */
export function convertWindSpeed(mph: unknown, unit: string): number {
  const value = convertDailyWindSpeed(isFiniteNumber(mph) ? mph : Number.NaN, unit);
  return value === 'N/A' ? 0 : value;
}

export interface DistanceStyle {
  color: string | null;
  bold: boolean;
}

/** The warning look of the station note's distance, by the unrounded miles; null colour keeps the note's own. */
export function getDistanceStyle(miles: number, mode: 'light' | 'dark'): DistanceStyle {
  const light = mode === 'light';
  if (miles >= 20) return { color: light ? '#DC2626' : '#FF4444', bold: true };
  if (miles >= 10) return { color: light ? '#C2410C' : '#FF8800', bold: true };
  if (miles >= 5) return { color: light ? '#A16207' : '#FFD700', bold: false };
  return { color: null, bold: false };
}

/** "< 1 mile" under a mile, else whole miles ("1 mile" up to 1.5). */
export function stationDistanceText(miles: number): string {
  if (miles < 1) return '< 1 mile';
  const whole = roundHalfUp(miles);
  return whole === 1 ? '1 mile' : `${whole} miles`;
}

const toCelsius = (fahrenheit: number) => roundHalfUp(((fahrenheit - 32) * 5) / 9);

/** The ±1 SD range, rounded in °F first and only then converted. */
export function getTempRange(temperature: number, sd: number, unit: string): { min: number; max: number } {
  const min = roundHalfUp(temperature - sd);
  const max = roundHalfUp(temperature + sd);
  return unit === 'C' ? { min: toCelsius(min), max: toCelsius(max) } : { min, max };
}

export function getCertaintyColor(sd: number): string {
  if (sd <= 2) return '#22C55E';
  if (sd <= 5) return '#FBBF24';
  if (sd <= 8) return '#FB923C';
  return '#EF4444';
}

export function getConfidenceText(sd: number): string {
  if (sd <= 2) return 'More certain than typical for this range';
  if (sd <= 5) return 'Typical uncertainty for extended forecasts';
  if (sd <= 8) return 'Higher uncertainty than usual';
  return 'Significant uncertainty in this forecast';
}

/** Whether a period carries a spread worth a range row. */
export const hasSpread = (period: ExtendedPeriod): boolean => isFiniteNumber(period.temperatureSD) && period.temperatureSD !== 0;

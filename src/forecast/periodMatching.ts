import { roundHalfUp } from '@/config/numbers';
import { convertDegreesToCardinal } from '@/forecast/nwsHelpers';
import type { DigitalJSONData } from '@/forecast/nwsTypes';

/**
 * Finding the digital forecast's block of a day or night period, and reading the period's
 * wind and peak chance of precipitation from its hourly lists.
 */

/** The fields of a forecast period the matching reads; `number` counts from 0. */
export interface MatchablePeriod {
  name?: string | null;
  number?: number | null;
  startTime?: string | null;
  endTime?: string | null;
}

type DigitalBlock = Record<string, unknown>;

export interface PeriodMatch {
  key: string;
  data: DigitalBlock;
}

export interface PeriodWindData {
  windSpeed: number | null;
  windDirection: string | null;
  windGust: number | null;
}

const isObject = (value: unknown): value is DigitalBlock => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The list's values without null and "null", still as received. */
function presentValues(list: unknown): unknown[] {
  if (!Array.isArray(list)) return [];
  return list.filter((v) => v !== null && v !== undefined && v !== 'null');
}

function integerValues(list: unknown): number[] {
  return presentValues(list)
    .map((v) => parseInt(String(v), 10))
    .filter((n) => !Number.isNaN(n));
}

function periodBounds(period: MatchablePeriod): { start: number; end: number } | null {
  if (!period.startTime || !period.endTime) return null;
  const start = Date.parse(period.startTime);
  const end = Date.parse(period.endTime);
  if (Number.isNaN(start) || Number.isNaN(end)) return null;
  return { start, end };
}

function namedBlocks(table: DigitalJSONData): [string, DigitalBlock & { periodName: string }][] {
  return Object.entries(table).filter(
    (entry): entry is [string, DigitalBlock & { periodName: string }] =>
      isObject(entry[1]) && typeof entry[1].periodName === 'string',
  );
}

/** The table's block of a period: by name (exact, then contained either way), by number, by time. */
export function matchPeriodBetweenDataSources(
  period: MatchablePeriod | null | undefined,
  table: DigitalJSONData | null | undefined,
): PeriodMatch | null {
  if (!period || !table) return null;

  if (typeof period.name === 'string' && period.name !== '') {
    const name = period.name.toLowerCase();
    const blocks = namedBlocks(table);
    const exact = blocks.find(([, block]) => block.periodName.toLowerCase() === name);
    if (exact) return { key: exact[0], data: exact[1] };
    const loose = blocks.find(([, block]) => {
      const other = block.periodName.toLowerCase();
      return other.includes(name) || name.includes(other);
    });
    if (loose) return { key: loose[0], data: loose[1] };
  }

  if (typeof period.number === 'number' && isObject(table.PeriodNumberList)) {
    const wanted = String(period.number);
    for (const [key, number] of Object.entries(table.PeriodNumberList)) {
      const member = table[key];
      if (String(number) === wanted && isObject(member)) return { key, data: member };
    }
  }

  const bounds = periodBounds(period);
  if (bounds) {
    for (const [key, value] of Object.entries(table)) {
      if (!isObject(value) || !Array.isArray(value.unixtime)) continue;
      const inside = presentValues(value.unixtime).some((seconds) => {
        const ms = Number(seconds) * 1000;
        return ms >= bounds.start && ms <= bounds.end;
      });
      if (inside) return { key, data: value };
    }
  }
  return null;
}

/** The period's mean wind, its first compass point and its peak gust, each null when unknown. */
export function getWindDataForPeriod(
  period: MatchablePeriod | null | undefined,
  table: DigitalJSONData | null | undefined,
  _forecastText?: string | null,
): PeriodWindData {
  const result: PeriodWindData = { windSpeed: null, windDirection: null, windGust: null };
  try {
    const match = matchPeriodBetweenDataSources(period, table);
    if (!match) return result;
    const block = match.data;

    let fallbackGust: number | null = null;
    const speeds = integerValues(block.windSpeed);
    if (speeds.length > 0) {
      result.windSpeed = roundHalfUp(speeds.reduce((sum, v) => sum + v, 0) / speeds.length);
      fallbackGust = Math.max(...speeds);
    }

    if (Array.isArray(block.windDirectionCardinal)) {
      // A cardinal list, even an empty one, is the answer; degrees are not consulted.
      const first = presentValues(block.windDirectionCardinal)[0];
      result.windDirection = first === undefined ? null : String(first);
    } else {
      const degrees = integerValues(block.windDirection);
      if (degrees.length > 0) {
        const mean = roundHalfUp(degrees.reduce((sum, v) => sum + v, 0) / degrees.length);
        result.windDirection = convertDegreesToCardinal(mean);
      }
    }

    const gusts = integerValues(block.windGust);
    result.windGust = gusts.length > 0 ? Math.max(...gusts) : fallbackGust;
    return result;
  } catch (error) {
    console.warn('Error processing wind data:', error);
    return { windSpeed: null, windDirection: null, windGust: null };
  }
}

function popValues(block: unknown): number[] {
  if (!isObject(block) || !Array.isArray(block.pop)) return [];
  return integerValues(block.pop);
}

function hasPopList(value: unknown): value is DigitalBlock {
  return isObject(value) && Array.isArray(value.pop);
}

/** The period's highest chance of precipitation to the nearest ten, or null without values. */
export function getPeakPopValueForPeriod(
  period: MatchablePeriod | null | undefined,
  table: DigitalJSONData | null | undefined,
): number | null {
  if (!period || !table) {
    console.log('Missing hourlyData or period in getPeakPopValueForPeriod');
    return null;
  }
  try {
    const objectKeys = Object.keys(table).filter((key) => isObject(table[key]));
    console.log(`Extracting POP for period: ${String(period.name)} #${String(period.number)}, hourlyData keys:`, objectKeys);

    const values: number[] = [];
    const names = table.PeriodNameList;
    if (isObject(names) && typeof period.name === 'string') {
      const wanted = period.name.toLowerCase();
      for (const name of Object.values(names)) {
        if (typeof name === 'string' && name.toLowerCase() === wanted) values.push(...popValues(table[name]));
      }
    }

    const bounds = periodBounds(period);
    if (values.length === 0 && bounds) {
      for (const [key, value] of Object.entries(table)) {
        if (key === 'PeriodNameList' || !(key.includes('-') || key.includes('/')) || !hasPopList(value)) continue;
        const at = Date.parse(key);
        if (!Number.isNaN(at) && at >= bounds.start && at <= bounds.end) values.push(...popValues(value));
      }
    }

    if (values.length === 0) {
      console.log('No direct match found, checking all periods');
      for (const [key, value] of Object.entries(table)) {
        if (key !== 'PeriodNameList' && hasPopList(value)) values.push(...popValues(value));
      }
    }

    if (values.length === 0) {
      console.log('No POP values found for period');
      return null;
    }
    const peak = Math.max(...values);
    const rounded = roundHalfUp(peak / 10) * 10;
    console.log('Peak POP value: ', peak);
    console.log('Rounded POP value: ', rounded);
    return rounded;
  } catch (error) {
    console.error('Error in getPeakPopValueForPeriod:', error);
    return null;
  }
}

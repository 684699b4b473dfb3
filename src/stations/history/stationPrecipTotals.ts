import { DateTime } from 'luxon';

import type { MadisHistoryObservation } from '@/conditions/madis/madisObsService';
import { roundHalfUp } from '@/config/numbers';

export interface StationPrecipTotal {
  key: string;
  label: string;
  hours: number;
  /** Inches. */
  total: number;
}

export const PRECIP_TOTAL_WINDOWS = [
  { key: '24h', label: '24 h', hours: 24 },
  { key: '48h', label: '48 h', hours: 48 },
  { key: '3d', label: '3 d', hours: 72 },
  { key: '5d', label: '5 d', hours: 120 },
] as const;

export interface PrecipTotalsOptions {
  payloadHours?: number;
  /** The station's zone name; local days fall back to the device's zone. */
  tz?: string | null;
  isMetarFlavor?: boolean;
  nowMs?: number;
}

type Observation = MadisHistoryObservation;
type AmountKey = 'precip_in' | 'precip_since_12am_in' | 'precip_1h_in' | 'precip_24h_in';

const HOUR_MS = 3_600_000;
// Amounts at or below this are rounding noise, not rain.
const LISTED_ABOVE = 0.005;
// A drop this small within one period is a sensor wobble, not a reset.
const RESET_DROP = -0.01;

export function asFiniteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

export function roundHundredths(value: number): number {
  return roundHalfUp(value * 100) / 100;
}

export const utcHourKey = (tsMs: number): number => Math.floor(tsMs / HOUR_MS);
export const utcHourStartMs = (tsMs: number): number => utcHourKey(tsMs) * HOUR_MS;

function localDay(tsMs: number, tz: string | null | undefined): DateTime {
  const zoned = DateTime.fromMillis(tsMs, tz ? { zone: tz } : {});
  return zoned.isValid ? zoned : DateTime.fromMillis(tsMs);
}

export const localDayKey = (tsMs: number, tz?: string | null): string => localDay(tsMs, tz).toFormat('yyyy-MM-dd');
export const localDayStartMs = (tsMs: number, tz?: string | null): number => localDay(tsMs, tz).startOf('day').toMillis();

export interface GaugeOptions {
  cutoffMs: number;
  valueKey: AmountKey;
  periodKeyFor: (tsMs: number) => string | number;
  periodStartFor: (tsMs: number) => number;
  eligible?: (observation: Observation) => boolean;
}

/** The growth of a counter within the window, added across its resets. */
export function sumResettingGaugeDeltas(
  observations: readonly Observation[],
  { cutoffMs, valueKey, periodKeyFor, periodStartFor, eligible = () => true }: GaugeOptions,
): number | null {
  let previous: { value: number; period: string | number } | null = null;
  let total = 0;
  let inWindow = false;
  for (const observation of observations) {
    if (!eligible(observation)) continue;
    const value = asFiniteNumber(observation[valueKey]);
    if (value === null) continue;
    const ts = observation.ts_ms;
    const period = periodKeyFor(ts);
    if (ts < cutoffMs) {
      previous = { value, period };
      continue;
    }
    inWindow = true;
    if (previous && previous.period === period) {
      const delta = value - previous.value;
      if (delta > 0) total += delta;
      else if (delta < RESET_DROP && value > 0) total += value;
    } else if (previous) {
      if (value > 0) total += value;
    } else if (value > 0 && periodStartFor(ts) >= cutoffMs) {
      total += value;
    }
    previous = { value, period };
  }
  return inWindow ? roundHundredths(total) : null;
}

/** The 1-hour amounts of the window, the largest of each UTC hour, added up. */
export function sumHourlyBucketReports(
  observations: readonly Observation[],
  cutoffMs: number,
  eligible: (observation: Observation) => boolean = () => true,
): number | null {
  const buckets = new Map<number, number>();
  for (const observation of observations) {
    const ts = observation.ts_ms;
    if (!Number.isFinite(ts) || ts < cutoffMs || !eligible(observation)) continue;
    const amount = asFiniteNumber(observation.precip_1h_in);
    if (amount === null) continue;
    const hour = utcHourKey(ts);
    buckets.set(hour, Math.max(buckets.get(hour) ?? 0, amount));
  }
  if (buckets.size === 0) return null;
  let total = 0;
  for (const amount of buckets.values()) total += amount;
  return roundHundredths(total);
}

/** The newest 24-hour amount reported within the window. */
export function latestReported24h(observations: readonly Observation[], cutoffMs: number): number | null {
  for (let index = observations.length - 1; index >= 0; index--) {
    const observation = observations[index];
    if (!Number.isFinite(observation.ts_ms) || observation.ts_ms < cutoffMs) continue;
    const amount = asFiniteNumber(observation.precip_24h_in);
    if (amount !== null) return roundHundredths(amount);
  }
  return null;
}

const isHfmetar = (observation: Observation) => observation.source === 'hfmetar';
const CONTINUOUS = 'continuous';

export function computeWindowTotal(
  observations: readonly Observation[],
  { hours, nowMs, tz, isMetarFlavor }: { hours: number; nowMs: number; tz?: string | null; isMetarFlavor: boolean },
): number | null {
  const cutoffMs = nowMs - hours * HOUR_MS;
  if (isMetarFlavor) {
    const counter = sumResettingGaugeDeltas(observations, {
      cutoffMs,
      valueKey: 'precip_in',
      periodKeyFor: utcHourKey,
      periodStartFor: utcHourStartMs,
      eligible: isHfmetar,
    });
    const hourly = sumHourlyBucketReports(observations, cutoffMs, (o) => !isHfmetar(o) || Boolean(o.raw_metar));
    if (counter !== null && (counter > LISTED_ABOVE || hourly === null)) return counter;
    if (hourly !== null) return hourly;
    return hours === 24 ? latestReported24h(observations, cutoffMs) : null;
  }
  const sinceMidnight = sumResettingGaugeDeltas(observations, {
    cutoffMs,
    valueKey: 'precip_since_12am_in',
    periodKeyFor: (ts) => localDayKey(ts, tz),
    periodStartFor: (ts) => localDayStartMs(ts, tz),
  });
  if (sinceMidnight !== null) return sinceMidnight;
  const running = sumResettingGaugeDeltas(observations, {
    cutoffMs,
    valueKey: 'precip_in',
    periodKeyFor: () => CONTINUOUS,
    periodStartFor: () => -Infinity,
  });
  if (running !== null) return running;
  const hourly = sumHourlyBucketReports(observations, cutoffMs);
  if (hourly !== null) return hourly;
  return hours === 24 ? latestReported24h(observations, cutoffMs) : null;
}

/** The station's precipitation over the windows its history covers, each listed only above 0.005 in. */
export function computeStationPrecipTotals(
  observations: unknown,
  { payloadHours = 0, tz = null, isMetarFlavor = false, nowMs = Date.now() }: PrecipTotalsOptions = {},
): StationPrecipTotal[] {
  if (!Array.isArray(observations)) return [];
  const sorted = (observations as (Observation | null | undefined)[])
    .filter((o): o is Observation => o != null && typeof o.ts_ms === 'number' && Number.isFinite(o.ts_ms) && o.ts_ms <= nowMs)
    .sort((a, b) => a.ts_ms - b.ts_ms);
  if (sorted.length === 0) return [];
  const totals: StationPrecipTotal[] = [];
  for (const window of PRECIP_TOTAL_WINDOWS) {
    if (payloadHours + 0.5 < 0.95 * window.hours) continue;
    const total = computeWindowTotal(sorted, { hours: window.hours, nowMs, tz, isMetarFlavor });
    if (total !== null && total > LISTED_ABOVE) totals.push({ key: window.key, label: window.label, hours: window.hours, total });
  }
  return totals;
}

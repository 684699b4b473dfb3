import type { NbpDailyPercentiles, NbpTrendRun } from './nbpRecords';

/** Whether successive blend runs have been warming or cooling a date's high or low. */

export const TREND = Object.freeze({ WARMING: 'warming', COOLING: 'cooling', STEADY: 'steady' } as const);
export type TrendValue = (typeof TREND)[keyof typeof TREND];

export interface TemperatureTrendResult {
  trend: TrendValue;
  /** Newest minus oldest, °F, not rounded. */
  delta: number;
}

export type TemperatureTrendMap = Record<string, { high: TemperatureTrendResult; low: TemperatureTrendResult }>;

const TREND_THRESHOLD_F = 2;
const STEADY: TemperatureTrendResult = Object.freeze({ trend: TREND.STEADY, delta: 0 });

const present = (value: unknown) => value !== null && value !== undefined;

/** A date's median in one run: P50, else the mean. */
function runValue(period: NbpDailyPercentiles | undefined, kind: 'high' | 'low'): number | null {
  if (!period) return null;
  const median = kind === 'high' ? period.highTempP50 : period.lowTempP50;
  const mean = kind === 'high' ? period.highTemp : period.lowTemp;
  const value = present(median) ? median : mean;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The trend of a date's high (or, for any other kind, low) from the oldest run to the newest. */
export function computeTemperatureTrend(runs: readonly NbpTrendRun[] | null | undefined, dateKey: string, kind: string = 'high'): TemperatureTrendResult {
  if (!runs || runs.length < 2) return { ...STEADY };
  const which = kind === 'high' ? 'high' : 'low';
  const values: number[] = [];
  for (const run of runs) {
    const period = run.periods?.find((entry) => entry?.date === dateKey);
    const value = runValue(period, which);
    if (value !== null) values.push(value);
  }
  if (values.length === 0) return { ...STEADY };
  const delta = values[0] - values[values.length - 1];
  const trend = delta >= TREND_THRESHOLD_F ? TREND.WARMING : delta <= -TREND_THRESHOLD_F ? TREND.COOLING : TREND.STEADY;
  return { trend, delta };
}

/** Every date of the newest run with its high and low trends. */
export function computeAllTrends(runs: readonly NbpTrendRun[] | null | undefined): TemperatureTrendMap {
  const map: TemperatureTrendMap = {};
  const newest = runs?.[0]?.periods;
  if (!runs || runs.length === 0 || !Array.isArray(newest)) return map;
  for (const period of newest) {
    if (typeof period?.date !== 'string' || period.date === '') continue;
    map[period.date] = { high: computeTemperatureTrend(runs, period.date, 'high'), low: computeTemperatureTrend(runs, period.date, 'low') };
  }
  return map;
}

/** One run's percentiles of a kind; a field the run lacks is null. */
export interface RunPercentiles {
  p10: number | null;
  p25: number | null;
  p50: number | null;
  p75: number | null;
  p90: number | null;
  mean: number | null;
}

export interface RunTimelineEntry {
  runId: string | undefined;
  runDate: string | undefined;
  runTime: string | undefined;
  /** P50, else the mean, else null. */
  highP50: number | null;
  lowP50: number | null;
  highMean: number | null;
  lowMean: number | null;
  high: RunPercentiles;
  low: RunPercentiles;
}

/** The first of the fields that is present; the value itself is passed on as it is. */
function firstPresent(...values: unknown[]): number | null {
  for (const value of values) if (present(value)) return value as number;
  return null;
}

function runPercentiles(period: NbpDailyPercentiles, kind: 'high' | 'low'): RunPercentiles {
  const p = period as unknown as Record<string, unknown>;
  const field = (suffix: string) => firstPresent(p[`${kind}Temp${suffix}`]);
  return { p10: field('P10'), p25: field('P25'), p50: field('P50'), p75: field('P75'), p90: field('P90'), mean: field('') };
}

/** The date's values in each run that has it, oldest run first. */
export function getRunTimeline(runs: readonly NbpTrendRun[] | null | undefined, dateKey: string): RunTimelineEntry[] {
  if (!runs || runs.length === 0) return [];
  const entries: RunTimelineEntry[] = [];
  for (const run of runs) {
    const period = run?.periods?.find((entry) => entry?.date === dateKey);
    if (!period) continue;
    entries.push({
      runId: run.runId,
      runDate: run.runDate,
      runTime: run.runTime,
      highP50: firstPresent(period.highTempP50, period.highTemp),
      lowP50: firstPresent(period.lowTempP50, period.lowTemp),
      highMean: firstPresent(period.highTemp),
      lowMean: firstPresent(period.lowTemp),
      high: runPercentiles(period, 'high'),
      low: runPercentiles(period, 'low'),
    });
  }
  return entries.reverse();
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 4, 07Z" for a run of 4 March at 07 UTC; "Unknown" without a date or hour. */
export function formatRunLabel(runDate: string | null | undefined, runTime: string | null | undefined): string {
  if (!runDate || !runTime) return 'Unknown';
  const month = MONTHS[parseInt(runDate.slice(4, 6), 10) - 1] ?? '';
  const day = parseInt(runDate.slice(6, 8), 10);
  return `${month} ${day}, ${runTime.padStart(2, '0')}Z`;
}

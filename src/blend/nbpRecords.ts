import type { NbmExtendedForecastData, NbmStationInfo, NbpTemperatureData, NbpTemperatureTrend } from './nbmForecastService';

/**
 * The fields of the blend records that the views read, and guards that accept only records of
 * the right shape, since they arrive from the network and through untyped hand-overs.
 */

/** One forecast date of the temperature percentiles, °F; any value may be missing. */
export interface NbpDailyPercentiles {
  date?: string;
  highTemp?: number | null;
  highTempSD?: number | null;
  highTempP10?: number | null;
  highTempP25?: number | null;
  highTempP50?: number | null;
  highTempP75?: number | null;
  highTempP90?: number | null;
  lowTemp?: number | null;
  lowTempSD?: number | null;
  lowTempP10?: number | null;
  lowTempP25?: number | null;
  lowTempP50?: number | null;
  lowTempP75?: number | null;
  lowTempP90?: number | null;
}

/** One past blend run, as the blend data service gives it. */
export interface NbpTrendRun {
  runId?: string;
  /** "yyyyMMdd", UTC. */
  runDate?: string;
  /** "HH", UTC. */
  runTime?: string;
  periods?: NbpDailyPercentiles[];
}

/** One extended-outlook period. */
export interface NbmPeriod {
  startTime: string;
  endTime?: string;
  isDaytime?: boolean;
  temperature?: number | null;
  popPercent?: number | null;
  icon?: string;
  name?: string;
  shortForecast?: string;
  detailedForecast?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export function asNbmExtendedForecast(value: unknown): NbmExtendedForecastData | null {
  return isRecord(value) && Array.isArray(value.periods) ? (value as NbmExtendedForecastData) : null;
}

export function asNbpTemperatureData(value: unknown): NbpTemperatureData | null {
  return isRecord(value) && Array.isArray(value.periods) ? (value as NbpTemperatureData) : null;
}

export function asNbpTemperatureTrend(value: unknown): NbpTemperatureTrend | null {
  return isRecord(value) && Array.isArray(value.runs) ? (value as NbpTemperatureTrend) : null;
}

export const percentilePeriods = (data: NbpTemperatureData | null | undefined): NbpDailyPercentiles[] =>
  (data?.periods ?? []).filter(isRecord) as NbpDailyPercentiles[];

export const trendRuns = (data: NbpTemperatureTrend | null | undefined): NbpTrendRun[] => (data?.runs ?? []).filter(isRecord) as NbpTrendRun[];

export const nbmPeriods = (data: NbmExtendedForecastData | null | undefined): NbmPeriod[] =>
  (data?.periods ?? []).filter((period) => isRecord(period) && typeof period.startTime === 'string') as unknown as NbmPeriod[];

export type { NbmStationInfo };

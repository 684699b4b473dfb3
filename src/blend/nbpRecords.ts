import type {
  NbmExtendedForecastData,
  NbmStationInfo,
  NbpDailyPercentiles,
  NbpTemperatureData,
  NbpTemperatureTrend,
  NbpTrendRun,
} from './blendRecords';

/**
 * The fields of the blend records that the views read, and guards that accept only records of
 * the right shape, since they arrive from the network and through untyped hand-overs.
 */

/** The fields of an extended-outlook period that the views read; handed-over records may lack any but the start. */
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
  return isRecord(value) && Array.isArray(value.periods) ? (value as unknown as NbmExtendedForecastData) : null;
}

export function asNbpTemperatureData(value: unknown): NbpTemperatureData | null {
  return isRecord(value) && Array.isArray(value.periods) ? (value as unknown as NbpTemperatureData) : null;
}

export function asNbpTemperatureTrend(value: unknown): NbpTemperatureTrend | null {
  return isRecord(value) && Array.isArray(value.runs) ? (value as unknown as NbpTemperatureTrend) : null;
}

export const percentilePeriods = (data: NbpTemperatureData | null | undefined): NbpDailyPercentiles[] =>
  (data?.periods ?? []).filter(isRecord) as NbpDailyPercentiles[];

export const trendRuns = (data: NbpTemperatureTrend | null | undefined): NbpTrendRun[] => (data?.runs ?? []).filter(isRecord) as NbpTrendRun[];

export type { NbmStationInfo, NbpDailyPercentiles, NbpTrendRun };

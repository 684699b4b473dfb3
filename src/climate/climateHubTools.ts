import type { ClimateCode } from './climateCode';
import { createClimateDailySeries, pctYearsForDaySeries, parsePorExtendedRow, shouldRefetchDailySeriesForTrailingPor } from './climateDailySeries';
import { createClimatePeriodAnalyses, evaluateThreshold, getDailyMetricValue, getMetricDirectionLabels, getSeasonKey } from './climatePeriodAnalyses';
import { CLIMATE_SEASONS, classifyStandingVersusPriorHigh, classifyStandingVersusPriorLow, createClimateRecordAnalyses } from './climateRecordAnalyses';

export type * from './climateDailySeries';
export type * from './climatePeriodAnalyses';
export type * from './climateRecordAnalyses';

/**
 * The climate hub's daily series, day tables and analyses over the loaded climate service. Every
 * tool starts from the same cached series, parsed once per cache entry.
 */
export function createClimateHubTools(acis: ClimateCode) {
  const series = createClimateDailySeries(acis);
  const period = createClimatePeriodAnalyses(acis, series);
  const records = createClimateRecordAnalyses(acis, series, period);
  return {
    ...series,
    ...period,
    ...records,
    pctYearsForDaySeries,
    parsePorExtendedRow,
    shouldRefetchDailySeriesForTrailingPor,
    evaluateThreshold,
    getDailyMetricValue,
    getMetricDirectionLabels,
    getSeasonKey,
    classifyStandingVersusPriorHigh,
    classifyStandingVersusPriorLow,
    CLIMATE_SEASONS,
  };
}

export type ClimateHubTools = ReturnType<typeof createClimateHubTools>;

// The forecast client as one face; waits for callers such as the heat-risk radar layer and the discussion header.
import { fetchDailyForecast, preloadDailyForecast } from './dailyForecast';
import { fetchDigitalJSONData, fetchGridpointData } from './gridpointData';
import {
  buildMarineHourlyFromGrid,
  enhanceForecastWithAllData,
  enhanceForecastWithQPF,
  enhanceForecastWithSnowfall,
  enhanceForecastWithWindGusts,
  fetchHourlyForecast,
} from './hourlyForecast';
import { windDirectionToDegrees } from './nwsHelpers';
import { fetchGridpoint, prefetchForecastDiscussion, preloadGridpoint } from './pointsRecord';

/**
 * The app's client of the US weather service's forecast services. The area's own modules
 * also share the request conventions, keys and small helpers re-exported below.
 */
export const nwsApi = Object.freeze({
  fetchGridpoint,
  preloadGridpoint,
  prefetchForecastDiscussion,
  fetchDailyForecast,
  preloadDailyForecast,
  fetchHourlyForecast,
  fetchGridpointData,
  fetchDigitalJSONData,
  enhanceForecastWithAllData,
  enhanceForecastWithWindGusts,
  enhanceForecastWithQPF,
  enhanceForecastWithSnowfall,
  buildMarineHourlyFromGrid,
  windDirectionToDegrees,
});

export {
  buildMarineHourlyFromGrid,
  enhanceForecastWithAllData,
  enhanceForecastWithQPF,
  enhanceForecastWithSnowfall,
  enhanceForecastWithWindGusts,
  fetchDailyForecast,
  fetchDigitalJSONData,
  fetchGridpoint,
  fetchGridpointData,
  fetchHourlyForecast,
  prefetchForecastDiscussion,
  preloadDailyForecast,
  preloadGridpoint,
};

export * from './nwsHelpers';
export {
  ACCEPT_GEO_JSON,
  ACCEPT_GEO_JSON_OR_JSON,
  ACCEPT_JSON,
  dedupRequest,
  fetchWithRetry,
  isTimeoutFailure,
  nwsApiUrl,
  nwsForecastPageUrl,
  nwsHeaders,
  NwsRequestError,
  plainRequest,
  strictRequest,
  TIMEOUT_CODE,
  type NwsResponse,
} from './nwsRequest';
export { getPointsRequestInFlight, pointsRecordKey } from './pointsRecord';
export { digitalJsonCacheKey, gridpointDataCacheKey } from './gridpointData';
export { hourlyCacheKey } from './hourlyForecast';
export { dailyCacheKey } from './dailyForecast';
export type * from './nwsTypes';
export type * from './forecastRecords';

import { emptyHazardData } from '@/hazards/HazardDataManager';
import { parseCoordinate } from '@/location/coordinates';

import { refreshKeyFor } from './DataRefreshCoordinator';
import type { ForecastEnrichment, ForecastsRefreshResult, RefreshExecutor, RefreshRequestParams, SkippedRefresh, WeatherRefreshValue } from './refreshTypes';
import { defaultRefreshServices, type RefreshServices } from './refreshServices';

export interface RefreshExecutorSettings {
  /** Handed unchanged to the current-conditions service. */
  weatherProvider: string;
  /** While on, the hazards refresh asks for the "overall" winter-severity category. */
  wssiOutlookEnabled: boolean;
}

export const WSSI_OVERALL_CATEGORY = 'overall';

export interface RefreshExecutorSet {
  execute: RefreshExecutor;
  /** Forgets the current-conditions requests in flight. */
  dispose(): void;
}

/** What each kind answers for a place outside the US service area. */
function skippedRecordFor(dataType: string): SkippedRefresh {
  switch (dataType) {
    case 'alerts':
      return { skipped: true, alerts: [] };
    case 'hazards':
      return { skipped: true, ...emptyHazardData() };
    case 'forecasts':
      return { skipped: true, hourly: null, daily: null, enrichmentPromise: null };
    default:
      return { skipped: true };
  }
}

/** Resolves with the value, or with null when the call throws or rejects. */
async function orNull<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch {
    return null;
  }
}

/**
 * The executor set the refresh coordinator hands its work to: one operation per kind of data,
 * each answering a place outside the US service area with its skipped record and no request.
 */
export function createRefreshExecutors(
  settings: RefreshExecutorSettings,
  services: RefreshServices = defaultRefreshServices,
): RefreshExecutorSet {
  const weatherInFlight = new Map<string, Promise<WeatherRefreshValue>>();

  function refreshWeather(latitude: number, longitude: number, params: RefreshRequestParams): Promise<WeatherRefreshValue> {
    const key = refreshKeyFor('weather', latitude, longitude);
    const forceRefresh = params.forceRefresh === true;
    const running = weatherInFlight.get(key);
    if (running && !forceRefresh) return running;
    const request = Promise.resolve().then(() =>
      services.fetchCurrentWeather(latitude, longitude, forceRefresh, settings.weatherProvider),
    );
    weatherInFlight.set(key, request);
    const leave = () => {
      if (weatherInFlight.get(key) === request) weatherInFlight.delete(key);
    };
    request.then(leave, leave);
    return request;
  }

  async function refreshForecasts(latitude: number, longitude: number, params: RefreshRequestParams): Promise<ForecastsRefreshResult> {
    const forceRefresh = params.forceRefresh === true;
    const options = { bypassFreshCache: params.bypassFreshCache === true };
    const [hourly, daily] = await Promise.all([
      orNull(() => services.fetchHourlyForecast(latitude, longitude, forceRefresh, null, options)),
      orNull(() => services.fetchDailyForecast(latitude, longitude, forceRefresh, null, options)),
    ]);
    // The enrichment starts only once the core forecasts are in, and is not waited for here.
    const enrichmentPromise: Promise<ForecastEnrichment> = Promise.all([
      orNull(() => services.fetchDigitalJSONData(latitude, longitude, forceRefresh, null, options)),
      orNull(() => services.fetchNBMExtendedForecast(latitude, longitude)),
      orNull(() => services.fetchNBPTemperatureData(latitude, longitude)),
      orNull(() => services.fetchNBPTemperatureTrend(latitude, longitude)),
    ]).then(([digital, nbm, nbp, trend]) => ({ digital, nbm, nbp, trend }));
    return { hourly, daily, enrichmentPromise };
  }

  const execute: RefreshExecutor = async (dataType, params) => {
    const latitude = parseCoordinate(params.latitude);
    const longitude = parseCoordinate(params.longitude);
    let resolvedCode: string | null = null;
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
      resolvedCode = await services.resolveIsoCountryCodeForServiceArea(params.isoCountryCode, latitude, longitude);
      // The kind is looked at only after this test, so outside the area any text gets a skipped record.
      if (services.shouldSkipNwsFetchForLocation(resolvedCode, latitude, longitude).skip) return skippedRecordFor(dataType);
    }
    const forceRefresh = params.forceRefresh === true;
    switch (dataType) {
      case 'weather':
        return refreshWeather(latitude, longitude, params);
      case 'alerts':
        return (await services.fetchAlerts(latitude, longitude, forceRefresh)) || { alerts: [], hazards: [] };
      case 'hazards': {
        const category = settings.wssiOutlookEnabled ? WSSI_OVERALL_CATEGORY : null;
        const hazards = await services.fetchHazardData(latitude, longitude, forceRefresh, null, category, resolvedCode);
        return hazards || emptyHazardData();
      }
      case 'forecasts':
        return refreshForecasts(latitude, longitude, params);
      case 'gridpoint':
        return services.fetchGridpointData(latitude, longitude, forceRefresh);
      default:
        throw new Error(`Unknown data type: ${dataType}`);
    }
  };

  return { execute, dispose: () => weatherInFlight.clear() };
}

import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import type { CurrentWeatherResult } from '@/conditions';
import { isHttpError, isUnreadableAnswer } from '@/platform/http';

import type { HomeDataState, HomeHazards } from './homeTypes';

export const GRID_TTL_MS = 600_000;
export const UV_TTL_MS = 600_000;
export const HOME_REQUEST_TIMEOUT_MS = 6_000;
/** How long a load without forecasts waits for current conditions before it reports the failure. */
export const WEATHER_WAIT_MS = 2_000;
/** Pauses before current conditions are asked again when no source answered (the chip bar waits 10 s too). */
export const WEATHER_RETRY_DELAYS_MS: readonly number[] = [10_000, 30_000, 60_000];
export const HOURLY_UNAVAILABLE_MESSAGE = 'Hourly forecast unavailable';
export const OUTLOOKS_UNAVAILABLE_MESSAGE = 'Outlooks unavailable';
export const OUTLOOKS_NOT_UPDATED_MESSAGE = 'Outlooks could not be updated';
export const WSSI_UNAVAILABLE_MESSAGE = 'Winter storm outlook unavailable';
export const WSSI_NOT_UPDATED_MESSAGE = 'Winter storm outlook could not be updated';
export const ALERTS_UNAVAILABLE_MESSAGE = 'Alerts unavailable';
export const ALERTS_NOT_UPDATED_MESSAGE = 'Alerts could not be updated';
export const DEFAULT_COUNTRY = 'United States';

const EMPTY_HAZARDS: HomeHazards = Object.freeze({
  spcRisks: Object.freeze([]),
  wpcRisks: Object.freeze([]),
  wssiRisks: Object.freeze([]),
  nwsHazards: Object.freeze([]),
}) as unknown as HomeHazards;

export function createEmptyState(): HomeDataState {
  return {
    locationKey: null,
    obsSourceKey: null,
    weather: null,
    alerts: [],
    hazards: EMPTY_HAZARDS,
    outlooksUnavailable: false,
    outlooksKept: false,
    wssiUnavailable: false,
    wssiKept: false,
    wssiUnreadDays: [],
    alertsUnavailable: false,
    alertsKept: false,
    hourlyForecast: null,
    dailyForecast: null,
    gridpointData: null,
    officeId: null,
    officeBriefing: null,
    astronomy: null,
    astronomyNextDay: null,
    isCoreLoading: false,
    isForecastLoading: false,
    isWeatherLoading: false,
    isWeatherRequestRunning: false,
    isSecondaryLoading: false,
    isHourlyLoading: false,
    hourlyLoadError: null,
    error: null,
    unsupportedServiceArea: false,
    lastUpdated: 0,
  };
}

export function firstText(...values: unknown[]): string | null {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return null;
}

export function isUsableWeather(result: CurrentWeatherResult | undefined): result is CurrentWeatherRecord {
  if (!result || !('current' in result) || !result.current) return false;
  return !result.needsFallback || !!firstText(result.current.condition?.text);
}

export function hasAnyData(state: HomeDataState): boolean {
  return !!state.weather?.current || (state.hourlyForecast?.length ?? 0) > 0 || (state.dailyForecast?.periods?.length ?? 0) > 0;
}

export function hasForecasts(state: HomeDataState): boolean {
  return (
    (state.hourlyForecast?.length ?? 0) > 0 ||
    (state.dailyForecast?.periods?.length ?? 0) > 0 ||
    (state.gridpointData?.properties?.temperature?.values?.length ?? 0) > 0
  );
}

/** A request that failed at the service or on the way, as the request helpers report it. */
export function isRequestFailure(error: unknown): boolean {
  return isHttpError(error) || isHttpError((error as { cause?: unknown } | null)?.cause) || isUnreadableAnswer(error);
}

export function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { emptyHazardData, type LocationHazardData } from '@/hazards/HazardDataManager';
import { locationCacheKey, standardizeCoordinates } from '@/location/coordinates';
import { LocationContext } from '@/location/LocationContext';
import type { LocationData } from '@/location/locationRecords';
import { resolveIsoCountryCodeForServiceArea, shouldSkipNwsFetchForLocation } from '@/location/usAppServiceArea';
import { runAfterInteractions, type CancellableTask } from '@/ui/afterInteractions';

import { ForecastContext, forecastStateHoldsOnly, INITIAL_FORECAST_STATE, type ForecastContextValue } from './ForecastProvider';
import { forecastLocationKey } from './forecastLocationStamp';
import { requestRefresh } from './refresh/DataRefreshCoordinator';
import {
  isSkippedRefresh,
  type ForecastsRefreshResult,
  type RefreshRequestParams,
  type WeatherRefreshValue,
} from './refresh/refreshTypes';

/** Wait before the first refresh of a place while the home screen has not shown content yet. */
export const REFRESH_DELAY_BEFORE_HOME_MS = 1_800;

export const REFRESH_FAILED_MESSAGE = 'Failed to refresh weather data';

export interface WeatherRefreshOptions {
  forceRefresh?: boolean;
  bypassRateLimit?: boolean;
}

/**
 * Where one forecast kind of the latest refresh stands: asked and not answered yet, answered
 * with data, answered with nothing of use (a failure, or a refusal with nothing stored), or
 * not served for a place outside the service area.
 */
export type ForecastKindStatus = 'loading' | 'ready' | 'failed' | 'unsupported';

export type ForecastKind = 'daily' | 'hourly' | 'gridpoint';

export type ForecastStatus = Readonly<Record<ForecastKind, ForecastKindStatus>>;

export interface WeatherDataState {
  /** Two-decimal key of the place of the latest refresh. */
  locationKey: string | null;
  weather: WeatherRefreshValue;
  alerts: AlertFeature[] | null;
  hazards: LocationHazardData | null;
  isLoading: boolean;
  /** Message of an unexpected refresh failure. */
  error: string | null;
  /** The forecast kinds of the place of `locationKey`, so a screen can tell a failure from a load still running. */
  forecastStatus: ForecastStatus;
  /** End of the latest refresh, ms; 0 before any. */
  lastUpdated: number;
}

export interface WeatherDataContextValue extends WeatherDataState {
  /**
   * Refreshes the selected place. Settles once current conditions and forecasts are applied or
   * the refresh was abandoned, without waiting for alerts, hazards, gridpoint or enrichment;
   * never fails.
   */
  refresh(options?: WeatherRefreshOptions): Promise<void>;
}

const statusOfAll = (status: ForecastKindStatus): ForecastStatus => Object.freeze({ daily: status, hourly: status, gridpoint: status });
const ALL_LOADING = statusOfAll('loading');

const INITIAL_STATE: WeatherDataState = Object.freeze({
  locationKey: null,
  weather: null,
  alerts: [],
  hazards: null,
  isLoading: false,
  error: null,
  forecastStatus: ALL_LOADING,
  lastUpdated: 0,
});

/**
 * How a forecast kind of the place with `placeKey` stands in the app-wide data: 'loading' too
 * while the latest refresh is of another place, whose failures are its own.
 */
export function forecastKindStatus(weather: Pick<WeatherDataState, 'locationKey' | 'forecastStatus'> | null | undefined, kind: ForecastKind, placeKey: string | null): ForecastKindStatus {
  if (!weather || placeKey === null || weather.locationKey !== placeKey) return 'loading';
  return weather.forecastStatus[kind];
}

const noop = () => {};

/** Lets the provider stand outside the forecast state without failing; nothing is stored then. */
const DETACHED_FORECAST: ForecastContextValue = Object.freeze({
  ...INITIAL_FORECAST_STATE,
  setDailyForecastWithLocation: noop,
  setHourlyForecastWithLocation: noop,
  setDigitalJSONDataWithLocation: noop,
  setGridpointDataWithLocation: noop,
  setNbmExtendedForecastWithLocation: noop,
  setNbpProbabilisticDataWithLocation: noop,
  setNbpTrendDataWithLocation: noop,
  clearForecastData: noop,
  clearSupplementaryForecastData: noop,
});

export const WeatherDataContext = createContext<WeatherDataContextValue | null>(null);

/** A coordinate of exactly 0 stands for a place that is not known yet. */
const hasCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

const isHomeReady = () => (globalThis as { __homeReady?: boolean }).__homeReady === true;

/** The value of a request that succeeded with a result that is not skipped; undefined otherwise. */
function usable<T>(outcome: PromiseSettledResult<T>): Exclude<T, { skipped: true }> | undefined {
  if (outcome.status !== 'fulfilled' || isSkippedRefresh(outcome.value)) return undefined;
  return outcome.value as Exclude<T, { skipped: true }>;
}

const hasHourlyPeriods = (result: ForecastsRefreshResult) => Array.isArray(result.hourly) && result.hourly.length > 0;
const hasDailyPeriods = (result: ForecastsRefreshResult) =>
  Array.isArray(result.daily?.periods) && (result.daily?.periods.length ?? 0) > 0;
const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null;
const readyIf = (brought: boolean): ForecastKindStatus => (brought ? 'ready' : 'failed');

/**
 * The app-wide weather data of the selected place (current conditions, alerts, hazards), and
 * the forecasts of that place in the forecast state. It refreshes on its own when the place
 * changes; the newest refresh wins, so a late answer for an earlier place is dropped.
 */
export function WeatherDataProvider({ children }: { children: ReactNode }) {
  const locationData = useContext(LocationContext)?.locationData ?? null;
  const forecast = useContext(ForecastContext) ?? DETACHED_FORECAST;
  const [state, setState] = useState<WeatherDataState>(INITIAL_STATE);

  const placeRef = useRef<LocationData | null>(locationData);
  const forecastRef = useRef<ForecastContextValue>(forecast);
  const counterRef = useRef(0);
  const lastKeyRef = useRef<string | null>(null);
  useLayoutEffect(() => {
    placeRef.current = locationData;
    forecastRef.current = forecast;
  });
  // Unmounting supersedes every refresh still under way.
  useEffect(
    () => () => {
      counterRef.current += 1;
    },
    [],
  );

  const refresh = useCallback(async (options: WeatherRefreshOptions = {}): Promise<void> => {
    const place = placeRef.current;
    if (!place || !hasCoordinate(place.latitude) || !hasCoordinate(place.longitude)) return;
    const { latitude, longitude } = standardizeCoordinates(place.latitude, place.longitude);
    const locationKey = locationCacheKey(latitude, longitude);
    const generation = ++counterRef.current;
    const isCurrent = () => counterRef.current === generation;

    const isNewPlace = locationKey !== lastKeyRef.current;
    lastKeyRef.current = locationKey;
    // Records another screen already stored for this place stay: emptying them would show
    // that screen loading again until this refresh answers.
    if (isNewPlace && !forecastStateHoldsOnly(forecastRef.current, forecastLocationKey(latitude, longitude))) forecastRef.current.clearForecastData();
    setState((current) => ({
      ...current,
      locationKey,
      ...(isNewPlace ? { weather: null, alerts: null, hazards: null } : null),
      isLoading: true,
      error: null,
      forecastStatus: ALL_LOADING,
    }));
    const settleKind = (kind: ForecastKind, status: ForecastKindStatus) =>
      setState((current) => (current.forecastStatus[kind] === status ? current : { ...current, forecastStatus: { ...current.forecastStatus, [kind]: status } }));

    const resolvedCode = await resolveIsoCountryCodeForServiceArea(place.isoCountryCode, latitude, longitude);
    if (shouldSkipNwsFetchForLocation(resolvedCode, latitude, longitude).skip) {
      if (!isCurrent()) return;
      setState((current) => ({
        ...current,
        locationKey,
        weather: null,
        alerts: [],
        hazards: emptyHazardData(),
        isLoading: false,
        error: null,
        forecastStatus: statusOfAll('unsupported'),
        lastUpdated: Date.now(),
      }));
      return;
    }

    const params: RefreshRequestParams = {
      latitude,
      longitude,
      isoCountryCode: place.isoCountryCode,
      forceRefresh: options.forceRefresh === true,
      // The first refresh of a place must never be refused.
      bypassRateLimit: isNewPlace || options.bypassRateLimit === true,
    };

    // A superseded refresh still asks: a newer refresh of the same place joins these requests
    // in flight, so its answers are not lost when that one is rate-limited. Results below are
    // applied only while this refresh is the newest.
    // Requested in the same turn as weather and forecasts below, so all five form one batch.
    void Promise.allSettled([
      requestRefresh('alerts', params),
      requestRefresh('hazards', params),
      requestRefresh('gridpoint', params),
    ]).then(([alertsOutcome, hazardsOutcome, gridpointOutcome]) => {
      if (!isCurrent()) return;
      const alerts = usable(alertsOutcome);
      const hazards = usable(hazardsOutcome);
      const gridpoint = usable(gridpointOutcome);
      if (alerts !== undefined || hazards !== undefined) {
        setState((current) => ({
          ...current,
          ...(alerts !== undefined ? { alerts: alerts?.alerts ?? [] } : null),
          ...(hazards !== undefined ? { hazards } : null),
        }));
      }
      // An answer without a record is no grid: it never replaces one stored for the place.
      if (isRecord(gridpoint)) forecastRef.current.setGridpointDataWithLocation(gridpoint, latitude, longitude);
      settleKind('gridpoint', readyIf(isRecord(gridpoint)));
    });

    try {
      const [weatherOutcome, forecastsOutcome] = await Promise.allSettled([
        requestRefresh('weather', params),
        requestRefresh('forecasts', params),
      ]);
      if (!isCurrent()) return;

      // A failed request empties the conditions; a skipped one keeps what is held.
      const keepWeather = weatherOutcome.status === 'fulfilled' && isSkippedRefresh(weatherOutcome.value);
      const newWeather = usable(weatherOutcome) ?? null;

      let forecasts = usable(forecastsOutcome) ?? null;
      if (forecasts && hasHourlyPeriods(forecasts) && !hasDailyPeriods(forecasts)) {
        // Hourly periods without a daily forecast: the daily source failed; try it once more past its fresh copy.
        try {
          const retry = await requestRefresh('forecasts', { ...params, bypassRateLimit: true, bypassFreshCache: true });
          if (!isCurrent()) return;
          if (retry && !isSkippedRefresh(retry)) forecasts = retry;
        } catch {
          if (!isCurrent()) return;
        }
      }

      if (forecasts) {
        const setters = forecastRef.current;
        if (forecasts.hourly != null) setters.setHourlyForecastWithLocation(forecasts.hourly, latitude, longitude);
        if (forecasts.daily != null) setters.setDailyForecastWithLocation(forecasts.daily, latitude, longitude);
        forecasts.enrichmentPromise
          ?.then((enrichment) => {
            if (!isCurrent()) return;
            const store = forecastRef.current;
            if (enrichment.digital != null) store.setDigitalJSONDataWithLocation(enrichment.digital, latitude, longitude);
            if (enrichment.nbm != null) store.setNbmExtendedForecastWithLocation(enrichment.nbm, latitude, longitude);
            if (enrichment.nbp != null) store.setNbpProbabilisticDataWithLocation(enrichment.nbp, latitude, longitude);
            if (enrichment.trend != null) store.setNbpTrendDataWithLocation(enrichment.trend, latitude, longitude);
          })
          .catch(noop);
      }

      setState((current) => ({
        ...current,
        locationKey,
        weather: keepWeather ? current.weather : newWeather,
        isLoading: false,
        // A refusal (too soon) brought nothing either: without data stored the screens say so.
        forecastStatus: {
          ...current.forecastStatus,
          daily: readyIf(forecasts !== null && hasDailyPeriods(forecasts)),
          hourly: readyIf(forecasts !== null && hasHourlyPeriods(forecasts)),
        },
        lastUpdated: Date.now(),
      }));
    } catch (error) {
      if (!isCurrent()) return;
      const message = error instanceof Error && error.message ? error.message : REFRESH_FAILED_MESSAGE;
      setState((current) => ({ ...current, isLoading: false, error: message, forecastStatus: { ...current.forecastStatus, daily: 'failed', hourly: 'failed' } }));
    }
  }, []);

  const latitude = locationData?.latitude;
  const longitude = locationData?.longitude;
  const isoCountryCode = locationData?.isoCountryCode;
  const updateTimestamp = locationData?.updateTimestamp;

  useEffect(() => {
    if (!hasCoordinate(latitude) || !hasCoordinate(longitude)) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let task: CancellableTask | null = null;
    const refreshAfterInteractions = () => {
      task = runAfterInteractions(() => {
        task = null;
        refresh().catch(noop);
      });
    };
    // Before the home screen has content it loads its own copy first, so this refresh waits.
    if (isHomeReady()) {
      refreshAfterInteractions();
    } else {
      timer = setTimeout(() => {
        timer = null;
        refreshAfterInteractions();
      }, REFRESH_DELAY_BEFORE_HOME_MS);
    }
    return () => {
      if (timer) clearTimeout(timer);
      task?.cancel();
    };
  }, [latitude, longitude, isoCountryCode, updateTimestamp, refresh]);

  // A refresh stores the core forecasts before its enrichment arrives; fetch the blend again
  // when the state shows this place's forecasts but lacks any blend record.
  const forecastPlaceKey = forecast.forecastLocation?.locationKey ?? null;
  const { nbmExtendedForecast, nbpProbabilisticData, nbpTrendData } = forecast;
  useEffect(() => {
    if (!hasCoordinate(latitude) || !hasCoordinate(longitude)) return;
    if (forecastPlaceKey !== forecastLocationKey(latitude, longitude)) return;
    const missing = { nbm: nbmExtendedForecast === null, nbp: nbpProbabilisticData === null, trend: nbpTrendData === null };
    if (!missing.nbm && !missing.nbp && !missing.trend) return;

    const noted = counterRef.current;
    const place = standardizeCoordinates(latitude, longitude);
    requestRefresh('forecasts', {
      latitude: place.latitude,
      longitude: place.longitude,
      isoCountryCode,
      forceRefresh: false,
      bypassRateLimit: true,
    })
      .then(async (result) => {
        if (counterRef.current !== noted || isSkippedRefresh(result) || !result?.enrichmentPromise) return;
        const enrichment = await result.enrichmentPromise;
        if (counterRef.current !== noted) return;
        const store = forecastRef.current;
        if (missing.nbm && enrichment.nbm != null) store.setNbmExtendedForecastWithLocation(enrichment.nbm, place.latitude, place.longitude);
        if (missing.nbp && enrichment.nbp != null) store.setNbpProbabilisticDataWithLocation(enrichment.nbp, place.latitude, place.longitude);
        if (missing.trend && enrichment.trend != null) store.setNbpTrendDataWithLocation(enrichment.trend, place.latitude, place.longitude);
        if (enrichment.digital != null) store.setDigitalJSONDataWithLocation(enrichment.digital, place.latitude, place.longitude);
      })
      .catch(noop);
  }, [latitude, longitude, isoCountryCode, forecastPlaceKey, nbmExtendedForecast, nbpProbabilisticData, nbpTrendData]);

  const value = useMemo<WeatherDataContextValue>(() => ({ ...state, refresh }), [state, refresh]);
  return <WeatherDataContext.Provider value={value}>{children}</WeatherDataContext.Provider>;
}

/** The app-wide weather data, or null outside `WeatherDataProvider`. */
export function useWeatherData(): WeatherDataContextValue | null {
  return useContext(WeatherDataContext);
}

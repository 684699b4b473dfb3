import { DateTime } from 'luxon';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { astronomyDataManager } from '@/astronomy/AstronomyDataManager';
import type { AstronomyData } from '@/astronomy/astronomyTypes';
import { getImmediateAstronomyData } from '@/astronomy/immediateAstronomy';
import { obsSourceKey as selectionKey, type CurrentWeatherRecord, type ObsSourceSelection } from '@/conditions/CurrentWeatherRecord';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { fetchCurrentWeather, fetchUVData, type CurrentWeatherResult, type UvReading } from '@/conditions';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { fetchDailyForecast } from '@/forecast/dailyForecast';
import type { DailyForecast } from '@/forecast/forecastRecords';
import { fetchHourlyForecast } from '@/forecast/hourlyForecast';
import type { GridpointData, HourlyForecastPeriod, PointsRecord } from '@/forecast/nwsTypes';
import { standardizeCoordinates } from '@/location/coordinates';
import { safeGetTimezone } from '@/location/safeGetTimezone';
import {
  isNwsLocationUnavailableError,
  shouldSkipNwsFetchForLocation,
  US_APP_UNSUPPORTED_MESSAGE_HOME,
} from '@/location/usAppServiceArea';
import { runAfterInteractions } from '@/ui/afterInteractions';
import { isHttpError } from '@/platform/http';

import { fetchNwwsHomeAlerts, isNwwsHomeAlertsEnabled } from '@/hazards/alerts/alertShards';
import { areAlertsEquivalent, fetchPointAlerts, fetchZoneAlerts, mergeAlerts } from '@/hazards/alerts/homeAlerts';
import { createHazardsPayload, fetchOutlookHazards, fetchWssiHazards } from './homeHazards';
import { getHomeLoadErrorMessage, HOME_LOAD_FAILED_MESSAGE, HOME_LOAD_TIMEOUT_MESSAGE, HOME_LOAD_UNEXPECTED_MESSAGE } from './homeLoadError';
import { homeMemoryCache } from '@/cache/homeMemoryCache';
import { extractZoneId, fetchPointsData, toLocationKey } from './homePoints';
import { createRequestTimeoutError, fetchCachedJson, isAbortLikeError, isTimeoutLikeError } from '@/cache/homeRequest';
import type { HomeDataRefreshOptions, HomeDataResult, HomeDataState, HomeHazards, UseHomeDataV2Args } from './homeTypes';
import { fetchCachedOfficeBriefing } from './officeBriefing';
import { enrichForecastPeriodsWithWindGusts } from './windGusts';

export type {
  HomeDataRefresh,
  HomeDataRefreshOptions,
  HomeDataResult,
  HomeDataState,
  HomeHazards,
  OfficeBriefing,
  UseHomeDataV2Args,
} from './homeTypes';

export const GRID_TTL_MS = 600_000;
export const UV_TTL_MS = 600_000;
export const HOME_REQUEST_TIMEOUT_MS = 6_000;
/** How long a load without forecasts waits for current conditions before it reports the failure. */
export const WEATHER_WAIT_MS = 2_000;
export const HOURLY_UNAVAILABLE_MESSAGE = 'Hourly forecast unavailable';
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
    isSecondaryLoading: false,
    isHourlyLoading: false,
    hourlyLoadError: null,
    error: null,
    unsupportedServiceArea: false,
    lastUpdated: 0,
  };
}

/** "auto" for the automatic choice, the text of a station kind, "madis:ID" for a pinned station. */
export function toObsSourceKey(preferredObs: ObsSourceSelection): string {
  return selectionKey(preferredObs);
}

/** A number, or a decimal text; anything else is not a coordinate. */
function readCoordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value.trim());
}

function firstText(...values: unknown[]): string | null {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return null;
}

function isUsableWeather(result: CurrentWeatherResult | undefined): result is CurrentWeatherRecord {
  if (!result || !('current' in result) || !result.current) return false;
  return !result.needsFallback || !!firstText(result.current.condition?.text);
}

function hasAnyData(state: HomeDataState): boolean {
  return !!state.weather?.current || (state.hourlyForecast?.length ?? 0) > 0 || (state.dailyForecast?.periods?.length ?? 0) > 0;
}

function hasForecasts(state: HomeDataState): boolean {
  return (
    (state.hourlyForecast?.length ?? 0) > 0 ||
    (state.dailyForecast?.periods?.length ?? 0) > 0 ||
    (state.gridpointData?.properties?.temperature?.values?.length ?? 0) > 0
  );
}

/** A request that failed at the service or on the way, as the request helpers report it. */
function isRequestFailure(error: unknown): boolean {
  return isHttpError(error) || isHttpError((error as { cause?: unknown } | null)?.cause);
}

function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

interface PendingRefresh {
  resolve: (value: boolean) => void;
  reject: (error: Error) => void;
}

interface LoaderRefs {
  mirror: { current: HomeDataState };
  runCounter: { current: number };
  pending: { current: PendingRefresh | null };
  force: { current: boolean };
  silentQueue: { current: boolean[] };
  publish: (next: HomeDataState) => void;
}

interface RunInput {
  latitude: number;
  longitude: number;
  locationKey: string;
  obsSourceKey: string;
  city: string | null | undefined;
  state: string | null | undefined;
  customName: string | null | undefined;
  isoCountryCode: string | null;
  wssiEnabled: boolean;
  wssiCategory: string;
  preferredObs: ObsSourceSelection;
}

function settlePending(refs: LoaderRefs, outcome: { ok: true } | { ok: false; message: string }): void {
  const pending = refs.pending.current;
  refs.pending.current = null;
  if (!pending) return;
  if (outcome.ok) pending.resolve(true);
  else pending.reject(new Error(outcome.message));
}

/** One load of the home record for a place; only the newest run may change the record. */
async function executeRun(refs: LoaderRefs, input: RunInput, signal: AbortSignal): Promise<void> {
  const { latitude, longitude, locationKey } = input;
  const skip = shouldSkipNwsFetchForLocation(input.isoCountryCode, latitude, longitude);
  const runId = (refs.runCounter.current += 1);
  const force = refs.force.current;
  const silent = refs.silentQueue.current.shift() ?? false;
  const immediateToday = getImmediateAstronomyData(latitude, longitude, 0);
  const immediateTomorrow = getImmediateAstronomyData(latitude, longitude, 1);
  const before = refs.mirror.current;
  const obsSourceChanged = before.locationKey === locationKey && before.obsSourceKey !== input.obsSourceKey;

  const isCurrent = () => !signal.aborted && runId === refs.runCounter.current;
  // Every change goes through here: the mirror is updated at once, because later steps read it.
  const update = (change: (current: HomeDataState) => HomeDataState): boolean => {
    if (!isCurrent()) return false;
    const next = change(refs.mirror.current);
    if (next !== refs.mirror.current) refs.publish(next);
    return true;
  };
  const endRun = () => {
    // A superseded run leaves the flag alone: it may already be set again for the next one.
    if (isCurrent()) refs.force.current = false;
  };

  if (skip.skip) {
    update(() => ({
      ...createEmptyState(),
      locationKey,
      unsupportedServiceArea: true,
      error: US_APP_UNSUPPORTED_MESSAGE_HOME,
      astronomy: immediateToday,
      astronomyNextDay: immediateTomorrow,
    }));
    settlePending(refs, { ok: false, message: US_APP_UNSUPPORTED_MESSAGE_HOME });
    endRun();
    return;
  }

  update((current) => {
    const samePlace = current.locationKey === locationKey;
    const base = samePlace ? current : createEmptyState();
    const keepFlags = silent && samePlace && hasAnyData(current);
    return {
      ...base,
      locationKey,
      obsSourceKey: input.obsSourceKey,
      astronomy: (samePlace && base.astronomy) || immediateToday,
      astronomyNextDay: (samePlace && base.astronomyNextDay) || immediateTomorrow,
      error: null,
      unsupportedServiceArea: false,
      hourlyLoadError: null,
      ...(keepFlags
        ? null
        : { isCoreLoading: true, isForecastLoading: true, isWeatherLoading: true, isSecondaryLoading: true, isHourlyLoading: true }),
    };
  });

  // Quick first answer, not awaited.
  fetchCurrentWeather(latitude, longitude, force, 'nws', { phase: 'phase1', obsSource: input.preferredObs }).then(
    (result) => {
      if (!isUsableWeather(result)) return;
      update((current) => {
        const held = current.weather?.current && !current.weather.needsFallback && !obsSourceChanged;
        if (held) return current.isWeatherLoading ? { ...current, isWeatherLoading: false } : current;
        const weather: CurrentWeatherRecord = {
          ...result,
          location: {
            ...result.location,
            name: firstText(input.customName, input.city, result.location?.name),
            region: firstText(input.state, result.location?.region),
            country: firstText(result.location?.country) ?? DEFAULT_COUNTRY,
            lat: latitude,
            lon: longitude,
          },
        };
        return { ...current, weather, isWeatherLoading: false };
      });
    },
    () => undefined,
  );

  try {
    const points: PointsRecord = await fetchPointsData(latitude, longitude, signal, force);
    if (!isCurrent()) return;
    const properties = points?.properties ?? {};
    const officeId = firstText(properties.cwa, properties.gridId);
    const forecastZoneId = extractZoneId(properties.forecastZone);
    const countyZoneId = extractZoneId(properties.county);
    const gridUrl =
      typeof properties.gridId === 'string' && properties.gridId !== '' && Number.isFinite(properties.gridX) && Number.isFinite(properties.gridY)
        ? joinServiceUrl(
            getServiceBaseUrl('nwsApiBaseUrl'),
            `/gridpoints/${encodeURIComponent(properties.gridId)}/${properties.gridX},${properties.gridY}`,
          )
        : null;
    update((current) => (current.officeId === officeId ? current : { ...current, officeId }));

    // Hazards.
    const replaceOutlooks = (hazards: HomeHazards | null) =>
      update((current) => ({
        ...current,
        hazards: createHazardsPayload({ ...current.hazards, spcRisks: hazards?.spcRisks, wpcRisks: hazards?.wpcRisks }),
      }));
    const outlooks = fetchOutlookHazards(latitude, longitude, force, replaceOutlooks).then(replaceOutlooks, () =>
      replaceOutlooks(null),
    );
    const replaceWssi = (hazards: HomeHazards | null) =>
      update((current) => ({ ...current, hazards: createHazardsPayload({ ...current.hazards, wssiRisks: hazards?.wssiRisks }) }));
    const wssi = fetchWssiHazards(latitude, longitude, force, input.wssiEnabled, input.wssiCategory).then(replaceWssi, () =>
      replaceWssi(null),
    );

    // Office briefing.
    if (officeId) {
      fetchCachedOfficeBriefing(officeId, { signal, forceRefresh: force, timeoutMs: HOME_REQUEST_TIMEOUT_MS }).then(
        (briefing) => update((current) => (current.officeId === officeId ? { ...current, officeBriefing: briefing } : current)),
        () => undefined,
      );
    }

    // Alerts: shard or zone alerts first, then the point alerts merged in.
    const primaryAlerts = (async (): Promise<AlertFeature[]> => {
      let list: AlertFeature[] | null = null;
      if (isNwwsHomeAlertsEnabled()) {
        try {
          list = await fetchNwwsHomeAlerts({ latitude, longitude, officeId, forecastZoneId, countyZoneId, forceRefresh: force, signal });
        } catch {
          list = null;
        }
      }
      if (!Array.isArray(list)) {
        try {
          list = await fetchZoneAlerts({ forecastZoneId, signal, forceRefresh: force });
        } catch {
          list = [];
        }
      }
      const primary = list;
      update((current) => (areAlertsEquivalent(current.alerts, primary) ? current : { ...current, alerts: primary }));
      return primary;
    })();
    void primaryAlerts.then(async (primary) => {
      if (!isCurrent()) return;
      try {
        const merged = mergeAlerts(primary, await fetchPointAlerts(latitude, longitude, force, false));
        update((current) => (areAlertsEquivalent(current.alerts, merged) ? current : { ...current, alerts: merged }));
      } catch {
        // The primary list stays.
      }
    });

    // Forecasts.
    const hourly: Promise<HourlyForecastPeriod[] | { properties?: { periods?: HourlyForecastPeriod[] } } | null> =
      properties.forecastHourly ? fetchHourlyForecast(latitude, longitude, force, points) : Promise.resolve(null);
    const daily: Promise<DailyForecast | null> = properties.forecast
      ? fetchDailyForecast(latitude, longitude, force)
      : Promise.resolve(null);
    const grid: Promise<GridpointData | null> = gridUrl
      ? fetchCachedJson<GridpointData>(`gridpoint:${gridUrl}`, gridUrl, GRID_TTL_MS, {
          signal,
          forceRefresh: force,
          timeoutMs: HOME_REQUEST_TIMEOUT_MS,
        })
      : Promise.resolve(null);
    const fullWeather = fetchCurrentWeather(latitude, longitude, force, 'nws', { obsSource: input.preferredObs });

    hourly.then(
      (result) => {
        const list = Array.isArray(result) ? result : Array.isArray(result?.properties?.periods) ? result.properties.periods : [];
        update((current) => ({
          ...current,
          hourlyForecast: list,
          isHourlyLoading: false,
          hourlyLoadError: list.length > 0 ? null : HOURLY_UNAVAILABLE_MESSAGE,
        }));
      },
      (error: unknown) =>
        update((current) => ({
          ...current,
          hourlyForecast: [],
          isHourlyLoading: false,
          hourlyLoadError: errorText(error) || HOURLY_UNAVAILABLE_MESSAGE,
        })),
    );

    let landedDaily: DailyForecast | null = null;
    let landedGrid: GridpointData | null = null;
    let joined: { daily: DailyForecast; grid: GridpointData | null } | null = null;
    const applyDailyForecast = () =>
      update((current) => {
        const gridpointData = landedGrid ?? current.gridpointData ?? null;
        let dailyForecast = current.dailyForecast;
        if (landedDaily && (joined?.daily !== landedDaily || joined.grid !== gridpointData)) {
          const periods = enrichForecastPeriodsWithWindGusts(landedDaily.periods, gridpointData);
          dailyForecast = { ...landedDaily, periods: periods as unknown as DailyForecast['periods'] };
          joined = { daily: landedDaily, grid: gridpointData };
        }
        if (dailyForecast === current.dailyForecast && gridpointData === current.gridpointData) return current;
        return { ...current, dailyForecast, gridpointData };
      });
    daily.then(
      (result) => {
        if (result) landedDaily = result;
        applyDailyForecast();
      },
      () => undefined,
    );
    grid.then(
      (result) => {
        if (result) landedGrid = result;
        applyDailyForecast();
      },
      () => undefined,
    );

    const fullWeatherLanding = fullWeather
      .then(
        (result) => {
          if (!isUsableWeather(result)) return;
          update((current) => {
            const stored = current.weather;
            const weather: CurrentWeatherRecord = {
              ...result,
              needsFallback: false,
              location: {
                ...result.location,
                name: firstText(input.customName, input.city, result.location?.name, stored?.location?.name),
                region: firstText(input.state, result.location?.region, stored?.location?.region),
                country: firstText(result.location?.country, stored?.location?.country) ?? DEFAULT_COUNTRY,
                lat: latitude,
                lon: longitude,
                tz_id: firstText(properties.timeZone, result.location?.tz_id, stored?.location?.tz_id) ?? undefined,
              },
              current: {
                ...result.current,
                uv: stored?.current?.uv ?? result.current?.uv ?? null,
                uv_color: result.current?.uv_color ?? stored?.current?.uv_color ?? null,
              },
            };
            return { ...current, weather, isWeatherLoading: false };
          });
        },
        () => undefined,
      )
      .finally(() => update((current) => (current.isWeatherLoading ? { ...current, isWeatherLoading: false } : current)));

    // Forecast decision.
    const forecastOutcomes: PromiseSettledResult<unknown>[] = await Promise.allSettled([hourly, daily, grid]);
    if (!isCurrent()) return;
    const forecastsPresent = hasForecasts(refs.mirror.current);
    const weatherPresent = !!refs.mirror.current.weather;
    update((current) => {
      if (forecastsPresent) {
        return { ...current, isForecastLoading: false, error: null, unsupportedServiceArea: false, isCoreLoading: false, lastUpdated: Date.now() };
      }
      if (weatherPresent) return { ...current, isForecastLoading: false, error: null, unsupportedServiceArea: false, isCoreLoading: false };
      return { ...current, isForecastLoading: false, isCoreLoading: current.isWeatherLoading };
    });
    if (forecastsPresent || weatherPresent) settlePending(refs, { ok: true });

    // Without either, current conditions get a last short wait.
    const failures = [...forecastOutcomes];
    if (!forecastsPresent && !weatherPresent) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = await Promise.race([
        fullWeatherLanding.then(() => false),
        new Promise<boolean>((resolve) => {
          timer = setTimeout(() => resolve(true), WEATHER_WAIT_MS);
        }),
      ]);
      clearTimeout(timer);
      if (!isCurrent()) return;
      if (timedOut) failures.push({ status: 'rejected', reason: createRequestTimeoutError('current-conditions', WEATHER_WAIT_MS) });
    }

    // Final decision.
    const somethingPresent = !!refs.mirror.current.weather || hasForecasts(refs.mirror.current);
    const finalError = somethingPresent ? null : getHomeLoadErrorMessage(failures);
    update((current) => ({
      ...current,
      isWeatherLoading: false,
      isCoreLoading: false,
      error: finalError,
      unsupportedServiceArea: finalError === US_APP_UNSUPPORTED_MESSAGE_HOME,
      lastUpdated: somethingPresent ? Date.now() : current.lastUpdated,
    }));
    settlePending(refs, finalError === null ? { ok: true } : { ok: false, message: finalError });

    // UV index, then the secondary decision.
    const uv = (async () => {
      const cacheKey = `uv:${locationKey}`;
      let answer: UvReading | null = force ? null : homeMemoryCache.get<UvReading>(cacheKey, UV_TTL_MS);
      if (!answer) {
        answer = await fetchUVData(latitude, longitude);
        if (answer) homeMemoryCache.set(cacheKey, answer);
      }
      if (!answer) return;
      const reading = answer;
      update((current) => {
        if (!current.weather?.current) return current;
        const value = reading.uv ?? current.weather.current.uv ?? null;
        return { ...current, weather: { ...current.weather, current: { ...current.weather.current, uv: value } } };
      });
    })().catch(() => undefined);
    await Promise.allSettled([primaryAlerts, outlooks, wssi, uv]);
    update((current) => (current.isSecondaryLoading ? { ...current, isSecondaryLoading: false } : current));
  } catch (error) {
    if (!isCurrent() || isAbortLikeError(error)) return;
    let text = errorText(error) || HOME_LOAD_UNEXPECTED_MESSAGE;
    let unsupportedServiceArea = false;
    if (isTimeoutLikeError(error)) {
      text = HOME_LOAD_TIMEOUT_MESSAGE;
    } else if (isNwsLocationUnavailableError(text) || text === US_APP_UNSUPPORTED_MESSAGE_HOME) {
      text = US_APP_UNSUPPORTED_MESSAGE_HOME;
      unsupportedServiceArea = true;
    } else if (isRequestFailure(error)) {
      // A refused or unreachable service is a load failure, not a text with an address for the user.
      text = HOME_LOAD_FAILED_MESSAGE;
    }
    update((current) => ({
      ...current,
      isCoreLoading: false,
      isForecastLoading: false,
      isWeatherLoading: false,
      isSecondaryLoading: false,
      isHourlyLoading: false,
      error: text,
      unsupportedServiceArea,
    }));
    settlePending(refs, { ok: false, message: text });
  } finally {
    endRun();
  }
}

function localDate(zone: string, dayOffset: number): string {
  return DateTime.now().setZone(zone).plus({ days: dayOffset }).toFormat('yyyy-MM-dd');
}

/** The US home screen's loader: everything the home body shows for one place, filled in as it arrives. */
export function useHomeDataV2({
  latitude: rawLatitude,
  longitude: rawLongitude,
  city,
  state: region,
  customName,
  isoCountryCode = null,
  wssiEnabled = false,
  wssiCategory = 'overall',
  preferredObs = null,
}: UseHomeDataV2Args): HomeDataResult {
  const [record, setRecord] = useState<HomeDataState>(createEmptyState);
  const [refreshCounter, setRefreshCounter] = useState(0);
  const mirror = useRef(record);
  const runCounter = useRef(0);
  const pending = useRef<PendingRefresh | null>(null);
  const force = useRef(false);
  const silentQueue = useRef<boolean[]>([]);

  const publish = useCallback((next: HomeDataState) => {
    mirror.current = next;
    setRecord(next);
  }, []);
  const refs = useMemo<LoaderRefs>(
    () => ({ mirror, runCounter, pending, force, silentQueue, publish }),
    [publish],
  );

  const parsedLatitude = readCoordinate(rawLatitude);
  const parsedLongitude = readCoordinate(rawLongitude);
  const usable = Number.isFinite(parsedLatitude) && Number.isFinite(parsedLongitude);
  const normalized = usable ? standardizeCoordinates(parsedLatitude, parsedLongitude) : null;
  const latitude = normalized?.latitude ?? NaN;
  const longitude = normalized?.longitude ?? NaN;
  const locationKey = normalized ? toLocationKey(latitude, longitude) : null;
  const obsKey = toObsSourceKey(preferredObs);
  const category = wssiCategory || 'overall';

  useEffect(() => {
    if (locationKey === null) {
      // Nothing can load without a place; a waiting refresh must not hang.
      const waiting = pending.current;
      pending.current = null;
      waiting?.resolve(false);
      return undefined;
    }
    const controller = new AbortController();
    void executeRun(
      refs,
      {
        latitude,
        longitude,
        locationKey,
        obsSourceKey: obsKey,
        city,
        state: region,
        customName,
        isoCountryCode,
        wssiEnabled,
        wssiCategory: category,
        preferredObs,
      },
      controller.signal,
    );
    return () => controller.abort();
    // latitude and longitude follow from the raw inputs and the key; the raw inputs are listed so
    // that a changed text of the same place still starts a run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rawLatitude, rawLongitude, locationKey, city, region, customName, isoCountryCode, obsKey, preferredObs, wssiEnabled, category, refreshCounter, refs]);

  // Sun and moon: the immediate records once the screen is idle, the full records at once.
  useEffect(() => {
    if (locationKey === null) return undefined;
    let cancelled = false;
    const belongsHere = () => !cancelled && mirror.current.locationKey === locationKey;
    const deferred = runAfterInteractions(() => {
      if (!belongsHere() || mirror.current.astronomy || mirror.current.astronomyNextDay) return;
      publish({
        ...mirror.current,
        astronomy: getImmediateAstronomyData(latitude, longitude, 0),
        astronomyNextDay: getImmediateAstronomyData(latitude, longitude, 1),
      });
    });
    const zone = safeGetTimezone(latitude, longitude);
    let today: AstronomyData | null = null;
    let tomorrow: AstronomyData | null = null;
    const land = () => {
      if (!belongsHere()) return;
      const current = mirror.current;
      publish({ ...current, astronomy: today ?? current.astronomy, astronomyNextDay: tomorrow ?? current.astronomyNextDay });
    };
    astronomyDataManager.fetchAstronomyData(latitude, longitude, localDate(zone, 0), false).then(
      (answer) => {
        today = answer;
        land();
      },
      () => undefined,
    );
    astronomyDataManager.fetchAstronomyData(latitude, longitude, localDate(zone, 1), false).then(
      (answer) => {
        tomorrow = answer;
        land();
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      deferred.cancel();
    };
  }, [locationKey, latitude, longitude, publish]);

  // Place names follow the inputs without a reload.
  useEffect(() => {
    const current = mirror.current;
    if (!current.weather || current.locationKey !== locationKey) return;
    const location = current.weather.location ?? {};
    const name = firstText(customName, city, location.name);
    const nextRegion = firstText(region, location.region);
    if (name === (location.name ?? null) && nextRegion === (location.region ?? null)) return;
    publish({ ...current, weather: { ...current.weather, location: { ...location, name, region: nextRegion } } });
  }, [record.weather, record.locationKey, locationKey, city, customName, region, publish]);

  // Closing the screen cancels the run; a waiting refresh settles instead of hanging.
  useEffect(
    () => () => {
      const waiting = pending.current;
      pending.current = null;
      waiting?.resolve(false);
    },
    [],
  );

  const refresh = useCallback((options: HomeDataRefreshOptions = {}) => {
    force.current = !!options.forceRefresh;
    silentQueue.current.push(!!options.silent);
    let slot: PendingRefresh | null = null;
    const promise = new Promise<boolean>((resolve, reject) => {
      slot = { resolve, reject };
    });
    const replaced = pending.current;
    pending.current = slot;
    // The run under way is superseded now, not at the next render: it must neither settle this
    // request with its own outcome nor clear the force flag meant for the next run.
    runCounter.current += 1;
    // The replaced request settles with the outcome of the run that replaced it.
    if (replaced) promise.then(replaced.resolve, replaced.reject);
    setRefreshCounter((count) => count + 1);
    return promise;
  }, []);

  return useMemo(() => {
    const hasCoreData =
      !!record.weather && (record.hourlyForecast?.length ?? 0) > 0 && (record.dailyForecast?.periods?.length ?? 0) > 0;
    return { ...record, hasCoreData, refresh };
  }, [record, refresh]);
}

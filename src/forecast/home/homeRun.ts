import { getImmediateAstronomyData } from '@/astronomy/immediateAstronomy';
import type { CurrentWeatherRecord, ObsSourceSelection } from '@/conditions/CurrentWeatherRecord';
import { fetchCurrentWeather, fetchUVData, requestCurrentWeather, type CurrentWeatherResult, type UvReading } from '@/conditions';
import { fetchDailyForecast } from '@/forecast/dailyForecast';
import type { DailyForecast } from '@/forecast/forecastRecords';
import { readGridpointData } from '@/forecast/gridpointData';
import { fetchHourlyForecast } from '@/forecast/hourlyForecast';
import type { GridpointData, HourlyForecastPeriod, PointsRecord } from '@/forecast/nwsTypes';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { isNwsLocationUnavailableError, shouldSkipNwsFetchForLocation, US_APP_UNSUPPORTED_MESSAGE_HOME } from '@/location/usAppServiceArea';

import { fetchNwwsHomeAlerts, isNwwsHomeAlertsEnabled } from '@/hazards/alerts/alertShards';
import { areAlertsEquivalent, fetchPointAlerts, fetchZoneAlerts, mergeAlerts } from '@/hazards/alerts/homeAlerts';
import { homeMemoryCache } from '@/cache/homeMemoryCache';
import { createRequestTimeoutError, fetchCachedJson, isAbortLikeError, isTimeoutLikeError } from '@/cache/homeRequest';
import { createHazardsPayload, fetchOutlookHazards, fetchWssiHazards, type OutlookHazards, type WssiHazards } from './homeHazards';
import { getHomeLoadErrorMessage, HOME_LOAD_FAILED_MESSAGE, HOME_LOAD_TIMEOUT_MESSAGE, HOME_LOAD_UNEXPECTED_MESSAGE } from './homeLoadError';
import { fetchPointsData, readPointsPlace, type PointsPlace } from './homePoints';
import {
  createEmptyState,
  DEFAULT_COUNTRY,
  errorText,
  firstText,
  GRID_TTL_MS,
  hasAnyData,
  hasForecasts,
  HOME_REQUEST_TIMEOUT_MS,
  HOURLY_UNAVAILABLE_MESSAGE,
  isRequestFailure,
  isUsableWeather,
  UV_TTL_MS,
  WEATHER_RETRY_DELAYS_MS,
  WEATHER_WAIT_MS,
} from './homeRecord';
import type { HomeDataState } from './homeTypes';
import { fetchCachedOfficeBriefing } from './officeBriefing';
import { enrichForecastPeriodsWithWindGusts } from './windGusts';

export interface PendingRefresh {
  resolve: (value: boolean) => void;
  reject: (error: Error) => void;
}

export interface LoaderRefs {
  mirror: { current: HomeDataState };
  runCounter: { current: number };
  pending: { current: PendingRefresh | null };
  force: { current: boolean };
  silentQueue: { current: boolean[] };
  publish: (next: HomeDataState) => void;
}

export interface RunInput {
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

/** One run as its stages see it. */
interface Run {
  refs: LoaderRefs;
  input: RunInput;
  signal: AbortSignal;
  force: boolean;
  /** Whether this run is still the newest one and not cancelled. */
  isCurrent: () => boolean;
  /** Every change goes through here: the mirror is updated at once, because later steps read it. */
  update: (change: (current: HomeDataState) => HomeDataState) => boolean;
}

type Astronomy = ReturnType<typeof getImmediateAstronomyData>;

function openRun(refs: LoaderRefs, input: RunInput, signal: AbortSignal): Run {
  const runId = (refs.runCounter.current += 1);
  const force = refs.force.current;
  const isCurrent = () => !signal.aborted && runId === refs.runCounter.current;
  const update = (change: (current: HomeDataState) => HomeDataState): boolean => {
    if (!isCurrent()) return false;
    const next = change(refs.mirror.current);
    if (next !== refs.mirror.current) refs.publish(next);
    return true;
  };
  return { refs, input, signal, force, isCurrent, update };
}

/** A place outside the service area: nothing loads, the sun and moon still show. */
function markUnsupported(run: Run, today: Astronomy, tomorrow: Astronomy): void {
  run.update(() => ({
    ...createEmptyState(),
    locationKey: run.input.locationKey,
    unsupportedServiceArea: true,
    error: US_APP_UNSUPPORTED_MESSAGE_HOME,
    astronomy: today,
    astronomyNextDay: tomorrow,
  }));
  settlePending(run.refs, { ok: false, message: US_APP_UNSUPPORTED_MESSAGE_HOME });
}

/** The run begins: another place starts empty; a silent refresh of a place with data keeps its flags. */
function markLoading(run: Run, silent: boolean, today: Astronomy, tomorrow: Astronomy): void {
  const { locationKey, obsSourceKey } = run.input;
  run.update((current) => {
    const samePlace = current.locationKey === locationKey;
    const base = samePlace ? current : createEmptyState();
    const keepFlags = silent && samePlace && hasAnyData(current);
    return {
      ...base,
      locationKey,
      obsSourceKey,
      astronomy: (samePlace && base.astronomy) || today,
      astronomyNextDay: (samePlace && base.astronomyNextDay) || tomorrow,
      error: null,
      unsupportedServiceArea: false,
      hourlyLoadError: null,
      isWeatherRequestRunning: true,
      ...(keepFlags
        ? null
        : { isCoreLoading: true, isForecastLoading: true, isWeatherLoading: true, isSecondaryLoading: true, isHourlyLoading: true }),
    };
  });
}

/** Quick first current conditions, not awaited; a held full record stays unless the station choice changed. */
function startQuickWeather(run: Run, obsSourceChanged: boolean): void {
  const { input, update } = run;
  const { latitude, longitude } = input;
  fetchCurrentWeather(latitude, longitude, run.force, 'nws', { phase: 'phase1', obsSource: input.preferredObs }).then(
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
}

/**
 * The outlook and winter-impact risks; each settles to its own list. A failed load keeps the
 * risks already shown, and with none says that outlook is unavailable.
 */
function startHazards(run: Run) {
  const { input, update, force } = run;
  const { latitude, longitude } = input;
  const replaceOutlooks = (hazards: OutlookHazards) =>
    update((current) => ({
      ...current,
      hazards: createHazardsPayload({ ...current.hazards, spcRisks: hazards.spcRisks, wpcRisks: hazards.wpcRisks }),
      outlooksUnavailable: false,
      outlooksKept: hazards.kept === true,
    }));
  const outlooksFailed = () =>
    update((current) => {
      const none = current.hazards.spcRisks.length === 0 && current.hazards.wpcRisks.length === 0;
      return { ...current, outlooksUnavailable: none, outlooksKept: !none };
    });
  const outlooks = fetchOutlookHazards(latitude, longitude, force, replaceOutlooks).then(replaceOutlooks, outlooksFailed);
  const replaceWssi = (hazards: WssiHazards) =>
    update((current) => ({
      ...current,
      hazards: createHazardsPayload({ ...current.hazards, wssiRisks: hazards.wssiRisks }),
      wssiUnavailable: false,
      wssiKept: hazards.kept === true,
      wssiUnreadDays: hazards.kept ? [] : (hazards.unreadDays ?? []),
    }));
  const wssiFailed = () =>
    update((current) => {
      const none = current.hazards.wssiRisks.length === 0;
      return { ...current, wssiUnavailable: none, wssiKept: !none, wssiUnreadDays: [] };
    });
  const wssi = fetchWssiHazards(latitude, longitude, force, input.wssiEnabled, input.wssiCategory).then(replaceWssi, wssiFailed);
  return { outlooks, wssi };
}

function startOfficeBriefing(run: Run, officeId: string): void {
  fetchCachedOfficeBriefing(officeId, { signal: run.signal, forceRefresh: run.force, timeoutMs: HOME_REQUEST_TIMEOUT_MS }).then(
    (briefing) => run.update((current) => (current.officeId === officeId ? { ...current, officeBriefing: briefing } : current)),
    () => undefined,
  );
}

/** Shard alerts when they are on, else the zone alerts; null when neither could be read. */
async function loadPrimaryAlerts(run: Run, place: PointsPlace): Promise<AlertFeature[] | null> {
  const { latitude, longitude } = run.input;
  const { officeId, forecastZoneId, countyZoneId } = place;
  const { force, signal } = run;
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
      return null;
    }
  }
  const primary = list;
  run.update((current) =>
    areAlertsEquivalent(current.alerts, primary) && !current.alertsUnavailable && !current.alertsKept
      ? current
      : { ...current, alerts: primary, alertsUnavailable: false, alertsKept: false },
  );
  return primary;
}

/** No source answered: the alerts shown stay, marked as not updated; with none the stack says they are unavailable. */
function noAlertsRead(current: HomeDataState, shown: AlertFeature[] = current.alerts): HomeDataState {
  const unavailable = shown.length === 0;
  const kept = !unavailable;
  if (shown === current.alerts && current.alertsUnavailable === unavailable && current.alertsKept === kept) return current;
  return { ...current, alerts: shown, alertsUnavailable: unavailable, alertsKept: kept };
}

/**
 * Alerts: shard or zone alerts first, then the point alerts merged in. When no source could be
 * read the alerts already shown stay, and with none the home says the alerts are unavailable.
 */
function startAlerts(run: Run, place: PointsPlace): Promise<AlertFeature[] | null> {
  const { latitude, longitude } = run.input;
  const primaryAlerts = loadPrimaryAlerts(run, place);
  void primaryAlerts.then(async (primary) => {
    if (!run.isCurrent()) return;
    let point: { alerts: AlertFeature[]; keptSince: number | null } | null;
    try {
      point = await fetchPointAlerts(latitude, longitude, run.force, false);
    } catch {
      point = null;
    }
    if (point === null) {
      // The primary list, when there is one, is already in place.
      if (primary !== null) return;
      run.update((current) => noAlertsRead(current));
      return;
    }
    if (primary === null && point.keptSince !== null) {
      // Only an old stored list came: it is shown as not updated, never as the alerts now.
      const kept = point.alerts;
      run.update((current) => noAlertsRead(current, kept.length > 0 || current.alerts.length === 0 ? kept : current.alerts));
      return;
    }
    const merged = mergeAlerts(primary, point.alerts);
    run.update((current) =>
      areAlertsEquivalent(current.alerts, merged) && !current.alertsUnavailable && !current.alertsKept
        ? current
        : { ...current, alerts: merged, alertsUnavailable: false, alertsKept: false },
    );
  });
  return primaryAlerts;
}

type HourlyAnswer = HourlyForecastPeriod[] | { properties?: { periods?: HourlyForecastPeriod[] } } | null;

/** The hourly list lands as it comes; an empty or failed one carries its own message. */
function landHourly(run: Run, hourly: Promise<HourlyAnswer>): void {
  hourly.then(
    (result) => {
      const list = Array.isArray(result) ? result : Array.isArray(result?.properties?.periods) ? result.properties.periods : [];
      run.update((current) => ({
        ...current,
        hourlyForecast: list,
        isHourlyLoading: false,
        hourlyLoadError: list.length > 0 ? null : HOURLY_UNAVAILABLE_MESSAGE,
      }));
    },
    (error: unknown) =>
      run.update((current) => ({
        ...current,
        hourlyForecast: [],
        isHourlyLoading: false,
        hourlyLoadError: errorText(error) || HOURLY_UNAVAILABLE_MESSAGE,
      })),
  );
}

/** The daily periods get the grid's wind gusts, whichever of the two lands last. */
function landDailyAndGrid(run: Run, daily: Promise<DailyForecast | null>, grid: Promise<GridpointData | null>): void {
  let landedDaily: DailyForecast | null = null;
  let landedGrid: GridpointData | null = null;
  let joined: { daily: DailyForecast; grid: GridpointData | null } | null = null;
  const applyDailyForecast = () =>
    run.update((current) => {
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
}

/** The full current conditions replace the quick ones, keeping names and the UV reading already held. */
function storeFullWeather(run: Run, result: CurrentWeatherResult, pointsTimeZone: unknown): boolean {
  const { input, update } = run;
  if (!isUsableWeather(result)) return false;
  return update((current) => {
    const stored = current.weather;
    const weather: CurrentWeatherRecord = {
      ...result,
      needsFallback: false,
      location: {
        ...result.location,
        name: firstText(input.customName, input.city, result.location?.name, stored?.location?.name),
        region: firstText(input.state, result.location?.region, stored?.location?.region),
        country: firstText(result.location?.country, stored?.location?.country) ?? DEFAULT_COUNTRY,
        lat: input.latitude,
        lon: input.longitude,
        tz_id: firstText(pointsTimeZone, result.location?.tz_id, stored?.location?.tz_id) ?? undefined,
      },
      current: {
        ...result.current,
        uv: stored?.current?.uv ?? result.current?.uv ?? null,
        uv_color: result.current?.uv_color ?? stored?.current?.uv_color ?? null,
      },
    };
    return { ...current, weather, isWeatherLoading: false };
  });
}

function landFullWeather(run: Run, fullWeather: Promise<CurrentWeatherResult>, pointsTimeZone: unknown): Promise<unknown> {
  return fullWeather
    .then(
      (result) => void storeFullWeather(run, result, pointsTimeZone),
      () => undefined,
    )
    .finally(() =>
      run.update((current) =>
        current.isWeatherLoading || current.isWeatherRequestRunning ? { ...current, isWeatherLoading: false, isWeatherRequestRunning: false } : current,
      ),
    );
}

/**
 * When no source gave current conditions, they are asked again later, forced past the
 * caches, with growing pauses, until an answer lands, the run is replaced or the pauses end.
 */
function retryWeatherLater(run: Run, pointsTimeZone: unknown): void {
  const { latitude, longitude, preferredObs } = run.input;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => clearTimeout(timer);
  run.signal.addEventListener('abort', stop, { once: true });
  const attempt = (index: number) => {
    if (index >= WEATHER_RETRY_DELAYS_MS.length || !run.isCurrent() || run.refs.mirror.current.weather) {
      run.signal.removeEventListener('abort', stop);
      return;
    }
    timer = setTimeout(() => {
      if (!run.isCurrent() || run.refs.mirror.current.weather) return attempt(WEATHER_RETRY_DELAYS_MS.length);
      fetchCurrentWeather(latitude, longitude, true, 'nws', { obsSource: preferredObs })
        .then((result) => storeFullWeather(run, result, pointsTimeZone), () => false)
        .then((stored) => {
          // A load that ended with nothing to show now has something: its error goes.
          if (stored) run.update((current) => (current.error && !current.unsupportedServiceArea ? { ...current, error: null, lastUpdated: Date.now() } : current));
          attempt(index + 1);
        });
    }, WEATHER_RETRY_DELAYS_MS[index]);
  };
  attempt(0);
}

/**
 * The hourly, daily and grid requests of a place whose points record is known. The loader does
 * not hand the record to the daily forecast; `dailyPoints` does, for callers outside a run.
 */
export function startCoreForecasts(
  latitude: number,
  longitude: number,
  points: PointsRecord,
  { force, signal, dailyPoints = false }: { force: boolean; signal?: AbortSignal; dailyPoints?: boolean },
) {
  const properties = points?.properties ?? {};
  const { gridUrl } = readPointsPlace(points);
  const hourly: Promise<HourlyAnswer> = properties.forecastHourly ? fetchHourlyForecast(latitude, longitude, force, points) : Promise.resolve(null);
  const daily: Promise<DailyForecast | null> = properties.forecast
    ? dailyPoints
      ? fetchDailyForecast(latitude, longitude, force, points)
      : fetchDailyForecast(latitude, longitude, force)
    : Promise.resolve(null);
  const grid: Promise<GridpointData | null> = gridUrl
    ? fetchCachedJson(`gridpoint:${gridUrl}`, gridUrl, GRID_TTL_MS, readGridpointData, {
        signal,
        forceRefresh: force,
        timeoutMs: HOME_REQUEST_TIMEOUT_MS,
      })
    : Promise.resolve(null);
  return { hourly, daily, grid };
}

/** Starts the hourly, daily, grid and full-conditions requests together, and lands each as it comes. */
function startForecasts(run: Run, points: PointsRecord) {
  const { input, force, signal } = run;
  const { latitude, longitude } = input;
  const properties = points?.properties ?? {};
  const { hourly, daily, grid } = startCoreForecasts(latitude, longitude, points, { force, signal });
  const fullWeather = requestCurrentWeather(latitude, longitude, force, 'nws', { obsSource: input.preferredObs });

  landHourly(run, hourly);
  landDailyAndGrid(run, daily, grid);
  const fullWeatherLanding = landFullWeather(run, fullWeather.answer, properties.timeZone);
  // A station that answered after its quick cut-off takes the card from the source it fell back
  // to; only once it has come (or its time ran out) are conditions asked again, if none landed.
  const stationLanding = fullWeatherLanding
    .then(() => fullWeather.later)
    .then(
      (record) => void (record && storeFullWeather(run, record, properties.timeZone)),
      () => undefined,
    );
  void stationLanding.then(() => retryWeatherLater(run, properties.timeZone));
  return { hourly, daily, grid, fullWeatherLanding };
}

/** Once the forecasts have settled: loading ends when forecasts or current conditions are in. */
function decideForecasts(run: Run) {
  const forecastsPresent = hasForecasts(run.refs.mirror.current);
  const weatherPresent = !!run.refs.mirror.current.weather;
  run.update((current) => {
    if (forecastsPresent) {
      return { ...current, isForecastLoading: false, error: null, unsupportedServiceArea: false, isCoreLoading: false, lastUpdated: Date.now() };
    }
    if (weatherPresent) return { ...current, isForecastLoading: false, error: null, unsupportedServiceArea: false, isCoreLoading: false };
    return { ...current, isForecastLoading: false, isCoreLoading: current.isWeatherLoading };
  });
  if (forecastsPresent || weatherPresent) settlePending(run.refs, { ok: true });
  return { forecastsPresent, weatherPresent };
}

/** Races the full current conditions against the last short wait; `timedOut` is true when the wait won. */
function raceLastWeatherWait(fullWeatherLanding: Promise<unknown>) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = Promise.race([
    fullWeatherLanding.then(() => false),
    new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(true), WEATHER_WAIT_MS);
    }),
  ]);
  return { timedOut, clear: () => clearTimeout(timer) };
}

/** The load's outcome: an error text only when nothing at all could be shown. */
function decideFinal(run: Run, failures: PromiseSettledResult<unknown>[]): void {
  const somethingPresent = !!run.refs.mirror.current.weather || hasForecasts(run.refs.mirror.current);
  const finalError = somethingPresent ? null : getHomeLoadErrorMessage(failures);
  run.update((current) => ({
    ...current,
    isWeatherLoading: false,
    isCoreLoading: false,
    error: finalError,
    unsupportedServiceArea: finalError === US_APP_UNSUPPORTED_MESSAGE_HOME,
    lastUpdated: somethingPresent ? Date.now() : current.lastUpdated,
  }));
  settlePending(run.refs, finalError === null ? { ok: true } : { ok: false, message: finalError });
}

/** The UV index of the current conditions, ten minutes in memory. */
async function loadUv(run: Run): Promise<void> {
  const { latitude, longitude, locationKey } = run.input;
  const cacheKey = `uv:${locationKey}`;
  let answer: UvReading | null = run.force ? null : homeMemoryCache.get<UvReading>(cacheKey, UV_TTL_MS);
  if (!answer) {
    answer = await fetchUVData(latitude, longitude);
    if (answer) homeMemoryCache.set(cacheKey, answer);
  }
  if (!answer) return;
  const reading = answer;
  run.update((current) => {
    if (!current.weather?.current) return current;
    const value = reading.uv ?? current.weather.current.uv ?? null;
    return { ...current, weather: { ...current.weather, current: { ...current.weather.current, uv: value } } };
  });
}

/** A load that failed before its decisions: every flag ends, with the text the user can act on. */
function failRun(run: Run, error: unknown): void {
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
  run.update((current) => ({
    ...current,
    isCoreLoading: false,
    isForecastLoading: false,
    isWeatherLoading: false,
    isWeatherRequestRunning: false,
    isSecondaryLoading: false,
    isHourlyLoading: false,
    error: text,
    unsupportedServiceArea,
  }));
  settlePending(run.refs, { ok: false, message: text });
}

/** One load of the home record for a place; only the newest run may change the record. */
export async function executeRun(refs: LoaderRefs, input: RunInput, signal: AbortSignal): Promise<void> {
  const { latitude, longitude, locationKey } = input;
  const skip = shouldSkipNwsFetchForLocation(input.isoCountryCode, latitude, longitude);
  const run = openRun(refs, input, signal);
  const { isCurrent, update } = run;
  const silent = refs.silentQueue.current.shift() ?? false;
  const immediateToday = getImmediateAstronomyData(latitude, longitude, 0);
  const immediateTomorrow = getImmediateAstronomyData(latitude, longitude, 1);
  const before = refs.mirror.current;
  const obsSourceChanged = before.locationKey === locationKey && before.obsSourceKey !== input.obsSourceKey;
  const endRun = () => {
    // A superseded run leaves the flag alone: it may already be set again for the next one.
    if (isCurrent()) refs.force.current = false;
  };

  if (skip.skip) {
    markUnsupported(run, immediateToday, immediateTomorrow);
    endRun();
    return;
  }
  markLoading(run, silent, immediateToday, immediateTomorrow);
  startQuickWeather(run, obsSourceChanged);

  try {
    const points: PointsRecord = await fetchPointsData(latitude, longitude, signal, run.force);
    if (!isCurrent()) return;
    const place = readPointsPlace(points);
    const { officeId } = place;
    update((current) => (current.officeId === officeId ? current : { ...current, officeId }));

    const { outlooks, wssi } = startHazards(run);
    if (officeId) startOfficeBriefing(run, officeId);
    const primaryAlerts = startAlerts(run, place);
    const { hourly, daily, grid, fullWeatherLanding } = startForecasts(run, points);

    const forecastOutcomes: PromiseSettledResult<unknown>[] = await Promise.allSettled([hourly, daily, grid]);
    if (!isCurrent()) return;
    const { forecastsPresent, weatherPresent } = decideForecasts(run);

    // Without either, current conditions get a last short wait.
    const failures = [...forecastOutcomes];
    if (!forecastsPresent && !weatherPresent) {
      const wait = raceLastWeatherWait(fullWeatherLanding);
      const timedOut = await wait.timedOut;
      wait.clear();
      if (!isCurrent()) return;
      if (timedOut) failures.push({ status: 'rejected', reason: createRequestTimeoutError('current-conditions', WEATHER_WAIT_MS) });
    }
    decideFinal(run, failures);

    // UV index, then the secondary decision.
    const uv = loadUv(run).catch(() => undefined);
    await Promise.allSettled([primaryAlerts, outlooks, wssi, uv]);
    update((current) => (current.isSecondaryLoading ? { ...current, isSecondaryLoading: false } : current));
  } catch (error) {
    if (!isCurrent() || isAbortLikeError(error)) return;
    failRun(run, error);
  } finally {
    endRun();
  }
}

import { act, render } from '@testing-library/react-native';
import { useState } from 'react';

import { LocationContext, type LocationContextValue } from '@/location/LocationContext';
import type { LocationData } from '@/location/locationRecords';

import { ForecastProvider, useForecast, type ForecastContextValue } from './ForecastProvider';
import { dataRefreshCoordinator } from './refresh/DataRefreshCoordinator';
import type { RefreshRequestParams } from './refresh/refreshTypes';
import { forecastKindStatus, REFRESH_FAILED_MESSAGE, useWeatherData, WeatherDataProvider, type WeatherDataContextValue } from './WeatherDataProvider';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const BATCH_DELAY = 100;
const REFRESH_DELAY_BEFORE_HOME_MS = 1_800;

jest.mock('@/ui/afterInteractions', () => {
  const tasks: { task: () => void; cancelled: boolean }[] = [];
  return {
    runAfterInteractions: jest.fn((task: () => void) => {
      const entry = { task, cancelled: false };
      tasks.push(entry);
      return { cancel: jest.fn(() => (entry.cancelled = true)) };
    }),
    /** Ends the running interactions: every waiting task that was not cancelled runs. */
    endInteractionsForTesting: () => {
      for (const entry of tasks.splice(0)) if (!entry.cancelled) entry.task();
    },
  };
});

const interactions = jest.requireMock('@/ui/afterInteractions') as {
  runAfterInteractions: jest.Mock;
  endInteractionsForTesting(): void;
};

const NOW = Date.UTC(2026, 5, 1, 12);
const DENVER: LocationData = { latitude: 39.741, longitude: -104.991, isoCountryCode: 'US', updateTimestamp: 1 };
const BOULDER: LocationData = { latitude: 40.015, longitude: -105.27, isoCountryCode: 'US', updateTimestamp: 2 };
const OTTAWA: LocationData = { latitude: 45.421, longitude: -75.697, isoCountryCode: 'CA', updateTimestamp: 3 };

type Kind = 'weather' | 'alerts' | 'hazards' | 'gridpoint' | 'forecasts';
type Handler = (params: RefreshRequestParams) => Promise<unknown>;

/** The records of a place, each one object per place so a test can tell whose data it sees. */
function recordsOf(name: string) {
  return {
    weather: { current: { temp_f: 70 }, location: { name } },
    alerts: { alerts: [{ id: `${name}-alert`, properties: { event: 'Red Flag Warning' } }], hazards: [] },
    hazards: { spcRisks: [{ day: 1, name }], wpcRisks: [], wssiRisks: [], nwsHazards: [] },
    gridpoint: { properties: { name } },
    hourly: [{ startTime: '2026-06-01T12:00:00-06:00', temperature: 71, name }],
    daily: { periods: [{ number: 1, name }], updateTime: '2026-06-01T10:00:00Z' },
    digital: { PeriodNameList: { 1: name } },
    nbm: { periods: [], stationInfo: null, name },
    nbp: { periods: [], stationInfo: null, name },
    trend: { runs: [], stationInfo: null, name },
  };
}

const RECORDS: Record<string, ReturnType<typeof recordsOf>> = {
  '39.741': recordsOf('Denver'),
  '40.015': recordsOf('Boulder'),
};
const DEN = RECORDS['39.741'];
const BOU = RECORDS['40.015'];

const forecastsOf = (records: ReturnType<typeof recordsOf>, enrichment: Partial<Record<'digital' | 'nbm' | 'nbp' | 'trend', unknown>> = {}) => ({
  hourly: records.hourly,
  daily: records.daily,
  enrichmentPromise: Promise.resolve({ digital: records.digital, nbm: records.nbm, nbp: records.nbp, trend: records.trend, ...enrichment }),
});

const defaultHandlers: Record<Kind, Handler> = {
  weather: async (p) => RECORDS[String(p.latitude)].weather,
  alerts: async (p) => RECORDS[String(p.latitude)].alerts,
  hazards: async (p) => RECORDS[String(p.latitude)].hazards,
  gridpoint: async (p) => RECORDS[String(p.latitude)].gridpoint,
  forecasts: async (p) => forecastsOf(RECORDS[String(p.latitude)]),
};

let handlers: Record<Kind, Handler>;
let executor: jest.Mock<Promise<unknown>, [string, RefreshRequestParams]>;
let weatherCtx: WeatherDataContextValue;
let forecastCtx: ForecastContextValue;
let weatherRenders: WeatherDataContextValue[];
let setPlace: (place: LocationData | null) => void;

interface Drawn {
  weather: WeatherDataContextValue;
  forecast: ForecastContextValue;
  setPlace(place: LocationData | null): void;
}

// Hands each value drawn to the test through a callback, as components must not write outside themselves.
function Probe({ onValue, setPlace }: { onValue: (drawn: Drawn) => void; setPlace: Drawn['setPlace'] }) {
  const weather = useWeatherData();
  const forecast = useForecast();
  if (!weather || !forecast) throw new Error('outside the providers');
  onValue({ weather, forecast, setPlace });
  return null;
}

function Harness({ initial }: { initial: LocationData | null }) {
  const [locationData, setLocationData] = useState<LocationData | null>(initial);
  return (
    <LocationContext.Provider value={{ locationData } as LocationContextValue}>
      <ForecastProvider>
        <WeatherDataProvider>
          <Probe
            setPlace={setLocationData}
            onValue={(drawn) => {
              weatherCtx = drawn.weather;
              forecastCtx = drawn.forecast;
              setPlace = drawn.setPlace;
              weatherRenders.push(drawn.weather);
            }}
          />
        </WeatherDataProvider>
      </ForecastProvider>
    </LocationContext.Provider>
  );
}

async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function endInteractions() {
  await act(async () => {
    interactions.endInteractionsForTesting();
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function changePlace(place: LocationData | null) {
  await act(async () => setPlace(place));
}

/** Mounts with a place and lets its first refresh run to the end. */
async function mountRefreshed(place: LocationData = DENVER) {
  render(<Harness initial={place} />);
  await advance(REFRESH_DELAY_BEFORE_HOME_MS);
  await endInteractions();
  await advance(BATCH_DELAY);
}

/** Calls `refresh` and lets its batch run. */
async function refreshNow(options?: Parameters<WeatherDataContextValue['refresh']>[0]) {
  await act(async () => {
    void weatherCtx.refresh(options);
    await jest.advanceTimersByTimeAsync(BATCH_DELAY);
  });
}

/** Moves to a place with the home screen ready, and lets the refresh run to the end. */
async function moveTo(place: LocationData) {
  await changePlace(place);
  await endInteractions();
  await advance(BATCH_DELAY);
}

const callsOf = (kind: Kind) => executor.mock.calls.filter(([type]) => type === kind);
const homeGlobal = globalThis as { __homeReady?: boolean };

interface Deferred<T = unknown> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  handlers = { ...defaultHandlers };
  executor = jest.fn((type: string, params: RefreshRequestParams) => handlers[type as Kind](params));
  dataRefreshCoordinator.setExecuteRefresh(executor);
  interactions.runAfterInteractions.mockClear();
  interactions.endInteractionsForTesting();
  weatherRenders = [];
  delete homeGlobal.__homeReady;
});

afterEach(() => {
  delete homeGlobal.__homeReady;
  jest.useRealTimers();
});

describe('refresh on a change of place', () => {
  test('before the home screen is ready it waits 1,800 ms, then for interactions to end', async () => {
    render(<Harness initial={DENVER} />);
    await advance(REFRESH_DELAY_BEFORE_HOME_MS - 1);
    expect(interactions.runAfterInteractions).not.toHaveBeenCalled();
    await advance(1);
    expect(interactions.runAfterInteractions).toHaveBeenCalledTimes(1);
    await advance(5_000);
    expect(executor).not.toHaveBeenCalled();
    await endInteractions();
    await advance(BATCH_DELAY);
    expect(executor).toHaveBeenCalledTimes(5);
  });

  test('with the home screen ready it waits only for interactions to end', async () => {
    homeGlobal.__homeReady = true;
    render(<Harness initial={DENVER} />);
    await advance(0);
    expect(interactions.runAfterInteractions).toHaveBeenCalledTimes(1);
    await endInteractions();
    await advance(BATCH_DELAY);
    expect(executor).toHaveBeenCalledTimes(5);
  });

  test('two changes within 1,800 ms give one refresh, for the second place', async () => {
    render(<Harness initial={DENVER} />);
    await advance(1_000);
    await changePlace(BOULDER);
    await advance(REFRESH_DELAY_BEFORE_HOME_MS);
    expect(interactions.runAfterInteractions).toHaveBeenCalledTimes(1);
    await endInteractions();
    await advance(BATCH_DELAY);
    expect(executor).toHaveBeenCalledTimes(5);
    expect(new Set(executor.mock.calls.map(([, params]) => params.latitude))).toEqual(new Set([40.015]));
  });

  test('a change while waiting for interactions cancels that wait', async () => {
    homeGlobal.__homeReady = true;
    render(<Harness initial={DENVER} />);
    await advance(0);
    await changePlace(BOULDER);
    expect(interactions.runAfterInteractions.mock.results[0].value.cancel).toHaveBeenCalled();
    await endInteractions();
    await advance(BATCH_DELAY);
    expect(new Set(executor.mock.calls.map(([, params]) => params.latitude))).toEqual(new Set([40.015]));
  });

  test.each<[string, LocationData | null]>([
    ['no place', null],
    ['latitude 0', { ...DENVER, latitude: 0 }],
    ['longitude 0', { ...DENVER, longitude: 0 }],
  ])('%s is never refreshed', async (_, place) => {
    homeGlobal.__homeReady = true;
    render(<Harness initial={place} />);
    await advance(REFRESH_DELAY_BEFORE_HOME_MS);
    await endInteractions();
    await act(() => weatherCtx.refresh({ forceRefresh: true }));
    await advance(BATCH_DELAY);
    expect(interactions.runAfterInteractions).not.toHaveBeenCalled();
    expect(executor).not.toHaveBeenCalled();
    expect(weatherCtx).toMatchObject({ locationKey: null, isLoading: false, lastUpdated: 0 });
  });
});

describe('a refresh', () => {
  test('asks all five kinds in one batch for a new place, past the rate limit, and publishes what they bring', async () => {
    render(<Harness initial={DENVER} />);
    await advance(REFRESH_DELAY_BEFORE_HOME_MS);
    await endInteractions();
    expect(weatherCtx.isLoading).toBe(true);
    await advance(BATCH_DELAY - 1);
    expect(executor).not.toHaveBeenCalled();
    await advance(1);
    expect(executor.mock.calls.map(([type]) => type)).toEqual(['alerts', 'hazards', 'gridpoint', 'weather', 'forecasts']);
    const expected = { latitude: 39.741, longitude: -104.991, isoCountryCode: 'US', forceRefresh: false, bypassRateLimit: true };
    for (const [, params] of executor.mock.calls) expect(params).toEqual(expected);

    expect(weatherCtx).toMatchObject({
      locationKey: '39.74_-104.99',
      weather: DEN.weather,
      alerts: DEN.alerts.alerts,
      hazards: DEN.hazards,
      isLoading: false,
      error: null,
      lastUpdated: NOW + REFRESH_DELAY_BEFORE_HOME_MS + BATCH_DELAY,
    });
    expect(forecastCtx).toMatchObject({
      dailyForecast: DEN.daily,
      hourlyForecast: DEN.hourly,
      gridpointData: DEN.gridpoint,
      digitalJSONData: DEN.digital,
      nbmExtendedForecast: DEN.nbm,
      nbpProbabilisticData: DEN.nbp,
      nbpTrendData: DEN.trend,
    });
    expect(forecastCtx.forecastLocation).toMatchObject({ latitude: 39.741, longitude: -104.991, locationKey: '39.74_-104.99' });
    expect(forecastCtx.gridpointDataLocation?.locationKey).toBe('39.74_-104.99');
  });

  test('a new place empties the weather data and the forecast state before it asks anything', async () => {
    homeGlobal.__homeReady = true;
    await mountRefreshed(DENVER);
    executor.mockClear();
    await changePlace(BOULDER);
    await endInteractions();
    expect(executor).not.toHaveBeenCalled();
    expect(weatherCtx).toMatchObject({ locationKey: '40.02_-105.27', weather: null, alerts: null, hazards: null, isLoading: true });
    expect(Object.values(forecastCtx).filter((member) => typeof member !== 'function').every((member) => member === null)).toBe(true);
    await advance(BATCH_DELAY);
    expect(weatherCtx.weather).toBe(BOU.weather);
  });

  test.each([
    ['keeps', 'this place', DENVER, true],
    ['empties', 'another place', BOULDER, false],
  ])('the first refresh of a place %s a daily forecast another screen stored for %s', async (_verb, _name, storedFor, kept) => {
    let releaseForecasts!: () => void;
    handlers.forecasts = (params) => new Promise((resolve) => (releaseForecasts = () => resolve(defaultHandlers.forecasts(params))));
    render(<Harness initial={DENVER} />);
    const homeCopy = { periods: [{ number: 1, name: 'Tonight' }] } as never;
    await act(async () => forecastCtx.setDailyForecastWithLocation(homeCopy, storedFor.latitude, storedFor.longitude));
    await advance(REFRESH_DELAY_BEFORE_HOME_MS);
    await endInteractions();
    await advance(BATCH_DELAY);
    // Before the refresh answers, the screens still read the stored copy, or nothing.
    expect(forecastCtx.dailyForecast).toBe(kept ? homeCopy : null);
    await act(async () => releaseForecasts());
    await advance(BATCH_DELAY);
    expect(forecastCtx.dailyForecast).toBe(DEN.daily);
  });

  test('coming back to an earlier place within 30 s is a new place, so the limit is bypassed', async () => {
    homeGlobal.__homeReady = true;
    await mountRefreshed(DENVER);
    await moveTo(BOULDER);
    executor.mockClear();
    await moveTo({ ...DENVER, updateTimestamp: 9 });
    expect(executor).toHaveBeenCalledTimes(5);
    expect(weatherCtx.weather).toBe(DEN.weather);
  });

  test('a second refresh of the place 10 s later, without flags, changes nothing but the loading fields', async () => {
    await mountRefreshed();
    const before = weatherCtx;
    const forecastBefore = forecastCtx;
    executor.mockClear();
    await advance(10_000);
    await act(() => weatherCtx.refresh());
    expect(executor).not.toHaveBeenCalled();
    expect(weatherCtx).toMatchObject({ weather: before.weather, alerts: before.alerts, hazards: before.hazards, isLoading: false, error: null });
    expect(weatherCtx.weather).toBe(before.weather);
    expect(weatherCtx.alerts).toBe(before.alerts);
    expect(weatherCtx.lastUpdated).toBeGreaterThan(before.lastUpdated);
    expect(forecastCtx.dailyForecast).toBe(forecastBefore.dailyForecast);
    expect(forecastCtx.forecastLocation).toBe(forecastBefore.forecastLocation);
  });

  test('refresh hands its flags to every request and settles once weather and forecasts are applied', async () => {
    await mountRefreshed();
    executor.mockClear();
    let settled = false;
    await act(async () => {
      void weatherCtx.refresh({ forceRefresh: true }).then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(BATCH_DELAY - 1);
    });
    expect(settled).toBe(false);
    await advance(1);
    expect(settled).toBe(true);
    expect(executor).toHaveBeenCalledTimes(5);
    for (const [, params] of executor.mock.calls) expect(params).toMatchObject({ forceRefresh: true, bypassRateLimit: false });
  });

  test('a failed weather request empties the conditions; a skipped one keeps them', async () => {
    await mountRefreshed();
    handlers.weather = async () => ({ skipped: true });
    await refreshNow({ bypassRateLimit: true });
    expect(weatherCtx.weather).toBe(DEN.weather);

    handlers.weather = async () => {
      throw new Error('conditions down');
    };
    jest.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    await refreshNow({ bypassRateLimit: true });
    expect(weatherCtx).toMatchObject({ weather: null, alerts: DEN.alerts.alerts, hazards: DEN.hazards, error: null, isLoading: false });
  });

  test.each<[string, Handler]>([
    ['skipped', async () => ({ skipped: true })],
    ['answered without a record', async () => null],
  ])('failed or skipped alerts and hazards, and a gridpoint %s, leave their data as it was', async (_, gridpoint) => {
    await mountRefreshed();
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    handlers.alerts = async () => {
      throw new Error('alerts down');
    };
    handlers.hazards = async () => ({ skipped: true, spcRisks: [], wpcRisks: [], wssiRisks: [], nwsHazards: [] });
    handlers.gridpoint = gridpoint;
    await refreshNow({ bypassRateLimit: true });
    errorLog.mockRestore();
    expect(weatherCtx.alerts).toBe(DEN.alerts.alerts);
    expect(weatherCtx.hazards).toBe(DEN.hazards);
    expect(forecastCtx.gridpointData).toBe(DEN.gridpoint);
  });

  test.each([
    ['an Error', new Error('boom'), 'boom'],
    ['a value without a message', 'boom', REFRESH_FAILED_MESSAGE],
  ])('an unexpected failure (%s) ends loading with its message', async (_, failure, message) => {
    await mountRefreshed();
    const original = dataRefreshCoordinator.requestRefresh.bind(dataRefreshCoordinator);
    const spy = jest.spyOn(dataRefreshCoordinator, 'requestRefresh').mockImplementation(((type: string, params: RefreshRequestParams) => {
      if (type === 'weather') throw failure;
      return original(type, params);
    }) as typeof dataRefreshCoordinator.requestRefresh);
    await refreshNow({ bypassRateLimit: true });
    spy.mockRestore();
    expect(weatherCtx).toMatchObject({ isLoading: false, error: message, weather: DEN.weather });
    // No forecast came of it either: the screens say so rather than wait.
    expect(forecastKindStatus(weatherCtx, 'daily', '39.74_-104.99')).toBe('failed');
  });

  test('a Canadian place publishes empty alerts and hazards and no weather, without any request', async () => {
    await mountRefreshed(OTTAWA);
    expect(executor).not.toHaveBeenCalled();
    expect(weatherCtx).toMatchObject({
      locationKey: '45.42_-75.70',
      weather: null,
      alerts: [],
      hazards: { spcRisks: [], wpcRisks: [], wssiRisks: [], nwsHazards: [] },
      isLoading: false,
      error: null,
      lastUpdated: NOW + REFRESH_DELAY_BEFORE_HOME_MS,
    });
    expect(forecastCtx.forecastLocation).toBeNull();
  });
});

describe('the daily retry', () => {
  const RETRIED_DAILY = { periods: [{ number: 1, name: 'Retried' }], updateTime: '2026-06-01T11:00:00Z' };

  test.each<[string, unknown, unknown]>([
    ['a daily forecast without periods', { periods: [], updateTime: 'x' }, RETRIED_DAILY],
    ['no daily forecast', null, RETRIED_DAILY],
  ])('hourly periods with %s ask once more past the fresh copies and store the second answer', async (_, firstDaily, stored) => {
    handlers.forecasts = jest
      .fn()
      .mockResolvedValueOnce({ ...forecastsOf(DEN), daily: firstDaily })
      .mockResolvedValueOnce({ ...forecastsOf(DEN), daily: RETRIED_DAILY });
    await mountRefreshed();
    await advance(BATCH_DELAY);
    const forecastCalls = callsOf('forecasts');
    expect(forecastCalls).toHaveLength(2);
    expect(forecastCalls[1][1]).toMatchObject({ bypassRateLimit: true, bypassFreshCache: true, forceRefresh: false });
    expect(forecastCtx.dailyForecast).toEqual(stored);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['skipped', async () => ({ skipped: true, hourly: null, daily: null, enrichmentPromise: null })],
    ['missing', async () => null],
    ['failed', async () => Promise.reject(new Error('still down'))],
  ])('a %s retry leaves the first answer', async (_, retry) => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = { ...forecastsOf(DEN), daily: null };
    handlers.forecasts = jest.fn().mockResolvedValueOnce(first).mockImplementationOnce(retry);
    await mountRefreshed();
    await advance(BATCH_DELAY);
    errorLog.mockRestore();
    expect(callsOf('forecasts')).toHaveLength(2);
    expect(forecastCtx.hourlyForecast).toBe(DEN.hourly);
    expect(forecastCtx.dailyForecast).toBeNull();
    expect(weatherCtx.isLoading).toBe(false);
  });

  test('no hourly periods: no retry', async () => {
    handlers.forecasts = async () => ({ ...forecastsOf(DEN), hourly: [], daily: null });
    await mountRefreshed();
    await advance(BATCH_DELAY);
    expect(callsOf('forecasts')).toHaveLength(1);
    expect(forecastCtx.hourlyForecast).toEqual([]);
  });
});

describe('what each forecast kind came to', () => {
  const DEN_KEY = '39.74_-104.99';
  const BOU_KEY = '40.02_-105.27';
  const down = async () => Promise.reject(new Error('down'));
  const status = (key = DEN_KEY) => ({
    daily: forecastKindStatus(weatherCtx, 'daily', key),
    hourly: forecastKindStatus(weatherCtx, 'hourly', key),
    gridpoint: forecastKindStatus(weatherCtx, 'gridpoint', key),
  });

  test.each<[string, Partial<Record<Kind, Handler>>, ReturnType<typeof status>]>([
    ['every kind answering', {}, { daily: 'ready', hourly: 'ready', gridpoint: 'ready' }],
    ['the forecasts failing', { forecasts: down }, { daily: 'failed', hourly: 'failed', gridpoint: 'ready' }],
    ['a daily forecast without periods, twice', { forecasts: async (p) => ({ ...forecastsOf(RECORDS[String(p.latitude)]), daily: { periods: [], updateTime: 'x' } }) }, { daily: 'failed', hourly: 'ready', gridpoint: 'ready' }],
    ['hourly periods missing', { forecasts: async (p) => ({ ...forecastsOf(RECORDS[String(p.latitude)]), hourly: [] }) }, { daily: 'ready', hourly: 'failed', gridpoint: 'ready' }],
    ['the gridpoint failing', { gridpoint: down }, { daily: 'ready', hourly: 'ready', gridpoint: 'failed' }],
    ['a gridpoint without a record', { gridpoint: async () => null }, { daily: 'ready', hourly: 'ready', gridpoint: 'failed' }],
  ])('%s', async (_, replaced, expected) => {
    Object.assign(handlers, replaced);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await mountRefreshed();
    await advance(BATCH_DELAY);
    expect(status()).toEqual(expected);
    expect(weatherCtx).toMatchObject({ isLoading: false, error: null });
  });

  test('a place outside the service area is not served, and says so', async () => {
    await mountRefreshed(OTTAWA);
    expect(status('45.42_-75.70')).toEqual({ daily: 'unsupported', hourly: 'unsupported', gridpoint: 'unsupported' });
  });

  test('a refresh refused as too soon, with nothing stored, ends as a failure', async () => {
    handlers.forecasts = async () => ({ skipped: true, reason: 'rate_limited', hourly: null, daily: null, enrichmentPromise: null });
    await mountRefreshed();
    expect(status().daily).toBe('failed');
  });

  test("a retry is loading until it answers; a place's failure is its own and goes with it", async () => {
    homeGlobal.__homeReady = true;
    handlers.forecasts = (p) => (p.latitude === 39.741 ? down() : defaultHandlers.forecasts(p));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await mountRefreshed();
    expect(status().daily).toBe('failed');

    const held = deferred<unknown>();
    handlers.forecasts = () => held.promise;
    await refreshNow({ forceRefresh: true });
    expect(status().daily).toBe('loading');
    await act(async () => {
      held.resolve(forecastsOf(DEN));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(status().daily).toBe('ready');

    handlers.forecasts = (p) => (p.latitude === 39.741 ? down() : defaultHandlers.forecasts(p));
    await refreshNow({ forceRefresh: true });
    expect(status().daily).toBe('failed');
    // Boulder's refresh has not begun: Denver's failure is not Boulder's.
    await changePlace(BOULDER);
    expect(status(BOU_KEY).daily).toBe('loading');
    await endInteractions();
    await advance(BATCH_DELAY);
    expect(status(BOU_KEY).daily).toBe('ready');
    expect(status(DEN_KEY).daily).toBe('loading');
  });
});

describe('newest refresh wins', () => {
  test('weather, forecasts and alerts of an earlier place that arrive late are dropped', async () => {
    homeGlobal.__homeReady = true;
    const late = deferred();
    handlers.weather = (p) => (p.latitude === 39.741 ? late.promise.then(() => DEN.weather) : defaultHandlers.weather(p));
    render(<Harness initial={DENVER} />);
    await endInteractions();
    await advance(BATCH_DELAY);
    expect(callsOf('weather')).toHaveLength(1);

    await changePlace(BOULDER);
    await endInteractions();
    // The earlier place's batch ends only now, after the refresh of the new one began.
    await act(async () => {
      late.resolve(undefined);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(weatherCtx).toMatchObject({ weather: null, alerts: null, hazards: null, isLoading: true });
    expect(forecastCtx.dailyForecast).toBeNull();
    expect(forecastCtx.gridpointData).toBeNull();
    await advance(BATCH_DELAY);
    const denverSeen = weatherRenders.some(
      (value) => value.weather === DEN.weather || value.alerts === DEN.alerts.alerts || value.hazards === DEN.hazards,
    );
    expect(denverSeen).toBe(false);
    expect(weatherCtx).toMatchObject({ locationKey: '40.02_-105.27', weather: BOU.weather, alerts: BOU.alerts.alerts });
    expect(forecastCtx.dailyForecast).toBe(BOU.daily);
    expect(forecastCtx.gridpointData).toBe(BOU.gridpoint);
  });

  test('a late enrichment of an earlier place is dropped', async () => {
    homeGlobal.__homeReady = true;
    const enrichment = deferred<unknown>();
    handlers.forecasts = async (p) =>
      p.latitude === 39.741 ? { ...forecastsOf(DEN), enrichmentPromise: enrichment.promise } : forecastsOf(BOU);
    await mountRefreshed(DENVER);
    expect(forecastCtx.dailyForecast).toBe(DEN.daily);
    await moveTo(BOULDER);
    await act(async () => {
      enrichment.resolve({ digital: DEN.digital, nbm: DEN.nbm, nbp: DEN.nbp, trend: DEN.trend });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(forecastCtx).toMatchObject({ digitalJSONData: BOU.digital, nbmExtendedForecast: BOU.nbm, nbpTrendData: BOU.trend });
  });
});

describe('completion of the blend records', () => {
  test('forecasts stored without blend records are asked once more past the limit, and the blend that arrives is stored', async () => {
    const later = { digital: { PeriodNameList: { 1: 'later' } }, nbm: { periods: [], stationInfo: null, later: true } };
    handlers.forecasts = jest
      .fn()
      .mockResolvedValueOnce(forecastsOf(DEN, { nbm: null, nbp: null, trend: null }))
      .mockResolvedValueOnce(forecastsOf(DEN, { ...later, nbp: DEN.nbp, trend: null }));
    await mountRefreshed();
    await advance(BATCH_DELAY);
    const forecastCalls = callsOf('forecasts');
    expect(forecastCalls).toHaveLength(2);
    expect(forecastCalls[1][1]).toEqual({
      latitude: 39.741,
      longitude: -104.991,
      isoCountryCode: 'US',
      forceRefresh: false,
      bypassRateLimit: true,
    });
    expect(forecastCtx).toMatchObject({
      digitalJSONData: later.digital,
      nbmExtendedForecast: later.nbm,
      nbpProbabilisticData: DEN.nbp,
      nbpTrendData: null,
    });
    // The trend is still missing: one more ask, which brings nothing, and then no more.
    await advance(BATCH_DELAY * 5);
    expect(callsOf('forecasts')).toHaveLength(3);
  });

  test('records present when the step starts are not replaced; the digital forecast always is', async () => {
    const fresh = { digital: { PeriodNameList: { 1: 'fresh' } }, nbm: { periods: [], fresh: true }, nbp: { periods: [], fresh: true } };
    handlers.forecasts = jest
      .fn()
      .mockResolvedValueOnce(forecastsOf(DEN, { trend: null }))
      .mockResolvedValueOnce(forecastsOf(DEN, { ...fresh, trend: DEN.trend }));
    await mountRefreshed();
    await advance(BATCH_DELAY);
    expect(callsOf('forecasts')).toHaveLength(2);
    expect(forecastCtx).toMatchObject({
      digitalJSONData: fresh.digital,
      nbmExtendedForecast: DEN.nbm,
      nbpProbabilisticData: DEN.nbp,
      nbpTrendData: DEN.trend,
    });
  });

  test('nothing is asked while the forecast place is another place', async () => {
    await mountRefreshed(DENVER);
    executor.mockClear();
    await act(() => {
      forecastCtx.clearSupplementaryForecastData();
      forecastCtx.setDailyForecastWithLocation(BOU.daily as never, BOULDER.latitude, BOULDER.longitude);
    });
    await advance(BATCH_DELAY);
    expect(executor).not.toHaveBeenCalled();
  });
});

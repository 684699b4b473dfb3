import { resolveIsoCountryCodeForServiceArea, shouldSkipNwsFetchForLocation } from '@/location/usAppServiceArea';

import { createRefreshExecutors, type RefreshExecutorSettings } from './refreshExecutors';
import type { RefreshServices } from './refreshServices';
import type { ForecastsRefreshResult, RefreshRequestParams } from './refreshTypes';

const DENVER: RefreshRequestParams = { latitude: 39.741, longitude: -104.991, isoCountryCode: 'US' };
const HOURLY = [{ startTime: '2026-06-01T12:00:00-06:00', temperature: 71 }];
const DAILY = { periods: [{ number: 1, name: 'Today' }], updateTime: '2026-06-01T10:00:00Z' };

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

function fakeServices(): jest.Mocked<RefreshServices> {
  const services = {
    // The real service-area rules: the test places carry their country codes, so no geocoder is asked.
    resolveIsoCountryCodeForServiceArea: jest.fn(resolveIsoCountryCodeForServiceArea),
    shouldSkipNwsFetchForLocation: jest.fn((code, lat, lon) => shouldSkipNwsFetchForLocation(code, lat, lon)),
    fetchCurrentWeather: jest.fn(async () => ({ current: { temp_f: 70 }, location: { name: 'Denver' } }) as never),
    fetchAlerts: jest.fn(async () => ({ alerts: [{ properties: { event: 'Red Flag Warning' } }], hazards: [] })),
    fetchHazardData: jest.fn(async () => ({ spcRisks: [{ day: 1 }], wpcRisks: [], wssiRisks: [], nwsHazards: [] })),
    fetchHourlyForecast: jest.fn(async () => HOURLY),
    fetchDailyForecast: jest.fn(async () => DAILY as never),
    fetchDigitalJSONData: jest.fn(async () => ({ PeriodNameList: { 1: 'Today' } })),
    fetchGridpointData: jest.fn(async () => ({ properties: {} })),
    fetchNBMExtendedForecast: jest.fn(async () => ({ periods: [], stationInfo: null })),
    fetchNBPTemperatureData: jest.fn(async () => ({ periods: [], stationInfo: null })),
    fetchNBPTemperatureTrend: jest.fn(async () => ({ runs: [], stationInfo: null })),
  };
  return services as unknown as jest.Mocked<RefreshServices>;
}

const SETTINGS: RefreshExecutorSettings = { weatherProvider: 'nws', wssiOutlookEnabled: true };
const FETCHERS: (keyof RefreshServices)[] = [
  'fetchCurrentWeather',
  'fetchAlerts',
  'fetchHazardData',
  'fetchHourlyForecast',
  'fetchDailyForecast',
  'fetchDigitalJSONData',
  'fetchGridpointData',
  'fetchNBMExtendedForecast',
  'fetchNBPTemperatureData',
  'fetchNBPTemperatureTrend',
];

let services: jest.Mocked<RefreshServices>;

/** Lets every pending promise callback run. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  services = fakeServices();
});

describe('outside the US service area', () => {
  const places: [string, RefreshRequestParams][] = [
    ['Canada by code', { latitude: 45.42, longitude: -75.7, isoCountryCode: 'CA' }],
    ['a code outside the US set', { latitude: 19.43, longitude: -99.13, isoCountryCode: 'MX' }],
    ['Canada by coordinates', { latitude: 53.55, longitude: -113.49, isoCountryCode: null }],
  ];

  test.each(places)('%s: every kind, unknown ones too, answers its skipped record without a request', async (_, place) => {
    // The geocoder is asked only for the place without a code; it knows nothing here.
    services.resolveIsoCountryCodeForServiceArea.mockImplementation(async (code) => (typeof code === 'string' ? code : null));
    const { execute } = createRefreshExecutors(SETTINGS, services);
    const results = await Promise.all(['weather', 'alerts', 'hazards', 'forecasts', 'gridpoint', 'radar'].map((type) => execute(type, place)));
    expect(results).toEqual([
      { skipped: true },
      { skipped: true, alerts: [] },
      { skipped: true, spcRisks: [], wpcRisks: [], wssiRisks: [], nwsHazards: [] },
      { skipped: true, hourly: null, daily: null, enrichmentPromise: null },
      { skipped: true },
      { skipped: true },
    ]);
    for (const fetcher of FETCHERS) expect(services[fetcher]).not.toHaveBeenCalled();
  });
});

describe('inside the service area', () => {
  test('an unknown kind fails', async () => {
    const { execute } = createRefreshExecutors(SETTINGS, services);
    await expect(execute('radar', DENVER)).rejects.toThrow('Unknown data type: radar');
  });

  test('numeric text coordinates are read as numbers', async () => {
    const { execute } = createRefreshExecutors(SETTINGS, services);
    await execute('gridpoint', { latitude: '39.741', longitude: '-104.991', isoCountryCode: 'US', forceRefresh: true });
    expect(services.fetchGridpointData).toHaveBeenCalledWith(39.741, -104.991, true);
  });

  test('the country is resolved from the place’s code and coordinates before any service', async () => {
    const { execute } = createRefreshExecutors(SETTINGS, services);
    await execute('alerts', { latitude: 39.741, longitude: -104.991, isoCountryCode: 'us' });
    expect(services.resolveIsoCountryCodeForServiceArea).toHaveBeenCalledWith('us', 39.741, -104.991);
    expect(services.fetchAlerts).toHaveBeenCalledWith(39.741, -104.991, false);
  });

  test.each([
    [true, 'overall'],
    [false, null],
  ])('hazards with the winter outlook %p ask for category %p and hand over the resolved code', async (wssiOutlookEnabled, category) => {
    const { execute } = createRefreshExecutors({ ...SETTINGS, wssiOutlookEnabled }, services);
    await execute('hazards', { ...DENVER, isoCountryCode: 'us', forceRefresh: true });
    expect(services.fetchHazardData).toHaveBeenCalledWith(39.741, -104.991, true, null, category, 'US');
  });

  test.each([null, undefined])('an empty answer (%p) becomes empty alerts and hazards records', async (empty) => {
    services.fetchAlerts.mockResolvedValue(empty);
    services.fetchHazardData.mockResolvedValue(empty);
    const { execute } = createRefreshExecutors(SETTINGS, services);
    await expect(execute('alerts', DENVER)).resolves.toEqual({ alerts: [], hazards: [] });
    await expect(execute('hazards', DENVER)).resolves.toEqual({ spcRisks: [], wpcRisks: [], wssiRisks: [], nwsHazards: [] });
  });

  test.each(['weather', 'gridpoint'])('a failing %s service passes its error through', async (type) => {
    const failure = new Error('service down');
    services.fetchCurrentWeather.mockRejectedValue(failure);
    services.fetchGridpointData.mockRejectedValue(failure);
    const { execute } = createRefreshExecutors(SETTINGS, services);
    await expect(execute(type, DENVER)).rejects.toBe(failure);
  });
});

describe('weather', () => {
  test('hands over the provider setting and the force flag', async () => {
    const { execute } = createRefreshExecutors({ ...SETTINGS, weatherProvider: 'weatherapi' }, services);
    await execute('weather', { ...DENVER, forceRefresh: true });
    expect(services.fetchCurrentWeather).toHaveBeenCalledWith(39.741, -104.991, true, 'weatherapi');
  });

  test('a request in flight for the refresh key is reused unless forced, and forgotten once settled', async () => {
    const running = deferred<never>();
    services.fetchCurrentWeather.mockReturnValueOnce(running.promise);
    const { execute } = createRefreshExecutors(SETTINGS, services);
    const first = execute('weather', DENVER);
    const joined = execute('weather', { latitude: 39.744, longitude: -104.989, isoCountryCode: 'US' });
    await flush();
    expect(services.fetchCurrentWeather).toHaveBeenCalledTimes(1);
    void execute('weather', { ...DENVER, forceRefresh: true });
    await flush();
    expect(services.fetchCurrentWeather).toHaveBeenCalledTimes(2);

    running.resolve({ current: 'first' } as never);
    await expect(first).resolves.toEqual({ current: 'first' });
    await expect(joined).resolves.toEqual({ current: 'first' });
    await execute('weather', DENVER);
    expect(services.fetchCurrentWeather).toHaveBeenCalledTimes(3);
  });

  test('dispose forgets the requests in flight', async () => {
    services.fetchCurrentWeather.mockReturnValueOnce(new Promise(() => undefined));
    const executors = createRefreshExecutors(SETTINGS, services);
    void executors.execute('weather', DENVER);
    await flush();
    executors.dispose();
    await executors.execute('weather', DENVER);
    expect(services.fetchCurrentWeather).toHaveBeenCalledTimes(2);
  });
});

describe('forecasts', () => {
  const run = async (params: RefreshRequestParams = DENVER) =>
    (await createRefreshExecutors(SETTINGS, services).execute('forecasts', params)) as ForecastsRefreshResult;

  test('hourly and daily start together with the flags; the enrichment starts only after both settled', async () => {
    const hourly = deferred<typeof HOURLY>();
    const daily = deferred<never>();
    services.fetchHourlyForecast.mockReturnValueOnce(hourly.promise);
    services.fetchDailyForecast.mockReturnValueOnce(daily.promise);
    const pending = run({ ...DENVER, forceRefresh: true, bypassFreshCache: true });
    await flush();
    expect(services.fetchHourlyForecast).toHaveBeenCalledWith(39.741, -104.991, true, null, { bypassFreshCache: true });
    expect(services.fetchDailyForecast).toHaveBeenCalledWith(39.741, -104.991, true, null, { bypassFreshCache: true });
    hourly.resolve(HOURLY);
    await flush();
    expect(services.fetchDigitalJSONData).not.toHaveBeenCalled();
    daily.resolve(DAILY as never);
    const result = await pending;
    expect(services.fetchDigitalJSONData).toHaveBeenCalledWith(39.741, -104.991, true, null, { bypassFreshCache: true });
    expect(services.fetchNBMExtendedForecast).toHaveBeenCalledWith(39.741, -104.991);
    expect(services.fetchNBPTemperatureData).toHaveBeenCalledWith(39.741, -104.991);
    expect(services.fetchNBPTemperatureTrend).toHaveBeenCalledWith(39.741, -104.991);
    expect(result).toMatchObject({ hourly: HOURLY, daily: DAILY });
  });

  test('answers the core forecasts without waiting for the enrichment', async () => {
    const digital = deferred<never>();
    services.fetchDigitalJSONData.mockReturnValueOnce(digital.promise);
    const result = await run();
    let settled = false;
    void result.enrichmentPromise?.then(() => {
      settled = true;
    });
    await flush();
    expect(settled).toBe(false);
    digital.resolve({ PeriodNameList: {} } as never);
    await expect(result.enrichmentPromise).resolves.toEqual({
      digital: { PeriodNameList: {} },
      nbm: { periods: [], stationInfo: null },
      nbp: { periods: [], stationInfo: null },
      trend: { runs: [], stationInfo: null },
    });
  });

  test('failed fetches become null members and never fail the refresh', async () => {
    services.fetchDailyForecast.mockRejectedValue(new Error('daily down'));
    services.fetchDigitalJSONData.mockRejectedValue(new Error('digital down'));
    services.fetchNBPTemperatureTrend.mockImplementation(() => {
      throw new Error('thrown at once');
    });
    const result = await run();
    expect(result.hourly).toEqual(HOURLY);
    expect(result.daily).toBeNull();
    await expect(result.enrichmentPromise).resolves.toEqual({
      digital: null,
      nbm: { periods: [], stationInfo: null },
      nbp: { periods: [], stationInfo: null },
      trend: null,
    });
  });
});

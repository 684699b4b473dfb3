import { setConfigOverrideForTesting } from '@/config';
import { resetStorageForTesting } from '@/platform/storage';

import { fakeHttpError, installFakeHttp } from '../testing/fakeHttp';
import {
  createFakeWeatherServices,
  madisStation,
  PROXY_BASE,
  PROXY_TOKEN,
  routeWeatherServices,
  type FakeWeatherServices,
} from '../testing/fakeWeatherServices';
import type { ObsSourceSelection } from '../CurrentWeatherRecord';
import { fetchFastMadisWeather } from './fetchFastMadisWeather';
import { MADIS_REQUEST_TIMEOUT_MS } from './madisObsService';
import { setDefaultNearestSource } from './preferredObsStorage';
import { resetAllForTesting } from '@/stores/resetRegistry';

const NOW = 1_736_964_000_000; // 12:00 in Madison
const LAT = 43.07;
const LON = -89.4;
const MIN = 60_000;

let services: FakeWeatherServices;
let http: jest.SpyInstance;

const proxyCalls = () => http.mock.calls.map(([url]) => String(url).replace(PROXY_BASE, ''));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  setConfigOverrideForTesting({ obsProxyBaseUrl: PROXY_BASE, obsProxyToken: PROXY_TOKEN });
  resetStorageForTesting();
  services = createFakeWeatherServices();
  http = installFakeHttp(routeWeatherServices(services));
});

afterEach(() => {
  http.mockRestore();
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
});

describe('no record', () => {
  test.each([
    ['no selection', undefined],
    ['"auto"', 'auto'],
    ['"nws"', 'nws'],
    ['a pin without an id', { type: 'madis', stationId: '' }],
  ] as [string, ObsSourceSelection][])('for %s', async (_name, obsSource) => {
    await expect(fetchFastMadisWeather(LAT, LON, { obsSource })).resolves.toBeNull();
    expect(http).not.toHaveBeenCalled();
  });

  test('without the proxy', async () => {
    setConfigOverrideForTesting({ obsProxyBaseUrl: '', obsProxyToken: PROXY_TOKEN });
    resetAllForTesting();
    await expect(fetchFastMadisWeather(LAT, LON, { obsSource: 'any' })).resolves.toBeNull();
  });

  test('without a fresh station', async () => {
    services.nearby['any:150'] = [madisStation('OLD', NOW, 90)];
    await expect(fetchFastMadisWeather(LAT, LON, { obsSource: 'any' })).resolves.toBeNull();
  });

  test("a pin whose request fails makes a single attempt with the station service's own time-out", async () => {
    services.stations.PIN = fakeHttpError('http', 503);
    await expect(fetchFastMadisWeather(LAT, LON, { obsSource: { type: 'madis', stationId: 'PIN' } })).resolves.toBeNull();
    expect(http).toHaveBeenCalledTimes(1);
    expect(http.mock.calls[0][1].timeoutMs).toBe(MADIS_REQUEST_TIMEOUT_MS);
  });
});

test('builds a station-only record with the pair completed, the fast day flag and the place', async () => {
  services.nearby['any:150'] = [
    madisStation('S1', NOW, 20, { name: 'Shorewood' }, { temp_f: null, temp_c: -4, present_wx: 'Light Rain' }),
  ];
  const record = await fetchFastMadisWeather(LAT, LON, { obsSource: 'any' });
  expect(record).toEqual({
    current: expect.objectContaining({
      weatherProvider: 'madis',
      temp_f: 25,
      temp_c: -4,
      is_day: true,
      station_id: 'S1',
      condition: { text: 'Light Rain', icon: '../assets/weather-icons/day/296.png', code: null },
      last_updated: new Date(NOW - 20 * MIN).toISOString(),
    }),
    location: {
      name: 'Shorewood',
      region: null,
      country: 'United States',
      lat: LAT,
      lon: LON,
      tz_id: 'America/Chicago',
      localtime_epoch: Math.floor((NOW - 20 * MIN) / 1000),
      localtime: new Date(NOW - 20 * MIN).toISOString(),
    },
    needsFallback: false,
  });
  expect(record?.current?.dataSources).toMatchObject({ condition: 'MADIS', icon: 'MADIS' });
  expect(http).toHaveBeenCalledTimes(1);
  expect(http.mock.calls[0][1].timeoutMs).toBe(MADIS_REQUEST_TIMEOUT_MS);
});

test.each([
  [
    "the nearest airport's present weather",
    { 'metar:35': [madisStation('KMSN', NOW, 200, { category: 'asos' }, { present_wx: 'Snow' })] },
    { sky_cover: 'OVC010' },
    { text: 'Snow', icon: 'day/332' },
    'MADIS',
  ],
  [
    "the station's sky, labelled as the model's",
    { 'metar:35': [] },
    { sky_cover: 'SCT040' },
    { text: 'Partly Cloudy', icon: 'day/116' },
    'Open Meteo',
  ],
  [
    "the airport's sky when the station has none",
    { 'metar:35': [madisStation('KMSN', NOW, 30, { category: 'awos' }, { raw_metar: 'KMSN 151735Z 10SM CLR' })] },
    {},
    { text: 'Sunny', icon: 'day/113' },
    'Open Meteo',
  ],
  ['nothing at all', { 'metar:35': [] }, {}, { text: 'Unknown', icon: null }, 'Unavailable'],
])('without present weather of its own the headline is %s', async (_name, nearby, readings, condition, source) => {
  Object.assign(services.nearby, nearby);
  services.nearby['mesonet:25'] = [madisStation('M1', NOW, 10, {}, readings)];
  const record = await fetchFastMadisWeather(LAT, LON, { obsSource: 'mesonet' });
  const icon = condition.icon && `../assets/weather-icons/${condition.icon}.png`;
  expect(record?.current?.condition).toEqual({ text: condition.text, icon, code: null });
  expect(record?.current?.dataSources).toMatchObject({ condition: source, icon: icon ? source : null });
  expect(proxyCalls()[1]).toContain('radius=35&limit=10&source=metar');
});

test('in the quick phase neither present weather nor sky is used and no airport is asked', async () => {
  services.nearby['any:150'] = [madisStation('S1', NOW, 10, {}, { present_wx: 'Rain', sky_cover: 'OVC010' })];
  const record = await fetchFastMadisWeather(LAT, LON, { obsSource: 'any', allowMadisCondition: false, allowSkyFallback: false });
  expect(record?.current?.condition).toEqual({ text: 'Unknown', icon: null, code: null });
  expect(record?.current?.dataSources).toMatchObject({ condition: 'Unavailable', icon: null });
  expect(http).toHaveBeenCalledTimes(1);
});

test('a stale pin gives way to the nearest allowed station of the default source, and still prefers its weather', async () => {
  await setDefaultNearestSource('any');
  services.stations.PIN = madisStation('PIN', NOW, 100);
  services.nearby['any:150'] = [madisStation('NEAR', NOW, 5, {}, { present_wx: 'Haze' })];
  const record = await fetchFastMadisWeather(LAT, LON, { obsSource: { type: 'madis', stationId: 'PIN' } });
  expect(record?.current).toMatchObject({ station_id: 'NEAR', condition: { text: 'Haze' } });
  expect(record?.current?.dataSources?.condition).toBe('MADIS');
});

test('a night observation takes the night icon', async () => {
  jest.setSystemTime(NOW + 10 * 60 * MIN); // 22:00 in Madison
  services.nearby['any:150'] = [madisStation('S1', NOW + 10 * 60 * MIN, 5, {}, { present_wx: 'Light Snow' })];
  const record = await fetchFastMadisWeather(LAT, LON, { obsSource: 'any' });
  expect(record?.current).toMatchObject({ is_day: false, condition: { icon: '../assets/weather-icons/night/332.png' } });
});

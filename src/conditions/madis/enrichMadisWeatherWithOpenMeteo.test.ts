import { resetStorageForTesting } from '@/platform/storage';

import { fakeHttpError, fakeResponse, installFakeHttp } from '../testing/fakeHttp';
import { createFakeWeatherServices, routeWeatherServices, type FakeWeatherServices } from '../testing/fakeWeatherServices';
import type { CurrentConditions, CurrentWeatherRecord } from '../CurrentWeatherRecord';
import { enrichMadisWeatherWithOpenMeteo } from './enrichMadisWeatherWithOpenMeteo';
import { readProjectJson } from '../testing/recordedFetch';

const NOW = Date.parse('2026-07-18T21:50:00Z'); // 14:50 in Phoenix, the model answer's current hour
const LAT = 33.45;
const LON = -112.07;
const MODEL = readProjectJson<Record<string, unknown>>('open-meteo/forecast_current_phoenix.json');
const UV = readProjectJson('current-uv/uvi_phoenix.json');
const PAGE = readProjectJson<Record<string, Record<string, unknown>>>('mapclick/mapclick_KBOS_17dec.json');

/** A station-only record as the fast path builds it. */
function stationRecord(current: Partial<CurrentConditions> = {}): CurrentWeatherRecord {
  return {
    current: {
      weatherProvider: 'madis',
      temp_f: 101,
      temp_c: 38,
      wind_mph: 5,
      wind_kph: 8,
      gust_mph: null,
      humidity: null,
      pressure_mb: null,
      vis_miles: null,
      dewpoint_f: null,
      feelslike_f: null,
      uv: null,
      present_wx: null,
      is_day: true,
      condition: { text: 'Unknown', icon: null, code: null },
      dataSources: {
        temperature: 'MADIS',
        wind: 'MADIS',
        humidity: 'MADIS',
        windGust: null,
        pressure: null,
        visibility: null,
        dewpoint: null,
        feelsLike: 'MADIS (computed)',
        condition: 'Unavailable',
        icon: null,
        uv: null,
      },
      ...current,
    },
    location: { name: 'PHX mesonet', region: null, country: 'United States', lat: LAT, lon: LON, tz_id: 'America/Phoenix' },
    needsFallback: false,
  };
}

let services: FakeWeatherServices;
let http: jest.SpyInstance;

const forecastUrl = () => http.mock.calls.map(([url]) => String(url)).find((url) => url.includes('/v1/forecast'))!;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetStorageForTesting();
  services = createFakeWeatherServices();
  services.openMeteo = () => fakeResponse(MODEL);
  services.uv = () => fakeResponse(UV);
  services.mapClick = () => fakeResponse({ currentobservation: { ...PAGE.currentobservation, Weather: 'Fair', Weatherimage: 'skc.png' } });
  http = installFakeHttp(routeWeatherServices(services));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  http.mockRestore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('fills the gaps from the model, keeps the station readings and takes the point-page headline', async () => {
  const result = await enrichMadisWeatherWithOpenMeteo(stationRecord(), LAT, LON);
  expect(result.current).toMatchObject({
    temp_f: 101,
    wind_mph: 5,
    gust_mph: null,
    gust_kph: null,
    humidity: 12,
    pressure_mb: 1006.4,
    dewpoint_f: 45.1,
    feelslike_f: 104.9,
    vis_miles: 5,
    uv: 6,
    is_day: true,
    condition: { text: 'Fair', icon: '../assets/weather-icons/day/113.png', code: null },
  });
  expect(result.current?.dataSources).toMatchObject({
    temperature: 'MADIS',
    wind: 'MADIS',
    windGust: null,
    humidity: 'Open Meteo',
    pressure: 'Open Meteo',
    visibility: 'Open Meteo',
    dewpoint: 'Open Meteo',
    feelsLike: 'Open Meteo',
    uv: 'CurrentUVIndex',
    condition: 'NWS MapClick',
    icon: 'NWS MapClick',
  });
  expect(result.location).toMatchObject({ name: 'PHX mesonet', tz_id: 'America/Phoenix', lat: LAT });
  expect(forecastUrl()).not.toContain('wind_gusts_10m');
});

test('a station without wind asks for the model gust and takes it', async () => {
  const result = await enrichMadisWeatherWithOpenMeteo(stationRecord({ wind_mph: null, wind_kph: null }), LAT, LON);
  expect(forecastUrl()).toContain('wind_gusts_10m');
  expect(result.current).toMatchObject({ wind_mph: 9.4, gust_mph: 21.5 });
  expect(result.current?.dataSources).toMatchObject({ wind: 'Open Meteo', windGust: 'Open Meteo' });
});

test("the station's own gust stays", async () => {
  const result = await enrichMadisWeatherWithOpenMeteo(stationRecord({ gust_mph: 18, gust_kph: 29 }), LAT, LON);
  expect(result.current).toMatchObject({ gust_mph: 18, gust_kph: 29 });
  expect(result.current?.dataSources?.windGust).toBe('MADIS');
});

test.each([
  [
    'present weather of the station without a point-page text',
    () => fakeResponse({ currentobservation: { ...PAGE.currentobservation, Weather: 'NA' } }),
    { present_wx: 'Blowing Dust' },
    'Blowing Dust',
    'MADIS',
  ],
  ['the model condition when nothing else has one', () => Promise.reject(fakeHttpError('timeout')), {}, 'Overcast', 'Open Meteo'],
])('headline: %s', async (_name, mapClick, readings, text, source) => {
  services.mapClick = mapClick;
  const result = await enrichMadisWeatherWithOpenMeteo(stationRecord(readings), LAT, LON);
  expect(result.current?.condition?.text).toBe(text);
  expect(result.current?.dataSources?.condition).toBe(source);
});

test('a failing model request gives the record back unchanged', async () => {
  services.openMeteo = () => Promise.reject(fakeHttpError('http', 500));
  const record = stationRecord();
  await expect(enrichMadisWeatherWithOpenMeteo(record, LAT, LON)).resolves.toBe(record);
});

test('a record without current is returned as it is', async () => {
  const bare = { needsFallback: false };
  await expect(enrichMadisWeatherWithOpenMeteo(bare, LAT, LON)).resolves.toBe(bare);
  expect(http).not.toHaveBeenCalled();
});

import { resetStorageForTesting } from '@/platform/storage';

import {
  ECCC_UNAVAILABLE,
  loadEcccForecastBundle,
  noCityPageError,
  setEcccCityPageLoader,
  type EcccForecastBundle,
} from './ecccForecastBundle';
import { fetchEcccCurrentWeatherBrief } from '@/conditions/eccc/fetchEcccCurrentWeatherBrief';
import { fetchEcccCurrentWeatherData } from '@/conditions/eccc/fetchEcccCurrentWeatherData';
import { fetchEcccLocationAlerts } from './fetchEcccLocationAlerts';
import { preloadEcccForecast } from './preloadEcccForecast';

// Ottawa's city page of 5 February 2025 (the recorded fixture), reduced to the fields read.
const OTTAWA: EcccForecastBundle = {
  site: { code: 's0000430', name: 'Ottawa (Kanata - Orléans)', region: 'Ontario', lat: 45.33, lon: -75.58, tz_id: 'America/Toronto' },
  current: {
    observedAt: '2025-02-05T23:00:00Z',
    observedText: '6:00 PM EST Wednesday 5 February 2025',
    station: { id: 'yow', icao: 'CYOW', code: 'yow', name: 'Ottawa Macdonald-Cartier Int\'l Airport', lat: 45.32, lon: -75.67, historyAvailable: true },
    condition: 'Light Snow',
    iconCode: '16',
    iconName: 'light_snow',
    temperatureC: -12.4,
    dewpointC: -16.1,
    humidity: 74,
    windKph: 19,
    windGustKph: null,
    windDirectionDeg: 270,
    pressureKpa: 102.1,
    visibilityKm: 24,
    humidexC: null,
    windChillC: -21,
  },
  warnings: [
    { id: 'w1', title: 'Yellow Warning - Snowfall', displayTitle: null, issuedAt: '2025-02-05T20:00:00Z', expiresAt: null, colorLevel: 'yellow' },
    { id: 'w2', title: null, displayTitle: null, issuedAt: null, expiresAt: '2025-02-06T12:00:00Z', colorLevel: null },
  ],
};

const NOW = Date.parse('2025-02-05T23:10:00Z');

let loader: jest.Mock<Promise<EcccForecastBundle>, [number, number]>;

beforeEach(() => {
  resetStorageForTesting();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  loader = jest.fn(async (_latitude: number, _longitude: number) => OTTAWA);
  setEcccCityPageLoader(loader);
});

afterEach(() => jest.restoreAllMocks());

// Each test uses its own point: the fast forecast cache lives for the whole file.
let point = 0;
function nextPoint(): [number, number] {
  point += 1;
  return [45 + point / 10, -75.58];
}

describe('fetchEcccCurrentWeatherData', () => {
  test('converts the current block into a record', async () => {
    const record = await fetchEcccCurrentWeatherData(...nextPoint());
    expect(record).toEqual({
      current: expect.objectContaining({
        weatherProvider: 'eccc',
        last_updated: '2025-02-05T23:00:00Z',
        original_date: '6:00 PM EST Wednesday 5 February 2025',
        temp_f: 10,
        temp_c: -12,
        feelslike_f: -6,
        feelslike_c: -21,
        wind_mph: 12,
        wind_kph: 19,
        gust_mph: null,
        pressure_mb: 1021,
        vis_miles: 15,
        vis_km: 24,
        condition: { text: 'Light Snow', icon: 'light_snow', code: '16' },
        is_day: 0,
        station_id: 'yow',
        station_icao: 'CYOW',
        station_code: 'yow',
        station_lat: 45.32,
        station_lon: -75.67,
        station_history_available: true,
        dataSources: expect.objectContaining({
          temperature: 'Environment and Climate Change Canada',
          feelsLike: 'Environment and Climate Change Canada',
          windGust: 'Unavailable',
        }),
      }),
      location: {
        name: 'Ottawa (Kanata - Orléans)',
        region: 'Ontario',
        country: 'Canada',
        lat: 45.33,
        lon: -75.58,
        tz_id: 'America/Toronto',
        localtime_epoch: NOW / 1000,
        localtime: '2025-02-05T18:10:00-05:00',
      },
      needsFallback: false,
    });
  });

  test('computes feels-like when the page gives none, and says so', async () => {
    loader.mockResolvedValue({ ...OTTAWA, current: { ...OTTAWA.current!, windChillC: null, condition: ' ' } });
    const current = (await fetchEcccCurrentWeatherData(...nextPoint()))?.current;
    expect(current).toMatchObject({ feelslike_f: -5, condition: { text: 'Not Observed' } });
    expect(current?.dataSources?.feelsLike).toBe('Calculated');
  });

  test('a page without a current block gives null and an unknown brief', async () => {
    loader.mockResolvedValue({ ...OTTAWA, current: null });
    const at = nextPoint();
    await expect(fetchEcccCurrentWeatherData(...at)).resolves.toBeNull();
    await expect(fetchEcccCurrentWeatherBrief(...at)).resolves.toEqual({ tempF: null, tempC: null, text: 'Unknown', isDay: true });
  });

  test.each([
    ['no city page nearby', noCityPageError(), 'ECCC_NO_CITY_PAGE'],
    ['a network failure', Object.assign(new Error('offline'), { code: 'NETWORK' }), 'NETWORK'],
  ])('passes on %s', async (_name, error, code) => {
    loader.mockRejectedValue(error);
    await expect(fetchEcccCurrentWeatherData(...nextPoint())).rejects.toMatchObject({ code });
  });

  test('without a registered city-page reader every load fails as unavailable', async () => {
    setEcccCityPageLoader(null);
    await expect(fetchEcccCurrentWeatherData(...nextPoint())).rejects.toMatchObject({ code: ECCC_UNAVAILABLE });
  });

  test('coordinates that are not numbers fail', async () => {
    await expect(fetchEcccCurrentWeatherData(NaN, -75)).rejects.toThrow(TypeError);
  });
});

describe('the city-page bundle', () => {
  test('is kept 15 minutes, shared while loading and reloaded when forced', async () => {
    const at = nextPoint();
    await Promise.all([loadEcccForecastBundle(...at), loadEcccForecastBundle(...at)]);
    expect(loader).toHaveBeenCalledTimes(1);

    await loadEcccForecastBundle(...at);
    expect(loader).toHaveBeenCalledTimes(1);
    await loadEcccForecastBundle(...at, true);
    expect(loader).toHaveBeenCalledTimes(2);

    jest.spyOn(Date, 'now').mockReturnValue(NOW + 16 * 60_000);
    await loadEcccForecastBundle(...at);
    expect(loader).toHaveBeenCalledTimes(3);
  });

  test('the preload fills the cache and swallows failures', async () => {
    const at = nextPoint();
    preloadEcccForecast(...at);
    await new Promise((resolve) => setImmediate(resolve));
    await fetchEcccCurrentWeatherData(...at);
    expect(loader).toHaveBeenCalledTimes(1);

    loader.mockRejectedValue(new Error('offline'));
    expect(() => preloadEcccForecast(...nextPoint())).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
  });
});

describe('fetchEcccCurrentWeatherBrief', () => {
  test('gives the temperatures, the text and the day flag', async () => {
    await expect(fetchEcccCurrentWeatherBrief(...nextPoint())).resolves.toEqual({
      tempF: 10,
      tempC: -12,
      text: 'Light Snow',
      isDay: false,
    });
  });
});

describe('fetchEcccLocationAlerts', () => {
  test('turns the warnings into alert features and keeps them five minutes', async () => {
    const at = nextPoint();
    const alerts = await fetchEcccLocationAlerts(...at);
    expect(alerts).toEqual([
      {
        type: 'Feature',
        id: 'w1',
        properties: { event: 'Yellow Warning - Snowfall', effective: '2025-02-05T20:00:00Z', ends: null, eccc: true, colorLevel: 'yellow' },
      },
      {
        type: 'Feature',
        id: 'w2',
        properties: { event: 'Weather Alert', effective: null, ends: '2025-02-06T12:00:00Z', eccc: true, colorLevel: null },
      },
    ]);

    loader.mockResolvedValue({ ...OTTAWA, warnings: [] });
    await expect(fetchEcccLocationAlerts(...at, true)).resolves.toEqual([]);
    // The forced list replaced the stored one.
    await expect(fetchEcccLocationAlerts(...at)).resolves.toEqual([]);
  });
});

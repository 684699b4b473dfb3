import { resetFastStoresForTesting } from '@/platform/fastStore';
import { resetStorageForTesting } from '@/platform/storage';

import { fetchEcccCurrentWeatherBrief } from '@/conditions/eccc/fetchEcccCurrentWeatherBrief';
import { fetchEcccCurrentWeatherData } from '@/conditions/eccc/fetchEcccCurrentWeatherData';
import type { EcccForecastBundle } from './ecccCityPage';
import * as service from './ecccForecastService';
import { fetchEcccLocationAlerts } from './fetchEcccLocationAlerts';
import { parseEcccCityPageWarning } from './ecccWarningUtils';

// Ottawa's city page of 5 February 2025 (the recorded XML page), reduced to the fields read.
const OTTAWA: EcccForecastBundle = {
  cityPageId: 'on-118',
  forecastRegion: { name: 'Ottawa (Kanata - Orléans)', region: 'Ontario', lat: 45.33, lon: -75.58 },
  searchCoordinates: { lat: 45.33, lon: -75.58 },
  distanceKm: 0,
  current: {
    tempC: -12.4,
    dewpointC: -16.1,
    humidity: 74,
    pressureKpa: 102.1,
    pressureTendency: 'rising',
    condition: 'Light Snow',
    windSpeedKmh: 19,
    windGustKmh: null,
    windDirection: 'W',
    windChillC: -21,
    humidexC: null,
    iconCode: 16,
    iconUrl: null,
    observedAt: '2025-02-05T23:00:00Z',
    stationName: "Ottawa Macdonald-Cartier Int'l Airport",
    stationCode: 'yow',
    stationLat: '45.32N',
    stationLon: '75.67W',
  },
  hourly: [],
  daily: [],
  warnings: [
    parseEcccCityPageWarning({ identifier: 'w1', description: 'YELLOW WARNING - SNOWFALL', eventIssue: '2025-02-05T20:00:00Z' })!,
    parseEcccCityPageWarning({ identifier: 'w2', expiryTime: '2025-02-06T12:00:00Z' })!,
  ],
  riseSet: null,
  lastUpdated: '2025-02-05T23:08:27Z',
  attribution: 'Environment and Climate Change Canada',
  sourceUrl: null,
};

const NOW = Date.parse('2025-02-05T23:10:00Z');

let bundle: jest.SpyInstance;

beforeEach(() => {
  resetStorageForTesting();
  resetFastStoresForTesting();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  bundle = jest.spyOn(service, 'fetchEcccForecastBundle').mockResolvedValue(OTTAWA);
});

afterEach(() => jest.restoreAllMocks());

const AT = [45.33, -75.58] as const;

describe('fetchEcccCurrentWeatherData', () => {
  test('converts the current block into a record', async () => {
    const record = await fetchEcccCurrentWeatherData(...AT);
    expect(bundle).toHaveBeenCalledWith(...AT, false);
    expect(record).toEqual({
      current: expect.objectContaining({
        weatherProvider: 'eccc',
        last_updated: '2025-02-05T23:00:00Z',
        original_date: 'Wed, Feb 5, 6:00 PM EST',
        temp_f: 10,
        temp_c: -12,
        feelslike_f: -6,
        feelslike_c: -21,
        wind_mph: 12,
        wind_kph: 19,
        gust_mph: null,
        pressure_mb: 1021,
        pressure_in: 30.15,
        // Observed snow keeps the code's snow icon, though an observation has no chance of it.
        condition: { text: 'Light Snow', icon: 'sn', code: 16 },
        wind_degree: 270,
        is_day: 0,
        station_id: 'YOW',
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
        // The observation's time, not the moment of asking.
        localtime_epoch: Date.parse('2025-02-05T23:00:00Z') / 1000,
        localtime: '2025-02-05T23:00:00Z',
      },
      needsFallback: false,
    });
  });

  test('computes feels-like when the page gives none, and says so', async () => {
    bundle.mockResolvedValue({ ...OTTAWA, current: { ...OTTAWA.current!, windChillC: null, condition: ' ' } });
    const current = (await fetchEcccCurrentWeatherData(...AT))?.current;
    expect(current).toMatchObject({ feelslike_f: -5, condition: { text: 'Not Observed' } });
    expect(current?.dataSources?.feelsLike).toBe('Calculated');
  });

  test('a page without a current block gives null and an unknown brief', async () => {
    bundle.mockResolvedValue({ ...OTTAWA, current: null });
    await expect(fetchEcccCurrentWeatherData(...AT)).resolves.toBeNull();
    await expect(fetchEcccCurrentWeatherBrief(...AT)).resolves.toEqual({ tempF: null, tempC: null, text: 'Unknown', isDay: true });
  });

  test.each([
    ['no city page nearby', new service.EcccServiceError(service.ECCC_NO_CITY_PAGE, 'none'), 'ECCC_NO_CITY_PAGE'],
    ['a network failure', Object.assign(new Error('offline'), { code: 'NETWORK' }), 'NETWORK'],
  ])('passes on %s', async (_name, error, code) => {
    bundle.mockRejectedValue(error);
    await expect(fetchEcccCurrentWeatherData(...AT)).rejects.toMatchObject({ code });
  });

  test('coordinates that are not numbers fail', async () => {
    bundle.mockRestore();
    await expect(fetchEcccCurrentWeatherData(NaN, -75)).rejects.toThrow('Invalid coordinates for ECCC forecast');
  });
});

describe('fetchEcccCurrentWeatherBrief', () => {
  test('gives the temperatures, the text and the day flag', async () => {
    await expect(fetchEcccCurrentWeatherBrief(...AT)).resolves.toEqual({ tempF: 10, tempC: -12, text: 'Light Snow', isDay: false });
  });
});

describe('fetchEcccLocationAlerts', () => {
  test('turns the warnings into alert features and keeps them five minutes', async () => {
    const alerts = await fetchEcccLocationAlerts(...AT);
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
    await fetchEcccLocationAlerts(...AT);
    expect(bundle).toHaveBeenCalledTimes(1);

    bundle.mockResolvedValue({ ...OTTAWA, warnings: [] });
    await expect(fetchEcccLocationAlerts(...AT, true)).resolves.toEqual([]);
    expect(bundle).toHaveBeenLastCalledWith(...AT, true);
    // The forced list replaced the stored one.
    await expect(fetchEcccLocationAlerts(...AT)).resolves.toEqual([]);
  });
});

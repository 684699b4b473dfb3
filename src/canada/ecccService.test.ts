import { setConfigOverrideForTesting } from '@/config';
import { resetFastStoresForTesting } from '@/platform/fastStore';
import { resetStorageForTesting } from '@/platform/storage';
import { readRecordedJson } from '@test/fixturePaths';

import { fetchEcccCurrentWeatherBrief } from '@/conditions/eccc/fetchEcccCurrentWeatherBrief';
import { fetchEcccCurrentWeatherData } from '@/conditions/eccc/fetchEcccCurrentWeatherData';
import { transformEcccBundleToWeatherData } from '@/conditions/eccc/transformEcccBundleToWeatherData';
import { serveRoutes } from '@/conditions/testing/recordedFetch';
import type { EcccForecastBundle } from './ecccCityPage';
import * as service from './ecccForecastService';
import { fetchEcccLocationAlerts, mapEcccWarningsToAlertFeatures } from './fetchEcccLocationAlerts';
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

describe('transformEcccBundleToWeatherData', () => {
  const current = (over: Partial<NonNullable<EcccForecastBundle['current']>>) =>
    transformEcccBundleToWeatherData({ ...OTTAWA, current: { ...OTTAWA.current!, ...over } }, ...AT, null, null, null, NOW)?.current;

  test.each<[string, Partial<NonNullable<EcccForecastBundle['current']>>, Record<string, unknown>]>([
    ['pressure in millibars and inches', { pressureKpa: 101.3 }, { pressure_mb: 1013, pressure_in: 29.91 }],
    ['no pressure', { pressureKpa: null }, { pressure_mb: null, pressure_in: null }],
    ['a gust', { windGustKmh: 41 }, { gust_mph: 25, gust_kph: 41 }],
    ['no temperature', { tempC: null }, { temp_f: null, temp_c: null }],
    ['no wind direction', { windDirection: null }, { wind_degree: null }],
    ['no observation time', { observedAt: null }, { last_updated: null, original_date: null }],
    ['an unreadable observation time', { observedAt: 'yesterday' }, { original_date: null }],
    // Summer time, and the 12-hour clock whatever the settings say.
    ['a July afternoon', { observedAt: '2025-07-01T17:05:00Z' }, { original_date: 'Tue, Jul 1, 1:05 PM EDT' }],
    ['station without code', { stationCode: null }, { station_id: null, station_icao: null, station_code: null, station_history_available: false }],
    ['station YOW', { stationCode: 'YOW' }, { station_id: 'YOW', station_icao: 'CYOW', station_code: 'YOW' }],
  ])('%s', (_name, over, expected) => {
    expect(current(over)).toMatchObject(expected);
  });

  test('sources say what is reported, what is calculated and what is missing', () => {
    expect(current({ windGustKmh: null, dewpointC: null, pressureKpa: null, windChillC: null, humidexC: null })?.dataSources).toEqual({
      temperature: 'Environment and Climate Change Canada',
      feelsLike: 'Calculated',
      wind: 'Environment and Climate Change Canada',
      windGust: 'Unavailable',
      humidity: 'Environment and Climate Change Canada',
      dewpoint: 'Unavailable',
      pressure: 'Unavailable',
      condition: 'Environment and Climate Change Canada',
      icon: 'Environment and Climate Change Canada',
      uv: 'Unavailable',
    });
    // Cool and calm: no feels-like at all.
    expect(current({ tempC: 5, windSpeedKmh: 0, windChillC: null })?.dataSources?.feelsLike).toBe('Unavailable');
  });

  test('the names given win over the page’s; the custom name over both', () => {
    const named = (name: string | null, region: string | null, customName: string | null) =>
      transformEcccBundleToWeatherData(OTTAWA, ...AT, name, region, customName, NOW)?.location;
    expect(named('Kanata', 'ON', null)).toMatchObject({ name: 'Kanata', region: 'ON' });
    expect(named('Kanata', 'ON', 'Cottage')).toMatchObject({ name: 'Cottage', region: 'ON' });
    expect(named(null, null, null)).toMatchObject({ name: 'Ottawa (Kanata - Orléans)', region: 'Ontario' });
  });

  // Chelsea's recorded 4 AM "Clear" (code 30), read in the afternoon, is a night sky.
  test.each([
    ['a 4 AM clear sky read in the afternoon', { observedAt: '2025-12-28T09:00:00Z', iconCode: 30, condition: 'Clear' }, '2025-12-28T19:42:00Z', 0, 'nskc'],
    ['a noon clear sky read at night', { observedAt: '2025-12-28T17:00:00Z', iconCode: 0, condition: 'Sunny' }, '2025-12-29T03:00:00Z', 1, 'skc'],
    ['no observation time, in the afternoon', { observedAt: null, iconCode: 0, condition: 'Sunny' }, '2025-02-05T17:00:00Z', 1, 'skc'],
    ['no observation time, at night', { observedAt: null, iconCode: 30, condition: 'Clear' }, '2025-02-06T03:00:00Z', 0, 'nskc'],
  ])('the icon and day flag are of the sun at the point at the observation: %s', (_name, over, at, isDay, icon) => {
    const record = transformEcccBundleToWeatherData({ ...OTTAWA, current: { ...OTTAWA.current!, ...over } }, ...AT, null, null, null, Date.parse(at))?.current;
    expect([record?.is_day, record?.condition?.icon]).toEqual([isDay, icon]);
  });

  test.each([
    ['no bundle', null, 45, -75],
    ['no current block', { ...OTTAWA, current: null }, 45, -75],
    ['no latitude', OTTAWA, null, -75],
    ['no longitude', OTTAWA, 45, undefined],
  ])('%s gives no record', (_name, given, latitude, longitude) => {
    expect(transformEcccBundleToWeatherData(given, latitude, longitude)).toBeNull();
  });
});

describe('fetchEcccCurrentWeatherBrief edge cases', () => {
  test('a block without temperature gives a brief with no temperatures', async () => {
    bundle.mockResolvedValue({ ...OTTAWA, current: { ...OTTAWA.current!, tempC: null, condition: null } });
    await expect(fetchEcccCurrentWeatherBrief(...AT)).resolves.toEqual({ tempF: null, tempC: null, text: 'Not Observed', isDay: false });
  });

  test('failures pass through instead of the unknown brief', async () => {
    bundle.mockRejectedValue(new Error('ECCC request failed (503)'));
    await expect(fetchEcccCurrentWeatherBrief(...AT)).rejects.toThrow('ECCC request failed (503)');
  });
});

describe('fetchEcccLocationAlerts caching', () => {
  test('an empty list is stored and served for five minutes, then asked for again', async () => {
    bundle.mockResolvedValue({ ...OTTAWA, warnings: [] });
    let now = NOW;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await expect(fetchEcccLocationAlerts(...AT)).resolves.toEqual([]);
    now += 4 * 60_000;
    await expect(fetchEcccLocationAlerts(...AT)).resolves.toEqual([]);
    expect(bundle).toHaveBeenCalledTimes(1);
    now += 2 * 60_000;
    await fetchEcccLocationAlerts(...AT);
    expect(bundle).toHaveBeenCalledTimes(2);
  });

  test('a failure stores nothing and keeps the older list', async () => {
    await fetchEcccLocationAlerts(...AT);
    bundle.mockRejectedValue(new Error('offline'));
    await expect(fetchEcccLocationAlerts(...AT, true)).rejects.toThrow('offline');
    bundle.mockResolvedValue({ ...OTTAWA, warnings: [] });
    await expect(fetchEcccLocationAlerts(...AT)).resolves.toHaveLength(2);
  });

  test('a warning without identifier keeps its place-numbered id', () => {
    const warning = parseEcccCityPageWarning({ description: 'RED WARNING - TORNADO' }, 3)!;
    expect(mapEcccWarningsToAlertFeatures([warning])[0]).toMatchObject({ id: 'eccc-warning-3', properties: { colorLevel: 'red', eccc: true } });
  });

  test.each([[undefined], [null], ['warnings'], [{ length: 1 }]])('%j is no list of warnings', (given) => {
    expect(mapEcccWarningsToAlertFeatures(given as never)).toEqual([]);
  });
});

describe('one page fetch for the three services of a point', () => {
  test('current conditions, brief and alerts asked together share the page request', async () => {
    bundle.mockRestore();
    setConfigOverrideForTesting({ ecccOgcApiBaseUrl: 'https://eccc.test' });
    const chelsea = readRecordedJson<{ features: unknown[] }>('eccc/weatherservicetesting_citypageweather_bbox_qc-59_chelsea_20251228.json');
    const seen = serveRoutes([
      [/\/citypageweather-realtime\/items\?/, { body: chelsea }],
      [/\/citypageweather-realtime\/items\/[^?]+\?/, { body: chelsea.features[0] }],
    ]);
    try {
      const [record, brief, alerts] = await Promise.all([
        fetchEcccCurrentWeatherData(45.5, -75.78),
        fetchEcccCurrentWeatherBrief(45.5, -75.78),
        fetchEcccLocationAlerts(45.5, -75.78),
      ]);
      expect(seen.filter((request) => /\/items\/qc-59\?/.test(request.url))).toHaveLength(1);
      expect(record?.location?.name).toBe('Chelsea');
      expect(brief.tempC).toBe(record?.current?.temp_c);
      expect(alerts).toEqual([expect.objectContaining({ properties: expect.objectContaining({ colorLevel: 'orange', eccc: true }) })]);
    } finally {
      setConfigOverrideForTesting(null);
    }
  });
});

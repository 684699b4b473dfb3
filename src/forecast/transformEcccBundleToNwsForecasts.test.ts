import { readRecordedJson } from '@test/fixturePaths';

import type { EcccDailyEntry, EcccForecastBundle, EcccHourlyEntry } from '@/canada/ecccCityPage';
import { parseEcccCityPage } from '@/canada/ecccCityPage';

import { hourlyPeakGust, transformEcccBundleToNwsForecasts } from './transformEcccBundleToNwsForecasts';

type Collection = { features: unknown[] };
const chelseaFeature = readRecordedJson<Collection>('eccc/weatherservicetesting_citypageweather_bbox_qc-59_chelsea_20251228.json').features[0];
const CHELSEA = { latitude: 45.5, longitude: -75.78 };
const chelsea = parseEcccCityPage(chelseaFeature, { lat: CHELSEA.latitude, lon: CHELSEA.longitude }, null)!;

const hour = (over: Partial<EcccHourlyEntry>): EcccHourlyEntry => ({
  time: '2024-01-15T18:00:00Z',
  tempC: null,
  condition: null,
  pop: null,
  popCategory: null,
  iconCode: null,
  iconUrl: null,
  windSpeedKmh: null,
  windGustKmh: null,
  windDirection: null,
  windDirectionFull: null,
  humidex: null,
  windChillC: null,
  uv: null,
  ...over,
});

const day = (over: Partial<EcccDailyEntry>): EcccDailyEntry => ({
  name: 'Tuesday',
  periodValue: null,
  isDaytime: true,
  tempC: null,
  tempClass: null,
  summary: null,
  detail: null,
  cloudPrecip: null,
  humidity: null,
  windSummary: null,
  windPeriods: [],
  iconCode: null,
  iconUrl: null,
  ...over,
});

const bundleOf = (over: Partial<EcccForecastBundle>): EcccForecastBundle => ({ ...chelsea, hourly: [], daily: [], ...over });

describe('transformEcccBundleToNwsForecasts on the recorded Chelsea page', () => {
  const { hourlyForecast, dailyForecast } = transformEcccBundleToNwsForecasts(chelsea, CHELSEA.latitude, CHELSEA.longitude);

  test('the page lists its hours and periods twice; each shows once, in order', () => {
    expect(chelsea.hourly).toHaveLength(48);
    expect(hourlyForecast).toHaveLength(24);
    expect(new Set(hourlyForecast.map((h) => h.startTime)).size).toBe(24);
    expect(dailyForecast.periods.map((p) => p.name)).toEqual([
      'Tonight',
      'Sunday',
      'Sunday night',
      'Monday',
      'Monday night',
      'Tuesday',
      'Tuesday night',
      'Wednesday',
      'Wednesday night',
      'Thursday',
      'Thursday night',
      'Friday',
    ]);
    expect(dailyForecast.periods.map((p) => p.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(dailyForecast.updateTime).toBe('2025-12-28T09:01:33Z');
  });

  test('period starts follow the page time, 04:01 on a Sunday in Quebec', () => {
    expect(dailyForecast.periods.slice(0, 4).map((p) => p.startTime)).toEqual([
      // The night under way.
      '2025-12-28T09:00:00.000Z',
      '2025-12-28T17:00:00.000Z',
      '2025-12-28T23:00:00.000Z',
      '2025-12-29T17:00:00.000Z',
    ]);
  });

  test('a recorded night with variable wind and no gust', () => {
    const tonight = dailyForecast.periods[0];
    expect(tonight).toMatchObject({ isDaytime: false, temperature: -2, temperatureUnit: 'F', shortForecast: expect.any(String) });
    expect(tonight.temperature).toBe(Math.round((-19 * 9) / 5 + 32));
    expect(tonight.windSpeed).toBe('3 mph');
    expect(tonight).not.toHaveProperty('endTime');
  });

  test('hours are UTC texts with an hour-long span', () => {
    const first = hourlyForecast[0];
    expect(first.endTime).toBe(new Date(Date.parse(first.startTime!) + 3_600_000).toISOString());
    expect(first.temperatureUnit).toBe('F');
  });
});

describe('hourly records', () => {
  const convert = (over: Partial<EcccHourlyEntry>, latitude = 45.42, longitude = -75.7) =>
    transformEcccBundleToNwsForecasts(bundleOf({ hourly: [hour(over)] }), latitude, longitude).hourlyForecast[0];

  test('a full hour', () => {
    expect(convert({ tempC: -5, condition: 'Snow', pop: 60, iconCode: 17, windSpeedKmh: 20, windGustKmh: 40, windDirection: 'NW', uv: 1.5 })).toEqual({
      startTime: '2024-01-15T18:00:00Z',
      endTime: '2024-01-15T19:00:00.000Z',
      // 13:00 in Ottawa.
      isDaytime: true,
      temperature: 23,
      temperatureUnit: 'F',
      shortForecast: 'Snow',
      icon: expect.any(String),
      windSpeed: '12 mph',
      windDirection: 'NW',
      peakWindGust: 25,
      feelsLike: expect.any(Number),
      uvIndex: 2,
      probabilityOfPrecipitation: { value: 60, unitCode: 'wmoUnit:percent' },
    });
  });

  test('missing values are null where the table keeps the field and left out elsewhere', () => {
    const record = convert({});
    expect(record).toEqual({
      startTime: '2024-01-15T18:00:00Z',
      endTime: '2024-01-15T19:00:00.000Z',
      isDaytime: true,
      temperature: null,
      temperatureUnit: 'F',
      shortForecast: 'Forecast',
      icon: null,
      feelsLike: null,
    });
    for (const member of ['windSpeed', 'windDirection', 'peakWindGust', 'uvIndex', 'probabilityOfPrecipitation']) {
      expect(record).not.toHaveProperty(member);
    }
  });

  test('an hour without a time has no span and counts as day', () => {
    expect(convert({ time: null })).toMatchObject({ startTime: null, endTime: null, isDaytime: true });
  });

  test('a time without an offset is UTC', () => {
    expect(convert({ time: '2024-01-15T18:00:00' }).endTime).toBe('2024-01-15T19:00:00.000Z');
  });

  test('daylight comes from the sun; the polar night falls back to the 6–20 h rule', () => {
    expect(convert({ time: '2024-01-15T17:00:00Z' }).isDaytime).toBe(true);
    // Alert, Nunavut, in January: no sunrise; 12:00 local is day by the hour rule.
    expect(convert({ time: '2024-01-15T17:00:00Z' }, 82.5, -62.3).isDaytime).toBe(true);
    expect(convert({ time: '2024-01-16T03:00:00Z' }, 82.5, -62.3).isDaytime).toBe(false);
  });

  test.each([
    ['wind without gust', 30, null, 19],
    ['wind with a gust below it', 30, 10, 19],
    ['gust above the wind', 30, 60, 37],
    ['gust without wind', null, 40, 25],
    ['calm with a zero gust', 0, 0, null],
    ['nothing', null, null, null],
  ])('peak gust: %s', (_name, wind, gust, peak) => {
    expect(hourlyPeakGust(wind, gust)).toBe(peak);
  });
});

describe('daily records', () => {
  const R = '2024-01-15T21:30:00Z'; // Monday 16:30 in Ottawa
  const convert = (over: Partial<EcccDailyEntry>, lastUpdated: string | null = R) =>
    transformEcccBundleToNwsForecasts(bundleOf({ daily: [day(over)], lastUpdated }), 45.42, -75.7).dailyForecast;

  test('a period with a stated chance and a wind summary', () => {
    const [record] = convert({
      tempC: -8,
      summary: 'Periods of snow.',
      detail: 'Periods of snow. 60 percent chance of flurries this evening. Wind southwest 20 km/h gusting to 40.',
      cloudPrecip: 'Cloudy.',
      iconCode: 16,
    }).periods;
    expect(record).toEqual({
      number: 1,
      name: 'Tuesday',
      startTime: '2024-01-16T17:00:00.000Z',
      isDaytime: true,
      temperature: 18,
      temperatureUnit: 'F',
      shortForecast: 'Periods of snow.',
      detailedForecast: expect.stringContaining('60 percent'),
      icon: expect.stringMatching(/60$/),
      baseIcon: expect.stringMatching(/60$/),
      probabilityOfPrecipitation: { value: 60, unitCode: 'wmoUnit:percent' },
      windSpeed: '12 mph',
      windDirection: 'SW',
      peakWindGust: 25,
    });
  });

  test('a bare period: fallback texts, no chance, no wind', () => {
    const [record] = convert({}).periods;
    expect(record).toMatchObject({ temperature: null, shortForecast: 'Forecast', detailedForecast: '' });
    for (const member of ['probabilityOfPrecipitation', 'windSpeed', 'windDirection', 'peakWindGust', 'endTime']) {
      expect(record).not.toHaveProperty(member);
    }
  });

  test('a wind summary that names nothing is the speed text itself', () => {
    const [record] = convert({ windSummary: 'Breezy.' }).periods;
    expect(record.windSpeed).toBe('Breezy.');
    expect(record).not.toHaveProperty('windDirection');
    expect(record).not.toHaveProperty('peakWindGust');
  });

  test('without lastUpdated the reference is the current time', () => {
    jest.useFakeTimers({ now: new Date('2024-01-15T14:00:00Z') }); // 09:00 in Ottawa
    try {
      const { periods, updateTime } = convert({ name: 'Today' }, null);
      expect(periods[0].startTime).toBe('2024-01-15T17:00:00.000Z');
      expect(updateTime).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('empty lists give empty lists with the page time', () => {
    expect(transformEcccBundleToNwsForecasts(bundleOf({}), 45.42, -75.7)).toEqual({
      hourlyForecast: [],
      dailyForecast: { periods: [], updateTime: chelsea.lastUpdated },
    });
  });

  test('no bundle gives empty lists', () => {
    expect(transformEcccBundleToNwsForecasts(null, 45.42, -75.7)).toEqual({ hourlyForecast: [], dailyForecast: { periods: [], updateTime: null } });
  });
});

describe('points the zone lookup cannot place', () => {
  test('out-of-range coordinates convert in the eastern zone instead of failing', () => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { hourlyForecast, dailyForecast } = transformEcccBundleToNwsForecasts(chelsea, 95, -75.78);
    expect(hourlyForecast).toHaveLength(24);
    expect(dailyForecast.periods[0].startTime).toBe('2025-12-28T09:00:00.000Z');
    expect(warned.mock.calls.map((args) => args.join(' '))).toEqual(['[safeGetTimezone] Invalid coordinates 95, -75.78; using America/Toronto']);
    warned.mockRestore();
  });
});

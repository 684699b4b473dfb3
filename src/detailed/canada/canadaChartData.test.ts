import type { EcccHourlyEntry } from '@/canada/ecccCityPage';
import { parseEcccCityPage } from '@/canada/ecccCityPage';
import { transformEcccBundleToNwsForecasts } from '@/forecast/transformEcccBundleToNwsForecasts';
import { readRecordedJson } from '@test/fixturePaths';

import {
  buildCanadaDetailedRoutes,
  buildCanadaWeeklyOverviewData,
  CANADA_CHART_PARAMETERS,
  extractAllEcccHourlyChartPoints,
  extractCanadaHourlyChartPoints,
  extractEcccHourlyChartPoints,
  formatCanadaChartValue,
  getCanadaParameterColor,
  getCanadaPeakWindGustKmh,
  getEcccHourlyCoveredDateKeys,
  hasEcccHourlyForDate,
  parseEcccHourMoment,
} from './canadaChartData';

const TORONTO = { lat: 43.651, lon: -79.383 };
const ST_JOHNS = { lat: 47.56, lon: -52.71 };
const OTTAWA = { lat: 45.421, lon: -75.697 };

/** A hand-made city-page hour: only what a case sets. */
function hour(time: string | null, fields: Partial<EcccHourlyEntry> = {}): EcccHourlyEntry {
  return {
    time,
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
    ...fields,
  };
}

afterEach(() => jest.restoreAllMocks());

describe('reading city-page times in the place zone', () => {
  test.each([
    ['Toronto, after UTC midnight', '2024-01-06T03:30:00Z', TORONTO, '2024-01-05', 22.5, '10 PM'],
    ['St. John’s, half-hour zone', '2024-01-05T18:00:00Z', ST_JOHNS, '2024-01-05', 14.5, '2 PM'],
    ['an offset written in the text', '2024-01-05T13:00:00-05:00', TORONTO, '2024-01-05', 13, '1 PM'],
  ])('%s', (_name, time, place, date, hourFraction, label) => {
    const [point] = extractEcccHourlyChartPoints({ hourly: [hour(time, { tempC: 1 })] }, date, 'temperature', place.lat, place.lon);
    expect(point).toMatchObject({ hourFraction, label, time: new Date(time).toISOString() });
  });

  test.each([
    ['an unreadable text', 'soon', TORONTO.lat, TORONTO.lon],
    ['an empty text', '', TORONTO.lat, TORONTO.lon],
    ['no latitude', '2024-01-05T18:00:00Z', null, TORONTO.lon],
    ['no longitude', '2024-01-05T18:00:00Z', TORONTO.lat, undefined],
  ])('%s reads as no time', (_name, text, lat, lon) => {
    expect(parseEcccHourMoment(text, lat, lon)).toBeNull();
  });

  test('coordinates the zone lookup refuses fall back instead of throwing', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(parseEcccHourMoment('2024-01-05T18:00:00Z', 200, 500)?.isValid).toBe(true);
  });

  test('an unreadable time gives neither a point nor a covered date', () => {
    const forecast = { hourly: [hour('not a time', { tempC: 3 }), hour('2024-01-06T03:30:00Z', { tempC: 3 }), hour('2024-01-06T06:00:00Z', { tempC: 3 })] };
    expect(getEcccHourlyCoveredDateKeys(forecast, TORONTO.lat, TORONTO.lon)).toEqual(['2024-01-05', '2024-01-06']);
    expect(extractAllEcccHourlyChartPoints(forecast, 'temperature', TORONTO.lat, TORONTO.lon)).toHaveLength(2);
    expect(hasEcccHourlyForDate(forecast, '2024-01-07', TORONTO.lat, TORONTO.lon)).toBe(false);
    expect(getEcccHourlyCoveredDateKeys({ hourly: [] }, TORONTO.lat, TORONTO.lon)).toEqual([]);
    expect(getEcccHourlyCoveredDateKeys(forecast, null, TORONTO.lon)).toEqual([]);
  });
});

describe('chart values in the user units', () => {
  const at = '2024-01-05T18:00:00Z';
  const valueOf = (parameter: string, fields: Partial<EcccHourlyEntry>, units = {}) =>
    extractEcccHourlyChartPoints({ hourly: [hour(at, fields)] }, '2024-01-05', parameter, TORONTO.lat, TORONTO.lon, units)[0]?.value ?? null;

  test.each([
    ['temperature in F', 'temperature', { tempC: -2.5 }, {}, 28],
    ['temperature in C through F, halves up', 'temperature', { tempC: -2.5 }, { temperatureUnit: 'C' }, -2],
    ['no temperature', 'temperature', {}, {}, null],
    ['feels-like from the wind chill, in C', 'feelsLike', { tempC: -3, windChillC: -5 }, { temperatureUnit: 'C' }, -5],
    ['feels-like in F', 'feelsLike', { tempC: -3, windChillC: -5 }, {}, 23],
    ['wind in km/h', 'windSpeed', { windSpeedKmh: 20 }, { windSpeedUnit: 'km/h' }, 20],
    ['wind in kts', 'windSpeed', { windSpeedKmh: 20 }, { windSpeedUnit: 'kts' }, 11],
    ['wind in m/s', 'windSpeed', { windSpeedKmh: 20 }, { windSpeedUnit: 'm/s' }, 6],
    ['wind in mph', 'windSpeed', { windSpeedKmh: 20 }, {}, 12],
    ['a calm hour is 0, not missing', 'windSpeed', { windSpeedKmh: 0 }, {}, 0],
    ['gust the larger of gust and wind', 'windGust', { windSpeedKmh: 30, windGustKmh: 20 }, { windSpeedUnit: 'km/h' }, 30],
    ['precipitation chance', 'probabilityOfPrecipitation', { pop: 40 }, {}, 40],
    ['UV', 'uvIndex', { uv: 3 }, {}, 3],
    ['no UV', 'uvIndex', {}, {}, null],
    ['a parameter the city page lacks', 'dewpoint', { tempC: 3 }, {}, null],
  ])('%s', (_name, parameter, fields, units, expected) => {
    expect(valueOf(parameter, fields as Partial<EcccHourlyEntry>, units)).toBe(expected);
  });

  test.each([
    ['gust and speed', 40, 25, 40],
    ['a gust of 0 gives the speed', 0, 25, 25],
    ['only a gust', 40, null, 40],
    ['only a speed', null, 25, 25],
    ['neither', null, null, null],
  ])('peak gust: %s', (_name, windGustKmh, windSpeedKmh, expected) => {
    expect(getCanadaPeakWindGustKmh({ windGustKmh, windSpeedKmh })).toBe(expected);
  });
});

describe('day page points and the shared-period fallback', () => {
  const date = '2024-01-05';
  const shared = [
    { startTime: '2024-01-05T19:00:00Z', temperature: 50, feelsLike: 45, windSpeed: '10 to 20 mph', peakWindGust: 30, probabilityOfPrecipitation: { value: 20 }, uvIndex: 2 },
  ];
  const emptyCityPage = { hourly: [hour('2024-01-05T18:00:00Z', {})] };

  test.each([
    ['temperature', { temperatureUnit: 'C' }, [10]],
    ['windSpeed', { windSpeedUnit: 'km/h' }, [16]],
    ['probabilityOfPrecipitation', {}, [20]],
    ['uvIndex', {}, [2]],
    ['feelsLike', {}, []],
    ['windGust', {}, []],
  ])('%s without city-page points', (parameter, units, values) => {
    const points = extractCanadaHourlyChartPoints(emptyCityPage, shared, date, parameter, TORONTO.lat, TORONTO.lon, units);
    expect(points.map((point) => point.value)).toEqual(values);
  });

  test('city-page points win over the shared periods', () => {
    const forecast = { hourly: [hour('2024-01-05T18:00:00Z', { tempC: 0 })] };
    expect(extractCanadaHourlyChartPoints(forecast, shared, date, 'temperature', TORONTO.lat, TORONTO.lon).map((p) => p.value)).toEqual([32]);
  });

  test('the points keep the order of the entries and skip hours without a value', () => {
    const forecast = {
      hourly: [hour('2024-01-05T20:00:00Z', { uv: 1 }), hour('2024-01-05T18:00:00Z', { uv: 3 }), hour('2024-01-05T19:00:00Z', {})],
    };
    expect(extractEcccHourlyChartPoints(forecast, date, 'uvIndex', TORONTO.lat, TORONTO.lon).map((p) => p.label)).toEqual(['3 PM', '1 PM']);
  });
});

describe('value texts', () => {
  test.each([
    [null, 'temperature', {}, ''],
    [-2.5, 'temperature', { temperatureUnit: 'C' }, '-2°C'],
    [-0.4, 'feelsLike', {}, '0°F'],
    [15, 'windGust', { windSpeedUnit: 'km/h' }, '15 km/h'],
    [15.5, 'windSpeed', {}, '16 mph'],
    [39.5, 'probabilityOfPrecipitation', {}, '40%'],
    [2.5, 'uvIndex', {}, '3'],
    [2.25, 'dewpoint', {}, '2.25'],
  ])('%p of %s reads %p', (value, parameter, units, text) => {
    expect(formatCanadaChartValue(value, parameter, units)).toBe(text);
  });

  test('each of the six parameters has its own colour; others share one', () => {
    const mains = CANADA_CHART_PARAMETERS.map((parameter) => getCanadaParameterColor(parameter.key).main);
    expect(new Set(mains).size).toBe(6);
    expect(getCanadaParameterColor('dewpoint')).toEqual({ main: '#5AC8FA', gradient: ['#5AC8FA', '#8AD8FC'] });
    expect(getCanadaParameterColor('toString').main).toBe('#5AC8FA');
  });
});

describe('week records and pages', () => {
  // 5 January 2024 in Toronto; the evening forecast begins with tonight.
  const NOW = Date.parse('2024-01-05T23:00:00Z');
  const period = (startTime: string, isDaytime: boolean, temperature: number | null, pop?: number) => ({
    startTime,
    isDaytime,
    temperature,
    ...(pop === undefined ? {} : { probabilityOfPrecipitation: { value: pop } }),
  });
  const daily = {
    periods: [
      period('2024-01-05T23:00:00.000Z', false, 20),
      period('2024-01-06T11:00:00.000Z', true, 30, 40),
      period('2024-01-06T23:00:00.000Z', false, 22),
      period('2024-01-07T11:00:00.000Z', true, 31),
      period('2024-01-08T11:00:00.000Z', true, 33),
      period('2024-01-07T23:00:00.000Z', false, 25),
    ],
    updateTime: null,
  };

  test('today stays with one period, later dates only with both, sorted by start', () => {
    const days = buildCanadaWeeklyOverviewData(daily, TORONTO.lat, TORONTO.lon, NOW);
    expect(days.map((day) => [day.dateString, day.weekday, day.monthDay, day.max, day.min, day.pop])).toEqual([
      ['2024-01-05', 'Fri', '1/5', null, 20, 0],
      ['2024-01-06', 'Sat', '1/6', 30, 22, 40],
      ['2024-01-07', 'Sun', '1/7', 31, 25, 0],
    ]);
    expect(days[1].dayPeriod).toBe(daily.periods[1]);
  });

  test('a night-only today is a night-only first page after the overview', () => {
    expect(buildCanadaDetailedRoutes(daily, TORONTO.lat, TORONTO.lon, NOW)).toEqual([
      { key: 'overview', weekday: '7-Day', monthDay: '' },
      { key: 'day-0', weekday: 'Fri', monthDay: '1/5', dateString: '2024-01-05', isNightOnly: true },
      { key: 'day-1', weekday: 'Sat', monthDay: '1/6', dateString: '2024-01-06', isNightOnly: false },
      { key: 'day-2', weekday: 'Sun', monthDay: '1/7', dateString: '2024-01-07', isNightOnly: false },
    ]);
  });

  test('dates are the place’s: a Vancouver night after UTC midnight stays on its evening', () => {
    const vancouver = { lat: 49.28, lon: -123.12 };
    const days = buildCanadaWeeklyOverviewData(
      { periods: [period('2024-01-06T19:00:00.000Z', true, 45), period('2024-01-07T02:00:00.000Z', false, 38)] },
      vancouver.lat,
      vancouver.lon,
      Date.parse('2024-01-06T20:00:00Z'),
    );
    expect(days.map((day) => [day.dateString, day.max, day.min])).toEqual([['2024-01-06', 45, 38]]);
  });

  test('no periods, no records; only the overview page', () => {
    expect(buildCanadaWeeklyOverviewData({ periods: [] }, TORONTO.lat, TORONTO.lon, NOW)).toEqual([]);
    expect(buildCanadaDetailedRoutes(null, TORONTO.lat, TORONTO.lon, NOW)).toEqual([{ key: 'overview', weekday: '7-Day', monthDay: '' }]);
  });
});

describe('the recorded Chelsea page', () => {
  const collection = readRecordedJson<{ features: unknown[] }>('eccc/weatherservicetesting_citypageweather_bbox_qc-59_chelsea_20251228.json');
  const bundle = parseEcccCityPage(collection.features[0], { lat: OTTAWA.lat, lon: OTTAWA.lon }, null)!;

  test('its hours, listed twice over, cover two Ottawa dates once each, hour by hour', () => {
    expect(bundle.hourly.length).toBe(48);
    expect(getEcccHourlyCoveredDateKeys(bundle, OTTAWA.lat, OTTAWA.lon)).toEqual(['2025-12-28', '2025-12-29']);
    const points = extractEcccHourlyChartPoints(bundle, '2025-12-28', 'temperature', OTTAWA.lat, OTTAWA.lon, { temperatureUnit: 'C' });
    expect(points[0]).toMatchObject({ time: '2025-12-28T10:00:00.000Z', label: '5 AM', hourFraction: 5, value: -18 });
    expect(points.map((p) => p.hourFraction)).toEqual(Array.from({ length: 19 }, (_, i) => i + 5));
  });

  test('its week gives a page per kept date, the first being today', () => {
    const { dailyForecast } = transformEcccBundleToNwsForecasts(bundle, OTTAWA.lat, OTTAWA.lon);
    const routes = buildCanadaDetailedRoutes(dailyForecast, OTTAWA.lat, OTTAWA.lon, Date.parse('2025-12-28T09:10:00Z'));
    expect(routes[0].key).toBe('overview');
    expect(routes[1]).toMatchObject({ key: 'day-0', dateString: '2025-12-28' });
    expect(routes.length).toBeGreaterThan(5);
  });
});

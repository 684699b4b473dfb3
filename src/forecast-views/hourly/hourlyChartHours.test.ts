import { DateTime } from 'luxon';

import { readRecordedJson } from '@/conditions/testing/recordedFetch';
import type { GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';

import type { NormalizedGridpointIndex } from '../weekly/weeklyOverviewPoints';
import { buildHourlyChartHours, degreesToCardinal, getCloudCoverForHour, type HourlyChartHoursInput } from './hourlyChartHours';

const TAE_HOURLY = readRecordedJson<{ properties: { periods: HourlyForecastPeriod[] } }>(
  'nws-api/pynws_gridpoints_forecast_hourly_TAE_58_65_2019.json',
).properties.periods;
const ZONE = 'America/New_York';
const at = (text: string, zone = ZONE) => DateTime.fromISO(text, { zone }).toMillis();

const base: HourlyChartHoursInput = {
  forecastData: TAE_HOURLY,
  gridpointData: null,
  index: null,
  uvByHour: null,
  latitude: 30.44,
  longitude: -84.28,
  timeZone: ZONE,
  temperatureUnit: 'F',
  windSpeedUnit: 'mph',
  now: at('2019-10-15T09:30'),
};
const build = (overrides: Partial<HourlyChartHoursInput> = {}) => buildHourlyChartHours({ ...base, ...overrides });

const hour = (startTime: string, fields: Partial<HourlyForecastPeriod> = {}): HourlyForecastPeriod => ({
  startTime,
  temperature: 60,
  windSpeed: '0 mph',
  windDirection: 'N',
  shortForecast: 'Sunny',
  ...fields,
});
const one = (fields: Partial<HourlyForecastPeriod>, overrides: Partial<HourlyChartHoursInput> = {}) =>
  build({ forecastData: [hour('2019-10-15T10:00:00-04:00', fields)], ...overrides })[0];

function indexWith(fields: Partial<Record<keyof NormalizedGridpointIndex, Record<string, number>>>): NormalizedGridpointIndex {
  const names = ['temperature', 'cloudCover', 'humidity', 'dewpoint', 'apparentTemperature', 'windSpeed', 'windGust', 'windDirection', 'probabilityOfPrecipitation', 'weather'] as const;
  const index = Object.fromEntries(names.map((name) => [name, new Map()])) as unknown as NormalizedGridpointIndex;
  for (const [name, values] of Object.entries(fields)) {
    const map = index[name as keyof NormalizedGridpointIndex] as Map<string, number>;
    for (const [key, value] of Object.entries(values ?? {})) map.set(key, value);
  }
  return index;
}
const KEY = '2019-10-15T10';

describe('which hours', () => {
  test('the recorded forecast starts at the current hour at the place', () => {
    const hours = build();
    expect(hours[0].time.toISO()).toBe('2019-10-15T09:00:00.000-04:00');
    expect(hours).toHaveLength(143);
    expect(hours.map((h) => h.index).slice(0, 3)).toEqual([0, 1, 2]);
  });

  test('a forecast wholly in the past starts at its oldest hour', () => {
    expect(build({ now: at('2020-01-01T00:00') })[0].time.toISO()).toBe('2019-10-14T20:00:00.000-04:00');
  });

  test('hours delivered out of order come out sorted, and the input is left alone', () => {
    const reversed = [...TAE_HOURLY].reverse();
    const hours = build({ forecastData: reversed });
    expect(hours.map((h) => h.time.toMillis())).toEqual(build().map((h) => h.time.toMillis()));
    expect(reversed[0]).toBe(TAE_HOURLY[TAE_HOURLY.length - 1]);
  });

  test('200 future hours give 168 records; unreadable starts are dropped', () => {
    const start = at('2019-10-15T10:00');
    const many = Array.from({ length: 200 }, (_, i) => hour(new Date(start + i * 3_600_000).toISOString()));
    expect(build({ forecastData: many })).toHaveLength(168);
    expect(build({ forecastData: [hour('soon'), hour('2019-10-15T10:00:00-04:00')] })).toHaveLength(1);
  });

  test.each<[string, Partial<HourlyChartHoursInput>]>([
    ['no forecast', { forecastData: null }],
    ['an empty forecast', { forecastData: [] }],
    ['no time zone', { timeZone: null }],
  ])('%s gives no hours', (_name, overrides) => {
    expect(build(overrides)).toEqual([]);
  });

  test('a failure logs and gives no hours', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = hour('2019-10-15T10:00:00-04:00');
    Object.defineProperty(broken, 'shortForecast', {
      get() {
        throw new Error('bad record');
      },
    });
    expect(build({ forecastData: [broken] })).toEqual([]);
    expect(error).toHaveBeenCalledWith('Error processing hourly data:', expect.any(Error));
    error.mockRestore();
  });
});

describe('day and night', () => {
  test('the sun of each date decides: Tallahassee rises at 07:39 and sets at 19:06 on 15 October', () => {
    const hours = build({ now: at('2019-10-15T00:00') });
    const isDayAt = (clock: string) => hours.find((h) => h.time.toFormat('HH:mm') === clock && h.time.day === 15)?.isDay;
    expect(['07:00', '08:00', '19:00', '20:00'].map(isDayAt)).toEqual([false, true, true, false]);
  });

  test.each<[string, boolean | undefined, string, boolean]>([
    ['the hour’s own flag', false, '2019-12-15T12:00', false],
    ['06:00 without a flag', undefined, '2019-12-15T06:00', true],
    ['20:00 without a flag', undefined, '2019-12-15T20:00', false],
  ])('in the polar night %s decides', (_name, isDaytime, clock, expected) => {
    const zone = 'Arctic/Longyearbyen';
    const start = DateTime.fromISO(clock, { zone }).toISO()!;
    const [record] = build({
      forecastData: [hour(start, { isDaytime })],
      latitude: 78.22,
      longitude: 15.65,
      timeZone: zone,
      now: at('2019-12-15T00:00', zone),
    });
    expect(record.isDay).toBe(expected);
  });
});

describe('values of an hour', () => {
  test.each<[string, Partial<HourlyForecastPeriod>, Partial<HourlyChartHoursInput>, Record<string, unknown>]>([
    ['°C temperatures are rounded', { temperature: 78 }, { temperatureUnit: 'C' }, { temperature: 26, feelsLike: 26 }],
    ['°F temperatures stay as delivered', { temperature: 78 }, {}, { temperature: 78, feelsLike: 78 }],
    ['an own feels-like is rounded', { feelsLike: 50.4 }, {}, { feelsLike: 50 }],
    ['an own feels-like converts to °C', { feelsLike: 50 }, { temperatureUnit: 'C' }, { feelsLike: 10 }],
    ['a gridpoint apparent temperature of 0 counts', {}, { index: indexWith({ apparentTemperature: { [KEY]: 0 } }) }, { feelsLike: 0 }],
    ['10 mph in km/h', { windSpeed: '10 mph' }, { windSpeedUnit: 'km/h' }, { windSpeed: 16, windGust: 16 }],
    ['a range reads its first number', { windSpeed: '5 to 10 mph' }, {}, { windSpeed: 5 }],
    ['10 mph in m/s', { windSpeed: '10 mph' }, { windSpeedUnit: 'm/s' }, { windSpeed: 4 }],
    ['a gridpoint wind overrides the text', { windSpeed: '10 mph' }, { windSpeedUnit: 'km/h', index: indexWith({ windSpeed: { [KEY]: 12.6 } }) }, { windSpeed: 13 }],
    ['a lower gust is raised to the wind', { windSpeed: '12 mph', peakWindGust: 8 }, {}, { windSpeed: 12, windGust: 12 }],
    ['a gridpoint gust stands in for a missing peak gust', { peakWindGust: null }, { windSpeedUnit: 'km/h', index: indexWith({ windGust: { [KEY]: 20.4 } }) }, { windGust: 20 }],
    ['no gust at all is 0', { windSpeed: 'N/A' }, {}, { windSpeed: 0, windGust: 0 }],
    ['a gridpoint direction wins', { windDirection: 'SSE' }, { index: indexWith({ windDirection: { [KEY]: 270 } }) }, { windDirection: 'W' }],
    ['the hour’s own direction', { windDirection: 'SSE' }, {}, { windDirection: 'SSE' }],
    ['"N/A" is no direction', { windDirection: 'N/A' }, {}, { windDirection: undefined }],
    ['humidity 0 is missing', { relativeHumidity: { value: 0 } }, {}, { humidity: undefined }],
    ['missing humidity stays missing', { relativeHumidity: null }, {}, { humidity: undefined }],
    ['humidity as delivered', { relativeHumidity: { value: 64 } }, {}, { humidity: 64 }],
    ['a gridpoint dewpoint as held', {}, { index: indexWith({ dewpoint: { [KEY]: 12.3 } }) }, { dewpoint: 12.3 }],
    ['no dewpoint stays missing', {}, {}, { dewpoint: undefined }],
    ['no dewpoint under °C stays missing', {}, { temperatureUnit: 'C' }, { dewpoint: undefined }],
    ['no chance reads 0', { probabilityOfPrecipitation: null }, {}, { probabilityOfPrecipitation: 0 }],
    ['no text reads cloudy', { shortForecast: '' }, {}, { weatherCondition: 'cloudy' }],
    ['an own UV index', { uvIndex: 3 }, { uvByHour: { [KEY]: 7 } }, { uvIndex: 3 }],
    ['the UV series fills in', {}, { uvByHour: { [KEY]: 7.35 } }, { uvIndex: 7.35 }],
    ['no UV at all', {}, {}, { uvIndex: undefined }],
    ['a gridpoint cloud cover', {}, { index: indexWith({ cloudCover: { [KEY]: 12 } }) }, { cloudCover: 12 }],
    ['no cloud cover anywhere stays missing', {}, {}, { cloudCover: undefined }],
  ])('%s', (_name, fields, overrides, expected) => {
    expect(one(fields, overrides)).toMatchObject(expected);
  });

  test('the icon follows the text, the service icon and the sky cover', () => {
    const showers = { shortForecast: 'Chance Rain Showers', icon: 'https://api.weather.gov/icons/land/day/rain_showers,30?size=small' };
    expect(one(showers, { index: indexWith({ cloudCover: { [KEY]: 20 } }) }).iconName).toBe('wi-day-mostly-sunny-showers');
    expect(one(showers, { index: indexWith({ cloudCover: { [KEY]: 80 } }) }).iconName).toBe('wi-showers');
  });
});

describe('getCloudCoverForHour', () => {
  const grid = (values: { validTime: string; value: number | null }[]) => ({ properties: { skyCover: { values } } }) as GridpointData;
  const sky = grid([
    { validTime: '2019-10-15T06:00:00+00:00/PT3H', value: 80 },
    { validTime: '2019-10-15T10:00:00+00:00/P1D', value: 30 },
    { validTime: '2019-10-15T12:00:00+00:00/PT1H', value: null },
  ]);
  test.each([
    ['06:00', 80],
    ['07:00', 80],
    ['08:00', 80],
    ['09:00', undefined],
    ['10:00', 30],
    ['11:00', undefined],
    ['12:00', undefined],
  ])('the hour of %s UTC reads %p', (clock, expected) => {
    expect(getCloudCoverForHour(sky, Date.parse(`2019-10-15T${clock}:00Z`))).toBe(expected);
  });

  test('a record without sky cover has none', () => {
    expect(getCloudCoverForHour(null, 0)).toBeUndefined();
  });
});

describe('degreesToCardinal', () => {
  test.each([
    [0, 'N'],
    [11.24, 'N'],
    [11.25, 'NNE'],
    [270, 'W'],
    [348.75, 'N'],
    [-90, 'W'],
    [720, 'N'],
    [Number.NaN, undefined],
    [undefined, undefined],
  ])('%p° is %p', (degrees, name) => {
    expect(degreesToCardinal(degrees)).toBe(name);
  });
});

import type { DigitalJSONData } from '@/forecast/nwsTypes';
import { setUse24HourTimePreference } from '@/settings/timeFormat';

import {
  extractPopFromHourlyData,
  formatUpdateTime,
  getForecastDateKey,
  interpolateColor,
  parseShortForecast,
  roundPopValue,
  shiftDateKey,
} from './forecastTextHelpers';

describe('parseShortForecast', () => {
  test.each<[string, string[], string[]]>([
    ['Chance Rain Showers then Mostly Sunny', ['rain showers', 'mostly sunny'], ['rain showers']],
    ['Rain And Snow then Rain', ['rain and snow', 'rain'], ['rain and snow']],
    ['Mostly Cloudy then Mostly Cloudy', ['mostly cloudy'], ['mostly cloudy']],
    ['Slight Chance Showers And Thunderstorms', ['showers and thunderstorms'], ['showers and thunderstorms']],
    ['Mostly Sunny then Chance Showers And Thunderstorms', ['mostly sunny', 'showers and thunderstorms'], ['showers and thunderstorms']],
    ['Scattered Snow Showers', ['snow'], ['snow']],
    ['Patchy Fog then Sunny', ['patchy fog', 'sunny'], ['patchy fog']],
    // The coverage word is taken off before the search, so widespread fog alone is never found.
    ['Widespread Fog', [], []],
    ['Hot', [], []],
    ['', [], []],
  ])('%p', (text, all, first) => {
    expect(parseShortForecast(text)).toEqual(all);
    expect(parseShortForecast(text, false)).toEqual(first);
  });
});

describe('chance of precipitation from the digital forecast', () => {
  const period = { name: 'Monday Night', number: 4, startTime: '2025-01-06T18:00:00-05:00', endTime: '2025-01-07T06:00:00-05:00' };

  test.each<[string, DigitalJSONData, number | null]>([
    ['the block under the name without spaces', { MondayNight: { pop: ['20', 'null', '45'] } }, 50],
    ['a listed name equal to the period name', { PeriodNameList: { '1': 'Monday Night' }, 'Monday Night': { pop: [30, null, 34] } }, 30],
    ['a listed name that contains the period name', { PeriodNameList: { '1': 'Monday Night and Tuesday' }, 'Monday Night and Tuesday': { pop: ['64'] } }, 60],
    ['a block without numbers falls through to the listed names', { MondayNight: { pop: ['null'] }, PeriodNameList: { '1': 'monday night' }, 'monday night': { pop: ['15'] } }, 20],
    ['the peak of all periods when nothing matches', { Tuesday: { pop: ['70'] }, Wednesday: { pop: ['44'] } }, 70],
    ['nothing at all', { PeriodNameList: {} }, null],
  ])('%s', (_name, table, expected) => {
    expect(extractPopFromHourlyData(period, table)).toBe(expected);
  });

  test('missing arguments give null', () => {
    expect(extractPopFromHourlyData(null, { MondayNight: { pop: ['20'] } })).toBeNull();
    expect(extractPopFromHourlyData(period, null)).toBeNull();
  });

  test.each<[unknown, number | null]>([
    [44, 40],
    [45, 50],
    [5, 10],
    [4, 0],
    ['45', 50],
    ['x', null],
    [null, null],
  ])('roundPopValue(%p) = %p', (value, rounded) => {
    expect(roundPopValue(value)).toBe(rounded);
  });
});

describe('formatUpdateTime', () => {
  // A device in New York with a US English locale.
  const original = Date.prototype.toLocaleTimeString;
  beforeAll(() => {
    jest.spyOn(Date.prototype, 'toLocaleTimeString').mockImplementation(function (this: Date, locale, options) {
      return original.call(this, locale ?? 'en-US', { timeZone: 'America/New_York', ...options });
    });
  });
  afterAll(() => jest.restoreAllMocks());
  afterEach(() => setUse24HourTimePreference(false));

  test('an ISO time shows in the device zone with its short name', () => {
    expect(formatUpdateTime('2025-01-05T14:33:20+00:00')).toBe('9:33 AM EST');
  });

  test('the 24-hour clock follows the setting', () => {
    setUse24HourTimePreference(true);
    expect(formatUpdateTime('2025-01-05T14:33:20+00:00')).toBe('09:33 EST');
  });

  test('other date texts go through the general reader in US English', () => {
    expect(formatUpdateTime('Sun, 05 Jan 2025 14:05:00 GMT')).toBe('9:05 AM');
  });

  test.each([['not a time'], ['T-minus'], ['']])('unreadable %p comes back unchanged', (text) => {
    expect(formatUpdateTime(text)).toBe(text);
  });
});

describe('date keys', () => {
  test.each<[string, boolean, string | null]>([
    ['2025-01-06T01:00:00-05:00', true, '2025-01-05'],
    ['2025-01-05T18:00:00-05:00', true, '2025-01-05'],
    ['2025-01-06T06:00:00-05:00', false, '2025-01-06'],
    ['2025-01-06T11:59:00-05:00', true, '2025-01-05'],
    ['2024-03-01T02:00:00-05:00', true, '2024-02-29'],
    ['2025-01-06', true, '2025-01-06'],
  ])('%s (night low %p) gives %p', (startTime, forNightLow, key) => {
    expect(getForecastDateKey(startTime, { forNightLow })).toBe(key);
  });

  test('a missing or non-text start has no key', () => {
    expect(getForecastDateKey(undefined)).toBeNull();
    expect(getForecastDateKey(20250106)).toBeNull();
  });

  test.each<[string, number, string | null]>([
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['tomorrow', 1, 'tomorrow'],
    ['', 1, null],
  ])('shifting %p by %p', (key, days, shifted) => {
    expect(shiftDateKey(key, days)).toBe(shifted);
  });
});

test.each<[string, string, number, string]>([
  ['#000000', '#FFFFFF', 0.5, '#808080'],
  ['#1E90FF', '#00BFFF', 0, '#1e90ff'],
  ['#1E90FF', '#00BFFF', 1, '#00bfff'],
  ['#FF0000', '#0000FF', 0.25, '#bf0040'],
])('interpolateColor(%s, %s, %p)', (a, b, t, blended) => {
  expect(interpolateColor(a, b, t)).toBe(blended);
});

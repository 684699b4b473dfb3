import { buildDetailedForecast, formatPeriodName, getPrecipType, getShortForecast, type PeriodTextInput } from './nbmPeriodText';

const period = (values: Partial<PeriodTextInput>): PeriodTextInput => ({
  skyCover: 0,
  popPercent: 0,
  precipType: null,
  windSpeed: 0,
  windGust: 0,
  isDaytime: true,
  ...values,
});

describe('getPrecipType', () => {
  test.each([
    [10, 30, null],
    [11, 30, 'snow'],
    [50, 33, 'snow'],
    [50, 34, 'mixed'],
    [50, 35, 'mixed'],
    [50, 36, 'rain'],
    [50, 35.5, 'rain'],
    [0, 80, null],
  ])('PoP %p at %p °F: %p', (pop, temperature, expected) => {
    expect(getPrecipType(pop, temperature)).toBe(expected);
  });
});

describe('the detailed text', () => {
  test.each([
    [14, true, 'Sunny.'],
    [14, false, 'Clear.'],
    [15, true, 'Mostly sunny.'],
    [20, true, 'Mostly sunny.'],
    [39, false, 'Mostly clear.'],
    [40, true, 'Partly sunny.'],
    [69, false, 'Partly cloudy.'],
    [70, true, 'Mostly cloudy.'],
    [89, false, 'Mostly cloudy.'],
    [90, true, 'Cloudy.'],
    [null, true, 'Sunny.'],
  ])('sky cover %p (day %p): %p', (skyCover, isDaytime, expected) => {
    expect(buildDetailedForecast(period({ skyCover, isDaytime }))).toBe(expected);
  });

  test.each([
    [{ popPercent: 10 }, 'Sunny.'],
    [{ popPercent: 11 }, 'Sunny. 11% chance of precipitation.'],
    [{ popPercent: 12.5 }, 'Sunny. 12.5% chance of precipitation.'],
    [{ windSpeed: 10, windGust: 10 }, 'Sunny. Wind 10 mph.'],
    [{ windSpeed: 10, windGust: 18 }, 'Sunny. Wind 10 mph with gusts to 18 mph.'],
    [{ windSpeed: 12.5, windGust: 0 }, 'Sunny. Wind 12.5 mph.'],
    [{ windSpeed: 0, windGust: 20 }, 'Sunny.'],
    [{ skyCover: 95, popPercent: 60, windSpeed: 14, windGust: 25 }, 'Cloudy. 60% chance of precipitation. Wind 14 mph with gusts to 25 mph.'],
  ])('%p: %p', (values, expected) => {
    expect(buildDetailedForecast(period(values))).toBe(expected);
  });
});

describe('the short text', () => {
  test.each([
    [{ skyCover: 20 }, 'Sunny'],
    [{ skyCover: 24, isDaytime: false }, 'Clear'],
    [{ skyCover: 25 }, 'Mostly Sunny'],
    [{ skyCover: 39, isDaytime: false }, 'Mostly Clear'],
    [{ skyCover: 40 }, 'Partly Sunny'],
    [{ skyCover: 69, isDaytime: false }, 'Partly Cloudy'],
    [{ skyCover: 89 }, 'Mostly Cloudy'],
    [{ skyCover: 90 }, 'Cloudy'],
    [{ popPercent: 12 }, 'Sunny'],
    [{ popPercent: 15 }, 'Sunny'],
    [{ skyCover: 80, popPercent: 16, precipType: 'snow' }, 'Mostly Cloudy, Chance of Snow 16%'],
    [{ skyCover: 80, popPercent: 40, precipType: 'mixed' }, 'Mostly Cloudy, Chance of Rain 40%'],
    [{ skyCover: 95, popPercent: 70, precipType: 'rain' }, 'Cloudy, Chance of Rain 70%'],
    [{ popPercent: 30, precipType: null }, 'Sunny, Chance of Rain 30%'],
  ])('%p: %p', (values, expected) => {
    expect(getShortForecast(period(values))).toBe(expected);
  });
});

describe('period names', () => {
  test.each([
    ['2025-03-07T12:00:00.000Z', true, 'America/New_York', 'Fri 7'],
    ['2025-03-07T18:00:00.000Z', false, 'America/New_York', 'Fri Night'],
    ['2025-03-07T12:00:00.000Z', true, 'Asia/Tokyo', 'Fri 7'],
    // The day's window starts at noon UTC, which is already the next day east of +12.
    ['2025-03-07T12:00:00.000Z', true, 'Pacific/Kiritimati', 'Sat 8'],
    ['2025-03-01T00:00:00.000Z', true, 'America/Los_Angeles', 'Fri 28'],
  ])('%s (day %p) in %s: %p', (startTime, isDaytime, zone, expected) => {
    expect(formatPeriodName(startTime, isDaytime, zone)).toBe(expected);
  });

  test('an unreadable start time throws, so its period is dropped', () => {
    expect(() => formatPeriodName('someday', true, 'UTC')).toThrow('Unreadable start time someday');
  });
});

import { placePhoneInZone } from '../testing/deviceZone';
import {
  amountText,
  chanceText,
  computeCalendarDayStats,
  dayChance,
  dayPrecipInches,
  findDayPeriods,
  gridpointDayValues,
  humidityText,
  peakGustText,
  periodIcon,
  sustainedWindText,
  type CalendarDayStats,
  type HeaderPeriod,
} from './calendarDayStats';

// Hand-made hours and series of one New York day; the phone is in New York.
const DATE = '2026-01-06';
const hour = (clock: string, extra: Record<string, unknown> = {}) => ({ startTime: `${DATE}T${clock}:00-05:00`, ...extra });
const STATS: CalendarDayStats = { maxTemp: 50, minTemp: 30, maxWindSpeed: 10, maxWindGust: 0, maxHumidity: 0, minHumidity: 0, totalPrecip: '0.00', maxPrecipChance: 0 };

beforeEach(() => placePhoneInZone('America/New_York'));
afterEach(() => jest.restoreAllMocks());

describe('findDayPeriods', () => {
  const periods: HeaderPeriod[] = [
    { startTime: '2026-01-05T18:00:00-05:00', isDaytime: false },
    { startTime: '2026-01-06T06:00:00-05:00', isDaytime: true },
    { startTime: '2026-01-06T18:00:00-05:00', isDaytime: false },
  ];

  test.each([
    ['a periods list', { periods }],
    ['properties.periods', { properties: { periods } }],
  ])('finds the day and night of the date in %s', (_name, data) => {
    expect(findDayPeriods(data, DATE)).toEqual({ day: periods[1], night: periods[2] });
  });

  it('reads starts on the phone clock', () => {
    placePhoneInZone('Asia/Tokyo');
    // 18:00 in New York on the 5th is already the 6th in Tokyo.
    expect(findDayPeriods({ periods }, DATE).night).toBe(periods[0]);
  });
});

describe('computeCalendarDayStats', () => {
  it('sums the hours of the day from midnight to midnight', () => {
    const hours = [
      hour('00:00', { temperature: '40', windSpeed: '10 to 15 mph', relativeHumidity: { value: 90 }, qpf: '0.1', probabilityOfPrecipitation: { value: 24 } }),
      hour('12:00', { temperature: 55, windSpeed: 12, windGust: '25 km/h', relativeHumidity: { value: 40 }, qpf: 0.05 }),
      hour('23:00', { temperature: 'warm', windSpeed: 'calm', peakWindGust: 18, qpf: '' }),
      { startTime: '2026-01-07T00:00:00-05:00', temperature: 99, windSpeed: 50 },
    ];
    const stats = computeCalendarDayStats({ properties: { periods: hours } }, DATE)!;
    // The last hour gives no humidity: the day's low is the 40% an hour gave, not 0.
    expect(stats).toMatchObject({ maxTemp: 55, minTemp: 40, maxWindSpeed: 12, maxHumidity: 90, minHumidity: 40, totalPrecip: '0.15', maxPrecipChance: 24 });
    expect(stats.maxWindGust).toBe(18);
  });

  it('gives none of a value that no hour of the day gives', () => {
    const stats = computeCalendarDayStats([hour('10:00', { temperature: 70, qpf: '' }), hour('11:00', { temperature: 71 })], DATE)!;
    expect(stats).toEqual({ maxTemp: 71, minTemp: 70, maxWindSpeed: null, maxWindGust: null, maxHumidity: null, minHumidity: null, totalPrecip: null, maxPrecipChance: null });
  });

  test.each([
    ['a km/h text', { windSpeed: 5, windGust: '25 km/h' }, 15.53],
    ['no gust: 1.3 × the speed', { windSpeed: 10, windGust: 0 }, 13],
    ['an mph number', { windSpeed: 5, windGust: 20 }, 20],
    ['a calm hour', { windSpeed: '0 mph' }, 0],
  ])('takes the hour gust from %s', (_name, fields, gust) => {
    expect(computeCalendarDayStats([hour('10:00', fields)], DATE)!.maxWindGust).toBeCloseTo(gust, 2);
  });

  test.each([
    ['no hours', null],
    ['hours of other days only', [{ startTime: '2026-01-07T01:00:00-05:00' }]],
  ])('gives none for %s', (_name, hours) => {
    expect(computeCalendarDayStats(hours, DATE)).toBeNull();
  });
});

describe('gridpointDayValues', () => {
  const series = (uom: string, values: [string, number][]) => ({ uom, values: values.map(([validTime, value]) => ({ validTime, value })) });

  it('turns 6 mm over six hours inside the day into 0.24 in, 6.10 mm', () => {
    const grid = { properties: { quantitativePrecipitation: series('wmoUnit:mm', [['2026-01-06T06:00:00-05:00/PT6H', 6]]) } };
    const { precipInches } = gridpointDayValues(grid, DATE);
    expect(precipInches).toBe(0.24);
    expect(amountText(precipInches, 'mm')).toBe('6.10 mm');
  });

  it('shares a value across midnight by the part inside each day', () => {
    const grid = { properties: { quantitativePrecipitation: series('wmoUnit:in', [['2026-01-06T21:00:00-05:00/PT6H', 1.2]]) } };
    expect(gridpointDayValues(grid, DATE).precipInches).toBe(0.6);
    expect(gridpointDayValues(grid, '2026-01-07').precipInches).toBe(0.6);
  });

  it('skips values without an hour duration or a "/"', () => {
    const grid = {
      properties: { snowfallAmount: { uom: 'wmoUnit:in', values: [{ validTime: '2026-01-06T06:00:00-05:00/P1D', value: 3 }, { validTime: '2026-01-06T06:00:00-05:00', value: 3 }] } },
    };
    expect(gridpointDayValues(grid, DATE).snowInches).toBe(0);
  });

  test.each([
    ['mph', '25 mph'],
    ['kts', '22 kts'],
    ['m/s', '11 m/s'],
    ['km/h', '40 km/h'],
  ])('reads the largest gridpoint gust of 40 km/h in %s as %s', (unit, text) => {
    const grid = { properties: { windGust: series('wmoUnit:km_h-1', [['2026-01-06T10:00:00-05:00/PT1H', 40], ['2026-01-06T11:00:00-05:00/PT1H', 30]]) } };
    expect(peakGustText(gridpointDayValues(grid, DATE).peakGustKmh, null, unit)).toBe(text);
  });
});

describe('texts', () => {
  test.each([
    ['mph', '13 mph'],
    ['km/h', '21 km/h'],
  ])('falls back to the hourly gust for the peak: %s', (unit, text) => {
    expect(peakGustText(0, { ...STATS, maxWindGust: 13 }, unit)).toBe(text);
  });

  test.each([
    [0, 'mph', '0 mph'],
    [undefined, 'kts', 'N/A'],
    [null, 'mph', 'N/A'],
    [10, 'km/h', '16 km/h'],
  ])('sustained wind %p in %s reads %s', (mph, unit, text) => {
    expect(sustainedWindText(mph, unit)).toBe(text);
  });

  test.each([
    [13, 24, 20],
    [14, null, 0],
    [45, 10, 50],
  ])('day chance %p with hourly maximum %p gives %p', (periodChance, hourly, chance) => {
    const day = { startTime: '', isDaytime: true, probabilityOfPrecipitation: { value: periodChance } };
    expect(dayChance(day, hourly === null ? null : { ...STATS, maxPrecipChance: hourly })).toBe(chance);
  });

  it('falls back to the periods for a humidity of 0', () => {
    const night = { startTime: '', isDaytime: false, relativeHumidity: { value: 71 } };
    expect(humidityText({ ...STATS, maxHumidity: 92.5, minHumidity: 0 }, null, night)).toBe('93% / 71%');
    expect(humidityText({ ...STATS, maxHumidity: null, minHumidity: null }, null, night)).toBe('N/A / 71%');
  });

  // Nothing gives these values: no hour of the day, no gridpoint value, no period.
  const NOTHING = { stats: null, grid: { peakGustKmh: null, precipInches: null, snowInches: 0 } };
  test.each([
    ['the peak gust', () => peakGustText(NOTHING.grid.peakGustKmh, NOTHING.stats, 'mph')],
    ['the chance', () => chanceText(dayChance(null, NOTHING.stats))],
    ['the amount', () => amountText(dayPrecipInches(NOTHING.grid, NOTHING.stats), 'mm')],
    ['the humidity', () => humidityText(NOTHING.stats, null, null)],
  ])('%s reads "N/A" when nothing gives it, not a 0 that reads as a measurement', (_name, text) => {
    expect(text()).toBe('N/A');
  });

  test.each([
    ['a gridpoint gust of 0', () => peakGustText(0, null, 'mph'), '0 mph'],
    ['a gridpoint amount of 0', () => amountText(dayPrecipInches({ peakGustKmh: null, precipInches: 0, snowInches: 0 }, null), 'in'), '0.00 in'],
    ['hours summing to 0', () => amountText(dayPrecipInches({ peakGustKmh: null, precipInches: 0, snowInches: 0 }, { ...STATS, totalPrecip: '0.00' }), 'in'), '0.00 in'],
  ])('%s is a measurement: %s', (_name, text, expected) => {
    expect(text()).toBe(expected);
  });

  test('the chance its icon names stands for a period without one', () => {
    const day = { startTime: '', isDaytime: true, probabilityOfPrecipitation: { value: 0 }, baseIcon: 'tsra40' };
    expect(dayChance(day, null)).toBe(40);
  });

  test.each([
    ['the period chance', { baseIcon: 'sct', probabilityOfPrecipitation: { value: 24 } }, 20],
    ['the code digits when the chance is 0', { baseIcon: 'shra40', probabilityOfPrecipitation: { value: 0 } }, 40],
    ['its own probability', { baseIcon: 'tsra60', iconType: 'tsra', probability: 60 }, 60],
    ['the chosen icon of a transition', { hasDualIcon: true, iconTransition: { icon1: 'sct', icon2: 'ra', probability1: 0, probability2: 70 } }, 70],
  ])('puts %s under the icon', (_name, fields, chance) => {
    expect(periodIcon({ startTime: '', isDaytime: true, ...fields } as HeaderPeriod).chance).toBe(chance);
  });
});

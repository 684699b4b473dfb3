import type { GridpointData } from '@/forecast/nwsTypes';

import { makeFormatValue } from '../formatValue';
import { placePhoneInZone } from '../testing/deviceZone';
import { amountTotalText } from './cardSeries';
import { computeAccumulationWindows, computePrecipitationWindows, convertPrecipToUserUnit } from './chartAmounts';

// Hand-made series on the 4th of February 2022; the phone keeps New York time (UTC−5).
const DAY = '2022-02-04';
const HOURLY = { properties: { periods: [{ startTime: '2022-02-04T00:00:00-05:00' }] } };

function grid(name: string, uom: string | undefined, values: [string, number | null][]): GridpointData {
  return { properties: { [name]: { ...(uom ? { uom } : {}), values: values.map(([validTime, value]) => ({ validTime, value })) } } } as unknown as GridpointData;
}

const rain = (uom: string | undefined, values: [string, number | null][], precipitationUnit = 'in', hourlyData: unknown = HOURLY) =>
  computePrecipitationWindows({ data: grid('quantitativePrecipitation', uom, values), hourlyData, date: DAY, precipitationUnit });

const windows = (series: { points: { value: number }[] }) => series.points.map((point) => point.value);

beforeEach(() => placePhoneInZone('America/New_York'));
afterEach(() => jest.restoreAllMocks());

describe('precipitation windows', () => {
  test('a dry day: four windows of 0 and a total of 0.00 in', () => {
    const dry = rain('wmoUnit:mm', [['2022-02-04T05:00:00+00:00/PT24H', 0]]);
    expect(dry.points).toEqual([
      { time: '12A-6A', value: 0, windowKey: 'window1' },
      { time: '6A-12P', value: 0, windowKey: 'window2' },
      { time: '12P-6P', value: 0, windowKey: 'window3' },
      { time: '6P-12A', value: 0, windowKey: 'window4' },
    ]);
    expect(amountTotalText('quantitativePrecipitation', dry.total, makeFormatValue({}), 'in')).toBe('Total: 0.00 in');
  });

  test('0.6 in over 12 hours from 18:00 the day before gives 0.05 an hour to the hours 0 to 5', () => {
    const overnight = rain('wmoUnit:in', [['2022-02-03T18:00:00-05:00/PT12H', 0.6]]);
    expect(windows(overnight)).toEqual([0.3, 0, 0, 0]);
    expect(overnight.total).toBe(0.3);
  });

  test('25.4 mm in one hour in "mm": the window 25.4 and the total line 25 mm', () => {
    const downpour = rain('wmoUnit:mm', [['2022-02-04T20:00:00+00:00/PT1H', 25.4]], 'mm');
    expect(windows(downpour)).toEqual([0, 0, 25.4, 0]);
    const format = makeFormatValue({ precipitationUnit: 'mm' });
    expect(amountTotalText('quantitativePrecipitation', downpour.total, format, 'mm')).toBe('Total: 25 mm');
  });

  test.each([
    ['exactly "wmoUnit:mm" is millimetres', 'wmoUnit:mm', 25.4, [1, 0, 0, 0]],
    ['any other unit is inches', 'wmoUnit:in', 1, [1, 0, 0, 0]],
    ['a look-alike is not millimetres', 'mm', 1, [1, 0, 0, 0]],
    ['no unit is inches', undefined, 1, [1, 0, 0, 0]],
  ] as const)('%s', (_name, uom, value, expected) => {
    expect(windows(rain(uom, [['2022-02-04T00:00:00-05:00/PT1H', value]]))).toEqual(expected);
  });

  test.each([
    ['an entry ending at 06:00 stops at hour 5', '2022-02-04T00:00:00-05:00/PT6H', [0.6, 0, 0, 0]],
    ['an entry running past midnight fills hour 23', '2022-02-04T18:00:00-05:00/PT12H', [0, 0, 0, 0.6]],
    ['an entry of the next day adds nothing', '2022-02-05T00:00:00-05:00/PT6H', [0, 0, 0, 0]],
    ['a duration in days is skipped', '2022-02-04T00:00:00-05:00/P1D', [0, 0, 0, 0]],
    ['a duration with minutes is skipped', '2022-02-04T00:00:00-05:00/PT1H30M', [0, 0, 0, 0]],
    ['a time without a duration is skipped', '2022-02-04T00:00:00-05:00', [0, 0, 0, 0]],
  ])('%s', (_name, validTime, expected) => {
    expect(windows(rain('wmoUnit:in', [[validTime, 0.6 * (validTime.includes('PT12H') ? 2 : 1)]]))).toEqual(expected);
  });

  test('a missing amount counts as none', () => {
    expect(windows(rain('wmoUnit:in', [['2022-02-04T00:00:00-05:00/PT6H', null], ['2022-02-04T06:00:00-05:00/PT6H', 0.12]]))).toEqual([0, 0.12, 0, 0]);
  });

  test.each([
    ['no hourly periods', { properties: { periods: [] } }],
    ['no hourly forecast', null],
  ])('%s leaves the chart empty', (_name, hourlyData) => {
    expect(rain('wmoUnit:in', [['2022-02-04T00:00:00-05:00/PT6H', 1]], 'in', hourlyData)).toEqual({ points: [], total: 0 });
  });

  test('a missing series or an unreadable date leaves it empty too', () => {
    expect(computePrecipitationWindows({ data: { properties: {} }, hourlyData: HOURLY, date: DAY, precipitationUnit: 'in' }).points).toEqual([]);
    expect(rain('wmoUnit:in', [['2022-02-04T00:00:00-05:00/PT6H', 1]]).points).toHaveLength(4);
    expect(computePrecipitationWindows({ data: grid('quantitativePrecipitation', 'wmoUnit:in', []), hourlyData: HOURLY, date: '4 Feb', precipitationUnit: 'in' }).points).toEqual([]);
  });

  test('the total is the windows in inches rounded, then in the user unit', () => {
    const cm = rain('wmoUnit:in', [['2022-02-04T00:00:00-05:00/PT1H', 0.333], ['2022-02-04T13:00:00-05:00/PT1H', 0.333]], 'cm');
    expect(windows(cm)).toEqual([0.85, 0, 0.85, 0]);
    expect(cm.total).toBeCloseTo(0.67 * 2.54, 9);
  });
});

describe('snow and ice', () => {
  const snow = (uom: string | undefined, values: [string, number | null][], unit = 'in') =>
    computeAccumulationWindows('snowfallAmount', { data: grid('snowfallAmount', uom, values), date: DAY, precipitationUnit: unit });

  test.each([
    [2.34, 'Total: 2.3 in'],
    [12.34, 'Total: 12 in'],
  ])('a snow total of %p reads %p', (amount, text) => {
    const day = snow('wmoUnit:in', [['2022-02-04T06:00:00-05:00/PT6H', amount]]);
    expect(day.total).toBeCloseTo(amount, 9);
    expect(amountTotalText('snowfallAmount', day.total, makeFormatValue({}), 'in')).toBe(text);
  });

  test('an ice total of 0.004 reads 0.00 in; totals are not rounded', () => {
    const ice = computeAccumulationWindows('iceAccumulation', {
      data: grid('iceAccumulation', 'wmoUnit:in', [['2022-02-04T06:00:00-05:00/PT1H', 0.004]]),
      date: DAY,
      precipitationUnit: 'in',
    });
    expect(ice.total).toBe(0.004);
    expect(amountTotalText('iceAccumulation', ice.total, makeFormatValue({}), 'in')).toBe('Total: 0.00 in');
  });

  test('any unit containing "mm" is millimetres', () => {
    expect(snow('wmoUnit:mm', [['2022-02-04T06:00:00-05:00/PT1H', 25.4]]).total).toBeCloseTo(1, 4);
    expect(snow('mm', [['2022-02-04T06:00:00-05:00/PT1H', 25.4]]).total).toBeCloseTo(1, 4);
  });

  test('an entry clipped by the day fills as many hours as its part on the day, and adds that share', () => {
    // 3 in over 6 hours from 21:00: 3 hours lie on the day, each adds 0.5 to the last window.
    const late = snow('wmoUnit:in', [['2022-02-04T21:00:00-05:00/PT6H', 3]]);
    expect(windows(late)).toEqual([0, 0, 0, 1.5]);
    expect(late.total).toBeCloseTo(1.5, 3);
  });

  test('a duration of another form counts as one hour; an entry without a value is skipped', () => {
    expect(windows(snow('wmoUnit:in', [['2022-02-04T13:00:00-05:00/P1D', 0.4], ['2022-02-04T14:00:00-05:00/PT1H', null]]))).toEqual([0, 0, 0.4, 0]);
  });

  test('a missing series leaves the chart empty', () => {
    expect(computeAccumulationWindows('iceAccumulation', { data: { properties: {} }, date: DAY, precipitationUnit: 'in' }).points).toEqual([]);
  });
});

test.each([
  [null, 'in', 0],
  [Number.NaN, 'mm', 0],
  [0, 'mm', 0],
  [1, 'mm', 25.4],
  [1, 'cm', 2.54],
  [1, 'in', 1],
])('%p in in %s is %p', (inches, unit, value) => {
  expect(convertPrecipToUserUnit(inches, unit)).toBeCloseTo(value, 9);
});

import type { GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';
import { readRecordedJson } from '@test/fixturePaths';

import { extractHourlyPointsForParameter, type HourlyChartPoint, type HourlyPointsInput } from './hourlyPoints';
import { placePhoneInZone } from './testing/deviceZone';

// Hand-made series and periods below; the recorded ones are the forecast office TAE's (Tallahassee).
const TAE_GRID = readRecordedJson<GridpointData>('nws-api/pynws_gridpoints_raw_TAE_58_65.json');
const TAE_HOURLY = readRecordedJson<{ properties: { periods: HourlyForecastPeriod[] } }>(
  'nws-api/pynws_gridpoints_forecast_hourly_TAE_58_65_2019.json',
);

type Values = [validTime: string, value: number | null][];

function grid(series: Record<string, { uom?: string; values: Values }>): GridpointData {
  const properties: Record<string, unknown> = {};
  for (const [name, { uom, values }] of Object.entries(series)) {
    properties[name] = { ...(uom === undefined ? {} : { uom }), values: values.map(([validTime, value]) => ({ validTime, value })) };
  }
  return { properties };
}

const hourly = (...periods: Partial<HourlyForecastPeriod>[]) => ({ properties: { periods: periods as HourlyForecastPeriod[] } });

const DAY = '2022-02-04';

function points(parameter: string, input: Partial<HourlyPointsInput>): readonly HourlyChartPoint[] {
  return extractHourlyPointsForParameter(parameter, { date: DAY, temperatureUnit: 'F', windSpeedUnit: 'mph', ...input });
}

const hoursOf = (list: readonly HourlyChartPoint[]) => list.map((point) => point.hour);
const valueAt = (list: readonly HourlyChartPoint[], hour: number) => list.find((point) => point.hour === hour)?.value;

// The phone is in Tallahassee's zone, New York time: the 4th of February runs from 05:00 UTC.
beforeEach(() => placePhoneInZone('America/New_York'));
afterEach(() => jest.restoreAllMocks());

describe('the day of a page', () => {
  const series = grid({ relativeHumidity: { values: [['2022-02-04T00:00:00-05:00/PT24H', 50]] } });

  test('runs from midnight to 23:59:59 on the phone, one point per hour', () => {
    const list = points('relativeHumidity', { data: series });
    expect(hoursOf(list)).toEqual([...Array(24).keys()]);
    expect(list[0]).toEqual({ hour: 0, time: '12AM', value: 50 });
    expect(list[13].time).toBe('1PM');
  });

  test('a date with a time part is read by its date alone', () => {
    expect(points('relativeHumidity', { data: series, date: '2022-02-04T18:45:00' })).toHaveLength(24);
  });

  test.each([['2022-02-31'], [''], ['tomorrow']])('an unreadable date %p gives no points', (date) => {
    expect(points('relativeHumidity', { data: series, date })).toEqual([]);
  });

  test('on the day the clocks go forward the day has 23 hours and no 2AM', () => {
    const spring = grid({ skyCover: { values: [['2022-03-13T00:00:00-05:00/PT6H', 40]] } });
    expect(hoursOf(points('cloudCover', { data: spring, date: '2022-03-13' }))).toEqual([0, 1, 3, 4, 5, 6]);
  });
});

describe('expansion of a gridpoint series', () => {
  test.each<[string, Values, number[]]>([
    ['PT3H from 22:00 of the day before', [['2022-02-03T22:00:00-05:00/PT3H', 30]], [0]],
    ['PT6H at 09:00', [['2022-02-04T09:00:00-05:00/PT6H', 30]], [9, 10, 11, 12, 13, 14]],
    ['PT4H from 22:00 into the next day', [['2022-02-04T22:00:00-05:00/PT4H', 30]], [22, 23]],
    ['P1D, which counts one hour', [['2022-02-04T06:00:00-05:00/P1D', 30]], [6]],
    ['P1DT6H, which counts one hour', [['2022-02-04T06:00:00-05:00/P1DT6H', 30]], [6]],
    ['a long value from days before', [['2022-02-01T00:00:00-05:00/PT76H', 30]], [0, 1, 2, 3]],
    ['a null value', [['2022-02-04T06:00:00-05:00/PT3H', null]], []],
    ['an unreadable start', [['yesterday/PT3H', 30], ['2022-02-04T06:00:00-05:00', 30]], []],
    ['values of other days', [['2022-02-03T00:00:00-05:00/PT5H', 30], ['2022-02-05T00:00:00-05:00/PT5H', 30]], []],
  ])('%s', (_name, values, hours) => {
    expect(hoursOf(points('probabilityOfThunder', { data: grid({ probabilityOfThunder: { values } }) }))).toEqual(hours);
  });

  test('values out of time order are all read and the points come sorted by hour', () => {
    const data = grid({
      skyCover: {
        values: [
          ['2022-02-04T12:00:00-05:00/PT2H', 90],
          ['2022-02-04T03:00:00-05:00/PT1H', 10],
        ],
      },
    });
    expect(points('cloudCover', { data }).map((point) => [point.hour, point.value])).toEqual([
      [3, 10],
      [12, 90],
      [13, 90],
    ]);
  });
});

describe('choice of source', () => {
  const periods = hourly(
    { startTime: '2022-02-04T10:00:00-05:00', temperature: 50, relativeHumidity: { value: 80 }, windSpeed: '10 mph' },
    { startTime: '2022-02-04T11:00:00-05:00', temperature: 52, relativeHumidity: { value: 70 }, windSpeed: '5 to 10 mph' },
  );

  test('a series present with an empty list gives no points and the hourly periods are not read', () => {
    const data = grid({ temperature: { values: [] }, relativeHumidity: { values: [] }, windSpeed: { values: [] } });
    for (const parameter of ['temperature', 'relativeHumidity', 'windSpeed']) {
      expect(points(parameter, { data, hourlyData: periods })).toEqual([]);
    }
  });

  test('a missing series falls back to the hourly periods', () => {
    expect(points('temperature', { data: grid({}), hourlyData: periods })).toEqual([
      { hour: 10, time: '10AM', value: 50 },
      { hour: 11, time: '11AM', value: 52 },
    ]);
    expect(points('relativeHumidity', { data: null, hourlyData: periods }).map((p) => p.value)).toEqual([80, 70]);
  });

  test.each(['cloudCover', 'probabilityOfThunder', 'wetBulbGlobeTemperature', 'windGust', 'quantitativePrecipitation', 'snowfallAmount', 'iceAccumulation', 'uvIndex'])(
    '%s has no hourly-period fallback',
    (parameter) => {
      expect(points(parameter, { data: grid({}), hourlyData: periods })).toEqual([]);
    },
  );

  test('the accumulation parameters give no points even with their series', () => {
    const data = grid({ quantitativePrecipitation: { uom: 'wmoUnit:mm', values: [['2022-02-04T00:00:00-05:00/PT6H', 2]] } });
    expect(points('quantitativePrecipitation', { data })).toEqual([]);
  });
});

describe('temperatures', () => {
  test.each<[string, 'F' | 'C', number]>([
    ['temperature', 'F', 70.7],
    ['temperature', 'C', 21.5],
    ['apparentTemperature', 'F', 70.7],
    ['dewpoint', 'F', 70.7],
    ['wetBulbGlobeTemperature', 'C', 21.5],
  ])('21.5 °C in the %s series is %p °%s unrounded', (parameter, unit, expected) => {
    const data = grid({ [parameter]: { uom: 'wmoUnit:degC', values: [['2022-02-04T08:00:00-05:00/PT1H', 21.5]] } });
    const [point] = points(parameter, { data, temperatureUnit: unit });
    expect(point.value).toBeCloseTo(expected, 10);
    expect(point).not.toHaveProperty('unit');
  });

  test.each<[string, Partial<HourlyForecastPeriod>, 'F' | 'C', number | undefined]>([
    ['temperature', { temperature: 50 }, 'C', 10],
    ['temperature', { temperature: '68' as unknown as number }, 'F', 68],
    ['temperature', { temperature: null }, 'F', undefined],
    ['apparentTemperature', { apparentTemperature: 41 }, 'C', 5],
    ['apparentTemperature', {}, 'F', undefined],
    ['dewpoint', { dewpoint: { value: 10 } }, 'F', 50],
    ['dewpoint', { dewpoint: { value: 10 } }, 'C', 10],
    ['dewpoint', { dewpoint: { value: null } }, 'F', undefined],
  ])('an hourly period gives %s of %j in °%s as %p', (parameter, fields, unit, expected) => {
    const list = points(parameter, { hourlyData: hourly({ startTime: '2022-02-04T15:00:00-05:00', ...fields }), temperatureUnit: unit });
    expect(valueAt(list, 15)).toBe(expected);
  });
});

describe('percentages from the hourly periods', () => {
  test('a missing chance of precipitation counts 0, a missing humidity gives no point', () => {
    const periods = hourly(
      { startTime: '2022-02-04T01:00:00-05:00', probabilityOfPrecipitation: { value: 40 }, relativeHumidity: { value: 90 } },
      { startTime: '2022-02-04T02:00:00-05:00', probabilityOfPrecipitation: { value: null } },
      { startTime: '2022-02-04T03:00:00-05:00' },
    );
    expect(points('probabilityOfPrecipitation', { hourlyData: periods }).map((p) => p.value)).toEqual([40, 0, 0]);
    expect(hoursOf(points('relativeHumidity', { hourlyData: periods }))).toEqual([1]);
  });

  test('only periods that start on the page date are read, sorted by hour', () => {
    const periods = hourly(
      { startTime: '2022-02-04T23:00:00-05:00', relativeHumidity: { value: 3 } },
      { startTime: '2022-02-03T23:00:00-05:00', relativeHumidity: { value: 1 } },
      { startTime: '2022-02-04T00:00:00-05:00', relativeHumidity: { value: 2 } },
      { startTime: '2022-02-05T00:00:00-05:00', relativeHumidity: { value: 4 } },
      { startTime: 'soon', relativeHumidity: { value: 5 } },
    );
    expect(points('relativeHumidity', { hourlyData: periods }).map((p) => [p.hour, p.value])).toEqual([
      [0, 2],
      [23, 3],
    ]);
  });

  test('a bare list of periods is read as well', () => {
    const list = [{ startTime: '2022-02-04T05:00:00-05:00', relativeHumidity: { value: 60 } }] as HourlyForecastPeriod[];
    expect(points('relativeHumidity', { hourlyData: list })).toEqual([{ hour: 5, time: '5AM', value: 60 }]);
  });
});

describe('wind speed', () => {
  const wind = (uom: string | undefined, value: number) =>
    grid({ windSpeed: { uom, values: [['2022-02-04T12:00:00-05:00/PT1H', value]] } });

  test.each<[string, number]>([
    ['mph', 12],
    ['kts', 11],
    ['m/s', 6],
    ['km/h', 20],
  ])('20 km/h in the series is %s %i', (unit, expected) => {
    const [point] = points('windSpeed', { data: wind('wmoUnit:km_h-1', 20), windSpeedUnit: unit });
    expect(point).toEqual({ hour: 12, time: '12PM', value: expected, gust: null, unit });
  });

  test.each<[string | undefined, number, string, number]>([
    ['wmoUnit:kts', 10, 'mph', 12],
    ['knots', 10, 'km/h', 19],
    ['wmoUnit:mph', 10, 'km/h', 16],
    [undefined, 10, 'mph', 10],
    // Halves go up.
    ['wmoUnit:mph', 2.5, 'mph', 3],
  ])('a series in %p of %p is %s %p', (uom, value, unit, expected) => {
    expect(points('windSpeed', { data: wind(uom, value), windSpeedUnit: unit })[0].value).toBe(expected);
  });

  test('the twenty-foot series serves when there is no wind-speed series, with its own unit', () => {
    const data = grid({ twentyFootWindSpeed: { uom: 'wmoUnit:km_h-1', values: [['2022-02-04T12:00:00-05:00/PT2H', 20]] } });
    expect(points('windSpeed', { data }).map((p) => [p.hour, p.value])).toEqual([
      [12, 12],
      [13, 12],
    ]);
  });

  test('a wind-speed series without a unit takes that of the twenty-foot series', () => {
    const data = grid({
      windSpeed: { values: [['2022-02-04T12:00:00-05:00/PT1H', 20]] },
      twentyFootWindSpeed: { uom: 'wmoUnit:km_h-1', values: [] },
    });
    expect(points('windSpeed', { data })[0].value).toBe(12);
  });

  test('gusts: a value from 06:00 lasting PT1H fills 6 and 7, and the next value from 07:00 takes 7 over', () => {
    const data = grid({
      windSpeed: { uom: 'wmoUnit:km_h-1', values: [['2022-02-04T05:00:00-05:00/PT4H', 16]] },
      windGust: {
        uom: 'wmoUnit:km_h-1',
        values: [
          ['2022-02-04T06:00:00-05:00/PT1H', 30],
          ['2022-02-04T07:00:00-05:00/PT1H', 40],
          ['2022-02-04T08:00:00-05:00/PT1H', null],
        ],
      },
    });
    expect(points('windSpeed', { data }).map((p) => [p.hour, p.value, p.gust])).toEqual([
      [5, 10, null],
      [6, 10, 19],
      [7, 10, 25],
      [8, 10, 25],
    ]);
  });

  test('gust spans of an unreadable or zero length count one hour, and a gust series without a unit is in mph', () => {
    const data = grid({
      windSpeed: { uom: 'wmoUnit:km_h-1', values: [['2022-02-04T10:00:00-05:00/PT6H', 16]] },
      windGust: {
        values: [
          ['2022-02-04T10:00:00-05:00/P1D', 20],
          ['2022-02-04T13:00:00-05:00/PT0H', 30],
        ],
      },
    });
    expect(points('windSpeed', { data }).map((p) => p.gust)).toEqual([20, 20, null, 30, 30, null]);
  });

  test('a gust span from the day before is clipped to the day', () => {
    const data = grid({
      windSpeed: { uom: 'wmoUnit:km_h-1', values: [['2022-02-04T00:00:00-05:00/PT3H', 16]] },
      windGust: { uom: 'wmoUnit:km_h-1', values: [['2022-02-03T22:00:00-05:00/PT3H', 30]] },
    });
    expect(points('windSpeed', { data }).map((p) => p.gust)).toEqual([19, 19, null]);
  });

  test('an empty gust series leaves every gust empty', () => {
    const data = grid({ windSpeed: { uom: 'wmoUnit:km_h-1', values: [['2022-02-04T00:00:00-05:00/PT1H', 16]] }, windGust: { values: [] } });
    expect(points('windSpeed', { data })[0].gust).toBeNull();
  });

  test.each<[string, string, number]>([
    ['10 mph', 'km/h', 16],
    ['5 to 10 mph', 'mph', 5],
    ['15 mph', 'kts', 13],
    ['4 mph', 'm/s', 2],
  ])('an hourly period with %p gives %s %i, its unit and no gust', (windSpeed, unit, expected) => {
    const list = points('windSpeed', { hourlyData: hourly({ startTime: '2022-02-04T09:00:00-05:00', windSpeed }), windSpeedUnit: unit });
    expect(list).toEqual([{ hour: 9, time: '9AM', value: expected, gust: null, unit }]);
  });

  test('an hourly wind without digits gives no point; a number is taken as mph', () => {
    const periods = hourly(
      { startTime: '2022-02-04T09:00:00-05:00', windSpeed: 'calm' },
      { startTime: '2022-02-04T10:00:00-05:00', windSpeed: 10 as unknown as string },
    );
    expect(points('windSpeed', { hourlyData: periods, windSpeedUnit: 'km/h' }).map((p) => [p.hour, p.value])).toEqual([[10, 16]]);
  });
});

describe('wind gust series', () => {
  const gusts = (uom: string | undefined, values: Values) => grid({ windGust: { uom, values } });

  test.each<[string, number]>([
    ['mph', 19],
    ['kts', 16],
    ['m/s', 8],
    ['km/h', 30],
  ])('30 km/h is %s %i', (unit, expected) => {
    const list = points('windGust', { data: gusts('wmoUnit:km_h-1', [['2022-02-04T12:00:00-05:00/PT1H', 30]]), windSpeedUnit: unit });
    expect(list).toEqual([
      { hour: 12, time: '12PM', value: expected, unit },
      { hour: 13, time: '1PM', value: expected, unit },
    ]);
  });

  test.each<[string | undefined, string, number]>([
    // Without a unit the series is metric.
    [undefined, 'mph', 19],
    ['wmoUnit:mph', 'kts', 26],
    ['wmoUnit:mph', 'km/h', 48],
    ['wmoUnit:mph', 'm/s', 13],
    ['wmoUnit:mph', 'mph', 30],
  ])('a gust series in %p of 30 is %s %i', (uom, unit, expected) => {
    const list = points('windGust', { data: gusts(uom, [['2022-02-04T12:00:00-05:00/PT1H', 30]]), windSpeedUnit: unit });
    expect(list[0].value).toBe(expected);
  });

  test('spans fill their hours, later values take shared hours, and P1D values and nulls are left out', () => {
    const data = gusts('wmoUnit:km_h-1', [
      ['2022-02-04T06:00:00-05:00/PT1H', 30],
      ['2022-02-04T07:00:00-05:00/PT2H', 40],
      ['2022-02-04T09:00:00-05:00/PT1H', null],
      ['2022-02-04T15:00:00-05:00/P1D', 50],
      ['2022-02-04T22:00:00-05:00/PT6H', 20],
    ]);
    expect(points('windGust', { data }).map((p) => [p.hour, p.value])).toEqual([
      [6, 19],
      [7, 25],
      [8, 25],
      [9, 25],
      [22, 12],
      [23, 12],
    ]);
  });
});

describe('the recorded TAE gridpoint forecast on 4 February 2022', () => {
  const day = (parameter: string, input: Partial<HourlyPointsInput> = {}) => points(parameter, { data: TAE_GRID, hourlyData: TAE_HOURLY, ...input });

  test('temperature: a PT10H value reaches into the morning, in °F', () => {
    const list = day('temperature');
    expect(hoursOf(list)).toEqual([...Array(24).keys()]);
    // 18.888… °C from 01:00 UTC for ten hours: midnight to 5AM local.
    for (const hour of [0, 1, 2, 3, 4, 5]) expect(valueAt(list, hour)).toBeCloseTo(66, 10);
  });

  test('wind speed in mph with the gust of each hour', () => {
    const list = day('windSpeed');
    expect(list.slice(0, 3)).toEqual([
      { hour: 0, time: '12AM', value: 9, gust: 15, unit: 'mph' },
      { hour: 1, time: '1AM', value: 9, gust: 15, unit: 'mph' },
      // The gust from 07:00 UTC takes this hour over from the one that ends at 07:00.
      { hour: 2, time: '2AM', value: 8, gust: 14, unit: 'mph' },
    ]);
    expect(hoursOf(list)).toEqual([...Array(24).keys()]);
  });

  test.each<[string, number, number]>([
    ['cloudCover', 0, 67],
    ['cloudCover', 1, 61],
    ['probabilityOfPrecipitation', 0, 1],
    ['probabilityOfPrecipitation', 1, 20],
    ['probabilityOfPrecipitation', 4, 31],
  ])('%s at hour %i is %i', (parameter, hour, value) => {
    expect(valueAt(day(parameter), hour)).toBe(value);
  });

  test('the thunder series is present but empty: no points', () => {
    expect(day('probabilityOfThunder')).toEqual([]);
  });

  test('no wet-bulb globe temperature in this forecast', () => {
    expect(day('wetBulbGlobeTemperature')).toEqual([]);
  });
});

test("finding a day's values by search gives what reading every value gives", () => {
  // An early null value at the end puts each series out of order, which makes every value be read.
  const properties: Record<string, unknown> = {};
  for (const [name, series] of Object.entries(TAE_GRID.properties!)) {
    const values = (series as { values?: unknown[] } | null)?.values;
    properties[name] = Array.isArray(values)
      ? { ...(series as object), values: [...values, { validTime: '2000-01-01T00:00:00+00:00/PT1H', value: null }] }
      : series;
  }
  const unordered = { ...TAE_GRID, properties };
  const parameters = ['temperature', 'dewpoint', 'apparentTemperature', 'relativeHumidity', 'cloudCover', 'probabilityOfPrecipitation', 'windSpeed', 'windGust'];
  for (let day = 2; day <= 12; day += 1) {
    const date = `2022-02-${String(day).padStart(2, '0')}`;
    for (const parameter of parameters) {
      expect([date, parameter, points(parameter, { data: unordered, date })]).toEqual([date, parameter, points(parameter, { data: TAE_GRID, date })]);
    }
  }
});

describe('the recorded TAE hourly forecast on 15 October 2019, without gridpoint data', () => {
  const day = (parameter: string, input: Partial<HourlyPointsInput> = {}) =>
    points(parameter, { hourlyData: TAE_HOURLY, date: '2019-10-15', ...input });

  test('temperature from the periods, converted for a user in °C', () => {
    const list = day('temperature', { temperatureUnit: 'C' });
    expect(hoursOf(list)).toEqual([...Array(24).keys()]);
    expect(valueAt(list, 0)).toBeCloseTo(((74 - 32) * 5) / 9, 10);
    expect(valueAt(list, 13)).toBeCloseTo(30, 10);
  });

  test('wind from the text, and chances of precipitation that the 2019 periods lack count 0', () => {
    expect(valueAt(day('windSpeed', { windSpeedUnit: 'km/h' }), 12)).toBe(8);
    expect(new Set(day('probabilityOfPrecipitation').map((p) => p.value))).toEqual(new Set([0]));
    expect(day('relativeHumidity')).toEqual([]);
  });
});

describe('memo', () => {
  const data = grid({ temperature: { values: [['2022-02-04T00:00:00-05:00/PT3H', 10]] } });

  test('the same question about the same records gets the same list', () => {
    const first = points('temperature', { data });
    expect(points('temperature', { data })).toBe(first);
    expect(points('temperature', { data, temperatureUnit: 'C' })).not.toBe(first);
    expect(points('temperature', { data, date: '2022-02-05' })).not.toBe(first);
    expect(points('dewpoint', { data })).not.toBe(first);
  });

  test('a new gridpoint record is read afresh', () => {
    points('temperature', { data });
    const replaced = grid({ temperature: { values: [['2022-02-04T00:00:00-05:00/PT3H', 20]] } });
    expect(points('temperature', { data: replaced })[0].value).toBe(68);
  });

  test('a new hourly record is read afresh when it is the source', () => {
    expect(points('temperature', { hourlyData: hourly({ startTime: '2022-02-04T01:00:00-05:00', temperature: 40 }) })[0].value).toBe(40);
    expect(points('temperature', { hourlyData: hourly({ startTime: '2022-02-04T01:00:00-05:00', temperature: 45 }) })[0].value).toBe(45);
  });

  test('the shared list cannot be changed by a caller', () => {
    const list = points('temperature', { data });
    expect(Object.isFrozen(list)).toBe(true);
    expect(list.every((point) => Object.isFrozen(point))).toBe(true);
  });
});

test('on the phone as it is, hours are read on its own clock', () => {
  jest.restoreAllMocks();
  // Instants built from local clock readings, so the test holds in whatever zone it runs.
  const start = new Date(2022, 1, 4, 9, 0, 0).toISOString();
  const data = grid({ skyCover: { values: [[`${start}/PT2H`, 55]] } });
  expect(points('cloudCover', { data }).map((p) => p.hour)).toEqual([9, 10]);
});

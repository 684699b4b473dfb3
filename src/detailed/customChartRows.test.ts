import type { GridpointData } from '@/forecast/nwsTypes';
import { readRecordedJson } from '@test/fixturePaths';

import { buildCustomChartRows, mergeCustomHourlySeries, normalizeCustomChartSeries, type CustomChartRow } from './customChartRows';
import type { HourlyPointsInput } from './hourlyPoints';
import { placePhoneInZone } from './testing/deviceZone';

const point = (hour: number, value: number | null | undefined, time = `h${hour}`) => ({ hour, time, value: value as number });

describe('merging the points of a custom chart', () => {
  test('one row per hour that has a value, sorted, labelled by the first point to reach it', () => {
    const rows = mergeCustomHourlySeries([
      { parameter: 'temperature', points: [point(14, 70, 'first'), point(9, 60)] },
      { parameter: 'dewpoint', points: [point(14, 50, 'second'), point(3, 40)] },
    ]);
    expect(rows).toEqual([
      { hour: 3, time: 'h3', values: { dewpoint: 40 } },
      { hour: 9, time: 'h9', values: { temperature: 60 } },
      { hour: 14, time: 'first', values: { temperature: 70, dewpoint: 50 } },
    ]);
  });

  test('a later point of a parameter at the same hour replaces the earlier one', () => {
    const rows = mergeCustomHourlySeries([{ parameter: 'windSpeed', points: [point(1, 5), point(1, 7)] }]);
    expect(rows).toEqual([{ hour: 1, time: 'h1', values: { windSpeed: 7 } }]);
  });

  test.each([[null], [undefined], [Number.NaN]])('a point whose value is %p makes no row and sets nothing', (value) => {
    const rows = mergeCustomHourlySeries([
      { parameter: 'temperature', points: [point(5, value), point(6, 1)] },
      { parameter: 'dewpoint', points: [point(6, value)] },
    ]);
    expect(rows).toEqual([{ hour: 6, time: 'h6', values: { temperature: 1 } }]);
  });

  test('no series, or series without points, give no rows', () => {
    expect(mergeCustomHourlySeries([])).toEqual([]);
    expect(mergeCustomHourlySeries(undefined)).toEqual([]);
    expect(mergeCustomHourlySeries([{ parameter: 'temperature', points: null }])).toEqual([]);
  });
});

describe('filling a custom chart', () => {
  const rows: CustomChartRow[] = [
    { hour: 1, time: '1AM', values: { relativeHumidity: 80 } },
    { hour: 2, time: '2AM', values: { relativeHumidity: 75, probabilityOfPrecipitation: 30 } },
  ];

  test('the percent group gets a chance of 0 where the chart has one and the hour has none', () => {
    expect(normalizeCustomChartSeries(rows, ['relativeHumidity', 'probabilityOfPrecipitation', 'probabilityOfThunder'], 'percent')).toEqual([
      { hour: 1, time: '1AM', values: { relativeHumidity: 80, probabilityOfPrecipitation: 0, probabilityOfThunder: 0 } },
      { hour: 2, time: '2AM', values: { relativeHumidity: 75, probabilityOfPrecipitation: 30, probabilityOfThunder: 0 } },
    ]);
    // The rows handed in stay as they were.
    expect(rows[0].values).toEqual({ relativeHumidity: 80 });
  });

  test('only the chances the chart has are filled, and never humidity or cloud cover', () => {
    const filled = normalizeCustomChartSeries([{ hour: 1, time: '1AM', values: { cloudCover: 10 } }], ['cloudCover', 'relativeHumidity', 'probabilityOfThunder'], 'percent');
    expect(filled[0].values).toEqual({ cloudCover: 10, probabilityOfThunder: 0 });
  });

  test.each([['temperature'], ['wind'], [null]])('the %p group keeps its gaps', (group) => {
    const gaps = [{ hour: 1, time: '1AM', values: { temperature: 60 } }];
    expect(normalizeCustomChartSeries(gaps, ['temperature', 'dewpoint', 'probabilityOfPrecipitation'], group)).toEqual(gaps);
  });

  test.each<[unknown, unknown]>([
    [null, ['relativeHumidity']],
    [rows, 'relativeHumidity'],
    [{}, []],
  ])('rows %p with parameters %p give no rows', (given, parameters) => {
    expect(normalizeCustomChartSeries(given, parameters, 'percent')).toEqual([]);
  });
});

describe('the rows of a custom chart', () => {
  beforeEach(() => placePhoneInZone('America/New_York'));
  afterEach(() => jest.restoreAllMocks());

  const input = (data: GridpointData): HourlyPointsInput => ({ data, date: '2022-02-04', temperatureUnit: 'F', windSpeedUnit: 'mph' });

  test('humidity and chance of precipitation: an hour with humidity and no chance gets a chance of 0', () => {
    const data: GridpointData = {
      properties: {
        relativeHumidity: { values: [{ validTime: '2022-02-04T10:00:00-05:00/PT2H', value: 90 }] },
        probabilityOfPrecipitation: { values: [{ validTime: '2022-02-04T11:00:00-05:00/PT2H', value: 40 }] },
      },
    };
    expect(buildCustomChartRows(['relativeHumidity', 'probabilityOfPrecipitation'], input(data))).toEqual([
      { hour: 10, time: '10AM', values: { relativeHumidity: 90, probabilityOfPrecipitation: 0 } },
      { hour: 11, time: '11AM', values: { relativeHumidity: 90, probabilityOfPrecipitation: 40 } },
      { hour: 12, time: '12PM', values: { probabilityOfPrecipitation: 40 } },
    ]);
  });

  test('temperature and dew point: an hour without a dew point keeps the gap, and hours without either have no row', () => {
    const data: GridpointData = {
      properties: {
        temperature: { values: [{ validTime: '2022-02-04T10:00:00-05:00/PT2H', value: 10 }] },
        dewpoint: { values: [{ validTime: '2022-02-04T11:00:00-05:00/PT1H', value: 0 }] },
      },
    };
    expect(buildCustomChartRows(['temperature', 'dewpoint'], input(data))).toEqual([
      { hour: 10, time: '10AM', values: { temperature: 50 } },
      { hour: 11, time: '11AM', values: { temperature: 50, dewpoint: 32 } },
    ]);
  });

  test('the recorded TAE forecast: wind and gust on one chart, every hour of the day', () => {
    const tae = readRecordedJson<GridpointData>('nws-api/pynws_gridpoints_raw_TAE_58_65.json');
    const rows = buildCustomChartRows(['windSpeed', 'windGust'], input(tae));
    expect(rows).toHaveLength(24);
    expect(rows[2]).toEqual({ hour: 2, time: '2AM', values: { windSpeed: 8, windGust: 14 } });
    expect(rows.every((row) => row.values.windGust! >= row.values.windSpeed!)).toBe(true);
  });
});

import { DateTime } from 'luxon';

import type { HourlyChartHour } from './hourlyChartHours';
import {
  buildHourlyChartLayout,
  buildLinePieces,
  formatHourLabel,
  formatValueLabel,
  windArrowRotation,
  type HourlyLayoutInput,
} from './hourlyChartLayout';
import type { HourlyMetricKey } from './hourlyMetrics';

const ZONE = 'America/New_York';
const START = DateTime.fromISO('2026-01-06T20:00', { zone: ZONE });

function hours(count: number, fields: (i: number) => Partial<HourlyChartHour> = () => ({})): HourlyChartHour[] {
  return Array.from({ length: count }, (_, i) => ({
    index: i,
    time: START.plus({ hours: i }),
    temperature: 50,
    feelsLike: 50,
    isDay: false,
    iconName: 'wi-night-clear',
    weatherCondition: 'Clear',
    probabilityOfPrecipitation: 0,
    cloudCover: 10,
    humidity: 60,
    dewpoint: 40,
    windSpeed: 5,
    windGust: 5,
    windDirection: 'W',
    ...fields(i),
  }));
}

const layout = (overrides: Partial<HourlyLayoutInput>) =>
  buildHourlyChartLayout({ hours: hours(5), metric: 'temp', windowWidth: 390, uvLoaded: false, ...overrides });

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('geometry', () => {
  test.each([
    [30, 1200],
    [5, 390],
  ])('%p visible hours on a 390-wide window: the chart is %p wide', (count, width) => {
    expect(layout({ hours: hours(count) }).chartWidth).toBe(width);
  });

  test('x = 20 + 40 i; the line area is 50 high with insets 5 and 10', () => {
    const result = layout({ hours: hours(3) });
    expect(result.points.map((p) => p.x)).toEqual([20, 60, 100]);
    expect(result).toMatchObject({ chartHeight: 50, hourWidth: 40, padding: { top: 5, bottom: 10, left: 20, right: 20 } });
  });

  test.each<[HourlyMetricKey]>([['wind'], ['gusts']])('%s makes room for direction markers: 85 high, bottom inset 17', (metric) => {
    expect(layout({ metric })).toMatchObject({ chartHeight: 85, padding: { bottom: 17 } });
  });

  test.each([
    [14, false, 35],
    [15, true, 45],
  ])('a top chance of %p: visible precipitation %p, icon row %p', (chance, visible, iconRow) => {
    expect(layout({ hours: hours(3, (i) => ({ probabilityOfPrecipitation: i === 1 ? chance : 0 })) })).toMatchObject({
      hasVisiblePrecip: visible,
      baseIconHeight: iconRow,
    });
  });

  test('the day mapping names each local date at its first hour', () => {
    expect(layout({ hours: hours(6) }).dayMapping).toEqual([
      { day: '2026-01-06', dayName: 'Tuesday, Jan 6', startIndex: 0, startX: 20 },
      { day: '2026-01-07', dayName: 'Wednesday, Jan 7', startIndex: 4, startX: 180 },
    ]);
  });
});

describe('value scale', () => {
  test('values 40 and 60 run from 38 to 62', () => {
    const result = layout({ hours: hours(2, (i) => ({ temperature: i === 0 ? 40 : 60 })) });
    expect([result.minValue, result.maxValue, result.valueRange]).toEqual([38, 62, 24]);
    expect(result.points.map((p) => p.y)).toEqual([5 + (22 / 24) * 35, 5 + (2 / 24) * 35]);
  });

  test('equal values run from one below to one above and lie across the middle', () => {
    const result = layout({ metric: 'precip' });
    expect([result.minValue, result.maxValue]).toEqual([-1, 1]);
    expect(result.points.every((p) => p.y === 22.5)).toBe(true);
  });

  test.each<[HourlyMetricKey, Partial<HourlyChartHour>]>([
    ['uv', { uvIndex: undefined }],
    ['humidity', { humidity: undefined }],
    ['dewpoint', { dewpoint: undefined }],
    ['clouds', { cloudCover: undefined }],
  ])('a %s hour without a value reads "—" at mid-height, inside the chart', (metric, missing) => {
    const result = layout({ metric, uvLoaded: true, hours: hours(3, (i) => (i === 1 ? missing : { uvIndex: 4, humidity: 4, dewpoint: 4, cloudCover: 4 })) });
    expect(result.minValue).toBe(3);
    expect(result.points[1]).toMatchObject({ value: undefined, y: 5 + (1 / 2) * 35 });
    expect(formatValueLabel(result.points[1], metric)).toBe('—');
  });
});

describe('fallbacks', () => {
  test('no hours: no points, 0 to 100, no day mapping', () => {
    expect(layout({ hours: [] })).toMatchObject({ points: [], minValue: 0, maxValue: 100, dayMapping: [] });
    expect(warn).not.toHaveBeenCalled();
  });

  test.each([
    [false, false],
    [true, true],
  ])('UV without values (series loaded %p): 0 to 11, day mapping kept, logged %p', (uvLoaded, logged) => {
    const result = layout({ metric: 'uv', uvLoaded });
    expect(result).toMatchObject({ points: [], minValue: 0, maxValue: 11 });
    expect(result.dayMapping).toHaveLength(2);
    expect(warn.mock.calls.some(([text]) => text === 'HourlyForecastChart: No valid values for chart')).toBe(logged);
  });

  test('a metric without values: 0 to 100 with the log text', () => {
    expect(layout({ hours: hours(2, () => ({ temperature: Number.NaN })) })).toMatchObject({ points: [], maxValue: 100 });
    expect(warn).toHaveBeenCalledWith('HourlyForecastChart: No valid values for chart');
  });

  test('an unusable width falls back to the window, 375 when it is 0', () => {
    expect(layout({ windowWidth: Number.NaN })).toMatchObject({ chartWidth: 375, chartHeight: 50, points: [], dayMapping: [], baseIconHeight: 35 });
    expect(warn).toHaveBeenCalledWith('HourlyForecastChart: Invalid chartWidth calculated, using fallback');
  });

  test('a scale too wide for numbers falls back to 0 to 100', () => {
    const result = layout({ hours: hours(2, (i) => ({ temperature: i === 0 ? -Number.MAX_VALUE : Number.MAX_VALUE })) });
    expect(result).toMatchObject({ points: [], minValue: 0, maxValue: 100, dayMapping: [] });
    expect(warn).toHaveBeenCalledWith('HourlyForecastChart: Invalid value range, using fallback');
  });
});

describe('line pieces', () => {
  test('each piece keeps 15 clear of both points and runs 3 below the line between them', () => {
    const { points } = layout({ hours: hours(2, (i) => ({ temperature: i === 0 ? 40 : 60 })) });
    const [piece] = buildLinePieces(points, 'temp', 'F');
    const slope = (points[1].y - points[0].y) / 40;
    expect(piece.x1).toBe(35);
    expect(piece.x2).toBe(45);
    expect(piece.y1).toBeCloseTo(points[0].y + 15 * slope + 3, 9);
    expect(piece.y2).toBeCloseTo(points[1].y - 15 * slope + 3, 9);
    expect(piece.color).toBe('#87cefa');
  });

  test.each<[HourlyMetricKey, 'F' | 'C', Partial<HourlyChartHour>, string]>([
    ['temp', 'C', { temperature: 30 }, '#ffb900'],
    ['feels', 'F', { feelsLike: 55 }, '#90e5c9'],
    ['wind', 'F', {}, '#32CD32'],
    ['gusts', 'F', {}, '#32CD32'],
    ['uv', 'F', { uvIndex: 6 }, '#F18B00'],
    ['humidity', 'F', {}, '#4A90E2'],
    ['dewpoint', 'F', {}, '#4A90E2'],
  ])('%s in °%s is coloured %s', (metric, unit, fields, color) => {
    const { points } = layout({ metric, uvLoaded: true, hours: hours(2, () => fields) });
    expect(buildLinePieces(points, metric, unit)[0].color).toBe(color);
  });

  test('no piece touches a missing hour, so the line shows a gap', () => {
    const { points } = layout({ metric: 'humidity', hours: hours(4, (i) => ({ humidity: i === 2 ? undefined : 60 + i })) });
    const pieces = buildLinePieces(points, 'humidity', 'F');
    expect(pieces.map((p) => [p.x1 - 15, p.x2 + 15])).toEqual([[points[0].x, points[1].x]]);
  });
});

describe('labels and markers', () => {
  test.each([
    [0, false, '12AM'],
    [1, false, '1AM'],
    [12, false, '12PM'],
    [23, false, '11PM'],
    [1, true, '01'],
    [0, true, '00'],
    [23, true, '23'],
  ])('hour %p (24-hour clock %p) reads %p', (hour, is24Hour, label) => {
    expect(formatHourLabel(START.set({ hour }), is24Hour)).toBe(label);
  });

  test.each<[HourlyMetricKey, Record<string, number | undefined>, string]>([
    ['temp', { value: 71.6 }, '72'],
    ['humidity', { value: 64.5 }, '65'],
    ['precip', { probabilityOfPrecipitation: 30, value: 30 }, '30'],
    ['clouds', { cloudCover: 87, value: 87 }, '87'],
    ['gusts', { windGust: 0, value: 0 }, '0'],
    ['gusts', { windGust: 21.5, value: 21.5 }, '22'],
    ['uv', { value: 2.6 }, '3'],
  ])('%s label of %p: %p', (metric, fields, label) => {
    expect(formatValueLabel({ value: undefined, windGust: 0, probabilityOfPrecipitation: 0, cloudCover: 0, ...fields }, metric)).toBe(label);
  });

  test.each([
    ['W', 90],
    ['N', 180],
    ['S', 0],
    ['NNE', 202.5],
    ['VRB', 180],
  ])('a wind from %s turns the arrow by %p°', (direction, rotation) => {
    expect(windArrowRotation(direction)).toBe(rotation);
  });
});

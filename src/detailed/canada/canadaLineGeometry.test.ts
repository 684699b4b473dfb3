import { makeCanadaFormatValue, type CanadaChartPoint } from './canadaChartData';
import { buildCanadaLineModel, canadaNowModel, canadaTimeAxis, canadaValueRange, canadaSeries, interpolateAt, type CanadaValueClass } from './canadaLineGeometry';

const format = makeCanadaFormatValue({ temperatureUnit: 'C', windSpeedUnit: 'km/h' });
const OTTAWA = { latitude: 45.421, longitude: -75.697 };

const label = (hour: number) => `${hour % 12 === 0 ? 12 : hour % 12} ${hour < 12 ? 'AM' : 'PM'}`;
const at = (hourFraction: number, value: number): CanadaChartPoint => ({
  time: `2024-01-05T${String(Math.floor(hourFraction) + 5).padStart(2, '0')}:00:00.000Z`,
  label: label(Math.floor(hourFraction)),
  hourFraction,
  value,
});
const series = (values: readonly number[], fromHour = 0) => values.map((value, i) => at(fromHour + i, value));

const model = (points: CanadaChartPoint[], parameter = 'temperature', width = 340, extra: { hasDate?: boolean; windSpeedUnit?: string } = {}) =>
  buildCanadaLineModel({ points, parameter, width, hasDate: extra.hasDate ?? true, formatValue: format, windSpeedUnit: extra.windSpeedUnit ?? 'km/h' });

describe('time axis', () => {
  test.each([
    ['no points', [], true, { start: 0, end: 24 }],
    ['a single 14:00 point', [14], true, { start: 14, end: 15 }],
    ['half hours, with a date', [9.5, 17.5], true, { start: 9, end: 18 }],
    ['half hours, without a date', [9.5, 17.5], false, { start: 9.5, end: 17.5 }],
    ['a single half hour without a date', [9.5], false, { start: 9.5, end: 10.5 }],
  ])('%s', (_name, hours, hasDate, axis) => {
    expect(canadaTimeAxis(canadaSeries(hours.map((h) => at(h, 1))), hasDate)).toEqual(axis);
  });

  test('x follows the clock: a missing hour leaves a wider gap', () => {
    const { xs } = model([at(0, 1), at(1, 2), at(3, 3)]);
    // Plot 280 wide over 0..3 h.
    expect(xs).toEqual([40, 40 + 280 / 3, 320]);
  });

  test('points are sorted by hour; points without a value are left out', () => {
    const points = [at(5, 1), at(3, 2), { ...at(4, 0), value: NaN }, { ...at(2, 0), value: null as unknown as number }];
    expect(canadaSeries(points).map((p) => p.hourFraction)).toEqual([3, 5]);
  });
});

describe('value axis and levels', () => {
  test.each<[string, CanadaValueClass, number[], { paddedMin: number; paddedMax: number }]>([
    ['no points', 'level', [], { paddedMin: 0, paddedMax: 100 }],
    ['wind, light', 'wind', [2, 4], { paddedMin: 0, paddedMax: 10 }],
    ['wind, strong', 'wind', [20, 40], { paddedMin: 0, paddedMax: 44 }],
    ['percent', 'percent', [0, 0], { paddedMin: 0, paddedMax: 100 }],
    ['UV, low', 'uv', [1, 3], { paddedMin: 0, paddedMax: 10 }],
    ['UV, high', 'uv', [5, 11], { paddedMin: 0, paddedMax: 12 }],
    ['a spread of temperatures', 'level', [0, 10], { paddedMin: -1, paddedMax: 11 }],
    ['flat 5', 'level', [5, 5], { paddedMin: -1, paddedMax: 11 }],
    ['flat 0', 'level', [0, 0], { paddedMin: -0.5, paddedMax: 5.5 }],
    ['flat −10 stays inside the axis', 'level', [-10, -10], { paddedMin: -16, paddedMax: -4 }],
  ])('%s', (_name, valueClass, values, range) => {
    const result = canadaValueRange(canadaSeries(series(values)), valueClass);
    expect(result.paddedMin).toBeCloseTo(range.paddedMin, 9);
    expect(result.paddedMax).toBeCloseTo(range.paddedMax, 9);
  });

  // The same day in either unit system: each axis steps evenly in the unit it writes.
  const fahrenheit = (celsius: number[]) => celsius.map((c) => (c * 9) / 5 + 32);
  test.each<[string, string, number[], string, string[]]>([
    ['chance', 'probabilityOfPrecipitation', [0, 40, 20], 'km/h', ['100%', '90%', '80%', '70%', '60%', '50%', '40%', '30%', '20%', '10%', '0%']],
    ['wind in km/h', 'windSpeed', [10, 20], 'km/h', ['25', '20', '15', '10', '5', '0']],
    ['the same wind in mph', 'windSpeed', [6.2, 12.4], 'mph', ['14', '12', '10', '8', '6', '4', '2', '0']],
    ['wind in m/s', 'windSpeed', [6, 3], 'm/s', ['10', '8', '6', '4', '2', '0']],
    // Five equal parts of 19.1 to 30.9 would read 31, 28, 25, 22, 19.
    ['a day of 20 to 30 °C', 'temperature', [20, 24, 30], 'km/h', ['32', '30', '28', '26', '24', '22', '20', '18']],
    ['the same day in °F', 'temperature', fahrenheit([20, 24, 30]), 'mph', ['90', '85', '80', '75', '70', '65']],
    ['a cold day', 'feelsLike', [-12, -3], 'km/h', ['-2', '-4', '-6', '-8', '-10', '-12', '-14']],
    ['UV', 'uvIndex', [1, 3], 'km/h', ['10', '8', '6', '4', '2', '0']],
  ])('%s: even levels from the top of the plot to its bottom', (_name, parameter, values, windSpeedUnit, labels) => {
    const { yLabels, gridYs, range } = model(series(values), parameter, 340, { windSpeedUnit });
    expect(yLabels.map((l) => l.text)).toEqual(labels);
    expect(gridYs[0]).toBe(20);
    expect(gridYs.at(-1)).toBeCloseTo(175, 9);
    const gaps = gridYs.slice(1).map((y, i) => y - gridYs[i]);
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0], 9);
    // The axis ends on its outer levels, and every value lies inside it.
    expect([range.paddedMax, range.paddedMin]).toEqual([Number(labels[0].replace('%', '')), Number(labels.at(-1)!.replace('%', ''))]);
    for (const value of values) expect(value >= range.paddedMin && value <= range.paddedMax).toBe(true);
  });

  test.each([
    ['the closing label replaces one it would overlap', 19, 340, ['5 AM', '9 AM', '1 PM', '5 PM', '11 PM']],
    ['with room, both stand', 19, 1000, ['5 AM', '9 AM', '1 PM', '5 PM', '9 PM', '11 PM']],
    ['up to 12 points, every one', 4, 340, ['5 AM', '6 AM', '7 AM', '8 AM']],
  ])('time labels: %s', (_name, count, width, labels) => {
    const { timeTicks } = model(series(Array.from({ length: count }, (_, i) => i), 5), 'temperature', width);
    expect(timeTicks.map((tick) => tick.label)).toEqual(labels);
  });
});

describe('markers and bubbles', () => {
  test('a single 14:00 point: one marker, its bubble above it, no visible line', () => {
    const m = model([at(14, 3)]);
    expect(m.low).toMatchObject({ index: 0, x: 40, badge: { text: '3°C', left: 40, top: m.ys[0] - 28 } });
    expect(m.high).toBeNull();
    expect(m.linePath).toBe(`M40,${m.ys[0]}`);
  });

  test.each([
    ['flat temperature', 'temperature', [5, 5, 5], false],
    ['flat UV', 'uvIndex', [2, 2], false],
    ['flat wind', 'windSpeed', [10, 10], true],
    ['flat chance', 'probabilityOfPrecipitation', [0, 0, 0], true],
  ])('%s shows the high marker: %p', (_name, parameter, values, shown) => {
    const m = model(series(values), parameter);
    expect(m.high !== null).toBe(shown);
    if (m.high) expect(m.high.index).toBe(m.low!.index);
  });

  test('a chance of 0 every hour: both bubbles read 0% above the first point', () => {
    const m = model(series([0, 0, 0]), 'probabilityOfPrecipitation');
    expect([m.low!.badge.text, m.high!.badge.text]).toEqual(['0%', '0%']);
    expect(m.low!.badge.top).toBe(m.high!.badge.top);
  });

  test.each([
    ['close across and down: the minimum goes below', 'probabilityOfPrecipitation', [10, 20], 100, true],
    ['far across', 'probabilityOfPrecipitation', [10, 20], 340, false],
    ['far down', 'temperature', [0, 100], 100, false],
  ])('%s', (_name, parameter, values, width, below) => {
    const m = model(series(values), parameter, width);
    expect(m.low!.badge.top).toBe(m.low!.y + (below ? 12 : -28));
  });

  test('wind bubbles carry the wind unit; value labels stay bare', () => {
    const m = model(series([6, 3]), 'windSpeed', 340, { windSpeedUnit: 'm/s' });
    expect([m.low!.badge.text, m.high!.badge.text]).toEqual(['3 m/s', '6 m/s']);
    expect(m.yLabels.map((l) => l.text)).toEqual(['10', '8', '6', '4', '2', '0']);
  });

  test('bubbles stay inside the chart', () => {
    const m = model(series([1, 9]), 'temperature', 200);
    expect(m.low!.badge.left).toBe(40);
    expect(m.high!.badge.left).toBe(120);
  });
});

describe('the now marker', () => {
  const day = '2024-01-05';
  // 13:40 in Ottawa.
  const now = Date.parse('2024-01-05T18:40:00Z');
  const nowOf = (points: CanadaChartPoint[], dateString: string | null = day, place = OTTAWA) =>
    canadaNowModel(model(points), { dateString, ...place, now, parameter: 'temperature', formatValue: format });

  test('between two hours the value is interpolated', () => {
    const result = nowOf([at(13, 0), at(14, 3)])!;
    expect(result.value).toBeCloseTo(2, 9);
    expect(result.badge.value).toBe('2°C');
    expect(result.badge.top).toBe(20 - 32);
  });

  test('before the first hour it stands in the left margin and reads the first value', () => {
    // The rest of the day from 14:00: 31 units an hour, so 13:40 stands 10 left of the plot.
    const result = nowOf(series([3, 5, 4, 4, 4, 4, 4, 4, 4, 4], 14))!;
    expect(result.x).toBeCloseTo(40 - 280 / 9 / 3, 9);
    expect(result.value).toBe(3);
    // Its badge stands right of the value labels (35 wide from the chart's edge), not over the top one.
    expect(result.badge.left).toBe(38);
  });

  test('later in the day the badge is centred on its line', () => {
    const result = nowOf([at(13, 0), at(14, 3)])!;
    expect(result.badge.left).toBeCloseTo(result.x - 24, 9);
  });

  test('hours away from the plotted ones it would stand outside the chart: none', () => {
    expect(nowOf([at(20, 3), at(21, 5)])).toBeNull();
  });

  test.each([
    ['another date', '2024-01-06', OTTAWA],
    ['no date', null, OTTAWA],
    ['no coordinates', day, { latitude: null as unknown as number, longitude: -75.7 }],
  ])('%s: no now marker', (_name, dateString, place) => {
    expect(nowOf([at(13, 0)], dateString, place)).toBeNull();
  });

  test.each([
    [[], 13.5, null],
    [[at(10, 1), at(12, 5)], 11, 3],
    [[at(10, 1), at(12, 5)], 13, 5],
    [[at(10, 1)], 9, 1],
  ])('interpolating %j at %p', (points, hour, value) => {
    expect(interpolateAt(canadaSeries(points), hour)).toBe(value);
  });
});

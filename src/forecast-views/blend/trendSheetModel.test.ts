import { getRunTimeline, type RunTimelineEntry } from '@/blend/temperatureTrend';

import { changeSummary, computeAxisTicks, computeTrendScale, fittedFontSize, formatTrendDate, miniBarLayout, miniBoxLayout } from './trendSheetModel';

const DATE = '2026-03-07';
type Fields = Record<string, number | null>;
const timeline = (...periods: Fields[]): RunTimelineEntry[] =>
  getRunTimeline(
    periods.map((fields, i) => ({ runId: `r${i}`, runDate: '20260304', runTime: '12', periods: [{ date: DATE, ...fields }] })),
    DATE,
  );

describe('the shared scale and its axis', () => {
  test.each<[number, number, number, number, number, number[]]>([
    [60, 75, 58, 77, 5, [60, 65, 70, 75]],
    [70, 74, 68, 76, 2, [68, 70, 72, 74, 76]],
    [40, 80, 36.8, 83.2, 10, [40, 50, 60, 70, 80]],
  ])('P10 %p to P90 %p runs %p–%p with ticks every %p', (p10, p90, low, high, step, ticks) => {
    const scale = computeTrendScale(timeline({ highTempP10: p10 + 1, highTempP90: p90 }, { highTempP10: p10, highTempP90: p90 - 1 }), 'high');
    expect(scale.low).toBeCloseTo(low);
    expect(scale.high).toBeCloseTo(high);
    const axis = computeAxisTicks(scale.low, scale.high);
    expect(axis.step).toBe(step);
    expect(axis.ticks.map((tick) => tick.fahrenheit)).toEqual(ticks);
  });

  // The same scales in Celsius step by whole Celsius degrees: 60, 65, 70 and 75 °F would read 16°, 18°, 21° and 24°.
  test.each<[number, number, number, number[]]>([
    [58, 77, 2, [16, 18, 20, 22, 24]],
    [68, 76, 1, [20, 21, 22, 23, 24]],
    [36.8, 83.2, 5, [5, 10, 15, 20, 25]],
    [0, 100, 10, [-10, 0, 10, 20, 30]],
  ])('in Celsius %p–%p °F has ticks every %p °C', (low, high, step, shown) => {
    const axis = computeAxisTicks(low, high, 'C');
    expect(axis.step).toBe(step);
    expect(axis.ticks.map((tick) => tick.shown)).toEqual(shown);
    // Each tick stands where its own temperature lies on the °F scale.
    for (const tick of axis.ticks) expect(tick.percent).toBeCloseTo(((((tick.shown * 9) / 5 + 32) - low) / (high - low)) * 100, 9);
  });

  test('in Fahrenheit the labels are the ticks', () => {
    expect(computeAxisTicks(58, 77, 'F').ticks.map((tick) => tick.shown)).toEqual([60, 65, 70, 75]);
  });

  // Whatever the span, 3 to 8 labels, one step apart, each with the step's decimals.
  test.each<[number, number, string, number, string[]]>([
    [58, 77, 'F', 5, ['60', '65', '70', '75']],
    [68, 76, 'C', 1, ['20', '21', '22', '23', '24']],
    [0, 100, 'F', 20, ['0', '20', '40', '60', '80', '100']],
    [0, 100, 'C', 10, ['-10', '0', '10', '20', '30']],
    [-40, 110, 'F', 20, ['-40', '-20', '0', '20', '40', '60', '80', '100']],
    [-40, 110, 'C', 20, ['-40', '-20', '0', '20', '40']],
    [70, 70.5, 'F', 0.2, ['70.0', '70.2', '70.4']],
    [70, 70.5, 'C', 0.05, ['21.15', '21.20', '21.25', '21.30', '21.35']],
    [68.5, 72.5, 'F', 1, ['69', '70', '71', '72']],
    [69, 73, 'C', 0.5, ['21.0', '21.5', '22.0', '22.5']],
    [-500, 1500, 'F', 500, ['-500', '0', '500', '1000', '1500']],
  ])('%p–%p °F in %s: ticks every %p, labelled %j', (low, high, unit, step, labels) => {
    const axis = computeAxisTicks(low, high, unit);
    expect(axis.step).toBe(step);
    expect(axis.ticks.map((tick) => tick.label)).toEqual(labels);
    expect(axis.ticks.length).toBeGreaterThanOrEqual(3);
    expect(axis.ticks.length).toBeLessThanOrEqual(8);
    for (const tick of axis.ticks) expect(tick.percent).toBeCloseTo(((tick.fahrenheit - low) / (high - low)) * 100, 9);
  });

  test('a span that is not above 0, or not finite, has no ticks', () => {
    expect(computeAxisTicks(70, 70).ticks).toEqual([]);
    expect(computeAxisTicks(0, Number.POSITIVE_INFINITY).ticks).toEqual([]);
    expect(computeAxisTicks(Number.NaN, 70).ticks).toEqual([]);
  });

  test('without P10 or P90 of the kind the scale runs 0–100, ticks every 20', () => {
    const scale = computeTrendScale(timeline({ highTempP10: 60, highTempP90: 70 }), 'low');
    expect(scale).toEqual({ low: 0, high: 100, range: 100 });
    expect(computeAxisTicks(0, 100).ticks.map((tick) => tick.fahrenheit)).toEqual([0, 20, 40, 60, 80, 100]);
    expect(computeTrendScale([], 'high')).toEqual({ low: 0, high: 100, range: 100 });
  });
});

describe('change summary', () => {
  test.each<[string, Fields[], string, string]>([
    ['rounded before the difference (the trend itself is steady)', [{ highTempP50: 70.4 }, { highTempP50: 71.6 }], 'F', 'The median forecast has shifted 2° warmer over the last 2 forecast updates.'],
    ['in Celsius the converted values decide', [{ highTempP50: 70.4 }, { highTempP50: 71.6 }], 'C', 'The median forecast has shifted 1° warmer over the last 2 forecast updates.'],
    ['cooler', [{ highTempP50: 75 }, { highTempP50: 73 }, { highTempP50: 71 }], 'F', 'The median forecast has shifted 4° cooler over the last 3 forecast updates.'],
    ['the mean stands in for P50', [{ highTemp: 70 }, { highTempP50: 70.2 }], 'F', 'The median forecast has remained unchanged.'],
    ['a run with no value', [{ highTempP10: 60 }, { highTempP50: 70 }], 'F', 'Insufficient data to determine change.'],
  ])('%s', (_name, oldestFirst, unit, text) => {
    // getRunTimeline takes the runs newest first.
    expect(changeSummary(timeline(...[...oldestFirst].reverse()), 'high', unit)).toBe(text);
  });
});

describe('mini plots', () => {
  const scale = { low: 60, range: 20 };
  test('a missing P25 or P75 counts as P10 or P90', () => {
    const [entry] = timeline({ highTempP10: 62, highTempP25: 65, highTempP90: 78 });
    expect(miniBoxLayout(entry.high, scale)).toMatchObject({ boxLeft: 25, boxWidth: 65, median: null });
    expect(miniBarLayout(entry.high, scale)).toMatchObject({ outerLeft: 10, outerWidth: 80, innerStart: 0.1875, innerEnd: 1, median: null });
    const [noP25] = timeline({ highTempP10: 62, highTempP75: 70, highTempP90: 78, highTempP50: 66 });
    expect(miniBarLayout(noP25.high, scale)).toMatchObject({ innerStart: 0, innerEnd: 1, median: 0.25 });
  });

  test('nothing without P10 or P90, or without a positive range', () => {
    const [entry] = timeline({ highTempP50: 66 });
    expect(miniBoxLayout(entry.high, scale)).toBeNull();
    expect(miniBarLayout(entry.high, scale)).toBeNull();
    const [full] = timeline({ highTempP10: 62, highTempP90: 78 });
    expect(miniBarLayout(full.high, { low: 60, range: 0 })).toBeNull();
  });

  test('P10 equal to P90 keeps every mark finite', () => {
    const [entry] = timeline({ highTempP10: 70, highTempP25: 70, highTempP50: 70, highTempP75: 70, highTempP90: 70 });
    const layout = miniBarLayout(entry.high, scale)!;
    expect(layout).toEqual({ outerLeft: 50, outerWidth: 1, innerStart: 0, innerEnd: 1, median: 0.5 });
  });
});

test.each<[string, string]>([
  ['2019-10-13', 'Sun, Oct 13'],
  ['2026-01-01', 'Thu, Jan 1'],
  ['not a date', 'not a date'],
])('the date %s reads %s', (key, text) => {
  expect(formatTrendDate(key)).toBe(text);
});

describe('a one-line label fitted to its column', () => {
  test.each<[string, number, number, number]>([
    ['Mar 4, 07Z', 9, 80, 9],
    ['Dec 31, 18Z', 27, 80, 11.5],
    ['Unknown', 27, 80, 17],
    ['', 13, 80, 13],
  ])('%p asked at %p in %p is set at %p', (text, size, width, expected) => {
    expect(fittedFontSize(text, size, width)).toBe(expected);
  });

  test('letter spacing takes its share of the width', () => {
    expect(fittedFontSize('LATEST', 25, 80, 0.5)).toBeLessThan(fittedFontSize('LATEST', 25, 80));
  });
});

import { computeBoxWhiskerLayout, computeConfidenceLayout } from './spreadLayout';
import { getTemperatureColor } from './temperatureColors';

describe('box-and-whisker layout', () => {
  test('the forecast beyond P90 widens the scale and pushes its label left', () => {
    const layout = computeBoxWhiskerLayout({ p10: 60, p25: 64, p50: 67, p75: 70, p90: 74, mean: 76 });
    expect(layout.low).toBeCloseTo(59.2);
    expect(layout.low + layout.range).toBeCloseTo(76.8);
    const { positions } = layout;
    expect([positions.p10, positions.p25, positions.p50, positions.p75, positions.p90, positions.forecast].map((p) => Number(p.toFixed(2)))).toEqual([
      4.55, 27.27, 44.32, 61.36, 84.09, 95.45,
    ]);
    expect(layout.forecastLabelShift).toBe(50);
  });

  test('all values equal: a range of 1, every mark at 0 %, the label shifted 6', () => {
    const layout = computeBoxWhiskerLayout({ p10: 70, p25: 70, p50: 70, p75: 70, p90: 70, mean: 70 });
    expect(layout.range).toBe(1);
    expect(Object.values(layout.positions)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(layout.forecastLabelShift).toBe(6);
    expect(layout.gradient).toEqual([getTemperatureColor(70), getTemperatureColor(70)]);
  });

  test('a forecast inside the range keeps the label shifted 28', () => {
    expect(computeBoxWhiskerLayout({ p10: 60, p25: 64, p50: 67, p75: 70, p90: 74, mean: 67 }).forecastLabelShift).toBe(28);
  });
});

describe('confidence bar layout', () => {
  test.each<[string, number, number, number, number, number, number, Partial<ReturnType<typeof computeConfidenceLayout>>]>([
    ['a spread of 4 is the shortest bar', 68, 69, 71, 72, 70, 320, { barWidth: 80, forecastPercent: 50, likelyStart: 25, likelyWidth: 50, low: 68, high: 72 }],
    ['the forecast past P90 stretches the could-be range', 60, 64, 70, 74, 76, 320, { barWidth: 260, forecastPercent: 100, low: 60, high: 76, spread: 16 }],
    ['a spread of 20 or more is maxWidth', 50, 55, 65, 75, 60, 320, { barWidth: 320 }],
    ['a spread under 4 stays at 80', 70, 70.5, 71.5, 72, 71, 320, { barWidth: 80 }],
  ])('%s', (_name, p10, p25, p75, p90, forecast, maxWidth, expected) => {
    expect(computeConfidenceLayout({ p10, p25, p75, p90, forecast, maxWidth })).toMatchObject(expected);
  });

  test('no spread at all: the marker in the middle, no NaN', () => {
    const layout = computeConfidenceLayout({ p10: 70, p25: 70, p75: 70, p90: 70, forecast: 70, maxWidth: 320 });
    expect(layout).toEqual({ low: 70, high: 70, spread: 0, barWidth: 80, forecastPercent: 50, likelyStart: 0, likelyWidth: 100 });
  });
});

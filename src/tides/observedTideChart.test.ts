/*
 * Pins the tide card's helpers to worked numbers, from reading and formatting times and feet to
 * the value scale, the window and its ticks, the choice of samples, the path text and the placed
 * geometry. Small helpers build local times in November 2026 and print them in the text form the
 * parser reads. Expected times are built the same way, so both sides of a comparison share the
 * machine's zone. The later blocks run the real chain: generated samples go through
 * buildTideChartSeries, and its result feeds buildTideGeometry.
 */
import {
  buildSmoothPathForPoints,
  buildTideChartSeries,
  buildTideGeometry,
  computeNiceScale,
  floorToSixHourBlockStart,
  formatAxisValue,
  formatTideFeetShort,
  getInterpolatedChartPoint,
  getObservedChartData,
  getObservedHistoryStart,
  getObservedMinMaxMarkers,
  getXAxisTicks,
  parseNoaaLocalTime,
} from './observedTideChart';
import type { HighLowTide, TideLevelPoint } from './tideTypes';

const HOUR = 3_600_000;
/**
 * Month index 10 is November.
 */
const at = (day: number, h: number, m = 0) => new Date(2026, 10, day, h, m).getTime();
/**
 * The inverse of the parser down to the minute: seconds are dropped, so only whole-minute times
 * survive the round trip.
 */
const text = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};
/** Samples every `stepMin` minutes from `from` to `to` (inclusive), a gentle sine. */
function samples(from: number, to: number, stepMin = 6, value = (t: number) => 5 + 3 * Math.sin(t / (6 * HOUR))): TideLevelPoint[] {
  // The default value moves between 2 and 8 and takes about 37.7 hours a turn (2π times 6 hours).
  // It depends on the time alone, so observed and predicted samples from separate calls agree
  // where they overlap.
  const out: TideLevelPoint[] = [];
  for (let t = from; t <= to; t += stepMin * 60_000) out.push({ time: text(t), value: value(t) });
  return out;
}
const hours = (list: number[]) => list.map((t) => new Date(t).getHours());
const CLOCK: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit', hour12: true };

describe('reading station times', () => {
  // Trailing seconds are ignored, while a T in place of the space, or day-first order, gives null.
  test.each([
    ['2026-11-06 14:30', at(6, 14, 30)],
    ['2026-11-06 14:30:45', at(6, 14, 30)],
    ['2026-11-06T14:30', null],
    ['06/11/2026 14:30', null],
    ['', null],
  ])('%j', (input, expected) => {
    expect(parseNoaaLocalTime(input)?.getTime() ?? null).toBe(expected);
  });

  test.each([
    [3.42, "3.4'"],
    [-1.26, "-1.3'"],
    [NaN, '--'],
    [undefined, '--'],
  ])('feet %p → %p', (feet, expected) => expect(formatTideFeetShort(feet)).toBe(expected));

  // Values within 0.05 of zero print as a plain 0, which keeps '-0.0' off the axis.
  test.each([
    [0.04, '0'],
    [-0.04, '0'],
    [1.5, '1.5'],
    [-1, '-1'],
    [2, '2'],
    [Infinity, ''],
  ])('axis value %p → %p', (value, expected) => expect(formatAxisValue(value)).toBe(expected));
});

describe('nice scale', () => {
  // In the flat row the span is held at 0.35, so the margins give 2 - 0.28 = 1.72 and 2 + 0.18 =
  // 2.18, and steps of 0.2 widen that to 1.6 and 2.2.
  test.each([
    ['all 2.0', 2, 2, 1.6, 2.2, [1.6, 1.8, 2, 2.2]],
    ['0.3 to 4.1', 0.3, 4.1, -2, 6, [-2, 0, 2, 4, 6]],
    ['-0.5 to 5.2', -0.5, 5.2, -5, 10, [-5, 0, 5, 10]],
    ['not finite', NaN, 3, -0.5, 0.5, [-0.5, 0, 0.5]],
  ])('%s', (_label, lo, hi, min, max, ticks) => {
    const scale = computeNiceScale(lo, hi);
    expect(scale.min).toBeCloseTo(min, 9);
    expect(scale.max).toBeCloseTo(max, 9);
    expect(scale.ticks).toEqual(ticks);
  });

  test('the labels of a flat series', () => {
    expect(computeNiceScale(2, 2).ticks.map(formatAxisValue)).toEqual(['1.6', '1.8', '2', '2.2']);
  });
});

describe('time window and ticks', () => {
  // Six hours before 14:30 is 08:30, which floors to 06:00; six hours before 05:59 is 23:59 the
  // day before, which floors to 18:00.
  test.each([
    ['14:30', at(6, 14, 30), at(6, 6), [12, 18, 0, 6]],
    ['05:59', at(6, 5, 59), at(5, 18), [0, 6, 12, 18, 0]],
  ])('at %s', (_label, now, start, tickHours) => {
    expect(getObservedHistoryStart(now)).toBe(start);
    const ticks = getXAxisTicks(start, now + 20 * HOUR);
    expect(hours(ticks)).toEqual(tickHours);
    // No tick stands on the window's own start; the first one is a full interval in.
    expect(ticks[0]).toBe(start + 6 * HOUR);
  });

  test('a six-hour block starts on the hour', () => {
    expect(floorToSixHourBlockStart(at(6, 23, 59))).toBe(at(6, 18));
    expect(floorToSixHourBlockStart(at(6, 0, 0))).toBe(at(6, 0));
  });
});

describe('observed samples', () => {
  test('a 12-hour cut from the last sample', () => {
    // The cut counts back from the last sample, not from the clock, and keeps the sample exactly
    // 12 hours old.
    const points = getObservedChartData(samples(at(5, 0), at(6, 12), 60));
    expect(points[0].time).toBe(at(6, 0));
    expect(points.at(-1)?.time).toBe(at(6, 12));
  });

  test('a gap of more than 12 hours before the last sample falls back to the last 60', () => {
    // The noon sample is alone in its 12 hours, too few for a line, so 59 samples from the day
    // before join it.
    const history = [...samples(at(4, 0), at(5, 10), 6), { time: text(at(6, 12)), value: 4 }];
    const points = getObservedChartData(history);
    expect(points).toHaveLength(60);
    expect(points.at(-1)?.time).toBe(at(6, 12));
  });

  test('unreadable samples are left out; one good sample is not a chart', () => {
    expect(getObservedChartData([{ time: 'later', value: 1 }, { time: '2026-11-06 10:00', value: NaN }, { time: '2026-11-06 11:00', value: 2 }])).toEqual([]);
  });
});

describe('series', () => {
  const now = at(6, 14, 30);
  // All five lie between 06:00 and the window's end at 10:30 the next day, so the fifth is dropped
  // by the limit of four, not by the range.
  const tides: HighLowTide[] = [
    { time: text(at(6, 9)), value: 8.1, type: 'H' },
    { time: text(at(6, 16)), value: 1.2, type: 'L' },
    { time: text(at(6, 22)), value: 9.0, type: 'H' },
    { time: text(at(7, 4)), value: 2.0, type: 'L' },
    { time: text(at(7, 9)), value: 8.5, type: 'H' },
  ];

  test('the markers in range, at most four, with the predicted curve', () => {
    const series = buildTideChartSeries(samples(at(6, 0), now), samples(at(6, 0), at(7, 12)), tides, now);
    expect(series.windowStart).toBe(at(6, 6));
    expect(series.windowEnd).toBe(now + 20 * HOUR);
    expect(series.observed[0].time).toBe(at(6, 6));
    expect(series.forecast.at(-1)?.time).toBeLessThanOrEqual(now + 20 * HOUR);
    expect(series.markers.map((m) => m.time)).toEqual([at(6, 9), at(6, 16), at(6, 22), at(7, 4)]);
  });

  test('predictions without highs and lows draw no predicted line; the observed extremes are the markers', () => {
    const series = buildTideChartSeries(samples(at(6, 0), now), samples(at(6, 0), at(7, 12)), [], now);
    expect(series.forecast).toEqual([]);
    expect(series.markers.map((m) => m.type).sort()).toEqual(['H', 'L']);
  });

  test('entries only beyond the window: the next two after now', () => {
    const later: HighLowTide[] = [
      { time: text(at(8, 1)), value: 8, type: 'H' },
      { time: text(at(8, 7)), value: 1, type: 'L' },
      { time: text(at(8, 13)), value: 8, type: 'H' },
    ];
    // No entry falls in the drawn range, but a forecast is drawn, so the two nearest future tides
    // are used although they lie past the window's end.
    const series = buildTideChartSeries(samples(at(6, 0), now), samples(at(6, 0), at(7, 12)), later, now);
    expect(series.markers.map((m) => m.time)).toEqual([at(8, 1), at(8, 7)]);
  });

  test('a history older than the window uses its last 30 samples', () => {
    // Neither the window nor the hour before it holds a sample, so the last fallback applies.
    const series = buildTideChartSeries(samples(at(5, 0), at(5, 20)), [], [], now);
    expect(series.observed).toHaveLength(30);
    expect(series.observed.at(-1)?.time).toBe(at(5, 20));
  });

  test('under two samples: an empty series with no window', () => {
    const series = buildTideChartSeries([{ time: text(now), value: 2 }], samples(at(6, 0), at(7, 0)), tides, now);
    expect(series).toMatchObject({ observed: [], forecast: [], markers: [] });
    expect(series.windowStart).toBeUndefined();
    expect(buildTideGeometry(series, CLOCK)).toBeNull();
  });

  test('a flat series yields its first point twice, both high', () => {
    // Low and high start on the first point and move only on a strict difference. Here they stay
    // the same point, and its value equals the high, so both come out as H.
    const flat = [0, 1, 2].map((i) => ({ time: i, value: 2, source: 'observed' as const }));
    expect(getObservedMinMaxMarkers(flat)).toEqual([
      { time: 0, value: 2, type: 'H' },
      { time: 0, value: 2, type: 'H' },
    ]);
  });
});

describe('paths and points', () => {
  test('two points are one straight segment', () => {
    expect(buildSmoothPathForPoints([{ x: 0, y: 10 }, { x: 10.04, y: 20.06 }])).toBe('M0 10 L10 20.1');
  });

  test('three points are two cubic segments through every point', () => {
    // In the first segment the start doubles as its own predecessor: the first control is 0 + 6/6
    // = 1 on both axes, the second 6 - 12/6 = 4 across with y left at 6.
    const path = buildSmoothPathForPoints([{ x: 0, y: 0 }, { x: 6, y: 6 }, { x: 12, y: 0 }]);
    expect(path).toBe('M0 0 C1 1 4 6 6 6 C8 6 11 1 12 0');
  });

  test('interpolation lies on the chord; outside the points gives null', () => {
    const pts = [
      { time: 0, value: 0, x: 0, y: 100 },
      { time: 10, value: 10, x: 100, y: 0 },
    ];
    expect(getInterpolatedChartPoint(pts, 2.5)).toEqual({ x: 25, y: 75, value: 2.5 });
    expect(getInterpolatedChartPoint(pts, 11)).toBeNull();
    expect(getInterpolatedChartPoint(pts, NaN)).toBeNull();
  });
});

describe('geometry', () => {
  const now = at(6, 14, 30);
  const tides: HighLowTide[] = [
    { time: text(at(6, 16)), value: 1.2, type: 'L' },
    { time: text(at(6, 22)), value: 9.0, type: 'H' },
  ];
  const series = buildTideChartSeries(samples(at(6, 0), now), samples(at(6, 0), at(7, 12)), tides, now);

  test('a 354-wide card puts the right edge at 326 and the bottom at 108', () => {
    const g = buildTideGeometry(series, CLOCK, 354, 128, at(6, 16));
    expect(g).toMatchObject({ chartLeft: 6, chartRight: 326, chartTop: 12, chartBottom: 108, width: 354, xAxisLabelY: 122 });
    expect(g?.observedPath).toMatch(/^M6 /);
    // The fill drops to the bottom at 108 and returns to x 6, where the window starts.
    expect(g?.areaPath).toMatch(/ L\S+ 108 L6 108 Z$/);
  });

  test('only the next tide is highlighted, and markers sit on the predicted curve', () => {
    const g = buildTideGeometry(series, CLOCK, 354, 128, at(6, 16));
    expect(g?.markers.map((m) => m.isNextTide)).toEqual([true, false]);
    const low = g?.markers[0];
    const curve = 5 + 3 * Math.sin(at(6, 16) / (6 * HOUR));
    // The listed 1.2 gives way to the predicted curve's value at that time, so dot and label agree
    // with the line.
    expect(low?.value).toBeCloseTo(curve, 5);
    expect(low?.valueLabel).toBe(formatTideFeetShort(curve));
    expect(low).toMatchObject({ topText: 'value', bottomText: 'time', isHighTide: false });
    expect(low?.topY).toBeCloseTo((low?.y ?? 0) - 8, 9);
    expect(g?.markers[1]).toMatchObject({ topText: 'time', bottomText: 'value', isHighTide: true });
  });

  test('the current point is on the observed line at now', () => {
    const g = buildTideGeometry(series, CLOCK, 354);
    const last = 5 + 3 * Math.sin(now / (6 * HOUR));
    // The last sample falls exactly on now, and a segment includes its end, so the point comes
    // from interpolation.
    expect(g?.currentPoint?.value).toBeCloseTo(last, 5);
  });
});

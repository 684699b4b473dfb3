/*
 * Pins down the geometry of the solar wind chart: from history points to slots, value axis, line
 * segments, time labels, the "Earth" marker and the point under a finger. Most tests build short
 * one-minute series from a fixed start, so each expected coordinate can be worked out by hand. At
 * width 360 the slots share 300 units beginning at x 25, which is the base of most x values here.
 * The last test runs the same steps on replayed feeds.
 */
import {
  buildSolarWindGeometry,
  clampChartWidth,
  earthMarkerIndex,
  slotCenterX,
  solarWindIndexAt,
  toChartPoints,
  valueAxis,
  type SolarWindQuantity,
} from './solarWindChartGeometry';
import type { SolarWindHistoryPoint } from './spaceWeatherTypes';
import { replayedSpaceWeatherRecord, REPLAY_TIME_MS } from './testing/replayedRecord';

/**
 * Months count from 0 in Date.UTC, so 4 is May.
 */
const START = Date.UTC(2024, 4, 13, 18, 30);
/** One point a minute from 18:30 UTC, times written as the feed's reader writes them. */
const minutes = (values: (number | null)[], start = START): SolarWindHistoryPoint[] =>
  values.map((value, i) => ({ time: new Date(start + i * 60_000).toISOString().slice(0, 19).replace('T', ' '), value }));
/**
 * Low, middle and high, so the first and last values are the extremes the axis has to cover.
 */
const spread = (low: number, high: number) => [low, (low + high) / 2, high];

describe('points and width', () => {
  test('every element is a point in its order, gaps included', () => {
    // A gap keeps its place because the index decides the slot; dropping it would shift every
    // later point to an earlier time.
    expect(toChartPoints([{ time: 'a', value: 1 }, { time: 'b', value: null }, { time: 'c' }, null])).toEqual([
      { value: 1, time: 'a', index: 0, isNull: false },
      { value: null, time: 'b', index: 1, isNull: true },
      { value: null, time: 'c', index: 2, isNull: true },
      { value: null, time: '', index: 3, isNull: true },
    ]);
    expect(toChartPoints({ not: 'a list' })).toEqual([]);
  });

  test.each([
    [250, 300],
    [1000, 800],
    [412, 412],
    [undefined, 300],
    [Number.NaN, 300],
  ])('a container %p wide draws a chart %p wide', (width, chart) => {
    // Widths are held between 300 and 800, and a width not yet measured or not a number counts as
    // the smallest.
    expect(clampChartWidth(width)).toBe(chart);
  });

  test('three trailing minutes without a value take no room: the last value sits in the last slot', () => {
    const { scale } = buildSolarWindGeometry('speed', minutes([400, 410, 420, 430, null, null, null]), 360);
    expect(scale.actualDataLength).toBe(4);
    // Four slots remain after the trailing gaps are cut: 300 / 4 = 75. With all seven points it
    // would be about 43.
    expect(scale.barSpacing).toBe(75);
    expect(scale.actualDataEndX).toBe(325);
    expect(slotCenterX(scale, 3)).toBe(25 + 3 * 75 + 37.5);
  });
});

describe('value ranges', () => {
  const axis = (quantity: SolarWindQuantity, values: (number | null)[]) => {
    const a = valueAxis(quantity, toChartPoints(minutes(values)));
    return [a.yMin, a.yMax, a.interval];
  };

  test.each<[string, SolarWindQuantity, (number | null)[], number[]]>([
    ['Bz -3.2..6.8', 'bz', spread(-3.2, 6.8), [-10, 10, 5]],
    ['Bz -23.4..12.1', 'bz', spread(-23.4, 12.1), [-25, 15, 5]],
    ['Bz without values', 'bz', [null, null], [-10, 10, 5]],
    ['speed 352.1..418.7', 'speed', spread(352.1, 418.7), [300, 500, 100]],
    ['speed constant 450', 'speed', [450, 450, 450], [400, 500, 100]],
    ['speed 649.9..780', 'speed', spread(649.9, 780), [500, 900, 100]],
    ['speed without values', 'speed', [null, null], [-100, 600, 100]],
    ['density up to 4.3', 'density', spread(0.4, 4.3), [0, 5, 1]],
    ['density 0.5..12.4', 'density', spread(0.5, 12.4), [0, 14, 2]],
    ['density 3..27', 'density', spread(3, 27), [0, 30, 5]],
    ['density up to 9', 'density', spread(1, 9), [0, 9, 1]],
    ['density up to 9.1', 'density', spread(1, 9.1), [0, 10, 2]],
    ['density up to 120', 'density', spread(10, 120), [0, 120, 20]],
    ['density without values', 'density', [null, null], [0, 5, 1]],
  ])('%s', (_name, quantity, values, expected) => {
    // Bz widens outward to multiples of 5 but never below −10 to 10: −23.4 to 12.1 becomes −25 to
    // 15. Density starts at 0 and its top is a multiple of the step, so 12.4 with step 2 gives 14;
    // the step is still 1 at 9 and already 2 at 9.1. Speed may get more room than the nearest
    // hundreds: 649.9 to 780 gives 500 to 900, not 600 to 800.
    expect(axis(quantity, values)).toEqual(expected);
  });

  test('Bz -23.4..12.1 has nine grid values and its zero line inside the plot', () => {
    const geometry = buildSolarWindGeometry('bz', minutes(spread(-23.4, 12.1)), 360);
    expect(geometry.gridValues).toEqual([-25, -20, -15, -10, -5, 0, 5, 10, 15]);
    // The plot begins at y 20 and is 120 high; zero lies 15 of the 40 units below the top, so its
    // line is at 20 + 45 = 65.
    expect(geometry.scale.zeroY).toBe(20 + (120 * 15) / 40);
  });
});

describe('the line', () => {
  test('a Bz segment from +2 to -6 turns red a quarter of the way along; from 0 to -6 it is red all along', () => {
    // From 2 to −6 the value falls by 8 and meets zero after 2 of them, a quarter of the way. That
    // pair is split in two there, while the pairs that only touch zero stay whole, which makes
    // four segments from three pairs.
    const geometry = buildSolarWindGeometry('bz', minutes([2, -6, 0, -6]), 360);
    const [first, second, third, fourth] = geometry.segments;
    const x0 = slotCenterX(geometry.scale, 0);
    const x1 = slotCenterX(geometry.scale, 1);
    expect(first).toMatchObject({ x1: x0, tone: 'positive', y2: geometry.scale.zeroY });
    expect(first.x2).toBeCloseTo(x0 + 0.25 * (x1 - x0));
    expect(second).toMatchObject({ x1: first.x2, x2: x1, tone: 'negative' });
    // -6 → 0 is red up to its end, then 0 → -6 is red over its whole length.
    expect(third).toMatchObject({ x1, x2: slotCenterX(geometry.scale, 2), tone: 'negative' });
    expect(geometry.segments).toHaveLength(4);
    // Picks what starts at or after the third point, to show that leaving zero downward adds no
    // zero-length positive piece before the red one.
    const fromZero = geometry.segments.filter((segment) => segment.x1 >= slotCenterX(geometry.scale, 2));
    expect(fromZero).toEqual([fourth]);
    expect(fourth).toMatchObject({ x1: slotCenterX(geometry.scale, 2), x2: slotCenterX(geometry.scale, 3), tone: 'negative' });
  });

  test('a gap of missing minutes is bridged by one segment, and speed keeps one colour', () => {
    // Gaps between values keep their slots, unlike trailing ones, so the segment runs from slot 0
    // to slot 3.
    const geometry = buildSolarWindGeometry('speed', minutes([400, null, null, 420]), 360);
    expect(geometry.segments).toHaveLength(1);
    expect(geometry.segments[0]).toMatchObject({ x1: slotCenterX(geometry.scale, 0), x2: slotCenterX(geometry.scale, 3), tone: 'series' });
  });
});

describe('time labels', () => {
  test('120 points at width 360 label points 0, 60 and 111, in UTC', () => {
    const geometry = buildSolarWindGeometry('speed', minutes(Array.from({ length: 120 }, () => 500)), 360);
    expect(geometry.scale.barSpacing).toBe(2.5);
    // The last label stands at 111 and not at the final point 119, so the labels do not mark the
    // end of the data.
    expect(geometry.timeLabelIndexes).toEqual([0, 60, 111]);
    expect(geometry.points[60].time).toBe('2024-05-13 19:30:00');
  });

  test('two points give 0, 1 and 1; one point gives none', () => {
    // An index can come twice when points are few, so the list must not be taken as unique.
    expect(buildSolarWindGeometry('bz', minutes([1, 2]), 360).timeLabelIndexes).toEqual([0, 1, 1]);
    expect(buildSolarWindGeometry('bz', minutes([1]), 360).timeLabelIndexes).toEqual([]);
  });
});

describe('the "Earth" marker', () => {
  // Two hours of a minute each, ending at now.
  const now = START + 120 * 60_000;
  // 121 points, since both ends of the two hours count; the last one falls exactly on now.
  const twoHours = (speed: number) => minutes(Array.from({ length: 121 }, () => speed));

  test('at 400 km/s it stands on the first point within 30 s of 62.5 minutes ago', () => {
    const points = toChartPoints(twoHours(400));
    // 62.5 minutes before 20:30 is 19:27:30: 19:27 and 19:28 are both 30 s away, 19:28 is not < 30 s.
    const index = earthMarkerIndex(points, twoHours(400), now + 1);
    // 400 km/s over 62.5 minutes is 1.5 million km. The extra millisecond in now moves the
    // departure to 19:27:30.001, so 19:28 is 29.999 s away and within the limit, while 19:27 is
    // 30.001 s away and outside it.
    expect(points[index!].time).toBe('2024-05-13 19:28:00');
  });

  test('the latest speed with a value counts, from the speed series given', () => {
    // The last entry has no value, so the 500 before it counts and the older 900s do not. The
    // plotted series holds 7 throughout, so taking the speed from there would give a different
    // result.
    const speeds = minutes([...Array.from({ length: 119 }, () => 900), 500, null]);
    const index = earthMarkerIndex(toChartPoints(twoHours(7)), speeds, now);
    // 3000 s before 20:30 is 19:40.
    expect(index).toBe(70);
  });

  test('between measured points it is interpolated over the span of points with a value', () => {
    // Points every ten minutes: none lies within 30 s of the departure 19:27:30.
    const sparse = Array.from({ length: 13 }, (_, i) => ({ time: new Date(START + i * 600_000).toISOString(), value: 5 }));
    // The departure is 57.5 minutes into a span of 120, and 57.5 / 120 × 12 = 5.75 rounds to index
    // 6, the point at 19:30.
    expect(earthMarkerIndex(toChartPoints(sparse), twoHours(400), now)).toBe(Math.floor((57.5 / 120) * 12 + 0.5));
  });

  test.each<[string, SolarWindHistoryPoint[], SolarWindHistoryPoint[]]>([
    ['200 km/s on fresh data', twoHours(200), twoHours(200)],
    ['no speed above 0', twoHours(5), minutes([0, null, -3])],
    ['an empty speed series', twoHours(5), []],
    ['an empty plotted series', [], twoHours(400)],
    ['no plotted value', minutes([null, null]), twoHours(400)],
    ['values all at one time, none near', [{ time: '2024-05-13 18:00:00', value: 1 }, { time: '2024-05-13 18:00:00', value: 2 }], twoHours(400)],
  ])('none with %s', (_name, plotted, speeds) => {
    // At 200 km/s the transit takes 125 minutes, so the departure at 18:25 precedes the first
    // point at 18:30 and is more than 30 s from it. In the last case both points share one time,
    // which leaves no span to interpolate over.
    expect(earthMarkerIndex(toChartPoints(plotted), speeds, now)).toBeNull();
  });
});

describe('the point under a finger', () => {
  // The second point is a gap, so a press and a drag can be told apart on it.
  const geometry = buildSolarWindGeometry('density', minutes([3, null, 5, 6]), 360);
  // Four slots of 75 from x 25.

  test.each([
    [25, false, 0],
    [62.4, false, 0],
    [62.5, false, 1],
    [62.5, true, -1],
    [100, true, -1],
    [100, false, 1],
    [325, false, -1],
  ])('x %p (press %p) picks %p', (x, atPress, index) => {
    // The picks follow (x − 25) / 75 rounded to the nearest whole, so they change at a slot's
    // centre, 62.5, and not at its edge. At 325 this gives 4, one past the last point, hence −1. A
    // press refuses the gap at index 1, while a drag still reports it.
    expect(solarWindIndexAt(geometry, x, atPress)).toBe(index);
  });
});

test('the generated feeds draw two hours with a marker near the 62-minute transit of their speed', async () => {
  // The clock is held at the replay time while the record is built, so its history ends there; the
  // geometry needs no clock, as the marker is given its time as an argument.
  jest.useFakeTimers({ now: REPLAY_TIME_MS });
  const { solarWindData } = await replayedSpaceWeatherRecord();
  jest.useRealTimers();
  const bz = buildSolarWindGeometry('bz', solarWindData.bzHistory, 380);
  expect(bz.points).toHaveLength(121);
  // A field north all the while still gets the scale's southern half.
  expect(bz.scale.yMin).toBe(-10);
  // The marker is placed on the Bz points but timed by the speed series, so the two histories have
  // to cover the same period.
  const index = earthMarkerIndex(bz.points, solarWindData.speedHistory, REPLAY_TIME_MS);
  expect(index).not.toBeNull();
  // Only the hour is checked, since the exact minute depends on the replayed speed.
  expect(bz.points[index!].time.startsWith('2024-05-13 19:')).toBe(true);
});

/*
 * Checks the chart maths as plain input and output: rounded tick lists, which labels fit, SVG path
 * strings, dash positions, bar boxes and finger positions. Scales go in as simple functions, so
 * each expected number can be worked out by hand. Cases share no mutable state and may run in any
 * order. Many of them sit just either side of a threshold, so a changed constant in the geometry
 * shows up as a changed list or string here.
 */
import {
  ABOVE_ZERO_COLOR,
  BELOW_ZERO_COLOR,
  barLabelIndices,
  barLabelWidth,
  barRect,
  barTicks,
  buildAreaPath,
  buildLinearPath,
  buildMonthTicks,
  buildSignedSegments,
  multiLineTicks,
  placeScrubTooltip,
  plotOffset,
  sampleArcLengthDashSegments,
  scrubbedBarIndex,
  scrubbedDay,
  scrubbedX,
  signedTicks,
  tickLabelText,
} from './climateChartGeometry';

/**
 * As a scale this makes pixels equal data units, so expected paths and dash ends can be read
 * straight from the points.
 */
const identity = (v: number) => v;

describe('ticks', () => {
  const series = (...values: (number | null)[]) => [{ points: values.map((value, x) => ({ x, value })) }];
  test.each([
    [[30], [0, 10, 20, 30, 40]],
    [[50], [0, 20, 40, 60]],
    [[], [0, 0.5, 1, 1.5]],
    [[0.46, 0.1, null], [0, 0.5]],
  ])('multi-line top %j', (values, ticks) => {
    // For a top of 30: 1.08 * 30 = 32.4, a quarter of that is 8.1, which rounds up to steps of 10,
    // and four steps cover 32.4. With no values the top counts as 1, giving 0.27 and steps of 0.5
    // up to 1.5.
    expect(multiLineTicks(series(...values))).toEqual(ticks);
  });

  test('bar ticks follow the larger of the bars and the average', () => {
    expect(barTicks([25, null], undefined)).toEqual([0, 10, 20, 30]);
    expect(barTicks([], null)).toEqual([0, 0.5, 1, 1.5]);
    // The average wins over the bar of 2: 1.12 * 45 = 50.4, a quarter is 12.6, so steps of 20
    // reach 60.
    expect(barTicks([2], 45)).toEqual([0, 20, 40, 60]);
  });

  test.each<[string, number[], number[]]>([
    ['-3.7 to 5.2', [-3.7, 5.2], [-6, -4, -2, 0, 2, 4, 6]],
    ['no values', [], [-2, 0, 2]],
    ['0.3 alone', [0.3], [-2, 0, 2]],
    ['up to 9.2, the widest in steps of 2', [9.2], [-10, -8, -6, -4, -2, 0, 2, 4, 6, 8, 10]],
    // In steps of 2 these would be 19 and 41 labels, about 12 and 5 apart on the plot.
    ['a wet year of 16.3', [-2, 16.3], [-20, -15, -10, -5, 0, 5, 10, 15, 20]],
    ['a departure of 37', [-37], [-40, -30, -20, -10, 0, 10, 20, 30, 40]],
    ['a departure of 110', [110], [-125, -100, -75, -50, -25, 0, 25, 50, 75, 100, 125]],
  ])('signed ticks are symmetric: %s', (_name, values, ticks) => {
    // Values are padded by 1.08 before the step is chosen. 9.2 becomes 9.936 and still fits five
    // steps of 2, while 110 becomes 118.8, needs six steps of 20 and so moves on to 25.
    expect(signedTicks(values.map((value, x) => ({ x, value })))).toEqual(ticks);
  });

  test.each([
    [0.5, '0.5'],
    [1, '1'],
    [1.5, '1.5'],
    [20, '20'],
    [0.30000000000000004, '0.3'],
  ])('a y label of %p reads %p', (value, text) => {
    expect(tickLabelText(value)).toBe(text);
  });

  test('month ticks shorten on narrow windows', () => {
    // The x of a month is the day of the year it starts on in a 365-day year, so February stands
    // at 32. Full names need a window of at least 390.
    expect(buildMonthTicks(390).slice(0, 2)).toEqual([
      { x: 1, label: 'Jan' },
      { x: 32, label: 'Feb' },
    ]);
    expect(buildMonthTicks(389).map((t) => t.label).join('')).toBe('JFMAMJJASOND');
  });

  test.each([
    // 28 stands 9.4 from 29: their years would run into each other.
    [400, [0, 4, 8, 12, 16, 20, 24, 29]],
    [390, [0, 5, 10, 15, 20, 25, 29]],
  ])('bar labels for 30 bars at %s wide', (width, shown) => {
    // At 400 the plot is 400 - 64 - 42 - 12 = 282 wide, so a slot is 9.4 and every 4th bar is
    // labelled. At 390 the divisor drops from 8 to 6, which makes it every 5th.
    expect(barLabelIndices(30, width)).toEqual(shown);
  });
});

describe('bar labels stand apart', () => {
  // A four-digit year at 10 is about 22.5 wide.
  const YEAR = 22.5;
  const cases = [30, 60, 100, 131, 150].flatMap((count) => [360, 400, 430].map((width) => [count, width] as const));

  test.each(cases)('%i bars at %i wide', (count, width) => {
    const shown = barLabelIndices(count, width, YEAR);
    // Worked out again from the insets (64) and the bar margins (42 and 12), so a changed margin
    // in the geometry has to be changed here as well.
    const slot = (width - 64 - 42 - 12) / count;
    expect(shown[0]).toBe(0);
    expect(shown.at(-1)).toBe(count - 1);
    for (let i = 1; i < shown.length; i += 1) expect((shown[i] - shown[i - 1]) * slot).toBeGreaterThanOrEqual(YEAR + 4);
    // Every k-th bar keeps its label; only one too near the last is left out.
    const k = Math.ceil(count / (width >= 400 ? 8 : 6));
    const regular = shown.slice(0, -1);
    // The count alone sets k in these cases. A year needs 26.5, and dividing the plot by 8 or 6
    // labels leaves at least 35 for each, so the label width never forces a larger step.
    expect(regular).toEqual(Array.from({ length: regular.length }, (_, i) => i * k));
    const next = regular.at(-1)! + k;
    // The first regular bar left out must have a reason: it is the last bar or beyond it, or its
    // label would touch the last one's.
    expect(next >= count - 1 || (count - 1 - next) * slot < YEAR + 4).toBe(true);
  });

  test('a wider label keeps more room: decades', () => {
    const decades = Array.from({ length: 14 }, (_, i) => `${1890 + 10 * i}s`);
    // Five characters at 5.8 make 29, so centres must stand 33 apart. A slot is about 17.3 and k
    // is 3, so bar 12 is dropped for being one slot from bar 13.
    const width = barLabelWidth(decades);
    const shown = barLabelIndices(decades.length, 360, width);
    const slot = (360 - 64 - 54) / decades.length;
    for (let i = 1; i < shown.length; i += 1) expect((shown[i] - shown[i - 1]) * slot).toBeGreaterThanOrEqual(width + 4);
    expect(shown.at(-1)).toBe(13);
  });

  test.each([
    [0, []],
    [1, [0]],
  ])('%i bars', (count, shown) => {
    // A single bar is also the last one, so it is labelled without passing through the spacing
    // loop.
    expect(barLabelIndices(count, 400)).toEqual(shown);
  });
});

describe('lines', () => {
  test('a gap lifts the pen of a solid line', () => {
    // The point after the gap starts with M, not L. With nothing after it to join, it adds a move
    // but no visible line.
    expect(buildLinearPath([{ x: 0, value: 1 }, { x: 1, value: 2 }, { x: 2, value: null }, { x: 3, value: 4 }], identity, identity)).toBe('M0,1L1,2M3,4');
    expect(buildLinearPath([{ x: 0 }], identity, identity)).toBe('');
  });

  test.each([
    [11, [[0, 6]]],
    [11.5, [[0, 6], [10.5, 11.5]]],
    [20, [[0, 6], [10.5, 16.5]]],
    [0.9, []],
  ])('a dashed line %s long', (length, dashes) => {
    const points = [{ x: 0, value: 0 }, { x: length, value: 0 }];
    // Dashes start every 6 + 4.5 = 10.5. At length 11 the second would be only 0.5 long, under the
    // 0.75 minimum, and is dropped; at 11.5 it is 1 long and ends with the line. A line shorter
    // than 1 gets none.
    expect(sampleArcLengthDashSegments(points, identity, identity).map((d) => [d.x1, d.x2])).toEqual(dashes);
  });

  test('a dash cuts the corner of a bend and bridges a gap', () => {
    // Without the NaN point the runs are 3 across and 4 down. The first dash ends 6 along, 3 into
    // the second run, and is drawn as one straight piece from (0,0) to (3,3).
    const points = [{ x: 0, value: 0 }, { x: 3, value: 0 }, { x: 4, value: Number.NaN }, { x: 3, value: 4 }];
    const [first] = sampleArcLengthDashSegments(points, identity, identity);
    expect(first).toMatchObject({ x1: 0, y1: 0, x2: 3, y2: 3 });
  });

  test('a single finite point draws no line, dash or area', () => {
    const points = [{ x: 5, value: 2 }, { x: 6, value: null }];
    // The path is not empty, but a lone move strokes nothing.
    expect(buildLinearPath(points, identity, identity)).toBe('M5,2');
    expect(sampleArcLengthDashSegments(points, identity, identity)).toEqual([]);
    expect(buildAreaPath(points, identity, identity)).toBe('');
  });

  test('the area runs along the line and back along zero', () => {
    // Starts on the baseline under the first point, skips the missing one, then returns through
    // the same x positions at zero before closing.
    expect(buildAreaPath([{ x: 0, value: 2 }, { x: 1 }, { x: 2, value: 3 }], identity, identity)).toBe('M0,0L0,2L2,3L2,0L0,0Z');
  });
});

describe('signed segments', () => {
  // Zero lies at pixel 100 and larger values go up, so 0.4 lands on 96 and -0.6 on 106.
  const y = (v: number) => 100 - v * 10;
  test('+0.4 then -0.6 splits at 40 % of the way', () => {
    // The crossing is at t = 0.4 / (0.4 + 0.6) = 0.4, so both pieces meet on the zero line at x
    // 40.
    const segments = buildSignedSegments([{ x: 0, value: 0.4 }, { x: 100, value: -0.6 }], identity, y);
    expect(segments).toEqual([
      { d: 'M0,96L40,100', color: ABOVE_ZERO_COLOR },
      { d: 'M40,100L100,106', color: BELOW_ZERO_COLOR },
    ]);
  });

  test.each([
    [0, -1, BELOW_ZERO_COLOR],
    [-1, 0, BELOW_ZERO_COLOR],
    [0, 0, ABOVE_ZERO_COLOR],
    [0, 1, ABOVE_ZERO_COLOR],
  ])('%s to %s is one segment', (a, b, color) => {
    // An end on zero is not a crossing. Splitting 0 to -1 would add a first piece of no length.
    // The pair takes the above colour only when neither end is negative.
    expect(buildSignedSegments([{ x: 0, value: a }, { x: 1, value: b }], identity, y)).toEqual([expect.objectContaining({ color })]);
  });

  test('a gap breaks the line', () => {
    // Both pairs include the missing point, so nothing is drawn. Dashed lines bridge such a gap;
    // signed lines do not.
    expect(buildSignedSegments([{ x: 0, value: 1 }, { x: 1 }, { x: 2, value: 1 }], identity, y)).toEqual([]);
  });
});

test('a bar without a value is 1 high on the baseline', () => {
  const plot = { left: 42, top: 12, height: 200, slot: 10 };
  const y = (v: number) => 212 - v * 10;
  // A null counts as 0, so the top is on the baseline at 212 and the height of 0 is raised to 1. x
  // is 42 + 2 * 10 plus a tenth of a slot.
  expect(barRect(2, null, plot, y)).toMatchObject({ x: 63, y: 212, width: 8, height: 1 });
  expect(barRect(2, null, plot, y).radius).toBeCloseTo(1.8);
  expect(barRect(0, 5, plot, y)).toMatchObject({ y: 162, height: 50 });
});

describe('scrub positions and the tooltip', () => {
  test.each([
    [326, 300, 184, 112],
    [326, 50, 54, 112],
    [100, 50, 6, 88],
    [8, 2, 6, 0],
  ])('a drawing %s wide with its line at %s', (width, lineX, left, cap) => {
    // At 300 the tooltip would end at 300 + 4 + 112 = 416, past 320, so it flips to 300 - 112 - 4
    // = 184. In the 100-wide drawing flipping gives -42, which is held at 6. At 8 wide no room is
    // left and the cap is 0.
    expect(placeScrubTooltip(lineX, width)).toEqual({ left, maxWidth: cap });
  });

  test('the multi-line edges give xMin and xMax, beyond them too', () => {
    const P = 292;
    // The wrapper starts at page position 10 and the plot 42 further in, so 52 is the plot's left
    // edge.
    expect(scrubbedX(plotOffset(10 + 42, 10, 42, P), P, 1, 365)).toBe(1);
    expect(scrubbedX(plotOffset(10 + 42 + P, 10, 42, P), P, 1, 365)).toBe(365);
    expect(scrubbedX(plotOffset(-200, 10, 42, P), P, 1, 365)).toBe(1);
    expect(scrubbedX(plotOffset(2000, 10, 42, P), P, 1, 365)).toBe(365);
    // A plot not yet given a width yields xMin instead of dividing 0 by 0.
    expect(scrubbedX(0, 0, 1, 365)).toBe(1);
  });

  test('half of the signed plot is day 183', () => {
    // Day 1 is the left edge, so half way is 1 + 0.5 * 364 = 183.
    expect(scrubbedDay(145, 290)).toBe(183);
    expect([scrubbedDay(0, 290), scrubbedDay(290, 290)]).toEqual([1, 365]);
  });

  test('bar index by slot, held to the bars', () => {
    // 19.9 is still in the second slot, 1000 is held to the last of 30 bars, and a chart without
    // bars gives 0 rather than -1.
    expect([scrubbedBarIndex(0, 10, 30), scrubbedBarIndex(19.9, 10, 30), scrubbedBarIndex(1000, 10, 30), scrubbedBarIndex(5, 10, 0)]).toEqual([0, 1, 29, 0]);
  });
});

/*
 * Checks the geometry of a chart of one parameter, drawn as a line or as bars, along with the
 * frame, time-axis and curve helpers it builds on. Small builders turn a list of values into
 * hourly points and those into a finished model at 328 by 220 units, so expected positions can be
 * worked out by hand from the plot of 40 to 308 by 20 to 175. The axis tests follow a value from
 * the padded range through the widening to round steps to its label. The now line is tested with
 * fixed instants in a named time zone, so the results do not depend on the machine's clock.
 */
import { makeFormatValue } from '../formatValue';
import { boxLeftInPlot, levelCurve, lineTimeTicks, plotFrame, pointXs } from './chartFrame';
import {
  buildSingleSeriesModel,
  convertWindValue,
  normalizeWindPoints,
  singleSeriesNow,
  singleSeriesRange,
  singleSeriesTickCount,
  singleSeriesTickLabel,
  singleSeriesTooltip,
  type SingleSeriesInput,
  type SingleSeriesPoint,
} from './singleSeriesGeometry';

/**
 * Only writes texts. Cases in other units must pass their own formatter and also the unit
 * arguments, since the model takes the two separately.
 */
const format = makeFormatValue({ temperatureUnit: 'F', windSpeedUnit: 'mph', precipitationUnit: 'in' });
/**
 * The plot without a caption lane. Charts with a unit caption start further right, so this frame
 * does not describe their x positions.
 */
const FRAME = plotFrame(328, 220);

const LABELS = ['12AM', '1AM', '2AM', '3AM', '4AM', '5AM', '6AM', '7AM', '8AM', '9AM', '10AM', '11AM'];
const hourLabel = (hour: number) => (hour < 12 ? LABELS[hour] : hour === 12 ? '12PM' : `${hour - 12}PM`);

/**
 * The index serves as the hour, and a null stays as a point without a value. `extra` is spread
 * last, so it can add gusts and units or override the rest.
 */
function day(values: readonly (number | null)[], extra: (hour: number) => Partial<SingleSeriesPoint> = () => ({})): SingleSeriesPoint[] {
  return values.map((value, hour) => ({ time: hourLabel(hour), hour, value, ...extra(hour) }));
}

/**
 * `more` is spread last and replaces the defaults, for example to ask for bars or another unit.
 */
function model(points: readonly SingleSeriesPoint[], parameter: string, more: Partial<SingleSeriesInput> = {}) {
  return buildSingleSeriesModel({ points, width: 328, height: 220, parameter, windSpeedUnit: 'mph', precipitationUnit: 'in', formatValue: format, ...more });
}

/**
 * Gives the padded range before it is widened to round steps. The gust key is added only when
 * gusts are passed, so the other cases run on points that have none.
 */
const range = (values: readonly (number | null)[], parameter: string, unit = 'in', gusts?: readonly (number | null)[]) =>
  singleSeriesRange(
    day(values, (hour) => (gusts ? { gust: gusts[hour] } : {})),
    parameter,
    unit,
  );

describe('the plot', () => {
  test('insets 20, 20, 45 and 40 leave a 268 × 155 plot on the card chart', () => {
    expect(FRAME).toMatchObject({ left: 40, top: 20, right: 308, bottom: 175, plotWidth: 268, plotHeight: 155 });
  });

  // Positions depend on the index, not the hour: five points are 268 / 4 = 67 units apart. A
  // single point has no spacing to share out and stands on the left edge.
  test.each([
    [0, []],
    [1, [40]],
    [2, [40, 308]],
    [5, [40, 107, 174, 241, 308]],
  ])('%i points are spread by index', (count, xs) => {
    expect(pointXs(count, FRAME)).toEqual(xs);
  });
});

describe('the value range', () => {
  // A flat positive temperature is measured from 0 to 1.1 times its value, then padded by a tenth
  // of that span: 50 gives 0 to 55 and so −5.5 to 60.5. A flat −10 is widened by 5 each way and
  // then padded, −16 to −4. Percentages keep 0 to 100 even on a flat day, and amounts start at 0
  // and end at the highest value without padding.
  test.each([
    ['no values', [null, null], 'temperature', 0, 100],
    ['a flat 50 °F day', [50, 50, 50], 'temperature', -5.5, 60.5],
    ['a flat 0 °F day', [0, 0], 'temperature', -1, 11],
    ['a single point', [20], 'dewpoint', -2.2, 24.2],
    ['a flat day below zero stays inside its axis', [-10, -10], 'temperature', -16, -4],
    ['a temperature day', [40, 60], 'temperature', 38, 62],
    ['chance of rain', [10, 30], 'probabilityOfPrecipitation', 0, 100],
    ['a dry day of 0 %', [0, 0, 0], 'probabilityOfPrecipitation', 0, 100],
    ['humidity', [45, 90], 'relativeHumidity', 0, 100],
    ['cloud cover', [20, 20], 'cloudCover', 0, 100],
    ['thunder', [5, 10], 'probabilityOfThunder', 0, 100],
    ['amounts end at the highest', [0, 0.05, 1.26, 0], 'quantitativePrecipitation', 0, 1.26],
    ['snow', [0, 2], 'snowfallAmount', 0, 2],
    ['a flat wind day', [10, 10], 'windGust', 0, 13.31],
    // A value that is not finite is no value.
    ['amounts with an infinite hour', [0, Infinity, 0.2, 0], 'quantitativePrecipitation', 0, 0.2],
    ['temperatures with a hole below', [-Infinity, 40, 60], 'temperature', 38, 62],
  ] as const)('%s', (_name, values, parameter, paddedMin, paddedMax) => {
    const result = range(values, parameter);
    expect(result.paddedMin).toBeCloseTo(paddedMin, 9);
    expect(result.paddedMax).toBeCloseTo(paddedMax, 9);
  });

  // Places −10 by hand on the axis actually drawn, whose range has been widened to round steps,
  // and expects it strictly between the plot's edges.
  test('the flat value below zero lies inside the plot', () => {
    const flat = model(day([-10, -10, -10]), 'temperature');
    const y = FRAME.bottom - ((-10 - flat.range.paddedMin) / (flat.range.paddedMax - flat.range.paddedMin)) * FRAME.plotHeight;
    expect(y).toBeGreaterThan(FRAME.top);
    expect(y).toBeLessThan(FRAME.bottom);
  });

  // The top is one inch written in each unit, so the same flat glaze of ice is drawn against a
  // comparable axis in every unit.
  test.each([
    ['in', 1],
    ['mm', 25.4],
    ['cm', 2.54],
  ])('flat ice in %s tops out at %p', (unit, top) => {
    expect(range([0.1, 0.1], 'iceAccumulation', unit)).toEqual({ paddedMin: 0, paddedMax: top });
  });

  // The factor is 1.1 applied twice: 20 gives 24.2, and a gust of 30 gives 36.3 when it exceeds
  // the speeds. On the gust chart the `gust` field is ignored, because there the values themselves
  // are the gusts.
  test('a wind axis ends at 1.21 times the highest speed or gust', () => {
    expect(range([5, 20], 'windSpeed').paddedMax).toBeCloseTo(24.2, 9);
    expect(range([5, 20], 'windSpeed', 'in', [10, 30]).paddedMax).toBeCloseTo(36.3, 9);
    expect(range([5, 20], 'windSpeed').paddedMin).toBe(0);
    // Gusts widen only the wind-speed chart.
    expect(range([5, 20], 'windGust', 'in', [10, 30]).paddedMax).toBeCloseTo(24.2, 9);
  });
});

describe('the value axis', () => {
  // Eleven ticks cut 0 to 100 into tens and five cut it into quarters. On other axes the count is
  // only a target: round steps may need more labels, as the seven of a °C day below show.
  test.each([
    ['probabilityOfPrecipitation', 11],
    ['relativeHumidity', 11],
    ['cloudCover', 5],
    ['probabilityOfThunder', 5],
    ['temperature', 5],
    ['windSpeed', 5],
  ])('%s has %i ticks', (parameter, count) => {
    expect(singleSeriesTickCount(parameter)).toBe(count);
  });

  // One day in either unit system; the points come in the unit shown.
  const celsius = (fahrenheit: readonly number[]) => fahrenheit.map((f) => ((f - 32) * 5) / 9);
  const kmh = (mph: readonly number[]) => mph.map((v) => v * 1.609344);
  // The formatter alone does not make a chart metric; wind and precipitation cases also hand the
  // model their unit.
  const METRIC = makeFormatValue({ temperatureUnit: 'C', windSpeedUnit: 'km/h', precipitationUnit: 'mm' });
  // From 72 to 88 °F the padded range is 70.4 to 89.6, which steps of 5 widen to 70 to 90. The
  // same day in °C is padded to 21.3 to 32 and gets steps of 2 from 20 to 32. Wind of 15 mph
  // reaches 18.15 after the factor of 1.21 and ends at 20.
  test.each<[string, string, readonly number[], Partial<SingleSeriesInput>, string[]]>([
    ['a day of 72 to 88 °F', 'temperature', [72, 80, 88], {}, ['90°F', '85°F', '80°F', '75°F', '70°F']],
    // Five equal parts of the padded range would read 21, 23, 26, 28, 31.
    ['the same day in °C', 'temperature', celsius([72, 80, 88]), { formatValue: METRIC }, ['32°C', '30°C', '28°C', '26°C', '24°C', '22°C', '20°C']],
    ['a dew point in °F', 'dewpoint', [70, 82], {}, ['85°F', '80°F', '75°F', '70°F', '65°F']],
    // Five equal parts would read 21, 23, 25, 26, 28.
    ['the same dew point in °C', 'dewpoint', celsius([70, 82]), { formatValue: METRIC }, ['30°C', '28°C', '26°C', '24°C', '22°C', '20°C']],
    ['wind in mph', 'windSpeed', [4, 15], {}, ['20', '15', '10', '5', '0']],
    ['the same wind in km/h', 'windSpeed', kmh([4, 15]), { windSpeedUnit: 'km/h', formatValue: METRIC }, ['30', '25', '20', '15', '10', '5', '0']],
    ['rain in inches', 'quantitativePrecipitation', [0, 0.23, 0.1], {}, ['0.25', '0.20', '0.15', '0.10', '0.05', '0.00']],
    ['the same rain in mm', 'quantitativePrecipitation', [0, 5.842, 2.54], { precipitationUnit: 'mm', formatValue: METRIC }, ['6', '5', '4', '3', '2', '1', '0']],
    ['snow in cm', 'snowfallAmount', [0, 3.4], { precipitationUnit: 'cm', formatValue: METRIC }, ['4', '3', '2', '1', '0']],
  ])('%s: the labels step evenly from the top of the plot to its bottom', (_name, parameter, values, more, labels) => {
    // Wind points carry their unit, as the chart card gives them.
    const chart = model(day(values, () => ({ unit: more.windSpeedUnit ?? 'mph' })), parameter, more);
    expect(chart.yLabels.map((label) => label.text)).toEqual(labels);
    expect(chart.gridYs[0]).toBe(20);
    // The bottom is compared loosely because the line's y is computed and may carry a rounding
    // error.
    expect(chart.gridYs.at(-1)).toBeCloseTo(175, 9);
    const gaps = chart.gridYs.slice(1).map((y, i) => y - chart.gridYs[i]);
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0], 9);
    // The points stand where their values fall between the labels.
    const high = Math.max(...values);
    const top = chart.range.paddedMax;
    // A high of 88 on the axis from 70 to 90 lies 2 / 20 of the way down: 20 + 0.1 × 155 = 35.5.
    // Placing points by the padded range instead of the widened one would fail here.
    expect(chart.high!.y).toBeCloseTo(20 + ((top - high) / (top - chart.range.paddedMin)) * 155, 9);
  });

  test('an hour that is not finite is left out: the axis and the highest point are the real amounts', () => {
    // The infinite hour is treated as missing but keeps its index, so the real maximum is still
    // reported at index 2. Counted as a value, it would leave no finite top for the axis.
    const chart = model(day([0, Infinity, 0.2, 0]), 'quantitativePrecipitation');
    expect(chart.yLabels.map((label) => label.text)).toEqual(['0.20', '0.15', '0.10', '0.05', '0.00']);
    // The real 0.2 stands at the top of the plot, its badge reading it.
    expect(chart.high).toMatchObject({ index: 2, y: FRAME.top, badge: { text: '0.20' } });
  });

  // An 11-tick percentage axis ignores how low the values are: a day that peaks at 40 is still
  // drawn against 100.
  test('ticks run from the top of the range down, evenly over the plot', () => {
    const chance = model(day([0, 40]), 'probabilityOfPrecipitation');
    expect(chance.yLabels.map((label) => label.text)).toEqual(['100%', '90%', '80%', '70%', '60%', '50%', '40%', '30%', '20%', '10%', '0%']);
    expect(chance.gridYs[0]).toBe(20);
    expect(chance.gridYs[10]).toBe(175);
    // The labels are compared with the formatter's own output, so this case checks the tick values
    // of 100 down to 0 by 25 and not how they are written.
    expect(model(day([0, 40]), 'cloudCover').yLabels.map((label) => label.text)).toEqual(['100', '75', '50', '25', '0'].map((v) => format(Number(v), 'cloudCover', false)));
  });

  // Without a step the decimals of an amount depend on its size: 0.315 gets two, 2.46 one and 10
  // none.
  test.each([
    [12.4, 'windSpeed', '12'],
    [55.5, 'probabilityOfThunder', '56%'],
    [0, 'quantitativePrecipitation', '0.00'],
    [0.315, 'iceAccumulation', '0.32'],
    [2.46, 'snowfallAmount', '2.5'],
    [10, 'quantitativePrecipitation', '10'],
    [61.6, 'temperature', '62°F'],
  ])('the label of %p on a %s chart is %p', (value, parameter, text) => {
    expect(singleSeriesTickLabel(value, parameter, format)).toBe(text);
  });

  // With a step, its decimals decide instead of the size of the amount. A tick of 1.25 keeps both
  // decimals; by its size alone it would be cut to one and no longer name its grid line.
  test.each([
    [1.25, 0.25, '1.25'],
    [0.5, 0.25, '0.50'],
    [1.5, 0.5, '1.5'],
    [0.05, 0.05, '0.05'],
    [0, 1, '0'],
    [3, 1, '3'],
    [1, 0.25, '1.00'],
  ])('an amount of %p on an axis stepping by %p reads %p', (value, step, text) => {
    expect(singleSeriesTickLabel(value, 'quantitativePrecipitation', format, step)).toBe(text);
  });

  // Every label of one axis has the decimals of its step.
  test.each([
    [0.25, [0, 0.25, 0.5, 0.75, 1, 1.25, 1.5], ['0.00', '0.25', '0.50', '0.75', '1.00', '1.25', '1.50']],
    [0.5, [0, 0.5, 1, 1.5, 2], ['0.0', '0.5', '1.0', '1.5', '2.0']],
    [0.1, [0.8, 0.9, 1, 1.1], ['0.8', '0.9', '1.0', '1.1']],
    [0.02, [0.96, 0.98, 1, 1.02], ['0.96', '0.98', '1.00', '1.02']],
    [2, [0, 2, 4, 6], ['0', '2', '4', '6']],
  ])('an axis stepping by %p reads %j', (step, values, texts) => {
    // Without the step the labels of one axis would differ in length, as amounts below and above 1
    // are otherwise written with different decimals.
    expect(values.map((value) => singleSeriesTickLabel(value, 'snowfallAmount', format, step))).toEqual(texts);
  });

  // No rounding and no degree sign are applied here: 61.5 stays as it is, while the formatter
  // turns 61.6 into 62°F.
  test('without a formatter a temperature label is the plain number', () => {
    expect(singleSeriesTickLabel(61.5, 'temperature')).toBe('61.5');
  });
});

describe('the time axis', () => {
  // The options under which a label closer than 40 units to the last one is dropped and the last
  // hour's label moves 10 units left.
  const noRule = { minGapToLast: 40, lastHourShift: 10 };

  // 8PM is point 20, at 40 + 20 × 268 / 23, about 273. That is 35 units before the last point,
  // less than the 40 required, so it gives way to 11PM.
  test('24 points on 328 units: every fourth label, 8PM dropped and 11PM shifted 10 left', () => {
    const points = day(Array.from({ length: 24 }, () => 50));
    const ticks = lineTimeTicks(points, pointXs(24, FRAME), noRule);
    expect(ticks.map((tick) => tick.label)).toEqual(['12AM', '4AM', '8AM', '12PM', '4PM', '11PM']);
    expect(ticks.at(-1)!.x).toBeCloseTo(308 - 10, 9);
  });

  // Twelve points still fit a label each. A thirteenth thins them to every third, and 12PM, at
  // index 12, falls on that rhythm.
  test.each([
    [1, ['12AM']],
    [12, LABELS],
    [13, ['12AM', '3AM', '6AM', '9AM', '12PM']],
  ])('%i points', (count, labels) => {
    const points = day(Array.from({ length: count }, () => 50));
    expect(lineTimeTicks(points, pointXs(count, FRAME), noRule).map((tick) => tick.label)).toEqual(labels);
  });

  // The caption lane moves the plot's left edge from 40 to 56. The remaining 252 units make four
  // slots of 63, so the first centre is 56 + 31.5 = 87.5.
  test('bar labels stand at the slot centres, past the unit caption lane', () => {
    const bars = model(
      ['12A-6A', '6A-12P', '12P-6P', '6P-12A'].map((time) => ({ time, value: 0 })),
      'quantitativePrecipitation',
      { chartType: 'bar' },
    );
    expect(bars.timeTicks).toEqual([
      { x: 87.5, label: '12A-6A' },
      { x: 150.5, label: '6A-12P' },
      { x: 213.5, label: '12P-6P' },
      { x: 276.5, label: '6P-12A' },
    ]);
  });
});

describe('the line', () => {
  test('curves leave and enter every point level', () => {
    // The control points lie a third of the gap from each end, at 10 and 20 of 30, and keep the y
    // of their own end. The curve is therefore level at every point and cannot rise above or dip
    // below the two values it joins.
    expect(levelCurve([{ x: 0, y: 10 }, { x: 30, y: 40 }])).toBe('M0,10 C10,10 20,40 30,40');
    expect(levelCurve([])).toBe('');
  });

  // The missing middle hour leaves two points joined by one curve, unlike the chart of several
  // series, which breaks its line at a gap.
  test('hours without a value are bridged, and the area closes at the last point on the bottom', () => {
    const line = model(day([50, null, 60]), 'temperature');
    expect(line.linePath!.match(/C/g)).toHaveLength(1);
    // The area runs down from the last point to the plot's bottom at 175, back to the first
    // point's x and up, so its fill ends exactly at the axis.
    expect(line.areaPath!.endsWith('L308,175 L40,175 Z')).toBe(true);
  });

  test('a single point lies on the left edge of the plot with one label', () => {
    // A lone value is handled like a flat day: 70 gives 0 to 77, and a tenth of 77 is then added
    // at each end.
    const single = model(day([70]), 'temperature');
    expect(single.xs).toEqual([40]);
    expect(single.timeTicks).toEqual([{ x: 40, label: '12AM' }]);
    // The padded −7.7 to 84.7 on whole steps of 25.
    expect(single.range).toEqual({ paddedMin: -25, paddedMax: 100 });
  });
});

describe('extremes and badges', () => {
  // A flat percentage day keeps both extremes, each on the first point; the flat temperature day
  // in the next test keeps only the low one.
  test('a day of 0 % marks low and high on the first point with "0%" badges', () => {
    const flat = model(day([0, 0, 0]), 'probabilityOfPrecipitation');
    expect(flat.low).toMatchObject({ index: 0, badge: { text: '0%' } });
    expect(flat.high).toMatchObject({ index: 0, badge: { text: '0%' } });
  });

  test('a flat temperature day has no highest marker', () => {
    expect(model(day([50, 50]), 'temperature').high).toBeNull();
  });

  // 40 occurs at indexes 1 and 3 and 60 at 2 and 4; a later equal value does not replace the
  // first.
  test('the earliest of equal extremes wins', () => {
    const twice = model(day([50, 40, 60, 40, 60]), 'temperature');
    expect(twice.low!.index).toBe(1);
    expect(twice.high!.index).toBe(2);
  });

  // A badge 60 wide starts 30 units left of its point, so 150 gives 120. Its start is held between
  // 40 and 308 − 60 = 248.
  test.each([
    [0, 40],
    [150, 120],
    [300, 248],
  ])('a badge for x %p is held inside the plot at %p', (x, left) => {
    expect(boxLeftInPlot(x, 60, FRAME)).toBe(left);
  });

  // On the 0 to 100 axis 50 and 55 are under 8 units apart in height, and neighbouring points are
  // about 30 apart across, so two badges above their points would collide. With the extremes at
  // opposite ends of the day the low badge stays above.
  test('the low badge moves under its point when the high one stands close by', () => {
    const close = model(day([50, 55, 52, 52, 52, 52, 52, 52, 52, 52]), 'relativeHumidity');
    expect(close.lowBadgeBelow).toBe(true);
    // Below the point, the badge's top edge is 12 units under the point itself.
    expect(close.low!.badge.top).toBe(close.low!.y + 12);
    expect(model(day([50, 52, 52, 52, 52, 52, 52, 52, 52, 55]), 'relativeHumidity').lowBadgeBelow).toBe(false);
    // A temperature axis spans its low to its high, so the two never stand that close.
    expect(model(day([50, 51]), 'temperature', { width: 100 }).lowBadgeBelow).toBe(false);
  });

  // The badge rounds by the size of the amount, 1.26 to 1.3, independently of the decimals the
  // axis labels take from their step.
  test('the precipitation badge writes the amount without a unit', () => {
    expect(model(day([0.2, 1.26]), 'quantitativePrecipitation').high!.badge.text).toBe('1.3');
  });
});

describe('wind', () => {
  // A missing or unknown source unit counts as mph, so 10 furlongs become the same 8.69 kts as 10
  // mph. Between two other units the value goes through mph: knots are divided by 0.868976242 and
  // then multiplied by 0.44704 for m/s.
  test.each([
    [10, 'mph', 'mph', 10],
    [16.09344, 'km/h', 'mph', 10],
    [10, null, 'km/h', 16.09344],
    [10, 'furlongs', 'kts', 8.68976242],
    [10, 'kts', 'm/s', (10 / 0.868976242) * 0.44704],
  ] as const)('%p %s reads as %s', (value, from, to, expected) => {
    expect(convertWindValue(value, from, to)).toBeCloseTo(expected, 9);
  });

  // `unit` covers both the value and the gust, while `valueUnit` and `gustUnit` tag them
  // separately. In the third point 10 kts become 18.52 km/h, and the gust of 20 mph becomes 32.19.
  test('points tagged with the user unit keep their values; untagged ones are taken as mph', () => {
    const points = [
      { time: '1AM', value: 20, unit: 'km/h', gust: 30 },
      { time: '2AM', value: 10, gust: 20 },
      { time: '3AM', value: 10, valueUnit: 'kts', gust: 20, gustUnit: 'mph' },
    ];
    const result = normalizeWindPoints(points, 'windSpeed', 'km/h');
    expect(result[0]).toMatchObject({ value: 20, gust: 30 });
    expect(result[1].value).toBeCloseTo(16.09344, 6);
    expect(result[1].gust).toBeCloseTo(32.18688, 6);
    expect(result[2].value).toBeCloseTo(18.52, 2);
    expect(result[2].gust).toBeCloseTo(32.18688, 6);
    // For a parameter other than wind the very same array comes back, not a copy, so callers
    // comparing by identity see no change.
    expect(normalizeWindPoints(points, 'temperature', 'km/h')).toBe(points);
  });

  test('a gust above every speed draws the gust line and the peak gust badge', () => {
    // The gusts of 10, 25 and 18 peak at index 1, above the highest speed of 12. The peak badge
    // carries the unit, unlike the axis labels, which leave it to the caption.
    const wind = model(day([5, 8, 12], (hour) => ({ gust: [10, 25, 18][hour], unit: 'mph' })), 'windSpeed');
    expect(wind.gustPath).toMatch(/^M/);
    expect(wind.peakGust).toMatchObject({ index: 1, badge: { text: '25 mph', width: 70 } });
    // 1.21 times the peak gust, 30.25, up to the next step of 10.
    expect(wind.yLabels.map((label) => label.text)).toEqual(['40', '30', '20', '10', '0']);
    expect(wind.unitCaption).toBe('mph');
    expect(wind.high).not.toBeNull();
  });

  test('a wind chart without gusts has neither gust line nor peak', () => {
    const wind = model(day([5, 8]), 'windSpeed');
    expect(wind.gustPath).toBeNull();
    expect(wind.peakGust).toBeNull();
  });
});

describe('bars', () => {
  // A window of 0 keeps its place in the list with no height and no label, so bar indexes still
  // match the windows.
  test('windows of 0, 0.05, 1.26 and 0 in: two visible bars labelled 0.05 and 1.3, the caption "in"', () => {
    const bars = model(
      [0, 0.05, 1.26, 0].map((value, i) => ({ time: ['12A-6A', '6A-12P', '12P-6P', '6P-12A'][i], value })),
      'quantitativePrecipitation',
      { chartType: 'bar' },
    );
    // The highest amount up to the next step of 0.25, each label its tick, all with the step's two decimals.
    expect(bars.yLabels.map((label) => label.text)).toEqual(['1.50', '1.25', '1.00', '0.75', '0.50', '0.25', '0.00']);
    expect(bars.bars.filter((bar) => bar.height > 0)).toHaveLength(2);
    expect(bars.bars.map((bar) => bar.label?.text ?? null)).toEqual([null, '0.05', '1.3', null]);
    // A bar fills 0.7 of its 63-unit slot, and the rest is the space between bars.
    expect(bars.bars[2].width).toBe(63 * 0.7);
    // Heights are measured against the widened axis top of 1.5, not the highest amount, so even
    // the tallest bar stops short of the plot's top.
    expect(bars.bars[2].height).toBeCloseTo((1.26 / 1.5) * 155, 9);
    expect(bars.unitCaption).toBe('in');
    expect(bars.linePath).toBeNull();
    expect(bars.low).toBeNull();
    // The instant is noon on the page's own day, so the missing line comes from the chart and not
    // from the date.
    expect(singleSeriesNow(bars, { parameter: 'quantitativePrecipitation', date: '2022-02-04', zone: 'UTC', now: Date.UTC(2022, 1, 4, 12) })).toBeNull();
  });
});

describe('the now line', () => {
  const zone = 'America/New_York';
  // New York is five hours behind UTC in February. Hours from 19 on pass 24 here, and Date.UTC
  // carries them into the next day, which is still the evening of the 4th in New York.
  const at = (hour: number, minute = 0) => Date.UTC(2022, 1, 4, hour + 5, minute);
  // Hours 6 to 9 of the 4th of February.
  const temps = model(
    [40, 50, 60, 70].map((value, i) => ({ time: hourLabel(i + 6), hour: i + 6, value })),
    'temperature',
  );
  const now = (instant: number, date = '2022-02-04') => singleSeriesNow(temps, { parameter: 'temperature', formatValue: format, date, zone, now: instant });

  // Four points lie 268 / 3 units apart, so 7:30 is one and a half steps from the left, at 174.
  // Instants outside the hours shown are held at the first or last point instead of hiding the
  // line.
  test.each([
    ['before the first point', at(3), 40],
    ['halfway between the second and third point', at(7, 30), 40 + 1.5 * (268 / 3)],
    ['after the last point', at(20), 308],
  ])('%s', (_name, instant, x) => {
    expect(now(instant)!.x).toBeCloseTo(x, 9);
  });

  // At 7:30 the badge reads the 50 of seven o'clock, with no interpolation towards the 60 of
  // eight. It starts 24 units left of the line and 32 above the plot's top.
  test('the badge carries the value of the last point at or left of the line', () => {
    const badge = now(at(7, 30))!.badge;
    expect(badge.value).toBe('50°F');
    expect(badge.top).toBe(20 - 32);
    expect(badge.left).toBeCloseTo(now(at(7, 30))!.x - 24, 9);
  });

  test('at the first hour the badge stands right of the value labels, clear of the top one', () => {
    const first = now(at(3))!;
    expect(first.x).toBe(40);
    // Centred on the line it would span 16 to 64, over the labels' column (0 to 35).
    expect(first.badge.left).toBe(38);
  });

  // The instant falls on 4 February in New York. A page of another day has no line, and neither
  // has a date without its day.
  test.each([['2022-02-05'], ['2022-02'], ['']])('no line on the page of %p', (date) => {
    expect(now(at(7), date)).toBeNull();
  });

  // These points have no `hour`, so only their start times can place them. Eleven o'clock is
  // midway between 10 and 12, and midway between 40 and 308 is 174.
  test('a start time times the point before its hour', () => {
    const timed = model([{ time: 'x', value: 1, startTime: '2022-02-04T10:00:00-05:00' }, { time: 'y', value: 2, startTime: '2022-02-04T12:00:00-05:00' }], 'temperature');
    expect(singleSeriesNow(timed, { parameter: 'temperature', date: '2022-02-04', zone, now: at(11) })!.x).toBeCloseTo(174, 9);
  });
});

describe('the tooltip', () => {
  // The time is put in capitals. A missing wind speed reads as 0 mph, while a missing temperature
  // gives an empty text. The gust is null when the point has none, and amounts are written without
  // a unit, with decimals by size: 0.30 but 2.3.
  test.each([
    [{ time: '3pm', value: 12.4, gust: 20.5 }, 'windSpeed', { time: '3PM', value: '12 mph', gust: 'Gust 21 mph' }],
    [{ time: '3pm', value: null }, 'windSpeed', { time: '3PM', value: '0 mph', gust: null }],
    [{ time: '12A-6A', value: 0.3 }, 'quantitativePrecipitation', { time: '12A-6A', value: '0.30', gust: null }],
    [{ time: '12A-6A', value: 2.34 }, 'snowfallAmount', { time: '12A-6A', value: '2.3', gust: null }],
    [{ time: '4AM', value: 71.6 }, 'temperature', { time: '4AM', value: '72°F', gust: null }],
    [{ time: '4AM', value: null }, 'temperature', { time: '4AM', value: '', gust: null }],
  ] as const)('%p on a %s chart', (point, parameter, texts) => {
    expect(singleSeriesTooltip(point, parameter, 'mph', format)).toEqual(texts);
  });
});

/*
 * Checks the arithmetic behind a chart that draws several parameters on one shared axis: value
 * range, labels, line runs, markers, tooltip box and now line. Cases are written as short number
 * lists per parameter, which `rows` turns into hourly rows and `model` into a finished chart
 * model, mostly 328 by 220 units. The expected positions follow from that size: the plot runs from
 * 40 to 308 across and from 20 to 175 down. No state is shared between the tests.
 */
import type { CustomChartRow } from '../customChartRows';
import { buildMultiSeriesModel, multiSeriesNowX, multiSeriesRange, multiSeriesTickLabel, multiTooltipBox, multiTooltipWidth, seriesDash } from './multiSeriesGeometry';

/**
 * Hour 0 and hour 12 need cases of their own, since the plain forms would read 0AM and 0PM; 13
 * becomes 1PM.
 */
const LABEL = (hour: number) => (hour === 0 ? '12AM' : hour < 12 ? `${hour}AM` : hour === 12 ? '12PM' : `${hour - 12}PM`);

/**
 * Turns lists per parameter into one row per hour. The longest list sets the number of rows, and
 * `firstHour` moves both the hours and their labels.
 */
function rows(series: Record<string, readonly (number | null)[]>, firstHour = 0): CustomChartRow[] {
  const length = Math.max(...Object.values(series).map((values) => values.length));
  return Array.from({ length }, (_, i) => {
    const values: Record<string, number> = {};
    // A null, or a list that has ended, leaves the key out of the row instead of storing null, so
    // the model meets a missing value as undefined.
    for (const [parameter, list] of Object.entries(series)) if (typeof list[i] === 'number') values[parameter] = list[i] as number;
    return { hour: firstHour + i, time: LABEL(firstHour + i), values };
  });
}

/**
 * The unit arguments only write labels and captions. The rows must already hold values in the unit
 * shown.
 */
const model = (data: CustomChartRow[], params: string[], group: 'temperature' | 'percent' | 'wind' | null, width = 328) =>
  buildMultiSeriesModel({ rows: data, seriesParams: params, axisGroup: group, width, height: 220, temperatureUnit: 'F', windSpeedUnit: 'mph' });

describe('the shared value range', () => {
  // A spread of 40 to 70 gets a tenth of its 30 on each side: 37 to 73. Equal values are first
  // widened by 5 each way, so 40 becomes 35 to 45 and then 34 to 46. Wind starts at 0 and ends at
  // 1.1 times its top, which for a flat 10 is 1.1 × 15 = 16.5.
  test.each([
    ['no rows', [], ['temperature'], 'temperature', 0, 100],
    ['no values', rows({ temperature: [null, null] }), ['temperature'], 'temperature', 0, 100],
    ['every value 40', rows({ temperature: [40, 40], dewpoint: [40, 40] }), ['temperature', 'dewpoint'], 'temperature', 34, 46],
    ['two temperatures', rows({ temperature: [50, 70], dewpoint: [40, 45] }), ['temperature', 'dewpoint'], 'temperature', 37, 73],
    ['a flat day below zero', rows({ temperature: [-10], dewpoint: [-10] }), ['temperature', 'dewpoint'], 'temperature', -16, -4],
    ['humidity with cloud cover', rows({ relativeHumidity: [60, 70], cloudCover: [10, 20] }), ['relativeHumidity', 'cloudCover'], 'percent', 0, 100],
    ['flat percentages', rows({ relativeHumidity: [50] }), ['relativeHumidity'], 'percent', 0, 100],
    ['wind with gusts', rows({ windSpeed: [5, 10], windGust: [15, 20] }), ['windSpeed', 'windGust'], 'wind', 0, 22],
    ['flat wind', rows({ windSpeed: [10, 10] }), ['windSpeed'], 'wind', 0, 16.5],
    ['a series off the chart is left out', rows({ temperature: [50, 60], dewpoint: [-40] }), ['temperature'], 'temperature', 49, 61],
  ] as const)('%s', (_name, data, params, group, min, max) => {
    const range = multiSeriesRange(data, params, group);
    expect(range.paddedMin).toBeCloseTo(min, 9);
    expect(range.paddedMax).toBeCloseTo(max, 9);
  });
});

describe('the axes', () => {
  // The same hours in either unit system; the rows come in the unit shown.
  const celsius = (list: number[]) => list.map((f) => ((f - 32) * 5) / 9);
  const kmh = (list: number[]) => list.map((mph) => mph * 1.609344);
  // The padded range is widened to round steps, so the number of labels varies. In °C the same
  // hours span 4.4 to 21.1, padded 2.8 to 22.8, and get the axis 0 to 25 in steps of 5.
  test.each<[string, CustomChartRow[], string[], 'temperature' | 'percent' | 'wind', string, string[]]>([
    // Five equal parts of the padded range read 73, 64, 55, 46, 37.
    ['temperature and dew point in °F', rows({ temperature: [50, 70], dewpoint: [40, 45] }), ['temperature', 'dewpoint'], 'temperature', 'F', ['80°F', '70°F', '60°F', '50°F', '40°F', '30°F']],
    ['the same in °C', rows({ temperature: celsius([50, 70]), dewpoint: celsius([40, 45]) }), ['temperature', 'dewpoint'], 'temperature', 'C', ['25°C', '20°C', '15°C', '10°C', '5°C', '0°C']],
    ['humidity and cloud cover', rows({ relativeHumidity: [60, 70] }), ['relativeHumidity', 'cloudCover'], 'percent', 'F', ['100%', '90%', '80%', '70%', '60%', '50%', '40%', '30%', '20%', '10%', '0%']],
    // Five equal parts read 22, 17, 11, 6, 0.
    ['wind and gusts in mph', rows({ windSpeed: [5, 10], windGust: [15, 20] }), ['windSpeed', 'windGust'], 'wind', 'F', ['25', '20', '15', '10', '5', '0']],
    ['the same in km/h', rows({ windSpeed: kmh([5, 10]), windGust: kmh([15, 20]) }), ['windSpeed', 'windGust'], 'wind', 'C', ['40', '30', '20', '10', '0']],
  ])('%s: the labels step evenly from the top of the plot to its bottom', (_name, data, params, group, temperatureUnit, labels) => {
    // The unit stays mph even for the km/h case, which is harmless here: wind tick labels are bare
    // numbers and the unit appears only in the caption.
    const chart = buildMultiSeriesModel({ rows: data, seriesParams: params, axisGroup: group, width: 328, height: 220, temperatureUnit, windSpeedUnit: 'mph' });
    expect(chart.yLabels.map((label) => label.text)).toEqual(labels);
    expect(chart.gridYs[0]).toBe(20);
    expect(chart.gridYs.at(-1)).toBeCloseTo(175, 9);
    // Equal gaps between neighbouring grid lines, together with the fixed first and last line, pin
    // every line's position.
    const gaps = chart.gridYs.slice(1).map((y, i) => y - chart.gridYs[i]);
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0], 9);
  });

  test('temperature charts carry no caption; wind charts the unit', () => {
    expect(model(rows({ temperature: [50, 70] }), ['temperature'], 'temperature').unitCaption).toBeNull();
    expect(model(rows({ windSpeed: [5, 10] }), ['windSpeed'], 'wind').unitCaption).toBe('mph');
  });

  // Halves round up, so 45.5 reads 46. A chart without an axis group is labelled as temperature,
  // and a value that is no number gives an empty label.
  test.each([
    [NaN, 'temperature', ''],
    [45.5, 'temperature', '46°F'],
    [45.5, 'percent', '46%'],
    [45.5, 'wind', '46'],
    [45.5, null, '46°F'],
  ] as const)('the label of %p in the %s group is %p', (value, group, text) => {
    expect(multiSeriesTickLabel(value, group, 'F')).toBe(text);
  });

  // On 24 rows 8PM stands at 40 + 20 × 268 / 23, about 273, only 35 units before 11PM. This chart
  // asks for no minimum gap and no shift, so both labels stay and the last one keeps its x of 308.
  test('24 rows keep 8PM and do not shift 11PM', () => {
    const day = model(rows({ temperature: Array.from({ length: 24 }, () => 50) }), ['temperature'], 'temperature');
    expect(day.timeTicks.map((tick) => tick.label)).toEqual(['12AM', '4AM', '8AM', '12PM', '4PM', '8PM', '11PM']);
    expect(day.timeTicks.at(-1)!.x).toBe(308);
  });
});

describe('the lines', () => {
  // Positions past the four patterns fall back to null, a solid line.
  test.each([
    [0, null],
    [1, [8, 5]],
    [2, [3, 4]],
    [3, [12, 5, 3, 5]],
    [4, null],
  ])('position %i is dashed %p', (position, dash) => {
    expect(seriesDash(position)).toEqual(dash);
  });

  // The gap splits the dew point into the run of 40 alone and the run of 42 and 43. A run of one
  // point is a bare move command with no curve, which the pattern checks.
  test('a series missing at some hours breaks its line there', () => {
    const broken = model(rows({ temperature: [50, 52, 54, 56], dewpoint: [40, null, 42, 43] }), ['temperature', 'dewpoint'], 'temperature');
    expect(broken.series[0].paths).toHaveLength(1);
    expect(broken.series[1].paths).toHaveLength(2);
    expect(broken.series[1].paths[0]).toMatch(/^M[\d.]+,[\d.]+$/);
  });

  // The flat 48 has its lowest and highest value at the same first row and so gets one marker. The
  // series of nulls keeps its place in the list, with no paths and no markers.
  test('markers at each series extremes, one when they share a row, none without values', () => {
    const temps = model(
      rows({ temperature: [50, 60, 55], apparentTemperature: [48, 48, 48], dewpoint: [null, null, null] }),
      ['temperature', 'apparentTemperature', 'dewpoint'],
      'temperature',
    );
    expect(temps.series.map((series) => series.markers.length)).toEqual([2, 1, 0]);
    expect(temps.series[2].paths).toEqual([]);
  });

  // The plot's edges are 20 and 175, so values far beyond the axis stop at 22 and 173.
  test('y is held 2 units inside the plot', () => {
    const temps = model(rows({ temperature: [50, 60] }), ['temperature'], 'wind');
    expect(temps.yOf(1000)).toBe(22);
    expect(temps.yOf(-1000)).toBe(173);
  });
});

describe('the tooltip and the now line', () => {
  // The limit is the chart's width less 72: 200 leaves 128, while 360 would leave 288 and is
  // capped at 168.
  test.each([
    [360, 168],
    [200, 128],
  ])('a chart %i wide has a %i-unit tooltip', (width, tooltip) => {
    expect(multiTooltipWidth(width)).toBe(tooltip);
  });

  // The plot of a 360-wide chart runs from 40 to 340. Centring 168 units on 200 starts the box at
  // 116; at the right edge the box can start no later than 340 − 168 = 172.
  test('the box is centred on the row and held inside the plot', () => {
    const frame = model(rows({ temperature: [50, 60] }), ['temperature'], 'temperature', 360).frame;
    expect(multiTooltipBox(200, frame)).toEqual({ left: 116, top: 26, width: 168 });
    expect(multiTooltipBox(40, frame)).toMatchObject({ left: 40 });
    expect(multiTooltipBox(340, frame)).toMatchObject({ left: 172 });
  });

  // The three rows stand at 40, 174 and 308. Seven o'clock is halfway between 6 and 8, which is
  // 174 again, so dropping the middle row must not move the others.
  test('rows are timed by their hour; one without an hour keeps its place but is passed over', () => {
    const data = rows({ temperature: [50, 52, 54] }, 6);
    const withoutHour = [data[0], { ...data[1], hour: undefined as unknown as number }, data[2]];
    const built = model(withoutHour, ['temperature'], 'temperature');
    // 7:00 in New York; the row of 7 has no hour, so the line runs between 6 and 8.
    const x = multiSeriesNowX(withoutHour, built, { date: '2022-02-04', zone: 'America/New_York', now: Date.UTC(2022, 1, 4, 12) });
    expect(x).toBeCloseTo(174, 9);
    // The same instant is 4 February in New York, so the page of the 3rd has no line.
    expect(multiSeriesNowX(data, built, { date: '2022-02-03', zone: 'America/New_York', now: Date.UTC(2022, 1, 4, 12) })).toBeNull();
  });
});

/*
 * Checks the detailed tide chart's model: value scales, the choice and span of points, unit
 * labels, time ticks, tooltip placement, drawn paths and the hold-to-scrub gesture. Most cases
 * build a small station record, pass it through the model's functions and compare plain numbers or
 * text. Station times are read in one fixed zone and now is passed in, so those results do not
 * follow the machine's clock or zone. One block replays stored service answers instead of
 * generated samples, and the gesture block runs on fake timers with a log of its effects.
 */
import { readProjectJson } from '@test/fixturePaths';

import { stationRecord, tideStation } from './testing/tideRecords';
import {
  buildTideChartGeometry,
  buildTideChartPoints,
  buildTideChartTimeLabels,
  buildTideTooltip,
  buildTimeTicks,
  clampChartWidth,
  computeNiceScale,
  computeTideChartBounds,
  createTideScrub,
  findNearestTidePoints,
  TIDE_CHART,
  TIDE_CHART_MIN_SPANS,
  type PlacedTideChartPoint,
  type TideChartBounds,
  type TideChartKind,
  type TideScrub,
} from './tideChartModel';
import type { TideMetUnits } from './tideMetUnits';
import { tideWindows } from './tideService';
import { readStationClock } from './tideSheetRules';
import type { StationTideData } from './tideTypes';

const ZONE = 'America/Los_Angeles';
const UNITS: TideMetUnits = { temperatureUnit: 'F', windSpeedUnit: 'kts', pressureUnit: 'mb' };
const SEATTLE = tideStation('9447130', { name: 'Seattle', lat: 47.60264, lng: -122.3393, state: 'WA' });

/** Samples every hour from 2026-06-14 00:00 station time. */
function hourly(values: readonly number[], from = 0): { time: string; value: number; flags: string }[] {
  // An index past 23 rolls into the next day. Days count up from the 14th with no change of month,
  // so an hour above 407 would name a 31st of June.
  return values.map((value, index) => {
    const hour = from + index;
    const day = 14 + Math.floor(hour / 24);
    return { time: `2026-06-${String(day).padStart(2, '0')} ${String(hour % 24).padStart(2, '0')}:00`, value, flags: '' };
  });
}

/**
 * Clears the default history, whose one sample is from 2024, so a case holds only the levels it
 * names.
 */
const record = (extra: Partial<StationTideData>): StationTideData => stationRecord(SEATTLE, { waterLevelHistory: [], ...extra });
/** The hourly samples' second hour: they fall in the water chart's day either side of it. */
const NOW = readStationClock('2026-06-14 02:00', ZONE);

/**
 * Follows the model's own order, points first and then bounds from those points. The bounds are
 * asserted non-null, so a kind without usable samples would throw here.
 */
function scaleOf(kind: TideChartKind, data: StationTideData) {
  const bounds = computeTideChartBounds(buildTideChartPoints(data, kind, ZONE, NOW), data, kind, ZONE, NOW)!;
  return { min: bounds.yMin, max: bounds.yMax, step: bounds.interval, ticks: bounds.gridLines };
}

describe('value scale', () => {
  // The scale runs past the data to whole steps: pressure from 1012 to 1016 gets 1011 to 1017. A
  // flat level of 2.0 still gets 0.6 on either side, and wind does not go below 0 even when calm.
  // In the temperature row 66 to 78 is 6 on either side of the latest 72, which leaves 50 and 90
  // outside.
  test.each<[string, TideChartKind, Partial<StationTideData>, number, number, number]>([
    ['water from -0.3 to 4.1 ft', 'water', { waterLevelHistory: hourly([-0.3, 2, 4.1]) }, -1, 5, 1],
    ['a flat water level of 2.0 ft', 'water', { waterLevelHistory: hourly([2, 2, 2]) }, 1.4, 2.6, 0.2],
    ['wind from 0 to 12 kts', 'wind', { windHistory: hourly([0, 6, 12]).map((s) => ({ ...s, speed: s.value, direction: 0, directionText: '', gust: 0 })) }, 0, 14, 2],
    ['wind from 3 to 5 kts', 'wind', { windHistory: hourly([3, 4, 5]).map((s) => ({ ...s, speed: s.value, direction: 0, directionText: '', gust: 0 })) }, 2, 6, 1],
    ['calm wind', 'wind', { windHistory: hourly([0, 0, 0]).map((s) => ({ ...s, speed: 0, direction: 0, directionText: '', gust: 0 })) }, 0, 2, 1],
    ['pressure from 1012 to 1016 mb', 'pressure', { airPressureHistory: hourly([1012, 1014, 1016]) }, 1011, 1017, 1],
    // The latest reading centres the scale whatever the day's swing.
    ['air temperature 50 to 90 °F, latest 72', 'temperature', { airTemperatureHistory: hourly([50, 90, 72]) }, 66, 78, 2],
  ])('%s', (_name, kind, data, min, max, step) => {
    const scale = scaleOf(kind, record(data));
    // Compared exactly, so values such as 1.4 and 0.2 must come out free of floating-point noise.
    expect([scale.min, scale.max, scale.step]).toEqual([min, max, step]);
    expect(scale.ticks[0]).toBe(min);
    expect(scale.ticks.at(-1)).toBe(max);
  });

  test('values outside the kind\'s limits stay out of the scale', () => {
    // The 99 and the NaN are ignored, and the scale is the one for 1 to 2.
    const scale = scaleOf('water', record({ waterLevelHistory: hourly([1, 2, 99, Number.NaN]) }));
    expect([scale.min, scale.max]).toEqual([0.8, 2.2]);
  });

  test('floor and ceiling hold the scale and its ticks', () => {
    // The limits win over the data: -3 to 7 is cut to 0 to 5.
    expect(computeNiceScale(-3, 7, 5, { floor: 0, ceil: 5 })).toEqual({ min: 0, max: 5, step: 1, ticks: [0, 1, 2, 3, 4, 5] });
    // A non-finite end gives a range around zero, with the same 1.2 span a flat water level gets.
    expect(computeNiceScale(Number.NaN, 3, 5, { minSpan: TIDE_CHART_MIN_SPANS.water })).toMatchObject({ min: -0.6, max: 0.6 });
  });
});

describe('series and span', () => {
  test('predictions join only with highs and lows; the last history sample is current; sorted by time', () => {
    // Reversed, the list ends with the 00:00 sample of value 1. That one is marked current
    // although 02:00 is later, so the mark follows list order, not time.
    const history = hourly([1, 2, 3]).reverse();
    const predictions = hourly([4, 5], 3);
    const without = buildTideChartPoints(record({ waterLevelHistory: history, waterLevelPredictions: predictions }), 'water', ZONE, NOW);
    expect(without.map((point) => point.type)).toEqual(['observation', 'observation', 'observation']);
    expect(without.find((point) => point.isCurrent)?.value).toBe(1);
    // A single high is enough to let the predictions in, and the mixed points come back sorted by
    // time.
    const withTides = buildTideChartPoints(record({ waterLevelHistory: history, waterLevelPredictions: predictions, highLowTides: [{ time: '2026-06-14 05:00', value: 5, type: 'H' }] }), 'water', ZONE, NOW);
    expect(withTides.map((point) => point.value)).toEqual([1, 2, 3, 4, 5]);
  });

  test('a met chart spans the water levels answered where the station has them, else its own samples', () => {
    // Air samples run from 02:00 to 04:00 and the water levels from 00:00 to 06:00, hence the
    // ranges of 2 and 6 hours.
    const air = hourly([60, 61, 62], 2);
    const withWater = record({ waterLevelHistory: hourly([1, 1, 1, 1, 1, 1, 1]), airTemperatureHistory: air });
    const bounds = (data: StationTideData) => computeTideChartBounds(buildTideChartPoints(data, 'temperature', ZONE, NOW), data, 'temperature', ZONE, NOW)!;
    expect(bounds(withWater).xRange).toBe(6 * 3_600_000);
    expect(bounds(record({ airTemperatureHistory: air })).xRange).toBe(2 * 3_600_000);
  });

  test('station times read in the station\'s zone', () => {
    // In June the zone is seven hours behind UTC, so 15:45 reads as 22:45.
    expect(new Date(readStationClock('2026-06-14 15:45', ZONE)).toISOString()).toBe('2026-06-14T22:45:00.000Z');
    expect(readStationClock('not a time', ZONE)).toBeNaN();
  });
});

describe('value labels in the unit shown', () => {
  const METRIC: TideMetUnits = { temperatureUnit: 'C', windSpeedUnit: 'km/h', pressureUnit: 'mb' };
  const wind = (values: number[]) => hourly(values).map((s) => ({ ...s, speed: s.value, direction: 0, directionText: '', gust: 0 }));

  // Some grid lines carry no label; they are dropped so that texts and heights pair up by index.
  function labels(kind: TideChartKind, data: StationTideData, units: TideMetUnits) {
    const geometry = buildTideChartGeometry(data, kind, 362, ZONE, units, false, NOW)!;
    const grid = geometry.valueGrid.filter((line) => line.label !== null);
    return { texts: grid.map((line) => line.label!), ys: grid.map((line) => line.y) };
  }

  // Scales are worked out anew in the unit shown, not converted label by label. The Celsius labels
  // 1 to 8 stand for 33.8 to 46.4 °F, just past the Fahrenheit ends of 34 and 46. Likewise 10 kts
  // is 18.5 km/h, and the metric axis steps by 5 up to 25.
  test.each<[string, TideChartKind, Partial<StationTideData>, TideMetUnits, string[]]>([
    // 2 °F steps would read 9, 8, 7, 6, 4, 3, 2 °C; in °C the scale steps by whole degrees.
    ['air temperature in °F, latest 40 °F', 'temperature', { airTemperatureHistory: hourly([38, 42, 40]) }, UNITS, ['34', '36', '38', '40', '42', '44', '46']],
    ['the same air temperature in °C', 'temperature', { airTemperatureHistory: hourly([38, 42, 40]) }, METRIC, ['1', '2', '3', '4', '5', '6', '7', '8']],
    // 2 kt steps would read 0, 4, 7, 11, 15, 19 km/h.
    ['wind 0 to 10 kts in kts', 'wind', { windHistory: wind([0, 5, 10]) }, UNITS, ['0', '2', '4', '6', '8', '10', '12']],
    ['the same wind in km/h', 'wind', { windHistory: wind([0, 5, 10]) }, METRIC, ['0', '5', '10', '15', '20', '25']],
    ['pressure 1012 to 1016 mb in inHg', 'pressure', { airPressureHistory: hourly([1012, 1014, 1016]) }, { ...UNITS, pressureUnit: 'inHg' }, ['29.85', '29.90', '29.95', '30.00', '30.05']],
  ])('%s', (_name, kind, data, units, expected) => {
    const { texts, ys } = labels(kind, record(data), units);
    expect(texts).toEqual(expected);
    // Evenly stepped in the unit shown, the lines stand evenly apart on the chart too.
    const gaps = ys.slice(1).map((y, i) => y - ys[i]!);
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0]!, 6);
  });

  test('the points stay where their service values put them against the labels', () => {
    const data = record({ windHistory: wind([0, 5, 10]) });
    const geometry = buildTideChartGeometry(data, 'wind', 362, ZONE, METRIC, false, NOW)!;
    const line = geometry.valueGrid.find((grid) => grid.label === '10')!;
    // 10 km/h is 5.4 kts: the 5 kt point stands just below the 10 km/h line.
    const five = geometry.observed.find((point) => point.value === 5)!;
    // The bounds stay in knots whatever unit the labels use, so the 10 km/h is divided by 1.852
    // first. The 0.4 kt difference is then scaled by plotHeight and added, because y grows
    // downward.
    const expectedY = line.y + ((10 / 1.852 - 5) / (geometry.bounds.yMax - geometry.bounds.yMin)) * TIDE_CHART.plotHeight;
    expect(five.y).toBeCloseTo(expectedY, 6);
  });
});

describe('chart box and time axis', () => {
  // Widths are held between 300 and 800.
  test.each([
    [280, 300],
    [900, 800],
    [362, 362],
  ])('a container %i wide draws %i', (container, width) => expect(clampChartWidth(container)).toBe(width));

  // The zone's clock does not change between these dates, so four days are exactly 96 hours.
  const fourDays: TideChartBounds = { xMin: readStationClock('2026-06-14 00:00', ZONE), xMax: readStationClock('2026-06-18 00:00', ZONE), xRange: 96 * 3_600_000, yMin: 0, yMax: 1, yRange: 1, gridLines: [], interval: 1, shownTicks: [], shownInterval: 1, dataMin: 0, dataMax: 1 };

  // The met charts span the four days or so the service answers; the water chart its 48 hours.
  const twoDays: TideChartBounds = { ...fourDays, xMax: fourDays.xMin + 48 * 3_600_000, xRange: 48 * 3_600_000 };
  // The step depends on both span and width: for 48 hours it falls from 24 to 12 between widths of
  // 362 and 382, and to 6 at 800.
  test.each([
    ['four days', 362, 24, fourDays],
    ['four days', 800, 12, fourDays],
    ['48 hours', 362, 24, twoDays],
    ['48 hours', 382, 12, twoDays],
    ['48 hours', 800, 6, twoDays],
  ])('%s on a chart %i wide: a label every %i hours', (_span, width, step, bounds) => expect(buildTimeTicks(bounds, width).step).toBe(step));

  test('a month of levels steps by whole days that keep the labels apart', () => {
    const month = { ...fourDays, xMax: fourDays.xMin + 30 * 24 * 3_600_000, xRange: 30 * 24 * 3_600_000 };
    const { step, ticks } = buildTimeTicks(month, 362);
    expect(step % 24).toBe(0);
    // The insets on both sides come off first, because labels have only the plot's width to share.
    const plot = 362 - TIDE_CHART.plotLeft - TIDE_CHART.plotRightInset;
    expect(ticks.length).toBeLessThanOrEqual(Math.floor(plot / TIDE_CHART.minTimeLabelSpacing));
  });

  test('labels on the station\'s clock, with the date on the first and on each new day', () => {
    const twelve = buildTideChartTimeLabels(fourDays, 800, ZONE, false);
    // Twelve-hour steps from midnight: noon shares the first label's day and gets no date, while
    // the next midnight opens a new day and does.
    expect(twelve.slice(0, 3).map(({ time, date }) => [time, date])).toEqual([
      ['12a', '6/14'],
      ['12p', null],
      ['12a', '6/15'],
    ]);
    // The last argument switches to the 24-hour clock, so the noon label reads 12:00 instead of
    // 12p.
    expect(buildTideChartTimeLabels(fourDays, 800, ZONE, true)[1].time).toBe('12:00');
  });
});

describe('scrub selection and tooltip', () => {
  // Every point gets the same time, so only x decides which one is nearest.
  const at = (x: number, y: number, type: 'observation' | 'prediction', value = 1.23): PlacedTideChartPoint => ({ x, y, type, value, time: readStationClock('2026-06-14 15:45', ZONE), isCurrent: false });

  // The finger at 100, the prediction 10 to its left.
  test.each([
    ['equal distances give the prediction', 110, 'prediction'],
    ['a strictly nearer observation wins', 109, 'observation'],
  ])('%s', (_name, observationX, selected) => {
    // The observation at 200 comes first in its list but is further away, so it must lose to the
    // second. The nearest observation is reported even when the prediction is selected.
    const nearest = findNearestTidePoints([at(200, 100, 'observation'), at(observationX, 100, 'observation')], [at(90, 100, 'prediction')], 100);
    expect(nearest.selected?.type).toBe(selected);
    expect(nearest.observation?.x).toBe(observationX);
  });

  test.each([
    [25, true],
    [30, false],
  ])('nearest reading and forecast %i apart: two columns %s', (apart, paired) => {
    // The finger is right on the observation, so that one is selected in both rows. Only the
    // distance to the prediction decides whether the tooltip gets a second column and grows from
    // 120 to 170.
    const tooltip = buildTideTooltip(findNearestTidePoints([at(100, 100, 'observation')], [at(100 + apart, 100, 'prediction', 2)], 100), 'water', UNITS, 362, ZONE, false)!;
    expect(tooltip.columns !== null).toBe(paired);
    expect(tooltip.width).toBe(paired ? 170 : 120);
    expect(tooltip.time).toBe('JUN 14, 3:45 PM');
  });

  // At y 60 the box starts 14 below the point; at y 140 its top is 62 above it.
  test.each([
    ['near the top: below the point', 60, 74],
    ['lower down: above it', 140, 78],
  ])('%s', (_name, y, top) => {
    const tooltip = buildTideTooltip(findNearestTidePoints([at(200, y, 'observation')], [], 200), 'water', UNITS, 362, ZONE, false)!;
    expect(tooltip.top).toBe(top);
    expect(`${tooltip.value} ${tooltip.unit}`).toBe('1.23 ft');
  });

  test('the tooltip stays inside the plot at the edges', () => {
    // Points near either end of a chart 362 wide. The box may not start left of 44 or end right of
    // 348, so the 120-wide one on the right begins at 228.
    const left = buildTideTooltip(findNearestTidePoints([at(46, 140, 'observation')], [], 46), 'water', UNITS, 362, ZONE, false)!;
    const right = buildTideTooltip(findNearestTidePoints([at(346, 140, 'observation')], [], 346), 'water', UNITS, 362, ZONE, false)!;
    expect(left.left).toBe(44);
    expect(right.left + right.width).toBe(362 - 14);
  });
});

describe('geometry', () => {
  test('no placed point draws the empty box; a record draws its lines and current dot', () => {
    // Samples exist, but none has a usable value, so there is no geometry at all.
    expect(buildTideChartGeometry(record({ waterLevelHistory: hourly([Number.NaN, Number.NaN]) }), 'water', 362, ZONE, UNITS, false, NOW)).toBeNull();
    // Levels from two hours before now up to it, on a plot of 304 over 48 hours.
    const drawn = buildTideChartGeometry(record({ waterLevelHistory: hourly([1, 2, 3]) }), 'water', 362, ZONE, UNITS, false, NOW)!;
    // The plot starts at 44 and is 304 wide with now in its middle, at 44 + 152 = 196. Two hours
    // earlier is 2 / 48 of 304 to the left, about 12.7, which gives 183.3.
    expect(drawn.observedPath).toMatch(/^M183\.3 /);
    expect(drawn.areaPath).toMatch(/^M183\.3 168 L183\.3 .* Z$/);
    expect(drawn.current).toMatchObject({ value: 3, x: 196 });
    expect(drawn.predictedPath).toBeNull();
  });
});

describe("the water chart's 48 hours", () => {
  // Seattle's replayed series as the service answers the days asked at 22:00 on 7 Nov 2026,
  // station time: levels up to then, predictions through the 9th, highs and lows through the 10th.
  const now = Date.parse('2026-11-08T06:00:00Z');
  // The bounds are dates as text, compared below with the first ten characters of a row's time.
  const { start, end, highLowEnd } = tideWindows(now, true);
  // Year-first text sorts in time order, so plain string comparison is enough. The default '9999'
  // sorts after the rows' times and sets no limit. The stored answers keep their rows under data
  // or predictions, hence the two reads.
  const days = (file: string, last: string, until = '9999') => {
    const answer = readProjectJson<{ data?: { t: string; v: string; type?: string }[]; predictions?: { t: string; v: string; type?: string }[] }>(`tides/9447130/${file}`);
    return (answer.data ?? answer.predictions ?? []).filter((row) => row.t.slice(0, 10) >= start && row.t.slice(0, 10) <= last && row.t <= until);
  };
  const seattle = record({
    waterLevelHistory: days('water_level_MLLW.json', end, '2026-11-07 22:00').map((row) => ({ time: row.t, value: Number(row.v) })),
    waterLevelPredictions: days('predictions_6min_MLLW.json', end).map((row) => ({ time: row.t, value: Number(row.v) })),
    highLowTides: days('predictions_hilo_MLLW.json', highLowEnd).map((row) => ({ time: row.t, value: Number(row.v), type: row.type ?? '' })),
  });
  const geometry = buildTideChartGeometry(seattle, 'water', 382, ZONE, UNITS, false, now)!;

  test('the answer holds about four days; the axis spans the day before now and the day after', () => {
    expect(seattle.waterLevelHistory[0].time).toBe('2026-11-06 00:00');
    expect(seattle.waterLevelPredictions.at(-1)!.time).toBe('2026-11-09 23:54');
    expect([geometry.bounds.xMin, geometry.bounds.xMax]).toEqual([now - 24 * 3_600_000, now + 24 * 3_600_000]);
    // Labels are twelve hours apart and fall at 10 o'clock, in line with now, not midnight. The
    // date appears on the first label and on the first one of a new day.
    expect(geometry.timeLabels.map(({ time, date }) => (date ? `${time} ${date}` : time))).toEqual(['10p 11/6', '10a 11/7', '10p', '10a 11/8', '10p']);
  });

  // Looks in both drawn lists for a point of this type at exactly this time, so the type in the
  // row matters as well.
  const drawn = (type: 'observation' | 'prediction', time: string) => [...geometry.observed, ...geometry.predicted].some((point) => point.type === type && point.time === readStationClock(time, ZONE));
  // Both edges of the 48 hours are inclusive: a sample exactly 24 hours from now is drawn, and one
  // a further 6 minutes out is not.
  test.each<[string, 'observation' | 'prediction', string, boolean]>([
    ['a level 6 min before the day before now', 'observation', '2026-11-06 21:54', false],
    ['the level of the day before now', 'observation', '2026-11-06 22:00', true],
    ['the level of now, the current one', 'observation', '2026-11-07 22:00', true],
    ['a prediction 6 min before the day before now', 'prediction', '2026-11-06 21:54', false],
    ['the prediction of the day before now', 'prediction', '2026-11-06 22:00', true],
    ['the prediction of the day after now', 'prediction', '2026-11-08 22:00', true],
    ['a prediction 6 min after the day after now', 'prediction', '2026-11-08 22:06', false],
  ])('%s (%s %s): drawn %s', (_name, type, time, shown) => expect(drawn(type, time)).toBe(shown));

  test('the lines run edge to edge; the current dot stands at now, in the middle', () => {
    expect(geometry.observed[0].x).toBe(TIDE_CHART.plotLeft);
    expect(geometry.predicted[0].x).toBe(TIDE_CHART.plotLeft);
    expect(geometry.predicted.at(-1)!.x).toBe(382 - TIDE_CHART.plotRightInset);
    // The two insets add up to 58, so half of the remaining 324 puts now in the middle of the
    // plot.
    expect(geometry.current).toMatchObject({ x: TIDE_CHART.plotLeft + (382 - 58) / 2 });
  });

  test('the met charts keep the days the service answered', () => {
    // The spread keeps the water levels and predictions in the record. The levels end at 22:00 on
    // the 7th, so the expected end at 23:54 on the 9th is that of the water predictions.
    const met = record({ ...seattle, airTemperatureHistory: days('air_temperature.json', end, '2026-11-07 22:00').map((row) => ({ time: row.t, value: Number(row.v), flags: '' })) });
    const bounds = buildTideChartGeometry(met, 'temperature', 382, ZONE, UNITS, false, now)!.bounds;
    expect([bounds.xMin, bounds.xMax]).toEqual([readStationClock('2026-11-06 00:00', ZONE), readStationClock('2026-11-09 23:54', ZONE)]);
  });
});

describe('scrub gesture', () => {
  function rig() {
    // One log takes the effects of all callbacks, so a test can check their order as well as their
    // number.
    const log: string[] = [];
    const scrub = createTideScrub({
      // The timer hands back its own cancel function, which lets the gesture drop a pending hold.
      setTimer: (callback, ms) => {
        const id = setTimeout(callback, ms);
        return () => clearTimeout(id);
      },
      onScrubbingChange: (scrubbing) => log.push(`scrubbing ${scrubbing}`),
      select: (x) => log.push(x === null ? 'clear' : `select ${x}`),
      impact: (strength) => log.push(`impact ${strength}`),
    });
    return { scrub, log };
  }
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a 300 ms hold scrubs with two impacts; the selection follows the finger; the end tells the host', () => {
    const { scrub, log } = rig();
    scrub.start(120);
    jest.advanceTimersByTime(299);
    expect(log).toEqual([]);
    jest.advanceTimersByTime(1);
    // Moves are offsets from where the finger went down: 120 + 30 selects 150. The 40 downward
    // does not end a scrub that has begun.
    scrub.move(30, 40);
    scrub.end();
    expect(log).toEqual(['scrubbing true', 'select 120', 'impact light', 'impact medium', 'select 150', 'scrubbing false', 'clear']);
  });

  // Either action comes 100 ms into the hold. The clock then runs on well past 300 ms, so a timer
  // left pending would show up in the log.
  test.each([
    ['released before 300 ms', (scrub: TideScrub) => scrub.end()],
    ['moved 12 down first', (scrub: TideScrub) => scrub.move(0, 12)],
  ])('%s: no scrub, no haptics', (_name, act) => {
    const { scrub, log } = rig();
    scrub.start(120);
    jest.advanceTimersByTime(100);
    act(scrub);
    jest.advanceTimersByTime(1000);
    // A 'clear' is allowed, since it only resets the selection; a scrub, a selection or an impact
    // is not.
    expect(log.filter((entry) => entry !== 'clear')).toEqual([]);
    expect(scrub.scrubbing).toBe(false);
  });
});

/*
 * Pins down the numbers behind the hydrograph drawing: which points survive, where ranges, bands,
 * ticks, legend bars and labels fall, and which point a finger picks. Short literal series are
 * built from one fixed instant, wrapped into a full hydrograph record, prepared and then laid out,
 * so an expectation can be worked out by hand. A recorded gauge goes through the record builder
 * and then the same two steps. Band and tick positions are checked by turning a y back into a
 * stage, which keeps those tests free of pixel values.
 */
import { Settings } from 'luxon';

import { readProjectJson, readRecordedJson } from '@test/fixturePaths';

import { buildNwpsHydrograph, normalizeSeries, type StageflowDocument } from '../riverRecords';
import {
  DAY_MS,
  findScrubPoint,
  flowForStage,
  hydrographWindow,
  layoutHydrograph,
  PLOT_BOTTOM,
  PLOT_TOP,
  prepareHydrograph,
  type HydrographView,
  type PreparedHydrograph,
} from './hydrographGeometry';

const HOUR = 3_600_000;
/**
 * Window and boundary expectations are written as offsets from this fixed UTC instant.
 */
const T0 = Date.parse('2025-03-05T00:00:00Z');

/** A series from T0 + startHours, one point every `stepHours`. */
function series(values: readonly number[], { startHours = 0, stepHours = 1, flows }: { startHours?: number; stepHours?: number; flows?: readonly (number | null)[] } = {}) {
  // Times go in as ISO strings, so parsing is exercised too. Without `flows` the points get a null
  // flow, which leaves the rating empty and the flow axis off.
  return values.map((value, i) => ({ time: new Date(T0 + (startHours + i * stepHours) * HOUR).toISOString(), value, flow: flows ? flows[i] : null }));
}

const NO_STAGES = { action: null, minor: null, moderate: null, major: null };

function hydrograph(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread comes last, so a test's field replaces the default whole; nothing is merged inside
  // `stages`.
  return { gauge: { lid: 'TEST1', name: 'Test River' }, stages: NO_STAGES, observed: [], forecast: [], unit: 'ft', flowUnit: null, crest: null, record: null, issuedTime: null, floodImpacts: [], ...fields };
}

/**
 * With the controls off the whole data range is shown, whatever the ratio and length say. A test
 * of windows has to switch the controls on as well.
 */
const VIEW: HydrographView = { width: 380, showTimeWindowControls: false, windowRatio: 1, windowMs: 604_800_000 };

function prepared(fields: Record<string, unknown>): PreparedHydrograph {
  const result = prepareHydrograph(hydrograph(fields));
  // Turns the null result into a named failure and lets the helpers return a non-null type.
  if (!result) throw new Error('no chart');
  return result;
}

const layout = (fields: Record<string, unknown>, view: Partial<HydrographView> = {}) => layoutHydrograph(prepared(fields), { ...VIEW, ...view });

/** The stage at a y of the layout's plot. */
const stageAt = (l: ReturnType<typeof layout>, y: number) => l.rangeTop - ((y - PLOT_TOP) / (PLOT_BOTTOM - PLOT_TOP)) * (l.rangeTop - l.rangeBottom);

// The recorded AMAT2 gauge of the water prediction service, with its derived stage-flow series.
function amat2(): Record<string, unknown> {
  const detail = readRecordedJson('nwps/lakesrivers_nwps_gauges_AMAT2_20261002.json');
  const stageflow = readProjectJson<StageflowDocument>('rivers/nwps/AMAT2_stageflow.json');
  // The stage-flow document is passed whole and also as two normalized series, because the builder
  // takes both forms beside the gauge detail.
  const seriesParts = { stageflow, observed: normalizeSeries(stageflow.observed), forecast: normalizeSeries(stageflow.forecast) };
  return buildNwpsHydrograph(detail, seriesParts, { lid: 'AMAT2', name: 'AMAT2' }) as unknown as Record<string, unknown>;
}

describe('points', () => {
  test('points without a time or a stage are dropped, and fewer than two draw nothing', () => {
    // Four rejects, each for its own reason: an unparsable time, a stage held as text, a null
    // stage despite a flow, and an entry that is no object. One good point remains, one short of a
    // chart.
    const bad = [{ time: 'not a time', value: 3 }, { time: '2025-03-05T00:00:00Z', value: '3' }, { time: '2025-03-05T00:00:00Z', value: null, flow: 5 }, 7];
    expect(prepareHydrograph(hydrograph({ observed: [...bad, ...series([1])] }))).toBeNull();
    // The minimum of two counts both series together, so one observed and one forecast point are
    // enough.
    expect(prepareHydrograph(hydrograph({ observed: series([1]), forecast: series([2], { startHours: 1 }) }))?.all).toHaveLength(2);
  });

  test('both series merge by time, observed ahead of forecast at the same time', () => {
    // Observed points lie at hours 1 and 2, forecast points at hours 0 and 1. The tie at hour 1
    // shows the rule: O1 has to come before F6.
    const p = prepared({ observed: series([1, 2], { startHours: 1 }), forecast: series([5, 6], { startHours: 0, stepHours: 1 }) });
    expect(p.all.map((point) => `${point.source[0]}${point.value}`)).toEqual(['F5', 'O1', 'F6', 'O2']);
  });

  test('flows of a thousands unit are scaled to cubic feet a second; a missing flow stays as it came', () => {
    // The factor is 1000, so 12.5 becomes 12500. The null has to stay null, since a 0 would enter
    // the rating as a real flow.
    const p = prepared({ observed: series([10, 11], { flows: [12.5, null] }), flowUnit: 'kcfs' });
    expect(p.observed.map((point) => point.flow)).toEqual([12500, null]);
    expect(p.flowLabel).toBe('CFS');
    expect(p.showFlowAxis).toBe(true);
  });

  test('stages without any finite flow give no flow axis and margins of 34', () => {
    const l = layout({ observed: series([10, 11]), flowUnit: 'kcfs' });
    expect(l.margin).toBe(34);
    expect(l.stageTicks.every((tick) => tick.flowLabel === null)).toBe(true);
    expect(layout({ observed: series([10, 11], { flows: [1, 2] }), flowUnit: 'kcfs' }).margin).toBe(46);
    // A flow without its unit draws no axis either.
    expect(layout({ observed: series([10, 11], { flows: [1, 2] }) }).margin).toBe(34);
  });
});

describe('the rating', () => {
  // The two segments have different slopes, 1000 and then 500 per foot, so reading from the wrong
  // one shows. Stage 13.5 is 3000 + 1000 * 1.5 / 2 = 3750.
  const pairs = [
    { stage: 10, flow: 1000 },
    { stage: 12, flow: 3000 },
    { stage: 14, flow: 4000 },
  ];
  test.each<[number, number | null]>([
    [10, 1000],
    [11, 2000],
    [12, 3000],
    [13.5, 3750],
    [14, 4000],
    [9.9, null],
    [14.1, null],
  ])('stage %p reads %p', (stage, flow) => {
    expect(flowForStage(pairs, stage)).toBe(flow);
  });

  test('one pair answers every stage; none answers nothing', () => {
    // Stage 100 is far from the pair's 3 and still reads 7: the range check applies from two pairs
    // up.
    expect(flowForStage([{ stage: 3, flow: 7 }], 100)).toBe(7);
    expect(flowForStage([], 3)).toBeNull();
  });

  test('flow labels sit at the stage ticks, read off the whole series', () => {
    // Flows of 1, 3 and 4 become 1000, 3000 and 4000. Tick 13 has no reading of its own and lies
    // halfway between the last two, hence 3500.
    const l = layout({ observed: series([10, 12, 14], { flows: [1, 3, 4] }), flowUnit: 'kcfs' });
    const labelled = l.stageTicks.filter((tick) => tick.flowLabel !== null);
    expect(labelled.map((tick) => [tick.label, tick.flowLabel])).toEqual([
      ['10', '1000'],
      ['11', '2000'],
      ['12', '3000'],
      ['13', '3500'],
      ['14', '4000'],
    ]);
  });
});

describe('the vertical range', () => {
  test('data alone: a margin of 14 % of the spread, at least 0.5', () => {
    // The spread is 10, so 1.4 is added at each end.
    const wide = layout({ observed: series([10, 20]) });
    expect(wide.rangeBottom).toBeCloseTo(8.6);
    expect(wide.rangeTop).toBeCloseTo(21.4);
    // There is no spread here, so the minimum of 0.5 applies on both sides of 10.6.
    const flat = layout({ observed: series([10.6, 10.6, 10.6]) });
    expect([flat.rangeBottom, flat.rangeTop]).toEqual([10.1, 11.1]);
  });

  test('every threshold and the record are inside the plot, however far from the data', () => {
    // The data ends at 4 but the record is 25, so the spread is 25 - 3 = 22 and the margin 3.08.
    const l = layout({ observed: series([3, 4]), stages: { action: 6, minor: 7, moderate: 10, major: 15 }, record: { stage: 25 } });
    expect(l.rangeBottom).toBeCloseTo(3 - 22 * 0.14);
    expect(l.rangeTop).toBeCloseTo(25 + 22 * 0.14);
    expect(l.record?.label).toBe('Record: 25 ft');
    expect(l.record!.y).toBeGreaterThan(PLOT_TOP);
  });

  test('the recorded AMAT2 forecast: feet, CFS from kcfs, thresholds 6 to 15 and the 25 ft record of 1904', () => {
    const l = layoutHydrograph(prepareHydrograph(amat2())!, VIEW);
    expect(l.thresholdLines.map((line) => line.label)).toEqual(['Action: 6 ft', 'Minor: 7 ft', 'Moderate: 10 ft', 'Major: 15 ft']);
    expect(l.record?.label).toBe('Record: 25 ft');
    // 46 instead of 34 means the flow axis is on, so the recorded flows and their unit came
    // through the builder.
    expect(l.margin).toBe(46);
    expect(l.crest?.label).toBe('7.5 ft');
    expect(l.stageTicks.map((tick) => tick.label)).toEqual(['0', '5', '10', '15', '20', '25']);
  });
});

describe('stage axis labels', () => {
  // Rounded as single ticks are (one decimal, whole from 100 up), these would read
  // 9.8, 10, 10.3, 10.5, 10.8 and 580, 580, 580, 580, 580, 581.
  test.each<[string, number[], string, string[]]>([
    ['a river within 0.3 ft: quarter feet', [10.15, 10.45], 'ft', ['9.75', '10', '10.25', '10.5', '10.75']],
    ['a lake near 580 ft: fifths of a foot', [580.1, 580.3], 'ft', ['579.6', '579.8', '580', '580.2', '580.4', '580.6']],
    ['a gauge in metres', [2.1, 2.4], 'm', ['1.75', '2', '2.25', '2.5', '2.75']],
    ['a river from 3 to 21 ft: every 5 feet', [3, 21], 'ft', ['5', '10', '15', '20']],
  ])('%s', (_name, values, unit, labels) => {
    const l = layout({ observed: series(values), unit });
    expect(l.stageTicks.map((tick) => tick.label)).toEqual(labels);
    // Evenly apart on the plot, as their labels are in number.
    const gaps = l.stageTicks.slice(1).map((tick, i) => tick.y - l.stageTicks[i].y);
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0], 6);
    // Reads the label back as a number. A tick at 10.25 labelled 10.3 would fail here although the
    // gaps are even.
    for (const tick of l.stageTicks) expect(stageAt(l, tick.y)).toBeCloseTo(Number(tick.label), 6);
  });
});

describe('flood bands and lines', () => {
  // The spread of 20 gives a margin of 2.8, so the range is 7.2 to 32.8 in this block, whose
  // thresholds and records all lie within the data.
  const data = { observed: series([10, 30]) };

  // A band's y is its upper edge, so y + height gives the lower stage and y the upper one. Three
  // decimals absorb the floating-point noise of the round trip.
  const bandStages = (l: ReturnType<typeof layout>) =>
    Object.fromEntries(l.bands.map((band) => [band.key, [Number(stageAt(l, band.y + band.height).toFixed(3)), Number(stageAt(l, band.y).toFixed(3))]]));

  test('only moderate 20 and major 25: the neutral band fills the range and both draw over it', () => {
    const l = layout({ ...data, stages: { action: null, minor: null, moderate: 20, major: 25 } });
    const bottom = Number(l.rangeBottom.toFixed(3));
    const top = Number(l.rangeTop.toFixed(3));
    expect(bandStages(l)).toEqual({ none: [bottom, top], moderate: [20, 25], major: [25, top] });
    expect(l.bands.map((band) => band.key)).toEqual(['none', 'moderate', 'major']);
  });

  test('every band reaches up to the next threshold the gauge defines', () => {
    const l = layout({ ...data, stages: { action: 12, minor: null, moderate: 18, major: 22 } });
    // With no minor stage, action runs from 12 straight on to moderate at 18.
    expect(bandStages(l)).toMatchObject({ none: [expect.any(Number), 12], action: [12, 18], moderate: [18, 22] });
    expect(l.bands.map((band) => band.key)).toEqual(['none', 'action', 'moderate', 'major']);
  });

  test('no thresholds: one neutral band over the whole plot and no lines', () => {
    const l = layout(data);
    expect(l.bands).toEqual([{ key: 'none', y: PLOT_TOP, height: PLOT_BOTTOM - PLOT_TOP }]);
    expect(l.thresholdLines).toEqual([]);
  });

  test('a band that does not rise is left out', () => {
    // Action would start at 20 and end at minor's 15, so it has no height to draw.
    const l = layout({ ...data, stages: { action: 20, minor: 15, moderate: null, major: null } });
    expect(l.bands.map((band) => band.key)).toEqual(['none', 'minor']);
  });

  test('equal thresholds share a line: "Minor/Moderate: 14 ft"', () => {
    // Thresholds are grouped by their value at two decimals, where 14 and 14.001 are both 14.00.
    // The label uses the stage of the first.
    const l = layout({ ...data, stages: { action: 12.5, minor: 14, moderate: 14.001, major: 20.25 }, unit: 'ft' });
    expect(l.thresholdLines.map((line) => line.label)).toEqual(['Action: 12.5 ft', 'Minor/Moderate: 14 ft', 'Major: 20.25 ft']);
  });

  test('the record is its stage to one decimal, trailing zeros dropped', () => {
    expect(layout({ ...data, record: { stage: 18.54 } }).record?.label).toBe('Record: 18.5 ft');
    // A stage held as text is not converted; the record then counts as absent.
    expect(layout({ ...data, record: { stage: '18' } }).record).toBeNull();
  });
});

describe('the time window', () => {
  // Four points a day plus a closing one make the series span exactly `count` days: 20 days are 81
  // points.
  const days = (count: number) => series(Array.from({ length: count * 4 + 1 }, (_, i) => 10 + (i % 5)), { stepHours: 6 });
  const window = (dayCount: number, view: Partial<HydrographView>) => hydrographWindow(prepared({ observed: days(dayCount) }), { ...VIEW, showTimeWindowControls: true, ...view });

  test('20 days open on the latest seven, "7d" lit', () => {
    const w = window(20, {});
    expect(w.windowOn).toBe(true);
    expect(w.visibleSpan).toBe(7 * DAY_MS);
    expect(w.end).toBe(T0 + 20 * DAY_MS);
    expect(w.activeZoomId).toBe('7d');
  });

  // The rows sit on the limits: 999 ms short is within the 1000 ms allowed for "All", and
  // 7,199,999 ms is one short of a preset's two hours. The last row is raised to a day before it
  // is matched.
  test.each<[string, number, number, string | null]>([
    ['14 days on 10 days of data show everything: "All"', 10, 14 * DAY_MS, 'all'],
    ['a window within 1 s of the whole span is "All"', 10, 10 * DAY_MS - 999, 'all'],
    ['two hours off a preset still lights it', 10, 2 * DAY_MS + 7_199_999, '2d'],
    ['a window between presets lights none', 10, 5 * DAY_MS, null],
    ['less than a day counts as a day', 10, 1000, '1d'],
  ])('%s', (_name, dayCount, windowMs, id) => {
    expect(window(dayCount, { windowMs }).activeZoomId).toBe(id);
  });

  test('the ratio moves the window from the earliest end to the latest', () => {
    expect(window(10, { windowMs: DAY_MS, windowRatio: 0 }).start).toBe(T0);
    // A one-day window on ten days can travel nine, so half way starts at 4.5 days.
    expect(window(10, { windowMs: DAY_MS, windowRatio: 0.5 }).start).toBe(T0 + 4.5 * DAY_MS);
    expect(window(10, { windowMs: DAY_MS, windowRatio: Number.NaN }).start).toBe(T0);
    expect(window(10, { windowMs: DAY_MS, windowRatio: 7 }).end).toBe(T0 + 10 * DAY_MS);
  });

  test('a day of data or less, or no window controls: the whole range', () => {
    // The span is exactly one day, and windowing needs strictly more than that.
    expect(window(1, {}).windowOn).toBe(false);
    expect(window(1, {}).span).toBe(DAY_MS);
    expect(window(20, { showTimeWindowControls: false })).toMatchObject({ windowOn: false, start: T0, end: T0 + 20 * DAY_MS });
  });

  test('four time ticks across the window, the hour and the date under each', () => {
    // The default zone is global to Luxon, so it is put back in the `finally` even when an
    // assertion throws.
    const zone = Settings.defaultZone;
    Settings.defaultZone = 'America/Chicago';
    try {
      // Midnight UTC is 6 pm of the day before in Chicago. The 18 hours from there put four ticks
      // six hours apart.
      const l = layout({ observed: series([1, 2], { stepHours: 18 }) });
      expect(l.timeTicks.map((tick) => [tick.hour, tick.date, tick.anchor])).toEqual([
        ['6 pm', 'Mar 4', 'start'],
        ['12 am', 'Mar 5', 'middle'],
        ['6 am', 'Mar 5', 'middle'],
        ['12 pm', 'Mar 5', 'end'],
      ]);
      expect(l.timeTicks[0].x).toBe(l.margin);
      expect(l.timeTicks[3].x).toBe(l.width - l.margin);
    } finally {
      Settings.defaultZone = zone;
    }
  });
});

describe('series and marks', () => {
  // One point each quarter hour: 500 of them end at hour 124.75, so a forecast starting at hour
  // 125 follows on directly.
  const many = (count: number, startHours = 0) => series(Array.from({ length: count }, (_, i) => 10 + Math.sin(i / 10)), { startHours, stepHours: 0.25 });
  // Splitting an empty string gives one element, so an empty line needs its own 0.
  const pointCount = (line: string) => (line ? line.split(' ').length : 0);

  test('lines hold at most 220 observed and 180 forecast points, plus their last', () => {
    const l = layout({ observed: many(500), forecast: many(400, 125) });
    // Every third of 500 points makes 167, and index 499 is not among them, so it is added.
    expect(pointCount(l.observedLine)).toBe(168);
    // Every third of 400 already ends on index 399, so nothing is added to the 134.
    expect(pointCount(l.forecastLine)).toBe(134);
    expect(l.observedLine.split(' ').at(-1)).toBe(`${l.scrub.getX(l.visibleObserved.at(-1)!.ms)},${l.scrub.getY(l.visibleObserved.at(-1)!.value)}`);
  });

  test('about 60 observed dots, none under the latest observation; about 50 forecast squares, none under the crest', () => {
    const forecast = many(400, 125);
    // Index 96 is a multiple of the step of 8, so this point would get a square if the crest were
    // not excluded.
    const crest = forecast[96];
    const l = layout({ observed: many(500), forecast, crest: { time: crest.time, value: crest.value } });
    // Every 9th of 500 (56) and the last, which the latest-observation marker covers.
    expect(l.observedDots).toHaveLength(56);
    // Every 8th of 400 (50) and the last, less the crest at index 96.
    expect(l.forecastSquares).toHaveLength(50);
    expect(l.forecastSquares).not.toContainEqual({ x: l.scrub.getX(Date.parse(crest.time)), y: l.scrub.getY(crest.value) });
    // Below the caps nothing is thinned: three observed points lose just the latest, two forecast
    // points just the crest.
    const few = layout({ observed: series([1, 2, 3]), forecast: series([4, 5], { startHours: 3 }), crest: { time: series([5], { startHours: 4 })[0].time, value: 5 } });
    expect(few.observedDots).toHaveLength(2);
    expect(few.forecastSquares).toHaveLength(1);
    expect(few.crest).toMatchObject({ label: '5 ft' });
  });

  test('the legend splits at the boundary between observed and forecast', () => {
    const l = layout({ observed: series([1, 2, 3]), forecast: series([4, 5, 6], { startHours: 3 }) });
    // The boundary sits on the last observation at hour 2, not halfway to the forecast at hour 3.
    expect(l.boundaryX).toBe(l.scrub.getX(T0 + 2 * HOUR));
    expect(l.legend.observed).toEqual({ x1: l.margin, x2: l.boundaryX! - 6 });
    expect(l.legend.forecast).toEqual({ x1: l.boundaryX! + 6, x2: l.width - l.margin });
  });

  test('without forecast: one observed bar across the plot, no boundary, no crest', () => {
    const l = layout({ observed: series([1, 2, 3]), crest: { time: series([2])[0].time, value: 2 } });
    expect(l.legend).toEqual({ observed: { x1: l.margin, x2: l.width - l.margin }, forecast: null });
    expect(l.boundaryX).toBeNull();
    expect(l.crest).toBeNull();
  });

  test('without observed points: the boundary on the first forecast point, an observed bar 2 wide, no latest marker', () => {
    const l = layout({ forecast: series([4, 5, 6]) });
    expect(l.boundaryMs).toBe(T0);
    // The boundary is on the plot's left edge, so 6 short of it would lie before the bar's start;
    // the minimum length applies instead.
    expect(l.legend.observed).toEqual({ x1: l.margin, x2: l.margin + 2 });
    expect(l.latest).toBeNull();
  });

  test('the latest observation is labelled right of its dot, or left of it near the right edge', () => {
    const early = layout({ observed: series([1, 2.345]), forecast: series([3, 4, 5, 6, 7, 8, 9, 10], { startHours: 2 }) });
    expect(early.latest).toMatchObject({ label: '2.35 ft', anchor: 'start', labelX: early.latest!.x + 5 });
    // The last point is on the right edge itself, where x + 5 would leave the plot. The label is
    // held 4 inside the edge and anchored at its end.
    const late = layout({ observed: series([1, 2, 3.5]) });
    expect(late.latest).toMatchObject({ label: '3.5 ft', anchor: 'end', labelX: late.width - late.margin - 4 });
  });

  test('a window past the last observation shows no latest marker, while the boundary still names it', () => {
    // Observations end at hour 48 and the data at hour 168, so the last day's window covers hours
    // 144 to 168.
    const observed = series(Array.from({ length: 9 }, () => 3), { stepHours: 6 });
    const forecast = series(Array.from({ length: 20 }, () => 4), { startHours: 54, stepHours: 6 });
    const l = layout({ observed, forecast }, { showTimeWindowControls: true, windowMs: DAY_MS, windowRatio: 1 });
    expect(l.visibleObserved).toHaveLength(0);
    expect(l.boundaryMs).toBe(T0 + 48 * HOUR);
    expect(l.boundaryX).toBeNull();
    expect(l.latest).toBeNull();
  });
});

describe('the scrub lookup', () => {
  const l = layout({ observed: series([1, 2, 3]), forecast: series([4, 5], { startHours: 3 }) });
  const x = (ms: number) => l.scrub.getX(ms);
  // The chart's distance from the page's left edge. Layout x values already include the margin, so
  // adding this gives a page coordinate.
  const CHART_X = 20;

  test.each<[string, number, string]>([
    ['on a point', x(T0 + HOUR) + CHART_X, 'Observed 2'],
    ['nearest wins', x(T0 + 3.4 * HOUR) + CHART_X, 'Forecast 4'],
    ['the earlier wins a tie', x(T0 + 2.5 * HOUR) + CHART_X, 'Observed 3'],
    ['left of the plot: the start', -500, 'Observed 1'],
    ['right of the plot: the end', 5000, 'Forecast 5'],
  ])('%s', (_name, pageX, expected) => {
    const point = findScrubPoint(l.scrub, pageX, CHART_X);
    expect(`${point?.source} ${point?.value}`).toBe(expected);
    // The result carries the position of the point found, not that of the finger.
    expect(point?.x).toBe(x(point!.ms));
    expect(point?.y).toBe(l.scrub.getY(point!.value));
  });

  test('no geometry or no candidates: no point', () => {
    expect(findScrubPoint(null, 100, 0)).toBeNull();
    expect(findScrubPoint({ ...l.scrub, candidates: [] }, 100, 0)).toBeNull();
  });
});

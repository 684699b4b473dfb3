/*
 * Checks the river hydrograph card through what it renders and what it tells its host: its states,
 * gauge tabs, long-press readout and time window. Records come from a small hand-made gauge or
 * from replayed worker answers, and `show` renders them and gives the chart a width. Touches are
 * then played by calling the chart's handlers directly, with a fake clock moved on by hand. Dates
 * are read in Chicago time, which the whole suite sets and later restores.
 */
import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Settings } from 'luxon';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { HydrographState, RiverHydrographSectionProps } from '@/hazards/alertDetail/riverHydrographKit';
import { readProjectJson } from '@test/fixturePaths';

import { layoutHydrograph, prepareHydrograph } from './hydrograph/hydrographGeometry';
import { RiverHydrographSection } from './RiverHydrographSection';
import { buildWorkerHydrograph, type RiverGauge } from './riverRecords';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

const HOUR = 3_600_000;
/**
 * Both the width reported to the rendered chart and the one used to compute positions in
 * `lastObservedX`; the two must agree, or a hold would land on another point.
 */
const CHART_WIDTH = 380;
const COLOURS = { accentColor: '#00AA00', modalFontSize: 16, sheetLight: false, sheetText: '#FFFFFF', sheetMuted: '#AAAAAA', sheetHair: '#333333', sheetShadow: {} };

/**
 * Shifts an ISO time by whole or negative hours: 21:45Z with -2 gives 19:45Z the same day.
 */
const at = (iso: string, hours: number) => new Date(Date.parse(iso) + hours * HOUR).toISOString();

/** Hand-made: three readings up to 3:45 PM on 5 March 2025 in Chicago, flows in kcfs, then a forecast. */
function purcell(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The last reading, 21:45 UTC, is 3:45 PM in Chicago, six hours behind on that date. The other
  // times are counted from it, so the series runs from two hours before to nine hours after:
  // eleven hours in total.
  const last = '2025-03-05T21:45:00Z';
  // `fields` is spread last and replaces whole top-level entries, not parts of them: passing a
  // `gauge` with just a lid also removes the name.
  return {
    gauge: { lid: 'PRCO2', name: 'Canadian River at Purcell' },
    stages: { action: 12, minor: 14, moderate: 14, major: 18 },
    observed: [
      { time: at(last, -2), value: 11.8, flow: 11.9 },
      { time: at(last, -1), value: 12.1, flow: 12.2 },
      { time: last, value: 12.34, flow: 12.5 },
    ],
    forecast: [
      { time: at(last, 3), value: 13, flow: 13.1 },
      { time: at(last, 6), value: 13.6, flow: 13.7 },
      { time: at(last, 9), value: 13.2, flow: 13.3 },
    ],
    unit: 'ft',
    flowUnit: 'kcfs',
    crest: { time: at(last, 6), value: 13.6, flow: 13.7 },
    record: { stage: 18.5 },
    issuedTime: last,
    floodImpacts: [
      { stage: 18, statement: 'Homes near the river flood.' },
      { stage: 14, statement: 'Pastures flood.' },
    ],
    ...fields,
  };
}

// The replayed worker answers for Canadian River at Purcell: nine days, three-hourly.
function replayed(): Record<string, unknown> {
  const gauge: RiverGauge = {
    lid: 'PRCO2',
    name: 'Canadian River at Purcell',
    lat: 35.013961,
    lon: -97.347528,
    state: 'OK',
    wfo: 'OUN',
    rfc: 'ABRFC',
    observedPedts: 'HGIRG',
    forecastPedts: 'HGIFF',
  };
  // Passed in separately from the two replayed files, as the builder takes the flood stages as an
  // argument of their own.
  const stages = { action: 12, minor: 15, moderate: 18, major: 22 };
  return buildWorkerHydrograph(gauge, readProjectJson('rivers/worker/PRCO2_stageflow.json'), readProjectJson('rivers/worker/PRCO2.json'), stages) as unknown as Record<
    string,
    unknown
  >;
}

/**
 * Two calls without an id share 'alert-1' and so count as the same subject; a test of the reset
 * must pass its own ids.
 */
const ready = (data: HydrographState['data'], alertId = 'alert-1'): HydrographState => ({ status: 'ready', data, alertId });

/**
 * Renders the card with mock callbacks and returns them. `props` comes last, so a test can
 * override the colours or the callbacks too.
 */
function show(state: HydrographState, props: Partial<RiverHydrographSectionProps> = {}) {
  const onScrollEnabledChange = jest.fn();
  const onChartTouchChange = jest.fn();
  const all = { ...COLOURS, onScrollEnabledChange, onChartTouchChange, ...props };
  const view = render(<RiverHydrographSection hydrographState={state} {...all} />);
  // The test renderer computes no layout, so the chart would never learn its width; this event
  // stands in for the measurement.
  const measure = () => onChart('onLayout', { nativeEvent: { layout: { x: 0, y: 0, width: CHART_WIDTH, height: 240 } } });
  // States that draw nothing have no chart view, and `onChart` would throw on looking it up.
  if (state.status === 'ready' && screen.queryByTestId('river-hydrograph-chart-view')) measure();
  return {
    ...view,
    onScrollEnabledChange,
    onChartTouchChange,
    // Renders again in the same tree with the same props and mocks, so the component's state
    // survives and just the hydrograph state changes.
    update: (next: HydrographState) => view.rerender(<RiverHydrographSection hydrographState={next} {...all} />),
  };
}

/**
 * One finger at a page position, listed both as a current and as a changed touch, so the same
 * event serves for a start and a move.
 */
const touch = (pageX: number, pageY = 100) => ({ nativeEvent: { pageX, pageY, touches: [{ pageX, pageY }], changedTouches: [{ pageX, pageY }] } });

/**
 * A touch handler of the chart view, called as the touch system would. The testing library's
 * own events skip a view that declines the responder at a touch's start, as the chart does.
 */
function onChart(handler: 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onLayout', event: unknown) {
  // Looked up afresh on every call: a handler kept from an earlier render would close over
  // outdated state.
  const chart = screen.getByTestId('river-hydrograph-chart-view');
  act(() => chart.props[handler](event));
}

/** A finger held on the chart at pageX until the readout shows. */
function hold(pageX: number) {
  // The readout waits for a timer after the touch. Moving the fake clock on by 280 ms is enough to
  // let it appear, without any real waiting.
  onChart('onTouchStart', touch(pageX));
  act(() => {
    jest.advanceTimersByTime(280);
  });
}

function lift() {
  // `touches` is empty because no finger remains on the screen; the lifted one is listed in
  // `changedTouches`. The short step of the clock afterwards lets work scheduled at the lift
  // finish before the checks.
  onChart('onTouchEnd', { nativeEvent: { touches: [], changedTouches: [{ pageX: 0, pageY: 0 }] } });
  act(() => {
    jest.advanceTimersByTime(20);
  });
}

/**
 * The readout's texts in tree order, which is the order of the lines on screen. Comparing the
 * whole list also catches an extra or missing line.
 */
const readoutLines = () =>
  within(screen.getByTestId('river-hydrograph-readout'))
    .UNSAFE_queryAllByType(Text)
    .map((node) => String(node.props.children));

/**
 * Read before `beforeAll` changes it. The setting is global to luxon, so it has to be put back
 * after the suite.
 */
const zone = Settings.defaultZone;
beforeAll(() => {
  Settings.defaultZone = 'America/Chicago';
});
afterAll(() => {
  Settings.defaultZone = zone;
});
// The gesture's steps reach the script thread through microtasks, which the test lets run.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] }));
// Undone after each test, so that a test's fake clock and its pending timers don't carry over to
// the next one.
afterEach(() => jest.useRealTimers());

describe('what the card shows for each state', () => {
  // In the last case two points are spoiled on purpose: 'soon' is no date, and the forecast point
  // has a flow but no stage. One usable point is left, which is not enough for a line.
  test.each<[string, HydrographState]>([
    ['idle', { status: 'idle', data: null }],
    ['error', { status: 'error', data: null, alertId: 'a' }],
    ['not found', { status: 'not_found', data: [], alertId: 'a' }],
    ['ready with an empty list', ready([])],
    ['ready with one usable point', ready([purcell({ observed: [{ time: 'soon', value: 3 }, { time: '2025-03-05T00:00:00Z', value: 3 }], forecast: [{ time: '2025-03-05T01:00:00Z', flow: 2 }] })])],
  ])('%s draws nothing', (_name, state) => {
    show(state);
    expect(screen.queryByTestId('river-hydrograph-section')).toBeNull();
  });

  // The title depends on the look while loading, since it is not yet known whether a forecast will
  // come.
  test.each<[string, Partial<RiverHydrographSectionProps>, string]>([
    ['the full look', {}, 'River Forecast'],
    ['the compact look', { showGaugeName: false, showTimeWindowControls: true }, 'Hydrograph'],
  ])('loading in %s', (_name, props, title) => {
    show({ status: 'loading', data: null }, props);
    expect(screen.getByText(title)).toHaveStyle({ fontSize: 17 });
    expect(screen.getByText('Loading river hydrograph...')).toHaveStyle({ color: COLOURS.sheetMuted, fontSize: 15 });
  });

  // The record is passed bare, not in a list, to cover the other shape the state's data may take.
  test('a single record counts as a list of one: the gauge name and no tabs', () => {
    show(ready(purcell()));
    expect(screen.getByText('River Forecast')).toBeTruthy();
    expect(screen.getByTestId('river-hydrograph-gauge-name')).toHaveTextContent('Canadian River at Purcell');
    expect(screen.queryByTestId('river-hydrograph-tabs')).toBeNull();
    expect(screen.getByTestId('river-hydrograph-chart')).toBeTruthy();
  });

  // The record still carries its crest and issued time here. Both belong to the forecast, so
  // neither may show once the forecast list is empty.
  test('without forecast the title is "Hydrograph" and there is no issued line', () => {
    show(ready([purcell({ forecast: [] })]));
    expect(screen.getByText('Hydrograph')).toBeTruthy();
    expect(screen.queryByTestId('river-hydrograph-issued')).toBeNull();
    expect(screen.queryByTestId('hydrograph-crest')).toBeNull();
  });

  test('the issued line and the impacts under the chart', () => {
    show(ready([purcell()]));
    // The issued time equals the last reading, 21:45 UTC, hence 3:45 PM. The check would fail in a
    // zone other than Chicago's.
    expect(screen.getByTestId('river-hydrograph-issued')).toHaveTextContent('Forecast issued 3:45 PM, Mar 5');
    const impacts = screen.getByTestId('river-flood-impacts');
    expect(within(impacts).getByText('Flood Impact Statements')).toBeTruthy();
    expect(within(impacts).getByText('From NWS')).toBeTruthy();
    expect(within(impacts).getAllByTestId('river-flood-impact').map((row) => row.props.children.length)).toHaveLength(2);
    expect(within(impacts).getByText('18 ft')).toBeTruthy();
    expect(within(impacts).getByText('Homes near the river flood.')).toBeTruthy();
  });

  // The compact sheet of a gauge lists the impacts itself and switches them off here; they are on
  // unless the host says otherwise.
  test('the impacts can be left to the host, and a missing gauge name leaves its line empty', () => {
    show(ready([purcell({ gauge: { lid: 'X' } })]), { showFloodImpacts: false });
    expect(screen.queryByTestId('river-flood-impacts')).toBeNull();
    expect(screen.getByTestId('river-hydrograph-gauge-name')).toHaveTextContent('');
  });
});

describe('gauge tabs', () => {
  // The number in the fallback label counts from one, so index 1 reads "Gauge 2". That fallback is
  // for the tab alone: the name line under it stays empty.
  test('two hydrographs give two tabs; a second without a name is "Gauge 2"; a tab shows its gauge', () => {
    const second = purcell({ gauge: { lid: 'NRCO2' }, observed: [{ time: '2025-03-05T00:00:00Z', value: 3 }, { time: '2025-03-05T03:00:00Z', value: 4 }] });
    show(ready([purcell(), second]));
    const tabs = screen.getByTestId('river-hydrograph-tabs');
    expect(within(tabs).getByText('Canadian River at Purcell')).toBeTruthy();
    expect(within(tabs).getByText('Gauge 2')).toBeTruthy();
    expect(screen.getByTestId('river-hydrograph-tab-0')).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(screen.getByTestId('river-hydrograph-tab-1'));
    expect(screen.getByTestId('river-hydrograph-tab-1')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('river-hydrograph-gauge-name')).toHaveTextContent('');
  });

  test('a tab press clears the readout and unlocks the host; the window stays', () => {
    // The replayed nine days are needed here, because the short hand-made series has no navigator
    // and thus no presets to press.
    const { onScrollEnabledChange } = show(ready([replayed(), replayed()]), { showGaugeName: false, showTimeWindowControls: true });
    fireEvent.press(screen.getByTestId('river-nav-preset-1d'));
    hold(200);
    expect(screen.getByTestId('river-hydrograph-readout')).toBeTruthy();
    // The hold has already called the mock. Clearing it proves that the unlocking call comes from
    // the tab press and not from something earlier.
    onScrollEnabledChange.mockClear();
    fireEvent.press(screen.getByTestId('river-hydrograph-tab-1'));
    expect(screen.queryByTestId('river-hydrograph-readout')).toBeNull();
    expect(onScrollEnabledChange).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('river-nav-preset-1d')).toHaveProp('accessibilityState', { selected: true });
  });
});

describe('a new subject', () => {
  test('a new alert id starts over at the first tab, seven days and no readout; the same id keeps the view', () => {
    // Two copies of the same gauge: both tabs have the same range, so a changed preset or tab can
    // come just from the presses and the reset.
    const list = [replayed(), replayed()];
    const { update } = show(ready(list, 'warning-1'), { showGaugeName: false, showTimeWindowControls: true });
    expect(screen.getByTestId('river-nav-preset-7d')).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(screen.getByTestId('river-hydrograph-tab-1'));
    fireEvent.press(screen.getByTestId('river-nav-preset-2d'));
    hold(200);
    // A new array with the same id imitates a refresh of the data. The view must hang on the id,
    // not on the list's identity, or each refresh would throw the reader back to the first tab.
    update(ready([...list], 'warning-1'));
    expect(screen.getByTestId('river-hydrograph-tab-1')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('river-nav-preset-2d')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('river-hydrograph-readout')).toBeTruthy();
    // No id, or an empty one, resets nothing.
    update(ready([...list], ''));
    expect(screen.getByTestId('river-nav-preset-2d')).toHaveProp('accessibilityState', { selected: true });
    // The second tab, the two-day window and an open readout are all in place at this point, so
    // one update shows that the three are reset together.
    update(ready([...list], 'warning-2'));
    expect(screen.getByTestId('river-hydrograph-tab-0')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('river-nav-preset-7d')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.queryByTestId('river-hydrograph-readout')).toBeNull();
  });
});

describe('the long-press readout', () => {
  // Finds the pixel of the last reading with the same layout code as the chart, so the tests hold
  // no fixed coordinate. The options match the full look: no window controls, the whole series
  // (ratio 1) and a window of 7 × 24 × 3,600,000 = 604,800,000 ms.
  const lastObservedX = () => {
    const layout = layoutHydrograph(prepareHydrograph(purcell())!, { width: CHART_WIDTH, showTimeWindowControls: false, windowRatio: 1, windowMs: 604_800_000 });
    return layout.scrub.getX(Date.parse('2025-03-05T21:45:00Z'));
  };

  test('a hold shows the nearest point: its stage, time and flow; the host stops scrolling until the finger lifts', () => {
    const { onScrollEnabledChange, onChartTouchChange } = show(ready([purcell()]));
    // Two pixels beside the point, to show that the readout snaps to the nearest one and needs no
    // exact hit.
    hold(lastObservedX() + 2);
    expect(onChartTouchChange).toHaveBeenCalledWith(true);
    expect(onScrollEnabledChange).toHaveBeenLastCalledWith(false);
    // The stage is rounded to one decimal, 12.34 to 12.3, and the flow is turned from thousands
    // into units: 12.5 kcfs becomes 12500 CFS.
    expect(readoutLines()).toEqual(['Observed: 12.3 ft', '3:45 PM, Mar 5', 'Flow: 12500 CFS']);
    expect(screen.getByTestId('hydrograph-scrub-cursor')).toBeTruthy();
    // Far beyond the right edge of the 380 wide chart. The readout stays on the last point, the
    // forecast of 13.2, instead of vanishing.
    onChart('onTouchMove', touch(10_000));
    expect(readoutLines()[0]).toBe('Forecast: 13.2 ft');
    lift();
    expect(screen.queryByTestId('river-hydrograph-readout')).toBeNull();
    expect(screen.queryByTestId('hydrograph-scrub-cursor')).toBeNull();
    expect(onScrollEnabledChange).toHaveBeenLastCalledWith(true);
    expect(onChartTouchChange).toHaveBeenLastCalledWith(false);
  });

  // The points still have flows, but a number without a unit can't be stated, so the line is left
  // out.
  test('without a flow unit the readout has no flow line', () => {
    show(ready([purcell({ flowUnit: null })]));
    hold(lastObservedX());
    expect(readoutLines()).toEqual(['Observed: 12.3 ft', '3:45 PM, Mar 5']);
  });

  test('a finger that moves away before the hold scrolls the host instead', () => {
    const { onScrollEnabledChange } = show(ready([purcell()]));
    onChart('onTouchStart', touch(100));
    // Moves 20 pixels down before any time has passed, which cancels the hold. The 1000 ms that
    // follow are well over the 280 after which `hold` finds a readout, so a timer left running
    // would show itself.
    onChart('onTouchMove', touch(100, 120));
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('river-hydrograph-readout')).toBeNull();
    expect(onScrollEnabledChange).not.toHaveBeenCalled();
  });

  test('the chart refuses to give up the responder and asks for it only during a readout', () => {
    show(ready([purcell()]));
    const chart = screen.getByTestId('river-hydrograph-chart-view');
    // Refusing termination keeps a scroll view from taking over a touch the chart already holds.
    // Declining at the start leaves a plain swipe over the chart to the host.
    expect(chart.props.onResponderTerminationRequest()).toBe(false);
    expect(chart.props.onStartShouldSetResponder()).toBe(false);
    expect(chart.props.onMoveShouldSetResponderCapture()).toBe(false);
    hold(100);
    // The view is fetched again since `chart` still holds the props from before the hold, whose
    // handler may answer for the old state.
    expect(screen.getByTestId('river-hydrograph-chart-view').props.onMoveShouldSetResponderCapture()).toBe(true);
  });
});

describe('the time window', () => {
  // The look the gauge sheet uses; the navigator with its presets belongs to it.
  const compact = { showGaugeName: false, showTimeWindowControls: true };

  test('nine days open on the latest seven; presets narrow the window to the latest end and "All" shows everything', () => {
    show(ready([replayed()]), compact);
    expect(screen.getByText('Hydrograph')).toBeTruthy();
    // Seven days back from the end of the data on 11 May gives 4 May. The one-day preset keeps
    // that end and moves the start to 10 May.
    expect(screen.getByTestId('river-nav-range')).toHaveTextContent('4 May 2026 → 11 May 2026');
    fireEvent.press(screen.getByTestId('river-nav-preset-1d'));
    expect(screen.getByTestId('river-nav-range')).toHaveTextContent('10 May 2026 → 11 May 2026');
    // Fourteen days is more than the nine there are, so the preset counts as "All" and the range
    // starts at the first reading, on 2 May.
    fireEvent.press(screen.getByTestId('river-nav-preset-14d'));
    expect(screen.getByTestId('river-nav-preset-all')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('river-nav-range')).toHaveTextContent('2 May 2026 → 11 May 2026');
    // The whole series: no pan, the box over the whole mini chart.
    expect(() => getByGestureTestId('river-nav-pan')).toThrow();
  });

  // The hand-made series spans eleven hours, less than the smallest preset, so there would be
  // nothing to narrow.
  test('up to a day of data: no navigator, the whole range', () => {
    show(ready([purcell()]), compact);
    expect(screen.queryByTestId('river-nav')).toBeNull();
  });

  test('the mini chart is 64 high with its series thinned to 160 points; only its first date names the month alone', () => {
    // 500 hourly readings, well over the limit of 160, with stages cycling between 5 and 11 so
    // that the line is not flat.
    const observed = Array.from({ length: 500 }, (_, i) => ({ time: new Date(Date.parse('2025-03-01T00:00:00Z') + i * HOUR).toISOString(), value: 5 + (i % 7) }));
    show(ready([purcell({ observed, forecast: [] })]), compact);
    const mini = screen.getByTestId('river-nav-mini-chart');
    expect(mini).toHaveProp('height', 64);
    // Drawn as a path through the points.
    expect(String(screen.getByTestId('river-nav-mini-observed').props.d).match(/-?\d+(\.\d+)?/g)).toHaveLength(2 * 126);
    // The date labels are found by their baseline at 63, just inside the height of 64. The query
    // can match a component and the node it renders with the same prop, so repeated texts are
    // dropped.
    const labels = within(mini)
      .UNSAFE_queryAllByProps({ y: 63 })
      .map((node) => String(node.props.children))
      .filter((text, i, all) => all.indexOf(text) === i);
    // The series starts at 6 pm on 28 February in Chicago.
    expect(labels).toEqual(['Feb', '7 Mar', '14 Mar', '21 Mar']);
  });

  test('dragging the window locks the host while the finger is down and leaves the window where it was let go', async () => {
    const { onScrollEnabledChange, onChartTouchChange } = show(ready([replayed()]), compact);
    fireEvent.press(screen.getByTestId('river-nav-preset-1d'));
    // The drag needs the navigator's measured width to turn pixels into time. The test renderer
    // gives none, so 372 is reported by hand.
    fireEvent(screen.getByTestId('river-nav').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 372, height: 160 } } });
    onScrollEnabledChange.mockClear();
    // The thumb travels (372 - 12) × 8/9 = 320: half of it back brings the window halfway.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('river-nav-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: -80, translationY: 0 },
        { state: State.ACTIVE, translationX: -160, translationY: 0 },
        { state: State.END, translationX: -160, translationY: 0 },
      ]);
    });
    // The one-day window can travel eight of the nine days. Half of that is four days, which takes
    // its start from 10 May back to 6 May.
    expect(screen.getByTestId('river-nav-range')).toHaveTextContent('6 May 2026 → 7 May 2026');
    // Comparing the full list of calls shows one lock and one release, in that order, with no
    // repeats for the two moves in between.
    expect(onScrollEnabledChange.mock.calls).toEqual([[false], [true]]);
    expect(onChartTouchChange.mock.calls).toEqual([[true], [false]]);
    // One frame of the fake clock, so that the animated style takes on the final position before
    // it is read.
    act(() => {
      jest.advanceTimersByTime(16);
    });
    const boxLeft = (getAnimatedStyle(screen.getByTestId('river-nav-window')) as { left: number }).left;
    // The box is a ninth of the width, 372 / 9 ≈ 41.3, so its left edge can travel about 330.7 and
    // stands at 165.3 when halfway. Precision 0 accepts a difference below half a pixel.
    expect(boxLeft).toBeCloseTo((372 - 372 / 9) / 2, 0);
  });
});

/*
 * Renders the solar wind panel and single charts on a fixed fake clock and checks the texts,
 * colours, scroll locks and haptic pulses that result. The panel draws no chart before a layout
 * event gives it a width, so its tests send one after rendering. The scrub tests call the touch
 * and responder handlers themselves, in the order a finger would cause them, and move the clock by
 * hand across the hold and release delays. Locks and pulses are gathered in lists, so both their
 * order and their number are checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hapticsRecorder } from '@/platform/haptics';
import { send, touchEvent } from '@/ui/testing/chartTouches';

import { SOLAR_WIND_INFO, SolarWindCharts } from './SolarWindCharts';
import * as geometry from './solarWindChartGeometry';
import { BZ_NEGATIVE, BZ_POSITIVE, BzBarChart, SolarWindSpeedBarChart } from './SolarWindHistoryChart';
import type { SolarWindHistoryPoint, SolarWindReading, SpaceWeatherFeed } from './spaceWeatherTypes';
import { replayedSpaceWeatherRecord, REPLAY_TIME_MS } from './testing/replayedRecord';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const INFO_SHEET_CONTENT_DELAY_MS = 50;

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
// Jest lifts these calls above the imports, so each factory must load its mock with its own
// require: an imported name would not be ready yet.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
jest.mock('@/ui/SwipeableBottomSheet', () => require('./testing/recordingSheet'));
/* eslint-enable @typescript-eslint/no-require-imports */

const DARK_ACCENT_BLUE = '#5AC8FA';

// Whole screens and sheets render here: a busy machine needs more than the default.
jest.setTimeout(20_000);

let replayed: SolarWindReading;

// The clock is held at the replay time while the record is built, so whatever reads the time then
// sees the moment the tests run at. Real timers come back because beforeEach installs its own fake
// ones.
beforeAll(async () => {
  jest.useFakeTimers({ now: REPLAY_TIME_MS });
  replayed = (await replayedSpaceWeatherRecord()).solarWindData;
  jest.useRealTimers();
});

// The haptics recorder is one shared object: without the reset, pulses of an earlier test would
// appear in the exact lists compared below.
beforeEach(() => {
  jest.useFakeTimers({ now: REPLAY_TIME_MS });
  hapticsRecorder.reset();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the children prop, not the drawn text: JSX that mixes literals and expressions gives an
 * array, which is joined. It suits flat text, not nested elements.
 */
const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color as string;
/**
 * The test renderer lays nothing out, so the layout event is sent by hand. Without it the panel's
 * width stays 0 and no chart is drawn.
 */
const layOut = (width = 380) => fireEvent(screen.getByTestId('solar-wind-charts'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 900 } } });

/**
 * One point a minute from 20:26: the fourth value gets 20:29. The minute does not carry into the
 * hour, so a list may hold at most 34 values, the last at 20:59.
 */
const minutes = (values: (number | null)[]): SolarWindHistoryPoint[] =>
  values.map((value, i) => ({ time: `2024-05-13 20:${String(26 + i).padStart(2, '0')}:00`, value }));

describe('the panel', () => {
  test('before its width is known it draws only the header and the transit time; then the three charts in order', () => {
    render(<SolarWindCharts solarWindData={{ ...replayed, speed: 400 }} />);
    expect(screen.getByText('Solar Wind Data')).toBeTruthy();
    expect(screen.getByText('Real-time measurements from L1')).toBeTruthy();
    expect(within(screen.getByTestId('solar-wind-transit')).getByText('1h 3m from SOLAR-1 to Earth')).toBeTruthy();
    expect(screen.queryByTestId('solar-wind-chart-speed')).toBeNull();
    layOut();
    // Keeps host nodes alone, since a component and the host view below it can carry the same
    // testID and would be counted twice. The anchored pattern leaves out suffixed ids such as the
    // canvas, and findAll goes in tree order, so the list is the drawing order.
    const order = screen.UNSAFE_root.findAll((node) => typeof node.props.testID === 'string' && /^solar-wind-chart-(speed|bz|density)$/.test(node.props.testID) && typeof node.type === 'string');
    expect(order.map((node) => node.props.testID)).toEqual(['solar-wind-chart-speed', 'solar-wind-chart-bz', 'solar-wind-chart-density']);
  });

  test.each([
    ['0', 0],
    ['null', null],
    ['a negative', -5],
  ])('a speed of %s shows no transit time and leaves the charts', (_name, speed) => {
    render(<SolarWindCharts solarWindData={{ ...replayed, speed }} />);
    layOut();
    expect(screen.queryByTestId('solar-wind-transit')).toBeNull();
    expect(screen.getByTestId('solar-wind-chart-bz-canvas')).toBeTruthy();
  });

  test('a null Bz with a known speed is shown as +0.00 in green', () => {
    // The panel turns the null into 0, and 0 counts as positive, hence the plus sign and the
    // green. The Bz history stays, so the header is still shown.
    render(<SolarWindCharts solarWindData={{ ...replayed, bz: null }} />);
    layOut();
    expect(textOf('solar-wind-chart-bz-value')).toBe('+0.00');
    expect(colorOf('solar-wind-chart-bz-value')).toBe(BZ_POSITIVE);
  });

  test('without any solar-wind data: the header and three empty charts, no transit time', () => {
    render(<SolarWindCharts solarWindData={undefined} />);
    layOut();
    expect(screen.queryByTestId('solar-wind-transit')).toBeNull();
    for (const quantity of ['speed', 'bz', 'density']) {
      expect(within(screen.getByTestId(`solar-wind-chart-${quantity}-no-data`)).getByText('No data available')).toBeTruthy();
      expect(screen.queryByTestId(`solar-wind-chart-${quantity}-value`)).toBeNull();
    }
  });

  describe('an empty chart says whether its feed failed or answered with no readings', () => {
    const NONE: SolarWindReading = { bz: null, density: null, speed: null, dataAvailable: false, time_tag: null, bzHistory: [], speedHistory: [], densityHistory: [] };
    // These are functions because the table below is built while the tests are being collected,
    // before beforeAll has filled the record. Spread at that point, it would add no fields and
    // raise no error.
    const withoutPlasma = (): SolarWindReading => ({ ...replayed, speed: null, density: null, speedHistory: [], densityHistory: [] });
    const withoutMag = (): SolarWindReading => ({ ...replayed, bz: null, bzHistory: [] });
    const MAG_DOWN = 'Magnetic field data unavailable';
    const WIND_DOWN = 'Solar wind data unavailable';
    const EMPTY_ANSWER = 'No data available';
    // Speed, Bz, density: the chart drawn, or the words in its place.
    test.each<[string, () => SolarWindReading, SpaceWeatherFeed[], [string, string, string]]>([
      ['both feeds read with no readings', () => NONE, [], [EMPTY_ANSWER, EMPTY_ANSWER, EMPTY_ANSWER]],
      ['both feeds failed with nothing stored', () => NONE, ['solarWindMag', 'solarWindPlasma'], [WIND_DOWN, MAG_DOWN, WIND_DOWN]],
      ['the magnetic-field feed failed, the plasma read', withoutMag, ['solarWindMag'], ['chart', MAG_DOWN, 'chart']],
      ['the plasma feed failed, the magnetic field read', withoutPlasma, ['solarWindPlasma'], [WIND_DOWN, 'chart', WIND_DOWN]],
      ['the magnetic-field feed read with no readings', withoutMag, [], ['chart', EMPTY_ANSWER, 'chart']],
    ])('%s', (_name, reading, unavailableFeeds, shown) => {
      render(<SolarWindCharts solarWindData={reading()} unavailableFeeds={unavailableFeeds} />);
      layOut();
      const chartOf = (quantity: string) =>
        screen.queryByTestId(`solar-wind-chart-${quantity}-canvas`) ? 'chart' : String(screen.getByTestId(`solar-wind-chart-${quantity}-no-data-text`).props.children);
      expect(['speed', 'bz', 'density'].map(chartOf)).toEqual(shown);
    });
  });

  test('the generated feeds: current values in the headers, and the "Earth" tag on each chart', () => {
    render(<SolarWindCharts solarWindData={replayed} />);
    layOut();
    expect(textOf('solar-wind-chart-speed-value')).toBe(replayed.speed!.toFixed(1));
    expect(textOf('solar-wind-chart-density-value')).toBe(replayed.density!.toFixed(1));
    expect(colorOf('solar-wind-chart-bz-value')).toBe(replayed.bz! >= 0 ? BZ_POSITIVE : BZ_NEGATIVE);
    for (const quantity of ['speed', 'bz', 'density']) expect(screen.getByTestId(`solar-wind-chart-${quantity}-earth`)).toBeTruthy();
    expect(screen.getAllByTestId('solar-wind-chart-speed-time-label').map((label) => label.props.children)).toEqual(['18:30 UT', '19:30 UT', expect.stringMatching(/^20:\d\d UT$/)]);
  });

  test.each(['speed', 'bz', 'density'] as const)('the %s info button opens its sheet with the description and every detail', async (key) => {
    render(<SolarWindCharts solarWindData={replayed} />);
    layOut();
    fireEvent.press(screen.getByTestId(`solar-wind-chart-${key}-info`));
    await advance(INFO_SHEET_CONTENT_DELAY_MS);
    const sheet = screen.getByTestId('solar-wind-info-sheet');
    expect(sheet.props.accessibilityLabel).toBe(SOLAR_WIND_INFO[key].title);
    for (const line of [SOLAR_WIND_INFO[key].description, ...SOLAR_WIND_INFO[key].details]) expect(within(sheet).getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByTestId('solar-wind-info-sheet-done'));
    expect(screen.queryByTestId('solar-wind-info-sheet')).toBeNull();
  });
});

describe('the scrub', () => {
  // Four minutes 75 px apart from x 25 at width 360: slot i spans 25 + 75i to 100 + 75i.
  const SPEEDS = minutes([400, 410, null, 430]);

  // Every argument of onScrollEnabledChange is kept in order. The body is a function, so each step
  // finds the node anew and calls the handlers of the latest render.
  function drawSpeed() {
    const locks: boolean[] = [];
    render(<SolarWindSpeedBarChart speedHistory={SPEEDS} currentValue={430} containerWidth={360} onScrollEnabledChange={(enabled) => locks.push(enabled)} />);
    return { locks, body: () => screen.getByTestId('solar-wind-chart-speed-body') };
  }
  const hold = (body: ReturnType<typeof screen.getByTestId>, x: number) => {
    send(body, 'onTouchStart', touchEvent(x, 60));
    act(() => {
      jest.advanceTimersByTime(350);
    });
  };

  test('a hold selects the point, locks the screen and plays a medium impact; a drag walks the points, gaps included', () => {
    const { locks, body } = drawSpeed();
    // Set after the first render, so the build made there is not counted. The zero calls at the
    // end show that scrubbing re-renders the chart without building its geometry again.
    const builds = jest.spyOn(geometry, 'buildSolarWindGeometry');
    send(body(), 'onTouchStart', touchEvent(100, 60));
    act(() => {
      // One millisecond short of the hold nothing is selected; the next one brings the selection.
      // x 100 is 75 past the plot's left edge, one slot of 75, hence index 1 and 410.
      jest.advanceTimersByTime(349);
    });
    expect(screen.queryByTestId('solar-wind-chart-speed-readout')).toBeNull();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(locks).toEqual([false]);
    expect(hapticsRecorder.all).toEqual(['mediumImpact']);
    expect(textOf('solar-wind-chart-speed-readout-value')).toBe('410.0 km/s');
    expect(textOf('solar-wind-chart-speed-readout-time')).toBe('20:27 UT');
    expect(screen.getByTestId('solar-wind-selected-point')).toBeTruthy();

    // With a point selected the body claims the move and then refuses to give it up, so a
    // surrounding scroll view cannot take the touch over midway.
    expect(body().props.onMoveShouldSetResponderCapture(touchEvent(104, 60))).toBe(true);
    send(body(), 'onResponderGrant', touchEvent(104, 60));
    expect(body().props.onResponderTerminationRequest(touchEvent(104, 60))).toBe(false);
    // 4 px from the touch-down point is jitter.
    send(body(), 'onResponderMove', touchEvent(104, 60));
    expect(hapticsRecorder.lightImpacts).toBe(0);
    send(body(), 'onResponderMove', touchEvent(175, 60));
    // 175 is two slots past the edge, the minute without a value. A drag may rest there: the
    // readout says so in the series colour and the point marker goes.
    expect(textOf('solar-wind-chart-speed-readout-value')).toBe('No data km/s');
    expect(colorOf('solar-wind-chart-speed-readout-value')).toBe(DARK_ACCENT_BLUE);
    expect(screen.queryByTestId('solar-wind-selected-point')).toBeNull();
    // The pick counts from the plot's left edge: the last point lies under 212.5 to 287.5.
    send(body(), 'onResponderMove', touchEvent(250, 60));
    expect(textOf('solar-wind-chart-speed-readout-value')).toBe('430.0 km/s');
    send(body(), 'onResponderMove', touchEvent(900, 60));
    expect(textOf('solar-wind-chart-speed-readout-value')).toBe('430.0 km/s');
    // One medium impact for the hold, then one light impact for each change of point: 1 to 2 and 2
    // to 3.
    expect(hapticsRecorder.all).toEqual(['mediumImpact', 'lightImpact', 'lightImpact']);

    send(body(), 'onResponderRelease', touchEvent(900, 60));
    // Release and touch end both arrive for one finger, yet the screen is unlocked once.
    send(body(), 'onTouchEnd', touchEvent(900, 60));
    expect(locks).toEqual([false, true]);
    act(() => {
      jest.advanceTimersByTime(149);
    });
    expect(screen.getByTestId('solar-wind-chart-speed-readout')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('solar-wind-chart-speed-readout')).toBeNull();
    expect(builds).not.toHaveBeenCalled();
  });

  test('a hold on a minute without a value selects nothing and locks nothing; a drag then selects', () => {
    const { locks, body } = drawSpeed();
    hold(body(), 175);
    expect(screen.queryByTestId('solar-wind-chart-speed-readout')).toBeNull();
    expect(locks).toEqual([]);
    expect(hapticsRecorder.all).toEqual([]);
    // The failed hold does not end the gesture: from the same touch a drag to 100 selects index 1.
    send(body(), 'onResponderGrant', touchEvent(170, 60));
    send(body(), 'onResponderMove', touchEvent(100, 60));
    expect(textOf('solar-wind-chart-speed-readout-value')).toBe('410.0 km/s');
  });

  test('a press beside the plot selects nothing', () => {
    const { locks, body } = drawSpeed();
    hold(body(), 10);
    expect(screen.queryByTestId('solar-wind-chart-speed-readout')).toBeNull();
    expect(locks).toEqual([]);
  });

  test.each([
    ['a quick tap', (body: ReturnType<typeof screen.getByTestId>) => {
      send(body, 'onTouchStart', touchEvent(100, 60));
      act(() => {
        jest.advanceTimersByTime(200);
      });
      send(body, 'onTouchEnd', touchEvent(100, 60));
    }],
    ['a press that drifts 4 px up', (body: ReturnType<typeof screen.getByTestId>) => {
      send(body, 'onTouchStart', touchEvent(100, 60));
      // 4 px of drift before the hold takes effect calls it off, so even a full second brings no
      // selection.
      send(body, 'onTouchMove', touchEvent(100, 56));
      act(() => {
        jest.advanceTimersByTime(1000);
      });
      send(body, 'onTouchEnd', touchEvent(100, 56));
    }],
  ])('%s never scrubs, and ends with one onScrollEnabledChange(true)', (_name, touch) => {
    const { locks, body } = drawSpeed();
    touch(body());
    expect(screen.queryByTestId('solar-wind-chart-speed-readout')).toBeNull();
    expect(hapticsRecorder.all).toEqual([]);
    // The unlock is sent though no lock came before it, so a receiver must accept true at any
    // time.
    expect(locks).toEqual([true]);
  });

  test('Bz reads a point of exactly 0 as +0.00 nT in green, a gap as "No data nT" in red, and draws no point marker', () => {
    render(<BzBarChart bzHistory={minutes([0, null, -2])} speedHistory={SPEEDS} containerWidth={325} />);
    const body = screen.getByTestId('solar-wind-chart-bz-body');
    // 300 px of chart, three slots of 80 from x 25.
    hold(body, 25);
    expect(textOf('solar-wind-chart-bz-readout-value')).toBe('+0.00 nT');
    expect(colorOf('solar-wind-chart-bz-readout-value')).toBe(BZ_POSITIVE);
    expect(screen.queryByTestId('solar-wind-selected-point')).toBeNull();
    send(body, 'onResponderGrant', touchEvent(30, 60));
    send(body, 'onResponderMove', touchEvent(105, 60));
    expect(textOf('solar-wind-chart-bz-readout-value')).toBe('No data nT');
    expect(colorOf('solar-wind-chart-bz-readout-value')).toBe(BZ_NEGATIVE);
    // The header shows currentValue, here left out and so 0; it is not taken from the last point,
    // which is -2.
    expect(textOf('solar-wind-chart-bz-value')).toBe('+0.00');
  });

  test('a series replaced by a shorter one while a point is selected shows no readout past its end', () => {
    const view = render(<SolarWindSpeedBarChart speedHistory={SPEEDS} containerWidth={360} />);
    const body = screen.getByTestId('solar-wind-chart-speed-body');
    hold(body, 250);
    expect(textOf('solar-wind-chart-speed-readout-value')).toBe('430.0 km/s');
    // Two points are still enough for a chart, so the body stays on screen. The selected index was
    // 3 and the new series ends at 1, so no point is found and the readout goes.
    view.rerender(<SolarWindSpeedBarChart speedHistory={SPEEDS.slice(0, 2)} containerWidth={360} />);
    expect(screen.queryByTestId('solar-wind-chart-speed-readout')).toBeNull();
  });
});

/*
 * Renders the time window navigator over a made-up ten-day river series and checks its sizes,
 * preset buttons, placement and drag behaviour. `show` renders with handlers that write into one
 * `calls` list, so the tests compare the order of start, ratio and end reports as well as their
 * values. Gesture steps are called directly through `pan()` and wrapped in `step`, which lets
 * their hand-over to the script thread finish. Ratio reports of a moving drag and the animated
 * positions then need a call to `frame`, since both wait for the fake clock.
 */
import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Settings } from 'luxon';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { RIVER_ZOOM_PRESETS } from './hydrographFormat';
import { toChartPoints } from './hydrographPoints';
import { navigatorSizes, ratioAfterDrag, RiverTimeWindowNavigator, type RiverTimeWindowNavigatorProps } from './RiverTimeWindowNavigator';

const DAY = 86_400_000;
const START = Date.parse('2025-03-05T12:00:00Z');
const NAV_WIDTH = 372;
// Ten days, six-hourly; the last two days forecast.
const points = Array.from({ length: 41 }, (_, i) => ({ time: new Date(START + i * 6 * 3_600_000).toISOString(), value: 10 + (i % 6) }));
/**
 * Index 32 falls on 32 × 6 h = 8 days, so the last observed point lies exactly on the boundary
 * that `show` passes, and the forecast begins six hours later.
 */
const observed = toChartPoints(points.slice(0, 33), 'Observed');
const forecast = toChartPoints(points.slice(33), 'Forecast');

type Handlers = Pick<RiverTimeWindowNavigatorProps, 'onPanStart' | 'onPanEnd' | 'onPanRatio' | 'onZoomPreset'>;

function show(visibleDays: number, ratio: number) {
  const calls: string[] = [];
  const handlers: Required<Handlers> = {
    onPanStart: jest.fn(() => calls.push('start')),
    onPanEnd: jest.fn(() => calls.push('end')),
    onPanRatio: jest.fn((r: number) => calls.push(`ratio ${r.toFixed(4)}`)),
    onZoomPreset: jest.fn((preset) => calls.push(`preset ${preset.id}`)),
  };
  const visible = visibleDays * DAY;
  // The ratio runs over the free time, not the whole span: one day of ten at ratio 1 starts at
  // START + 9 days and ends on the last point.
  const startMs = START + (10 * DAY - visible) * ratio;
  const props: RiverTimeWindowNavigatorProps = {
    navWidth: NAV_WIDTH,
    observedPoints: observed,
    forecastPoints: forecast,
    fullStartMs: START,
    fullEndMs: START + 10 * DAY,
    startMs,
    endMs: startMs + visible,
    visibleTimeSpan: visible,
    totalTimeSpan: 10 * DAY,
    timeWindowRatio: ratio,
    obsForecastBoundaryMs: START + 8 * DAY,
    activeZoomId: visibleDays === 1 ? '1d' : visibleDays >= 10 ? 'all' : null,
    observedColor: '#6BA7FF',
    forecastColor: '#C49BFF',
    accentColor: '#00AA00',
    sheetLight: false,
    sheetText: '#FFFFFF',
    sheetMuted: '#AAAAAA',
    ...handlers,
  };
  render(<RiverTimeWindowNavigator {...props} />);
  // Only the props in `next` change; the dates aren't worked out again, so a new `timeWindowRatio`
  // leaves `startMs` and `endMs` as first rendered.
  return { calls, handlers, rerender: (next: Partial<RiverTimeWindowNavigatorProps>) => screen.rerender(<RiverTimeWindowNavigator {...props} {...next} />) };
}

interface PanSteps {
  onBegin: (event: unknown) => void;
  onUpdate: (event: unknown) => void;
  onFinalize: (event: unknown, success: boolean) => void;
}

/** The pan's steps, run as the gesture system runs them (a frame can hold several updates). */
const pan = () => (getByGestureTestId('river-nav-pan') as unknown as { handlers: PanSteps }).handlers;
const move = (translationX: number, translationY = 0) => ({ translationX, translationY });
/**
 * The async `act` waits for queued microtasks, so what the gesture hands over has run before the
 * next assertion. Without the wait `calls` could still lack an entry.
 */
const step = (run: () => void) => act(async () => run());

/** Runs waiting animation frames: the chart's ratio reports and the animated styles. */
const frame = () =>
  act(() => {
    jest.advanceTimersByTime(16);
  });

const leftOf = (testID: string) => (getAnimatedStyle(screen.getByTestId(testID)) as { left: number }).left;

const zone = Settings.defaultZone;
beforeAll(() => {
  // The date range is written in luxon's default zone, so a fixed one keeps the expected text the
  // same wherever the tests run.
  Settings.defaultZone = 'America/Chicago';
});
afterAll(() => {
  Settings.defaultZone = zone;
});
// The gesture's steps reach the script thread through microtasks, which the test lets run.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('sizes', () => {
  test('one day of ten: the box is a tenth of the width, at least 12, and the thumb travels the rest of the track', () => {
    expect(navigatorSizes(NAV_WIDTH, DAY, 10 * DAY)).toEqual({ trackLength: 360, chartSelectionWidth: 37.2, thumbWidth: 36, boxTravel: 334.8, thumbTravel: 324 });
    // A second-long window would give well under a pixel, so both widths stop at their minimum of
    // 12.
    expect(navigatorSizes(NAV_WIDTH, 1000, 10 * DAY)).toMatchObject({ chartSelectionWidth: 12, thumbWidth: 12 });
    expect(navigatorSizes(NAV_WIDTH, 10 * DAY, 10 * DAY)).toMatchObject({ chartSelectionWidth: NAV_WIDTH, boxTravel: 0, thumbTravel: 0 });
  });

  test.each([
    [1, 324, -162, 0.5],
    [1, 324, -1000, 0],
    [0, 324, 1000, 1],
    [0.4, 0, 50, 0.4],
  ])('from ratio %p over a travel of %p, a drag of %p gives %p', (start, travel, translation, ratio) => {
    // Rows list travel before translation, whereas the function takes the translation first. Row
    // one works out as 1 - 162 / 324 = 0.5, and a travel of 0 returns the start ratio.
    expect(ratioAfterDrag(start, translation, travel)).toBeCloseTo(ratio);
  });
});

describe('the navigator', () => {
  test('presets in order, the active one lit, each pressable; the range names the window', () => {
    const { calls } = show(1, 1);
    expect(RIVER_ZOOM_PRESETS.map((preset) => screen.getByTestId(`river-nav-preset-${preset.id}`)).map((button) => button.props.accessibilityState)).toEqual([
      { selected: true },
      { selected: false },
      { selected: false },
      { selected: false },
      { selected: false },
    ]);
    expect(screen.getByText('Zoom')).toBeTruthy();
    expect(screen.getByTestId('river-nav-range')).toHaveTextContent('14 Mar 2025 → 15 Mar 2025');
    fireEvent.press(screen.getByTestId('river-nav-preset-1d'));
    fireEvent.press(screen.getByTestId('river-nav-preset-all'));
    // Pressing the preset that is already active still reports it.
    expect(calls).toEqual(['preset 1d', 'preset all']);
  });

  test('a window over the whole series has no pan; its box covers the mini chart and its thumb the track', () => {
    show(10, 0);
    // With nothing to slide, the pan is never given to a `GestureDetector`, so looking it up by
    // its test id throws.
    expect(() => getByGestureTestId('river-nav-pan')).toThrow();
    frame();
    expect(leftOf('river-nav-window')).toBe(0);
    expect(screen.getByTestId('river-nav-window')).toHaveStyle({ width: NAV_WIDTH });
    expect(screen.getByTestId('river-nav-thumb')).toHaveStyle({ width: 360 });
  });

  test('the box and the thumb sit where the ratio puts them', () => {
    const { rerender } = show(1, 1);
    frame();
    expect(leftOf('river-nav-window')).toBeCloseTo(334.8);
    // The thumb's position counts from the navigator's edge, hence the track inset of 6 on top of
    // its travel.
    expect(leftOf('river-nav-thumb')).toBeCloseTo(6 + 324);
    rerender({ timeWindowRatio: 0.5 });
    frame();
    expect(leftOf('river-nav-window')).toBeCloseTo(167.4);
    expect(leftOf('river-nav-dim-right')).toBeCloseTo(167.4 + 37.2);
  });
});

describe('dragging the window', () => {
  test('the box follows every move at once; the card hears at most one ratio a frame, the final one at the end', async () => {
    const { calls } = show(1, 1);
    frame();
    await step(() => pan().onBegin(move(0)));
    expect(calls).toEqual(['start']);
    // Both updates land before a frame runs, so the first, 1 - 40/324, never reaches the card.
    await step(() => {
      pan().onUpdate(move(-40));
      pan().onUpdate(move(-81));
    });
    frame();
    // One report for the frame, with the latest ratio: 1 - 81/324.
    expect(calls).toEqual(['start', 'ratio 0.7500']);
    expect(leftOf('river-nav-window')).toBeCloseTo(0.75 * 334.8);
    await step(() => pan().onUpdate(move(-162)));
    await step(() => pan().onFinalize(move(-162), true));
    frame();
    // The frame requested by the last move is dropped: the final ratio replaces it.
    expect(calls).toEqual(['start', 'ratio 0.7500', 'ratio 0.5000', 'end']);
  });

  test('past the earliest end the window stays there', async () => {
    const { calls } = show(1, 1);
    await step(() => pan().onBegin(move(0)));
    // 1 - 500/324 is below zero and is held at 0. No frame runs before the release, so only the
    // final ratio is reported.
    await step(() => pan().onUpdate(move(-500)));
    await step(() => pan().onFinalize(move(-900), true));
    expect(calls).toEqual(['start', 'ratio 0.0000', 'end']);
  });

  test('a tap locks and unlocks the host and reports the ratio unchanged', async () => {
    const { calls } = show(1, 0.25);
    await step(() => pan().onBegin(move(0)));
    await step(() => pan().onFinalize(move(0), false));
    expect(calls).toEqual(['start', 'ratio 0.2500', 'end']);
  });

  test('a mostly vertical swipe that fails still shifts the window by its small sideways part', async () => {
    const { calls } = show(1, 1);
    await step(() => pan().onBegin(move(0)));
    // The handler is called directly, so the activation and failure distances play no part here;
    // the -5 is applied like any other translation.
    await step(() => pan().onFinalize(move(-5, 30), false));
    expect(calls).toEqual(['start', `ratio ${(1 - 5 / 324).toFixed(4)}`, 'end']);
  });

  test('a ratio handed back by the card during a drag does not move the box under the finger', async () => {
    const { rerender } = show(1, 1);
    await step(() => pan().onBegin(move(0)));
    await step(() => pan().onUpdate(move(-162)));
    rerender({ timeWindowRatio: 0.9 });
    frame();
    expect(leftOf('river-nav-window')).toBeCloseTo(0.5 * 334.8);
    await step(() => pan().onFinalize(move(-162), true));
    frame();
    // The card's 0.9 arrived during the drag and was skipped; as no prop changes after the
    // release, the box keeps the ratio it was dropped at.
    expect(leftOf('river-nav-window')).toBeCloseTo(0.5 * 334.8);
  });

  test('an unmounted navigator drops the ratio it still had to report', async () => {
    const { calls } = show(1, 1);
    await step(() => pan().onBegin(move(0)));
    await step(() => pan().onUpdate(move(-100)));
    screen.unmount();
    frame();
    // Unmounting cancels the waiting frame, and as the pan was never finalized there is no end
    // report either.
    expect(calls).toEqual(['start']);
  });
});

/*
 * Checks the chart cards from the outside: what an idle card shows, what a long press, a drag and
 * a lift change, and which labels reach the drawing. Fake timers and a fixed 400 by 900 window are
 * set before each test, so the hold delay can be stepped by hand and page positions map to known
 * days and bars. A scrub runs through hold, moveTo and lift in that order, each calling the plot
 * wrapper's touch props through send. Results are read from the tooltip texts, the scrub callback
 * and the SVG text nodes.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import * as RN from 'react-native';

import { AppearanceProvider } from '@/theme/SettingsAppearanceContext';

import { ClimateBarChartCard, ClimateMultiLineChartCard, ClimateSignedDepartureChartCard } from './ClimateChartCards';

const WINDOW = { width: 400, height: 900, scale: 2, fontScale: 1 };

// The fake clock has to be in place before a card is touched, because the hold delay must run on
// it. The window size is set inside act so that a state update it causes is flushed.
beforeEach(() => {
  jest.useFakeTimers();
  act(() => RN.Dimensions.set({ window: WINDOW, screen: WINDOW }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Each card is rendered under the same provider with a fixed preference, so the tests share one
 * theme setting.
 */
const show = (ui: ReactElement) => render(<AppearanceProvider preference="dark">{ui}</AppearanceProvider>);

/**
 * The point is given twice, on the event itself and in its list of touches.
 */
const touch = (pageX: number, pageY = 100) => ({ nativeEvent: { pageX, pageY, touches: [{ pageX, pageY }] } });

// The wrapper never asks to be the responder at touch start, which fireEvent takes as disabled:
// its touch handlers are called as the touch system calls them.
const send = (testID: string, handler: string, event: unknown) => act(() => screen.getByTestId(testID).props[handler](event));

/**
 * 280 ms is the shortest wait that starts a scrub here; the test that stops at 279 ms expects
 * none.
 */
function hold(testID: string, pageX: number) {
  send(testID, 'onTouchStart', touch(pageX));
  act(() => jest.advanceTimersByTime(280));
}

const moveTo = (testID: string, pageX: number) => send(testID, 'onTouchMove', touch(pageX));
/**
 * The empty touches list says that no finger is left on the screen.
 */
const lift = (testID: string) => send(testID, 'onTouchEnd', { nativeEvent: { touches: [], changedTouches: [] } });

/** The texts of the drawing. */
const svgTexts = (): string[] => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGTSpan').map((node) => String(node.props.content));

// Drawing 336 wide: the multi-line plot runs from 42 to 324.
describe('ClimateMultiLineChartCard', () => {
  // The first series has points at both ends of the range, days 1 and 365. The second has a single
  // point and must still appear in the legend.
  const series = [
    { id: 'year', label: 'This year', color: '#4ade80', points: [{ x: 1, value: 0.2 }, { x: 2, value: 0.4 }, { x: 365, value: 30 }] },
    { id: 'lonely', label: 'Lonely', color: '#f87171', points: [{ x: 200, value: 3 }] },
  ];

  // The mocks are handed back so that a test can check how often and with what they were called.
  function renderCard(onScrubStateChange = jest.fn(), tooltipTitle = jest.fn((x: number) => `Day ${x}`)) {
    show(
      <ClimateMultiLineChartCard
        testID="race"
        title="Race"
        series={series}
        xMin={1}
        xMax={365}
        yAxisFormatter={(v) => `${v}"`}
        tooltipTitle={tooltipTitle}
        tooltipRows={(x) => [{ label: 'This year', value: `v${x}`, color: '#4ade80' }]}
        statusBadge={{ eyebrow: 'YEAR TO DATE', value: '30.00"', subtitle: 'Near normal', rankWet: 3 }}
        onScrubStateChange={onScrubStateChange}
      />,
    );
    return { onScrubStateChange, tooltipTitle };
  }

  // The badge has rankWet 3 but no rankDry, so it must fall back to its subtitle.
  test('idle: the hint, every legend entry and a badge without rank lines', () => {
    renderCard();
    expect(screen.getByText('Touch and hold chart, then drag to inspect')).toBeTruthy();
    expect(screen.getByText('Lonely')).toBeTruthy();
    expect(screen.getByText('Near normal')).toBeTruthy();
    expect(screen.queryByText('Ranks')).toBeNull();
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
  });

  // Page x 42 is the left edge of the plot and gives day 1. The moves to 1000 and -50 lie far
  // outside and must stop at days 365 and 1.
  test('a hold scrubs; the edges give xMin and xMax; the lift ends it', () => {
    const { onScrubStateChange, tooltipTitle } = renderCard();
    hold('race-plot', 42);
    expect(onScrubStateChange).toHaveBeenCalledWith(true);
    expect(screen.getByText('Day 1')).toBeTruthy();
    moveTo('race-plot', 1000);
    expect(screen.getByText('Day 365')).toBeTruthy();
    moveTo('race-plot', -50);
    expect(screen.getByText('Day 1')).toBeTruthy();
    lift('race-plot');
    expect(onScrubStateChange).toHaveBeenLastCalledWith(false);
    // One call with true at the hold and one with false at the lift; the two moves between them
    // add none.
    expect(onScrubStateChange).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
    // The title callback is given x alone, so no call may carry a second argument.
    expect(tooltipTitle).not.toHaveBeenCalledWith(expect.any(Number), expect.anything());
  });

  test('a lift before the hold gives no scrub', () => {
    const { onScrubStateChange } = renderCard();
    send('race-plot', 'onTouchStart', touch(100));
    act(() => jest.advanceTimersByTime(279));
    lift('race-plot');
    // The clock runs on well past the hold delay, to prove that the lift cancelled the pending
    // hold and did not merely come before it.
    act(() => jest.advanceTimersByTime(1000));
    expect(onScrubStateChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
  });

  // With both ranks present the subtitle gives way. The empty series list also shows that the card
  // renders without data.
  test('numeric ranks replace the subtitle', () => {
    show(
      <ClimateMultiLineChartCard
        title="Race"
        series={[]}
        xMin={1}
        xMax={365}
        yAxisFormatter={String}
        tooltipTitle={String}
        tooltipRows={() => []}
        statusBadge={{ eyebrow: 'YTD', value: '1"', subtitle: 'hidden', rankWet: 3, rankDry: 120 }}
      />,
    );
    expect(screen.getByText('Ranks')).toBeTruthy();
    expect(screen.getByText('#3 wettest')).toBeTruthy();
    expect(screen.getByText('#120 driest')).toBeTruthy();
    expect(screen.queryByText('hidden')).toBeNull();
  });
});

test('half of the signed plot is day 183', () => {
  // Drawing 336 wide: the plot runs from 44 to 324, 280 wide.
  show(
    <ClimateSignedDepartureChartCard
      testID="dep"
      title="Departure"
      points={[{ x: 183, value: -0.5 }]}
      tooltipTitle={(day) => `Day ${day}`}
      tooltipRows={() => []}
    />,
  );
  expect(screen.getByText('Above normal')).toBeTruthy();
  // Half of 280 is 140, and 1 + 0.5 × 364 = 183.
  hold('dep-plot', 44 + 140);
  expect(screen.getByText('Day 183')).toBeTruthy();
});

describe('ClimateBarChartCard', () => {
  // Thirty years from 1995 to 2024. Each value equals its index, so a tooltip text tells which bar
  // was hit; index 3 (1998) has no value and the last bar is highlighted.
  const bars = Array.from({ length: 30 }, (_, i) => ({ x: 1995 + i, value: i === 3 ? null : i, label: String(1995 + i), highlight: i === 29 }));

  // The formatter rounds 12.2 to 12, and a missing label falls back to the full word.
  test.each([
    ['Avg', 'Avg: 12'],
    [undefined, 'Average: 12'],
  ])('average label %s', (label, text) => {
    show(<ClimateBarChartCard title="Days" points={bars} yAxisFormatter={String} valueFormatter={(v) => String(Math.round(v))} averageValue={12.2} averageLabel={label} tooltipRows={() => []} />);
    expect(svgTexts()).toContain(text);
  });

  test('labels every fourth bar and the last on a 400 window, without the one that would touch the last', () => {
    show(<ClimateBarChartCard title="Days" points={bars} yAxisFormatter={String} valueFormatter={String} tooltipRows={() => []} />);
    // The value ticks are SVG texts too; keeping only four-digit texts leaves the years.
    const labels = svgTexts().filter((text) => /^\d{4}$/.test(text));
    // 2023 stood 9.4 from 2024, less than a year's width.
    expect(labels).toEqual(['1995', '1999', '2003', '2007', '2011', '2015', '2019', '2024']);
  });

  test('scrubs to the bar under the finger and stops at the last', () => {
    show(
      <ClimateBarChartCard
        testID="bars"
        title="Days"
        points={bars}
        yAxisFormatter={String}
        valueFormatter={String}
        tooltipRows={(bar) => [{ label: 'Days', value: `${bar.value ?? 'none'} days` }]}
      />,
    );
    // One unit into the plot lies within the first slot, which is 9.4 wide, so bar 0 is chosen.
    hold('bars-plot', 42 + 1);
    expect(screen.getByText('0 days')).toBeTruthy();
    moveTo('bars-plot', 2000);
    expect(screen.getByText('29 days')).toBeTruthy();
  });

  // The callback follows the gesture and not the data, so it fires even when there is no bar to
  // describe.
  test('without bars a hold reports the scrub but shows no tooltip', () => {
    const onScrubStateChange = jest.fn();
    show(<ClimateBarChartCard testID="bars" title="Days" points={[]} yAxisFormatter={String} valueFormatter={String} tooltipRows={() => []} onScrubStateChange={onScrubStateChange} />);
    hold('bars-plot', 100);
    expect(onScrubStateChange).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
    expect(screen.getByText('Touch and hold chart, then drag to inspect')).toBeTruthy();
  });
});

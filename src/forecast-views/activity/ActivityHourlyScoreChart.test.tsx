/*
 * Checks the hourly score chart in two layers. The first group feeds plain numbers to the geometry
 * helpers and pins down their rounding, clamping and minimum sizes. The second renders the
 * component and sends it touch events, then reads bar colours, opacity, tooltip text and tooltip
 * position, which rest on that same geometry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { ActivityHourlyScoreChart } from './ActivityHourlyScoreChart';
import { axisLabels, barIndexAt, barSpan, barWidthFor, chartCaption, scoreY, tooltipLeft } from './activityChartGeometry';
import { RATING_COLORS } from './activityScoring';

describe('chart geometry', () => {
  // The scale runs downwards from y 90 at score 0 to y 20 at score 100, so each point is worth
  // 0.7. A score of 50 stands at 90 - 35 = 55, and scores outside 0 to 100 are held at the ends.
  test.each([
    [100, 20],
    [0, 90],
    [50, 55],
    [140, 20],
    [-10, 90],
  ])('score %s stands at y %s', (score, y) => {
    expect(scoreY(score)).toBeCloseTo(y, 6);
  });

  test('a zero score still draws a bar 1 high on the baseline', () => {
    // The bar starts at 89 and is 1 high, so its foot is still on the baseline at 90.
    expect(barSpan(0)).toEqual({ y: 89, height: 1 });
    expect(barSpan(100)).toEqual({ y: 20, height: 70 });
  });

  // The gaps of 1 are taken off first: 24 bars have 23 gaps, so 329 is shared among them. For 200
  // bars the share would be (220 - 199) / 200, about 0.1, and the minimum of 2 applies.
  test.each([
    [352, 24, (352 - 23) / 24],
    [220, 1, 220],
    // Never thinner than 2 however many hours there are.
    [220, 200, 2],
  ])('width %s with %s bars gives bars %s wide', (width, count, barWidth) => {
    expect(barWidthFor(width, count)).toBeCloseTo(barWidth, 6);
  });

  // 14.7 lies just short of the second bar's start at about 14.708, and 14.8 just past it. A
  // finger beyond either edge picks the nearest end bar.
  test.each([
    [0, 0],
    [14.7, 0],
    [14.8, 1],
    [-20, 0],
    [9999, 23],
  ])('a finger at x %s selects bar %s', (x, index) => {
    // 24 bars 13.71 wide with gaps of 1: each bar begins 14.71 after the last.
    expect(barIndexAt(x, barWidthFor(352, 24), 24)).toBe(index);
  });

  // The box is centred by taking 45 off the centre: 200 gives 155. For 10 that would be -35, so it
  // stops at 0; for 350 it would be 305, so it stops at 352 - 90 = 262.
  test.each([
    [10, 352, 0],
    [200, 352, 155],
    [350, 352, 262],
  ])('a tooltip for a bar centred at %s stays inside the width %s at %s', (centre, width, left) => {
    expect(tooltipLeft(centre, width)).toBe(left);
  });

  // A lone label stands at both ends, and one or two labels leave the middle blank. Five labels
  // take the third as their middle.
  test.each([
    [['1pm'], ['1pm', '', '1pm']],
    [['1pm', '2pm'], ['1pm', '', '2pm']],
    [['1pm', '2pm', '3pm', '4pm', '5pm'], ['1pm', '3pm', '5pm']],
  ])('axis labels of %j', (labels, expected) => {
    expect(axisLabels(labels)).toEqual(expected);
  });

  test.each([
    [1, 'Next 1 hour (each bar = suitability 0–100)'],
    [24, 'Next 24 hours (each bar = suitability 0–100)'],
  ])('caption for %s', (count, caption) => {
    expect(chartCaption(count)).toBe(caption);
  });
});

describe('ActivityHourlyScoreChart', () => {
  const labels = ['1pm', '2pm', '3pm', '4pm'];
  // The labels are cut to the number of scores, so the two lists stay paired by index as the chart
  // expects.
  const show = (scores: number[], width = 220) =>
    render(<ActivityHourlyScoreChart scores={scores} labels={labels.slice(0, scores.length)} gridColor="#333333" axisColor="#999999" width={width} />);
  // The chart reads pageX. The positions expected below count from a left edge of 0, so here pageX
  // is also the place within the bars.
  const press = (kind: 'responderGrant' | 'responderMove', pageX: number) =>
    fireEvent(screen.getByTestId('activity-chart-area'), kind, { nativeEvent: { pageX, locationX: pageX } });

  test('no scores draw nothing', () => {
    show([]);
    expect(screen.queryByTestId('activity-chart')).toBeNull();
  });

  test('bars take the rating colour of their score', () => {
    show([92, 75, 60, 10]);
    // The drawing layer hands colours on in its own form.
    const fill = (color: string) => ({ type: 0, payload: processColor(color) });
    // One score per band: 92, 75, 60 and 10.
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`activity-bar-${i}`).props.fill)).toEqual([
      fill(RATING_COLORS.excellent),
      fill(RATING_COLORS.good),
      fill(RATING_COLORS.fair),
      fill(RATING_COLORS.veryPoor),
    ]);
  });

  test('a press selects the bar under the finger; a drag past the end selects the last; the choice stays', () => {
    show([92, 75, 60, 10]);
    expect(screen.queryByTestId('activity-chart-tooltip')).toBeNull();

    // Bars of (220 - 3) / 4 = 54.25 with gaps of 1: x 60 is the second bar.
    press('responderGrant', 60);
    // Label and score are separate texts that the matcher reads joined together, hence 2pm75.
    expect(screen.getByTestId('activity-chart-tooltip')).toHaveTextContent('2pm75');
    expect(screen.getByTestId('activity-bar-1').props.fillOpacity).toBe(1);
    expect(screen.getByTestId('activity-bar-0').props.fillOpacity).toBe(0.92);

    press('responderMove', 5000);
    const tooltip = screen.getByTestId('activity-chart-tooltip');
    expect(tooltip).toHaveTextContent('4pm10');
    // The last bar's centre is 192.4: the box would overflow, so it stops at 220 - 90.
    expect(StyleSheet.flatten(tooltip.props.style).left).toBe(130);

    // Letting go must not clear the selection, so the tooltip is expected to read the same as
    // before.
    fireEvent(screen.getByTestId('activity-chart-area'), 'responderRelease');
    expect(screen.getByTestId('activity-chart-tooltip')).toHaveTextContent('4pm10');
  });

  test('with two hours the middle axis label is empty', () => {
    show([50, 60]);
    expect(screen.getByTestId('activity-chart-caption')).toHaveTextContent('Next 2 hours (each bar = suitability 0–100)');
    expect(screen.getByTestId('activity-chart-axis-middle')).toHaveTextContent('');
  });
});

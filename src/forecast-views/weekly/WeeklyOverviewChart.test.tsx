/*
 * Renders the real chart from made-up hourly periods and reads the result back through test IDs,
 * so points, geometry and drawing are exercised together. Gridpoint data is null in the base
 * props, which leaves the hourly list as the source. Layout events are fired by hand, and until
 * one arrives the chart has no width and uses its narrow spacing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import type { HourlyForecastPeriod } from '@/forecast/nwsTypes';

import { WeeklyOverviewChart, type WeeklyOverviewChartProps } from './WeeklyOverviewChart';

const PLACE = { latitude: 30.44, longitude: -84.28 };
const START = DateTime.now().setZone('America/New_York').startOf('day');

const periods = (count: number, temperature: (i: number) => number = () => 50): HourlyForecastPeriod[] =>
  Array.from({ length: count }, (_, i) => ({ startTime: START.plus({ hours: i }).toISO()!, temperature: temperature(i), shortForecast: 'Sunny' }));

function renderChart(props: Partial<WeeklyOverviewChartProps>) {
  // Later props win over the defaults, and an update starts again from these same props, so a
  // change made by one update does not carry into the next.
  const all: WeeklyOverviewChartProps = { hourlyData: periods(48), gridpointData: null, ...PLACE, ...props };
  const view = render(<WeeklyOverviewChart {...all} />);
  return { update: (next: Partial<WeeklyOverviewChartProps>) => view.rerender(<WeeklyOverviewChart {...all} {...next} />) };
}

const text = (testID: string) => screen.getByTestId(testID).props.children;

test('lows of 28.3 and highs of 51.2 are labelled 55° at the top and 20° at the bottom', () => {
  // The lowest value goes down to 25 and one step further to 20; the highest goes up to 55 and on
  // to 60, and the top label reads 60 - 5.
  renderChart({ hourlyData: periods(48, (i) => (i % 2 ? 51.2 : 28.3)) });
  expect([text('weekly-left-top'), text('weekly-left-bottom')]).toEqual(['55°', '20°']);
  expect([text('weekly-right-top'), text('weekly-right-bottom')]).toEqual(['100%', '0%']);
});

test('168 points make a plot 524 wide', () => {
  renderChart({ hourlyData: periods(168) });
  // No layout has been reported, so the spacing is 3: 2 * 10 of margin + 168 * 3 = 524.
  expect(screen.getByTestId('weekly-overview-plot').props.width).toBe(524);
});

test('without any points only "Weekly overview unavailable" shows', () => {
  renderChart({ hourlyData: [] });
  expect(screen.getByText('Weekly overview unavailable')).toBeTruthy();
  expect(screen.queryByTestId('weekly-overview-chart')).toBeNull();
});

test('a refresh without data keeps the week on screen; another place does not', () => {
  const { update } = renderChart({});
  expect(screen.getByTestId('weekly-overview-chart')).toBeTruthy();
  update({ hourlyData: null });
  expect(screen.getByTestId('weekly-overview-chart')).toBeTruthy();
  // The new coordinates change the place key from 30.440_-84.280 to 40.700_-74.000, which drops
  // the kept week.
  update({ hourlyData: null, latitude: 40.7, longitude: -74 });
  expect(screen.getByText('Weekly overview unavailable')).toBeTruthy();
});

test('the legend names the active series in the user’s units', () => {
  renderChart({
    temperatureUnit: 'C',
    overlays: { temperature: false, feelsLike: false, dewpoint: true, precipitation: false, cloudCover: true, humidity: false, wind: false, showDailyHighLowLabels: true },
  });
  const labels = within(screen.getByTestId('weekly-overview-legend')).getAllByText(/.+/).map((node) => node.props.children);
  expect(labels).toEqual(['Dewpoint (°C)', 'Cloud Cover']);
});

describe('the week in the room it has', () => {
  const layout = (width: number) => fireEvent(screen.getByTestId('weekly-overview-chart'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 160 } } });

  test.each([
    ['a phone card, narrower than the week: it scrolls', [364], 524],
    ['a desktop card: the week fills it', [1318], 1318],
    ['hidden after a desktop layout: it keeps its width', [1318, 0], 1318],
  ])('%s', (_name, widths, plotWidth) => {
    renderChart({ hourlyData: periods(168) });
    // One act per width lets the chart render again before the next event. For 364 the spacing
    // would be (364 - 20) / 168, about 2.05, so the minimum of 3 applies.
    for (const width of widths) act(() => layout(width));
    expect(screen.getByTestId('weekly-overview-plot').props.width).toBeCloseTo(plotWidth, 6);
  });
});

import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { hapticsRecorder } from '@/platform/haptics';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';

import type { CustomChartRow } from '../customChartRows';
import { makeFormatValue } from '../formatValue';
import { MultiSeriesLineChart } from './MultiSeriesLineChart';

const format = makeFormatValue({ temperatureUnit: 'F', windSpeedUnit: 'km/h', precipitationUnit: 'in' });
const SETTINGS = { temperatureUnit: 'F', windSpeedUnit: 'km/h', precipitationUnit: 'in' } as unknown as SettingsContextValue;

// Hours 8 to 11 of the 4th of February; the gust is missing at 9.
const ROWS: CustomChartRow[] = [
  { hour: 8, time: '8AM', values: { windSpeed: 10, windGust: 20 } },
  { hour: 9, time: '9AM', values: { windSpeed: 14 } },
  { hour: 10, time: '10AM', values: { windSpeed: 12, windGust: 30 } },
  { hour: 11, time: '11AM', values: { windSpeed: 9, windGust: 25 } },
];

function draw(mergedData: CustomChartRow[] | null = ROWS) {
  const locks: string[] = [];
  render(
    <SettingsContext.Provider value={SETTINGS}>
      <MultiSeriesLineChart
        mergedData={mergedData}
        seriesParams={['windSpeed', 'windGust']}
        axisGroup="wind"
        formatValue={format}
        width={205}
        height={220}
        date="2022-02-04"
        latitude={30.44}
        longitude={-84.28}
        setIsChartLongPressed={(pressed) => locks.push(`pressed ${pressed}`)}
        setPagerScrollEnabled={(enabled) => locks.push(`pager ${enabled}`)}
      />
    </SettingsContext.Provider>,
  );
  return locks;
}

function touch(x: number, y = 100) {
  const point = { pageX: x, pageY: y, locationX: x, locationY: y };
  return { nativeEvent: { ...point, touches: [point], changedTouches: [point] }, currentTarget: null };
}

function send(chart: ReactTestInstance, handler: string, event: ReturnType<typeof touch>) {
  act(() => {
    chart.props[handler](event);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2022, 1, 4, 15, 30) });
  hapticsRecorder.reset();
});
afterEach(() => jest.useRealTimers());

test('without rows nothing is drawn', () => {
  draw([]);
  expect(screen.queryByTestId('multi-series-chart')).toBeNull();
});

test('a wind chart: rotated caption in a lane of its own, the now line on today, a line per series', () => {
  draw();
  const caption = screen.getByTestId('chart-unit-caption');
  expect(caption.props.children).toBe('km/h');
  const box = StyleSheet.flatten(caption.props.style);
  const captionRight = box.left + box.width / 2 + box.lineHeight / 2;
  for (const label of screen.getAllByTestId('chart-y-label')) expect(StyleSheet.flatten(label.props.style).left).toBeGreaterThanOrEqual(captionRight);
  expect(screen.getByTestId('chart-now-line')).toBeTruthy();
  expect(screen.getByTestId('multi-series-line-windSpeed')).toBeTruthy();
  expect(screen.getByTestId('multi-series-line-windGust')).toBeTruthy();
});

test('the tooltip of a held hour lists only the series with a value there', () => {
  const locks = draw();
  const chart = screen.getByTestId('multi-series-chart');
  // Past the caption lane points stand at x 56, 99, 142 and 185: a press at 90 is the 9AM row.
  send(chart, 'onTouchStart', touch(90));
  act(() => {
    jest.advanceTimersByTime(350 + 16);
  });
  expect(locks).toEqual(['pager false', 'pressed true']);
  expect(hapticsRecorder.all).toEqual(['mediumImpact']);
  const tooltip = screen.getByTestId('chart-tooltip');
  expect(within(tooltip).getByTestId('chart-tooltip-time').props.children).toBe('9AM');
  const rows = within(tooltip).getAllByTestId('chart-tooltip-row');
  expect(rows).toHaveLength(1);
  expect(within(rows[0]).getByText('Wind')).toBeTruthy();
  expect(within(rows[0]).getByText('14 km/h')).toBeTruthy();
  // The tooltip of a chart 205 wide is 133 wide.
  expect(tooltip.props.style).toEqual(expect.objectContaining({ width: 133 }));
});

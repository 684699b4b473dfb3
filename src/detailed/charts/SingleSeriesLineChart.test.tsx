import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { hapticsRecorder } from '@/platform/haptics';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';

import { makeFormatValue } from '../formatValue';
import { frame, send, touchEvent } from '@/ui/testing/chartTouches';
import * as geometry from './singleSeriesGeometry';
import { SingleSeriesLineChart } from './SingleSeriesLineChart';

const format = makeFormatValue({ temperatureUnit: 'F', windSpeedUnit: 'mph', precipitationUnit: 'in' });
const LABEL = (hour: number) => (hour === 0 ? '12AM' : hour < 12 ? `${hour}AM` : hour === 12 ? '12PM' : `${hour - 12}PM`);
// Five hours of the 4th of February, 48 to 64 °F; the chart is 280 wide, so points stand 55 apart from x 40.
const POINTS = [48, 52, 64, 60, 55].map((value, i) => ({ hour: i + 8, time: LABEL(i + 8), value }));
const NOON_IN_NEW_YORK = Date.UTC(2022, 1, 4, 17);

function settings(windSpeedUnit = 'mph') {
  return { temperatureUnit: 'F', windSpeedUnit, precipitationUnit: 'in' } as unknown as SettingsContextValue;
}

function draw(props: Partial<Parameters<typeof SingleSeriesLineChart>[0]> = {}, windSpeedUnit = 'mph') {
  const locks: string[] = [];
  const view = render(
    <SettingsContext.Provider value={settings(windSpeedUnit)}>
      <SingleSeriesLineChart
        data={POINTS}
        width={280}
        height={220}
        formatValue={format}
        parameter="temperature"
        date="2022-02-04"
        latitude={30.44}
        longitude={-84.28}
        setIsChartLongPressed={(pressed) => locks.push(`pressed ${pressed}`)}
        setPagerScrollEnabled={(enabled) => locks.push(`pager ${enabled}`)}
        {...props}
      />
    </SettingsContext.Provider>,
  );
  return { view, locks };
}

const texts = (testID: string) => screen.queryAllByTestId(testID).map((node) => node.props.children);

beforeEach(() => {
  jest.useFakeTimers({ now: NOON_IN_NEW_YORK });
  hapticsRecorder.reset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('drawing', () => {
  test.each([[null], [[]]])('%p data draws nothing', (data) => {
    draw({ data });
    expect(screen.queryByTestId('single-series-chart')).toBeNull();
  });

  test('a temperature day: axis labels, time labels, extremes and the now badge on today', () => {
    draw();
    expect(texts('chart-y-label')).toEqual(['70°F', '65°F', '60°F', '55°F', '50°F', '45°F']);
    expect(texts('chart-time-label')).toEqual(['8AM', '9AM', '10AM', '11AM', '12PM']);
    expect(texts('chart-low-badge')).toEqual(['48°F']);
    expect(texts('chart-high-badge')).toEqual(['64°F']);
    expect(screen.getByTestId('chart-now-line')).toBeTruthy();
    expect(texts('chart-now-value')).toEqual(['55°F']);
    expect(screen.queryByTestId('chart-unit-caption')).toBeNull();
  });

  // Turned upright about its centre, the caption's box is only its line high across.
  test.each([
    ['a wind line', 'windSpeed', 'line', [30, 12, 18, 22, 9].map((value, i) => ({ ...POINTS[i], value }))],
    ['amount bars', 'quantitativePrecipitation', 'bar', ['12A-6A', '6A-12P', '12P-6P', '6P-12A'].map((time, i) => ({ time, value: [0.25, 1.26, 0.05, 0][i] }))],
  ] as const)('%s keeps its unit caption clear of the value labels', (_name, parameter, chartType, data) => {
    draw({ parameter, chartType, data: [...data] });
    const caption = StyleSheet.flatten(screen.getByTestId('chart-unit-caption').props.style);
    expect(caption.transform).toEqual([{ rotate: '-90deg' }]);
    const captionRight = caption.left + caption.width / 2 + caption.lineHeight / 2;
    expect(caption.left + caption.width / 2 - caption.lineHeight / 2).toBeGreaterThanOrEqual(0);
    const labels = screen.getAllByTestId('chart-y-label').map((node) => StyleSheet.flatten(node.props.style));
    expect(labels.length).toBeGreaterThan(0);
    for (const label of labels) {
      expect(label.left).toBeGreaterThanOrEqual(captionRight);
      // The labels' column still ends 5 short of the plot, which now starts at 56.
      expect(label.left + label.width).toBe(51);
    }
  });

  test('the page of another day shows no now line', () => {
    draw({ date: '2022-02-05' });
    expect(screen.queryByTestId('chart-now-line')).toBeNull();
    expect(screen.queryByTestId('chart-now-badge')).toBeNull();
  });

  test('a place whose zone cannot be looked up takes New York time', () => {
    draw({ latitude: 999, longitude: 999 });
    expect(screen.getByTestId('chart-now-line')).toBeTruthy();
  });

  test('wind in km/h: untagged values read as mph, the caption and badges in km/h', () => {
    draw({ parameter: 'windSpeed', data: [{ hour: 8, time: '8AM', value: 10, gust: 20 }, { hour: 9, time: '9AM', value: 16, unit: 'km/h', gust: 30 }] }, 'km/h');
    expect(texts('chart-unit-caption')).toEqual(['km/h']);
    expect(texts('chart-gust-badge')).toEqual(['32 km/h']);
    expect(screen.getByTestId('single-series-gust-line')).toBeTruthy();
  });

  test('bars of 6-hour amounts with their labels and no now line', () => {
    draw({
      parameter: 'quantitativePrecipitation',
      chartType: 'bar',
      data: [0, 0.05, 1.26, 0].map((value, i) => ({ time: ['12A-6A', '6A-12P', '12P-6P', '6P-12A'][i], value })),
    });
    expect(texts('single-series-bar-label')).toEqual(['0.05', '1.3']);
    expect(texts('chart-unit-caption')).toEqual(['in']);
    expect(screen.queryByTestId('chart-now-line')).toBeNull();
    expect(screen.queryByTestId('single-series-line')).toBeNull();
  });
});

describe('the long-press scrub', () => {
  test('hold, drag and lift: haptics, tooltip, locks and the fade', () => {
    const { locks } = draw();
    const chart = screen.getByTestId('single-series-chart');
    const builds = jest.spyOn(geometry, 'buildSingleSeriesModel');
    const fades = jest.spyOn(Animated, 'timing');

    send(chart, 'onTouchStart', touchEvent(96, 100));
    act(() => {
      jest.advanceTimersByTime(349);
    });
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    frame();
    expect(locks).toEqual(['pager false', 'pressed true']);
    expect(hapticsRecorder.all).toEqual(['mediumImpact']);
    expect(texts('chart-tooltip-time')).toEqual(['9AM']);
    expect(texts('chart-tooltip-value')).toEqual(['52°F']);

    // The chart claims the moves of a scrub, never the start of a touch.
    expect(chart.props.onStartShouldSetResponder?.(touchEvent(96, 100))).toBe(false);
    expect(chart.props.onMoveShouldSetResponderCapture(touchEvent(100, 100))).toBe(true);
    send(chart, 'onResponderGrant', touchEvent(100, 100));
    expect(chart.props.onResponderTerminationRequest(touchEvent(100, 100))).toBe(false);
    for (const x of [150, 205, 260]) send(chart, 'onResponderMove', touchEvent(x, 100));
    expect(texts('chart-tooltip-time')).toEqual(['12PM']);
    expect(hapticsRecorder.lightImpacts).toBe(3);
    expect(screen.getByTestId('chart-crosshair')).toBeTruthy();

    send(chart, 'onTouchEnd', touchEvent(260, 100));
    frame();
    expect(locks).toEqual(['pager false', 'pressed true', 'pressed false', 'pager true']);
    // The tooltip fades out over 150 ms before the selection goes.
    expect(fades.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, 200],
      [0, 150],
    ]);
    act(() => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
    expect(screen.queryByTestId('chart-crosshair')).toBeNull();
    expect(builds).not.toHaveBeenCalled();
  });

  test('a short tap does nothing', () => {
    const { locks } = draw();
    const chart = screen.getByTestId('single-series-chart');
    send(chart, 'onTouchStart', touchEvent(96, 100));
    act(() => {
      jest.advanceTimersByTime(200);
    });
    send(chart, 'onTouchEnd', touchEvent(96, 100));
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(locks).toEqual([]);
    expect(hapticsRecorder.all).toEqual([]);
    expect(chart.props.onMoveShouldSetResponderCapture(touchEvent(100, 100))).toBe(false);
  });

  test('removing the chart mid-press leaves no timer firing into it', () => {
    const { view, locks } = draw();
    send(screen.getByTestId('single-series-chart'), 'onTouchStart', touchEvent(96, 100));
    view.unmount();
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(locks).toEqual([]);
  });
});

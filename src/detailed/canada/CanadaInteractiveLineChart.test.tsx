import { act, render, screen } from '@testing-library/react-native';

import { hapticsRecorder } from '@/platform/haptics';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';
import { getSettingsAppearanceTokens } from '@/theme/AppearanceTokens';

import { frame, send, touchEvent } from '@/ui/testing/chartTouches';
import { makeCanadaFormatValue, type CanadaChartPoint } from './canadaChartData';
import { CanadaInteractiveLineChart } from './CanadaInteractiveLineChart';
import * as geometry from './canadaLineGeometry';

const colors = getSettingsAppearanceTokens('dark');
const format = makeCanadaFormatValue({ temperatureUnit: 'C', windSpeedUnit: 'km/h' });
// Five hours of 5 January in Ottawa from 10 AM; the chart is 280 wide, the plot 220 over 10..14 h.
const POINTS: CanadaChartPoint[] = [-8, -6, -3, -4, -5].map((value, i) => ({
  time: `2024-01-05T${15 + i}:00:00.000Z`,
  label: `${((9 + i) % 12) + 1} ${i < 2 ? 'AM' : 'PM'}`,
  hourFraction: 10 + i,
  value,
}));
const NOON_IN_OTTAWA = Date.parse('2024-01-05T17:00:00Z');

function draw(props: Partial<Parameters<typeof CanadaInteractiveLineChart>[0]> = {}) {
  const locks: string[] = [];
  render(
    <SettingsContext.Provider value={{ temperatureUnit: 'C', windSpeedUnit: 'km/h' } as unknown as SettingsContextValue}>
      <CanadaInteractiveLineChart
        points={POINTS}
        parameter="temperature"
        formatValue={format}
        width={280}
        colors={colors}
        dateString="2024-01-05"
        latitude={45.421}
        longitude={-75.697}
        setIsChartLongPressed={(pressed) => locks.push(`pressed ${pressed}`)}
        setPagerScrollEnabled={(enabled) => locks.push(`pager ${enabled}`)}
        {...props}
      />
    </SettingsContext.Provider>,
  );
  return locks;
}

const texts = (testID: string) => screen.queryAllByTestId(testID).map((node) => node.props.children);

beforeEach(() => {
  jest.useFakeTimers({ now: NOON_IN_OTTAWA });
  hapticsRecorder.reset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('drawing', () => {
  test.each([[null], [[]], [[{ ...POINTS[0], value: NaN }]]])('%p draws nothing', (points) => {
    draw({ points });
    expect(screen.queryByTestId('canada-line-chart')).toBeNull();
  });

  test('a cold day: levels, blank-spaced hour labels, extremes and the now badge', () => {
    draw();
    // −8.5 to −2.5 on whole steps of 2, each label its level.
    expect(texts('chart-y-label')).toEqual(['-2', '-4', '-6', '-8', '-10']);
    expect(texts('chart-time-label')).toEqual(['10 AM', '11 AM', '12 PM', '1 PM', '2 PM']);
    expect(texts('chart-low-badge')).toEqual(['-8°C']);
    expect(texts('chart-high-badge')).toEqual(['-3°C']);
    expect(texts('chart-now-value')).toEqual(['-3°C']);
  });

  test('another date shows no now marker', () => {
    draw({ dateString: '2024-01-06' });
    expect(screen.queryByTestId('chart-now-badge')).toBeNull();
    expect(screen.queryByTestId('chart-now-line')).toBeNull();
  });
});

describe('the long-press scrub', () => {
  test('hold, drag and lift: the nearest hour, haptics, locks, and no rebuild of the geometry', () => {
    const locks = draw();
    const chart = screen.getByTestId('canada-line-chart');
    const builds = jest.spyOn(geometry, 'buildCanadaLineModel');

    send(chart, 'onTouchStart', touchEvent(100, 100));
    act(() => {
      jest.advanceTimersByTime(350);
    });
    frame();
    expect(locks).toEqual(['pager false', 'pressed true']);
    expect(hapticsRecorder.all).toEqual(['mediumImpact']);
    expect(texts('chart-tooltip-time')).toEqual(['11 AM']);
    expect(texts('chart-tooltip-value')).toEqual(['-6°C']);

    send(chart, 'onResponderGrant', touchEvent(100, 100));
    for (const x of [150, 205, 260, 262]) send(chart, 'onResponderMove', touchEvent(x, 100));
    expect(texts('chart-tooltip-time')).toEqual(['2 PM']);
    expect(hapticsRecorder.lightImpacts).toBe(3);

    send(chart, 'onTouchEnd', touchEvent(260, 100));
    frame();
    expect(locks).toEqual(['pager false', 'pressed true', 'pressed false', 'pager true']);
    act(() => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
    expect(builds).not.toHaveBeenCalled();
  });

  test('a press over the value labels selects nothing but holds the pager until lift', () => {
    const locks = draw();
    const chart = screen.getByTestId('canada-line-chart');
    send(chart, 'onTouchStart', touchEvent(20, 100));
    act(() => {
      jest.advanceTimersByTime(350);
    });
    frame();
    expect(locks).toEqual(['pager false']);
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
    expect(hapticsRecorder.all).toEqual([]);
    send(chart, 'onTouchEnd', touchEvent(20, 100));
    frame();
    expect(locks).toEqual(['pager false', 'pressed false', 'pager true']);
  });

  test.each([
    ['sideways', 111, 100],
    ['down', 100, 104],
  ])('a move %s before the long press hands the touch on', (_name, x, y) => {
    const locks = draw();
    const chart = screen.getByTestId('canada-line-chart');
    send(chart, 'onTouchStart', touchEvent(100, 100));
    send(chart, 'onTouchMove', touchEvent(x, y));
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(locks).toEqual([]);
    expect(chart.props.onMoveShouldSetResponderCapture(touchEvent(x, y))).toBe(false);
  });
});

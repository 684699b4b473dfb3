import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hapticsRecorder } from '@/platform/haptics';
import { send, touchEvent } from '@/ui/testing/chartTouches';
import { readProjectJson } from '@test/fixturePaths';

import { GOES_COMPONENTS, GOESMagnetometerCharts } from './GOESMagnetometerCharts';
import * as geometry from './goesMagnetometerGeometry';
import { GOES18_COLOR, GOES19_COLOR, GOESMagnetometerSingleChart } from './GOESMagnetometerSingleChart';
import type { GoesMagnetometerData, GoesMagnetometerSample, SpaceWeatherFeed } from './spaceWeatherTypes';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const INFO_SHEET_CONTENT_DELAY_MS = 50;

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
jest.mock('@/ui/SwipeableBottomSheet', () => require('./testing/recordingSheet'));
/* eslint-enable @typescript-eslint/no-require-imports */

const DATA: GoesMagnetometerData = {
  goes19: readProjectJson<GoesMagnetometerSample[]>('space-weather/goes_primary_magnetometers_6_hour.json'),
  goes18: readProjectJson<GoesMagnetometerSample[]>('space-weather/goes_secondary_magnetometers_6_hour.json'),
};

beforeEach(() => {
  jest.useFakeTimers();
  hapticsRecorder.reset();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};
const layOut = (width = 380) => fireEvent(screen.getByTestId('goes-magnetometer-charts'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 500 } } });
const last = (samples: GoesMagnetometerSample[], field: 'total' | 'Hn') => (samples.at(-1)![field] as number).toFixed(1);

describe('the panel', () => {
  test('starts on the total field, with the chart only once the width is known', () => {
    render(<GOESMagnetometerCharts magnetometerData={DATA} />);
    expect(screen.getByText('GOES Magnetometer')).toBeTruthy();
    expect(screen.getByText('Past 6 Hours • GOES-18 & 19')).toBeTruthy();
    expect(screen.queryByTestId('goes-chart')).toBeNull();
    layOut();
    expect(textOf('goes-chart-title')).toBe('Total Magnetic Field');
    expect(textOf('goes19-latest')).toBe(last(DATA.goes19, 'total'));
    expect(textOf('goes18-latest')).toBe(last(DATA.goes18, 'total'));
    expect(screen.getAllByTestId('goes-time-label').map((label) => label.props.children)).toEqual(['14:30 UT', '17:30 UT', '20:19 UT']);
  });

  test('a pill selects its component at once; the selected pill is highlighted', () => {
    render(<GOESMagnetometerCharts magnetometerData={DATA} />);
    layOut();
    fireEvent.press(screen.getByTestId('goes-pill-hn'));
    expect(textOf('goes-chart-title')).toBe('North (Hn)');
    expect(textOf('goes19-latest')).toBe(last(DATA.goes19, 'Hn'));
    expect(screen.getByTestId('goes-pill-hn').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('goes-pill-total').props.accessibilityState).toMatchObject({ selected: false });
  });

  test.each(GOES_COMPONENTS.map((component) => [component.key, component] as const))('the info sheet of %s shows its title, description and details', async (key, component) => {
    render(<GOESMagnetometerCharts magnetometerData={DATA} />);
    layOut();
    fireEvent.press(screen.getByTestId(`goes-pill-${key}`));
    fireEvent.press(screen.getByTestId('goes-magnetometer-charts-info'));
    await act(async () => jest.advanceTimersByTime(INFO_SHEET_CONTENT_DELAY_MS));
    const sheet = screen.getByTestId('goes-info-sheet');
    expect(sheet.props.accessibilityLabel).toBe(component.title);
    expect(component.details).toHaveLength(7);
    for (const line of [component.description, ...component.details]) expect(within(sheet).getByText(line)).toBeTruthy();
  });

  test('without data the chart shows "--" for both satellites and its empty box', () => {
    render(<GOESMagnetometerCharts magnetometerData={undefined} />);
    layOut();
    expect([textOf('goes19-latest'), textOf('goes18-latest')]).toEqual(['--', '--']);
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.queryByTestId('goes-chart-canvas')).toBeNull();
  });
});

describe('an empty chart says whether its feeds failed or answered with no readings', () => {
  const NONE: GoesMagnetometerData = { goes19: [], goes18: [] };
  test.each<[string, GoesMagnetometerData, SpaceWeatherFeed[], string]>([
    ['both feeds read with no readings', NONE, [], 'No data available'],
    ['both feeds failed with nothing stored', NONE, ['goes19', 'goes18'], 'Magnetometer data unavailable'],
    ['the primary feed failed, the secondary read', { goes19: [], goes18: DATA.goes18 }, ['goes19'], 'Magnetometer data unavailable'],
    ['the primary read with no readings, the secondary failed', NONE, ['goes18'], 'No data available'],
    ['the secondary feed failed, the primary read', { goes19: DATA.goes19, goes18: [] }, ['goes18'], 'chart'],
  ])('%s', (_name, magnetometerData, unavailableFeeds, shown) => {
    render(<GOESMagnetometerCharts magnetometerData={magnetometerData} unavailableFeeds={unavailableFeeds} />);
    layOut();
    fireEvent.press(screen.getByTestId('goes-pill-hn'));
    const drawn = screen.queryByTestId('goes-chart-canvas') ? 'chart' : String(screen.getByTestId('goes-chart-no-data-text').props.children);
    expect(drawn).toBe(shown);
  });
});

describe('the scrub', () => {
  // Four GOES-19 minutes and five of GOES-18 at width 300: slots of 60 from x 25.
  const sample = (minute: number, total: number, satellite: 18 | 19): GoesMagnetometerSample => ({
    time_tag: `2025-03-01 12:0${minute}:00.000`,
    satellite,
    He: null,
    Hp: null,
    Hn: null,
    total,
    arcjet_flag: false,
  });
  const SHORT: GoesMagnetometerData = {
    goes19: [0, 1, 2, 3].map((m) => sample(m, 100 + m, 19)),
    goes18: [0, 1, 2, 3, 4].map((m) => sample(m, 90 + m, 18)),
  };

  function draw() {
    const locks: boolean[] = [];
    render(<GOESMagnetometerSingleChart magnetometerData={SHORT} containerWidth={250} onScrollEnabledChange={(enabled) => locks.push(enabled)} />);
    return { locks, canvas: () => screen.getByTestId('goes-chart-canvas') };
  }

  test('the long press locks the screen as it fires, and the readout shows both satellites', () => {
    const { locks, canvas } = draw();
    const builds = jest.spyOn(geometry, 'buildGoesGeometry');
    send(canvas(), 'onTouchStart', touchEvent(85, 80));
    act(() => {
      jest.advanceTimersByTime(350);
    });
    expect(locks).toEqual([false]);
    expect(hapticsRecorder.all).toEqual(['mediumImpact']);
    expect(textOf('goes-readout-time')).toBe('12:01 UT');
    expect(textOf('goes19-readout-value')).toBe('101.0 nT');
    expect(textOf('goes18-readout-value')).toBe('91.0 nT');
    expect(StyleSheet.flatten(screen.getByTestId('goes19-readout-value').props.style).color).toBe(GOES19_COLOR);
    expect(StyleSheet.flatten(screen.getByTestId('goes18-readout-value').props.style).color).toBe(GOES18_COLOR);

    // At the plot's right edge only GOES-18 has the position.
    send(canvas(), 'onResponderGrant', touchEvent(90, 80));
    send(canvas(), 'onResponderMove', touchEvent(265, 80));
    expect(textOf('goes-readout-time')).toBe('12:04 UT');
    expect(textOf('goes19-readout-value')).toBe('N/A nT');
    expect(textOf('goes18-readout-value')).toBe('94.0 nT');
    expect(hapticsRecorder.all).toEqual(['mediumImpact', 'lightImpact']);
    expect(builds).not.toHaveBeenCalled();

    send(canvas(), 'onResponderRelease', touchEvent(265, 80));
    send(canvas(), 'onTouchEnd', touchEvent(265, 80));
    expect(locks).toEqual([false, true]);
    act(() => {
      jest.advanceTimersByTime(150);
    });
    expect(screen.queryByTestId('goes-readout')).toBeNull();
  });

  test('a press beside the plot locks the screen but selects nothing until a drag reaches it', () => {
    const { locks, canvas } = draw();
    send(canvas(), 'onTouchStart', touchEvent(10, 80));
    act(() => {
      jest.advanceTimersByTime(350);
    });
    expect(locks).toEqual([false]);
    expect(screen.queryByTestId('goes-readout')).toBeNull();
    expect(hapticsRecorder.all).toEqual([]);
    send(canvas(), 'onResponderGrant', touchEvent(12, 80));
    send(canvas(), 'onResponderMove', touchEvent(30, 80));
    expect(textOf('goes19-readout-value')).toBe('100.0 nT');
    expect(hapticsRecorder.all).toEqual(['mediumImpact']);
  });

  test('a tap shorter than 350 ms selects nothing and still calls onScrollEnabledChange(true)', () => {
    const { locks, canvas } = draw();
    send(canvas(), 'onTouchStart', touchEvent(85, 80));
    act(() => {
      jest.advanceTimersByTime(349);
    });
    send(canvas(), 'onTouchEnd', touchEvent(85, 80));
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(locks).toEqual([true]);
    expect(screen.queryByTestId('goes-readout')).toBeNull();
  });
});

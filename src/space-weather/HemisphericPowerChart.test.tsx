/*
 * Tests the hemispheric power chart with stored records: the latest values, the bars, the time
 * labels, the cases that draw nothing, and the press-and-drag scrub. Layout is simulated by firing
 * a layout event, which gives the plot a known width so that touch positions map to known slots.
 * Fake timers drive the hold before a scrub starts and the delay before its selection clears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Rect } from 'react-native-svg';

import { hapticsRecorder } from '@/platform/haptics';
import { send, touchEvent } from '@/ui/testing/chartTouches';
import { readProjectJson } from '@test/fixturePaths';

import { HemisphericPowerChart } from './HemisphericPowerChart';
import * as geometry from './hemisphericPowerGeometry';
import { POWER_GREEN, POWER_ORANGE } from './hemisphericPowerGeometry';
import type { HemisphericPowerData } from './spaceWeatherTypes';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
/* eslint-enable @typescript-eslint/no-require-imports */

const LATEST = readProjectJson<HemisphericPowerData>('space-weather/hemispheric_power_latest.json');
const SOUTH_EMPTY = readProjectJson<HemisphericPowerData>('space-weather/hemispheric_power_south_empty.json');
/**
 * Has to equal the dark theme's colour for a slot without a value, as it is compared directly with
 * rendered styles.
 */
const DARK_EMPTY = 'rgba(255, 255, 255, 0.25)';

// The haptics recorder is shared between tests, so it is emptied here; leftovers would break the
// exact lists expected below.
beforeEach(() => {
  jest.useFakeTimers();
  hapticsRecorder.reset();
});
// Restoring mocks removes the spy on the geometry module, which would otherwise stay in place for
// later tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * JSX that mixes text and expressions yields an array of children, which is joined to compare the
 * full visible string.
 */
const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color as string;
// 440 wide: the plot runs from x 25 to 425 in slots of 400 / 72.
const measure = (width = 440) => fireEvent(screen.getByTestId('hemispheric-power-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 180 } } });

test('the generated six hours: latest values by their colour, 72 slots of bars on both sides, the time labels', () => {
  render(<HemisphericPowerChart hemisphericPower={LATEST} onInfoPress={() => undefined} />);
  measure();
  const north = LATEST.north.at(-1)!.power;
  expect(textOf('hemispheric-north-latest')).toBe(`${north} GW`);
  // The expected colour comes from the chart's own getColor, so this checks that the colour is
  // applied, not where its thresholds lie.
  expect(colorOf('hemispheric-north-latest')).toBe(geometry.getColor(north, DARK_EMPTY));
  expect(screen.getByText('OVATION Aurora Model')).toBeTruthy();
  // The plot background and two bars a slot.
  expect(screen.UNSAFE_getAllByType(Rect)).toHaveLength(1 + 72 * 2);
  // Slots are 5 minutes apart from 14:30, so these labels belong to slots 0, 36 and 61: 36 * 5
  // minutes gives 17:30 and 61 * 5 gives 19:35.
  expect(screen.getAllByTestId('hemispheric-time-label').map((label) => label.props.children)).toEqual(['14:30 UT', '17:30 UT', '19:35 UT']);
  expect(screen.getByText('5-min resolution')).toBeTruthy();
});

// No layout event is sent: the number of bars does not depend on the measured width. Without
// onInfoPress there is no info button either.
test('one empty side shows 0 GW in green and draws the other side alone', () => {
  render(<HemisphericPowerChart hemisphericPower={SOUTH_EMPTY} />);
  expect(textOf('hemispheric-south-latest')).toBe('0 GW');
  expect(colorOf('hemispheric-south-latest')).toBe(POWER_GREEN);
  expect(screen.UNSAFE_getAllByType(Rect)).toHaveLength(1 + 72);
  expect(screen.queryByTestId('hemispheric-power-chart-info')).toBeNull();
});

// The last case has entries on both sides, but one has a time that cannot be parsed and the other
// a power of NaN, so neither counts.
test.each<[string, HemisphericPowerData | undefined]>([
  ['no record', undefined],
  ['empty lists', { north: [], south: [], dataAvailable: false }],
  ['no usable entry', { north: [{ timestamp: 'later', power: 5 }], south: [{ timestamp: '2024-05-13T20:00:00Z', power: Number.NaN }], dataAvailable: false }],
])('%s draws nothing', (_name, record) => {
  const view = render(<HemisphericPowerChart hemisphericPower={record} />);
  // Null means the whole component is absent, not an empty frame.
  expect(view.toJSON()).toBeNull();
});

describe('the scrub', () => {
  // Records each scroll flag in order, so a test can check both the values and how often they were
  // sent. The canvas is a function so that each touch goes to the currently rendered element with
  // its latest handlers.
  function draw() {
    const locks: boolean[] = [];
    render(<HemisphericPowerChart hemisphericPower={LATEST} onScrollEnabledChange={(enabled) => locks.push(enabled)} />);
    measure();
    return { locks, canvas: () => screen.getByTestId('hemispheric-power-canvas') };
  }

  test('the left edge selects slot 0 and the right edge slot 71; the line follows the finger, the readout the slot', () => {
    const { locks, canvas } = draw();
    // Installed after the first render, so it counts only the builds caused by scrubbing, which
    // must be none.
    const slotBuilds = jest.spyOn(geometry, 'buildPowerSlots');
    send(canvas(), 'onTouchStart', touchEvent(25, 60));
    act(() => {
      jest.advanceTimersByTime(350);
    });
    expect(locks).toEqual([false]);
    expect(hapticsRecorder.all).toEqual(['mediumImpact']);
    expect(textOf('hemispheric-readout-time')).toBe('14:30 UT');
    expect(textOf('hemispheric-readout-north')).toBe(`↑ ${LATEST.north[0].power} GW`);
    expect(textOf('hemispheric-readout-south')).toBe(`↓ ${LATEST.south[0].power} GW`);
    expect(screen.getByTestId('hemispheric-scrub-line').props.x1).toBe(25);
    expect(screen.queryByText('5-min resolution')).toBeNull();

    send(canvas(), 'onResponderGrant', touchEvent(27, 60));
    send(canvas(), 'onResponderMove', touchEvent(28, 60));
    // Within 5 of the touch-down point: nothing moves.
    expect(screen.getByTestId('hemispheric-scrub-line').props.x1).toBe(25);
    // 31 is only 4 from the responder grant at 27 but 6 from the first touch at 25, which shows
    // where the distance is measured from. It falls in slot 1, as 6 / 5.56 is just over 1.
    send(canvas(), 'onResponderMove', touchEvent(31, 60));
    expect(screen.getByTestId('hemispheric-scrub-line').props.x1).toBe(31);
    expect(textOf('hemispheric-readout-time')).toBe('14:35 UT');
    // Far outside the plot, the line is held at its right edge, 425, and the slot at 71: 14:30
    // plus 355 minutes is 20:25.
    send(canvas(), 'onResponderMove', touchEvent(1000, 60));
    expect(screen.getByTestId('hemispheric-scrub-line').props.x1).toBe(425);
    expect(textOf('hemispheric-readout-time')).toBe('20:25 UT');
    // One light impact for each change of slot a move makes: 0 to 1, then 1 to 71 in a single
    // jump. The move that stayed in place adds none.
    expect(hapticsRecorder.all).toEqual(['mediumImpact', 'lightImpact', 'lightImpact']);
    expect(slotBuilds).not.toHaveBeenCalled();

    send(canvas(), 'onResponderRelease', touchEvent(1000, 60));
    send(canvas(), 'onTouchEnd', touchEvent(1000, 60));
    // The release and the touch end both arrive, yet scrolling is given back only once.
    expect(locks).toEqual([false, true]);
    act(() => {
      jest.advanceTimersByTime(150);
    });
    expect(screen.queryByTestId('hemispheric-readout')).toBeNull();
    expect(screen.queryByTestId('hemispheric-scrub-line')).toBeNull();
  });

  test('a slot without a value reads "—" in the empty colour', () => {
    // South keeps 10 entries while north stays full, so at x 421, which is in slot 71, only north
    // has a value.
    render(<HemisphericPowerChart hemisphericPower={{ ...LATEST, south: LATEST.south.slice(0, 10) }} />);
    measure();
    const canvas = screen.getByTestId('hemispheric-power-canvas');
    send(canvas, 'onTouchStart', touchEvent(421, 60));
    act(() => {
      jest.advanceTimersByTime(350);
    });
    expect(textOf('hemispheric-readout-south')).toBe('↓ — GW');
    expect(colorOf('hemispheric-readout-south')).toBe(DARK_EMPTY);
    expect(colorOf('hemispheric-readout-north')).not.toBe(DARK_EMPTY);
  });

  test('a tap shorter than 350 ms selects nothing and still calls onScrollEnabledChange(true)', () => {
    const { locks, canvas } = draw();
    send(canvas(), 'onTouchStart', touchEvent(100, 60));
    send(canvas(), 'onTouchEnd', touchEvent(100, 60));
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(locks).toEqual([true]);
    expect(hapticsRecorder.all).toEqual([]);
  });

  test('an orange hour is orange in the readout', () => {
    // dataAvailable is false here and the chart still draws, so the entries decide, not the flag.
    // The single entry is found in the last slot.
    const orange: HemisphericPowerData = { north: [{ timestamp: '2024-05-13 20:00:00', power: 75 }], south: [], dataAvailable: false };
    render(<HemisphericPowerChart hemisphericPower={orange} />);
    measure();
    send(screen.getByTestId('hemispheric-power-canvas'), 'onTouchStart', touchEvent(421, 60));
    act(() => {
      jest.advanceTimersByTime(350);
    });
    expect(textOf('hemispheric-readout-north')).toBe('↑ 75 GW');
    expect(colorOf('hemispheric-readout-north')).toBe(POWER_ORANGE);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useCanlStore } from '../overlays/canl/useCanlStore';
import { useWpcWssiStore } from '../overlays/winter/winterStores';
import { RADAR_LAYER_DEFAULTS, type RadarLayerKey } from '../stores/radarLayers';
import { useLayersStore } from '../stores/useLayersStore';
import { useRadarStore, type RadarFrame } from '../stores/useRadarStore';
import { ControlPanel } from './ControlPanel';

// Jest moves these calls above the imports, so the panel already gets the mock icons when it is
// first loaded. For the same reason the factories cannot use names imported at the top.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialIcons', () => require('@/ui/testing/vectorIconsMock').MaterialIcons);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
// The badge counts users over the network; it has its own tests.
jest.mock('./activeUsers/ActiveUsersBadge', () => ({ ActiveUsersBadge: () => null }));

/**
 * A fixed UTC instant in epoch milliseconds, from which the frame times and the fake clock are
 * derived.
 */
const T0 = Date.parse('2026-01-10T12:00:00Z');
const HOUR = 3_600_000;

/**
 * Turns each default layer key off before applying the given ones, so `layers({ radar: true })`
 * leaves radar as the single active layer among them. Without this, defaults or a previous test's
 * layers could choose another timeline.
 */
function layers(on: Partial<Record<RadarLayerKey, boolean>>) {
  const off = Object.fromEntries(Object.keys(RADAR_LAYER_DEFAULTS).map((key) => [key, false]));
  useLayersStore.setState({ ...off, ...on });
}

/**
 * The frame counts as loaded and drawable through `nativeFileReady`; without it the panel's
 * `noFrameDrawable` input would be true and a status could replace the box under test.
 */
const frame = (i: number, type: 'past' | 'future', timestamp: number): RadarFrame => ({
  url: `f${i}`,
  timestamp,
  type,
  isRawMrms: true,
  nativeFileReady: true,
  mrmsProduct: 'MergedBaseReflectivityQC_00.50',
});

/**
 * Flattening merges style arrays with later entries winning, so the tests see the values that
 * apply after overrides such as `mainBoxUnderTab`.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
/**
 * The anchored pattern matches just the numbered labels, and the results come in tree order, which
 * lets the tests compare whole lists.
 */
const labels = () => screen.getAllByTestId(/^radar-slider-labels-\d+$/).map((node) => node.props.children as string);

beforeEach(() => {
  // Sets the clock to 15:00 UTC, three hours after T0, so anything that reads `Date.now()` gives
  // the same answer on each run.
  jest.useFakeTimers({ now: T0 + 3 * HOUR });
  // `setState` merges, so only these fields are reset. Other stores and fields, such as the split
  // products, keep their values between tests and have to be set where they matter.
  useRadarStore.setState({ frames: [], level2Frames: [], level2SplitEnabled: false, standardProduct: 'composite', error: null });
});
afterEach(() => jest.useRealTimers());

describe('main box', () => {
  test('a lightning-only timeline: all four corners rounded and a 12 px empty legend', () => {
    layers({ lightning: true });
    useRadarStore.setState({ frames: [frame(0, 'past', T0), frame(1, 'past', T0 + 300_000)] });
    render(<ControlPanel />);
    expect(styleOf('radar-main-box')).toMatchObject({ borderRadius: 20 });
    // The missing corner key is the real check: it shows that the override for a box under a tab
    // was not applied at all.
    expect(styleOf('radar-main-box')).not.toHaveProperty('borderTopLeftRadius');
    expect(styleOf('radar-legend-empty')).toMatchObject({ height: 12 });
  });

  test('the composite tab takes the rounded top corners off the box', () => {
    layers({ radar: true });
    useRadarStore.setState({ frames: [frame(0, 'past', T0)] });
    render(<ControlPanel />);
    // A corner's own radius beats `borderRadius`, so the two zeros square the top while the bottom
    // corners keep 20.
    expect(styleOf('radar-main-box')).toMatchObject({ borderRadius: 20, borderTopLeftRadius: 0, borderTopRightRadius: 0 });
    expect(screen.getByTestId('mrms-color-bar')).toBeTruthy();
  });

  test('no source active: the "Radar disabled" banner', () => {
    layers({});
    render(<ControlPanel />);
    expect(screen.getByTestId('radar-disabled-banner').props.children).toBe('Radar disabled');
  });

  // The expected arrays check order as well as presence, because the query returns the buttons in
  // tree order.
  test.each([
    ['without a layers action only the map button', undefined, ['radar-map-button']],
    ['with one, map then layers', () => undefined, ['radar-map-button', 'radar-layers-button']],
  ])('%s', (_name, onLayerButtonPress, ids) => {
    layers({ radar: true });
    useRadarStore.setState({ frames: [frame(0, 'past', T0)] });
    render(<ControlPanel onLayerButtonPress={onLayerButtonPress} />);
    expect(screen.queryAllByTestId(/^radar-(map|layers)-button$/).map((node) => node.props.testID)).toEqual(ids);
  });

  test('the CANL legend hands its info button to the panel action', () => {
    layers({ canl: true });
    // The frame is partial, hence the cast. T0 is 12:00 UTC while the window says 00Z-06Z, so the
    // expected '00Z' label can only come from the window text.
    useCanlStore.setState({ frames: [{ validStart: T0, validEnd: T0 + 6 * HOUR, periodWindowUtc: '00Z-06Z' } as never], currentFrameIndex: 0, isLoading: false, error: null });
    const onCanlInfoPress = jest.fn();
    render(<ControlPanel onCanlInfoPress={onCanlInfoPress} />);
    fireEvent.press(screen.getByTestId('canl-legend-info'));
    expect(onCanlInfoPress).toHaveBeenCalledTimes(1);
    expect(labels()).toEqual(['00Z']);
  });
});

describe('placement', () => {
  test('docked in split view: flat box, full-width slider, both panes in the legend, heights reported', () => {
    layers({ level2Radar: true });
    // Top and bottom get different products, and the docked legend has to show a colour bar for
    // each, which makes two.
    useRadarStore.setState({ level2SplitEnabled: true, level2Frames: [frame(0, 'past', T0)] as never, level2SplitProductTop: 'SR_BREF', level2SplitProductBottom: 'SR_BVEL' });
    const onDockedLayout = jest.fn();
    render(<ControlPanel docked onDockedLayout={onDockedLayout} />);
    expect(styleOf('radar-main-box')).toMatchObject({ borderRadius: 0, paddingHorizontal: 10, borderTopWidth: StyleSheet.hairlineWidth });
    expect(styleOf('radar-slider-container')).toMatchObject({ width: '100%' });
    expect(screen.getAllByTestId('level2-color-bar')).toHaveLength(2);
    // The test renderer performs no layout, so the event is sent by hand. Width and height differ
    // so that a report of 187 proves the height was taken.
    fireEvent(screen.getByTestId('radar-control-panel'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 187 } } });
    expect(onDockedLayout).toHaveBeenCalledWith(187);
  });

  test('floating: one colour bar for the bottom pane, the capped slider, no height reports', () => {
    layers({ level2Radar: true });
    // The same split as in the docked test, with `docked` left out; that alone reduces the legend
    // to one bar and silences the height callback.
    useRadarStore.setState({ level2SplitEnabled: true, level2Frames: [frame(0, 'past', T0)] as never, level2SplitProductBottom: 'SR_BVEL' });
    const onDockedLayout = jest.fn();
    render(<ControlPanel onDockedLayout={onDockedLayout} />);
    expect(screen.getAllByTestId('level2-color-bar')).toHaveLength(1);
    expect(styleOf('radar-slider-container')).toMatchObject({ width: '80%', maxWidth: 400 });
    fireEvent(screen.getByTestId('radar-control-panel'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 392, height: 187 } } });
    expect(onDockedLayout).not.toHaveBeenCalled();
  });
});

describe('time labels under the slider', () => {
  test('a composite loop with a forecast: first time, "Now" at the last observed frame, the horizon', () => {
    layers({ radar: true });
    const past = Array.from({ length: 3 }, (_, i) => frame(i, 'past', T0 + i * 300_000));
    // The last observed frame is at 12:10, so these fall at 13:10 and 14:10. The last one is two
    // hours after that frame, which gives '+2hr' even though the fake clock already reads 15:00.
    const future = Array.from({ length: 2 }, (_, i) => frame(3 + i, 'future', T0 + 600_000 + (i + 1) * HOUR));
    useRadarStore.setState({ frames: [...past, ...future], currentIndex: 0 });
    render(<ControlPanel />);
    // The first label is skipped because it is a clock time, whose text depends on formatting and
    // time zone.
    expect(labels().slice(1)).toEqual(['Now', '+2hr']);
    // Five frames have indexes 0 to 4 and the last observed one is index 2, so "Now" sits at 2 /
    // 4, or 50%.
    expect(styleOf('radar-slider-labels-1')).toMatchObject({ left: '50%' });
  });

  test('WSSI days, the last pulled further in', () => {
    layers({ wpcWssi: true });
    // The four entries share one timestamp, so the labels must come from `label` and not from the
    // times.
    useWpcWssiStore.setState({ frames: ['Day 1', 'Day 2', 'Day 3', 'Days 1-3'].map((label, i) => ({ label, day: `day${i + 1}`, timestamp: T0 })) as never, dayIndex: 0 });
    render(<ControlPanel />);
    expect(labels()).toEqual(['Day 1', 'Day 2', 'Day 3', 'Days 1-3']);
    const first = styleOf('radar-slider-labels-0').marginLeft as number;
    const last = styleOf('radar-slider-labels-3').marginLeft as number;
    // Compares the two margins instead of fixing either: the last label's margin must be 2.5 less
    // than the first's, which shifts it further left.
    expect(first - last).toBe(2.5);
    expect(screen.getByTestId('wssi-color-bar')).toBeTruthy();
  });
});

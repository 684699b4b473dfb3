import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { getSettingsAppearanceTokens } from '@/theme/AppearanceTokens';
import { SettingsAppearanceContext, SETTINGS_APPEARANCE_FALLBACK } from '@/theme/SettingsAppearanceContext';

import { buildDefaultTabOptions, buildSpcOptions, buildWpcOptions, WSSI_OPTIONS } from './optionLists';
import { dragFrame, releaseCloses, shouldClaimHeaderMove } from './slideUpMechanics';
import { TempUncertaintyStyleSheet } from './TempUncertaintyStyleSheet';
import { ThresholdBottomSheet } from './ThresholdBottomSheet';
import { UnitSettingsBottomSheet } from './UnitSettingsBottomSheet';
import { WssiOutlookBottomSheet } from './WssiOutlookBottomSheet';
import { colorWithOpacity } from '@/theme/colorWithOpacity';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/Feather', () => require('@/ui/testing/vectorIconsMock').Feather);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

function Light({ children }: { children: ReactNode }) {
  const value = { ...SETTINGS_APPEARANCE_FALLBACK, effectiveScheme: 'light' as const, isLight: true, colors: getSettingsAppearanceTokens('light') };
  return <SettingsAppearanceContext.Provider value={value}>{children}</SettingsAppearanceContext.Provider>;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('option lists', () => {
  test('the outlook colours follow the risk tables, with the light shade of Slight in the light scheme', () => {
    expect(buildSpcOptions(false).map((o) => [o.value, o.label, o.color])).toEqual([
      ['HIGH', 'High Risk', '#ff00ff'],
      ['MDT', 'Moderate Risk', '#ff0000'],
      ['ENH', 'Enhanced Risk', '#ffa328'],
      ['SLGT', 'Slight Risk', '#ffff00'],
      ['MRGL', 'Marginal Risk', '#00b050'],
    ]);
    expect(buildSpcOptions(true).find((o) => o.value === 'SLGT')?.color).toBe('#D9D900');
    expect(buildWpcOptions(true).map((o) => o.value)).toEqual(['HIGH', 'MDT', 'SLGT', 'MRGL']);
    expect(WSSI_OPTIONS.map((o) => o.color)).toEqual(['#7853a1', '#e61f26', '#f7962f', '#faf5a3', '#d2dfe7']);
  });

  test.each<[string, unknown, [string, string][]]>([
    [
      'the first four tabs of the layout, as capitalised route names',
      ['radar', 'climate', 'tropical', 'home', 'favorites', 'detailed'],
      [
        ['Radar', 'Radar'],
        ['Climate', 'Climate'],
        ['TropicalCenter', 'Tropical'],
        ['Home', 'Home'],
      ],
    ],
    ['unknown ids are left out', ['home', 'weather', 'radar'], [['Home', 'Home'], ['Radar', 'Radar']]],
    [
      'no known tab gives the fixed list',
      ['weather'],
      [
        ['Home', 'Home'],
        ['Favorites', 'Favorites'],
        ['Detailed', 'Detailed'],
        ['Radar', 'Radar'],
      ],
    ],
  ])('default-tab options: %s', (_name, layout, expected) => {
    const options = buildDefaultTabOptions(layout as string[]);
    expect(options.map((o) => [o.value, o.label])).toEqual(expected);
    expect(new Set(options.map((o) => o.color))).toEqual(new Set(['#5AC8FA']));
  });

  test.each([
    ['#FF9800', 0.2, 'rgba(255, 152, 0, 0.2)'],
    ['#d97706', 0.5, 'rgba(217, 119, 6, 0.5)'],
    ['rgba(1, 2, 3, 1)', 0.6, 'rgba(90, 200, 250, 0.6)'],
    ['#fff', 0.6, 'rgba(90, 200, 250, 0.6)'],
  ])('%s at %s is %s', (color, opacity, expected) => {
    expect(colorWithOpacity(color, opacity)).toBe(expected);
  });
});

describe('slide-up header drag rules', () => {
  test.each([
    [{ y0: 139, dy: 5, numberActiveTouches: 1 }, true],
    [{ y0: 140, dy: 5, numberActiveTouches: 1 }, false],
    [{ y0: 60, dy: -5, numberActiveTouches: 1 }, false],
    [{ y0: 60, dy: 0, numberActiveTouches: 1 }, false],
    [{ y0: 60, dy: 5, numberActiveTouches: 2 }, false],
  ])('the header claims %j: %s', (move, claimed) => {
    expect(shouldClaimHeaderMove(move)).toBe(claimed);
  });

  test.each([
    [90, false],
    [91, true],
  ])('a release after %s points closes: %s', (d, closes) => {
    expect(releaseCloses(d)).toBe(closes);
  });

  test.each([
    [100, { offset: 100, backdropOpacity: 0.75 }],
    [500, { offset: 500, backdropOpacity: 0 }],
    [0, null],
    [-30, null],
  ])('a drag of %s on an 800-point window gives %j', (d, frame) => {
    expect(dragFrame(d, 800)).toEqual(frame);
  });
});

function renderThreshold(props: Partial<Parameters<typeof ThresholdBottomSheet>[0]> = {}, wrap?: typeof Light) {
  const onClose = jest.fn();
  const onSelectValue = jest.fn();
  const element = (visible: boolean, selected = 'MRGL') => (
    <ThresholdBottomSheet
      visible={visible}
      onClose={onClose}
      title="SPC Outlook Threshold"
      subtitle="Choose the minimum SPC outlook level to appear on the Home Page."
      options={buildSpcOptions(Boolean(wrap))}
      selectedValue={selected}
      onSelectValue={onSelectValue}
      {...props}
    />
  );
  const view = render(wrap ? wrap({ children: element(true) }) : element(true));
  const rerender = (visible: boolean, selected?: string) =>
    view.rerender(wrap ? wrap({ children: element(visible, selected) }) : element(visible, selected));
  return { onClose, onSelectValue, rerender };
}

/** A touch history with one finger that started at y0 and is now at y. */
function touchEvent(y0: number, previousY: number, y: number, time: number) {
  return {
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 200, pageY: y, timestamp: time },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 200,
          startPageY: y0,
          startTimeStamp: 0,
          currentPageX: 200,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 200,
          previousPageY: previousY,
          previousTimeStamp: Math.max(0, time - 16),
        },
      ],
    },
  };
}

function dragHeader(startY: number, distance: number) {
  const header = screen.getByTestId('slide-up-header');
  act(() => header.props.onResponderGrant(touchEvent(startY, startY, startY, 1)));
  act(() => header.props.onResponderMove(touchEvent(startY, startY, startY + distance / 2, 17)));
  act(() => header.props.onResponderMove(touchEvent(startY, startY + distance / 2, startY + distance, 33)));
  act(() => header.props.onResponderRelease(touchEvent(startY, startY + distance, startY + distance, 49)));
}

describe('ThresholdBottomSheet', () => {
  test('a tap selects at once and the sheet stays open', async () => {
    const { onSelectValue, onClose } = renderThreshold();
    fireEvent.press(screen.getByTestId('threshold-option-ENH'));
    await advance(500);
    expect(onSelectValue).toHaveBeenCalledWith('ENH');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('slide-up-panel')).toBeTruthy();
  });

  test('two quick backdrop taps close it once', async () => {
    const { onClose } = renderThreshold();
    await advance(500);
    fireEvent.press(screen.getByTestId('slide-up-backdrop'));
    fireEvent.press(screen.getByTestId('slide-up-backdrop'));
    await advance(500);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a hide by the parent slides it out without onClose, then draws nothing', async () => {
    const { onClose, rerender } = renderThreshold();
    await advance(500);
    rerender(false);
    expect(screen.getByTestId('slide-up-panel')).toBeTruthy();
    await advance(500);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId('slide-up-panel')).toBeNull();
  });

  test.each([
    [90, 0],
    [91, 1],
  ])('a header drag of %s points closes it %s times', async (distance, closes) => {
    const { onClose } = renderThreshold();
    await advance(500);
    dragHeader(100, distance);
    await advance(500);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  test('an upward drag leaves the sheet in place', async () => {
    const { onClose } = renderThreshold();
    await advance(500);
    const setValue = jest.spyOn(Animated.Value.prototype, 'setValue');
    dragHeader(100, -200);
    await advance(500);
    expect(setValue).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  test('a pale level checks with a filled badge in the light scheme and a coloured glyph in the dark one', () => {
    const light = renderThreshold({}, Light);
    expect(screen.getByTestId('threshold-check-badge-MRGL')).toBeTruthy();
    light.rerender(true, 'SLGT');
    const badge = screen.getByTestId('threshold-check-badge-SLGT');
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe('#D9D900');
    expect(badge.findAll((node) => node.props.name === 'checkmark')[0].props.color).toBe('#1C1C1E');
    light.rerender(true, 'ENH');
    expect(screen.getByTestId('threshold-check-ENH')).toBeTruthy();
    screen.unmount();
    const dark = renderThreshold();
    expect(screen.getByTestId('threshold-check-MRGL')).toBeTruthy();
    dark.rerender(true, 'SLGT');
    expect(screen.getByTestId('threshold-check-SLGT').props).toMatchObject({ name: 'checkmark-circle', size: 24, color: '#ffff00' });
  });
});

describe('slide-up timings', () => {
  const durations = () =>
    (jest.mocked(Animated.timing).mock.calls as [unknown, { duration?: number; toValue: number }][]).map(
      ([, config]) => config.duration,
    );

  test.each([
    ['threshold', [200], [180, 220], [160, 200]],
    ['wssi', [250], [200, 250], [180, 220]],
  ])('%s sheet: open %j, hidden by the parent %j, closing itself %j', async (kind, open, hidden, closing) => {
    const timing = jest.spyOn(Animated, 'timing');
    const element = (visible: boolean) =>
      kind === 'threshold' ? (
        <ThresholdBottomSheet visible={visible} onClose={jest.fn()} title="t" subtitle="s" options={WSSI_OPTIONS} selectedValue="minor" onSelectValue={jest.fn()} />
      ) : (
        <WssiOutlookBottomSheet
          visible={visible}
          onClose={jest.fn()}
          wssiOutlookEnabled
          setWssiOutlookEnabled={jest.fn()}
          thresholds={WSSI_OPTIONS}
          selectedThreshold="minor"
          onSelectThreshold={jest.fn()}
        />
      );
    const view = render(element(true));
    await advance(600);
    expect(durations()).toEqual(open);
    timing.mockClear();
    view.rerender(element(false));
    await advance(600);
    expect(durations()).toEqual(hidden);
    view.rerender(element(true));
    await advance(600);
    timing.mockClear();
    fireEvent.press(screen.getByTestId('sheet-done'));
    await advance(600);
    expect(durations()).toEqual(closing);
  });
});

describe('WssiOutlookBottomSheet', () => {
  function Harness({ enabled, setEnabled }: { enabled: boolean; setEnabled: (v: boolean) => void }) {
    return (
      <WssiOutlookBottomSheet
        visible
        onClose={jest.fn()}
        wssiOutlookEnabled={enabled}
        setWssiOutlookEnabled={setEnabled}
        thresholds={WSSI_OPTIONS}
        selectedThreshold="moderate"
        onSelectThreshold={jest.fn()}
      />
    );
  }

  test('switched off it shows the notice; switching on shows the levels with the selection', () => {
    const setEnabled = jest.fn();
    const view = render(<Harness enabled={false} setEnabled={setEnabled} />);
    expect(screen.getByText('Enable WSSI Outlook Alerts above to configure settings')).toBeTruthy();
    expect(screen.queryByTestId('threshold-option-minor')).toBeNull();
    fireEvent(screen.getByTestId('wssi-enabled-switch'), 'valueChange', true);
    expect(setEnabled).toHaveBeenCalledWith(true);
    view.rerender(<Harness enabled setEnabled={setEnabled} />);
    expect(screen.getByText('Impact Level Threshold')).toBeTruthy();
    expect(screen.getByTestId('threshold-check-moderate')).toBeTruthy();
    expect(screen.queryByTestId('wssi-disabled-notice')).toBeNull();
  });

  test.each([
    ['light', true, { minor: true, area: true, major: false }],
    ['dark', false, { minor: false, area: false, major: false }],
  ])('in the %s scheme the pale levels\' dots get a ring, in their own colour', (_name, light, ringed) => {
    const sheet = <Harness enabled setEnabled={jest.fn()} />;
    render(light ? <Light>{sheet}</Light> : sheet);
    for (const [value, ring] of Object.entries(ringed)) {
      const style = StyleSheet.flatten(screen.getByTestId(`threshold-dot-${value}`).props.style);
      expect(style.backgroundColor).toBe(WSSI_OPTIONS.find((o) => o.value === value)?.color);
      expect(style.borderWidth ?? 0).toBe(ring ? 1 : 0);
    }
  });

  test('opening calls onOpen', () => {
    const onOpen = jest.fn();
    render(
      <WssiOutlookBottomSheet
        visible
        onOpen={onOpen}
        onClose={jest.fn()}
        wssiOutlookEnabled
        setWssiOutlookEnabled={jest.fn()}
        thresholds={WSSI_OPTIONS}
        selectedThreshold="minor"
        onSelectThreshold={jest.fn()}
      />,
    );
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe('UnitSettingsBottomSheet', () => {
  test('a press stores its unit at once and the sheet stays open; Done closes through the sheet', async () => {
    const setters = {
      setTemperatureUnit: jest.fn(),
      setWindSpeedUnit: jest.fn(),
      setPressureUnit: jest.fn(),
      setVisibilityUnit: jest.fn(),
      setPrecipitationUnit: jest.fn(),
    };
    const onClose = jest.fn();
    const element = (wind: string) => (
      <UnitSettingsBottomSheet
        visible
        onClose={onClose}
        temperatureUnit="F"
        windSpeedUnit={wind}
        pressureUnit="mb"
        visibilityUnit="miles"
        precipitationUnit="in"
        {...setters}
      />
    );
    const view = render(element('mph'));
    fireEvent.press(screen.getByTestId('unit-wind-kts'));
    expect(setters.setWindSpeedUnit).toHaveBeenCalledWith('kts');
    view.rerender(element('kts'));
    expect(screen.getByTestId('unit-wind-kts').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('mi')).toBeTruthy();
    fireEvent.press(screen.getByTestId('unit-visibility-km'));
    expect(setters.setVisibilityUnit).toHaveBeenCalledWith('km');
    await advance(500);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('units-done'));
    await advance(500);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('TempUncertaintyStyleSheet', () => {
  const renderStyleSheet = () => {
    const onClose = jest.fn();
    const onSelectStyle = jest.fn();
    render(<TempUncertaintyStyleSheet visible onClose={onClose} currentStyle="simplified" onSelectStyle={onSelectStyle} />);
    return { onClose, onSelectStyle };
  };

  test('a pick applies only when the sheet closes, also by the sheet\'s own close', async () => {
    const { onClose, onSelectStyle } = renderStyleSheet();
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('uncertainty-style-boxWhisker'));
    expect(onSelectStyle).not.toHaveBeenCalled();
    expect(screen.getByText('Done')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await advance(500);
    expect(onSelectStyle).toHaveBeenCalledWith('boxWhisker');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelectStyle.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  test('picking the current style again stores nothing and the button reads Cancel', async () => {
    const { onClose, onSelectStyle } = renderStyleSheet();
    fireEvent.press(screen.getByTestId('uncertainty-style-boxWhisker'));
    fireEvent.press(screen.getByTestId('uncertainty-style-simplified'));
    fireEvent.press(screen.getByText('Cancel'));
    await advance(500);
    expect(onSelectStyle).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

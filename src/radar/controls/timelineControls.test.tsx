/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { hapticsRecorder } from '@/platform/haptics';
import { navigationBarRecorder } from '@/platform/navigationBar';
import { UI } from '@/theme/UI';

import { getCameraPresetForMrmsDomain } from '../frames/mrmsDomains';
import { useMapLiveStore } from '../stores/useMapLiveStore';
import { useMapStore } from '../stores/useMapStore';
import { useRadarStore } from '../stores/useRadarStore';
import { Level2SplitTogglePill } from './Level2SplitTogglePill';
import { applyPickerNavigationBar } from './pickerNavigationBar';
import { toggleLevel2Split } from './level2SplitToggle';
import { getRegionLabel, RadarRegionSelector } from './RadarRegionSelector';
import { WeatherNextTimelineToggle } from './WeatherNextTimelineToggle';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialIcons', () => require('@/ui/testing/vectorIconsMock').MaterialIcons);

// The recorder is shared by the tests and keeps counting, so the exact counts below need a fresh
// start.
beforeEach(() => hapticsRecorder.reset());

describe('WeatherNextTimelineToggle', () => {
  test('the other segment taps lightly and reports its mode; the selected one does nothing', () => {
    const onModeChange = jest.fn();
    render(<WeatherNextTimelineToggle mode="radar" onModeChange={onModeChange} />);
    expect(screen.getByLabelText('Radar timeline').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByLabelText('Radar timeline'));
    expect(onModeChange).not.toHaveBeenCalled();
    // Checked before the second press, so the single impact counted later can only come from the
    // other segment.
    expect(hapticsRecorder.lightImpacts).toBe(0);
    fireEvent.press(screen.getByLabelText('GDM-FNV3 forecast timeline'));
    expect(onModeChange).toHaveBeenCalledWith('fnv3');
    expect(hapticsRecorder.lightImpacts).toBe(1);
  });
});

describe('RadarRegionSelector', () => {
  // Collects camera flights from the moment it is called. It must run after the stores are seeded
  // and before the presses, or the list would hold changes the selector did not make.
  const flights = () => {
    const calls: unknown[] = [];
    // A changed forceCameraUpdate marks a flight; a change of centre or zoom without it is not
    // counted.
    useMapStore.subscribe((s, prev) => s.forceCameraUpdate !== prev.forceCameraUpdate && calls.push({ center: s.center, zoom: s.zoom }));
    return calls;
  };

  // Columns: stored domain, domain under the camera, chosen domain, and whether a flight follows.
  // Storing depends on the first against the third, flying on the second against the third, so the
  // rows cover the four combinations of changed and unchanged.
  test.each([
    ['Alaska while the camera is over CONUS: stores it and flies there', 'CONUS', 'CONUS', 'ALASKA', true],
    ['Alaska while the camera is already over Alaska: stores it and stays', 'CONUS', 'ALASKA', 'ALASKA', false],
    ['the stored region while the camera is elsewhere: flies only', 'HAWAII', 'CONUS', 'HAWAII', true],
    ['CONUS while the camera looks outside every domain (read as CONUS): stays', 'GUAM', 'CONUS', 'CONUS', false],
  ] as const)('choosing %s', (_name, stored, live, chosen, flies) => {
    // One frame is enough to tell an emptied list from one that was left alone.
    useRadarStore.setState({ mrmsDomain: stored, frames: [{ url: 'a', timestamp: 1, type: 'past' }], currentIndex: 0 });
    useMapLiveStore.setState({ mrmsDomain: live });
    const calls = flights();
    render(<RadarRegionSelector visible />);
    fireEvent.press(screen.getByTestId('radar-region-pill'));
    fireEvent.press(screen.getByTestId(`radar-region-${chosen}`));
    expect(useRadarStore.getState().mrmsDomain).toBe(chosen);
    // A new domain empties the old one's frames; the stored one leaves them.
    expect(useRadarStore.getState().frames.length).toBe(stored === chosen ? 1 : 0);
    const preset = getCameraPresetForMrmsDomain(chosen)!;
    // Comparing the whole list also catches a second flight or one to the wrong preset.
    expect(calls).toEqual(flies ? [{ center: preset.center, zoom: preset.zoom }] : []);
    expect(screen.queryByTestId('radar-region-list')).toBeNull();
  });

  test('an unknown stored domain shows CONUS and highlights no row', () => {
    // The cast gets a value past the type that the selector could otherwise not be given here.
    useRadarStore.setState({ mrmsDomain: 'MARS' as never });
    render(<RadarRegionSelector visible />);
    expect(screen.getByText('CONUS')).toBeTruthy();
    fireEvent.press(screen.getByTestId('radar-region-pill'));
    // The label falls back to CONUS but the highlight does not: even the CONUS row must be
    // unselected.
    for (const id of ['CONUS', 'ALASKA', 'HAWAII', 'CARIB', 'GUAM']) {
      expect(screen.getByTestId(`radar-region-${id}`).props.accessibilityState).toMatchObject({ selected: false });
    }
    // Pressing outside the list closes it without choosing a region.
    fireEvent.press(screen.getByTestId('radar-region-backdrop'));
    expect(screen.queryByTestId('radar-region-list')).toBeNull();
    expect(getRegionLabel('CARIB')).toBe('Caribbean');
  });

  test('draws nothing when not visible', () => {
    render(<RadarRegionSelector visible={false} />);
    expect(screen.queryByTestId('radar-region-pill')).toBeNull();
  });
});

describe('split view', () => {
  // The enabled flag changes both the wording and the icon colour, so each row checks the two
  // together.
  test.each([
    [false, 'Split', '#FFFFFF'],
    [true, 'Split On', '#5AC8FA'],
  ])('the pill with split %s reads %s', (enabled, text, iconColor) => {
    const onPress = jest.fn();
    render(<Level2SplitTogglePill enabled={enabled} onPress={onPress} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('level2-split-pill-icon').props.color).toBe(iconColor);
    fireEvent.press(screen.getByTestId('level2-split-pill'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The upper pane gets 'SR_BVEL' unless that is already the lower product, in which case it gets
  // 'SR_BREF'; the panes therefore start with different products.
  test.each([
    ['SR_BREF', 'SR_BVEL'],
    ['SR_BVEL', 'SR_BREF'],
    ['N0C', 'SR_BVEL'],
  ])('turning split on with %s below puts %s above; turning it off keeps the bottom product', (product, top) => {
    // Both panes start with a product that no row expects, so a pane the toggle failed to write
    // would show up.
    useRadarStore.setState({ level2SelectedProduct: product, level2SplitEnabled: false, level2SplitProductTop: 'BOHA', level2SplitProductBottom: 'BOHA' });
    // `void` makes the callback return undefined, so act treats it as synchronous work.
    act(() => void toggleLevel2Split());
    expect(useRadarStore.getState()).toMatchObject({ level2SplitEnabled: true, level2SplitProductBottom: product, level2SplitProductTop: top });
    act(() => void toggleLevel2Split());
    // After switching off, the single view shows what the lower pane held.
    expect(useRadarStore.getState()).toMatchObject({ level2SplitEnabled: false, level2SelectedProduct: product });
  });
});

describe('applyPickerNavigationBar', () => {
  // Clears the recorded bar, so a case cannot pass on the colours left by the one before it.
  beforeEach(() => navigationBarRecorder.reset());
  // The light appearance takes the bar colour from the passed tokens, the dark one from the UI
  // constants. The button style is the opposite of the appearance, to stand out against the bar.
  test.each([
    [true, '#FAFAFA', 'dark'],
    [false, UI.tabBarBackground, 'light'],
  ] as const)('light appearance %s colours the bar %s with %s buttons', (isLight, color, style) => {
    applyPickerNavigationBar({ surfaceStrong: '#FAFAFA' }, isLight);
    expect(navigationBarRecorder.current).toEqual({ backgroundColor: color, buttonStyle: style });
  });
});

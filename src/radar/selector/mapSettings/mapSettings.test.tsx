/*
 * Checks the colour text helpers, the colour dialog and slider arithmetic, the list of warning
 * types, and then the colour picker and the whole map settings panel rendered on the real stores.
 * The panel tests share one path: set a store, mount, press by test ID, then read the store and
 * the screen back. The stores and the dialog recorder outlive a single test, so each test depends
 * on the reset that runs before it. Confirmation dialogs are recorded rather than shown, and a
 * reset takes effect once the test presses the recorded button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DEFAULT_WARNING_COLORS, useNwsHazardFillStore, useWarningColorsStore } from '@/hazards/warningColors';
import { dialogRecorder } from '@/platform/dialogs';

import { useActiveUsersBadgeStore } from '../../stores/useActiveUsersBadgeStore';
import { BOUNDARY_DEFAULTS, useBoundarySettingsStore } from '../../overlays/boundaries/useBoundarySettingsStore';
import { useConvectiveWatchesStore } from '../../overlays/convectiveWatches/useConvectiveWatchesStore';
import { useOtherNwsAlertsStore } from '../../overlays/otherAlerts/useOtherNwsAlertsStore';
import { useWarningsStore } from '../../overlays/warnings/useWarningsStore';
import { fillAlphaOf, hexToRgbaFill } from './colorText';
import { ColorWheelPicker, clampChannel, normalizeColor, rgbToHex } from './ColorWheelPicker';
import { stepValueAt } from './LineWeightSlider';
import { colorDialogSize } from './mapSettingsStyles';
import { MapSettings } from './MapSettings';
import { WARNING_COLOR_CATEGORIES } from './warningColorCategories';

// The wheel itself is the colour library's: a stand-in reports a finished choice on a press.
const mockWheelStarts: string[] = [];
/**
 * The same array under a second name: Jest lets a mock factory reach outer variables whose names
 * begin with "mock", while the tests use this one. It must be emptied in place, because a new
 * array would no longer be the one the fake wheel writes to.
 */
const wheelStarts = mockWheelStarts;
// Jest lifts this call above the imports, so the picker already gets the fake wheel when it loads.
// The array is touched only when the fake renders, by which time it has been initialised.
jest.mock('./ColorWheelControl', () => ({
  ColorWheelControl: ({ initialColor, onComplete }: { initialColor: string; onComplete: (hex: string) => void }) => {
    // React Native is required here because the lifted factory may not refer to imports of the
    // surrounding module.
    const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
    // Runs on every render, not just on mount, so the length counts renders and the entries show
    // the start colour handed over each time.
    mockWheelStarts.push(initialColor);
    return (
      <>
        <Pressable testID="fake-wheel-green" onPress={() => onComplete('#00ff00')} />
        <Pressable testID="fake-wheel-red" onPress={() => onComplete('#FF0000')} />
        <Text testID="fake-wheel-start">{initialColor}</Text>
      </>
    );
  },
}));

const THEME = { accent: '#3b82f6', textPrimary: '#fff', textMuted: '#999', surfaceInset: '#000', border: '#333' };
/**
 * Reads the state anew at each call. The store replaces its state object on a change, so a
 * snapshot kept from before a press would still show the old values.
 */
const boundaries = () => useBoundarySettingsStore.getState();
const colors = () => useWarningColorsStore.getState();

beforeEach(() => {
  wheelStarts.length = 0;
  dialogRecorder.reset();
  // setState merges, so the setters stay in place while the values return to their starting ones.
  useBoundarySettingsStore.setState(useBoundarySettingsStore.getInitialState());
  useWarningColorsStore.setState({ customColors: {} });
  useActiveUsersBadgeStore.setState({ badgeVisible: true });
  useNwsHazardFillStore.setState({ fillEnabled: true });
});
afterEach(() => jest.restoreAllMocks());

describe('colour text', () => {
  // The rows fix the limits of what is readable: a channel of 300 is held to 255, spaces and a
  // missing "#" are accepted, and "#abc" doubles each digit. Eight hex digits, a fractional
  // channel, hsl and empty text all fall back to white rather than throwing.
  test.each([
    ['rgb(300, 0, 0)', '#FF0000'],
    ['RGBA( 255 , 255 , 255 , 0.3 )', '#FFFFFF'],
    ['rgba(0, 128, 255, 0.5)', '#0080FF'],
    ['#abc', '#AABBCC'],
    ['d4783a', '#D4783A'],
    ['  #00ff00  ', '#00FF00'],
    ['hsl(0, 0%, 30%)', '#FFFFFF'],
    ['#11223344', '#FFFFFF'],
    ['rgb(1.5, 2, 3)', '#FFFFFF'],
    ['', '#FFFFFF'],
  ])('normalizeColor(%p) gives %s', (text, expected) => {
    expect(normalizeColor(text)).toBe(expected);
  });

  // In the first row -4 is raised to 0, 12.6 rounds to 13, which is 0D, and 256 is lowered to 255.
  // The padding matters, as 0 and 13 would otherwise give one digit each.
  test.each([
    [{ r: -4, g: 12.6, b: 256 }, '#000DFF'],
    [{ r: 171, g: 205, b: 239 }, '#ABCDEF'],
  ])('rgbToHex(%p) gives %s', (rgb, hex) => {
    expect(rgbToHex(rgb)).toBe(hex);
    // Independent of the row. Rounding, min and max all pass NaN through, so it needs its own
    // answer of 0.
    expect(clampChannel(Number.NaN)).toBe(0);
  });

  // The 0.45 row shows that the alpha is really parsed, since 0.3 is also the fallback for a hex
  // colour or a missing fill.
  test.each([
    ['rgba(255, 0, 0, 0.3)', 0.3],
    ['rgba(255,0,0,0.45)', 0.45],
    ['#FF0000', 0.3],
    [undefined, 0.3],
  ])('the fill alpha of %p is %s', (fill, alpha) => {
    expect(fillAlphaOf(fill)).toBe(alpha);
  });

  test('fills are rgba texts without spaces', () => {
    expect(hexToRgbaFill('#00FF00', 0.3)).toBe('rgba(0,255,0,0.3)');
  });

  // The widths fit the window less 32, capped at 400: 412 gives 380 and 900 gives 400. The height
  // stops at 620 on a tall window and stays at 320 on one only 300 high, so the dialog can be
  // taller than its window.
  test.each([
    [412, 915, { width: 380, height: 620 }],
    [360, 400, { width: 328, height: 352 }],
    [900, 300, { width: 400, height: 320 }],
  ])('the colour dialog on a %sx%s window', (width, height, size) => {
    expect(colorDialogSize(width, height)).toEqual(size);
  });
});

describe('line weight slider steps', () => {
  // Positions map linearly onto 0.5 to 5 and snap to steps of 0.5. At 95 of 200 the raw value is
  // 2.6375, which snaps to 2.5; at 100 it is 2.75, halfway, and goes up to 3. Positions beyond
  // either end give the end value.
  test.each([
    [0, 0.5],
    [-20, 0.5],
    [95, 2.5],
    [100, 3],
    [200, 5],
    [500, 5],
  ])('at %s of 200 points the weight is %s', (x, value) => {
    expect(stepValueAt(x, 200, 0.5, 5, 0.5)).toBe(value);
  });
});

describe('warning colour sections', () => {
  test('14 sections of 103 rows, every type with a default colour', () => {
    // Section order counts here as well as size. Adding or moving a type means changing its
    // section's number, and an addition also changes the total below.
    expect(WARNING_COLOR_CATEGORIES.map((c) => c.types.length)).toEqual([4, 6, 8, 9, 9, 10, 13, 13, 4, 4, 3, 7, 11, 2]);
    const types = WARNING_COLOR_CATEGORIES.flatMap((c) => c.types);
    expect(types).toHaveLength(103);
    // Comparing the list of keys without a default, instead of a yes or no, makes a failure name
    // the missing types.
    expect(types.filter((key) => !DEFAULT_WARNING_COLORS[key])).toEqual([]);
  });
});

describe('ColorWheelPicker', () => {
  // The parent hands each reported colour back as a prop. If that echo restarted the wheel, it
  // would be reset after every choice the user makes.
  test('an echo of the reported colour leaves the wheel alone; another colour starts it afresh', () => {
    const onColorChange = jest.fn();
    const { rerender } = render(<ColorWheelPicker color="rgba(255, 255, 255, 0.3)" onColorChange={onColorChange} theme={THEME} />);
    expect(screen.getByTestId('color-wheel-preview-text')).toHaveTextContent('#FFFFFF');
    fireEvent.press(screen.getByTestId('fake-wheel-green'));
    expect(onColorChange).toHaveBeenCalledWith('#00FF00');
    expect(screen.getByTestId('color-wheel-preview-text')).toHaveTextContent('#00FF00');
    const starts = wheelStarts.length;
    // The prop now equals what the picker just reported, so the wheel keeps its first start
    // colour, white, although the preview has moved to green.
    rerender(<ColorWheelPicker color="#00FF00" onColorChange={onColorChange} theme={THEME} />);
    expect(screen.getByTestId('fake-wheel-start')).toHaveTextContent('#FFFFFF');
    // This colour did not come from the wheel, so both the start colour and the preview must
    // follow it.
    rerender(<ColorWheelPicker color="#123456" onColorChange={onColorChange} theme={THEME} />);
    expect(screen.getByTestId('fake-wheel-start')).toHaveTextContent('#123456');
    expect(screen.getByTestId('color-wheel-preview-text')).toHaveTextContent('#123456');
    expect(wheelStarts.length).toBeGreaterThan(starts);
  });
});

describe('MapSettings', () => {
  const mount = () => render(<MapSettings visible embedded onBack={jest.fn()} onClose={jest.fn()} />);

  test('the county picker opens on the default as white; Apply untouched keeps the translucent colour, a wheel choice stores opaque hex', () => {
    mount();
    fireEvent.press(screen.getByTestId('map-settings-border-county-color'));
    expect(screen.getByTestId('map-settings-color-dialog-title')).toHaveTextContent('County Border Color');
    expect(screen.getByTestId('color-wheel-preview-text')).toHaveTextContent('#FFFFFF');
    // Nothing was chosen on the wheel, so the stored text must survive as it is. Writing back the
    // white shown in the preview would lose the 0.3 alpha.
    fireEvent.press(screen.getByTestId('map-settings-color-apply'));
    expect(boundaries().countyBoundary.color).toBe('rgba(255, 255, 255, 0.3)');

    fireEvent.press(screen.getByTestId('map-settings-border-county-color'));
    fireEvent.press(screen.getByTestId('fake-wheel-green'));
    fireEvent.press(screen.getByTestId('map-settings-color-cancel'));
    expect(boundaries().countyBoundary.color).toBe('rgba(255, 255, 255, 0.3)');

    fireEvent.press(screen.getByTestId('map-settings-border-county-color'));
    fireEvent.press(screen.getByTestId('fake-wheel-green'));
    fireEvent.press(screen.getByTestId('map-settings-color-apply'));
    // Comparing with the spread defaults also proves that thickness and the enabled flag were not
    // touched by the colour change.
    expect(boundaries().countyBoundary).toEqual({ ...BOUNDARY_DEFAULTS.countyBoundary, color: '#00FF00' });
  });

  test('a border switched off hides its colour row and slider, and keeps its colour and weight', () => {
    // Values unlike the defaults, so that a switch which restored defaults instead of keeping them
    // would be noticed.
    boundaries().setStateBoundary({ thickness: 2.5, color: '#112233' });
    mount();
    expect(screen.getByTestId('map-settings-border-state-weight')).toHaveTextContent('2.5 px');
    fireEvent(screen.getByTestId('map-settings-border-state-switch'), 'valueChange', false);
    expect(screen.queryByTestId('map-settings-border-state-color')).toBeNull();
    expect(screen.queryByTestId('map-settings-border-state-slider')).toBeNull();
    fireEvent(screen.getByTestId('map-settings-border-state-switch'), 'valueChange', true);
    expect(boundaries().stateBoundary).toEqual({ color: '#112233', thickness: 2.5, enabled: true });
  });

  test('the roads row switches roads and its subtitle', () => {
    mount();
    fireEvent.press(screen.getByTestId('map-settings-roads'));
    expect(boundaries().majorRoads).toBe(false);
    expect(screen.getByText('Hides streets, highways, and road labels')).toBeTruthy();
  });

  // Borders and roads belong to this reset; the badge and the warning colours live in other
  // stores. All four are moved off their starting values first, so both what is reset and what is
  // left alone can be seen.
  test('"Reset Map Settings" restores borders and roads after confirming, and leaves the badge and colours alone', () => {
    boundaries().setCountryBoundary({ enabled: false });
    boundaries().setMajorRoads(false);
    useActiveUsersBadgeStore.setState({ badgeVisible: false });
    colors().setWarningColor('TO.W', '#00FF00', 'rgba(0,255,0,0.3)');
    mount();
    fireEvent.press(screen.getByTestId('map-settings-reset'));
    expect(dialogRecorder.open[0]).toMatchObject({ title: 'Reset All Settings', message: 'Reset all boundary settings to their default values?' });
    // The recorded button is pressed outside fireEvent, so act is needed for the resulting updates
    // to reach the screen before the checks.
    act(() => dialogRecorder.press('Reset All'));
    expect(boundaries()).toMatchObject(BOUNDARY_DEFAULTS);
    expect(useActiveUsersBadgeStore.getState().badgeVisible).toBe(false);
    expect(colors().getWarningColor('TO.W').color).toBe('#00FF00');
  });

  describe('warning colours', () => {
    function openWarnings() {
      mount();
      fireEvent.press(screen.getByTestId('map-settings-tab-warnings'));
    }

    test('applying green to TO.W stores outline and fill, tags the row, and recolours warnings, alerts and watches in order', () => {
      const calls: string[] = [];
      // The three recolouring actions are replaced before mounting and only note their names, so
      // the shared list shows their order without doing their work. The void drops the number that
      // push returns.
      jest.spyOn(useWarningsStore.getState(), 'updateWarningColors').mockImplementation(() => void calls.push('warnings'));
      jest.spyOn(useOtherNwsAlertsStore.getState(), 'updateAlertColors').mockImplementation(() => void calls.push('alerts'));
      jest.spyOn(useConvectiveWatchesStore.getState(), 'updateWatchColors').mockImplementation(() => void calls.push('watches'));
      openWarnings();
      expect(screen.queryByText('Custom')).toBeNull();
      fireEvent.press(screen.getByTestId('warning-color-row-TO.W'));
      expect(screen.getByTestId('map-settings-color-dialog-title')).toHaveTextContent('Tornado Warning');
      fireEvent.press(screen.getByTestId('fake-wheel-green'));
      fireEvent.press(screen.getByTestId('map-settings-color-apply'));
      expect(colors().getWarningColor('TO.W')).toEqual({ color: '#00FF00', fillColor: 'rgba(0,255,0,0.3)' });
      expect(calls).toEqual(['warnings', 'alerts', 'watches']);
      expect(screen.getAllByText('Custom')).toHaveLength(1);
      expect(screen.getByTestId('warning-color-reset-TO.W')).toBeTruthy();

      fireEvent.press(screen.getByTestId('warning-color-reset-TO.W'));
      expect(dialogRecorder.open[0]).toMatchObject({ title: 'Reset Color', message: 'Reset Tornado Warning to default color?' });
      act(() => dialogRecorder.press('Reset'));
      expect(colors().getWarningColor('TO.W').color).toBe('#FF0000');
      // Three calls from applying and three more from the reset: going back to the default must
      // recolour the same layers.
      expect(calls).toHaveLength(6);
      expect(screen.queryByText('Custom')).toBeNull();
    });

    test('a colour for TO.A also colours "Tornado Watch"; a type set to its own default shows no tag', () => {
      openWarnings();
      fireEvent.press(screen.getByTestId('warning-color-row-TO.A'));
      fireEvent.press(screen.getByTestId('fake-wheel-red'));
      fireEvent.press(screen.getByTestId('map-settings-color-apply'));
      // The colour was stored under TO.A but is looked up by event name, so both keys must lead to
      // the same colour.
      expect(colors().getWarningColor('Tornado Watch').color).toBe('#FF0000');
      expect(screen.getAllByText('Custom')).toHaveLength(1);

      fireEvent.press(screen.getByTestId('warning-color-row-TO.A'));
      fireEvent.press(screen.getByTestId('map-settings-color-dialog-close'));
      fireEvent.press(screen.getByTestId('warning-color-row-TO.W'));
      fireEvent.press(screen.getByTestId('map-settings-color-apply'));
      // An untouched Apply on a warning type still stores an entry, here the default red with its
      // fill at 0.3 alpha.
      expect(colors().customColors['TO.W']).toEqual({ color: '#FF0000', fillColor: 'rgba(255,0,0,0.3)' });
      // The one tag is still that of TO.A. TO.W now has a stored entry but no tag, so the tag
      // depends on the colour differing from the default, not on an entry existing.
      expect(screen.getAllByText('Custom')).toHaveLength(1);
    });

    test('event-name rows show the name twice and title the picker with it', () => {
      openWarnings();
      // The key of this row is the event name itself, unlike the short codes such as TO.W.
      fireEvent.press(screen.getByTestId('warning-color-row-Blizzard Warning'));
      expect(screen.getByTestId('map-settings-color-dialog-title')).toHaveTextContent('Blizzard Warning');
      expect(screen.getAllByText('Blizzard Warning').length).toBeGreaterThanOrEqual(2);
    });

    test('"Reset All" clears every colour after confirming and leaves the outline choice', () => {
      openWarnings();
      fireEvent.press(screen.getByTestId('map-settings-fill-outline'));
      expect(useNwsHazardFillStore.getState().fillEnabled).toBe(false);
      colors().setWarningColor('SV.W', '#0000FF', 'rgba(0,0,255,0.3)');
      fireEvent.press(screen.getByTestId('map-settings-colors-reset-all'));
      expect(dialogRecorder.open[0]).toMatchObject({ title: 'Reset All Colors', message: 'Reset all warning colors to their default values?' });
      act(() => dialogRecorder.press('Reset All'));
      expect(colors().customColors).toEqual({});
      // The outline choice is kept in its own store, so clearing the colours must not switch the
      // fill back on.
      expect(useNwsHazardFillStore.getState().fillEnabled).toBe(false);
    });
  });

  test('the tab resets to "Map Settings" when the sheet opens again', () => {
    const { rerender } = render(<MapSettings visible embedded onBack={jest.fn()} onClose={jest.fn()} />);
    fireEvent.press(screen.getByTestId('map-settings-tab-warnings'));
    expect(screen.getAllByText('Warning Colors').length).toBeGreaterThan(1);
    // Hides and shows the same mounted panel. A fresh render would start on the first tab anyway
    // and would not prove that reopening resets it.
    rerender(<MapSettings visible={false} embedded onBack={jest.fn()} onClose={jest.fn()} />);
    rerender(<MapSettings visible embedded onBack={jest.fn()} onClose={jest.fn()} />);
    expect(screen.getByTestId('map-settings-border-country')).toBeTruthy();
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { getSettingsAppearanceTokens } from '@/theme/AppearanceTokens';
import { SETTINGS_APPEARANCE_FALLBACK, SettingsAppearanceContext } from '@/theme/SettingsAppearanceContext';
import type { SettingsValues } from '@/settings/settingsSchema';

import { ForecastHeader, menuAnchorFor, menuTopFor } from './ForecastHeader';
import { currentTestSettings, renderWithList } from './testing/dailyListHarness';
import { measureButtonsAt, type ButtonRect } from './testing/measuredButtons';

// Each case renders the daily list around the header and opens its menus: a fraction of
// a second alone, many times that on a loaded machine.
jest.setTimeout(20_000);

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/Feather', () => require('@/ui/testing/vectorIconsMock').Feather);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

const BUTTONS: Record<string, ButtonRect> = {
  'forecast-header-conditions': { pageX: 90, pageY: 300, width: 80, height: 30 },
  'forecast-header-wind': { pageX: 200, pageY: 300, width: 80, height: 30 },
  'forecast-header-temperature': { pageX: 640, pageY: 300, width: 100, height: 30 },
};

let measuring: ReturnType<typeof measureButtonsAt> | null = null;
afterEach(() => {
  measuring?.mockRestore();
  measuring = null;
});

function show(settings: Partial<SettingsValues> = {}, { light = false, rects = BUTTONS } = {}) {
  measuring = measureButtonsAt(rects);
  const appearance = light
    ? { ...SETTINGS_APPEARANCE_FALLBACK, effectiveScheme: 'light' as const, isLight: true, colors: getSettingsAppearanceTokens('light') }
    : SETTINGS_APPEARANCE_FALLBACK;
  return renderWithList(
    <SettingsAppearanceContext.Provider value={appearance}>
      <ForecastHeader />
    </SettingsAppearanceContext.Provider>,
    { settings },
  );
}

const open = (menu: 'conditions' | 'wind' | 'temperature') => fireEvent.press(screen.getByTestId(`forecast-header-${menu}`));
const selectedOptions = () =>
  screen
    .queryAllByRole('menuitem')
    .filter((node) => node.props.accessibilityState?.selected)
    .map((node) => node.props.testID.replace('forecast-header-option-', ''));
const has = (testID: string) => screen.queryByTestId(testID) !== null;

describe('where a menu opens', () => {
  test.each([
    ['a button well inside the screen', 20, 412, 20],
    ['a button whose menu just fits', 242, 412, 242],
    ['a button one point too far right', 243, 412, 226],
    ['a button at the right edge', 380, 412, 226],
    ['a button left of the margin', 4, 412, 16],
    ['a screen narrower than menu and margins', 10, 180, 16],
  ])('%s: left edge %d on a %d-wide screen gives %d', (_case, pageX, screenWidth, x) => {
    expect(menuAnchorFor({ pageX, pageY: 120, height: 30 }, screenWidth)).toEqual({ x, y: 158 });
  });

  test('under the measured button, 8 below its bottom edge; shifted left near the right edge', async () => {
    // The test window is 750 wide: a button at 640 would run the menu past it.
    show();
    open('wind');
    expect(StyleSheet.flatten(screen.getByTestId('forecast-header-menu-wind').props.style)).toMatchObject({ left: 200, top: 338, width: 170 });
    fireEvent.press(screen.getByTestId('forecast-header-menu-backdrop'));
    open('temperature');
    expect(StyleSheet.flatten(screen.getByTestId('forecast-header-menu-temperature').props.style)).toMatchObject({ left: 750 - 170 - 16, top: 338 });
    await act(async () => undefined);
  });

  test.each([
    ['a menu that fits under its button opens there', 338, 300, 150, 915, 338],
    ['a menu that would run past the bottom opens above its button', 880, 842, 144, 915, 842 - 8 - 144],
    ['one that fits neither way keeps to the top margin', 200, 162, 400, 420, 16],
    ['an unmeasured panel stands under its button', 880, 842, null, 915, 880],
  ])('%s', (_case, below, buttonTop, panelHeight, windowHeight, top) => {
    expect(menuTopFor(below, buttonTop, panelHeight, windowHeight)).toBe(top);
  });

  test('a header near the bottom of the window opens its menu upward once the panel is measured', async () => {
    show({}, { rects: { 'forecast-header-wind': { pageX: 200, pageY: 1300, width: 80, height: 30 } } });
    open('wind');
    const panel = screen.getByTestId('forecast-header-menu-wind');
    expect(StyleSheet.flatten(panel.props.style).top).toBe(1338);
    fireEvent(panel, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 170, height: 144 } } });
    expect(StyleSheet.flatten(screen.getByTestId('forecast-header-menu-wind').props.style).top).toBe(1300 - 8 - 144);
    await act(async () => undefined);
  });

  test('a button that has not been laid out opens nothing', async () => {
    show({}, { rects: {} });
    open('conditions');
    expect(has('forecast-header-menu-conditions')).toBe(false);
    await act(async () => undefined);
  });
});

describe('the bar', () => {
  test('with no stored settings: cloud, arrow and sun, the wind icon, and the default options selected', async () => {
    show();
    expect(['cloud', 'sun', 'wind', 'thermometer'].map((icon) => has(`forecast-header-icon-${icon}`))).toEqual([true, true, true, true]);
    expect(screen.getByTestId('forecast-header-arrow').props.children).toBe('→');
    expect(has('forecast-header-icon-windsock')).toBe(false);
    const selected = (['conditions', 'wind', 'temperature'] as const).map((menu) => {
      open(menu);
      const names = selectedOptions();
      fireEvent.press(screen.getByTestId('forecast-header-menu-backdrop'));
      return names;
    });
    expect(selected).toEqual([['Show Transitions'], ['Wind Circle'], ['Simple View', 'High / Low']]);
    await act(async () => undefined);
  });

  test('transitions off leave the cloud alone; gusts shown take the windsock', async () => {
    show({ showTransitions: false, showWindGusts: true });
    expect([has('forecast-header-icon-cloud'), has('forecast-header-arrow'), has('forecast-header-icon-sun')]).toEqual([true, false, false]);
    expect([has('forecast-header-icon-windsock'), has('forecast-header-icon-wind')]).toEqual([true, false]);
    await act(async () => undefined);
  });

  test.each([
    ['dark', false, '#E7E7EB', 'rgba(255, 255, 255, 0.08)', 'rgba(12, 18, 36, 0.98)', 'rgba(0, 0, 0, 0.5)'],
    ['light', true, getSettingsAppearanceTokens('light').textPrimary, 'rgba(255, 255, 255, 0.92)', '#FFFFFF', 'rgba(0, 0, 0, 0.35)'],
  ])('%s look: icons, bar, panel and covering layer', async (_name, light, icon, bar, panel, overlay) => {
    show({}, { light });
    expect(screen.getByTestId('forecast-header-icon-cloud').props.color).toBe(icon);
    expect(StyleSheet.flatten(screen.getByTestId('forecast-header').props.style)).toMatchObject({ backgroundColor: bar, height: 30, borderRadius: 8 });
    open('conditions');
    expect(StyleSheet.flatten(screen.getByTestId('forecast-header-menu-conditions').props.style).backgroundColor).toBe(panel);
    expect(StyleSheet.flatten(screen.getByTestId('forecast-header-menu-backdrop').props.style).backgroundColor).toBe(overlay);
    await act(async () => undefined);
  });
});

describe('choosing an option', () => {
  test.each<[string, 'conditions' | 'wind' | 'temperature', string, Partial<SettingsValues>, Partial<SettingsValues>]>([
    ['hides transitions', 'conditions', 'Hide Transitions', {}, { showTransitions: false }],
    ['shows transitions again', 'conditions', 'Show Transitions', { showTransitions: false }, { showTransitions: true }],
    [
      'Wind Circle turns gusts off and keeps the gust type',
      'wind',
      'Wind Circle',
      { showWindGusts: true, gustDisplayType: 'stack', windDisplayType: 'stack' },
      { showWindGusts: false, windDisplayType: 'circle', gustDisplayType: 'stack' },
    ],
    [
      'Wind Direction & Speed keeps the gust type',
      'wind',
      'Wind Direction & Speed',
      { gustDisplayType: 'circle' },
      { showWindGusts: false, windDisplayType: 'stack', gustDisplayType: 'circle' },
    ],
    [
      'Gust Circle turns gusts on and keeps the wind type',
      'wind',
      'Gust Circle',
      { windDisplayType: 'stack', gustDisplayType: 'stack' },
      { showWindGusts: true, gustDisplayType: 'circle', windDisplayType: 'stack' },
    ],
    ['Gust Direction & Speed', 'wind', 'Gust Direction & Speed', {}, { showWindGusts: true, gustDisplayType: 'stack', windDisplayType: 'circle' }],
    ['Color Bar', 'temperature', 'Color Bar', {}, { colorBarsEnabled: true, temperatureOrdering: 'highLow' }],
    ['Simple View', 'temperature', 'Simple View', { colorBarsEnabled: true }, { colorBarsEnabled: false }],
    ['Low / High keeps the bar choice', 'temperature', 'Low / High', { colorBarsEnabled: true }, { temperatureOrdering: 'lowHigh', colorBarsEnabled: true }],
    ['High / Low', 'temperature', 'High / Low', { temperatureOrdering: 'lowHigh' }, { temperatureOrdering: 'highLow' }],
    ['the selected option again changes nothing', 'wind', 'Wind Circle', {}, { showWindGusts: false, windDisplayType: 'circle', gustDisplayType: 'circle' }],
  ])('%s', async (_case, menu, option, initial, expected) => {
    show(initial);
    open(menu);
    fireEvent.press(screen.getByTestId(`forecast-header-option-${option}`));
    expect(currentTestSettings()).toMatchObject(expected);
    expect(has(`forecast-header-menu-${menu}`)).toBe(false);
    await act(async () => undefined);
  });

  test('Gust Circle while gusts are off swaps the wind icon for the windsock', async () => {
    show();
    open('wind');
    fireEvent.press(screen.getByTestId('forecast-header-option-Gust Circle'));
    expect([has('forecast-header-icon-windsock'), has('forecast-header-icon-wind')]).toEqual([true, false]);
    await act(async () => undefined);
  });

  test('only the temperature menu has the line between its two groups', async () => {
    show();
    open('temperature');
    expect(screen.getAllByTestId('forecast-header-menu-separator')).toHaveLength(1);
    expect(screen.getAllByTestId('forecast-header-option-check')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('forecast-header-menu-backdrop'));
    open('wind');
    expect(screen.queryAllByTestId('forecast-header-menu-separator')).toHaveLength(0);
    await act(async () => undefined);
  });
});

describe('closing', () => {
  test('a tap outside the panel or the back action closes without writing', async () => {
    show();
    const before = currentTestSettings();
    open('temperature');
    fireEvent.press(screen.getByTestId('forecast-header-menu-backdrop'));
    expect(has('forecast-header-menu-temperature')).toBe(false);
    open('wind');
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(has('forecast-header-menu-wind')).toBe(false);
    expect(currentTestSettings()).toBe(before);
    await act(async () => undefined);
  });

  test('the panel keeps its own taps', async () => {
    show();
    open('conditions');
    expect(screen.getByTestId('forecast-header-menu-conditions').props.onStartShouldSetResponder()).toBe(true);
    await act(async () => undefined);
  });

  test('at most one menu is open: opening another closes the first', async () => {
    show();
    open('wind');
    open('temperature');
    expect([has('forecast-header-menu-wind'), has('forecast-header-menu-temperature'), has('forecast-header-menu-conditions')]).toEqual([false, true, false]);
    await act(async () => undefined);
  });
});

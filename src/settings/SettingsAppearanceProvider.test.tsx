import { act, render, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet, View } from 'react-native';

import { resetStorageForTesting, storage } from '@/platform/storage';

import { DARK_APPEARANCE_TOKENS, LIGHT_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';
import {
  SETTINGS_APPEARANCE_FALLBACK,
  useSettingsAppearance,
  type SettingsAppearanceValue,
} from '@/theme/SettingsAppearanceContext';
import { SettingsAppearanceProvider } from './SettingsAppearanceProvider';
import { SettingsProvider, useSettings, type SettingsContextValue } from './SettingsContext';

jest.mock('@/analytics/analytics', () => ({
  trackSettingChanged: jest.fn(async () => undefined),
  trackUnitsChanged: jest.fn(async () => undefined),
}));

type SchemeListener = (preferences: { colorScheme: 'light' | 'dark' | 'unspecified' }) => void;

let deviceScheme: 'light' | 'dark' | null;
let schemeListeners: Set<SchemeListener>;

function changeDeviceScheme(scheme: 'light' | 'dark') {
  deviceScheme = scheme;
  act(() => schemeListeners.forEach((listener) => listener({ colorScheme: scheme })));
}

let appearance: SettingsAppearanceValue;
let settings: SettingsContextValue | undefined;

// Components hand what they read to the test through callbacks; they must not write outside themselves.
function AppearanceProbe({ onValue }: { onValue: (value: SettingsAppearanceValue) => void }) {
  onValue(useSettingsAppearance());
  return null;
}

// A screen drawn on the app's background, as every screen is.
function SampleScreen() {
  const { colors } = useSettingsAppearance();
  return <View testID="screen-Sample" style={{ flex: 1, backgroundColor: colors.backgroundGradient[0] }} />;
}

function SettingsReader({ onValue }: { onValue: (value: SettingsContextValue) => void }) {
  onValue(useSettings());
  return null;
}

const Probe = () => <AppearanceProbe onValue={(value) => (appearance = value)} />;
const SettingsProbe = () => <SettingsReader onValue={(value) => (settings = value)} />;

async function mountApp(stored: Record<string, string> = {}) {
  await storage.multiSet(Object.entries(stored));
  const view = render(
    <SettingsProvider>
      <SettingsProbe />
      <SettingsAppearanceProvider>
        <Probe />
        <SampleScreen />
      </SettingsAppearanceProvider>
    </SettingsProvider>,
  );
  await act(async () => undefined);
  return view;
}

const background = () => StyleSheet.flatten(screen.getByTestId('screen-Sample').props.style).backgroundColor;

beforeEach(() => {
  resetStorageForTesting();
  settings = undefined;
  deviceScheme = null;
  schemeListeners = new Set();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => undefined);
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => deviceScheme);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    schemeListeners.add(listener as SchemeListener);
    return { remove: () => schemeListeners.delete(listener as SchemeListener) } as never;
  });
});

afterEach(() => jest.restoreAllMocks());

describe('without providers', () => {
  test('a component gets the dark fallback, whose setter changes nothing', () => {
    render(<Probe />);
    expect(appearance).toBe(SETTINGS_APPEARANCE_FALLBACK);
    expect(appearance).toMatchObject({ preference: 'dark', effectiveScheme: 'dark', isLight: false });
    expect(appearance.colors).toBe(DARK_APPEARANCE_TOKENS);
    expect(() => appearance.setPreference('light')).not.toThrow();
  });

  test('the appearance provider alone falls back to "dark" even on a light device', () => {
    deviceScheme = 'light';
    render(
      <SettingsAppearanceProvider>
        <Probe />
      </SettingsAppearanceProvider>,
    );
    expect(appearance).toMatchObject({ preference: 'dark', effectiveScheme: 'dark', colors: DARK_APPEARANCE_TOKENS });
  });
});

describe('under the settings provider', () => {
  test('the stored preference decides the tokens, and a change applies live to a screen', async () => {
    await mountApp({ '@settings_appearance': 'light' });
    expect(appearance).toMatchObject({ preference: 'light', effectiveScheme: 'light', isLight: true });
    expect(appearance.colors).toBe(LIGHT_APPEARANCE_TOKENS);
    expect(background()).toBe(LIGHT_APPEARANCE_TOKENS.backgroundGradient[0]);

    act(() => appearance.setPreference('dark'));
    expect(settings?.appearancePreference).toBe('dark');
    expect(appearance.colors).toBe(DARK_APPEARANCE_TOKENS);
    expect(background()).toBe(DARK_APPEARANCE_TOKENS.backgroundGradient[0]);
  });

  test('"system" follows the device while the app runs', async () => {
    deviceScheme = 'dark';
    await mountApp({ '@settings_appearance': 'system' });
    expect(appearance).toMatchObject({ preference: 'system', effectiveScheme: 'dark', isLight: false });

    changeDeviceScheme('light');
    expect(appearance).toMatchObject({ effectiveScheme: 'light', isLight: true, colors: LIGHT_APPEARANCE_TOKENS });
    expect(background()).toBe(LIGHT_APPEARANCE_TOKENS.backgroundGradient[0]);
  });

  test('"system" catches a device change made before the provider subscribed', async () => {
    deviceScheme = 'dark';
    const subscribe = jest.mocked(Appearance.addChangeListener).getMockImplementation();
    jest.mocked(Appearance.addChangeListener).mockImplementation((listener) => {
      // The device turns light after the first render read it, before anyone listens.
      deviceScheme = 'light';
      return subscribe!(listener);
    });
    await mountApp({ '@settings_appearance': 'system' });
    expect(appearance).toMatchObject({ effectiveScheme: 'light', colors: LIGHT_APPEARANCE_TOKENS });
  });

  test('"system" on a device that reports no scheme is light', async () => {
    await mountApp({ '@settings_appearance': 'system' });
    expect(appearance.effectiveScheme).toBe('light');
  });

  test.each<['dark' | 'light']>([['dark'], ['light']])('"%s" ignores the device', async (preference) => {
    await mountApp({ '@settings_appearance': preference });
    const before = appearance;
    changeDeviceScheme(preference === 'dark' ? 'light' : 'dark');
    expect(appearance).toBe(before);
    expect(appearance.effectiveScheme).toBe(preference);
  });

  test('the value changes identity only with the appearance', async () => {
    await mountApp();
    const before = appearance;
    act(() => settings?.setModalFontSize(20));
    expect(appearance).toBe(before);
    act(() => settings?.setAppearancePreference('system'));
    expect(appearance).not.toBe(before);
  });

  test('stops listening to the device when it ends', async () => {
    const view = await mountApp();
    expect(schemeListeners.size).toBe(1);
    view.unmount();
    expect(schemeListeners.size).toBe(0);
  });
});

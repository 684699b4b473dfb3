import { act, render, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet, type ColorSchemeName } from 'react-native';

import { resetStorageForTesting, storage } from '@/platform/storage';
import { DARK_APPEARANCE_TOKENS, LIGHT_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';

import { CustomSplashScreen, SPLASH_APPEARANCE_KEY } from './CustomSplashScreen';
import { splashTextSizes } from './splashLayout';

let deviceScheme: ColorSchemeName = 'dark';
let emitScheme: (scheme: ColorSchemeName) => void = () => undefined;

beforeEach(() => {
  resetStorageForTesting();
  deviceScheme = 'dark';
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => deviceScheme);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    // The device answers the new scheme from then on, as it does on a phone.
    emitScheme = (colorScheme) => {
      deviceScheme = colorScheme;
      listener({ colorScheme });
    };
    return { remove: jest.fn() } as unknown as ReturnType<typeof Appearance.addChangeListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

const background = () => StyleSheet.flatten(screen.getByTestId('custom-splash').props.style).backgroundColor;

test.each([
  ['light', 'dark', LIGHT_APPEARANCE_TOKENS],
  ['dark', 'light', DARK_APPEARANCE_TOKENS],
  ['system', 'light', LIGHT_APPEARANCE_TOKENS],
  ['system', 'dark', DARK_APPEARANCE_TOKENS],
  ['LIGHT', 'light', DARK_APPEARANCE_TOKENS],
  [null, 'light', DARK_APPEARANCE_TOKENS],
])('stored %p on a %s device draws the %s look', async (stored, device, tokens) => {
  deviceScheme = device as ColorSchemeName;
  if (stored !== null) await storage.setItem(SPLASH_APPEARANCE_KEY, stored);
  render(<CustomSplashScreen visible />);
  await act(async () => undefined);
  expect(background()).toBe(tokens.backgroundGradient[0]);
});

test('"system" follows the device while the splash shows', async () => {
  deviceScheme = 'light';
  await storage.setItem(SPLASH_APPEARANCE_KEY, 'system');
  render(<CustomSplashScreen visible />);
  await act(async () => undefined);
  expect(background()).toBe(LIGHT_APPEARANCE_TOKENS.backgroundGradient[0]);
  act(() => emitScheme('dark'));
  expect(background()).toBe(DARK_APPEARANCE_TOKENS.backgroundGradient[0]);
});

test('draws dark until the stored preference has been read', () => {
  deviceScheme = 'light';
  void storage.setItem(SPLASH_APPEARANCE_KEY, 'light');
  render(<CustomSplashScreen visible />);
  expect(background()).toBe(DARK_APPEARANCE_TOKENS.backgroundGradient[0]);
});

test('a hidden splash lets touches through', async () => {
  const view = render(<CustomSplashScreen visible />);
  expect(screen.getByTestId('custom-splash').props.pointerEvents).toBe('auto');
  view.rerender(<CustomSplashScreen visible={false} />);
  expect(screen.getByTestId('custom-splash', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
});

test.each([
  [360, 33.6, 11.2],
  [374, 33.6, 11.2],
  [375, 38.4, 12.8],
  [400, 38.4, 12.8],
  [414, 43.2, 14.4],
  [767, 43.2, 14.4],
  [800, 48, 16],
])('a window %i wide gives titles of %d and a tagline of %d', (width, title, tagline) => {
  const sizes = splashTextSizes(width);
  expect(sizes.title).toBeCloseTo(title, 6);
  expect(sizes.tagline).toBeCloseTo(tagline, 6);
});

import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DARK_APPEARANCE_TOKENS, LIGHT_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';
import { SETTINGS_APPEARANCE_FALLBACK, SettingsAppearanceContext } from '@/theme/SettingsAppearanceContext';

import AnimatedWeatherIcon, { fallbackGlyphFor } from './AnimatedWeatherIcon';

const mockLottie: Record<string, any>[] = [];
jest.mock('./AnimatedLottieIcon', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => {
    mockLottie.push(props);
    return null;
  },
}));

beforeEach(() => {
  mockLottie.length = 0;
});

function draw(element: ReactElement, { iconStyle, light = false }: { iconStyle?: string; light?: boolean } = {}) {
  const appearance = light
    ? { ...SETTINGS_APPEARANCE_FALLBACK, isLight: true, effectiveScheme: 'light' as const, colors: LIGHT_APPEARANCE_TOKENS }
    : { ...SETTINGS_APPEARANCE_FALLBACK, colors: DARK_APPEARANCE_TOKENS };
  return render(
    <SettingsContext.Provider value={{ iconStyle } as unknown as SettingsContextValue}>
      <SettingsAppearanceContext.Provider value={appearance}>{element}</SettingsAppearanceContext.Provider>
    </SettingsContext.Provider>,
  );
}

describe('AnimatedWeatherIcon', () => {
  test.each([
    ['line, dark', { iconStyle: 'line' }, 'Light Rain', { iconName: 'rain', styleVariant: 'line', color: '#E7E7EB', darkenClouds: false }],
    ['line, light', { iconStyle: 'line', light: true }, 'Clear', { iconName: 'clear-day', styleVariant: 'line', color: '#1C1C1E' }],
    ['fill, light', { iconStyle: 'fill', light: true }, 'Mostly Cloudy', { styleVariant: 'fill', color: undefined, darkenClouds: true, windGustsNearBlack: false }],
    ['fill, light, wind', { iconStyle: 'fill', light: true }, 'Fair and Breezy', { iconName: 'sunny-breezy', darkenClouds: true, windGustsNearBlack: true }],
    ['fill, dark', { iconStyle: 'fill' }, 'Gusty Winds', { iconName: 'wind', darkenClouds: false, windGustsNearBlack: false }],
    ['no style', {}, 'Fog', { iconName: 'fog-day', styleVariant: 'fill' }],
  ])('%s', (_label, setup, text, expected) => {
    draw(<AnimatedWeatherIcon weatherDescription={text} isDay size={72} />, setup);
    expect(mockLottie).toHaveLength(1);
    expect(mockLottie[0]).toMatchObject({ size: 72, ...expected });
  });

  test('a condition without an animation shows its glyph with the "Local" caption', async () => {
    draw(<AnimatedWeatherIcon weatherDescription="Thunderstorm Snow" isDay size={40} />, { iconStyle: 'line' });
    await act(async () => undefined); // the glyph font loads
    expect(mockLottie).toHaveLength(0);
    expect(screen.getByText('Local')).toBeTruthy();
    expect(screen.getByTestId('animated-weather-icon-fallback')).toBeTruthy();
  });

  test.each([
    ['thunderstorms-snow', true, 'weather-snowy'],
    ['dust-wind', true, 'weather-windy'],
    ['dust-day', true, 'weather-partly-cloudy'],
    ['dust-night', false, 'weather-partly-cloudy'],
    ['clear-night', false, 'weather-night'],
    ['partly-cloudy-night', false, 'weather-night-partly-cloudy'],
    ['overcast', true, 'weather-cloudy'],
    ['drizzle', true, 'weather-partly-rainy'],
    ['tornado', true, 'weather-tornado'],
  ] as const)('%s (day %s) falls back to %s', (name, isDay, glyph) => {
    expect(fallbackGlyphFor(name, isDay)).toBe(glyph);
  });
});

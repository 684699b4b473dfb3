import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { LIGHT_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';
import { SETTINGS_APPEARANCE_FALLBACK, SettingsAppearanceContext } from '@/theme/SettingsAppearanceContext';

import { ShimmerPlaceholder } from './ShimmerPlaceholder';

function Light({ children }: { children: ReactNode }) {
  const value = { ...SETTINGS_APPEARANCE_FALLBACK, preference: 'light' as const, effectiveScheme: 'light' as const, isLight: true, colors: LIGHT_APPEARANCE_TOKENS };
  return <SettingsAppearanceContext.Provider value={value}>{children}</SettingsAppearanceContext.Provider>;
}

const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('ShimmerPlaceholder', () => {
  test.each([
    ['dark, default colours', false, undefined, ['rgba(255, 255, 255, 0.05)', 'rgba(255, 255, 255, 0.12)']],
    ['dark, passed colours', false, ['#111111', '#222222'], ['#111111', '#222222']],
    ['light ignores passed colours', true, ['#111111', '#222222'], ['rgba(60, 60, 67, 0.06)', 'rgba(60, 60, 67, 0.14)']],
  ])('%s', (_case, light, shimmerColors, [fill, band]) => {
    const element = <ShimmerPlaceholder type="weatherCard" shimmerColors={shimmerColors} style={{ height: 80 }} />;
    render(element, light ? { wrapper: Light } : undefined);
    expect(colorOf('shimmer-fill')).toBe(fill);
    expect(colorOf('shimmer-band')).toBe(band);
  });

  test.each([40, 400])('the band of a %d-wide placeholder starts 350 to the left', (width) => {
    render(<ShimmerPlaceholder style={{ width, height: 20 }} />);
    const [translate, skew] = StyleSheet.flatten(screen.getByTestId('shimmer-band').props.style).transform;
    expect(translate).toEqual({ translateX: -350 });
    expect(skew).toEqual({ skewX: '-20deg' });
  });

  test('the caller style comes last', () => {
    render(<ShimmerPlaceholder style={{ backgroundColor: 'red', borderRadius: 8 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('shimmer-placeholder').props.style)).toMatchObject({
      backgroundColor: 'red',
      borderRadius: 8,
      overflow: 'hidden',
    });
  });
});

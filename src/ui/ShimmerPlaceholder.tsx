import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

export interface ShimmerPlaceholderProps {
  style?: StyleProp<ViewStyle>;
  /** Fill, then band. Ignored in the light scheme. */
  shimmerColors?: readonly string[];
  /** Names what is loading ("weatherCard", "hourlyForecast", "extendedForecast"); the drawing is the same. */
  type?: string;
}

export const SHIMMER_DURATION_MS = 1500;
/** The band travels the same distance on every placeholder, narrow or wide. */
export const SHIMMER_TRAVEL: readonly [number, number] = [-350, 350];

const DARK_COLORS = ['rgba(255, 255, 255, 0.05)', 'rgba(255, 255, 255, 0.12)'] as const;
const LIGHT_COLORS = ['rgba(60, 60, 67, 0.06)', 'rgba(60, 60, 67, 0.14)'] as const;

export function shimmerColorsFor(isLight: boolean, shimmerColors: readonly string[] | undefined): [string, string] {
  if (isLight) return [LIGHT_COLORS[0], LIGHT_COLORS[1]];
  return [shimmerColors?.[0] ?? DARK_COLORS[0], shimmerColors?.[1] ?? DARK_COLORS[1]];
}

// The browser has no native animation driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** The loading placeholder: a skewed band sweeping across, animated off the script thread. */
export function ShimmerPlaceholder({ style, shimmerColors }: ShimmerPlaceholderProps) {
  const { isLight } = useSettingsAppearance();
  const [fill, band] = shimmerColorsFor(isLight, shimmerColors);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_DURATION_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      progress.removeAllListeners();
    };
  }, [progress]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [...SHIMMER_TRAVEL] });

  return (
    <View
      testID="shimmer-placeholder"
      style={[styles.outer, { backgroundColor: isLight ? LIGHT_COLORS[0] : DARK_COLORS[0] }, style]}
    >
      <View testID="shimmer-fill" style={[StyleSheet.absoluteFill, { backgroundColor: fill }]}>
        <Animated.View
          testID="shimmer-band"
          style={[styles.band, { backgroundColor: band, transform: [{ translateX }, { skewX: '-20deg' }] }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { overflow: 'hidden' },
  band: { width: '50%', height: '100%', opacity: 0.7 },
});

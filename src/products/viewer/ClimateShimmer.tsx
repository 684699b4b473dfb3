/*
 * Draws a column of placeholder bars and moves a lighter band over them, there and back, for as
 * long as it is mounted. One animated value between 0 and 1 becomes a horizontal offset that every
 * band shares, so they move in step. Colours follow the light or dark appearance.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

const BARS = 25;
const SWEEP_MS = 1500;
const BAND_WIDTH = 250;
const BAND_FROM = -150;
/**
 * The widest bar is 600, so at 800 the band has left every bar on the right.
 */
const BAND_TO = 800;
// The browser has no native animation driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

const COLORS = {
  light: { bar: 'rgba(60, 60, 67, 0.10)', band: 'rgba(255, 255, 255, 0.9)' },
  dark: { bar: 'rgba(255, 255, 255, 0.08)', band: 'rgba(255, 255, 255, 0.16)' },
};

/** Bar widths vary like lines of a report; the odd ones change on every drawing. */
export function climateBarWidth(index: number, random: () => number = Math.random): number {
  // Order settles shared multiples: 15 gives 400, not 500, and 6 gives 500, not 600. An index such
  // as 7 passes all three tests and gets 450 up to just under 600.
  if (index % 5 === 0) return 400;
  if (index % 3 === 0) return 500;
  if (index % 2 === 0) return 600;
  return 450 + random() * 150;
}

/** The climate viewer's loading placeholder: lines of a fixed-width report with a band sweeping over them. */
export function ClimateShimmer() {
  const { isLight } = useSettingsAppearance();
  const colors = isLight ? COLORS.light : COLORS.dark;
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const sweep = (toValue: number) =>
      Animated.timing(progress, { toValue, duration: SWEEP_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER });
    // A full round trip takes 3000 ms, 1500 each way.
    const loop = Animated.loop(Animated.sequence([sweep(1), sweep(0)]));
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [BAND_FROM, BAND_TO] });
  return (
    <View style={styles.column} testID="climate-loading">
      {Array.from({ length: BARS }, (_, index) => (
        <View key={index} style={[styles.bar, { width: climateBarWidth(index), backgroundColor: colors.bar }]}>
          <Animated.View style={[styles.band, { backgroundColor: colors.band, transform: [{ translateX }] }]} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { overflow: 'hidden', gap: 8 },
  bar: { height: 16, borderRadius: 4, overflow: 'hidden' },
  band: { width: BAND_WIDTH, height: '100%', opacity: 0.6 },
});

/*
 * Draws a title and, while its frames load, slides a gradient bar across it. useShimmerProgress
 * owns the animation and hands out one value from 0 to 1; each title maps that value onto its own
 * measured width. Titles given the same value therefore sweep in step, and the caller decides
 * through the active flag when the loop runs.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { shimmerBarWidth, shimmerGradientColors, SHIMMER_LOOP_MS } from './timelineLabels';

/**
 * Stands in until the first layout event reports the real width.
 */
const INITIAL_TITLE_WIDTH = 120;

/** One progress value for every loading title of the panel; it runs only while one of them shows. */
export function useShimmerProgress(active: boolean): Animated.Value {
  // The lazy initialiser creates the value once, so it keeps its identity across renders.
  const [progress] = useState(() => new Animated.Value(0));
  const loop = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => {
    // The ref guards against starting a second loop on the same value while one is running.
    if (active && !loop.current) {
      progress.setValue(0);
      loop.current = Animated.loop(Animated.timing(progress, { toValue: 1, duration: SHIMMER_LOOP_MS, easing: Easing.linear, useNativeDriver: true }));
      loop.current.start();
    } else if (!active && loop.current) {
      loop.current.stop();
      loop.current = null;
      progress.setValue(0);
    }
  }, [active, progress]);
  // Kept apart from the effect above so that its cleanup runs on unmount, not on each change of
  // the active flag.
  useEffect(() => () => loop.current?.stop(), []);
  return progress;
}

export interface TimelineShimmerTitleProps {
  testID?: string;
  title: string;
  color: string;
  accent: string;
  shimmering: boolean;
  progress: Animated.Value;
}

/**
 * A product title with a light sweep while its frames load. The sweep runs over the title row
 * rather than through a text mask, which the browser build cannot draw.
 */
export function TimelineShimmerTitle({ testID, title, color, accent, shimmering, progress }: TimelineShimmerTitleProps) {
  const [titleWidth, setTitleWidth] = useState(INITIAL_TITLE_WIDTH);
  const bar = shimmerBarWidth(titleWidth);
  // Starts with the bar wholly outside the left edge and ends with it just past the right one; the
  // row clips the overflow, so the restart of the loop is not seen.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-bar, titleWidth] });
  return (
    <View
      style={styles.row}
      onLayout={(event) => {
        const measured = Math.ceil(event.nativeEvent.layout.width);
        // Skipping zero and unchanged widths avoids useless renders.
        if (measured > 0 && measured !== titleWidth) setTitleWidth(measured);
      }}
    >
      <Text testID={testID} allowFontScaling={false} numberOfLines={1} style={[styles.title, { color }]}>
        {title}
      </Text>
      {shimmering && (
        <Animated.View testID={testID ? `${testID}-shimmer` : undefined} pointerEvents="none" style={[styles.sweep, { width: bar, transform: [{ translateX }] }]}>
          <LinearGradient colors={shimmerGradientColors(accent)} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden', alignSelf: 'flex-start', borderRadius: 4 },
  title: { fontSize: 13, fontWeight: '700' },
  sweep: { position: 'absolute', top: 0, bottom: 0, left: 0, opacity: 0.55 },
});

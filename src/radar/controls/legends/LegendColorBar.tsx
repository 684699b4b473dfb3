/*
 * Draws a row of colour blocks whose labels stay hidden until a long press. The press events go to
 * a reveal controller, which calls back with the wanted state; that callback animates four shared
 * values, and every column reads the same ones, so the labels move together. Two thin wrappers
 * supply the tables.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { createLabelReveal, LABEL_REVEAL_MS } from './labelReveal';
import { type ColorBarEntry, WSO_LEGEND, WSSI_LEGEND } from './legendTables';

/**
 * Two label lines of lineHeight 10, matching numberOfLines.
 */
const LABEL_ROW_HEIGHT = 20;

function useRevealValues() {
  // Created once and kept across renders, which lets the callback below hold on to them. Height
  // has its own value because one driven natively cannot also be animated from JavaScript.
  const [values] = useState(() => ({
    slide: new Animated.Value(0),
    opacity: new Animated.Value(0),
    scale: new Animated.Value(0),
    height: new Animated.Value(0),
  }));
  const [reveal] = useState(() =>
    createLabelReveal((shown, done) => {
      // Labels slow down as they arrive and speed up as they leave.
      const easing = shown ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic);
      const to = shown ? 1 : 0;
      // The same duration and easing for all four keeps them in step.
      const timing = (value: Animated.Value, toValue: number, useNativeDriver: boolean) =>
        Animated.timing(value, { toValue, duration: LABEL_REVEAL_MS, easing, useNativeDriver });
      // Slide, fade and scale are transforms; only the row's height needs layout.
      Animated.parallel([
        timing(values.slide, to, true),
        timing(values.opacity, to, true),
        timing(values.scale, to, true),
        timing(values.height, shown ? LABEL_ROW_HEIGHT : 0, false),
      ]).start(() => done());
    }),
  );
  // The controller never changes, so this cleanup runs on unmount.
  useEffect(() => () => reveal.dispose(), [reveal]);
  return { values, reveal };
}

/** Five colour blocks; a long press shows their labels until 2 s after the finger lifts. */
function LegendColorBar({ entries, testID }: { entries: readonly ColorBarEntry[]; testID: string }) {
  const { values, reveal } = useRevealValues();
  // Hidden labels sit 5 lower and rise into place: 0 gives 5, 0.5 gives 2.5, 1 gives 0.
  const translateY = values.slide.interpolate({ inputRange: [0, 1], outputRange: [5, 0] });
  return (
    <Pressable testID={testID} accessibilityLabel="Legend, hold to show labels" onLongPress={() => reveal.show()} onPressOut={() => reveal.release()} style={styles.bar}>
      {entries.map((entry) => (
        <View key={entry.label} style={styles.column}>
          <View testID={`${testID}-swatch`} style={[styles.block, { backgroundColor: entry.color }]} />
          <Animated.View testID={`${testID}-label-row`} style={{ height: values.height, overflow: 'hidden', alignSelf: 'stretch' }}>
            <Animated.View style={{ opacity: values.opacity, transform: [{ translateY }, { scaleY: values.scale }] }}>
              <Text allowFontScaling={false} numberOfLines={2} style={styles.label}>
                {entry.label}
              </Text>
            </Animated.View>
          </Animated.View>
        </View>
      ))}
    </Pressable>
  );
}

export function WssiColorBar() {
  return <LegendColorBar entries={WSSI_LEGEND} testID="wssi-color-bar" />;
}

export function WsoColorBar() {
  return <LegendColorBar entries={WSO_LEGEND} testID="wso-color-bar" />;
}

/**
 * Columns share the width equally, whatever their number.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', width: '100%', paddingTop: 4 },
  column: { flex: 1, alignItems: 'center' },
  block: { width: 16, height: 16, borderRadius: 2, borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(255, 255, 255, 0.35)' },
  label: {
    fontSize: 8,
    lineHeight: 10,
    textAlign: 'center',
    color: 'rgba(255, 255, 255, 0.9)',
    // The panel is light in the light appearance; the shadow keeps white text readable there.
    textShadowColor: 'rgba(0, 0, 0, 0.85)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
});

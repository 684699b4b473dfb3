/*
 * Draws a row per winter severity category with a bar whose length and colour stand for the level,
 * and a colour legend underneath. The chart holds no data of its own: the caller passes checked
 * records, a loading flag and the set of failed categories. A row settles on the first that
 * applies: bar, shimmer, failure text, empty track. The shimmer runs its own looping animation for
 * as long as it is mounted, so it ends when a record arrives or loading stops.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { WssiRisk } from '@/hazards/HazardDataManager';
import { WSSI_RISK_LEVELS } from '@/hazards/outlookRiskLevels';
import { GlassCard } from '@/ui/GlassCard';

import { WSSI_CATEGORIES, wssiBarFraction, wssiBarLabel, wssiCategoryLabel } from './wssiSheetModel';

const TEXT = '#EAF2FF';
const SHIMMER_MS = 1_500;
/**
 * Ordered from the lowest to the highest level, as the legend shows them. The tuple also types the
 * label table below, so a level added here without a label fails to compile.
 */
const LEGEND = ['area', 'minor', 'moderate', 'major', 'extreme'] as const;
const LEGEND_LABELS: Readonly<Record<(typeof LEGEND)[number], string>> = {
  area: 'Area',
  minor: 'Minor',
  moderate: 'Moderate',
  major: 'Major',
  extreme: 'Extreme',
};

export interface WssiCategoryChartProps {
  /**
   * Affects only the tracks without a record; bars already present stay visible during a reload.
   */
  loading: boolean;
  /** The valid record of each category, or null. */
  records: Readonly<Record<string, WssiRisk | null>>;
  /** Categories whose lookup failed: their tracks say so rather than read as no impact. */
  failed?: ReadonlySet<string>;
}

/** One bar per category, its length the impact level, with the legend of the levels below. */
export function WssiCategoryChart({ loading, records, failed }: WssiCategoryChartProps) {
  return (
    <View>
      <GlassCard style={styles.inner}>
        {WSSI_CATEGORIES.map((category) => {
          // A category missing from records gives undefined, which is handled like null and leaves
          // the track to the other states.
          const record = records[category];
          // The bar below reads the colour of this level without a check, so a record passed in
          // must have a level found in WSSI_RISK_LEVELS. The sheet ensures this with
          // validCategoryRecord.
          const level = typeof record?.level === 'string' ? record.level : '';
          // Null for the area level, whose bar fills just a fifth of the track; that bar is drawn
          // without text and is told apart by its colour and the legend.
          const label = record ? wssiBarLabel(level) : null;
          return (
            <View key={category} testID={`wssi-chart-row-${category}`} style={styles.row}>
              <Text allowFontScaling={false} numberOfLines={1} style={styles.label}>
                {wssiCategoryLabel(category)}
              </Text>
              <View style={styles.track}>
                {record ? (
                  <View
                    testID={`wssi-chart-bar-${category}`}
                    style={[styles.bar, { width: `${wssiBarFraction(level) * 100}%`, backgroundColor: WSSI_RISK_LEVELS[level].color }]}
                  >
                    {label ? (
                      <Text allowFontScaling={false} numberOfLines={1} style={[styles.barLabel, { color: label.color }]}>
                        {label.text}
                      </Text>
                    ) : null}
                  </View>
                ) : loading ? (
                  <ShimmerBar testID={`wssi-chart-shimmer-${category}`} />
                ) : failed?.has(category) ? (
                  <Text testID={`wssi-chart-unavailable-${category}`} allowFontScaling={false} numberOfLines={1} style={styles.unavailable}>
                    Could not be loaded
                  </Text>
                ) : null}
              </View>
            </View>
          );
        })}
      </GlassCard>
      <View style={styles.legend}>
        {LEGEND.map((level) => (
          <View key={level} style={styles.legendItem}>
            <View style={[styles.dot, { backgroundColor: WSSI_RISK_LEVELS[level].color }]} />
            <Text allowFontScaling={false} style={styles.legendText}>
              {LEGEND_LABELS[level]}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** A placeholder track with a highlight sweeping across it while the levels load. */
export function ShimmerBar({ testID }: { testID?: string }) {
  // Created once and kept across renders, so the layout update below does not restart the sweep.
  const [progress] = useState(() => new Animated.Value(0));
  // Zero until the first layout event, so the highlight has no width before the track has been
  // measured.
  const [width, setWidth] = useState(0);
  // The loop has no end of its own. Stopping it in the cleanup keeps it from running on after the
  // placeholder is replaced.
  useEffect(() => {
    // Linear easing gives the sweep a constant speed; the default easing would slow it down at
    // both ends of every round.
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: SHIMMER_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }));
    loop.start();
    return () => loop.stop();
  }, [progress]);
  // The distance is fixed in points and does not depend on the track width: a quarter of the way
  // through, the highlight is at -100, and halfway at 0.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-200, 200] });
  // Brightest in the middle of the sweep. At a quarter of the way the opacity is 0.3, and it
  // starts and ends at 0.2, so the jump back to the start does not change the brightness.
  const opacity = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.2, 0.4, 0.2] });
  // The highlight is half as wide as the measured track, for example 120 points in a track of 240.
  // The parts that slide outside are clipped by the hidden overflow of the row's track.
  return (
    <View testID={testID} style={styles.shimmer} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      <Animated.View style={[styles.highlight, { width: width / 2, opacity, transform: [{ translateX }] }]} />
    </View>
  );
}

/**
 * The fixed label width makes the tracks start at the same x, so bar lengths can be compared
 * between rows. The line height of the failure text equals the track height of 28, which centres
 * it vertically.
 */
const styles = StyleSheet.create({
  inner: { padding: 12, gap: 10, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { width: 110, fontSize: 13, color: TEXT },
  track: { flex: 1, height: 28, borderRadius: 6, overflow: 'hidden', backgroundColor: 'rgba(234, 242, 255, 0.08)' },
  bar: { height: '100%', borderRadius: 6, justifyContent: 'center' },
  barLabel: { marginLeft: 8, fontSize: 11, fontWeight: '700' },
  unavailable: { marginLeft: 8, lineHeight: 28, fontSize: 11, color: TEXT, opacity: 0.7 },
  shimmer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  highlight: { height: '100%', backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { fontSize: 12, color: TEXT },
});

/*
 * Shows a Kp reading as text with a level badge above a bar gauge. One number, chosen from the
 * estimate and the index, feeds the text, the badge and the bars, so the three agree. An
 * unavailable reading replaces the text, drops the badge and leaves the bars unlit.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { useSpaceWeatherLook } from './infoSheetParts';
import { buildKpGaugeBars, KP_GAUGE_MAX_VALUE } from './kpGauge';
import { formatKpValue, getKpActivityLevel, withBadgeAlpha } from './kpScale';

export interface GeomagneticActivityChartProps {
  kpValue?: number;
  estimatedKp?: number;
  /** The K-index could not be read and nothing was stored: no value, no level, no bar lit. */
  unavailable?: boolean;
}

/**
 * With 27 bars the row is 27 * 8 + 26 * 1 = 242 wide, which leaves a margin of 19 on each side of
 * the 280 chart.
 */
const CHART_WIDTH = 280;
const CHART_HEIGHT = 80;
const BAR_WIDTH = 8;
const BAR_SPACING = 1;
const BAR_RADIUS = 2;
/**
 * Wider than a bar, so a label is centred on its bar by shifting it: half a bar right, half a box
 * left.
 */
const LABEL_BOX = 16;
const LABEL_HEIGHT = 14;

/**
 * Missing, NaN and infinite input all become 0, so nothing later has to deal with them.
 */
const asNumber = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The current Kp in thirds with its storm level, over a 27-bar gauge lit from the left. */
export function GeomagneticActivityChart({ kpValue, estimatedKp, unavailable = false }: GeomagneticActivityChartProps) {
  const { chrome } = useSpaceWeatherLook();
  // The estimate is the fresher reading; the feed gives 0 when it has none.
  const estimate = asNumber(estimatedKp);
  // Estimate 4.67 with index 4 shows 4.67; estimate 0 with index 3.33 shows 3.33; neither given
  // shows 0.
  const shown = estimate !== 0 ? estimate : asNumber(kpValue);
  // Also computed when unavailable, but then not displayed.
  const level = getKpActivityLevel(shown);
  // Below the first position, so that not even the 0 bar is lit.
  const bars = buildKpGaugeBars(unavailable ? -1 : shown, chrome.inactiveBar, chrome.inactiveLabel);

  const barsWidth = bars.length * BAR_WIDTH + (bars.length - 1) * BAR_SPACING;
  const left = (CHART_WIDTH - barsWidth) / 2;
  // Shared by bars and labels so they stay aligned. For 27 bars the first starts at 19 and the
  // last at 19 + 26 * 9 = 253, ending at 261.
  const xOf = (index: number) => left + index * (BAR_WIDTH + BAR_SPACING);

  return (
    <View style={styles.root} testID="kp-gauge">
      <View style={styles.valueRow}>
        {unavailable ? (
          <Text allowFontScaling={false} style={[styles.unavailable, { color: chrome.noData }]} testID="kp-gauge-value">
            KP unavailable
          </Text>
        ) : (
          <>
            <Text allowFontScaling={false} style={[styles.value, { color: level.color }]} testID="kp-gauge-value">
              {`KP ${formatKpValue(shown)}`}
            </Text>
            <View style={[styles.badge, { borderColor: level.color, backgroundColor: withBadgeAlpha(level.color) }]}>
              <Text allowFontScaling={false} style={[styles.badgeText, { color: level.color }]} testID="kp-gauge-level">
                {level.label}
              </Text>
            </View>
          </>
        )}
      </View>
      <View style={styles.chart}>
        <Svg width={CHART_WIDTH} height={CHART_HEIGHT}>
          {bars.map((bar, index) => {
            // Height is the bar's share of the gauge maximum, so a bar at half the maximum is 40
            // high. Since SVG y runs downwards, y is set to the chart height minus this to stand
            // the bars on a common baseline.
            const height = (bar.value / KP_GAUGE_MAX_VALUE) * CHART_HEIGHT;
            return (
              <Rect
                key={bar.position}
                testID={`kp-gauge-bar-${index}`}
                x={xOf(index)}
                y={CHART_HEIGHT - height}
                width={BAR_WIDTH}
                height={height}
                rx={BAR_RADIUS}
                ry={BAR_RADIUS}
                fill={bar.frontColor}
              />
            );
          })}
        </Svg>
        <View style={styles.labels}>
          {bars.map((bar, index) =>
            bar.label === null ? null : (
              <Text
                key={bar.position}
                allowFontScaling={false}
                style={[styles.label, { left: xOf(index) + BAR_WIDTH / 2 - LABEL_BOX / 2, color: bar.labelColor }]}
              >
                {bar.label}
              </Text>
            ),
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The labels are absolutely positioned and add no height, so their row needs an explicit one.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  valueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, marginBottom: 12 },
  value: { fontSize: 32, fontWeight: '700' },
  unavailable: { fontSize: 22, fontWeight: '600' },
  badge: { borderRadius: 8, borderWidth: 1.5, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  chart: { width: CHART_WIDTH },
  labels: { height: LABEL_HEIGHT + 2, marginTop: 2 },
  label: { position: 'absolute', top: 0, width: LABEL_BOX, textAlign: 'center', fontSize: 10, fontWeight: '600' },
});

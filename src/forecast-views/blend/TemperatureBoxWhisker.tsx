import { Feather } from '@expo/vector-icons';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Rect } from 'react-native-svg';

import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { isFiniteNumber, spreadColors, toDisplayTemperature } from './blendDisplay';

export interface TemperatureBoxWhiskerProps {
  mean: number;
  p10: number;
  p25: number;
  p50: number;
  p75: number;
  p90: number;
  isDaytime: boolean;
  width?: number;
  showLabels?: boolean;
  onInfoPress?: () => void;
  highContrastLightLabels?: boolean;
}

const HEIGHT = 30;
const INSET = 6;
const BOX_HEIGHT = 14;
const INFO_SPACE = 28;

/** One period's temperature spread: whiskers from P10 to P90, the box from P25 to P75. */
export function TemperatureBoxWhisker({
  mean,
  p10,
  p25,
  p50,
  p75,
  p90,
  isDaytime,
  width = 200,
  showLabels = true,
  onInfoPress,
  highContrastLightLabels = false,
}: TemperatureBoxWhiskerProps) {
  const unit = useContext(SettingsContext)?.temperatureUnit ?? 'F';
  const { colors } = useSettingsAppearance();
  const palette = spreadColors(isDaytime, colors, highContrastLightLabels);
  const plotWidth = Math.max(40, width - (onInfoPress ? INFO_SPACE : 0));
  const low = Math.min(p10, p90);
  const span = Math.max(1, Math.abs(p90 - p10));
  const x = (t: number) => INSET + ((t - low) / span) * (plotWidth - INSET * 2);
  const mid = HEIGHT / 2;
  const shown = (t: number) => `${toDisplayTemperature(t, unit)}°`;

  return (
    <View testID="temperature-box-whisker" style={[styles.root, { width }]}>
      <View style={{ width: plotWidth }}>
        <Svg width={plotWidth} height={HEIGHT}>
          <Line x1={x(p10)} y1={mid} x2={x(p90)} y2={mid} stroke={palette.whisker} strokeWidth={2} strokeLinecap="round" />
          <Line x1={x(p10)} y1={mid - 6} x2={x(p10)} y2={mid + 6} stroke={palette.whisker} strokeWidth={2} strokeLinecap="round" />
          <Line x1={x(p90)} y1={mid - 6} x2={x(p90)} y2={mid + 6} stroke={palette.whisker} strokeWidth={2} strokeLinecap="round" />
          <Rect x={x(p25)} y={mid - BOX_HEIGHT / 2} width={Math.max(2, x(p75) - x(p25))} height={BOX_HEIGHT} rx={4} fill={palette.likely} opacity={0.9} />
          <Line x1={x(p50)} y1={mid - BOX_HEIGHT / 2} x2={x(p50)} y2={mid + BOX_HEIGHT / 2} stroke={palette.marker} strokeWidth={2} />
          {isFiniteNumber(mean) ? <Circle cx={Math.min(plotWidth - INSET, Math.max(INSET, x(mean)))} cy={mid} r={3} fill={palette.marker} /> : null}
        </Svg>
        {showLabels ? (
          <View style={styles.labels}>
            <Text style={[styles.label, { color: palette.label }]} allowFontScaling={false}>
              {shown(p10)}
            </Text>
            <Text style={[styles.label, styles.median, { color: palette.strongLabel }]} allowFontScaling={false}>
              {shown(p50)}
            </Text>
            <Text style={[styles.label, { color: palette.label }]} allowFontScaling={false}>
              {shown(p90)}
            </Text>
          </View>
        ) : null}
      </View>
      {onInfoPress ? (
        <Pressable onPress={onInfoPress} accessibilityRole="button" accessibilityLabel="About this temperature range" hitSlop={8} style={styles.info}>
          <Feather name="info" size={15} color={palette.label} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexDirection: 'row', alignItems: 'center' },
  labels: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 0 },
  label: { fontSize: 11, fontWeight: '600' },
  median: { fontWeight: '700' },
  info: { width: INFO_SPACE, alignItems: 'center', justifyContent: 'center' },
});

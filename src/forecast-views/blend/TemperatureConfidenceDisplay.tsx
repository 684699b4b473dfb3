import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useContext, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';

import { toDisplayTemperature } from './blendDisplay';
import { computeConfidenceLayout, confidencePalette } from './spreadLayout';

export interface TemperatureConfidenceDisplayProps {
  /** The forecast temperature, °F. */
  forecast: number;
  p10: number;
  p25: number;
  p75: number;
  p90: number;
  isDaytime: boolean;
  maxWidth?: number;
  onInfoPress?: () => void;
  highContrastLightLabels?: boolean;
}

const INFO_HIT = { top: 10, bottom: 10, left: 10, right: 10 };

/** A high's or low's likely and could-be ranges as a bar, with the forecast marked and the ranges in words. */
function TemperatureConfidenceDisplayView({
  forecast,
  p10,
  p25,
  p75,
  p90,
  isDaytime,
  maxWidth = 200,
  onInfoPress,
  highContrastLightLabels = false,
}: TemperatureConfidenceDisplayProps) {
  const unit = useContext(SettingsContext)?.temperatureUnit ?? 'F';
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const palette = useMemo(() => confidencePalette(theme, isDaytime, highContrastLightLabels), [theme, isDaytime, highContrastLightLabels]);
  const layout = useMemo(() => computeConfidenceLayout({ forecast, p10, p25, p75, p90, maxWidth }), [forecast, p10, p25, p75, p90, maxWidth]);
  const shown = useMemo(() => {
    const t = (value: number) => toDisplayTemperature(value, unit);
    return { forecast: t(forecast), p25: t(p25), p75: t(p75), low: t(layout.low), high: t(layout.high) };
  }, [forecast, p25, p75, layout.low, layout.high, unit]);
  const at = `${layout.forecastPercent}%` as const;

  return (
    <View testID="temperature-confidence" style={styles.root}>
      <View style={[styles.labelStrip, { width: layout.barWidth }]}>
        <Text testID="confidence-forecast" style={[styles.forecastLabel, { left: at, color: palette.accent }]} allowFontScaling={false} numberOfLines={1}>
          NWS: {shown.forecast}°
        </Text>
      </View>
      <View style={styles.barRow}>
        <View testID="confidence-bar" style={[styles.bar, { width: layout.barWidth }]}>
          <View style={[styles.band, styles.outer, { backgroundColor: palette.outer }]} />
          <View
            testID="confidence-likely"
            style={[styles.band, { left: `${layout.likelyStart}%`, width: `${layout.likelyWidth}%`, backgroundColor: palette.inner }]}
          />
          <View testID="confidence-marker" style={[styles.markerLine, { left: at, backgroundColor: palette.marker }]} />
          <View style={[styles.markerDot, { left: at, backgroundColor: palette.marker, borderColor: palette.markerBorder }]} />
        </View>
      </View>
      <View style={styles.textRow}>
        <Text testID="confidence-likely-text" style={[styles.text, { color: palette.words }]} allowFontScaling={false}>
          {'Likely '}
          <Text style={[styles.strong, { color: palette.accent }]}>
            {shown.p25}°–{shown.p75}°
          </Text>
        </Text>
        <Text testID="confidence-could-be-text" style={[styles.text, styles.couldBe, { color: palette.words }]} allowFontScaling={false}>
          {'Could be '}
          <Text style={{ color: palette.couldBe }}>
            {shown.low}°–{shown.high}°
          </Text>
        </Text>
        {onInfoPress ? (
          <Pressable testID="confidence-info" onPress={onInfoPress} hitSlop={INFO_HIT} style={styles.info} accessibilityRole="button" accessibilityLabel="About this temperature range">
            <Ionicons name="information-circle-outline" size={16} color={palette.info} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export const TemperatureConfidenceDisplay = memo(TemperatureConfidenceDisplayView);

const styles = StyleSheet.create({
  root: { alignItems: 'center', alignSelf: 'stretch' },
  labelStrip: { height: 18 },
  forecastLabel: { position: 'absolute', top: 0, marginLeft: -24, fontSize: 12, fontWeight: '700' },
  barRow: { height: 14, paddingHorizontal: 30 },
  bar: { height: 14 },
  band: { position: 'absolute', top: 3, height: 8, borderRadius: 4 },
  outer: { left: 0, right: 0 },
  markerLine: { position: 'absolute', top: 0, width: 2, height: 14, marginLeft: -1 },
  markerDot: { position: 'absolute', top: 3, width: 8, height: 8, marginLeft: -4, borderRadius: 4, borderWidth: 2 },
  textRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 6 },
  text: { fontSize: 12 },
  strong: { fontWeight: '600' },
  couldBe: { opacity: 0.7 },
  info: { marginLeft: -8 },
});

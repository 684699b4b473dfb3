import { Feather } from '@expo/vector-icons';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { isFiniteNumber, spreadColors, toDisplayTemperature } from './blendDisplay';

export interface TemperatureConfidenceDisplayProps {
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

/** The likely (P25 to P75) and possible (P10 to P90) ranges of a temperature, the forecast marked. */
export function TemperatureConfidenceDisplay({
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
  const palette = spreadColors(isDaytime, colors, highContrastLightLabels);
  const t = (value: number) => toDisplayTemperature(value, unit);
  // A margin on both sides keeps the possible range from filling the whole track.
  const margin = Math.max(2, Math.abs(p90 - p10) * 0.15);
  const low = Math.min(p10, p90, isFiniteNumber(forecast) ? forecast : p10) - margin;
  const high = Math.max(p10, p90, isFiniteNumber(forecast) ? forecast : p90) + margin;
  const span = Math.max(1, high - low);
  const percent = (value: number) => `${((value - low) / span) * 100}%` as const;

  return (
    <View testID="temperature-confidence" style={[styles.root, { maxWidth }]}>
      <View style={styles.textRow}>
        <Text style={[styles.kind, { color: palette.label }]} allowFontScaling={false}>
          Likely{' '}
          <Text style={[styles.value, { color: palette.strongLabel }]}>
            {t(p25)}°–{t(p75)}°
          </Text>
        </Text>
        <Text style={[styles.kind, { color: palette.label }]} allowFontScaling={false}>
          Possible{' '}
          <Text style={[styles.value, { color: palette.strongLabel }]}>
            {t(p10)}°–{t(p90)}°
          </Text>
        </Text>
        {onInfoPress ? (
          <Pressable onPress={onInfoPress} accessibilityRole="button" accessibilityLabel="About this temperature range" hitSlop={8}>
            <Feather name="info" size={14} color={palette.label} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.track, { backgroundColor: colors.surfaceElevated }]}>
        <View style={[styles.band, { left: percent(p10), width: `${((p90 - p10) / span) * 100}%`, backgroundColor: palette.possible }]} />
        <View style={[styles.band, styles.likely, { left: percent(p25), width: `${((p75 - p25) / span) * 100}%`, backgroundColor: palette.likely }]} />
        {isFiniteNumber(forecast) ? <View style={[styles.marker, { left: percent(forecast), backgroundColor: palette.marker }]} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', gap: 6 },
  textRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  kind: { fontSize: 12, fontWeight: '500' },
  value: { fontWeight: '700' },
  track: { height: 10, borderRadius: 5, justifyContent: 'center' },
  band: { position: 'absolute', top: 1, bottom: 1, borderRadius: 4 },
  likely: { top: 0, bottom: 0 },
  marker: { position: 'absolute', width: 3, top: -2, bottom: -2, marginLeft: -1.5, borderRadius: 1.5 },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useContext, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';

import { toBoxDisplayValue } from './blendDisplay';
import { boxWhiskerPalette, computeBoxWhiskerLayout, FORECAST_DOT } from './spreadLayout';

export interface TemperatureBoxWhiskerProps {
  /** The forecast temperature, °F. */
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

const INFO_HIT = { top: 10, bottom: 10, left: 10, right: 10 };

/** One high's or low's percentiles as a box-and-whisker, the forecast marked by a gold dot. */
function TemperatureBoxWhiskerView({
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
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const palette = useMemo(() => boxWhiskerPalette(theme, isDaytime, highContrastLightLabels), [theme, isDaytime, highContrastLightLabels]);
  const layout = useMemo(() => computeBoxWhiskerLayout({ mean, p10, p25, p50, p75, p90 }), [mean, p10, p25, p50, p75, p90]);
  const shown = useMemo(
    () => ({ p10: toBoxDisplayValue(p10, unit), p50: toBoxDisplayValue(p50, unit), p90: toBoxDisplayValue(p90, unit), mean: toBoxDisplayValue(mean, unit) }),
    [p10, p50, p90, mean, unit],
  );
  const at = layout.positions;
  const pct = (value: number) => `${value}%` as const;

  return (
    <View testID="temperature-box-whisker" style={{ width }}>
      {showLabels ? (
        <View style={styles.valueRow}>
          <Text testID="box-whisker-p10" style={[styles.value, styles.side, { left: pct(at.p10), color: palette.sideLabel }]} allowFontScaling={false}>
            {shown.p10}°
          </Text>
          <Text testID="box-whisker-p50" style={[styles.value, styles.median, { left: pct(at.p50), color: palette.median }]} allowFontScaling={false}>
            {shown.p50}°
          </Text>
          <Text testID="box-whisker-p90" style={[styles.value, styles.side, { left: pct(at.p90), color: palette.sideLabel }]} allowFontScaling={false}>
            {shown.p90}°
          </Text>
        </View>
      ) : null}
      <View testID="box-whisker-plot" style={styles.plotRow}>
        <View style={[styles.whisker, { left: pct(at.p10), width: pct(at.p90 - at.p10), backgroundColor: palette.whisker }]} />
        <View style={[styles.cap, { left: pct(at.p10), backgroundColor: palette.whisker }]} />
        <View style={[styles.cap, { left: pct(at.p90), backgroundColor: palette.whisker }]} />
        <LinearGradient
          testID="box-whisker-box"
          colors={layout.gradient as unknown as readonly [string, string, ...string[]]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.box, { left: pct(at.p25), width: pct(at.p75 - at.p25) }]}
        />
        <View style={[styles.medianLine, { left: pct(at.p50), backgroundColor: palette.median }]} />
        <View testID="box-whisker-dot" style={[styles.dot, { left: pct(at.forecast), borderColor: palette.dotBorder }]} />
      </View>
      {showLabels ? (
        <View style={styles.forecastRow}>
          <View testID="box-whisker-forecast" style={[styles.forecastGroup, { left: pct(at.forecast), marginLeft: -layout.forecastLabelShift }]}>
            <Text testID="box-whisker-forecast-text" style={[styles.forecastText, { color: palette.forecastLabel }]} allowFontScaling={false}>
              NWS: {shown.mean}°
            </Text>
            {onInfoPress ? (
              <Pressable testID="box-whisker-info" onPress={onInfoPress} hitSlop={INFO_HIT} accessibilityRole="button" accessibilityLabel="About this temperature range">
                <Ionicons name="information-circle-outline" size={16} color={palette.info} />
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

export const TemperatureBoxWhisker = memo(TemperatureBoxWhiskerView);

const styles = StyleSheet.create({
  valueRow: { height: 16 },
  value: { position: 'absolute', top: 0, fontSize: 11 },
  side: { marginLeft: -10 },
  median: { minWidth: 44, marginLeft: -22, textAlign: 'center', fontWeight: '600' },
  plotRow: { height: 12 },
  whisker: { position: 'absolute', top: 5, height: 2 },
  cap: { position: 'absolute', top: 2, width: 2, height: 8, marginLeft: -1 },
  box: { position: 'absolute', top: 2, height: 8, borderRadius: 2, opacity: 0.8 },
  medianLine: { position: 'absolute', top: 0, width: 2, height: 12, marginLeft: -1 },
  dot: { position: 'absolute', top: 1, width: 10, height: 10, marginLeft: -5, borderRadius: 5, borderWidth: 2, backgroundColor: FORECAST_DOT },
  forecastRow: { height: 16 },
  forecastGroup: { position: 'absolute', top: 0, minWidth: 56, flexDirection: 'row', alignItems: 'center', gap: 2 },
  forecastText: { fontSize: 11, fontWeight: '600' },
});

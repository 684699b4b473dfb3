import Feather from '@expo/vector-icons/Feather';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GlassCard } from '@/ui/GlassCard';

import { getAQIColor } from '../airQuality/aqiScale';
import {
  getInfoBoxAccessibilityLabel,
  getLabelForSelection,
  getValueForSelection,
  getWindCardinalAbbrev,
  getWindDegree,
  type CalculatedAqi,
  type ConditionsUnits,
  type InfoBoxSide,
} from './conditionsDisplay';
import type { CurrentWeatherRecord } from '../CurrentWeatherRecord';
import { readDecimal } from './displayNumbers';
import { ConditionsItemIcon } from './ConditionsItemIcon';

export interface ConditionsInfoBoxProps {
  selection: string;
  side: InfoBoxSide;
  weatherData: CurrentWeatherRecord | null | undefined;
  units: ConditionsUnits;
  calculatedAQI?: CalculatedAqi;
  onPress?: () => void;
}

// The box label names the unit; "km/h" is written "kph" there to fit the narrow box.
function boxWindUnit(windSpeedUnit: string): string {
  return windSpeedUnit === 'mph' || windSpeedUnit === 'kts' || windSpeedUnit === 'm/s' ? windSpeedUnit : 'kph';
}

/** One info box of the conditions card: the chosen value, large, over its label. */
export function ConditionsInfoBox({ selection, side, weatherData, units, calculatedAQI, onPress }: ConditionsInfoBoxProps) {
  const { colors } = useSettingsAppearance();
  const styles = useMemo(() => buildStyles(colors), [colors]);
  const value = getValueForSelection(selection, weatherData, units, calculatedAQI);
  const label = getLabelForSelection(selection);
  const isWind = selection === 'wind' || selection === 'wind_gust';
  const testID = `conditions-box-${side}`;

  let body;
  if (typeof value === 'object') {
    body = <Badge testID={`${testID}-value`} text={value.value} color={value.value === 'N/A' ? null : value.color} styles={styles} />;
  } else if (selection === 'aqi') {
    const numeric = readDecimal(value);
    body = <Badge testID={`${testID}-value`} text={value} color={numeric === null ? null : getAQIColor(Math.round(numeric))} styles={styles} />;
  } else if (isWind) {
    const degree = getWindDegree(selection, weatherData);
    const abbrev = getWindCardinalAbbrev(degree);
    body = (
      <View style={styles.windBody}>
        <Text testID={`${testID}-value`} style={[styles.value, value === 'N/A' && styles.unavailable]}>
          {value}
        </Text>
        {abbrev && degree !== null && value !== 'N/A' ? (
          <View style={styles.direction} testID={`${testID}-direction`}>
            {/* The arrow points where the wind blows to, opposite the direction it comes from. */}
            <Feather name="navigation-2" size={12} color={colors.accent} style={{ transform: [{ rotate: `${degree + 180}deg` }] }} />
            <Text style={styles.directionText}>{abbrev}</Text>
          </View>
        ) : null}
      </View>
    );
  } else {
    body = (
      <Text testID={`${testID}-value`} style={[styles.value, value === 'N/A' && styles.unavailable]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    );
  }

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={getInfoBoxAccessibilityLabel(selection, weatherData, units, calculatedAQI, side)}
      onPress={onPress}
      style={({ pressed }) => [styles.pressable, pressed && styles.pressed]}
    >
      <GlassCard appearance={colors.glassAppearance} style={styles.card}>
        <View style={styles.content} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <ConditionsItemIcon itemKey={selection} color={colors.textSecondary} size={18} />
          <View style={styles.body}>{body}</View>
          <Text testID={`${testID}-label`} style={styles.label} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
            {isWind ? `${label} (${boxWindUnit(units.windSpeedUnit)})` : label}
          </Text>
        </View>
      </GlassCard>
    </Pressable>
  );
}

function Badge({ testID, text, color, styles }: { testID: string; text: string; color: string | null; styles: BoxStyles }) {
  return (
    <View testID={`${testID}-badge`} style={[styles.badge, color ? { borderColor: color } : styles.badgeUnavailable]}>
      <Text testID={testID} style={[styles.badgeText, !color && styles.unavailable]}>
        {text}
      </Text>
    </View>
  );
}

type BoxStyles = ReturnType<typeof buildStyles>;

function buildStyles(colors: AppearanceTokens) {
  return StyleSheet.create({
    pressable: { flex: 1 },
    pressed: { opacity: 0.75 },
    card: { flex: 1 },
    content: { alignItems: 'center', paddingVertical: 14, paddingHorizontal: 10, gap: 6 },
    // A fixed body height keeps the labels of neighbouring boxes on one line.
    body: { minHeight: 62, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
    windBody: { alignItems: 'center', gap: 2 },
    value: { color: colors.textPrimary, fontSize: 28, fontWeight: '600', fontVariant: ['tabular-nums'] },
    unavailable: { color: colors.textMuted },
    direction: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    directionText: { color: colors.textSecondary, fontSize: 12, fontWeight: '600', letterSpacing: 0.5 },
    badge: { minWidth: 52, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10, borderWidth: 2, alignItems: 'center' },
    badgeUnavailable: { borderColor: colors.textPrimary, opacity: 0.5 },
    badgeText: { color: colors.textPrimary, fontSize: 22, fontWeight: '700', fontVariant: ['tabular-nums'] },
    label: { color: colors.textSecondary, fontSize: 13, fontWeight: '500' },
  });
}

import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';

import { CHIP_NEUTRAL, trendColor, trendLook } from './trendPresentation';

export interface TrendChipProps {
  trend: string | null | undefined;
  onPress: () => void;
  testID?: string;
}

const HIT = { top: 8, bottom: 8, left: 12, right: 12 };

/** The warming, cooling or steady chip under a spread display; a tap opens the trend sheet. */
function TrendChipView({ trend, onPress, testID }: TrendChipProps) {
  const { colors } = useSettingsAppearance();
  const mode = useMemo(() => buildAlertsScreenTheme(colors).mode, [colors]);
  const look = trendLook(trend);
  const color = trendColor(trend, CHIP_NEUTRAL, mode);
  return (
    <Pressable testID={testID} onPress={onPress} hitSlop={HIT} accessibilityRole="button" accessibilityLabel={look.label} style={styles.row}>
      <Ionicons name={look.icon} size={14} color={color} />
      <Text style={[styles.label, { color }]} allowFontScaling={false}>
        {look.label}
      </Text>
    </Pressable>
  );
}

export const TrendChip = memo(TrendChipView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontSize: 12, fontWeight: '600' },
});

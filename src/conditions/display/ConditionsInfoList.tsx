import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GlassCard } from '@/ui/GlassCard';

import { buildCurrentConditionsItems, type CalculatedAqi, type ConditionsInfoItem, type ConditionsUnits } from './conditionsDisplay';
import type { CurrentWeatherRecord } from '../CurrentWeatherRecord';
import { ConditionsItemIcon } from './ConditionsItemIcon';

export interface ConditionsInfoListProps {
  weatherData: CurrentWeatherRecord | null | undefined;
  units: ConditionsUnits;
  calculatedAQI?: CalculatedAqi;
}

/** Every condition with a value, as tiles two to a row; present weather and clouds take a full row. */
export function ConditionsInfoList({ weatherData, units, calculatedAQI }: ConditionsInfoListProps) {
  const { colors } = useSettingsAppearance();
  const styles = useMemo(() => buildStyles(colors), [colors]);
  const items = useMemo(() => buildCurrentConditionsItems({ weatherData, units, calculatedAQI }), [weatherData, units, calculatedAQI]);

  if (items.length === 0) {
    return (
      <Text testID="conditions-list-empty" style={styles.empty}>
        No current conditions
      </Text>
    );
  }
  return (
    <View testID="conditions-list" style={styles.grid}>
      {items.map((item) => (
        <Tile key={item.key} item={item} styles={styles} colors={colors} />
      ))}
    </View>
  );
}

function Tile({ item, styles, colors }: { item: ConditionsInfoItem; styles: ListStyles; colors: AppearanceTokens }) {
  const unavailable = item.value === 'N/A';
  // Scale colours are shown as a swatch: white (a missing UV index) or yellow text would vanish on light cards.
  const swatch = item.valueColor && !unavailable ? item.valueColor : null;
  const iconColor = item.hasAccum ? colors.accent : colors.textSecondary;
  return (
    <View style={[styles.cell, item.isWide && styles.wideCell]} testID={`conditions-item-${item.key}`}>
      <GlassCard appearance={colors.glassAppearance} style={styles.tile}>
        <View style={styles.tileBody} accessible accessibilityLabel={`${item.label}, ${item.value}${item.subtitle ? `, ${item.subtitle}` : ''}`}>
          <View style={styles.header}>
            <ConditionsItemIcon itemKey={item.key} color={iconColor} size={16} />
            <Text style={styles.label} numberOfLines={1}>
              {item.label}
            </Text>
          </View>
          <View style={styles.valueRow}>
            {swatch ? <View testID={`conditions-item-${item.key}-swatch`} style={[styles.swatch, { backgroundColor: swatch }]} /> : null}
            <Text
              testID={`conditions-item-${item.key}-value`}
              style={[styles.value, unavailable && styles.unavailable]}
              numberOfLines={item.isWide ? 2 : 1}
              adjustsFontSizeToFit={!item.isWide}
            >
              {item.value}
            </Text>
          </View>
          {item.subtitle ? (
            <Text testID={`conditions-item-${item.key}-subtitle`} style={styles.subtitle} numberOfLines={1}>
              {item.subtitle}
            </Text>
          ) : null}
        </View>
      </GlassCard>
    </View>
  );
}

type ListStyles = ReturnType<typeof buildStyles>;

function buildStyles(colors: AppearanceTokens) {
  return StyleSheet.create({
    grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
    cell: { width: '50%', padding: 5 },
    wideCell: { width: '100%' },
    tile: { flex: 1 },
    tileBody: { paddingVertical: 12, paddingHorizontal: 14, gap: 6 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    label: { color: colors.textSecondary, fontSize: 12, fontWeight: '600', letterSpacing: 0.4, textTransform: 'uppercase', flexShrink: 1 },
    valueRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    swatch: { width: 10, height: 10, borderRadius: 5 },
    value: { color: colors.textPrimary, fontSize: 20, fontWeight: '600', fontVariant: ['tabular-nums'], flexShrink: 1 },
    unavailable: { color: colors.textMuted },
    subtitle: { color: colors.textSecondary, fontSize: 12 },
    empty: { color: colors.textSecondary, fontSize: 14, textAlign: 'center', paddingVertical: 24 },
  });
}

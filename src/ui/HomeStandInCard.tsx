import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GlassCard } from '@/ui/GlassCard';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface HomeStandInCardProps {
  testID: string;
  title: string;
  /** What the finished card will show. */
  note: string;
  icon?: IconName;
  children?: ReactNode;
}

/**
 * The frame of a home card whose own area has not drawn it yet: its title, what it will show,
 * and whatever small facts the caller already has.
 */
export function HomeStandInCard({ testID, title, note, icon = 'card-outline', children }: HomeStandInCardProps) {
  const { colors, effectiveScheme } = useSettingsAppearance();
  return (
    <GlassCard appearance={effectiveScheme} style={styles.card}>
      <View testID={testID} style={styles.inner}>
        <View style={styles.titleRow}>
          <MaterialCommunityIcons name={icon} size={18} color={colors.accent} />
          <Text style={[styles.title, { color: colors.textPrimary }]} allowFontScaling={false}>
            {title}
          </Text>
        </View>
        {children}
        <Text style={[styles.note, { color: colors.textMuted }]} allowFontScaling={false}>
          {note}
        </Text>
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12 },
  inner: { paddingHorizontal: 16, paddingVertical: 14, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '600' },
  note: { fontSize: 12, lineHeight: 16 },
});

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTimeFormat } from '@/settings/timeFormat';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { UI } from '@/theme/UI';

import type { AlertFeature } from './alerts/filterActiveAlerts';
import type { OutlookRisk, WssiRisk } from './HazardDataManager';
import { buildSummaryHazardRows, type SummaryHazardRow } from './summaryHazardRows';

export interface SummaryHazardsCardProps {
  alerts?: readonly AlertFeature[] | null;
  spcRisks?: readonly OutlookRisk[] | null;
  wpcRisks?: readonly OutlookRisk[] | null;
  wssiRisks?: readonly WssiRisk[] | null;
  latitude?: number | null;
  longitude?: number | null;
}

const TYPE_ICONS: Readonly<Record<string, keyof typeof MaterialCommunityIcons.glyphMap>> = {
  nws: 'alert',
  spc: 'weather-lightning',
  wpc: 'weather-pouring',
  wssi: 'snowflake',
};

interface HazardRowProps {
  row: SummaryHazardRow;
  expanded: boolean;
  first: boolean;
  light: boolean;
  onToggle: (id: string) => void;
}

const HazardRow = memo(function HazardRow({ row, expanded, first, light, onToggle }: HazardRowProps) {
  const { colors } = useSettingsAppearance();
  const background = expanded ? (light ? 'rgba(0, 0, 0, 0.03)' : 'rgba(255, 255, 255, 0.05)') : light ? 'transparent' : 'rgba(255,255,255,0.03)';
  return (
    <Pressable
      testID="summary-hazard-row"
      accessibilityRole="button"
      aria-expanded={expanded}
      onPress={() => onToggle(row.id)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: background },
        !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.bar, { backgroundColor: row.colorHex }]} />
      <View style={styles.rowBody}>
        <View style={styles.topLine}>
          <MaterialCommunityIcons name={TYPE_ICONS[row.type] ?? 'alert'} size={16} color={row.colorHex} />
          <Text allowFontScaling={false} numberOfLines={1} style={[styles.title, { color: colors.textPrimary }]}>
            {row.title}
          </Text>
          {row.subtitle ? (
            <Text testID="summary-hazard-subtitle" allowFontScaling={false} numberOfLines={1} style={[styles.subtitle, { color: colors.textMuted }]}>
              {row.subtitle}
            </Text>
          ) : null}
          <MaterialCommunityIcons name={expanded ? 'chevron-up' : 'chevron-down'} size={14} color={colors.textMuted} style={styles.chevron} />
        </View>
        {expanded && row.description ? (
          <Text allowFontScaling={false} style={[styles.description, { color: colors.textSecondary }]}>
            {row.description}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/** Everything that threatens a place, one row each: alerts, then outlooks by day, then winter impacts. */
function SummaryHazardsCardImpl({ alerts, spcRisks, wpcRisks, wssiRisks, latitude, longitude }: SummaryHazardsCardProps) {
  const { colors, isLight } = useSettingsAppearance();
  const { is24Hour } = useTimeFormat();
  const [expandedId, setExpandedId] = useState<string | null>(null);

  const rows = useMemo(
    () => buildSummaryHazardRows({ alerts, spcRisks, wpcRisks, wssiRisks, latitude, longitude }, { lightUi: isLight }),
    // The clock choice is read inside; it is listed so a change re-formats the times.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [alerts, spcRisks, wpcRisks, wssiRisks, latitude, longitude, isLight, is24Hour],
  );
  const toggle = useCallback((id: string) => setExpandedId((current) => (current === id ? null : id)), []);

  if (rows.length === 0) return null;
  const card = isLight
    ? { backgroundColor: colors.surfaceStrong, borderColor: colors.border }
    : { backgroundColor: 'rgba(255, 255, 255, 0.08)', borderColor: UI.glass.border };
  return (
    <View testID="summary-hazards-card" style={[styles.card, card]}>
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        <MaterialCommunityIcons name="alert-circle" size={16} color={colors.textSecondary} />
        <Text allowFontScaling={false} style={[styles.heading, { color: colors.textPrimary }]}>
          Active Hazards
        </Text>
        <View style={[styles.badge, { backgroundColor: colors.surfaceSelected }]}>
          <Text testID="summary-hazards-count" allowFontScaling={false} style={[styles.badgeText, { color: colors.textPrimary }]}>
            {rows.length}
          </Text>
        </View>
      </View>
      {rows.map((row, index) => (
        <HazardRow key={row.id} row={row} expanded={row.id === expandedId} first={index === 0} light={isLight} onToggle={toggle} />
      ))}
    </View>
  );
}

export const SummaryHazardsCard = memo(SummaryHazardsCardImpl);

const styles = StyleSheet.create({
  card: { borderRadius: UI.glass.borderRadius, borderWidth: UI.glass.borderWidth, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  heading: { flex: 1, fontSize: 14, fontWeight: '700' },
  badge: { minWidth: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  row: { flexDirection: 'row' },
  pressed: { opacity: 0.7 },
  bar: { width: 4 },
  rowBody: { flex: 1, paddingHorizontal: 12, paddingVertical: 10 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, fontSize: 14, fontWeight: '600' },
  subtitle: { flexShrink: 0, maxWidth: '45%', fontSize: 12 },
  chevron: { marginLeft: 'auto' },
  description: { fontSize: 12.5, lineHeight: 17, marginTop: 6 },
});

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colorWithOpacity } from '@/theme/colorWithOpacity';
import type { AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';

import { ActivityHourlyScoreChart } from './ActivityHourlyScoreChart';
import type { ActivityResult } from './activityScoring';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const CHART_GRID_DARK = 'rgba(234, 242, 255, 0.14)';
export const CHART_GRID_LIGHT = 'rgba(60, 60, 67, 0.18)';

const SIX_DIGITS = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** The colour moved toward black, so that amber and green labels stay legible on a light card. */
function deepen(color: string, amount: number): string {
  const match = SIX_DIGITS.exec(color);
  if (!match) return color;
  const [r, g, b] = match.slice(1).map((part) => Math.round(parseInt(part, 16) * (1 - amount)));
  return `rgb(${r}, ${g}, ${b})`;
}

export interface ActivityCardProps {
  result: ActivityResult;
  theme: AlertsScreenTheme;
  chartWidth: number;
}

/** One activity: its rating, the hourly bars, the best two hours and the main issues. */
export function ActivityCard({ result, theme, chartWidth }: ActivityCardProps) {
  const tags = result.highlights.length > 0 ? result.highlights : ['Stable conditions'];
  const ratingText = theme.mode === 'light' ? deepen(result.ratingColor, 0.35) : result.ratingColor;
  return (
    <View
      testID={`activity-card-${result.id}`}
      style={[styles.card, { backgroundColor: theme.card, borderColor: colorWithOpacity(result.accentColor, 0.4) }]}
    >
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: colorWithOpacity(result.accentColor, 0.1) }]} />
      <View style={styles.header}>
        <View style={[styles.badge, { borderColor: result.ratingColor, backgroundColor: colorWithOpacity(result.accentColor, 0.16) }]}>
          <MaterialCommunityIcons name={result.icon as IconName} size={22} color={result.accentColor} />
        </View>
        <View style={styles.titleBlock}>
          <Text style={[styles.label, { color: theme.text }]} testID={`activity-card-${result.id}-label`}>
            {result.label}
          </Text>
          <Text style={[styles.description, { color: theme.muted }]}>{result.description}</Text>
        </View>
        <View
          testID={`activity-card-${result.id}-rating`}
          style={[styles.ratingPill, { borderColor: colorWithOpacity(result.ratingColor, 0.55), backgroundColor: colorWithOpacity(result.ratingColor, 0.16) }]}
        >
          <Text style={[styles.ratingText, { color: ratingText }]}>{result.rating}</Text>
        </View>
      </View>

      <ActivityHourlyScoreChart
        scores={result.hourlyScores}
        labels={result.hourlyLabels}
        gridColor={theme.mode === 'light' ? CHART_GRID_LIGHT : CHART_GRID_DARK}
        axisColor={theme.muted}
        width={chartWidth}
      />

      <View style={[styles.windowRow, { borderTopColor: theme.hairline }]}>
        <MaterialCommunityIcons name="clock-check-outline" size={16} color={result.accentColor} />
        <Text style={[styles.windowText, { color: theme.text }]} testID={`activity-card-${result.id}-window`}>
          Best 2-hour window: {result.bestWindowLabel}
        </Text>
      </View>

      <View style={styles.tags}>
        {tags.map((tag) => (
          <View key={tag} testID={`activity-card-${result.id}-tag`} style={[styles.tag, { borderColor: theme.borderStrong, backgroundColor: theme.countPillSurface }]}>
            <Text style={[styles.tagText, { color: theme.muted }]}>{tag}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: 16, gap: 12, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 42, height: 42, borderRadius: 21, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  titleBlock: { flex: 1, gap: 2 },
  label: { fontSize: 17, fontWeight: '700' },
  description: { fontSize: 12, lineHeight: 16 },
  ratingPill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 4 },
  ratingText: { fontSize: 12, fontWeight: '800' },
  windowRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
  windowText: { fontSize: 14, fontWeight: '600', flex: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 4 },
  tagText: { fontSize: 12, fontWeight: '600' },
});

import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { toDisplayTemperature } from './blendDisplay';
import type { NbpTrendRun } from '@/blend/nbpRecords';
import { formatRunLabel, getRunTimeline, TREND, type TrendValue } from '@/blend/temperatureTrend';

export interface TrendDetailSheetProps {
  visible: boolean;
  onClose: () => void;
  runs: readonly NbpTrendRun[];
  forecastDate: string | null;
  tempType: 'high' | 'low';
  trend?: TrendValue | string;
  delta?: number;
  temperatureUnit: string;
}

const TREND_TEXT: Record<string, { arrow: string; label: string; color: string }> = {
  [TREND.WARMING]: { arrow: '↑', label: 'Trending Warmer', color: '#FF8C42' },
  [TREND.COOLING]: { arrow: '↓', label: 'Trending Cooler', color: '#5B9BD5' },
};

/** One date's forecast high or low as the successive blend runs gave it, oldest first. */
export function TrendDetailSheet({ visible, onClose, runs, forecastDate, tempType, trend, delta = 0, temperatureUnit }: TrendDetailSheetProps) {
  const { colors } = useSettingsAppearance();
  const sheetTheme = getSwipeableSheetThemeProps(colors);
  const styles = useMemo(() => buildStyles(colors.textPrimary, colors.textSecondary, colors.border), [colors]);
  const timeline = useMemo(() => (forecastDate ? getRunTimeline(runs, forecastDate) : []), [runs, forecastDate]);
  const shown = TREND_TEXT[trend ?? ''] ?? { arrow: '→', label: 'Holding Steady', color: colors.textSecondary };
  const deltaShown = temperatureUnit === 'C' ? (delta * 5) / 9 : delta;

  return (
    <SwipeableBottomSheet visible={visible} onClose={onClose} title={tempType === 'high' ? 'High Temperature Trend' : 'Low Temperature Trend'} {...sheetTheme} testID="trend-detail-sheet">
      <SwipeableBottomSheetScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.summary, { color: shown.color }]}>
          {shown.arrow} {shown.label}
          {deltaShown !== 0 ? ` (${deltaShown > 0 ? '+' : ''}${deltaShown.toFixed(1)}°${temperatureUnit})` : ''}
        </Text>
        {forecastDate ? <Text style={styles.note}>Forecast for {forecastDate}, across the latest model runs.</Text> : null}
        {timeline.map((entry, i) => {
          const value = tempType === 'high' ? entry.highP50 : entry.lowP50;
          return (
            <View key={entry.runId ?? i} style={styles.row}>
              <Text style={styles.run}>{formatRunLabel(entry.runDate, entry.runTime)}</Text>
              <Text style={styles.value}>{value === null ? '--' : `${toDisplayTemperature(value, temperatureUnit)}°${temperatureUnit}`}</Text>
            </View>
          );
        })}
      </SwipeableBottomSheetScrollView>
    </SwipeableBottomSheet>
  );
}

function buildStyles(text: string, muted: string, border: string) {
  return StyleSheet.create({
    content: { paddingHorizontal: 20, paddingBottom: 32, gap: 8 },
    summary: { fontSize: 17, fontWeight: '700' },
    note: { color: muted, fontSize: 13, marginBottom: 6 },
    row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: border },
    run: { color: muted, fontSize: 14 },
    value: { color: text, fontSize: 15, fontWeight: '700' },
  });
}

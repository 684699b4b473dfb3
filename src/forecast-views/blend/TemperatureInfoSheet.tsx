import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import type { NbmStationInfo } from '@/blend/nbmForecastService';

export interface PercentileSet {
  p10: number;
  p25: number;
  p50: number;
  p75: number;
  p90: number;
}

export interface TemperatureInfoSheetProps {
  visible: boolean;
  onClose: () => void;
  isHighTemp: boolean;
  /** Already in the display unit. */
  data: PercentileSet | null;
  temperatureUnit: string;
  stationInfo?: NbmStationInfo | null;
}

const ROWS: readonly [keyof PercentileSet, string, string][] = [
  ['p10', '10th percentile', 'A 9 in 10 chance it ends up warmer than this.'],
  ['p25', '25th percentile', 'The lower end of the likely range.'],
  ['p50', 'Median', 'Half the model outcomes are warmer, half cooler.'],
  ['p75', '75th percentile', 'The upper end of the likely range.'],
  ['p90', '90th percentile', 'A 1 in 10 chance it ends up warmer than this.'],
];

/** What the percentiles of one date's high or low mean, and which blend station they come from. */
export function TemperatureInfoSheet({ visible, onClose, isHighTemp, data, temperatureUnit, stationInfo }: TemperatureInfoSheetProps) {
  const { colors } = useSettingsAppearance();
  const sheetTheme = getSwipeableSheetThemeProps(colors);
  const styles = useMemo(() => buildStyles(colors.textPrimary, colors.textSecondary, colors.border), [colors]);
  return (
    <SwipeableBottomSheet visible={visible} onClose={onClose} title={isHighTemp ? 'High Temperature Range' : 'Low Temperature Range'} {...sheetTheme} testID="temperature-info-sheet">
      <SwipeableBottomSheetScrollView contentContainerStyle={styles.content}>
        <Text style={styles.body}>
          The National Blend of Models combines many forecast models. The spread of their outcomes shows how certain the{' '}
          {isHighTemp ? 'high' : 'low'} temperature is: a narrow range means the models agree.
        </Text>
        {data
          ? ROWS.map(([key, label, note]) => (
              <View key={key} style={styles.row} testID={`temperature-info-${key}`}>
                <View style={styles.rowText}>
                  <Text style={styles.rowLabel}>{label}</Text>
                  <Text style={styles.rowNote}>{note}</Text>
                </View>
                <Text style={styles.rowValue}>
                  {data[key]}°{temperatureUnit}
                </Text>
              </View>
            ))
          : null}
        {stationInfo ? (
          <Text style={styles.station}>
            Blend station {stationInfo.stationName} ({stationInfo.stationId}), {stationInfo.distance} mi away.
          </Text>
        ) : null}
      </SwipeableBottomSheetScrollView>
    </SwipeableBottomSheet>
  );
}

function buildStyles(text: string, muted: string, border: string) {
  return StyleSheet.create({
    content: { paddingHorizontal: 20, paddingBottom: 32, gap: 12 },
    body: { color: muted, fontSize: 14, lineHeight: 20 },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: border, gap: 12 },
    rowText: { flex: 1, gap: 2 },
    rowLabel: { color: text, fontSize: 15, fontWeight: '600' },
    rowNote: { color: muted, fontSize: 12 },
    rowValue: { color: text, fontSize: 18, fontWeight: '700' },
    station: { color: muted, fontSize: 12, marginTop: 4 },
  });
}

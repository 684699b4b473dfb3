import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AnnualClimateChartData, ClimateRecordStation } from '@/climate/climateNormalsRecordsService';
import { roundHalfUp } from '@/config/numbers';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { AnnualTemperatureChart } from '../annual/AnnualTemperatureChart';
import { useDailyForecastRowStyles } from './dailyForecastRowStyles';

export interface ClimateInfoSheetProps {
  visible: boolean;
  onClose(): void;
  isMarine: boolean;
  recordStation: ClimateRecordStation | null;
  /** The records could not be read: the sheet says so instead of "no station". */
  recordsUnavailable?: boolean;
  chart: AnnualClimateChartData | null;
  chartLoading: boolean;
  /** The first paragraph, naming the normals' source. */
  normalsText?: string;
  /** "Done" hides the sheet at once instead of sliding it away. */
  doneHidesAtOnce?: boolean;
}

export const NORMALS_SOURCE_TEXT =
  'Averages are daily climate normals from the NOAA/NCEI 1991–2020 PRISM gridded dataset at your selected location, with a fallback to the nearest ACIS station that has valid normals when gridded coverage is unavailable.';

export const RECORDS_UNAVAILABLE_SHEET_TEXT = 'The records for this location could not be loaded. They are asked for again the next time a day is opened.';

function stationText(station: ClimateRecordStation): string {
  const state = station.state ? `, ${station.state}` : '';
  const distance = Number.isFinite(station.distanceMiles) ? ` (${roundHalfUp(station.distanceMiles)} mi away)` : '';
  return `Records are from ${station.name}${state}${distance}.`;
}

/** Where the climate line's numbers come from, with the year's temperatures at the place. */
export function ClimateInfoSheet({
  visible,
  onClose,
  isMarine,
  recordStation,
  recordsUnavailable = false,
  chart,
  chartLoading,
  normalsText = NORMALS_SOURCE_TEXT,
  doneHidesAtOnce = false,
}: ClimateInfoSheetProps) {
  const { colors } = useSettingsAppearance();
  const { palette } = useDailyForecastRowStyles();
  const closeRef = useRef<(() => void) | null>(null);
  const theme = palette.theme;
  const text = [sheetStyles.text, { color: theme.muted }];

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title="Climate Information"
      fillMaxHeight
      closeRef={closeRef}
      {...getSwipeableSheetThemeProps(colors)}
      testID="climate-info-sheet"
    >
      <SwipeableBottomSheetScrollView contentContainerStyle={sheetStyles.content}>
        <Text style={text}>{normalsText}</Text>
        {!isMarine ? <Text style={text}>Record values are date-specific records for this calendar day from ACIS/XMACIS.</Text> : null}
        {!isMarine && recordStation ? (
          <View style={sheetStyles.station}>
            <Text testID="climate-info-station" style={[text, { color: theme.text }]}>
              {stationText(recordStation)}
            </Text>
            {recordStation.porStart && recordStation.porEnd ? (
              <Text style={[sheetStyles.small, { color: theme.faint }]}>
                Period of Record: {recordStation.porStart} to {recordStation.porEnd}
              </Text>
            ) : null}
          </View>
        ) : null}
        {!isMarine && !recordStation && recordsUnavailable ? (
          <Text testID="climate-info-records-unavailable" style={text}>
            {RECORDS_UNAVAILABLE_SHEET_TEXT}
          </Text>
        ) : null}
        {!isMarine && !recordStation && !recordsUnavailable ? <Text style={text}>No nearby station with recent records was found for this location.</Text> : null}
        {chartLoading ? (
          <View testID="climate-info-chart-loading" style={sheetStyles.loading}>
            <ActivityIndicator size="small" color={theme.accent} />
            <Text style={[sheetStyles.small, { color: theme.muted }]}>Loading annual chart...</Text>
          </View>
        ) : chart && chart.normalsBand.length > 0 ? (
          <View style={[sheetStyles.chartCard, { backgroundColor: palette.chip, borderColor: palette.chipBorder }]}>
            <AnnualTemperatureChart
              normalsBand={chart.normalsBand}
              observed={chart.observed}
              records={isMarine ? [] : chart.records}
              station={chart.station}
              year={chart.year}
            />
          </View>
        ) : null}
        <Text style={[sheetStyles.small, sheetStyles.disclaimer, { color: theme.faint }]}>
          All climate data shown is unofficial and for informational purposes only.
        </Text>
        <Pressable
          testID="climate-info-done"
          onPress={() => (!doneHidesAtOnce && closeRef.current ? closeRef.current() : onClose())}
          accessibilityRole="button"
          style={({ pressed }) => [sheetStyles.done, { backgroundColor: theme.accent }, pressed && { opacity: 0.8 }]}
        >
          <Text style={[sheetStyles.doneText, { color: theme.saveBtnText }]}>Done</Text>
        </Pressable>
      </SwipeableBottomSheetScrollView>
    </SwipeableBottomSheet>
  );
}

const sheetStyles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 40, gap: 14 },
  text: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 12, lineHeight: 17 },
  station: { gap: 4 },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  // The chart spans the window less 16 on each side: the card reaches 4 into the content's padding.
  chartCard: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, marginHorizontal: -4, paddingVertical: 12 },
  disclaimer: { fontStyle: 'italic' },
  done: { marginTop: 6, alignSelf: 'stretch', alignItems: 'center', paddingVertical: 12, borderRadius: 12 },
  doneText: { fontSize: 15, fontWeight: '700' },
});

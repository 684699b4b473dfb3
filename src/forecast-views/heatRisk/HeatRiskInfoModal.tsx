import { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HeatRiskByStartTime } from '@/forecast-views/daily/heatRisk';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { bodyText, buildDayRows, buildRiskByDate, EXPERIMENTAL_NOTE, getDayPeriods, LEGEND, type HeatRiskSheetPeriod } from './heatRiskSheetModel';

export interface HeatRiskInfoModalProps {
  visible: boolean;
  /** Called once the sheet is out of view. */
  onClose: () => void;
  /** Picks the body text when there are no days to list. */
  level?: number;
  label?: string;
  forecastData?: readonly (HeatRiskSheetPeriod | null | undefined)[];
  prefetchedRiskByStartTime?: HeatRiskByStartTime | null;
  /** Handed on by the host; the sheet shows what it is given and looks nothing up. */
  latitude?: number;
  longitude?: number;
  forceRefresh?: boolean;
}

const MAX_FONT_SCALE = 1.3;
const NO_PERIODS: readonly HeatRiskSheetPeriod[] = [];

/** What the HeatRisk levels mean, with the level of each of the coming seven days when it has them. */
export function HeatRiskInfoModal({ visible, onClose, level = 3, label = '', forecastData = NO_PERIODS, prefetchedRiskByStartTime = null }: HeatRiskInfoModalProps) {
  const { colors, isLight } = useSettingsAppearance();
  const styles = useMemo(() => createStyles(colors, isLight), [colors, isLight]);
  const closeRef = useRef<(() => void) | null>(null);
  const days = useMemo(() => getDayPeriods(forecastData), [forecastData]);
  const riskByDate = useMemo(() => buildRiskByDate(prefetchedRiskByStartTime), [prefetchedRiskByStartTime]);
  const rows = useMemo(() => buildDayRows(days, riskByDate), [days, riskByDate]);

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title="HeatRisk • Weekly Forecast"
      maxHeightRatio={1}
      fillMaxHeight
      closeRef={closeRef}
      testID="heat-risk-sheet"
      {...getSwipeableSheetThemeProps(colors)}
    >
      <SwipeableBottomSheetScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {label !== '' ? (
          <Text testID="heat-risk-label" style={styles.subtitle} maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {label}
          </Text>
        ) : null}
        <Text style={styles.note} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {EXPERIMENTAL_NOTE}
        </Text>

        {rows.length === 0 ? (
          <Text testID="heat-risk-body" style={styles.body} maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {bodyText(level)}
          </Text>
        ) : (
          <View testID="heat-risk-days" style={styles.days}>
            {rows.map((row, index) => (
              <View key={row.key} testID={`heat-risk-day-${index}`} style={[styles.dayRow, index > 0 && styles.dayDivider]}>
                <Text testID={`heat-risk-day-${index}-name`} style={styles.dayName} maxFontSizeMultiplier={MAX_FONT_SCALE}>
                  {row.dayName}
                </Text>
                <View style={styles.dayRisk}>
                  <View testID={`heat-risk-day-${index}-dot`} style={[styles.dot, { backgroundColor: row.color }]} />
                  <Text testID={`heat-risk-day-${index}-level`} style={styles.dayLevel} numberOfLines={1} ellipsizeMode="tail" maxFontSizeMultiplier={MAX_FONT_SCALE}>
                    {row.word}
                  </Text>
                </View>
                <Text testID={`heat-risk-day-${index}-temperature`} style={styles.dayTemperature} maxFontSizeMultiplier={MAX_FONT_SCALE}>
                  {row.temperature}
                </Text>
              </View>
            ))}
          </View>
        )}

        <Text style={styles.legendTitle} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          Legend
        </Text>
        {LEGEND.map((entry) => (
          <View key={entry.level} testID={`heat-risk-legend-${entry.level}`} style={styles.legendEntry}>
            <View testID={`heat-risk-dot-legend-${entry.level}`} style={[styles.dot, styles.legendDot, { backgroundColor: entry.color }]} />
            <View style={styles.legendText}>
              <Text style={styles.legendLine} numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE}>
                {entry.line}
              </Text>
              <Text style={styles.legendDescription} maxFontSizeMultiplier={MAX_FONT_SCALE}>
                {entry.description}
              </Text>
            </View>
          </View>
        ))}
      </SwipeableBottomSheetScrollView>

      <View style={styles.footer}>
        <Pressable
          testID="heat-risk-done"
          accessibilityRole="button"
          onPress={() => (closeRef.current ? closeRef.current() : onClose())}
          style={({ pressed }) => [styles.done, pressed && styles.pressed]}
        >
          <Text style={styles.doneText} maxFontSizeMultiplier={MAX_FONT_SCALE}>
            Done
          </Text>
        </Pressable>
      </View>
    </SwipeableBottomSheet>
  );
}

function createStyles(colors: AppearanceTokens, isLight: boolean) {
  return StyleSheet.create({
    scroll: { flex: 1 },
    content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
    subtitle: { fontSize: 15, fontWeight: '600', color: colors.textSecondary, marginBottom: 6 },
    note: { fontSize: 13, lineHeight: 18, fontStyle: 'italic', color: colors.textMuted, marginBottom: 14 },
    body: { fontSize: 15, lineHeight: 22, color: colors.textPrimary, marginBottom: 20 },
    days: { marginBottom: 22 },
    dayRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
    dayDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
    dayName: { width: 108, fontSize: 15, fontWeight: '600', color: colors.textPrimary },
    dayRisk: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
    dayLevel: { flexShrink: 1, fontSize: 15, color: colors.textPrimary },
    dayTemperature: { minWidth: 44, textAlign: 'right', fontSize: 15, fontWeight: '600', color: colors.textSecondary },
    // The palest level is nearly white: a ring keeps its dot visible, a darker one on a light sheet.
    dot: {
      width: 12,
      height: 12,
      borderRadius: 6,
      borderWidth: isLight ? 1 : StyleSheet.hairlineWidth,
      borderColor: isLight ? colors.textMuted : colors.borderStrong,
    },
    legendTitle: { fontSize: 17, fontWeight: '700', color: colors.textPrimary, marginBottom: 10 },
    legendEntry: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 14 },
    legendDot: { marginTop: 3 },
    legendText: { flex: 1, gap: 3 },
    legendLine: { fontSize: 15, fontWeight: '600', color: colors.textPrimary },
    legendDescription: { fontSize: 13, lineHeight: 18, color: colors.textSecondary },
    footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.sheetHeaderDivider, paddingHorizontal: 20, paddingTop: 12 },
    done: { alignItems: 'center', paddingVertical: 14, borderRadius: 14, backgroundColor: colors.accent },
    pressed: { opacity: 0.8 },
    doneText: { fontSize: 16, fontWeight: '700', color: colors.accentContrast },
  });
}

import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { AppearanceTokens } from '@/settings/AppearanceTokens';
import { useSettingsAppearance } from '@/settings/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/settings/themes';

/** A forecast within 2 °F of the calendar-day record takes these colours. */
export const NEAR_RECORD_HIGH_COLOR = '#FF6B4A';
export const NEAR_RECORD_LOW_COLOR = '#4ABAFF';

export interface DailyForecastRowPalette {
  theme: AlertsScreenTheme;
  isLight: boolean;
  /** Opaque, so a shared picture of the list has the screen's own background. */
  captureBackground: string;
  nearRecordHigh: string;
  nearRecordLow: string;
  highText: string;
  lowText: string;
  nightRow: string;
  expandedRow: string;
  rowDivider: string;
  chip: string;
  chipBorder: string;
  snowCard: string;
  snowAccent: string;
  precipLabel: string;
  iconColor: string;
  neutralTrend: string;
}

function paletteFor(colors: AppearanceTokens): DailyForecastRowPalette {
  const theme = buildAlertsScreenTheme(colors);
  const isLight = theme.mode === 'light';
  return {
    theme,
    isLight,
    captureBackground: theme.bgBottom,
    nearRecordHigh: NEAR_RECORD_HIGH_COLOR,
    nearRecordLow: NEAR_RECORD_LOW_COLOR,
    highText: theme.text,
    lowText: isLight ? '#5B6472' : 'rgba(234, 242, 255, 0.62)',
    nightRow: isLight ? 'rgba(60, 80, 140, 0.06)' : 'rgba(3, 8, 24, 0.35)',
    expandedRow: isLight ? 'rgba(10, 132, 255, 0.07)' : 'rgba(76, 195, 255, 0.08)',
    rowDivider: theme.hairline,
    chip: isLight ? 'rgba(118, 118, 128, 0.10)' : 'rgba(234, 242, 255, 0.07)',
    chipBorder: theme.border,
    snowCard: isLight ? 'rgba(10, 132, 255, 0.07)' : 'rgba(120, 180, 255, 0.10)',
    snowAccent: isLight ? '#2F6FD0' : '#9CC9FF',
    precipLabel: isLight ? '#1F6FD1' : '#7CC8FF',
    iconColor: isLight ? '#3A3A3C' : '#E7E7EB',
    neutralTrend: isLight ? 'rgba(28, 28, 30, 0.88)' : 'rgba(255, 255, 255, 0.45)',
  };
}

/** The daily list's styles for the given appearance colours. */
export function createDailyForecastRowStyles(colors: AppearanceTokens) {
  const palette = paletteFor(colors);
  const { theme } = palette;
  const styles = StyleSheet.create({
    block: { marginHorizontal: 16, marginBottom: 12, borderRadius: 18 },
    blockCapturing: { backgroundColor: palette.captureBackground, paddingBottom: 8 },
    updateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 36, paddingHorizontal: 40, marginBottom: 6 },
    updateText: { color: theme.muted, fontSize: 12, textAlign: 'center', letterSpacing: 0.2 },
    shareButton: {
      position: 'absolute',
      right: 0,
      width: 34,
      height: 34,
      borderRadius: 17,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.chip,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: palette.chipBorder,
    },
    shareButtonDisabled: { opacity: 0.6 },
    card: { borderRadius: 18 },
    // Heat-risk strip.
    heatStrip: { marginBottom: 10, paddingVertical: 10, paddingHorizontal: 12, borderRadius: 16, backgroundColor: palette.chip, borderWidth: StyleSheet.hairlineWidth, borderColor: palette.chipBorder },
    heatTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8, alignSelf: 'flex-start' },
    heatTitle: { color: theme.text, fontSize: 14, fontWeight: '700', letterSpacing: 0.3 },
    heatChips: { gap: 8, paddingRight: 4 },
    heatChip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingVertical: 5,
      paddingHorizontal: 10,
      borderRadius: 14,
      backgroundColor: theme.mode === 'light' ? '#FFFFFF' : 'rgba(10, 18, 40, 0.55)',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: palette.chipBorder,
    },
    heatDot: { width: 10, height: 10, borderRadius: 5 },
    heatChipText: { color: theme.text, fontSize: 12, fontWeight: '600' },
    // Snow card.
    snowCard: { flexDirection: 'row', gap: 12, marginBottom: 10, padding: 12, borderRadius: 16, backgroundColor: palette.snowCard, borderWidth: StyleSheet.hairlineWidth, borderColor: palette.chipBorder },
    snowBody: { flex: 1, gap: 4 },
    snowHeadline: { color: theme.text, fontSize: 14, fontWeight: '600', lineHeight: 19 },
    snowLine: { color: theme.muted, fontSize: 13, lineHeight: 18 },
    snowLineName: { color: palette.snowAccent, fontWeight: '600' },
    // Column header.
    header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.rowDivider },
    headerCell: { flexDirection: 'row', alignItems: 'center', gap: 3 },
    headerText: { color: theme.faint, fontSize: 11, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
    // Columns, shared by the header and the rows so they line up.
    colName: { flex: 1.4, justifyContent: 'center' },
    colIcons: { flex: 1.6, alignItems: 'center', justifyContent: 'center' },
    colWind: { flex: 1.05, alignItems: 'center', justifyContent: 'center' },
    colTemp: { flex: 1.75, alignItems: 'flex-end', justifyContent: 'center' },
    // Rows.
    row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.rowDivider },
    rowLast: { borderBottomWidth: 0 },
    rowNight: { backgroundColor: palette.nightRow },
    rowHighlighted: { backgroundColor: palette.expandedRow },
    rowHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 66, paddingHorizontal: 12, paddingVertical: 6 },
    rowHeaderPressed: { opacity: 0.7 },
    periodName: { color: theme.text, fontSize: 15, fontWeight: '700' },
    periodNameNight: { color: theme.muted, fontWeight: '600' },
    periodNameLong: { fontSize: 12 },
    dateRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 1 },
    periodDate: { color: theme.faint, fontSize: 12, fontWeight: '500' },
    chevron: { marginLeft: 2 },
    expanded: { paddingHorizontal: 10, paddingBottom: 14, paddingTop: 2, gap: 10 },
    expandedNight: { gap: 10, paddingTop: 2 },
    detailText: { color: theme.muted, fontSize: 14, lineHeight: 20 },
    nightSeparator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.rowDivider, marginHorizontal: -10, marginTop: 4 },
    nightHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 58, paddingHorizontal: 2 },
    // Icons.
    iconGroup: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
    iconGroupMerged: { gap: 0 },
    iconSlot: { alignItems: 'center', minWidth: 30 },
    iconLabel: { color: palette.precipLabel, fontSize: 11, fontWeight: '700', marginTop: -1 },
    arrowSlot: { alignItems: 'center', justifyContent: 'flex-start', paddingTop: 7, minWidth: 16 },
    arrowSlotMerged: { minWidth: 22 },
    arrowText: { color: theme.faint, fontSize: 13, fontWeight: '600' },
    // Temperature cell.
    tempCell: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minHeight: 28, alignSelf: 'stretch' },
    tempText: { fontSize: 16, textAlign: 'right' },
    tempHigh: { color: palette.highText, fontWeight: '700' },
    tempLow: { color: palette.lowText, fontWeight: '600' },
    tempSeparator: { color: theme.faint, fontWeight: '400' },
    tempBarCell: { justifyContent: 'space-between', gap: 6 },
    barLabel: { fontSize: 14, minWidth: 26 },
    barLabelLeft: { textAlign: 'right' },
    barLabelRight: { textAlign: 'left' },
    barTrack: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden', justifyContent: 'center' },
    barBase: { opacity: theme.mode === 'light' ? 0.22 : 0.28 },
    barSegment: { position: 'absolute', top: 0, bottom: 0, borderRadius: 3, overflow: 'hidden' },
    barDot: { position: 'absolute', width: 8, height: 6, marginLeft: -4, borderRadius: 3 },
    // Climate line.
    climateLine: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingVertical: 7,
      paddingHorizontal: 10,
      borderRadius: 10,
      backgroundColor: palette.chip,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: palette.chipBorder,
    },
    climateText: { flex: 1, color: theme.muted, fontSize: 13 },
    climateValue: { color: theme.text, fontWeight: '600' },
    // Heat-risk row.
    heatRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8, paddingHorizontal: 10, borderRadius: 10, borderWidth: 1.5 },
    heatRowText: { flex: 1, color: theme.text, fontSize: 13, fontWeight: '700' },
    // Uncertainty.
    uncertainty: { gap: 6, alignItems: 'flex-start' },
    trendLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    trendText: { fontSize: 12, fontWeight: '600' },
  });
  return { styles, palette };
}

export type DailyForecastRowStyles = ReturnType<typeof createDailyForecastRowStyles>;

const cache = new WeakMap<AppearanceTokens, DailyForecastRowStyles>();

/** The styles of the current appearance; built once per token set. */
export function useDailyForecastRowStyles(): DailyForecastRowStyles {
  const { colors } = useSettingsAppearance();
  return useMemo(() => {
    let built = cache.get(colors);
    if (!built) {
      built = createDailyForecastRowStyles(colors);
      cache.set(colors, built);
    }
    return built;
  }, [colors]);
}

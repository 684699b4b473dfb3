import { useMemo } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes';
import { UI } from '@/theme/UI';

/** A forecast within 2 °F of the calendar-day record takes these colours. */
export const NEAR_RECORD_HIGH_COLOR = '#FF6B4A';
export const NEAR_RECORD_LOW_COLOR = '#4ABAFF';

/**
 * The columns of a period row. The header above the rows lays its buttons out on the same
 * numbers, so each button stands over the column it governs.
 */
export const DAILY_COLUMNS = {
  nameWeight: 1.25,
  iconWeight: 1.5,
  windWeight: 1.5,
  temperatureWidth: 100,
} as const;

/** The share of the list's width taken by the header bar and the period cards. */
export const DAILY_CARD_WIDTH = '94%';

/** Room left of the name column and right of the temperature column, in the rows and the header bar alike. */
export const DAILY_ROW_PADDING = { left: 10, right: 8 } as const;

/** Read once: the period cards never grow past the window the list first opened in. */
const WINDOW_WIDTH = Dimensions.get('window').width;

// The list stands 16 in from each side; the cards take their share of that, less borders and padding.
const NAME_COLUMN_WIDTH =
  (((WINDOW_WIDTH - 32) * 0.94 - 2 - DAILY_ROW_PADDING.left - DAILY_ROW_PADDING.right - DAILY_COLUMNS.temperatureWidth) * DAILY_COLUMNS.nameWeight) /
  (DAILY_COLUMNS.nameWeight + DAILY_COLUMNS.iconWeight + DAILY_COLUMNS.windWeight);
// Average advance of a semi-bold glyph, in ems.
const GLYPH_WIDTH = 0.62;

/**
 * The size of a long period name ("Columbus Day"), which may take two lines: small enough that
 * its longest word fits the name column, since not every platform shrinks text to its box.
 */
export function longPeriodNameSize(name: string): number {
  const longest = Math.max(1, ...name.split(/\s+/).map((word) => word.length));
  return Math.max(10, Math.min(15, Math.floor(NAME_COLUMN_WIDTH / (longest * GLYPH_WIDTH))));
}

interface Tone {
  text: string;
  muted: string;
  faint: string;
  accent: string;
  border: string;
  borderWidth: number;
  hairline: string;
  dayCard: string;
  nightCard: string;
  highlightedCard: string;
  low: string;
  chip: string;
  chipBorder: string;
  precip: string;
  dotBorder: string;
  noRiskDot: string;
}

function toneOf(theme: AlertsScreenTheme): Tone {
  if (theme.mode === 'light') {
    return {
      text: theme.text,
      muted: theme.muted,
      faint: theme.faint,
      accent: theme.accent,
      border: theme.border,
      borderWidth: 1,
      hairline: theme.hairline,
      dayCard: 'rgba(255, 255, 255, 0.97)',
      nightCard: 'rgba(248, 250, 252, 0.94)',
      highlightedCard: 'rgba(240, 247, 255, 0.98)',
      low: 'rgba(28, 28, 30, 0.72)',
      chip: 'rgba(118, 118, 128, 0.10)',
      chipBorder: theme.borderStrong,
      precip: '#1F6FD1',
      dotBorder: 'rgba(60, 60, 67, 0.35)',
      noRiskDot: 'rgba(60, 60, 67, 0.18)',
    };
  }
  return {
    text: '#FFFFFF',
    muted: 'rgba(255, 255, 255, 0.72)',
    faint: 'rgba(255, 255, 255, 0.5)',
    accent: theme.accent,
    border: UI.glass.border,
    borderWidth: UI.glass.borderWidth,
    hairline: 'rgba(255, 255, 255, 0.10)',
    dayCard: 'rgba(255, 255, 255, 0.12)',
    nightCard: 'rgba(255, 255, 255, 0.06)',
    highlightedCard: 'rgba(120, 180, 255, 0.14)',
    low: 'rgba(255, 255, 255, 0.8)',
    chip: 'rgba(255, 255, 255, 0.07)',
    chipBorder: 'rgba(255, 255, 255, 0.12)',
    precip: '#7CC8FF',
    dotBorder: 'rgba(255, 255, 255, 0.75)',
    noRiskDot: 'rgba(255,255,255,0.18)',
  };
}

/**
 * The named style set of the daily list: the period rows and everything drawn around them.
 * The extended blend rows copy every entry and replace some by name, so the names are fixed.
 */
export function createDailyForecastRowStyles(theme: AlertsScreenTheme) {
  const isLight = theme.mode === 'light';
  const t = toneOf(theme);
  const card = { borderRadius: 8, borderWidth: t.borderWidth, borderColor: t.border } as const;
  const probability = { color: t.precip, fontSize: 13, lineHeight: 15, height: 15, fontWeight: '700', textAlign: 'center' } as const;
  const nameColumn = { flex: DAILY_COLUMNS.nameWeight, minWidth: 0, justifyContent: 'center' } as const;
  const headerRow = { flexDirection: 'row', alignItems: 'center', paddingLeft: DAILY_ROW_PADDING.left, paddingRight: DAILY_ROW_PADDING.right } as const;
  const colorBarLabel = { minWidth: 28, textAlign: 'center', fontSize: 14, color: t.text } as const;

  return StyleSheet.create({
    // List frame.
    wrapper: { marginHorizontal: 16, marginBottom: 12 },
    container: { borderRadius: 18, paddingVertical: 8 },
    containerCaptureBackground: { backgroundColor: isLight ? theme.bgBottom : UI.gradientBottom },

    // Period rows.
    periodWrapper: { width: DAILY_CARD_WIDTH, maxWidth: WINDOW_WIDTH, alignSelf: 'center', marginBottom: 5 },
    periodContainer: { ...card, backgroundColor: t.dayCard, overflow: 'hidden' },
    periodContainerWithGradient: { backgroundColor: 'transparent' },
    gradientBackground: { ...StyleSheet.absoluteFill, borderRadius: 8 },
    nightPeriodContainer: { ...card, backgroundColor: t.nightCard, overflow: 'hidden' },
    periodHeader: { ...headerRow, minHeight: 62 },
    nightPeriodHeader: { ...headerRow, minHeight: 65 },
    expandedContent: { paddingHorizontal: 10, paddingTop: 2, paddingBottom: 12, gap: 10 },
    detailedForecast: { color: t.muted, fontSize: 14, lineHeight: 20 },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: t.hairline, marginHorizontal: -10, marginTop: 4 },

    // Name column: it gives up its room first when the row is narrow.
    nameContainer: nameColumn,
    nightNameContainer: nameColumn,
    nameDateStack: { alignItems: 'flex-start', minWidth: 0 },
    periodName: { color: t.text, fontSize: 18, fontWeight: '600' },
    periodDate: { color: t.faint, fontSize: 11, fontWeight: '500' },

    // Icon column.
    iconContainer: { flex: DAILY_COLUMNS.iconWeight, height: 55, alignItems: 'center', justifyContent: 'center' },
    iconOuter: { flex: DAILY_COLUMNS.iconWeight, alignItems: 'center', justifyContent: 'center' },
    iconWithProbability: { alignItems: 'center', justifyContent: 'flex-start' },
    iconNoPrecip: { alignItems: 'center', justifyContent: 'center' },
    iconSingleCentered: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
    precipProbability: probability,
    iconSeparator: { color: t.faint, fontSize: 13, fontWeight: '600' },
    transitionWrapper: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
    transitionArrowContainer: { alignItems: 'center', justifyContent: 'flex-start', paddingTop: 7, minWidth: 16 },
    transitionProbability: probability,

    // Temperature column: one fixed width, so temperatures line up from row to row.
    temperatureContainer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
    temperatureContainerFixed: {
      width: DAILY_COLUMNS.temperatureWidth,
      minWidth: DAILY_COLUMNS.temperatureWidth,
      maxWidth: DAILY_COLUMNS.temperatureWidth,
      paddingLeft: 4,
      justifyContent: 'center',
    },
    temperatureInnerContainer: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'flex-end' },
    singleTemperature: { color: t.text, fontSize: 16, fontWeight: '500', textAlign: 'right' },
    highTemperature: { color: t.text, fontWeight: '500' },
    // A colour rather than opacity: nested texts ignore opacity on Android.
    lowTemperature: { color: t.low, fontWeight: '400' },
    tempSeparator: { color: t.faint, fontWeight: '400' },
    temperature: { color: t.text, fontSize: 16, textAlign: 'right' },
    temperatureNight: { color: t.muted },

    // Colour bar.
    colorBarContainer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
    colorBar: { flex: 1, height: 4, marginHorizontal: 4, justifyContent: 'center' },
    colorBarBase: { ...StyleSheet.absoluteFill, opacity: 0.15, borderRadius: 2 },
    colorBarFill: { position: 'absolute', top: 0, bottom: 0, borderRadius: 2, overflow: 'hidden' },
    colorBarGradient: { ...StyleSheet.absoluteFill, borderRadius: 2 },
    singleTempDot: { position: 'absolute', top: -3, width: 10, height: 10, marginLeft: -5, borderRadius: 5, borderWidth: 1, borderColor: t.dotBorder },
    colorBarTempHigh: { ...colorBarLabel, fontWeight: '500' },
    colorBarTemp: { ...colorBarLabel, opacity: 0.8 },

    // Heat risk.
    heatRiskRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8, paddingHorizontal: 10, borderRadius: 10, borderWidth: 1.5 },
    heatRiskLabel: { flex: 1, color: t.text, fontSize: 13, fontWeight: '700' },
    heatSummaryRow: {
      marginBottom: 10,
      paddingVertical: 10,
      paddingHorizontal: 12,
      borderRadius: 16,
      backgroundColor: t.chip,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: t.chipBorder,
    },
    heatSummaryTitle: { color: t.text, fontSize: 14, fontWeight: '700', letterSpacing: 0.3 },
    heatSummaryScroll: { marginTop: 8 },
    heatSummaryChips: { gap: 8, paddingRight: 4 },
    heatChip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingVertical: 5,
      paddingHorizontal: 10,
      borderRadius: 14,
      backgroundColor: isLight ? '#FFFFFF' : 'rgba(10, 18, 40, 0.55)',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: t.chipBorder,
    },
    heatChipLabel: { color: t.text, fontSize: 12, fontWeight: '600' },
    heatDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: t.noRiskDot },

    // Climate line.
    climateCenterRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingVertical: 7,
      paddingHorizontal: 10,
      borderRadius: 10,
      backgroundColor: t.chip,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: t.chipBorder,
    },
    climateCenterIcon: { marginRight: 0 },
    climateCenterTextWrapper: { flexShrink: 1, alignItems: 'center' },
    climateCenterText: { color: t.muted, fontSize: 12, fontWeight: '600', letterSpacing: 0.5, textTransform: 'uppercase' },
    climateCenterValue: { color: t.text, fontWeight: '700' },
    climateCenterDot: { color: t.faint },
    climateCenterYear: { color: t.muted, fontWeight: '600' },
    climateCenterNoRecord: { fontStyle: 'italic' },
    climateCenterValueNearRecordHigh: { color: NEAR_RECORD_HIGH_COLOR, fontWeight: '800' },
    climateCenterValueNearRecordLow: { color: NEAR_RECORD_LOW_COLOR, fontWeight: '800' },
    climateCenterYearNearRecordHigh: { color: NEAR_RECORD_HIGH_COLOR, fontWeight: '600' },
    climateCenterYearNearRecordLow: { color: NEAR_RECORD_LOW_COLOR, fontWeight: '600' },

    // Temperature uncertainty.
    temperatureUncertaintyContainer: { gap: 6, alignItems: 'flex-start' },

    // Last-updated row: equal side columns keep the line centred beside the share button.
    lastUpdatedWrapper: { marginBottom: 6 },
    lastUpdatedRow: { flexDirection: 'row', alignItems: 'center' },
    lastUpdatedRowSide: { width: 50, minHeight: 36, justifyContent: 'center' },
    lastUpdatedRowCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    lastUpdatedRowShareWrap: { width: 50, minHeight: 36, alignItems: 'flex-end', justifyContent: 'center' },
    lastUpdatedShareHit: { width: 40, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
    lastUpdatedContainer: { alignItems: 'center', justifyContent: 'center' },
    lastUpdatedText: { color: t.muted, fontSize: 12, textAlign: 'center', letterSpacing: 0.2 },

    // Snow headline.
    snowHeadlineOuter: { marginBottom: 10 },
    snowHeadlineCard: {
      padding: 12,
      borderRadius: 12,
      backgroundColor: 'rgba(120, 160, 255, 0.16)',
      borderWidth: 1,
      borderColor: 'rgba(170, 210, 255, 0.35)',
    },
    snowHeadlineTitleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
    snowHeadlineTitle: { flex: 1, color: t.text, fontSize: 14, fontWeight: '600', lineHeight: 19 },
    snowHeadlineBreakdown: { marginTop: 4, paddingLeft: 26, gap: 2 },
    snowHeadlineLine: { color: t.muted, fontSize: 13, lineHeight: 18 },

    // Climate sheet.
    climateModalWrapper: { flex: 1 },
    climateModalScroll: { flex: 1 },
    climateModalContent: { paddingHorizontal: 20, paddingBottom: 24, gap: 14 },
    climateModalText: { color: t.muted, fontSize: 14, lineHeight: 20 },
    climateModalPorText: {
      color: t.text,
      fontSize: 13,
      lineHeight: 18,
      paddingVertical: 8,
      paddingHorizontal: 10,
      borderRadius: 6,
      borderLeftWidth: 3,
      borderLeftColor: t.accent,
      backgroundColor: isLight ? 'rgba(10, 132, 255, 0.08)' : 'rgba(76, 195, 255, 0.10)',
    },
    annualChartLoading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
    climateModalFooter: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.hairline },
    climateModalDoneButton: { alignItems: 'center', paddingVertical: 12, borderRadius: 12, backgroundColor: t.accent },
    climateModalDoneText: { color: isLight ? '#FFFFFF' : UI.gradientBottom, fontSize: 15, fontWeight: '700' },

    // Trends.
  });
}

export type DailyForecastRowStyleSet = ReturnType<typeof createDailyForecastRowStyles>;

export interface DailyForecastRowPalette {
  theme: AlertsScreenTheme;
  isLight: boolean;
  /** Opaque, so a shared picture of the list has the screen's own background. */
  captureBackground: string;
  nearRecordHigh: string;
  nearRecordLow: string;
  chip: string;
  chipBorder: string;
  snowAccent: string;
  iconColor: string;
}

function paletteFor(theme: AlertsScreenTheme): DailyForecastRowPalette {
  const isLight = theme.mode === 'light';
  const tone = toneOf(theme);
  return {
    theme,
    isLight,
    captureBackground: isLight ? theme.bgBottom : UI.gradientBottom,
    nearRecordHigh: NEAR_RECORD_HIGH_COLOR,
    nearRecordLow: NEAR_RECORD_LOW_COLOR,
    chip: tone.chip,
    chipBorder: tone.chipBorder,
    snowAccent: isLight ? '#2F6FD0' : '#9CC9FF',
    iconColor: isLight ? theme.text : '#E7E7EB',
  };
}

/**
 * Entries of the list's own parts beyond the shared set: the update row, the banners, the
 * icon group and the temperature cell. Where one draws the same thing as a named entry it
 * takes that entry's values.
 */
function createListPartStyles(theme: AlertsScreenTheme, set: DailyForecastRowStyleSet) {
  const t = toneOf(theme);
  return StyleSheet.create({
    block: set.wrapper,
    blockCapturing: { ...set.containerCaptureBackground, paddingBottom: 8 },
    card: set.container,
    updateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 36, paddingHorizontal: 50, marginBottom: 6 },
    updateText: set.lastUpdatedText,
    shareButton: {
      position: 'absolute',
      right: 0,
      width: 34,
      height: 34,
      borderRadius: 17,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.chip,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: t.chipBorder,
    },
    shareButtonDisabled: { opacity: 0.6 },
    heatStrip: set.heatSummaryRow,
    heatTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8, alignSelf: 'flex-start' },
    heatTitle: set.heatSummaryTitle,
    heatChips: set.heatSummaryChips,
    heatChipText: set.heatChipLabel,
    snowCard: { ...set.snowHeadlineCard, ...set.snowHeadlineOuter, flexDirection: 'row', gap: 12 },
    snowBody: { flex: 1, gap: 4 },
    snowHeadline: set.snowHeadlineTitle,
    snowLine: set.snowHeadlineLine,
    snowLineName: { color: theme.mode === 'light' ? '#2F6FD0' : '#9CC9FF', fontWeight: '600' },
    // Row parts.
    periodNameNight: { color: t.muted },
    periodWrapperLast: { marginBottom: 0 },
    periodHighlighted: { backgroundColor: t.highlightedCard },
    periodHeaderPressed: { opacity: 0.7 },
    dateRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 1 },
    // The night of an unfolded day lines its columns up with the day's own header.
    nightSectionHeader: { marginHorizontal: -10 },
    nightSectionContent: { gap: 10, paddingTop: 2 },
    // Icon group.
    iconGroup: set.transitionWrapper,
    iconGroupMerged: { gap: 0 },
    iconSlot: { alignItems: 'center', minWidth: 30 },
    iconLabel: set.precipProbability,
    arrowSlot: set.transitionArrowContainer,
    arrowSlotMerged: { minWidth: 22 },
    arrowText: set.iconSeparator,
    // Temperature cell.
    tempCell: { ...set.temperatureContainer, minHeight: 28, alignSelf: 'stretch' },
    tempText: set.temperature,
    tempHigh: set.highTemperature,
    tempLow: set.lowTemperature,
    tempBarCell: set.colorBarContainer,
    // The high and low styles that follow give each label its weight and tone.
    barLabel: { minWidth: 28, textAlign: 'center', fontSize: 14 },
    barLabelLeft: { textAlign: 'center' },
    barLabelRight: { textAlign: 'center' },
    barTrack: set.colorBar,
    barBase: set.colorBarBase,
    barSegment: set.colorBarFill,
    barDot: set.singleTempDot,
  });
}

function buildStyles(colors: AppearanceTokens) {
  const theme = buildAlertsScreenTheme(colors);
  const set = createDailyForecastRowStyles(theme);
  // The named entries win over the list's own ones of the same name.
  const styles = { ...createListPartStyles(theme, set), ...set };
  return { styles, palette: paletteFor(theme) };
}

export type DailyForecastRowStyles = ReturnType<typeof buildStyles>;

const cache = new WeakMap<AppearanceTokens, DailyForecastRowStyles>();

/** The styles of the current appearance; built once per token set. */
export function useDailyForecastRowStyles(): DailyForecastRowStyles {
  const { colors } = useSettingsAppearance();
  return useMemo(() => {
    let built = cache.get(colors);
    if (!built) {
      built = buildStyles(colors);
      cache.set(colors, built);
    }
    return built;
  }, [colors]);
}

import { Dimensions, type TextStyle, type ViewStyle } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { UI } from '@/theme/UI';

// Measured once, when the styles are first loaded: a rotation or a resized window later does not
// change the page layout.
const WINDOW = Dimensions.get('window');

/** The window's size as the detailed pages lay themselves out: read once, then fixed. */
export const DETAILED_WINDOW: Readonly<{ width: number; height: number }> = Object.freeze({ width: WINDOW.width, height: WINDOW.height });

/** Windows under 700 points high get the smaller tabs and placeholders. */
export const IS_COMPACT_SCREEN = WINDOW.height < 700;

const bySize = <T>(compact: T, normal: T): T => (IS_COMPACT_SCREEN ? compact : normal);

/** Values many styles share: the card's surface and border, and the tab bar's lines. */
export interface DetailedCardLook {
  surface: string;
  borderColor: string;
  borderRadius: number;
  borderWidth: number;
  tabBarLine: string;
}

export function getDetailedCardLook(colors: AppearanceTokens, isLight: boolean): DetailedCardLook {
  return {
    surface: isLight ? colors.surfaceStrong : 'rgba(255, 255, 255, 0.08)',
    borderColor: isLight ? colors.border : UI.glass.border,
    borderRadius: UI.glass.borderRadius,
    borderWidth: UI.glass.borderWidth,
    tabBarLine: isLight ? colors.headerBorder : UI.headerBlur.borderColor,
  };
}

/**
 * The named styles of the detailed pages of both countries: page frame, date tabs, chart cards,
 * the buttons under the charts, the chart and reorder sheets, placeholders and empty states.
 * Screens turn the record into a style sheet once per change of the tokens or the scheme.
 */
export function buildDetailedStyles(colors: AppearanceTokens, isLight: boolean) {
  const card = getDetailedCardLook(colors, isLight);
  const cardFrame = {
    backgroundColor: card.surface,
    borderColor: card.borderColor,
    borderWidth: card.borderWidth,
    borderRadius: card.borderRadius,
  } satisfies ViewStyle;
  const centred = { alignItems: 'center', justifyContent: 'center' } satisfies ViewStyle;

  return {
    // Page frame
    safeArea: { flex: 1, backgroundColor: 'transparent' },
    container: { flex: 1, backgroundColor: 'transparent' },
    content: { flex: 1, backgroundColor: 'transparent' },
    contentContainer: { flexGrow: 1, paddingBottom: 16 },
    pagerView: { flex: 1 },
    page: { flex: 1, backgroundColor: 'transparent' },

    // Tab bar
    tabBarContainer: { backgroundColor: 'transparent' },
    tabBarBorder: { borderTopWidth: UI.headerBlur.borderWidth, borderTopColor: card.tabBarLine },
    tabBarBottomBorder: { borderBottomWidth: 0.5, borderBottomColor: card.tabBarLine },
    tabBarContent: { paddingHorizontal: 12, paddingVertical: bySize(6, 10), alignItems: 'center' },

    // Tab pills
    tab: {
      ...centred,
      minWidth: 60,
      height: bySize(40, 48),
      borderRadius: bySize(20, 24),
      paddingHorizontal: bySize(12, 14),
      marginHorizontal: 3,
      backgroundColor: 'transparent',
    },
    activeTab: { backgroundColor: colors.accent, elevation: 2 },
    dateTab: { flexDirection: 'column' },

    // Tab texts
    weekdayText: { color: colors.textSecondary, fontSize: bySize(13, 15), fontWeight: '600' },
    monthDayText: { color: colors.textMuted, fontSize: bySize(11, 12), fontWeight: '500', opacity: 0.85 },
    activeWeekdayText: { color: colors.accentContrast, fontWeight: '700' },
    activeMonthDayText: { color: colors.accentContrast },
    summaryTabText: { color: colors.textSecondary, fontSize: bySize(14, 15), fontWeight: '600' },
    summaryActiveTabText: { color: colors.accentContrast, fontWeight: '700' },

    // Overview page
    weeklyChartContainer: { ...cardFrame, marginHorizontal: 8, overflow: 'hidden' },
    summaryAlertsContainer: { marginHorizontal: 8 },
    hazardFailureRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8, paddingVertical: 4 },
    hazardFailureText: { color: colors.textMuted, fontSize: 14 },

    // Chart card
    chartContainer: { ...cardFrame, marginHorizontal: 16, marginBottom: 20, overflow: 'hidden' },
    chartHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderBottomWidth: 0.5,
      borderBottomColor: colors.borderMuted,
    },
    chartTitle: { color: colors.textPrimary, fontSize: 16, fontWeight: '600' },
    titleRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
    infoIconContainer: { marginLeft: 6, ...centred },
    chartTitleText: { color: colors.textPrimary, fontSize: 16, fontWeight: '600', flexShrink: 1 },
    chartActionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    removeChartButton: { ...centred, width: 28, height: 28, borderRadius: 14, backgroundColor: colors.surfaceElevated },
    chart: { paddingVertical: 8 },

    // Total line
    totalPrecipText: { color: isLight ? '#B45309' : '#FFD700', fontSize: 14 },

    // Under the charts
    chartFooterActions: { flexDirection: 'row', alignItems: 'stretch', gap: 12, marginHorizontal: 16, marginBottom: 20 },
    addChartButton: {
      ...centred,
      flexGrow: 1,
      flexDirection: 'row',
      paddingVertical: 14,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: colors.border,
      borderRadius: 12,
      backgroundColor: isLight ? colors.surfaceInset : 'rgba(255, 255, 255, 0.04)',
    },
    addChartButtonInline: { flex: 1 },
    addChartText: { color: colors.textSecondary, fontSize: 15 },
    reorderChartsButton: {
      ...centred,
      flex: 1,
      paddingVertical: 14,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 12,
      backgroundColor: colors.surfaceElevated,
    },
    reorderChartsButtonText: { color: colors.textPrimary, fontSize: 15, fontWeight: '600' },

    // Reorder sheet
    reorderGestureContainer: { flex: 1 },
    reorderHintBar: { paddingHorizontal: 16, paddingBottom: 10 },
    reorderListContainer: { flex: 1 },
    reorderDraggableListContainer: { flex: 1 },
    reorderChartHint: { color: colors.textMuted, fontSize: 13 },
    reorderChartList: { paddingHorizontal: 16, paddingBottom: 24 },
    reorderChartRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 14,
      paddingVertical: 12,
      marginBottom: 10,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surfaceElevated,
    },
    reorderChartRowActive: { backgroundColor: colors.surfaceSelected, borderColor: colors.borderStrong },
    reorderChartIndex: {
      ...centred,
      width: 28,
      height: 28,
      borderRadius: 14,
      marginRight: 12,
      backgroundColor: isLight ? colors.surfaceInset : 'rgba(255,255,255,0.08)',
    },
    reorderChartIndexText: { color: colors.textSecondary, fontSize: 13, fontWeight: '700' },
    reorderChartLabel: { flex: 1, color: colors.textPrimary, fontSize: 15, fontWeight: '600' },

    // Chart sheets
    chartSheetContainer: { flex: 1 },
    chartSheetContentWrapper: { flex: 1 },
    chartSheetHeaderIconButton: { ...centred, width: 32, height: 32, borderRadius: 16, backgroundColor: colors.surfaceElevated },
    modalScrollView: { flex: 1 },
    modalScrollContent: { paddingHorizontal: 16, paddingBottom: 16 },
    chartSheetFooter: {
      flexDirection: 'row',
      gap: 12,
      paddingHorizontal: 16,
      paddingTop: 12,
      paddingBottom: 16,
      borderTopWidth: 1,
      borderTopColor: colors.modalDivider,
    },
    chartSheetPrimaryButton: { ...centred, flex: 1, paddingVertical: 14, borderRadius: 12, backgroundColor: colors.accent },
    chartSheetPrimaryButtonText: { color: colors.accentContrast, fontSize: 17, fontWeight: '600' },
    chartSheetDoneButton: {
      ...centred,
      flex: 1,
      paddingVertical: 14,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surfaceElevated,
    },
    chartSheetDoneButtonText: { color: colors.textPrimary, fontSize: 17, fontWeight: '600' },

    // Sheet rows
    modalOption: { ...cardFrame, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, marginBottom: 12 },
    modalOptionText: { color: colors.textPrimary, fontSize: 17, fontWeight: '500' },

    // Heat-stress sheet
    wbgtSheetTitle: { color: colors.textPrimary, fontSize: 20, fontWeight: '600' },
    wbgtModalText: { color: colors.textPrimary, fontSize: 18, lineHeight: 28, opacity: 0.9 },
    wbgtModalSubtitle: { color: colors.textPrimary, fontSize: 19, fontWeight: '600', marginTop: 16, marginBottom: 6 },
    modalText: { color: colors.textPrimary, fontSize: 18, lineHeight: 28, opacity: 0.9 },

    // Loading
    loadingContainer: { ...centred, flex: 1, padding: 24 },
    loadingText: { color: colors.textPrimary, fontSize: 16, textAlign: 'center', marginTop: 12 },
    overviewLoadingCard: { ...cardFrame, alignSelf: 'center', width: '100%', maxWidth: WINDOW.width - 24, padding: 16, overflow: 'hidden' },
    overviewShimmerHeader: { width: 180, height: 18, borderRadius: 9, marginBottom: 16 },
    overviewShimmerChart: { height: bySize(280, 340), borderRadius: 24, marginBottom: 16 },
    overviewShimmerDayRow: { flexDirection: 'row', gap: 8 },
    overviewShimmerDayPill: { flex: 1, height: 58, borderRadius: 18 },

    // Empty and error
    errorContainer: { ...centred, flex: 1, padding: 24 },
    errorText: { color: colors.textPrimary, fontSize: 16, opacity: 0.8, textAlign: 'center' },
    noDataContainer: { ...cardFrame, ...centred, height: 220, marginHorizontal: 16, marginBottom: 20, padding: 16 },
    noDataText: { color: colors.textPrimary, fontSize: 16, textAlign: 'center' },
    noDataSubText: { color: colors.textSecondary, fontSize: 14, textAlign: 'center', marginTop: 6 },
    noDataHintText: { color: colors.textMuted, fontSize: 12, fontStyle: 'italic', textAlign: 'center', marginTop: 8 },
  } satisfies Record<string, ViewStyle | TextStyle>;
}

export type DetailedStyles = ReturnType<typeof buildDetailedStyles>;

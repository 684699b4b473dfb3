/*
 * Turns a record of appearance tokens into React Native style sheets for the climate hub and its
 * chart, and picks one of two fixed colour sets for the chart's drawing. Both sheet factories go
 * through `cachedByTokens`, which keeps a sheet per token record and hands the same object back on
 * later calls, so a caller can ask for it on each render without new styles being made. The key is
 * the record's identity: pass the shared record, not a copy, or a new sheet is built. The drawing
 * palettes depend on a boolean alone and do not read the tokens.
 */
import { StyleSheet } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';

/**
 * Holds plain colour strings, not style sheet entries, so a value can be passed directly as a
 * drawing property. Both palettes are typed with this interface, so a field added here has to be
 * given a value in each of them before the code compiles.
 */
export interface ClimateChartSvgPalette {
  grid: string;
  axis: string;
  label: string;
  /**
   * Blue in the light palette and white in the dark one. The styles test pins both exact strings,
   * so a change to either has to be made there too.
   */
  scrub: string;
  /**
   * Stronger than `grid` in both palettes, so the zero line stands out from the other grid lines:
   * opacity 0.28 against 0.12 in light, and 0.28 against 0.08 in dark.
   */
  zeroGrid: string;
  averageLine: string;
  /**
   * Has the same value as `averageLine` within each palette, which ties the label to its line by
   * colour; change the two together.
   */
  averageLabelFill: string;
  /**
   * Contrasts with the fill it outlines: near-opaque white around the dark fill in light,
   * half-transparent black around the white fill in dark.
   */
  averageLabelStroke: string;
  /**
   * White in both appearances. The palettes spell it `#FFFFFF` and `#ffffff`, which is one colour
   * but two different strings in a strict comparison.
   */
  nodeStroke: string;
}

const LIGHT_PALETTE: ClimateChartSvgPalette = Object.freeze({
  grid: 'rgba(60, 60, 67, 0.12)',
  axis: 'rgba(60, 60, 67, 0.32)',
  label: 'rgba(60, 60, 67, 0.68)',
  scrub: 'rgba(10, 132, 255, 0.65)',
  zeroGrid: 'rgba(60, 60, 67, 0.28)',
  averageLine: '#1C1C1E',
  averageLabelFill: '#1C1C1E',
  averageLabelStroke: 'rgba(255, 255, 255, 0.9)',
  nodeStroke: '#FFFFFF',
});

/**
 * Uses white where the light palette uses dark grey, with its own opacities. The order is not the
 * same as in light: here the zero line (0.28) is stronger than the axis (0.18), so the numbers
 * cannot be carried over from one palette to the other.
 */
const DARK_PALETTE: ClimateChartSvgPalette = Object.freeze({
  grid: 'rgba(255, 255, 255, 0.08)',
  axis: 'rgba(255, 255, 255, 0.18)',
  label: 'rgba(255, 255, 255, 0.52)',
  scrub: 'rgba(255, 255, 255, 0.75)',
  zeroGrid: 'rgba(255, 255, 255, 0.28)',
  averageLine: '#ffffff',
  averageLabelFill: '#ffffff',
  averageLabelStroke: 'rgba(0, 0, 0, 0.55)',
  nodeStroke: '#ffffff',
});

/**
 * Returns one of two module-level objects and allocates nothing, so the result keeps its identity
 * between renders and can serve as a memo dependency.
 */
export const getClimateChartSvgPalette = (isLight: boolean): ClimateChartSvgPalette => (isLight ? LIGHT_PALETTE : DARK_PALETTE);

// The token records are one object per scheme, so each sheet is built once per appearance.
function cachedByTokens<T>(build: (tokens: AppearanceTokens) => T): (tokens: AppearanceTokens) => T {
  // Each call of `cachedByTokens` makes its own map, so the chart sheet and the hub sheet can
  // share a token record as key without overwriting one another. The weak keys let a record that
  // nothing else holds be collected together with its sheet.
  const cache = new WeakMap<AppearanceTokens, T>();
  return (tokens) => {
    let sheet = cache.get(tokens);
    // A missing entry is recognised by a falsy value, which works because `StyleSheet.create`
    // returns an object. A builder that could return 0, an empty string or null would run again on
    // each call.
    if (!sheet) {
      sheet = build(tokens);
      // Stored under the record itself, so changing a token inside that record later does not
      // refresh the sheet; a new appearance needs a new record.
      cache.set(tokens, sheet);
    }
    return sheet;
  };
}

/**
 * `statusBadgeRight` does not shrink but is capped at 46% of the row, and `statusBadgeLeft` takes
 * what remains after the gap. `floatingTooltip` fixes only its top edge, so its horizontal place
 * has to come from the component that draws it. `statusBadgeRankLine` and
 * `floatingTooltipRowValueOnly` set no colour; unless one is added, the text gets the platform's
 * default instead of a token colour.
 */
export const createClimateHubChartStyles = cachedByTokens((c: AppearanceTokens) =>
  StyleSheet.create({
    card: { borderRadius: 26, overflow: 'hidden', padding: 16 },
    cardHeader: { gap: 4 },
    cardTitle: { fontSize: 24, fontWeight: '900', color: c.textPrimary },
    cardSubtitle: { fontSize: 14, color: c.textTertiary },
    chartHeaderRowBadgeOnly: { width: '100%', marginTop: 12 },
    statusBadge: { width: '100%', borderRadius: 20, backgroundColor: c.surfaceElevated, borderWidth: 1, borderColor: c.border, padding: 14 },
    statusBadgeMainRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 14 },
    statusBadgeLeft: { flex: 1 },
    statusBadgeRight: { flexShrink: 0, maxWidth: '46%', alignItems: 'flex-end' },
    statusBadgeEyebrow: { fontSize: 11, color: c.accent, letterSpacing: 1.1, fontWeight: '700' },
    statusBadgeValue: { fontSize: 34, fontWeight: '900', color: c.textPrimary },
    statusBadgeSubtitle: { fontSize: 15, color: c.textSecondary, textAlign: 'right' },
    statusBadgeRankHeading: { fontSize: 12, color: c.textTertiary, textAlign: 'right' },
    statusBadgeRankLine: { fontSize: 15, fontWeight: '700', textAlign: 'right' },
    chartTouchWrap: { marginTop: 14, position: 'relative' },
    // The card sets its edges to the plot's, clear of the value labels in its left margin.
    scrubHintAnchor: { position: 'absolute', alignItems: 'center' },
    scrubHint: { fontSize: 13, fontStyle: 'italic', color: c.textMuted, textAlign: 'center' },
    floatingTooltip: {
      position: 'absolute',
      top: 10,
      backgroundColor: c.surfaceShadowHost,
      borderRadius: 10,
      paddingHorizontal: 8,
      paddingVertical: 6,
      borderWidth: 1,
      borderColor: c.border,
      shadowColor: '#000',
      shadowOpacity: 0.25,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 6,
    },
    floatingTooltipTitle: { fontSize: 11, fontWeight: '800', color: c.textPrimary },
    floatingTooltipRows: { marginTop: 4, gap: 4 },
    floatingTooltipRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    floatingTooltipSwatch: { width: 6, height: 6, borderRadius: 3 },
    floatingTooltipSwatchMuted: { backgroundColor: c.chevron },
    floatingTooltipRowValueOnly: { fontSize: 13, fontWeight: '800' },
    legendRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 10 },
    legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    legendSwatch: { width: 12, height: 12, borderRadius: 6 },
    legendText: { fontSize: 12, color: c.textSecondary },
    headerAction: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 14, backgroundColor: c.surfaceElevated, paddingHorizontal: 12, paddingVertical: 7 },
    headerActionDisabled: { opacity: 0.55 },
    headerActionLabel: { fontSize: 14, color: c.textPrimary },
  }),
);

/**
 * Derived from the factory's result, so a key added to the sheet appears here by itself, and a
 * removed key turns its remaining uses into compile errors.
 */
export type ClimateHubChartStyles = ReturnType<typeof createClimateHubChartStyles>;

/** The hub's own sheet: the screen's controls, widgets and tables share it. */
export const createClimateHubStyles = cachedByTokens((c: AppearanceTokens) =>
  StyleSheet.create({
    outerContainer: { flex: 1, backgroundColor: c.backgroundGradient[1] },
    scrollContent: { paddingHorizontal: 16, gap: 14, paddingBottom: 32 },
    mergedLocationHub: { borderRadius: 22, overflow: 'hidden' },
    hubHeroPanel: { borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 18 },
    selectorCardMerged: { borderTopLeftRadius: 0, borderTopRightRadius: 0, borderTopWidth: 0, borderBottomLeftRadius: 22, borderBottomRightRadius: 22 },
    screenHeroTitle: { color: '#fff', fontSize: 22, fontWeight: '800' },
    screenHeroSubtitle: { color: 'rgba(255, 255, 255, 0.88)', fontSize: 14, marginTop: 4 },
    controlCard: { overflow: 'visible', zIndex: 15, padding: 14, gap: 12 },
    controlRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, overflow: 'visible', zIndex: 10 },
    selectionButtonWrap: { minWidth: 90, zIndex: 1 },
    selectionButtonWrapWide: { flex: 1 },
    selectionButtonWrapFull: { width: '100%' },
    selectionLabel: { fontSize: 12, fontWeight: '600', color: c.textTertiary, marginBottom: 6 },
    thresholdNote: { fontSize: 13, color: c.warning },
    stationsNotice: { fontSize: 13, color: c.warning },
    selectionButton: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      minHeight: 44,
      paddingHorizontal: 12,
      paddingVertical: 10,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: c.borderStrong,
      backgroundColor: c.surfaceInset,
    },
    selectionButtonCompact: { justifyContent: 'space-between' },
    selectionButtonOpen: { borderColor: c.accent, backgroundColor: c.surfaceSelected },
    selectionCompactLabel: { fontSize: 14, fontWeight: '600', color: c.textSecondary },
    selectionValueColumn: { flex: 1 },
    selectionValue: { fontSize: 15, fontWeight: '700', color: c.textPrimary },
    selectionValueSubtext: { fontSize: 12, color: c.textTertiary, marginTop: 2 },
    selectionChevronTop: { alignSelf: 'flex-start', marginTop: 1 },
    dropdownBackdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: c.modalBackdrop },
    dropdownContainer: {
      position: 'absolute',
      backgroundColor: c.surfaceShadowHost,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: c.border,
      overflow: 'hidden',
      elevation: 20,
      shadowColor: '#000',
      shadowOpacity: 0.3,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 6 },
    },
    dropdownSearchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.borderMuted },
    dropdownSearchInput: { flex: 1, fontSize: 15, color: c.textPrimary, paddingVertical: 4 },
    dropdownOption: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 11, gap: 10 },
    dropdownOptionActive: { backgroundColor: 'rgba(125, 195, 255, 0.12)' },
    dropdownOptionText: { flex: 1 },
    dropdownOptionLabel: { fontSize: 15, color: c.textPrimary },
    dropdownOptionLabelActive: { color: c.accent, fontWeight: '700' },
    dropdownOptionSubtitle: { fontSize: 12, color: c.textTertiary, marginTop: 2 },
    toolChip: { borderRadius: 999, borderWidth: 1, borderColor: c.border, backgroundColor: c.surfaceInset, paddingHorizontal: 14, paddingVertical: 8 },
    toolChipLabel: { fontSize: 14, fontWeight: '600', color: c.textSecondary },
    toolChipLabelActive: { color: c.textPrimary },
    statGridWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
    statCard: { flex: 1, padding: 14, gap: 4 },
    statCardCompact: { flexGrow: 1, flexBasis: '31%', minWidth: 96, padding: 10, gap: 3 },
    statCardEmphasize: { borderWidth: 2, borderColor: 'rgba(125, 195, 255, 0.55)' },
    statTitle: { fontSize: 12, fontWeight: '700', color: c.textTertiary, letterSpacing: 0.4 },
    statTitleCompact: { fontSize: 11 },
    statValue: { fontSize: 24, fontWeight: '800', color: c.textPrimary },
    statValueCompact: { fontSize: 18 },
    statSubtitle: { fontSize: 13, color: c.textSecondary },
    statSubtitleCompact: { fontSize: 12 },
    recordTallyTallyPressable: { flexGrow: 1, flexBasis: '31%', minWidth: 96 },
    recordTallyTallyPressableDisabled: { opacity: 0.5 },
    recordTallyTallyPressablePressed: { opacity: 0.88 },
    rankCardsRow: { flexDirection: 'row', gap: 12 },
    rankCardsColumn: { flexDirection: 'column', gap: 12 },
    thresholdStatCardsRow: { flexDirection: 'row', gap: 12 },
    thresholdStatCardsColumn: { flexDirection: 'column', gap: 12 },
    statRowThree: { flexDirection: 'row', gap: 12 },
    rankCard: { flex: 1, padding: 14 },
    rankTitle: { fontSize: 15, fontWeight: '800', marginBottom: 8 },
    rankRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7, paddingHorizontal: 6, borderRadius: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.borderMuted },
    rankIndex: { width: 24, fontSize: 13, fontWeight: '800' },
    rankIndexWarmList: { color: '#ff6b76' },
    rankIndexCoolList: { color: '#74a8ff' },
    rankYear: { flex: 1, fontSize: 14, color: c.textSecondary },
    rankValue: { fontSize: 14, fontWeight: '700' },
    rankRowHighlightWarm: { backgroundColor: 'rgba(255, 100, 120, 0.14)' },
    rankRowHighlightCool: { backgroundColor: 'rgba(100, 160, 255, 0.14)' },
    rankRowHighlightPrecipWet: { backgroundColor: 'rgba(34, 197, 94, 0.16)' },
    rankRowHighlightPrecipDry: { backgroundColor: 'rgba(180, 83, 9, 0.16)' },
    rankRowCurrentSeasonEarliest: { backgroundColor: 'rgba(100, 160, 255, 0.22)' },
    rankRowCurrentSeasonLatest: { backgroundColor: 'rgba(120, 220, 180, 0.2)' },
    rankPillAccentWarm: { color: '#ff6b76' },
    rankPillAccentCool: { color: c.accent },
    captureWrap: { gap: 14 },
    captureWrapShareMode: { backgroundColor: c.surfaceInset, borderRadius: 0, padding: 14 },
    resultsHeaderCardShareMode: { backgroundColor: c.surfaceInset, borderWidth: 1, borderColor: c.borderMuted },
    recordTallyDetailRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.borderMuted, paddingVertical: 10 },
    recordTallyDetailRowFirst: { borderTopWidth: 0 },
    tableRow: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.borderMuted },
    almanacRow: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.borderMuted, paddingVertical: 8 },
  }),
);

/**
 * Follows the hub sheet in the same way. In that sheet the variant keys hold only what differs, so
 * they must come after their base in a style array: `statValue` then `statValueCompact` gives size
 * 18, the reverse gives 24. `mergedLocationHub`, the top corners of `hubHeroPanel` and the bottom
 * corners of `selectorCardMerged` share the radius 22 and should change together. The warm, cool,
 * wet and dry row highlights are fixed colours that do not come from the tokens, so they look the
 * same in both appearances.
 */
export type ClimateHubStyles = ReturnType<typeof createClimateHubStyles>;

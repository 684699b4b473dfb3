/*
 * Builds the colours and the style table of the layer sheet from the theme tokens and the
 * light/dark flag. In light mode the neutral colours come from the tokens, while dark mode uses
 * values written here, apart from the divider; the accent comes from the tokens in both. The
 * functions are pure and cache nothing, so a caller has to build again when the tokens, the scheme
 * or the sheet's height change. The palette repeats a few of the same choices for icons and
 * controls that take a colour as a prop rather than a style.
 */
import { StyleSheet } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { UI } from '@/theme/UI';

/**
 * Stands in as a whole when the scheme has fewer than two colours; a single given colour is not
 * mixed with it.
 */
const FALLBACK_GRADIENT: readonly [string, string] = ['#F7F8FC', '#EEF1F7'];

/** The sheet's background: the first two gradient colours of the scheme. */
export function layerSelectorGradient(colors: AppearanceTokens): readonly [string, string] {
  // Read as a plain list of strings so that its length can be tested at run time, whatever the
  // token type promises.
  const list = colors.backgroundGradient as readonly string[];
  // Three colours [a, b, c] give [a, b], and one colour or none gives the fallback pair. The
  // result always has exactly two entries.
  return list.length >= 2 ? [list[0], list[1]] : FALLBACK_GRADIENT;
}

/**
 * A translucent fill, 14% opaque in light mode and 20% in dark, so the chip's accent-coloured text
 * stays readable on it. The blues are written out and do not follow `accentStrong`, so a new
 * accent needs a change here too.
 */
export const filterChipTint = (isLight: boolean) => (isLight ? 'rgba(10, 132, 255, 0.14)' : 'rgba(0, 122, 255, 0.2)');

/** The style table of the layer sheet and its option panels. */
export function buildLayerSelectorStyles(colors: AppearanceTokens, isLight: boolean, height: number) {
  // The four text colours run from strong to faint for titles, labels, headings and descriptions.
  // Their dark values are fixed here, so editing the dark tokens does not move them.
  const text = isLight ? colors.textPrimary : '#FFFFFF';
  const secondary = isLight ? colors.textSecondary : '#E0E0E0';
  // The dark muted and tertiary shades are the same grey at 60% and 75% opacity, so they take on
  // some of whatever lies behind them.
  const muted = isLight ? colors.textMuted : 'rgba(224, 224, 224, 0.6)';
  const tertiary = isLight ? colors.textTertiary : 'rgba(224, 224, 224, 0.75)';
  const surface = isLight ? colors.surfaceElevated : '#2C2C2E';
  const inset = isLight ? colors.surfaceInset : '#3A3A3C';
  // The one neutral whose dark value comes from the shared `UI` constants instead of a literal.
  const divider = isLight ? colors.borderMuted : UI.glass.border;
  // Equal to `inset` in dark mode, so an unselected chip or option card shows no visible edge
  // there; the border appears once selection turns it to the accent.
  const outline = isLight ? colors.border : '#3A3A3C';
  // Fills selected tabs, segments, pills and buttons in both schemes. Text on such a fill uses
  // `accentContrast`, so the two tokens have to be legible together.
  const accent = colors.accentStrong;
  // Entries ending in `Selected` or `On` hold only what changes and belong after their base entry
  // in a style array; `rowLabelOn`, for one, has no font size of its own. Selected chips and cards
  // change the border's colour but not its width, so the box does not grow. `nestedRow` sets only
  // the left padding, which in React Native wins over the row's `paddingHorizontal`: 44 on the
  // left, still 14 on the right. `height` is used by `sheet` alone.
  return StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end' },
    sheet: { height, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
    fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingVertical: 14,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: divider,
    },
    headerSide: { minWidth: 56 },
    headerTitle: { fontSize: 17, fontWeight: '700', color: text },
    doneText: { fontSize: 16, fontWeight: '600', color: accent, textAlign: 'right' },
    tabsCard: { marginHorizontal: 16, marginTop: 12 },
    tabs: { flexDirection: 'row', padding: 3 },
    tab: { flex: 1, paddingVertical: 8, paddingHorizontal: 4, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
    tabSelected: { backgroundColor: accent },
    tabText: { fontSize: 12, fontWeight: '600', color: secondary },
    tabTextSelected: { color: colors.accentContrast },
    list: { flex: 1 },
    listContent: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40 },
    groupHeading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 14, marginBottom: 6, paddingHorizontal: 4 },
    groupHeadingText: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6, color: tertiary },
    groupHeadingIcon: { color: tertiary },
    card: { overflow: 'hidden' },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, minHeight: 56 },
    rowDivider: { borderBottomWidth: 1, borderBottomColor: divider },
    rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
    rowTexts: { flex: 1 },
    rowLabel: { fontSize: 15, fontWeight: '500', color: secondary },
    rowLabelOn: { fontWeight: '700', color: text },
    rowDescription: { fontSize: 12, marginTop: 2, color: muted },
    rowControl: { marginHorizontal: 8 },
    nestedRow: { paddingLeft: 44 },
    segments: { flexDirection: 'row', borderRadius: 8, backgroundColor: inset, padding: 2 },
    segment: { paddingHorizontal: 9, paddingVertical: 6, borderRadius: 6 },
    segmentSelected: { backgroundColor: accent },
    segmentText: { fontSize: 12, fontWeight: '500', color: secondary },
    segmentTextSelected: { fontWeight: '700', color: colors.accentContrast },
    futureRow: { flexDirection: 'column', alignItems: 'stretch' },
    futureSegments: { alignSelf: 'flex-end', marginTop: 8 },
    settingsEntry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
    settingsTitle: { fontSize: 15, fontWeight: '600', color: text },
    settingsHint: { fontSize: 12, marginTop: 2, color: muted },
    strip: { paddingHorizontal: 14, paddingBottom: 12 },
    caption: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6, color: tertiary, marginBottom: 8 },
    pills: { flexDirection: 'row', gap: 8 },
    pill: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 8, borderRadius: 16, backgroundColor: inset },
    pillOn: { backgroundColor: accent },
    pillText: { fontSize: 13, fontWeight: '600', color: secondary },
    pillTextOn: { color: colors.accentContrast },
    panel: { paddingHorizontal: 14, paddingBottom: 14, paddingTop: 2, backgroundColor: surface },
    panelSection: { marginTop: 10 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 16, borderWidth: 1, borderColor: outline, backgroundColor: inset },
    chipSelected: { borderColor: accent, backgroundColor: filterChipTint(isLight) },
    chipText: { fontSize: 13, fontWeight: '500', color: secondary },
    chipTextSelected: { color: accent, fontWeight: '700' },
    symbolChip: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center', backgroundColor: inset },
    symbolChipSelected: { backgroundColor: accent },
    sizeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    sizePreview: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    sizeSlider: { flex: 1 },
    sizeText: { fontSize: 12, marginTop: 6, color: muted },
    optionCard: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 10, borderWidth: 1, borderColor: outline, backgroundColor: inset, marginTop: 8 },
    optionCardSelected: { borderColor: accent },
    optionLabel: { fontSize: 14, fontWeight: '500', color: text },
    optionLabelSelected: { fontWeight: '700' },
    optionDescription: { fontSize: 12, marginTop: 2, color: muted },
    mark: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: outline, alignItems: 'center', justifyContent: 'center' },
    markSelected: { backgroundColor: accent, borderColor: accent },
    subChoice: { marginTop: 8, marginLeft: 12 },
    buttonPair: { flexDirection: 'row', gap: 8 },
    choiceButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 9, borderRadius: 8, backgroundColor: inset },
    choiceButtonSelected: { backgroundColor: accent },
    choiceText: { fontSize: 13, fontWeight: '500', color: secondary },
    choiceTextSelected: { fontWeight: '700', color: colors.accentContrast },
    threshold: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 8, borderWidth: 1, borderColor: outline, marginTop: 6 },
    thresholdSelected: { borderColor: accent },
    smallText: { fontSize: 11, marginTop: 8, color: muted },
    parameter: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 8, backgroundColor: inset, marginTop: 6 },
    parameterSelected: { backgroundColor: accent },
    parameterLabel: { flex: 1, fontSize: 14, fontWeight: '500', color: text },
    parameterLabelSelected: { color: colors.accentContrast, fontWeight: '700' },
    colors: { color: text },
  });
}

/**
 * Derived from the builder, so an entry added or renamed there reaches the components' types
 * without a second list to maintain.
 */
export type LayerSelectorStyles = ReturnType<typeof buildLayerSelectorStyles>;

/** The colours the sheet draws glyphs and controls in, beside the style table. */
export function layerSelectorPalette(colors: AppearanceTokens, isLight: boolean) {
  // The dark `text` and `muted` values repeat the literals in `buildLayerSelectorStyles`. Change
  // them in both places, or icons and the text beside them will drift apart.
  return {
    text: isLight ? colors.textPrimary : '#FFFFFF',
    muted: isLight ? colors.textMuted : 'rgba(224, 224, 224, 0.6)',
    accent: colors.accentStrong,
    accentContrast: colors.accentContrast,
  };
}

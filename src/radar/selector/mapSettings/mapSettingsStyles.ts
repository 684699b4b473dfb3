/*
 * Turns the appearance tokens and a light/dark flag into the styles of the map settings panel, and
 * computes the size of its colour dialog. The flag is consulted once, to pick a small set of
 * neutral colours; the style record then mixes those with accent colours read straight from the
 * tokens in both modes. The record is first built as a plain object and then registered with
 * `StyleSheet.create`, and the exported type is derived from the plain builder. Nothing is cached
 * here, so each call returns a new record.
 */
import { StyleSheet } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';

/**
 * Shared by the border of `resetButton` and by `resetText`, so the two stay the same red. It does
 * not depend on the appearance.
 */
export const RESET_RED = '#FF6B6B';
/**
 * The background of `customTag`. That style pairs it with a fixed near-black text colour, so the
 * tag looks the same in light and dark and a change here has to stay readable under `#1A1A1A`.
 */
export const CUSTOM_YELLOW = '#FFD60A';

// The dark appearance draws light on dark with fixed values; the light one follows its tokens.
function palette(colors: AppearanceTokens, isLight: boolean) {
  // Both branches must return the same keys. A key present in only one of them would be typed as
  // possibly undefined wherever the record reads it.
  if (isLight) {
    return {
      text: colors.textPrimary,
      subtle: colors.textSecondary,
      muted: colors.textMuted,
      card: colors.surfaceElevated,
      inset: colors.surfaceInset,
      border: colors.border,
      divider: colors.rowBorder,
      dialog: colors.surfaceStrong,
      backdrop: colors.modalBackdrop,
    };
  }
  // Card, inset, border and divider are translucent whites, so what they look like depends on the
  // surface beneath. `dialog` is opaque instead, because it lies over the backdrop and would
  // otherwise let the dimmed panel show through.
  return {
    text: '#FFFFFF',
    subtle: 'rgba(255, 255, 255, 0.72)',
    muted: 'rgba(255, 255, 255, 0.5)',
    card: 'rgba(255, 255, 255, 0.06)',
    inset: 'rgba(255, 255, 255, 0.045)',
    border: 'rgba(255, 255, 255, 0.12)',
    divider: 'rgba(255, 255, 255, 0.08)',
    dialog: '#141A2E',
    backdrop: 'rgba(0, 0, 0, 0.6)',
  };
}

/** The named styles of the map settings panel and its colour dialogs. */
export function buildMapSettingsStyles(colors: AppearanceTokens, isLight: boolean) {
  // Neutral colours come from `p`, accents from `colors`. Reading a neutral directly from `colors`
  // would skip the fixed dark values.
  const p = palette(colors, isLight);
  // The `as const` marks keep values such as 'row' as literal types; without them they widen to
  // string and no longer fit React Native's style types. Entries like `tabSelected` or
  // `segmentTextSelected` hold only the colours that differ, so they have to be laid over their
  // base style, after it. The slider thumb is 24 high and starts 10 above its origin, which puts
  // its centre at -10 + 12 = 2, the middle of the 4 high track when both share a top edge.
  return {
    root: { flex: 1 },
    header: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'space-between' as const, paddingHorizontal: 12, paddingVertical: 10 },
    backButton: { flexDirection: 'row' as const, alignItems: 'center' as const, minWidth: 80 },
    backText: { color: colors.accentStrong, fontSize: 16 },
    title: { color: p.text, fontSize: 17, fontWeight: '700' as const },
    done: { color: colors.accentStrong, fontSize: 16, fontWeight: '600' as const, minWidth: 80, textAlign: 'right' as const },
    tabs: { flexDirection: 'row' as const, marginHorizontal: 16, marginBottom: 8, padding: 3, borderRadius: 10, backgroundColor: p.inset, borderWidth: 1, borderColor: p.border },
    tab: { flex: 1, paddingVertical: 8, borderRadius: 8, alignItems: 'center' as const },
    tabSelected: { backgroundColor: colors.accentStrong },
    tabText: { color: p.subtle, fontSize: 14, fontWeight: '600' as const },
    tabTextSelected: { color: colors.accentContrast },
    scroll: { paddingHorizontal: 16, paddingBottom: 32 },
    sectionHeader: { flexDirection: 'row' as const, justifyContent: 'space-between' as const, alignItems: 'center' as const, marginTop: 18, marginBottom: 8 },
    sectionTitle: { color: p.muted, fontSize: 12, fontWeight: '700' as const, letterSpacing: 0.8, textTransform: 'uppercase' as const },
    sectionNote: { color: p.muted, fontSize: 12 },
    card: { backgroundColor: p.card, borderRadius: 14, borderWidth: 1, borderColor: p.border, marginBottom: 10, overflow: 'hidden' as const },
    row: { flexDirection: 'row' as const, alignItems: 'center' as const, paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
    rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: p.divider },
    rowText: { flex: 1 },
    rowTitle: { color: p.text, fontSize: 15, fontWeight: '600' as const },
    rowSubtitle: { color: p.subtle, fontSize: 12, marginTop: 2 },
    swatch: { width: 28, height: 28, borderRadius: 8, borderWidth: 1, borderColor: p.border },
    weightHeader: { flexDirection: 'row' as const, justifyContent: 'space-between' as const, paddingHorizontal: 14, paddingTop: 4 },
    weightValue: { color: p.text, fontSize: 13, fontWeight: '600' as const },
    sliderBox: { paddingHorizontal: 14, paddingBottom: 12 },
    sliderTrack: { height: 4, borderRadius: 2, backgroundColor: p.border },
    sliderFill: { height: 4, borderRadius: 2, backgroundColor: colors.accentStrong },
    sliderThumb: { position: 'absolute' as const, top: -10, width: 24, height: 24, borderRadius: 12, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: p.border },
    resetButton: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'center' as const, gap: 8, marginTop: 20, paddingVertical: 12, borderRadius: 12, borderWidth: 1, borderColor: RESET_RED },
    resetText: { color: RESET_RED, fontSize: 15, fontWeight: '600' as const },
    segments: { flexDirection: 'row' as const, gap: 8, paddingHorizontal: 14, paddingBottom: 14 },
    segment: { flex: 1, flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'center' as const, gap: 6, paddingVertical: 10, borderRadius: 10, backgroundColor: p.inset, borderWidth: 1, borderColor: p.border },
    segmentSelected: { backgroundColor: colors.accentStrong, borderColor: colors.accentStrong },
    segmentText: { color: p.subtle, fontSize: 14, fontWeight: '600' as const },
    segmentTextSelected: { color: colors.accentContrast },
    toolbar: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'space-between' as const, marginTop: 18 },
    toolbarReset: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 4, padding: 6 },
    customTag: { color: '#1A1A1A', backgroundColor: CUSTOM_YELLOW, fontSize: 11, fontWeight: '700' as const, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' as const },
    rowReset: { padding: 4 },
    backdrop: { flex: 1, backgroundColor: p.backdrop, alignItems: 'center' as const, justifyContent: 'center' as const },
    dialog: { backgroundColor: p.dialog, borderRadius: 18, borderWidth: 1, borderColor: p.border, padding: 16 },
    dialogHeader: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'space-between' as const, marginBottom: 12 },
    dialogTitle: { color: p.text, fontSize: 17, fontWeight: '700' as const, flex: 1 },
    dialogBody: { flex: 1 },
    dialogFooter: { flexDirection: 'row' as const, gap: 10, marginTop: 12 },
    dialogButton: { flex: 1, paddingVertical: 12, borderRadius: 12, alignItems: 'center' as const, backgroundColor: p.inset, borderWidth: 1, borderColor: p.border },
    dialogApply: { backgroundColor: colors.accentStrong, borderColor: colors.accentStrong },
    dialogButtonText: { color: p.text, fontSize: 15, fontWeight: '600' as const },
    dialogApplyText: { color: colors.accentContrast },
  };
}

/**
 * Derived from the builder, so adding, renaming or removing a style there changes this type as
 * well and a stale use fails to compile.
 */
export type MapSettingsStyles = ReturnType<typeof buildMapSettingsStyles>;

export function createMapSettingsStyles(colors: AppearanceTokens, isLight: boolean): MapSettingsStyles {
  // The builder stays separate so that the record can also be read as plain data, without
  // registering it.
  return StyleSheet.create(buildMapSettingsStyles(colors, isLight));
}

/** The colour dialog's box: at most 400 wide and fitted to the window's height. */
export function colorDialogSize(width: number, height: number): { width: number; height: number } {
  // The width leaves 16 on each side until the cap: a 390 wide window gives 358, and from 432 on
  // it stays 400. The height is the smallest of three limits: 620, the window less 48 but at least
  // 320, and 76 % of the window but at least 400. A window 800 high gives min(620, 752, 608) =
  // 608, one of 900 gives 620, and one of 400 gives min(620, 352, 400) = 352. Below 368 the floor
  // of 320 takes over, so the 48 margin is no longer kept.
  return { width: Math.min(width - 32, 400), height: Math.min(620, Math.max(320, height - 48), Math.max(400, 0.76 * height)) };
}

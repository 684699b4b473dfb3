/*
 * Builds the product sheet's stylesheet from the theme's interior styles, the appearance colours
 * and one text size. Body, heading and monospace styles grow with that size, while labels,
 * counters, buttons and chips keep fixed sizes. Where a theme style is spread, the values written
 * after it win, so the order inside each entry matters. The result depends only on the two
 * arguments and the platform, and its type is derived from the function.
 */
import { Platform, StyleSheet } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { getNwsProductModalInteriorStyles } from '@/theme/themes';

/**
 * Menlo ships with iOS, where the generic name "monospace" is not a font family; Android and the
 * web resolve the generic name themselves.
 */
export const MONOSPACE_FONT = Platform.select({ ios: 'Menlo', default: 'monospace' });
export const DISABLED_OPACITY = 0.45;

/** The product sheet's styles for the appearance and the sheets' text size. */
export function createProductViewerStyles(colors: AppearanceTokens, fontSize: number) {
  // Supplies the theme's part of the styles. navPillPrimary and chipSelected add no layout here,
  // so they are meant to be laid over navPill and chip rather than used alone.
  const interior = getNwsProductModalInteriorStyles(colors);
  // React Native takes line height as an absolute size, not a multiplier, so it has to be
  // recomputed with the text: size 16 gives 26. Headings use a tighter 1.3 on their own larger
  // size, so a headline at 18 gets 23.4.
  const lineHeight = fontSize * 1.625;
  // The web-only whiteSpace entry in monoNoWrap comes from a Platform.select without a default: on
  // other platforms it yields undefined, and spreading undefined adds nothing. The cast is there
  // because React Native's style types do not know that property.
  return StyleSheet.create({
    fill: { flex: 1 },
    list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
    centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 12 },
    loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 24 },
    muted: { color: colors.textMuted, fontSize },
    message: { ...interior.bodyText, fontSize, lineHeight, textAlign: 'center' },
    bodyText: { ...interior.bodyText, fontSize, lineHeight },
    mutedBody: { color: colors.textMuted, fontSize, lineHeight },
    mono: { ...interior.bodyMonospace, fontFamily: MONOSPACE_FONT, fontSize, lineHeight },
    // Fixed-width tables lose their columns when lines wrap.
    monoNoWrap: { ...interior.bodyMonospace, fontFamily: MONOSPACE_FONT, fontSize, lineHeight, ...Platform.select({ web: { whiteSpace: 'pre' } as object }) },
    block: { marginBottom: 14 },
    issueRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 8, paddingBottom: 10, gap: 12 },
    metaLabel: { ...interior.metaLabel, fontSize: 12, fontWeight: '600', textTransform: 'uppercase', letterSpacing: 0.6 },
    metaValue: { ...interior.metaValueIssued, fontSize: 15, fontWeight: '600', marginTop: 2 },
    counter: { ...interior.counterText, fontSize: 13, fontWeight: '600' },
    card: { ...interior.contentCard, flex: 1 },
    record: { paddingVertical: 12 },
    recordDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
    headline: { ...interior.bodyText, fontSize: fontSize + 2, lineHeight: (fontSize + 2) * 1.3, fontWeight: '700', marginBottom: 6 },
    paragraph: { marginBottom: 6 },
    pagingRow: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
    navPill: { ...interior.navPill, flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10, borderRadius: 20, borderWidth: StyleSheet.hairlineWidth },
    navPillPrimary: { ...interior.navPillPrimary },
    navPillText: { ...interior.navPillText, fontSize: 14, fontWeight: '600' },
    navPillPrimaryText: { ...interior.navPillPrimaryText },
    disabled: { opacity: DISABLED_OPACITY },
    chipBar: { flexGrow: 0 },
    chipBarContent: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
    chip: { ...interior.stationChip, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
    chipSelected: { ...interior.stationChipSelected },
    chipText: { ...interior.stationChipText, fontSize: 13, fontWeight: '600' },
    chipTextSelected: { ...interior.stationChipTextSelected },
    section: { marginBottom: 16 },
    zoneTitle: { ...interior.bodyText, fontSize: fontSize + 4, lineHeight: (fontSize + 4) * 1.3, fontWeight: '700', marginBottom: 6 },
    periodTitle: { ...interior.bodyText, fontSize: fontSize + 2, lineHeight: (fontSize + 2) * 1.3, fontWeight: '700', marginBottom: 4 },
    documentHeading: { color: colors.textMuted, fontSize: fontSize - 1, lineHeight: (fontSize - 1) * 1.625 },
    closeButton: { padding: 4 },
  });
}

/**
 * Derived from the function, so a style added or renamed above reaches the users of this type
 * without a second edit.
 */
export type ProductViewerStyles = ReturnType<typeof createProductViewerStyles>;

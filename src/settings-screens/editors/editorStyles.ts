import { StyleSheet } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { stylesByTokens } from '../sheets/stylesByTokens';

export function createEditorStyles(colors: AppearanceTokens) {
  return StyleSheet.create({
    closeButton: {
      width: 32,
      height: 32,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.sheetFontButtonBackground,
    },
    subtitleBar: {
      marginHorizontal: 16,
      marginTop: 4,
      marginBottom: 10,
      paddingVertical: 10,
      paddingHorizontal: 14,
      borderRadius: 12,
      backgroundColor: colors.surfaceElevated,
    },
    subtitle: { fontSize: 13.5, lineHeight: 19, color: colors.textSecondary },
    body: { flex: 1 },
    listContent: { paddingHorizontal: 16, paddingBottom: 12 },
    rowSlot: { paddingBottom: 8 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingHorizontal: 12,
      borderRadius: 14,
      borderWidth: 2,
      borderColor: 'transparent',
      backgroundColor: colors.surfaceElevated,
    },
    rowActive: {
      backgroundColor: colors.surfaceSelected,
      borderColor: colors.accent,
      shadowColor: '#000',
      shadowOpacity: 0.25,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 4 },
    },
    handle: { paddingVertical: 10, paddingRight: 10, paddingLeft: 2 },
    rowLabel: { flex: 1, fontSize: 16, fontWeight: '500', color: colors.textPrimary },
    rowLabelHidden: { color: colors.textMuted },
    footer: {
      flexDirection: 'row',
      gap: 12,
      paddingHorizontal: 16,
      paddingTop: 12,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.modalDivider,
    },
    secondaryButton: {
      flex: 1,
      paddingVertical: 14,
      borderRadius: 14,
      alignItems: 'center',
      backgroundColor: colors.surfaceElevated,
      borderWidth: 1,
      borderColor: colors.border,
    },
    secondaryText: { fontSize: 15, fontWeight: '600', color: colors.textPrimary },
    primaryButton: { flex: 1, paddingVertical: 14, borderRadius: 14, alignItems: 'center', backgroundColor: colors.accentStrong },
    primaryText: { fontSize: 15, fontWeight: '700', color: colors.textInverse },
    disabled: { opacity: 0.5 },
    pressed: { opacity: 0.8 },
    // Tab-bar editor.
    caption: {
      fontSize: 12,
      fontWeight: '700',
      letterSpacing: 0.8,
      textTransform: 'uppercase',
      color: colors.sectionTitle,
      marginHorizontal: 20,
      marginBottom: 8,
    },
    preview: {
      flexDirection: 'row',
      marginHorizontal: 16,
      marginBottom: 18,
      paddingVertical: 10,
      borderRadius: 16,
      backgroundColor: colors.previewSurface,
      borderWidth: 1,
      borderColor: colors.previewBorder,
    },
    previewTab: { flex: 1, alignItems: 'center', gap: 4 },
    // The two icon fonts draw their glyphs in boxes of different heights.
    previewIcon: { height: 24, alignItems: 'center', justifyContent: 'center' },
    previewLabel: { fontSize: 11, fontWeight: '600', color: colors.textSecondary },
    sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginRight: 20 },
    count: { fontSize: 12, fontWeight: '700', color: colors.textSecondary, marginBottom: 8 },
    section: { marginHorizontal: 16, marginBottom: 16 },
    tile: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
    tileBar: { backgroundColor: colors.surfaceSelected },
    tilePlain: { backgroundColor: colors.surfaceInset },
    arrowButton: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  });
}

export const useEditorStyles = stylesByTokens(createEditorStyles);

import { Platform, StyleSheet } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { stylesByTokens } from './sheets/stylesByTokens';
import { UI } from '@/theme/UI';

export function createStyles(colors: AppearanceTokens) {
  const light = colors.appearance === 'light';
  return StyleSheet.create({
    root: { flex: 1 },
    header: {
      alignItems: 'center',
      paddingBottom: 15,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.headerBorder,
    },
    headerTitle: { fontSize: 20, fontWeight: '700', color: colors.headerTitle },
    scroll: { flex: 1 },
    scrollContent: { paddingHorizontal: 16, paddingTop: 6 },
    bottomSpace: { height: 20 },
    section: { marginTop: 22 },
    sectionTitle: {
      fontSize: 13,
      fontWeight: '600',
      letterSpacing: 0.7,
      textTransform: 'uppercase',
      color: colors.sectionTitle,
      marginLeft: 6,
      marginBottom: 8,
    },
    card: { borderRadius: UI.glass.borderRadius },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingVertical: 13,
      paddingHorizontal: 16,
      borderBottomWidth: 1,
      borderBottomColor: colors.rowBorder,
    },
    rowPressed: { opacity: 0.7 },
    rowText: { flex: 1, paddingRight: 12 },
    rowTitle: { fontSize: 16, fontWeight: '500', color: colors.textPrimary },
    rowSubtitle: { fontSize: 13, lineHeight: 18, marginTop: 3, color: colors.textSecondary },
    rowRight: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    stackedRow: { paddingVertical: 14, paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: colors.rowBorder },
    stackedSegments: { marginTop: 12 },
    valueText: { fontSize: 15, color: colors.textSecondary },
    previewText: { fontSize: 13, fontWeight: '500', color: colors.textSecondary },
    segmented: {
      flexDirection: 'row',
      padding: 3,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.segmentedBorder,
      backgroundColor: colors.segmentedBackground,
    },
    segmentedCompact: { flexShrink: 0 },
    segment: { flex: 1, paddingVertical: 7, paddingHorizontal: 10, borderRadius: 8, alignItems: 'center' },
    // Beside a row's text the segments take the width of their labels.
    segmentCompact: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', minWidth: 64, paddingHorizontal: 12 },
    segmentSelected: light
      ? {
          backgroundColor: colors.segmentedThumbShadowHost,
          shadowColor: '#000',
          shadowOpacity: 0.12,
          shadowRadius: 3,
          shadowOffset: { width: 0, height: 1 },
          elevation: 2,
        }
      : { backgroundColor: colors.surfaceSelectedStrong },
    segmentText: { fontSize: 14, fontWeight: '500', color: colors.segmentedText },
    segmentTextSelected: { color: colors.segmentedTextSelected, fontWeight: '700' },
    thresholdDisplay: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    // The hairline keeps the pale winter levels visible on the light cards.
    thresholdDot: { width: 20, height: 20, borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.borderStrong },
    thresholdWords: { alignItems: 'flex-start' },
    thresholdWord: { fontSize: 12, lineHeight: 15, fontWeight: '600', color: colors.textSecondary },
    styleButton: { padding: 2, marginRight: 6 },
    hidden: { opacity: 0 },
    userIdPill: {
      maxWidth: 150,
      paddingHorizontal: 8,
      paddingVertical: 4,
      borderRadius: 8,
      backgroundColor: colors.surfaceInset,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
    userIdText: {
      fontSize: 12,
      color: colors.textSecondary,
      fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
    },
  });
}

export const useSettingsScreenStyles = stylesByTokens(createStyles);

/*
 * Builds the discussion sheet's style sheet from a theme. Text, muted and border colours come
 * straight from the theme, while translucent fills and the error colour are picked here by its
 * light or dark mode. Colours that depend on the risks are not set here.
 */
import { StyleSheet } from 'react-native';

import type { AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';

/** The sheet's styles; light variants when the theme is light. */
export function createSpcDiscussionStyles(theme: AlertsScreenTheme) {
  const light = theme.mode === 'light';
  // One faint fill shared by the subtitle bar, tabs, stamps and summary. It darkens a light
  // background and lightens a dark one, so changing it alters all four together.
  const panel = light ? 'rgba(0, 0, 0, 0.04)' : 'rgba(255, 255, 255, 0.07)';
  // Several entries are partial and need to be layered on another: tabTextSelected holds only a
  // weight, so without tabText beneath it the size and colour are lost. The heading, rowValue and
  // retryButton entries set no colour or fill of their own. The close button stays a circle only
  // while its radius is half its width, 18 of 36. The star and the significant box keep the same
  // red in both modes.
  return StyleSheet.create({
    fill: { flex: 1 },
    closeButton: {
      width: 36,
      height: 36,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: light ? 'rgba(0, 0, 0, 0.06)' : 'rgba(255, 255, 255, 0.12)',
    },
    subtitleBar: {
      marginHorizontal: 16,
      marginTop: 8,
      marginBottom: 8,
      paddingVertical: 8,
      borderRadius: 10,
      alignItems: 'center',
      backgroundColor: panel,
    },
    subtitle: { fontSize: 16, fontWeight: '600', color: theme.text },
    tabs: { flexDirection: 'row', gap: 6, marginHorizontal: 16, marginTop: 8, marginBottom: 8 },
    tab: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: 8,
      paddingHorizontal: 4,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: panel,
    },
    tabText: { fontSize: 14, fontWeight: '500', color: theme.muted },
    tabTextSelected: { fontWeight: '700' },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 40, gap: 12 },
    loadingText: { fontSize: 15, color: theme.muted },
    errorText: { fontSize: 15, textAlign: 'center', color: light ? '#B91C1C' : '#FF9A8B' },
    retryButton: { paddingHorizontal: 22, paddingVertical: 10, borderRadius: 10 },
    retryText: { fontSize: 15, fontWeight: '600', color: theme.saveBtnText },
    content: { paddingHorizontal: 16, paddingTop: 4 },
    stamps: { padding: 10, borderRadius: 10, backgroundColor: panel, gap: 2, marginBottom: 12 },
    stampText: { fontSize: 14, color: theme.text },
    stampLabel: { fontWeight: '700' },
    mapHint: { fontSize: 13, color: theme.muted, textAlign: 'center', marginTop: 8, marginBottom: 12 },
    summary: { padding: 12, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, borderColor: theme.border, backgroundColor: panel, marginBottom: 16, gap: 6 },
    summaryTitle: { fontSize: 16, fontWeight: '700', color: theme.text },
    summaryHeadline: { fontSize: 15, fontWeight: '600', color: theme.text },
    summaryNote: { fontSize: 14, color: theme.muted },
    row: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
    rowLabel: { fontSize: 15, fontWeight: '600', color: theme.text, minWidth: 86 },
    rowValue: { fontSize: 15, fontWeight: '700' },
    star: { color: '#FF0000', fontWeight: '700' },
    cig: { fontSize: 12, fontWeight: '500', color: theme.muted },
    explanation: { fontSize: 12, lineHeight: 17, color: theme.muted, marginTop: 2 },
    significantBox: { marginTop: 4, padding: 8, borderRadius: 8, borderWidth: 1, borderColor: '#FF0000', gap: 4 },
    significantLine: { fontSize: 13, color: theme.text },
    heading: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginVertical: 6 },
    paragraph: { fontSize: 18, lineHeight: 26, color: theme.text },
    paragraphGap: { marginBottom: 14 },
    emptyText: { fontSize: 15, color: theme.muted, textAlign: 'center', paddingVertical: 16 },
    spacer: { height: 12 },
  });
}

/**
 * Derived from the function's result, so adding or renaming a style above updates this type, and
 * uses of a removed name fail type checking.
 */
export type SpcDiscussionStyles = ReturnType<typeof createSpcDiscussionStyles>;

import { StyleSheet } from 'react-native';

import type { AlertsScreenTheme } from '@/theme/themes';

/** The styles that the sheets host builds once per theme and hands to the picker and the data-sources sheet. */
export function buildCardSheetStyles(theme: AlertsScreenTheme) {
  const isLight = theme.mode === 'light';
  return StyleSheet.create({
    pressed: { opacity: 0.7 },
    pickerLayer: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
    pickerLeft: { alignItems: 'flex-start' },
    pickerRight: { alignItems: 'flex-end' },
    pickerPanel: {
      width: '40%',
      paddingVertical: 6,
      backgroundColor: isLight ? 'rgba(255, 255, 255, 0.98)' : 'rgba(14, 24, 50, 0.97)',
      borderColor: theme.borderStrong,
      borderWidth: StyleSheet.hairlineWidth,
      shadowColor: '#000',
      shadowOpacity: isLight ? 0.18 : 0.45,
      shadowRadius: 18,
      shadowOffset: { width: 0, height: 8 },
      elevation: 12,
    },
    pickerPanelLeft: { borderTopRightRadius: 18, borderBottomRightRadius: 18, borderLeftWidth: 0 },
    pickerPanelRight: { borderTopLeftRadius: 18, borderBottomLeftRadius: 18, borderRightWidth: 0 },
    pickerRow: { marginHorizontal: 6, marginVertical: 2, borderRadius: 12, borderWidth: 1, borderColor: 'transparent' },
    pickerRowSelected: { backgroundColor: isLight ? 'rgba(10, 132, 255, 0.10)' : 'rgba(76, 195, 255, 0.14)', borderColor: theme.accent },
    pickerRowInner: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingVertical: 11 },
    pickerText: { flex: 1, color: theme.text, fontSize: 14, fontWeight: '500' },

    dataBody: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 20, gap: 12 },
    stale: { color: '#FF6B6B', fontSize: 14, fontWeight: '600' },
    explanation: { color: theme.muted, fontSize: 14, lineHeight: 20 },
    rows: {
      borderRadius: 14,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.border,
      backgroundColor: isLight ? 'rgba(255, 255, 255, 0.75)' : 'rgba(255, 255, 255, 0.05)',
      paddingHorizontal: 14,
    },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingVertical: 11 },
    rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.hairline },
    rowLabel: { color: theme.text, fontSize: 15, fontWeight: '600' },
    rowValue: { flexShrink: 1, fontSize: 15, fontWeight: '500', textAlign: 'right' },
    link: { textDecorationLine: 'underline' },
    footer: { paddingHorizontal: 18, paddingTop: 10, paddingBottom: 2, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.hairline },
    done: { alignItems: 'center', borderRadius: 14, paddingVertical: 13, backgroundColor: theme.accent },
    doneText: { color: theme.saveBtnText, fontSize: 16, fontWeight: '700' },
  });
}

export type CardSheetStyles = ReturnType<typeof buildCardSheetStyles>;

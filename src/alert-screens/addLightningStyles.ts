import { StyleSheet } from 'react-native';

import type { AlertsScreenTheme } from '@/theme/themes';

export const CENTER_DOT = 20;

export function createAddLightningStyles(theme: AlertsScreenTheme) {
  return StyleSheet.create({
    root: { flex: 1 },
    body: { padding: 16, gap: 12 },
    card: { padding: 16 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    rowText: { flex: 1, gap: 2 },
    title: { color: theme.text, fontSize: 16, fontWeight: '600' },
    subtitle: { color: theme.muted, fontSize: 13 },
    heading: { color: theme.text, fontSize: 15, fontWeight: '700', marginTop: 12, marginBottom: 4 },
    empty: { color: theme.muted, fontSize: 14, lineHeight: 20 },
    favorite: { paddingVertical: 12, paddingHorizontal: 16 },
    iconBubble: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.locationIconBg },
    sheet: { flex: 1, backgroundColor: theme.bgBottom },
    sheetHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingVertical: 14,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.hairline,
    },
    sheetTitle: { color: theme.text, fontSize: 17, fontWeight: '700', flex: 1, textAlign: 'center' },
    sheetAction: { minWidth: 72 },
    cancelText: { color: theme.accent, fontSize: 16 },
    saveText: { color: theme.accent, fontSize: 16, fontWeight: '700', textAlign: 'right' },
    saveTextBusy: { color: theme.faint },
    sheetBody: { padding: 16, gap: 12 },
    placeName: { color: theme.text, fontSize: 17, fontWeight: '700' },
    mapFrame: { borderRadius: 16, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: theme.border },
    map: { flex: 1 },
    mapLoading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    centerDot: {
      width: CENTER_DOT,
      height: CENTER_DOT,
      borderRadius: CENTER_DOT / 2,
      borderWidth: 3,
      borderColor: '#FFFFFF',
      backgroundColor: theme.accent,
    },
    radiusHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
    radiusValue: { color: theme.accent, fontSize: 16, fontWeight: '700' },
  });
}

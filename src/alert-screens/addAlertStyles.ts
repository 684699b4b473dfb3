import { StyleSheet } from 'react-native';

import type { AlertsScreenTheme } from '@/theme/themes';

export function createAddAlertStyles(theme: AlertsScreenTheme) {
  const card = {
    backgroundColor: theme.glass.background,
    borderColor: theme.glass.border,
    borderWidth: 1,
    borderRadius: 16,
  };
  return StyleSheet.create({
    root: { flex: 1 },
    scroll: { padding: 16, gap: 12, paddingBottom: 32 },
    heading: { color: theme.text, fontSize: 20, fontWeight: '700' },
    card: { ...card, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
    cardText: { flex: 1, gap: 2 },
    cardTitle: { color: theme.text, fontSize: 16, fontWeight: '600' },
    cardSubtitle: { color: theme.muted, fontSize: 13 },
    orRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 4 },
    orRule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: theme.borderStrong },
    orText: { color: theme.muted, fontSize: 13, fontWeight: '600' },
    empty: { alignItems: 'center', gap: 8, paddingVertical: 24, paddingHorizontal: 16 },
    emptyTitle: { color: theme.text, fontSize: 16, fontWeight: '600', textAlign: 'center' },
    emptyText: { color: theme.muted, fontSize: 14, textAlign: 'center' },
    marineNote: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12, backgroundColor: 'rgba(70, 130, 180, 0.15)' },
    marineText: { flex: 1, color: '#4682B4', fontSize: 13, fontWeight: '600' },
    searchCard: { ...card, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 6 },
    searchInput: { flex: 1, color: theme.text, fontSize: 16, paddingVertical: 8 },
    badge: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, backgroundColor: theme.countPillBg },
    badgeText: { color: theme.accent, fontSize: 13, fontWeight: '700' },
    categoryCard: { ...card, paddingHorizontal: 12, paddingVertical: 10 },
    categoryHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    categoryToggle: { width: 46, height: 26, borderRadius: 13, padding: 2, justifyContent: 'center' },
    categoryToggleOn: { alignItems: 'flex-end' },
    categoryKnob: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
    categoryTitleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
    categoryName: { flex: 1, color: theme.text, fontSize: 16, fontWeight: '600' },
    categoryCount: { color: theme.muted, fontSize: 13 },
    typeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, paddingLeft: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.menuDivider },
    typeNamePress: { flex: 1, paddingVertical: 2 },
    typeName: { color: theme.text, fontSize: 15 },
    footer: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.border },
    saveButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: '#007AFF', borderRadius: 14, paddingVertical: 15 },
    saveDisabled: { opacity: 0.45 },
    saveText: { color: '#fff', fontSize: 16, fontWeight: '700' },
  });
}

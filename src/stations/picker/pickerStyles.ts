import { StyleSheet } from 'react-native';

import type { AlertsScreenTheme } from '@/theme/themes';

export const UNPIN_AMBER = '#D97706';
export const BLOCK_RED = '#DC2626';
export const UNBLOCK_GREEN = '#16A34A';

/** The picker's styles for one theme and modal font size F; every text follows F by a fixed offset. */
export function buildPickerStyles(theme: AlertsScreenTheme, F: number) {
  const dark = theme.mode === 'dark';
  const surface = dark ? 'rgba(255,255,255,0.05)' : 'rgba(15,23,42,0.03)';
  const edge = dark ? 'rgba(255,255,255,0.10)' : 'rgba(15,23,42,0.10)';
  return StyleSheet.create({
    column: { flex: 1 },
    blocks: { paddingHorizontal: 14, paddingTop: 10, gap: 10 },
    scrollBody: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 16, gap: 10 },
    cardList: { paddingHorizontal: 14, paddingTop: 4, paddingBottom: 16, gap: 8 },
    card: { borderRadius: 14, borderWidth: 1, borderColor: edge, backgroundColor: surface, padding: 12 },
    selectedCard: { borderColor: theme.accent, borderWidth: 1.5 },
    notice: { borderRadius: 12, borderWidth: 1, padding: 10, marginHorizontal: 14, marginTop: 10, gap: 3 },
    noticeHeading: { fontSize: F - 4, fontWeight: '800', letterSpacing: 0.6 },
    noticeStation: { color: theme.text, fontSize: F - 3, fontWeight: '600' },
    noticeDetail: { color: theme.muted, fontSize: F - 4, lineHeight: 1.4 * (F - 4) },
    explainerHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    explainerTitle: { flex: 1, color: theme.text, fontSize: F - 2, fontWeight: '700' },
    paragraph: { color: theme.muted, fontSize: F - 4, lineHeight: 1.45 * (F - 4), marginTop: 8 },
    lead: { color: theme.accent, fontWeight: '700' },
    ruleTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    ruleTitle: { color: theme.text, fontSize: F - 2, fontWeight: '700' },
    ruleText: { color: theme.muted, fontSize: F - 4, lineHeight: 1.4 * (F - 4), marginTop: 6 },
    segments: { flexDirection: 'row', borderRadius: 10, overflow: 'hidden', borderWidth: 1, borderColor: theme.accent },
    segmentsSpaced: { marginTop: 10 },
    segment: { flex: 1, flexDirection: 'row', gap: 6, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
    segmentActive: { backgroundColor: theme.accent },
    segmentText: { color: theme.text, fontSize: F - 3, fontWeight: '600' },
    onAccent: { color: '#FFFFFF' },
    legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
    legendItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
    legendText: { color: theme.muted, fontSize: F - 5, fontWeight: '700', letterSpacing: 0.4 },
    dot: { width: 10, height: 10, borderRadius: 5 },
    messageRow: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, borderWidth: 1, borderColor: edge, padding: 10 },
    messageText: { flex: 1, color: theme.text, fontSize: F - 3 },
    retry: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, backgroundColor: theme.accent, minWidth: 74, justifyContent: 'center' },
    retryBusy: { opacity: 0.6 },
    retryText: { color: '#FFFFFF', fontSize: F - 3, fontWeight: '700' },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
    loadingText: { color: theme.muted, fontSize: F - 2 },
    empty: { alignItems: 'center', gap: 8, paddingVertical: 28 },
    emptyText: { color: theme.muted, fontSize: F - 2, textAlign: 'center' },
    cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    cardMain: { flex: 1 },
    idLine: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
    stationId: { color: theme.accent, fontSize: F - 1, fontWeight: '800' },
    provider: { color: theme.muted, fontSize: F - 3, fontWeight: '400' },
    badge: { borderRadius: 6, paddingHorizontal: 5, paddingVertical: 1 },
    blockedBadge: { backgroundColor: BLOCK_RED },
    badgeText: { color: '#FFFFFF', fontSize: F - 6, fontWeight: '800', letterSpacing: 0.5 },
    name: { color: theme.text, fontSize: F - 2, marginTop: 2 },
    meta: { color: theme.muted, fontSize: F - 4, marginTop: 2 },
    readings: { alignItems: 'flex-end' },
    temp: { color: theme.text, fontSize: F + 6, fontWeight: '800' },
    wind: { color: theme.muted, fontSize: F - 4 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: dark ? 'rgba(255,255,255,0.18)' : 'rgba(15,23,42,0.16)', marginVertical: 10 },
    chipsRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    applyLabel: { color: theme.muted, fontSize: F - 4, fontWeight: '600', flexShrink: 0 },
    chipsScroll: { flexGrow: 1, justifyContent: 'flex-end', gap: 6 },
    chip: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 14, borderWidth: 1, borderColor: theme.accent },
    chipActive: { backgroundColor: theme.accent },
    chipText: { color: theme.text, fontSize: F - 4, fontWeight: '600' },
    actions: { flexDirection: 'row', alignItems: 'stretch', gap: 8, marginTop: 10 },
    historyButton: { width: 44, borderRadius: 10, borderWidth: 1, borderColor: theme.accent, alignItems: 'center', justifyContent: 'center' },
    mainButton: { flex: 1, borderRadius: 10, paddingVertical: 9, alignItems: 'center', justifyContent: 'center' },
    blockButton: { flexDirection: 'row', gap: 4, borderRadius: 10, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: BLOCK_RED },
    buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    buttonText: { color: '#FFFFFF', fontSize: F - 2, fontWeight: '700' },
    buttonSubtext: { color: 'rgba(255,255,255,0.85)', fontSize: F - 5 },
    mapFrame: { borderRadius: 14, overflow: 'hidden', borderWidth: 1, borderColor: edge, backgroundColor: surface },
    mapFill: { flex: 1, marginHorizontal: 14, marginTop: 10 },
    mapFixed: { height: 260 },
    mapWait: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    detailCard: {
      position: 'absolute',
      left: 8,
      right: 8,
      bottom: 8,
      borderRadius: 14,
      borderWidth: 1.5,
      borderColor: theme.accent,
      backgroundColor: dark ? 'rgba(10,18,40,0.94)' : 'rgba(255,255,255,0.96)',
      padding: 12,
    },
    closeDetail: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: edge },
    footer: { color: theme.muted, fontSize: F - 5, lineHeight: 1.35 * (F - 5), paddingHorizontal: 16, paddingVertical: 10, textAlign: 'center' },
    closeButton: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: theme.border },
  });
}

export type PickerStyles = ReturnType<typeof buildPickerStyles>;

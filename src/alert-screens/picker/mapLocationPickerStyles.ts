/*
 * Builds the style sheet for a full-screen map with a search box, result list and cards laid over
 * it. Most colours come from the theme passed in, while the confirm button and the marker's border
 * keep fixed colours in every theme. The overlay cards share one base object, so a change to it
 * reaches all of them.
 */
import { StyleSheet } from 'react-native';

import type { AlertsScreenTheme } from '@/theme/themes';

/**
 * Each call creates a new sheet, so a component should keep the result for as long as the theme
 * stays the same.
 */
export function createMapLocationPickerStyles(theme: AlertsScreenTheme) {
  // Spread first into instructions, busyCard and footer, so keys written after it win. It sets the
  // sides but no top or bottom, which leaves the vertical position to the place of use. The const
  // assertions keep 'absolute' a literal type; a plain string would not fit the style type.
  const floating = {
    position: 'absolute' as const,
    left: 14,
    right: 14,
    backgroundColor: theme.card,
    borderColor: theme.border,
    borderWidth: 1,
    borderRadius: 16,
  };
  return StyleSheet.create({
    container: { flex: 1, backgroundColor: theme.bgTop },
    mapFrame: StyleSheet.absoluteFill,
    map: { flex: 1 },
    mapLoading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    muted: { color: theme.muted, fontSize: 15 },
    searchWrap: { position: 'absolute', left: 14, right: 14 },
    searchCard: { paddingHorizontal: 12, paddingVertical: 8 },
    searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    searchInput: { flex: 1, color: theme.text, fontSize: 16, paddingVertical: 6 },
    iconButton: { padding: 4 },
    resultsCard: { marginTop: 8, maxHeight: 280, paddingVertical: 4 },
    resultRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10 },
    resultText: { flex: 1, color: theme.text, fontSize: 15 },
    instructions: { ...floating, padding: 14 },
    instructionsText: { color: theme.text, fontSize: 14, textAlign: 'center' },
    busyCard: { ...floating, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, padding: 12 },
    busyText: { color: theme.text, fontSize: 14 },
    footer: { ...floating, padding: 16, gap: 12 },
    nameRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    nameBlock: { flex: 1 },
    nameText: { color: theme.text, fontSize: 17, fontWeight: '600' },
    coords: { color: theme.muted, fontSize: 13, marginTop: 2 },
    nameInput: { flex: 1, color: theme.text, fontSize: 16, borderBottomWidth: 1, borderBottomColor: theme.borderStrong, paddingVertical: 6 },
    radiusRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    radiusLabel: { color: theme.text, fontSize: 15 },
    radiusValue: { color: theme.text, fontSize: 15, minWidth: 48, textAlign: 'right' },
    confirm: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: '#007AFF', borderRadius: 12, paddingVertical: 14 },
    confirmText: { color: '#fff', fontSize: 16, fontWeight: '600' },
    marker: { width: 24, height: 24, borderRadius: 12, backgroundColor: theme.accent, borderWidth: 3, borderColor: '#FFFFFF' },
  });
}

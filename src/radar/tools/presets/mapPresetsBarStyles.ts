/*
 * Builds the colours and the React Native style sheet for the presets list, its save button and
 * the dialog card drawn over a backdrop. A handful of scheme-dependent colours are chosen first,
 * then reused across the sheet, so a change to one of them reaches rows, card and input together.
 * Plain colour values are returned beside the sheet for places a style cannot reach, such as an
 * input's placeholder. Each call creates a new sheet, so a caller that needs stable references has
 * to keep the result.
 */
import { StyleSheet } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';

/**
 * The faint fill behind the delete action is this same red written as decimals (FF, 45, 3A is 255,
 * 69, 58) at a tenth of its strength, so the two have to change together.
 */
export const DELETE_RED = '#FF453A';

/**
 * The presets bar over the sheet: appearance tokens in the light scheme; over the dark sheet
 * fixed translucent whites, so the rows read the same on every dark gradient.
 */
export function buildMapPresetsBarStyles(colors: AppearanceTokens, isLight: boolean) {
  const text = isLight ? colors.textPrimary : '#FFFFFF';
  const secondary = isLight ? colors.textSecondary : 'rgba(255, 255, 255, 0.6)';
  const muted = isLight ? colors.textMuted : 'rgba(255, 255, 255, 0.35)';
  // Translucent in the dark scheme, so the gradient behind shows through the row.
  const rowSurface = isLight ? colors.surfaceStrong : 'rgba(255, 255, 255, 0.06)';
  // Shared by resting rows, the disabled save button, the card and the input.
  const rowBorder = isLight ? colors.border : 'rgba(255, 255, 255, 0.1)';
  // Opaque in both dark and light use of the card would differ only by token; in the dark scheme
  // this is a solid colour, because a translucent fill would let the dimmed rows show through the
  // dialog.
  const cardSurface = isLight ? colors.surfaceStrong : '#1C2333';
  // The accent and selected-surface tokens are read straight from the palette in both schemes, so
  // the dark look still depends on them. Variants such as rowActive, rowDragging and
  // saveButtonDisabled hold only what differs and must come after their base style in a style
  // array. The row sums have to stay equal: vertically 11 + 1 and 10 + 2 both give 12, on the left
  // 14 + 1 and 13 + 2 give 15, on the right 8 + 1 and 7 + 2 give 9.
  return {
    colors: { text, secondary, muted, accent: colors.accent, handle: secondary, handleActive: colors.accent, placeholder: muted },
    styles: StyleSheet.create({
      container: { marginBottom: 18 },
      header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
      heading: { color: secondary, fontSize: 13, fontWeight: '600', letterSpacing: 0.6, textTransform: 'uppercase' },
      subtitle: { color: muted, fontSize: 12, marginTop: 2 },
      saveButton: {
        flexDirection: 'row',
        alignItems: 'center',
        gap: 4,
        paddingHorizontal: 12,
        paddingVertical: 7,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: colors.accent,
        backgroundColor: colors.surfaceSelected,
      },
      saveButtonDisabled: { borderColor: rowBorder, backgroundColor: isLight ? colors.surfaceElevated : 'rgba(255, 255, 255, 0.05)' },
      saveText: { color: colors.accent, fontSize: 14, fontWeight: '600' },
      saveTextDisabled: { color: muted },
      empty: { alignItems: 'center', paddingVertical: 18, gap: 6 },
      emptyText: { color: muted, fontSize: 14 },
      row: {
        flexDirection: 'row',
        alignItems: 'center',
        paddingVertical: 11,
        paddingLeft: 14,
        paddingRight: 8,
        marginBottom: 8,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: rowBorder,
        backgroundColor: rowSurface,
      },
      rowActive: { borderColor: colors.accent, backgroundColor: colors.surfaceSelected },
      // The thicker border takes its width from the padding, so a lifted row keeps its size and
      // the rows under it do not jump.
      rowDragging: { borderColor: colors.accentStrong, borderWidth: 2, paddingVertical: 10, paddingLeft: 13, paddingRight: 7, backgroundColor: colors.surfaceSelectedStrong },
      rowText: { flex: 1, marginRight: 8 },
      rowName: { color: text, fontSize: 15, fontWeight: '600' },
      rowTags: { color: secondary, fontSize: 12, marginTop: 3 },
      handle: { paddingHorizontal: 6, paddingVertical: 4 },
      more: { paddingHorizontal: 6, paddingVertical: 4 },
      backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
      backdropTap: { ...StyleSheet.absoluteFill },
      card: {
        width: '100%',
        maxWidth: 340,
        borderRadius: 16,
        padding: 18,
        backgroundColor: cardSurface,
        borderWidth: 1,
        borderColor: rowBorder,
      },
      cardTitle: { color: text, fontSize: 17, fontWeight: '700', textAlign: 'center', marginBottom: 14 },
      input: {
        color: text,
        fontSize: 16,
        borderWidth: 1,
        borderColor: rowBorder,
        borderRadius: 10,
        paddingHorizontal: 12,
        paddingVertical: 10,
        backgroundColor: isLight ? colors.surfaceInset : 'rgba(255, 255, 255, 0.06)',
      },
      dialogButtons: { flexDirection: 'row', gap: 10, marginTop: 16 },
      dialogButton: { flex: 1, alignItems: 'center', paddingVertical: 11, borderRadius: 10, backgroundColor: isLight ? colors.surfaceElevated : 'rgba(255, 255, 255, 0.08)' },
      dialogButtonPrimary: { backgroundColor: colors.accentStrong },
      dialogButtonText: { color: text, fontSize: 15, fontWeight: '600' },
      dialogButtonTextPrimary: { color: '#FFFFFF' },
      action: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 12, borderRadius: 10, marginBottom: 6 },
      actionText: { color: text, fontSize: 15 },
      actionDelete: { backgroundColor: 'rgba(255, 69, 58, 0.1)' },
      actionDeleteText: { color: DELETE_RED },
    }),
  };
}

/**
 * Derived from the builder, so a renamed style or colour shows up as a type error wherever it is
 * used.
 */
export type MapPresetsBarStyles = ReturnType<typeof buildMapPresetsBarStyles>;

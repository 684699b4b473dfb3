/*
 * Turns the app's appearance tokens into the style fragments of the winter viewer. Nearly all
 * entries pass a token straight through; the error text, the selected tab's fill and the shaded
 * row instead pick one of two fixed colours by `isLight`. The flag must therefore belong to the
 * same scheme as the tokens, or those three clash with the rest.
 */
import type { AppearanceTokens } from '@/theme/AppearanceTokens';

/** The winter viewer's colours: the tokens, with its own reds, selected-tab blue and row shade per scheme. */
export function buildProbWinterThemedStyles(colors: AppearanceTokens, isLight: boolean) {
  return {
    value: { color: colors.textPrimary },
    status: { color: colors.textPrimary },
    secondary: { color: colors.textSecondary },
    error: { color: isLight ? '#B3261E' : '#FF8A80' },
    heading: { color: colors.sheetTitle },
    button: { backgroundColor: colors.surfaceElevated, borderColor: colors.border },
    buttonText: { color: colors.textPrimary },
    actionIcon: colors.sheetTitle,
    tab: { backgroundColor: colors.surfaceElevated, borderColor: colors.border },
    tabSelected: { backgroundColor: isLight ? 'rgba(10, 112, 230, 0.12)' : 'rgba(90, 160, 255, 0.22)', borderColor: colors.accent },
    tabText: { color: colors.textSecondary },
    tabTextSelected: { color: colors.sheetTitle },
    headerRow: { backgroundColor: colors.surfaceElevated },
    fixedColumn: { backgroundColor: colors.surfaceElevated, borderRightColor: colors.borderStrong },
    tableBlock: { backgroundColor: colors.surfaceInset, borderColor: colors.border },
    shadedRow: { backgroundColor: isLight ? 'rgba(15, 40, 80, 0.05)' : 'rgba(255, 255, 255, 0.06)' },
    pickerRow: { backgroundColor: colors.surfaceInset, borderColor: colors.border },
    tickBox: { borderColor: colors.textSecondary },
    tickBoxTicked: { backgroundColor: colors.accent, borderColor: colors.accent },
    tickMark: colors.accentContrast,
    accent: colors.accent,
    footerButton: { backgroundColor: colors.accent },
    footerButtonText: { color: colors.accentContrast },
  };
}

/**
 * Taken from the builder's return value, so an entry added there appears here without a second
 * edit. `actionIcon`, `tickMark` and `accent` are bare colours, not style objects.
 */
export type ProbWinterThemedStyles = ReturnType<typeof buildProbWinterThemedStyles>;

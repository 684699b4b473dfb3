import type { TextStyle, ViewStyle } from 'react-native';

import type { AppearanceTokens } from '../AppearanceTokens';

export interface NwsProductModalInteriorStyles {
  metaLabel: TextStyle;
  metaValue: TextStyle;
  metaValueIssued: TextStyle;
  counterText: TextStyle;
  contentCard: ViewStyle;
  navPill: ViewStyle;
  navPillPrimary: ViewStyle;
  navPillText: TextStyle;
  navPillPrimaryText: TextStyle;
  actionPill: ViewStyle;
  actionPillText: TextStyle;
  markAllButton: ViewStyle;
  markAllButtonText: TextStyle;
  stationChip: ViewStyle;
  stationChipSelected: ViewStyle;
  stationChipText: TextStyle;
  stationChipTextSelected: TextStyle;
  bodyMonospace: TextStyle;
  bodyText: TextStyle;
}

/** Colour fragments of the product viewers, laid over their own layout styles. */
export function getNwsProductModalInteriorStyles(colors: AppearanceTokens): NwsProductModalInteriorStyles {
  const raised = (): ViewStyle => ({ backgroundColor: colors.surfaceElevated, borderColor: colors.border });
  const selected = (): ViewStyle => ({ backgroundColor: colors.accent, borderColor: colors.accentStrong });
  return {
    metaLabel: { color: colors.sheetSecondary },
    metaValue: { color: colors.sheetTitle },
    metaValueIssued: { color: colors.sheetTitle },
    counterText: { color: colors.textMuted },
    contentCard: { backgroundColor: 'transparent', borderWidth: 0 },
    navPill: raised(),
    navPillPrimary: selected(),
    navPillText: { color: colors.sheetTitle },
    navPillPrimaryText: { color: colors.accentContrast },
    actionPill: raised(),
    actionPillText: { color: colors.sheetTitle },
    markAllButton: raised(),
    markAllButtonText: { color: colors.sheetTitle },
    stationChip: raised(),
    stationChipSelected: selected(),
    stationChipText: { color: colors.sheetTitle },
    stationChipTextSelected: { color: colors.accentContrast },
    bodyMonospace: { color: colors.textSoft },
    bodyText: { color: colors.textPrimary },
  };
}

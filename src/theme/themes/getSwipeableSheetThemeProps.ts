import type { AppearanceTokens } from '../AppearanceTokens';

/** The colour properties a screen hands to `SwipeableBottomSheet`. */
export interface SwipeableSheetThemeProps {
  backdropColor: string;
  gradientColors: readonly [string, string];
  sheetBorderColor: string;
  grabberColor: string;
  headerDividerColor: string;
  titleColor: string;
  fontControlBackgroundColor: string;
  fontControlTextColor: string;
  fontControlTextDisabledColor: string;
}

export function getSwipeableSheetThemeProps(colors: AppearanceTokens): SwipeableSheetThemeProps {
  return {
    backdropColor: colors.modalBackdrop,
    gradientColors: colors.sheetGradient,
    sheetBorderColor: colors.sheetBorder,
    grabberColor: colors.sheetGrabber,
    headerDividerColor: colors.sheetHeaderDivider,
    titleColor: colors.sheetTitle,
    fontControlBackgroundColor: colors.sheetFontButtonBackground,
    fontControlTextColor: colors.sheetFontButtonText,
    fontControlTextDisabledColor: colors.sheetFontButtonTextDisabled,
  };
}

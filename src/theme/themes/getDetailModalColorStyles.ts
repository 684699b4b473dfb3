import type { TextStyle, ViewStyle } from 'react-native';

import type { AppearanceTokens } from '../AppearanceTokens';

export interface DetailModalColorStyles {
  loadingText: TextStyle;
  activityIndicatorColor: string;
  refreshTintColor: string;
  refreshTitleColor: string;
  errorText: TextStyle;
  retryButton: ViewStyle;
  retryText: TextStyle;
  footer: ViewStyle;
  doneButton: ViewStyle;
  doneButtonText: TextStyle;
  centeredText: TextStyle;
  officeText: TextStyle;
  productText: TextStyle;
  countdownText: TextStyle;
  watchProbabilitiesTitle: TextStyle;
  threatRowBorder: ViewStyle;
  threatType: TextStyle;
  threatValue: TextStyle;
  watchProbLabel: TextStyle;
  watchProbValue: TextStyle;
  peakIntensityHeader: TextStyle;
  peakIntensityType: TextStyle;
  peakIntensityValue: TextStyle;
  divider: ViewStyle;
  selectedContextSection: ViewStyle;
  selectedContextHeader: TextStyle;
  selectedContextIconColor: string;
  selectedContextText: TextStyle;
  paragraphText: TextStyle;
  boldText: TextStyle;
  sectionHeader: TextStyle;
  sectionPickerButton: ViewStyle;
  sectionPickerButtonText: TextStyle;
  sectionPickerMenu: ViewStyle;
  sectionPickerItem: ViewStyle;
  sectionPickerItemSelected: ViewStyle;
  sectionPickerItemText: TextStyle;
  sectionPickerItemTextSelected: TextStyle;
  sectionPickerCheckColor: string;
}

const REGULAR_FACE = 'sans-serif';
const MEDIUM_FACE = 'sans-serif-medium';

/**
 * Colours of the detail sheets. Entries with a fixed dark value switch on `isLight` alone, so a
 * caller passing light tokens with `isLight` false still gets those dark values.
 */
export function getDetailModalColorStyles(colors: AppearanceTokens, isLight: boolean): DetailModalColorStyles {
  const byScheme = (fromTokens: string, fixedDark: string) => (isLight ? fromTokens : fixedDark);
  const strong = (color: string): TextStyle => ({ color, fontWeight: 'bold', fontFamily: MEDIUM_FACE });
  return {
    loadingText: { color: colors.textPrimary },
    activityIndicatorColor: colors.accentStrong,
    refreshTintColor: byScheme(colors.accentStrong, '#FFFFFF'),
    refreshTitleColor: byScheme(colors.textSecondary, '#FFFFFF'),
    errorText: { color: colors.textMuted },
    retryButton: { backgroundColor: colors.accentStrong },
    retryText: { color: colors.accentContrast },
    footer: { borderTopColor: colors.sheetHeaderDivider },
    doneButton: { backgroundColor: byScheme(colors.accentStrong, 'rgba(10, 132, 255, 0.9)') },
    doneButtonText: { color: colors.accentContrast },
    centeredText: { color: colors.textPrimary },
    officeText: { color: colors.textPrimary, fontWeight: '600' },
    productText: { color: colors.textPrimary, fontWeight: '600' },
    countdownText: { color: colors.warningStrong, fontWeight: '500' },
    watchProbabilitiesTitle: { color: colors.textSecondary },
    threatRowBorder: { borderBottomColor: byScheme(colors.border, 'rgba(255, 255, 255, 0.1)') },
    threatType: { color: colors.textSecondary, fontFamily: REGULAR_FACE },
    threatValue: { color: colors.textPrimary, fontFamily: MEDIUM_FACE },
    watchProbLabel: strong(colors.textPrimary),
    watchProbValue: strong(colors.textPrimary),
    peakIntensityHeader: strong(colors.textPrimary),
    peakIntensityType: { color: colors.textSecondary, fontFamily: REGULAR_FACE, flex: 1 },
    peakIntensityValue: { ...strong(colors.textPrimary), textAlign: 'right' },
    divider: { backgroundColor: byScheme(colors.border, 'rgba(255, 255, 255, 0.1)') },
    selectedContextSection: {
      backgroundColor: byScheme(colors.surfaceSelected, 'rgba(10, 132, 255, 0.14)'),
      borderColor: byScheme(colors.surfaceSelectedStrong, 'rgba(123, 200, 255, 0.7)'),
    },
    selectedContextHeader: { color: colors.accent },
    selectedContextIconColor: colors.accent,
    selectedContextText: { color: byScheme(colors.textPrimary, '#EAF6FF') },
    paragraphText: { color: colors.textPrimary, fontFamily: REGULAR_FACE },
    boldText: strong(colors.textPrimary),
    sectionHeader: { color: colors.accentStrong },
    sectionPickerButton: {
      backgroundColor: byScheme(colors.surfaceSelected, 'rgba(255, 255, 255, 0.08)'),
      borderColor: byScheme(colors.border, 'rgba(255, 255, 255, 0.12)'),
    },
    sectionPickerButtonText: { color: colors.textPrimary },
    sectionPickerMenu: {
      backgroundColor: byScheme('#FFFFFF', '#1A1A1A'),
      borderColor: byScheme(colors.border, 'rgba(255, 255, 255, 0.12)'),
    },
    sectionPickerItem: { borderBottomColor: byScheme(colors.border, 'rgba(255, 255, 255, 0.08)') },
    sectionPickerItemSelected: { backgroundColor: byScheme(colors.surfaceSelectedStrong, 'rgba(10, 132, 255, 0.18)') },
    sectionPickerItemText: { color: colors.textPrimary },
    sectionPickerItemTextSelected: { color: colors.accentStrong, fontWeight: '600' },
    sectionPickerCheckColor: colors.accentStrong,
  };
}

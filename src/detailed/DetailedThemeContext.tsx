import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { getSettingsAppearanceTokens, type AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { buildDetailedStyles, type DetailedStyles } from './detailedStyles';

/** The appearance of the detailed pages: tokens, the light flag and the pages' style sheet. */
export interface DetailedTheme {
  colors: AppearanceTokens;
  isLight: boolean;
  styles: DetailedStyles;
}

export function buildDetailedTheme(colors: AppearanceTokens, isLight: boolean): DetailedTheme {
  return { colors, isLight, styles: StyleSheet.create(buildDetailedStyles(colors, isLight)) };
}

const DARK_TOKENS = getSettingsAppearanceTokens('dark');

/** What a page or chart sees without a detailed screen above it: the dark scheme. */
export const DETAILED_THEME_FALLBACK: DetailedTheme = Object.freeze(buildDetailedTheme(DARK_TOKENS, false));

export const DetailedThemeContext = createContext<DetailedTheme>(DETAILED_THEME_FALLBACK);

/** Hands the pages below the theme of the active scheme, rebuilt only when the scheme changes. */
export function DetailedThemeProvider({ children }: { children: ReactNode }) {
  const { colors, isLight } = useSettingsAppearance();
  const theme = useMemo(() => buildDetailedTheme(colors, isLight), [colors, isLight]);
  return <DetailedThemeContext.Provider value={theme}>{children}</DetailedThemeContext.Provider>;
}

export function useDetailedTheme(): DetailedTheme {
  return useContext(DetailedThemeContext);
}

import { useMemo } from 'react';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes';

export interface CardTheme {
  theme: AlertsScreenTheme;
  isLight: boolean;
  /** The tiles of the card's bottom row and of its sheets. */
  tile: string;
  tileBorder: string;
  /** Text on the card itself. */
  text: string;
  muted: string;
  faint: string;
  accent: string;
}

/** The card's colours: the alert-screen theme of the appearance, with the tile surfaces of each look. */
export function useCardTheme(): CardTheme {
  const { colors } = useSettingsAppearance();
  return useMemo(() => {
    const theme = buildAlertsScreenTheme(colors);
    const isLight = theme.mode === 'light';
    return {
      theme,
      isLight,
      tile: isLight ? 'rgba(255, 255, 255, 0.72)' : 'rgba(255, 255, 255, 0.06)',
      tileBorder: isLight ? 'rgba(60, 60, 67, 0.10)' : 'rgba(255, 255, 255, 0.08)',
      text: theme.text,
      muted: theme.muted,
      faint: theme.faint,
      accent: theme.accent,
    };
  }, [colors]);
}

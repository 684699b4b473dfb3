/*
 * Turns the current appearance into the style objects that the climate hub and its charts draw
 * with. The provider reads the appearance once and shares one value through context, which
 * useClimateHubUi hands to the widgets. The chart hook reads the appearance context directly, so
 * it does not need ClimateHubUiProvider above it.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import type { GlassAppearance } from '@/ui/GlassCard';

import { createClimateHubChartStyles, createClimateHubStyles, getClimateChartSvgPalette, type ClimateChartSvgPalette, type ClimateHubChartStyles, type ClimateHubStyles } from './climateHubStyles';

export interface ClimateHubUi {
  styles: ClimateHubStyles;
  colors: AppearanceTokens;
  glassAppearance: GlassAppearance;
  isLight: boolean;
}

const ClimateHubUiContext = createContext<ClimateHubUi | null>(null);

/** Builds the hub's sheet for the current appearance and hands it to every widget below. */
export function ClimateHubUiProvider({ children }: { children: ReactNode }) {
  const { colors, isLight } = useSettingsAppearance();
  // The memo keeps one object until colors or isLight changes; a new object on each render would
  // re-render the context's readers and rebuild the sheet.
  const value = useMemo<ClimateHubUi>(() => ({ styles: createClimateHubStyles(colors), colors, glassAppearance: isLight ? 'light' : 'dark', isLight }), [colors, isLight]);
  return <ClimateHubUiContext.Provider value={value}>{children}</ClimateHubUiContext.Provider>;
}

export function useClimateHubUi(): ClimateHubUi {
  const value = useContext(ClimateHubUiContext);
  // The null default marks a missing provider, so a misplaced widget fails here with a clear
  // message, not later on reading styles.
  if (!value) throw new Error('Climate Hub UI requires provider');
  return value;
}

export interface ClimateChartTheme {
  colors: AppearanceTokens;
  styles: ClimateHubChartStyles;
  svg: ClimateChartSvgPalette;
  glassAppearance: GlassAppearance;
  isLight: boolean;
}

export function useClimateHubChartTheme(): ClimateChartTheme {
  const { colors, isLight } = useSettingsAppearance();
  return useMemo(
    () => ({ colors, styles: createClimateHubChartStyles(colors), svg: getClimateChartSvgPalette(isLight), glassAppearance: isLight ? 'light' : 'dark', isLight }),
    [colors, isLight],
  );
}

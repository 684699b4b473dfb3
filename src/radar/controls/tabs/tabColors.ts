/*
 * Maps the app's appearance tokens to the colours of the tabs. Text and accent colours come from
 * the tokens in both appearances, while several surfaces use fixed translucent values in the dark
 * one.
 */
import type { AppearanceTokens } from '@/theme/AppearanceTokens';

export interface TabColors {
  tab: string;
  divider: string;
  selectedRow: string;
  sectionTitle: string;
  text: string;
  accent: string;
  accentContrast: string;
  closeIcon: string;
  segmentTrack: string;
  selectedSegment: string;
  segmentText: string;
}

/**
 * Exactly six digits: the short and the eight-digit forms fail the test.
 */
const HEX_RGB = /^#[0-9a-fA-F]{6}$/;

/** Only a plain #RRGGBB accent can take alpha digits; any other form is used as it is. */
export function selectedSegmentColor(accent: string, isLight: boolean): string {
  // The dark appearance ignores the accent altogether.
  if (!isLight) return 'rgba(0, 122, 255, 0.7)';
  // CC is 204 of 255, or 80% opacity: '#0A84FF' becomes '#0A84FFCC'. Adding it to '#08F' would
  // give an invalid five-digit colour.
  return HEX_RGB.test(accent) ? `${accent}CC` : accent;
}

export function tabColors(colors: AppearanceTokens, isLight: boolean): TabColors {
  return {
    tab: isLight ? 'rgba(255, 255, 255, 0.96)' : 'rgba(0, 0, 0, 0.9)',
    divider: isLight ? colors.border : 'rgba(255, 255, 255, 0.1)',
    selectedRow: isLight ? colors.surfaceSelected : 'rgba(0, 191, 255, 0.2)',
    sectionTitle: colors.textMuted,
    text: colors.textPrimary,
    accent: colors.accent,
    accentContrast: colors.accentContrast,
    closeIcon: isLight ? 'rgba(60, 60, 67, 0.45)' : 'rgba(255, 255, 255, 0.6)',
    segmentTrack: isLight ? colors.surfaceElevated : 'rgba(255, 255, 255, 0.1)',
    selectedSegment: selectedSegmentColor(colors.accent, isLight),
    segmentText: isLight ? colors.textSecondary : 'rgba(255, 255, 255, 0.6)',
  };
}

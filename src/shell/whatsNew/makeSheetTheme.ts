import type { AppearanceTokens } from '@/theme/AppearanceTokens';

export interface WhatsNewSheetTheme {
  sheetGradient: readonly [string, string];
  sheetBorder: string;
  headline: string;
  displayVersion: string;
  divider: string;
  itemTitle: string;
  bullet: string;
  ctaBackground: string;
  ctaText: string;
  grabber: string;
  closeIcon: string;
  closeBackground: string;
  logo: { disc: string; ring: string; outerGlow: string; innerGlow: string; rule: string };
}

// The logo and the rule keep colours of their own, one set per scheme.
const LOGO_LIGHT = {
  disc: '#FFFFFF',
  ring: 'rgba(37, 99, 235, 0.35)',
  outerGlow: 'rgba(59, 130, 246, 0.14)',
  innerGlow: 'rgba(59, 130, 246, 0.22)',
  rule: 'rgba(37, 99, 235, 0.45)',
};
const LOGO_DARK = {
  disc: '#0B1630',
  ring: 'rgba(90, 200, 250, 0.45)',
  outerGlow: 'rgba(90, 200, 250, 0.10)',
  innerGlow: 'rgba(90, 200, 250, 0.18)',
  rule: 'rgba(90, 200, 250, 0.55)',
};

export function makeSheetTheme(colors: AppearanceTokens, isLight: boolean): WhatsNewSheetTheme {
  return {
    sheetGradient: colors.sheetGradient,
    sheetBorder: colors.sheetBorder,
    headline: colors.sheetTitle,
    displayVersion: colors.sheetSecondary,
    divider: colors.modalDivider,
    itemTitle: colors.textPrimary,
    bullet: colors.textSecondary,
    ctaBackground: colors.accentStrong,
    ctaText: colors.accentContrast,
    grabber: colors.sheetGrabber,
    closeIcon: colors.textSecondary,
    closeBackground: colors.surfaceElevated,
    logo: isLight ? LOGO_LIGHT : LOGO_DARK,
  };
}

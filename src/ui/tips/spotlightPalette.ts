/** The accent of every tip and spotlight icon, the radar's included. */
export const FEATURE_SPOTLIGHT_ACCENT = '#4CC3FF';
export const SPOTLIGHT_RING_COLOR = '#5FD4FF';
export const SPOTLIGHT_RIPPLE_COLOR = 'rgba(95, 212, 255, 0.8)';

export interface SpotlightPalette {
  cardGradient: readonly [string, string];
  cardBorder: string;
  cardShadow: string;
  cardShadowHost: string;
  title: string;
  body: string;
  closeBg: string;
  closeFg: string;
  iconBadgeBg: string;
  iconBadgeBorder: string;
  primaryBtnBg: string;
  primaryBtnText: string;
  newBadgeBg: string;
  newBadgeText: string;
  newBadgeGlow: string;
}

const SHARED = {
  primaryBtnBg: '#4CC3FF',
  primaryBtnText: '#051226',
  newBadgeBg: '#4CC3FF',
  newBadgeText: '#051226',
  newBadgeGlow: '#5FD4FF',
} as const;

const DARK: SpotlightPalette = Object.freeze({
  cardGradient: ['#2A3D67', '#1A2848'] as const,
  cardBorder: 'rgba(95, 212, 255, 0.45)',
  cardShadow: 'rgba(76, 195, 255, 0.45)',
  cardShadowHost: '#223255',
  title: '#FFFFFF',
  body: 'rgba(234, 242, 255, 0.85)',
  closeBg: 'rgba(234, 242, 255, 0.12)',
  closeFg: 'rgba(234, 242, 255, 0.85)',
  iconBadgeBg: 'rgba(76, 195, 255, 0.22)',
  iconBadgeBorder: 'rgba(76, 195, 255, 0.55)',
  ...SHARED,
});

const LIGHT: SpotlightPalette = Object.freeze({
  cardGradient: ['#FFFFFF', '#EAF2FF'] as const,
  cardBorder: 'rgba(76, 195, 255, 0.45)',
  cardShadow: 'rgba(10, 18, 40, 0.22)',
  cardShadowHost: '#FFFFFF',
  title: '#0B1020',
  body: 'rgba(11, 16, 32, 0.70)',
  closeBg: 'rgba(11, 16, 32, 0.08)',
  closeFg: 'rgba(11, 16, 32, 0.65)',
  iconBadgeBg: 'rgba(76, 195, 255, 0.14)',
  iconBadgeBorder: 'rgba(76, 195, 255, 0.38)',
  ...SHARED,
});

/** The card's colours: the dark column for a dark screen theme, the light one otherwise. */
export function makePalette(mode: string): SpotlightPalette {
  return mode === 'dark' ? DARK : LIGHT;
}

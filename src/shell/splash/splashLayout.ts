/** Title and tagline sizes before scaling to the window. */
export const SPLASH_TITLE_SIZE = 48;
export const SPLASH_TAGLINE_SIZE = 16;

/** Narrow phones get smaller splash text so the title never wraps. */
export function splashTextScale(windowWidth: number): number {
  if (windowWidth < 375) return 0.7;
  if (windowWidth < 414) return 0.8;
  if (windowWidth < 768) return 0.9;
  return 1;
}

export function splashTextSizes(windowWidth: number): { title: number; tagline: number } {
  const scale = splashTextScale(windowWidth);
  return { title: SPLASH_TITLE_SIZE * scale, tagline: SPLASH_TAGLINE_SIZE * scale };
}

export const SPLASH_TINTS = {
  light: {
    disc: '#F8FAFF',
    border: 'rgba(37, 99, 235, 0.35)',
    outerGlow: 'rgba(59, 130, 246, 0.22)',
    middleGlow: 'rgba(96, 165, 250, 0.28)',
    innerGlow: 'rgba(15, 23, 42, 0.06)',
    titleShadow: 'rgba(37, 99, 235, 0.35)',
    accentShadow: 'rgba(37, 99, 235, 0.30)',
    titleShadowRadius: 10,
    accentShadowRadius: 8,
  },
  dark: {
    disc: '#070B14',
    border: 'rgba(45, 212, 191, 0.55)',
    outerGlow: 'rgba(20, 184, 166, 0.20)',
    middleGlow: 'rgba(56, 189, 248, 0.24)',
    innerGlow: 'rgba(255, 255, 255, 0.06)',
    titleShadow: 'rgba(45, 212, 191, 0.55)',
    accentShadow: 'rgba(125, 211, 252, 0.65)',
    titleShadowRadius: 15,
    accentShadowRadius: 12,
  },
} as const;

export const SPLASH_TITLE_LINES = ['NIM', 'BALO'] as const;
export const SPLASH_TAGLINE = 'See the weather coming';

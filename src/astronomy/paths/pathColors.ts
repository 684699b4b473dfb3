export type PathAppearance = 'light' | 'dark';

export interface SunPathColors {
  below: string;
  above: string;
  horizon: string;
  /** The marker's glow, full at its centre and transparent at its rim. */
  glow: string;
}

export interface MoonPathColors {
  below: string;
  above: string;
  horizon: string;
  crescent: string;
  crescentOutline: string;
  placeholder: string;
}

export const SUN_PATH_COLORS: Record<PathAppearance, SunPathColors> = {
  dark: { below: 'rgba(255, 255, 255, 0.22)', above: '#FFC83D', horizon: 'rgba(255, 255, 255, 0.35)', glow: '#FFFFFF' },
  light: { below: 'rgba(15, 23, 42, 0.18)', above: '#E08A00', horizon: 'rgba(15, 23, 42, 0.28)', glow: '#F59E0B' },
};

export const MOON_PATH_COLORS: Record<PathAppearance, MoonPathColors> = {
  dark: {
    below: 'rgba(255, 255, 255, 0.2)',
    above: '#C3CCDA',
    horizon: 'rgba(255, 255, 255, 0.35)',
    crescent: '#E6E9EF',
    crescentOutline: 'rgba(255, 255, 255, 0.6)',
    placeholder: 'rgba(255, 255, 255, 0.5)',
  },
  light: {
    below: 'rgba(15, 23, 42, 0.16)',
    above: '#3E4C5E',
    horizon: 'rgba(15, 23, 42, 0.28)',
    crescent: '#4B5563',
    crescentOutline: 'rgba(15, 23, 42, 0.6)',
    placeholder: 'rgba(15, 23, 42, 0.5)',
  },
};

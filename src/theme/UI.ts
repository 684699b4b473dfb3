/** The fixed dark palette: the dark look and the geometry every glass surface shares. */
export const UI = {
  gradientTop: '#071a2f',
  gradientBottom: '#050f22',
  tabBarBackground: '#050f22',
  solidBackground: '#0f1432',
  textPrimary: '#fff',
  glass: {
    background: 'rgba(255, 255, 255, 0.08)',
    border: 'rgba(120, 160, 255, 0.12)',
    borderWidth: 0.5,
    borderRadius: 16,
  },
  headerBlur: {
    overlayStart: 'rgba(4, 8, 22, 0.28)',
    overlayEnd: 'transparent',
    borderColor: 'rgba(120, 160, 255, 0.14)',
    borderWidth: 0.5,
  },
} as const;

/** The side margin of every card of the home, so that at any width they stand on one left edge. */
export const HOME_CARD_MARGIN = 16;

/** Default background of screens, sheets and onboarding pages, top then bottom. */
export const GRADIENT_COLORS: readonly [string, string] = [UI.gradientTop, UI.gradientBottom];

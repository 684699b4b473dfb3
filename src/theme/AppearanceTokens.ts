import { GRADIENT_COLORS, UI } from './UI';

export type EffectiveScheme = 'dark' | 'light';

/** The named colour set of one scheme. Two exist, each built once and shared: never copy or change one. */
export interface AppearanceTokens {
  readonly appearance: EffectiveScheme;
  readonly glassAppearance: EffectiveScheme;
  readonly backgroundGradient: readonly [string, string];
  readonly headerBlurTint: EffectiveScheme;
  readonly headerOverlayColors: readonly [string, string];
  readonly headerAndroidBackground: string;
  readonly headerBorder: string;
  readonly headerTitle: string;
  readonly sectionTitle: string;
  readonly rowBorder: string;
  readonly surface: string;
  readonly surfaceStrong: string;
  readonly surfaceShadowHost: string;
  readonly surfaceElevated: string;
  readonly surfaceInset: string;
  readonly surfaceSelected: string;
  readonly surfaceSelectedStrong: string;
  readonly border: string;
  readonly borderMuted: string;
  readonly borderStrong: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly textTertiary: string;
  readonly textMuted: string;
  readonly textSoft: string;
  readonly textInverse: string;
  readonly chevron: string;
  readonly accent: string;
  readonly accentStrong: string;
  readonly accentContrast: string;
  readonly info: string;
  readonly warning: string;
  readonly warningStrong: string;
  readonly modalBackdrop: string;
  readonly modalHandle: string;
  readonly modalDivider: string;
  readonly previewSurface: string;
  readonly previewBorder: string;
  readonly segmentedBackground: string;
  readonly segmentedThumbShadowHost: string;
  readonly segmentedBorder: string;
  readonly segmentedText: string;
  readonly segmentedTextSelected: string;
  readonly switchTrack: { readonly androidOff: string; readonly androidOn: string };
  readonly switchThumb: { readonly androidOn: string; readonly androidOff: string };
  readonly sheetGradient: readonly [string, string];
  readonly sheetBorder: string;
  readonly sheetGrabber: string;
  readonly sheetHeaderDivider: string;
  readonly sheetTitle: string;
  readonly sheetSecondary: string;
  readonly sheetFontButtonBackground: string;
  readonly sheetFontButtonText: string;
  readonly sheetFontButtonTextDisabled: string;
}

function deepFreeze<T extends object>(value: T): T {
  for (const member of Object.values(value)) {
    if (member && typeof member === 'object') deepFreeze(member);
  }
  return Object.freeze(value);
}

export const DARK_APPEARANCE_TOKENS: AppearanceTokens = deepFreeze({
  appearance: 'dark',
  glassAppearance: 'dark',
  backgroundGradient: [GRADIENT_COLORS[0], GRADIENT_COLORS[1]],
  headerBlurTint: 'dark',
  headerOverlayColors: [UI.headerBlur.overlayStart, UI.headerBlur.overlayEnd],
  headerAndroidBackground: 'rgba(7, 26, 47, 0.85)',
  headerBorder: UI.headerBlur.borderColor,
  headerTitle: '#FFFFFF',
  sectionTitle: '#6b7280',
  rowBorder: '#2a2a40',
  surface: 'rgba(26, 31, 61, 0.6)',
  surfaceStrong: 'rgba(16, 31, 51, 0.75)',
  surfaceShadowHost: '#101F33',
  surfaceElevated: 'rgba(255, 255, 255, 0.05)',
  surfaceInset: 'rgba(0, 0, 0, 0.4)',
  surfaceSelected: 'rgba(90, 200, 250, 0.15)',
  surfaceSelectedStrong: 'rgba(90, 200, 250, 0.25)',
  border: 'rgba(255, 255, 255, 0.1)',
  borderMuted: 'rgba(255, 255, 255, 0.05)',
  borderStrong: 'rgba(255, 255, 255, 0.15)',
  textPrimary: '#FFFFFF',
  textSecondary: '#9ca3af',
  textTertiary: 'rgba(255, 255, 255, 0.7)',
  textMuted: 'rgba(255, 255, 255, 0.5)',
  textSoft: '#d1d5db',
  textInverse: '#FFFFFF',
  chevron: '#888888',
  accent: '#5AC8FA',
  accentStrong: '#3b82f6',
  accentContrast: '#FFFFFF',
  info: '#5AC8FA',
  warning: '#FFB74D',
  warningStrong: '#FF9800',
  modalBackdrop: 'rgba(0, 0, 0, 0.5)',
  modalHandle: '#ffffff50',
  modalDivider: 'rgba(255, 255, 255, 0.1)',
  previewSurface: 'rgba(0, 0, 0, 0.4)',
  previewBorder: 'rgba(255, 255, 255, 0.05)',
  segmentedBackground: 'rgba(255, 255, 255, 0.06)',
  segmentedThumbShadowHost: '#3A3D48',
  segmentedBorder: 'rgba(255, 255, 255, 0.14)',
  segmentedText: 'rgba(234, 242, 255, 0.45)',
  segmentedTextSelected: '#EAF2FF',
  switchTrack: { androidOff: 'rgba(255, 255, 255, 0.22)', androidOn: '#5AC8FA' },
  switchThumb: { androidOn: '#ffffff', androidOff: '#f4f3f4' },
  sheetGradient: [GRADIENT_COLORS[0], GRADIENT_COLORS[1]],
  sheetBorder: UI.glass.border,
  sheetGrabber: 'rgba(255, 255, 255, 0.35)',
  sheetHeaderDivider: 'rgba(234, 242, 255, 0.10)',
  sheetTitle: '#EAF2FF',
  sheetSecondary: 'rgba(234, 242, 255, 0.68)',
  sheetFontButtonBackground: 'rgba(255, 255, 255, 0.12)',
  sheetFontButtonText: '#FFFFFF',
  sheetFontButtonTextDisabled: 'rgba(255, 255, 255, 0.4)',
});

export const LIGHT_APPEARANCE_TOKENS: AppearanceTokens = deepFreeze({
  appearance: 'light',
  glassAppearance: 'light',
  backgroundGradient: ['#F7F8FC', '#EEF1F7'],
  headerBlurTint: 'light',
  headerOverlayColors: ['rgba(255, 255, 255, 0.82)', 'rgba(255, 255, 255, 0.36)'],
  headerAndroidBackground: 'rgba(247, 248, 252, 0.96)',
  headerBorder: 'rgba(60, 60, 67, 0.12)',
  headerTitle: '#1C1C1E',
  sectionTitle: '#6E6E73',
  rowBorder: 'rgba(60, 60, 67, 0.12)',
  surface: 'rgba(255, 255, 255, 0.88)',
  surfaceStrong: '#FFFFFF',
  surfaceShadowHost: '#FFFFFF',
  surfaceElevated: 'rgba(118, 118, 128, 0.12)',
  surfaceInset: '#F7F8FA',
  surfaceSelected: 'rgba(10, 132, 255, 0.12)',
  surfaceSelectedStrong: 'rgba(10, 132, 255, 0.18)',
  border: 'rgba(60, 60, 67, 0.12)',
  borderMuted: 'rgba(60, 60, 67, 0.08)',
  borderStrong: 'rgba(60, 60, 67, 0.18)',
  textPrimary: '#1C1C1E',
  textSecondary: '#636366',
  textTertiary: '#6E6E73',
  textMuted: '#8E8E93',
  textSoft: '#48484A',
  textInverse: '#FFFFFF',
  chevron: '#C7C7CC',
  accent: '#0A84FF',
  accentStrong: '#0077ED',
  accentContrast: '#FFFFFF',
  info: '#0A84FF',
  warning: '#B45309',
  warningStrong: '#D97706',
  modalBackdrop: 'rgba(0, 0, 0, 0.18)',
  modalHandle: 'rgba(60, 60, 67, 0.28)',
  modalDivider: 'rgba(60, 60, 67, 0.12)',
  previewSurface: '#F7F8FA',
  previewBorder: 'rgba(60, 60, 67, 0.08)',
  segmentedBackground: 'rgba(118, 118, 128, 0.12)',
  segmentedThumbShadowHost: '#FFFFFF',
  segmentedBorder: 'rgba(60, 60, 67, 0.12)',
  segmentedText: '#636366',
  segmentedTextSelected: '#1C1C1E',
  switchTrack: { androidOff: '#B0B0B8', androidOn: '#0A84FF' },
  switchThumb: { androidOn: '#FFFFFF', androidOff: '#FFFFFF' },
  sheetGradient: ['#FAFBFD', '#F1F4F8'],
  sheetBorder: 'rgba(60, 60, 67, 0.12)',
  sheetGrabber: 'rgba(60, 60, 67, 0.22)',
  sheetHeaderDivider: 'rgba(60, 60, 67, 0.12)',
  sheetTitle: '#1C1C1E',
  sheetSecondary: '#636366',
  sheetFontButtonBackground: 'rgba(118, 118, 128, 0.12)',
  sheetFontButtonText: '#1C1C1E',
  sheetFontButtonTextDisabled: 'rgba(60, 60, 67, 0.3)',
});

/** The shared record itself: the light set for "light", the dark set for anything else. */
export function getSettingsAppearanceTokens(scheme?: string | null): AppearanceTokens {
  return scheme === 'light' ? LIGHT_APPEARANCE_TOKENS : DARK_APPEARANCE_TOKENS;
}

export interface SwitchColors {
  trackColor: { false: string; true: string };
  thumbColor: string;
}

export function getSwitchColors(tokens: AppearanceTokens, isOn: boolean): SwitchColors {
  return {
    trackColor: { false: tokens.switchTrack.androidOff, true: tokens.switchTrack.androidOn },
    thumbColor: isOn ? tokens.switchThumb.androidOn : tokens.switchThumb.androidOff,
  };
}

import type { AppearanceTokens, EffectiveScheme } from '../AppearanceTokens';
import { UI } from '../UI';

export interface GlassRecord {
  readonly background: string;
  readonly border: string;
  readonly borderWidth: number;
  readonly borderRadius: number;
}

export interface IosPickerChrome {
  container: string;
  headerBorder: string;
  cancel: string;
  title: string;
  done: string;
  item: string;
  itemBorder: string;
}

/** The theme shared by the alert screens and most screens, cards and sheets outside the settings. */
export interface AlertsScreenTheme {
  mode: EffectiveScheme;
  glassAppearance: EffectiveScheme;
  backgroundGradient: [string, string];
  bgTop: string;
  bgBottom: string;
  headerBlurTint: EffectiveScheme;
  headerOverlayColors: [string, string];
  headerBlurIntensity: number;
  headerAndroidBackground: string;
  headerBorder: string;
  headerTitle: string;
  text: string;
  muted: string;
  faint: string;
  accent: string;
  border: string;
  borderStrong: string;
  card: string;
  switchTrackOff: string;
  segmentSelectedBg: string;
  menuDivider: string;
  glass: GlassRecord;
  saveBtnText: string;
  chevronMuted: string;
  menuGlassOverlay: string;
  fabBlurTint: EffectiveScheme;
  outerBg: string;
  countPillBg: string;
  emptySubtext: string;
  sheetSurface: string;
  sheetBorder: string;
  hairline: string;
  inverseOverlay: string;
  thresholdSheetBg: string;
  thresholdSheetBorder: string;
  thresholdGrab: string;
  thresholdHeaderRule: string;
  thresholdCancel: string;
  androidPickerBorder: string;
  iosPickerChrome: IosPickerChrome;
  countPillBorder: string;
  countPillSurface: string;
  androidHeaderRule: string;
  configureDivider: string;
  locationIconBg: string;
}

const HEADER_BLUR_INTENSITY = 42;

/**
 * These screens keep a dark palette of their own (built on `UI`, not the dark tokens), so any
 * look other than "light" gets it.
 */
export function buildAlertsScreenTheme(colors: AppearanceTokens): AlertsScreenTheme {
  return colors.glassAppearance === 'light' ? buildLightTheme(colors) : buildDarkTheme();
}

function buildDarkTheme(): AlertsScreenTheme {
  return {
    mode: 'dark',
    glassAppearance: 'dark',
    backgroundGradient: [UI.gradientTop, UI.gradientBottom],
    bgTop: UI.gradientTop,
    bgBottom: UI.gradientBottom,
    headerBlurTint: 'dark',
    headerOverlayColors: ['rgba(4, 8, 22, 0.55)', 'rgba(4, 8, 22, 0.00)'],
    headerBlurIntensity: HEADER_BLUR_INTENSITY,
    headerAndroidBackground: 'transparent',
    headerBorder: 'rgba(120, 160, 255, 0.14)',
    headerTitle: '#FFFFFF',
    text: '#EAF2FF',
    muted: 'rgba(234, 242, 255, 0.68)',
    faint: 'rgba(234, 242, 255, 0.45)',
    accent: '#4CC3FF',
    border: 'rgba(120, 160, 255, 0.14)',
    borderStrong: 'rgba(120, 160, 255, 0.22)',
    card: 'rgba(10, 18, 40, 0.55)',
    switchTrackOff: 'rgba(234, 242, 255, 0.18)',
    segmentSelectedBg: 'rgba(234, 242, 255, 0.14)',
    menuDivider: 'rgba(234, 242, 255, 0.10)',
    glass: UI.glass,
    saveBtnText: '#fff',
    chevronMuted: '#4b5563',
    menuGlassOverlay: UI.glass.background,
    fabBlurTint: 'dark',
    outerBg: UI.gradientTop,
    countPillBg: 'rgba(76, 195, 255, 0.10)',
    emptySubtext: 'rgba(165, 180, 252, 0.9)',
    sheetSurface: 'rgba(10, 18, 40, 0.60)',
    sheetBorder: 'rgba(120, 160, 255, 0.16)',
    hairline: 'rgba(234, 242, 255, 0.10)',
    inverseOverlay: 'rgba(0, 0, 0, 0.5)',
    thresholdSheetBg: 'rgba(10, 18, 40, 0.60)',
    thresholdSheetBorder: 'rgba(120, 160, 255, 0.16)',
    thresholdGrab: 'rgba(234, 242, 255, 0.28)',
    thresholdHeaderRule: 'rgba(234, 242, 255, 0.12)',
    thresholdCancel: 'rgba(234, 242, 255, 0.70)',
    androidPickerBorder: '#444',
    iosPickerChrome: {
      container: '#2c2c2e',
      headerBorder: '#444',
      cancel: '#888',
      title: '#fff',
      done: '#007AFF',
      item: '#fff',
      itemBorder: '#444',
    },
    countPillBorder: 'rgba(234, 242, 255, 0.18)',
    countPillSurface: 'rgba(234, 242, 255, 0.06)',
    androidHeaderRule: 'rgba(234, 242, 255, 0.10)',
    configureDivider: 'rgba(234, 242, 255, 0.10)',
    locationIconBg: 'rgba(76, 195, 255, 0.12)',
  };
}

function buildLightTheme(colors: AppearanceTokens): AlertsScreenTheme {
  const [top, bottom] = colors.backgroundGradient;
  return {
    mode: 'light',
    glassAppearance: 'light',
    backgroundGradient: [top, bottom],
    bgTop: top,
    bgBottom: bottom,
    headerBlurTint: colors.headerBlurTint,
    headerOverlayColors: [colors.headerOverlayColors[0], colors.headerOverlayColors[1]],
    headerBlurIntensity: HEADER_BLUR_INTENSITY,
    headerAndroidBackground: colors.headerAndroidBackground,
    headerBorder: colors.headerBorder,
    headerTitle: colors.headerTitle,
    text: colors.textPrimary,
    muted: colors.textSecondary,
    faint: colors.textMuted,
    accent: colors.accent,
    border: colors.border,
    borderStrong: colors.borderStrong,
    card: colors.surfaceStrong,
    switchTrackOff: 'rgba(60, 60, 67, 0.22)',
    segmentSelectedBg: colors.surfaceSelected,
    menuDivider: colors.rowBorder,
    glass: { ...UI.glass, background: 'rgba(255, 255, 255, 0.86)', border: colors.border },
    saveBtnText: colors.accentContrast,
    chevronMuted: colors.chevron,
    menuGlassOverlay: 'rgba(255, 255, 255, 0.78)',
    fabBlurTint: 'light',
    outerBg: bottom,
    countPillBg: colors.surfaceSelected,
    emptySubtext: 'rgba(10, 132, 255, 0.85)',
    sheetSurface: '#FFFFFF',
    sheetBorder: colors.border,
    hairline: colors.rowBorder,
    inverseOverlay: 'rgba(0, 0, 0, 0.35)',
    thresholdSheetBg: 'rgba(255, 255, 255, 0.96)',
    thresholdSheetBorder: colors.border,
    thresholdGrab: 'rgba(60, 60, 67, 0.35)',
    thresholdHeaderRule: colors.rowBorder,
    thresholdCancel: colors.textMuted,
    androidPickerBorder: colors.rowBorder,
    iosPickerChrome: {
      container: colors.surfaceInset,
      headerBorder: colors.rowBorder,
      cancel: colors.textMuted,
      title: colors.textPrimary,
      done: colors.accent,
      item: colors.textPrimary,
      itemBorder: colors.rowBorder,
    },
    countPillBorder: 'rgba(60, 60, 67, 0.14)',
    countPillSurface: 'rgba(118, 118, 128, 0.08)',
    androidHeaderRule: colors.rowBorder,
    configureDivider: colors.rowBorder,
    locationIconBg: 'rgba(10, 132, 255, 0.12)',
  };
}

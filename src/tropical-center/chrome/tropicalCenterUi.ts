/*
 * Works out what the tropical-centre screens show for a storm: the palette of an appearance,
 * colours derived from the storm's accent, the kind and turn of its glyph, and its name, label and
 * update time. Colours are normalised before they are looked up or parsed, so short and lower-case
 * hex work everywhere, and colour text that is not hex leads to a fixed fallback instead of an
 * error. The module holds only constants, and the shared hero gradients are copied on return so
 * that a caller cannot alter them.
 */
import type { AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { formatJtwcLocalDateTime } from '@/tropical/jtwcLocalTime';
import { SS1_MIN_KT, SS2_MIN_KT, SS3_MIN_KT, SS4_MIN_KT, SS5_MIN_KT } from '@/tropical/stormIntensity';

/**
 * Channels are whole numbers from 0 to 255.
 */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/**
 * The keys are those of React Native's shadow styles, so a record can be spread into a style.
 */
export interface ShadowRecord {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
}

/** The tropical centre's colours for one appearance; gradients run top first. */
export interface TropicalCenterPalette {
  surface: string;
  surfaceBorder: string;
  surfaceInset: string;
  divider: string;
  label: string;
  meta: string;
  bodySecondary: string;
  bodyTertiary: string;
  link: string;
  chevron: string;
  heroGradient: [string, string];
  calmGradient: [string, string];
  alertGradient: [string, string];
  monitoringGradient: [string, string];
  monitoringAccent: string;
  /**
   * Made by appending two alpha digits to the theme's accent, which therefore has to be a
   * six-digit hex colour.
   */
  monitoringOrbBg: string;
  glassTint: AlertsScreenTheme['headerBlurTint'];
  elevatedShadow: ShadowRecord;
}

export interface TropicalStormRowChrome {
  rowBackground: string;
  rowBorder: string;
  iconBorder: string;
  metaColor: string;
}

/**
 * Only 'major-hurricane' carries a category, and despite its name that runs from 1 to 5. Check the
 * kind before reading the number.
 */
export type TropicalStormIconPresentation =
  | { kind: 'super-typhoon' }
  | { kind: 'major-hurricane'; category: number }
  | { kind: 'tropical-system' };

// Storm colours of tropical depressions, tropical storms and categories 1 to 3: pale enough that
// white text on them is unreadable.
const LIGHT_ACCENTS = new Set(['#87CEEB', '#4DFFFF', '#FFFFCC', '#FFD98C', '#FF9E59']);
/**
 * Entries must be upper-case and six digits long, the form normalizeHexColor returns. #FFFFCC and
 * #FFD98C need their place here: their blue of 204 and 140 is above the limit of the channel rule,
 * which the other entries meet anyway.
 */
const YELLOW_ACCENTS = new Set(['#FFFF00', '#FFD700', '#EAB308', '#FACC15', '#FDE047', '#FFEB3B', '#FFFFCC', '#FFD98C']);

export const DARK_STORM_MARKER_TEXT = '#1E293B';
export const LIGHT_STORM_MARKER_TEXT = '#FFFFFF';
const DARK_HERO_GRADIENT: [string, string] = ['rgba(14, 28, 52, 0.95)', 'rgba(22, 44, 78, 0.88)'];
const LIGHT_HERO_GRADIENT: [string, string] = ['rgba(255, 255, 255, 0.98)', 'rgba(245, 248, 252, 0.92)'];
const UPDATE_TIME_UNAVAILABLE = 'Update time unavailable';
const FALLBACK_STORM_NAME = 'Tropical Cyclone';

/** Trimmed and upper-cased, a three-digit colour written out in six. */
export function normalizeHexColor(color: string): string {
  // String() keeps a value that is not text from throwing; it simply matches no colour later on.
  const text = String(color).trim().toUpperCase();
  const short = /^#([0-9A-F])([0-9A-F])([0-9A-F])$/.exec(text);
  return short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : text;
}

/** The channels of a six-digit hex colour; null for any other colour text. */
export function parseHexRgb(color: string): Rgb | null {
  // The pattern is anchored at both ends, so hex with an alpha pair is refused, not shortened.
  const m = /^#([0-9A-F]{2})([0-9A-F]{2})([0-9A-F]{2})$/.exec(normalizeHexColor(color));
  return m ? { r: parseInt(m[1], 16), g: parseInt(m[2], 16), b: parseInt(m[3], 16) } : null;
}

const isLightAccent = (color: string) => LIGHT_ACCENTS.has(normalizeHexColor(color));
const rgba = ({ r, g, b }: Rgb, a: number) => `rgba(${r}, ${g}, ${b}, ${a})`;

export function isTropicalYellowAccentColor(color: string): boolean {
  if (YELLOW_ACCENTS.has(normalizeHexColor(color))) return true;
  const rgb = parseHexRgb(color);
  // All three limits are inclusive. #FFDD00 passes with 255, 221, 0, while the orange #FF9E59
  // fails on its green of 158.
  return rgb !== null && rgb.r >= 200 && rgb.g >= 170 && rgb.b <= 130;
}

/** Dark digits on the pale storm colours, white on the others. */
export function getStormMarkerIconColor(accent: string): string {
  return isLightAccent(accent) ? DARK_STORM_MARKER_TEXT : LIGHT_STORM_MARKER_TEXT;
}

/**
 * A second name for the same function; a change to one is a change to both.
 */
export const getTropicalStormMarkerIconColor = getStormMarkerIconColor;

/** The outline of yellow text on white grows with the text: 1 up to 11, 1.25 up to 14, else 1.5. */
export function getTropicalAccentOutlineWidth(fontSize: number): number {
  if (fontSize <= 11) return 1;
  if (fontSize <= 14) return 1.25;
  return 1.5;
}

/**
 * The appearance makes no difference: the halo is 2 in both.
 */
export function getTropicalMapLabelHaloWidth(_isLight: boolean): number {
  return 2;
}

/** The category a label names ("Category 4 Typhoon"), else the one the wind in knots gives. */
export function resolveSaffirSimpsonCategory(maxWindKts: number | null | undefined, categoryLabel: string | null | undefined): number | null {
  // A named category beats the wind, so "category 2 hurricane" at 40 kt is 2. Case and the number
  // of spaces do not matter, and a digit outside 1 to 5 leaves the decision to the wind.
  const named = /category\s*([1-5])/i.exec(String(categoryLabel ?? '').trim());
  if (named) return Number(named[1]);
  if (typeof maxWindKts !== 'number' || !Number.isFinite(maxWindKts)) return null;
  // The first match wins, so the limits must be tested from the strongest down; the other way
  // round, 137 kt would already stop at category 1.
  if (maxWindKts >= SS5_MIN_KT) return 5;
  if (maxWindKts >= SS4_MIN_KT) return 4;
  if (maxWindKts >= SS3_MIN_KT) return 3;
  if (maxWindKts >= SS2_MIN_KT) return 2;
  if (maxWindKts >= SS1_MIN_KT) return 1;
  return null;
}

export function getTropicalStormIconPresentation(maxWindKts: number | null | undefined, categoryLabel: string | null | undefined): TropicalStormIconPresentation {
  const label = String(categoryLabel ?? '').toLowerCase();
  // Has to come before the category lookup, or a "Super Typhoon" at 150 kt would become category 5
  // and get a digit.
  if (label.includes('super typhoon')) return { kind: 'super-typhoon' };
  const category = resolveSaffirSimpsonCategory(maxWindKts, categoryLabel);
  // The wind outranks weakening words: a "Post-Tropical Cyclone" at 70 kt is still shown as
  // category 1.
  if (category !== null) return { kind: 'major-hurricane', category };
  const hurricaneLike = label.includes('hurricane') || label.includes('typhoon');
  const weaker = ['tropical storm', 'depression', 'potential', 'post-tropical'].some((word) => label.includes(word));
  // Reached only without a category from label or wind. "Hurricane" at 50 kt becomes 1 because the
  // label is believed, while "Hurricane depression remnant" is held back by the weaker word.
  if (hurricaneLike && !weaker) return { kind: 'major-hurricane', category: 1 };
  return { kind: 'tropical-system' };
}

/** One turn a glyph makes: clockwise below the equator, counter-clockwise on and above it. */
export function getCyclonicRotationDegrees(latitude: number | null | undefined): number {
  // A full turn either way ends looking like 0, so the jump back between repeats is not visible.
  // NaN and infinite values count as unknown and turn counter-clockwise.
  return typeof latitude === 'number' && Number.isFinite(latitude) && latitude < 0 ? 360 : -360;
}

export function getTropicalCenterUi(theme: AlertsScreenTheme): TropicalCenterPalette {
  // Dark mode takes only the accent and the blur tint from the theme; its other colours are fixed
  // here, so changes to the theme's text and border roles do not reach it.
  if (theme.mode === 'dark') {
    return {
      surface: '#1E2E4A',
      surfaceBorder: 'rgba(148, 183, 255, 0.34)',
      surfaceInset: 'rgba(0, 0, 0, 0.38)',
      divider: 'rgba(234, 242, 255, 0.16)',
      label: 'rgba(234, 242, 255, 0.78)',
      meta: 'rgba(234, 242, 255, 0.66)',
      bodySecondary: 'rgba(234, 242, 255, 0.86)',
      bodyTertiary: 'rgba(234, 242, 255, 0.66)',
      link: '#72D4FF',
      chevron: 'rgba(234, 242, 255, 0.44)',
      heroGradient: [...DARK_HERO_GRADIENT],
      calmGradient: ['rgba(16, 48, 64, 0.92)', 'rgba(24, 64, 88, 0.85)'],
      alertGradient: ['rgba(64, 24, 16, 0.95)', 'rgba(88, 32, 20, 0.88)'],
      monitoringGradient: ['rgba(16, 32, 56, 0.95)', 'rgba(22, 44, 72, 0.88)'],
      monitoringAccent: '#72D4FF',
      monitoringOrbBg: `${theme.accent}20`,
      glassTint: theme.headerBlurTint,
      elevatedShadow: { shadowColor: '#000', shadowOffset: { width: 0, height: 8 }, shadowOpacity: 0.4, shadowRadius: 20 },
    };
  }
  // Light mode follows the theme for text, borders and links, but its surfaces, gradients and
  // chevron are fixed.
  return {
    surface: '#FFFFFF',
    surfaceBorder: theme.borderStrong,
    surfaceInset: 'rgba(118, 118, 128, 0.14)',
    divider: theme.border,
    label: theme.muted,
    meta: theme.faint,
    bodySecondary: theme.text,
    bodyTertiary: theme.muted,
    link: theme.accent,
    chevron: '#C7C7CC',
    heroGradient: [...LIGHT_HERO_GRADIENT],
    calmGradient: ['rgba(224, 248, 255, 0.98)', 'rgba(200, 236, 252, 0.92)'],
    alertGradient: ['rgba(255, 240, 235, 0.98)', 'rgba(255, 220, 210, 0.92)'],
    monitoringGradient: ['rgba(255, 255, 255, 0.98)', 'rgba(241, 247, 252, 0.94)'],
    monitoringAccent: theme.accent,
    monitoringOrbBg: `${theme.accent}12`,
    glassTint: theme.headerBlurTint,
    elevatedShadow: { shadowColor: '#1a2744', shadowOffset: { width: 0, height: 4 }, shadowOpacity: 0.08, shadowRadius: 16 },
  };
}

export function getTropicalHeroStormRowChrome(accent: string, isDark: boolean): TropicalStormRowChrome {
  const rgb = parseHexRgb(accent);
  // Without channels no tint can be made, so the row falls back to neutral greys for its
  // appearance.
  if (!rgb) {
    return {
      rowBackground: isDark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)',
      rowBorder: isDark ? 'rgba(148,163,184,0.45)' : 'rgba(0,0,0,0.14)',
      iconBorder: 'rgba(255,255,255,0.92)',
      metaColor: accent,
    };
  }
  // One colour in two strengths, the border stronger than the fill: #FF738A in light mode gives
  // 255, 115, 138 at 0.16 and 0.38. The icon border turns dark on pale accents, where a white one
  // would hardly show.
  return {
    rowBackground: rgba(rgb, isDark ? 0.28 : 0.16),
    rowBorder: rgba(rgb, isDark ? 0.55 : 0.38),
    iconBorder: isLightAccent(accent) ? 'rgba(15, 23, 42, 0.5)' : 'rgba(255,255,255,0.96)',
    metaColor: accent,
  };
}

/**
 * A linear blend for each channel: t of 0 gives the base and 1 the accent. Rounding keeps the
 * channels whole: from 14 to 255 at 0.28 is 81.48, so 81.
 */
const mix = (base: Rgb, accent: Rgb, t: number): Rgb => ({
  r: Math.round(base.r * (1 - t) + accent.r * t),
  g: Math.round(base.g * (1 - t) + accent.g * t),
  b: Math.round(base.b * (1 - t) + accent.b * t),
});

/** The hero card's background tinted toward the storm's colour. */
export function getTropicalStormHeroGradient(accent: string, isDark: boolean): [string, string] {
  const rgb = parseHexRgb(accent);
  if (!rgb) return isDark ? [...DARK_HERO_GRADIENT] : [...LIGHT_HERO_GRADIENT];
  if (isDark) {
    // The base colours and alphas repeat DARK_HERO_GRADIENT, and the light ones below repeat
    // LIGHT_HERO_GRADIENT; change them together, or storms with and without a parsed colour will
    // sit on different backgrounds. The second stop takes more of the accent, 38% against 28%.
    return [rgba(mix({ r: 14, g: 28, b: 52 }, rgb, 0.28), 0.95), rgba(mix({ r: 22, g: 44, b: 78 }, rgb, 0.38), 0.88)];
  }
  return [rgba(mix({ r: 255, g: 255, b: 255 }, rgb, 0.12), 0.98), rgba(mix({ r: 245, g: 248, b: 252 }, rgb, 0.18), 0.92)];
}

/**
 * Both the properties object and its values are unchecked data, so readers must allow for null and
 * for values that are not text.
 */
interface NamedFeature {
  properties?: Record<string, unknown> | null;
}

export interface NhcStormDisplayNameForecast {
  forecastPoints?: { features?: readonly NamedFeature[] | null } | null;
  pastTrack?: { features?: readonly NamedFeature[] | null } | null;
}

/**
 * Gives null for blank text, for values that are not strings and for summary headers, so that
 * callers can go on to the next source.
 */
const usableName = (value: unknown): string | null => {
  const name = typeof value === 'string' ? value.trim() : '';
  // The advisory's summary header is no storm name.
  return name && !/^summary for/i.test(name) ? name : null;
};

/**
 * Tries the keys in order and returns the first value that is neither null nor undefined. An empty
 * string counts as found and ends the search.
 */
const textProp = (properties: Record<string, unknown> | null | undefined, ...keys: string[]): unknown => {
  for (const key of keys) {
    const value = properties?.[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
};

export function resolveNhcStormDisplayName(storm: { id: string; name?: unknown }, forecastData?: NhcStormDisplayNameForecast | null): string {
  const id = String(storm.id ?? '').toUpperCase();
  // Forecast points come first, so their name wins when the past track has one as well. Either
  // list may be absent.
  const features = [...(forecastData?.forecastPoints?.features ?? []), ...(forecastData?.pastTrack?.features ?? [])];
  for (const feature of features) {
    const properties = feature?.properties;
    // Ids are compared in upper case, and features may spell the key either way, so "al042026"
    // under stormId matches "AL042026".
    const featureId = String(textProp(properties, 'stormId', 'STORMID') ?? '').toUpperCase();
    if (featureId !== id) continue;
    const name = usableName(textProp(properties, 'stormname', 'STORMNAME'));
    // A match without a usable name does not end the search, since a later feature of the same
    // storm may have one.
    if (name) return name;
  }
  return usableName(storm.name) ?? FALLBACK_STORM_NAME;
}

export function formatActiveStormCategoryLabel(categoryLabel: unknown): string | null {
  const text = categoryLabel === null || categoryLabel === undefined ? '' : String(categoryLabel).trim();
  // Compared as a whole and without regard to case, so only the bare generic label is dropped.
  if (!text || text.toLowerCase() === 'tropical cyclone') return null;
  return text;
}

export function formatCompactTropicalUpdate(value: string | Date | null | undefined): string {
  // The notice replaces only a null or undefined result; any text the formatter returns is shown
  // as it is.
  return formatJtwcLocalDateTime(value) ?? UPDATE_TIME_UNAVAILABLE;
}

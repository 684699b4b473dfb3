/*
 * Derives everything the radar settings sheet needs for its look from the appearance tokens and a
 * light/dark flag. Colours that are passed to controls as values come from `radarSettingsPalette`,
 * while layout and text styles come from the style builder, which `createRadarSettingsStyles`
 * registers. Both read the same accent token in either mode, so icons, selected cards and the done
 * button match. The two functions share no state and can be called in any order, but they need the
 * same arguments to agree.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';

/** The colours of the sheet's controls that are not styles: icons, slider tracks, the thumb. */
export interface RadarSettingsPalette {
  accent: string;
  icon: string;
  /**
   * Follows the border token in light mode and is a translucent white in dark mode, somewhat
   * stronger than the 0.12 of the borders.
   */
  track: string;
  thumb: string;
  /**
   * The contrast partner of the accent, since the `check` circle is filled with the accent colour.
   */
  checkGlyph: string;
}

export function radarSettingsPalette(colors: AppearanceTokens, isLight: boolean): RadarSettingsPalette {
  return {
    accent: colors.accentStrong,
    icon: colors.accentStrong,
    track: isLight ? colors.border : 'rgba(255, 255, 255, 0.18)',
    thumb: '#FFFFFF',
    checkGlyph: colors.accentContrast,
  };
}

/**
 * Digits of equal width keep the pill and caption text from shifting sideways while a value
 * changes. The annotation is needed because a bare array would be typed as a list of plain
 * strings.
 */
const tabular: TextStyle['fontVariant'] = ['tabular-nums'];

/**
 * The style record of the radar settings sheet. Light mode takes its text, surfaces and borders
 * from the tokens; dark mode uses fixed translucent whites over the sheet's dark gradient.
 */
export function buildRadarSettingsStyles(colors: AppearanceTokens, isLight: boolean) {
  const text = isLight ? colors.textPrimary : '#FFFFFF';
  const secondary = isLight ? colors.textSecondary : 'rgba(255, 255, 255, 0.7)';
  const muted = isLight ? colors.textMuted : 'rgba(255, 255, 255, 0.45)';
  const card = isLight ? colors.surfaceElevated : 'rgba(255, 255, 255, 0.06)';
  // This background replaces that of the card or segment when laid over it, it does not add to it;
  // in dark mode a selected palette card therefore goes from 0.06 white to 0.12.
  const selected = isLight ? colors.surfaceSelected : 'rgba(255, 255, 255, 0.12)';
  const inset = isLight ? colors.surfaceInset : 'rgba(255, 255, 255, 0.08)';
  const border = isLight ? colors.border : 'rgba(255, 255, 255, 0.12)';
  // Fainter than `border` in dark mode (0.08 against 0.12), so lines between rows stay weaker than
  // the outline around them.
  const divider = isLight ? colors.borderMuted : 'rgba(255, 255, 255, 0.08)';
  const accent = colors.accentStrong;

  const pill: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10, backgroundColor: inset };
  // Spread into `paletteCard`, which adds a width of 48.5 %. Two cards take 97 % of a row and
  // `space-between` leaves the remaining 3 % as the gap; a width above 50 % would wrap to one card
  // per row.
  const cardBase: ViewStyle = { borderRadius: 12, borderWidth: 1, borderColor: border, backgroundColor: card, padding: 8 };

  // `satisfies` checks every entry against the style types yet keeps the exact keys, so an unknown
  // style name is an error for users of the record and literals such as 'row' need no `as const`.
  // The `check` badge sticks out 5 beyond the top right corner of its parent, so it must not be
  // placed inside `strip`, whose hidden overflow would cut it off. Selected variants carry colours
  // only and belong after their base style.
  return {
    body: { flex: 1 },
    scroll: { flex: 1 },
    content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 20 },
    headerReset: { paddingHorizontal: 8, paddingVertical: 6 },
    headerResetText: { fontSize: 16, fontWeight: '600', color: accent },
    section: { marginTop: 16 },
    sectionTitle: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase', color: muted, marginBottom: 8, marginLeft: 4 },
    card: { borderRadius: 14, borderWidth: 1, borderColor: border, backgroundColor: card, overflow: 'hidden' },
    row: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 8 },
    rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: divider },
    rowHead: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 28 },
    rowLabel: { flex: 1, fontSize: 15, fontWeight: '600', color: text },
    pill,
    pillText: { fontSize: 13, fontWeight: '700', color: accent, fontVariant: tabular },
    pillReset: { padding: 2 },
    slider: { marginTop: 4, height: 44 },
    sliderCaptions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: -2 },
    sliderCaption: { fontSize: 11, color: muted, fontVariant: tabular },
    segments: { flexDirection: 'row', gap: 8, marginTop: 10, marginBottom: 6 },
    segment: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 10, borderWidth: 1, borderColor: border, backgroundColor: inset },
    segmentSelected: { borderColor: accent, backgroundColor: selected },
    segmentText: { fontSize: 14, fontWeight: '600', color: secondary },
    segmentTextSelected: { color: accent },
    grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
    paletteCard: { ...cardBase, width: '48.5%' },
    paletteCardSelected: { borderColor: accent, backgroundColor: selected },
    strip: { height: 18, borderRadius: 6, overflow: 'hidden' },
    check: {
      position: 'absolute',
      top: -5,
      right: -5,
      width: 18,
      height: 18,
      borderRadius: 9,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: accent,
    },
    paletteLabel: { marginTop: 8, fontSize: 14, fontWeight: '600', color: text },
    paletteLabelSelected: { color: accent },
    paletteCaption: { marginTop: 2, fontSize: 12, color: secondary, fontVariant: tabular },
    footer: { paddingHorizontal: 16, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: divider },
    done: { alignItems: 'center', paddingVertical: 13, borderRadius: 12, backgroundColor: accent },
    doneText: { fontSize: 16, fontWeight: '700', color: colors.accentContrast },
    pressed: { opacity: 0.7 },
  } satisfies Record<string, ViewStyle | TextStyle>;
}

/**
 * Taken from the builder's own result, so the type keeps up with the record without a second list
 * of names.
 */
export type RadarSettingsStyles = ReturnType<typeof buildRadarSettingsStyles>;

/** The same record, registered as a style sheet. */
export function createRadarSettingsStyles(colors: AppearanceTokens, isLight: boolean): RadarSettingsStyles {
  // Registers a new record on each call, so a component that redraws often should keep the result
  // while its arguments stay the same.
  return StyleSheet.create(buildRadarSettingsStyles(colors, isLight));
}

/*
 * Turns the window width and the theme into everything the astronomy card needs to lay itself out.
 * The width goes through `astronomySizes`, which returns plain numbers, while the theme goes
 * through `createAstronomyStyles`, which returns a fixed style sheet. The two never call each
 * other, so a style such as `sunTime` holds weight and colour but no font size, and the size has
 * to be combined with it where the text is drawn. The exported types are derived from the
 * functions.
 */
import { StyleSheet } from 'react-native';

import type { AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';

/**
 * The upper bound is applied last, so it would win if `low` were ever above `high`. A NaN value
 * passes through as NaN, so the width has to be a real number.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Text sizes and slot weights that follow the window width. */
export function astronomySizes(windowWidth: number) {
  const W = windowWidth;
  // The outer weights are equal in each set, which keeps the middle slot centred. The limits are
  // exclusive: a width of 399 gets the first set, 400 the second and 500 the third. In the first
  // set the middle slot's share is 1.6 of 3.8, about 42 percent.
  const weights = W < 400 ? [1.1, 1.6, 1.1] : W < 500 ? [1.2, 1.8, 1.2] : [1.3, 2, 1.3];
  // At a width of 390 the sun time is 0.04 * 390 = 15.6 and the moon name 14.625, both within
  // their bounds. At 320 the illumination would be 9.6 and is raised to 10; at 500 the sun time
  // would be 20 and is held at 16.
  return {
    sunTime: clamp(0.04 * W, 11, 16),
    sunIcon: W < 360 ? 20 : 24,
    slotWeights: weights as [number, number, number],
    moonName: clamp(0.0375 * W, 12, 16),
    moonIllumination: clamp(0.03 * W, 10, 13),
    moonTime: clamp(0.031875 * W, 11, 14),
  };
}

/**
 * Without the cast on `slotWeights` this type would carry `number[]`, and readers would lose the
 * fixed length of three.
 */
export type AstronomySizes = ReturnType<typeof astronomySizes>;

/** The card's style sheet for a theme. */
export function createAstronomyStyles(theme: AlertsScreenTheme) {
  // Picks only the two translucent fills, for a pressed panel header and a phase tile: dark over a
  // light theme, white over any other mode. The other theme-dependent colours come straight from
  // the theme.
  const light = theme.mode === 'light';
  // `dotSelected` overrides only colour and width, so it must come after `dot` in a style list to
  // stretch the 6-point dot to 16. `badge` and `badgeText` set no colour of their own.
  return StyleSheet.create({
    host: { marginHorizontal: 16, marginBottom: 12 },
    title: { fontSize: 18, fontWeight: '700', color: theme.text, marginBottom: 8 },
    card: { paddingVertical: 14 },
    centered: { minHeight: 96, alignItems: 'center', justifyContent: 'center', gap: 8 },
    loadingText: { fontSize: 14, color: theme.muted },
    unavailableText: { fontSize: 14, color: theme.muted },
    page: { paddingHorizontal: 14 },
    pageTitle: { fontSize: 13, fontWeight: '700', letterSpacing: 0.8, color: theme.accent, textAlign: 'center', marginBottom: 10 },
    sunRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
    sunSlot: { alignItems: 'center', gap: 4 },
    sunMiddle: { alignItems: 'center' },
    sunTime: { fontWeight: '600', color: theme.text, textAlign: 'center', alignSelf: 'stretch' },
    duration: { fontWeight: '600', color: theme.text, textAlign: 'center', alignSelf: 'stretch' },
    durationLeft: { fontWeight: '500', color: theme.muted, marginTop: 2, textAlign: 'center', alignSelf: 'stretch' },
    paths: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', marginTop: 12 },
    pathColumn: { alignItems: 'center' },
    pathLabel: { fontSize: 11, fontWeight: '600', letterSpacing: 0.8, color: theme.muted, marginBottom: 4 },
    pathDivider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: theme.hairline, marginHorizontal: 8 },
    dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 10 },
    dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: theme.faint },
    dotSelected: { backgroundColor: theme.accent, width: 16 },
    section: { paddingHorizontal: 14, marginTop: 12 },
    panelHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8, paddingHorizontal: 6, borderRadius: 10 },
    panelHeaderPressed: { backgroundColor: light ? 'rgba(15, 23, 42, 0.05)' : 'rgba(255, 255, 255, 0.06)' },
    panelHeaderText: { flex: 1, fontSize: 15, fontWeight: '600', color: theme.text },
    panelBody: { paddingHorizontal: 6, paddingTop: 4, gap: 8 },
    changeHeading: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, color: theme.muted },
    changeRow: { flexDirection: 'row', gap: 12, marginTop: 4 },
    infoRow: { flexDirection: 'row', gap: 12 },
    infoItem: { flex: 1 },
    infoLabel: { fontSize: 12, color: theme.muted },
    infoValue: { fontSize: 14, fontWeight: '600', color: theme.text, marginTop: 2 },
    moonRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    moonEmoji: { fontSize: 30 },
    moonText: { flex: 1 },
    moonName: { fontWeight: '700', color: theme.text },
    moonIllumination: { color: theme.muted, marginTop: 2 },
    moonEvents: { alignItems: 'flex-end', gap: 2 },
    moonEvent: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 24 },
    moonTime: { fontWeight: '600', color: theme.text },
    moonState: { fontSize: 13, color: theme.muted },
    phasesTitle: { fontSize: 14, fontWeight: '600', color: theme.text, marginBottom: 8 },
    phasesRow: { gap: 8 },
    phaseTile: {
      width: 82,
      paddingVertical: 8,
      borderRadius: 12,
      alignItems: 'center',
      backgroundColor: light ? 'rgba(15, 23, 42, 0.04)' : 'rgba(255, 255, 255, 0.06)',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.border,
    },
    phaseEmoji: { fontSize: 22 },
    phaseDate: { fontSize: 12, fontWeight: '600', color: theme.text, marginTop: 4 },
    phaseName: { fontSize: 11, color: theme.muted, textAlign: 'center', marginTop: 2 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.hairline, marginHorizontal: 14, marginTop: 14 },
    showersHint: { fontSize: 12, color: theme.muted, marginBottom: 6, paddingHorizontal: 6 },
    showersList: { maxHeight: 300 },
    showerRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingVertical: 10,
      paddingHorizontal: 6,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.hairline,
    },
    showerText: { flex: 1 },
    showerName: { fontSize: 15, fontWeight: '600', color: theme.text },
    showerLine: { fontSize: 12, color: theme.muted, marginTop: 2 },
    badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, borderWidth: 1 },
    badgeText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
    icon: { color: theme.accent },
    chevron: { color: theme.muted },
  });
}

export type AstronomyStyles = ReturnType<typeof createAstronomyStyles>;

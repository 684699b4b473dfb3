/*
 * Turns the theme's tokens, the light or dark flag and the panel's placement into one record of
 * styles. Placement and bottom inset are first reduced to a few options, the colours that differ
 * by appearance are resolved into one palette, and the builder combines both into a single style
 * sheet. The functions are pure and can be called without React; the hook at the end adds the
 * caching. Colours that follow a token in both appearances are read from the tokens directly and
 * bypass the palette.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';

/**
 * What the builder needs to know about the placement. Leaving everything out gives the floating
 * look. The builder does not check combinations; controlPanelStyleOptions produces the consistent
 * ones.
 */
export interface RadarControlPanelStyleOptions {
  /** Docked under the split map and expanded. */
  splitDocked?: boolean;
  /** The collapsed bar sits flush in the layout flow instead of floating. */
  collapsedDockedBar?: boolean;
  /**
   * Makes the collapsed bar's bottom padding follow the inset instead of the fixed 8. It affects
   * no other part.
   */
  useSafeAreaCollapsedPadding?: boolean;
  /**
   * Bottom inset in layout units, read for the padding only while useSafeAreaCollapsedPadding is
   * true.
   */
  safeAreaBottom?: number;
}

/**
 * Where the panel stands, as its owner describes it. The flags may overlap: either collapsed flag
 * overrides docked, and splitCollapsedFlush on its own is enough for the flat collapsed bar.
 */
export interface ControlPanelPlacement {
  docked?: boolean;
  /**
   * The one placement that lets the bottom inset through to the styles.
   */
  splitCollapsedFlush?: boolean;
  /**
   * Gives the same flat bar as splitCollapsedFlush, but with the fixed bottom padding.
   */
  collapsedDockedBar?: boolean;
}

/** The style options follow from the panel's placement properties and the bottom inset. */
export function controlPanelStyleOptions({ docked = false, splitCollapsedFlush = false, collapsedDockedBar = false }: ControlPanelPlacement, bottomInset: number): Required<RadarControlPanelStyleOptions> {
  // splitDocked and collapsedDockedBar can never both be true here, because the first requires
  // both collapsed flags to be off. For example, docked with splitCollapsedFlush and an inset of
  // 34 gives false, true, true and 34; docked alone gives true, false, false and 0.
  return {
    splitDocked: docked && !splitCollapsedFlush && !collapsedDockedBar,
    collapsedDockedBar: splitCollapsedFlush || collapsedDockedBar,
    useSafeAreaCollapsedPadding: splitCollapsedFlush,
    safeAreaBottom: splitCollapsedFlush ? bottomInset : 0,
  };
}

/**
 * The same in both appearances, so it stays outside the palette.
 */
export const FUTURE_LABEL_COLOR = '#FF8C00';
export const STATUS_ERROR_COLOR = '#ff6b6b';

/** A #RRGGBB accent gets 80 % alpha; any other form of colour is used as it is. */
export function selectedSegmentColor(accent: string, isLight: boolean): string {
  // The dark appearance has a fixed blue with its own alpha and does not look at the accent.
  if (!isLight) return 'rgba(0, 122, 255, 0.7)';
  // CC is 204 of 255, or 0.8. The pattern is anchored at both ends so that a short hex, an
  // eight-digit hex or an rgba() string passes through unchanged; two more characters would make
  // each of them an invalid colour.
  return /^#[0-9a-f]{6}$/i.test(accent) ? `${accent}CC` : accent;
}

/** The colours of the panel that differ between the two appearances. */
export function controlPanelColors(colors: AppearanceTokens, isLight: boolean) {
  // Both branches must keep the same keys, since the builder reads them without asking which
  // appearance is active. The light branch takes many of its colours from the tokens. The dark
  // branch is fixed throughout, so a changed dark token shows up only in the parts that read the
  // tokens directly.
  return isLight
    ? {
        box: 'rgba(255, 255, 255, 0.93)',
        card: 'rgba(255, 255, 255, 0.96)',
        hairline: colors.border,
        smallButton: colors.surfaceElevated,
        playButton: colors.surfaceElevated,
        disabledButton: 'rgba(118, 118, 128, 0.12)',
        selectedSegment: selectedSegmentColor(colors.accent, true),
        selectedRow: colors.surfaceSelected,
        timeLabel: colors.textTertiary,
        now: '#166534',
        segmentText: colors.textSecondary,
        disabledText: colors.textMuted,
      }
    : {
        box: '#000000E6',
        card: 'rgba(0, 0, 0, 0.9)',
        hairline: 'rgba(255, 255, 255, 0.1)',
        smallButton: 'rgba(255, 255, 255, 0.1)',
        playButton: 'rgba(255, 255, 255, 0.2)',
        disabledButton: 'rgba(255, 255, 255, 0.05)',
        selectedSegment: selectedSegmentColor(colors.accent, false),
        selectedRow: 'rgba(0, 191, 255, 0.2)',
        timeLabel: 'rgba(255, 255, 255, 0.7)',
        now: '#22C55E',
        segmentText: 'rgba(255, 255, 255, 0.6)',
        disabledText: 'rgba(255, 255, 255, 0.3)',
      };
}

/** Every part of the control panel's look, in one record for the current appearance and placement. */
export function buildRadarControlPanelStyles(colors: AppearanceTokens, isLight: boolean, options: RadarControlPanelStyleOptions = {}) {
  // The defaults are filled in here as well, because callers may pass a partial record or none;
  // the result is then the floating panel.
  const splitDocked = options.splitDocked ?? false;
  const collapsedDockedBar = options.collapsedDockedBar ?? false;
  const safeAreaBottom = options.safeAreaBottom ?? 0;
  // Either docked state squares the corners of the boxes and adds the top hairline. The slider and
  // button row depend on splitDocked alone, so a collapsed docked bar leaves their sizes as in the
  // floating panel.
  const flat = splitDocked || collapsedDockedBar;
  const c = controlPanelColors(colors, isLight);
  // Spread into the main box, collapsed bar and status box. When floating it is an empty object,
  // so the border keys are absent and not merely undefined.
  const flatBorder = flat ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.hairline } : {};
  // Some parts hold only overrides, such as mainBoxUnderTab, disabledButton and tabLeftHalf, and
  // must come after their base style in a style array, because the later entry wins. The collapsed
  // bar's inset padding is the inset less 10 but at least 4: 34 gives 24, 6 gives 4. Within the
  // slider the zIndex order is time labels 1, hash marks 5, slider 10, which keeps the slider on
  // top where they overlap.
  return StyleSheet.create({
    floatingContainer: { position: 'absolute', left: 10, right: 10, bottom: 10, alignItems: 'center' },
    dockedContainer: { width: '100%', overflow: 'visible' },
    mainBox: {
      width: '100%',
      backgroundColor: c.box,
      borderRadius: flat ? 0 : 20,
      paddingHorizontal: flat ? 10 : 8,
      paddingTop: 0,
      paddingBottom: 8,
      ...flatBorder,
    },
    mainBoxUnderTab: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
    collapsedBar: {
      width: '100%',
      backgroundColor: c.box,
      borderRadius: flat ? 0 : 22,
      paddingTop: 8,
      paddingBottom: options.useSafeAreaCollapsedPadding ? Math.max(4, safeAreaBottom - 10) : 8,
      paddingHorizontal: flat ? 12 : 10,
      gap: 6,
      ...flatBorder,
    },
    collapsedButton: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', backgroundColor: c.smallButton },
    collapsedTime: { fontSize: 13, fontWeight: '600', color: colors.textPrimary, textAlign: 'center' },
    statusBox: {
      width: '100%',
      backgroundColor: c.box,
      borderRadius: flat ? 0 : 20,
      paddingHorizontal: flat ? 10 : 8,
      paddingVertical: 8,
      ...flatBorder,
    },
    errorText: { color: STATUS_ERROR_COLOR, fontSize: 14, fontWeight: '600' },
    loadingText: { color: colors.textPrimary, fontSize: 14, marginLeft: 12 },
    collapseButton: { position: 'absolute', top: -3, left: 0, zIndex: 20, padding: 5, borderRadius: 13, backgroundColor: c.smallButton },
    disabledBanner: { color: colors.textSecondary, fontSize: 13, fontWeight: '500', textAlign: 'center', marginVertical: 6 },
    disabledBannerBox: { marginBottom: 2 },
    emptyLegend: { height: 12 },
    legend: { width: '100%' },
    splitLegend: { flexDirection: 'row', width: '100%' },
    splitLegendHalf: { flex: 1 },
    splitLegendDivider: { width: StyleSheet.hairlineWidth, backgroundColor: c.hairline },
    timestampRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: 6, marginBottom: 2, minHeight: 20 },
    timestamp: { fontSize: 13, fontWeight: '400', color: colors.textPrimary },
    badge: { fontSize: 10, fontWeight: '700', color: colors.accentContrast, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' },
    sliderSection: splitDocked
      ? { alignItems: 'center', width: '100%', paddingHorizontal: 20, marginBottom: -4 }
      : { alignItems: 'center', width: '100%', marginBottom: -4 },
    sliderContainer: splitDocked ? { height: 48, width: '100%' } : { height: 48, width: '80%', maxWidth: 400 },
    hashMarks: { position: 'absolute', top: 13, left: 10, right: 10, height: 4, zIndex: 5 },
    timeLabels: { position: 'absolute', top: 24, left: 15, right: 15, height: 20, zIndex: 1 },
    slider: { position: 'absolute', top: 0, left: 0, right: 0, height: 30, zIndex: 10 },
    timeLabel: { position: 'absolute', top: 0, width: 35, textAlign: 'center', fontSize: 10, fontWeight: '500', color: c.timeLabel },
    nowLabel: { fontSize: 11, fontWeight: '700', color: c.now },
    futureLabel: { fontSize: 11, fontWeight: '700', color: FUTURE_LABEL_COLOR },
    buttonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 20, marginTop: splitDocked ? 4 : 12 },
    buttonGroup: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    smallButton: { padding: 8, borderRadius: 15, alignItems: 'center', justifyContent: 'center', backgroundColor: c.smallButton },
    playButton: { padding: 8, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: c.playButton },
    disabledButton: { backgroundColor: c.disabledButton },
    speedText: { fontSize: 12, fontWeight: '700', color: colors.textPrimary },
    disabledSpeedText: { fontWeight: '400', color: c.disabledText },
    tabContainer: { width: '100%', marginBottom: -1, zIndex: 1000 },
    dividedTabContainer: { width: '100%', marginBottom: -1, zIndex: 1001, flexDirection: 'row' },
    raisedTabContainer: { zIndex: 3000, elevation: 30 },
    tab: {
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.card,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      paddingVertical: 8,
      paddingHorizontal: 16,
    },
    tabLeftHalf: { flex: 1, borderTopRightRadius: 0, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: c.hairline },
    tabRightHalf: { flex: 1, borderTopLeftRadius: 0 },
    tabTitle: { fontSize: 13, fontWeight: '600', color: colors.textPrimary },
    tabChevron: { position: 'absolute', right: 16, opacity: 0.8 },
    listCard: { backgroundColor: c.card, borderColor: c.hairline, borderWidth: StyleSheet.hairlineWidth },
    sectionTitle: { color: colors.textMuted },
    selectedRow: { backgroundColor: c.selectedRow },
    selectedRowLabel: { color: colors.accent },
    divider: { height: 1, backgroundColor: c.hairline, marginVertical: 8 },
    satelliteTrack: { backgroundColor: c.smallButton },
    satelliteSegmentSelected: { backgroundColor: c.selectedSegment },
    satelliteSegmentText: { color: c.segmentText },
    satelliteSegmentSelectedText: { color: colors.accentContrast, fontWeight: '700' },
    title: { color: colors.textPrimary },
  });
}

/**
 * Derived from the builder, so a part added or renamed there changes this type without a second
 * edit.
 */
export type RadarControlPanelStyles = ReturnType<typeof buildRadarControlPanelStyles>;

/** Built once per change of appearance, placement or inset, not on every render. */
export function useRadarControlPanelStyles(colors: AppearanceTokens, isLight: boolean, placement: ControlPanelPlacement, bottomInset: number) {
  // The fields are taken out because a caller may pass a new placement object on every render.
  // With the object itself as a dependency, the record would then be rebuilt each time.
  const { docked, splitCollapsedFlush, collapsedDockedBar } = placement;
  // The dependencies are compared by identity, so colors should be a stable object: a new one with
  // equal contents also causes a rebuild. A field added to ControlPanelPlacement has to be added
  // to the destructuring, the call and this list, or its changes are missed.
  return useMemo(
    () => buildRadarControlPanelStyles(colors, isLight, controlPanelStyleOptions({ docked, splitCollapsedFlush, collapsedDockedBar }, bottomInset)),
    [colors, isLight, docked, splitCollapsedFlush, collapsedDockedBar, bottomInset],
  );
}

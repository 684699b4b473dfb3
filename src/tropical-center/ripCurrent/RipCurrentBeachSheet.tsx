/*
 * Shows the forecast of one coastal area in a bottom sheet: a pill with the current risk, then a
 * list of labelled rows. The parent owns the selection; a non-null area opens the sheet and
 * onClose asks the parent to clear it. Colours come from the settings appearance and the text size
 * of the row values from the settings context. The rows are built by buildBeachSheetRows from the
 * area's properties and the chosen period, so this component only lays them out.
 */
import { useContext, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, getDetailModalColorStyles, getNwsProductModalInteriorStyles, getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';
import type { RipCurrentFeature, RipCurrentPeriod } from '@/tropical/ripCurrentService';

import { SheetDoneFooter } from '../chrome/SheetParts';
import { getTropicalCenterUi } from '../chrome/tropicalCenterUi';
import { buildBeachSheetRows } from './ripCurrentPresentation';

/**
 * Used when there is no settings provider above, or when the stored size is not a finite number.
 */
const DEFAULT_FONT_SIZE = 16;
/**
 * Title for an area with no display name, and also while no area is selected. The fallback uses
 * ||, so an empty name is replaced as well.
 */
const FORECAST_AREA = 'Forecast Area';

export interface RipCurrentBeachSheetProps {
  area: RipCurrentFeature | null;
  period: RipCurrentPeriod;
  /** The sheet is out of view; clear the selected area. */
  onClose: () => void;
}

/** The beach forecast of one tapped coastal area. */
export function RipCurrentBeachSheet({ area, period, onClose }: RipCurrentBeachSheetProps) {
  const { colors, isLight } = useSettingsAppearance();
  const theme = buildAlertsScreenTheme(colors);
  const palette = getTropicalCenterUi(theme);
  const detail = getDetailModalColorStyles(colors, isLight);
  const interior = getNwsProductModalInteriorStyles(colors);
  const setting = useContext(SettingsContext)?.modalFontSize;
  // typeof alone would let NaN through, and the line height computed from it would be NaN too;
  // isFinite rules that out.
  const fontSize = typeof setting === 'number' && Number.isFinite(setting) ? setting : DEFAULT_FONT_SIZE;
  // Shared between the sheet and the Done footer: both receive the same ref, which gives the
  // button a way to close through the sheet instead of dropping the area at once.
  const closeRef = useRef<(() => void) | null>(null);
  // Hooks may not be skipped, so a null area is carried through as null properties and an empty
  // row list instead of an early return.
  const properties = area?.properties ?? null;
  const rows = useMemo(() => (properties ? buildBeachSheetRows(properties, period) : []), [properties, period]);
  // The fallback also decides the pill's text colour. White is used for High alone; other levels,
  // this one included, get the dark text, and the pill turns grey when the area brings no fill
  // colour.
  const level = properties?.normalizedRip ?? 'Not provided';
  // The line height follows the chosen size: 16 gives 22.4, rounded to 22. Font scaling is turned
  // off on these texts, so the size set here is the one drawn.
  const value = { fontSize, lineHeight: Math.round(fontSize * 1.4) };

  return (
    <SwipeableBottomSheet
      visible={area !== null}
      onClose={onClose}
      title={properties?.displayName || FORECAST_AREA}
      titleNumberOfLines={2}
      titleMaxFontSizeMultiplier={1.2}
      showFontSizeControls
      maxHeightRatio={0.92}
      fillMaxHeight
      closeRef={closeRef}
      testID="rip-current-beach-sheet"
      {...getSwipeableSheetThemeProps(colors)}
    >
      <SwipeableBottomSheetScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View style={[styles.current, { backgroundColor: palette.surfaceInset }]}>
          <Text allowFontScaling={false} style={[styles.currentLabel, { color: palette.label }]}>
            Current risk
          </Text>
          <View testID="rip-current-sheet-risk-pill" style={[styles.pill, { backgroundColor: properties?.processedFillColor ?? '#969696' }]}>
            <Text allowFontScaling={false} style={[styles.pillText, { color: level === 'High' ? '#FFFFFF' : '#111827' }]}>
              {level}
            </Text>
          </View>
        </View>
        {rows.map((row) => (
          <View key={row.label} testID={`rip-current-sheet-row-${row.label}`} style={[styles.row, { borderBottomColor: palette.divider }]}>
            <Text allowFontScaling={false} style={[styles.rowLabel, { color: palette.label }]}>
              {row.label}
            </Text>
            <Text allowFontScaling={false} selectable style={[interior.bodyText, value]}>
              {row.value}
            </Text>
          </View>
        ))}
      </SwipeableBottomSheetScrollView>
      <SheetDoneFooter closeRef={closeRef} onClose={onClose} detail={detail} testID="rip-current-sheet-done" dimOnPress />
    </SwipeableBottomSheet>
  );
}

/**
 * fill lets the scroll view take the height left above the footer, since the sheet is stretched to
 * its maximum height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 8, paddingBottom: 24 },
  current: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12, marginBottom: 8 },
  currentLabel: { fontSize: 14, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.6 },
  pill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { fontSize: 15, fontWeight: '800' },
  row: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, gap: 2 },
  rowLabel: { fontSize: 13, fontWeight: '600' },
});

/*
 * Draws one bottom sheet for three kinds of product: climate reports paged by issuance, monthly
 * summaries paged by month, and roundups shown for the whole office. What is shown and which
 * buttons work comes from useClimateViewer; the code here turns its fields into a header, station
 * chips, a body and a paging row, and hands presses back to it. In the monthly type a dialog edits
 * the picked month, and its confirm button asks the viewer to show it. The viewer runs even while
 * the sheet is hidden, so its state outlives a close and it must do its own reset from isVisible.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useContext, useMemo, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { currentMonth, MONTH_NAMES, monthsBefore } from '../iowaStateApi';
import type { NwsProductListItem } from '../nwsProductsApi';
import { ClimateShimmer } from './ClimateShimmer';
import { ARCHIVE_FIRST_MONTH, CF6_HISTORY_MONTHS, CLIMATE_SHEET_TITLES, monthLabel, type ClimateProductType } from './climateViewerText';
import { NavPill } from './ProductViewerBodies';
import { createProductViewerStyles, type ProductViewerStyles } from './productViewerStyles';
import { useClimateViewer, type ClimateViewer } from './useClimateViewer';

/**
 * Used when there is no settings provider or the stored size is not a finite number.
 */
const DEFAULT_FONT_SIZE = 16;

/**
 * The owner controls visibility: the sheet never hides itself but reports through onClose and
 * waits for isVisible to change.
 */
export interface CLIProductModalProps {
  isVisible: boolean;
  onClose: () => void;
  /**
   * Left out, it counts as an empty list, and the sheet still opens with its empty message.
   */
  products?: readonly NwsProductListItem[];
  /**
   * Shown in the header for roundups, which belong to an office and not to a station.
   */
  officeId: string;
  productType?: ClimateProductType;
}

/**
 * One shared array, so that a missing products prop keeps the same identity on every render. An
 * inline [] default would be a new array each time and would look like a changed list to anything
 * that compares by reference.
 */
const EMPTY: readonly NwsProductListItem[] = [];

/**
 * Holds the layout that is special to this sheet and its date dialog; chips, pills and text styles
 * come from the shared product viewer styles. It depends on the theme colors alone, so a change of
 * font size does not rebuild it.
 */
function createClimateStyles(colors: AppearanceTokens) {
  return StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingTop: 8, paddingBottom: 10, gap: 12 },
    left: { flex: 1 },
    centre: { flex: 1.6 },
    right: { alignItems: 'flex-end', gap: 6 },
    pills: { flexDirection: 'row', gap: 6 },
    pill: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', gap: 4, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 14 },
    dialogButton: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: 18 },
    backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
    dialog: { width: '100%', maxWidth: 420, borderRadius: 16, padding: 16, backgroundColor: colors.sheetGradient[0], borderColor: colors.border, borderWidth: StyleSheet.hairlineWidth },
    dialogTitle: { color: colors.sheetTitle, fontSize: 18, fontWeight: '700', marginBottom: 12 },
    dialogSection: { color: colors.textMuted, fontSize: 13, fontWeight: '600', marginTop: 8, marginBottom: 8, textTransform: 'uppercase' },
    chipWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 16 },
    bodyPad: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  });
}

type ClimateStyles = ReturnType<typeof createClimateStyles>;

/**
 * Picks the middle value of the header. The order of the checks matters: archive mode is tested
 * before the position, because there the picked month is in view and the position says nothing
 * about it. Outside the archive a monthly position counts months back from now, so in June 2025
 * position 0 reads 'Current Month' and position 1 gives 'May 2025'. An empty result is drawn as a
 * dash by the caller.
 */
function centreValue(viewer: ClimateViewer): string {
  if (!viewer.isCf6) return viewer.issued;
  if (viewer.archiveMode) return monthLabel(viewer.picked);
  if (viewer.position === 0) return 'Current Month';
  return monthLabel(monthsBefore(currentMonth(), viewer.position));
}

/**
 * The position means two things. For monthly summaries 0 is the current one and n is n months
 * back, so position 3 of a twelve-month history reads '3 / 12'. For the other types it is a
 * zero-based index into the station's products, so index 1 of two reads '2 / 2'. Null hides the
 * counter: in archive mode, where there is no running position, and for an empty list, which would
 * otherwise read '1 / 0'.
 */
function counterText(viewer: ClimateViewer): string | null {
  if (viewer.archiveMode) return null;
  if (viewer.isCf6) return viewer.position === 0 ? 'Current' : `${viewer.position} / ${CF6_HISTORY_MONTHS}`;
  if (viewer.stationProducts.length === 0) return null;
  return `${viewer.position + 1} / ${viewer.stationProducts.length}`;
}

/**
 * Shared by the station row and by the years and months of the dialog. The selection is also put
 * in accessibilityState, so screen readers, and the tests, can tell the chosen chip without its
 * color.
 */
function Chip({ label, selected, onPress, styles, testID }: { label: string; selected: boolean; onPress: () => void; styles: ProductViewerStyles; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : null]}
      testID={testID}
    >
      <Text allowFontScaling={false} style={[styles.chipText, selected ? styles.chipTextSelected : null]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Lets the user choose a year and a month for the archive. A chip changes one half of
 * viewer.picked through an updater function and keeps the other, so year and month can be chosen
 * in either order. Nothing is requested by the chips themselves; View Data hands over to
 * viewPicked, while Cancel and the system back action both go to closePicker. Months are
 * zero-based in the pick and one-based in the testIDs, so May is month 4 and 'climate-month-5'.
 */
function HistoricalPicker({ viewer, styles, own }: { viewer: ClimateViewer; styles: ProductViewerStyles; own: ClimateStyles }) {
  const thisYear = currentMonth().year;
  // Newest year first, both ends included, hence the + 1: in 2025 with a first year of 2005 this
  // makes 21 chips, from 2025 down to 2005.
  const years = Array.from({ length: thisYear - ARCHIVE_FIRST_MONTH.year + 1 }, (_, i) => thisYear - i);
  return (
    <Modal visible={viewer.pickerVisible} transparent animationType="fade" onRequestClose={viewer.closePicker}>
      <View style={own.backdrop} testID="climate-picker">
        <View style={own.dialog}>
          <Text allowFontScaling={false} style={own.dialogTitle}>
            Select Date
          </Text>
          <ScrollView style={{ maxHeight: 400 }}>
            <Text allowFontScaling={false} style={own.dialogSection}>
              Year
            </Text>
            <View style={own.chipWrap}>
              {years.map((year) => (
                <Chip
                  key={year}
                  label={String(year)}
                  selected={viewer.picked.year === year}
                  onPress={() => viewer.setPicked((pick) => ({ ...pick, year }))}
                  styles={styles}
                  testID={`climate-year-${year}`}
                />
              ))}
            </View>
            <Text allowFontScaling={false} style={own.dialogSection}>
              Month
            </Text>
            <View style={own.chipWrap}>
              {MONTH_NAMES.map((name, month) => (
                <Chip
                  key={name}
                  label={name}
                  selected={viewer.picked.month === month}
                  onPress={() => viewer.setPicked((pick) => ({ ...pick, month }))}
                  styles={styles}
                  testID={`climate-month-${month + 1}`}
                />
              ))}
            </View>
          </ScrollView>
          <View style={own.dialogButtons}>
            <Pressable accessibilityRole="button" onPress={viewer.closePicker} style={[styles.navPill, own.dialogButton]} testID="climate-picker-cancel">
              <Text allowFontScaling={false} style={styles.navPillText}>
                Cancel
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={viewer.viewPicked}
              style={[styles.navPill, styles.navPillPrimary, own.dialogButton]}
              testID="climate-picker-view"
            >
              <Text allowFontScaling={false} style={[styles.navPillText, styles.navPillPrimaryText]}>
                View Data
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Climate reports, monthly summaries and roundups of the office, per station, with the archive for past months. */
export default function CLIProductModal({ isVisible, onClose, products = EMPTY, officeId, productType = 'CLI' }: CLIProductModalProps) {
  const { colors } = useSettingsAppearance();
  // The optional chaining lets the sheet render without a settings provider; the size then falls
  // back to the default.
  const setting = useContext(SettingsContext)?.modalFontSize;
  // The typeof check alone would let NaN through, which is a number but no usable font size.
  const fontSize = typeof setting === 'number' && Number.isFinite(setting) ? setting : DEFAULT_FONT_SIZE;
  // The size is a dependency because the sheet has font size controls, and a change there must
  // reach the text while the sheet is open.
  const styles = useMemo(() => createProductViewerStyles(colors, fontSize), [colors, fontSize]);
  const own = useMemo(() => createClimateStyles(colors), [colors]);
  // Called before the visibility check and given isVisible, so the viewer sees both closing and
  // reopening and can go back to the first station's current view.
  const viewer = useClimateViewer({ isVisible, products, productType });
  // Handed to the bottom sheet as its closeRef, and read only when the close button is pressed.
  const closeRef = useRef<(() => void) | null>(null);
  // A product type without a title of its own at runtime gets the climate report title, so the
  // close button's label never reads 'undefined'.
  const title = CLIMATE_SHEET_TITLES[productType] ?? CLIMATE_SHEET_TITLES.CLI;

  // Prefers the sheet's own close function when the ref holds one and calls onClose directly
  // otherwise, so the button works in either case. The ref is read at press time and therefore
  // does not belong in the dependencies.
  const close = useCallback(() => {
    if (closeRef.current) closeRef.current();
    else onClose();
  }, [onClose]);

  // Must stay below every hook call above: returning earlier would change the number of hooks
  // between a hidden and a visible render, which React does not allow.
  if (!isVisible) return null;

  const counter = counterText(viewer);
  const closeButton = (
    <Pressable onPress={close} accessibilityRole="button" accessibilityLabel={`Close ${title} Modal`} hitSlop={10} style={styles.closeButton} testID="climate-close">
      <Ionicons name="close" size={28} color={colors.sheetTitle} />
    </Pressable>
  );
  // Icons take their color as a prop and not from a text style, so the pill text's color is passed
  // on to keep icon and label alike.
  const pillColor = styles.navPillText.color as string;

  let body;
  // Loading is checked before the text, so a report from the previous station or month is not left
  // on screen under a header that already names the new one. historyLoading covers stepping to an
  // older month before the history has arrived.
  if (viewer.loading || viewer.historyLoading) body = <ClimateShimmer />;
  else if (viewer.text) {
    // Reports are laid out in columns, so lines must not wrap; the text scrolls sideways inside
    // the vertically scrolling body. The viewer's own messages, such as a failed load or a month
    // without data, arrive as text too and are drawn here.
    body = (
      <SwipeableBottomSheetScrollView horizontal showsHorizontalScrollIndicator testID="climate-wide-scroll">
        <Text selectable allowFontScaling={false} style={styles.monoNoWrap} testID="climate-text">
          {viewer.text}
        </Text>
      </SwipeableBottomSheetScrollView>
    );
  } else {
    // Reached when nothing is loading and the viewer has no text at all, as with an empty list of
    // climate reports.
    body = (
      <Text allowFontScaling={false} style={styles.message} testID="climate-empty">
        No data available
      </Text>
    );
  }

  // The middle paging button changes with the mode under one testID: in the archive it is an
  // enabled Current that leaves the archive, otherwise a Latest that is disabled at position 0.
  // Pick appears for monthly summaries alone, and the station row only when there is more than one
  // station to choose from and the product is not a roundup. The picker is rendered inside the
  // sheet, so it goes away together with it.
  return (
    <SwipeableBottomSheet
      visible={isVisible}
      onClose={onClose}
      title={title}
      titleNumberOfLines={2}
      showFontSizeControls
      allowContentHeightOnAndroid
      maxHeightRatio={1}
      fillMaxHeight
      closeRef={closeRef}
      rightAction={closeButton}
      testID="climate-sheet"
      {...getSwipeableSheetThemeProps(colors)}
    >
      <View style={styles.fill}>
        <View style={own.header}>
          <View style={own.left}>
            <Text allowFontScaling={false} style={styles.metaLabel}>
              {productType === 'RWR' ? 'Office' : 'Station'}
            </Text>
            <Text allowFontScaling={false} style={styles.metaValue} testID="climate-station">
              {(productType === 'RWR' ? officeId : viewer.station) || '—'}
            </Text>
          </View>
          <View style={own.centre}>
            <Text allowFontScaling={false} style={styles.metaLabel}>
              {viewer.isCf6 ? 'Month' : 'Issued'}
            </Text>
            <Text allowFontScaling={false} numberOfLines={2} style={styles.metaValue} testID="climate-issued">
              {centreValue(viewer) || '—'}
            </Text>
          </View>
          <View style={own.right}>
            {counter ? (
              <Text allowFontScaling={false} style={styles.counter} testID="climate-counter">
                {counter}
              </Text>
            ) : null}
            <View style={own.pills}>
              {viewer.isCf6 ? (
                <Pressable accessibilityRole="button" accessibilityLabel="Pick" onPress={viewer.openPicker} style={[styles.navPill, own.pill]} testID="climate-pick">
                  <Ionicons name="calendar-outline" size={14} color={pillColor} />
                  <Text allowFontScaling={false} style={styles.navPillText}>
                    Pick
                  </Text>
                </Pressable>
              ) : null}
              {viewer.archiveMode ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Current"
                  onPress={viewer.exitHistoricalViewToCurrent}
                  style={[styles.navPill, own.pill]}
                  testID="climate-current-pill"
                >
                  <Ionicons name="time-outline" size={14} color={pillColor} />
                  <Text allowFontScaling={false} style={styles.navPillText}>
                    Current
                  </Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        </View>
        {productType !== 'RWR' && viewer.stations.length > 1 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipBar} contentContainerStyle={styles.chipBarContent} testID="climate-stations">
            {viewer.stations.map((code) => (
              <Chip key={code} label={code} selected={code === viewer.station} onPress={() => viewer.handleStationPress(code)} styles={styles} testID={`climate-station-${code}`} />
            ))}
          </ScrollView>
        ) : null}
        <SwipeableBottomSheetScrollView style={styles.fill} contentContainerStyle={own.bodyPad} testID="climate-scroll">
          {body}
        </SwipeableBottomSheetScrollView>
        <View style={styles.pagingRow}>
          <NavPill label="Older" icon="chevron-back" disabled={!viewer.canGoOlder} onPress={viewer.goOlder} styles={styles} testID="climate-older" />
          {viewer.archiveMode ? (
            <NavPill label="Current" icon="time-outline" primary disabled={false} onPress={viewer.exitHistoricalViewToCurrent} styles={styles} testID="climate-latest" />
          ) : (
            <NavPill label="Latest" icon="time-outline" primary disabled={viewer.position === 0} onPress={viewer.goLatest} styles={styles} testID="climate-latest" />
          )}
          <NavPill label="Newer" icon="chevron-forward" iconAfter disabled={!viewer.canGoNewer} onPress={viewer.goNewer} styles={styles} testID="climate-newer" />
        </View>
      </View>
      <HistoricalPicker viewer={viewer} styles={styles} own={own} />
    </SwipeableBottomSheet>
  );
}

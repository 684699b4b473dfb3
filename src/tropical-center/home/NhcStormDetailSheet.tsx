/*
 * Shows one storm in a bottom sheet with two tabs and is driven from outside: the parent owns the
 * visible flag, the chosen tab and the advisory data, and hears of changes through callbacks.
 * State held here is the refresh spinner and whether the product menu is open. Each render reduces
 * the props to a few flags, which choose between a spinner, a failure message and a scrolling body
 * for the current tab. The map's layer choices come from one hook call whose values go to both the
 * map and its options panel, so the two stay in step.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { DetailMetadata, DetailSection } from '@/detail-modals/detailTypes';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getDetailModalColorStyles, type AlertsScreenTheme, type getSwipeableSheetThemeProps } from '@/theme/themes';
import { formatNhcCoordinate, formatNhcDisplayDate, getNhcForecastPositionRows } from '@/tropical/nhcFormatters';
import type { NhcStormSummary } from '@/tropical/tropicalCenterHome';
import type { TropicalForecastData } from '@/tropical/tropicalRecords';
import { useTropicalCenterStormMapOptions } from '@/tropical/tropicalStormMapOptions';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { SheetDoneFooter } from '../chrome/SheetParts';
import { resolveNhcStormDisplayName } from '../chrome/tropicalCenterUi';
import { NhcStormDetailTrackMap } from '../storm/NhcStormDetailTrackMap';
import { NhcStormTrackOptionsPanel } from '../storm/NhcStormTrackOptionsPanel';
import { NhcStormAdvisoryTabContent } from './NhcStormAdvisoryTabContent';

export type NhcStormDetailTab = 'advisory' | 'track';

export interface NhcStormDetailSheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Null keeps the sheet hidden even while `visible` is true, and leaves its body empty.
   */
  storm: NhcStormSummary | null;
  forecastData: TropicalForecastData | null;
  activeStorms: readonly NhcStormSummary[];
  theme: AlertsScreenTheme;
  sheetTheme: ReturnType<typeof getSwipeableSheetThemeProps>;
  modalFontSize: number;
  /**
   * The parent controls the tab: a press only calls `onDetailTabChange`, and the sheet switches
   * once this prop comes back changed.
   */
  detailTab: NhcStormDetailTab;
  onDetailTabChange: (tab: NhcStormDetailTab) => void;
  discussionLoading: boolean;
  /**
   * Reaches the screen only when there are no sections to show; an empty string counts as no
   * error.
   */
  discussionError: string | null;
  discussionMetadata: DetailMetadata | null | undefined;
  discussionSections: readonly DetailSection[];
  /**
   * The picker needs at least two of these; with one or none there is nothing to choose and it
   * stays away.
   */
  discussionSectionPickerOptions: readonly { id: string; label: string }[];
  discussionSelectedSectionId: string | null;
  onDiscussionSectionChange: (id: string) => void;
  /**
   * When undefined, neither pull-to-refresh nor the Try Again button is offered.
   */
  onDiscussionRefresh: (() => Promise<void>) | undefined;
}

/**
 * The array order is the order on screen. An id serves as React key, as the end of the testID and
 * as the value given to `onDetailTabChange`.
 */
const TABS: readonly { id: NhcStormDetailTab; label: string }[] = [
  { id: 'advisory', label: 'Advisory' },
  { id: 'track', label: 'Track' },
];

const ERROR_RED = '#FF3B30';

/** A hurricane-centre storm: its products on the Advisory tab, its map, layer choices and positions on the Track tab. */
export function NhcStormDetailSheet(props: NhcStormDetailSheetProps) {
  const { visible, onClose, storm, forecastData, activeStorms, theme, sheetTheme, modalFontSize, detailTab, onDetailTabChange } = props;
  const { discussionLoading, discussionError, discussionSections, discussionSectionPickerOptions: pickerOptions, onDiscussionRefresh } = props;
  const { colors, isLight } = useSettingsAppearance();
  const roles = getDetailModalColorStyles(colors, isLight);
  // The styles depend on nothing but the theme, so they are rebuilt only when the parent passes a
  // different theme object.
  const styles = useMemo(() => createStyles(theme), [theme]);
  // Handed to both the sheet and the Done footer, which links the two; this component neither sets
  // nor calls it.
  const closeRef = useRef<(() => void) | null>(null);
  const options = useTropicalCenterStormMapOptions();
  // Covers refreshes started from this sheet. It is separate from `discussionLoading`, which the
  // parent reports for its own loads.
  const [refreshing, setRefreshing] = useState(false);
  const stormId = storm?.id ?? null;
  // A new tab or another storm closes the menu, even when the user comes back to the first.
  const menuKey = `${detailTab}|${stormId ?? ''}`;
  // The open flag is stored with the tab and storm it was set for, so a flag left from another tab
  // or storm can be told apart.
  const [menu, setMenu] = useState({ open: false, key: menuKey });
  // Setting state during render makes React run the component again at once, before children see
  // the stale value. The condition is what ends the loop: after one reset the keys match. Storing
  // `open: false` matters too, because a mere comparison would let the menu reopen on the way
  // back, when the old key matches again.
  if (menu.key !== menuKey) setMenu({ open: false, key: menuKey });
  // In the pass where the key has just changed, `menu` still holds the old value, so the key is
  // compared here as well and the menu already counts as closed.
  const menuOpen = menu.open && menu.key === menuKey;
  const setMenuOpen = (open: boolean) => setMenu({ open, key: menuKey });

  const advisoryTab = detailTab === 'advisory';
  const pickerShown = advisoryTab && pickerOptions.length > 1;
  const hasSections = discussionSections.length > 0;
  // Falls back in steps: the label of the selected option, then the first option's label when the
  // id is null or matches none, then the word 'Product' when the list is empty.
  const pickerText = pickerOptions.find((option) => option.id === props.discussionSelectedSectionId)?.label ?? pickerOptions[0]?.label ?? 'Product';
  // The spinner is for a load with nothing to show yet. With three sections on hand and a reload
  // under way, this is false and the sections stay on screen.
  const loadingView = advisoryTab && discussionLoading && !hasSections;
  // Loading wins over an error, so a retry with an old error text still set shows the spinner.
  // Sections win over both: an error after a successful read leaves them in place.
  const errorView = advisoryTab && !loadingView && Boolean(discussionError) && !hasSections;
  // Without a storm there is no id to look up, and the empty list stands in.
  const positions = useMemo(() => (stormId ? getNhcForecastPositionRows(forecastData, stormId) : []), [forecastData, stormId]);

  // Shared by pull-to-refresh and Try Again. Both call it with `void`, so nobody handles its
  // promise; catching here keeps a failed refresh from becoming an unhandled rejection.
  const refresh = useCallback(async () => {
    if (!onDiscussionRefresh) return;
    setRefreshing(true);
    try {
      await onDiscussionRefresh();
    } catch {
      // The controller reports its own failure through the error text.
    } finally {
      // Runs after success and failure alike; otherwise a failed refresh would leave the pull
      // spinner turning.
      setRefreshing(false);
    }
  }, [onDiscussionRefresh]);

  // The tabs split the pill evenly. The selected state is given as `accessibilityState` and as
  // `aria-selected`, besides the colours.
  const tabBar = (
    <View style={styles.tabPill} accessibilityRole="tablist">
      {TABS.map((tab) => {
        const on = tab.id === detailTab;
        return (
          <Pressable
            key={tab.id}
            testID={`nhc-storm-tab-${tab.id}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onDetailTabChange(tab.id)}
            style={[styles.tab, on && styles.tabOn]}
          >
            <Text style={[styles.tabText, { color: on ? theme.text : theme.muted }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );

  const loading = (
    <View style={styles.centre} testID="nhc-storm-sheet-loading">
      <ActivityIndicator size="large" color={roles.activityIndicatorColor} />
      <Text allowFontScaling={false} style={[styles.loadingText, roles.loadingText]}>
        Loading advisory…
      </Text>
    </View>
  );

  // This view replaces the scroll view, and pull-to-refresh with it, so the button is the way to
  // retry from here. It goes through `refresh`, as the pull does.
  const failure = (
    <View style={styles.centre} testID="nhc-storm-sheet-error">
      <Ionicons name="alert-circle-outline" size={48} color={ERROR_RED} />
      <Text allowFontScaling={false} style={[styles.errorTitle, { color: theme.text }]}>
        Unable to load advisory
      </Text>
      <Text allowFontScaling={false} testID="nhc-storm-sheet-error-text" style={[styles.errorText, roles.errorText]}>
        {discussionError}
      </Text>
      {onDiscussionRefresh ? (
        <Pressable testID="nhc-storm-sheet-try-again" accessibilityRole="button" onPress={() => void refresh()} style={[styles.retry, roles.retryButton]}>
          <Text allowFontScaling={false} style={[styles.retryText, roles.retryText]}>
            Try Again
          </Text>
        </Pressable>
      ) : null}
    </View>
  );

  // The menu hangs below the button as an absolutely placed overlay, so opening it covers the
  // content rather than pushing it down. The styles' `zIndex` values keep it above the scroll
  // view, which comes later in the tree.
  const picker = (
    <View style={styles.pickerBar}>
      <Pressable
        testID="nhc-storm-product-picker"
        accessibilityRole="button"
        onPress={() => setMenuOpen(!menuOpen)}
        style={[styles.pickerButton, roles.sectionPickerButton]}
      >
        <Text allowFontScaling={false} numberOfLines={1} style={[styles.pickerText, roles.sectionPickerButtonText, { fontSize: modalFontSize }]}>
          {pickerText}
        </Text>
        <Ionicons name={menuOpen ? 'chevron-up' : 'chevron-down'} size={18} color={roles.sectionPickerButtonText.color as string} />
      </Pressable>
      {menuOpen ? (
        <View testID="nhc-storm-product-menu" style={[styles.menu, roles.sectionPickerMenu]}>
          {pickerOptions.map((option) => {
            const selected = option.id === props.discussionSelectedSectionId;
            return (
              <Pressable
                key={option.id}
                testID={`nhc-storm-product-${option.id}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => {
                  // Tapping the option already selected is reported as well; the parent decides
                  // whether that means anything. The menu closes either way.
                  props.onDiscussionSectionChange(option.id);
                  setMenuOpen(false);
                }}
                style={[styles.menuItem, roles.sectionPickerItem, selected && roles.sectionPickerItemSelected]}
              >
                <Text allowFontScaling={false} style={[styles.menuText, roles.sectionPickerItemText, selected && roles.sectionPickerItemTextSelected, { fontSize: modalFontSize - 1 }]}>
                  {option.label}
                </Text>
                {selected ? <Ionicons name="checkmark" size={18} color={roles.sectionPickerCheckColor} /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );

  // Building this element does not mount the map; that happens once `content` places it on the
  // Track tab. Position rows carry their index in the key because two rows could share a `tau`.
  // Wind is compared with null, so a reading of 0 prints as '0 knots' and not as unavailable.
  const track = storm ? (
    <View style={styles.trackBody} testID="nhc-storm-sheet-track">
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Forecast map</Text>
        <NhcStormDetailTrackMap
          storm={storm}
          forecastData={forecastData}
          activeStorms={activeStorms}
          mapKey={`nhc-track-sheet-${storm.id}`}
          captionColor={theme.muted}
          selectedOptions={options.selectedOptions}
          arrivalTimeOption={options.arrivalTimeOption}
          probabilisticWindSpeed={options.probabilisticWindSpeed}
          weatherNextShowAllMembers={options.weatherNextShowAllMembers}
        />
      </View>
      <View style={styles.card}>
        <NhcStormTrackOptionsPanel
          theme={theme}
          selectedOptions={options.selectedOptions}
          arrivalTimeOption={options.arrivalTimeOption}
          probabilisticWindSpeed={options.probabilisticWindSpeed}
          weatherNextShowAllMembers={options.weatherNextShowAllMembers}
          onToggleOption={options.toggleOption}
          onArrivalTimeOptionChange={options.setArrivalTimeOption}
          onProbabilisticWindSpeedChange={options.setProbabilisticWindSpeed}
          onWeatherNextShowAllMembersChange={options.setWeatherNextShowAllMembers}
        />
      </View>
      <View style={styles.card} testID="nhc-storm-positions">
        <Text style={styles.cardTitle}>Forecast positions</Text>
        {positions.length === 0 ? (
          <Text style={styles.muted}>Forecast points are not available for this storm.</Text>
        ) : (
          positions.map((row, index) => (
            <View key={`${row.tau}-${index}`} style={[styles.positionRow, index > 0 && styles.positionRule]} testID={`nhc-storm-position-${index}`}>
              <Text style={styles.positionLabel}>{row.forecastLabel}</Text>
              <View style={styles.positionRight}>
                <Text style={styles.positionText}>{`${formatNhcCoordinate(row.latitude, 'N', 'S')} ${formatNhcCoordinate(row.longitude, 'E', 'W')}`}</Text>
                <Text style={styles.muted}>{row.windKts === null ? 'Wind unavailable' : `${row.windKts} knots`}</Text>
              </View>
            </View>
          ))
        )}
      </View>
      {storm.advisoryTime ? (
        <Text testID="nhc-storm-track-issued" style={styles.issued}>
          {`Issued ${formatNhcDisplayDate(storm.advisoryTime)}`}
        </Text>
      ) : null}
    </View>
  ) : null;

  // The loading and error flags are true on the Advisory tab alone, so the Track tab always
  // reaches the scrolling branch. Sections may be empty there too, when nothing is loading and no
  // error is set. While the menu is open the list beneath it does not scroll, and pull-to-refresh
  // exists on the Advisory tab only.
  const content = loadingView ? loading : errorView ? failure : (
    <View style={styles.fill}>
      {pickerShown ? picker : null}
      <SwipeableBottomSheetScrollView
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        scrollEnabled={!menuOpen}
        refreshControl={
          advisoryTab && onDiscussionRefresh ? (
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={roles.refreshTintColor} titleColor={roles.refreshTitleColor} />
          ) : undefined
        }
      >
        {advisoryTab ? (
          <NhcStormAdvisoryTabContent modalFontSize={modalFontSize} metadata={props.discussionMetadata} sections={discussionSections} showSectionPicker={pickerShown} />
        ) : (
          track
        )}
      </SwipeableBottomSheetScrollView>
    </View>
  );

  // With the menu open, dismissing by a drag on the content is switched off along with scrolling,
  // so a gesture over the menu does not move the sheet. `sheetTheme` is spread last, which lets it
  // override a prop of the same name set above it.
  return (
    <SwipeableBottomSheet
      visible={visible && storm !== null}
      onClose={onClose}
      title={storm ? resolveNhcStormDisplayName(storm, forecastData) : 'Storm details'}
      titleNumberOfLines={2}
      showFontSizeControls
      maxHeightRatio={1}
      fillMaxHeight
      scrollDismissFromContent={!menuOpen}
      closeRef={closeRef}
      testID="nhc-storm-sheet"
      {...sheetTheme}
    >
      {storm ? (
        <>
          <View style={styles.tabWrap}>{tabBar}</View>
          <View style={styles.fill}>{content}</View>
          <SheetDoneFooter closeRef={closeRef} onClose={onClose} detail={roles} testID="nhc-storm-sheet-done" allowFontScaling={false} />
        </>
      ) : null}
    </SwipeableBottomSheet>
  );
}

/**
 * Holds layout and the colours taken from the theme; colours from `roles` are added where the
 * elements are built. `tabOn` appends two hex digits as alpha, 2E being 46 of 255 or about 18 %,
 * which needs an accent written as #RRGGBB.
 */
function createStyles(theme: AlertsScreenTheme) {
  return StyleSheet.create({
    fill: { flex: 1 },
    tabWrap: { paddingHorizontal: 18, paddingBottom: 8 },
    tabPill: { flexDirection: 'row', borderRadius: 999, padding: 3, backgroundColor: theme.segmentSelectedBg, borderWidth: StyleSheet.hairlineWidth, borderColor: theme.border },
    tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 999 },
    tabOn: { backgroundColor: `${theme.accent}2E` },
    tabText: { fontSize: 14, fontWeight: '700' },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 24, paddingVertical: 40 },
    loadingText: { fontSize: 16 },
    errorTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
    errorText: { fontSize: 15, textAlign: 'center' },
    retry: { borderRadius: 12, paddingHorizontal: 22, paddingVertical: 10 },
    retryText: { fontSize: 16, fontWeight: '600' },
    pickerBar: { paddingHorizontal: 18, paddingBottom: 8, zIndex: 10 },
    pickerButton: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
    pickerText: { flex: 1, fontWeight: '600' },
    menu: { position: 'absolute', top: '100%', left: 18, right: 18, marginTop: -4, borderWidth: 1, borderRadius: 10, overflow: 'hidden', zIndex: 20, elevation: 8 },
    menuItem: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
    menuText: { flex: 1 },
    scrollContent: { paddingHorizontal: 18, paddingTop: 8, paddingBottom: 24 },
    trackBody: { gap: 14 },
    card: { gap: 10, padding: 14, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, borderColor: theme.border, backgroundColor: theme.card },
    cardTitle: { fontSize: 16, fontWeight: '700', color: theme.text },
    muted: { fontSize: 13, color: theme.muted },
    positionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
    positionRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.border },
    positionLabel: { fontSize: 14, fontWeight: '600', color: theme.text },
    positionRight: { alignItems: 'flex-end', gap: 2 },
    positionText: { fontSize: 14, color: theme.text },
    issued: { fontSize: 12, color: theme.muted, textAlign: 'center' },
  });
}

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { formatWarningTime, getWarningTimezone , extractWarningWfo } from '@/hazards/productText/warningTimezone';
import type { GeoJsonFeature } from '@/platform/map';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { SwipeableBottomSheet, SwipeableBottomSheetFlatList, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { useOtherNwsAlertsFilterStore } from '../overlays/otherAlerts/useOtherNwsAlertsFilterStore';
import { selectOtherAlertsFeed, useOtherNwsAlertsStore } from '../overlays/otherAlerts/useOtherNwsAlertsStore';
import { FeedFailureLine } from '../overlays/FeedFailureLine';
import { useConvectiveWarningsFilterStore } from '../overlays/warnings/useConvectiveWarningsFilterStore';
import { selectStatementsFeed, selectWarningsFeed, useWarningsStore } from '../overlays/warnings/useWarningsStore';
import { useLayersStore } from '../stores/useLayersStore';
import { useAlertCountFeeds } from './MapToolButtons';
import { alertCountLoading, LOADING_LIST_TEXT, UNAVAILABLE_BADGE_LABEL, warningsListTitle } from './warningBadge';
import {
  deriveConvectiveList,
  deriveEffectiveSelection,
  deriveFilteredList,
  deriveOfficeEntries,
  deriveOtherList,
  deriveShownList,
  extractDetails,
  getAlertColor,
  getAlertExpiryInput,
  getAlertIssueInput,
  getAlertTitle,
  getWarningRowKey,
  officeButtonText,
  officeCountText,
  sortButtonLabel,
  sortWarnings,
  WARNINGS_SORT_BUTTONS,
  type WarningsListTab,
  type WarningsSortKey,
} from './warningsList';

const MAX_SCALE = 1.2;
const tabCount = (count: number, loading: boolean) => (loading ? '...' : String(count));

// A time that cannot be read or formatted reads "N/A", never "Invalid Date".
function safeTime(run: () => string): string {
  try {
    const text = run();
    return text.includes('Invalid Date') ? 'N/A' : text;
  } catch {
    return 'N/A';
  }
}

export function createWarningsListStyles(theme: AlertsScreenTheme) {
  return StyleSheet.create({
    tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.hairline },
    tab: { flex: 1, paddingVertical: 10, alignItems: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
    tabActive: { borderBottomColor: theme.accent },
    tabText: { color: theme.muted, fontSize: 14, fontWeight: '600' },
    tabTextActive: { color: theme.accent },
    sortBar: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, paddingHorizontal: 12, paddingVertical: 8 },
    sortLabel: { color: theme.muted, fontSize: 13 },
    chip: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 14, borderWidth: 1, borderColor: theme.border },
    chipActive: { backgroundColor: theme.segmentSelectedBg, borderColor: theme.accent },
    chipText: { color: theme.text, fontSize: 13 },
    chipTextActive: { color: theme.accent },
    officeBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingBottom: 8 },
    officeButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    dropdown: { maxHeight: 240, marginHorizontal: 12, borderRadius: 10, borderWidth: 1, borderColor: theme.border, backgroundColor: theme.card },
    dropdownHeader: { flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
    dropdownRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8, gap: 8 },
    dropdownCode: { color: theme.text, fontWeight: '600', width: 44 },
    dropdownCount: { color: theme.muted, flex: 1 },
    clear: { color: theme.accent, fontSize: 13, fontWeight: '600' },
    listWrap: { flex: 1 },
    cover: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
    row: { flexDirection: 'row', marginHorizontal: 12, marginVertical: 4, borderRadius: 10, backgroundColor: theme.card, overflow: 'hidden' },
    bar: { width: 5 },
    rowBody: { flex: 1, padding: 10, gap: 2 },
    rowTitleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    rowTitle: { flex: 1, color: theme.text, fontSize: 15, fontWeight: '700' },
    rowOffice: { color: theme.muted, fontSize: 12 },
    rowDetail: { color: theme.text, fontSize: 13 },
    rowTime: { color: theme.muted, fontSize: 12 },
    empty: { alignItems: 'center', paddingVertical: 48, gap: 10 },
    feedLines: { paddingHorizontal: 16, gap: 2 },
    emptyText: { color: theme.text, fontSize: 16 },
  });
}

type Styles = ReturnType<typeof createWarningsListStyles>;

export const WarningItem = memo(function WarningItem({
  item,
  onPress,
  themedStyles,
}: {
  item: GeoJsonFeature;
  onPress: (item: GeoJsonFeature) => void;
  themedStyles: Styles;
}) {
  const office = extractWarningWfo(item);
  const zone = getWarningTimezone(item);
  const issue = getAlertIssueInput(item) as never;
  const issued = safeTime(() => formatWarningTime(issue, zone));
  const expires = safeTime(() => formatWarningTime(getAlertExpiryInput(item) as never, zone, true, issue));
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(item)} style={themedStyles.row}>
      <View style={[themedStyles.bar, { backgroundColor: getAlertColor(item) }]} />
      <View style={themedStyles.rowBody}>
        <View style={themedStyles.rowTitleLine}>
          <Text style={themedStyles.rowTitle} numberOfLines={1} maxFontSizeMultiplier={MAX_SCALE}>
            {getAlertTitle(item)}
          </Text>
          {office ? (
            <Text style={themedStyles.rowOffice} maxFontSizeMultiplier={MAX_SCALE}>
              {`CWA: ${office}`}
            </Text>
          ) : null}
        </View>
        <Text style={themedStyles.rowDetail} numberOfLines={2} maxFontSizeMultiplier={MAX_SCALE}>
          {extractDetails(item)}
        </Text>
        <Text style={themedStyles.rowTime} maxFontSizeMultiplier={MAX_SCALE}>{`Issued: ${issued}`}</Text>
        <Text style={themedStyles.rowTime} maxFontSizeMultiplier={MAX_SCALE}>{`Expires: ${expires}`}</Text>
      </View>
    </Pressable>
  );
});

export interface WarningsListModalProps {
  visible: boolean;
  onClose: () => void;
  onWarningPress?: (feature: GeoJsonFeature) => void;
}

export function WarningsListModal({ visible, onClose, onWarningPress }: WarningsListModalProps) {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const themedStyles = useMemo(() => createWarningsListStyles(theme), [theme]);
  const closeRef = useRef<(() => void) | null>(null);

  const warnings = useWarningsStore((s) => s.warnings);
  const statements = useWarningsStore((s) => s.specialWeatherStatements);
  const otherAlerts = useOtherNwsAlertsStore((s) => s.alerts);
  const ecccAlerts = useOtherNwsAlertsStore((s) => s.ecccAlerts);
  const warningsOn = useLayersStore((s) => s.warnings);
  const statementsOn = useLayersStore((s) => s.specialWeatherStatements);
  const otherOn = useLayersStore((s) => s.otherNwsAlerts);
  const convectiveTypes = useConvectiveWarningsFilterStore((s) => s.enabledTypes) as ReadonlySet<string>;
  const otherTypes = useOtherNwsAlertsFilterStore((s) => s.enabledTypes);
  const ecccTypes = useOtherNwsAlertsFilterStore((s) => s.enabledEcccTypes);
  const warningsFeed = useWarningsStore(useShallow(selectWarningsFeed));
  const statementsFeed = useWarningsStore(useShallow(selectStatementsFeed));
  const otherFeed = useOtherNwsAlertsStore(useShallow(selectOtherAlertsFeed));
  const feeds = useAlertCountFeeds();
  // An empty list says "no alerts" only while every switched-on feed is current: a kept list
  // whose alerts have all ended cannot vouch for the warnings issued since.
  const cannotSayNone = feeds.unavailable || feeds.keptSince !== null;
  // A tab whose own feeds have not loaded once has no count to give yet.
  const feedList = { warnings: warningsFeed, specialWeatherStatements: statementsFeed, otherNwsAlerts: otherFeed };
  const convectiveLoading = feeds.loading && alertCountLoading(feedList, { warnings: warningsOn, specialWeatherStatements: statementsOn, otherNwsAlerts: false });
  const otherLoading = feeds.loading && alertCountLoading(feedList, { warnings: false, specialWeatherStatements: false, otherNwsAlerts: otherOn });

  const [sortKey, setSortKey] = useState<WarningsSortKey>('severity');
  const [reversed, setReversed] = useState(false);
  const [tab, setTab] = useState<WarningsListTab>('convective');
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [dropdownOpen, setDropdownOpen] = useState(false);

  // Opening, closing and a tab change start without an office filter; the tab falls back to the
  // convective one when the other alerts go off. Adjusted while rendering, not in an effect.
  const [seen, setSeen] = useState({ visible, tab, otherOn });
  if (seen.visible !== visible || seen.tab !== tab || seen.otherOn !== otherOn) {
    setSeen({ visible, tab, otherOn });
    if (seen.visible !== visible || seen.tab !== tab) {
      setSelected(new Set());
      setDropdownOpen(false);
    }
    if (!otherOn && tab !== 'convective') setTab('convective');
  }

  const convective = useMemo(
    () => deriveConvectiveList(warnings, statements, warningsOn, statementsOn, convectiveTypes),
    [warnings, statements, warningsOn, statementsOn, convectiveTypes],
  );
  const other = useMemo(() => deriveOtherList(otherAlerts, ecccAlerts, otherOn, otherTypes, ecccTypes), [otherAlerts, ecccAlerts, otherOn, otherTypes, ecccTypes]);
  const shown = useMemo(() => deriveShownList(convective, other, otherOn, tab), [convective, other, otherOn, tab]);
  const officeEntries = useMemo(() => deriveOfficeEntries(shown), [shown]);
  const effective = useMemo(() => deriveEffectiveSelection(selected, officeEntries), [selected, officeEntries]);
  const filtered = useMemo(() => deriveFilteredList(shown, effective), [shown, effective]);
  const rows = useMemo(() => sortWarnings(filtered, sortKey, reversed), [filtered, sortKey, reversed]);

  const handleSortChange = useCallback(
    (key: WarningsSortKey) => {
      if (key === sortKey) setReversed((r) => !r);
      else {
        setSortKey(key);
        setReversed(false);
      }
    },
    [sortKey],
  );
  const toggleCwaFilter = useCallback((office: string) => {
    setSelected((current) => {
      const next = new Set(current);
      if (next.has(office)) next.delete(office);
      else next.add(office);
      return next;
    });
  }, []);
  const clearCwaFilter = useCallback(() => {
    setSelected(new Set());
    setDropdownOpen(false);
  }, []);
  const toggleDropdown = useCallback(() => {
    setDropdownOpen((open) => !open);
    setSortKey('cwa');
    setReversed(false);
  }, []);

  const handlePress = useCallback((item: GeoJsonFeature) => onWarningPress?.(item), [onWarningPress]);
  const renderItem = useCallback(
    ({ item }: { item: GeoJsonFeature }) => <WarningItem item={item} onPress={handlePress} themedStyles={themedStyles} />,
    [handlePress, themedStyles],
  );

  const filterActive = effective.size > 0;
  const highlighted = filterActive || dropdownOpen;

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title={warningsListTitle(rows.length, feeds.loading)}
      titleMaxFontSizeMultiplier={MAX_SCALE}
      leftAction={null}
      rightAction={
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => closeRef.current?.()} hitSlop={8}>
          <MaterialCommunityIcons name="close" size={24} color={theme.headerTitle} />
        </Pressable>
      }
      closeRef={closeRef}
      maxHeightRatio={0.92}
      fillMaxHeight
      gradientColors={theme.backgroundGradient}
      sheetBorderColor={theme.sheetBorder}
      grabberColor={theme.thresholdGrab}
      headerDividerColor={theme.hairline}
      titleColor={theme.headerTitle}
      backdropColor={theme.inverseOverlay}
      testID="warnings-list-sheet"
    >
      {otherOn ? (
        <View style={themedStyles.tabs}>
          {(
            [
              ['convective', `Convective Warnings (${tabCount(convective.length, convectiveLoading)})`],
              ['other', `Other Alerts (${tabCount(other.length, otherLoading)})`],
            ] as const
          ).map(([key, label]) => (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === key }}
              onPress={() => setTab(key)}
              style={[themedStyles.tab, tab === key && themedStyles.tabActive]}
            >
              <Text style={[themedStyles.tabText, tab === key && themedStyles.tabTextActive]} maxFontSizeMultiplier={MAX_SCALE}>
                {label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={themedStyles.feedLines}>
        {warningsOn ? <FeedFailureLine label="Warnings" status={warningsFeed} testID="warnings-list-failure-warnings" /> : null}
        {statementsOn ? <FeedFailureLine label="Special weather statements" status={statementsFeed} testID="warnings-list-failure-statements" /> : null}
        {otherOn ? <FeedFailureLine label="Other alerts" status={otherFeed} testID="warnings-list-failure-other" /> : null}
      </View>
      <View style={themedStyles.sortBar}>
        <Text style={themedStyles.sortLabel} maxFontSizeMultiplier={MAX_SCALE}>
          Sort by:
        </Text>
        {WARNINGS_SORT_BUTTONS.map(({ key, label }) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            onPress={() => handleSortChange(key)}
            style={[themedStyles.chip, key === sortKey && themedStyles.chipActive]}
          >
            <Text style={[themedStyles.chipText, key === sortKey && themedStyles.chipTextActive]} maxFontSizeMultiplier={MAX_SCALE}>
              {sortButtonLabel(label, key, sortKey, reversed)}
            </Text>
          </Pressable>
        ))}
      </View>
      {officeEntries.length > 1 ? (
        <View style={themedStyles.officeBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={dropdownOpen ? 'Close CWA filter dropdown' : 'Open CWA filter dropdown'}
            onPress={toggleDropdown}
            style={[themedStyles.chip, themedStyles.officeButton, highlighted && themedStyles.chipActive]}
          >
            <Text style={[themedStyles.chipText, highlighted && themedStyles.chipTextActive, { flex: 1 }]} numberOfLines={1} maxFontSizeMultiplier={MAX_SCALE}>
              {officeButtonText(effective)}
            </Text>
            <MaterialCommunityIcons name={dropdownOpen ? 'chevron-up' : 'chevron-down'} size={18} color={highlighted ? theme.accent : theme.text} />
          </Pressable>
          {filterActive ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Clear CWA filter" onPress={clearCwaFilter}>
              <Text style={themedStyles.clear} maxFontSizeMultiplier={MAX_SCALE}>
                Clear
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {dropdownOpen && officeEntries.length > 1 ? (
        <View style={themedStyles.dropdown}>
          <View style={themedStyles.dropdownHeader}>
            <Text style={themedStyles.chipText} maxFontSizeMultiplier={MAX_SCALE}>
              Filter by CWA
            </Text>
            {filterActive ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Clear selected CWAs" onPress={clearCwaFilter}>
                <Text style={themedStyles.clear} maxFontSizeMultiplier={MAX_SCALE}>
                  Clear
                </Text>
              </Pressable>
            ) : null}
          </View>
          <SwipeableBottomSheetScrollView>
            {officeEntries.map(({ office, count }) => {
              const checked = selected.has(office);
              return (
                <Pressable
                  key={office}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked }}
                  accessibilityLabel={`${office}, ${officeCountText(count)}`}
                  onPress={() => toggleCwaFilter(office)}
                  style={themedStyles.dropdownRow}
                >
                  <Text style={themedStyles.dropdownCode} maxFontSizeMultiplier={MAX_SCALE}>
                    {office}
                  </Text>
                  <Text style={themedStyles.dropdownCount} maxFontSizeMultiplier={MAX_SCALE}>
                    {officeCountText(count)}
                  </Text>
                  {checked ? <MaterialCommunityIcons name="check" size={18} color={theme.accent} /> : null}
                </Pressable>
              );
            })}
          </SwipeableBottomSheetScrollView>
        </View>
      ) : null}
      <View style={themedStyles.listWrap}>
        {rows.length === 0 ? (
          <View style={themedStyles.empty} testID="warnings-list-empty">
            {feeds.loading ? (
              <ActivityIndicator size="large" color={theme.muted} />
            ) : cannotSayNone ? (
              <MaterialCommunityIcons name="cloud-alert" size={48} color={theme.muted} />
            ) : (
              <MaterialCommunityIcons name="check-circle-outline" size={48} color="#4CAF50" />
            )}
            <Text style={themedStyles.emptyText} maxFontSizeMultiplier={MAX_SCALE}>
              {feeds.loading ? LOADING_LIST_TEXT : cannotSayNone ? UNAVAILABLE_BADGE_LABEL : 'No active weather alerts'}
            </Text>
          </View>
        ) : (
          <SwipeableBottomSheetFlatList data={rows} keyExtractor={getWarningRowKey} renderItem={renderItem} />
        )}
        {dropdownOpen ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close CWA filter dropdown"
            style={themedStyles.cover}
            onPress={() => setDropdownOpen(false)}
          />
        ) : null}
      </View>
    </SwipeableBottomSheet>
  );
}

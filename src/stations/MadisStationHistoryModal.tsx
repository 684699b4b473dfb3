import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useContext, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ScrollView,
} from 'react-native';

import type { MadisHistoryObservation } from '@/conditions/madis/madisObsService';
import { SettingsContext } from '@/settings/SettingsContext';
import { useTimeFormat } from '@/settings/timeFormat';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';
import { SwipeableBottomSheetFlatList, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { HistoryRow, type HistoryRowStyles } from './history/HistoryRow';
import { HistorySheetFrame } from './history/HistorySheetFrame';
import { isMetarFlavorCategory, precipAccumColor, rowKey } from './history/historyRowFormat';
import {
  buildDayGroups,
  computeDayKeys,
  computeVisibleRows,
  dayLabel,
  HISTORY_RANGE_TABS,
  providerLine,
  rangeHours,
  sourceLine,
  stationZone,
  type DayGroup,
  type HistoryRangeTab,
} from './history/historyView';
import { computeStationPrecipTotals } from './history/stationPrecipTotals';
import { useMadisHistoryLoader, type FetchHistory } from './history/useMadisHistoryLoader';
import type { MadisHistoryStation } from './stationHistoryTypes';

export interface MadisStationHistoryModalProps {
  visible: boolean;
  onClose: () => void;
  station?: MadisHistoryStation | null;
  /** The history client; the app's own unless a development screen brings one. */
  fetchHistory?: FetchHistory;
}

const FOOTER =
  'Historical observations sourced from NOAA MADIS public feeds and stored locally in a rolling 5-day archive. Data quality varies by station operator. NOAA has not verified data quality for individual stations.';
const PILL_SCROLL_INSET = 40;

interface GroupState {
  source: DayGroup[];
  selected: string | null;
  expanded: ReadonlySet<string>;
}

/** The recent observations of one station-network station, with its precipitation totals. */
export function MadisStationHistoryModal({ visible, onClose, station, fetchHistory }: MadisStationHistoryModalProps) {
  // Outside the settings provider the defaults apply and the chips change nothing.
  const settings = useContext(SettingsContext);
  const temperatureUnit = settings?.temperatureUnit;
  const windSpeedUnit = settings?.windSpeedUnit;
  const stationHistoryHourlyOnly = settings?.stationHistoryHourlyOnly ?? false;
  const stationHistoryExpandAll = settings?.stationHistoryExpandAll ?? false;
  const fs = settings?.modalFontSize ?? 16;
  const { clockFormat } = useTimeFormat();
  const { colors } = useSettingsAppearance();
  const sheetTheme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const precipColor = precipAccumColor(sheetTheme.mode);
  const pillStrip = useRef<ScrollView>(null);
  const list = useRef<FlatList<MadisHistoryObservation>>(null);
  const pillPositions = useRef<{ source: DayGroup[] | null; byKey: Record<string, { left: number; width: number }> }>({ source: null, byKey: {} });

  const [tab, setTab] = useState<HistoryRangeTab>(HISTORY_RANGE_TABS[0]);
  const stationId = station?.stationId ? station.stationId : null;
  const isMetarFlavor = isMetarFlavorCategory(station?.category);
  const hourlyOnly = isMetarFlavor && stationHistoryHourlyOnly;
  const tz = useMemo(() => stationZone(station?.lat, station?.lon), [station?.lat, station?.lon]);
  const tabHours = rangeHours(tab);

  const { payload, payloadHours, receivedAtMs: nowMs, loading, refreshing, errorText, loadHistory } = useMadisHistoryLoader({ visible, stationId, tabHours, fetchHistory });

  const observations = useMemo(() => (payload?.ok ? payload.observations : []), [payload]);
  const dayKeys = useMemo(() => computeDayKeys(observations, tz), [observations, tz]);
  const visibleRows = useMemo(
    () => computeVisibleRows(payload, { tabHours, payloadHours, hourlyOnly, nowMs }),
    [payload, tabHours, payloadHours, hourlyOnly, nowMs],
  );
  const totals = useMemo(
    () => computeStationPrecipTotals(observations, { payloadHours, tz, isMetarFlavor, nowMs }),
    [observations, payloadHours, tz, isMetarFlavor, nowMs],
  );
  const groups = useMemo(() => buildDayGroups(visibleRows, dayKeys, tz), [visibleRows, dayKeys, tz]);

  // New groups select the newest day and fold rows opened by hand.
  const [groupState, setGroupState] = useState<GroupState>({ source: groups, selected: groups[0]?.key ?? null, expanded: new Set() });
  let current = groupState;
  if (groupState.source !== groups) {
    current = { source: groups, selected: groups[0]?.key ?? null, expanded: new Set() };
    setGroupState(current);
  }
  const { selected, expanded } = current;

  const showDayBar = tab.key !== '24h' && groups.length > 1;
  const selectedGroup = showDayBar ? (groups.find((group) => group.key === selected) ?? groups[0]) : null;
  const listRows = selectedGroup ? selectedGroup.rows : visibleRows;

  const toggleRow = useCallback((key: string) => {
    setGroupState((state) => {
      const next = new Set(state.expanded);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return { ...state, expanded: next };
    });
  }, []);

  const jumpToDay = useCallback(
    (key: string) => {
      if (!groups.some((group) => group.key === key)) return;
      setGroupState((state) => ({ ...state, selected: key, expanded: new Set() }));
      const pill = pillPositions.current.source === groups ? pillPositions.current.byKey[key] : undefined;
      if (pill) pillStrip.current?.scrollTo({ x: Math.max(0, pill.left - PILL_SCROLL_INSET), animated: false });
      list.current?.scrollToOffset({ offset: 0, animated: false });
    },
    [groups],
  );

  const toggleExpandAll = useCallback(() => {
    const next = !stationHistoryExpandAll;
    settings?.setStationHistoryExpandAll(next);
    if (!next) setGroupState((state) => ({ ...state, expanded: new Set() }));
  }, [settings, stationHistoryExpandAll]);
  const toggleHourlyOnly = useCallback(() => settings?.setStationHistoryHourlyOnly(!stationHistoryHourlyOnly), [settings, stationHistoryHourlyOnly]);

  const refresh = useCallback(() => void loadHistory({ force: true, hoursOverride: 120 }), [loadHistory]);
  const retry = useCallback(() => void loadHistory(), [loadHistory]);

  const styles = useMemo(() => createStyles(sheetTheme, fs), [sheetTheme, fs]);
  const rowStyles = useMemo<HistoryRowStyles>(
    () => ({ row: styles.row, rowAlt: styles.rowAlt, rowExpanded: styles.rowExpanded }),
    [styles],
  );

  const renderItem = useCallback<ListRenderItem<MadisHistoryObservation>>(
    ({ item, index }) => (
      <HistoryRow
        row={item}
        rowIndex={index}
        expanded={stationHistoryExpandAll || expanded.has(rowKey(item))}
        onToggle={toggleRow}
        styles={rowStyles}
        sheetTheme={sheetTheme}
        precipAccumColor={precipColor}
        isMetarFlavor={isMetarFlavor}
        temperatureUnit={temperatureUnit}
        windSpeedUnit={windSpeedUnit}
        clockFormat={clockFormat}
        tz={tz}
        fs={fs}
        stationElev={station?.elev}
      />
    ),
    [expanded, stationHistoryExpandAll, toggleRow, rowStyles, sheetTheme, precipColor, isMetarFlavor, temperatureUnit, windSpeedUnit, clockFormat, tz, fs, station?.elev],
  );

  const header = (
    <View style={styles.headerBlock}>
      <Text allowFontScaling={false} style={styles.stationId} testID="madis-history-station-id">
        {stationId ?? '—'}
      </Text>
      {station?.name && station.name !== stationId ? (
        <Text allowFontScaling={false} style={styles.stationName}>
          {station.name}
        </Text>
      ) : null}
      {station && providerLine(station.providerLabel, station.providerId, station.category) !== '' ? (
        <Text allowFontScaling={false} style={styles.providerLine}>
          {providerLine(station.providerLabel, station.providerId, station.category)}
        </Text>
      ) : null}
      {payload?.ok && payload.source ? (
        <Text allowFontScaling={false} style={styles.sourceLine}>
          {sourceLine(payload.source)}
        </Text>
      ) : null}
    </View>
  );

  const rangeTabs = (
    <View style={styles.tabs} accessibilityRole="tablist">
      {HISTORY_RANGE_TABS.map((option) => {
        const chosen = option.key === tab.key;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            onPress={() => setTab(option)}
            style={[styles.tab, chosen && styles.tabChosen]}
            testID={`madis-history-tab-${option.key}`}
          >
            <Text allowFontScaling={false} style={[styles.tabText, chosen && styles.tabTextChosen]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );

  const chip = (label: string, icon: keyof typeof MaterialCommunityIcons.glyphMap, on: boolean, onPress: () => void, testID: string) => (
    <Pressable accessibilityRole="switch" accessibilityState={{ checked: on }} accessibilityLabel={label} onPress={onPress} style={[styles.chip, on && styles.chipOn]} testID={testID}>
      <MaterialCommunityIcons name={on ? 'check' : icon} size={styles.chipText.fontSize + 2} color={on ? sheetTheme.accent : sheetTheme.muted} />
      <Text allowFontScaling={false} style={[styles.chipText, on && { color: sheetTheme.accent }]}>
        {label}
      </Text>
    </Pressable>
  );

  const filterChips = (
    <View style={styles.chipRow}>
      {chip('Expand all', 'arrow-expand-vertical', stationHistoryExpandAll, toggleExpandAll, 'madis-history-expand-all')}
      {isMetarFlavor ? chip('Hourly only', 'clock-outline', stationHistoryHourlyOnly, toggleHourlyOnly, 'madis-history-hourly-only') : null}
    </View>
  );

  const precipTotals =
    totals.length > 0 ? (
      <View style={styles.chipRow} testID="madis-history-totals">
        {totals.map((total) => (
          <View key={total.key} style={styles.totalChip} testID={`madis-history-total-${total.key}`}>
            <MaterialCommunityIcons name="weather-pouring" size={styles.totalLabel.fontSize + 1} color={precipColor} />
            <Text allowFontScaling={false} style={styles.totalLabel}>
              {total.label}
            </Text>
            <Text allowFontScaling={false} style={[styles.totalValue, { color: precipColor }]}>
              {`${total.total.toFixed(2)}"`}
            </Text>
          </View>
        ))}
      </View>
    ) : null;

  const onPillLayout = (key: string) => (event: LayoutChangeEvent) => {
    // Positions of an earlier set of groups are forgotten.
    if (pillPositions.current.source !== groups) pillPositions.current = { source: groups, byKey: {} };
    pillPositions.current.byKey[key] = { left: event.nativeEvent.layout.x, width: event.nativeEvent.layout.width };
  };

  const dateJumpBar = showDayBar ? (
    <SwipeableBottomSheetScrollView
      horizontal
      ref={pillStrip}
      showsHorizontalScrollIndicator={false}
      style={styles.pillStripView}
      contentContainerStyle={styles.pillStrip}
      testID="madis-history-days"
    >
      {groups.map((group) => {
        const chosen = group.key === selectedGroup?.key;
        return (
          <Pressable
            key={group.key}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => jumpToDay(group.key)}
            onLayout={onPillLayout(group.key)}
            style={[styles.pill, chosen && styles.pillChosen]}
            testID={`madis-history-day-${group.key}`}
          >
            <Text allowFontScaling={false} style={[styles.pillLabel, chosen && styles.pillTextChosen]}>
              {dayLabel(group, tz, nowMs)}
            </Text>
            <Text allowFontScaling={false} style={[styles.pillCount, chosen && styles.pillTextChosen]}>
              {group.rows.length}
            </Text>
          </Pressable>
        );
      })}
    </SwipeableBottomSheetScrollView>
  ) : null;

  const dayHeader = selectedGroup ? (
    <View style={styles.dayHeader} testID="madis-history-day-header">
      <Text allowFontScaling={false} style={styles.dayHeaderLabel}>
        {dayLabel(selectedGroup, tz, nowMs)}
      </Text>
      <Text allowFontScaling={false} style={styles.dayHeaderCount}>
        {`${selectedGroup.rows.length} obs`}
      </Text>
    </View>
  ) : null;

  let body: ReactElement;
  if (loading && visibleRows.length === 0) {
    body = (
      <View style={styles.center} testID="madis-history-loading">
        <ActivityIndicator size="large" color={sheetTheme.accent} />
        <Text allowFontScaling={false} style={styles.message}>
          Loading history…
        </Text>
      </View>
    );
  } else if (errorText) {
    body = (
      <View style={styles.center} testID="madis-history-error">
        <MaterialCommunityIcons name="alert-circle-outline" size={fs * 2} color={sheetTheme.muted} />
        <Text allowFontScaling={false} style={styles.message}>
          {errorText}
        </Text>
        <Pressable accessibilityRole="button" onPress={retry} style={styles.retry} testID="madis-history-retry">
          <Text allowFontScaling={false} style={styles.retryText}>
            Retry
          </Text>
        </Pressable>
      </View>
    );
  } else if (visibleRows.length > 0) {
    body = (
      <SwipeableBottomSheetFlatList
        ref={list}
        data={listRows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        ListHeaderComponent={dayHeader}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={sheetTheme.accent} />}
        initialNumToRender={16}
        maxToRenderPerBatch={12}
        windowSize={9}
        updateCellsBatchingPeriod={30}
        removeClippedSubviews
        contentContainerStyle={styles.listContent}
        style={styles.list}
        testID="madis-history-list"
      />
    );
  } else {
    body = (
      <SwipeableBottomSheetScrollView
        contentContainerStyle={styles.center}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={sheetTheme.accent} />}
        testID="madis-history-empty"
      >
        <MaterialCommunityIcons name="database-off-outline" size={fs * 2} color={sheetTheme.muted} />
        <Text allowFontScaling={false} style={styles.message}>
          No observations reported in this window.
        </Text>
        <Text allowFontScaling={false} style={styles.messageSmall}>
          Pull down to refresh.
        </Text>
      </SwipeableBottomSheetScrollView>
    );
  }

  return (
    <HistorySheetFrame visible={visible} onClose={onClose} testIDPrefix="madis-history">
      <View style={styles.content}>
        {header}
        {rangeTabs}
        {filterChips}
        {precipTotals}
        {dateJumpBar}
        <View style={styles.body}>{body}</View>
        <Text allowFontScaling={false} style={styles.footer}>
          {FOOTER}
        </Text>
      </View>
    </HistorySheetFrame>
  );
}

function createStyles(theme: ReturnType<typeof buildAlertsScreenTheme>, fs: number) {
  const atLeast = (min: number, value: number) => Math.max(min, value);
  return StyleSheet.create({
    content: { flex: 1, paddingHorizontal: 16, gap: 10 },
    headerBlock: { gap: 2, paddingTop: 4 },
    stationId: { fontSize: fs + 4, fontWeight: '700', color: theme.accent },
    stationName: { fontSize: fs, lineHeight: fs * 1.35, color: theme.text },
    providerLine: { fontSize: fs - 2, color: theme.muted },
    sourceLine: { fontSize: fs - 3, color: theme.faint, fontStyle: 'italic' },
    tabs: { flexDirection: 'row', borderRadius: 10, borderWidth: 1, borderColor: theme.border, padding: 3, gap: 3 },
    tab: { flex: 1, alignItems: 'center', paddingVertical: 7, borderRadius: 8 },
    tabChosen: { backgroundColor: theme.accent },
    tabText: { fontSize: atLeast(12, fs - 1), color: theme.muted, fontWeight: '600' },
    tabTextChosen: { color: theme.saveBtnText },
    chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14, borderWidth: 1, borderColor: theme.border },
    chipOn: { borderColor: theme.accent },
    chipText: { fontSize: atLeast(10, fs - 3), color: theme.muted, fontWeight: '600' },
    totalChip: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 12, backgroundColor: theme.sheetSurface, borderWidth: 1, borderColor: theme.hairline },
    totalLabel: { fontSize: atLeast(11, fs - 3), color: theme.muted, fontWeight: '600' },
    totalValue: { fontSize: atLeast(12, fs - 2), fontWeight: '700' },
    pillStripView: { flexGrow: 0, flexShrink: 0 },
    pillStrip: { gap: 8, paddingVertical: 2, alignItems: 'center' },
    pill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1, borderColor: theme.border },
    pillChosen: { backgroundColor: theme.accent, borderColor: theme.accent },
    pillLabel: { fontSize: atLeast(11, fs - 3), color: theme.text, fontWeight: '600' },
    pillCount: { fontSize: atLeast(9, fs - 5), color: theme.muted, fontWeight: '600' },
    pillTextChosen: { color: theme.saveBtnText },
    dayHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', paddingVertical: 6 },
    dayHeaderLabel: { fontSize: atLeast(12, fs - 2), color: theme.text, fontWeight: '700' },
    dayHeaderCount: { fontSize: atLeast(10, fs - 4), color: theme.muted },
    body: { flex: 1, minHeight: 120 },
    list: { flex: 1 },
    listContent: { gap: 6, paddingBottom: 12 },
    row: { borderRadius: 12, padding: 10, gap: 2, borderWidth: 1, borderColor: theme.hairline, backgroundColor: theme.sheetSurface },
    rowAlt: { backgroundColor: theme.card },
    rowExpanded: { borderColor: theme.accent },
    center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 24 },
    message: { fontSize: fs, lineHeight: fs * 1.625, color: theme.text, textAlign: 'center' },
    messageSmall: { fontSize: fs - 3, color: theme.muted, textAlign: 'center' },
    retry: { paddingHorizontal: 20, paddingVertical: 9, borderRadius: 18, backgroundColor: theme.accent },
    retryText: { fontSize: fs - 1, color: theme.saveBtnText, fontWeight: '700' },
    footer: { fontSize: fs - 3, lineHeight: (fs - 3) * 1.4, color: theme.faint, paddingBottom: 12 },
  });
}

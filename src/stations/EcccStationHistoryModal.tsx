import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useContext, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem, type TextStyle, type ViewStyle } from 'react-native';

import { SettingsContext } from '@/settings/SettingsContext';
import { useTimeFormat } from '@/settings/timeFormat';
import { colorWithOpacity } from '@/theme/colorWithOpacity';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes';
import { SwipeableBottomSheetFlatList, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import type { SwobObservation } from './ecccStationHistoryService';
import {
  ECCC_HISTORY_RANGES,
  ecccProviderLine,
  ecccRowKey,
  ecccRowSizes,
  findEcccRange,
  formatEcccHumidity,
  formatEcccPressure,
  formatEcccTemperature,
  formatEcccWind,
  observationsInWindow,
  rangeDays,
  type EcccRangeKey,
} from './history/ecccHistoryFormat';
import { formatRowTime } from './history/historyRowFormat';
import { HistorySheetFrame } from './history/HistorySheetFrame';
import { stationZone } from './history/historyView';
import { useEcccHistoryLoader, type EcccHistoryCollaborators } from './history/useEcccHistoryLoader';
import type { EcccHistoryStation } from './stationHistoryTypes';

export interface EcccStationHistoryModalProps extends EcccHistoryCollaborators {
  visible: boolean;
  station: EcccHistoryStation | null;
  onClose: () => void;
}

const FOOTER = 'Historical observations are sourced from Environment and Climate Change Canada SWOB realtime data on MSC GeoMet.';
const SOURCE_LINE = 'Source: ECCC SWOB realtime archive';
const ROWS_PER_BATCH = 20;
// About ten screens of rows are held around the visible ones.
const WINDOW_SCREENS = 21;

const toNumber = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

interface ColumnWidths {
  time: number;
  temp: number;
  rh: number;
  pressure: number;
}

function columnWidths(fs: number, clockFormat: string): ColumnWidths {
  const sizes = ecccRowSizes(fs);
  return {
    time: Math.ceil(sizes.text * (clockFormat.includes('A') ? 4.9 : 3.2)),
    temp: Math.ceil(sizes.temperature * 2.5),
    rh: Math.ceil(sizes.text * 2.8),
    pressure: Math.ceil(sizes.pressure * 5.9),
  };
}

interface RowStyles {
  row: ViewStyle;
  rowShaded: ViewStyle;
  time: TextStyle;
  temp: TextStyle;
  wind: TextStyle;
  rh: TextStyle;
  pressure: TextStyle;
}

interface EcccRowProps {
  observation: SwobObservation;
  index: number;
  styles: RowStyles;
  temperatureUnit: string | undefined;
  windSpeedUnit: string | undefined;
  clockFormat: string;
  tz: string | null;
}

const EcccHistoryRow = memo(function EcccHistoryRow({ observation, index, styles, temperatureUnit, windSpeedUnit, clockFormat, tz }: EcccRowProps) {
  return (
    <View style={[styles.row, index % 2 === 1 && styles.rowShaded]} testID={`eccc-history-row-${index}`}>
      <Text allowFontScaling={false} style={styles.time}>
        {formatRowTime(observation.ts_ms, clockFormat, tz)}
      </Text>
      <Text allowFontScaling={false} style={styles.temp}>
        {formatEcccTemperature(observation, temperatureUnit)}
      </Text>
      <Text allowFontScaling={false} numberOfLines={1} style={styles.wind}>
        {formatEcccWind(observation, windSpeedUnit)}
      </Text>
      <Text allowFontScaling={false} style={styles.rh}>
        {formatEcccHumidity(observation)}
      </Text>
      <Text allowFontScaling={false} style={styles.pressure}>
        {formatEcccPressure(observation)}
      </Text>
    </View>
  );
});

/** A Canadian station's observations over 24 hours to 15 days, as a table newest first. */
export function EcccStationHistoryModal({ visible, station, onClose, fetchHistory, resolveClimateStation }: EcccStationHistoryModalProps) {
  // Outside the settings provider the defaults apply.
  const settings = useContext(SettingsContext);
  const temperatureUnit = settings?.temperatureUnit;
  const windSpeedUnit = settings?.windSpeedUnit ?? 'mph';
  const fs = settings?.modalFontSize ?? 16;
  const { clockFormat } = useTimeFormat();
  const { colors } = useSettingsAppearance();
  const sheetTheme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);

  const [rangeKey, setRangeKey] = useState<EcccRangeKey>('24h');
  const range = findEcccRange(rangeKey);
  const days = rangeDays(range);
  const { identity, history, loadedAtMs, loading, refreshing, errorText, load } = useEcccHistoryLoader({ visible, station, days, fetchHistory, resolveClimateStation });

  const latitude = toNumber(station?.latitude);
  const longitude = toNumber(station?.longitude);
  const tz = useMemo(() => (latitude === null || longitude === null ? null : stationZone(latitude, longitude)), [latitude, longitude]);

  // Stored results keep the window they were fetched with; the table shows the present one.
  const rows = useMemo(() => (history ? observationsInWindow(history.observations, days, loadedAtMs) : []), [history, days, loadedAtMs]);

  const refresh = useCallback(() => void load({ forceRefresh: true, isRefresh: true }), [load]);
  const retry = useCallback(() => void load({ forceRefresh: true }), [load]);

  const styles = useMemo(() => createStyles(sheetTheme, fs, columnWidths(fs, clockFormat)), [sheetTheme, fs, clockFormat]);
  const rowStyles = useMemo<RowStyles>(
    () => ({
      row: styles.row,
      rowShaded: styles.rowShaded,
      time: styles.cellTime,
      temp: styles.cellTemp,
      wind: styles.cellWind,
      rh: styles.cellRh,
      pressure: styles.cellPressure,
    }),
    [styles],
  );

  const renderItem = useCallback<ListRenderItem<SwobObservation>>(
    ({ item, index }) => (
      <EcccHistoryRow
        observation={item}
        index={index}
        styles={rowStyles}
        temperatureUnit={temperatureUnit}
        windSpeedUnit={windSpeedUnit}
        clockFormat={clockFormat}
        tz={tz}
      />
    ),
    [rowStyles, temperatureUnit, windSpeedUnit, clockFormat, tz],
  );

  const providerLine = ecccProviderLine(identity.providerLabel, identity.stationType);
  const header = (
    <View style={styles.headerBlock}>
      <Text allowFontScaling={false} style={styles.stationId} testID="eccc-history-station-id">
        {identity.stationId ?? '—'}
      </Text>
      {identity.name && identity.name !== identity.stationId ? (
        <Text allowFontScaling={false} numberOfLines={2} style={styles.stationName} testID="eccc-history-station-name">
          {identity.name}
        </Text>
      ) : null}
      {providerLine !== '' ? (
        <Text allowFontScaling={false} numberOfLines={2} style={styles.providerLine} testID="eccc-history-provider">
          {providerLine}
        </Text>
      ) : null}
      {history ? (
        <Text allowFontScaling={false} style={styles.sourceLine}>
          {SOURCE_LINE}
        </Text>
      ) : null}
    </View>
  );

  const rangeBar = (
    <View style={styles.tabs} accessibilityRole="tablist">
      {ECCC_HISTORY_RANGES.map((option) => {
        const chosen = option.key === range.key;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            onPress={() => setRangeKey(option.key)}
            style={[styles.tab, chosen && styles.tabChosen]}
            testID={`eccc-history-tab-${option.key}`}
          >
            <Text allowFontScaling={false} style={[styles.tabText, chosen && styles.tabTextChosen]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );

  const tableHeader = (
    <View style={styles.tableHeader} testID="eccc-history-table-header">
      {(
        [
          ['Time', styles.headTime],
          ['Temp', styles.headTemp],
          ['Wind', styles.headWind],
          ['RH', styles.headRh],
          ['Pressure', styles.headPressure],
        ] as const
      ).map(([label, style]) => (
        <Text key={label} allowFontScaling={false} numberOfLines={1} style={[styles.headText, style]}>
          {label.toUpperCase()}
        </Text>
      ))}
    </View>
  );

  let body: ReactElement;
  if (loading && rows.length === 0) {
    body = (
      <View style={styles.center} testID="eccc-history-loading">
        <ActivityIndicator size="large" color={sheetTheme.accent} />
        <Text allowFontScaling={false} style={styles.message}>
          Loading station history…
        </Text>
      </View>
    );
  } else if (errorText) {
    body = (
      <View style={styles.center} testID="eccc-history-error">
        <MaterialCommunityIcons name="alert-circle-outline" size={fs * 2} color={sheetTheme.muted} />
        <Text allowFontScaling={false} style={styles.message} testID="eccc-history-error-text">
          {errorText}
        </Text>
        <Pressable accessibilityRole="button" onPress={retry} style={styles.retry} testID="eccc-history-retry">
          <Text allowFontScaling={false} style={styles.retryText}>
            Retry
          </Text>
        </Pressable>
      </View>
    );
  } else if (rows.length > 0) {
    body = (
      <View style={styles.table}>
        {tableHeader}
        <SwipeableBottomSheetFlatList
          data={rows}
          keyExtractor={ecccRowKey}
          renderItem={renderItem}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={sheetTheme.accent} />}
          initialNumToRender={ROWS_PER_BATCH}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          windowSize={WINDOW_SCREENS}
          removeClippedSubviews
          style={styles.list}
          testID="eccc-history-list"
        />
      </View>
    );
  } else {
    body = (
      <SwipeableBottomSheetScrollView
        contentContainerStyle={styles.center}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={sheetTheme.accent} />}
        testID="eccc-history-empty"
      >
        <MaterialCommunityIcons name="database-off-outline" size={fs * 2} color={sheetTheme.muted} />
        <Text allowFontScaling={false} style={styles.message}>
          No observations reported in this window.
        </Text>
      </SwipeableBottomSheetScrollView>
    );
  }

  return (
    <HistorySheetFrame visible={visible && station !== null} onClose={onClose} testIDPrefix="eccc-history">
      <View style={styles.content}>
        {header}
        {rangeBar}
        <View style={styles.body}>{body}</View>
        <Text allowFontScaling={false} style={styles.footer}>
          {FOOTER}
        </Text>
      </View>
    </HistorySheetFrame>
  );
}

function createStyles(theme: AlertsScreenTheme, fs: number, widths: ColumnWidths) {
  const sizes = ecccRowSizes(fs);
  const digits: TextStyle = { fontVariant: ['tabular-nums'] };
  return StyleSheet.create({
    content: { flex: 1, paddingHorizontal: 16, gap: 10 },
    headerBlock: { gap: 2, paddingTop: 4 },
    stationId: { fontSize: fs + 4, fontWeight: '700', color: theme.accent },
    stationName: { fontSize: fs - 1, lineHeight: (fs - 1) * 1.35, color: theme.text },
    providerLine: { fontSize: fs - 3, color: theme.muted },
    sourceLine: { fontSize: fs - 4, color: theme.faint, fontStyle: 'italic' },
    tabs: { flexDirection: 'row', borderRadius: 10, borderWidth: 1, borderColor: theme.border, padding: 3, gap: 3 },
    tab: { flex: 1, alignItems: 'center', paddingVertical: 7, borderRadius: 8 },
    tabChosen: { backgroundColor: theme.accent },
    tabText: { fontSize: Math.max(12, fs - 1), color: theme.muted, fontWeight: '600' },
    tabTextChosen: { color: theme.saveBtnText },
    body: { flex: 1, minHeight: 120 },
    table: { flex: 1, borderRadius: 12, borderWidth: 1, borderColor: theme.hairline, overflow: 'hidden' },
    tableHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 8, backgroundColor: theme.card, borderBottomWidth: 1, borderBottomColor: theme.hairline },
    headText: { fontSize: fs - 4, fontWeight: '700', letterSpacing: 0.6, color: theme.muted },
    headTime: { width: widths.time },
    headTemp: { width: widths.temp, textAlign: 'right' },
    headWind: { flex: 1, textAlign: 'right' },
    headRh: { width: widths.rh, textAlign: 'right' },
    headPressure: { width: widths.pressure, textAlign: 'right' },
    list: { flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 7 },
    rowShaded: { backgroundColor: colorWithOpacity(theme.text, theme.mode === 'light' ? 0.035 : 0.05) },
    cellTime: { ...digits, width: widths.time, fontSize: sizes.text, color: theme.text },
    cellTemp: { ...digits, width: widths.temp, fontSize: sizes.temperature, fontWeight: '700', color: theme.text, textAlign: 'right' },
    cellWind: { ...digits, flex: 1, fontSize: sizes.text, color: theme.text, textAlign: 'right' },
    cellRh: { ...digits, width: widths.rh, fontSize: sizes.text, color: theme.text, textAlign: 'right' },
    cellPressure: { ...digits, width: widths.pressure, fontSize: sizes.pressure, color: theme.muted, textAlign: 'right' },
    center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 24 },
    message: { fontSize: fs - 1, lineHeight: (fs - 1) * 1.5, color: theme.text, textAlign: 'center' },
    retry: { paddingHorizontal: 20, paddingVertical: 9, borderRadius: 18, backgroundColor: theme.accent },
    retryText: { fontSize: fs - 1, color: theme.saveBtnText, fontWeight: '700' },
    footer: { fontSize: fs - 3, lineHeight: (fs - 3) * 1.4, color: theme.faint, paddingBottom: 12 },
  });
}

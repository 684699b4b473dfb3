import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DateTime } from 'luxon';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MONO_FONT } from './monoFont';

import { fetchMETARData, metarFailureText, type MetarBundle, type MetarReport } from '@/conditions/metar/metarService';
import { useSettings } from '@/settings/SettingsContext';
import { useTimeFormat } from '@/settings/timeFormat';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, getSwipeableSheetThemeProps, type AlertsScreenTheme } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { getDayOptions, metarSheetZone, reportsOfDay } from './metar/metarDays';
import { decodedMetarRows, formatClock, metarCardModel, type MetarUnits } from './metar/metarFormat';

export interface METARModalProps {
  visible: boolean;
  onClose: () => void;
  stationId: string | null | undefined;
  latitude?: number | null;
  longitude?: number | null;
}

const HISTORY_HOURS = 360;

/** Only the asked station's reports: the service may answer with its neighbours' as well. */
export const reportsOfStation = (reports: readonly MetarReport[], stationId: string): MetarReport[] =>
  reports.filter((report) => report.stationId !== null && report.stationId.toUpperCase() === stationId.trim().toUpperCase());

function bundleOfStation(bundle: MetarBundle, stationId: string): MetarBundle {
  const historical = reportsOfStation(bundle.historical, stationId);
  return { ...bundle, historical, current: historical[0] ?? null };
}
const MAX_FONT_SCALE = 1.2;

export function createMetarModalStyles(theme: AlertsScreenTheme, accentContrast: string) {
  const light = theme.mode === 'light';
  const panel = light ? theme.sheetSurface : 'rgba(255, 255, 255, 0.06)';
  const border = light ? theme.sheetBorder : 'rgba(255, 255, 255, 0.12)';
  const hairline = light ? theme.hairline : 'rgba(255, 255, 255, 0.1)';
  return StyleSheet.create({
    switchRow: { flexDirection: 'row', marginHorizontal: 16, marginTop: 4, marginBottom: 8, padding: 3, borderRadius: 10, backgroundColor: panel, borderWidth: 1, borderColor: border },
    segment: { flex: 1, paddingVertical: 8, borderRadius: 8, alignItems: 'center' },
    segmentSelected: { backgroundColor: theme.accent },
    segmentText: { color: theme.text, fontSize: 14, fontWeight: '600' },
    segmentTextSelected: { color: accentContrast },
    content: { paddingHorizontal: 16, paddingBottom: 32, gap: 16 },
    centered: { alignItems: 'center', paddingVertical: 48, gap: 12 },
    muted: { color: theme.muted, fontSize: 14, textAlign: 'center' },
    // A transport message may hold a long address; it wraps inside the sheet.
    errorText: { alignSelf: 'stretch', paddingHorizontal: 8 },
    blockHeader: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
    blockTitle: { color: theme.text, fontSize: 17, fontWeight: '700' },
    blockTime: { color: theme.muted, fontSize: 13 },
    panel: { backgroundColor: panel, borderColor: border, borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
    raw: { color: theme.text, fontFamily: MONO_FONT, fontSize: 13, lineHeight: 19 },
    row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
    rowLabel: { color: theme.muted, fontSize: 14 },
    rowValue: { color: theme.text, fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
    days: { gap: 8, paddingVertical: 2 },
    day: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10, borderWidth: 1, borderColor: border, backgroundColor: panel, alignItems: 'center', minWidth: 78 },
    daySelected: { backgroundColor: theme.accent, borderColor: theme.accent },
    dayLabel: { color: theme.text, fontSize: 14, fontWeight: '600' },
    dayCount: { color: theme.muted, fontSize: 12, marginTop: 2 },
    dayTextSelected: { color: accentContrast },
    card: { backgroundColor: panel, borderColor: border, borderWidth: 1, borderRadius: 12, padding: 12 },
    cardHeader: { paddingBottom: 8, marginBottom: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: hairline },
    cardTime: { color: theme.text, fontSize: 15, fontWeight: '700' },
    cardDate: { color: theme.muted, fontSize: 12 },
    tiles: { flexDirection: 'row', gap: 8, marginBottom: 8 },
    tile: { flex: 1, alignItems: 'center', gap: 4 },
    tileIcon: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', backgroundColor: light ? 'rgba(0, 0, 0, 0.05)' : 'rgba(255, 255, 255, 0.08)' },
    tileLabel: { color: theme.muted, fontSize: 11 },
    tileValue: { color: theme.text, fontSize: 13, fontWeight: '600', textAlign: 'center' },
    section: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: hairline, paddingTop: 8, marginTop: 4, gap: 4 },
    sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    sectionLabel: { color: theme.muted, fontSize: 12, fontWeight: '600' },
    sectionText: { color: theme.text, fontSize: 13, lineHeight: 18 },
    retry: { paddingHorizontal: 22, paddingVertical: 10, borderRadius: 20, backgroundColor: theme.accent },
    retryText: { color: accentContrast, fontWeight: '700', fontSize: 15 },
    close: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
    footer: { color: theme.muted, fontSize: 12, textAlign: 'center' },
  });
}

type Styles = ReturnType<typeof createMetarModalStyles>;

function MText(props: React.ComponentProps<typeof Text>) {
  return <Text maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} />;
}

function DecodedBlock({ report, units, styles }: { report: MetarReport; units: MetarUnits; styles: Styles }) {
  return (
    <View testID="metar-decoded" style={{ gap: 8 }}>
      {decodedMetarRows(report, units).map((row) => (
        <View key={row.label} style={styles.row}>
          <MText style={styles.rowLabel}>{row.label}</MText>
          <MText style={styles.rowValue} testID={`metar-row-${row.label.replace(/[^A-Za-z]/g, '').toLowerCase()}`}>
            {row.value}
          </MText>
        </View>
      ))}
    </View>
  );
}

function HistoryCard({ report, index, units, raw, styles, iconColor }: { report: MetarReport; index: number; units: MetarUnits; raw: boolean; styles: Styles; iconColor: string }) {
  const card = metarCardModel(report, units);
  const sections: [string, string, string | null][] = [
    ['weather-partly-cloudy', 'Weather Conditions', card.weather],
    ['information', 'Remarks', card.remarks],
    ['layers', 'Cloud Layers', card.cloudLayers],
  ];
  return (
    <View style={styles.card} testID={`metar-card-${index}`}>
      <View style={styles.cardHeader}>
        <MText style={styles.cardTime}>{card.time}</MText>
        <MText style={styles.cardDate}>{card.date}</MText>
      </View>
      {raw ? (
        <MText style={styles.raw}>{report.raw}</MText>
      ) : (
        <>
          {card.tiles.map((tiles, rowIndex) => (
            <View key={rowIndex} style={styles.tiles}>
              {tiles.map((tile) => (
                <View key={tile.key} style={styles.tile}>
                  <View style={styles.tileIcon}>
                    <MaterialCommunityIcons name={tile.icon as never} size={16} color={iconColor} />
                  </View>
                  <MText style={styles.tileLabel}>{tile.label}</MText>
                  <MText style={styles.tileValue}>{tile.value}</MText>
                </View>
              ))}
            </View>
          ))}
          {sections.map(([icon, label, text]) =>
            text ? (
              <View key={label} style={styles.section}>
                <View style={styles.sectionHeader}>
                  <MaterialCommunityIcons name={icon as never} size={14} color={iconColor} />
                  <MText style={styles.sectionLabel}>{label}</MText>
                </View>
                <MText style={styles.sectionText}>{text}</MText>
              </View>
            ) : null,
          )}
        </>
      )}
    </View>
  );
}

/** A station's latest METAR, decoded or raw, and its reports of 15 days by local day. */
export function METARModal({ visible, onClose, stationId, latitude, longitude }: METARModalProps) {
  const { colors } = useSettingsAppearance();
  const settings = useSettings();
  const { clockFormat } = useTimeFormat();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const frame = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const styles = useMemo(() => createMetarModalStyles(theme, colors.accentContrast), [theme, colors.accentContrast]);
  const light = theme.mode === 'light';

  const [bundle, setBundle] = useState<MetarBundle | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [dayIndex, setDayIndex] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const request = useRef(0);
  const closeRef = useRef<(() => void) | null>(null);

  const load = useCallback(
    async (force: boolean) => {
      if (!stationId) return;
      // Only the newest request may write, so the reports always belong to the station in the title.
      const id = ++request.current;
      setLoading(true);
      setError(null);
      try {
        const result = await fetchMETARData(stationId, HISTORY_HOURS, force);
        if (id === request.current) setBundle(bundleOfStation(result, stationId));
      } catch (failure) {
        console.error('Error fetching METAR data:', failure);
        if (id === request.current) setError(metarFailureText(failure));
      } finally {
        if (id === request.current) setLoading(false);
      }
    },
    [stationId],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each opening and each new station loads the reports
    if (visible && stationId) void load(false);
  }, [visible, stationId, load]);

  const onRefresh = useCallback(() => {
    console.log('🔄 Manually refreshing METAR data...');
    setRefreshing(true);
    void load(true).finally(() => setRefreshing(false));
  }, [load]);

  const raw = settings.metarTabPreference === 'raw';
  const zone = metarSheetZone(latitude, longitude);
  const units: MetarUnits = {
    temperatureUnit: settings.temperatureUnit,
    windSpeedUnit: settings.windSpeedUnit,
    pressureUnit: settings.pressureUnit,
    visibilityUnit: settings.visibilityUnit,
    clockFormat,
    zone,
  };
  const days = getDayOptions(zone);
  const reports = bundle?.historical ?? [];
  const perDay = days.map((day) => reportsOfDay(reports, day));
  const selectedDay = days[dayIndex] ?? days[0];
  const dayReports = perDay[dayIndex] ?? [];
  const clockOf = (iso: string | null | undefined) => {
    const time = iso ? DateTime.fromISO(iso, { zone: 'utc' }) : null;
    return time?.isValid ? formatClock(time, units) : '';
  };
  const lastUpdated = bundle ? DateTime.fromISO(bundle.lastUpdated, { zone: 'utc' }) : null;
  const dangerIcon = light ? '#DC2626' : '#ff6b6b';
  const dangerText = light ? '#B91C1C' : '#ff6b6b';

  let body: React.ReactNode = null;
  if (loading) {
    body = (
      <View style={styles.centered} testID="metar-loading">
        <ActivityIndicator size="large" color={theme.accent} />
        <MText style={styles.muted}>Loading METAR data...</MText>
      </View>
    );
  } else if (error) {
    body = (
      <View style={styles.centered} testID="metar-error">
        <MaterialCommunityIcons name="weather-cloudy-alert" size={48} color={dangerIcon} />
        <MText style={[styles.muted, styles.errorText, { color: dangerText }]} testID="metar-error-text">
          {error}
        </MText>
        <Pressable accessibilityRole="button" onPress={() => void load(true)} style={styles.retry} testID="metar-retry">
          <MText style={styles.retryText}>Retry</MText>
        </Pressable>
      </View>
    );
  } else if (bundle) {
    body = (
      <>
        <View style={{ gap: 8 }}>
          <View style={styles.blockHeader}>
            <MText style={styles.blockTitle}>Current Conditions</MText>
            <MText style={styles.blockTime} testID="metar-current-time">
              {clockOf(bundle.current?.timestamp)}
            </MText>
          </View>
          <View style={styles.panel}>
            {bundle.current ? (
              raw ? (
                <MText style={styles.raw} testID="metar-current-raw">
                  {bundle.current.raw}
                </MText>
              ) : (
                <DecodedBlock report={bundle.current} units={units} styles={styles} />
              )
            ) : null}
          </View>
        </View>
        <View style={{ gap: 10 }}>
          <MText style={styles.blockTitle}>Historical Data</MText>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.days} testID="metar-days">
            {days.map((day) => {
              const selected = day.index === dayIndex;
              return (
                <Pressable
                  key={day.index}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => setDayIndex(day.index)}
                  style={[styles.day, selected && styles.daySelected]}
                  testID={`metar-day-${day.index}`}
                >
                  <MText style={[styles.dayLabel, selected && styles.dayTextSelected]}>{day.label}</MText>
                  <MText style={[styles.dayCount, selected && styles.dayTextSelected]}>{`${perDay[day.index].length} reports`}</MText>
                </Pressable>
              );
            })}
          </ScrollView>
          {dayReports.length > 0 ? (
            dayReports.map((report, index) => (
              <HistoryCard key={`${report.timestamp ?? ''}-${index}`} report={report} index={index} units={units} raw={raw} styles={styles} iconColor={theme.accent} />
            ))
          ) : (
            <View style={styles.centered} testID="metar-day-empty">
              <MaterialCommunityIcons name="weather-cloudy" size={40} color={theme.muted} />
              <MText style={styles.muted}>{`No METAR reports available for ${selectedDay.label.toLowerCase()}`}</MText>
            </View>
          )}
        </View>
        <MText style={styles.footer} testID="metar-last-updated">
          {`Last updated: ${lastUpdated?.isValid ? `${lastUpdated.setZone(zone).toFormat('LLL d', { locale: 'en-US' })}, ${formatClock(lastUpdated, units)}` : ''}`}
        </MText>
      </>
    );
  }

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title={`METAR - ${stationId ?? ''}`}
      maxHeightRatio={0.98}
      fillMaxHeight
      closeRef={closeRef}
      rightAction={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={15}
          onPress={() => closeRef.current?.()}
          style={[styles.close, { backgroundColor: light ? 'rgba(0, 0, 0, 0.06)' : 'rgba(255, 255, 255, 0.12)' }]}
          testID="metar-close"
        >
          <MaterialCommunityIcons name="close" size={18} color={theme.text} />
        </Pressable>
      }
      testID="metar-sheet"
      {...frame}
    >
      <View style={styles.switchRow}>
        {(['decoded', 'raw'] as const).map((choice) => {
          const selected = (choice === 'raw') === raw;
          return (
            <Pressable
              key={choice}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => settings.setMetarTabPreference(choice)}
              style={[styles.segment, selected && styles.segmentSelected]}
              testID={`metar-tab-${choice}`}
            >
              <MText style={[styles.segmentText, selected && styles.segmentTextSelected]}>{choice === 'raw' ? 'Raw' : 'Decoded'}</MText>
            </Pressable>
          );
        })}
      </View>
      <SwipeableBottomSheetScrollView
        testID="metar-sheet-body"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={theme.accent} colors={[theme.accent]} />}
      >
        {body}
      </SwipeableBottomSheetScrollView>
    </SwipeableBottomSheet>
  );
}

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Linking, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { fetchHomeAirQuality, MODEL_AQI_SOURCE, type AirQualityPollutant, type HomeAirQuality } from '@/conditions/airQuality/airQualityService';
import { formatPollutantLabel, getAQIColor } from '@/conditions/airQuality/aqiScale';
import { AIRNOW_SOURCE_LABEL } from '@/conditions/airQuality/fetchAirNowAQI';
import { useSettings } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import type { PlacedAirQuality } from './AirQualitySection';
import { AqiScaleBar } from './AqiScaleBar';
import { AIR_QUALITY_NOT_UPDATED_TEXT, AQI_LEGEND, formatForecastDayLabel, getAqiColorForCategory, getForecastDisplayValue, getHealthCopy } from './aqiScaleHome';
import { AqiSymbol } from './AqiSymbol';

export const AIRNOW_HOME_URL = 'https://www.airnow.gov/';
const MAX_POLLUTANT_ROWS = 6;
const ABOUT_TEXT =
  'The Air Quality Index reports how clean or polluted the air is, and what associated health effects may be a concern. Data is provided by AirNow from EPA, state, local, and tribal air quality agencies.';
const LEGEND_INTRO = 'The United States Environmental Protection Agency recommends the following actions for each level of health concern:';

export interface AirQualityDetailsSheetProps {
  visible: boolean;
  data: PlacedAirQuality | null;
  onClose: () => void;
  refreshToken?: number;
  onDataRefreshed?: (record: PlacedAirQuality) => void;
}

const usable = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** The pollutant rows: the record's list, else its primary pollutant alone; at most six. */
export function pollutantRows(record: HomeAirQuality): AirQualityPollutant[] {
  if (Array.isArray(record.pollutants) && record.pollutants.length > 0) return record.pollutants.slice(0, MAX_POLLUTANT_ROWS);
  if (record.primaryPollutant) return [{ pollutant: record.primaryPollutant, aqi: record.value, category: record.category }];
  return [];
}

/** "Observed 3 PM CST · AirNow · Preliminary", or the model estimate's line. */
export function sourceLine(record: HomeAirQuality): string {
  const model = record.source === MODEL_AQI_SOURCE;
  const origin = model
    ? 'Model estimate (outside AirNow coverage)'
    : record.validTime
      ? `Observed ${record.validTime}${record.timeZone ? ` ${record.timeZone}` : ''}`
      : 'Current EPA observation';
  const provider = model ? 'Open-Meteo CAMS model' : AIRNOW_SOURCE_LABEL;
  return `${origin} · ${provider}${record.preliminary === false ? '' : ' · Preliminary'}`;
}

export function forecastDiscussion(record: HomeAirQuality): string | null {
  const entry = (record.forecasts ?? []).find((item) => typeof item.discussion === 'string' && item.discussion.trim() !== '' && !item.discussion.startsWith('http'));
  return entry?.discussion ?? null;
}

/** The air-quality details: value, pollutants, forecast, where it comes from and the EPA advice. */
export function AirQualityDetailsSheet({ visible, data, onClose, refreshToken = 0, onDataRefreshed }: AirQualityDetailsSheetProps) {
  const { colors, effectiveScheme } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const { modalFontSize } = useSettings();
  const base = typeof modalFontSize === 'number' && Number.isFinite(modalFontSize) ? modalFontSize : 16;
  const closeRef = useRef<(() => void) | null>(null);

  const [shown, setShown] = useState<PlacedAirQuality | null>(data);
  const [seenData, setSeenData] = useState(data);
  if (seenData !== data) {
    setSeenData(data);
    setShown(data);
  }
  const [busy, setBusy] = useState(false);
  const [pulling, setPulling] = useState(false);

  const latitude = data?.latitude;
  const longitude = data?.longitude;
  const refresh = useCallback(async () => {
    if (!usable(latitude) || !usable(longitude)) return;
    setBusy(true);
    try {
      const next = await fetchHomeAirQuality(latitude, longitude, { forceRefresh: true });
      if (next) {
        const placed = { ...next, latitude, longitude };
        setShown(placed);
        onDataRefreshed?.(placed);
      }
    } catch {
      // the sheet keeps what it shows
    } finally {
      setBusy(false);
    }
  }, [latitude, longitude, onDataRefreshed]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (visible) void refresh();
  }, [visible, refresh]);

  const lastToken = useRef(refreshToken);
  useEffect(() => {
    if (lastToken.current === refreshToken) return;
    lastToken.current = refreshToken;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (refreshToken !== 0 && visible) void refresh();
  }, [refreshToken, visible, refresh]);

  const onPull = useCallback(async () => {
    if (!usable(latitude) || !usable(longitude)) return;
    setPulling(true);
    await refresh();
    setPulling(false);
  }, [latitude, longitude, refresh]);

  const dark = effectiveScheme === 'dark';
  const cardStyle = {
    backgroundColor: dark ? 'rgba(255, 255, 255, 0.06)' : theme.card,
    borderColor: dark ? 'rgba(255, 255, 255, 0.12)' : theme.border,
  };
  const small = Math.max(12, base - 3);
  const multi = { fontSize: base, lineHeight: base * 1.45 };

  const record = shown;
  const pollutants = record ? pollutantRows(record) : [];
  const forecasts = record && Array.isArray(record.forecasts) ? record.forecasts : [];
  const discussion = record ? forecastDiscussion(record) : null;

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title="Air Quality"
      showFontSizeControls
      maxHeightRatio={1}
      fillMaxHeight
      closeRef={closeRef}
      testID="aqi-sheet"
      {...getSwipeableSheetThemeProps(colors)}
    >
      {record ? (
        <SwipeableBottomSheetScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} tintColor={theme.accent} colors={[theme.accent]} />}
        >
          <View style={styles.valueRow}>
            <View style={[styles.tile, { backgroundColor: getAQIColor(record.value) }]} testID="aqi-sheet-tile">
              <AqiSymbol size={32} />
            </View>
            <Text style={[styles.value, { color: theme.text, fontSize: base + 36 }]} allowFontScaling={false} testID="aqi-sheet-value">
              {String(record.value)}
            </Text>
            {busy ? <ActivityIndicator size="small" color={theme.accent} testID="aqi-sheet-busy" /> : null}
            <AqiScaleBar value={record.value} style={styles.scale} />
          </View>
          <Text style={multi} allowFontScaling={false}>
            <Text style={[styles.bold, { color: theme.text }]}>{`${record.category}. `}</Text>
            <Text style={{ color: theme.muted }}>{getHealthCopy(record.value)}</Text>
          </Text>
          <Text style={{ color: theme.muted, fontSize: base - 2 }} numberOfLines={1} allowFontScaling={false} testID="aqi-sheet-place">
            {record.reportingArea ? `${record.reportingArea}${record.stateCode ? `, ${record.stateCode}` : ''}` : 'Your area'}
          </Text>
          {record.kept ? (
            <Text style={{ color: theme.muted, fontSize: base - 2, fontStyle: 'italic' }} allowFontScaling={false} testID="aqi-sheet-kept">
              {AIR_QUALITY_NOT_UPDATED_TEXT}
            </Text>
          ) : null}

          {pollutants.length > 0 ? (
            <View style={[styles.card, cardStyle]} testID="aqi-sheet-pollutants">
              <Text style={[styles.cardTitle, { color: theme.text, fontSize: base + 4 }]} allowFontScaling={false}>
                Pollutants
              </Text>
              {pollutants.map((item, index) => (
                <View key={`${item.pollutant}-${index}`} style={[styles.row, index > 0 && { borderTopColor: theme.border, borderTopWidth: StyleSheet.hairlineWidth }]} testID="aqi-sheet-pollutant">
                  <View style={[styles.dot, { backgroundColor: getAQIColor(item.aqi) }]} />
                  <View style={styles.grow}>
                    <Text style={{ color: theme.text, fontSize: base }} allowFontScaling={false}>
                      {formatPollutantLabel(item.pollutant)}
                    </Text>
                    {item.category ? (
                      <Text style={{ color: theme.muted, fontSize: small }} numberOfLines={1} allowFontScaling={false}>
                        {item.category}
                      </Text>
                    ) : null}
                  </View>
                  <Text style={{ color: theme.text, fontSize: base + 1 }} allowFontScaling={false}>
                    {item.aqi === null || item.aqi === undefined ? '' : String(item.aqi)}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}

          {forecasts.length > 0 ? (
            <View style={[styles.card, cardStyle]} testID="aqi-sheet-forecast">
              <Text style={[styles.cardTitle, { color: theme.text, fontSize: base + 4 }]} allowFontScaling={false}>
                Forecast
              </Text>
              {forecasts.map((entry, index) => {
                const shownValue = getForecastDisplayValue(entry);
                return (
                  <View key={`${entry.validDate}-${index}`} style={styles.row} testID="aqi-sheet-forecast-row">
                    <Text style={[styles.day, { color: theme.text, fontSize: base }]} allowFontScaling={false}>
                      {formatForecastDayLabel(entry.validDate, entry.recordSequence)}
                    </Text>
                    <Text
                      style={[
                        styles.bold,
                        styles.grow,
                        { color: getAqiColorForCategory(entry.category, entry.aqi), fontSize: base - 2, textAlign: shownValue.isNumeric ? 'center' : 'right' },
                      ]}
                      allowFontScaling={false}
                      testID="aqi-sheet-forecast-category"
                    >
                      {entry.category ?? ''}
                    </Text>
                    {shownValue.isNumeric ? (
                      <Text style={[styles.forecastValue, { color: theme.text, fontSize: base }]} allowFontScaling={false}>
                        {shownValue.text}
                      </Text>
                    ) : null}
                  </View>
                );
              })}
              {discussion ? (
                <Text style={{ color: theme.muted, fontSize: base - 2, lineHeight: (base - 2) * 1.45 }} allowFontScaling={false} testID="aqi-sheet-discussion">
                  {discussion}
                </Text>
              ) : null}
            </View>
          ) : null}

          <View style={[styles.card, cardStyle]}>
            <Text style={[styles.cardTitle, { color: theme.text, fontSize: base + 4 }]} allowFontScaling={false}>
              About Air Quality
            </Text>
            <Text style={[multi, { color: theme.muted }]} allowFontScaling={false}>
              {ABOUT_TEXT}
            </Text>
            <Pressable accessibilityRole="link" onPress={() => void Linking.openURL(AIRNOW_HOME_URL).catch(() => undefined)} style={styles.link} testID="aqi-sheet-airnow-link">
              <MaterialCommunityIcons name="open-in-new" size={base - 2} color={theme.accent} />
              <Text style={{ color: theme.accent, fontSize: base - 2 }} allowFontScaling={false}>
                {`Visit ${AIRNOW_SOURCE_LABEL}`}
              </Text>
            </Pressable>
            <Text style={{ color: theme.faint, fontSize: small }} allowFontScaling={false} testID="aqi-sheet-source">
              {sourceLine(record)}
            </Text>
          </View>

          <View style={[styles.card, cardStyle]}>
            <Text style={[multi, { color: theme.muted }]} allowFontScaling={false}>
              {LEGEND_INTRO}
            </Text>
            {AQI_LEGEND.map((entry) => (
              <View key={entry.label} style={styles.legendEntry}>
                <Text style={[styles.bold, { color: entry.color, fontSize: base }]} allowFontScaling={false}>
                  {`${entry.label} (${entry.range})`}
                </Text>
                <Text style={[multi, { color: theme.muted }]} allowFontScaling={false}>
                  {entry.text}
                </Text>
              </View>
            ))}
          </View>
        </SwipeableBottomSheetScrollView>
      ) : null}
      <View style={[styles.footer, { borderTopColor: theme.border }]}>
        <Pressable accessibilityRole="button" onPress={() => (closeRef.current ? closeRef.current() : onClose())} testID="aqi-sheet-done" style={styles.done}>
          <Text style={[styles.doneText, { color: theme.accent }]} allowFontScaling={false}>
            Done
          </Text>
        </Pressable>
      </View>
    </SwipeableBottomSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 56, height: 56, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  value: { fontWeight: '300' },
  scale: { flex: 1, minWidth: 64 },
  bold: { fontWeight: '700' },
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 8 },
  cardTitle: { fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  grow: { flex: 1 },
  day: { minWidth: 90 },
  forecastValue: { minWidth: 36, textAlign: 'right' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  legendEntry: { gap: 2, marginTop: 6 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 10, alignItems: 'center' },
  done: { paddingHorizontal: 24, paddingVertical: 8 },
  doneText: { fontSize: 17, fontWeight: '600' },
});

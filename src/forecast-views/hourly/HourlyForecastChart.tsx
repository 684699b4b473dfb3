import { Ionicons } from '@expo/vector-icons';
import { DateTime } from 'luxon';
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';
import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { getSwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';
import { useTimeFormat } from '@/settings/timeFormat';

import { lookupPlaceTimeZone } from '../placeTimeZone';
import { useWeeklyOverlaySettings } from '../weekly/weeklyOverlaySettings';
import { WeeklyOverlaySettingsSheet } from '../weekly/WeeklyOverlaySettingsSheet';
import { hasGridTemperatures, WeeklyOverviewChart } from '../weekly/WeeklyOverviewChart';
import { buildNormalizedGridpointIndex } from '../weekly/weeklyOverviewPoints';
import { buildHourlyChartHours, type HourlyChartHour } from './hourlyChartHours';
import { buildHourlyChartLayout, CHART_SIDE_INSET, HOUR_WIDTH, type DayMappingEntry } from './hourlyChartLayout';
import { HourlyChartStrip, type HourlyStripColors } from './HourlyChartStrip';
import { useHourlyForecastView } from './hourlyForecastView';
import { DEFAULT_MIN_PRECIP_POP_LABEL } from './hourlyIconHint';
import { getHourlyMetricLabel, type FilterPrefsRegion, type HourlyMetricKey } from './hourlyMetrics';
import { HourlyMetricChips } from './HourlyMetricChips';
import { HourlyMetricReorderSheet } from './HourlyMetricReorderSheet';
import { useHourlyMetricPrefs } from './useHourlyMetricPrefs';
import { useOpenMeteoHourlyUv } from './useOpenMeteoHourlyUv';

export const HOURS_PER_PAGE = 36;
/** The weekly view needs two days of hourly periods when the gridpoint series are missing. */
const WEEKLY_MIN_HOURS = 48;
const SCROLL_REPORT_MS = 32;
/** Keeps the current hour a little left of the middle when scrolled to. */
const NOW_OFFSET = 25;

export interface HourlyForecastChartProps {
  forecastData: readonly HourlyForecastPeriod[] | null | undefined;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  gridpointData?: GridpointData | null;
  currentTemp?: number | null;
  currentFeelsLike?: number | null;
  currentDewpoint?: number | null;
  isLoading?: boolean;
  disableWeeklyOverview?: boolean;
  allowedHourlyFilters?: readonly HourlyMetricKey[] | null;
  filterPrefsRegion?: FilterPrefsRegion;
  minPrecipPopLabel?: number;
}

interface WeeklyInputs {
  placeKey: string;
  mounted: boolean;
  hourly: readonly HourlyForecastPeriod[] | null;
  grid: GridpointData | null;
}

const na = (value: unknown) => (value === null || value === undefined ? 'na' : String(value));

/** The entry of the day under an hour position: the last one starting at or before it. */
export function dayNameAt(dayMapping: readonly DayMappingEntry[], hourIndex: number): string | null {
  let name: string | null = null;
  for (const entry of dayMapping) {
    if (entry.startIndex <= hourIndex) name = entry.dayName;
    else break;
  }
  return name;
}

const firstDayName = (hours: readonly HourlyChartHour[]) => (hours[0] ? hours[0].time.setLocale('en-US').toFormat('cccc, LLL d') : null);

/** The hourly card of the home screen: 36 hours at a time, one metric, and the weekly overview behind its title. */
function HourlyForecastChartBase({
  forecastData,
  latitude,
  longitude,
  gridpointData = null,
  currentTemp,
  currentFeelsLike,
  currentDewpoint,
  isLoading = false,
  disableWeeklyOverview = false,
  allowedHourlyFilters = null,
  filterPrefsRegion = 'us',
  minPrecipPopLabel = DEFAULT_MIN_PRECIP_POP_LABEL,
}: HourlyForecastChartProps) {
  const settings = useContext(SettingsContext);
  const temperatureUnit = settings?.temperatureUnit ?? 'F';
  const windSpeedUnit = settings?.windSpeedUnit ?? 'mph';
  const markerType = settings?.showWindGusts ? (settings?.gustDisplayType ?? 'circle') : (settings?.windDisplayType ?? 'circle');
  const { is24Hour } = useTimeFormat();
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const sheetTheme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const stripColors = useMemo<HourlyStripColors>(
    () => ({ text: theme.text, muted: theme.muted, icon: theme.mode === 'light' ? theme.text : '#E7E7EB', divider: theme.hairline }),
    [theme],
  );
  const { width: windowWidth } = useWindowDimensions();

  const [storedView, toggleView] = useHourlyForecastView();
  const view = disableWeeklyOverview ? 'hourly' : storedView;
  const prefs = useHourlyMetricPrefs(filterPrefsRegion, allowedHourlyFilters);
  const metric = prefs.selected;
  const { overlays, handleOverlayToggle, handleDailyLabelsToggle } = useWeeklyOverlaySettings();
  const uv = useOpenMeteoHourlyUv(latitude, longitude);
  const [reorderVisible, setReorderVisible] = useState(false);
  const [weeklySettingsVisible, setWeeklySettingsVisible] = useState(false);

  const timeZone = useMemo(() => {
    if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return null;
    try {
      return lookupPlaceTimeZone(latitude, longitude);
    } catch (error) {
      console.warn('Failed to get timezone:', error);
      return null;
    }
  }, [latitude, longitude]);

  const index = useMemo(
    () => (timeZone ? buildNormalizedGridpointIndex({ gridpointData, timeZone, temperatureUnit, windSpeedUnit }) : null),
    [gridpointData, timeZone, temperatureUnit, windSpeedUnit],
  );
  const hours = useMemo(
    () =>
      buildHourlyChartHours({
        forecastData,
        gridpointData,
        index,
        uvByHour: uv.uvByHour,
        latitude,
        longitude,
        timeZone,
        temperatureUnit,
        windSpeedUnit,
      }),
    [forecastData, gridpointData, index, uv.uvByHour, latitude, longitude, timeZone, temperatureUnit, windSpeedUnit],
  );

  // Paging: N hours visible, back to 36 whenever the place or the forecast's first hour changes.
  const resetKey = `${na(latitude)}:${na(longitude)}:${na(forecastData?.[0]?.startTime)}`;
  const [paging, setPaging] = useState({ resetKey, count: HOURS_PER_PAGE });
  let visibleCount = paging.count;
  if (paging.resetKey !== resetKey) {
    visibleCount = HOURS_PER_PAGE;
    setPaging({ resetKey, count: HOURS_PER_PAGE });
  }
  const visibleHours = useMemo(() => hours.slice(0, visibleCount), [hours, visibleCount]);
  const layout = useMemo(
    () => buildHourlyChartLayout({ hours: visibleHours, metric, windowWidth, uvLoaded: uv.uvByHour !== null }),
    [visibleHours, metric, windowWidth, uv.uvByHour],
  );

  // The day label starts over on the first hour whenever the strip goes back to its start.
  const [dayLabel, setDayLabel] = useState<{ hours: HourlyChartHour[]; resetKey: string; view: string; name: string | null }>({
    hours,
    resetKey,
    view,
    name: firstDayName(hours),
  });
  let labelName = dayLabel.name;
  const rewound = dayLabel.hours !== hours || dayLabel.resetKey !== resetKey || dayLabel.view !== view;
  if (rewound) {
    labelName = firstDayName(hours);
    setDayLabel({ hours, resetKey, view, name: labelName });
  }
  const shownDayLabel = labelName ?? layout.dayMapping[0]?.dayName ?? null;

  const stripRef = useRef<ScrollView>(null);
  useEffect(() => {
    if (view === 'hourly') stripRef.current?.scrollTo({ x: 0, animated: false });
  }, [hours, resetKey, view]);

  const onStripScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      const hourUnder = Math.floor((offset + windowWidth / 2 - CHART_SIDE_INSET) / HOUR_WIDTH);
      const name = dayNameAt(layout.dayMapping, hourUnder);
      if (name && name !== labelName) setDayLabel((current) => ({ ...current, name }));
    },
    [windowWidth, layout.dayMapping, labelName],
  );

  // Scroll to now: with more than a page visible the strip first goes back to 36 hours.
  const pendingNowRef = useRef(false);
  const scrollToCurrentHour = useCallback(() => {
    if (!timeZone) return;
    const hourNow = DateTime.now().setZone(timeZone).hour;
    const point = layout.points.find((p) => p.time.hour === hourNow);
    if (!point) return;
    stripRef.current?.scrollTo({ x: Math.max(0, point.x - windowWidth / 2 + NOW_OFFSET), animated: true });
  }, [timeZone, layout.points, windowWidth]);

  useEffect(() => {
    if (pendingNowRef.current && visibleCount === HOURS_PER_PAGE) {
      pendingNowRef.current = false;
      scrollToCurrentHour();
    }
  }, [visibleCount, scrollToCurrentHour]);

  const bringNowIntoView = useCallback(() => {
    if (!timeZone) return;
    if (visibleCount > HOURS_PER_PAGE) {
      pendingNowRef.current = true;
      setPaging({ resetKey, count: HOURS_PER_PAGE });
      return;
    }
    scrollToCurrentHour();
  }, [timeZone, visibleCount, resetKey, scrollToCurrentHour]);

  const { requestLoad } = uv;
  const { selectMetric } = prefs;
  const onPressChip = useCallback(
    (key: HourlyMetricKey) => {
      if (key === 'uv') requestLoad();
      if (key === metric) bringNowIntoView();
      else void selectMetric(key);
    },
    [metric, requestLoad, selectMetric, bringNowIntoView],
  );

  const forecastCarriesUv = useMemo(() => Array.isArray(forecastData) && forecastData.some((period) => typeof period?.uvIndex === 'number'), [forecastData]);
  const hasCoordinates = latitude !== null && latitude !== undefined && longitude !== null && longitude !== undefined;
  useEffect(() => {
    if (metric === 'uv' && hasCoordinates && !forecastCarriesUv) requestLoad();
  }, [metric, hasCoordinates, forecastCarriesUv, requestLoad]);

  // The weekly chart is kept per place, hidden in the hourly view, with the last good inputs.
  const placeKey = `${na(latitude)}:${na(longitude)}`;
  const goodHourly = Array.isArray(forecastData) && forecastData.length >= WEEKLY_MIN_HOURS ? forecastData : null;
  const goodGrid = hasGridTemperatures(gridpointData) ? gridpointData : null;
  const [weeklyState, setWeeklyState] = useState<WeeklyInputs>({ placeKey, mounted: false, hourly: null, grid: null });
  const previous = weeklyState.placeKey === placeKey ? weeklyState : { placeKey, mounted: false, hourly: null, grid: null };
  const weekly: WeeklyInputs = {
    placeKey,
    mounted: previous.mounted || goodHourly !== null || goodGrid !== null,
    hourly: goodHourly ?? previous.hourly,
    grid: goodGrid ?? previous.grid,
  };
  if (
    weekly.placeKey !== weeklyState.placeKey ||
    weekly.mounted !== weeklyState.mounted ||
    weekly.hourly !== weeklyState.hourly ||
    weekly.grid !== weeklyState.grid
  ) {
    setWeeklyState(weekly);
  }

  const labelOf = useCallback((key: HourlyMetricKey) => getHourlyMetricLabel(key, { temperatureUnit, windSpeedUnit }), [temperatureUnit, windSpeedUnit]);
  const styles = useMemo(() => buildStyles(theme), [theme]);

  const noHours = visibleHours.length === 0;
  const title = view === 'weekly' ? 'WEEKLY OVERVIEW' : 'HOURLY FORECAST';

  const titleElement = (
    <Pressable
      testID="hourly-card-title"
      accessibilityRole={disableWeeklyOverview ? 'header' : 'button'}
      disabled={disableWeeklyOverview}
      onPress={disableWeeklyOverview ? undefined : toggleView}
      hitSlop={8}
      style={styles.titleButton}
    >
      <Text testID="hourly-card-title-text" style={styles.title} allowFontScaling={false}>
        {title}
      </Text>
      {disableWeeklyOverview ? null : <Ionicons testID="hourly-card-swap" name="swap-horizontal" size={16} color={theme.accent} />}
    </Pressable>
  );
  const gearButton = (
    <Pressable
      testID="weekly-settings-button"
      accessibilityRole="button"
      accessibilityLabel="Weekly overview settings"
      onPress={() => setWeeklySettingsVisible(true)}
      hitSlop={10}
      style={({ pressed }) => [styles.gear, pressed ? styles.pressed : null]}
    >
      <Ionicons name="settings-outline" size={18} color={theme.muted} />
    </Pressable>
  );
  const weeklySheet = (
    <WeeklyOverlaySettingsSheet
      visible={weeklySettingsVisible}
      onClose={() => setWeeklySettingsVisible(false)}
      overlays={overlays}
      onToggleOverlay={handleOverlayToggle}
      onToggleDailyLabels={handleDailyLabelsToggle}
      temperatureUnit={temperatureUnit}
      windSpeedUnit={windSpeedUnit}
      theme={theme}
      sheetTheme={sheetTheme}
    />
  );

  if (view === 'hourly' && noHours && isLoading) {
    return (
      <View style={styles.card} testID="hourly-card-loading">
        <View style={styles.header}>{titleElement}</View>
        <ActivityIndicator style={styles.spinner} color={theme.accent} />
      </View>
    );
  }
  if (view === 'weekly' && noHours && !hasGridTemperatures(weekly.grid) && isLoading && !weekly.mounted) {
    return (
      <View style={styles.card} testID="hourly-card-loading">
        <View style={styles.header}>
          {titleElement}
          {gearButton}
        </View>
        <ActivityIndicator style={styles.spinner} color={theme.accent} />
        {weeklySheet}
      </View>
    );
  }
  if (view === 'hourly' && noHours) {
    return (
      <View style={styles.card} testID="hourly-card-empty">
        <Text style={styles.unavailable}>Hourly forecast data unavailable</Text>
      </View>
    );
  }

  const hasMore = hours.length > visibleCount;
  return (
    <View style={styles.card} testID="hourly-card">
      <View style={styles.header}>
        {titleElement}
        {view === 'hourly' && layout.dayMapping.length > 1 && shownDayLabel ? (
          <Text testID="hourly-day-label" style={styles.dayLabel} numberOfLines={1} allowFontScaling={false}>
            {shownDayLabel}
          </Text>
        ) : null}
        {view === 'weekly' ? gearButton : null}
      </View>

      {view === 'weekly' && !weekly.mounted ? <ActivityIndicator testID="weekly-spinner" style={styles.spinner} color={theme.accent} /> : null}
      {weekly.mounted && !disableWeeklyOverview ? (
        <View testID="weekly-area" style={view === 'weekly' ? styles.weekly : styles.hidden} pointerEvents={view === 'weekly' ? 'auto' : 'none'}>
          <WeeklyOverviewChart
            hourlyData={weekly.hourly}
            gridpointData={weekly.grid}
            temperatureUnit={temperatureUnit}
            windSpeedUnit={windSpeedUnit}
            latitude={latitude}
            longitude={longitude}
            currentTemp={currentTemp}
            currentFeelsLike={currentFeelsLike}
            currentDewpoint={currentDewpoint}
            overlays={overlays}
          />
        </View>
      ) : null}

      {view === 'hourly' ? (
        <>
          <View>
            <ScrollView
              ref={stripRef}
              testID="hourly-strip-scroll"
              horizontal
              showsHorizontalScrollIndicator={false}
              onScroll={onStripScroll}
              scrollEventThrottle={SCROLL_REPORT_MS}
              contentContainerStyle={styles.stripContent}
            >
              <HourlyChartStrip
                layout={layout}
                metric={metric}
                temperatureUnit={temperatureUnit}
                is24Hour={is24Hour}
                markerType={markerType}
                colors={stripColors}
                minPrecipPopLabel={minPrecipPopLabel}
              />
              {hasMore ? (
                <Pressable
                  testID="hourly-next-page"
                  accessibilityRole="button"
                  accessibilityLabel="Show next 36 hours"
                  onPress={() => setPaging({ resetKey, count: Math.min(visibleCount + HOURS_PER_PAGE, hours.length) })}
                  style={({ pressed }) => [styles.next, pressed ? styles.pressed : null]}
                >
                  <Ionicons name="chevron-forward" size={22} color={theme.saveBtnText} />
                </Pressable>
              ) : null}
            </ScrollView>
            {metric === 'uv' && uv.loading ? (
              <View testID="hourly-uv-loading" style={styles.cover}>
                <ActivityIndicator color={theme.accent} />
              </View>
            ) : null}
          </View>
          <HourlyMetricChips
            order={prefs.order}
            selected={metric}
            labelOf={labelOf}
            onPressChip={onPressChip}
            onPressOrder={() => setReorderVisible(true)}
            active={view === 'hourly'}
            windowWidth={windowWidth}
            colors={{ accent: theme.accent, text: theme.text, selectedText: '#FFFFFF', border: theme.borderStrong }}
          />
        </>
      ) : null}

      <HourlyMetricReorderSheet
        visible={reorderVisible}
        onClose={() => setReorderVisible(false)}
        order={prefs.order}
        labelOf={labelOf}
        onMove={prefs.moveMetric}
        onReset={prefs.resetFilterOrder}
        theme={theme}
        sheetTheme={sheetTheme}
      />
      {weeklySheet}
    </View>
  );
}

export const HourlyForecastChart = memo(HourlyForecastChartBase);

function buildStyles(theme: AlertsScreenTheme) {
  return StyleSheet.create({
    card: {
      backgroundColor: theme.card,
      borderColor: theme.border,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: 20,
      paddingVertical: 12,
      overflow: 'hidden',
    },
    header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginBottom: 6, minHeight: 24 },
    titleButton: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    title: { color: theme.text, fontSize: 13, fontWeight: '800', letterSpacing: 1.2 },
    dayLabel: { flex: 1, textAlign: 'right', color: theme.muted, fontSize: 12, fontWeight: '600', marginLeft: 12 },
    gear: { marginLeft: 'auto', padding: 2 },
    spinner: { paddingVertical: 28 },
    unavailable: { color: theme.muted, fontSize: 14, fontWeight: '600', textAlign: 'center', paddingVertical: 16 },
    weekly: { paddingHorizontal: 8 },
    hidden: { display: 'none' },
    stripContent: { alignItems: 'center', paddingRight: 12 },
    next: {
      width: 36,
      height: 36,
      borderRadius: 18,
      backgroundColor: theme.accent,
      alignItems: 'center',
      justifyContent: 'center',
      marginLeft: 4,
    },
    cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.inverseOverlay },
    pressed: { opacity: 0.7 },
  });
}

import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DateTime } from 'luxon';
import { memo, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { CanadaWeatherAlerts } from '@/canada/CanadaWeatherAlerts';
import { ecccZoneAt } from '@/canada/ecccTime';
import type { EcccForecastBundle } from '@/canada/ecccCityPage';
import { ECCC_ATTRIBUTION } from '@/location/canadaAppServiceArea';
import { Pager, type PagerHandle } from '@/platform/pager';
import { SettingsContext } from '@/settings/SettingsContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';
import { SectionMessage } from '@/ui/ErrorBoundary';
import { ShimmerPlaceholder } from '@/ui/ShimmerPlaceholder';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';

import type { SingleChartPreference } from '../chartEntries';
import type { FormatValue } from '../formatValue';
import { useDetailedTheme } from '../DetailedThemeContext';
import { TabBar } from '../screen/TabBar';
import {
  buildCanadaDetailedRoutes,
  buildCanadaWeeklyOverviewData,
  CANADA_CHART_PARAMETERS,
  extractCanadaHourlyChartPoints,
  hasEcccHourlyForDate,
  localDateKey,
  makeCanadaFormatTemp,
  makeCanadaFormatValue,
  type CanadaDetailedRoute,
  type CanadaUnits,
} from './canadaChartData';
import CanadaDailyForecastOverview from './CanadaDailyForecastOverview';
import { CanadaInteractiveLineChart } from './CanadaInteractiveLineChart';
import { CanadaWeeklyChart } from './CanadaWeeklyChart';
import type { WeeklyIconPeriod } from './canadaWeeklyGeometry';
import { useCanadaChartList } from './useCanadaChartList';

export const NO_HOURLY_NOTICE =
  'Hourly charts are not available for this day. Environment Canada provides about 24 hours of hourly data — try a day with hourly coverage.';
export const NO_POINTS_TEXT = 'No ECCC data for this period';
export const CANADA_DAILY_UNAVAILABLE_TEXT = 'Daily forecast unavailable';

// Sizes as the window was when the app started.
const WINDOW = Dimensions.get('window');
const CHART_WIDTH = WINDOW.width - 32;
const WEEK_HEIGHT = WINDOW.height < 600 ? 320 : WINDOW.height < 700 ? 380 : 420;

type DailyRecord = { periods?: WeeklyIconPeriod[] | null; updateTime?: string | null } | null | undefined;

export interface CanadaDetailedViewProps {
  bundle: EcccForecastBundle | null | undefined;
  dailyForecast: DailyRecord;
  hourlyForecast: unknown;
  warnings: unknown;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  isLoading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  locationKey: string;
}

const usable = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** The Canadian pager: the week overview and a page per date of the place, with the user's charts. */
export function CanadaDetailedView(props: CanadaDetailedViewProps) {
  const { latitude, longitude, locationKey } = props;
  const { colors, styles } = useDetailedTheme();
  if (!usable(latitude) || !usable(longitude)) {
    return (
      <View style={styles.loadingContainer} testID="canada-pager-no-place">
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={styles.loadingText}>Loading location...</Text>
      </View>
    );
  }
  // A new place makes the pager anew: page 0, the sheet shut, the chart list read again.
  return <PlacePager key={`canada-pager-${locationKey}`} {...props} latitude={latitude} longitude={longitude} />;
}

function PlacePager(props: CanadaDetailedViewProps & { latitude: number; longitude: number }) {
  const { bundle, dailyForecast, hourlyForecast, warnings, latitude, longitude, isLoading, refreshing, onRefresh, locationKey } = props;
  const { colors, styles } = useDetailedTheme();
  const settings = useContext(SettingsContext);
  const temperatureUnit = settings?.temperatureUnit;
  const windSpeedUnit = settings?.windSpeedUnit;
  const units = useMemo<CanadaUnits>(() => ({ temperatureUnit, windSpeedUnit }), [temperatureUnit, windSpeedUnit]);
  const formatValue = useMemo(() => makeCanadaFormatValue(units), [units]);
  const formatTemp = useMemo(() => makeCanadaFormatTemp(temperatureUnit), [temperatureUnit]);
  const list = useCanadaChartList();
  const [activeIndex, setActiveIndex] = useState(0);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [isChartLongPressed, setIsChartLongPressed] = useState(false);
  const pager = useRef<PagerHandle>(null);

  const routes = useMemo(() => buildCanadaDetailedRoutes(dailyForecast as never, latitude, longitude), [dailyForecast, latitude, longitude]);
  const week = useMemo(() => buildCanadaWeeklyOverviewData<WeeklyIconPeriod>(dailyForecast as never, latitude, longitude), [dailyForecast, latitude, longitude]);
  const hasPeriods = Array.isArray(dailyForecast?.periods) && dailyForecast.periods.length > 0;
  const today = useMemo(() => placeToday(latitude, longitude), [latitude, longitude]);

  const goTo = useCallback((index: number) => {
    setActiveIndex(index);
    try {
      pager.current?.setPage(index);
    } catch {
      // The tab is marked; the page stays where it was.
    }
  }, []);
  const routeCount = routes.length;
  const onDayPress = useCallback((index: number) => (index >= 0 && index < routeCount ? goTo(index) : undefined), [goTo, routeCount]);
  const setPagerScrollEnabled = useCallback((enabled: boolean) => {
    try {
      pager.current?.setScrollEnabled(enabled);
    } catch {
      // Swiping stays as it was.
    }
  }, []);
  const titleOf = useCallback(
    (route: CanadaDetailedRoute, index: number) => {
      if (index === 0 || route.key === 'overview') return 'Summary';
      if (route.dateString === today) return route.isNightOnly ? 'Tonight' : 'Today';
      return route.weekday;
    },
    [today],
  );

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} colors={[colors.accent]} />;
  // A load that ended without periods (a failure, or a page without a forecast) says so, with a retry.
  const unavailable = (
    <View style={styles.loadingContainer}>
      <SectionMessage testID="canada-daily-unavailable" text={CANADA_DAILY_UNAVAILABLE_TEXT} onRetry={onRefresh} />
    </View>
  );

  return (
    <View style={styles.container}>
      <Pager ref={pager} testID="canada-pager" style={styles.pagerView} initialPage={0} scrollEnabled={!isChartLongPressed} onPageSelected={setActiveIndex}>
        {routes.map((route, index) => (
          <View key={`${route.key}-${locationKey}`} style={styles.page} testID={`canada-page-${index}`}>
            {route.key === 'overview' ? (
              isLoading ? (
                <LoadingCard message="Loading forecast data..." />
              ) : !hasPeriods ? (
                unavailable
              ) : (
                <ScrollView showsVerticalScrollIndicator={false} scrollEnabled={!isChartLongPressed} refreshControl={refreshControl} contentContainerStyle={styles.contentContainer}>
                  <View style={styles.weeklyChartContainer}>
                    <CanadaWeeklyChart
                      data={week}
                      width={CHART_WIDTH}
                      height={WEEK_HEIGHT}
                      formatTemp={formatTemp}
                      onDayPress={onDayPress}
                      dailyForecast={dailyForecast}
                      latitude={latitude}
                      longitude={longitude}
                    />
                  </View>
                  {Array.isArray(warnings) && warnings.length > 0 ? <CanadaWeatherAlerts warnings={warnings} latitude={latitude} longitude={longitude} /> : null}
                  <Text
                    testID="canada-attribution"
                    style={{ textAlign: 'center', fontSize: 11, color: colors.textMuted, opacity: 0.75, marginHorizontal: 16, marginBottom: 8 }}
                  >
                    {ECCC_ATTRIBUTION}
                  </Text>
                </ScrollView>
              )
            ) : isLoading ? (
              <LoadingCard message="Preparing daily forecast..." />
            ) : !hasPeriods || !bundle ? (
              unavailable
            ) : (
              <ScrollView
                testID={`canada-day-${route.dateString}`}
                showsVerticalScrollIndicator={false}
                scrollEnabled={!isChartLongPressed}
                refreshControl={refreshControl}
                contentContainerStyle={styles.contentContainer}
              >
                <CanadaDailyForecastOverview
                  data={dailyForecast as never}
                  bundle={bundle}
                  date={route.dateString}
                  latitude={latitude}
                  longitude={longitude}
                  updateTimestamp={dailyForecast?.updateTime ?? null}
                />
                {hasEcccHourlyForDate(bundle, route.dateString, latitude, longitude) ? (
                  <>
                    {list.charts.map((chart) => (
                      <CanadaHourlyLineChart
                        key={`${route.dateString}-${chart.parameter}`}
                        chart={chart}
                        points={extractCanadaHourlyChartPoints(bundle, hourlyForecast as never, route.dateString, chart.parameter, latitude, longitude, units)}
                        date={route.dateString}
                        formatValue={formatValue}
                        onRemove={list.removeChart}
                        latitude={latitude}
                        longitude={longitude}
                        setIsChartLongPressed={setIsChartLongPressed}
                        setPagerScrollEnabled={setPagerScrollEnabled}
                      />
                    ))}
                    <View style={styles.chartFooterActions}>
                      <Pressable testID="canada-add-chart" accessibilityRole="button" onPress={() => setSheetVisible(true)} style={styles.addChartButton}>
                        <MaterialCommunityIcons name="plus" size={20} color={colors.textSecondary} />
                        <Text allowFontScaling={false} style={[styles.addChartText, { marginLeft: 6 }]}>
                          Add Chart
                        </Text>
                      </Pressable>
                    </View>
                  </>
                ) : (
                  <View style={styles.noDataContainer} testID="canada-no-hourly">
                    <MaterialCommunityIcons name="chart-timeline-variant" size={28} color={colors.textMuted} />
                    <Text style={styles.noDataSubText}>{NO_HOURLY_NOTICE}</Text>
                  </View>
                )}
              </ScrollView>
            )}
          </View>
        ))}
      </Pager>
      {routes.length >= 2 ? <TabBar activeIndex={activeIndex} onTabPress={goTo} routes={routes} titleOf={titleOf} /> : null}
      <CanadaChartSelectionModal visible={sheetVisible} charts={list.charts} onSelect={list.addChart} onClose={() => setSheetVisible(false)} />
    </View>
  );
}

/** Today's date where the place is. */
export function placeToday(latitude: number, longitude: number, now: number = Date.now()): string {
  return localDateKey(DateTime.fromMillis(now).setZone(ecccZoneAt(latitude, longitude)));
}

function LoadingCard({ message }: { message: string }) {
  const { styles } = useDetailedTheme();
  return (
    <View style={styles.loadingContainer} testID="canada-loading-card">
      <View style={styles.overviewLoadingCard}>
        <ShimmerPlaceholder style={styles.overviewShimmerHeader} />
        <ShimmerPlaceholder style={styles.overviewShimmerChart} />
        <View style={styles.overviewShimmerDayRow}>
          {[0, 1, 2, 3, 4].map((pill) => (
            <ShimmerPlaceholder key={pill} style={styles.overviewShimmerDayPill} />
          ))}
        </View>
      </View>
      <Text style={styles.loadingText} allowFontScaling={false}>
        {message}
      </Text>
    </View>
  );
}

interface CanadaHourlyLineChartProps {
  chart: SingleChartPreference;
  points: ReturnType<typeof extractCanadaHourlyChartPoints>;
  date: string;
  formatValue: FormatValue;
  onRemove?: (parameter: string) => void;
  latitude: number;
  longitude: number;
  setIsChartLongPressed: (pressed: boolean) => void;
  setPagerScrollEnabled: (enabled: boolean) => void;
}

const labelOf = (parameter: string) => CANADA_CHART_PARAMETERS.find((entry) => entry.key === parameter)?.label ?? parameter;

/** One chart card of a Canadian day page. */
export const CanadaHourlyLineChart = memo(function CanadaHourlyLineChart(props: CanadaHourlyLineChartProps) {
  const { chart, points, date, formatValue, onRemove, latitude, longitude, setIsChartLongPressed, setPagerScrollEnabled } = props;
  const { colors, isLight, styles } = useDetailedTheme();
  return (
    <View style={styles.chartContainer} testID={`canada-chart-${chart.parameter}`}>
      <View style={styles.chartHeader}>
        <Text style={styles.chartTitleText}>{labelOf(chart.parameter)}</Text>
        {onRemove ? (
          <Pressable
            testID="canada-chart-remove"
            accessibilityRole="button"
            accessibilityLabel="Remove chart"
            hitSlop={8}
            onPress={() => onRemove(chart.parameter)}
            style={styles.removeChartButton}
          >
            <Ionicons name="close" size={16} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      {points.length > 0 ? (
        <View style={styles.chart}>
          <CanadaInteractiveLineChart
            points={points}
            parameter={chart.parameter}
            formatValue={formatValue}
            width={CHART_WIDTH}
            height={220}
            colors={colors}
            isLight={isLight}
            dateString={date}
            latitude={latitude}
            longitude={longitude}
            setIsChartLongPressed={setIsChartLongPressed}
            setPagerScrollEnabled={setPagerScrollEnabled}
          />
        </View>
      ) : (
        <View style={[styles.loadingContainer, { minHeight: 160 }]}>
          <MaterialCommunityIcons name="chart-line" size={28} color={colors.textMuted} />
          <Text style={styles.noDataSubText}>{NO_POINTS_TEXT}</Text>
        </View>
      )}
    </View>
  );
});

interface CanadaChartSelectionModalProps {
  visible: boolean;
  charts: readonly SingleChartPreference[];
  onSelect: (parameter: string) => void;
  onClose: () => void;
}

/** The Canadian "Add Chart" sheet: one row per parameter; those already charted are disabled. */
export function CanadaChartSelectionModal({ visible, charts, onSelect, onClose }: CanadaChartSelectionModalProps) {
  const { colors, styles } = useDetailedTheme();
  const closeRef = useRef<(() => void) | null>(null);
  if (!visible) return null;
  const close = () => (closeRef.current ? closeRef.current() : onClose());
  const added = new Set(charts.map((entry) => entry.parameter));
  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title="Add Chart"
      fillMaxHeight
      centerTitleInFullWidth
      closeRef={closeRef}
      testID="canada-chart-sheet"
      {...getSwipeableSheetThemeProps(colors)}
    >
      <View style={styles.chartSheetContainer}>
        <ScrollView style={styles.modalScrollView} contentContainerStyle={styles.modalScrollContent} showsVerticalScrollIndicator={false}>
          <Text style={{ color: colors.textMuted, marginBottom: 16 }}>Environment Canada forecast data only</Text>
          {CANADA_CHART_PARAMETERS.map(({ key, label }) => {
            const isAdded = added.has(key);
            return (
              <Pressable
                key={key}
                testID={`canada-chart-option-${key}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: isAdded }}
                disabled={isAdded}
                onPress={() => {
                  onSelect(key);
                  close();
                }}
                style={[styles.modalOption, isAdded && { opacity: 0.45 }]}
              >
                <Text style={[styles.modalOptionText, { flex: 1 }]}>{label}</Text>
                {isAdded ? (
                  <Text style={{ color: colors.textMuted, fontSize: 13 }}>Added</Text>
                ) : (
                  <Ionicons name="chevron-forward" size={20} color={colors.textSecondary} />
                )}
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={styles.chartSheetFooter}>
          <Pressable testID="canada-chart-sheet-done" accessibilityRole="button" onPress={close} style={styles.chartSheetDoneButton}>
            <Text style={styles.chartSheetDoneButtonText}>Done</Text>
          </Pressable>
        </View>
      </View>
    </SwipeableBottomSheet>
  );
}

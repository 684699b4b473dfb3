import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useContext, useMemo, useRef, type RefObject } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { GridpointData } from '@/forecast/nwsTypes';
import { SettingsContext } from '@/settings/SettingsContext';

import { RenderChart, type RenderChartProps } from '../card/RenderChart';
import { getChartEntryId, type ChartPreference, type CustomChartPreference } from '../chartEntries';
import DailyForecastOverviewComponent from '../dayHeader/DailyForecastOverview';
import { useDetailedTheme } from '../DetailedThemeContext';
import { makeFormatValue } from '../formatValue';

// Offsets reach the screen at most this often.
export const DAY_SCROLL_REPORT_MS = 16;

export interface DailyDetailProps {
  data: GridpointData | null | undefined;
  hourlyData: RenderChartProps['hourlyData'];
  digitalJSONData?: unknown;
  dailyForecast: unknown;
  processedDailyForecast?: unknown;
  /** "YYYY-MM-DD" on the phone's calendar. */
  date: string;
  loading: boolean;
  charts: readonly ChartPreference[];
  onAddChart: () => void;
  onOpenReorderCharts: () => void;
  onRemoveChart: (id: string) => void;
  onEditChart: (entry: CustomChartPreference) => void;
  setIsChartLongPressed: (pressed: boolean) => void;
  isChartLongPressed: boolean;
  setPagerScrollEnabled: (enabled: boolean) => void;
  onRefresh?: () => void;
  refreshing?: boolean;
  onScroll?: (offset: number) => void;
  scrollViewRef?: RefObject<ScrollView | null>;
  latitude?: number | null;
  longitude?: number | null;
}

const doNothing = () => undefined;

/** One day of the pager: its header, the user's charts, and the buttons to add and order them. */
export const DailyDetail = memo(function DailyDetail(props: DailyDetailProps) {
  const { data, hourlyData, digitalJSONData, dailyForecast, processedDailyForecast, date, loading, charts } = props;
  const { onAddChart, onOpenReorderCharts, onRemoveChart, onEditChart, setIsChartLongPressed, isChartLongPressed, setPagerScrollEnabled } = props;
  const { onRefresh = doNothing, refreshing = false, onScroll, scrollViewRef, latitude, longitude } = props;
  const { colors, styles } = useDetailedTheme();
  const settings = useContext(SettingsContext);
  const temperatureUnit = settings?.temperatureUnit;
  const windSpeedUnit = settings?.windSpeedUnit;
  const precipitationUnit = settings?.precipitationUnit;
  const formatValue = useMemo(
    () => makeFormatValue({ temperatureUnit, windSpeedUnit, precipitationUnit }),
    [temperatureUnit, windSpeedUnit, precipitationUnit],
  );
  const lastReport = useRef(Number.NEGATIVE_INFINITY);

  if (loading || !data) {
    return (
      <View style={styles.loadingContainer} testID="day-page-loading">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }

  const reportScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!onScroll) return;
    const now = Date.now();
    if (now - lastReport.current < DAY_SCROLL_REPORT_MS) return;
    lastReport.current = now;
    onScroll(event.nativeEvent.contentOffset.y);
  };

  const onEdit = onEditChart as (entry: ChartPreference) => void;
  return (
    <ScrollView
      ref={scrollViewRef}
      testID={`day-page-${date}`}
      style={styles.content}
      contentContainerStyle={styles.contentContainer}
      scrollEnabled={!isChartLongPressed}
      scrollEventThrottle={DAY_SCROLL_REPORT_MS}
      onScroll={reportScroll}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} colors={[colors.accent]} />}
    >
      <DailyForecastOverviewComponent
        data={processedDailyForecast ?? dailyForecast}
        hourlyData={hourlyData}
        date={date}
        gridData={data as never}
        latitude={latitude}
        longitude={longitude}
      />
      {charts.map((chart, index) => (
        <RenderChart
          key={getChartEntryId(chart)}
          chart={chart}
          index={index}
          data={data}
          hourlyData={hourlyData}
          digitalJSONData={digitalJSONData}
          date={date}
          formatValue={formatValue}
          onRemove={onRemoveChart}
          onEdit={onEdit}
          parameter={'parameter' in chart ? chart.parameter : undefined}
          setIsChartLongPressed={setIsChartLongPressed}
          setPagerScrollEnabled={setPagerScrollEnabled}
          latitude={latitude}
          longitude={longitude}
        />
      ))}
      <View style={styles.chartFooterActions}>
        {charts.length > 1 ? (
          <Pressable testID="day-page-reorder" accessibilityRole="button" onPress={onOpenReorderCharts} style={styles.reorderChartsButton}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
              <MaterialCommunityIcons name="reorder-horizontal" size={18} color={colors.textPrimary} />
              <Text allowFontScaling={false} style={styles.reorderChartsButtonText}>
                Reorder
              </Text>
            </View>
          </Pressable>
        ) : null}
        <Pressable
          testID="day-page-add-chart"
          accessibilityRole="button"
          onPress={onAddChart}
          style={[styles.addChartButton, charts.length > 1 && styles.addChartButtonInline]}
        >
          <MaterialCommunityIcons name="plus" size={20} color={colors.textSecondary} />
          <Text allowFontScaling={false} style={[styles.addChartText, { marginLeft: 6 }]}>
            Add Chart
          </Text>
        </Pressable>
      </View>
    </ScrollView>
  );
});

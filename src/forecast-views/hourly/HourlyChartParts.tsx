import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import type { GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';

import { WeeklyOverviewChart } from '../weekly/WeeklyOverviewChart';
import type { useWeeklyOverlaySettings, WeeklyOverlaySettings } from '../weekly/weeklyOverlaySettings';
import type { HourlyChartStyles } from './hourlyChartStyles';
import { HourlyChartStrip } from './HourlyChartStrip';
import type { HourlyMetricKey } from './hourlyMetrics';
import { HourlyMetricChips } from './HourlyMetricChips';
import { HourlyMetricReorderSheet, WeeklyOverlaySettingsSheet } from '../sheetsOnDemand';
import type { HourlyMetricPrefs } from './useHourlyMetricPrefs';
import type { HourlyChartLook, HourlyStrip } from './useHourlyChartState';

const SCROLL_REPORT_MS = 32;

export interface HourlyCardTitleProps {
  title: string;
  /** Without the weekly overview the title is a plain header. */
  disableWeeklyOverview: boolean;
  onToggleView: () => void;
  styles: HourlyChartStyles;
  accent: string;
}

/** The card's title; a press swaps the hourly and the weekly view. */
export function HourlyCardTitle({ title, disableWeeklyOverview, onToggleView, styles, accent }: HourlyCardTitleProps) {
  return (
    <Pressable
      testID="hourly-card-title"
      accessibilityRole={disableWeeklyOverview ? 'header' : 'button'}
      disabled={disableWeeklyOverview}
      onPress={disableWeeklyOverview ? undefined : onToggleView}
      hitSlop={8}
      style={styles.titleButton}
    >
      <Text testID="hourly-card-title-text" style={styles.title} allowFontScaling={false}>
        {title}
      </Text>
      {disableWeeklyOverview ? null : <Ionicons testID="hourly-card-swap" name="swap-horizontal" size={16} color={accent} />}
    </Pressable>
  );
}

export function WeeklySettingsButton({ onPress, styles, color }: { onPress: () => void; styles: HourlyChartStyles; color: string }) {
  return (
    <Pressable
      testID="weekly-settings-button"
      accessibilityRole="button"
      accessibilityLabel="Weekly overview settings"
      onPress={onPress}
      hitSlop={10}
      style={({ pressed }) => [styles.gear, pressed ? styles.pressed : null]}
    >
      <Ionicons name="settings-outline" size={18} color={color} />
    </Pressable>
  );
}

export interface HourlyStripAreaProps {
  look: HourlyChartLook;
  strip: HourlyStrip;
  metric: HourlyMetricKey;
  minPrecipPopLabel: number;
  uvLoading: boolean;
  /** The UV series' last load failed: that is said, never "no UV forecast". */
  uvFailed: boolean;
  order: HourlyMetricKey[];
  labelOf: (key: HourlyMetricKey) => string;
  onPressChip: (key: HourlyMetricKey) => void;
  onPressOrder: () => void;
}

/** What the strip says when the forecast carries no value of the chosen metric. */
export const missingMetricText = (label: string) => `No ${label.replace(/\s*\(.*\)$/, '')} forecast for these hours`;
export const UV_FAILED_TEXT = 'The UV forecast could not be loaded. Tap UV Index to try again.';

/** The hourly view: the scrolling strip with its next-page button, and the metric chips below it. */
export function HourlyStripArea({ look, strip, metric, minPrecipPopLabel, uvLoading, uvFailed, order, labelOf, onPressChip, onPressOrder }: HourlyStripAreaProps) {
  const { temperatureUnit, is24Hour, markerType, stripColors, windowWidth, theme, styles } = look;
  const { stripRef, onStripScroll, layout, hasMore, showNextPage: onNextPage } = strip;
  return (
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
            scrolled={strip.scrolled}
          />
          {hasMore ? (
            <Pressable
              testID="hourly-next-page"
              accessibilityRole="button"
              accessibilityLabel="Show next 36 hours"
              onPress={onNextPage}
              style={({ pressed }) => [styles.next, pressed ? styles.pressed : null]}
            >
              <Ionicons name="chevron-forward" size={22} color={theme.saveBtnText} />
            </Pressable>
          ) : null}
        </ScrollView>
        {metric === 'uv' && uvLoading ? (
          <View testID="hourly-uv-loading" style={styles.cover}>
            <ActivityIndicator color={theme.accent} />
          </View>
        ) : layout.points.length === 0 ? (
          <View testID="hourly-metric-empty" style={styles.emptyMetric}>
            <Text style={styles.unavailable}>{metric === 'uv' && uvFailed ? UV_FAILED_TEXT : missingMetricText(labelOf(metric))}</Text>
          </View>
        ) : null}
      </View>
      <HourlyMetricChips
        order={order}
        selected={metric}
        labelOf={labelOf}
        onPressChip={onPressChip}
        onPressOrder={onPressOrder}
        active
        windowWidth={windowWidth}
        colors={{ accent: theme.accent, text: theme.text, selectedText: '#FFFFFF', border: theme.borderStrong }}
      />
    </>
  );
}

export interface WeeklyAreaProps {
  look: HourlyChartLook;
  shown: boolean;
  hourlyData: readonly HourlyForecastPeriod[] | null;
  gridpointData: GridpointData | null;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  currentTemp?: number | null;
  currentFeelsLike?: number | null;
  currentDewpoint?: number | null;
  overlays: WeeklyOverlaySettings;
}

/** The weekly chart; it stays mounted, hidden, while the hourly view shows. */
export function WeeklyArea({ look, shown, ...chart }: WeeklyAreaProps) {
  return (
    <View testID="weekly-area" style={shown ? look.styles.weekly : look.styles.hidden} pointerEvents={shown ? 'auto' : 'none'}>
      <WeeklyOverviewChart
        hourlyData={chart.hourlyData}
        gridpointData={chart.gridpointData}
        temperatureUnit={look.temperatureUnit}
        windSpeedUnit={look.windSpeedUnit}
        latitude={chart.latitude}
        longitude={chart.longitude}
        currentTemp={chart.currentTemp}
        currentFeelsLike={chart.currentFeelsLike}
        currentDewpoint={chart.currentDewpoint}
        overlays={chart.overlays}
      />
    </View>
  );
}

export interface WeeklySettingsSheetProps {
  look: HourlyChartLook;
  visible: boolean;
  onClose: () => void;
  overlaySettings: ReturnType<typeof useWeeklyOverlaySettings>;
}

/** The weekly overview's overlay choices. */
export function WeeklySettingsSheet({ look, visible, onClose, overlaySettings }: WeeklySettingsSheetProps) {
  return (
    <WeeklyOverlaySettingsSheet
      visible={visible}
      onClose={onClose}
      overlays={overlaySettings.overlays}
      onToggleOverlay={overlaySettings.handleOverlayToggle}
      onToggleDailyLabels={overlaySettings.handleDailyLabelsToggle}
      temperatureUnit={look.temperatureUnit}
      windSpeedUnit={look.windSpeedUnit}
      theme={look.theme}
      sheetTheme={look.sheetTheme}
    />
  );
}

export interface MetricOrderSheetProps {
  look: HourlyChartLook;
  visible: boolean;
  onClose: () => void;
  prefs: HourlyMetricPrefs;
  labelOf: (key: HourlyMetricKey) => string;
}

/** The chips' order, moved one metric at a time. */
export function MetricOrderSheet({ look, visible, onClose, prefs, labelOf }: MetricOrderSheetProps) {
  return (
    <HourlyMetricReorderSheet
      visible={visible}
      onClose={onClose}
      order={prefs.order}
      labelOf={labelOf}
      onMove={prefs.moveMetric}
      onReset={prefs.resetFilterOrder}
      theme={look.theme}
      sheetTheme={look.sheetTheme}
    />
  );
}

/*
 * Draws the hourly forecast card, which shows either a strip of hours for one metric or the weekly
 * overview. Hooks turn the forecast, units, stored preferences and UV series into hours, those
 * hours into a strip layout, and the same inputs into weekly data; the component then picks one of
 * three early cards (two loading, one empty) or the main one. The UV series feeds the hours, and
 * pressing a metric chip can request that series, so the two are linked through the UV hook. The
 * hooks all run before the first early return, and their order matters because their effects run
 * in it.
 */
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import type { GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';
import { useUnseenPartsDrawn } from '@/ui/unseenParts';

import { useWeeklyOverlaySettings } from '../weekly/weeklyOverlaySettings';
import { hasGridTemperatures } from '../weekly/WeeklyOverviewChart';
import { HourlyCardTitle, HourlyStripArea, MetricOrderSheet, WeeklyArea, WeeklySettingsButton, WeeklySettingsSheet } from './HourlyChartParts';
import { chartResetKey } from './hourlyChartState';
import { useHourlyForecastView } from './hourlyForecastView';
import { DEFAULT_MIN_PRECIP_POP_LABEL } from './hourlyIconHint';
import { getHourlyMetricLabel, type FilterPrefsRegion, type HourlyMetricKey } from './hourlyMetrics';
import { useHourlyChartHours, useHourlyChartLook, useHourlyStrip, useMetricChipPress, useWeeklyInputs } from './useHourlyChartState';
import { useHourlyMetricPrefs } from './useHourlyMetricPrefs';
import { useOpenMeteoHourlyUv } from './useOpenMeteoHourlyUv';

export { dayNameAt, HOURS_PER_PAGE } from './hourlyChartState';

/**
 * `forecastData` and the coordinates may be missing while the screen is still finding them.
 * Without hours, or without a coordinate, the hourly view shows the loading or the unavailable
 * card.
 */
export interface HourlyForecastChartProps {
  forecastData: readonly HourlyForecastPeriod[] | null | undefined;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  gridpointData?: GridpointData | null;
  currentTemp?: number | null;
  currentFeelsLike?: number | null;
  currentDewpoint?: number | null;
  isLoading?: boolean;
  /**
   * Forces the hourly view and keeps the weekly chart from being drawn.
   */
  disableWeeklyOverview?: boolean;
  allowedHourlyFilters?: readonly HourlyMetricKey[] | null;
  filterPrefsRegion?: FilterPrefsRegion;
  minPrecipPopLabel?: number;
}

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
  const look = useHourlyChartLook();
  const { temperatureUnit, windSpeedUnit, theme, styles } = look;

  const [storedView, toggleView] = useHourlyForecastView();
  // Overrides the stored view without changing it, so a stored "weekly" still applies to cards
  // that allow the overview.
  const view = disableWeeklyOverview ? 'hourly' : storedView;
  const prefs = useHourlyMetricPrefs(filterPrefsRegion, allowedHourlyFilters);
  const metric = prefs.selected;
  const overlaySettings = useWeeklyOverlaySettings();
  // Called before the hours are built because its `uvByHour` fills in those that have no UV index
  // of their own.
  const uv = useOpenMeteoHourlyUv(latitude, longitude);
  const [reorderVisible, setReorderVisible] = useState(false);
  const [weeklySettingsVisible, setWeeklySettingsVisible] = useState(false);

  // The order of the hooks below is the order their effects run in.
  const { uvByHour } = uv;
  const { timeZone, hours } = useHourlyChartHours({ forecastData, gridpointData, latitude, longitude, temperatureUnit, windSpeedUnit, uvByHour });
  // Derived from the place and the forecast. When it changes, as with another latitude or a later
  // first hour, the strip returns to its first 36 hours; a refresh that starts at the same hour
  // keeps the visible page.
  const resetKey = chartResetKey(latitude, longitude, forecastData);
  const strip = useHourlyStrip({ hours, resetKey, view, metric, windowWidth: look.windowWidth, uvByHour, timeZone });
  const { layout, bringNowIntoView } = strip;
  const { requestLoad } = uv;
  const { selectMetric } = prefs;
  // One handler for two cases: a press on another chip selects that metric, a press on the
  // selected one brings the present hour back into view. It also gets `requestLoad`, since
  // choosing UV may need the series, and pressing UV again after a failure retries it.
  const onPressChip = useMetricChipPress({ metric, selectMetric, requestLoad, bringNowIntoView, forecastData, latitude, longitude });
  // Holds on to the last long enough hourly list of a place, so a short refresh doesn't take the
  // weekly chart away. `mounted` says whether there is enough data to draw it.
  const weekly = useWeeklyInputs(latitude, longitude, forecastData, gridpointData);
  // Kept hidden behind the hourly view, the weekly chart may come just after the screen's first
  // content; once the weekly view has shown it, it stays.
  const unseenDrawn = useUnseenPartsDrawn();
  // Starts true when the card opens in the weekly view, so the chart is drawn from the first
  // render and isn't held back.
  const [weeklyViewed, setWeeklyViewed] = useState(view === 'weekly');
  // Sets state during render, which makes React render again at once, before anything is shown.
  // The `!weeklyViewed` check is what ends this; without it the card would render in an endless
  // loop. The flag doesn't go back to false while the card is mounted.
  if (view === 'weekly' && !weeklyViewed) setWeeklyViewed(true);
  // Needs weekly data first, then one reason to draw. In the hourly view with `unseenDrawn` false
  // and the weekly view not yet opened, the chart waits; after one visit to the weekly view it
  // stays mounted and is merely hidden, so switching back doesn't build it again.
  const weeklyDrawn = weekly.mounted && !disableWeeklyOverview && (view === 'weekly' || weeklyViewed || unseenDrawn);
  // Keeps the same function until a unit changes, so the children that receive it don't see a new
  // prop on every render.
  const labelOf = useCallback((key: HourlyMetricKey) => getHourlyMetricLabel(key, { temperatureUnit, windSpeedUnit }), [temperatureUnit, windSpeedUnit]);

  const noHours = strip.visibleHours.length === 0;
  const title = view === 'weekly' ? 'WEEKLY OVERVIEW' : 'HOURLY FORECAST';
  // The title, gear button and settings sheet are built once here because more than one of the
  // returns below uses them.
  const titleElement = (
    <HourlyCardTitle title={title} disableWeeklyOverview={disableWeeklyOverview} onToggleView={toggleView} styles={styles} accent={theme.accent} />
  );
  const gearButton = <WeeklySettingsButton onPress={() => setWeeklySettingsVisible(true)} styles={styles} color={theme.muted} />;
  const weeklySheet = (
    <WeeklySettingsSheet look={look} visible={weeklySettingsVisible} onClose={() => setWeeklySettingsVisible(false)} overlaySettings={overlaySettings} />
  );

  // Comes before the empty card: no hours while loading is not yet "unavailable". Once there are
  // hours, a reload leaves the strip in place instead of showing this spinner.
  if (view === 'hourly' && noHours && isLoading) {
    return (
      <View style={styles.card} testID="hourly-card-loading">
        <View style={styles.header}>{titleElement}</View>
        <ActivityIndicator style={styles.spinner} color={theme.accent} />
      </View>
    );
  }
  // Applies when the weekly view has nothing at all to draw from: no hours, no gridpoint
  // temperatures and no kept list. The sheet is included because the gear button can already be
  // pressed here and would otherwise open nothing.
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
  // The loading case has returned above, so here the load is over and brought nothing. The weekly
  // view is left out on purpose: without hours it goes on to the main card, where gridpoint data
  // may still fill the chart or a spinner takes its place.
  if (view === 'hourly' && noHours) {
    return (
      <View style={styles.card} testID="hourly-card-empty">
        <Text style={styles.unavailable}>Hourly forecast data unavailable</Text>
      </View>
    );
  }

  // The weekly area and the hourly strip are separate conditions, not two branches of one: in the
  // hourly view a drawn weekly chart stays in the tree with `shown` false. The strip is removed in
  // the weekly view.
  return (
    <View style={styles.card} testID="hourly-card">
      <View style={styles.header}>
        {titleElement}
        {view === 'hourly' && layout.dayMapping.length > 1 && strip.shownDayLabel ? (
          <Text testID="hourly-day-label" style={styles.dayLabel} numberOfLines={1} allowFontScaling={false}>
            {strip.shownDayLabel}
          </Text>
        ) : null}
        {view === 'weekly' ? gearButton : null}
      </View>

      {view === 'weekly' && !weekly.mounted ? <ActivityIndicator testID="weekly-spinner" style={styles.spinner} color={theme.accent} /> : null}
      {weeklyDrawn ? (
        <WeeklyArea
          look={look}
          shown={view === 'weekly'}
          hourlyData={weekly.hourly}
          gridpointData={weekly.grid}
          latitude={latitude}
          longitude={longitude}
          currentTemp={currentTemp}
          currentFeelsLike={currentFeelsLike}
          currentDewpoint={currentDewpoint}
          overlays={overlaySettings.overlays}
        />
      ) : null}

      {view === 'hourly' ? (
        <HourlyStripArea
          look={look}
          strip={strip}
          metric={metric}
          minPrecipPopLabel={minPrecipPopLabel}
          uvLoading={uv.loading}
          uvFailed={uv.error !== null && uv.error !== undefined}
          order={prefs.order}
          labelOf={labelOf}
          onPressChip={onPressChip}
          onPressOrder={() => setReorderVisible(true)}
        />
      ) : null}

      <MetricOrderSheet look={look} visible={reorderVisible} onClose={() => setReorderVisible(false)} prefs={prefs} labelOf={labelOf} />
      {weeklySheet}
    </View>
  );
}

/**
 * `memo` compares props by reference. A parent that passes a new filter array on each render loses
 * the benefit, and one that changes `forecastData` in place would not get a new render.
 */
export const HourlyForecastChart = memo(HourlyForecastChartBase);

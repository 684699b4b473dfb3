import { DateTime } from 'luxon';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

import type { GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';
import { SettingsContext } from '@/settings/SettingsContext';
import { useTimeFormat } from '@/settings/timeFormat';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { getSwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';

import { lookupPlaceTimeZone } from '../placeTimeZone';
import { buildNormalizedGridpointIndex } from '../weekly/weeklyOverviewPoints';
import type { HourlyUvMap } from './fetchOpenMeteoHourlyUv';
import { buildHourlyChartHours, type HourlyChartHour, type HourlyChartHoursInput } from './hourlyChartHours';
import { buildHourlyChartLayout, CHART_SIDE_INSET, HOUR_WIDTH } from './hourlyChartLayout';
import { chartPlaceKey, dayNameAt, firstDayName, HOURS_PER_PAGE, nextWeeklyInputs, noWeeklyInputs, sameWeeklyInputs, type WeeklyInputs } from './hourlyChartState';
import { buildHourlyChartStyles } from './hourlyChartStyles';
import type { HourlyStripColors } from './HourlyChartStrip';
import type { HourlyCardView } from './hourlyForecastView';
import type { HourlyMetricKey } from './hourlyMetrics';

/** Keeps the current hour a little left of the middle when scrolled to. */
const NOW_OFFSET = 25;

/** The units, clock, colours and window width the card is drawn with. */
export function useHourlyChartLook() {
  const settings = useContext(SettingsContext);
  const temperatureUnit = settings?.temperatureUnit ?? 'F';
  const windSpeedUnit = settings?.windSpeedUnit ?? 'mph';
  const markerType = settings?.showWindGusts ? (settings?.gustDisplayType ?? 'circle') : (settings?.windDisplayType ?? 'circle');
  const { is24Hour } = useTimeFormat();
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const sheetTheme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const stripColors = useMemo<HourlyStripColors>(
    () => ({
      text: theme.text,
      muted: theme.muted,
      icon: theme.mode === 'light' ? theme.text : '#E7E7EB',
      divider: theme.hairline,
      // The temperature scale's pale greens and yellows need an edge on a white card.
      lineCasing: theme.mode === 'light' ? LIGHT_LINE_CASING : undefined,
    }),
    [theme],
  );
  const { width: windowWidth } = useWindowDimensions();
  const styles = useMemo(() => buildHourlyChartStyles(theme), [theme]);
  return { temperatureUnit, windSpeedUnit, markerType, is24Hour, theme, sheetTheme, stripColors, windowWidth, styles };
}

export type HourlyChartLook = ReturnType<typeof useHourlyChartLook>;

const LIGHT_LINE_CASING = 'rgba(60, 60, 67, 0.45)';

export interface HourlyChartHoursSource {
  forecastData: readonly HourlyForecastPeriod[] | null | undefined;
  gridpointData: GridpointData | null;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  temperatureUnit: HourlyChartHoursInput['temperatureUnit'];
  windSpeedUnit: HourlyChartHoursInput['windSpeedUnit'];
  uvByHour: HourlyUvMap | null;
}

/** The place's time zone and the chart's hours, from the current hour on. */
export function useHourlyChartHours({ forecastData, gridpointData, latitude, longitude, temperatureUnit, windSpeedUnit, uvByHour }: HourlyChartHoursSource) {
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
    () => buildHourlyChartHours({ forecastData, gridpointData, index, uvByHour, latitude, longitude, timeZone, temperatureUnit, windSpeedUnit }),
    [forecastData, gridpointData, index, uvByHour, latitude, longitude, timeZone, temperatureUnit, windSpeedUnit],
  );
  return { timeZone, hours };
}

export interface HourlyStripInput {
  hours: HourlyChartHour[];
  resetKey: string;
  view: HourlyCardView;
  metric: HourlyMetricKey;
  windowWidth: number;
  uvByHour: HourlyUvMap | null;
  timeZone: string | null;
}

/**
 * The strip of the hourly view: its pages, its layout, the day label that follows the scroll,
 * and the scrolls back to the start and to the current hour.
 */
export function useHourlyStrip({ hours, resetKey, view, metric, windowWidth, uvByHour, timeZone }: HourlyStripInput) {
  // Paging: N hours visible, back to 36 whenever the place or the forecast's first hour changes.
  const [paging, setPaging] = useState({ resetKey, count: HOURS_PER_PAGE });
  let visibleCount = paging.count;
  if (paging.resetKey !== resetKey) {
    visibleCount = HOURS_PER_PAGE;
    setPaging({ resetKey, count: HOURS_PER_PAGE });
  }
  const visibleHours = useMemo(() => hours.slice(0, visibleCount), [hours, visibleCount]);
  const layout = useMemo(
    () => buildHourlyChartLayout({ hours: visibleHours, metric, windowWidth, uvLoaded: uvByHour !== null }),
    [visibleHours, metric, windowWidth, uvByHour],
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

  // The first scroll brings in the hours a screen may hold back past the edge.
  const [scrolled, setScrolled] = useState(false);
  const onStripScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      setScrolled(true);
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

  const showNextPage = () => setPaging({ resetKey, count: Math.min(visibleCount + HOURS_PER_PAGE, hours.length) });
  const hasMore = hours.length > visibleCount;

  return { visibleHours, layout, shownDayLabel, stripRef, onStripScroll, scrolled, bringNowIntoView, showNextPage, hasMore };
}

export type HourlyStrip = ReturnType<typeof useHourlyStrip>;

export interface MetricChipsInput {
  metric: HourlyMetricKey;
  selectMetric: (key: HourlyMetricKey) => Promise<void>;
  requestLoad: () => void;
  bringNowIntoView: () => void;
  forecastData: readonly HourlyForecastPeriod[] | null | undefined;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
}

/**
 * A chip press: another metric is chosen, the chosen one brings the current hour into view.
 * The UV series is fetched once UV is asked for and the forecast carries none of its own.
 */
export function useMetricChipPress({ metric, selectMetric, requestLoad, bringNowIntoView, forecastData, latitude, longitude }: MetricChipsInput) {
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

  return onPressChip;
}

/** The weekly chart is kept per place, hidden in the hourly view, with the last good inputs. */
export function useWeeklyInputs(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  forecastData: readonly HourlyForecastPeriod[] | null | undefined,
  gridpointData: GridpointData | null,
): WeeklyInputs {
  const placeKey = chartPlaceKey(latitude, longitude);
  const [weeklyState, setWeeklyState] = useState<WeeklyInputs>(() => noWeeklyInputs(placeKey));
  const weekly = nextWeeklyInputs(weeklyState, placeKey, forecastData, gridpointData);
  if (!sameWeeklyInputs(weekly, weeklyState)) setWeeklyState(weekly);
  return weekly;
}

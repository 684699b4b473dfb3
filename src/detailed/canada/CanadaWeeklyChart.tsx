/*
 * Draws a week of forecast days as equal-height columns that share one temperature scale, so bars
 * can be compared across days. The raw data becomes entries, the entries give the scale and the
 * sizes, and each column is then laid out from those shared values. With no entries it shows a
 * spinner, and with entries but no usable scale it shows a short text. A press reports the
 * column's position, counted from 1. Apart from a starting width kept in state, the chart is
 * derived from its props and the theme.
 */
import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { getWeatherIcon } from '@/icons/getWeatherIcon';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { getWeeklyChartChrome, type WeeklyChartChrome } from '../chartColors';
import { WeeklyBarView } from '../weekly/WeeklyBarView';
import { WeekChanceRow, weekColumnsBox, weeklyChartStyles } from '../weekly/weeklyChartParts';
import type { CanadaWeeklyDay } from './canadaChartData';
import {
  buildWeeklyEntries,
  getHomePageIcon,
  weeklyColumn,
  weeklyScale,
  weeklySizes,
  type WeeklyEntry,
  type WeeklyIconPeriod,
  type WeeklySizes,
} from './canadaWeeklyGeometry';

export interface CanadaWeeklyChartProps {
  data: readonly CanadaWeeklyDay<WeeklyIconPeriod>[] | null | undefined;
  width?: number;
  height?: number;
  /** A °F temperature as its label in the user's unit. */
  formatTemp: (fahrenheit: number) => string;
  /** Receives the column's position + 1: page 0 is the overview itself. */
  onDayPress: (page: number) => void;
  dailyForecast?: { periods?: readonly WeeklyIconPeriod[] | null } | null;
  latitude?: number | null;
  longitude?: number | null;
}

/**
 * Rejects zero, negatives, NaN and infinity as well as undefined, so a parent that passes a width
 * of 0 gets the fallback size instead of a collapsed chart.
 */
const isSize = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * Missing or empty texts are dropped before joining, so a period with only one of the two yields
 * that text without a stray ". ", and a period with neither yields an empty string.
 */
function narrativeOf(period: WeeklyIconPeriod): string {
  return [period.shortForecast, period.detailedForecast].filter((text): text is string => !!text).join('. ');
}

/** The week's highs and lows as columns on one scale, with icons and chances; a press opens the day. */
export const CanadaWeeklyChart = memo(function CanadaWeeklyChart({ data, width, height, formatTemp, onDayPress, dailyForecast, latitude, longitude }: CanadaWeeklyChartProps) {
  const { colors, isLight } = useSettingsAppearance();
  const chrome = useMemo(() => getWeeklyChartChrome(colors, isLight), [colors, isLight]);
  // The initializer runs once per mount, so this fallback does not follow a later window change; a
  // caller that needs that must pass a width. A 412-wide window gives 396.
  const [startWidth] = useState(() => Dimensions.get('window').width - 16);
  const chartWidth = isSize(width) ? width : startWidth;
  const chartHeight = isSize(height) ? height : 360;

  // The memo depends on the whole dailyForecast object although only its periods are read, so a
  // new wrapper object rebuilds the entries even if the periods are the same.
  const entries = useMemo(() => buildWeeklyEntries(data, dailyForecast?.periods, latitude, longitude), [data, dailyForecast, latitude, longitude]);
  // Asked of the whole week, not of each day: the answer goes into the shared sizes, so one day
  // with a chance reserves the row in every column and the bars stay level. A chance of 0 counts
  // as present; only null does not.
  const hasAnyPrecip = entries.some((entry) => entry.dayPop !== null);
  const hasAnyNightPrecip = entries.some((entry) => entry.nightPop !== null);
  // One scale from all days together, because each column is later placed against it.
  const scale = useMemo(() => weeklyScale(entries.map((entry) => entry.day)), [entries]);
  const sizes = useMemo(
    () => weeklySizes(chartWidth, chartHeight, entries.length, hasAnyPrecip, hasAnyNightPrecip),
    [chartWidth, chartHeight, entries.length, hasAnyPrecip, hasAnyNightPrecip],
  );

  const box = { width: chartWidth, height: chartHeight };
  // Both early returns must stay below the hooks above, since React needs the same hooks in the
  // same order on every render. Empty entries are shown as loading, whatever the reason they are
  // empty.
  if (entries.length === 0) {
    return (
      <View testID="canada-weekly-loading" style={[styles.centred, box]}>
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  // Entries exist but gave no scale, so no column could be placed. The box keeps the chart's full
  // size, as in the loading state.
  if (!scale) {
    return (
      <View testID="canada-weekly-unavailable" style={[styles.centred, box]}>
        <Text allowFontScaling={false} style={{ color: chrome.fallbackText }}>
          Unable to display chart
        </Text>
      </View>
    );
  }

  // Part of every column key, so a change of place remounts the columns instead of reusing those
  // of the same date elsewhere. Absent coordinates give just ",". The index in the key keeps two
  // entries with the same date apart.
  const place = `${latitude ?? ''},${longitude ?? ''}`;
  return (
    <View testID="canada-weekly-chart" style={[styles.row, weekColumnsBox(chartWidth, chartHeight)]}>
      {entries.map((entry, i) => (
        <DayColumn
          key={`${place}-${entry.day.dateString}-${i}`}
          entry={entry}
          column={weeklyColumn(entry.day, scale, sizes, chrome.tempFallback)}
          sizes={sizes}
          chrome={chrome}
          formatTemp={formatTemp}
          last={i === entries.length - 1}
          onPress={() => onDayPress(i + 1)}
        />
      ))}
    </View>
  );
});

function DayColumn({
  entry,
  column,
  sizes,
  chrome,
  formatTemp,
  last,
  onPress,
}: {
  entry: WeeklyEntry;
  column: ReturnType<typeof weeklyColumn>;
  sizes: WeeklySizes;
  chrome: WeeklyChartChrome;
  formatTemp: (fahrenheit: number) => string;
  /**
   * The last column leaves out the right-hand grid line, so lines stand only between days.
   */
  last: boolean;
  onPress: () => void;
}) {
  const { day, dayPeriod, nightPeriod } = entry;
  // Without a high there is no day icon, even if a day period exists. The night icon has no such
  // condition on the low. An absent icon still leaves its cell at full height, which keeps the
  // rows aligned across columns.
  const dayIcon = day.max !== null ? getHomePageIcon(dayPeriod) : null;
  const nightIcon = getHomePageIcon(nightPeriod);
  return (
    <Pressable
      testID="canada-weekly-column"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.column,
        { opacity: pressed ? 0.65 : 1 },
        !last && { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: chrome.gridV },
      ]}
    >
      <View pointerEvents="none" style={styles.header}>
        <Text allowFontScaling={false} numberOfLines={1} style={[styles.weekday, { color: chrome.label }]}>
          {day.weekday}
        </Text>
        <Text allowFontScaling={false} numberOfLines={1} style={[styles.monthDay, { color: chrome.label }]}>
          {day.monthDay}
        </Text>
      </View>
      <View pointerEvents="none" style={[styles.iconCell, { height: sizes.iconCell }]}>
        {dayIcon && dayPeriod ? (
          <View testID="canada-weekly-day-icon" style={{ width: sizes.icon, height: sizes.icon }}>
            {getWeatherIcon(null, dayIcon, true, sizes.icon, chrome.popText, true, narrativeOf(dayPeriod))}
          </View>
        ) : null}
      </View>
      {sizes.dayPopRow > 0 ? <WeekChanceRow value={entry.dayPop} testID="canada-weekly-day-pop" /> : null}
      <View pointerEvents="none" style={{ height: sizes.area, marginTop: 4, width: '100%' }}>
        {column.highLabelTop !== null && day.max !== null ? (
          <Text testID="canada-weekly-high" allowFontScaling={false} numberOfLines={1} style={[styles.tempLabel, styles.high, { top: column.highLabelTop, color: chrome.label }]}>
            {formatTemp(day.max)}
          </Text>
        ) : null}
        {column.bar ? <WeeklyBarView bar={column.bar} width={sizes.bar} testID="canada-weekly-bar" /> : null}
        {column.lowLabelTop !== null && day.min !== null ? (
          <Text testID="canada-weekly-low" allowFontScaling={false} numberOfLines={1} style={[styles.tempLabel, styles.low, { top: column.lowLabelTop, color: chrome.label }]}>
            {formatTemp(day.min)}
          </Text>
        ) : null}
      </View>
      <View pointerEvents="none" style={[styles.iconCell, { height: sizes.iconCell, marginTop: 4 }]}>
        {nightIcon && nightPeriod ? (
          <View testID="canada-weekly-night-icon" style={{ width: sizes.icon, height: sizes.icon }}>
            {getWeatherIcon(null, nightIcon, false, sizes.icon, chrome.popText, true, narrativeOf(nightPeriod))}
          </View>
        ) : null}
      </View>
      {sizes.nightPopRow > 0 ? <WeekChanceRow value={entry.nightPop} testID="canada-weekly-night-pop" /> : null}
    </Pressable>
  );
}


const styles = weeklyChartStyles;


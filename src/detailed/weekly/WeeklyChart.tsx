import { memo, useMemo } from 'react';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { getWeatherIcon } from '@/icons/getWeatherIcon';

import { getWeeklyChartChrome, getWeeklyTempColor, type WeeklyChartChrome } from '../chartColors';
import { useDetailedTheme } from '../DetailedThemeContext';
import { roundPopValue } from '../forecastText';
import { noopLogger } from '../noopLogger';
import { WeeklyBarView } from './WeeklyBarView';
import { WeekChanceRow, weekColumnsBox, weeklyChartStyles } from './weeklyChartParts';
import { buildWeeklyColumns, weeklyIconRequest, type WeeklyColumnData, type WeeklyDayRow, type WeeklyPeriod } from './weeklyDays';
import { weeklyColumnGeometry, weeklyScale, weeklySizes, type WeeklyColumnGeometry, type WeeklySizes } from './weeklyGeometry';

export interface WeeklyChartProps {
  data: readonly WeeklyDayRow[];
  width: number;
  height: number;
  /** A °F temperature as its label in the user's unit. */
  formatTemp: (fahrenheit: unknown) => string;
  /** Receives the column's position + 1: page 0 is the overview itself. */
  onDayPress: (page: number) => void;
  dailyForecast: { periods?: readonly WeeklyPeriod[] | null } | null | undefined;
  latitude?: number | null;
  longitude?: number | null;
}

const isSize = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The week as columns on one °F scale: highs, lows, icons and chances; a tap opens the day's page. */
export const WeeklyChart = memo(function WeeklyChart({ data, width, height, formatTemp, onDayPress, dailyForecast, latitude, longitude }: WeeklyChartProps) {
  const { colors, isLight } = useDetailedTheme();
  const chrome = useMemo(() => getWeeklyChartChrome(colors, isLight), [colors, isLight]);
  const valid = isSize(width) && isSize(height);
  if (!valid) noopLogger.warn('WeeklyChart: Invalid dimensions detected, using fallback', { width, height });
  const chartWidth = isSize(width) ? width : Dimensions.get('window').width;
  const chartHeight = isSize(height) ? height : 200;

  const periods = dailyForecast?.periods;
  const columns = useMemo(() => buildWeeklyColumns(data, periods), [data, periods]);
  const anyDay = columns.some((column) => column.showDayChance);
  const anyNight = columns.some((column) => column.showNightChance);
  const scale = useMemo(() => weeklyScale(data), [data]);
  const sizes = useMemo(() => weeklySizes(chartWidth, chartHeight, data.length, anyDay, anyNight), [chartWidth, chartHeight, data.length, anyDay, anyNight]);

  const box = { width: chartWidth, height: chartHeight };
  if (data.length === 0 || !periods || periods.length === 0) {
    return (
      <View testID="weekly-chart-loading" style={[styles.centred, box]}>
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  if (!scale) {
    noopLogger.warn('WeeklyChart: Invalid temperature values detected, using defaults');
    return (
      <View testID="weekly-chart-unavailable" style={[styles.centred, box]}>
        <Text allowFontScaling={false} style={{ color: chrome.fallbackText }}>
          Unable to display chart
        </Text>
      </View>
    );
  }
  const colorOf = (value: number) => getWeeklyTempColor(value, chrome.tempFallback);
  return (
    <View testID="weekly-chart" key={`${latitude ?? ''},${longitude ?? ''},${data.length}`} style={[styles.row, weekColumnsBox(chartWidth, chartHeight)]}>
      {columns.map((column) => (
        <DayColumn
          key={`${column.row.startTime}-${column.index}`}
          column={column}
          geometry={weeklyColumnGeometry(column.row, scale, sizes, colorOf)}
          sizes={sizes}
          chrome={chrome}
          formatTemp={formatTemp}
          last={column.index === columns.length - 1}
          onPress={() => onDayPress(column.index + 1)}
        />
      ))}
    </View>
  );
});

interface DayColumnProps {
  column: WeeklyColumnData;
  geometry: WeeklyColumnGeometry;
  sizes: WeeklySizes;
  chrome: WeeklyChartChrome;
  formatTemp: (fahrenheit: unknown) => string;
  last: boolean;
  onPress: () => void;
}

function DayColumn({ column, geometry, sizes, chrome, formatTemp, last, onPress }: DayColumnProps) {
  const { row, dayPeriod, nightPeriod } = column;
  const hasHigh = typeof row.max === 'number' && Number.isFinite(row.max);
  const hasLow = typeof row.min === 'number' && Number.isFinite(row.min);
  const dayIcon = hasHigh ? weeklyIconRequest(dayPeriod, row.detailedForecast, row.probabilityOfPrecipitation.value) : null;
  const nightIcon = weeklyIconRequest(nightPeriod, row.nightDetailedForecast, row.nightProbabilityOfPrecipitation.value);
  return (
    <Pressable
      testID="weekly-column"
      accessibilityRole="button"
      accessibilityLabel={`${row.weekday} ${row.monthDay}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.column,
        { opacity: pressed ? 0.65 : 1 },
        !last && { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: chrome.gridV },
      ]}
    >
      <View pointerEvents="none" style={styles.header}>
        <Text allowFontScaling={false} numberOfLines={1} style={[styles.weekday, { color: chrome.label }]}>
          {row.weekday}
        </Text>
        <Text allowFontScaling={false} numberOfLines={1} style={[styles.monthDay, { color: chrome.label }]}>
          {row.monthDay}
        </Text>
      </View>
      <IconSlot request={dayIcon} daytime size={sizes.icon} color={chrome.popText} testID="weekly-day-icon" />
      {sizes.dayPopRow > 0 ? <ChanceRow shown={column.showDayChance} value={dayPeriod?.probabilityOfPrecipitation?.value} testID="weekly-day-pop" /> : null}
      <View pointerEvents="none" style={{ height: sizes.area, marginTop: 4, width: '100%' }}>
        {hasHigh && geometry.highLabelTop !== null ? (
          <Text testID="weekly-high" allowFontScaling={false} numberOfLines={1} style={[styles.tempLabel, styles.high, { top: geometry.highLabelTop, color: chrome.label }]}>
            {formatTemp(row.max)}
          </Text>
        ) : null}
        {geometry.bar ? <WeeklyBarView bar={geometry.bar} width={sizes.bar} testID="weekly-bar" /> : null}
        {hasLow && geometry.lowLabelTop !== null ? (
          <Text testID="weekly-low" allowFontScaling={false} numberOfLines={1} style={[styles.tempLabel, styles.low, { top: geometry.lowLabelTop, color: chrome.label }]}>
            {formatTemp(row.min)}
          </Text>
        ) : null}
      </View>
      <View style={{ marginTop: 4 }}>
        <IconSlot request={nightIcon} daytime={false} size={sizes.icon} color={chrome.popText} testID="weekly-night-icon" />
      </View>
      {sizes.nightPopRow > 0 ? <ChanceRow shown={column.showNightChance} value={nightPeriod?.probabilityOfPrecipitation?.value} testID="weekly-night-pop" /> : null}
    </Pressable>
  );
}

function IconSlot({ request, daytime, size, color, testID }: { request: ReturnType<typeof weeklyIconRequest>; daytime: boolean; size: number; color: string; testID: string }) {
  return (
    <View pointerEvents="none" style={[styles.iconCell, { height: size + 4 }]}>
      {request ? (
        <View testID={testID} style={{ width: size, height: size }}>
          {getWeatherIcon(request.precipitation, request.code, daytime, size, color, true, request.narrative)}
        </View>
      ) : null}
    </View>
  );
}

function ChanceRow({ shown, value, testID }: { shown: boolean; value: unknown; testID: string }) {
  return <WeekChanceRow value={shown ? roundPopValue(value) : null} testID={testID} />;
}

const styles = weeklyChartStyles;


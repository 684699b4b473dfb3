import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useContext, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GridpointData } from '@/forecast/nwsTypes';
import { SettingsContext } from '@/settings/SettingsContext';

import { getChartEntryId, type ChartPreference } from '../chartEntries';
import { getParameterColor, getParameterLabel } from '../chartParameters';
import { MultiSeriesLineChart } from '../charts/MultiSeriesLineChart';
import { SingleSeriesLineChart } from '../charts/SingleSeriesLineChart';
import { DETAILED_WINDOW } from '../detailedStyles';
import { useDetailedTheme } from '../DetailedThemeContext';
import type { FormatValue } from '../formatValue';
import type { HourlyPointsInput } from '../hourlyPoints';
import {
  AMOUNT_PARAMETERS,
  amountTotalText,
  cardKindOf,
  cardNoticeOf,
  computeCardSeries,
  computeCustomRows,
  customRangeChips,
  hasGridProperties,
  NOTICE_TEXTS,
  type CardNotice,
  type CardSeries,
} from './cardSeries';
import { WbgtInfoSheet } from './WbgtInfoSheet';

export const CHART_HEIGHT = 220;
export const CHART_WIDTH = DETAILED_WINDOW.width - 32;

const WBGT = 'wetBulbGlobeTemperature';
const NOTICE_FONT_SCALE = 1.2;
const EMPTY_SERIES: CardSeries = Object.freeze({ points: [], total: 0 }) as CardSeries;

export interface RenderChartProps {
  chart: ChartPreference;
  data: GridpointData | null | undefined;
  hourlyData: HourlyPointsInput['hourlyData'];
  /** The page's day, "YYYY-MM-DD", on the phone's clock. */
  date: string;
  formatValue: FormatValue;
  onRemove: (entryId: string) => void;
  onEdit?: (entry: ChartPreference) => void;
  setIsChartLongPressed?: (pressed: boolean) => void;
  setPagerScrollEnabled?: (enabled: boolean) => void;
  latitude?: number | null;
  longitude?: number | null;
  /** Handed by the day page; the card does not read them. */
  index?: number;
  parameter?: string;
  digitalJSONData?: unknown;
}

/** One entry of the user's chart list on a day page: header, totals or chips, and its chart or a notice. */
export const RenderChart = memo(function RenderChart(props: RenderChartProps) {
  const { chart, data, hourlyData, date, formatValue, onRemove, onEdit, latitude, longitude } = props;
  const { colors, styles } = useDetailedTheme();
  const settings = useContext(SettingsContext);
  const temperatureUnit = settings?.temperatureUnit || 'F';
  const windSpeedUnit = settings?.windSpeedUnit || 'mph';
  const precipitationUnit = settings?.precipitationUnit || 'in';
  const [wbgtOpen, setWbgtOpen] = useState(false);

  const mode = (chart as { mode?: unknown }).mode;
  const entryParameter = (chart as { parameter?: unknown }).parameter;
  const entryParameters = (chart as { parameters?: unknown }).parameters;
  // The kind changes only with the entry's mode and parameters, not with each new entry object.
  const parameterKey = Array.isArray(entryParameters) ? entryParameters.join('|') : '';
  const kind = useMemo(
    () => cardKindOf({ mode, parameter: entryParameter, parameters: parameterKey === '' ? [] : parameterKey.split('|') } as unknown as ChartPreference),
    [mode, entryParameter, parameterKey],
  );
  const gridReady = hasGridProperties(data);

  const single = kind.custom ? null : kind.parameter;
  const computed = useMemo(
    () => (single === null || !gridReady ? null : computeCardSeries(single, { data, hourlyData, date, temperatureUnit, windSpeedUnit, precipitationUnit })),
    [single, gridReady, data, hourlyData, date, temperatureUnit, windSpeedUnit, precipitationUnit],
  );
  // While the gridpoint data are away (a refresh), the card keeps the series it had.
  const [held, setHeld] = useState<CardSeries>(EMPTY_SERIES);
  if (computed && computed !== held) setHeld(computed);
  const series = single === null ? EMPTY_SERIES : (computed ?? held);

  const customParameters = kind.custom ? kind.parameters : null;
  const axisGroup = kind.custom ? kind.axisGroup : null;
  const rows = useMemo(
    () => (customParameters ? computeCustomRows(customParameters, { data, hourlyData, date, temperatureUnit, windSpeedUnit, precipitationUnit }) : []),
    [customParameters, data, hourlyData, date, temperatureUnit, windSpeedUnit, precipitationUnit],
  );
  const chips = useMemo(
    () => (customParameters ? customRangeChips(rows, customParameters, axisGroup, formatValue, windSpeedUnit) : []),
    [customParameters, rows, axisGroup, formatValue, windSpeedUnit],
  );

  const empty = kind.custom ? rows.length === 0 : series.points.length === 0;
  const notice = cardNoticeOf(kind, empty, gridReady);
  const boundFormat = useCallback<FormatValue>((value, parameter, withUnit) => formatValue(value, parameter, withUnit), [formatValue]);
  const showsWbgtInfo = kind.custom ? kind.parameters.includes(WBGT) : kind.parameter === WBGT;
  const isAmount = !kind.custom && AMOUNT_PARAMETERS.has(kind.parameter);
  const entryId = getChartEntryId(chart);

  const titleParameters = kind.custom ? kind.parameters : [kind.parameter];

  return (
    <View style={styles.chartContainer} testID={`chart-card-${entryId}`}>
      <View style={styles.chartHeader}>
        <View style={local.headerText}>
          <View style={[styles.titleRow, kind.custom ? local.wrapTitle : null]}>
            {titleParameters.map((parameter) => (
              <View key={parameter} style={local.titleItem}>
                <View style={[local.titleDot, { backgroundColor: getParameterColor(parameter).main }]} />
                <Text testID="chart-card-title" allowFontScaling={false} style={styles.chartTitleText}>
                  {getParameterLabel(parameter)}
                </Text>
              </View>
            ))}
            {showsWbgtInfo ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="About Wet Bulb Globe Temperature"
                testID="chart-card-wbgt-info"
                hitSlop={8}
                style={styles.infoIconContainer}
                onPress={() => setWbgtOpen(true)}
              >
                <Feather name="info" size={16} color={colors.textSecondary} />
              </Pressable>
            ) : null}
          </View>
          {isAmount && !empty ? (
            <Text testID="chart-card-total" allowFontScaling={false} style={styles.totalPrecipText}>
              {amountTotalText(kind.parameter, series.total, formatValue, precipitationUnit)}
            </Text>
          ) : null}
        </View>
        <View style={styles.chartActionRow}>
          {kind.custom && onEdit ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Edit chart"
              testID="chart-card-edit"
              hitSlop={6}
              style={styles.removeChartButton}
              onPress={() => onEdit(chart)}
            >
              <Feather name="edit-2" size={14} color={colors.textSecondary} />
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove chart"
            testID="chart-card-remove"
            hitSlop={6}
            style={styles.removeChartButton}
            onPress={() => onRemove(entryId)}
          >
            <Feather name="x" size={16} color={colors.textSecondary} />
          </Pressable>
        </View>
      </View>

      {kind.custom && !empty && chips.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={local.chips} testID="chart-card-chips">
          {chips.map((chip) => (
            <View key={chip.parameter} testID="chart-card-chip" style={[local.chip, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}>
              <View style={[local.chipDot, { backgroundColor: chip.color }]} />
              <Text allowFontScaling={false} style={[local.chipLabel, { color: colors.textSecondary }]}>
                {chip.label}
              </Text>
              <Text testID="chart-card-chip-range" allowFontScaling={false} style={[local.chipRange, { color: colors.textPrimary }]}>
                {chip.text}
              </Text>
            </View>
          ))}
        </ScrollView>
      ) : null}

      <View style={styles.chart}>
        {notice ? (
          <ChartNotice notice={notice} />
        ) : kind.custom ? (
          <MultiSeriesLineChart
            mergedData={rows}
            seriesParams={kind.parameters}
            axisGroup={kind.axisGroup}
            formatValue={formatValue}
            width={CHART_WIDTH}
            height={CHART_HEIGHT}
            date={date}
            latitude={latitude}
            longitude={longitude}
            setIsChartLongPressed={props.setIsChartLongPressed}
            setPagerScrollEnabled={props.setPagerScrollEnabled}
          />
        ) : (
          <SingleSeriesLineChart
            data={series.points}
            width={CHART_WIDTH}
            height={CHART_HEIGHT}
            formatValue={boundFormat}
            parameter={kind.parameter}
            chartType={isAmount ? 'bar' : 'line'}
            date={date}
            latitude={latitude}
            longitude={longitude}
            setIsChartLongPressed={props.setIsChartLongPressed}
            setPagerScrollEnabled={props.setPagerScrollEnabled}
          />
        )}
      </View>

      {showsWbgtInfo ? <WbgtInfoSheet visible={wbgtOpen} onClose={() => setWbgtOpen(false)} /> : null}
    </View>
  );
});

function ChartNotice({ notice }: { notice: CardNotice }) {
  const { colors, styles } = useDetailedTheme();
  const [title, subText, hint] =
    notice.kind === 'notProduced'
      ? [NOTICE_TEXTS.notProduced, NOTICE_TEXTS.notProducedSub, null]
      : notice.kind === 'unavailable'
        ? [NOTICE_TEXTS.unavailable, notice.subText, NOTICE_TEXTS.pullToRefresh]
        : [NOTICE_TEXTS.noChartData, NOTICE_TEXTS.noChartDataSub, NOTICE_TEXTS.pullToRefresh];
  return (
    <View testID={`chart-card-notice-${notice.kind}`} style={local.notice}>
      <MaterialCommunityIcons name="chart-line" size={32} color={colors.textMuted} />
      <Text testID="chart-card-notice-title" maxFontSizeMultiplier={NOTICE_FONT_SCALE} style={styles.noDataText}>
        {title}
      </Text>
      <Text testID="chart-card-notice-sub" maxFontSizeMultiplier={NOTICE_FONT_SCALE} style={styles.noDataSubText}>
        {subText}
      </Text>
      {hint ? (
        <Text testID="chart-card-notice-hint" maxFontSizeMultiplier={NOTICE_FONT_SCALE} style={styles.noDataHintText}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  headerText: { flexShrink: 1, flexGrow: 1, marginRight: 8 },
  wrapTitle: { flexWrap: 'wrap', rowGap: 4 },
  titleItem: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  titleDot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  chips: { paddingHorizontal: 12, paddingTop: 10, gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  chipDot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 6 },
  chipLabel: { fontSize: 12, fontWeight: '600', marginRight: 6 },
  chipRange: { fontSize: 12, fontWeight: '700' },
  notice: { height: CHART_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
});

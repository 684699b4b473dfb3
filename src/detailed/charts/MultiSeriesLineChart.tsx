import { memo, useContext, useMemo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Line, Path } from 'react-native-svg';

import { SettingsContext } from '@/settings/SettingsContext';

import { getDetailedChartChrome, type DetailedChartChrome } from '../chartColors';
import { getCompactParameterLabel, getParameterColor, type ChartAxisGroup } from '../chartParameters';
import type { CustomChartRow } from '../customChartRows';
import { useDetailedTheme } from '../DetailedThemeContext';
import type { FormatValue } from '../formatValue';
import { isPresent } from './chartFrame';
import { chartTimeZone } from './chartNow';
import type { ScrubLocks } from '@/ui/chartScrub/chartScrub';
import { ChartDefs, Crosshair, GridLines, MarkerDot, PlotBackdrop, TimeAxisLabels, UnitCaption, useChartIds, ValueAxisLabels } from './ChartParts';
import { buildMultiSeriesModel, multiSeriesNowX, multiTooltipBox, type MultiSeriesModel } from './multiSeriesGeometry';
import { useChartScrub } from '@/ui/chartScrub/useChartScrub';
import { usePresentMinute } from './usePresentMinute';

export interface MultiSeriesLineChartProps extends ScrubLocks {
  mergedData: readonly CustomChartRow[] | null | undefined;
  seriesParams: readonly string[];
  axisGroup: ChartAxisGroup | null;
  formatValue: FormatValue;
  width: number;
  height: number;
  date?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

/** A custom chart: several parameters of one axis group as lines on one shared value axis. */
export const MultiSeriesLineChart = memo(function MultiSeriesLineChart(props: MultiSeriesLineChartProps) {
  const { mergedData, seriesParams, axisGroup, formatValue, width, height, date, latitude, longitude } = props;
  const { colors, isLight } = useDetailedTheme();
  const settings = useContext(SettingsContext);
  const temperatureUnit = settings?.temperatureUnit || 'F';
  const windSpeedUnit = settings?.windSpeedUnit || 'mph';
  const chrome = useMemo(() => getDetailedChartChrome(colors, isLight), [colors, isLight]);
  const zone = useMemo(() => chartTimeZone(latitude, longitude), [latitude, longitude]);

  const now = usePresentMinute();

  const model = useMemo(
    () => (mergedData && mergedData.length > 0 ? buildMultiSeriesModel({ rows: mergedData, seriesParams, axisGroup, width, height, temperatureUnit, windSpeedUnit }) : null),
    [mergedData, seriesParams, axisGroup, width, height, temperatureUnit, windSpeedUnit],
  );
  const nowX = useMemo(() => (model && mergedData ? multiSeriesNowX(mergedData, model, { date, zone, now }) : null), [model, mergedData, date, zone, now]);

  const scrub = useChartScrub({
    xs: model?.xs ?? EMPTY,
    left: model?.frame.left ?? 0,
    right: model?.frame.right ?? 0,
    setIsChartLongPressed: props.setIsChartLongPressed,
    setPagerScrollEnabled: props.setPagerScrollEnabled,
  });

  if (!model || !mergedData) return null;
  const index = scrub.selectedIndex;
  const row = index !== null ? mergedData[index] : undefined;

  return (
    <View testID="multi-series-chart" style={{ width, height }} {...scrub.handlers}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <MultiSeriesCanvas model={model} nowX={nowX} chrome={chrome} />
        {row && index !== null ? <MultiSelection model={model} index={index} row={row} chrome={chrome} /> : null}
        <ValueAxisLabels labels={model.yLabels} frame={model.frame} color={chrome.axisLabel} />
        <TimeAxisLabels ticks={model.timeTicks} frame={model.frame} color={chrome.axisLabel} />
        {model.unitCaption ? <UnitCaption text={model.unitCaption} frame={model.frame} color={colors.textMuted} /> : null}
        {row && index !== null ? (
          <MultiTooltip model={model} x={model.xs[index]} row={row} seriesParams={seriesParams} formatValue={formatValue} opacity={scrub.tooltipOpacity} chrome={chrome} />
        ) : null}
      </View>
    </View>
  );
});

const EMPTY: readonly number[] = [];

const MultiSeriesCanvas = memo(function MultiSeriesCanvas({ model, nowX, chrome }: { model: MultiSeriesModel; nowX: number | null; chrome: DetailedChartChrome }) {
  const ids = useChartIds();
  const { frame } = model;
  return (
    <Svg width={frame.width} height={frame.height} style={StyleSheet.absoluteFill} testID="multi-series-canvas">
      <ChartDefs ids={ids} frame={frame} chrome={chrome} />
      <PlotBackdrop ids={ids} frame={frame} />
      <GridLines ys={model.gridYs} frame={frame} chrome={chrome} />
      {model.series.map((series) => (
        <G key={series.parameter} testID={`multi-series-line-${series.parameter}`}>
          {series.paths.map((d, i) => (
            <Path
              key={i}
              d={d}
              fill="none"
              stroke={getParameterColor(series.parameter).main}
              strokeWidth={2.5}
              strokeLinejoin="round"
              strokeLinecap="round"
              strokeDasharray={series.dash ? series.dash.join(' ') : undefined}
            />
          ))}
        </G>
      ))}
      {model.series.map((series) =>
        series.markers.map((marker, i) => (
          <MarkerDot key={`${series.parameter}-${i}`} x={marker.x} y={marker.y} outer={chrome.markerOuter} inner={getParameterColor(series.parameter).main} />
        )),
      )}
      {nowX !== null ? (
        <Line testID="chart-now-line" x1={nowX} x2={nowX} y1={frame.top} y2={frame.bottom} stroke={chrome.nowLine} strokeWidth={1} strokeDasharray="4 4" />
      ) : null}
    </Svg>
  );
});

function MultiSelection({ model, index, row, chrome }: { model: MultiSeriesModel; index: number; row: CustomChartRow; chrome: DetailedChartChrome }) {
  const { frame } = model;
  const x = model.xs[index];
  return (
    <Svg width={frame.width} height={frame.height} style={StyleSheet.absoluteFill} testID="chart-crosshair">
      <Crosshair x={x} frame={frame} chrome={chrome} />
      {model.series.map((series) => {
        const value = row.values?.[series.parameter];
        if (!isPresent(value)) return null;
        const y = model.yOf(value);
        return (
          <G key={series.parameter}>
            <Circle cx={x} cy={y} r={6} fill={chrome.markerOuter} />
            <Circle cx={x} cy={y} r={4} fill={getParameterColor(series.parameter).main} />
          </G>
        );
      })}
    </Svg>
  );
}

function MultiTooltip({
  model,
  x,
  row,
  seriesParams,
  formatValue,
  opacity,
  chrome,
}: {
  model: MultiSeriesModel;
  x: number;
  row: CustomChartRow;
  seriesParams: readonly string[];
  formatValue: FormatValue;
  opacity: Animated.Value;
  chrome: DetailedChartChrome;
}) {
  const box = multiTooltipBox(x, model.frame);
  const shown = seriesParams.filter((parameter) => isPresent(row.values?.[parameter]));
  return (
    <Animated.View
      testID="chart-tooltip"
      style={[styles.tooltip, { left: box.left, top: box.top, width: box.width, opacity, backgroundColor: chrome.multiTooltipBg, borderColor: chrome.multiTooltipBorder }]}
    >
      <Text testID="chart-tooltip-time" allowFontScaling={false} numberOfLines={1} style={[styles.time, { color: chrome.tooltipValue }]}>
        {(row.time ?? '').toUpperCase()}
      </Text>
      {shown.map((parameter, i) => (
        <View key={parameter} testID="chart-tooltip-row" style={[styles.row, i < shown.length - 1 ? styles.rowGap : null]}>
          <View style={styles.rowName}>
            <View style={[styles.dot, { backgroundColor: getParameterColor(parameter).main }]} />
            <Text allowFontScaling={false} numberOfLines={1} style={[styles.caption, { color: chrome.paramCaption }]}>
              {getCompactParameterLabel(parameter)}
            </Text>
          </View>
          <Text allowFontScaling={false} numberOfLines={1} style={[styles.value, { color: chrome.paramValue }]}>
            {formatValue(row.values[parameter], parameter, true)}
          </Text>
        </View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  tooltip: { position: 'absolute', borderWidth: 0.5, borderRadius: 12, paddingVertical: 8, paddingHorizontal: 10 },
  time: { fontSize: 10, fontWeight: '800', letterSpacing: 0.6, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowGap: { marginBottom: 6 },
  rowName: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 8 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 6 },
  caption: { fontSize: 11, fontWeight: '600', flexShrink: 1 },
  value: { fontSize: 12, fontWeight: '800' },
});

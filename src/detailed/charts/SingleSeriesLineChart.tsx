import { memo, useContext, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { SettingsContext } from '@/settings/SettingsContext';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';

import { getDetailedChartChrome, type DetailedChartChrome } from '../chartColors';
import { getParameterColor, type ParameterColor } from '../chartParameters';
import { useDetailedTheme } from '../DetailedThemeContext';
import type { FormatValue } from '../formatValue';
import { valueY } from './chartFrame';
import { chartTimeZone } from './chartNow';
import type { ScrubLocks } from '@/ui/chartScrub/chartScrub';
import {
  ChartDefs,
  Crosshair,
  GridLines,
  MarkerDot,
  NowBadge,
  NowLine,
  PlotBackdrop,
  SingleTooltip,
  TimeAxisLabels,
  UnitCaption,
  urlOf,
  useChartIds,
  ValueAxisLabels,
  ValueBadge,
  AreaGradient,
  GlowLine,
} from './ChartParts';
import {
  buildSingleSeriesModel,
  GUST_COLOR,
  singleSeriesNow,
  singleSeriesTooltip,
  type NowModel,
  type SingleChartType,
  type SingleSeriesModel,
  type SingleSeriesPoint,
} from './singleSeriesGeometry';
import { useChartScrub } from '@/ui/chartScrub/useChartScrub';
import { usePresentMinute } from './usePresentMinute';

export interface SingleSeriesLineChartProps extends ScrubLocks {
  data: readonly SingleSeriesPoint[] | null | undefined;
  width: number;
  height: number;
  /** Values arrive in the user's units; the formatter only writes them. */
  formatValue?: FormatValue;
  parameter: string;
  chartType?: SingleChartType;
  /** The page's day, "YYYY-MM-DD…". */
  date?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

/** The hourly chart of one parameter on a day page: a smoothed line, or four 6-hour bars of an amount. */
export const SingleSeriesLineChart = memo(function SingleSeriesLineChart(props: SingleSeriesLineChartProps) {
  const { data, width, height, formatValue, parameter, chartType = 'line', date, latitude, longitude } = props;
  const { colors, isLight } = useDetailedTheme();
  const settings = useContext(SettingsContext);
  const windSpeedUnit = settings?.windSpeedUnit || 'mph';
  const precipitationUnit = settings?.precipitationUnit || 'in';
  const chrome = useMemo(() => getDetailedChartChrome(colors, isLight), [colors, isLight]);
  const zone = useMemo(() => chartTimeZone(latitude, longitude), [latitude, longitude]);
  const color = getParameterColor(parameter);

  const now = usePresentMinute();

  const model = useMemo(
    () => (data && data.length > 0 ? buildSingleSeriesModel({ points: data, width, height, parameter, chartType, windSpeedUnit, precipitationUnit, formatValue }) : null),
    [data, width, height, parameter, chartType, windSpeedUnit, precipitationUnit, formatValue],
  );
  const nowModel = useMemo(
    () => (model ? singleSeriesNow(model, { parameter, formatValue, date, zone, now }) : null),
    [model, parameter, formatValue, date, zone, now],
  );

  const scrub = useChartScrub({
    xs: model?.xs ?? EMPTY,
    left: model?.frame.left ?? 0,
    right: model?.frame.right ?? 0,
    setIsChartLongPressed: props.setIsChartLongPressed,
    setPagerScrollEnabled: props.setPagerScrollEnabled,
  });

  if (!model) return null;
  const selected = scrub.selectedIndex !== null ? model.points[scrub.selectedIndex] : undefined;

  return (
    <View testID="single-series-chart" style={{ width, height }} {...scrub.handlers}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <SingleSeriesCanvas model={model} now={nowModel} chrome={chrome} color={color} />
        {selected && scrub.selectedIndex !== null ? (
          <SelectionLayer model={model} index={scrub.selectedIndex} chrome={chrome} color={color.main} />
        ) : null}
        <SingleSeriesOverlays model={model} now={nowModel} chrome={chrome} colors={colors} isLight={isLight} />
        {selected && scrub.selectedIndex !== null ? (
          <SingleTooltip
            x={model.xs[scrub.selectedIndex]}
            plotLeft={model.frame.left}
            width={width}
            top={model.frame.top + 6}
            texts={singleSeriesTooltip(selected, parameter, windSpeedUnit, formatValue)}
            gustColor={GUST_COLOR}
            opacity={scrub.tooltipOpacity}
            chrome={chrome}
            color={color.main}
          />
        ) : null}
      </View>
    </View>
  );
});

const EMPTY: readonly number[] = [];

const SingleSeriesCanvas = memo(function SingleSeriesCanvas({
  model,
  now,
  chrome,
  color,
}: {
  model: SingleSeriesModel;
  now: NowModel | null;
  chrome: DetailedChartChrome;
  color: ParameterColor;
}) {
  const ids = useChartIds();
  const { frame } = model;
  return (
    <Svg width={frame.width} height={frame.height} style={StyleSheet.absoluteFill} testID="single-series-canvas">
      <ChartDefs ids={ids} frame={frame} chrome={chrome}>
        <AreaGradient ids={ids} frame={frame} colors={color.gradient} />
      </ChartDefs>
      <PlotBackdrop ids={ids} frame={frame} />
      <GridLines ys={model.gridYs} frame={frame} chrome={chrome} />
      {model.areaPath ? <Path d={model.areaPath} fill={urlOf(ids.area)} /> : null}
      {model.linePath ? (
        <GlowLine d={model.linePath} color={color.main} ids={ids} testID="single-series-line" />
      ) : null}
      {model.gustPath ? (
        <Path
          testID="single-series-gust-line"
          d={model.gustPath}
          fill="none"
          stroke={GUST_COLOR}
          strokeOpacity={0.95}
          strokeWidth={3}
          strokeDasharray="6 4"
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      ) : null}
      {model.peakGust ? <MarkerDot x={model.peakGust.x} y={model.peakGust.y} outer={chrome.markerOuter} inner={GUST_COLOR} outerRadius={5} innerRadius={3} /> : null}
      {model.bars.map((bar, i) => (
        <Rect key={i} testID="single-series-bar" x={bar.x} y={bar.y} width={bar.width} height={bar.height} rx={2} ry={2} fill={color.main} opacity={0.8} />
      ))}
      {model.low ? <MarkerDot x={model.low.x} y={model.low.y} outer={chrome.markerOuter} inner={color.main} halo={{ color: color.main, filter: ids.blurSoft }} /> : null}
      {model.high ? <MarkerDot x={model.high.x} y={model.high.y} outer={chrome.markerOuter} inner={color.main} halo={{ color: color.main, filter: ids.blurSoft }} /> : null}
      {now ? <NowLine x={now.x} ids={ids} frame={frame} chrome={chrome} /> : null}
    </Svg>
  );
});

function SelectionLayer({ model, index, chrome, color }: { model: SingleSeriesModel; index: number; chrome: DetailedChartChrome; color: string }) {
  const { frame } = model;
  const x = model.xs[index];
  const point = model.points[index];
  const value = typeof point?.value === 'number' && !Number.isNaN(point.value) ? point.value : 0;
  // A selected hour without a value sits on the plot's edge rather than under the time labels.
  const y = Math.min(frame.bottom, Math.max(frame.top, valueY(value, model.range, frame)));
  return (
    <Svg width={frame.width} height={frame.height} style={StyleSheet.absoluteFill} testID="chart-crosshair">
      <Crosshair x={x} frame={frame} chrome={chrome} />
      <Circle cx={x} cy={y} r={6} fill={color} />
      <Circle cx={x} cy={y} r={4} fill={chrome.markerOuter} />
    </Svg>
  );
}

const SingleSeriesOverlays = memo(function SingleSeriesOverlays({
  model,
  now,
  chrome,
  colors,
  isLight,
}: {
  model: SingleSeriesModel;
  now: NowModel | null;
  chrome: DetailedChartChrome;
  colors: AppearanceTokens;
  isLight: boolean;
}) {
  const badgeLook = { backgroundColor: isLight ? colors.surfaceElevated : 'rgba(0, 0, 0, 0.35)', borderColor: colors.border };
  return (
    <>
      <ValueAxisLabels labels={model.yLabels} frame={model.frame} color={chrome.axisLabel} />
      <TimeAxisLabels ticks={model.timeTicks} frame={model.frame} color={chrome.axisLabel} />
      {now ? <NowBadge left={now.badge.left} top={now.badge.top} value={now.badge.value} colors={colors} /> : null}
      {model.bars.map((bar, i) =>
        bar.label ? (
          <Text
            key={i}
            testID="single-series-bar-label"
            allowFontScaling={false}
            numberOfLines={1}
            style={[styles.barLabel, { left: bar.label.left, top: bar.label.top, color: colors.textPrimary }]}
          >
            {bar.label.text}
          </Text>
        ) : null,
      )}
      {model.unitCaption ? <UnitCaption text={model.unitCaption} frame={model.frame} color={colors.textMuted} /> : null}
      {model.low ? <ValueBadge testID="chart-low-badge" badge={model.low.badge} look={badgeLook} textColor={colors.textPrimary} /> : null}
      {model.high ? <ValueBadge testID="chart-high-badge" badge={model.high.badge} look={badgeLook} textColor={colors.textPrimary} /> : null}
      {model.peakGust ? <ValueBadge testID="chart-gust-badge" badge={model.peakGust.badge} look={GUST_BADGE_LOOK} textColor={GUST_COLOR} heavy /> : null}
    </>
  );
});

const GUST_BADGE_LOOK = { backgroundColor: 'rgba(255, 176, 32, 0.15)', borderColor: 'rgba(255, 176, 32, 0.3)' };

const styles = StyleSheet.create({
  barLabel: { position: 'absolute', width: 50, textAlign: 'center', fontSize: 10, fontWeight: '500' },
});

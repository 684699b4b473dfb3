import { memo, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { SettingsContext } from '@/settings/SettingsContext';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';

import { getDetailedChartChrome, type DetailedChartChrome } from '../chartColors';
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
  urlOf,
  useChartIds,
  ValueAxisLabels,
  ValueBadge,
  AreaGradient,
  GlowLine,
} from '../charts/ChartParts';
import { useChartScrub } from '@/ui/chartScrub/useChartScrub';
import { usePresentMinute } from '../charts/usePresentMinute';
import type { FormatValue } from '../formatValue';
import { getCanadaParameterColor, type CanadaChartPoint, type CanadaParameterColor } from './canadaChartData';
import { buildCanadaLineModel, canadaNowModel, canadaTooltipTexts, CANADA_CHART_HEIGHT, type CanadaLineModel, type CanadaNowModel } from './canadaLineGeometry';

export interface CanadaInteractiveLineChartProps extends ScrubLocks {
  points: readonly CanadaChartPoint[] | null | undefined;
  parameter: string;
  formatValue: FormatValue;
  width: number;
  height?: number;
  colors: AppearanceTokens;
  isLight?: boolean;
  /** The page's date, "YYYY-MM-DD", in the place's zone. */
  dateString?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

/** The hourly line of one parameter on a Canadian day page, on a clock-time axis, with its long-press scrub. */
export const CanadaInteractiveLineChart = memo(function CanadaInteractiveLineChart(props: CanadaInteractiveLineChartProps) {
  const { points, parameter, formatValue, width, height = CANADA_CHART_HEIGHT, colors, isLight = false, dateString, latitude, longitude } = props;
  const windSpeedUnit = useContext(SettingsContext)?.windSpeedUnit ?? null;
  const chrome = useMemo(() => getDetailedChartChrome(colors, isLight), [colors, isLight]);
  const color = getCanadaParameterColor(parameter);
  const now = usePresentMinute();

  const model = useMemo(
    () => buildCanadaLineModel({ points, parameter, width, height, hasDate: !!dateString, formatValue, windSpeedUnit }),
    [points, parameter, width, height, dateString, formatValue, windSpeedUnit],
  );
  const nowModel = useMemo(
    () => canadaNowModel(model, { dateString, latitude, longitude, now, parameter, formatValue, windSpeedUnit }),
    [model, dateString, latitude, longitude, now, parameter, formatValue, windSpeedUnit],
  );

  const scrub = useChartScrub({
    xs: model.xs,
    left: model.frame.left,
    right: model.frame.right,
    setIsChartLongPressed: props.setIsChartLongPressed,
    setPagerScrollEnabled: props.setPagerScrollEnabled,
  });

  if (model.series.length === 0) return null;
  const index = scrub.selectedIndex;
  const selected = index !== null ? model.series[index] : undefined;
  const bubbleLook = { backgroundColor: isLight ? colors.surfaceElevated : 'rgba(0, 0, 0, 0.35)', borderColor: colors.border };

  return (
    <View testID="canada-line-chart" style={{ width, height }} {...scrub.handlers}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <CanadaCanvas model={model} now={nowModel} chrome={chrome} color={color} />
        {selected && index !== null ? <SelectionLayer model={model} index={index} chrome={chrome} color={color.main} /> : null}
        <ValueAxisLabels labels={model.yLabels} frame={model.frame} color={chrome.axisLabel} />
        <TimeAxisLabels ticks={model.timeTicks} frame={model.frame} color={chrome.axisLabel} />
        {nowModel ? <NowBadge left={nowModel.badge.left} top={nowModel.badge.top} value={nowModel.badge.value} colors={colors} /> : null}
        {model.low ? <ValueBadge testID="chart-low-badge" badge={model.low.badge} look={bubbleLook} textColor={colors.textPrimary} /> : null}
        {model.high ? <ValueBadge testID="chart-high-badge" badge={model.high.badge} look={bubbleLook} textColor={colors.textPrimary} /> : null}
        {selected && index !== null ? (
          <SingleTooltip
            x={model.xs[index]}
            plotLeft={model.frame.left}
            width={width}
            top={model.frame.top + 6}
            texts={canadaTooltipTexts(selected, parameter, formatValue, windSpeedUnit)}
            opacity={scrub.tooltipOpacity}
            chrome={chrome}
            color={color.main}
          />
        ) : null}
      </View>
    </View>
  );
});

// A scrub step redraws only the selection layer; the canvas is memoised on the model.
const CanadaCanvas = memo(function CanadaCanvas({
  model,
  now,
  chrome,
  color,
}: {
  model: CanadaLineModel;
  now: CanadaNowModel | null;
  chrome: DetailedChartChrome;
  color: CanadaParameterColor;
}) {
  const ids = useChartIds();
  const { frame } = model;
  const halo = { color: color.main, filter: ids.blurSoft };
  return (
    <Svg width={frame.width} height={frame.height} style={StyleSheet.absoluteFill} testID="canada-line-canvas">
      <ChartDefs ids={ids} frame={frame} chrome={chrome}>
        <AreaGradient ids={ids} frame={frame} colors={color.gradient} />
      </ChartDefs>
      <PlotBackdrop ids={ids} frame={frame} />
      <GridLines ys={model.gridYs} frame={frame} chrome={chrome} />
      <Path d={model.areaPath} fill={urlOf(ids.area)} />
      <GlowLine d={model.linePath} color={color.main} ids={ids} testID="canada-line-path" />
      {model.low ? <MarkerDot x={model.low.x} y={model.low.y} outer={chrome.markerOuter} inner={color.main} halo={halo} /> : null}
      {model.high ? <MarkerDot x={model.high.x} y={model.high.y} outer={chrome.markerOuter} inner={color.main} halo={halo} /> : null}
      {now ? <NowLine x={now.x} ids={ids} frame={frame} chrome={chrome} /> : null}
    </Svg>
  );
});

function SelectionLayer({ model, index, chrome, color }: { model: CanadaLineModel; index: number; chrome: DetailedChartChrome; color: string }) {
  const { frame } = model;
  const x = model.xs[index];
  const y = model.ys[index];
  return (
    <Svg width={frame.width} height={frame.height} style={StyleSheet.absoluteFill} testID="chart-crosshair">
      <Crosshair x={x} frame={frame} chrome={chrome} />
      <Circle cx={x} cy={y} r={6} fill={color} />
      <Circle cx={x} cy={y} r={4} fill={chrome.markerOuter} />
    </Svg>
  );
}

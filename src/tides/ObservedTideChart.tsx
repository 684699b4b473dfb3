import { memo, useCallback, useMemo, useState } from 'react';
import { Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Line, Path, Stop, Text as SvgText } from 'react-native-svg';

import { buildTideChartSeries, buildTideGeometry, type ClockOptions, type PlacedMarker } from './observedTideChart';
import type { HighLowTide, TideLevelPoint } from './tideTypes';

export const OBSERVED_CHART_HEIGHT = 128;

export interface ObservedTideChartTheme {
  accent: string;
  tideCard: {
    chart: {
      fillTopOpacity: number;
      fillMidOpacity: number;
      axisLabel: string;
      markerMuted: string;
      markerHighlight: string;
      markerStroke: string;
    };
  };
}

export interface ObservedTideChartStyles {
  chartWrap: StyleProp<ViewStyle>;
  chartEmpty: StyleProp<ViewStyle>;
  chartEmptyText: StyleProp<TextStyle>;
}

export interface ObservedTideChartProps {
  history?: readonly TideLevelPoint[];
  predictions?: readonly TideLevelPoint[];
  tides?: readonly HighLowTide[];
  styles: ObservedTideChartStyles;
  theme: ObservedTideChartTheme;
  localeOptions: ClockOptions;
  nextTideTime?: number | null;
}

const EMPTY: readonly never[] = [];

function MarkerLabels({ marker, theme }: { marker: PlacedMarker; theme: ObservedTideChartTheme }) {
  const chart = theme.tideCard.chart;
  const color = marker.isNextTide ? chart.markerHighlight : chart.markerMuted;
  const size = marker.isNextTide ? 11 : 10;
  const weight = marker.isNextTide ? '700' : '600';
  const text = (which: 'time' | 'value') => (which === 'time' ? marker.timeLabel : marker.valueLabel);
  return (
    <>
      <SvgText x={marker.labelX} y={marker.topY} fill={color} fontSize={size} fontWeight={weight} textAnchor="middle">
        {text(marker.topText)}
      </SvgText>
      <SvgText x={marker.labelX} y={marker.bottomY} fill={color} fontSize={size} fontWeight={weight} textAnchor="middle">
        {text(marker.bottomText)}
      </SvgText>
    </>
  );
}

/** The card's small chart: observed levels, the predicted curve ahead and the tide markers. */
function ObservedTideChartImpl({
  history = EMPTY,
  predictions = EMPTY,
  tides = EMPTY,
  styles,
  theme,
  localeOptions,
  nextTideTime = null,
}: ObservedTideChartProps) {
  const [width, setWidth] = useState(300);
  const series = useMemo(() => buildTideChartSeries(history, predictions, tides), [history, predictions, tides]);
  const geometry = useMemo(
    () => buildTideGeometry(series, localeOptions, width, OBSERVED_CHART_HEIGHT, nextTideTime),
    [series, localeOptions, width, nextTideTime],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next > 0) setWidth((current) => (current === next ? current : next));
  }, []);

  if (!geometry || (!geometry.observedPath && !geometry.forecastPath)) {
    return (
      <View style={styles.chartEmpty} onLayout={onLayout} testID="tide-card-chart-empty">
        <Text style={styles.chartEmptyText} allowFontScaling={false}>
          Observed tide history unavailable
        </Text>
      </View>
    );
  }
  const chart = theme.tideCard.chart;
  return (
    <View style={styles.chartWrap} onLayout={onLayout} testID="tide-card-chart">
      <Svg width="100%" height={OBSERVED_CHART_HEIGHT} viewBox={`0 0 ${width} ${OBSERVED_CHART_HEIGHT}`} preserveAspectRatio="xMidYMid meet">
        <Defs>
          <LinearGradient id="tideCardFill" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={theme.accent} stopOpacity={chart.fillTopOpacity} />
            <Stop offset="0.72" stopColor={theme.accent} stopOpacity={chart.fillMidOpacity} />
            <Stop offset="1" stopColor={theme.accent} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        {geometry.yAxisTicks.map((tick) => (
          <Line key={`y${tick.value}`} x1={geometry.chartLeft} x2={geometry.chartRight} y1={tick.y} y2={tick.y} stroke="rgba(120, 160, 255, 0.14)" strokeWidth={1} />
        ))}
        {geometry.xAxisTicks.map((tick) => (
          <Line
            key={`x${tick.time}`}
            x1={tick.x}
            x2={tick.x}
            y1={geometry.chartTop}
            y2={geometry.chartBottom}
            stroke="rgba(120, 160, 255, 0.10)"
            strokeWidth={1}
            strokeDasharray="3 4"
          />
        ))}
        {geometry.areaPath ? <Path d={geometry.areaPath} fill="url(#tideCardFill)" testID="tide-card-area" /> : null}
        {geometry.forecastPath ? (
          <Path
            d={geometry.forecastPath}
            stroke="#4DA3FF"
            strokeWidth={1.8}
            strokeLinecap="round"
            strokeLinejoin="round"
            strokeDasharray="5 4"
            fill="none"
            testID="tide-card-forecast"
          />
        ) : null}
        {geometry.observedPath ? (
          <Path d={geometry.observedPath} stroke={theme.accent} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" fill="none" testID="tide-card-observed" />
        ) : null}
        {geometry.markers.map((marker) => (
          <MarkerGroup key={`m${marker.time}`} marker={marker} theme={theme} />
        ))}
        {geometry.currentPoint ? (
          <>
            <Circle cx={geometry.currentPoint.x} cy={geometry.currentPoint.y} r={9} fill={theme.accent} opacity={0.18} />
            <Circle cx={geometry.currentPoint.x} cy={geometry.currentPoint.y} r={4.5} fill={theme.accent} stroke={chart.markerStroke} strokeWidth={1.25} />
          </>
        ) : null}
        {geometry.yAxisTicks.map((tick) => (
          <SvgText key={`yl${tick.value}`} x={geometry.chartRight + 6} y={tick.y + 3} fill={chart.axisLabel} fontSize={10} fontWeight="500" textAnchor="start">
            {tick.label}
          </SvgText>
        ))}
        {geometry.xAxisTicks.map((tick) => (
          <SvgText key={`xl${tick.time}`} x={tick.labelX} y={geometry.xAxisLabelY} fill={chart.axisLabel} fontSize={10} fontWeight="500" textAnchor="start">
            {tick.label}
          </SvgText>
        ))}
      </Svg>
    </View>
  );
}

function MarkerGroup({ marker, theme }: { marker: PlacedMarker; theme: ObservedTideChartTheme }) {
  return (
    <>
      <Circle cx={marker.x} cy={marker.y} r={4} fill="#FFFFFF" stroke={theme.tideCard.chart.markerStroke} strokeWidth={1.5} />
      <MarkerLabels marker={marker} theme={theme} />
    </>
  );
}

export const ObservedTideChart = memo(ObservedTideChartImpl);

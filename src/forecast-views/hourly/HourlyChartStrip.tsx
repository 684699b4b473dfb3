import { memo, useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { FitText } from '@/ui/fitText/FitText';
import { useUnseenPartsDrawn } from '@/ui/unseenParts';

import type { TemperatureUnitCode } from '../weekly/weeklyOverviewPoints';
import {
  buildLinePieces,
  formatHourLabel,
  formatValueLabel,
  HOUR_WIDTH,
  isWindMetric,
  windArrowRotation,
  type HourlyChartLayout,
  type LinePiece,
} from './hourlyChartLayout';
import type { HourlyMetricKey } from './hourlyMetrics';
import { WeatherIconItem } from './WeatherIconItem';

export const TIME_ROW_HEIGHT = 20;
// Air between neighbouring hour labels: "11PM" and "12AM" at full width would run together.
const TIME_LABEL_GAP = 6;
const TIME_LABEL_WIDTH = HOUR_WIDTH - TIME_LABEL_GAP;
const VALUE_LABEL_WIDTH = 34;
const VALUE_LABEL_HEIGHT = 16;
const MARKER_SIZE = 14;
const STRIP_FOOT = 8;
/** Air between the precipitation labels and the values of the line. */
const LINE_AREA_GAP = 6;

export interface HourlyStripColors {
  text: string;
  muted: string;
  icon: string;
  divider: string;
  /** Drawn under the line where its fixed colours would fade into the card (the light look). */
  lineCasing?: string;
}

export type WindMarkerType = 'circle' | 'stack' | (string & {});

export interface HourlyChartStripProps {
  layout: HourlyChartLayout;
  metric: HourlyMetricKey;
  temperatureUnit: TemperatureUnitCode;
  is24Hour: boolean;
  markerType: WindMarkerType;
  colors: HourlyStripColors;
  minPrecipPopLabel: number;
  /** Once the strip has been scrolled, every hour is drawn whatever the screen holds back. */
  scrolled?: boolean;
}

const TimeLabel = memo(function TimeLabel({ x, text, color }: { x: number; text: string; color: string }) {
  return (
    <FitText testID="hourly-time-label" style={[styles.time, { left: x - TIME_LABEL_WIDTH / 2, color }]} minimumFontScale={0.7} allowFontScaling={false}>
      {text}
    </FitText>
  );
});

const ValueLabel = memo(function ValueLabel({ x, y, text, color }: { x: number; y: number; text: string; color: string }) {
  return (
    <Text
      testID="hourly-value-label"
      style={[styles.value, { left: x - VALUE_LABEL_WIDTH / 2, top: y - VALUE_LABEL_HEIGHT / 2, color }]}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.65}
      allowFontScaling={false}
    >
      {text}
    </Text>
  );
});

const WindMarker = memo(function WindMarker({ x, y, direction, type, color }: { x: number; y: number; direction: string; type: WindMarkerType; color: string }) {
  const top = y + VALUE_LABEL_HEIGHT / 2 + 1;
  if (type === 'stack') {
    return (
      <Text testID="hourly-wind-compass" style={[styles.compass, { left: x - HOUR_WIDTH / 2, top, color }]} numberOfLines={1} allowFontScaling={false}>
        {direction}
      </Text>
    );
  }
  return (
    <Text
      testID="hourly-wind-arrow"
      style={[styles.arrow, { left: x - MARKER_SIZE / 2, top, color, transform: [{ rotate: `${windArrowRotation(direction)}deg` }] }]}
      allowFontScaling={false}
    >
      ↑
    </Text>
  );
});

const Piece = memo(function Piece({ piece, casing }: { piece: LinePiece; casing?: string }) {
  const line = <Line x1={piece.x1} y1={piece.y1} x2={piece.x2} y2={piece.y2} stroke={piece.color} strokeWidth={4} strokeLinecap="round" />;
  if (!casing) return line;
  return (
    <>
      <Line testID="hourly-line-casing" x1={piece.x1} y1={piece.y1} x2={piece.x2} y2={piece.y2} stroke={casing} strokeWidth={6} strokeLinecap="round" />
      {line}
    </>
  );
});

/**
 * How many hours are drawn: all of them, or, while the screen holds back what is out of sight,
 * those within the window's width of the strip's start (where it stands until first scrolled)
 * and the first one past it, so that the line runs on to the edge.
 */
export function hoursInSight(points: readonly { x: number }[], windowWidth: number, all: boolean): number {
  if (all) return points.length;
  const past = points.findIndex((point) => point.x - HOUR_WIDTH / 2 >= windowWidth);
  return past === -1 ? points.length : past + 1;
}

/** The scrolling content of the hourly card: hour labels, icons and the line of one metric. */
function HourlyChartStripBase({ layout, metric, temperatureUnit, is24Hour, markerType, colors, minPrecipPopLabel, scrolled = false }: HourlyChartStripProps) {
  const { chartWidth, chartHeight, baseIconHeight, dayMapping } = layout;
  const { width: windowWidth } = useWindowDimensions();
  const unseenDrawn = useUnseenPartsDrawn();
  const drawnCount = hoursInSight(layout.points, windowWidth, unseenDrawn || scrolled);
  const points = useMemo(() => layout.points.slice(0, drawnCount), [layout.points, drawnCount]);
  const pieces = useMemo(() => buildLinePieces(points, metric, temperatureUnit), [points, metric, temperatureUnit]);
  const timeLabels = useMemo(() => points.map((point) => formatHourLabel(point.time, is24Hour)), [points, is24Hour]);
  const valueLabels = useMemo(() => points.map((point) => formatValueLabel(point, metric)), [points, metric]);
  const showMarkers = isWindMetric(metric);
  const stripHeight = TIME_ROW_HEIGHT + baseIconHeight + LINE_AREA_GAP + chartHeight + STRIP_FOOT;

  return (
    <View testID="hourly-strip" style={{ width: chartWidth, height: stripHeight }}>
      {dayMapping.slice(1).map((entry) => (
        <View key={entry.day} style={[styles.divider, { left: entry.startX - HOUR_WIDTH / 2, backgroundColor: colors.divider }]} />
      ))}
      <View style={[styles.row, { height: TIME_ROW_HEIGHT }]}>
        {points.map((point, i) => (
          <TimeLabel key={point.x} x={point.x} text={timeLabels[i]} color={colors.muted} />
        ))}
      </View>
      <View style={[styles.row, { height: baseIconHeight }]}>
        {points.map((point) => (
          <WeatherIconItem
            key={point.x}
            x={point.x}
            iconName={point.iconName}
            probabilityOfPrecipitation={point.probabilityOfPrecipitation}
            iconColor={colors.icon}
            minPrecipPopLabel={minPrecipPopLabel}
          />
        ))}
      </View>
      <View style={[styles.row, styles.lineArea, { height: chartHeight }]}>
        <Svg width={chartWidth} height={chartHeight} style={StyleSheet.absoluteFill}>
          {pieces.map((piece) => (
            <Piece key={piece.x1} piece={piece} casing={colors.lineCasing} />
          ))}
        </Svg>
        {points.map((point, i) => (
          <ValueLabel key={point.x} x={point.x} y={point.y} text={valueLabels[i]} color={colors.text} />
        ))}
        {showMarkers
          ? points.map((point) =>
              point.windDirection ? (
                <WindMarker key={point.x} x={point.x} y={point.y} direction={point.windDirection} type={markerType} color={colors.muted} />
              ) : null,
            )
          : null}
      </View>
    </View>
  );
}

export const HourlyChartStrip = memo(HourlyChartStripBase);

const styles = StyleSheet.create({
  row: { position: 'relative' },
  lineArea: { marginTop: LINE_AREA_GAP },
  divider: { position: 'absolute', top: 2, bottom: 2, width: StyleSheet.hairlineWidth * 2, opacity: 0.8 },
  time: { position: 'absolute', top: 2, width: TIME_LABEL_WIDTH, textAlign: 'center', fontSize: 12, fontWeight: '600' },
  value: { position: 'absolute', width: VALUE_LABEL_WIDTH, height: VALUE_LABEL_HEIGHT, lineHeight: VALUE_LABEL_HEIGHT, textAlign: 'center', fontSize: 13, fontWeight: '700' },
  arrow: { position: 'absolute', width: MARKER_SIZE, height: MARKER_SIZE, lineHeight: MARKER_SIZE, textAlign: 'center', fontSize: 12, fontWeight: '700' },
  compass: { position: 'absolute', width: HOUR_WIDTH, textAlign: 'center', fontSize: 9, fontWeight: '600' },
});

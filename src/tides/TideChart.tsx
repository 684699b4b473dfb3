import { memo, useMemo, useState } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { haptics } from '@/platform/haptics';
import { useSettings } from '@/settings/SettingsContext';
import { useTimeFormat } from '@/settings/timeFormat';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';

import {
  buildTideChartGeometry,
  buildTideTooltip,
  colorsOfKind,
  createTideScrub,
  findNearestTidePoints,
  TIDE_CHART,
  TIDE_PREDICTION_COLOR,
  type NearestTidePoints,
  type TideChartKind,
} from './tideChartModel';
import type { TideMetUnits } from './tideMetUnits';
import { stationZone } from './tideSheetRules';
import type { StationTideData } from './tideTypes';

export interface TideChartProps {
  stationData: StationTideData;
  containerWidth: number;
  chartType?: TideChartKind;
  onScrubbingChange?: (scrubbing: boolean) => void;
  /** Room at each side of the header, where the drawing runs out to its card's edges. */
  headerInset?: number;
}

const GRID = 'rgba(120, 160, 255, 0.14)';
const TIME_GRID = 'rgba(120, 160, 255, 0.10)';
const BASE_LINE = 'rgba(120, 160, 255, 0.22)';
const LABEL = 'rgba(220, 230, 255, 0.72)';
const HAIRLINE = StyleSheet.hairlineWidth;

function TideChartView({ stationData, containerWidth, chartType = 'water', onScrubbingChange, headerInset = 0 }: TideChartProps) {
  const { temperatureUnit, windSpeedUnit, pressureUnit } = useSettings();
  const { is24Hour } = useTimeFormat();
  // The header stands on the sheet's section, light or dark; the drawing is always dark.
  const { colors: appearance } = useSettingsAppearance();
  const sheet = useMemo(() => buildAlertsScreenTheme(appearance), [appearance]);
  const units = useMemo<TideMetUnits>(() => ({ temperatureUnit, windSpeedUnit, pressureUnit }), [temperatureUnit, windSpeedUnit, pressureUnit]);
  const { lat, lng, timezoneCorr } = stationData.station;
  const zone = useMemo(() => stationZone({ lat, lng, timezoneCorr }), [lat, lng, timezoneCorr]);
  // The water chart's 48 hours stand around the moment it was mounted: the sheet mounts new charts with each load.
  const [mountedAt] = useState(() => Date.now());
  const geometry = useMemo(
    () => buildTideChartGeometry(stationData, chartType, containerWidth, zone, units, is24Hour, mountedAt),
    [stationData, chartType, containerWidth, zone, units, is24Hour, mountedAt],
  );

  // Only the finger's x is state: moving it changes the selection and the tooltip, nothing else.
  const [fingerX, setFingerX] = useState<number | null>(null);
  const nearestPoints = useMemo<NearestTidePoints | null>(
    () => (fingerX === null || !geometry ? null : findNearestTidePoints(geometry.observed, geometry.predicted, fingerX)),
    [fingerX, geometry],
  );

  const responder = useMemo(() => {
    const scrub = createTideScrub({
      setTimer: (callback, ms) => {
        const id = setTimeout(callback, ms);
        return () => clearTimeout(id);
      },
      onScrubbingChange: (scrubbing) => onScrubbingChange?.(scrubbing),
      select: setFingerX,
      impact: (strength) => void (strength === 'light' ? haptics.lightImpact() : haptics.mediumImpact()),
    });
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, gesture) => scrub.scrubbing || Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onMoveShouldSetPanResponderCapture: () => scrub.scrubbing,
      onPanResponderTerminationRequest: () => !scrub.scrubbing,
      onShouldBlockNativeResponder: () => scrub.scrubbing,
      onPanResponderGrant: (event) => scrub.start(event.nativeEvent.locationX),
      // The grant's spot plus the travel: the finger may be over another element by now.
      onPanResponderMove: (_event, gesture) => scrub.move(gesture.dx, gesture.dy),
      onPanResponderRelease: () => scrub.end(),
      onPanResponderTerminate: () => scrub.end(),
    });
  }, [onScrubbingChange]);

  if (!geometry) {
    return (
      <View style={[styles.empty, { width: Math.min(TIDE_CHART.maxWidth, Math.max(TIDE_CHART.minWidth, containerWidth)) }]} testID={`tide-chart-${chartType}-empty`}>
        <Text style={styles.emptyText} allowFontScaling={false}>
          No tide data available
        </Text>
      </View>
    );
  }

  const { width, predicted, current } = geometry;
  const colors = colorsOfKind(chartType);
  const selected = nearestPoints?.selected ?? null;
  const tooltip = nearestPoints ? buildTideTooltip(nearestPoints, chartType, units, width, zone, is24Hour) : null;
  const right = width - TIDE_CHART.plotRightInset;
  const gradientId = `tide-area-${chartType}`;
  const backgroundId = `tide-back-${chartType}`;
  const showPredictedLegend = predicted.length > 0 && stationData.highLowTides.length > 0;

  return (
    <View testID={`tide-chart-${chartType}`}>
      {chartType === 'water' ? (
        <View style={[styles.header, { paddingHorizontal: headerInset }]}>
          <Text style={[styles.title, { color: sheet.text }]} allowFontScaling={false}>
            Water Levels · 48h
          </Text>
          <View style={styles.legend}>
            <View style={[styles.legendDot, { backgroundColor: colors.line }]} />
            <Text style={[styles.legendText, { color: sheet.muted }]} allowFontScaling={false}>
              Observed
            </Text>
            {showPredictedLegend ? (
              <>
                <View style={styles.legendDash} />
                <Text style={[styles.legendText, { color: sheet.muted }]} allowFontScaling={false}>
                  Predicted
                </Text>
              </>
            ) : null}
          </View>
        </View>
      ) : null}
      <View style={{ width, height: TIDE_CHART.height }}>
        <Svg width={width} height={TIDE_CHART.height}>
          <Defs>
            <LinearGradient id={backgroundId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor="#0C1629" />
              <Stop offset="1" stopColor="#050A14" />
            </LinearGradient>
            <LinearGradient id={gradientId} x1="0" y1={TIDE_CHART.plotTop} x2="0" y2={TIDE_CHART.plotBottom} gradientUnits="userSpaceOnUse">
              <Stop offset="0" stopColor={colors.areaTop} />
              <Stop offset="1" stopColor={colors.areaBottom} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={width} height={TIDE_CHART.height} rx={14} fill={`url(#${backgroundId})`} />
          {geometry.valueGrid.map((grid) =>
            grid.line ? <Line key={`v${grid.value}`} x1={TIDE_CHART.plotLeft} x2={right} y1={grid.y} y2={grid.y} stroke={GRID} strokeWidth={HAIRLINE} /> : null,
          )}
          {geometry.timeGrid.map((x) => (
            <Line key={`t${x}`} x1={x} x2={x} y1={TIDE_CHART.plotTop} y2={TIDE_CHART.plotBottom} stroke={TIME_GRID} strokeWidth={HAIRLINE} strokeDasharray="2 4" />
          ))}
          <Line x1={TIDE_CHART.plotLeft} x2={right} y1={TIDE_CHART.plotBottom} y2={TIDE_CHART.plotBottom} stroke={BASE_LINE} strokeWidth={1} />
          {geometry.areaPath ? <Path d={geometry.areaPath} fill={`url(#${gradientId})`} testID="tide-chart-area" /> : null}
          {geometry.predictedPath ? (
            <Path d={geometry.predictedPath} stroke={TIDE_PREDICTION_COLOR} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" strokeDasharray="5 4" fill="none" testID="tide-chart-predicted" />
          ) : null}
          {geometry.observedPath ? (
            <Path d={geometry.observedPath} stroke={colors.line} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" testID="tide-chart-observed" />
          ) : null}
          {current ? (
            <>
              <Circle cx={current.x} cy={current.y} r={10} fill={colors.line} opacity={0.18} />
              <Circle cx={current.x} cy={current.y} r={5.5} fill={colors.line} />
              <Circle cx={current.x} cy={current.y} r={2.5} fill="#FFFFFF" />
            </>
          ) : null}
          {selected ? (
            <>
              <Line x1={selected.x} x2={selected.x} y1={TIDE_CHART.plotTop} y2={TIDE_CHART.plotBottom} stroke="#FFFFFF" strokeOpacity={0.35} strokeDasharray="3 3" strokeWidth={1} testID="tide-chart-guide" />
              <Circle cx={selected.x} cy={selected.y} r={9} fill="#FFFFFF" opacity={0.15} />
              <Circle cx={selected.x} cy={selected.y} r={4.5} fill="#FFFFFF" testID="tide-chart-selected" />
            </>
          ) : null}
        </Svg>
        {geometry.valueGrid.map((grid) =>
          grid.label === null ? null : (
            <Text key={`l${grid.value}`} style={[styles.valueLabel, { top: grid.y - 8 }]} allowFontScaling={false}>
              {grid.label}
            </Text>
          ),
        )}
        {geometry.timeLabels.map((label) => (
          <View key={`tl${label.x}`} style={[styles.timeLabel, { left: label.x - TIDE_CHART.timeLabelWidth / 2 }]} pointerEvents="none" testID="tide-chart-time-label">
            <Text style={styles.timeText} allowFontScaling={false}>
              {label.time}
            </Text>
            {label.date ? (
              <Text style={styles.dateText} allowFontScaling={false}>
                {label.date}
              </Text>
            ) : null}
          </View>
        ))}
        {/* Takes the touches over the whole drawing; the labels and the tooltip take none. */}
        <View style={StyleSheet.absoluteFill} {...responder.panHandlers} testID={`tide-chart-${chartType}-touch`} />
        {tooltip ? (
          <View pointerEvents="none" style={[styles.tooltip, { left: tooltip.left, top: tooltip.top, width: tooltip.width, height: tooltip.height }]} testID="tide-chart-tooltip">
            <Text style={styles.tooltipTime} allowFontScaling={false}>
              {tooltip.time}
            </Text>
            {tooltip.columns ? (
              <View style={styles.columns}>
                <View style={styles.column}>
                  <Text style={[styles.tooltipValue, { color: colors.line }]} allowFontScaling={false}>
                    {tooltip.columns.observed}
                  </Text>
                  <Text style={[styles.tag, { color: colors.line }]} allowFontScaling={false}>
                    OBS
                  </Text>
                </View>
                <View style={styles.divider} />
                <View style={styles.column}>
                  <Text style={[styles.tooltipValue, { color: TIDE_PREDICTION_COLOR }]} allowFontScaling={false}>
                    {tooltip.columns.predicted}
                  </Text>
                  <Text style={[styles.tag, { color: TIDE_PREDICTION_COLOR }]} allowFontScaling={false}>
                    PRED
                  </Text>
                </View>
              </View>
            ) : (
              <Text style={[styles.tooltipValue, { color: tooltip.valueColor }]} allowFontScaling={false} testID="tide-chart-tooltip-value">
                {tooltip.value}
                <Text style={styles.tooltipUnit}>{` ${tooltip.unit}`}</Text>
              </Text>
            )}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** Redrawn by its host only for another station, width or kind: a refreshed record waits for a remount. */
const TideChart = memo(
  TideChartView,
  (before, after) => before.stationData.station.id === after.stationData.station.id && before.containerWidth === after.containerWidth && (before.chartType ?? 'water') === (after.chartType ?? 'water'),
);

export default TideChart;

const styles = StyleSheet.create({
  empty: { height: TIDE_CHART.height, borderRadius: 14, backgroundColor: '#0C1629', alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: LABEL, fontSize: 14, textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 15, fontWeight: '600' },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  legendDash: { width: 14, height: 2, borderRadius: 1, backgroundColor: TIDE_PREDICTION_COLOR, marginLeft: 6 },
  legendText: { fontSize: 12 },
  valueLabel: { position: 'absolute', left: 0, width: TIDE_CHART.valueColumn, textAlign: 'right', color: LABEL, fontSize: 10 },
  timeLabel: { position: 'absolute', top: TIDE_CHART.plotBottom + 6, width: TIDE_CHART.timeLabelWidth, alignItems: 'center' },
  timeText: { color: LABEL, fontSize: 10 },
  dateText: { color: LABEL, fontSize: 9, opacity: 0.8 },
  tooltip: { position: 'absolute', borderRadius: 10, backgroundColor: 'rgba(12, 22, 41, 0.94)', borderWidth: HAIRLINE, borderColor: 'rgba(120, 160, 255, 0.35)', paddingHorizontal: 10, paddingVertical: 6, justifyContent: 'center' },
  tooltipTime: { color: LABEL, fontSize: 10, textTransform: 'uppercase' },
  tooltipValue: { fontSize: 16, fontWeight: '700' },
  tooltipUnit: { fontSize: 11, fontWeight: '400' },
  columns: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  column: { flex: 1, alignItems: 'center' },
  divider: { width: HAIRLINE, alignSelf: 'stretch', backgroundColor: 'rgba(120, 160, 255, 0.35)', marginHorizontal: 6 },
  tag: { fontSize: 9, fontWeight: '700' },
});

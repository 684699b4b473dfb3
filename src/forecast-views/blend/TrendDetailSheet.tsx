import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NbpTrendRun } from '@/blend/nbpRecords';
import { formatRunLabel, getRunTimeline, type RunPercentiles } from '@/blend/temperatureTrend';
import { SettingsContext } from '@/settings/SettingsContext';
import type { AlertsScreenTheme } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { toDisplayOrNull } from './blendDisplay';
import { DoneFooter, useDeferredBody, useModalFontSize, useSheetAppearance } from './explanationSheet';
import { SHEET_NEUTRAL, trendColor, trendLook } from './trendPresentation';
import {
  changeSummary,
  computeAxisTicks,
  computeTrendScale,
  formatTrendDate,
  fittedFontSize,
  medianOf,
  miniBarLayout,
  miniBoxLayout,
  percentilesOf,
  TREND_LABEL_WIDTH,
  type TrendKind,
  type TrendScale,
} from './trendSheetModel';

export interface TrendDetailSheetProps {
  visible: boolean;
  onClose: () => void;
  /** Newest first. */
  runs?: readonly NbpTrendRun[] | null;
  /** "yyyy-MM-dd"; without it nothing is drawn. */
  forecastDate?: string | null;
  tempType: TrendKind;
  trend?: string | null;
  temperatureUnit: string;
}

const TAG_SPACING = 0.5;

interface RangeColors {
  outer: string;
  inner: string;
  median: string;
}

export function trendRangeColors(kind: TrendKind, mode: 'light' | 'dark'): RangeColors {
  const light = mode === 'light';
  return kind === 'high'
    ? { outer: light ? 'rgba(255, 152, 0, 0.18)' : 'rgba(255, 152, 0, 0.2)', inner: light ? 'rgba(255, 152, 0, 0.38)' : 'rgba(255, 152, 0, 0.5)', median: '#FF9800' }
    : { outer: light ? 'rgba(100, 181, 246, 0.18)' : 'rgba(100, 181, 246, 0.2)', inner: light ? 'rgba(100, 181, 246, 0.38)' : 'rgba(100, 181, 246, 0.5)', median: '#64B5F6' };
}

export interface PlotColors {
  whisker: string;
  median: string;
}

const plotColors = (mode: 'light' | 'dark'): PlotColors =>
  mode === 'light' ? { whisker: 'rgba(60, 60, 67, 0.32)', median: 'rgba(28, 28, 30, 0.88)' } : { whisker: 'rgba(255, 255, 255, 0.3)', median: '#fff' };

const pct = (value: number) => `${value}%` as const;

export function MiniBoxWhisker({ p, scale, plot }: { p: RunPercentiles; scale: TrendScale; plot: PlotStyles & { colors: PlotColors } }) {
  const layout = miniBoxLayout(p, scale);
  if (!layout) return null;
  return (
    <View testID="mini-box-whisker" style={plot.styles.track}>
      <View style={[plot.styles.whisker, { left: pct(layout.whiskerLeft), width: pct(layout.whiskerRight - layout.whiskerLeft), backgroundColor: plot.colors.whisker }]} />
      <View style={[plot.styles.cap, { left: pct(layout.whiskerLeft), backgroundColor: plot.colors.whisker }]} />
      <View style={[plot.styles.cap, { left: pct(layout.whiskerRight), backgroundColor: plot.colors.whisker }]} />
      <LinearGradient
        colors={layout.gradient as unknown as readonly [string, string, ...string[]]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[plot.styles.box, { left: pct(layout.boxLeft), width: pct(layout.boxWidth) }]}
      />
      {layout.median !== null ? <View style={[plot.styles.medianLine, { left: pct(layout.median), backgroundColor: plot.colors.median }]} /> : null}
    </View>
  );
}

export function MiniConfidenceBar({
  p,
  scale,
  newest,
  accent,
  range,
  plot,
}: {
  p: RunPercentiles;
  scale: TrendScale;
  newest: boolean;
  accent: string;
  range: RangeColors;
  plot: PlotStyles;
}) {
  const layout = miniBarLayout(p, scale);
  if (!layout) return null;
  const inner = (layout.innerEnd - layout.innerStart) * 100;
  return (
    <View testID="mini-confidence-bar" style={plot.styles.track}>
      <View style={[plot.styles.outer, { left: pct(layout.outerLeft), width: pct(layout.outerWidth), backgroundColor: range.outer }]}>
        <View style={[plot.styles.inner, { left: pct(layout.innerStart * 100), width: pct(inner), backgroundColor: range.inner }]} />
        {layout.median !== null ? (
          <View style={[plot.styles.barMedian, { left: pct(layout.median * 100), backgroundColor: newest ? accent : range.median }]} />
        ) : null}
      </View>
    </View>
  );
}

export function ScaleAxis({ scale, unit, plot, color }: { scale: TrendScale; unit: string; plot: PlotStyles; color: string }) {
  const { ticks } = computeAxisTicks(scale.low, scale.high, unit);
  return (
    <View testID="trend-axis" style={plot.styles.axis}>
      {ticks.map((tick) => (
        <View key={tick.shown} style={[plot.styles.tick, { left: pct(tick.percent) }]}>
          <View style={[plot.styles.tickMark, { backgroundColor: color }]} />
          <Text style={[plot.styles.tickLabel, { color }]} numberOfLines={1} allowFontScaling={false}>
            {tick.label}°
          </Text>
        </View>
      ))}
    </View>
  );
}

interface PlotStyles {
  styles: ReturnType<typeof createTrendPlotStyles>;
}

function createTrendPlotStyles() {
  return StyleSheet.create({
    track: { height: 14, justifyContent: 'center' },
    whisker: { position: 'absolute', top: 6, height: 2 },
    cap: { position: 'absolute', top: 3, width: 2, height: 8, marginLeft: -1 },
    box: { position: 'absolute', top: 3, height: 8, borderRadius: 2, opacity: 0.8 },
    medianLine: { position: 'absolute', top: 1, width: 2, height: 12, marginLeft: -1 },
    outer: { position: 'absolute', top: 3, height: 8, borderRadius: 4 },
    inner: { position: 'absolute', top: 0, height: 8, borderRadius: 4 },
    barMedian: { position: 'absolute', top: -2, width: 2, height: 12, marginLeft: -1 },
    lone: { position: 'absolute', top: 1, width: 2, height: 12, marginLeft: -1 },
    axis: { height: 20 },
    tick: { position: 'absolute', top: 0, alignItems: 'flex-start' },
    tickMark: { width: 1, height: 4 },
    tickLabel: { fontSize: 10, marginLeft: -8, width: 40 },
  });
}

function createTrendDetailStyles(theme: AlertsScreenTheme) {
  return StyleSheet.create({
    scroll: { flex: 1 },
    content: { paddingHorizontal: 20, paddingBottom: 24 },
    body: { gap: 16 },
    accentBar: { height: 3, borderRadius: 2 },
    bold: { fontWeight: '700' },
    section: { gap: 8 },
    sectionLabel: { fontWeight: '700', letterSpacing: 1, color: theme.muted },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
    labelColumn: { width: TREND_LABEL_WIDTH, marginRight: 8 },
    plotColumn: { flex: 1 },
    valueColumn: { minWidth: 32, marginLeft: 6, textAlign: 'right' },
    axisRow: { flexDirection: 'row', marginRight: 38 },
    axisSpacer: { width: 88 },
    lowerAxis: { marginTop: 4 },
    tag: { fontWeight: '700', letterSpacing: TAG_SPACING, color: theme.faint },
    summaryBox: { borderLeftWidth: 3, paddingLeft: 12, paddingVertical: 6 },
    legendRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    swatchBox: { width: 24, alignItems: 'center', justifyContent: 'center' },
    source: { flexDirection: 'row', gap: 6, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.hairline },
    sourceText: { flex: 1, color: theme.faint },
  });
}

/** One date's forecast high or low across the recent blend runs, each run on one shared scale. */
export function TrendDetailSheet({ visible, onClose, runs, forecastDate, tempType, trend, temperatureUnit }: TrendDetailSheetProps) {
  const closeRef = useRef<(() => void) | null>(null);
  const settings = useContext(SettingsContext);
  const boxStyle = settings?.temperatureUncertaintyStyle === 'boxWhisker';
  const { theme, chrome } = useSheetAppearance();
  const m = useModalFontSize();
  const bodyReady = useDeferredBody(visible);
  const kind: TrendKind = tempType === 'high' ? 'high' : 'low';
  const timeline = useMemo(() => (forecastDate ? getRunTimeline(runs ?? [], forecastDate) : []), [runs, forecastDate]);
  const scale = useMemo(() => computeTrendScale(timeline, kind), [timeline, kind]);
  const styles = useMemo(() => createTrendDetailStyles(theme), [theme]);
  const plot = useMemo(() => ({ styles: createTrendPlotStyles(), colors: plotColors(theme.mode) }), [theme.mode]);

  if (!forecastDate) return null;
  const look = trendLook(trend);
  const accent = trendColor(trend, SHEET_NEUTRAL, theme.mode);
  const range = trendRangeColors(kind, theme.mode);
  const unit = temperatureUnit === 'C' ? 'C' : 'F';
  const axisColor = theme.faint;

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title={`${kind === 'high' ? 'High' : 'Low'} Temperature Trend`}
      showFontSizeControls
      closeRef={closeRef}
      maxHeightRatio={1}
      fillMaxHeight
      {...chrome}
      testID="trend-detail-sheet"
    >
      <SwipeableBottomSheetScrollView style={styles.scroll} contentContainerStyle={styles.content} scrollEnabled>
        {bodyReady ? (
          <View testID="trend-detail-body" style={styles.body}>
            <View style={[styles.accentBar, { backgroundColor: accent }]} />
            <Text testID="trend-summary" style={{ color: theme.text, fontSize: m, lineHeight: m * 1.5 }} allowFontScaling={false}>
              {'The '}
              {kind}
              {' temperature forecast for '}
              <Text style={styles.bold}>{formatTrendDate(forecastDate)}</Text>
              {' has been '}
              <Text style={[styles.bold, { color: accent }]}>{`${look.arrow} ${look.label.toLowerCase()}`}</Text>
              {' across recent forecast updates.'}
            </Text>

            <View style={styles.section}>
              <Text style={[styles.sectionLabel, { fontSize: m - 1 }]} allowFontScaling={false}>
                FORECAST EVOLUTION
              </Text>
              <View style={styles.axisRow}>
                <View style={styles.axisSpacer} />
                <View style={styles.plotColumn}>
                  <ScaleAxis scale={scale} unit={unit} plot={plot} color={axisColor} />
                </View>
              </View>
              {timeline.map((entry, i) => {
                const newest = i === timeline.length - 1;
                const oldest = i === 0 && !newest;
                const p = percentilesOf(entry, kind);
                const median = medianOf(entry, kind);
                const shown = toDisplayOrNull(median, unit);
                const hasRange = typeof p.p10 === 'number' && typeof p.p90 === 'number';
                const label = formatRunLabel(entry.runDate, entry.runTime);
                const tag = newest ? 'LATEST' : oldest ? 'OLDEST' : null;
                return (
                  <View key={`${entry.runId ?? ''}-${i}`} testID={`trend-run-${i}`} style={styles.row}>
                    <View style={styles.labelColumn}>
                      <Text
                        testID={`trend-run-${i}-label`}
                        numberOfLines={1}
                        style={{ fontSize: fittedFontSize(label, m - 3), color: newest ? theme.text : theme.muted, fontWeight: newest ? '600' : '400' }}
                        allowFontScaling={false}
                      >
                        {label}
                      </Text>
                      {tag ? (
                        <Text numberOfLines={1} style={[styles.tag, { fontSize: fittedFontSize(tag, m - 5, TREND_LABEL_WIDTH, TAG_SPACING) }]} allowFontScaling={false}>
                          {tag}
                        </Text>
                      ) : null}
                    </View>
                    <View style={styles.plotColumn}>
                      {hasRange ? (
                        boxStyle ? (
                          <MiniBoxWhisker p={p} scale={scale} plot={plot} />
                        ) : (
                          <MiniConfidenceBar p={p} scale={scale} newest={newest} accent={accent} range={range} plot={plot} />
                        )
                      ) : typeof median === 'number' && Number.isFinite(median) ? (
                        <View testID="trend-median-tick" style={plot.styles.track}>
                          <View style={[plot.styles.lone, { left: pct(((median - scale.low) / scale.range) * 100), backgroundColor: newest ? accent : plot.colors.median }]} />
                        </View>
                      ) : null}
                    </View>
                    <Text
                      testID={`trend-run-${i}-value`}
                      style={[styles.valueColumn, { fontSize: m - 1, color: newest ? accent : theme.text, fontWeight: newest ? '800' : '400' }]}
                      allowFontScaling={false}
                    >
                      {shown === null ? '—' : `${shown}°`}
                    </Text>
                  </View>
                );
              })}
              <View style={[styles.axisRow, styles.lowerAxis]}>
                <View style={styles.axisSpacer} />
                <View style={styles.plotColumn}>
                  <ScaleAxis scale={scale} unit={unit} plot={plot} color={axisColor} />
                </View>
              </View>
            </View>

            {timeline.length >= 2 ? (
              <View testID="trend-change" style={[styles.summaryBox, { borderLeftColor: accent }]}>
                <Text style={{ color: theme.text, fontSize: m - 1, lineHeight: (m - 1) * 1.5 }} allowFontScaling={false}>
                  {changeSummary(timeline, kind, unit)}
                </Text>
              </View>
            ) : null}

            <View style={styles.section}>
              <Text style={[styles.sectionLabel, { fontSize: m - 2 }]} allowFontScaling={false}>
                HOW TO READ
              </Text>
              {(boxStyle
                ? [
                    { swatch: { width: 24, height: 2, backgroundColor: plot.colors.whisker }, text: 'Thin line: 10th–90th percentile (possible range)' },
                    { swatch: { width: 24, height: 8, borderRadius: 2, backgroundColor: 'rgba(100,200,100,0.6)' }, text: 'Thick bar: 25th–75th percentile (likely range)' },
                    { swatch: { width: 2, height: 10, backgroundColor: plot.colors.median }, text: 'Median line: median (P50)' },
                  ]
                : [
                    { swatch: { width: 24, height: 8, borderRadius: 4, backgroundColor: range.outer }, text: 'Outer bar: could-be range (10th–90th percentile)' },
                    { swatch: { width: 24, height: 8, borderRadius: 4, backgroundColor: range.inner }, text: 'Inner bar: likely range (25th–75th percentile)' },
                    { swatch: { width: 2, height: 12, backgroundColor: range.median }, text: 'Vertical line: median (P50)' },
                  ]
              ).map((row) => (
                <View key={row.text} style={styles.legendRow}>
                  <View style={styles.swatchBox}>
                    <View style={row.swatch} />
                  </View>
                  <Text style={{ color: theme.muted, fontSize: m - 2, flex: 1 }} allowFontScaling={false}>
                    {row.text}
                  </Text>
                </View>
              ))}
            </View>

            <View style={styles.source}>
              <Ionicons name="information-circle" size={16} color={theme.faint} />
              <Text testID="trend-source" style={[styles.sourceText, { fontSize: m - 2, lineHeight: (m - 2) * 1.3 }]} allowFontScaling={false}>
                {`Based on probabilistic data from NOAA's National Blend of Models across the last ${timeline.length} forecast cycles. Timestamps are UTC model run times.`}
              </Text>
            </View>
          </View>
        ) : null}
      </SwipeableBottomSheetScrollView>
      <DoneFooter closeRef={closeRef} onClose={onClose} theme={theme} fontSize={16} testID="trend-detail-done" />
    </SwipeableBottomSheet>
  );
}

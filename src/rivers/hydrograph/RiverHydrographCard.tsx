/*
 * Turns the selected hydrograph record into a drawn card and connects touches to the view state.
 * The record is prepared once, then laid out for the current width and time window, and the chart
 * and the navigator both draw from that result. Selection, window and scrub point live in the
 * caller's view and change only through updateView; the card itself keeps just measured widths and
 * refs. The refs carry the latest geometry and callbacks to touch handlers, and are refreshed
 * after each render. While a scrub or pan runs, the card reports that the host's scrolling should
 * be off.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import type { RiverHydrographSectionProps } from '@/hazards/alertDetail/riverHydrographKit';
import { getClockFormat } from '@/settings/timeFormat';

import { formatHydrographTime, type RiverZoomPreset } from './hydrographFormat';
import {
  clampRatio,
  findScrubPoint,
  hydrographPalette,
  layoutHydrograph,
  MIN_CHART_WIDTH,
  prepareHydrograph,
  type ScrubGeometry,
} from './hydrographGeometry';
import type { HydrographViewState, UpdateHydrographView } from './hydrographViewState';
import { RiverFloodImpactsSection } from './RiverFloodImpactsSection';
import { RiverHydrographChart } from './RiverHydrographChart';
import { RiverTimeWindowNavigator } from './RiverTimeWindowNavigator';
import { useHydrographLongPressScrub } from './useHydrographLongPressScrub';

export interface RiverHydrographCardProps extends RiverHydrographSectionProps {
  /** The hydrographs of the state, as records. */
  list: Record<string, unknown>[];
  /**
   * Owned by the caller, so the selection, window and scrub point do not depend on this component
   * staying mounted.
   */
  view: HydrographViewState;
  /**
   * Called with a function of the current state, so several updates from one gesture build on each
   * other. Returning the same object means no change.
   */
  updateView: UpdateHydrographView;
  /** Drawn while the card's code is on its way, where it is fetched on demand. */
  fallback?: ReactNode;
  /** Drawn instead when that code could not be fetched; the next draw asks for it again. */
  unavailable?: ReactNode;
}

/**
 * Lower bound for the navigator's width, whether measured or taken from the chart.
 */
const MIN_NAV_WIDTH = 200;

/**
 * Null and arrays also have the type 'object', so both are ruled out explicitly.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Gives an empty string for a missing or malformed gauge. The tabs rely on that being falsy to
 * show a number instead, such as "Gauge 2" for the second one.
 */
const nameOf = (hydrograph: Record<string, unknown> | undefined): string => {
  const gauge = hydrograph?.gauge;
  return isRecord(gauge) && typeof gauge.name === 'string' ? gauge.name : '';
};

/**
 * The records are untyped, so each entry is checked before it reaches the list. A bad one is
 * dropped alone and the rest keep their order: a stage of "12" as text goes, while a stage of 0
 * stays.
 */
function impactsOf(hydrograph: Record<string, unknown>): { stage: number; statement: string }[] {
  if (!Array.isArray(hydrograph.floodImpacts)) return [];
  return hydrograph.floodImpacts.filter(
    (impact): impact is { stage: number; statement: string } =>
      isRecord(impact) && typeof impact.stage === 'number' && Number.isFinite(impact.stage) && typeof impact.statement === 'string',
  );
}

/** The drawn card of a ready state: header, gauge tabs, the chart with its readout, the window and the impacts. */
export function RiverHydrographCard(props: RiverHydrographCardProps) {
  const {
    list,
    view,
    updateView,
    accentColor,
    modalFontSize,
    sheetLight,
    sheetText,
    sheetMuted,
    sheetHair,
    sheetShadow,
    showGaugeName = true,
    showTimeWindowControls = false,
    showFloodImpacts = true,
  } = props;
  // By default this is false; it takes both the window controls and a hidden gauge name to drop
  // the border, the icon and the large title.
  const compact = showTimeWindowControls && !showGaugeName;
  // The list can shrink while the view still holds an old selection: index 4 in a list of two
  // becomes 1. An empty list gives 0, hence no hydrograph and no card.
  const index = Math.min(view.selectedIndex, Math.max(list.length - 1, 0));
  const hydrograph = list[index];
  // Kept apart from the layout so that panning, which changes only the window, does not prepare
  // the series again. It reruns when the record's identity changes.
  const prepared = useMemo(() => (hydrograph ? prepareHydrograph(hydrograph) : null), [hydrograph]);
  const palette = hydrographPalette(sheetLight);

  const { width: windowWidth } = useWindowDimensions();
  const [chartWidth, setChartWidth] = useState(0);
  const [navMeasuredWidth, setNavMeasuredWidth] = useState(0);
  // Until the first layout event the width is estimated from the window: 390 gives 354, or 374
  // when compact, unless MIN_CHART_WIDTH is larger. The measured width then replaces the estimate.
  const width = Math.max(MIN_CHART_WIDTH, chartWidth > 0 ? chartWidth : windowWidth - (compact ? 16 : 36));

  const { windowRatio, windowMs } = view;
  const layout = useMemo(
    () => (prepared ? layoutHydrograph(prepared, { width, showTimeWindowControls, windowRatio, windowMs }) : null),
    [prepared, width, showTimeWindowControls, windowRatio, windowMs],
  );

  // Read by the touch handlers, which outlive the render that made them.
  const geometry = useRef<ScrubGeometry | null>(null);
  // Starts at 1 and falls back to 1 when there is no prepared hydrograph.
  const totalSpan = useRef(1);
  // The chart's left edge in window coordinates. Touches report pageX, so findScrubPoint needs
  // this offset along with the geometry.
  const chartWindowX = useRef(0);
  // The view it points to is marked collapsable={false}; otherwise Android may flatten it away and
  // leave nothing to measure.
  const chartView = useRef<View>(null);
  // Holding the callbacks here lets the handlers keep their identity even when the host passes new
  // functions on each render.
  const reports = useRef({ onScrollEnabledChange: props.onScrollEnabledChange, onChartTouchChange: props.onChartTouchChange });
  // Has no dependency list on purpose: it runs after each commit, so the handlers see the geometry
  // that belongs to what is on screen.
  useLayoutEffect(() => {
    geometry.current = layout?.scrub ?? null;
    totalSpan.current = prepared?.totalSpan ?? 1;
    reports.current = { onScrollEnabledChange: props.onScrollEnabledChange, onChartTouchChange: props.onChartTouchChange };
  });

  // Also turns the host's scrolling back on, since dropping the point from outside the gesture may
  // cut a scrub short. Without a point the state object is returned unchanged.
  const clearScrub = useCallback(() => {
    updateView((current) => (current.scrubPoint ? { ...current, scrubPoint: null } : current));
    reports.current.onScrollEnabledChange?.(true);
  }, [updateView]);

  const scrubAt = useCallback(
    (pageX: number) => {
      // Reads refs rather than layout, so the callback stays valid in the middle of a gesture when
      // a new layout arrives.
      const scrubPoint = findScrubPoint(geometry.current, pageX, chartWindowX.current);
      updateView((current) => ({ ...current, scrubPoint }));
    },
    [updateView],
  );

  // Activation and movement both go through scrubAt. Deactivation only drops the point, because
  // the scroll report has its own callback: an active scrub sends false, an ended one true.
  const handlers = useHydrographLongPressScrub({
    onActivate: scrubAt,
    onUpdate: scrubAt,
    onDeactivate: useCallback(() => updateView((current) => (current.scrubPoint ? { ...current, scrubPoint: null } : current)), [updateView]),
    onScrubStateChange: useCallback((active: boolean) => reports.current.onScrollEnabledChange?.(!active), []),
    onChartTouchChange: useCallback((touching: boolean) => reports.current.onChartTouchChange?.(touching), []),
  });

  // The position arrives through a callback, so code that runs before it still sees the previous
  // value.
  const measureChart = useCallback(() => {
    chartView.current?.measureInWindow((x) => {
      // A non-finite position is ignored and the last good one stays in use.
      if (Number.isFinite(x)) chartWindowX.current = x;
    });
  }, []);
  const onChartLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setChartWidth(event.nativeEvent.layout.width);
      measureChart();
    },
    [measureChart],
  );
  // This must be passed after the spread handlers in the JSX, or the hook's own onTouchStart would
  // replace it and the position would not be measured again.
  const onChartTouchStart = useCallback(
    (event: GestureResponderEvent) => {
      // The sheet may have moved since the layout: the readout needs where the chart is now.
      measureChart();
      // Forwarded by hand, since this handler takes the place of the hook's.
      handlers.onTouchStart(event);
    },
    [handlers, measureChart],
  );

  const handleZoomPreset = useCallback(
    (preset: RiverZoomPreset) => {
      // The scrub point belongs to the old window, so it goes before the window changes.
      clearScrub();
      const total = totalSpan.current;
      // A null preset, or one at least as long as the data, selects the whole span with ratio 0.
      // With ten days of data, a three-day preset stores three days and ratio 1.
      updateView((current) =>
        preset.ms === null || preset.ms >= total
          ? { ...current, scrubPoint: null, windowMs: total, windowRatio: 0 }
          : { ...current, scrubPoint: null, windowMs: Math.min(preset.ms, total), windowRatio: 1 },
      );
    },
    [clearScrub, updateView],
  );
  // Scrolling is reported off and the touch on, so that the host does not move under the drag.
  // onPanEnd has to follow, as it alone reverses both reports.
  const onPanStart = useCallback(() => {
    updateView((current) => (current.scrubPoint ? { ...current, scrubPoint: null } : current));
    reports.current.onScrollEnabledChange?.(false);
    reports.current.onChartTouchChange?.(true);
  }, [updateView]);
  const onPanEnd = useCallback(() => {
    reports.current.onScrollEnabledChange?.(true);
    reports.current.onChartTouchChange?.(false);
  }, []);
  const onPanRatio = useCallback((ratio: number) => updateView((current) => ({ ...current, windowRatio: clampRatio(ratio) })), [updateView]);
  // Only the selection and the scrub point change; windowMs and windowRatio carry over to the next
  // gauge.
  const selectGauge = useCallback(
    (next: number) => {
      clearScrub();
      updateView((current) => ({ ...current, selectedIndex: next, scrubPoint: null }));
    },
    [clearScrub, updateView],
  );

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // even when nothing is drawn.
  if (!hydrograph || !prepared || !layout) return null;

  // The compact title does not mention a forecast, even when there is one.
  const title = compact ? 'Hydrograph' : prepared.hasForecast ? 'River Forecast' : 'Hydrograph';
  const impacts = showFloodImpacts ? impactsOf(hydrograph) : [];
  // Before its first layout the navigator borrows the chart's width.
  const navWidth = Math.max(MIN_NAV_WIDTH, navMeasuredWidth > 0 ? navMeasuredWidth : width);

  return (
    <View
      testID="river-hydrograph-section"
      style={
        compact
          ? styles.compactCard
          : [styles.card, { borderColor: sheetHair, backgroundColor: sheetLight ? '#FFFFFF' : 'rgba(255,255,255,0.055)' }]
      }
    >
      {compact ? (
        <Text allowFontScaling={false} style={[styles.compactTitle, { color: sheetText }]}>
          {title}
        </Text>
      ) : (
        <View style={styles.header}>
          <MaterialCommunityIcons name="chart-bell-curve-cumulative" size={18} color={accentColor} />
          <Text allowFontScaling={false} style={[styles.title, { color: accentColor, fontSize: modalFontSize + 1 }, sheetShadow]}>
            {title}
          </Text>
        </View>
      )}
      {showGaugeName ? (
        <Text allowFontScaling={false} testID="river-hydrograph-gauge-name" style={[styles.gaugeName, { color: sheetText, fontSize: modalFontSize }]}>
          {nameOf(hydrograph)}
        </Text>
      ) : null}
      {list.length > 1 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs} testID="river-hydrograph-tabs">
          {list.map((item, i) => {
            // Compared with the clamped index, not view.selectedIndex, so a tab stays marked after
            // the list has shrunk.
            const selected = i === index;
            return (
              <Pressable
                key={i}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                testID={`river-hydrograph-tab-${i}`}
                onPress={() => selectGauge(i)}
                style={[
                  styles.tab,
                  selected
                    ? { borderColor: accentColor, backgroundColor: sheetLight ? 'rgba(37,99,235,0.10)' : 'rgba(107,167,255,0.16)' }
                    : { borderColor: sheetHair, backgroundColor: sheetLight ? 'rgba(0,0,0,0.03)' : 'rgba(255,255,255,0.05)' },
                ]}
              >
                <Text allowFontScaling={false} numberOfLines={1} style={[styles.tabText, { color: selected ? accentColor : sheetText }]}>
                  {nameOf(item) || `Gauge ${i + 1}`}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
      <View ref={chartView} testID="river-hydrograph-chart-view" collapsable={false} onLayout={onChartLayout} {...handlers} onTouchStart={onChartTouchStart}>
        <RiverHydrographChart
          layout={layout}
          palette={palette}
          unit={prepared.unit}
          flowUnit={prepared.flowUnit}
          flowLabel={prepared.flowLabel}
          showFlowAxis={prepared.showFlowAxis}
          hasForecast={prepared.hasForecast}
          scrubPoint={view.scrubPoint}
          sheetLight={sheetLight}
          sheetText={sheetText}
          sheetMuted={sheetMuted}
          sheetHair={sheetHair}
        />
      </View>
      {layout.windowOn ? (
        <View onLayout={(event) => setNavMeasuredWidth(event.nativeEvent.layout.width)}>
          <RiverTimeWindowNavigator
            navWidth={navWidth}
            observedPoints={prepared.observed}
            forecastPoints={prepared.forecast}
            fullStartMs={prepared.firstMs}
            fullEndMs={prepared.lastMs}
            startMs={layout.start}
            endMs={layout.end}
            visibleTimeSpan={layout.visibleSpan}
            totalTimeSpan={prepared.totalSpan}
            timeWindowRatio={view.windowRatio}
            obsForecastBoundaryMs={layout.boundaryMs}
            activeZoomId={layout.activeZoomId}
            observedColor={palette.observed}
            forecastColor={palette.forecast}
            accentColor={accentColor}
            sheetLight={sheetLight}
            sheetText={sheetText}
            sheetMuted={sheetMuted}
            onZoomPreset={handleZoomPreset}
            onPanStart={onPanStart}
            onPanEnd={onPanEnd}
            onPanRatio={onPanRatio}
          />
        </View>
      ) : null}
      {prepared.hasForecast && prepared.issuedMs !== null ? (
        <Text allowFontScaling={false} testID="river-hydrograph-issued" style={[styles.issued, { color: sheetMuted }]}>
          {`Forecast issued ${formatHydrographTime(prepared.issuedMs, `${getClockFormat()}, MMM D`)}`}
        </Text>
      ) : null}
      {showFloodImpacts ? (
        <RiverFloodImpactsSection impacts={impacts} unit={prepared.unit} sheetLight={sheetLight} sheetText={sheetText} sheetMuted={sheetMuted} sheetHair={sheetHair} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 12 },
  compactCard: { marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  title: { fontWeight: '800' },
  compactTitle: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6, textTransform: 'uppercase', marginBottom: 6 },
  gaugeName: { fontWeight: '700', marginBottom: 6 },
  tabs: { gap: 8, paddingBottom: 8 },
  tab: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  tabText: { fontSize: 13, fontWeight: '700' },
  issued: { fontSize: 12, textAlign: 'center', marginTop: 8 },
});

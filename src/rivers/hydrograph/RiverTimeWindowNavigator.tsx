/*
 * Shows the hydrograph's time window as preset buttons, a date range and a mini chart with a
 * draggable box above a thumb on a track. The parent owns the window: presses and drags go out
 * through callbacks, and the new ratio comes back as a prop. One shared ratio from 0 to 1 places
 * the box, the dimming and the thumb, each over its own travel from `navigatorSizes`. During a
 * drag the pan writes that ratio on the UI thread and passes it to the script thread, where a
 * start, throttled reports and a final report with an end reach the parent.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import Svg, { Line, Polyline, Text as SvgText } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { formatHydrographTime, niceTimeTicks, RIVER_ZOOM_PRESETS, thinHydrographPoints, type RiverZoomId, type RiverZoomPreset } from './hydrographFormat';
import { clampRatio } from './hydrographGeometry';
import type { HydrographChartPoint } from './hydrographPoints';

/**
 * Space left free at each end of the track. `navigatorSizes`, the thumb's animated position and
 * the bar's style share it, so the thumb stays over the bar at both ends.
 */
export const RIVER_NAV_TRACK_INSET = 6;
const MINI_HEIGHT = 64;
/** The window box and the dimming cover the mini chart down to here; the date labels stay clear. */
const WINDOW_HEIGHT = 50;
const TRACK_HEIGHT = 28;
/**
 * Limit for each of the two lines, not for both together; thinning can add the last point on top
 * and give 161.
 */
const MAX_MINI_POINTS = 160;
/** The pan starts after this much sideways, and gives up after the second figure up or down. */
const PAN_ACTIVE_X = 6;
const PAN_FAIL_Y = 20;
/**
 * A window within a second of the whole span counts as showing everything, so a tiny difference in
 * the spans doesn't leave a pan with nothing to move.
 */
const ALL_TOLERANCE_MS = 1_000;

export interface RiverTimeWindowNavigatorProps {
  navWidth: number;
  observedPoints: readonly HydrographChartPoint[];
  forecastPoints: readonly HydrographChartPoint[];
  fullStartMs: number;
  fullEndMs: number;
  startMs: number;
  endMs: number;
  visibleTimeSpan: number;
  totalTimeSpan: number;
  timeWindowRatio: number;
  obsForecastBoundaryMs: number | null;
  activeZoomId: RiverZoomId | null;
  observedColor: string;
  forecastColor: string;
  accentColor: string;
  sheetLight: boolean;
  sheetText: string;
  sheetMuted: string;
  onZoomPreset: (preset: RiverZoomPreset) => void;
  onPanStart?: () => void;
  /**
   * Comes after the final `onPanRatio`, and also follows a tap or a failed pan, so whatever a host
   * locks in `onPanStart` can be undone here.
   */
  onPanEnd?: () => void;
  onPanRatio?: (ratio: number) => void;
}

/** The window's ratio after a sideways drag of `translationX`, moved over the thumb's travel. */
export function ratioAfterDrag(startRatio: number, translationX: number, travel: number): number {
  'worklet';
  // Written as a negated comparison so that NaN is caught along with 0; dividing by either would
  // spoil the ratio.
  if (!(travel > 0)) return startRatio;
  const next = startRatio + translationX / travel;
  return Math.min(1, Math.max(0, next));
}

/** The sizes of the window box and the thumb for a window of `visible` out of `total`. */
export function navigatorSizes(navWidth: number, visible: number, total: number) {
  const trackLength = Math.max(navWidth - 2 * RIVER_NAV_TRACK_INSET, 12);
  const share = visible / Math.max(total, 1);
  // The outer limit wins over the minimum, so on a navigator narrower than 12 the box takes the
  // whole width. One day of ten on 372 gives 37.2, leaving a travel of 334.8.
  const chartSelectionWidth = Math.min(Math.max(12, share * navWidth), navWidth);
  const thumbWidth = Math.min(Math.max(12, share * trackLength), trackLength);
  return {
    trackLength,
    chartSelectionWidth,
    thumbWidth,
    boxTravel: Math.max(navWidth - chartSelectionWidth, 0),
    thumbTravel: Math.max(trackLength - thumbWidth, 0),
  };
}

/**
 * Draws both series, the forecast boundary and the date labels on one time scale. Nothing here
 * depends on the window's position, so a drag reuses the computed drawing as long as the parent
 * passes the same point lists.
 */
function MiniChart({
  navWidth,
  observedPoints,
  forecastPoints,
  fullStartMs,
  fullEndMs,
  totalTimeSpan,
  obsForecastBoundaryMs,
  observedColor,
  forecastColor,
  sheetMuted,
}: Pick<
  RiverTimeWindowNavigatorProps,
  'navWidth' | 'observedPoints' | 'forecastPoints' | 'fullStartMs' | 'fullEndMs' | 'totalTimeSpan' | 'obsForecastBoundaryMs' | 'observedColor' | 'forecastColor' | 'sheetMuted'
>) {
  const drawing = useMemo(() => {
    let lo = Infinity;
    let hi = -Infinity;
    for (const point of observedPoints) {
      lo = Math.min(lo, point.value);
      hi = Math.max(hi, point.value);
    }
    for (const point of forecastPoints) {
      lo = Math.min(lo, point.value);
      hi = Math.max(hi, point.value);
    }
    // Still Infinity means neither list had a point; 0 to 1 then keeps the scale finite.
    if (lo === Infinity) {
      lo = 0;
      hi = 1;
    }
    // Keeps a flat series from dividing by zero and small wobbles from filling the height: values
    // from 10 to 10.1 use only a fifth of the 38 units.
    const spread = Math.max(hi - lo, 0.5);
    const navGetX = (ms: number) => ((ms - fullStartMs) / Math.max(totalTimeSpan, 1)) * navWidth;
    // The highest value lands at 6 and, for a spread of at least 0.5, the lowest at 44, both
    // inside the 50 that the window box covers.
    const navGetY = (stage: number) => 6 + ((hi - stage) / spread) * 38;
    const line = (points: readonly HydrographChartPoint[]) =>
      thinHydrographPoints(points, MAX_MINI_POINTS)
        .map((point) => `${navGetX(point.ms)},${navGetY(point.value)}`)
        .join(' ');
    const ticks = niceTimeTicks(fullStartMs, fullEndMs, 4);
    // The outer labels are anchored inwards so that they aren't cut off at the edges. For a total
    // span equal to the full range, a width of 372 puts them at 0, 124, 248 and 370, the last
    // pulled in by 2.
    const labels = ticks.map((ms, i) => {
      const last = i === ticks.length - 1;
      return {
        x: last ? Math.max(navWidth - 2, 0) : navGetX(ms),
        text: formatHydrographTime(ms, i === 0 ? 'MMM' : 'D MMM'),
        anchor: (i === 0 ? 'start' : last ? 'end' : 'middle') as 'start' | 'middle' | 'end',
      };
    });
    const boundary =
      typeof obsForecastBoundaryMs === 'number' && Number.isFinite(obsForecastBoundaryMs) && forecastPoints.length > 0 ? navGetX(obsForecastBoundaryMs) : null;
    return { observed: line(observedPoints), forecast: line(forecastPoints), labels, boundary };
  }, [navWidth, observedPoints, forecastPoints, fullStartMs, fullEndMs, totalTimeSpan, obsForecastBoundaryMs]);

  return (
    <Svg testID="river-nav-mini-chart" width={navWidth} height={MINI_HEIGHT} pointerEvents="none">
      {drawing.observed ? (
        <Polyline testID="river-nav-mini-observed" points={drawing.observed} fill="none" stroke={observedColor} strokeOpacity={0.95} strokeWidth={1.25} />
      ) : null}
      {drawing.forecast ? (
        <Polyline testID="river-nav-mini-forecast" points={drawing.forecast} fill="none" stroke={forecastColor} strokeOpacity={0.95} strokeWidth={1.25} />
      ) : null}
      {drawing.boundary !== null ? (
        <Line x1={drawing.boundary} x2={drawing.boundary} y1={0} y2={WINDOW_HEIGHT} stroke={observedColor} strokeOpacity={0.45} strokeWidth={1} strokeDasharray="2,2" />
      ) : null}
      {drawing.labels.map((label, i) => (
        <SvgText key={i} x={label.x} y={63} fontSize={9.5} fill={sheetMuted} textAnchor={label.anchor}>
          {label.text}
        </SvgText>
      ))}
    </Svg>
  );
}

/**
 * The window of the hydrograph: preset lengths, its dates, and a mini chart of the whole series
 * with a box the finger drags sideways. The box and the thumb follow the finger on the UI
 * thread; the card hears of the new ratio at most once a frame, and once more at the end.
 */
export function RiverTimeWindowNavigator(props: RiverTimeWindowNavigatorProps) {
  const { navWidth, visibleTimeSpan, totalTimeSpan, timeWindowRatio, activeZoomId, observedColor, accentColor, sheetLight, sheetText, sheetMuted, onZoomPreset } = props;
  const canPan = visibleTimeSpan < totalTimeSpan - ALL_TOLERANCE_MS;
  const ratio = clampRatio(timeWindowRatio);
  const { chartSelectionWidth, thumbWidth, boxTravel, thumbTravel } = navigatorSizes(navWidth, visibleTimeSpan, totalTimeSpan);

  // The position that the moving parts read. The pan writes it on the UI thread, the effect below
  // when a new ratio comes in, and `endSliderDrag` at the release.
  const liveRatioSV = useSharedValue(ratio);
  const dragStartRatioSV = useSharedValue(ratio);
  // The travels are held as shared values so the pan and the styles read current sizes without the
  // gesture being rebuilt after a resize.
  const chartMaxPanLeftSV = useSharedValue(boxTravel);
  const trackMaxPanLeftSV = useSharedValue(thumbTravel);

  const dragging = useRef(false);
  const pendingRatio = useRef<number | null>(null);
  const frame = useRef<number | null>(null);
  const handlers = useRef({ onPanStart: props.onPanStart, onPanEnd: props.onPanEnd, onPanRatio: props.onPanRatio });
  // Runs after every commit, having no dependency list, so the drag functions below can stay the
  // same between renders and still call the newest handlers. New functions from the parent
  // therefore don't rebuild the pan in mid-drag.
  useLayoutEffect(() => {
    handlers.current = { onPanStart: props.onPanStart, onPanEnd: props.onPanEnd, onPanRatio: props.onPanRatio };
  });

  useEffect(() => {
    chartMaxPanLeftSV.set(boxTravel);
    trackMaxPanLeftSV.set(thumbTravel);
    // A ratio coming back from the card never moves the box under the finger.
    if (!dragging.current) liveRatioSV.set(ratio);
  }, [boxTravel, thumbTravel, ratio, chartMaxPanLeftSV, trackMaxPanLeftSV, liveRatioSV]);

  const cancelFrame = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);
  // The cleanup keeps a waiting report from reaching the parent after unmount.
  useEffect(() => cancelFrame, [cancelFrame]);

  const beginSliderDrag = useCallback(() => {
    // Set before the parent is told, so a render caused by `onPanStart` already finds the drag
    // under way and leaves the live ratio alone.
    dragging.current = true;
    handlers.current.onPanStart?.();
  }, []);

  const queueChartRatioUpdate = useCallback((next: number) => {
    pendingRatio.current = next;
    // The waiting frame will read the ratio stored above, so it needs no second request.
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      // Cleared first, so that a move after this frame can request the next one; left set, it
      // would block every later report until the release.
      frame.current = null;
      const value = pendingRatio.current;
      pendingRatio.current = null;
      if (value !== null) handlers.current.onPanRatio?.(value);
    });
  }, []);

  const endSliderDrag = useCallback(
    (finalRatio: number) => {
      dragging.current = false;
      // The waiting frame is dropped before the final report, otherwise an older ratio could
      // arrive after it. `onPanEnd` goes last, so the parent has the final position before it is
      // told the drag is over.
      cancelFrame();
      pendingRatio.current = null;
      handlers.current.onPanRatio?.(finalRatio);
      // The pan's last step doesn't move the box itself, so the final ratio is written here; it
      // also covers a release whose translation differs from the last update.
      liveRatioSV.set(finalRatio);
      handlers.current.onPanEnd?.();
    },
    [cancelFrame, liveRatioSV],
  );

  // The gesture's steps hand over to the drag functions only while a finger moves, never in a render.
  /* eslint-disable react-hooks/refs */
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('river-nav-pan')
        .activeOffsetX([-PAN_ACTIVE_X, PAN_ACTIVE_X])
        .failOffsetY([-PAN_FAIL_Y, PAN_FAIL_Y])
        .onBegin(() => {
          dragStartRatioSV.set(liveRatioSV.get());
          scheduleOnRN(beginSliderDrag);
        })
        .onUpdate((event) => {
          // `translationX` is the distance from the start of the gesture, so each update is worked
          // out from the start ratio; adding to the live one would count earlier movement again.
          // The thumb's travel is used wherever the finger is: with travels of 334.8 and 324, the
          // box moves slightly further than the finger.
          const next = ratioAfterDrag(dragStartRatioSV.get(), event.translationX, trackMaxPanLeftSV.get());
          liveRatioSV.set(next);
          scheduleOnRN(queueChartRatioUpdate, next);
        })
        // Every begun pan ends here, also one that failed or never became active.
        .onFinalize((event) => {
          // Without a usable translation the window goes back to the ratio it had at the touch.
          const translation = typeof event.translationX === 'number' && Number.isFinite(event.translationX) ? event.translationX : 0;
          const next = ratioAfterDrag(dragStartRatioSV.get(), translation, trackMaxPanLeftSV.get());
          scheduleOnRN(endSliderDrag, next);
        }),
    [beginSliderDrag, queueChartRatioUpdate, endSliderDrag, dragStartRatioSV, liveRatioSV, trackMaxPanLeftSV],
  );
  /* eslint-enable react-hooks/refs */

  const leftDimStyle = useAnimatedStyle(() => ({ width: Math.max(0, liveRatioSV.get() * chartMaxPanLeftSV.get()) }));
  const boxStyle = useAnimatedStyle(() => ({ left: liveRatioSV.get() * chartMaxPanLeftSV.get() }));
  const rightDimStyle = useAnimatedStyle(() => ({ left: liveRatioSV.get() * chartMaxPanLeftSV.get() + chartSelectionWidth }));
  const thumbStyle = useAnimatedStyle(() => ({ left: RIVER_NAV_TRACK_INSET + liveRatioSV.get() * trackMaxPanLeftSV.get() }));

  const dim = sheetLight ? 'rgba(255,255,255,0.55)' : 'rgba(0,0,0,0.38)';
  const panArea = (
    <View testID="river-nav-pan-area" style={[styles.panArea, { width: navWidth }]}>
      <View style={{ width: navWidth, height: MINI_HEIGHT }}>
        <MiniChart {...props} />
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, { height: WINDOW_HEIGHT }]}>
          <Animated.View testID="river-nav-dim-left" style={[styles.dim, { left: 0, backgroundColor: dim }, leftDimStyle]} />
          <Animated.View testID="river-nav-window" style={[styles.box, { width: chartSelectionWidth }, boxStyle]}>
            <View style={[StyleSheet.absoluteFill, { backgroundColor: observedColor, opacity: sheetLight ? 0.08 : 0.12 }]} />
            <View style={[StyleSheet.absoluteFill, styles.boxOutline, { borderColor: observedColor, opacity: sheetLight ? 0.55 : 0.65 }]} />
          </Animated.View>
          <Animated.View testID="river-nav-dim-right" style={[styles.dim, { right: 0, backgroundColor: dim }, rightDimStyle]} />
        </View>
      </View>
      <View style={{ width: navWidth, height: TRACK_HEIGHT }}>
        <View style={[styles.bar, { backgroundColor: sheetLight ? 'rgba(0,0,0,0.10)' : 'rgba(255,255,255,0.14)' }]} />
        <Animated.View testID="river-nav-thumb" style={[styles.thumb, { width: thumbWidth, backgroundColor: accentColor }, thumbStyle]} />
      </View>
      {/* Drawn over the content, so the mini chart keeps the navigator's whole width. */}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.panBorder, { borderColor: sheetLight ? 'rgba(0,0,0,0.12)' : 'rgba(255,255,255,0.14)' }]} />
    </View>
  );

  return (
    <View testID="river-nav" style={styles.container}>
      <View style={styles.toolbar}>
        <Text allowFontScaling={false} style={[styles.zoomLabel, { color: sheetMuted }]}>
          Zoom
        </Text>
        <View style={[styles.segments, { borderColor: sheetLight ? 'rgba(0,0,0,0.12)' : 'rgba(255,255,255,0.14)', backgroundColor: sheetLight ? 'rgba(0,0,0,0.05)' : 'rgba(255,255,255,0.05)' }]}>
          {RIVER_ZOOM_PRESETS.map((preset, i) => {
            const active = preset.id === activeZoomId;
            return (
              <Pressable
                key={preset.id}
                testID={`river-nav-preset-${preset.id}`}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                onPress={() => onZoomPreset(preset)}
                style={[
                  styles.segment,
                  i > 0 && { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: sheetLight ? 'rgba(0,0,0,0.14)' : 'rgba(255,255,255,0.16)' },
                  active && { backgroundColor: sheetLight ? '#FFFFFF' : 'rgba(255,255,255,0.16)' },
                ]}
              >
                <Text allowFontScaling={false} style={[styles.segmentText, { color: active ? sheetText : sheetMuted }, active && styles.segmentActive]}>
                  {preset.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <Text allowFontScaling={false} numberOfLines={1} testID="river-nav-range" style={[styles.range, { color: accentColor }]}>
        {`${formatHydrographTime(props.startMs, 'D MMM YYYY')} → ${formatHydrographTime(props.endMs, 'D MMM YYYY')}`}
      </Text>
      {canPan ? <GestureDetector gesture={pan}>{panArea}</GestureDetector> : panArea}
    </View>
  );
}

/**
 * `bar` and `thumb` share top, height and radius so that the thumb lies on the bar; change them
 * together. `dim` and `box` set no horizontal position here, since the render and the animated
 * styles supply it.
 */
const styles = StyleSheet.create({
  container: { marginTop: 10, gap: 6 },
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  zoomLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6, textTransform: 'uppercase' },
  segments: { flexDirection: 'row', borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, overflow: 'hidden' },
  segment: { paddingHorizontal: 11, paddingVertical: 5, minWidth: 40, alignItems: 'center' },
  segmentText: { fontSize: 12, fontWeight: '600' },
  segmentActive: { fontWeight: '800' },
  range: { fontSize: 12, fontWeight: '600', textAlign: 'right' },
  panArea: { borderRadius: 8, overflow: 'hidden', alignSelf: 'flex-start' },
  panBorder: { borderWidth: 1, borderRadius: 8 },
  dim: { position: 'absolute', top: 0, bottom: 0 },
  box: { position: 'absolute', top: 0, bottom: 0 },
  boxOutline: { borderWidth: 1.5, borderRadius: 3, backgroundColor: 'transparent' },
  bar: { position: 'absolute', left: RIVER_NAV_TRACK_INSET, right: RIVER_NAV_TRACK_INSET, top: 12, height: 4, borderRadius: 2 },
  thumb: { position: 'absolute', top: 12, height: 4, borderRadius: 2 },
});
